/** @jest-environment node */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_FIXTURES_DIR, buildServer } from '../app';

/**
 * Tests the server as a whole: addressing, JSON encoding, CORS, settings, keys, sign-in, member
 * records, the licence agreement, Apple sign-in, web pages, and the control API that injects
 * faults, logs requests and resets the data. Requests are injected without a network, through
 * small helpers that add headers and keys. The server is built anew for each test, and many tests
 * count on the starting data being in place. Faults are added through the control API first, then
 * an ordinary request shows their effect, and the log or the fault list shows what the server
 * recorded.
 */
const DEMO = { email: 'demo@marlcote.test', password: 'marlcote-demo', id: '1001' };
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
/**
 * Keys of other members are needed because parts of a record, such as the blocked flag and the
 * connection status, depend on who is asking.
 */
const TOM_KEY = 'mc-key-1002-b83e0d5a2c71f946';
const JOSE_KEY = 'mc-key-1003-6d1a9f3b07e2c458';
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Returns the raw response, so tests can look at bytes and headers. It rejects when the server
 * drops the connection.
 */
function send(opts: InjectOptions): Promise<LightMyRequestResponse> {
  return app.inject(opts);
}

/**
 * An undefined key sends no header, whereas an empty one sends an empty header; the request log
 * test relies on that difference.
 */
function get(url: string, key?: string) {
  return send({ method: 'GET', url, headers: key === undefined ? {} : { 'x-api-key': key } });
}

function postJson(url: string, body: unknown, key?: string) {
  // A copy, because the key is added to it; writing to the shared constant would carry the key
  // into later requests.
  const headers: Record<string, string> = { ...JSON_HEADERS };
  if (key !== undefined) headers['x-api-key'] = key;
  // JSON.stringify(undefined) is undefined, so an undefined body goes out as no payload at all,
  // though still with the JSON headers.
  return send({ method: 'POST', url, headers, payload: JSON.stringify(body) });
}

function putUser(body: unknown, key: string) {
  return send({
    method: 'PUT',
    url: '//api/v1/user',
    headers: { ...JSON_HEADERS, 'x-api-key': key },
    payload: JSON.stringify(body),
  });
}

function signIn(email: string, password: string) {
  return postJson('/api/v1/auth/login', { email, password });
}

/**
 * Insists on 201, since a test whose fault was not accepted would otherwise run against a server
 * that behaves normally. Tests of refused faults post directly instead.
 */
async function addFault(fault: unknown) {
  const res = await postJson('/__control/fault', fault);
  expect(res.statusCode).toBe(201);
  return res;
}

/** What a client reading the bytes as UTF-8 gets; throws on a body that is not JSON. */
function bodyJson(res: LightMyRequestResponse): any {
  return JSON.parse(res.rawPayload.toString('utf8'));
}

describe('addresses', () => {
  // One, two or several slashes in a row, at the start or further in, must lead to the same route.
  it.each(['/api/v1/settings', '//api/v1/settings', '//api//v1///settings'])(
    'GET %s reaches the settings',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(bodyJson(res).front_end_customization_settings).toBeDefined();
    },
  );

  it.each(['/api/v1/auth/login', '//api/v1/auth/login'])('POST %s signs in', async (url) => {
    const res = await postJson(url, { email: DEMO.email, password: DEMO.password });
    expect(res.statusCode).toBe(200);
  });

  it('answers an unknown path with 404 and a JSON error', async () => {
    const res = await get('//api/v1/nothing-here');
    expect(res.statusCode).toBe(404);
    expect(bodyJson(res)).toMatchObject({ status: false, error: expect.any(String) });
  });
});

describe('JSON answers', () => {
  // The cases are functions, since the table is built before beforeEach has made a server to ask.
  it.each([
    ['settings', () => get('//api/v1/settings')],
    ['a member', () => get('//api/v1/user/1003', DEMO_KEY)],
    ['a refused key', () => get('//api/v1/user/1003', 'nobody')],
    ['a failed sign-in', () => signIn(DEMO.email, 'wrong')],
    ['an unknown path', () => get('/nowhere')],
    [
      'a body that is not JSON',
      () =>
        send({
          method: 'POST',
          url: '/api/v1/auth/login',
          headers: JSON_HEADERS,
          payload: '{"email":',
        }),
    ],
  ])('%s: Content-Type is application/json with no charset', async (_name, request) => {
    const res = await request();
    // An exact comparison: "application/json; charset=utf-8" would fail it.
    expect(res.headers['content-type']).toBe('application/json');
    expect(() => bodyJson(res)).not.toThrow();
  });

  it('sends accented letters as UTF-8 bytes', async () => {
    const res = await get('//api/v1/user/1003', DEMO_KEY);
    // "é" is the two bytes C3 A9 in UTF-8 (one byte E9 in Latin-1)
    expect(res.rawPayload.includes(Buffer.from('"first_name":"José"', 'utf8'))).toBe(true);
    // Spells out the bytes for "Jos" followed by C3 A9, so the check does not rest on how this
    // source file encodes the accent.
    expect(res.rawPayload.includes(Buffer.from([0x4a, 0x6f, 0x73, 0xc3, 0xa9]))).toBe(true);
    expect(bodyJson(res)).toMatchObject({ first_name: 'José', last_name: 'Álvarez Núñez' });
  });
});

