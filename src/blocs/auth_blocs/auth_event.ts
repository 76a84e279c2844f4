// What the sign-in and account screens ask of `AuthBloc`.
import { Equatable } from '@/blocs/bloc';

export abstract class AuthEvent extends Equatable {}

/** The sign-in form's check, sent at every keystroke (the name is historical). */
export class ChangePasswordEvent extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  override get props() {
    return [this.username, this.password];
  }
}

export class LoginSubmitEvent extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  override get props() {
    return [this.username, this.password];
  }
}

export class ChangePasswordSubmitEvent extends AuthEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    readonly repeatPassword: string,
  ) {
    super();
  }

  override get props() {
    return [this.oldPassword, this.newPassword, this.repeatPassword];
  }
}

/** Signs this device out. */
export class LogoutSubmitEvent extends AuthEvent {}

/** Signs the member out of every device; this one keeps its session. */
export class LogoutAllSubmitEvent extends AuthEvent {}

export class ValideRecoverAccountFormEvent extends AuthEvent {
  constructor(
    readonly username: string,
    readonly email: string,
  ) {
    super();
  }

  override get props() {
    return [this.username, this.email];
  }
}

export class RecoverAccountSubmitEvent extends AuthEvent {
  constructor(
    readonly username: string,
    readonly email: string,
  ) {
    super();
  }

  override get props() {
    return [this.username, this.email];
  }
}

/** The sign-in screen was opened with a message to show once. */
export class MuestraMensaje extends AuthEvent {}
