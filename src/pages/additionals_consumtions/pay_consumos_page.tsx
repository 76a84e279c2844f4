// The operator's card-payment page for the member's consumptions, through the "openpay" gateway.
// The payment happens inside the page; the app learns nothing of it, and the member leaves with back.
import type { Consumos } from '@/models/consumos/consumos_model';
import type { InAppBrowserAdapter } from '@/platform/in_app_browser';
import { useRouteArgument } from '@/routes/route_hooks';
import { RemotePage } from '@/utils/remote_page';
import type { Session } from '@/utils/session';
import { paymentPageAt, type PaymentPage } from '@/pages/statement_account/pay_address';
import { consumosPayAddress } from './consumo_rules';

/** What the order screen opens "payconsumospage" with. */
export interface PayConsumosArgs {
  readonly consumos: readonly Consumos[];
  readonly idSubcontrato: string | null;
}

/** The card page for these consumptions; null without a page base or with one that fails the check. */
export function getConsumosPaymentPage(
  { consumos, idSubcontrato }: PayConsumosArgs,
  session?: Session,
  allowHttp?: boolean,
): Promise<PaymentPage | null> {
  return paymentPageAt((base) => consumosPayAddress(base, consumos, idSubcontrato), session, allowHttp);
}

// The page's "Print" messages are not acted on; they go to the console only.
const logPrint = (message: unknown) => console.info('Print', message);

export interface PayConsumosPageProps {
  readonly browser?: InAppBrowserAdapter;
}

export function PayConsumosPage({ browser }: PayConsumosPageProps = {}) {
  const argument = useRouteArgument<'payconsumospage'>();
  return (
    <RemotePage
      find={() => getConsumosPaymentPage(argument)}
      title="Pago de consumos"
      unavailableText="La página de pago no está disponible."
      failedText="No se pudo cargar la página de pago."
      onMessage={logPrint}
      hostTestId="pay-host"
      browser={browser}
    />
  );
}
