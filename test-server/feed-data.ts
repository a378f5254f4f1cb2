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
import type { Member } from './records';

export interface CommentRecord {
  id: string;
  authorId: string;
  /** The comment's time as the server sends it ("2026-12-01 10:00:00" or with "T"). */
  time: string;
  /** The comment's text, as HTML. */
  comment: string;
}

export interface PostRecord {
  id: string;
  authorId: string;
  /** "history" (the feed itself), "news" (a comment on an article) or "clubs". */
  module: string;
  /** The member's own id for a status update, the article's or club's id otherwise. */
  entryId: string;
  /** The title of the article or club a post comments on; "" for a status update. */
  entryTitle: string;
  time: string;
  /** The post's text, as HTML. */
  comment: string;
  /** File names under /media/ of the post's photos, in order. */
  photos: string[];
  /** Oldest first, ids rising. */
  comments: CommentRecord[];
  /** Carries a photo that the site administrator must approve before the post is shown. */
  pending: boolean;
  /** Ids of the members who reported the post. */
  reportedBy: string[];
}

export interface EventRecord {
  id: string;
  title: string;
  /** When the event was published. */
  time: string;
  hasDate: boolean;
  start: string | null;
  finish: string | null;
  venue: string;
  /** File name under /media/ of the event's picture; "" for none. */
  picture: string;
  webSiteUrl: string;
  organiserId: string;
}

export interface NewsRecord {
  id: string;
  title: string;
  intro: string;
  time: string;
  /** null for an article the office published without naming anyone. */
  authorId: string | null;
  showAuthor: boolean;
  /** File name under /media/ of the article's picture; "" for none. */
  picture: string;
  webSiteUrl: string;
}

export interface PeopleRecord {
  id: string;
  authorId: string;
  /** "joined_to": the member joined the organisation; "connected": two members connected. */
  subType: 'joined_to' | 'connected';
  /** The member connected with; null for a join. */
  targetId: string | null;
  /** The organisation joined; "" for a connection. */
  institution: string;
  time: string;
}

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

export function photoFile(n: number): string {
  return `photo-${n}.png`;
}

// -------------------------------------------------------------------------------------------
// Reading the fixture

