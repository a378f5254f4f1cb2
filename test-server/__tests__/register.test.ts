/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { parseOrderedJson } from '../../src/modules/_shared/helpers/OrderedJson';
import {
  fieldsFromAnswer,
  labelsFromAnswer,
  optionRecordsFromAnswer,
} from '../../src/modules/user/models/Field';
import { buildServer } from '../app';

/**
 * Checks the lists and the field definitions that the sign-up form is built from, as the app reads
 * them. Answers are parsed with member order kept and then passed to the app's own decoders, so
 * the tests cover both what is sent and what the app makes of it. The requests carry no key, and a
 * server is built for every test.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

/** The answer's member names in the order written, and the answer read as the app reads it. */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url });
  const text = res.rawPayload.toString('utf8');
  const ordered = parseOrderedJson(text);
  return { res, text, ordered, keys: ordered instanceof Map ? [...ordered.keys()] : [] };
}

/**
 * Compares as numbers and sorts a copy, leaving the written order intact for the comparison.
 */
const ascending = (keys: string[]) => [...keys].sort((a, b) => Number(a) - Number(b));

describe('the sign-up lists', () => {
  // The person types show what is at stake: they are written 20, 3, 100, 1, 7, but a plain object
  // would list them as 1, 3, 7, 20, 100.
  it.each([
    ['//api/v1/option/person_types', ['20', '3', '100', '1', '7']],
    ['//api/v1/option/salutations', ['2', '1', '10', '3']],
    ['//api/v1/option/countries', ['826', '372', '276', '250', '724']],
    ['//api/v1/option/address_types', ['2', '1', '5']],
  ])(
    '%s answers without a key, with numeric-looking keys in a non-ascending order',
    async (url, keys) => {
      const { res, ordered, keys: written } = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json');
      expect(written).toEqual(keys);
      // Guards the data itself: if a list were rewritten in ascending order, the test could no
      // longer tell a kept order from a lost one.
      expect(written).not.toEqual(ascending(written));
      // Each entry has to yield a label; one dropped by the decoder would make the list shorter
      // than its keys.
      expect(labelsFromAnswer(ordered)).toHaveLength(keys.length);
    },
  );

  it('gives the person types as the app shows them, in answer order', async () => {
    const { ordered } = await get('//api/v1/option/person_types');
    // Should the decoder give no list, the optional chain yields undefined and the comparison
    // fails rather than throws.
    expect(optionRecordsFromAnswer(ordered)?.map((o) => o.display)).toEqual([
      'Parent or carer',
      'Pupil',
      'Former pupil',
      'Staff',
      'Governor',
    ]);
  });

  it('answers the fields with "last_name" before "first_name", a malformed field and "person_types"', async () => {
    const { res, ordered, keys } = await get('//api/v1/register/fields');
    expect(res.statusCode).toBe(200);
    expect(keys).not.toEqual(ascending(keys));
    const sent = [...(ordered as Map<string, Map<string, unknown>>).values()].map((f) =>
      f.get('form_name'),
    );
    // Shows that both entries really are in the answer, so their absence from the decoded list
    // below is the decoder's doing.
    expect(sent).toEqual(expect.arrayContaining(['person_types', 'phone']));
    // The app skips "phone" (its order is a number) and never makes "person_types" a row.
    expect(fieldsFromAnswer(ordered)?.map((f) => f.formName)).toEqual([
      'salutation',
      'last_name',
      'first_name',
      'email',
      'confirm_email',
      'password',
      'confirm_password',
      'location_city',
      'location_country',
      'address_type',
      'leaving_year',
    ]);
  });
});
