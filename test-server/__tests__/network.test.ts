/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { Pagination } from '../../src/modules/_shared/models/Pagination';
import { Connection } from '../../src/modules/notification/models/Connection';
import { Person } from '../../src/modules/user/models/Profile';
import { buildServer } from '../app';

/**
 * This key belongs to member 1001, from whose side the connection statuses below are seen.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
/**
 * call() sends these even when there is no body, as with the DELETE requests below, so the server
 * has to accept an empty body under a JSON content type.
 */
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

let app: FastifyInstance;

// Tests here send, answer and remove connections, so each starts with a newly built server instead
// of sharing one.
beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * The caller's headers are spread last and win over the defaults.
 */
async function call(opts: InjectOptions) {
  const res = await app.inject({
    ...opts,
    headers: { 'x-api-key': DEMO_KEY, ...JSON_HEADERS, ...opts.headers },
  });
  return { status: res.statusCode, json: JSON.parse(res.payload) };
}

/**
 * Each entry pairs the property that holds the rows with a function building the page's path.
 * Tests pick a list by its index, 0 to 3, so changing the order here changes what they test.
 */
const LISTS = [
  ['connections', (size: number, offset: number) => `//api/v1/connections/user/${size}/${offset}`],
  ['users', (size: number, offset: number) => `//api/v1/network/people/${size}/${offset}/`],
  ['users', (size: number, offset: number) => `//api/v1/network/recent/${size}/${offset}/`],
  ['users', (size: number, offset: number) => `//api/v1/network/admins/${size}/${offset}`],
] as const;

/** Every page of a list at size 10, decoded as the app decodes it. */
async function allPages(index: number) {
  const [key, path] = LISTS[index];
  const rows: unknown[] = [];
  // Infinity lets the first request go out before the total is known. Each reply then sets the
  // real total.
  let total = Infinity;
  let pages = 0;
  while (rows.length < total) {
    // The number of rows so far serves as the next offset: a list of 25 is read at 0, 10 and 20.
    const { status, json } = await call({ method: 'GET', url: path(10, rows.length) });
    expect(status).toBe(200);
    total = Pagination.fromJson(json.meta.pagination).totalCount;
    // An empty page before the total is reached would leave the offset unchanged and repeat the
    // same request without end. This check stops the loop.
    expect(json[key].length).toBeGreaterThan(0);
    rows.push(...json[key]);
    pages++;
  }
  return { rows, pages };
}

/**
 * Gives undefined when the member is not in the rows, which differs from the '' reported for the
 * member themself.
 */
const statusOf = (rows: unknown[], id: string) =>
  rows.map((r) => Person.fromJson(r)).find((p) => p.userId === id)?.connectionStatusWithCurrentUser;

describe('the network lists', () => {
  it.each([
    ['connections', 0],
    ['people you may know', 1],
    ['recent joiners', 2],
    ['admins', 3],
  ])('%s: at least three pages of 10, every row decodes', async (_name, index) => {
    const { rows, pages } = await allPages(index);
    expect(pages).toBeGreaterThanOrEqual(3);
    for (const row of rows) {
      expect(() => (index === 0 ? Connection.fromJson(row) : Person.fromJson(row))).not.toThrow();
    }
  });

  it('reports every connection status, and "" for the member themself', async () => {
    const { rows } = await allPages(1);
    const statuses = new Set(rows.map((r) => Person.fromJson(r).connectionStatusWithCurrentUser));
    // The sets must be equal, so '' may not turn up either: the member is not offered to themself
    // as someone they may know.
    expect(statuses).toEqual(
      new Set(['request-sent', 'connection-requested', 'connected', 'not-connected']),
    );
    const joiners = await allPages(2);
    expect(statusOf(joiners.rows, '1001')).toBe('');
    // The member who asked carries the note of the request.
    const oliver = rows.map((r) => Person.fromJson(r)).find((p) => p.userId === '1005');
    expect(oliver?.connectionMessage).toBe('Hi Emma, we met at the summer fair.');
  });
});

describe('the connection requests', () => {
  it('a request makes the member "request-sent"; asking again is refused with an error list', async () => {
    const { rows } = await allPages(3);
    // Takes whichever admin is not yet connected, so the test does not depend on a particular id.
    // It does need at least one to exist.
    const target = rows
      .map((r) => Person.fromJson(r))
      .find((p) => p.connectionStatusWithCurrentUser === 'not-connected')!;
    const body = { user_id: target.userId, message: 'Hello' };
    const first = await call({ method: 'POST', url: '//api/v1/user/connection', payload: body });
    expect(first.status).toBe(201);
    expect(statusOf((await allPages(3)).rows, target.userId!)).toBe('request-sent');

    // The same body goes out again, now that the first request is pending, and the refusal carries
    // its reasons in an array.
    const again = await call({ method: 'POST', url: '//api/v1/user/connection', payload: body });
    expect(again).toEqual({
      status: 400,
      json: { status: false, error: ['A connection request is already pending'] },
    });
  });

  it.each([
    ['1', 'connected'],
    ['2', 'not-connected'],
  ])('answering a request with %s makes the member %s', async (statusId, after) => {
    // The path holds the id of the member who asked, 1005, and not that of a connection, which is
    // what the DELETE path takes.
    const res = await call({
      method: 'PUT',
      url: '//api/v1/user/connection/user/1005',
      payload: { status_id: statusId },
    });
    expect(res.status).toBe(200);
    expect(statusOf((await allPages(1)).rows, '1005')).toBe(after);
  });

  it('removing a connection takes it out of the connections list; an unknown id is a 404', async () => {
    const before = (await allPages(0)).rows.map((r) => Connection.fromJson(r));
    const gone = before[0];
    const res = await call({ method: 'DELETE', url: `//api/v1/user/connection/${gone.id}` });
    expect(res.status).toBe(200);
    const after = (await allPages(0)).rows.map((r) => Connection.fromJson(r));
    // Comparing with the old list minus its first entry shows that the others are still there and
    // in the same order.
    expect(after.map((c) => c.id)).toEqual(before.slice(1).map((c) => c.id));
    // The id was valid a moment ago, so repeating the removal doubles as the test of an unknown
    // id.
    const again = await call({ method: 'DELETE', url: `//api/v1/user/connection/${gone.id}` });
    expect(again.status).toBe(404);
  });
});

describe('growing a network for benches', () => {
  // Goes around call() and sends no key. The parameter is unknown so that malformed payloads can
  // be passed as well.
  const grow = (payload: unknown) =>
    app.inject({ method: 'POST', url: '/__control/connections', payload: payload as object });

  it('adds connections with new members, listed by the connections tab', async () => {
    const before = (await allPages(0)).rows.length;
    expect((await grow({ user_id: '1001', count: 25 })).statusCode).toBe(200);
    const { rows } = await allPages(0);
    expect(rows).toHaveLength(before + 25);
    const ids = rows.map((r) => Connection.fromJson(r).user?.userId);
    // If one member were connected twice, the set would be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);

    // The reset must also drop the connections that were added, bringing the list back to its
    // starting length.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await allPages(0)).rows).toHaveLength(before);
  });

  // An unknown member, a count of zero, a fraction, a count of 1001 and a missing user_id are each
  // refused.
  it.each([
    { user_id: '9999', count: 5 },
    { user_id: '1001', count: 0 },
    { user_id: '1001', count: 1.5 },
    { user_id: '1001', count: 1001 },
    { count: 5 },
  ])('refuses %j with 422', async (payload) => {
    expect((await grow(payload)).statusCode).toBe(422);
  });
});
