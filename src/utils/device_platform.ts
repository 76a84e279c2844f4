// The device's platform, asked once: the hub chooses link addresses and icons by it, the
// profile screen its picture settings.
import { useEffect, useState } from 'react';
import { deviceAdapter, type DevicePlatform } from '@/platform/device';

let asked: Promise<DevicePlatform> | null = null;

export function devicePlatform(): Promise<DevicePlatform> {
  asked ??= deviceAdapter.getIdentity().then(
    (identity) => identity.platform,
    (error: unknown) => {
      console.warn('The device platform could not be read', error);
      return 'web' as const;
    },
  );
  return asked;
}

/** The platform once known; "web" until then. */
export function useDevicePlatform(ask: () => Promise<DevicePlatform> = devicePlatform): DevicePlatform {
  const [platform, setPlatform] = useState<DevicePlatform>('web');
  useEffect(() => {
    let live = true;
    ask().then(
      (answer) => live && setPlatform(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ask]);
  return platform;
}
