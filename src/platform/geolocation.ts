// The device's location service: whether it is switched on, the location permission and the
// current position.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocationServiceOffError, permissions, type PermissionStatus } from '@/platform/permissions';
import { LOCATION_REQUIRED_TEXT } from '@/platform/platform_texts';
import { exposeForTests } from '@/platform/test_hooks';

/** A failure's `message` is the app's own text, never the platform's. */
export type PositionResult =
  | { status: 'ok'; latitude: number; longitude: number; accuracy: number }
  | { status: 'denied' | 'serviceDisabled' | 'timeout' | 'unavailable'; message: string };

// Any refusal or missing answer asks for the same: the GPS on and the permission given.
const failed = (status: 'denied' | 'serviceDisabled' | 'timeout' | 'unavailable'): PositionResult => ({
  status,
  message: LOCATION_REQUIRED_TEXT,
});

export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The best position the device offers now. */
  getCurrentPosition(): Promise<PositionResult>;
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The plugin's error codes ("OS-PLUG-GLOC-0007") and texts, the same on Android and iOS.
function isServiceOff(error: unknown): boolean {
  return codeOf(error).endsWith('0007') || /not enabled/i.test(messageOf(error));
}

class CapacitorGeolocation implements GeolocationAdapter {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // The plugin refuses every permission call while the service is off, and only then.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOff(error)) return false;
      throw error;
    }
  }

  async getCurrentPosition(): Promise<PositionResult> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return {
        status: 'ok',
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracy: coords.accuracy,
      };
    } catch (error) {
      if (isServiceOff(error)) return failed('serviceDisabled');
      const code = codeOf(error);
      if (code.endsWith('0003')) return failed('denied');
      if (code.endsWith('0010')) return failed('timeout');
      return failed('unavailable');
    }
  }
}

/** The browser's own geolocation (which Playwright can set); tests may switch the service off. */
export class BrowserGeolocation implements GeolocationAdapter {
  serviceEnabled = true;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled && typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async getCurrentPosition(): Promise<PositionResult> {
    if (!(await this.isLocationServiceEnabled())) {
      return failed('serviceDisabled');
    }
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            status: 'ok',
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
          }),
        (error) => {
          const status =
            error.code === error.PERMISSION_DENIED
              ? 'denied'
              : error.code === error.TIMEOUT
                ? 'timeout'
                : 'unavailable';
          resolve(failed(status));
        },
        { enableHighAccuracy: true, timeout: 15000 },
      );
    });
  }
}

function createGeolocation(): GeolocationAdapter {
  if (Capacitor.isNativePlatform()) return new CapacitorGeolocation();
  const browser = new BrowserGeolocation();
  exposeForTests('geolocation', {
    setServiceEnabled: (enabled: boolean) => {
      browser.serviceEnabled = enabled;
    },
  });
  return browser;
}

export const geolocation: GeolocationAdapter = createGeolocation();

const LAST_STATE_KEY = 'vune.location_permission';

function remember(state: PermissionStatus): PermissionStatus {
  try {
    localStorage.setItem(LAST_STATE_KEY, state);
  } catch {
    // Only a fallback for a switched-off service; nothing is lost without it.
  }
  return state;
}

function lastKnown(): PermissionStatus {
  try {
    const stored = localStorage.getItem(LAST_STATE_KEY);
    const known: readonly string[] = ['undecided', 'granted', 'refused', 'permanentlyRefused', 'restricted'];
    if (stored && known.includes(stored)) return stored as PermissionStatus;
  } catch {
    // Fall through to undecided.
  }
  return 'undecided';
}

/**
 * The location permission. The plugin cannot read it while the location service is off; then
 * the state last read on this device answers (undecided when none was), so that a granted
 * permission still counts where the service does not matter.
 */
export function getPermissionState(): Promise<PermissionStatus> {
  return rememberOrLastKnown(() => permissions.status('location'));
}

/** Asks the system for the location permission; with the service off nothing can be asked. */
export function requestPermission(): Promise<PermissionStatus> {
  return rememberOrLastKnown(() => permissions.request('location'));
}

async function rememberOrLastKnown(read: () => Promise<PermissionStatus>): Promise<PermissionStatus> {
  try {
    return remember(await read());
  } catch (error) {
    if (error instanceof LocationServiceOffError) return lastKnown();
    throw error;
  }
}

export function isLocationServiceEnabled(): Promise<boolean> {
  return geolocation.isLocationServiceEnabled();
}

export function getCurrentPosition(): Promise<PositionResult> {
  return geolocation.getCurrentPosition();
}
