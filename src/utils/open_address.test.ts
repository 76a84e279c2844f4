/*
 * Pins down which addresses may leave the app and in what form. The two tables check the pure
 * functions, where null means refused and a string is the exact normalized result. The last group
 * passes a fake launcher to `openAddress` and reads back what reached the device, so no real app
 * is opened.
 */
import type { AppLauncherAdapter } from '@/platform/app_launcher';
import { openAddress, safeAddress, telAddress } from '@/utils/open_address';

describe('safeAddress', () => {
  // Accepted addresses come back normalized: outer spaces go, the scheme is lowercased, an inner
  // space becomes %20. Phone escapes are decoded before judging, so %2A%2306%23 counts as *#06#
  // and is refused, while %20 is merely dropped.
  it.each<[string, string | null]>([
    ['https://vune.mx/privacidad', 'https://vune.mx/privacidad'],
    ['  HTTP://vune.mx ', 'http://vune.mx/'],
    ['https://maps.apple.com/?q=19.43,-99.13', 'https://maps.apple.com/?q=19.43,-99.13'],
    [
      'https://www.google.com/maps/search/?api=1&query=19.43,-99.13',
      'https://www.google.com/maps/search/?api=1&query=19.43,-99.13',
    ],
    ['https://vune.mx/a b.pdf', 'https://vune.mx/a%20b.pdf'],
    ['tel://55 1234-5678', 'tel:5512345678'],
    ['tel:+52 (55) 1234 5678 ext. 12', null],
    ['TEL:*99#', null],
    ['tel:+52%2055%201234%205678', 'tel:+525512345678'],
    ['tel:%2A%2306%23', null],
    ['mailto:soporte@vune.mx?subject=Hola', 'mailto:soporte@vune.mx?subject=Hola'],
    ['geo:19.43,-99.13?q=Centro', 'geo:19.43,-99.13?q=Centro'],
    ['maps://?q=Reforma', 'maps://?q=Reforma'],
    ['tel:', null],
    ['tel:abc', null],
    ['mailto:', null],
    ['https://', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['vune://logout', null],
    ['ftp://vune.mx/file', null],
    ['https://vune.mx/\nx', null],
    ['www.vune.mx', null],
    ['/relative/path', null],
    ['', null],
  ])('%j gives %j', (address, expected) => {
    expect(safeAddress(address)).toBe(expected);
  });
});

describe('telAddress', () => {
  // Separators are dropped, but a plus is accepted only in front, and letters, * or # refuse the
  // whole number instead of being stripped out.
  it.each<[string, string | null]>([
    ['55 1234 5678', 'tel:5512345678'],
    [' +52 (55) 1234-5678 ', 'tel:+525512345678'],
    ['55.1234.5678', 'tel:5512345678'],
    ['sin número', null],
    ['', null],
    ['( ) -', null],
    ['javascript:alert(1)', null],
    ['5512345678?body=x', null],
    ['+52 (55) 1234-5678 ext. 9', null],
    ['*#06#', null],
    ['55 1234 5678#', null],
    ['52+5512345678', null],
  ])('%j gives %j', (phone, expected) => {
    expect(telAddress(phone)).toBe(expected);
  });
});

describe('openAddress', () => {
  // An Error as `canOpen` makes the availability query reject; a boolean is its answer. `opened`
  // records each address handed over.
  function launcher(canOpen: boolean | Error = true): AppLauncherAdapter & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      canOpenUrl: async () => {
        if (canOpen instanceof Error) throw canOpen;
        return canOpen;
      },
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    };
  }

  it('opens an allowed address in its safe form', async () => {
    const device = launcher();
    await expect(openAddress('tel://(55) 1234-5678', device)).resolves.toBe(true);
    expect(device.opened).toEqual(['tel:5512345678']);
  });

  it.each<[string, boolean | Error]>([
    ['javascript:alert(1)', true],
    ['https://vune.mx', false],
    ['https://vune.mx', new Error('plugin failed')],
  ])('does not open %j (device can open: %s)', async (address, canOpen) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = launcher(canOpen);
    // The first row is refused although the device would open it; in the third the query's
    // rejection becomes false, not a rejected promise.
    await expect(openAddress(address, device)).resolves.toBe(false);
    expect(device.opened).toEqual([]);
  });
});
