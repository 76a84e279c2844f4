// The spinner laid over a screen (or a part of it) while a request runs. The content stays
// visible under it and usable: only `card` makes the spinner's own card catch taps, as the door
// screens' grey card does.
//
//   <Box sx={{ position: 'relative' }}> ... <BusyOverlay show={loading} /> </Box>
//   <BusyOverlay show={opening} label="Abriendo" card />
//
// It fills its nearest positioned parent; `ScreenScaffold` draws one over the screen's body.
import { Box, CircularProgress, Paper } from '@mui/material';

export interface BusyOverlayProps {
  readonly show: boolean;
  /** The spinner's accessible name. */
  readonly label?: string;
  /** On a light grey card (the door screens). */
  readonly card?: boolean;
}

export function BusyOverlay({ show, label = 'Cargando', card = false }: BusyOverlayProps) {
  if (!show) return null;
  const spinner = <CircularProgress thickness={4} aria-label={label} />;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
        // Over the screen's own floating parts (badges, the door button), under dialogs.
        zIndex: (theme) => theme.zIndex.speedDial - 1,
      }}
    >
      {card ? (
        <Paper
          sx={{ bgcolor: '#D6D6D6', p: '8px', display: 'flex', overflow: 'hidden', pointerEvents: 'auto' }}
        >
          {spinner}
        </Paper>
      ) : (
        spinner
      )}
    </Box>
  );
}
