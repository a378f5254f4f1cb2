/**
 * Small readers shared by every model's `fromJson`. A model reads its members through these, so
 * the checks live in one place and every failure is the same `DecodeError`.
 *
 * Common rules:
 * - A member that is missing and a member that is null are the same thing: "not sent".
 * - A member of the wrong kind fails the decode. The error names the member, never its value
 *   (values can be personal data or secrets).
 */
import { parseISO } from 'date-fns/parseISO';

import { isJsonObject, type JsonObject } from '../../../configs/Values';

export type { JsonObject };

/** A server answer (or part of one) that does not have the shape a model expects. */
export class DecodeError extends Error {
  /** The member that failed, as a path from the decoded object ("currently.fullname"). */
  readonly member: string;
  /** What the member should have held ("a text", "a JSON integer"). */
  readonly expected: string;

  constructor(member: string, expected: string) {
    super(`${member}: expected ${expected}`);
    this.name = 'DecodeError';
    this.member = member;
    this.expected = expected;
  }
}

/** The kinds that `checkKind` knows. Missing and null pass every kind. */
export type JsonKind = 'text' | 'integer' | 'number' | 'boolean' | 'array' | 'object' | 'dateTime';

const EXPECTED: Record<JsonKind, string> = {
  text: 'a text',
  integer: 'a JSON integer',
  number: 'a JSON number',
  boolean: 'a JSON boolean',
  array: 'an array',
  object: 'an object',
  dateTime: 'an ISO 8601 date and time',
};

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** `value` as a JSON object; `what` names it in the error ("Person", "answer"). */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(what, EXPECTED.object);
  return value;
}

/** A text member; "" when not sent. */
export function readText(obj: JsonObject, key: string): string {
  return readOptionalText(obj, key) ?? '';
}

/** A text member; undefined when not sent. */
export function readOptionalText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (isAbsent(v)) return undefined;
  if (typeof v !== 'string') throw new DecodeError(key, EXPECTED.text);
  return v;
}

/**
 * A flag the server sends as "1"/"0" where only the text "0" means no: every other value, not
 * sent included, reads as true. Never fails.
 */
export function readFlag01(obj: JsonObject, key: string): boolean {
  return obj[key] !== '0';
}

/**
 * A flag sent in any of the server's usual spellings: true, 1 and "1" are yes; false, 0, "0", ""
 * and not sent are no. Anything else (another text, another number, an array...) fails.
 */
export function readBoolish(obj: JsonObject, key: string): boolean {
  const v = obj[key];
  if (v === true || v === 1 || v === '1') return true;
  if (isAbsent(v) || v === false || v === 0 || v === '0' || v === '') return false;
  throw new DecodeError(key, 'a flag (true/false, 1/0 or "1"/"0")');
}

/**
 * A flag that is yes exactly when the member is the text "1": "0", the number 1, true, "true" and
 * not sent are all no. Never fails.
 */
export function readFlagTextOne(obj: JsonObject, key: string): boolean {
  return obj[key] === '1';
}

/** A JSON boolean; `fallback` when not sent. Anything else (1, "true") fails. */
export function readBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  return readOptionalBool(obj, key) ?? fallback;
}

/** A JSON boolean; undefined when not sent, so "unset" stays distinct from false. */
export function readOptionalBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  if (isAbsent(v)) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(key, EXPECTED.boolean);
  return v;
}

// An optional sign and decimal digits, nothing else.
const INTEGER_TEXT = /^[+-]?\d+$/;

/** The integer a text of `INTEGER_TEXT` holds; undefined for any other text or beyond safe range. */
function parseIntegerText(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * An integer sent as a text ("100", "-1", "+3"); `fallback` when not sent. A JSON number, or a
 * text that is not an integer ("", "1.5", " 2"), fails.
 */
export function readIntInText(obj: JsonObject, key: string, fallback: number): number {
  const v = obj[key];
  if (isAbsent(v)) return fallback;
  const n = typeof v === 'string' ? parseIntegerText(v) : undefined;
  if (n === undefined) throw new DecodeError(key, 'a text holding an integer');
  return n;
}

/**
 * An integer sent as a text where a text that is not one means "unset": not sent, null and "x"
 * give undefined. Any other kind (a JSON number included) still fails.
 */
export function readOptionalIntInText(obj: JsonObject, key: string): number | undefined {
  const text = readOptionalText(obj, key);
  return text === undefined ? undefined : parseIntegerText(text);
}

/** A JSON integer (37, and 37.0 which JSON cannot tell from it); `fallback` when not sent. */
export function readInt(obj: JsonObject, key: string, fallback = 0): number {
  const v = obj[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(key, EXPECTED.integer);
  return v;
}

/**
 * An integer the server may send either as a JSON integer or as a text of decimal digits
 * ("37", "-2"); `fallback` when not sent. Other texts ("", "3.5", " 7") fail.
 */
export function readIntOrText(obj: JsonObject, key: string, fallback = 0): number {
  const v = obj[key];
  if (typeof v === 'string') {
    if (!/^-?\d+$/.test(v)) throw new DecodeError(key, 'an integer or a text of one');
    return Number.parseInt(v, 10);
  }
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new DecodeError(key, 'an integer or a text of one');
  }
  return v;
}

/**
 * An integer the server always sends as a text of decimal digits ("37", "007"), such as a record's
 * id. It must be sent: not sent, a JSON number, a sign, blanks or digits beyond what an integer
 * can hold exactly all fail.
 */
export function readIntText(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== 'string' || !/^\d+$/.test(v)) throw new DecodeError(key, 'a text of digits');
  const n = Number.parseInt(v, 10);
  if (!Number.isSafeInteger(n)) throw new DecodeError(key, 'a text of digits');
  return n;
}

