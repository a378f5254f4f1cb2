import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { isObject, keyed, sendError, sendJson } from '../http';
import { refuseInactive, sendSession } from './session';

/**
 * Password sign-in, logout and the licence agreement's text.
 *
 * POST /api/v1/auth/login {"email", "password"}
 *   200 {"status": true, "apikey", "user_id", "app_test", "eula_agreed"}
 *   400 body without the two texts; 401 unknown address or wrong password;
 *   403 {"active": 5, ...} account awaiting approval. Refusals carry {"status": false, "error"}.
 * POST /api/v1/auth/logout (keyed) -> 200 {"status": true, "message"}
 * GET /api/v1/auth/eula (keyed) -> 200 {"status": true, "eula_title", "eula_body"}, the body
 *   being the licence's HTML as Base64 of its UTF-8 bytes.
 */
export const authRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.email !== 'string' || typeof body.password !== 'string') {
      return sendError(reply, 400, 'Please give an email address and a password.');
    }
    // The address is matched without regard to case; the password exactly as typed.
    const member = state.memberByEmail(body.email);
    if (member === undefined || member.auth.password !== body.password) {
      return sendError(reply, 401, 'Incorrect email address or password.');
    }
    if (refuseInactive(reply, member)) return reply;
    return sendSession(reply, member);
  });

  // The key stays valid after logout: it is the member's one key, shared by all their devices,
  // and logging out on one device must not sign the others out. The app forgets it on its side.
  app.post(
    '/api/v1/auth/logout',
    keyed(state, async (_request, reply) =>
      sendJson(reply, 200, { status: true, message: 'You have been logged out.' }),
    ),
  );

  app.get(
    '/api/v1/auth/eula',
    keyed(state, async (_request, reply) =>
      sendJson(reply, 200, {
        status: true,
        eula_title: state.licence.eula_title,
        eula_body: Buffer.from(state.licence.html, 'utf8').toString('base64'),
      }),
    ),
  );
};
