/**
 * A fake organisation server at the network boundary for Jest: answers `fetch` from a table of
 * "METHOD /path" routes (double slashes collapsed; the host and the query do not count), and
 * records every call. A route nobody listed answers 404. The credentials that cross it are handed
 * to the secret watch, which fails a test that prints them.
 */
import { noteSecretsIn, noteSecretsInBody } from './secretWatch';

export type FakeAnswer =
  | { status?: number; json: unknown }
  | { status?: number; body: string; contentType?: string }
  | { drop: true }
  | ((call: FakeCall) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeCall {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The call's abort signal; left out when calls are compared (not enumerable). */
  signal?: AbortSignal;
}

/** A JSON answer with `status`. */
export const json = (status: number, value: unknown): FakeAnswer => ({ status, json: value });

/** An HTML error page, as a proxy in front of the server might answer. */
export const html = (status: number, heading = 'Unauthorized'): FakeAnswer => ({
  status,
  body: `<!DOCTYPE html><html><body><h1>${heading}</h1></body></html>`,
  contentType: 'text/html',
});

/** A JSON answer cut short on its way (a proxy gave up): its status says success, its body does not decode. */
export const brokenJson = (status = 200): FakeAnswer => ({
  status,
  body: '{"status": true, "data": [{"id": "1", "title": "Unfinish',
  contentType: 'application/json',
});

/** No answer at all: the connection drops (the server is unreachable). */
export const dropped: FakeAnswer = { drop: true };

/**
 * The failures a load meets, as the browser tests' server makes them: a refusal with a JSON
 * error, an HTML error page, a 200 whose body is cut short and a dropped connection. For
 * `it.each` over a screen's failed load.
 */
export const failedLoads: readonly [string, FakeAnswer][] = [
  ['a 500 with a JSON error', json(500, { status: false, error: 'Injected failure' })],
  ['an HTML error page', html(500, 'Internal Server Error')],
  ['a 200 whose body is cut short', brokenJson(200)],
  ['a dropped connection', dropped],
];

/**
 * A server that never answers: like a real `fetch`, the call fails with an AbortError only
 * when its caller gives up (the request's time-out, a screen that closed).
 */
export const hangs: FakeAnswer = ({ signal }) =>
  new Promise<FakeAnswer>((_, reject) => {
    const abort = () => {
      const error = new Error('The operation was aborted.');
      error.name = 'AbortError';
      reject(error);
    };
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort, { once: true });
  });

export function fakeServer(routes: Record<string, FakeAnswer>) {
  const calls: FakeCall[] = [];
  const fetchImpl = async (url: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const path = new URL(url).pathname.replace(/\/{2,}/g, '/');
    const call: FakeCall = {
      method,
      path,
      url,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    Object.defineProperty(call, 'signal', { value: init.signal ?? undefined, enumerable: false });
    calls.push(call);
    noteSecretsIn(call.headers);
    noteSecretsInBody(call.body);
    let answer = routes[`${method} ${path}`];
    if (answer === undefined) return new Response('{"error":"not found"}', { status: 404 });
    while (typeof answer === 'function') answer = await answer(call);
    if ('drop' in answer) throw new TypeError('Network request failed');
    if ('json' in answer) {
      noteSecretsIn(answer.json);
      return new Response(JSON.stringify(answer.json), {
        status: answer.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    return new Response(answer.body, {
      status: answer.status ?? 200,
      headers: { 'Content-Type': answer.contentType ?? 'text/html' },
    });
  };
  global.fetch = jest.fn(fetchImpl) as unknown as typeof fetch;
  return {
    calls,
    callsTo: (method: string, path: string) =>
      calls.filter((c) => c.method === method && c.path === path),
  };
}

/** A promise the test settles itself: an answer held back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
