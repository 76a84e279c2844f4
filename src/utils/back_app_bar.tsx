// The app bar of every screen that is left with the back arrow: the arrow at the start, the
// client's logo (`creaAppbarTitle`) centred, optional controls at the end. The arrow pops the
// route unless the screen hands in its own `onBack`.
//
//   <BackAppBar />                                  logo, arrow pops
//   <BackAppBar title={null} />                     arrow only (a plain bar)
//   <BackAppBar backDisabled={signingOut} />        the arrow shows but cannot be used
//   <BackAppBar onBack={confirmLeave} actions={<IconButton .../>} />
//   <BackAppBar title="Mi comunidad" bottom={<Tabs .../>} />         tabs under the bar's row
//
// `BackArrowButton` is the arrow alone, for bars of another kind (the sign-in screens' clear bar).
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { appNavigator } from '@/routes/navigator';
import { creaAppbarTitle } from '@/utils/app_bar';

export interface BackArrowButtonProps {
  /** In place of popping the route. */
  readonly onBack?: () => void;
  readonly disabled?: boolean;
  /** "start" pulls it to a toolbar's edge (the MUI toolbar pads its sides). */
  readonly edge?: 'start' | false;
}

const popRoute = () => {
  appNavigator.pop();
};

/** The back arrow, named "Regresar". */
export function BackArrowButton({
  onBack = popRoute,
  disabled = false,
  edge = 'start',
}: BackArrowButtonProps) {
  return (
    <IconButton edge={edge} aria-label="Regresar" onClick={() => onBack()} disabled={disabled}>
      <ArrowBack />
    </IconButton>
  );
}

export interface BackAppBarProps {
  /** In place of popping the route. */
  readonly onBack?: () => void;
  /** The arrow shows but cannot be used (a screen that may not be left now). */
  readonly backDisabled?: boolean;
  /** The bar's centre: the client's logo when absent, nothing with null. */
  readonly title?: ReactNode;
  /** Controls at the bar's end. */
  readonly actions?: ReactNode;
  /** Under the bar's row, inside the bar (tabs). */
  readonly bottom?: ReactNode;
}

// Room for the arrow on one side and as much on the other, so the title stays centred.
const SIDE = 56;

export function BackAppBar({ onBack, backDisabled, title, actions, bottom }: BackAppBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ position: 'relative', justifyContent: 'center', px: `${SIDE}px` }}>
        <Box sx={{ position: 'absolute', left: 8, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          <BackArrowButton onBack={onBack} disabled={backDisabled} edge={false} />
        </Box>
        {title === undefined ? creaAppbarTitle() : title}
        {actions !== undefined && (
          <Box
            sx={{ position: 'absolute', right: 8, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
          >
            {actions}
          </Box>
        )}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
