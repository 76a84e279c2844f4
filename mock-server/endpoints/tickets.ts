// Service tickets: the list and calendar, one ticket, its catalogues, status changes and
// assignments, solution evidence, document downloads and the proof-of-address request. Every
// member has a copy of the client's tickets of their own, so one member's changes never reach
// another's screens; what a member may do follows their type and the ticket's status.
import { defineSection, er, ok, okPage, type AuthedContext, type JsonObject, type MockApi } from '../api';
import { dayFromToday, serverDate, serverTime } from '../dates';
import { indexPng, samplePdf } from '../files';
import type { MockState, MockUser } from '../seed';

/**
 * A file attached to a ticket. `docJson` sends the first three fields to the app, while `path`
 * stays on the server and is followed when the document is downloaded by its `idEvidencia`.
 */
interface Doc {
  idEvidencia: string;
  Tipo: string;
  documento: string;
  /** Where the bytes are in `state.files`. */
  path: string;
}

/**
 * A ticket as the server keeps it. The status name, the offered actions and the visibility of the
 * solution documents are not stored: `ticketJson` works them out at each request, so changing
 * `status` is enough to update them.
 */
interface StoredTicket {
  id: string;
  folio: string;
  fecha: string;
  area: string;
  idCentro: string;
  nombreCentro: string;
  usrnr: string;
  status: string;
  tipo: string;
  idTipo: string;
  clase: string;
  clsnr: string;
  descripcion: string;
  zonas: string[];
  verZona: boolean;
  evidencias: Doc[];
  docSol: Doc[];
  /**
   * Grows by appending, so the entries run from the oldest to the newest.
   */
  historial: JsonObject[];
  ubicaciones: JsonObject[];
  /**
   * "SI" makes `positionOf` refuse a status change or a photo upload that comes without
   * coordinates.
   */
  reqUbicacion: string;
  /**
   * When true, the ticket can't move to "finalizado" until `docSol` holds something.
   */
  reqEviSol: boolean;
  /**
   * Kept as text, so it is converted to a number before the upload limit is checked.
   */
  maxEviSol: string;
  /**
   * "SI" makes an assignment carry both a start and an end hour.
   */
  reqHora: string;
  nomAsignado: string;
  nomProveedor: string;
  /**
   * A day, a space and an hour, or an empty string when nothing is planned; `matches` reads the
   * first ten characters as the day.
   */
  timeIni: string;
  timeFin: string;
  color: string;
}

interface TicketsData {
  /** Each member's own copy, by member id. */
  byMember: Map<string, StoredTicket[]>;
  /**
   * One counter for all members, so an uploaded file gets an id, and with it a path, that no other
   * member's upload shares.
   */
  nextDoc: number;
  nextTicket: number;
}

/**
 * The keys are the internal statuses that the action tables and `CHANGES` use; the values are what
 * the app shows and what the history records.
 */
export const STATUS_NAMES: Record<string, string> = {
  abierto: 'Abierto',
  asignado: 'Asignado',
  iniciado: 'En proceso',
  finalizado: 'Finalizado',
  cerrado: 'Cerrado',
  cancelado: 'Cancelado',
  rechazado: 'Rechazado',
};

/**
 * The order of `zonas` matters: a zone's id is its position plus one, both in the catalogue and in
 * the create form. An empty `pisos` means that a proof of address for that centre must come
 * without a floor.
 */
const CENTROS = [
  {
    idCentro: '3',
    nombre: 'VUNE Reforma',
    zonas: ['Recepción', 'Baños planta baja', 'Sala Azul', 'Cocina'],
    pisos: [
      { idPiso: '1', nomPiso: 'Planta baja' },
      { idPiso: '2', nomPiso: 'Piso 2' },
    ],
  },
  { idCentro: '5', nombre: 'VUNE Polanco', zonas: ['Lobby', 'Estacionamiento', 'Terraza'], pisos: [] },
];

const TIPOS = [
  // "S&A" tickets name an incident type and the affected zone.
  { idTipo: '1', nombreTipo: 'Incidencia', refnr: 'S&A' },
  { idTipo: '2', nombreTipo: 'Solicitud de servicio', refnr: 'SOL' },
];

/**
 * `tipo` points to an `idTipo` above, and `createTicket` refuses to pair a class with another
 * type. Each type needs at least one class here, because seeding and creation both look one up
 * without handling its absence.
 */
const CLASES = [
  { clsnr: '11', clase: 'Plomería', tipo: '1' },
  { clsnr: '12', clase: 'Electricidad', tipo: '1' },
  { clsnr: '13', clase: 'Limpieza', tipo: '1' },
  { clsnr: '21', clase: 'Mobiliario', tipo: '2' },
  { clsnr: '22', clase: 'Acceso y tarjetas', tipo: '2' },
];