function fail(message: string): never {
  throw new Error(`fixtures: feed.json: ${message}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(o: Record<string, unknown>, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(`${where} needs a text "${key}"`);
  return v;
}

function optionalText(o: Record<string, unknown>, key: string, where: string): string | null {
  const v = o[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') fail(`${where}: "${key}" must be a text or null`);
  return v;
}

const TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/;

function time(o: Record<string, unknown>, key: string, where: string): string {
  const v = text(o, key, where);
  if (!TIME.test(v)) fail(`${where}: "${key}" must read like "2026-12-01 10:00:00"`);
  return v;
}

function optionalTime(o: Record<string, unknown>, key: string, where: string): string | null {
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

function list(o: Record<string, unknown>, key: string, where: string): Record<string, unknown>[] {
  const v = o[key];
  if (!Array.isArray(v) || !v.every(isObject)) fail(`${where} needs "${key}", a list of objects`);
  return v;
}

function count(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (!Number.isInteger(v) || (v as number) < 0) fail(`"generate.${key}" must be a whole number`);
  return v as number;
}

/** Seconds since the epoch of a time as the fixtures write it (read as UTC, like `timestamp`). */
function seconds(t: string): number {
  return Date.parse(`${t.replace(' ', 'T')}Z`) / 1000;
}

function formatTime(secs: number, withT: boolean): string {
  const t = new Date(secs * 1000).toISOString().slice(0, 19);
  return withT ? t : t.replace('T', ' ');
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

/** The events' organiser: the community officer. */
const ORGANISER = '1004';

/** Hands out numeric ids above every id the fixture uses, so made items never clash with it. */
class Ids {
  private next: number;
  constructor(existing: { id: string }[]) {
    const seen = new Set<string>();
    for (const { id } of existing) {
      if (seen.has(id)) fail(`the id ${id} is used twice`);
      seen.add(id);
    }
    this.next = Math.max(20000, ...existing.map((e) => Number(e.id) || 0)) + 1;
  }
  take(): string {
    return String(this.next++);
  }
}

// -------------------------------------------------------------------------------------------
// Made items

const POST_TEXTS = [
  'Who else is coming to the coffee morning on Thursday? ☕',
  '<p>Huge thanks to the <strong>Year 5</strong> team for a brilliant assembly.</p>',
  "Lost: a blue lunchbox with a dinosaur sticker. Please hand it in at the office &amp; I'll buy you a coffee!",
  'Lift share to the away match on Saturday? I have two seats from Brackley.',
  'The reading café is back in the library – 3:15 to 4pm every Wednesday.',
  'Great to see so many alumni at the careers fair. Slides: https://marlcote.example/careers',
  '¿Alguien quiere practicar español? Café y conversación los viernes.',
  '<p>Bake sale total: <em>£312.40</em>. Thank you, bakers!</p>',
  'Reminder that swimming kits are needed on Mondays this half term.',
  'Our allotment club harvested the last of the pumpkins 🎃',
  'Does anyone know when the uniform shop reopens after half term?',
  'Fantastic concert tonight – the choir sounded wonderful &amp; the band too.',
  'Volunteers wanted for the spring clean of the pond area. Sign up at www.marlcote.example/volunteer.',
  'Proud parent moment: the Under-9s won the county cup! ⚽',
  'Thank you to the Friends of Marlcote for the new playground markings.',
  'Chess club results: Marlcote 4½, Brackley 3½. Well played, everyone!',
  'If you found a silver bracelet near the gates, please e-mail office@marlcote.test',
  '<p>Photos from the Year 6 residential are up – what a week!</p>',
  "Rain stopped play at sports day, but the smiles didn't stop 🌧️",
  'Welcome to all our new families – lovely to meet you at the gate.',
];

const COMMENT_TEXTS = [
  'Count me in!',
  'Thank you for organising this.',
  'Brilliant news 👏',
  'I can help – just let me know.',
  '¡Qué bien!',
  'Where can we find more details?',
  'Fantastic &amp; well deserved.',
  'See you there!',
  'Lovely photos, thank you for sharing.',
  'Merci beaucoup !',
];

const EVENT_TITLES = [
  'Coffee morning',
  "Year 6 leavers' assembly",
  "Parents' evening",
  'Friends of Marlcote AGM',
  'Sports day',
  'Book fair',
  'Alumni careers evening',
  'Open morning for new families',
  "Governors' open meeting",
  'Film night: Coco',
  'Cake sale & swap shop',
  'Science week: café científico',
];

const VENUES = [
  'School hall',
  'Library',
  'Playing fields',
  'Room 12',
  '   ',
  'Main reception',
  'Marlcote Village Hall',
];

const NEWS = [
  ['Year 11 results: our best yet', 'Congratulations to every pupil on a year of hard work.'],
  ['New music room opens', 'Thanks to your fundraising the music room now has twelve keyboards.'],
  ['Eco-schools green flag', 'Our eco-council has won the green flag award for the third year.'],
  ['Staff news: welcome Ms Evans', "We're delighted to welcome Ffion Evans to Year 1."],
  ['Term dates for 2027–28', "The governors have agreed next year's term dates; see inside."],
  ['School meals: a new menu', 'From next week the menu has a vegetarian choice every day.'],
  ['Alumni spotlight: Dr Amara Okafor', 'From Marlcote to medicine – life as a junior doctor.'],
  ['Road safety week', 'Please keep the gates free of cars between 8:30 &amp; 9am.'],
  ['Choir sings at the cathedral', 'Forty-two singers performed at the diocesan festival.'],
  ['Library books amnesty', 'Return any overdue books before half term – no questions asked.'],
  [
    'Friends of Marlcote: a new committee',
    "Meet the parents and carers who run next year's events.",
  ],
  [
    'Visita a Málaga',
    'Nuestros alumnos de Year 10 visitaron Málaga en octubre. ¡Una experiencia única!',
  ],
] as const;

const HOUR = 3600;

function generatePosts(n: number, newest: number, pool: string[], ids: Ids): PostRecord[] {
  const posts: PostRecord[] = [];
  for (let i = 0; i < n; i++) {
    const at = newest - (i + 1) * 5 * HOUR - (i % 4) * 7 * 60;
    // Every ninth post is the demo member's, so their own posts turn up while paging.
    const authorId = i % 9 === 4 ? '1001' : pool[(i * 7 + 3) % pool.length];
    const photos: string[] = [];
    if (i % 8 === 3) {
      for (let k = 0; k <= i % 3; k++) photos.push(photoFile(30 + ((i * 3 + k) % 400)));
    }
    const comments: CommentRecord[] = [];
    for (let k = 0; k < i % 4; k++) {
      comments.push({
        id: '',
        authorId: pool[(i * 3 + k * 5 + 1) % pool.length],
        time: formatTime(at + (k + 1) * 40 * 60, false),
        comment: COMMENT_TEXTS[(i + k * 3) % COMMENT_TEXTS.length],
      });
    }
    posts.push({
      id: '',
      authorId,
      module: 'history',
      entryId: authorId,
      entryTitle: '',
      time: formatTime(at, i % 3 === 1),
      comment: POST_TEXTS[(i * 3) % POST_TEXTS.length],
      photos,
      comments,
      pending: false,
      reportedBy: [],
    });
  }
  // Ids rise with time, oldest first, as a server's row ids do.
  for (const p of [...posts].reverse()) {
    p.id = ids.take();
    for (const c of p.comments) c.id = ids.take();
  }
  return posts;
}

function generateEvents(n: number, newest: number, ids: Ids): EventRecord[] {
  const events: EventRecord[] = [];
  for (let i = 0; i < n; i++) {
    const published = newest - (i + 1) * 2 * 24 * HOUR - 2 * HOUR;
    const start = published + (10 + ((i * 7) % 30)) * 24 * HOUR + 8 * HOUR;
    const dated = i % 5 !== 0;
    events.push({
      id: '',
      title: EVENT_TITLES[i % EVENT_TITLES.length],
      time: formatTime(published, false),
      hasDate: dated,
      start: dated || i % 10 === 5 ? formatTime(start, i % 2 === 0) : null,
      finish: dated || i % 10 === 5 ? formatTime(start + 2 * HOUR, i % 2 === 0) : null,
      venue: VENUES[(i * 3) % VENUES.length],
      picture: i % 2 === 0 ? photoFile(600 + i) : '',
      webSiteUrl: i % 3 === 0 ? `https://marlcote.example/events/${i + 1}` : '',
      organiserId: ORGANISER,
    });
  }
  for (const e of [...events].reverse()) e.id = ids.take();
  return events;
}

