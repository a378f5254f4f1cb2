/** What password sign-in and Sign in with Apple share: who may sign in, and the session answer. */
import type { FastifyReply } from 'fastify';

import { sendError, sendJson } from '../http';
import { ACTIVE_APPROVED, ACTIVE_AWAITING_APPROVAL, type Member, timestamp } from '../state';

/**
 * Refuses a member whose account is not active: 403 with "active" as a number (5: awaiting
 * approval). Returns true when it has answered.
 */
export function refuseInactive(reply: FastifyReply, member: Member): boolean {
  const active = String(member.profile.active);
  if (active === ACTIVE_APPROVED) return false;
  if (active === ACTIVE_AWAITING_APPROVAL) {
    sendError(reply, 403, 'Your profile is awaiting approval by the school office.', {
      active: Number(ACTIVE_AWAITING_APPROVAL),
    });
  } else {
    sendError(reply, 403, 'This account is not active. Please contact the school office.', {
      active: Number(active) || 0,
    });
  }
  return true;
}

/** 200 with the session: the member's key and id, the payments' test mode, the licence flag. */
export function sendSession(reply: FastifyReply, member: Member): FastifyReply {
  member.profile.last_login = timestamp(new Date());
  return sendJson(reply, 200, {
    status: true,
    apikey: member.auth.apikey,
    user_id: member.profile.user_id,
    app_test: member.auth.app_test,
    eula_agreed: member.auth.eula_agreed,
  });
}
