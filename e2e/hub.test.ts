/*
 * Drives the hub, the menu screen a member lands on after sign-in, in a real browser: "home" for a
 * copy of the demo member, "index" for a copy of the staff member. The `signedIn` fixture brings
 * each test there before its first line runs. From then on a test acts either through visible
 * controls or through the hooks on the window, which stand for what a page cannot do itself: the
 * phone's back button, a push, a door lock's reply. What is drawn is checked first, with retries,
 * and the navigator's stack after it, because `routeNames` reads the stack once.
 */
import type { JSHandle, Locator, Page } from '@playwright/test';
import { DOOR_PASSWORD } from '../mock-server/endpoints/salto';
import { expect, routeNames, shot, test, vune, type VuneHooks } from './fixtures';

/**
 * The part of the door hook these tests use: `answer` sets the result that later openings get, and
 * `calls` lists the calls made so far with their arguments.
 */
interface SaltoHook {
  answer(resultCode: unknown): void;
  delay(ms: number): void;
  calls(): { method: string; args: Record<string, string | null> }[];
}

/**
 * `VuneHooks` does not declare `salto`, so the door test has to cast both the hook's name and the
 * handle it gets back.
 */
type Hooks = VuneHooks & { salto: SaltoHook };

/** The hub screen once its page has slid in and its menu is drawn. */
async function hubOf(page: Page, route: 'home' | 'index'): Promise<Locator> {
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen.getByRole('navigation', { name: 'Menú' })).toBeVisible();
  // Playwright counts an element at opacity 0 as visible, so the check above can pass while the
  // screen is still coming in.
  await expect(screen).toHaveCSS('opacity', '1');
  return screen;
}

/** The top dialog once its opening fade has ended, so that a picture shows it as the member sees it. */
async function openDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // The fade runs on the container around the dialog, not on the dialog itself. The last container
  // is the newest when several are open.
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
  return dialog;
}

/** The snack bar once it has faded in. */
async function snackBar(page: Page, text: string): Promise<void> {
  // Picked by its text, so that an earlier message still on screen is not taken for the awaited
  // one.
  const bar = page.locator('.MuiSnackbarContent-root').filter({ hasText: text });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('opacity', '1');
}

/** Each top-level entry opens its screen with its title, and the back button returns to the hub. */
async function openEveryEntry(page: Page, route: 'home' | 'index') {
  const hub = await hubOf(page, route);
  const hooks = await vune(page);
  const rows = hub.getByRole('navigation', { name: 'Menú' }).getByRole('button');
  const count = await rows.count();
  // `count` does not wait or fail on an empty menu; without this floor the loop could run zero
  // times and check nothing.
  expect(count).toBeGreaterThan(5);
  const opened: string[] = [];
  for (let i = 0; i < count; i++) {
    // A locator looks its row up again at each use, so it still works after the hub has been left
    // and shown again.
    const row = rows.nth(i);
    // Read before the tap, while the hub is in front; it is compared below with the argument the
    // opened screen received.
    const title = await row.locator('.hub-row-title').innerText();
    await row.click();
    const failure = page.getByRole('dialog', { name: 'Ha ocurrido un error' });
    // A tap ends in one of two ways: an error dialog over the hub, or a second name on the stack.
    // Waiting for either lets one loop serve both kinds of row.
    await expect
      .poll(async () => (await failure.isVisible()) || (await routeNames(page)).length === 2)
      .toBe(true);
    // `isVisible` answers at once without waiting, which is enough here because the poll has
    // already seen one of the two outcomes.
    if (await failure.isVisible()) {
      // A link has no address for a browser: the member is told so and stays on the hub.
      await expect(failure).toContainText('No se pudo realizar la acción.');
      await failure.getByRole('button', { name: 'OK' }).click();
      await expect(failure).toBeHidden();
      opened.push(`${title}: link`);
      // Nothing was pushed, so the stack checks and the back press below do not apply;
      // "Reglamento" is recorded as "Reglamento: link".
      continue;
    }
    // Index 0 is the hub and index 1 the screen just pushed.
    const top = (await routeNames(page))[1];
    const argument = await hooks.evaluate((v) => v.navigator.stack.at(-1)?.argument);
    // An entry hands its own title on, so "Buscar sala" gives { nombrePag: 'Buscar sala' }; the
    // notifications screen is pushed without an argument.
    expect(argument).toEqual(top === 'notifications' ? undefined : { nombrePag: title });
    // Lets the entrance end before the picture and the back press.
    await expect(page.locator(`[data-route="${top}"]`)).toHaveCSS('opacity', '1');
    // `shot` also runs the accessibility check, so within this loop it covers the first entry's
    // screen alone.
    if (i === 0) await shot(page, `hub-${route}-entry-opened`);
    await hooks.evaluate((v) => v.app.pressBack());
    await expect(hub).toBeVisible();
    expect(await routeNames(page)).toEqual([route]);
    opened.push(`${title}: ${top}`);
  }
  return opened;
}

