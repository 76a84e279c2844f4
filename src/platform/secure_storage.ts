import { Capacitor } from '@capacitor/core';

/** The device's secure key-value store, where every session value lives. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  /** Writes over any value already stored under the key. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes every entry of the app. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** Keychain (iOS) and Keystore-backed storage (Android). */
export class CapacitorSecureStorage implements SecureStorage {
  // Loaded on first use so the browser build never pulls in the plugin's web fallback, which
  // would keep the session in localStorage.
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.plugin).keys();
  }
}

/**
 * Browser build and tests: values live in memory only, so a session never outlives the page and
 * never lands in localStorage where any script could read it.
 */
export class MemorySecureStorage implements SecureStorage {
  private readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

export const secureStorage: SecureStorage = Capacitor.isNativePlatform()
  ? new CapacitorSecureStorage()
  : new MemorySecureStorage();