describe('CORS', () => {
  // A preflight as a browser would send it: it names the key header it intends to use but carries
  // no key itself. The server must therefore answer it without asking for one.
  const preflight = (url: string) =>
    send({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'x-api-key,content-type,accept',
      },
    });

  it('answers a preflight for a keyed JSON request from any origin', async () => {
    const res = await preflight('//api/v1/user');
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Header names are case-insensitive and the list may or may not have blanks after its commas,
    // so both are evened out before comparing.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['x-api-key', 'content-type', 'accept']));
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/PUT/);
  });

  it('labels real answers, failed ones included, for any origin', async () => {
    const headers = { origin: 'https://elsewhere.example' };
    const ok = await send({ method: 'GET', url: '//api/v1/settings', headers });
    expect(ok.headers['access-control-allow-origin']).toBe('*');
    // Failed answers need the label as well, or a browser would hide the status and body from the
    // page and report only a network error.
    await addFault({ path: '/api/v1/settings', fail: { kind: 'html', status: 502 } });
    const failed = await send({ method: 'GET', url: '//api/v1/settings', headers });
    expect(failed.statusCode).toBe(502);
    expect(failed.headers['access-control-allow-origin']).toBe('*');
  });

  it('lets preflights through a fault that fails every request', async () => {
    await addFault({ path: '*', fail: { kind: 'drop' } });
    const res = await preflight('//api/v1/user');
    expect(res.statusCode).toBe(204);
    // Shows that the fault really is in force, so the preflight above passed because it is exempt
    // and not because nothing was failing.
    await expect(get('//api/v1/settings')).rejects.toThrow();
  });
});

