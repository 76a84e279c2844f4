import { LocalizacionError } from '@/utils/device';
import { buscaCentrosCercanos, GPS_PERMISO_TEXT, GPS_REQUERIDO_TEXT, type GpsFlowDeps } from './gps_flow';

const here = { Latitude: '19.4284', Longitude: '-99.1677' };

/**
 * Overrides are spread last and so replace the defaults. The default platform "web" takes the
 * permisoIOS branch, which is why the refusal cases override that function.
 */
function deps(over: Partial<GpsFlowDeps> = {}) {
  const seen = { mensajes: [] as string[], locating: [] as boolean[], abierto: [] as unknown[] };
  const all: GpsFlowDeps = {
    platform: async () => 'web',
    permisoAndroid: vi.fn(async () => true),
    permisoIOS: vi.fn(async () => true),
    localiza: async () => here,
    mensaje: (text) => seen.mensajes.push(text),
    setLocating: (on) => seen.locating.push(on),
    abreCercanos: async (position) => {
      seen.abierto.push(position);
      return '5';
    },
    ...over,
  };
  return { all, seen };
}

describe('the GPS way to the nearby centres', () => {
  // Columns: case name, overrides, answer, messages, locating marks. A refused or failing
  // permission ends before the mark is set, hence []; once the lookup starts, the mark goes on and
  // off again, hence [true, false] even when it fails.
  it.each([
    ['refused', { permisoIOS: async (): Promise<boolean> => false }, null, [GPS_REQUERIDO_TEXT], []],
    [
      'broken permission flow',
      { permisoIOS: async (): Promise<boolean> => Promise.reject(new Error('x')) },
      null,
      [GPS_REQUERIDO_TEXT],
      [],
    ],
    [
      'a failed lookup',
      {
        localiza: async (): Promise<never> =>
          Promise.reject(new LocalizacionError('timeout', 'Tiempo de espera agotado.')),
      },
      null,
      ['Tiempo de espera agotado.'],
      [true, false],
    ],
    ['a centre returned', {}, '5', [], [true, false]],
    [
      'nothing returned',
      { abreCercanos: async (): Promise<undefined> => undefined },
      null,
      [],
      [true, false],
    ],
  ] as const)('%s', async (_case, over, chosen, mensajes, locating) => {
    const { all, seen } = deps(over as Partial<GpsFlowDeps>);
    // toBe tells null from undefined: a nearby screen that returns undefined must still give null.
    expect(await buscaCentrosCercanos(all)).toBe(chosen);
    expect(seen.mensajes).toEqual(mensajes);
    expect(seen.locating).toEqual(locating);
  });

  it("asks Android with the screen's own line, every other platform the plain way", async () => {
    const android = deps({ platform: async () => 'android' });
    await buscaCentrosCercanos(android.all);
    expect(android.all.permisoAndroid).toHaveBeenCalledWith({ mssg: GPS_PERMISO_TEXT });
    expect(android.all.permisoIOS).not.toHaveBeenCalled();
    expect(android.seen.abierto).toEqual([here]);
    const ios = deps({ platform: async () => 'ios' });
    await buscaCentrosCercanos(ios.all);
    expect(ios.all.permisoIOS).toHaveBeenCalled();
    expect(ios.all.permisoAndroid).not.toHaveBeenCalled();
  });
});
