// The entries of the app's drop-down lists, as plain data for a MUI Select's MenuItems.
import type { Centros } from '@/models/centros_model';
import type { Contrato } from '@/models/contrato_model';
import type { Catalogo } from '@/models/utils/catalogo_model';
import { isJsonObject, orderedEntries } from '@/utils/ordered_json';

/** What the drop-down answers when the entry is chosen, and what it shows. */
export interface DropdownItem {
  readonly value: string;
  readonly label: string;
}

// A field the server left out is offered as the empty text rather than dropping the entry.
const text = (value: string | null | undefined): string => value ?? '';

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * One entry per pair, in the server's order (an object read with the order-preserving parse, a
 * Map or a list of pairs): the key is the value, the value the label.
 */
export function getOptionsFromMap(
  map:
    Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | Iterable<readonly [string, unknown]>,
): DropdownItem[] {
  const entries: Iterable<readonly [string, unknown]> =
    isJsonObject(map) && !(Symbol.iterator in map)
      ? orderedEntries(map as Record<string, unknown>)
      : (map as Iterable<readonly [string, unknown]>);
  return Array.from(entries, ([key, value]) => ({ value: key, label: valueText(value) }));
}

/** One entry per centre: its "idCentro" and its "nombre". */
export function getCentrosItems(centros: readonly Centros[]): DropdownItem[] {
  return centros.map((centro) => ({ value: text(centro.idCentro), label: text(centro.nombre) }));
}

/** One entry per catalogue entry: its "idTipo" and its "nombreTipo". */
export function getCatalogosItems(catalogos: readonly Catalogo[]): DropdownItem[] {
  return catalogos.map((catalogo) => ({ value: text(catalogo.idTipo), label: text(catalogo.nombreTipo) }));
}

/**
 * One entry per contract: its "idSubContrato", shown by its "nombreMostrar", or when that is
 * empty by its sub-contract, office and centre joined by " - ". `from` changes nothing.
 */
export function getContratosItems(
  contratos: readonly Contrato[],
  _options: { from?: string } = {},
): DropdownItem[] {
  return contratos.map((contrato) => {
    const shown = contrato.nombreMostrar;
    return {
      value: text(contrato.idSubContrato),
      label:
        shown !== null && shown !== ''
          ? shown
          : [contrato.idSubContrato, contrato.oficina, contrato.centro].map(text).join(' - '),
    };
  });
}
