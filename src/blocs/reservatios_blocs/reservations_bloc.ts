// The one bloc of the reservation screens and the consumption order screen: each request event
// becomes one service call and its outcome, each form event the verdict of a form check.
import { Bloc, type Emitter } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { Aviso } from '@/models/utils/aviso_model';
import { ReservationsProvider } from '@/providers/reservations_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import {
  validaContrato,
  validaDuracion,
  validaHoraFin,
  validaHoraInicio,
  type FormVerdict,
} from '@/utils/reservation_form_rules';
import {
  AddInvReseEvent,
  CancelarReservacionEvent,
  ChangeContratoEvent,
  ChangeHoraFinEvent,
  ChangeHoraIniEvent,
  CreateResDosEvent,
  EliminaInvReservEvent,
  FormSubmitEvent,
  GetCatalogoEvent,
  GetCentrosAsignadosEvent,
  GetCentroscercanosEvent,
  GetCentrosContratosEvent,
  GetHorariosEvent,
  GetInfoCentrosEvent,
  GetInvReseEvent,
  GetMyReservationsEvent,
  GetReservationDataEvent,
  GetReservationsEvent,
  RenuevaContratoEvnt,
  SearchBoardroomsEvent,
  SearchReservaByPkEvent,
  ValideHorarioEvent,
  type ReservationsEvent,
} from './reservations_event';
import {
  CreatingReservationState,
  ErrorCreateReservationsState,
  ErrorGetDataState,
  InvalideInputState,
  LoadingState,
  MuestraAvisoReserva,
  ReservationsInitial,
  SuccessAddInvResState,
  SuccessCancelReservacionState,
  SuccessCreateReseDosState,
  SuccessCreateReservationState,
  SuccessEliminaInvReservState,
  SuccessGetCatalogoState,
  SuccessGetCentrosAsignadosState,
  SuccessGetCentrosCercanosState,
  SuccessGetCentroscContratosState,
  SuccessGetDataState,
  SuccessGetHorariosState,
  SuccessGetInfoCentrosState,
  SuccessGetInvReserState,
  SuccessGetMyReservationsState,
  SuccessGetReservationsState,
  SuccessRenuevaContState,
  SuccessSearchBoardroomState,
  SuccessSearchReservaByPkState,
  ValideDataContratoState,
  ValideHoraFinState,
  ValideHoraIniState,
  ValideHorarioState,
  type ReservationsState,
} from './reservations_state';

/** The reservation calls the bloc makes; tests hand in a fake. */
export type ReservationsService = Pick<
  ReservationsProvider,
  | 'getCentros'
  | 'getCentrosAignados'
  | 'getCentrosContratos'
  | 'getReservaciones'
  | 'getMyReservations'
  | 'getReservacionByPk'
  | 'getDataReservation'
  | 'getHorarios'
  | 'getCatalogo'
  | 'createReservacion'
  | 'createReservacionDos'
  | 'buscaSalas'
  | 'cancelaReservacion'
  | 'agregaInvitadoReservacion'
  | 'getInvitadosReservacion'
  | 'eliminaInvReservacion'
  | 'renuevaContrato'
  | 'getCentrosCercanos'
>;

/**
 * What the failure helpers below read of a refused call. "data" is unknown, so it has to be
 * narrowed before use, and null stands for a call that left no result at all, which createRefused
 * treats as a case of its own.
 */
type Refusal = { type: string; data: unknown } | null;

/** A notice of type "AV" shown as such; null for every other refusal. */
function avisoOf(result: Refusal): Aviso | null {
  // All three tests must hold. A missing result, another type, or type "AV" with "data" that is no
  // Aviso instance all give null, so the caller falls back to an error text.
  return result && result.type === 'AV' && result.data instanceof Aviso ? result.data : null;
}

/**
 * A refusal's text. A notice of another type than "AV" comes with an empty message; its own text
 * is shown then rather than an empty error.
 */
function refusalText(text: string, result: Refusal): string {
  // Only an exactly empty text is replaced. With text '' and an Aviso whose mssg is 'Sala cerrada'
  // the result is 'Sala cerrada'; with a null mssg it stays ''; a text that is not empty wins
  // whatever "data" holds.
  return text === '' && result?.data instanceof Aviso ? (result.data.mssg ?? '') : text;
}

/** A created reservation names its new id; anything else in "data" is an unreadable reply. */
function created(
  result: { data: unknown; message: string },
  state: (message: string, id: string) => ReservationsState,
): ReservationsState {
  // A call that succeeded can therefore still end in an error state: an id '15' reaches the state
  // factory, while a number 15 or null yields ErrorGetDataState. Only the type is checked, so an
  // empty string would pass as an id.
  return typeof result.data === 'string'
    ? state(result.message, result.data)
    : new ErrorGetDataState(`Error: ${INVALID_REPLY_TEXT}`);
}

