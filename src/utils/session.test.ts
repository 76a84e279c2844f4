/*
 * Checks how a sign-in is stored, read back and removed, with the storage handed to `Session` so
 * that every case starts from its own entries. `RecordingStorage` notes the order of writes and
 * fails on demand, which lets the cases look at interrupted sign-ins and unreadable storage. Read
 * cases seed it through `store` and pass a new `Session` to the getter. What a failure gives
 * depends on the function: a fallback value, a logged error, or, for a malformed menu and a failed
 * sign-in write, a rejection.
 */
import { config } from '@/config';
import { MemorySecureStorage, type SecureStorage } from '@/platform/secure_storage';
import { objectFromEntries } from '@/utils/ordered_json';
import {
  Session,
  getDataSession,
  getImgsIndex,
  getInfAdicional,
  getMenuUser,
  getServer,
  getSocName,
  getSubmenuUSer,
  getTipoUser,
  getToken,
  getUrlPago,
  getUserId,
  setDataSession,
} from '@/utils/session';

/** Memory storage that records writes and can be told to fail. */
class RecordingStorage extends MemorySecureStorage {
  /**
   * Keys in the order they were written. A write refused through `failOn` is not recorded, as it
   * throws before the push.
   */
  writes: string[] = [];
  /**
   * The one key whose write fails; other keys still go through, so a failure can be placed in the
   * middle of a sign-in.
   */
  failOn: string | null = null;
  /**
   * Makes reads of any key fail, also for entries that exist, which tells "cannot read" apart from
   * "not stored".
   */
  failReads = false;

  override async get(key: string) {
    if (this.failReads) throw new Error('keystore locked');
    return super.get(key);
  }

  override async set(key: string, value: string) {
    if (key === this.failOn) throw new Error(`cannot write ${key}`);
    this.writes.push(key);
    return super.set(key, value);
  }
}

/**
 * Gives a storage that already holds `values`, with an empty write record.
 */
function store(values: Record<string, string>): RecordingStorage {
  const storage = new RecordingStorage();
  for (const [key, value] of Object.entries(values)) void storage.set(key, value);
  // The pushes have already happened although the promises above are not awaited: an async method
  // runs synchronously up to its first await, and `set` pushes before that. Clearing here
  // therefore leaves just the writes of the test itself.
  storage.writes = [];
  return storage;
}

async function dump(storage: SecureStorage): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of await storage.keys()) out[key] = await storage.get(key);
  return out;
}

/**
 * The seventeen arguments of `Session.set` in order. Tests replace some by index: 9 is the value
 * stored as `tipo`, 12 the one stored as `menu`. The company number `0042` comes before the name
 * here, while the entries are written the other way round.
 */
const signInValues = [
  'T',
  '7',
  'ana',
  'C1',
  '0042',
  'Ácme & Cía',
  'https://s.example',
  'demo',
  'index.php',
  'CLI',
  'logo.png',
  [{ useIndex: true }],
  [{ title: 'Salas', action: 'reservations', submenu: [] }],
  '',
  '',
  'FFFFFF',
  '250',
] as const;

describe('Session.set', () => {
  // Seventeen arguments give eighteen entries because "SESSION" is put together from the user name
  // and the client id: `ana` and `C1` become `{"user_name":"ana","id_cliente":"C1"}`. The lists
  // are stored as JSON text, and an empty text such as `saltoPK` is still an entry.
  it('writes the eighteen entries in order, "socName" before "socnr" and "SESSION" last', async () => {
    const storage = new RecordingStorage();
    await new Session(storage).set(...signInValues);
    expect(storage.writes).toEqual([
      'token',
      'idUser',
      'userName',
      'idCliente',
      'socName',
      'socnr',
      'server',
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
      'SESSION',
    ]);
    const stored = await dump(storage);
    expect(stored).toMatchObject({
      socName: 'Ácme & Cía',
      socnr: '0042',
      permisos: '[{"useIndex":true}]',
      menu: '[{"title":"Salas","action":"reservations","submenu":[]}]',
      saltoPK: '',
      titleIndexColor: 'FFFFFF',
      heightIndexImage: '250',
      SESSION: '{"user_name":"ana","id_cliente":"C1"}',
    });
  });

  // A plain object lists integer-like keys first and in ascending order, so "15" and "30" would
  // move ahead of "title". `objectFromEntries` and the stored text must both keep the order given,
  // here "title", "30", "15", "submenu".
  it('keeps the server order of integer-like keys in the stored JSON text', async () => {
    const storage = new RecordingStorage();
    const menu = [
      objectFromEntries([
        ['title', 'x'],
        ['30', 'b'],
        ['15', 'a'],
        ['submenu', []],
      ]),
    ];
    const values = [...signInValues] as unknown as Parameters<Session['set']>;
    values[12] = menu;
    await new Session(storage).set(...values);
    expect(await storage.get('menu')).toBe('[{"title":"x","30":"b","15":"a","submenu":[]}]');
  });

  it('stores a missing value as no entry, so its getter answers as for a missing one', async () => {
    const storage = new RecordingStorage();
    // An older value is put there first, so skipping the write for null is not enough: `OLD` would
    // still be read back. The entry has to be gone for the getter to answer null.
    await storage.set('tipo', 'OLD');
    const values = [...signInValues] as unknown as Parameters<Session['set']>;
    values[9] = null;
    values[12] = null;
    await new Session(storage).set(...values);
    const session = new Session(storage);
    expect(await getTipoUser(session)).toBeNull();
    expect(await getMenuUser(session)).toEqual([]);
    expect(await storage.get('SESSION')).toBe('{"user_name":"ana","id_cliente":"C1"}');
  });

  it('leaves no half-written session when a write fails, and passes the error on', async () => {
    const storage = new RecordingStorage();
    // Stored before the sign-in and not one of the entries it writes. It must disappear too, which
    // shows that a failed sign-in empties the whole storage and does not just undo its own writes.
    await storage.set('LOGINSALTO', 'SI');
    // "menu" is thirteenth in the write order, so twelve entries come before the failure.
    storage.failOn = 'menu';
    await expect(new Session(storage).set(...signInValues)).rejects.toThrow('cannot write menu');
    expect(await storage.keys()).toEqual([]);
  });
});

