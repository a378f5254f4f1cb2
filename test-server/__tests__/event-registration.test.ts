/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { type Event, decodeEventWithDetails } from '../../src/modules/event/models/Event';
import { Payment } from '../../src/modules/event/models/Payment';
import { buildServer } from '../app';

/**
 * The default key of `call`. Its member is the one listed as attendee "1001" below.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
/**
 * A second member's key, used to show that registrations and unpaid payments belong to one member
 * and do not appear for another.
 */
const TOM_KEY = 'mc-key-1002-b83e0d5a2c71f946';

let app: FastifyInstance;
/** Event ids by title, from the calendar. */
const ids = new Map<string, string>();

// Reads twelve months of the calendar, starting with the current one, so that the tests can name
// events by title. The map is filled once and reused after every reset, so it relies on a reset
// keeping the event ids.
beforeAll(async () => {
  app = await buildServer();
  const now = new Date();
  for (let i = 0; i < 12; i++) {
    // Day 1 exists in every month, so adding months cannot skip one: from 31 January, one month on
    // with the day kept would land in March. `Date` also carries the year: month index 11 plus 2
    // gives 13, which is February of the next year.
    const d = new Date(now.getFullYear(), now.getMonth() + i, 1);
    const { json } = await call(
      'GET',
      `//api/v1/event/bydate/${d.getFullYear()}/${d.getMonth() + 1}`,
    );
    // If a title occurs more than once, the event read last keeps the entry.
    for (const e of json as { id: string; title: string }[]) ids.set(e.title, e.id);
  }
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // Runs before each test, so a test starts from the server's starting data whatever the one
  // before it changed. The empty key sends the request without a key header.
  await call('POST', '/__control/reset', undefined, '');
});

/**
 * Sends one request into the app without opening a port. A text body goes out as it stands, which
 * lets tests send malformed or empty JSON, and other values are stringified. With `body` undefined
 * there is neither payload nor content type. An empty `key` leaves the header out, whereas
 * undefined would select the default key.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown, key = DEMO_KEY) {
  const res = await app.inject({
    method,
    url,
    headers: {
      ...(key ? { 'x-api-key': key } : {}),
      ...(body === undefined
        ? {}
        : { 'content-type': 'application/json', accept: 'application/json' }),
    },
    ...(body === undefined
      ? {}
      : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  // Parses whatever the status is, so refusals have to carry JSON as well; an answer that is not
  // JSON fails the test here.
  return { status: res.statusCode, json: JSON.parse(res.payload) as unknown };
}

function idOf(title: string): string {
  const id = ids.get(title);
  // Fails with the title that is wrong; otherwise "undefined" would end up in a path and show only
  // as an odd status.
  if (id === undefined) throw new Error(`no event "${title}"`);
  return id;
}

/** The event as the event screen loads it again. */
async function reload(title: string, key = DEMO_KEY): Promise<Event> {
  const { status, json } = await call('GET', `//api/v1/event/${idOf(title)}`, undefined, key);
  // Checked before decoding, so that a refused request fails on its status and not inside the
  // decoder.
  expect(status).toBe(200);
  return decodeEventWithDetails(json);
}

async function attendeeIds(title: string): Promise<string[]> {
  const { json } = await call('GET', `//api/v1/event/${idOf(title)}/attendees`);
  return (json as { attendees: { user_id: string }[] }).attendees.map((p) => p.user_id);
}

/**
 * `accepted` is the last path segment, and the server knows only 0 and 1: a 2 is answered with 404
 * below.
 */
const registerPath = (title: string, accepted: 0 | 1 = 0) =>
  `//api/v1/event/${idOf(title)}/register/${accepted}`;

/**
 * Without `answers` the member is left out altogether, which the case of a guest without answers
 * needs. Keep the order of the members: the server refuses a guest whose `last_name` comes first.
 */
const guest = (n: number, answers?: unknown) => ({
  first_name: `Guest${n}`,
  last_name: 'Ames',
  email: `guest${n}@example.test`,
  ...(answers === undefined ? {} : { questions_answers: answers }),
});

