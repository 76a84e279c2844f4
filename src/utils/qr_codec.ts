// The encrypted QR payloads of vouchers and consumption, written by the showing screens and read by
// the staff's scanners. The wire format is shared with the staff's copies and the server, so every
// step is exactly theirs: compact JSON in UTF-8, PKCS#7 to 16 bytes, AES-256-CTR whose counter is
// the whole 16-byte block, standard base64.
//
//   const text = await writeQr(voucherPayload({ id, idCentro, voucher, when }));
//   const code = await readVoucherQr(scanned);   // throws QrReadError with a fixed text
//
// Nothing here logs: the key, the counter block, decrypted bytes and payloads stay out of every
// message. A reading failure names the step that failed, never the content (a JSON parser's
// message quotes its input).
import { config } from '@/config';
import { bytesToBase64 } from '@/platform/base64';
import { isJsonObject, type JsonObject } from '@/utils/ordered_json';

/** Raw AES-256 key (32 bytes) and initial counter block (16 bytes). */
export interface QrCipher {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

const BLOCK = 16;

/** The app's pair: the UTF-8 bytes of the build settings (checked when the app is built). */
export function appQrCipher(): QrCipher {
  const utf8 = new TextEncoder();
  return { key: utf8.encode(config.qrKey), iv: utf8.encode(config.qrIv) };
}

/** A failed reading; `message` is one of the fixed texts below. */
export class QrReadError extends Error {}

export const QR_READ_TEXTS = {
  base64: 'El código no está escrito en base64.',
  length: 'El código no tiene una longitud válida.',
  cipher: 'No fue posible descifrar el código.',
  padding: 'El relleno del código no es válido.',
  json: 'El contenido del código no es JSON.',
  object: 'El contenido del código no es un objeto.',
} as const;

/** A member of a payload of the wrong JSON type; the key is the payload's, never the value. */
export function fieldTypeText(key: string): string {
  return `El campo "${key}" del código no tiene el tipo esperado.`;
}

// ---------------------------------------------------------------------------------------------
// Bytes

/**
 * AES-256 in counter mode: the whole 16-byte block counts up as one big-endian number and wraps at
 * the top (`length: 128`). Encrypting and decrypting are the same operation.
 */
export async function aesCtr(bytes: Uint8Array, { key, iv }: QrCipher): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', copy(key), 'AES-CTR', false, ['encrypt']);
  const out = await crypto.subtle.encrypt(
    { name: 'AES-CTR', counter: copy(iv), length: 128 },
    cryptoKey,
    copy(bytes),
  );
  return new Uint8Array(out);
}

// Web Crypto wants a buffer of its own realm and exactly the view's bytes.
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/** Always appends 1 to 16 bytes, each the count appended. */
export function pkcs7Pad(bytes: Uint8Array): Uint8Array {
  const n = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + n);
  out.set(bytes);
  out.fill(n, bytes.length);
  return out;
}

