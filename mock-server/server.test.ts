// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standIn } from '../test/stand_in';

const server = await standIn();
const client = `${server.origin}/demo/index.php?r=`;
const signin = `${server.origin}/acceso/index.php?r=`;

async function login(username = 'demo@vune.mx', password = 'vune1234') {
  const res = await fetch(`${signin}/api/Login`, {
    method: 'POST',
    body: JSON.stringify({ username, password, fcmtoken: 'fcm-1' }),
  });
  return (await res.json()) as { status: string; message: string; data: Record<string, unknown> };
}

const validate = (token: string, authHeader = 'AUTH') =>
  fetch(`${client}/api/ValidaSesion`, { method: 'POST', headers: { [authHeader]: token, SECVER: 'SI' } });

describe('sign-in', () => {
  it('answers every sign-in field, and the token then opens the session check', async () => {
    const reply = await login();
    expect(reply.status).toBe('OK');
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
    expect(await check.json()).toMatchObject({
      status: 'OK',
      auth: true,
      data: reply.data.menu,
      permisos: reply.data.permisos,
    });
    expect(server.state.sessions.get(token)?.fcmtoken).toBe('fcm-1');
  });

  it('gives a new token for each sign-in and signs the staff member in as staff', async () => {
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
  it.each(['AUTH', 'auth', 'Auth'])('accepts the token under the header name %s', async (name) => {
    const token = server.issueToken('demo');
    expect(await (await validate(token, name)).json()).toMatchObject({ status: 'OK', auth: true });
  });

  it('rejects an unknown or revoked token: "ER" with auth false on the session check, 401 elsewhere', async () => {
    const token = server.issueToken('demo');
    server.revoke(token);
    for (const t of [token, 'not-a-token']) {
      const check = await validate(t);
      expect(check.status).toBe(200);
      expect(await check.json()).toMatchObject({ status: 'ER', auth: false });
    }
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
    const all = await fetch(`${client}/api/Logout`, { method: 'POST', headers: { AUTH: c, TIPO: 'ALL' } });
    expect(await all.json()).toMatchObject({ status: 'OK' });
    expect(await (await validate(c)).json()).toMatchObject({ auth: false });
  });
});

describe('CORS', () => {
  it('answers a preflight from another origin, echoing the requested headers', async () => {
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
    expect(server.requests.at(-1)?.headers['content-type']).toBe(contentType);
    expect((await login('demo', 'contraseña9')).status).toBe('OK');
  });

  it('parses multipart fields and files', async () => {
    const form = new FormData();
    form.append('comentario', 'Hola ñandú');
    form.append('imagen', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'foto.jpg');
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
    const res = await fetch(`${signin}/api/Login`, { method: 'POST', body: '{}' });
    expect(res.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    expect([...new Uint8Array(await res.arrayBuffer())]).toContain(0xf1);
    expect((await login()).status).toBe('OK');
  });
});

describe('account calls', () => {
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
    expect((await recover('demo', 'staff@vune.mx')).status).toBe('ER');
    expect((await recover('demo', 'DEMO@vune.mx')).status).toBe('OK');
    expect(server.state.outbox).toEqual([{ to: 'demo@vune.mx', subject: 'Recuperación de cuenta' }]);
  });
});
