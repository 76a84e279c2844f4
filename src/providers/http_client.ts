import { config } from '@/config';
import type { FilesAdapter } from '@/platform/files';
import {
  http as appHttp,
  type FormPart,
  type HttpAdapter,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http';
import { AppTextError, errorText } from '@/providers/custom_app_exception';
import { asReply, returnResponse } from '@/providers/return_response';
import { parseJsonOrdered, stringifyOrdered } from '@/utils/ordered_json';
import {
  INSECURE_ADDRESS_TEXT,
  INVALID_REPLY_TEXT,
  INVALID_ADDRESS_TEXT,
  NO_CONNECTION_TEXT,
  NO_SERVER_TEXT,
  refusedStatusText,
  UNSENDABLE_TEXT,
} from '@/utils/app_texts';
import type { DownloadResult } from '@/utils/file_download';
import { checkServerAddress } from '@/utils/server_address';
import { getServer, getToken, getUrlPago, Session } from '@/utils/session';

// Nothing in this file logs: headers carry the token, and sign-in, password and recovery bodies
// carry passwords.

/** Header names as the server spells them ("AUTH", "PERPAGE" ...), with text values. */
export type HeaderValues = Record<string, string>;

export interface ClientOptions {
  http?: HttpAdapter;
  session?: Session;
  /** Plain-http addresses are refused unless this is on (the local stand-in only). */
  allowHttp?: boolean;
  /** The sign-in host's origin; the build setting by default. */
  loginOrigin?: string;
}

/** The fixed sign-in and recovery base on the operator's own host. */
export function loginBase(origin: string = config.loginOrigin): string {
  return `${origin.replace(/\/+$/, '')}/acceso/index.php?r=/api`;
}

class RequestNotSentError extends AppTextError {}

/** Whether a text can travel as a header value as it is: no NUL or line break, nothing beyond Latin-1. */
export function isSendableHeader(value: string): boolean {
  for (const char of value) {
    const code = char.codePointAt(0)!;
    if (code === 0 || code === 10 || code === 13 || code > 0xff) return false;
  }
  return true;
}

// Refused before a request exists: the token must never travel in the clear.
function checkAddress(address: string, allowHttp: boolean): void {
  const check = checkServerAddress(address, allowHttp);
  if (check === 'invalid') throw new RequestNotSentError(INVALID_ADDRESS_TEXT);
  if (check === 'insecure') throw new RequestNotSentError(INSECURE_ADDRESS_TEXT);
}

abstract class BaseClient {
  protected readonly http: HttpAdapter;
  protected readonly session: Session;
  protected readonly allowHttp: boolean;
  protected readonly loginOrigin: string;

  constructor(options: ClientOptions = {}) {
    this.http = options.http ?? appHttp;
    this.session = options.session ?? new Session();
    this.allowHttp = options.allowHttp ?? config.allowHttp;
    this.loginOrigin = options.loginOrigin ?? config.loginOrigin;
  }

  /** The per-client server base; fails when the session has none or it is not HTTPS. */
  async serverBase(): Promise<string> {
    const base = await getServer(this.session);
    if (base === null) throw new RequestNotSentError(NO_SERVER_TEXT);
    checkAddress(base, this.allowHttp);
    return base;
  }

  /** The page base (payment and privacy pages), under the same HTTPS rule; null without a session. */
  async pageBase(): Promise<string | null> {
    const base = await getUrlPago(this.session);
    if (base === null) return null;
    checkAddress(base, this.allowHttp);
    return base;
  }

  /** Sends to the per-client base with the token in "AUTH" (empty when there is none). */
  protected async send(method: 'GET' | 'POST', path: string, headers: HeaderValues, body?: HttpBody) {
    const url = (await this.serverBase()) + path;
    const token = await getToken(this.session);
    return this.request({ method, url, headers: { AUTH: token ?? '', ...headers }, body });
  }

  /**
   * The one way out. Header values are mostly typed text, and one the header cannot carry stops
   * the call before anything is sent; any failure of the request itself means no connection.
   */
  protected async request(request: HttpRequest): Promise<HttpResponse> {
    if (!Object.values(request.headers).every(isSendableHeader))
      throw new RequestNotSentError(UNSENDABLE_TEXT);
    try {
      return await this.http.request(request);
    } catch {
      throw new AppTextError(NO_CONNECTION_TEXT);
    }
  }
}

export interface PostOptions {
  headers?: HeaderValues;
  /** Sent as its JSON text in UTF-8. */
  body?: Record<string, unknown>;
  /**
   * Send the body as "application/json" with "Accept" "application/json" (some reservation
   * calls); otherwise it travels as "text/plain; charset=utf-8", which the server reads as JSON all
   * the same.
   */
  json?: boolean;
}

function jsonBody(options: PostOptions): { headers: HeaderValues; body?: HttpBody } {
  const headers = { ...options.headers };
  if (options.body === undefined) return { headers };
  if (options.json) headers.Accept = 'application/json';
  return {
    headers,
    body: {
      kind: 'text',
      text: stringifyOrdered(options.body),
      contentType: options.json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    },
  };
}

/** The JSON client: every reply goes through `returnResponse`. Methods throw; providers catch. */
export class HttpClient extends BaseClient {
  async get(path: string, headers: HeaderValues = {}): Promise<unknown> {
    return returnResponse(await this.send('GET', path, headers));
  }

  async post(path: string, options: PostOptions = {}): Promise<unknown> {
    const { headers, body } = jsonBody(options);
    return returnResponse(await this.send('POST', path, headers, body));
  }

  /** POST to the fixed sign-in host (sign-in, recovery), with no "AUTH" header. */
  async postToLoginHost(path: string, options: PostOptions = {}): Promise<unknown> {
    const url = loginBase(this.loginOrigin) + path;
    checkAddress(url, this.allowHttp);
    const { headers, body } = jsonBody(options);
    return returnResponse(await this.request({ method: 'POST', url, headers, body }));
  }
}

export interface UploadFile {
  /** The form field. */
  field: string;
  fileName: string;
  contentType: string;
  data: Blob | Uint8Array;
}

function statusError(status: number): Error {
  return new AppTextError(refusedStatusText(status));
}

// A status outside 200-299 is a failure, 304 apart.
function isAccepted(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/** The second client: multipart uploads and file downloads, which never reach `returnResponse`. */
export class FileClient extends BaseClient {
  /** The device's files; the app's own when none is handed in, fetched with the first download. */
  private readonly files?: FilesAdapter;

  constructor(options: ClientOptions & { files?: FilesAdapter } = {}) {
    super(options);
    this.files = options.files;
  }

  /**
   * Posts a multipart form and answers the decoded reply object ("status", "message" ...).
   * Throws on a refused status or a reply that is not a JSON object.
   */
  async upload(
    path: string,
    {
      headers = {},
      fields = {},
      files = [],
    }: { headers?: HeaderValues; fields?: Record<string, string>; files?: UploadFile[] },
  ): Promise<Record<string, unknown>> {
    const parts: FormPart[] = [
      ...Object.entries(fields).map(([name, value]) => ({ name, value })),
      ...files.map((file) => ({
        name: file.field,
        fileName: file.fileName,
        contentType: file.contentType,
        data: file.data,
      })),
    ];
    const response = await this.send('POST', path, headers, { kind: 'form', parts });
    if (!isAccepted(response.status)) throw statusError(response.status);
    // Upload replies are read as UTF-8 JSON, and only when labelled so; anything else is no answer.
    const mediaType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (mediaType !== 'application/json') throw new AppTextError(INVALID_REPLY_TEXT);
    return asReply(parseJsonOrdered(new TextDecoder('utf-8', { fatal: true }).decode(response.bytes)));
  }

  /**
   * GETs a file and saves it in the download folder under the last segment of `fileName`, by the
   * rules of `saveDownload` (src/utils/file_download.ts): the saved path in `data`, or the failure
   * text. The header values come from the server (a file's address, an id), not from typing, so
   * one a header cannot carry fails as the download, with nothing asked.
   */
  async download(
    path: string,
    { headers = {}, fileName }: { headers?: HeaderValues; fileName: string },
  ): Promise<DownloadResult> {
    // Saving and opening files is the business of a few screens: its code is not part of every
    // start, which builds this client for the hubs' counters.
    const { DOWNLOAD_FAILED_TEXT, saveDownload } = await import('@/utils/file_download');
    if (!Object.values(headers).every(isSendableHeader)) return { status: false, data: DOWNLOAD_FAILED_TEXT };
    return saveDownload({
      fileName,
      fetch: () => this.send('GET', path, headers),
      files: this.files ?? (await import('@/platform/files')).files,
      describe: errorText,
    });
  }
}

/** The app-wide clients; providers take their own through their constructors in tests. */
export const httpClient = new HttpClient();
export const fileClient = new FileClient();
