// What the meetings, scanner, contact and visitor screens (and the reservation view) ask of
// `EventosBloc`. Ids, dates, hours and counts travel as texts, as the server takes them.
import { Equatable } from '@/blocs/bloc';

export abstract class EventosEvent extends Equatable {}

/** A text read from an invitation QR code, passed on unchanged. */
export class ScannerSuccessEvent extends EventosEvent {
  constructor(readonly qrData: string) {
    super();
  }

  override get props() {
    return [this.qrData];
  }
}

/** One page of a client company's contacts. */
export class SearchContactsEvent extends EventosEvent {
  readonly currentPage: number;

  /** No page counts as the first. */
  constructor(
    currentPage: number | null | undefined,
    readonly idCliente: string,
  ) {
    super();
    this.currentPage = currentPage ?? 1;
  }

  // Two pages of one client are the same request as far as equality goes.
  override get props() {
    return [this.idCliente];
  }
}

/** One page of the member's meetings. */
export class SearchEventsEvent extends EventosEvent {
  readonly currentPage: number;

  /** No page counts as the first. */
  constructor(currentPage?: number | null) {
    super();
    this.currentPage = currentPage ?? 1;
  }

  override get props() {
    return [this.currentPage];
  }
}

/** The meeting of a reservation (reservation view). */
export class FindEventEvent extends EventosEvent {
  constructor(
    readonly idReserva: string,
    readonly horaIni: string,
    readonly fecha: string,
    readonly idCentro: string,
  ) {
    super();
  }

  override get props() {
    return [this.idReserva, this.horaIni, this.fecha, this.idCentro];
  }
}

export class FindEventByPkEvent extends EventosEvent {
  constructor(readonly idEvento: string) {
    super();
  }

  override get props() {
    return [this.idEvento];
  }
}

abstract class GuestEvent extends EventosEvent {
  constructor(
    readonly idInvitado: string,
    readonly idEvento: string,
  ) {
    super();
  }

  override get props() {
    return [this.idInvitado, this.idEvento];
  }
}

/** Confirms a guest's attendance. */
export class ConfirmAsistenceEvent extends GuestEvent {}

/** Registers a guest's exit. */
export class CheckoutInvEvent extends GuestEvent {}

export class AddInvEvent extends EventosEvent {
  constructor(
    readonly nombreInv: string,
    readonly emailInv: string,
    readonly observInv: string,
    readonly idEvento: string,
  ) {
    super();
  }

  override get props() {
    return [this.nombreInv, this.emailInv, this.observInv, this.idEvento];
  }
}

/** "ADDEVENT" (create meeting) or "ASIGNADOS" (visitor entry). */
export class GetCentrosEventosEvent extends EventosEvent {
  constructor(readonly action: string) {
    super();
  }

  override get props() {
    return [this.action];
  }
}

export class GetAreasEventosEvent extends EventosEvent {
  constructor(
    readonly idCentro: string,
    readonly fecha: string,
  ) {
    super();
  }

  override get props() {
    return [this.idCentro, this.fecha];
  }
}

export class CreateEventoEvent extends EventosEvent {
  readonly nombreEvento: string;
  readonly idCentroEvento: string;
  readonly fechaEvento: string;
  readonly areaEvento: string;
  readonly horaEvento: string;
  readonly observaEvento: string;
  /** The guest count written as text. */
  readonly numInvEvento: string;

  constructor(fields: {
    nombreEvento: string;
    idCentroEvento: string;
    fechaEvento: string;
    areaEvento: string;
    horaEvento: string;
    observaEvento: string;
    numInvEvento: string;
  }) {
    super();
    this.nombreEvento = fields.nombreEvento;
    this.idCentroEvento = fields.idCentroEvento;
    this.fechaEvento = fields.fechaEvento;
    this.areaEvento = fields.areaEvento;
    this.horaEvento = fields.horaEvento;
    this.observaEvento = fields.observaEvento;
    this.numInvEvento = fields.numInvEvento;
  }

  override get props() {
    return [
      this.nombreEvento,
      this.idCentroEvento,
      this.fechaEvento,
      this.areaEvento,
      this.horaEvento,
      this.observaEvento,
      this.numInvEvento,
    ];
  }
}

export class EliminaInvitadoEvent extends EventosEvent {
  constructor(readonly idInvitado: string) {
    super();
  }

  override get props() {
    return [this.idInvitado];
  }
}

export class CancelaEventoEvent extends EventosEvent {
  constructor(
    readonly idEvento: string,
    readonly commentCancel: string,
  ) {
    super();
  }

  override get props() {
    return [this.idEvento, this.commentCancel];
  }
}

/** A walk-in visitor's entry: the centre and the form's five fields, as typed. */
export class CreateRegistroEvent extends EventosEvent {
  readonly idCentro: string;
  readonly nombre: string;
  readonly fecha: string;
  readonly hora: string;
  readonly visita: string;
  readonly empresa: string;

  constructor(fields: {
    idCentro: string;
    nombre: string;
    fecha: string;
    hora: string;
    visita: string;
    empresa: string;
  }) {
    super();
    this.idCentro = fields.idCentro;
    this.nombre = fields.nombre;
    this.fecha = fields.fecha;
    this.hora = fields.hora;
    this.visita = fields.visita;
    this.empresa = fields.empresa;
  }

  override get props() {
    return [this.idCentro, this.nombre, this.fecha, this.hora, this.visita, this.empresa];
  }
}

/** One page of visitors; the page number as decimal text. */
export class GetVisitasEvent extends EventosEvent {
  readonly currentPage: string;

  /** No page counts as "1". */
  constructor(currentPage?: string | null) {
    super();
    this.currentPage = currentPage ?? '1';
  }

  override get props() {
    return [this.currentPage];
  }
}

export class RegistraSalidaEvent extends EventosEvent {
  constructor(readonly idVisita: string) {
    super();
  }

  override get props() {
    return [this.idVisita];
  }
}
