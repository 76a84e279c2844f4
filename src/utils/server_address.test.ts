/*
 * Pins how the address check sorts texts into "ok", "insecure" and "invalid", and how the two
 * wrappers turn anything but "ok" into null. The http setting is passed in each case, so no result
 * depends on the build's `config.allowHttp`.
 */
import { checkedAddress, checkedPicture, checkServerAddress, type AddressCheck } from './server_address';

describe('checkServerAddress', () => {
  // "invalid" is for text that `new URL` cannot parse without a base. `javascript:alert(1)` does
  // parse, so it comes out as "insecure" even with http allowed.
  it.each<[string, boolean, AddressCheck]>([
    ['https://clientes.vune.mx/demo/index.php?r=/api', false, 'ok'],
    ['HTTPS://clientes.vune.mx', false, 'ok'],
    ['http://127.0.0.1:4310/demo/index.php', false, 'insecure'],
    ['http://127.0.0.1:4310/demo/index.php', true, 'ok'],
    ['ftp://clientes.vune.mx/demo', true, 'insecure'],
    ['javascript:alert(1)', true, 'insecure'],
    ['file:///etc/passwd', true, 'insecure'],
    ['clientes.vune.mx/demo/index.php', true, 'invalid'],
    ['/demo/index.php', true, 'invalid'],
    ['', true, 'invalid'],
    ['https://', false, 'invalid'],
  ])('%j with http allowed %s: %s', (address, allowHttp, expected) => {
    expect(checkServerAddress(address, allowHttp)).toBe(expected);
  });
});

describe('checkedAddress', () => {
  it('answers the address itself when it passes, null otherwise', () => {
    expect(checkedAddress('https://clientes.vune.mx/a?r=/b', false)).toBe('https://clientes.vune.mx/a?r=/b');
    expect(checkedAddress('http://clientes.vune.mx/a', false)).toBeNull();
  });
});

describe('checkedPicture', () => {
  // `//otro.mx/a.png` has no scheme, so the `//` test alone keeps it from passing as a bundled
  // picture. It then fails to parse without a base and gives null.
  it.each<[string | null, boolean, string | null]>([
    ['https://clientes.vune.mx/img/a.png', false, 'https://clientes.vune.mx/img/a.png'],
    ['http://clientes.vune.mx/img/a.png', false, null],
    ['http://127.0.0.1:4310/img/a.png', true, 'http://127.0.0.1:4310/img/a.png'],
    ['assets/img/LOGO.png', false, 'assets/img/LOGO.png'],
    ['//otro.mx/a.png', true, null],
    ['javascript:alert(1)', true, null],
    ['data:image/svg+xml,<svg/>', true, null],
    ['', true, null],
    [null, true, null],
  ])('%j (plain http allowed: %s) gives %j', (address, allowHttp, expected) => {
    expect(checkedPicture(address, allowHttp)).toBe(expected);
  });
});
