// What `ReservationssBloc` tells its screens. States compare by all their fields; the models they
// carry have no equality of their own, so a list that a repeated request brings is new. Failure
// and refusal states reach the screen every time (`failure`).
import { Equatable } from '@/blocs/bloc';
import type { Centros } from '@/models/centros_model';
import type { DataReservation } from '@/models/data_reservation_model';
import type { CentroCercano, Invitado, Reservations } from '@/models/reservations_model';
import type { Sala } from '@/models/sala_model';
import type { Aviso } from '@/models/utils/aviso_model';
import type { Catalogo } from '@/models/utils/catalogo_model';
import type { JsonMap } from '@/models/utils/json_read';
import type { Paginacion } from '@/models/utils/paginacion_model';

type Text = string | null;

export abstract class ReservationsState extends Equatable {}

abstract class MessageState extends ReservationsState {
  constructor(readonly message: Text) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

abstract class DataState<T> extends ReservationsState {
  constructor(readonly data: T) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

abstract class PagedState<T> extends ReservationsState {
  constructor(
    readonly pag: Paginacion,
    readonly data: T[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pag, this.data];
  }
}

abstract class CreatedState extends ReservationsState {
  constructor(
    readonly message: Text,
    readonly idReservacion: Text,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.idReservacion];
  }
}

abstract class ValueState extends ReservationsState {
  constructor(readonly value: Text) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.value];
  }
}

export class ReservationsInitial extends ReservationsState {}

/** A reservation request is running. */
export class LoadingState extends ReservationsState {}

/** A create is running. */
export class CreatingReservationState extends ReservationsState {}

/** A failed request: the server's message or the call's failure text. */
export class ErrorGetDataState extends MessageState {
  readonly failure = true;
}

export class SuccessGetInfoCentrosState extends DataState<Centros[]> {}

export class SuccessGetReservationsState extends DataState<Reservations[]> {}

export class SuccessGetDataState extends DataState<DataReservation> {}

export class SuccessCreateReservationState extends CreatedState {}

export class SuccessCreateReseDosState extends CreatedState {}

/** The server refused a create. */
export class ErrorCreateReservationsState extends MessageState {
  readonly failure = true;
}

/** A notice of type "AV" that the screen shows, with the follow-up it offers. */
export class MuestraAvisoReserva extends ReservationsState {
  constructor(readonly aviso: Aviso) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.aviso];
  }
}

export class SuccessGetMyReservationsState extends PagedState<Reservations> {}

export class SuccessGetCentrosAsignadosState extends DataState<Centros[]> {}

export class SuccessGetCentroscContratosState extends DataState<Centros[]> {}

export class SuccessSearchBoardroomState extends PagedState<Sala> {}

export class SuccessSearchReservaByPkState extends DataState<Reservations> {}

export class SuccessCancelReservacionState extends MessageState {}

export class SuccessAddInvResState extends MessageState {}

export class SuccessGetInvReserState extends DataState<Invitado[]> {}

export class SuccessEliminaInvReservState extends MessageState {}

/** The choices of start hour, start minute, end hour and end minute, each in the server's order. */
export class SuccessGetHorariosState extends ReservationsState {
  constructor(
    readonly hrsIni: JsonMap,
    readonly minIni: JsonMap,
    readonly hrsFin: JsonMap,
    readonly minFin: JsonMap,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.hrsIni, this.minIni, this.hrsFin, this.minFin];
  }
}

export class SuccessGetCatalogoState extends DataState<Catalogo[]> {}

export class SuccessRenuevaContState extends MessageState {}

export class SuccessGetCentrosCercanosState extends ReservationsState {
  constructor(
    readonly data: CentroCercano[],
    readonly pag: Paginacion,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data, this.pag];
  }
}

/** A form rule refused the choice. */
export class InvalideInputState extends MessageState {
  readonly failure = true;
}

/** The contract id the form keeps. */
export class ValideDataContratoState extends ValueState {}

/** The start time as it was sent. */
export class ValideHoraIniState extends ValueState {}

/** The end time as it was sent. */
export class ValideHoraFinState extends ValueState {}

/** The span is at least 15 minutes. */
export class ValideHorarioState extends ReservationsState {}