describe('registering at once (the yes to an event with nothing to ask)', () => {
  it('registers the member, who then attends and is listed; a second time is refused', async () => {
    const url = `//api/v1/event/register_attendee/${idOf('Winter drinks')}`;
    // The count is compared with the one before, so the test does not depend on how many attendees
    // the starting data holds.
    const before = await reload('Winter drinks');
    expect((await call('POST', url, '{}')).json).toEqual({
      status: true,
      message: expect.any(String),
    });
    const after = await reload('Winter drinks');
    expect([after.userRegistered, after.userHasRegistration, after.userPaymentStatus]).toEqual([
      true,
      true,
      1,
    ]);
    expect(after.numberOfValidAttendees).toBe(before.numberOfValidAttendees + 1);
    expect(await attendeeIds('Winter drinks')).toContain('1001');
    // The same event read with the other key: the registration must not show for a member who did
    // not register.
    expect((await reload('Winter drinks', TOM_KEY)).userRegistered).toBe(false);
    // The same request again. The body is still valid, so the answer is a 409 for the state and
    // not a 422 for the form.
    expect(await call('POST', url, '{}')).toEqual({
      status: 409,
      json: { status: false, error: 'You are registered for this event already.' },
    });
  });

  it('accepts an invitation: the member is registered with the invitation accepted', async () => {
    const url = `//api/v1/event/register_attendee/${idOf('Governors reception')}`;
    expect((await call('POST', url, {})).status).toBe(200);
    // No separate call to the invitation status is made: registering alone moves the invitation to
    // 2, the value an acceptance gives further down.
    const e = await reload('Governors reception');
    expect([e.userInvitationStatus, e.userRegistered]).toEqual([2, true]);
  });

  // Only an empty object is accepted. The bodies are texts so that `call` sends them unchanged;
  // the last is a payload of no length that still has the JSON content type.
  it.each([['{"a":1}'], ['[]'], ['""'], ['']])('refuses the body %j with a 422', async (body) => {
    const url = `//api/v1/event/register_attendee/${idOf('Winter drinks')}`;
    const { status, json } = await call('POST', url, body);
    expect(status).toBe(422);
    expect(json).toEqual({ status: false, error: expect.any(String) });
    expect((await reload('Winter drinks')).userRegistered).toBe(false);
  });

  // Both requests are well formed and fail on the state of the event, hence 409. The exact reason
  // is compared for the closed invitation list only.
  it('turns the invitation of "Trustees breakfast" down with the reason, and a full event', async () => {
    const refused = await call(
      'POST',
      `//api/v1/event/register_attendee/${idOf('Trustees breakfast')}`,
      {},
    );
    expect(refused).toEqual({
      status: 409,
      json: { status: false, error: 'Sorry, the invitation list for this event is closed.' },
    });
    const full = await call(
      'POST',
      `//api/v1/event/register_attendee/${idOf('Founders lunch')}`,
      {},
    );
    expect(full.status).toBe(409);
  });

  it('keeps a registration for an event of the feed', async () => {
    // Uses the id itself and not `idOf`, so this case does not go through the title map.
    expect((await call('POST', '//api/v1/event/register_attendee/701', {})).status).toBe(200);
    const { json } = await call('GET', '//api/v1/event/701');
    expect(decodeEventWithDetails(json).userRegistered).toBe(true);
  });

  it('needs a key and a known event', async () => {
    // The empty key leaves the header out, which gives 403; with a key, an id that matches no
    // event gives 404.
    expect((await call('POST', '//api/v1/event/register_attendee/9101', {}, '')).status).toBe(403);
    expect((await call('POST', '//api/v1/event/register_attendee/1', {})).status).toBe(404);
  });
});

