import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { RouteDeps } from '../context';
import { isObject, keyed, sendError, sendJson } from '../http';
import { type ConnectionRecord, connectionBetween, nextConnectionId } from '../network-data';
import { type Json, type Member, type State, timestamp } from '../state';
import { personFor } from './user';

/**
 * The network: the member's connections, the three member lists and the connection requests.
 * Every endpoint needs the member's key. Members in every answer carry
 * "connection_status_with_current_user" as the signed-in member stands to them ("connected",
 * "request-sent", "connection-requested", "not-connected"; "" for one's own record).
 *
 * GET /api/v1/connections/user/{size}/{offset}
 *   200 {"connections": [connection], "meta": {"pagination": envelope}}: the member's established
 *   connections, oldest first; a connection is {"id", "source_user_id", "target_user_id",
 *   "status_id" ("1"), "actioned_on", "message" (null for none), "user": the other member}.
 * GET /api/v1/network/people/{size}/{offset}/, /api/v1/network/recent/{size}/{offset}/,
 *     /api/v1/network/admins/{size}/{offset}
 *   200 {"users": [member], "meta": {"pagination": envelope}}, in the fixture's order.
 *   The envelope: {"total_count", "total_page", "current_page", "per_page", "offset"}.
 *   A size or offset that is not a whole number is a 400; a size above 100 gives 100 rows.
 * POST /api/v1/user/connection {"user_id", "message"}, both texts
 *   201 {"status": true, "message"}: a pending request from the member to "user_id";
 *   400 {"status": false, "error": [text]} a body member missing or not a text, oneself, or
 *   already connected or asked (either way round); 404 the same for an unknown member.
 * PUT /api/v1/user/connection/user/{userId} {"status_id": "1" | "2"}
 *   200 {"status": true, "message"}: "1" accepts the pending request of that member, "2"
 *   declines it (the request is gone); 400 another status; 404 no such request.
 * DELETE /api/v1/user/connection/{id}
 *   200 {"status": true, "message"}: the member's connection (or pending request) is gone;
 *   404 {"status": false, "error"} no such connection of this member.
 */

const MAX_PAGE = 100;

/** The size and offset of a page path, or undefined after answering 400. */
function pageOf(
  reply: FastifyReply,
  params: { size: string; offset: string },
): { size: number; offset: number } | undefined {
  if (!/^\d+$/.test(params.size) || !/^\d+$/.test(params.offset)) {
    sendError(reply, 400, 'The page size and offset must be whole numbers');
    return undefined;
  }
  return { size: Math.min(Number(params.size), MAX_PAGE), offset: Number(params.offset) };
}

function envelope(total: number, size: number, offset: number): Json {
  return {
    total_count: total,
    total_page: size === 0 ? 0 : Math.ceil(total / size),
    current_page: size === 0 ? 0 : Math.floor(offset / size) + 1,
    per_page: size,
    offset,
  };
}

export function connectionJson(
  state: State,
  viewer: Member,
  c: ConnectionRecord,
): Json | undefined {
  const otherId = c.source_user_id === viewer.profile.user_id ? c.target_user_id : c.source_user_id;
  const other = state.memberById(otherId);
  if (other === undefined) return undefined;
  return {
    id: c.id,
    source_user_id: c.source_user_id,
    target_user_id: c.target_user_id,
    status_id: c.status === 'connected' ? '1' : '0',
    actioned_on: c.actioned_on,
    message: c.message === '' ? null : c.message,
    user: personFor(state.network, viewer, other) as unknown as Json,
  };
}

type PageParams = { Params: { size: string; offset: string } };

