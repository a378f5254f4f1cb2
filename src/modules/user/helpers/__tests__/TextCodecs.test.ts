/*
 * Pins down two strict decoders, Base64 to bytes and UTF-8 bytes to text, which report malformed
 * input as undefined instead of throwing or repairing it. The UTF-8 cases run once for each kind
 * of `TextDecoder` an engine may have, and must give the same results with all of them.
 */
import { decodeBase64, decodeBase64Utf8, decodeUtf8 } from '../TextCodecs';

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('decodeBase64', () => {
  // "TQ==" by hand: T is 19 and Q is 16, so the byte is 19 * 4 + 16 / 16 = 77, or 0x4d.
  it.each([
    ['', []],
    ['TQ==', [0x4d]],
    ['TWE=', [0x4d, 0x61]],
    ['TWFu', [0x4d, 0x61, 0x6e]],
    ['+/8=', [0xfb, 0xff]],
  ])('%j gives its bytes', (text, bytes) => {
    expect(Array.from(decodeBase64(text)!)).toEqual(bytes);
  });

  // Node's `Buffer` tolerates blanks and the URL-safe alphabet, so it cannot serve as the
  // reference here. "TW u" and "-_8=" have a valid length and must fail on their characters.
  it.each([
    ['a length that is not a multiple of 4', 'TWFuT'],
    ['padding inside the text', 'TQ==TWFu'],
    ['three padding characters', 'T==='],
    ['padding in the third place only', 'TQ=u'],
    ['the URL-safe alphabet', '-_8='],
    ['a blank', 'TW u'],
    ['a line break', 'TWFu\nTWFu'],
  ])('rejects %s', (_, text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });

  it('agrees with a reference encoder on all byte values', () => {
    // 256 bytes are 85 groups of three and one left over, so the text also ends in "==".
    const bytes = Array.from({ length: 256 }, (_, k) => k);
    expect(Array.from(decodeBase64(b64(bytes))!)).toEqual(bytes);
  });
});

/** The engines the app may run on: one with a strict TextDecoder, and ones without a usable one. */
const engineDecoder = global.TextDecoder;
const engines: [string, unknown][] = [
  ["with the engine's TextDecoder", engineDecoder],
  ['without a TextDecoder', undefined],
  [
    'with a TextDecoder that refuses "fatal"',
    class {
      constructor(_label?: string, options?: { fatal?: boolean }) {
        if (options?.fatal) throw new RangeError('fatal is not supported');
      }
    },
  ],
  [
    'with a TextDecoder that ignores "fatal"',
    class {
      /**
       * Answers any input with the replacement character, so a result taken from it unchecked
       * would fail nearly every row below.
       */
      decode() {
        return '\ufffd';
      }
    },
  ],
];

describe.each(engines)('decodeUtf8 %s', (_, decoder) => {
  beforeEach(() => {
    // The swap happens after the import, so it has an effect only while `decodeUtf8` looks up the
    // global when called, not when its module loads.
    (global as { TextDecoder: unknown }).TextDecoder = decoder;
  });
  afterEach(() => {
    global.TextDecoder = engineDecoder;
  });

  it.each([
    ['ASCII', [0x41], 'A'],
    ['two bytes', [0xc3, 0xa9], 'é'],
    ['three bytes', [0xe2, 0x82, 0xac], '€'],
    ['four bytes', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a leading byte-order mark, which is dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['nothing', [], ''],
  ])('decodes %s', (_, bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
  });

  // The overlong "/" carries 0x2f in two bytes, the surrogate is U+D800, and the last four-byte
  // row works out to 0x110000, one past the highest code point.
  it.each([
    ['a stray continuation byte', [0x80]],
    ['a lead byte without its continuation', [0xc3]],
    ['a lead byte followed by ASCII', [0xc3, 0x28]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a Latin-1 "é"', [0x43, 0x61, 0x66, 0xe9]],
  ])('rejects %s', (_, bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBeUndefined();
  });

  it('decodes a long text', () => {
    // Sequences of one to four bytes, 90,000 bytes in all. Passing that many codes to a single
    // `String.fromCharCode` call can exceed an engine's argument limit.
    const text = 'Zoë – ✓ 😀 '.repeat(5000);
    expect(decodeUtf8(Uint8Array.from(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

it.each([undefined, null, 12, ['x']])('decodeBase64Utf8 gives nothing for %j', (value) => {
  expect(decodeBase64Utf8(value)).toBeUndefined();
});
