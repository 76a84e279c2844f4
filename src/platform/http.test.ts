/*
 * Runs the same table of server answers through the `fetch` adapter and the Cordova plugin adapter
 * and expects one result from both. Each entry of `sides` turns a `Wire` into a `Side`: an adapter
 * over a faked transport that gives that answer, and a `sent()` that reports the outgoing requests
 * in one common shape. On the device sides an error body first passes through `nativeText`, so the
 * adapter has to rebuild bytes from text. The later blocks cover the plugin's own call order and
 * startup, and read `encodeMultipart` output back with a standard multipart reader.
 */
import {
  AdvancedHttpAdapter,
  FetchHttpAdapter,
  ReplyHeaders,
  encodeMultipart,
  type AdvancedHttpFailure,
  type AdvancedHttpPlugin,
  type HttpAdapter,
  type HttpRequest,
} from '@/platform/http';

/** What the server puts on the wire, or how the request fails to get a reply. */
type WireReply = { status: number; headers: Record<string, string>; body: Uint8Array };
/**
 * The fakes tell the two shapes apart with `'failure' in wire`, so `WireReply` must not gain a
 * field of that name.
 */
type Wire = WireReply | { failure: 'timeout' | 'refused' | 'cut off' };

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Holds only for characters up to 0xFF. A higher one is cut to its low byte without an error: '€'
 * (0x20AC) would become 0xAC.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
/**
 * The spread passes one argument per byte, which suits these short bodies; a very large one would
 * exceed the engine's argument limit.
 */
const fromLatin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

type Platform = 'android' | 'ios';

// Node's TextDecoder reads "windows-1252" as Latin-1, so iOS's fallback is spelled out here.
const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
/**
 * Differs from Latin-1 only in 0x80-0x9F: byte 0x93 takes index 0x13 (19) of the table and gives
 * “, while 0xF3 gives ó in both.
 */
const fromWindows1252 = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) =>
    byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH[byte - 0x80] : String.fromCharCode(byte),
  ).join('');

// The body of a non-2xx reply as the plugin's native layers decode it before handing it over
// (Android's as mended in patches/: its Latin-1 retry reads the whole body).
function nativeText(body: Uint8Array, contentType: string | undefined, platform: Platform): string {
  // Without a header or a charset the optional chain stops before `trim`, leaving `undefined`,
  // which means UTF-8 is tried below.
  const charset = /charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    .trim()
    .toLowerCase();
  // Decoded by hand because the Encoding standard treats this label as windows-1252, which would
  // turn 0x93 into a quote instead of U+0093.
  if (charset === 'iso-8859-1') return fromLatin1(body);
  try {
    // `fatal` is what makes the fallback work: bad UTF-8 throws instead of turning into U+FFFD. In
    // "Sesión" as Latin-1, 0xF3 announces a four-byte sequence but 'n' follows, so decoding fails.
    return new TextDecoder(charset ?? 'utf-8', { fatal: true }).decode(body);
  } catch {
    return platform === 'ios' ? fromWindows1252(body) : fromLatin1(body);
  }
}

// What the plugin reports for a request that got no (whole) reply, as its sources word it.
const noReply: Record<Platform, Record<'timeout' | 'refused' | 'cut off', AdvancedHttpFailure>> = {
  android: {
    timeout: { status: -4, error: 'Request timed out: java.net.SocketTimeoutException: timeout' },
    refused: { status: -1, error: 'There was an error with the request: Failed to connect to /10.0.2.2:443' },
    'cut off': { status: -1, error: 'There was an error with the request: unexpected end of stream' },
  },
  ios: {
    timeout: { status: -4, error: 'The request timed out.' },
    refused: { status: -1, error: 'Could not connect to the server.' },
    'cut off': { status: 200, headers: { 'content-type': 'application/json' } },
  },
};

/**
 * `Headers` makes lookups ignore case, so a test can ask for `Content-Type` however the adapter
 * spelled it.
 */
interface Sent {
  method: string;
  url: string;
  headers: Headers;
  body: Uint8Array | null;
}

interface Side {
  adapter: HttpAdapter;
  sent(): Promise<Sent[]>;
}

/**
 * `FetchHttpAdapter` looks up the global `fetch` when a request is made, so replacing the global
 * is enough to intercept it.
 */
