import { Paginacion } from '@/models/utils/paginacion_model';
import type { HttpResponse } from '@/platform/http';
import {
  AppTextError,
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
  errorText,
} from '@/providers/custom_app_exception';
import { boundedText, INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { htmlText } from '@/utils/html_text';
import { isJsonObject, parseJsonOrdered, type JsonObject } from '@/utils/ordered_json';

// ---------------------------------------------------------------------------------------------
// Result maps: what every service method answers its bloc. Narrow on `status`.

/** The usual result: the failure text in `message`. A failed call may already hold its `data`. */
export type ResultMap<T> =
  { status: true; data: T; message: string } | { status: false; data: T | ''; message: string };

/** A paged list: the paging block under `page`. */
export type PagedResultMap<T> =
  | { status: true; data: T; message: string; page: Paginacion }
  | { status: false; data: T | ''; message: string; page: Paginacion | '' };

/** The reservation searches: the paging block under `pag`. */
export type PagResultMap<T> =
  | { status: true; data: T; message: string; pag: Paginacion }
  | { status: false; data: T | ''; message: string; pag: Paginacion | '' };

/** Calls that carry their failure text in `data` (sign-in, password change, downloads ...). */
export type DataResultMap<T> =
  { status: true; data: T; message?: string } | { status: false; data: string; message?: string };

/** A paged list whose failure text goes to `data`. */
export type DataPagedResultMap<T> =
  | { status: true; data: T; message?: string; page: Paginacion }
  | { status: false; data: string; message?: string; page: Paginacion | '' };

/** A reservation search whose failure text goes to `data`. */
export type DataPagResultMap<T> =
  | { status: true; data: T; message?: string; pag: Paginacion }
  | { status: false; data: string; message?: string; pag: Paginacion | '' };

// ---------------------------------------------------------------------------------------------
// Decoding

type Charset = 'utf-8' | 'latin1' | 'us-ascii';

// The registered names and aliases of the three charsets replies may name.
const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'latin1',
  'iso_8859-1': 'latin1',
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'us-ascii': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  ascii: 'us-ascii',
};

function charsetOf(contentType: string | null): Charset {
  for (const param of (contentType ?? '').split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSETS[name] ?? 'latin1';
  }
  // The server's replies default to Latin-1 when they name no charset.
  return 'latin1';
}

/**
 * ISO-8859-1 byte for byte. `TextDecoder('latin1')` is windows-1252 in browsers and would turn
 * 0x80-0x9F into other characters.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0)
    throw new SyntaxError(`Invalid US-ASCII byte 0x${bytes[bad].toString(16)} at position ${bad}`);
  return decodeLatin1(bytes);
}

/** The body as text, by the charset its content type names (Latin-1 when none or unknown). */
export function decodeBody(response: HttpResponse): string {
  switch (charsetOf(response.headers.get('content-type'))) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(response.bytes);
    case 'us-ascii':
      return decodeAscii(response.bytes);
    default:
      return decodeLatin1(response.bytes);
  }
}

// A page of markup (an error page of the server's front end) is shown as this much of its text.
const MAX_PAGE_TEXT_LENGTH = 200;
const MARKUP = /<(!doctype|!--|\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?>)/i;

/**
 * A refused reply's body as the member may read it: as it came, or, when it is a page of markup,
 * its plain text with the spaces run together, cut at 200 characters. Markup is never shown.
 */
export function refusalBody(response: HttpResponse): string {
  const body = decodeBody(response);
  const mediaType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== 'text/html' && mediaType !== 'application/xhtml+xml' && !MARKUP.test(body)) return body;
  const plain = (text: string) => text.replace(/\s+/g, ' ').trim();
  // A page whose body says nothing still has its title.
  const text = plain(htmlText(body)) || plain(htmlText(body, 'document'));
  return boundedText(text, MAX_PAGE_TEXT_LENGTH);
}

/**
 * The decoded JSON value of a status 200 reply. Everything else leaves as a
 * `FetchDataException` whose message is the inner failure's text.
 */
