import { Capacitor } from '@capacitor/core';

/** A text field or a file of a multipart form. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; data: Blob | Uint8Array };

export type HttpBody =
  /** Text sent as UTF-8 with the given content type. */
  { kind: 'text'; text: string; contentType: string } | { kind: 'form'; parts: FormPart[] };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header names as the server knows them; values are checked through the `Headers` API. */
  headers: Record<string, string>;
  body?: HttpBody;
}

/** Reply headers with case-insensitive lookup. */
export class ReplyHeaders {
  private readonly values = new Map<string, string>();

  constructor(entries: Iterable<[string, string]> = []) {
    for (const [name, value] of entries) this.values.set(name.toLowerCase(), value);
  }

  get(name: string): string | null {
    return this.values.get(name.toLowerCase()) ?? null;
  }
}

export interface HttpResponse {
  status: number;
  headers: ReplyHeaders;
  /** The body exactly as it came over the wire; decoding is the caller's business. */
  bytes: Uint8Array;
}

export interface HttpAdapter {
  /** Rejects on network failures and on header values the platform refuses; never for a status. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * Every header goes through `Headers`, which refuses what HTTP cannot carry (line breaks,
 * characters outside Latin-1) with a TypeError instead of sending something mangled.
 */
export function checkedHeaders(values: Record<string, string>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(values)) headers.set(name, value);
  return headers;
}

async function partBytes(data: Blob | Uint8Array): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
}

// Quotes and line breaks in a name would end the header line early.
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * The multipart body as bytes. Built by hand rather than with `FormData` so that it is the same
 * in every browser and in tests, where jsdom's `FormData` cannot be handed to Node's fetch.
 */
