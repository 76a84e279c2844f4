// The operator's card-payment page for the member's consumptions, through the "openpay" gateway.
// The payment happens inside the page; the app learns nothing of it, and the member leaves with back.
import { config } from '@/config';
import type { Consumos } from '@/models/consumos/consumos_model';
import type { InAppBrowserAdapter } from '@/platform/in_app_browser';
import { useRouteArgument } from '@/routes/route_hooks';
import { RemotePage } from '@/utils/remote_page';
import { checkedAddress } from '@/utils/server_address';
import { getServer, getToken, getUrlPago, Session } from '@/utils/session';
import { paymentHeaders, type PaymentPage } from '@/pages/statement_account/pay_address';
import { consumosPayAddress } from './consumo_rules';

/** What the order screen opens "payconsumospage" with. */
export interface PayConsumosArgs {
  readonly consumos: readonly Consumos[];
  readonly idSubcontrato: string | null;
}

/** The page for these consumptions, or null without a page base or with one that fails the check. */
export async function getConsumosPaymentPage(
  { consumos, idSubcontrato }: PayConsumosArgs,
  session: Session = new Session(),
  allowHttp: boolean = config.allowHttp,
): Promise<PaymentPage | null> {
  const [base, server, token] = await Promise.all([
    getUrlPago(session),
    getServer(session),
    getToken(session),
  ]);
  const address =
    base === null ? null : checkedAddress(consumosPayAddress(base, consumos, idSubcontrato), allowHttp);
  return address === null ? null : { address, headers: paymentHeaders(address, server, token) };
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
