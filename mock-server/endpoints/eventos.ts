// The calls of meetings with their guests, invitation scans at the door, the contact directory,
// the centres and areas offered for meetings, and the register of walk-in visitors.
//
// Each member works in a world of their own (their meetings and visitors), which a throwaway
// member copies from the seed member it is made from, so that browser tests never disturb one
// another. The centres, areas and the contact directory are the same for everybody. The seed is
// in eventos_seed.ts.
import { er, ok, okPage, type AuthedContext, type JsonObject, type MockApi } from '../api';
import type { MockUser } from '../seed';
import { serverTime, today } from '../dates';
import {
  type Area,
  ASIGNADOS,
  type Centro,
  CENTROS,
  type Contacto,
  DIRECTORY,
  type Empresa,
  type Estado,
  eventos,
  fold,
  type Guest,
  guest,
  type Meeting,
  type Visit,
  type World,
} from './eventos_seed';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const HOUR = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** Minutes since midnight of "HH:mm" or "HH:mm:ss"; null when it is not an hour. */
function minutes(hour: string): number | null {
  // Seconds are checked but dropped, so "09:30" and "09:30:45" both give 570. The hour needs two
  // digits: "9:30" gives null.
  if (!HOUR.test(hour)) return null;
  return Number(hour.slice(0, 2)) * 60 + Number(hour.slice(3, 5));
}

// ---------------------------------------------------------------------------------------------
// What everybody sees: centres with their meeting areas, and the contact directory

const centroJson = (c: Centro): JsonObject => ({
  idCentro: c.idCentro,
  nombre: c.nombre,
  horaInicio: c.horaInicio,
  horaFin: c.horaFin,
  salas: [],
});

const areaJson = (a: Area): JsonObject => ({ id: a.id, nombre: a.nombre, horaIni: a.horaIni, max: a.max });

const findCentro = (id: string | undefined) => CENTROS.find((c) => c.idCentro === id);
/**
 * An area may have no id, and such an area can never be chosen. Ids are compared as texts because
 * the caller's value comes as one.
 */
const findArea = (centro: Centro, id: string | undefined) =>
  centro.areas.find((a) => a.id !== null && String(a.id) === id);

/** The hour an area fixes, or null when the member picks it. */
function fixedHour(area: Area): string | null {
  // Both null and "NO" leave the hour to the member; any other value is the one start the area
  // accepts.
  return area.horaIni === null || area.horaIni === 'NO' ? null : String(area.horaIni);
}

function maxGuests(area: Area): number {
  // The limit may be null or a text without a number; in those cases the area takes a single
  // guest.
  const text = area.max === null ? '' : String(area.max);
  return /^\d+$/.test(text) ? Number(text) : 1;
}

/**
 * The telephone key is left out altogether when the contact has none, rather than sent empty.
 */
const contactoJson = (c: Contacto, e: Empresa): JsonObject => ({
  tipo: 'CONT',
  nombre: c.nombre,
  ...(c.telefono === undefined ? {} : { telefono: c.telefono }),
  puesto: c.puesto,
  idCliente: e.idCliente,
  empresa: e.nombre,
});

// ---------------------------------------------------------------------------------------------
// Each member's own meetings and visitors

const ESTATUS_INV: Record<Estado, string> = {
  pendiente: 'Pendiente',
  dentro: 'En el centro',
  fuera: 'Salió',
};

/**
 * A member without a seeded world gets an empty one on the first call, and it is stored so that
 * later calls find the same object. Handlers change it in place.
 */
function worldOf(ctx: AuthedContext): World {
  const worlds = eventos.of(ctx).worlds;
  let world = worlds.get(ctx.user.id);
  if (!world) worlds.set(ctx.user.id, (world = { meetings: [], visits: [], nextId: 1000 }));
  return world;
}

/**
 * Meetings, guests and visits draw from one counter, so an id is unique within a member's world
 * but can recur in another's.
 */
