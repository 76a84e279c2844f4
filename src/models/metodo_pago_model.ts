import { asJsonMap, type JsonMap } from '@/models/utils/json_read';

/**
 * One payment gateway of a bill, as the server sent it: the values keep their JSON types.
 * "pasarela" and "label" default to "", "activa" to false.
 */
export interface MetodoPago {
  readonly pasarela: unknown;
  readonly label: unknown;
  readonly activa: unknown;
}

const orDefault = (value: unknown, fallback: unknown) =>
  value === undefined || value === null ? fallback : value;

export function metodoPagoFromJson(value: unknown): MetodoPago {
  const json: JsonMap = asJsonMap(value, 'pasarela');
  return {
    pasarela: orDefault(json.pasarela, ''),
    label: orDefault(json.label, ''),
    activa: orDefault(json.activa, false),
  };
}

/** A gateway value shown or sent as text: a text as it is, anything else as its JSON text. */
export function metodoPagoText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Only a JSON `true` makes a gateway active. */
export function isActiva(metodo: MetodoPago): boolean {
  return metodo.activa === true;
}
