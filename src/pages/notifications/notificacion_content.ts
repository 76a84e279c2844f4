// Reading the parts of a notification that arrive as text: the additional-data table and the
// attachment list. What cannot be read is left out of the screen (null), so one odd field never
// takes the rest of the notification with it.
import { isJsonObject, orderedEntries, orderedKeys, parseJsonOrdered } from '@/utils/ordered_json';

export interface AdicionalTable {
  /** The first object's keys, "_" as blanks, in capitals. */
  readonly header: readonly string[];
  /** One row per object, its own values in its own key order. */
  readonly rows: readonly (readonly string[])[];
}

export interface Adjunto {
  /** HTML with an anchor to the file. */
  readonly link: string;
  /** The name a download is saved under. */
  readonly nombre: string;
}

function parsedList(text: string | null | undefined): unknown[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let value: unknown;
  try {
    value = parseJsonOrdered(text);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** The table of `adicionalData`; null when it is empty or not a list of objects of texts. */
export function readAdicionalData(text: string | null | undefined): AdicionalTable | null {
  const list = parsedList(text);
  if (list === null || !list.every(isJsonObject)) return null;
  const rows: string[][] = [];
  for (const object of list) {
    const row: string[] = [];
    for (const [, value] of orderedEntries(object)) {
      if (value === null) row.push('');
      else if (typeof value === 'string') row.push(value);
      else return null;
    }
    rows.push(row);
  }
  const header = orderedKeys(list[0] as object).map((key) => key.replaceAll('_', ' ').toUpperCase());
  return { header, rows };
}

/** The attachments of `documentos`; null when empty or not a list of {"link", "nombre"} texts. */
export function readDocumentos(text: string | null | undefined): Adjunto[] | null {
  const list = parsedList(text);
  if (list === null) return null;
  const adjuntos: Adjunto[] = [];
  for (const item of list) {
    if (!isJsonObject(item) || typeof item.link !== 'string' || typeof item.nombre !== 'string') return null;
    adjuntos.push({ link: item.link, nombre: item.nombre });
  }
  return adjuntos;
}
