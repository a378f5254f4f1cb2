/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { News, NewsCategory } from '../../src/modules/news/models/News';
import { buildServer } from '../app';

const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
/**
 * Runs the same set of list tests for both types, and fixes the order in which the shared category
 * test unpacks its results.
 */
const TYPES = ['news', 'announcements'] as const;

let app: FastifyInstance;

// One server is enough for the file, and no reset is needed, because the helper sends nothing but
// GET requests and these only read.
beforeAll(async () => {
  app = await buildServer();
});

afterAll(async () => {
  await app.close();
});

/**
 * Passing null leaves the key header out, while leaving the argument away uses the demo key.
 */
async function get(url: string, key: string | null = DEMO_KEY) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: key === null ? {} : { 'x-api-key': key },
  });
  return { status: res.statusCode, json: JSON.parse(res.rawPayload.toString('utf8')) as any };
}

async function ok(url: string) {
  const res = await get(url);
  // The address is compared along with the status, so a failure inside a loop names the request
  // that caused it.
  expect([url, res.status]).toEqual([url, 200]);
  return res.json;
}

/** Every page of a list at size 10, with the ids in the order received. */
async function allPages(path: (size: number, offset: number) => string, total: number) {
  const ids: string[] = [];
  let pages = 0;
  // The total comes from a separate count request, so the ids gathered here can be checked against
  // it. Decoding happens on the way, and an item that News cannot decode fails the test.
  for (let offset = 0; offset < total; offset += 10) {
    const page = (await ok(path(10, offset))) as unknown[];
    ids.push(...page.map((n) => News.fromJson(n).id));
    pages++;
  }
  return { ids, pages };
}

describe.each(TYPES)('the %s lists', (type) => {
  it('"All news" pages three times or more, newest first, every item of its type decoding', async () => {
    const total = await ok(`//api/v1/news/all/count/${type}`);
    expect(Number.isInteger(total)).toBe(true);
    expect(total).toBeGreaterThanOrEqual(35);
    const { ids, pages } = await allPages((s, o) => `//api/v1/news/all/${type}/${s}/${o}`, total);
    // At least 35 items at 10 per page means offsets 0, 10, 20 and 30, hence four pages.
    expect(pages).toBeGreaterThanOrEqual(4);
    expect(new Set(ids).size).toBe(total);
    const page = await ok(`//api/v1/news/all/${type}/10/0`);
    const times = page.map((n: { created_on: string }) => Date.parse(n.created_on));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // An offset equal to the total is just past the last item. It gives an empty list and not an
    // error.
    expect(await ok(`//api/v1/news/all/${type}/10/${total}`)).toEqual([]);
  });

  it('"Most read" pages three times, most read first', async () => {
    const total = await ok(`//api/v1/news/most_read/all/count/${type}/global`);
    // More than 20 means at least a third page at size 10.
    expect(total).toBeGreaterThan(20);
    const { ids } = await allPages(
      (s, o) => `//api/v1/news/most_read/all/${type}/global/${s}/${o}`,
      total,
    );
    expect(ids).toHaveLength(total);
    const page = await ok(`//api/v1/news/most_read/all/${type}/global/10/0`);
    // The counts arrive as text and must become numbers before sorting: as text, '9' would rank
    // above '10'.
    const reads = page.map((n: { times_read: string }) => Number(n.times_read));
    expect([...reads].sort((a, b) => b - a)).toEqual(reads);
  });

  it('the categories tab gives entries with a first item, and each category pages its own items', async () => {
    const total = await ok(`//api/v1/news/categories/all/count/${type}`);
    // Asks for 50 at once to get all the categories in one page. The length check that follows
    // fails if there are more.
    const entries = (await ok(`//api/v1/news/categories/all/${type}/50/0`)).map((e: unknown) =>
      NewsCategory.fromJson(e),
    );
    expect(entries).toHaveLength(total);
    for (const entry of entries) {
      const count = await ok(`//api/v1/news/category_news/all/count/${type}/${entry.id}`);
      // The count in the entry, the count route and the paged list must agree for every category,
      // and the entry's first item must be the one that heads the list.
      expect(count).toBe(entry.countOfNews);
      const { ids } = await allPages(
        (s, o) => `//api/v1/news/category_news/all/${type}/${entry.id}/${s}/${o}`,
        count,
      );
      expect(ids[0]).toBe(entry.firstNews.id);
      expect(new Set(ids).size).toBe(count);
    }
    // One category is long enough to page three times, and one holds a single item.
    expect(Math.max(...entries.map((e: NewsCategory) => e.countOfNews))).toBeGreaterThan(10);
    if (type === 'news') expect(entries.some((e: NewsCategory) => e.countOfNews === 1)).toBe(true);
  });
});

