// @vitest-environment node
import { png } from '../../mock-server/files';
import { Ticket } from '@/models/ticket_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { TicketsProvider, type ImageFile } from '@/providers/tickets_provider';
import { INVALID_REPLY_TEXT, NO_SERVER_TEXT } from '@/utils/app_texts';
import { DOWNLOAD_FAILED_TEXT } from '@/utils/file_download';
import { jsonReply, providerKit } from '../../test/stand_in';

/**
 * One kit serves the whole file, so its storage, its saved files and the server's request log are
 * shared by the tests. Checks that nothing was sent therefore compare with a count taken just
 * before the call, not with zero.
 */
const kit = await providerKit();
const { server } = kit;

/** A fresh session of `login`, with the member's type where the test names one. */
async function signIn(login: 'demo@vune.mx' | 'staff@vune.mx', tipo: string | null) {
  // The sign-in comes first so that the type set below has the last word over whatever the new
  // session stored.
  await kit.signIn(login);
  // Null removes the key instead of storing an empty text, so the provider meets a session without
  // any type.
  if (tipo === null) await kit.storage.remove('tipo');
  else await kit.storage.set('tipo', tipo);
}

// Tests that sign in as "ADM" or drop the type leave that in the shared storage. Putting "CLI"
// back here lets a test that names no type count on a client contact.
beforeEach(() => kit.storage.set('tipo', 'CLI'));

/**
 * A new provider for each call, built on the kit's session and clients, so nothing carries over
 * between two calls except what the kit's storage and the server hold. Leaving one of the three
 * out would make the constructor build its own default instead.
 */
function provider() {
  return new TicketsProvider({
    session: kit.options().session,
    client: kit.client(),
    files: kit.fileClient(),
  });
}

const picture = png(4, 4, () => [200, 40, 40]);
/**
 * The path only supplies the part's file name; the bytes come from `read`, which hands out a new
 * array on each call.
 */
const photo = (path: string): ImageFile => ({ path, read: async () => new Uint8Array(picture) });
/**
 * A function, so it looks up the newest request at the moment of the check. The "!" holds only
 * after at least one request has reached the server.
 */
const last = () => server.requests.at(-1)!;
// Headers every HTTP client adds of its own; the app's are one word without a dash.
const STANDARD = new Set(['host', 'connection', 'accept', 'origin', 'referer', 'pragma', 'priority']);
/** The headers the app chose for the last request. */
const sent = () =>
  Object.fromEntries(
    Object.entries(last().headers).filter(([name]) => /^[a-z]+$/.test(name) && !STANDARD.has(name)),
  );

// Header names are compared in lower case, as the server receives them: "IDCENTRO" is checked as
// "idcentro". With `toEqual` a header too many fails as surely as a missing one.
describe('request headers', () => {
  // The second row traces the filter rule: `filterHeaders` walks its own six keys, so "otro" is
  // never looked up, the two empty texts are skipped, and of four entries only idCentro "3"
  // becomes a header.
  it.each([
    ['an empty filter map', {}, {}],
    [
      'empty values and unknown keys',
      { numTicket: '', idCentro: '3', otro: 'x', estatusTicket: '' },
      { idcentro: '3' },
    ],
    [
      'all six filters',
      {
        numTicket: '1040',
        idCentro: '3',
        tipoTicket: '1',
        estatusTicket: 'abierto',
        fechaIni: '2026-01-01',
        fechaFin: '2026-12-31',
      },
      {
        idcentro: '3',
        numticket: '1040',
        feini: '2026-01-01',
        fefin: '2026-12-31',
        tipoticket: '1',
        estatusticket: 'abierto',
      },
    ],
  ])('a page with %s sends only the filled filters', async (_case, filtros, filters) => {
    await provider().getTickets('2', filtros);
    expect(sent()).toEqual({ auth: kit.token, currentpage: '2', perpage: '15', ...filters });
    // The calendar shares the filter headers but not the paging: page "1" and size "999" are
    // fixed, whatever page the list call before it asked for.
    await provider().getTicketsCalendar(filtros);
    expect(sent()).toEqual({ auth: kit.token, calendar: 'SI', currentpage: '1', perpage: '999', ...filters });
  });

  // The opposite of the filter rule: here only `undefined` leaves a header out, so an empty centre
  // or class still travels as an empty header.
  it.each([
    ['given as ""', { idCentro: '', clsnr: '' }, { idcentro: '', clsnr: '' }],
    ['not given', {}, {}],
  ])('a catalogue with its centre and class %s', async (_case, named, headers) => {
    await provider().getCatalogoCampo('viewticket', 'encargados', named);
    expect(sent()).toEqual({
      auth: kit.token,
      action: 'viewticket',
      tipo: 'encargados',
      perpage: '100',
      ...headers,
    });
  });

  // Only the exact type "CLI" asks for contract centres. A session without a type takes the same
  // branch as staff, which the null row pins down.
  it.each([
    ['CLI', 'CONTRATOS'],
    ['ADM', 'ASIGNADOS'],
    [null, 'ASIGNADOS'],
  ])('the centres of a member of type %s are asked with "ACTION" %s', async (tipo, action) => {
    await signIn('demo@vune.mx', tipo);
    expect((await provider().getCentros()).status).toBe(true);
    expect(sent()).toEqual({ auth: kit.token, perpage: '100', action });
  });

  it('a status change with no named values sends four headers; a position needs both keys', async () => {
    await signIn('staff@vune.mx', 'ADM');
    await provider().updateStatusTicket('1040', 'rechazado', 'Duplicado');
    // The exact comparison also proves that no position, person or hours are sent when the last
    // argument is left out.
    expect(sent()).toEqual({
      auth: kit.token,
      idticket: '1040',
      newstatus: 'rechazado',
      comment: 'Duplicado',
    });
    // Two rules in one call: a latitude without a longitude sends neither header, while the empty
    // `idEncargado` is sent, because only null and undefined count as not given.
    await provider().updateStatusTicket('1039', 'iniciado', '', {
      ubicacionInfo: { Latitude: '19.4' },
      idEncargado: '',
    });
    expect(sent()).toEqual({
      auth: kit.token,
      idticket: '1039',
      newstatus: 'iniciado',
      comment: '',
      idencargado: '',
    });
    await provider().updateStatusTicket('1039', 'iniciado', '', {
      ubicacionInfo: { Latitude: '19.4', Longitude: '-99.1' },
    });
    expect(sent()).toMatchObject({ latitude: '19.4', longitude: '-99.1' });
  });
});

