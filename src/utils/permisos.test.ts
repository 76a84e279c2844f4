import { MemorySecureStorage } from '@/platform/secure_storage';
import { validaPermiso, verificaPermisoUser } from '@/utils/permisos';
import { Session } from '@/utils/session';

async function sessionWith(values: Record<string, string>): Promise<Session> {
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(values)) await storage.set(key, value);
  return new Session(storage);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('validaPermiso', () => {
  it.each([
    ['a true flag', '[{"useIndex":true}]', true],
    ['a later object overriding true', '[{"useIndex":true},{"useIndex":false}]', false],
    ['a later object overriding false', '[{"useIndex":false},{"useIndex":true}]', true],
    ['one object holding several flags', '[{"writeLog":true,"useIndex":true}]', true],
    ['the flag absent', '[{"writeLog":true}]', false],
    ['null after true', '[{"useIndex":true},{"useIndex":null}]', true],
    ['the text "1"', '[{"useIndex":"1"}]', false],
    ['a number after true', '[{"useIndex":true},{"useIndex":1}]', true],
    ['another case of the name', '[{"UseIndex":true}]', false],
    ['an object instead of a list', '{"useIndex":true}', false],
    ['a list element that is not an object', '[{"useIndex":true},3]', false],
    ['text that is not JSON', '[{"useIndex":tru', false],
    ['the JSON text null', 'null', false],
  ])('%s', async (_case, permisos, expected) => {
    expect(await validaPermiso('useIndex', await sessionWith({ permisos }))).toBe(expected);
  });

  it('answers false with nothing stored, and when the storage fails', async () => {
    expect(await validaPermiso('useIndex', await sessionWith({}))).toBe(false);
    const session = await sessionWith({ permisos: '[{"useIndex":true}]' });
    vi.spyOn(session, 'getData').mockRejectedValue(new Error('locked'));
    expect(await validaPermiso('useIndex', session)).toBe(false);
  });
});

describe('verificaPermisoUser', () => {
  const entry = (action: string, permisos?: unknown, submenu: unknown[] = []) => ({
    action,
    ...(permisos === undefined ? {} : { permisos }),
    submenu,
  });

  it.each([
    ['a true right', [entry('eventspage', { addevent: true })], true],
    ['a false right', [entry('eventspage', { addevent: false })], false],
    ['an entry without rights', [entry('eventspage')], false],
    ['rights null', [entry('eventspage', null)], false],
    ['a right that is not a boolean', [entry('eventspage', { addevent: 'true' })], false],
    [
      'the last matching entry deciding against',
      [entry('eventspage', { addevent: true }), entry('eventspage', {})],
      false,
    ],
    [
      'the last matching entry deciding for',
      [entry('eventspage', {}), entry('eventspage', { addevent: true })],
      true,
    ],
    ['another entry holding the right', [entry('visitaccess', { addevent: true })], false],
    [
      'the action only among sub-entries',
      [entry('home', {}, [entry('eventspage', { addevent: true })])],
      false,
    ],
  ])('%s', async (_case, menu, expected) => {
    const session = await sessionWith({ menu: JSON.stringify(menu) });
    expect(await verificaPermisoUser('eventspage', 'addevent', session)).toBe(expected);
  });

  it.each([
    ['no menu', {}],
    ['a menu that is not JSON', { menu: '[' }],
    ['a menu entry without "submenu"', { menu: '[{"action":"eventspage","permisos":{"addevent":true}}]' }],
    ['rights that are a list', { menu: '[{"action":"eventspage","permisos":[true],"submenu":[]}]' }],
  ])('answers false for %s', async (_case, values) => {
    expect(await verificaPermisoUser('eventspage', 'addevent', await sessionWith(values))).toBe(false);
  });
});