test.describe('the demo member', () => {
  // Playwright runs a fixture when a test names it in its parameters: `signedIn: _` is there for
  // the sign-in, though its value is not used.
  test('lands on "home" with the menu and its marks', async ({ page, signedIn: _ }) => {
    const home = await hubOf(page, 'home');
    expect(await routeNames(page)).toEqual(['home']);
    await expect(home.getByRole('heading', { name: 'Inicio' })).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Grupo Demo S.A. de C.V.' })).toBeVisible();
    // An img element is there before its picture has arrived; this state tells that the logo can
    // be seen in the shot.
    await expect(home.getByRole('img', { name: 'Logo' })).toHaveAttribute('data-image-state', 'loaded');
    // The pattern demands some number of unread notifications without fixing which.
    await expect(home.getByRole('button', { name: /^Notificaciones, \d+ sin leer$/ })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Comunidad, mensajes sin leer' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Abrir puerta' })).toBeVisible();
    await expect(home.getByRole('contentinfo')).toHaveText('© VUNE Centros de Negocios');
    await shot(page, 'hub-home');
  });

  test('opens each top-level entry and comes back', async ({ page, signedIn: _ }) => {
    // Compared whole and in menu order, so adding, renaming or moving a row means changing this
    // list.
    expect(await openEveryEntry(page, 'home')).toEqual([
      'Reservar sala: reservations',
      'Buscar sala: buscasala',
      'Mis reservaciones: myreservations',
      'Notificaciones: notifications',
      'Comunidad: maincomunidadpage',
      'Reuniones: eventspage',
      'Acceso de visitas: visitaccess',
      'Mis servicios: myservices',
      'Estado de cuenta: stateaccount',
      'Facturas: bills',
      'Tickets: ticketspage',
      'Comprobante de domicilio: comprobantedom',
      'Vales QR: vaucherqrpage',
      'Consumos adicionales: additionalconsu',
      'Credencial digital: credencialdigital',
      'Reglamento: link',
    ]);
  });

  test('a push that resumes the app opens its notification', async ({ page, signedIn: _ }) => {
    const home = await hubOf(page, 'home');
    const hooks = await vune(page, 'push');
    const resume = (payload: Record<string, string>) =>
      hooks.evaluate((v, p) => v.push.deliver({ kind: 'resume', payload: p }), payload);
    await resume({ tipo: 'grl', id_notification: '5038' });
    const viewer = page.locator('[data-route="viewnotification"]');
    await expect(viewer.getByRole('heading', { name: 'Factura 20240138 disponible' })).toBeVisible();
    await expect(viewer).toHaveCSS('opacity', '1');
    // The list lies between the hub and the message, so going back from the message leads to the
    // list.
    expect(await routeNames(page)).toEqual(['home', 'notifications', 'viewnotification']);
    // The id travels in the argument of the list at index 1, as the string the push carried.
    expect(await hooks.evaluate((v) => v.navigator.stack[1].argument)).toEqual({ IDNOT: '5038' });
    await shot(page, 'hub-push-resume');

    await hooks.evaluate((v) => v.navigator.popUntil('home'));
    await expect(home).toBeVisible();
    // Seen already: the same message again opens nothing; a community one opens the community.
    await resume({ tipo: 'grl', id_notification: '5038' });
    await resume({ tipo: 'comu', id_notification: '13' });
    await expect(page.locator('[data-route="maincomunidadpage"]')).toHaveCSS('opacity', '1');
    // Exactly two names also show that the repeated message left no screen behind.
    expect(await routeNames(page)).toEqual(['home', 'maincomunidadpage']);
  });

  test('a "Logout" push signs out into "login"', async ({ page, signedIn: _ }) => {
    await hubOf(page, 'home');
    const hooks = await vune(page, 'push');
    await hooks.evaluate((v) => v.push.deliver({ kind: 'message', payload: { tipo: 'Logout' } }));
    await expect(page.getByRole('heading', { name: 'Autenticación' })).toBeVisible();
    // "login" stands alone, with no hub beneath it to go back to.
    expect(await routeNames(page)).toEqual(['login']);
    await shot(page, 'hub-push-logout');
  });

  test('the back button asks before leaving the app', async ({ page, signedIn: _ }) => {
    await hubOf(page, 'home');
    const hooks = await vune(page);
    await hooks.evaluate((v) => v.app.pressBack());
    let dialog = await openDialog(page, 'Confirmar');
    await expect(dialog).toContainText('¿Salir de la app?');
    await shot(page, 'hub-exit-dialog');
    await dialog.getByRole('button', { name: 'No' }).click();
    // Waited for before the next back press; otherwise `openDialog` could find this dialog while
    // it is still fading out.
    await expect(dialog).toBeHidden();
    expect(await routeNames(page)).toEqual(['home']);

    await hooks.evaluate((v) => v.app.pressBack());
    dialog = await openDialog(page, 'Confirmar');
    await dialog.getByRole('button', { name: 'Sí' }).click();
    // A browser tab stays open, so leaving the app shows as this status text.
    await expect(page.getByRole('status').filter({ hasText: 'VUNE se ha cerrado' })).toBeVisible();
  });

  test('signs out from the profile pop-up', async ({ page, signedIn }) => {
    const home = await hubOf(page, 'home');
    await home.getByRole('button', { name: 'Opciones' }).click();
    const menu = page.getByRole('menu');
    // The menu shows the member's own id, which differs for each throwaway member and so comes
    // from the fixture.
    await expect(menu.getByRole('menuitem', { name: signedIn.id })).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: 'Editar perfil' })).toBeVisible();
    await shot(page, 'hub-profile-menu');
    await menu.getByRole('menuitem', { name: 'Salir' }).click();
    await expect(page.getByRole('heading', { name: 'Autenticación' })).toBeVisible();
    expect(await routeNames(page)).toEqual(['login']);
  });

  test('registers the door account, opens a door, then is refused', async ({ page, signedIn }) => {
    const home = await hubOf(page, 'home');
    await home.getByRole('button', { name: 'Abrir puerta' }).click();
    const login = page.locator('[data-route="saltologinpage"]');
    await login.getByLabel('Email').fill(signedIn.email);
    await login.getByLabel('Password').fill(DOOR_PASSWORD);
    await login.getByRole('button', { name: 'LOG IN' }).click();
    const registered = page.getByRole('dialog');
    await expect(registered).toContainText('Dispositivo registrado correctamente.');
    await registered.getByRole('button', { name: 'OK' }).click();
    await expect(home).toBeVisible();
    expect(await routeNames(page)).toEqual(['home']);

    const hooks = (await vune(page, 'salto' as keyof VuneHooks)) as JSHandle<Hooks>;
    // The same button that led to the registration screen now opens the door dialog, because the
    // account is registered.
    await home.getByRole('button', { name: 'Abrir puerta' }).click();
    await openDialog(page, 'Abrir puerta');
    await expect(page.getByText('Acerque su teléfono móvil a la cerradura')).toBeVisible();
    await shot(page, 'hub-door-opening');
    await snackBar(page, 'Acceso autorizado');
    await expect(page.getByRole('dialog', { name: 'Abrir puerta' })).toBeHidden();
    await shot(page, 'hub-door-granted');
    // Read before the second opening, so the first `openDoor` entry is the one just granted; with
    // none logged, `opening` would be undefined and the next line would throw.
    const [opening] = (await hooks.evaluate((v) => v.salto.calls())).filter((c) => c.method === 'openDoor');
    // Checks these two arguments and lets the call carry others.
    expect(opening.args).toMatchObject({ MKEY: expect.stringMatching(/^MK-/), WRITELOG: 'NO' });

    // Must come before the tap: it decides how the next opening ends, here as refused.
    await hooks.evaluate((v) => v.salto.answer(3));
    await home.getByRole('button', { name: 'Abrir puerta' }).click();
    await snackBar(page, 'Acceso rechazado');
    await expect(page.getByRole('dialog', { name: 'Abrir puerta' })).toBeHidden();
    await shot(page, 'hub-door-refused');
  });
});

