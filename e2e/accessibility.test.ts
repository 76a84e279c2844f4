// The accessibility check every screenshot runs: it refuses what it must and lets the design's
// own colour pairs through.
import type { Locator, Page } from '@playwright/test';
import { drawnRows, openBillLines } from './bill_lines';
import {
  accessibilityFindings,
  brokenTexts,
  doubleRootText,
  doubleText,
  DOUBLED_TEXT,
  expect,
  openRoute,
  settled,
  shot,
  signInToHub,
  test,
  vune,
} from './fixtures';
import { openList as openTickets } from './ticket_steps';

const wholePage = (body: string) =>
  `<!doctype html><html lang="es"><head><title>Prueba</title></head><body>${body}</body></html>`;
const page = (main: string) => wholePage(`<main><h1>Prueba</h1>${main}</main>`);

test.describe('the accessibility check', () => {
  for (const [name, html, rule] of [
    [
      'a button inside another',
      page('<div role="button" tabindex="0">Fila <button>Ver imagen</button></div>'),
      'nested-interactive',
    ],
    ['grey text on white', page('<p style="color:#aaaaaa;background:#ffffff">Hola</p>'), 'color-contrast'],
    ['an unnamed spinner', page('<div role="progressbar"></div>'), 'aria-progressbar-name'],
    [
      'a dialog inside another',
      page(
        '<div role="dialog" aria-label="Pagar"><div role="dialog" aria-label="Pagar">Efectivo</div></div>',
      ),
      'nested-dialog',
    ],
    ['an unnamed dialog', page('<div role="dialog">Dirección</div>'), 'aria-dialog-name'],
    ['a skipped heading level', page('<h3>Detalles</h3>'), 'heading-order'],
    [
      'two landmarks of one name',
      page('<nav aria-label="Menú">a</nav><nav aria-label="Menú">b</nav>'),
      'landmark-unique',
    ],
    ['a page without an h1', wholePage('<main><p>Hola</p></main>'), 'page-has-heading-one'],
    [
      'a menu outside any landmark',
      wholePage('<main><h1>Prueba</h1></main><ul role="menu"><li role="menuitem">Salir</li></ul>'),
      'region',
    ],
    [
      "a select's options outside any landmark",
      wholePage(
        '<main><h1>Prueba</h1></main><ul role="listbox" aria-label="Centro"><li role="option">Reforma</li></ul>',
      ),
      'region',
    ],
  ]) {
    test(`refuses ${name}`, async ({ page: tab }) => {
      await tab.setContent(html);
      const findings = await accessibilityFindings(tab);
      expect(findings).toHaveLength(1);
      expect(findings[0]).toMatch(new RegExp(`^${rule} `));
    });
  }

  test('passes the own chat bubble and a sound page', async ({ page: tab }) => {
    await tab.setContent(
      page('<p style="color:#ffffff;background:rgb(77,158,246)">Hola</p><button>Enviar</button>'),
    );
    expect(await accessibilityFindings(tab)).toEqual([]);
  });
});

test.describe('the app', () => {
  test('rings the control reached with Tab, and has Roboto in bold', async ({ page }) => {
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Autenticación' });
    await expect(heading).toBeVisible();
    // The first screen's heading takes focus, and shows no ring: it is no control.
    await expect(heading).toBeFocused();
    await expect(heading).toHaveCSS('outline-style', 'none');
    const link = page.getByRole('button', { name: '¿Has olvidado tu contraseña?' });
    await link.focus();
    // Focus from code after a key press shows the ring as Tab does.
    await page.keyboard.press('Shift');
    await expect(link).toHaveCSS('outline-style', 'solid');
    await expect(link).toHaveCSS('outline-color', 'rgb(21, 101, 192)');
    await shot(page, 'accessibility-focus-ring');
    const bold = await page.evaluate(async () => {
      await document.fonts.load('700 16px Roboto');
      return [...document.fonts].some(
        (face) => face.family.includes('Roboto') && face.weight === '700' && face.status === 'loaded',
      );
    });
    expect(bold).toBe(true);
  });

  test("gives the member's ticket list's heading the focus once the list knows its layout", async ({
    page,
    signedIn: _,
  }) => {
    const entry = page.getByRole('navigation', { name: 'Menú' }).getByRole('button', { name: 'Tickets' });
    await entry.focus();
    await entry.press('Enter');
    const list = page.locator('[data-route="ticketspage"]');
    await expect(list.getByRole('list', { name: 'Tickets' }).getByRole('listitem').first()).toBeVisible();
    await expect(list.getByRole('heading', { name: 'Tickets' })).toBeFocused();
    await shot(page, 'accessibility-tickets-focus');
  });

  test("moves focus to a pushed screen's heading and back to its opener", async ({ page, signedIn: _ }) => {
    const entry = page.getByRole('button', { name: /Notificaciones/ });
    await entry.focus();
    await entry.press('Enter');
    await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeFocused();
    await page.getByRole('button', { name: 'Regresar' }).press('Enter');
    await expect(entry).toBeFocused();
  });
});

