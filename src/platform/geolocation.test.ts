/*
 * Checks the permission helpers and BrowserGeolocation. The permission tests replace the calls on
 * permissions and rely on what is remembered in localStorage between reads; the position tests put
 * their own geolocation on navigator, whose callbacks answer at once, and compare the resulting
 * status.
 */
import { BrowserGeolocation, getPermissionState, requestPermission } from '@/platform/geolocation';
import { LocationServiceOffError, permissions } from '@/platform/permissions';
import { LOCATION_REQUIRED_TEXT } from '@/platform/platform_texts';

describe('location permission with the service switched off', () => {
  // A state remembered by an earlier test would otherwise answer in place of undecided.
  beforeEach(() => localStorage.clear());

  it('answers the state last read on this device, undecided when none was', async () => {
    vi.spyOn(permissions, 'status').mockRejectedValue(new LocationServiceOffError());
    vi.spyOn(permissions, 'request').mockRejectedValue(new LocationServiceOffError());
    await expect(getPermissionState()).resolves.toBe('undecided');
    await expect(requestPermission()).resolves.toBe('undecided');

    // Succeeds for one call, which stores granted; the next read is rejected again and answers
    // from localStorage.
    vi.mocked(permissions.status).mockResolvedValueOnce('granted');
    await expect(getPermissionState()).resolves.toBe('granted');
    await expect(getPermissionState()).resolves.toBe('granted');
  });

  it('lets other platform failures through', async () => {
    vi.spyOn(permissions, 'status').mockRejectedValue(new Error('plugin missing'));
    await expect(getPermissionState()).rejects.toThrow('plugin missing');
  });
});

describe('BrowserGeolocation', () => {
  // jsdom has no geolocation of its own.
  function withGeolocation(impl: Geolocation['getCurrentPosition']) {
    // Configurable, so that the next test can define it again and the clean-up can delete it.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: impl },
      configurable: true,
    });
  }
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps the browser error %i to %s', async (code, status) => {
    // The adapter compares the code with the constants on the error object itself, so this object
    // must carry them too.
    withGeolocation((_ok, fail) =>
      fail?.({
        code,
        message: 'User denied Geolocation',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError),
    );
    await expect(new BrowserGeolocation().getCurrentPosition()).resolves.toEqual({
      status,
      message: LOCATION_REQUIRED_TEXT,
    });
  });

  it('reads the position, and nothing once a test switches the service off', async () => {
    withGeolocation((ok) =>
      ok({ coords: { latitude: 19.5, longitude: -99.25, accuracy: 8 } } as GeolocationPosition),
    );
    const adapter = new BrowserGeolocation();
    await expect(adapter.getCurrentPosition()).resolves.toEqual({
      status: 'ok',
      latitude: 19.5,
      longitude: -99.25,
      accuracy: 8,
    });
    // The geolocation set above would still answer, so serviceDisabled shows that the flag is
    // checked before the browser is asked.
    adapter.serviceEnabled = false;
    await expect(adapter.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(adapter.getCurrentPosition()).resolves.toMatchObject({ status: 'serviceDisabled' });
  });
});
