// The steps of the booking flows' browser tests: from the home menu to a room's day.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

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

export async function choose(page: Page, screen: Locator, combobox: string, option: string | RegExp) {
  await screen.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option }).click();
}

/** From the home menu to the start screen. */
export async function openStart(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Menú' })
    .getByRole('button', { name: /Reservar sala/ })
    .click();
  const start = page.locator('[data-route="reservations"]');
  await expect(start.getByRole('heading', { name: 'Reservaciones' })).toBeVisible();
  return start;
}

/** Picks a room of Reforma for tomorrow and opens its day. */
export async function openDay(page: Page, start: Locator, tipo: string, sala: RegExp): Promise<Locator> {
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
