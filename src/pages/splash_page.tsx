// The first screen: decides, behind a spinner, whether the member goes to sign-in or home.
import { useLayoutEffect, useRef, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { appAdapter, isAndroid } from '@/platform/app';
import { biometricAuth, type BiometricAuth } from '@/platform/biometrics';
import type { UsuarioProvider } from '@/providers/usuario_provider';
import { preloadStoredHub, startCheckServices } from '@/pages/start_check';
import { appNavigator } from '@/routes/navigator';
import { useDialogBack } from '@/routes/route_hooks';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { muestraMensajeAsync, showAppDialog } from '@/utils/dialogs';
import { stringifyOrdered } from '@/utils/ordered_json';
import { validaPermiso } from '@/utils/permisos';
import { Session } from '@/utils/session';
import { useLoaded } from '@/utils/use_loaded';

export const authReason = 'Por favor, realice la autenticación para continuar.';

// Shown only to members who chose the fingerprint: every other start goes without its code.
const loadLocalAuthDialog = () => import('./local_auth_dialog').then((module) => module.LocalAuthDialog);

/** What the start-up check works with; tests hand in fakes. */
export interface SplashServices {
  biometrics: Pick<BiometricAuth, 'canCheckBiometrics' | 'authenticate'>;
  preferences: Pick<UserPreferences, 'useLocalAuth'>;
  usuarioProvider: Pick<UsuarioProvider, 'verificaSesion'>;
  session: Pick<Session, 'clear'>;
  getToken: () => Promise<string | null>;
  useIndex: () => Promise<boolean>;
  navigator: {
    replace(name: 'login', message?: string): Promise<unknown>;
    clearInto(name: 'home' | 'index'): Promise<unknown>;
    preload(name: 'home' | 'index'): Promise<void>;
  };
  showMessage: (title: string, message: string) => Promise<void>;
  showError: (message: string, onOk: () => void) => void;
  exitApp: () => void;
  isAndroid: () => boolean;
  /** Shows or hides the "Autenticación local" dialog under the system's prompt. */
  setAuthDialog: (open: boolean) => void;
}

function defaultServices(setAuthDialog: (open: boolean) => void): SplashServices {
  const session = new Session();
  return {
    biometrics: biometricAuth,
    preferences: new UserPreferences(),
    ...startCheckServices(session),
    session,
    useIndex: () => validaPermiso('useIndex', session),
    navigator: appNavigator,
    showMessage: muestraMensajeAsync,
    showError: (message, onOk) => {
      void showAppDialog({
        title: 'Error',
        content: message,
        buttons: [{ label: 'Ok', fontSize: 19, onPress: onOk }],
        // Its only way on is the button, which closes the app.
        dismissible: false,
      });
    },
    exitApp: () => void appAdapter.exitApp(),
    isAndroid,
    setAuthDialog,
  };
}

/**
 * The server's notice as a title and a message. It is normally "title|message"; text without "|"
 * and values that are not text are shown whole, with no title. Nothing, null or "" is no notice.
 */
export function splitAlert(alert: unknown): { title: string; message: string } | null {
  if (alert === undefined || alert === null || alert === '') return null;
  if (typeof alert !== 'string') return { title: '', message: stringifyOrdered(alert) };
  if (!alert.includes('|')) return { title: '', message: alert };
  // The server joins exactly two fields; anything after a second "|" is not part of the notice.
  const [title, message] = alert.split('|');
  return { title, message };
}

function ignoreUnknownRoute(done: Promise<unknown>): void {
  done.catch((error: unknown) => console.warn(error));
}

export class _SplashPageState {
  private alertText: unknown = '';
  private started = false;
  /** False once the splash has left the screen. */
  mounted = true;

  constructor(private readonly services: SplashServices) {}

  /** Runs `check` once for this splash, however often its screen mounts (StrictMode). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.check().catch((error: unknown) => console.error('Start-up check failed', error));
  }

  async check(): Promise<void> {
    const { services } = this;
    const token = await services.getToken();
    // Whatever took the splash's place meanwhile must not be replaced from under the member.
    if (!this.mounted) return;
    if (token === null) {
      ignoreUnknownRoute(services.navigator.replace('login'));
      return;
    }
    const answer = services.usuarioProvider.verificaSesion();
    preloadStoredHub(services.useIndex, (name) => services.navigator.preload(name));
    const result = await answer;
    if (!this.mounted) return;
    if (result.statusServ) {
      this.alertText = result.alert;
      if (services.preferences.useLocalAuth) void this._compruebaLocalAuth();
      else void this.goHome();
    } else if (result.statusExcep) {
      this._muestraMssg(result.message);
    } else {
      // Rejected: the session is already cleared; sign-in shows the server's reason once.
      ignoreUnknownRoute(services.navigator.replace('login', result.message));
    }
  }

  async _compruebaLocalAuth(): Promise<void> {
    if (await this._isBiometricAvailable()) {
      await this._authenticateUser();
      return;
    }
    // The device can no longer prove who holds it: the password has to. Never go on unchecked.
    this.services.preferences.useLocalAuth = false;
    await this.services.session.clear();
    if (this.mounted) ignoreUnknownRoute(this.services.navigator.replace('login'));
  }

  async _isBiometricAvailable(): Promise<boolean> {
    try {
      return await this.services.biometrics.canCheckBiometrics();
    } catch (error) {
      console.warn('Biometric availability could not be read', error);
      return false;
    }
  }

  async _authenticateUser(): Promise<void> {
    if (this.services.isAndroid()) this._muestraDialogAuth();
    let recognised = false;
    try {
      recognised =
        (await this.services.biometrics.authenticate({ reason: authReason, sticky: true })) === 'recognised';
    } catch (error) {
      console.warn('Biometric check failed', error);
    }
    if (!this.mounted) return;
    if (recognised) void this.goHome();
    else this.services.exitApp();
  }

  _muestraDialogAuth(): void {
    this.services.setAuthDialog(true);
  }

  async goHome(): Promise<void> {
    const notice = splitAlert(this.alertText);
    if (notice) await this.services.showMessage(notice.title, notice.message);
    const useIndex = await this.services.useIndex();
    const hub = useIndex ? 'index' : 'home';
    // A hub whose code is in is drawn in the frame it is opened, with no loading spinner first.
    await this.services.navigator.preload(hub);
    if (!this.mounted) return;
    ignoreUnknownRoute(this.services.navigator.clearInto(hub));
  }

  _muestraMssg(message: string): void {
    this.services.showError(message, this.services.exitApp);
  }
}

export function SplashPage({ services }: { services?: SplashServices } = {}) {
  const [authDialog, setAuthDialog] = useState(false);
  const state = useRef<_SplashPageState | null>(null);
  state.current ??= new _SplashPageState(services ?? defaultServices(setAuthDialog));
  const localAuthDialog = useLoaded('The local authentication dialog', loadLocalAuthDialog, authDialog);
  // The back button must not close the dialog (nor leave the app from under the system prompt).
  useDialogBack(authDialog, () => {});

  // Started as the splash is first drawn, not after the frame: the server is asked while the
  // browser paints.
  useLayoutEffect(() => {
    const splash = state.current!;
    splash.mounted = true;
    splash.start();
    return () => {
      splash.mounted = false;
    };
  }, []);

  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <CircularProgress size={30} aria-label="Cargando" />
      {localAuthDialog.state === 'done' && <localAuthDialog.value open={authDialog} reason={authReason} />}
    </Box>
  );
}
