/*
 * Turns one bill line from the server's JSON into an immutable object and back. A single key list
 * drives the field type, the reading loop and the writing loop, so the three cannot drift apart.
 * Reading collects the texts into a partial record, and the constructor turns whatever is missing
 * into null.
 */
import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

/**
 * The order here is the key order `toJson` writes. A new key also needs its own property and
 * constructor line, because `toJson` looks each one up on the instance by name.
 */
const FIELDS = [
  'idvta',
  'idFactura',
  'posnr',
  'matnr',
  'descripcion',
  'presentacion',
  'monto',
  'cant',
  'subtotal',
  'descuento',
  'tipo',
  'cobro',
  'mes',
  'idSubcontrato',
  'incluidos',
  'cobrados',
  'total',
  'socnr',
] as const;

type DetalleField = (typeof FIELDS)[number];

/**
 * One line of a bill: eighteen texts. The detail screen shows `descripcion`, `cant` (quantity)
 * and `monto` (unit amount); the rest travel unchanged.
 */
export class DetalleFactura {
  readonly idvta: string | null;
  readonly idFactura: string | null;
  readonly posnr: string | null;
  readonly matnr: string | null;
  readonly descripcion: string | null;
  readonly presentacion: string | null;
  readonly monto: string | null;
  readonly cant: string | null;
  readonly subtotal: string | null;
  readonly descuento: string | null;
  readonly tipo: string | null;
  readonly cobro: string | null;
  readonly mes: string | null;
  readonly idSubcontrato: string | null;
  readonly incluidos: string | null;
  readonly cobrados: string | null;
  readonly total: string | null;
  readonly socnr: string | null;

  /**
   * `??` replaces only undefined and null, so an empty text stays "" and remains distinct from no
   * value.
   */
  constructor(fields: Partial<Record<DetalleField, string | null>> = {}) {
    this.idvta = fields.idvta ?? null;
    this.idFactura = fields.idFactura ?? null;
    this.posnr = fields.posnr ?? null;
    this.matnr = fields.matnr ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.presentacion = fields.presentacion ?? null;
    this.monto = fields.monto ?? null;
    this.cant = fields.cant ?? null;
    this.subtotal = fields.subtotal ?? null;
    this.descuento = fields.descuento ?? null;
    this.tipo = fields.tipo ?? null;
    this.cobro = fields.cobro ?? null;
    this.mes = fields.mes ?? null;
    this.idSubcontrato = fields.idSubcontrato ?? null;
    this.incluidos = fields.incluidos ?? null;
    this.cobrados = fields.cobrados ?? null;
    this.total = fields.total ?? null;
    this.socnr = fields.socnr ?? null;
  }

  static fromJson(value: unknown): DetalleFactura {
    const json = asJsonMap(value, 'detalle');
    const fields: Partial<Record<DetalleField, string | null>> = {};
    // Amounts must be JSON strings as well: "100" in "monto" is kept as it is, while the number
    // 100 throws and no line is built.
    for (const key of FIELDS) fields[key] = readText(json, key);
    return new DetalleFactura(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Unset fields are written as null, not left out, so the result has all eighteen keys.
    for (const key of FIELDS) json[key] = this[key];
    return json;
  }
}
