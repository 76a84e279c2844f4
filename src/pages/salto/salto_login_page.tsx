// Door-access sign-in: registers this phone with the member's door-access account, so that the
// hub's door button opens doors from then on. Closes with true once the phone is registered.
import { useRef, useState, type FormEvent } from 'react';
import { AppBar, Box, Button, Card, IconButton, TextField, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { SaltoBloc } from '@/blocs/salto_bloc/salto_bloc';
import { RegisterDeviceEvent } from '@/blocs/salto_bloc/salto_event';
import {
  ErrorSaltoState,
  SuccessRegisterDeviceStatus,
  type SaltoState,
} from '@/blocs/salto_bloc/salto_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import { usePageSnackBar } from '@/pages/edit_profile/page_snack_bar';
import { appNavigator } from '@/routes/navigator';
import { failureNotice } from '@/utils/app_texts';
import { muestraMensajeAsync } from '@/utils/dialogs';
import { appDoorDeps, type DoorDeps } from './door_flow';
import { LoadingCard } from './loading_card';

export interface SaltoLoginPageProps {
  /** Tests hand in a bloc over a fake service. */
  readonly makeBloc?: () => SaltoBloc;
  readonly deps?: Partial<Pick<DoorDeps, 'door' | 'deviceInfo' | 'sessionValue'>>;
}

const REQUIRED_TEXT = 'Ingrese el dato';
const makeSaltoBloc = () => new SaltoBloc();

export function SaltoLoginPage({ makeBloc = makeSaltoBloc, deps: given }: SaltoLoginPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const [deps] = useState(() => ({ ...appDoorDeps, ...given }));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // After a submission found an empty field, the fields are checked at every change.
  const [checkAsYouType, setCheckAsYouType] = useState(false);
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);
  const [snackBar, showSnack] = usePageSnackBar();

  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  };

  useBlocListener(bloc, (state: SaltoState) => {
    if (state instanceof SuccessRegisterDeviceStatus) {
      void muestraMensajeAsync('', state.message).then(() => appNavigator.pop(true));
    } else if (state instanceof ErrorSaltoState) {
      setBusy(false);
      showSnack(failureNotice(state.message));
    }
  });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // One submission at a time: a second press would register the phone twice.
    if (busyNow.current) return;
    if (email === '' || password === '') {
      setCheckAsYouType(true);
      return;
    }
    setBusy(true);
    let sent = false;
    try {
      const uuid = await deps.deviceInfo('UUID');
      const name = await deps.deviceInfo('NAME');
      const pkey = await deps.sessionValue('saltoPK');
      const answer = await deps.door.getPublicKey({ PKEY: pkey, UUID: uuid });
      if (!answer.ok) {
        showSnack(`Error al extraer publicKey: ${answer.failure.description}`);
        return;
      }
      bloc.add(new RegisterDeviceEvent(uuid, name, email, password, answer.value));
      sent = true;
    } finally {
      // Once the request is on its way, the bloc's outcome ends the submission.
      if (!sent) setBusy(false);
    }
  };

  const errorOf = (value: string) => (checkAsYouType && value === '' ? REQUIRED_TEXT : ' ');

  return (
    <Box sx={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar
        position="absolute"
        elevation={0}
        sx={{ bgcolor: 'transparent', boxShadow: 'none', color: 'text.primary' }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label="Regresar" onClick={() => appNavigator.pop()}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ height: '15vh' }} />
        <Card sx={{ mx: '10vw' }}>
          <Box component="form" noValidate onSubmit={(event) => void submit(event)} sx={{ mx: '50px' }}>
            <Box sx={{ height: 45 }} />
            <Box
              component="img"
              src="assets/img/salto.png"
              alt="SALTO"
              sx={{ height: 50, display: 'block' }}
            />
            <Box sx={{ height: 45 }} />
            <TextField
              fullWidth
              variant="standard"
              label="Email"
              autoComplete="username"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              error={errorOf(email) !== ' '}
              helperText={errorOf(email)}
              // A text field, not an e-mail one: the browser would trim what the member typed.
              slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
            />
            <Box sx={{ height: 25 }} />
            <TextField
              fullWidth
              variant="standard"
              label="Password"
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              error={errorOf(password) !== ' '}
              helperText={errorOf(password)}
            />
            <Box sx={{ height: 45 }} />
            <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ fontWeight: 'bold' }}>
              LOG IN
            </Button>
            <Box sx={{ height: 45 }} />
          </Box>
        </Card>
      </Box>
      <LoadingCard visible={busy} label="Registrando el dispositivo" />
      {snackBar}
    </Box>
  );
}
