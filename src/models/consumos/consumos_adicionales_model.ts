// A centre's catalogue of additional consumption: products, each with its presentations and prices.
import { asJsonMap, JsonTypeError, readText, type JsonMap } from '@/models/utils/json_read';

/**
 * The ids are the text of whatever the server put there: 7 gives "7", and a missing id the text
 * "null", which the order screen then sends back as it is.
 */
function idText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One presentation of a product; `costo` is the unit price before tax, as the server writes it. */
export class Presentacione {
  readonly presentacion: string;
  readonly nombre: string | null;
  readonly costo: string | null;

  constructor(fields: { presentacion?: string; nombre?: string | null; costo?: string | null } = {}) {
    this.presentacion = fields.presentacion ?? 'null';
    this.nombre = fields.nombre ?? null;
    this.costo = fields.costo ?? null;
  }

  static fromJson(value: unknown): Presentacione {
    const json = asJsonMap(value, 'presentacion');
    return new Presentacione({
      presentacion: idText(json, 'presentacion'),
      nombre: readText(json, 'nombre'),
      costo: readText(json, 'costo'),
    });
  }

  toJson(): JsonMap {
    return { presentacion: this.presentacion, nombre: this.nombre, costo: this.costo };
  }
}

/** One product of a centre's catalogue; `tipo` and `mtznr` go back unchanged with an order. */
export class ConsumosAdicionales {
  /** The server spells the key so. */
  readonly idservico: string;
  readonly tipo: string | null;
  readonly nombre: string | null;
  readonly mtznr: string | null;
  readonly presentaciones: readonly Presentacione[];

  constructor(
    fields: {
      idservico?: string;
      tipo?: string | null;
      nombre?: string | null;
      mtznr?: string | null;
      presentaciones?: readonly Presentacione[];
    } = {},
  ) {
    this.idservico = fields.idservico ?? 'null';
    this.tipo = fields.tipo ?? null;
    this.nombre = fields.nombre ?? null;
    this.mtznr = fields.mtznr ?? null;
    this.presentaciones = fields.presentaciones ?? [];
  }

  /** "presentaciones" is required: a product without the list fails the whole catalogue. */
  static fromJson(value: unknown): ConsumosAdicionales {
    const json = asJsonMap(value, 'consumo adicional');
    const list = json.presentaciones;
    if (!Array.isArray(list)) throw new JsonTypeError('presentaciones', 'a list', list);
    return new ConsumosAdicionales({
      idservico: idText(json, 'idservico'),
      tipo: readText(json, 'tipo'),
      nombre: readText(json, 'nombre'),
      mtznr: readText(json, 'mtznr'),
      presentaciones: list.map((item) => Presentacione.fromJson(item)),
    });
  }

  toJson(): JsonMap {
    return {
      idservico: this.idservico,
      tipo: this.tipo,
      nombre: this.nombre,
      mtznr: this.mtznr,
      presentaciones: this.presentaciones.map((p) => p.toJson()),
    };
  }
}
