// @vitest-environment node
import { DOWNLOAD_FAILED_TEXT } from '@/utils/file_download';
import { FileClient, HttpClient, type ClientOptions } from '@/providers/http_client';
import {
  INSECURE_ADDRESS_TEXT as INSECURE_TEXT,
  INVALID_REPLY_TEXT,
  NO_CONNECTION_TEXT,
  NO_SERVER_TEXT,
  UNSENDABLE_TEXT,
} from '@/utils/app_texts';
import { asReply, isOk, replyMessage, resultOf } from '@/providers/return_response';
import { JSON_TYPE, providerKit } from '../../test/stand_in';

const kit = await providerKit('demo@vune.mx');
const { server } = kit;

/**
 * `extra` is spread last, so a test's own value wins over the kit's, as `allowHttp: false` does
 * further down.
 */
const options = (extra: ClientOptions = {}): ClientOptions => ({
  ...kit.options(),
  ...extra,
});
/**
 * Queued where only the request matters: the call resolves and leaves the recorded request to
 * check.
 */
const okReply = { status: 200, body: { status: 'OK', data: [], message: '' }, contentType: JSON_TYPE };

describe('HttpClient', () => {
  it('sends the token in "AUTH" and the parameters as headers, on GET too', async () => {
    server.nextReply('/api/getCentros', okReply);
    const client = new HttpClient(options());
    await client.get('/getCentros', { PERPAGE: '100', ACTION: 'vaucher' });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', folder: 'demo', apiPath: '/api/getCentros' });
    // The client sends "AUTH", "PERPAGE" and "ACTION"; the recorded request holds them under
    // lower-case names, so expectations have to be written that way.
    expect(request.headers).toMatchObject({ auth: kit.token, perpage: '100', action: 'vaucher' });
  });

  it('sends a JSON body as UTF-8 plain text, or as application/json when asked', async () => {
    const client = new HttpClient(options());
    server.nextReply('/api/responseChat', okReply);
    await client.post('/responseChat', { body: { chat_id: '1', text: 'Olé ☕' } });
    server.nextReply('/api/CreaReservacion', okReply);
    await client.post('/CreaReservacion', { body: { idSala: '2' }, json: true });
    const [plain, asJson] = server.requests;
    expect(plain.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The exact text pins two things an object comparison would miss: the order of the keys, and
    // that "é" and "☕" travel as themselves, not as escapes.
    expect(plain.text).toBe('{"chat_id":"1","text":"Olé ☕"}');
    expect(asJson.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    });
  });

  it('without a stored server sends nothing and fails with a clear text', async () => {
    // With the server gone, `serverBase` throws before `send` reads the token or builds a request;
    // `resultOf` turns that error into the result below.
    await kit.storage.remove('server');
    const result = await resultOf(
      () => new HttpClient(options()).get('/getCentros'),
      (d) => d,
    );
    expect(result).toEqual({ status: false, data: '', message: NO_SERVER_TEXT });
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a plain-http base unless allowed, so the token never travels in the clear', async () => {
    const client = new HttpClient(options({ allowHttp: false }));
    const result = await resultOf(
      () => client.get('/getCentros'),
      (d) => d,
    );
    expect(result).toEqual({ status: false, data: '', message: INSECURE_TEXT });
    // `pageBase` and `postToLoginHost` don't go through `serverBase`: each calls `checkAddress`
    // itself, so each could lose the rule separately and is checked here.
    await expect(client.pageBase()).rejects.toThrow(INSECURE_TEXT);
    await expect(client.postToLoginHost('/Login', { body: {} })).rejects.toThrow(INSECURE_TEXT);
    expect(server.requests).toHaveLength(0);
  });

  // Each value trips `isSendableHeader` differently: "’" is U+2019, above the 0xff limit; the
  // second stops at the carriage return, code 13; the emoji is read as one code point, U+1F44B,
  // again above the limit.
  it.each([
    ['a typographic apostrophe', 'O’Brien'],
    ['a line break', 'a\r\nX-Injected: 1'],
    ['an emoji', 'hola 👋'],
  ])('a header value with %s fails in Spanish, and nothing is sent', async (_case, value) => {
    const result = await resultOf(
      () => new HttpClient(options()).get('/BuscaContacto', { BUSCA: value }),
      (d) => d,
    );
    expect(result).toEqual({ status: false, data: '', message: UNSENDABLE_TEXT });
    expect(server.requests).toHaveLength(0);
  });

  it('sends Latin-1 text in a header as it is', async () => {
    server.nextReply('/api/BuscaContacto', okReply);
    await new HttpClient(options()).get('/BuscaContacto', { BUSCA: 'Peña' });
    // "ñ" is U+00F1, within the 0xff limit, so the name passes the header check. The Latin-1 round
    // trip leaves "Peña" unchanged.
    expect(server.requests[0].headers.busca).toBe(Buffer.from('Peña', 'latin1').toString('latin1'));
  });

  it('an unreachable server fails with the no-connection text', async () => {
    // This address passes the address check, so the failure comes from the request itself, where
    // `request` replaces whatever the adapter threw with the one text.
    await kit.storage.set('server', 'http://127.0.0.1:9');
    const result = await resultOf(
      () => new HttpClient(options()).get('/getCentros'),
      (d) => d,
    );
    expect(result).toEqual({ status: false, data: '', message: NO_CONNECTION_TEXT });
  });

  it('signs in at the fixed host without "AUTH", and logs nothing of it', async () => {
    // The spies have to be in place before the call; they also swallow the output.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const client = new HttpClient(options());
    const reply = asReply(
      await client.postToLoginHost('/Login', {
        body: { username: 'demo@vune.mx', password: 'vune1234', fcmtoken: null },
      }),
    );
    expect(isOk(reply)).toBe(true);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', folder: 'acceso', apiPath: '/api/Login' });
    // `postToLoginHost` calls `request` directly, not `send`, which is where "AUTH" is added.
    expect(request.headers.auth).toBeUndefined();
    // `fcmtoken` stays in the body as null; it is not dropped.
    expect(request.text).toBe('{"username":"demo@vune.mx","password":"vune1234","fcmtoken":null}');
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });
});

