// A list item that the member drags away from its start edge to delete it: past the threshold
// (or flung) it slides out and asks; a yes collapses it, anything else slides it back. Vertical
// drags stay the list's scrolling.
import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { Box, Collapse, type SxProps, type Theme } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';

export interface SwipeToDeleteProps {
  /** Asked once the item has slid out; true deletes it. */
  readonly confirm: () => Promise<boolean>;
  /** After the item has collapsed. */
  readonly onDeleted: () => void;
  readonly children: ReactNode;
  /** Space around the item, which collapses with it (the red band covers the item alone). */
  readonly margin?: SxProps<Theme>;
}

/** How far the item moves before the gesture counts as a drag and not a tap. */
const SLOP = 8;
/** The share of the item's width past which a release deletes. */
const THRESHOLD = 0.4;
/** A release this fast (px per ms) towards the end edge deletes however far it went. */
const FLING = 0.7;
const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;

type Phase = 'idle' | 'dragging' | 'out' | 'collapsing';

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  horizontal: boolean;
  lastX: number;
  lastT: number;
  speed: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SwipeToDelete({ confirm, onDeleted, children, margin }: SwipeToDeleteProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  const frame = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  // The click that ends a drag must not open the card.
  const swallowClick = useRef(false);

  const settle = async (width: number) => {
    setPhase('out');
    setOffset(width);
    await wait(SLIDE_MS);
    let yes = false;
    try {
      yes = await confirm();
    } catch (error) {
      console.warn('The deletion could not be confirmed', error);
    }
    if (yes) {
      setPhase('collapsing');
    } else {
      setOffset(0);
      setPhase('idle');
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swallowClick.current = false;
    const now = event.timeStamp;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      horizontal: false,
      lastX: event.clientX,
      lastT: now,
      speed: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.horizontal) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      // Only from the start edge towards the end edge.
      if (dx <= SLOP || dx < Math.abs(dy)) return;
      current.horizontal = true;
      frame.current?.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    const elapsed = event.timeStamp - current.lastT;
    if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastT = event.timeStamp;
    setOffset(Math.max(0, dx));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    swallowClick.current = true;
    const width = frame.current?.offsetWidth ?? 0;
    const moved = Math.max(0, event.clientX - current.x);
    const flung = event.type === 'pointerup' && current.speed > FLING && moved > SLOP;
    if (width > 0 && (moved >= width * THRESHOLD || flung)) void settle(width);
    else {
      setOffset(0);
      setPhase('idle');
    }
  };

  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current && phase === 'idle') return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <Collapse in={phase !== 'collapsing'} timeout={COLLAPSE_MS} onExited={onDeleted}>
      <Box sx={margin}>
        <Box
          ref={frame}
          sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={onClickCapture}
        >
          {offset > 0 && (
            <Box
              aria-hidden
              data-testid="delete-band"
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'error.main',
                color: 'common.white',
                display: 'flex',
                alignItems: 'center',
                pl: 2,
              }}
            >
              <DeleteIcon />
            </Box>
          )}
          <Box
            sx={{
              position: 'relative',
              transform: `translateX(${offset}px)`,
              transition: phase === 'dragging' ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
            }}
          >
            {children}
          </Box>
        </Box>
      </Box>
    </Collapse>
  );
}
