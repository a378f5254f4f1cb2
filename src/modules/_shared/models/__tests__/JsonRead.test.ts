/*
 * Checks how the JSON member readers treat what a member may hold: a value of the right kind,
 * nothing (missing or null), or something unusable. Tables of accepted values are compared with
 * the result, and tables of refused ones go through decodeFailure, which hands back the thrown
 * error so that its member can be compared with the key. Readers that come in pairs mostly share a
 * table, which shows where the strict one fails or falls back and the optional one gives
 * undefined. The tests share no changing state, so their order does not matter.
 */
import {
  asObject,
  checkKind,
  type JsonKind,
  parseDateTime,
  readBool,
  readBoolish,
  readDateTime,
  readFlag01,
  readInt,
  readIntInText,
  readIntOrText,
  readIntText,
  readNested,
  readOptionalBool,
  readOptionalDateTime,
  readOptionalIntInText,
  readOptionalText,
  readText,
  readTextList,
} from '../JsonRead';
import { decodeFailure } from '../__fixtures__/decodeFailure';

/**
 * Placed inside refused values so that a test can check that the error message does not repeat
 * what was sent.
 */
const SECRET = 'hunter2-secret';

describe('readText / readOptionalText', () => {
  // The last two columns are the results of readText and readOptionalText. A sent empty text stays
  // '' in both, so the optional reader can tell it from an unset member.
  it.each([
    ['a text', { k: 'Ann' }, 'Ann', 'Ann'],
    ['the empty text', { k: '' }, '', ''],
    ['missing', {}, '', undefined],
    ['null', { k: null }, '', undefined],
  ])('%s', (_, obj, text, optional) => {
    expect(readText(obj, 'k')).toBe(text);
    expect(readOptionalText(obj, 'k')).toBe(optional);
  });

  // it.each unpacks one array level per row, so [[SECRET]] passes the array [SECRET]. The last two
  // rows carry the secret and give the message check its force.
  it.each([[5], [true], [[SECRET]], [{ v: SECRET }]])('fails on %j, naming the key only', (v) => {
    const err = decodeFailure(() => readText({ api_key: v }, 'api_key'));
    expect(err.member).toBe('api_key');
    expect(err.message).toContain('api_key');
    expect(err.message).not.toContain(SECRET);
    expect(() => readOptionalText({ api_key: v }, 'api_key')).toThrow('api_key');
  });
});

describe('readFlag01', () => {
  // Among these rows the text "0" alone reads as false. The number 0, the boolean false and an
  // unset member read as true, the opposite of readBoolish.
  it.each([
    ['"0"', { k: '0' }, false],
    ['"1"', { k: '1' }, true],
    ['0', { k: 0 }, true],
    ['false', { k: false }, true],
    ['null', { k: null }, true],
    ['missing', {}, true],
  ])('%s gives %s', (_, obj, expected) => {
    expect(readFlag01(obj, 'k')).toBe(expected);
  });
});

describe('readBoolish', () => {
  // An unset member and the empty text count as false here, and numbers and texts are both
  // understood.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (v, expected) => {
    expect(readBoolish({ k: v }, 'k')).toBe(expected);
  });

  // Truthiness is not enough: 2, 'yes', [] and {} are all truthy in JavaScript, yet they must fail
  // instead of reading as true.
  it.each([['yes'], [2], [[]], [{}]])('fails on %j', (v) => {
    expect(decodeFailure(() => readBoolish({ k: v }, 'k')).member).toBe('k');
  });
});

describe('readInt / readIntOrText', () => {
  it.each([
    ['an integer', 37, 37, 37],
    ['a negative integer', -2, -2, -2],
    ['missing', undefined, 0, 0],
    ['null', null, 0, 0],
  ])('%s', (_, v, int, intOrText) => {
    expect(readInt({ k: v }, 'k')).toBe(int);
    expect(readIntOrText({ k: v }, 'k')).toBe(intOrText);
  });

  // The third argument replaces the default 0, for a missing member and for null alike.
  it('uses the given fallback when not sent', () => {
    expect(readInt({}, 'k', -1)).toBe(-1);
    expect(readIntOrText({ k: null }, 'k', 10)).toBe(10);
  });

  // The text '37' separates the two readers: readInt refuses it, while readIntOrText gives 37.
  it.each([[37.5], ['37'], [true], [[1]]])('readInt fails on %j', (v) => {
    expect(decodeFailure(() => readInt({ total: v }, 'total')).member).toBe('total');
  });

  it.each([
    ['37', 37],
    ['-4', -4],
    ['007', 7],
  ])('readIntOrText reads the text %j', (v, expected) => {
    expect(readIntOrText({ k: v }, 'k')).toBe(expected);
  });

  // Plain conversions would let several of these through: Number('') is 0, Number(' 7') is 7, and
  // parseInt gives 7 for '7a' and 3 for '3.5'. The empty text is a failure here, not an unset
  // member that takes the fallback.
  it.each([[''], ['3.5'], [' 7'], ['7a'], [37.5], [false]])('readIntOrText fails on %j', (v) => {
    expect(decodeFailure(() => readIntOrText({ k: v }, 'k')).member).toBe('k');
  });
});

