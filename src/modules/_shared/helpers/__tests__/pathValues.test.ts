/**
 * Values placed into request paths (ids, texts typed by the member) stay one segment each: a
 * "/" adds no segment, a "?" no query, a "#" no fragment, and a ".." never climbs to another
 * path. Each row sends one request of a family and reads the path the fake server received.
 */
import { loadPMConfig } from '../../../../configs/Values';
import { fakeServer } from '../../../../testing/fakeServer';
import {
  deleteNewsComment,
  fetchNewsCommentCount,
  fetchNewsCommentPage,
  reportNewsComment,
  setCommentLikeStatus,
} from '../../../comment/helpers/NewsCommentRequests';
import { fetchPostAnswer } from '../../../history/helpers/PostAnswer';
import { deletePost, reportPost } from '../../../history/helpers/PostRequests';
import { findRecipients } from '../../../message/helpers/ComposeRequests';
import { fetchArticle, fetchSimilarStories } from '../../../news/helpers/ArticleRequests';
import { loadTotal, newsPaths } from '../../../news/helpers/NewsRequests';
import { answerConnectionRequest } from '../../../notification/helpers/ConnectionRequests';
import { reportMember, setMemberBlocked } from '../../../user/helpers/ProfileRequests';
import { absoluteRequest, apiRequest } from '../Request';
import { fetchUser } from '../ScreenSession';

/**
 * With an empty key the keyed requests would be refused before sending, and the rows would have no
 * path to read.
 */
const KEY = 'key-7';
/** An id holding every character that could change the path it is put into. */
const ODD = 'a/../b?c=1#d';
/**
 * ODD as encodeURIComponent writes it: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23. The dots
 * stay, which does no harm here because "a%2F..%2Fb%3Fc%3D1%23d" as a whole is no dot segment.
 */
const ENC = 'a%2F..%2Fb%3Fc%3D1%23d';
/**
 * A signal that never fires, for the functions that require one.
 */
const signal = () => new AbortController().signal;

type Row = [family: string, send: (id: string) => Promise<unknown>, expected: string];

/**
 * The fixed arguments appear in the expected paths as well, not always in the order they are
 * passed: the comment page is called with 0, 10 and asks for ".../10/0". In the recipients row the
 * value serves both as the typed text and as a user id, so it has to come out encoded twice.
 */
const rows: Row[] = [
  ['feed: a post', (id) => fetchPostAnswer(KEY, id), `GET /api/v1/feed/posts/${ENC}`],
  ['feed: report', (id) => reportPost(KEY, id), `POST /api/v1/feed/posts/${ENC}/report`],
  ['feed: delete', (id) => deletePost(KEY, id), `DELETE /api/v1/feeds/history_post/${ENC}`],
  [
    'comments: count',
    (id) => fetchNewsCommentCount(KEY, id),
    `GET /api/v1/comments/of_news/all/count/${ENC}`,
  ],
  [
    'comments: page',
    (id) => fetchNewsCommentPage(KEY, id, 0, 10),
    `GET /api/v1/comments/of_news/all/${ENC}/10/0`,
  ],
  [
    'comments: like',
    (id) => setCommentLikeStatus(KEY, id, 1),
    `GET /api/v1/comments/status/like/${ENC}/1`,
  ],
  ['comments: delete', (id) => deleteNewsComment(KEY, id), `DELETE /api/v1/comments/delete/${ENC}`],
  ['comments: report', (id) => reportNewsComment(KEY, id), `POST /api/v1/comments/report/${ENC}`],
  ['news: an article', (id) => fetchArticle(KEY, id), `GET /api/v1/news/${ENC}`],
  [
    'news: similar stories',
    (id) => fetchSimilarStories(KEY, id, 'news'),
    `GET /api/v1/news/related/all/${ENC}/news/10`,
  ],
  [
    'news: a category',
    (id) => loadTotal(newsPaths('news').categoryCount(id), KEY, signal()),
    `GET /api/v1/news/category_news/all/count/news/${ENC}`,
  ],
  ['members: a member', (id) => fetchUser(KEY, id), `GET /api/v1/user/${ENC}`],
  ['members: block', (id) => setMemberBlocked(KEY, id, true), `GET /api/v1/user/block/${ENC}`],
  ['members: report', (id) => reportMember(KEY, id, 'why'), `POST /api/v1/user/${ENC}/report`],
  [
    'connections: answer a request',
    (id) => answerConnectionRequest(KEY, id, 'accept'),
    `PUT /api/v1/user/connection/user/${ENC}`,
  ],
  [
    'search: recipients by a typed text',
    (text) => findRecipients(KEY, 0, text, [{ user_id: text, display_name: '' }], signal()),
    `GET /api/v1/messages/recipients/find/5/0/${ENC}/${ENC}`,
  ],
];

beforeAll(async () => {
  // The base address has to be loaded before a request can be formed, so this runs once ahead of
  // all rows.
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});
afterEach(() => jest.restoreAllMocks());

describe('a value in a request path', () => {
  it.each(rows)('%s: stays one segment', async (_family, send, expected) => {
    // No routes are set up: the fake records each call whatever it answers, and only the recorded
    // paths matter here.
    const fake = fakeServer({});
    await send(ODD);
    // toContain allows a function to send further requests beside the expected one; the next check
    // then covers those too.
    expect(fake.calls.map((c) => `${c.method} ${c.path}`)).toContain(expected);
    expect(fake.calls.every((c) => !c.url.includes('?') && !c.url.includes('#'))).toBe(true);
  });

  it.each(rows)('%s: an id of "." or ".." sends nothing', async (_family, send) => {
    // Keeps the log quiet for the refused requests; afterEach puts the real console.log back.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Encoding cannot help with these two, since encodeURIComponent leaves dots as they are and
    // URL parsing would then resolve the segment: "/user/.." would end up at "/". Such a request
    // has to be held back altogether.
    for (const id of ['..', '.']) {
      const fake = fakeServer({});
      // The await also demands that the function not reject when its request is refused.
      await send(id);
      expect(fake.calls).toEqual([]);
    }
  });

  it('a path with a dot segment fails as an address that cannot be formed', async () => {
    const fake = fakeServer({});
    // URL parsing treats "%2e" in either case like a dot, so the encoded spelling has to be
    // refused just as the plain one is.
    for (const path of ['/api/v1/user/..', '/api/v1/user/./x', '/api/v1/user/%2E%2e/x']) {
      await expect(apiRequest(path, { headers: 'key', apiKey: KEY })).resolves.toEqual({
        ok: false,
        reason: 'no-address',
      });
    }
    // The same rule for a full address: "%2e." is a mixed spelling of "..", and would remove
    // "orders" from the path.
    const order = 'https://api-m.paypal.example/v2/checkout/orders/%2e./capture?x=1';
    await expect(absoluteRequest(order, { headers: 'none' })).resolves.toEqual({
      ok: false,
      reason: 'no-address',
    });
    expect(fake.calls).toEqual([]);
  });
});
