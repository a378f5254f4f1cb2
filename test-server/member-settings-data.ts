/**
 * The members' settings and consents (fixtures/member-settings.json): each member's privacy
 * level, visibility flags, phone number, twelve preferences and consent answers, the consent
 * options everybody is asked, and the gender list. The personal data of the settings answer
 * (title, e-mail address, gender, date of birth) is the member's profile itself.
 */
import type { JsonObject } from './records';

export type Tick = boolean | null;
export type Pairs = [string, string][];

export const PREFERENCE_GROUPS = {
  email_notifications: [
    'send_connection_accept_notification',
    'commented_news_message_notification',
    'tagged_in_article_notification',
    'club_weekly_newsletter_notification',
    'new_club_member_notification',
    'feedback_requests_notification',
  ],
  push_notifications: [
    'push_notification_comment',
    'push_notification_connection',
    'push_notification_event',
    'push_notification_news',
    'push_notification_custom',
    'push_notification_message',
  ],
} as const;

export type PreferenceGroup = keyof typeof PREFERENCE_GROUPS;

/** What the server keeps of one member's settings besides the profile. */
export interface StoredSettings {
  /** "1" open, "2" my network (the fixture may give it as a number). */
  privacy_level: string | number;
  hide_email: Tick;
  hide_from_google: Tick;
  default_phone: string | null;
  email_notifications: Record<string, Tick>;
  push_notifications: Record<string, Tick>;
  /** The member's consent answers by consent id; an id without an answer is missing. */
  consents: Record<string, boolean>;
}

export interface MemberSettingsData {
  defaults: Omit<StoredSettings, 'consents'>;
  /** Per member id, once read or changed; the others start from `defaults`. */
  members: Record<string, StoredSettings>;
  genders: Pairs;
  /** The consent options as the server sends them (children one level deep). */
  consentOptions: JsonObject[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(message: string): never {
  throw new Error(`fixtures: member-settings.json: ${message}`);
}

function groupOf(value: unknown, group: PreferenceGroup, where: string): Record<string, Tick> {
  if (!isObject(value)) fail(`${where} needs "${group}"`);
  const out: Record<string, Tick> = {};
  for (const key of PREFERENCE_GROUPS[group]) {
    const v = value[key];
    if (v !== null && typeof v !== 'boolean') fail(`${where}.${group}.${key} must be a boolean`);
    out[key] = v;
  }
  return out;
}

/** The consent options' ids, children included, and which of them are mandatory. */
export function consentIds(options: JsonObject[]): { all: Set<string>; mandatory: Set<string> } {
  const all = new Set<string>();
  const mandatory = new Set<string>();
  const add = (o: JsonObject) => {
    const id = String(Number(o.id));
    all.add(id);
    if (o.manatory === 1) mandatory.add(id);
  };
  for (const option of options) {
    add(option);
    if (Array.isArray(option.children)) option.children.forEach((c) => add(c as JsonObject));
  }
  return { all, mandatory };
}

export function loadMemberSettings(file: unknown, memberIds: Set<string>): MemberSettingsData {
  if (!isObject(file)) fail('must hold an object');
  const d = file.defaults;
  if (!isObject(d)) fail('needs "defaults"');
  const defaults: Omit<StoredSettings, 'consents'> = {
    privacy_level: d.privacy_level as string,
    hide_email: d.hide_email as Tick,
    hide_from_google: d.hide_from_google as Tick,
    default_phone: (d.default_phone as string | null) ?? null,
    email_notifications: groupOf(d.email_notifications, 'email_notifications', 'defaults'),
    push_notifications: groupOf(d.push_notifications, 'push_notifications', 'defaults'),
  };
  if (!isObject(file.members)) fail('needs "members"');
  const members: Record<string, StoredSettings> = {};
  for (const [id, entry] of Object.entries(file.members)) {
    if (!memberIds.has(id)) fail(`names the unknown member ${id}`);
    if (!isObject(entry)) fail(`member ${id} must be an object`);
    const { consents, ...rest } = entry;
    members[id] = {
      ...structuredClone(defaults),
      ...(rest as Partial<StoredSettings>),
      consents: isObject(consents) ? (consents as Record<string, boolean>) : {},
    };
  }
  if (!Array.isArray(file.genders)) fail('needs "genders"');
  if (!Array.isArray(file.consent_options)) fail('needs "consent_options"');
  return {
    defaults,
    members,
    genders: file.genders as Pairs,
    consentOptions: file.consent_options as JsonObject[],
  };
}

/** The member's stored settings, made from the defaults at the first use. */
export function settingsOf(data: MemberSettingsData, id: string): StoredSettings {
  data.members[id] ??= { ...structuredClone(data.defaults), consents: {} };
  return data.members[id];
}

export const GENDER_CODES: Record<string, string> = {
  Male: 'm',
  Female: 'f',
  'Prefer not to say': 'p',
  Other: 'o',
};

/** The gender text kept in the profile for a code the app sends ("f" -> "Female"). */
export function genderText(code: string): string {
  const found = Object.entries(GENDER_CODES).find(([, c]) => c === code);
  return found ? found[0] : code;
}