describe('uploads', () => {
  it('a new ticket sends its eight fields, then one part per photo named by its last segment', async () => {
    const result = await provider().createTicket(
      '3',
      '2',
      'Fuga',
      [photo('/cache/a.jpeg'), photo('/cache/images/b.jpeg')],
      '',
      '',
      '',
      '',
      '',
    );
    expect(result).toEqual({ status: true, data: '', message: 'Ticket 1041 creado correctamente.' });
    // Unlike list filters, empty texts are sent as form fields, so the five optional values arrive
    // as "" and are not left out.
    expect(last().fields).toEqual({
      IDCENTRO: '3',
      TIPOTICKET: '2',
      DESCRIPCION: 'Fuga',
      INSIDENCIA: '',
      ZONA: '',
      FECHA: '',
      HORAINI: '',
      HORAFIN: '',
    });
    // `toEqual` on objects ignores the order of keys, so the order of the fields needs this
    // separate check on the list of names.
    expect(Object.keys(last().fields)).toEqual([
      'IDCENTRO',
      'TIPOTICKET',
      'DESCRIPCION',
      'INSIDENCIA',
      'ZONA',
      'FECHA',
      'HORAINI',
      'HORAFIN',
    ]);
    // Both parts repeat the same field name with "[]" and keep the order of the list. The name is
    // what follows the last slash, so "/cache/images/b.jpeg" is sent as "b.jpeg".
    expect(last().files.map((f) => [f.field, f.filename])).toEqual([
      ['ARCHIVOS[]', 'a.jpeg'],
      ['ARCHIVOS[]', 'b.jpeg'],
    ]);
  });

  it('solution photos go to the status path with "uploadEviSol" and an empty comment', async () => {
    await signIn('staff@vune.mx', 'ADM');
    // 1038 is in progress, where the staff may upload.
    const result = await provider().updloadEviSolTicket('1038', [photo('/c/image_1.jpeg')]);
    expect(result).toEqual({ status: true, data: '', message: 'Evidencia cargada correctamente.' });
    // The upload shares its path with the status change, but as a POST carrying files. The ticket,
    // the status and the comment still go in headers, not in form fields.
    expect(last()).toMatchObject({ method: 'POST', apiPath: '/api/UpdateTicket' });
    expect(sent()).toMatchObject({ idticket: '1038', newstatus: 'uploadEviSol', comment: '' });
    expect(last().files.map((f) => f.field)).toEqual(['ARCHIVOSSOL[]']);
  });

  it('a photo that cannot be read fails the call before anything is sent', async () => {
    const gone: ImageFile = {
      path: '/c/x.jpeg',
      // The rejection is created only when the provider reads the photo. `photoParts` awaits that
      // read before the upload starts, so the error ends the call and its own text becomes the
      // message.
      read: () => Promise.reject(new Error('File does not exist')),
    };
    const before = server.requests.length;
    expect(await provider().createTicket('3', '1', 'x', [gone], '', '', '', '', '')).toEqual({
      status: false,
      data: '',
      message: 'File does not exist',
    });
    expect(server.requests.length).toBe(before);
  });
});

