// @vitest-environment node
import { notificacionesData } from '../../mock-server/endpoints/notificaciones';
import { Notificacion } from '@/models/notificacion_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { FileClient, HttpClient } from '@/providers/http_client';
import { DOWNLOAD_FAILED_TEXT } from '@/utils/file_download';
import { NotificacionesProvider } from '@/providers/notificaciones_provider';
import { INVALID_REPLY_TEXT, NO_SERVER_TEXT } from '@/utils/app_texts';
import { jsonReply, providerKit } from '../../test/stand_in';

const kit = await providerKit('demo@vune.mx');
const { server } = kit;

/**
 * Both clients share one set of options, so they read the same session. The file client also gets
 * the kit's files, which lets the tests read back what was saved.
 */
function provider() {
  const options = kit.options();
  return new NotificacionesProvider({
    session: options.session,
    client: new HttpClient(options),
    files: new FileClient({ ...options, files: kit.files }),
  });
}

/**
 * The nesting is part of the reply's form: the paging block sits at `meta.meta.pagination`. It is
 * spread into canned replies so that a failure can only come from the part under test.
 */
const paging = {
  meta: {
    meta: { pagination: { total: 1, per_page: 15, current_page: 1, last_page: 1, from: 1, to: 1, count: 1 } },
  },
};

describe('getNotificaciones', () => {
  it('asks for one page of 15 and reads its notifications and paging block', async () => {
    const result = await provider().getNotificaciones('1');

    expect(server.requests[0]).toMatchObject({ method: 'GET', apiPath: '/api/GetNotificaciones' });
    expect(server.requests[0].headers).toMatchObject({
      auth: kit.token,
      datos: 'todas',
      currentpage: '1',
      perpage: '15',
    });
    // Here the failure text is in `message`; for this method `data` is empty when it fails.
    if (!result.status) throw new Error(result.message);
    expect(result.data).toHaveLength(15);
    expect(result.data[0]).toBeInstanceOf(Notificacion);
    // 40 notifications at 15 a page make 3 pages, and the first covers numbers 1 to 15.
    expect(result.page).toEqual(
      new Paginacion({ total: 40, per_page: 15, current_page: 1, last_page: 3, from: 1, to: 15, count: 15 }),
    );
    expect(new Set(result.data.map((n) => n.status))).toEqual(new Set(['OK', 'NO']));
  });

  it('sends the page text as it is and reads the last, shorter page', async () => {
    const result = await provider().getNotificaciones('3');
    expect(server.requests[0].headers.currentpage).toBe('3');
    // Pages 1 and 2 take 30 of the 40, which leaves 10 for page 3. The page goes in as text and
    // comes back in the paging block as a number.
    expect(result.status && [result.data.length, result.page.current_page]).toEqual([10, 3]);
  });

  // An unreadable reply gives the fixed text, a refusal its own message and a refused status the
  // communication error. A list without its paging block counts as unreadable, even though its
  // notifications could be read.
  it.each([
    [
      'a number for an id',
      jsonReply({ status: 'OK', data: [{ id: 41 }], message: '', ...paging }),
      INVALID_REPLY_TEXT,
    ],
    ['no paging block', jsonReply({ status: 'OK', data: [{ id: '41' }], message: '' }), INVALID_REPLY_TEXT],
    [
      '"data" that is not a list',
      jsonReply({ status: 'OK', data: { id: '41' }, message: '', ...paging }),
      INVALID_REPLY_TEXT,
    ],
    ['a refusal', jsonReply({ status: 'ER', data: '', message: 'Sin permiso' }), 'Sin permiso'],
    [
      'status 500',
      jsonReply('boom', 500),
      expect.stringMatching(/^Error During Communication: .*StatusCode : 500$/),
    ],
  ])('fails with %s: nothing in "data" or "page", the text in "message"', async (_case, canned, message) => {
    server.nextReply('/api/GetNotificaciones', canned);
    expect(await provider().getNotificaciones('1')).toEqual({ status: false, data: '', page: '', message });
  });

  it('reads a notification without attachments or table with those fields empty', async () => {
    server.nextReply(
      '/api/GetNotificaciones',
      jsonReply({ status: 'OK', data: [{ id: '41', titulo: 'Hola' }], message: '', ...paging }),
    );
    const result = await provider().getNotificaciones('1');
    // Absent keys are read as null and not as an error, unlike an id of the wrong type.
    expect(result.status && [result.data[0].documentos, result.data[0].adicionalData]).toEqual([null, null]);
  });
});

