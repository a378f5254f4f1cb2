/*
 * Plays a payment from order to completion against two maps in the shared state, one of access
 * tokens and one of orders, both tied to the sandbox or live environment. A client first trades
 * its credentials for a token, then creates an order, which `judgeOrder` either refuses with an
 * issue or turns into the stored record. The checkout page moves that record from CREATED to
 * APPROVED, and a later capture or authorize call moves it to COMPLETED. Handlers change the
 * stored order in place, so the API and the checkout page see the same status.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, htmlPage, isObject, sendError, sendHtml, sendJson } from '../http';
import {
  type PayPalEnv,
  type PayPalOrder,
  PAYPAL_CLIENT_ID,
  PAYPAL_SECRET,
  ZERO_DECIMAL_CURRENCIES,
  madeId,
} from '../payments-data';
import type { State } from '../state';

/**
 * A stand-in for PayPal, under /paypal/{sandbox|live}/api (REST) and /paypal/{sandbox|live}/www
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
function paypalError(reply: FastifyReply, status: number, name: string, issue: string) {
  // The readable description is derived from the issue code: "ORDER_NOT_APPROVED" becomes "order
  // not approved".
  return sendJson(reply, status, {
    name,
    message: 'The requested action could not be performed.',
    details: [{ issue, description: issue.toLowerCase().replace(/_/g, ' ') }],
  });
}

type EnvParams = { Params: { env: string } };

/**
 * Narrows the free path segment to the two known environments; callers turn undefined into a 404.
 */
function envOf(request: FastifyRequest<EnvParams>): PayPalEnv | undefined {
  const env = request.params.env;
  return env === 'sandbox' || env === 'live' ? env : undefined;
}

/** PayPal's REST API and checkout page, as far as the app uses them. */
export function payPalStandIn(app: Parameters<FastifyPluginAsync>[0], state: State): void {
  // Read anew each time: a reset puts new maps in place.
  const tokens = () => state.payments.tokens;
  const orders = () => state.payments.orders;
  // The map gives the environment a token was issued for, so a sandbox token is refused under
  // /paypal/live. An unknown token yields undefined, which equals neither environment.
  const bearer = (request: FastifyRequest, env: PayPalEnv) => {
    const m = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    return m !== null && tokens().get(m[1]) === env;
  };

  app.post<EnvParams>('/paypal/:env/api/v1/oauth2/token', async (request, reply) => {
    const env = envOf(request);
    if (env === undefined) return sendError(reply, 404, 'No such PayPal environment.');
    // The whole header is compared with the one valid value, so the word "Basic" and its letter
    // case count too.
    const expected = Buffer.from(`${PAYPAL_CLIENT_ID}:${PAYPAL_SECRET}`, 'utf8').toString('base64');
    if (request.headers.authorization !== `Basic ${expected}`) {
      return sendJson(reply, 401, {
        error: 'invalid_client',
        error_description: 'Client Authentication failed',
      });
    }
    // The form is parsed here from the raw bytes. A body that arrives as anything but a Buffer
    // counts as empty, and then fails the grant type check below.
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
    // A string is the issue to report, an object the checked order fields; nothing is stored for a
    // refused order.
    const judged = judgeOrder(request.body);
    if (typeof judged === 'string') return paypalError(reply, 422, 'UNPROCESSABLE_ENTITY', judged);
    // The upper-cased id is both the map key and the id sent out. Later lookups match it exactly,
    // letter case included.
    const id = madeId('EC-', 8).toUpperCase();
    orders().set(id, { ...judged, id, env, status: 'CREATED' });
    // Built from the request's own host, so the approve link leads back to the address by which
    // the client reached this server.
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
      // Other actions fall through to this 404 before the token is looked at, which leaves just
      // two actions for the intent comparison below.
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
      // An order of the other environment is answered like an unknown one.
      if (order === undefined || order.env !== env) {
        return paypalError(reply, 404, 'RESOURCE_NOT_FOUND', 'INVALID_RESOURCE_ID');
      }
      // Compares two yes/no answers: AUTHORIZE with "authorize" gives false and false and passes,
      // while AUTHORIZE with "capture" gives false and true and is refused.
      if ((order.intent === 'CAPTURE') !== (action === 'capture')) {
        return paypalError(reply, 422, 'UNPROCESSABLE_ENTITY', 'ACTION_DOES_NOT_MATCH_INTENT');
      }
      // Has to come before the approval check: a completed order is no longer APPROVED and would
      // otherwise be reported as not approved. A repeated authorize gets this same issue.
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
      // Used in both the form's action and the cancel link. Cancelling is a plain link that leaves
      // the status alone, so the order can still be approved afterwards.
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
      // An unknown environment gives undefined here, which matches no order, so it needs no check
      // of its own.
      if (order === undefined || order.env !== envOf(request)) {
        return sendHtml(
          reply,
          404,
          htmlPage('PayPal checkout', '<p>This order does not exist.</p>'),
        );
      }
      // Only a new order advances. Approving again after completion just redirects, and does not
      // make the order capturable a second time.
      if (order.status === 'CREATED') order.status = 'APPROVED';
      const token = encodeURIComponent(order.id);
      // Status 303 makes the browser fetch the return address with GET after the form's POST.
      return reply.redirect(`${order.returnUrl}?token=${token}&PayerID=TESTPAYER01`, 303);
    },
  );

  app.get('/paypalSuccess', async (_request, reply) =>
    sendHtml(reply, 200, htmlPage('Payment approved', '<p>Returning to the app…</p>')),
  );
  // `judgeOrder` builds its fallback error address with this path's name, so the two must change
  // together.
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
  // The checks run in a fixed order and the first failure decides the issue, so an order with
  // several faults reports just one.
  if (!isObject(body)) return 'MALFORMED_REQUEST_JSON';
  const intent = body['intent'];
  if (intent !== 'CAPTURE' && intent !== 'AUTHORIZE') return 'INVALID_PARAMETER_VALUE';
  const units = body['purchase_units'];
  // Exactly one purchase unit is accepted; an empty list and a list of two get the same issue.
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
  // The amount stays text so that its decimals can be judged: with two decimals "5.00" passes but
  // "5" and "5.0" fail, and without decimals "500" passes but "500.00" fails.
  const decimals = ZERO_DECIMAL_CURRENCIES.has(currency) ? /^\d+$/ : /^\d+\.\d{2}$/;
  if (!decimals.test(value)) return 'DECIMAL_PRECISION';
  // Negative amounts have already failed the pattern, which allows no sign, so this catches zero,
  // such as "0.00".
  if (Number(value) <= 0) return 'CANNOT_BE_ZERO_OR_NEGATIVE';
  const description = unit['description'] ?? '';
  const customId = unit['custom_id'] ?? '';
  if (typeof description !== 'string' || typeof customId !== 'string') {
    return 'INVALID_PARAMETER_SYNTAX';
  }
  // Spreading counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair
  // counts once, not twice.
  if ([...description].length > 127) return 'INVALID_STRING_LENGTH';
  const context = body['application_context'];
  if (!isObject(context)) return 'MISSING_REQUIRED_PARAMETER';
  const returnUrl = context['return_url'];
  // A null or absent "error_url" gives way to "cancel_url".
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
