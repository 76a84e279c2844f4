/*
 * Walks the consumption screens in a real browser: ordering, paying by cash or card, requesting,
 * and handing over by QR code. Member steps start at orderScreen, which picks a contract and
 * centre, and mostly go on through openSheet to the list of created consumptions. For cash and
 * delivery, shownCode reads the text behind the QR image, and the test carries it to a second
 * browser context built by reception, where it is queued as the next scan. The two phones share no
 * page state, so a payment taken at the desk shows up for the member only once the list is opened
 * again. Whoever calls reception must close it.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { CONSUMO_REFUSALS } from '../mock-server/endpoints/consumos';
import { phoneContext } from '../scripts/chromium.mjs';
import { expect, routeNames, shot, signInToHub, test, vune, type StandIn, type VuneHooks } from './fixtures';
import { sealQrPayload } from './qr_codes';

/** The code screen's hook (src/utils/qr_image.tsx) and the scanner's stand-in (src/platform/barcode_scanner.ts). */
interface ConsumoHooks extends VuneHooks {
  qr: { shown(): string[] };
  scanner: { queue(text: string): void };
  inAppBrowser: { opened(): { url: string; headers: Record<string, string> }[] };
}

/**
 * Returns a handle rather than a value because the hooks are functions living in the page, which
 * cannot be serialised back to the test. The cast only adds types.
 */
async function hooks(page: Page) {
  return (await vune(page)).evaluateHandle((v) => v as unknown as ConsumoHooks);
}

