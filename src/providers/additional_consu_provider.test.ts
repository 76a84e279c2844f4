// @vitest-environment node
import { Centros } from '@/models/centros_model';
import { ConsumosAdicionales, Presentacione } from '@/models/consumos/consumos_adicionales_model';
import { Consumos } from '@/models/consumos/consumos_model';
import { Factura } from '@/models/factura_model';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { AdditionalConsuProvider, type CreateConsumoArgs } from '@/providers/additional_consu_provider';
import { HttpClient } from '@/providers/http_client';
import { INVALID_REPLY_TEXT, NO_CONNECTION_TEXT } from '@/utils/app_texts';
import { CONSUMO_REFUSALS } from '../../mock-server/endpoints/consumos';
import { standIn, standInClientOptions, storeSession } from '../../test/stand_in';

const server = await standIn();

/**
 * Each call makes a fresh storage with its own session, so a test can hold a staff and a member
 * provider side by side against the same server. The storage is returned because some tests build
 * a second client on it or change its "server" entry. Without an argument the session is a
 * member's.
 */
async function provider(login = 'demo@vune.mx') {
  const storage = new MemorySecureStorage();
  const token = await storeSession(server, storage, login);
  const options = standInClientOptions(server, storage);
  return { p: new AdditionalConsuProvider({ client: new HttpClient(options) }), token, storage };
}

/**
 * Single-word headers that the HTTP layer adds by itself. They would pass the letters-only pattern
 * in `sent()`, so they have to be listed by name.
 */
const STANDARD = new Set(['host', 'connection', 'accept', 'pragma', 'referer', 'origin']);

/** The app's own headers of the last request, in the order sent, and its body. */
function sent() {
  // Takes the latest request, so `sent()` must be read before the test makes another call.
  const request = server.requests.at(-1)!;
  // Names with a hyphen, such as "content-type", drop out through the pattern. Object entries keep
  // their insertion order, which lets the tests compare the order of the headers as well as their
  // values.
  const headers = Object.entries(request.headers).filter(
    ([name]) => /^[a-z]+$/.test(name) && !STANDARD.has(name),
  ) as [string, string][];
  return { path: request.apiPath.replace(/^\/api/, ''), headers, body: request.text };
}

const json = 'application/json; charset=utf-8';
/**
 * The JSON content type is kept even for a plain text body such as "boom", so that case is a reply
 * whose body does not match its declared type.
 */
const reply = (body: object | string, status = 200) => ({ status, body, contentType: json });

/**
 * Every value is a string, `cantidad` included. The order of the keys counts too: the body sent is
 * compared with `JSON.stringify(order)` character for character.
 */
const order: CreateConsumoArgs = {
  idSubcontrato: '1104',
  idServicio: '302',
  presentacion: '3022',
  idCentro: '3',
  cantidad: '3',
  tipo: 'CAF',
  mtznr: 'MAT-CAF',
};

