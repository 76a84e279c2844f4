// What the ticket screens ask of `TicketsBloc`, one class per request.
import { Equatable } from '@/blocs/bloc';
import type { FiltrosTickets, ImageFile, UbicacionInfo } from '@/providers/tickets_provider';

export abstract class TicketsEvent extends Equatable {}

/** Events compared by every field they carry, in order. */
abstract class FieldsEvent extends TicketsEvent {
  protected abstract fields(): readonly unknown[];

  override get props() {
    return this.fields();
  }
}

/** The centres of the member's contracts, or those assigned to a staff member. */
export class GetCentrosTicketsEvent extends TicketsEvent {}

export class GetTiposTicketsEvent extends TicketsEvent {}

export class GetEstatusTicketsEvent extends TicketsEvent {}

/** A new ticket; `imagenes` is the screen's own list, held as it is. */
export class CreateTicketEvent extends FieldsEvent {
  constructor(
    readonly idCentro: string,
    readonly tipoTicket: string,
    readonly descripcion: string,
    readonly imagenes: readonly ImageFile[],
    readonly tipoInsidencia: string,
    readonly zona: string,
    readonly fecha: string,
    readonly horaIni: string,
    readonly horaFin: string,
  ) {
    super();
  }

  protected fields() {
    return [
      this.idCentro,
      this.tipoTicket,
      this.descripcion,
      this.imagenes,
      this.tipoInsidencia,
      this.zona,
      this.fecha,
      this.horaIni,
      this.horaFin,
    ];
  }
}

/** One page of the list; `page` in decimal, from "1". */
export class GetTicketsEvent extends FieldsEvent {
  constructor(
    readonly page: string,
    readonly filtros: FiltrosTickets,
  ) {
    super();
  }

  protected fields() {
    return [this.page, this.filtros];
  }
}

/** Saves a ticket document as `nombre`. */
export class DowloadEvidenciaEvent extends FieldsEvent {
  constructor(
    readonly idEvidencia: string,
    readonly nombre: string,
  ) {
    super();
  }

  protected fields() {
    return [this.idEvidencia, this.nombre];
  }
}

export class GetTicketByPkEvent extends FieldsEvent {
  constructor(readonly idTicket: string) {
    super();
  }

  protected fields() {
    return [this.idTicket];
  }
}

/** A status change ("cancelado" ...) with its comment and, when asked for, the position. */
export class UpdateStatusTicketEvent extends FieldsEvent {
  constructor(
    readonly idTicket: string,
    readonly newStatus: string,
    readonly comentarios: string,
    readonly ubicacionInfo: UbicacionInfo | null,
  ) {
    super();
  }

  protected fields() {
    return [this.idTicket, this.newStatus, this.comentarios, this.ubicacionInfo];
  }
}

export class GetMotivosCompDomEvent extends TicketsEvent {}

export class InitDataCompDomEvent extends TicketsEvent {}

export class DescargaCompDomEvent extends FieldsEvent {
  constructor(
    readonly idCentro: string,
    readonly piso: string,
    readonly motivo: string,
    readonly especifique: string,
  ) {
    super();
  }

  protected fields() {
    return [this.idCentro, this.piso, this.motivo, this.especifique];
  }
}

/** Saves the file at the server address `path` as `name`. */
export class DownloadFileEvent extends FieldsEvent {
  constructor(
    readonly name: string,
    readonly path: string,
  ) {
    super();
  }

  protected fields() {
    return [this.name, this.path];
  }
}

export class GetCentrosCompDomEvent extends FieldsEvent {
  constructor(
    readonly action: string,
    readonly pisos: boolean,
  ) {
    super();
  }

  protected fields() {
    return [this.action, this.pisos];
  }
}

export class GetTiposInsidenciasEvent extends FieldsEvent {
  constructor(readonly tipoTicket: string) {
    super();
  }

  protected fields() {
    return [this.tipoTicket];
  }
}

/** The zones of a centre; the ticket type travels along but is not sent. */
export class GetZonasEvent extends FieldsEvent {
  constructor(
    readonly idCentro: string,
    readonly tipoTicket: string,
  ) {
    super();
  }

  protected fields() {
    return [this.idCentro, this.tipoTicket];
  }
}

/** The persons in charge who may take a ticket of the class `clsnr`. */
export class GetEncargados extends FieldsEvent {
  constructor(readonly clsnr: string) {
    super();
  }

  protected fields() {
    return [this.clsnr];
  }
}

/**
 * An assignment ("asignar") or a reassignment ("reasignar"), with hours and the position when the
 * ticket asks for them.
 */
export class AsignaTicketEvent extends FieldsEvent {
  constructor(
    readonly idTicket: string,
    readonly idEncargado: string,
    readonly newStatus: string,
    readonly tipoEncargado: string,
    readonly hIni: string | null,
    readonly hFin: string | null,
    readonly ubicacionInfo: UbicacionInfo | null,
  ) {
    super();
  }

  protected fields() {
    return [
      this.idTicket,
      this.idEncargado,
      this.newStatus,
      this.tipoEncargado,
      this.hIni,
      this.hFin,
      this.ubicacionInfo,
    ];
  }
}

/** Photos of the solution, with the position when the ticket asks; `imagenes` is held as it is. */
export class UploadEviSolEvent extends FieldsEvent {
  constructor(
    readonly idTicket: string,
    readonly imagenes: readonly ImageFile[],
    readonly ubicacionInfo: UbicacionInfo | null,
  ) {
    super();
  }

  protected fields() {
    return [this.idTicket, this.imagenes, this.ubicacionInfo];
  }
}

export class GetTicketsCalendar extends FieldsEvent {
  constructor(readonly filtros: FiltrosTickets) {
    super();
  }

  protected fields() {
    return [this.filtros];
  }
}
