/*
 * Checks the three calls that ask for, answer and remove a connection against a faked server. Each
 * test registers its answers by method and path, runs the call through `run`, then compares the
 * recorded request, the returned `ConnectionResult` or the text in the snack bar. `answerTable`
 * supplies the shared answers with the result and text expected of each, and every call states
 * which statuses it accepts. The last block holds what all three have in common when no request
 * goes out.
 */
import { loadPMConfig } from '../../../../configs/Values';
import { dropped, fakeServer, html, json, type FakeAnswer } from '../../../../testing/fakeServer';
import { setLanguageVariables_Common } from '../../../_shared/languages/Common';
import {
  answerConnectionRequest,
  type ConnectionResult,
  removeConnection,
  sendConnectionRequest,
} from '../ConnectionRequests';
import {
  drawSnackBarHostForEachTest,
  runRequest,
  snackText,
} from '../../../../testing/snackBarHost';

const KEY = 'k-conn-1';
const WRONG = 'Something went wrong, please try again!';
const OK: ConnectionResult = { ok: true };
const REFUSED: ConnectionResult = { ok: false, reason: 'refused' };
const NO_ANSWER: ConnectionResult = { ok: false, reason: 'no-answer' };

/**
 * The whole header set of a request with a body. The comparison with `toEqual` fails on an extra
 * header as well as on a missing one.
 */
const KEY_JSON = {
  'X-API-KEY': KEY,
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

// Runs once, before any request: the addresses are built on this base and the shown error text
// comes from the common table. The base ends in a slash and each path begins with one, hence the
// `//` in the expected addresses.
beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
  setLanguageVariables_Common();
});

drawSnackBarHostForEachTest();
const run = runRequest;

/**
 * The answers every request is judged on; `accepted` lists the statuses that are success for
 * the request at hand.
 */
function answerTable(
  accepted: number[],
): [string, FakeAnswer, ConnectionResult, string | undefined][] {
  // With `[200, 201]` a 201 gives `OK` and no text; with `[200]` the same answer gives `REFUSED`
  // and "Error - {id: 9}".
  const verdict = (status: number) => (accepted.includes(status) ? OK : REFUSED);
  const shown = (status: number, text: string) => (accepted.includes(status) ? undefined : text);
  // Each row is the test's title, the server's answer, the expected result and the expected snack
  // text, `undefined` for none. Success hangs on the status alone, so a 200 whose body is not JSON
  // still counts; a refusal without JSON shows a bare "Error".
  return [
    ['200', json(200, { status: 'ok' }), verdict(200), shown(200, 'Error - {status: ok}')],
    ['201', json(201, { id: '9' }), verdict(201), shown(201, 'Error - {id: 9}')],
    [
      'a refusal with an "error" list',
      json(400, { error: ['Request already pending'] }),
      REFUSED,
      'Error - {error: [Request already pending]}',
    ],
    ['a refusal with an empty object', json(403, {}), REFUSED, 'Error - {}'],
    ['an HTML error page', html(500, 'Server error'), REFUSED, 'Error'],
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, verdict(200), shown(200, 'Error')],
    ['a dropped connection', dropped, NO_ANSWER, WRONG],
  ];
}

describe('sendConnectionRequest', () => {
  const PATH = '/api/v1/user/connection';

  // The body is compared as text, not as a parsed object, so the order of the members and the
  // escaping of the quotes are both part of the check.
  it('posts the member id and the note, in this order, keyed as JSON', async () => {
    const server = fakeServer({ [`POST ${PATH}`]: json(200, {}) });
    await run(() => sendConnectionRequest(KEY, '42', 'We met at the "reunion"'));
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: PATH,
        url: `https://club.example/${PATH}`,
        headers: KEY_JSON,
        body: '{"user_id":"42","message":"We met at the \\"reunion\\""}',
      },
    ]);
  });

  it('sends an empty note as ""', async () => {
    const server = fakeServer({ [`POST ${PATH}`]: json(201, {}) });
    await run(() => sendConnectionRequest(KEY, '42', ''));
    expect(server.calls[0].body).toBe('{"user_id":"42","message":""}');
  });

  // Sending accepts 201 besides 200, unlike the two other requests, so the table's 201 row expects
  // success here.
  it.each(answerTable([200, 201]))('%s', async (_, answer, result, shown) => {
    fakeServer({ [`POST ${PATH}`]: answer });
    expect(await run(() => sendConnectionRequest(KEY, '42', 'Hi'))).toEqual(result);
    expect(snackText()).toBe(shown);
  });
});

