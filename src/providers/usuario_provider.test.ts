// @vitest-environment node
import { DEMO_PASSWORD } from '../../mock-server/seed';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { HttpClient } from '@/providers/http_client';
import { INVALID_REPLY_TEXT, NO_CONNECTION_TEXT, NO_SERVER_TEXT } from '@/utils/app_texts';
import { sessionCheckFailedText, UsuarioProvider } from '@/providers/usuario_provider';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { MemoryPreferences } from '../../test/memory_preferences';
import { standIn, standInClientOptions, storeSession } from '../../test/stand_in';

const json = 'application/json; charset=utf-8';

const server = await standIn();
let storage: MemorySecureStorage;
let token: string;
let preferences: UserPreferences;

beforeEach(async () => {
  storage = new MemorySecureStorage();
  preferences = new UserPreferences();
  await preferences.initPrefs(new MemoryPreferences());
  preferences.useLocalAuth = true;
});

/** A stored session for the demo member, as sign-in leaves it. */
async function signedIn(): Promise<void> {
  token = await storeSession(server, storage, 'demo');
}

function provider(pushToken: () => Promise<string | null> = async () => 'device-token') {
  const options = standInClientOptions(server, storage);
  return new UsuarioProvider({
    session: options.session,
    client: new HttpClient(options),
    pushToken,
    preferences,
  });
}

const reply = (body: object | string, status = 200) => ({ status, body, contentType: json });
const stored = async () =>
  Object.fromEntries(await Promise.all((await storage.keys()).map(async (k) => [k, await storage.get(k)])));

