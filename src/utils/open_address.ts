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

// What a phone number is written with: digits, blanks, "(", ")", "-", "." and a "+" first. Never
// "*" or "#", which make the dialler run a service code, and nothing else (letters, "?", ":").
const PHONE_NUMBER = /^\+?[0-9 ().-]*[0-9][0-9 ().-]*$/;

/**
 * The "tel:" address (digits and a leading "+" only) of a text that reads as a phone number; null
 * for any other text, "javascript:alert(1)", "55 1234?body=x", "*#06#" and "… ext. 9" included.
 */
export function telAddress(phone: string): string | null {
  if (typeof phone !== 'string') return null;
  const text = phone.trim();
  if (!PHONE_NUMBER.test(text)) return null;
  return `tel:${text.replace(/[^0-9+]/g, '')}`;
}

// A link's "tel:55%201234" is the number "55 1234"; a broken escape is left as it is.
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The address as it will be handed to the device, or null when it is not one the app opens:
 * http and https with a host, mailto, tel (when it reads as a phone number, reduced to its digits) and the map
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
      return telAddress(decoded(rest.replace(/^\/\//, '')));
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
