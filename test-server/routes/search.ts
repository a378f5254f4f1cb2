import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { isObject, keyed, sendError, sendJson } from '../http';
import type { Member } from '../state';
import { personFor } from './user';

/**
 * Lower case without accents, so "jose" finds "José", "nunez" finds "Núñez" and "lukasz" finds
 * "Łukasz" (letters with a stroke or without a dot have no accent to take off).
 */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ł/g, 'l')
    .replace(/ı/g, 'i')
    .replace(/ø/g, 'o');
}

/** The names a search looks at: the full name both ways round, the preferred and earlier names. */
export function namesOf(member: Member): string {
  const p = member.profile;
  return folded(
    [
      `${p.first_name} ${p.last_name}`,
      `${p.last_name} ${p.first_name}`,
      p.preferred_first_name,
      p.previous_last_name,
      p.display_name,
    ].join('\n'),
  );
}

/**
 * POST /api/v1/network/search (keyed), {"keyword": text} -> 200 {"users": [member objects]}:
 * every member whose name holds the keyword (case and accents ignored; white space at the ends
 * ignored), in the community's order, the searching member included; "" lists every member.
 * 422 when "keyword" is not a text.
 */
export const searchRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  app.post(
    '/api/v1/network/search',
    keyed(state, async (request, reply, viewer) => {
      const body = request.body;
      const keyword = isObject(body) ? body.keyword : undefined;
      if (typeof keyword !== 'string') return sendError(reply, 422, '"keyword" must be a text.');
      const wanted = folded(keyword.trim());
      const users = state.members
        .filter((m) => namesOf(m).includes(wanted))
        .map((m) => personFor(state.network, viewer, m));
      return sendJson(reply, 200, { users });
    }),
  );
};
