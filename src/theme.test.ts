import { readFileSync } from 'node:fs';
import { appTheme, FOCUS_RING } from './theme';

const sheet = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const hubSheet = sheet('./pages/hub/hub.css');
const navigatorSheet = sheet('./routes/navigator_view.css');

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

  // The start's screens are styled by plain sheets that write the theme's values out.
  it('is what the plain style sheets write out', () => {
    const theme = appTheme('es-MX');
    const bare = (css: string) => css.replace(/\s+/g, '').replaceAll("'", '"');
    const body1 = theme.typography.body1;
    expect.soft(bare(hubSheet)).toContain(bare(`box-shadow:${theme.shadows[1]};`));
    expect.soft(bare(hubSheet)).toContain(bare(`box-shadow:${theme.shadows[2]};`));
    expect
      .soft(bare(hubSheet))
      .toContain(bare(`font-family:${body1.fontFamily};font-weight:${body1.fontWeight};`));
    expect.soft(bare(hubSheet)).toContain(bare(`letter-spacing:${body1.letterSpacing};`));
    expect
      .soft(bare(hubSheet))
      .toContain(
        bare(`font-weight:${theme.typography.fontWeightMedium};font-size:${theme.typography.pxToRem(12)};`),
      );
    expect.soft(bare(hubSheet)).toContain(bare(`z-index:${theme.zIndex.appBar};`));
    expect
      .soft(bare(hubSheet))
      .toContain(
        `transition:${theme.transitions.create('transform', { duration: 500 }).replace(/\s+/g, '')}`,
      );
    expect.soft(theme.mixins.toolbar).toEqual({
      minHeight: 56,
      '@media (min-width:0px)': { '@media (orientation: landscape)': { minHeight: 48 } },
      '@media (min-width:600px)': { minHeight: 64 },
    });
    expect.soft(theme.palette.background).toEqual({ paper: '#fff', default: '#fff' });
    expect.soft(bare(navigatorSheet)).toContain(`background-color:${theme.palette.background.default};`);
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