// The incidents between them switch on every field of the create form: a date and times with
// the default 20 minutes, a locked end 30 minutes after the start, times without a minimum and
// without photos.
const FLAGS_INSIDENCIA: Record<string, JsonObject> = {
  '11': { reqEvi: 'SI', reqFecha: 'SI', reqHora: 'SI', blockCamp: 'NO', minTime: '20' },
  '12': { reqEvi: 'SI', reqFecha: 'SI', reqHora: 'SI', blockCamp: 'SI', minTime: '30' },
  '13': { reqEvi: 'NO', reqFecha: 'NO', reqHora: 'SI', blockCamp: 'NO', minTime: '0' },
};

/**
 * Keyed by ticket type id; `register` turns each key into a catalogue of its own. Spreading a
 * missing entry of the flags table adds nothing, so a new class of type "1" needs its flags there
 * too.
 */
const INSIDENCIAS: Record<string, JsonObject[]> = {
  '1': CLASES.filter((c) => c.tipo === '1').map((c) => ({
    idTipo: c.clsnr,
    nombreTipo: c.clase,
    ...FLAGS_INSIDENCIA[c.clsnr],
  })),
  '2': CLASES.filter((c) => c.tipo === '2').map((c) => ({
    idTipo: c.clsnr,
    nombreTipo: c.clase,
    reqEvi: 'NO',
    reqFecha: 'SI',
    reqHora: 'SI',
    blockCamp: 'NO',
    minTime: '60',
  })),
};

/** Persons in charge: maintenance staff and outside providers. */
const ENCARGADOS: JsonObject[] = [
  { idTipo: 'M1', nombreTipo: 'Jorge Salinas', tipo: 'Mantenimiento', cont: '', desc: '' },
  { idTipo: 'M2', nombreTipo: 'Rosa Villalobos', tipo: 'Mantenimiento', cont: '', desc: '' },
  {
    idTipo: 'P1',
    nombreTipo: 'Plomería Express',
    tipo: 'Proveedor',
    cont: '55 1234 5678',
    desc: 'Plomería y fugas',
  },
  {
    idTipo: 'P2',
    nombreTipo: 'Electro Servicios',
    tipo: 'Proveedor',
    cont: '55 8765 4321',
    desc: 'Instalaciones eléctricas',
  },
];

const MOTIVOS: JsonObject[] = [
  { idTipo: '1', nombreTipo: 'Trámite bancario' },
  { idTipo: '2', nombreTipo: 'Trámite fiscal' },
  { idTipo: '3', nombreTipo: 'Otro' },
];

/**
 * Sets the order of the status catalogue and also which seeded ticket gets which status, since
 * seeding walks this list in a cycle.
 */
const ORDERED_STATUSES = [
  'abierto',
  'asignado',
  'iniciado',
  'finalizado',
  'cerrado',
  'cancelado',
  'rechazado',
];

// What each kind of member may do in each status: the staff run the work, the client cancels
// what has not started and closes what is finished.
const STAFF_ACTIONS: Record<string, string[]> = {
  abierto: ['asignar', 'rechazarticket'],
  asignado: ['iniciaticket', 'reasignar', 'rechazarticket'],
  iniciado: ['uploadevisol', 'finalizaticket', 'reasignar'],
};
const CLIENT_ACTIONS: Record<string, string[]> = {
  abierto: ['cancelarticket'],
  asignado: ['cancelarticket'],
  finalizado: ['cerrarticket'],
};

/** The action a new status needs, and the status it leaves the ticket in. */
const CHANGES: Record<string, { accion: string; status: string }> = {
  cancelado: { accion: 'cancelarticket', status: 'cancelado' },
  rechazado: { accion: 'rechazarticket', status: 'rechazado' },
  cerrado: { accion: 'cerrarticket', status: 'cerrado' },
  iniciado: { accion: 'iniciaticket', status: 'iniciado' },
  finalizado: { accion: 'finalizaticket', status: 'finalizado' },
  asignar: { accion: 'asignar', status: 'asignado' },
  reasignar: { accion: 'reasignar', status: 'asignado' },
};

// The server numbers one status: "cerrado" comes as 5, not as its key.
const STATUS_IDS: Record<string, string | number> = { cerrado: 5 };
/**
 * Used by both the status catalogue and the list's filter, so the value the app picks is the one
 * compared. "cerrado" becomes 5 and "abierto" stays "abierto"; `ticketJson` still sends the key
 * itself.
 */
const statusId = (status: string) => STATUS_IDS[status] ?? status;

/**
 * Every type other than "CLI" counts as staff.
 */
const isStaff = (user: MockUser) => user.tipo !== 'CLI';

function accionesOf(user: MockUser, ticket: StoredTicket): string[] {
  // A status missing from the table offers nothing: for staff a "finalizado" ticket gives an empty
  // list, while for a client it gives "cerrarticket".
  return (isStaff(user) ? STAFF_ACTIONS : CLIENT_ACTIONS)[ticket.status] ?? [];
}

