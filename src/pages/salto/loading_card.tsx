// The light grey card with a spinner that the door screens lay over their centre while a
// door-access request runs.
import { Box, CircularProgress, Paper } from '@mui/material';

export function LoadingCard({ visible, label }: { readonly visible: boolean; readonly label: string }) {
  if (!visible) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        // The card alone catches taps; the rest of the screen stays usable.
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.speedDial - 1,
      }}
    >
      {/* A card: the hubs' app bar already brings the surface it is made of. */}
      <Paper
        sx={{ bgcolor: '#D6D6D6', p: '8px', display: 'flex', overflow: 'hidden', pointerEvents: 'auto' }}
      >
        <CircularProgress thickness={4} aria-label={label} />
      </Paper>
    </Box>
  );
}
