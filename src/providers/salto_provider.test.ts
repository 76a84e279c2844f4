// @vitest-environment node
import { HttpClient } from '@/providers/http_client';
import {
  NO_MOBILE_KEY_TEXT,
  NOT_STORED_TEXT,
  SaltoProvider,
  toSendableHeader,
} from '@/providers/salto_provider';
import { INVALID_REPLY_TEXT, NO_SERVER_TEXT, UNSENDABLE_TEXT } from '@/utils/app_texts';
import { DOOR_PASSWORD, salto } from '../../mock-server/endpoints/salto';
import { jsonReply, providerKit } from '../../test/stand_in';

const kit = await providerKit('demo');
const { server } = kit;

/**
 * Options are taken from the kit at each call, and the provider and its HTTP client get the same
 * session, so both work from the same server and token.
 */
function provider() {
  const options = kit.options();
  return new SaltoProvider({ session: options.session, client: new HttpClient(options) });
}

/**
 * A registration with fixed arguments: phone id, phone name, door user, door password and public
 * key. The tests that use it vary the server's reply or the storage instead.
 */
const register = () =>
  provider().registerDevice('uuid-1', 'Pixel 8', 'puerta@demo.mx', 'clave secreta', 'PUB-KEY');
/**
 * Reads the two stored values together, so a half-written registration shows up in one comparison.
 * A value that is not stored reads as null.
 */
const doorValues = async () => ({
  LOGINSALTO: await kit.storage.get('LOGINSALTO'),
  SALTOID: await kit.storage.get('SALTOID'),
});

describe('door access at the stand-in', () => {
  // The order of calls is the point: the same phone id is refused before registration and gets a
  // key after it.
  it('registers the phone with the door account and then hands out a fresh key per request', async () => {
    const door = provider();
    await expect(door.getMobileKey('uuid-1')).resolves.toEqual({
      status: false,
      data: '',
      message: 'El dispositivo no está registrado para abrir puertas.',
    });

    const registered = await door.registerDevice(
      'uuid-1',
      'Pixel 8',
      'demo@vune.mx',
      DOOR_PASSWORD,
      'PUB-KEY',
    );
    expect(registered).toEqual({ status: true, data: '', message: 'Dispositivo registrado correctamente.' });
    const [device] = salto.of(server).devices;
    expect(device).toMatchObject({ userId: '1001', uuid: 'uuid-1', name: 'Pixel 8', publicKey: 'PUB-KEY' });
    expect(await doorValues()).toEqual({ LOGINSALTO: 'SI', SALTOID: device.id });

    const first = await door.getMobileKey('uuid-1');
    const second = await door.getMobileKey('uuid-1');
    expect(first).toMatchObject({ status: true, message: 'Llave móvil generada.' });
    // The two status checks narrow the union types and also count as assertions: if either call
    // had failed, the expression would be false.
    expect(second.status && first.status && second.data !== first.data).toBe(true);
    // Another phone of the same member has no key.
    await expect(door.getMobileKey('uuid-2')).resolves.toMatchObject({ status: false });
  });

  it('refuses a wrong door password and leaves the phone unregistered', async () => {
    await expect(
      provider().registerDevice('uuid-1', 'Pixel 8', 'demo@vune.mx', 'otra', 'PUB'),
    ).resolves.toEqual({
      status: false,
      data: '',
      message: 'Usuario o contraseña de acceso incorrectos.',
    });
    // A refusal must leave no trace on either side: no device at the server and no values on the
    // phone.
    expect(salto.of(server).devices).toEqual([]);
    expect(await doorValues()).toEqual({ LOGINSALTO: null, SALTOID: null });
  });
});

