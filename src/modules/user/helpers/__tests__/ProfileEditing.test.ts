/*
 * Checks the pure helpers behind the profile form, each by plain input and result, with nothing
 * mocked or rendered. Two concern what the form offers, nationality suggestions and countries read
 * from an answer; the others concern what it handles as text, a social handle cut from an address
 * and the body that is saved. Order is part of the contract in nearly every group, so the
 * expectations compare whole lists or serialized text.
 */
import { parseOrderedJson } from '../../../_shared/helpers/OrderedJson';
import { Nationality } from '../../models/Nationality';
import {
  countriesFromAnswer,
  lastPathSegment,
  nationalitySuggestions,
  type ProfileForm,
  saveBody,
} from '../ProfileEditing';

const list = (...names: string[]) => names.map((n) => new Nationality(n));
const names = (nationalities: Nationality[]) => nationalities.map((n) => n.name);

describe('nationalitySuggestions', () => {
  const all = list('British', 'Irish', 'Bristolian', 'Tibetan', 'Swiss', 'Italian');

  // Worked example for "i", ignoring case: it first occurs at 0 in Irish and Italian, at 1 in
  // Tibetan and at 2 in British, Bristolian and Swiss; ties stay in list order. For "is" the
  // positions are 2, 2, 2 and 4, which moves British to the end.
  it.each<[string, string, string[], string[]]>([
    ['an empty text suggests the whole list in order', '', [], names(all)],
    ['a text matches in any case', 'IRI', [], ['Irish']],
    [
      'matches are ordered by where the text first occurs',
      'i',
      [],
      ['Irish', 'Italian', 'Tibetan', 'British', 'Bristolian', 'Swiss'],
    ],
    [
      'only the first occurrence counts, and equal positions keep list order',
      'is',
      [],
      ['Irish', 'Bristolian', 'Swiss', 'British'],
    ],
    ['a text that occurs nowhere suggests nothing', 'xyz', [], []],
    ['chosen nationalities are left out of a match', 'bri', ['British'], ['Bristolian']],
    [
      'chosen nationalities are left out of the whole list',
      '',
      ['Irish', 'Swiss'],
      ['British', 'Bristolian', 'Tibetan', 'Italian'],
    ],
    ['blanks are part of the text', ' ', [], []],
  ])('%s', (_, text, chosen, expected) => {
    // The chosen nationalities are built anew here, so they are different objects from those in
    // `all`. Leaving them out must therefore not depend on object identity.
    expect(names(nationalitySuggestions(all, list(...chosen), text))).toEqual(expected);
  });
});

describe('lastPathSegment', () => {
  // Any number of trailing slashes is dropped before the last segment is taken, so a text of
  // slashes alone gives "". A text without a slash comes back whole, "@" included.
  it.each([
    ['https://twitter.example/ann', 'ann'],
    ['https://twitter.example/ann/', 'ann'],
    ['https://linkedin.example/in/ann-lee///', 'ann-lee'],
    ['ann', 'ann'],
    ['@ann', '@ann'],
    ['', ''],
    ['/', ''],
    ['a/b c', 'b c'],
  ])('reduces %j to %j', (text, handle) => {
    expect(lastPathSegment(text)).toBe(handle);
  });
});

describe('saveBody', () => {
  const form: ProfileForm = {
    first_name: 'Ann',
    preferred_first_name: 'Annie',
    last_name: 'Lee',
    previous_last_name: 'Ford',
    middle_name: 'May',
    summary: 'Two\nlines',
    location_country: 'Ireland',
    location_city: 'Cork',
    website: 'https://ann.example.org',
    facebook: 'ann.f',
    twitter: 'ann_t',
    linkedin: 'ann-l',
  };

  it('writes the members in the order the server reads them', () => {
    // Both sides are serialized because `toEqual` ignores the order of members. The form holds the
    // country before the city and the body the reverse, so copying the form's own order would fail
    // here.
    expect(JSON.stringify(saveBody(form, list('British', 'Irish')))).toBe(
      JSON.stringify({
        first_name: 'Ann',
        preferred_first_name: 'Annie',
        last_name: 'Lee',
        previous_last_name: 'Ford',
        middle_name: 'May',
        summary: 'Two\nlines',
        location_city: 'Cork',
        location_country: 'Ireland',
        nationalities: 'British,Irish',
        website: 'https://ann.example.org',
        facebook: 'ann.f',
        twitter: 'ann_t',
        linkedin: 'ann-l',
      }),
    );
  });

  it.each<[string, Nationality[], string]>([
    ['none', [], ''],
    ['one', list('Irish'), 'Irish'],
    [
      'names with blanks, joined without any',
      list('New Zealander', 'South African'),
      'New Zealander,South African',
    ],
  ])('joins %s nationalities as %j', (_, chosen, text) => {
    expect(saveBody(form, chosen).nationalities).toBe(text);
  });

  it('sends "" for a country never chosen', () => {
    // `JSON.stringify` drops a member whose value is undefined, so the empty text is what keeps
    // the country in the body.
    expect(saveBody({ ...form, location_country: undefined }, []).location_country).toBe('');
  });
});

describe('countriesFromAnswer', () => {
  // A plain `JSON.parse` object lists integer-like keys in ascending order: 5, 372, 826 would put
  // Spain first. That is why the answer goes through `parseOrderedJson`. An undefined result means
  // a failed answer, as opposed to the empty list of an answer without countries.
  it.each<[string, string, string[] | undefined]>([
    [
      'keeps the written order of numeric-looking keys',
      '{"826":"United Kingdom","372":"Ireland","5":"Spain"}',
      ['United Kingdom', 'Ireland', 'Spain'],
    ],
    [
      'offers a country sent twice once',
      '{"2":"France","1":"Spain","3":"France"}',
      ['France', 'Spain'],
    ],
    ['stops at a value that is no text', '{"2":"France","1":7,"3":"Spain"}', ['France']],
    ['gives nothing for an empty object', '{}', []],
    ['fails a list', '["France"]', undefined],
  ])('%s', (_, text, expected) => {
    expect(countriesFromAnswer(parseOrderedJson(text))).toEqual(expected);
  });
});
