import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

const FIELDS = [
  'idFactura',
  'idCliente',
  'idContrato',
  'numeroFactura',
  'mes',
  'anio',
  'estatus',
  'nombre',
  'iva',
  'subtotal',
  'total',
  'saldo',
  'generar',
  'idCentro',
] as const;

type FacturaField = (typeof FIELDS)[number];
type Amount = 'total' | 'saldo';

/**
 * Any JSON value as text: the server sends the two amounts as numbers or as texts, and a missing
 * one reads "null", as the bill has always shown it.
 */
function anyText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A bill or a monthly statement: fourteen texts. `estatus` "0" is active, "1" cancelled;
 * `generar` "0" means the server has no PDF for it.
 */
export class Factura {
  readonly idFactura: string | null;
  readonly idCliente: string | null;
  readonly idContrato: string | null;
  readonly numeroFactura: string | null;
  readonly mes: string | null;
  readonly anio: string | null;
  readonly estatus: string | null;
  readonly nombre: string | null;
  readonly iva: string | null;
  readonly subtotal: string | null;
  /** Always a text: "null" when the server sent none. */
  readonly total: string;
  readonly saldo: string;
  readonly generar: string | null;
  readonly idCentro: string | null;

  constructor(
    fields: Partial<Record<Exclude<FacturaField, Amount>, string | null>> & Partial<Record<Amount, string>>,
  ) {
    this.idFactura = fields.idFactura ?? null;
    this.idCliente = fields.idCliente ?? null;
    this.idContrato = fields.idContrato ?? null;
    this.numeroFactura = fields.numeroFactura ?? null;
    this.mes = fields.mes ?? null;
    this.anio = fields.anio ?? null;
    this.estatus = fields.estatus ?? null;
    this.nombre = fields.nombre ?? null;
    this.iva = fields.iva ?? null;
    this.subtotal = fields.subtotal ?? null;
    this.total = fields.total ?? 'null';
    this.saldo = fields.saldo ?? 'null';
    this.generar = fields.generar ?? null;
    this.idCentro = fields.idCentro ?? null;
  }

  static fromJson(value: unknown): Factura {
    const json = asJsonMap(value, 'factura');
    const fields: Record<string, string | null> = {};
    for (const key of FIELDS) {
      fields[key] = key === 'total' || key === 'saldo' ? anyText(json[key]) : readText(json, key);
    }
    return new Factura(fields as ConstructorParameters<typeof Factura>[0]);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of FIELDS) json[key] = this[key];
    return json;
  }
}
