/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

/**
 * Exercises offline payment, the Stripe calls and a sandbox copy of PayPal's checkout against one
 * server shared by the whole file. Setup walks the monthly event lists once to map titles to ids,
 * and the tests then name events by title. As they all settle or query the same event, a reset
 * before each test restores what is owed. PayPal calls authenticate with their own token and send
 * no member key, and a payment there counts for the event once it is captured and reported back.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
/**
 * HTTP Basic credentials are the client id and the secret joined by a colon and then
 * Base64-encoded.
 */
const BASIC = `Basic ${Buffer.from('test-paypal-client-marlcote:test-paypal-secret-marlcote').toString('base64')}`;

let app: FastifyInstance;
/**
 * Filled once and kept across the resets, so it holds good only because a reset brings the events
 * back under the same ids.
 */
const ids = new Map<string, string>();

beforeAll(async () => {
  app = await buildServer();
  const now = new Date();
  // Covers fifteen months, from three before the current one to eleven after it. An event outside
  // that span is not in the map, and idOf throws for it.
  for (let i = -3; i < 12; i++) {
    // Date carries a month outside 0 to 11 into the neighbouring year: in November, getMonth() is
    // 10, and i = 3 gives 13, February of the next year. Day 1 exists in every month, so the date
    // cannot spill into the following one. The address counts months from 1, hence the + 1 below.
    const d = new Date(now.getFullYear(), now.getMonth() + i, 1);
    const { json } = await call(
      'GET',
      `//api/v1/event/bydate/${d.getFullYear()}/${d.getMonth() + 1}`,
    );
    // If a title turns up more than once, the id read last wins.
    for (const e of json as { id: string; title: string }[]) ids.set(e.title, e.id);
  }
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // Undoes payments made by the test before; without it, an event paid in one test would have
  // nothing owed in the next. The empty key sends the reset without a key header.
  await call('POST', '/__control/reset', undefined, { key: '' });
});

interface CallOptions {
  /**
   * Left out, the demo member's key is sent; an empty text sends no key header at all.
   */
  key?: string;
  headers?: Record<string, string>;
  /**
   * A body already encoded as a form. It is meant to be used instead of a JSON body: given both,
   * the form's payload and content type win because they are spread later.
   */
  form?: string;
}

