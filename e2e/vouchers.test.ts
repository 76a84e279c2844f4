/*
 * Checks the hour vouchers from both ends: the member's phone shows a code, and the reception's
 * scanner reads it and checks the member in or out. No picture is decoded: `showCode` takes the
 * code's text from a hook in the member's page, and the desk's `scan` hands that text to the
 * scanner's hook. The reception usually runs in a browser context of its own; the last test puts
 * it in a second tab of the member's context. Order matters, because the scanner's question
 * follows the member's state: a check-out is asked only after a check-in has gone through.
 */
import { createCipheriv } from 'node:crypto';
import type { Browser, Locator, Page } from '@playwright/test';
import { operatorClock } from '../mock-server/dates';
import { centreCodeMoment, VOUCHER_REFUSALS } from '../mock-server/endpoints/vouchers';
import { TEST_QR_IV, TEST_QR_KEY } from '../scripts/qr_settings';
import { phoneContext } from '../scripts/chromium.mjs';
import { expect, shot, signInToHub, test, vune, type StandIn, type VuneHooks } from './fixtures';

/** The code screen's hook (src/utils/qr_image.tsx) and the scanner's stand-in (src/platform/barcode_scanner.ts). */
interface VoucherHooks extends VuneHooks {
  qr: { shown(): string[] };
  scanner: { queue(text: string): void };
}

/**
 * Returns a handle and not a value, since the hooks are functions and those cannot be copied out
 * of the page. The cast changes only the type; nothing is checked at run time.
 */
async function hooks(page: Page) {
  return (await vune(page)).evaluateHandle((v) => v as unknown as VoucherHooks);
}

async function open(page: Page, route: string): Promise<Locator> {
  // The function runs inside the page and cannot see this scope, so the route is passed as an
  // argument. `as never` gets a plain string past the navigator's typed route names.
  await (await vune(page)).evaluate((v, name) => void v.navigator.push(name as never), route);
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

async function chooseCentre(page: Page, screen: Locator, name: string) {
  await screen.getByRole('combobox', { name: 'Centro' }).click();
  await page.getByRole('option', { name }).click();
}

/** The member's code for `centre`, as the code screen shows it; back to the voucher screen after. */
async function showCode(page: Page, vouchers: Locator, centre: string | null): Promise<string> {
  // Null leaves the centre as it is, which the check-out needs: the centre is fixed while a
  // check-in is open.
  if (centre !== null) await chooseCentre(page, vouchers, centre);
  await vouchers.getByRole('button', { name: 'Generar código QR' }).click();
  const code = page.locator('[data-route="qrscreen"]');
  await expect(code.getByRole('img', { name: 'Código QR' })).toBeVisible();
  // Read only once the image is visible, when a text has been recorded. The last entry is taken
  // because a page can show several codes in one test, a check-in and then a check-out.
  const text = await (await hooks(page)).evaluate((v) => v.qr.shown().at(-1)!);
  // The page is still on the code screen here; a caller that needs the voucher screen goes back
  // with "Regresar".
  return text;
}

/** The reception's phone: the staff member of the test's own, on the voucher scanner. */
async function reception(browser: Browser, standIn: StandIn, centre = 'VUNE Polanco') {
  // A separate context has its own storage, so the staff sign-in does not replace the member's.
  // Whoever calls this must also call `close`, which the tests do in a `finally`.
  const context = await browser.newContext({ ...phoneContext, baseURL: test.info().project.use.baseURL });
  const desk = await receptionIn(await context.newPage(), standIn, centre);
  return { ...desk, close: () => context.close() };
}

async function receptionIn(page: Page, standIn: StandIn, centre: string) {
  const staff = await standIn.member('staff@vune.mx');
  await signInToHub(page, staff);
  const scanner = await open(page, 'scannerqevoucherpage');
  // `scan` has no step that answers a camera question, so the permission is given beforehand.
  await (await vune(page, 'permissions')).evaluate((v) => v.permissions.set('camera', 'granted'));
  await chooseCentre(page, scanner, centre);
  const scan = async (text: string) => {
    // The text must be queued before the button is pressed, so that it is there when the scanner
    // starts.
    await (await hooks(page)).evaluate((v, t) => v.scanner.queue(t), text);
    await scanner.getByRole('button', { name: 'Escanear QR' }).click();
  };
  return { page, scanner, scan };
}

/** A voucher code written here, as the app writes it, under the test builds' pair. */
function writeCode(id: string, idCentro: string, when: Date, tipo = 'CIN'): string {
  // The phone's clock is the centres' (the test phone's zone).
  const json = JSON.stringify({
    id,
    idQR: id + operatorClock(when).join(''),
    idCentro,
    ...centreCodeMoment(when),
    tipo,
  });
  const plain = Buffer.from(json);
  // The padding runs from 1 to 16 bytes and is never zero: 100 bytes leave 4 over and get 12 more,
  // making 112, while 96 bytes divide evenly and still get a full 16. The length is taken from the
  // buffer, as an accented letter takes more than one byte.
  const padding = 16 - (plain.length % 16);
  // Counter mode works on data of any length and adds no padding of its own, so the padding is
  // joined on by hand below, each byte holding the padding's length. The key must be 32 bytes and
  // the IV 16, or this call throws.
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(TEST_QR_KEY), Buffer.from(TEST_QR_IV));
  return Buffer.concat([
    cipher.update(Buffer.concat([plain, Buffer.alloc(padding, padding)])),
    cipher.final(),
  ]).toString('base64');
}

