/**
 * The payment screen against a fake organisation server and fake PayPal at the network
 * boundary, with Stripe's own Jest mock as the payment sheet: what the member sees, which
 * requests go out, and that no credential reaches a console line or a route's params.
 */
import * as Stripe from '@stripe/stripe-react-native';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import {
  brokenJson,
  deferred,
  dropped,
  type FakeAnswer,
  fakeServer,
  html,
  json,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { handOver } from '../../../_shared/helpers/ScreenResults';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { anEventJson } from '../../models/__fixtures__/eventJson';
import { Event } from '../../models/Event';
import { Payment } from '../../models/Payment';
import PaymentDetailsScreen from '../PaymentDetailsScreen';
import PaymentPaypalScreen from '../PaymentPaypalScreen';

/**
 * Stored in the session before each test and expected back as the X-API-KEY header on the
 * organisation server's requests, which is why it also counts as a secret.
 */
const KEY = 'member-key-1';
const PAYPAL_ID = 'pp-client-id-A1';
const PAYPAL_SECRET = 'pp-secret-Z9';
const TOKEN = 'A21-access-token-Q7';
const CLIENT_SECRET = 'pi_77_secret_S5';
const EPHEMERAL = 'ek_test_E3';
/**
 * Every value here is searched for in console output and navigation state by the last test.
 * PAYPAL_ID is left out, so it is not checked. A new fixture credential has to be added here, or a
 * leak of it goes unnoticed.
 */
const SECRETS = [PAYPAL_SECRET, TOKEN, CLIENT_SECRET, EPHEMERAL, KEY];

/**
 * These strings are the keys of the route tables and join method and path, whereas callsTo takes
 * the two apart. The 12 in the key paths is the event id, so it must match the event that open()
 * builds.
 */
const OFFLINE = 'POST /api/v1/event/payment/offline';
const STRIPE_KEY = 'GET /api/v1/payments/stripe_public_api_key/12/event';
const MERCHANT = 'GET /api/v1/payments/stripe_apple_pay_merchant_id/12/event';
const INTENT = 'POST /api/v1/payments/stripe/create/intent';
const CANCEL = 'POST /api/v1/payments/stripe/cancel';
const TOKEN_PATH = 'POST /v1/oauth2/token';
const ORDERS = 'POST /v2/checkout/orders';
const REPORT = 'POST /api/v1/payments/paypal/paymentstatus';
/**
 * ORDER-1 has to agree with the id in the ORDERS answer and with the token in the URL that
 * approve() sends, or the last step would go to a path without a route.
 */
const action = (a: 'capture' | 'authorize') => `POST /v2/checkout/orders/ORDER-1/${a}`;

/**
 * The cast goes through unknown because the library's own types know nothing of mockClear or
 * mockResolvedValueOnce. It also switches off type checking, so a misspelt function name only
 * shows when the test runs.
 */
const stripeMock = Stripe as unknown as Record<string, jest.Mock>;

/**
 * extra is spread last and replaces whole top-level keys, it does not merge. Passing {
 * registrations: {} } therefore drops registration_ids altogether.
 */
function paymentJson(methods: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    registrations: { registration_ids: [101, 102] },
    total_amount: 12.5,
    currency: 'GBP',
    payment_methods: methods,
    ...extra,
  };
}
/**
 * 'absent' leaves the flag out of the JSON instead of setting it to false, so a missing flag can
 * be tested as a case of its own. The custom reference must come back unchanged as custom_id in
 * both the order and the report.
 */
const paypalMethod = (capture: boolean | 'absent' = true) => ({
  ...(capture === 'absent' ? {} : { authorise_payments_automatically: capture }),
  label: 'Pay by PayPal',
  gateway_data: { custom: 'ref-12-101', client_id: PAYPAL_ID, secret: PAYPAL_SECRET },
});
const stripeMethod = { label: 'Pay now', gateway_data: { api_key: 'sk_x' } };
const offlineMethod = { label: 'Pay Offline' };
/**
 * With these three methods the menu indexes are 0 for PayPal, 1 for Stripe and 2 for offline;
 * choose() and the item test ids rely on that.
 */
const ALL = { paypal: paypalMethod(), stripe: stripeMethod, offline: offlineMethod };

