import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { RouteDeps } from '../context';
import type { EventRecord } from '../events-data';
import { isObject, keyed, sendError, sendJson } from '../http';
import { madeId, readReference, settleLines } from '../payments-data';
import type { State } from '../state';
import { findEvent } from './events';
import { payPalStandIn } from './paypal-stand-in';

/**
 * Paying for events: the offline request, the Stripe keys and payment intents, the PayPal
 * payment report, and a stand-in for PayPal itself (REST API and checkout page), so that the
 * whole PayPal flow runs against this server. The app finds the stand-in through the PayPal
 * addresses of its configuration (assets/cfg/marlcote.json).
 *
 * The organisation's endpoints need the member's key (403 without). Bodies are judged strictly
 * (the members the app sends, in its order and of its kinds), else 422.
 *
 * POST /api/v1/event/payment/offline  body {"registration_ids": [numbers]}
 *   200 {"status": true, "message"}: the member's unpaid lines of those registrations wait for
 *   the office (the event then says "hasOfflineRegistration"). 422 for an empty list or an id
 *   that is not one of the member's unpaid registrations.
 * GET /api/v1/payments/stripe_public_api_key/{eventId}/event
 *   200 the publishable key, a JSON string. 404 for an unknown event.
 * GET /api/v1/payments/stripe_apple_pay_merchant_id/{eventId}/event
 *   200 the Apple Pay merchant identifier, a JSON string.
 * POST /api/v1/payments/stripe/create/intent  body {"payment_method_id": null,
 *   "payment_token_id": null, "type": "event", "id": eventId (text)}
 *   200 {"status": true, "customer_id", "client_secret", "ephemeral_key"}; 409 {"status": false,
 *   "message"} when the member owes nothing for the event.
 * POST /api/v1/payments/stripe/cancel  body {"type": "event", "id": eventId (text)}
 *   200 {"status": true, "message"}: the member's open intents for the event are cancelled.
 * POST /api/v1/payments/paypal/paymentstatus  body {"type": "event", "custom_id": text}
 *   200 {"status": true, "message"}: the registrations of the reference are paid. 409 when no
 *   PayPal order with that reference was captured or authorised.
 *
 * The PayPal stand-in itself is in paypal-stand-in.ts.
 */
