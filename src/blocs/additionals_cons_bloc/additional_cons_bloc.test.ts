/*
 * Drives `AdditionalConsBloc` with a fake service and compares the full list of states it
 * publishes, so a missing, extra or misplaced state fails a test. A table holds one row per
 * request event, and the same tests run over each row: success, refusal, a value of the wrong type
 * and a service that throws. The tests after it cover what depends on timing or repetition: late
 * answers, equal states in a row, the counter and double presses. Where order matters, a held
 * promise keeps the first answer back until the test releases it.
 */
import { fakeService, held } from '../../../test/fake_service';
import { Centros } from '@/models/centros_model';
import { ConsumosAdicionales } from '@/models/consumos/consumos_adicionales_model';
import { Consumos } from '@/models/consumos/consumos_model';
import { Factura } from '@/models/factura_model';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { AdditionalConsBloc, type AdditionalConsService } from './additional_cons_bloc';
import {
  AddCantidadEvent,
  GetCentrosConsumos,
  GetConsumosAdicionalesEvent,
  GetCreatedAddConsEvent,
  GetInfoTotalConsumos,
  GetListaConsumosEvent,
  PagaEfectivoConsumosEvent,
  PedirAOficinaEvent,
  RegistraEntregasConsumosEvent,
  RemoveCantidadEvent,
  SubmitAddConsEvent,
  type AdditionalConsEvent,
} from './additional_cons_event';
import {
  AdditionalConsInitial,
  ChangeCantidadState,
  ErrorCreateAddConsState,
  ErrorGetAddConsState,
  LoadingAddConsState,
  SuccessCreateAddConsState,
  SuccessGetAddConsState,
  SuccessGetConsumosState,
  SuccessGetInfoTotalCons,
  SuccessGtCentrosConsumosState,
  SuccessPagaEfectivoConsumosState,
  SuccessPedirAOficinaState,
  SuccessRegistroConsumosState,
  type AdditionalConsState,
} from './additional_cons_state';

/**
 * What the fake service gives for one call: a reply, an `Error` for a service that throws, or a
 * function whose promise the test settles itself. `data` and `message` are `unknown` so that a row
 * can put a value of the wrong type in them.
 */
type Answer = { status: boolean; data?: unknown; message?: unknown } | Error | (() => Promise<unknown>);

/**
 * Subscribes before adding the first event, so that loading states are recorded too, and adds the
 * events without waiting between them. The subscription stays open: a test that adds more events
 * to the returned `bloc` finds their states in the same `states` array.
 */
async function run(events: AdditionalConsEvent[], ...answers: Answer[]) {
  const { service, calls } = fakeService<AdditionalConsService>(...answers);
  const bloc = new AdditionalConsBloc(service);
  const states: AdditionalConsState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return { states, calls, bloc };
}

const loading = new LoadingAddConsState();
const order = {
  idSubcontrato: 'SC1',
  idServicio: '7',
  presentacion: '71',
  idCentro: 'C1',
  cantidad: '2',
  tipo: 'HRS',
  mtznr: 'M-7',
};
/**
 * Built with the model classes on purpose: the rows below expect plain objects with the same
 * field, such as `{ idConsumo: '12' }`, to be turned down as values of the wrong type.
 */
const catalogue = [new ConsumosAdicionales({ idservico: '7' })];
const consumos = [new Consumos({ idConsumo: '12' })];
const centros = [new Centros({ idCentro: 'C1', nombre: 'Reforma' })];
const factura = new Factura({ numeroFactura: '345' });
const totals = { subtotal: 100, iva: 16, total: 116 };

it('starts in AdditionalConsInitial', () => {
  expect(new AdditionalConsBloc(fakeService<AdditionalConsService>().service).state).toBeInstanceOf(
    AdditionalConsInitial,
  );
});

