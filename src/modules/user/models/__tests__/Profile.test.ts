/*
 * Fixes what `Person` holds when built directly and when decoded from the server's member object.
 * `aPersonJson` gives a full valid object, and the cases override one key each. The two ways of
 * building differ in what absence means: the constructor leaves fields `undefined`, whereas
 * decoding turns absent texts and lists into empty ones. Wrong kinds fail with a path to the
 * member, and the error text must not give away the value.
 */
import { Currently } from '../../../history/models/Currently';
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { aPersonJson } from '../__fixtures__/personJson';
import { Person } from '../Profile';

/**
 * Pairs of property name and server key, shared by the tests for blank, empty and null. `as const`
 * keeps the names as literal types, which is what lets `p[field]` type-check; a new text field
 * needs its pair here to be covered by them.
 */
const TEXT_FIELDS = [
  ['firstName', 'first_name'],
  ['middleName', 'middle_name'],
  ['lastName', 'last_name'],
  ['previousLastName', 'previous_last_name'],
  ['website', 'website'],
  ['linkedin', 'linkedin'],
  ['facebook', 'facebook'],
  ['twitter', 'twitter'],
  ['summary', 'summary'],
  ['locationCity', 'location_city'],
  ['image', 'image'],
  ['locationCountry', 'location_country'],
  ['displayName', 'display_name'],
  ['userId', 'user_id'],
  ['connectionStatusWithCurrentUser', 'connection_status_with_current_user'],
  ['connectionMessage', 'connection_message'],
] as const;

describe('Person', () => {
  it('is blank when built without arguments', () => {
    const p = new Person();
    for (const [field] of TEXT_FIELDS) expect(p[field]).toBeUndefined();
    expect(p.nationalities).toBeUndefined();
    expect(p.currently).toBeUndefined();
    expect(p.isAdmin).toBeUndefined();
    expect(p.isBlocked).toBeUndefined();
    expect(p.allBlockedUserIDs).toBeUndefined();
  });

  it('can be built from some fields', () => {
    expect(new Person({ firstName: 'Ann', userId: '1' })).toMatchObject({
      firstName: 'Ann',
      userId: '1',
    });
  });
});

