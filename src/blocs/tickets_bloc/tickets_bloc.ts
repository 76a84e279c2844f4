// The one state machine between the ticket screens and the ticket service: each event is one
// service call, answered with a first state and then its success or failure state.
import { Bloc, type Emitter } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { Centros } from '@/models/centros_model';
import { Ticket } from '@/models/ticket_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import type { JsonMap } from '@/models/utils/json_read';
import { Paginacion } from '@/models/utils/paginacion_model';
import { TicketsProvider } from '@/providers/tickets_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import {
  AsignaTicketEvent,
  CreateTicketEvent,
  DescargaCompDomEvent,
  DowloadEvidenciaEvent,
  DownloadFileEvent,
  GetCentrosCompDomEvent,
  GetCentrosTicketsEvent,
  GetEncargados,
  GetEstatusTicketsEvent,
  GetMotivosCompDomEvent,
  GetTicketByPkEvent,
  GetTicketsCalendar,
  GetTicketsEvent,
  GetTiposInsidenciasEvent,
  GetTiposTicketsEvent,
  GetZonasEvent,
  InitDataCompDomEvent,
  TicketsEvent,
  UpdateStatusTicketEvent,
  UploadEviSolEvent,
} from './tickets_event';
import {
  DownloadingEvideState,
  ErrorDownloadingEvideState,
  ErrorInitCompDomState,
  ErrorTicketsState,
  LoadingTicketsState,
  SuccessAsignaTktState,
  SuccessCreateTicketState,
  SuccessDescargaComDomState,
  SuccessDownloadEvideState,
  SuccessGetCentrosTicketsState,
  SuccessGetEncargadosState,
  SuccessGetEstatusTickState,
  SuccessGetTicketByPkState,
  SuccessGetTicketsCalendarState,
  SuccessGetTicketsState,
  SuccessGetTiposInsiState,
  SuccessGetTipoTickState,
  SuccessGetZonasState,
  SuccessInitCompDomState,
  SuccessMotivoSoliState,
  SuccessUpdateStatusTickState,
  SuccessUploadEviSolState,
  TicketsInitial,
  TicketsState,
} from './tickets_state';

/** The calls the bloc makes; tests hand in a fake. */
export type TicketsService = Pick<
  TicketsProvider,
  | 'getCentros'
  | 'getCentrosByCliente'
  | 'getTiposTickets'
  | 'getEstatusTickets'
  | 'getCatalogoCampo'
  | 'getTickets'
  | 'getTicketsCalendar'
  | 'getTicketByPk'
  | 'createTicket'
  | 'updateStatusTicket'
  | 'updloadEviSolTicket'
  | 'downloadEvidencia'
  | 'initDataCompDom'
  | 'descargaCompDom'
  | 'downloadFile'
>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

/** A result as loose as a service that breaks its promise may answer. */
type AnyResult = { status: boolean } & Record<string, unknown>;

/** One row of the table: the event, its call, and the states its outcome becomes. */
interface Row<E extends TicketsEvent> {
  event: EventClass<E>;
  /** Downloads show their own first state and failure. */
  download?: boolean;
  /** Submissions: a second one is dropped while the first runs. */
  exclusive?: boolean;
  /** Loads that follow a choice: the newest one wins, an earlier answer never lands. */
  restartable?: boolean;
  /**
   * The promise is typed only as an object, so nothing about the reply's fields is proven here;
   * `handle` casts it to `AnyResult` and `success` has to check each field it reads.
   */
  call: (service: TicketsService, event: E) => Promise<object>;
  /** A value of the wrong kind throws, which ends in the failure state. */
  success: (result: AnyResult) => TicketsState;
  /** The failure of a refused result, where it is not the row's usual one. */
  refused?: (text: string | null) => TicketsState;
  /** Where the refused result carries its text. */
  key?: 'message' | 'data';
}

/**
 * Lets each row be written against its own event class and then share one array. The cast is
 * needed because a `call` taking a narrower event is not assignable to one taking any
 * `TicketsEvent`; it holds only as long as `call` runs for the class named in the same row's
 * `event`.
 */
const row = <E extends TicketsEvent>(r: Row<E>): Row<TicketsEvent> => r as unknown as Row<TicketsEvent>;

/**
 * Marks a reply of the wrong shape. `handle` turns this class alone into a failure state and
 * rethrows the rest, so an ordinary TypeError from a programming mistake is not passed off as a
 * bad reply.
 */
class WrongKind extends TypeError {}

/**
 * Passes an array through only if each item is an instance of `kind`: an empty array is fine, null
 * throws, and one stray item rejects the whole list. Plain objects with the right fields fail too,
 * since the test is `instanceof`.
 */
function listOfKind<T>(value: unknown, kind: abstract new (...args: never[]) => T): T[] {
  if (!Array.isArray(value) || !value.every((item) => item instanceof kind)) throw new WrongKind();
  return value as T[];
}

/**
 * Like `listOfKind`, but for plain objects: [] and [{}] pass, while [{}, null] and [[]] throw.
 */
function mapsOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value) || !value.every(isMap)) throw new WrongKind();
  return value as JsonMap[];
}

