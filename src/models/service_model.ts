import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

const TEXT_KEYS = [
  'idContrato',
  'idSubcontrato',
  'idCentro',
  'nombreCentro',
  'mtznr',
  'presentacion',
  'nombre',
  'idServicio',
] as const;

const AMOUNT_KEYS = ['incluidos', 'consumidos', 'restantes', 'totalPagar'] as const;

const DATE_KEYS = ['fechaIni', 'fechaFin'] as const;

type ServiceText = (typeof TEXT_KEYS)[number] | (typeof DATE_KEYS)[number];
type ServiceAmount = (typeof AMOUNT_KEYS)[number];

export type ServiceFields = Partial<Record<ServiceText, string | null>> &
  Partial<Record<ServiceAmount, string>>;

/** The written form of the number at `key`, as the reader of the reply kept it ("5.0"). */
export type WrittenNumber = (json: JsonMap, key: string) => string | undefined;

/**
 * An amount as text, whatever the server sent: a number as the server wrote it ("5.0", "2.50")
 * when the reply's reader kept that, else its decimal text; a text unchanged; an absent or null
 * amount as the text "null".
 */
function amountText(json: JsonMap, key: ServiceAmount, written: WrittenNumber): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return written(json, key) ?? String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One service of one contract, with the amounts included, consumed and remaining. */
export class Service {
  /** The my-services screen groups services by it. */
  readonly idContrato: string | null;
  readonly idSubcontrato: string | null;
  readonly idCentro: string | null;
  readonly nombreCentro: string | null;
  readonly mtznr: string | null;
  readonly presentacion: string | null;
  readonly nombre: string | null;
  readonly idServicio: string | null;
  readonly incluidos: string;
  readonly consumidos: string;
  readonly restantes: string;
  readonly totalPagar: string;
  /** As the server writes it. */
  readonly fechaIni: string | null;
  /** As the server writes it. */
  readonly fechaFin: string | null;

  constructor(fields: ServiceFields = {}) {
    this.idContrato = fields.idContrato ?? null;
    this.idSubcontrato = fields.idSubcontrato ?? null;
    this.idCentro = fields.idCentro ?? null;
    this.nombreCentro = fields.nombreCentro ?? null;
    this.mtznr = fields.mtznr ?? null;
    this.presentacion = fields.presentacion ?? null;
    this.nombre = fields.nombre ?? null;
    this.idServicio = fields.idServicio ?? null;
    this.incluidos = fields.incluidos ?? 'null';
    this.consumidos = fields.consumidos ?? 'null';
    this.restantes = fields.restantes ?? 'null';
    this.totalPagar = fields.totalPagar ?? 'null';
    this.fechaIni = fields.fechaIni ?? null;
    this.fechaFin = fields.fechaFin ?? null;
  }

  /** The texts must be texts (a number throws, failing the whole call); the amounts take anything. */
  static fromJson(value: unknown, written: WrittenNumber = () => undefined): Service {
    const json = asJsonMap(value, 'servicio');
    const fields: ServiceFields = {};
    for (const key of TEXT_KEYS) fields[key] = readText(json, key);
    for (const key of AMOUNT_KEYS) fields[key] = amountText(json, key, written);
    for (const key of DATE_KEYS) fields[key] = readText(json, key);
    return new Service(fields);
  }

  toJson(): JsonMap {
    return {
      idContrato: this.idContrato,
      idSubcontrato: this.idSubcontrato,
      idCentro: this.idCentro,
      nombreCentro: this.nombreCentro,
      mtznr: this.mtznr,
      presentacion: this.presentacion,
      nombre: this.nombre,
      idServicio: this.idServicio,
      incluidos: this.incluidos,
      consumidos: this.consumidos,
      restantes: this.restantes,
      totalPagar: this.totalPagar,
      fechaIni: this.fechaIni,
      fechaFin: this.fechaFin,
    };
  }
}
