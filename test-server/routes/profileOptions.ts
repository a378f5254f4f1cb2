import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { JSON_TYPE } from '../http';
import type { Json } from '../state';
import { orderedObjectText } from './register';

/**
 * GET /api/v1/option/nationalities, public (no key): the nationalities the profile form
 * suggests, an object of key to name in the fixture's order (keys that look like numbers, not
 * ascending). The list never changes, so it is read once from fixtures/nationalities.json.
 */
export const profileOptionRoutes: FastifyPluginAsync<RouteDeps> = async (app) => {
  const { nationalities } = JSON.parse(
    readFileSync(join(__dirname, '..', 'fixtures', 'nationalities.json'), 'utf8'),
  ) as { nationalities: [string, Json][] };
  const body = Buffer.from(orderedObjectText(nationalities), 'utf8');

  app.get('/api/v1/option/nationalities', async (_request, reply) =>
    reply.code(200).header('content-type', JSON_TYPE).send(body),
  );
};
