// The door-lock component: a native plugin of our own that drives the lock maker's mobile-key
// library. Its native half ships with the device builds that carry that library; without it every
// call fails with the platform error "UNIMPLEMENTED", which the door screens show like any other.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { exposeForTests } from '@/platform/test_hooks';

/** The plugin's name on both platforms; the native half registers under the same name. */
export const SALTO_CHANNEL = 'com.dadedozevev.vune_app/saltoSDK';

export type WriteLog = 'SI' | 'NO';

/** The native half, method for method. Failures reject with an error carrying `code`, `message`, `data`. */
export interface SaltoSdkPlugin {
  /** The phone's public key for the registration of the door-access account. */
  getPublicKey(options: { PKEY: string | null; UUID: string }): Promise<{ publicKey?: unknown }>;
  /** Opens the lock the phone is held to; answers the lock's result code. */
  openDoor(options: { PKEY: string | null; MKEY: string; UUID: string; WRITELOG: WriteLog }): Promise<{
    resultCode?: unknown;
  }>;
  /** Adds a text to the component's own log (Android). */
  escribe(options: { TEXTO: string }): Promise<void>;
}

/**
 * Why a call failed. `platform`: the native side refused, with its code (the lock's error codes
 * are decimal texts); `other`: nothing usable came back, `code` then holds what did, if anything.
 * `description` names the code, the message and the details, with every key of the call masked.
 */
export interface SaltoFailure {
  readonly kind: 'platform' | 'other';
  readonly code: string;
  readonly description: string;
}

export type SaltoAnswer<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: SaltoFailure };

/** What the app asks of the door-lock component; no method ever rejects. */
export interface SaltoDoor {
  getPublicKey(args: { PKEY: string | null; UUID: string }): Promise<SaltoAnswer<string>>;
  openDoor(args: {
    PKEY: string | null;
    MKEY: string;
    UUID: string;
    WRITELOG: WriteLog;
  }): Promise<SaltoAnswer<number>>;
  escribe(args: { TEXTO: string }): Promise<SaltoAnswer<void>>;
}

/** The code of a failure that brought no code of its own. */
export const UNKNOWN_CODE = 'desconocido';
export const NO_PUBLIC_KEY_TEXT = 'El componente de la cerradura no entregó una llave pública.';
export const NOT_A_RESULT_TEXT = 'La cerradura respondió con un resultado que no es un número entero.';

const MASK = '•••';
// A raw value used as a code is cut: it is only there to tell one failure from another.
const MAX_RAW_CODE = 40;

