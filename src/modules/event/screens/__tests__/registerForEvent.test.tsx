/*
 * Drives the registration screen through its pages against a fake server and checks two ends of
 * the flow: the body that is posted and the screen that follows the answer. Each test opens the
 * registration with an event and a table of answers, fills the pages by test id, then reads the
 * recorded calls or the navigation state. Events and payments reach the next screen through keys
 * in its params, which the tests trade for the objects with takeHandedOver. Timers are fake
 * throughout, so the snack bar text can be read before it is cleared in the teardown.
 */
import { act, screen } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import {
  brokenJson,
  deferred,
  dropped,
  html,
  json,
  type FakeAnswer,
} from '../../../../testing/fakeServer';
import { takeHandedOver } from '../../../_shared/helpers/ScreenResults';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { Event } from '../../models/Event';
import { Payment } from '../../models/Payment';
import {
  addTickets,
  aPaymentJson,
  choose,
  KEY,
  plainEvent,
  press,
  QUESTIONS,
  REGISTER,
  REGISTER_ACCEPTED,
  settle,
  snackText,
  TICKET_TYPES,
  ticketEvent,
  TICKETS,
  type,
  UNPAID,
  WAITING_LIST,
} from '../__fixtures__/registerFixtures';
import { openRegistration } from '../__fixtures__/registerRender';

/**
 * Insists on exactly one POST before reading it, so a test that uses this also proves that nothing
 * was sent twice. The body comes back parsed, which makes the comparison blind to member order.
 */
const bodyOf = (fake: { calls: { method: string; body?: string }[] }) => {
  const posts = fake.calls.filter((c) => c.method === 'POST');
  expect(posts).toHaveLength(1);
  return JSON.parse(posts[0].body!) as unknown;
};

/** Fills guest g's details. */
function fillGuest(g: number, first: string, last: string, email: string) {
  // g counts from 0 while the headings count from 1, so guest_0 is the form under "Guest 1
  // details".
  type(`register.guest_${g}_first_name`, first);
  type(`register.guest_${g}_last_name`, last);
  type(`register.guest_${g}_email`, email);
}

beforeAll(async () => {
  await loadPMConfig(async () =>
    JSON.stringify({ BaseUrl: 'https://club.example/', CurrencySymbol: '£' }),
  );
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
  // The same key is expected back in the X-API-KEY header of the registration.
  await resetDevice({ apiKey: KEY, userId: '42' });
});

