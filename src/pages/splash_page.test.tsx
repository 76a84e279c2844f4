/*
 * Runs the splash's start-up decision without drawing anything: the state class works over fakes
 * that write what the member would see, and where the app goes, into one ordered log. Most
 * expectations compare the whole log, so they prove the order of steps and also that nothing else
 * happened. `check` resolves before the biometric check or the way home has finished, so tests
 * that follow those paths wait with `settle` afterwards. Notices and error dialogs stay open until
 * the test calls `close`. The last group covers the check held at module level between
 * `beginStartCheck` and `startCheckServices`, which only one taker can receive.
 */
import type { BiometricOutcome } from '@/platform/biometrics';
import type { VerificaSesionResult } from '@/providers/usuario_provider';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { Session } from '@/utils/session';
import { _SplashPageState, authReason, splitAlert, type SplashServices } from './splash_page';
import { beginStartCheck, startCheckServices } from './start_check';

/**
 * The empty default alert means no notice, so the way home is not held up by a message.
 */
const confirmed = (alert: unknown = ''): VerificaSesionResult => ({
  statusServ: true,
  statusExcep: false,
  data: '',
  message: '',
  alert,
});

/**
 * With every field left out this is the plainest start: token "T", a confirmed session, no
 * biometric check, no notice, and "home" as the destination.
 */
interface Setup {
  /**
   * Null and left out differ: null is a phone without a stored token, left out gives "T".
   */
  token?: string | null;
  result?: VerificaSesionResult;
  useLocalAuth?: boolean;
  /**
   * False is a device that answers no; an Error makes the question itself fail. An Error in
   * `outcome` does the same for the prompt.
   */
  canCheck?: boolean | Error;
  outcome?: BiometricOutcome | Error;
  useIndex?: boolean;
  android?: boolean;
}

/** The splash over fakes; `log` records what the member would see and where the app goes. */
function splash(setup: Setup = {}) {
  const log: unknown[][] = [];
  // Does nothing until a message or an error dialog opens and puts its own closing action here.
  let closeMessage = () => {};
  // The same object goes to the splash and back to the test, so a preference the splash switches
  // off can be read afterwards.
  const preferences = { useLocalAuth: setup.useLocalAuth ?? false };
  // `preload` is not logged: it shows nothing to the member, and both `check` and `goHome` call
  // it, which would clutter every expected log.
  const services: SplashServices = {
    biometrics: {
      canCheckBiometrics: vi.fn(async () => {
        if (setup.canCheck instanceof Error) throw setup.canCheck;
        return setup.canCheck ?? true;
      }),
      authenticate: vi.fn(async (options) => {
        log.push(['biometric prompt', options.reason, options.sticky]);
        if (setup.outcome instanceof Error) throw setup.outcome;
        return setup.outcome ?? 'recognised';
      }),
    },
    preferences,
    usuarioProvider: { verificaSesion: vi.fn(async () => setup.result ?? confirmed()) },
    session: { clear: vi.fn(async () => void log.push(['session cleared'])) },
    // Compared with undefined instead of using `??`, which would turn the null of a missing token
    // into "T".
    getToken: async () => (setup.token === undefined ? 'T' : setup.token),
    useIndex: async () => setup.useIndex ?? false,
    navigator: {
      replace: vi.fn(async (name: string, argument?: unknown) => void log.push(['replace', name, argument])),
      clearInto: vi.fn(async (name: string) => void log.push(['clearInto', name])),
      preload: vi.fn(async () => undefined),
    },
    showMessage: (title, message) => {
      log.push(['message', title, message]);
      // The promise stays pending until `close` is called, which holds `goHome` at its `await`
      // just as an open dialog would.
      return new Promise<void>((resolve) => (closeMessage = resolve));
    },
    showError: (message, onOk) => {
      log.push(['error dialog', message]);
      // Closing an error dialog stands for pressing its "Ok", so `close` runs the splash's own
      // callback.
      closeMessage = onOk;
    },
    exitApp: () => void log.push(['exit']),
    isAndroid: () => setup.android ?? false,
    setAuthDialog: (open) => void log.push(['auth dialog', open]),
  };
  const state = new _SplashPageState(services);
  // `close` looks the action up when it is called; returning `closeMessage` itself would hand out
  // the initial empty function for good.
  return { state, services, log, preferences, close: () => closeMessage() };
}

