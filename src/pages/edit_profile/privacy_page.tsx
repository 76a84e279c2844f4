// The client's privacy policy, a page of the client's own server. It is a remote page with
// scripts, so it never loads in the app's web view: see the in-app browser adapter.
import { config } from '@/config';
import type { InAppBrowserAdapter } from '@/platform/in_app_browser';
import { RemotePage } from '@/utils/remote_page';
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

const findPrivacy = async () => {
  const address = await getPrivacy();
  return address === null ? null : { address };
};

export interface PrivacyPageProps {
  readonly browser?: InAppBrowserAdapter;
}

export function PrivacyPage({ browser }: PrivacyPageProps = {}) {
  return (
    <RemotePage
      find={findPrivacy}
      title="Política de privacidad"
      unavailableText="La política de privacidad no está disponible."
      failedText="No se pudo cargar la política de privacidad."
      hostTestId="privacy-host"
      browser={browser}
    />
  );
}
