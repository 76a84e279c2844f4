// The operator's payment page for one bill: its address and the one header it is opened with.
import { config } from '@/config';
import type { Factura } from '@/models/factura_model';
import { checkedAddress } from '@/utils/server_address';
import { getServer, getToken, getUrlPago, Session } from '@/utils/session';

/**
 * The page base followed by the payment query. Each value is encoded, so a value holding "&",
 * "#" or "=" cannot change the query; plain ids and gateway names read as they are.
 */
export function paymentAddress(
  base: string,
  factura: Pick<Factura, 'idFactura' | 'idCliente'>,
  pasarela: string,
): string {
  const value = (text: string | null) => encodeURIComponent(text ?? '');
  return (
    `${base}?r=conciliacion/RedirectConCreate&id=${value(factura.idFactura)}` +
    `&tipo=edocuenta&pasarela=${value(pasarela)}&clinr=${value(factura.idCliente)}` +
    '&layout=vacio&tipovista=vistaapp'
  );
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** "AUTH" with the token, only for a page on the session's own server: the token goes nowhere else. */
export function paymentHeaders(
  address: string,
  serverBase: string | null,
  token: string | null,
): Record<string, string> {
  const origin = originOf(address);
  if (origin === null || serverBase === null || origin !== originOf(serverBase)) return {};
  return { AUTH: token ?? '' };
}

export interface PaymentPage {
  readonly address: string;
  readonly headers: Record<string, string>;
}

/**
 * The page to open for the bill, or null when the session has no page base or the base fails the
 * server-address check (a page that would carry the token in the clear).
 */
export async function getPaymentPage(
  factura: Pick<Factura, 'idFactura' | 'idCliente'>,
  pasarela: string,
  session: Session = new Session(),
  allowHttp: boolean = config.allowHttp,
): Promise<PaymentPage | null> {
  const [base, server, token] = await Promise.all([
    getUrlPago(session),
    getServer(session),
    getToken(session),
  ]);
  const address = base === null ? null : checkedAddress(paymentAddress(base, factura, pasarela), allowHttp);
  return address === null ? null : { address, headers: paymentHeaders(address, server, token) };
}
