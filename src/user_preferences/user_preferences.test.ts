import { UserPreferences } from '@/user_preferences/user_preferences';
import { MemoryPreferences } from '../../test/memory_preferences';

describe('UserPreferences', () => {
  it('is one instance for the whole app', () => {
    expect(new UserPreferences()).toBe(new UserPreferences());
  });

  it('reads false on a fresh install, and a new value at once', async () => {
    const store = new MemoryPreferences();
    const prefs = new UserPreferences();
    await prefs.initPrefs(store);
    expect(prefs.useLocalAuth).toBe(false);
    prefs.useLocalAuth = true;
    expect(prefs.useLocalAuth).toBe(true);
    await vi.waitFor(() => expect(store.values.get('use_local_auth')).toBe('true'));
  });

  it('loads what was stored before', async () => {
    const store = new MemoryPreferences();
    store.values.set('use_local_auth', 'true');
    await new UserPreferences().initPrefs(store);
    expect(new UserPreferences().useLocalAuth).toBe(true);
  });

  it('keeps the new value when the device write fails, and only logs it', async () => {
    const store = new MemoryPreferences();
    await new UserPreferences().initPrefs(store);
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new UserPreferences().useLocalAuth = true;
    expect(new UserPreferences().useLocalAuth).toBe(true);
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
  });
});
