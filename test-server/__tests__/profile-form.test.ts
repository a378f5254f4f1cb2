/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { parseOrderedJson } from '../../src/modules/_shared/helpers/OrderedJson';
import { countriesFromAnswer, saveBody } from '../../src/modules/user/helpers/ProfileEditing';
import { Nationality } from '../../src/modules/user/models/Nationality';
import { buildServer } from '../app';

/**
 * Checks the lists and the save behind the profile form by running the server's answers through
 * the app's own helpers, and the app's own save body through the server. The lists are read with a
 * parser that keeps the written order of members, because that order is what the form shows. A
 * save is judged by reading the member's record afterwards, on a server built for each test.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

async function getOrdered(url: string) {
  const res = await app.inject({ method: 'GET', url });
  // A plain JavaScript object lists integer-like keys in ascending order whatever the text said,
  // so JSON.parse would lose the order under test. The ordered parser yields a Map instead.
  const ordered = parseOrderedJson(res.rawPayload.toString('utf8'));
  return { res, ordered, keys: ordered instanceof Map ? [...ordered.keys()] : [] };
}

/**
 * Sorts a copy by numeric value; a plain text sort would put "100" before "20".
 */
const ascending = (keys: string[]) => [...keys].sort((a, b) => Number(a) - Number(b));

describe('the profile form lists', () => {
  it('answers the nationalities without a key, with numeric-looking keys out of ascending order', async () => {
    const { res, ordered, keys } = await getOrdered('//api/v1/option/nationalities');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json');
    expect(keys.every((k) => /^\d+$/.test(k))).toBe(true);
    // Also catches an empty answer, which the check above would let through: an empty list equals
    // its own sorted copy.
    expect(keys).not.toEqual(ascending(keys));
    const names = Nationality.listFromJson(ordered).map((n) => n.name);
    expect(names.length).toBeGreaterThanOrEqual(20);
    expect(names.slice(0, 3)).toEqual(['British', 'Irish', 'United Kingdom']);
  });

  it('answers the countries in the order written, as the form offers them', async () => {
    const { ordered } = await getOrdered('//api/v1/option/countries');
    expect(countriesFromAnswer(ordered)).toEqual([
      'United Kingdom',
      'Ireland',
      'Germany',
      'France',
      'Spain',
    ]);
  });
});

describe('the profile form save', () => {
  const form = {
    first_name: 'Emma',
    preferred_first_name: 'Em',
    last_name: 'Whitfield',
    previous_last_name: '',
    middle_name: '',
    summary: 'Back in York.',
    location_country: 'Ireland',
    location_city: 'Cork',
    website: 'https://emma.example.org',
    facebook: 'emma.w',
    twitter: 'emmaw',
    linkedin: 'emma-whitfield',
  };
  // Returns the raw response, since a save is judged by its status and by the record read
  // afterwards.
  const put = (body: unknown) =>
    app.inject({
      method: 'PUT',
      url: '//api/v1/user',
      headers: { 'content-type': 'application/json', 'x-api-key': DEMO_KEY },
      payload: JSON.stringify(body),
    });
  const me = async () =>
    (
      await app.inject({
        method: 'GET',
        url: '//api/v1/user/1001',
        headers: { 'x-api-key': DEMO_KEY },
      })
    ).json();

  it('keeps every text of the body and the joined nationalities as a list', async () => {
    // saveBody sends the nationalities joined into one text, while the record holds a list. The
    // order chosen, Irish before British, has to survive.
    const body = saveBody(form, [new Nationality('Irish'), new Nationality('British')]);
    expect((await put(body)).statusCode).toBe(200);
    // The display name is made of the first and last name; the preferred first name "Em" does not
    // enter into it.
    expect(await me()).toMatchObject({
      ...form,
      nationalities: ['Irish', 'British'],
      display_name: 'Emma Whitfield',
    });
  });

  it('takes "nationalities": "" as none', async () => {
    expect((await put(saveBody(form, []))).statusCode).toBe(200);
    // An empty text must become an empty list, not a list holding one empty text.
    expect((await me()).nationalities).toEqual([]);
  });
});
