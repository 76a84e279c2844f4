import type { Locator, Page } from '@playwright/test';
import { indexPng } from '../mock-server/files';
import { expect, routeNames, shot, test, vune, type StandIn, type VuneHooks } from './fixtures';

/**
 * Adds the switch that tells the launcher whether it can open an address, which the shared hook
 * type doesn't declare.
 */
type LauncherHooks = VuneHooks['appLauncher'] & { setCanOpen(answer: boolean | null): void };

/** Pushes a route on top of the hub, as its menu or a push message does. */
async function open(page: Page, route: string, argument?: unknown): Promise<Locator> {
  // The push is not awaited, as its promise settles only when the screen is popped. The cast lets
  // a plain string stand in for the navigator's typed route names.
  await (
    await vune(page)
  ).evaluate((v, [name, arg]) => void v.navigator.push(name as never, arg), [route, argument]);
  return page.locator(`[data-route="${route}"]`);
}

/**
 * Returns once a card is on show, so callers can count or click straight away. It doesn't suit a
 * list that opens a notification at once, since the viewer would cover the cards.
 */
async function openList(page: Page, argument?: unknown): Promise<Locator> {
  const list = await open(page, 'notifications', argument);
  await expect(
    list.getByRole('button', { name: /Aviso|Factura|Mensaje|Reservación|Ticket/ }).first(),
  ).toBeVisible();
  return list;
}

const cards = (list: Locator) => list.locator('.MuiCardActionArea-root');
/**
 * The title is used as a pattern found anywhere in the button's name, because the name also
 * carries "Leída" or "No leída". A title with special characters would need escaping.
 */
const card = (list: Locator, title: string) => list.getByRole('button', { name: new RegExp(title) });

/**
 * Reads both figures from the server with the user's own token, independent of what the page
 * shows. The unread count is the first item of an array; the total comes from the paging details,
 * so one page of 15 is enough to learn that there are 40.
 */
async function serverCounts(standIn: StandIn, username: string) {
  const token = await standIn.token(username);
  const unread = await standIn.call<{ data: number[] }>('/api/GetNotificaciones', {
    token,
    headers: { DATOS: 'numero' },
  });
  const page = await standIn.call<{ meta: { meta: { pagination: { total: number } } } }>(
    '/api/GetNotificaciones',
    {
      token,
      headers: { DATOS: 'todas', CURRENTPAGE: '1', PERPAGE: '15' },
    },
  );
  return { unread: unread.data[0], total: page.meta.meta.pagination.total };
}

/** Drags a card from its start edge towards its end edge by `dx`, holding it there when `hold`. */
async function drag(page: Page, target: Locator, dx: number, hold = false) {
  // Starts 20px inside the card at half its height. The way is split into ten moves, as a single
  // jump might not be taken for a drag: with dx 180 the pointer advances 18px at a time. With hold
  // the button stays down, and the caller has to release it.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 20 + (dx * step) / 10, y);
  if (!hold) await page.mouse.up();
}