function browser(wire: Wire): Side {
  const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    // All three failure kinds end the same way here, as a rejected `fetch`.
    if ('failure' in wire) throw new TypeError('fetch failed');
    // A fresh `Response` per call, since a body can be read only once. Bytes add no Content-Type
    // of their own, as a string would, so a reply without headers stays without them. A status
    // such as 204 cannot be used in a `Wire`: the constructor refuses any body with it, even an
    // empty one.
    return new Response(wire.body as Uint8Array<ArrayBuffer>, { status: wire.status, headers: wire.headers });
  });
  return {
    adapter: new FetchHttpAdapter(),
    // Wrapping the body in a `Response` turns text and bytes alike into the bytes `fetch` would
    // send. A GET leaves `body` undefined, reported as null.
    sent: () =>
      Promise.all(
        fetch.mock.calls.map(async ([url, init]) => ({
          method: init!.method!,
          url: String(url),
          headers: new Headers(init!.headers),
          body: init!.body == null ? null : new Uint8Array(await new Response(init!.body).arrayBuffer()),
        })),
      ),
  };
}

/** A stand-in of `cordova.plugin.http` that answers the way its native layers do. */
function fakePlugin(wire: Wire, platform: Platform) {
  const plugin = {
    sendRequest: vi.fn<AdvancedHttpPlugin['sendRequest']>((url, _options, success, failure) => {
      // The answer comes in a later task, after `sendRequest` has returned, so the adapter cannot
      // rely on callbacks running inside the call.
      setTimeout(() => {
        if ('failure' in wire) return failure(noReply[platform][wire.failure]);
        // Lowercased as the plugin delivers them; the `content-type` lookup for `nativeText` below
        // depends on it.
        const headers = Object.fromEntries(
          Object.entries(wire.headers).map(([k, v]) => [k.toLowerCase(), v]),
        );
        const reply = { status: wire.status, url, headers };
        if (wire.status >= 200 && wire.status < 300) {
          // `slice` makes a buffer of exactly the body's size, as a view's own `.buffer` may be
          // longer than the view. An empty body becomes null, which the adapter must turn back
          // into zero bytes.
          success({ ...reply, data: wire.body.length ? wire.body.slice().buffer : null });
        } else {
          // Only text gets through on this path, so the adapter's `errorBodyBytes` has to recover
          // the original bytes from it and the content type.
          failure({ ...reply, error: nativeText(wire.body, headers['content-type'], platform) });
        }
      });
      return 1;
    }),
    setServerTrustMode: vi.fn<AdvancedHttpPlugin['setServerTrustMode']>((_mode, success) => success()),
    clearCookies: vi.fn(),
  };
  return plugin;
}

/**
 * Curried so that each platform fits the `(wire) => Side` shape of `sides`. Every call builds a
 * new plugin and adapter, so neither startup state nor recorded calls carry over.
 */
function device(platform: Platform) {
  return (wire: Wire): Side => {
    const plugin = fakePlugin(wire, platform);
    return {
      adapter: new AdvancedHttpAdapter(async () => plugin),
      // Methods are uppercased to match the `fetch` side. An empty `ArrayBuffer` is still truthy,
      // so a POST without a body shows as zero bytes and a GET as null.
      sent: async () =>
        plugin.sendRequest.mock.calls.map(([url, options]) => ({
          method: options.method.toUpperCase(),
          url,
          headers: new Headers(options.headers),
          body: options.data ? new Uint8Array(options.data) : null,
        })),
    };
  };
}

const sides: [string, (wire: Wire) => Side][] = [
  ['the browser', browser],
  ['Android', device('android')],
  ['iOS', device('ios')],
];

const get: HttpRequest = { method: 'GET', url: 'https://s.example/c/i.php?r=/api/x', headers: { AUTH: 't' } };

/**
 * A null content type leaves the header out altogether, so no charset can be found.
 */
const wireReply = (status: number, contentType: string | null, body: Uint8Array): WireReply => ({
  status,
  headers: contentType === null ? {} : { 'Content-Type': contentType },
  body,
});

/**
 * Each body would change if an adapter decoded or reparsed it carelessly. `JSON.parse` would
 * reorder the first one's keys to 8, 9, 10, 20. In the quotes case iOS hands over “, which
 * `singleByte` finds at index 19 and writes as 0x80 + 19 = 0x93, while Android hands over U+0093,
 * which is kept as it is. Both results are invalid UTF-8, so the one-byte form is chosen.
 */