const newId = (world: World) => String(world.nextId++);

// ---------------------------------------------------------------------------------------------
// Rights: the permission maps of the member's own menu, as the phone reads them

type Right = 'addevent' | 'addguest' | 'registerguest' | 'searchcontact';

/**
 * The menu entry whose permission map holds each right; may ignores the same right found under
 * another entry.
 */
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

/**
 * When the menu has several entries with the same action, the last one decides, even if it takes
 * away what an earlier one granted. A missing entry, a missing map or a value other than true
 * means no.
 */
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

/**
 * The name defaults to the area. After a scan it is the guest's name instead, so that the door's
 * reply shows who has arrived.
 */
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
/**
 * Absent and whitespace-only values are treated alike, which is why code past this check can
 * assert that the value exists.
 */
const blank = (value: string | undefined) => value === undefined || value.trim() === '';
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/**
 * Without a meeting id the search runs through all the member's meetings, cancelled ones included.
 * With one, a guest of another meeting is not found, so a mismatched pair is refused.
 */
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
  // Each guest is paired with the meeting before searching, because the checks below need both and
  // the scanned text identifies just the guest.
  const found = world.meetings
    .flatMap((m) => m.invitados.map((g) => ({ m, g })))
    .find(({ g }) => g.qr === text);
  if (!found) return er('La invitación no es válida.');
  const { m, g } = found;
  // The refusals go from the meeting to the guest: a cancelled meeting or another day is reported
  // first, whatever the guest's state.
  if (m.cancelada) return er('La reunión de esta invitación fue cancelada.');
  if (m.fecha !== today()) return er(`La invitación es para el ${m.fecha}.`);
  if (g.estado === 'fuera') return er(`La invitación ya fue utilizada: ${g.nombreInv} registró su salida.`);
  // A second scan changes nothing. It answers with the guest and meeting ids and isCheckout, which
  // the app needs to ask for the exit through a separate call.
  if (g.estado === 'dentro') {
    return ok(
      [{ idInvitado: g.idInv, idEvento: m.idReservacion, isCheckout: true }],
      `${g.nombreInv} registró su asistencia a las ${g.horaEntrada?.slice(0, 5) ?? ''}. ¿Registrar su salida?`,
    );
  }
  g.estado = 'dentro';
  g.horaEntrada = serverTime();
  return ok([meetingJson(m, g.nombreInv)], `Bienvenido(a), ${g.nombreInv}. Asistencia registrada.`);
}

/**
 * Does by ids what a scan does by code: it moves the guest from "pendiente" to "dentro" and notes
 * the hour. Here a guest already inside is an error, not an offer to check out.
 */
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
  g.horaEntrada = serverTime();
  return ok([], `Asistencia confirmada: ${g.nombreInv}.`);
}

/**
 * A guest goes from "dentro" to "fuera" and no further, so the same invitation cannot enter again.
 * A cancelled meeting does not stop the exit, since people may still be inside.
 */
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
  // Dates written year first sort correctly as texts, so comparing strings is enough, and joining
  // date and hour orders the meetings of one day. The filter returns a new array, so sorting
  // leaves the stored order alone.
  const list = worldOf(ctx)
    .meetings.filter((m) => !m.cancelada && (onlyToday ? m.fecha === from : m.fecha >= from))
    .sort((a, b) => (a.fecha + a.hora).localeCompare(b.fecha + b.hora));
  return okPage(
    list.map((m) => meetingJson(m)),
    ctx,
    { perPage: 20 },
  );
}

/**
 * Cancelled meetings are found too, with estatusEve "Cancelada", although the lists leave them
 * out.
 */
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
  // Hours are compared as minutes so that "09:00" matches "09:00:00". The null test below is
  // needed because two unreadable hours would otherwise count as equal.
  const hora = minutes(ctx.header('HORAINI') ?? '');
  const list = worldOf(ctx).meetings.filter(
    (m) =>
      !m.cancelada &&
      (m.idReserva === idReserva ||
        (m.fecha === fecha && m.idCentro === centro && hora !== null && minutes(m.hora) === hora)),
  );
  // The arrow function passes the meeting alone; given meetingJson directly, map would put the
  // index where the name goes.
  return ok(list.map((m) => meetingJson(m)));
}