describe('answerConnectionRequest', () => {
  // `as const` keeps "accept" and "decline" as literal types, which the parameter `choice` can
  // take; plain strings would widen.
  it.each([
    ['accept', '{"status_id":"1"}'],
    ['decline', '{"status_id":"2"}'],
  ] as const)('%s puts "status_id" as a text, keyed as JSON', async (choice, body) => {
    const server = fakeServer({ 'PUT /api/v1/user/connection/user/42': json(200, {}) });
    await run(() => answerConnectionRequest(KEY, '42', choice));
    expect(server.calls).toEqual([
      {
        method: 'PUT',
        path: '/api/v1/user/connection/user/42',
        url: 'https://club.example//api/v1/user/connection/user/42',
        headers: KEY_JSON,
        body,
      },
    ]);
  });

  // No answer is registered because only the recorded path matters. The slash, "?" and "#" must
  // arrive escaped; left as they are, they would split the path or begin a query or fragment.
  it('puts the member id into the path as one segment', async () => {
    const server = fakeServer({});
    await run(() => answerConnectionRequest(KEY, '4/2?x#y', 'accept'));
    expect(server.calls.map((c) => c.path)).toEqual(['/api/v1/user/connection/user/4%2F2%3Fx%23y']);
  });

  it('sends nothing for a member without an id', async () => {
    const server = fakeServer({});
    expect(await run(() => answerConnectionRequest(KEY, '', 'accept'))).toEqual(NO_ANSWER);
    expect(server.calls).toHaveLength(0);
  });

  // Only 200 is accepted here, so the table's 201 row expects a refusal with its text.
  it.each(answerTable([200]))('%s', async (_, answer, result, shown) => {
    fakeServer({ 'PUT /api/v1/user/connection/user/42': answer });
    expect(await run(() => answerConnectionRequest(KEY, '42', 'decline'))).toEqual(result);
    expect(snackText()).toBe(shown);
  });
});

describe('removeConnection', () => {
  // The connection's own number goes into the path, not the member's id. `KEY` is the only header
  // expected, since there is no body whose type would need naming.
  it('deletes the connection by its id, with the key alone and no body', async () => {
    const server = fakeServer({ 'DELETE /api/v1/user/connection/305': json(200, {}) });
    await run(() => removeConnection(KEY, 305));
    expect(server.calls).toEqual([
      {
        method: 'DELETE',
        path: '/api/v1/user/connection/305',
        url: 'https://club.example//api/v1/user/connection/305',
        headers: { 'X-API-KEY': KEY },
        body: undefined,
      },
    ]);
  });

  it.each(answerTable([200]))('%s', async (_, answer, result, shown) => {
    fakeServer({ 'DELETE /api/v1/user/connection/305': answer });
    expect(await run(() => removeConnection(KEY, 305))).toEqual(result);
    expect(snackText()).toBe(shown);
  });
});

// Wraps each request in the same shape, signal first and key second, so both tests below run
// unchanged on all three. The default key steps in only for `undefined`; an empty key passed
// explicitly reaches the request as it is.
describe.each([
  [
    'sendConnectionRequest',
    (signal?: AbortSignal, key = KEY) => sendConnectionRequest(key, '42', 'Hi', signal),
  ],
  [
    'answerConnectionRequest',
    (signal?: AbortSignal, key = KEY) => answerConnectionRequest(key, '42', 'accept', signal),
  ],
  ['removeConnection', (signal?: AbortSignal, key = KEY) => removeConnection(key, 305, signal)],
] as const)('%s without an answer', (_, request) => {
  it('sends nothing and shows nothing without a stored key', async () => {
    const server = fakeServer({});
    expect(await run(() => request(undefined, ''))).toEqual(NO_ANSWER);
    expect(server.calls).toHaveLength(0);
    expect(snackText()).toBeUndefined();
  });

  // The signal is aborted before the request starts, so not even a call is recorded. The result
  // equals that of a dropped connection, but the snack bar stays empty.
  it('shows nothing when its caller aborted it', async () => {
    const server = fakeServer({});
    const controller = new AbortController();
    controller.abort();
    expect(await run(() => request(controller.signal))).toEqual(NO_ANSWER);
    expect(server.calls).toHaveLength(0);
    expect(snackText()).toBeUndefined();
  });
});
