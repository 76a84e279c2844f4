// Obtaining run-time permissions with the app's own explanations: the location flows of Android
// and iOS, and the steps every screen takes before the camera or the gallery.
import {
  getPermissionState,
  isLocationServiceEnabled,
  requestPermission as requestLocationPermission,
} from '@/platform/geolocation';
import { permissions, type AppPermission, type PermissionStatus } from '@/platform/permissions';
import { showAppDialog, type DialogButton } from '@/utils/dialogs';

// The location permission goes through the location adapter, which still answers while the
// device's location service is switched off.
function statusOf(permission: AppPermission): Promise<PermissionStatus> {
  return permission === 'location' ? getPermissionState() : permissions.status(permission);
}

function requestOf(permission: AppPermission): Promise<PermissionStatus> {
  return permission === 'location' ? requestLocationPermission() : permissions.request(permission);
}

/** True when the permission is granted, asking the system once when it is not. */
export async function checkAndRequestPermission(permission: AppPermission): Promise<boolean> {
  if ((await statusOf(permission)) === 'granted') return true;
  return (await requestOf(permission)) === 'granted';
}

function openSettings(): void {
  permissions
    .openAppSettings()
    .catch((error: unknown) => console.warn('Could not open the settings page', error));
}

function settingsButtons(closeOnSettings: boolean): DialogButton<never>[] {
  return [{ label: 'Ahora no' }, { label: 'Ajustes', onPress: openSettings, closes: closeOnSettings }];
}

/** Asks, then lets the system ask: true only when "Ok" was chosen. */
async function askFirst(title: string, text: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>({
    title,
    content: text,
    buttons: [
      { label: 'Ahora no', value: false },
      { label: 'Ok', value: true },
    ],
    dismissible: true,
  });
  return answer === true;
}

/** Points to the settings page; not awaited, so it may outlive the flow that showed it. */
function pointToSettings(title: string, text: string, closeOnSettings = false): void {
  void showAppDialog({ title, content: text, buttons: settingsButtons(closeOnSettings), dismissible: true });
}

const LOCATION_TEXT =
  'Para funcionar correctamente VUNE requiere acceder al GPS y conocer la ubicación del dispositivo.';
const LOCATION_SETTINGS_TEXT =
  'Para continuar permite que VUNE pueda acceder a la ubicación de tu dispostivo. Haz clic en Ajustes luego Permisos y activa Ubicación.';

/**
 * Android: the location permission with the app's dialogs, `mssg` added as the last line of each.
 * With `revActivo`, a granted permission also needs the device's location service switched on.
 */
export async function permisoUbicacionAndroid(
  options: { mssg?: string; revActivo?: boolean } = {},
): Promise<boolean> {
  const { mssg = '', revActivo = true } = options;
  const status = await statusOf('location');
  if (status === 'undecided') {
    const ok = await askFirst(
      '¿Permitir que VUNE acceda a la ubicación del dispositivo?',
      `${LOCATION_TEXT}\n${mssg}`,
    );
    return ok && checkAndRequestPermission('location');
  }
  if (status === 'granted') return revActivo ? isLocationServiceEnabled() : true;
  if ((await statusOf('location')) === 'permanentlyRefused') {
    pointToSettings('Permiso de Ubicación bloqueado', `${LOCATION_SETTINGS_TEXT}\n${mssg}`);
    return false;
  }
  if (status === 'refused') return checkAndRequestPermission('location');
  if (status === 'restricted')
    pointToSettings('Permiso de Ubicación restringido', `${LOCATION_SETTINGS_TEXT}\n${mssg}`);
  return false;
}

/** iOS: no dialog of the app's own; the system asks when the member has not allowed it yet. */
export async function permisoUbicacionIOS(_options: { mssg?: string } = {}): Promise<boolean> {
  if ((await statusOf('location')) === 'granted') return isLocationServiceEnabled();
  return (await requestOf('location')) === 'granted';
}

export type PictureSourcePermission = Extract<AppPermission, 'camera' | 'storage'>;

const PICTURE_DIALOGS: Record<
  PictureSourcePermission,
  { ask: [string, string]; blocked: [string, string]; restricted: [string, string] }
> = {
  camera: {
    ask: [
      '¿Permitir que VUNE acceda a la cámara?',
      'Para tomar foto, permite que VUNE pueda acceder a tu Cámara.',
    ],
    blocked: [
      'Permiso de cámara bloqueado',
      'Para tomar foto, permite que VUNE pueda acceder a tu Cámara. Haz clic en Ajustes luego Permisos y activa Cámara.',
    ],
    restricted: [
      'Permiso de cámara restringido',
      'Para tomar foto, permite que VUNE pueda acceder a tu Cámara. Haz clic en Ajustes y activa Cámara.',
    ],
  },
  storage: {
    ask: [
      '¿Permitir que VUNE acceda al Almacenamiento?',
      'Para subir una imagen permite que VUNE pueda acceder a las fotos, el contenido multimedia y los archivos de tu dispostivo. ',
    ],
    blocked: [
      'Permiso de Almacenamiento bloqueado',
      'Para subir una imagen permite que VUNE pueda acceder a las fotos, el contenido multimedia y los archivos de tu dispostivo. Haz clic en Ajustes, luego Permisos y activa Almacenamiento.',
    ],
    restricted: [
      'Permiso de Almacenamiento restringido',
      'Para subir una imagen permite que VUNE pueda acceder a las fotos, el contenido multimedia y los archivos de tu dispostivo. Haz clic en Ajustes y activa Almacenamiento.',
    ],
  },
};

/**
 * The steps a screen takes before opening the camera or the gallery: true when the picker may
 * open. Undecided explains first; a refusal for good or a device rule points to the settings page.
 */
export async function permisoCamaraAlmacenamiento(permission: PictureSourcePermission): Promise<boolean> {
  const dialogs = PICTURE_DIALOGS[permission];
  switch (await statusOf(permission)) {
    case 'granted':
      return true;
    case 'undecided':
      return (await askFirst(...dialogs.ask)) && checkAndRequestPermission(permission);
    case 'refused':
      return checkAndRequestPermission(permission);
    case 'permanentlyRefused':
      // The camera's blocked dialog steps aside for the settings page; the others stay open.
      pointToSettings(...dialogs.blocked, permission === 'camera');
      return false;
    case 'restricted':
      pointToSettings(...dialogs.restricted);
      return false;
  }
}
