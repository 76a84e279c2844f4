/*
 * Books through the room search and then manages reservations from the member's own list. The
 * tests open their first screen directly by route instead of walking through the home menu. The
 * member flags decide what a tapped room leads to, a quick dialog over the results or the full
 * create screen, and both ways end on the reservation's own view. There guests are added and the
 * reservation is cancelled, after which the screen below it shows again. The steps of a test share
 * one page and depend on their order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, readRows, routeNames, shot, test, vune, openRoute as open } from './fixtures';

/**
 * Finds the message by its title and waits until it is gone, so that it neither covers the next
 * click nor gets mistaken for the next dialog.
 */
async function closeMessage(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Picks the day `offset` days from today in the date picker the field opens. */
async function pickDay(page: Page, field: Locator, offset: number) {
  // Worked out inside the page, so that "today" follows the browser's clock and time zone and not
  // those of the test process.
  const { day, months } = await page.evaluate((n) => {
    const now = new Date();
    // The constructor carries days past the end of a month: 20 January plus 30 is day 50 of
    // January, which becomes 19 February.
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    // The year difference keeps the count right across New Year: from 15 December, 30 days on is
    // 14 January, giving 12 + 0 - 11 = 1. From 31 January in a common year the result is 2 March,
    // two months on.
    return {
      day: String(date.getDate()),
      months: (date.getFullYear() - now.getFullYear()) * 12 + date.getMonth() - now.getMonth(),
    };
  }, offset);
  await field.click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  // Counts from the current month, so the picker has to open on it: the field must be empty or
  // hold a day of this month.
  for (let i = 0; i < months; i++) await picker.getByRole('button', { name: 'Mes siguiente' }).click();
  // While the month slides in, the day shows in both months.
  const cell = picker.getByRole('gridcell', { name: day, exact: true });
  // A single match means the slide has ended, so the click lands in the month that stays.
  await expect(cell).toHaveCount(1);
  await cell.click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
}

/**
 * Picks a full hour. The hour goes in as a plain number, 9 for "9 horas". The minute pattern takes
 * "0 minutos" or "00 minutos", and its anchors keep out "10 minutos" and the like.
 */
async function pickHour(page: Page, field: Locator, hour: number) {
  await field.click();
  const clock = page.getByRole('dialog', { name: 'Seleccionar hora' });
  await clock.getByRole('option', { name: `${hour} horas`, exact: true }).click();
  await clock.getByRole('option', { name: /^0{1,2} minutos$/ }).click();
  await clock.getByRole('button', { name: 'Aceptar' }).click();
  await expect(clock).toBeHidden();
}

/** Fills the search form: Polanco, a day a month ahead, 09:00 to 10:00. */
async function fillSearch(page: Page, form: Locator, people = 1) {
  await form.getByRole('combobox', { name: 'Centro' }).click();
  await page.getByRole('option', { name: 'VUNE Polanco' }).click();
  await pickDay(page, form.getByLabel('Fecha'), 30);
  await pickHour(page, form.getByLabel('Hora inicial'), 9);
  await pickHour(page, form.getByLabel('Hora final'), 10);
  // The form starts at one person, so the loop starts at 1: no press for one person, 20 presses
  // for 21.
  for (let i = 1; i < people; i++) await form.getByRole('button', { name: 'Más personas' }).click();
}

test.describe('a member who books from the results', () => {
  // With these flags a tapped room opens a dialog over the results, and the test has neither a
  // reservation type nor a contract to choose.
  test.use({
    memberFlags: { verTiposReservaciones: false, useCreateResPage: false, selectContratos: false },
  });

  test('searches, pages the rooms, books one, adds and deletes a guest and cancels it', async ({
    page,
    signedIn: _,
  }) => {
    const form = await open(page, 'buscasala');
    // Sent empty on purpose, to bring up the messages that filling the form must clear.
    await form.getByRole('button', { name: 'Buscar' }).click();
    await expect(form.getByText('Debe elegir un centro')).toBeVisible();
    await expect(form.getByText('Debe seleccionar un centro')).toHaveCount(2);
    await shot(page, 'resv-search-form-errors');
    await fillSearch(page, form);
    await expect(form.getByText('Debe elegir un centro')).toHaveCount(0);
    // The field holds seconds as well, though only 9 hours and 0 minutes were picked.
    await expect(form.getByLabel('Hora inicial')).toHaveValue('09:00:00');
    await shot(page, 'resv-search-form');
    await form.getByRole('button', { name: 'Buscar' }).click();

    const results = page.locator('[data-route="resultadossalas"]');
    await expect(results.getByRole('heading', { name: 'Reservar' })).toBeVisible();
    await expect(results.getByRole('button', { name: /^Sala Masaryk/ })).toBeVisible();
    await expect(results.getByText('Horario: 09:00:00 - 10:00:00').first()).toBeVisible();
    await shot(page, 'resv-search-results');
    const rooms = results.getByRole('list', { name: 'Salas' });
    const names = await readRows(rooms, 32);
    // All 32 rows start with a kind of room, so no row with other text was counted among them.
    expect(names.filter((name) => /^(Sala|Oficina|Aula|Cubículo)/.test(name))).toHaveLength(32);
    expect(names.some((name) => name.startsWith('Cubículo 28'))).toBe(true);
    // Only the rooms near the screen are drawn: scroll down from the top to the first cubicles.
    await rooms.evaluate((el) => el.parentElement!.scrollTo(0, 0));
    // The room's number runs straight into "Capacidad" in the button's name. Asking for that word
    // after the 2 keeps "Cubículo 20" or "Cubículo 28" from matching.
    const second = results.getByRole('button', { name: /^Cubículo 2\s*Capacidad/ });
    await expect(async () => {
      // Half a screen per try, so that consecutive positions overlap and the row cannot be jumped
      // over before it is drawn.
      await rooms.evaluate((el) => el.parentElement!.scrollBy(0, el.parentElement!.clientHeight / 2));
      await expect(second).toBeAttached({ timeout: 100 });
    }).toPass({ intervals: [100] });
    // An undecodable picture draws the logo; an inline one its own picture.
    await expect(results.locator('img[data-image-state="failed"]').first()).toBeAttached();
    await expect(results.locator('img[data-image-state="decoded"]').first()).toBeAttached();
    await results.getByRole('button', { name: /^Cubículo 2\s*Capacidad/ }).scrollIntoViewIfNeeded();
    await shot(page, 'resv-search-results-pictures');

    await results.getByRole('button', { name: /^Cubículo 1\s*Capacidad/ }).click();
    const quick = page.getByRole('dialog', { name: 'Crear reservación' });
    // Sent without a name first: the dialog stays open with its message and is then completed.
    await quick.getByRole('button', { name: 'Crear' }).click();
    await expect(quick.getByText('Debe ingresar el nombre')).toBeVisible();
    await quick.getByLabel('A nombre').fill('Equipo de ventas');
    await shot(page, 'resv-search-quick-form');
    await quick.getByRole('button', { name: 'Crear' }).click();
    const created = page.getByRole('dialog', { name: 'Reservación creada' });
    await expect(created).toContainText('folio');
    await shot(page, 'resv-search-created');
    // Back closes it too, and the new reservation opens all the same.
    await (await vune(page)).evaluate((v) => v.app.pressBack());
    await expect(created).toBeHidden();

    const view = page.locator('[data-route="viewreservation"]');
    await expect(view.getByRole('heading', { name: 'Ver reservación' })).toBeVisible();
    await expect(view.getByText('Cubículo 1')).toBeVisible();
    // The results are no longer on the stack: the reservation sits directly on the search form,
    // which is where cancelling it leads back to.
    expect(await routeNames(page)).toEqual(['home', 'buscasala', 'viewreservation']);
    await shot(page, 'resv-view-new');

    await view.getByRole('button', { name: 'Opciones' }).click();
    // A list of texts checks the number and order of the entries too, so a third option would fail
    // here.
    await expect(page.getByRole('menuitem')).toHaveText(['Cancelar', 'Añadir invitados']);
    await page.getByRole('menuitem', { name: 'Añadir invitados' }).click();
    const guestForm = page.getByRole('dialog', { name: 'Agregar invitado' });
    await guestForm.getByLabel('Nombre del invitado').fill('Laura Núñez');
    await guestForm.getByLabel('Email del invitado').fill('laura@b');
    // "laura@b" is refused and the dialog stays open with the name in it, so only the address is
    // typed again.
    await guestForm.getByRole('button', { name: 'Agregar' }).click();
    await expect(guestForm.getByText('Ingrese un email válido')).toBeVisible();
    await guestForm.getByLabel('Email del invitado').fill('laura.nunez@empresa.mx');
    await guestForm.getByRole('button', { name: 'Agregar' }).click();
    await closeMessage(page, 'Invitado agregado');
    const guests = view.getByRole('list', { name: 'Invitados' });
    await expect(guests.getByRole('button', { name: /Laura Núñez/ })).toBeVisible();
    await shot(page, 'resv-view-guest');
    await guests.getByRole('button', { name: /Laura Núñez/ }).click();
    await page
      .getByRole('dialog', { name: '¿Eliminar invitado?' })
      .getByRole('button', { name: 'Si' })
      .click();
    await closeMessage(page, 'Invitado eliminado');
    // Each guest is a button in this list, so no buttons means no guests.
    await expect(guests.getByRole('button')).toHaveCount(0);

    await view.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Cancelar' }).click();
    const cancel = page.getByRole('dialog', { name: 'Cancelar reservación' });
    // The first of three attempts: without a reason the dialog stays open and asks for one.
    await cancel.getByRole('button', { name: 'Si' }).click();
    await expect(cancel.getByText('Debe ingresar un comentario')).toBeVisible();
    // An emoji cannot travel in a header: refused unsent, the reason kept.
    await cancel.getByLabel('Motivo de cancelación').fill('Cambio de planes 😀');
    await cancel.getByRole('button', { name: 'Si' }).click();
    await expect(page.getByText('El texto contiene caracteres que no se pueden enviar.')).toBeVisible();
    // The refusal must not cost the member what was typed. fill() then replaces the whole text, so
    // the reason sent has no emoji.
    await expect(cancel.getByLabel('Motivo de cancelación')).toHaveValue('Cambio de planes 😀');
    await cancel.getByLabel('Motivo de cancelación').fill('Cambio de planes');
    await shot(page, 'resv-view-cancel');
    await cancel.getByRole('button', { name: 'Si' }).click();
    await closeMessage(page, 'Reservación eliminada');
    await expect(form.getByRole('heading', { name: 'Buscar sala' })).toBeVisible();
    // The form was kept under the reservation all along and still holds the hours of the search.
    await expect(form.getByLabel('Hora final')).toHaveValue('10:00:00');
  });

  test('a search for more people than any room holds answers a notice back to the form', async ({
    page,
    signedIn: _,
  }) => {
    const form = await open(page, 'buscasala');
    await fillSearch(page, form, 21);
    await form.getByRole('button', { name: 'Buscar' }).click();
    // Found by its text, which names both the centre and the number of people searched for.
    const notice = page
      .getByRole('dialog')
      .filter({ hasText: 'Ninguna sala de VUNE Polanco recibe a 21 personas.' });
    await expect(notice).toBeVisible();
    await shot(page, 'resv-search-atras');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[data-route="resultadossalas"]')).toHaveCount(0);
    // Closing the notice leaves the form as it was filled, ready for a smaller number.
    await expect(form.getByText('21', { exact: true })).toBeVisible();
  });
});

test.describe('a member with the create screen', () => {
  // This member finds the centre already filled in, which the first check relies on: nothing has
  // been picked yet.
  test.use({ memberFlags: { unContrato: true } });

  test('the one centre is chosen, and a room opens the create screen with the searched hours', async ({
    page,
    signedIn: _,
  }) => {
    const form = await open(page, 'buscasala');
    await expect(form.getByRole('combobox', { name: 'Centro' })).toHaveText('VUNE Reforma');
    // The form follows the type: the terrace brings an area field, and going back to a meeting
    // room takes it away again.
    await form.getByRole('combobox', { name: 'Tipo de reserva' }).click();
    await page.getByRole('option', { name: 'Terraza para eventos' }).click();
    await expect(form.getByRole('combobox', { name: 'Área' })).toBeVisible();
    await form.getByRole('combobox', { name: 'Tipo de reserva' }).click();
    await page.getByRole('option', { name: 'Sala de juntas' }).click();
    await expect(form.getByRole('combobox', { name: 'Área' })).toHaveCount(0);
    // Filled step by step because fillSearch would pick VUNE Polanco, and this member's centre is
    // VUNE Reforma.
    await pickDay(page, form.getByLabel('Fecha'), 30);
    await pickHour(page, form.getByLabel('Hora inicial'), 11);
    await pickHour(page, form.getByLabel('Hora final'), 12);
    await form.getByRole('button', { name: 'Buscar' }).click();
    const results = page.locator('[data-route="resultadossalas"]');
    await results.getByRole('button', { name: /^Sala Azul/ }).click();
    await expect(page.locator('[data-route="createreservation"]')).toBeVisible();
    // Reads what the search handed to the create screen. The screen must be visible first, or the
    // top of the stack could still be the results.
    const info = await (await vune(page)).evaluate((v) => v.navigator.top?.argument);
    // Only these keys are compared; the argument may carry others. The hours are the searched 11
    // and 12, with seconds.
    expect(info).toMatchObject({
      origen: 'buscareserva',
      horaIni: '11:00:00',
      horaFin: '12:00:00',
      idSala: '31',
    });
    const create = page.locator('[data-route="createreservation"]');
    // The contract is the one thing left to choose, as the hours came along with the room.
    await create.getByRole('combobox', { name: 'Contrato' }).click();
    await page.getByRole('option', { name: 'Oficina 402 · Reforma' }).click();
    await shot(page, 'resv-search-create-screen');
    await create.getByRole('button', { name: 'Crear' }).click();
    // The create screen hands the new id back: the search opens the reservation.
    const view = page.locator('[data-route="viewreservation"]');
    const done = page.getByRole('dialog').filter({ hasText: /folio \d+/ });
    // Either the message or the reservation can be what shows up. isVisible() below answers at
    // once without waiting, so one of the two has to be there before it is asked.
    await expect(done.or(view)).toBeVisible();
    if (await done.isVisible()) await done.getByRole('button', { name: 'OK' }).click();
    await expect(view.getByText('Sala Azul')).toBeVisible();
    await expect(view.getByText('11:00:00')).toBeVisible();
    await shot(page, 'resv-search-created-through-create-screen');
  });
});

test('my reservations paged to the end, filtered, one opened and cancelled and the list reloaded', async ({
  page,
  signedIn: _,
}) => {
  // The second argument goes to the screen as its route argument, and its name is the heading
  // expected next.
  const list = await open(page, 'myreservations', { nombrePag: 'Mis reservaciones' });
  await expect(list.getByRole('heading', { name: 'Mis reservaciones' })).toBeVisible();
  const rows = list.getByRole('list', { name: 'Reservaciones' });
  await expect(rows.getByRole('button').first()).toBeVisible();
  await shot(page, 'resv-mine');
  // 40 in all; three the member may not open, one row saying its date could not be read.
  const texts = await readRows(rows, 37);
  // Number 25 belongs to the rows reached by paging, so finding it shows that the list was loaded
  // beyond its start.
  expect(texts.some((row) => row.includes('Seguimiento semanal 25'))).toBe(true);
  // A row with an unreadable date is still listed, once, and does not stop the rest from loading.
  expect(texts.filter((row) => row.includes('Error al extraer información'))).toHaveLength(1);
  await rows.evaluate((el) => el.parentElement!.scrollTo(0, 0));

  await list.getByRole('button', { name: 'Filtros' }).click();
  const filters = page.locator('[data-route="filtrosreservpage"]');
  await filters.getByRole('combobox', { name: 'Centro' }).click();
  await page.getByRole('option', { name: 'VUNE Reforma' }).click();
  // Leaves the centre and a last day ten days from today as the limits the list is reloaded with.
  await pickDay(page, filters.getByLabel('Hasta'), 10);
  await shot(page, 'resv-filters');
  await filters.getByRole('button', { name: 'Buscar' }).click();
  // The text matches as a part of a longer one, so this also rules out numbers 10 to 19. The check
  // retries while the filtered list loads.
  await expect(rows.getByText('Seguimiento semanal 1')).toHaveCount(0);
  await expect(rows.getByText('Desayuno con socios')).toBeVisible();
  await expect(rows.getByText('Comité directivo')).toHaveCount(0);
  await shot(page, 'resv-mine-filtered');

  await rows.getByRole('button', { name: /Entrevista de candidato/ }).click();
  const view = page.locator('[data-route="viewreservation"]');
  await view.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('menuitem', { name: 'Cancelar' }).click();
  const cancel = page.getByRole('dialog', { name: 'Cancelar reservación' });
  await cancel.getByLabel('Motivo de cancelación').fill('Ya no es necesaria');
  await cancel.getByRole('button', { name: 'Si' }).click();
  await closeMessage(page, 'Reservación eliminada');
  await expect(list).toBeVisible();
  // Cancelling does not take the reservation out of the list: its row is still there under the
  // same filters.
  await expect(rows.getByRole('button', { name: /Entrevista de candidato/ })).toBeVisible();
  await list.getByRole('button', { name: 'Filtros' }).click();
  // The filters outlast both the visit to the reservation and the reload.
  await expect(filters.getByRole('combobox', { name: 'Centro' })).toHaveText('VUNE Reforma');
});

// This reservation has no meeting yet, so asking for a guest first opens the form that creates
// one. The guest form then follows by itself, without a second trip to the menu. A reservation
// made in the quick dialog goes straight to the guest form instead.
test('a meeting reservation: "Crear reunión", then its first guest', async ({ page, signedIn: _ }) => {
  const list = await open(page, 'myreservations', { nombrePag: 'Mis reservaciones' });
  await list.getByRole('button', { name: /Visita de auditores/ }).click();
  const view = page.locator('[data-route="viewreservation"]');
  await expect(view.getByText('Sala Azul')).toBeVisible();
  await view.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('menuitem', { name: 'Añadir invitados' }).click();
  const meeting = page.getByRole('dialog', { name: 'Crear reunión' });
  await meeting.getByLabel('Nombre de la reunión').fill('Auditoría anual');
  await shot(page, 'resv-view-meeting-form');
  await meeting.getByRole('button', { name: 'Crear' }).click();
  const guestForm = page.getByRole('dialog', { name: 'Agregar invitado' });
  await guestForm.getByLabel('Nombre del invitado').fill('Óscar Medina');
  await guestForm.getByLabel('Email del invitado').fill('oscar.medina@auditores.mx');
  await guestForm.getByRole('button', { name: 'Agregar' }).click();
  // The message lies over the reservation and is closed before the guest list is read.
  await closeMessage(page, 'Invitado agregado');
  await expect(view.getByRole('list', { name: 'Invitados' }).getByText('Óscar Medina')).toBeVisible();
  await shot(page, 'resv-view-meeting-guest');
});
