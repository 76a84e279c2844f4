// A reservation as the reservation lists and look-ups return it, with its extras and guests.
// Every id, count, amount, date and flag comes as a JSON string: a number where a text belongs
// fails the whole read instead of being turned into text.
import { asJsonMap, readBool, readList, readText, type JsonMap } from '@/models/utils/json_read';
import { Tabla } from '@/models/utils/tabla_model';

/** One extra charged on a reservation. */
export class Adicionales {
  readonly servicio: string | null;
  readonly costo: string | null;
  readonly cantidad: string | null;
  readonly total: string | null;

  constructor(fields: {
    servicio?: string | null;
    costo?: string | null;
    cantidad?: string | null;
    total?: string | null;
  }) {
    this.servicio = fields.servicio ?? null;
    this.costo = fields.costo ?? null;
    this.cantidad = fields.cantidad ?? null;
    this.total = fields.total ?? null;
  }

  static fromJson(value: unknown): Adicionales {
    const json = asJsonMap(value, 'adicional');
    return new Adicionales({
      servicio: readText(json, 'servicio'),
      costo: readText(json, 'costo'),
      cantidad: readText(json, 'cantidad'),
      total: readText(json, 'total'),
    });
  }

  toJson(): JsonMap {
    return { servicio: this.servicio, costo: this.costo, cantidad: this.cantidad, total: this.total };
  }
}

/** A guest of a reservation, and of a meeting: both keep their guests in this one shape. */
export class Invitado {
  readonly idInv: string | null;
  readonly nombreInv: string | null;
  readonly estatusInv: string | null;
  readonly observacionesInv: string | null;
  /** true when what is due for the guest is the check-out; null when the server said nothing. */
  readonly isCheckout: boolean | null;

  constructor(fields: {
    idInv?: string | null;
    nombreInv?: string | null;
    estatusInv?: string | null;
    observacionesInv?: string | null;
    isCheckout?: boolean | null;
  }) {
    this.idInv = fields.idInv ?? null;
    this.nombreInv = fields.nombreInv ?? null;
    this.estatusInv = fields.estatusInv ?? null;
    this.observacionesInv = fields.observacionesInv ?? null;
    this.isCheckout = fields.isCheckout ?? null;
  }

  static fromJson(value: unknown): Invitado {
    const json = asJsonMap(value, 'invitado');
    return new Invitado({
      idInv: readText(json, 'idInv'),
      nombreInv: readText(json, 'nombreInv'),
      estatusInv: readText(json, 'estatusInv'),
      observacionesInv: readText(json, 'observacionesInv'),
      // A JSON boolean only: the text "true" is a fault of the reply, not a yes.
      isCheckout: readBool(json, 'isCheckout'),
    });
  }

  toJson(): JsonMap {
    return {
      idInv: this.idInv,
      nombreInv: this.nombreInv,
      estatusInv: this.estatusInv,
      observacionesInv: this.observacionesInv,
      isCheckout: this.isCheckout,
    };
  }
}

// The 29 keys in the reservation's own order; the detail table names its rows by these keys.
const KEYS = [
  'idReservacion',
  'nombre',
  'subtitulo',
  'observaciones',
  'nombreCentro',
  'sala',
  'nombreCli',
  'fechaIni',
  'fechaFin',
  'fecha',
  'horaInicial',
  'horaFinal',
  'coffee',
  'penalizacion',
  'idCentro',
  'numPer',
  'estatus',
  'estatusNombre',
  'ver',
  'tipo',
  'recibeVisitas',
  'adicionales',
  'muestraCancelar',
  'motivoCancelacion',
  'tabla',
  'agregaInvitado',
  'tipoNombre',
  'area',
  'anombrede',
] as const;

type ReservationsTextKey = Exclude<(typeof KEYS)[number], 'adicionales' | 'tabla'>;

export type ReservationsFields = Partial<Record<ReservationsTextKey, string | null>> & {
  adicionales?: Adicionales[];
  tabla?: Tabla[];
};

/**
 * One reservation. The flags `ver`, `recibeVisitas`, `muestraCancelar`, `motivoCancelacion` and
 * `agregaInvitado` are texts: "SI" means yes, anything else no.
 */
