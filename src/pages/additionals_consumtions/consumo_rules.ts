// The rules the consumption screens share: when a consumption counts as paid, its bill line, the
// id lists the server takes, the sheet's actions, the cash amount's filters and check, and the
// card-payment page's address.
import type { Consumos } from '@/models/consumos/consumos_model';

const billed = (c: Pick<Consumos, 'facturado'>) =>
  c.facturado !== null && c.facturado !== '' && c.facturado !== '0';

/** Paid: on a bill ("facturado" a bill number) whose open balance is "0". */
export function isPagado(c: Pick<Consumos, 'facturado' | 'saldoFact'>): boolean {
  return c.saldoFact === '0' && billed(c);
}

/** "Factura: " and the bill number, or null before the consumption is billed. */
export function facturaLine(c: Pick<Consumos, 'facturado'>): string | null {
  return billed(c) ? `Factura: ${c.facturado}` : null;
}

/** The "idConsumo" values in list order: "-" for the server's calls and codes. */
export function idsConsumos(list: readonly Pick<Consumos, 'idConsumo'>[], separator = '-'): string {
  return list.map((c) => c.idConsumo ?? '').join(separator);
}

export interface SheetActions {
  readonly pagar: boolean;
  readonly crearQr: boolean;
  readonly pedir: boolean;
  /** The buttons work only with something in the list. */
  readonly enabled: boolean;
}

/** "Pagar" while anything is unpaid; otherwise "Crear QR" and "Pedir", each with its permission. */
export function sheetActions(
  list: readonly Pick<Consumos, 'facturado' | 'saldoFact'>[],
  allowed: { qr: boolean; pedir: boolean },
): SheetActions {
  const pagar = list.some((c) => !isPagado(c));
  return { pagar, crearQr: !pagar && allowed.qr, pedir: !pagar && allowed.pedir, enabled: list.length > 0 };
}

/**
 * What the amount field keeps of what is typed: grouping commas, bars, hyphens and blanks go,
 * then only digits with at most one point and two decimals remain ("1,234.567" gives "1234.56").
 */
export function filterMonto(typed: string): string {
  const plain = typed.replace(/[,|\- ]/g, '');
  return /^(\d+)?\.?\d{0,2}/.exec(plain)?.[0] ?? '';
}

const DECIMAL = /^\d+(\.\d*)?$|^\.\d+$/;

/** A decimal amount in whole cents, or null when the text is not a number ("." included). */
export function toCents(amount: string | number | null | undefined): number | null {
  if (amount === null || amount === undefined) return null;
  const textValue = String(amount).trim();
  if (!DECIMAL.test(textValue)) return null;
  const value = Number(textValue);
  return Number.isFinite(value) ? Math.round(value * 100) : null;
}

export type MontoCheck = 'empty' | 'invalid' | 'short' | 'ok';

/** The cash dialog's check of the amount received against the total, in cents. */
export function checkMonto(recibido: string, total: string | number | null | undefined): MontoCheck {
  if (recibido === '') return 'empty';
  const received = toCents(recibido);
  const due = toCents(total);
  if (received === null || due === null) return 'invalid';
  return received < due ? 'short' : 'ok';
}

/**
 * The card-payment page for the consumptions. Every value is encoded so that none can change the
 * query, but for the "," between the ids, which the server splits on.
 */
export function consumosPayAddress(
  base: string,
  consumos: readonly Pick<Consumos, 'idConsumo'>[],
  idSubcontrato: string | null,
): string {
  const ids = consumos.map((c) => encodeURIComponent(c.idConsumo ?? '')).join(',');
  return (
    `${base}?r=conciliacion/RedirectConCreate&id=${ids}` +
    `&tipo=consumos&pasarela=openpay&idSubcontrato=${encodeURIComponent(idSubcontrato ?? '')}` +
    '&layout=vacio&tipovista=vistaapp'
  );
}
