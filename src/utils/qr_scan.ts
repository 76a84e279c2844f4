// The reception's QR scans (invitations, vouchers, consumption): the camera permission steps with
// the scanners' texts, then the scanner with its bar, frame and torch.
//
//   const text = await scanQrCode(scanner);   // null: refused, left without a code, or failed
//   if (text !== null) read(text);
import type { BarcodeScanner, ScanOptions } from '@/platform/barcode_scanner';
import { appNavigator } from '@/routes/navigator';
import { muestraMensajeAsync } from '@/utils/dialogs';
import { cameraPermissionFlow, type PermissionTexts } from '@/utils/permission_flows';
import { qrReadFailureText } from '@/utils/qr_codec';

export const QR_SCAN_PERMISSION_TEXTS: PermissionTexts = {
  ask: {
    title: '¿Permitir que VUNE acceda a la cámara?',
    text: 'Para escanear el código QR permite que VUNE pueda acceder a la cámara de tu dispositivo.',
  },
  blocked: {
    title: 'Permiso de cámara bloqueado',
    text: 'Para escanear el código QR permite que VUNE pueda acceder la cámara de tu dispostivo. Haz clic en Ajustes, luego Permisos y activa Camara.',
    closesOnSettings: true,
  },
};

export const QR_SCAN_OPTIONS: ScanOptions = {
  title: 'Escanear QR',
  barColor: '#ffffff',
  titleColor: '#000000',
  // Blue corner marks and a deep-purple scan line.
  cornerColor: '#2196f3',
  lineColor: '#673ab7',
  showTorch: true,
  scanArea: 0.8,
};

/**
 * The consumption scanner's own wording: its question has two blanks before "pueda", as the
 * reception staff have always read it.
 */
export const CONSUMO_SCAN_PERMISSION_TEXTS: PermissionTexts = {
  ...QR_SCAN_PERMISSION_TEXTS,
  ask: {
    title: QR_SCAN_PERMISSION_TEXTS.ask.title,
    text: 'Para escanear el código QR permite que VUNE  pueda acceder a la cámara de tu dispositivo.',
  },
};

/** The text of the code read; null when the camera may not be used, nothing was read or it failed. */
export async function scanQrCode(
  scanner: BarcodeScanner,
  texts: PermissionTexts = QR_SCAN_PERMISSION_TEXTS,
): Promise<string | null> {
  if (!(await cameraPermissionFlow(texts))) return null;
  // The scanner lies over the screen: back closes it, not the screen under it.
  const releaseBack = appNavigator.addBackInterceptor(() => scanner.cancel());
  const outcome = await scanner.scan(QR_SCAN_OPTIONS).finally(releaseBack);
  return outcome.kind === 'read' && outcome.text !== '' ? outcome.text : null;
}

/**
 * A scanned text that is not one of the app's codes: the dialog, and nothing sent. Completes when
 * it has closed, so that the scan button stays held until then.
 */
export function showQrReadFailure(error: unknown): Promise<void> {
  return muestraMensajeAsync('Ocurrio un error', qrReadFailureText(error));
}