describe('the invitation status', () => {
  const url = (title: string) => `//api/v1/event/${idOf(title)}/invitation_status`;

  it('records a decline with its reason (quotes and line breaks), shown after a reload', async () => {
    // `JSON.stringify` in `call` escapes the quotes and the line break, so the reason arrives as
    // one valid JSON string.
    const answer = await call('PUT', url('Alumni mentoring afternoon'), {
      accepted: false,
      message: 'Away "that" week\nsorry',
    });
    expect(answer.status).toBe(200);
    const e = await reload('Alumni mentoring afternoon');
    expect([e.userInvitationStatus, e.userRegistered]).toEqual([3, false]);
  });

  it('takes a registration back when an accepted invitation is declined', async () => {
    // Accepting comes first because it creates the registration that the decline has to remove.
    // The check in between makes sure there was something to take back.
    await call('PUT', url('Sports day'), { accepted: true });
    expect((await reload('Sports day')).userRegistered).toBe(true);
    expect((await call('PUT', url('Sports day'), { accepted: false, message: '' })).status).toBe(
      200,
    );
    const e = await reload('Sports day');
    expect([e.userInvitationStatus, e.userRegistered]).toEqual([3, false]);
    // The attendee list is checked as well as the member's own view, since both have to lose the
    // registration.
    expect(await attendeeIds('Sports day')).not.toContain('1001');
  });

  it('accepts a declined invitation again', async () => {
    // No decline is needed first: "Book club" starts out declined, with status 3, as the reset
    // test at the end also expects.
    expect((await call('PUT', url('Book club'), { accepted: true })).status).toBe(200);
    const e = await reload('Book club');
    expect([e.userInvitationStatus, e.userRegistered]).toEqual([2, true]);
  });

  // The form is strict in names, order and types. A decline carries `accepted` and then `message`,
  // which may be empty but not missing; an acceptance carries `accepted` alone.
  it.each<[string, unknown]>([
    ['"accepted" as text', { accepted: 'false', message: '' }],
    ['a decline without its message', { accepted: false }],
    ['the members in the other order', { message: '', accepted: false }],
    ['an acceptance with a message', { accepted: true, message: 'yes' }],
    ['a message that is not text', { accepted: false, message: 3 }],
    ['no object', [false]],
  ])('refuses %s with a 422 and changes nothing', async (_, body) => {
    const { status, json } = await call('PUT', url('Alumni mentoring afternoon'), body);
    expect(status).toBe(422);
    expect(json).toEqual({ status: false, error: expect.any(String) });
    // 1 is the status this invitation has before an answer, so a refused body has left it
    // untouched.
    expect((await reload('Alumni mentoring afternoon')).userInvitationStatus).toBe(1);
  });

  it.each([['Winter drinks'], ['Jazz night'], ['Trustees breakfast']])(
    'refuses an answer for %s (no invitation to answer, or turned down) with a 409',
    async (title) => {
      // The body is a valid decline, as used for "Sports day", so the refusal can only come from
      // the event's state. That is why it is 409 and not 422.
      expect((await call('PUT', url(title), { accepted: false, message: '' })).status).toBe(409);
    },
  );
});

