// A meeting booked on an area of a centre, with its guests, and the answer of an invitation scan
// whose guest is already inside.
import { Invitado } from '@/models/reservations_model';
import { asJsonMap, readList, readText, JsonTypeError, type JsonMap } from '@/models/utils/json_read';

const TEXT_KEYS = [
  'evento',
  'idReservacion',
  'nombre',
  'nombreCentro',
  'fecha',
  'horaInicial',
  'observaciones',
  'estatusEve',
  'idCliente',
  'nombreCliente',
] as const;

type EventoTextKey = (typeof TEXT_KEYS)[number];

export type EventoFields = Partial<Record<EventoTextKey, string | null>> & { invitados?: Invitado[] };

export class Evento {
  /** The meeting's name. */
  readonly evento: string | null;
  /** The meeting's id: sent as "IDEVENTO" and the argument of the meeting view. */
  readonly idReservacion: string | null;
  readonly nombre: string | null;
  readonly nombreCentro: string | null;
  readonly fecha: string | null;
  readonly horaInicial: string | null;
  readonly observaciones: string | null;
  /** The status as a label. */
  readonly estatusEve: string | null;
  /** The client company that holds the meeting. */
  readonly idCliente: string | null;
  readonly nombreCliente: string | null;
  /** In the server's order. */
  readonly invitados: Invitado[];

  constructor(fields: EventoFields = {}) {
    this.evento = fields.evento ?? null;
    this.idReservacion = fields.idReservacion ?? null;
    this.nombre = fields.nombre ?? null;
    this.nombreCentro = fields.nombreCentro ?? null;
    this.fecha = fields.fecha ?? null;
    this.horaInicial = fields.horaInicial ?? null;
    this.observaciones = fields.observaciones ?? null;
    this.estatusEve = fields.estatusEve ?? null;
    this.idCliente = fields.idCliente ?? null;
    this.nombreCliente = fields.nombreCliente ?? null;
    this.invitados = fields.invitados ?? [];
  }

  /** Strict: a text must be a JSON string, and "invitados" a list of guest objects. */
  static fromJson(value: unknown): Evento {
    const json = asJsonMap(value, 'evento');
    const fields: EventoFields = {};
    for (const key of TEXT_KEYS) fields[key] = readText(json, key);
    fields.invitados = readList(json, 'invitados', Invitado.fromJson);
    return new Evento(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of TEXT_KEYS) json[key] = this[key];
    json.invitados = this.invitados.map((invitado) => invitado.toJson());
    return json;
  }
}

/**
 * The first element of a scan's reply when the guest's attendance is already registered: the
 * guest and the meeting to check out from. Both ids and the flag must be there.
 */
export class CheckoutInvitado {
  constructor(
    readonly idInvitado: string,
    readonly idEvento: string,
    readonly isCheckout: boolean,
  ) {}

  /** Whether a scan's first element is a check-out answer: it holds "isCheckout", whatever its value. */
  static isCheckoutJson(value: unknown): boolean {
    return typeof value === 'object' && value !== null && !Array.isArray(value) && 'isCheckout' in value;
  }

  static fromJson(value: unknown): CheckoutInvitado {
    const json = asJsonMap(value, 'checkout');
    const text = (key: string): string => {
      const read = readText(json, key);
      if (read === null) throw new JsonTypeError(key, 'a text', json[key]);
      return read;
    };
    const flag = json.isCheckout;
    if (typeof flag !== 'boolean') throw new JsonTypeError('isCheckout', 'a boolean', flag);
    return new CheckoutInvitado(text('idInvitado'), text('idEvento'), flag);
  }

  toJson(): JsonMap {
    return { idInvitado: this.idInvitado, idEvento: this.idEvento, isCheckout: this.isCheckout };
  }
}
