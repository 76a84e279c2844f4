import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';

const shot = (name: string) => fileURLToPath(new URL(`../test-results/${name}.png`, import.meta.url));

interface TestWindow {
  __vune: {
    navigator: {
      stack: { name: string; argument: unknown }[];
      push(name: string, argument?: unknown): Promise<unknown>;
      pop(result?: unknown): boolean;
      clearInto(name: string): Promise<unknown>;
    };
    app: { pressBack(): void; exited: boolean };
  };
  pushed?: Promise<unknown>;
  pushedResult?: unknown;
}

const stackNames = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__vune.navigator.stack.map((e) => e.name));

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as TestWindow).__vune?.navigator !== undefined);
  // Start from a screen with no behaviour of its own so only the stack is under test.
  await page.evaluate(() => void (window as unknown as TestWindow).__vune.navigator.clearInto('myservices'));
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
});

test('push with an argument, pop with a result, the page below kept as it was', async ({ page }) => {
  const below = await page.locator('[data-route="myservices"]').elementHandle();
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.pushed = w.__vune.navigator.push('notifications', { id: 42 }).then((r) => (w.pushedResult = r));
  });
  await expect(page.locator('[data-route="notifications"] header')).toBeVisible();
  await expect(page.locator('[data-route="myservices"]')).toBeHidden();
  expect(
    await page.evaluate(() => (window as unknown as TestWindow).__vune.navigator.stack.at(-1)?.argument),
  ).toEqual({ id: 42 });
  await page.screenshot({ path: shot('navigation-pushed') });

  await page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    w.__vune.navigator.pop('done');
    await w.pushed;
  });
  expect(await page.evaluate(() => (window as unknown as TestWindow).pushedResult)).toBe('done');
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
  // Same element, never remounted: whatever state it held is still there.
  expect(await below!.evaluate((node) => node.isConnected)).toBe(true);
  expect(await stackNames(page)).toEqual(['myservices']);
});

test('an unknown route name changes nothing', async ({ page }) => {
  const rejected = await page.evaluate(() =>
    (window as unknown as TestWindow).__vune.navigator.push('no-such-screen').then(
      () => false,
      () => true,
    ),
  );
  expect(rejected).toBe(true);
  expect(await stackNames(page)).toEqual(['myservices']);
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
});

test('the Android back button pops, and at the root leaves the app', async ({ page }) => {
  await page.evaluate(() => void (window as unknown as TestWindow).__vune.navigator.push('bills'));
  await expect(page.locator('[data-route="bills"]')).toBeVisible();
  await page.evaluate(() => (window as unknown as TestWindow).__vune.app.pressBack());
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
  expect(await stackNames(page)).toEqual(['myservices']);
  await page.evaluate(() => (window as unknown as TestWindow).__vune.app.pressBack());
  expect(await page.evaluate(() => (window as unknown as TestWindow).__vune.app.exited)).toBe(true);
});
