/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { Comment } from '../../src/modules/comment/models/Comment';
import { News } from '../../src/modules/news/models/News';
import { buildServer } from '../app';

/**
 * The key and the id below belong to the same member; isWrittenBy(DEMO_ID) depends on that
 * pairing.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
const DEMO_ID = '1001';
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };
/** A few bytes that begin like a JPEG file, which is all the server looks at. */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

let app: FastifyInstance;
// These tests like, delete and post comments, so each one builds its own server.
beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * No content type is set by default, because the photo upload sends image bytes and the other
 * posts send JSON. Each caller that needs one adds it.
 */
async function call(opts: InjectOptions) {
  const res = await app.inject({ ...opts, headers: { 'x-api-key': DEMO_KEY, ...opts.headers } });
  return { status: res.statusCode, json: JSON.parse(res.rawPayload.toString('utf8')) };
}
const get = (url: string) => call({ method: 'GET', url });

/**
 * Asks for the count first, then reads pages of 10: with 23 comments the offsets are 0, 10 and 20.
 * A count of zero asks for no page and gives an empty list.
 */
async function allComments(id: string): Promise<Comment[]> {
  const { json: count } = await get(`/api/v1/comments/of_news/all/count/${id}`);
  const comments: Comment[] = [];
  for (let offset = 0; offset < count; offset += 10) {
    const { json } = await get(`/api/v1/comments/of_news/all/${id}/10/${offset}`);
    // Comment.fromJson is handed over bare, so it is called without its class as "this" and also
    // receives the index and the array. It has to work with its first argument alone.
    comments.push(...json.map(Comment.fromJson));
  }
  return comments;
}

describe('articles', () => {
  it('answers an article the app decodes, with its category type and tags', async () => {
    const { status, json } = await get('/api/v1/news/411');
    expect(status).toBe(200);
    const news = News.fromJson(json);
    expect(news).toMatchObject({ id: '411', commentsEnabled: '1' });
    expect(news.category?.categoryType).toBe('news');
    expect(news.body.length).toBeGreaterThan(60_000);
    // The placeholder for the media address must be filled in before the article is sent.
    expect(news.body).not.toContain('{{media}}');
    expect(news.taggedUsers?.length).toBeGreaterThan(0);
  });

  it('leaves the category out of an article filed under none', async () => {
    const { json } = await get('/api/v1/news/414');
    // The property is missing here, not null. The news lists do send null for an item without a
    // category, so decoding has to cope with both.
    expect(json).not.toHaveProperty('category');
  });

  // A well-formed id that matches no article gives 404, while a malformed part of the path gives
  // 400: the text 'null' as a type, a size that is no number, a negative offset, or a like status
  // other than 0 or 1.
  it.each([
    ['/api/v1/news/999999', 404],
    ['/api/v1/news/related/all/411/null/10', 400],
    ['/api/v1/news/related/all/411/news/x', 400],
    ['/api/v1/comments/of_news/all/411/10/-1', 400],
    ['/api/v1/comments/status/like/70001/2', 400],
  ])('answers %s with %i', async (url, status) => {
    expect((await get(url)).status).toBe(status);
  });

  it('gives similar stories of the type asked for, without the article itself', async () => {
    const { json } = await get('/api/v1/news/related/all/411/news/10');
    const stories = json.map(News.fromJson);
    expect(stories).toHaveLength(10);
    expect(stories.map((s: News) => s.id)).not.toContain('411');
  });
});