async function open(page: Page, route: string): Promise<Locator> {
  // The route goes in as an argument because the callback runs in the page and cannot see the
  // test's variables. `void` drops what push returns, so evaluate neither waits for it nor sends
  // it back.
  await (await vune(page)).evaluate((v, name) => void v.navigator.push(name as never), route);
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

async function choose(page: Page, screen: Locator, field: string, option: string | RegExp) {
  await screen.getByRole('combobox', { name: field }).click();
  // Options are looked up on the whole page, not inside the screen, so they are found wherever the
  // open list is rendered.
  await page.getByRole('option', { name: option }).click();
}

async function orderScreen(page: Page, contrato: string, centro: string) {
  const order = await open(page, 'additionalconsu');
  await choose(page, order, 'Contrato', contrato);
  await choose(page, order, 'Centro', centro);
  // The locator is resolved anew at each use, so callers can keep it and go on using it after
  // visiting the code or card page.
  return order;
}

/**
 * `as const` makes these two-item tuples, which is what lets them be spread into orderScreen's two
 * string parameters. A plain string array would not type-check there.
 */
const REFORMA = ['Oficina 402 · Reforma', 'VUNE Reforma'] as const;
const POLANCO = ['Escritorio flexible 12 · Polanco', 'VUNE Polanco'] as const;

async function openSheet(page: Page, order: Locator) {
  await order.getByRole('button', { name: 'Consumos creados' }).click();
  const sheet = page.getByRole('dialog', { name: 'Lista' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The code the member's code screen shows. */
async function shownCode(page: Page): Promise<string> {
  const screen = page.locator('[data-route="qraddcons"]');
  // The hook is read once, without retries, so the image has to be visible first. The last entry
  // is the code now on screen.
  await expect(screen.getByRole('img', { name: 'Código QR' })).toBeVisible();
  return (await hooks(page)).evaluate((v) => v.qr.shown().at(-1)!);
}

/** The reception's phone: a staff member of the test's own, on the consumption scanner. */
async function reception(browser: Browser, standIn: StandIn, like = 'staff@vune.mx') {
  // A separate context has its own cookies and storage, so the staff sign-in cannot replace the
  // member's session on the other page.
  const context = await browser.newContext({ ...phoneContext, baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  await signInToHub(page, await standIn.member(like));
  const scanner = await open(page, 'scannerqrconsumospage');
  // Granted before the first scan, so pressing the scan button leads straight to the result and no
  // camera question has to be answered.
  await (await vune(page, 'permissions')).evaluate((v) => v.permissions.set('camera', 'granted'));
  const scan = async (text: string) => {
    // The text must be queued before the button is pressed, so that it is waiting when the scanner
    // asks for a reading.
    await (await hooks(page)).evaluate((v, t) => v.scanner.queue(t), text);
    await scanner.getByRole('button', { name: 'Escanear QR' }).click();
  };
  // check() leaves a box that is already ticked as it is, so calling tick twice does not clear it.
  const tick = (name: string | RegExp) => scanner.getByRole('checkbox', { name }).check();
  return { page, scanner, scan, tick, close: () => context.close() };
}

const CASH = /^Registrar pago\s+en efectivo$/;

test('the member orders coffee, then hours, whose bill is paid from the bill summary', async ({
  page,
  signedIn: _,
}) => {
  const order = await orderScreen(page, ...REFORMA);
  await choose(page, order, 'Producto / Servicio', 'Cafetería');
  await choose(page, order, 'Presentación', 'Servicio de café para 10 - $ 150.50');
  await order.getByRole('button', { name: 'Más' }).click();
  await order.getByRole('button', { name: 'Más' }).click();
  // The quantity starts at 1 and two presses make it 3: 3 × 150.50 = 451.50.
  await expect(order.getByTestId('total')).toHaveText('$ 451.50');
  await order.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByText('Consumo agregado: Cafetería - Servicio de café para 10 (3).')).toBeVisible();
  await shot(page, 'consumos-order-coffee');

  await choose(page, order, 'Producto / Servicio', 'Horas de sala de juntas');
  await choose(page, order, 'Presentación', /Paquete 5 horas/);
  await order.getByRole('button', { name: 'Crear' }).click();
  const offer = page.getByRole('dialog', { name: 'Consumo agregado con éxito.' });
  await expect(offer).toContainText(/Se ha generado el estado de cuenta #\d+/);
  await shot(page, 'consumos-bill-offered');
  // Only the order for hours raises this offer; the coffee order above ended with a plain message.
  await offer.getByRole('button', { name: 'Si' }).click();
  const resume = page.locator('[data-route="resume"]');
  await expect(resume).toBeVisible();
  await expect(resume.getByText('1,450.00').first()).toBeVisible();
  await shot(page, 'consumos-bill-summary');
  await resume.getByRole('button', { name: 'Regresar' }).click();
  // Going back from the bill drops the order screen too, leaving only home. It is polled because
  // the stack may change shortly after the click.
  await expect.poll(() => routeNames(page)).toEqual(['home']);
});

test('cash at the reception: the member shows the code, the staff tick all and take the total', async ({
  page,
  browser,
  standIn,
  signedIn: _,
}) => {
  const order = await orderScreen(page, ...REFORMA);
  const sheet = await openSheet(page, order);
  // One entry is paid at the start and the cash payment settles the other two, hence the count of
  // 3 at the end.
  await expect(sheet.getByText('Pagado')).toHaveCount(1);
  await expect(sheet.getByText(/^Factura: /)).toHaveCount(2);
  // No delivery code is offered while the list holds unpaid entries; the POLANCO list, where
  // everything is paid, does have the button.
  await expect(sheet.getByRole('button', { name: 'Crear QR' })).toHaveCount(0);
  await shot(page, 'consumos-sheet-unpaid');
  await sheet.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByRole('dialog', { name: 'Forma de pago' }).getByRole('listitem')).toHaveCount(2);
  await shot(page, 'consumos-payment-choice');
  await page.getByRole('dialog', { name: 'Forma de pago' }).getByText('Efectivo').click();
  const code = await shownCode(page);
  await shot(page, 'consumos-cash-code');

  const desk = await reception(browser, standIn);
  try {
    await desk.scan(code);
    await expect(desk.scanner.getByTestId('totales')).toContainText('$ 250.00');
    // One of three entries is ticked, so the payment is turned down with a message and no amount
    // is asked for.
    await desk.tick(/Estacionamiento/);
    await desk.scanner.getByRole('button', { name: CASH }).click();
    const notAll = desk.page.getByRole('dialog');
    await expect(notAll).toContainText('Para registrar el pago debe seleccionar todos los productos');
    await shot(desk.page, 'consumos-scanner-not-all');
    await notAll.getByRole('button', { name: 'OK' }).click();
    await desk.tick(/Impresiones/);
    await desk.tick(/Cafetería/);
    await desk.scanner.getByRole('button', { name: CASH }).click();
    const pay = desk.page.getByRole('dialog', { name: 'Confirmar pago' });
    const field = pay.getByRole('textbox', { name: 'Monto recibido' });
    // One cent under the 250.00 total, which is the closest amount that must still be turned down.
    // 300 then gives 300 − 250 = 50.00 change.
    await field.fill('249.99');
    await pay.getByRole('button', { name: 'Registrar pago' }).click();
    await expect(pay).toContainText('Debe cubrir el monto total');
    await shot(desk.page, 'consumos-scanner-short');
    await field.fill('300');
    await pay.getByRole('button', { name: 'Registrar pago' }).click();
    await expect(desk.page.getByRole('dialog')).toContainText('Pago en efectivo registrado');
    await expect(desk.page.getByRole('dialog')).toContainText('Cambio: $ 50.00');
    await shot(desk.page, 'consumos-scanner-paid');
  } finally {
    await desk.close();
  }

  await page.getByRole('button', { name: 'Regresar' }).click();
  // The sheet is opened afresh because the payment was made on the other phone.
  const paid = await openSheet(page, order);
  await expect(paid.getByText('Pagado')).toHaveCount(3);
  await shot(page, 'consumos-sheet-paid');
});

test('delivery by code: once per consumption, never for unpaid ones', async ({
  page,
  browser,
  standIn,
  signedIn,
}) => {
  const order = await orderScreen(page, ...POLANCO);
  const sheet = await openSheet(page, order);
  await expect(sheet.getByText('Pagado')).toHaveCount(2);
  await shot(page, 'consumos-sheet-all-paid');
  await sheet.getByRole('button', { name: 'Crear QR' }).click();
  const code = await shownCode(page);

  const token = await standIn.token(signedIn.email);
  // Subcontract 1104 is the one in the card page's URL for REFORMA, so this fetches the list with
  // unpaid entries although the member's screen shows POLANCO.
  const created = await standIn.call<{ data: { idConsumo: string; saldoFact: string; facturado: string }[] }>(
    '/api/getConsumoAdicional',
    {
      token,
      headers: { GETCREATED: 'SI', IDCENTRO: '3', IDSUBCONTRATO: '1104' },
    },
  );
  const unpaid = created.data
    .filter((c) => c.saldoFact !== '0' || c.facturado === '0' || c.facturado === '')
    .map((c) => c.idConsumo);
  // The app offers no code for a list with unpaid entries, so the test seals one itself. The ids
  // are joined with '-', unlike the commas in the card page's URL.
  const forged = sealQrPayload({
    idQR: '1',
    fecha: '2024-1-1',
    hora: '1:1:1',
    ids: unpaid.join('-'),
    idSubcontrato: '1104',
    tipoPago: 'ENTREGA',
  });

  const desk = await reception(browser, standIn);
  try {
    await desk.scan(code);
    await expect(desk.scanner.getByRole('button', { name: 'Registrar entrega' })).toBeDisabled();
    await desk.tick(/Cafetería/);
    await desk.scanner.getByRole('button', { name: 'Registrar entrega' }).click();
    const done = desk.page.getByRole('dialog');
    await expect(done).toContainText('Entrega registrada de 1 consumo(s).');
    await done.getByRole('button', { name: 'OK' }).click();
    // A registered delivery empties the list, so the same code has to be scanned again before
    // anything can be ticked.
    await expect(desk.scanner.getByRole('checkbox')).toHaveCount(0);

    await desk.scan(code);
    await desk.tick(/Cafetería/);
    await desk.scanner.getByRole('button', { name: 'Registrar entrega' }).click();
    // The second reading still lists the entry; the refusal comes only when the delivery is
    // registered.
    await expect(desk.page.getByText(CONSUMO_REFUSALS.delivered)).toBeVisible();
    await shot(desk.page, 'consumos-scanner-delivered-twice');

    await desk.scan(forged);
    await desk.tick(/Estacionamiento/);
    await desk.scanner.getByRole('button', { name: 'Registrar entrega' }).click();
    await expect(desk.page.getByText(CONSUMO_REFUSALS.unpaid)).toBeVisible();
  } finally {
    await desk.close();
  }
});

test('"Tarjeta" opens the card page for the whole list, with the token, and the page pays', async ({
  page,
  signedIn: _,
}) => {
  const order = await orderScreen(page, ...REFORMA);
  const sheet = await openSheet(page, order);
  await sheet.getByRole('button', { name: 'Pagar' }).click();
  await page.getByRole('dialog', { name: 'Forma de pago' }).getByText('Tarjeta').click();

  const pay = page.locator('[data-route="payconsumospage"]');
  const browserHooks = await vune(page, 'inAppBrowser' as never);
  // Waits for the page to be opened before entry 0 is read, since that later read is not retried.
  await expect
    .poll(() => browserHooks.evaluate((v) => (v as unknown as ConsumoHooks).inAppBrowser.opened().length))
    .toBe(1);
  const opened = (
    await browserHooks.evaluate((v) => (v as unknown as ConsumoHooks).inAppBrowser.opened())
  )[0];
  // The id parameter carries three ids, so the entry already paid goes along with the two unpaid
  // ones.
  expect(opened.url).toMatch(
    /\/demo\/index\.php\?r=conciliacion\/RedirectConCreate&id=\d+,\d+,\d+&tipo=consumos&pasarela=openpay&idSubcontrato=1104&layout=vacio&tipovista=vistaapp$/,
  );
  // AUTH must be the only header. Its value is checked just for not being empty.
  expect(Object.keys(opened.headers)).toEqual(['AUTH']);
  expect(opened.headers.AUTH).not.toBe('');
  const frame = pay.frameLocator('iframe');
  await expect(frame.getByText('consumos', { exact: true })).toBeVisible();
  await shot(page, 'consumos-card-page');
  await frame.getByRole('link', { name: 'Pagar' }).click();
  await expect(frame.getByText('Pago registrado')).toBeVisible();

  await pay.getByRole('button', { name: 'Regresar' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'additionalconsu']);
  // Coming back also closes the sheet, so opening it again shows the list after payment.
  await expect(page.getByRole('dialog', { name: 'Lista' })).toHaveCount(0);
  const paid = await openSheet(page, order);
  await expect(paid.getByText('Pagado')).toHaveCount(3);
});

test('"Pedir" answers with the server\'s message', async ({ page, signedIn: _ }) => {
  const order = await orderScreen(page, ...POLANCO);
  const sheet = await openSheet(page, order);
  await sheet.getByRole('button', { name: 'Pedir' }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Se envió a la oficina del centro la solicitud de 2 consumo(s).',
  );
  await shot(page, 'consumos-pedir');
});

test('the demo member on the scanner is refused', async ({ browser, standIn }) => {
  const desk = await reception(browser, standIn, 'demo@vune.mx');
  try {
    // The payload is sealed in the same form as in the delivery test, and the refusal appears
    // right after the scan, before anything is ticked.
    await desk.scan(
      sealQrPayload({
        idQR: '1',
        fecha: '2024-1-1',
        hora: '1:1:1',
        ids: '5101',
        idSubcontrato: '1104',
        tipoPago: 'ENTREGA',
      }),
    );
    await expect(desk.page.getByText(CONSUMO_REFUSALS.staffOnly)).toBeVisible();
    await shot(desk.page, 'consumos-scanner-member-refused');
  } finally {
    await desk.close();
  }
});