describe('results', () => {
  // Each row pairs a call with the check of its result, so the differences in `page`, `data` and
  // `message` between the methods stand side by side.
  it.each([
    [
      'getTickets',
      (p: TicketsProvider) => p.getTickets('1', {}),
      (r: { data: unknown; page?: unknown }) => {
        expect(r.page).toBeInstanceOf(Paginacion);
        expect((r.data as Ticket[])[0]).toBeInstanceOf(Ticket);
      },
    ],
    [
      'getTicketsCalendar',
      (p: TicketsProvider) => p.getTicketsCalendar({}),
      (r: { data: unknown; page?: unknown }) => {
        expect(r.page).toBe('');
        // Forty tickets in one reply are more than the 15 of a list page, which shows that the
        // calendar is not cut to that size.
        expect(r.data).toHaveLength(40);
      },
    ],
    [
      'getTicketByPk',
      (p: TicketsProvider) => p.getTicketByPk('1040'),
      (r: { data: unknown }) => expect((r.data as Ticket).id).toBe('1040'),
    ],
    [
      'getEstatusTickets',
      (p: TicketsProvider) => p.getEstatusTickets(),
      (r: { data: unknown }) =>
        expect((r.data as object[])[0]).toEqual({ idTipo: 'abierto', nombreTipo: 'Abierto' }),
    ],
    [
      'a status change, its confirmation in data',
      (p: TicketsProvider) => p.updateStatusTicket('1040', 'cancelado', 'Ya no aplica'),
      (r: { data: unknown; message?: unknown }) =>
        expect([r.data, r.message]).toEqual(['Ticket actualizado correctamente.', '']),
    ],
    [
      'initDataCompDom',
      (p: TicketsProvider) => p.initDataCompDom(),
      (r: { data: unknown }) => expect(Object.keys(r.data as object)).toEqual(['nomCliente', 'leyenda']),
    ],
    [
      'descargaCompDom without a floor',
      (p: TicketsProvider) => p.descargaCompDom({ idCentro: '5', motivo: '1', especifique: '' }),
      (r: { data: unknown; message?: unknown }) => {
        expect(r.data).toMatchObject({ file: 'comprobante_5.pdf' });
        // This call goes through `resultOf` directly, not through `frame`, so the server's message
        // survives next to the document record.
        expect(r.message).toBe('Comprobante generado.');
        // A floor that is not given leaves "PISO" out entirely, while the empty `especifique` is
        // still sent.
        expect(Object.keys(last().fields)).toEqual(['IDCENTRO', 'MOTIVO', 'ESPECIFIQUE']);
      },
    ],
  ])('%s succeeds', async (_name, call, check) => {
    const result = await call(provider());
    expect(result.status).toBe(true);
    // The rows' checks take differently typed results, and `never` is accepted by each of them.
    // The status is asserted first, so a check reads `data` only after a success.
    check(result as never);
  });

  // These rows run as type "CLI" from the `beforeEach`. The refusals are the server's, passed on
  // word for word, except the last: a failed download has its text in `data`, and
  // `downloadEvidencia` moves it to `message`.
  it.each([
    [
      'an action the ticket does not offer',
      (p: TicketsProvider) => p.updateStatusTicket('1040', 'iniciado', ''),
      'La acción no está disponible para este ticket.',
    ],
    ['an unknown ticket', (p: TicketsProvider) => p.getTicketByPk('1'), 'No se encontró el ticket.'],
    [
      'solution photos from a client',
      (p: TicketsProvider) => p.updloadEviSolTicket('1038', [photo('/c/a.jpeg')]),
      'La acción no está disponible para este ticket.',
    ],
    [
      'a ticket without a centre',
      (p: TicketsProvider) => p.createTicket('', '1', 'x', [], '', '', '', '', ''),
      'Elija un centro.',
    ],
    [
      'a proof of address without the floor of a centre that has floors',
      (p: TicketsProvider) => p.descargaCompDom({ idCentro: '3', piso: '', motivo: '1' }),
      'El piso no pertenece al centro elegido.',
    ],
    [
      'a proof of address with a floor of another centre',
      (p: TicketsProvider) => p.descargaCompDom({ idCentro: '5', piso: '1', motivo: '1' }),
      'El piso no pertenece al centro elegido.',
    ],
    [
      'an "S&A" ticket without an incident type',
      (p: TicketsProvider) => p.createTicket('3', '1', 'Fuga', [], '', '', '', '', ''),
      'Elija el tipo de incidencia.',
    ],
    [
      'a proof of address without a reason',
      (p: TicketsProvider) => p.descargaCompDom({ idCentro: '5' }),
      'Elija el motivo de la solicitud.',
    ],
    [
      'a document the server does not have',
      (p: TicketsProvider) => p.downloadEvidencia('999', 'x.pdf'),
      DOWNLOAD_FAILED_TEXT,
    ],
  ])("%s is refused with the server's message", async (_case, call, message) => {
    expect(await call(provider())).toMatchObject({ status: false, data: '', message });
  });

  // Each reply says "OK" but cannot be read, and must end as a failure. One bad ticket fails the
  // whole list, so a caller never gets a shortened list that looks complete.
  it.each([
    [
      'an OK page without paging',
      '/api/GetTickets',
      (p: TicketsProvider) => p.getTickets('1', {}),
      { status: 'OK', data: [], message: '' },
      INVALID_REPLY_TEXT,
    ],
    [
      'an OK ticket reply with an empty list',
      '/api/ViewTicket',
      (p: TicketsProvider) => p.getTicketByPk('1040'),
      { status: 'OK', data: [], message: '' },
      INVALID_REPLY_TEXT,
    ],
    [
      'a list with one unreadable ticket',
      '/api/GetTickets',
      (p: TicketsProvider) => p.getTicketsCalendar({}),
      { status: 'OK', data: [{ id: 1 }] },
      INVALID_REPLY_TEXT,
    ],
    [
      'proof-of-address data with an empty list',
      '/api/ComprobanteDom',
      (p: TicketsProvider) => p.initDataCompDom(),
      { status: 'OK', data: [] },
      INVALID_REPLY_TEXT,
    ],
  ])('%s fails with nothing in data', async (_case, path, call, body, error) => {
    // The prepared reply is set for one path and must be in place before the call that is to
    // receive it.
    server.nextReply(path, jsonReply(body));
    const result = await call(provider());
    expect(result).toMatchObject({ status: false, data: '' });
    expect(result.message).toBe(error);
    // Only the list and the calendar carry `page`; on failure it must be "", not a leftover paging
    // object.
    if ('page' in result) expect(result.page).toBe('');
  });

  it('every call fails with a text and sends nothing without a server', async () => {
    // Without this stored value the clients have no server to call, so each call must end before a
    // request goes out.
    await kit.storage.remove('server');
    const p = provider();
    const before = server.requests.length;
    // `Promise.all` would reject if one call threw, so reaching the loop also proves that failures
    // come back as results. The calls cover the paged, plain, upload and download routes.
    const results = await Promise.all([
      p.getTickets('1', {}),
      p.getTicketByPk('1'),
      p.updateStatusTicket('1', 'cerrado', ''),
      p.updloadEviSolTicket('1', []),
      p.downloadEvidencia('1', 'a.png'),
    ]);
    for (const result of results)
      expect(result).toMatchObject({ status: false, data: '', message: NO_SERVER_TEXT });
    expect(server.requests.length).toBe(before);
  });
});