export function pkcs7Unpad(bytes: Uint8Array): Uint8Array {
  const n = bytes.length ? bytes[bytes.length - 1] : 0;
  if (n < 1 || n > BLOCK || n > bytes.length) throw new QrReadError(QR_READ_TEXTS.padding);
  for (let i = bytes.length - n; i < bytes.length; i++) {
    if (bytes[i] !== n) throw new QrReadError(QR_READ_TEXTS.padding);
  }
  return bytes.subarray(0, bytes.length - n);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Standard base64 only: the "+" "/" alphabet, "=" padding to whole quartets, no blanks or line
 * breaks. A camera reads any QR code, so anything else is not ours.
 */
export function strictBase64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new QrReadError(QR_READ_TEXTS.base64);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// Payloads

/** Members in the order they are written; the consumption's "idSubcontrato" may be null. */
export type QrPayload = Readonly<Record<string, string | null>>;

/** The showing time's parts, unpadded, as the payload writes them. */
function timeParts(when: Date) {
  const date = [when.getFullYear(), when.getMonth() + 1, when.getDate()];
  const time = [when.getHours(), when.getMinutes(), when.getSeconds()];
  return { digits: [...date, ...time].join(''), fecha: date.join('-'), hora: time.join(':') };
}

export interface VoucherPayloadInput {
  /** The member's id (`getUserId`). */
  id: string;
  idCentro: string;
  /** The holder's "voucher": "" (no open check-in) makes a check-in code; anything else a check-out. */
  voucher: string | null | undefined;
  when: Date;
}

export function voucherPayload({ id, idCentro, voucher, when }: VoucherPayloadInput): QrPayload {
  const { digits, fecha, hora } = timeParts(when);
  return { id, idQR: id + digits, idCentro, fecha, hora, tipo: voucher === '' ? 'CIN' : 'OUT' };
}

export type TipoPago = 'EFECTIVO' | 'ENTREGA';

export interface ConsumoPayloadInput {
  /** The consumptions' "idConsumo", in list order. */
  ids: readonly string[];
  idSubcontrato: string | null;
  tipoPago: TipoPago;
  when: Date;
}

export function consumoPayload({ ids, idSubcontrato, tipoPago, when }: ConsumoPayloadInput): QrPayload {
  const { digits, fecha, hora } = timeParts(when);
  return { idQR: digits, fecha, hora, ids: ids.join('-'), idSubcontrato, tipoPago };
}

/** The code's text: the payload's compact JSON, padded, encrypted and in base64. */
export async function writeQr(payload: QrPayload, cipher: QrCipher = appQrCipher()): Promise<string> {
  // JSON.stringify keeps insertion order (no key is integer-like) and escapes only what JSON needs.
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  return bytesToBase64(await aesCtr(pkcs7Pad(bytes), cipher));
}

/** Any payload's object; every failure is a `QrReadError` naming its step. */
export async function readQrObject(text: string, cipher: QrCipher = appQrCipher()): Promise<JsonObject> {
  const bytes = strictBase64ToBytes(text);
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) throw new QrReadError(QR_READ_TEXTS.length);
  let plain: Uint8Array;
  try {
    plain = await aesCtr(bytes, cipher);
  } catch {
    throw new QrReadError(QR_READ_TEXTS.cipher);
  }
  // Malformed UTF-8 becomes U+FFFD rather than a failure; JSON parsing judges the rest.
  const json = new TextDecoder('utf-8').decode(pkcs7Unpad(plain));
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new QrReadError(QR_READ_TEXTS.json);
  }
  if (!isJsonObject(value)) throw new QrReadError(QR_READ_TEXTS.object);
  return value;
}

/** A text member: absent (or null) is no value, anything but a string fails. */
function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new QrReadError(fieldTypeText(key));
  return value;
}

/** A read voucher code: the values the check-in or check-out sends, "" for an absent one. */
export interface VoucherQr {
  /** Absent in a code without "id": the holder is then asked for with no id. */
  readonly id: string | undefined;
  readonly idQR: string;
  readonly idCentro: string;
  readonly fecha: string;
  readonly hora: string;
  readonly tipo: string;
}

export async function readVoucherQr(text: string, cipher?: QrCipher): Promise<VoucherQr> {
  const object = await readQrObject(text, cipher);
  const value = (key: string) => optionalText(object, key) ?? '';
  return {
    id: optionalText(object, 'id'),
    idQR: value('idQR'),
    idCentro: value('idCentro'),
    fecha: value('fecha'),
    hora: value('hora'),
    tipo: value('tipo'),
  };
}

/** A read consumption code; `tipoPago` is null for a value of neither kind. */
export interface ConsumoQr {
  readonly ids: string | undefined;
  readonly idSubcontrato: string | undefined;
  readonly tipoPago: TipoPago | null;
}

export async function readConsumoQr(text: string, cipher?: QrCipher): Promise<ConsumoQr> {
  const object = await readQrObject(text, cipher);
  const tipo = object.tipoPago;
  return {
    idSubcontrato: optionalText(object, 'idSubcontrato'),
    ids: optionalText(object, 'ids'),
    tipoPago: tipo === 'EFECTIVO' || tipo === 'ENTREGA' ? tipo : null,
  };
}

/** The dialog text of a failed reading. */
export function qrReadFailureText(error: unknown): string {
  const reason = error instanceof QrReadError ? error.message : QR_READ_TEXTS.cipher;
  return `Error al extraer la información: \n\n${reason}`;
}
