// What the new-reservation form needs before a booking: the client's contracts and the extras
// the member can order with the room.
import type { Contrato } from '@/models/contrato_model';
import { asJsonMap, readBool, readText, type JsonMap } from '@/models/utils/json_read';

/** One orderable extra, a product or service added to a booking. */
export class Coffee {
  /** The presentation, sent as "presentacion". */
  readonly idCoffee: string | null;
  readonly nombre: string | null;
  /** The product key, sent as "mtznr". */
  readonly clave: string | null;
  /** Largest quantity as decimal text; under 1 means no limit. */
  readonly maxAdici: string | null;
  /** Sent as "idMatriz"; an extra already chosen is not offered again. */
  readonly id: string | null;
  /** At most one extra of a non-empty group can be chosen. */
  readonly grupoAdicional: string | null;
  /** Price as money text; may be empty. */
  readonly costo: string | null;
  /** The extra needs a plate number typed with it. */
  readonly solicitaPlaca: boolean;

  constructor(fields: {
    idCoffee?: string | null;
    nombre?: string | null;
    clave?: string | null;
    maxAdici?: string | null;
    id?: string | null;
    grupoAdicional?: string | null;
    costo?: string | null;
    solicitaPlaca?: boolean | null;
  }) {
    this.idCoffee = fields.idCoffee ?? null;
    this.nombre = fields.nombre ?? null;
    this.clave = fields.clave ?? null;
    this.maxAdici = fields.maxAdici ?? null;
    this.id = fields.id ?? null;
    this.grupoAdicional = fields.grupoAdicional ?? null;
    this.costo = fields.costo ?? null;
    this.solicitaPlaca = fields.solicitaPlaca ?? false;
  }

  static fromJson(value: unknown): Coffee {
    const json = asJsonMap(value, 'coffee');
    return new Coffee({
      idCoffee: readText(json, 'idCoffee'),
      nombre: readText(json, 'nombre'),
      clave: readText(json, 'clave'),
      maxAdici: readText(json, 'maxAdici'),
      id: readText(json, 'id'),
      // Only a JSON boolean: "SI" here is a fault of the reply.
      solicitaPlaca: readBool(json, 'solicitaPlaca'),
      grupoAdicional: readText(json, 'grupoAdicional'),
      costo: readText(json, 'costo'),
    });
  }

  /** The server's key order, which puts "solicitaPlaca" between "id" and "grupoAdicional". */
  toJson(): JsonMap {
    return {
      idCoffee: this.idCoffee,
      nombre: this.nombre,
      clave: this.clave,
      maxAdici: this.maxAdici,
      id: this.id,
      solicitaPlaca: this.solicitaPlaca,
      grupoAdicional: this.grupoAdicional,
      costo: this.costo,
    };
  }
}

/** Both lists are always there; either may be empty. */
export class DataReservation {
  readonly contratos: Contrato[];
  readonly coffees: Coffee[];

  constructor(fields: { contratos?: Contrato[]; coffees?: Coffee[] } = {}) {
    this.contratos = fields.contratos ?? [];
    this.coffees = fields.coffees ?? [];
  }
}