describe('comments', () => {
  it('pages the long article past 100 comments, with photos and likes, without repeats', async () => {
    const comments = await allComments('411');
    expect(comments.length).toBeGreaterThanOrEqual(100);
    // A comment repeated across two pages would make the set smaller than the list.
    expect(new Set(comments.map((c) => c.id)).size).toBe(comments.length);
    expect(comments.some((c) => c.photos.length === 2)).toBe(true);
    expect(comments.some((c) => c.likeStatus === 1 && c.allLikes > 0)).toBe(true);
    expect(comments.some((c) => c.isWrittenBy(DEMO_ID))).toBe(true);
  });

  it('likes and unlikes once per member', async () => {
    const [first] = await allComments('412');
    // Works from whichever state the comment is in, by asking for the opposite one.
    const status = first.likeStatus === 1 ? 0 : 1;
    await get(`/api/v1/comments/status/like/${first.id}/${status}`);
    // The second, identical call must change nothing. A liked comment with 7 likes is unliked
    // twice and ends at 6, not 5.
    await get(`/api/v1/comments/status/like/${first.id}/${status}`);
    // The comment is found again by its place, so liking must not alter the order of the list.
    const [after] = await allComments('412');
    expect(after).toMatchObject({
      likeStatus: status,
      allLikes: first.allLikes + (status ? 1 : -1),
    });
  });

  it('deletes the member own comment only, and reports only others', async () => {
    const comments = await allComments('412');
    const own = comments.find((c) => c.isWrittenBy(DEMO_ID))!;
    const other = comments.find((c) => !c.isWrittenBy(DEMO_ID))!;
    const del = (id: string) => call({ method: 'DELETE', url: `/api/v1/comments/delete/${id}` });
    const report = (id: string) =>
      call({ method: 'POST', url: `/api/v1/comments/report/${id}`, headers: JSON_HEADERS });
    // The refused calls come first, while both comments still exist. Deleting the member's own
    // comment has to come last, or reporting it would no longer test the rule about one's own
    // comments.
    expect(await del(other.id)).toMatchObject({ status: 403, json: { status: false } });
    expect(await report(own.id)).toMatchObject({ status: 400 });
    expect(await report(other.id)).toMatchObject({ status: 200, json: { status: true } });
    expect(await del(own.id)).toMatchObject({ status: 200, json: { status: true } });
    const after = await allComments('412');
    expect(after.map((c) => c.id)).not.toContain(own.id);
    // Exactly one comment is gone: the refused deletion and the accepted report both left theirs
    // in the list.
    expect(after).toHaveLength(comments.length - 1);
  });

  it('shows a posted comment with its photo first among the article comments', async () => {
    // The photo goes up first, as raw bytes, because the comment refers to it by the file name in
    // this reply.
    const upload = await call({
      method: 'POST',
      url: '/api/v1/feeds/history_comment_photo',
      headers: { 'content-type': 'image/jpeg', accept: 'application/json' },
      payload: JPEG,
    });
    expect(upload.status).toBe(200);
    const posted = await call({
      method: 'POST',
      url: '/api/v1/feed/posts',
      headers: JSON_HEADERS,
      payload: {
        entry_id: '412',
        global_share: '1',
        post_type: 'comment_news',
        status_textarea_hidden: 'Lovely <visit>',
        image_filename: upload.json.file,
      },
    });
    expect(posted).toMatchObject({ status: 200, json: { status: 'success' } });
    const [first] = await allComments('412');
    // The angle brackets come back as entities, so the text is stored or sent in escaped form. The
    // id matches the one the post returned, which shows that the new comment is placed first.
    expect(first).toMatchObject({ id: posted.json.id, comment: 'Lovely &lt;visit&gt;' });
    expect(first.isWrittenBy(DEMO_ID)).toBe(true);
    // The host is left open, since just the end of the address is checked against the uploaded
    // file name.
    expect(first.photos[0].url).toMatch(new RegExp(`/media/${upload.json.file}$`));
  });

  it('refuses a comment on an article whose comments are closed', async () => {
    // The post type and sharing value are those that article 412 accepts.
    const posted = await call({
      method: 'POST',
      url: '/api/v1/feed/posts',
      headers: JSON_HEADERS,
      payload: {
        entry_id: '413',
        global_share: '1',
        post_type: 'comment_news',
        status_textarea_hidden: 'Hello',
        image_filename: '',
      },
    });
    expect(posted.status).toBe(400);
  });
});