/** What on the top screen runs past the screen's right edge, outside boxes that scroll sideways. */
async function overflowing(screen: Locator) {
  // Once the screen has slid in: it enters from the right.
  await expect(screen).toHaveCSS('transform', 'none');
  return screen.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (element: Element | null): boolean => {
      for (let e = element; e && e !== root; e = e.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(e).overflowX) && e.scrollWidth > e.clientWidth)
          return true;
      }
      return false;
    };
    return [...root.querySelectorAll('*')]
      .filter((e) => e.getBoundingClientRect().right > width + 1 && !scrollsSideways(e.parentElement))
      .map((e) => e.outerHTML.slice(0, 120));
  });
}

/**
 * Taps `target` as a finger would, once it is the top element over all of it: at its centre and
 * just inside each side's middle, nothing drawn over it would take the tap instead.
 */
async function tapOnTop(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        const [dx, dy] = [box.width / 2 - 3, box.height / 2 - 3];
        for (const [px, py] of [
          [x, y],
          [x - dx, y],
          [x + dx, y],
          [x, y - dy],
          [x, y + dy],
        ]) {
          const top = document.elementFromPoint(px, py);
          if (top === null || !element.contains(top))
            return `${top?.outerHTML.slice(0, 120)} at (${Math.round(px)}, ${Math.round(py)})`;
        }
        return 'itself';
      }),
    )
    .toBe('itself');
  await target.tap();
}

for (const percent of [100, 200]) {
  const size = `${percent}%`;
  test.describe(`with the root text at ${size}`, () => {
    test.use({ memberLike: 'staff@vune.mx' });

    test("tab labels and a bill's column names keep their words whole", async ({ page, signedIn: _ }) => {
      await page.evaluate((value) => (document.documentElement.style.fontSize = value), size);
      const hooks = await vune(page);
      const details = await openBillLines(page, [
        { descripcion: 'Renta de oficina privada con servicios', cant: '2', monto: '12500' },
      ]);
      await expect(details.getByText('Renta de oficina privada')).toBeVisible();
      expect(await brokenTexts(details.getByRole('main'))).toEqual([]);
      await shot(page, `accessibility-bill-details-${percent}`);
      for (const route of ['maintickets', 'maincomunidadpage'] as const) {
        await hooks.evaluate((v, name) => void v.navigator.push(name), route);
        const tabs = page.locator(`[data-route="${route}"]`).getByRole('tablist');
        await expect(tabs).toBeVisible();
        expect(await brokenTexts(tabs)).toEqual([]);
        await shot(page, `accessibility-${route}-tabs-${percent}`);
      }
    });
  });
}