/**
 * Checks run in order and the first failure is the reply; the world is touched after the last one,
 * so a refusal uses up no id.
 */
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
    // This path skips the area's fixed hour and limit and the centre's opening hours; name,
    // centre, date and the form of the hour have been checked by now.
    return createReservationMeeting(ctx, centro, fecha, hora, numero);
  }
  if (!area) return er('El área no está disponible en el centro.');
  const fixed = fixedHour(area);
  // The comparison is between texts, so an area fixed at "10:00" does not take "10:00:00".
  if (fixed !== null && hora !== fixed) return er(`El área solo admite reuniones a las ${fixed}.`);
  if (fixed === null) {
    const at = minutes(hora);
    if (at === null) return er('La hora no es válida.');
    // Both ends count as open: in a centre open from 08:00 to 20:00, minutes 480 and 1200 are
    // accepted and 1201 is refused. The assertions rely on the centres' hours being well formed.
    if (at < minutes(centro.horaInicio)! || at > minutes(centro.horaFin)!) {
      return er('La hora está fuera del horario del centro.');
    }
  }
  const max = maxGuests(area);
  // The digits are tested first, so a sign, a decimal or an empty text never reaches Number, and
  // "0" fails the second test.
  if (!/^\d+$/.test(numero) || Number(numero) < 1) return er('El número de invitados no es válido.');
  if (Number(numero) > max) return er(`El área admite como máximo ${max} invitado(s).`);

  const world = worldOf(ctx);
  // The area is stored by name, not by id. addGuest finds it again by that name to learn its
  // limit, so names must be unique within a centre.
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

/**
 * Keeps the reservation's id in idReserva, by which meetingsOfReservation finds the meeting. No
 * area of the centre is involved, so the limit of guests is stored with the meeting: the number
 * asked for, or 1 when it is not a positive integer.
 */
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
  // The meeting is sought in the caller's own world, so another member's meeting does not exist
  // for this call.
  const m = world.meetings.find((e) => e.idReservacion === ctx.value('IDEVENTO'));
  if (!m) return er('La reunión no existe.');
  if (m.cancelada) return er('La reunión está cancelada.');
  if (m.invitados.some((g) => g.correo.toLowerCase() === correo.toLowerCase())) {
    return er('El invitado ya está en la lista.');
  }
  const area = findCentro(m.idCentro)?.areas.find((a) => a.nombre === m.area);
  // The meeting's own limit comes first, then that of its area; when the area is no longer found,
  // one guest is allowed. The count is of current guests, so removing one frees a place.
  const max = m.maxInvitados ?? (area ? maxGuests(area) : 1);
  if (m.invitados.length >= max) return er(`La reunión alcanzó el máximo de invitados del área (${max}).`);
  const idInv = newId(world);
  // The spread comes first so that the address and the notes given here replace whatever guest()
  // fills in.
  m.invitados.push({
    ...guest(m.idReservacion, idInv, nombre!),
    correo,
    observacionesInv: ctx.value('OBSERVINV') ?? '',
  });
  ctx.state.outbox.push({ to: correo, subject: `Invitación: ${m.evento}` });
  return ok('', 'Invitado agregado. Se le envió su invitación por correo.');
}

/**
 * The call names no meeting, so the guest is found by an id that is unique in the world. Someone
 * inside must check out first, or the exit could no longer be recorded.
 */
