/*
 * Drives the booking flow in a browser under three setups: time pickers, hour lists and a GPS
 * search for centres. Each test enters through openStart, and the two booking tests go on through
 * openDay, which leaves a room's day for tomorrow on screen; the create form is opened from that
 * day and closes back onto it. Screens are found by their data-route attribute, while dialogs and
 * open option lists are looked up on the whole page. Locators are resolved anew at each use, so
 * `day` and `start` still work after another screen has covered them. Within a test each step
 * relies on the state the one before it left.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, readRows, routeNames, shot, test, vune } from './fixtures';
import { choose, openDay, openStart } from './reservation_steps';

/**
 * Number() drops the leading zero, because the clock names its options without one: '07' asks for
 * "7 horas" and '00' for "0 minutos". The wait for the clock to hide keeps a second pick from
 * finding the closing dialog under the same name.
 */
async function pickTime(page: Page, field: Locator, hours: string, minutes: string) {
  await field.click();
  const clock = page.getByRole('dialog', { name: 'Seleccionar hora' });
  await clock.getByRole('option', { name: `${Number(hours)} horas`, exact: true }).click();
  // Without exact, "0 minutos" would also match "10 minutos", and a click on several matches
  // fails.
  await clock.getByRole('option', { name: `${Number(minutes)} minutos`, exact: true }).click();
  await clock.getByRole('button', { name: 'Aceptar' }).click();
  await expect(clock).toBeHidden();
}

test.describe('with the time pickers', () => {
  // With this flag off the form has one field per time, opened as a clock. The hour-list group
  // below leaves the flag alone and gets separate hour and minute lists.
  test.use({ memberFlags: { selectHorarios: false } });

  test('a room picked from the home menu is booked with an extra and shows in its reloaded day', async ({
    page,
    signedIn: _,
  }) => {
    const start = await openStart(page);
    await shot(page, 'reservations-start');
    const day = await openDay(page, start, 'Sala de juntas', /Sala Alameda/);
    // The room opens at 8: the day starts an hour before.
    await expect(day.locator('.fc-timegrid-slot-label-cushion').first()).toHaveText('07:00');
    await shot(page, 'reservations-day-empty');

    await day.getByRole('button', { name: 'Crear reservación' }).click();
    const form = page.locator('[data-route="createreservation"]');
    await expect(form.getByRole('heading', { name: 'Crear reservación' })).toBeVisible();
    await expect(form.getByText('Sala Alameda')).toBeVisible();
    await choose(page, form, 'Contrato', 'Oficina 402 · Reforma');

    // Before the opening hour the pick is refused and both fields are emptied.
    await pickTime(page, form.getByLabel('Hora inicial'), '07', '45');
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await expect(alert).toContainText('Sin servicio en el horario elegido');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByLabel('Hora inicial')).toHaveValue('');

    // The refused pick left nothing behind, so both times are entered from scratch.
    await pickTime(page, form.getByLabel('Hora inicial'), '10', '00');
    await pickTime(page, form.getByLabel('Hora final'), '11', '00');
    await expect(form.getByLabel('Hora inicial')).toHaveValue('10:00');
    await expect(form.getByLabel('Hora final')).toHaveValue('11:00');
    const crear = form.getByRole('button', { name: 'Crear' });
    // The contract and both times are set by now; the button stays disabled until people are
    // added.
    await expect(crear).toBeDisabled();
    await form.getByRole('button', { name: 'Más personas' }).click();
    await form.getByRole('button', { name: 'Más personas' }).click();
    await expect(crear).toBeEnabled();

    await form.getByRole('button', { name: 'Agregar adicionales' }).click();
    const extras = page.getByRole('dialog', { name: 'Adicionales' });
    await choose(page, extras, 'Selecciona adicional', 'Servicio de valet');
    await expect(extras.getByText('Cantidad (Max. 3):')).toBeVisible();
    await expect(extras.getByText('Costo: $ 90.00')).toBeVisible();
    // Pressed with the plates still empty: the message appears and the dialog stays open, so the
    // same dialog can be filled in below.
    await extras.getByRole('button', { name: 'Agregar' }).click();
    await expect(extras.getByText('Debe igresar el dato')).toBeVisible();
    await extras.getByLabel('Placas').fill('ABC-123');
    // Three presses end on 3, the maximum the dialog announces.
    for (let i = 0; i < 3; i++) await extras.getByRole('button', { name: 'Más cantidad' }).click();
    await expect(extras.getByRole('status', { name: 'Cantidad' })).toHaveText('3');
    await shot(page, 'reservations-extras-dialog');
    await extras.getByRole('button', { name: 'Agregar' }).click();
    await expect(extras).toBeHidden();
    await expect(form.getByRole('list', { name: 'Adicionales elegidos' })).toContainText('Servicio de valet');
    await form.getByLabel('Observaciones').fill('Llegan dos visitas en auto.');
    await shot(page, 'reservations-create-form', { fullPage: true });

    await crear.click();
    await expect(page.getByText(/Su reservación quedó registrada con el folio \d+/)).toBeVisible();
    await shot(page, 'reservations-created');
    // The form has left the stack, so the day is on top again. The names are read once per call,
    // hence the poll while the navigation settles.
    await expect.poll(() => routeNames(page)).toEqual(['home', 'reservations', 'boardroomreservations']);
    // The entry's name carries the room and both hours, which ties it to the booking just made.
    const entry = day.getByRole('button', { name: /Reservación Sala Alameda 10:00 - 11:00/ });
    await expect(entry).toBeVisible();
    await shot(page, 'reservations-day-reloaded');
  });
});