describe('registering without tickets', () => {
  // One answer of each kind the event asks for: free text, a single option id as a number, and a
  // list of option ids. The refused bodies below spread this object and spoil one answer at a
  // time.
  const answers = { q_diet: 'None', q_session: 12, q_help: [21, 7] };

  it('registers with the answers and guests, settled, and counts the places', async () => {
    const before = await reload('Community garden day');
    const body = {
      event_id: Number(idOf('Community garden day')),
      guests: 2,
      user_questions_answers: answers,
    };
    expect((await call('POST', registerPath('Community garden day', 1), body)).json).toEqual({
      status: true,
      message: expect.any(String),
    });
    const e = await reload('Community garden day');
    expect([e.userRegistered, e.userPaymentStatus]).toEqual([true, 1]);
    // Guests take places too: the member and 2 guests make 3.
    expect(e.numberOfValidAttendees).toBe(before.numberOfValidAttendees + 3);
  });

  it('takes an event without questions as "event_id" and "guests" alone', async () => {
    const body = { event_id: Number(idOf('Winter drinks')), guests: 0 };
    expect((await call('POST', registerPath('Winter drinks'), body)).status).toBe(200);
  });

  // A function, because Jest evaluates `describe` bodies and `it.each` tables before `beforeAll`
  // has filled `ids`. Calling `idOf` at that point would throw.
  const garden = () => Number(idOf('Community garden day'));
  // The rows hold functions for the same reason: the body is built only when its test runs. Apart
  // from null, a row departs from the accepted form in one respect, so its 422 can be traced to
  // that. The guest rows show that a number below zero, one of 1001 and a fraction are refused,
  // while 2 is accepted above.
  it.each<[string, () => unknown]>([
    [
      '"event_id" as text',
      () => ({ event_id: String(garden()), guests: 0, user_questions_answers: answers }),
    ],
    [
      "another event's id",
      () => ({ event_id: garden() + 1, guests: 0, user_questions_answers: answers }),
    ],
    [
      'the members in the other order',
      () => ({ guests: 0, event_id: garden(), user_questions_answers: answers }),
    ],
    ['no answers', () => ({ event_id: garden(), guests: 0 })],
    [
      '"tickets" for an event without',
      () => ({ event_id: garden(), tickets: [], user_questions_answers: answers }),
    ],
    ['guests of -1', () => ({ event_id: garden(), guests: -1, user_questions_answers: answers })],
    [
      'guests of 1001',
      () => ({ event_id: garden(), guests: 1001, user_questions_answers: answers }),
    ],
    ['guests of 1.5', () => ({ event_id: garden(), guests: 1.5, user_questions_answers: answers })],
    [
      'an answer missing',
      () => ({
        event_id: garden(),
        guests: 0,
        user_questions_answers: { q_diet: 'x', q_session: 12 },
      }),
    ],
    [
      'an option id as text',
      () => ({
        event_id: garden(),
        guests: 0,
        user_questions_answers: { ...answers, q_session: '12' },
      }),
    ],
    [
      'an unknown option',
      () => ({
        event_id: garden(),
        guests: 0,
        user_questions_answers: { ...answers, q_session: 99 },
      }),
    ],
    [
      'no option ticked',
      () => ({ event_id: garden(), guests: 0, user_questions_answers: { ...answers, q_help: [] } }),
    ],
    [
      'an empty free text',
      () => ({ event_id: garden(), guests: 0, user_questions_answers: { ...answers, q_diet: '' } }),
    ],
    ['null', () => null],
  ])('refuses %s with a 422 and registers nobody', async (_, body) => {
    const { status, json } = await call(
      'POST',
      registerPath('Community garden day'),
      JSON.stringify(body()),
    );
    expect(status).toBe(422);
    expect(json).toEqual({ status: false, error: expect.any(String) });
    // Looks at the state and not only the status, so a server that registers first and refuses
    // afterwards would fail.
    expect((await reload('Community garden day')).userRegistered).toBe(false);
  });

  it('refuses guests for an event that takes none', async () => {
    // The same body with 0 guests is accepted above, so the single guest is what causes the
    // refusal.
    const body = { event_id: Number(idOf('Winter drinks')), guests: 1 };
    expect((await call('POST', registerPath('Winter drinks'), body)).status).toBe(422);
  });

  it('turns "Alumni dinner" down with its reason, changing nothing', async () => {
    // A well-formed body again, so the server gets past the form and answers with the event's own
    // reason.
    const body = { event_id: Number(idOf('Alumni dinner')), guests: 2 };
    expect(await call('POST', registerPath('Alumni dinner'), body)).toEqual({
      status: 409,
      json: { status: false, error: 'Sorry, the last places have just gone.' },
    });
    expect((await reload('Alumni dinner')).userRegistered).toBe(false);
  });

  it('answers 404 for a path other than register/0 and register/1', async () => {
    const body = { event_id: Number(idOf('Winter drinks')), guests: 0 };
    expect(
      (await call('POST', `//api/v1/event/${idOf('Winter drinks')}/register/2`, body)).status,
    ).toBe(404);
  });
});