export async function encodeMultipart(
  parts: FormPart[],
): Promise<{ contentType: string; bytes: Uint8Array }> {
  const boundary = `----vune${crypto.randomUUID().replace(/-/g, '')}`;
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if ('fileName' in part) {
      head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.contentType}`;
    }
    chunks.push(encoder.encode(`${head}\r\n\r\n`));
    chunks.push('fileName' in part ? await partBytes(part.data) : encoder.encode(part.value));
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}

/** Browser build and tests. */
export class FetchHttpAdapter implements HttpAdapter {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const headers = checkedHeaders(request.headers);
    let body: BodyInit | undefined;
    if (request.body?.kind === 'text') {
      headers.set('Content-Type', request.body.contentType);
      body = request.body.text;
    } else if (request.body?.kind === 'form') {
      const form = await encodeMultipart(request.body.parts);
      headers.set('Content-Type', form.contentType);
      body = form.bytes as Uint8Array<ArrayBuffer>;
    }
    const reply = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      credentials: 'omit',
    });
    return {
      status: reply.status,
      headers: new ReplyHeaders(reply.headers.entries()),
      bytes: new Uint8Array(await reply.arrayBuffer()),
    };
  }
}

/** What `cordova.plugin.http` (cordova-plugin-advanced-http 3.3) takes for one request. */
export interface AdvancedHttpOptions {
  method: 'get' | 'post';
  headers: Record<string, string>;
  /** Sent byte for byte; the plugin takes `ArrayBuffer` whole, so it must be sized to the body. */
  serializer?: 'raw';
  data?: ArrayBuffer;
  responseType: 'arraybuffer';
  followRedirect: boolean;
}

/** A 2xx reply. Header names arrive lowercased; an empty body is `null`. */
export interface AdvancedHttpSuccess {
  status: number;
  url: string;
  headers: Record<string, string>;
  data: ArrayBuffer | null;
}

/**
 * Any other reply (`status` is the HTTP status, `error` the body as text the native layer decoded,
 * `headers` as on success), or a request that got no reply (`status` negative, `error` a message).
 */
export interface AdvancedHttpFailure {
  status: number;
  url?: string;
  headers?: Record<string, string>;
  error?: string;
}

/** The part of the plugin's global the app calls. */
export interface AdvancedHttpPlugin {
  sendRequest(
    url: string,
    options: AdvancedHttpOptions,
    success: (reply: AdvancedHttpSuccess) => void,
    failure: (reply: AdvancedHttpFailure) => void,
  ): number;
  setServerTrustMode(mode: 'legacy', success: () => void, failure: (error: unknown) => void): void;
  clearCookies(): void;
}

// Cordova fills `cordova.plugin.http` in after the page's scripts have started, and fires
// "deviceready" once it has; a listener added after that runs at once.
async function cordovaHttp(): Promise<AdvancedHttpPlugin> {
  const find = () =>
    (globalThis as { cordova?: { plugin?: { http?: AdvancedHttpPlugin } } }).cordova?.plugin?.http;
  if (!find())
    await new Promise((resolve) => document.addEventListener('deviceready', resolve, { once: true }));
  const plugin = find();
  if (!plugin) throw new Error('cordova-plugin-advanced-http is not installed in this build');
  return plugin;
}

// Windows-1252's characters for 0x80-0x9F; its five unassigned bytes stand for themselves.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

/** The text as one byte a character (Latin-1, or Windows-1252 above it); null when it cannot be. */
function singleByte(text: string): Uint8Array | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const high = code > 0xff ? CP1252_HIGH.indexOf(text[i]) : -1;
    if (code > 0xff && high < 0) return null;
    bytes[i] = code > 0xff ? 0x80 + high : code;
  }
  return bytes;
}

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bytes of an error reply, rebuilt from the text the native layer decoded them into: with the
 * charset the reply names, or without one by trying UTF-8 first and a one-byte charset after it
 * (Latin-1 on Android, Windows-1252 then Latin-1 on iOS). Text whose one-byte form is valid UTF-8
 * was read as UTF-8 (it is tried first); any other one-byte text is read back as one-byte, the
 * server's default, which is wrong only for a UTF-8 body sent without a charset.
 */
export function errorBodyBytes(text: string, contentType: string | null): Uint8Array {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1].toLowerCase();
  const utf8 = new TextEncoder().encode(text);
  if (charset === 'utf-8' || charset === 'utf8') return utf8;
  const bytes = singleByte(text);
  if (bytes === null) return utf8;
  return charset !== undefined || !isUtf8(bytes) ? bytes : utf8;
}

/**
 * Devices: `cordova-plugin-advanced-http`, whose native stacks are free of browser CORS (the
 * operator's server sends no CORS headers) and hand back a 2xx reply's bytes untouched.
 *
 * How the plugin reports, read from its 3.3 sources:
 * - 2xx: the success callback, `data` the body's bytes (`responseType: 'arraybuffer'`), on both
 *   platforms.
 * - Any other status (redirects not followed included): the failure callback with the status and
 *   headers, and the body only as text the native layer decoded (`error`): by the reply's charset,
 *   or UTF-8 then Latin-1 on Android, UTF-8 then Windows-1252 then Latin-1 on iOS. The bytes are
 *   rebuilt from that text (`errorBodyBytes`). Android's Latin-1 retry began at the byte UTF-8
 *   failed on, dropping the text before it: `patches/` mends that at install. On Android a body
 *   that fails the charset it names turns the whole reply into status -1; on iOS it arrives with
 *   no `error`, read here as an empty body.
 * - No reply: the failure callback with a negative status: -4 on a timeout (the plugin's 60 s,
 *   both platforms), -1 on a refused connection (Android "There was an error with the request:
 *   ...", iOS the system's text), -3 unknown host, -2 TLS, -6 no network. The request rejects,
 *   as `fetch` does.
 *
 * As in the browser build: redirects are followed, and no cookies are kept or sent by the plugin
 * (its own jar is emptied around every call; iOS requests never handle cookies natively). Android
 * sends the cookies Capacitor's cookie manager holds, as Capacitor's own HTTP did. Certificates are
 * checked by the platform's own trust manager: the plugin's "legacy" mode (its "default" mode adds
 * the user-installed CAs on Android).
 */
export class AdvancedHttpAdapter implements HttpAdapter {
  private ready: Promise<AdvancedHttpPlugin> | null = null;

  constructor(private readonly loadPlugin: () => Promise<AdvancedHttpPlugin> = cordovaHttp) {}

  private plugin(): Promise<AdvancedHttpPlugin> {
    if (!this.ready) {
      this.ready = this.loadPlugin().then(
        (plugin) =>
          new Promise<AdvancedHttpPlugin>((resolve, reject) =>
            plugin.setServerTrustMode('legacy', () => resolve(plugin), reject),
          ),
      );
      // A failed start is tried again on the next call.
      this.ready.catch(() => (this.ready = null));
    }
    return this.ready;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const checked = checkedHeaders(request.headers);
    // Send the original names (the server's own spelling) with the values `Headers` accepted.
    const headers: Record<string, string> = {};
    for (const name of Object.keys(request.headers)) {
      if (!(request.body && name.toLowerCase() === 'content-type')) headers[name] = checked.get(name) ?? '';
    }
    const options: AdvancedHttpOptions = {
      method: request.method === 'GET' ? 'get' : 'post',
      headers,
      responseType: 'arraybuffer',
      followRedirect: true,
    };
    if (request.method === 'POST') {
      // The plugin insists on a body for a POST: an empty one when the call has none.
      let bytes: Uint8Array = new Uint8Array(0);
      if (request.body?.kind === 'text') {
        headers['Content-Type'] = request.body.contentType;
        bytes = new TextEncoder().encode(request.body.text);
      } else if (request.body?.kind === 'form') {
        const form = await encodeMultipart(request.body.parts);
        headers['Content-Type'] = form.contentType;
        bytes = form.bytes;
      }
      options.serializer = 'raw';
      options.data = bytes.slice().buffer;
    }

    const plugin = await this.plugin();
    return new Promise<HttpResponse>((resolve, reject) => {
      plugin.clearCookies();
      plugin.sendRequest(
        request.url,
        options,
        (reply) => {
          plugin.clearCookies();
          resolve({
            status: reply.status,
            headers: new ReplyHeaders(Object.entries(reply.headers ?? {})),
            bytes: reply.data ? new Uint8Array(reply.data) : new Uint8Array(0),
          });
        },
        (reply) => {
          plugin.clearCookies();
          // A 2xx here is a reply cut off before its body was in.
          if (reply.status < 300) {
            reject(new Error(`The request got no reply (${reply.status}): ${reply.error ?? ''}`));
            return;
          }
          const replyHeaders = new ReplyHeaders(Object.entries(reply.headers ?? {}));
          resolve({
            status: reply.status,
            headers: replyHeaders,
            bytes: errorBodyBytes(reply.error ?? '', replyHeaders.get('content-type')),
          });
        },
      );
    });
  }
}

export const http: HttpAdapter = Capacitor.isNativePlatform()
  ? new AdvancedHttpAdapter()
  : new FetchHttpAdapter();
