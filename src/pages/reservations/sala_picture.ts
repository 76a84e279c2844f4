// Which picture a room card shows, and the room pictures that arrive as Base64 text. A results
// page carries up to 15 of them: each is decoded once per room into a blob address (not at every
// redraw), and every address is released when the screen closes.
import type { Sala } from '@/models/sala_model';

export type SalaPicture =
  | { readonly kind: 'none' }
  | { readonly kind: 'address'; readonly src: string | null }
  | { readonly kind: 'base64'; readonly data: string };

/** No picture without "useImage" "SI"; the address when there is no Base64 text. */
export function pictureOf(sala: Sala): SalaPicture {
  if (sala.useImage !== 'SI') return { kind: 'none' };
  if (sala.img === null || sala.img === '') return { kind: 'address', src: sala.sImage };
  return { kind: 'base64', data: sala.img };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 (padded) as bytes; null for a text that is not. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The blob addresses of one screen's Base64 pictures, by room; null for one that does not decode. */
export class SalaPictures {
  private readonly addresses = new Map<string, string | null>();
  decoded = 0;

  constructor(
    private readonly makeUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly releaseUrl: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  /** The room's address, made at its first call; `key` names the room. */
  addressOf(key: string, data: string): string | null {
    const known = this.addresses.get(key);
    if (known !== undefined) return known;
    this.decoded++;
    const bytes = decodeBase64(data);
    const address = bytes && bytes.length > 0 ? this.makeUrl(new Blob([bytes])) : null;
    this.addresses.set(key, address);
    return address;
  }

  /** Releases every address made; later calls make new ones. */
  release(): void {
    for (const address of this.addresses.values()) if (address !== null) this.releaseUrl(address);
    this.addresses.clear();
  }
}
