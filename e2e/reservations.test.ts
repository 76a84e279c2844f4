import type { Locator, Page } from '@playwright/test';
import { expect, routeNames, shot, test } from './fixtures';

/** Tomorrow as the picker names its day, in the phone's own time zone. */
function tomorrowInPage(page: Page) {
  return page.evaluate(() => {
    const date = new Date();
    date.setDate(date.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      day: String(date.getDate()),
      firstOfMonth: date.getDate() === 1,
      text: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    };
  });
}

async function choose(page: Page, screen: Locator, combobox: string, option: string | RegExp) {
  await screen.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option }).click();
}

/** From the home menu to the start screen. */
async function openStart(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Menú' })
    .getByRole('button', { name: /Reservar sala/ })
    .click();
  const start = page.locator('[data-route="reservations"]');
  await expect(start.getByRole('heading', { name: 'Reservaciones' })).toBeVisible();
  return start;
}

/** Picks a room of Reforma for tomorrow and opens its day. */
async function openDay(page: Page, start: Locator, tipo: string, sala: RegExp): Promise<Locator> {
  await choose(page, start, 'Centro', 'VUNE Reforma');
  await choose(page, start, 'Tipo de reserva', tipo);
  await choose(page, start, 'Selecciona una opción', sala);
  const tomorrow = await tomorrowInPage(page);
  await start.getByLabel('Fecha').click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  if (tomorrow.firstOfMonth) await picker.getByRole('button', { name: 'Mes siguiente' }).click();
  await picker.getByRole('gridcell', { name: tomorrow.day, exact: true }).click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(start.getByLabel('Fecha')).toHaveValue(tomorrow.text);
  await start.getByRole('button', { name: 'Buscar' }).click();
  const day = page.locator('[data-route="boardroomreservations"]');
  await expect(day.locator('.fc-timegrid')).toBeVisible();
  return day;
}

async function pickTime(page: Page, field: Locator, hours: string, minutes: string) {
  await field.click();
  const clock = page.getByRole('dialog', { name: 'Seleccionar hora' });
  await clock.getByRole('option', { name: `${Number(hours)} horas`, exact: true }).click();
  await clock.getByRole('option', { name: `${Number(minutes)} minutos`, exact: true }).click();
  await clock.getByRole('button', { name: 'Aceptar' }).click();
  await expect(clock).toBeHidden();
}

test.describe('with the time pickers', () => {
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

    await pickTime(page, form.getByLabel('Hora inicial'), '10', '00');
    await pickTime(page, form.getByLabel('Hora final'), '11', '00');
    await expect(form.getByLabel('Hora inicial')).toHaveValue('10:00');
    await expect(form.getByLabel('Hora final')).toHaveValue('11:00');
    const crear = form.getByRole('button', { name: 'Crear' });
    await expect(crear).toBeDisabled();
    await form.getByRole('button', { name: 'Más personas' }).click();
    await form.getByRole('button', { name: 'Más personas' }).click();
    await expect(crear).toBeEnabled();

    await form.getByRole('button', { name: 'Agregar adicionales' }).click();
    const extras = page.getByRole('dialog', { name: 'Adicionales' });
    await choose(page, extras, 'Selecciona adicional', 'Servicio de valet');
    await expect(extras.getByText('Cantidad (Max. 3):')).toBeVisible();
    await expect(extras.getByText('Costo: $ 90.00')).toBeVisible();
    await extras.getByRole('button', { name: 'Agregar' }).click();
    await expect(extras.getByText('Debe igresar el dato')).toBeVisible();
    await extras.getByLabel('Placas').fill('ABC-123');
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
    await expect.poll(() => routeNames(page)).toEqual(['home', 'reservations', 'boardroomreservations']);
    const entry = day.getByRole('button', { name: /Reservación Sala Alameda 10:00 - 11:00/ });
    await expect(entry).toBeVisible();
    await shot(page, 'reservations-day-reloaded');
  });
});
