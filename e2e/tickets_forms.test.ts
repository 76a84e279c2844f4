/*
 * Covers the forms around tickets: raising one, filtering the list, requesting a proof of address,
 * and narrowing the staff calendar. A test opens a screen through the app's navigator or its
 * menus, fills it with `choose`, `pickHour` and `takePhoto`, and checks what the screen beneath
 * shows after the form closes. Screens are told apart by their `data-route`, so the list or
 * calendar can be checked again with the locator made before the form opened.
 */
import type { Locator, Page } from '@playwright/test';
import { png } from '../mock-server/files';
import { RANGE_ENTRY_CLASS } from '../src/utils/calendar_entry';
import { expect, feedCamera, shot, test, vune } from './fixtures';
import { expectOpened, openList, pickHour } from './ticket_steps';

const photo = png(120, 80, (x) => (x < 60 ? [0x43, 0xa0, 0x47] : [0xfb, 0x8c, 0x00]));

/**
 * The options are looked up on the page and not in `screen`, so they are found even where the box
 * draws them outside it. `exact` applies to the option only; the label matches as a substring.
 */
async function choose(page: Page, screen: Locator, label: string, option: string) {
  await screen.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * `first` must be true for the first photo of a test and false after it. The camera question comes
 * once: answering it again would wait for a dialog that does not appear, and skipping it the first
 * time would leave it in the way.
 */
async function takePhoto(page: Page, screen: Locator, first: boolean) {
  await screen.getByRole('button', { name: 'Evidencia' }).click();
  if (first) await shot(page, 'tickets-create-picture-choice');
  await page.getByRole('button', { name: 'Tomar foto' }).click();
  if (first) {
    await page
      .getByRole('dialog', { name: '¿Permitir que VUNE acceda a la cámara?' })
      .getByRole('button', { name: 'Ok' })
      .click();
  }
  await feedCamera(page, photo);
}

test.describe('as the demo member', () => {
  test('raises an "S&A" ticket with a date, hours and two photos, refused first without a photo', async ({
    page,
    signedIn: _,
  }) => {
    const list = await openList(page);
    await list.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Crear ticket' }).click();
    const form = page.locator('[data-route="creaticketspage"]');
    await expect(form.getByRole('heading', { name: 'Crear ticket' })).toBeVisible();

    await choose(page, form, 'Centro', 'VUNE Reforma');
    // 'Tipo' as a substring also fits 'Tipo incidencia', so this step must run while only one such
    // box is showing; a click on two matches throws.
    await choose(page, form, 'Tipo', 'Incidencia');
    await choose(page, form, 'Tipo incidencia', 'Plomería');
    await choose(page, form, 'Zona', 'Cocina');
    await form.getByLabel('Descripción').fill('Fuga bajo el lavabo\nde la cocina');
    // The date is never filled by the test: the form must bring its own, or "Crear" would be
    // missing more than a photo.
    await expect(form.getByLabel('Fecha')).not.toHaveValue('');
    // The start fills the end with the incident's 20 minutes.
    await pickHour(page, form, 'Hora inicial', '10', '00');
    await expect(form.getByLabel('Hora final')).toHaveValue('10:20');

    // Only the photo is missing at this point, so the refusal can be put down to it. Nothing is
    // typed again before the second "Crear", which shows that the form kept its values.
    await form.getByRole('button', { name: 'Crear' }).click();
    const evidencia = page.getByRole('dialog', { name: 'Evidencia' });
    await expect(evidencia).toContainText('Debe seleccionar al menos una imagen');
    await shot(page, 'tickets-create-no-photo');
    await evidencia.getByRole('button', { name: 'OK' }).click();

    await takePhoto(page, form, true);
    await takePhoto(page, form, false);
    await expect(form.getByRole('list', { name: 'Fotos' }).getByRole('listitem')).toHaveCount(2);
    await shot(page, 'tickets-create-filled', { fullPage: true });
    await form.getByRole('button', { name: 'Crear' }).click();
    const done = page.getByRole('dialog', { name: 'Se agrego con éxito' });
    // 1041 is the number after 1040, the highest in the starting data. It holds only while no
    // other ticket has been created in the data this test sees.
    await expect(done).toContainText('Ticket 1041 creado correctamente.');
    await shot(page, 'tickets-create-done');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(list.getByRole('listitem').first()).toContainText('Num.: 1041');
    await shot(page, 'tickets-create-heads-list');
  });

  test('filters the list, and going back from the filters keeps it', async ({ page, signedIn: _ }) => {
    const list = await openList(page);
    const filters = page.locator('[data-route="filtersticketspage"]');
    await list.getByRole('button', { name: 'Filtros' }).click();
    await expect(filters.getByRole('heading', { name: 'Filtros' })).toBeVisible();
    await filters.getByRole('button', { name: 'Regresar' }).click();
    // Only the rows near the screen are drawn: the first page is still there, from its top.
    const top = list.getByRole('listitem').first();
    await expect(top).toHaveAttribute('aria-posinset', '1');
    await expect(top).toContainText('Num.: 1040');
    // No progress bar means that going back did not start the list loading again.
    await expect(list.getByRole('progressbar')).toHaveCount(0);

    await list.getByRole('button', { name: 'Filtros' }).click();
    await filters.getByLabel('Núm.').fill('1038');
    await filters.getByLabel('Desde').click();
    const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
    // If the picker opens on the current month, the first of the month before lies at least 28
    // days back whatever day the test runs: on 1 March it gives 1 February. A ticket from the last
    // few days is then inside the range even at the start of a month.
    await picker.getByRole('button', { name: 'Mes anterior' }).click();
    // The months slide: the first day is one once the slide is over.
    const first = picker.getByRole('gridcell', { name: '1', exact: true });
    await expect(first).toHaveCount(1);
    await first.click();
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    // The month and year depend on the day of the run, so only the day part, 01, is checked.
    await expect(filters.getByLabel('Desde')).toHaveValue(/-01$/);
    await shot(page, 'tickets-filters');
    await filters.getByRole('button', { name: 'Buscar' }).click();
    // The count is retried until the filtered rows replace the old ones, so the row read next is
    // from the new result.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list.getByRole('listitem').first()).toContainText('Num.: 1038');
    await shot(page, 'tickets-filtered');
  });

  test('requests a proof of address and sees the document open', async ({ page, signedIn: _ }) => {
    // `void` drops what `push` returns, so `evaluate` neither waits for it nor tries to send it
    // back from the page.
    await (await vune(page)).evaluate((v) => void v.navigator.push('comprobantedom', { nombrePag: 'x' }));
    const form = page.locator('[data-route="comprobantedom"]');
    // Waits until the form has filled in the name by itself before the choices are made.
    await expect(form.getByLabel('Nombre y/o razón social')).not.toHaveValue('');
    await choose(page, form, 'Centro', 'VUNE Reforma');
    await choose(page, form, 'Piso', 'Piso 2');
    await choose(page, form, 'Motivo de solicitud', 'Trámite bancario');
    await form.getByLabel('Especifique').fill('Apertura de cuenta');
    await shot(page, 'tickets-comp-dom');
    await form.getByRole('button', { name: 'Descargar' }).click();
    await expectOpened(page, ['download/comprobante_3.pdf']);
    // The download must not clear the form: the text typed before it is still there.
    await expect(form.getByLabel('Especifique')).toHaveValue('Apertura de cuenta');
    await shot(page, 'tickets-comp-dom-opened');
  });
});

test.describe('as the staff member', () => {
  test.use({ memberLike: 'staff@vune.mx' });

  test('filters the calendar to a week, opens an entry and comes back to a reloaded calendar', async ({
    page,
    signedIn: _,
  }) => {
    await (await vune(page)).evaluate((v) => void v.navigator.push('maintickets', { nombrePag: 'Tickets' }));
    const main = page.locator('[data-route="maintickets"]');
    await expect(main.getByRole('tab', { name: 'Todos' })).toHaveAttribute('aria-selected', 'true');
    // One landmark whose title takes focus; the list's bar and rows sit in the tab's panel.
    await expect(main.getByRole('heading', { level: 1, name: 'Tickets' })).toBeFocused();
    await expect(main.getByRole('main')).toHaveCount(1);
    await expect(main.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
    await shot(page, 'tickets-main-todos');
    await main.getByRole('tab', { name: 'Calendario' }).click();
    // Only header cells with a `data-date` are counted, so their number is the number of days
    // shown: one before the filter, seven after it.
    const columns = main.locator('.fc-col-header-cell[data-date]');
    await expect(columns).toHaveCount(1);
    await expect(main.locator(`.${RANGE_ENTRY_CLASS}`).first()).toBeVisible();
    await shot(page, 'tickets-calendar-today');

    await main.getByRole('button', { name: 'Filtros' }).click();
    const filters = page.locator('[data-route="filtersticketspage"]');
    // From today to a week on: the "Hasta" picker's next days.
    const today = await columns.first().getAttribute('data-date');
    await filters.getByLabel('Hasta').click();
    const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
    // The start comes from the calendar's own column, not from the test's clock, so the two cannot
    // disagree about the day. `Date` rolls an overflowing day into the next month: from 29
    // January, day 29 + 6 = 35 becomes 4 February, the month differs, and the picker is moved on.
    // From 29 December it becomes 4 January, which differs too.
    const [y, m, d] = today!.split('-').map(Number);
    const end = new Date(y, m - 1, d + 6);
    if (end.getMonth() !== m - 1) await picker.getByRole('button', { name: 'Mes siguiente' }).click();
    // Without `exact`, '4' would also fit 14 and 24.
    const last = picker.getByRole('gridcell', { name: String(end.getDate()), exact: true });
    // While the months slide, both may hold a cell with this number; one match means the slide is
    // over.
    await expect(last).toHaveCount(1);
    await last.click();
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    await filters.getByRole('button', { name: 'Buscar' }).click();
    // Both ends count: from day d to d + 6 there are seven columns.
    await expect(columns).toHaveCount(7);
    const events = main.locator(`.${RANGE_ENTRY_CLASS}`);
    // `count()` does not wait, so the fourth entry must be visible first; otherwise the number
    // kept for the comparison below could be taken from a half-drawn calendar.
    await expect(events.nth(3)).toBeVisible();
    const shown = await events.count();
    await shot(page, 'tickets-calendar-week');

    await events.first().click();
    const view = page.locator('[data-route="viewticketpage"]');
    await expect(view.getByRole('heading', { name: 'Ver ticket' })).toBeVisible();
    // The wait is set up before the click, because a response that arrived sooner would be missed.
    // Awaiting it before the counts matters as well: the old calendar would pass them without any
    // reload.
    const reloaded = page.waitForResponse((r) => r.url().includes('/GetTickets'));
    await view.getByRole('button', { name: 'Regresar' }).click();
    await reloaded;
    await expect(columns).toHaveCount(7);
    await expect(events).toHaveCount(shown);
    await shot(page, 'tickets-calendar-back');
  });
});
