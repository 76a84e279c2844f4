import type { PreferencesStore } from '@/platform/preferences';

/** Device preferences in memory; tests read and seed `values` directly. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  async get(key: string) {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.values.set(key, value);
  }
}
