// A remote page of the client's server (privacy, payment) under a plain app bar, in the in-app
// browser view: a spinner until it has loaded, a message with the way back when there is no
// page or it fails to load. Leaving the device's browser view leaves the screen too.
//
//   <RemotePage find={() => getPrivacy()} title="Política de privacidad"
//     unavailableText="..." failedText="..." />
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { inAppBrowser, type InAppBrowserAdapter } from '@/platform/in_app_browser';
import { appNavigator } from '@/routes/navigator';
import { useIsTopRoute } from '@/routes/route_hooks';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';

/** The page to show and the headers of its first load; null when there is none. */
export interface RemotePageTarget {
  readonly address: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface RemotePageProps {
  /** Asked once, when the screen opens. */
  readonly find: () => Promise<RemotePageTarget | null>;
  /** What assistive technology calls the frame. */
  readonly title: string;
  readonly unavailableText: string;
  readonly failedText: string;
  /** A message the page posted; it is only handed over, never run. */
  readonly onMessage?: (message: unknown) => void;
  readonly hostTestId?: string;
  readonly browser?: InAppBrowserAdapter;
}

type Phase = 'asking' | 'loading' | 'shown' | 'unavailable' | 'failed';

export function RemotePage({
  find,
  title,
  unavailableText,
  failedText,
  onMessage,
  hostTestId,
  browser = inAppBrowser,
}: RemotePageProps) {
  const [target, setTarget] = useState<RemotePageTarget | null>(null);
  const [phase, setPhase] = useState<Phase>('asking');
  const host = useRef<HTMLDivElement>(null);
  const isTop = useIsTopRoute();
  const latest = useRef({ isTop, find, onMessage });
  useEffect(() => {
    latest.current = { isTop, find, onMessage };
  });

  // A screen already left ignores the answer: React drops updates of an unmounted component.
  useOnOpen(() => {
    void latest.current
      .find()
      .catch(() => null)
      .then((found) => {
        if (found === null) return setPhase('unavailable');
        setTarget(found);
        setPhase('loading');
      });
  });

  useEffect(() => {
    // Never an empty address: the view waits for one.
    if (target === null || !host.current) return;
    const view = browser.openPage(target.address, host.current, {
      title,
      headers: target.headers,
      onMessage: latest.current.onMessage ? (message) => latest.current.onMessage?.(message) : undefined,
      onLoaded: () => setPhase('shown'),
      // The device's browser view has its own back arrow; closing it leaves this screen too.
      onClosed: () => {
        if (latest.current.isTop) appNavigator.pop();
      },
      onFailed: () => setPhase('failed'),
    });
    return () => view.close();
  }, [target, browser, title]);

  const message = phase === 'unavailable' ? unavailableText : phase === 'failed' ? failedText : null;

  return (
    <ScreenScaffold
      title={title}
      heading="hidden"
      bar={{ title: null }}
      scroll={false}
      background="#ffffff"
      busy={phase === 'asking' || phase === 'loading'}
    >
      <Box
        ref={host}
        data-testid={hostTestId}
        sx={{ position: 'absolute', inset: 0, visibility: phase === 'shown' ? 'visible' : 'hidden' }}
      />
      {message !== null && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            p: 3,
            textAlign: 'center',
          }}
        >
          <div>
            <Typography sx={{ fontSize: 18, mb: 3 }}>{message}</Typography>
            <Button variant="contained" onClick={() => appNavigator.pop()}>
              Regresar
            </Button>
          </div>
        </Box>
      )}
    </ScreenScaffold>
  );
}
