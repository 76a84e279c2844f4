// Reservations: centres and rooms, the reservations of a room and of the member, booking data and
// hours, creation (full and short form), the room search, cancellation, guests, the contract
// renewal that a used-up contract's notice offers, and the centres near a position.
import {
  defineSection,
  er,
  isJsonObject,
  ok,
  okPage,
  type AuthedContext,
  type JsonObject,
  type MockApi,
  type ReplySpec,
} from '../api';
import {
  seedReservations,
  type ReservationsData,
  type ResCentro,
  type ResContrato,
  type ResReservation,
  type ResSala,
} from './reservations_seed';
import { today } from '../dates';

/**
 * Gives a throwaway member a private copy of another member's contracts, assigned centres and
 * reservations, so that a test can book, renew or cancel without changing what the source member
 * has.
 */
export const reservationsSection = defineSection('reservations', seedReservations, {
  copyMember(data, from, to) {
    // Marks the owner for visible(), which hides this member's reservations from everybody else.
    // Without it one test's bookings would block rooms in another.
    data.throwaway.add(to.id);
    const contratos = data.contratos.get(from.id);
    // A test's member with the flag "unContrato" has the first contract only: one centre.
    const uno = to.permisos.some((flag) => flag.unContrato === true);
    // The contracts must be cloned, not shared: RenuevaContrato clears agotado on the object
    // itself, and a shared one would be renewed for both members.
    if (contratos) data.contratos.set(to.id, structuredClone(uno ? contratos.slice(0, 1) : contratos));
    const asignados = data.asignados.get(from.id);
    if (asignados) data.asignados.set(to.id, [...asignados]);
    // filter builds a new array first, so the pushes inside the loop do not lengthen what is being
    // looped over.
    for (const res of data.reservations.filter((r) => r.owner === from.id)) {
      const copy = structuredClone(res);
      // Copies need their own numbers because later lookups take the first reservation with a
      // matching idReservacion.
      copy.idReservacion = String(data.nextReservation++);
      copy.owner = to.id;
      // EliminaInvitado finds the reservation through the guest's number, so guests are renumbered
      // as well.
      for (const guest of copy.guests) guest.idInv = String(data.nextGuest++);
      data.reservations.push(copy);
    }
  },
});

const JSON_UTF8 = 'application/json; charset=utf-8';
const CANCELADA = { estatus: '3', estatusNombre: 'Cancelada' };
const CONFIRMADA = { estatus: '1', estatusNombre: 'Confirmada' };

const absolute = (ctx: AuthedContext, path: string) => (path.startsWith('/') ? ctx.origin + path : path);

function dataOf(ctx: AuthedContext): ReservationsData {
  return reservationsSection.of(ctx);
}

/** What the member sees: their own, the seed members' and the other companies', never another test's. */
function visible(data: ReservationsData, ctx: AuthedContext, res: ResReservation): boolean {
  return res.owner === ctx.user.id || !data.throwaway.has(res.owner);
}

/**
 * Any user type other than "CLI" counts as staff, which lets them open reservations they do not
 * own.
 */
const isStaff = (ctx: AuthedContext) => ctx.user.tipo !== 'CLI';

function findSala(
  data: ReservationsData,
  idSala: string | undefined,
): { centro: ResCentro; sala: ResSala } | null {
  // Searches every centre, so a caller who was also given a centre must compare it with the one
  // returned, as create does. An unknown or absent idSala ends in null.
  for (const centro of data.centros) {
    const sala = centro.salas.find((s) => s.idSala === idSala);
    if (sala) return { centro, sala };
  }
  return null;
}

/** Minutes of the day of "HH:mm" or "HH:mm:ss"; null for anything else. */
function minutes(text: string | undefined): number | null {
  // Seconds are accepted but dropped: "09:15:30" gives 9 * 60 + 15 = 555. An absent text becomes
  // '' and fails the pattern, so it gives null too.
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text?.trim() ?? '');
  if (!match || Number(match[2]) > 59) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** A room's opening or closing hour: "HH:mm", "HH:mm:ss", or whole hours ("8", "20"). */
function roomMinutes(text: string): number {
  // "20" gives 1200 and "20:30" gives 1230. The seed must hold one of the accepted forms, since
  // the null of minutes() is asserted away here.
  return /^\d{1,2}$/.test(text.trim()) ? Number(text) * 60 : minutes(text)!;
}

/** A room's hour as a member reads it: "8" is 08:00. */
const roomHour = (text: string) => {
  const m = roomMinutes(text);
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

/**
 * The fixed year-month-day shape matters beyond validation: dates are compared as plain text
 * elsewhere, which is right only with padded digits. Date.parse then rejects values such as month
 * 13.
 */
const isDate = (text: string | undefined): text is string =>
  typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(text));

/**
 * Brings "09:00" to the stored form "09:00:00", so that hours entered either way sort together as
 * text.
 */
const withSeconds = (text: string) => (text.length === 5 ? `${text}:00` : text);

