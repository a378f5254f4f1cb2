/**
 * The one way the app talks to the organisation's server: forms the address, sets the headers,
 * encodes the body, applies a time-out and decodes the answer. It never throws: a transport
 * failure, a time-out or a missing key come back as a failed result, so a screen can keep what
 * it shows. Each screen still judges the answers itself (status 200, a "status" member, ...).
 */
import { BaseUrl } from '../../../configs/Values';
import { lngCommon } from '../languages/Common';
import { OrderedJson, parseOrderedJson } from './OrderedJson';

/** `given`: exactly the headers in `given` (requests to other services, such as PayPal's). */
export type HeaderKind = 'none' | 'json' | 'key' | 'keyJson' | 'upload' | 'given';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export const REQUEST_TIMEOUT_MS = 30_000;

export interface RequestOptions {
  method?: Method;
  /** Which headers to send; keyed kinds need `apiKey`. */
  headers: HeaderKind;
  apiKey?: string;
  /** A JSON body (encoded here) for the JSON kinds. */
  json?: unknown;
  /** A body already written as JSON text, for objects whose member order must be kept. */
  jsonText?: string;
  /** Raw bytes for an upload, sent with `contentType`. */
  bytes?: Blob | ArrayBuffer | Uint8Array;
  contentType?: string;
  /** The headers of the `given` kind. */
  given?: Record<string, string>;
  /** A body of plain text (a form), sent as it is. */
  text?: string;
  timeoutMs?: number;
  /** Aborts the request (a screen that closed, a newer search). */
  signal?: AbortSignal;
}

export interface Answer {
  status: number;
  /** The body as text, in the charset the answer names, UTF-8 when it names none. */
  text: string;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  json: unknown;
  isJson: boolean;
  /** The body decoded with object members kept in written order (menus, option lists). */
  orderedJson(): OrderedJson | undefined;
}

export type FailureReason = 'no-key' | 'no-address' | 'network' | 'timeout' | 'aborted';
export type RequestResult = { ok: true; answer: Answer } | { ok: false; reason: FailureReason };

/** Percent-encodes one path segment: an id or a search text can never add a segment or a query. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Tagged template for paths whose interpolated values are path segments: api`/api/v1/user/${id}`. */
export function api(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((acc, s, k) => acc + s + (k < values.length ? seg(values[k]) : ''), '');
}

/** The address of a path: the base address followed directly by the path, exactly as given. */
export function apiUrl(path: string): string | undefined {
  return BaseUrl === undefined ? undefined : BaseUrl + path;
}

function headersFor(opts: RequestOptions): Record<string, string> | null {
  const key = opts.apiKey;
  const keyed = opts.headers === 'key' || opts.headers === 'keyJson' || opts.headers === 'upload';
  if (keyed && !key) return null;
  switch (opts.headers) {
    case 'none':
      return {};
    case 'given':
      return { ...opts.given };
    case 'json':
      return { 'Content-Type': 'application/json', Accept: 'application/json' };
    case 'key':
      return { 'X-API-KEY': key! };
    case 'keyJson':
      return { 'X-API-KEY': key!, 'Content-Type': 'application/json', Accept: 'application/json' };
    case 'upload':
      return {
        'X-API-KEY': key!,
        'Content-Type': opts.contentType ?? 'application/octet-stream',
        Accept: 'application/json',
      };
  }
}

function charsetOf(contentType: string | null): string | undefined {
  const m = contentType ? /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return m ? m[1].toLowerCase() : undefined;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'us-ascii']);

