// @vitest-environment node
import { Centros } from '@/models/centros_model';
import { Factura } from '@/models/factura_model';
import { MemoryFiles } from '@/platform/files';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { BillsProvider, pdfFileName } from '@/providers/bills_provider';
import { FileClient, HttpClient } from '@/providers/http_client';
import { DOWNLOAD_FAILED_TEXT } from '@/utils/file_download';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { standIn, standInClientOptions, storeSession } from '../../test/stand_in';

const json = 'application/json; charset=utf-8';
const server = await standIn();
let storage: MemorySecureStorage;
let files: MemoryFiles;
let token: string;

// 09:07:03 on 5 March 2021.
const clock = () => new Date(2021, 2, 5, 9, 7, 3);

beforeEach(async () => {
  storage = new MemorySecureStorage();
  files = new MemoryFiles();
  token = await storeSession(server, storage);
});

function provider() {
  const options = standInClientOptions(server, storage);
  return new BillsProvider({
    session: options.session,
    client: new HttpClient(options),
    files: new FileClient({ ...options, files }),
    now: clock,
  });
}

const reply = (body: object | string, status = 200) => ({ status, body, contentType: json });
const paging = (current: number, last: number) => ({
  meta: {
    meta: { pagination: { total: 0, per_page: 10, current_page: current, last_page: last, count: 0 } },
  },
});
const lines = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ descripcion: `Línea ${from + i}`, monto: '1', cant: '1' }));

// Seed bills of the demo member: 12030 has 12 lines, 12031 has 10, 12032 none.
const TWELVE = '12030';
const TEN = '12031';
const NONE = '12032';

const FILTER_HEADERS = ['idcentro', 'estatus', 'feini', 'fefin', 'numerofactura', 'facnr'];

describe('request shapes', () => {
  it.each([
    [
      'getCentros',
      (p: BillsProvider) => p.getCentros(),
      '/api/getCentros',
      { action: 'FILTROFACTURAS', perpage: '100' },
    ],
    [
      'getEdosCtas',
      (p: BillsProvider) => p.getEdosCtas('2'),
      '/api/getFacturas',
      { tipo: 'EdoCta', currentpage: '2', perpage: '100' },
    ],
    [
      'getFacturas',
      (p: BillsProvider) => p.getFacturas('1', {}),
      '/api/getFacturas',
      { tipo: 'Fact', currentpage: '1', perpage: '20' },
    ],
    ['getInfoEdoCta', (p: BillsProvider) => p.getInfoEdoCta(), '/api/getFacturas', { tipo: 'InfoEdoCta' }],
    [
      'getDetails',
      (p: BillsProvider) => p.getDetails(TEN),
      '/api/GetServiciosDetalles',
      { idfactura: TEN, currentpage: '1', perpage: '10' },
    ],
    [
      'getMetodosPago, with the bill under "IDFCTURA"',
      (p: BillsProvider) => p.getMetodosPago('3', TWELVE, 'CT-2024-017'),
      '/api/getMetodosPago',
      { idcentro: '3', idfctura: TWELVE, idcont: 'CT-2024-017' },
    ],
    [
      'downloadFilePFD',
      (p: BillsProvider) => p.downloadFilePFD(TWELVE),
      '/api/DescargarFile',
      { idfactura: TWELVE, ext: '.pdf' },
    ],
  ])('%s', async (_case, call, apiPath, headers) => {
    const result = await call(provider());
    expect(result.status).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', apiPath, text: '' });
    expect(server.requests[0].headers).toMatchObject({ auth: token, ...headers });
    if ('idfctura' in headers) expect(server.requests[0].headers).not.toHaveProperty('idfactura');
  });

  it.each([
    ['an empty map', {}, {}],
    [
      'status and number, with a key it does not know',
      { status: '1', numFact: '1005', otro: 'x' },
      { estatus: '1', numerofactura: '1005' },
    ],
    [
      'all six, empty values too',
      {
        idCentro: '3',
        status: '',
        fechaIni: '2021-01-01',
        fechaFin: '2021-12-31',
        numFact: '',
        facnr: 'datos',
      },
      {
        idcentro: '3',
        estatus: '',
        feini: '2021-01-01',
        fefin: '2021-12-31',
        numerofactura: '',
        facnr: 'datos',
      },
    ],
  ])('getFacturas sends the filters of %s as headers', async (_case, filters, sent) => {
    await provider().getFacturas('1', filters);
    const headers = server.requests[0].headers;
    const present = Object.fromEntries(
      FILTER_HEADERS.filter((h) => h in headers).map((h) => [h, headers[h]]),
    );
    expect(present).toEqual(sent);
  });
});

