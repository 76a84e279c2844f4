/*
 * Runs an HTTP server that stands in for a backend during tests, with one catch-all route that
 * sorts requests by method and path. Preflights, control calls under "/__mock/" and stored files
 * are answered first; other calls need a two-part path, and their "r" query value picks the
 * endpoint. Such a call has its body parsed, is recorded, and then takes a queued canned reply if
 * one waits, else the registered handler's result. The control calls and the functions handed back
 * to the caller work on one shared state object, which a reset refills in place. Replies leave
 * through one function that writes straight to Node's response.
 */
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { AddressInfo } from 'node:net';
import {
  MockApi,
  copyMemberSections,
  isJsonObject,
  isReplySpec,
  sectionSnapshot,
  seedSections,
  type CannedReply,
  type EndpointModule,
  type EndpointScope,
  type HandlerResult,
  type JsonObject,
  type MockContext,
  type UploadedFile,
} from './api';
import { authenticate, findUser, openSession } from './sessions';
import { DEMO_LOGIN, DEMO_PASSWORD, seed, setPassword, type MockState, type MockUser } from './seed';
import * as endpoints from './endpoints';

export type { CannedReply } from './api';

/**
 * Built only after the body was read, so preflights, file downloads and malformed bodies leave no
 * entry, while calls to an unknown endpoint do.
 */
