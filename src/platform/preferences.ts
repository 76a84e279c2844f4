import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device's ordinary key-value preferences (not for secrets). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class CapacitorPreferences implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** Browser build: localStorage when the page has it, else memory (Node tests). */
export class BrowserPreferences implements PreferencesStore {
  private readonly memory = new Map<string, string>();

  private get local(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      // Some browsers throw on access when storage is disabled.
      return null;
    }
  }

  async get(key: string): Promise<string | null> {
    const local = this.local;
    return local ? local.getItem(key) : (this.memory.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    const local = this.local;
    if (local) local.setItem(key, value);
    else this.memory.set(key, value);
  }
}

export const preferencesStore: PreferencesStore = Capacitor.isNativePlatform()
  ? new CapacitorPreferences()
  : new BrowserPreferences();
