// The spinner over a paged list while a page loads: in the middle before the first page (the
// list is empty), at the foot for a further one (the rows stay readable above it).
import { Box, CircularProgress } from '@mui/material';

export function ListLoading({ firstPage }: { readonly firstPage: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: firstPage ? 'center' : 'flex-end',
        pb: firstPage ? 0 : 2,
      }}
    >
      <CircularProgress aria-label="Cargando" thickness={4} />
    </Box>
  );
}