// Each request event over its call and the four ways it can end: answered, refused by the server,
// a result value of the wrong type, and a service that breaks its promise.
type Row = {
  event: AdditionalConsEvent;
  /**
   * The service method's name followed by its arguments in order, the form in which the fake
   * records a call.
   */
  call: unknown[];
  /**
   * Whether a loading state comes before the result. Only the catalogue goes straight to its
   * result.
   */
  loads: boolean;
  ok: [Answer, AdditionalConsState];
  /**
   * The field of a refused reply that carries the text to show: `data` for the catalogue and the
   * two lists of consumos, `message` for the rest.
   */
  refusedKey: 'data' | 'message';
  refused: (text: string) => AdditionalConsState;
  /**
   * The state for a wrong value or a throwing service. It often differs from `refused`: the
   * catalogue uses the "get" error for both and an order the "create" error for both, while the
   * other rows use "get" for a refusal and "create" here.
   */
  broken: (text: string) => AdditionalConsState;
  /**
   * Can have `status: false` as well: a refusal whose text is a number, such as 404, counts as a
   * broken answer and not as a refusal.
   */
  wrong: Answer;
};
const get = (t: string) => new ErrorGetAddConsState(t);
const create = (t: string) => new ErrorCreateAddConsState(t);
const rows: [string, Row][] = [
  [
    'the catalogue',
    {
      event: new GetConsumosAdicionalesEvent('C1', 'SC1'),
      call: ['getConsumosInfo', 'C1', 'SC1'],
      loads: false,
      ok: [{ status: true, data: catalogue }, new SuccessGetAddConsState(catalogue)],
      refusedKey: 'data',
      refused: get,
      broken: get,
      wrong: { status: true, data: 'no list' },
    },
  ],
  [
    'an order',
    {
      event: new SubmitAddConsEvent(order),
      call: ['createConsumo', order],
      loads: true,
      ok: [
        { status: true, data: factura, message: 'Creado' },
        new SuccessCreateAddConsState('Creado', factura),
      ],
      refusedKey: 'message',
      refused: create,
      broken: create,
      wrong: { status: true, data: { numeroFactura: '345' }, message: 'Creado' },
    },
  ],
  [
    'the created list',
    {
      event: new GetCreatedAddConsEvent('SC1', 'C1'),
      call: ['getCreatedConsumos', 'SC1', 'C1'],
      loads: true,
      ok: [{ status: true, data: consumos }, new SuccessGetConsumosState(consumos)],
      refusedKey: 'data',
      refused: get,
      broken: create,
      wrong: { status: true, data: [{ idConsumo: '12' }] },
    },
  ],
  [
    "a code's list",
    {
      event: new GetListaConsumosEvent('12-13'),
      call: ['getListaConsumos', '12-13'],
      loads: true,
      ok: [{ status: true, data: consumos }, new SuccessGetConsumosState(consumos)],
      refusedKey: 'data',
      refused: get,
      broken: create,
      wrong: { status: false, data: 404 },
    },
  ],
  [
    'a delivery',
    {
      event: new RegistraEntregasConsumosEvent('12'),
      call: ['registraConsumos', '12'],
      loads: true,
      ok: [{ status: true, message: 'Entregado' }, new SuccessRegistroConsumosState('Entregado')],
      refusedKey: 'message',
      refused: get,
      broken: create,
      // A reply "message" that is a number.
      wrong: { status: true, data: '', message: 7 },
    },
  ],
  [
    'a cash payment',
    {
      event: new PagaEfectivoConsumosEvent('12-13', 'SC1', 'EFECTIVO', '250'),
      call: ['pagaConsumosEfectivo', '12-13', 'SC1', 'EFECTIVO', '250'],
      loads: true,
      ok: [{ status: true, message: 'Pagado' }, new SuccessPagaEfectivoConsumosState('Pagado')],
      refusedKey: 'message',
      refused: get,
      broken: create,
      wrong: { status: false, data: '', message: 7 },
    },
  ],
  [
    'a request to the office',
    {
      event: new PedirAOficinaEvent('12-13', 'SC1'),
      call: ['pedirAOficina', '12-13', 'SC1'],
      loads: true,
      ok: [{ status: true, message: 'Enviado' }, new SuccessPedirAOficinaState('Enviado')],
      refusedKey: 'message',
      refused: get,
      broken: create,
      wrong: { status: true, message: ['Enviado'] },
    },
  ],
  [
    'the totals',
    {
      event: new GetInfoTotalConsumos('12-13', 'SC1'),
      call: ['getInfoTotalConsumos', '12-13', 'SC1'],
      loads: true,
      ok: [{ status: true, data: totals }, new SuccessGetInfoTotalCons(totals)],
      refusedKey: 'message',
      refused: get,
      broken: create,
      wrong: { status: true, data: [totals] },
    },
  ],
  [
    'the centres',
    {
      event: new GetCentrosConsumos(),
      call: ['getCentros'],
      loads: true,
      ok: [{ status: true, data: centros }, new SuccessGtCentrosConsumosState(centros)],
      refusedKey: 'message',
      refused: get,
      broken: create,
      wrong: { status: true, data: null },
    },
  ],
];

