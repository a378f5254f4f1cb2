/*
 * Checks `Nationality` as a value that is equal by name, and the reading of the server's
 * nationality object into a list. The list cases start from JSON text through `parseOrderedJson`,
 * so that answer order survives even for keys that look like numbers. Unlike a skipped entry, one
 * bad value fails the whole list, with its key as the reported member.
 */
import { parseOrderedJson } from '../../../_shared/helpers/OrderedJson';
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { Nationality } from '../Nationality';

const names = (list: Nationality[]) => list.map((n) => n.name);

describe('Nationality', () => {
  // Adds nothing to its parent: it exists to show that equality also needs the same class, not
  // just the same name.
  class Other extends Nationality {}

  it.each([
    ['the same name', true, new Nationality('Irish')],
    ['another name', false, new Nationality('Welsh')],
    ['a name that differs in case', false, new Nationality('irish')],
    ['the name as a text', false, 'Irish'],
    ['an object with that name', false, { name: 'Irish' }],
    ['a subtype with that name', false, new Other('Irish')],
    ['nothing', false, undefined],
  ])('compared with %s gives equal %s', (_, equal, other) => {
    expect(new Nationality('Irish').equals(other)).toBe(equal);
  });

  // A `Map` compares object keys by identity, so two separate "Irish" objects would both be kept;
  // using the `key` text merges them. Setting "Irish" again keeps its first position, hence Irish,
  // Welsh. `join` relies on the object's text conversion.
  it('is kept once under its name and shown by its name', () => {
    const chosen = new Map<string, Nationality>();
    for (const n of [
      new Nationality('Irish'),
      new Nationality('Welsh'),
      new Nationality('Irish'),
    ]) {
      chosen.set(n.key, n);
    }
    expect([...chosen.keys()]).toEqual(['Irish', 'Welsh']);
    expect([new Nationality('British'), 'Irish', new Nationality('Welsh')].join(',')).toBe(
      'British,Irish,Welsh',
    );
  });
});

describe('Nationality.listFromJson', () => {
  // The list does not merge equal names: two members named "Irish" give two entries. An empty name
  // is kept as well, and no members give an empty list without failing.
  it.each([
    [
      'keys that look like numbers, not ascending',
      '{"10":"Welsh","2":"British","1":"Irish"}',
      ['Welsh', 'British', 'Irish'],
    ],
    ['text keys', '{"gb":"British","ie":"Irish"}', ['British', 'Irish']],
    ['the same name twice', '{"1":"Irish","2":"Irish"}', ['Irish', 'Irish']],
    ['the empty text as a name', '{"1":""}', ['']],
    ['no members', '{}', []],
  ])('reads the names in answer order, with %s', (_, text, expected) => {
    expect(names(Nationality.listFromJson(parseOrderedJson(text)))).toEqual(expected);
  });

  it.each([
    ['a number', '{"1":"Irish","2":7}', '2'],
    ['null', '{"1":null}', '1'],
    ['an object', '{"1":"Irish","x":{"name":"Welsh"}}', 'x'],
  ])('fails the whole list for a value that is %s, naming its member', (_, text, member) => {
    expect(decodeFailure(() => Nationality.listFromJson(parseOrderedJson(text))).member).toBe(
      member,
    );
  });

  it.each([
    ['a list', '["Irish"]'],
    ['a text', '"Irish"'],
    ['null', 'null'],
  ])('fails for an answer that is %s', (_, text) => {
    expect(decodeFailure(() => Nationality.listFromJson(parseOrderedJson(text))).member).toBe(
      'nationalities',
    );
  });

  // `undefined` stands for a body that could not be parsed, and it fails under the same member as
  // an answer of the wrong kind.
  it('fails for a body that was no JSON', () => {
    expect(decodeFailure(() => Nationality.listFromJson(undefined)).member).toBe('nationalities');
  });
});
