// Meetings with their guests, invitation scans at the door, the contact directory, the centres and
// areas offered for meetings, and the register of walk-in visitors.
//
// Each member works in a world of their own (their meetings and visitors), which a throwaway
// member copies from the seed member it is made from, so that browser tests never disturb one
// another. The centres, areas and the contact directory are the same for everybody.
import { defineSection, er, ok, okPage, type AuthedContext, type JsonObject, type MockApi } from '../api';
import type { MockState, MockUser } from '../seed';

// ---------------------------------------------------------------------------------------------
// Dates and hours, in the stand-in's local time as the phone would show them

const pad = (n: number) => String(n).padStart(2, '0');

function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function daysFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return isoDate(date);
}

const today = () => daysFromToday(0);

function timeNow(): string {
  const now = new Date();
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const HOUR = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** Minutes since midnight of "HH:mm" or "HH:mm:ss"; null when it is not an hour. */
function minutes(hour: string): number | null {
  if (!HOUR.test(hour)) return null;
  return Number(hour.slice(0, 2)) * 60 + Number(hour.slice(3, 5));
}

// ---------------------------------------------------------------------------------------------
// What everybody sees: centres with their meeting areas, and the contact directory

/** As the server sends an area: some ids and maximums come as numbers, some values are missing. */
interface Area {
  id: string | number | null;
  nombre: string;
  horaIni: string | number | null;
  max: string | number | null;
}

interface Centro {
  idCentro: string;
  nombre: string;
  horaInicio: string;
  horaFin: string;
  areas: Area[];
}

const CENTROS: readonly Centro[] = [
  {
    idCentro: '1',
    nombre: 'VUNE Reforma',
    horaInicio: '08:00',
    horaFin: '20:00',
    areas: [
      { id: '11', nombre: 'Sala de juntas', horaIni: 'NO', max: '10' },
      { id: 12, nombre: 'Auditorio', horaIni: '09:00:00', max: 50 },
      { id: '13', nombre: 'Terraza', horaIni: '18:00:00', max: '30' },
      // No maximum: one guest.
      { id: '14', nombre: 'Cabina telefónica', horaIni: 'NO', max: null },
      // Not bookable while it is refurbished: the server sends it without an id.
      { id: null, nombre: 'Área en remodelación', horaIni: null, max: null },
    ],
  },
  {
    idCentro: '2',
    nombre: 'VUNE Polanco',
    horaInicio: '07:00',
    horaFin: '22:00',
    areas: [
      { id: '21', nombre: 'Sala de juntas', horaIni: 'NO', max: '8' },
      { id: '22', nombre: 'Lounge', horaIni: null, max: '15' },
    ],
  },
  {
    idCentro: '3',
    nombre: 'VUNE Santa Fe',
    horaInicio: '09:00',
    horaFin: '19:00',
    areas: [
      { id: '31', nombre: 'Terraza', horaIni: '17:00:00', max: '40' },
      { id: '32', nombre: 'Sala de juntas', horaIni: 'NO', max: '6' },
    ],
  },
];

/** The centres whose door the staff work. */
// The centres the staff member is assigned to, as the reservation file lists them for "ASIGNADOS".
const ASIGNADOS = ['3', '8'];

const centroJson = (c: Centro): JsonObject => ({
  idCentro: c.idCentro,
  nombre: c.nombre,
  horaInicio: c.horaInicio,
  horaFin: c.horaFin,
  salas: [],
});

const areaJson = (a: Area): JsonObject => ({ id: a.id, nombre: a.nombre, horaIni: a.horaIni, max: a.max });

const findCentro = (id: string | undefined) => CENTROS.find((c) => c.idCentro === id);
const findArea = (centro: Centro, id: string | undefined) =>
  centro.areas.find((a) => a.id !== null && String(a.id) === id);

/** The hour an area fixes, or null when the member picks it. */
function fixedHour(area: Area): string | null {
  return area.horaIni === null || area.horaIni === 'NO' ? null : String(area.horaIni);
}

function maxGuests(area: Area): number {
  const text = area.max === null ? '' : String(area.max);
  return /^\d+$/.test(text) ? Number(text) : 1;
}

interface Contacto {
  nombre: string;
  telefono?: string;
  puesto: string;
}

interface Empresa {
  idCliente: string;
  nombre: string;
  contactos: Contacto[];
}

const FIRST = [
  'Ana',
  'Luis',
  'Marta',
  'Jorge',
  'Paola',
  'Ricardo',
  'Sofía',
  'Elena',
  'Diego',
  'Valeria',
  'Andrés',
  'Camila',
];
const LAST = [
  'Ruiz',
  'Gómez',
  'Salas',
  'Pérez',
  'Díaz',
  'Núñez',
  'León',
  'Cruz',
  'Herrera',
  'Vega',
  'Ríos',
  'Luna',
];
const PUESTOS = ['Dirección', 'Ventas', 'Compras', 'Recursos humanos', 'Sistemas', 'Finanzas'];

function directory(): Empresa[] {
  const demo: Contacto[] = [
    { nombre: 'Daniela Ortega', telefono: '55 1234 5678', puesto: 'Administración' },
    // One contact without a phone at all and one with an empty one: the app tells the member.
    { nombre: 'Raúl Méndez', puesto: 'Mensajería' },
    { nombre: 'Lucía Torres', telefono: '', puesto: 'Recepción' },
  ];
  for (let i = 0; demo.length < 25; i++) {
    demo.push({
      nombre: `${FIRST[i % FIRST.length]} ${LAST[(i * 5 + 3) % LAST.length]}`,
      telefono: `55 ${pad(20 + i)}${pad(i)} ${pad(i * 3)}${pad(40 + i)}`,
      puesto: PUESTOS[i % PUESTOS.length],
    });
  }
  return [
    { idCliente: '17', nombre: 'Grupo Demo S.A. de C.V.', contactos: demo },
    {
      idCliente: '21',
      nombre: 'ACME Consultores S.C.',
      contactos: [
        { nombre: 'Ricardo Núñez', telefono: '+52 (55) 5555-0101', puesto: 'Dirección' },
        { nombre: 'Sofía León', telefono: '55 5555 0102', puesto: 'Ventas' },
        { nombre: 'Tomás Ibarra', telefono: '55 5555 0103', puesto: 'Sistemas' },
      ],
    },
    {
      idCliente: '22',
      nombre: 'Innova Digital S.A.',
      contactos: [
        { nombre: 'Fernanda Solís', telefono: '33 3333 0201', puesto: 'Dirección' },
        { nombre: 'Hugo Arce', telefono: '33 3333 0202', puesto: 'Compras' },
      ],
    },
  ];
}

const DIRECTORY = directory();

const contactoJson = (c: Contacto, e: Empresa): JsonObject => ({
  tipo: 'CONT',
  nombre: c.nombre,
  ...(c.telefono === undefined ? {} : { telefono: c.telefono }),
  puesto: c.puesto,
  idCliente: e.idCliente,
  empresa: e.nombre,
});

/** Lower case without accents, so "lucia" finds "Lucía". */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

// ---------------------------------------------------------------------------------------------
// Each member's own meetings and visitors

type Estado = 'pendiente' | 'dentro' | 'fuera';

interface Guest {
  idInv: string;
  nombreInv: string;
  correo: string;
  observacionesInv: string;
  estado: Estado;
  /** The text of the guest's invitation QR code. */
  qr: string;
  horaEntrada: string | null;
  /** Some replies leave "isCheckout" out for guests who have not arrived. */
  sinMarca?: boolean;
}

interface Meeting {
  idReservacion: string;
  evento: string;
  /** The reservation the meeting was booked with, if any. */
  idReserva: string | null;
  idCentro: string;
  area: string;
  fecha: string;
  hora: string;
  observaciones: string;
  cancelada: boolean;
  idCliente: string;
  nombreCliente: string;
  invitados: Guest[];
  /** A meeting booked for a room reservation: its guests up to the reservation's people. */
  maxInvitados?: number;
}

interface Visit {
  idVis: string;
  nombreVis: string;
  idCentro: string;
  fecha: string;
  horaIniVis: string;
  horaFinVis: string | null;
  visita: string;
  empresa: string;
}

interface World {
  meetings: Meeting[];
  visits: Visit[];
  nextId: number;
}

interface EventosData {
  worlds: Map<string, World>;
}

/** The invitation texts browser tests scan in the seed member's world (and every copy of it). */
export const INVITACIONES = {
  /** Today's meeting, guest not arrived yet: the scan registers the attendance. */
  pendiente: 'VUNE-INV-101-1',
  /** Today's meeting, guest inside: the scan offers the check-out. */
  dentro: 'VUNE-INV-101-2',
  /** Today's meeting, guest already left. */
  fuera: 'VUNE-INV-101-3',
  /** Tomorrow's meeting. */
  otroDia: 'VUNE-INV-104-8',
} as const;

/** The reservation the seed's later meeting was booked with. */
export const RESERVA_CON_REUNION = '3001';

const ESTATUS_INV: Record<Estado, string> = {
  pendiente: 'Pendiente',
  dentro: 'En el centro',
  fuera: 'Salió',
};

function guest(
  idEvento: string,
  idInv: string,
  nombre: string,
  estado: Estado = 'pendiente',
  extra: Partial<Guest> = {},
): Guest {
  return {
    idInv,
    nombreInv: nombre,
    correo: `${fold(nombre).replace(/[^a-z]+/g, '.')}@correo.mx`,
    observacionesInv: '',
    estado,
    qr: `VUNE-INV-${idEvento}-${idInv}`,
    horaEntrada: estado === 'pendiente' ? null : '09:55:00',
    ...extra,
  };
}

const GRUPO_DEMO = { idCliente: '17', nombreCliente: 'Grupo Demo S.A. de C.V.' };
const ACME = { idCliente: '21', nombreCliente: 'ACME Consultores S.C.' };

function seedMeetings(): Meeting[] {
  const meeting = (
    fields: Omit<Meeting, 'cancelada' | 'idReserva' | 'observaciones'> & Partial<Meeting>,
  ): Meeting => ({
    cancelada: false,
    idReserva: null,
    observaciones: '',
    ...fields,
  });
  const list: Meeting[] = [
    meeting({
      idReservacion: '101',
      evento: 'Revisión trimestral',
      idCentro: '1',
      area: 'Sala de juntas',
      fecha: today(),
      hora: '10:00:00',
      observaciones: 'Traer el reporte de ventas',
      ...GRUPO_DEMO,
      invitados: [
        guest('101', '1', 'Ana Ruiz', 'pendiente', { observacionesInv: 'Llega con su asistente' }),
        guest('101', '2', 'Luis Gómez', 'dentro'),
        guest('101', '3', 'Marta Salas', 'fuera'),
        guest('101', '4', 'Jorge Pérez'),
      ],
    }),
    meeting({
      idReservacion: '102',
      evento: 'Entrevista de candidatos',
      idCentro: '2',
      area: 'Sala de juntas',
      fecha: today(),
      hora: '16:30:00',
      ...GRUPO_DEMO,
      invitados: [guest('102', '5', 'Paola Díaz')],
    }),
    meeting({
      idReservacion: '103',
      evento: 'Presentación de producto',
      idCentro: '1',
      area: 'Auditorio',
      fecha: today(),
      hora: '09:00:00',
      ...ACME,
      invitados: [
        guest('103', '6', 'Ricardo Núñez', 'pendiente', { sinMarca: true }),
        guest('103', '7', 'Sofía León', 'pendiente', { sinMarca: true }),
      ],
    }),
    meeting({
      idReservacion: '104',
      evento: 'Capacitación de ventas',
      idCentro: '1',
      area: 'Auditorio',
      fecha: daysFromToday(1),
      hora: '09:00:00',
      ...GRUPO_DEMO,
      invitados: [guest('104', '8', 'Elena Cruz'), guest('104', '9', 'Diego Herrera')],
    }),
    meeting({
      idReservacion: '105',
      evento: 'Comité directivo',
      idReserva: RESERVA_CON_REUNION,
      idCentro: '3',
      area: 'Terraza',
      fecha: daysFromToday(7),
      hora: '17:00:00',
      observaciones: 'Cena al terminar',
      ...GRUPO_DEMO,
      invitados: [guest('105', '10', 'Valeria Vega')],
    }),
  ];
  // The meetings of the reservation stand-in's visitor reservations, found by centre, day and hour:
  // one for "Desayuno con socios", two the server cannot tell apart for "Foro de proveedores".
  const deReservacion = (id: string, evento: string, fecha: string, hora: string, invitados: Guest[]) =>
    meeting({
      idReservacion: id,
      evento,
      idCentro: '3',
      area: 'Sala reservada',
      fecha,
      hora,
      ...ACME,
      invitados,
      maxInvitados: 20,
    });
  list.push(
    deReservacion('140', 'Desayuno con socios', daysFromToday(6), '09:00:00', [
      guest('140', '40', 'Renata Ibarra'),
    ]),
    deReservacion('141', 'Foro de proveedores', daysFromToday(10), '13:00:00', []),
    deReservacion('142', 'Foro de proveedores (2)', daysFromToday(10), '13:00:00', []),
  );
  // Enough later meetings of the demo company for a second page.
  for (let i = 0; i < 18; i++) {
    const id = String(106 + i);
    list.push(
      meeting({
        idReservacion: id,
        evento: `Reunión de seguimiento ${i + 1}`,
        idCentro: String((i % 3) + 1),
        area: 'Sala de juntas',
        fecha: daysFromToday(2 + i),
        hora: `${pad(9 + (i % 8))}:00:00`,
        ...GRUPO_DEMO,
        invitados:
          i % 2 === 0
            ? [guest(id, String(11 + i), `${FIRST[i % FIRST.length]} ${LAST[(i + 4) % LAST.length]}`)]
            : [],
      }),
    );
  }
  return list;
}

const VISITORS = [
  ['Alberto Campos', 'Ana Ruiz', 'Papelería del Centro'],
  ['Beatriz Lara', 'Luis Gómez', 'Mensajería Express'],
  ['Carlos Mora', 'Recepción', 'Limpieza Total'],
  ['Dulce Rivas', 'Marta Salas', 'Grupo Demo'],
  ['Emilio Paz', 'Jorge Pérez', 'ACME Consultores'],
  ['Fabiola Reyes', 'Paola Díaz', 'Innova Digital'],
  ['Gerardo Soto', 'Sistemas', 'Redes MX'],
  ['Hilda Zamora', 'Ricardo Núñez', 'Cafetería Aroma'],
  ['Iván Ochoa', 'Sofía León', 'Seguridad Privada'],
  ['Julia Fuentes', 'Elena Cruz', 'Despacho Fuentes'],
  ['Kevin Acosta', 'Diego Herrera', 'Paquetería Rápida'],
  ['Laura Medina', 'Valeria Vega', 'Grupo Demo'],
  ['Manuel Ortiz', 'Andrés Ríos', 'Impresos Ortiz'],
  ['Nadia Cortés', 'Camila Luna', 'Consultores Asociados'],
  ['Óscar Villa', 'Recepción', 'Mantenimiento Villa'],
  ['Patricia Ramos', 'Ana Ruiz', 'Banco Nacional'],
  ['Quintín Álvarez', 'Luis Gómez', 'Seguros Álvarez'],
  ['Rosa Escobar', 'Marta Salas', 'Eventos Escobar'],
];

function seedVisits(): Visit[] {
  return VISITORS.map(([nombre, visita, empresa], i) => ({
    idVis: String(i + 1),
    nombreVis: nombre,
    idCentro: ASIGNADOS[i % ASIGNADOS.length],
    fecha: today(),
    horaIniVis: `${pad(8 + Math.floor(i / 3))}:${pad((i * 17) % 60)}:00`,
    // The first six have left.
    horaFinVis: i < 6 ? `${pad(12 + Math.floor(i / 2))}:${pad((i * 7) % 60)}:00` : null,
    visita,
    empresa,
  }));
}

function seedWorld(user: MockUser): World {
  const all = seedMeetings();
  // A client company's contact sees that company's meetings; the staff see every company's.
  const meetings = user.tipo === 'CLI' ? all.filter((m) => m.idCliente === user.idCliente) : all;
  return { meetings, visits: seedVisits(), nextId: 1000 };
}

// The demo contact books meetings and adds guests, but works neither the door nor the directory:
// its token may not make those calls, and its menu says so.
function restrictDemo(state: MockState): void {
  const demo = state.users.find((u) => u.username === 'demo');
  for (const entry of demo?.menu ?? []) {
    if (entry.action === 'visitaccess')
      entry.permisos = { ...entry.permisos, registerguest: false, searchcontact: false };
  }
}

const eventos = defineSection<EventosData>(
  'eventos',
  (state) => {
    restrictDemo(state);
    return { worlds: new Map(state.users.map((u) => [u.id, seedWorld(u)])) };
  },
  {
    copyMember: (data, from, to) => {
      const world = data.worlds.get(from.id);
      if (world) data.worlds.set(to.id, structuredClone(world));
    },
  },
);

function worldOf(ctx: AuthedContext): World {
  const worlds = eventos.of(ctx).worlds;
  let world = worlds.get(ctx.user.id);
  if (!world) worlds.set(ctx.user.id, (world = { meetings: [], visits: [], nextId: 1000 }));
  return world;
}

const newId = (world: World) => String(world.nextId++);

// ---------------------------------------------------------------------------------------------
// Rights: the permission maps of the member's own menu, as the phone reads them

type Right = 'addevent' | 'addguest' | 'registerguest' | 'searchcontact';

const RIGHT_ENTRY: Record<Right, string> = {
  addevent: 'eventspage',
  addguest: 'eventspage',
  registerguest: 'visitaccess',
  searchcontact: 'visitaccess',
};

export const REFUSALS: Record<Right, string> = {
  addevent: 'No tiene permiso para crear o cancelar reuniones.',
  addguest: 'No tiene permiso para agregar o eliminar invitados.',
  registerguest: 'No tiene permiso para registrar accesos.',
  searchcontact: 'No tiene permiso para consultar el directorio de contactos.',
};

function may(user: MockUser, right: Right): boolean {
  let granted = false;
  for (const entry of user.menu) {
    if (entry.action === RIGHT_ENTRY[right]) granted = entry.permisos?.[right] === true;
  }
  return granted;
}

/** The handler when the token may make the call; the refusal otherwise. */
const needs =
  (right: Right, handler: (ctx: AuthedContext) => JsonObject) =>
  (ctx: AuthedContext): JsonObject =>
    may(ctx.user, right) ? handler(ctx) : er(REFUSALS[right]);

// ---------------------------------------------------------------------------------------------
// Replies

function guestJson(g: Guest): JsonObject {
  const json: JsonObject = {
    idInv: g.idInv,
    nombreInv: g.nombreInv,
    estatusInv: ESTATUS_INV[g.estado],
    observacionesInv: g.observacionesInv,
  };
  // What is due for a guest inside is the check-out.
  if (!(g.sinMarca && g.estado === 'pendiente')) json.isCheckout = g.estado === 'dentro';
  return json;
}

function meetingJson(m: Meeting, nombre: string = m.area): JsonObject {
  return {
    evento: m.evento,
    idReservacion: m.idReservacion,
    nombre,
    nombreCentro: findCentro(m.idCentro)?.nombre ?? null,
    fecha: m.fecha,
    horaInicial: m.hora,
    observaciones: m.observaciones,
    estatusEve: m.cancelada ? 'Cancelada' : 'Activa',
    idCliente: m.idCliente,
    nombreCliente: m.nombreCliente,
    invitados: m.invitados.map(guestJson),
  };
}

const missing = (name: string) => er(`Falta el dato ${name}.`);
const blank = (value: string | undefined) => value === undefined || value.trim() === '';
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

function findGuest(
  world: World,
  idInv: string | undefined,
  idEvento?: string,
): { m: Meeting; g: Guest } | null {
  for (const m of world.meetings) {
    if (idEvento !== undefined && m.idReservacion !== idEvento) continue;
    const g = m.invitados.find((i) => i.idInv === idInv);
    if (g) return { m, g };
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// The door: scans, attendance and check-out

function scan(ctx: AuthedContext, text: string): JsonObject {
  const world = worldOf(ctx);
  const found = world.meetings
    .flatMap((m) => m.invitados.map((g) => ({ m, g })))
    .find(({ g }) => g.qr === text);
  if (!found) return er('La invitación no es válida.');
  const { m, g } = found;
  if (m.cancelada) return er('La reunión de esta invitación fue cancelada.');
  if (m.fecha !== today()) return er(`La invitación es para el ${m.fecha}.`);
  if (g.estado === 'fuera') return er(`La invitación ya fue utilizada: ${g.nombreInv} registró su salida.`);
  if (g.estado === 'dentro') {
    return ok(
      [{ idInvitado: g.idInv, idEvento: m.idReservacion, isCheckout: true }],
      `${g.nombreInv} registró su asistencia a las ${g.horaEntrada?.slice(0, 5) ?? ''}. ¿Registrar su salida?`,
    );
  }
  g.estado = 'dentro';
  g.horaEntrada = timeNow();
  return ok([meetingJson(m, g.nombreInv)], `Bienvenido(a), ${g.nombreInv}. Asistencia registrada.`);
}

function confirm(ctx: AuthedContext): JsonObject {
  const idInv = ctx.header('IDINVITADO');
  const idEvento = ctx.header('IDEVENTO');
  if (blank(idInv)) return missing('IDINVITADO');
  if (blank(idEvento)) return missing('IDEVENTO');
  const found = findGuest(worldOf(ctx), idInv, idEvento);
  if (!found) return er('El invitado no pertenece a la reunión.');
  const { m, g } = found;
  if (m.cancelada) return er('La reunión está cancelada.');
  if (g.estado === 'dentro') return er(`${g.nombreInv} ya registró su asistencia.`);
  if (g.estado === 'fuera') return er(`${g.nombreInv} ya registró su salida.`);
  g.estado = 'dentro';
  g.horaEntrada = timeNow();
  return ok([], `Asistencia confirmada: ${g.nombreInv}.`);
}

function checkout(ctx: AuthedContext): JsonObject {
  const idInv = ctx.header('IDINVITADO');
  const idEvento = ctx.header('IDEVENTO');
  if (blank(idInv)) return missing('IDINVITADO');
  if (blank(idEvento)) return missing('IDEVENTO');
  const found = findGuest(worldOf(ctx), idInv, idEvento);
  if (!found) return er('El invitado no pertenece a la reunión.');
  const { g } = found;
  if (g.estado === 'pendiente') return er(`${g.nombreInv} no ha registrado su asistencia.`);
  if (g.estado === 'fuera') return er(`${g.nombreInv} ya registró su salida.`);
  g.estado = 'fuera';
  return ok([], `Salida registrada: ${g.nombreInv}.`);
}

// ---------------------------------------------------------------------------------------------
// Meetings

function listMeetings(ctx: AuthedContext): JsonObject {
  const from = today();
  // Reception ("POL") works the day's meetings; everybody else sees what is coming too.
  const onlyToday = ctx.header('TIPOUSER') === 'POL';
  const list = worldOf(ctx)
    .meetings.filter((m) => !m.cancelada && (onlyToday ? m.fecha === from : m.fecha >= from))
    .sort((a, b) => (a.fecha + a.hora).localeCompare(b.fecha + b.hora));
  return okPage(
    list.map((m) => meetingJson(m)),
    ctx,
    { perPage: 20 },
  );
}

function meetingById(ctx: AuthedContext): JsonObject {
  const id = ctx.header('IDEVENTO');
  if (blank(id)) return missing('IDEVENTO');
  const m = worldOf(ctx).meetings.find((e) => e.idReservacion === id);
  return m ? ok([meetingJson(m)]) : er('La reunión no existe.');
}

/** The meetings of a reservation: booked with it, or at its centre, date and start hour. */
function meetingsOfReservation(ctx: AuthedContext): JsonObject {
  const idReserva = ctx.header('IDRESERVA');
  if (blank(idReserva)) return missing('IDRESERVA');
  const fecha = ctx.header('FECHA');
  const centro = ctx.header('IDCENTRO');
  const hora = minutes(ctx.header('HORAINI') ?? '');
  const list = worldOf(ctx).meetings.filter(
    (m) =>
      !m.cancelada &&
      (m.idReserva === idReserva ||
        (m.fecha === fecha && m.idCentro === centro && hora !== null && minutes(m.hora) === hora)),
  );
  return ok(list.map((m) => meetingJson(m)));
}

function createMeeting(ctx: AuthedContext): JsonObject {
  const nombre = ctx.value('NOMBRE');
  const fecha = ctx.value('FECHA') ?? '';
  const hora = ctx.value('HORA') ?? '';
  const numero = ctx.value('NUMINVITADOS') ?? '';
  if (blank(nombre)) return er('Ingrese el nombre de la reunión.');
  const centro = findCentro(ctx.value('IDCENTRO'));
  if (!centro) return er('El centro no existe.');
  if (!DATE.test(fecha)) return er('La fecha no es válida.');
  if (fecha < today()) return er('La fecha no puede ser anterior a hoy.');
  const area = findArea(centro, ctx.value('AREA'));
  // The reservation view books its meeting with the reservation's id where an area goes.
  if (!area && /^\d+$/.test(ctx.value('AREA') ?? '') && minutes(hora) !== null) {
    return createReservationMeeting(ctx, centro, fecha, hora, numero);
  }
  if (!area) return er('El área no está disponible en el centro.');
  const fixed = fixedHour(area);
  if (fixed !== null && hora !== fixed) return er(`El área solo admite reuniones a las ${fixed}.`);
  if (fixed === null) {
    const at = minutes(hora);
    if (at === null) return er('La hora no es válida.');
    if (at < minutes(centro.horaInicio)! || at > minutes(centro.horaFin)!) {
      return er('La hora está fuera del horario del centro.');
    }
  }
  const max = maxGuests(area);
  if (!/^\d+$/.test(numero) || Number(numero) < 1) return er('El número de invitados no es válido.');
  if (Number(numero) > max) return er(`El área admite como máximo ${max} invitado(s).`);

  const world = worldOf(ctx);
  const meeting: Meeting = {
    idReservacion: newId(world),
    evento: nombre!,
    idReserva: null,
    idCentro: centro.idCentro,
    area: area.nombre,
    fecha,
    hora,
    observaciones: ctx.value('OBSERVACIONES') ?? '',
    cancelada: false,
    idCliente: ctx.state.client.idCliente,
    nombreCliente: ctx.state.client.nombreSoc,
    invitados: [],
  };
  world.meetings.push(meeting);
  return ok([meetingJson(meeting)], 'Reunión creada correctamente.');
}

function createReservationMeeting(
  ctx: AuthedContext,
  centro: Centro,
  fecha: string,
  hora: string,
  numero: string,
): JsonObject {
  const world = worldOf(ctx);
  const meeting: Meeting = {
    idReservacion: newId(world),
    evento: ctx.value('NOMBRE')!,
    idReserva: ctx.value('AREA')!,
    idCentro: centro.idCentro,
    area: 'Sala reservada',
    fecha,
    hora,
    observaciones: ctx.value('OBSERVACIONES') ?? '',
    cancelada: false,
    idCliente: ctx.state.client.idCliente,
    nombreCliente: ctx.state.client.nombreSoc,
    invitados: [],
    maxInvitados: /^\d+$/.test(numero) && Number(numero) > 0 ? Number(numero) : 1,
  };
  world.meetings.push(meeting);
  return ok([meetingJson(meeting)], 'Reunión creada correctamente.');
}

function addGuest(ctx: AuthedContext): JsonObject {
  const nombre = ctx.value('NOMBREINV');
  const correo = ctx.value('EMAILINV') ?? '';
  if (blank(nombre)) return er('Ingrese el nombre del invitado.');
  if (!EMAIL.test(correo)) return er('Ingrese un correo válido.');
  const world = worldOf(ctx);
  const m = world.meetings.find((e) => e.idReservacion === ctx.value('IDEVENTO'));
  if (!m) return er('La reunión no existe.');
  if (m.cancelada) return er('La reunión está cancelada.');
  if (m.invitados.some((g) => g.correo.toLowerCase() === correo.toLowerCase())) {
    return er('El invitado ya está en la lista.');
  }
  const area = findCentro(m.idCentro)?.areas.find((a) => a.nombre === m.area);
  const max = m.maxInvitados ?? (area ? maxGuests(area) : 1);
  if (m.invitados.length >= max) return er(`La reunión alcanzó el máximo de invitados del área (${max}).`);
  const idInv = newId(world);
  m.invitados.push({
    ...guest(m.idReservacion, idInv, nombre!),
    correo,
    observacionesInv: ctx.value('OBSERVINV') ?? '',
  });
  ctx.state.outbox.push({ to: correo, subject: `Invitación: ${m.evento}` });
  return ok('', 'Invitado agregado. Se le envió su invitación por correo.');
}

function deleteGuest(ctx: AuthedContext): JsonObject {
  const idInv = ctx.header('IDINVITADO');
  if (blank(idInv)) return missing('IDINVITADO');
  const found = findGuest(worldOf(ctx), idInv);
  if (!found) return er('El invitado no existe.');
  const { m, g } = found;
  if (g.estado === 'dentro')
    return er(`${g.nombreInv} está en el centro; registre su salida antes de eliminarlo.`);
  m.invitados = m.invitados.filter((i) => i !== g);
  return ok('', 'Invitado eliminado de la reunión.');
}

function cancelMeeting(ctx: AuthedContext): JsonObject {
  const id = ctx.header('IDEVENTO');
  if (blank(id)) return missing('IDEVENTO');
  if (blank(ctx.header('COMMENTCANCEL'))) return er('Ingrese el motivo de la cancelación.');
  const m = worldOf(ctx).meetings.find((e) => e.idReservacion === id);
  if (!m) return er('La reunión no existe.');
  if (m.cancelada) return er('La reunión ya estaba cancelada.');
  m.cancelada = true;
  return ok('', 'Reunión cancelada. Se avisó a los invitados.');
}

function areas(ctx: AuthedContext): JsonObject {
  const centro = findCentro(ctx.header('IDCENTRO'));
  const fecha = ctx.header('FECHA') ?? '';
  if (!centro) return er('El centro no existe.');
  if (!DATE.test(fecha)) return er('La fecha no es válida.');
  if (fecha < today()) return er('La fecha no puede ser anterior a hoy.');
  return ok(centro.areas.map(areaJson), '');
}

// ---------------------------------------------------------------------------------------------
// Contacts

function contactsOfCompany(ctx: AuthedContext): JsonObject {
  const empresa = DIRECTORY.find((e) => e.idCliente === ctx.header('IDCLIENTE'));
  return okPage(empresa ? empresa.contactos.map((c) => contactoJson(c, empresa)) : [], ctx, { perPage: 20 });
}

function suggestions(ctx: AuthedContext, query: string): JsonObject {
  const wanted = fold(query.trim());
  if (wanted === '') return ok([]);
  const companies = DIRECTORY.filter((e) => fold(e.nombre).includes(wanted)).map((e) => ({
    tipo: 'CLI',
    nombre: e.nombre,
    idCliente: e.idCliente,
  }));
  const people = DIRECTORY.flatMap((e) =>
    e.contactos.filter((c) => fold(c.nombre).includes(wanted)).map((c) => contactoJson(c, e)),
  );
  const cap = Number(ctx.header('PERPAGE') ?? '100') || 100;
  return ok([...companies, ...people].slice(0, cap));
}

// ---------------------------------------------------------------------------------------------
// Walk-in visitors

function visitJson(v: Visit): JsonObject {
  const inside = v.horaFinVis === null;
  return {
    idVis: v.idVis,
    nombreVis: v.nombreVis,
    estatusNomVis: inside ? 'En el centro' : 'Salió',
    horaIniVis: v.horaIniVis,
    estatusVis: inside ? '0' : '1',
    horaFinVis: v.horaFinVis,
  };
}

function registerEntry(ctx: AuthedContext): JsonObject {
  const idCentro = ctx.value('IDCENTRO');
  const fields = ['NOMBRE', 'FECHA', 'HORA', 'VISITAA', 'EMPRESA'].map((k) => ctx.value(k));
  if (!idCentro || !ASIGNADOS.includes(idCentro)) return er('El centro no está asignado a su usuario.');
  if (fields.some(blank)) return er('Complete los datos del visitante.');
  const [nombre, fecha, hora, visita, empresa] = fields as string[];
  if (!DATE.test(fecha) || minutes(hora) === null) return er('La fecha o la hora no son válidas.');
  const world = worldOf(ctx);
  world.visits.push({
    idVis: newId(world),
    nombreVis: nombre,
    idCentro,
    fecha,
    horaIniVis: hora,
    horaFinVis: null,
    visita,
    empresa,
  });
  return ok('', `Entrada registrada: ${nombre}.`);
}

function visits(ctx: AuthedContext): JsonObject {
  const newestFirst = [...worldOf(ctx).visits].reverse();
  return okPage(newestFirst.map(visitJson), ctx, { perPage: 15 });
}

function registerExit(ctx: AuthedContext): JsonObject {
  const id = ctx.header('IDVISITA');
  if (blank(id)) return missing('IDVISITA');
  const v = worldOf(ctx).visits.find((e) => e.idVis === id);
  if (!v) return er('La visita no existe.');
  if (v.horaFinVis !== null) return er(`${v.nombreVis} ya registró su salida.`);
  v.horaFinVis = timeNow();
  return ok('', `Salida registrada: ${v.nombreVis}.`);
}

// ---------------------------------------------------------------------------------------------

const has = (ctx: AuthedContext, name: string) => ctx.header(name) !== undefined;

export function register(api: MockApi): void {
  // A scan sends the invitation's text in "DATA"; a confirmation from the meeting view sends the
  // guest and the meeting instead.
  api.on(
    '/api/RegisterEvento',
    needs('registerguest', (ctx) => {
      const data = ctx.header('DATA');
      if (data !== undefined) return scan(ctx, data);
      return confirm(ctx);
    }),
  );
  api.on('/api/CheckoutInvitado', needs('registerguest', checkout));

  // "ACCION" names the look-up; without it the call lists the member's meetings page by page.
  api.on('/api/GetEventos', (ctx) => {
    switch (ctx.header('ACCION')) {
      case undefined:
        return listMeetings(ctx);
      case 'FBPK':
        return meetingById(ctx);
      case 'BPR':
        return meetingsOfReservation(ctx);
      default:
        return er('Acción no reconocida.');
    }
  });
  api.on('/api/CrearEvento', needs('addevent', createMeeting));
  api.on('/api/CancelaEvento', needs('addevent', cancelMeeting));
  api.on('/api/getAreas', needs('addevent', areas));

  // The reservation calls mark their guests with "INR" and "RESERVACION"; a meeting's come without.
  api.claimWhen('/api/AgregarInvitado', {
    accepts: (ctx) => !has(ctx, 'INR'),
    handler: needs('addguest', addGuest),
  });
  api.claimWhen('/api/EliminaInvitado', {
    accepts: (ctx) => !has(ctx, 'RESERVACION'),
    handler: needs('addguest', deleteGuest),
  });
  api.claimWhen('/api/getCentros', {
    accepts: (ctx) => ctx.header('ACTION') === 'ADDEVENT',
    handler: needs('addevent', () => ok(CENTROS.map(centroJson))),
  });

  // "QUERY" is the type-ahead over contacts and companies; "IDCLIENTE" a company's contacts.
  api.on(
    '/api/BuscaContacto',
    needs('searchcontact', (ctx) => {
      const query = ctx.header('QUERY');
      if (query !== undefined) return suggestions(ctx, query);
      if (has(ctx, 'IDCLIENTE')) return contactsOfCompany(ctx);
      return missing('IDCLIENTE');
    }),
  );

  api.on('/api/CrearRegistroVisita', needs('registerguest', registerEntry));
  api.on('/api/getVisitantes', needs('registerguest', visits));
  api.on('/api/RegistraSalidaVisita', needs('registerguest', registerExit));
}
