// The operator's payment page for one bill, through the gateway chosen on the bill summary. The
// payment happens inside the page; the app learns nothing of it, and the member leaves with back.
import type { Factura } from '@/models/factura_model';
import type { InAppBrowserAdapter } from '@/platform/in_app_browser';
import { useRouteArgument } from '@/routes/route_hooks';
import { RemotePage } from '@/utils/remote_page';
import { getPaymentPage } from './pay_address';

export interface PayPageProps {
  readonly browser?: InAppBrowserAdapter;
}

/** What the bill summary opens the page with: the bill, and the gateway's text. */
export interface PayArgument {
  readonly dataFact: Factura;
  readonly pasarela: string;
}

// The page's "Print" messages are not acted on; they go to the console only.
const logPrint = (message: unknown) => console.info('Print', message);

export function PayPage({ browser }: PayPageProps = {}) {
  const { dataFact, pasarela } = useRouteArgument<'pay'>();
  return (
    <RemotePage
      find={() => getPaymentPage(dataFact, pasarela)}
      title="Pago de factura"
      unavailableText="La página de pago no está disponible."
      failedText="No se pudo cargar la página de pago."
      onMessage={logPrint}
      hostTestId="pay-host"
      browser={browser}
    />
  );
}
