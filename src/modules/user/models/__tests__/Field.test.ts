/*
 * Covers the sign-up fields from the server's answer to the check of a typed value: decoding one
 * field, listing the fields, reading option lists, and validating a row. Inputs are JSON texts
 * read by `parseOrderedJson`, not object literals, because a JavaScript object lists integer-like
 * keys in ascending order and would lose the order under test. Malformed input yields `undefined`
 * or is skipped instead of throwing.
 */
import { parseOrderedJson } from '../../../_shared/helpers/OrderedJson';
import { setLanguageVariables_RegistrationScreen } from '../../languages/RegistrationScreen';
import {
  checkField,
  fieldFromJson,
  fieldsFromAnswer,
  isRegistrationEmail,
  labelsFromAnswer,
  optionRecordsFromAnswer,
} from '../Field';

// The checks at the end compare whole message texts, so the screen's texts are set before each
// test.
beforeEach(() => setLanguageVariables_RegistrationScreen());

const read = (text: string) => parseOrderedJson(text);
/**
 * `JSON.stringify` leaves out members that are `undefined`, so `field({ form_name: undefined })`
 * gives a text without that key, while `null` is really sent as null. The "no ..." and "null ..."
 * cases depend on this difference.
 */
const field = (members: Record<string, unknown>) =>
  JSON.stringify({
    question_name: 'First name',
    question_order: '2',
    form_name: 'first_name',
    extras: { page: 1, lightGreyed: false },
    ...members,
  });

