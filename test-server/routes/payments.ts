import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteDeps } from '../context';
import type { EventRecord } from '../events-data';
import { escapeHtml, htmlPage, isObject, keyed, sendError, sendHtml, sendJson } from '../http';
import {
  type PayPalEnv,
  type PayPalOrder,
  PAYPAL_CLIENT_ID,
  PAYPAL_SECRET,
  ZERO_DECIMAL_CURRENCIES,
  madeId,
  readReference,
  settleLines,
} from '../payments-data';
import type { State } from '../state';
import { findEvent } from './events';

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
 * The PayPal stand-in, under /paypal/{sandbox|live}/api (REST) and /paypal/{sandbox|live}/www
 * (checkout), with PayPal's paths and answer shapes:
 *   POST .../api/v1/oauth2/token  Basic auth of the client id and secret, form body
 *     "grant_type=client_credentials": 200 {"access_token", "token_type": "Bearer", ...}; 401
 *     {"error": "invalid_client", "error_description"} for other credentials.
 *   POST .../api/v2/checkout/orders  Bearer token, the order: 201 {"id", "status": "CREATED",
 *     "links"}; 401 for an unknown token; 422 {"name", "details": [{"issue"}]} for an amount
 *     with the wrong decimals, a description above 127 characters and the like.
 *   POST .../api/v2/checkout/orders/{id}/capture|authorize: 201 {"id", "status": "COMPLETED"};
 *     422 "ORDER_NOT_APPROVED" before the buyer approved, "ACTION_DOES_NOT_MATCH_INTENT",
 *     "ORDER_ALREADY_CAPTURED"; 404 "RESOURCE_NOT_FOUND".
 *   GET .../www/checkoutnow?token={id}: the checkout page, with "Approve" (to the order's
 *     return address with "?token=&PayerID=") and "Cancel" (to its error address).
 * GET /paypalSuccess, /paypalError: the pages of the return and error addresses.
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

function paypalError(reply: FastifyReply, status: number, name: string, issue: string) {
  return sendJson(reply, status, {
    name,
    message: 'The requested action could not be performed.',
    details: [{ issue, description: issue.toLowerCase().replace(/_/g, ' ') }],
  });
}

type EnvParams = { Params: { env: string } };

function envOf(request: FastifyRequest<EnvParams>): PayPalEnv | undefined {
  const env = request.params.env;
  return env === 'sandbox' || env === 'live' ? env : undefined;
}

