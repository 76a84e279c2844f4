// The start screen's way to the nearby centres: the location permission for the platform, the
// phone's position, then the nearby-centres screen, whose chosen centre comes back. The locating
// mark is cleared in every outcome.
import { LOCATION_REQUIRED_TEXT } from '@/platform/platform_texts';
import type { Localizacion } from '@/utils/device';

export const GPS_PERMISO_TEXT = 'Esta función requiere acceso a su ubicación.';
// The location adapter answers a refusal with the same text.
export const GPS_REQUERIDO_TEXT = LOCATION_REQUIRED_TEXT;

export interface GpsFlowDeps {
  readonly platform: () => Promise<string>;
  readonly permisoAndroid: (options: { mssg: string }) => Promise<boolean>;
  readonly permisoIOS: () => Promise<boolean>;
  readonly localiza: () => Promise<Localizacion>;
  readonly mensaje: (text: string) => void;
  readonly setLocating: (locating: boolean) => void;
  /** Opens the nearby centres with the position; answers the centre id chosen there. */
  readonly abreCercanos: (position: Localizacion) => Promise<string | undefined>;
}

/** Answers the id of the centre chosen on the nearby-centres screen, or null. */
export async function buscaCentrosCercanos(deps: GpsFlowDeps): Promise<string | null> {
  const android = (await deps.platform()) === 'android';
  let granted: boolean;
  try {
    granted = android ? await deps.permisoAndroid({ mssg: GPS_PERMISO_TEXT }) : await deps.permisoIOS();
  } catch {
    granted = false;
  }
  if (granted !== true) {
    deps.mensaje(GPS_REQUERIDO_TEXT);
    return null;
  }
  deps.setLocating(true);
  let position: Localizacion;
  try {
    position = await deps.localiza();
  } catch (error) {
    deps.setLocating(false);
    deps.mensaje(error instanceof Error && error.message !== '' ? error.message : String(error));
    return null;
  }
  deps.setLocating(false);
  const chosen = await deps.abreCercanos(position);
  return typeof chosen === 'string' ? chosen : null;
}
