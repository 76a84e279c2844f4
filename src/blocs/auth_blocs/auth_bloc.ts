// Sign-in and account: two form checks, and each account call turned into a loading state and
// one outcome state.
import { Bloc } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { UsuarioProvider } from '@/providers/usuario_provider';
import {
  AuthEvent,
  ChangePasswordEvent,
  ChangePasswordSubmitEvent,
  LoginSubmitEvent,
  LogoutAllSubmitEvent,
  LogoutSubmitEvent,
  MuestraMensaje,
  RecoverAccountSubmitEvent,
  ValideRecoverAccountFormEvent,
} from './auth_event';
import {
  AuthInitial,
  AuthState,
  ErrorChangePasswordState,
  ErrorLogoutAllState,
  ErrorLogoutState,
  ErrorRecoverAccState,
  ErrorValideRecoverAccState,
  InvalideFormState,
  LoginFailState,
  LoginLoadingState,
  LoginSuccessState,
  LogoutLoadingState,
  MuestraMensajeState,
  SuccessChangePasswordState,
  SuccessLogoutAllState,
  SuccessLogoutState,
  SuccessRecoverAccState,
  ValideFormLoginState,
  ValideRecoverAccState,
} from './auth_state';

/** The account calls the bloc makes; tests hand in a fake. */
export type AuthService = Pick<
  UsuarioProvider,
  'login' | 'changePassword' | 'logout' | 'logoutAll' | 'recoverAccount'
>;

// Anchored, case-sensitive and single-line: it must match the whole text.
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Both sign-outs use `LogoutLoadingState`, so this text is what tells them apart while they run.
 */
export const closingThisSession = 'Cerrando ésta sesión...';
export const closingAllSessions = 'Cerrando sesiones...';

// A fake or broken service may hand back something else; the states hold text.
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The constructor registers every handler. Form checks emit straight away from the event's values;
 * the five account calls go through `emitOutcome` with key "data", the result field that holds the
 * failure text. Nothing typed is kept in the bloc, so each event has to bring all the values its
 * handler needs.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly usuarioProvider: AuthService;

  /**
   * Without an argument the bloc talks to the real provider; the tests pass a fake with the same
   * five methods.
   */
  constructor(usuarioProvider: AuthService = new UsuarioProvider()) {
    super(new AuthInitial());
    this.usuarioProvider = usuarioProvider;

    // Each message is chosen on its own and is "" for a field that is filled in: ("ana", "") gives
    // "" and the password message, ("", "") gives both.
    this.on(ChangePasswordEvent, ({ username, password }, emit) => {
      // Compared as typed: a blank is not empty.
      if (username !== '' && password !== '') emit(new ValideFormLoginState());
      else
        emit(
          new InvalideFormState(
            username === '' ? 'Debe ingresar un nombre de usuario.' : '',
            password === '' ? 'Debe ingresar una contraseña.' : '',
          ),
        );
    });

    // Every submission is exclusive: a second press while one is on its way sends nothing.
    const once = { exclusive: true };
    this.on(
      LoginSubmitEvent,
      ({ username, password }, emit) =>
        // A throw here is the one failure `login` lets through: the push token could not be had.
        emitOutcome(emit, {
          loading: new LoginLoadingState(),
          call: () => this.usuarioProvider.login(username, password),
          // The result's data is ignored here, unlike in the handlers whose success state shows
          // the server's text.
          success: () => new LoginSuccessState(),
          failure: (text) => new LoginFailState(text),
          key: 'data',
        }),
      once,
    );

    // Shares `LoginLoadingState` with sign-in and recovery, so only the outcome state tells which
    // call ran. The handler does not compare the new password with its repetition; all three texts
    // go to the provider in this order.
    this.on(
      ChangePasswordSubmitEvent,
      ({ oldPassword, newPassword, repeatPassword }, emit) =>
        emitOutcome(emit, {
          loading: new LoginLoadingState(),
          call: () => this.usuarioProvider.changePassword(oldPassword, newPassword, repeatPassword),
          // Data that is not text, such as null or a number, becomes "", so the state holds a
          // string in any case.
          success: (result) => new SuccessChangePasswordState(textOf(result.data)),
          failure: (text) => new ErrorChangePasswordState(text),
          key: 'data',
        }),
      once,
    );

    this.on(
      LogoutSubmitEvent,
      (_event, emit) =>
        emitOutcome(emit, {
          loading: new LogoutLoadingState(closingThisSession),
          call: () => this.usuarioProvider.logout(),
          success: () => new SuccessLogoutState(),
          failure: (text) => new ErrorLogoutState(text),
          key: 'data',
        }),
      once,
    );

    // Has its own success and error states, so a listener can tell this outcome from that of the
    // single sign-out. Its success carries the server's text, which the single one does not.
    this.on(
      LogoutAllSubmitEvent,
      (_event, emit) =>
        emitOutcome(emit, {
          loading: new LogoutLoadingState(closingAllSessions),
          call: () => this.usuarioProvider.logoutAll(),
          success: (result) => new SuccessLogoutAllState(textOf(result.data)),
          failure: (text) => new ErrorLogoutAllState(text),
          key: 'data',
        }),
      once,
    );

    // Sends nothing to the server, so it needs no exclusive option and can run on each change of
    // the form.
    this.on(ValideRecoverAccountFormEvent, ({ username, email }, emit) => {
      const usernameMessage = username === '' ? 'Necesita un nombre de usuario' : '';
      // Emptiness has to be asked first: "" fails the pattern too and would otherwise be reported
      // as an invalid address.
      const emailMessage =
        email === '' ? 'Necesita un email' : emailPattern.test(email) ? '' : 'No es un email válido';
      emit(
        usernameMessage === '' && emailMessage === ''
          ? new ValideRecoverAccState()
          : new ErrorValideRecoverAccState(usernameMessage, emailMessage),
      );
    });

    // Does not run the form check itself: name and address go to the provider as they arrive in
    // the event.
    this.on(
      RecoverAccountSubmitEvent,
      ({ username, email }, emit) =>
        emitOutcome(emit, {
          loading: new LoginLoadingState(),
          call: () => this.usuarioProvider.recoverAccount(username, email),
          success: (result) => new SuccessRecoverAccState(textOf(result.data)),
          failure: (text) => new ErrorRecoverAccState(text),
          key: 'data',
        }),
      once,
    );

    // Carries no data and makes no call; the state is only a signal to the sign-in screen.
    this.on(MuestraMensaje, (_event, emit) => emit(new MuestraMensajeState()));
  }
}
