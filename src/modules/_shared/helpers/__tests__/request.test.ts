/*
 * Tests the request layer from the address to the decoded answer, along with the ordered JSON
 * parser and the text form used in snack bars. Most tests replace global.fetch, send one request
 * and then look at the recorded call or the returned result. A request that fails comes back as {
 * ok: false, reason } and does not reject, so the tests compare results where one might expect a
 * catch. The base address is loaded once, before any request is formed.
 */
import * as Values from '../../../../configs/Values';
import { setLanguageVariables_Common } from '../../languages/Common';
import { parseOrderedJson } from '../OrderedJson';
import {
  absoluteRequest,
  answerErrorMessage,
  api,
  apiRequest,
  failedInTransport,
  makeAnswer,
  plainTextForm,
} from '../Request';

type Call = { url: string; init: RequestInit };
let calls: Call[];

/**
 * Installs a fetch that records each call and gives a fixed answer. It also empties calls, so it
 * has to run before the request whose calls are read; a test that sets global.fetch itself records
 * nothing.
 */
function fakeFetch(status: number, body: string | Uint8Array, contentType = 'application/json') {
  calls = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // A body can be read only once, so each call gets a Response of its own.
    return new Response(body as BodyInit, { status, headers: { 'Content-Type': contentType } });
  }) as unknown as typeof fetch;
}

beforeAll(async () => {
  await Values.loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
  setLanguageVariables_Common();
});

describe('addresses', () => {
  it.each([
    ['/api/v1/user/7', 'https://club.example//api/v1/user/7'],
    ['api/v1/auth/login', 'https://club.example/api/v1/auth/login'],
  ])('%s goes to %s', async (path, url) => {
    fakeFetch(200, '{}');
    await apiRequest(path, { headers: 'none' });
    // Base and path are joined as they stand: the base ends in "/", so a path that starts with one
    // gives "//" and a path without it gives a single slash.
    expect(calls[0].url).toBe(url);
  });

  it('encodes every value placed into a path as one segment', () => {
    // The tag encodes the inserted values and leaves the literal parts alone, so the slashes of
    // the template still separate segments. Numbers are accepted as well: 10 stays "10".
    expect(api`/api/v1/user/${'5/../admin?x=1#f'}/${10}`).toBe(
      '/api/v1/user/5%2F..%2Fadmin%3Fx%3D1%23f/10',
    );
  });
});

