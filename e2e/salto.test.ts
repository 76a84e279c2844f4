import type { JSHandle, Page } from '@playwright/test';
import { DOOR_PASSWORD } from '../mock-server/endpoints/salto';
import { expect, routeNames, shot, test, vune, type VuneHooks } from './fixtures';

/**
 * Controls of the scripted lock, used from inside the page. The code given to `answer` decides
 * what the hub tells the member: here 2 ends in "Acceso autorizado" and 3 in "Acceso rechazado".
 */
interface SaltoHook {
  answer(resultCode: unknown): void;
  fail(code: string, message?: string, details?: unknown): void;
  delay(ms: number): void;
  failPublicKey(code: string, message?: string, details?: unknown): void;
  calls(): { method: string; args: Record<string, string | null> }[];
  reset(): void;
}

/**
 * The handle from `vune` is cast to this type, which checks nothing at run time, so `salto` must
 * already be there when a test evaluates against it.
 */
type Hooks = VuneHooks & { salto: SaltoHook };

/** Opens the door-access sign-in screen over the hub, as the door button of an unregistered phone does. */
async function openSaltoLogin(
  page: Page,
): Promise<{ hooks: JSHandle<Hooks>; result: JSHandle<{ value: unknown }> }> {
  const hooks = (await vune(page)) as JSHandle<Hooks>;
  // Held in an object: a promise handed back alone would be awaited at once.
  const result = await hooks.evaluateHandle((v) => {
    const held: { value: unknown } = { value: 'pending' };
    // Not awaited, since the push settles only when the screen is left. The returned handle points
    // at this same page-side object, so later reads through it see 'pending' turn into the result.
    void v.navigator.push('saltologinpage').then((r) => (held.value = r));
    return held;
  });
  const screen = page.locator('[data-route="saltologinpage"]');
  await expect(screen.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  // The door-lock stand-in appears with the screen that first uses it.
  await page.waitForFunction(() => 'salto' in ((window as unknown as { __vune: object }).__vune ?? {}));
  return { hooks, result };
}

test('registers the phone for door access and returns true to the hub', async ({
  page,
  signedIn,
  standIn,
}) => {
  const { hooks, result } = await openSaltoLogin(page);
  const screen = page.locator('[data-route="saltologinpage"]');

  await screen.getByRole('button', { name: 'LOG IN' }).click();
  // An empty form is refused with one message for each of its two fields.
  await expect(screen.getByText('Ingrese el dato')).toHaveCount(2);

  await screen.getByLabel('Email').fill(signedIn.email);
  await screen.getByLabel('Password').fill(DOOR_PASSWORD);
  await shot(page, 'salto-login-form');
  await screen.getByRole('button', { name: 'LOG IN' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Dispositivo registrado correctamente.');
  await shot(page, 'salto-login-registered');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The result is written in a later promise turn than the tap on OK, so the read is repeated
  // until it has arrived.
  await expect.poll(() => result.evaluate((r) => r.value)).toBe(true);
  expect((await routeNames(page)).at(-1)).toMatch(/^(home|index)$/);
  const [publicKeyCall] = await hooks.evaluate((v) => v.salto.calls());
  expect(publicKeyCall.method).toBe('getPublicKey');

  // The server now hands this phone keys: what the door button asks for next.
  const token = await standIn.token(signedIn.username);
  // The `UUID` that the app passed to the lock component goes out as the header, so the server is
  // asked about the phone just registered.
  const key = await standIn.call('/api/GetMobileKey', { token, headers: { UUID: publicKeyCall.args.UUID! } });
  expect(key).toMatchObject({ status: 'OK', data: [{ mKey: expect.stringMatching(/^MK-/) }] });
});

test('a wrong door password keeps the form for another try', async ({ page, signedIn }) => {
  const { result } = await openSaltoLogin(page);
  const screen = page.locator('[data-route="saltologinpage"]');
  await screen.getByLabel('Email').fill(signedIn.email);
  await screen.getByLabel('Password').fill('incorrecta');
  await screen.getByRole('button', { name: 'LOG IN' }).click();

  await expect(page.getByText('Usuario o contraseña de acceso incorrectos.')).toBeVisible();
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
  await shot(page, 'salto-login-refused');
  await expect(screen.getByLabel('Email')).toHaveValue(signedIn.email);
  // Still 'pending' means that the screen was not left: the hub has been handed no result.
  expect(await result.evaluate((r) => r.value)).toBe('pending');
});

test('a lock component without its native half shows its error and sends nothing', async ({
  page,
  signedIn,
}) => {
  const { hooks } = await openSaltoLogin(page);
  // Has to come before LOG IN, because that tap is what makes the app ask the lock for its public
  // key.
  await hooks.evaluate((v) => v.salto.failPublicKey('UNIMPLEMENTED', 'not implemented on android'));
  const screen = page.locator('[data-route="saltologinpage"]');
  await screen.getByLabel('Email').fill(signedIn.email);
  await screen.getByLabel('Password').fill(DOOR_PASSWORD);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await screen.getByRole('button', { name: 'LOG IN' }).click();

  await expect(
    page.getByText(
      'Error al extraer publicKey: PlatformError(UNIMPLEMENTED, not implemented on android, null)',
    ),
  ).toBeVisible();
  await shot(page, 'salto-login-no-public-key');
  // The key is needed before the registration can be sent, so a failed key must leave no
  // `RegisterDevice` request in the list.
  expect(requests.filter((url) => url.includes('RegisterDevice'))).toEqual([]);
});

test('the hub door button registers the phone once, then opens a door and tells a refused one', async ({
  page,
  signedIn,
}) => {
  // The hub is the bottom of the stack. Its name is read from there because it is `home` for some
  // accounts and `index` for others.
  const hub = page.locator(`[data-route="${(await routeNames(page))[0]}"]`);
  const doorButton = hub.getByRole('button', { name: 'Abrir puerta' });
  await expect(doorButton).toBeVisible();

  // Unregistered: the button leads to the door-access sign-in screen.
  await doorButton.click();
  const login = page.locator('[data-route="saltologinpage"]');
  await login.getByLabel('Email').fill(signedIn.email);
  await login.getByLabel('Password').fill(DOOR_PASSWORD);
  await expect(login.getByRole('heading', { level: 1, name: 'SALTO' })).toBeVisible();
  await shot(page, 'salto-login');
  await login.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/./);
  await shot(page, 'salto-registered-message');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(login).toHaveCount(0);

  const hooks = (await vune(page)) as JSHandle<Hooks>;
  // Without the delay of 1.5 seconds the opening dialog could be gone before it is checked and
  // pictured.
  await hooks.evaluate((v) => {
    v.salto.answer(2);
    v.salto.delay(1_500);
  });
  await doorButton.click();
  const opening = page.getByRole('dialog', { name: 'Abrir puerta' });
  await expect(opening).toContainText('Acerque su teléfono móvil a la cerradura');
  await shot(page, 'salto-door-opening');
  await expect(opening).toHaveCount(0);
  await expect(page.getByText('Acceso autorizado')).toBeVisible();
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
  await shot(page, 'salto-door-granted');

  await hooks.evaluate((v) => {
    v.salto.answer(3);
    v.salto.delay(0);
  });
  await doorButton.click();
  await expect(page.getByText('Acceso rechazado')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
  await shot(page, 'salto-door-refused');

  const openings = (await hooks.evaluate((v) => v.salto.calls())).filter((c) => c.method === 'openDoor');
  // The door button was tapped three times, but the first tap led to the sign-in screen, so only
  // the later two may have reached `openDoor`.
  expect(openings).toHaveLength(2);
  expect(openings[0].args).toMatchObject({ MKEY: expect.stringMatching(/^MK-/), WRITELOG: 'NO' });
});
