/**
 * Colours are kept as 32-bit ARGB numbers (alpha in the highest byte), the way the
 * organisation's settings describe them. React Native wants CSS-style strings, so
 * `rnColor` turns an ARGB value into "#RRGGBBAA".
 */
export type Argb = number;

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/** Parses a hexadecimal colour text ("#06244D", "80DC3545") into ARGB. Throws on anything else. */
export function getColorFromHexCode(text: string): Argb {
  if (typeof text !== 'string') throw new TypeError('colour must be a text');
  const digits = 'FF' + text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error('not a hexadecimal colour');
  // Keep the low 32 bits: eight digits push the leading "FF" out of the value.
  const low = digits.slice(-8);
  return parseInt(low, 16) >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** ARGB → "#RRGGBBAA" for React Native styles. */
export function rnColor(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** Replaces the alpha of a colour by an opacity from 0 to 1 (alpha = 255 × opacity, rounded). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}
