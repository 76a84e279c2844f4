/*
 * Follows the app from a fresh start through sign-in to the home screen, with the ways that path
 * can end early: a refused password, a rejected session, a server that is down or a failed
 * biometric check. Most tests call `openApp`, then replace what the session check or the device
 * answers, and only then sign in, because the splash makes that check again right after sign-in.
 * Results are read from the dialog on top, from the current route stack and from the log of stack
 * changes that `openApp` starts. Account recovery, at the end, leaves from the same sign-in
 * screen.
 */
import type { Page, Route } from '@playwright/test';
import type { BrowserBiometricMode } from '@/platform/biometrics';
import { expect, routeNames, shot, signIn, tapTwiceBeforeTheDialog, test, vune } from './fixtures';

const DEMO = { username: 'demo@vune.mx', password: 'vune1234' };
const STAFF = { username: 'staff@vune.mx', password: 'vune1234' };
const failedText = 'Ocurrió un error, inténtelo de nuevo más tarde.';

/** Opens the app at the sign-in screen that a fresh start leads to; `routeLog` is every stack since. */
async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Autenticación' })).toBeVisible();
  const hooks = await vune(page);
  // The subscription begins when the sign-in screen is already up, so that first stack is not in
  // the log. A good sign-in therefore gives `[['/'], ['home']]`, with no `['login']` in front.
  const log = await hooks.evaluateHandle((v) => {
    const stacks: string[][] = [];
    v.navigator.subscribe(() => stacks.push(v.navigator.stack.map((e) => e.name)));
    return stacks;
  });
  // `routeLog` is a function so that each call copies the page-side array as it stands at that
  // moment, which also lets `expect.poll` call it repeatedly.
  return { hooks, routeLog: () => log.jsonValue() };
}

/** Intercepts the session check of this page only (other test files share the stand-in). */
function onSessionCheck(page: Page, handler: (route: Route) => Promise<void>) {
  // The endpoint's name travels in the `r` query parameter and not in the path. `searchParams`
  // decodes it, so escaped slashes match as well.
  return page.route(
    (url) => url.searchParams.get('r') === '/api/ValidaSesion',
    async (route) => {
      // A preflight passes through, so handlers deal with the real request only. Aborting or
      // answering the preflight in their place could keep the browser from sending the POST at
      // all.
      if (route.request().method() === 'OPTIONS') return route.continue();
      await handler(route);
    },
  );
}

/** The top dialog once its opening fade has ended, so that a picture shows it as the member does. */
async function openDialog(page: Page) {
  // Dialogs can lie on top of each other, and the one added last to the page is the upper one.
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toBeVisible();
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
  return dialog;
}

/** The home placeholder once its page has loaded and slid in. */
async function landedOn(page: Page, route: string) {
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen.locator('header')).toBeVisible();
  await expect(screen).toHaveCSS('opacity', '1');
  // The computed value is 'none' only when no transform is left on the element: even a finished
  // `translateX(0)` would read as a matrix.
  await expect(screen).toHaveCSS('transform', 'none');
}

const closedScreen = (page: Page) => page.getByRole('status').filter({ hasText: 'VUNE se ha cerrado' });

