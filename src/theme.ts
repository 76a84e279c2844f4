import { createTheme } from '@mui/material/styles';
import { enUS, esES } from '@mui/material/locale';

const black = '#000000';

/** The toolkit's light theme: white app bars with black icons and texts. */
export function appTheme(language: string) {
  // English (United States) is the first supported locale: any language but Spanish gets it.
  const locale = language.toLowerCase().startsWith('es') ? esES : enUS;
  return createTheme(
    {
      palette: { mode: 'light', text: { primary: black } },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 1, color: 'inherit' },
          styleOverrides: {
            root: { backgroundColor: '#ffffff', color: black, '& .MuiIconButton-root': { color: black } },
          },
        },
      },
    },
    locale,
  );
}