export const networkRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  app.get(
    '/api/v1/connections/user/:size/:offset',
    keyed<PageParams>(state, async (request, reply, viewer) => {
      const page = pageOf(reply, request.params);
      if (page === undefined) return reply;
      const id = viewer.profile.user_id;
      const mine = state.network.connections.filter(
        (c) => c.status === 'connected' && (c.source_user_id === id || c.target_user_id === id),
      );
      const rows = mine
        .slice(page.offset, page.offset + page.size)
        .map((c) => connectionJson(state, viewer, c))
        .filter((c) => c !== undefined);
      return sendJson(reply, 200, {
        connections: rows,
        meta: { pagination: envelope(mine.length, page.size, page.offset) },
      });
    }),
  );

  const memberList = (path: string, ids: (s: State) => string[]) =>
    app.get(
      path,
      keyed<PageParams>(state, async (request, reply, viewer) => {
        const page = pageOf(reply, request.params);
        if (page === undefined) return reply;
        const all = ids(state);
        const users = all
          .slice(page.offset, page.offset + page.size)
          .map((id) => state.memberById(id))
          .filter((m) => m !== undefined)
          .map((m) => personFor(state.network, viewer, m));
        return sendJson(reply, 200, {
          users,
          meta: { pagination: envelope(all.length, page.size, page.offset) },
        });
      }),
    );
  memberList('/api/v1/network/people/:size/:offset/', (s) => s.network.peopleYouMayKnow);
  memberList('/api/v1/network/recent/:size/:offset/', (s) => s.network.recentJoiners);
  memberList('/api/v1/network/admins/:size/:offset', (s) => s.network.admins);

  const refuse = (reply: FastifyReply, status: number, error: string) =>
    sendJson(reply, status, { status: false, error: [error] });

  app.post(
    '/api/v1/user/connection',
    keyed(state, async (request, reply, viewer) => {
      const body = request.body;
      if (!isObject(body) || typeof body.user_id !== 'string' || typeof body.message !== 'string') {
        return refuse(reply, 400, '"user_id" and "message" must be texts');
      }
      const target = state.memberById(body.user_id);
      if (target === undefined) return refuse(reply, 404, 'No such member');
      const viewerId = viewer.profile.user_id;
      if (body.user_id === viewerId) return refuse(reply, 400, 'You cannot connect with yourself');
      const existing = connectionBetween(state.network, viewerId, body.user_id);
      if (existing !== undefined) {
        return refuse(
          reply,
          400,
          existing.status === 'connected'
            ? 'You are already connected'
            : 'A connection request is already pending',
        );
      }
      state.network.connections.push({
        id: nextConnectionId(state.network),
        source_user_id: viewerId,
        target_user_id: body.user_id,
        status: 'pending',
        message: body.message,
        actioned_on: timestamp(new Date()),
      });
      return sendJson(reply, 201, { status: true, message: 'Connection request sent' });
    }),
  );

  app.put(
    '/api/v1/user/connection/user/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply, viewer) => {
      const body = request.body;
      const choice = isObject(body) ? body.status_id : undefined;
      if (choice !== '1' && choice !== '2') {
        return sendError(reply, 400, '"status_id" must be "1" or "2"');
      }
      const viewerId = viewer.profile.user_id;
      const request_ = state.network.connections.find(
        (c) =>
          c.status === 'pending' &&
          c.source_user_id === request.params.id &&
          c.target_user_id === viewerId,
      );
      if (request_ === undefined) return sendError(reply, 404, 'No such connection request');
      if (choice === '1') {
        request_.status = 'connected';
        request_.actioned_on = timestamp(new Date());
      } else {
        state.network.connections = state.network.connections.filter((c) => c !== request_);
      }
      return sendJson(reply, 200, {
        status: true,
        message: choice === '1' ? 'Connection accepted' : 'Connection declined',
      });
    }),
  );

  app.delete(
    '/api/v1/user/connection/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply, viewer) => {
      const viewerId = viewer.profile.user_id;
      const found = state.network.connections.find(
        (c) =>
          c.id === request.params.id &&
          (c.source_user_id === viewerId || c.target_user_id === viewerId),
      );
      if (found === undefined) return sendError(reply, 404, 'No such connection');
      state.network.connections = state.network.connections.filter((c) => c !== found);
      return sendJson(reply, 200, { status: true, message: 'Connection removed' });
    }),
  );
};
