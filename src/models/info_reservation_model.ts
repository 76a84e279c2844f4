// One room of one centre on one day, as the reservation screens hand it on: the start screen and
// the room results build it, the day view and the create screen only read it. Frozen, so that no
// screen on the way can change what the next one reads.
import type { Sala } from '@/models/sala_model';

export const ORIGEN_BUSCARESERVA = 'buscareserva';

export interface InfoReservationFields {
  readonly origen?: string | null;
  readonly numPer?: string | null;
  readonly idCentro: string | null;
  readonly tipoRes: string | null;
  readonly idSala: string | null;
  readonly capacidad: string | null;
  readonly fecha: string | null;
  readonly horaIni: string | null;
  readonly horaFin: string | null;
  readonly idStokSala?: string | null;
  readonly costo?: string | null;
  readonly descripcion?: string | null;
  readonly imagenes?: readonly unknown[] | null;
  readonly nombre?: string | null;
}

/** What the room search handed to its results, as they pass it on to one room's booking. */
export interface BusquedaSala {
  readonly numPer: string;
  readonly tipoRes: string | null;
  readonly fecha: string;
  readonly horaIni: string;
  readonly horaFin: string;
}

export class InfoReservation {
  readonly origen: string | null;
  readonly numPer: string | null;
  readonly idCentro: string | null;
  readonly tipoRes: string | null;
  readonly idSala: string | null;
  readonly capacidad: string | null;
  readonly fecha: string | null;
  readonly horaIni: string | null;
  readonly horaFin: string | null;
  readonly idStokSala: string | null;
  /** "" when the room has none, as `descripcion` and `nombre`. */
  readonly costo: string;
  readonly descripcion: string;
  /** Picture addresses; only texts are kept. */
  readonly imagenes: readonly string[];
  readonly nombre: string;

  constructor(fields: InfoReservationFields) {
    this.origen = fields.origen ?? null;
    this.numPer = fields.numPer ?? null;
    this.idCentro = fields.idCentro;
    this.tipoRes = fields.tipoRes;
    this.idSala = fields.idSala;
    this.capacidad = fields.capacidad;
    this.fecha = fields.fecha;
    this.horaIni = fields.horaIni;
    this.horaFin = fields.horaFin;
    this.idStokSala = fields.idStokSala ?? null;
    this.costo = fields.costo ?? '';
    this.descripcion = fields.descripcion ?? '';
    this.imagenes = Object.freeze(
      (fields.imagenes ?? []).filter((image): image is string => typeof image === 'string' && image !== ''),
    );
    this.nombre = fields.nombre ?? '';
    Object.freeze(this);
  }

  /** The start screen's choice: a centre, a type (the room's "idCat"), a room and a day. */
  static fromSala(sala: Sala, chosen: { idCentro: string; tipoRes: string; fecha: string }): InfoReservation {
    return new InfoReservation({
      idCentro: chosen.idCentro,
      tipoRes: chosen.tipoRes,
      idSala: sala.idSala,
      capacidad: sala.capacidad,
      fecha: chosen.fecha,
      horaIni: sala.hora_ini,
      horaFin: sala.hora_fin,
      ...roomTexts(sala),
    });
  }

  /** One room card of the search results, booked with the search's own values. */
  static fromResultado(sala: Sala, busqueda: BusquedaSala): InfoReservation {
    return new InfoReservation({
      origen: ORIGEN_BUSCARESERVA,
      numPer: busqueda.numPer,
      idCentro: sala.centro,
      tipoRes: busqueda.tipoRes,
      idSala: sala.idSala,
      capacidad: sala.capacidad,
      fecha: busqueda.fecha,
      horaIni: busqueda.horaIni,
      horaFin: busqueda.horaFin,
      idStokSala: sala.id,
      ...roomTexts(sala),
    });
  }

  get fromSearch(): boolean {
    return this.origen === ORIGEN_BUSCARESERVA;
  }
}

function roomTexts(sala: Sala) {
  return {
    costo: sala.costo,
    descripcion: sala.descripcion,
    imagenes: sala.imagenes,
    nombre: sala.nombre,
  };
}
