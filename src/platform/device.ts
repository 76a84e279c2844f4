// What the device says about itself: its platform, its identifier and a name.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceIdentity {
  readonly platform: DevicePlatform;
  /** Android id on Android, identifier for vendor on iOS, a generated id kept by the browser. */
  readonly identifier: string;
  /** The model on Android, the device's name on iOS, the browser and system in a browser. */
  readonly name: string;
}

export interface DeviceAdapter {
  getIdentity(): Promise<DeviceIdentity>;
}

class CapacitorDeviceAdapter implements DeviceAdapter {
  async getIdentity(): Promise<DeviceIdentity> {
    // An id the device will not give (iOS can refuse it) must not cost the name as well.
    const [identifier, info] = await Promise.all([
      Device.getId().then(
        (id) => id.identifier,
        () => '',
      ),
      Device.getInfo(),
    ]);
    const platform: DevicePlatform = info.platform;
    return {
      platform,
      identifier,
      name: platform === 'ios' ? (info.name ?? info.model) : info.model,
    };
  }
}

const ID_KEY = 'vune.device_id';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** A short name from the user agent, such as "Chrome en Linux". */
export function browserName(userAgent: string): string {
  const browser =
    [
      ['Edg/', 'Edge'],
      ['Firefox/', 'Firefox'],
      ['Chrome/', 'Chrome'],
      ['Safari/', 'Safari'],
    ].find(([mark]) => userAgent.includes(mark))?.[1] ?? 'Navegador';
  const system = [
    ['Android', 'Android'],
    ['iPhone', 'iOS'],
    ['iPad', 'iOS'],
    ['Windows', 'Windows'],
    ['Mac OS', 'macOS'],
    ['Linux', 'Linux'],
  ].find(([mark]) => userAgent.includes(mark))?.[1];
  return system ? `${browser} en ${system}` : browser;
}

/** A stable id per browser profile (kept in localStorage, else for this run only). */
export class BrowserDeviceAdapter implements DeviceAdapter {
  private memoryId: string | null = null;

  async getIdentity(): Promise<DeviceIdentity> {
    return {
      platform: 'web',
      identifier: this.identifier(),
      name: browserName(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    };
  }

  private identifier(): string {
    try {
      const stored = localStorage.getItem(ID_KEY);
      if (stored) return stored;
      const made = this.memoryId ?? randomId();
      localStorage.setItem(ID_KEY, made);
      this.memoryId = made;
      return made;
    } catch {
      this.memoryId ??= randomId();
      return this.memoryId;
    }
  }
}

export const deviceAdapter: DeviceAdapter = Capacitor.isNativePlatform()
  ? new CapacitorDeviceAdapter()
  : new BrowserDeviceAdapter();