const pad = (n: number) => String(n).padStart(2, '0');
// Days and hours on the operator's clock, as the server writes them.
const day = (date: Date) => serverDate(date);
const time = (date: Date) => serverTime(date).slice(0, 5);

function mapUrls(lat: string, lng: string) {
  return {
    urlAndroid: `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`,
    urlIOS: `https://maps.apple.com/?ll=${lat},${lng}`,
  };
}

/**
 * Builds one line of a ticket's history. Day and hour come from the same instant, so they can't
 * disagree around midnight, and the entry is addressed to "Mantenimiento" whoever wrote it.
 */
function historyEntry(
  usrnr: string,
  area: string,
  descripcion: string,
  estatus: string,
  at: Date,
): JsonObject {
  return { usrnr, area, descripcion, fecha: day(at), hora: time(at), areaDirigida: 'Mantenimiento', estatus };
}

/**
 * Stores the sample files, builds forty tickets once and then gives each member a deep copy. The
 * files themselves are shared, since tickets hold paths and not bytes.
 */
function seedTickets(state: MockState): TicketsData {
  const { carpeta } = state.client;
  const picture = (n: number) => `/${carpeta}/tickets/evidencia_${n}.png`;
  const pdfPath = `/${carpeta}/tickets/reporte.pdf`;
  state.files.set(pdfPath, { contentType: 'application/pdf', data: samplePdf('Reporte de servicio VUNE') });
  for (let n = 1; n <= 3; n += 1) {
    // Two of the arguments move with `n`, 40 and 160 for the first picture, 80 and 120 for the
    // second, 120 and 80 for the third, so the three files differ.
    state.files.set(picture(n), {
      contentType: 'image/png',
      data: indexPng(40 * n, 120, 200 - 40 * n, 240, 160),
    });
  }
  // Numbers the seeded documents while the tickets are built; its final value is returned, so
  // uploads continue from there.
  let nextDoc = 1;
  const doc = (documento: string, path: string, Tipo: string): Doc => ({
    idEvidencia: String(nextDoc++),
    Tipo,
    documento,
    path,
  });
  // The first client is the one who raised the tickets in every copy, whichever member the copy
  // belongs to.
  const demo = state.users.find((u) => u.tipo === 'CLI');
  const staff = state.users.find((u) => u.tipo !== 'CLI');
  // One instant for the whole seed, so the day offsets of all the tickets agree.
  const now = new Date();
  const tickets = Array.from({ length: 40 }, (_, i): StoredTicket => {
    // Index 0 is the newest ticket: it gets `n` 40, id "1040" and folio "TK-0040", and the last
    // one, index 39, gets id "1001". The list is therefore already in newest-first order.
    const n = 40 - i;
    const centro = CENTROS[i % 2];
    // Centre, class and status cycle with lengths 2, 5 and 7, so a combination of the three would
    // first repeat after 70 tickets. Index 9, for example, is "VUNE Polanco", "Acceso y tarjetas"
    // and "iniciado".
    const clase = CLASES[i % CLASES.length];
    const status = ORDERED_STATUSES[i % ORDERED_STATUSES.length];
    // 86,400,000 milliseconds are one day, so ticket `i` was raised `i` days ago.
    const raised = new Date(now.getTime() - i * 86_400_000);
    // The newest ten are worked on from today over the next ten days, so this week and the next
    // have entries; every sixth has no hours.
    const workDay = dayFromToday(i < 10 ? i : -i, now);
    // Starts run from 9 to 16, so the one-hour slot ends at 17:00 at the latest and stays within
    // the same day.
    const hour = 9 + (i % 8);
    const timed = i % 6 !== 5;
    const usrnr = demo?.nombre ?? 'Daniela Ortega';
    const historial = [historyEntry(usrnr, 'Cliente', 'Ticket levantado', 'Abierto', raised)];
    const ubicaciones: JsonObject[] = [];
    // The remaining statuses are seeded as having gone through an assignment, so they get its
    // history entry and a first location. `nomAsignado` below follows the same condition and must
    // change together with it.
    if (status !== 'abierto' && status !== 'cancelado') {
      historial.push(
        historyEntry(
          staff?.nombre ?? 'Sergio Ramírez',
          'Mantenimiento',
          'Ticket asignado',
          'Asignado',
          raised,
        ),
      );
      const [lat, lng] = centro.idCentro === '3' ? ['19.4270', '-99.1677'] : ['19.4326', '-99.1950'];
      ubicaciones.push({
        latitud: lat,
        longitud: lng,
        estatus: 'asignado',
        estatusNom: 'Asignado',
        ...mapUrls(lat, lng),
        usuario: staff?.nombre ?? 'Sergio Ramírez',
      });
    }
    // Finished tickets carry a solution photo from the start; one seeded as "iniciado" has none,
    // so the upload can be tried on it.
    const finished = ['finalizado', 'cerrado'].includes(status);
    return {
      id: String(1000 + n),
      folio: `TK-${String(n).padStart(4, '0')}`,
      fecha: dayFromToday(-i, now),
      area: 'Mantenimiento',
      idCentro: centro.idCentro,
      nombreCentro: centro.nombre,
      usrnr,
      status,
      tipo: TIPOS.find((t) => t.idTipo === clase.tipo)!.nombreTipo,
      idTipo: clase.tipo,
      clase: clase.clase,
      clsnr: clase.clsnr,
      descripcion: `${clase.clase}: revisión solicitada en ${centro.zonas[i % centro.zonas.length]}.`,
      zonas: [centro.zonas[i % centro.zonas.length]],
      verZona: i % 3 !== 2,
      evidencias: [
        doc(`evidencia_${n}.png`, picture((i % 3) + 1), 'Imagen'),
        ...(i % 4 === 0 ? [doc(`reporte_${n}.pdf`, pdfPath, 'PDF')] : []),
      ],
      docSol: finished ? [doc(`solucion_${n}.png`, picture(((i + 1) % 3) + 1), 'Imagen')] : [],
      historial,
      ubicaciones,
      // The first of each kind of flag comes on the newest tickets, so a short list shows them.
      reqUbicacion: i % 5 === 1 ? 'SI' : 'NO',
      reqEviSol: i % 3 === 2,
      maxEviSol: '3',
      reqHora: i % 2 === 0 ? 'SI' : 'NO',
      nomAsignado: status === 'abierto' || status === 'cancelado' ? '' : 'Jorge Salinas',
      nomProveedor: '',
      timeIni: timed ? `${workDay} ${pad(hour)}:00:00` : '',
      timeFin: timed ? `${workDay} ${pad(hour + 1)}:00:00` : '',
      // Six digits, eight with their own alpha, and none (the app's default blue).
      color: ['1E88E5', '80E53935', '', '43A047', 'CCFB8C00', '8E24AA', ''][i % 7],
    };
  });
  const byMember = new Map<string, StoredTicket[]>();
  // The clone has to be deep: with a shallow copy the members would still share the ticket objects
  // and their `historial` and `docSol` arrays. Document ids repeat between the copies, which is
  // harmless because lookups stay within one member's list.
  for (const user of state.users) byMember.set(user.id, structuredClone(tickets));
  // The seeded ids end at 1040, so the first ticket created is 1041.
  return { byMember, nextDoc, nextTicket: 1041 };
}

