// The radius choice of the nearby centres: a sheet from the bottom holding a wheel of the options
// that loops round without end. The option in the middle is enlarged; a tap on any option chooses it.
import { useLayoutEffect, useRef, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import type { Catalogo } from '@/models/utils/catalogo_model';
import { BottomSheet } from '@/utils/bottom_sheet';

export interface RadioSheetProps {
  readonly open: boolean;
  readonly options: readonly Catalogo[];
  /** The `idTipo` the wheel opens on. */
  readonly chosen: string | null;
  /** The option tapped, or null when the sheet was left (a tap outside, back, a swipe down). */
  readonly onClose: (option: Catalogo | null) => void;
}

// The options drawn this many times over: the wheel starts in the middle copy and is brought back
// to it whenever it nears either end, so it seems to turn for ever.
const COPIES = 21;

export function RadioSheet({ open, options, chosen, onClose }: RadioSheetProps) {
  return (
    <BottomSheet
      open={open}
      title="Distancia"
      titleShown={false}
      onClose={() => onClose(null)}
      radius={20}
      paperSx={{ height: '20vh' }}
    >
      {open && options.length > 0 && <Wheel options={options} chosen={chosen} onPick={onClose} />}
    </BottomSheet>
  );
}

function Wheel({
  options,
  chosen,
  onPick,
}: {
  options: readonly Catalogo[];
  chosen: string | null;
  onPick: (option: Catalogo) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const count = options.length;
  const start = Math.max(
    0,
    options.findIndex((o) => o.idTipo === chosen),
  );
  const [middle, setMiddle] = useState(Math.floor(COPIES / 2) * count + start);

  const rowHeight = () => (box.current?.clientHeight ?? 0) * 0.4;
  const scrollTo = (row: number) => {
    const el = box.current;
    if (el) el.scrollTop = row * rowHeight();
  };

  useLayoutEffect(() => {
    scrollTo(middle);
    // Only the opening position: the wheel is then the member's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const follow = () => {
    const height = rowHeight();
    if (height === 0) return;
    const row = Math.round((box.current?.scrollTop ?? 0) / height);
    const copy = Math.floor(row / count);
    if (copy < 2 || copy > COPIES - 3) {
      const again = Math.floor(COPIES / 2) * count + (row % count);
      scrollTo(again);
      setMiddle(again);
    } else setMiddle(row);
  };

  return (
    <Box
      ref={box}
      role="listbox"
      aria-label="Distancia"
      onScroll={follow}
      sx={{
        height: '100%',
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        // Room above the first row and below the last, so any row can stand in the middle.
        '&::before, &::after': { content: '""', display: 'block', height: '30%' },
      }}
    >
      {Array.from({ length: COPIES * count }, (_, row) => {
        const option = options[row % count];
        const centred = row === middle;
        return (
          <ButtonBase
            key={row}
            role="option"
            aria-selected={centred}
            // Only the middle copy is offered to assistive technology.
            aria-hidden={Math.floor(row / count) !== Math.floor(COPIES / 2) && !centred}
            tabIndex={centred ? 0 : -1}
            onClick={() => onPick(option)}
            sx={{
              display: 'flex',
              width: '100%',
              height: '40%',
              scrollSnapAlign: 'center',
              fontSize: centred ? 30 : 24,
              fontWeight: centred ? 500 : 400,
              color: centred ? 'primary.main' : 'text.secondary',
              bgcolor: centred ? 'action.selected' : 'transparent',
              transition: 'font-size 120ms',
            }}
          >
            {option.nombreTipo ?? ''}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