/** PayPal's REST API and checkout page, as far as the app uses them. */
function payPalStandIn(app: Parameters<FastifyPluginAsync>[0], state: State): void {
  // Read anew each time: a reset puts new maps in place.
  const tokens = () => state.payments.tokens;
  const orders = () => state.payments.orders;
  const bearer = (request: FastifyRequest, env: PayPalEnv) => {
    const m = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    return m !== null && tokens().get(m[1]) === env;
  };

  app.post<EnvParams>('/paypal/:env/api/v1/oauth2/token', async (request, reply) => {
    const env = envOf(request);
    if (env === undefined) return sendError(reply, 404, 'No such PayPal environment.');
    const expected = Buffer.from(`${PAYPAL_CLIENT_ID}:${PAYPAL_SECRET}`, 'utf8').toString('base64');
    if (request.headers.authorization !== `Basic ${expected}`) {
      return sendJson(reply, 401, {
        error: 'invalid_client',
        error_description: 'Client Authentication failed',
      });
    }
    const form = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '';
    if (
      !/^application\/x-www-form-urlencoded/.test(request.headers['content-type'] ?? '') ||
      new URLSearchParams(form).get('grant_type') !== 'client_credentials'
    ) {
      return sendJson(reply, 400, {
        error: 'unsupported_grant_type',
        error_description: 'Grant Type is NULL',
      });
    }
    const token = madeId('A21AA_test_', 16);
    tokens().set(token, env);
    return sendJson(reply, 200, {
      scope: 'https://uri.paypal.com/services/payments/payment',
      access_token: token,
      token_type: 'Bearer',
      app_id: 'APP-80W284485P519543T',
      expires_in: 32400,
      nonce: madeId('', 8),
    });
  });

  app.post<EnvParams>('/paypal/:env/api/v2/checkout/orders', async (request, reply) => {
    const env = envOf(request);
    if (env === undefined) return sendError(reply, 404, 'No such PayPal environment.');
    if (!bearer(request, env)) {
      return sendJson(reply, 401, {
        error: 'invalid_token',
        error_description: 'Token signature verification failed',
      });
    }
    const judged = judgeOrder(request.body);
    if (typeof judged === 'string') return paypalError(reply, 422, 'UNPROCESSABLE_ENTITY', judged);
    const id = madeId('EC-', 8).toUpperCase();
    orders().set(id, { ...judged, id, env, status: 'CREATED' });
    const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    return sendJson(reply, 201, {
      id,
      status: 'CREATED',
      links: [
        { href: `${origin}/paypal/${env}/api/v2/checkout/orders/${id}`, rel: 'self' },
        { href: `${origin}/paypal/${env}/www/checkoutnow?token=${id}`, rel: 'approve' },
      ],
    });
  });

  app.post<{ Params: { env: string; id: string; action: string } }>(
    '/paypal/:env/api/v2/checkout/orders/:id/:action',
    async (request, reply) => {
      const env = envOf(request);
      const { id, action } = request.params;
      if (env === undefined || (action !== 'capture' && action !== 'authorize')) {
        return sendError(reply, 404, 'No such PayPal address.');
      }
      if (!bearer(request, env)) {
        return sendJson(reply, 401, {
          error: 'invalid_token',
          error_description: 'Token signature verification failed',
        });
      }
      const order = orders().get(id);
      if (order === undefined || order.env !== env) {
        return paypalError(reply, 404, 'RESOURCE_NOT_FOUND', 'INVALID_RESOURCE_ID');
      }
      if ((order.intent === 'CAPTURE') !== (action === 'capture')) {
        return paypalError(reply, 422, 'UNPROCESSABLE_ENTITY', 'ACTION_DOES_NOT_MATCH_INTENT');
      }
      if (order.status === 'COMPLETED') {
        return paypalError(reply, 422, 'UNPROCESSABLE_ENTITY', 'ORDER_ALREADY_CAPTURED');
      }
      if (order.status !== 'APPROVED') {
        return paypalError(reply, 422, 'UNPROCESSABLE_ENTITY', 'ORDER_NOT_APPROVED');
      }
      order.status = 'COMPLETED';
      return sendJson(reply, 201, {
        id,
        status: 'COMPLETED',
        purchase_units: [{ custom_id: order.customId }],
      });
    },
  );

  app.get<EnvParams & { Querystring: { token?: string } }>(
    '/paypal/:env/www/checkoutnow',
    async (request, reply) => {
      const env = envOf(request);
      const order = orders().get(request.query.token ?? '');
      if (env === undefined || order === undefined || order.env !== env) {
        return sendHtml(
          reply,
          404,
          htmlPage('PayPal checkout', '<p>This order does not exist.</p>'),
        );
      }
      const token = encodeURIComponent(order.id);
      const cancel = `${order.errorUrl}?token=${token}`;
      return sendHtml(
        reply,
        200,
        htmlPage(
          env === 'sandbox' ? 'PayPal checkout (sandbox)' : 'PayPal checkout',
          `<p>${escapeHtml(order.description)}</p>
<p id="amount">${escapeHtml(order.value)} ${escapeHtml(order.currency)}</p>
<form method="post" action="/paypal/${env}/www/checkoutnow/approve?token=${token}">
<button type="submit" id="approve">Approve</button>
</form>
<p><a id="cancel" href="${escapeHtml(cancel)}">Cancel and return</a></p>`,
        ),
      );
    },
  );

  app.post<EnvParams & { Querystring: { token?: string } }>(
    '/paypal/:env/www/checkoutnow/approve',
    async (request, reply) => {
      const order = orders().get(request.query.token ?? '');
      if (order === undefined || order.env !== envOf(request)) {
        return sendHtml(
          reply,
          404,
          htmlPage('PayPal checkout', '<p>This order does not exist.</p>'),
        );
      }
      if (order.status === 'CREATED') order.status = 'APPROVED';
      const token = encodeURIComponent(order.id);
      return reply.redirect(`${order.returnUrl}?token=${token}&PayerID=TESTPAYER01`, 303);
    },
  );

  app.get('/paypalSuccess', async (_request, reply) =>
    sendHtml(reply, 200, htmlPage('Payment approved', '<p>Returning to the app…</p>')),
  );
  app.get('/paypalError', async (_request, reply) =>
    sendHtml(
      reply,
      200,
      htmlPage('Payment not completed', '<p>Use the back button to return to the app.</p>'),
    ),
  );
}

/** The order as PayPal judges it; a text is the issue of a refusal. */
function judgeOrder(body: unknown): Omit<PayPalOrder, 'id' | 'env' | 'status'> | string {
  if (!isObject(body)) return 'MALFORMED_REQUEST_JSON';
  const intent = body['intent'];
  if (intent !== 'CAPTURE' && intent !== 'AUTHORIZE') return 'INVALID_PARAMETER_VALUE';
  const units = body['purchase_units'];
  if (!Array.isArray(units) || units.length !== 1 || !isObject(units[0])) {
    return 'MISSING_REQUIRED_PARAMETER';
  }
  const unit = units[0];
  const amount = unit['amount'];
  if (!isObject(amount)) return 'MISSING_REQUIRED_PARAMETER';
  const currency = amount['currency_code'];
  const value = amount['value'];
  if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)) return 'INVALID_CURRENCY_CODE';
  if (typeof value !== 'string') return 'INVALID_PARAMETER_SYNTAX';
  const decimals = ZERO_DECIMAL_CURRENCIES.has(currency) ? /^\d+$/ : /^\d+\.\d{2}$/;
  if (!decimals.test(value)) return 'DECIMAL_PRECISION';
  if (Number(value) <= 0) return 'CANNOT_BE_ZERO_OR_NEGATIVE';
  const description = unit['description'] ?? '';
  const customId = unit['custom_id'] ?? '';
  if (typeof description !== 'string' || typeof customId !== 'string') {
    return 'INVALID_PARAMETER_SYNTAX';
  }
  if ([...description].length > 127) return 'INVALID_STRING_LENGTH';
  const context = body['application_context'];
  if (!isObject(context)) return 'MISSING_REQUIRED_PARAMETER';
  const returnUrl = context['return_url'];
  const errorUrl = context['error_url'] ?? context['cancel_url'];
  if (typeof returnUrl !== 'string' || !/^https?:\/\//.test(returnUrl)) {
    return 'INVALID_PARAMETER_SYNTAX';
  }
  return {
    intent,
    currency,
    value,
    description,
    customId,
    returnUrl,
    errorUrl: typeof errorUrl === 'string' ? errorUrl : returnUrl.replace(/[^/]*$/, 'paypalError'),
  };
}
