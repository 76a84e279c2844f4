// How the statement-of-account screens read a bill's texts. The server sends every amount and
// date part as text, and not always a readable one: such a value shows "", never a crash.
import type { DetalleFactura } from '@/models/detalle_factura_model';
import type { Factura } from '@/models/factura_model';
import { isActiva, metodoPagoText, type MetodoPago } from '@/models/metodo_pago_model';
import { getFechaName, getFormatoMoneda } from '@/utils/formatters';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text read as a decimal number, or null. */
export function decimalOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !DECIMAL.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

const wholeOf = (text: string | null): number | null =>
  text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : null;

/** "MARZO 2020" for `anio` "2020" and `mes` "3"; "" when either is not a whole number or no month. */
export function mesText(factura: Pick<Factura, 'anio' | 'mes'>): string {
  const anio = wholeOf(factura.anio);
  const mes = wholeOf(factura.mes);
  if (anio === null || mes === null || mes < 1 || mes > 12) return '';
  return getFechaName({ date: new Date(anio, mes - 1, 1) });
}

/** "$ 1,234.50"; "" for no amount, "null" or a text that is no decimal. */
export function moneyText(amount: string | null | undefined): string {
  return getFormatoMoneda(decimalOf(amount));
}

export function estatusText(estatus: string | null): string {
  if (estatus === '0') return 'Activa';
  if (estatus === '1') return 'Cancelada';
  return '';
}

/** "Pagar" is offered only for a balance read as a decimal above 0. */
export function hasBalance(factura: Pick<Factura, 'saldo'>): boolean {
  const saldo = decimalOf(factura.saldo);
  return saldo !== null && saldo > 0;
}

/** A bill that can have a PDF: the server says "0" when it has none. */
export function offersPdf(factura: Pick<Factura, 'generar'>): boolean {
  return factura.generar !== '0';
}

/** A summary value as text: texts as they are, numbers as their text, anything else "". */
function summaryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface SummaryTexts {
  readonly total: string;
  readonly dia: string;
  readonly mes: string;
  readonly anio: string;
}

/** The summary box's four texts from the server's summary record. */
export function summaryTexts(info: Readonly<Record<string, unknown>>): SummaryTexts {
  return {
    total: moneyText(summaryValue(info.SALDO)),
    dia: summaryValue(info.DIACOBRO),
    mes: summaryValue(info.MES).toUpperCase(),
    anio: summaryValue(info.ANIO),
  };
}

export const EMPTY_SUMMARY: SummaryTexts = { total: '$ 0.00', dia: '-', mes: '-', anio: '-' };

/**
 * The lines' subtotal, `monto` times `cant` added up, as money; "$ 0.00" with no lines, "" when a
 * line's amount or quantity is no decimal (a total that leaves a line out would be wrong).
 */
export function subtotalText(lines: readonly Pick<DetalleFactura, 'monto' | 'cant'>[]): string {
  let sum = 0;
  for (const line of lines) {
    const monto = decimalOf(line.monto);
    const cant = decimalOf(line.cant);
    if (monto === null || cant === null) return '';
    sum += monto * cant;
  }
  // Cents, so that 0.1 × 3 reads "$ 0.30".
  return getFormatoMoneda(Math.round(sum * 100) / 100);
}

/** What "Pagar" does with the gateways it holds at the moment of the tap. */
export type PaymentChoice =
  | {
      readonly kind: 'sheet';
      readonly options: readonly { readonly pasarela: string; readonly label: string }[];
    }
  | { readonly kind: 'direct'; readonly pasarela: string };

/** The gateway the server names when it offers none. */
const DEFAULT_PASARELA = 'openpay';

/**
 * Two or more gateways: a sheet of the active ones. Exactly one: that one, active or not. None
 * (no right to ask, not arrived yet, failed): "openpay".
 */
export function paymentChoice(metodos: readonly MetodoPago[]): PaymentChoice {
  if (metodos.length >= 2) {
    return {
      kind: 'sheet',
      options: metodos
        .filter(isActiva)
        .map((m) => ({ pasarela: metodoPagoText(m.pasarela), label: metodoPagoText(m.label) })),
    };
  }
  if (metodos.length === 1) return { kind: 'direct', pasarela: metodoPagoText(metodos[0].pasarela) };
  return { kind: 'direct', pasarela: DEFAULT_PASARELA };
}
