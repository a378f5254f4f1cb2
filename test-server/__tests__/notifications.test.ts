/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { Connection } from '../../src/modules/notification/models/Connection';
import {
  isShownKind,
  PUSH_NOTIFICATION_KINDS,
  PushNotification,
} from '../../src/modules/notification/models/PushNotification';
import { buildServer } from '../app';

/**
 * Drives the push history, its removal call and the pending connection requests through a server
 * built in process, and decodes the answers with the app's own models, so a mismatch between the
 * server's JSON and those decoders fails here. Requests go through one helper that adds the demo
 * member's key and parses the body; small readers on top of it fetch the history and the pending
 * list. A server is built before each test and closed after it, and tests that change something
 * read the lists again through the same calls to see the effect.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };
/**
 * The path starts with two slashes in the request itself; the server has to treat a run of slashes
 * as one.
 */
const HISTORY = '//api/v1/notifications/push';
const REMOVAL = '//api/v1/notifications/push/update_association';
const PENDING = '//api/v1/connections/user/outstanding/100/0';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Works only for endpoints that answer JSON, because JSON.parse throws on any other body. A caller
 * acts as another member by passing a second argument.
 */
async function call(opts: InjectOptions, key = DEMO_KEY) {
  // "headers" has to follow the spread of opts, or opts.headers would replace the merged set and
  // the key would be lost. Inside it opts.headers comes last, so a test can override a default.
  const res = await app.inject({
    ...opts,
    headers: { 'x-api-key': key, ...JSON_HEADERS, ...opts.headers },
  });
  return { status: res.statusCode, json: JSON.parse(res.payload) };
}

const get = (url: string) => call({ method: 'GET', url });

/**
 * Returns the raw entries rather than decoded ones, since the tests also need the kinds the app
 * does not show and the plain "id". The status check makes a refused request fail here instead of
 * later in decoding.
 */
async function history(): Promise<Record<string, unknown>[]> {
  const { status, json } = await get(HISTORY);
  expect(status).toBe(200);
  return json;
}

/**
 * Gives the ids of the members who asked, not the ids of the requests. Answering a request needs
 * the request's own id, which is read from the decoded connection.
 */
async function pendingIds(): Promise<string[]> {
  const { json } = await get(PENDING);
  return (json.outstanding_requests as unknown[]).map((c) => Connection.fromJson(c).user.userId!);
}

describe('the push history', () => {
  it('holds every kind the app shows, each decoding with what it is about, newest first', async () => {
    const entries = await history();
    // Filtering comes before decoding because the history also carries kinds outside the app's
    // list.
    const shown = entries.filter((e) => isShownKind(e.push_notification_type));
    const decoded = shown.map((e) => PushNotification.fromJson(e));
    // Comparing sets ignores order and repeats, but fails both when a kind is missing from the
    // history and when an extra one gets through the filter.
    expect(new Set(decoded.map((p) => p.pushNotificationType))).toEqual(
      new Set(PUSH_NOTIFICATION_KINDS),
    );
    for (const p of decoded) {
      // Collects whichever of the five subjects were decoded. An entry with an event and a comment
      // would give length 2, one with no subject length 0, and both fail the check for exactly
      // one.
      const about = [p.event, p.comment, p.news, p.customNotification, p.message].filter(
        (x) => x !== undefined,
      );
      expect(about).toHaveLength(1);
    }
    const times = decoded.map((p) => p.createdOn.getTime());
    // The copy is needed because sort works in place: sorting "times" itself would compare the
    // array with itself and pass in any order. With b - a the larger time comes first, and equal
    // times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Kinds the app does not show are there too, to be skipped.
    expect(entries.length).toBeGreaterThan(shown.length);
  });

  it('points at events, posts, an article and message threads this server serves', async () => {
    const decoded = (await history())
      .filter((e) => isShownKind(e.push_notification_type))
      .map((e) => PushNotification.fromJson(e));
    // Every subject is fetched by its decoded id, so an entry pointing at something the server
    // does not have fails with the status of that fetch.
    for (const p of decoded) {
      if (p.event) expect((await get(`//api/v1/event/${p.event.id}`)).status).toBe(200);
      if (p.comment) expect((await get(`//api/v1/feed/posts/${p.comment.id}`)).status).toBe(200);
      if (p.news) expect((await get(`//api/v1/news/${p.news.id}`)).status).toBe(200);
    }
    // If no such entry exists, find gives undefined, the optional chain carries it on, and the
    // author check fails instead of throwing.
    const commented = decoded.find((p) => p.pushNotificationType === 'new-comment-on-user-post');
    expect(commented?.comment?.author.userId).toBe('1001');
    expect(commented?.comment?.notificationComment?.comment).not.toBe('');
    // Each message entry opens a thread of the demo member's on this server.
    const messageIds = decoded.flatMap((p) => (p.message ? [p.message.id] : []));
    // Fixing the count first keeps the loop below from passing without having checked a single
    // thread.
    expect(messageIds).toHaveLength(2);
    for (const id of messageIds) {
      expect((await get(`//api/v1/messages/thread/all/count/${id}`)).status).toBe(200);
    }
  });

  it('has custom notifications with a picture and a web address, one unsafe address, one with neither', async () => {
    const customs = (await history())
      .filter((e) => e.push_notification_type === 'custom')
      .map((e) => PushNotification.fromJson(e).customNotification!);
    // Both conditions must hold for the same entry; a web address on one and a picture on another
    // would not do.
    expect(customs.some((c) => c.url.startsWith('https://') && c.image !== '')).toBe(true);
    expect(customs.some((c) => /^javascript:/.test(c.url))).toBe(true);
    expect(customs.some((c) => c.url === '' && c.image === '')).toBe(true);
    // The assertion above has already shown that an entry with a picture exists, so find cannot
    // come back empty here.
    const picture = customs.find((c) => c.image !== '')!.image;
    // Only the path of the picture's address is used, because the request is injected into this
    // app and no host is contacted. new URL would throw on a relative address, so the picture has
    // to be absolute. No key is sent.
    const res = await app.inject({ method: 'GET', url: new URL(picture).pathname });
    expect(res.statusCode).toBe(200);
  });

  it('is empty for another member', async () => {
    const { json } = await call({ method: 'GET', url: HISTORY }, 'mc-key-1002-b83e0d5a2c71f946');
    expect(json).toEqual([]);
  });
});

