// Draws the app's own image assets into public/assets with node's built-ins only:
// node scripts/draw_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The trailing slash matters: without it, 'img/' would replace 'assets' in the path instead of
 * going below it.
 */
const out = new URL('../public/assets/', import.meta.url);
const BLUE = [0x1f, 0x4e, 0x79];
const ORANGE = [0xf2, 0x8c, 0x28];
const WHITE = [0xff, 0xff, 0xff];
const SLATE = [0x54, 0x6e, 0x7a];
const PLATE = [0xec, 0xef, 0xf1];
const INK = [0x26, 0x32, 0x38];

// Shapes answer whether a point lies inside them.
const poly = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Even-odd rule: each edge crossed to the right of the point flips the answer. The test on y
    // admits an edge when one of its ends has a greater y than the point and the other does not,
    // so a line through a corner keeps the count right and a horizontal edge, which would divide
    // by zero, is skipped.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const rect = (x0, y0, x1, y1) =>
  poly([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring =
  (cx, cy, r0, r1, keep = () => true) =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d >= r0 * r0 && d <= r1 * r1 && keep(x, y);
  };
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // Clamping to the rectangle of corner centres gives the nearest centre, so one distance test
  // covers both the straight sides and the corners. The radius must not exceed half of the shorter
  // side; at exactly half, as with the 12-high rule of radius 6, the ends are semicircles.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/**
 * Maps the sampled point back into the shape's own units instead of moving the shape: a unit u
 * ends up at dx + u * k.
 */
const moved = (shape, dx, dy, k) => (x, y) => shape((x - dx) / k, (y - dy) / k);

// The wordmark's letters on a 100-unit cap height, strokes 22 wide.
const letters = [
  {
    w: 90,
    s: poly([
      [0, 0],
      [22, 0],
      [45, 72],
      [68, 0],
      [90, 0],
      [57, 100],
      [33, 100],
    ]),
  },
  {
    w: 80,
    s: union(
      rect(0, 0, 22, 58),
      rect(58, 0, 80, 58),
      ring(40, 58, 18, 40, (_x, y) => y >= 58),
    ),
  },
  {
    w: 80,
    s: union(
      rect(0, 0, 22, 100),
      rect(58, 0, 80, 100),
      poly([
        [0, 0],
        [24, 0],
        [80, 100],
        [56, 100],
      ]),
    ),
  },
  { w: 72, s: union(rect(0, 0, 22, 100), rect(0, 0, 72, 20), rect(0, 40, 64, 60), rect(0, 80, 72, 100)) },
];

function wordmark(dx, dy, k) {
  const shapes = [];
  let x = 0;
  for (const letter of letters) {
    shapes.push(moved(letter.s, dx + x * k, dy, k));
    x += letter.w + 14;
  }
  return union(...shapes);
}

/** RGBA pixels of `layers` ([shape, rgb]) painted in order, 4x4 samples a pixel. */
function paint(width, height, layers, background = null) {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0];
      for (const [shape, color] of layers) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        // Coverage serves as the layer's alpha. A half-covered pixel (8 of 16) on a transparent
        // ground gets alpha 0.5 with the layer's full colour, and that alpha is stored as 128.
        const c = hits / 16;
        if (c === 0) continue;
        // Source-over blending with colours not multiplied by alpha, as PNG stores them; hence the
        // division by na, which the skip above keeps from being zero.
        const na = c + a * (1 - c);
        r = (color[0] * c + r * a * (1 - c)) / na;
        g = (color[1] * c + g * a * (1 - c)) / na;
        b = (color[2] * c + b * a * (1 - c)) / na;
        a = na;
      }
      px.set([r, g, b, a * 255].map(Math.round), (y * width + x) * 4);
    }
  }
  return px;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function png(width, height, rgba) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row is led by a filter byte; alloc leaves it at 0, meaning no filter, and the copy starts
  // one byte later. A 600-pixel row takes 2401 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** GIF's variable-width LZW over palette indices. */
function lzw(indices, minSize) {
  // With minSize 6, codes 0 to 63 are the colours, 64 clears, 65 ends and new sequences start at
  // 66, written 7 bits wide.
  const clear = 1 << minSize;
  const end = clear + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let size = minSize + 1;
  // Packs codes low bit first. At most 7 bits wait in acc before a code of up to 12 is added, so
  // 32 bits suffice.
  const put = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    // Codes and indices stay below 4096, so no two pairs share a key.
    const key = prefix * 4096 + indices[i];
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    put(prefix);
    if (next === 4096) {
      // The 12-bit codes are used up: the clear goes out at the old width, and only then does the
      // table restart from its base.
      put(clear);
      dict = new Map();
      next = end + 1;
      size = minSize + 1;
    } else {
      dict.set(key, next++);
      // The width grows once the code just added needs it: at 7 bits, adding 128 makes the
      // following codes 8 bits wide. A decoder adds its entries one code later, so growing already
      // at 127 would put the two out of step.
      if (next - 1 === 1 << size && size < 12) size++;
    }
    prefix = indices[i];
  }
  put(prefix);
  put(end);
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks = [minSize];
  // GIF data comes in sub-blocks of at most 255 bytes, each after its length; a zero length ends
  // them.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

