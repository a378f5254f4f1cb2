import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { RouteDeps } from '../context';
import { isObject, JSON_TYPE, keyed, sendError, sendJson } from '../http';
import {
  consentIds,
  GENDER_CODES,
  genderText,
  PREFERENCE_GROUPS,
  type PreferenceGroup,
  settingsOf,
  type Tick,
} from '../member-settings-data';
import type { Member, State } from '../state';
import { orderedObjectText } from './register';

/** Every member of a body that a settings save must carry, in the order the app sends them. */
const SETTINGS_MEMBERS = [
  'privacy_level',
  'hide_from_google',
  'hide_email',
  'gender',
  'phone_number',
  'default_phone',
  'salutation',
  'default_email',
  'dob',
  'email_notifications',
  'push_notifications',
] as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
const DOB = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00$/;

function settingsAnswer(state: State, member: Member) {
  const s = settingsOf(state.memberSettings, member.profile.user_id);
  const p = member.profile;
  return {
    privacy_level: s.privacy_level,
    hide_email: s.hide_email,
    hide_from_google: s.hide_from_google,
    email_notifications: s.email_notifications,
    push_notifications: s.push_notifications,
    salutation: p.salutation,
    default_email: p.default_email,
    default_phone: s.default_phone,
    gender: GENDER_CODES[p.gender] ?? p.gender,
    dob: p.dob,
  };
}

const isTick = (value: unknown): value is Tick => value === null || typeof value === 'boolean';

/** The refusal of a settings save's body, or undefined when it can be kept. */
function settingsRefusal(state: State, member: Member, body: Record<string, unknown>) {
  const missing = SETTINGS_MEMBERS.find((key) => !(key in body));
  if (missing !== undefined) return `"${missing}" is missing.`;
  if (body.privacy_level !== '1' && body.privacy_level !== '2') {
    return '"privacy_level" must be "1" or "2".';
  }
  if (!isTick(body.hide_from_google)) return '"hide_from_google" must be true, false or null.';
  if (body.hide_email !== '' && typeof body.hide_email !== 'boolean') {
    return '"hide_email" must be true, false or "".';
  }
  if (typeof body.gender !== 'string' || !/^[a-z]?$/.test(body.gender)) {
    return '"gender" must be one lower-case letter or "".';
  }
  for (const key of ['phone_number', 'salutation', 'default_email', 'dob'] as const) {
    if (typeof body[key] !== 'string') return `"${key}" must be a text.`;
  }
  const email = body.default_email as string;
  if (!EMAIL.test(email)) return 'Please give a valid email address.';
  const owner = state.memberByEmail(email);
  if (owner !== undefined && owner !== member) return 'This email address is already in use.';
  const dob = body.dob as string;
  if (dob !== '' && !DOB.test(dob)) return '"dob" must be "YYYY-MM-DD 00:00:00" or "".';
  for (const group of Object.keys(PREFERENCE_GROUPS) as PreferenceGroup[]) {
    const values = body[group];
    if (!isObject(values)) return `"${group}" must be an object.`;
    for (const key of PREFERENCE_GROUPS[group]) {
      if (!isTick(values[key])) return `"${group}.${key}" must be true, false or null.`;
    }
  }
  return undefined;
}

function saveSettings(state: State, member: Member, body: Record<string, unknown>) {
  const s = settingsOf(state.memberSettings, member.profile.user_id);
  s.privacy_level = body.privacy_level as string;
  s.hide_from_google = body.hide_from_google as Tick;
  s.hide_email = body.hide_email === '' ? null : (body.hide_email as boolean);
  s.default_phone = body.phone_number === '' ? null : (body.phone_number as string);
  for (const group of Object.keys(PREFERENCE_GROUPS) as PreferenceGroup[]) {
    const values = body[group] as Record<string, Tick>;
    for (const key of PREFERENCE_GROUPS[group]) s[group][key] = values[key];
  }
  const p = member.profile;
  p.salutation = body.salutation as string;
  p.gender = genderText(body.gender as string);
  p.dob = body.dob === '' ? null : (body.dob as string);
  // The member's address is also their sign-in name.
  p.default_email = body.default_email as string;
  member.auth.email = p.default_email;
}

function consentsAnswer(state: State, member: Member) {
  const answers = settingsOf(state.memberSettings, member.profile.user_id).consents;
  const ids = Object.keys(answers);
  return {
    // Like the organisation's server, no answers at all come as an empty list.
    user_solicit_rules: ids.length === 0 ? [] : answers,
    consent_options: state.memberSettings.consentOptions,
  };
}

function ok(reply: FastifyReply, message: string) {
  return sendJson(reply, 200, { status: true, message });
}

