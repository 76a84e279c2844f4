// Draws the stack: every page stays mounted, only the top one is visible and reachable.
import { Component, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { type AppNavigator } from './navigator';
import { RouteContext } from './route_hooks';
import { useStackFocus } from './stack_focus';

// One layer per screen of the stack, styled once: every opening draws one, and a slow phone works
// out a toolkit box's styles anew for each.
const Layer = styled('div')(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  backgroundColor: theme.palette.background.default,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  '&.pushed': { animation: 'vune-page-in 220ms ease-out' },
  '@keyframes vune-page-in': {
    from: { transform: 'translateX(24%)', opacity: 0.4 },
    to: { transform: 'none', opacity: 1 },
  },
}));

const Centre = styled('div')({ flex: 1, display: 'grid', placeItems: 'center' });

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const boxRef = useStackFocus(stack);
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <Layer
            key={entry.key}
            ref={boxRef(entry.key)}
            className={index > 0 ? 'pushed' : undefined}
            data-route={entry.name}
            aria-hidden={!isTop}
            inert={!isTop}
            // Hidden, not removed: the page below keeps its state and scroll position.
            style={{ zIndex: index, visibility: isTop ? 'visible' : 'hidden' }}
          >
            <RouteContext.Provider value={{ entry, isTop }}>
              <PageBoundary onBack={() => navigator.pop()}>
                <Suspense fallback={<PageSpinner />}>{entry.element}</Suspense>
              </PageBoundary>
            </RouteContext.Provider>
          </Layer>
        );
      })}
    </>
  );
}

export function PageSpinner() {
  return (
    <Centre>
      <CircularProgress aria-label="Cargando" />
    </Centre>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onBack: () => void;
}

/** One page failing shows a way back instead of a blank screen. */
class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('A page failed to draw', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <div>
          <Typography variant="h6" gutterBottom>
            Ocurrió un error al mostrar esta pantalla.
          </Typography>
          <Button variant="contained" onClick={this.props.onBack}>
            Regresar
          </Button>
        </div>
      </Box>
    );
  }
}
