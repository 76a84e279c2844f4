// This device's name and identifier, its current position, and distances between two places.
import { NIL as NIL_UUID, v5 as uuidv5 } from 'uuid';
import { deviceAdapter, type DeviceAdapter } from '@/platform/device';
import { geolocation, type GeolocationAdapter } from '@/platform/geolocation';

const UNKNOWN = 'Unknow';

/**
 * "UUID": a version-5 UUID of the nil namespace and the platform's device id, the same on every
 * installation of the app on this device; "NAME": the device's name. Any other kind, or a failure
 * of the platform, gives "Unknow".
 */
export async function getDeviceInfo(kind: string, device: DeviceAdapter = deviceAdapter): Promise<string> {
  if (kind !== 'UUID' && kind !== 'NAME') return UNKNOWN;
  try {
    const identity = await device.getIdentity();
    if (kind === 'NAME') return identity.name || UNKNOWN;
    return identity.identifier ? uuidv5(identity.identifier, NIL_UUID) : UNKNOWN;
  } catch (error) {
    console.error(`Failed to get platform version: ${String(error)}`);
    return UNKNOWN;
  }
}

export interface Localizacion {
  Latitude: string;
  Longitude: string;
}

/** The position could not be read: refused, service off, timed out or unavailable. */
export class LocalizacionError extends Error {
  constructor(
    readonly reason: 'denied' | 'serviceDisabled' | 'timeout' | 'unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'LocalizacionError';
  }
}

/**
 * The current position in degrees, each as the shortest text that reads back as the same number.
 * Call it after the location permission flow has answered true; a failure reaches the caller as a
 * `LocalizacionError`.
 */
export async function getLocalizacion(
  _context?: unknown,
  location: GeolocationAdapter = geolocation,
): Promise<Localizacion> {
  const position = await location.getCurrentPosition();
  if (position.status !== 'ok') throw new LocalizacionError(position.status, position.message);
  return { Latitude: String(position.latitude), Longitude: String(position.longitude) };
}

const EARTH_RADIUS_M = 6378137;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The great-circle distance in metres between two points given in degrees (haversine). */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2));
  // Rounding can lift h just above 1 for points on opposite sides of the earth.
  return 2 * Math.asin(Math.min(1, Math.sqrt(h))) * EARTH_RADIUS_M;
}