test.describe('with the hour lists', () => {
  test("a room is booked from the server's hours; a used-up contract is renewed and the booking made again", async ({
    page,
    signedIn: _,
  }) => {
    const start = await openStart(page);
    const day = await openDay(page, start, 'Sala de juntas', /Sala Chapultepec/);
    await day.getByRole('button', { name: 'Crear reservación' }).click();
    const form = page.locator('[data-route="createreservation"]');
    await expect(form.getByText('Hora final:')).toBeVisible();
    await choose(page, form, 'Contrato', 'Escritorio flexible 12 · Polanco');
    // Both hour lists carry the same label, and so do both minute lists, so start and end are told
    // apart by their order in the form. all() does not wait for elements, which is why the check
    // on "Hora final:" comes first.
    const [startHour, endHour] = await form.getByRole('combobox', { name: 'Hora' }).all();
    const [startMinute, endMinute] = await form.getByRole('combobox', { name: 'Min' }).all();
    const pick = async (box: Locator, option: string) => {
      await box.click();
      await page.getByRole('option', { name: option, exact: true }).click();
    };
    // 12:30 to 13:30, the hours looked for in the day at the end.
    await pick(startHour, '12 hrs');
    await pick(startMinute, '30');
    await pick(endHour, '13 hrs');
    await pick(endMinute, '30');
    await form.getByRole('button', { name: 'Más personas' }).click();
    await shot(page, 'reservations-hour-lists');

    await form.getByRole('button', { name: 'Crear' }).click();
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('ya usó todas sus horas de este mes');
    await shot(page, 'reservations-renewal-notice');
    await notice.getByRole('button', { name: 'Si' }).click();
    // The same locator as `notice`: only the text tells the second dialog from the first, and the
    // check retries until that text arrives.
    const renewed = page.getByRole('dialog');
    await expect(renewed).toContainText('Se renovó el contrato Escritorio flexible 12 · Polanco');
    await renewed.getByRole('button', { name: 'OK' }).click();
    // The contract is chosen again; the times stay.
    await expect(form.getByRole('button', { name: 'Crear' })).toBeDisabled();
    await choose(page, form, 'Contrato', 'Escritorio flexible 12 · Polanco');
    await form.getByRole('button', { name: 'Crear' }).click();
    await expect(page.getByText(/Su reservación quedó registrada con el folio \d+/)).toBeVisible();
    // The times were not picked again after the renewal, so 12:30 - 13:30 here also shows that the
    // form kept them.
    await expect(
      day.getByRole('button', { name: /Reservación Sala Chapultepec 12:30 - 13:30/ }),
    ).toBeVisible();
    await shot(page, 'reservations-day-after-renewal');
  });
});

