/*
 * Runs the reservations bloc against a fake service and compares the states it publishes, in
 * order, and the arguments it sends. Most tests go through `run`, which queues events on a new
 * bloc, waits until they are handled and returns the recorded states with the fake. One table of
 * events feeds both the success and the refusal tests, and the later groups cover notices,
 * unusable replies, ordering, repeated states and form checks that need no call. The fixtures are
 * shared between the fake's replies and the expected states, so a test must not change them.
 */
import { fakeServiceByMethod } from '../../../test/fake_service';
import { Centros } from '@/models/centros_model';
import { DataReservation } from '@/models/data_reservation_model';
import { CENTRO_CERCANO_KEYS, Invitado, Reservations, type CentroCercano } from '@/models/reservations_model';
import { Sala } from '@/models/sala_model';
import { Aviso } from '@/models/utils/aviso_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { objectFromEntries } from '@/utils/ordered_json';
import { ReservationssBloc, type ReservationsService } from './reservations_bloc';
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
  ReservationsEvent,
  SearchBoardroomsEvent,
  SearchReservaByPkEvent,
  ValideHorarioEvent,
} from './reservations_event';
import {
  CreatingReservationState,
  ErrorCreateReservationsState,
  ErrorGetDataState,
  InvalideInputState,
  LoadingState,
  MuestraAvisoReserva,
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

/**
 * Taken from the service type, so renaming a service method makes the rows and overrides that
 * still use the old name fail to compile.
 */
type Method = keyof ReservationsService;

const centros = [new Centros({ idCentro: 'C1', nombre: 'Reforma' })];
const reservas = [new Reservations({ idReservacion: '1042' })];
const salas = [new Sala({ idSala: 'S1' })];
const pag = new Paginacion({ current_page: 1, last_page: 3 });
const dataRes = new DataReservation();
const invitados = [new Invitado({ idInv: '7' })];
const catalogo = [new Catalogo({ idTipo: '1', nombreTipo: 'Sala de juntas' })];
/**
 * A plain JavaScript object lists an integer-like key such as '10' before '09', whatever order
 * they were written in. `toEqual` does not compare key order, so the hours row proves the contents
 * of the four maps and not their sequence.
 */
const horarios = {
  hrsIni: objectFromEntries([
    ['10', '10'],
    ['09', '09'],
  ]),
  minIni: { '00': '00' },
  hrsFin: { '18': '18' },
  minFin: { '30': '30' },
};
/**
 * Every key of a nearby centre is present with null, then `Nombre` overrides its own null because
 * it follows the spread. The cast is needed since `Object.fromEntries` loses the key names in its
 * type.
 */
const cercanos = [
  {
    ...(Object.fromEntries(CENTRO_CERCANO_KEYS.map((key) => [key, null])) as CentroCercano),
    Nombre: 'Torre Reforma',
  },
];
/**
 * Kept as one named instance because the notice test checks that this very object reaches the
 * state.
 */
const aviso = new Aviso({
  tipo: 'AV',
  mssg: 'Su contrato se agotó',
  action: 'RENUEVACONT',
  params: { id: '88' },
});

/**
 * Loose on purpose of use: with an unknown result a test can answer with a reply the real service
 * type would forbid, such as a numeric id.
 */
type Call = (...args: unknown[]) => Promise<unknown>;

/** A service whose every call succeeds with a small fixture; a test replaces the calls it needs. */
function reservationsFake(overrides: Partial<Record<Method, Call>> = {}) {
  // `extra` is spread last, so it adds fields to the usual reply or replaces them. Each call
  // builds a new reply object around the same `data`.
  const ok =
    (data: unknown, extra: object = {}): Call =>
    async () => ({ status: true, data, message: 'Listo', ...extra });
  // The paging object sits under `pag` for the own list and the room search but under `page` for
  // the nearby centres. The room search also succeeds with type 'ER', so a type on its own does
  // not make a reply a failure. The overrides come last and win over these defaults.
  return fakeServiceByMethod<ReservationsService>({
    getCentros: ok(centros),
    getCentrosAignados: ok(centros),
    getCentrosContratos: ok(centros),
    getReservaciones: ok(reservas),
    getMyReservations: ok(reservas, { pag }),
    getReservacionByPk: ok(reservas[0]),
    getDataReservation: ok(dataRes),
    getHorarios: ok(horarios),
    getCatalogo: ok(catalogo),
    createReservacion: ok('2001', { type: '' }),
    createReservacionDos: ok('2002', { type: '' }),
    buscaSalas: ok(salas, { type: 'ER', pag }),
    cancelaReservacion: ok(''),
    agregaInvitadoReservacion: ok(''),
    getInvitadosReservacion: ok(invitados),
    eliminaInvReservacion: ok(''),
    renuevaContrato: ok(''),
    getCentrosCercanos: ok(cercanos, { page: pag }),
    ...overrides,
  });
}

/**
 * The default fake is built anew for each call of `run`, so call counts do not leak from one test
 * to another.
 */
async function run(events: ReservationsEvent[], fake = reservationsFake()) {
  const bloc = new ReservationssBloc(fake.service);
  const states: ReservationsState[] = [];
  // Subscribed before the first `add`, so no state is missed. The expected lists hold no initial
  // state, only what the events cause.
  bloc.subscribe((state) => states.push(state));
  // The events are added without waiting in between, so a later one is already queued while an
  // earlier one is still being handled. The order and double-press tests depend on this.
  for (const event of events) bloc.add(event);
  // Waits for the handlers before closing; the states are complete only after this.
  await bloc.settled();
  await bloc.close();
  return { states, service: fake.service, calls: fake.calls };
}

/**
 * Eight texts by position; the argument test below expects the same eight, in the same order, at
 * `buscaSalas`.
 */
const search = new SearchBoardroomsEvent('C1', '2025-03-10', '09:00', '10:00', '6', '1', '1', '');
/**
 * Gives only three of the fields, which is enough for the state tests. The test of the create maps
 * uses a fuller event of its own.
 */
const submit = new FormSubmitEvent({ idCentro: 'C1', idSala: 'S1', adicionalesJSON: '[]' });
const submitDos = new CreateResDosEvent({ idCentro: 'C1', idSala: 'S1', areaS: 'A2' });

// Row by row: the event, its call, the first state, the success state, and where the failure text is.
const rows: [
  string,
  ReservationsEvent,
  Method,
  ReservationsState | null,
  ReservationsState,
  'data' | 'message',
][] = [
  ['centres', new GetInfoCentrosEvent(), 'getCentros', null, new SuccessGetInfoCentrosState(centros), 'data'],
  [
    'room day',
    new GetReservationsEvent('C1', '1', 'S1', '2025-03-10'),
    'getReservaciones',
    null,
    new SuccessGetReservationsState(reservas),
    'data',
  ],
  [
    'booking data',
    new GetReservationDataEvent(),
    'getDataReservation',
    null,
    new SuccessGetDataState(dataRes),
    'data',
  ],
  [
    'full create',
    submit,
    'createReservacion',
    new CreatingReservationState(),
    new SuccessCreateReservationState('Listo', '2001'),
    'message',
  ],
  [
    'own list',
    new GetMyReservationsEvent('1', {}),
    'getMyReservations',
    new LoadingState(),
    new SuccessGetMyReservationsState(pag, reservas),
    'data',
  ],
  [
    'assigned centres',
    new GetCentrosAsignadosEvent(),
    'getCentrosAignados',
    new LoadingState(),
    new SuccessGetCentrosAsignadosState(centros),
    'data',
  ],
  [
    'contract centres',
    new GetCentrosContratosEvent(true),
    'getCentrosContratos',
    new LoadingState(),
    new SuccessGetCentroscContratosState(centros),
    'data',
  ],
  [
    'room search',
    search,
    'buscaSalas',
    new LoadingState(),
    new SuccessSearchBoardroomState(pag, salas),
    'message',
  ],
  [
    'short create',
    submitDos,
    'createReservacionDos',
    new CreatingReservationState(),
    new SuccessCreateReseDosState('Listo', '2002'),
    'message',
  ],
  [
    'by id',
    new SearchReservaByPkEvent('1042'),
    'getReservacionByPk',
    new LoadingState(),
    new SuccessSearchReservaByPkState(reservas[0]),
    'message',
  ],
  [
    'cancel',
    new CancelarReservacionEvent('1042', 'Se movió la junta'),
    'cancelaReservacion',
    new LoadingState(),
    new SuccessCancelReservacionState('Listo'),
    'message',
  ],
  [
    'add guest',
    new AddInvReseEvent('Luis', 'luis@correo.mx', '', '1042'),
    'agregaInvitadoReservacion',
    new LoadingState(),
    new SuccessAddInvResState('Listo'),
    'message',
  ],
  [
    'guests',
    new GetInvReseEvent('1042'),
    'getInvitadosReservacion',
    new LoadingState(),
    new SuccessGetInvReserState(invitados),
    'message',
  ],
  [
    'delete guest',
    new EliminaInvReservEvent('7'),
    'eliminaInvReservacion',
    new LoadingState(),
    new SuccessEliminaInvReservState('Listo'),
    'message',
  ],
  [
    'hours',
    new GetHorariosEvent('C1', 'S1', '1', '2025-03-10'),
    'getHorarios',
    new LoadingState(),
    new SuccessGetHorariosState(horarios.hrsIni, horarios.minIni, horarios.hrsFin, horarios.minFin),
    'data',
  ],
  [
    'catalogue',
    new GetCatalogoEvent('BUSCASALA', 'Area'),
    'getCatalogo',
    new LoadingState(),
    new SuccessGetCatalogoState(catalogo),
    'message',
  ],
  [
    'renewal',
    new RenuevaContratoEvnt({ id: '88' }),
    'renuevaContrato',
    new LoadingState(),
    new SuccessRenuevaContState('Listo'),
    'message',
  ],
  [
    'nearby centres',
    new GetCentroscercanosEvent('19.43', '-99.13', '5', '1'),
    'getCentrosCercanos',
    new LoadingState(),
    new SuccessGetCentrosCercanosState(cercanos, pag),
    'message',
  ],
];

// Both tests in this group run over the whole table, so a new row is checked for its success and
// for its refusal.
describe('ReservationssBloc service rows', () => {
  it.each(rows)('%s: the first state, then the success', async (_case, event, method, first, success) => {
    const { states, service } = await run([event]);
    // A null first state means that the event publishes no loading state. 'centres' therefore
    // expects one state, while 'own list' expects `LoadingState` and then its success.
    expect(states).toEqual(first ? [first, success] : [success]);
    expect(service[method]).toHaveBeenCalledTimes(1);
  });

  it.each(rows)(
    '%s: a refusal shows the text of its own key',
    async (_case, event, method, first, _success, key) => {
      // The text is placed under the key the row names. A 'data' row gets a decoy in `message`,
      // and a 'message' row gets an empty `data`, so reading the wrong key shows 'la otra clave'
      // or nothing. The empty `type` keeps the reply from counting as a notice.
      const refused = async () => ({
        status: false,
        type: '',
        data: key === 'data' ? 'No disponible' : '',
        message: key === 'message' ? 'No disponible' : 'la otra clave',
      });
      // Replaces just the row's own method; the other calls keep their successful replies.
      const { states } = await run([event], reservationsFake({ [method]: refused }));
      // Only the two creates report a refusal with their own error state. The room search, though
      // it can also answer with a notice, uses the general one.
      const creates = event instanceof FormSubmitEvent || event instanceof CreateResDosEvent;
      const failure = creates
        ? new ErrorCreateReservationsState('No disponible')
        : new ErrorGetDataState('No disponible');
      expect(states).toEqual(first ? [first, failure] : [failure]);
    },
  );

  it('passes each event field to its argument', async () => {
    // Several events share one run, since only the arguments matter here. Within the room day
    // event the four texts all differ, so two swapped arguments would be noticed.
    const { service } = await run([
      new GetReservationsEvent('C1', '3', 'S9', '2025-03-10'),
      new GetReservationDataEvent(),
      new GetReservationDataEvent('C1', 'S9', '3', '2025-03-10', 'ST4'),
      new GetMyReservationsEvent('2', { tipoRes: '3' }),
      search,
      new CancelarReservacionEvent('1042', 'Se movió'),
      new AddInvReseEvent('Luis', 'luis@correo.mx', 'Llega tarde', '1042'),
      new GetCentroscercanosEvent('19.43', '-99.13', '5', '2'),
      new GetCentrosContratosEvent(),
      new RenuevaContratoEvnt(),
    ]);
    expect(service.getReservaciones).toHaveBeenCalledWith('C1', '3', 'S9', '2025-03-10');
    // Looks at the full call list because this method is called twice. Without arguments the event
    // must send five nulls, not undefined, and the second call shows that each value keeps its
    // position.
    expect(service.getDataReservation.mock.calls).toEqual([
      [null, null, null, null, null],
      ['C1', 'S9', '3', '2025-03-10', 'ST4'],
    ]);
    expect(service.getMyReservations).toHaveBeenCalledWith('2', { tipoRes: '3' });
    expect(service.buscaSalas).toHaveBeenCalledWith('C1', '2025-03-10', '09:00', '10:00', '6', '1', '1', '');
    expect(service.cancelaReservacion).toHaveBeenCalledWith('1042', 'Se movió');
    expect(service.agregaInvitadoReservacion).toHaveBeenCalledWith(
      'Luis',
      'luis@correo.mx',
      'Llega tarde',
      '1042',
    );
    expect(service.getCentrosCercanos).toHaveBeenCalledWith('19.43', '-99.13', '5', '2');
    // With no argument the flag is sent as false, inside an object and not as a bare value.
    expect(service.getCentrosContratos).toHaveBeenCalledWith({ solDetalles: false });
    // A renewal without parameters sends null under `params`; the key is still there.
    expect(service.renuevaContrato).toHaveBeenCalledWith({ params: null });
  });

  it('builds the create maps key by key; a field not given holds no value', async () => {
    const { service } = await run([
      new FormSubmitEvent({
        idCentro: 'C1',
        idSala: 'S1',
        tipoRes: '1',
        idSubcontrato: 'SC-104',
        fecha: '2025-03-10',
        horaIni: '09:00:00',
        horaFin: '10:00:00',
        numPer: '4',
        coffee: '',
        cantCB: '',
        observaciones: 'Con proyector',
        adicionalesJSON: '[]',
      }),
      submitDos,
    ]);
    // Takes the first argument of the first call, which is the map handed to the service.
    const [map] = service.createReservacion.mock.calls[0] as [Record<string, unknown>];
    // Comparing entries fixes the order of the keys as well as their names. Some differ from the
    // event's fields: `tipoRes` goes out as `tipoReserva`, `horaIni` as `horaInicial` and `coffee`
    // as `coffe`. `aNombre` was not given and appears as null, while a field given as '' stays ''.
    expect(Object.entries(map)).toEqual([
      ['idCentro', 'C1'],
      ['idSala', 'S1'],
      ['tipoReserva', '1'],
      ['idSubcontrato', 'SC-104'],
      ['fecha', '2025-03-10'],
      ['horaInicial', '09:00:00'],
      ['horaFinal', '10:00:00'],
      ['numPer', '4'],
      ['coffe', ''],
      ['cantCB', ''],
      ['observaciones', 'Con proyector'],
      ['aNombre', null],
      ['adicionalesJSON', '[]'],
    ]);
    const [dos] = service.createReservacionDos.mock.calls[0] as [Record<string, unknown>];
    // The short create has no `cantCB` and no `adicionalesJSON`, and ends with `areaS`. Only the
    // keys are compared: they must all be there although `submitDos` fills in just three of them.
    expect(Object.keys(dos)).toEqual([
      'idCentro',
      'idSala',
      'tipoReserva',
      'idSubcontrato',
      'fecha',
      'horaInicial',
      'horaFinal',
      'numPer',
      'coffe',
      'observaciones',
      'aNombre',
      'areaS',
    ]);
    expect(dos.areaS).toBe('A2');
  });
});

describe('ReservationssBloc notices and broken results', () => {
  // Leaves `message` empty, so an expected text can only have come from the `Aviso` in `data`.
  const notice =
    (tipo: string, mssg = 'Su contrato se agotó') =>
    async () => ({
      status: false,
      type: tipo,
      data: new Aviso({ tipo, mssg }),
      message: '',
    });

  it.each<[string, ReservationsEvent, Method, ReservationsState]>([
    ['full create', submit, 'createReservacion', new CreatingReservationState()],
    ['short create', submitDos, 'createReservacionDos', new CreatingReservationState()],
    ['room search', search, 'buscaSalas', new LoadingState()],
  ])('%s: an "AV" notice is shown as a notice', async (_case, event, method, first) => {
    // The status is false here too: what separates a notice from a plain refusal is the type 'AV'.
    const { states } = await run(
      [event],
      reservationsFake({ [method]: async () => ({ status: false, type: 'AV', data: aviso, message: '' }) }),
    );
    expect(states).toEqual([first, new MuestraAvisoReserva(aviso)]);
    // `toEqual` would also accept a copy. `toBe` requires the same instance, so its action and
    // params reach the state as the service gave them.
    expect((states[1] as MuestraAvisoReserva).aviso).toBe(aviso);
  });

  it.each<[string, ReservationsEvent, Method, ReservationsState[]]>([
    [
      'full create',
      submit,
      'createReservacion',
      [new CreatingReservationState(), new ErrorCreateReservationsState('Fuera de horario')],
    ],
    [
      'short create',
      submitDos,
      'createReservacionDos',
      [new CreatingReservationState(), new ErrorCreateReservationsState('Fuera de horario')],
    ],
    ['room search', search, 'buscaSalas', [new LoadingState(), new ErrorGetDataState('Fuera de horario')]],
  ])(
    '%s: a notice of another type is a failure with the notice text',
    async (_case, event, method, expected) => {
      // With type 'ER' the same kind of reply is no longer shown as a notice: its `mssg` becomes
      // the failure text. The creates put it in their own error state and the room search in the
      // general one.
      const { states } = await run([event], reservationsFake({ [method]: notice('ER', 'Fuera de horario') }));
      expect(states).toEqual(expected);
    },
  );

  it.each<[string, ReservationsEvent, Method]>([
    ['full create', submit, 'createReservacion'],
    ['short create', submitDos, 'createReservacionDos'],
  ])(
    '%s: a new id that is not text, or a service that throws, fails with "Error: "',
    async (_case, event, method) => {
      // The reply claims success but holds the number 2001 where a text is expected. The id is not
      // converted to '2001'; the event fails instead.
      const numberId = await run(
        [event],
        reservationsFake({
          [method]: async () => ({ status: true, type: '', data: 2001, message: 'Listo' }),
        }),
      );
      // This is the general error state and not the `ErrorCreateReservationsState` of a refusal,
      // and the text carries the prefix 'Error: '.
      expect(numberId.states).toEqual([
        new CreatingReservationState(),
        new ErrorGetDataState('Error: Respuesta inválida del servidor.'),
      ]);
      // A rejected call takes the same way out as the unusable id: 'sin red' becomes 'Error: sin
      // red'.
      const thrown = await run(
        [event],
        reservationsFake({ [method]: async () => Promise.reject(new Error('sin red')) }),
      );
      expect(thrown.states).toEqual([
        new CreatingReservationState(),
        new ErrorGetDataState('Error: sin red'),
      ]);
    },
  );

  it('a query whose service throws fails with the bare text', async () => {
    const { states } = await run(
      [new GetInvReseEvent('1042')],
      reservationsFake({ getInvitadosReservacion: async () => Promise.reject(new Error('sin red')) }),
    );
    // Compare with the creates above, where the same rejection gets the prefix 'Error: '. Here the
    // message stands alone.
    expect(states).toEqual([new LoadingState(), new ErrorGetDataState('sin red')]);
  });
});

describe('ReservationssBloc order and equality', () => {
  it('publishes every state of an event before the first of the next', async () => {
    // A promise runs its executor at once, so `release` is set on the next line. The compiler
    // cannot see that, hence the `!`.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { service } = reservationsFake({
      getCatalogo: async () => {
        await slow;
        return { status: true, data: catalogo, message: '' };
      },
    });
    // Built by hand and not through `run`, because the states have to be read while the first call
    // is still held back.
    const bloc = new ReservationssBloc(service);
    const states: ReservationsState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new GetCatalogoEvent('FiltroReservas', 'c_tipoReserva'));
    bloc.add(new ValideHorarioEvent('09:00', '10:00'));
    // A zero timeout runs after the promise callbacks already pending, so anything the second
    // event could publish by now would have been recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The time check needs no service call, yet its verdict is absent: it waits until the
    // catalogue event is finished.
    expect(states).toEqual([new LoadingState()]);
    release();
    await bloc.settled();
    expect(states).toEqual([
      new LoadingState(),
      new SuccessGetCatalogoState(catalogo),
      new ValideHorarioState(),
    ]);
  });

  it('publishes a repeated list of reservations again, but not a repeated empty one', async () => {
    // Builds a new `Reservations` with the same id on each call, so the two replies are alike in
    // content but share no object.
    const fresh = () => async () => ({
      status: true,
      data: [new Reservations({ idReservacion: '1042' })],
      message: '',
    });
    const event = new GetReservationsEvent('C1', '1', 'S1', '2025-03-10');
    const full = await run([event, event], reservationsFake({ getReservaciones: fresh() }));
    // This event publishes no loading state in between, so the two successes follow each other
    // directly and equality decides. Two lists of separate reservation objects do not count as
    // equal, even with the same id, so both are published.
    expect(full.states).toHaveLength(2);
    const empty = await run(
      [event, event],
      reservationsFake({ getReservaciones: async () => ({ status: true, data: [], message: '' }) }),
    );
    // Two empty lists are equal although they are different arrays, so the second state is
    // dropped.
    expect(empty.states).toEqual([new SuccessGetReservationsState([])]);
  });

  it('shows a repeated refusal every time, but a repeated verdict once', async () => {
    // Seven events give five states. Both empty contracts are refused aloud. The two valid ranges
    // give the same verdict, which carries no times, so the second is dropped. The start 09:30:00
    // is published after 09:00:00 because it differs, but not when it is repeated.
    const { states } = await run([
      new ChangeContratoEvent(''),
      new ChangeContratoEvent(''),
      new ValideHorarioEvent('09:00', '09:30'),
      new ValideHorarioEvent('10:00', '11:00'),
      new ChangeHoraIniEvent('09:00:00', '08:00:00'),
      new ChangeHoraIniEvent('09:30:00', '08:00:00'),
      new ChangeHoraIniEvent('09:30:00', '08:00:00'),
    ]);
    expect(states).toEqual([
      new InvalideInputState('Debe elegir un contrato'),
      new InvalideInputState('Debe elegir un contrato'),
      new ValideHorarioState(),
      new ValideHoraIniState('09:00:00'),
      new ValideHoraIniState('09:30:00'),
    ]);
  });

  it('turns each form event into its verdict without a call', async () => {
    // Each limit is tried on its edge. A start of 08:59:00 is before the opening at 09:00:00 and
    // is refused; an end equal to the closing time of 18:00:00 is accepted, one minute later is
    // not. From 09:00 to 09:14 is 14 minutes, under the minimum of 15. From 23:30 to 00:15 is not
    // taken as running past midnight: the end lies before the start, so the text asks to check the
    // times.
    const { states, calls } = await run([
      new ChangeContratoEvent('SC-104'),
      new ChangeHoraIniEvent('08:59:00', '09:00:00'),
      new ChangeHoraFinEvent('18:00:00', '18:00:00'),
      new ChangeHoraFinEvent('18:01:00', '18:00:00'),
      new ValideHorarioEvent('09:00', '09:14'),
      new ValideHorarioEvent('23:30', '00:15'),
    ]);
    expect(states).toEqual([
      new ValideDataContratoState('SC-104'),
      new InvalideInputState('Sin servicio en el horario elegido'),
      new ValideHoraFinState('18:00:00'),
      new InvalideInputState('Sin servicio en el horario elegido'),
      new InvalideInputState('Mínimo 15 minutos.'),
      new InvalideInputState('Verifique el horario.'),
    ]);
    // An empty record shows that these checks are made from the event's own values, without the
    // service.
    expect(calls).toEqual([]);
  });

  it('publishes nothing for a time it cannot read, and goes on with the next event', async () => {
    // The unreadable cases are a time without a colon, an empty start and a closing time of null.
    // The valid contract comes last to show that the queue is not stuck after them.
    const { states } = await run([
      new ValideHorarioEvent('0900', '10:00'),
      new ChangeHoraIniEvent('', '09:00:00'),
      new ChangeHoraFinEvent('18:00:00', null),
      new ChangeContratoEvent('SC-1'),
    ]);
    expect(states).toEqual([new ValideDataContratoState('SC-1')]);
  });

  it('publishes nothing for an event it does not handle', async () => {
    class OtraCosaEvent extends ReservationsEvent {}
    // Its parent class has a handler, but the subclass is not served by it: an event is matched by
    // its exact class and not by inheritance.
    class SubclassedCentrosEvent extends GetInfoCentrosEvent {}
    const { states, service } = await run([new OtraCosaEvent(), new SubclassedCentrosEvent()]);
    expect(states).toEqual([]);
    // The states alone would not rule out a call whose answer was dropped, so the service is
    // checked as well.
    expect(service.getCentros).not.toHaveBeenCalled();
  });

  it('sends one create for two presses in a row', async () => {
    // The second press is added while the first create is still on its way, so it is dropped and
    // not queued for later. Otherwise the same booking would be sent twice.
    const { service } = await run([submit, submit]);
    expect(service.createReservacion).toHaveBeenCalledTimes(1);
  });
});