test.describe('at twice the text size', () => {
  for (const [how, enlarge] of DOUBLED_TEXT) {
    test(`the date picker shows a six-week month whole, and its 31st can be tapped, with text doubled (${how})`, async ({
      page,
      signedIn: _,
    }) => {
      const filters = await openRoute(page, 'filters');
      await enlarge(page);
      await filters.getByLabel('Desde').tap();
      const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
      await settled(page);
      // Forward through the year the picker offers (up to a year from today), by touch: each
      // month's last day offered, and the arrow to the next month, take the tap.
      const months = await page.evaluate(() => {
        const today = new Date();
        const last = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
        return Array.from({ length: 13 }, (_, k) => {
          const first = new Date(today.getFullYear(), today.getMonth() + k, 1);
          const end = new Date(first.getFullYear(), first.getMonth() + 1, 0);
          return {
            name: first.toLocaleDateString('es-MX', { month: 'long' }),
            year: first.getFullYear(),
            lastDay: (end > last ? last : end).getDate(),
            sixWeeks: ((first.getDay() + 6) % 7) + end.getDate() > 35,
          };
        });
      });
      expect(months.filter((m) => m.sixWeeks).length).toBeGreaterThan(0);
      for (const [index, month] of months.entries()) {
        if (index > 0) await tapOnTop(picker.getByRole('button', { name: 'Mes siguiente' }));
        await expect(picker.locator('.MuiPickersCalendarHeader-label')).toHaveText(
          new RegExp(`${month.name}.*${month.year}`, 'i'),
        );
        const last = picker.getByRole('gridcell', { name: String(month.lastDay), exact: true });
        // While a month slides in, the one it replaces is still drawn.
        await expect(last).toHaveCount(1);
        await tapOnTop(last);
        await expect(last).toHaveAttribute('aria-selected', 'true');
        if (month.sixWeeks) {
          expect(await brokenTexts(picker)).toEqual([]);
          await shot(page, `accessibility-date-picker-200-${how}-${month.year}-${month.name}`);
        }
      }
      await tapOnTop(picker.getByRole('button', { name: 'Aceptar' }));
      const { year, lastDay } = months.at(-1)!;
      await expect(filters.getByLabel('Desde')).toHaveValue(new RegExp(`^${year}-\\d\\d-${lastDay}$`));
    });
  }

  test('the conversations and a chat reflow', async ({ page, signedIn: _ }) => {
    await (await vune(page)).evaluate((v) => void v.navigator.push('maincomunidadpage'));
    const screen = page.locator('[data-route="maincomunidadpage"]');
    await expect(screen.getByRole('button', { name: /Luis Herrera/ })).toBeVisible();
    await doubleText(page);
    expect(await overflowing(screen)).toEqual([]);
    // The time beside it wraps rather than squeezing the name out.
    const name = screen.getByText('Luis Herrera', { exact: true });
    expect((await name.boundingBox())!.width).toBeGreaterThan(120);
    await shot(page, 'accessibility-conversations-200');
    await screen.getByRole('button', { name: /Luis Herrera/ }).click();
    const chat = page.locator('[data-route="chatviewpage"]');
    await expect(chat.getByText('Ya lo')).toBeVisible();
    expect(await overflowing(chat)).toEqual([]);
    await shot(page, 'accessibility-chat-200');
  });

  test("a notification's table shows every cell whole", async ({ page, signedIn: _ }) => {
    await (await vune(page)).evaluate((v) => void v.navigator.push('notifications'));
    const list = page.locator('[data-route="notifications"]');
    await list.getByRole('button', { name: /Factura 20240138 disponible/ }).click();
    const viewer = page.locator('[data-route="viewnotification"]');
    const table = viewer.getByRole('table', { name: 'Información adicional' });
    await expect(table).toBeVisible();
    await doubleText(page);
    const clipped = await table.evaluate((t) =>
      [...t.querySelectorAll('[role="cell"], [role="columnheader"]')]
        .filter((c) => c.scrollHeight > c.clientHeight + 1 || c.scrollWidth > c.clientWidth + 1)
        .map((c) => c.textContent),
    );
    expect(clipped).toEqual([]);
    expect(await overflowing(viewer)).toEqual([]);
    await shot(page, 'accessibility-notification-table-200');
  });
});

test.describe('long values at twice the text size', () => {
  test("the statement's summary shows every cell whole", async ({ page, signedIn: _ }) => {
    const screen = await openRoute(page, 'stateaccount');
    const summary = screen.getByRole('group', { name: 'Resumen de la cuenta' });
    await expect(summary).toContainText(/Total:\s*\$ [1-9]/);
    await doubleText(page);
    expect(await brokenTexts(summary)).toEqual([]);
    expect(await overflowing(screen)).toEqual([]);
    await shot(page, 'accessibility-statement-summary-200');
  });

  test.describe('as the staff member', () => {
    test.use({ memberLike: 'staff@vune.mx' });

    test("the visitors' cards keep their words whole", async ({ page, signedIn: _ }) => {
      // A name whose words do not fit beside the hour at this size.
      await page.route(/r=\/api\/getVisitantes$/, async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: { nombreVis: string }[] };
        body.data[0].nombreVis = 'Maximiliano Villaseñor';
        await route.fulfill({ response: reply, json: body });
      });
      const screen = await openRoute(page, 'registrosalida');
      const cards = screen.getByRole('list', { name: 'Visitas' });
      await expect(cards.getByText('Maximiliano Villaseñor')).toBeVisible();
      await doubleText(page);
      expect(await brokenTexts(cards)).toEqual([]);
      expect(await overflowing(screen)).toEqual([]);
      await shot(page, 'accessibility-visitors-200');
    });
  });
});

