// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standIn } from '../test/stand_in';
import { defineSection, ok, okPage, type EndpointModule } from './api';
import * as endpoints from './endpoints';
import { indexPng } from './files';

/**
 * Shared by most tests below. Several of them change the demo member's password or read the whole
 * outbox, so they depend on the state being back at its seed when each test starts.
 */
const server = await standIn();
/**
 * The route travels in the "r" query value, so both addresses stop at "?r=" and a call appends its
 * path. The folder decides which calls are answered: sign-in calls belong to "acceso", the others
 * to the client's folder.
 */
const client = `${server.origin}/demo/index.php?r=`;
const signin = `${server.origin}/acceso/index.php?r=`;

/**
 * Every sign-in sends the same fcmtoken, which the first test looks up again in the stored
 * session.
 */
async function login(username = 'demo@vune.mx', password = 'vune1234') {
  const res = await fetch(`${signin}/api/Login`, {
    method: 'POST',
    body: JSON.stringify({ username, password, fcmtoken: 'fcm-1' }),
  });
  return (await res.json()) as { status: string; message: string; data: Record<string, unknown> };
}

/**
 * Returns the raw response, since callers check the HTTP status as well as the body. The header
 * name is a parameter so that the AUTH tests can vary its case.
 */
const validate = (token: string, authHeader = 'AUTH') =>
  fetch(`${client}/api/ValidaSesion`, { method: 'POST', headers: { [authHeader]: token, SECVER: 'SI' } });

describe('sign-in', () => {
  it('answers every sign-in field, and the token then opens the session check', async () => {
    const reply = await login();
    expect(reply.status).toBe('OK');
    // toEqual on the key list compares order too, so adding, dropping or moving a reply field
    // fails here.
    expect(Object.keys(reply.data)).toEqual([
      'token',
      'id',
      'username',
      'idCliente',
      'socnr',
      'nombreSoc',
      'url',
      'carpeta',
      'index',
      'tipo',
      'logo',
      'permisos',
      'menu',
      'saltoPK',
      'imageIndex',
      'titleIndexColor',
      'heightIndexImage',
    ]);
    expect(reply.data).toMatchObject({
      url: server.origin,
      carpeta: 'demo',
      index: 'index.php',
      tipo: 'CLI',
    });
    expect(reply.data.permisos).toContainEqual({ useIndex: false });
    const token = reply.data.token as string;

    const check = await validate(token);
    expect(check.status).toBe(200);
    // The session check puts the menu straight into `data` and the permissions beside it, whereas
    // sign-in nests both inside `data`.
    expect(await check.json()).toMatchObject({
      status: 'OK',
      auth: true,
      data: reply.data.menu,
      permisos: reply.data.permisos,
    });
    // The reply does not carry the fcmtoken, so the session in the server's state is read instead.
    expect(server.state.sessions.get(token)?.fcmtoken).toBe('fcm-1');
  });

  it('gives a new token for each sign-in and signs the staff member in as staff', async () => {
    // The same member signs in twice: each sign-in has to open a session of its own rather than
    // hand back the earlier token.
    const a = await login();
    const b = await login();
    expect(a.data.token).not.toBe(b.data.token);
    expect((await login('staff@vune.mx')).data).toMatchObject({
      tipo: 'ADM',
      permisos: expect.arrayContaining([{ useIndex: true }]),
    });
  });

  it('refuses a wrong password with the server reply shape', async () => {
    expect(await login('demo@vune.mx', 'nope')).toEqual({
      status: 'ER',
      data: '',
      message: 'Usuario o contraseña incorrectos.',
    });
  });
});