const intentOk = json(200, {
  status: true,
  customer_id: 'cus_1',
  client_secret: CLIENT_SECRET,
  ephemeral_key: EPHEMERAL,
});
const cancelOk = json(200, { status: true, message: 'cancelled' });
/**
 * A complete set of answers for a card payment that succeeds. Overrides are spread last, so a test
 * swaps the one answer it is about and keeps the rest.
 */
const stripeRoutes = (over: Record<string, FakeAnswer> = {}) => ({
  [STRIPE_KEY]: json(200, 'pk_test_1'),
  [MERCHANT]: json(200, 'merchant.test'),
  [INTENT]: intentOk,
  [CANCEL]: cancelOk,
  ...over,
});
/**
 * Both last steps, capture and authorize, get a good answer. Taking the wrong one therefore
 * doesn't fail by itself and has to be caught by looking at the recorded calls.
 */
const paypalRoutes = (over: Record<string, FakeAnswer> = {}) => ({
  [TOKEN_PATH]: json(200, { access_token: TOKEN, token_type: 'Bearer' }),
  [ORDERS]: json(201, { id: 'ORDER-1', status: 'CREATED' }),
  [action('capture')]: json(201, { id: 'ORDER-1', status: 'COMPLETED' }),
  [action('authorize')]: json(201, { id: 'ORDER-1', status: 'COMPLETED' }),
  [REPORT]: json(200, { status: true }),
  ...over,
});

/**
 * Sets up one payment screen as the first route. Passing handPayment: false sends a key that was
 * never handed over, which stands for a payment lost in a reload.
 */
function open(
  methods: Record<string, unknown>,
  routes: Record<string, FakeAnswer>,
  { extra = {}, handPayment = true, strict = false } = {},
) {
  // The server goes in before the render, so that requests made while the screen mounts already
  // meet the fake.
  const server = fakeServer(routes);
  const event = Event.fromJson(anEventJson({ id: '12', title: 'Summer Reunion' }));
  // Building the payment with fromJson puts the real parsing of methods, amount and ids under test
  // along with the screen.
  const payment = Payment.fromJson(paymentJson(methods, extra));
  // The PayPal checkout is the real screen, so the way it reports back is exercised too. The two
  // destinations are stubs, which are enough to prove where the navigation ended.
  const view = renderWithProviders(
    {
      PaymentDetailsScreen,
      PaymentPaypalScreen,
      ...stubScreens('SuccessScreen', 'ViewEventScreen'),
    },
    'PaymentDetailsScreen',
    {
      initialParams: {
        eventId: '12',
        eventKey: handOver(event),
        paymentKey: handPayment ? handOver(payment) : 'gone',
      },
      strict,
    },
  );
  return { server, view };
}

const shown = () => screen.findByTestId('payment');
/**
 * The async act lets promises and state updates set off by the tap settle before the test goes on.
 * getByTestId throws when the element is missing, so each press also asserts that the button is
 * there.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Gives undefined while no snack bar is on screen, so the same helper can prove that nothing is
 * shown.
 */
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
const checkout = () => screen.findByTestId('paypal.checkout');
/**
 * Plays PayPal's redirect after the member agrees, by calling the web view's navigation handler
 * directly. The URL has to begin with the return_url sent in the order, double slash included,
 * because BaseUrl already ends in a slash.
 */
const approve = async () => {
  const view = await checkout();
  await act(async () =>
    view.props.onNavigationStateChange({
      url: 'https://club.example//paypalSuccess?token=ORDER-1&PayerID=P1',
    }),
  );
};

async function choose(index: number) {
  await press('payment.method');
  await press(`payment.method.item.${index}`);
}

// Loaded once for the whole file, so a test that loads another configuration must put this one
// back. The country is IE while the currency is GBP, so a value taken from the wrong field would
// show in the payment sheet's settings.
beforeAll(async () => {
  await loadPMConfig(async () =>
    JSON.stringify({
      BaseUrl: 'https://club.example/',
      CurrencySymbol: '£',
      Currency: 'GBP',
      SchoolName: 'Marlcote',
      CountryCode: 'IE',
    }),
  );
});

// The memory is emptied first, as the key and the flag set afterwards would otherwise be wiped
// with it. app_test true selects PayPal's sandbox hosts and Google Pay's test environment; tests
// of the live values set it to false themselves.
beforeEach(async () => {
  session._resetMemory();
  await session.setText('apiKey', KEY);
  await session.setBool('app_test', true);
  // mockClear forgets recorded calls but keeps implementations, so a mockResolvedValueOnce that a
  // test queues and never uses would reach the next test. The typeof check skips exports that are
  // not mocks.
  Object.values(stripeMock).forEach((f) => typeof f?.mockClear === 'function' && f.mockClear());
});

