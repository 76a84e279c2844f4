// Account recovery: the server mails a recovery form to the member's address.
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import AccountCircle from '@mui/icons-material/AccountCircle';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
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
import { AuthFormLayout } from '@/pages/auth_form';
import { successNotice } from '@/utils/app_texts';
import { BackArrowButton } from '@/utils/back_app_bar';
import { showAppDialog } from '@/utils/dialogs';
import { IconTextField } from '@/utils/icon_text_field';
import { useInFlight } from '@/utils/in_flight';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { EMAIL_INPUT } from '@/utils/email_input';

/**
 * What the bloc's states say about the form. Validation and loading arrive in separate states, so
 * each update spreads the previous value to keep the part it does not concern.
 */
interface RecoverForm {
  formValid: boolean;
  loading: boolean;
  usernameError: string | null;
  emailError: string | null;
}

/**
 * The bloc gives an empty message for a field without a fault, while the fields expect null: ''
 * becomes null and any other text passes unchanged.
 */
const noError = (message: string) => (message === '' ? null : message);

/**
 * Returns the dialog's promise instead of waiting for it, so that the listener can hand it to
 * `sending.end` and keep the form held until then.
 */
function _muestraExito(message: string): Promise<unknown> {
  return showAppDialog({
    title: (
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Email color="primary" />
        Recuperar cuenta.
      </Box>
    ),
    content: successNotice(message),
    buttons: [{ label: 'OK' }],
    dismissible: true,
  });
}

/** `makeBloc` lets tests hand in a bloc over a fake service. */
export function RecoverAccountPage({ makeBloc = () => new AuthBloc() }: { makeBloc?: () => AuthBloc } = {}) {
  const bloc = useBloc(makeBloc);
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  // Starts invalid but without messages: the button is disabled on a fresh page, and errors appear
  // only after the first keystroke has been validated.
  const [form, setForm] = useState<RecoverForm>({
    formValid: false,
    loading: false,
    usernameError: null,
    emailError: null,
  });
  const snackBar = usePageSnackBar();
  // From "Enviar" until its dialog has closed or its failure shows.
  const sending = useInFlight();

  // Validation states replace both messages at once, so a corrected field loses its old error.
  // Loading is set by LoginLoadingState and cleared by either result. Both results must also end
  // `sending`, or the form would stay held.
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
      sending.end(_muestraExito(state.message));
    } else if (state instanceof ErrorRecoverAccState) {
      setForm((f) => ({ ...f, loading: false }));
      // Ends at once, with no dialog to wait for, so the same data can be sent again while the
      // snack bar is showing.
      sending.end();
      snackBar.showFailure(state.message);
    }
  });

  // Takes both values as arguments because state set in the same handler is not readable until the
  // next render; reading `username` and `email` here would validate the text before the latest
  // keystroke.
  const _validaFormulario = (user: string, mail: string) =>
    bloc.add(new ValideRecoverAccountFormEvent(user, mail));

  const _submitFormulario = () => {
    // A second tap can arrive before React has rendered the button as held. start() refuses it
    // straight away, so only one submit event is added.
    if (!sending.start()) return;
    bloc.add(new RecoverAccountSubmitEvent(username, email));
  };

  return (
    <AuthFormLayout
      title="Recuperar cuenta"
      submitLabel="Enviar"
      busyLabel="Enviando"
      valid={form.formValid}
      loading={form.loading}
      held={sending.busy}
      onSubmit={_submitFormulario}
      logoWidth={235}
      leading={<BackArrowButton />}
      footer={snackBar.element}
    >
      <Typography align="center" color="text.secondary" sx={{ mb: 1 }}>
        Te enviaremos un formulario de recuperación a tu correo
      </Typography>
      <IconTextField
        label="Usuario"
        icon={<AccountCircle />}
        value={username}
        onChange={(value) => {
          setUsername(value);
          // Passes the new user name with the current email, since the two are validated together:
          // typing in one field can bring up the other's message.
          _validaFormulario(value, email);
        }}
        error={form.usernameError}
        autoComplete="username"
        autoCapitalize="none"
        htmlInput={{ spellCheck: false }}
      />
      <IconTextField
        label="Correo electrónico"
        icon={<AlternateEmail />}
        placeholder="nombre@empresa.com"
        value={email}
        onChange={(value) => {
          setEmail(value);
          // The mirror of the user field: new address, current user name.
          _validaFormulario(username, value);
        }}
        error={form.emailError}
        autoComplete="email"
        autoCapitalize="none"
        shrinkLabel
        htmlInput={EMAIL_INPUT}
      />
    </AuthFormLayout>
  );
}
