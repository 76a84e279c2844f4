// @vitest-environment node
import { DEMO_PASSWORD } from '../../mock-server/seed';
import { HttpClient } from '@/providers/http_client';
import { INVALID_REPLY_TEXT, NO_CONNECTION_TEXT, NO_SERVER_TEXT } from '@/utils/app_texts';
import { sessionCheckFailedText, UsuarioProvider } from '@/providers/usuario_provider';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { MemoryPreferences } from '../../test/memory_preferences';
import { jsonReply, providerKit } from '../../test/stand_in';

// Each test starts signed out; `kit.signIn('demo')` stores a session as sign-in leaves it.
const kit = await providerKit(null);
const { server } = kit;
let preferences: UserPreferences;

// Fresh preferences for each test, kept in memory, so a test that signs out does not leave its
// setting behind for the next one.
beforeEach(async () => {
  preferences = new UserPreferences();
  await preferences.initPrefs(new MemoryPreferences());
  // Starts as true so that the sign-out tests can see `logout` switch it off and `logoutAll` leave
  // it alone.
  preferences.useLocalAuth = true;
});

/**
 * Builds a new provider on each call, with its session and its HTTP client made from the same kit
 * options. The provider keeps no results of its own, so two calls in one test meet only through
 * the kit's storage and the server. The default push token is the "device-token" expected in the
 * sign-in body.
 */
function provider(pushToken: () => Promise<string | null> = async () => 'device-token') {
  const options = kit.options();
  return new UsuarioProvider({
    session: options.session,
    client: new HttpClient(options),
    pushToken,
    preferences,
  });
}

/**
 * Reads the whole storage into a plain object. Comparing it with `toEqual` therefore also fails on
 * an entry that should not be there, while `toMatchObject` checks just the named ones.
 */
const stored = async () =>
  Object.fromEntries(
    await Promise.all((await kit.storage.keys()).map(async (k) => [k, await kit.storage.get(k)])),
  );

