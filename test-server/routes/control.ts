import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { CONTROL_PREFIX, isLoopback, parseFault } from '../control';
import { isObject, sendError, sendJson } from '../http';
import { growConnections } from '../network-data';
import { timestamp } from '../state';

/**
 * Test control, for this machine only (403 from any other address):
 * POST   /__control/reset     state back to the fixtures; faults and request log cleared
 * POST   /__control/fault     add a fault (see FaultRequest) -> 201 {"status": true, "fault"}
 * GET    /__control/faults    the active faults
 * DELETE /__control/faults    remove every fault; requests still waiting on one that drops
 *                              when lifted ("dropWhenLifted") are dropped
 * GET    /__control/requests  {"requests": [{"method", "path", "keyed", "status", "dropped"}]}
 * POST   /__control/connections {"user_id", "count"}: that member gains `count` connections
 *                              with new members (1 to 1000) -> 200 {"status": true}
 */
export const controlRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state, control }) => {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return sendError(reply, 403, 'The control API is only served to this machine.');
    }
  });

  app.post(`${CONTROL_PREFIX}/reset`, async (_request, reply) => {
    state.reset();
    control.reset();
    return sendJson(reply, 200, { status: true });
  });

  app.post(`${CONTROL_PREFIX}/fault`, async (request, reply) => {
    const parsed = parseFault(request.body);
    if ('error' in parsed) return sendError(reply, 400, parsed.error);
    return sendJson(reply, 201, { status: true, fault: control.addFault(parsed.fault) });
  });

  app.get(`${CONTROL_PREFIX}/faults`, async (_request, reply) =>
    sendJson(reply, 200, { faults: control.listFaults() }),
  );

  app.delete(`${CONTROL_PREFIX}/faults`, async (_request, reply) => {
    control.clearFaults();
    return sendJson(reply, 200, { status: true });
  });

  app.post(`${CONTROL_PREFIX}/connections`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { user_id: userId, count } = body;
    if (typeof userId !== 'string' || state.memberById(userId) === undefined) {
      return sendError(reply, 422, '"user_id" must name a member.');
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
      return sendError(reply, 422, '"count" must be a whole number from 1 to 1000.');
    }
    const addMember = (firstName: string, lastName: string) =>
      state.addMember({
        firstName,
        lastName,
        email: `guest-${lastName}-${Date.now()}@example.org`,
        appleId: null,
      });
    growConnections(state.network, userId, count, addMember, timestamp(new Date()));
    return sendJson(reply, 200, { status: true });
  });

  app.get(`${CONTROL_PREFIX}/requests`, async (_request, reply) =>
    sendJson(reply, 200, { requests: control.requests() }),
  );
};