/** Reads the body in its named charset; UTF-8 when none is named or the name is unknown. */
async function readBody(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (!charset || charset === 'utf-8' || charset === 'utf8') return response.text();
  if (LATIN1.has(charset)) {
    // Latin-1 maps each byte to the code point of the same value.
    const bytes = new Uint8Array(await response.arrayBuffer());
    let text = '';
    for (let k = 0; k < bytes.length; k += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
    }
    return text;
  }
  if (typeof TextDecoder === 'undefined') return response.text();
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export function makeAnswer(status: number, text: string): Answer {
  let json: unknown = undefined;
  let isJson = false;
  try {
    json = JSON.parse(text);
    isJson = true;
  } catch {
    // not JSON: the screen decides what that means
  }
  let ordered: OrderedJson | undefined | null = null;
  return {
    status,
    text,
    json,
    isJson,
    orderedJson() {
      if (ordered === null) {
        try {
          ordered = isJson ? parseOrderedJson(text) : undefined;
        } catch {
          ordered = undefined;
        }
      }
      return ordered;
    },
  };
}

// A segment "." or ".." (percent-encoded or not: address parsers read "%2E" as a dot) is
// resolved away before the request leaves, so an id of ".." would reach another path. No path of
// the server holds one: such an address cannot be formed.
const DOT_SEGMENT = /(?:^|\/)(?:\.|%2e){1,2}(?:[/?#]|$)/i;

const hasDotSegment = (address: string) => DOT_SEGMENT.test(address.split(/[?#]/)[0]);

/** A request to the organisation's server: `path` is joined to the base address as given. */
export async function apiRequest(path: string, opts: RequestOptions): Promise<RequestResult> {
  const url = apiUrl(path);
  if (url === undefined || hasDotSegment(path)) return { ok: false, reason: 'no-address' };
  return send(url, path, opts);
}

/**
 * A request to an absolute address outside the organisation's server (a store lookup, Apple's
 * callback): the same time-out, charset rule and failure type as every other request. Only
 * http and https addresses are sent.
 */
export async function absoluteRequest(url: string, opts: RequestOptions): Promise<RequestResult> {
  if (!/^https?:\/\//i.test(url) || hasDotSegment(url.replace(/^https?:\/\/[^/?#]*/i, ''))) {
    return { ok: false, reason: 'no-address' };
  }
  // Console lines name the host and path only: a query can carry a code or an address.
  let label = url;
  try {
    const parsed = new URL(url);
    label = `${parsed.origin}${parsed.pathname}`;
  } catch {
    return { ok: false, reason: 'no-address' };
  }
  return send(url, label, opts);
}

async function send(url: string, label: string, opts: RequestOptions): Promise<RequestResult> {
  const method = opts.method ?? 'GET';
  // A question nobody waits for any more is not asked.
  if (opts.signal?.aborted) return { ok: false, reason: 'aborted' };
  const headers = headersFor(opts);
  if (headers === null) return { ok: false, reason: 'no-key' };

  let body: BodyInit | undefined;
  if (opts.bytes !== undefined) body = opts.bytes as BodyInit;
  else if (opts.jsonText !== undefined) body = opts.jsonText;
  else if (opts.text !== undefined) body = opts.text;
  else if (opts.json !== undefined) body = JSON.stringify(opts.json);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeoutMs ?? REQUEST_TIMEOUT_MS);
  const onAbort = () => controller.abort();
  opts.signal?.addEventListener('abort', onAbort);
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    const text = await readBody(response);
    return { ok: true, answer: makeAnswer(response.status, text) };
  } catch {
    const reason: FailureReason = timedOut
      ? 'timeout'
      : opts.signal?.aborted
        ? 'aborted'
        : 'network';
    if (reason !== 'aborted') console.log(`Request ${method} ${label} failed: ${reason}`);
    return { ok: false, reason };
  } finally {
    clearTimeout(timer);
    opts.signal?.removeEventListener('abort', onAbort);
  }
}

/** Whether a failed request failed in transport (no connection, time-out), not by our choice. */
export function failedInTransport(result: RequestResult): boolean {
  return !result.ok && (result.reason === 'network' || result.reason === 'timeout');
}

/**
 * The plain text form of a decoded answer, as shown in snack bars: objects as
 * {name: value, name: value}, lists as [a, b], texts without quotes.
 */
export function plainTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainTextForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${k}: ${plainTextForm(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${plainTextForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** "Error - detail", or "Error" alone without a detail. */
export function errorMessage(detail?: string): string {
  const error = lngCommon['msg_error'] ?? 'Error';
  return detail === undefined ? error : `${error} - ${detail}`;
}

/** The error text of an answer: "Error - " and the decoded answer's plain form (or its raw text). */
export function answerErrorMessage(answer: Answer): string {
  return errorMessage(answer.isJson ? plainTextForm(answer.orderedJson()) : answer.text);
}