describe('Session.clear', () => {
  // Apart from `token`, these keys are not written by `Session.set`, so clearing just the
  // sign-in's own entries would leave three of them behind.
  it('deletes every entry, those of door access and the session check included', async () => {
    const storage = store({ token: 'T', LOGINSALTO: 'SI', SALTOID: '9', infAdicional: '{}' });
    await new Session(storage).clear();
    expect(await storage.keys()).toEqual([]);
  });

  // A caller can await `clear` without a catch; a storage failure does not reach it as a
  // rejection.
  it('never rejects when the storage fails', async () => {
    const storage = new MemorySecureStorage();
    vi.spyOn(storage, 'clear').mockRejectedValue(new Error('boom'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(new Session(storage).clear()).resolves.toBeUndefined();
  });
});

type Getter = (session: Session) => Promise<unknown>;

describe('session getters', () => {
  // `getSocName` is the row where the last two columns differ: an absent name gives the configured
  // company name, an unreadable storage gives the empty text. The second column is the storage
  // key, which often differs from the getter's name.
  const getters: [string, string, Getter, unknown, unknown][] = [
    // name, key, getter, answer for missing / empty, answer when reading fails
    ['getToken', 'token', getToken, null, null],
    ['getTipoUser', 'tipo', getTipoUser, null, null],
    ['getDataSession', 'saltoPK', (s) => getDataSession('saltoPK', s), null, null],
    ['getUserId', 'idUser', getUserId, '', ''],
    ['getSocName', 'socName', getSocName, config.companyName, ''],
  ];

  it.each(getters)(
    '%s answers the stored value, and its fallbacks',
    async (_name, key, getter, missing, failed) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await getter(new Session(store({ [key]: 'v1' })))).toBe('v1');
      expect(await getter(new Session(store({})))).toBe(missing);
      // An empty text counts as absent, so it must give the same fallback as no entry at all.
      expect(await getter(new Session(store({ [key]: '' })))).toBe(missing);
      const broken = store({ [key]: 'v1' });
      broken.failReads = true;
      expect(await getter(new Session(broken))).toBe(failed);
    },
  );

  it('never prints the token when reading it fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = store({ token: 'SECRET-T' });
    storage.failReads = true;
    await getToken(new Session(storage));
    // The log receives the error's message as text, not the error object or the stored value.
    expect(log).toHaveBeenCalledWith('Error al extraer token', 'keystore locked');
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-T');
  });

  // The stored text must be a JSON object to give a value. The list case holds the wanted name as
  // an element, not as a key, and so gives null like the text that does not parse.
  it.each([
    ['an object with the key', '{"titleIndexColor":"000000"}', '000000'],
    ['a JSON value under the key', '{"titleIndexColor":{"a":[1]}}', { a: [1] }],
    ['an object without the key', '{}', null],
    ['text that is not JSON', 'nope', null],
    ['a list', '["titleIndexColor"]', null],
  ])('getInfAdicional on %s', async (_case, stored, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await getInfAdicional('titleIndexColor', new Session(store({ infAdicional: stored })))).toEqual(
      expected,
    );
  });

  it('getInfAdicional without an entry or a readable storage gives null', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await getInfAdicional('x', new Session(store({})))).toBeNull();
    const broken = store({ infAdicional: '{"x":1}' });
    broken.failReads = true;
    expect(await getInfAdicional('x', new Session(broken))).toBeNull();
  });

  const fallback = [config.defaultIndexImage];
  // An empty list is a valid answer and is kept, whereas one element that is not text discards the
  // whole list: `["a",3]` gives the default image, not `["a"]`.
  it.each([
    ['a list of addresses', '{"imgsList":["a","b"]}', ['a', 'b']],
    ['an empty list', '{"imgsList":[]}', []],
    ['no list', '{}', fallback],
    ['a list value that is not a list', '{"imgsList":"a"}', fallback],
    ['a list holding a non-text', '{"imgsList":["a",3]}', fallback],
    ['text that is not JSON', '{', fallback],
    ['an empty text', '', fallback],
  ])('getImgsIndex on %s', async (_case, stored, expected) => {
    expect(await getImgsIndex(new Session(store({ infAdicional: stored })))).toEqual(expected);
  });

  it('getImgsIndex without an entry, or when reading fails, gives the default list', async () => {
    expect(await getImgsIndex(new Session(store({})))).toEqual(fallback);
    const broken = store({});
    broken.failReads = true;
    expect(await getImgsIndex(new Session(broken))).toEqual(fallback);
  });
});

