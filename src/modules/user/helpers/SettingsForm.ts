/**
 * The settings form's data: the settings answer as the screen reads it, the form's values (the
 * answer's values under the member's changes), its checks and the bodies of the two saves.
 */
import { isJsonObject } from '../../../configs/Values';
import { formHelper_IsEmail } from '../../_shared/helpers/Form';
import { type OrderedJson, orderedEntries } from '../../_shared/helpers/OrderedJson';
import { lngForm } from '../../_shared/languages/Form';
import { DecodeError } from '../../_shared/models/JsonRead';
import { settingsScreenFixedTexts as fixed } from '../languages/SettingsScreen';
import type { Consent } from '../models/Consent';

/** A check box's value: ticked, cleared, or none (no answer recorded and not touched). */
export type Tick = boolean | null;

export type PreferenceGroup = 'email_notifications' | 'push_notifications';

/** The twelve preferences in the order shown, each with its group and its label's text key. */
export const PREFERENCES: readonly { group: PreferenceGroup; key: string; label: string }[] = [
  {
    group: 'email_notifications',
    key: 'send_connection_accept_notification',
    label: 'someone_accepts_my_',
  },
  {
    group: 'email_notifications',
    key: 'commented_news_message_notification',
    label: 'someone_comments_on_',
  },
  {
    group: 'email_notifications',
    key: 'tagged_in_article_notification',
    label: 'someone_tags_me_',
  },
  {
    group: 'email_notifications',
    key: 'club_weekly_newsletter_notification',
    label: 'weekly_club_newsletters_',
  },
  { group: 'email_notifications', key: 'new_club_member_notification', label: 'new_club_members' },
  {
    group: 'email_notifications',
    key: 'feedback_requests_notification',
    label: 'careers_support_feedback_',
  },
  {
    group: 'push_notifications',
    key: 'push_notification_comment',
    label: 'comment_related_push_notifications',
  },
  {
    group: 'push_notifications',
    key: 'push_notification_connection',
    label: 'connection_related_push_notifications',
  },
  {
    group: 'push_notifications',
    key: 'push_notification_event',
    label: 'event_related_push_notifications',
  },
  {
    group: 'push_notifications',
    key: 'push_notification_news',
    label: 'news_related_push_notifications',
  },
  {
    group: 'push_notifications',
    key: 'push_notification_custom',
    label: 'custom_push_notifications',
  },
  {
    group: 'push_notifications',
    key: 'push_notification_message',
    label: 'message_related_push_notifications',
  },
];

const GENDER_TEXTS: Record<string, string> = {
  m: fixed.gender_m,
  f: fixed.gender_f,
  p: fixed.gender_p,
  o: fixed.gender_o,
};

/** The settings answer, as the form starts from it. */
export interface LoadedSettings {
  /** "1", "2" or whatever the answer held, as text; undefined when it held none. */
  privacyLevel: string | undefined;
  hideEmail: Tick;
  hideFromGoogle: Tick;
  /** The twelve preferences by key. */
  preferences: Readonly<Record<string, Tick>>;
  salutation: string | undefined;
  /** The member's e-mail address: the form's starting value and the re-login's sign-in name. */
  defaultEmail: string | undefined;
  defaultPhone: string | undefined;
  /** The gender as text: a code of the answer replaced by its text. */
  gender: string | undefined;
  /** The answer's "dob" as sent ("1986-03-14 00:00:00"), or null. */
  dob: string | null;
}

const tick = (value: unknown): Tick => (typeof value === 'boolean' ? value : null);
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Decodes the settings answer. Both preference groups must be objects; a value of the wrong kind
 * counts as no value.
 */
export function settingsFromJson(json: unknown): LoadedSettings {
  if (!isJsonObject(json)) throw new DecodeError('answer', 'an object');
  const preferences: Record<string, Tick> = {};
  for (const group of ['email_notifications', 'push_notifications'] as const) {
    const values = json[group];
    if (!isJsonObject(values)) throw new DecodeError(group, 'an object');
    for (const p of PREFERENCES) if (p.group === group) preferences[p.key] = tick(values[p.key]);
  }
  const privacy = json['privacy_level'];
  const gender = optionalText(json['gender']);
  const dob = json['dob'];
  return {
    privacyLevel:
      typeof privacy === 'number' || typeof privacy === 'string' ? String(privacy) : undefined,
    hideEmail: tick(json['hide_email']),
    hideFromGoogle: tick(json['hide_from_google']),
    preferences,
    salutation: optionalText(json['salutation']),
    defaultEmail: optionalText(json['default_email']),
    defaultPhone: optionalText(json['default_phone']),
    gender:
      gender !== undefined && Object.hasOwn(GENDER_TEXTS, gender) ? GENDER_TEXTS[gender] : gender,
    dob: typeof dob === 'string' ? dob : null,
  };
}

