/*
 * Checks how a bill's payment address is built, when the session token goes with it, and how both
 * come out of a stored session. The first two groups call plain functions with literal inputs and
 * compare whole results, so a change in the order of the query fails too. The last group stores
 * session values in memory and awaits the combined answer, taking its expected address from the
 * function the first group has already pinned down.
 */
import { MemorySecureStorage } from '@/platform/secure_storage';
import { Session } from '@/utils/session';
import { getPaymentPage, paymentAddress, paymentHeaders } from './pay_address';

const base = 'https://clientes.vune.mx/demo/index.php';

describe('paymentAddress', () => {
  it.each([
    [
      'the plain case, byte for byte',
      { idFactura: '12', idCliente: '7' },
      'openpay',
      '?r=conciliacion/RedirectConCreate&id=12&tipo=edocuenta&pasarela=openpay&clinr=7&layout=vacio&tipovista=vistaapp',
    ],
    [
      'values holding "&", "#", "=" and blanks',
      { idFactura: '12&id=13', idCliente: '7 #2' },
      'a=b',
      '?r=conciliacion/RedirectConCreate&id=12%26id%3D13&tipo=edocuenta&pasarela=a%3Db&clinr=7%20%232&layout=vacio&tipovista=vistaapp',
    ],
    [
      'missing ids',
      { idFactura: null, idCliente: null },
      'openpay',
      '?r=conciliacion/RedirectConCreate&id=&tipo=edocuenta&pasarela=openpay&clinr=&layout=vacio&tipovista=vistaapp',
    ],
  ])('%s', (_case, factura, pasarela, query) => {
    const address = paymentAddress(base, factura, pasarela);
    expect(address).toBe(base + query);
    // Reading the address back shows that the encoding is reversible: "12&id=13" is written as
    // "12%26id%3D13" and returns as one id, not as a second parameter. A null id returns as empty
    // text.
    expect(new URL(address).searchParams.get('id')).toBe(factura.idFactura ?? '');
  });
});

describe('paymentHeaders', () => {
  const address = `${base}?r=conciliacion/RedirectConCreate&id=12`;
  // An origin is scheme, host and port together, so http or port 8443 gives no header at all. A
  // matching origin without a token still gives "AUTH", with empty text.
  it.each([
    ['the session server', 'https://clientes.vune.mx/demo/index.php?r=/api', 't0k', { AUTH: 't0k' }],
    [
      'the session server without a token',
      'https://clientes.vune.mx/demo/index.php?r=/api',
      null,
      { AUTH: '' },
    ],
    ['another host', 'https://otro.mx/demo/index.php?r=/api', 't0k', {}],
    ['the same host over http', 'http://clientes.vune.mx/demo/index.php?r=/api', 't0k', {}],
    ['another port', 'https://clientes.vune.mx:8443/demo/index.php?r=/api', 't0k', {}],
    ['no session server', null, 't0k', {}],
  ])('%s', (_case, server, token, headers) => {
    expect(paymentHeaders(address, server, token)).toEqual(headers);
  });
});

describe('getPaymentPage', () => {
  // A key left out of the values is never stored, which is how the "no base" case comes about.
  async function sessionWith(values: Record<string, string>) {
    const storage = new MemorySecureStorage();
    for (const [key, value] of Object.entries(values)) await storage.set(key, value);
    return new Session(storage);
  }
  const factura = { idFactura: '12', idCliente: '7' };

  it.each([
    [
      'an https base: the page with the token',
      { server: 'https://clientes.vune.mx', carpeta: 'demo', index: 'index.php', token: 't0k' },
      false,
      { address: paymentAddress(base, factura, 'openpay'), headers: { AUTH: 't0k' } },
    ],
    [
      'an http base: no page',
      { server: 'http://clientes.vune.mx', carpeta: 'demo', index: 'index.php', token: 't0k' },
      false,
      null,
    ],
    ['no base', { token: 't0k' }, false, null],
  ])('%s', async (_case, values, allowHttp, page) => {
    // The http permission is passed explicitly, so the result does not depend on the app's
    // configuration.
    expect(await getPaymentPage(factura, 'openpay', await sessionWith(values), allowHttp)).toEqual(page);
  });
});