export function returnResponse(response: HttpResponse): unknown {
  try {
    switch (response.status) {
      case 200:
        return parseJsonOrdered(decodeBody(response));
      case 400:
        throw new BadRequestException(refusalBody(response));
      case 401:
      case 403:
        throw new UnauthorisedException(refusalBody(response));
      default:
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${response.status}`,
        );
    }
  } catch (error) {
    throw new FetchDataException(errorText(error));
  }
}

// ---------------------------------------------------------------------------------------------
// Reading the server's reply object

/** The reply as a JSON object; anything else is an unreadable reply. */
export function asReply(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new AppTextError(INVALID_REPLY_TEXT);
  return value;
}

export function isOk(reply: JsonObject): boolean {
  return reply.status === 'OK';
}

/** The reply's "message" as text: absent or null gives "", any other value its JSON text. */
export function replyMessage(reply: JsonObject): string {
  const message = reply.message;
  if (typeof message === 'string') return message;
  if (message === undefined || message === null) return '';
  return JSON.stringify(message);
}

/** The paging block, found only at "meta" > "meta" > "pagination" (the server nests "meta" twice). */
export function readPaging(reply: JsonObject): Paginacion {
  const outer = reply.meta;
  const inner = isJsonObject(outer) ? outer.meta : undefined;
  const block = isJsonObject(inner) ? inner.pagination : undefined;
  if (block === undefined)
    throw new TypeError('The reply has no paging block at "meta" > "meta" > "pagination"');
  return Paginacion.fromJson(block);
}

/** A reply's "data" read as a list, element by element in the server's order. */
export function listOf<T>(data: unknown, item: (value: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
  return data.map((element) => item(element));
}

/** The first element of a reply's "data" list, as it came; an empty list is no answer. */
export function firstOf(data: unknown): unknown {
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
  if (data.length === 0) throw new TypeError('The reply\'s "data" list is empty');
  return data[0];
}

// ---------------------------------------------------------------------------------------------
// Reducing a call to its result map: the one way a provider reads a reply.

/** Builds the call's data from the reply's "data" (and the whole reply); a throw fails the call. */
export type ReplyReader<T> = (data: unknown, reply: JsonObject) => T | Promise<T>;

export interface ReduceOptions {
  /** Put before an exception's text (several reservation calls use "Error: "). */
  prefix?: string;
  /** The failure text of a reply that is not "OK"; its "message" unless the call says otherwise. */
  refusal?: (reply: JsonObject) => string;
}

type Paging = 'page' | 'pag';

type Reduced<T> =
  { ok: true; data: T; message: string; paging?: Paginacion } | { ok: false; text: string; data: T | '' };

async function reduce<T>(
  send: () => Promise<unknown>,
  read: ReplyReader<T>,
  paging: Paging | null,
  { prefix = '', refusal = replyMessage }: ReduceOptions,
): Promise<Reduced<T>> {
  let data: T | '' = '';
  try {
    const reply = asReply(await send());
    if (!isOk(reply)) return { ok: false, text: refusal(reply), data };
    const value = await read(reply.data, reply);
    // A paged call keeps its list when only the paging block is unreadable.
    data = value;
    const message = replyMessage(reply);
    return paging
      ? { ok: true, data: value, message, paging: readPaging(reply) }
      : { ok: true, data: value, message };
  } catch (error) {
    return { ok: false, text: prefix + errorText(error), data: paging ? data : '' };
  }
}

/** The usual call: the failure text in `message`. */
export async function resultOf<T>(
  send: () => Promise<unknown>,
  read: ReplyReader<T>,
  options: ReduceOptions = {},
): Promise<ResultMap<T>> {
  const r = await reduce(send, read, null, options);
  return r.ok
    ? { status: true, data: r.data, message: r.message }
    : { status: false, data: '', message: r.text };
}

/** A paged list under `page`; the list stays in `data` when only the paging block fails. */
export async function pagedResultOf<T>(
  send: () => Promise<unknown>,
  read: ReplyReader<T>,
  options: ReduceOptions = {},
): Promise<PagedResultMap<T>> {
  const r = await reduce(send, read, 'page', options);
  return r.ok
    ? { status: true, data: r.data, message: r.message, page: r.paging! }
    : { status: false, data: r.data, message: r.text, page: '' };
}

/** A paged list under `pag` (the reservation searches). */
export async function pagResultOf<T>(
  send: () => Promise<unknown>,
  read: ReplyReader<T>,
  options: ReduceOptions = {},
): Promise<PagResultMap<T>> {
  const r = await reduce(send, read, 'pag', options);
  return r.ok
    ? { status: true, data: r.data, message: r.message, pag: r.paging! }
    : { status: false, data: r.data, message: r.text, pag: '' };
}

/** A call that carries its failure text in `data`. */
export async function dataResultOf<T>(
  send: () => Promise<unknown>,
  read: ReplyReader<T>,
  options: ReduceOptions = {},
): Promise<DataResultMap<T>> {
  const r = await reduce(send, read, null, options);
  return r.ok ? { status: true, data: r.data, message: r.message } : { status: false, data: r.text };
}

/** A paged list under `page` whose failure text goes to `data`. */
export async function dataPagedResultOf<T>(
  send: () => Promise<unknown>,
  read: ReplyReader<T>,
  options: ReduceOptions = {},
): Promise<DataPagedResultMap<T>> {
  const r = await reduce(send, read, 'page', options);
  return r.ok
    ? { status: true, data: r.data, message: r.message, page: r.paging! }
    : { status: false, data: r.text, page: '' };
}

/** A reservation search under `pag` whose failure text goes to `data`. */
export async function dataPagResultOf<T>(
  send: () => Promise<unknown>,
  read: ReplyReader<T>,
  options: ReduceOptions = {},
): Promise<DataPagResultMap<T>> {
  const r = await reduce(send, read, 'pag', options);
  return r.ok
    ? { status: true, data: r.data, message: r.message, pag: r.paging! }
    : { status: false, data: r.text, pag: '' };
}
