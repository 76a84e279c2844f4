// Text at twice its size (the root font at 200%, or the phone's text zoom): words stay whole wherever they fit on a line,
// and nothing is cut, on the kit's label and value tables, the hubs, the tabs and the extras
// dialog.
import type { Locator, Page } from '@playwright/test';
import {
  brokenTexts,
  doubleRootText,
  DOUBLED_TEXT,
  expect,
  openRoute,
  settled,
  shot,
  signInToHub,
  test,
} from './fixtures';
import { openDay, openStart } from './reservation_steps';

// These cases try the checker itself on hand-made pages, so an empty result from it in the later
// tests means it looked and found nothing. Two cases must be reported and two must not.
test.describe('the broken-word check', () => {
  // The width and font are fixed here so each case decides its own outcome: inside a 400px main, a
  // 90px box is narrower than "Credencial" at 21px, while a 120px box leaves room for each word.
  const html = (body: string) =>
    `<!doctype html><html lang="es"><body style="margin:0"><main style="width:400px;font:21px Roboto">${body}</main></body></html>`;
  for (const [name, body, expected] of [
    [
      'a word broken in a box narrower than it',
      '<div style="width:90px;overflow-wrap:anywhere">Credencial digital</div>',
      [/^broken: Credencial /],
    ],
    [
      'a text cut by its box',
      '<div style="height:10px;overflow:hidden" class="caja">Credencial</div>',
      [/^cut: caja /],
    ],
    ['words that wrap at their spaces', '<div style="width:120px">Credencial digital del socio</div>', []],
    ['a word wider than the whole box', `<div style="overflow-wrap:anywhere">${'Ñ'.repeat(400)}</div>`, []],
  ] as const) {
    // The expected list drives both the title and the result: one pattern gives "refuses" and one
    // finding, an empty list gives "passes" and no finding.
    test(`${expected.length ? 'refuses' : 'passes'} ${name}`, async ({ page }) => {
      await page.setContent(html(body));
      const found = await brokenTexts(page.getByRole('main'));
      expect(found).toHaveLength(expected.length);
      // The length is asserted first, so found[i] exists for each pattern. The findings must also
      // come in the order of the patterns.
      expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
    });
  }
});

/**
 * One entry of DOUBLED_TEXT, a tuple: the first item is the name used in test titles and picture
 * names, the second the function that enlarges the text of a page.
 */
type Way = (typeof DOUBLED_TEXT)[number];

/** The top screen once it has slid in, with the text at twice its size. */
async function enlarged(page: Page, route: string, [, enlarge]: Way): Promise<Locator> {
  const screen = page.locator(`[data-route="${route}"]`);
  // Waiting for the slide to end comes before enlarging, so boxes are not measured while the
  // screen is still moving. Callers wait for the screen's own content themselves, since this
  // checks the transform alone.
  await expect(screen).toHaveCSS('transform', 'none');
  await enlarge(page);
  return screen;
}

/**
 * Measures the screen's main area first and takes the picture after, so a broken text fails the
 * test before any picture is made. The way's name is part of the picture's name, which keeps the
 * runs from overwriting each other.
 */
async function expectWhole(page: Page, screen: Locator, name: string, [way]: Way) {
  expect(await brokenTexts(screen.getByRole('main'))).toEqual([]);
  await shot(page, `large-text-${name}-${way}`);
}

