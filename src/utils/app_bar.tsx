// The client's logo as the app-bar title of every screen, and the heading above a screen's content.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import { config } from '@/config';
import { CachedImage } from '@/utils/cached_image';
import { checkedAddress } from '@/utils/server_address';
import { Session } from '@/utils/session';

/** The current logo address; only `getLogo` writes it. Empty until the first one completes. */
export let logo = '';

const logoListeners = new Set<() => void>();

function setLogo(address: string): void {
  if (address === logo) return;
  logo = address;
  for (const listener of [...logoListeners]) listener();
}

function subscribeLogo(listener: () => void): () => void {
  logoListeners.add(listener);
  return () => {
    logoListeners.delete(listener);
  };
}

/**
 * Composes the logo address from the session (server, folder, "/images/", then socnr and logo with
 * nothing between them), keeps it in `logo` and answers it; "" without a company number, and ""
 * for an address the server-address check refuses (the default logo shows).
 */
export async function getLogo(
  session: Session = new Session(),
  allowHttp: boolean = config.allowHttp,
): Promise<string> {
  let address = '';
  try {
    const socnr = await session.getData('socnr');
    const server = await session.getData('server');
    const carpeta = await session.getData('carpeta');
    const name = await session.getData('logo');
    if (socnr !== null && socnr !== '') {
      if (name === null) throw new Error('The session has a company number but no logo');
      // Without a server or folder there is nothing loadable: the default logo shows. An empty
      // folder is a real one (the server's root), as it is for the server base.
      address = server && carpeta !== null ? `${server}/${carpeta}/images/${socnr}${name}` : '';
      if (address !== '' && checkedAddress(address, allowHttp) === null) {
        console.warn('The logo address fails the server-address check; the default logo shows');
        address = '';
      }
    }
  } catch {
    console.error('Error al extraer logo');
    address = '';
  }
  setLogo(address);
  return address;
}

function AppBarLogo() {
  const address = useSyncExternalStore(subscribeLogo, () => logo);
  useEffect(() => {
    // Not awaited: the title shows what the last refresh produced and follows this one.
    void getLogo();
  }, []);
  return (
    <Box sx={{ width: 150, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CachedImage src={address} alt="Logo" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

/** The app-bar title: the client's logo, fitted uncut into 150 by 40. */
export function creaAppbarTitle(): ReactElement {
  return <AppBarLogo />;
}

/** The bold, centred heading that opens a screen's content. */
export function creaHeader(title: string): ReactElement {
  return (
    <Box sx={{ py: '20px', px: '15px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>
        {title}
      </Typography>
    </Box>
  );
}