test('a fresh start goes to sign-in', async ({ page }) => {
  await openApp(page);
  expect(await routeNames(page)).toEqual(['login']);
  await expect(page.getByRole('img', { name: 'VUNE' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'sign-in-fresh');
});

test.describe('signing in', () => {
  // Makes one test for each account. The row's last entry is the route the account should land on,
  // and `as const` keeps every row a tuple, so `account` and `home` have their own types after
  // destructuring.
  for (const [who, account, home] of [
    ['the demo member', DEMO, 'home'],
    ['a staff member with "useIndex"', STAFF, 'index'],
  ] as const) {
    test(`${who} passes the splash check again and lands on "${home}"`, async ({ page }) => {
      const { routeLog } = await openApp(page);
      // The wait starts before the sign-in, since a request sent while `signIn` runs would be
      // missed by a later one. The method is compared because a preflight for the same address
      // would not carry the `auth` value read below.
      const checked = page.waitForRequest(
        (r) => r.url().includes('r=/api/ValidaSesion') && r.method() === 'POST',
      );
      await signIn(page, account);
      // Playwright gives header names in lower case, whatever case the app used.
      expect((await checked).headers()['auth']).toBeTruthy();
      await landedOn(page, home);
      expect(await routeNames(page)).toEqual([home]);
      // Sign-in cleared the stack into the splash, which then cleared it into the home screen.
      expect(await routeLog()).toEqual([['/'], [home]]);
      await shot(page, `sign-in-${home}`);
    });
  }

  test('a wrong password is shown, the fields keep their texts, and a retry is answered again', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, { username: DEMO.username, password: 'equivocada' });
    const alert = await openDialog(page);
    await expect(alert.getByText('Usuario o contraseña incorrectos.')).toBeVisible();
    await shot(page, 'sign-in-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The first refusal must be gone before the retry, or the last dialog check could be met by
    // the old dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('Usuario')).toHaveValue(DEMO.username);
    await expect(page.getByLabel('Contraseña')).toHaveValue('equivocada');
    // Nothing is typed again: the fields still hold the refused texts, so the same refusal has to
    // come back.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('dialog').getByText('Usuario o contraseña incorrectos.')).toBeVisible();
    expect(await routeNames(page)).toEqual(['login']);
  });

  test('a second tap while the refusal is on its way to the screen signs in no more', async ({ page }) => {
    await openApp(page);
    await page.getByLabel('Usuario').fill(DEMO.username);
    await page.getByLabel('Contraseña', { exact: true }).fill('equivocada');
    const entrar = page.getByRole('button', { name: 'Entrar' });
    // The two taps together may lead to one `/api/Login` request, so the count handed back has to
    // be 1.
    expect(await tapTwiceBeforeTheDialog(page, entrar, '/api/Login')).toBe(1);
    const alert = await openDialog(page);
    await expect(alert.getByText('Usuario o contraseña incorrectos.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    // Dismissing the refusal frees the button again, so the guard against a second tap does not
    // lock the member out.
    await expect(entrar).toBeEnabled();
  });
});

test("a rejected session leads to sign-in with the server's message, and the session is gone", async ({
  page,
  standIn,
}) => {
  const { routeLog } = await openApp(page);
  // Left as a promise on purpose: the listener has to be in place before the sign-in, while the
  // handler below awaits it to learn the new token.
  const login = page.waitForResponse((r) => r.url().includes('r=/api/Login'));
  // The stand-in revokes the new token just before the splash asks about it.
  await onSessionCheck(page, async (route) => {
    const { data } = (await (await login).json()) as { data: { token: string } };
    await standIn.revoke(data.token);
    await route.continue();
  });
  await signIn(page, DEMO);

  const alert = await openDialog(page);
  await expect(alert.getByText('Su sesión ha expirado, inicie sesión nuevamente.')).toBeVisible();
  expect(await routeNames(page)).toEqual(['login']);
  // The session check is made by the splash, so the stack passes through `['/']` before sign-in
  // takes its place.
  expect(await routeLog()).toEqual([['/'], ['login']]);
  await shot(page, 'sign-in-rejected-session');
  // A new sign-in screen took the splash's place.
  await expect(page.getByLabel('Usuario')).toHaveValue('');
});

test('a start whose splash code cannot be fetched offers "Reintentar", which fetches it again', async ({
  page,
}) => {
  // The route handler reads this variable at each fetch, so setting it to true lets the next fetch
  // through without registering the route again.
  let reachable = false;
  // The splash comes in the start's shared chunk: every fetch of it fails until the retry.
  await page.route(/\/assets\/common-[^/]*\.js$/, (route) =>
    reachable ? route.continue() : route.abort('connectionrefused'),
  );
  // `openApp` would not do here, as it waits for the sign-in heading, which cannot appear while
  // the splash code is failing. The route above must be registered before this call.
  await page.goto('/');
  await expect(page.getByText('Ocurrió un error al mostrar esta pantalla.')).toBeVisible();
  // This is the first screen of the stack, with nothing below it to go back to.
  await expect(page.getByRole('button', { name: 'Regresar' })).toHaveCount(0);
  await shot(page, 'start-splash-code-failed');
  reachable = true;
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('heading', { name: 'Autenticación' })).toBeVisible();
});

test('a start with the server down shows "Error", and its "Ok" closes the app', async ({ page }) => {
  const { hooks } = await openApp(page);
  await onSessionCheck(page, (route) => route.abort('connectionrefused'));
  await signIn(page, DEMO);

  const dialog = await openDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
  const text = await dialog.locator('.MuiDialogContentText-root').innerText();
  // The dialog holds the fixed sentence, a blank line and some detail of the failure. The detail's
  // wording is left open: the length check asks only for at least one character after the two line
  // breaks.
  expect(text.startsWith(`${failedText}\n\n`)).toBe(true);
  expect(text.length).toBeGreaterThan(failedText.length + 2);
  // Only its button leads on.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await shot(page, 'start-server-down');

  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(closedScreen(page)).toBeVisible();
  expect(await hooks.evaluate((v) => v.app.exited)).toBe(true);
  await shot(page, 'app-closed');
});

test('an answer that is neither yes nor no shows "Error" with the fixed text alone', async ({ page }) => {
  await openApp(page);
  // `auth` is the text 'true' and not a boolean, so the splash takes it neither as an accepted
  // session nor as a rejected one. The request itself did not fail, so no detail follows the
  // sentence; `toHaveText` compares the whole text and would catch one.
  await onSessionCheck(page, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', json: { status: 'OK', auth: 'true' } }),
  );
  await signIn(page, DEMO);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(dialog.locator('.MuiDialogContentText-root')).toHaveText(failedText);
});

test("the server's notice is shown before the home screen", async ({ page }) => {
  await openApp(page);
  await onSessionCheck(page, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // The server's real answer is kept and only `alert` is added, so the session stays accepted.
    // The part of `alert` before the bar becomes the dialog's title and the part after it the
    // text.
    await route.fulfill({
      response,
      json: { ...body, alert: 'Aviso importante|El centro cerrará el lunes por mantenimiento.' },
    });
  });
  await signIn(page, DEMO);

  const dialog = await openDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Aviso importante' })).toBeVisible();
  await expect(dialog.getByText('El centro cerrará el lunes por mantenimiento.')).toBeVisible();
  // The splash stays on the stack while the notice is open; the home screen replaces it only after
  // OK.
  expect(await routeNames(page)).toEqual(['/']);
  await shot(page, 'start-server-notice');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await landedOn(page, 'home');
  expect(await routeNames(page)).toEqual(['home']);
});

test.describe('biometric unlock at start', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts at every navigation, so the preference is
    // set when the app starts. These tests navigate once, so later reads of the key show what the
    // app left there.
    await page.addInitScript(() => localStorage.setItem('use_local_auth', 'true'));
  });

  /** Opens the app with the device's biometric check answering as `mode` says. */
  async function openWithBiometrics(page: Page, mode: BrowserBiometricMode) {
    const app = await openApp(page);
    // Set between the start and the sign-in, which is early enough because the check belongs to
    // the splash that follows the sign-in.
    await (await vune(page, 'biometrics')).evaluate((v, m) => v.biometrics.setMode(m), mode);
    return app;
  }

  test('a refused check closes the app', async ({ page }) => {
    const { hooks } = await openWithBiometrics(page, 'refuse');
    await signIn(page, DEMO);
    await expect(closedScreen(page)).toBeVisible();
    expect(await hooks.evaluate((v) => v.app.exited)).toBe(true);
    // The list holds one prompt in all: the first splash, which had no session to go on with,
    // asked for nothing.
    expect(await hooks.evaluate((v) => v.biometrics.prompts)).toEqual([
      'Por favor, realice la autenticación para continuar.',
    ]);
    // The preference stays on: the next start asks again.
    expect(await page.evaluate(() => localStorage.getItem('use_local_auth'))).toBe('true');
    await shot(page, 'biometric-refused-closed');
  });

  test('a recognised member goes on to the home screen', async ({ page }) => {
    await openWithBiometrics(page, 'recognise');
    await signIn(page, DEMO);
    await landedOn(page, 'home');
  });

  test('a device that can no longer check biometrics asks for the password instead', async ({ page }) => {
    const { routeLog } = await openWithBiometrics(page, 'unavailable');
    await signIn(page, DEMO);
    // The sign-in heading was visible before too, so it cannot tell the new screen from the old
    // one. The log can, and it is polled because no dialog marks the moment the splash gives up.
    await expect.poll(routeLog).toEqual([['/'], ['login']]);
    await expect(page.getByRole('heading', { name: 'Autenticación' })).toBeVisible();
    // The app itself switched the preference off, whereas a refused check leaves it on.
    expect(await page.evaluate(() => localStorage.getItem('use_local_auth'))).toBe('false');
  });
});

