// The operator's payment page for one bill, through the gateway chosen on the bill summary. The
// payment happens inside the page; the app learns nothing of it, and the member leaves with back.
import type { InAppBrowserAdapter } from '@/platform/in_app_browser';
import { useRouteArgument } from '@/routes/route_hooks';
import { RemotePage } from '@/utils/remote_page';
import { facturaOf } from './factura_argument';
import { DEFAULT_PASARELA } from './bill_display';
import { getPaymentPage } from './pay_address';

export interface PayPageProps {
  readonly browser?: InAppBrowserAdapter;
}

/** The route's map: "dataFact" the bill, "pasarela" the gateway's text. */
function payArgument(argument: unknown) {
  const map = typeof argument === 'object' && argument !== null ? (argument as Record<string, unknown>) : {};
  const pasarela = typeof map.pasarela === 'string' ? map.pasarela : DEFAULT_PASARELA;
  return { factura: facturaOf(map.dataFact), pasarela };
}

// The page's "Print" messages are not acted on; they go to the console only.
const logPrint = (message: unknown) => console.info('Print', message);

export function PayPage({ browser }: PayPageProps = {}) {
  const { factura, pasarela } = payArgument(useRouteArgument<unknown>());
  return (
    <RemotePage
      find={() => getPaymentPage(factura, pasarela)}
      title="Pago de factura"
      unavailableText="La página de pago no está disponible."
      failedText="No se pudo cargar la página de pago."
      onMessage={logPrint}
      hostTestId="pay-host"
      browser={browser}
    />
  );
}
