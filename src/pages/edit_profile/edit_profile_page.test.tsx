/*
 * Drives the profile screen through a real AuthBloc over a fake service that offers just the
 * sign-out of all devices. Preferences, session data and device answers are prepared before the
 * page is drawn, because they decide which entries appear: the biometric switch, the "LOG" entry
 * and the footer's label. The sign-out tests follow an answer into an alert or a snack bar. The
 * last group walks "LOG" through the storage permission's states and checks whether the system was
 * asked and the log opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import { AuthBloc, type AuthService } from '@/blocs/auth_blocs/auth_bloc';
import { LogoutLoadingState } from '@/blocs/auth_blocs/auth_state';
import { permissions, type BrowserPermissions, type PermissionStatus } from '@/platform/permissions';
import { appNavigator } from '@/routes/navigator';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { DONE_TEXT } from '@/utils/app_texts';
import { Session } from '@/utils/session';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { renderPage } from '../../../test/render_page';
import { EditProfilePage } from './edit_profile_page';

type Result = { status: boolean; data: string };

/**
 * The shared object the page's code asks, cast to its browser form so tests can set a status,
 * prepare an answer and read the requests made.
 */
const browserPermissions = permissions as BrowserPermissions;

/**
 * What a test may vary; everything left out takes the default in openPage. "fails" makes the
 * biometric check throw instead of answering, and a missing carpeta means the key is not written
 * to the session at all.
 */
interface Setup {
  canCheck?: boolean | 'fails';
  useLocalAuth?: boolean;
  carpeta?: string;
  writeLog?: boolean;
  android?: boolean;
  logoutAll?: () => Promise<Result>;
}

/**
 * Fills preferences and session first and renders afterwards, since the page reads them when it
 * opens. It returns once the footer is drawn, so a test can check that an entry is absent without
 * merely being too early.
 */
async function openPage(setup: Setup = {}) {
  const { canCheck = true, useLocalAuth = false, carpeta, writeLog = false, android = false } = setup;
  const store = new MemoryPreferences();
  if (useLocalAuth) store.values.set('use_local_auth', 'true');
  // The values loaded through this instance are visible through others, which is why tests can
  // later read the preference from a new UserPreferences.
  await new UserPreferences().initPrefs(store);
  const session = new Session();
  // Empties the session so that a folder or permission written by an earlier test cannot decide
  // what this one shows.
  await session.clear();
  if (carpeta !== undefined) await session.writeData('carpeta', carpeta);
  // The permissions are stored as JSON text: a list of objects with one flag each. The one that
  // matters here is in the second entry, behind an unrelated one, so looking at the first alone
  // would miss it.
  await session.writeData('permisos', JSON.stringify([{ useIndex: false }, { writeLog }]));

  // Only the method this screen needs. The cast below hides that from the compiler, so a test that
  // reached another service method would fail with a type error at run time.
  const service = {
    logoutAll: vi.fn(setup.logoutAll ?? (async () => ({ status: true, data: 'Se cerraron las sesiones.' }))),
  };
  const bloc = new AuthBloc(service as unknown as AuthService);
  // Stands in for opening the log, so the tests count calls and no file is touched.
  const openLog = vi.fn(async () => null);
  const biometrics = {
    canCheckBiometrics: async () => {
      if (canCheck === 'fails') throw new Error('no hardware answer');
      return canCheck;
    },
  };
  renderPage(
    <EditProfilePage
      makeBloc={() => bloc}
      biometrics={biometrics}
      runsOnAndroid={async () => android}
      openLog={openLog}
    />,
    { route: 'editprofile' },
  );
  // The footer is the last of the three answers to be drawn in every case.
  await screen.findByText(carpeta === config.testFolder ? config.testLabel : config.companyName);
  return { bloc, service, openLog, store };
}

const switchName = 'Usar autenticación biométrica';

// Statuses, prepared answers and recorded requests live in the shared object and would otherwise
// carry over.
beforeEach(() => {
  browserPermissions.reset();
});