describe('login', () => {
  it('signs the demo member in, stores the session and sends the push token without "AUTH"', async () => {
    // A token is already stored, so the missing "auth" header below shows that sign-in does not
    // send it, and the later check shows that it is replaced.
    await kit.storage.set('token', 'an-old-token');
    const result = await provider().login('demo@vune.mx', DEMO_PASSWORD);

    expect(result).toEqual({ status: true, data: '' });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', folder: 'acceso', apiPath: '/api/Login' });
    expect(request.headers.auth).toBeUndefined();
    // Compared as raw text, which also fixes the order of the keys: user name, password, push
    // token.
    expect(request.text).toBe(
      `{"username":"demo@vune.mx","password":"${DEMO_PASSWORD}","fcmtoken":"device-token"}`,
    );
    const values = await stored();
    // The stored token must be one the server itself issued, not the old one set above.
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
    // Lists are stored as JSON text, so the entry is parsed before it is compared with the
    // member's flags.
    expect(JSON.parse(values.permisos)).toEqual(server.state.users[0].permisos);
  });

  it('sends a null "fcmtoken" when the device has no push token', async () => {
    // The key must still be sent, with a JSON null, when there is no token; leaving it out would
    // fail the match below.
    await provider(async () => null).login('demo', DEMO_PASSWORD);
    expect(JSON.parse(server.requests[0].text)).toMatchObject({ fcmtoken: null });
  });

  it('stores nothing but the token and the four defaults from a bare reply', async () => {
    server.nextReply('/api/Login', jsonReply({ status: 'OK', data: { token: 'T' } }));
    expect(await provider().login('u', 'p')).toEqual({ status: true, data: '' });
    // `storeSession` fills in four missing fields with `??`: two empty texts, "FFFFFF" and "250".
    // The other missing fields, such as the user's id, become null and get no entry, yet SESSION
    // is written with null for both of its members.
    expect(await stored()).toEqual({
      token: 'T',
      saltoPK: '',
      imageIndex: '',
      titleIndexColor: 'FFFFFF',
      heightIndexImage: '250',
      SESSION: '{"user_name":null,"id_cliente":null}',
    });
  });

  // Each row gives a case name, the reply to serve and the failure text expected. The token is
  // checked before any other field: missing, null or empty it counts as a refusal and shows the
  // reply's message, or the fixed text without one. The number 7 gets past that check and fails on
  // its type instead. With token "T" and "tipo" 3, the error comes while the values are still
  // being collected, before `session.set` runs.
  it.each([
    ['a wrong password', null, 'Usuario o contraseña incorrectos.'],
    [
      '"ER" with a message',
      jsonReply({ status: 'ER', data: '', message: 'Cuenta bloqueada.' }),
      'Cuenta bloqueada.',
    ],
    ['"OK" without a token', jsonReply({ status: 'OK', data: {}, message: 'Sin token.' }), 'Sin token.'],
    ['a null token', jsonReply({ status: 'OK', data: { token: null }, message: 'Sin token.' }), 'Sin token.'],
    ['an empty token', jsonReply({ status: 'OK', data: { token: '' }, message: 'Sin token.' }), 'Sin token.'],
    ['a refusal with no message', jsonReply({ status: 'OK', data: {} }), 'No fue posible iniciar sesión.'],
    ['"data" that is a text', jsonReply({ status: 'OK', data: 'token', message: 'Raro.' }), 'Raro.'],
    [
      'a number as "tipo"',
      jsonReply({ status: 'OK', data: { token: 'T', tipo: 3 } }),
      'Respuesta inválida del servidor: "tipo" debe ser un texto.',
    ],
    [
      'an object as "menu"',
      jsonReply({ status: 'OK', data: { token: 'T', menu: {} } }),
      'Respuesta inválida del servidor: "menu" debe ser una lista.',
    ],
    [
      'a number as the token',
      jsonReply({ status: 'OK', data: { token: 7 } }),
      'Respuesta inválida del servidor: "token" debe ser un texto.',
    ],
    ['a list as the reply', jsonReply([]), INVALID_REPLY_TEXT],
    [
      'a reply 500',
      jsonReply('boom', 500),
      'Error During Communication: Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
  ])('refuses %s with a text and stores nothing', async (_case, canned, text) => {
    // The row with null gets no prepared reply, so the server itself judges the wrong password.
    if (canned) server.nextReply('/api/Login', canned);
    expect(await provider().login('demo', 'not-the-password')).toEqual({ status: false, data: text });
    // The storage was empty before the call, so a single entry here would mean that a refused
    // sign-in had written something.
    expect(await kit.storage.keys()).toEqual([]);
  });

  // `login` awaits the push token before it enters `dataResultOf`, which turns later failures into
  // a result. That is why this error rejects the promise instead of coming back as `status:
  // false`.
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
    await kit.signIn('demo');
    const result = await provider().verificaSesion();

    expect(result).toEqual({ statusServ: true, statusExcep: false, data: '', message: '', alert: '' });
    const [request] = server.requests;
    // The empty text shows that the check is posted without a body; the session travels in the
    // headers alone.
    expect(request).toMatchObject({ method: 'POST', apiPath: '/api/ValidaSesion', text: '' });
    expect(request.headers).toMatchObject({ auth: kit.token, secver: 'SI' });
    const user = server.state.users[0];
    const values = await stored();
    // The reply carries the menu under "data"; `refresh` maps that key to the stored entry "menu".
    expect(JSON.parse(values.menu)).toEqual(user.menu);
    expect(JSON.parse(values.permisos)).toEqual(user.permisos);
    expect(JSON.parse(values.infAdicional)).toMatchObject({ titleIndexColor: user.titleIndexColor });
  });

  it("passes on the server's alert", async () => {
    await kit.signIn('demo');
    // The provider hands the text on whole, with its "|" still in it; splitting title from message
    // is left to the caller.
    server.state.users[0].alert = 'Aviso|El centro cierra el lunes.';
    expect(await provider().verificaSesion()).toMatchObject({
      statusServ: true,
      alert: 'Aviso|El centro cierra el lunes.',
    });
  });

  it('writes only the entries that changed, and "null" for missing home information', async () => {
    await kit.signIn('demo');
    const menu = [{ icon: 'home', title: 'Inicio' }];
    // Same content as the reply's "data", in the same JSON form. `refresh` compares texts, so this
    // entry counts as unchanged and must not be written.
    await kit.storage.set('menu', JSON.stringify(menu));
    await kit.storage.set('permisos', '[{"useIndex":true}]');
    server.nextReply(
      '/api/ValidaSesion',
      jsonReply({ status: 'OK', auth: true, data: menu, permisos: [{ useIndex: false }], alert: '' }),
    );
    // Set up after the entries above are stored, so that those writes are not counted with the
    // provider's own.
    const writes = vi.spyOn(kit.storage, 'set');

    expect(await provider().verificaSesion()).toMatchObject({ statusServ: true, alert: '' });
    // The menu is equal and skipped; the flag goes from true to false and is written;
    // "infAdicional" is absent from both reply and storage, and null differs from the text "null",
    // so it is written too. The order follows the key list given to `refresh`.
    expect(writes.mock.calls).toEqual([
      ['permisos', '[{"useIndex":false}]'],
      ['infAdicional', 'null'],
    ]);
  });

  it('clears the session when the server rejects it, with its message', async () => {
    await kit.signIn('demo');
    // The stored token stays as it was while the server stops accepting it, which leads to the
    // "ER" with "auth" false that `verificaSesion` takes as a rejection.
    server.revoke(kit.token);
    expect(await provider().verificaSesion()).toEqual({
      statusServ: false,
      statusExcep: false,
      data: '',
      message: 'Su sesión ha expirado, inicie sesión nuevamente.',
      alert: '',
    });
    expect(await kit.storage.keys()).toEqual([]);
  });

  // Confirming takes "OK" together with the boolean true, and rejecting takes "ER" together with
  // the boolean false. Each row misses one half of both pairs, so it lands in the branch between
  // them. The message "x" must not reach the result.
  it.each([
    ['"auth" as the text "true"', { status: 'OK', auth: 'true', data: [] }],
    ['"ER" with "auth" true', { status: 'ER', auth: true, message: 'x' }],
    ['"OK" with "auth" false', { status: 'OK', auth: false, message: 'x' }],
    ['"ER" without "auth"', { status: 'ER', message: 'x' }],
    ['no "status"', { auth: false, message: 'x' }],
  ])('answers %s with the fixed text and keeps the session', async (_case, body) => {
    await kit.signIn('demo');
    server.nextReply('/api/ValidaSesion', jsonReply(body));
    expect(await provider().verificaSesion()).toEqual({
      statusServ: false,
      statusExcep: true,
      data: '',
      message: sessionCheckFailedText,
      alert: '',
    });
    // An unclear answer must not sign the member out; the next check can still use this token.
    expect(await kit.storage.get('token')).toBe(kit.token);
  });

  // Unlike the unclear replies above, these cases throw inside `validaSesion` and end in the catch
  // block, which clears the session. `arrange` prepares the failure and `detail` is a part of the
  // error text to look for.
  it.each([
    ['no stored server', async () => kit.storage.clear(), NO_SERVER_TEXT],
    [
      'a reply 500',
      async () => server.nextReply('/api/ValidaSesion', jsonReply('x', 500)),
      'StatusCode : 500',
    ],
    [
      'a reply that is not JSON',
      async () => server.nextReply('/api/ValidaSesion', jsonReply('<html>')),
      'Error During Communication: ',
    ],
    ['no connection', async () => kit.storage.set('server', 'http://127.0.0.1:9'), NO_CONNECTION_TEXT],
  ])('fails with %s: the fixed text, the error, and the session cleared', async (_case, arrange, detail) => {
    await kit.signIn('demo');
    // Has to run after the sign-in, because two of the cases change what the sign-in stored.
    await arrange();
    const result = await provider().verificaSesion();
    expect(result).toMatchObject({ statusServ: false, statusExcep: true, alert: '' });
    // The fixed text comes first, then a blank line, then the text of the error itself.
    expect(result.message.startsWith(`${sessionCheckFailedText}\n\n`)).toBe(true);
    expect(result.message).toContain(detail);
    expect(await kit.storage.keys()).toEqual([]);
  });
});

