// The bar a tab of the tickets' main screen draws under the tab bar: no title, no back arrow,
// transparent and flat, its controls at the end.
import type { ReactNode } from 'react';
import { AppBar, Toolbar } from '@mui/material';

export function TabBar({ children }: { children: ReactNode }) {
  return (
    // The theme paints bars white: that would cover the shadow of the bar above.
    <AppBar position="sticky" elevation={0} color="transparent" sx={{ bgcolor: 'transparent' }}>
      <Toolbar sx={{ justifyContent: 'flex-end', color: 'text.primary' }}>{children}</Toolbar>
    </AppBar>
  );
}
