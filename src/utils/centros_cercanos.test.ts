/*
 * Checks the texts and the map address of a nearby centre's card. Distances are tested twice, once
 * from given metres, where the text is exact, and once from two positions, where it goes through
 * `getDistance`.
 */
import { direccionMapa, distanciaTexto, textoDistancia } from '@/utils/centros_cercanos';

describe('a nearby centre', () => {
  it.each([
    [1234.5, 'Distancia aprox.: 1.2345 km'],
    [50, 'Distancia aprox.: 0.0500 km'],
    [0, 'Distancia aprox.: 0.0000 km'],
  ])('%d m reads %j', (metros, text) => {
    expect(textoDistancia(metros)).toBe(text);
  });

  const here = { Latitude: '19.4326', Longitude: '-99.1332' };
  // One bad coordinate among the four is enough for null, so the rows break either the centre's
  // side or the member's.
  it.each([
    ['the centre without coordinates', here, { Latitud: null, Longitud: null }],
    ['an empty coordinate', here, { Latitud: '', Longitud: '-99.16' }],
    ['a coordinate that is not a number', here, { Latitud: '19.4N', Longitud: '-99.16' }],
    [
      'the member without a position',
      { Latitude: undefined, Longitude: '-99.1' },
      { Latitud: '19.4', Longitud: '-99.1' },
    ],
  ])('shows no distance with %s', (_case, desde, centro) => {
    expect(distanciaTexto(desde, centro)).toBeNull();
  });

  // Only the first decimal is fixed; the last three digits stay open, so the test does not hang on
  // the exact result of `getDistance`.
  it('works the distance out from both positions', () => {
    // About 3.6 km from the Zócalo to Reforma 296.
    expect(distanciaTexto(here, { Latitud: '19.4284', Longitud: '-99.1677' })).toMatch(
      /^Distancia aprox\.: 3\.6\d{3} km$/,
    );
  });

  it.each([
    ['android', 'geo:1,2'],
    ['ios', 'maps:1,2'],
    ['web', 'maps:1,2'],
  ])('opens on %s the address %j', (platform, address) => {
    expect(direccionMapa({ urlAndroid: 'geo:1,2', urlIOS: 'maps:1,2' }, platform)).toBe(address);
  });
});