describe('getNumeroNotificaciones', () => {
  it('asks for the unread count and gets it as a number', async () => {
    expect(await provider().getNumeroNotificaciones()).toEqual({ status: true, data: 12, message: '' });
    expect(server.requests[0].headers).toMatchObject({ auth: kit.token, datos: 'numero' });
    expect(server.requests[0].headers.currentpage).toBeUndefined();
  });

  // The count comes as the first element of a list and has to be a whole number that JavaScript
  // holds exactly. 0 is a valid count, so a truthiness test would break it. 2^53 is one above the
  // largest safe integer, and 1e21 is far beyond it; both are refused, not rounded.
  it.each([
    ['3', [3], { status: true, data: 3, message: '' }],
    ['0', [0], { status: true, data: 0, message: '' }],
    ['an empty list', [], { status: false, data: '', message: INVALID_REPLY_TEXT }],
    ['the text "3"', ['3'], { status: false, data: '', message: INVALID_REPLY_TEXT }],
    ['3.5', [3.5], { status: false, data: '', message: INVALID_REPLY_TEXT }],
    ['1e21', [1e21], { status: false, data: '', message: INVALID_REPLY_TEXT }],
    ['2^53', [2 ** 53], { status: false, data: '', message: INVALID_REPLY_TEXT }],
    ['a number, not a list', 3, { status: false, data: '', message: INVALID_REPLY_TEXT }],
  ])('reads the count %s', async (_case, data, expected) => {
    server.nextReply('/api/GetNotificaciones', jsonReply({ status: 'OK', data, message: '' }));
    expect(await provider().getNumeroNotificaciones()).toEqual(expected);
  });
});

describe('actualizaNotificacion', () => {
  const firstUnread = () => notificacionesData.of(server).notificaciones.find((n) => n.status !== 'OK')!;

  it('marks a notification seen, which lowers the count', async () => {
    const { id } = firstUnread();
    expect(await provider().actualizaNotificacion(id, 'visto')).toMatchObject({
      status: true,
      data: 'Notificación marcada como leída.',
    });
    // The update travels as a GET, with the id and the action in headers and no body.
    expect(server.requests[0]).toMatchObject({ method: 'GET', apiPath: '/api/ActualizaNotificacion' });
    expect(server.requests[0].headers).toMatchObject({ auth: kit.token, idnotifi: id, accion: 'visto' });
    // The count drops from 12 to 11 only if the notification was unread, which is why
    // `firstUnread` picks it.
    expect(await provider().getNumeroNotificaciones()).toMatchObject({ data: 11 });
  });

  it('deletes a notification from the list', async () => {
    const { id } = firstUnread();
    expect(await provider().actualizaNotificacion(id, 'eliminar')).toMatchObject({
      status: true,
      data: 'Notificación eliminada.',
    });
    const page = await provider().getNotificaciones('1');
    // The total falls from 40 to 39. Page 1 alone would still show 15 entries, so its length would
    // prove nothing.
    expect(page.status && [page.page.total, page.data.some((n) => n.id === id)]).toEqual([39, false]);
  });

  it('gives a refusal its message in "message", with "data" empty', async () => {
    expect(await provider().actualizaNotificacion('no-existe', 'visto')).toEqual({
      status: false,
      data: '',
      message: 'La notificación no existe.',
    });
  });
});

describe('responseChat', () => {
  const chat = () => notificacionesData.of(server).notificaciones.find((n) => n.tipo === 'comu')!;

  it('posts the four texts as a JSON body with the token alone in the headers', async () => {
    const { idchat, emisor, receptor } = chat();
    expect(await provider().responseChat(idchat, 'Ahí nos vemos', emisor, receptor)).toMatchObject({
      status: true,
      data: 'Respuesta enviada.',
    });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', apiPath: '/api/responseChat' });
    // The last two arguments are both text, so swapping them would compile; the exact body catches
    // it by tying `emisor` to "identity" and `receptor` to "addressee".
    expect(request.text).toBe(
      `{"chat_id":"${idchat}","text":"Ahí nos vemos","identity":"${emisor}","addressee":"${receptor}"}`,
    );
    expect(request.headers.auth).toBe(kit.token);
    expect(notificacionesData.of(server).replies).toEqual([
      { owner: '1001', chatId: idchat, text: 'Ahí nos vemos', identity: emisor, addressee: receptor },
    ]);
  });

  it('puts a refusal\'s message in "data"', async () => {
    // Unlike `actualizaNotificacion`, this method has no "message" key on failure, so the
    // refusal's text takes the place of the data.
    expect(await provider().responseChat('999', 'Hola', '1', '2')).toEqual({
      status: false,
      data: 'La conversación no existe.',
    });
  });
});

