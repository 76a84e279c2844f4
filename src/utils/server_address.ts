// The one check every address of the client's server passes before the app uses it: API calls,
// the payment and privacy pages, the logo and every picture. The session token and the member's pages must never
// travel in the clear, so only https is accepted, plain http only where the build allows it (the
// local stand-in), and an address that cannot be read as one is refused.
import { config } from '@/config';

export type AddressCheck = 'ok' | 'insecure' | 'invalid';

/** Whether `address` may be used: "ok", "insecure" (not https, or http not allowed), "invalid". */
export function checkServerAddress(address: string, allowHttp: boolean): AddressCheck {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'invalid';
  }
  if (url.protocol === 'https:' || (allowHttp && url.protocol === 'http:')) return 'ok';
  return 'insecure';
}

/** The address when it passes the check under the build setting, else null. */
export function checkedAddress(address: string, allowHttp: boolean = config.allowHttp): string | null {
  return checkServerAddress(address, allowHttp) === 'ok' ? address : null;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A picture's address when it may be drawn, else null: a relative one is the app's own (a bundled
 * picture) and loads from the app; any other, the server's pictures, must pass `checkedAddress`.
 */
export function checkedPicture(
  address: string | null | undefined,
  allowHttp: boolean = config.allowHttp,
): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  if (!SCHEME.test(address) && !address.startsWith('//')) return address;
  return checkedAddress(address, allowHttp);
}
