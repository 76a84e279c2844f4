import type { MockClient, MockSession, MockState, MockUser } from './seed';

/** A reply given in full: status, body and the exact content type (none when omitted). */
export interface CannedReply {
  status: number;
  body: string | Buffer | object;
  contentType?: string;
}

/** What a handler may return besides a plain JSON object. */
export interface ReplySpec {
  status?: number;
  body: string | Buffer | object;
  contentType?: string;
  headers?: Record<string, string>;
}

export type JsonObject = { [key: string]: unknown };

export type HandlerResult = ReplySpec | JsonObject;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** Where an endpoint lives: the per-client folder or the shared sign-in folder. */
export type EndpointScope = 'client' | 'signin';

export interface MockContext {
  method: string;
  /** The value of "r", e.g. "/api/GetChats". */
  apiPath: string;
  /** The origin the caller reached us at, e.g. "http://127.0.0.1:4010". */
  origin: string;
  /** Request header, matched case-insensitively. */
  header(name: string): string | undefined;
  query: Record<string, string>;
  /** The raw body as UTF-8 text ("" for multipart or no body). */
  text: string;
  /** The body parsed as JSON whatever its content type; undefined when it is not JSON. */
  json: unknown;
  /** A text value of the JSON body (strings and numbers) or of the multipart fields. */
  value(key: string): string | undefined;
  fields: Record<string, string>;
  files: UploadedFile[];
  token: string | undefined;
  /** The member the token belongs to, when the token is valid. */
  user: MockUser | undefined;
  state: MockState;
}

export interface AuthedContext extends MockContext {
  token: string;
  user: MockUser;
  session: MockSession;
  client: MockClient;
}

type Awaitable<T> = T | Promise<T>;
export type Handler<C extends MockContext> = (ctx: C) => Awaitable<HandlerResult>;

export interface AuthedOptions {
  auth?: true;
  at?: EndpointScope;
  /** The reply for a missing, unknown or revoked token (default: 401 with a JSON message). */
  unauthorized?: (ctx: MockContext) => HandlerResult;
}

export interface OpenOptions {
  auth: false;
  at?: EndpointScope;
}

export interface Endpoint {
  apiPath: string;
  at: EndpointScope;
  auth: boolean;
  handler: Handler<AuthedContext> | Handler<MockContext>;
  unauthorized?: (ctx: MockContext) => HandlerResult;
}

export class MockApi {
  private readonly endpoints = new Map<string, Endpoint>();

  on(apiPath: string, handler: Handler<AuthedContext>, opts?: AuthedOptions): void;
  on(apiPath: string, handler: Handler<MockContext>, opts: OpenOptions): void;
  on(
    apiPath: string,
    handler: Handler<AuthedContext> | Handler<MockContext>,
    opts?: AuthedOptions | OpenOptions,
  ): void {
    const at = opts?.at ?? 'client';
    const key = `${at} ${apiPath}`;
    if (this.endpoints.has(key)) throw new Error(`Endpoint registered twice: ${key}`);
    const unauthorized = opts && 'unauthorized' in opts ? opts.unauthorized : undefined;
    this.endpoints.set(key, { apiPath, at, auth: opts?.auth !== false, handler, unauthorized });
  }

  find(apiPath: string, at: EndpointScope): Endpoint | undefined {
    return this.endpoints.get(`${at} ${apiPath}`);
  }

  list(): Endpoint[] {
    return [...this.endpoints.values()];
  }
}

export interface Pagination {
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
  from: number | null;
  to: number | null;
  count: number;
}

/** The server's success reply; paging goes under "meta" > "meta" > "pagination". */
export function ok(data: unknown, message = '', meta?: Pagination): JsonObject {
  const reply: JsonObject = { status: 'OK', data, message };
  if (meta) reply.meta = { meta: { pagination: meta } };
  return reply;
}

/** The server's refusal reply. */
export function er(message: string, extra?: JsonObject): JsonObject {
  return { status: 'ER', data: '', message, ...extra };
}

/** One page of a list, by the "CURRENTPAGE" and "PERPAGE" headers. */
export function paginate<T>(
  items: readonly T[],
  ctx: Pick<MockContext, 'header'>,
  defaultPerPage = 10,
): { data: T[]; pagination: Pagination } {
  const perPage = positiveInt(ctx.header('PERPAGE')) ?? defaultPerPage;
  const current = positiveInt(ctx.header('CURRENTPAGE')) ?? 1;
  const start = (current - 1) * perPage;
  const data = items.slice(start, start + perPage);
  return {
    data,
    pagination: {
      total: items.length,
      per_page: perPage,
      current_page: current,
      last_page: Math.max(1, Math.ceil(items.length / perPage)),
      from: data.length ? start + 1 : null,
      to: data.length ? start + data.length : null,
      count: data.length,
    },
  };
}

function positiveInt(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return n > 0 ? n : undefined;
}

const replyKeys = new Set(['status', 'body', 'contentType', 'headers']);

/** Tells a full reply ({status?, body, contentType?}) from a JSON body, whose "status" is a text. */
export function isReplySpec(value: HandlerResult): value is ReplySpec {
  if (!('body' in value)) return false;
  if (value.status !== undefined && typeof value.status !== 'number') return false;
  return Object.keys(value).every((k) => replyKeys.has(k));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