describe('Person.fromJson', () => {
  it('decodes a full member object', () => {
    const p = Person.fromJson(aPersonJson());
    // `toEqual` does not compare classes, so the class of the result, and that of `currently` at
    // the end, is checked separately.
    expect(p).toBeInstanceOf(Person);
    expect(p).toEqual({
      firstName: 'Ann',
      middleName: 'May',
      lastName: 'Lee',
      previousLastName: 'Ford',
      website: 'https://ann.example.org',
      linkedin: 'https://linkedin.example.org/ann',
      facebook: 'https://facebook.example.org/ann',
      twitter: 'https://twitter.example.org/ann',
      summary: 'Class of 2009.',
      locationCity: 'York',
      image: 'https://cdn.example.org/ann.png',
      locationCountry: 'United Kingdom',
      displayName: 'Ann Lee',
      userId: '42',
      nationalities: ['British', 'Irish'],
      currently: { description: 'Engineer', fullname: 'Acme Ltd' },
      connectionStatusWithCurrentUser: 'connected',
      connectionMessage: 'Hello',
      isAdmin: false,
      isBlocked: false,
      allBlockedUserIDs: ['7', '9'],
    });
    expect(p.currently).toBeInstanceOf(Currently);
  });

  // An absent `currently` stays `undefined` even though absent texts become "" and absent lists
  // become [].
  it('decodes an empty object to empty texts and lists, no "currently", admin and blocked', () => {
    const p = Person.fromJson({});
    for (const [field] of TEXT_FIELDS) expect(p[field]).toBe('');
    expect(p.nationalities).toEqual([]);
    expect(p.allBlockedUserIDs).toEqual([]);
    expect(p.currently).toBeUndefined();
    expect(p.isAdmin).toBe(true);
    expect(p.isBlocked).toBe(true);
  });

  it.each(TEXT_FIELDS)('%s is "" when "%s" is null', (field, key) => {
    expect(Person.fromJson(aPersonJson({ [key]: null }))[field]).toBe('');
  });

  describe.each(['isAdmin', 'isBlocked'] as const)('"%s"', (key) => {
    it.each([
      ['"0"', '0', false],
      ['"1"', '1', true],
      ['the number 0', 0, true],
      ['null', null, true],
      ['missing', undefined, true],
    ])('%s gives %s', (_, value, expected) => {
      expect(Person.fromJson(aPersonJson({ [key]: value }))[key]).toBe(expected);
    });
  });

  // The ids come as one comma-separated text and are split without trimming, so "12, 15" keeps the
  // blank before 15 and a trailing comma adds an empty entry. The empty text needs its own rule,
  // since splitting "" on a comma would give one empty entry and not an empty list.
  it.each([
    ['"12,15"', '12,15', ['12', '15']],
    ['a trailing comma', '12,15,', ['12', '15', '']],
    ['blanks kept as sent', '12, 15', ['12', ' 15']],
    ['a single id', '12', ['12']],
    ['the empty text', '', []],
    ['null', null, []],
    ['missing', undefined, []],
  ])('"allBlockedUserIDs" as %s', (_, value, expected) => {
    expect(Person.fromJson(aPersonJson({ allBlockedUserIDs: value })).allBlockedUserIDs).toEqual(
      expected,
    );
  });

  // These dates are not kept in the person, so no form of them may make decoding fail. Reading
  // `userId` afterwards shows that the rest of the object still came through.
  describe.each(['created_on', 'last_login', 'dob'])('the unkept date "%s"', (key) => {
    it.each([
      ['with "T"', '2021-03-04T10:20:30'],
      ['with a blank', '2021-03-04 10:20:30'],
      ['missing', undefined],
      ['null', null],
      ['a text that is no date', 'not a date'],
      ['a zero date', '0000-00-00 00:00:00'],
      ['a number', 1614853230],
    ])('is accepted %s', (_, value) => {
      expect(Person.fromJson(aPersonJson({ [key]: value })).userId).toBe('42');
    });
  });

  // Missing and null both mean no `currently`, whereas an object that is present gets "" for each
  // absent text. `countries` given as a single text is tolerated here, although `was_in_countries`
  // of that kind fails below.
  it.each([
    ['"currently" missing', undefined, undefined],
    ['"currently" null', null, undefined],
    [
      'only "fullname"',
      { fullname: 'York College' },
      { description: '', fullname: 'York College' },
    ],
    ['"countries" a single text', { countries: 'GB' }, { description: '', fullname: '' }],
  ])('%s', (_, currently, expected) => {
    expect(Person.fromJson(aPersonJson({ currently })).currently).toEqual(expected);
  });

  // Some of these keys, such as `username` and `experience`, have no counterpart in the decoded
  // object expected above, yet a wrong kind in them still fails the whole decoding.
  it.each([
    ['user_id', 98765],
    ['first_name', true],
    ['display_name', ['Ann']],
    ['image', { url: 'x' }],
    ['username', 3],
    ['default_email', 4],
    ['nationalities', 'British'],
    ['nationalities', { 0: 'British' }],
    ['was_in_countries', 'GB'],
    ['experience', {}],
    ['currently', 'Engineer'],
    ['currently', []],
    ['allBlockedUserIDs', 12],
    ['allBlockedUserIDs', ['12']],
  ])('fails when "%s" is %j', (key, value) => {
    const err = decodeFailure(() => Person.fromJson(aPersonJson({ [key]: value })));
    expect(err.member).toBe(key);
    // The value is looked for in its JSON form, so lists and objects are covered as well as plain
    // numbers.
    expect(err.message).not.toContain(JSON.stringify(value));
  });

  // The path joins object members with a dot and list entries with a zero-based index, so the
  // second nationality is `nationalities[1]`.
  it('names the nested member that failed', () => {
    expect(
      decodeFailure(() => Person.fromJson(aPersonJson({ currently: { fullname: 5 } }))).member,
    ).toBe('currently.fullname');
    expect(
      decodeFailure(() => Person.fromJson(aPersonJson({ nationalities: ['British', 7] }))).member,
    ).toBe('nationalities[1]');
  });

  // Here the sensitive text is nested inside an object of the wrong kind, so the error must not
  // print the contents of what it refused either.
  it('never shows a secret value in its error', () => {
    const err = decodeFailure(() =>
      Person.fromJson(aPersonJson({ default_email: { pw: 's3cr3t' } })),
    );
    expect(err.message).not.toContain('s3cr3t');
  });

  // Each row wraps its one argument in an array, so `[[]]` passes an empty list. JSON text is
  // refused too: the caller has to parse it first.
  it.each([[null], [[]], ['{"user_id":"1"}'], [42]])('fails on %j, which is no object', (json) => {
    expect(decodeFailure(() => Person.fromJson(json)).member).toBe('Person');
  });
});