export class Reservations {
  readonly idReservacion: string | null;
  readonly nombre: string | null;
  readonly subtitulo: string | null;
  readonly observaciones: string | null;
  readonly nombreCentro: string | null;
  readonly sala: string | null;
  readonly nombreCli: string | null;
  /** ISO 8601 date and time; a blank may stand for the "T". */
  readonly fechaIni: string | null;
  readonly fechaFin: string | null;
  readonly fecha: string | null;
  readonly horaInicial: string | null;
  readonly horaFinal: string | null;
  readonly coffee: string | null;
  readonly penalizacion: string | null;
  readonly idCentro: string | null;
  readonly numPer: string | null;
  readonly estatus: string | null;
  readonly estatusNombre: string | null;
  /** "SI": the member's own to see and open. */
  readonly ver: string | null;
  readonly tipo: string | null;
  /** "SI": a meeting with visitors, whose guests are the meeting's. */
  readonly recibeVisitas: string | null;
  readonly adicionales: Adicionales[];
  readonly muestraCancelar: string | null;
  /** "SI": a cancellation asks for a reason. */
  readonly motivoCancelacion: string | null;
  /** The detail rows the server chooses to show. */
  readonly tabla: Tabla[];
  readonly agregaInvitado: string | null;
  readonly tipoNombre: string | null;
  readonly area: string | null;
  readonly anombrede: string | null;

  constructor(fields: ReservationsFields) {
    this.idReservacion = fields.idReservacion ?? null;
    this.nombre = fields.nombre ?? null;
    this.subtitulo = fields.subtitulo ?? null;
    this.observaciones = fields.observaciones ?? null;
    this.nombreCentro = fields.nombreCentro ?? null;
    this.sala = fields.sala ?? null;
    this.nombreCli = fields.nombreCli ?? null;
    this.fechaIni = fields.fechaIni ?? null;
    this.fechaFin = fields.fechaFin ?? null;
    this.fecha = fields.fecha ?? null;
    this.horaInicial = fields.horaInicial ?? null;
    this.horaFinal = fields.horaFinal ?? null;
    this.coffee = fields.coffee ?? null;
    this.penalizacion = fields.penalizacion ?? null;
    this.idCentro = fields.idCentro ?? null;
    this.numPer = fields.numPer ?? null;
    this.estatus = fields.estatus ?? null;
    this.estatusNombre = fields.estatusNombre ?? null;
    this.ver = fields.ver ?? null;
    this.tipo = fields.tipo ?? null;
    this.recibeVisitas = fields.recibeVisitas ?? null;
    this.adicionales = fields.adicionales ?? [];
    this.muestraCancelar = fields.muestraCancelar ?? null;
    this.motivoCancelacion = fields.motivoCancelacion ?? null;
    this.tabla = fields.tabla ?? [];
    this.agregaInvitado = fields.agregaInvitado ?? null;
    this.tipoNombre = fields.tipoNombre ?? null;
    this.area = fields.area ?? null;
    this.anombrede = fields.anombrede ?? null;
  }

  /** Both lists are required: a reservation without "adicionales" or "tabla" cannot be read. */
  static fromJson(value: unknown): Reservations {
    const json = asJsonMap(value, 'reservacion');
    const fields: ReservationsFields = {};
    for (const key of KEYS) {
      if (key === 'adicionales') fields.adicionales = readList(json, key, Adicionales.fromJson);
      else if (key === 'tabla') fields.tabla = readList(json, key, Tabla.fromJson);
      else fields[key] = readText(json, key);
    }
    return new Reservations(fields);
  }

  /** The 29 keys in order, the lists as lists of maps. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) {
      if (key === 'adicionales') json[key] = this.adicionales.map((item) => item.toJson());
      else if (key === 'tabla') json[key] = this.tabla.map((row) => row.toJson());
      else json[key] = this[key];
    }
    return json;
  }
}

/** The keys of a nearby centre as the nearby-centres screen reads them. */
export const CENTRO_CERCANO_KEYS = [
  'Nombre',
  'Distancia',
  'Latitud',
  'Longitud',
  'urlAndroid',
  'urlIOS',
  'idCentro',
  'calle',
  'colonia',
  'delegacion',
  'estado',
  'cp',
] as const;

/** A nearby centre: a plain map of texts, null where the server sent none. */
export type CentroCercano = Readonly<Record<(typeof CENTRO_CERCANO_KEYS)[number], string | null>>;
