import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Android only: upright or upside down, never landscape. Other platforms keep their own rules. */
export async function lockPortraitOnAndroid(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
