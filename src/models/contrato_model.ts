import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

/** A contract of the member's client company. */
export class Contrato {
  /** The value contract drop-downs give and the reservation and consumption calls send. */
  readonly idSubContrato: string | null;
  readonly oficina: string | null;
  readonly idCentro: string | null;
  /** Name of the contract's centre. */
  readonly centro: string | null;
  /** Shown in drop-downs; when empty they show sub-contract, office and centre instead. */
  readonly nombreMostrar: string | null;

  constructor(fields: {
    idSubContrato?: string | null;
    oficina?: string | null;
    idCentro?: string | null;
    centro?: string | null;
    nombreMostrar?: string | null;
  }) {
    this.idSubContrato = fields.idSubContrato ?? null;
    this.oficina = fields.oficina ?? null;
    this.idCentro = fields.idCentro ?? null;
    this.centro = fields.centro ?? null;
    this.nombreMostrar = fields.nombreMostrar ?? null;
  }

  static fromJson(value: unknown): Contrato {
    const json = asJsonMap(value, 'contrato');
    return new Contrato({
      idSubContrato: readText(json, 'idSubContrato'),
      oficina: readText(json, 'oficina'),
      idCentro: readText(json, 'idCentro'),
      centro: readText(json, 'centro'),
      nombreMostrar: readText(json, 'nombreMostrar'),
    });
  }

  toJson(): JsonMap {
    return {
      idSubContrato: this.idSubContrato,
      oficina: this.oficina,
      idCentro: this.idCentro,
      centro: this.centro,
      nombreMostrar: this.nombreMostrar,
    };
  }
}