test.describe('by GPS', () => {
  // The browser reports this position and grants access to it. It coincides with VUNE Reforma,
  // which is why that centre comes first at 0.0000 km.
  test.use({ geolocation: { latitude: 19.4284, longitude: -99.1677 }, permissions: ['geolocation'] });

  test('the nearby centres are listed, paged and chosen back on the start screen', async ({
    page,
    signedIn: _,
  }) => {
    const start = await openStart(page);
    await start.getByRole('button', { name: 'Centros cercanos' }).click();
    const near = page.locator('[data-route="resultcentros"]');
    await expect(near.getByRole('heading', { name: 'Centros cercanos' })).toBeVisible();
    const radius = near.getByRole('button', { name: /^Distancia:/ });
    await expect(radius).toHaveText('1 km');
    await expect(near.getByRole('listitem').first()).toContainText('VUNE Reforma');
    await expect(near.getByRole('listitem').first()).toContainText(/Distancia aprox\.: 0\.0000 km/);
    await shot(page, 'reservations-nearby-1km');

    await radius.click();
    const wheel = page.getByRole('listbox', { name: 'Distancia' });
    await shot(page, 'reservations-radius-wheel');
    await wheel.getByRole('option', { name: '10 km' }).click();
    await expect(radius).toHaveText('10 km');
    // 20 centres within 10 km: a page of 15, then the other 5 as the list reaches its end.
    const rows = await readRows(near.getByRole('list', { name: 'Centros cercanos' }), 20);
    // The 15 and the 5 make 20 different texts, so the second page repeats no centre of the first.
    expect(new Set(rows).size).toBe(20);

    // The list's parent is what scrolls. Reading to the end left it at the bottom, and the row
    // wanted next is the first.
    await near
      .getByRole('list', { name: 'Centros cercanos' })
      .evaluate((el) => el.parentElement!.scrollTo(0, 0));
    await expect(near.locator('[aria-posinset="1"]')).toBeVisible();
    await near.locator('[aria-posinset="1"]').getByRole('button', { name: 'Ver dirección' }).click();
    const address = page.getByRole('dialog', { name: 'Dirección' });
    await expect(address).toContainText('Paseo de la Reforma 296');
    await shot(page, 'reservations-nearby-address');
    await page.keyboard.press('Escape');
    // The dialog has to be gone before a row underneath is clicked.
    await expect(address).toBeHidden();

    await near.getByText('VUNE Polanco', { exact: true }).click();
    await expect(start.getByRole('combobox', { name: 'Centro' })).toHaveText('VUNE Polanco');
    await start.getByRole('combobox', { name: 'Tipo de reserva' }).click();
    // Choosing a centre from the list must also bring its reservation types; the check retries
    // until at least one option is there.
    await expect(page.getByRole('option')).not.toHaveCount(0);
    await page.keyboard.press('Escape');
    await shot(page, 'reservations-start-after-gps');
  });

  test('a refused location says what to do and leaves the screen as it was', async ({
    page,
    signedIn: _,
  }) => {
    const start = await openStart(page);
    const hooks = await vune(page, 'permissions');
    // The browser itself would grant the location in this group, so the refusal is set in the
    // app's own permission answers, before the button asks for it.
    await hooks.evaluate((v) => v.permissions.answerWith('location', 'refused'));
    await start.getByRole('button', { name: 'Centros cercanos' }).click();
    const message = page.getByRole('dialog');
    await expect(message).toContainText(
      'Para continuar debe activar su GPS y proporcionar los permisos a VUNE.',
    );
    await shot(page, 'reservations-gps-refused');
    await message.getByRole('button', { name: 'OK' }).click();
    // The list of centres was not opened: the start screen is still on top.
    expect(await routeNames(page)).toEqual(['home', 'reservations']);
  });
});