describe('registering with tickets (Spring ball: guest limit 5, one question)', () => {
  // Builds the answer to the event's one question. The member's answers and those of a guest have
  // the same shape.
  const q = (text: string) => ({ q_diet: text });
  // Called inside the tests only, since the ids are not known while this block is being set up.
  const ball = () => Number(idOf('Spring ball'));
  // The ticket form: `tickets` takes the place that `guests` has in a registration without
  // tickets, and the answers come last.
  const body = (tickets: unknown) => ({
    event_id: ball(),
    tickets,
    user_questions_answers: q('No nuts'),
  });
  // Stands for the member in a ticket's `guests` list, where other persons are given by name and
  // e-mail address.
  const ownPlace = { users_slot: true };

  it('answers a payment to make with PayPal, Stripe and offline, and keeps the tickets unpaid', async () => {
    // Type 302 admits two persons, here the member and one guest, and type 303 admits one.
    // Together they cost 102.75.
    const tickets = [
      { ticket_type_id: 302, guests: [ownPlace, guest(0, q('Vegan'))] },
      { ticket_type_id: 303, guests: [guest(1, q('None'))] },
    ];
    const { status, json } = await call('POST', registerPath('Spring ball'), body(tickets));
    expect(status).toBe(200);
    const payment = Payment.fromJson(json);
    expect(payment.totalAmount).toBe(102.75);
    // Two tickets, but one registration to pay for.
    expect(payment.registrationIds).toHaveLength(1);
    expect([payment.paypal?.label, payment.stripe?.label, payment.offline?.label]).toEqual([
      'Pay by PayPal',
      'Pay now',
      'Pay Offline',
    ]);
    // Only the presence of a client id matters here. The optional chain would let a missing PayPal
    // method through, but the labels compared above already rule that out.
    expect(payment.paypal?.gatewatData.clientId).not.toBe('');

    const e = await reload('Spring ball');
    // The member counts as registered before paying. Status 0 goes with the open payment, where a
    // settled registration shows 1.
    expect([e.userRegistered, e.hasUnpaidRegistrations, e.userPaymentStatus]).toEqual([
      true,
      true,
      0,
    ]);
    const unpaid = await call('GET', `//api/v1/event/unpaid_payments/${ball()}`);
    expect(Payment.fromJson(unpaid.json).totalAmount).toBe(102.75);
    const lines = (unpaid.json as { registrations: { tickets: { id: string; number: number }[] } })
      .registrations.tickets;
    // `number` counts tickets and not persons: 302 is listed once although two people come on it.
    expect(lines.map((l) => [l.id, l.number])).toEqual([
      ['302', 1],
      ['303', 1],
    ]);
  });

  it('counts every copy of a ticket chosen several times', async () => {
    const tickets = [
      { ticket_type_id: 301, guests: [ownPlace] },
      { ticket_type_id: 301, guests: [guest(0, q('a'))] },
      { ticket_type_id: 301, guests: [guest(1, q('b'))] },
    ];
    const payment = Payment.fromJson(
      (await call('POST', registerPath('Spring ball'), body(tickets))).json,
    );
    // Three entries of type 301 at 45.50 each make 136.50. A server that counted a type once would
    // answer 45.50.
    expect(payment.totalAmount).toBe(136.5);
  });

  it('answers a payment of 0 without methods for free tickets, and leaves nothing unpaid', async () => {
    const { json } = await call(
      'POST',
      registerPath('Spring ball'),
      body([{ ticket_type_id: 304, guests: [ownPlace] }]),
    );
    const payment = Payment.fromJson(json);
    // With a total of 0 there is nothing to pay, so no method is offered, although the event
    // offers all three for tickets that cost something.
    expect([payment.totalAmount, payment.paypal, payment.stripe, payment.offline]).toEqual([
      0,
      undefined,
      undefined,
      undefined,
    ]);
    const e = await reload('Spring ball');
    // In contrast to the paid tickets above, the registration is settled at once: nothing unpaid,
    // and status 1.
    expect([e.userRegistered, e.hasUnpaidRegistrations, e.userPaymentStatus]).toEqual([
      true,
      false,
      1,
    ]);
  });

  // The rows can be plain values because ticket type ids are written out and need no lookup. In
  // the row over the limit, three tickets for two persons hold the member and guest 0, then guests
  // 1 and 2, then guests 3 and 4: six persons where five are allowed. The row with the own place
  // in the second entry shows that the member has to come in the first one.
  it.each<[string, unknown]>([
    ['the donation sent as a ticket', [{ ticket_type_id: 305, guests: [ownPlace] }]],
    [
      'no own place for a member not registered',
      [{ ticket_type_id: 301, guests: [guest(0, q('a'))] }],
    ],
    [
      'the own place in the second entry',
      [
        { ticket_type_id: 301, guests: [guest(0, q('a'))] },
        { ticket_type_id: 301, guests: [ownPlace] },
      ],
    ],
    ['fewer persons than the ticket admits', [{ ticket_type_id: 302, guests: [ownPlace] }]],
    ['a ticket type id as text', [{ ticket_type_id: '301', guests: [ownPlace] }]],
    ['an unknown ticket type', [{ ticket_type_id: 311, guests: [ownPlace] }]],
    [
      'more persons than the limit',
      [302, 302, 302].map((id, i) => ({
        ticket_type_id: id,
        guests:
          i === 0 ? [ownPlace, guest(0, q('a'))] : [guest(2 * i - 1, q('a')), guest(2 * i, q('a'))],
      })),
    ],
    ['a guest without answers', [{ ticket_type_id: 302, guests: [ownPlace, guest(0)] }]],
    [
      'a guest without an e-mail address',
      [{ ticket_type_id: 302, guests: [ownPlace, { ...guest(0, q('a')), email: 'nobody' }] }],
    ],
    [
      'a guest whose names come in the other order',
      [
        {
          ticket_type_id: 302,
          guests: [
            ownPlace,
            { last_name: 'A', first_name: 'B', email: 'b@x.test', questions_answers: q('a') },
          ],
        },
      ],
    ],
    ['no ticket', []],
  ])('refuses %s with a 422 and registers nobody', async (_, tickets) => {
    const { status, json } = await call('POST', registerPath('Spring ball'), body(tickets));
    expect(status).toBe(422);
    expect(json).toEqual({ status: false, error: expect.any(String) });
    // A refused order must not leave a registration behind, not even an unpaid one.
    expect((await reload('Spring ball')).userRegistered).toBe(false);
  });

  it('refuses a body without "user_questions_answers" or with "guests"', async () => {
    const tickets = [{ ticket_type_id: 301, guests: [ownPlace] }];
    expect(
      (await call('POST', registerPath('Spring ball'), { event_id: ball(), tickets })).status,
    ).toBe(422);
    // This is the form for events without tickets. It is refused here because "Spring ball" needs
    // `tickets` in that position.
    const withGuests = { event_id: ball(), guests: 0, user_questions_answers: q('a') };
    expect((await call('POST', registerPath('Spring ball'), withGuests)).status).toBe(422);
  });
});