describe('replies', () => {
  it('reads the centres, statements, bills, summary and gateways of the demo member', async () => {
    const p = provider();
    const centros = await p.getCentros();
    const statements = await p.getEdosCtas('1');
    const bills = await p.getFacturas('3', {});
    const summary = await p.getInfoEdoCta();
    const gateways = await p.getMetodosPago('3', TWELVE, 'CT-2024-017');

    expect(centros.status && centros.data.map((c) => [c instanceof Centros, c.nombre])).toEqual([
      [true, 'VUNE Reforma'],
      [true, 'VUNE Polanco'],
      [true, 'VUNE Santa Fe'],
    ]);
    expect(statements.status && [statements.data.length, statements.page.last_page]).toEqual([18, 1]);
    expect(statements.status && statements.data[0]).toBeInstanceOf(Factura);
    expect(bills.status && [bills.data.length, bills.page.current_page, bills.page.last_page]).toEqual([
      5, 3, 3,
    ]);
    expect(summary.status && Object.keys(summary.data)).toEqual(['SALDO', 'DIACOBRO', 'MES', 'ANIO']);
    expect(gateways.status && gateways.data).toEqual([
      { pasarela: 'openpay', label: 'Tarjeta de crédito o débito', activa: true },
      { pasarela: 'paypal', label: 'PayPal', activa: false },
    ]);
  });

  it('filters the bills by cancelled status and by number', async () => {
    const cancelled = await provider().getFacturas('1', { status: '1' });
    const one = await provider().getFacturas('1', { numFact: '1006' });
    expect(cancelled.status && cancelled.data.map((f) => f.estatus)).toEqual(Array(9).fill('1'));
    expect(one.status && one.data.map((f) => [f.numeroFactura, f.saldo])).toEqual([['1006', 'null']]);
  });

  const statementRow = { idFactura: '1', total: 10, saldo: '0' };
  it.each([
    [
      'a refusal, its text in "data"',
      (p: BillsProvider) => p.getEdosCtas('1'),
      '/api/getFacturas',
      reply({ status: 'ER', data: '', message: 'Sin estados de cuenta' }),
      { status: false, data: 'Sin estados de cuenta', page: '' },
    ],
    [
      'statements without "meta"',
      (p: BillsProvider) => p.getEdosCtas('1'),
      '/api/getFacturas',
      reply({ status: 'OK', data: [statementRow], message: '' }),
      { status: false, data: INVALID_REPLY_TEXT, page: '' },
    ],
    [
      'a bill with a number in "iva", which fails the whole list',
      (p: BillsProvider) => p.getFacturas('1', {}),
      '/api/getFacturas',
      reply({
        status: 'OK',
        data: [statementRow, { idFactura: '2', iva: 16 }],
        message: '',
        ...paging(1, 1),
      }),
      { status: false, data: INVALID_REPLY_TEXT, page: '' },
    ],
    [
      'a centre without "salas"',
      (p: BillsProvider) => p.getCentros(),
      '/api/getCentros',
      reply({ status: 'OK', data: [{ idCentro: '3', nombre: 'Reforma' }], message: '' }),
      { status: false, data: INVALID_REPLY_TEXT },
    ],
    [
      'an empty summary, its text in "message"',
      (p: BillsProvider) => p.getInfoEdoCta(),
      '/api/getFacturas',
      reply({ status: 'OK', data: [], message: '' }),
      { status: false, data: '', message: INVALID_REPLY_TEXT },
    ],
    [
      'a refused gateway list, its text in "message"',
      (p: BillsProvider) => p.getMetodosPago('3', '1', '2'),
      '/api/getMetodosPago',
      reply({ status: 'ER', data: 'x', message: 'Factura pagada' }),
      { status: false, data: '', message: 'Factura pagada' },
    ],
    [
      'status 500',
      (p: BillsProvider) => p.getInfoEdoCta(),
      '/api/getFacturas',
      reply('boom', 500),
      {
        status: false,
        data: '',
        message: expect.stringMatching(/^Error During Communication: .*StatusCode : 500$/),
      },
    ],
  ])('%s', async (_case, call, apiPath, canned, expected) => {
    server.nextReply(apiPath, canned);
    expect(await call(provider())).toEqual(expected);
  });
});