const replies: [string, WireReply][] = [
  [
    'JSON whose integer-like keys are not in numeric order',
    wireReply(
      200,
      'application/json; charset=utf-8',
      utf8('{"status":"OK","data":{"20":"20:00","8":"08:00","10":"10:00","9":"09:00"}}'),
    ),
  ],
  [
    'a Latin-1 JSON body that names no charset',
    wireReply(
      200,
      'application/json',
      latin1('{"status":"OK","message":"Reservación confirmada en Querétaro"}'),
    ),
  ],
  ['an empty reply', wireReply(200, null, new Uint8Array(0))],
  [
    'an error status with an HTML body',
    wireReply(
      500,
      'text/html',
      latin1('<html><body><h1>Error interno</h1><p>Sesión no válida</p></body></html>'),
    ),
  ],
  [
    'a refusal in UTF-8 that says so',
    wireReply(401, 'text/plain; charset=utf-8', utf8('Contraseña incorrecta ✗')),
  ],
  [
    'a refusal with Windows quotes that names no charset',
    wireReply(
      400,
      'text/plain',
      Uint8Array.of(...latin1('Acción no permitida: '), 0x93, ...latin1('sin saldo'), 0x94),
    ),
  ],
  ['an error status with no body', wireReply(404, null, new Uint8Array(0))],
];

// Seven replies on three sides make 21 byte-for-byte cases.
describe.each(sides)('the HTTP adapter on %s', (_side, side) => {
  it.each(replies)('hands back %s byte for byte', async (_case, wire) => {
    // The 400, 401, 404 and 500 cases must resolve here too: an HTTP error status is a reply, not
    // a rejection.
    const reply = await side(wire).adapter.request(get);
    // As plain lists: jsdom's TextEncoder makes its arrays in another realm.
    expect({ ...reply, bytes: [...reply.bytes] }).toEqual({
      status: wire.status,
      headers: new ReplyHeaders(Object.entries(wire.headers)),
      bytes: [...wire.body],
    });
  });

  it.each([
    ['times out', 'timeout'],
    ['meets a refused connection', 'refused'],
    ['is cut off before its body is in', 'cut off'],
  ] as const)('rejects when the request %s', async (_case, failure) => {
    // On iOS the cut-off case reaches the failure callback with status 200, so rejecting only
    // negative statuses would let it through as an empty reply.
    await expect(side({ failure }).adapter.request(get)).rejects.toThrow();
  });

  const ok = wireReply(200, 'application/json', utf8('{}'));

  it('sends a text body as UTF-8 under its own content type', async () => {
    const { adapter, sent } = side(ok);
    await adapter.request({
      method: 'POST',
      url: get.url,
      headers: { AUTH: 't', 'content-type': 'text/html' },
      body: { kind: 'text', text: '{"nombre":"José 👍"}', contentType: 'text/plain; charset=utf-8' },
    });
    const [request] = await sent();
    expect(request.method).toBe('POST');
    expect(request.headers.get('AUTH')).toBe('t');
    // The caller's lowercase `content-type` has to be dropped, not just joined by a second
    // spelling: `Headers` would merge the two into "text/html, text/plain; charset=utf-8".
    expect(request.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
    expect(new TextDecoder().decode(request.body!)).toBe('{"nombre":"José 👍"}');
  });

  it('sends a multipart upload a multipart reader takes apart into its fields and files', async () => {
    const { adapter, sent } = side(ok);
    await adapter.request({
      method: 'POST',
      url: get.url,
      headers: { AUTH: 't' },
      body: {
        kind: 'form',
        parts: [
          { name: 'comentario', value: 'Llegó roto' },
          {
            name: 'imagen',
            fileName: 'foto.jpg',
            contentType: 'image/jpeg',
            data: Uint8Array.of(0xff, 0xd8, 0, 13, 10),
          },
        ],
      },
    });
    const [request] = await sent();
    // The boundary comes from the header actually sent, so a header and body that disagree fail to
    // parse.
    const form = await new Response(request.body as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': request.headers.get('content-type')! },
    }).formData();
    expect(form.get('comentario')).toBe('Llegó roto');
    const file = form.get('imagen') as File;
    expect([file.name, file.type]).toEqual(['foto.jpg', 'image/jpeg']);
    // 0xFF would not survive a trip through text, and the closing 13, 10 must stay apart from the
    // line break that ends the part.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0, 13, 10]);
  });

  it('refuses a header value HTTP cannot carry before anything is sent', async () => {
    const { adapter, sent } = side(ok);
    // ’ is U+2019, above Latin-1, so `checkedHeaders` throws before either adapter reaches its
    // transport.
    await expect(adapter.request({ ...get, headers: { BUSCA: 'O’Brien' } })).rejects.toThrow(TypeError);
    expect(await sent()).toEqual([]);
  });
});

