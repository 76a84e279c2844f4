// The accessibility check every screenshot runs: it refuses what it must and lets the design's
// own colour pairs through.
import { accessibilityFindings, expect, shot, test } from './fixtures';

const page = (body: string) =>
  `<!doctype html><html lang="es"><head><title>Prueba</title></head><body><main><h1>Prueba</h1>${body}</main></body></html>`;

test.describe('the accessibility check', () => {
  for (const [name, body, rule] of [
    [
      'a button inside another',
      '<div role="button" tabindex="0">Fila <button>Ver imagen</button></div>',
      'nested-interactive',
    ],
    ['grey text on white', '<p style="color:#aaaaaa;background:#ffffff">Hola</p>', 'color-contrast'],
    ['an unnamed spinner', '<div role="progressbar"></div>', 'aria-progressbar-name'],
  ]) {
    test(`refuses ${name}`, async ({ page: tab }) => {
      await tab.setContent(page(body));
      const findings = await accessibilityFindings(tab);
      expect(findings).toHaveLength(1);
      expect(findings[0]).toMatch(new RegExp(`^${rule} `));
    });
  }

  test('passes the own chat bubble and a sound page', async ({ page: tab }) => {
    await tab.setContent(
      page('<p style="color:#ffffff;background:rgb(77,158,246)">Hola</p><button>Enviar</button>'),
    );
    expect(await accessibilityFindings(tab)).toEqual([]);
  });
});

test.describe('the app', () => {
  test('rings the control reached with Tab, and has Roboto in bold', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Autenticación' })).toBeVisible();
    const link = page.getByRole('button', { name: '¿Has olvidado tu contraseña?' });
    await link.focus();
    // Focus from code after a key press shows the ring as Tab does.
    await page.keyboard.press('Shift');
    await expect(link).toHaveCSS('outline-style', 'solid');
    await expect(link).toHaveCSS('outline-color', 'rgb(21, 101, 192)');
    await shot(page, 'accessibility-focus-ring');
    const bold = await page.evaluate(async () => {
      await document.fonts.load('700 16px Roboto');
      return [...document.fonts].some(
        (face) => face.family.includes('Roboto') && face.weight === '700' && face.status === 'loaded',
      );
    });
    expect(bold).toBe(true);
  });

  test("moves focus to a pushed screen's heading and back to its opener", async ({ page, signedIn: _ }) => {
    const entry = page.getByRole('button', { name: /Notificaciones/ });
    await entry.focus();
    await entry.press('Enter');
    await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeFocused();
    await page.getByRole('button', { name: 'Regresar' }).press('Enter');
    await expect(entry).toBeFocused();
  });
});
