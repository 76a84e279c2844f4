// A bill's detail lines as the browser tests give and read them.
import type { Locator, Page } from '@playwright/test';
import { expect, vune } from './fixtures';

export interface Line {
  readonly descripcion: string;
  readonly cant: string;
  readonly monto: string;
}

/** Opens the detail screen of a bill whose server sends `lines`, all on one page. */
export async function openBillLines(page: Page, lines: readonly Line[]): Promise<Locator> {
  await page.route(/r=\/api\/GetServiciosDetalles$/, (route) =>
    route.fulfill({
      json: {
        status: 'OK',
        message: '',
        data: lines,
        meta: { meta: { pagination: { total: lines.length, per_page: 10, current_page: 1, last_page: 1 } } },
      },
    }),
  );
  await (await vune(page)).evaluate((v) => void v.navigator.push('details', '1'));
  const details = page.locator('[data-route="details"]');
  await expect(details.getByRole('row').last()).toContainText('Subtotal');
  return details;
}

/** The texts of the rows drawn, each as its cells. */
export function drawnRows(table: Locator): Promise<string[][]> {
  return table
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((c) => c.textContent ?? ''),
      ),
    );
}