test.describe('notifications', () => {
  test('the list pages to the end and shows read and unread cards', async ({ page, signedIn: _ }) => {
    const list = await openList(page);
    await expect(cards(list).first()).toHaveAccessibleName(/^No leída/);
    // The member scrolls; each arrival at the end asks for the next page, until the last.
    await page.mouse.move(200, 500);
    // Each try scrolls and gives the count half a second. A miss scrolls again, so the test needs
    // no knowledge of how many pages there are.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(cards(list)).toHaveCount(40, { timeout: 500 });
    }).toPass();
    // With no spinner left, the list has stopped asking for further pages.
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    const unread = list.getByRole('button', { name: /^No leída/ });
    const read = list.getByRole('button', { name: /^Leída/ });
    // The two patterns are anchored at the start, so "No leída" is not counted among the read
    // ones; 12 and 28 make up the 40.
    await expect(unread).toHaveCount(12);
    await expect(read).toHaveCount(28);
    await read.first().scrollIntoViewIfNeeded();
    // Scrolls back a little so the picture holds unread cards above the first read one.
    await page.mouse.wheel(0, -250);
    await shot(page, 'notifications-list-read-and-unread');
  });

  test('opening one marks it read, here and on the server', async ({ page, signedIn, standIn }) => {
    const list = await openList(page);
    const title = 'Aviso del centro';
    await expect(card(list, title).first()).toHaveAccessibleName(/^No leída/);
    await card(list, title).first().click();

    const viewer = page.locator('[data-route="viewnotification"]');
    await expect(viewer.getByRole('heading', { name: title })).toBeVisible();
    await expect(viewer.getByText('mantenimiento del aire acondicionado')).toBeVisible();
    // One of the 12 unread has been opened, so the server must come down to 11.
    await expect.poll(async () => (await serverCounts(standIn, signedIn.username)).unread).toBe(11);
    await viewer.getByRole('button', { name: 'Regresar' }).click();

    // The list stayed on the stack below the viewer, so its card must have changed without being
    // opened anew.
    await expect(card(list, title).first()).toHaveAccessibleName(/^Leída/);
    await shot(page, 'notifications-opened-marked-read');
  });

  test('a swipe with "No" puts the card back; with "Si" deletes it', async ({ page, signedIn, standIn }) => {
    const list = await openList(page);
    const title = 'Ticket 836 actualizado';
    const target = card(list, title);

    // Held halfway so the band behind the card can be pictured; the button is released only after
    // the next move.
    await drag(page, target, 180, true);
    await shot(page, 'notifications-swipe-band');
    // Carries the same drag on to x 400, far enough to bring up the question when released. The
    // height is read again from the card, so the pointer stays on it.
    await page.mouse.move(400, (await target.boundingBox())!.y + 10);
    await page.mouse.up();
    const question = page.getByRole('dialog', { name: '¿Eliminar notificación?' });
    await expect(question).toBeVisible();
    await shot(page, 'notifications-swipe-question');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toBeHidden();
    // A ratio of 1 asks for the entire card in view, so one left partly swiped aside fails.
    await expect(target).toBeInViewport({ ratio: 1 });

    // The same card is swiped again, now in one go. The question's locator is resolved anew on
    // each use, so it finds the second dialog too.
    await drag(page, target, 300);
    await question.getByRole('button', { name: 'Si' }).click();
    await expect(card(list, title)).toHaveCount(0);
    // Checked on the server as well, since a card gone from the page alone could come back with
    // the next load: 40 less one is 39.
    await expect.poll(async () => (await serverCounts(standIn, signedIn.username)).total).toBe(39);
    await shot(page, 'notifications-swiped-away');
  });

  test('a notification with a table and an attachment, the attachment opened and downloaded', async ({
    page,
    signedIn: _,
  }) => {
    const list = await openList(page);
    await card(list, 'Factura 20240138 disponible').click();
    const viewer = page.locator('[data-route="viewnotification"]');
    const table = viewer.getByRole('table', { name: 'Información adicional' });
    await expect(table.getByRole('columnheader')).toHaveText(['CONCEPTO', 'IMPORTE']);
    // The row of column headers is counted among the four.
    await expect(table.getByRole('row')).toHaveCount(4);
    await expect(viewer.getByText('Archivos Adjuntos:')).toBeVisible();
    const link = viewer.getByRole('link', { name: 'Factura (PDF)' });
    await shot(page, 'notifications-table-and-attachment');

    // A device that opens web addresses opens the attachment itself.
    const hooks = await vune(page, 'appLauncher', 'fileOpener', 'permissions');
    // The wait starts before the click, otherwise the new tab could open before anyone listens for
    // it. It is awaited after the click.
    const tab = page.waitForEvent('popup');
    await link.click();
    await (await tab).close();
    // The whole list is compared, so a second address opened by the same click would fail too.
    expect(await hooks.evaluate((v) => v.appLauncher.opened())).toEqual([
      expect.stringMatching(/\/demo\/docs\/aviso\.pdf$/),
    ]);

    // One that cannot downloads it, after the storage question, and opens the saved file.
    await hooks.evaluate((v) => (v.appLauncher as LauncherHooks).setCanOpen(false));
    await link.click();
    const ask = page.getByRole('dialog', { name: '¿Permitir que VUNE acceda al Almacenamiento?' });
    await expect(ask).toContainText(
      'Para descargar archivos permite que VUNE pueda acceder al almacenamiento',
    );
    await shot(page, 'notifications-attachment-storage');
    // The download is held on its way, so the dialog that covers it can be seen.
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when the route handler waits
    // on it. Until release is called the download request stays pending and the progress dialog
    // stays up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/DowloadFile/, async (route) => {
      await held;
      await route.continue();
    });
    // This page's own pop-up: the accessibility check opens blank pages of its own in the context.
    const saved = page.waitForEvent('popup');
    await ask.getByRole('button', { name: 'Ok' }).click();
    const progress = page.getByRole('dialog', { name: 'Descargando archivo' });
    await expect(progress.getByRole('progressbar')).toBeVisible();
    // The storage question must be gone while the download runs, not merely covered by the
    // progress dialog.
    await expect(ask).toBeHidden();
    await shot(page, 'notifications-attachment-downloading');
    release();
    const file = await saved;
    // A new tab opens on about:blank before it reaches the saved file.
    await expect.poll(() => file.url()).toMatch(/^blob:/);
    await expect(progress).toBeHidden();
    // One request is expected in all: the attachment opened earlier by its web address went
    // through the launcher and left nothing here.
    expect(await hooks.evaluate((v) => v.fileOpener.requests)).toEqual([
      { filePath: 'download/factura_38.pdf', contentType: 'application/pdf' },
    ]);
    // The new tab holds the saved PDF itself (a headless browser draws no PDF to look at).
    const head = await file.evaluate(async (url) => {
      // The fetch runs inside the new tab, where the blob address can be read. Five bytes are
      // enough, as a PDF begins with "%PDF-".
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return String.fromCharCode(...bytes.slice(0, 5));
    }, file.url());
    expect(head).toBe('%PDF-');
    await shot(page, 'notifications-attachment-downloaded');
    await hooks.evaluate((v) => (v.appLauncher as LauncherHooks).setCanOpen(null));
  });

  test('a community notification answered with "Respuesta rapida"', async ({ page, signedIn: _ }) => {
    const list = await openList(page);
    await card(list, 'Mensaje de Luis Herrera').first().click();
    const viewer = page.locator('[data-route="viewnotification"]');
    const button = viewer.getByRole('button', { name: 'Respuesta rapida' });
    // With no answer written the button must not send anything; filling the field enables it.
    await expect(button).toBeDisabled();
    await viewer.getByLabel('Respuesta').fill('Sí, ahí nos vemos.');
    await button.click();
    await expect(viewer.getByText('Respuesta enviada.')).toBeVisible();
    // The sent text stays in the field, so the member can still see what was answered.
    await expect(viewer.getByLabel('Respuesta')).toHaveValue('Sí, ahí nos vemos.');
    await shot(page, 'notifications-quick-reply');
  });

  test('opened with an "IDNOT", the list opens that notification', async ({ page, signedIn: _ }) => {
    // Uses open rather than openList, because the viewer comes up over the list without a tap.
    await open(page, 'notifications', { IDNOT: '5038' });
    const viewer = page.locator('[data-route="viewnotification"]');
    await expect(viewer.getByRole('heading', { name: 'Factura 20240138 disponible' })).toBeVisible();
    // The list must lie between the hub and the viewer, so that "Regresar" leads to it and not to
    // the hub.
    expect(await routeNames(page)).toEqual(['home', 'notifications', 'viewnotification']);
    await shot(page, 'notifications-idnot-viewer');
    await viewer.getByRole('button', { name: 'Regresar' }).click();
    const list = page.locator('[data-route="notifications"]');
    // Opening by argument has to mark the card as read just as a tap does.
    await expect(card(list, 'Factura 20240138 disponible')).toHaveAccessibleName(/^Leída/);
  });
});

