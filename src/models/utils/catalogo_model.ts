/*
 * Reads one catalogue entry from JSON and writes it back, with a single key table driving both
 * directions. `fromJson` fills a partial record from the table and the constructor turns whatever
 * is absent into null. Since `toJson` walks the same table, it writes every key, in table order.
 */
import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

/**
 * A key added here also needs a field and a constructor line in `Catalogo`; without the field,
 * `this[key]` in `toJson` does not compile.
 */
const KEYS = [
  'idTipo',
  'nombreTipo',
  'refnr',
  'reqEvi',
  'tipo',
  'cont',
  'desc',
  'fechayHora',
  'blockCamp',
  'minTime',
  'reqFecha',
  'reqHora',
  'descRef',
] as const;

type CatalogoKey = (typeof KEYS)[number];

/** One entry of a server catalogue offered in a drop-down; the other fields are per-feature settings. */
export class Catalogo {
  /** The drop-down value. */
  readonly idTipo: string | null;
  /** The drop-down text. */
  readonly nombreTipo: string | null;
  readonly refnr: string | null;
  readonly reqEvi: string | null;
  readonly tipo: string | null;
  readonly cont: string | null;
  readonly desc: string | null;
  readonly fechayHora: string | null;
  readonly blockCamp: string | null;
  readonly minTime: string | null;
  readonly reqFecha: string | null;
  readonly reqHora: string | null;
  readonly descRef: string | null;

  constructor(fields: Partial<Record<CatalogoKey, string | null>>) {
    this.idTipo = fields.idTipo ?? null;
    this.nombreTipo = fields.nombreTipo ?? null;
    this.refnr = fields.refnr ?? null;
    this.reqEvi = fields.reqEvi ?? null;
    this.tipo = fields.tipo ?? null;
    this.cont = fields.cont ?? null;
    this.desc = fields.desc ?? null;
    this.fechayHora = fields.fechayHora ?? null;
    this.blockCamp = fields.blockCamp ?? null;
    this.minTime = fields.minTime ?? null;
    this.reqFecha = fields.reqFecha ?? null;
    this.reqHora = fields.reqHora ?? null;
    this.descRef = fields.descRef ?? null;
  }

  /**
   * Throws when the value is not an object or a field is neither a text nor nothing. An empty
   * object is accepted and gives an entry with every field null.
   */
  static fromJson(value: unknown): Catalogo {
    const json = asJsonMap(value, 'catalogo');
    const fields: Partial<Record<CatalogoKey, string | null>> = {};
    for (const key of KEYS) fields[key] = readText(json, key);
    return new Catalogo(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
