/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { parseOrderedJson } from '../../src/modules/_shared/helpers/OrderedJson';
import { consentsAnswerFromJson } from '../../src/modules/user/models/Consent';
import { optionItems, settingsFromJson } from '../../src/modules/user/helpers/SettingsForm';
import { buildServer } from '../app';

const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
const TOM_KEY = 'mc-key-1002-b83e0d5a2c71f946';
const RUTH_KEY = 'mc-key-950-91c4e7a05b3d28f6';

let app: FastifyInstance;

beforeEach(async () => {
  // Cases change passwords, settings and consents, yet others expect the starting values, such as
  // signing in with the original demo password. Each test therefore needs buildServer to begin
  // from the same member data.
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Sends the request through Fastify's inject, so no port is opened. Without a key the x-api-key
 * header is left out, as sign-in and the reset do. The JSON content type is sent even when there
 * is no body.
 */
async function call(method: InjectOptions['method'], url: string, key?: string, body?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: {
      ...(key ? { 'x-api-key': key } : {}),
      'content-type': 'application/json',
      accept: 'application/json',
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  // JSON.parse throws on an empty or non-JSON payload, so a route called through here must answer
  // JSON for refusals and deletes too. The raw text is returned as well, for exact comparisons.
  return { status: res.statusCode, json: JSON.parse(res.payload), text: res.payload };
}

const signIn = (email: string, password: string) =>
  call('POST', '/api/v1/auth/login', undefined, { email, password });

/** A save body as the app sends it, from the member's current settings. */
async function saveBody(key: string, changes: Record<string, unknown> = {}) {
  // Reads the settings with the same key first, so the key must still be accepted when a body is
  // built.
  const { json } = await call('GET', '//api/v1/user/settings', key);
  // The shape read differs from the shape saved: the phone number is read from default_phone but
  // sent as phone_number, with default_phone set to '1'. Gender shrinks to one lower-case letter,
  // so 'Female' becomes 'f' and 'p' stays 'p'. Null values become empty strings. The changes are
  // spread last and so override these values.
  return {
    privacy_level: String(json.privacy_level),
    hide_from_google: json.hide_from_google,
    hide_email: json.hide_email ?? '',
    gender: typeof json.gender === 'string' ? json.gender.charAt(0).toLowerCase() : '',
    phone_number: json.default_phone ?? '',
    default_phone: '1',
    salutation: json.salutation,
    default_email: json.default_email,
    dob: json.dob ?? '',
    email_notifications: json.email_notifications,
    push_notifications: json.push_notifications,
    ...changes,
  };
}

describe('settings', () => {
  it('answers each member their own settings, as the app reads them', async () => {
    const demo = settingsFromJson((await call('GET', '//api/v1/user/settings', DEMO_KEY)).json);
    expect(demo).toMatchObject({
      privacyLevel: '2',
      hideEmail: true,
      defaultEmail: 'demo@marlcote.test',
      defaultPhone: '07700 900123',
      gender: 'Female',
      dob: '1986-03-14 00:00:00',
    });
    const tom = settingsFromJson((await call('GET', '//api/v1/user/settings', TOM_KEY)).json);
    expect(tom).toMatchObject({ privacyLevel: '1', defaultEmail: 'tom.hartley@marlcote.test' });
    expect(tom.dob).toBeNull();
  });

  it("keeps a save for that member only, and a changed address is the member's sign-in", async () => {
    const body = await saveBody(DEMO_KEY, {
      privacy_level: '1',
      phone_number: '01234 567890',
      gender: 'p',
      dob: '1990-03-05 00:00:00',
      default_email: 'emma@marlcote.test',
    });
    // Spreading the current preferences first changes one flag and still sends the others;
    // assigning a bare object would drop them from the body.
    body.push_notifications = { ...body.push_notifications, push_notification_news: false };
    expect((await call('PUT', '//api/v1/user/settings', DEMO_KEY, body)).status).toBe(200);

    const after = (await call('GET', '//api/v1/user/settings', DEMO_KEY)).json;
    expect(after).toMatchObject({
      privacy_level: '1',
      default_phone: '01234 567890',
      gender: 'p',
      dob: '1990-03-05 00:00:00',
      default_email: 'emma@marlcote.test',
    });
    expect(after.push_notifications.push_notification_news).toBe(false);
    // The password was not part of the save, so the old password must work with the new address.
    expect((await signIn('emma@marlcote.test', 'marlcote-demo')).status).toBe(200);
    // The same flag is still true for the other member, which would fail if members shared one
    // preferences object.
    const tom = (await call('GET', '//api/v1/user/settings', TOM_KEY)).json;
    expect(tom.push_notifications.push_notification_news).toBe(true);
  });

  // Each row overrides one field of an otherwise complete body, so the refusal can be traced to
  // that field. An undefined value removes the field altogether, because JSON.stringify omits it.
  it.each([
    ['a missing member', { default_phone: undefined }],
    ['a privacy level other than "1" or "2"', { privacy_level: '3' }],
    ['a gender that is not one letter', { gender: 'female' }],
    ['an address that is not one', { default_email: 'nobody' }],
    ["another member's address", { default_email: 'tom.hartley@marlcote.test' }],
    ['a date of birth without its time', { dob: '1990-03-05' }],
    ['a preference that is not a boolean', { email_notifications: {} }],
  ])('refuses %s with 422 and keeps the settings', async (_, changes) => {
    // Comparing raw text catches a partly applied save in any returned field, and even a change in
    // the order of the fields.
    const before = (await call('GET', '//api/v1/user/settings', DEMO_KEY)).text;
    const { status, json } = await call(
      'PUT',
      '//api/v1/user/settings',
      DEMO_KEY,
      await saveBody(DEMO_KEY, changes),
    );
    expect(status).toBe(422);
    expect(json.status).toBe(false);
    expect((await call('GET', '//api/v1/user/settings', DEMO_KEY)).text).toBe(before);
  });

  it('answers the genders without a key, numeric-looking keys not ascending, in that order', async () => {
    // Uses inject directly because JSON.parse would lose the order: JavaScript objects list
    // integer-like keys ascending, here 1, 2, 3, 10. The raw payload goes to parseOrderedJson
    // instead.
    const res = await app.inject({ method: 'GET', url: '//api/v1/option/genders' });
    const ordered = parseOrderedJson(res.payload);
    // If the result is not a Map, the expression is false and the comparison fails; the check also
    // lets TypeScript accept keys().
    expect(ordered instanceof Map && [...ordered.keys()]).toEqual(['2', '1', '10', '3']);
    expect(optionItems(ordered)).toEqual(['Female', 'Male', 'Other', 'Prefer not to say']);
  });
});

describe('consents', () => {
  it("answers the options with mandatory ones and the member's own answers", async () => {
    const demo = consentsAnswerFromJson(
      (await call('GET', '//api/v1/user/consents', DEMO_KEY)).json,
    );
    expect(demo.consents.map((c) => [c.id, c.mandatory])).toEqual([
      [31, true],
      [32, false],
      [33, false],
      [40, true],
      [41, false],
    ]);
    // Options 33 and 41 are absent here, so "not answered" stays distinct from the explicit false
    // on 32.
    expect(Object.fromEntries(demo.answers)).toEqual({ '31': true, '32': false, '40': true });
    const tom = consentsAnswerFromJson((await call('GET', '//api/v1/user/consents', TOM_KEY)).json);
    // Consent 31 is mandatory yet answered false: mandatory calls for an answer, not for
    // agreement.
    expect(Object.fromEntries(tom.answers)).toEqual({ '31': false });
  });

  it('keeps answers, forgets an answer sent as null', async () => {
    // Starting from 31 true, 32 false and 40 true, this flips 31, clears 32, repeats 40 and adds
    // 41.
    const put = await call('PUT', '//api/v1/user/consents', DEMO_KEY, {
      '31': false,
      '32': null,
      '40': true,
      '41': true,
    });
    expect(put.status).toBe(200);
    const { json } = await call('GET', '//api/v1/user/consents', DEMO_KEY);
    expect(json.user_solicit_rules).toEqual({ '31': false, '40': true, '41': true });
  });

  // The null that clears optional consent 32 above is refused for 40, which is mandatory.
  it.each([
    ['a mandatory consent without an answer', { '40': null }],
    ['an unknown consent', { '99': true }],
    ['a value that is not a boolean', { '32': 'yes' }],
  ])('refuses %s with 422', async (_, body) => {
    expect((await call('PUT', '//api/v1/user/consents', DEMO_KEY, body)).status).toBe(422);
  });
});

describe('password and profile removal', () => {
  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const { status } = await call('PUT', '//api/v1/user/password', DEMO_KEY, {
      password: 'a-new-one',
      confirm_password: 'a-new-one',
    });
    expect(status).toBe(200);
    // The sign-in returns the same key as before, so a password change must not replace it.
    expect((await signIn('demo@marlcote.test', 'a-new-one')).json.apikey).toBe(DEMO_KEY);
    expect((await signIn('demo@marlcote.test', 'marlcote-demo')).status).toBe(401);
  });

  it.each([
    ['an empty password', { password: '', confirm_password: '' }],
    ['a confirmation that differs', { password: 'one', confirm_password: 'two' }],
  ])('refuses %s with 422', async (_, body) => {
    expect((await call('PUT', '//api/v1/user/password', DEMO_KEY, body)).status).toBe(422);
    // The original password must still work after the refusal, so validation has to finish before
    // anything is stored.
    expect((await signIn('demo@marlcote.test', 'marlcote-demo')).status).toBe(200);
  });

  it('removes the profile after the tokens: the key and the sign-in are gone until a reset', async () => {
    // Deleting the tokens must leave the API key usable, since the next request sends the same key
    // and expects 200.
    expect((await call('DELETE', '//api/v1/auth/tokens', RUTH_KEY)).status).toBe(200);
    expect((await call('DELETE', '//api/v1/user/removeprofile', RUTH_KEY)).status).toBe(200);
    expect((await call('GET', '//api/v1/user/settings', RUTH_KEY)).status).toBe(403);
    expect((await signIn('ruth.bexley@marlcote.test', 'marlcote-ruth')).status).toBe(401);
    // Asks with another member's valid key, so the 404 is about the removed profile and not about
    // a rejected key.
    expect((await call('GET', '//api/v1/user/950', DEMO_KEY)).status).toBe(404);

    // The reset needs no key and acts on the running server, bringing back the removed member with
    // the original password.
    await call('POST', '/__control/reset');
    expect((await signIn('ruth.bexley@marlcote.test', 'marlcote-ruth')).status).toBe(200);
  });
});