export interface RecordedRequest {
  method: string;
  /** "acceso" for sign-in calls, else the client folder. */
  folder: string;
  /**
   * The "r" query value, or "/site/index" when the call has none.
   */
  apiPath: string;
  /** Lower-case names, as HTTP delivers them. */
  headers: Record<string, string>;
  /**
   * Empty for multipart calls, whose content lands in `fields` and `files` instead.
   */
  text: string;
  fields: Record<string, string>;
  /**
   * Keeps the byte count only; the uploaded bytes are not held here.
   */
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

export interface MockServer {
  /**
   * Carries the port really bound, so it is usable even when port 0 was asked for.
   */
  origin: string;
  close(): Promise<void>;
  /** The live state; `reset()` refills this same object. */
  state: MockState;
  /** The next call of `apiPath` (the "r" value, e.g. "/api/GetChats") gets this reply, once. */
  nextReply(apiPath: string, reply: CannedReply): void;
  /** Fresh seed data, no canned replies, no recorded requests. */
  reset(): void;
  /** Calls received since the last reset, oldest first (control calls excluded). */
  requests: RecordedRequest[];
  /** Opens a session for a seed member (user name or e-mail) as sign-in would; returns its token. */
  issueToken(login: string): string;
  /** Makes the server refuse this token from now on. */
  revoke(token: string): void;
  /**
   * A member of its own for one test: a copy of the seed member `like` (user name or e-mail,
   * the demo member by default) with everything it has, under a new id, user name and e-mail.
   * Gone at the next reset.
   */
  /** A throwaway copy of `like`, with `flags` set over the permission flags it copies. */
  makeMember(like?: string, flags?: Readonly<Record<string, boolean>>): NewMember;
}

/**
 * Everything a test needs to sign in as the copy; the password is in plain text because the caller
 * has to send it.
 */
export interface NewMember {
  username: string;
  email: string;
  password: string;
  id: string;
}

export interface MockServerOptions {
  /**
   * Left out or 0, the system picks a free port, so several servers can run side by side.
   */
  port?: number;
  host?: string;
  /** The endpoint files to serve; every one in endpoints/index.ts unless given. */
  modules?: readonly EndpointModule[];
}

const SIGNIN_FOLDER = 'acceso';
const SIGNIN_SCRIPT = 'index.php';
/**
 * 26,214,400 bytes, used both as Fastify's body limit and as the limit for each uploaded file.
 */
const MAX_BODY = 25 * 1024 * 1024;
const MAX_RECORDED = 500;
const JSON_UTF8 = 'application/json; charset=utf-8';

export async function startMockServer(opts: MockServerOptions = {}): Promise<MockServer> {
  const host = opts.host ?? '127.0.0.1';
  // Handlers, control calls and the returned object all hold this same reference, so it must be
  // refilled and never replaced.
  const state = seed();
  seedSections(state);
  // One first-in, first-out queue per "r" value.
  const canned = new Map<string, CannedReply[]>();
  const requests: RecordedRequest[] = [];
  const api = new MockApi();
  const modules: readonly EndpointModule[] = opts.modules ?? Object.values(endpoints);
  for (const mod of modules) mod.register(api);
  // Never reset, so that no two throwaway members of one run share a name, not even across resets.
  let madeMembers = 0;

  // HEAD is listed on the route itself, so Fastify need not add it. Forced closing lets close()
  // finish without waiting for idle keep-alive connections.
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY,
    exposeHeadRoutes: false,
    forceCloseConnections: true,
  });
  // Every body arrives raw; the app sends JSON as text/plain or with no type at all.
  app.removeAllContentTypeParsers();
  // Hands the untouched Buffer on as req.body, which rawBody() reads later. The multipart plugin
  // brings its own parser for its type, so those bodies stay unread until readBody() walks through
  // the parts.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  await app.register(multipart, { limits: { fileSize: MAX_BODY, files: 20, fields: 100 } });

  const reset = () => {
    // Overwrites the top-level properties and keeps the object itself. A collection taken from the
    // state before a reset, such as its user list, is therefore stale afterwards and has to be
    // read again.
    Object.assign(state, seed());
    seedSections(state);
    canned.clear();
    // Empties the array in place, because the caller holds the same array.
    requests.length = 0;
  };

  const nextReply = (apiPath: string, reply: CannedReply) => {
    // Two replies queued for one path are served in the order they were added, one per call.
    const queue = canned.get(apiPath) ?? [];
    queue.push(reply);
    canned.set(apiPath, queue);
  };

  const issueToken = (login: string) => {
    const user = findUser(state, login);
    // Throws for direct callers; the control call looks the member up first and answers 404
    // instead.
    if (!user) throw new Error(`No seed member "${login}"`);
    return openSession(state, user, null).token;
  };

  const revoke = (token: string) => {
    const session = state.sessions.get(token);
    // The session is flagged and stays in the map, so the debug view still lists it. An unknown
    // token is ignored.
    if (session) session.revoked = true;
  };

  const makeMember = (like = DEMO_LOGIN, flags: Readonly<Record<string, boolean>> = {}): NewMember => {
    const from = findUser(state, like);
    if (!from) throw new Error(`No seed member "${like}"`);
    // User names are compared without regard to case, so a copy never differs from an existing
    // member by case alone.
    const taken = (u: MockUser, id: string, username: string) =>
      u.id === id || u.username.toLowerCase() === username.toLowerCase();
    let id: string;
    let username: string;
    do {
      // Counts up on every try, so a clash moves on to the next number. The first copy of a member
      // "ana" gets id "900001" and user name "ana-1".
      madeMembers += 1;
      id = String(900000 + madeMembers);
      username = `${from.username}-${madeMembers}`;
    } while (state.users.some((u) => taken(u, id, username)));
    // The deep clone keeps nested data apart, so changing the copy leaves the seed member as it
    // was. The new identity comes after the spread so that it wins over the copied values.
    const member: MockUser = { ...structuredClone(from), id, username, email: `${username}@vune.mx` };
    for (const [key, value] of Object.entries(flags)) {
      // Flags are a list of small objects, so an entry that has the key is dropped before the new
      // one is appended. With [{a: true}, {b: true}] and flags {a: false} the result is [{b:
      // true}, {a: false}].
      member.permisos = [...member.permisos.filter((flag) => !(key in flag)), { [key]: value }];
    }
    // Replaces the copied credentials, so the copy signs in with the demo password whichever
    // member it came from.
    setPassword(member, DEMO_PASSWORD);
    state.users.push(member);
    copyMemberSections(state, from, member);
    return { username, email: member.email, password: DEMO_PASSWORD, id };
  };

  // Filled in after listening starts, since the port is unknown before; originOf() reads it only
  // while serving a request.
  let serverOrigin = '';

  const originOf = (req: FastifyRequest): string => {
    const hostHeader = req.headers.host;
    return hostHeader && /^[A-Za-z0-9.\-[\]:]+$/.test(hostHeader) ? `http://${hostHeader}` : serverOrigin;
  };

  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '*',
    handler: async (req, reply) => {
      // For "/acceso/index.php?r=/api/GetChats" the path is "/acceso/index.php" and query.r is
      // "/api/GetChats".
      const [rawPath, rawQuery = ''] = req.url.split('?', 2);
      const pathname = safeDecode(rawPath);
      const query = Object.fromEntries(new URLSearchParams(rawQuery));

      // Comes before any lookup, so a preflight gets its 204 whether or not the path exists.
      if (req.method === 'OPTIONS') return send(req, reply, { status: 204, body: '' }, preflightHeaders(req));
      if (pathname.startsWith('/__mock/')) return control(req, reply, pathname);

      if (req.method === 'GET' || req.method === 'HEAD') {
        // Matched on the whole decoded path; a miss falls through to the endpoint lookup below.
        const file = state.files.get(pathname);
        if (file) {
          const headers: Record<string, string> = {};
          if (file.filename) headers['content-disposition'] = `attachment; filename="${file.filename}"`;
          return send(req, reply, { status: 200, body: file.data, contentType: file.contentType }, headers);
        }
      }

      // Empty segments are dropped, so doubled or trailing slashes don't change the scope.
      const parts = pathname.split('/').filter(Boolean);
      const scope = scopeOf(parts);
      if (!scope) return send(req, reply, notFound(pathname));
      const apiPath = query.r ?? '/site/index';

      let body: ParsedBody;
      try {
        body = await readBody(req);
      } catch (err) {
        const tooBig = err instanceof Error && /limit/i.test(err.message);
        return send(req, reply, {
          status: tooBig ? 413 : 400,
          body: tooBig ? 'Request Entity Too Large' : 'Bad Request (#400): malformed body.',
          contentType: 'text/plain; charset=UTF-8',
        });
      }
      // Runs before the canned and endpoint lookups, so tests also see calls that end in a canned
      // reply or a 404.
      record(req, parts[0], apiPath, body);

      // A canned reply wins over the endpoint and its session check, and works for a path no
      // module registered. Taking it removes it from the queue.
      const queued = canned.get(apiPath)?.shift();
      if (queued) return send(req, reply, queued);

      const endpoint = api.find(apiPath, scope);
      if (!endpoint) return send(req, reply, notFound(apiPath));

      const header = (name: string) => headerValue(req, name);
      const token = header('AUTH');
      const ctx: MockContext = {
        method: req.method,
        apiPath,
        origin: originOf(req),
        header,
        query,
        text: body.text,
        json: body.json,
        value: (key) => textValue(body, key),
        fields: body.fields,
        files: body.files,
        token,
        user: undefined,
        state,
      };
      // Resolved for open endpoints too, so their handlers can see the user when a valid token
      // came along.
      const auth = authenticate(state, token);
      ctx.user = auth?.user;

      let result: HandlerResult;
      try {
        if (!endpoint.auth) {
          result = await endpoint.handler(ctx);
        } else if (!auth) {
          // The endpoint may shape its own refusal; without that hook, or when it yields nothing,
          // this JSON 401 is used.
          result = endpoint.unauthorized?.(ctx) ?? {
            status: 401,
            body: { status: 'ER', auth: false, data: '', message: 'Sesión no válida o expirada.' },
            contentType: JSON_UTF8,
          };
        } else {
          // Handlers that require a session get token, user and session from the authenticated
          // session, so they need not check for undefined.
          result = await endpoint.handler({
            ...ctx,
            token: auth.session.token,
            user: auth.user,
            session: auth.session,
            client: state.client,
          });
        }
      } catch (err) {
        // A throwing handler costs only its own call: the message goes to the console and the
        // client gets a fixed text.
        console.error(`[mock-server] ${apiPath} failed: ${err instanceof Error ? err.message : String(err)}`);
        result = {
          status: 500,
          body: 'Internal Server Error (#500)',
          contentType: 'text/plain; charset=UTF-8',
        };
      }
      // A reply spec controls its status, headers and content type, with 200 as the default
      // status. Any other result is sent as the body of a JSON 200.
      if (isReplySpec(result))
        return send(req, reply, { ...result, status: result.status ?? 200 }, result.headers);
      return send(req, reply, { status: 200, body: result, contentType: JSON_UTF8 });
    },
  });

  // Catches what fails outside the handler's own try blocks, such as a raw body over the limit,
  // which Fastify rejects with 413 before the handler runs.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    send(req, reply, { status, body: err.message, contentType: 'text/plain; charset=UTF-8' });
  });

  // Needs exactly two segments. The client's folder and script are read from the state on each
  // call, so a change there applies to the next request.
  function scopeOf(parts: string[]): EndpointScope | undefined {
    if (parts.length !== 2) return undefined;
    const [folder, script] = parts;
    if (folder === SIGNIN_FOLDER && script === SIGNIN_SCRIPT) return 'signin';
    if (folder === state.client.carpeta && script === state.client.index) return 'client';
    return undefined;
  }

  function record(req: FastifyRequest, folder: string, apiPath: string, body: ParsedBody) {
    const headers: Record<string, string> = {};
    for (const name of Object.keys(req.headers)) headers[name] = headerValue(req, name) ?? '';
    requests.push({
      method: req.method,
      folder,
      apiPath,
      headers,
      text: body.text,
      fields: body.fields,
      files: body.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        mimetype: f.mimetype,
        size: f.data.length,
      })),
    });
    // One entry is added per call, so dropping one is enough: the 501st pushes out the oldest.
    if (requests.length > MAX_RECORDED) requests.shift();
  }

  // A body that is blank, malformed or not an object counts as {}, so each branch has to check the
  // inputs it uses.
  function control(req: FastifyRequest, reply: FastifyReply, pathname: string) {
    const json = parseJson(rawBody(req).toString('utf8'));
    const input: JsonObject = isJsonObject(json) ? json : {};
    const answer = (status: number, body: object) =>
      send(req, reply, { status, body, contentType: JSON_UTF8 });
    const route = `${req.method} ${pathname}`;

    if (route === 'POST /__mock/next') {
      const { path, status, body, contentType, base64 } = input;
      if (typeof path !== 'string' || !path.startsWith('/'))
        return answer(400, { error: 'path must start with "/"' });
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
        return answer(400, { error: 'status must be an HTTP status' });
      }
      // Only a missing body is refused: null passes and goes out as the JSON text "null".
      if (body === undefined || (base64 === true && typeof body !== 'string'))
        return answer(400, { error: 'body missing' });
      if (contentType !== undefined && typeof contentType !== 'string')
        return answer(400, { error: 'contentType must be a text' });
      // Base64 lets a JSON control call carry binary data; the resulting Buffer is later sent byte
      // for byte.
      const payload = base64 === true ? Buffer.from(body as string, 'base64') : (body as string | object);
      nextReply(path, { status, body: payload, contentType });
      return answer(200, { ok: true });
    }
    if (route === 'POST /__mock/reset') {
      reset();
      return answer(200, { ok: true });
    }
    if (route === 'POST /__mock/revoke') {
      // The token takes precedence when both are given. A user name revokes all sessions of that
      // member, and a name that matches nobody still answers ok.
      if (typeof input.token === 'string') revoke(input.token);
      else if (typeof input.username === 'string') {
        const user = findUser(state, input.username);
        for (const s of state.sessions.values()) if (user && s.userId === user.id) s.revoked = true;
      } else return answer(400, { error: 'token or username required' });
      return answer(200, { ok: true });
    }
    if (route === 'POST /__mock/token') {
      if (typeof input.username !== 'string' || !findUser(state, input.username))
        return answer(404, { error: 'no such member' });
      return answer(200, { token: issueToken(input.username) });
    }
    if (route === 'POST /__mock/member') {
      const like = input.like ?? DEMO_LOGIN;
      if (typeof like !== 'string') return answer(400, { error: 'like must be a user name or e-mail' });
      if (!findUser(state, like)) return answer(404, { error: 'no such member' });
      const flags = input.flags ?? {};
      // Checked here because the cast in the call to makeMember() below tests nothing at run time.
      if (!isJsonObject(flags) || Object.values(flags).some((v) => typeof v !== 'boolean'))
        return answer(400, { error: 'flags must map names to booleans' });
      return answer(200, makeMember(like, flags as Record<string, boolean>));
    }
    if (route === 'GET /__mock/state') return answer(200, publicState());
    // Tried after the built-in calls, so a registered control cannot replace them. "POST
    // /__mock/foo" looks up "foo".
    const feature = req.method === 'POST' ? api.findControl(pathname.slice('/__mock/'.length)) : undefined;
    if (feature) {
      const { status, body } = feature(input, state);
      return answer(status, body);
    }
    return answer(404, { error: `unknown control call ${route}` });
  }

  // Debug view: no passwords, and tokens shortened.
  function publicState(): object {
    return {
      client: state.client,
      users: state.users.map(({ salt: _s, passwordHash: _p, ...rest }) => rest),
      sessions: [...state.sessions.values()].map((s) => ({
        token: `${s.token.slice(0, 4)}…`,
        userId: s.userId,
        revoked: s.revoked,
        issuedAt: new Date(s.issuedAt).toISOString(),
      })),
      files: [...state.files.entries()].map(([path, f]) => ({
        path,
        contentType: f.contentType,
        size: f.data.length,
      })),
      outbox: state.outbox,
      sections: sectionSnapshot(state),
      canned: [...canned.entries()]
        .filter(([, q]) => q.length)
        .map(([path, q]) => ({ path, pending: q.length })),
    };
  }

  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  serverOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    origin: serverOrigin,
    close: async () => {
      await app.close();
    },
    state,
    nextReply,
    reset,
    requests,
    issueToken,
    revoke,
    makeMember,
  };
}

