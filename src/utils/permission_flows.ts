// Obtaining run-time permissions with the app's own explanations: the location flows of Android
// and iOS, and the steps every screen takes before the camera or the storage, each screen with
// its own dialog texts:
//
//   if (await cameraPermissionFlow(SCAN_TEXTS)) startScan();
//   if (await permisoCamaraAlmacenamiento('storage')) openGallery();   // the picture texts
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

/** One of a permission flow's dialogs. */
export interface PermissionDialogText {
  readonly title: string;
  readonly text: string;
}

/** The texts of one screen's camera or storage flow; each feature words them its own way. */
export interface PermissionTexts {
  /** Explains the permission before the system asks, while the member has not decided. */
  readonly ask: PermissionDialogText;
  /** Refused for good: points to the settings page with "Ajustes". */
  readonly blocked: PermissionDialogText & {
    /** "Ajustes" closes the dialog as the settings page opens; by default the dialog stays. */
    readonly closesOnSettings?: boolean;
  };
  /** A device rule forbids it: points to the settings page; without it nothing is shown. */
  readonly restricted?: PermissionDialogText;
}

/** The picture steps' texts (taking a photo, choosing an image to upload). */
export const PICTURE_TEXTS: Readonly<Record<PictureSourcePermission, PermissionTexts>> = {
  camera: {
    ask: {
      title: '¿Permitir que VUNE acceda a la cámara?',
      text: 'Para tomar foto, permite que VUNE pueda acceder a tu Cámara.',
    },
    blocked: {
      title: 'Permiso de cámara bloqueado',
      text: 'Para tomar foto, permite que VUNE pueda acceder a tu Cámara. Haz clic en Ajustes luego Permisos y activa Cámara.',
      // The camera's blocked dialog steps aside for the settings page; the others stay open.
      closesOnSettings: true,
    },
    restricted: {
      title: 'Permiso de cámara restringido',
      text: 'Para tomar foto, permite que VUNE pueda acceder a tu Cámara. Haz clic en Ajustes y activa Cámara.',
    },
  },
  storage: {
    ask: {
      title: '¿Permitir que VUNE acceda al Almacenamiento?',
      text: 'Para subir una imagen permite que VUNE pueda acceder a las fotos, el contenido multimedia y los archivos de tu dispostivo. ',
    },
    blocked: {
      title: 'Permiso de Almacenamiento bloqueado',
      text: 'Para subir una imagen permite que VUNE pueda acceder a las fotos, el contenido multimedia y los archivos de tu dispostivo. Haz clic en Ajustes, luego Permisos y activa Almacenamiento.',
    },
    restricted: {
      title: 'Permiso de Almacenamiento restringido',
      text: 'Para subir una imagen permite que VUNE pueda acceder a las fotos, el contenido multimedia y los archivos de tu dispostivo. Haz clic en Ajustes y activa Almacenamiento.',
    },
  },
};

/** The storage steps before a download; a device rule that forbids storage shows nothing. */
export const DOWNLOAD_STORAGE_TEXTS: PermissionTexts = {
  ask: {
    title: '¿Permitir que VUNE acceda al Almacenamiento?',
    text: 'Para descargar archivos permite que VUNE pueda acceder al almacenamiento de tu dispositivo. ',
  },
  blocked: {
    title: 'Permiso de Almacenamiento bloqueado',
    text: 'Para descargar archivos permite que VUNE pueda acceder al almacenamiento de tu dispostivo. Haz clic en Ajustes, luego Permisos y activa Almacenamiento.',
  },
};

/**
 * The steps a screen takes before it uses the camera or the storage: true when it may go on.
 * Granted: true at once. Undecided: `ask` explains, and after "Ok" the system asks. Refused once:
 * the system asks again. Refused for good: `blocked` points to the settings page (false).
 * Restricted: `restricted` does the same, or nothing shows when the texts have none (false).
 */
export async function permissionFlow(
  permission: PictureSourcePermission,
  texts: PermissionTexts,
): Promise<boolean> {
  switch (await statusOf(permission)) {
    case 'granted':
      return true;
    case 'undecided':
      return (await askFirst(texts.ask.title, texts.ask.text)) && checkAndRequestPermission(permission);
    case 'refused':
      return checkAndRequestPermission(permission);
    case 'permanentlyRefused':
      pointToSettings(texts.blocked.title, texts.blocked.text, texts.blocked.closesOnSettings === true);
      return false;
    case 'restricted':
      if (texts.restricted) pointToSettings(texts.restricted.title, texts.restricted.text);
      return false;
  }
}

/** The camera steps of `permissionFlow`, with the screen's own texts. */
export function cameraPermissionFlow(texts: PermissionTexts): Promise<boolean> {
  return permissionFlow('camera', texts);
}

/** The storage steps of `permissionFlow`, with the screen's own texts. */
export function storagePermissionFlow(texts: PermissionTexts): Promise<boolean> {
  return permissionFlow('storage', texts);
}

/** The picture steps before opening the camera or the gallery, with `PICTURE_TEXTS` unless given. */
export function permisoCamaraAlmacenamiento(
  permission: PictureSourcePermission,
  texts: PermissionTexts = PICTURE_TEXTS[permission],
): Promise<boolean> {
  return permissionFlow(permission, texts);
}