function generateNews(n: number, newest: number, pool: string[], ids: Ids): NewsRecord[] {
  const authors = [ORGANISER, '1003', pool[pool.length - 1], null];
  const news: NewsRecord[] = [];
  for (let i = 0; i < n; i++) {
    const [title, intro] = NEWS[i % NEWS.length];
    news.push({
      id: '',
      title,
      intro,
      time: formatTime(newest - (i + 1) * 3 * 24 * HOUR - 6 * HOUR, i % 4 === 2),
      authorId: authors[i % authors.length],
      showAuthor: i % 4 !== 1,
      picture: i % 3 !== 0 ? photoFile(700 + i) : '',
      webSiteUrl: '',
    });
  }
  for (const a of [...news].reverse()) a.id = ids.take();
  return news;
}

function generateConnections(n: number, newest: number, pool: string[], ids: Ids): PeopleRecord[] {
  const people: PeopleRecord[] = [];
  for (let i = 0; i < n; i++) {
    const authorId = pool[(i * 5 + 1) % pool.length];
    let targetId = pool[(i * 11 + 3) % pool.length];
    if (targetId === authorId) targetId = pool[(i * 11 + 4) % pool.length];
    people.push({
      id: '',
      authorId,
      subType: 'connected',
      targetId,
      institution: '',
      time: formatTime(newest - (i + 1) * 37 * HOUR, i % 3 === 0),
    });
  }
  for (const p of [...people].reverse()) p.id = ids.take();
  return people;
}

// -------------------------------------------------------------------------------------------
// Reading the data

/** The posts the feed shows: every post but those awaiting approval, newest first. */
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
