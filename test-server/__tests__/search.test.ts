/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

/**
 * Checks the member search by name: which members a keyword finds, how they look to the searching
 * member, and which requests are refused. Each test posts a keyword to a server built for it and
 * mostly compares the ids found, in order.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * An empty key sends no key header. Passing undefined would not do that, because the default
 * parameter would bring the demo key back.
 */
function search(body: unknown, key: string | undefined = DEMO_KEY) {
  return app.inject({
    method: 'POST',
    url: '//api/v1/network/search',
    headers: { 'content-type': 'application/json', ...(key ? { 'x-api-key': key } : {}) },
    payload: JSON.stringify(body),
  });
}

const ids = (res: { json(): unknown }) =>
  (res.json() as { users: { user_id: string }[] }).users.map((u) => u.user_id);

describe('POST /api/v1/network/search', () => {
  // The rows show the matching rules: part of a name is enough ("tom hart"), case and accents do
  // not count ("jose alvarez"), and blanks around the keyword are ignored. %j prints the quotes,
  // which makes those blanks visible in the test name.
  it.each([
    ['Tom Hartley', ['1002']],
    ['hartley', ['1002']],
    ['tom hart', ['1002']],
    ['jose alvarez', ['1003']],
    ['Álvarez', ['1003']],
    ['Clarke', ['1001']],
    [' Priya Raman ', ['1004']],
    ['no such name', []],
  ])('finds %j by name, case and accents ignored', async (keyword, expected) => {
    const res = await search({ keyword });
    expect(res.statusCode).toBe(200);
    expect(ids(res)).toEqual(expected);
  });

  // An empty keyword is a valid search for everyone, unlike a missing one, which is refused below.
  it('lists every member for "", the searching member included', async () => {
    const res = await search({ keyword: '' });
    expect(ids(res)).toContain('1001');
    expect(ids(res).length).toBeGreaterThanOrEqual(5);
  });

  it('gives each member as the searching member sees them', async () => {
    const res = await search({ keyword: 'Tom Hartley' });
    const [tom] = (res.json() as { users: Record<string, unknown>[] }).users;
    // The connection status belongs to the pair of members, so it shows that the results are
    // prepared for the holder of the key.
    expect(tom).toMatchObject({
      first_name: 'Tom',
      connection_status_with_current_user: 'connected',
    });
  });

  // The first row has a valid keyword, so its 403 is due to the key alone.
  it.each([
    ['without a key', { keyword: 'Tom' }, '', 403],
    ['with a keyword that is not a text', { keyword: 7 }, DEMO_KEY, 422],
    ['without a keyword', {}, DEMO_KEY, 422],
  ])('refuses a search %s', async (_, body, key, status) => {
    expect((await search(body, key)).statusCode).toBe(status);
  });
});