function deleteGuest(ctx: AuthedContext): JsonObject {
  const idInv = ctx.header('IDINVITADO');
  if (blank(idInv)) return missing('IDINVITADO');
  const found = findGuest(worldOf(ctx), idInv);
  if (!found) return er('El invitado no existe.');
  const { m, g } = found;
  if (g.estado === 'dentro')
    return er(`${g.nombreInv} está en el centro; registre su salida antes de eliminarlo.`);
  // The guest leaves the list by identity. From then on the code matches nobody, and a scan
  // reports an invalid invitation.
  m.invitados = m.invitados.filter((i) => i !== g);
  return ok('', 'Invitado eliminado de la reunión.');
}

/**
 * A reason is required, but it is not stored. The meeting is marked rather than removed, so a scan
 * can say that it was cancelled and a second cancellation can be told from an unknown id.
 */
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

/**
 * The date is checked for form and for not being past, but it does not filter the areas: any valid
 * day gives the centre's full list.
 */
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
  // An unknown company gives an empty page, not a refusal.
  const empresa = DIRECTORY.find((e) => e.idCliente === ctx.header('IDCLIENTE'));
  return okPage(empresa ? empresa.contactos.map((c) => contactoJson(c, empresa)) : [], ctx, { perPage: 20 });
}

/**
 * Query and names go through the same fold before they are compared, and a match anywhere in the
 * name counts. A blank query returns early, because every name contains the empty text.
 */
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
  // A missing, zero or unreadable PERPAGE means 100. Companies come before people, so a small
  // limit cuts people first.
  const cap = Number(ctx.header('PERPAGE') ?? '100') || 100;
  return ok([...companies, ...people].slice(0, cap));
}

// ---------------------------------------------------------------------------------------------
// Walk-in visitors

function visitJson(v: Visit): JsonObject {
  // A null exit hour is the sole mark of a visitor still inside; both status values derive from
  // it.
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

/**
 * The centre must be among those assigned, and all five texts must be filled in before the date
 * and hour are read. The visit starts with a null exit hour, which registerExit fills later.
 */
function registerEntry(ctx: AuthedContext): JsonObject {
  const idCentro = ctx.value('IDCENTRO');
  const fields = ['NOMBRE', 'FECHA', 'HORA', 'VISITAA', 'EMPRESA'].map((k) => ctx.value(k));
  if (!idCentro || !ASIGNADOS.includes(idCentro)) return er('El centro no está asignado a su usuario.');
  if (fields.some(blank)) return er('Complete los datos del visitante.');
  // The names follow the order of the header list above, so the two must change together. The cast
  // holds because blank has already ruled out undefined.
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
  // Entries are appended as they arrive, so reversing shows the latest first. The copy matters:
  // reverse works in place and would flip the stored list on each call.
  const newestFirst = [...worldOf(ctx).visits].reverse();
  return okPage(newestFirst.map(visitJson), ctx, { perPage: 15 });
}

function registerExit(ctx: AuthedContext): JsonObject {
  const id = ctx.header('IDVISITA');
  if (blank(id)) return missing('IDVISITA');
  const v = worldOf(ctx).visits.find((e) => e.idVis === id);
  if (!v) return er('La visita no existe.');
  // A second exit is refused, so the hour of the first one is never overwritten.
  if (v.horaFinVis !== null) return er(`${v.nombreVis} ya registró su salida.`);
  v.horaFinVis = serverTime();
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
      // The presence of the header decides, not its content: an empty DATA is still a scan and
      // does not fall through to the confirmation.
      const data = ctx.header('DATA');
      if (data !== undefined) return scan(ctx, data);
      return confirm(ctx);
    }),
  );
  api.on('/api/CheckoutInvitado', needs('registerguest', checkout));

  // "ACCION" names the look-up; without it the call lists the member's meetings page by page.
  api.on('/api/GetEventos', (ctx) => {
    // The lookups need no right from the menu, unlike creating or cancelling: a member reads the
    // meetings of their own world and no others.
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
      // QUERY wins when both headers are sent. An empty one still counts as a search and gives an
      // empty list, while a call with neither is told that IDCLIENTE is missing.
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