/**
 * A timer runs only after the queued promise callbacks are done, so the steps that `check` starts
 * without awaiting have run through the fakes by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up check', () => {
  it('goes to sign-in without asking the server when no token is stored', async () => {
    const { state, services, log } = splash({ token: null });
    await state.check();
    // The undefined is the missing message: with no token there is no server reason for sign-in to
    // show.
    expect(log).toEqual([['replace', 'login', undefined]]);
    expect(services.usuarioProvider.verificaSesion).not.toHaveBeenCalled();
  });

  it("replaces itself with sign-in carrying the server's reason for a rejected session", async () => {
    // Both flags false is a rejection; `statusExcep` true, as in the next test, is an answer that
    // could not be used and leads to the error dialog instead.
    const rejected = {
      statusServ: false,
      statusExcep: false,
      data: '',
      message: 'Sesión expirada.',
      alert: '',
    } as const;
    const { state, log } = splash({ result: rejected });
    await state.check();
    expect(log).toEqual([['replace', 'login', 'Sesión expirada.']]);
  });

  it('shows "Error" for an unusable answer, and its "Ok" closes the app', async () => {
    const failed = {
      statusServ: false,
      statusExcep: true,
      data: '',
      message: 'Ocurrió un error.\n\nfetch failed',
      alert: '',
    } as const;
    const { state, log, close } = splash({ result: failed });
    await state.check();
    // At this point there is no exit and no navigation: the app waits for the button.
    expect(log).toEqual([['error dialog', 'Ocurrió un error.\n\nfetch failed']]);
    close();
    expect(log.at(-1)).toEqual(['exit']);
  });

  it.each([
    [true, 'index'],
    [false, 'home'],
  ])('with "useIndex" %s and no notice, clears the stack into %s at once', async (useIndex, route) => {
    const { state, log } = splash({ useIndex });
    await state.check();
    await settle();
    expect(log).toEqual([['clearInto', route]]);
  });

  it("shows the server's notice and navigates only once the member has closed it", async () => {
    const { state, log, close } = splash({ result: confirmed('Aviso|El centro cierra el lunes.') });
    await state.check();
    await settle();
    // The log ends at the message, which proves that `clearInto` waits for the member.
    expect(log).toEqual([['message', 'Aviso', 'El centro cierra el lunes.']]);
    close();
    await settle();
    expect(log.at(-1)).toEqual(['clearInto', 'home']);
  });

  // Only the first two pieces count, so "T|M|más" loses "más". "|M" is still a notice, with an
  // empty title, while an empty text, null and undefined are none. Values that are not text are
  // written out as JSON: 42 reads "42".
  it.each([
    ['T|M', { title: 'T', message: 'M' }],
    ['Solo texto', { title: '', message: 'Solo texto' }],
    ['T|M|más', { title: 'T', message: 'M' }],
    ['|M', { title: '', message: 'M' }],
    [42, { title: '', message: '42' }],
    [{ a: 1 }, { title: '', message: '{"a":1}' }],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads the notice %j as %j', (alert, expected) => {
    expect(splitAlert(alert)).toEqual(expected);
  });
});

describe('biometric unlock', () => {
  // The paths where a fake throws log a warning, which would otherwise fill the test output.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('asks for the biometric check first, then the notice, then home', async () => {
    const { state, log, close } = splash({ useLocalAuth: true, result: confirmed('A|B') });
    await state.check();
    await settle();
    // The notice waits for the prompt's outcome, and home is still absent because the notice is
    // open.
    expect(log).toEqual([
      ['biometric prompt', authReason, true],
      ['message', 'A', 'B'],
    ]);
    close();
    await settle();
    expect(log.at(-1)).toEqual(['clearInto', 'home']);
  });

  // The dialog must open before the system's prompt so that it lies under it. The log holds no
  // closing entry: the state class only ever opens it.
  it.each([
    [true, [['auth dialog', true]]],
    [false, []],
  ])(
    'shows its own "Autenticación local" dialog under the prompt only on Android (%s)',
    async (android, dialog) => {
      const { state, log } = splash({ useLocalAuth: true, android });
      await state.check();
      await settle();
      expect(log).toEqual([...dialog, ['biometric prompt', authReason, true], ['clearInto', 'home']]);
    },
  );

  // Every outcome but "recognised" ends alike, a thrown one included, because the catch leaves
  // `recognised` false.
  it.each<[string, BiometricOutcome | Error]>([
    ['refused', 'refused'],
    ['cancelled', 'cancelled'],
    ['failing', 'failed'],
    ['throwing', new Error('boom')],
  ])('closes the app when the check is %s, leaving session and preference', async (_case, outcome) => {
    const { state, log, preferences } = splash({ useLocalAuth: true, outcome });
    await state.check();
    await settle();
    // No "session cleared" entry here: a refused check closes the app, and the next start can ask
    // again with the same session.
    expect(log).toEqual([['biometric prompt', authReason, true], ['exit']]);
    expect(preferences.useLocalAuth).toBe(true);
  });

  // An error while asking counts as "no". The prompt is never shown, and the password becomes the
  // way in; with the preference off, the next start does not land here again.
  it.each([
    ['cannot check biometrics', false],
    ['fails to answer', new Error('plugin missing')],
  ])('when the device %s: preference off, session cleared, sign-in instead', async (_case, canCheck) => {
    const { state, log, preferences } = splash({ useLocalAuth: true, canCheck });
    await state.check();
    await settle();
    expect(log).toEqual([['session cleared'], ['replace', 'login', undefined]]);
    expect(preferences.useLocalAuth).toBe(false);
  });

  it('does nothing when the splash has left the screen before the answer', async () => {
    const { state, services, log } = splash({ useLocalAuth: true });
    // Unmounts the splash while the prompt is open. This replacement writes no log entry, and its
    // "refused" would close the app if the splash were still mounted.
    vi.mocked(services.biometrics.authenticate).mockImplementation(async () => {
      state.mounted = false;
      return 'refused';
    });
    await state.check();
    await settle();
    expect(log).toEqual([]);
    // Shows that the prompt was reached, so the empty log comes from the check made after it and
    // not from an earlier return.
    expect(services.biometrics.authenticate).toHaveBeenCalledOnce();
  });

  it('runs the check once however often its screen mounts', async () => {
    const { state, services } = splash();
    // `start` returns no promise, hence the `settle` before counting; the second call finds the
    // splash already started and returns.
    state.start();
    state.start();
    await settle();
    expect(services.usuarioProvider.verificaSesion).toHaveBeenCalledTimes(1);
  });
});

describe('leaving early', () => {
  it.each([
    ['no token', { token: null }],
    [
      'a rejected session',
      { result: { statusServ: false, statusExcep: false, data: '', message: 'x', alert: '' } as const },
    ],
    ['a confirmed session', {}],
  ])('with %s, navigates nowhere once the splash has been replaced', async (_case, setup: Setup) => {
    const { state, log } = splash(setup);
    // `check` runs up to its first `await` and hands control back, so the flag falls before the
    // token arrives. All three cases therefore stop at the first `mounted` test, whatever the
    // server would have said.
    const running = state.check();
    state.mounted = false;
    await running;
    await settle();
    expect(log).toEqual([]);
  });
});

describe('the check begun before the first draw', () => {
  // A real `Session` over storage in memory; with null nothing is written, so reading the token
  // gives null.
  async function storedSession(token: string | null) {
    const session = new Session(new MemorySecureStorage());
    if (token !== null) await session.writeData('token', token);
    return session;
  }

  it('is taken over by the first splash, with the stored hub fetched meanwhile; a later one asks anew', async () => {
    const session = await storedSession('T');
    const early = { verificaSesion: vi.fn(async () => confirmed('hola')) };
    const preload = vi.fn(async () => undefined);
    // Asks at once through `early`, before any splash exists, and keeps the promises for the first
    // taker.
    beginStartCheck(preload, session, early);

    const first = startCheckServices(session);
    expect(await first.getToken()).toBe('T');
    expect(await first.usuarioProvider.verificaSesion()).toEqual(confirmed('hola'));
    // Still one call: the first splash received the answer already under way instead of asking
    // again.
    expect(early.verificaSesion).toHaveBeenCalledOnce();
    await settle();
    expect(preload).toHaveBeenCalledWith('home');

    // Taking the check over emptied the module's slot, so this call gets a provider of its own and
    // leaves `early` alone.
    const later = startCheckServices(session);
    expect(later.usuarioProvider).not.toBe(first.usuarioProvider);
    expect(early.verificaSesion).toHaveBeenCalledOnce();
  });

  it('asks nothing and fetches no hub without a stored token', async () => {
    const session = await storedSession(null);
    const early = { verificaSesion: vi.fn(async () => confirmed()) };
    const preload = vi.fn(async () => undefined);
    beginStartCheck(preload, session, early);
    // Also takes the begun check out of the module, so none is left over for a later test.
    expect(await startCheckServices(session).getToken()).toBeNull();
    await settle();
    expect(early.verificaSesion).not.toHaveBeenCalled();
    expect(preload).not.toHaveBeenCalled();
  });
});
