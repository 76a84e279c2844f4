// What a nearby centre's card shows and opens.
import type { CentroCercano } from '@/models/reservations_model';
import { getDistance } from '@/utils/device';

// Only a plain decimal: Number("") is 0 and Number(" 1e3") reads too, neither is a coordinate.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function coordinate(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * "Distancia aprox.: 1.2345 km" from the member's position to the centre; null when either
 * position is missing or not numbers, so no distance can be worked out.
 */
export function distanciaTexto(
  desde: { Latitude?: string | null; Longitude?: string | null },
  centro: Pick<CentroCercano, 'Latitud' | 'Longitud'>,
): string | null {
  const points = [desde.Latitude, desde.Longitude, centro.Latitud, centro.Longitud].map(coordinate);
  if (points.some((value) => value === null)) return null;
  const [lat1, lon1, lat2, lon2] = points as number[];
  return textoDistancia(getDistance(lat1, lon1, lat2, lon2));
}

/** A distance in metres as the card reads it, in kilometres with four decimals. */
export function textoDistancia(metros: number): string {
  return `Distancia aprox.: ${(metros / 1000).toFixed(4)} km`;
}

/** The map address: "urlAndroid" on Android, "urlIOS" on every other platform, the browser too. */
export function direccionMapa(
  centro: Pick<CentroCercano, 'urlAndroid' | 'urlIOS'>,
  platform: string,
): string {
  return (platform === 'android' ? centro.urlAndroid : centro.urlIOS) ?? '';
}

export const FILAS_DIRECCION: readonly (readonly [string, keyof CentroCercano])[] = [
  ['Calle', 'calle'],
  ['Colonia', 'colonia'],
  ['Delegación', 'delegacion'],
  ['Estado', 'estado'],
  ['C.P.', 'cp'],
];