// The whole set of tests is registered once per way of enlarging, and the way's name in the
// describe title keeps the test titles distinct.
for (const way of DOUBLED_TEXT) {
  test.describe(`with text at twice its size (${way[0]}), the demo member`, () => {
    test('the home hub', async ({ page, signedIn: _ }) => {
      await expectWhole(page, await enlarged(page, 'home', way), 'home', way);
      // The hub is longer than the screen can show at this size, so a second picture is taken from
      // its end.
      await page.locator('[data-route="home"] main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
      await shot(page, `large-text-home-end-${way[0]}`);
    });

    test("a bill's summary", async ({ page, signedIn: _ }) => {
      await page.getByRole('button', { name: 'Estado de cuenta' }).click();
      const statement = page.locator('[data-route="stateaccount"]');
      await statement
        .getByRole('button', { name: /^Estado de cuenta:/ })
        .first()
        .click();
      const resume = page.locator('[data-route="resume"]');
      // Waits for a row filled from the bill's data. Measured earlier, a screen without its table
      // would have no text to break and would pass for nothing.
      await expect(resume.getByRole('row', { name: /Estatus Activa/ })).toBeVisible();
      await expectWhole(page, await enlarged(page, 'resume', way), 'bill-summary', way);
    });

    test('a reservation', async ({ page, signedIn: _ }) => {
      await openRoute(page, 'myreservations', { nombrePag: 'Mis reservaciones' });
      await page
        .locator('[data-route="myreservations"]')
        .getByRole('button', { name: /Revisión trimestral con proveedores/ })
        .click();
      const view = page.locator('[data-route="viewreservation"]');
      await expect(view.getByRole('table')).toBeVisible();
      await expectWhole(page, await enlarged(page, 'viewreservation', way), 'reservation', way);
    });

    test('a ticket', async ({ page, signedIn: _ }) => {
      await openRoute(page, 'ticketspage', { nombrePag: 'Tickets' });
      await page
        .locator('[data-route="ticketspage"]')
        .getByRole('button', { name: /^Num\.: 1040 / })
        .click();
      const view = page.locator('[data-route="viewticketpage"]');
      await expect(view.getByRole('table').first()).toBeVisible();
      await expectWhole(page, await enlarged(page, 'viewticketpage', way), 'ticket', way);
    });

    test('the hour vouchers', async ({ page, signedIn: _ }) => {
      await openRoute(page, 'vaucherqrpage', { nombrePag: 'Vales QR' });
      const screen = page.locator('[data-route="vaucherqrpage"]');
      // The centre's box stands for the loaded screen here, as the tables do in the tests above.
      await expect(screen.getByRole('combobox', { name: 'Centro' })).toBeVisible();
      await expectWhole(page, await enlarged(page, 'vaucherqrpage', way), 'vouchers', way);
    });

    test('the extras dialog', async ({ page, signedIn: _ }) => {
      const day = await openDay(page, await openStart(page), 'Sala de juntas', /Sala Alameda/);
      await day.getByRole('button', { name: 'Crear reservación' }).click();
      // The text is enlarged on the form, before the dialog opens, so the dialog is laid out at
      // the large size from the start.
      const form = await enlarged(page, 'createreservation', way);
      await form.getByRole('button', { name: 'Agregar adicionales' }).click();
      const extras = page.getByRole('dialog', { name: 'Adicionales' });
      await settled(page);
      // The dialog is looked up from the page and checked directly, because expectWhole looks at a
      // screen's main area.
      expect(await brokenTexts(extras)).toEqual([]);
      // Every control lies inside the dialog, none cut at its edges.
      const paper = (await extras.boundingBox())!;
      // all() takes the buttons present at that moment without waiting, which is why the dialog
      // has to be settled by now.
      for (const control of await extras.getByRole('button').all()) {
        const box = (await control.boundingBox())!;
        // Left and right edges are compared in the same viewport coordinates. In a dialog at x 20
        // and 350 wide, the right limit is 370: a button at x 30 may be 340 wide, but not 345.
        expect(box.x).toBeGreaterThanOrEqual(paper.x);
        expect(box.x + box.width).toBeLessThanOrEqual(paper.x + paper.width);
      }
      await shot(page, `large-text-extras-dialog-${way[0]}`);
    });
  });

  test.describe(`with text at twice its size (${way[0]}), the staff member`, () => {
    test.use({ memberLike: 'staff@vune.mx' });

    test('the index hub', async ({ page, signedIn: _ }) => {
      const index = await enlarged(page, 'index', way);
      await expectWhole(page, index, 'index', way);
      // The positions below are read after this scroll, as the last entry reaches its final place
      // at the end of the menu.
      await index.getByRole('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
      // The last entry ends above the door button, at the end of the menu.
      const last = index.getByRole('navigation', { name: 'Menú' }).getByRole('button').last();
      const door = index.getByRole('button', { name: 'Abrir puerta' });
      expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual(
        (await door.boundingBox())!.y,
      );
      await shot(page, `large-text-index-end-${way[0]}`);
    });

    test('a meeting', async ({ page, signedIn: _ }) => {
      await openRoute(page, 'eventspage');
      await page
        .locator('[data-route="eventspage"]')
        .getByRole('button', { name: /Revisión trimestral/ })
        .click();
      const view = page.locator('[data-route="viewevent"]');
      await expect(view.getByRole('cell', { name: 'Revisión trimestral' })).toBeVisible();
      await expectWhole(page, await enlarged(page, 'viewevent', way), 'meeting', way);
    });
  });
}

test.describe('the unread count', () => {
  // The last case is 9007199254740991, sixteen digits and the largest integer JavaScript still
  // counts exactly, so the label and the reply carry the same figure.
  for (const [count, percent] of [
    [150, 200],
    [123456, 100],
    [Number.MAX_SAFE_INTEGER, 200],
  ] as const) {
    // Takes the member without being signed in, since the reply must be replaced before the hub
    // first asks for the count.
    test(`shows ${count} in full at ${percent}% text`, async ({ page, member }) => {
      // The same address serves the list and the count, told apart by the DATOS header, whose name
      // Playwright gives in lower case. Other requests fall back to the usual handling.
      await page.route(/r=\/api\/GetNotificaciones$/, (route) =>
        route.request().headers()['datos'] === 'numero'
          ? route.fulfill({ json: { status: 'OK', message: '', data: [count] } })
          : route.fallback(),
      );
      await signInToHub(page, member);
      const entry = page.getByRole('button', { name: `Notificaciones, ${count} sin leer` });
      await expect(entry).toBeVisible();
      if (percent === 200) await doubleRootText(page);
      const mark = entry.locator('.hub-mark');
      // The number is drawn whole inside its mark, and the mark inside the screen.
      const drawn = await mark.evaluate(async (m) => {
        // Once it has grown into place.
        await Promise.all(m.getAnimations().map((a) => a.finished));
        const number = m.firstElementChild!;
        const box = m.getBoundingClientRect();
        return {
          cut: number.scrollWidth > number.clientWidth || number.scrollHeight > m.clientHeight + 1,
          left: box.left,
          right: box.right,
          screen: document.documentElement.clientWidth,
        };
      });
      expect(drawn.cut).toBe(false);
      // Both edges are needed: a mark that grows with its digits could leave the screen on either
      // side.
      expect(drawn.left).toBeGreaterThanOrEqual(0);
      expect(drawn.right).toBeLessThanOrEqual(drawn.screen);
      await shot(page, `large-text-count-${count}-${percent}`);
    });
  }
});
