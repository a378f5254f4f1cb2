/*
 * Pins down how consent options decode into `Consent` objects: one at a time, as a list flattened
 * one level deep, and together with the answers recorded for them. `anOption` supplies a valid
 * option, and the cases vary or break single members of it. Expected failures go through
 * `decodeFailure`, which hands back the error so that its `member` path can be compared. The rules
 * get looser or stricter with the position of the bad value, so the same broken option has a
 * different effect at the top level and among children.
 */
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { Consent, consentAnswerOf, consentsAnswerFromJson } from '../Consent';

/** A consent option as the server sends it; override members per test. */
function anOption(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a member given as `undefined` replaces the default, which is
  // how the "not sent" cases work. `manatory` and `addititonalInfo` are the keys that the decoder
  // looks up, so respelling them here would detach the cases from what is decoded.
  return {
    id,
    rule_name: `Rule ${id}`,
    type: 'email',
    subtype: null,
    addititonalInfo: '',
    manatory: 0,
    children: [],
    ...overrides,
  };
}

const ids = (consents: Consent[]) => consents.map((c) => c.id);

describe('Consent.fromJson', () => {
  it('decodes an option', () => {
    // `type` and `subtype` are in the input but not in the expected object: their kinds are
    // checked, as the failure cases below show, and the values are then dropped.
    expect(Consent.fromJson(anOption('12', { manatory: 1 }))).toEqual({
      id: 12,
      ruleName: 'Rule 12',
      mandatory: true,
    });
  });

  // Only the number 1 counts as mandatory. The other values, even `true` and the text "1", give
  // false without failing, unlike a wrong kind in the members further down.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['the number 0', 0, false],
    ['the number 2', 2, false],
    ['null', null, false],
    ['not sent', undefined, false],
  ])('"manatory" as %s makes it mandatory: %s', (_, manatory, mandatory) => {
    expect(Consent.fromJson(anOption('3', { manatory })).mandatory).toBe(mandatory);
  });

  it.each([
    ['null', null],
    ['not sent', undefined],
  ])('has no rule name when "rule_name" is %s', (_, rule_name) => {
    expect(Consent.fromJson(anOption('3', { rule_name })).ruleName).toBeUndefined();
  });

  // The id arrives as digit text and is kept as a number, so "0012" and "12" both give 12.
  it('reads an id with leading zeros as its number', () => {
    expect(Consent.fromJson(anOption('0012')).id).toBe(12);
  });

  // The id must be text made of digits: the JSON number 12 fails although the decoded id is a
  // number, and "-1" fails because of its sign. Each row replaces one member of an otherwise valid
  // option, so the reported name can only come from that member.
  it.each([
    ['id', 'a JSON number', 12],
    ['id', 'not sent', undefined],
    ['id', 'a text that is no number', 'twelve'],
    ['id', 'a negative number text', '-1'],
    ['rule_name', 'a number', 5],
    ['type', 'a number', 1],
    ['subtype', 'a boolean', false],
    ['addititonalInfo', 'an object', { more: 'x' }],
  ])('fails when "%s" is %s', (member, _, value) => {
    expect(decodeFailure(() => Consent.fromJson(anOption('3', { [member]: value }))).member).toBe(
      member,
    );
  });
});