test.describe('the staff member', () => {
  // Replaces the `memberLike` option for this group, so `member` copies the staff seed;
  // `waitForHub` accepts "index" as well as "home".
  test.use({ memberLike: 'staff@vune.mx' });

  test('lands on "index" with the carousel', async ({ page, signedIn: _ }) => {
    const index = await hubOf(page, 'index');
    expect(await routeNames(page)).toEqual(['index']);
    // Matches names by their ending, as in "1 de 2", so the total of two is checked by the name
    // and by the count.
    const pictures = index.getByRole('group', { name: /de 2$/ });
    await expect(pictures).toHaveCount(2);
    await expect(pictures.first().locator('img[data-image-state="loaded"]')).toBeVisible();
    // `toHaveCSS` compares the computed value, which browsers give in rgb() form; "#ffffff" would
    // not match.
    await expect(index.getByRole('heading', { level: 1, name: 'Grupo Demo S.A. de C.V.' })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await shot(page, 'hub-index');
  });

  test('opens each top-level entry and comes back', async ({ page, signedIn: _ }) => {
    // Staff get a shorter menu, and an equal title can lead elsewhere: "Tickets" opens
    // "maintickets" here and "ticketspage" for the demo member.
    expect(await openEveryEntry(page, 'index')).toEqual([
      'Buscar sala: buscasala',
      'Reservaciones: myreservations',
      'Notificaciones: notifications',
      'Comunidad: maincomunidadpage',
      'Reuniones: eventspage',
      'Acceso de visitas: visitaccess',
      'Tickets: maintickets',
      'Validar vale QR: scannerqevoucherpage',
      'Consumos adicionales: scannerqrconsumospage',
    ]);
  });

  test('the back button asks before leaving the app', async ({ page, signedIn: _ }) => {
    await hubOf(page, 'index');
    const hooks = await vune(page);
    await hooks.evaluate((v) => v.app.pressBack());
    const dialog = await openDialog(page, 'Confirmar');
    await expect(dialog).toContainText('¿Está seguro de salir de la app VUNE?');
    await shot(page, 'hub-index-exit-dialog');
    // A point 10 px from the container's corner lies outside the dialog's box, so this taps beside
    // the dialog instead of choosing a button.
    await page
      .locator('.MuiDialog-container')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeHidden();
    // Dismissing the question counts as staying: the hub is still alone on the stack.
    expect(await routeNames(page)).toEqual(['index']);
  });
});
