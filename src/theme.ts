import { createTheme, type ThemeOptions } from '@mui/material/styles';
import { landmarkOfFocus } from '@/utils/landmark';

const black = '#000000';

/**
 * The ring around whatever has keyboard focus: 5.7:1 on the app's white surfaces (3:1 is the
 * least a focus indicator may have), drawn outside the control so a filled button keeps it too.
 */
export const FOCUS_RING = '#1565c0';

// Fields show their focus with their own border; a heading that takes focus on a new screen
// (tabindex -1) is only a starting point for reading, not a control: it shows no ring at all,
// not even the browser's own.
const focusRing = {
  ':focus-visible:not(input):not(textarea):not([tabindex="-1"])': {
    outline: `3px solid ${FOCUS_RING}`,
    outlineOffset: '2px',
  },
  ':is(h1, h2, h3, h4, h5, h6)[tabindex="-1"]:focus': { outline: 'none' },
};

/**
 * The toolkit's Spanish texts, for the components of it that the app draws with texts of their
 * own. The toolkit's own locale modules each build a number formatter as they load, and the first
 * one starts the browser's whole locale data: a tenth of a second of a slow phone's start.
 * English needs no table: it is the toolkit's own language.
 */
const toolkitSpanish: ThemeOptions['components'] = {
  MuiAlert: { defaultProps: { closeText: 'Cerrar' } },
};
const autocompleteSpanish = {
  clearText: 'Limpiar',
  closeText: 'Cerrar',
  loadingText: 'Cargando…',
  noOptionsText: 'Sin opciones',
  openText: 'Abierto',
};

/** The toolkit's light theme: white app bars with black icons and texts. */
export function appTheme(language: string) {
  // English (United States) is the first supported locale: any language but Spanish gets it.
  const spanish = language.toLowerCase().startsWith('es');
  // One set of options: a second argument makes the toolkit deep-copy the whole theme to merge
  // it in, a tenth of the first screen's drawing on a slow phone.
  return createTheme({
    palette: { mode: 'light', text: { primary: black } },
    components: {
      // A word breaks only where it cannot fit on a line of its own, so labels and table columns
      // never shrink below their longest word; fields that hold server text (a 10,000-character
      // name) wrap anywhere themselves (`serverText`), one-line fields cut it with "…".
      MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'break-word' }, ...focusRing } },
      // A panel's title comes under the screen's h1.
      MuiAccordion: { defaultProps: { slotProps: { heading: { component: 'h2' } } } },
      // Pop-ups drawn next to what opened them, inside its landmark, not loose at the page's end.
      MuiTooltip: { defaultProps: { slotProps: { popper: { disablePortal: true } } } },
      MuiAutocomplete: { defaultProps: { disablePortal: true, ...(spanish ? autocompleteSpanish : {}) } },
      // A select's list of options is a menu of the page's end otherwise; it opens once the
      // select has the focus, so the focus says where the select is.
      MuiSelect: { defaultProps: { MenuProps: { container: landmarkOfFocus } } },
      MuiAppBar: {
        defaultProps: { elevation: 1, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: '#ffffff', color: black, '& .MuiIconButton-root': { color: black } },
        },
      },
      ...(spanish ? toolkitSpanish : {}),
    },
  });
}
