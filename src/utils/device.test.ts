import type { DeviceAdapter, DeviceIdentity } from '@/platform/device';
import { BrowserDeviceAdapter } from '@/platform/device';
import type { GeolocationAdapter, PositionResult } from '@/platform/geolocation';
import { getDeviceInfo, getDistance, getLocalizacion, LocalizacionError } from '@/utils/device';

/**
 * Passing an `Error` makes `getIdentity` reject, because a throw inside an async function becomes
 * a rejected promise; passing an identity makes it resolve.
 */
function device(identity: DeviceIdentity | Error): DeviceAdapter {
  return {
    getIdentity: async () => {
      if (identity instanceof Error) throw identity;
      return identity;
    },
  };
}

describe('getDeviceInfo', () => {
  // Reference values from an independent RFC 4122 implementation (Python's uuid.uuid5).
  it.each<[DeviceIdentity, string, string]>([
    [
      { platform: 'android', identifier: '9774d56d682e549c', name: 'Pixel 7' },
      'UUID',
      '32b9fec0-9c4c-52f9-b722-255c7827beb0',
    ],
    [
      { platform: 'ios', identifier: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', name: 'iPhone de Ana' },
      'UUID',
      '7ee076b3-1bc0-5a77-88ad-045b298c80a6',
    ],
    [{ platform: 'android', identifier: '9774d56d682e549c', name: 'Pixel 7' }, 'NAME', 'Pixel 7'],
    [{ platform: 'ios', identifier: 'x', name: 'iPhone de Ana' }, 'NAME', 'iPhone de Ana'],
    [{ platform: 'android', identifier: 'x', name: 'Pixel 7' }, 'MODEL', 'Unknow'],
    [{ platform: 'android', identifier: 'x', name: 'Pixel 7' }, 'uuid', 'Unknow'],
    [{ platform: 'android', identifier: '', name: '' }, 'UUID', 'Unknow'],
    // No identifier for vendor (an iOS device right after a restart, before the first unlock).
    [{ platform: 'ios', identifier: '', name: 'iPhone de Ana' }, 'NAME', 'iPhone de Ana'],
    [{ platform: 'ios', identifier: '', name: 'iPhone de Ana' }, 'UUID', 'Unknow'],
    [
      { platform: 'ios', identifier: undefined as unknown as string, name: 'iPhone de Ana' },
      'NAME',
      'iPhone de Ana',
    ],
  ])('%j, %s gives %s', async (identity, kind, expected) => {
    // Kinds match exactly, so lower-case "uuid" gives "Unknow" even with a good identifier. A
    // missing identifier matters only to "UUID": "NAME" still answers from the name.
    await expect(getDeviceInfo(kind, device(identity))).resolves.toBe(expected);
  });

  it('answers "Unknow" and reports it when the platform fails', async () => {
    // The spy keeps the expected error out of the test output and records its text for the check
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(getDeviceInfo('UUID', device(new Error('no plugin')))).resolves.toBe('Unknow');
    expect(error).toHaveBeenCalledWith('Failed to get platform version: Error: no plugin');
  });

  it('gives the browser the same identifier on every call, across adapters', async () => {
    // Clearing storage first keeps a value left by an earlier test from deciding the result.
    localStorage.clear();
    const first = await getDeviceInfo('UUID', new BrowserDeviceAdapter());
    // The fixed 5 is the UUID's version, and the [89ab] digit its RFC variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(getDeviceInfo('UUID', new BrowserDeviceAdapter())).resolves.toBe(first);
  });
});

describe('getLocalizacion', () => {
  // Wraps one fixed result as an adapter, so a test chooses success or failure by the status it
  // passes.
  const at = (result: PositionResult): GeolocationAdapter => ({
    isLocationServiceEnabled: async () => true,
    getCurrentPosition: async () => result,
  });

  it('writes each coordinate as its shortest round-trip text', async () => {
    // A whole number is written without decimals, so -99 becomes "-99" and not "-99.0". The
    // accuracy is not carried into the result.
    await expect(
      getLocalizacion(undefined, at({ status: 'ok', latitude: 19.4326077, longitude: -99, accuracy: 5 })),
    ).resolves.toEqual({ Latitude: '19.4326077', Longitude: '-99' });
  });

  it('lets a refusal reach the caller', async () => {
    const failing = at({ status: 'denied', message: 'Location permission request was denied.' });
    // A status other than "ok" becomes the error's `reason`, and the adapter's message is passed
    // on unchanged.
    await expect(getLocalizacion(undefined, failing)).rejects.toEqual(
      new LocalizacionError('denied', 'Location permission request was denied.'),
    );
  });
});

describe('getDistance', () => {
  // One degree is π / 180 × 6378137, about 111319.49 m. For opposite points the haversine term is
  // 1, so the result is half the circumference, π × 6378137; this is the case where rounding could
  // push the square root past what `asin` accepts.
  it.each<[string, [number, number, number, number], number]>([
    ['a point and itself', [19.4326, -99.1332, 19.4326, -99.1332], 0],
    ['one degree of latitude', [0, 0, 1, 0], 111319.49079327357],
    ['Mexico City to Guadalajara', [19.4326, -99.1332, 20.6597, -103.3496], 461583.8767386101],
    ['opposite sides of the earth', [0, 0, 0, 180], 20037508.342789244],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], metres) => {
    // Three decimals means the result may differ by less than half a millimetre.
    expect(getDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 3);
  });
});