export const paymentRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  type ById = { Params: { id: string } };

  app.post(
    '/api/v1/event/payment/offline',
    keyed(state, (request, reply, member) => {
      const body = request.body;
      if (!isObject(body) || !sameKeys(body, ['registration_ids'])) {
        return sendError(reply, 422, 'The body must be {"registration_ids": [...]}.');
      }
      const ids = body['registration_ids'];
      if (!Array.isArray(ids) || !ids.every((x) => Number.isInteger(x))) {
        return sendError(reply, 422, '"registration_ids" must be a list of numbers.');
      }
      if (ids.length === 0) return sendError(reply, 422, 'There is no registration to pay for.');
      const memberId = member.profile.user_id;
      const events = allEvents(state);
      const owner = (id: number) =>
        events.find((e) => (e.unpaid[memberId] ?? []).some((l) => l.registrationId === id));
      if (!(ids as number[]).every((id) => owner(id) !== undefined)) {
        return sendError(reply, 422, 'Those registrations have nothing left to pay.');
      }
      for (const id of ids as number[]) {
        const e = owner(id);
        if (e !== undefined) settleLines(e, memberId, [id], 'offline');
      }
      state.payments.offline.push({ memberId, registrationIds: ids as number[] });
      return sendJson(reply, 200, {
        status: true,
        message: 'Your request has been sent. The school office will contact you about payment.',
      });
    }),
  );

  const withEvent = (handle: (reply: FastifyReply, e: EventRecord) => unknown) =>
    keyed<ById>(state, (request, reply) => {
      const e = findEvent(state, request.params.id);
      if (e === undefined) return sendError(reply, 404, 'No such event.');
      return handle(reply, e);
    });

  app.get<ById>(
    '/api/v1/payments/stripe_public_api_key/:id/event',
    withEvent((reply) => sendJson(reply, 200, 'pk_test_marlcote')),
  );
  app.get<ById>(
    '/api/v1/payments/stripe_apple_pay_merchant_id/:id/event',
    withEvent((reply) => sendJson(reply, 200, 'merchant.com.pellmoor.support')),
  );

  /** The event of a Stripe body {..., "type": "event", "id": text}, or the refusal sent. */
  const stripeEvent = (body: unknown, keys: string[], reply: FastifyReply) => {
    if (!isObject(body) || !sameKeys(body, keys) || body['type'] !== 'event') {
      sendJson(reply, 422, { status: false, message: `The body must have ${keys.join(', ')}.` });
      return undefined;
    }
    if (typeof body['id'] !== 'string') {
      sendJson(reply, 422, { status: false, message: '"id" must be the event id as a text.' });
      return undefined;
    }
    const e = findEvent(state, body['id']);
    if (e === undefined) sendJson(reply, 404, { status: false, message: 'No such event.' });
    return e;
  };

  app.post(
    '/api/v1/payments/stripe/create/intent',
    keyed(state, (request, reply, member) => {
      const body = request.body;
      const e = stripeEvent(body, INTENT_KEYS, reply);
      if (e === undefined) return reply;
      const b = body as Record<string, unknown>;
      if (b['payment_method_id'] !== null || b['payment_token_id'] !== null) {
        return sendJson(reply, 422, { status: false, message: 'No payment method is expected.' });
      }
      const memberId = member.profile.user_id;
      if ((e.unpaid[memberId] ?? []).length === 0) {
        return sendJson(reply, 409, {
          status: false,
          message: 'Nothing is left to pay for this event.',
        });
      }
      const id = madeId('pi_test_');
      const intent = {
        id,
        clientSecret: `${id}_secret_${madeId('', 12)}`,
        customerId: madeId('cus_test_', 6),
        ephemeralKey: madeId('ek_test_', 12),
        eventId: e.id,
        memberId,
        status: 'requires_payment_method' as const,
      };
      state.payments.intents.push(intent);
      return sendJson(reply, 200, {
        status: true,
        customer_id: intent.customerId,
        client_secret: intent.clientSecret,
        ephemeral_key: intent.ephemeralKey,
      });
    }),
  );

  app.post(
    '/api/v1/payments/stripe/cancel',
    keyed(state, (request, reply, member) => {
      const e = stripeEvent(request.body, ['type', 'id'], reply);
      if (e === undefined) return reply;
      for (const intent of state.payments.intents) {
        if (intent.eventId === e.id && intent.memberId === member.profile.user_id) {
          intent.status = 'canceled';
        }
      }
      return sendJson(reply, 200, { status: true, message: 'The payment was cancelled.' });
    }),
  );

  app.post(
    '/api/v1/payments/paypal/paymentstatus',
    keyed(state, (request, reply, member) => {
      const body = request.body;
      if (
        !isObject(body) ||
        !sameKeys(body, ['type', 'custom_id']) ||
        body['type'] !== 'event' ||
        typeof body['custom_id'] !== 'string'
      ) {
        return sendError(reply, 422, 'The body must be {"type": "event", "custom_id": text}.');
      }
      const customId = body['custom_id'];
      const paid = [...state.payments.orders.values()].some(
        (o) => o.customId === customId && o.status === 'COMPLETED',
      );
      const reference = readReference(customId);
      const e = reference && findEvent(state, reference.eventId);
      if (!paid || reference === undefined || e === undefined) {
        return sendError(reply, 409, 'No PayPal payment was made with that reference.');
      }
      settleLines(e, member.profile.user_id, reference.registrationIds, 'paid');
      state.payments.reports.push({ memberId: member.profile.user_id, customId });
      return sendJson(reply, 200, { status: true, message: 'The payment is awaiting clearance.' });
    }),
  );

  payPalStandIn(app, state);
};

const INTENT_KEYS = ['payment_method_id', 'payment_token_id', 'type', 'id'];

function sameKeys(body: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(body);
  return own.length === keys.length && own.every((k, i) => k === keys[i]);
}

function allEvents(state: State): EventRecord[] {
  return [...state.calendar.events, ...state.calendar.fromFeed];
}
