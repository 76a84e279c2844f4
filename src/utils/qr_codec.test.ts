/*
 * Pins the code format from both ends. Writing is compared with a published AES vector, Node's own
 * cipher and exact JSON and base64 texts, since a change that still reads back its own output
 * could break the other readers of the format. Reading is fed codes sealed by hand, each broken at
 * one step, to show which fixed text that step gives. The helpers seal under `appQrCipher()`, the
 * pair the readers use by default.
 */
import { createCipheriv } from 'node:crypto';
import { TEST_QR_IV, TEST_QR_KEY } from '../../scripts/qr_settings';
import {
  aesCtr,
  appQrCipher,
  consumoPayload,
  fieldTypeText,
  pkcs7Pad,
  QR_READ_TEXTS,
  readConsumoQr,
  readQrObject,
  readVoucherQr,
  voucherPayload,
  writeQr,
  type QrCipher,
} from './qr_codec';

const hex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

const testPair: QrCipher = {
  key: new TextEncoder().encode(TEST_QR_KEY),
  iv: new TextEncoder().encode(TEST_QR_IV),
};

/**
 * A second implementation to compare with, so an error in `aesCtr` cannot hide behind its own
 * inverse.
 */
function nodeCtr(bytes: Uint8Array, { key, iv }: QrCipher): string {
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('hex');
}

describe('AES-256-CTR', () => {
  it('gives the NIST SP 800-38A F.5.5 ciphertext, the counter carrying across a byte', async () => {
    // The counter block ends in fe ff, so the second of the four blocks counts up to ff 00: the
    // carry must reach the next byte.
    const cipher = {
      key: hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4'),
      iv: hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff'),
    };
    const plain = hex(
      '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
        '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
    );
    const expected =
      '601ec313775789a5b7a7f504bbf3d228f443e3ca4d62b59aca84e990cacaf5c5' +
      '2b0930daa23de94ce87017ba2d84988ddfc9c58db67aada613c2dd08457941a6';
    expect(toHex(await aesCtr(plain, cipher))).toBe(expected);
    // Counter mode XORs the same key stream both ways, so encrypting the ciphertext gives back the
    // plain bytes.
    expect(toHex(await aesCtr(hex(expected), cipher))).toBe(toHex(plain));
  });

  it('wraps a counter of all ff bytes to zero as Node does', async () => {
    // Three blocks of 16 bytes: the first uses the counter of all ff, the second zero and the
    // third one.
    const cipher = { key: testPair.key, iv: new Uint8Array(16).fill(0xff) };
    const plain = new Uint8Array(48).map((_, i) => i);
    expect(toHex(await aesCtr(plain, cipher))).toBe(nodeCtr(plain, cipher));
  });
});

it('the test build runs with the test pair', () => {
  expect(appQrCipher()).toEqual(testPair);
});

// Member 57 at 09:07:03 on 5 March 2024.
const when = new Date(2024, 2, 5, 9, 7, 3);
/**
 * "idQR" is the id followed by the time's parts without leading zeros: 57, then 2024, 3, 5, 9, 7,
 * 3 gives 57202435973. The month is 3 because `Date` counts months from 0.
 */
const voucherJson =
  '{"id":"57","idQR":"57202435973","idCentro":"C1","fecha":"2024-3-5","hora":"9:7:3","tipo":"CIN"}';

describe('payloads', () => {
  it.each([
    ['a check-in', voucherPayload({ id: '57', idCentro: 'C1', voucher: '', when }), voucherJson],
    [
      'a check-out',
      voucherPayload({ id: '57', idCentro: 'C1', voucher: 'V-88', when }),
      voucherJson.replace('CIN', 'OUT'),
    ],
    [
      'a holder without "voucher"',
      voucherPayload({ id: '57', idCentro: 'C1', voucher: undefined, when }),
      voucherJson.replace('CIN', 'OUT'),
    ],
    [
      'a consumption',
      consumoPayload({ ids: ['12', '15', '20'], idSubcontrato: 'S9', tipoPago: 'EFECTIVO', when }),
      '{"idQR":"202435973","fecha":"2024-3-5","hora":"9:7:3","ids":"12-15-20","idSubcontrato":"S9","tipoPago":"EFECTIVO"}',
    ],
    [
      'a consumption without list or contract',
      consumoPayload({ ids: [], idSubcontrato: null, tipoPago: 'ENTREGA', when }),
      '{"idQR":"202435973","fecha":"2024-3-5","hora":"9:7:3","ids":"","idSubcontrato":null,"tipoPago":"ENTREGA"}',
    ],
  ])('%s is written as its exact JSON text', (_name, payload, json) => {
    // Comparing texts rather than objects also holds the order of the members and a written null,
    // which are part of the format.
    expect(JSON.stringify(payload)).toBe(json);
  });

  it('writes the whole voucher code exactly as Node computes it under the test pair', async () => {
    // The JSON is 95 bytes, so one byte of padding makes 96, or six blocks; in base64 that is 128
    // characters with no "=" at the end.
    const text = await writeQr(voucherPayload({ id: '57', idCentro: 'C1', voucher: '', when }), testPair);
    expect(text).toBe(
      'DIXKJFheEXYAEvc5BR20eVj76jwk0X633VNC/GIfks0zp5WAXmUfRpRNzDBj2r/f82OhMbL8ecHwRWL2ZiSfi8xmd3mzJEhC0GdfjB+zyC4aGOyjox0UlkmseocF4JP6',
    );
  });

  it.each([
    [15, 16],
    [16, 32],
    [17, 32],
  ])('pads %i bytes to %i', (length, padded) => {
    const bytes = pkcs7Pad(new Uint8Array(length));
    expect(bytes.length).toBe(padded);
    // Each added byte holds the count added: 15 bytes gain a single 1, 17 gain fifteen 15s, and a
    // full block of 16 gains a whole block of 16s, so the reader always finds padding to remove.
    expect([...bytes.subarray(length)]).toEqual(new Array(padded - length).fill(padded - length));
  });

  it('reads back what it wrote, characters beyond ASCII unchanged', async () => {
    const voucher = voucherPayload({ id: 'Añé😀', idCentro: 'Niño', voucher: '', when });
    // No cipher is passed on either side, so both fall back to the app's pair.
    expect(await readVoucherQr(await writeQr(voucher))).toEqual({
      id: 'Añé😀',
      idQR: 'Añé😀202435973',
      idCentro: 'Niño',
      fecha: '2024-3-5',
      hora: '9:7:3',
      tipo: 'CIN',
    });
    // The null written for "idSubcontrato" reads back as undefined, and the code's "idQR", "fecha"
    // and "hora" are not among the values returned.
    const consumo = consumoPayload({ ids: ['12', '15'], idSubcontrato: null, tipoPago: 'ENTREGA', when });
    expect(await readConsumoQr(await writeQr(consumo))).toEqual({
      ids: '12-15',
      idSubcontrato: undefined,
      tipoPago: 'ENTREGA',
    });
  });
});