function overlaps(res: ResReservation, idSala: string, fecha: string, start: number, end: number): boolean {
  // A cancelled reservation stops blocking its hours at once, though it stays in the list.
  if (res.cancelada || res.idSala !== idSala || res.fecha !== fecha) return false;
  // The end is exclusive: 09:00 to 10:00 (540 to 600) and 10:00 to 11:00 (600 to 660) do not
  // overlap, because 600 < 600 is false. Back-to-back bookings are therefore possible.
  return minutes(res.horaInicial)! < end && start < minutes(res.horaFinal)!;
}

function isFree(
  data: ReservationsData,
  ctx: AuthedContext,
  idSala: string,
  fecha: string,
  start: number,
  end: number,
) {
  // Bookings the member cannot see do not block either, so two throwaway members can hold the same
  // room and hour.
  return !data.reservations.some((r) => visible(data, ctx, r) && overlaps(r, idSala, fecha, start, end));
}

// ---------------------------------------------------------------------------------------------
// Replies in the server's shapes

function salaJson(ctx: AuthedContext, centro: ResCentro, sala: ResSala, data: ReservationsData): JsonObject {
  // The category is sent twice, as its number in idCat and as this name; a category missing from
  // the list gives an empty name.
  const tipo = data.tipos.find((t) => t.idTipo === sala.idCat)?.nombreTipo ?? '';
  // A bare room comes without the keys, not with empty texts.
  const described = (values: JsonObject): JsonObject => (sala.bare ? {} : values);
  return {
    mtznr: sala.mtznr,
    tipo,
    idSala: sala.idSala,
    ...described({ nombre: sala.nombre }),
    capacidad: String(sala.capacidad),
    hora_ini: sala.hora_ini,
    hora_fin: sala.hora_fin,
    idCat: sala.idCat,
    centro: centro.idCentro,
    id: sala.id,
    ...described({ costo: sala.costo, descripcion: sala.descripcion }),
    ...pictureJson(ctx, sala),
    reqArea: sala.reqArea,
    imgMapa: sala.sinMapa ? '' : absolute(ctx, sala.mapa),
    ...described({ imagenes: sala.pictures.map((p) => absolute(ctx, p)) }),
  };
}

function pictureJson(ctx: AuthedContext, sala: ResSala): JsonObject {
  const address = sala.pictures.length === 0 ? '' : absolute(ctx, sala.pictures[0]);
  // Without an explicit foto the choice follows the data: a room with img is sent as base64, one
  // without it falls to the default branch.
  const foto = sala.foto ?? (sala.img ? 'base64' : 'ninguna');
  switch (foto) {
    case 'base64':
      return { img: sala.img ?? '', sImage: '', useImage: 'SI' };
    case 'direccion':
      return { img: '', sImage: address, useImage: 'SI' };
    case 'mala':
      // A deliberately undecodable picture: hyphens and asterisks are outside the base64 alphabet.
      // The address goes along, so a reader has something to fall back on.
      return { img: 'no-es-base64***', sImage: address, useImage: 'SI' };
    default:
      // useImage is "NO" although a picture may be present; the address is filled in just when
      // there is no img.
      return { img: sala.img ?? '', sImage: sala.img ? '' : address, useImage: 'NO' };
  }
}

function centroJson(
  ctx: AuthedContext,
  centro: ResCentro,
  data: ReservationsData,
  detalles: boolean,
): JsonObject {
  return {
    idCentro: centro.idCentro,
    nombre: centro.nombre,
    horaInicio: centro.horaInicio,
    horaFin: centro.horaFin,
    // The list is always there; only a request for details fills it.
    salas: detalles ? centro.salas.map((s) => salaJson(ctx, centro, s, data)) : [],
    pisos: centro.pisos,
  };
}

