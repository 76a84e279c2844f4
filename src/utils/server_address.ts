// The one check every address of the client's server passes before the app uses it: API calls,
// the payment and privacy pages, the logo. The session token and the member's pages must never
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
