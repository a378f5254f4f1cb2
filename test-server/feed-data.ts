/**
 * The activity feed's data: posts with their comments and photos, events, news articles and the
 * people tab's joins and connections, as records the routes turn into feed items.
 *
 * `fixtures/feed.json` holds the hand-written items that the demo and the tests point at (a
 * post of the demo member with comments, texts with markup, links, "&amp;" and accents, events
 * with and without dates and pictures, news with and without pictures and authors) and how many
 * more of each kind to make. The rest is made here from small phrase tables, the same on every
 * start, so that every tab pages several times and the posts tab holds a few hundred posts.
 */
import { type Fields, fixtureReader, isObject, seconds } from './fixture-reader';
import {
  generateConnections,
  generateEvents,
  generateNews,
  generatePosts,
  Ids,
  ORGANISER,
  photoFile,
} from './feed-generate';
import type { EventRecord, Member, NewsRecord, PeopleRecord, PostRecord } from './records';

export type { CommentRecord, EventRecord, NewsRecord, PeopleRecord, PostRecord } from './records';

export interface FeedData {
  /** Members whose photo uploads await the site administrator's approval. */
  photoApprovalFor: string[];
  /** Every tab's list is newest first. */
  posts: PostRecord[];
  events: EventRecord[];
  news: NewsRecord[];
  people: PeopleRecord[];
}

/** A photo a member uploaded, waiting to be sent with a post (or already sent with one). */
export interface Upload {
  file: string;
  contentType: string;
  bytes: Buffer;
  ownerId: string;
  /** The upload answer's "status": 1 published at once, 2 awaiting approval. */
  status: number;
  /** The post the photo went out with; null while it waits for one. */
  postId: string | null;
}

export const PHOTO_PUBLISHED = 1;
export const PHOTO_AWAITING_APPROVAL = 2;

export { photoFile } from './feed-generate';

// -------------------------------------------------------------------------------------------
// Reading the fixture

const reader = fixtureReader('feed.json');
const { text } = reader;
// A declared function, so that a call narrows what follows it.
function fail(message: string): never {
  return reader.fail(message);
}

function optionalText(o: Fields, key: string, where: string): string | null {
  const v = o[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') fail(`${where}: "${key}" must be a text or null`);
  return v as string;
}

const TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/;

function time(o: Fields, key: string, where: string): string {
  const v = text(o, key, where);
  if (!TIME.test(v)) fail(`${where}: "${key}" must read like "2026-12-01 10:00:00"`);
  return v;
}

function optionalTime(o: Fields, key: string, where: string): string | null {
  const v = optionalText(o, key, where);
  if (v !== null && !TIME.test(v)) fail(`${where}: "${key}" must read like "2026-12-01 10:00:00"`);
  return v;
}

function photoNumber(value: unknown, where: string): number {
  if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 999) {
    fail(`${where}: photos are numbered 1 to 999`);
  }
  return value as number;
}

function list(o: Fields, key: string, where: string): Fields[] {
  const v = o[key];
  if (!Array.isArray(v) || !v.every(isObject)) fail(`${where} needs "${key}", a list of objects`);
  return v;
}

function count(o: Fields, key: string): number {
  const v = o[key];
  if (!Number.isInteger(v) || (v as number) < 0) fail(`"generate.${key}" must be a whole number`);
  return v as number;
}

const newestFirst = <T extends { time: string }>(a: T, b: T) => seconds(b.time) - seconds(a.time);

/**
 * The feed's full data from feed.json and the members. A fixture that names a member who does
 * not exist, or holds a value of the wrong kind, stops the server at start.
 */