describe('failure keys', () => {
  // The same cause, a missing session, lands in different keys: the first three methods use
  // `message` and leave `data` empty, the last two use `data`. `getNotificaciones` also empties
  // `page`. Callers have to read the key that belongs to the method.
  it.each([
    [
      'getNotificaciones',
      (p: NotificacionesProvider) => p.getNotificaciones('1'),
      { status: false, data: '', page: '', message: NO_SERVER_TEXT },
    ],
    [
      'getNumeroNotificaciones',
      (p: NotificacionesProvider) => p.getNumeroNotificaciones(),
      { status: false, data: '', message: NO_SERVER_TEXT },
    ],
    [
      'actualizaNotificacion',
      (p: NotificacionesProvider) => p.actualizaNotificacion('1', 'visto'),
      { status: false, data: '', message: NO_SERVER_TEXT },
    ],
    [
      'responseChat',
      (p: NotificacionesProvider) => p.responseChat('1', 't', 'i', 'a'),
      { status: false, data: NO_SERVER_TEXT },
    ],
    [
      'downloadFile',
      (p: NotificacionesProvider) => p.downloadFile('x', 'x.pdf'),
      { status: false, data: NO_SERVER_TEXT },
    ],
  ])('%s without a session', async (_case, call, expected) => {
    await kit.storage.clear();
    expect(await call(provider())).toEqual(expected);
    expect(server.requests).toEqual([]);
  });
});

