import { apiUrl, expect, routeNames, shot, signIn, test, vune, waitForHub, type StandIn } from './fixtures';
import type { Page } from '@playwright/test';

/** Opens the settings list as the home hub's profile menu does. */
async function openEditProfile(page: Page) {
  await (await vune(page)).evaluate((v) => void v.navigator.push('editprofile'));
  const screen = page.locator('[data-route="editprofile"]');
  await expect(screen.getByRole('button', { name: 'Cerrar todas las sesiones' })).toBeVisible();
  return screen;
}

async function sessionAccepted(standIn: StandIn, token: string): Promise<boolean> {
  const body = await standIn.call('/api/ValidaSesion', { token, headers: { SECVER: 'SI' } });
  return body.status === 'OK' && body.auth === true;
}

test('a password change signs this device out into "login", where the new password works', async ({
  page,
  signedIn,
}) => {
  const newPassword = 'vune5678';
  const profile = await openEditProfile(page);
  await profile.getByRole('button', { name: 'Cambiar contraseña' }).click();

  const screen = page.locator('[data-route="changepassword"]');
  await expect(screen.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
  await screen.getByLabel('Contraseña actual').fill(signedIn.password);
  await screen.getByLabel('Nueva contraseña').fill(newPassword);
  await screen.getByLabel('Confirmar contraseña').fill(newPassword);
  await screen.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await expect(screen.getByLabel('Confirmar contraseña')).toHaveAttribute('type', 'text');
  await shot(page, 'account-change-password-form');

  await screen.getByRole('button', { name: 'Crear' }).click();
  await expect(screen.getByText('Su contraseña se cambió correctamente.')).toBeVisible();
  await expect(screen.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
  await shot(page, 'account-change-password-done');

  await expect(page.locator('[data-route="login"]')).toBeVisible();
  // The sign-in screen alone: back can only leave the app, never return to the account screens.
  expect(await routeNames(page)).toEqual(['login']);
  await shot(page, 'account-change-password-login');

  await signIn(page, { username: signedIn.username, password: newPassword });
  await waitForHub(page);
});

test('edit profile signs out of all devices and stays signed in here', async ({
  page,
  signedIn,
  standIn,
}) => {
  const hooks = await vune(page, 'biometrics');
  await hooks.evaluate((v) => v.biometrics.setMode('recognise'));
  const other = await standIn.token(signedIn.username);
  expect(await sessionAccepted(standIn, other)).toBe(true);

  await hooks.evaluate((v) => void v.navigator.push('editprofile'));
  const screen = page.locator('[data-route="editprofile"]');
  await expect(screen.getByRole('switch', { name: 'Usar autenticación biométrica' })).toBeVisible();
  await expect(screen.getByRole('contentinfo')).toHaveText('VUNE');
  await shot(page, 'account-edit-profile');

  await screen.getByRole('button', { name: 'Cerrar todas las sesiones' }).click();
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toContainText('Se cerraron las sesiones en todos sus dispositivos.');
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await shot(page, 'account-logout-all');

  expect(await sessionAccepted(standIn, other)).toBe(false);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  expect(await routeNames(page)).toEqual(['home', 'editprofile']);
});

test('the privacy page shows in a frame that cannot reach the app', async ({ page, signedIn: _ }) => {
  const profile = await openEditProfile(page);
  await profile.getByRole('button', { name: 'Política de privacidad' }).click();

  const frameElement = page.locator('[data-route="privacy"] iframe');
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frameElement).toHaveAttribute('src', apiUrl('/site/privacy'));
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
  await shot(page, 'account-privacy');

  await page.locator('[data-route="privacy"]').getByRole('button', { name: 'Regresar' }).click();
  await expect(page.locator('[data-route="editprofile"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['home', 'editprofile']);
});
