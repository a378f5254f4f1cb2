import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { CONTROL_PREFIX, isLoopback, parseFault } from '../control';
import { sendError, sendJson } from '../http';

/**
 * Test control, for this machine only (403 from any other address):
 * POST   /__control/reset     state back to the fixtures; faults and request log cleared
 * POST   /__control/fault     add a fault (see FaultRequest) -> 201 {"status": true, "fault"}
 * GET    /__control/faults    the active faults
 * DELETE /__control/faults    remove every fault
 * GET    /__control/requests  {"requests": [{"method", "path", "keyed", "status", "dropped"}]}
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

  app.get(`${CONTROL_PREFIX}/requests`, async (_request, reply) =>
    sendJson(reply, 200, { requests: control.requests() }),
  );
};
