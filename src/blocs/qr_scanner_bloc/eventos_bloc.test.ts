/*
 * Runs `EventosBloc` against a fake service that answers by method name, and checks both the calls
 * made and the states published. `run` covers the plain case: it adds its events, waits until the
 * bloc has settled and returns the states, a loading state and an outcome for each handled event.
 * The tables pair events with service methods to check passed fields, success states, failure
 * texts and unreadable replies. Tests that act between two events or during a call build the bloc
 * themselves.
 */
import { fakeServiceByMethod } from '../../../test/fake_service';
import { AreaEvento } from '@/models/area_eventos_model';
import { Centros } from '@/models/centros_model';
import { CheckoutInvitado, Evento } from '@/models/evento_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { Visita } from '@/models/visita_model';
import { TOO_MANY_EVENTS_TEXT } from '@/providers/eventos_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { EventosBloc, type EventosService } from './eventos_bloc';
import {
  AddInvEvent,
  CancelaEventoEvent,
  CheckoutInvEvent,
  ConfirmAsistenceEvent,
  CreateEventoEvent,
  CreateRegistroEvent,
  EliminaInvitadoEvent,
  type EventosEvent,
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
  type EventosState,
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

type Method = keyof EventosService;
/** A service that answers each method as told (nothing for the others) and records every call. */
const fake = (answers: Partial<Record<Method, unknown>> = {}) =>
  fakeServiceByMethod<EventosService>(answers, () => undefined);

/**
 * Subscribes before adding, so the first loading state is caught, and adds all events at once, so
 * they queue up behind one another. The returned list leaves out the initial state.
 */
async function run(service: EventosService, ...events: EventosEvent[]): Promise<EventosState[]> {
  const bloc = new EventosBloc(service);
  const states: EventosState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return states;
}

const page = new Paginacion({ current_page: 1, last_page: 2 });
const evento = new Evento({ idReservacion: '12', evento: 'Comité' });
/**
 * Builds a successful reply. Rows whose state shows the message pass their own text; elsewhere the
 * default 'Listo' must not turn up in the expected state.
 */
const ok = (data: unknown, message = 'Listo') => ({ status: true, data, message });

/**
 * The success table spells the same fields out again as a plain object, so a field renamed or
 * dropped on the way to the service fails its row.
 */
const crear = new CreateEventoEvent({
  nombreEvento: 'Comité',
  idCentroEvento: 'C1',
  fechaEvento: '2025-03-10',
  areaEvento: '3',
  horaEvento: '09:30:00',
  observaEvento: '',
  numInvEvento: '2',
});
const registro = new CreateRegistroEvent({
  idCentro: 'C1',
  nombre: 'Luis',
  fecha: '2025-03-10',
  hora: '09:15:00',
  visita: 'Ana',
  empresa: 'ACME',
});

describe('EventosBloc', () => {
  it('starts in EventosInitial', () => {
    expect(new EventosBloc(fake().service).state).toEqual(new EventosInitial());
  });

  // Each event, the call it makes with its fields, a success result and the state it gives.
  it.each<[EventosEvent, Method, unknown[], unknown, EventosState]>([
    [
      new ScannerSuccessEvent('INV|12|7'),
      'getInvitationData',
      ['INV|12|7'],
      ok(evento, 'Bienvenido'),
      new SuccessInvitationState(evento, 'Bienvenido'),
    ],
    [
      new ScannerSuccessEvent('INV|12|7'),
      'getInvitationData',
      ['INV|12|7'],
      ok(new CheckoutInvitado('7', '12', false), 'Asistencia ya registrada'),
      new IsCheckoutState('7', '12', 'Asistencia ya registrada', false),
    ],
    [
      new SearchContactsEvent(2, '17'),
      'searchContacts',
      [2, '17'],
      { status: true, data: [{ nombre: 'Ana' }], page },
      new SuccessSearchState(page, [{ nombre: 'Ana' }]),
    ],
    [
      new SearchContactsEvent(null, '17'),
      'searchContacts',
      [1, '17'],
      { status: true, data: [], page },
      new SuccessSearchState(page, []),
    ],
    [
      new SearchEventsEvent(),
      'searchEvents',
      [1],
      { status: true, data: [evento], page },
      new SuccessSearchEventsState(page, [evento]),
    ],
    [
      new FindEventEvent('R9', '09:00', '2025-03-10', 'C1'),
      'findEvent',
      ['R9', '09:00', '2025-03-10', 'C1'],
      ok(null),
      new SuccessFindEventState(null),
    ],
    [new FindEventByPkEvent('12'), 'findEventByPk', ['12'], ok(evento), new SuccessFindEventState(evento)],
    [
      new ConfirmAsistenceEvent('7', '12'),
      'confirmaInvitado',
      ['7', '12'],
      { status: true, data: 'Confirmada', message: '' },
      new SuccessConfirmInvEvent('Confirmada'),
    ],
    [
      new CheckoutInvEvent('7', '12'),
      'checkoutInvitado',
      ['7', '12'],
      ok('', 'Salida'),
      new SuccessCheckoutInvState('Salida'),
    ],
    [
      new AddInvEvent('Ana', 'ana@x.mx', '', '12'),
      'agregaInvitado',
      ['Ana', 'ana@x.mx', '', '12'],
      ok('', 'Agregado'),
      new SuccessAddInvState('Agregado'),
    ],
    [
      new GetCentrosEventosEvent('ADDEVENT'),
      'getCentros',
      [{ action: 'ADDEVENT' }],
      ok([new Centros({ idCentro: 'C1' })]),
      new SuccessGetCentrosEveState([new Centros({ idCentro: 'C1' })]),
    ],
    [
      new GetAreasEventosEvent('C1', '2025-03-10'),
      'getAreas',
      ['C1', '2025-03-10'],
      ok([new AreaEvento({ id: '3' })]),
      new SuccessGetAreasEveState([new AreaEvento({ id: '3' })]),
    ],
    [
      crear,
      'createEvent',
      [
        {
          nombreEvento: 'Comité',
          idCentroEvento: 'C1',
          fechaEvento: '2025-03-10',
          areaEvento: '3',
          horaEvento: '09:30:00',
          observaEvento: '',
          numInvEvento: '2',
        },
      ],
      ok(evento, 'Creada'),
      new SuccessCreateEventoEvent('Creada', evento),
    ],
    [
      new EliminaInvitadoEvent('7'),
      'eliminaInv',
      ['7'],
      ok('', 'Eliminado'),
      new SuccessDeleteInviState('Eliminado'),
    ],
    [
      new CancelaEventoEvent('12', 'Se pospone'),
      'cancelaEvento',
      ['12', 'Se pospone'],
      ok('', 'Cancelada'),
      new SuccessCancelaEventoState('Cancelada'),
    ],
    [
      registro,
      'creaRegistro',
      [
        {
          idCentro: 'C1',
          nombre: 'Luis',
          fecha: '2025-03-10',
          hora: '09:15:00',
          visita: 'Ana',
          empresa: 'ACME',
        },
      ],
      ok('', 'Registrado'),
      new SuccessCreaRegistroVisitaState('Registrado'),
    ],
    [
      new GetVisitasEvent(),
      'getVisitas',
      ['1'],
      { status: true, data: [new Visita({ idVis: '31' })], message: '', page },
      new SuccessGetVisitasState(page, [new Visita({ idVis: '31' })]),
    ],
    [
      new RegistraSalidaEvent('31'),
      'registraSalida',
      ['31'],
      ok('', 'Salida registrada'),
      new SuccessRegistroSalidaState('Salida registrada'),
    ],
  ])('%o calls %s and answers with its state', async (event, method, args, result, expected) => {
    // Only the method under test has an answer; a call to another one would get undefined and
    // would also stand out in `calls`.
    const { service, calls } = fake({ [method]: result });
    const states = await run(service, event);
    // The rows pin the default pages too: a contacts search with page null and an events search
    // without one ask for the number 1, a visits request without one asks for the text '1'.
    expect(calls).toEqual([[method, ...args]]);
    // The scanner has two outcomes for one method: an `Evento` gives the invitation state, a
    // `CheckoutInvitado` the check-out state with its ids, message and flag.
    expect(states).toEqual([new LoadingEventState(), expected]);
    // `toEqual` ignores the class of an object, so two success states with the same fields would
    // count as equal; comparing constructors tells them apart.
    expect(states[1].constructor).toBe(expected.constructor);
  });

  // The failure text comes from the key the call puts it in; the other key is a decoy.
  it.each<[EventosEvent, Method, 'data' | 'message']>([
    [new ScannerSuccessEvent('x'), 'getInvitationData', 'data'],
    [new SearchContactsEvent(1, '17'), 'searchContacts', 'data'],
    [new SearchEventsEvent(1), 'searchEvents', 'data'],
    [new FindEventEvent('R', 'h', 'f', 'c'), 'findEvent', 'message'],
    [new FindEventByPkEvent('12'), 'findEventByPk', 'message'],
    [new ConfirmAsistenceEvent('7', '12'), 'confirmaInvitado', 'data'],
    [new CheckoutInvEvent('7', '12'), 'checkoutInvitado', 'message'],
    [new AddInvEvent('a', 'b', 'c', 'd'), 'agregaInvitado', 'message'],
    [new GetCentrosEventosEvent('ASIGNADOS'), 'getCentros', 'message'],
    [new GetAreasEventosEvent('C1', 'f'), 'getAreas', 'message'],
    [crear, 'createEvent', 'message'],
    [new EliminaInvitadoEvent('7'), 'eliminaInv', 'message'],
    [new CancelaEventoEvent('12', 'c'), 'cancelaEvento', 'message'],
    [registro, 'creaRegistro', 'message'],
    [new GetVisitasEvent('2'), 'getVisitas', 'message'],
    [new RegistraSalidaEvent('31'), 'registraSalida', 'message'],
  ])('%o fails with the text of `%s`', async (event, method, key) => {
    // The real text goes under the expected key and 'decoy' under the other. A handler reading the
    // wrong key would publish `FailEventState('decoy')` and fail the row.
    const other = key === 'data' ? 'message' : 'data';
    const { service } = fake({
      [method]: { status: false, [key]: 'Sin permiso', [other]: 'decoy', page: '' },
    });
    expect(await run(service, event)).toEqual([new LoadingEventState(), new FailEventState('Sin permiso')]);
  });

  it('a reservation with two meetings fails with the service text', async () => {
    const { service } = fake({ findEvent: { status: false, data: '', message: TOO_MANY_EVENTS_TEXT } });
    const states = await run(service, new FindEventEvent('R', 'h', 'f', 'c'));
    expect(states.at(-1)).toEqual(new FailEventState(TOO_MANY_EVENTS_TEXT));
  });

  // All rows but the last say `status: true` yet carry something the state can't be built from,
  // such as a wrong model class, an empty string for the paging block or a plain object in place
  // of a `CheckoutInvitado`. The status alone is therefore not enough: without a check of the
  // payload, a screen would receive values its state type rules out.
  it.each<[string, Method, EventosEvent, unknown]>([
    [
      'a list of other models',
      'searchEvents',
      new SearchEventsEvent(1),
      { status: true, data: [new Visita({})], page },
    ],
    [
      'no paging block',
      'getVisitas',
      new GetVisitasEvent('1'),
      { status: true, data: [], message: '', page: '' },
    ],
    [
      'a raw check-out object',
      'getInvitationData',
      new ScannerSuccessEvent('x'),
      ok({ idInvitado: 7, isCheckout: 'si' }),
    ],
    ['no created meeting', 'createEvent', crear, ok('')],
    [
      'a message that is not a text',
      'eliminaInv',
      new EliminaInvitadoEvent('7'),
      ok('', 5 as unknown as string),
    ],
    ['no result at all', 'registraSalida', new RegistraSalidaEvent('31'), undefined],
  ])(
    'a success carrying %s fails as unreadable, and the next event goes on',
    async (_case, method, event, result) => {
      // No row uses `findEventByPk`, so the good answer for the follow-up event does not overwrite
      // the bad one.
      const { service } = fake({ [method]: result, findEventByPk: ok(evento) });
      const states = await run(service, event, new FindEventByPkEvent('12'));
      // The failure ends only its own event; the second pair of states shows that the queue is
      // still running after it.
      expect(states).toEqual([
        new LoadingEventState(),
        new FailEventState(INVALID_REPLY_TEXT),
        new LoadingEventState(),
        new SuccessFindEventState(evento),
      ]);
    },
  );

  it('a service that throws ends in its failure text', async () => {
    // Given as a function, so the rejected promise is made when the bloc calls and is caught
    // there; one made in advance could be reported as unhandled.
    const { service } = fake({ getAreas: () => Promise.reject(new Error('se cayó')) });
    expect(await run(service, new GetAreasEventosEvent('C1', 'f'))).toEqual([
      new LoadingEventState(),
      new FailEventState('se cayó'),
    ]);
  });

  // Searches aren't guarded against repeats: both equal events send a request. The loading state
  // in between means that the second result does not directly follow an equal state, so the list
  // is published again.
  it('answers the same event twice in a row with both of its states each time', async () => {
    const { service, calls } = fake({ searchEvents: { status: true, data: [evento], page } });
    const states = await run(service, new SearchEventsEvent(1), new SearchEventsEvent(1));
    expect(calls).toHaveLength(2);
    expect(states.map((s) => s.constructor)).toEqual([
      LoadingEventState,
      SuccessSearchEventsState,
      LoadingEventState,
      SuccessSearchEventsState,
    ]);
  });

  // Equality of contact searches looks at the client and leaves the page out, as the first two
  // checks show. The bloc therefore must not drop an event for being equal to the previous one, or
  // page 2 would not load.
  it('handles two pages of one client, though the two requests are equal', async () => {
    expect(new SearchContactsEvent(1, '17').equals(new SearchContactsEvent(2, '17'))).toBe(true);
    expect(new SearchContactsEvent(1, '17').equals(new SearchContactsEvent(1, '18'))).toBe(false);
    const { service, callsOf } = fake({ searchContacts: { status: true, data: [], page } });
    const bloc = new EventosBloc(service);
    // `request` resolves with the state that answers this event; awaiting it keeps the second page
    // out until the first is done.
    expect(await bloc.request(new SearchContactsEvent(1, '17'))).toBeInstanceOf(SuccessSearchState);
    expect(await bloc.request(new SearchContactsEvent(2, '17'))).toBeInstanceOf(SuccessSearchState);
    expect(callsOf('searchContacts')).toEqual([
      [1, '17'],
      [2, '17'],
    ]);
  });

  // The second press comes after the first has settled, so it is a new attempt and not a double
  // press. Its failure has the same text 'No' and still has to be published, or the user would see
  // no answer to it.
  it('shows the same failure twice in a row', async () => {
    const { service } = fake({ checkoutInvitado: { status: false, data: '', message: 'No' } });
    const bloc = new EventosBloc(service);
    const states: EventosState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new CheckoutInvEvent('7', '12'));
    await bloc.settled();
    bloc.add(new CheckoutInvEvent('7', '12'));
    await bloc.settled();
    expect(states.filter((s) => s instanceof FailEventState)).toHaveLength(2);
  });

  // These events create, change or delete something on the server, so a double press must not send
  // twice. Searches are left out of the table: an equal search does send again, as tested above.
  it.each<[string, EventosEvent, Method]>([
    ['"Crear"', crear, 'createEvent'],
    ['"Registrar"', registro, 'creaRegistro'],
    ['the attendance dialog', new ConfirmAsistenceEvent('7', '12'), 'confirmaInvitado'],
    ['the check-out dialog', new CheckoutInvEvent('7', '12'), 'checkoutInvitado'],
    ['the delete dialog', new EliminaInvitadoEvent('7'), 'eliminaInv'],
    ['the add-guest dialog', new AddInvEvent('a', 'b', 'c', '12'), 'agregaInvitado'],
    ['the cancel dialog', new CancelaEventoEvent('12', 'c'), 'cancelaEvento'],
    ['the exit dialog', new RegistraSalidaEvent('31'), 'registraSalida'],
  ])(
    '%s pressed twice while its request runs sends once, and works again after a failure',
    async (_case, event, method) => {
      // The answer is a failure on purpose: the block on repeats has to lift after an error, or
      // the user could not try again. The third press, after settling, brings the calls from 1 to
      // 2.
      const { service, calls } = fake({ [method]: { status: false, data: '', message: 'No' } });
      const bloc = new EventosBloc(service);
      bloc.add(event);
      bloc.add(event);
      await bloc.settled();
      expect(calls).toHaveLength(1);
      bloc.add(event);
      await bloc.settled();
      expect(calls).toHaveLength(2);
    },
  );

  it('handles an event added during a call only after that call has answered', async () => {
    // Filled in by the promise executor once the bloc calls the service; the `!` tells TypeScript
    // that the assignment comes before the use.
    let release!: () => void;
    const { service } = fake({
      getCentros: () => new Promise((resolve) => (release = () => resolve(ok([])))),
      getAreas: ok([]),
    });
    const bloc = new EventosBloc(service);
    const states: EventosState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new GetCentrosEventosEvent('ADDEVENT'));
    // Waits for the loading state, proof that the first event's handler is running before the
    // second event is added.
    await vi.waitFor(() => expect(states).toHaveLength(1));
    bloc.add(new GetAreasEventosEvent('C1', 'f'));
    // Gives a handler started too early a turn to publish its loading state; without it the next
    // check could pass merely because nothing had run yet.
    await Promise.resolve();
    expect(states).toEqual([new LoadingEventState()]);
    release();
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([
      LoadingEventState,
      SuccessGetCentrosEveState,
      LoadingEventState,
      SuccessGetAreasEveState,
    ]);
  });

  // The held reply is a valid empty page, which would give `SuccessGetVisitasState` on an open
  // bloc; its absence at the end is therefore due to the close.
  it('gives a closed screen no state from a call still running', async () => {
    let release!: () => void;
    const { service } = fake({
      getVisitas: () => new Promise((resolve) => (release = () => resolve({ status: true, data: [], page }))),
    });
    const bloc = new EventosBloc(service);
    const states: EventosState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new GetVisitasEvent());
    await vi.waitFor(() => expect(states).toHaveLength(1));
    await bloc.close();
    release();
    // Lets the released call run to its end, so a state published late would be in the list by the
    // time it is checked.
    await bloc.settled();
    expect(states).toEqual([new LoadingEventState()]);
  });
});