function reservationJson(ctx: AuthedContext, data: ReservationsData, res: ResReservation): JsonObject {
  const found = findSala(data, res.idSala);
  const own = res.owner === ctx.user.id;
  // Staff may open anyone's reservation and a member their own, but oculta closes it even to its
  // owner. When closed, the name becomes "Ocupado" and the notes, client name and extras are
  // emptied.
  const ver = (own || isStaff(ctx)) && !res.oculta;
  // Compared as text, and against midnight rather than the current time: a reservation for today
  // at 08:00 still counts as upcoming in the afternoon and can show its cancel and guest buttons.
  const upcoming = `${res.fecha} ${res.horaInicial}` >= `${today()} 00:00:00`;
  const active = !res.cancelada && upcoming;
  const tipoNombre = data.tipos.find((t) => t.idTipo === res.tipo)?.nombreTipo ?? '';
  const span = `${res.horaInicial.slice(0, 5)} a ${res.horaFinal.slice(0, 5)}`;
  // In tabla, value is the name of another key of this same object, not the text to show, so
  // renaming a key means changing its row too. A reservation marked sinFecha loses the key fecha
  // but keeps the row that points at it.
  return {
    idReservacion: res.idReservacion,
    nombre: ver ? res.nombre : 'Ocupado',
    subtitulo: ver ? `${span} · ${res.numPer} personas` : span,
    observaciones: ver ? res.observaciones : '',
    nombreCentro: found?.centro.nombre ?? '',
    sala: found?.sala.nombre ?? '',
    nombreCli: ver ? res.nombreCli : '',
    fechaIni: res.fechaIniTexto ?? `${res.fecha} ${res.horaInicial}`,
    fechaFin: `${res.fecha} ${res.horaFinal}`,
    ...(res.sinFecha ? {} : { fecha: res.fecha }),
    horaInicial: res.horaInicial,
    horaFinal: res.horaFinal,
    coffee: res.coffee,
    penalizacion: '0.00',
    idCentro: res.idCentro,
    numPer: res.numPer,
    ...(res.cancelada ? CANCELADA : CONFIRMADA),
    ver: ver ? 'SI' : 'NO',
    tipo: res.tipo,
    recibeVisitas: res.recibeVisitas ? 'SI' : 'NO',
    adicionales: ver ? res.adicionales : [],
    muestraCancelar: own && active ? 'SI' : 'NO',
    motivoCancelacion: res.sinMotivo ? 'NO' : 'SI',
    tabla: [
      { label: 'Centro', value: 'nombreCentro', visible: true },
      { label: 'Sala', value: 'sala', visible: true },
      { label: 'Fecha', value: 'fecha', visible: true },
      { label: 'Inicio', value: 'horaInicial', visible: true },
      { label: 'Fin', value: 'horaFinal', visible: true },
      { label: 'Personas', value: 'numPer', visible: true },
      { label: 'Tipo', value: 'tipoNombre', visible: true },
      { label: 'A nombre de', value: 'anombrede', visible: res.anombrede !== '' },
      { label: 'Estatus', value: 'estatusNombre', visible: true },
      { label: 'Observaciones', value: 'observaciones', visible: res.observaciones !== '' },
      { label: 'Penalización', value: 'penalizacion', visible: false },
    ],
    agregaInvitado: own && active ? 'SI' : 'NO',
    tipoNombre,
    area: res.area,
    anombrede: res.anombrede,
  };
}

/**
 * The guest's email is kept in the data for the duplicate check but is not part of the reply.
 */
function guestJson(guest: ReservationsData['reservations'][number]['guests'][number]): JsonObject {
  return {
    idInv: guest.idInv,
    nombreInv: guest.nombreInv,
    estatusInv: guest.estatusInv,
    observacionesInv: guest.observacionesInv,
    isCheckout: guest.isCheckout,
  };
}

/**
 * The used-up state is not sent with the contract; the member learns of it from the renewal notice
 * when booking or searching.
 */
function contratoJson(c: ResContrato): JsonObject {
  return {
    idSubContrato: c.idSubContrato,
    oficina: c.oficina,
    idCentro: c.idCentro,
    centro: c.centro,
    nombreMostrar: c.nombreMostrar,
  };
}

/**
 * The hour and minute choices, written as JSON text by hand: the server lists them in time order
 * ("07", "08", ... "10", and "00", "15" ...), which a JavaScript object would put numbers-first.
 */
function horarioReply(sala: ResSala): ReplySpec {
  const open = roomMinutes(sala.hora_ini);
  const close = roomMinutes(sala.hora_fin);
  // Both ends are included: 8 to 19 gives the twelve keys "08" to "19".
  const hours = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'));
  const firstHour = Math.floor(open / 60);
  const lastHour = Math.floor(close / 60);
  const quarters = ['00', '15', '30', '45'];
  const map = (keys: string[], label: (k: string) => string) =>
    `{${keys.map((k) => `${JSON.stringify(k)}:${JSON.stringify(label(k))}`).join(',')}}`;
  const hourLabel = (k: string) => `${k} hrs`;
  // Start hours stop one before closing and end hours begin one after opening. A room open from
  // "8" to "20" offers 08 to 19 for the start and 09 to 20 for the end. Minutes are not narrowed
  // to the room's hours; create checks the exact times.
  const body =
    `{"status":"OK","data":[{` +
    `"hrsIni":${map(hours(firstHour, lastHour - 1), hourLabel)},` +
    `"minIni":${map(quarters, (k) => k)},` +
    `"hrsFin":${map(hours(firstHour + 1, lastHour), hourLabel)},` +
    `"minFin":${map(quarters, (k) => k)}` +
    `}],"message":""}`;
  return { body, contentType: JSON_UTF8 };
}