// The snack bar is controlled through a module function and not through the rendered tree, so a
// leftover message is taken down here before the next test reads snackText().
afterEach(() => {
  act(() => hideSnackBar());
});

describe('what the screen shows', () => {
  it('lists PayPal, Stripe and offline in that order, with the amount, title and PayPal first', async () => {
    open(ALL, {});
    await shown();
    expect(screen.getByTestId('payment.amount').props.children).toBe('£12.50');
    expect(screen.getByTestId('payment.title').props.children).toBe('Summer Reunion');
    expect(screen.getByTestId('payment.paypal')).toBeTruthy();
    await press('payment.method');
    // Each label is looked up inside its own menu item, so the array proves the order and not just
    // the presence. All three labels begin with "Pay", which is what the pattern relies on.
    const labels = [0, 1, 2].map(
      (k) =>
        within(screen.getByTestId(`payment.method.item.${k}`)).queryByText(/^Pay/)?.props.children,
    );
    expect(labels).toEqual(['Pay by PayPal', 'Pay now', 'Pay Offline']);
    await press('payment.method.item.2');
    expect(screen.getByTestId('payment.offline')).toBeTruthy();
  });

  it('shows the no-methods text for a payment that offers nothing', async () => {
    open({}, {});
    await shown();
    expect(screen.getByTestId('payment.none').props.children).toBe(
      'No Payment Methods, Please continue payment on the website',
    );
  });

  it('shows the error snack bar and stays usable when the payment is gone (a reload)', async () => {
    open(ALL, {}, { handPayment: false });
    await shown();
    // The screen itself appears first and the error may follow later, hence the wait. Only the
    // prefix is checked because the rest of the message is not what matters here.
    await waitFor(() => expect(snackText()).toMatch(/^Error - /));
    expect(screen.getByTestId('payment.none')).toBeTruthy();
    await press('payment.back');
    expect(screen.getByTestId('screen.ViewEventScreen')).toBeTruthy();
  });

  // StrictMode makes React run some component code twice in development. If the second run took
  // the payment again and found the key used up, the offline page would not appear.
  it('takes the handed-over payment once, also in StrictMode', async () => {
    open({ offline: offlineMethod }, {}, { strict: true });
    await shown();
    expect(screen.getByTestId('payment.offline')).toBeTruthy();
  });
});