/**
 * Waits for the fade to end before handing the dialog back, so a picture taken by the caller shows
 * it fully drawn.
 */
async function confirm(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
  return dialog;
}

test('the staff check a member in and out with the code the member shows', async ({
  page,
  browser,
  standIn,
  signedIn: _,
}) => {
  const vouchers = await open(page, 'vaucherqrpage');
  await expect(vouchers.getByRole('heading', { name: 'Mis vales de horas' })).toBeVisible();
  // No voucher yet: the label is absent until a check-in is open, and the reception's first
  // question leaves it out too.
  await expect(vouchers.getByText('Voucher:')).toHaveCount(0);
  await shot(page, 'vouchers-member');
  const checkIn = await showCode(page, vouchers, 'VUNE Polanco');
  await expect(
    page.getByText(/para realizar su check in presente .* del centro VUNE Polanco\.$/),
  ).toBeVisible();
  await shot(page, 'vouchers-code');

  const desk = await reception(browser, standIn);
  // The desk's context is closed even when a check fails midway.
  try {
    await desk.scan(checkIn);
    const ask = await confirm(desk.page, 'Hacer check-in');
    await expect(ask).toContainText('Nombre: Daniela Ortega');
    await expect(ask).toContainText('Cliente: Grupo Demo S.A. de C.V.');
    await expect(ask).not.toContainText('Voucher:');
    await shot(desk.page, 'vouchers-confirm-check-in');
    await ask.getByRole('button', { name: 'Si' }).click();
    const done = await confirm(desk.page, 'Check-in realizado con éxito.');
    await expect(done).toContainText('abierto en VUNE Polanco');
    await shot(desk.page, 'vouchers-check-in-done');
    await done.getByRole('button', { name: 'OK' }).click();

    // Back on the member's screen: the open check-in, its centre fixed, a check-out code.
    await page.getByRole('button', { name: 'Regresar' }).click();
    // The number is given at check-in and not known beforehand, so only its form is checked.
    await expect(vouchers.getByText(/^V-\d+$/)).toBeVisible();
    await expect(vouchers.getByRole('combobox', { name: 'Centro' })).toHaveText('VUNE Polanco');
    const button = vouchers.getByRole('button', { name: 'Generar código QR' });
    await expect(button).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await shot(page, 'vouchers-member-checked-in');

    const checkOut = await showCode(page, vouchers, null);
    await expect(page.getByText(/para realizar su check out presente/)).toBeVisible();
    await desk.scan(checkOut);
    const askOut = await confirm(desk.page, 'Hacer check-out');
    await expect(askOut).toContainText(/Voucher: V-\d+/);
    await askOut.getByRole('button', { name: 'Si' }).click();
    await expect(await confirm(desk.page, 'Check-out realizado con éxito.')).toContainText('min utilizados');
    await shot(desk.page, 'vouchers-check-out-done');
  } finally {
    await desk.close();
  }
});

