/** @jest-environment node */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Feed } from '../../src/modules/history/models/Feed';
import { DEFAULT_FIXTURES_DIR, buildServer } from '../app';
import { photoPng } from '../png';

/**
 * This key acts as member 1001, the next two as 1002 and 1003. A status update has to carry the id
 * that belongs to its key, or it is refused with 403.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
const TOM_KEY = 'mc-key-1002-b83e0d5a2c71f946';
const JOSE_KEY = 'mc-key-1003-6d1a9f3b07e2c458';
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

/**
 * The name of each list in the path, beside its key in the counts. The first test requires the
 * counts to have exactly these keys, so a new tab needs a row here.
 */
const TABS = [
  ['history_people', 'people'],
  ['history_posts', 'posts'],
  ['history_events', 'events'],
  ['history_news', 'news'],
  ['history_comment_photos', 'comment_photos'],
] as const;

/** A few bytes that begin like a JPEG file, which is all the server looks at. */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

let app: FastifyInstance;

// Each test gets a new server, because they post, delete and set faults, and many count on 5008
// being the newest post at the start.
beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

function send(opts: InjectOptions): Promise<LightMyRequestResponse> {
  return app.inject(opts);
}

/**
 * Decodes the raw bytes as UTF-8, so accented letters can be compared directly. It throws when the
 * answer is not JSON.
 */
function bodyJson(res: LightMyRequestResponse): any {
  return JSON.parse(res.rawPayload.toString('utf8'));
}

/**
 * Hands back the answer whatever its status, so that refusals can be examined; getJson is the
 * variant that insists on a 200.
 */
function get(url: string, key: string | undefined = DEMO_KEY, headers = {}) {
  return send({
    method: 'GET',
    url,
    headers: key === undefined ? headers : { ...headers, 'x-api-key': key },
  });
}

async function getJson(url: string, key: string = DEMO_KEY): Promise<any> {
  const res = await get(url, key);
  // The URL stands on both sides so that a failure shows which request went wrong.
  expect([url, res.statusCode]).toEqual([url, 200]);
  return bodyJson(res);
}

/**
 * The offset counts items, not pages: the second page of ten starts at 10.
 */
const page = (list: string, size: number, offset: number, key?: string) =>
  getJson(`//api/v1/feeds/${list}/${size}/${offset}`, key);

const counts = (key?: string) => getJson('//api/v1/feeds/count_all/all', key);

/** Every item of a tab, read 10 at a time as the feed does. */
async function wholeTab(list: string, key?: string): Promise<any[]> {
  const items: any[] = [];
  for (;;) {
    // The number of items read so far is the next offset. With 35 items the requests go to 0, 10,
    // 20, 30 and 35, and the last one is empty.
    const next = await page(list, 10, items.length, key);
    // The empty page is the sole way out of the loop, so the server has to answer [] at the end of
    // a list and not repeat items.
    if (next.length === 0) return items;
    items.push(...next);
  }
}

/**
 * The body is of unknown type so that malformed ones can be sent too. JSON.stringify drops members
 * that are undefined, which is how the rows below leave a member out.
 */
function post(body: unknown, key: string = DEMO_KEY) {
  return send({
    method: 'POST',
    url: '//api/v1/feed/posts',
    headers: { ...JSON_HEADERS, 'x-api-key': key },
    payload: JSON.stringify(body),
  });
}

/**
 * For a status update, entry_id is the member who posts, not a post.
 */
const statusUpdate = (entryId: string, text: string, imageFilename = '') => ({
  entry_id: entryId,
  global_share: '1',
  post_type: 'status_update',
  status_textarea_hidden: text,
  image_filename: imageFilename,
});

/**
 * For a comment, both ids name the post commented on, and the server refuses them when they
 * differ.
 */
const commentOn = (postId: string, text: string) => ({
  entry_id: postId,
  parent_id: postId,
  global_share: '1',
  post_type: 'comment_post',
  status_textarea_hidden: text,
});

function upload(bytes: Buffer | string, contentType: string | undefined, key = DEMO_KEY) {
  const headers: Record<string, string> = { 'x-api-key': key, accept: 'application/json' };
  // Without a content type the header is left out altogether, which is the "no label" case among
  // the refusals.
  if (contentType !== undefined) headers['content-type'] = contentType;
  return send({
    method: 'POST',
    url: '//api/v1/feeds/history_comment_photo',
    headers,
    payload: bytes,
  });
}

