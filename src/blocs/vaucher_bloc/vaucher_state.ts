// What `VaucherBloc` tells the member's voucher screen and the operator's scanner.
import { Equatable } from '@/blocs/bloc';
import type { Centros } from '@/models/centros_model';
import type { VoucherInfo } from '@/models/voucher_info_model';

export abstract class VaucherState extends Equatable {}

export class VaucherInitial extends VaucherState {}

/** A request is running. */
export class LoadingVaucherState extends VaucherState {}

/** The centres for the asked action (not the bills' state of the same name). */
export class SuccessGetCentrosState extends VaucherState {
  constructor(readonly centros: readonly Centros[]) {
    super();
  }

  override get props() {
    return [this.centros];
  }
}

export class SuccessGetContactoInfoState extends VaucherState {
  constructor(readonly info: VoucherInfo) {
    super();
  }

  override get props() {
    return [this.info];
  }
}

/** `message`: the server's, after a registered check-in. */
export class SuccessCheckinState extends VaucherState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

/** `message`: the server's, after a registered check-out. */
export class SuccessCheckoutState extends VaucherState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export class ErrorVaucherState extends VaucherState {
  readonly failure = true;

  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}
