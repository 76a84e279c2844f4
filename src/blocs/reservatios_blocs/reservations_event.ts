// What the reservation screens and the consumption order screen ask of `ReservationssBloc`.
// Every text may hold no value (null): the screens pass model fields as they read them.
import { Equatable } from '@/blocs/bloc';
import type { JsonMap } from '@/models/utils/json_read';

type Text = string | null;

export abstract class ReservationsEvent extends Equatable {}

/** The client's centres with their rooms. */
export class GetInfoCentrosEvent extends ReservationsEvent {}

/** The reservations of one room on one day. */
export class GetReservationsEvent extends ReservationsEvent {
  constructor(
    readonly idCentro: Text,
    readonly tipoRes: Text,
    readonly idSala: Text,
    readonly fecha: Text,
  ) {
    super();
  }

  override get props() {
    return [this.idCentro, this.tipoRes, this.idSala, this.fecha];
  }
}

/** Contracts and extras for a booking; with nothing given, only the client's contracts. */
export class GetReservationDataEvent extends ReservationsEvent {
  constructor(
    readonly idCentro: Text = null,
    readonly idSala: Text = null,
    readonly tipoRes: Text = null,
    readonly fecha: Text = null,
    readonly idStockSala: Text = null,
  ) {
    super();
  }

  override get props() {
    return [this.idCentro, this.idSala, this.tipoRes, this.fecha, this.idStockSala];
  }
}

/** The contract picked in the form; the empty text is no choice. */
export class ChangeContratoEvent extends ReservationsEvent {
  constructor(readonly idSubcontrato: Text) {
    super();
  }

  override get props() {
    return [this.idSubcontrato];
  }
}

export class ChangeHoraIniEvent extends ReservationsEvent {
  constructor(
    readonly horaIni: Text,
    /** The room's opening time. */
    readonly horaIniSala: Text,
  ) {
    super();
  }

  override get props() {
    return [this.horaIni, this.horaIniSala];
  }
}

export class ChangeHoraFinEvent extends ReservationsEvent {
  constructor(
    readonly horaFin: Text,
    /** The room's closing time. */
    readonly horaFinSala: Text,
  ) {
    super();
  }

  override get props() {
    return [this.horaFin, this.horaFinSala];
  }
}

/** The span of the chosen times. */
export class ValideHorarioEvent extends ReservationsEvent {
  constructor(
    readonly horaIni: Text,
    readonly horaFin: Text,
  ) {
    super();
  }

  override get props() {
    return [this.horaIni, this.horaFin];
  }
}

export interface FormSubmitFields {
  idCentro?: Text;
  idSala?: Text;
  tipoRes?: Text;
  idSubcontrato?: Text;
  fecha?: Text;
  horaIni?: Text;
  horaFin?: Text;
  numPer?: Text;
  coffee?: Text;
  cantCB?: Text;
  observaciones?: Text;
  /** Left out when the form does not ask for a name: then no "nombre" is sent at all. */
  aNombre?: Text;
  /** The chosen extras as the JSON text of a list. */
  adicionalesJSON?: Text;
}

/** The full create-reservation form. */
export class FormSubmitEvent extends ReservationsEvent {
  readonly idCentro: Text;
  readonly idSala: Text;
  readonly tipoRes: Text;
  readonly idSubcontrato: Text;
  readonly fecha: Text;
  readonly horaIni: Text;
  readonly horaFin: Text;
  readonly numPer: Text;
  readonly coffee: Text;
  readonly cantCB: Text;
  readonly observaciones: Text;
  readonly aNombre: Text;
  readonly adicionalesJSON: Text;

  constructor(fields: FormSubmitFields = {}) {
    super();
    this.idCentro = fields.idCentro ?? null;
    this.idSala = fields.idSala ?? null;
    this.tipoRes = fields.tipoRes ?? null;
    this.idSubcontrato = fields.idSubcontrato ?? null;
    this.fecha = fields.fecha ?? null;
    this.horaIni = fields.horaIni ?? null;
    this.horaFin = fields.horaFin ?? null;
    this.numPer = fields.numPer ?? null;
    this.coffee = fields.coffee ?? null;
    this.cantCB = fields.cantCB ?? null;
    this.observaciones = fields.observaciones ?? null;
    this.aNombre = fields.aNombre ?? null;
    this.adicionalesJSON = fields.adicionalesJSON ?? null;
  }

  override get props() {
    return [
      this.idCentro,
      this.idSala,
      this.tipoRes,
      this.idSubcontrato,
      this.fecha,
      this.horaIni,
      this.horaFin,
      this.numPer,
      this.coffee,
      this.cantCB,
      this.observaciones,
      this.aNombre,
      this.adicionalesJSON,
    ];
  }
}

/** Filters of the member's own list; a key left out or empty does not filter. */
export type ReservationFilters = Partial<Record<'idCentro' | 'tipoRes' | 'fechaIni' | 'fechaFin', string>>;

export class GetMyReservationsEvent extends ReservationsEvent {
  constructor(
    readonly currentPage: Text,
    readonly filtros: ReservationFilters = {},
  ) {
    super();
  }

  override get props() {
    return [this.currentPage, this.filtros];
  }
}

/** The centres assigned to a staff member. */
export class GetCentrosAsignadosEvent extends ReservationsEvent {}