/**
 * Besides the service the class holds no fields: handlers work from what the event carries, and
 * results leave only as states. A screen must therefore put all a call needs into its event, and
 * the constructor is where a new event gets its handler.
 */
export class ReservationssBloc extends Bloc<ReservationsEvent, ReservationsState> {
  /**
   * Typed as the narrowed service, not the whole provider: a further provider method has to be
   * added to ReservationsService before a handler can call it.
   */
  private readonly reservationsProvider: ReservationsService;

  /**
   * The real provider is built only when no argument is given, so a fake passed in replaces it for
   * every handler registered below.
   */
  constructor(reservationsProvider: ReservationsService = new ReservationsProvider()) {
    super(new ReservationsInitial());
    this.reservationsProvider = reservationsProvider;
    const service = this.reservationsProvider;
    // Shared by the handlers that need nothing but the text. It drops the refused result, so a
    // notice inside it is not shown as one; the room search and the two creates use failure
    // functions of their own for that reason.
    const failed = (text: string) => new ErrorGetDataState(text);
    // A second press while a create, a cancellation, a guest or a renewal is on its way sends nothing.
    const once = { exclusive: true };
    // Loads that follow a choice (a type, a radius, the filters): only the newest one's answer lands.
    const newest = { restartable: true };

    // Background loads of the screens that open on them: no loading state.
    this.on(GetInfoCentrosEvent, (_event, emit) =>
      emitOutcome(emit, {
        call: () => service.getCentros(),
        success: (result) => new SuccessGetInfoCentrosState(result.data),
        failure: failed,
        key: 'data',
      }),
    );
    this.on(GetReservationsEvent, (event, emit) =>
      emitOutcome(emit, {
        // The type comes before the room here, whereas getDataReservation and getHorarios take the
        // room first. Keep to each method's own order when copying a call.
        call: () => service.getReservaciones(event.idCentro, event.tipoRes, event.idSala, event.fecha),
        success: (result) => new SuccessGetReservationsState(result.data),
        failure: failed,
        key: 'data',
      }),
    );
    this.on(GetReservationDataEvent, (event, emit) =>
      emitOutcome(emit, {
        call: () =>
          service.getDataReservation(
            event.idCentro,
            event.idSala,
            event.tipoRes,
            event.fecha,
            event.idStockSala,
          ),
        success: (result) => new SuccessGetDataState(result.data),
        failure: failed,
        key: 'data',
      }),
    );

    // This handler and the next three check form input without calling the service. They share
    // verdict(), so a refused field always ends in InvalideInputState and only the accepted state
    // differs.
    this.on(ChangeContratoEvent, (event, emit) =>
      this.verdict(emit, validaContrato(event.idSubcontrato), (value) => new ValideDataContratoState(value)),
    );
    // The event brings the room's own hour along with the chosen one, because the bloc remembers
    // nothing from earlier loads to compare with.
    this.on(ChangeHoraIniEvent, (event, emit) => this._validaHI(emit, event.horaIni, event.horaIniSala));
    this.on(ChangeHoraFinEvent, (event, emit) => this._validaHF(emit, event.horaFin, event.horaFinSala));
    this.on(ValideHorarioEvent, (event, emit) => this._validaHorario(emit, event.horaIni, event.horaFin));

    // Starts with CreatingReservationState instead of LoadingState, so a listener can tell a
    // create under way from an ordinary load.
    this.on(
      FormSubmitEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new CreatingReservationState(),
          // Some names change on the way to the service: tipoRes becomes tipoReserva, horaIni
          // horaInicial, horaFin horaFinal and coffee coffe. The keys on the left are the
          // service's and have to keep that spelling.
          call: () =>
            service.createReservacion({
              idCentro: event.idCentro,
              idSala: event.idSala,
              tipoReserva: event.tipoRes,
              idSubcontrato: event.idSubcontrato,
              fecha: event.fecha,
              horaInicial: event.horaIni,
              horaFinal: event.horaFin,
              numPer: event.numPer,
              coffe: event.coffee,
              cantCB: event.cantCB,
              observaciones: event.observaciones,
              aNombre: event.aNombre,
              adicionalesJSON: event.adicionalesJSON,
            }),
          success: (result) =>
            created(result, (message, id) => new SuccessCreateReservationState(message, id)),
          // Passes on the result as well as the text, since createRefused needs it to choose
          // between a notice, a refusal and a broken call.
          failure: (text, result) => this.createRefused(text, result),
        }),
      once,
    );

    // With "newest", an answer for earlier filters that arrives late cannot replace the list for
    // the filters chosen last.
    this.on(
      GetMyReservationsEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new LoadingState(),
          call: () => service.getMyReservations(event.currentPage, event.filtros),
          success: (result) => new SuccessGetMyReservationsState(result.pag, result.data),
          failure: failed,
          key: 'data',
        }),
      newest,
    );
    this.on(GetCentrosAsignadosEvent, (_event, emit) =>
      emitOutcome(emit, {
        loading: new LoadingState(),
        call: () => service.getCentrosAignados(),
        success: (result) => new SuccessGetCentrosAsignadosState(result.data),
        failure: failed,
        key: 'data',
      }),
    );
    this.on(GetCentrosContratosEvent, (event, emit) =>
      emitOutcome(emit, {
        loading: new LoadingState(),
        call: () => service.getCentrosContratos({ solDetalles: event.solDetalles }),
        success: (result) => new SuccessGetCentroscContratosState(result.data),
        failure: failed,
        key: 'data',
      }),
    );
    this.on(SearchBoardroomsEvent, (event, emit) =>
      emitOutcome(emit, {
        loading: new LoadingState(),
        // The arguments go by position: the page comes after the type, and the area is last.
        call: () =>
          service.buscaSalas(
            event.idCentro,
            event.fecha,
            event.horaIni,
            event.horaFin,
            event.capacidad,
            event.tipoRes,
            event.currentPage,
            event.area,
          ),
        success: (result) => new SuccessSearchBoardroomState(result.pag, result.data),
        // Unlike createRefused, this has no separate branch for a null result: avisoOf then gives
        // null and refusalText returns the text unchanged, so the error appears without the
        // "Error: " prefix.
        failure: (text, result) => {
          const aviso = avisoOf(result);
          return aviso ? new MuestraAvisoReserva(aviso) : new ErrorGetDataState(refusalText(text, result));
        },
      }),
    );

    // Close to the FormSubmitEvent create, but it calls another service method, sends areaS in
    // place of cantCB and adicionalesJSON, and has its own success state. A field added to one
    // create is not added to the other.
    this.on(
      CreateResDosEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new CreatingReservationState(),
          call: () =>
            service.createReservacionDos({
              idCentro: event.idCentro,
              idSala: event.idSala,
              tipoReserva: event.tipoRes,
              idSubcontrato: event.idSubcontrato,
              fecha: event.fecha,
              horaInicial: event.horaIni,
              horaFinal: event.horaFin,
              numPer: event.numPer,
              coffe: event.coffee,
              observaciones: event.observaciones,
              aNombre: event.aNombre,
              areaS: event.areaS,
            }),
          // The same id check as in the first create: a reply whose "data" is no string becomes
          // ErrorGetDataState.
          success: (result) => created(result, (message, id) => new SuccessCreateReseDosState(message, id)),
          failure: (text, result) => this.createRefused(text, result),
        }),
      once,
    );

    this.on(SearchReservaByPkEvent, (event, emit) =>
      emitOutcome(emit, {
        loading: new LoadingState(),
        call: () => service.getReservacionByPk(event.idReserva),
        success: (result) => new SuccessSearchReservaByPkState(result.data),
        failure: failed,
      }),
    );
    this.on(
      CancelarReservacionEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new LoadingState(),
          call: () => service.cancelaReservacion(event.idReserva, event.motivoCancel),
          // Only the message is published. The bloc reloads nothing after a cancellation, so a
          // list on screen stays as it was until another event requests it.
          success: (result) => new SuccessCancelReservacionState(result.message),
          failure: failed,
        }),
      once,
    );
    this.on(
      AddInvReseEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new LoadingState(),
          // The guest's name, email and remark come first and the reservation id last.
          call: () =>
            service.agregaInvitadoReservacion(
              event.nombreInv,
              event.emailInv,
              event.observInv,
              event.idReservacion,
            ),
          success: (result) => new SuccessAddInvResState(result.message),
          failure: failed,
        }),
      once,
    );
    this.on(GetInvReseEvent, (event, emit) =>
      emitOutcome(emit, {
        loading: new LoadingState(),
        call: () => service.getInvitadosReservacion(event.idReservacion),
        success: (result) => new SuccessGetInvReserState(result.data),
        failure: failed,
      }),
    );
    // Not exclusive: deleting one guest and then another at once must delete both.
    this.on(EliminaInvReservEvent, (event, emit) =>
      emitOutcome(emit, {
        loading: new LoadingState(),
        // The guest's id alone is sent; the reservation is not named in this call.
        call: () => service.eliminaInvReservacion(event.idInvitado),
        // Carries no remaining guests, so a fresh list takes a GetInvReseEvent of its own.
        success: (result) => new SuccessEliminaInvReservState(result.message),
        failure: failed,
      }),
    );
    this.on(GetHorariosEvent, (event, emit) =>
      emitOutcome(emit, {
        loading: new LoadingState(),
        call: () => service.getHorarios(event.idCentro, event.idSala, event.tipoRes, event.fecha),
        // Spreads the hours into four positional arguments, start before end and hour before
        // minute: an opening from 8:30 to 17:00 is passed as 8, 30, 17, 0.
        success: ({ data }) =>
          new SuccessGetHorariosState(data.hrsIni, data.minIni, data.hrsFin, data.minFin),
        failure: failed,
        key: 'data',
      }),
    );
    this.on(
      GetCatalogoEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new LoadingState(),
          call: () => service.getCatalogo(event.action, event.tipo),
          success: (result) => new SuccessGetCatalogoState(result.data),
          failure: failed,
        }),
      newest,
    );
    this.on(
      RenuevaContratoEvnt,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new LoadingState(),
          // The event's params are handed over whole inside an object, not field by field as in
          // the creates.
          call: () => service.renuevaContrato({ params: event.params }),
          success: (result) => new SuccessRenuevaContState(result.message),
          failure: failed,
        }),
      once,
    );
    this.on(
      GetCentroscercanosEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new LoadingState(),
          call: () =>
            service.getCentrosCercanos(event.latitud, event.longitud, event.distancia, event.currentPage),
          // The rows come first and the paging second, read from "page"; the states for the user's
          // reservations and the room search take "pag" first. Swapping them would mix rows with
          // paging.
          success: (result) => new SuccessGetCentrosCercanosState(result.data, result.page),
          failure: failed,
        }),
      newest,
    );
  }

  /** A refused create: a notice "AV", the server's refusal, or (the service broke) a failure. */
  private createRefused(text: string, result: Refusal): ReservationsState {
    // Tested before the rest because the helpers below accept null too: without this line a broken
    // call would end as ErrorCreateReservationsState, looking like a refusal by the server.
    if (result === null) return new ErrorGetDataState(`Error: ${text}`);
    const aviso = avisoOf(result);
    // With type "AV" and an Aviso the notice itself is published. With another type, an empty text
    // and an Aviso saying 'Sin saldo', the outcome is ErrorCreateReservationsState with 'Sin
    // saldo'.
    return aviso
      ? new MuestraAvisoReserva(aviso)
      : new ErrorCreateReservationsState(refusalText(text, result));
  }

  /** Publishes a form check's verdict; an unreadable time publishes nothing. */
  private verdict(
    emit: Emitter<ReservationsState>,
    verdict: FormVerdict | null,
    accepted: (value: string | null) => ReservationsState,
  ): void {
    // Null is not a refusal: a refusal has ok false and a message. Here no state is emitted at
    // all, so listeners get no answer to that event.
    if (verdict === null) return;
    // The accepted value may be null, so the state factories have to take null as well as a
    // string.
    emit(verdict.ok ? accepted(verdict.value) : new InvalideInputState(verdict.message));
  }

  /**
   * Judges the start time against the room's horaIniSala; the accepted value travels on in
   * ValideHoraIniState.
   */
  private _validaHI(
    emit: Emitter<ReservationsState>,
    horaIni: string | null,
    horaIniSala: string | null,
  ): void {
    this.verdict(emit, validaHoraInicio(horaIni, horaIniSala), (value) => new ValideHoraIniState(value));
  }

  /**
   * The counterpart for the end time, judged with horaFinSala and published as ValideHoraFinState.
   * It does not look at the chosen start; that is left to _validaHorario.
   */
  private _validaHF(
    emit: Emitter<ReservationsState>,
    horaFin: string | null,
    horaFinSala: string | null,
  ): void {
    this.verdict(emit, validaHoraFin(horaFin, horaFinSala), (value) => new ValideHoraFinState(value));
  }

  /**
   * Checks the two chosen times together, without the room's hours, so it does not replace the two
   * single checks above.
   */
  private _validaHorario(
    emit: Emitter<ReservationsState>,
    horaIni: string | null,
    horaFin: string | null,
  ): void {
    // The verdict's value is ignored: ValideHorarioState only says that the pair was accepted and
    // carries no times.
    this.verdict(emit, validaDuracion(horaIni, horaFin), () => new ValideHorarioState());
  }
}
