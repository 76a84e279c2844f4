/**
 * Types the Chromium lookup and launch settings; a set CHROMIUM_PATH that is not executable gives
 * undefined, without trying PATH.
 */
export function findChromium(): string | undefined;
export const chromiumArgs: string[];
export const chromiumHelp: string;
export const phoneContext: {
  viewport: { width: number; height: number };
  isMobile: boolean;
  hasTouch: boolean;
  deviceScaleFactor: number;
  locale: string;
  timezoneId: string;
};
