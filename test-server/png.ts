/**
 * Small generated photos for the feed: truecolour PNGs drawn from a number, so that every photo,
 * event picture and article picture of the demo data has an image of its own without image
 * files in the repository.
 */
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG of `width` x `height` pixels, 8-bit RGB, each pixel given by `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

export const PHOTO_WIDTH = 480;
export const PHOTO_HEIGHT = 320;
/** Photos are numbered 1 to this. */
export const MAX_PHOTO = 999;

const cache = new Map<number, Buffer>();

/**
 * Photo `n`: a little landscape (sky, sun, hills) whose colours and layout follow from `n`, so
 * that neighbouring photos look different. The same `n` always gives the same bytes.
 */
export function photoPng(n: number): Buffer {
  const cached = cache.get(n);
  if (cached !== undefined) return cached;
  const hue = (n * 47) % 360;
  const skyTop = hsl(hue, 0.55, 0.78);
  const skyLow = hsl((hue + 30) % 360, 0.6, 0.9);
  const sun = hsl((hue + 180) % 360, 0.85, 0.62);
  const hill = hsl((hue + 110) % 360, 0.45, 0.42);
  const farHill = hsl((hue + 100) % 360, 0.35, 0.6);
  const sunX = 60 + ((n * 83) % (PHOTO_WIDTH - 120));
  const sunY = 70 + ((n * 29) % 60);
  const phase = (n % 7) / 7;
  const png = encodePng(PHOTO_WIDTH, PHOTO_HEIGHT, (x, y) => {
    const far = 190 + 30 * Math.sin((x / PHOTO_WIDTH) * 5 + phase * 6.28);
    const near = 240 + 35 * Math.sin((x / PHOTO_WIDTH) * 3.2 + phase * 3.1 + 1);
    if (y > near) return mix(hill, [20, 30, 20], (y - near) / PHOTO_HEIGHT);
    if (y > far) return farHill;
    const dx = x - sunX;
    const dy = y - sunY;
    if (dx * dx + dy * dy < 34 * 34) return sun;
    return mix(skyTop, skyLow, y / PHOTO_HEIGHT);
  });
  cache.set(n, png);
  return png;
}
