/**
 * The news and announcements: every item with its article (HTML body, image and caption,
 * category, tagged members, funds and clubs, countries, how often it was read), and the
 * categories both lists file their items under.
 *
 * The news items are the feed's articles (the feed's news tab and the news list show the same
 * items, with the same ids); `fixtures/news.json` adds to them what only the article shows, the
 * categories, a few hand-written announcements and how many more to make. The rest is made here
 * from small tables, the same on every start, so that every list pages at least three times at
 * a page size of 10. Article 411 has a long body (about 66 KB of HTML with 30 pictures, a table,
 * an iframe and a script) for the article bench.
 *
 * Bodies refer to the server's pictures as "{{media}}/photo-<n>.png"; the answers put the
 * address the request reached the server at in its place.
 */
import { type Fields, fixtureReader, formatTime, isObject, seconds } from './fixture-reader';
import type { FeedData } from './feed-data';
import { photoFile } from './feed-data';
import { ANNOUNCEMENTS, body, generatedArticle, longBody } from './news-generate';
import type { Member } from './records';

export type NewsType = 'news' | 'announcements';

export interface NewsCategoryRecord {
  id: string;
  title: string;
  slug: string;
  description: string;
  /** The category's "category_type"; null for a category filed without one. */
  type: NewsType | null;
  sortId: number;
}

export interface NewsItemRecord {
  id: string;
  type: NewsType;
  title: string;
  intro: string;
  /** The article, as HTML, with "{{media}}" for the pictures' base address. */
  body: string;
  /** File name under /media/ of the main image; "" for none. */
  picture: string;
  imageCaption: string;
  time: string;
  /** null for an item the office published without naming anyone. */
  authorId: string | null;
  showAuthor: boolean;
  /** null for an item filed under no category. */
  categoryId: string | null;
  taggedUserIds: string[];
  taggedFunds: (string | null)[];
  taggedClubs: (string | null)[];
  commentsEnabled: boolean;
  countries: string;
  timesRead: number;
  webSiteUrl: string;
}

export interface NewsData {
  /** Newest first, both types. */
  items: NewsItemRecord[];
  /** In the order the lists show them. */
  categories: NewsCategoryRecord[];
}

export const EMPTY_NEWS: NewsData = { items: [], categories: [] };

/** The article with the long body, for the article bench. */
export const LONG_ARTICLE_ID = '411';

// -------------------------------------------------------------------------------------------
// Reading the fixture

const reader = fixtureReader('news.json');
const { text } = reader;
// A declared function, so that a call narrows what follows it.
function fail(message: string): never {
  return reader.fail(message);
}

function optionalText(o: Fields, key: string, where: string): string | null {
  const v = o[key];
  if (v === null) return null;
  if (typeof v !== 'string') fail(`${where} needs "${key}", a text or null`);
  return v;
}

function texts(o: Fields, key: string, where: string, nulls = false) {
  const v = o[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string' || (nulls && x === null))) {
    fail(`${where} needs "${key}", a list of texts`);
  }
  return v as (string | null)[];
}

function flag(o: Fields, key: string, where: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') fail(`${where} needs "${key}", true or false`);
  return v;
}

function whole(o: Fields, key: string, where: string): number {
  const v = o[key];
  if (!Number.isInteger(v) || (v as number) < 0) fail(`${where} needs "${key}", a whole number`);
  return v as number;
}

const HOUR = 3600;

/** What the article adds to an item: the fixture's members shared by articles and announcements. */
function articleFields(
  o: Fields,
  where: string,
  known: { members: Set<string>; categories: Set<string> },
) {
  const categoryId = optionalText(o, 'category', where);
  if (categoryId !== null && !known.categories.has(categoryId)) {
    fail(`${where} names the unknown category ${categoryId}`);
  }
  const taggedUserIds = texts(o, 'tagged_users', where) as string[];
  for (const id of taggedUserIds) {
    if (!known.members.has(id)) fail(`${where} tags the unknown member ${id}`);
  }
  return {
    categoryId,
    imageCaption: text(o, 'image_caption', where),
    countries: text(o, 'countries', where),
    taggedUserIds,
    taggedFunds: texts(o, 'tagged_funds', where, true),
    taggedClubs: texts(o, 'tagged_clubs', where, true),
    commentsEnabled: flag(o, 'comments_enabled', where),
    timesRead: whole(o, 'times_read', where),
  };
}

