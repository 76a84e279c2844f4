// Sign-in and account: two form checks, and each account call turned into a loading state and
// one outcome state.
import { Bloc } from '@/blocs/bloc';
import { errorText } from '@/providers/custom_app_exception';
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
export type AuthService = Pick<UsuarioProvider, 'login' | 'changePassword' | 'logout' | 'logoutAll' | 'recoverAccount'>;

// Anchored, case-sensitive and single-line: it must match the whole text.
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const closingThisSession = 'Cerrando ésta sesión...';
export const closingAllSessions = 'Cerrando sesiones...';

/** A result whose `status` or `data` is not what the call promises cannot be read. */
function readResult(result: unknown): { status: boolean; data: string } {
  if (typeof result !== 'object' || result === null) throw new Error('Respuesta ilegible del servicio de cuenta.');
  const { status, data } = result as { status?: unknown; data?: unknown };
  if (typeof status !== 'boolean' || typeof data !== 'string') throw new Error('Respuesta ilegible del servicio de cuenta.');
  return { status, data };
}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly usuarioProvider: AuthService;

  constructor(usuarioProvider: AuthService = new UsuarioProvider()) {
    super(new AuthInitial());
    this.usuarioProvider = usuarioProvider;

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

    this.on(LoginSubmitEvent, async ({ username, password }, emit) => {
      emit(new LoginLoadingState());
      try {
        const result = readResult(await this.usuarioProvider.login(username, password));
        emit(result.status ? new LoginSuccessState() : new LoginFailState(result.data));
      } catch (error) {
        // The one failure `login` lets through: the push token could not be had.
        emit(new LoginFailState(errorText(error)));
      }
    });

    this.on(ChangePasswordSubmitEvent, async ({ oldPassword, newPassword, repeatPassword }, emit) => {
      emit(new LoginLoadingState());
      try {
        const result = readResult(await this.usuarioProvider.changePassword(oldPassword, newPassword, repeatPassword));
        emit(result.status ? new SuccessChangePasswordState(result.data) : new ErrorChangePasswordState(result.data));
      } catch (error) {
        emit(new ErrorChangePasswordState(errorText(error)));
      }
    });

    this.on(LogoutSubmitEvent, async (_event, emit) => {
      emit(new LogoutLoadingState(closingThisSession));
      try {
        const result = readResult(await this.usuarioProvider.logout());
        emit(result.status ? new SuccessLogoutState() : new ErrorLogoutState(result.data));
      } catch (error) {
        emit(new ErrorLogoutState(errorText(error)));
      }
    });

    this.on(LogoutAllSubmitEvent, async (_event, emit) => {
      emit(new LogoutLoadingState(closingAllSessions));
      try {
        const result = readResult(await this.usuarioProvider.logoutAll());
        emit(result.status ? new SuccessLogoutAllState(result.data) : new ErrorLogoutAllState(result.data));
      } catch (error) {
        emit(new ErrorLogoutAllState(errorText(error)));
      }
    });

    this.on(ValideRecoverAccountFormEvent, ({ username, email }, emit) => {
      const usernameMessage = username === '' ? 'Necesita un nombre de usuario' : '';
      const emailMessage = email === '' ? 'Necesita un email' : emailPattern.test(email) ? '' : 'No es un email válido';
      emit(
        usernameMessage === '' && emailMessage === ''
          ? new ValideRecoverAccState()
          : new ErrorValideRecoverAccState(usernameMessage, emailMessage),
      );
    });

    this.on(RecoverAccountSubmitEvent, async ({ username, email }, emit) => {
      emit(new LoginLoadingState());
      try {
        const result = readResult(await this.usuarioProvider.recoverAccount(username, email));
        emit(result.status ? new SuccessRecoverAccState(result.data) : new ErrorRecoverAccState(result.data));
      } catch (error) {
        emit(new ErrorRecoverAccState(errorText(error)));
      }
    });

    this.on(MuestraMensaje, (_event, emit) => emit(new MuestraMensajeState()));
  }
}
