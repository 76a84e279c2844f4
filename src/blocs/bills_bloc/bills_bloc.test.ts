/*
 * Runs `BillsBloc` against a fake service that is handed its answers up front, then compares the
 * published states and the calls made. Most cases go through `statesOf`, which adds events, waits
 * for the bloc to settle and returns what was recorded. The first table pairs one event and one
 * answer with the exact states and call; the later tests cover what needs several events: queue
 * order, recovery after an unusable result, a newer bill page displacing an older one, and a
 * double tap.
 */
import { fakeService } from '../../../test/fake_service';
import { Centros } from '@/models/centros_model';
import { DetalleFactura } from '@/models/detalle_factura_model';
import { Factura } from '@/models/factura_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { BillsBloc, type BillsService } from './bills_bloc';
import {
  DownloadPDFFacturaEvent,
  GetCentrosFiltrosEvent,
  GetDetallesFacturasEvent,
  GetEdosCtas,
  GetFacturasEvent,
  GetInfoEdoCta,
  GetMetodosPago,
  type BillsEvent,
} from './bills_event';
import {
  BillsInitial,
  DownloadingFileState,
  FailDownloadPDFState,
  FailGetDataFacturasState,
  LoadingFacturasState,
  SucessGetDataFacturasState,
  SuccessDownloadPDF,
  SuccessGetCentrosState,
  SuccessGetDetailsFacturasState,
  SuccessGetInfoEdoCtaState,
  SuccessGetMetodosPago,
  type BillsState,
} from './bills_state';

/**
 * An `Error` makes the service call fail; any other object is the result the call gives back.
 */
type Answer = object | Error;

/**
 * Adds all the events in one go, without waiting in between, so later ones queue behind the first.
 * The answers are used up in the order of the service calls, not matched to events by name.
 */
async function statesOf(events: BillsEvent[], ...answers: Answer[]) {
  const { service, calls } = fakeService<BillsService>(...answers);
  const bloc = new BillsBloc(service);
  const states: BillsState[] = [];
  // Subscribing has to come before the adds, or the first states would be missed. The state the
  // bloc already holds is not replayed, which is why no expected list begins with `BillsInitial`.
  bloc.subscribe((s) => states.push(s));
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return { states, calls, bloc };
}

const page = new Paginacion({ current_page: 1, last_page: 3 });
const facturas = [new Factura({ idFactura: '1' })];
/**
 * Goes through the bloc unchanged: the handler only checks that `data` is a JSON object, so the
 * amounts stay strings.
 */
const summary = { SALDO: '100.00', DIACOBRO: '10', MES: 'marzo', ANIO: '2021' };
/**
 * One instance can stand in every expected list because the assertions compare class and fields,
 * not identity.
 */
const loading = new LoadingFacturasState();
const fail = (text: string) => new FailGetDataFacturasState(text);

it('starts in BillsInitial', async () => {
  expect((await statesOf([])).bloc.state).toStrictEqual(new BillsInitial());
});

describe('one request', () => {
  const lines = [new DetalleFactura({ descripcion: 'Renta' })];
  const centros = [new Centros({ idCentro: '3' })];
  // Plain objects are enough here, as the bloc checks that `data` is an array and does not look at
  // its items.
  const gateways = [{ pasarela: 'openpay', label: '', activa: false }];
  // Each row holds a title, the event, the service's answer, the states in order, and the call as
  // method name plus arguments. The source of a refusal's text depends on the handler: those that
  // pass `key: 'data'` show `data`, while the summary and the gateways pass no key and show
  // `message`. So gateways refused with "en data" and "en message" end in "en message".
  it.each([
    [
      'statements',
      new GetEdosCtas('1'),
      { status: true, data: facturas, page },
      [loading, new SucessGetDataFacturasState(page, facturas)],
      ['getEdosCtas', '1'],
    ],
    [
      'refused statements, the text from "data"',
      new GetEdosCtas('2'),
      { status: false, data: 'Sin datos', message: 'x', page: '' },
      [loading, fail('Sin datos')],
      ['getEdosCtas', '2'],
    ],
    [
      'bills with filters',
      new GetFacturasEvent('2', { status: '1' }),
      { status: true, data: facturas, page },
      [loading, new SucessGetDataFacturasState(page, facturas)],
      ['getFacturas', '2', { status: '1' }],
    ],
    [
      'a page that is no Paginacion',
      new GetFacturasEvent('1', {}),
      { status: true, data: facturas, page: '' },
      [loading, fail(INVALID_REPLY_TEXT)],
      ['getFacturas', '1', {}],
    ],
    [
      'detail lines',
      new GetDetallesFacturasEvent('12'),
      { status: true, data: lines },
      [loading, new SuccessGetDetailsFacturasState(lines)],
      ['getDetails', '12'],
    ],
    [
      'the summary',
      new GetInfoEdoCta(),
      { status: true, data: summary, message: '' },
      [loading, new SuccessGetInfoEdoCtaState(summary)],
      ['getInfoEdoCta'],
    ],
    [
      'a refused summary, the text from "message"',
      new GetInfoEdoCta(),
      { status: false, data: 'x', message: 'Sin resumen' },
      [loading, fail('Sin resumen')],
      ['getInfoEdoCta'],
    ],
    [
      'gateways',
      new GetMetodosPago('3', '12', '7'),
      { status: true, data: gateways, message: '' },
      [loading, new SuccessGetMetodosPago(gateways)],
      ['getMetodosPago', '3', '12', '7'],
    ],
    [
      'refused gateways, the text from "message" not "data"',
      new GetMetodosPago('3', '12', '7'),
      { status: false, data: 'en data', message: 'en message' },
      [loading, fail('en message')],
      ['getMetodosPago', '3', '12', '7'],
    ],
    [
      'a PDF',
      new DownloadPDFFacturaEvent('12'),
      { status: true, data: 'download/12_1.pdf' },
      [new DownloadingFileState(), new SuccessDownloadPDF('download/12_1.pdf')],
      ['downloadFilePFD', '12'],
    ],
    [
      'a failed PDF, never the general failure',
      new DownloadPDFFacturaEvent('12'),
      { status: false, data: 'Error al descargar archivo' },
      [new DownloadingFileState(), new FailDownloadPDFState('Error al descargar archivo')],
      ['downloadFilePFD', '12'],
    ],
    [
      'the centres, with no loading state',
      new GetCentrosFiltrosEvent(),
      { status: true, data: centros },
      [new SuccessGetCentrosState(centros)],
      ['getCentros'],
    ],
    [
      'refused centres, with no loading state',
      new GetCentrosFiltrosEvent(),
      { status: false, data: 'Sin centros' },
      [fail('Sin centros')],
      ['getCentros'],
    ],
  ])('%s', async (_case, event, answer, expected, call) => {
    const { states, calls } = await statesOf([event], answer);
    // Strict equality also compares classes. `FailDownloadPDFState` and `FailGetDataFacturasState`
    // have the same fields, so a looser check would accept one for the other.
    expect(states).toStrictEqual(expected);
    expect(calls).toEqual([call]);
  });

  // The three rows cover the three ways a request begins: with the general loading state, with
  // none, and with the PDF's own loading and failure states. The error's message becomes the text
  // shown.
  it.each([
    [new GetEdosCtas('1'), [loading, fail('sin red')]],
    [new GetCentrosFiltrosEvent(), [fail('sin red')]],
    [new DownloadPDFFacturaEvent('1'), [new DownloadingFileState(), new FailDownloadPDFState('sin red')]],
  ])('a service that throws on %o still ends in its failure state', async (event, expected) => {
    const { states } = await statesOf([event], new Error('sin red'));
    expect(states).toStrictEqual(expected);
  });
});

