// What `EventosBloc` tells its screens. Every field takes part in equality; no behaviour depends
// on it, since a loading state stands between any two outcomes.
import { Equatable } from '@/blocs/bloc';
import type { AreaEvento } from '@/models/area_eventos_model';
import type { Centros } from '@/models/centros_model';
import type { Evento } from '@/models/evento_model';
import type { Paginacion } from '@/models/utils/paginacion_model';
import type { Visita } from '@/models/visita_model';
import type { Contacto } from '@/providers/eventos_provider';

export abstract class EventosState extends Equatable {}

abstract class MessageState extends EventosState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export class EventosInitial extends EventosState {}

/** A call is running. */
export class LoadingEventState extends EventosState {}

/** The failure text of any event: the server's message or the text the service made. */
export class FailEventState extends MessageState {
  readonly failure = true;
}

/** The scanned invitation's meeting, with the server's message. */
export class SuccessInvitationState extends EventosState {
  constructor(
    readonly evento: Evento,
    readonly message: string,
  ) {
    super();
  }

  override get props() {
    return [this.evento, this.message];
  }
}

/** The scanned guest's attendance is already registered: the screen offers the check-out. */
export class IsCheckoutState extends EventosState {
  constructor(
    readonly idInvitado: string,
    readonly idEvento: string,
    readonly message: string,
    readonly isCheckout: boolean,
  ) {
    super();
  }

  override get props() {
    return [this.idInvitado, this.idEvento, this.message, this.isCheckout];
  }
}

/** One page of a company's contacts, as the server sent them. */
export class SuccessSearchState extends EventosState {
  constructor(
    readonly page: Paginacion,
    readonly contactos: Contacto[],
  ) {
    super();
  }

  override get props() {
    return [this.page, this.contactos];
  }
}

/** One page of meetings. */
export class SuccessSearchEventsState extends EventosState {
  constructor(
    readonly page: Paginacion,
    readonly eventos: Evento[],
  ) {
    super();
  }

  override get props() {
    return [this.page, this.eventos];
  }
}

/** The meeting looked up; null when a reservation has none. */
export class SuccessFindEventState extends EventosState {
  constructor(readonly evento: Evento | null) {
    super();
  }

  override get props() {
    return [this.evento];
  }
}

/** A state, whatever its name says. */
export class SuccessConfirmInvEvent extends MessageState {}

export class SuccessCheckoutInvState extends MessageState {}

export class SuccessAddInvState extends MessageState {}

export class SuccessGetCentrosEveState extends EventosState {
  constructor(readonly centros: Centros[]) {
    super();
  }

  override get props() {
    return [this.centros];
  }
}

export class SuccessGetAreasEveState extends EventosState {
  constructor(readonly areas: AreaEvento[]) {
    super();
  }

  override get props() {
    return [this.areas];
  }
}

/** A state, whatever its name says: the meeting created, with the server's message. */
export class SuccessCreateEventoEvent extends EventosState {
  constructor(
    readonly message: string,
    readonly evento: Evento,
  ) {
    super();
  }

  override get props() {
    return [this.message, this.evento];
  }
}

export class SuccessDeleteInviState extends MessageState {}

export class SuccessCancelaEventoState extends MessageState {}

export class SuccessCreaRegistroVisitaState extends MessageState {}

/** One page of visitors. */
export class SuccessGetVisitasState extends EventosState {
  constructor(
    readonly page: Paginacion,
    readonly visitas: Visita[],
  ) {
    super();
  }

  override get props() {
    return [this.page, this.visitas];
  }
}

export class SuccessRegistroSalidaState extends MessageState {}
