// Sign-in: user name and password, checked by the bloc at every keystroke.
import { useEffect, useRef, useState, type ClipboardEvent, type FormEvent, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  InputAdornment,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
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
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { mostrarAlerta } from '@/utils/dialogs';

export const logoSrc = 'assets/img/LOGO.png';

/** The white card of the account screens: 85% of the width, rounded, a light shadow. */
export const formCardSx = {
  width: '85%',
  maxWidth: 480,
  mx: 'auto',
  borderRadius: 3,
  bgcolor: '#ffffff',
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
} as const;

/** The body scrolls under a transparent bar with no title and no shadow. */
export function TransparentBar({ leading }: { leading?: ReactNode }) {
  return (
    <AppBar
      position="absolute"
      elevation={0}
      sx={{ bgcolor: 'transparent', boxShadow: 'none', '&.MuiAppBar-root': { backgroundColor: 'transparent' } }}
    >
      <Toolbar>{leading}</Toolbar>
    </AppBar>
  );
}

const blockCopy = (event: ClipboardEvent) => event.preventDefault();

interface LoginForm {
  usernameError: string | null;
  passwordError: string | null;
  formValid: boolean;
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
  if (passwordMessage !== '' && usernameMessage !== '') return { usernameError: before.usernameError, passwordError: passwordMessage };
  if (passwordMessage !== '') return { usernameError: null, passwordError: passwordMessage };
  return { usernameError: usernameMessage, passwordError: null };
}

/** `makeBloc` lets tests hand in a bloc over a fake service. */
export function LoginPage({ makeBloc = () => new AuthBloc() }: { makeBloc?: () => AuthBloc } = {}) {
  const bloc = useBloc(makeBloc);
  const argument = useRouteArgument<unknown>();
  const message = typeof argument === 'string' && argument !== '' ? argument : null;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [form, setForm] = useState<LoginForm>({ usernameError: null, passwordError: null, formValid: false, loading: false });
  const messageShown = useRef(false);

  useBlocListener(bloc, (state: AuthState) => {
    if (state instanceof ValideFormLoginState) {
      setForm((f) => ({ ...f, formValid: true, usernameError: null, passwordError: null }));
    } else if (state instanceof InvalideFormState) {
      setForm((f) => ({ ...f, formValid: false, ...errorsAfterCheck(state, f) }));
    } else if (state instanceof LoginLoadingState) {
      setForm((f) => ({ ...f, loading: true }));
    } else if (state instanceof LoginFailState) {
      setForm((f) => ({ ...f, loading: false }));
      mostrarAlerta(state.message);
    } else if (state instanceof LoginSuccessState) {
      // Every route goes: back cannot return here, and the splash checks the new session.
      appNavigator.clearInto('/').catch((error: unknown) => console.warn(error));
    } else if (state instanceof MuestraMensajeState && message !== null) {
      mostrarAlerta(message);
    }
  });

  useEffect(() => {
    // Shown once per screen, whatever rebuilds follow.
    if (message === null || messageShown.current) return;
    messageShown.current = true;
    bloc.add(new MuestraMensaje());
  }, [bloc, message]);

  const _validaFormulario = (user: string, pass: string) => bloc.add(new ChangePasswordEvent(user, pass));

  const _loginBloc = (event?: FormEvent) => {
    event?.preventDefault();
    // The spinner hides the button while a request runs; Enter in a field must not slip past it.
    if (!form.formValid || form.loading) return;
    bloc.add(new LoginSubmitEvent(username, password));
  };

  return (
    <Box sx={{ flex: 1, position: 'relative', overflowY: 'auto', bgcolor: '#f4f6f8' }}>
      <TransparentBar />
      <Box sx={{ height: 70 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 3 }}>
        <Box component="img" src={logoSrc} alt="VUNE" sx={{ width: 250, maxWidth: '80%', height: 'auto' }} />
      </Box>
      <Card sx={formCardSx}>
        <CardContent component="form" noValidate onSubmit={_loginBloc} sx={{ px: 3, py: 3 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, textAlign: 'center', mb: 1.5 }}>
            Autenticación
          </Typography>
          <Divider sx={{ mb: 2 }} />
          <TextField
            fullWidth
            variant="standard"
            margin="normal"
            label="Usuario"
            value={username}
            onChange={(e) => {
              setUsername(e.target.value);
              _validaFormulario(e.target.value, password);
            }}
            error={form.usernameError !== null}
            helperText={form.usernameError ?? ' '}
            autoComplete="username"
            autoCapitalize="none"
            slotProps={{
              htmlInput: { inputMode: 'text', spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Person />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            fullWidth
            variant="standard"
            margin="normal"
            label="Contraseña"
            type="password"
            value={password}
            onChange={(e) => {
              setPassword(e.target.value);
              _validaFormulario(username, e.target.value);
            }}
            onCopy={blockCopy}
            onCut={blockCopy}
            error={form.passwordError !== null}
            helperText={form.passwordError ?? ' '}
            autoComplete="current-password"
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3, minHeight: 44 }}>
            {form.loading ? (
              <CircularProgress size={36} aria-label="Iniciando sesión" />
            ) : (
              <Button type="submit" variant="contained" disabled={!form.formValid} sx={{ px: 6, borderRadius: 2 }}>
                Entrar
              </Button>
            )}
          </Box>
        </CardContent>
      </Card>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <Button
          variant="text"
          sx={{ textTransform: 'none' }}
          onClick={() => appNavigator.push('recoverAccount').catch((error: unknown) => console.warn(error))}
        >
          ¿Has olvidado tu contraseña?
        </Button>
      </Box>
      <Box sx={{ height: 100 }} />
    </Box>
  );
}
