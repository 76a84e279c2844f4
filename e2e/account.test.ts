import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const shot = (name: string) => fileURLToPath(new URL(`../test-results/${name}.png`, import.meta.url));
const mockOrigin = `http://127.0.0.1:${process.env.E2E_MOCK_PORT ?? 4310}`;
const api = (path: string) => `${mockOrigin}/demo/index.php?r=/api${path}`;

// The seed member these tests may change; the demo accounts other tests use stay untouched.
const MEMBER = 'cuenta';
const PASSWORD = 'vune1234';

interface TestWindow {
  __vune: {
    navigator: {
      stack: { name: string }[];
      push(name: string, argument?: unknown): Promise<unknown>;
    };
    biometrics: { setMode(mode: string): void };
  };
}

const stackNames = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__vune.navigator.stack.map((e) => e.name));

async function signIn(page: Page, password = PASSWORD): Promise<void> {
  await page.getByLabel('Usuario').fill(MEMBER);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForFunction(() => {
    const names = (window as unknown as TestWindow).__vune.navigator.stack.map((e) => e.name);
    return names.length === 1 && (names[0] === 'home' || names[0] === 'index');
  });
}

/** Signs in and opens the settings list as the home hub's profile menu does. */
async function openEditProfile(page: Page) {
  await page.goto('/');
  await signIn(page);
  await page.evaluate(() => void (window as unknown as TestWindow).__vune.navigator.push('editprofile'));
  const screen = page.locator('[data-route="editprofile"]');
  await expect(screen.getByRole('button', { name: 'Cerrar todas las sesiones' })).toBeVisible();
  return screen;
}

/** A session of the same member on another device, straight from the stand-in. */
async function otherDeviceToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${mockOrigin}/__mock/token`, { data: { username: MEMBER } });
  return ((await reply.json()) as { token: string }).token;
}

async function sessionAccepted(request: APIRequestContext, token: string): Promise<boolean> {
  const reply = await request.post(api('/ValidaSesion'), { headers: { AUTH: token, SECVER: 'SI' } });
  const body = (await reply.json()) as { status?: string; auth?: boolean };
  return body.status === 'OK' && body.auth === true;
}

test('a password change signs this device out into "login", where the new password works', async ({
  page,
  request,
}) => {
  const newPassword = 'vune5678';
  try {
    const profile = await openEditProfile(page);
    await profile.getByRole('button', { name: 'Cambiar contraseña' }).click();

    const screen = page.locator('[data-route="changepassword"]');
    await expect(screen.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
    await screen.getByLabel('Contraseña actual').fill(PASSWORD);
    await screen.getByLabel('Nueva contraseña').fill(newPassword);
    await screen.getByLabel('Confirmar contraseña').fill(newPassword);
    await screen.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(screen.getByLabel('Confirmar contraseña')).toHaveAttribute('type', 'text');
    await page.screenshot({ path: shot('account-change-password-form') });

    await screen.getByRole('button', { name: 'Crear' }).click();
    await expect(screen.getByText('Su contraseña se cambió correctamente.')).toBeVisible();
    await expect(screen.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: shot('account-change-password-done') });

    await expect(page.locator('[data-route="login"]')).toBeVisible();
    // The sign-in screen alone: back can only leave the app, never return to the account screens.
    expect(await stackNames(page)).toEqual(['login']);
    await page.screenshot({ path: shot('account-change-password-login') });

    await signIn(page, newPassword);
  } finally {
    // Put the member's password back for the next run against the same stand-in.
    const token = await otherDeviceToken(request);
    await request.post(api('/CambiaPassword'), {
      headers: { AUTH: token },
      data: JSON.stringify({ old_password: newPassword, new_password: PASSWORD, repeat_password: PASSWORD }),
    });
  }
});

test('edit profile signs out of all devices and stays signed in here', async ({ page, request }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as TestWindow).__vune?.biometrics !== undefined);
  await page.evaluate(() => (window as unknown as TestWindow).__vune.biometrics.setMode('recognise'));
  const other = await otherDeviceToken(request);
  expect(await sessionAccepted(request, other)).toBe(true);

  await signIn(page);
  await page.evaluate(() => void (window as unknown as TestWindow).__vune.navigator.push('editprofile'));
  const screen = page.locator('[data-route="editprofile"]');
  await expect(screen.getByRole('switch', { name: 'Usar autenticación biométrica' })).toBeVisible();
  await expect(screen.getByRole('contentinfo')).toHaveText('VUNE');
  await page.screenshot({ path: shot('account-edit-profile') });

  await screen.getByRole('button', { name: 'Cerrar todas las sesiones' }).click();
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toContainText('Se cerraron las sesiones en todos sus dispositivos.');
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: shot('account-logout-all') });

  expect(await sessionAccepted(request, other)).toBe(false);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  expect(await stackNames(page)).toEqual(['home', 'editprofile']);
});

test('the privacy page shows in a frame that cannot reach the app', async ({ page }) => {
  const profile = await openEditProfile(page);
  await profile.getByRole('button', { name: 'Política de privacidad' }).click();

  const frameElement = page.locator('[data-route="privacy"] iframe');
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frameElement).toHaveAttribute('src', `${mockOrigin}/demo/index.php?r=/site/privacy`);
  const policy = page.frameLocator('[data-route="privacy"] iframe');
  await expect(policy.getByRole('heading', { name: 'Aviso de privacidad' })).toBeVisible();
  await expect(page.locator('[data-route="privacy"]').getByRole('progressbar')).toHaveCount(0);

  const frame = page.frames().find((f) => f.url().includes('/site/privacy'))!;
  const reach = await frame.evaluate(() => {
    try {
      return { origin: self.origin, parent: window.parent.document.title };
    } catch {
      return { origin: self.origin, parent: 'blocked' };
    }
  });
  expect(reach).toEqual({ origin: 'null', parent: 'blocked' });
  await page.screenshot({ path: shot('account-privacy') });

  await page.locator('[data-route="privacy"]').getByRole('button', { name: 'Regresar' }).click();
  await expect(page.locator('[data-route="editprofile"]')).toBeVisible();
  expect(await stackNames(page)).toEqual(['home', 'editprofile']);
});
