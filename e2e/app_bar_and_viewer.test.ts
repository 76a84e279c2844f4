import type { Page } from '@playwright/test';
import { expect, mockOrigin, routeNames, shot, signInToHub, test, vune } from './fixtures';

const logoAddress = `${mockOrigin}/demo/images/001/logo.png`;

/** Opens a screen whose app bar shows the logo, built after sign-in. */
async function openScreenWithLogo(page: Page) {
  await (await vune(page)).evaluate((v) => void v.navigator.clearInto('myservices'));
  const bar = page.locator('[data-route="myservices"] header');
  await expect(bar).toBeVisible();
  return bar;
}

// Signed in, so that the session holds the client's logo values.
test('the app-bar logo shows the client logo from the session', async ({ page, signedIn: _ }) => {
  const bar = await openScreenWithLogo(page);
  const logo = bar.getByRole('img', { name: 'Logo' });
  await expect(logo).toHaveAttribute('src', logoAddress);
  await expect(logo).toHaveAttribute('data-image-state', 'loaded');
  await shot(page, 'app-bar-logo');
});

test('the app-bar logo falls back to the default logo when its address fails', async ({ page, member }) => {
  const asked: string[] = [];
  // Before sign-in: the hub's app bar asks for the logo already.
  await page.route('**/images/001/logo.png', (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  await signInToHub(page, member);
  const bar = await openScreenWithLogo(page);
  const logo = bar.getByRole('img', { name: 'Logo' });
  await expect(logo).toHaveAttribute('src', 'assets/img/LOGO.png');
  await expect(logo).toHaveAttribute('data-image-state', 'failed');
  expect(asked).toContain(logoAddress);
  // The default logo itself is there and drawn, fitted into its 150 by 40 box.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = await logo.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(150);
  expect(box?.height).toBeLessThanOrEqual(40);
  await shot(bar, 'app-bar-default-logo');
  await shot(page, 'app-bar-default-logo-page');
});

test('the image viewer opens from its route, zooms, and closes with back', async ({ page }) => {
  await page.goto('/');
  const hooks = await vune(page);
  await hooks.evaluate((v) => void v.navigator.clearInto('myservices'));
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();

  await hooks.evaluate((v, src) => void v.navigator.push('viewimagepage', src), logoAddress);
  const viewer = page.locator('[data-route="viewimagepage"]');
  const picture = viewer.getByRole('img', { name: 'Imagen' });
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', logoAddress);
  // Full width and exactly the screen's height, with nothing else on it, once it has slid in.
  await expect
    .poll(() => viewer.getByTestId('view-image').boundingBox())
    .toEqual({
      x: 0,
      y: 0,
      width: 412,
      height: 915,
    });
  await expect(viewer.getByRole('button')).toHaveCount(0);
  await shot(page, 'image-viewer');

  const content = viewer.locator('.react-transform-component');
  const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  expect(await scale()).toBe(1);
  await content.dblclick();
  await expect.poll(scale).toBeGreaterThan(1.5);
  // Let the zoom animation settle before the picture is taken.
  let last = 0;
  await expect
    .poll(async () => {
      const [previous, now] = [last, await scale()];
      last = now;
      return now === previous;
    })
    .toBe(true);
  await shot(page, 'image-viewer-zoomed');

  await hooks.evaluate((v) => v.app.pressBack());
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['myservices']);
});
