import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { sendJson } from '../http';

/**
 * GET /api/v1/settings: colours, contact address, minimum version, Sign in with Apple and the
 * hub's menus. The app's root and splash ask without a key and the hub with one; the settings
 * are public, so a key is neither required nor checked (a stale key still gets the menus).
 */
export const settingsRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  app.get('/api/v1/settings', async (_request, reply) =>
    sendJson(reply, 200, state.settingsAnswer()),
  );
};
