// Codes written by a test as the app writes them, under the test builds' QR pair: compact JSON,
// PKCS#7 to 16 bytes, AES-256-CTR, base64.
import { createCipheriv } from 'node:crypto';
import { TEST_QR_IV, TEST_QR_KEY } from '../scripts/qr_settings';

export function sealQrPayload(payload: object): string {
  const plain = Buffer.from(JSON.stringify(payload));
  const padding = 16 - (plain.length % 16);
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(TEST_QR_KEY), Buffer.from(TEST_QR_IV));
  return Buffer.concat([
    cipher.update(Buffer.concat([plain, Buffer.alloc(padding, padding)])),
    cipher.final(),
  ]).toString('base64');
}
