// Sign-in: user name and password, checked by the bloc at every keystroke.
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { Box, Button } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Person from '@mui/icons-material/Person';
import { AuthBloc } from '@/blocs/auth_blocs/auth_bloc';
import { ChangePasswordEvent, LoginSubmitEvent, MuestraMensaje } from '@/blocs/auth_blocs/auth_event';
import {
  InvalideFormState,
  LoginFailState,
  LoginLoadingState,
  LoginSuccessState,
  MuestraMensajeState,
  ValideFormLoginState,
  type AuthState,
} from '@/blocs/auth_blocs/auth_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import { AuthFormLayout } from '@/pages/auth_form';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { failureNotice } from '@/utils/app_texts';
import { mostrarAlerta, mostrarAlertaAsync } from '@/utils/dialogs';
import { IconTextField } from '@/utils/icon_text_field';
import { useInFlight } from '@/utils/in_flight';

/**
 * Cancelling the event stops the browser's own copy or cut. The password field uses this for both,
 * so a cut puts nothing on the clipboard and leaves the typed text in place.
 */
const blockCopy = (event: ClipboardEvent) => event.preventDefault();

interface LoginForm {
  /**
   * Null means no message under the field.
   */
  usernameError: string | null;
  passwordError: string | null;
  /**
   * Starts false, so an untouched form counts as not valid; only the two form-check states change
   * it.
   */
  formValid: boolean;
  /**
   * Turned on by LoginLoadingState and off by LoginFailState. Success leaves it on, because the
   * screen is then on its way out.
   */
  loading: boolean;
}

/**
 * The errors a form check leaves under the fields. The password's message has priority: when both
 * fields fail, the user-name field keeps whatever it showed before.
 */
export function errorsAfterCheck(
  state: InvalideFormState,
  before: Pick<LoginForm, 'usernameError' | 'passwordError'>,
): Pick<LoginForm, 'usernameError' | 'passwordError'> {
  const { usernameMessage, passwordMessage } = state;
  // With "u1" already under the user name and a check that returns "u2" and "p2", the result is
  // "u1" and "p2": the new user-name message is held back until the password passes.
  if (passwordMessage !== '' && usernameMessage !== '')
    return { usernameError: before.usernameError, passwordError: passwordMessage };
  if (passwordMessage !== '') return { usernameError: null, passwordError: passwordMessage };
  // The password message is empty here, so its field is cleared and the user name's message is
  // passed on as it came.
  return { usernameError: usernameMessage, passwordError: null };
}

/** `makeBloc` lets tests hand in a bloc over a fake service. */
export function LoginPage({ makeBloc = () => new AuthBloc() }: { makeBloc?: () => AuthBloc } = {}) {
  const bloc = useBloc(makeBloc);
  const argument = useRouteArgument<'login'>();
  // An absent and an empty argument both become null, so the code below has a single "no message"
  // case to test.
  const message = argument !== undefined && argument !== '' ? argument : null;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [form, setForm] = useState<LoginForm>({
    usernameError: null,
    passwordError: null,
    formValid: false,
    loading: false,
  });
  // A ref and not state: it keeps its value between renders, and setting it does not cause another
  // one.
  const messageShown = useRef(false);
  // From "Entrar" until its alert has closed or the app has moved on.
  const sending = useInFlight();

  useBlocListener(bloc, (state: AuthState) => {
    if (state instanceof ValideFormLoginState) {
      setForm((f) => ({ ...f, formValid: true, usernameError: null, passwordError: null }));
    } else if (state instanceof InvalideFormState) {
      // The updater form matters: errorsAfterCheck may keep the earlier user-name error, so it
      // needs the errors stored at that moment and not those of an older render.
      setForm((f) => ({ ...f, formValid: false, ...errorsAfterCheck(state, f) }));
    } else if (state instanceof LoginLoadingState) {
      setForm((f) => ({ ...f, loading: true }));
    } else if (state instanceof LoginFailState) {
      setForm((f) => ({ ...f, loading: false }));
      // Loading ends at once, while the promise of the alert is handed to `sending`, which holds
      // the form for longer.
      sending.end(mostrarAlertaAsync(failureNotice(state.message)));
    } else if (state instanceof LoginSuccessState) {
      // Every route goes: back cannot return here, and the splash checks the new session.
      sending.end(appNavigator.clearInto('/').catch((error: unknown) => console.warn(error)));
    } else if (state instanceof MuestraMensajeState && message !== null) {
      // The effect below only adds the event; the alert opens when the bloc answers it with this
      // state.
      mostrarAlerta(message);
    }
  });

  useEffect(() => {
    // Shown once per screen, whatever rebuilds follow.
    if (message === null || messageShown.current) return;
    // Set before the event goes out, so a second run of the effect returns early and the alert
    // cannot appear twice.
    messageShown.current = true;
    bloc.add(new MuestraMensaje());
  }, [bloc, message]);

  // Takes both values as arguments because a value just passed to a state setter is not readable
  // until the next render. Reading `username` and `password` here would check the form one
  // keystroke behind.
  const _validaFormulario = (user: string, pass: string) => bloc.add(new ChangePasswordEvent(user, pass));

  const _loginBloc = () => {
    // A false answer means an earlier submit still holds the form; this one is dropped before it
    // reaches the bloc.
    if (!sending.start()) return;
    bloc.add(new LoginSubmitEvent(username, password));
  };

  return (
    <AuthFormLayout
      title="Autenticación"
      submitLabel="Entrar"
      busyLabel="Iniciando sesión"
      valid={form.formValid}
      loading={form.loading}
      held={sending.busy}
      onSubmit={_loginBloc}
      logoWidth={250}
      footer={
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <Button
            variant="text"
            // The darker blue reads 4.5:1 on the screen's grey, as small text must.
            sx={{ textTransform: 'none', color: 'primary.dark' }}
            onClick={() => appNavigator.push('recoverAccount').catch((error: unknown) => console.warn(error))}
          >
            ¿Has olvidado tu contraseña?
          </Button>
        </Box>
      }
    >
      <IconTextField
        label="Usuario"
        icon={<Person />}
        value={username}
        onChange={(value) => {
          // The new user name is paired with the password of the current render, so each check
          // sees both fields together.
          setUsername(value);
          _validaFormulario(value, password);
        }}
        error={form.usernameError}
        autoComplete="username"
        autoCapitalize="none"
        htmlInput={{ inputMode: 'text', spellCheck: false }}
      />
      <IconTextField
        label="Contraseña"
        icon={<LockOutlined />}
        type="password"
        value={password}
        onChange={(value) => {
          setPassword(value);
          _validaFormulario(username, value);
        }}
        onCopy={blockCopy}
        onCut={blockCopy}
        error={form.passwordError}
        autoComplete="current-password"
      />
    </AuthFormLayout>
  );
}