test.describe("a bill's detail table at twice the text size", () => {
  const line = { descripcion: 'Renta de oficina privada con servicios', cant: '2', monto: '12500' };
  for (const [way, enlarge] of DOUBLED_TEXT) {
    test(`with text doubled (${way}), is a table whose words stay whole and whose columns stand in line`, async ({
      page,
      signedIn: _,
    }) => {
      await enlarge(page);
      const details = await openBillLines(page, [
        line,
        { descripcion: 'Impresiones', cant: '150', monto: '2.5' },
      ]);
      const table = details.getByRole('table', { name: 'Líneas' });
      await expect(table).toHaveAttribute('aria-rowcount', '4');
      await expect(table.getByRole('columnheader')).toHaveText(['Descripción', 'Cantidad', 'Monto']);
      expect(await drawnRows(table)).toEqual([
        ['Descripción', 'Cantidad', 'Monto'],
        [line.descripcion, '2', '$ 12,500.00'],
        ['Impresiones', '150', '$ 2.50'],
        ['', 'Subtotal', '$ 25,375.00'],
      ]);
      if (enlarge === doubleRootText)
        await expect(table.getByRole('columnheader').first()).toHaveCSS('font-size', '36px');
      expect(await brokenTexts(table)).toEqual([]);
      expect(await overflowing(details)).toEqual([]);
      // Each column's cells have one left edge and one width in every row.
      const columns = await table.getByRole('row').evaluateAll((rows) =>
        rows.map((row) =>
          [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((cell) => {
            const box = cell.getBoundingClientRect();
            return `${Math.round(box.left)}+${Math.round(box.width)}`;
          }),
        ),
      );
      for (const row of columns) expect(row).toEqual(columns[0]);
      await shot(page, `accessibility-bill-table-${way}-200`);
    });
  }
});

test.describe('focus that comes back, names and pop-ups', () => {
  test.use({ memberLike: 'staff@vune.mx' });

  test('closing the consumption scanner with Escape focuses "Escanear QR"', async ({ page, signedIn: _ }) => {
    const screen = await openRoute(page, 'scannerqrconsumospage');
    await (await vune(page, 'permissions')).evaluate((v) => v.permissions.set('camera', 'granted'));
    const scan = screen.getByRole('button', { name: 'Escanear QR' });
    await scan.click();
    const overlay = page.getByRole('dialog', { name: 'Escanear QR' });
    await expect(overlay).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden();
    await expect(scan).toBeFocused();
  });

  test("the hub's notifications row is named by its title alone with nothing unread", async ({
    page,
    member,
  }) => {
    await page.route(/r=\/api\/GetNotificaciones$/, (route) =>
      route.request().headers()['datos'] === 'numero'
        ? route.fulfill({ json: { status: 'OK', message: '', data: [0] } })
        : route.fallback(),
    );
    await signInToHub(page, member);
    const menu = page.getByRole('navigation', { name: 'Menú' });
    await expect(menu.getByRole('button', { name: 'Notificaciones', exact: true })).toBeVisible();
  });

  test("a select's options open inside the screen's landmark", async ({ page, signedIn: _ }) => {
    const events = await openRoute(page, 'eventspage');
    await events.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Agregar reunión' }).click();
    const form = page.locator('[data-route="addevent"]');
    await form.getByRole('combobox', { name: 'Centro' }).click();
    await expect(form.getByRole('main').getByRole('listbox')).toBeVisible();
    await shot(page, 'accessibility-new-meeting-centre-open');
    await page.keyboard.press('Escape');

    const proof = await openRoute(page, 'comprobantedom', { nombrePag: 'Comprobante de domicilio' });
    await proof.getByRole('combobox', { name: 'Motivo de solicitud' }).click();
    await expect(proof.getByRole('main').getByRole('listbox')).toBeVisible();
    await shot(page, 'accessibility-proof-of-address-reason-open');
  });
});

for (const [item, opened, memberLike, open] of [
  [
    'Ver detalles',
    'details',
    'demo@vune.mx',
    async (page: Page) => {
      const statement = await openRoute(page, 'stateaccount');
      await statement
        .getByRole('button', { name: /^Estado de cuenta:/ })
        .first()
        .click();
      return page.locator('[data-route="resume"]');
    },
  ],
  ['Crear ticket', 'creaticketspage', 'demo@vune.mx', openTickets],
  ['Agregar reunión', 'addevent', 'staff@vune.mx', (page: Page) => openRoute(page, 'eventspage')],
] as const) {
  test.describe(`a screen opened from "Opciones" > "${item}"`, () => {
    test.use({ memberLike });

    test('gives the focus back to "Opciones"', async ({ page, signedIn: _ }) => {
      const screen = await open(page);
      const options = screen.getByRole('button', { name: 'Opciones' });
      await options.click();
      await page.getByRole('menuitem', { name: item }).click();
      const next = page.locator(`[data-route="${opened}"]`);
      await expect(next.getByRole('heading', { level: 1 })).toBeFocused();
      await next.getByRole('button', { name: 'Regresar' }).click();
      await expect(options).toBeFocused();
    });
  });
}
