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

export interface MemberOptions {
  at?: EndpointScope;
  /** The reply for a missing, unknown or revoked token (default: 401 with a JSON message). */
  unauthorized?: (ctx: MockContext) => HandlerResult;
}

export interface OpenOptions {
  at?: EndpointScope;
}

interface EndpointBase {
  apiPath: string;
  at: EndpointScope;
}

/** A call that needs a live session, or one anybody may make; `auth` tells them apart. */
export type Endpoint =
  | (EndpointBase & {
      auth: true;
      handler: Handler<AuthedContext>;
      unauthorized?: (ctx: MockContext) => HandlerResult;
    })
  | (EndpointBase & { auth: false; handler: Handler<MockContext> });

/** What `endpoints/index.ts` lists: one file of a feature's calls. */
export interface EndpointModule {
  register(api: MockApi): void;
}

/** What a feature's control call (`POST /__mock/<name>`) answers a test. */
export interface ControlReply {
  status: number;
  body: object;
}

/** A feature's own control call: the request's JSON object (or {}) and the live state. */
export type ControlHandler = (input: JsonObject, state: MockState) => ControlReply;

/** A first say on a call that several features answer; `undefined` lets the request go on. */
export type ClaimHandler = (ctx: AuthedContext) => Awaitable<HandlerResult | undefined>;

/** `ClaimHandler` for a call made without a session. */
export type OpenClaimHandler = (ctx: MockContext) => Awaitable<HandlerResult | undefined>;

/** The rows of one catalogue of "/GetCatalogo", which several features share. */
export type CatalogueRows = (ctx: AuthedContext) => JsonObject[];

export class MockApi {
  private readonly endpoints = new Map<string, Endpoint>();
  private readonly controls = new Map<string, ControlHandler>();
  private readonly catalogues = new Map<string, CatalogueRows>();
  private readonly claims = new Map<string, ClaimHandler[]>();
  private readonly openClaims = new Map<string, OpenClaimHandler[]>();

  /** A call made with a member's session: the handler gets the member, the session and the client. */
  on(apiPath: string, handler: Handler<AuthedContext>, opts: MemberOptions = {}): void {
    this.add({ auth: true, apiPath, at: opts.at ?? 'client', handler, unauthorized: opts.unauthorized });
  }

  /** A call made without a session (sign-in, public pages). */
  onOpen(apiPath: string, handler: Handler<MockContext>, opts: OpenOptions = {}): void {
    this.add({ auth: false, apiPath, at: opts.at ?? 'client', handler });
  }

  /** A control call for browser tests, served at `POST /__mock/<name>` ("comunidad/arrive"). */
  control(name: string, handler: ControlHandler): void {
    if (this.controls.has(name)) throw new Error(`Control call registered twice: ${name}`);
    this.controls.set(name, handler);
  }

  findControl(name: string): ControlHandler | undefined {
    return this.controls.get(name);
  }

  /**
   * A first say on a member call that another feature may answer too: the handler answers the
   * requests that are its own and `undefined` for the rest, which go on to the handler registered
   * with `on` (or are not found).
   */
  claim(apiPath: string, handler: ClaimHandler, opts: { at?: EndpointScope } = {}): void {
    const key = `${opts.at ?? 'client'} ${apiPath}`;
    this.claims.set(key, [...(this.claims.get(key) ?? []), handler]);
  }

  /**
   * A first say on a call anybody may make (a page of the client's site) that another feature
   * serves too: `handler` answers its own requests and `undefined` for the rest.
   */
  claimOpen(apiPath: string, handler: OpenClaimHandler, opts: OpenOptions = {}): void {
    const key = `${opts.at ?? 'client'} ${apiPath}`;
    this.openClaims.set(key, [...(this.openClaims.get(key) ?? []), handler]);
  }

  /** `claim` for requests that a header tells apart: `handler` answers those that `accepts` takes. */
  claimWhen(
    apiPath: string,
    { accepts, handler }: { accepts: (ctx: AuthedContext) => boolean; handler: Handler<AuthedContext> },
  ): void {
    this.claim(apiPath, (ctx) => (accepts(ctx) ? handler(ctx) : undefined));
  }

