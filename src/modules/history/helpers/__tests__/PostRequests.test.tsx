/*
 * Runs the requests that send, report and delete posts and upload their photos against a fake
 * server. A test sets the server's answer, runs the request and then compares three things: what
 * was sent, the result returned, and the text in the snack bar. The configuration and the language
 * texts are loaded once beforehand. The last group passes a signal already aborted to these same
 * requests and expects silence.
 */
import { loadPMConfig } from '../../../../configs/Values';
import type { PickedImage } from '../../../../platform/ImagePicking.types';
import { fakeServer, type FakeAnswer } from '../../../../testing/fakeServer';
import { setLanguageVariables_Common } from '../../../_shared/languages/Common';
import {
  deletePost,
  newsCommentBody,
  postCommentBody,
  reportPost,
  sendPost,
  statusUpdateBody,
  uploadContentType,
  uploadPostPhoto,
} from '../PostRequests';
import {
  drawSnackBarHostForEachTest,
  runRequest,
  snackText,
} from '../../../../testing/snackBarHost';

const KEY = 'k-post-1';
/**
 * Reporting and deleting show this text for a refusal as well as for a dropped connection, whereas
 * sending a post keeps it for the dropped connection and starts a refusal with "Error".
 */
const WRONG = 'Something went wrong, please try again!';
const HTML = { status: 500, body: '<html><body>Server error</body></html>' };

beforeAll(async () => {
  // The reader passed in returns the configuration as JSON text. This address ends in a slash and
  // the request paths begin with one, hence the double slash in the full URL compared under
  // `reportPost`.
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
  setLanguageVariables_Common();
});

// Called at the top level and not inside a `describe`, so that it covers the groups below, which
// read the snack bar's text.
drawSnackBarHostForEachTest();
const run = runRequest;