test('a member with little time left is offered more hours', async ({ page, standIn, signedIn }) => {
  // The balance is set before the screen opens, so the first load already has it: 45 minutes is
  // under an hour and shows as 0 h 45 min.
  await standIn.holder(signedIn.id, { minutes: 45 });
  const vouchers = await open(page, 'vaucherqrpage');
  await expect(vouchers.getByText('0 h 45 min')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await shot(page, 'vouchers-little-time');
  await vouchers.getByRole('button', { name: 'Comprar más horas' }).click();
  await expect(page.locator('[data-route="additionalconsu"]')).toBeVisible();
});

test('the reception sees the stand-in refuse a code used twice and a stale one', async ({
  page,
  browser,
  standIn,
  signedIn,
}) => {
  const vouchers = await open(page, 'vaucherqrpage');
  const code = await showCode(page, vouchers, 'VUNE Reforma');
  const desk = await reception(browser, standIn, 'VUNE Reforma');
  try {
    await desk.scan(code);
    await (await confirm(desk.page, 'Hacer check-in')).getByRole('button', { name: 'Si' }).click();
    await (
      await confirm(desk.page, 'Check-in realizado con éxito.')
    )
      .getByRole('button', { name: 'OK' })
      .click();

    // The same code again: the holder is checked in now, and the server knows the code.
    await desk.scan(code);
    // This is still the check-in code, yet the question is for a check-out, since the holder is
    // now checked in. The refusal comes only after "Si".
    await (await confirm(desk.page, 'Hacer check-out')).getByRole('button', { name: 'Si' }).click();
    await expect(desk.page.getByRole('alert')).toContainText(VOUCHER_REFUSALS.used);
    await shot(desk.page, 'vouchers-used-twice');

    // 11 * 60,000 ms puts the code eleven minutes in the past. It is written here because the
    // app's screen gives only current codes. The refused reuse left the check-in open, so the
    // scanner asks for a check-out again.
    const stale = writeCode(signedIn.id, 'VC1', new Date(Date.now() - 11 * 60_000), 'OUT');
    await desk.scan(stale);
    await (await confirm(desk.page, 'Hacer check-out')).getByRole('button', { name: 'Si' }).click();
    await expect(desk.page.getByRole('alert')).toContainText(VOUCHER_REFUSALS.stale);
    await shot(desk.page, 'vouchers-stale');

    // Text that is no voucher code fails while being read, so an error dialog comes up where the
    // check-in question would be.
    await desk.scan('https://www.vune.mx/promo');
    const failure = await confirm(desk.page, 'Ocurrio un error');
    await expect(failure).toContainText('Error al extraer la información:');
    await shot(desk.page, 'vouchers-not-a-voucher');
  } finally {
    await desk.close();
  }
});

test('a member on the reception scanner is refused and cannot scan', async ({ page, signedIn: _ }) => {
  const scanner = await open(page, 'scannerqevoucherpage');
  // The refusal appears as soon as the screen opens, before a centre is chosen, and the scan
  // button stays disabled.
  await expect(page.getByRole('alert')).toContainText(VOUCHER_REFUSALS.centrosOpe);
  await expect(scanner.getByRole('button', { name: 'Escanear QR' })).toBeDisabled();
  await shot(page, 'vouchers-member-on-scanner');
});

test('on one computer, the reception tab is offered the code the member tab shows', async ({
  page,
  context,
  standIn,
  signedIn: _,
}) => {
  const vouchers = await open(page, 'vaucherqrpage');
  const code = await showCode(page, vouchers, 'VUNE Reforma');
  // A page of the same context shares the member tab's storage, which is why `reception`, with a
  // context of its own, would not do here.
  const desk = await receptionIn(await context.newPage(), standIn, 'VUNE Reforma');
  // The button is pressed directly and not through `scan`, which would queue the text; here
  // nothing is queued and the code must already be in the field.
  await desk.scanner.getByRole('button', { name: 'Escanear QR' }).click();
  await expect(desk.page.getByLabel('Texto del código')).toHaveValue(code);
  await shot(desk.page, 'vouchers-browser-scanner');
  await desk.page.getByRole('button', { name: 'Leer' }).click();
  await expect(desk.page.getByRole('dialog', { name: 'Hacer check-in' })).toBeVisible();
});