describe('requests and replies', () => {
  it('reads the catalogue with numeric ids as text, presentations in order', async () => {
    const { p, token } = await provider();
    const result = await p.getConsumosInfo('3', '1104');
    // `toMatchObject` ignores extra properties of an object but not extra elements of an array, so
    // an additional header would fail this check.
    expect(sent()).toMatchObject({
      path: '/getConsumoAdicional',
      headers: [
        ['auth', token],
        ['idcentro', '3'],
        ['idsubcontrato', '1104'],
        ['perpage', '100'],
      ],
    });
    // Narrows the result to its success form; on failure `data` is the error text, which then
    // becomes the test's own failure message.
    if (!result.status) throw new Error(result.data);
    // Comparing constructors proves that the entries are model instances and not plain objects of
    // the same shape.
    expect(result.data.map((c) => [c.constructor, c.idservico, c.nombre])).toEqual([
      [ConsumosAdicionales, '301', 'Horas de sala de juntas'],
      [ConsumosAdicionales, '302', 'Cafetería'],
      [ConsumosAdicionales, '303', 'Impresiones'],
      [ConsumosAdicionales, '304', 'Estacionamiento'],
    ]);
    expect(result.data[1].presentaciones).toEqual([
      new Presentacione({ presentacion: '3021', nombre: 'Café americano', costo: '45.00' }),
      new Presentacione({ presentacion: '3022', nombre: 'Servicio de café para 10', costo: '150.50' }),
    ]);
  });

  it('creates an order with a plain-text JSON body, "cantidad" a string; hours come back with a bill', async () => {
    const { p, token, storage } = await provider();
    const coffee = await p.createConsumo(order);
    const request = sent();
    expect(request.path).toBe('/creaConsumoAdicional');
    expect(request.headers[0]).toEqual(['auth', token]);
    // Read straight from the request, because `sent()` leaves out names with a hyphen.
    expect(server.requests.at(-1)!.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Compared as text, so "cantidad" sent as 3 instead of "3" would fail.
    expect(request.body).toBe(JSON.stringify(order));
    expect(coffee).toMatchObject({
      status: true,
      data: null,
      message: expect.stringContaining('Consumo agregado'),
    });

    const hours = await p.createConsumo({
      ...order,
      idServicio: '301',
      presentacion: '3011',
      tipo: 'HRS',
      mtznr: 'MAT-HRS',
      cantidad: '1',
    });
    // If the order failed, the expression yields `false`, which is not a `Factura`, so the check
    // fails instead of being skipped.
    expect(hours.status && hours.data).toBeInstanceOf(Factura);
    expect(hours.status && hours.data?.total).toBe('1450.00');
    // The statement's calls serve the new bill.
    const client = new HttpClient(standInClientOptions(server, storage));
    // A second client over the same storage carries the same session. Asking it for the new bill's
    // id shows that the bill exists on the server and not merely in the reply to the order.
    const detail = (await client.get('/GetServiciosDetalles', {
      IDFACTURA: (hours.status && hours.data?.idFactura) || '',
    })) as { status: string };
    expect(detail.status).toBe('OK');
  });

  it("lists created consumptions of a contract and centre, and a code's list in the code's order", async () => {
    const { p, token } = await provider();
    // The contract comes first and the centre second here, the reverse of `getConsumosInfo('3',
    // '1104')`. Both still send centre 3 and contract 1104, so swapped arguments would show in the
    // headers.
    const created = await p.getCreatedConsumos('1104', '3');
    expect(sent().headers).toEqual([
      ['auth', token],
      ['getcreated', 'SI'],
      ['idcentro', '3'],
      ['idsubcontrato', '1104'],
      ['perpage', '100'],
    ]);
    if (!created.status) throw new Error(created.data);
    expect(created.data.map((c) => [c.constructor, c.idConsumo, c.facturado, c.saldoFact])).toEqual([
      [Consumos, '5101', 'F-2301', '0'],
      [Consumos, '5102', 'F-2302', '174.58'],
      [Consumos, '5103', '0', '0'],
    ]);

    // A code's list needs a staff session; a member's token is refused, as a later test shows.
    const staff = await provider('staff');
    // The code joins the ids with a hyphen. "5103-5101" must come back as 5103 and then 5101, so
    // sorting by id would break the expectation.
    const lista = await staff.p.getListaConsumos('5103-5101');
    expect(sent().headers).toEqual([
      ['auth', staff.token],
      ['getlista', 'SI'],
      ['idsconsumos', '5103-5101'],
      ['perpage', '100'],
    ]);
    expect(lista.status && lista.data.map((c) => c.idConsumo)).toEqual(['5103', '5101']);
  });

  it('sends the update calls with their headers in order', async () => {
    const { p, token } = await provider('staff');
    const member = await provider();
    // Each row holds the call, its headers without `auth`, and the token expected in front of
    // them. Asking the office is the one row made with the member's session.
    const calls: [() => Promise<unknown>, [string, string][], string][] = [
      [
        () => p.getInfoTotalConsumos('5102-5103', '1104'),
        [
          ['getinfocons', 'SI'],
          ['idsconsumos', '5102-5103'],
          ['idsubcontrato', '1104'],
          ['perpage', '100'],
        ],
        token,
      ],
      [
        () => p.pagaConsumosEfectivo('5102-5103', '1104', 'EFECTIVO', '250'),
        [
          ['paga', 'SI'],
          ['idsconsumos', '5102-5103'],
          ['idsubcontrato', '1104'],
          ['tipopago', 'EFECTIVO'],
          ['montorecibido', '250'],
          ['perpage', '100'],
        ],
        token,
      ],
      [
        () => p.registraConsumos('5104'),
        [
          ['registra', 'SI'],
          ['idsconsumos', '5104'],
          ['perpage', '100'],
        ],
        token,
      ],
      [
        () => member.p.pedirAOficina('5101-5102', '1104'),
        [
          ['pide', 'SI'],
          ['idsconsumos', '5101-5102'],
          ['idsubcontrato', '1104'],
          ['perpage', '100'],
        ],
        member.token,
      ],
      [
        () => p.getCentros(),
        [
          ['perpage', '100'],
          ['action', 'CONSUMOS'],
        ],
        token,
      ],
    ];
    for (const [call, headers, auth] of calls) {
      const result = (await call()) as { status: boolean };
      expect(result.status).toBe(true);
      // Has to follow its own call directly, since `sent()` knows just the last request. The exact
      // comparison also fixes where "perpage" stands: last in the consumption calls, but before
      // "action" for the centres.
      expect(sent().headers).toEqual([['auth', auth], ...headers]);
    }
  });

  it('answers the totals as numbers and the centres as models', async () => {
    const { p } = await provider('staff');
    // The amounts are numbers, not texts, and they add up: 215.52 + 34.48 = 250.
    expect(await p.getInfoTotalConsumos('5102-5103', '1104')).toEqual({
      status: true,
      data: { subtotal: 215.52, iva: 34.48, total: 250 },
      message: '',
    });
    const centros = await p.getCentros();
    expect(centros.status && centros.data.map((c) => [c.constructor, c.idCentro])).toEqual([
      [Centros, '3'],
      [Centros, '5'],
    ]);
  });
});

describe('the stand-in refuses', () => {
  // The last column names the field that carries the refusal: `data` for the list, `message` for
  // the calls that answer totals, deliver or take a payment.
  it.each([
    ["a code's list", (p: AdditionalConsuProvider) => p.getListaConsumos('5101'), 'data'],
    ['the totals', (p: AdditionalConsuProvider) => p.getInfoTotalConsumos('5101', '1104'), 'message'],
    ['a delivery', (p: AdditionalConsuProvider) => p.registraConsumos('5101'), 'message'],
    [
      'a payment',
      (p: AdditionalConsuProvider) => p.pagaConsumosEfectivo('5103', '1104', 'EFECTIVO', '999'),
      'message',
    ],
  ] as const)("%s asked with a member's token", async (_name, call, key) => {
    const { p } = await provider();
    expect(await call(p)).toMatchObject({ status: false, [key]: CONSUMO_REFUSALS.staffOnly });
  });

  // 249.99 is one cent below the 250 that the totals test gets for the same two ids, so it pins
  // the limit from below. In "5101-5102" a single unpaid consumption is enough to refuse the whole
  // delivery. The row without a call is handled separately in the test body.
  it.each([
    [
      'a delivery of an unpaid consumption',
      (p: AdditionalConsuProvider) => p.registraConsumos('5101-5102'),
      CONSUMO_REFUSALS.unpaid,
    ],
    [
      'a payment below the total',
      (p: AdditionalConsuProvider) => p.pagaConsumosEfectivo('5102-5103', '1104', 'EFECTIVO', '249.99'),
      CONSUMO_REFUSALS.short,
    ],
    ['a quantity sent as a number', null, CONSUMO_REFUSALS.cantidad],
  ] as const)('%s', async (_name, call, text) => {
    // Staff, because a member would be turned away with the staff-only text before these refusals
    // could appear.
    const { p } = await provider('staff');
    if (call) {
      expect(await call(p)).toMatchObject({ status: false, message: text });
      return;
    }
    const member = await provider();
    // What the body would be if "cantidad" travelled as a JSON number.
    server.nextReply('/api/creaConsumoAdicional', reply({ status: 'ER', data: '', message: text }));
    // The order itself still carries "3" as a text; the refusal is the reply queued above. What is
    // checked is that the provider hands the server's text on under `message`.
    expect(await member.p.createConsumo(order)).toMatchObject({ status: false, message: text });
  });

  it('a second delivery of the same consumption', async () => {
    const { p } = await provider('staff');
    expect(await p.registraConsumos('5104')).toMatchObject({ status: true });
    // 5104 was delivered by the call before. Its presence refuses the request even though 5105 is
    // listed with it.
    expect(await p.registraConsumos('5104-5105')).toMatchObject({
      status: false,
      message: CONSUMO_REFUSALS.delivered,
    });
  });
});

describe('reading failures', () => {
  // The type of the outcome decides what is expected: an array means the catalogue is read and
  // gives these ids, a text means the whole reading fails with it. A numeric 7 becomes "7" and an
  // absent id becomes the text "null", while absent or malformed presentations are not tolerated.
  it.each([
    [
      '"idservico" 7 and absent',
      [{ idservico: 7, presentaciones: [] }, { presentaciones: [] }],
      ['7', 'null'],
    ],
    ['no "presentaciones"', [{ idservico: 7 }], INVALID_REPLY_TEXT],
    ['a presentation that is not an object', [{ idservico: 7, presentaciones: ['x'] }], INVALID_REPLY_TEXT],
  ])('a catalogue with %s', async (_name, data, outcome) => {
    const { p } = await provider();
    server.nextReply('/api/getConsumoAdicional', reply({ status: 'OK', data, message: '' }));
    const result = await p.getConsumosInfo('3', '1104');
    if (Array.isArray(outcome)) expect(result.status && result.data.map((c) => c.idservico)).toEqual(outcome);
    else expect(result).toEqual({ status: false, data: outcome });
  });

  // The field is strict on reading as well: a numeric 2 is not converted, and one such entry fails
  // the list as a whole.
  it('a created consumption whose "cantidad" is a number fails the list with the reading\'s text', async () => {
    const { p } = await provider();
    server.nextReply(
      '/api/getConsumoAdicional',
      reply({ status: 'OK', data: [{ idConsumo: '1', cantidad: 2 }] }),
    );
    expect(await p.getCreatedConsumos('1104', '3')).toEqual({
      status: false,
      data: INVALID_REPLY_TEXT,
    });
  });
});

// Each call's failure key over a refusal, a status 500 and no connection at all.
describe('failure keys', () => {
  type Call = (p: AdditionalConsuProvider) => Promise<unknown>;
  // The path says which endpoint gets the queued reply. Several methods share one: three read
  // through "/getConsumoAdicional" and four go through "/UpdateConsumo", told apart by their
  // headers. The last column is the field where the failure text must arrive.
  const calls: [string, string, Call, 'data' | 'message'][] = [
    ['getConsumosInfo', '/getConsumoAdicional', (p) => p.getConsumosInfo('3', '1104'), 'data'],
    ['createConsumo', '/creaConsumoAdicional', (p) => p.createConsumo(order), 'message'],
    ['getCreatedConsumos', '/getConsumoAdicional', (p) => p.getCreatedConsumos('1104', '3'), 'data'],
    ['getListaConsumos', '/getConsumoAdicional', (p) => p.getListaConsumos('5101'), 'data'],
    ['registraConsumos', '/UpdateConsumo', (p) => p.registraConsumos('5101'), 'message'],
    [
      'pagaConsumosEfectivo',
      '/UpdateConsumo',
      (p) => p.pagaConsumosEfectivo('5101', '1104', 'EFECTIVO', '1'),
      'message',
    ],
    ['pedirAOficina', '/UpdateConsumo', (p) => p.pedirAOficina('5101', '1104'), 'message'],
    ['getInfoTotalConsumos', '/UpdateConsumo', (p) => p.getInfoTotalConsumos('5101', '1104'), 'message'],
    ['getCentros', '/getCentros', (p) => p.getCentros(), 'message'],
  ];
  // Both ends of the text are fixed and the middle is left open, so the details in between may
  // vary.
  const status500 = /^Error During Communication: .*StatusCode : 500$/;

  it.each(calls)('%s', async (name, path, call, key) => {
    const { p, storage } = await provider();
    // `getInfoTotalConsumos` differs from the rest: it passes on a refusal's text, but gives an
    // empty message for a status 500 or a lost connection.
    const totals = name === 'getInfoTotalConsumos';
    // Builds the two failure shapes. With `data` the text is there and no `message` exists; with
    // `message` the `data` is an empty string. `toEqual` would notice a text in the wrong field.
    const failed = (text: unknown) =>
      key === 'data' ? { status: false, data: text } : { status: false, data: '', message: text };

    // This refusal travels with HTTP status 200, so it is the body's "ER" that makes the call
    // fail.
    server.nextReply(`/api${path}`, reply({ status: 'ER', data: '', message: 'Rechazado.' }));
    expect(await call(p)).toEqual(failed('Rechazado.'));

    server.nextReply(`/api${path}`, reply('boom', 500));
    expect(await call(p)).toEqual(failed(totals ? '' : expect.stringMatching(status500)));

    await storage.set('server', 'http://127.0.0.1:9');
    expect(await call(p)).toEqual(failed(totals ? '' : NO_CONNECTION_TEXT));
  });

  it('an order answered with an empty "data" succeeds without a bill; totals without one fail with the message', async () => {
    const { p } = await provider();
    // An empty array stands for no bill, so `data` becomes `null` and the order still counts as a
    // success.
    server.nextReply('/api/creaConsumoAdicional', reply({ status: 'OK', data: [], message: 'Listo.' }));
    expect(await p.createConsumo(order)).toEqual({ status: true, data: null, message: 'Listo.' });
    // The same empty array has the opposite result here: without totals the call fails despite the
    // status "OK", and the server's message is kept.
    server.nextReply('/api/UpdateConsumo', reply({ status: 'OK', data: [], message: 'Sin totales.' }));
    expect(await p.getInfoTotalConsumos('5101', '1104')).toEqual({
      status: false,
      data: '',
      message: 'Sin totales.',
    });
  });
});
