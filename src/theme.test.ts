import { appTheme } from './theme';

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
