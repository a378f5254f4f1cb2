/*
 * Checks that decoding keeps two texts of the record, yet still rejects a wrong kind in members it
 * doesn't keep. Every case but the two with nearly empty input starts from one valid sample and
 * changes a single member.
 */
import { Currently } from '../Currently';
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';

/**
 * Overrides are spread last so they win over the sample; an `undefined` override stands for a
 * missing member.
 */
const aCurrentlyJson = (overrides: Record<string, unknown> = {}) => ({
  user_id: '42',
  institution_id: '3',
  description: 'Engineer',
  countries: ['GB', 'IE'],
  from_year: '2019',
  from_month: '09',
  to_year: null,
  to_month: null,
  is_current: '1',
  work_id: '8',
  education_id: null,
  fullname: 'Acme Ltd',
  ...overrides,
});

describe('Currently.fromJson', () => {
  it('keeps the description and the full name', () => {
    // Listing just two fields also proves that checked members such as `user_id` are not stored.
    expect(Currently.fromJson(aCurrentlyJson())).toEqual({
      description: 'Engineer',
      fullname: 'Acme Ltd',
    });
  });

  it('gives empty texts for an empty object', () => {
    expect(Currently.fromJson({})).toEqual({ description: '', fullname: '' });
  });

  it('gives an empty description when only "fullname" is sent', () => {
    expect(Currently.fromJson({ fullname: 'York College' })).toEqual({
      description: '',
      fullname: 'York College',
    });
  });

  it.each([
    ['a list', ['GB']],
    ['an empty list', []],
    ['a single text', 'GB'],
    ['null', null],
    ['missing', undefined],
  ])('accepts "countries" as %s', (_, countries) => {
    expect(() => Currently.fromJson(aCurrentlyJson({ countries }))).not.toThrow();
  });

  it.each([
    ['countries', 3],
    ['countries', { GB: true }],
    ['countries', ['GB', 4]],
    ['description', 7],
    ['fullname', ['Acme']],
    ['user_id', 42],
    ['from_year', 2019],
    ['is_current', true],
    ['education_id', {}],
  ])('fails when "%s" is %j', (key, value) => {
    // Since the rest of the sample is valid, the error must name the overridden key; one number in
    // `['GB', 4]` fails the whole list.
    expect(decodeFailure(() => Currently.fromJson(aCurrentlyJson({ [key]: value }))).member).toBe(
      key,
    );
  });
});
