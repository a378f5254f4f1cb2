import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { isObject, keyed, sendError, sendJson } from '../http';
import { connectionBetween, connectionStatus, type NetworkData } from '../network-data';
import type { Member, PersonJson } from '../state';

/**
 * The member record as `viewer` sees it: the connection state, the note of a request the member
 * sent the viewer, and the block flag are relative to the viewer ("", "" and "0" for the
 * viewer's own record).
 */
export function personFor(network: NetworkData, viewer: Member, member: Member): PersonJson {
  const viewerId = viewer.profile.user_id;
  const memberId = member.profile.user_id;
  const self = viewerId === memberId;
  const blockedByViewer = viewer.profile.allBlockedUserIDs.split(',').includes(memberId);
  const pending = connectionBetween(network, viewerId, memberId);
  const requested = pending?.status === 'pending' && pending.target_user_id === viewerId;
  return {
    ...member.profile,
    connection_status_with_current_user: connectionStatus(network, viewerId, memberId),
    connection_message: requested ? pending.message : '',
    isBlocked: !self && blockedByViewer ? '1' : '0',
  };
}

/** Profile texts a member may change with PUT /api/v1/user. */
const EDITABLE_TEXTS = [
  'first_name',
  'preferred_first_name',
  'last_name',
  'previous_last_name',
  'middle_name',
  'summary',
  'location_city',
  'location_country',
  'website',
  'facebook',
  'twitter',
  'linkedin',
] as const;

const REQUIRED_TEXTS = new Set<string>(['first_name', 'last_name']);

/** "British,Irish" (as the profile form sends it) or ["British", "Irish"]; "" for none. */
function parseNationalities(value: unknown): string[] | undefined {
  if (typeof value === 'string') return value === '' ? [] : value.split(',');
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  return undefined;
}

/**
 * GET /api/v1/user/:id (keyed) -> 200 the member object; 404 {"status": false, "error"}.
 * PUT /api/v1/user (keyed), a JSON object with any of "eula_agreed" (true records the licence
 *   agreement), the profile texts above and "nationalities"; other members are ignored.
 *   200 {"status": true, "message", "user": the member object}
 *   400 body not an object; 422 {"status": false, "error"} a member of the wrong type, or an
 *   empty first or last name. Nothing is changed unless every member is valid.
 */
export const userRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  app.get(
    '/api/v1/user/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply, viewer) => {
      const member = state.memberById(request.params.id);
      if (member === undefined) return sendError(reply, 404, 'User not found.');
      return sendJson(reply, 200, personFor(state.network, viewer, member));
    }),
  );

  app.put(
    '/api/v1/user',
    keyed(state, async (request, reply, member) => {
      const body = request.body;
      if (!isObject(body)) return sendError(reply, 400, 'The request must be a JSON object.');

      const eula = body.eula_agreed;
      if (eula !== undefined && typeof eula !== 'boolean') {
        return sendError(reply, 422, '"eula_agreed" must be true or false.');
      }
      const texts: Partial<Record<(typeof EDITABLE_TEXTS)[number], string>> = {};
      for (const key of EDITABLE_TEXTS) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== 'string') return sendError(reply, 422, `"${key}" must be a text.`);
        if (REQUIRED_TEXTS.has(key) && value.trim() === '') {
          return sendError(reply, 422, `"${key}" cannot be empty.`);
        }
        texts[key] = value;
      }
      let nationalities: string[] | undefined;
      if (body.nationalities !== undefined) {
        nationalities = parseNationalities(body.nationalities);
        if (nationalities === undefined) {
          return sendError(reply, 422, '"nationalities" must be a text or a list of texts.');
        }
      }

      // The licence, once agreed, stays agreed: false does not withdraw it.
      if (eula === true) member.auth.eula_agreed = true;
      Object.assign(member.profile, texts);
      if (nationalities !== undefined) member.profile.nationalities = nationalities;
      if (texts.first_name !== undefined || texts.last_name !== undefined) {
        member.profile.display_name = `${member.profile.first_name} ${member.profile.last_name}`;
      }
      return sendJson(reply, 200, {
        status: true,
        message: 'Your changes have been saved.',
        user: personFor(state.network, member, member),
      });
    }),
  );
};
