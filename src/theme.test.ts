import { appTheme, FOCUS_RING } from './theme';

const noOptionsText = (language: string) =>
  (appTheme(language).components?.MuiAutocomplete?.defaultProps as { noOptionsText?: string } | undefined)
    ?.noOptionsText ?? 'No options'; // the toolkit's own English needs no entry

describe('appTheme', () => {
  it.each([
    ['es-MX', 'Sin opciones'],
    ['es', 'Sin opciones'],
    ['en-US', 'No options'],
    ['fr-FR', 'No options'],
  ])('gives the toolkit texts for %s', (language, expected) => {
    expect(noOptionsText(language)).toBe(expected);
  });

  it('draws white app bars with black text', () => {
    const root = appTheme('es-MX').components?.MuiAppBar?.styleOverrides?.root as Record<string, unknown>;
    expect(root).toMatchObject({ backgroundColor: '#ffffff', color: '#000000' });
  });
});

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the focus ring', () => {
  it('stands out 3:1 at least from the surfaces it is drawn on', () => {
    // White screens and app bars, and the sign-in screens' grey.
    for (const surface of ['#ffffff', '#f4f6f8']) {
      expect(contrast(FOCUS_RING, surface)).toBeGreaterThanOrEqual(3);
    }
  });
});
