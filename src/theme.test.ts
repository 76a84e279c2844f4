import { appTheme } from './theme';

const rowsLabel = (language: string) =>
  (appTheme(language).components?.MuiTablePagination?.defaultProps as { labelRowsPerPage?: string })
    ?.labelRowsPerPage ?? 'Rows per page:'; // MUI's own English needs no locale entry

describe('appTheme', () => {
  it.each([
    ['es-MX', 'Filas por página:'],
    ['es', 'Filas por página:'],
    ['en-US', 'Rows per page:'],
    ['fr-FR', 'Rows per page:'],
  ])('gives the toolkit texts for %s', (language, expected) => {
    expect(rowsLabel(language)).toBe(expected);
  });

  it('draws white app bars with black text', () => {
    const root = appTheme('es-MX').components?.MuiAppBar?.styleOverrides?.root as Record<string, unknown>;
    expect(root).toMatchObject({ backgroundColor: '#ffffff', color: '#000000' });
  });
});
