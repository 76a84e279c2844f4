// What `SaltoBloc` tells the door screens.
import { Equatable } from '@/blocs/bloc';

export abstract class SaltoState extends Equatable {}

export class SaltoInitial extends SaltoState {}

/** A registration or a key request is running. */
export class LoadingSaltoState extends SaltoState {}

/** The phone is registered; `message` is the server's. */
export class SuccessRegisterDeviceStatus extends SaltoState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

/** The mobile key arrived. */
export class SuccessGetMKeyStatus extends SaltoState {
  constructor(readonly mKey: string) {
    super();
  }

  override get props() {
    return [this.mKey];
  }
}

/** Either call failed; `message` is the server's refusal or the failure's text. */
export class ErrorSaltoState extends SaltoState {
  readonly failure = true;

  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}