/**
 * A copied member starts from the source's tickets as they are at that moment, with the changes
 * made so far, or from an empty list when the source has none.
 */
export const ticketsData = defineSection('tickets', seedTickets, {
  copyMember: (data, from, to) => data.byMember.set(to.id, structuredClone(data.byMember.get(from.id) ?? [])),
});

/**
 * Returns the stored list itself, not a copy, so handlers change tickets in place. A member
 * without a list gets an empty one that is saved at once; otherwise a ticket added to it would be
 * lost after the request.
 */
function ownTickets(ctx: AuthedContext): StoredTicket[] {
  const data = ticketsData.of(ctx);
  let list = data.byMember.get(ctx.user.id);
  if (!list) {
    list = [];
    data.byMember.set(ctx.user.id, list);
  }
  return list;
}

const docJson = ({ idEvidencia, Tipo, documento }: Doc) => ({ idEvidencia, Tipo, documento });

/**
 * The app's view of a ticket for the member asking: the same status gives different `acciones` to
 * staff and to clients. Solution documents show once there are some, or while the ticket is
 * "iniciado", when they can be uploaded. In `tabla`, each `value` is the name of another key of
 * this same object, so renaming a key means changing it there too.
 */
function ticketJson(ctx: AuthedContext, t: StoredTicket): JsonObject {
  return {
    id: t.id,
    folio: t.folio,
    fecha: t.fecha,
    area: t.area,
    idCentro: t.idCentro,
    nombreCentro: t.nombreCentro,
    usrnr: t.usrnr,
    status: t.status,
    estatusNombre: STATUS_NAMES[t.status] ?? t.status,
    descripcion: t.descripcion,
    acciones: accionesOf(ctx.user, t),
    nomEvidencias: 'Evidencias',
    evidencias: t.evidencias.map(docJson),
    verZona: t.verZona,
    zonas: t.zonas,
    verDocSol: t.docSol.length > 0 || t.status === 'iniciado',
    docSol: t.docSol.map(docJson),
    historial: t.historial,
    tabla: [
      { label: 'Folio', value: 'folio', visible: true },
      { label: 'Centro', value: 'nombreCentro', visible: true },
      { label: 'Tipo', value: 'tipo', visible: true },
      { label: 'Clase', value: 'clase', visible: true },
      { label: 'Estatus', value: 'estatusNombre', visible: true },
      { label: 'Descripción', value: 'descripcion', visible: true },
      { label: 'Asignado a', value: 'nomAsignado', visible: true },
      { label: 'Usuario', value: 'usrnr', visible: false },
    ],
    tipo: t.tipo,
    clase: t.clase,
    clsnr: t.clsnr,
    reqEviSol: t.reqEviSol,
    maxEviSol: t.maxEviSol,
    nomAsignado: t.nomAsignado,
    nomProveedor: t.nomProveedor,
    timeIni: t.timeIni,
    timeFin: t.timeFin,
    color: t.color,
    reqUbicacion: t.reqUbicacion,
    ubicaciones: t.ubicaciones,
    reqFecha: 'NO',
    reqHora: t.reqHora,
  };
}