test("account recovery shows the server's message", async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '¿Has olvidado tu contraseña?' }).click();
  // The sign-in screen stays below, hidden: look inside the recovery screen only.
  const screen = page.locator('[data-route="recoverAccount"]');
  await expect(screen.getByRole('heading', { name: 'Recuperar cuenta' })).toBeVisible();
  await screen.getByLabel('Usuario').fill('demo');
  // An address whose domain has no dot is enough for the format message, which shows before
  // "Enviar" is pressed.
  await screen.getByLabel('Correo electrónico').fill('demo@empresa');
  await expect(screen.getByText('No es un email válido')).toBeVisible();
  await shot(page, 'recover-account-invalid');
  await screen.getByLabel('Correo electrónico').fill('demo@vune.mx');
  await screen.getByRole('button', { name: 'Enviar' }).click();

  const dialog = await openDialog(page);
  await expect(dialog.getByText('Recuperar cuenta.')).toBeVisible();
  await expect(
    dialog.getByText('Le enviamos a su correo el formulario para recuperar su cuenta.'),
  ).toBeVisible();
  await shot(page, 'recover-account-sent');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Closing the message leaves the member on the recovery screen with both fields still filled.
  await expect(screen.getByLabel('Correo electrónico')).toHaveValue('demo@vune.mx');
  await expect(screen.getByLabel('Usuario')).toHaveValue('demo');

  await screen.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByRole('heading', { name: 'Autenticación' })).toBeVisible();
});
