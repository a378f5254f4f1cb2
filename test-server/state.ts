/**
 * The server's memory: everything a request can read or change lives in one `State`, seeded from
 * the JSON files in `fixtures/` and put back to that seed by `reset()`.
 *
 * Adding a feature area: put its seed in a fixture file, add its field to `Seed` and `State`,
 * read the file in `loadFixtures` and copy it in `State.reset`.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppleIdentity, Json, JsonObject, Licence, Member, PersonJson } from './records';
import { type FeedData, type Upload, loadFeed } from './feed-data';
import { type EventsData, makeEvents } from './events-data';
import { emptyPayments } from './payments-data';
import {
  EMPTY_MESSAGES,
  type MessagesData,
  makeMessages,
  notifiedMessageIds,
} from './messages-data';
import { EMPTY_NETWORK, type NetworkData, loadNetwork } from './network-data';
import { type MemberSettingsData, loadMemberSettings } from './member-settings-data';
import { EMPTY_NEWS, type NewsData, loadNews } from './news-data';
import { EMPTY_NEWS_COMMENTS, type NewsCommentsData, loadNewsComments } from './news-comments-data';
import { type PushHistoryData, makePushHistory } from './push-history-data';

export type {
  AppleIdentity,
  Json,
  JsonObject,
  Licence,
  Member,
  MemberAuth,
  PersonJson,
} from './records';

export interface Seed {
  members: Member[];
  /** The settings answer without its menus. */
  settings: JsonObject;
  /** "menu_bottom_bar" and "menu_right_hand_side", members in menu order. */
  menus: JsonObject;
  licence: Licence;
  appleCodes: Record<string, AppleIdentity>;
  feed: FeedData;
  network: NetworkData;
  memberSettings: MemberSettingsData;
  news: NewsData;
  calendar: EventsData;
  newsComments: NewsCommentsData;
  pushHistory: PushHistoryData;
  messages: MessagesData;
}

/** The "active" value of a member whose account the office has not approved yet. */
export const ACTIVE_APPROVED = '1';
export const ACTIVE_AWAITING_APPROVAL = '5';

function readJson(dir: string, file: string): unknown {
  const path = join(dir, file);
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`fixture ${path}: ${(e as Error).message}`);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(`fixtures: ${message}`);
}

/** Reads and checks the fixture files; a broken fixture stops the server at start. */
export function loadFixtures(dir: string): Seed {
  const membersFile = readJson(dir, 'members.json');
  expect(
    isObject(membersFile) && Array.isArray(membersFile.members),
    'members.json needs "members"',
  );
  const members = membersFile.members as Member[];
  const keys = new Set<string>();
  for (const m of members) {
    expect(
      isObject(m) && isObject(m.auth) && isObject(m.profile),
      'a member needs auth and profile',
    );
    const id = m.profile.user_id;
    expect(typeof id === 'string' && id !== '', 'a member needs a text "user_id"');
    expect(typeof m.auth.email === 'string', `member ${id} needs an e-mail`);
    expect(typeof m.auth.password === 'string', `member ${id} needs a password`);
    expect(typeof m.auth.apikey === 'string' && m.auth.apikey !== '', `member ${id} needs a key`);
    expect(!keys.has(m.auth.apikey), `member ${id} shares its key`);
    keys.add(m.auth.apikey);
  }

  const settings = readJson(dir, 'settings.json');
  expect(isObject(settings), 'settings.json must hold an object');
  const menus = readJson(dir, 'menus.json');
  expect(isObject(menus), 'menus.json must hold an object');

  const licenceFile = readJson(dir, 'licence.json');
  expect(isObject(licenceFile) && typeof licenceFile.html_file === 'string', 'licence.json');
  const licence: Licence = {
    eula_title: typeof licenceFile.eula_title === 'string' ? licenceFile.eula_title : null,
    html: readFileSync(join(dir, licenceFile.html_file), 'utf8'),
  };

  const apple = readJson(dir, 'apple.json');
  expect(isObject(apple) && isObject(apple.codes), 'apple.json needs "codes"');

  for (const m of communityMembers(readJson(dir, 'community.json'), members[0]?.profile)) {
    expect(
      members.every((other) => other.profile.user_id !== m.profile.user_id),
      `community.json repeats the member id ${m.profile.user_id}`,
    );
    members.push(m);
  }
  const feed = loadFeed(readJson(dir, 'feed.json'), members);
  const network = loadNetwork(
    join(dir, 'network.json'),
    () => readJson(dir, 'network.json'),
    members,
  );

  const memberSettings = loadMemberSettings(
    readJson(dir, 'member-settings.json'),
    new Set(members.map((m) => m.profile.user_id)),
  );

  const news = loadNews(readJson(dir, 'news.json'), feed, members);
  const messages = makeMessages(new Date(), members);
  return {
    members,
    memberSettings,
    settings: settings as JsonObject,
    menus: menus as JsonObject,
    licence,
    appleCodes: apple.codes as Record<string, AppleIdentity>,
    feed,
    network,
    news,
    newsComments: loadNewsComments(news, members),
    calendar: makeEvents(new Date()),
    messages,
    pushHistory: makePushHistory(new Date(), notifiedMessageIds(messages)),
  };
}