/**
 * Every filter header that is sent must match; one that is missing or empty is skipped, so a
 * request without filters keeps all the tickets.
 */
function matches(ctx: AuthedContext, t: StoredTicket): boolean {
  const header = (name: string) => ctx.header(name) ?? '';
  if (header('IDCENTRO') && t.idCentro !== header('IDCENTRO')) return false;
  // Compared with the id, so "1040" finds the ticket and its folio "TK-0040" does not.
  if (header('NUMTICKET') && t.id !== header('NUMTICKET')) return false;
  if (header('TIPOTICKET') && t.idTipo !== header('TIPOTICKET')) return false;
  // Converted to text because the id of "cerrado" is a number and a header is a string.
  if (header('ESTATUSTICKET') && String(statusId(t.status)) !== header('ESTATUSTICKET')) return false;
  // The calendar's range is the days the work is planned for; the list's, the days raised.
  const fecha = header('CALENDAR') === 'SI' && t.timeIni ? t.timeIni.slice(0, 10) : t.fecha;
  // Days are compared as text, which follows the calendar only while they are written year first
  // with a fixed width. Both ends are included.
  if (header('FEINI') && fecha < header('FEINI')) return false;
  if (header('FEFIN') && fecha > header('FEFIN')) return false;
  return true;
}

/**
 * Looks only in the caller's own list, so the ticket it returns can be changed without touching
 * another member's copy.
 */
function findTicket(ctx: AuthedContext): StoredTicket | undefined {
  const id = ctx.header('IDTICKET');
  return ownTickets(ctx).find((t) => t.id === id);
}

const NOT_OFFERED = 'La acción no está disponible para este ticket.';

/** A status change or an assignment, by "NEWSTATUS". */
function changeStatus(ctx: AuthedContext): JsonObject {
  const ticket = findTicket(ctx);
  if (!ticket) return er('No se encontró el ticket.');
  const newStatus = ctx.header('NEWSTATUS') ?? '';
  // "NEWSTATUS" is a key of `CHANGES`, not always a status: an assignment sends "asignar" or
  // "reasignar", and both end in "asignado".
  const change = CHANGES[newStatus];
  // The check uses the same list the app received as `acciones`. Staff sending "finalizado" for an
  // "asignado" ticket are refused, as that status doesn't offer "finalizaticket"; "reasignar" on
  // an "iniciado" one is accepted and takes it back to "asignado".
  if (!change || !accionesOf(ctx.user, ticket).includes(change.accion)) return er(NOT_OFFERED);
  const comment = ctx.header('COMMENT');
  // The header must be present but may be blank, except to cancel or reject, where the next check
  // asks for a reason.
  if (comment === undefined) return er('Falta el comentario.');
  if ((newStatus === 'cancelado' || newStatus === 'rechazado') && comment.trim() === '')
    return er('Debe indicar el motivo.');
  // Read before anything is written. Every refusal in this function comes ahead of the first
  // change, so a rejected request leaves the ticket as it was; keep new checks above the
  // assignments.
  const position = positionOf(ctx, ticket);
  if (position === null) return er(NO_POSITION);
  if (newStatus === 'finalizado' && ticket.reqEviSol && ticket.docSol.length === 0)
    return er('Este ticket requiere evidencias de solución.');
  // The text for the history, such as "Ticket en proceso" for "iniciado"; an assignment replaces
  // it below.
  let descripcion = `Ticket ${STATUS_NAMES[change.status]?.toLowerCase() ?? change.status}`;
  if (change.accion === 'asignar' || change.accion === 'reasignar') {
    const encargado = ENCARGADOS.find((e) => e.idTipo === ctx.header('IDENCARGADO'));
    // The id and the kind must belong together: "P1" is valid with "Proveedor" and refused with
    // "Mantenimiento".
    if (!encargado || encargado.tipo !== ctx.header('TIPOENCARGADO'))
      return er('Elija a un encargado válido.');
    const [hIni, hFin] = [ctx.header('HINI'), ctx.header('HFIN')];
    if (ticket.reqHora === 'SI') {
      if (!hIni || !hFin) return er('Este ticket requiere el horario de atención.');
      // A text comparison, right for two-digit hours: "09:30" sorts before "10:00". Equal hours
      // pass.
      if (hFin < hIni) return er('La hora final no puede ser menor a la hora inicial.');
      // The hours are placed on the day the ticket was raised, and ":00" adds the seconds. A
      // ticket that doesn't require hours keeps the times it had.
      ticket.timeIni = `${ticket.fecha} ${hIni}:00`;
      ticket.timeFin = `${ticket.fecha} ${hFin}:00`;
    }
    ticket.nomAsignado = String(encargado.nombreTipo);
    // Cleared for maintenance staff, so reassigning from a provider leaves no old provider name
    // behind.
    ticket.nomProveedor = encargado.tipo === 'Proveedor' ? String(encargado.nombreTipo) : '';
    descripcion = `Ticket asignado a ${String(encargado.nombreTipo)}`;
  }
  if (comment.trim() !== '') descripcion += `: ${comment}`;
  // Must come before `recordPosition`, which reads the ticket's status to label the location.
  ticket.status = change.status;
  const now = new Date();
  ticket.historial.push(
    historyEntry(
      ctx.user.nombre,
      isStaff(ctx.user) ? 'Mantenimiento' : 'Cliente',
      descripcion,
      STATUS_NAMES[change.status],
      now,
    ),
  );
  recordPosition(ctx, ticket, position);
  return ok('', 'Ticket actualizado correctamente.');
}