describe('getDetails walks the pages', () => {
  const walked = () => server.requests.map((r) => r.headers.currentpage);

  it.each([
    ['no lines', NONE, 0, ['1']],
    ['ten lines on one page', TEN, 10, ['1']],
    ['twelve lines on two pages', TWELVE, 12, ['1', '2']],
  ])('%s', async (_case, id, count, pages) => {
    const result = await provider().getDetails(id);
    expect(result.status && result.data.length).toBe(count);
    expect(walked()).toEqual(pages);
    expect(new Set(server.requests.map((r) => [r.headers.idfactura, r.headers.perpage].join()))).toEqual(
      new Set([`${id},10`]),
    );
  });

  it.each([
    [
      "up to the paging block's last page",
      [
        reply({ status: 'OK', data: lines(1, 10), ...paging(1, 3) }),
        reply({ status: 'OK', data: lines(11, 10), ...paging(2, 3) }),
        reply({ status: 'OK', data: lines(21, 5), ...paging(3, 3) }),
      ],
      25,
      ['1', '2', '3'],
    ],
    [
      'without a paging block, up to a short page',
      [reply({ status: 'OK', data: lines(1, 10) }), reply({ status: 'OK', data: lines(11, 2) })],
      12,
      ['1', '2'],
    ],
    [
      'a server that repeats page 1: the repeat is dropped',
      [reply({ status: 'OK', data: lines(1, 10) }), reply({ status: 'OK', data: lines(1, 10) })],
      10,
      ['1', '2'],
    ],
  ])('%s', async (_case, replies, count, pages) => {
    for (const canned of replies) server.nextReply('/api/GetServiciosDetalles', canned);
    const result = await provider().getDetails(TWELVE);
    expect(result.status && result.data.map((l) => l.descripcion)).toEqual(
      lines(1, count).map((l) => l.descripcion),
    );
    expect(walked()).toEqual(pages);
  });

  it('stops at 50 pages whatever the paging block says', async () => {
    for (let page = 1; page <= 51; page++)
      server.nextReply(
        '/api/GetServiciosDetalles',
        reply({ status: 'OK', data: lines(page * 10, 10), ...paging(page, 99) }),
      );
    const result = await provider().getDetails(TWELVE);
    expect(result.status && result.data.length).toBe(500);
    expect(server.requests).toHaveLength(50);
  });

  it.each([
    ['fails', reply('boom', 500), expect.stringMatching(/^Error During Communication: .*StatusCode : 500$/)],
    ['is refused', reply({ status: 'ER', data: '', message: 'Sin detalle' }), 'Sin detalle'],
  ])('fails the whole call when page 2 %s', async (_case, second, text) => {
    server.nextReply(
      '/api/GetServiciosDetalles',
      reply({ status: 'OK', data: lines(1, 10), ...paging(1, 2) }),
    );
    server.nextReply('/api/GetServiciosDetalles', second);
    expect(await provider().getDetails(TWELVE)).toEqual({ status: false, data: text });
  });
});

describe('downloadFilePFD', () => {
  it.each([
    ['123', new Date(2021, 2, 5, 9, 7, 3), '123_520213973.pdf'],
    ['123', new Date(2021, 10, 25, 14, 30, 59), '123_25202111143059.pdf'],
    ['77', new Date(2022, 1, 1, 8, 5, 9), '77_120222859.pdf'],
    ['12/../x', new Date(2021, 2, 5, 9, 7, 3), '12____x_520213973.pdf'],
    ['a b\\c:é', new Date(2021, 2, 5, 9, 7, 3), 'a_b_c___520213973.pdf'],
  ])('names bill %j at %s %s', (id, at, name) => {
    expect(pdfFileName(id, at)).toBe(name);
  });

  it('saves a 200 reply in the download folder, replacing a file of the same name', async () => {
    await files.saveDownload(`${TWELVE}_520213973.pdf`, new TextEncoder().encode('antes'));
    const result = await provider().downloadFilePFD(TWELVE);
    expect(result).toEqual({ status: true, data: `download/${TWELVE}_520213973.pdf` });
    const saved = new TextDecoder().decode((await files.readDownload(result.data))!);
    expect(saved.startsWith('%PDF-')).toBe(true);
  });

  it('keeps a hostile id inside the folder', async () => {
    server.nextReply('/api/DescargarFile', {
      status: 200,
      body: '%PDF-1.4 cualquier cosa',
      contentType: 'text/plain',
    });
    const result = await provider().downloadFilePFD('12/../x');
    expect(result).toEqual({ status: true, data: 'download/12____x_520213973.pdf' });
    expect(server.requests[0].headers.idfactura).toBe('12/../x');
  });

  it.each([
    ['404 for an unknown bill', undefined, '999'],
    ['500', { status: 500, body: 'boom', contentType: 'text/plain' }, TWELVE],
  ])(
    'answers "Error al descargar archivo" on %s and leaves an earlier file as it was',
    async (_case, canned, id) => {
      if (canned) server.nextReply('/api/DescargarFile', canned);
      const name = `${id}_520213973.pdf`;
      await files.saveDownload(name, new TextEncoder().encode('antes'));
      expect(await provider().downloadFilePFD(id)).toEqual({ status: false, data: DOWNLOAD_FAILED_TEXT });
      expect(new TextDecoder().decode((await files.readDownload(`download/${name}`))!)).toBe('antes');
    },
  );
});