describe('settings', () => {
  it('has the colours, contact, version, Apple flag and menus the app needs', async () => {
    const s = bodyJson(await get('//api/v1/settings'));
    expect(s.status).toBe(true);
    const colours = s.front_end_customization_settings;
    for (const kind of ['theme', 'hyperlink_highlight', 'functional_bar', 'functional_text']) {
      expect(colours[`${kind}_color`]).toMatch(/^#[0-9A-Fa-f]{6}$/);
    }
    for (const kind of ['error', 'warning', 'success']) {
      expect(colours[`${kind}_text_color`]).toMatch(/^#[0-9A-Fa-f]{6}$/);
      expect(colours[`${kind}_background_color`]).toMatch(/^#[0-9A-Fa-f]{6}$/);
      const t = colours[`${kind}_background_transparency`];
      // The transparency is a number from 0 to 1, both included; a numeric text would fail.
      expect(typeof t === 'number' && t >= 0 && t <= 1).toBe(true);
    }
    expect(s.contact_email).toMatch(/@/);
    expect(s.build_info.minimum_supported_version).toMatch(/^\d+\.\d+\.\d+$/);
    // The flag is the text "1", not a number or a boolean.
    expect(s.isAppleActive).toBe('1');
    for (const menu of [s.menu_bottom_bar, s.menu_right_hand_side]) {
      // A title may be null, so code reading the menus cannot count on a text.
      for (const title of Object.values(menu))
        expect(title === null || typeof title === 'string').toBe(true);
    }
  });

  it('pairs every bottom-bar item with the side-menu page of the same key', async () => {
    // The hub shows side-menu position i for bottom items 0-2 and i + 1 from item 3 on.
    const s = bodyJson(await get('//api/v1/settings'));
    const bottom = Object.keys(s.menu_bottom_bar);
    const side = Object.keys(s.menu_right_hand_side);
    // With three items or fewer, the shifted part of the mapping would never be reached.
    expect(bottom.length).toBeGreaterThan(3);
    // From the fourth item on the side menu is one place ahead: bottom item 2 pairs with side page
    // 2, but bottom item 3 with side page 4. Side page 3 has no bottom item, so inserting or
    // moving a menu entry on one side alone breaks the pairs.
    bottom.forEach((key, i) => expect(side[i < 3 ? i : i + 1]).toBe(key));
  });

  it('gives the hub, which sends its key, the same settings', async () => {
    const plain = await get('//api/v1/settings');
    const keyed = await get('//api/v1/settings', DEMO_KEY);
    expect(keyed.statusCode).toBe(200);
    // Compares the raw texts, so even a different order of members would show.
    expect(keyed.payload).toBe(plain.payload);
  });
});

describe('keyed endpoints', () => {
  const endpoints: [string, string][] = [
    ['GET', '//api/v1/user/1001'],
    ['PUT', '//api/v1/user'],
    ['GET', '//api/v1/auth/eula'],
    ['POST', '//api/v1/auth/logout'],
  ];
  // Crossed with the four endpoints, this gives sixteen cases. The last one contains a valid key
  // after a prefix, so the header has to equal the key as a whole.
  const badKeys: [string, Record<string, string>][] = [
    ['no key', {}],
    ['an empty key', { 'x-api-key': '' }],
    ['an unknown key', { 'x-api-key': 'mc-key-9999-0000000000000000' }],
    ['a key with a prefix', { 'x-api-key': `Bearer ${DEMO_KEY}` }],
  ];

  describe.each(endpoints)('%s %s', (method, url) => {
    it.each(badKeys)('refuses %s with 403 and an error object', async (_name, headers) => {
      // Only the PUT gets a body, and a valid one, so that nothing but the key can be the cause of
      // a refusal.
      const res = await send({
        method: method as InjectOptions['method'],
        url,
        headers: { ...JSON_HEADERS, ...headers },
        payload: method === 'PUT' ? '{"eula_agreed": true}' : undefined,
      });
      expect(res.statusCode).toBe(403);
      // The exact shape matters: a refused call must not return parts of a record along with the
      // error.
      expect(bodyJson(res)).toEqual({ status: false, error: expect.any(String) });
    });

    it("accepts a member's key", async () => {
      const res = await send({
        method: method as InjectOptions['method'],
        url,
        headers: { ...JSON_HEADERS, 'x-api-key': DEMO_KEY },
        payload: method === 'PUT' ? '{"eula_agreed": true}' : undefined,
      });
      expect(res.statusCode).toBe(200);
    });
  });

  it('takes a JSON content type with no body as no body', async () => {
    // the app sends its body-less writes with the JSON headers
    const res = await send({
      method: 'POST',
      url: '//api/v1/auth/logout',
      headers: { ...JSON_HEADERS, 'x-api-key': DEMO_KEY },
    });
    expect(res.statusCode).toBe(200);
    expect(bodyJson(res).status).toBe(true);
  });

  it('keeps the key valid after logout', async () => {
    // Passing undefined sends no body. Logging out does not revoke the key, and the same key goes
    // on working.
    await postJson('//api/v1/auth/logout', undefined, DEMO_KEY);
    expect((await get('//api/v1/user/1001', DEMO_KEY)).statusCode).toBe(200);
  });
});

describe('sign-in', () => {
  // The last row signs in with the address in other letter case, so addresses are compared without
  // regard to case.
  it.each([
    ['the demo member', DEMO.email, DEMO.password, { user_id: '1001', eula_agreed: true }],
    [
      'a member who has not agreed',
      'tom.hartley@marlcote.test',
      'marlcote-tom',
      { user_id: '1002', eula_agreed: false },
    ],
    ['an address in capitals', 'Demo@Marlcote.TEST', DEMO.password, { user_id: '1001' }],
  ])('signs in %s', async (_name, email, password, expected) => {
    const res = await signIn(email, password);
    expect(res.statusCode).toBe(200);
    const body = bodyJson(res);
    expect(body).toMatchObject({ status: true, ...expected });
    expect(typeof body.apikey).toBe('string');
    expect(typeof body.app_test).toBe('boolean');
    // the key it hands out opens the member's own record
    const me = await get(`//api/v1/user/${body.user_id}`, body.apikey);
    // The address is lowered on both sides because the record keeps its own spelling, whatever was
    // typed at sign-in.
    expect(bodyJson(me).default_email.toLowerCase()).toBe(email.toLowerCase());
  });

  // A wrong password and an unknown address get the same 401. Passwords are compared exactly, with
  // case and blanks counting. An account awaiting approval gives 403 although its password is
  // right.
  it.each([
    ['a wrong password', DEMO.email, 'marlcote-dem0', 401],
    ['the password in other letter case', DEMO.email, 'MARLCOTE-DEMO', 401],
    ['the password with a blank added', DEMO.email, `${DEMO.password} `, 401],
    ['an unknown address', 'nobody@marlcote.test', DEMO.password, 401],
    ['an empty password', DEMO.email, '', 401],
    ['an account awaiting approval', 'oliver.grant@marlcote.test', 'marlcote-oliver', 403],
  ])('refuses %s', async (_name, email, password, status) => {
    const res = await signIn(email, password);
    expect(res.statusCode).toBe(status);
    const body = bodyJson(res);
    expect(body).toMatchObject({ status: false, error: expect.any(String) });
    expect(body.apikey).toBeUndefined();
    // "active": 5 is how the answer marks an account still awaiting approval; the 403 status alone
    // does not say so.
    if (status === 403) expect(body.active).toBe(5);
  });

  // Malformed requests give 400 and so stay apart from the 401 of a failed sign-in. A password
  // must be a text; the number 1234 is not converted.
  it.each([
    ['no body', undefined],
    ['a number as password', JSON.stringify({ email: DEMO.email, password: 1234 })],
    ['an array', JSON.stringify([DEMO.email, DEMO.password])],
    ['broken JSON', `{"email": "${DEMO.email}",`],
  ])('answers 400 to %s', async (_name, payload) => {
    const res = await send({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: JSON_HEADERS,
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(bodyJson(res).status).toBe(false);
  });
});

describe('member records', () => {
  // Members that must be texts even when there is nothing to say: an empty text is allowed, null
  // or a missing member is not.
  const TEXT_KEYS = [
    'username',
    'salutation',
    'first_name',
    'middle_name',
    'last_name',
    'preferred_first_name',
    'previous_last_name',
    'gender',
    'website',
    'linkedin',
    'facebook',
    'twitter',
    'summary',
    'location_city',
    'languages',
    'achievements',
    'image',
    'record_type',
    'location_country',
    'display_name',
    'user_id',
    'default_email',
    'short_name',
    'first_name_alt',
    'connection_status_with_current_user',
    'connection_message',
    'allBlockedUserIDs',
  ];
  // A blank stands between date and time, not the "T" of ISO 8601, and there is no time zone.
  const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

  it.each(['1001', '1002', '1003', '1004', '1005'])(
    'member %s has the shape the app decodes',
    async (id) => {
      const p = bodyJson(await get(`//api/v1/user/${id}`, DEMO_KEY));
      // The key is compared along with the type so that a failure names the member at fault.
      for (const key of TEXT_KEYS) expect([key, typeof p[key]]).toEqual([key, 'string']);
      expect(p.user_id).toBe(id);
      for (const key of ['created_on', 'last_login', 'dob']) {
        if (p[key] !== null) expect(p[key]).toMatch(DATE);
      }
      for (const key of ['nationalities', 'was_in_countries', 'experience']) {
        expect(Array.isArray(p[key])).toBe(true);
      }
      expect(p.nationalities.every((n: unknown) => typeof n === 'string')).toBe(true);
      // Flags are the texts "0" and "1". In JavaScript both are truthy, so they have to be
      // compared, not tested.
      expect(['0', '1']).toContain(p.isAdmin);
      expect(['0', '1']).toContain(p.isBlocked);
      // Either empty or ids joined by single commas: "829" and "829,1002" fit, while "829," or a
      // blank after the comma does not.
      expect(p.allBlockedUserIDs).toMatch(/^(\d+(,\d+)*)?$/);
      expect(p.currently === null || typeof p.currently === 'object').toBe(true);
      // The stored credentials must not reach the answer, whoever asks for the record.
      expect(p.password).toBeUndefined();
      expect(p.apikey).toBeUndefined();
    },
  );

  // The last two rows are the same pair seen from either side. The member who blocks sees "1" and
  // the blocked one sees "0", so the block is not revealed to them. The connection itself stays in
  // place.
  it.each([
    [
      'their own record',
      DEMO_KEY,
      '1001',
      { isBlocked: '0', connection_status_with_current_user: '' },
    ],
    [
      'a member they blocked',
      JOSE_KEY,
      '1002',
      { isBlocked: '1', connection_status_with_current_user: 'connected' },
    ],
    [
      'a member who blocked them',
      TOM_KEY,
      '1003',
      { isBlocked: '0', connection_status_with_current_user: 'connected' },
    ],
  ])('a viewer sees %s relative to themselves', async (_name, key, id, expected) => {
    expect(bodyJson(await get(`//api/v1/user/${id}`, key))).toMatchObject(expected);
  });

  // The note is delivered only with a request addressed to the viewer. For a request the viewer
  // sent, the status is "request-sent" and the note is empty.
  it.each([
    ['1002', 'connected', ''],
    ['1003', 'request-sent', ''],
    ['1005', 'connection-requested', expect.any(String)],
    ['1004', 'not-connected', ''],
  ])(
    'member %s stands to the demo member as "%s", with the note only of a request to them',
    async (id, status, message) => {
      const person = bodyJson(await get(`/api/v1/user/${id}`, DEMO_KEY));
      expect(person).toMatchObject({
        connection_status_with_current_user: status,
        connection_message: message,
      });
      // expect.any(String) accepts an empty text as well, so the presence of a note needs a check
      // of its own.
      if (status === 'connection-requested') expect(person.connection_message).not.toBe('');
    },
  );

  // The last id starts with a known one followed by an encoded slash; it must be looked up as a
  // whole and not cut at the slash.
  it.each(['9999', 'abc', '1001%2F..'])('answers 404 for the unknown id %s', async (id) => {
    const res = await get(`//api/v1/user/${id}`, DEMO_KEY);
    expect(res.statusCode).toBe(404);
    expect(bodyJson(res).status).toBe(false);
  });
});

describe('licence agreement', () => {
  it('sends the agreement as Base64 of its UTF-8 HTML', async () => {
    const body = bodyJson(await get('//api/v1/auth/eula', TOM_KEY));
    expect(typeof body.eula_title).toBe('string');
    expect(body.eula_body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // With "fatal" set, the decoder throws on bytes that are not UTF-8 instead of quietly putting
    // replacement characters in their place.
    const html = new TextDecoder('utf-8', { fatal: true }).decode(
      Buffer.from(body.eula_body, 'base64'),
    );
    expect(html).toContain('<p>');
    // The pound sign lies outside ASCII, so it shows that the encoding came through intact; plain
    // English text would look the same in several encodings.
    expect(html).toContain('£');
  });

  it('records the agreement, which the next sign-in reports', async () => {
    // The starting value is checked first, so the true at the end can only come from the update in
    // between.
    expect(bodyJson(await signIn('tom.hartley@marlcote.test', 'marlcote-tom')).eula_agreed).toBe(
      false,
    );
    const res = await putUser({ eula_agreed: true }, TOM_KEY);
    expect(res.statusCode).toBe(200);
    expect(bodyJson(res).status).toBe(true);
    expect(bodyJson(await signIn('tom.hartley@marlcote.test', 'marlcote-tom')).eula_agreed).toBe(
      true,
    );
  });

  // Only a flag of true records an agreement. A false flag and an update without the flag are both
  // accepted but leave it unset.
  it.each([{ eula_agreed: false }, { summary: 'Dad of three' }])(
    '%j is saved without recording an agreement',
    async (body) => {
      expect((await putUser(body, TOM_KEY)).statusCode).toBe(200);
      const again = await signIn('tom.hartley@marlcote.test', 'marlcote-tom');
      expect(bodyJson(again).eula_agreed).toBe(false);
    },
  );

  // The text "true" is not taken for the boolean and gives 422, while a body that is not an object
  // at all gives 400.
  it.each([
    ['a text for the flag', { eula_agreed: 'true' }, 422],
    ['a list', [{ eula_agreed: true }], 400],
  ])('refuses %s and records nothing', async (_name, body, status) => {
    expect((await putUser(body, TOM_KEY)).statusCode).toBe(status);
    expect(bodyJson(await signIn('tom.hartley@marlcote.test', 'marlcote-tom')).eula_agreed).toBe(
      false,
    );
  });
});

describe('profile update', () => {
  it('saves the texts and nationalities the profile form sends', async () => {
    // The nationalities go out as one comma-separated text and come back as a list. Members left
    // out of the body, such as "twitter", keep their value, and the display name follows the new
    // names.
    const res = await putUser(
      {
        first_name: 'Emily',
        last_name: 'Whitfield-Ng',
        summary: 'Hola 👋',
        nationalities: 'British,Irish',
      },
      DEMO_KEY,
    );
    expect(res.statusCode).toBe(200);
    // Read with another member's key, so the change shows in the shared record and not only to its
    // owner.
    expect(bodyJson(await get('//api/v1/user/1001', JOSE_KEY))).toMatchObject({
      first_name: 'Emily',
      last_name: 'Whitfield-Ng',
      display_name: 'Emily Whitfield-Ng',
      summary: 'Hola 👋',
      nationalities: ['British', 'Irish'],
      twitter: 'emmawhit',
    });
  });

  // Each body pairs the faulty member with a valid new summary. If the update were applied member
  // by member before all were checked, the summary would give it away. A first name of blanks
  // counts as empty.
  it.each([
    ['an empty first name', { first_name: '  ', summary: 'changed' }],
    ['a number as a text', { summary: 'changed', location_city: 12 }],
    ['nationalities of numbers', { summary: 'changed', nationalities: [1, 2] }],
  ])('refuses %s with 422 and changes nothing', async (_name, body) => {
    const res = await putUser(body, DEMO_KEY);
    expect(res.statusCode).toBe(422);
    expect(bodyJson(res)).toMatchObject({ status: false, error: expect.any(String) });
    const me = bodyJson(await get('//api/v1/user/1001', DEMO_KEY));
    expect(me.first_name).toBe('Emma');
    expect(me.summary).not.toBe('changed');
  });
});

describe('Sign in with Apple', () => {
  const callback = (query: string) =>
    send({ method: 'POST', url: `/social/apple/signincallback?${query}` });
  // Starts from all six members set to null and lets each test fill in what it needs, as body is
  // spread last.
  const appleSignIn = (body: Record<string, unknown>) =>
    postJson('//api/v1/auth/apple_sign_in', {
      first_name: null,
      last_name: null,
      email: null,
      apple_id: null,
      access_token: null,
      refresh_token: null,
      ...body,
    });

  async function exchange(code: string) {
    // The name parameters are present but have no value, and the callback must still accept the
    // request.
    const res = await callback(`code=${code}&firstName&lastName&useBundleId=true`);
    expect(res.statusCode).toBe(200);
    const identity = bodyJson(res);
    // toEqual on four members also fails if one is added, so the shape of the identity is fixed.
    expect(identity).toEqual({
      email: expect.any(String),
      sub: expect.any(String),
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    return identity;
  }

  it('signs in a member whose Apple id is linked', async () => {
    const id = await exchange('apple-code-demo');
    const res = await appleSignIn({
      email: id.email,
      apple_id: id.sub,
      access_token: id.access_token,
    });
    expect(res.statusCode).toBe(200);
    expect(bodyJson(res)).toMatchObject({ apikey: DEMO_KEY, user_id: '1001', eula_agreed: true });
  });

  it('links a new Apple id to the member with the same address', async () => {
    const res = await appleSignIn({
      email: 'jose.alvarez@marlcote.test',
      apple_id: '000777.new.1003',
    });
    expect(bodyJson(res)).toMatchObject({ user_id: '1003' });
    // The second sign-in has no address, so it can succeed only if the first one stored the link
    // between the Apple id and the member.
    const again = await appleSignIn({ email: null, apple_id: '000777.new.1003' });
    expect(bodyJson(again)).toMatchObject({ user_id: '1003' });
  });

  it('tells a member awaiting approval so', async () => {
    const id = await exchange('apple-code-awaiting');
    const res = await appleSignIn({ email: id.email, apple_id: id.sub });
    // Apple sign-in reports an account awaiting approval with the same 403 and "active": 5 as the
    // password sign-in.
    expect(res.statusCode).toBe(403);
    expect(bodyJson(res)).toMatchObject({ active: 5, error: expect.any(String) });
  });

  it('creates a profile awaiting approval for a new Apple identity', async () => {
    const id = await exchange('apple-code-newcomer');
    const body = { first_name: 'Hana', last_name: 'Kowalská', email: id.email, apple_id: id.sub };
    // The profile is created although the answer is a 403: the sign-in is refused only until the
    // profile is approved.
    const first = await appleSignIn(body);
    expect(first.statusCode).toBe(403);
    expect(bodyJson(first).active).toBe(5);
    // no name on the second authorisation: the same profile, still awaiting approval
    const second = await appleSignIn({ email: id.email, apple_id: id.sub });
    expect(bodyJson(second).active).toBe(5);
    // The new profile takes the id after the highest one in use, 1005. The 404 for 1007 below
    // shows that the second sign-in found that profile again rather than adding another.
    const created = bodyJson(await get('//api/v1/user/1006', DEMO_KEY));
    expect(created).toMatchObject({
      first_name: 'Hana',
      last_name: 'Kowalská',
      display_name: 'Hana Kowalská',
    });
    expect((await get('//api/v1/user/1007', DEMO_KEY)).statusCode).toBe(404);
  });

  // A known address does not override a link: if it belongs to another Apple id, the answer is
  // 409. An unknown Apple id without an address can be neither matched nor registered, hence 400.
  it.each([
    ['no Apple id', { email: DEMO.email }, 400],
    ['an address linked to another Apple id', { email: DEMO.email, apple_id: '000888.other' }, 409],
    ['a new identity without an address', { apple_id: '000999.unknown' }, 400],
  ])('refuses %s with an error text', async (_name, body, status) => {
    const res = await appleSignIn(body);
    expect(res.statusCode).toBe(status);
    expect(bodyJson(res)).toMatchObject({ status: false, error: expect.any(String) });
    // These refusals must not look like an account awaiting approval, which is told by "active":
    // 5.
    expect(bodyJson(res).active).not.toBe(5);
  });

  it.each([
    ['no code', 'firstName&lastName&useBundleId=true'],
    ['an unknown code', 'code=forged&firstName=A&lastName=B&useBundleId=false&state=xyz'],
  ])('the callback refuses %s', async (_name, query) => {
    const res = await callback(query);
    expect(res.statusCode).toBe(400);
    expect(bodyJson(res).error).toEqual(expect.any(String));
  });

  // "as const" keeps the two methods as literal types, which the request options require; as plain
  // strings they would not compile.
  it.each(['GET', 'POST'] as const)('serves the redirect page to %s', async (method) => {
    const res = await send({ method, url: '//social/apple/signin' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('website pages', () => {
  it.each(['//register', '/users/reset_pass'])('serves %s as an HTML page', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    // HTML pages do name their charset, in contrast to the JSON answers.
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.payload).toMatch(/^<!DOCTYPE html>/);
    expect(res.payload).toContain('<form');
  });
});

describe('faults', () => {
  it('answers with the given status and JSON', async () => {
    await addFault({
      path: '/api/v1/settings',
      fail: { kind: 'status', status: 422, json: { error: 'Invalid' } },
    });
    const res = await get('//api/v1/settings');
    expect(res.statusCode).toBe(422);
    expect(res.headers['content-type']).toBe('application/json');
    expect(bodyJson(res)).toEqual({ error: 'Invalid' });
  });

  it('answers with a JSON error object when no JSON is given', async () => {
    await addFault({ path: '/api/v1/settings', fail: { kind: 'status', status: 503 } });
    const res = await get('//api/v1/settings');
    expect(res.statusCode).toBe(503);
    expect(bodyJson(res)).toMatchObject({ status: false });
  });

  // "status" is optional for both kinds: an HTML fault falls back to 500 and broken JSON to 200.
  // The latter looks like a success until the body is parsed.
  it.each([
    [{ kind: 'html' }, 500, /^text\/html/],
    [{ kind: 'html', status: 404 }, 404, /^text\/html/],
    [{ kind: 'broken-json' }, 200, /^application\/json$/],
    [{ kind: 'broken-json', status: 500 }, 500, /^application\/json$/],
  ])('%j answers %i with a body that is not JSON', async (fail, status, type) => {
    await addFault({ path: '/api/v1/user/*', fail });
    const res = await get('//api/v1/user/1001', DEMO_KEY);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    expect(() => bodyJson(res)).toThrow(SyntaxError);
  });

  it('drops the connection without an answer', async () => {
    await addFault({ path: '/api/v1/auth/login', fail: { kind: 'drop' } });
    // A drop produces no response object at all, so the call itself rejects and there is no status
    // to check.
    await expect(signIn(DEMO.email, DEMO.password)).rejects.toThrow();
    const { requests } = bodyJson(await get('/__control/requests'));
    // The dropped request is still logged, with a null status. It is the only entry, although a
    // fault was added beforehand, so control calls stay out of the log.
    expect(requests).toEqual([
      expect.objectContaining({ path: '/api/v1/auth/login', status: null, dropped: true }),
    ]);
  });

  it('delays matching requests and then answers normally', async () => {
    await addFault({ path: '/api/v1/settings', latencyMs: 250 });
    let started = Date.now();
    const slow = await get('//api/v1/settings');
    // The limit lies 10 ms below the latency because timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(slow.statusCode).toBe(200);
    started = Date.now();
    await get('//api/v1/user/1001', DEMO_KEY);
    // The second request goes to a path the fault does not cover, and so must not be held up by
    // it.
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('delays and then fails when given both', async () => {
    await addFault({ path: '*', latencyMs: 150, fail: { kind: 'status', status: 500 } });
    const started = Date.now();
    expect((await get('//api/v1/settings')).statusCode).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['cleared', { method: 'DELETE', url: '/__control/faults' }],
    ['reset', { method: 'POST', url: '/__control/reset' }],
  ] as const)(
    'drops a request still waiting when its faults are %s (with "dropWhenLifted")',
    async (_name, lift) => {
      // The latency is far longer than the test may take, so the request can end in time only
      // through the lifting of the fault.
      await addFault({ path: '/api/v1/auth/login', latencyMs: 60_000, dropWhenLifted: true });
      const started = Date.now();
      // Not awaited on purpose of the sequence: the request has to be pending while the log is
      // read and the fault is lifted.
      const waiting = signIn(DEMO.email, DEMO.password);
      // Gives the request time to arrive and start waiting; lifting the fault before that would
      // leave nothing to drop.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const { requests } = bodyJson(await get('/__control/requests'));
      // While it waits, the request is already in the log, with no status and not marked as
      // dropped.
      expect(requests).toEqual([expect.objectContaining({ status: null, dropped: false })]);
      await send(lift);
      await expect(waiting).rejects.toThrow();
      expect(Date.now() - started).toBeLessThan(5_000);
    },
  );

  // "dropWhenLifted" concerns only requests waiting at the moment the fault goes. One that has sat
  // out its latency is answered normally, and later ones are not affected.
  it('answers normally after the latency when the fault that drops on lifting is kept', async () => {
    await addFault({ path: '/api/v1/settings', latencyMs: 100, dropWhenLifted: true });
    expect((await get('//api/v1/settings')).statusCode).toBe(200);
    await send({ method: 'DELETE', url: '/__control/faults' });
    expect((await get('//api/v1/settings')).statusCode).toBe(200);
  });

  it('applies to as many requests as "times" says', async () => {
    await addFault({ path: '/api/v1/settings', fail: { kind: 'status', status: 500 }, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get('//api/v1/settings')).statusCode);
    // With "times" at 2 the first two requests fail and the third gets through. The used-up fault
    // is also taken off the list, as the next check shows.
    expect(statuses).toEqual([500, 500, 200]);
    expect(bodyJson(await get('/__control/faults')).faults).toEqual([]);
  });

  it.each([
    ['/api/v1/user/*', 'GET', '//api/v1/user/1003', true],
    ['/api/v1/user/*', 'PUT', '//api/v1/user', false],
    ['/api/v1/user/*', 'GET', '//api/v1/settings', false],
    ['//api/v1/settings', 'GET', '/api/v1/settings', true],
    ['/api/v1/settings', 'GET', '//api/v1/settings?x=1', true],
    ['/api/v1/settings', 'GET', '//api/v1/settings/', false],
    ['*', 'POST', '//api/v1/auth/logout', true],
    ['*', 'GET', '//register', true],
  ])('path %s matches %s %s: %s', async (path, method, url, matches) => {
    // The status 599 serves as a marker for the fault, so any other status means that the fault
    // did not apply.
    await addFault({ path, fail: { kind: 'status', status: 599 } });
    const res = await send({
      method: method as InjectOptions['method'],
      url,
      headers: { ...JSON_HEADERS, 'x-api-key': DEMO_KEY },
      payload: method === 'PUT' ? '{}' : undefined,
    });
    expect(res.statusCode === 599).toBe(matches);
  });

  it('applies only to the given method', async () => {
    // The method is given in lower case and must still match POST. The GET before it shows that a
    // path of "*" does not widen the method.
    await addFault({ path: '*', method: 'post', fail: { kind: 'status', status: 500 } });
    expect((await get('//api/v1/settings')).statusCode).toBe(200);
    expect((await signIn(DEMO.email, DEMO.password)).statusCode).toBe(500);
  });

  // Both faults match the path, and the one added first is used. Once its single use is spent, the
  // second takes over: 501, then 502.
  it('applies the earliest matching fault', async () => {
    await addFault({ path: '/api/v1/settings', fail: { kind: 'status', status: 501 }, times: 1 });
    await addFault({ path: '*', fail: { kind: 'status', status: 502 } });
    expect((await get('//api/v1/settings')).statusCode).toBe(501);
    expect((await get('//api/v1/settings')).statusCode).toBe(502);
  });

  // If faults covered the control paths too, a fault that drops everything could not be removed
  // again.
  it('never touches the control API', async () => {
    await addFault({ path: '*', fail: { kind: 'drop' } });
    expect((await get('/__control/requests')).statusCode).toBe(200);
    expect((await send({ method: 'DELETE', url: '/__control/faults' })).statusCode).toBe(200);
    expect((await get('//api/v1/settings')).statusCode).toBe(200);
  });

  // A fault needs an absolute path or "*" and at least a latency or a failure. "times" must be
  // above 0, and "dropWhenLifted" has to be a real boolean and needs a latency, since without one
  // no request is ever waiting.
  it.each([
    ['no path', { fail: { kind: 'drop' } }],
    ['a relative path', { path: 'api/v1/settings', fail: { kind: 'drop' } }],
    ['an unknown kind', { path: '*', fail: { kind: 'explode' } }],
    ['a status fault without status', { path: '*', fail: { kind: 'status', json: {} } }],
    ['a status out of range', { path: '*', fail: { kind: 'html', status: 1000 } }],
    ['negative latency', { path: '*', latencyMs: -5 }],
    ['times 0', { path: '*', latencyMs: 10, times: 0 }],
    ['neither latency nor failure', { path: '*' }],
    [
      'a drop when lifted without latency',
      { path: '*', fail: { kind: 'drop' }, dropWhenLifted: true },
    ],
    ['a drop when lifted that is not a boolean', { path: '*', latencyMs: 10, dropWhenLifted: 1 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    const res = await postJson('/__control/fault', fault);
    expect(res.statusCode).toBe(400);
    expect(bodyJson(res).error).toEqual(expect.any(String));
    // A refused fault must not be stored, or it would affect the requests that follow.
    expect(bodyJson(await get('/__control/faults')).faults).toEqual([]);
  });

  it('are all removed by DELETE /__control/faults', async () => {
    await addFault({ path: '*', fail: { kind: 'status', status: 500 } });
    await addFault({ path: '/api/v1/settings', latencyMs: 5000 });
    await send({ method: 'DELETE', url: '/__control/faults' });
    // Both faults matched this path, so a normal answer means that neither is left.
    expect((await get('//api/v1/settings')).statusCode).toBe(200);
  });
});

describe('request log', () => {
  it('lists method, normalised path and whether a key was sent, never the key', async () => {
    await get('//api/v1/settings');
    await get('//api/v1/user/1001?fresh=1', DEMO_KEY);
    // An empty key header counts as no key: the entry says "keyed": false and the request gets
    // 403.
    await get('//api/v1/user/1001', '');
    await signIn(DEMO.email, 'wrong');
    await get('/__control/faults');
    const res = await get('/__control/requests');
    // The exact list shows the normalisation: double slashes are reduced, the query "?fresh=1" is
    // gone, and the call to the control API does not appear. Entries are in order of arrival,
    // refused ones included.
    expect(bodyJson(res).requests).toEqual([
      { method: 'GET', path: '/api/v1/settings', keyed: false, status: 200, dropped: false },
      { method: 'GET', path: '/api/v1/user/1001', keyed: true, status: 200, dropped: false },
      { method: 'GET', path: '/api/v1/user/1001', keyed: false, status: 403, dropped: false },
      { method: 'POST', path: '/api/v1/auth/login', keyed: false, status: 401, dropped: false },
    ]);
    // Searches the whole text of the answer, so the key cannot turn up under some other member
    // either.
    expect(res.payload).not.toContain(DEMO_KEY);
  });
});

describe('control API', () => {
  const endpoints: [InjectOptions['method'], string][] = [
    ['POST', '/__control/reset'],
    ['POST', '/__control/fault'],
    ['GET', '/__control/faults'],
    ['DELETE', '/__control/faults'],
    ['GET', '/__control/requests'],
  ];

  // The control API serves the local machine only. One case is an IPv4 address written in its
  // IPv6-mapped form, which must be recognised as remote too.
  describe.each(['203.0.113.7', '192.168.1.20', '::ffff:10.0.0.5', '2001:db8::1'])(
    'from %s',
    (remoteAddress) => {
      it.each(endpoints)('refuses %s %s with 403', async (method, url) => {
        // The body is a valid fault, so a POST cannot be refused for its content, and
        // remoteAddress sets the address the server sees.
        const res = await send({
          method,
          url,
          remoteAddress,
          headers: JSON_HEADERS,
          payload:
            method === 'POST' ? JSON.stringify({ path: '*', fail: { kind: 'drop' } }) : undefined,
        });
        expect(res.statusCode).toBe(403);
        expect(bodyJson(res).status).toBe(false);
      });
    },
  );

  it('a refused call changes nothing', async () => {
    // Leaves two traces, a recorded agreement that a reset would undo and a fault that either call
    // would remove, so an effect of the refused calls would show.
    await putUser({ eula_agreed: true }, TOM_KEY);
    await addFault({ path: '/api/v1/news/*', latencyMs: 10 });
    const outsider = { remoteAddress: '203.0.113.7', headers: JSON_HEADERS };
    await send({ method: 'POST', url: '/__control/reset', ...outsider });
    await send({ method: 'DELETE', url: '/__control/faults', ...outsider });
    expect(bodyJson(await get('/__control/faults')).faults).toHaveLength(1);
    await send({ method: 'DELETE', url: '/__control/faults' });
    expect(bodyJson(await signIn('tom.hartley@marlcote.test', 'marlcote-tom')).eula_agreed).toBe(
      true,
    );
  });

  // Loopback is more than one address: the whole 127 range, the IPv6 form and the mapped form all
  // count as local.
  it.each(['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1'])(
    'serves %s',
    async (remoteAddress) => {
      const res = await send({ method: 'GET', url: '/__control/requests', remoteAddress });
      expect(res.statusCode).toBe(200);
    },
  );

  it('reset restores the fixtures and clears faults and the log', async () => {
    await putUser({ eula_agreed: true, first_name: 'Thomas' }, TOM_KEY);
    // Creates a new profile, which takes the id 1006; the reset has to remove it, as the 404 below
    // confirms.
    await postJson('//api/v1/auth/apple_sign_in', {
      email: 'new@example.test',
      apple_id: '000123.x',
    });
    // Covers the member records read after the reset; a fault that survived would hold each of
    // those reads for five seconds.
    await addFault({ path: '/api/v1/user/*', latencyMs: 5000 });

    const res = await send({ method: 'POST', url: '/__control/reset' });
    expect(res.statusCode).toBe(200);

    // The log has to be read before the member records, because those reads are logged in their
    // turn. The reset and this call are control calls and leave no entry.
    expect(bodyJson(await get('/__control/requests')).requests).toEqual([]);
    expect(bodyJson(await get('/__control/faults')).faults).toEqual([]);
    const tom = bodyJson(await get('//api/v1/user/1002', TOM_KEY));
    expect(tom.first_name).toBe('Tom');
    expect((await get('//api/v1/user/1006', TOM_KEY)).statusCode).toBe(404);
    expect(bodyJson(await signIn('tom.hartley@marlcote.test', 'marlcote-tom')).eula_agreed).toBe(
      false,
    );
  });
});

describe('fixtures', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'marlcote-fixtures-'));
    // The tests alter fixture files, so they work on a copy in a temporary folder and the
    // originals stay as they are for the other tests.
    cpSync(DEFAULT_FIXTURES_DIR, dir, { recursive: true });
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('are read from the given folder', async () => {
    const settings = JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8'));
    // Changes a single value and keeps the rest, so the server starts as usual and the flag shows
    // which folder was read.
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ ...settings, isAppleActive: '0' }));
    const other = await buildServer({ fixturesDir: dir });
    try {
      const res = await other.inject({ method: 'GET', url: '//api/v1/settings' });
      expect(bodyJson(res).isAppleActive).toBe('0');
    } finally {
      // This server is not the shared "app", so the common cleanup does not close it; "finally"
      // does so even when the check fails.
      await other.close();
    }
  });

  // The first text is valid JSON with members of the wrong shape, the second is cut off and does
  // not parse. Either must stop the start rather than surface later in some answer.
  it.each([
    ['members.json', '{"members": [{"auth": {}, "profile": {}}]}'],
    ['menus.json', '{"menu_bottom_bar": '],
  ])('a broken %s stops the server from starting', async (file, text) => {
    writeFileSync(join(dir, file), text);
    // The rejection has to mention the fixture; an unrelated failure to start would not pass.
    await expect(buildServer({ fixturesDir: dir })).rejects.toThrow(/fixture/);
  });
});
