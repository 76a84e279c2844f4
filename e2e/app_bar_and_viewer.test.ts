import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';

const shot = (name: string) => fileURLToPath(new URL(`../test-results/${name}.png`, import.meta.url));
const mockOrigin = `http://127.0.0.1:${process.env.E2E_MOCK_PORT ?? 4310}`;

interface TestWindow {
  __vune: {
    navigator: {
      stack: { name: string }[];
      push(name: string, argument?: unknown): Promise<unknown>;
      clearInto(name: string): Promise<unknown>;
    };
    app: { pressBack(): void };
  };
}

const stackNames = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__vune.navigator.stack.map((e) => e.name));

/** Signs the demo member in, so the session holds the client's logo values. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Usuario').fill('demo');
  await page.getByLabel('Contraseña').fill('vune1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForFunction(() => {
    const names = (window as unknown as TestWindow).__vune.navigator.stack.map((e) => e.name);
    return names.length === 1 && (names[0] === 'home' || names[0] === 'index');
  });
}

/** Opens a screen whose app bar shows the logo, built after sign-in. */
async function openScreenWithLogo(page: Page) {
  await page.evaluate(() => void (window as unknown as TestWindow).__vune.navigator.clearInto('myservices'));
  const bar = page.locator('[data-route="myservices"] header');
  await expect(bar).toBeVisible();
  return bar;
}

test('the app-bar logo shows the client logo from the session', async ({ page }) => {
  await signIn(page);
  const bar = await openScreenWithLogo(page);
  const logo = bar.getByRole('img', { name: 'Logo' });
  await expect(logo).toHaveAttribute('src', `${mockOrigin}/demo/images/001/logo.png`);
  await expect(logo).toHaveAttribute('data-image-state', 'loaded');
  await page.screenshot({ path: shot('app-bar-logo') });
});

test('the app-bar logo falls back to the default logo when its address fails', async ({ page }) => {
  const asked: string[] = [];
  await page.route('**/images/001/logo.png', (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  await signIn(page);
  const bar = await openScreenWithLogo(page);
  const logo = bar.getByRole('img', { name: 'Logo' });
  await expect(logo).toHaveAttribute('src', 'assets/img/LOGO.png');
  await expect(logo).toHaveAttribute('data-image-state', 'failed');
  expect(asked).toContain(`${mockOrigin}/demo/images/001/logo.png`);
  // The default logo itself is there and drawn, fitted into its 150 by 40 box.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = await logo.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(150);
  expect(box?.height).toBeLessThanOrEqual(40);
  await bar.screenshot({ path: shot('app-bar-default-logo') });
  await page.screenshot({ path: shot('app-bar-default-logo-page') });
});

test('the image viewer opens from its route, zooms, and closes with back', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as TestWindow).__vune?.navigator !== undefined);
  await page.evaluate(() => void (window as unknown as TestWindow).__vune.navigator.clearInto('myservices'));
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();

  const address = `${mockOrigin}/demo/images/001/logo.png`;
  await page.evaluate(
    (src) => void (window as unknown as TestWindow).__vune.navigator.push('viewimagepage', src),
    address,
  );
  const viewer = page.locator('[data-route="viewimagepage"]');
  const picture = viewer.getByRole('img', { name: 'Imagen' });
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', address);
  // Full width and exactly the screen's height, with nothing else on it.
  expect(await viewer.getByTestId('view-image').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 412,
    height: 915,
  });
  await expect(viewer.getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: shot('image-viewer') });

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
  await page.screenshot({ path: shot('image-viewer-zoomed') });

  await page.evaluate(() => (window as unknown as TestWindow).__vune.app.pressBack());
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('[data-route="myservices"]')).toBeVisible();
  expect(await stackNames(page)).toEqual(['myservices']);
});