describe.each(rows)('%s', (_name, row) => {
  const first = row.loads ? [loading] : [];

  it('calls once with the fields and answers with the success state', async () => {
    const { states, calls } = await run([row.event], row.ok[0]);
    expect(calls).toEqual([row.call]);
    expect(states).toEqual([...first, row.ok[1]]);
  });

  it('a refusal gives its failure state with the text from its key', async () => {
    // The computed key has to stay last in the literal, so that it overwrites the default given
    // above it.
    const { states } = await run([row.event], {
      status: false,
      data: '',
      message: '',
      [row.refusedKey]: 'No.',
    });
    expect(states).toEqual([...first, row.refused('No.')]);
  });

  // A wrong value is reported with the app's fixed text, a thrown error with its own message.
  it.each([
    ['a value of the wrong type', () => row.wrong, INVALID_REPLY_TEXT],
    ['a service that throws', () => new Error('boom'), 'boom'],
  ])('%s gives the broken-answer state', async (_cause, answer, text) => {
    const { states } = await run([row.event], answer());
    expect(states).toEqual([...first, row.broken(text)]);
  });
});

// A load for a contract, a centre or a code is held; a newer choice follows (its load fails at once,
// or the choice alone changes). The earlier answer then arrives and must not land.
it.each<[string, AdditionalConsEvent, AdditionalConsEvent | 'silence', AdditionalConsState[]]>([
  [
    'the catalogue',
    new GetConsumosAdicionalesEvent('C1', 'A'),
    new GetConsumosAdicionalesEvent('C1', 'B'),
    [get('No.')],
  ],
  [
    'the created list',
    new GetCreatedAddConsEvent('A', 'C1'),
    new GetCreatedAddConsEvent('B', 'C1'),
    [loading, get('No.')],
  ],
  ['the created list, on a new choice', new GetCreatedAddConsEvent('A', 'C1'), 'silence', [loading]],
  [
    "a code's list",
    new GetListaConsumosEvent('12-13'),
    new GetListaConsumosEvent('20'),
    [loading, get('No.')],
  ],
  [
    'the totals',
    new GetInfoTotalConsumos('12-13', 'A'),
    new GetInfoTotalConsumos('20', 'B'),
    [loading, get('No.')],
  ],
])('%s: an answer for the earlier choice is dropped', async (_name, earlier, newer, expected) => {
  // The first call stays open until this is resolved, while the second is refused at once. The
  // refusal carries its text under both keys because the events in the table read different ones.
  const answer = held();
  const { service } = fakeService<AdditionalConsService>(() => answer.promise, {
    status: false,
    data: 'No.',
    message: 'No.',
  });
  const bloc = new AdditionalConsBloc(service);
  const states: AdditionalConsState[] = [];
  bloc.subscribe((state) => states.push(state));
  // `request` is used instead of `add` because its promise is checked at the end.
  const first = bloc.request(earlier);
  await Promise.resolve();
  // `silence` stands for a choice that changes without a new load, so in that case nothing may
  // follow the first loading state.
  if (newer === 'silence') bloc.silence(GetCreatedAddConsEvent);
  else bloc.add(newer);
  // A timer fires only after the pending promise callbacks have run, so the newer request has its
  // refusal before the earlier answer is released.
  await new Promise((resolve) => setTimeout(resolve, 0));
  answer.resolve({ status: true, data: newer instanceof GetInfoTotalConsumos ? totals : consumos });
  await bloc.settled();
  // One more turn after settling, so that an answer landing late would still be recorded and fail
  // the comparison.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Where the event loads, a single loading state is expected for both requests, since the second
  // begins while the first is still open.
  expect(states).toEqual(expected);
  // The dropped request still resolves, with undefined, so a caller waiting for it is neither left
  // hanging nor given an error.
  expect(await first).toBeUndefined();
});

