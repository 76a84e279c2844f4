// A created consumption of additional products, as the order screen and the staff's scanner list it.
import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

const KEYS = [
  'idConsumo',
  'idCentro',
  'idServicio',
  'nomServicio',
  'presentacion',
  'idSubcontrato',
  'costo',
  'cantidad',
  'tipo',
  'facturado',
  'NoDeFolio',
  'estatus',
  'total',
  'saldoFact',
] as const;

export type ConsumosKey = (typeof KEYS)[number];

/**
 * Fourteen texts, each null when absent; any other JSON type fails the whole list. `facturado`
 * is the bill number, "0" or "" before billing; `saldoFact` the bill's open balance.
 */
export class Consumos implements Readonly<Record<ConsumosKey, string | null>> {
  readonly idConsumo: string | null = null;
  readonly idCentro: string | null = null;
  readonly idServicio: string | null = null;
  readonly nomServicio: string | null = null;
  readonly presentacion: string | null = null;
  readonly idSubcontrato: string | null = null;
  readonly costo: string | null = null;
  readonly cantidad: string | null = null;
  readonly tipo: string | null = null;
  readonly facturado: string | null = null;
  readonly NoDeFolio: string | null = null;
  readonly estatus: string | null = null;
  readonly total: string | null = null;
  readonly saldoFact: string | null = null;

  constructor(fields: Partial<Record<ConsumosKey, string | null>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Consumos {
    const json = asJsonMap(value, 'consumo');
    return new Consumos(Object.fromEntries(KEYS.map((key) => [key, readText(json, key)])));
  }

  toJson(): JsonMap {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }
}