describe('routing on "r"', () => {
  // The first two rows are real calls under the wrong folder, so folder and path have to match as
  // a pair. No token is sent, so an unknown route must give 404 and not the 401 of a refused
  // token.
  it.each([
    ['a sign-in call under the client folder', `/demo/index.php?r=/api/Login`],
    ['a client call under the sign-in folder', `/acceso/index.php?r=/api/ValidaSesion`],
    ['an unknown api path', `/demo/index.php?r=/api/NoSuchThing`],
    ['an unknown folder', `/otro/index.php?r=/api/ValidaSesion`],
  ])('answers 404 with a text body for %s', async (_name, path) => {
    const res = await fetch(server.origin + path, { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toMatch(/^Not Found \(#404\)/);
  });

  it('serves pages, the logo and downloads', async () => {
    const privacy = await fetch(`${server.origin}/demo/index.php?r=/site/privacy`);
    expect(privacy.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await privacy.text()).toContain('Aviso de privacidad');

    const logo = await fetch(`${server.origin}/demo/images/001/logo.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // A PNG starts with the byte 0x89, which is not ASCII, followed by the letters "PNG".
    // subarray(1, 4) takes just those three letters.
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');

    const pdf = await fetch(`${server.origin}/files/documento.pdf`);
    expect(pdf.headers.get('content-disposition')).toBe('attachment; filename="documento.pdf"');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });
});

describe('AUTH', () => {
  // HTTP header names ignore case, so the three spellings have to find the same session.
  it.each(['AUTH', 'auth', 'Auth'])('accepts the token under the header name %s', async (name) => {
    const token = server.issueToken('demo');
    expect(await (await validate(token, name)).json()).toMatchObject({ status: 'OK', auth: true });
  });

  it('rejects an unknown or revoked token: "ER" with auth false on the session check, 401 elsewhere', async () => {
    const token = server.issueToken('demo');
    server.revoke(token);
    // A revoked token and one that was never issued must look alike to the caller. The session
    // check reports both inside a 200 reply.
    for (const t of [token, 'not-a-token']) {
      const check = await validate(t);
      expect(check.status).toBe(200);
      expect(await check.json()).toMatchObject({ status: 'ER', auth: false });
    }
    // The empty body would fail the password checks too, so the 401 shows that the token is judged
    // first.
    const change = await fetch(`${client}/api/CambiaPassword`, {
      method: 'POST',
      headers: { AUTH: token },
      body: '{}',
    });
    expect(change.status).toBe(401);
    expect(await change.json()).toMatchObject({ status: 'ER', auth: false });
  });

  it('revokes through the control endpoint and ends the session at Logout', async () => {
    const a = server.issueToken('demo');
    await fetch(`${server.origin}/__mock/revoke`, { method: 'POST', body: JSON.stringify({ token: a }) });
    expect(await (await validate(a)).json()).toMatchObject({ auth: false });

    const b = server.issueToken('demo');
    const c = server.issueToken('demo');
    await fetch(`${client}/api/Logout`, { method: 'POST', headers: { AUTH: b, TIPO: 'SINGLE' } });
    expect(await (await validate(b)).json()).toMatchObject({ auth: false });
    expect(await (await validate(c)).json()).toMatchObject({ auth: true });
    // `d` is opened after `b` has ended, so that "ALL" has another live session to close. Sent
    // with `c`, it ends `d` but leaves `c` itself signed in, whereas "SINGLE" ended the very
    // session that sent it.
    const d = server.issueToken('demo');
    const all = await fetch(`${client}/api/Logout`, { method: 'POST', headers: { AUTH: c, TIPO: 'ALL' } });
    expect(await all.json()).toMatchObject({ status: 'OK' });
    expect(await (await validate(d)).json()).toMatchObject({ auth: false });
    expect(await (await validate(c)).json()).toMatchObject({ auth: true });
  });
});

describe('CORS', () => {
  it('answers a preflight from another origin, echoing the requested headers', async () => {
    // A browser sends its preflight without the AUTH header, so the server has to answer it before
    // any token check.
    const res = await fetch(`${client}/api/GetChats`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'auth,perpage,currentpage',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe('auth,perpage,currentpage');
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    // Scripts on another origin can read Content-Disposition only if it is exposed, and the
    // download's file name is in it.
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Disposition');
  });
});

describe('request bodies', () => {
  it.each([
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
    ['application/json', 'application/json; charset=utf-8'],
    ['no content type', undefined],
  ])('reads a JSON body sent as %s', async (_name, contentType) => {
    const token = server.issueToken('demo');
    // Encoded to bytes on purpose: fetch adds a text/plain content type to a string body by
    // itself, but adds none to a byte array. Without this the "no content type" row would send
    // one.
    const body = new TextEncoder().encode(
      JSON.stringify({
        old_password: 'vune1234',
        new_password: 'contraseña9',
        repeat_password: 'contraseña9',
      }),
    );
    const headers: Record<string, string> = { AUTH: token };
    if (contentType) headers['Content-Type'] = contentType;
    const res = await fetch(`${client}/api/CambiaPassword`, { method: 'POST', headers, body });
    expect(await res.json()).toMatchObject({ status: 'OK' });
    // Confirms that the request really carried the content type its row names, or none for
    // `undefined`.
    expect(server.requests.at(-1)?.headers['content-type']).toBe(contentType);
    // Signing in with the "ñ" password works only if the body was decoded as UTF-8 before the
    // password was hashed. Each row starts again from "vune1234", so the change made by the row
    // before must have been undone.
    expect((await login('demo', 'contraseña9')).status).toBe('OK');
  });

  it('parses multipart fields and files', async () => {
    const form = new FormData();
    form.append('comentario', 'Hola ñandú');
    // The content type is left to fetch, which adds the multipart boundary; a value set by hand
    // would lack it.
    form.append('imagen', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'foto.jpg');
    // The token is made up and the reply is not read: what counts is that the server's request log
    // holds the parsed fields and files.
    await fetch(`${client}/api/SomeUpload`, { method: 'POST', headers: { AUTH: 'x' }, body: form });
    expect(server.requests.at(-1)).toMatchObject({
      apiPath: '/api/SomeUpload',
      fields: { comentario: 'Hola ñandú' },
      files: [{ field: 'imagen', filename: 'foto.jpg', mimetype: 'image/jpeg', size: 3 }],
    });
  });
});

describe('canned replies', () => {
  it('sends a canned reply once, with no content type when none is given', async () => {
    const token = server.issueToken('demo');
    // The queued reply takes the place of the real handler for one call. The second check with the
    // same token gets the normal answer again.
    server.nextReply('/api/ValidaSesion', { status: 500, body: 'caído' });
    const down = await validate(token);
    expect(down.status).toBe(500);
    expect(down.headers.has('content-type')).toBe(false);
    expect(await down.text()).toBe('caído');
    expect(await (await validate(token)).json()).toMatchObject({ status: 'OK' });
  });

  it('encodes text in the charset its content type names, and works over the control endpoint', async () => {
    await fetch(`${server.origin}/__mock/next`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/api/Login',
        status: 200,
        body: { message: 'año' },
        contentType: 'application/json; charset=iso-8859-1',
      }),
    });
    // The empty credentials could not sign in, so this reply has to be the queued one.
    const res = await fetch(`${signin}/api/Login`, { method: 'POST', body: '{}' });
    expect(res.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    // "ñ" is the single byte 0xF1 in ISO-8859-1 but 0xC3 0xB1 in UTF-8, so finding 0xF1 proves
    // which charset was used. The raw bytes are read because text() would decode them as UTF-8.
    expect([...new Uint8Array(await res.arrayBuffer())]).toContain(0xf1);
    expect((await login()).status).toBe('OK');
  });
});

describe('account calls', () => {
  // Each row gets one thing wrong: first the current password, with two equal new ones, then the
  // repeated password, with the current one right. "%#" puts the row's index in the test's name.
  it.each([
    [
      { old_password: 'wrong', new_password: 'abcdefgh', repeat_password: 'abcdefgh' },
      'La contraseña actual es incorrecta.',
    ],
    [
      { old_password: 'vune1234', new_password: 'abcdefgh', repeat_password: 'abcdefgX' },
      'Las contraseñas no coinciden.',
    ],
  ])('refuses a password change %#', async (body, message) => {
    const res = await fetch(`${client}/api/CambiaPassword`, {
      method: 'POST',
      headers: { AUTH: server.issueToken('demo') },
      body: JSON.stringify(body),
    });
    expect(await res.json()).toEqual({ status: 'ER', data: '', message });
  });

  it('sends a recovery mail only when user name and e-mail match', async () => {
    const recover = async (id: string, correo: string) =>
      (await (
        await fetch(`${signin}/api/ResetPassword`, { method: 'POST', body: JSON.stringify({ id, correo }) })
      ).json()) as {
        status: string;
      };
    // Both values exist but belong to different members, so matching each one separately is not
    // enough.
    expect((await recover('demo', 'staff@vune.mx')).status).toBe('ER');
    // The e-mail is matched without regard to case.
    expect((await recover('demo', 'DEMO@vune.mx')).status).toBe('OK');
    // The list must hold exactly one mail, so the refused request left none. The mail goes to the
    // address as stored, not as typed.
    expect(server.state.outbox).toEqual([{ to: 'demo@vune.mx', subject: 'Recuperación de cuenta' }]);
  });
});

describe('okPage', () => {
  // okPage reads nothing but `header` from its context, so a plain object will do. This lookup is
  // case-sensitive, unlike HTTP, so the rows write the names in capitals.
  const ctx = (headers: Record<string, string>) => ({ header: (name: string) => headers[name] });
  // The values 1 to 23 equal their own positions, so a page's `from` and `to` are also its first
  // and last item.
  const items = Array.from({ length: 23 }, (_, i) => i + 1);

  // With 23 items, pages of 10 give 3 pages, the last with items 21 to 23, and pages of 5 give 5.
  // A page past the end keeps the number asked for, with no rows and null bounds. "0" and "x" are
  // ignored in favour of page 1 and the endpoint's own size.
  it.each([
    [
      'no paging headers',
      {},
      {},
      [1, 10],
      { current_page: 1, per_page: 10, last_page: 3, from: 1, to: 10, count: 10 },
    ],
    [
      'the last, short page',
      { CURRENTPAGE: '3', PERPAGE: '10' },
      {},
      [21, 23],
      { current_page: 3, last_page: 3, from: 21, to: 23, count: 3 },
    ],
    [
      'a page past the end',
      { CURRENTPAGE: '9' },
      {},
      null,
      { current_page: 9, last_page: 3, from: null, to: null, count: 0 },
    ],
    ["the endpoint's own page size", {}, { perPage: 5 }, [1, 5], { per_page: 5, last_page: 5, to: 5 }],
    [
      'headers that are no page numbers',
      { CURRENTPAGE: '0', PERPAGE: 'x' },
      { perPage: 4 },
      [1, 4],
      { current_page: 1, per_page: 4 },
    ],
  ] as const)('pages %s', (_case, headers, opts, rows, paging) => {
    const reply = okPage(items, ctx(headers), opts);
    // `rows` counts from 1 and includes both ends, while slice counts from 0 and leaves out its
    // end: [21, 23] becomes slice(20, 23).
    expect(reply.data).toEqual(rows ? items.slice(rows[0] - 1, rows[1]) : []);
    expect(reply).toMatchObject({
      status: 'OK',
      message: '',
      meta: { meta: { pagination: { total: 23, ...paging } } },
    });
  });

  it('carries the message', () => {
    // An empty list still counts as one page, so `last_page` is 1 and not 0.
    expect(okPage([], ctx({}), { message: 'Sin resultados.' })).toMatchObject({
      data: [],
      message: 'Sin resultados.',
      meta: { meta: { pagination: { total: 0, last_page: 1, count: 0 } } },
    });
  });
});

// A feature file as a team writes one: its data, a file its data points at, its calls.
interface Nota {
  owner: string;
  text: string;
}

/**
 * The seed function does two things: it returns the section's data and also puts a picture into
 * the state's shared file map, which the server then serves by path.
 */
const notas = defineSection(
  'notas',
  (state) => {
    const image = `/${state.client.carpeta}/images/nota.png`;
    state.files.set(image, { contentType: 'image/png', data: indexPng(10, 20, 30, 4, 4) });
    const demo = state.users[0].id;
    return {
      image,
      list: Array.from({ length: 7 }, (_, i): Nota => ({ owner: demo, text: `Nota ${i + 1}` })),
    };
  },
  {
    copyMember: (data, from, to) => {
      // The member's notes are picked out before anything is pushed, because the copies go into
      // the same list. Each copy is a new object with the new owner, so changing it leaves the
      // original alone.
      const own = data.list.filter((n) => n.owner === from.id);
      data.list.push(...own.map((n) => ({ ...n, owner: to.id })));
    },
  },
);

const notasModule: EndpointModule = {
  register(api) {
    // The handlers ask for the section on each call instead of keeping a reference, so they still
    // see the current data after a reset. The list holds every member's notes, hence the filter by
    // owner before paging.
    api.on('/api/GetNotas', (ctx) =>
      okPage(
        notas.of(ctx).list.filter((n) => n.owner === ctx.user.id),
        ctx,
        { perPage: 5 },
      ),
    );
    api.on('/api/AddNota', (ctx) => {
      notas.of(ctx).list.push({ owner: ctx.user.id, text: ctx.value('text') ?? '' });
      return ok('', 'Nota guardada.');
    });
  },
};

// A stand-in serving that file too.
const own = await standIn({ modules: [...Object.values(endpoints), notasModule] });

describe('feature sections', () => {
  // `headers` comes after the spread of `init`; the other way round, a test's own headers would
  // replace AUTH instead of joining it. They must be a plain object, since spreading a Headers
  // instance yields nothing.
  const call = (token: string, path: string, init: RequestInit = {}) =>
    fetch(`${own.origin}/demo/index.php?r=${path}`, {
      method: 'POST',
      ...init,
      headers: { AUTH: token, ...init.headers },
    }).then((r) => r.json() as Promise<{ status: string; data: Nota[]; meta?: unknown }>);

  it('serves the section to its handlers, paged, and a reset brings the seed back', async () => {
    const token = own.issueToken('demo');
    // Seven notes at five per page leave numbers 6 and 7 for page 2.
    const second = await call(token, '/api/GetNotas', { headers: { CURRENTPAGE: '2' } });
    expect(second.data.map((n) => n.text)).toEqual(['Nota 6', 'Nota 7']);
    expect(second.meta).toEqual({
      meta: {
        pagination: { total: 7, per_page: 5, current_page: 2, last_page: 2, from: 6, to: 7, count: 2 },
      },
    });

    await call(token, '/api/AddNota', { body: JSON.stringify({ text: 'Nueva' }) });
    // "1001" is the demo member's id in the seed, which the handler took from the token and not
    // from the body.
    expect(notas.of(own).list.at(-1)).toEqual({ owner: '1001', text: 'Nueva' });

    await fetch(`${own.origin}/__mock/reset`, { method: 'POST' });
    expect(notas.of(own).list).toHaveLength(7);
    // Emptying the file map first rules out a leftover entry: the picture can be there afterwards
    // only if the section was seeded again.
    own.state.files.clear();
    own.reset();
    expect(own.state.files.has(notas.of(own).image)).toBe(true);
  });

  it("serves the files the section's seed adds", async () => {
    const res = await fetch(own.origin + notas.of(own).image);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it("gives a throwaway member its own copy of the seed member's data", async () => {
    // With no argument the new member copies the demo member, and so starts with its seven notes.
    // One more makes eight, which puts three on page 2, while the demo member's total stays at 7.
    const member = own.makeMember();
    const token = own.issueToken(member.username);
    await call(token, '/api/AddNota', { body: JSON.stringify({ text: 'Solo mía' }) });
    expect(
      (await call(token, '/api/GetNotas', { headers: { CURRENTPAGE: '2' } })).data.map((n) => n.text),
    ).toEqual(['Nota 6', 'Nota 7', 'Solo mía']);
    expect((await call(own.issueToken('demo'), '/api/GetNotas')).meta).toMatchObject({
      meta: { pagination: { total: 7 } },
    });
  });

  it('keeps every stand-in apart', () => {
    // Setting the length empties the array in place, so an array shared between the two servers
    // would show up as empty in the other. `server` was not given notasModule, yet its section has
    // to be readable too.
    notas.of(own).list.length = 0;
    expect(notas.of(server).list).toHaveLength(7);
  });
});

describe('throwaway members', () => {
  // Without an argument the request has no body at all, which the control endpoint must accept as
  // a wish for the default member.
  const makeMember = async (body?: object) => {
    const res = await fetch(`${server.origin}/__mock/member`, {
      method: 'POST',
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: res.status, body: (await res.json()) as Record<string, string> };
  };

  it.each([
    ['the demo member by default', undefined, 'demo@vune.mx'],
    ['the member it is asked for', { like: 'staff' }, 'staff@vune.mx'],
  ])('copy %s, whose sign-in reply they share but for who they are', async (_case, body, like) => {
    const { status, body: member } = await makeMember(body);
    expect(status).toBe(200);
    expect(Object.keys(member).sort()).toEqual(['email', 'id', 'password', 'username']);
    expect(member.password).toBe('vune1234');

    const mine = await login(member.email, member.password);
    const theirs = await login(like);
    expect(mine.status).toBe('OK');
    expect(mine.data.username).toBe(member.username);
    expect(mine.data.id).toBe(member.id);
    // Token, id and user name are what may differ between the two replies. The e-mail differs too,
    // but sign-in does not return it, so it needs no dropping.
    const rest = ({ token: _t, id: _i, username: _u, ...others }: Record<string, unknown>) => others;
    expect(rest(mine.data)).toEqual(rest(theirs.data));
  });

  it('are new every time and never the seed member they copy', async () => {
    // Covers the direct call with and without a name, and the control endpoint. The seed member's
    // value joins the three below, so a set of four proves that no two are equal.
    const members = [server.makeMember(), server.makeMember('demo'), (await makeMember()).body];
    for (const key of ['id', 'username', 'email'] as const) {
      const values = [...members.map((m) => m[key]), server.state.users[0][key]];
      expect(new Set(values).size).toBe(values.length);
    }
    // Changing one leaves the seed member as it was.
    const token = server.issueToken(members[0].username);
    await fetch(`${client}/api/CambiaPassword`, {
      method: 'POST',
      headers: { AUTH: token },
      body: JSON.stringify({
        old_password: 'vune1234',
        new_password: 'otra5678',
        repeat_password: 'otra5678',
      }),
    });
    // Both sign-ins are needed: the first shows that the change took effect, the second that the
    // copy has a password of its own.
    expect((await login(members[0].username, 'otra5678')).status).toBe('OK');
    expect((await login('demo', 'vune1234')).status).toBe('OK');
  });

  // A well-formed name that matches nobody gives 404. A value of the wrong type gives 400, and
  // that includes a flag that is not a boolean.
  it.each([
    [{ like: 'nadie@vune.mx' }, 404],
    [{ like: 42 }, 400],
    [{ flags: { selectHorarios: 'SI' } }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await makeMember(body)).status).toBe(status);
    // Called directly, makeMember throws where the control endpoint replies with a status.
    expect(() => server.makeMember('nadie')).toThrow('No seed member');
  });

  it('take the permission flags a test sets, the others as their seed member has them', async () => {
    const { body: member } = await makeMember({ flags: { selectHorarios: false, nuevo: true } });
    const flags = (await login(member.email, member.password)).data.permisos as Record<string, boolean>[];
    const theirs = (await login('demo')).data.permisos as Record<string, boolean>[];
    // Permissions travel as a list of one-flag objects; this folds them into one object, where a
    // later entry overrides an earlier one.
    const merged = (list: Record<string, boolean>[]) => Object.assign({}, ...list) as Record<string, boolean>;
    // Guards the test itself: if the seed already had this flag off, switching it off would prove
    // nothing.
    expect(merged(theirs).selectHorarios).toBe(true);
    // "nuevo" is not in the seed, so a flag the seed member lacks is added and not dropped.
    expect(merged(flags)).toEqual({ ...merged(theirs), selectHorarios: false, nuevo: true });
    // Folding would hide a duplicate, so this makes sure that the new value replaced the old entry
    // and was not appended after it.
    expect(flags.filter((flag) => 'selectHorarios' in flag)).toHaveLength(1);
  });

  it('are gone after a reset', async () => {
    const member = server.makeMember();
    // A reset rebuilds the users from the seed, so the copy's name no longer signs in.
    server.reset();
    expect((await login(member.username)).status).toBe('ER');
  });
});
