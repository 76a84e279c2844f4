// The pop-up menu of a bar's button ("Opciones", "Acciones"). It is drawn inside the landmark that
// holds its button (the bar, or the screen's `main`), not loose at the end of the page, so that a
// screen reader finds it where it opened.
//
//   const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
//   <IconButton aria-label="Opciones" onClick={(e) => setMenuAt(e.currentTarget)} />
//   <BarMenu anchor={menuAt} onClose={() => setMenuAt(null)}>...MenuItems...</BarMenu>
import type { ReactNode } from 'react';
import { Menu } from '@mui/material';
import { landmarkOf } from '@/utils/landmark';

export function BarMenu({
  anchor,
  onClose,
  children,
}: {
  /** The button it opened from; null while closed. */
  anchor: HTMLElement | null;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} container={landmarkOf(anchor)}>
      {children}
    </Menu>
  );
}
