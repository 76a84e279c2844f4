import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions as NativeOptions,
  type HttpResponse as NativeResponse,
} from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './base64';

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

/** Devices: the native HTTP stack, free of browser CORS (the operator's server sends no CORS headers). */
export class CapacitorHttpAdapter implements HttpAdapter {
  constructor(
    private readonly nativeRequest: (options: NativeOptions) => Promise<NativeResponse> = (options) =>
      CapacitorHttp.request(options),
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const checked = checkedHeaders(request.headers);
    // Send the original names (the server's own spelling) with the values `Headers` accepted.
    const headers: Record<string, string> = {};
    for (const name of Object.keys(request.headers)) headers[name] = checked.get(name) ?? '';

    if (request.body) {
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    let data: unknown;
    let dataType: 'formData' | undefined;
    if (request.body?.kind === 'text') {
      headers['Content-Type'] = request.body.contentType;
      data = request.body.text;
    } else if (request.body?.kind === 'form') {
      headers['Content-Type'] = 'multipart/form-data';
      dataType = 'formData';
      data = await Promise.all(
        request.body.parts.map(async (part) =>
          'fileName' in part
            ? {
                key: part.name,
                value: bytesToBase64(await partBytes(part.data)),
                type: 'base64File',
                contentType: part.contentType,
                fileName: part.fileName,
              }
            : { key: part.name, value: part.value, type: 'string' },
        ),
      );
    }

    const reply = await this.nativeRequest({
      url: request.url,
      method: request.method,
      headers,
      data,
      dataType,
      responseType: 'arraybuffer',
    });

    const replyHeaders = Object.entries(reply.headers ?? {});
    const contentType = (new ReplyHeaders(replyHeaders).get('content-type') ?? '').toLowerCase();
    const androidError = this.platform() === 'android' && reply.status >= 400;
    const raw: unknown = reply.data;
    if (typeof raw === 'string' && !contentType.includes('application/json') && !androidError) {
      return { status: reply.status, headers: new ReplyHeaders(replyHeaders), bytes: base64ToBytes(raw) };
    }
    // HACK: the native layer ignores the binary response type for JSON replies (and for error
    // replies on Android): it has already decoded them as UTF-8, and parsed the JSON ones. Hand
    // back UTF-8 bytes and say so in the content type, so the charset rule reads them as they are.
    const text = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? '');
    const mime = contentType.split(';')[0].trim() || 'text/plain';
    const rewritten = replyHeaders.filter(([name]) => name.toLowerCase() !== 'content-type');
    rewritten.push(['content-type', `${mime}; charset=utf-8`]);
    return {
      status: reply.status,
      headers: new ReplyHeaders(rewritten),
      bytes: new TextEncoder().encode(text),
    };
  }
}

export const http: HttpAdapter = Capacitor.isNativePlatform()
  ? new CapacitorHttpAdapter()
  : new FetchHttpAdapter();
