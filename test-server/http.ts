/**
 * How this server answers: JSON as UTF-8 bytes labelled plain "application/json" (no charset
 * parameter, like the organisation's real server), small HTML pages, and the key check of the
 * keyed endpoints.
 */
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';

import type { Member, State } from './state';

export const JSON_TYPE = 'application/json';
export const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * Sends `body` as JSON. The payload goes out as a Buffer: Fastify would append
 * "; charset=utf-8" to a JSON content type given as text, and clients must cope without it.
 */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', JSON_TYPE)
    .send(Buffer.from(JSON.stringify(body), 'utf8'));
}

/** The error object of every refusal: {"status": false, "error": "..."} plus any extra members. */
export function sendError(
  reply: FastifyReply,
  status: number,
  error: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return sendJson(reply, status, { status: false, error, ...extra });
}

export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).header('content-type', HTML_TYPE).send(html);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A complete, small HTML page with the organisation's look. `body` is trusted markup. */
export function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Marlcote Community School</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #1c2833; }
header { background: #06244d; color: #fff; padding: 16px 24px; font-size: 20px; }
main { max-width: 560px; margin: 24px auto; padding: 0 24px; line-height: 1.5; }
h1 { color: #1b4f72; font-weight: 400; }
label, input, button { display: block; font: inherit; margin: 8px 0; }
input { width: 100%; padding: 8px; box-sizing: border-box; }
button { background: #f76714; color: #fff; border: 0; padding: 10px 20px; border-radius: 4px; }
</style>
</head>
<body>
<header>Marlcote Community School</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * The path of a request as routing sees it: query and fragment removed, runs of "/" collapsed
 * ("//api/v1/settings" -> "/api/v1/settings").
 */
export function normalisePath(url: string): string {
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  return path.replace(/\/{2,}/g, '/') || '/';
}

/** The key a request carries, or "" for none (an empty or repeated header counts as none). */
export function apiKeyOf(request: FastifyRequest): string {
  const key = request.headers['x-api-key'];
  return typeof key === 'string' ? key : '';
}

export type KeyedHandler<RG extends RouteGenericInterface> = (
  request: FastifyRequest<RG>,
  reply: FastifyReply,
  member: Member,
) => unknown;

/**
 * Wraps the handler of an endpoint that needs a member's key: without "X-API-KEY" or with a key
 * that belongs to nobody the request gets 403 and the error object; otherwise the handler runs
 * with the member the key belongs to.
 */
export function keyed<RG extends RouteGenericInterface = RouteGenericInterface>(
  state: State,
  handler: KeyedHandler<RG>,
): RouteHandlerMethod {
  return async function keyedHandler(request, reply) {
    const member = state.memberByKey(apiKeyOf(request));
    if (member === undefined) return sendError(reply, 403, 'Invalid or missing API key');
    return handler(request as unknown as FastifyRequest<RG>, reply, member);
  };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The port a listening server got (useful with port 0). */
export function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('the server is not listening');
  return address.port;
}

/** A Host header that names a host (and port) and nothing else. */
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address this server was reached at ("http://localhost:4010"), for the absolute addresses
 * of photos in answers: a phone reaches the server at another address than a browser on this
 * machine does. A Host header that is not a plain host and port is not echoed into answers;
 * "localhost" stands in for it.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  const safe = typeof host === 'string' && HOST.test(host) ? host : 'localhost';
  return `${request.protocol === 'https' ? 'https' : 'http'}://${safe}`;
}

/** A page size or offset as the path writes it: a whole decimal number. */
export function pathNumber(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
