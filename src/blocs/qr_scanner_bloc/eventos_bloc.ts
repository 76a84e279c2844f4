// Meetings, guests, contacts, invitation scans and the visitor register: each event is one call
// of the events service, answered by a loading state and then its outcome.
import { Bloc, type Emitter } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { AreaEvento } from '@/models/area_eventos_model';
import { Centros } from '@/models/centros_model';
import { CheckoutInvitado, Evento } from '@/models/evento_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { Visita } from '@/models/visita_model';
import { AppTextError } from '@/providers/custom_app_exception';
import { EventosProvider } from '@/providers/eventos_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import {
  AddInvEvent,
  CancelaEventoEvent,
  CheckoutInvEvent,
  ConfirmAsistenceEvent,
  CreateEventoEvent,
  CreateRegistroEvent,
  EliminaInvitadoEvent,
  EventosEvent,
  FindEventByPkEvent,
  FindEventEvent,
  GetAreasEventosEvent,
  GetCentrosEventosEvent,
  GetVisitasEvent,
  RegistraSalidaEvent,
  ScannerSuccessEvent,
  SearchContactsEvent,
  SearchEventsEvent,
} from './eventos_event';
import {
  EventosInitial,
  EventosState,
  FailEventState,
  IsCheckoutState,
  LoadingEventState,
  SuccessAddInvState,
  SuccessCancelaEventoState,
  SuccessCheckoutInvState,
  SuccessConfirmInvEvent,
  SuccessCreaRegistroVisitaState,
  SuccessCreateEventoEvent,
  SuccessDeleteInviState,
  SuccessFindEventState,
  SuccessGetAreasEveState,
  SuccessGetCentrosEveState,
  SuccessGetVisitasState,
  SuccessInvitationState,
  SuccessRegistroSalidaState,
  SuccessSearchEventsState,
  SuccessSearchState,
} from './eventos_state';

/** The calls the bloc makes; tests hand in a fake. The type-ahead's `searchContact` is not one. */
export type EventosService = Pick<
  EventosProvider,
  | 'getInvitationData'
  | 'searchContacts'
  | 'searchEvents'
  | 'findEvent'
  | 'findEventByPk'
  | 'confirmaInvitado'
  | 'checkoutInvitado'
  | 'agregaInvitado'
  | 'getCentros'
  | 'getAreas'
  | 'createEvent'
  | 'eliminaInv'
  | 'cancelaEvento'
  | 'creaRegistro'
  | 'getVisitas'
  | 'registraSalida'
>;

/**
 * A plain predicate and not a type guard: passing it narrows nothing for the compiler, which is
 * why the scan handler below still casts its `data`.
 */
type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
/**
 * `instanceof` looks at the prototype chain, so a plain object with the right fields fails. A fake
 * service has to answer with real model instances.
 */
const instance =
  (type: abstract new (...args: never[]) => unknown): Check =>
  (value) =>
    value instanceof type;
/**
 * One wrong element rejects the whole list. An empty array passes, since `every` holds for no
 * elements, so a page without rows is still a success.
 */
