// Server texts of 10,000 characters without a break (a name, a preview, a remark, an hour, a
// failure's text): every text a screen's replies carry is lengthened, one-line fields end in "…",
// longer ones wrap anywhere, and no screen scrolls sideways.
import type { Page } from '@playwright/test';
import { expect, shot, signInToHub, test, openRoute as open } from './fixtures';

const LONG = 'Ñ'.repeat(10_000);

/**
 * Every text under "data" of the replies to `apiPath` made 10,000 characters long, but those of
 * `kept` (the ids, statuses and dates the screen acts on rather than shows).
 */
async function stretch(page: Page, apiPath: string, kept: readonly string[] = []): Promise<void> {
  const keep = new Set(kept);
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return LONG;
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, keep.has(key) ? item : walk(item)]),
    );
  };
  await page.route(new RegExp(`r=${apiPath.replace(/\//g, '\\/')}$`), async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...body, data: walk(body.data) } });
  });
}

/**
 * What overflows sideways on the page: a box that scrolls sideways, a text reaching past the
 * screen's edge, or a one-line text cut off without "…". Empty when all fits.
 */
async function overflows(page: Page): Promise<string[]> {
  // A pushed screen slides in from the right for a moment: measure once it has arrived (the
  // spinners' endless animations aside).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)), // a cancelled one is over too
    ),
  );
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.textContent ?? '').slice(0, 20)}"`;
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1)
      found.push(`the page scrolls sideways by ${root.scrollWidth - root.clientWidth}px`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // A title kept for screen readers only is one pixel square on purpose.
      if (rect.width <= 1 && rect.height <= 1) continue;
      if (['auto', 'scroll'].includes(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
        found.push(`scrolls sideways: ${name(el)}`);
      const text = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!text) continue;
      if (rect.right > width + 1) found.push(`past the edge: ${name(el)}`);
      else if (
        el.scrollWidth > el.clientWidth + 1 &&
        style.textOverflow !== 'ellipsis' &&
        style.overflowX !== 'visible'
      )
        found.push(`cut without "…": ${name(el)}`);
    }
    return found;
  });
}

test('the conversations and a chat', async ({ page, signedIn: _ }) => {
  await stretch(page, '/api/GetChats');
  await stretch(page, '/api/GetChat');
  const screen = await open(page, 'maincomunidadpage');
  const list = screen.getByRole('list', { name: 'Conversaciones' });
  // The rows' buttons, not their avatars' ("Ver imagen").
  await expect(list.getByRole('button', { name: /ÑÑÑ/ }).first()).toContainText('ÑÑÑ');
  expect(await overflows(page)).toEqual([]);
  await shot(page, 'long-texts-conversations');

  await list.getByRole('button', { name: /^Ñ/ }).first().click();
  const chat = page.locator('[data-route="chatviewpage"]');
  await expect(chat.getByText(/ÑÑÑ/).first()).toBeVisible();
  expect(await overflows(page)).toEqual([]);
  await shot(page, 'long-texts-chat');
});

test('the notification list', async ({ page, signedIn: _ }) => {
  await stretch(page, '/api/GetNotificaciones');
  const screen = await open(page, 'notifications');
  await expect(screen.getByText(/ÑÑÑ/).first()).toBeVisible();
  expect(await overflows(page)).toEqual([]);
  await shot(page, 'long-texts-notifications');
});

test('the digital credential', async ({ page, signedIn: _ }) => {
  await stretch(page, '/api/UpdateProfile');
  const screen = await open(page, 'credencialdigital');
  await expect(screen.getByText(/ÑÑÑ/).first()).toBeVisible();
  expect(await overflows(page)).toEqual([]);
  await shot(page, 'long-texts-credential');
});

test('a reservation and its guests', async ({ page, signedIn: _ }) => {
  // The dates and hours decide what may still be done with it; the view finds it by its id.
  await stretch(page, '/api/getReservaciones', [
    ...['idReservacion', 'idSala', 'idCentro', 'fecha', 'horaInicial', 'horaFinal', 'fechaIni', 'fechaFin'],
    // Flags, and the detail table's names of the fields it shows.
    ...['estatus', 'ver', 'tipo', 'coffee', 'recibeVisitas', 'muestraCancelar', 'motivoCancelacion'],
    ...['agregaInvitado', 'value'],
  ]);
  await stretch(page, '/api/GetInvitados', ['idInv']);
  const list = await open(page, 'myreservations', { nombrePag: 'Mis reservaciones' });
  await expect(list.getByRole('button', { name: /ÑÑÑ/ }).first()).toBeVisible();
  expect(await overflows(page)).toEqual([]);
  await shot(page, 'long-texts-reservations');
  await list.getByRole('button', { name: /ÑÑÑ/ }).first().click();
  const view = page.locator('[data-route="viewreservation"]');
  await expect(view.getByRole('list', { name: 'Invitados' }).getByText(/ÑÑÑ/).first()).toBeVisible();
  expect(await overflows(page)).toEqual([]);
  await shot(page, 'long-texts-reservation-guests');
});