describe('a sign-up field object', () => {
  // `question_order` and the page are validated but do not appear in the result, so a negative
  // order or a null page changes nothing in it. `toEqual` treats an `undefined` member like an
  // absent one.
  it.each([
    [
      'a full field',
      field({}),
      { questionName: 'First name', formName: 'first_name', lightGreyed: false },
    ],
    [
      'a null label',
      field({ question_name: null }),
      { questionName: undefined, formName: 'first_name', lightGreyed: false },
    ],
    [
      'a negative order',
      field({ question_order: '-3' }),
      { questionName: 'First name', formName: 'first_name', lightGreyed: false },
    ],
    [
      'a null page',
      field({ extras: { page: null, lightGreyed: true } }),
      { questionName: 'First name', formName: 'first_name', lightGreyed: true },
    ],
    [
      'no shading',
      field({ extras: { page: 1 } }),
      { questionName: 'First name', formName: 'first_name', lightGreyed: undefined },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(fieldFromJson(read(text))).toEqual(expected);
  });

  // The two numbers are sent in opposite kinds: the order must be text holding an integer, the
  // page a JSON integer or null. One wrong member discards the whole field.
  it.each([
    ['an order given as a number', field({ question_order: 2 })],
    ['an order that is no integer', field({ question_order: '2.5' })],
    ['an empty order', field({ question_order: '' })],
    ['no order', field({ question_order: undefined })],
    ['no form name', field({ form_name: undefined })],
    ['a null form name', field({ form_name: null })],
    ['a form name that is a number', field({ form_name: 7 })],
    ['a label that is a number', field({ question_name: 12 })],
    ['extras that are a list', field({ extras: [] })],
    ['no extras', field({ extras: undefined })],
    ['a page given as a text', field({ extras: { page: '1', lightGreyed: false } })],
    ['a page that is no integer', field({ extras: { page: 1.5, lightGreyed: false } })],
    ['a shading given as a text', field({ extras: { page: 1, lightGreyed: 'true' } })],
    ['a field that is a text', '"first_name"'],
  ])('skips %s', (_, text) => {
    expect(fieldFromJson(read(text))).toBeUndefined();
  });
});

describe('the fields answer', () => {
  // Of the five entries, "10" is dropped for its form name and "1" for its broken `extras`. The
  // rest stay as 9, 2, x, although sorting by `question_order` would put `first_name` first, and
  // so would the ascending keys of a plain object.
  it('keeps answer order, whatever the keys and the orders say, skipping malformed fields and "person_types"', () => {
    const answer = read(`{
      "9": ${field({ form_name: 'last_name', question_order: '2' })},
      "2": ${field({ form_name: 'first_name', question_order: '1' })},
      "10": ${field({ form_name: 'person_types' })},
      "1": ${field({ form_name: 'email', extras: 'broken' })},
      "x": ${field({ form_name: 'location_city' })}
    }`);
    expect(fieldsFromAnswer(answer)?.map((f) => f.formName)).toEqual([
      'last_name',
      'first_name',
      'location_city',
    ]);
  });

  // An answer of the wrong kind gives `undefined` and not an empty list.
  it.each([
    ['a list', '[]'],
    ['a text', '"fields"'],
  ])('is no field list when it is %s', (_, text) => {
    expect(fieldsFromAnswer(read(text))).toBeUndefined();
  });
});

describe('option lists with keys that look like numbers keep answer order', () => {
  // A plain `JSON.parse` would list these keys as 1, 3, 20, 100 and so begin with Staff. The key
  // becomes the option's value and the text its display.
  const answer = '{"20": "Parent", "3": "Pupil", "100": "Alumnus", "1": "Staff"}';

  it('gives the person types as display and value texts, in answer order', () => {
    expect(optionRecordsFromAnswer(read(answer))).toEqual([
      { display: 'Parent', value: '20' },
      { display: 'Pupil', value: '3' },
      { display: 'Alumnus', value: '100' },
      { display: 'Staff', value: '1' },
    ]);
  });

  it('gives the labels of the other lists in answer order', () => {
    expect(labelsFromAnswer(read(answer))).toEqual(['Parent', 'Pupil', 'Alumnus', 'Staff']);
  });

  // A single wrong label refuses the whole list, in contrast to the fields answer, where only the
  // malformed field is skipped.
  it.each([
    ['a label that is a number', '{"1": "Mr", "2": 3}'],
    ['a list', '["Mr", "Ms"]'],
  ])('refuses an option list with %s', (_, text) => {
    expect(labelsFromAnswer(read(text))).toBeUndefined();
  });
});

describe('the checks of a row', () => {
  const EMPTY = 'Field is empty';
  const BLANK = 'Please enter more than blanks';
  const BAD = 'Please enter a valid e-mail address';

  // `undefined` and the empty text are told apart: the first gives the "empty" message, the second
  // the "blanks" one. For an e-mail the blank check comes before the format check, and blanks
  // around a good address are accepted. The last four names accept a missing value.
  it.each<[string, string | undefined, string | undefined]>([
    ['first_name', undefined, EMPTY],
    ['first_name', '', BLANK],
    ['first_name', ' \t ', BLANK],
    ['first_name', 'Ann', undefined],
    ['password', undefined, EMPTY],
    ['confirm_password', '  ', BLANK],
    ['location_city', 'Leeds', undefined],
    ['email', undefined, EMPTY],
    ['email', '   ', BLANK],
    ['email', 'ann@', BAD],
    ['email', '  Ann.Lee@Example.ORG ', undefined],
    ['confirm_email', 'not an address', BAD],
    ['salutation', undefined, undefined],
    ['location_country', undefined, undefined],
    ['address_type', undefined, undefined],
    ['nickname', undefined, undefined],
  ])('%s with %j gives %j', (formName, value, expected) => {
    expect(checkField(formName, value)).toBe(expected);
  });

  // The pairs mark the limits: a blank is allowed in the local part only inside quotes, dots may
  // neither lead nor double, and a domain label may hold an underscore but not start with a
  // hyphen. The last label needs at least two letters and no digit, so "co" passes while "o" and
  // "org1" fail.
  it.each([
    ['ann@example.org', true],
    ['ann.b.lee@mail.example.co', true],
    ["o'brien+club@example.org", true],
    ['"ann lee"@example.org', true],
    ['zoë@example.de', true],
    ['ann@my_host.example.org', true],
    ['ann@x.example', true],
    ['ann..lee@example.org', false],
    ['.ann@example.org', false],
    ['ann lee@example.org', false],
    ['ann@example', false],
    ['ann@-example.org', false],
    ['ann@example.org1', false],
    ['ann@example.o', false],
    ['ann@.org', false],
    ['ann@@example.org', false],
  ])('%s is an address: %s', (text, expected) => {
    expect(isRegistrationEmail(text)).toBe(expected);
  });

  // The domain is 10,000 characters of "a." followed by a hyphen that spoils it at the very end. A
  // pattern that backtracks over the many possible splits would take far longer than the second
  // allowed here.
  it('answers at once for a long domain that fails', () => {
    const started = Date.now();
    expect(isRegistrationEmail(`ann@${'a.'.repeat(5000)}-`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
