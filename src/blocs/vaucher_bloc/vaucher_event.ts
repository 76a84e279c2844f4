// What the member's voucher screen and the operator's scanner ask of `VaucherBloc`.
import { Equatable } from '@/blocs/bloc';

export abstract class VaucherEvent extends Equatable {}

/** "VOUCHERCLI" for the member's screen, "VOUCHEROPE" for the operator's scanner. */
export class GetCentrosEvent extends VaucherEvent {
  constructor(readonly action: string) {
    super();
  }

  override get props() {
    return [this.action];
  }
}

/** "OWNER" for the signed-in member, or the "id" read from a voucher code. */
export class GetInfoContacto extends VaucherEvent {
  constructor(readonly id: string) {
    super();
  }

  override get props() {
    return [this.id];
  }
}

/** The scanned code's values and the centre chosen on the scanner. */
export type CheckVaucherFields = Pick<
  CheckVaucherEvent,
  'id' | 'fecha' | 'hora' | 'idCentro' | 'idQR' | 'tipo' | 'centroSelected'
>;

abstract class CheckVaucherEvent extends VaucherEvent {
  readonly id: string;
  readonly fecha: string;
  readonly hora: string;
  readonly idCentro: string;
  readonly idQR: string;
  readonly tipo: string;
  readonly centroSelected: string;

  constructor(fields: CheckVaucherFields) {
    super();
    this.id = fields.id;
    this.fecha = fields.fecha;
    this.hora = fields.hora;
    this.idCentro = fields.idCentro;
    this.idQR = fields.idQR;
    this.tipo = fields.tipo;
    this.centroSelected = fields.centroSelected;
  }

  override get props() {
    return [this.id, this.fecha, this.hora, this.idCentro, this.idQR, this.tipo, this.centroSelected];
  }
}

export class CheckInVaucherEvent extends CheckVaucherEvent {}

export class CheckOutVaucherEvent extends CheckVaucherEvent {}