/** The app sends reports with the JSON headers and no body. */
function report(id: string, key = DEMO_KEY) {
  // Fastify's default JSON parser refuses an empty body under this content type, so a report
  // passes only while the server allows for that.
  return send({
    method: 'POST',
    url: `//api/v1/feed/posts/${id}/report`,
    headers: { ...JSON_HEADERS, 'x-api-key': key },
  });
}

/**
 * The path says history_post, while the tab that lists the posts is history_posts.
 */
function remove(id: string, key = DEMO_KEY) {
  return send({
    method: 'DELETE',
    url: `//api/v1/feeds/history_post/${id}`,
    headers: { 'x-api-key': key },
  });
}

/** A post of member `author` from the posts tab. */
async function aPostBy(author: string, notBy?: string): Promise<any> {
  // An author of '*' stands for anyone, and notBy then leaves one member out: '*' with '1001'
  // gives the newest post that member 1001 did not write. The search throws when nothing fits, so
  // no test runs on undefined.
  const posts = await wholeTab('history_posts');
  const found = posts.find(
    (p) => (author === '*' || p.author.user_id === author) && p.author.user_id !== notBy,
  );
  if (found === undefined) throw new Error(`no post by ${author}`);
  return found;
}

describe('tabs and counts', () => {
  it('counts each tab as many items as paging through it gives', async () => {
    const total = await counts();
    // Both lists are sorted because the order of the keys does not matter; a missing or an extra
    // key fails.
    expect(Object.keys(total).sort()).toEqual(TABS.map(([, key]) => key).sort());
    for (const [list, key] of TABS) {
      const items = await wholeTab(list);
      // The count must match what paging really yields. The key is in both lists to name the tab
      // in a failure.
      expect([key, total[key]]).toEqual([key, items.length]);
      expect(Number.isInteger(total[key])).toBe(true);
    }
  });

  it.each(TABS)('%s holds enough items to page three times, newest first', async (list) => {
    const items = await wholeTab(list);
    // 35 items make three full pages of ten and a fourth with at least five.
    expect(items.length).toBeGreaterThanOrEqual(35);
    // Uniqueness is asked of type and id together, so the same id under two types is allowed.
    const ids = items.map((i) => `${i.type}:${i.id}`);
    expect(new Set(ids).size).toBe(ids.length);
    // Times come with a blank or with "T" between date and time. Only the second form is one that
    // the language standard obliges Date.parse to read, so the blank is replaced first.
    const times = items.map((i) => Date.parse(i.comparison_time.replace(' ', 'T')));
    // Sorting keeps equal times in their order, so items with the same time pass either way round.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('holds enough posts for the bench to load 300', async () => {
    // Leaves a margin of 20 above the 300.
    expect((await counts()).posts).toBeGreaterThanOrEqual(320);
  });

  it.each(TABS)('%s: size and offset pick the slice, and a list ends', async (list, key) => {
    const all = await wholeTab(list);
    const total = (await counts())[key];
    // Size 3 from offset 5 gives the items at 5, 6 and 7.
    expect(await page(list, 3, 5)).toEqual(all.slice(5, 8));
    // Four items are left at this offset, so a page of ten comes back short. With 35 items, offset
    // 31 gives those from 31 to 34.
    expect(await page(list, 10, total - 4)).toEqual(all.slice(-4));
    expect(await page(list, 10, total)).toEqual([]);
    expect(await page(list, 10, total + 50)).toEqual([]);
    // A size of 0 is a valid request with an empty answer, not an error.
    expect(await page(list, 0, 0)).toEqual([]);
  });

  it('gives at most 100 items however many are asked for', async () => {
    // The size is cut down, not refused. The tab holds at least 320 posts, so it is the limit that
    // ends this page and not the end of the list.
    expect(await page('history_posts', 5000, 0)).toHaveLength(100);
  });

  // Digits alone are accepted. Converting with Number would not be enough to tell, since it reads
  // "1e3" as 1000 and a blank, here %20, as 0.
  it.each(['-1', 'ten', '1.5', '1e3', '%20'])('refuses the offset %s with 400', async (offset) => {
    const res = await get(`//api/v1/feeds/history_posts/10/${offset}`);
    expect(res.statusCode).toBe(400);
    expect(bodyJson(res)).toEqual({ status: false, error: expect.any(String) });
  });

  it('counts only "all"', async () => {
    // The last segment does not select a single tab's count, although "posts" is a key of the full
    // answer.
    const res = await get('//api/v1/feeds/count_all/posts');
    expect(res.statusCode).toBe(404);
    expect(bodyJson(res).status).toBe(false);
  });
});

