// Hands an address to whatever on the device opens it: the browser, the dialler, mail, maps.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { exposeForTests } from '@/platform/test_hooks';

export interface AppLauncherAdapter {
  /** Whether something on the device can open `url`. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens `url`; answers whether it was handed over. */
  openUrl(url: string): Promise<boolean>;
}

class CapacitorAppLauncher implements AppLauncherAdapter {
  async canOpenUrl(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/**
 * Web pages open in a new tab, mail and phone addresses through the browser's own handlers; a
 * browser has nothing for map schemes such as geo:. Every address handed over is kept for tests.
 */
export class BrowserAppLauncher implements AppLauncherAdapter {
  readonly opened: string[] = [];
  /** A test's answer to every `canOpenUrl` (a phone with nothing that handles web pages); null: the browser's. */
  canOpenOverride: boolean | null = null;

  async canOpenUrl(url: string): Promise<boolean> {
    if (this.canOpenOverride !== null) return this.canOpenOverride;
    return ['http', 'https', 'mailto', 'tel'].includes(schemeOf(url));
  }

  async openUrl(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      this.opened.push(url);
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (scheme === 'mailto' || scheme === 'tel') {
      this.opened.push(url);
      window.location.assign(url);
      return true;
    }
    return false;
  }
}

function createAppLauncher(): AppLauncherAdapter {
  if (Capacitor.isNativePlatform()) return new CapacitorAppLauncher();
  const browser = new BrowserAppLauncher();
  exposeForTests('appLauncher', {
    opened: () => [...browser.opened],
    setCanOpen: (answer: boolean | null) => {
      browser.canOpenOverride = answer;
    },
  });
  return browser;
}

export const appLauncher: AppLauncherAdapter = createAppLauncher();