describe('the waiting list', () => {
  const url = (title: string) => `//api/v1/event/${idOf(title)}/register_interest`;

  it('puts the member on the list once, shown after a reload', async () => {
    const body = { event_id: Number(idOf('Wine tasting evening')), guests: 0 };
    expect((await call('POST', url('Wine tasting evening'), body)).json).toEqual({
      status: true,
      message: expect.any(String),
    });
    // 6 is the status of a member on the waiting list. The same event has no status after a reset,
    // so the value comes from this request.
    expect((await reload('Wine tasting evening')).userInvitationStatus).toBe(6);
    // Asking again is refused and not silently accepted, as with a second registration.
    expect((await call('POST', url('Wine tasting evening'), body)).status).toBe(409);
  });

  // The first refusal concerns the event, whose body is valid, and gives 409. The second concerns
  // the body, as the same event takes 0 guests above, and gives 422.
  it('refuses an event without a waiting list (409) and guests on the list (422)', async () => {
    expect(
      (
        await call('POST', url('Founders lunch'), {
          event_id: Number(idOf('Founders lunch')),
          guests: 0,
        })
      ).status,
    ).toBe(409);
    expect(
      (
        await call('POST', url('Wine tasting evening'), {
          event_id: Number(idOf('Wine tasting evening')),
          guests: 1,
        })
      ).status,
    ).toBe(422);
  });
});