/**
 * Great-circle distance by the haversine formula, with coordinates in degrees and 6371 km as the
 * Earth's mean radius. Identical points give 0.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function nearbyJson(centro: ResCentro, km: number): JsonObject {
  const place = encodeURIComponent(`${centro.nombre}, ${centro.calle}`);
  const ll = `${centro.latitud},${centro.longitud}`;
  // Blanks the coordinates in the reply alone. The distance was worked out from the real ones
  // before this, so such a centre is still found and sorted.
  const coordinate = (value: number) => (centro.sinCoordenadas ? '' : String(value));
  // A centre's own mapa replaces both map links; otherwise each platform gets a link built from
  // the coordinates.
  return {
    nombre: centro.nombre,
    distancia: km.toFixed(2),
    latitud: coordinate(centro.latitud),
    longitud: coordinate(centro.longitud),
    urlAndroid: centro.mapa ?? `https://www.google.com/maps/search/?api=1&query=${ll}`,
    urlIOS: centro.mapa ?? `https://maps.apple.com/?ll=${ll}&q=${place}`,
    idCentro: centro.idCentro,
    calle: centro.calle,
    colonia: centro.colonia,
    delegacion: centro.delegacion,
    estado: centro.estado,
    cp: centro.cp,
  };
}

// ---------------------------------------------------------------------------------------------
// Creating

interface Chosen {
  /**
   * Matched against the id of an extra in create; a missing one becomes '' here and is refused
   * there if no extra has that id.
   */
  idMatriz: string;
  cantidad: number;
  placas: string;
}

/**
 * The extras of the full form, encoded twice: a JSON string whose text is itself a JSON string
 * holding the list's JSON text ("\"[]\"" for none chosen), or the text "null" for no extras at
 * all. A list encoded fewer times is refused as the real server refuses it.
 */
function readExtras(value: unknown): Chosen[] | string {
  // The result's type carries the outcome: a list means success, a string is the error text that
  // create sends back.
  const refused = 'Los adicionales no tienen el formato esperado.';
  if (value === undefined || value === null) return [];
  if (typeof value !== 'string') return refused;
  let list: unknown;
  try {
    // The request's own JSON layer is already gone here. The text "[]" with its quotes decodes to
    // the string [] and then to an empty list; a bare [] is a list at once and is refused, and
    // null ends early as no extras.
    const once: unknown = JSON.parse(value);
    if (once === null) return [];
    if (typeof once !== 'string') return refused;
    list = JSON.parse(once);
  } catch {
    return refused;
  }
  // A null encoded twice reaches this point as null and is refused, unlike the single one above.
  if (!Array.isArray(list)) return refused;
  const chosen: Chosen[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) return refused;
    // A missing amount counts as 1, and numeric text such as "2" is accepted. Zero, negative and
    // non-numeric amounts refuse the whole list, not just the item.
    const cantidad = Number(item.cantidad ?? 1);
    if (!Number.isFinite(cantidad) || cantidad <= 0) return 'La cantidad de un adicional no es válida.';
    chosen.push({ idMatriz: String(item.idMatriz ?? ''), cantidad, placas: String(item.placas ?? '') });
  }
  return chosen;
}

/**
 * Reads a field whether it was sent as text or as a number: 5 and "5" both give "5". Missing keys,
 * null, objects and booleans give '', which the callers treat as not filled in.
 */