describe('EditProfilePage', () => {
  it('lists the fixed entries in order', async () => {
    await openPage();
    const titles = screen.getAllByRole('button').map((b) => b.textContent);
    // The page has other buttons too, such as back, so the titles are first checked for presence
    // and then compared by index.
    expect(titles).toEqual(
      expect.arrayContaining(['Cambiar contraseña', 'Cerrar todas las sesiones', 'Política de privacidad']),
    );
    expect(titles.indexOf('Cambiar contraseña')).toBeLessThan(titles.indexOf('Cerrar todas las sesiones'));
    expect(titles.indexOf('Cerrar todas las sesiones')).toBeLessThan(
      titles.indexOf('Política de privacidad'),
    );
  });

  // Both rows have the preference on, so they show that the device's answer wins over the stored
  // choice, and that a check that throws counts as a no.
  it.each([
    [false, true],
    ['fails', true],
  ] as const)(
    'hides the biometric switch when the device answers %s, even with the preference on',
    async (canCheck, pref) => {
      // Keeps the warning that goes with a failed check out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await openPage({ canCheck, useLocalAuth: pref });
      expect(screen.queryByRole('switch', { name: switchName })).not.toBeInTheDocument();
    },
  );

  it('shows the stored preference and stores every change at once', async () => {
    const { store } = await openPage({ canCheck: true, useLocalAuth: true });
    const toggle = await screen.findByRole('switch', { name: switchName });
    expect(toggle).toBeChecked();
    expect(screen.getByText(/deberás usar la autenticación biométrica/)).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(toggle);
    expect(toggle).not.toBeChecked();
    // The value in memory changes with the click, while the write to the store may finish later;
    // that is why only the store is waited for.
    expect(new UserPreferences().useLocalAuth).toBe(false);
    await waitFor(() => expect(store.values.get('use_local_auth')).toBe('false'));

    await user.click(toggle);
    expect(toggle).toBeChecked();
    expect(new UserPreferences().useLocalAuth).toBe(true);
  });

  it('signs out of all devices at once and shows the server message in the alert', async () => {
    // Assigned when the service is called, that is after the click. Calling it earlier would fail,
    // and the exclamation mark merely tells the compiler to accept this order.
    let answer!: (r: Result) => void;
    const { service, bloc } = await openPage({ logoutAll: () => new Promise<Result>((r) => (answer = r)) });
    const user = userEvent.setup();
    const entry = screen.getByRole('button', { name: 'Cerrar todas las sesiones' });
    await user.click(entry);
    expect(service.logoutAll).toHaveBeenCalledTimes(1);

    // The running request changes nothing on the screen.
    expect(bloc.state).toBeInstanceOf(LogoutLoadingState);
    expect(entry).toBeEnabled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // The request has been open until now, which gave time to see that the entry stayed enabled
    // and no spinner appeared.
    await act(async () => {
      answer({ status: true, data: 'Se cerraron las sesiones en todos sus dispositivos.' });
      await bloc.settled();
    });
    // The open dialog hides the page behind it from lookups by role, so the entry is searched
    // below with hidden set.
    const alert = await screen.findByRole('dialog', { name: 'Alert' });
    expect(alert).toHaveTextContent('Se cerraron las sesiones en todos sus dispositivos.');
    // Still signed in here, the entry ready again behind the alert.
    expect(screen.getByRole('button', { name: 'Cerrar todas las sesiones', hidden: true })).toBeEnabled();
  });

  // An empty message would leave an alert without text, so the page must fall back to its general
  // wording.
  it('says the sign-out of all devices was done when the server gives no message', async () => {
    await openPage({ logoutAll: async () => ({ status: true, data: '' }) });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cerrar todas las sesiones' }));
    expect(await screen.findByRole('dialog', { name: 'Alert' })).toHaveTextContent(DONE_TEXT);
  });

  it('shows a failed sign-out of all devices in a snack bar', async () => {
    await openPage({ logoutAll: async () => ({ status: false, data: 'Error: sin conexión' }) });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cerrar todas las sesiones' }));
    expect(await screen.findByText('Error: sin conexión')).toBeInTheDocument();
    // Success and failure use different places: a failure must not open the alert.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Only the exact test folder gets the test label. "demo" and a missing folder both end at the
  // company name.
  it.each([
    ['the test folder', config.testFolder, config.testLabel],
    ['another folder', 'demo', config.companyName],
    ['no folder', undefined, config.companyName],
  ])('with %s the footer reads its label', async (_case, carpeta, footer) => {
    await openPage({ carpeta });
    expect(screen.getByRole('contentinfo')).toHaveTextContent(footer);
  });

  // Both conditions are needed: the permission alone does not show "LOG" off Android, nor does
  // Android without the permission.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('on Android %s with "writeLog" %s, "LOG" shown: %s', async (android, writeLog, shown) => {
    await openPage({ android, writeLog });
    // The permission flag is read from storage; give every answer its turn.
    await act(async () => {});
    // queryByRole gives null when nothing is found, so the comparison turns the result into the
    // boolean of the table.
    expect(screen.queryByRole('button', { name: 'LOG' }) !== null).toBe(shown);
  });

  it('pushes the change-password and privacy screens', async () => {
    // With the navigation stubbed the page stays in place, so the second entry can be clicked in
    // the same test.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    await openPage();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    await user.click(screen.getByRole('button', { name: 'Política de privacidad' }));
    // Comparing the full list checks the order and that each route is pushed by name alone,
    // without an argument.
    expect(push.mock.calls).toEqual([['changepassword'], ['privacy']]);
  });

  describe('"LOG" and the storage permission', () => {
    // The status is what the permission reads before the tap, the answer is what the system
    // replies if it is asked. Both are set before the page opens, and the answer has no effect in
    // cases where no request is made.
    async function tapLog(status: PermissionStatus, answer: PermissionStatus = 'granted') {
      browserPermissions.set('storage', status);
      browserPermissions.answerWith('storage', answer);
      const page = await openPage({ android: true, writeLog: true });
      await userEvent.setup().click(await screen.findByRole('button', { name: 'LOG' }));
      return page;
    }

    // The last two columns are independent. A granted permission opens the log without asking, a
    // refused one is asked for again and follows the reply, and a restricted one neither asks nor
    // opens, even though the prepared answer is "granted".
    it.each([
      ['granted', 'granted', true, false],
      ['refused', 'granted', true, true],
      ['refused', 'refused', false, true],
      ['restricted', 'granted', false, false],
    ] as const)(
      '%s (system answers %s): log opened %s, system asked %s',
      async (status, answer, opened, asked) => {
        const { openLog } = await tapLog(status, answer);
        // Gives pending answers their turn, so that a count of zero is not read too early.
        await act(async () => {});
        expect(openLog).toHaveBeenCalledTimes(opened ? 1 : 0);
        expect(browserPermissions.requests.length > 0).toBe(asked);
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      },
    );

    // An undecided permission is explained in the app's own dialog before the system is asked.
    // Declining there makes no system request, so the permission stays undecided.
    it.each([
      ['Ok', true],
      ['Ahora no', false],
    ])('undecided: explains first; "%s" opens the log: %s', async (button, opened) => {
      const { openLog } = await tapLog('undecided');
      const dialog = await screen.findByRole('dialog', {
        name: '¿Permitir que VUNE acceda al Almacenamiento?',
      });
      expect(dialog).toHaveTextContent(
        'Para abrir archivos permite que VUNE pueda acceder al almacenamiento de tu dispositivo.',
      );
      // While the explanation is open nothing has been requested; the request belongs to "Ok".
      expect(browserPermissions.requests).toEqual([]);
      await userEvent.setup().click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(openLog).toHaveBeenCalledTimes(opened ? 1 : 0));
      expect(browserPermissions.requests).toEqual(opened ? ['storage'] : []);
    });

    // Here the only way forward is through the settings, so the page makes no request and does not
    // open the log, and the dialog with its instructions remains after the settings were opened.
    it('permanently refused: the blocked dialog, whose "Ajustes" opens the settings and stays', async () => {
      const { openLog } = await tapLog('permanentlyRefused');
      const dialog = await screen.findByRole('dialog', { name: 'Permiso de Almacenamiento bloqueado' });
      expect(dialog).toHaveTextContent('Haz clic en Ajustes, luego Permisos y activa Almacenamiento.');
      await userEvent.setup().click(screen.getByRole('button', { name: 'Ajustes' }));
      expect(browserPermissions.settingsOpened).toBe(1);
      expect(screen.getByRole('dialog', { name: 'Permiso de Almacenamiento bloqueado' })).toBeInTheDocument();
      expect(openLog).not.toHaveBeenCalled();
      expect(browserPermissions.requests).toEqual([]);
    });
  });
});