describe('setDataSession', () => {
  // The answer does not wait for the write, so the stored entry is polled for instead of being
  // read straight after.
  it('answers true at once and the entry is written', async () => {
    const storage = store({});
    expect(await setDataSession({ key: 'LOGINSALTO', value: 'SI' }, new Session(storage))).toBe(true);
    await vi.waitFor(async () => expect(await storage.get('LOGINSALTO')).toBe('SI'));
  });

  // True means the write was started, not that it succeeded. A caller that needs the value stored
  // cannot rely on this answer.
  it('a write that fails later is only logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = store({});
    storage.failOn = 'SALTOID';
    expect(await setDataSession({ key: 'SALTOID', value: '1' }, new Session(storage))).toBe(true);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error al escribir informacion', 'cannot write SALTOID'),
    );
  });

  it('answers false when the write cannot start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = new Session(store({}));
    // Throws synchronously, unlike `failOn`, whose error arrives as a rejected promise because
    // `set` is async. That difference is what turns the answer from true into false.
    vi.spyOn(session, 'writeData').mockImplementation(() => {
      throw new Error('no storage');
    });
    expect(await setDataSession({ key: 'k', value: 'v' }, session)).toBe(false);
  });
});

describe('getServer and getUrlPago', () => {
  // The last two columns are the answers of `getServer` and `getUrlPago`. The first needs just a
  // non-empty server and joins the other parts even when blank, so an empty folder gives
  // `S//I?r=/api`. The second gives null unless all three parts are there, and adds no `?r=/api`.
  it.each([
    ['S, C and I', { server: 'S', carpeta: 'C', index: 'I' }, 'S/C/I?r=/api', 'S/C/I'],
    ['an empty server', { server: '', carpeta: 'C', index: 'I' }, null, null],
    ['no server', { carpeta: 'C', index: 'I' }, null, null],
    ['an empty folder', { server: 'S', carpeta: '', index: 'I' }, 'S//I?r=/api', null],
    ['no script', { server: 'S', carpeta: 'C' }, 'S/C/?r=/api', null],
  ])('with %s', async (_case, values, base, pageBase) => {
    const session = new Session(store(values));
    expect(await getServer(session)).toBe(base);
    expect(await getUrlPago(session)).toBe(pageBase);
  });

  it('give null when reading fails', async () => {
    const storage = store({ server: 'S', carpeta: 'C', index: 'I' });
    storage.failReads = true;
    expect(await getServer(new Session(storage))).toBeNull();
    expect(await getUrlPago(new Session(storage))).toBeNull();
  });
});

describe('getMenuUser and getSubmenuUSer', () => {
  // Title and action are the same text, so the expected lists below can name entries by action
  // alone.
  const entry = (action: string, submenu: unknown[] = []) => ({ title: action, action, submenu });
  const menu = JSON.stringify([
    entry('visitaccess', [entry('registroentrada'), entry('registrosalida')]),
    entry('home', [entry('nested', [entry('deep')])]),
    entry('dup', [entry('first')]),
    entry('dup', [entry('second')]),
  ]);

  it('reads the menu in order, and gives an empty one when none is stored', async () => {
    const items = await getMenuUser(new Session(store({ menu })));
    expect(items.map((m) => m.action)).toEqual(['visitaccess', 'home', 'dup', 'dup']);
    expect(await getMenuUser(new Session(store({})))).toEqual([]);
  });

  // The lookup covers top-level entries and is case-sensitive: `nested` exists under `home` yet
  // gives an empty list, as does `VISITACCESS`. When an action occurs twice the later entry wins,
  // so `dup` gives `second`.
  it.each([
    ['visitaccess', ['registroentrada', 'registrosalida']],
    ['dup', ['second']],
    ['nested', []],
    ['VISITACCESS', []],
  ])('the submenu of %s', async (action, expected) => {
    const submenu = await getSubmenuUSer(action, new Session(store({ menu })));
    expect(submenu.map((m) => m.action)).toEqual(expected);
  });

  // A damaged menu rejects, while an absent one reads as empty, so callers of either function must
  // handle the rejection. An entry lacking "submenu" fails the whole menu, not just that entry.
  it.each([
    ['not JSON', '['],
    ['not a list', '{"a":1}'],
    ['an entry without "submenu"', '[{"title":"x"}]'],
  ])('fails when the stored menu is %s', async (_case, stored) => {
    await expect(getMenuUser(new Session(store({ menu: stored })))).rejects.toThrow();
    await expect(getSubmenuUSer('x', new Session(store({ menu: stored })))).rejects.toThrow();
  });
});