describe('order', () => {
  // The second request shows its loading state only after the first has its result. `loading` is
  // heard twice because the summary state stands between the two; side by side, equal states would
  // be published once.
  it('answers the summary before the first page when both are added together', async () => {
    const { states, calls } = await statesOf(
      [new GetInfoEdoCta(), new GetEdosCtas('1')],
      { status: true, data: summary, message: '' },
      { status: true, data: facturas, page },
    );
    expect(states).toStrictEqual([
      loading,
      new SuccessGetInfoEdoCtaState(summary),
      loading,
      new SucessGetDataFacturasState(page, facturas),
    ]);
    expect(calls.map(([name]) => name)).toEqual(['getInfoEdoCta', 'getEdosCtas']);
  });

  // The first answer has a good `page` but a string for `data`, so the array check turns it into a
  // failure state although `status` is true. The same event then succeeds, which shows that the
  // queue was not held up.
  it('handles the next event normally after a result that did not fit its state', async () => {
    const { states } = await statesOf(
      [new GetEdosCtas('1'), new GetEdosCtas('1')],
      { status: true, data: 'no es lista', page },
      { status: true, data: facturas, page },
    );
    expect(states).toStrictEqual([
      loading,
      fail(INVALID_REPLY_TEXT),
      loading,
      new SucessGetDataFacturasState(page, facturas),
    ]);
  });

  it('answers pages asked one after the other, and only the newer of two bill pages on their way', async () => {
    const answer = { status: true, data: facturas, page };
    const { service, calls } = fakeService<BillsService>(answer, answer, answer, answer);
    // Built by hand rather than through `statesOf`, since the test needs the answer of each single
    // `request`.
    const bloc = new BillsBloc(service);
    expect(await bloc.request(new GetEdosCtas('1'))).toBeInstanceOf(SucessGetDataFacturasState);
    expect(await bloc.request(new GetEdosCtas('2'))).toBeInstanceOf(SucessGetDataFacturasState);
    // Bills asked again under new filters: the earlier request gives way at once.
    const earlier = bloc.request(new GetFacturasEvent('1', {}));
    // Asked before the earlier request has reached the service, so that one never goes out: the
    // calls list holds only the bills request with `status` "P".
    const newer = bloc.request(new GetFacturasEvent('1', { status: 'P' }));
    expect(await earlier).toBeUndefined();
    expect(await newer).toBeInstanceOf(SucessGetDataFacturasState);
    expect(calls).toEqual([
      ['getEdosCtas', '1'],
      ['getEdosCtas', '2'],
      ['getFacturas', '1', { status: 'P' }],
    ]);
  });

  // The handler is registered as exclusive, so the second tap is dropped while the first is queued
  // or running. Two answers are supplied, so the number of calls alone decides the test.
  it('sends one PDF download for a double tap', async () => {
    const answer = { status: true, data: 'download/a.pdf' };
    const { calls } = await statesOf(
      [new DownloadPDFFacturaEvent('1'), new DownloadPDFFacturaEvent('1')],
      answer,
      answer,
    );
    expect(calls).toHaveLength(1);
  });
});
