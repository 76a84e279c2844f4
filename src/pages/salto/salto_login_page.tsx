// Door-access sign-in: registers this phone with the member's door-access account, so that the
// hub's door button opens doors from then on. Closes with true once the phone is registered.
import { useRef, useState, type FormEvent } from 'react';
import { AppBar, Box, Button, Card, Toolbar } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { SaltoBloc } from '@/blocs/salto_bloc/salto_bloc';
import { RegisterDeviceEvent } from '@/blocs/salto_bloc/salto_event';
import {
  ErrorSaltoState,
  SuccessRegisterDeviceStatus,
  type SaltoState,
} from '@/blocs/salto_bloc/salto_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import { appNavigator } from '@/routes/navigator';
import { BackArrowButton } from '@/utils/back_app_bar';
import { muestraMensajeAsync } from '@/utils/dialogs';
import { IconTextField } from '@/utils/icon_text_field';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { appDoorDeps, type DoorDeps } from './door_flow';
import { BusyOverlay } from '@/utils/busy_overlay';
import { saltoDoor } from '@/platform/salto_door';
import { successNotice } from '@/utils/app_texts';
import { EMAIL_INPUT } from '@/utils/email_input';

/**
 * Both members are optional and the props themselves default to an empty object, so the page also
 * opens with no props at all.
 */
export interface SaltoLoginPageProps {
  /** Tests hand in a bloc over a fake service. */
  readonly makeBloc?: () => SaltoBloc;
  /**
   * Each member given here replaces the app's own one when the page first draws; those left out
   * keep the app's. Later changes to this prop have no effect, because the merged set is held in
   * state.
   */
  readonly deps?: Partial<Pick<DoorDeps, 'door' | 'deviceInfo' | 'sessionValue'>>;
}

const REQUIRED_TEXT = 'Ingrese el dato';
/**
 * Kept outside the component, so that the default is the same function at every render.
 */
const makeSaltoBloc = () => new SaltoBloc();

/**
 * A submission has two halves. `submit` reads the phone's data, asks the lock for a public key and
 * hands both to the bloc; the bloc listener then ends it, by closing the page or by freeing the
 * form for another try.
 */
export function SaltoLoginPage({ makeBloc = makeSaltoBloc, deps: given }: SaltoLoginPageProps = {}) {
  const bloc = useBloc(makeBloc);
  // The lock's component comes with this screen, which asks it for the phone's key.
  const [deps] = useState(() => ({ ...appDoorDeps, door: saltoDoor, ...given }));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // After a submission found an empty field, the fields are checked at every change.
  const [checkAsYouType, setCheckAsYouType] = useState(false);
  const [busy, setBusyState] = useState(false);
  // The value `submit` tests. The state above changes only at the next render, so two presses
  // within one render would both read false from it; the ref changes at once.
  const busyNow = useRef(false);
  const snackBar = usePageSnackBar();

  // Writes ref and state together: the ref guards `submit`, the state draws the overlay and
  // disables the button. Setting just one would leave the form blocked without a sign of it, or
  // open while it looks busy.
  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  };

  // Success leaves `busy` on, so nothing can be submitted while the notice shows and the page
  // closes. An error turns it off, with email and password still filled in.
  useBlocListener(bloc, (state: SaltoState) => {
    if (state instanceof SuccessRegisterDeviceStatus) {
      // The page closes only after the notice's promise resolves; the `true` is what the opener
      // receives as the result.
      void muestraMensajeAsync('', successNotice(state.message)).then(() => appNavigator.pop(true));
    } else if (state instanceof ErrorSaltoState) {
      setBusy(false);
      snackBar.showFailure(state.message);
    }
  });

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    // One submission at a time: a second press would register the phone twice.
    if (busyNow.current) return;
    // The texts are compared as typed, without trimming, so a single space counts as filled in.
    if (email === '' || password === '') {
      setCheckAsYouType(true);
      return;
    }
    // Set before the first `await`, so that a press arriving while the phone's data is read
    // already finds the guard closed.
    setBusy(true);
    // Stays false on the early return and on a throw alike, which is how the `finally` knows that
    // no bloc outcome will follow.
    let sent = false;
    try {
      const uuid = await deps.deviceInfo('UUID');
      const name = await deps.deviceInfo('NAME');
      const pkey = await deps.sessionValue('saltoPK');
      // The key is asked for with the same UUID that is registered below, so both steps speak of
      // one device.
      const answer = await deps.door.getPublicKey({ PKEY: pkey, UUID: uuid });
      // The lock reports a failure as a value, not by throwing. The `return` still passes through
      // the `finally`, which frees the form.
      if (!answer.ok) {
        snackBar.showFailure(`Error al extraer publicKey: ${answer.failure.description}`);
        return;
      }
      bloc.add(new RegisterDeviceEvent(uuid, name, email, password, answer.value));
      sent = true;
    } finally {
      // Once the request is on its way, the bloc's outcome ends the submission.
      if (!sent) setBusy(false);
    }
  };

  // Until a submission has found an empty field this gives null, so a fresh form shows no errors.
  // After that, an empty email shows "Ingrese el dato", the first character typed removes it, and
  // deleting that character brings it back.
  const errorOf = (value: string) => (checkAsYouType && value === '' ? REQUIRED_TEXT : null);

  return (
    <Box sx={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar
        position="absolute"
        elevation={0}
        sx={{ bgcolor: 'transparent', boxShadow: 'none', color: 'text.primary' }}
      >
        <Toolbar>
          <BackArrowButton />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ height: '15vh' }} />
        <Card sx={{ mx: '10vw' }}>
          <Box component="form" noValidate onSubmit={(event) => void submit(event)} sx={{ mx: '50px' }}>
            <Box sx={{ height: 45 }} />
            {/* The logo is the screen's title. */}
            <Box component="h1" sx={{ m: 0 }}>
              <Box
                component="img"
                src="assets/img/salto.png"
                alt="SALTO"
                sx={{ height: 50, display: 'block' }}
              />
            </Box>
            <Box sx={{ height: 45 }} />
            <IconTextField
              label="Email"
              icon={<EmailOutlined />}
              autoComplete="username"
              value={email}
              onChange={setEmail}
              error={errorOf(email)}
              margin="none"
              htmlInput={EMAIL_INPUT}
            />
            <Box sx={{ height: 25 }} />
            <IconTextField
              label="Password"
              icon={<LockOutlined />}
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              error={errorOf(password)}
              margin="none"
            />
            <Box sx={{ height: 45 }} />
            <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ fontWeight: 'bold' }}>
              LOG IN
            </Button>
            <Box sx={{ height: 45 }} />
          </Box>
        </Card>
      </Box>
      <BusyOverlay show={busy} label="Registrando el dispositivo" card />
      {snackBar.element}
    </Box>
  );
}
