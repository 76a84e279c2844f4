import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

const shot = (name: string) => fileURLToPath(new URL(`../test-results/${name}.png`, import.meta.url));

test('the app starts at the phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('VUNE');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  await page.screenshot({ path: shot('smoke'), fullPage: true });
});