describe('login', () => {
  it('signs the demo member in, stores the session and sends the push token without "AUTH"', async () => {
    await storage.set('token', 'an-old-token');
    const result = await provider().login('demo@vune.mx', DEMO_PASSWORD);

    expect(result).toEqual({ status: true, data: '' });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', folder: 'acceso', apiPath: '/api/Login' });
    expect(request.headers.auth).toBeUndefined();
    expect(request.text).toBe(
      `{"username":"demo@vune.mx","password":"${DEMO_PASSWORD}","fcmtoken":"device-token"}`,
    );
    const values = await stored();
    expect(values.token).toBe([...server.state.sessions.keys()][0]);
    expect(values).toMatchObject({
      idUser: '1001',
      userName: 'demo',
      socName: 'Grupo Demo S.A. de C.V.',
      server: server.origin,
      carpeta: 'demo',
      index: 'index.php',
      tipo: 'CLI',
      SESSION: '{"user_name":"demo","id_cliente":"17"}',
    });
    expect(JSON.parse(values.permisos)).toEqual(server.state.users[0].permisos);
  });

  it('sends a null "fcmtoken" when the device has no push token', async () => {
    await provider(async () => null).login('demo', DEMO_PASSWORD);
    expect(JSON.parse(server.requests[0].text)).toMatchObject({ fcmtoken: null });
  });

  it('stores nothing but the token and the four defaults from a bare reply', async () => {
    server.nextReply('/api/Login', reply({ status: 'OK', data: { token: 'T' } }));
    expect(await provider().login('u', 'p')).toEqual({ status: true, data: '' });
    expect(await stored()).toEqual({
      token: 'T',
      saltoPK: '',
      imageIndex: '',
      titleIndexColor: 'FFFFFF',
      heightIndexImage: '250',
      SESSION: '{"user_name":null,"id_cliente":null}',
    });
  });

  it.each([
    ['a wrong password', null, 'Usuario o contraseña incorrectos.'],
    [
      '"ER" with a message',
      reply({ status: 'ER', data: '', message: 'Cuenta bloqueada.' }),
      'Cuenta bloqueada.',
    ],
    ['"OK" without a token', reply({ status: 'OK', data: {}, message: 'Sin token.' }), 'Sin token.'],
    ['a null token', reply({ status: 'OK', data: { token: null }, message: 'Sin token.' }), 'Sin token.'],
    ['an empty token', reply({ status: 'OK', data: { token: '' }, message: 'Sin token.' }), 'Sin token.'],
    ['a refusal with no message', reply({ status: 'OK', data: {} }), 'No fue posible iniciar sesión.'],
    ['"data" that is a text', reply({ status: 'OK', data: 'token', message: 'Raro.' }), 'Raro.'],
    [
      'a number as "tipo"',
      reply({ status: 'OK', data: { token: 'T', tipo: 3 } }),
      'Respuesta inválida del servidor: "tipo" debe ser un texto.',
    ],
    [
      'an object as "menu"',
      reply({ status: 'OK', data: { token: 'T', menu: {} } }),
      'Respuesta inválida del servidor: "menu" debe ser una lista.',
    ],
    [
      'a number as the token',
      reply({ status: 'OK', data: { token: 7 } }),
      'Respuesta inválida del servidor: "token" debe ser un texto.',
    ],
    ['a list as the reply', reply([]), INVALID_REPLY_TEXT],
    [
      'a reply 500',
      reply('boom', 500),
      'Error During Communication: Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
  ])('refuses %s with a text and stores nothing', async (_case, canned, text) => {
    if (canned) server.nextReply('/api/Login', canned);
    expect(await provider().login('demo', 'not-the-password')).toEqual({ status: false, data: text });
    expect(await storage.keys()).toEqual([]);
  });

  it('lets a failure to get the push token through, before anything is sent', async () => {
    const login = provider(async () => {
      throw new Error('FCM no disponible');
    }).login('demo', DEMO_PASSWORD);
    await expect(login).rejects.toThrow('FCM no disponible');
    expect(server.requests).toEqual([]);
  });
});

describe('verificaSesion', () => {
  it('confirms a valid session and stores the current menu, flags and home information', async () => {
    await signedIn();
    const result = await provider().verificaSesion();

    expect(result).toEqual({ statusServ: true, statusExcep: false, data: '', message: '', alert: '' });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', apiPath: '/api/ValidaSesion', text: '' });
    expect(request.headers).toMatchObject({ auth: token, secver: 'SI' });
    const user = server.state.users[0];
    const values = await stored();
    expect(JSON.parse(values.menu)).toEqual(user.menu);
    expect(JSON.parse(values.permisos)).toEqual(user.permisos);
    expect(JSON.parse(values.infAdicional)).toMatchObject({ titleIndexColor: user.titleIndexColor });
  });

  it("passes on the server's alert", async () => {
    await signedIn();
    server.state.users[0].alert = 'Aviso|El centro cierra el lunes.';
    expect(await provider().verificaSesion()).toMatchObject({
      statusServ: true,
      alert: 'Aviso|El centro cierra el lunes.',
    });
  });

  it('writes only the entries that changed, and "null" for missing home information', async () => {
    await signedIn();
    const menu = [{ icon: 'home', title: 'Inicio' }];
    await storage.set('menu', JSON.stringify(menu));
    await storage.set('permisos', '[{"useIndex":true}]');
    server.nextReply(
      '/api/ValidaSesion',
      reply({ status: 'OK', auth: true, data: menu, permisos: [{ useIndex: false }], alert: '' }),
    );
    const writes = vi.spyOn(storage, 'set');

    expect(await provider().verificaSesion()).toMatchObject({ statusServ: true, alert: '' });
    expect(writes.mock.calls).toEqual([
      ['permisos', '[{"useIndex":false}]'],
      ['infAdicional', 'null'],
    ]);
  });

  it('clears the session when the server rejects it, with its message', async () => {
    await signedIn();
    server.revoke(token);
    expect(await provider().verificaSesion()).toEqual({
      statusServ: false,
      statusExcep: false,
      data: '',
      message: 'Su sesión ha expirado, inicie sesión nuevamente.',
      alert: '',
    });
    expect(await storage.keys()).toEqual([]);
  });

  it.each([
    ['"auth" as the text "true"', { status: 'OK', auth: 'true', data: [] }],
    ['"ER" with "auth" true', { status: 'ER', auth: true, message: 'x' }],
    ['"OK" with "auth" false', { status: 'OK', auth: false, message: 'x' }],
    ['"ER" without "auth"', { status: 'ER', message: 'x' }],
    ['no "status"', { auth: false, message: 'x' }],
  ])('answers %s with the fixed text and keeps the session', async (_case, body) => {
    await signedIn();
    server.nextReply('/api/ValidaSesion', reply(body));
    expect(await provider().verificaSesion()).toEqual({
      statusServ: false,
      statusExcep: true,
      data: '',
      message: sessionCheckFailedText,
      alert: '',
    });
    expect(await storage.get('token')).toBe(token);
  });

  it.each([
    ['no stored server', async () => storage.clear(), NO_SERVER_TEXT],
    ['a reply 500', async () => server.nextReply('/api/ValidaSesion', reply('x', 500)), 'StatusCode : 500'],
    [
      'a reply that is not JSON',
      async () => server.nextReply('/api/ValidaSesion', reply('<html>')),
      'Error During Communication: ',
    ],
    ['no connection', async () => storage.set('server', 'http://127.0.0.1:9'), NO_CONNECTION_TEXT],
  ])('fails with %s: the fixed text, the error, and the session cleared', async (_case, arrange, detail) => {
    await signedIn();
    await arrange();
    const result = await provider().verificaSesion();
    expect(result).toMatchObject({ statusServ: false, statusExcep: true, alert: '' });
    expect(result.message.startsWith(`${sessionCheckFailedText}\n\n`)).toBe(true);
    expect(result.message).toContain(detail);
    expect(await storage.keys()).toEqual([]);
  });
});

describe('actualizaPerMenu', () => {
  it('refreshes the menu and the flags only', async () => {
    await signedIn();
    expect(await provider().actualizaPerMenu()).toEqual({ status: true, data: '', message: '' });
    expect(await storage.get('menu')).not.toBeNull();
    expect(await storage.get('permisos')).not.toBeNull();
    expect(await storage.get('infAdicional')).toBeNull();
  });

  it("copies a rejection's message and never clears the session", async () => {
    await signedIn();
    server.revoke(token);
    expect(await provider().actualizaPerMenu()).toEqual({
      status: false,
      data: '',
      message: 'Su sesión ha expirado, inicie sesión nuevamente.',
    });
    await storage.set('server', 'http://127.0.0.1:9');
    expect((await provider().actualizaPerMenu()).message).toBe(NO_CONNECTION_TEXT);
    expect(await storage.get('token')).toBe(token);
  });
});

describe('account calls', () => {
  it('changes the password, sending a differing repetition unchanged', async () => {
    await signedIn();
    expect(await provider().changePassword(DEMO_PASSWORD, 'nueva-clave-1', 'otra-clave-2')).toEqual({
      status: false,
      data: 'Las contraseñas no coinciden.',
    });
    expect(server.requests[0].text).toBe(
      `{"old_password":"${DEMO_PASSWORD}","new_password":"nueva-clave-1","repeat_password":"otra-clave-2"}`,
    );
    expect(server.requests[0].headers.auth).toBe(token);
    expect(await provider().changePassword(DEMO_PASSWORD, 'nueva-clave-1', 'nueva-clave-1')).toEqual({
      status: true,
      data: 'Su contraseña se cambió correctamente.',
    });
  });

  it.each([
    ['a reply 500', reply('x', 500)],
    ['"ER"', reply({ status: 'ER' })],
    ['the real sign-out', null],
  ])('signs this device out against %s: success, session cleared, biometrics off', async (_case, canned) => {
    await signedIn();
    if (canned) server.nextReply('/api/Logout', canned);
    expect(await provider().logout()).toEqual({ status: true, data: '' });
    expect(server.requests[0].headers).toMatchObject({ auth: token, tipo: 'SINGLE' });
    expect(await storage.keys()).toEqual([]);
    expect(preferences.useLocalAuth).toBe(false);
  });

  it('signs out without a server: the error, and the session cleared all the same', async () => {
    await storage.set('token', 't');
    expect(await provider().logout()).toEqual({ status: false, data: NO_SERVER_TEXT });
    expect(await storage.keys()).toEqual([]);
    expect(preferences.useLocalAuth).toBe(false);
  });

  it('signs out of all devices and keeps this one signed in', async () => {
    await signedIn();
    const before = await stored();
    server.nextReply('/api/Logout', reply({ status: 'OK', message: 'Listo.' }));
    expect(await provider().logoutAll()).toEqual({ status: true, data: 'Listo.' });
    expect(server.requests[0].headers).toMatchObject({ tipo: 'ALL' });
    expect(await stored()).toEqual(before);
    expect(preferences.useLocalAuth).toBe(true);
  });

  it("ends the member's other sessions after signing out everywhere, and only this one after a single sign-out", async () => {
    const other = server.issueToken('demo');
    await signedIn();
    expect(await provider().logoutAll()).toEqual({
      status: true,
      data: 'Se cerraron las sesiones en todos sus dispositivos.',
    });
    expect((await provider().verificaSesion()).statusServ).toBe(true);
    expect(server.state.sessions.has(other)).toBe(false);

    const kept = server.issueToken('demo');
    await signedIn();
    await provider().logout();
    expect(server.state.sessions.has(token)).toBe(false);
    expect(server.state.sessions.has(kept)).toBe(true);
  });

  it('asks for recovery without a session and without "AUTH"', async () => {
    expect(await provider().recoverAccount('demo', 'demo@vune.mx')).toEqual({
      status: true,
      data: 'Le enviamos a su correo el formulario para recuperar su cuenta.',
    });
    await signedIn();
    expect(await provider().recoverAccount('demo', 'otro@vune.mx')).toEqual({
      status: false,
      data: 'Los datos no corresponden a ninguna cuenta.',
    });
    expect(server.requests.map((r) => [r.folder, r.apiPath, r.headers.auth, r.text])).toEqual([
      ['acceso', '/api/ResetPassword', undefined, '{"id":"demo","correo":"demo@vune.mx"}'],
      ['acceso', '/api/ResetPassword', undefined, '{"id":"demo","correo":"otro@vune.mx"}'],
    ]);
  });
});