describe('headers', () => {
  it.each([
    ['none', {}],
    ['json', { 'Content-Type': 'application/json', Accept: 'application/json' }],
    ['key', { 'X-API-KEY': 'k1' }],
    [
      'keyJson',
      { 'X-API-KEY': 'k1', 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    ['upload', { 'X-API-KEY': 'k1', 'Content-Type': 'image/png', Accept: 'application/json' }],
  ] as const)('%s', async (kind, headers) => {
    fakeFetch(200, '{}');
    // Each kind is given both a key and a content type, so the rows also show what a kind leaves
    // out: "json" sends no key, and only "upload" uses the content type passed in.
    await apiRequest('/x', { headers: kind, apiKey: 'k1', contentType: 'image/png' });
    expect(calls[0].init.headers).toEqual(headers);
  });

  it.each([undefined, ''])('a keyed request without a stored key (%j) is not sent', async (key) => {
    fakeFetch(200, '{}');
    const result = await apiRequest('/x', { headers: 'key', apiKey: key });
    expect(result).toEqual({ ok: false, reason: 'no-key' });
    // The missing key is noticed before fetch is called, so no request goes out without its key
    // header.
    expect(calls).toHaveLength(0);
  });

  it('sends a JSON body as text', async () => {
    fakeFetch(200, '{}');
    await apiRequest('/x', { method: 'POST', headers: 'json', json: { email: 'a@b', n: 1 } });
    expect(calls[0].init).toMatchObject({ method: 'POST', body: '{"email":"a@b","n":1}' });
  });
});

describe('answers', () => {
  it('reads UTF-8 when the answer names no charset', async () => {
    // In UTF-8 the "é" takes two bytes. Read as ISO-8859-1 they would come out as two wrong
    // characters.
    fakeFetch(200, new TextEncoder().encode('{"first_name":"José"}'));
    const result = await apiRequest('/x', { headers: 'none' });
    // If the request failed, this expression is false and the comparison fails; the "&&" also
    // narrows the type so that answer can be read.
    expect(result.ok && result.answer.json).toEqual({ first_name: 'José' });
  });

  it('reads the charset the answer names', async () => {
    // ISO-8859-1 spends one byte on "é" where UTF-8 needs two, so decoding this body as UTF-8
    // would not give the name back.
    fakeFetch(
      200,
      Uint8Array.from([0x22, 0x4a, 0x6f, 0x73, 0xe9, 0x22]),
      'text/plain; charset=ISO-8859-1',
    );
    const result = await apiRequest('/x', { headers: 'none' });
    expect(result.ok && result.answer.json).toBe('José');
  });

  it('keeps a body that is not JSON as text, without failing', async () => {
    fakeFetch(500, '<html><body>Oops</body></html>', 'text/html');
    const result = await apiRequest('/x', { headers: 'none' });
    // A status of 500 still counts as ok: the flag says that an answer arrived, not that the
    // server agreed. Callers have to look at status themselves.
    expect(result.ok && result.answer).toMatchObject({
      status: 500,
      isJson: false,
      json: undefined,
    });
  });

  it('a dropped connection becomes a failed result, not a rejection', async () => {
    global.fetch = jest.fn(() =>
      Promise.reject(new TypeError('Network request failed')),
    ) as unknown as typeof fetch;
    await expect(apiRequest('/x', { headers: 'none' })).resolves.toEqual({
      ok: false,
      reason: 'network',
    });
  });

  it('times out', async () => {
    // This fetch settles only when its signal fires, as a hanging connection would. The result has
    // to be "timeout" after 20 ms although the request ends through an abort, so the two causes
    // are kept apart.
    global.fetch = jest.fn(
      (_: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof fetch;
    await expect(apiRequest('/x', { headers: 'none', timeoutMs: 20 })).resolves.toEqual({
      ok: false,
      reason: 'timeout',
    });
  });
});

describe('abort', () => {
  it('a request whose signal has already fired is not sent', async () => {
    fakeFetch(200, '{}');
    const controller = new AbortController();
    controller.abort();
    await expect(apiRequest('/x', { headers: 'none', signal: controller.signal })).resolves.toEqual(
      { ok: false, reason: 'aborted' },
    );
    expect(calls).toHaveLength(0);
  });

  it.each([
    [{ ok: false, reason: 'network' }, true],
    [{ ok: false, reason: 'timeout' }, true],
    [{ ok: false, reason: 'aborted' }, false],
    [{ ok: false, reason: 'no-key' }, false],
  ] as const)('%j failed in transport: %s', (result, expected) => {
    // Only a lost connection or a timeout counts. A request the caller aborted, or one never sent
    // for lack of a key, says nothing about the connection.
    expect(failedInTransport(result)).toBe(expected);
  });
});

describe('absolute addresses', () => {
  it('goes to the address as given, with the same decoding', async () => {
    fakeFetch(200, new TextEncoder().encode('{"v":"José"}'), 'application/json');
    const result = await absoluteRequest('https://store.example/lookup?bundleId=a.b', {
      headers: 'none',
    });
    expect(calls[0].url).toBe('https://store.example/lookup?bundleId=a.b');
    expect(result.ok && result.answer.json).toEqual({ v: 'José' });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/relative', ''])(
    'sends nothing to %j',
    async (url) => {
      fakeFetch(200, '{}');
      await expect(absoluteRequest(url, { headers: 'none' })).resolves.toEqual({
        ok: false,
        reason: 'no-address',
      });
      // Addresses without an http or https scheme are refused before fetch is reached.
      expect(calls).toHaveLength(0);
    },
  );

  it('logs a failure without the query', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    global.fetch = jest.fn(() => Promise.reject(new TypeError('down'))) as unknown as typeof fetch;
    await absoluteRequest('https://apple.example/callback?code=secret-code', {
      headers: 'none',
      method: 'POST',
    });
    // The logged address ends before the "?", so a code passed in the query stays out of the log.
    // The next check looks through all arguments of all log calls.
    expect(log).toHaveBeenCalledWith('Request POST https://apple.example/callback failed: network');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-code');
    log.mockRestore();
  });
});

describe('plain text form for snack bars', () => {
  it.each([
    ['{"error":"Invalid"}', 'Error - {error: Invalid}'],
    ['{"10":"ten","home":null,"list":[1,"a"]}', 'Error - {10: ten, home: null, list: [1, a]}'],
    ['{"b":1,"a":{"x":true}}', 'Error - {b: 1, a: {x: true}}'],
    ['<p>Bad gateway</p>', 'Error - <p>Bad gateway</p>'],
  ])('%s → %s', (body, text) => {
    // JSON bodies lose their quotes, with nested objects and lists written the same way; a body
    // that is not JSON follows "Error - " unchanged.
    expect(answerErrorMessage(makeAnswer(422, body))).toBe(text);
  });

  it('keeps member order even for keys that look like numbers', () => {
    // A plain object would list integer-like keys first and in rising order, giving {1: 3, 2: 2,
    // b: 1}. Parsing into a Map keeps the order of the text.
    expect(plainTextForm(parseOrderedJson('{"b":1,"2":2,"1":3}'))).toBe('{b: 1, 2: 2, 1: 3}');
  });
});

describe('parseOrderedJson', () => {
  it('reads what JSON.parse reads', () => {
    const text = '{"a":[1,2.5,-3e2,"x\\"y\\u00e9"],"b":{"c":null,"d":false},"e":true}';
    // Turns the parser's Maps into plain objects, level by level, so the result can be compared
    // with that of JSON.parse. Order plays no part in this comparison.
    const toPlain = (v: unknown): unknown =>
      v instanceof Map
        ? Object.fromEntries([...v].map(([k, x]) => [k, toPlain(x)]))
        : Array.isArray(v)
          ? v.map(toPlain)
          : v;
    expect(toPlain(parseOrderedJson(text))).toEqual(JSON.parse(text));
  });

  it.each(['{', '{"a":1,}', '[1 2]', '{"a":1} x', "{'a':1}"])('rejects %s', (text) => {
    // The parser has to be as strict as JSON: an unclosed object, a trailing comma, a missing
    // comma, text after the value and single quotes all throw.
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });
});