describe('removing an entry', () => {
  // The order of the members and their being texts are part of the contract: the refusal table
  // below gets 422 for the same three members in another order, for a number id and for a number
  // "is_shown".
  const body = (id: string, userId = '1001') => ({
    push_notification_id: id,
    user_id: userId,
    is_shown: '0',
  });

  it('takes it out of the member history until a reset, and a second removal is a 404', async () => {
    // Needs a history with at least one entry; the first is the newest.
    const [first] = await history();
    const id = first.id as string;
    expect(await call({ method: 'PUT', url: REMOVAL, payload: body(id) })).toEqual({
      status: 200,
      json: { status: true, message: 'Notification removed' },
    });
    expect((await history()).map((e) => e.id)).not.toContain(id);
    // The body is the same as in the successful call, so the 404 comes only from the entry being
    // gone already.
    expect((await call({ method: 'PUT', url: REMOVAL, payload: body(id) })).status).toBe(404);
    // The reset brings the removed entry back under the same id, which the last check relies on.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await history()).map((e) => e.id)).toContain(id);
  });

  // Each row departs from a valid body in one respect. Wrong types or order give 422, a
  // well-formed body for another member 403, and an id that is not in the history 404.
  it.each([
    ['a number id', { push_notification_id: 7001, user_id: '1001', is_shown: '0' }, 422],
    ['"is_shown" 0', { push_notification_id: '7001', user_id: '1001', is_shown: 0 }, 422],
    [
      'members in another order',
      { user_id: '1001', push_notification_id: '7001', is_shown: '0' },
      422,
    ],
    ['another member id', { push_notification_id: '7001', user_id: '1002', is_shown: '0' }, 403],
    ['an unknown entry', { push_notification_id: '1', user_id: '1001', is_shown: '0' }, 404],
  ])('refuses %s', async (_name, payload, status) => {
    expect((await call({ method: 'PUT', url: REMOVAL, payload })).status).toBe(status);
  });
});

describe('the pending connection requests', () => {
  it('lists the requests to the demo member, with more than three', async () => {
    const ids = await pendingIds();
    // arrayContaining accepts further ids and any order, so requests can be added to the data
    // without touching this check.
    expect(ids).toEqual(expect.arrayContaining(['1005', '823']));
    expect(ids.length).toBeGreaterThan(3);
    // The member's own request to 1003 is not one to answer.
    expect(ids).not.toContain('1003');
  });

  // Status "1" accepts a request and "2" declines it. Both take it off the pending list; they
  // differ in what the member's record says afterwards.
  it.each([
    ['1', 'connected'],
    ['2', 'not-connected'],
  ])('answering a request by its id with %s makes the member %s', async (statusId, after) => {
    const { json } = await get(PENDING);
    // Takes the first pending request, whoever sent it, so the list must not be empty. The address
    // below uses the request's id, while the later checks use its sender's.
    const request = Connection.fromJson(json.outstanding_requests[0]);
    const res = await call({
      method: 'PUT',
      url: `//api/v1/user/connection/${request.id}`,
      payload: { status_id: statusId },
    });
    expect(res.status).toBe(200);
    expect(await pendingIds()).not.toContain(request.user.userId);
    // The record is read with the demo member's key, because the connection status in it is
    // relative to whoever asks.
    const member = await get(`//api/v1/user/${request.user.userId}`);
    expect(member.json.connection_status_with_current_user).toBe(after);
  });

  // The first two rows use the same connection: status "3" gives 400 and status "1" gives 404, so
  // an unacceptable status is refused before the connection is judged.
  it.each([
    ['another status', '24', { status_id: '3' }, 400],
    ['the member own request', '24', { status_id: '1' }, 404],
    ['an established connection', '1', { status_id: '1' }, 404],
  ])('refuses %s', async (_name, id, payload, status) => {
    const res = await call({ method: 'PUT', url: `//api/v1/user/connection/${id}`, payload });
    expect(res.status).toBe(status);
  });
});