describe('offline payment', () => {
  it('sends the ids with their kind and replaces the screen with the confirmation', async () => {
    const { server, view } = open(
      { offline: offlineMethod },
      { [OFFLINE]: json(200, { status: true }) },
    );
    await shown();
    await press('payment.offline.pay');
    await screen.findByTestId('screen.SuccessScreen');
    const [call] = server.callsTo('POST', '/api/v1/event/payment/offline');
    expect(JSON.parse(call.body!)).toEqual({ registration_ids: [101, 102] });
    expect(call.headers['X-API-KEY']).toBe(KEY);
    // The stack holds the confirmation alone, so going back cannot return the member to a payment
    // that is already made.
    expect(view.stack()).toEqual(['SuccessScreen']);
  });

  // Four failures, three forms of text: a refusal prints its decoded body after "Error - ", an
  // unreadable body gives a bare "Error" whatever the status, and a lost connection has its own
  // sentence. The cut-short 200 shows that a good status alone does not count as paid.
  it.each([
    [
      'a refusal',
      json(422, { status: false, error: 'Nothing to pay' }),
      'Error - {status: false, error: Nothing to pay}',
    ],
    ['an HTML page', html(502, 'Bad gateway'), 'Error'],
    ['a 200 whose body is cut short', brokenJson(200), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'shows %s in the error snack bar and stays ready for another try',
    async (_n, answer, text) => {
      const { server, view } = open({ offline: offlineMethod }, { [OFFLINE]: answer });
      await shown();
      await press('payment.offline.pay');
      await waitFor(() => expect(snackText()).toBe(text));
      expect(view.stack()).toEqual(['PaymentDetailsScreen']);
      // The second tap must send a second request, which proves that the guard against double taps
      // is released after a failure.
      await press('payment.offline.pay');
      await waitFor(() =>
        expect(server.callsTo('POST', '/api/v1/event/payment/offline')).toHaveLength(2),
      );
    },
  );

  it('sends an empty list for registrations without ids, and two taps send one request', async () => {
    // Keeps the server's answer back until both taps are made. In the route, the comma expression
    // waits for the gate and then yields the 422.
    const gate = deferred<void>();
    const { server } = open(
      { offline: offlineMethod },
      { [OFFLINE]: async () => (await gate.promise, json(422, { status: false })) },
      { extra: { registrations: {} } },
    );
    await shown();
    const button = screen.getByTestId('payment.offline.pay');
    // Both taps share one act, so the second arrives before the first one's updates are flushed
    // and well before the answer. The guard has to work at once and cannot wait for a redraw.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => gate.resolve());
    await waitFor(() => expect(snackText()).toMatch(/^Error/));
    const calls = server.callsTo('POST', '/api/v1/event/payment/offline');
    expect(calls).toHaveLength(1);
    // Missing ids do not stop the request: the list is sent empty and the server decides.
    expect(JSON.parse(calls[0].body!)).toEqual({ registration_ids: [] });
  });
});

describe('card payment', () => {
  // Stripe is the only method offered, so its button is there without going through the method
  // menu.
  const startCard = async (routes: Record<string, FakeAnswer>) => {
    const opened = open({ stripe: stripeMethod }, routes);
    await shown();
    return opened;
  };

  it('a completed sheet replaces the screen with the confirmation, with the sheet set up as told', async () => {
    const { view, server } = await startCard(stripeRoutes());
    await press('payment.stripe.pay');
    await screen.findByTestId('screen.SuccessScreen');
    expect(view.stack()).toEqual(['SuccessScreen']);
    // Both values come from the two key requests, and they have to reach Stripe before the sheet
    // is set up with the intent's secrets.
    expect(stripeMock.initStripe).toHaveBeenCalledWith({
      publishableKey: 'pk_test_1',
      merchantIdentifier: 'merchant.test',
    });
    expect(stripeMock.isPlatformPaySupported).toHaveBeenCalledWith({
      googlePay: { testEnv: true, existingPaymentMethodRequired: false },
    });
    // objectContaining leaves room for further sheet options; only those listed are pinned.
    expect(stripeMock.initPaymentSheet).toHaveBeenCalledWith(
      expect.objectContaining({
        customerId: 'cus_1',
        customerEphemeralKeySecret: EPHEMERAL,
        paymentIntentClientSecret: CLIENT_SECRET,
        merchantDisplayName: 'Marlcote',
        applePay: { merchantCountryCode: 'IE' },
        googlePay: { merchantCountryCode: 'IE', currencyCode: 'GBP', testEnv: true },
      }),
    );
    const [intent] = server.callsTo('POST', '/api/v1/payments/stripe/create/intent');
    // Compared as text and not parsed, so the explicit nulls, the order of the keys and the id as
    // a string are all fixed.
    expect(intent.body).toBe(
      '{"payment_method_id":null,"payment_token_id":null,"type":"event","id":"12"}',
    );
    // After a completed sheet no cancel request may go out, since it would concern a payment that
    // was just made.
    expect(server.callsTo('POST', '/api/v1/payments/stripe/cancel')).toHaveLength(0);
  });

  it('a closed sheet is no payment: cancel request, "Payment not completed", button works again', async () => {
    // Stripe reports a closed sheet as a resolved result with an error, not as a rejection, so
    // code that only catches exceptions would take it for a payment. The answer is queued once:
    // the second tap gets the mock's usual success.
    stripeMock.presentPaymentSheet.mockResolvedValueOnce({
      error: { code: 'Canceled', message: 'The payment flow has been canceled' },
    });
    const { server } = await startCard(stripeRoutes());
    await press('payment.stripe.pay');
    await waitFor(() => expect(snackText()).toBe('Payment not completed'));
    const [cancel] = server.callsTo('POST', '/api/v1/payments/stripe/cancel');
    expect(JSON.parse(cancel.body!)).toEqual({ type: 'event', id: '12' });
    expect(screen.queryByTestId('screen.SuccessScreen')).toBeNull();
    await press('payment.stripe.pay');
    await screen.findByTestId('screen.SuccessScreen');
  });

  it('two quick taps start one flow: one pair of key requests, one intent', async () => {
    // Holds back the publishable key, so the flow is still at its start when the second tap lands.
    const gate = deferred<void>();
    const { server } = await startCard(
      stripeRoutes({ [STRIPE_KEY]: async () => (await gate.promise, json(200, 'pk_test_1')) }),
    );
    const button = screen.getByTestId('payment.stripe.pay');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => gate.resolve());
    await screen.findByTestId('screen.SuccessScreen');
    // One key request and one intent show that the second tap was dropped outright and not merely
    // queued until the first flow ended.
    expect(server.callsTo('GET', '/api/v1/payments/stripe_public_api_key/12/event')).toHaveLength(
      1,
    );
    expect(server.callsTo('POST', '/api/v1/payments/stripe/create/intent')).toHaveLength(1);
  });

  it('a refused intent shows "Error - " and its message, then the cancel message', async () => {
    const shownTexts: string[] = [];
    const { server } = await startCard(
      stripeRoutes({
        [INTENT]: json(409, { status: false, message: 'Nothing is left to pay' }),
        // The check sits inside the cancel route because the refusal is visible only briefly: once
        // this answer returns, "Payment not completed" takes its place. Recording the text here
        // proves the order of the two messages.
        [CANCEL]: async () => {
          // The intent's refusal is on screen before the cancel request goes out.
          await waitFor(() => expect(snackText()).toBe('Error - Nothing is left to pay'));
          shownTexts.push(String(snackText()));
          return cancelOk;
        },
      }),
    );
    await press('payment.stripe.pay');
    await waitFor(() => expect(snackText()).toBe('Payment not completed'));
    expect(shownTexts).toEqual(['Error - Nothing is left to pay']);
    // Without an intent there are no secrets to give the sheet, so the flow must stop before
    // setting it up, yet still send its one cancel request.
    expect(stripeMock.initPaymentSheet).not.toHaveBeenCalled();
    expect(server.callsTo('POST', '/api/v1/payments/stripe/cancel')).toHaveLength(1);
  });

  // The publishable key has to arrive as a plain JSON string. An object is turned down even with
  // status 200, the same as an error page.
  it.each([
    ['an object', json(200, { key: 'pk' })],
    ['an HTML page', html(500)],
  ])(
    'a publishable-key answer that is %s leads straight to the cancel request',
    async (_n, answer) => {
      const { server } = await startCard(stripeRoutes({ [STRIPE_KEY]: answer }));
      await press('payment.stripe.pay');
      await waitFor(() => expect(snackText()).toBe('Payment not completed'));
      // Neither an intent nor Stripe's setup may follow a bad key, yet the cancel request's
      // message still appears.
      expect(server.callsTo('POST', '/api/v1/payments/stripe/create/intent')).toHaveLength(0);
      expect(stripeMock.initStripe).not.toHaveBeenCalled();
    },
  );

  // An identifier without visible text counts as none. Apple Pay is then left out, while the card
  // payment itself still goes through to the confirmation.
  it.each([null, '', '  '])(
    'passes no Apple Pay settings for the merchant identifier %j, and production Google Pay without app_test',
    async (merchant) => {
      await session.setBool('app_test', false);
      await startCard(stripeRoutes({ [MERCHANT]: json(200, merchant) }));
      await press('payment.stripe.pay');
      await screen.findByTestId('screen.SuccessScreen');
      // Reading the first recorded call is right only because beforeEach clears the mocks;
      // otherwise this would be a call from an earlier test.
      const params = stripeMock.initPaymentSheet.mock.calls[0][0];
      expect(params.applePay).toBeUndefined();
      expect(params.googlePay.testEnv).toBe(false);
      // Jest's matcher treats a property set to undefined like a missing one, so this holds
      // whether merchantIdentifier is omitted or undefined.
      expect(stripeMock.initStripe).toHaveBeenCalledWith({ publishableKey: 'pk_test_1' });
    },
  );
});

describe('PayPal', () => {
  it('sends token, order, capture and report in turn, with their headers and bodies, then confirms', async () => {
    const { server, view } = open(ALL, paypalRoutes());
    await shown();
    await press('payment.paypal.pay');
    const page = await checkout();
    // The order id from the previous answer becomes the checkout token, on the sandbox host
    // because app_test is true.
    expect(page.props.source.uri).toBe('https://www.sandbox.paypal.com/checkoutnow?token=ORDER-1');
    await approve();
    await screen.findByTestId('screen.SuccessScreen');
    expect(view.stack()).toEqual(['SuccessScreen']);

    // Compares the full list of calls, so a repeated, extra or misplaced request fails here. The
    // destructuring below depends on this order.
    const paths = server.calls.map((c) => `${c.method} ${c.path}`);
    expect(paths).toEqual([TOKEN_PATH, ORDERS, action('capture'), REPORT]);
    const [token, order, capture, report] = server.calls;
    expect(token.url).toBe('https://api-m.sandbox.paypal.com/v1/oauth2/token');
    // An exact match of all headers, which also proves that the organisation's X-API-KEY is not
    // sent to PayPal. Basic authorisation carries base64 of "id:secret".
    expect(token.headers).toEqual({
      Accept: 'application/json',
      Authorization: `Basic ${Buffer.from(`${PAYPAL_ID}:${PAYPAL_SECRET}`).toString('base64')}`,
      'Accept-Language': 'en_US',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(token.body).toBe('grant_type=client_credentials');
    expect(order.headers['Authorization']).toBe(`Bearer ${TOKEN}`);
    // The amount 12.5 is sent as the string "12.50", with two decimals for GBP. CAPTURE follows
    // from the flag being true, and the double slashes come from appending "/paypalSuccess" and
    // "/paypalError" to a BaseUrl that ends in a slash.
    expect(JSON.parse(order.body!)).toEqual({
      intent: 'CAPTURE',
      purchase_units: [
        {
          amount: { currency_code: 'GBP', value: '12.50' },
          quantity: '1',
          description: 'Summer Reunion',
          custom_id: 'ref-12-101',
        },
      ],
      application_context: {
        return_url: 'https://club.example//paypalSuccess',
        error_url: 'https://club.example//paypalError',
      },
    });
    expect(capture.headers['Authorization']).toBe(`Bearer ${TOKEN}`);
    // The organisation's server learns of the payment by the custom reference alone; its own key
    // travels on this request, unlike PayPal's bearer token.
    expect(JSON.parse(report.body!)).toEqual({ type: 'event', custom_id: 'ref-12-101' });
    expect(report.headers['X-API-KEY']).toBe(KEY);
  });

  // Only an explicit true captures the money at once; false and a missing flag both lead to an
  // authorisation. The order's intent and the last step have to agree, as PayPal will not capture
  // an order created for authorisation.
  it.each([
    [false, 'AUTHORIZE', 'authorize'],
    ['absent', 'AUTHORIZE', 'authorize'],
    [true, 'CAPTURE', 'capture'],
  ] as const)(
    'with the flag %s the order says %s and the last step is %s',
    async (flag, intent, last) => {
      // Set before the tap so that the order goes to the live host, which the URL pattern below
      // checks.
      await session.setBool('app_test', false);
      const { server } = open({ paypal: paypalMethod(flag) }, paypalRoutes());
      await shown();
      await press('payment.paypal.pay');
      await approve();
      await screen.findByTestId('screen.SuccessScreen');
      const order = server.callsTo('POST', '/v2/checkout/orders')[0];
      expect(order.url).toMatch(/^https:\/\/api-m\.paypal\.com\//);
      expect(JSON.parse(order.body!).intent).toBe(intent);
      expect(server.callsTo('POST', `/v2/checkout/orders/ORDER-1/${last}`)).toHaveLength(1);
    },
  );

  // The member has approved, but the result of the capture is unknown or bad. Nothing may then be
  // reported as paid, whichever form the failure takes.
  it.each<[string, FakeAnswer, string]>([
    ['a 200 whose body is cut short', brokenJson(200), 'Error'],
    ['an HTML page', html(502), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'a capture answered by %s: the error snack bar, no report, and the payment can start again',
    async (_, answer, text) => {
      const { server, view } = open(ALL, paypalRoutes({ [action('capture')]: answer }));
      await shown();
      await press('payment.paypal.pay');
      await approve();
      await waitFor(() => expect(snackText()).toBe(text));
      expect(server.callsTo('POST', '/api/v1/payments/paypal/paymentstatus')).toHaveLength(0);
      expect(view.stack()).toEqual(['PaymentDetailsScreen']);
      // A new attempt starts from the beginning, with a second token request, and does not pick up
      // the old order.
      await press('payment.paypal.pay');
      await waitFor(() => expect(server.callsTo('POST', '/v1/oauth2/token')).toHaveLength(2));
    },
  );

  it('two quick taps start one PayPal flow: one token, one order', async () => {
    // The token is the first request of the flow; while it is held back, a second flow would show
    // as a second token call.
    const gate = deferred<void>();
    const { server } = open(
      ALL,
      paypalRoutes({
        [TOKEN_PATH]: async () => (await gate.promise, json(200, { access_token: TOKEN })),
      }),
    );
    await shown();
    const button = screen.getByTestId('payment.paypal.pay');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => gate.resolve());
    await checkout();
    expect(server.callsTo('POST', '/v1/oauth2/token')).toHaveLength(1);
    expect(server.callsTo('POST', '/v2/checkout/orders')).toHaveLength(1);
  });

  it('the back icon on the checkout page: the capture is tried, PayPal refuses, the cancelled text, no report', async () => {
    // Leaving the page does not tell the app whether the member had approved, so the capture is
    // sent regardless and PayPal's answer decides. Here ORDER_NOT_APPROVED turns into the
    // cancelled text.
    const { server } = open(
      ALL,
      paypalRoutes({
        [action('capture')]: json(422, {
          name: 'UNPROCESSABLE_ENTITY',
          details: [{ issue: 'ORDER_NOT_APPROVED' }],
        }),
      }),
    );
    await shown();
    await press('payment.paypal.pay');
    await checkout();
    await press('nav.back');
    // The page tells the payment screen a moment after it went away.
    await waitFor(
      () =>
        expect(snackText()).toBe(
          'Error - Payment cancelled, please complete the payment process again.',
        ),
      { timeout: 3000 },
    );
    // The report follows a successful last step only, so a refused capture must leave the
    // organisation's server untouched.
    expect(server.callsTo('POST', '/api/v1/payments/paypal/paymentstatus')).toHaveLength(0);
    expect(screen.getByTestId('payment.paypal.pay')).toBeTruthy();
  });

  // The screens are set up by hand because open() makes the payment screen the first route, and
  // here HomeScreen has to lie beneath it for the banner to return to.
  it('the banner on the checkout page ends both screens; the capture is still tried and reported, nothing shown', async () => {
    const server = fakeServer(paypalRoutes());
    const event = Event.fromJson(anEventJson({ id: '12' }));
    const payment = Payment.fromJson(paymentJson(ALL));
    const view = renderWithProviders(
      { ...stubScreens('HomeScreen', 'SuccessScreen'), PaymentDetailsScreen, PaymentPaypalScreen },
      'HomeScreen',
    );
    await act(async () =>
      view.navigation.current?.dispatch(
        StackActions.push('PaymentDetailsScreen', {
          eventId: '12',
          eventKey: handOver(event),
          paymentKey: handOver(payment),
        }),
      ),
    );
    await shown();
    await press('payment.paypal.pay');
    await checkout();
    await press('banner');
    // Both payment screens are gone by now, so there is no element to wait for; the report's
    // arrival is the only sign that the flow ran to its end.
    await waitFor(() =>
      expect(server.callsTo('POST', '/api/v1/payments/paypal/paymentstatus')).toHaveLength(1),
    );
    // The member has moved on, so the finished payment must neither push the confirmation over
    // HomeScreen nor bring up a message.
    expect(view.stack()).toEqual(['HomeScreen']);
    expect(snackText()).toBeUndefined();
  });

  // The last column is the number of requests made by the time the flow stops: 1 when the token is
  // refused, 2 when the order is. The reason comes from error_description for the token and from
  // the first detail's issue for the order, with a bare "Error" for HTML.
  it.each([
    [
      'token',
      {
        [TOKEN_PATH]: json(401, {
          error: 'invalid_client',
          error_description: 'Client Authentication failed',
        }),
      },
      'Error - Client Authentication failed',
      1,
    ],
    [
      'order',
      {
        [ORDERS]: json(422, {
          name: 'UNPROCESSABLE_ENTITY',
          details: [{ issue: 'DECIMAL_PRECISION' }],
        }),
      },
      'Error - DECIMAL_PRECISION',
      2,
    ],
    ['order (HTML)', { [ORDERS]: html(500) }, 'Error', 2],
  ])(
    'a refused %s shows PayPal’s reason, opens no checkout and leaves the screen usable',
    async (_n, over, text, calls) => {
      const { server } = open(ALL, paypalRoutes(over));
      await shown();
      await press('payment.paypal.pay');
      await waitFor(() => expect(snackText()).toBe(text));
      expect(screen.queryByTestId('paypal.checkout')).toBeNull();
      expect(server.calls).toHaveLength(calls);
      expect(screen.getByTestId('payment.paypal.pay')).toBeTruthy();
    },
  );

  // When the report fails, the capture has already succeeded. The member has paid and must see the
  // confirmation, so the failure goes to the log only.
  it('a failing report is caught and logged without secrets, and the confirmation still follows', async () => {
    const printed: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => void printed.push(...args));
    try {
      open(ALL, paypalRoutes({ [REPORT]: json(500, { status: false }) }));
      await shown();
      await press('payment.paypal.pay');
      await approve();
      await screen.findByTestId('screen.SuccessScreen');
      expect(printed.join(' ')).toMatch(/report failed: status 500/);
    } finally {
      // In finally, so the console works again for later tests even when an expectation above
      // throws.
      jest.restoreAllMocks();
    }
  });

  it('writes JPY without decimals and cuts the description to 127 characters', async () => {
    // JPY has no minor unit, so a total of 3500 must become "3500" and not "3500.00".
    await loadPMConfig(async () =>
      JSON.stringify({ BaseUrl: 'https://club.example/', Currency: 'JPY', CurrencySymbol: '¥' }),
    );
    try {
      const server = fakeServer(paypalRoutes());
      // 130 characters are cut to 127. The accented letter takes more than one byte in UTF-8, so a
      // cut that counted bytes would leave fewer letters and fail.
      const event = Event.fromJson(anEventJson({ id: '12', title: 'é'.repeat(130) }));
      const payment = Payment.fromJson(
        paymentJson({ paypal: paypalMethod() }, { total_amount: 3500 }),
      );
      renderWithProviders({ PaymentDetailsScreen, PaymentPaypalScreen }, 'PaymentDetailsScreen', {
        initialParams: { eventId: '12', eventKey: handOver(event), paymentKey: handOver(payment) },
      });
      await shown();
      await press('payment.paypal.pay');
      await checkout();
      const unit = JSON.parse(server.callsTo('POST', '/v2/checkout/orders')[0].body!)
        .purchase_units[0];
      expect(unit.amount).toEqual({ currency_code: 'JPY', value: '3500' });
      expect(unit.description).toBe('é'.repeat(127));
    } finally {
      // The configuration outlives the test, and beforeAll does not run again, so later tests
      // would otherwise be priced in JPY.
      await loadPMConfig(async () =>
        JSON.stringify({
          BaseUrl: 'https://club.example/',
          CurrencySymbol: '£',
          Currency: 'GBP',
          SchoolName: 'Marlcote',
          CountryCode: 'IE',
        }),
      );
    }
  });
});

describe('secrets', () => {
  it('no console line and no route param holds a credential during every kind of payment', async () => {
    const printed: string[] = [];
    // Every common console level is captured, so a secret written as a warning counts as much as
    // one in a plain log.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      jest
        .spyOn(console, level)
        .mockImplementation((...args) => void printed.push(args.map(String).join(' ')));
    }
    try {
      // The secret is planted in the sheet's own error message, so logging that message unfiltered
      // would fail the test. The report's answer below carries the token for the same reason.
      stripeMock.presentPaymentSheet.mockResolvedValueOnce({
        error: { code: 'Failed', message: `bad ${CLIENT_SECRET}` },
      });
      const { view } = open(ALL, {
        ...stripeRoutes(),
        ...paypalRoutes({ [REPORT]: json(500, { token: TOKEN }) }),
      });
      await shown();
      // Serialises the whole navigation state and with it the params of each route on the stack,
      // not just those of the visible one.
      const params = () => JSON.stringify(view.navigation.current?.getRootState());
      // The card payment goes first and has to fail: a success would replace the screen and leave
      // nothing to start PayPal from.
      await choose(1);
      await press('payment.stripe.pay');
      await waitFor(() => expect(snackText()).toBe('Payment not completed'));
      await choose(0);
      await press('payment.paypal.pay');
      await checkout();
      // Taken while the checkout is open, because approving replaces the screens and their params
      // would no longer be in the later state.
      const during = params();
      await approve();
      await screen.findByTestId('screen.SuccessScreen');
      for (const secret of SECRETS) {
        expect(printed.join('\n')).not.toContain(secret);
        expect(during).not.toContain(secret);
        expect(params()).not.toContain(secret);
      }
      // Guards against an empty pass: had nothing been printed, each of the not.toContain checks
      // on the console would succeed without proving anything.
      expect(printed.length).toBeGreaterThan(0);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
