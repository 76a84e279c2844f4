// What the door screens ask of `SaltoBloc`.
import { Equatable } from '@/blocs/bloc';

export abstract class SaltoEvent extends Equatable {}

/** Registers this phone with the member's door-access account. */
export class RegisterDeviceEvent extends SaltoEvent {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly user: string,
    readonly password: string,
    readonly publicKey: string,
  ) {
    super();
  }

  override get props() {
    return [this.uuid, this.name, this.user, this.password, this.publicKey];
  }
}

/** Asks for this phone's mobile key, to open a door with it. */
export class GetMKeyEvent extends SaltoEvent {
  constructor(readonly uuid: string) {
    super();
  }

  override get props() {
    return [this.uuid];
  }
}
