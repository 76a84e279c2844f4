// The client's privacy policy, a page of the client's own server. It is a remote page with
// scripts, so it never loads in the app's web view: see the in-app browser adapter.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { config } from '@/config';
import { inAppBrowser, type InAppBrowserAdapter } from '@/platform/in_app_browser';
import { appNavigator } from '@/routes/navigator';
import { useIsTopRoute } from '@/routes/route_hooks';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { checkedAddress } from '@/utils/server_address';
import { getUrlPago, Session } from '@/utils/session';

/**
 * The page base followed directly by the privacy query; null when the session has no base or the
 * address fails the server-address check (like every address of the client's server).
 */
export async function getPrivacy(
  session: Session = new Session(),
  allowHttp: boolean = config.allowHttp,
): Promise<string | null> {
  const base = await getUrlPago(session);
  return base === null ? null : checkedAddress(`${base}?r=/site/privacy`, allowHttp);
}

type Phase = 'asking' | 'loading' | 'shown' | 'unavailable' | 'failed';

export interface PrivacyPageProps {
  readonly browser?: InAppBrowserAdapter;
}

export function PrivacyPage({ browser = inAppBrowser }: PrivacyPageProps = {}) {
  const [address, setAddress] = useState('');
  const [phase, setPhase] = useState<Phase>('asking');
  const host = useRef<HTMLDivElement>(null);
  const isTop = useIsTopRoute();
  const isTopNow = useRef(isTop);
  useEffect(() => {
    isTopNow.current = isTop;
  });

  useEffect(() => {
    let live = true;
    void getPrivacy().then((found) => {
      if (!live) return;
      if (found === null) return setPhase('unavailable');
      setAddress(found);
      setPhase('loading');
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Never an empty address: the view waits for one.
    if (address === '' || !host.current) return;
    const view = browser.openPage(address, host.current, {
      title: 'Política de privacidad',
      onLoaded: () => setPhase('shown'),
      // The device's browser view has its own back arrow; closing it leaves this screen too.
      onClosed: () => {
        if (isTopNow.current) appNavigator.pop();
      },
      onFailed: () => setPhase('failed'),
    });
    return () => view.close();
  }, [address, browser]);

  const message =
    phase === 'unavailable'
      ? 'La política de privacidad no está disponible.'
      : phase === 'failed'
        ? 'No se pudo cargar la política de privacidad.'
        : null;

  return (
    <ScreenScaffold
      title="Política de privacidad"
      heading="hidden"
      bar={{ title: null }}
      scroll={false}
      background="#ffffff"
    >
      <Box
        ref={host}
        data-testid="privacy-host"
        sx={{ position: 'absolute', inset: 0, visibility: phase === 'shown' ? 'visible' : 'hidden' }}
      />
      {(phase === 'asking' || phase === 'loading') && (
        <Box
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: '#ffffff' }}
        >
          <CircularProgress aria-label="Cargando" />
        </Box>
      )}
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
