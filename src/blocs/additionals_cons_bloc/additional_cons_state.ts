// What `AdditionalConsBloc` tells the order screen and the staff's consumption scanner.
import { Equatable } from '@/blocs/bloc';
import type { Centros } from '@/models/centros_model';
import type { ConsumosAdicionales } from '@/models/consumos/consumos_adicionales_model';
import type { Consumos } from '@/models/consumos/consumos_model';
import type { Factura } from '@/models/factura_model';
import type { JsonObject } from '@/utils/ordered_json';

export abstract class AdditionalConsState extends Equatable {}

/**
 * The state the bloc is constructed with, before any event has been handled.
 */
export class AdditionalConsInitial extends AdditionalConsState {}

/** A request is running (never for the catalogue). */
export class LoadingAddConsState extends AdditionalConsState {}

/** Never equal to another state: every step of the counter reaches the screen. */
export class ChangeCantidadState extends AdditionalConsState {
  constructor(readonly cantidad: number) {
    super();
  }

  /**
   * Compares identity, not the quantity: two separate states that both hold 3 count as different,
   * so no `props` are needed here.
   */
  override equals(other: unknown): boolean {
    return this === other;
  }
}

export class SuccessGetAddConsState extends AdditionalConsState {
  constructor(readonly consumosAdicionales: readonly ConsumosAdicionales[]) {
    super();
  }

  override get props() {
    return [this.consumosAdicionales];
  }
}

/**
 * Carries a refusal's text for every request except an order. For the catalogue it also stands for
 * an answer that could not be read.
 */
export class ErrorGetAddConsState extends AdditionalConsState {
  /**
   * Set on the two error states only, and left out of `props` because it is the same for every
   * instance.
   */
  readonly failure = true;

  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

/** `factura`: the order's bill, null when the server made none. */
export class SuccessCreateAddConsState extends AdditionalConsState {
  /**
   * The bloc turns a null message into "" before it gets here, and rejects a bill that is neither
   * null nor a `Factura`.
   */
  constructor(
    readonly message: string,
    readonly factura: Factura | null,
  ) {
    super();
  }

  override get props() {
    return [this.message, this.factura];
  }
}

/**
 * Covers both ways an order can fail, and the unreadable answers of the other requests except the
 * catalogue.
 */
export class ErrorCreateAddConsState extends AdditionalConsState {
  readonly failure = true;

  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

/**
 * Ends both the created-list and the scanned-list request, so the state alone does not tell which
 * of them was answered. An empty list is a success.
 */
export class SuccessGetConsumosState extends AdditionalConsState {
  constructor(readonly consumos: readonly Consumos[]) {
    super();
  }

  override get props() {
    return [this.consumos];
  }
}

/**
 * Shared shape of the three actions that return only a text. The subclasses add nothing, so the
 * class itself tells which action finished.
 */
abstract class MessageState extends AdditionalConsState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export class SuccessRegistroConsumosState extends MessageState {}

export class SuccessPagaEfectivoConsumosState extends MessageState {}

export class SuccessPedirAOficinaState extends MessageState {}

/** `infoTotal`: the reply's totals object, with "subtotal", "iva" and "total". */
export class SuccessGetInfoTotalCons extends AdditionalConsState {
  /**
   * The bloc checks only that this is a JSON object, not which keys it has or what they hold.
   */
  constructor(readonly infoTotal: JsonObject) {
    super();
  }

  override get props() {
    return [this.infoTotal];
  }
}

/**
 * Built only after each item proved to be a `Centros` instance; an empty list passes that check
 * too.
 */
export class SuccessGtCentrosConsumosState extends AdditionalConsState {
  constructor(readonly centros: readonly Centros[]) {
    super();
  }

  override get props() {
    return [this.centros];
  }
}