describe('readIntText', () => {
  it.each([
    ['37', 37],
    ['0', 0],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads the text %j as %d', (v, expected) => {
    expect(readIntText({ k: v }, 'k')).toBe(expected);
  });

  // Unlike the readers above, this one has no fallback, so missing and null fail too, and a sign
  // is refused. The last row is 2^53 + 1, which a JavaScript number would round to
  // 9007199254740992, silently giving a different id.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a JSON number', 37],
    ['the empty text', ''],
    ['a sign', '-4'],
    ['a plus sign', '+4'],
    ['a blank', ' 7'],
    ['a fraction', '3.5'],
    ['letters', '7a'],
    ['more than an integer holds exactly', '9007199254740993'],
  ])('fails on %s', (_, v) => {
    expect(decodeFailure(() => readIntText({ id: v }, 'id')).member).toBe('id');
  });
});

describe('readTextList', () => {
  it.each([
    ['an array of texts', ['a', 'b'], ['a', 'b']],
    ['an empty array', [], []],
    ['missing', undefined, []],
    ['null', null, []],
  ])('%s', (_, v, expected) => {
    expect(readTextList({ k: v }, 'k')).toEqual(expected);
  });

  // A text with commas is not split into a list; it fails like any other value that is no array.
  it.each([['a,b'], [{}], [3]])('fails on %j', (v) => {
    expect(decodeFailure(() => readTextList({ k: v }, 'k')).member).toBe('k');
  });

  // The index in the path counts from zero, so the second element is reported as k[1].
  it('names the element that is not a text', () => {
    expect(decodeFailure(() => readTextList({ k: ['a', 2] }, 'k')).member).toBe('k[1]');
  });
});

