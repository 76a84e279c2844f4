// What the platform adapters answer when the device refuses or fails: the app's own Spanish
// texts, whatever the platform said ("User denied Geolocation", a plugin's English).

/** The location refused, not answered, switched off or not to be had. */
export const LOCATION_REQUIRED_TEXT =
  'Para continuar debe activar su GPS y proporcionar los permisos a VUNE.';
/** The camera or the gallery gave no picture it should have. */
export const PICTURE_FAILED_TEXT = 'No fue posible obtener la imagen.';
/** The QR scanner could not use the camera. */
export const SCAN_FAILED_TEXT = 'No fue posible usar la cámara para leer el código.';
/** A second scan asked for while one is open. */
export const SCAN_BUSY_TEXT = 'Ya hay un escaneo en curso.';
/** A file the app saved is not where it was left. */
export const FILE_NOT_FOUND_TEXT = 'No se encontró el archivo.';
/** The device has no viewer for the file, or the viewer refused it. */
export const FILE_OPEN_FAILED_TEXT = 'No fue posible abrir el archivo.';
/** The file could not be written (a full disk, no access). */
export const FILE_SAVE_FAILED_TEXT = 'No fue posible guardar el archivo.';

/** An error carrying one of these texts; the platform's own error stays as its cause, for the log. */
export class PlatformTextError extends Error {
  constructor(text: string, cause?: unknown) {
    super(text);
    this.name = 'PlatformTextError';
    if (cause !== undefined) this.cause = cause;
  }
}
