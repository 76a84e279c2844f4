// Draws the stack: every page stays mounted, only the top one is visible and reachable.
import { Component, Fragment, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type AppNavigator } from './navigator';
import { RouteContext } from './route_hooks';
import { useStackFocus } from './stack_focus';
import './navigator_view.css';

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const boxRef = useStackFocus(stack);
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            ref={boxRef(entry.key)}
            className={index > 0 ? 'route-layer pushed' : 'route-layer'}
            data-route={entry.name}
            aria-hidden={!isTop}
            inert={!isTop}
            // Hidden, not removed: the page below keeps its state and scroll position.
            style={{ zIndex: index, visibility: isTop ? 'visible' : 'hidden' }}
          >
            <RouteContext.Provider value={{ entry, isTop }}>
              <PageBoundary onBack={index > 0 ? () => navigator.pop() : undefined}>
                <Suspense fallback={<PageSpinner />}>{entry.element}</Suspense>
              </PageBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}

export function PageSpinner() {
  return (
    <div className="page-spinner">
      <CircularProgress aria-label="Cargando" />
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Absent at the bottom of the stack, where there is no way back: the page is drawn again. */
  onBack?: () => void;
}

/**
 * One page failing shows a way back instead of a blank screen, or, for the only page, a new try
 * (its code is fetched again).
 */
class PageBoundary extends Component<BoundaryProps, { failed: boolean; tries: number }> {
  state = { failed: false, tries: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('A page failed to draw', error);
  }

  private readonly retry = () => this.setState(({ tries }) => ({ failed: false, tries: tries + 1 }));

  render() {
    const { onBack, children } = this.props;
    // A new key draws the page anew rather than the subtree that failed.
    if (!this.state.failed) return <Fragment key={this.state.tries}>{children}</Fragment>;
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <div>
          <Typography variant="h6" gutterBottom>
            Ocurrió un error al mostrar esta pantalla.
          </Typography>
          <Button variant="contained" onClick={onBack ?? this.retry}>
            {onBack ? 'Regresar' : 'Reintentar'}
          </Button>
        </div>
      </Box>
    );
  }
}
