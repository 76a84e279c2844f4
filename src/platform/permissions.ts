// The device's run-time permissions (camera, photos and files, location) and the app's settings
// page, in the five states the app's permission dialogs tell apart.
import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { LOCATION_REQUIRED_TEXT } from './platform_texts';
import { exposeForTests } from './test_hooks';

export type AppPermission = 'camera' | 'storage' | 'location';

export type PermissionStatus =
  /** Never asked: the system would show its question. */
  | 'undecided'
  | 'granted'
  /** Refused once; the system may still ask again. */
  | 'refused'
  /** Refused for good; only the settings page can change it. */
  | 'permanentlyRefused'
  /** The device forbids it (parental or company rules). */
  | 'restricted';

/** The device's location service is switched off, so the location permission cannot be read. */
export class LocationServiceOffError extends Error {
  constructor() {
    super(LOCATION_REQUIRED_TEXT);
    this.name = 'LocationServiceOffError';
  }
}

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the system (where it still asks) and answers the status that follows. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's own page of the device settings. */
  openAppSettings(): Promise<void>;
}

type Platform = 'android' | 'ios';

/**
 * Capacitor on Android keeps "denied" for a refusal the system will not ask about again and
 * "prompt-with-rationale" for one it will; iOS never asks twice and folds "restricted" into
 * "denied", so there a refusal is always final.
 */
export function fromCapacitorState(state: PermissionState | 'limited', platform: Platform): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt':
      return 'undecided';
    case 'prompt-with-rationale':
      return 'refused';
    case 'denied':
      return 'permanentlyRefused';
  }
  return platform === 'ios' ? 'permanentlyRefused' : 'refused';
}

function isServiceOff(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return /not enabled/i.test(text) || (typeof code === 'string' && code.endsWith('0007'));
}

class CapacitorPermissions implements Permissions {
  constructor(private readonly platform: Platform) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return fromCapacitorState((await Camera.checkPermissions()).camera, this.platform);
      case 'storage':
        return this.storage(() => Filesystem.checkPermissions());
      case 'location':
        return this.location(() => Geolocation.checkPermissions());
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return fromCapacitorState(
          (await Camera.requestPermissions({ permissions: ['camera'] })).camera,
          this.platform,
        );
      case 'storage':
        return this.storage(() => Filesystem.requestPermissions());
      case 'location':
        return this.location(() =>
          Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
        );
    }
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }

  // The gallery is the system photo picker on both platforms and the app's files live in its own
  // folders, so only Android before 11 still has a storage permission to ask for; the plugin
  // answers granted wherever it is gone. iOS has none for what the app does.
  private async storage(read: () => Promise<{ publicStorage: PermissionState }>): Promise<PermissionStatus> {
    if (this.platform === 'ios') return 'granted';
    return fromCapacitorState((await read()).publicStorage, this.platform);
  }

  // Approximate location (Android 12 and later) serves every use the app has.
  private async location(
    read: () => Promise<{ location: PermissionState; coarseLocation: PermissionState }>,
  ): Promise<PermissionStatus> {
    try {
      const states = await read();
      if (states.location === 'granted' || states.coarseLocation === 'granted') return 'granted';
      return fromCapacitorState(states.location, this.platform);
    } catch (error) {
      // The plugin refuses to read or ask while the device's location service is off.
      if (isServiceOff(error)) throw new LocationServiceOffError();
      throw error;
    }
  }
}

/**
 * Browser build and tests: every permission starts undecided and the system's question grants it,
 * unless a test says otherwise.
 */
export class BrowserPermissions implements Permissions {
  private readonly states = new Map<AppPermission, PermissionStatus>();
  private readonly answers = new Map<AppPermission, PermissionStatus>();
  /** Every question put to the "system", oldest first. */
  readonly requests: AppPermission[] = [];
  settingsOpened = 0;

  /** Sets the status the next reads see. */
  set(permission: AppPermission, status: PermissionStatus): void {
    this.states.set(permission, status);
  }

  /** What the member answers when the system asks next (granted unless set). */
  answerWith(permission: AppPermission, status: PermissionStatus): void {
    this.answers.set(permission, status);
  }

  reset(): void {
    this.states.clear();
    this.answers.clear();
    this.requests.length = 0;
    this.settingsOpened = 0;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.states.get(permission) ?? 'undecided';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const now = this.states.get(permission) ?? 'undecided';
    // As on the devices: the system stays silent once the answer is final.
    if (now === 'granted' || now === 'permanentlyRefused' || now === 'restricted') return now;
    this.requests.push(permission);
    const answer = this.answers.get(permission) ?? 'granted';
    this.states.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

function make(): Permissions {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'android' || platform === 'ios')) {
    return new CapacitorPermissions(platform);
  }
  const browser = new BrowserPermissions();
  exposeForTests('permissions', browser);
  return browser;
}

export const permissions: Permissions = make();