const NO_POSITION = 'Este ticket requiere la ubicación del usuario.';

/** The position an action sent; null when the ticket requires one and it is missing. */
function positionOf(ctx: AuthedContext, ticket: StoredTicket): { lat: string; lng: string } | 'none' | null {
  const lat = ctx.header('LATITUDE');
  const lng = ctx.header('LONGITUDE');
  // One coordinate alone counts as none. The values are strings, so "0" is accepted as a
  // coordinate.
  if (lat && lng) return { lat, lng };
  // "none" lets the action go on without a location, while null makes the caller answer with
  // `NO_POSITION`.
  return ticket.reqUbicacion === 'SI' ? null : 'none';
}

/**
 * Adds where the action took place, labelled with the ticket's current status, so a status change
 * has to be applied first.
 */
function recordPosition(
  ctx: AuthedContext,
  ticket: StoredTicket,
  position: { lat: string; lng: string } | 'none',
): void {
  if (position === 'none') return;
  ticket.ubicaciones.push({
    latitud: position.lat,
    longitud: position.lng,
    estatus: ticket.status,
    estatusNom: STATUS_NAMES[ticket.status],
    ...mapUrls(position.lat, position.lng),
    usuario: ctx.user.nombre,
  });
}

/** Solution photos: multipart POST to the status change's path, "NEWSTATUS" "uploadEviSol". */
function uploadSolution(ctx: AuthedContext): JsonObject {
  const ticket = findTicket(ctx);
  if (!ticket) return er('No se encontró el ticket.');
  // The header value and the action differ in case, "uploadEviSol" against "uploadevisol". The
  // action exists only for staff on an "iniciado" ticket, which rules out uploads before the work
  // starts or after it ends.
  if (ctx.header('NEWSTATUS') !== 'uploadEviSol' || !accionesOf(ctx.user, ticket).includes('uploadevisol'))
    return er(NOT_OFFERED);
  const position = positionOf(ctx, ticket);
  if (position === null) return er(NO_POSITION);
  // Files sent under another field name are ignored, and the brackets are part of the name.
  const photos = ctx.files.filter((f) => f.field === 'ARCHIVOSSOL[]');
  if (photos.length === 0) return er('Adjunte al menos una imagen.');
  // Counts the photos already stored: with two saved and a limit of "3", sending two more makes
  // four and the whole batch is refused, with none of it kept.
  if (ticket.docSol.length + photos.length > Number(ticket.maxEviSol))
    return er(`El ticket admite un máximo de ${ticket.maxEviSol} evidencias de solución.`);
  const data = ticketsData.of(ctx);
  for (const photo of photos) {
    const id = String(data.nextDoc++);
    // The id in the path keeps two photos with the same file name from overwriting each other.
    const path = `/${ctx.state.client.carpeta}/tickets/solucion_${id}_${photo.filename}`;
    ctx.state.files.set(path, {
      contentType: photo.mimetype || 'application/octet-stream',
      data: photo.data,
    });
    ticket.docSol.push({ idEvidencia: id, Tipo: 'Imagen', documento: photo.filename, path });
  }
  // One entry for the whole batch, with the number of photos. The status doesn't change, so more
  // can be uploaded later up to the limit.
  ticket.historial.push(
    historyEntry(
      ctx.user.nombre,
      'Mantenimiento',
      `Evidencia de solución (${photos.length})`,
      STATUS_NAMES[ticket.status],
      new Date(),
    ),
  );
  recordPosition(ctx, ticket, position);
  return ok('', 'Evidencia cargada correctamente.');
}