const text = (json: JsonObject, key: string): string => {
  const v = json[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/**
 * Shared by booking and room search so that both offer the same action. Its idSubContrato is the
 * key RenuevaContrato reads from its body.
 */
const renewalNotice = (contrato: ResContrato) =>
  er(
    `AV|El contrato ${contrato.nombreMostrar} ya usó todas sus horas de este mes. ¿Desea renovarlo para continuar con su reservación?|RENUEVACONT|` +
      JSON.stringify({ idSubContrato: contrato.idSubContrato, meses: '1' }),
  );

/**
 * Checks run in a fixed order and the first failure is the answer, so the order decides which
 * message a member sees when several things are wrong. Nothing is stored and no number is used up
 * until all of them pass.
 */
function create(ctx: AuthedContext, full: boolean) {
  const data = dataOf(ctx);
  if (!isJsonObject(ctx.json)) return er('Solicitud inválida.');
  const body = ctx.json;
  // The number of people is not required here; left out, it counts as 1 further down.
  const missing = ['idCentro', 'idSala', 'idSubcontrato', 'fecha', 'horaInicial', 'horaFinal'].filter(
    (k) => text(body, k).trim() === '',
  );
  if (missing.length) return er(`Faltan datos de la reservación: ${missing.join(', ')}.`);
  const found = findSala(data, text(body, 'idSala'));
  // findSala looks through all centres, so a real room sent with the wrong idCentro has to be
  // caught here.
  if (!found || found.centro.idCentro !== text(body, 'idCentro'))
    return er('La sala no pertenece al centro elegido.');
  const { centro, sala } = found;
  const contrato = data.contratos
    .get(ctx.user.id)
    ?.find((c) => c.idSubContrato === text(body, 'idSubcontrato'));
  if (!contrato) return er('El contrato elegido no es válido.');
  // Comes before the room, date and hours are judged, so a used-up contract gets the renewal offer
  // first. After RenuevaContrato the same request can be sent again and gets past this point.
  if (contrato.agotado) return renewalNotice(contrato);
  // Such a room is refused for everyone. With an action the notice carries it and the room's
  // number; without one it ends after the text.
  if (sala.aviso) {
    const { action } = sala.aviso;
    const params = action ? `|${action}|${JSON.stringify({ idSala: sala.idSala })}` : '';
    return er(`AV|${sala.nombre} se reserva solo con autorización del centro.${params}`);
  }
  const fecha = text(body, 'fecha');
  if (!isDate(fecha)) return er('La fecha no es válida.');
  // Plain text comparison, valid because both sides are year-month-day. Today itself is allowed,
  // whatever the hour.
  if (fecha < today()) return er('No es posible reservar en una fecha pasada.');
  const start = minutes(text(body, 'horaInicial'));
  const end = minutes(text(body, 'horaFinal'));
  if (start === null || end === null) return er('El horario no es válido.');
  // Also catches an end before the start: 11:00 to 10:00 gives -60, which is below 15.
  if (end - start < 15) return er('La reservación debe durar al menos 15 minutos.');
  // Touching the limits is allowed: for a room open from "8" to "20", 480 to 1200 passes and a
  // start at 465 does not.
  if (start < roomMinutes(sala.hora_ini) || end > roomMinutes(sala.hora_fin)) {
    return er(`${sala.nombre} da servicio de ${roomHour(sala.hora_ini)} a ${roomHour(sala.hora_fin)}.`);
  }
  const numPer = Number(text(body, 'numPer') || '1');
  // Refuses fractions and, since they become NaN, texts that are not numbers.
  if (!Number.isInteger(numPer) || numPer < 1) return er('El número de personas no es válido.');
  // With at least 1 person required above, a room of capacity 0 can be booked by nobody.
  if (numPer > sala.capacidad) return er(`${sala.nombre} tiene capacidad para ${sala.capacidad} personas.`);
  if (!isFree(data, ctx, sala.idSala, fecha, start, end))
    return er('La sala ya está reservada en ese horario.');

  const adicionales: ResReservation['adicionales'] = [];
  if (full) {
    const chosen = readExtras(body.adicionalesJSON);
    if (typeof chosen === 'string') return er(chosen);
    for (const item of chosen) {
      // The extra must exist and also be offered by this centre; either failure gets the same
      // answer.
      const extra = data.extras.find((e) => e.id === item.idMatriz && centro.extras.includes(e.id));
      if (!extra) return er('Uno de los adicionales no está disponible en este centro.');
      // A maximum below 1, or one that is not a number, sets no limit because the comparison is
      // then false. With a maximum of 3, an amount of 4 is refused.
      const max = Number(extra.maxAdici);
      if (max >= 1 && item.cantidad > max) return er(`Puede pedir como máximo ${max} de ${extra.nombre}.`);
      if (extra.solicitaPlaca && item.placas.trim() === '')
        return er(`Indique las placas para ${extra.nombre}.`);
      // The amounts are stored as text, the total with two decimals: a cost of 25.5 taken twice
      // gives "51.00".
      adicionales.push({
        servicio: extra.nombre,
        costo: extra.costo,
        cantidad: String(item.cantidad),
        total: (Number(extra.costo) * item.cantidad).toFixed(2),
      });
    }
  }
  // The request's keys differ from the stored ones in places: coffee comes from coffe and
  // anombrede from nombre, while the stored nombre is built from the room's. The area is kept for
  // the short form alone.
  const res: ResReservation = {
    idReservacion: String(data.nextReservation++),
    owner: ctx.user.id,
    nombreCli: ctx.client.nombreSoc,
    nombre: `Reservación ${sala.nombre}`,
    idCentro: centro.idCentro,
    idSala: sala.idSala,
    // "SAL": the member could not choose a type, so the room's own is booked.
    tipo: text(body, 'tipoReserva') === 'SAL' ? sala.idCat : text(body, 'tipoReserva') || sala.idCat,
    fecha,
    horaInicial: withSeconds(text(body, 'horaInicial')),
    horaFinal: withSeconds(text(body, 'horaFinal')),
    numPer: String(numPer),
    observaciones: text(body, 'observaciones'),
    coffee: text(body, 'coffe'),
    idSubcontrato: contrato.idSubContrato,
    anombrede: text(body, 'nombre'),
    area: full ? '' : text(body, 'area'),
    recibeVisitas: false,
    cancelada: false,
    motivoCancel: '',
    adicionales,
    guests: [],
  };
  // From here on isFree counts this reservation, so the same member cannot book the room again for
  // overlapping hours.
  data.reservations.push(res);
  return ok(
    [{ idReservacion: res.idReservacion }],
    `Su reservación quedó registrada con el folio ${res.idReservacion}.`,
  );
}

// ---------------------------------------------------------------------------------------------

function ownReservation(ctx: AuthedContext, data: ReservationsData, id: string | undefined) {
  // Used where a reservation is changed. Staff get no exception, and someone else's reservation
  // looks the same as one that does not exist.
  return data.reservations.find((r) => r.idReservacion === id && r.owner === ctx.user.id);
}

// The reservations' own "/getCentros" actions (none: every centre); other features answer theirs.
const RESERVATION_CENTRE_ACTIONS = [undefined, 'ASIGNADOS', 'CONTRATOS'];

export function register(api: MockApi): void {
  // "/getCentros" and the guest paths serve the meetings too; each file claims its own requests.
  api.claimWhen('/api/getCentros', {
    accepts: (ctx) => RESERVATION_CENTRE_ACTIONS.includes(ctx.header('ACTION')),
    handler: (ctx) => {
      const data = dataOf(ctx);
      const detalles = ctx.header('INFO') === 'detalles';
      const action = ctx.header('ACTION');
      // The filters below build new lists, so the shared list of centres stays whole.
      let list = data.centros;
      if (action === 'ASIGNADOS') {
        const ids = data.asignados.get(ctx.user.id) ?? [];
        list = list.filter((c) => ids.includes(c.idCentro));
      } else if (action === 'CONTRATOS') {
        // Filtering the centres by the contracts' ids, rather than mapping the contracts, lists a
        // centre once even if the member has several contracts there.
        const ids = (data.contratos.get(ctx.user.id) ?? []).map((c) => c.idCentro);
        list = list.filter((c) => ids.includes(c.idCentro));
      }
      return okPage(
        list.map((c) => centroJson(ctx, c, data, detalles)),
        ctx,
        { perPage: 100 },
      );
    },
  });

  api.on('/api/getReservaciones', (ctx) => {
    const data = dataOf(ctx);
    const byId = ctx.header('IDRESERVA');
    // A request can take three forms, tried in this order: one reservation by number, the member's
    // own list, then a room's day. An IDRESERVA header wins even when the others are sent.
    if (byId !== undefined) {
      // visible() is needed besides the staff rule: it keeps a throwaway member's reservations
      // from staff as well.
      const res = data.reservations.find(
        (r) => r.idReservacion === byId && visible(data, ctx, r) && (r.owner === ctx.user.id || isStaff(ctx)),
      );
      return res ? ok([reservationJson(ctx, data, res)]) : er('No se encontró la reservación.');
    }
    if (ctx.header('MYRES') === 'SI') {
      // A header that is absent or blank becomes undefined and its filter lets every row through.
      const filter = (name: string) => ctx.header(name)?.trim() || undefined;
      const [idCentro, tipo, desde, hasta] = ['IDCENTRO', 'TIPO', 'FECHAINI', 'FECHAFIN'].map(filter);
      // The date limits include both days, and cancelled reservations stay in this list. sort
      // works in place, but on the array the filters made, so the stored order does not change.
      const mine = data.reservations
        .filter((r) => r.owner === ctx.user.id)
        .filter((r) => !idCentro || r.idCentro === idCentro)
        .filter((r) => !tipo || r.tipo === tipo)
        .filter((r) => !desde || r.fecha >= desde)
        .filter((r) => !hasta || r.fecha <= hasta)
        .sort((a, b) => `${a.fecha} ${a.horaInicial}`.localeCompare(`${b.fecha} ${b.horaInicial}`));
      return okPage(
        mine.map((r) => reservationJson(ctx, data, r)),
        ctx,
        { perPage: 15 },
      );
    }
    const idSala = ctx.header('IDSALA');
    const fecha = ctx.header('FECHA');
    if (!idSala || !isDate(fecha)) return er('Indique la sala y la fecha.');
    const tipo = ctx.header('TIPO')?.trim();
    // Unlike the member's own list, a room's day leaves cancelled reservations out, since they no
    // longer occupy it. Other people's rows stay in, closed by reservationJson where the caller
    // may not open them.
    const day = data.reservations
      .filter((r) => !r.cancelada && r.idSala === idSala && r.fecha === fecha && visible(data, ctx, r))
      .filter((r) => !tipo || r.tipo === tipo)
      .sort((a, b) => a.horaInicial.localeCompare(b.horaInicial));
    // This form sends its page number as PAGINA, while okPage asks for CURRENTPAGE; the small
    // wrapper translates that one name and passes the others on.
    return okPage(
      day.map((r) => reservationJson(ctx, data, r)),
      { header: (name) => (name === 'CURRENTPAGE' ? ctx.header('PAGINA') : ctx.header(name)) },
      { perPage: 50 },
    );
  });

  api.on('/api/getDataRes', (ctx) => {
    const data = dataOf(ctx);
    if (ctx.header('MODO') !== 'pro') return er('Modo de consulta no válido.');
    // Null covers both no room sent and an unknown room. The hours need a room, so both are
    // refused there; otherwise an unknown room is an error, but none at all still gets the
    // contracts with an empty list of extras.
    const found = ctx.header('IDSALA') ? findSala(data, ctx.header('IDSALA')) : null;
    if (ctx.header('GETHORARIO') === 'SI') {
      return found ? horarioReply(found.sala) : er('Indique una sala válida.');
    }
    if (ctx.header('IDSALA') && !found) return er('Indique una sala válida.');
    const contratos = (data.contratos.get(ctx.user.id) ?? []).map(contratoJson);
    const extras = found ? data.extras.filter((e) => found.centro.extras.includes(e.id)) : [];
    // The two lists are told apart by position: contracts first, extras second.
    return ok([contratos, extras]);
  });

  api.on('/api/GetCatalogo', (ctx) => {
    const data = dataOf(ctx);
    // Both headers together pick the catalogue. A pair that is not in the table, including missing
    // headers, gives an empty list and not an error.
    const key = `${ctx.header('ACTION')}|${ctx.header('TIPO')}`;
    const catalogues: Record<string, typeof data.tipos> = {
      'FiltroReservas|c_tipoReserva': data.tipos,
      'BUSCASALA|Area': data.areas,
      'buscaCentrosCercanos|c_kmAround': data.radios,
    };
    return ok(catalogues[key] ?? []);
  });

  api.on('/api/createReservacion', (ctx) => {
    if (!isJsonObject(ctx.json)) return er('Solicitud inválida.');
    // The full form sends its extras and the member's own coffee count; the short one its area.
    return create(ctx, 'adicionalesJSON' in ctx.json);
  });

  api.on('/api/BuscaReservacionSala', (ctx) => {
    const data = dataOf(ctx);
    const centro = data.centros.find((c) => c.idCentro === ctx.header('IDCENTRO'));
    if (!centro) return er('Elija un centro.');
    const fecha = ctx.header('FECHA');
    if (!isDate(fecha)) return er('La fecha no es válida.');
    if (fecha < today()) return er('No es posible buscar salas en una fecha pasada.');
    const start = minutes(ctx.header('HORAINICIAL'));
    const end = minutes(ctx.header('HORAFINAL'));
    if (start === null || end === null || end <= start) return er('El horario no es válido.');
    // Centre hours go through minutes(), so unlike a room's they must be written "HH:mm" or
    // "HH:mm:ss"; whole hours such as "8" would give null.
    if (start < minutes(centro.horaInicio)! || end > minutes(centro.horaFin)!) {
      return er(
        `AV|${centro.nombre} da servicio de ${centro.horaInicio} a ${centro.horaFin}. Elija otro horario.|`,
      );
    }
    // An absent or empty capacity counts as 0, which no room falls below; one that is not a number
    // turns the capacity filter off.
    const capacidad = Number(ctx.header('CAPACIDAD') || '0');
    // "SAL": the member may not choose a type, and any room will do.
    const tipo = ctx.header('TIPO')?.trim();
    const area = ctx.header('AREA')?.trim();
    // Looks at all the centre's rooms before type, area or hour: if the largest takes 20, asking
    // for 100 gives the notice. When some room is large enough but fails another filter, the
    // answer is an empty list.
    if (Number.isFinite(capacidad) && centro.salas.every((s) => s.capacidad < capacidad)) {
      return er(`AV|Ninguna sala de ${centro.nombre} recibe a ${capacidad} personas.|ATRAS`);
    }
    // Open areas are charged to the member's contract at the centre: a used-up one asks for renewal.
    const cuenta = data.contratos.get(ctx.user.id)?.find((c) => c.idCentro === centro.idCentro);
    if (area === 'A3' && cuenta?.agotado) return renewalNotice(cuenta);
    // Applies the same room-hour limits and the same isFree as create, so a listed room passes
    // those checks if booked for these hours before the data changes. Rooms with an aviso are
    // listed too and refuse when booked.
    const free = centro.salas
      .filter((s) => !tipo || tipo === 'SAL' || s.idCat === tipo)
      .filter((s) => !area || s.area === area)
      .filter((s) => !Number.isFinite(capacidad) || s.capacidad >= capacidad)
      .filter((s) => start >= roomMinutes(s.hora_ini) && end <= roomMinutes(s.hora_fin))
      .filter((s) => isFree(data, ctx, s.idSala, fecha, start, end));
    return okPage(
      free.map((s) => salaJson(ctx, centro, s, data)),
      ctx,
      { perPage: 15 },
    );
  });

  api.on('/api/CancelaReservacion', (ctx) => {
    const data = dataOf(ctx);
    const res = ownReservation(ctx, data, ctx.header('IDRESERVA'));
    if (!res) return er('No se encontró la reservación.');
    // Checked before the reason, so a second attempt is told it was already cancelled even if it
    // gives none.
    if (res.cancelada) return er('La reservación ya estaba cancelada.');
    const motivo = ctx.header('MOTIVOCANCEL')?.trim() ?? '';
    if (motivo === '' && !res.sinMotivo) return er('Indique el motivo de la cancelación.');
    // The row is flagged, not removed: it stays in the member's list as "Cancelada", and
    // overlaps() frees its hours.
    res.cancelada = true;
    res.motivoCancel = motivo;
    return ok('', 'La reservación fue cancelada.');
  });

  // The guest paths serve the meetings too; the reservation calls say so with "INR",
  // "IDRESERVACION" and "RESERVACION".
  api.claimWhen('/api/AgregarInvitado', {
    accepts: (ctx) => ctx.header('INR') === 'SI',
    handler: (ctx) => {
      const data = dataOf(ctx);
      if (!isJsonObject(ctx.json)) return er('Solicitud inválida.');
      const res = ownReservation(ctx, data, text(ctx.json, 'IDRESERVACION'));
      // A cancelled reservation takes no more guests and is reported as not found.
      if (!res || res.cancelada) return er('No se encontró la reservación.');
      const nombre = text(ctx.json, 'NOMBREINV').trim();
      const email = text(ctx.json, 'EMAILINV').trim();
      if (nombre === '') return er('Indique el nombre del invitado.');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return er('Indique un correo electrónico válido.');
      if (res.guests.some((g) => g.email.toLowerCase() === email.toLowerCase())) {
        return er('Ese invitado ya está en la reservación.');
      }
      res.guests.push({
        idInv: String(data.nextGuest++),
        nombreInv: nombre,
        email,
        estatusInv: 'Pendiente',
        observacionesInv: text(ctx.json, 'OBSERVINV'),
        isCheckout: false,
      });
      return ok('', `Se envió la invitación a ${email}.`);
    },
  });

  api.on('/api/GetInvitados', (ctx) => {
    const data = dataOf(ctx);
    const id = ctx.header('IDRESERVACION');
    if (id === undefined) return er('Solicitud inválida.');
    // Same reading rule as a reservation asked for by number: the owner or staff, and not another
    // test's member.
    const res = data.reservations.find(
      (r) => r.idReservacion === id && visible(data, ctx, r) && (r.owner === ctx.user.id || isStaff(ctx)),
    );
    return res ? ok(res.guests.map(guestJson)) : er('No se encontró la reservación.');
  });

  api.claimWhen('/api/EliminaInvitado', {
    accepts: (ctx) => ctx.header('RESERVACION') === 'SI',
    handler: (ctx) => {
      const data = dataOf(ctx);
      const id = ctx.header('IDINVITADO');
      // The request names just the guest, so the reservation is found through it. Searching the
      // caller's own reservations keeps a member from removing guests elsewhere.
      const res = data.reservations.find(
        (r) => r.owner === ctx.user.id && r.guests.some((g) => g.idInv === id),
      );
      if (!res) return er('No se encontró el invitado.');
      res.guests = res.guests.filter((g) => g.idInv !== id);
      return ok('', 'Se eliminó al invitado.');
    },
  });

  api.on('/api/RenuevaContrato', (ctx) => {
    const data = dataOf(ctx);
    if (!isJsonObject(ctx.json)) return er('Faltan los datos del contrato a renovar.');
    const contrato = data.contratos
      .get(ctx.user.id)
      ?.find((c) => c.idSubContrato === text(ctx.json as JsonObject, 'idSubContrato'));
    if (!contrato) return er('No se encontró el contrato.');
    // A contract with hours left is refused, so sending the same renewal twice gives an error the
    // second time.
    if (!contrato.agotado) return er('El contrato no requiere renovación.');
    // This flag alone is what create and the search of open areas test, so both go through from
    // the next request on.
    contrato.agotado = false;
    return ok('', `Se renovó el contrato ${contrato.nombreMostrar}; ya puede continuar con su reservación.`);
  });

  api.on('/api/getCentrosCercanos', (ctx) => {
    const data = dataOf(ctx);
    const lat = Number(ctx.header('LATITUD'));
    const lon = Number(ctx.header('LONGITUD'));
    const radius = Number(ctx.header('DISTANCIA'));
    // The texts are checked as well as the numbers because Number('') is 0: an empty header would
    // otherwise pass as a real position on the equator or the zero meridian.
    if (!ctx.header('LATITUD') || !ctx.header('LONGITUD') || !Number.isFinite(lat) || !Number.isFinite(lon)) {
      return er('No se pudo leer su ubicación.');
    }
    if (!ctx.header('DISTANCIA') || !Number.isFinite(radius) || radius <= 0)
      return er('Elija una distancia.');
    // The network centres join the list here, although getCentros does not list them. The distance
    // is computed once per centre, then used for the filter, the nearest-first order and the
    // reply; a centre exactly at the radius is kept.
    const near = [...data.centros, ...data.network]
      .map((c) => ({ c, km: distanceKm(lat, lon, c.latitud, c.longitud) }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km)
      .map(({ c, km }) => nearbyJson(c, km));
    // Finding nothing is still an OK reply with an empty list; just the message tells the member
    // why.
    return okPage(near, ctx, {
      perPage: 15,
      message: near.length ? '' : 'No hay centros en la distancia elegida.',
    });
  });
}