function isMap(value: unknown): value is JsonMap {
  // `typeof` answers 'object' for null and for arrays as well, so both have to be excluded by
  // hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new WrongKind();
  return value;
}

/** A text or nothing: a missing server message stays missing. */
function maybeText(value: unknown): string | null {
  // Only null and undefined count as missing; a number such as 5 goes on to `text` and throws.
  if (value === undefined || value === null) return null;
  return text(value);
}

function mapOf(value: unknown): JsonMap {
  if (!isMap(value)) throw new WrongKind();
  return value;
}

/**
 * Shared by two rows, so a listener cannot tell from the state class which of the two centre
 * requests was answered.
 */
const centros = (r: AnyResult) => new SuccessGetCentrosTicketsState(listOfKind(r.data, Centros));

/**
 * The constructor registers a handler for each entry, so a new event class needs a row here to be
 * answered. The flags belong to a row, not to a state: two rows may end in the same success class.
 */
const ROWS: readonly Row<TicketsEvent>[] = [
  row({ event: GetCentrosTicketsEvent, call: (s) => s.getCentros(), success: centros }),
  row({
    event: GetTiposTicketsEvent,
    call: (s) => s.getTiposTickets(),
    success: (r) => new SuccessGetTipoTickState(listOfKind(r.data, Catalogo)),
  }),
  row({
    event: GetEstatusTicketsEvent,
    call: (s) => s.getEstatusTickets(),
    success: (r) => new SuccessGetEstatusTickState(mapsOf(r.data)),
  }),
  row({
    event: CreateTicketEvent,
    exclusive: true,
    // The arguments go by position and nearly all are strings, so swapping two of them would still
    // compile. Keep this order in step with `createTicket`.
    call: (s, e: CreateTicketEvent) =>
      s.createTicket(
        e.idCentro,
        e.tipoTicket,
        e.descripcion,
        e.imagenes,
        e.tipoInsidencia,
        e.zona,
        e.fecha,
        e.horaIni,
        e.horaFin,
      ),
    success: (r) => new SuccessCreateTicketState(maybeText(r.message)),
  }),
  row({
    event: GetTicketsEvent,
    restartable: true,
    call: (s, e: GetTicketsEvent) => s.getTickets(e.page, e.filtros),
    success: (r) => {
      // A missing page is accepted and becomes null below, but any other value that is not a
      // `Paginacion` rejects the reply even when its tickets are good.
      if (!(r.page === null || r.page === undefined || r.page instanceof Paginacion)) throw new WrongKind();
      // Null data means no tickets and gives []; undefined is not covered by this test, reaches
      // `listOfKind` and throws.
      const tickets = r.data === null ? [] : listOfKind(r.data, Ticket);
      return new SuccessGetTicketsState(r.page ?? null, tickets);
    },
  }),
  row({
    event: DowloadEvidenciaEvent,
    download: true,
    exclusive: true,
    call: (s, e: DowloadEvidenciaEvent) => s.downloadEvidencia(e.idEvidencia, e.nombre),
    success: (r) => new SuccessDownloadEvideState(text(r.data)),
  }),
  row({
    event: GetTicketByPkEvent,
    call: (s, e: GetTicketByPkEvent) => s.getTicketByPk(e.idTicket),
    success: (r) => {
      if (!(r.data instanceof Ticket)) throw new WrongKind();
      return new SuccessGetTicketByPkState(r.data);
    },
  }),
  row({
    event: UpdateStatusTicketEvent,
    exclusive: true,
    call: (s, e: UpdateStatusTicketEvent) =>
      s.updateStatusTicket(e.idTicket, e.newStatus, e.comentarios, { ubicacionInfo: e.ubicacionInfo }),
    // The confirmation is read from `data` here, whereas ticket creation reads it from `message`.
    success: (r) => new SuccessUpdateStatusTickState(maybeText(r.data)),
  }),
  row({
    event: GetMotivosCompDomEvent,
    call: (s) => s.getCatalogoCampo('CompDom', 'MotivoSol'),
    success: (r) => new SuccessMotivoSoliState(listOfKind(r.data, Catalogo)),
  }),
  row({
    event: InitDataCompDomEvent,
    call: (s) => s.initDataCompDom(),
    success: (r) => {
      // The object itself is required but its two texts are not: {} gives a success state with two
      // nulls, while null data throws.
      const data = mapOf(r.data);
      return new SuccessInitCompDomState(maybeText(data.nomCliente), maybeText(data.leyenda));
    },
    // Used only for a result the service refused. A call that throws, or a reply of the wrong
    // kind, still ends in `ErrorTicketsState`, so a screen has to handle both classes.
    refused: (message) => new ErrorInitCompDomState(message),
  }),
  row({
    event: DescargaCompDomEvent,
    exclusive: true,
    call: (s, e: DescargaCompDomEvent) =>
      s.descargaCompDom({ idCentro: e.idCentro, piso: e.piso, motivo: e.motivo, especifique: e.especifique }),
    success: (r) => {
      const data = mapOf(r.data);
      // Both texts are required; a reply with `file` but no `path` becomes a failure instead of a
      // half-filled state.
      return new SuccessDescargaComDomState(text(data.file), text(data.path));
    },
  }),
  row({
    event: DownloadFileEvent,
    download: true,
    exclusive: true,
    call: (s, e: DownloadFileEvent) => s.downloadFile({ fileName: e.name, filePath: e.path }),
    success: (r) => new SuccessDownloadEvideState(text(r.data)),
    key: 'data',
  }),
  row({
    event: GetCentrosCompDomEvent,
    call: (s, e: GetCentrosCompDomEvent) => s.getCentrosByCliente({ action: e.action, pisos: e.pisos }),
    success: centros,
  }),
  row({
    event: GetTiposInsidenciasEvent,
    restartable: true,
    call: (s, e: GetTiposInsidenciasEvent) => s.getCatalogoCampo('createticket', e.tipoTicket),
    success: (r) => new SuccessGetTiposInsiState(listOfKind(r.data, Catalogo)),
  }),
  row({
    event: GetZonasEvent,
    restartable: true,
    // The zones depend on the centre alone.
    call: (s, e: GetZonasEvent) => s.getCatalogoCampo('createticket', 'zonas', { idCentro: e.idCentro }),
    success: (r) => new SuccessGetZonasState(listOfKind(r.data, Catalogo)),
  }),
  row({
    event: GetEncargados,
    call: (s, e: GetEncargados) => s.getCatalogoCampo('viewticket', 'encargados', { clsnr: e.clsnr }),
    success: (r) => new SuccessGetEncargadosState(listOfKind(r.data, Catalogo)),
  }),
  row({
    event: AsignaTicketEvent,
    exclusive: true,
    // Goes through the same service method as a plain status change, with an empty comment and the
    // assignment details in the options object.
    call: (s, e: AsignaTicketEvent) =>
      s.updateStatusTicket(e.idTicket, e.newStatus, '', {
        idEncargado: e.idEncargado,
        tipoEncargado: e.tipoEncargado,
        hIni: e.hIni,
        hFin: e.hFin,
        ubicacionInfo: e.ubicacionInfo,
      }),
    success: (r) => new SuccessAsignaTktState(maybeText(r.data)),
  }),
  row({
    event: UploadEviSolEvent,
    exclusive: true,
    call: (s, e: UploadEviSolEvent) => s.updloadEviSolTicket(e.idTicket, e.imagenes, e.ubicacionInfo),
    success: (r) => new SuccessUploadEviSolState(maybeText(r.message)),
  }),
  row({
    event: GetTicketsCalendar,
    restartable: true,
    call: (s, e: GetTicketsCalendar) => s.getTicketsCalendar(e.filtros),
    // Unlike the paged list, null data is not read as empty here: it throws and ends in the
    // failure state.
    success: (r) => new SuccessGetTicketsCalendarState(listOfKind(r.data, Ticket)),
  }),
];