test("the statement's summary", async ({ page, signedIn: _ }) => {
  await stretch(page, '/api/getFacturas');
  const screen = await open(page, 'stateaccount');
  const summary = screen.getByRole('group', { name: 'Resumen de la cuenta' });
  await expect(summary).toContainText('ÑÑÑ');
  expect(await overflows(page)).toEqual([]);
  // Each cell grows to its text: the labels stay in sight above the values they name.
  const cut = await summary.evaluate((box) =>
    [...box.children]
      .filter((c) => c.scrollHeight > c.clientHeight + 1)
      .map((c) => c.textContent!.slice(0, 20)),
  );
  expect(cut).toEqual([]);
  await shot(page, 'long-texts-statement-summary');
});

test("a failure's text in the snack bar", async ({ page, signedIn: _ }) => {
  await page.route(/r=\/api\/GetNotificaciones$/, (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ status: 'ER', data: '', message: LONG }),
    }),
  );
  await open(page, 'notifications');
  const notice = page.locator('.MuiSnackbarContent-message');
  await expect(notice).toContainText('ÑÑÑ');
  expect(await overflows(page)).toEqual([]);
  await shot(page, 'long-texts-snack-bar');
});

test('the unread count mark shows a huge count in full, on the screen', async ({ page, member }) => {
  await page.route(/r=\/api\/GetNotificaciones$/, (route) =>
    route.request().headers()['datos'] === 'numero'
      ? route.fulfill({ json: { status: 'OK', message: '', data: [Number.MAX_SAFE_INTEGER] } })
      : route.fallback(),
  );
  await signInToHub(page, member);
  const entry = page.getByRole('button', { name: `Notificaciones, ${Number.MAX_SAFE_INTEGER} sin leer` });
  await expect(entry).toBeVisible();
  await expect(entry.locator('.hub-mark')).toHaveText(String(Number.MAX_SAFE_INTEGER));
  expect(await overflows(page)).toEqual([]);
  await shot(page, 'long-texts-count-mark');
});

test('the hour vouchers and their code', async ({ page, signedIn: _ }) => {
  // The ids and flags go into the code or choose the centre.
  const voucherKeys = ['idContacto', 'idCliente', 'voucher', 'idSubcontrato', 'ctrlTR', 'idCentro'];
  await stretch(page, '/api/VoucherInfo', voucherKeys);
  await stretch(page, '/api/getCentros', ['idCentro']);
  const screen = await open(page, 'vaucherqrpage');
  await expect(screen.getByText(/ÑÑÑ/).first()).toBeVisible();
  await screen.getByRole('combobox', { name: 'Centro' }).click();
  await page.getByRole('option').first().click();
  expect(await overflows(page)).toEqual([]);
  await shot(page, 'long-texts-vouchers');
  await screen.getByRole('button', { name: 'Generar código QR' }).click();
  const code = page.locator('[data-route="qrscreen"]');
  await expect(code.getByRole('img', { name: 'Código QR' })).toBeVisible();
  expect(await overflows(page)).toEqual([]);
});

test.describe('as the staff member', () => {
  test.use({ memberLike: 'staff@vune.mx' });

  test('a meeting', async ({ page, signedIn: _ }) => {
    // The meeting's screen finds it again by its id.
    await stretch(page, '/api/GetEventos', ['idReservacion', 'idCliente', 'idInv']);
    const list = await open(page, 'eventspage');
    await expect(list.getByText(/ÑÑÑ/).first()).toBeVisible();
    expect(await overflows(page)).toEqual([]);
    await shot(page, 'long-texts-meetings');
    await list.getByRole('button', { name: /ÑÑÑ/ }).first().click();
    const view = page.locator('[data-route="viewevent"]');
    await expect(view.getByRole('list', { name: 'Invitados' })).toBeVisible();
    expect(await overflows(page)).toEqual([]);
    await shot(page, 'long-texts-meeting');
  });

  test('the visitors', async ({ page, signedIn: _ }) => {
    await stretch(page, '/api/getVisitantes');
    const exit = await open(page, 'registrosalida');
    await expect(exit.getByText(/ÑÑÑ/).first()).toBeVisible();
    expect(await overflows(page)).toEqual([]);
    await shot(page, 'long-texts-visitors');
    // The first visitor is still inside: the exit question names the visitor.
    await exit.getByRole('listitem').first().getByRole('button').click();
    const question = page.getByRole('dialog', { name: 'Registrar salida' });
    await expect(question).toContainText('ÑÑÑ');
    expect(await overflows(page)).toEqual([]);
    await shot(page, 'long-texts-visitor-exit-question');
    await question.getByRole('button', { name: 'No' }).click();
  });
});
