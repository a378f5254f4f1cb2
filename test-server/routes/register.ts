import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { JSON_TYPE } from '../http';
import type { Json } from '../state';

type Pairs = [string, Json][];
type RegisterLists = Record<
  'person_types' | 'salutations' | 'countries' | 'address_types' | 'fields',
  Pairs
>;

/**
 * A JSON object written member by member in the order of `pairs`. `JSON.stringify` of an object
 * would put keys that look like numbers first, in ascending order.
 */
export function orderedObjectText(pairs: Pairs): string {
  return `{${pairs.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

/**
 * The sign-up lists, public like the settings (no key): the person types, salutations, countries
 * and address types as objects of key to label, and the sign-up fields as objects of name to
 * field, each in the fixture's order. The fields include one that the app skips (its
 * "question_order" is a number) and the "person_types" field, which the app never shows as a row.
 * The lists never change, so they are read once from fixtures/register.json.
 */
export const registerRoutes: FastifyPluginAsync<RouteDeps> = async (app) => {
  const lists = JSON.parse(
    readFileSync(join(__dirname, '..', 'fixtures', 'register.json'), 'utf8'),
  ) as RegisterLists;
  const answer = (pairs: Pairs) => Buffer.from(orderedObjectText(pairs), 'utf8');

  for (const name of ['person_types', 'salutations', 'countries', 'address_types'] as const) {
    app.get(`/api/v1/option/${name}`, async (_request, reply) =>
      reply.code(200).header('content-type', JSON_TYPE).send(answer(lists[name])),
    );
  }
  app.get('/api/v1/register/fields', async (_request, reply) =>
    reply.code(200).header('content-type', JSON_TYPE).send(answer(lists.fields)),
  );
};