/**
 * The member's settings, consents, password and profile removal (all keyed), and the gender list
 * (public, like the other option lists).
 *
 * GET /api/v1/user/settings -> 200 {"privacy_level", "hide_email", "hide_from_google",
 *   "email_notifications", "push_notifications", "salutation", "default_email", "default_phone",
 *   "gender" (a code "m", "f", "p", "o", or the profile's text), "dob" (text or null)}
 * PUT /api/v1/user/settings, every member of SETTINGS_MEMBERS: the phone number comes as
 *   "phone_number" ("default_phone" is always "1"), "gender" as a lower-case letter or "", "dob"
 *   as "YYYY-MM-DD 00:00:00" or "". 200 {"status": true, "message"}; 400 body not an object;
 *   422 {"status": false, "error"} for a member missing or of the wrong kind, an address that is
 *   not one or belongs to another member. Nothing is changed unless all is valid.
 * GET /api/v1/user/consents -> 200 {"user_solicit_rules": {id: boolean} or [] for none,
 *   "consent_options": [option with "children"]}
 * PUT /api/v1/user/consents {id: true | false | null}: null forgets an answer. 200; 422 for an
 *   unknown id, a value of the wrong kind, or a mandatory consent answered null.
 * PUT /api/v1/user/password {"password", "confirm_password"}: 200; 422 when empty or different.
 *   The member's key stays the same (one key per member, shared by their devices).
 * DELETE /api/v1/auth/tokens -> 200 (the member's one key is what the removal below needs, so
 *   this server keeps it until then)
 * DELETE /api/v1/user/removeprofile -> 200; the member, their key and sign-in are gone.
 * GET /api/v1/option/genders -> 200 {key: label}, in the fixture's order.
 */
export const memberSettingsRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  app.get(
    '/api/v1/user/settings',
    keyed(state, async (_request, reply, member) =>
      sendJson(reply, 200, settingsAnswer(state, member)),
    ),
  );

  app.put(
    '/api/v1/user/settings',
    keyed(state, async (request, reply, member) => {
      const body = request.body;
      if (!isObject(body)) return sendError(reply, 400, 'The request must be a JSON object.');
      const refusal = settingsRefusal(state, member, body);
      if (refusal !== undefined) return sendError(reply, 422, refusal);
      saveSettings(state, member, body);
      return ok(reply, 'Your settings have been saved.');
    }),
  );

  app.get(
    '/api/v1/user/consents',
    keyed(state, async (_request, reply, member) =>
      sendJson(reply, 200, consentsAnswer(state, member)),
    ),
  );

  app.put(
    '/api/v1/user/consents',
    keyed(state, async (request, reply, member) => {
      const body = request.body;
      if (!isObject(body)) return sendError(reply, 400, 'The request must be a JSON object.');
      const { all, mandatory } = consentIds(state.memberSettings.consentOptions);
      for (const [id, value] of Object.entries(body)) {
        if (!all.has(id)) return sendError(reply, 422, `Unknown consent ${id}.`);
        if (!isTick(value))
          return sendError(reply, 422, `Consent ${id} must be true, false or null.`);
        if (value === null && mandatory.has(id)) {
          return sendError(reply, 422, `Consent ${id} needs an answer.`);
        }
      }
      const answers = settingsOf(state.memberSettings, member.profile.user_id).consents;
      for (const [id, value] of Object.entries(body)) {
        if (value === null) delete answers[id];
        else answers[id] = value as boolean;
      }
      return ok(reply, 'Your consents have been saved.');
    }),
  );

  app.put(
    '/api/v1/user/password',
    keyed(state, async (request, reply, member) => {
      const body = request.body;
      if (!isObject(body)) return sendError(reply, 400, 'The request must be a JSON object.');
      const { password, confirm_password: confirm } = body;
      if (typeof password !== 'string' || password === '') {
        return sendError(reply, 422, 'Please give a new password.');
      }
      if (confirm !== password) return sendError(reply, 422, 'The passwords do not match.');
      member.auth.password = password;
      return ok(reply, 'Your password has been changed.');
    }),
  );

  app.delete(
    '/api/v1/auth/tokens',
    keyed(state, async (_request, reply) => ok(reply, 'Your sessions have been ended.')),
  );

  app.delete(
    '/api/v1/user/removeprofile',
    keyed(state, async (_request, reply, member) => {
      state.removeMember(member.profile.user_id);
      return ok(reply, 'Your profile has been deleted.');
    }),
  );

  app.get('/api/v1/option/genders', async (_request, reply) =>
    reply
      .code(200)
      .header('content-type', JSON_TYPE)
      .send(Buffer.from(orderedObjectText(state.memberSettings.genders), 'utf8')),
  );
};
