// Draws the organisation's emblem, assets/graphics/schoolspecific/marlcote.png: a navy rounded
// square with an orange disc, a white "M" on it and an orange bar beneath, on transparent
// corners. Plain Node (zlib only): `node scripts/make-logo.mjs`.
import { Buffer } from 'node:buffer';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const SAMPLES = 4; // 4 × 4 samples a pixel for smooth edges
const NAVY = [0x06, 0x24, 0x4d];
const ORANGE = [0xf7, 0x67, 0x14];
const WHITE = [0xff, 0xff, 0xff];

/**
 * Clamps the point to the rectangle shrunk by r, then asks whether it lies within r of that. With
 * r 56, the corner (0, 0) clamps to (56, 56), a squared distance of 6272 against 3136, so it is
 * outside.
 */
function inRoundedRect(x, y, left, top, right, bottom, r) {
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  return (
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= left && x <= right && y >= top && y <= bottom
  );
}

/**
 * t is the nearest position along the segment, held between 0 and 1, which gives round stroke
 * ends. The two ends must differ, or the division has a zero divisor.
 */
function nearSegment(x, y, [ax, ay], [bx, by], halfWidth) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= halfWidth * halfWidth;
}

/**
 * Corner points joined in order by four strokes; y grows downwards.
 */
const M = [
  [86, 150],
  [86, 86],
  [128, 126],
  [170, 86],
  [170, 150],
];

/** The colour at a point, topmost layer first; null outside the emblem. */
function colourAt(x, y) {
  if (!inRoundedRect(x, y, 0, 0, SIZE, SIZE, 56)) return null;
  for (let i = 0; i + 1 < M.length; i++) if (nearSegment(x, y, M[i], M[i + 1], 10)) return WHITE;
  if ((x - 128) ** 2 + (y - 118) ** 2 <= 74 * 74) return ORANGE;
  if (inRoundedRect(x, y, 70, 204, 186, 220, 8)) return ORANGE;
  return NAVY;
}

/**
 * Each row is one filter byte and 256 RGBA pixels, 1025 bytes.
 */
const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let py = 0; py < SIZE; py++) {
  const row = py * (SIZE * 4 + 1);
  rows[row] = 0; // filter: none
  for (let px = 0; px < SIZE; px++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const c = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
        // Samples outside the emblem add no colour, so averaging over the covered ones keeps edge
        // pixels from darkening.
        if (c === null) continue;
        r += c[0];
        g += c[1];
        b += c[2];
        covered++;
      }
    }
    const o = row + 1 + px * 4;
    if (covered > 0) {
      rows[o] = Math.round(r / covered);
      rows[o + 1] = Math.round(g / covered);
      rows[o + 2] = Math.round(b / covered);
    }
    // Coverage becomes alpha: 8 of 16 samples give 128. Pixels with none stay at the buffer's
    // zeros.
    rows[o + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bit operations give signed numbers in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The last three bytes stay zero: standard compression, standard filtering, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '../assets/graphics/schoolspecific/marlcote.png',
);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
