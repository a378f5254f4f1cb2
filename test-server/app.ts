/**
 * The local organisation server: the REST API as the app expects it, with its state in memory
 * (seeded from fixtures/), open to every origin, and a control API for tests that resets the
 * state, logs requests and injects latency and failures.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { join } from 'node:path';

import type { RouteDeps } from './context';
import { Control, isControlPath, isPreflight } from './control';
import { normalisePath, sendError } from './http';
import { appleRoutes } from './routes/apple';
import { authRoutes } from './routes/auth';
import { controlRoutes } from './routes/control';
import { eventRegistrationRoutes } from './routes/event-registration';
import { eventRoutes } from './routes/events';
import { feedRoutes } from './routes/feed';
import { networkRoutes } from './routes/network';
import { paymentRoutes } from './routes/payments';
import { newsArticleRoutes } from './routes/news-article';
import { newsListRoutes } from './routes/news-lists';
import { notificationRoutes } from './routes/notifications';
import { mediaRoutes } from './routes/media';
import { messageRoutes } from './routes/messages';
import { memberSettingsRoutes } from './routes/member-settings';
import { pageRoutes } from './routes/pages';
import { profileOptionRoutes } from './routes/profileOptions';
import { profileRoutes } from './routes/profile';
import { registerRoutes } from './routes/register';
import { searchRoutes } from './routes/search';
import { settingsRoutes } from './routes/settings';
import { userRoutes } from './routes/user';
import { State, loadFixtures } from './state';

export interface ServerOptions {
  fixturesDir?: string;
  logger?: boolean;
}

export const DEFAULT_FIXTURES_DIR = join(__dirname, 'fixtures');

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const state = new State(loadFixtures(opts.fixturesDir ?? DEFAULT_FIXTURES_DIR));
  const control = new Control();
  const deps: RouteDeps = { state, control };

  const app = Fastify({
    logger: opts.logger ?? false,
    // The app joins its base address (ending in "/") with paths that begin with "/", so most
    // requests arrive as "//api/v1/...".
    routerOptions: { ignoreDuplicateSlashes: true },
  });

  // JSON bodies. An empty body with a JSON content type is no body: the app sends reports and
  // deletions that way.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The body is not valid JSON.') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  // Anything else (image uploads, form posts) arrives as bytes for the route to read.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // Every request is logged first, preflights included, so benches see what the browser sent.
  app.addHook('onRequest', async (request) => {
    const path = normalisePath(request.url);
    if (!isControlPath(path)) control.record(request, path);
  });
  app.addHook('onResponse', async (request, reply) => {
    control.answered(request, reply.statusCode);
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // Authorization and Accept-Language: the PayPal stand-in's requests.
    allowedHeaders: ['X-API-KEY', 'Content-Type', 'Accept', 'Authorization', 'Accept-Language'],
    maxAge: 600,
  });

  // Faults come after CORS, so an injected failure still carries the CORS headers and a browser
  // shows the page what the server "answered". Preflights pass untouched (CORS answers them
  // before this hook; the check keeps it that way should CORS be set to pass them on).
  app.addHook('onRequest', async (request, reply) => {
    const path = normalisePath(request.url);
    if (isControlPath(path) || isPreflight(request)) return;
    const fault = control.take(request.method, path);
    if (fault !== undefined && (await control.apply(fault, request, reply))) return reply;
  });

  app.setNotFoundHandler(async (request, reply) =>
    sendError(reply, 404, `No route for ${request.method} ${normalisePath(request.url)}.`),
  );
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return sendError(reply, status, status >= 500 ? 'Internal server error.' : error.message);
  });

  await app.register(settingsRoutes, deps);
  await app.register(authRoutes, deps);
  await app.register(appleRoutes, deps);
  await app.register(userRoutes, deps);
  await app.register(searchRoutes, deps);
  await app.register(pageRoutes, deps);
  await app.register(registerRoutes, deps);
  await app.register(profileOptionRoutes, deps);
  await app.register(feedRoutes, deps);
  await app.register(networkRoutes, deps);
  await app.register(newsArticleRoutes, deps);
  await app.register(mediaRoutes, deps);
  await app.register(profileRoutes, deps);
  await app.register(memberSettingsRoutes, deps);
  await app.register(newsListRoutes, deps);
  await app.register(eventRoutes, deps);
  await app.register(eventRegistrationRoutes, deps);
  await app.register(paymentRoutes, deps);
  await app.register(notificationRoutes, deps);
  await app.register(messageRoutes, deps);
  await app.register(controlRoutes, deps);

  return app;
}