function mask(text: string, secrets: readonly (string | null)[]): string {
  let masked = text;
  for (const secret of secrets) if (secret) masked = masked.split(secret).join(MASK);
  return masked;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function rawCode(value: unknown, secrets: readonly (string | null)[]): string {
  const text = mask(textForm(value), secrets);
  return text.length > MAX_RAW_CODE ? `${text.slice(0, MAX_RAW_CODE - 1)}…` : text;
}

/** A rejection from the native side: an error object with a text or number `code`. */
function isPlatformError(
  error: unknown,
): error is { code: string | number; message?: unknown; data?: unknown } {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number';
}

function failureOf(error: unknown, secrets: readonly (string | null)[]): SaltoFailure {
  if (isPlatformError(error)) {
    const code = mask(String(error.code), secrets);
    const message = error.message === undefined || error.message === '' ? null : error.message;
    const description = `PlatformError(${code}, ${textForm(message)}, ${textForm(error.data)})`;
    return { kind: 'platform', code, description: mask(description, secrets) };
  }
  const description = error instanceof Error ? error.message || error.name : textForm(error);
  return { kind: 'other', code: UNKNOWN_CODE, description: mask(description, secrets) };
}

/** The adapter over a plugin: checks what comes back and turns every failure into a `SaltoFailure`. */
export class SaltoChannel implements SaltoDoor {
  constructor(private readonly plugin: SaltoSdkPlugin) {}

  async getPublicKey(args: { PKEY: string | null; UUID: string }): Promise<SaltoAnswer<string>> {
    const secrets = [args.PKEY];
    try {
      const { publicKey } = (await this.plugin.getPublicKey(args)) ?? {};
      if (publicKey === undefined || publicKey === null || publicKey === '') {
        return { ok: false, failure: { kind: 'other', code: UNKNOWN_CODE, description: NO_PUBLIC_KEY_TEXT } };
      }
      return { ok: true, value: textForm(publicKey) };
    } catch (error) {
      return { ok: false, failure: failureOf(error, secrets) };
    }
  }

  async openDoor(args: {
    PKEY: string | null;
    MKEY: string;
    UUID: string;
    WRITELOG: WriteLog;
  }): Promise<SaltoAnswer<number>> {
    const secrets = [args.PKEY, args.MKEY];
    try {
      const { resultCode } = (await this.plugin.openDoor(args)) ?? {};
      if (typeof resultCode !== 'number' || !Number.isInteger(resultCode)) {
        return {
          ok: false,
          failure: { kind: 'other', code: rawCode(resultCode, secrets), description: NOT_A_RESULT_TEXT },
        };
      }
      return { ok: true, value: resultCode };
    } catch (error) {
      return { ok: false, failure: failureOf(error, secrets) };
    }
  }

  async escribe(args: { TEXTO: string }): Promise<SaltoAnswer<void>> {
    try {
      await this.plugin.escribe(args);
      return { ok: true, value: undefined };
    } catch (error) {
      return { ok: false, failure: failureOf(error, []) };
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Browser build: no lock can be reached, so a stand-in answers as the native half would. Browser
// tests choose its answers through `window.__vune.salto`.

export type BrowserDoorAnswer =
  | { readonly result: unknown }
  | { readonly error: string; readonly message?: string; readonly details?: unknown };

export interface BrowserSaltoCall {
  readonly method: 'getPublicKey' | 'openDoor' | 'escribe';
  readonly args: Readonly<Record<string, string | null>>;
}

class BrowserPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | undefined,
    readonly data: unknown,
  ) {
    super(message ?? '');
    this.name = 'BrowserPlatformError';
  }
}

const STAND_IN_DELAY_MS = 1000;

/** The native half as a browser stand-in: by default the lock grants access after a second. */
export class BrowserSaltoSdk implements SaltoSdkPlugin {
  openDoorAnswer: BrowserDoorAnswer = { result: 2 };
  publicKeyAnswer: BrowserDoorAnswer = { result: 'BROWSER-STAND-IN-PUBLIC-KEY' };
  escribeAnswer: BrowserDoorAnswer = { result: null };
  /** How long "openDoor" takes, as the member holding the phone to the lock would. */
  delayMs = STAND_IN_DELAY_MS;
  readonly calls: BrowserSaltoCall[] = [];
  /** The texts "escribe" received, oldest first. */
  readonly log: string[] = [];

  reset(): void {
    this.openDoorAnswer = { result: 2 };
    this.publicKeyAnswer = { result: 'BROWSER-STAND-IN-PUBLIC-KEY' };
    this.escribeAnswer = { result: null };
    this.delayMs = STAND_IN_DELAY_MS;
    this.calls.length = 0;
    this.log.length = 0;
  }

  async getPublicKey(options: { PKEY: string | null; UUID: string }): Promise<{ publicKey?: unknown }> {
    this.calls.push({ method: 'getPublicKey', args: { ...options } });
    return { publicKey: settle(this.publicKeyAnswer) };
  }

  async openDoor(options: { PKEY: string | null; MKEY: string; UUID: string; WRITELOG: WriteLog }): Promise<{
    resultCode?: unknown;
  }> {
    this.calls.push({ method: 'openDoor', args: { ...options } });
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return { resultCode: settle(this.openDoorAnswer) };
  }

  async escribe(options: { TEXTO: string }): Promise<void> {
    this.calls.push({ method: 'escribe', args: { ...options } });
    settle(this.escribeAnswer);
    this.log.push(options.TEXTO);
  }
}

function settle(answer: BrowserDoorAnswer): unknown {
  if ('error' in answer) throw new BrowserPlatformError(answer.error, answer.message, answer.details ?? null);
  return answer.result;
}

function createSaltoDoor(): SaltoDoor {
  if (Capacitor.isNativePlatform()) return new SaltoChannel(registerPlugin<SaltoSdkPlugin>(SALTO_CHANNEL));
  const sdk = new BrowserSaltoSdk();
  exposeForTests('salto', {
    /** The lock answers this result code. */
    answer: (resultCode: unknown) => {
      sdk.openDoorAnswer = { result: resultCode };
    },
    /** The opening fails with a platform error of this code. */
    fail: (code: string, message?: string, details?: unknown) => {
      sdk.openDoorAnswer = { error: code, message, details };
    },
    /** The opening takes this long. */
    delay: (ms: number) => {
      sdk.delayMs = ms;
    },
    failPublicKey: (code: string, message?: string, details?: unknown) => {
      sdk.publicKeyAnswer = { error: code, message, details };
    },
    failEscribe: (code: string, message?: string) => {
      sdk.escribeAnswer = { error: code, message };
    },
    calls: () => sdk.calls.map((call) => ({ method: call.method, args: { ...call.args } })),
    log: () => [...sdk.log],
    reset: () => sdk.reset(),
  });
  return new SaltoChannel(sdk);
}

export const saltoDoor: SaltoDoor = createSaltoDoor();