it('a category holds items of both types, each list counting its own', async () => {
  // Promise.all keeps the order of its input, so the results line up with TYPES whichever reply
  // comes first.
  const [news, announcements] = await Promise.all(
    TYPES.map((t) => ok(`//api/v1/news/categories/all/${t}/50/0`)),
  );
  const shared = news.filter((n: { id: string }) =>
    announcements.some((a: { id: string }) => a.id === n.id),
  );
  expect(shared.length).toBeGreaterThan(0);
  const [first] = shared;
  const other = announcements.find((a: { id: string }) => a.id === first.id);
  // The category id is the same in both lists, but the first item has to come from the type asked
  // for.
  expect(first.first_news.id).not.toBe(other.first_news.id);
});

it('items carry their article: category with its type, tags, absolute pictures', async () => {
  // A page of 50 is large enough for article 411 to be among the items; if it were not, the next
  // checks would fail on undefined.
  const page = await ok('//api/v1/news/all/news/50/0');
  const long = page.find((n: { id: string }) => n.id === '411');
  expect(long.body.length).toBeGreaterThanOrEqual(60_000);
  // With the g flag, match() returns every occurrence, so the length is the number of pictures.
  expect(long.body.match(/<img /g)).toHaveLength(30);
  expect(long.body).toMatch(/<table>/);
  expect(long.body).toMatch(/<iframe /);
  expect(long.body).toMatch(/<script>/);
  expect(long.body).not.toContain('{{media}}');
  // The picture address is complete with its host, and the port may be absent.
  expect(long.image).toMatch(/^http:\/\/localhost(:\d+)?\/media\/photo-\d+\.png$/);
  expect(long.category).toMatchObject({ id: '21', category_type: 'news' });
  // The order of the tagged members is part of the check, not just who they are.
  expect(long.tagged_users.map((u: { user_id: string }) => u.user_id)).toEqual([
    '1004',
    '1003',
    '801',
  ]);
  const article = News.fromJson(long);
  expect(article.taggedFunds).toEqual(['Library fund', 'Music room appeal']);
  expect(article.imageCaption).not.toBe('');
  // An item without a category stays in the list and carries null.
  expect(page.some((n: { category: unknown }) => n.category === null)).toBe(true);
});

describe('refusals', () => {
  it.each([
    '//api/v1/news/all/count/news',
    '//api/v1/news/all/news/10/0',
    '//api/v1/news/most_read/all/count/news/global',
    '//api/v1/news/categories/all/announcements/10/0',
    '//api/v1/news/category_news/all/count/news/21',
  ])('%s without a key is 403', async (url) => {
    // A missing key and an unknown one are refused in the same way.
    expect((await get(url, null)).status).toBe(403);
    expect((await get(url, 'nobody')).status).toBe(403);
  });

  // 'null' and 'undefined' are what JavaScript writes into a path when a value is not set. A
  // malformed size or offset also gives 404 here, where the comment lists answer 400.
  it.each([
    '//api/v1/news/all/count/null',
    '//api/v1/news/all/undefined/10/0',
    '//api/v1/news/category_news/all/null/21/10/0',
    '//api/v1/news/category_news/all/count/undefined/21',
    '//api/v1/news/all/news/ten/0',
    '//api/v1/news/all/news/10/-1',
  ])('%s names no list: 404', async (url) => {
    expect((await get(url)).status).toBe(404);
  });

  // Unlike an unknown type, an unknown category is answered normally: ok() insists on a 200, with
  // a count of 0 and an empty list.
  it('an unknown category has no items', async () => {
    expect(await ok('//api/v1/news/category_news/all/count/news/999')).toBe(0);
    expect(await ok('//api/v1/news/category_news/all/news/999/10/0')).toEqual([]);
  });
});
