/*
 * Drives the navigator's stack from inside the page, through a handle on the app's hooks, and
 * compares it with the screens in the DOM. Before each test the stack is cleared into one plain
 * screen, so the route lists expected later start from that single entry. The tests then push, pop
 * or press back, and check both the visible screen and the names left on the stack.
 */
import type { JSHandle } from '@playwright/test';
import { expect, routeNames, shot, test, vune, type VuneHooks } from './fixtures';

let hooks: JSHandle<VuneHooks>;

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  hooks = await vune(page);
  // Start from a screen with no behaviour of its own so only the stack is under test.
  await hooks.evaluate((v) => void v.navigator.clearInto('myservices'));
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
});

test('push with an argument, pop with a result, the page below kept as it was', async ({ page }) => {
  // An element handle stays tied to this very node, whereas a locator would find a remounted
  // screen just as well.
  const below = await page.locator('[data-route="myservices"]').elementHandle();
  // Held in an object: a promise handed back alone would be awaited at once.
  const pushed = await hooks.evaluateHandle((v) => ({
    result: v.navigator.push('notifications', { id: 42 }),
  }));
  await expect(page.locator('[data-route="notifications"] header')).toBeVisible();
  await expect(page.locator('[data-route="myservices"]')).toBeHidden();
  expect(await hooks.evaluate((v) => v.navigator.stack.at(-1)?.argument)).toEqual({ id: 42 });
  await shot(page, 'navigation-pushed');

  await hooks.evaluate((v) => v.navigator.pop('done'));
  expect(await pushed.evaluate((p) => p.result)).toBe('done');
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
  // Same element, never remounted: whatever state it held is still there.
  expect(await below!.evaluate((node) => node.isConnected)).toBe(true);
  expect(await routeNames(page)).toEqual(['myservices']);
});

test('an unknown route name changes nothing', async ({ page }) => {
  // Both outcomes become a boolean inside the page, so a rejection doesn't fail evaluate itself.
  const rejected = await hooks.evaluate((v) =>
    v.navigator.push('no-such-screen').then(
      () => false,
      () => true,
    ),
  );
  expect(rejected).toBe(true);
  expect(await routeNames(page)).toEqual(['myservices']);
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
});

test('the Android back button pops, and at the root leaves the app', async ({ page }) => {
  // The push promise settles when its screen is popped, so void keeps evaluate from waiting for
  // it.
  await hooks.evaluate((v) => void v.navigator.push('bills'));
  await expect(page.locator('[data-route="bills"]')).toBeVisible();
  await hooks.evaluate((v) => v.app.pressBack());
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['myservices']);
  await hooks.evaluate((v) => v.app.pressBack());
  expect(await hooks.evaluate((v) => v.app.exited)).toBe(true);
});