/**
 * The news data from news.json, the feed's articles and the members. A fixture that names a
 * member or category that does not exist stops the server at start.
 */
export function loadNews(file: unknown, feed: FeedData, members: Member[]): NewsData {
  if (!isObject(file)) fail('must hold an object');
  if (!Array.isArray(file.categories)) fail('needs "categories"');
  const categories: NewsCategoryRecord[] = file.categories.map((c: unknown, i) => {
    const where = `category ${i + 1}`;
    if (!isObject(c)) fail(`${where} must be an object`);
    const type = optionalText(c, 'type', where);
    if (type !== null && type !== 'news' && type !== 'announcements') {
      fail(`${where}: "type" must be "news", "announcements" or null`);
    }
    const title = text(c, 'title', where);
    return {
      id: text(c, 'id', where),
      title,
      slug: title.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      description: text(c, 'description', where),
      type,
      sortId: i + 1,
    };
  });
  const known = {
    members: new Set(members.map((m) => m.profile.user_id)),
    categories: new Set(categories.map((c) => c.id)),
  };
  const byType = (type: NewsType) => categories.filter((c) => c.type === type);
  const newsCategories = byType('news');
  const announcementCategories = byType('announcements');
  const untyped = categories.filter((c) => c.type === null);
  const shared = categories.find((c) => c.title === 'Community');
  if (newsCategories.length < 2 || announcementCategories.length < 2 || shared === undefined) {
    fail('needs two categories of each type and a "Community" category');
  }

  const articles = isObject(file.articles) ? file.articles : fail('needs "articles"');
  const pool = members
    .filter((m) => String(m.profile.active) === '1')
    .map((m) => m.profile.user_id);

  // The news: the feed's articles, oldest first so that the categories fill in a fixed order.
  const feedNews = [...feed.news].reverse();
  const news: NewsItemRecord[] = feedNews.map((n, i) => {
    const extra = articles[n.id];
    const fields =
      extra === undefined
        ? generatedArticle(i, pool, newsCategories, i === 7 ? untyped : [])
        : isObject(extra)
          ? articleFields(extra, `article ${n.id}`, known)
          : fail(`article ${n.id} must be an object`);
    return {
      id: n.id,
      type: 'news',
      title: n.title,
      intro: n.intro,
      body: n.id === LONG_ARTICLE_ID ? longBody(n.title) : body(n.title, n.intro, i),
      picture: n.picture,
      time: n.time,
      authorId: n.authorId,
      showAuthor: n.showAuthor,
      webSiteUrl: n.webSiteUrl,
      ...fields,
    };
  });
  for (const id of Object.keys(articles)) {
    if (!news.some((n) => n.id === id)) fail(`article ${id} is not one of the feed's articles`);
  }

  if (!Array.isArray(file.announcements)) fail('needs "announcements"');
  const announcements: NewsItemRecord[] = file.announcements.map((a: unknown, i) => {
    const where = `announcement ${i + 1}`;
    if (!isObject(a)) fail(`${where} must be an object`);
    const authorId = optionalText(a, 'author', where);
    if (authorId !== null && !known.members.has(authorId)) {
      fail(`${where} names the unknown member ${authorId}`);
    }
    const photo = a.photo;
    if (photo !== null && !Number.isInteger(photo)) fail(`${where}: "photo" must be a number`);
    const title = text(a, 'title', where);
    const intro = text(a, 'intro', where);
    return {
      id: text(a, 'id', where),
      type: 'announcements',
      title,
      intro,
      body: body(title, intro, i + 1),
      picture: photo === null ? '' : photoFile(photo as number),
      time: text(a, 'time', where),
      authorId,
      showAuthor: flag(a, 'show_author', where),
      webSiteUrl: '',
      ...articleFields(a, where, known),
    };
  });

  const generate = isObject(file.generate) ? file.generate : fail('needs "generate"');
  const newest = seconds(text(file, 'newest_announcement', 'the file'));
  const taken = new Set([...news, ...announcements].map((n) => n.id));
  let nextId = 9200;
  const count = whole(generate, 'announcements', '"generate"');
  for (let i = 0; i < count; i++) {
    const [title, intro] = ANNOUNCEMENTS[i % ANNOUNCEMENTS.length];
    while (taken.has(String(nextId))) nextId++;
    const id = String(nextId++);
    // Every other one is a term date, so that category pages; the rest take turns.
    const own = i % 2 === 0 ? [announcementCategories[0]] : [...announcementCategories, shared];
    announcements.push({
      id,
      type: 'announcements',
      title:
        i < ANNOUNCEMENTS.length ? title : `${title} (${Math.floor(i / ANNOUNCEMENTS.length) + 1})`,
      intro,
      body: body(title, intro, i + 5),
      picture: i % 3 === 1 ? '' : photoFile(760 + i),
      time: formatTime(newest - (i + 1) * 2 * 24 * HOUR - 5 * HOUR),
      authorId: [pool[0], null, '1004'][i % 3] ?? null,
      showAuthor: i % 5 !== 3,
      webSiteUrl: '',
      ...generatedArticle(i, pool, own, []),
    });
  }

  const items = [...news, ...announcements].sort((a, b) => seconds(b.time) - seconds(a.time));
  return { items, categories };
}

