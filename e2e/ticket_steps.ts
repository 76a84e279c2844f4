// Steps the ticket browser tests share: the list opened as the menu opens it, an hour picked on
// the clock, and a download let through the storage question and seen at the file opener.
import type { Locator, Page } from '@playwright/test';
import { expect, vune } from './fixtures';

export async function openList(page: Page): Promise<Locator> {
  await (await vune(page)).evaluate((v) => void v.navigator.push('ticketspage', { nombrePag: 'Tickets' }));
  const list = page.locator('[data-route="ticketspage"]');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  return list;
}

/** Picks a time in the hour field's clock. */
export async function pickHour(page: Page, within: Locator, label: string, hours: string, minutes: string) {
  await within.getByLabel(label).click();
  const clock = page.getByRole('dialog', { name: 'Seleccionar hora' });
  await clock.getByRole('option', { name: `${Number(hours)} horas`, exact: true }).click();
  await clock.getByRole('option', { name: `${Number(minutes)} minutos`, exact: true }).click();
  await clock.getByRole('button', { name: 'Aceptar' }).click();
  await expect(clock).toBeHidden();
}

/** Answers "Ok" to the storage question and waits until the opener was asked for `paths`. */
export async function expectOpened(page: Page, paths: string[]) {
  await page
    .getByRole('dialog', { name: '¿Permitir que VUNE acceda al Almacenamiento?' })
    .getByRole('button', { name: 'Ok' })
    .click();
  const hooks = await vune(page, 'fileOpener');
  await expect.poll(() => hooks.evaluate((v) => v.fileOpener.requests.map((r) => r.filePath))).toEqual(paths);
}