describe('FileClient', () => {
  it('uploads fields and files as a multipart form and answers the decoded reply', async () => {
    server.nextReply('/api/CreaPost', {
      status: 200,
      body: { status: 'OK', message: 'Publicado' },
      contentType: JSON_TYPE,
    });
    const client = new FileClient(options());
    const reply = await client.upload('/CreaPost', {
      headers: { TIPO: 'POST' },
      fields: { texto: 'Hola' },
      files: [
        { field: 'imagen', fileName: 'foto.jpg', contentType: 'image/jpeg', data: new Uint8Array([1, 2, 3]) },
      ],
    });
    expect([isOk(reply), replyMessage(reply)]).toEqual([true, 'Publicado']);
    const [request] = server.requests;
    expect(request.headers).toMatchObject({ auth: kit.token, tipo: 'POST' });
    expect(request.fields).toEqual({ texto: 'Hola' });
    // The size of 3 is the length of the byte array above, so the data arrived as raw bytes, not
    // as text.
    expect(request.files).toEqual([
      { field: 'imagen', filename: 'foto.jpg', mimetype: 'image/jpeg', size: 3 },
    ]);
  });

  it('treats an upload status outside 200-299 as a failure', async () => {
    // `upload` looks at the status before the content type, so this plain-text body gives the
    // status text and not `INVALID_REPLY_TEXT`.
    server.nextReply('/api/CreaPost', { status: 500, body: 'boom', contentType: 'text/plain' });
    await expect(new FileClient(options()).upload('/CreaPost', {})).rejects.toThrow(
      'El servidor respondió con el código 500.',
    );
  });

  it('reads an upload reply only when it is labelled JSON, and then as UTF-8', async () => {
    // The same bytes are served under two labels. "application/json" without a charset still
    // yields "✓", since `upload` decodes as UTF-8 itself; "text/html" is rejected although the
    // body is valid JSON.
    const body = Buffer.from('{"status":"OK","message":"Listo ✓"}', 'utf8');
    server.nextReply('/api/CreaPost', { status: 200, body, contentType: 'application/json' });
    expect(await new FileClient(options()).upload('/CreaPost', {})).toEqual({
      status: 'OK',
      message: 'Listo ✓',
    });
    server.nextReply('/api/CreaPost', { status: 200, body, contentType: 'text/html' });
    await expect(new FileClient(options()).upload('/CreaPost', {})).rejects.toThrow(INVALID_REPLY_TEXT);
  });

  it('saves a download under the last segment of the given name, inside the download folder', async () => {
    const pdf = Buffer.from('%PDF-1.4 ...');
    server.nextReply('/api/DowloadFile', { status: 200, body: pdf, contentType: 'application/pdf' });
    const result = await kit.fileClient().download('/DowloadFile', {
      headers: { URL: 'https://files.example/a b.pdf' },
      fileName: '../../private/../evil.pdf',
    });
    expect(result).toEqual({ status: true, data: 'download/evil.pdf' });
    expect(Buffer.from((await kit.files.readDownload('download/evil.pdf'))!)).toEqual(pdf);
    // The space in the address is code 32, which a header can carry, so the value is sent without
    // any encoding.
    expect(server.requests[0].headers).toMatchObject({
      auth: kit.token,
      url: 'https://files.example/a b.pdf',
    });
  });

  // `download` doesn't use `isAccepted`; it leaves the reply to `saveDownload`. A 204 lies within
  // 200-299 and still fails, as there is no file to save.
  it.each([
    ['204', { status: 204, body: '' }],
    ['404', { status: 404, body: 'nope', contentType: 'text/plain' }],
    ['500', { status: 500, body: '{"status":"ER"}', contentType: JSON_TYPE }],
  ])('a download answered %s saves nothing and gives the download failure text', async (_case, reply) => {
    // This is the method of the device files, not the function of the same name in file_download.
    // The spy only watches; the real method stays in place.
    const save = vi.spyOn(kit.files, 'saveDownload');
    server.nextReply('/api/DescargarFile', reply);
    const client = kit.fileClient();
    expect(await client.download('/DescargarFile', { fileName: 'f.pdf' })).toEqual({
      status: false,
      data: DOWNLOAD_FAILED_TEXT,
    });
    expect(save).not.toHaveBeenCalled();
  });

  it.each(['', '.', '..', 'docs/', 'docs/..'])(
    'a download named %j fails with the download failure text and asks nothing',
    async (fileName) => {
      // None of these names ends in a usable segment: "docs/" leaves an empty one and "docs/.."
      // leaves "..". The name is refused before the fetch callback runs, hence no request.
      expect(await new FileClient(options()).download('/DowloadFile', { fileName })).toEqual({
        status: false,
        data: DOWNLOAD_FAILED_TEXT,
      });
      expect(server.requests).toEqual([]);
    },
  );

  it('a download without a session fails with the text in "data"', async () => {
    await kit.storage.clear();
    // A download result has no "message" key, so the text thrown by `serverBase` has to come back
    // in `data`.
    expect(await new FileClient(options()).download('/DowloadFile', { fileName: 'x' })).toEqual({
      status: false,
      data: NO_SERVER_TEXT,
    });
  });
});
