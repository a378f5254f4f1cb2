import type { FastifyPluginAsync, RouteHandlerMethod } from 'fastify';

import type { RouteDeps } from '../context';
import { htmlPage, isObject, sendError, sendHtml, sendJson } from '../http';
import { refuseInactive, sendSession } from './session';

/**
 * Sign in with Apple, in its two halves.
 *
 * The website's half stands in for the exchange with Apple: the redirect page
 * "/social/apple/signin" that Apple's web sign-in returns to, and
 * POST /social/apple/signincallback?code=&firstName=&lastName=&useBundleId=[&state=]
 * (no body), which turns an authorisation code into the Apple identity:
 *   200 {"email", "sub", "access_token", "refresh_token"}
 *   400 {"error": "invalid_request" | "invalid_grant", "error_description"} no or unknown code.
 * Codes are the ones in fixtures/apple.json; unlike Apple's, they can be used again.
 *
 * The API's half:
 * POST /api/v1/auth/apple_sign_in {"first_name", "last_name", "email", "apple_id",
 *   "access_token", "refresh_token"} (absent values null)
 *   200 the session, as the password sign-in answers it
 *   403 {"status": false, "active": 5, "error"} awaiting approval; also for a new Apple
 *       identity, for which a member is created that the office must approve
 *   403 {"active": <other>, "error"} an account that is not active
 *   400 {"status": false, "error"} no Apple id, or a new identity without an e-mail address
 *   409 {"status": false, "error"} the e-mail address belongs to a member linked to another id
 * An Apple id that no member has is linked to the member with the same e-mail address.
 */
export const appleRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  const redirectPage: RouteHandlerMethod = async (_request, reply) =>
    sendHtml(
      reply,
      200,
      htmlPage(
        'Sign in with Apple',
        '<p>You are signed in with Apple. You can close this window and return to the Marlcote Community app.</p>',
      ),
    );
  // Apple returns with a GET, or with a form POST when it sends the member's name.
  app.get('/social/apple/signin', redirectPage);
  app.post('/social/apple/signin', redirectPage);

  app.post('/social/apple/signincallback', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const code = typeof query.code === 'string' ? query.code : '';
    if (code === '') {
      return sendJson(reply, 400, {
        error: 'invalid_request',
        error_description: 'The authorisation code is missing.',
      });
    }
    const identity = Object.hasOwn(state.appleCodes, code) ? state.appleCodes[code] : undefined;
    if (identity === undefined) {
      return sendJson(reply, 400, {
        error: 'invalid_grant',
        error_description: 'The authorisation code is invalid or has expired.',
      });
    }
    return sendJson(reply, 200, {
      email: identity.email,
      sub: identity.sub,
      access_token: `apple-at.${identity.sub}`,
      refresh_token: `apple-rt.${identity.sub}`,
    });
  });

  app.post('/api/v1/auth/apple_sign_in', async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return sendError(reply, 400, 'The request must be a JSON object.');
    const text = (key: string): string | null => {
      const v = body[key];
      return typeof v === 'string' && v !== '' ? v : null;
    };
    const appleId = text('apple_id');
    if (appleId === null) return sendError(reply, 400, 'The Apple user id is missing.');
    const email = text('email');

    let member = state.memberByAppleId(appleId);
    if (member === undefined && email !== null) {
      member = state.memberByEmail(email);
      if (member !== undefined && member.auth.apple_id !== null) {
        return sendError(reply, 409, 'This email address is linked to another Apple ID.');
      }
      if (member !== undefined) member.auth.apple_id = appleId;
    }
    if (member === undefined) {
      if (email === null) {
        return sendError(reply, 400, 'An email address is needed to create your profile.');
      }
      member = state.addMember({
        firstName: text('first_name') ?? '',
        lastName: text('last_name') ?? '',
        email,
        appleId,
      });
    }
    if (refuseInactive(reply, member)) return reply;
    return sendSession(reply, member);
  });
};
