// The extras a room offers with a booking: which are still offered, the quantity bounds, the cost
// line, and the text the create request carries them in.
import type { Coffee } from '@/models/data_reservation_model';
import { getFormatoMoneda } from '@/utils/formatters';

/** One extra on the form, in the order added. */
export interface AdicionalElegido {
  readonly Addi: Coffee;
  /** At least 1. */
  readonly Cant: number;
  /** The plates typed when the extra asks for them, else "". */
  readonly placa: string;
}

/**
 * The catalogue in its order, less the extras already chosen and those sharing a non-empty group
 * with a chosen one.
 */
export function adicionalesOfrecidos(
  catalogo: readonly Coffee[],
  elegidos: readonly AdicionalElegido[],
): Coffee[] {
  return catalogo.filter(
    (extra) =>
      !elegidos.some(
        ({ Addi }) =>
          Addi.id === extra.id ||
          (Addi.grupoAdicional !== null &&
            Addi.grupoAdicional !== '' &&
            Addi.grupoAdicional === extra.grupoAdicional),
      ),
  );
}

/** The largest quantity; 0 is no maximum (below 1, or not a whole number). */
export function maximoAdicional(maxAdici: string | null): number {
  if (maxAdici === null || !/^\s*[+-]?\d+\s*$/.test(maxAdici)) return 0;
  const value = Number(maxAdici);
  return value >= 1 ? value : 0;
}

export function etiquetaCantidad(extra: Coffee | null): string {
  if (extra === null || maximoAdicional(extra.maxAdici) === 0) return 'Cantidad:';
  return `Cantidad (Max. ${extra.maxAdici}):`;
}

/** "Costo: $ 12.50"; "" for no cost, or one that is not a decimal number. */
export function lineaCosto(costo: string | null): string {
  const money = getFormatoMoneda(costo ?? '');
  return money === '' ? '' : `Costo: ${money}`;
}

/** The quantity after a press of plus (+1) or minus (-1): at least 1, at most the maximum. */
export function cambiaCantidad(cantidad: number, paso: 1 | -1, maximo: number): number {
  if (paso < 0) return cantidad > 1 ? cantidad - 1 : cantidad;
  return maximo === 0 || cantidad < maximo ? cantidad + 1 : cantidad;
}

/** The chosen extra as the form keeps it; plates only for an extra that asks for them. */
export function eligeAdicional(extra: Coffee, cantidad: number, placas: string): AdicionalElegido {
  return { Addi: extra, Cant: cantidad, placa: extra.solicitaPlaca ? placas : '' };
}

/**
 * The chosen extras as the create request's "adicionalesJSON": compact JSON, one object per extra
 * in order with "cantidad" (a number), "mtznr", "idMatriz", "presentacion" and "placas"; "[]" for
 * none.
 */
export function encodeAdicionales(elegidos: readonly AdicionalElegido[]): string {
  return JSON.stringify(
    elegidos.map(({ Addi, Cant, placa }) => ({
      cantidad: Cant,
      mtznr: Addi.clave ?? '',
      idMatriz: Addi.id ?? '',
      presentacion: Addi.idCoffee ?? '',
      placas: Addi.solicitaPlaca ? placa : '',
    })),
  );
}