// These tests pin the rules of the test server itself, which the other tests lean on when they
// expect an action to be accepted or refused.
describe('the stand-in', () => {
  const acciones = async (id: string) => {
    const result = await provider().getTicketByPk(id);
    // On failure the message is returned in place of the actions, so a failed lookup shows its
    // reason in the comparison.
    return result.status ? result.data.acciones : result.message;
  };

  it('offers each member the actions of their kind, and moves the ticket on with a change', async () => {
    expect(await acciones('1040')).toEqual(['cancelarticket']);
    await signIn('staff@vune.mx', 'ADM');
    expect(await acciones('1040')).toEqual(['asignar', 'rechazarticket']);
    const assigned = await provider().updateStatusTicket('1040', 'asignar', '', {
      idEncargado: 'P1',
      tipoEncargado: 'Proveedor',
      hIni: '10:00',
      hFin: '11:00',
    });
    expect(assigned.status).toBe(true);
    // Assigning replaces "asignar" with "reasignar" and adds "iniciaticket", so the list shows
    // that the ticket really moved on and not merely that the call was accepted.
    expect(await acciones('1040')).toEqual(['iniciaticket', 'reasignar', 'rechazarticket']);
    // The demo member's own copy is untouched.
    await signIn('demo@vune.mx', 'CLI');
    expect(await acciones('1040')).toEqual(['cancelarticket']);
  });

  it.each([
    [
      'hours that end before they start',
      { hIni: '11:00', hFin: '10:00' },
      'La hora final no puede ser menor a la hora inicial.',
    ],
    ['no hours where the ticket asks for them', {}, 'Este ticket requiere el horario de atención.'],
    [
      'a person of another kind',
      { hIni: '10:00', hFin: '11:00', tipoEncargado: 'Mantenimiento' },
      'Elija a un encargado válido.',
    ],
  ])('refuses an assignment with %s', async (_case, named, message) => {
    await signIn('staff@vune.mx', 'ADM');
    // The row's values are spread last, so they can override the valid person: "Mantenimiento"
    // replaces "Proveedor" for "P1". The provider sends hours such as 11:00 to 10:00 unchecked;
    // the refusal comes from the server.
    const result = await provider().updateStatusTicket('1040', 'asignar', '', {
      idEncargado: 'P1',
      tipoEncargado: 'Proveedor',
      ...named,
    });
    expect(result).toEqual({ status: false, data: '', message });
  });
});

