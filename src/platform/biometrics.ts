// The device's biometric check (fingerprint, face) for the unlock at start.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exposeForTests } from '@/platform/test_hooks';

export interface BiometricOptions {
  /** Shown by the system in its prompt. */
  reason: string;
  /** Carry on across the app going to the background and coming back. */
  sticky: boolean;
}

/** What the member did: only 'recognised' lets anything through. */
export type BiometricOutcome = 'recognised' | 'refused' | 'cancelled' | 'failed';

export interface BiometricAuth {
  /** Whether the device can check biometrics now (hardware present and enrolled); false when asking fails. */
  canCheckBiometrics(): Promise<boolean>;
  authenticate(options: BiometricOptions): Promise<BiometricOutcome>;
}

type PluginModule = typeof import('@aparajita/capacitor-biometric-auth');

const MAX_STICKY_RETRIES = 3;

class CapacitorBiometricAuth implements BiometricAuth {
  // Loaded on first use: the browser build never needs the plugin.
  private readonly plugin: Promise<PluginModule> = import('@aparajita/capacitor-biometric-auth');

  async canCheckBiometrics(): Promise<boolean> {
    try {
      const { BiometricAuth } = await this.plugin;
      return (await BiometricAuth.checkBiometry()).isAvailable;
    } catch (error) {
      console.warn('Biometric availability could not be read', error);
      return false;
    }
  }

  async authenticate(options: BiometricOptions): Promise<BiometricOutcome> {
    const { BiometricAuth, BiometryError, BiometryErrorType } = await this.plugin;
    for (let attempt = 0; ; attempt++) {
      try {
        // No device-credential fallback: a PIN is not a biometric check.
        await BiometricAuth.authenticate({
          reason: options.reason,
          androidSubtitle: options.reason,
          allowDeviceCredential: false,
          iosFallbackTitle: '',
        });
        return 'recognised';
      } catch (error) {
        const code = error instanceof BiometryError ? error.code : undefined;
        const interrupted = code === BiometryErrorType.systemCancel || code === BiometryErrorType.appCancel;
        // The system drops the prompt when the app goes to the background; ask again on return.
        if (options.sticky && interrupted && attempt < MAX_STICKY_RETRIES) {
          await untilActive();
          continue;
        }
        if (code === BiometryErrorType.userCancel || code === BiometryErrorType.userFallback)
          return 'cancelled';
        if (code === BiometryErrorType.authenticationFailed) return 'refused';
        console.warn('Biometric check failed', code ?? error);
        return 'failed';
      }
    }
  }
}

async function untilActive(): Promise<void> {
  if ((await App.getState()).isActive) return;
  await new Promise<void>((resolve) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) return;
      void handle.then((h) => h.remove());
      resolve();
    });
  });
}

/** What the browser stand-in does when asked; browser tests choose it through the test hook. */
export type BrowserBiometricMode = 'recognise' | 'refuse' | 'cancel' | 'unavailable' | 'broken';

/**
 * Browser build: there is no biometric hardware, so by default the device "cannot check". A test
 * sets `mode` to have the member recognised or refused, or the question itself fail.
 */
export class BrowserBiometricAuth implements BiometricAuth {
  mode: BrowserBiometricMode = 'unavailable';
  /** The reasons of every prompt shown, oldest first. */
  readonly prompts: string[] = [];

  setMode(mode: BrowserBiometricMode): void {
    this.mode = mode;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.mode === 'broken') {
      console.warn('Biometric availability could not be read');
      return false;
    }
    return this.mode !== 'unavailable';
  }

  async authenticate(options: BiometricOptions): Promise<BiometricOutcome> {
    this.prompts.push(options.reason);
    switch (this.mode) {
      case 'recognise':
        return 'recognised';
      case 'refuse':
        return 'refused';
      case 'cancel':
        return 'cancelled';
      default:
        return 'failed';
    }
  }
}

export const biometricAuth: BiometricAuth = Capacitor.isNativePlatform()
  ? new CapacitorBiometricAuth()
  : new BrowserBiometricAuth();

exposeForTests('biometrics', biometricAuth);