describe('sendPost', () => {
  // The expected bodies are texts, not objects, so a changed order of members fails. A comment on
  // a post sends its id twice, as `entry_id` and `parent_id`, and has no `image_filename`; a
  // status update without a photo still sends that member, empty.
  it.each([
    [
      'a status update',
      statusUpdateBody('42', 'Hello all', ''),
      '{"entry_id":"42","global_share":"1","post_type":"status_update","status_textarea_hidden":"Hello all","image_filename":""}',
    ],
    [
      'a comment on a post',
      postCommentBody('9', '@Ann Lee thanks'),
      '{"entry_id":"9","parent_id":"9","global_share":"1","post_type":"comment_post","status_textarea_hidden":"@Ann Lee thanks"}',
    ],
    [
      'a comment on an article',
      newsCommentBody('77', 'Nice', 'p1.jpg'),
      '{"entry_id":"77","global_share":"1","post_type":"comment_news","status_textarea_hidden":"Nice","image_filename":"p1.jpg"}',
    ],
  ])('sends %s with its members in order, keyed as JSON', async (_, body, sent) => {
    const server = fakeServer({ 'POST /api/v1/feed/posts': { json: { status: 'success' } } });
    expect(await run(() => sendPost(KEY, body))).toEqual({ ok: true, status: 'success' });
    const [call] = server.callsTo('POST', '/api/v1/feed/posts');
    expect(call.body).toBe(sent);
    // An exact comparison: a further header would fail the test as much as a missing one.
    expect(call.headers).toEqual({
      'X-API-KEY': KEY,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(snackText()).toBeUndefined();
  });

  // A row gives the answer, the result and the snack bar's text, undefined for none. An answer of
  // 200 is enough for success even without a "status", but it has to be JSON: an HTML page with
  // 200 is a refusal.
  it.each<[string, FakeAnswer, object, string | undefined]>([
    ['200 without "status"', { json: {} }, { ok: true, status: undefined }, undefined],
    [
      'a refusal with the reason',
      { status: 400, json: { error: 'The text is too long' } },
      { ok: false, reason: 'refused' },
      'Error - The text is too long',
    ],
    [
      'a refusal without a reason',
      { status: 403, json: {} },
      { ok: false, reason: 'refused' },
      'Error',
    ],
    ['an HTML error page', HTML, { ok: false, reason: 'refused' }, 'Error'],
    [
      'a 200 that is not JSON',
      { status: 200, body: '<p>Posted</p>' },
      { ok: false, reason: 'refused' },
      'Error',
    ],
    [
      'a dropped connection',
      { drop: true },
      { ok: false, reason: 'no-answer' },
      'Something went wrong, please try again!',
    ],
  ])('%s', async (_, answer, result, shown) => {
    fakeServer({ 'POST /api/v1/feed/posts': answer });
    expect(await run(() => sendPost(KEY, postCommentBody('9', 'x')))).toEqual(result);
    expect(snackText()).toBe(shown);
  });

  // Without a key the request ends before the network and gives the same result as a dropped
  // connection, "no-answer".
  it('sends nothing without a stored key', async () => {
    const server = fakeServer({ 'POST /api/v1/feed/posts': { json: {} } });
    expect(await run(() => sendPost(undefined, postCommentBody('9', 'x')))).toEqual({
      ok: false,
      reason: 'no-answer',
    });
    expect(server.calls).toHaveLength(0);
  });
});

describe('uploadPostPhoto', () => {
  const photo: PickedImage = {
    uri: 'file:///cache/crop-1.png',
    name: 'crop-1.png',
    mimeType: 'image/png',
    width: 10,
    height: 10,
  };
  // Two routes are needed because an upload first reads the picked file through its `file:`
  // address and then posts the bytes.
  const routes = (answer: FakeAnswer) => ({
    'GET /cache/crop-1.png': { body: 'PNGBYTES', contentType: 'image/png' },
    'POST /api/v1/feeds/history_comment_photo': answer,
  });

  it('sends the file bytes with the MIME type of its name', async () => {
    const server = fakeServer(routes({ json: { status: 1, file: 'f.png', img_url: 'u' } }));
    // The picked image claims a general binary type, yet the header must be image/png: the type
    // follows from the file's name, not from what the picker reported.
    await run(() => uploadPostPhoto(KEY, { ...photo, mimeType: 'application/octet-stream' }));
    const [call] = server.callsTo('POST', '/api/v1/feeds/history_comment_photo');
    expect(call.headers).toEqual({
      'X-API-KEY': KEY,
      'Content-Type': 'image/png',
      Accept: 'application/json',
    });
    // Reading the file is a fetch call too, so the upload is picked out by the end of its URL;
    // element 1 of that call is its options, which hold the body.
    const init = (global.fetch as jest.Mock).mock.calls.find(([url]) =>
      String(url).endsWith('history_comment_photo'),
    )[1];
    expect(await (init.body as Blob).text()).toBe('PNGBYTES');
  });

  // The ending is compared without regard to letter case. No ending, an unknown one, or one that
  // is not a picture's falls back to image/jpeg.
  it.each([
    ['crop-1.png', 'image/png'],
    ['crop-1.JPG', 'image/jpeg'],
    ['photo.heic', 'image/heic'],
    ['crop-1', 'image/jpeg'],
    ['crop-1.xyz', 'image/jpeg'],
    ['notes.txt', 'image/jpeg'],
  ])('labels an upload of "%s" as %s, never with an unknown type', (name, type) => {
    expect(uploadContentType(name)).toBe(type);
  });

  // Success needs a 200 and a "status" that is the number 1 or 2; the text "1" is refused. On a
  // refusal with JSON the snack bar prints the whole answer, for example "Error - {status: 0,
  // error: Invalid}", while an HTML page leaves just "Error".
  it.each<[string, FakeAnswer, object, string | undefined]>([
    [
      '200 with status 1',
      { json: { status: 1, file: 'a.png', img_url: 'https://club.example/a.png' } },
      { ok: true, photo: { status: 1, file: 'a.png', imgUrl: 'https://club.example/a.png' } },
      undefined,
    ],
    [
      '200 with status 2 (awaits approval)',
      { json: { status: 2, file: 'b.png', img_url: 'u' } },
      { ok: true, photo: { status: 2, file: 'b.png', imgUrl: 'u' } },
      undefined,
    ],
    [
      '200 without "status"',
      { json: { file: 'c.png' } },
      { ok: false, reason: 'refused' },
      'Error - {file: c.png}',
    ],
    [
      '200 with "status" as a text',
      { json: { status: '1', file: 'c.png' } },
      { ok: false, reason: 'refused' },
      'Error - {status: 1, file: c.png}',
    ],
    [
      '200 with status 0',
      { json: { status: 0, error: 'Invalid' } },
      { ok: false, reason: 'refused' },
      'Error - {status: 0, error: Invalid}',
    ],
    [
      '500 with JSON',
      { status: 500, json: { status: 1 } },
      { ok: false, reason: 'refused' },
      'Error - {status: 1}',
    ],
    ['500 with an HTML page', HTML, { ok: false, reason: 'refused' }, 'Error'],
    [
      'a dropped connection',
      { drop: true },
      { ok: false, reason: 'no-answer' },
      'Something went wrong, please try again!',
    ],
  ])('%s', async (_, answer, result, shown) => {
    fakeServer(routes(answer));
    expect(await run(() => uploadPostPhoto(KEY, photo))).toEqual(result);
    expect(snackText()).toBe(shown);
  });
});

describe('reportPost', () => {
  // A report counts only with a 200 and the boolean true: neither the text "true" nor a true that
  // comes with a 403 is enough.
  it.each<[string, FakeAnswer, boolean]>([
    ['200 and status true', { json: { status: true } }, true],
    ['200 and status false', { json: { status: false } }, false],
    ['200 and status "true" (a text)', { json: { status: 'true' } }, false],
    ['403 and status true', { status: 403, json: { status: true } }, false],
    ['an HTML page', { status: 200, body: '<p>ok</p>' }, false],
  ])('%s', async (_, answer, reported) => {
    const server = fakeServer({ 'POST /api/v1/feed/posts/5/report': answer });
    const result = await run(() => reportPost(KEY, '5'));
    expect(result.ok).toBe(reported);
    expect(snackText()).toBe(reported ? undefined : WRONG);
    const [call] = server.calls;
    // The report is a POST without a body, although its headers still name JSON as the content
    // type.
    expect(call.body).toBeUndefined();
    expect(call.headers).toEqual({
      'X-API-KEY': KEY,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('shows the error snack bar when the connection drops', async () => {
    fakeServer({ 'POST /api/v1/feed/posts/5/report': { drop: true } });
    expect(await run(() => reportPost(KEY, '5'))).toEqual({ ok: false, reason: 'no-answer' });
    expect(snackText()).toBe('Something went wrong, please try again!');
  });

  // Slashes and the question mark in the id are percent-encoded, so "5/../../user/1?x" cannot
  // climb to another path or start a query. The fake server has no routes here, since only the URL
  // asked for matters.
  it('keeps the id one path segment', async () => {
    const server = fakeServer({});
    await run(() => reportPost(KEY, '5/../../user/1?x'));
    expect(server.calls[0].url).toBe(
      'https://club.example//api/v1/feed/posts/5%2F..%2F..%2Fuser%2F1%3Fx/report',
    );
  });
});

describe('deletePost', () => {
  // As strict as a report: the boolean true with a 200, or it is refused. The result is compared
  // whole, so a success carries nothing besides `ok`.
  it.each<[string, FakeAnswer, object, string | undefined]>([
    ['status true', { json: { status: true } }, { ok: true }, undefined],
    ['status false', { json: { status: false } }, { ok: false, reason: 'refused' }, WRONG],
    [
      'status "true" (a text)',
      { json: { status: 'true' } },
      { ok: false, reason: 'refused' },
      WRONG,
    ],
    [
      '403 with status true',
      { status: 403, json: { status: true } },
      { ok: false, reason: 'refused' },
      WRONG,
    ],
    ['an HTML error page', HTML, { ok: false, reason: 'refused' }, WRONG],
    [
      'a dropped connection',
      { drop: true },
      { ok: false, reason: 'no-answer' },
      'Something went wrong, please try again!',
    ],
  ])('%s', async (_, answer, result, shown) => {
    const server = fakeServer({ 'DELETE /api/v1/feeds/history_post/5': answer });
    expect(await run(() => deletePost(KEY, '5'))).toEqual(result);
    expect(snackText()).toBe(shown);
    // Only the key is sent; unlike a report, a deletion names no content type and no accepted
    // type.
    expect(server.calls[0].headers).toEqual({ 'X-API-KEY': KEY });
  });
});

describe('every write', () => {
  const photo: PickedImage = {
    uri: 'file:///cache/p.png',
    name: 'p.png',
    mimeType: 'image/png',
    width: 1,
    height: 1,
  };
  // A row holds the name, the route as the fake server writes it, and a call that takes the
  // signal. The route doubles as the text by which sent requests are counted.
  const writes: [string, string, (signal?: AbortSignal) => Promise<{ ok: boolean }>][] = [
    [
      'sendPost',
      'POST /api/v1/feed/posts',
      (signal) => sendPost(KEY, postCommentBody('5', 'x'), signal),
    ],
    ['reportPost', 'POST /api/v1/feed/posts/5/report', (signal) => reportPost(KEY, '5', signal)],
    ['deletePost', 'DELETE /api/v1/feeds/history_post/5', (signal) => deletePost(KEY, '5', signal)],
    [
      'uploadPostPhoto',
      'POST /api/v1/feeds/history_comment_photo',
      (signal) => uploadPostPhoto(KEY, photo, signal),
    ],
  ];
  // The picked file can be read here as well, so an upload that sends nothing was stopped by the
  // signal and not by a missing file.
  const routes = (route: string, answer: FakeAnswer) => ({
    'GET /cache/p.png': { body: 'PNGBYTES', contentType: 'image/png' },
    [route]: answer,
  });

  it.each(writes)(
    '%s whose press was aborted sends nothing and shows nothing',
    async (_, route, write) => {
      const server = fakeServer(routes(route, { json: { status: true } }));
      const abort = new AbortController();
      // Aborted before the request begins, so this covers a press given up early, not a request
      // cut off halfway.
      abort.abort();
      expect(await run(() => write(abort.signal))).toEqual({ ok: false, reason: 'no-answer' });
      // Counts only the write itself; reading the photo's file is not held against the upload.
      expect(server.calls.filter((c) => `${c.method} ${c.path}` === route)).toHaveLength(0);
      // The result equals that of a dropped connection, but here the snack bar must stay empty, so
      // callers cannot tell the two apart by the result alone.
      expect(snackText()).toBeUndefined();
    },
  );
});
