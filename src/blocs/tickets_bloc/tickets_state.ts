// What `TicketsBloc` tells the ticket screens. Every event gives a first state and then one of
// another class, so no state of this bloc is ever dropped as equal to the one before.
import { Equatable } from '@/blocs/bloc';
import type { Centros } from '@/models/centros_model';
import type { Ticket } from '@/models/ticket_model';
import type { Catalogo } from '@/models/utils/catalogo_model';
import type { JsonMap } from '@/models/utils/json_read';
import type { Paginacion } from '@/models/utils/paginacion_model';

export abstract class TicketsState extends Equatable {}

/** States compared by every field they carry, in order. */
abstract class FieldsState extends TicketsState {
  protected abstract fields(): readonly unknown[];

  override get props() {
    return this.fields();
  }
}

/** A state with one text: a server's message, or a failure text (null when the result had none). */
abstract class MessageState extends FieldsState {
  constructor(readonly message: string | null) {
    super();
  }

  protected fields() {
    return [this.message];
  }
}

export class TicketsInitial extends TicketsState {}

/** A request other than a download is on its way. */
export class LoadingTicketsState extends TicketsState {}

/** A document is being downloaded. */
export class DownloadingEvideState extends TicketsState {}

export class ErrorTicketsState extends MessageState {
  readonly failure = true;
}

export class ErrorDownloadingEvideState extends MessageState {
  readonly failure = true;
}

/** The proof-of-address data was refused (a failing call is an `ErrorTicketsState`). */
export class ErrorInitCompDomState extends MessageState {
  readonly failure = true;
}

export class SuccessGetCentrosTicketsState extends FieldsState {
  constructor(readonly centros: readonly Centros[]) {
    super();
  }

  protected fields() {
    return [this.centros];
  }
}

export class SuccessGetTipoTickState extends FieldsState {
  constructor(readonly tiposTickets: readonly Catalogo[]) {
    super();
  }

  protected fields() {
    return [this.tiposTickets];
  }
}

/** The statuses as the server sent them. */
export class SuccessGetEstatusTickState extends FieldsState {
  constructor(readonly estatus: readonly JsonMap[]) {
    super();
  }

  protected fields() {
    return [this.estatus];
  }
}

export class SuccessCreateTicketState extends MessageState {}

export class SuccessGetTicketsState extends FieldsState {
  constructor(
    readonly page: Paginacion | null,
    readonly tickets: readonly Ticket[],
  ) {
    super();
  }

  protected fields() {
    return [this.page, this.tickets];
  }
}

/** `path` is where the document was saved. */
export class SuccessDownloadEvideState extends FieldsState {
  constructor(readonly path: string) {
    super();
  }

  protected fields() {
    return [this.path];
  }
}

export class SuccessGetTicketByPkState extends FieldsState {
  constructor(readonly ticket: Ticket) {
    super();
  }

  protected fields() {
    return [this.ticket];
  }
}

/** The server's confirmation of a status change. */
export class SuccessUpdateStatusTickState extends MessageState {}

export class SuccessMotivoSoliState extends FieldsState {
  constructor(readonly motivos: readonly Catalogo[]) {
    super();
  }

  protected fields() {
    return [this.motivos];
  }
}

export class SuccessInitCompDomState extends FieldsState {
  constructor(
    readonly nomCliente: string | null,
    readonly leyenda: string | null,
  ) {
    super();
  }

  protected fields() {
    return [this.nomCliente, this.leyenda];
  }
}

/** The document the server produced: its file name and its address on the server. */
export class SuccessDescargaComDomState extends FieldsState {
  constructor(
    readonly file: string,
    readonly path: string,
  ) {
    super();
  }

  protected fields() {
    return [this.file, this.path];
  }
}

export class SuccessGetTiposInsiState extends FieldsState {
  constructor(readonly tiposInsidencias: readonly Catalogo[]) {
    super();
  }

  protected fields() {
    return [this.tiposInsidencias];
  }
}

export class SuccessGetZonasState extends FieldsState {
  constructor(readonly zonas: readonly Catalogo[]) {
    super();
  }

  protected fields() {
    return [this.zonas];
  }
}

export class SuccessGetEncargadosState extends FieldsState {
  constructor(readonly encargados: readonly Catalogo[]) {
    super();
  }

  protected fields() {
    return [this.encargados];
  }
}

/** The server's confirmation of an assignment. */
export class SuccessAsignaTktState extends MessageState {}

/** The server's message after solution photos were accepted. */
export class SuccessUploadEviSolState extends MessageState {}

export class SuccessGetTicketsCalendarState extends FieldsState {
  constructor(readonly tickets: readonly Ticket[]) {
    super();
  }

  protected fields() {
    return [this.tickets];
  }
}
