// What `AuthBloc` tells its screens. Every field takes part in equality, so a form check whose
// messages changed, or an outcome with another text, always reaches the screen.
import { Equatable } from '@/blocs/bloc';

export abstract class AuthState extends Equatable {}

abstract class MessageState extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export class AuthInitial extends AuthState {}

/** Both sign-in fields are filled. */
export class ValideFormLoginState extends AuthState {}

/** The sign-in form is incomplete; a message is "" for a field that passes. */
export class InvalideFormState extends AuthState {
  constructor(
    readonly usernameMessage: string,
    readonly passwordMessage: string,
  ) {
    super();
  }

  override get props() {
    return [this.usernameMessage, this.passwordMessage];
  }
}

/** A sign-in, password change or recovery request is running. */
export class LoginLoadingState extends AuthState {}

/** The session is stored. */
export class LoginSuccessState extends AuthState {}

export class LoginFailState extends MessageState {
  readonly failure = true;
}

/** `message` is the server's. */
export class SuccessChangePasswordState extends MessageState {}

export class ErrorChangePasswordState extends MessageState {
  readonly failure = true;
}

/** `message` is "Cerrando ésta sesión..." or "Cerrando sesiones...". */
export class LogoutLoadingState extends MessageState {}

export class SuccessLogoutState extends AuthState {}

/** The request failed, but the session on this device is cleared all the same. */
export class ErrorLogoutState extends MessageState {
  readonly failure = true;
}

export class SuccessLogoutAllState extends MessageState {}

export class ErrorLogoutAllState extends MessageState {
  readonly failure = true;
}

export class ValideRecoverAccState extends AuthState {}

/** The recovery form does not pass; a message is "" for a field that passes. */
export class ErrorValideRecoverAccState extends AuthState {
  constructor(
    readonly usernameMessage: string,
    readonly emailMessage: string,
  ) {
    super();
  }

  override get props() {
    return [this.usernameMessage, this.emailMessage];
  }
}

export class SuccessRecoverAccState extends MessageState {}

export class ErrorRecoverAccState extends MessageState {
  readonly failure = true;
}

/** The sign-in screen shall show the message it was opened with. */
export class MuestraMensajeState extends AuthState {}