/** An array of texts; [] when not sent. An element that is not a text fails ("key[2]"). */
export function readTextList(obj: JsonObject, key: string): string[] {
  const v = obj[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw new DecodeError(key, 'an array of texts');
  return v.map((item, i) => {
    if (typeof item !== 'string') throw new DecodeError(`${key}[${i}]`, EXPECTED.text);
    return item;
  });
}

/** An array whose elements are kept as sent; [] when not sent. Anything but an array fails. */
export function readArray(obj: JsonObject, key: string): unknown[] {
  const v = obj[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw new DecodeError(key, EXPECTED.array);
  return v as unknown[];
}

/**
 * A nested object decoded by `decode`; undefined when not sent. A failure inside it is reported
 * with the path from this object ("currently.fullname").
 */
export function readNested<T>(
  obj: JsonObject,
  key: string,
  decode: (nested: JsonObject) => T,
): T | undefined {
  const v = obj[key];
  if (isAbsent(v)) return undefined;
  if (!isJsonObject(v)) throw new DecodeError(key, EXPECTED.object);
  try {
    return decode(v);
  } catch (e) {
    if (e instanceof DecodeError) throw new DecodeError(`${key}.${e.member}`, e.expected);
    throw e;
  }
}

// ISO 8601 as the server writes it: a date, optionally followed by "T" or a blank and a time
// (minutes, optional seconds and fraction), optionally followed by "Z" or an offset.
const SERVER_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The moment an ISO 8601 text names, or undefined when it names none. A date without a time is
 * midnight; a time without "Z" or an offset is the device's local time. Dates that do not exist
 * on the calendar ("0000-00-00 00:00:00", the server's "no date", and "2023-02-30") name none.
 *
 * date-fns reads the moment. Where its rules are wider than ours, ours hold: it also reads ISO
 * forms that the server never writes (week and ordinal dates, the basic format without
 * separators, other year lengths), which the pattern above keeps out, and it takes "24:00" as the
 * end of a day, which here is no time.
 */
export function parseDateTime(text: string): Date | undefined {
  if (!SERVER_DATE_TIME.test(text) || /[T ]24:/.test(text)) return undefined;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** An ISO 8601 date and time; undefined when not sent. A text naming no moment, or a member of another kind, fails. */
export function readDateTime(obj: JsonObject, key: string): Date | undefined {
  const text = readOptionalText(obj, key);
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  if (date === undefined) throw new DecodeError(key, EXPECTED.dateTime);
  return date;
}

/**
 * An ISO 8601 date and time where an unusable value is as good as none: not sent, a text that
 * names no moment and a member of another kind all give undefined. Never fails.
 */
export function readOptionalDateTime(obj: JsonObject, key: string): Date | undefined {
  const v = obj[key];
  return typeof v === 'string' ? parseDateTime(v) : undefined;
}

/**
 * Checks a member that the model reads but does not keep: it must be of `kind` or not sent.
 */
export function checkKind(obj: JsonObject, key: string, kind: JsonKind): void {
  const v = obj[key];
  if (isAbsent(v)) return;
  let ok: boolean;
  switch (kind) {
    case 'text':
      ok = typeof v === 'string';
      break;
    case 'integer':
      ok = typeof v === 'number' && Number.isInteger(v);
      break;
    case 'number':
      ok = typeof v === 'number' && Number.isFinite(v);
      break;
    case 'boolean':
      ok = typeof v === 'boolean';
      break;
    case 'array':
      ok = Array.isArray(v);
      break;
    case 'object':
      ok = isJsonObject(v);
      break;
    case 'dateTime':
      ok = typeof v === 'string' && parseDateTime(v) !== undefined;
      break;
  }
  if (!ok) throw new DecodeError(key, EXPECTED[kind]);
}