describe('registerDevice', () => {
  it('sends the headers in order and the public key as a text body, then marks the phone registered', async () => {
    server.nextReply(
      '/api/RegisterDevice',
      jsonReply({ status: 'OK', message: 'Dispositivo registrado', data: [{ id: 'D-77' }] }),
    );

    await expect(register()).resolves.toEqual({ status: true, data: '', message: 'Dispositivo registrado' });

    const [request] = server.requests;
    // The public key travels in the body as JSON text, while the credentials and the phone's
    // details travel as headers.
    expect(request).toMatchObject({
      method: 'POST',
      apiPath: '/api/RegisterDevice',
      text: '{"PUBLICKEY":"PUB-KEY"}',
    });
    expect(request.headers).toMatchObject({
      auth: kit.token,
      perpage: '100',
      uuid: 'uuid-1',
      name: 'Pixel 8',
      user: 'puerta@demo.mx',
      password: 'clave secreta',
    });
    // The body looks like JSON but is declared as plain text. The pattern checks the start alone,
    // so a charset parameter may follow.
    expect(request.headers['content-type']).toMatch(/^text\/plain/);
    expect(await doorValues()).toEqual({ LOGINSALTO: 'SI', SALTOID: 'D-77' });
  });

  // Each row gives a name, the canned reply and the start of the expected message. The malformed
  // rows are answered with status "OK", so "OK" alone is not enough to register: the list, its
  // "id" and the "message" must also have the right types. A bad "message" fails the call even
  // beside a usable id.
  it.each([
    [
      'a refusal',
      jsonReply({ status: 'ER', message: 'Credenciales incorrectas' }),
      'Credenciales incorrectas',
    ],
    [
      'an "id" that is a number',
      jsonReply({ status: 'OK', message: 'ok', data: [{ id: 77 }] }),
      'Respuesta inválida del servidor: "id" debe ser un texto.',
    ],
    [
      'no "id"',
      jsonReply({ status: 'OK', data: [{}] }),
      'Respuesta inválida del servidor: "id" debe ser un texto.',
    ],
    [
      'an empty "data" list',
      jsonReply({ status: 'OK', data: [] }),
      'Respuesta inválida del servidor: "data" debe ser una lista con un objeto.',
    ],
    [
      '"data" that is an object',
      jsonReply({ status: 'OK', data: { id: 'D-1' } }),
      'Respuesta inválida del servidor: "data" debe ser una lista con un objeto.',
    ],
    [
      'a "message" that is a number',
      jsonReply({ status: 'OK', message: 5, data: [{ id: 'D-1' }] }),
      'Respuesta inválida del servidor: "message" debe ser un texto.',
    ],
    ['a reply that is no object', jsonReply('["OK"]'), INVALID_REPLY_TEXT],
    [
      'a body that is not JSON',
      { status: 200, body: 'Fatal error', contentType: 'text/html' },
      'Error During Communication: ',
    ],
    [
      'status 403',
      { status: 403, body: 'Prohibido', contentType: 'text/plain' },
      'Error During Communication: Unauthorised: Prohibido',
    ],
  ])('writes nothing on %s', async (_case, canned, text) => {
    // An older id is stored first, so the final check notices both an overwrite and a removal.
    // With empty storage a removal would go unseen.
    await kit.storage.set('SALTOID', 'old');
    server.nextReply('/api/RegisterDevice', canned);

    const result = await register();

    expect(result.status).toBe(false);
    expect(result.data).toBe('');
    // Compares the start because the row with the non-JSON body lists just the communication
    // prefix.
    expect(result.message.startsWith(text)).toBe(true);
    expect(await doorValues()).toEqual({ LOGINSALTO: null, SALTOID: 'old' });
  });

  it('reports a failed write as a failure and leaves no half registration', async () => {
    server.nextReply(
      '/api/RegisterDevice',
      jsonReply({ status: 'OK', message: 'ok', data: [{ id: 'D-1' }] }),
    );
    // The real method is taken before the spy replaces it. Calling kit.storage.set inside the mock
    // would call the mock again without end. Binding keeps its "this".
    const set = kit.storage.set.bind(kit.storage);
    vi.spyOn(kit.storage, 'set').mockImplementation(async (key, value) => {
      // One of the two writes fails and the other goes through, so SALTOID can end as null only if
      // it was never written or was taken back.
      if (key === 'LOGINSALTO') throw new Error('keystore locked');
      return set(key, value);
    });

    // The member gets the fixed text; the storage error's own "keystore locked" does not appear.
    await expect(register()).resolves.toEqual({ status: false, data: '', message: NOT_STORED_TEXT });
    expect(await doorValues()).toEqual({ LOGINSALTO: null, SALTOID: null });
  });

  it('sends a device name a header cannot carry with "?" in place of those characters', async () => {
    server.nextReply('/api/RegisterDevice', jsonReply({ status: 'OK', message: '', data: [{ id: 'D-1' }] }));
    // "é" fits in a header and stays. The phone emoji becomes a single "?", although it takes two
    // UTF-16 units, and the line break becomes the second one.
    await provider().registerDevice('u', 'iPhone de José 📱\n', 'a@b.mx', 'p', 'k');
    expect(server.requests[0].headers.name).toBe('iPhone de José ??');
  });

  // Unlike the device name, a password is not patched with "?", since that would send a different
  // password. The empty request list shows the check comes before any sending.
  it('refuses typed credentials a header cannot carry, sending nothing', async () => {
    await expect(provider().registerDevice('u', 'n', 'a@b.mx', 'clave😀', 'k')).resolves.toEqual({
      status: false,
      data: '',
      message: UNSENDABLE_TEXT,
    });
    expect(server.requests).toHaveLength(0);
  });

  it('fails without a server in the session', async () => {
    // Removed before register() builds its provider, so the session has no server address from the
    // start.
    await kit.storage.remove('server');
    await expect(register()).resolves.toEqual({ status: false, data: '', message: NO_SERVER_TEXT });
  });
});