function createTicket(ctx: AuthedContext): JsonObject {
  const centro = CENTROS.find((c) => c.idCentro === ctx.fields.IDCENTRO);
  const tipo = TIPOS.find((t) => t.idTipo === ctx.fields.TIPOTICKET);
  if (!centro) return er('Elija un centro.');
  if (!tipo) return er('Elija el tipo de ticket.');
  if (!(ctx.fields.DESCRIPCION ?? '').trim()) return er('Escriba la descripción.');
  // Found only when the class belongs to the chosen type: "21" sent with type "1" counts as not
  // chosen.
  const elegida = CLASES.find((c) => c.clsnr === ctx.fields.INSIDENCIA && c.tipo === tipo.idTipo);
  if (tipo.refnr === 'S&A' && !elegida) return er('Elija el tipo de incidencia.');
  // Without a valid class, a type other than "S&A" takes its first one, so type "2" falls back to
  // "21", "Mobiliario".
  const clase = elegida ?? CLASES.find((c) => c.tipo === tipo.idTipo)!;
  // The form sends the catalogue's id, which starts at 1: "3" in "VUNE Reforma" is index 2, "Sala
  // Azul". A missing, empty or out-of-range value gives undefined, and the ticket is saved without
  // a zone.
  const zona = centro.zonas[Number(ctx.fields.ZONA) - 1];
  const data = ticketsData.of(ctx);
  // Taken after the checks, so a refused form doesn't use up a number.
  const id = String(data.nextTicket++);
  const now = new Date();
  const evidencias = ctx.files
    .filter((f) => f.field === 'ARCHIVOS[]')
    .map((photo): Doc => {
      const docId = String(data.nextDoc++);
      const path = `/${ctx.state.client.carpeta}/tickets/evidencia_${docId}_${photo.filename}`;
      ctx.state.files.set(path, {
        contentType: photo.mimetype || 'application/octet-stream',
        data: photo.data,
      });
      return { idEvidencia: docId, Tipo: 'Imagen', documento: photo.filename, path };
    });
  // Added at the front to keep the list newest first. An hour is stored with the form's date, or
  // with today's when that is blank; without an hour the time stays empty.
  ownTickets(ctx).unshift({
    id,
    folio: `TK-${id}`,
    fecha: day(now),
    area: 'Mantenimiento',
    idCentro: centro.idCentro,
    nombreCentro: centro.nombre,
    usrnr: ctx.user.nombre,
    status: 'abierto',
    tipo: tipo.nombreTipo,
    idTipo: tipo.idTipo,
    clase: clase.clase,
    clsnr: clase.clsnr,
    descripcion: ctx.fields.DESCRIPCION ?? '',
    zonas: zona ? [zona] : [],
    verZona: Boolean(zona),
    evidencias,
    docSol: [],
    historial: [historyEntry(ctx.user.nombre, 'Cliente', 'Ticket levantado', 'Abierto', now)],
    ubicaciones: [],
    reqUbicacion: 'NO',
    reqEviSol: false,
    maxEviSol: '3',
    reqHora: 'NO',
    nomAsignado: '',
    nomProveedor: '',
    timeIni: ctx.fields.HORAINI ? `${ctx.fields.FECHA || day(now)} ${ctx.fields.HORAINI}` : '',
    timeFin: ctx.fields.HORAFIN ? `${ctx.fields.FECHA || day(now)} ${ctx.fields.HORAFIN}` : '',
    color: '',
  });
  return ok('', `Ticket ${id} creado correctamente.`);
}

/**
 * Two steps on one path, told apart by the method and "ACTION" together: GET with "INFO" returns
 * the texts to show, POST with "POST" creates the document, and any other pair is refused.
 */