export function loadFeed(file: unknown, members: Member[]): FeedData {
  if (!isObject(file)) fail('must hold an object');
  const known = new Set(members.map((m) => m.profile.user_id));
  const member = (id: string, where: string) => {
    if (!known.has(id)) fail(`${where} names the unknown member ${id}`);
    return id;
  };
  const institution = text(file, 'institution', 'the file');
  const newest = seconds(time(file, 'newest', 'the file'));
  const approval = file.photo_approval_for;
  if (!Array.isArray(approval) || !approval.every((v) => typeof v === 'string')) {
    fail('"photo_approval_for" must be a list of member ids');
  }
  if (!isObject(file.generate)) fail('needs "generate"');
  const generate = file.generate;

  const posts: PostRecord[] = list(file, 'posts', 'the file').map((p, i) => {
    const where = `post ${i + 1}`;
    const authorId = member(text(p, 'author', where), where);
    const photos = p.photos ?? [];
    if (!Array.isArray(photos)) fail(`${where}: "photos" must be a list`);
    return {
      id: text(p, 'id', where),
      authorId,
      module: text(p, 'module', where),
      entryId: optionalText(p, 'entry_id', where) ?? authorId,
      entryTitle: optionalText(p, 'entry_title', where) ?? '',
      time: time(p, 'time', where),
      comment: text(p, 'comment', where),
      photos: photos.map((n) => photoFile(photoNumber(n, where))),
      comments: list(p, 'comments', where).map((c, k) => {
        const at = `${where}, comment ${k + 1}`;
        return {
          id: text(c, 'id', at),
          authorId: member(text(c, 'author', at), at),
          time: time(c, 'time', at),
          comment: text(c, 'comment', at),
        };
      }),
      pending: false,
      reportedBy: [],
    };
  });

  const events: EventRecord[] = list(file, 'events', 'the file').map((e, i) => {
    const where = `event ${i + 1}`;
    if (typeof e.has_date !== 'boolean') fail(`${where}: "has_date" must be true or false`);
    return {
      id: text(e, 'id', where),
      title: text(e, 'title', where),
      time: time(e, 'time', where),
      hasDate: e.has_date,
      start: optionalTime(e, 'start', where),
      finish: optionalTime(e, 'finish', where),
      venue: text(e, 'venue', where),
      picture: e.photo === null ? '' : photoFile(photoNumber(e.photo, where)),
      webSiteUrl: text(e, 'web_site_url', where),
      organiserId: ORGANISER,
    };
  });

  const news: NewsRecord[] = list(file, 'news', 'the file').map((n, i) => {
    const where = `article ${i + 1}`;
    const authorId = optionalText(n, 'author', where);
    if (typeof n.show_author !== 'boolean') fail(`${where}: "show_author" must be true or false`);
    return {
      id: text(n, 'id', where),
      title: text(n, 'title', where),
      intro: text(n, 'intro', where),
      time: time(n, 'time', where),
      authorId: authorId === null ? null : member(authorId, where),
      showAuthor: n.show_author,
      picture: n.photo === null ? '' : photoFile(photoNumber(n.photo, where)),
      webSiteUrl: text(n, 'web_site_url', where),
    };
  });

  const people: PeopleRecord[] = list(file, 'connections', 'the file').map((c, i) => {
    const where = `connection ${i + 1}`;
    return {
      id: text(c, 'id', where),
      authorId: member(text(c, 'author', where), where),
      subType: 'connected',
      targetId: member(text(c, 'target', where), where),
      institution: '',
      time: time(c, 'time', where),
    };
  });

  for (const p of posts) {
    if (p.module === 'news' && !news.some((n) => n.id === p.entryId)) {
      fail(`post ${p.id} comments on the unknown article ${p.entryId}`);
    }
  }

  // Members who can take part: the office approved them.
  const active = members.filter((m) => String(m.profile.active) === '1');
  const pool = active.map((m) => m.profile.user_id);
  if (pool.length < 2) fail('needs at least two active members');
  const ids = new Ids([
    ...posts,
    ...posts.flatMap((p) => p.comments),
    ...events,
    ...news,
    ...people,
  ]);

  posts.push(...generatePosts(count(generate, 'posts'), newest, pool, ids));
  events.push(...generateEvents(count(generate, 'events'), newest, ids));
  news.push(...generateNews(count(generate, 'news'), newest, pool, ids));
  people.push(...generateConnections(count(generate, 'connections'), newest, pool, ids));
  for (const m of active) {
    if (m.profile.created_on === null) continue;
    people.push({
      id: ids.take(),
      authorId: m.profile.user_id,
      subType: 'joined_to',
      targetId: null,
      institution,
      time: m.profile.created_on,
    });
  }

  return {
    photoApprovalFor: approval,
    posts: posts.sort(newestFirst),
    events: events.sort(newestFirst),
    news: news.sort(newestFirst),
    people: people.sort(newestFirst),
  };
}

export function publishedPosts(feed: FeedData): PostRecord[] {
  return feed.posts.filter((p) => !p.pending);
}

/** The photos tab: one item per published post that carries photos, in the posts' order. */
export function postsWithPhotos(feed: FeedData): PostRecord[] {
  return publishedPosts(feed).filter((p) => p.photos.length > 0);
}

/**
 * A post as `viewerId` may see it: a published post, or one awaiting approval that the viewer
 * wrote themselves.
 */
export function findPost(feed: FeedData, id: string, viewerId: string): PostRecord | undefined {
  const post = feed.posts.find((p) => p.id === id);
  if (post === undefined || (post.pending && post.authorId !== viewerId)) return undefined;
  return post;
}

/** The next id for a post or comment: above every id the feed holds. */
export function nextFeedId(feed: FeedData): string {
  let max = 0;
  for (const p of feed.posts) {
    max = Math.max(max, Number(p.id) || 0);
    for (const c of p.comments) max = Math.max(max, Number(c.id) || 0);
  }
  for (const e of [...feed.events, ...feed.news, ...feed.people]) {
    max = Math.max(max, Number(e.id) || 0);
  }
  return String(max + 1);
}
