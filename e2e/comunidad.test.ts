import type { Locator, Page } from '@playwright/test';
import { png } from '../mock-server/files';
import { expect, feedCamera, mockOrigin, shot, tapTwiceBeforeTheDialog, test, vune } from './fixtures';

/** A small landscape picture, as a phone camera would hand it over. */
const photo = png(120, 80, (x, y) =>
  y < 50 ? [0x64, 0xb5, 0xf6] : x % 20 < 10 ? [0x2e, 0x7d, 0x32] : [0x38, 0x8e, 0x3c],
);

async function openComunidad(page: Page): Promise<Locator> {
  await (await vune(page)).evaluate((v) => void v.navigator.push('maincomunidadpage'));
  const screen = page.locator('[data-route="maincomunidadpage"]');
  await expect(screen.getByRole('heading', { name: 'Mi comunidad' })).toBeVisible();
  return screen;
}

test('reads the wall page by page, creates a post with a picture and comments on a post', async ({
  page,
  signedIn,
}) => {
  // Eight screens and pop-ups, each pictured and checked for accessibility.
  test.slow();
  void signedIn;
  const screen = await openComunidad(page);
  await screen.getByRole('tab', { name: 'Mi muro' }).click();
  const wall = screen.getByRole('feed', { name: 'Mi muro' });
  await expect(wall.getByRole('article', { name: 'Bienvenidos a la comunidad' })).toBeVisible();
  await expect(wall.getByRole('article').first().locator('img[data-image-state="loaded"]')).toBeVisible();
  await shot(page, 'comunidad-wall');

  // Scrolling to the end brings the next pages, without repeats; only the posts near the screen
  // are in the document.
  await expect(async () => {
    await wall.evaluate((el) => el.parentElement!.scrollTo(0, el.parentElement!.scrollHeight));
    await expect(wall.getByRole('article', { name: 'Mantenimiento del estacionamiento' })).toBeAttached({
      timeout: 1000,
    });
  }).toPass();
  const titles = await wall
    .getByRole('article')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  expect(new Set(titles).size).toBe(titles.length);
  await shot(page, 'comunidad-wall-paged');

  // A new post with a picture from the gallery.
  await screen.getByRole('button', { name: 'Crear post' }).click();
  const crea = page.locator('[data-route="creapost"]');
  await crea.getByLabel('Título').fill('Café de bienvenida');
  await crea.getByLabel('Descripción').fill('Los esperamos el viernes a las 9:00 en la terraza.');
  await crea.getByRole('button', { name: 'Imagen' }).click();
  await expect(page.getByRole('button', { name: 'Subir desde la galería' })).toBeVisible();
  await shot(page, 'comunidad-post-picture-choice');
  await page.getByRole('button', { name: 'Subir desde la galería' }).click();
  await expect(
    page.getByRole('dialog', { name: '¿Permitir que VUNE acceda al Almacenamiento?' }),
  ).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ok' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: photo });
  await expect(crea.getByText(/^image_\d+_\d+\.jpg$/)).toBeVisible();
  await shot(page, 'comunidad-crea-post');
  await crea.getByRole('button', { name: 'Crear' }).click();
  const done = page.getByRole('dialog');
  await expect(done).toBeVisible();
  await shot(page, 'comunidad-crea-post-done');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(wall.getByRole('article', { name: 'Café de bienvenida' })).toBeVisible();
  await expect(
    wall.getByRole('article', { name: 'Café de bienvenida' }).locator('img[data-image-state="loaded"]'),
  ).toBeVisible();
  await shot(page, 'comunidad-wall-new-post');

  // Its comments, and one more.
  await wall
    .getByRole('article', { name: 'Bienvenidos a la comunidad' })
    .getByRole('button', { name: 'Leer más' })
    .click();
  const post = page.locator('[data-route="viewpost"]');
  await expect(post.getByRole('heading', { name: 'Bienvenidos a la comunidad' })).toBeVisible();
  const comments = post.getByRole('list', { name: 'Comentarios' });
  await expect(comments.getByText('Comentario 1: ¡excelente iniciativa!')).toBeVisible();
  await post.getByRole('textbox', { name: 'Escribe un comentario...' }).fill('¡Gracias por el espacio!');
  await post.getByRole('button', { name: 'Enviar' }).click();
  // The comments start again from page 1; the new one, the latest, is on the last page.
  const scroller = post.locator('div:has(> [role="list"][aria-label="Comentarios"])');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(comments.getByText('¡Gracias por el espacio!')).toBeAttached({ timeout: 1000 });
  }).toPass();
  await comments.getByText('¡Gracias por el espacio!').scrollIntoViewIfNeeded();
  await shot(page, 'comunidad-post-comentado');
});