/** Encrypts raw bytes under the app's pair, without padding. */
async function seal(bytes: Uint8Array): Promise<string> {
  // Leaving the padding to the caller is what lets a test seal a wrong length or a wrong padding.
  return base64(await aesCtr(bytes, appQrCipher()));
}
const sealText = (text: string) => seal(pkcs7Pad(new TextEncoder().encode(text)));
/**
 * Fills one block with 0x41 up to the given ending, so the length check passes and the padding
 * check decides. For 3, 2, 3 the last byte asks for three 3s and the 2 among them fails.
 */
const withPadding = (pad: number[]) =>
  seal(new Uint8Array([...new Array(16 - pad.length).fill(0x41), ...pad]));

describe('reading', () => {
  // A row must pass the steps before its own: base64, length, padding, JSON, object, then field
  // type. The 12 characters of "HolaMundo123" are valid base64 but decode to 9 bytes, not a
  // multiple of 16, so the length text is expected.
  it.each<[string, () => Promise<string>, string]>([
    ['not base64', async () => 'no es base64!', QR_READ_TEXTS.base64],
    ['base64 with a line break', async () => `${await sealText('{}')}\n`, QR_READ_TEXTS.base64],
    [
      'base64 without its padding',
      async () => (await sealText('{}')).replace(/=+$/, ''),
      QR_READ_TEXTS.base64,
    ],
    ['padding alone', async () => '====', QR_READ_TEXTS.base64],
    ['17 bytes', () => seal(new Uint8Array(17).fill(1)), QR_READ_TEXTS.length],
    ['a padding of 0', () => withPadding([0]), QR_READ_TEXTS.padding],
    ['a padding of 17', () => withPadding([17]), QR_READ_TEXTS.padding],
    ['a mixed padding', () => withPadding([3, 2, 3]), QR_READ_TEXTS.padding],
    ['not JSON', () => sealText('{"id":'), QR_READ_TEXTS.json],
    [
      'malformed UTF-8 outside a string',
      () => seal(pkcs7Pad(new Uint8Array([0xff, 0x7b, 0x7d]))),
      QR_READ_TEXTS.json,
    ],
    ['a JSON list', () => sealText('["57"]'), QR_READ_TEXTS.object],
    ['a numeric "id"', () => sealText('{"id":57}'), fieldTypeText('id')],
    ['a web address', async () => 'https://www.vune.mx/promo', QR_READ_TEXTS.base64],
    ['plain text that happens to be base64', async () => 'HolaMundo123', QR_READ_TEXTS.length],
  ])('%s fails with its fixed text', async (_name, make, text) => {
    const code = await make();
    await expect(readVoucherQr(code)).rejects.toThrow(text);
    // The message must not repeat anything from the scanned code.
    await expect(readVoucherQr(code)).rejects.not.toThrow(/57|Hola|vune/);
  });

  it('refuses a text that decodes to no bytes for its length', async () => {
    await expect(readQrObject('')).rejects.toThrow(QR_READ_TEXTS.length);
  });

  it('reads a voucher without "id" and malformed UTF-8 inside a string', async () => {
    // The byte ff sits between the quotes of "tipo", so decoding turns it into U+FFFD and the JSON
    // still parses. The same byte before the opening brace fails as JSON.
    const code = await seal(
      pkcs7Pad(new Uint8Array([...new TextEncoder().encode('{"tipo":"'), 0xff, 0x22, 0x7d])),
    );
    expect(await readVoucherQr(code)).toEqual({
      id: undefined,
      idQR: '',
      idCentro: '',
      fecha: '',
      hora: '',
      tipo: '\ufffd',
    });
  });

  it.each([
    ['EFECTIVO', 'EFECTIVO'],
    ['ENTREGA', 'ENTREGA'],
    ['CREDITO', null],
    [7, null],
  ])('a consumption "tipoPago" of %s reads as %s', async (tipoPago, mode) => {
    // `JSON.stringify` keeps 7 a number. An unknown "tipoPago" of either type reads as null
    // instead of failing, unlike the text members.
    const code = await sealText(JSON.stringify({ ids: '1', tipoPago }));
    expect((await readConsumoQr(code)).tipoPago).toBe(mode);
  });

  it('refuses a consumption whose "ids" is not a text', async () => {
    // The list is valid JSON, so the failure comes from the check on the member's type and names
    // its key.
    await expect(readConsumoQr(await sealText('{"ids":[1,2]}'))).rejects.toThrow(fieldTypeText('ids'));
  });
});
