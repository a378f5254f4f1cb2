/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { Person } from '../../src/modules/user/models/Profile';
import { buildServer } from '../app';
import { photoPng } from '../png';

/**
 * Covers three things a member can do from a profile: upload a picture, block or unblock someone,
 * and report someone. Requests go through one helper that parses JSON answers, and member records
 * are decoded with the app's Person model. Changes are confirmed by reading the record again as
 * the demo member, since the blocked flag depends on who asks. Each test works on a server built
 * for it.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

/** `key` null sends none. */
async function call(opts: InjectOptions, key: string | null = DEMO_KEY) {
  // opts.headers is spread last, so a caller's content type and host stand. Without a key the
  // header is left out altogether rather than sent empty.
  const res = await app.inject({
    ...opts,
    headers: { ...(key === null ? {} : { 'x-api-key': key }), ...opts.headers },
  });
  // Throws when the answer is not JSON, so refusals have to be JSON as well.
  return { status: res.statusCode, json: JSON.parse(res.payload) };
}

/**
 * Reads the record with the demo member's key, so isBlocked says whether the demo member has
 * blocked that person.
 */
const member = async (id: string) =>
  Person.fromJson((await call({ method: 'GET', url: `//api/v1/user/${id}` })).json);

/**
 * Sends the picture as the raw body, not as a multipart form. The host header is set because the
 * answered address is expected to be built from it.
 */
const upload = (payload: Buffer | string, contentType = 'image/png') =>
  call({
    method: 'POST',
    url: '//api/v1/user/image',
    payload,
    headers: { 'content-type': contentType, host: 'phone.example:4010' },
  });

describe('the profile picture', () => {
  it('stores the picture, answers its absolute address and makes it the member\'s "image"', async () => {
    const res = await upload(photoPng(3));
    expect(res.status).toBe(200);
    // "status" is the number 1 here, not the true that the blocking and reporting answers carry.
    expect(res.json).toEqual({
      status: 1,
      image: expect.stringMatching(
        /^http:\/\/phone\.example:4010\/media\/upload-[0-9a-f]{16}\.png$/,
      ),
    });
    expect((await member('1001')).image).toBe(res.json.image);

    // Only the path is requested, since the host in the address is just the one sent with the
    // upload. The picture is served without a key.
    const picture = await app.inject({ method: 'GET', url: new URL(res.json.image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // The second row carries a picture's content type over plain text, so the bytes themselves must
  // be examined and not just the label.
  it.each<[string, Buffer | string, string]>([
    ['an HTML page', '<!DOCTYPE html><html></html>', 'text/html'],
    ['text labelled as a picture', 'not a picture', 'image/jpeg'],
    ['an empty body', Buffer.alloc(0), 'image/png'],
  ])('refuses %s with 422 and keeps the old picture', async (_, payload, type) => {
    // Read before the attempt, so the last check shows that a refused upload leaves the earlier
    // picture in place.
    const before = (await member('1001')).image;
    const res = await upload(payload, type);
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ status: false, error: expect.any(String) });
    expect((await member('1001')).image).toBe(before);
  });

  it('needs a key', async () => {
    // The picture and its type are acceptable, which leaves the missing key as the only ground for
    // the 403.
    const res = await call(
      {
        method: 'POST',
        url: '//api/v1/user/image',
        payload: photoPng(3),
        headers: { 'content-type': 'image/png' },
      },
      null,
    );
    expect(res.status).toBe(403);
  });
});

describe('blocking', () => {
  it('blocks and unblocks a member for the viewer alone', async () => {
    expect((await member('1002')).isBlocked).toBe(false);
    const blocked = await call({ method: 'GET', url: '//api/v1/user/block/1002' });
    expect(blocked).toEqual({ status: 200, json: { status: true, message: expect.any(String) } });
    expect((await member('1002')).isBlocked).toBe(true);
    // The list already holds 829 and the new id goes to its end; the comparison is by order.
    expect((await member('1001')).allBlockedUserIDs).toEqual(['829', '1002']);
    // Blocking twice keeps one entry.
    await call({ method: 'GET', url: '//api/v1/user/block/1002' });
    expect((await member('1001')).allBlockedUserIDs).toEqual(['829', '1002']);

    const unblocked = await call({ method: 'GET', url: '//api/v1/user/unblock/1002' });
    expect(unblocked.status).toBe(200);
    expect((await member('1002')).isBlocked).toBe(false);
    // Unblocking takes out 1002 alone and leaves the entry that was there at the start.
    expect((await member('1001')).allBlockedUserIDs).toEqual(['829']);
  });

  it('has the demo member start with 829 blocked', async () => {
    expect((await member('829')).isBlocked).toBe(true);
    await call({ method: 'GET', url: '//api/v1/user/unblock/829' });
    expect((await member('829')).isBlocked).toBe(false);
    // With the last entry gone the decoded list must be empty, rather than hold one empty id.
    expect((await member('1001')).allBlockedUserIDs).toEqual([]);
  });

  // An unknown member gives 404 for either action, while blocking oneself gives 400 although the
  // member exists.
  it.each([
    ['block', '9999', 404],
    ['unblock', '9999', 404],
    ['block', '1001', 400],
  ])('answers %s of %s with %i', async (action, id, status) => {
    const res = await call({ method: 'GET', url: `//api/v1/user/${action}/${id}` });
    expect(res).toEqual({ status, json: { status: false, error: expect.any(String) } });
  });
});

describe('reporting a member', () => {
  // Takes the body as unknown so that malformed reasons can be sent through the same path as a
  // valid one.
  const report = (id: string, body: unknown) =>
    call({
      method: 'POST',
      url: `//api/v1/user/${id}/report`,
      payload: JSON.stringify(body),
      headers: JSON_HEADERS,
    });

  it('takes a report with a reason', async () => {
    expect(await report('1002', { message: 'Spam' })).toEqual({
      status: 200,
      json: { status: true, message: expect.any(String) },
    });
  });

  // Blanks count as no reason, just like an empty text. The last row has a valid reason, so its
  // 404 comes from the member id.
  it.each<[string, string, unknown, number]>([
    ['an empty reason', '1002', { message: '' }, 422],
    ['blanks alone', '1002', { message: '  ' }, 422],
    ['no reason', '1002', {}, 422],
    ['a reason that is a number', '1002', { message: 5 }, 422],
    ['an unknown member', '9999', { message: 'Spam' }, 404],
  ])('refuses %s', async (_, id, body, status) => {
    expect((await report(id, body)).status).toBe(status);
  });
});