test('my services, all together and by contract', async ({ page, signedIn: _ }) => {
  const screen = await open(page, 'myservices', { nombrePag: 'Servicios contratados' });
  await expect(screen.getByRole('heading', { name: 'Mis servicios' })).toBeVisible();
  await expect(screen.getByText('Horas de sala de juntas')).toBeVisible();
  // Five tables here must equal the three and two found below once they are grouped by contract,
  // so none is lost or repeated.
  await expect(screen.getByRole('table')).toHaveCount(5);
  await shot(page, 'my-services-todos');

  await screen.getByRole('button', { name: 'Mostrar' }).click();
  await page.getByRole('dialog', { name: 'Mostrar' }).getByRole('radio', { name: 'Por contrato' }).click();
  const reforma = screen.getByRole('region', { name: 'CT-2024-017 - Centro Reforma' });
  const polanco = screen.getByRole('region', { name: 'CT-2024-031 - Centro Polanco' });
  await expect(reforma.getByRole('table')).toHaveCount(3);
  await expect(polanco.getByRole('table')).toHaveCount(2);
  await expect(polanco).toContainText('Ilimitado');
  await shot(page, 'my-services-por-contrato');
});

test('the digital credential with its services, and a new avatar', async ({ page, signedIn: _ }) => {
  const screen = await open(page, 'credencialdigital', { nombrePag: 'Mi credencial' });
  await expect(screen.getByRole('heading', { name: 'Mi credencial' })).toBeVisible();
  const services = screen.getByRole('table', { name: 'Servicios' });
  // An array makes Playwright compare the number of rows and their order as well. A row's text
  // joins its cells without a space, hence "ServicioVigencia".
  await expect(services.getByRole('row')).toHaveText([
    'ServicioVigencia',
    'Oficina privada31/12/2026',
    'Sala de juntas30/06/2026',
  ]);
  const avatar = screen.getByRole('img', { name: 'Avatar' });
  await expect(avatar).toHaveJSProperty('complete', true);
  // Kept from before the change, so the new address can be told from the old one.
  const before = await avatar.getAttribute('src');
  await shot(page, 'credential');

  await screen.getByRole('button', { name: 'Cambiar avatar' }).click();
  // Listens before the click, though the chooser opens only after the storage question is
  // accepted; it is awaited further down.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Avatar' }).getByText('Subir desde la galería').click();
  await page
    .getByRole('dialog', { name: '¿Permitir que VUNE acceda al Almacenamiento?' })
    .getByRole('button', { name: 'Ok' })
    .click();
  // The picture is built in memory, so the test needs no image file on disk.
  await (
    await chooser
  ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: indexPng(0xe6, 0x51, 0x00, 400, 400) });
  const confirm = page.getByRole('dialog', { name: '¿Actualizar avatar?' });
  await expect(confirm.getByRole('img', { name: 'Nuevo avatar' })).toBeVisible();
  await shot(page, 'credential-confirm-avatar');
  await confirm.getByRole('button', { name: 'Si' }).click();

  await expect(avatar).not.toHaveAttribute('src', before!);
  // The changed query gives the image a new address, which keeps the browser from showing the
  // cached old picture.
  await expect(avatar).toHaveAttribute('src', /\?v=1$/);
  await expect(avatar).toHaveJSProperty('complete', true);
  // "complete" is also true of an image that failed to load, so a width above zero is what proves
  // the new picture was decoded.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'credential-new-avatar');
});
