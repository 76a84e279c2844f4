// Opening an address from the server or from a member's text with the device. Only web pages,
// mail, phone numbers and map links are opened: anything else (javascript:, intent:, file:,
// an app's own scheme) could make the device do what the member never chose.
import { appLauncher, type AppLauncherAdapter } from '@/platform/app_launcher';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Control characters never belong in an address and could split it on its way to the system.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** The characters a dialler understands: digits, "+", "*" and "#". */
export function dialableNumber(phone: string): string {
  return typeof phone === 'string' ? phone.replace(/[^0-9+*#]/g, '') : '';
}

/** The "tel:" address of a phone number as written by a person; null when nothing is dialable. */
export function telAddress(phone: string): string | null {
  const number = dialableNumber(phone);
  return /[0-9]/.test(number) ? `tel:${number}` : null;
}

/**
 * The address as it will be handed to the device, or null when it is not one the app opens:
 * http and https with a host, mailto, tel (reduced to its dialable characters) and the map
 * schemes geo: and maps:.
 */
export function safeAddress(address: string): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '' || hasControlCharacter(text)) return null;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  const rest = scheme === undefined ? '' : text.slice(scheme.length + 1);
  switch (scheme) {
    case 'http':
    case 'https': {
      try {
        const url = new URL(text);
        return url.hostname !== '' ? url.href : null;
      } catch {
        return null;
      }
    }
    case 'tel':
      return telAddress(rest);
    case 'mailto':
    case 'geo':
    case 'maps':
      return rest.replace(/^\/\//, '') !== '' ? `${scheme}:${rest}` : null;
    default:
      return null;
  }
}

/**
 * Opens the address when it is one the app opens and the device can open it; answers whether it
 * was opened. Never fails.
 */
export async function openAddress(
  address: string,
  launcher: AppLauncherAdapter = appLauncher,
): Promise<boolean> {
  const safe = safeAddress(address);
  if (safe === null) {
    console.warn('Address not opened: not a web, mail, phone or map address');
    return false;
  }
  try {
    if (!(await launcher.canOpenUrl(safe))) return false;
    return await launcher.openUrl(safe);
  } catch (error) {
    console.warn('Address could not be opened', error);
    return false;
  }
}