const COMMUNITY_TEXTS = [
  'first_name',
  'last_name',
  'record_type',
  'location_city',
  'summary',
  'created_on',
] as const;

/**
 * The community's other members (community.json): they appear in the feed and their profiles
 * open, but they cannot sign in here (their password and key are random and never shown).
 */
function communityMembers(file: unknown, template: PersonJson | undefined): Member[] {
  expect(isObject(file) && Array.isArray(file.people), 'community.json needs "people"');
  expect(template !== undefined, 'community.json needs members.json to name a member');
  return file.people.map((entry: unknown) => {
    expect(isObject(entry), 'community.json: every entry must be an object');
    const id = entry.user_id;
    expect(typeof id === 'string' && /^\d+$/.test(id), 'community.json: a member needs an id');
    expect(typeof entry.email === 'string', `community.json: member ${id} needs an e-mail`);
    const profile = blankPerson(template);
    for (const key of COMMUNITY_TEXTS) {
      expect(typeof entry[key] === 'string', `community.json: member ${id} needs "${key}"`);
      (profile as unknown as Record<string, Json>)[key] = entry[key] as string;
    }
    const first = profile.first_name;
    const last = profile.last_name;
    return {
      auth: {
        email: entry.email,
        password: randomBytes(12).toString('hex'),
        apikey: `mc-key-${id}-${randomBytes(8).toString('hex')}`,
        eula_agreed: true,
        app_test: true,
        apple_id: null,
      },
      profile: {
        ...profile,
        active: ACTIVE_APPROVED,
        user_id: id,
        display_name: `${first} ${last}`,
        short_name: `${first} ${[...last][0] ?? ''}`,
        username: `${first}.${last}`.toLowerCase().replace(/\s+/g, ''),
        default_email: entry.email,
        location_country: 'United Kingdom',
        isAdmin: '0',
        isBlocked: '0',
        allBlockedUserIDs: '',
      },
    };
  });
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class State {
  members: Member[] = [];
  settings: JsonObject = {};
  menus: JsonObject = {};
  licence: Licence = { eula_title: null, html: '' };
  appleCodes: Record<string, AppleIdentity> = {};
  feed: FeedData = { photoApprovalFor: [], posts: [], events: [], news: [], people: [] };
  network: NetworkData = EMPTY_NETWORK;
  memberSettings!: MemberSettingsData;
  news: NewsData = EMPTY_NEWS;
  calendar: EventsData = { events: [], fromFeed: [], addresses: {}, nextRegistrationId: 5001 };
  newsComments: NewsCommentsData = EMPTY_NEWS_COMMENTS;
  pushHistory: PushHistoryData = { entries: {}, removed: {} };
  messages: MessagesData = EMPTY_MESSAGES;
  /** Photos uploaded for posts, by file name. Not part of the seed: a reset forgets them. */
  uploads = new Map<string, Upload>();
  /** Members reported by other members. Not part of the seed: a reset forgets them. */
  reports: { reporterId: string; userId: string; message: string }[] = [];
  /** Payment intents, PayPal orders and reports. Not part of the seed: a reset forgets them. */
  payments = emptyPayments();

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  /** Back to the fixtures: every change made by requests is forgotten. */
  reset(): void {
    const s = copy(this.seed);
    this.members = s.members;
    this.settings = s.settings;
    this.menus = s.menus;
    this.licence = s.licence;
    this.appleCodes = s.appleCodes;
    this.feed = s.feed;
    this.network = s.network;
    this.memberSettings = s.memberSettings;
    this.news = s.news;
    this.calendar = s.calendar;
    this.newsComments = s.newsComments;
    this.pushHistory = s.pushHistory;
    this.messages = s.messages;
    this.uploads = new Map();
    this.reports = [];
    this.payments = emptyPayments();
  }

  /** The settings answer, menus last, as the organisation's server sends it. */
  settingsAnswer(): JsonObject {
    return { ...this.settings, ...this.menus };
  }

  memberByKey(key: string): Member | undefined {
    return key === '' ? undefined : this.members.find((m) => m.auth.apikey === key);
  }

  memberById(id: string): Member | undefined {
    return this.members.find((m) => m.profile.user_id === id);
  }

  /** Removes a member's profile: their key, sign-in and record are gone. */
  removeMember(id: string): void {
    this.members = this.members.filter((m) => m.profile.user_id !== id);
    delete this.memberSettings.members[id];
  }

  /** E-mail addresses are matched without regard to letter case, as mail servers do. */
  memberByEmail(email: string): Member | undefined {
    const wanted = email.toLowerCase();
    return this.members.find((m) => m.auth.email.toLowerCase() === wanted);
  }

  memberByAppleId(appleId: string): Member | undefined {
    return this.members.find((m) => m.auth.apple_id === appleId);
  }

  /** A new member as the website's sign-up creates one: awaiting the office's approval. */
  addMember(fields: {
    firstName: string;
    lastName: string;
    email: string;
    appleId: string | null;
  }): Member {
    const nextId = Math.max(1000, ...this.members.map((m) => Number(m.profile.user_id) || 0)) + 1;
    const id = String(nextId);
    const template = this.members[0]?.profile;
    const displayName = [fields.firstName, fields.lastName].filter((s) => s !== '').join(' ');
    const profile: PersonJson = {
      ...(template ? blankPerson(template) : ({} as PersonJson)),
      active: ACTIVE_AWAITING_APPROVAL,
      created_on: timestamp(new Date()),
      last_login: null,
      first_name: fields.firstName,
      last_name: fields.lastName,
      display_name: displayName,
      user_id: id,
      default_email: fields.email,
      record_type: 'Alumni',
      isAdmin: '0',
      isBlocked: '0',
      allBlockedUserIDs: '',
    };
    const member: Member = {
      auth: {
        email: fields.email,
        password: randomBytes(12).toString('hex'),
        apikey: `mc-key-${id}-${randomBytes(8).toString('hex')}`,
        eula_agreed: false,
        app_test: true,
        apple_id: fields.appleId,
      },
      profile,
    };
    this.members.push(member);
    return member;
  }
}

/** A member record with every field empty, shaped like `template`. */
function blankPerson(template: PersonJson): PersonJson {
  const blank: Record<string, Json> = {};
  for (const [key, value] of Object.entries(template) as [string, Json][]) {
    if (typeof value === 'string') blank[key] = '';
    else if (Array.isArray(value)) blank[key] = [];
    else blank[key] = null;
  }
  return blank as unknown as PersonJson;
}

/** "2024-05-01 10:00:00", the server's date format (UTC). */
export function timestamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