afterEach(() => {
  // Hiding the snack bar comes first, so that one test's message is not left for the next; the
  // queued timers must run before the real ones return.
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the request body', () => {
  it("sends the member's answers of every kind, ids as numbers only when they are decimal", async () => {
    const { fake } = await openRegistration(plainEvent({ custom_questions: QUESTIONS }), {
      [REGISTER]: json(200, { status: true }),
    });
    // Pressed with nothing answered: the text question and the multiple choice each report their
    // own error, and no request may leave before they are filled.
    await press('register.next');
    expect(screen.getByTestId('register.question.q1.error').props.children).toBe('Field is empty');
    expect(screen.getByTestId('register.question.q3.error').props.children).toBe(
      'At least one must be selected',
    );
    expect(fake.calls.filter((c) => c.method === 'POST')).toHaveLength(0);

    // The typed text ends in one backslash and holds quotes, so the body must escape them: the
    // single backslash becomes two in the JSON.
    type('register.question.q1', 'Say "no" to nuts\\');
    await choose('register.question.q2', 1);
    await press('register.question.q3.option.7');
    await press('register.question.q3.option.21');
    await press('register.next');
    const post = fake.callsTo('POST', '/api/v1/event/12/register/0')[0];
    expect(post.headers).toMatchObject({ 'X-API-KEY': KEY, 'Content-Type': 'application/json' });
    // Compared as raw text, which fixes member order and number form too. The ids 7 and 21 are
    // decimal and go as numbers, while "x6" stays a text.
    expect(post.body).toBe(
      '{"event_id":12,"guests":0,"user_questions_answers":{"q1":"Say \\"no\\" to nuts\\\\","q2":"x6","q3":[7,21]}}',
    );
  });

  it('sends the guests added on the guests page, and only those added', async () => {
    const { fake } = await openRegistration(
      plainEvent({ enable_guests_for_ticketless_events: '1' }),
      { [REGISTER]: json(200, { status: true }) },
    );
    // Tries both sides of the range, 0 and 1001, and then a word. None of them may open the next
    // page, which the absent register button shows.
    type('register.guests.field', '0');
    await press('register.guests.add');
    expect(snackText()).toBe('Invalid number for geusts, it must be between 0 and 1000.');
    expect(screen.queryByTestId('register.register')).toBeNull();
    type('register.guests.field', '1001');
    await press('register.guests.add');
    expect(snackText()).toBe('Invalid number for geusts, it must be between 0 and 1000.');
    expect(screen.queryByTestId('register.register')).toBeNull();
    type('register.guests.field', 'two');
    await press('register.guests.add');
    expect(screen.queryByTestId('register.register')).toBeNull();
    type('register.guests.field', '3');
    await press('register.guests.add');
    expect(snackText()).toBe('Guest/s successfully added!');
    // Typed but never added: the body must still say 3, the number last confirmed with the add
    // button.
    type('register.guests.field', '9');
    await press('register.register');
    expect(bodyOf(fake)).toEqual({ event_id: 12, guests: 3 });
  });

  it("sends one entry per copy with the guests' details and answers, the donation left out", async () => {
    const { fake } = await openRegistration(ticketEvent({ custom_questions: [QUESTIONS[0]] }), {
      [TICKETS]: json(200, TICKET_TYPES),
      [REGISTER]: json(200, aPaymentJson(0)),
    });
    type('register.question.q1', 'Vegan');
    await press('register.next');
    // Three tickets but two entries in the body: 302 holds two places, 303 one, and 305 is the
    // donation. Of the three places the member takes the first, which leaves two guests to fill
    // in.
    await addTickets('302', '1');
    await addTickets('305', '1');
    await addTickets('303', '1');
    await press('register.next');
    // The member's own place is the first of the couple: Guest 1 there, Guest 2 on the standard.
    expect(screen.queryAllByTestId(/^register\.guest\.\d+$/).map((g) => g.props.children)).toEqual([
      'Guest 1 details',
      'Guest 2 details',
    ]);
    await press('register.continue');
    expect(screen.getByTestId('register.guest_0_email.error').props.children).toBe(
      'Field is empty',
    );
    expect(fake.calls.filter((c) => c.method === 'POST')).toHaveLength(0);

    fillGuest(0, 'Bo', 'Lee', 'bo@example.org');
    fillGuest(1, 'Cy', 'Ray', 'not an address');
    type('register.guest_0_q1', 'None');
    type('register.guest_1_q1', 'Halal');
    await press('register.continue');
    expect(screen.getByTestId('register.guest_1_email.error').props.children).toBe(
      'Please enter a valid email',
    );
    // The blanks around the address pass the email check and are sent as typed, so the expected
    // body keeps them.
    type('register.guest_1_email', ' cy@example.org ');
    await press('register.continue');
    // The member's own answers sit at the top level under user_questions_answers, those of a guest
    // inside the guest's entry under questions_answers.
    expect(bodyOf(fake)).toEqual({
      event_id: 12,
      tickets: [
        {
          ticket_type_id: 302,
          guests: [
            { users_slot: true },
            {
              first_name: 'Bo',
              last_name: 'Lee',
              email: 'bo@example.org',
              questions_answers: { q1: 'None' },
            },
          ],
        },
        {
          ticket_type_id: 303,
          guests: [
            {
              first_name: 'Cy',
              last_name: 'Ray',
              email: ' cy@example.org ',
              questions_answers: { q1: 'Halal' },
            },
          ],
        },
      ],
      user_questions_answers: { q1: 'Vegan' },
    });
  });

  it("gives the member's own place to the first ticket that is not the donation, added after it", async () => {
    const { fake } = await openRegistration(ticketEvent({ guest_non_mandatory: true }), {
      [TICKETS]: json(200, TICKET_TYPES),
      [REGISTER]: json(200, aPaymentJson(0)),
    });
    // The donation goes in first on purpose: if the own place simply went to the first ticket
    // added, it would land on 305 and be lost with it.
    await addTickets('305', '1');
    await addTickets('301', '2');
    await press('register.next');
    // Two copies of 301 make two places; the first is the member's, so a single guest form is
    // left. As guest details are not mandatory here, it may stay empty and is sent with empty
    // texts.
    expect(screen.queryAllByTestId(/^register\.guest\.\d+$/)).toHaveLength(1);
    await press('register.continue');
    expect(bodyOf(fake)).toEqual({
      event_id: 12,
      tickets: [
        { ticket_type_id: 301, guests: [{ users_slot: true }] },
        { ticket_type_id: 301, guests: [{ first_name: '', last_name: '', email: '' }] },
      ],
      user_questions_answers: {},
    });
  });

  it('writes ids that are not decimal integers as their text', async () => {
    const types = [{ ...TICKET_TYPES[0], id: 'std-1' }];
    // The member is already registered, so the one ticket holds no own place and its only place
    // needs a guest's details. The routes are written out because the shared constants are for
    // event 12.
    const { fake } = await openRegistration(
      ticketEvent({ id: 'E-12', user_registration_data: { registered: true, guests_limit: 3 } }),
      {
        'GET /api/v1/event/E-12/tickets': json(200, types),
        'POST /api/v1/event/E-12/register/0': json(200, aPaymentJson(0)),
      },
    );
    await addTickets('std-1', '1');
    await press('register.next');
    fillGuest(0, 'Al', 'Fox', 'al@example.org');
    await press('register.continue');
    expect(bodyOf(fake)).toMatchObject({
      event_id: 'E-12',
      tickets: [{ ticket_type_id: 'std-1' }],
    });
  });

  it('joins the waiting list after the questions, with no tickets', async () => {
    const { fake, currentRoute, params } = await openRegistration(
      ticketEvent({ custom_questions: [QUESTIONS[0]] }),
      { [WAITING_LIST]: json(200, { status: true }) },
      { waitingList: true },
    );
    // An event with questions holds the join back until they are answered, unlike one without,
    // where it is sent on opening.
    expect(fake.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    type('register.question.q1', 'None');
    await press('register.next');
    expect(bodyOf(fake)).toEqual({
      event_id: 12,
      tickets: [],
      user_questions_answers: { q1: 'None' },
    });
    expect(currentRoute()).toBe('SuccessScreen');
    expect(params()).toMatchObject({ waitingList: true });
  });
});

describe('the next screen', () => {
  /** Registers for an event with one free standard ticket for the member alone. */
  async function registerTicket(answer: FakeAnswer, withPayment = true) {
    // A limit of one leaves no guest to describe, so the first press leaves the ticket page and
    // the second sends.
    const ui = await openRegistration(
      ticketEvent({ user_registration_data: { registered: false, guests_limit: 1 } }),
      { [TICKETS]: json(200, TICKET_TYPES), [REGISTER]: answer },
      { withPayment },
    );
    await addTickets('301', '1');
    await press('register.next');
    await press('register.continue');
    return ui;
  }

  it.each<[string, FakeAnswer]>([
    ['a payment of nothing', json(200, aPaymentJson(0))],
    ['a 200 that is no payment', json(200, { status: true })],
  ])('is the confirmation for %s', async (_, answer) => {
    const { currentRoute, params, stack } = await registerTicket(answer);
    expect(currentRoute()).toBe('SuccessScreen');
    // The registration is gone from the stack, so going back cannot reach the form that was
    // already sent.
    expect(stack()).toEqual(['SuccessScreen']);
    const { eventKey, ...rest } = params();
    expect(rest).toEqual({ eventId: '12', waitingList: false });
    expect(takeHandedOver(eventKey as string)).toBeInstanceOf(Event);
  });

  it('is the payment screen, with the event and the payment handed over, when money is owed', async () => {
    const { currentRoute, params, stack } = await registerTicket(json(200, aPaymentJson(45.5)));
    expect(currentRoute()).toBe('PaymentDetailsScreen');
    expect(stack()).toEqual(['PaymentDetailsScreen']);
    const p = params();
    // The id travels in the params as text, although the request body carries it as a number.
    expect(p['eventId']).toBe('12');
    expect(takeHandedOver<Event>(p['eventKey'] as string)?.id).toBe('12');
    expect(takeHandedOver<Payment>(p['paymentKey'] as string)?.totalAmount).toBe(45.5);
  });

  it('says the payment screen is not available yet, and stays, while it is not there', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { currentRoute, fake } = await registerTicket(json(200, aPaymentJson(45.5)), false);
    expect(log).toHaveBeenCalledWith('PaymentDetailsScreen is not available yet');
    // The registration itself has gone out by then; only the move to the next screen is held back.
    expect(fake.callsTo('POST', '/api/v1/event/12/register/0')).toHaveLength(1);
    expect(currentRoute()).toBe('RegisterEventScreen');
    log.mockRestore();
  });

  it('is the confirmation after the guests page, by the path of an accepted invitation', async () => {
    const { currentRoute, fake } = await openRegistration(
      plainEvent({ enable_guests_for_ticketless_events: '1' }),
      { [REGISTER_ACCEPTED]: json(200, { status: true }) },
      { acceptedInvite: true },
    );
    await press('register.register');
    // The path ends in 1 for an accepted invitation and in 0 for an ordinary registration.
    expect(fake.callsTo('POST', '/api/v1/event/12/register/1')).toHaveLength(1);
    expect(currentRoute()).toBe('SuccessScreen');
  });

  // A refusal with an error shows its words and one without shows the whole answer, so {status:
  // false} appears in the message. A 200 counts as a refusal too when its body cannot be read as
  // JSON.
  it.each<[string, FakeAnswer, string | undefined]>([
    [
      'its error',
      json(409, { status: false, error: 'Sorry, the last places have just gone.' }),
      'Error - Sorry, the last places have just gone.',
    ],
    ['the whole answer without an error', json(422, { status: false }), 'Error - {status: false}'],
    ['an error page', html(500), 'Error'],
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, 'Error'],
    ['a 200 whose body is cut short', brokenJson(200), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])('stays on the page for a refusal, telling %s, and sends again', async (_, answer, message) => {
    const { currentRoute, fake } = await registerTicket(answer);
    expect(currentRoute()).toBe('RegisterEventScreen');
    expect(snackText()).toBe(message);
    expect(screen.getByTestId('register.continue')).toBeTruthy();
    // registerTicket has already sent once, so this press makes the second POST. It would not go
    // out if the guard against double sending stayed closed after a failure.
    await press('register.continue');
    expect(fake.callsTo('POST', REGISTER.split(' ')[1])).toHaveLength(2);
  });

  it('opens the payment screen from the summary of unpaid tickets', async () => {
    // These tickets are registered but not paid for, so the summary moves straight to payment:
    // registration id 9 must arrive in the handed-over Payment, and no POST may be made.
    const unpaid = {
      ...aPaymentJson(30),
      registrations: { registration_ids: [9], tickets: [{ ...TICKET_TYPES[0], number: 1 }] },
    };
    const { currentRoute, params, fake } = await openRegistration(
      ticketEvent(),
      { [UNPAID]: json(200, unpaid) },
      { step: 5 },
    );
    await press('register.continue');
    expect(currentRoute()).toBe('PaymentDetailsScreen');
    expect(takeHandedOver<Payment>(params()['paymentKey'] as string)?.registrationIds).toEqual([9]);
    expect(fake.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });
});

it('registers once for a double tap, and opens one screen', async () => {
  // The answer is held so that the second press falls while the first request is still open, which
  // is when a double tap could register twice.
  const answer = deferred<FakeAnswer>();
  const { fake, stack } = await openRegistration(
    plainEvent({ enable_guests_for_ticketless_events: '1' }),
    { [REGISTER]: () => answer.promise },
  );
  await press('register.register');
  await press('register.register');
  expect(fake.callsTo('POST', '/api/v1/event/12/register/0')).toHaveLength(1);
  await act(async () => answer.resolve(json(200, { status: true })));
  await settle();
  expect(stack()).toEqual(['SuccessScreen']);
  // Counted again after the answer has landed, to catch a second request that was only queued
  // behind the first.
  expect(fake.callsTo('POST', '/api/v1/event/12/register/0')).toHaveLength(1);
});
