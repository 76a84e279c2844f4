/*
 * Builds PNG images and a one-page PDF in memory, without an image or PDF library. The two picture
 * makers pass a pixel function to a shared encoder, which writes raw rows, deflates them and wraps
 * them in checksummed chunks. The PDF is built as text while the offset of each object is noted
 * for its cross-reference table.
 */
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * PNG's CRC starts from all ones and is inverted at the end. The last `>>> 0` makes the result
 * unsigned, as writeUInt32BE throws on a negative number.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG drawn pixel by pixel. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row has one filter byte before its pixels: a 96 by 96 image takes (96 * 3 + 1) * 96 =
  // 27744 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A white "V" on the brand blue. */
export function logoPng(size = 96): Buffer {
  const blue: Rgb = [0x0d, 0x47, 0xa1];
  const white: Rgb = [255, 255, 255];
  const stroke = size * 0.09;
  return png(size, size, (x, y) => {
    const top = size * 0.2;
    const bottom = size * 0.8;
    if (y < top || y > bottom) return blue;
    // `t` runs from 0 to 1 downwards, so at size 96 the strokes' centres go from 19.2 and 76.8 to
    // meet at 48.
    const t = (y - top) / (bottom - top);
    const left = size * 0.2 + t * size * 0.3;
    const right = size * 0.8 - t * size * 0.3;
    return Math.abs(x - left) < stroke || Math.abs(x - right) < stroke ? white : blue;
  });
}

/** A banner with a vertical gradient of the given colour. */
export function indexPng(r: number, g: number, b: number, width = 360, height = 200): Buffer {
  return png(width, height, (_x, y) => {
    const f = 0.6 + (0.4 * y) / height;
    return [Math.round(r * f), Math.round(g * f), Math.round(b * f)];
  });
}

/** A one-page PDF showing one line of text (ASCII). */
export function samplePdf(text: string): Buffer {
  // Brackets and backslashes would break the PDF string, so they are escaped.
  const safe = text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  const content = `BT /F1 24 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, n) => {
    // String length equals byte offset here because the text is pure ASCII.
    offsets.push(out.length);
    out += `${n + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
