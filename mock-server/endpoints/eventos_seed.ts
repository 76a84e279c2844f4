// The seed of the meetings and visitors: the centres and areas offered for meetings, the contact
// directory (the same for everybody), and each member's own meetings with their guests and walk-in
// visitors, which a throwaway member copies from the seed member it is made from. The calls over
// it are in eventos.ts.
import { defineSection } from '../api';
import type { MockState, MockUser } from '../seed';
import { dayFromToday, today } from '../dates';

const pad = (n: number) => String(n).padStart(2, '0');

/** As the server sends an area: some ids and maximums come as numbers, some values are missing. */
export interface Area {
  id: string | number | null;
  nombre: string;
  horaIni: string | number | null;
  max: string | number | null;
}

export interface Centro {
  idCentro: string;
  nombre: string;
  horaInicio: string;
  horaFin: string;
  areas: Area[];
}

export const CENTROS: readonly Centro[] = [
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
export const ASIGNADOS = ['3', '8'];

export interface Contacto {
  nombre: string;
  telefono?: string;
  puesto: string;
}

export interface Empresa {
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

export const DIRECTORY = directory();

/** Lower case without accents, so "lucia" finds "Lucía". */
export const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

export type Estado = 'pendiente' | 'dentro' | 'fuera';

export interface Guest {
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

export interface Meeting {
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

export interface Visit {
  idVis: string;
  nombreVis: string;
  idCentro: string;
  fecha: string;
  horaIniVis: string;
  horaFinVis: string | null;
  visita: string;
  empresa: string;
}

export interface World {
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

export function guest(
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
      fecha: dayFromToday(1),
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
      fecha: dayFromToday(7),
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
      // The demo member's own reservations, so its meetings are the demo client's too.
      ...GRUPO_DEMO,
      invitados,
      maxInvitados: 20,
    });
  list.push(
    deReservacion('140', 'Desayuno con socios', dayFromToday(6), '09:00:00', [
      guest('140', '40', 'Renata Ibarra'),
    ]),
    deReservacion('141', 'Foro de proveedores', dayFromToday(10), '13:00:00', []),
    deReservacion('142', 'Foro de proveedores (2)', dayFromToday(10), '13:00:00', []),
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
        fecha: dayFromToday(2 + i),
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

export const eventos = defineSection<EventosData>(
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
