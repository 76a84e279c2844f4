/*
 * Loads the start page and checks its title, a filled `#root` and the 412 by 915 viewport.
 */
import { expect, shot, test } from './fixtures';

test('the app starts at the phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('VUNE');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  await shot(page, 'smoke', { fullPage: true });
});