async function call(method: 'GET' | 'POST', url: string, body?: unknown, opts: CallOptions = {}) {
  // ?? replaces only null and undefined, so an empty key survives and then drops the header below.
  // With || it would turn back into the demo key.
  const key = opts.key ?? DEMO_KEY;
  const res = await app.inject({
    method,
    url,
    headers: {
      ...(key ? { 'x-api-key': key } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(opts.form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      ...opts.headers,
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    ...(opts.form === undefined ? {} : { payload: opts.form }),
  });
  let json: unknown;
  // Some answers are not JSON, such as the checkout page. For those "json" is undefined and the
  // test reads "res" instead.
  try {
    json = JSON.parse(res.payload);
  } catch {
    json = undefined;
  }
  // The cast is only a convenience for indexing: the Stripe key endpoints answer a bare text, and
  // a body that is not JSON leaves undefined.
  return { status: res.statusCode, json: json as Record<string, any>, res };
}

/**
 * Throws with the title rather than letting "undefined" slip into an address. It can be called
 * only once beforeAll has filled the map, so not while a table of cases is being built.
 */
function idOf(title: string): string {
  const id = ids.get(title);
  if (id === undefined) throw new Error(`no event "${title}"`);
  return id;
}

async function unpaid(title: string) {
  return (await call('GET', `//api/v1/event/unpaid_payments/${idOf(title)}`)).json;
}

describe('offline payment', () => {
  it('takes the unpaid registrations to the office, and the event says so', async () => {
    const before = await unpaid('Charity auction');
    const regIds = before['registrations']['registration_ids'] as number[];
    // An empty list is refused with 422, so the payment below makes sense only when something is
    // owed.
    expect(regIds.length).toBeGreaterThan(0);
    const { status, json } = await call('POST', '//api/v1/event/payment/offline', {
      registration_ids: regIds,
    });
    expect(status).toBe(200);
    expect(json['status']).toBe(true);
    // What is owed is read again from the server, so the payment has to have been recorded and not
    // just acknowledged.
    expect((await unpaid('Charity auction'))['total_amount']).toBe(0);
    const event = (await call('GET', `//api/v1/event/${idOf('Charity auction')}`)).json;
    expect(event['hasOfflineRegistration']).toBe(true);
  });

  // In the last row "member" means a member of the JSON object: the list is sent under another
  // name. The second row shows that ids must be numbers, not texts.
  it.each([
    ['an empty list', { registration_ids: [] }],
    ['ids as texts', { registration_ids: ['4101'] }],
    ['an id that is not unpaid', { registration_ids: [999999] }],
    ['another member', { ids: [1] }],
  ])('refuses %s with 422', async (_name, body) => {
    expect((await call('POST', '//api/v1/event/payment/offline', body)).status).toBe(422);
  });
});

describe('Stripe', () => {
  it('gives the keys as JSON texts, and 403 without a key', async () => {
    const id = idOf('Charity auction');
    const key = await call('GET', `//api/v1/payments/stripe_public_api_key/${id}/event`);
    // The whole body is one quoted JSON text, so the parsed value is a string and not an object.
    expect(key.json).toBe('pk_test_marlcote');
    const merchant = await call(
      'GET',
      `//api/v1/payments/stripe_apple_pay_merchant_id/${id}/event`,
    );
    expect(typeof merchant.json).toBe('string');
    expect(
      (
        await call('GET', `//api/v1/payments/stripe_public_api_key/${id}/event`, undefined, {
          key: '',
        })
      ).status,
    ).toBe(403);
  });

  it('creates an intent for what is owed and cancels it', async () => {
    const id = idOf('Charity auction');
    // The order of the members counts, and "id" is a text; the refusal table below gets 422 for
    // changing either.
    const body = { payment_method_id: null, payment_token_id: null, type: 'event', id };
    const { json } = await call('POST', '//api/v1/payments/stripe/create/intent', body);
    // toEqual allows no further members. The ids differ from run to run as far as this test cares,
    // so only their prefixes are checked.
    expect(json).toEqual({
      status: true,
      customer_id: expect.stringMatching(/^cus_/),
      client_secret: expect.stringMatching(/^pi_.*_secret_/),
      ephemeral_key: expect.stringMatching(/^ek_/),
    });
    // The cancel call names the event only; no intent id is passed back.
    const cancel = await call('POST', '//api/v1/payments/stripe/cancel', { type: 'event', id });
    expect(cancel.json).toEqual({ status: true, message: expect.any(String) });
  });

  // The rows hold functions because the table is built while the file loads, when the title map is
  // still empty. The last row ignores the id it is given and looks up an event of its own.
  it.each([
    [
      'the id as a number',
      (id: string) => ({
        payment_method_id: null,
        payment_token_id: null,
        type: 'event',
        id: Number(id),
      }),
      422,
    ],
    [
      'members in another order',
      (id: string) => ({ type: 'event', id, payment_method_id: null, payment_token_id: null }),
      422,
    ],
    [
      'an event with nothing owed',
      () => ({
        payment_method_id: null,
        payment_token_id: null,
        type: 'event',
        id: idOf('Winter drinks'),
      }),
      409,
    ],
  ])('refuses an intent with %s, with a "message"', async (_name, make, status) => {
    const { status: got, json } = await call(
      'POST',
      '//api/v1/payments/stripe/create/intent',
      make(idOf('Charity auction')),
    );
    expect(got).toBe(status);
    // These refusals carry their text in "message", where other endpoints use "error".
    expect(json).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('PayPal stand-in', () => {
  const api = (env = 'sandbox') => `/paypal/${env}/api`;

  // Asks for a token the OAuth way, with a form body and Basic credentials. The token is good only
  // for the environment it was asked from.
  async function token(env = 'sandbox', auth = BASIC) {
    return call('POST', `${api(env)}/v1/oauth2/token`, undefined, {
      key: '',
      form: 'grant_type=client_credentials',
      headers: { authorization: auth, accept: 'application/json' },
    });
  }

  function order(
    intent: string,
    value = '35.00',
    currency = 'GBP',
    description = 'Charity auction',
  ) {
    // The default reference ends in a hyphen with nothing after it. The test that goes through to
    // payment replaces it with the one the server hands out.
    const reference = `mc-event-${idOf('Charity auction')}-`;
    return {
      intent,
      purchase_units: [
        {
          amount: { currency_code: currency, value },
          quantity: '1',
          description,
          custom_id: reference,
        },
      ],
      application_context: {
        return_url: 'http://localhost:4010//paypalSuccess',
        error_url: 'http://localhost:4010//paypalError',
      },
    };
  }

  async function createOrder(accessToken: string, body: unknown, env = 'sandbox') {
    return call('POST', `${api(env)}/v2/checkout/orders`, body, {
      key: '',
      headers: { authorization: `Bearer ${accessToken}` },
    });
  }

  it('refuses other credentials with error_description', async () => {
    // "a:b" is properly formed Basic authentication, so the 401 is about the credentials
    // themselves and not their format.
    const { status, json } = await token(
      'sandbox',
      `Basic ${Buffer.from('a:b').toString('base64')}`,
    );
    expect(status).toBe(401);
    expect(json['error_description']).toBe('Client Authentication failed');
  });

  it('runs token, order, checkout approval, capture and the report', async () => {
    const before = await unpaid('Charity auction');
    // The server's own reference ties the order to the unpaid registrations. The same text goes
    // into the order and into the final report, and the report has to match it.
    const custom = before['payment_methods']['paypal']['gateway_data']['custom'] as string;
    const t = (await token()).json['access_token'] as string;
    const body = order('CAPTURE');
    body.purchase_units[0].custom_id = custom;
    const created = await createOrder(t, body);
    expect(created.status).toBe(201);
    const id = created.json['id'] as string;
    // A function, because the same capture is tried at three stages: before approval it is
    // refused, after approval it gives 201, and once more it is refused as already captured.
    const capture = () =>
      call('POST', `${api()}/v2/checkout/orders/${id}/capture`, undefined, {
        key: '',
        headers: { authorization: `Bearer ${t}` },
      });
    expect((await capture()).json['details'][0]['issue']).toBe('ORDER_NOT_APPROVED');

    const page = await call('GET', `/paypal/sandbox/www/checkoutnow?token=${id}`, undefined, {
      key: '',
    });
    // The page is HTML, so "json" is undefined here and the raw payload is searched.
    expect(page.res.payload).toContain('id="approve"');
    const approve = await call(
      'POST',
      `/paypal/sandbox/www/checkoutnow/approve?token=${id}`,
      undefined,
      {
        key: '',
      },
    );
    // An injected request does not follow redirects, so the 303 and its target can be checked
    // directly.
    expect(approve.status).toBe(303);
    expect(approve.res.headers.location).toContain('/paypalSuccess?token=');

    // This call makes the payment; the next line sends a second, separate capture to see it
    // refused.
    expect((await capture()).status).toBe(201);
    expect((await capture()).json['details'][0]['issue']).toBe('ORDER_ALREADY_CAPTURED');
    // The report comes after the capture. A report for a reference that was not paid gets 409, as
    // a later test shows.
    const report = await call('POST', '//api/v1/payments/paypal/paymentstatus', {
      type: 'event',
      custom_id: custom,
    });
    expect(report.json['status']).toBe(true);
    expect((await unpaid('Charity auction'))['total_amount']).toBe(0);
  });

  it('refuses to capture an order made to be authorised, and a token of the other environment', async () => {
    const t = (await token()).json['access_token'] as string;
    const id = (await createOrder(t, order('AUTHORIZE'))).json['id'] as string;
    const wrong = await call('POST', `${api()}/v2/checkout/orders/${id}/capture`, undefined, {
      key: '',
      headers: { authorization: `Bearer ${t}` },
    });
    // The order was never approved either, yet the answer names the intent, so the intent is
    // checked before the approval.
    expect(wrong.json['details'][0]['issue']).toBe('ACTION_DOES_NOT_MATCH_INTENT');
    // The token comes from the sandbox while the order goes to the live address, and the body is
    // otherwise acceptable.
    expect((await createOrder(t, order('CAPTURE'), 'live')).status).toBe(401);
  });

  // The number of decimals depends on the currency: GBP needs them, so "35" is refused, and JPY
  // has none, so "3500.00" is refused. Amounts are texts because a number could not tell 35 from
  // 35.00.
  it.each([
    ['GBP with no decimals', ['35', 'GBP'], 'DECIMAL_PRECISION'],
    ['JPY with decimals', ['3500.00', 'JPY'], 'DECIMAL_PRECISION'],
    ['a description of 128 characters', ['35.00', 'GBP', 'x'.repeat(128)], 'INVALID_STRING_LENGTH'],
  ])('refuses an order with %s', async (_name, args, issue) => {
    const t = (await token()).json['access_token'] as string;
    // Only the last row has a third value. For the others the description is undefined, and
    // order() falls back to its default.
    const [value, currency, description] = args;
    const { status, json } = await createOrder(t, order('CAPTURE', value, currency, description));
    expect(status).toBe(422);
    expect(json['details'][0]['issue']).toBe(issue);
  });

  // The counterpart to the refused JPY row: the same amount passes once the decimals are gone.
  it('takes JPY without decimals', async () => {
    const t = (await token()).json['access_token'] as string;
    expect((await createOrder(t, order('CAPTURE', '3500', 'JPY'))).status).toBe(201);
  });

  it('refuses a report for a reference nobody paid', async () => {
    const report = await call('POST', '//api/v1/payments/paypal/paymentstatus', {
      type: 'event',
      custom_id: 'mc-event-1-2',
    });
    expect(report.status).toBe(409);
  });
});