function compDom(ctx: AuthedContext): JsonObject {
  const action = ctx.header('ACTION');
  if (ctx.method === 'GET' && action === 'INFO') {
    return ok([
      {
        nomCliente: ctx.state.client.nombreSoc,
        leyenda: 'El comprobante se emite a nombre de la empresa para el centro y el piso que elija.',
      },
    ]);
  }
  if (ctx.method === 'POST' && action === 'POST') {
    const centro = CENTROS.find((c) => c.idCentro === ctx.fields.IDCENTRO);
    if (!centro) return er('Elija un centro.');
    const piso = ctx.fields.PISO ?? '';
    // A centre with floors needs one of its own, "1" or "2" for "VUNE Reforma"; one without
    // floors, like "VUNE Polanco", accepts only an empty value.
    if (centro.pisos.length > 0 ? !centro.pisos.some((p) => p.idPiso === piso) : piso !== '')
      return er('El piso no pertenece al centro elegido.');
    if (!MOTIVOS.some((m) => m.idTipo === ctx.fields.MOTIVO)) return er('Elija el motivo de la solicitud.');
    // Named by centre, so asking again for the same centre replaces the stored file instead of
    // adding another.
    const file = `comprobante_${centro.idCentro}.pdf`;
    const path = `/${ctx.state.client.carpeta}/tickets/${file}`;
    ctx.state.files.set(path, {
      contentType: 'application/pdf',
      data: samplePdf(`Comprobante de domicilio ${centro.nombre}`),
    });
    return ok([{ file, path: `${ctx.origin}${path}` }], 'Comprobante generado.');
  }
  return er('Acción no válida.');
}

export function register(api: MockApi): void {
  api.on('/api/GetTickets', (ctx) => {
    const list = ownTickets(ctx)
      .filter((t) => matches(ctx, t))
      .map((t) => ticketJson(ctx, t));
    // The calendar gets a plain list cut at "PERPAGE", or at 999 when that header isn't sent; the
    // normal list goes through `okPage`.
    if (ctx.header('CALENDAR') === 'SI') return ok(list.slice(0, Number(ctx.header('PERPAGE') ?? '999')));
    return okPage(list, ctx, { perPage: 15 });
  });

  api.on('/api/ViewTicket', (ctx) => {
    const ticket = findTicket(ctx);
    return ticket ? ok([ticketJson(ctx, ticket)]) : er('No se encontró el ticket.');
  });

  // One path serves two jobs: a POST brings solution photos, and any other method is a status
  // change or an assignment.
  api.on('/api/UpdateTicket', (ctx) => (ctx.method === 'POST' ? uploadSolution(ctx) : changeStatus(ctx)));
  api.on('/api/CreaTicket', (ctx) => (ctx.method === 'POST' ? createTicket(ctx) : er('Acción no válida.')));
  api.on('/api/ComprobanteDom', compDom);

  // Bills download by "/DescargarFile" too; "ACTION" "4" is a ticket's document.
  api.claimWhen('/api/DescargarFile', {
    accepts: (ctx) => ctx.header('ACTION') === '4',
    handler: (ctx) => {
      // On this path the bill's header carries the document's `idEvidencia`.
      const id = ctx.header('IDFACTURA');
      const doc = ownTickets(ctx)
        .flatMap((t) => [...t.evidencias, ...t.docSol])
        .find((d) => d.idEvidencia === id);
      // An unknown id and a document whose bytes aren't stored end in the same 404.
      const file = doc ? ctx.state.files.get(doc.path) : undefined;
      if (!file)
        return { status: 404, body: 'Archivo no encontrado.', contentType: 'text/plain; charset=utf-8' };
      return { status: 200, body: file.data, contentType: file.contentType };
    },
  });

  // The proof of address lists the client's centres with their floors.
  api.claimWhen('/api/getCentros', {
    accepts: (ctx) => ctx.header('ACTION') === 'BYCLIENTE',
    handler: (ctx) =>
      ok(
        CENTROS.map((c) => ({
          idCentro: c.idCentro,
          nombre: c.nombre,
          horaInicio: '08:00',
          horaFin: '20:00',
          salas: [],
          ...(ctx.header('GETPISOS') === 'SI' ? { pisos: c.pisos } : {}),
        })),
      ),
  });

  api.catalogue('createticket', 'tipoticket', () => TIPOS.map((t) => ({ ...t })));
  // Gives the ids that `matches` expects back in "ESTATUSTICKET".
  api.catalogue('createticket', 'estatusticket', () =>
    ORDERED_STATUSES.map((s) => ({ idTipo: statusId(s), nombreTipo: STATUS_NAMES[s] })),
  );
  // Registers one catalogue per ticket type, named by its id, "1" and "2", so the app can ask for
  // the classes of the type just chosen.
  for (const [tipo, rows] of Object.entries(INSIDENCIAS)) api.catalogue('createticket', tipo, () => rows);
  // Depends on the centre in the header, and an unknown one gives an empty list. The ids start at
  // 1, and `createTicket` subtracts that 1 again, so both must change together.
  api.catalogue('createticket', 'zonas', (ctx) =>
    (CENTROS.find((c) => c.idCentro === ctx.header('IDCENTRO'))?.zonas ?? []).map((nombre, i) => ({
      idTipo: String(i + 1),
      nombreTipo: nombre,
    })),
  );
  api.catalogue('viewticket', 'encargados', () => ENCARGADOS);
  api.catalogue('CompDom', 'MotivoSol', () => MOTIVOS);
}
