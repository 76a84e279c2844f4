// What the order screen and the staff's consumption scanner ask of `AdditionalConsBloc`.
import { Equatable } from '@/blocs/bloc';

/**
 * Base of what the bloc accepts. A handler is registered for each concrete class and takes its
 * values from the event's fields, so a new subclass does nothing until the bloc's constructor
 * registers it.
 */
export abstract class AdditionalConsEvent extends Equatable {}

/**
 * The centre comes first here, while `GetCreatedAddConsEvent` takes the contract first. Both are
 * strings, so the compiler accepts a swapped pair.
 */
export class GetConsumosAdicionalesEvent extends AdditionalConsEvent {
  constructor(
    readonly idCentro: string,
    readonly idSubcontrato: string,
  ) {
    super();
  }

  override get props() {
    return [this.idCentro, this.idSubcontrato];
  }
}

/**
 * Named fields instead of seven positional strings, which could be swapped without a type error.
 * The event implements this interface, so the bloc hands the event itself to `createConsumo`.
 */
export interface SubmitAddConsFields {
  readonly idSubcontrato: string;
  readonly idServicio: string;
  readonly presentacion: string;
  readonly idCentro: string;
  /** The quantity as decimal text. */
  readonly cantidad: string;
  readonly tipo: string;
  readonly mtznr: string;
}

export class SubmitAddConsEvent extends AdditionalConsEvent implements SubmitAddConsFields {
  readonly idSubcontrato: string;
  readonly idServicio: string;
  readonly presentacion: string;
  readonly idCentro: string;
  readonly cantidad: string;
  readonly tipo: string;
  readonly mtznr: string;

  /**
   * Copied one by one. A new field needs a line here and one in `props`; the compiler does not
   * notice when `props` lacks it.
   */
  constructor(fields: SubmitAddConsFields) {
    super();
    this.idSubcontrato = fields.idSubcontrato;
    this.idServicio = fields.idServicio;
    this.presentacion = fields.presentacion;
    this.idCentro = fields.idCentro;
    this.cantidad = fields.cantidad;
    this.tipo = fields.tipo;
    this.mtznr = fields.mtznr;
  }

  override get props() {
    return [
      this.idSubcontrato,
      this.idServicio,
      this.presentacion,
      this.idCentro,
      this.cantidad,
      this.tipo,
      this.mtznr,
    ];
  }
}

/** `cantidad`: the quantity the screen shows now. */
export class AddCantidadEvent extends AdditionalConsEvent {
  /**
   * The bloc keeps no count: it answers with this number plus one, so 3 gives 4, and sets no upper
   * limit.
   */
  constructor(readonly cantidad: number) {
    super();
  }

  override get props() {
    return [this.cantidad];
  }
}

/** `cantidad`: the quantity the screen shows now. */
export class RemoveCantidadEvent extends AdditionalConsEvent {
  /**
   * Answered with one less, but only above 1: 2 gives 1, while 1 gives no state at all.
   */
  constructor(readonly cantidad: number) {
    super();
  }

  override get props() {
    return [this.cantidad];
  }
}

/**
 * A newer event of this class supersedes a running one, so the list shown matches the last
 * contract and centre asked for.
 */
export class GetCreatedAddConsEvent extends AdditionalConsEvent {
  constructor(
    readonly idSubcontrato: string,
    readonly idCentro: string,
  ) {
    super();
  }

  override get props() {
    return [this.idSubcontrato, this.idCentro];
  }
}

/**
 * Carries no values, hence no `props` override. Its handler is registered without the exclusive or
 * restartable option.
 */
export class GetCentrosConsumos extends AdditionalConsEvent {}

/** `idsConsumos`: the ids joined by "-". */
export class PedirAOficinaEvent extends AdditionalConsEvent {
  constructor(
    readonly idsConsumos: string,
    readonly idSubcontrato: string,
  ) {
    super();
  }

  override get props() {
    return [this.idsConsumos, this.idSubcontrato];
  }
}

/**
 * Changes the server, so it runs exclusively: a second one sent while the first is running causes
 * no second call.
 */
export class RegistraEntregasConsumosEvent extends AdditionalConsEvent {
  constructor(readonly idsConsumos: string) {
    super();
  }

  override get props() {
    return [this.idsConsumos];
  }
}

/**
 * The four strings go to `pagaConsumosEfectivo` in this order and unchanged; the amount stays text
 * and is not parsed on the way.
 */
export class PagaEfectivoConsumosEvent extends AdditionalConsEvent {
  constructor(
    readonly idsConsumos: string,
    readonly idSubcontrato: string,
    readonly tipoPago: string,
    readonly montoRecibido: string,
  ) {
    super();
  }

  override get props() {
    return [this.idsConsumos, this.idSubcontrato, this.tipoPago, this.montoRecibido];
  }
}

export class GetListaConsumosEvent extends AdditionalConsEvent {
  constructor(readonly idsConsumos: string) {
    super();
  }

  override get props() {
    return [this.idsConsumos];
  }
}

/**
 * Asks for the totals of the given ids under one contract. It is restartable, so totals for an
 * earlier selection do not replace those of a later one.
 */
export class GetInfoTotalConsumos extends AdditionalConsEvent {
  constructor(
    readonly idsConsumos: string,
    readonly idSubcontrato: string,
  ) {
    super();
  }

  override get props() {
    return [this.idsConsumos, this.idSubcontrato];
  }
}