/**
 * The items of an option list (genders, salutations): every text value of the answer's object,
 * in the answer's order; the member names are not used.
 */
export function optionItems(answer: OrderedJson | undefined): string[] {
  if (!(answer instanceof Map)) throw new DecodeError('answer', 'an object');
  return orderedEntries(answer)
    .map(([, value]) => value)
    .filter((value): value is string => typeof value === 'string');
}

/** The form's fields and their values; undefined is "no value". */
export interface SettingsValues {
  privacy_level: string | undefined;
  hide_email: Tick;
  hide_from_google: Tick;
  preferences: Readonly<Record<string, Tick>>;
  salutation: string | undefined;
  default_email: string | undefined;
  default_phone: string | undefined;
  gender: string | undefined;
}

/** What the member changed: each field present only once touched. */
export type SettingsEdits = Partial<Omit<SettingsValues, 'preferences'>> & {
  preferences?: Readonly<Record<string, Tick>>;
};

/** The salutation or gender to start from: none for a text shorter than two characters. */
function startingChoice(text: string | undefined, capitalise: boolean): string | undefined {
  if (text === undefined || text.trim().length < 2) return undefined;
  return capitalise ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** The fields' values: the member's changes over the values the answer starts them at. */
export function formValues(loaded: LoadedSettings, edits: SettingsEdits): SettingsValues {
  const has = (key: keyof SettingsEdits) => Object.hasOwn(edits, key);
  return {
    privacy_level: has('privacy_level') ? edits.privacy_level : loaded.privacyLevel,
    hide_email: has('hide_email') ? edits.hide_email! : loaded.hideEmail,
    hide_from_google: has('hide_from_google') ? edits.hide_from_google! : loaded.hideFromGoogle,
    preferences: { ...loaded.preferences, ...edits.preferences },
    salutation: has('salutation') ? edits.salutation : startingChoice(loaded.salutation, false),
    default_email: has('default_email') ? edits.default_email : loaded.defaultEmail,
    default_phone: has('default_phone') ? edits.default_phone : loaded.defaultPhone,
    gender: has('gender') ? edits.gender : startingChoice(loaded.gender, true),
  };
}

/** The date-of-birth field's text: the picked date, else the answer's date, else "Select date". */
export function dobText(loaded: LoadedSettings, selectedDOB: string | undefined, empty: string) {
  if (selectedDOB !== undefined) return selectedDOB;
  return loaded.dob === null ? empty : loaded.dob.slice(0, 10);
}

/** A date as YYYY-MM-DD, by the calendar of the device. */
export function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The refusal of the e-mail field, or undefined when it passes. */
export function emailError(value: string | undefined): string | undefined {
  if (value === undefined) return fixed.field_is_empty;
  return formHelper_IsEmail(value) ? undefined : (lngForm['error_invalid_email_format'] ?? '');
}

/** The ids (in decimal) of the mandatory consents that have no value. */
export function unansweredConsents(
  consents: readonly Consent[],
  value: (consent: Consent) => Tick,
): Set<string> {
  return new Set(consents.filter((c) => c.mandatory && value(c) === null).map((c) => String(c.id)));
}

/** The settings save's body, members in the order the server expects. */
export function settingsBody(
  loaded: LoadedSettings,
  values: SettingsValues,
  selectedDOB: string | undefined,
) {
  const group = (name: PreferenceGroup) =>
    Object.fromEntries(
      PREFERENCES.filter((p) => p.group === name).map((p) => [p.key, values.preferences[p.key]]),
    );
  return {
    privacy_level: values.privacy_level ?? '',
    hide_from_google: values.hide_from_google,
    hide_email: values.hide_email ?? '',
    gender: values.gender === undefined ? '' : values.gender.charAt(0).toLowerCase(),
    phone_number: values.default_phone ?? '',
    default_phone: '1',
    salutation: values.salutation ?? '',
    default_email: values.default_email ?? '',
    dob: selectedDOB !== undefined ? `${selectedDOB} 00:00:00` : (loaded.dob ?? ''),
    email_notifications: group('email_notifications'),
    push_notifications: group('push_notifications'),
  };
}

/**
 * The consents save's body as JSON text: one member per consent, named by its id in decimal, in
 * the list's order (a consent listed twice keeps its first place and its later value). Written
 * by hand: an object would put these number-like names in ascending order.
 */
export function consentsBodyText(
  consents: readonly Consent[],
  value: (consent: Consent) => Tick,
): string {
  const members = new Map<string, Tick>();
  for (const consent of consents) members.set(String(consent.id), value(consent));
  return `{${[...members].map(([id, v]) => `${JSON.stringify(id)}:${JSON.stringify(v)}`).join(',')}}`;
}