describe('the position of an action', () => {
  const here = { Latitude: '19.4270', Longitude: '-99.1677' };
  // 1039 (assigned) and 1024 (in progress) require the user's position.
  it.each([
    [
      'a reassignment',
      (position: typeof here | null) =>
        provider().updateStatusTicket('1039', 'reasignar', '', {
          idEncargado: 'P1',
          tipoEncargado: 'Proveedor',
          ubicacionInfo: position,
        }),
    ],
    [
      'a solution upload',
      (position: typeof here | null) =>
        provider().updloadEviSolTicket('1024', [photo('/c/image_1.jpeg')], position),
    ],
  ])('%s is refused without it and recorded with it', async (_case, send) => {
    await signIn('staff@vune.mx', 'ADM');
    // A null position adds no headers, so the server sees a request without one. The refusal
    // leaves the ticket as it was, which lets the same call succeed below once the position is
    // given.
    expect(await send(null)).toEqual({
      status: false,
      data: '',
      message: 'Este ticket requiere la ubicación del usuario.',
    });
    expect((await send(here)).status).toBe(true);
    expect(sent()).toMatchObject({ latitude: here.Latitude, longitude: here.Longitude });
  });
});

describe('downloadEvidencia', () => {
  it('saves the document under its name with "ACTION" "4", and a refused download keeps the earlier file', async () => {
    const first = await provider().downloadEvidencia('1', 'evidencia_40.png');
    expect(first).toEqual({ status: true, data: 'download/evidencia_40.png', message: '' });
    // The evidence id travels in the header "IDFACTURA"; the file name is not among the headers
    // checked here and decides where the document is saved.
    expect(sent()).toMatchObject({ action: '4', idfactura: '1', ext: 'f' });
    // The saved bytes are read before the second download, so the last check compares contents and
    // would notice a file emptied or replaced by the failed attempt.
    const saved = await kit.files.readDownload(first.data);
    server.nextReply('/api/DescargarFile', { status: 204, body: '' });
    expect(await provider().downloadEvidencia('1', 'evidencia_40.png')).toEqual({
      status: false,
      data: '',
      message: DOWNLOAD_FAILED_TEXT,
    });
    expect(await kit.files.readDownload(first.data)).toEqual(saved);
  });

  // The name is reduced to its last part before saving: "../x" ends as "download/x", and the call
  // still succeeds.
  it('keeps a name that climbs out of the folder inside it', async () => {
    expect(await provider().downloadEvidencia('1', '../x')).toMatchObject({
      status: true,
      data: 'download/x',
    });
  });
});

describe('downloadFile', () => {
  it('downloads by address, its failure text in data', async () => {
    const url = `${server.origin}/files/documento.pdf`;
    // The name ".." leaves nothing to save under, so the call fails although the address is good.
    // Here the text sits in `data` and there is no `message`, unlike `downloadEvidencia`.
    expect(await provider().downloadFile({ filePath: url, fileName: '..' })).toEqual({
      status: false,
      data: DOWNLOAD_FAILED_TEXT,
    });
    // The same address with a usable name succeeds, which ties the failure above to the name
    // alone.
    const ok = await provider().downloadFile({
      filePath: `${server.origin}/files/documento.pdf`,
      fileName: 'doc.pdf',
    });
    expect(ok).toEqual({ status: true, data: 'download/doc.pdf' });
    // The request path stays the same for each document; the file's own address is sent in the
    // "URL" header.
    expect(last()).toMatchObject({ apiPath: '/api/DowloadFile' });
  });
});