/**
 * Either `text` and `json` are filled or `fields` and `files`, depending on whether the request
 * was multipart.
 */
interface ParsedBody {
  text: string;
  json: unknown;
  fields: Record<string, string>;
  files: UploadedFile[];
}

async function readBody(req: FastifyRequest): Promise<ParsedBody> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  if (req.isMultipart()) {
    // Parts arrive as one stream, so each file must be read in full inside the loop before the
    // next part can come.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        // A repeated field name keeps its last value.
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
    return { text: '', json: undefined, fields, files };
  }
  const text = rawBody(req).toString('utf8');
  return { text, json: parseJson(text), fields, files };
}

function rawBody(req: FastifyRequest): Buffer {
  // Without a body req.body is no Buffer; the empty one lets callers decode it without a check.
  return Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
}

/**
 * Blank and malformed text both give undefined rather than an error, so plain-text bodies pass and
 * stay available as `text`.
 */
function parseJson(text: string): unknown {
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A key present in the JSON body decides the result: {"id": 7} gives "7", while null, an object or
 * an array gives undefined. Form fields are consulted only when the JSON lacks the key.
 */
function textValue(body: ParsedBody, key: string): string | undefined {
  if (isJsonObject(body.json) && key in body.json) {
    const v = body.json[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return undefined;
  }
  return body.fields[key];
}

function headerValue(req: FastifyRequest, name: string): string | undefined {
  // Node stores header names in lower case, so "AUTH" has to be looked up as "auth".
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(', ') : v;
}

/**
 * A malformed percent escape makes decodeURIComponent throw; the path is then used as it came.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * One leading slash is removed, so "/api/Nope" appears as "api/Nope" in the message.
 */
function notFound(route: string): CannedReply {
  return {
    status: 404,
    body: `Not Found (#404): Unable to resolve the request "${route.replace(/^\//, '')}".`,
    contentType: 'text/plain; charset=UTF-8',
  };
}

/**
 * Browsers hide Content-Disposition from cross-origin scripts unless it is named here.
 */
const exposed = 'Content-Disposition, Content-Type, Content-Length';

/**
 * The caller's origin is echoed, so the answer differs by origin and Vary tells caches to keep
 * them apart.
 */
function corsHeaders(req: FastifyRequest): Record<string, string> {
  const origin = headerValue(req, 'origin');
  return {
    'access-control-allow-origin': origin ?? '*',
    'access-control-expose-headers': exposed,
    vary: 'Origin',
  };
}

/**
 * Echoes the headers the browser asks for, with a fixed list when it names none. The browser may
 * reuse the answer for 600 seconds.
 */
function preflightHeaders(req: FastifyRequest): Record<string, string> {
  return {
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers':
      headerValue(req, 'access-control-request-headers') ??
      'AUTH, PERPAGE, CURRENTPAGE, Content-Type, Accept',
    'access-control-max-age': '600',
    // Chrome asks before a page reaches a loopback address from another origin.
    ...(headerValue(req, 'access-control-request-private-network') === 'true'
      ? { 'access-control-allow-private-network': 'true' }
      : {}),
  };
}

/** Encodes text in the charset its content type names (UTF-8 unless Latin-1 or ASCII is named). */
function encode(body: string | Buffer | object, contentType: string | undefined): Buffer {
  // Binary bodies must be caught first, or they would be turned into JSON as objects.
  if (Buffer.isBuffer(body)) return body;
  if (body instanceof Uint8Array) return Buffer.from(body);
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // Takes the name without quotes and in lower case: 'text/html; charset="ISO-8859-1"' yields
  // "iso-8859-1".
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1')
    return Buffer.from(text, 'latin1');
  if (charset === 'us-ascii' || charset === 'ascii') return Buffer.from(text, 'ascii');
  return Buffer.from(text, 'utf8');
}

// Written straight to the socket so that the content type is exactly the one chosen, or absent.
function send(req: FastifyRequest, reply: FastifyReply, r: CannedReply, extra: Record<string, string> = {}) {
  const data = encode(r.body, r.contentType);
  // Extra headers come after the CORS ones and win over them when the names match exactly.
  const headers: Record<string, string | number> = { ...corsHeaders(req), ...extra };
  if (r.contentType !== undefined) headers['content-type'] = r.contentType;
  const bodyless = r.status === 204 || r.status === 304;
  // Counts encoded bytes, not characters: "ñ" is two in UTF-8 and one in Latin-1. Statuses 204 and
  // 304 carry no body, so they get no length.
  if (!bodyless) headers['content-length'] = data.length;
  // Must come before the raw write: it tells Fastify that the reply is handled here, so it won't
  // send one of its own when the handler returns.
  reply.hijack();
  reply.raw.writeHead(r.status, headers);
  reply.raw.end(bodyless ? undefined : data);
}