/** An endlessly looping GIF; frames are indices into a palette of 2^bits colours. */
function gif(width, height, palette, bits, frames, delay) {
  const word = (n) => [n & 0xff, n >> 8];
  const table = palette.flat();
  while (table.length < 3 << bits) table.push(0);
  const bytes = [
    ...Buffer.from('GIF89a'),
    ...word(width),
    ...word(height),
    0x80 | (bits - 1),
    0,
    0,
    ...table,
  ];
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    // The delay is in hundredths of a second. Each frame covers the whole canvas, so the previous
    // one can stay in place beneath it.
    bytes.push(0x21, 0xf9, 4, 0x04, ...word(delay), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0);
    bytes.push(...lzw(frame, Math.max(2, bits)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function spinner() {
  const size = 64;
  const steps = 64;
  // Index 0 is white and 63 the full blue, so a shade scaled by 63 is its own index; the 64 steps
  // match the 6 bits given to gif.
  const palette = Array.from({ length: steps }, (_, i) =>
    WHITE.map((w, c) => Math.round(w + ((BLUE[c] - w) * i) / (steps - 1))),
  );
  const dots = 8;
  const frames = [];
  for (let f = 0; f < dots; f++) {
    const shade = new Float32Array(size * size);
    for (let d = 0; d < dots; d++) {
      // Minus a quarter turn puts dot 0 at the top; y points down, so the dots run clockwise. In
      // frame 0 dot 7 has strength 1 and dot 0 has 0.15; in frame 1 dot 0 leads.
      const angle = (2 * Math.PI * d) / dots - Math.PI / 2;
      // The lead dot is darkest, the tail fades.
      const strength = 0.15 + 0.85 * (((d - f + dots) % dots) / (dots - 1));
      const dot = circle(32 + 22 * Math.cos(angle), 32 + 22 * Math.sin(angle), 5.5);
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          let hits = 0;
          for (let sy = 0; sy < 4; sy++)
            for (let sx = 0; sx < 4; sx++) if (dot(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
          shade[y * size + x] = Math.max(shade[y * size + x], (hits / 16) * strength);
        }
      }
    }
    frames.push(Array.from(shade, (s) => Math.round(s * (steps - 1))));
  }
  return gif(size, size, palette, 6, frames, 8);
}

mkdirSync(new URL('img/', out), { recursive: true });
mkdirSync(new URL('icon/', out), { recursive: true });

// Default logo: the wordmark over an orange rule, 600x160 for the 150x40 title box.
const k = 1.1;
/**
 * Must use the same gap of 14 as wordmark, or the rule below would not match the letters: (322 +
 * 42) * 1.1 = 400.4, which leaves 99.8 on each side.
 */
const markWidth = (letters.reduce((w, l) => w + l.w, 0) + 14 * (letters.length - 1)) * k;
const mx = (600 - markWidth) / 2;
writeFileSync(
  new URL('img/LOGO.png', out),
  png(
    600,
    160,
    paint(600, 160, [
      [wordmark(mx, 12, k), BLUE],
      [roundRect(mx, 134, mx + markWidth, 146, 6), ORANGE],
    ]),
  ),
);

// App icon: a white "V" on a rounded blue square, with the orange rule.
writeFileSync(
  new URL('icon/ICON.png', out),
  png(
    512,
    512,
    paint(512, 512, [
      [roundRect(0, 0, 512, 512, 112), BLUE],
      [moved(letters[0].s, 256 - 45 * 3, 96, 3), WHITE],
      [roundRect(136, 412, 376, 436, 12), ORANGE],
    ]),
  ),
);

// Door access: a lock plate with its keyhole and the waves of a phone key.
const wave = (r0, r1) =>
  ring(330, 170, r0, r1, (x, y) => {
    // Flips y so that angles grow upwards; 12 to 78 degrees keep the arc in the upper right
    // quarter.
    const angle = (Math.atan2(170 - y, x - 330) * 180) / Math.PI;
    return angle >= 12 && angle <= 78;
  });
writeFileSync(
  new URL('img/salto.png', out),
  png(
    512,
    512,
    paint(512, 512, [
      [roundRect(96, 120, 316, 480, 52), SLATE],
      [roundRect(110, 134, 302, 466, 40), PLATE],
      [circle(206, 260, 40), INK],
      [
        poly([
          [188, 282],
          [224, 282],
          [242, 380],
          [170, 380],
        ]),
        INK,
      ],
      [roundRect(152, 420, 260, 442, 11), ORANGE],
      [wave(44, 68), BLUE],
      [wave(92, 116), BLUE],
      [wave(140, 164), BLUE],
    ]),
  ),
);

writeFileSync(new URL('img/loading.gif', out), spinner());
console.log('Drew public/assets/img/LOGO.png, loading.gif, salto.png and public/assets/icon/ICON.png');