describe('actualizaPerMenu', () => {
  it('refreshes the menu and the flags only', async () => {
    await kit.signIn('demo');
    expect(await provider().actualizaPerMenu()).toEqual({ status: true, data: '', message: '' });
    expect(await kit.storage.get('menu')).not.toBeNull();
    expect(await kit.storage.get('permisos')).not.toBeNull();
    // `actualizaPerMenu` leaves this key out of its list, so not even the text "null" is written
    // for it.
    expect(await kit.storage.get('infAdicional')).toBeNull();
  });

  it("copies a rejection's message and never clears the session", async () => {
    await kit.signIn('demo');
    server.revoke(kit.token);
    expect(await provider().actualizaPerMenu()).toEqual({
      status: false,
      data: '',
      message: 'Su sesión ha expirado, inicie sesión nuevamente.',
    });
    // The first half covers a reply that rejects the session, this one an error thrown by the
    // request. Both just fill in the message, so the token survives where `verificaSesion` would
    // have cleared it.
    await kit.storage.set('server', 'http://127.0.0.1:9');
    expect((await provider().actualizaPerMenu()).message).toBe(NO_CONNECTION_TEXT);
    expect(await kit.storage.get('token')).toBe(kit.token);
  });
});

describe('account calls', () => {
  it('changes the password, sending a differing repetition unchanged', async () => {
    await kit.signIn('demo');
    // The provider does not compare the two new passwords itself; the refusal comes from the
    // server, and its message arrives as `data`.
    expect(await provider().changePassword(DEMO_PASSWORD, 'nueva-clave-1', 'otra-clave-2')).toEqual({
      status: false,
      data: 'Las contraseñas no coinciden.',
    });
    expect(server.requests[0].text).toBe(
      `{"old_password":"${DEMO_PASSWORD}","new_password":"nueva-clave-1","repeat_password":"otra-clave-2"}`,
    );
    expect(server.requests[0].headers.auth).toBe(kit.token);
    expect(await provider().changePassword(DEMO_PASSWORD, 'nueva-clave-1', 'nueva-clave-1')).toEqual({
      status: true,
      data: 'Su contraseña se cambió correctamente.',
    });
  });

  // `logout` does not read the reply, so "ER" counts as success. A 500 raises a
  // `FetchDataException`, which is swallowed because it proves that the server answered.
  it.each([
    ['a reply 500', jsonReply('x', 500)],
    ['"ER"', jsonReply({ status: 'ER' })],
    ['the real sign-out', null],
  ])('signs this device out against %s: success, session cleared, biometrics off', async (_case, canned) => {
    await kit.signIn('demo');
    if (canned) server.nextReply('/api/Logout', canned);
    expect(await provider().logout()).toEqual({ status: true, data: '' });
    expect(server.requests[0].headers).toMatchObject({ auth: kit.token, tipo: 'SINGLE' });
    expect(await kit.storage.keys()).toEqual([]);
    expect(preferences.useLocalAuth).toBe(false);
  });

  it('signs out without a server: the error, and the session cleared all the same', async () => {
    // Only a token is stored and no server, so the request fails with an error that is not a
    // `FetchDataException`. It becomes the result's text, and the clearing that follows the try
    // block still runs.
    await kit.storage.set('token', 't');
    expect(await provider().logout()).toEqual({ status: false, data: NO_SERVER_TEXT });
    expect(await kit.storage.keys()).toEqual([]);
    expect(preferences.useLocalAuth).toBe(false);
  });

  it('signs out of all devices and keeps this one signed in', async () => {
    await kit.signIn('demo');
    // Taken before the call so that the whole storage can be compared afterwards, not just the
    // token.
    const before = await stored();
    server.nextReply('/api/Logout', jsonReply({ status: 'OK', message: 'Listo.' }));
    expect(await provider().logoutAll()).toEqual({ status: true, data: 'Listo.' });
    expect(server.requests[0].headers).toMatchObject({ tipo: 'ALL' });
    expect(await stored()).toEqual(before);
    expect(preferences.useLocalAuth).toBe(true);
  });

  it("ends the member's other sessions after signing out everywhere, and only this one after a single sign-out", async () => {
    const other = server.issueToken('demo');
    await kit.signIn('demo');
    expect(await provider().logoutAll()).toEqual({
      status: true,
      data: 'Se cerraron las sesiones en todos sus dispositivos.',
    });
    // Asks the server, not the storage: the token that requested the sign-out everywhere must
    // still be accepted, while the other one is gone.
    expect((await provider().verificaSesion()).statusServ).toBe(true);
    expect(server.state.sessions.has(other)).toBe(false);

    // The second half turns the case round: a session opened elsewhere has to outlive a sign-out
    // of type SINGLE.
    const kept = server.issueToken('demo');
    await kit.signIn('demo');
    await provider().logout();
    expect(server.state.sessions.has(kit.token)).toBe(false);
    expect(server.state.sessions.has(kept)).toBe(true);
  });

  it('asks for recovery without a session and without "AUTH"', async () => {
    expect(await provider().recoverAccount('demo', 'demo@vune.mx')).toEqual({
      status: true,
      data: 'Le enviamos a su correo el formulario para recuperar su cuenta.',
    });
    // The second request is made with a session stored, so the undefined "auth" in both rows below
    // comes from the login host call and not from a lack of token.
    await kit.signIn('demo');
    expect(await provider().recoverAccount('demo', 'otro@vune.mx')).toEqual({
      status: false,
      data: 'Los datos no corresponden a ninguna cuenta.',
    });
    // Reduces each request to the four values that matter here. The user name is expected under
    // "id" and the address under "correo".
    expect(server.requests.map((r) => [r.folder, r.apiPath, r.headers.auth, r.text])).toEqual([
      ['acceso', '/api/ResetPassword', undefined, '{"id":"demo","correo":"demo@vune.mx"}'],
      ['acceso', '/api/ResetPassword', undefined, '{"id":"demo","correo":"otro@vune.mx"}'],
    ]);
  });
});