export class TicketsBloc extends Bloc<TicketsEvent, TicketsState> {
  readonly ticketsProvider: TicketsService;

  constructor(ticketsProvider: TicketsService = new TicketsProvider()) {
    super(new TicketsInitial());
    this.ticketsProvider = ticketsProvider;
    for (const r of ROWS) {
      // A flag the row leaves out is passed on as undefined.
      this.on(r.event, (event, emit) => this.handle(r, event, emit), {
        exclusive: r.exclusive,
        restartable: r.restartable,
      });
    }
  }

  /**
   * Runs one event from its row: picks the state classes, makes the call and hands `emitOutcome`
   * the functions that turn its outcome into a state.
   */
  private handle(r: Row<TicketsEvent>, event: TicketsEvent, emit: Emitter<TicketsState>): Promise<void> {
    const failed = (message: string | null) =>
      r.download ? new ErrorDownloadingEvideState(message) : new ErrorTicketsState(message);
    const key = r.key ?? 'message';
    return emitOutcome<AnyResult, TicketsState>(emit, {
      loading: r.download ? new DownloadingEvideState() : new LoadingTicketsState(),
      // The cast checks nothing at run time; the readers used in `success` do.
      call: () => r.call(this.ticketsProvider, event) as Promise<AnyResult>,
      success: (result) => {
        try {
          return r.success(result);
        } catch (error) {
          // The reply was accepted but unreadable, so the row's usual failure is returned with a
          // fixed text, bypassing `refused`.
          if (error instanceof WrongKind) return failed(INVALID_REPLY_TEXT);
          throw error;
        }
      },
      key,
      // Inside this function `text` is the parameter and hides the module's `text` reader.
      failure: (text, result) => {
        // A refused result keeps its text as it came, null included; a throw gives its own text.
        if (result === null) return failed(text);
        const raw = result[key];
        // With `key` 'message', a result holding "Closed" gives "Closed", one holding null or
        // lacking the field gives null, and one holding 42 falls back to the text `emitOutcome`
        // supplied.
        const message = raw === null || raw === undefined ? null : typeof raw === 'string' ? raw : text;
        return r.refused ? r.refused(message) : failed(message);
      },
    });
  }
}
