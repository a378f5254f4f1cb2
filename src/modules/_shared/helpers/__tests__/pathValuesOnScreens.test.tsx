/**
 * The request families whose paths are formed in screen hooks (events, registration, payments,
 * messages), opened with an id holding "/", "?", "#" and "..": every request the fake server
 * receives names the id as one percent-encoded segment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import { fakeServer, json, type FakeAnswer } from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { anEventJson } from '../../../event/models/__fixtures__/eventJson';
import { Event } from '../../../event/models/Event';
import { Payment } from '../../../event/models/Payment';
import PaymentDetailsScreen from '../../../event/screens/PaymentDetailsScreen';
import RegisterEventScreen from '../../../event/screens/RegisterEventScreen';
import ViewEventScreen from '../../../event/screens/ViewEventScreen';
import { aMessageJson } from '../../../message/models/__fixtures__/messageJson';
import MessagesDetailsScreen from '../../../message/screens/MessagesDetailsScreen';
import { handOver } from '../ScreenResults';
import { hideSnackBar } from '../Text';

const ME = '7';
/**
 * Sent unencoded, this id would turn "/event/a/../b?c=1#d" into "/event/b" with a query, so the
 * request would name another event.
 */
const ODD = 'a/../b?c=1#d';
const ENC = 'a%2F..%2Fb%3Fc%3D1%23d';
/**
 * An empty async act lets promises that are ready run their follow-ups and renders the resulting
 * state.
 */
const settle = () => act(async () => {});

/**
 * The event carries the odd id itself, so paths built from the loaded event are tested as well as
 * those built from the route parameter. The other fields keep questions, the registration link and
 * tickets out of the way.
 */
const anEvent = () =>
  anEventJson({ id: ODD, custom_questions: [], registration_link: '', show_tickets: false });

/** The paths of every request that went out, and every request names the id encoded. */
function received(fake: ReturnType<typeof fakeServer>): string[] {
  // Checks each call, not just the ones a test expects, so a stray request with a raw id fails the
  // test too.
  for (const call of fake.calls) {
    expect(call.url).not.toMatch(/[?#]/);
    // A raw "/" in the id would leave "b" as a segment of its own, whether or not ".." had been
    // resolved. In the encoded id "b" follows "%2F", so the pattern does not match.
    expect(call.path).not.toMatch(/\/b(\/|$)/);
  }
  return fake.calls.map((c) => `${c.method} ${c.path}`);
}

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});
beforeEach(async () => {
  // Stores the key and user id anew for each test. The message test relies on ME, which ends the
  // path of its read mark.
  await resetDevice({ apiKey: 'key-7', userId: ME });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The snack bar lives outside the rendered tree, so it is cleared by hand before the mocks are
  // restored.
  act(() => hideSnackBar());
  jest.restoreAllMocks();
});

describe('an id with "/", "?", "#" and ".." in the paths of a screen', () => {
  it('events: the event and its attendees', async () => {
    const fake = fakeServer({
      [`GET /api/v1/event/${ENC}`]: json(200, anEvent()),
      [`GET /api/v1/event/${ENC}/attendees`]: json(200, { attendees: [] }),
    });
    renderWithProviders(
      { ViewEventScreen, ...stubScreens('RegisterEventScreen', 'ViewProfileScreen') },
      'ViewEventScreen',
      { initialParams: { eventId: ODD } },
    );
    // Two rounds, because an answer may set off state changes or requests that the first round
    // does not finish.
    await settle();
    await settle();
    // arrayContaining asks that these two be present and lets the screen send others, which
    // received() has already checked.
    expect(received(fake)).toEqual(
      expect.arrayContaining([`GET /api/v1/event/${ENC}`, `GET /api/v1/event/${ENC}/attendees`]),
    );
  });

  it('registration: the event and its tickets', async () => {
    // The routes are kept in a variable because their keys serve twice: as what the server answers
    // and as the list of requests expected below.
    const routes: Record<string, FakeAnswer> = {
      [`GET /api/v1/event/${ENC}`]: json(200, anEvent()),
      [`GET /api/v1/event/${ENC}/tickets`]: json(200, []),
    };
    const fake = fakeServer(routes);
    renderWithProviders(
      { RegisterEventScreen, ...stubScreens('ViewEventScreen', 'SuccessScreen') },
      'RegisterEventScreen',
      { initialParams: { eventId: ODD } },
    );
    await settle();
    await settle();
    expect(received(fake)).toEqual(expect.arrayContaining(Object.keys(routes)));
  });

  it("payments: the event's Stripe keys", async () => {
    const fake = fakeServer({
      [`GET /api/v1/payments/stripe_public_api_key/${ENC}/event`]: json(200, 'pk_test_1'),
      [`GET /api/v1/payments/stripe_apple_pay_merchant_id/${ENC}/event`]: json(200, 'm.test'),
    });
    // Stripe is the one payment method offered, so its pay button is the one the test can press.
    const payment = Payment.fromJson({
      registrations: { registration_ids: [101] },
      total_amount: 12.5,
      payment_methods: { stripe: { label: 'Pay now', gateway_data: { api_key: 'sk_x' } } },
    });
    // Event and payment are objects, so they travel through handOver, and the route parameters
    // hold just the keys it returns. The id is passed as plain text beside them.
    renderWithProviders(
      { PaymentDetailsScreen, ...stubScreens('SuccessScreen', 'ViewEventScreen') },
      'PaymentDetailsScreen',
      {
        initialParams: {
          eventId: ODD,
          eventKey: handOver(Event.fromJson(anEvent())),
          paymentKey: handOver(payment),
        },
      },
    );
    // Waits until the payment is shown; its button cannot be pressed before that.
    await screen.findByTestId('payment');
    await act(async () => fireEvent.press(screen.getByTestId('payment.stripe.pay')));
    await settle();
    // Only the public key request is required. The route for the merchant id is there to answer
    // the screen should it ask.
    expect(received(fake)).toEqual(
      expect.arrayContaining([`GET /api/v1/payments/stripe_public_api_key/${ENC}/event`]),
    );
  });

  it('messages: the thread, its count and the read mark', async () => {
    // The three routes place the id differently: at the end, before the "8/0" of the page, and
    // before the user's own id. An unencoded id would shift the parts that follow it.
    const fake = fakeServer({
      [`GET /api/v1/messages/thread/all/count/${ENC}`]: json(200, 1),
      [`GET /api/v1/messages/thread/all/${ENC}/8/0`]: json(200, [aMessageJson(ODD)]),
      [`POST /api/v1/messages/mark/read/${ENC}/${ME}`]: json(200, true),
    });
    renderWithProviders({ MessagesDetailsScreen }, 'MessagesDetailsScreen', {
      initialParams: { messageId: ODD },
    });
    await settle();
    await settle();
    expect(received(fake)).toEqual(
      expect.arrayContaining([
        `GET /api/v1/messages/thread/all/count/${ENC}`,
        `GET /api/v1/messages/thread/all/${ENC}/8/0`,
        `POST /api/v1/messages/mark/read/${ENC}/${ME}`,
      ]),
    );
  });
});
