/**
 * Strict decoders for texts that the server sends as Base64 of their UTF-8 bytes. Both return
 * undefined for input that is not well formed instead of guessing, so a damaged text is never
 * shown half-decoded or with replacement characters. Base64 is decoded here because the one
 * decoder the engines offer, `atob`, is lenient: it takes blanks, line breaks and missing padding.
 */

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map<string, number>([...BASE64_ALPHABET].map((c, k) => [c, k]));

/**
 * The bytes of a standard Base64 text (RFC 4648, section 4): the standard alphabet only, with
 * its padding, no line breaks or blanks. Undefined for anything else.
 */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const sextets = [0, 0, 0, 0];
  let out = 0;
  for (let group = 0; group < text.length; group += 4) {
    const isLast = group + 4 === text.length;
    for (let k = 0; k < 4; k++) {
      const c = text[group + k];
      // "=" may only fill the last one or two places of the last group.
      if (c === '=' && isLast && k >= 4 - padding) {
        sextets[k] = 0;
        continue;
      }
      const value = BASE64_VALUES.get(c);
      if (value === undefined) return undefined;
      sextets[k] = value;
    }
    const triple = (sextets[0] << 18) | (sextets[1] << 12) | (sextets[2] << 6) | sextets[3];
    const count = isLast ? 3 - padding : 3;
    if (count > 0) bytes[out++] = (triple >> 16) & 0xff;
    if (count > 1) bytes[out++] = (triple >> 8) & 0xff;
    if (count > 2) bytes[out++] = triple & 0xff;
  }
  return bytes;
}

/**
 * The text of UTF-8 bytes, or undefined when they are not well-formed UTF-8 (a stray or missing
 * continuation byte, an overlong form, a surrogate, a code point above U+10FFFF). A leading
 * byte-order mark is not part of the text.
 *
 * The engine's `TextDecoder` with `fatal` does the work. Hermes has had TextEncoder since
 * React Native 0.74 but gained TextDecoder only lately (it is to ship with 0.85), so a phone may
 * still run an engine without it, or one that refuses the "fatal" option: there the hand-written
 * decoder below gives the same answers.
 */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  const decoder = strictUtf8Decoder();
  if (decoder === undefined) return decodeUtf8ByHand(bytes);
  let text: unknown;
  try {
    text = decoder.decode(bytes);
  } catch {
    return undefined;
  }
  return typeof text === 'string' ? text : decodeUtf8ByHand(bytes);
}

/** The engine's strict UTF-8 decoder, if it has one that really refuses malformed bytes. */
function strictUtf8Decoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true });
  } catch {
    return undefined; // the "fatal" option is refused
  }
  try {
    decoder.decode(Uint8Array.of(0xff));
  } catch {
    return decoder; // a byte that is never UTF-8 is refused, as it should be
  }
  return undefined; // it was taken: "fatal" is not honoured
}

/** The stand-in for engines without a strict `TextDecoder`: the same rules, written out. */
function decodeUtf8ByHand(bytes: Uint8Array): string | undefined {
  const codePoints: number[] = [];
  let text = '';
  // Like TextDecoder, a leading byte-order mark is dropped.
  let k = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (k < bytes.length) {
    const lead = bytes[k];
    let length: number;
    let codePoint: number;
    let min: number;
    if (lead < 0x80) {
      length = 1;
      codePoint = lead;
      min = 0;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
      codePoint = lead & 0x1f;
      min = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      codePoint = lead & 0x0f;
      min = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      codePoint = lead & 0x07;
      min = 0x10000;
    } else {
      return undefined;
    }
    if (k + length > bytes.length) return undefined;
    for (let n = 1; n < length; n++) {
      const next = bytes[k + n];
      if ((next & 0xc0) !== 0x80) return undefined;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff) return undefined;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) return undefined;
    codePoints.push(codePoint);
    k += length;
    // Build the text in slices: one call with every code point could overflow the stack.
    if (codePoints.length === 0x2000) {
      text += String.fromCodePoint(...codePoints);
      codePoints.length = 0;
    }
  }
  return text + String.fromCodePoint(...codePoints);
}

/** The text that `value` carries as Base64 of UTF-8 bytes; undefined unless all of it is valid. */
export function decodeBase64Utf8(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const bytes = decodeBase64(value);
  return bytes === undefined ? undefined : decodeUtf8(bytes);
}
