// The accessibility check every screenshot runs: it refuses what it must and lets the design's
// own colour pairs through.
import { accessibilityFindings, expect, test } from './fixtures';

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
