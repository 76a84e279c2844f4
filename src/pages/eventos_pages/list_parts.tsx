// Pieces the paged lists of the events screens share.
import { Box, CircularProgress } from '@mui/material';
import type { Paginacion } from '@/models/utils/paginacion_model';

/** A text cut after two lines with an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** Whether a page has arrived: the spinner of a further page sits at the bottom. */
export function hasPage(page: Paginacion | null): boolean {
  return page !== null && page.current_page !== null && page.current_page >= 1;
}

/**
 * Over the screen while a request runs, the content visible under it: centred, or at the bottom
 * while a list loads a further page.
 */
export function BusySpinner({
  loading,
  atBottom = false,
  thickness,
}: {
  loading: boolean;
  atBottom?: boolean;
  /** The circle's stroke; the toolkit's when absent. */
  thickness?: number;
}) {
  if (!loading) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: atBottom ? 'flex-end' : 'center',
        pb: atBottom ? '16px' : 0,
        pointerEvents: 'none',
      }}
    >
      <CircularProgress aria-label="Cargando" thickness={thickness} />
    </Box>
  );
}