describe('downloadFile', () => {
  /** The address of the first attachment of the first page's notifications, as the viewer finds it. */
  async function attachments(): Promise<{ link: string; nombre: string }[]> {
    const page = await provider().getNotificaciones('1');
    if (!page.status) throw new Error(page.message);
    // `documentos` is itself JSON text, or null for a notification without attachments, which then
    // adds nothing to the list.
    return page.data.flatMap((n) =>
      n.documentos ? (JSON.parse(n.documentos) as { link: string; nombre: string }[]) : [],
    );
  }
  // `link` is HTML, not a bare address: the address is taken from its `href`, and "&amp;" becomes
  // "&" again. Otherwise the "URL" header would carry the escaped form.
  const address = (link: string) => /href="([^"]+)"/.exec(link)![1].replace(/&amp;/g, '&');

  it('sends the address in "URL" and saves the file; a second one under the same name replaces it', async () => {
    const docs = await attachments();
    const pdf = address(docs.find((d) => d.nombre.endsWith('.pdf'))!.link);
    const png = address(docs.find((d) => d.nombre.endsWith('.png'))!.link);
    // `attachments` has already made a request for the list. Emptying the array in place makes the
    // download request number 0.
    server.requests.length = 0;

    expect(await provider().downloadFile(pdf, 'adjunto')).toEqual({ status: true, data: 'download/adjunto' });
    expect(server.requests[0]).toMatchObject({ method: 'GET', apiPath: '/api/DowloadFile' });
    expect(server.requests[0].headers).toMatchObject({ auth: kit.token, url: pdf });
    // A PDF starts with the five bytes "%PDF-", enough to tell which of the two files was saved.
    expect(
      Buffer.from((await kit.files.readDownload('download/adjunto'))!)
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    expect(await provider().downloadFile(png, 'adjunto')).toEqual({ status: true, data: 'download/adjunto' });
    // In the PNG signature the letters follow one non-text byte, so they are at positions 1 to 3.
    // Finding them under the same name shows that the PDF was replaced.
    expect(
      Buffer.from((await kit.files.readDownload('download/adjunto'))!)
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  const json = 'application/json; charset=utf-8';
  // A status of 200 doesn't make the body a file. The leading space and line break in two cases
  // show that blanks before a refusal or a page don't hide it, and the page labelled
  // "application/pdf" shows that the label isn't enough. Only a refusal with a message of its own
  // replaces the general text.
  it.each([
    ['204', { status: 204, body: '' }, DOWNLOAD_FAILED_TEXT],
    ['500', { status: 500, body: 'boom', contentType: 'text/plain' }, DOWNLOAD_FAILED_TEXT],
    [
      '200 with a refusal',
      { status: 200, body: '{"status":"ER","message":"El archivo ya no existe"}', contentType: json },
      'El archivo ya no existe',
    ],
    [
      '200 with a refusal without message',
      { status: 200, body: ' {"status":false}', contentType: 'text/plain' },
      DOWNLOAD_FAILED_TEXT,
    ],
    [
      '200 with an HTML page',
      { status: 200, body: '<html><body>Error</body></html>', contentType: 'text/html' },
      DOWNLOAD_FAILED_TEXT,
    ],
    [
      '200 with an unlabelled HTML page',
      { status: 200, body: '\n<!DOCTYPE html><p>x', contentType: 'application/pdf' },
      DOWNLOAD_FAILED_TEXT,
    ],
  ])('a download answered %s fails and leaves the earlier file intact', async (_case, canned, text) => {
    const pdf = address((await attachments()).find((d) => d.nombre.endsWith('.pdf'))!.link);
    // Saves a good file first; the canned reply is queued after it, so that it answers the second
    // download and not this one.
    await provider().downloadFile(pdf, 'aviso.pdf');
    const before = await kit.files.readDownload('download/aviso.pdf');

    server.nextReply('/api/DowloadFile', canned);
    expect(await provider().downloadFile(pdf, 'aviso.pdf')).toEqual({ status: false, data: text });
    // Comparing the contents, not just the presence of the file, also catches a failed download
    // that wrote over it.
    expect(await kit.files.readDownload('download/aviso.pdf')).toEqual(before);
  });

  it('fails as a download, asking nothing, for an address a header cannot carry', async () => {
    // The dash in the name is U+2014, above the 0xff limit. `download` tests the headers before
    // `send` does, which is why the download text comes back and not `UNSENDABLE_TEXT`.
    expect(await provider().downloadFile(`${server.origin}/demo/docs/informe—final.pdf`, 'x.pdf')).toEqual({
      status: false,
      data: DOWNLOAD_FAILED_TEXT,
    });
    expect(server.requests).toEqual([]);
  });

  it('keeps a name such as "../x" inside the download folder', async () => {
    const pdf = address((await attachments())[0].link);
    // Only the last segment, "x", is kept, so the ".." never takes part in the path.
    expect(await provider().downloadFile(pdf, '../x')).toEqual({ status: true, data: 'download/x' });
    expect(await kit.files.readDownload('download/x')).not.toBeNull();
  });

  it.each(['', '.', '..'])('fails for the name %j without asking the server', async (name) => {
    // The address is one a header can carry, so the name alone causes the failure.
    expect(await provider().downloadFile(`${server.origin}/demo/docs/aviso.pdf`, name)).toEqual({
      status: false,
      data: DOWNLOAD_FAILED_TEXT,
    });
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['another host', 'https://example.com/aviso.pdf'],
    ['a path this server does not serve', '/demo/docs/otro.pdf'],
  ])('is refused for %s', async (_case, url) => {
    expect(await provider().downloadFile(url, 'x.pdf')).toEqual({
      status: false,
      data: DOWNLOAD_FAILED_TEXT,
    });
    expect(await kit.files.readDownload('download/x.pdf')).toBeNull();
  });
});

describe('the stand-in', () => {
  it("gives a throwaway member its own copy of the demo member's notifications", async () => {
    const member = server.makeMember();
    // The token is read from storage for each call, so replacing it there makes the next requests
    // those of the new member.
    await kit.storage.set('token', server.issueToken(member.username));
    const page = await provider().getNotificaciones('1');
    if (!page.status) throw new Error(page.message);
    await provider().actualizaNotificacion(page.data[0].id!, 'eliminar');

    // The deleted notification was an unread one, so this member's count goes from 12 to 11.
    expect(await provider().getNumeroNotificaciones()).toMatchObject({ data: 11 });
    // Back to the demo member, whose count is still 12: the deletion touched only the other
    // member's copy.
    await kit.storage.set('token', kit.token);
    expect(await provider().getNumeroNotificaciones()).toMatchObject({ data: 12 });
  });
});
