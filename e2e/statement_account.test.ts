/*
 * Follows statements and bills from the home menu through the list, summary, details, filter and
 * payment screens. Lists are read to their end with `readRows` and tables with `drawnRows`, so the
 * checks can cover whole sets of rows and not just the first tiles. The subtotal is worked out
 * again from the lines, and the total to pay is compared before and after a payment. The last test
 * brings its own lines through `openBillLines` to measure how the table grows.
 */
import type { Locator, Page } from '@playwright/test';
import { drawnRows, openBillLines } from './bill_lines';
import { expect, readRows, routeNames, shot, test, vune } from './fixtures';

/** Opens a home-menu entry and answers its screen. */
async function fromMenu(page: Page, title: string, route: string): Promise<Locator> {
  await page.getByRole('button', { name: title }).click();
  // Screens lower in the stack stay in the page, so callers look for things inside this one route.
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Finds tiles by the start of their accessible name. The prefix goes into the regular expression
 * as it is, so it must not hold special characters; the colon in `Factura:` keeps a name such as
 * `Facturas` out.
 */
const tiles = (screen: Locator, prefix: string) =>
  screen.getByRole('button', { name: new RegExp(`^${prefix}`) });

/** The ids of every tile of the list, read to its end. */
async function allIds(screen: Locator, label: string, count: number): Promise<string[]> {
  const rows = await readRows(screen.getByRole('list', { name: label }), count);
  // Takes the digits after a colon and a space, so `Factura: 1006` gives `1006`. A row without
  // such a number throws here. Repeated ids are kept, which is why callers put the result in a
  // `Set`.
  return rows.map((text) => text.match(/: (\d+)/)![1]);
}

test.describe('statement of account', () => {
  // `signedIn` is named only for its set-up: Playwright runs a fixture when a test asks for it,
  // and this one leaves the page at the home menu.
  test('the statement shows its summary and the monthly statements', async ({ page, signedIn: _ }) => {
    const screen = await fromMenu(page, 'Estado de cuenta', 'stateaccount');
    await expect(screen.getByText('Estados de cuenta')).toBeVisible();
    const summary = screen.getByRole('group', { name: 'Resumen de la cuenta' });
    // The first digit must not be zero, so an empty summary or a total of `$ 0.00` does not pass.
    await expect(summary).toContainText(/Total:\s*\$ [1-9]/);
    await expect(summary).toContainText(/Pagar antes del:\s*10 [A-Z]+ \d{4}/);
    await expect(tiles(screen, 'Estado de cuenta:').first()).toContainText(/Mes [A-Z]+ \d{4}/);
    await shot(page, 'statement-account');
    // A page loaded twice in place of another would still give 18 rows but fewer than 18 distinct
    // ids.
    expect(new Set(await allIds(screen, 'Estados de cuenta', 18)).size).toBe(18);
  });

  test("a bill's summary, its twelve lines with their subtotal, and its PDF", async ({
    page,
    signedIn: _,
  }) => {
    const statement = await fromMenu(page, 'Estado de cuenta', 'stateaccount');
    await tiles(statement, 'Estado de cuenta:').first().click();
    const resume = page.locator('[data-route="resume"]');
    await expect(resume.getByText('Resumen')).toBeVisible();
    await expect(resume.getByRole('row', { name: /Estatus Activa/ })).toBeVisible();
    await expect(resume.getByRole('button', { name: 'Pagar' })).toBeVisible();
    await shot(page, 'statement-resume');

    await resume.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Ver detalles' }).click();
    const details = page.locator('[data-route="details"]');
    await expect(details.getByText('Detalles de estado de cuenta')).toBeVisible();
    // The server sends ten lines a page: all twelve are there, and the subtotal covers them.
    const table = details.getByRole('table', { name: 'Líneas' });
    // Fourteen rows are the header, the twelve lines and the subtotal.
    await expect(table).toHaveAttribute('aria-rowcount', '14');
    const rows = await drawnRows(table);
    expect(rows).toHaveLength(14);
    expect(rows[0]).toEqual(['Descripción', 'Cantidad', 'Monto']);
    // The header and the subtotal row are cut off first. An amount such as `$ 12,500.00` loses its
    // sign, blank and comma and becomes 12500.00, which is then multiplied by the quantity.
    const subtotal = rows
      .slice(1, -1)
      .reduce((sum, [, cant, monto]) => sum + Number(cant) * Number(monto.replace(/[$ ,]/g, '')), 0);
    const money = `$ ${subtotal.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    expect(rows.at(-1)).toEqual(['', 'Subtotal', money]);
    await shot(page, 'statement-details');
    await details.getByRole('button', { name: 'Regresar' }).click();

    const hooks = await vune(page, 'fileOpener', 'permissions');
    await resume.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Descarga PDF' }).click();
    await expect(
      page.getByRole('dialog', { name: '¿Permitir que VUNE acceda al Almacenamiento?' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Only the end of the path is compared, two numbers joined by an underscore and `.pdf`, and
    // there must be exactly one request to open a file.
    await expect
      .poll(() =>
        hooks.evaluate((v) =>
          v.fileOpener.requests.map((r) => [/\d+_\d+\.pdf$/.test(r.filePath), r.contentType]),
        ),
      )
      .toEqual([[true, 'application/pdf']]);
    await expect(page.getByRole('dialog', { name: 'Descargando PDF' })).toBeHidden();
  });

  test('"Pagar" through the active gateway, the payment page, and the statement paid', async ({
    page,
    signedIn: _,
  }) => {
    const statement = await fromMenu(page, 'Estado de cuenta', 'stateaccount');
    const summary = statement.getByRole('group', { name: 'Resumen de la cuenta' });
    // Waits until the total is filled in. Read too early, `totalBefore` could be a blank summary,
    // and the inequality at the end would prove nothing.
    await expect(summary).toContainText(/Total:\s*\$ [1-9]/);
    const totalBefore = await summary.textContent();
    const first = tiles(statement, 'Estado de cuenta:').first();
    // Kept for later: the id has to turn up in the payment address and on the payment page, and it
    // finds the same tile again after paying.
    const id = (await first.textContent())!.match(/Estado de cuenta: (\d+)/)![1];
    await first.click();

    const resume = page.locator('[data-route="resume"]');
    await resume.getByRole('button', { name: 'Pagar' }).click();
    // Two gateways at this centre, one of them inactive: the sheet lists the active one.
    const sheet = page.getByRole('dialog', { name: 'Pagar' });
    // Given an array, `toHaveText` compares the whole set of buttons, so an extra one for the
    // inactive gateway would fail.
    await expect(sheet.getByRole('button')).toHaveText(['Tarjeta de crédito o débito']);
    await shot(page, 'statement-gateways');
    await sheet.getByRole('button', { name: 'Tarjeta de crédito o débito' }).click();

    const pay = page.locator('[data-route="pay"]');
    const hooks = await vune(page, 'inAppBrowser');
    await expect.poll(() => hooks.evaluate((v) => v.inAppBrowser.opened().length)).toBe(1);
    const opened = (await hooks.evaluate((v) => v.inAppBrowser.opened()))[0];
    // The pattern is tied to the end of the address only: the host is left open, while the query
    // must match to its last character.
    expect(opened.url).toMatch(
      new RegExp(
        `/demo/index\\.php\\?r=conciliacion/RedirectConCreate&id=${id}&tipo=edocuenta&pasarela=openpay&clinr=17&layout=vacio&tipovista=vistaapp$`,
      ),
    );
    expect(Object.keys(opened.headers)).toEqual(['AUTH']);
    expect(opened.headers.AUTH).not.toBe('');

    const frame = pay.frameLocator('iframe');
    await expect(frame.getByText('pasarela')).toBeVisible();
    await expect(frame.getByText(id, { exact: true })).toBeVisible();
    await shot(page, 'statement-pay-page');
    await frame.getByRole('link', { name: 'Pagar' }).click();
    await expect(frame.getByText('Pago registrado')).toBeVisible();

    await pay.getByRole('button', { name: 'Regresar' }).click();
    // Going back from the payment page skips the summary below it and lands on the list.
    await expect.poll(() => routeNames(page)).toEqual(['home', 'stateaccount']);
    await expect(tiles(statement, `Estado de cuenta: ${id}`)).toContainText('Saldo: $ 0.00');
    // Other statements are still owed, so the total must have changed without reaching zero.
    await expect(summary).toContainText(/Total:\s*\$ [1-9]/);
    expect(await summary.textContent()).not.toBe(totalBefore);
    await shot(page, 'statement-paid');
  });

  test('the bills page to the end without repeats, and the filters narrow and clear them', async ({
    page,
    signedIn: _,
  }) => {
    const bills = await fromMenu(page, 'Facturas', 'bills');
    const list = bills.getByRole('list', { name: 'Facturas' });
    await expect(tiles(bills, 'Factura:').first()).toBeVisible();
    // Two quick arrivals at the end: each page comes once.
    await list.evaluate((el) => {
      // The list's parent is the element that scrolls. `scrollTo` makes the browser send a scroll
      // event of its own, and the dispatched one comes besides, so the end is reported twice in
      // close succession.
      const box = el.parentElement!;
      box.scrollTo(0, box.scrollHeight);
      box.dispatchEvent(new Event('scroll'));
    });
    expect(new Set(await allIds(bills, 'Facturas', 45)).size).toBe(45);
    await shot(page, 'bills-list');

    // Opens the filter screen, lets `fill` set what it wants and searches. It returns only when
    // the filter screen has left the stack, so callers read the list after the search.
    const filter = async (fill: (filters: Locator) => Promise<void>) => {
      await bills.getByRole('button', { name: 'Más filtros' }).click();
      const filters = page.locator('[data-route="filters"]');
      await expect(filters.getByText('Filtros')).toBeVisible();
      await fill(filters);
      await filters.getByRole('button', { name: 'Buscar' }).click();
      await expect.poll(() => routeNames(page)).toEqual(['home', 'bills']);
    };

    await filter(async (filters) => {
      await filters.getByRole('combobox', { name: 'Estatus' }).click();
      await page.getByRole('option', { name: 'Cancelada' }).click();
      // The picker opens on today; up to today leaves every seeded bill in.
      await filters.getByLabel('Hasta').click();
      const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
      // `exact` matters for short day numbers: on the 3rd, a loose match would also find 13, 23
      // and 30.
      await picker.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
      await picker.getByRole('button', { name: 'Aceptar' }).click();
      await expect(filters.getByLabel('Hasta')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
      await shot(page, 'bills-filters');
    });
    expect(await allIds(bills, 'Facturas', 9)).toHaveLength(9);

    await filter((filters) => filters.getByLabel('Núm. de factura').fill('1006'));
    await expect(tiles(bills, 'Factura:')).toHaveCount(1);
    // This bill came without a balance: its tile says so, and its summary offers no payment.
    await expect(tiles(bills, 'Factura:')).toContainText(/Saldo: $/);
    await tiles(bills, 'Factura:').click();
    const resume = page.locator('[data-route="resume"]');
    await expect(resume.getByText('Resumen')).toBeVisible();
    await expect(resume.getByRole('button', { name: 'Pagar' })).toHaveCount(0);
    await shot(page, 'bills-no-balance');
    await resume.getByRole('button', { name: 'Regresar' }).click();

    // A search with nothing filled in brings back all 45, so the number typed before is not
    // carried over.
    await filter(async () => {});
    expect(new Set(await allIds(bills, 'Facturas', 45)).size).toBe(45);
  });

  test("a bill's lines are a table of every line, drawn in about as many elements for 200 as for 20", async ({
    page,
    signedIn: _,
  }) => {
    // Shows a bill with `count` lines, checks its table and answers how many elements the whole
    // document then holds.
    const drawn = async (count: number) => {
      const lines = Array.from({ length: count }, (_, i) => ({
        descripcion: `Renta de oficina privada ${i + 1}`,
        cant: '1',
        monto: '12500',
      }));
      const details = await openBillLines(page, lines);
      const table = details.getByRole('table', { name: 'Líneas' });
      // The row count speaks of the full table, header and subtotal included: 22 for 20 lines and
      // 202 for 200, however few rows are drawn.
      await expect(table).toHaveAttribute('aria-rowcount', String(count + 2));
      await expect(table.getByRole('columnheader')).toHaveText(['Descripción', 'Cantidad', 'Monto']);
      const rows = table.getByRole('row');
      // Row indexes start at 1 with the header. The subtotal has the highest one and is in the
      // page without scrolling, even when rows in the middle are not drawn.
      await expect(rows.nth(1)).toHaveAttribute('aria-rowindex', '2');
      await expect(rows.last()).toHaveAttribute('aria-rowindex', String(count + 2));
      const total = (count * 12500).toLocaleString('en-US', { minimumFractionDigits: 2 });
      expect((await drawnRows(table)).at(-1)).toEqual(['', 'Subtotal', `$ ${total}`]);
      await shot(page, `statement-details-${count}`);
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      await details.getByRole('button', { name: 'Regresar' }).click();
      // The screen must be gone before the next round, or its elements would be counted again with
      // the longer table.
      await expect(details).toHaveCount(0);
      return elements;
    };
    const few = await drawn(20);
    const many = await drawn(200);
    // Ten times the lines may take at most half as many elements again: if 20 lines took 400, 200
    // lines could take 600. Drawing every row would make the count grow with the lines.
    expect(many).toBeLessThanOrEqual(few * 1.5);
  });
});
