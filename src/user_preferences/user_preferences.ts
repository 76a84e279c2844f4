import { preferencesStore, type PreferencesStore } from '@/platform/preferences';

const USE_LOCAL_AUTH = 'use_local_auth';

/**
 * The device preferences: one flag, whether the biometric unlock runs at start. One instance for
 * the whole app; `new UserPreferences()` gives it. `initPrefs()` must finish before the flag is read.
 */
export class UserPreferences {
  private static _instancia: UserPreferences | undefined;

  private store: PreferencesStore = preferencesStore;
  private loaded = new Map<string, string>();

  constructor() {
    if (UserPreferences._instancia) return UserPreferences._instancia;
    UserPreferences._instancia = this;
  }

  /** Loads the stored preferences; tests may hand in their own store. */
  async initPrefs(store: PreferencesStore = preferencesStore): Promise<void> {
    this.store = store;
    const loaded = new Map<string, string>();
    const value = await store.get(USE_LOCAL_AUTH);
    if (value !== null) loaded.set(USE_LOCAL_AUTH, value);
    this.loaded = loaded;
  }

  /** false when never set. */
  get useLocalAuth(): boolean {
    return this.loaded.get(USE_LOCAL_AUTH) === 'true';
  }

  /** Takes effect at once; the device write finishes in the background. */
  set useLocalAuth(value: boolean) {
    const text = value ? 'true' : 'false';
    this.loaded.set(USE_LOCAL_AUTH, text);
    this.store.set(USE_LOCAL_AUTH, text).catch((error: unknown) => {
      console.error('Error al guardar la preferencia', error instanceof Error ? error.message : error);
    });
  }
}
