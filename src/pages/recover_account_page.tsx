// Account recovery: the server mails a recovery form to the member's address.
import { useState, type FormEvent } from 'react';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  Snackbar,
  TextField,
  Typography,
} from '@mui/material';
import AccountCircle from '@mui/icons-material/AccountCircle';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Email from '@mui/icons-material/Email';
import { AuthBloc } from '@/blocs/auth_blocs/auth_bloc';
import { RecoverAccountSubmitEvent, ValideRecoverAccountFormEvent } from '@/blocs/auth_blocs/auth_event';
import {
  ErrorRecoverAccState,
  ErrorValideRecoverAccState,
  LoginLoadingState,
  SuccessRecoverAccState,
  ValideRecoverAccState,
  type AuthState,
} from '@/blocs/auth_blocs/auth_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import { formCardSx, logoSrc, TransparentBar } from '@/pages/login_page';
import { appNavigator } from '@/routes/navigator';
import { showAppDialog } from '@/utils/dialogs';

interface RecoverForm {
  formValid: boolean;
  loading: boolean;
  usernameError: string | null;
  emailError: string | null;
}

const noError = (message: string) => (message === '' ? null : message);

function _muestraExito(message: string): void {
  void showAppDialog({
    title: (
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Email color="primary" />
        Recuperar cuenta.
      </Box>
    ),
    content: message,
    buttons: [{ label: 'OK' }],
    dismissible: true,
  });
}

/** `makeBloc` lets tests hand in a bloc over a fake service. */
export function RecoverAccountPage({ makeBloc = () => new AuthBloc() }: { makeBloc?: () => AuthBloc } = {}) {
  const bloc = useBloc(makeBloc);
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [form, setForm] = useState<RecoverForm>({ formValid: false, loading: false, usernameError: null, emailError: null });
  // A new key for every failure, so the same text twice still shows twice.
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);

  useBlocListener(bloc, (state: AuthState) => {
    if (state instanceof ValideRecoverAccState) {
      setForm((f) => ({ ...f, formValid: true, usernameError: null, emailError: null }));
    } else if (state instanceof ErrorValideRecoverAccState) {
      setForm((f) => ({
        ...f,
        formValid: false,
        usernameError: noError(state.usernameMessage),
        emailError: noError(state.emailMessage),
      }));
    } else if (state instanceof LoginLoadingState) {
      setForm((f) => ({ ...f, loading: true }));
    } else if (state instanceof SuccessRecoverAccState) {
      setForm((f) => ({ ...f, loading: false }));
      _muestraExito(state.message);
    } else if (state instanceof ErrorRecoverAccState) {
      setForm((f) => ({ ...f, loading: false }));
      setSnack((s) => ({ key: (s?.key ?? 0) + 1, text: state.message }));
    }
  });

  const _validaFormulario = (user: string, mail: string) => bloc.add(new ValideRecoverAccountFormEvent(user, mail));

  const _submitFormulario = (event?: FormEvent) => {
    event?.preventDefault();
    if (!form.formValid || form.loading) return;
    bloc.add(new RecoverAccountSubmitEvent(username, email));
  };

  return (
    <Box sx={{ flex: 1, position: 'relative', overflowY: 'auto', bgcolor: '#f4f6f8' }}>
      <TransparentBar
        leading={
          <IconButton edge="start" aria-label="Regresar" onClick={() => appNavigator.pop()}>
            <ArrowBack />
          </IconButton>
        }
      />
      <Box sx={{ height: 70 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 3 }}>
        <Box component="img" src={logoSrc} alt="VUNE" sx={{ width: 235, maxWidth: '80%', height: 'auto' }} />
      </Box>
      <Card sx={formCardSx}>
        <CardContent component="form" noValidate onSubmit={_submitFormulario} sx={{ px: 3, py: 3 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, textAlign: 'center', mb: 1.5 }}>
            Recuperar cuenta
          </Typography>
          <Divider sx={{ mb: 2 }} />
          <Typography align="center" color="text.secondary" sx={{ mb: 1 }}>
            Te enviaremos un formulario de recuperación a tu correo
          </Typography>
          <TextField
            fullWidth
            variant="standard"
            margin="normal"
            label="Usuario"
            value={username}
            onChange={(e) => {
              setUsername(e.target.value);
              _validaFormulario(e.target.value, email);
            }}
            error={form.usernameError !== null}
            helperText={form.usernameError ?? ' '}
            autoComplete="username"
            autoCapitalize="none"
            slotProps={{
              htmlInput: { spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <AccountCircle />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            fullWidth
            variant="standard"
            margin="normal"
            label="Correo electrónico"
            placeholder="nombre@empresa.com"
            // Text, not "email": the browser would trim the address before the check sees it.
            type="text"
            value={email}
            onChange={(e) => {
              setEmail(e.target.value);
              _validaFormulario(username, e.target.value);
            }}
            error={form.emailError !== null}
            helperText={form.emailError ?? ' '}
            autoComplete="email"
            autoCapitalize="none"
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { inputMode: 'email', spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <AlternateEmail />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3, minHeight: 44 }}>
            {form.loading ? (
              <CircularProgress size={36} aria-label="Enviando" />
            ) : (
              <Button type="submit" variant="contained" disabled={!form.formValid} sx={{ px: 6, borderRadius: 2 }}>
                Enviar
              </Button>
            )}
          </Box>
        </CardContent>
      </Card>
      <Box sx={{ height: 100 }} />
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
      />
    </Box>
  );
}