// -------------------------------------------------------------------------------------------
// Reading the data

export function isNewsType(value: string): value is NewsType {
  return value === 'news' || value === 'announcements';
}

export function findNews(data: NewsData, id: string): NewsItemRecord | undefined {
  return data.items.find((n) => n.id === id);
}

export function findCategory(data: NewsData, id: string | null): NewsCategoryRecord | undefined {
  return id === null ? undefined : data.categories.find((c) => c.id === id);
}

/** The "All news" list of a type: newest first. */
export function itemsOfType(data: NewsData, type: NewsType): NewsItemRecord[] {
  return data.items.filter((n) => n.type === type);
}

/** "Most read": the items of a type that were read at all, most read first. */
export function mostRead(data: NewsData, type: NewsType): NewsItemRecord[] {
  return itemsOfType(data, type)
    .filter((n) => n.timesRead > 0)
    .sort((a, b) => b.timesRead - a.timesRead);
}

/** The items of a type in one category, newest first. */
export function categoryItems(data: NewsData, type: NewsType, categoryId: string) {
  return itemsOfType(data, type).filter((n) => n.categoryId === categoryId);
}

/** The categories tab of a type: every category holding items of that type, with its items. */
export function categoriesOfType(data: NewsData, type: NewsType) {
  return data.categories
    .map((category) => ({ category, items: categoryItems(data, type, category.id) }))
    .filter((entry) => entry.items.length > 0);
}

/**
 * Similar stories of an item: others of its category and type first, then the newest of its
 * type; `type` undefined takes the item's own type.
 */
export function similarStories(
  data: NewsData,
  id: string,
  type: NewsType | undefined,
  size: number,
): NewsItemRecord[] {
  const item = findNews(data, id);
  if (item === undefined) return [];
  const all = itemsOfType(data, type ?? item.type).filter((n) => n.id !== id);
  const same = all.filter((n) => item.categoryId !== null && n.categoryId === item.categoryId);
  return [...same, ...all.filter((n) => !same.includes(n))].slice(0, size);
}