describe('AdvancedHttpAdapter', () => {
  const wire = wireReply(200, null, utf8('{}'));

  it('asks for bytes, follows redirects, leaves certificates to the platform and keeps no cookies', async () => {
    const plugin = fakePlugin(wire, 'android');
    const adapter = new AdvancedHttpAdapter(async () => plugin);
    // Awaited one after the other, so that the order of cookie clears checked below is fixed.
    await adapter.request(get);
    await adapter.request({ ...get, method: 'POST' });

    // Two requests but one call: the adapter keeps the promise of its prepared plugin and reuses
    // it.
    expect(plugin.setServerTrustMode).toHaveBeenCalledTimes(1);
    expect(plugin.setServerTrustMode.mock.calls[0][0]).toBe('legacy');
    const [first, second] = plugin.sendRequest.mock.calls.map(([, options]) => options);
    // An exact match, so a GET that carried `data` or a `serializer` would fail.
    expect(first).toEqual({
      method: 'get',
      headers: { AUTH: 't' },
      responseType: 'arraybuffer',
      followRedirect: true,
    });
    // A POST without a body still goes out: the plugin refuses one with no data.
    expect(second).toMatchObject({ method: 'post', serializer: 'raw', responseType: 'arraybuffer' });
    expect(second.data!.byteLength).toBe(0);
    // The plugin's cookie jar is emptied before each call goes out and after each reply.
    const clears = plugin.clearCookies.mock.invocationCallOrder;
    // Vitest numbers calls across all mocks, so the two lists compare. The expected order is
    // clear, send, clear, clear, send, clear, which puts the clears before the sends at indexes 0
    // and 2.
    const sends = plugin.sendRequest.mock.invocationCallOrder;
    expect(clears).toHaveLength(4);
    expect(clears[0]).toBeLessThan(sends[0]);
    expect(clears[2]).toBeLessThan(sends[1]);
  });

  describe('with the plugin from Cordova', () => {
    afterEach(() => {
      // A plugin left on the global would be found at once by the next test, which would then
      // never wait for `deviceready`.
      delete (globalThis as { cordova?: unknown }).cordova;
    });

    it('waits for Cordova to fill the plugin in before the first call', async () => {
      const plugin = fakePlugin(wire, 'ios');
      const reply = new AdvancedHttpAdapter().request(get);
      // Lets pending promise steps run first; without this turn the check below would pass even if
      // the adapter were about to send.
      await new Promise((resolve) => setTimeout(resolve));
      expect(plugin.sendRequest).not.toHaveBeenCalled();

      // `cordovaHttp` looks just once more after the event and throws if it finds nothing, so the
      // plugin goes in first.
      Object.assign(globalThis, { cordova: { plugin: { http: plugin } } });
      document.dispatchEvent(new Event('deviceready'));
      expect((await reply).status).toBe(200);
    });

    it('rejects when the build lacks the plugin, and looks again on the next call', async () => {
      const adapter = new AdvancedHttpAdapter();
      // `request` runs without a pause up to adding its `deviceready` listener, so the event fired
      // on the next line is heard.
      const first = adapter.request(get);
      document.dispatchEvent(new Event('deviceready'));
      await expect(first).rejects.toThrow(/not installed/);

      Object.assign(globalThis, { cordova: { plugin: { http: fakePlugin(wire, 'android') } } });
      // No event is fired this time: the failed start cleared `ready`, and the new lookup finds
      // the plugin directly. A kept rejection would fail here.
      expect((await adapter.request(get)).status).toBe(200);
    });
  });
});

describe('encodeMultipart', () => {
  it('gives a body a multipart reader takes apart into the same fields and files', async () => {
    const { contentType, bytes } = await encodeMultipart([
      { name: 'texto', value: 'Olé "hola"' },
      {
        name: 'imagen',
        fileName: 'mi "foto".jpg',
        contentType: 'image/jpeg',
        data: new Uint8Array([0, 255, 13, 10]),
      },
    ]);
    const form = await new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': contentType },
    }).formData();
    expect(form.get('texto')).toBe('Olé "hola"');
    const file = form.get('imagen') as File;
    // The quotes travel as %22, since a bare one would end the `filename` value early; the reader
    // turns them back.
    expect(file.name).toBe('mi "foto".jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 255, 13, 10]);
  });
});