test('receives a message by push in an open chat and replies; server markup stays inert', async ({
  page,
  signedIn,
  request,
}) => {
  const screen = await openComunidad(page);
  const list = screen.getByRole('list', { name: 'Conversaciones' });
  await expect(list.getByRole('button', { name: 'Luis Herrera' })).toBeVisible();
  await expect(list.getByRole('img', { name: 'Sin leer' })).toHaveCount(1);
  await shot(page, 'comunidad-conversaciones');

  // Luis's last message carries an image with a handler and a script.
  await list.getByRole('button', { name: 'Luis Herrera' }).click();
  const luis = page.locator('[data-route="chatviewpage"]');
  await expect(luis.getByText('Ya lo')).toBeVisible();
  await expect(luis.getByRole('link', { name: 'el reglamento' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await luis.locator('img[onerror], script').count()).toBe(0);
  await shot(page, 'comunidad-chat-luis');
  await luis.getByRole('button', { name: 'Regresar' }).click();

  await list.getByRole('button', { name: 'Ana Lucía Méndez' }).click();
  const chat = page.locator('[data-route="chatviewpage"]');
  await expect(chat.getByText('Te comparto la propuesta:')).toBeVisible();

  const reply = await request.post(`${mockOrigin}/__mock/comunidad/arrive`, {
    data: { to: signedIn.username, text: '¿Te late revisarla hoy a las 4?' },
  });
  const { chatId } = (await reply.json()) as { chatId: string };
  await (
    await vune(page, 'push')
  ).evaluate(
    (v, idChat) =>
      v.push.deliver({ kind: 'message', payload: { tipo: 'comu', idChat, id_notification: 'e2e-1' } }),
    chatId,
  );
  await expect(chat.getByText('¿Te late revisarla hoy a las 4?')).toBeVisible();
  await expect(chat.getByText('¿Te late revisarla hoy a las 4?')).toHaveCount(1);

  await chat.getByRole('textbox', { name: 'Escribe un mensaje' }).fill('Va, a las 4 en la sala 3.');
  await chat.getByRole('button', { name: 'Enviar' }).click();
  const mine = chat.locator('[data-bubble="own"]', { hasText: 'Va, a las 4 en la sala 3.' });
  await expect(mine).toHaveAttribute('data-delivery', 'sent');
  await shot(page, 'comunidad-chat-respuesta');

  // Older messages come in at the top, without moving the bubble being read.
  const messages = chat.getByRole('list', { name: 'Mensajes' });
  const topBubble = () =>
    messages.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const items = [...el.querySelectorAll('[role="listitem"]')];
      const first = items
        .map((item) => ({ text: item.textContent ?? '', y: item.getBoundingClientRect().top - top }))
        .filter((item) => item.y >= 0)
        .sort((a, b) => a.y - b.y)[0];
      return first;
    });
  await messages.evaluate((el) => el.scrollTo(0, 0));
  const before = await topBubble();
  await expect.poll(() => messages.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  const after = await messages.evaluate((el, text) => {
    const top = el.getBoundingClientRect().top;
    const item = [...el.querySelectorAll('[role="listitem"]')].find((i) => i.textContent === text);
    return item ? item.getBoundingClientRect().top - top : null;
  }, before.text);
  expect(after).not.toBeNull();
  expect(Math.abs((after ?? 0) - before.y)).toBeLessThanOrEqual(2);
  await shot(page, 'comunidad-chat-anteriores');
  await messages.evaluate((el) => el.scrollTo(0, 0));
  await expect(chat.getByText('¡Hola! ¿Cómo va el proyecto? (1)')).toBeVisible();
  await shot(page, 'comunidad-chat-primeros');
});

test('searches the directory and starts a chat with a member found', async ({ page, signedIn }) => {
  void signedIn;
  const screen = await openComunidad(page);
  await screen.getByRole('button', { name: 'Directorio' }).click();
  const form = page.getByRole('dialog', { name: 'Directorio' });
  await form.getByLabel('Usuario').fill('Mariana');
  await shot(page, 'comunidad-directorio-form');
  await form.getByRole('button', { name: 'Buscar' }).click();
  const sheet = screen.getByRole('region', { name: 'Resultados del directorio' });
  await expect(sheet.getByRole('button', { name: 'Mariana Torres' })).toBeVisible();
  await shot(page, 'comunidad-directorio-resultados');

  await sheet.getByRole('button', { name: 'Mariana Torres' }).click();
  const chat = page.locator('[data-route="chatviewpage"]');
  await expect(chat.getByRole('heading', { name: 'Mariana Torres' })).toBeVisible();
  await chat
    .getByRole('textbox', { name: 'Escribe un mensaje' })
    .fill('Hola Mariana, ¿platicamos de una app?');
  await chat.getByRole('button', { name: 'Enviar' }).click();
  await expect(chat.locator('[data-bubble="own"]')).toHaveAttribute('data-delivery', 'sent');
  await shot(page, 'comunidad-directorio-chat');

  await chat.getByRole('button', { name: 'Regresar' }).click();
  await expect(
    screen.getByRole('list', { name: 'Conversaciones' }).getByRole('button', { name: 'Mariana Torres' }),
  ).toBeVisible();
});

/** The community profile, once the member's own has been read into it. */
async function openProfile(page: Page): Promise<Locator> {
  const screen = await openComunidad(page);
  await screen.getByRole('button', { name: 'Editar perfil' }).click();
  const profile = page.locator('[data-route="updateprofile"]');
  await expect(profile.getByLabel('Nombre')).not.toHaveValue('');
  return profile;
}

test('edits the community profile and changes the avatar with the camera', async ({ page, signedIn }) => {
  void signedIn;
  const profile = await openProfile(page);
  await profile.getByLabel('Descripción').fill('Software a la medida para centros de negocios.');
  await profile.getByRole('button', { name: 'Guardar' }).click();
  const saved = page.getByRole('dialog', { name: 'Éxito' });
  await expect(saved).toBeVisible();
  await shot(page, 'comunidad-perfil-guardado');
  await saved.getByRole('button', { name: 'OK' }).click();

  const before = await profile.getByRole('button', { name: 'Avatar' }).locator('img').getAttribute('src');
  await profile.getByRole('button', { name: 'Avatar' }).click();
  await expect(page.getByRole('button', { name: 'Tomar foto' })).toBeVisible();
  await shot(page, 'comunidad-avatar-picture-choice');
  await page.getByRole('button', { name: 'Tomar foto' }).click();
  await page
    .getByRole('dialog', { name: '¿Permitir que VUNE acceda a la cámara?' })
    .getByRole('button', { name: 'Ok' })
    .click();
  await feedCamera(page, photo);
  const confirm = page.getByRole('dialog', { name: '¿Actualizar avatar?' });
  await expect(confirm.getByRole('img', { name: 'Nuevo avatar' })).toBeVisible();
  await shot(page, 'comunidad-avatar-confirmar');
  await confirm.getByRole('button', { name: 'Si' }).click();
  await expect(profile.getByRole('button', { name: 'Avatar' }).locator('img')).not.toHaveAttribute(
    'src',
    before ?? '',
  );
  await expect(profile.getByRole('button', { name: 'Avatar' }).locator('img')).toBeVisible();
  await shot(page, 'comunidad-avatar-nuevo');
});

test('a second tap on "Guardar" while its answer is on the way saves no more', async ({ page, signedIn }) => {
  void signedIn;
  const profile = await openProfile(page);
  const guardar = profile.getByRole('button', { name: 'Guardar' });
  expect(await tapTwiceBeforeTheDialog(page, guardar, '/api/UpdateProfile')).toBe(1);
  await expect(page.getByRole('dialog', { name: 'Éxito' })).toHaveCount(1);
});

test('a refused camera: the blocked and restricted dialogs point to the settings page', async ({
  page,
  signedIn,
}) => {
  void signedIn;
  const screen = await openComunidad(page);
  await screen.getByRole('tab', { name: 'Mi muro' }).click();
  await screen.getByRole('button', { name: 'Crear post' }).click();
  const crea = page.locator('[data-route="creapost"]');
  const hooks = await vune(page, 'permissions');

  await hooks.evaluate((v) => v.permissions.set('camera', 'permanentlyRefused'));
  await crea.getByRole('button', { name: 'Imagen' }).click();
  await page.getByRole('button', { name: 'Tomar foto' }).click();
  const blocked = page.getByRole('dialog', { name: 'Permiso de cámara bloqueado' });
  await expect(blocked).toContainText('Haz clic en Ajustes luego Permisos y activa Cámara.');
  await shot(page, 'comunidad-camara-bloqueada');
  await blocked.getByRole('button', { name: 'Ajustes' }).click();
  await expect(blocked).toBeHidden();
  expect(await hooks.evaluate((v) => v.permissions.settingsOpened)).toBe(1);

  await hooks.evaluate((v) => v.permissions.set('camera', 'restricted'));
  await crea.getByRole('button', { name: 'Imagen' }).click();
  await page.getByRole('button', { name: 'Tomar foto' }).click();
  const restricted = page.getByRole('dialog', { name: 'Permiso de cámara restringido' });
  await expect(restricted).toBeVisible();
  await restricted.getByRole('button', { name: 'Ajustes' }).click();
  await expect(restricted).toBeVisible();
  await shot(page, 'comunidad-camara-restringida');
  await restricted.getByRole('button', { name: 'Ahora no' }).click();
  await expect(crea.getByRole('button', { name: 'Imagen' })).toBeVisible();
  expect(await hooks.evaluate((v) => v.permissions.settingsOpened)).toBe(2);
});
