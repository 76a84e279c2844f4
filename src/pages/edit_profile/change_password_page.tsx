// The member changes the password; on success this device is signed out and the sign-in screen
// takes the whole stack.
import { useState, type FormEvent, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import Lock from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { AuthBloc } from '@/blocs/auth_blocs/auth_bloc';
import { ChangePasswordSubmitEvent, LogoutSubmitEvent } from '@/blocs/auth_blocs/auth_event';
import {
  ErrorChangePasswordState,
  ErrorLogoutState,
  LoginLoadingState,
  SuccessChangePasswordState,
  SuccessLogoutState,
  type AuthState,
} from '@/blocs/auth_blocs/auth_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import { appNavigator } from '@/routes/navigator';
import { useBackInterceptor } from '@/routes/route_hooks';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { IconTextField } from '@/utils/icon_text_field';
import { useInFlight } from '@/utils/in_flight';
import { usePageSnackBar } from '@/utils/page_snack_bar';

/** How long the sign-out's notice stays before the sign-in screen replaces everything. */
export const LOGIN_DELAY_MS = 1500;

/**
 * Waits, then clears the stack into "login". It runs on the app's navigator, not the screen, so it
 * happens even when the member has left the screen within the delay.
 */
async function _gotoLoginPage(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, LOGIN_DELAY_MS));
  appNavigator.clearInto('login').catch((error: unknown) => console.error('No sign-in screen', error));
}

export interface ChangePasswordPageProps {
  /** Tests hand in a bloc over a fake account service. */
  readonly makeBloc?: () => AuthBloc;
}

const makeAuthBloc = () => new AuthBloc();

export function ChangePasswordPage({ makeBloc = makeAuthBloc }: ChangePasswordPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hideConfirmation, setHideConfirmation] = useState(true);
  // From the press until the answer: a second press in between sends nothing.
  const sending = useInFlight();
  // The change went through and this device is being signed out: there is no way back.
  const [signingOut, setSigningOut] = useState(false);
  const snackBar = usePageSnackBar();

  // Once the change is on its way its answer must be handled here, so that a changed password
  // always signs this device out: back waits for it (and is gone for good once signing out).
  const locked = sending.busy || signingOut;
  useBackInterceptor(() => true, locked);

  const _changePassword = (current: string, next: string, repeated: string) => {
    bloc.add(new ChangePasswordSubmitEvent(current, next, repeated));
  };

  const _logout = () => {
    bloc.add(new LogoutSubmitEvent());
  };

  const _toggleVisibility = () => setHideConfirmation((hidden) => !hidden);

  useBlocListener(bloc, (next: AuthState) => {
    if (next instanceof SuccessChangePasswordState) {
      snackBar.showSuccess(next.message);
      setSigningOut(true);
      _logout();
    } else if (next instanceof ErrorChangePasswordState) {
      snackBar.showFailure(next.message);
      sending.end();
    } else if (next instanceof SuccessLogoutState) {
      void _gotoLoginPage();
    } else if (next instanceof ErrorLogoutState) {
      snackBar.showFailure(next.message);
      void _gotoLoginPage();
    }
  });

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (signingOut) return;
    // Any empty field: nothing at all. The server compares the new password with its repetition.
    if (password === '' || newPassword === '' || confirmation === '') return;
    if (!sending.start()) return;
    _changePassword(password, newPassword, confirmation);
  };

  const _creaPassword = () => (
    <PasswordField
      label="Contraseña actual"
      value={password}
      onChange={setPassword}
      autoComplete="current-password"
    />
  );

  const _creaNewPassword = () => (
    <PasswordField
      label="Nueva contraseña"
      value={newPassword}
      onChange={setNewPassword}
      autoComplete="new-password"
    />
  );

  const _creaConfirmNewPassword = () => (
    <PasswordField
      label="Confirmar contraseña"
      value={confirmation}
      onChange={setConfirmation}
      autoComplete="new-password"
      shown={!hideConfirmation}
      end={
        <IconButton
          edge="end"
          aria-label={hideConfirmation ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          onClick={_toggleVisibility}
          onMouseDown={(event) => event.preventDefault()}
        >
          {hideConfirmation ? <Visibility /> : <VisibilityOff />}
        </IconButton>
      }
    />
  );

  const _creaBoton = () => (
    <Button type="submit" variant="contained" size="large" disabled={locked} sx={{ minWidth: 160 }}>
      Crear
    </Button>
  );

  const _creaFormulario = () => (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column', gap: '20px', px: '25px', pb: '30px' }}
    >
      {_creaPassword()}
      {_creaNewPassword()}
      {_creaConfirmNewPassword()}
      <Box
        sx={{ display: 'flex', justifyContent: 'center', minHeight: 48, alignItems: 'center', mt: '10px' }}
      >
        {state instanceof LoginLoadingState ? (
          <CircularProgress aria-label="Cambiando contraseña" />
        ) : (
          _creaBoton()
        )}
      </Box>
    </Box>
  );

  return (
    <ScreenScaffold title="Cambiar contraseña" bar={{ backDisabled: locked }} snackBar={snackBar}>
      {_creaFormulario()}
    </ScreenScaffold>
  );
}

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoComplete: string;
  readonly end?: ReactNode;
  /** Only the confirmation can be shown; the others stay hidden, which also keeps them from copy. */
  readonly shown?: boolean;
}

function PasswordField({ label, value, onChange, autoComplete, end, shown = false }: PasswordFieldProps) {
  return (
    <IconTextField
      variant="outlined"
      label={label}
      type={shown ? 'text' : 'password'}
      value={value}
      onChange={onChange}
      autoComplete={autoComplete}
      icon={<Lock />}
      end={end}
      htmlInput={{ autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
    />
  );
}
