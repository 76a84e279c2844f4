// Pull to refresh around a screen's scrolling content: pulled down from the top by more than
// 70 px, it runs `onRefresh` and shows a spinner until its promise settles.
//
//   <PullToRefresh onRefresh={() => reload()}>{content}</PullToRefresh>
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Box, CircularProgress } from '@mui/material';

/**
 * Pixels the finger must exceed, not just reach: a pull of exactly 70 does not refresh.
 */
export const PULL_DISTANCE = 70;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  // Where the finger went down, or null while no pull is being followed. It is a ref because
  // changing it needs no redraw.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // A touch that starts during a refresh or below the top records null, so its moves are ignored
    // and `pull` stays 0; that is what blocks a second refresh.
    startY.current = !refreshing && (box.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    // Upward moves count as 0, and the pull stops growing at 105 px (70 * 1.5), which also limits
    // the height of the spinner's box.
    setPull(Math.max(0, Math.min(event.touches[0].clientY - startY.current, PULL_DISTANCE * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull > PULL_DISTANCE;
    startY.current = null;
    // Reset for short pulls too, so the spinner's box closes; `pulled` was taken beforehand.
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // `finally` takes the spinner away whether the promise resolves or rejects.
    onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', py: '8px', height: refreshing ? undefined : pull }}
        >
          <CircularProgress
            size={28}
            aria-label="Actualizando"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