describe('items', () => {
  it("decode with the app's own feed model, every tab and every post with its comments", async () => {
    for (const [list] of TABS) {
      for (const item of await wholeTab(list)) {
        expect(() => Feed.fromJson(item)).not.toThrow();
        // typeof null is also 'object', so an article without an author passes; a text or a
        // missing member does not.
        expect(typeof item.author).toBe('object');
      }
    }
    // Only the newest 30 posts are opened, as each costs a request of its own.
    for (const p of (await wholeTab('history_posts')).slice(0, 30)) {
      const full = await getJson(`//api/v1/feed/posts/${p.id}`);
      expect(() => Feed.fromJson(full)).not.toThrow();
      // A post without comments carries an empty list here and any other an object keyed by id, so
      // the two shapes have to be told apart before reading the values.
      const comments = Array.isArray(full.all_comments) ? [] : Object.values(full.all_comments);
      for (const c of comments) expect(() => Feed.fromJson(c)).not.toThrow();
      expect(full.countOfAllComments).toBe(comments.length);
    }
  });

  it('cover the kinds of item the cards tell apart', async () => {
    const people = await wholeTab('history_people');
    const posts = await wholeTab('history_posts');
    const events = await wholeTab('history_events');
    const news = await wholeTab('history_news');
    const some = (items: any[], test: (i: any) => boolean) => items.some(test);

    expect(some(people, (i) => i.sub_type === 'joined_to' && i.institution !== '')).toBe(true);
    expect(some(people, (i) => i.sub_type !== 'joined_to' && i.target_user?.user_id)).toBe(true);
    expect(some(posts, (i) => i.author.user_id === '1001')).toBe(true);
    expect(some(posts, (i) => i.author.user_id !== '1001')).toBe(true);
    expect(some(posts, (i) => i.module === 'news' && i.entry_title !== '')).toBe(true);
    // Matches the start of a tag such as "<b>" or "<a ", but not a lone "<" in a sentence.
    expect(some(posts, (i) => /<[a-z]+[ >]/.test(i.comment))).toBe(true);
    expect(some(posts, (i) => i.comment.includes('&amp;'))).toBe(true);
    expect(some(posts, (i) => /https?:\/\/|www\./.test(i.comment))).toBe(true);
    expect(some(posts, (i) => /[áéíóúñ]/.test(i.comment))).toBe(true);
    expect(some(posts, (i) => i.comparison_time.includes('T'))).toBe(true);
    expect(some(posts, (i) => i.comparison_time.includes(' '))).toBe(true);
    // All four combinations of date and icon must occur. The flag is a text, and '0' is truthy in
    // JavaScript, so it has to be compared and not tested.
    for (const [flag, icon] of [
      ['1', true],
      ['1', false],
      ['0', true],
      ['0', false],
    ] as const) {
      // Flag and icon are repeated in the result so that a failure names the missing combination.
      expect([
        flag,
        icon,
        some(events, (e) => e.has_date === flag && (e.icon !== '') === icon),
      ]).toEqual([flag, icon, true]);
    }
    expect(some(events, (e) => e.has_date === '0' && e.start === null)).toBe(true);
    expect(some(news, (n) => n.image !== '')).toBe(true);
    expect(some(news, (n) => n.image === '')).toBe(true);
    // An article without an author and one that has show_author set to '0' are separate cases, and
    // both must occur.
    expect(some(news, (n) => n.author === null)).toBe(true);
    expect(some(news, (n) => n.show_author === '0')).toBe(true);
  });

  it('give authors as the viewer sees them', async () => {
    // This is simply the newest post, whoever wrote it. It is looked up again by its id under
    // another key, so that only the viewer changes.
    const [own] = await page('history_posts', 1, 0, DEMO_KEY);
    const asTom = (await wholeTab('history_posts', TOM_KEY)).find((p) => p.id === own.id);
    const asJose = (await wholeTab('history_posts', JOSE_KEY)).find(
      (p) => p.author.user_id === '1002',
    );
    expect(asTom.author.connection_status_with_current_user).toBe('not-connected');
    // José has blocked Tom
    expect(asJose.author.isBlocked).toBe('1');
  });

  it('give photo addresses on this server, at the address it was reached by', async () => {
    const [photo] = await page('history_comment_photos', 1, 0);
    // Same request with another Host header, in the form by which an Android emulator reaches the
    // machine it runs on. The port has to survive into the photo address.
    const at = await get('//api/v1/feeds/history_comment_photos/1/0', DEMO_KEY, {
      host: '10.0.2.2:4010',
    });
    const [photoAt] = bodyJson(at);
    expect(photoAt.comment_images[0].location).toMatch(/^http:\/\/10\.0\.2\.2:4010\/media\//);

    for (const { location } of photo.comment_images) {
      // The location is a full address, but the request goes into the app directly, so the path is
      // enough.
      const res = await get(new URL(location).pathname, undefined);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG file starts with one byte that is not a letter, followed by the letters PNG, hence
      // the slice from 1 to 4.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // None of these is a plain host name with an optional port. The list is still answered, with
  // localhost in the addresses. %j prints the value as JSON, so blanks and quotes can be seen in
  // the title.
  it.each(['evil.example/steal?x=', 'a b', '"><script>'])(
    'does not echo the Host %j into photo addresses',
    async (host) => {
      const res = await get('//api/v1/feeds/history_comment_photos/1/0', DEMO_KEY, { host });
      expect(bodyJson(res)[0].comment_images[0].location).toMatch(
        /^http:\/\/localhost\/media\/photo-\d+\.png$/,
      );
    },
  );
});

describe('a post with its comments', () => {
  it('gives the comments oldest first, keyed by id', async () => {
    const full = await getJson('//api/v1/feed/posts/5008');
    // JavaScript walks keys that are whole numbers in ascending order, whatever their order in the
    // JSON. With such ids the comments come oldest first only while later comments have higher
    // ids.
    const comments = Object.entries(full.all_comments) as [string, any][];
    expect(comments.length).toBeGreaterThan(1);
    for (const [id, c] of comments) expect(c.id).toBe(id);
    const times = comments.map(([, c]) => Date.parse(c.comparison_time.replace(' ', 'T')));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('gives an empty list for a post without comments', async () => {
    expect((await getJson('//api/v1/feed/posts/5006')).all_comments).toEqual([]);
  });

  // The last row holds encoded slashes. It has to be taken as one unknown id, not resolved to post
  // 5007.
  it.each(['999999', 'abc', '5008%2F..%2F5007'])('answers 404 for the id %s', async (id) => {
    const res = await get(`//api/v1/feed/posts/${id}`);
    expect(res.statusCode).toBe(404);
    expect(bodyJson(res).status).toBe(false);
  });
});

describe('posting', () => {
  it('puts a status update first in the posts tab and counts it', async () => {
    // Taken before posting, so that the comparison at the end shows one more post and no change in
    // the other tabs.
    const before = await counts();
    const res = await post(statusUpdate('1001', 'Hello <b>all</b> & welcome, José!'));
    expect(res.statusCode).toBe(200);
    const answer = bodyJson(res);
    expect(answer).toMatchObject({ status: 'success', id: expect.any(String) });

    const [first] = await page('history_posts', 1, 0);
    expect(first).toMatchObject({ id: answer.id, type: 'post', module: 'history' });
    expect(first.author.user_id).toBe('1001');
    // shown as HTML, so the member's markup is escaped and reads as typed
    expect(first.comment).toBe('Hello &lt;b&gt;all&lt;/b&gt; &amp; welcome, José!');
    expect(Feed.fromJson(first).comparisonTime).toBeInstanceOf(Date);
    expect(await counts()).toEqual({ ...before, posts: before.posts + 1 });
    // the next page moves on by one
    const [second] = await page('history_posts', 1, 1);
    expect(second.id).toBe('5008');
  });

  it('takes blanks alone as a text when a photo goes with them', async () => {
    // The upload answers with a file name, and the post refers to the photo by that name.
    const { file } = bodyJson(await upload(photoPng(9), 'image/png'));
    const before = await counts();
    const res = await post(statusUpdate('1001', '   ', file));
    expect(res.statusCode).toBe(200);
    // One post with a photo raises two counts, since it appears in both tabs under the same id.
    expect(await counts()).toEqual({
      ...before,
      posts: before.posts + 1,
      comment_photos: before.comment_photos + 1,
    });
    const [photo] = await page('history_comment_photos', 1, 0);
    expect(photo.id).toBe(bodyJson(res).id);
    expect(photo.comment_images).toEqual([{ location: expect.stringContaining(`/media/${file}`) }]);
  });

  // One letter but two bytes in UTF-8, so 140 of them are 280 bytes. A limit counted in bytes
  // would refuse a text that is allowed.
  const tooLong = 'é'.repeat(141);
  it.each([
    ['an empty text', statusUpdate('1001', ''), 400],
    ['blanks alone', statusUpdate('1001', '  \t '), 400],
    ['141 characters', statusUpdate('1001', tooLong), 400],
    ['no text at all', { ...statusUpdate('1001', ''), status_textarea_hidden: undefined }, 400],
    ['a text that is a number', { ...statusUpdate('1001', ''), status_textarea_hidden: 5 }, 400],
    ['an unknown post type', { ...statusUpdate('1001', 'Hi'), post_type: 'poll' }, 400],
    ['a body that is a list', ['1001', 'Hi'], 400],
    ["another member's id", statusUpdate('1003', 'Posting as José'), 403],
    ['an unknown photo', statusUpdate('1001', 'Hi', 'upload-0000000000000000.png'), 400],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    const before = await counts();
    // The counts alone would miss a post that had taken the place of another, so the newest id is
    // compared as well.
    const [top] = await page('history_posts', 1, 0);
    const res = await post(body);
    expect(res.statusCode).toBe(status);
    expect(bodyJson(res)).toEqual({ status: false, error: expect.any(String) });
    expect(await counts()).toEqual(before);
    expect((await page('history_posts', 1, 0))[0].id).toBe(top.id);
  });

  it('says a text is too long only past 140 characters, counting letters, not bytes', async () => {
    expect((await post(statusUpdate('1001', 'é'.repeat(140)))).statusCode).toBe(200);
    // The message has to name the limit, not just report a failure.
    expect(bodyJson(await post(statusUpdate('1001', tooLong))).error).toMatch(/140/);
  });

  it('refuses a photo uploaded by another member, and one that went out already', async () => {
    const { file } = bodyJson(await upload(photoPng(9), 'image/png', JOSE_KEY));
    // A photo belongs to the member who uploaded it. This refused attempt must not use it up,
    // because its owner posts it successfully in the next step.
    expect((await post(statusUpdate('1001', 'Mine now', file))).statusCode).toBe(400);
    expect((await post(statusUpdate('1003', 'My photo', file), JOSE_KEY)).statusCode).toBe(200);
    // Once a post has gone out with the photo, even the owner cannot use it again.
    expect((await post(statusUpdate('1003', 'Again', file), JOSE_KEY)).statusCode).toBe(400);
  });

  it('adds a comment last, counts it, and leaves the posts tab as it was', async () => {
    const before = await counts();
    const res = await post(commentOn('5008', 'Me too!'), TOM_KEY);
    expect(res.statusCode).toBe(200);
    expect(bodyJson(res).status).toBe('success');
    const full = await getJson('//api/v1/feed/posts/5008');
    const comments = Object.values(full.all_comments) as any[];
    // New comments go to the end, since they are listed oldest first. A comment has the type
    // 'post' too.
    expect(comments[comments.length - 1]).toMatchObject({ comment: 'Me too!', type: 'post' });
    expect(comments[comments.length - 1].author.user_id).toBe('1002');
    const [listed] = await page('history_posts', 1, 0);
    // The commented post shows its new number of comments in the list as well, without a second
    // item for the comment.
    expect(listed).toMatchObject({ id: '5008', countOfAllComments: comments.length });
    // Comments are not part of any tab's count.
    expect(await counts()).toEqual(before);
  });

  it('turns a post without comments into one with a comments object', async () => {
    await post(commentOn('5006', 'First!'));
    const full = await getJson('//api/v1/feed/posts/5006');
    // Object.values of the empty list this post had before would have length 0, so this shows that
    // the shape has changed.
    expect(Object.values(full.all_comments)).toHaveLength(1);
  });

  it.each([
    ['an unknown post', commentOn('999999', 'Hello?'), 404],
    ['ids that disagree', { ...commentOn('5008', 'Hello?'), entry_id: '5007' }, 400],
    ['no parent', { ...commentOn('5008', 'Hello?'), parent_id: undefined }, 400],
    ['an empty comment', commentOn('5008', ''), 400],
  ])('refuses a comment on %s', async (_name, body, status) => {
    // An unknown post gives 404, while a request that contradicts itself or lacks something gives
    // 400.
    const res = await post(body);
    expect(res.statusCode).toBe(status);
    expect(bodyJson(res).status).toBe(false);
    // Post 5008 starts with four comments, so a refused one that was stored all the same would
    // show up as five.
    expect((await getJson('//api/v1/feed/posts/5008')).countOfAllComments).toBe(4);
  });

  it('shows a comment on an article in the posts tab, under the article', async () => {
    // An article's comment is sent without a parent_id; entry_id names the article. Unlike a
    // comment on a post, it becomes an item of its own in the posts tab.
    const res = await post({
      entry_id: '412',
      global_share: '1',
      post_type: 'comment_news',
      status_textarea_hidden: '¡Enhorabuena!',
      image_filename: '',
    });
    expect(res.statusCode).toBe(200);
    const [first] = await page('history_posts', 1, 0);
    expect(first).toMatchObject({
      module: 'news',
      entry_id: '412',
      entry_title: 'Spanish exchange with Málaga',
      comment: '¡Enhorabuena!',
    });
    const unknown = await post({
      entry_id: '999999',
      global_share: '1',
      post_type: 'comment_news',
      status_textarea_hidden: 'Hello',
    });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('photo upload', () => {
  it.each([
    ['a PNG', photoPng(5), 'image/png', 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg', 'image/jpeg'],
    ['a JPEG labelled PNG', JPEG, 'image/png', 'image/jpeg'],
    ['a PNG with a charset', photoPng(5), 'image/png; charset=binary', 'image/png'],
  ])('takes %s and serves it back as it is', async (_name, bytes, label, servedAs) => {
    // The bytes decide the type and not the label: a JPEG sent as image/png is served as
    // image/jpeg.
    const res = await upload(bytes, label);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json');
    const answer = bodyJson(res);
    // Status 1 means that the photo can go out at once; a higher number means that it has to be
    // approved first.
    expect(answer).toEqual({ status: 1, file: expect.any(String), img_url: expect.any(String) });
    // The file name closes the address, so the name used in a post and the one served are the
    // same.
    expect(answer.img_url.endsWith(`/media/${answer.file}`)).toBe(true);
    const served = await get(new URL(answer.img_url).pathname, undefined);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(servedAs);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  // 415 stands for a missing label or one that is not accepted, 400 for an accepted label on bytes
  // that are not a photo. JSON is refused here although the posting path takes it.
  it.each([
    ['text', 'not a picture', 'text/plain', 415],
    ['no label', photoPng(5), undefined, 415],
    [
      'SVG',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      'image/svg+xml',
      415,
    ],
    ['text labelled as a photo', 'not a picture at all', 'image/png', 400],
    ['an empty photo', Buffer.alloc(0), 'image/jpeg', 400],
    ['JSON', '{"photo": "x"}', 'application/json', 415],
  ])('refuses %s', async (_name, bytes, label, status) => {
    const res = await upload(bytes, label);
    expect(res.statusCode).toBe(status);
    const answer = bodyJson(res);
    expect(answer.error).toEqual(expect.any(String));
    // A refusal may carry false or a number below 1; both differ from the 1 or more of an accepted
    // photo.
    expect(answer.status === false || answer.status < 1).toBe(true);
    expect(answer.img_url).toBeUndefined();
  });

  it('refuses a photo above 10 MiB', async () => {
    // The data begins like a JPEG and is 68 bytes above 10 MiB, so its size is the reason left for
    // refusing it.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]);
    const res = await upload(big, 'image/jpeg');
    expect(res.statusCode).toBe(413);
    expect(bodyJson(res).status).toBe(false);
  });

  it('keeps the post of a photo that must be approved out of the feed', async () => {
    const up = bodyJson(await upload(JPEG, 'image/jpeg', TOM_KEY));
    // Uploads of this member come back with a status above 1, which is what keeps the post below
    // out of the feed.
    expect(up.status).toBeGreaterThan(1);
    const before = await counts();
    const res = await post(statusUpdate('1002', 'Our new puppy', up.file), TOM_KEY);
    expect(res.statusCode).toBe(200);
    const { status, id } = bodyJson(res);
    expect(status).toBe('success');
    // The post is answered as a success, yet neither the posts nor the photos go up for the demo
    // member.
    expect(await counts()).toEqual(before);
    expect((await page('history_posts', 1, 0))[0].id).not.toBe(id);
    // its author can still open it; nobody else can
    expect((await get(`//api/v1/feed/posts/${id}`, TOM_KEY)).statusCode).toBe(200);
    expect((await get(`//api/v1/feed/posts/${id}`, DEMO_KEY)).statusCode).toBe(404);
  });
});

describe('reports and deletion', () => {
  it("reports another member's post, also a second time", async () => {
    const other = await aPostBy('*', '1001');
    // The second report of the same post gets the same answer as the first, not an error.
    for (let k = 0; k < 2; k++) {
      const res = await report(other.id);
      expect(res.statusCode).toBe(200);
      expect(bodyJson(res)).toMatchObject({ status: true });
    }
  });

  // A member's own post exists but cannot be reported, hence 400; a post that does not exist gives
  // 404.
  it.each([
    ['their own post', '5007', 400],
    ['an unknown post', '999999', 404],
  ])('refuses to report %s', async (_name, id, status) => {
    const res = await report(id);
    expect(res.statusCode).toBe(status);
    expect(bodyJson(res)).toEqual({ status: false, error: expect.any(String) });
  });

  it('deletes their own post with its photos, once', async () => {
    const before = await counts();
    const res = await remove('5004'); // the demo member's, with one photo
    expect(res.statusCode).toBe(200);
    expect(bodyJson(res)).toMatchObject({ status: true });
    // The post had one photo, so both tabs lose one item.
    expect(await counts()).toEqual({
      ...before,
      posts: before.posts - 1,
      comment_photos: before.comment_photos - 1,
    });
    expect((await wholeTab('history_posts')).some((p) => p.id === '5004')).toBe(false);
    expect((await get('//api/v1/feed/posts/5004')).statusCode).toBe(404);
    // Deleting again is treated like deleting an unknown post.
    expect((await remove('5004')).statusCode).toBe(404);
  });

  it("refuses to delete another member's post, which stays", async () => {
    const before = await counts();
    const res = await remove('5008');
    // Another member's post gives 403, unlike the 404 for an unknown one.
    expect(res.statusCode).toBe(403);
    expect(bodyJson(res)).toEqual({ status: false, error: expect.any(String) });
    expect(await counts()).toEqual(before);
    expect((await get('//api/v1/feed/posts/5008')).statusCode).toBe(200);
  });

  it('answers 404 for deleting an unknown post', async () => {
    const res = await remove('999999');
    expect(res.statusCode).toBe(404);
    expect(bodyJson(res).status).toBe(false);
  });

  it('forgets the photos of a deleted post', async () => {
    const { file, img_url } = bodyJson(await upload(JPEG, 'image/jpeg'));
    const { id } = bodyJson(await post(statusUpdate('1001', 'Gone soon', file)));
    // No separate request removes the photo; deleting the post has to take it along.
    await remove(id);
    expect((await get(new URL(img_url).pathname, undefined)).statusCode).toBe(404);
  });
});

describe('keys', () => {
  // Method, path and body of eleven requests. Each is run with two sets of headers below, which
  // makes 22 tests. A new endpoint that needs a key belongs here.
  const endpoints: [string, string, string | Buffer | undefined][] = [
    ['GET', '//api/v1/feeds/count_all/all', undefined],
    ...TABS.map(([list]): [string, string, undefined] => [
      'GET',
      `//api/v1/feeds/${list}/10/0`,
      undefined,
    ]),
    ['GET', '//api/v1/feed/posts/5008', undefined],
    ['POST', '//api/v1/feed/posts', JSON.stringify(statusUpdate('1001', 'Hi'))],
    ['POST', '//api/v1/feeds/history_comment_photo', JPEG],
    ['POST', '//api/v1/feed/posts/5008/report', undefined],
    ['DELETE', '//api/v1/feeds/history_post/5007', undefined],
  ];

  describe.each(endpoints)('%s %s', (method, url, payload) => {
    it.each([
      ['no key', {}],
      ['an unknown key', { 'x-api-key': 'mc-key-9999-0000000000000000' }],
    ])('refuses %s with 403 and changes nothing', async (_name, headers) => {
      // Read with a valid key, so that the state can be compared after the refusal.
      const before = await counts();
      // The report and the deletion go out labelled as JSON without a body, and must still be
      // refused for the key and not for the empty body.
      const res = await send({
        method: method as InjectOptions['method'],
        url,
        headers: {
          ...headers,
          'content-type': Buffer.isBuffer(payload) ? 'image/jpeg' : 'application/json',
        },
        payload,
      });
      expect(res.statusCode).toBe(403);
      expect(bodyJson(res)).toEqual({ status: false, error: expect.any(String) });
      expect(await counts()).toEqual(before);
      // Post 5007 is the one that the DELETE row names, so it has to be there still.
      expect((await get('//api/v1/feed/posts/5007')).statusCode).toBe(200);
    });
  });

  it('serves photos without a key', async () => {
    expect((await get('/media/photo-1.png', undefined)).statusCode).toBe(200);
  });
});

describe('photos', () => {
  it('are the same bytes every time', async () => {
    const a = await get('/media/photo-7.png', undefined);
    const b = await get('/media/photo-7.png', undefined);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    // One constant picture would pass the check above, so another number has to give other bytes.
    expect(a.rawPayload.equals((await get('/media/photo-8.png', undefined)).rawPayload)).toBe(
      false,
    );
  });

  // Numbers outside the range and padded ones are unknown, as is an upload name that was never
  // given out. The extension counts too: photo-1 exists as a PNG and not as an SVG.
  it.each([
    '/media/photo-0.png',
    '/media/photo-1000.png',
    '/media/photo-01.png',
    '/media/upload-0000000000000000.png',
    '/media/..%2Fstate.ts',
    '/media/photo-1.svg',
  ])('answers 404 for %s', async (url) => {
    expect((await get(url, undefined)).statusCode).toBe(404);
  });
});

describe('reset', () => {
  it('restores the posts, comments and counts, and forgets uploads', async () => {
    const before = await counts();
    // The whole first page is kept, so the reset has to restore contents and order and not just
    // the numbers.
    const firstPage = await page('history_posts', 10, 0);
    const { img_url } = bodyJson(await upload(JPEG, 'image/jpeg'));
    await post(statusUpdate('1001', 'Temporary'));
    await post(commentOn('5008', 'Temporary comment'));
    await remove('5007');
    // Shows that the changes took effect; without this, a reset that did nothing could pass on
    // unchanged data.
    expect(await page('history_posts', 10, 0)).not.toEqual(firstPage);

    // The control path is called without a key.
    const res = await send({ method: 'POST', url: '/__control/reset' });
    expect(res.statusCode).toBe(200);
    expect(await counts()).toEqual(before);
    expect(await page('history_posts', 10, 0)).toEqual(firstPage);
    expect((await getJson('//api/v1/feed/posts/5008')).countOfAllComments).toBe(4);
    expect((await get(new URL(img_url).pathname, undefined)).statusCode).toBe(404);
  });
});

describe('faults', () => {
  it('apply to the feed like to every path', async () => {
    // The fault's path is written with one slash and a star for the rest, and has to catch
    // requests that start with two.
    await send({
      method: 'POST',
      url: '/__control/fault',
      headers: JSON_HEADERS,
      payload: JSON.stringify({
        path: '/api/v1/feeds/history_posts/*',
        fail: { kind: 'status', status: 500 },
        times: 1,
      }),
    });
    // With times set to 1, the first matching request fails and the second is answered normally.
    expect((await get('//api/v1/feeds/history_posts/10/0')).statusCode).toBe(500);
    expect((await get('//api/v1/feeds/history_posts/10/0')).statusCode).toBe(200);
  });
});

describe('feed fixtures', () => {
  let dir: string;

  // Every test edits its own copy, so the fixtures that the other servers read stay as they are.
  // The outer beforeEach still starts a server on the default ones.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'marlcote-feed-'));
    cpSync(DEFAULT_FIXTURES_DIR, dir, { recursive: true });
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Changes the parsed feed in place and writes it back; what the callback returns is ignored. It
  // has to run before buildServer is given the directory.
  const edit = (change: (feed: any) => void) => {
    const feed = JSON.parse(readFileSync(join(dir, 'feed.json'), 'utf8'));
    change(feed);
    writeFileSync(join(dir, 'feed.json'), JSON.stringify(feed));
  };

  it.each([
    ['a post by an unknown member', (f: any) => (f.posts[0].author = '4242')],
    ['a comment on an unknown article', (f: any) => (f.posts[2].entry_id = '4242')],
    ['an id used twice', (f: any) => (f.events[1].id = f.events[0].id)],
    ['a time that is no time', (f: any) => (f.news[0].time = 'yesterday')],
    ['a count that is a text', (f: any) => (f.generate.posts = '300')],
  ])('stop the server when they hold %s', async (_name, change) => {
    edit(change);
    // Bad fixtures make the start itself fail, with a message that names the file, so there is no
    // server to close afterwards. The count '300' is refused and not converted.
    await expect(buildServer({ fixturesDir: dir })).rejects.toThrow(/fixtures: feed.json/);
  });

  it('make as many items as they ask for', async () => {
    edit((f) => (f.generate = { posts: 2, events: 0, news: 0, connections: 0 }));
    const other = await buildServer({ fixturesDir: dir });
    try {
      // Asks the second server directly, because the helpers above talk to the shared one.
      const res = await other.inject({
        method: 'GET',
        url: '/api/v1/feeds/count_all/all',
        headers: { 'x-api-key': DEMO_KEY },
      });
      // With two generated posts, the eight written in the fixtures make ten. Events and news
      // generate none, so five and four are what the fixtures hold themselves.
      expect(bodyJson(res)).toMatchObject({ posts: 8 + 2, events: 5, news: 4 });
    } finally {
      // afterEach closes only the shared server, so this one is closed here, even when the check
      // fails.
      await other.close();
    }
  });
});