describe('getMobileKey', () => {
  it('sends the token, the page size and the phone, and answers the key', async () => {
    server.nextReply(
      '/api/GetMobileKey',
      jsonReply({ status: 'OK', message: 'Llave generada', data: [{ mKey: 'MK-1' }] }),
    );

    await expect(provider().getMobileKey('uuid-1')).resolves.toEqual({
      status: true,
      data: 'MK-1',
      message: 'Llave generada',
    });
    const [request] = server.requests;
    // The phone is named in the headers alone; the GET has an empty body.
    expect(request).toMatchObject({ method: 'GET', apiPath: '/api/GetMobileKey', text: '' });
    expect(request.headers).toMatchObject({ auth: kit.token, perpage: '100', uuid: 'uuid-1' });
  });

  // A key counts only as non-empty text: the number 1234 is not converted. When an "OK" reply
  // holds no key, its message is dropped for the fixed text, because "Llave enviada" would read as
  // success. A refusal keeps the server's own message.
  it.each([
    ['no "mKey"', { status: 'OK', data: [{}] }, NO_MOBILE_KEY_TEXT],
    ['an empty "mKey"', { status: 'OK', data: [{ mKey: '' }] }, NO_MOBILE_KEY_TEXT],
    ['an "mKey" that is a number', { status: 'OK', data: [{ mKey: 1234 }] }, NO_MOBILE_KEY_TEXT],
    ['no "data" list', { status: 'OK' }, NO_MOBILE_KEY_TEXT],
    ['no key but a message', { status: 'OK', message: 'Llave enviada', data: [] }, NO_MOBILE_KEY_TEXT],
    ['a refusal', { status: 'ER', message: 'Dispositivo no registrado' }, 'Dispositivo no registrado'],
  ])('fails on %s', async (_case, body, text) => {
    server.nextReply('/api/GetMobileKey', jsonReply(body));
    await expect(provider().getMobileKey('u')).resolves.toEqual({ status: false, data: '', message: text });
  });

  // The plain-text body is kept as it came and gains two prefixes, one from the refused status and
  // an outer one from the communication failure.
  it('gives the communication failure of a 401', async () => {
    server.nextReply('/api/GetMobileKey', { status: 401, body: 'Token vencido', contentType: 'text/plain' });
    await expect(provider().getMobileKey('u')).resolves.toEqual({
      status: false,
      data: '',
      message: 'Error During Communication: Unauthorised: Token vencido',
    });
  });
});

describe('toSendableHeader', () => {
  // Accented Latin letters pass, while "Ω" and emoji do not. Replacement goes by whole character,
  // so CR and LF give "??" but an emoji gives one "?". Control characters such as NUL are replaced
  // too, and an empty name stays empty.
  it.each([
    ['Pixel 8', 'Pixel 8'],
    ["Galaxy de María's", "Galaxy de María's"],
    ['line\r\nbreak', 'line??break'],
    ['emoji 🚪', 'emoji ?'],
    ['Ω', '?'],
    ['nul\u0000', 'nul?'],
    ['', ''],
  ])('%j travels as %j', (name, sent) => {
    expect(toSendableHeader(name)).toBe(sent);
  });
});
