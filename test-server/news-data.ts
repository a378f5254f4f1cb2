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
import type { FeedData } from './feed-data';
import { photoFile } from './feed-data';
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

function fail(message: string): never {
  throw new Error(`fixtures: news.json: ${message}`);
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
  if (v === null) return null;
  if (typeof v !== 'string') fail(`${where} needs "${key}", a text or null`);
  return v;
}

function texts(o: Record<string, unknown>, key: string, where: string, nulls = false) {
  const v = o[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string' || (nulls && x === null))) {
    fail(`${where} needs "${key}", a list of texts`);
  }
  return v as (string | null)[];
}

function flag(o: Record<string, unknown>, key: string, where: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') fail(`${where} needs "${key}", true or false`);
  return v;
}

function whole(o: Record<string, unknown>, key: string, where: string): number {
  const v = o[key];
  if (!Number.isInteger(v) || (v as number) < 0) fail(`${where} needs "${key}", a whole number`);
  return v as number;
}

function seconds(t: string): number {
  return Date.parse(`${t.replace(' ', 'T')}Z`) / 1000;
}

function formatTime(secs: number): string {
  return new Date(secs * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

const HOUR = 3600;

/** What the article adds to an item: the fixture's members shared by articles and announcements. */
function articleFields(
  o: Record<string, unknown>,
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

/** The article fields of a made item: a category in turn, a few tags, a reading count. */
function generatedArticle(
  i: number,
  pool: string[],
  categories: NewsCategoryRecord[],
  forced: NewsCategoryRecord[],
) {
  // Every other item is in the first category, so that one pages; the others take turns.
  const category =
    forced[0] ??
    (i % 2 === 0 ? categories[0] : categories[1 + ((i >> 1) % (categories.length - 1))]);
  return {
    categoryId: category.id,
    imageCaption: i % 4 === 0 ? '' : CAPTIONS[i % CAPTIONS.length],
    countries: i % 5 === 0 ? 'United Kingdom, France' : i % 5 === 2 ? 'United Kingdom' : '',
    taggedUserIds: i % 3 === 0 ? [pool[i % pool.length]] : [],
    taggedFunds: i % 4 === 1 ? ['Library fund'] : [],
    taggedClubs: i % 6 === 2 ? ['Running Club'] : [],
    commentsEnabled: i % 4 !== 3,
    // Two of every seven were never read: "Most read" holds the others.
    timesRead: i % 7 === 3 || i % 7 === 6 ? 0 : 20 + ((i * 37) % 400),
  };
}

const CAPTIONS = [
  'Pupils in the school hall.',
  'The playing fields in the morning sun.',
  'Year 6 on their residential trip.',
  'The new music room.',
  'Our eco-council with the green flag.',
];

const ANNOUNCEMENTS = [
  ['Parents’ evening booking opens', 'Book your appointments online from Monday at 6pm.'],
  ['INSET day on Friday', 'The school is closed to pupils for staff training.'],
  ['After-school clubs: new timetable', 'Clubs run from 3:20pm to 4:30pm, Monday to Thursday.'],
  ['Lost property sale', 'Unclaimed uniform goes on sale at the summer fair &amp; raises funds.'],
  ['Flu vaccinations for Years R–6', 'The nurses visit on Wednesday; return your forms by Monday.'],
  ['Uniform shop opening hours', 'Open Tuesdays 3–5pm and the first Saturday of each month.'],
  ['Road closure on Mill Lane', 'Please use the Station Road entrance during the works.'],
  ['Year 7 open evening', 'Families of Year 6 pupils are welcome from 5:30pm.'],
  ['School photographs', 'Individual and sibling photographs are taken on Thursday.'],
  ['Reunion for the class of 2006', 'Twenty years on: join us in the hall on 12 June.'],
  ['Heating works over half term', 'The sports hall is closed for the week.'],
  ['Governors’ vacancy', 'We are looking for a parent governor – could it be you?'],
] as const;

// -------------------------------------------------------------------------------------------
// Bodies

const escape = (s: string) => s.replace(/&(?!amp;)/g, '&amp;').replace(/</g, '&lt;');

/** An article of a few sections: headings, paragraphs, a list, a link and a picture. */
function body(title: string, intro: string, i: number): string {
  return [
    `<p><strong>${escape(intro)}</strong></p>`,
    `<h2>${escape(title)}</h2>`,
    `<p>${PARAGRAPHS[i % PARAGRAPHS.length]}</p>`,
    `<ul><li>Open to every year group</li><li>Families &amp; friends welcome</li><li>More on <a href="https://marlcote.example/news">the school website</a></li></ul>`,
    `<p><img src="{{media}}/${photoFile(600 + (i % 90))}" alt="A picture from school" width="320" height="200"></p>`,
    `<h3>What happens next</h3>`,
    `<p>${PARAGRAPHS[(i + 2) % PARAGRAPHS.length]} Questions? <a href="mailto:office@marlcote.example">E-mail the office</a> or call <a href="tel:+441234567890">01234 567890</a>.</p>`,
  ].join('\n');
}

/** The long article: 30 sections with a picture each, a table, an iframe and a script. */
function longBody(title: string): string {
  const sections: string[] = [`<h1>${escape(title)}</h1>`];
  for (let k = 0; k < 30; k++) {
    sections.push(
      `<h2>${k + 1}. ${SECTION_TITLES[k % SECTION_TITLES.length]}</h2>`,
      `<p>${PARAGRAPHS[k % PARAGRAPHS.length]} ${PARAGRAPHS[(k + 3) % PARAGRAPHS.length]}</p>`,
      `<p><img src="{{media}}/${photoFile(800 + k)}" alt="Inspection photo ${k + 1}" width="320" height="200"></p>`,
      `<ol><li>${PARAGRAPHS[(k + 1) % PARAGRAPHS.length]}</li><li>${PARAGRAPHS[(k + 4) % PARAGRAPHS.length]}</li></ol>`,
      `<blockquote>${PARAGRAPHS[(k + 5) % PARAGRAPHS.length]}</blockquote>`,
      `<h3>What the inspectors saw in part ${k + 1}</h3>`,
      `<p>${PARAGRAPHS[(k + 4) % PARAGRAPHS.length]}</p>`,
      `<p>${PARAGRAPHS[(k + 2) % PARAGRAPHS.length]} ${PARAGRAPHS[(k + 7) % PARAGRAPHS.length]}</p>`,
      `<ul><li>${PARAGRAPHS[(k + 3) % PARAGRAPHS.length]}</li><li>${PARAGRAPHS[(k + 6) % PARAGRAPHS.length]}</li></ul>`,
      `<p>${PARAGRAPHS[(k + 6) % PARAGRAPHS.length]} Read more in <a href="https://marlcote.example/inspection#part-${k + 1}">part ${k + 1} of the report</a>.</p>`,
    );
    if (k === 4) {
      sections.push(
        '<table><thead><tr><th>Area</th><th>Judgement</th></tr></thead><tbody>',
        '<tr><td>Quality of education</td><td>Good</td></tr>',
        '<tr><td>Behaviour and attitudes</td><td>Outstanding</td></tr>',
        '<tr><td>Personal development</td><td>Good</td></tr>',
        '<tr><td>Leadership and management</td><td>Good</td></tr>',
        '</tbody></table>',
      );
    }
    if (k === 10) {
      sections.push(
        '<iframe src="https://video.marlcote.example/embed/inspection" width="560" height="315" title="A video of the inspection day"></iframe>',
        // Must never run or show: the app keeps scripts out of the page.
        '<script>window.__newsBodyScriptRan = true; document.body.insertAdjacentHTML("afterbegin", "SCRIPT RAN");</script>',
      );
    }
  }
  return sections.join('\n');
}

const SECTION_TITLES = [
  'Quality of education',
  'Behaviour and attitudes',
  'Personal development',
  'Leadership and management',
  'Early years',
  'Sixth form',
];

const PARAGRAPHS = [
  'Pupils are kind to one another and proud of their school. They say that adults listen to them and help them when they need it, and that bullying is rare and dealt with quickly.',
  'Leaders have designed an ambitious curriculum that sets out clearly what pupils should learn and when. Teachers check what pupils remember and adapt their lessons so that gaps are filled.',
  'Reading is a priority. Pupils who fall behind get the help they need to catch up quickly, and older pupils read widely and often from the well-stocked library.',
  'The school’s wider offer is exceptional: pupils take part in sport, music, drama and clubs, and many take on responsibilities as prefects, eco-councillors and reading buddies.',
  'Governors know the school well and hold leaders to account. Staff feel well supported and say that leaders are considerate of their workload and well-being.',
  'Pupils with special educational needs and/or disabilities are fully included in the life of the school and achieve well from their starting points.',
  'Parents and carers are overwhelmingly positive. One parent said: “My children run into school every morning – they love it here.”',
  'Safeguarding arrangements are effective: staff are well trained, records are thorough and pupils know how to keep themselves safe online and in the community.',
];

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