  /**
   * One catalogue of "/GetCatalogo", chosen by its "ACTION" and "TIPO" headers; several features
   * answer that call, each its own catalogues.
   */
  catalogue(action: string, tipo: string, rows: CatalogueRows): void {
    const key = `${action} ${tipo}`;
    if (this.catalogues.has(key)) throw new Error(`Catalogue registered twice: ${key}`);
    if (this.catalogues.size === 0) {
      this.claim('/api/GetCatalogo', (ctx) => {
        const found = this.catalogues.get(`${ctx.header('ACTION') ?? ''} ${ctx.header('TIPO') ?? ''}`);
        if (!found) return undefined;
        const cap = positiveInt(ctx.header('PERPAGE'));
        const list = found(ctx);
        return ok(cap === undefined ? list : list.slice(0, cap));
      });
    }
    this.catalogues.set(key, rows);
  }

  find(apiPath: string, at: EndpointScope): Endpoint | undefined {
    const found = this.endpoints.get(`${at} ${apiPath}`);
    const openClaims = this.openClaims.get(`${at} ${apiPath}`);
    if (openClaims && found?.auth === false) {
      return {
        ...found,
        handler: async (ctx: MockContext) => {
          for (const claim of openClaims) {
            const answer = await claim(ctx);
            if (answer !== undefined) return answer;
          }
          return found.handler(ctx);
        },
      };
    }
    const claims = this.claims.get(`${at} ${apiPath}`);
    if (!claims || found?.auth === false) return found;
    return {
      auth: true,
      apiPath,
      at,
      unauthorized: found?.unauthorized,
      handler: async (ctx) => {
        for (const claim of claims) {
          const answer = await claim(ctx);
          if (answer !== undefined) return answer;
        }
        if (found) return found.handler(ctx);
        return {
          status: 404,
          body: `Not Found (#404): Unable to resolve the request "${apiPath.replace(/^\//, '')}".`,
          contentType: 'text/plain; charset=UTF-8',
        };
      },
    };
  }

  list(): Endpoint[] {
    return [...this.endpoints.values()];
  }

  private add(endpoint: Endpoint): void {
    const key = `${endpoint.at} ${endpoint.apiPath}`;
    if (this.endpoints.has(key)) throw new Error(`Endpoint registered twice: ${key}`);
    this.endpoints.set(key, endpoint);
  }
}

/** A feature's own data in the stand-in, next to its handlers. */
export interface Section<T extends object> {
  readonly name: string;
  /** This section's live data in the stand-in `holder` belongs to: a handler's ctx or the server. */
  of(holder: { state: MockState }): T;
}

export interface SectionHooks<T extends object> {
  /** Gives a throwaway member (`POST /__mock/member`) its own copy of what `from` has here. */
  copyMember?(data: T, from: MockUser, to: MockUser): void;
}

interface SectionEntry {
  readonly name: string;
  seed(state: MockState): void;
  copyMember(state: MockState, from: MockUser, to: MockUser): void;
  snapshot(state: MockState): unknown;
}

// Definitions only; each stand-in keeps its own data, keyed by its state object.
const sections: SectionEntry[] = [];

/**
 * Declares a feature's data: `seed` builds a fresh copy of it after the core data (members,
 * client, files) is in place, at start and at every reset. A seed may add the files its data
 * points at to `state.files`.
 */
export function defineSection<T extends object>(
  name: string,
  seed: (state: MockState) => T,
  hooks: SectionHooks<T> = {},
): Section<T> {
  if (sections.some((s) => s.name === name)) throw new Error(`Section defined twice: ${name}`);
  const live = new WeakMap<MockState, T>();
  const of = (state: MockState): T => {
    const data = live.get(state);
    if (!data) throw new Error(`Section "${name}" was defined after the stand-in started`);
    return data;
  };
  sections.push({
    name,
    seed: (state) => void live.set(state, seed(state)),
    copyMember: (state, from, to) => hooks.copyMember?.(of(state), from, to),
    snapshot: (state) => live.get(state),
  });
  return { name, of: (holder) => of(holder.state) };
}

/** Seeds every section for `state`, in the order they were defined. */
export function seedSections(state: MockState): void {
  for (const section of sections) section.seed(state);
}

export function copyMemberSections(state: MockState, from: MockUser, to: MockUser): void {
  for (const section of sections) section.copyMember(state, from, to);
}

export function sectionSnapshot(state: MockState): Record<string, unknown> {
  return Object.fromEntries(sections.map((s) => [s.name, s.snapshot(state)]));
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

/** The success reply with one page of `items`, as the caller's "CURRENTPAGE" and "PERPAGE" ask. */
export function okPage<T>(
  items: readonly T[],
  ctx: Pick<MockContext, 'header'>,
  opts: { perPage?: number; message?: string } = {},
): JsonObject {
  const { data, pagination } = paginate(items, ctx, opts.perPage);
  return ok(data, opts.message, pagination);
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