// The second failure must be published although it equals the state already held. The first
// refusal answers the event inside `run`, the second the one added afterwards.
it('publishes two equal catalogue failures in a row', async () => {
  const refused = { status: false, data: 'Sin catálogo' };
  const event = new GetConsumosAdicionalesEvent('C1', 'SC1');
  const { states, bloc } = await run([event], refused, refused);
  bloc.add(event);
  await bloc.settled();
  expect(states).toEqual([get('Sin catálogo'), get('Sin catálogo')]);
});

// For an order, null `data` is a valid reply with no bill, unlike the centres, where null is a
// value of the wrong type.
it('an order answered without a bill carries none', async () => {
  const { states } = await run([new SubmitAddConsEvent(order)], {
    status: true,
    data: null,
    message: 'Listo',
  });
  expect(states).toEqual([loading, new SuccessCreateAddConsState('Listo', null)]);
});

describe('the counter', () => {
  // Any other kind of state is kept as it is, so an unexpected one shows up in the comparison
  // instead of being filtered out.
  const quantities = (states: AdditionalConsState[]) =>
    states.map((s) => (s instanceof ChangeCantidadState ? s.cantidad : s));

  // Each event carries the quantity to step from, so adding to 1 twice gives 2 twice and not 3.
  // Removing from 2 gives 1; removing from 1 or from 0 publishes nothing, and adding to 99 gives
  // 100. Six events therefore leave four states.
  it('steps up without bound and down to 1, publishing a repeated quantity', async () => {
    const { states } = await run([
      new AddCantidadEvent(1),
      new AddCantidadEvent(1),
      new RemoveCantidadEvent(2),
      new RemoveCantidadEvent(1),
      new RemoveCantidadEvent(0),
      new AddCantidadEvent(99),
    ]);
    expect(quantities(states)).toEqual([2, 2, 1, 100]);
  });
});

it('sends one order, delivery or payment for two presses, and takes the next after the answer', async () => {
  const answer = held();
  const { service, calls } = fakeService<AdditionalConsService>(() => answer.promise, {
    status: false,
    message: 'Rechazado',
  });
  const bloc = new AdditionalConsBloc(service);
  bloc.add(new RegistraEntregasConsumosEvent('12'));
  // Comes while the first delivery is still unanswered, so it must not reach the service.
  bloc.add(new RegistraEntregasConsumosEvent('12'));
  await Promise.resolve();
  answer.resolve({ status: true, message: 'Entregado' });
  await bloc.settled();
  bloc.add(new RegistraEntregasConsumosEvent('12'));
  await bloc.settled();
  // The two calls are the first press and the one after the answer. The final state shows that the
  // later press received the second reply, the refusal.
  expect(calls).toHaveLength(2);
  expect(bloc.state).toEqual(get('Rechazado'));
});