describe('the unpaid payments', () => {
  // Returns the decoded payment together with the raw JSON, because the tests also compare the
  // name and number of the ticket lines, which they read straight from the answer.
  const unpaid = async (title: string) => {
    const { status, json } = await call('GET', `//api/v1/event/unpaid_payments/${idOf(title)}`);
    expect(status).toBe(200);
    return {
      payment: Payment.fromJson(json),
      json: json as { registrations: { tickets: { name: string; number: number }[] } },
    };
  };

  it('lists the unpaid tickets and the donation with the methods to pay them', async () => {
    // Nothing is ordered in this test: the unpaid tickets belong to the starting data that a reset
    // brings back.
    const { payment, json } = await unpaid('Charity auction');
    expect(payment.totalAmount).toBe(35);
    expect(json.registrations.tickets.map((t) => [t.name, t.number])).toEqual([
      ['Entry', 2],
      ['Donation', 1],
    ]);
    expect([payment.paypal, payment.stripe, payment.offline].every((m) => m !== undefined)).toBe(
      true,
    );
  });

  it('offers no method for an event without a payment account', async () => {
    // An amount is due here and still no method is offered, so missing methods do not mean that
    // there is nothing to pay.
    const { payment } = await unpaid('Careers fair');
    expect([payment.totalAmount, payment.paypal, payment.stripe, payment.offline]).toEqual([
      3.5,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('answers an empty record when nothing is unpaid, also for another member', async () => {
    // Nothing unpaid is a normal answer: status 200, checked in `unpaid`, with a total of 0.
    expect((await unpaid('Winter drinks')).payment.totalAmount).toBe(0);
    // Calls the server directly because `unpaid` has no parameter for the key. The event has
    // unpaid tickets for the default member, yet none may show for this one.
    const other = await call(
      'GET',
      `//api/v1/event/unpaid_payments/${idOf('Charity auction')}`,
      undefined,
      TOM_KEY,
    );
    expect(Payment.fromJson(other.json).registrationIds).toEqual([]);
  });
});

describe('adding an address', () => {
  // An accepted address, with its members in the order the server demands. Spaces around the first
  // line are allowed and the second and third lines may be empty, whereas a first line of spaces
  // alone is refused below.
  const address = {
    address_line1: ' 1 Mill Lane ',
    address_line2: '',
    address_line3: '',
    address_city: 'Marlcote',
    address_county_state: 'Kent',
    country: 'United Kingdom',
    postcode: 'MC1 2AB',
    address_type: 'Home',
    default_address: true,
  };
  // Takes `default_address` out and keeps the order of the others, so the missing member is the
  // only difference.
  const { default_address: _omit, ...withoutDefault } = address;

  it('saves the address as sent', async () => {
    expect((await call('POST', '//api/v1/user/addresses', address)).json).toEqual({
      status: true,
      message: expect.any(String),
    });
  });

  it('serves the option lists in their own order, keys that look like numbers not ascending', async () => {
    // Bypasses `call`, which parses the answer: a JavaScript object lists keys that look like
    // integers in ascending order, so 2, 1, 5 would come back as 1, 2, 5. Only the raw text shows
    // the order that was sent.
    const res = await app.inject({
      method: 'GET',
      url: '//api/v1/option/address_types',
      headers: { 'x-api-key': DEMO_KEY },
    });
    expect(res.payload).toBe('{"2":"Home","1":"Work","5":"Term-time"}');
  });

  // Overriding a member after the spread keeps its place, so those rows differ in one value and
  // not in order. Only the first row changes the order, with the same values reversed.
  it.each<[string, unknown]>([
    ['the members in another order', Object.fromEntries(Object.entries(address).reverse())],
    ['"default_address" missing', withoutDefault],
    ['"default_address" as text', { ...address, default_address: 'true' }],
    ['a blank first line', { ...address, address_line1: '  ' }],
    ['an empty postcode', { ...address, postcode: '' }],
    ['a country not in the list', { ...address, country: 'Atlantis' }],
    ['an address type not in the list', { ...address, address_type: 'Boat' }],
    ['a number for a line', { ...address, address_line2: 2 }],
  ])('refuses %s with a 422', async (_, body) => {
    const { status, json } = await call('POST', '//api/v1/user/addresses', body);
    expect(status).toBe(422);
    expect(json).toEqual({ status: false, error: expect.any(String) });
  });

  it('needs a key', async () => {
    expect((await call('POST', '//api/v1/user/addresses', address, '')).status).toBe(403);
  });
});

describe('a reset', () => {
  it('forgets registrations, answers, the waiting list and unpaid tickets', async () => {
    // Fills the four kinds of state the reset has to forget: a registration, an invitation answer,
    // a place on the waiting list and an unpaid ticket.
    await call('POST', `//api/v1/event/register_attendee/${idOf('Winter drinks')}`, {});
    await call('PUT', `//api/v1/event/${idOf('Book club')}/invitation_status`, { accepted: true });
    const wine = idOf('Wine tasting evening');
    await call('POST', `//api/v1/event/${wine}/register_interest`, {
      event_id: Number(wine),
      guests: 0,
    });
    await call('POST', registerPath('Spring ball'), {
      event_id: Number(idOf('Spring ball')),
      tickets: [{ ticket_type_id: 301, guests: [{ users_slot: true }] }],
      user_questions_answers: { q_diet: 'x' },
    });
    // Called again inside the test, because the reset in `beforeEach` ran before this state
    // existed.
    await call('POST', '/__control/reset', undefined, '');
    expect((await reload('Winter drinks')).userRegistered).toBe(false);
    // A reset goes back to the starting data and does not just empty it: "Book club" is declined
    // again, while "Wine tasting evening" has no status at all.
    expect((await reload('Book club')).userInvitationStatus).toBe(3);
    expect((await reload('Wine tasting evening')).userInvitationStatus).toBeUndefined();
    expect((await reload('Spring ball')).hasUnpaidRegistrations).toBe(false);
    expect(await attendeeIds('Winter drinks')).not.toContain('1001');
    const { json } = await call('GET', `//api/v1/event/unpaid_payments/${idOf('Spring ball')}`);
    // The ticket of type 301 ordered above would leave 45.50 to pay if the reset had kept it.
    expect(Payment.fromJson(json).totalAmount).toBe(0);
  });
});