describe('Consent.consentFromList', () => {
  it('puts each option before its own children, in answer order', () => {
    const list = [
      anOption('1', { children: [anOption('11'), anOption('12')] }),
      anOption('2'),
      anOption('3', { children: [anOption('31')] }),
    ];
    expect(ids(Consent.consentFromList(list))).toEqual([1, 11, 12, 2, 3, 31]);
  });

  // `children` that are no array count as no children, not as an error. The object with the key 0
  // looks like a list but is not read as one, so 11 does not appear.
  it.each([
    ['not sent', undefined],
    ['null', null],
    ['an object', { 0: anOption('11') }],
    ['a text', '11'],
  ])('an option whose "children" is %s contributes only itself', (_, children) => {
    expect(ids(Consent.consentFromList([anOption('1', { children }), anOption('2')]))).toEqual([
      1, 2,
    ]);
  });

  // Option 111 sits two levels down and is left out silently: the result is 1 and 11, with no
  // failure.
  it('reads one level of children only', () => {
    const grandchild = anOption('111');
    const list = [anOption('1', { children: [anOption('11', { children: [grandchild] })] })];
    expect(ids(Consent.consentFromList(list))).toEqual([1, 11]);
  });

  // A bad child ends the reading of its own siblings only. In the list below, 11 was already taken
  // when the bad child is met, 13 after it is lost, and option 2 with its child 21 is still read,
  // which gives 1, 11, 2, 21.
  it.each([
    ['an id that is no digit text', anOption('x')],
    ['a member of the wrong kind', anOption('12', { type: 3 })],
    ['no object', 'twelve'],
  ])('a child with %s drops itself and the later children, and the list goes on', (_, badChild) => {
    const list = [
      anOption('1', { children: [anOption('11'), badChild, anOption('13')] }),
      anOption('2', { children: [anOption('21')] }),
    ];
    expect(ids(Consent.consentFromList(list))).toEqual([1, 11, 2, 21]);
  });

  // At the top level a bad option is not skipped as a bad child is: the whole list fails. The path
  // holds the zero-based index, so the second of three options is `consent_options[1]`; an entry
  // that is no object at all is reported as `Consent` under that index.
  it.each([
    ['an id that is no digit text', anOption('1a'), 'consent_options[1].id'],
    ['a member of the wrong kind', anOption('2', { rule_name: 7 }), 'consent_options[1].rule_name'],
    ['no object', null, 'consent_options[1].Consent'],
  ])('an option with %s fails the whole list', (_, badOption, member) => {
    const list = [anOption('1'), badOption, anOption('3')];
    expect(decodeFailure(() => Consent.consentFromList(list)).member).toBe(member);
  });

  // A missing list is an error here, whereas an empty array is a valid answer with no consents.
  // The text "[]" is not parsed, so it fails too.
  it.each([[null], [undefined], [{}], ['[]']])('fails on %j, which is no array', (options) => {
    expect(decodeFailure(() => Consent.consentFromList(options)).member).toBe('consent_options');
  });

  it('gives no consents for an empty array', () => {
    expect(Consent.consentFromList([])).toEqual([]);
  });
});

describe('consentsAnswerFromJson', () => {
  const options = [anOption('12', { children: [anOption('13')] }), anOption('20')];

  it('reads the flattened options and the recorded answers by id', () => {
    // The keys of the rules object are texts at run time while `Consent` ids are numbers, and
    // `consentAnswerOf` has to match the two. Option 20 has no entry and gives `undefined`, which
    // must stay distinct from the recorded `false` of 13.
    const read = consentsAnswerFromJson({
      user_solicit_rules: { 12: true, 13: false },
      consent_options: options,
    });
    expect(ids(read.consents)).toEqual([12, 13, 20]);
    expect(read.consents.map((c) => consentAnswerOf(read.answers, c))).toEqual([
      true,
      false,
      undefined,
    ]);
  });

  it.each([
    ['not sent', undefined],
    ['an empty list', []],
    ['null', null],
    ['a text', '12'],
  ])('has no recorded answers when "user_solicit_rules" is %s', (_, rules) => {
    const read = consentsAnswerFromJson({ user_solicit_rules: rules, consent_options: options });
    expect(ids(read.consents)).toEqual([12, 13, 20]);
    expect(read.answers.size).toBe(0);
  });

  // Only real booleans count as answers. A bad value affects its own id alone: 12 becomes
  // unanswered while the `true` for 20 is still read, and 13 is `undefined` simply because it has
  // no entry.
  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
    ['null', null],
  ])('takes an answer given as %s for no answer', (_, value) => {
    const read = consentsAnswerFromJson({
      user_solicit_rules: { 12: value, 20: true },
      consent_options: options,
    });
    expect(read.consents.map((c) => consentAnswerOf(read.answers, c))).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });

  // `consent_options` is required, unlike `user_solicit_rules`, which may be absent or of another
  // kind.
  it.each([
    ['without "consent_options"', { user_solicit_rules: {} }, 'consent_options'],
    ['that is no object', [options], 'answer'],
  ])('fails for an answer %s', (_, json, member) => {
    expect(decodeFailure(() => consentsAnswerFromJson(json)).member).toBe(member);
  });
});