const listOf =
  (item: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(item);
/**
 * `typeof` answers 'object' for null and for arrays too, hence the two extra conditions. The keys
 * inside are not looked at.
 */
const isMap: Check = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A success must carry what its state holds; anything else (a broken or fake service) is an
 * unreadable reply. Checked inside the call, so the outcome helper turns it into the failure.
 */
async function checked<R extends { status: boolean }>(
  result: Promise<R>,
  fields: Partial<Record<'data' | 'message' | 'page', Check>>,
): Promise<R> {
  // A call that rejects throws here, before any field is looked at.
  const value = await result;
  // A refusal goes back unexamined, because its `data` need not have the success shape: a refused
  // attendance confirmation, for example, carries a text there.
  if (value.status === true) {
    for (const [key, check] of Object.entries(fields)) {
      // A missing key reads as undefined, so a listed field is required unless its check accepts
      // undefined. For example `{ status: true, data: [] }` from `getVisitas` passes the list
      // check, fails on `page` and throws.
      if (!check((value as Record<string, unknown>)[key])) throw new AppTextError(INVALID_REPLY_TEXT);
    }
  }
  return value;
}

/**
 * Shared by the handlers below, so the state does not tell a listener which request failed.
 */
const fail = (text: string) => new FailEventState(text);

/**
 * The constructor does all the work: it ties each event class to one handler, and the handlers
 * keep no data between events. A new event needs its own `on` call here, its service method in
 * `EventosService` and a state to carry the answer.
 */
export class EventosBloc extends Bloc<EventosEvent, EventosState> {
  private readonly eventosProvider: EventosService;

  constructor(eventosProvider: EventosService = new EventosProvider()) {
    super(new EventosInitial());
    this.eventosProvider = eventosProvider;
    const provider = this.eventosProvider;
    const loading = () => new LoadingEventState();

    /** One call whose success is only the server's message, read from `message`. */
    const messageOutcome = (
      emit: Emitter<EventosState>,
      call: () => Promise<{ status: boolean; message: string; data: unknown }>,
      success: (message: string) => EventosState,
    ) =>
      emitOutcome(emit, {
        loading: loading(),
        // Only `message` is checked, so whatever such a reply holds in `data` is ignored. An empty
        // text passes.
        call: () => checked(call(), { message: isText }),
        success: (result) => success(result.message),
        failure: fail,
      });

    // Submissions and dialog confirmations are exclusive: a second press while the first is on its
    // way sends nothing. Two taps used to make two visitor entries.
    const once = { exclusive: true };

    // A scan has two kinds of success, told apart by the class of `data`: a meeting to show, or a
    // guest for whom the check-out is offered.
    this.on(ScannerSuccessEvent, ({ qrData }, emit) =>
      emitOutcome(emit, {
        loading: loading(),
        call: () =>
          checked(provider.getInvitationData(qrData), {
            data: (d) => d instanceof Evento || d instanceof CheckoutInvitado,
            // The message may be left out, but null or a number is an invalid reply. When it is
            // absent the default below fills in, so `{ status: true, data: evento }` ends as a
            // `SuccessInvitationState` with ''.
            message: (m) => m === undefined || isText(m),
          }),
        // The cast in the second branch rests on the check above, which lets through just these
        // two classes. Accepting a third class there needs a branch here as well.
        success: ({ data, message = '' }) =>
          data instanceof CheckoutInvitado
            ? new IsCheckoutState(data.idInvitado, data.idEvento, message, data.isCheckout)
            : new SuccessInvitationState(data as Evento, message),
        failure: fail,
        key: 'data',
      }),
    );

    // The company chosen in the contact search, and the centre and date of a new meeting: only
    // the newest choice's answer lands.
    const newest = { restartable: true };

    this.on(
      SearchContactsEvent,
      ({ currentPage, idCliente }, emit) =>
        emitOutcome(emit, {
          loading: loading(),
          // Contacts have no model class here, so each one is only known to be an object. Code
          // that reads a contact's fields cannot count on this check for them.
          call: () =>
            checked(provider.searchContacts(currentPage, idCliente), {
              data: listOf(isMap),
              page: instance(Paginacion),
            }),
          success: ({ page, data }) => new SuccessSearchState(page, data),
          failure: fail,
          key: 'data',
        }),
      newest,
    );

    // Registered without an option, unlike the contact search, so neither the exclusive nor the
    // restartable rule is asked for.
    this.on(SearchEventsEvent, ({ currentPage }, emit) =>
      emitOutcome(emit, {
        loading: loading(),
        call: () =>
          checked(provider.searchEvents(currentPage), {
            data: listOf(instance(Evento)),
            page: instance(Paginacion),
          }),
        success: ({ page, data }) => new SuccessSearchEventsState(page, data),
        failure: fail,
        key: 'data',
      }),
    );

    this.on(FindEventEvent, ({ idReserva, horaIni, fecha, idCentro }, emit) =>
      emitOutcome(emit, {
        loading: loading(),
        call: () =>
          checked(provider.findEvent(idReserva, horaIni, fecha, idCentro), {
            // Null is a proper answer here, meaning that the reservation has no meeting, while
            // undefined is an invalid reply.
            data: (d) => d === null || d instanceof Evento,
          }),
        success: ({ data }) => new SuccessFindEventState(data),
        failure: fail,
      }),
    );

    // Ends in the same success state as the lookup by reservation, but a null meeting is refused
    // here: an id is expected to lead to an `Evento`.
    this.on(FindEventByPkEvent, ({ idEvento }, emit) =>
      emitOutcome(emit, {
        loading: loading(),
        call: () => checked(provider.findEventByPk(idEvento), { data: instance(Evento) }),
        success: ({ data }) => new SuccessFindEventState(data),
        failure: fail,
      }),
    );

    // Written out and not sent through `messageOutcome`, which would read and check `message`, not
    // `data`.
    this.on(
      ConfirmAsistenceEvent,
      ({ idInvitado, idEvento }, emit) =>
        emitOutcome(emit, {
          loading: loading(),
          // This call returns the server's message in `data`, on success and on refusal.
          call: () => checked(provider.confirmaInvitado(idInvitado, idEvento), { data: isText }),
          success: ({ data }) => new SuccessConfirmInvEvent(data),
          failure: fail,
          key: 'data',
        }),
      once,
    );

    // Both ids are texts, so the compiler does not notice if they are swapped; the guest comes
    // first, then the meeting.
    this.on(
      CheckoutInvEvent,
      ({ idInvitado, idEvento }, emit) =>
        messageOutcome(
          emit,
          () => provider.checkoutInvitado(idInvitado, idEvento),
          (m) => new SuccessCheckoutInvState(m),
        ),
      once,
    );

    // Four texts passed by position: name, email, remarks and meeting id must keep the order of
    // `agregaInvitado`.
    this.on(
      AddInvEvent,
      ({ nombreInv, emailInv, observInv, idEvento }, emit) =>
        messageOutcome(
          emit,
          () => provider.agregaInvitado(nombreInv, emailInv, observInv, idEvento),
          (m) => new SuccessAddInvState(m),
        ),
      once,
    );

    this.on(GetCentrosEventosEvent, ({ action }, emit) =>
      emitOutcome(emit, {
        loading: loading(),
        call: () => checked(provider.getCentros({ action }), { data: listOf(instance(Centros)) }),
        success: ({ data }) => new SuccessGetCentrosEveState(data),
        failure: fail,
      }),
    );

    // If centre C1 is chosen and then C2 before the first reply is in, only the areas of C2 are
    // published, so the list matches the choice on screen.
    this.on(
      GetAreasEventosEvent,
      ({ idCentro, fecha }, emit) =>
        emitOutcome(emit, {
          loading: loading(),
          call: () => checked(provider.getAreas(idCentro, fecha), { data: listOf(instance(AreaEvento)) }),
          success: ({ data }) => new SuccessGetAreasEveState(data),
          failure: fail,
        }),
      newest,
    );

    // The seven fields are copied by name, so a field added to the event is not sent until it is
    // added here too. Success needs both the message and the created `Evento`.
    this.on(
      CreateEventoEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: loading(),
          call: () =>
            checked(
              provider.createEvent({
                nombreEvento: event.nombreEvento,
                idCentroEvento: event.idCentroEvento,
                fechaEvento: event.fechaEvento,
                areaEvento: event.areaEvento,
                horaEvento: event.horaEvento,
                observaEvento: event.observaEvento,
                numInvEvento: event.numInvEvento,
              }),
              { data: instance(Evento), message: isText },
            ),
          success: ({ message, data }) => new SuccessCreateEventoEvent(message, data),
          failure: fail,
        }),
      once,
    );

    // The success carries the message alone, not the guest's id, so a listener that wants to drop
    // the row must remember which guest it asked for.
    this.on(
      EliminaInvitadoEvent,
      ({ idInvitado }, emit) =>
        messageOutcome(
          emit,
          () => provider.eliminaInv(idInvitado),
          (m) => new SuccessDeleteInviState(m),
        ),
      once,
    );

    this.on(
      CancelaEventoEvent,
      ({ idEvento, commentCancel }, emit) =>
        messageOutcome(
          emit,
          () => provider.cancelaEvento(idEvento, commentCancel),
          (m) => new SuccessCancelaEventoState(m),
        ),
      once,
    );

    // The fields are taken by name into a new object, so the service receives these six values and
    // not the event itself.
    this.on(
      CreateRegistroEvent,
      ({ idCentro, nombre, fecha, hora, visita, empresa }, emit) =>
        messageOutcome(
          emit,
          () => provider.creaRegistro({ idCentro, nombre, fecha, hora, visita, empresa }),
          (m) => new SuccessCreaRegistroVisitaState(m),
        ),
      once,
    );

    // The page travels as text here, '1' when none was given, whereas the meeting and contact
    // searches pass a number.
    this.on(GetVisitasEvent, ({ currentPage }, emit) =>
      emitOutcome(emit, {
        loading: loading(),
        call: () =>
          checked(provider.getVisitas(currentPage), {
            data: listOf(instance(Visita)),
            page: instance(Paginacion),
          }),
        success: ({ page, data }) => new SuccessGetVisitasState(page, data),
        failure: fail,
      }),
    );

    // The visitor's exit, sent by visit id. It has nothing to do with `CheckoutInvEvent`, which
    // needs a guest and a meeting.
    this.on(
      RegistraSalidaEvent,
      ({ idVisita }, emit) =>
        messageOutcome(
          emit,
          () => provider.registraSalida(idVisita),
          (m) => new SuccessRegistroSalidaState(m),
        ),
      once,
    );
  }
}