/** The centres of the client's contracts, with their rooms when `solDetalles`. */
export class GetCentrosContratosEvent extends ReservationsEvent {
  constructor(readonly solDetalles: boolean = false) {
    super();
  }

  override get props() {
    return [this.solDetalles];
  }
}

/** One page of the free rooms of a centre. */
export class SearchBoardroomsEvent extends ReservationsEvent {
  constructor(
    readonly idCentro: Text,
    readonly fecha: Text,
    readonly horaIni: Text,
    readonly horaFin: Text,
    readonly capacidad: Text,
    readonly tipoRes: Text,
    readonly currentPage: Text,
    readonly area: Text,
  ) {
    super();
  }

  override get props() {
    return [
      this.idCentro,
      this.fecha,
      this.horaIni,
      this.horaFin,
      this.capacidad,
      this.tipoRes,
      this.currentPage,
      this.area,
    ];
  }
}

export interface CreateResDosFields {
  idCentro?: Text;
  idSala?: Text;
  tipoRes?: Text;
  idSubcontrato?: Text;
  fecha?: Text;
  horaIni?: Text;
  horaFin?: Text;
  numPer?: Text;
  coffee?: Text;
  observaciones?: Text;
  aNombre?: Text;
  areaS?: Text;
}

/** The short form of the room results. */
export class CreateResDosEvent extends ReservationsEvent {
  readonly idCentro: Text;
  readonly idSala: Text;
  readonly tipoRes: Text;
  readonly idSubcontrato: Text;
  readonly fecha: Text;
  readonly horaIni: Text;
  readonly horaFin: Text;
  readonly numPer: Text;
  readonly coffee: Text;
  readonly observaciones: Text;
  readonly aNombre: Text;
  readonly areaS: Text;

  constructor(fields: CreateResDosFields = {}) {
    super();
    this.idCentro = fields.idCentro ?? null;
    this.idSala = fields.idSala ?? null;
    this.tipoRes = fields.tipoRes ?? null;
    this.idSubcontrato = fields.idSubcontrato ?? null;
    this.fecha = fields.fecha ?? null;
    this.horaIni = fields.horaIni ?? null;
    this.horaFin = fields.horaFin ?? null;
    this.numPer = fields.numPer ?? null;
    this.coffee = fields.coffee ?? null;
    this.observaciones = fields.observaciones ?? null;
    this.aNombre = fields.aNombre ?? null;
    this.areaS = fields.areaS ?? null;
  }

  override get props() {
    return [
      this.idCentro,
      this.idSala,
      this.tipoRes,
      this.idSubcontrato,
      this.fecha,
      this.horaIni,
      this.horaFin,
      this.numPer,
      this.coffee,
      this.observaciones,
      this.aNombre,
      this.areaS,
    ];
  }
}

export class SearchReservaByPkEvent extends ReservationsEvent {
  constructor(readonly idReserva: Text) {
    super();
  }

  override get props() {
    return [this.idReserva];
  }
}

export class CancelarReservacionEvent extends ReservationsEvent {
  constructor(
    readonly idReserva: Text,
    readonly motivoCancel: Text,
  ) {
    super();
  }

  override get props() {
    return [this.idReserva, this.motivoCancel];
  }
}

export class AddInvReseEvent extends ReservationsEvent {
  constructor(
    readonly nombreInv: Text,
    readonly emailInv: Text,
    readonly observInv: Text,
    readonly idReservacion: Text,
  ) {
    super();
  }

  override get props() {
    return [this.nombreInv, this.emailInv, this.observInv, this.idReservacion];
  }
}

export class GetInvReseEvent extends ReservationsEvent {
  constructor(readonly idReservacion: Text) {
    super();
  }

  override get props() {
    return [this.idReservacion];
  }
}

export class EliminaInvReservEvent extends ReservationsEvent {
  constructor(readonly idInvitado: Text) {
    super();
  }

  override get props() {
    return [this.idInvitado];
  }
}

/** The hours and minutes the create form may offer. */
export class GetHorariosEvent extends ReservationsEvent {
  constructor(
    readonly idCentro: Text,
    readonly idSala: Text,
    readonly tipoRes: Text,
    readonly fecha: Text,
  ) {
    super();
  }

  override get props() {
    return [this.idCentro, this.idSala, this.tipoRes, this.fecha];
  }
}

/** Catalogue rows, such as ("FiltroReservas", "c_tipoReserva"). */
export class GetCatalogoEvent extends ReservationsEvent {
  constructor(
    readonly action: Text,
    readonly tipo: Text,
  ) {
    super();
  }

  override get props() {
    return [this.action, this.tipo];
  }
}

/** Renews the contract with the `params` of an accepted notice. */
export class RenuevaContratoEvnt extends ReservationsEvent {
  constructor(readonly params: JsonMap | null = null) {
    super();
  }

  override get props() {
    return [this.params];
  }
}

/** One page of the centres within `distancia` of the device. */
export class GetCentroscercanosEvent extends ReservationsEvent {
  constructor(
    readonly latitud: Text,
    readonly longitud: Text,
    readonly distancia: Text,
    readonly currentPage: Text,
  ) {
    super();
  }

  override get props() {
    return [this.latitud, this.longitud, this.distancia, this.currentPage];
  }
}
