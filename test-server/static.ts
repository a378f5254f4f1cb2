/**
 * Serves a built web app (the `dist/` folder of `expo export --platform web`) on localhost.
 * Paths without a file behind them get index.html, so deep links open the app; a missing file
 * with an extension ("/missing.js") stays a 404.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The static server, not yet listening. */
export async function buildStaticServer(dir: string): Promise<FastifyInstance> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${root} holds no index.html: build the web app first (npm run build:web)`);
  }
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root, index: ['index.html'] });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split(/[?#]/)[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.');
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  return app;
}

/** Serves `dir` on localhost at `port` (0 picks a free port); resolves once listening. */
export async function serveStatic(dir: string, port: number): Promise<FastifyInstance> {
  const app = await buildStaticServer(dir);
  await app.listen({ port, host: 'localhost' });
  return app;
}