describe('readNested / asObject', () => {
  // A small decoder that can itself fail, so the tests can tell a failure at k from one inside it.
  const decodeName = (o: Record<string, unknown>) => readText(o, 'name');

  // For an unset member the result is undefined, not the '' that decodeName would give for an
  // object without a name.
  it('decodes an object and gives undefined when not sent', () => {
    expect(readNested({ k: { name: 'Ann' } }, 'k', decodeName)).toBe('Ann');
    expect(readNested({}, 'k', decodeName)).toBeUndefined();
    expect(readNested({ k: null }, 'k', decodeName)).toBeUndefined();
  });

  // The array row matters because typeof [] is 'object', so a typeof check alone would accept it.
  it.each([['text'], [[]], [1]])('fails when %j is no object', (v) => {
    expect(decodeFailure(() => readNested({ k: v }, 'k', decodeName)).member).toBe('k');
  });

  // The inner reader reports name and readNested puts its own key in front, giving k.name. The
  // anchored pattern also rules out a doubled path or any trailing text.
  it('reports a failure inside with its path', () => {
    const err = decodeFailure(() => readNested({ k: { name: 3 } }, 'k', decodeName));
    expect(err.member).toBe('k.name');
    expect(err.message).toMatch(/^k\.name: expected a text$/);
  });

  // Path prefixes belong to decode failures; a prefix added to this message would no longer match
  // 'boom'.
  it('lets errors of other kinds through unchanged', () => {
    const boom = new RangeError('boom');
    expect(() =>
      readNested({ k: {} }, 'k', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });

  // asObject receives the value itself, so its second argument is the name to report. Null and
  // undefined fail here, whereas readNested gives undefined for them.
  it.each([[null], [[]], ['{}'], [undefined]])('asObject refuses %j', (v) => {
    expect(decodeFailure(() => asObject(v, 'answer')).member).toBe('answer');
  });
});

describe('parseDateTime', () => {
  // Months count from zero in Date, so 2 is March. A text without a zone is local time, even a
  // bare date, which new Date(text) would take as UTC. With a zone the offset is subtracted:
  // 10:20:30+02:00 is 08:20:30 UTC, and 10:20:30-0130 is 11:50:30 UTC. Fraction digits past
  // milliseconds are cut, so .123456 gives 123.
  it.each([
    ['2021-03-04T10:20:30', new Date(2021, 2, 4, 10, 20, 30)],
    ['2021-03-04 10:20:30', new Date(2021, 2, 4, 10, 20, 30)],
    ['2021-03-04 10:20', new Date(2021, 2, 4, 10, 20)],
    ['2021-03-04', new Date(2021, 2, 4)],
    ['2021-03-04T10:20:30.5', new Date(2021, 2, 4, 10, 20, 30, 500)],
    ['2021-03-04T10:20:30.123456', new Date(2021, 2, 4, 10, 20, 30, 123)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
    ['2021-03-04T10:20:30Z', new Date(Date.UTC(2021, 2, 4, 10, 20, 30))],
    ['2021-03-04T10:20:30+02:00', new Date(Date.UTC(2021, 2, 4, 8, 20, 30))],
    ['2021-03-04T10:20:30-0130', new Date(Date.UTC(2021, 2, 4, 11, 50, 30))],
    // The event forms: a blank or "T", a fraction, then "Z", "+0200" or "+02:00".
    ['2021-03-04 10:20:30Z', new Date(Date.UTC(2021, 2, 4, 10, 20, 30))],
    ['2021-03-04 10:20:30+0200', new Date(Date.UTC(2021, 2, 4, 8, 20, 30))],
    ['2021-03-04 10:20:30+02:00', new Date(Date.UTC(2021, 2, 4, 8, 20, 30))],
    ['2021-03-04T10:20:30+0200', new Date(Date.UTC(2021, 2, 4, 8, 20, 30))],
    ['2021-03-04 10:20:30.250Z', new Date(Date.UTC(2021, 2, 4, 10, 20, 30, 250))],
    ['2021-03-04T10:20:30.250+02:00', new Date(Date.UTC(2021, 2, 4, 8, 20, 30, 250))],
    ['2021-03-04 10:20:30,5+0200', new Date(Date.UTC(2021, 2, 4, 8, 20, 30, 500))],
    ['2021-12-31 23:30:00-02:00', new Date(Date.UTC(2022, 0, 1, 1, 30))],
  ])('%s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The Date constructor maps years 0 to 99 onto 1900 to 1999, so passing 50 straight to it would
  // give 1950.
  it('keeps two-digit years as written', () => {
    expect(parseDateTime('0050-06-01')?.getFullYear()).toBe(50);
  });

  // Impossible dates must be refused explicitly, because Date rolls them over: new Date(2023, 1,
  // 29) is 1 March. Likewise 24:00:00 would become the next day. A zone needs a time before it,
  // and exactly one separator stands between date and time.
  it.each([
    ['no date'],
    [''],
    ['0000-00-00 00:00:00'],
    ['2023-02-29'],
    ['2021-04-31'],
    ['2021-13-01'],
    ['2021-03-04 24:00:00'],
    ['2021-03-04 10:60'],
    ['2021-03-04T'],
    ['2021-3-4'],
    ['2021-03-04Z'],
    ['2021-03-04 10:20:30+2'],
    ['2021-03-04 10:20:30 +02:00'],
    ['2021-03-04 10:20:30+02:0'],
    ['2021-03-04  10:20:30'],
    ['2021-03-04 10:20:30.'],
    [' 2021-03-04'],
    // ISO 8601 forms that the server never writes: week and ordinal dates, the basic format,
    // a month without a day, a year of another length.
    ['2021-W09-4'],
    ['2021-063'],
    ['20210304T102030'],
    ['2021-03'],
    ['+002021-03-04'],
  ])('%j names no moment', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('readDateTime / readOptionalDateTime', () => {
  const when = new Date(2021, 2, 4, 10, 20, 30);

  // Both readers give undefined for an unset member; they differ only on values that cannot be
  // read, as the next table shows.
  it.each([
    ['with "T"', '2021-03-04T10:20:30', when],
    ['with a blank', '2021-03-04 10:20:30', when],
    ['missing', undefined, undefined],
    ['null', null, undefined],
  ])('reads a date %s', (_, v, expected) => {
    expect(readDateTime({ k: v }, 'k')).toEqual(expected);
    expect(readOptionalDateTime({ k: v }, 'k')).toEqual(expected);
  });

  // The optional reader forgives even a number or a boolean, unlike readOptionalText, which fails
  // on a wrong kind. The strict one must not repeat the value in its message.
  it.each([['yesterday'], ['0000-00-00 00:00:00'], [20210304], [true]])(
    'readDateTime fails on %j, readOptionalDateTime gives undefined',
    (v) => {
      const err = decodeFailure(() => readDateTime({ created_on: v }, 'created_on'));
      expect(err.member).toBe('created_on');
      expect(err.message).not.toContain(String(v));
      expect(readOptionalDateTime({ created_on: v }, 'created_on')).toBeUndefined();
    },
  );
});

describe('checkKind', () => {
  // checkKind is judged by whether it throws, not by a result. Unset members pass for every kind
  // in the table, so it does not enforce presence.
  it.each<[JsonKind, unknown]>([
    ['text', 'x'],
    ['integer', 3],
    ['number', 3.5],
    ['boolean', false],
    ['array', []],
    ['object', {}],
    ['dateTime', '2021-03-04 10:20:30'],
  ])('accepts %s %j, and missing or null', (kind, v) => {
    expect(() => checkKind({ k: v }, 'k', kind)).not.toThrow();
    expect(() => checkKind({}, 'k', kind)).not.toThrow();
    expect(() => checkKind({ k: null }, 'k', kind)).not.toThrow();
  });

  // No conversion takes place: '1' is neither integer nor number, and 'true' is no boolean. An
  // array is not an object, and a dateTime has to parse, so 'soon' fails although it is a text.
  it.each<[JsonKind, unknown]>([
    ['text', 1],
    ['integer', 1.5],
    ['integer', '1'],
    ['number', '1'],
    ['boolean', 'true'],
    ['array', 'a'],
    ['object', []],
    ['dateTime', 'soon'],
    ['dateTime', 1],
  ])('refuses %s %j', (kind, v) => {
    expect(decodeFailure(() => checkKind({ k: v }, 'k', kind)).member).toBe('k');
  });
});

describe('readBool / readOptionalBool', () => {
  it.each([
    [true, true, true],
    [false, false, false],
    [undefined, 'fallback', undefined],
    [null, 'fallback', undefined],
  ])('%j gives %j (unset: %j)', (v, expected, optional) => {
    // The word 'fallback' in the table is a marker for the third argument, true. Because that is
    // true, the row with a sent false also proves that false is not mistaken for unset.
    expect(readBool({ k: v }, 'k', true)).toBe(expected === 'fallback' ? true : expected);
    expect(readOptionalBool({ k: v }, 'k')).toBe(optional);
  });

  // Stricter than readBoolish, which accepts 1 and the empty text.
  it.each([[1], ['true'], [''], [[]]])('both fail on %j', (v) => {
    expect(decodeFailure(() => readBool({ k: v }, 'k', false)).member).toBe('k');
    expect(decodeFailure(() => readOptionalBool({ k: v }, 'k')).member).toBe('k');
  });
});

describe('readIntInText / readOptionalIntInText', () => {
  // The fallback 5 equals none of the expected numbers, so a reader that wrongly fell back would
  // be noticed. Both signs are allowed, unlike in readIntText.
  it.each([
    ['100', 100],
    ['-1', -1],
    ['+3', 3],
    ['007', 7],
  ])('%j gives %j', (v, expected) => {
    expect(readIntInText({ k: v }, 'k', 5)).toBe(expected);
    expect(readOptionalIntInText({ k: v }, 'k')).toBe(expected);
  });

  it('gives the fallback, or unset, when not sent', () => {
    expect(readIntInText({}, 'k', 5000)).toBe(5000);
    expect(readIntInText({ k: null }, 'k', -1)).toBe(-1);
    expect(readOptionalIntInText({ k: null }, 'k')).toBeUndefined();
  });

  // Here the pair parts: a text that is no usable integer, including one too large to hold
  // exactly, fails the strict reader but counts as unset for the optional one.
  it.each([[''], ['1.5'], [' 2'], ['x'], ['99999999999999999999']])(
    'a text %j that is no integer fails, or reads as unset',
    (v) => {
      expect(decodeFailure(() => readIntInText({ k: v }, 'k', 0)).member).toBe('k');
      expect(readOptionalIntInText({ k: v }, 'k')).toBeUndefined();
    },
  );

  // The optional reader's leniency covers texts only. Even the JSON number 2 is refused, since the
  // integer has to arrive as a text.
  it.each([[2], [2.5], [true]])('a member of another kind (%j) fails both', (v) => {
    expect(decodeFailure(() => readIntInText({ k: v }, 'k', 0)).member).toBe('k');
    expect(decodeFailure(() => readOptionalIntInText({ k: v }, 'k')).member).toBe('k');
  });
});
