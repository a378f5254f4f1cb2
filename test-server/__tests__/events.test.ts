/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { Event, decodeEventWithDetails } from '../../src/modules/event/models/Event';
import { Person } from '../../src/modules/user/models/Profile';
import { buildServer } from '../app';
import { UPCOMING } from '../routes/events';

/**
 * The default key of the helpers below, so the invitations and registrations that the coverage
 * table looks for are those this member sees.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
const TOM_KEY = 'mc-key-1002-b83e0d5a2c71f946';

let app: FastifyInstance;

// One server serves the whole file. That works because the tests here send nothing but GET
// requests, so none depends on what another left behind.
beforeAll(async () => {
  app = await buildServer();
});

afterAll(async () => {
  await app.close();
});

/**
 * An empty key leaves the header out, while an omitted key falls back to the demo member's. The
 * body is parsed before any status is checked, so even a refusal has to be JSON or this throws.
 */
async function get(url: string, key = DEMO_KEY) {
  const res = await app.inject({ method: 'GET', url, headers: key ? { 'x-api-key': key } : {} });
  return { status: res.statusCode, json: JSON.parse(res.payload) as unknown };
}

/** The twelve months of the calendar strip, from the current one. */
function strip(): { year: number; month: number }[] {
  const now = new Date();
  return Array.from({ length: 12 }, (_, i) => {
    // Date carries a month past December into the next year: from November (10), i = 3 gives month
    // 13, which is February. Day 1 matters, because counting on from the 31st would skip the short
    // months.
    const d = new Date(now.getFullYear(), now.getMonth() + i, 1);
    // getMonth counts from 0 and the path from 1.
    return { year: d.getFullYear(), month: d.getMonth() + 1 };
  });
}

async function monthEvents(year: number, month: number, key = DEMO_KEY): Promise<unknown[]> {
  const { status, json } = await get(`//api/v1/event/bydate/${year}/${month}`, key);
  // Checked in the helper, so a refused month fails on its status and not later with a decoding
  // error.
  expect(status).toBe(200);
  expect(Array.isArray(json)).toBe(true);
  return json as unknown[];
}

/** Every event of the twelve months, decoded as the event screen decodes them. */
async function allEvents(key = DEMO_KEY): Promise<Event[]> {
  const events: Event[] = [];
  // The months are asked for in turn, so the events stand in strip order. An event that no month
  // lists cannot be found by the tests that use this, and that includes events without a date.
  for (const { year, month } of strip()) {
    for (const json of await monthEvents(year, month, key))
      events.push(decodeEventWithDetails(json));
  }
  return events;
}

describe('the events calendar', () => {
  // The table is built while tests are collected, so it may use the clock but not the server,
  // which beforeAll starts later. The first number in each title counts from 0.
  it.each(strip().map((m, i) => [i, m.year, m.month]))(
    'month %i of the strip (%i/%i) has events that decode and are filed in that month',
    async (_, year, month) => {
      const answer = await monthEvents(year, month);
      expect(answer.length).toBeGreaterThan(0);
      for (const json of answer) {
        const e = Event.fromJson(json);
        // An event without a start has no month to compare, so for it decoding is the whole test.
        // The comparison is in local time, like the strip itself.
        if (e.start) {
          expect([e.start.getFullYear(), e.start.getMonth() + 1]).toEqual([year, month]);
        }
      }
    },
  );

  it('has past events in the months before the current one', async () => {
    const now = new Date();
    // In January the month becomes -1, which Date turns into December of the year before.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const events = await monthEvents(before.getFullYear(), before.getMonth() + 1);
    // Comparing lists of booleans shows the position of an event that is not past. Every event of
    // that month needs a start, or getTime throws.
    expect(events.map((e) => Event.fromJson(e).start!.getTime() < now.getTime())).toEqual(
      events.map(() => true),
    );
    // An empty answer would pass the comparison above, as [] against [].
    expect(events.length).toBeGreaterThan(0);
  });

  it('gives an empty list for a month without events', async () => {
    expect(await monthEvents(2001, 1)).toEqual([]);
  });

  // The accepted form is a four-digit year and a month from 1 to 12, written without padding, sign
  // or decimals.
  it.each([['2027/05'], ['2027/13'], ['2027/0'], ['27/5'], ['2027/+5'], ['2027/5.0']])(
    'refuses the month %s with a 400',
    async (ym) => {
      expect((await get(`//api/v1/event/bydate/${ym}`)).status).toBe(400);
    },
  );

  it('lists the upcoming events soonest first, none past', async () => {
    const { status, json } = await get('//api/v1/event');
    expect(status).toBe(200);
    const events = (json as unknown[]).map((e) => Event.fromJson(e));
    expect(events.length).toBe(UPCOMING);
    // Events without a start drop out here, so the order is tested among dated events only, while
    // the count above includes them all.
    const starts = events.flatMap((e) => (e.start ? [e.start.getTime()] : []));
    // The copy is needed because sort works in place; sorting the list itself would make it equal
    // to its own result.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const today = new Date();
    // The limit is local midnight, so an event that began earlier today still counts as upcoming.
    today.setHours(0, 0, 0, 0);
    expect(starts.every((t) => t >= today.getTime())).toBe(true);
  });

  it.each([['//api/v1/event'], ['//api/v1/event/bydate/2027/1'], ['//api/v1/event/9101']])(
    '%s needs a key',
    async (url) => {
      expect((await get(url, '')).status).toBe(403);
    },
  );
});

describe('what the events cover', () => {
  let events: Event[];
  // Runs after the outer beforeAll has started the server. The rows below are built earlier, when
  // the list is still unset, which is why each takes the event as an argument.
  beforeAll(async () => {
    events = await allEvents();
  });

  const online = (e: Event) => e.eventActivityType === 'ACTIVITY_TYPE_ONLINE_VIRTUAL_MEETING';
  // Rows are independent, and one event may satisfy several. Comparing with true or false keeps
  // out a member that was left out: an undefined registerInterest matches neither of the "full"
  // rows.
  it.each<[string, (e: Event) => boolean]>([
    ['with a picture', (e) => e.icon !== ''],
    ['without a picture', (e) => e.icon === ''],
    ['without a date', (e) => !e.hasDate],
    ['with a date but no times', (e) => e.hasDate && e.start === undefined],
    ['with a country and no city', (e) => e.city === '' && e.country !== ''],
    ['without a place', (e) => e.city === '' && e.country === '' && !online(e)],
    ['online', (e) => online(e) && e.onlineMeetingUrl !== ''],
    [
      'full with a waiting list',
      (e) => e.numberOfValidAttendees >= e.attendeeLimit && e.registerInterest === true,
    ],
    [
      'full without one',
      (e) => e.numberOfValidAttendees >= e.attendeeLimit && e.registerInterest === false,
    ],
    ['cancelled', (e) => e.status === 'cancelled' && e.showWhenCancelledText !== ''],
    ['postponed', (e) => e.status === 'postponed' && e.showWhenPostponedText !== ''],
    [
      'open, nothing to ask',
      (e) =>
        !e.userRegistered &&
        e.userInvitationStatus === undefined &&
        e.customQuestions.length === 0 &&
        !e.showTickets &&
        e.numberOfValidAttendees < e.attendeeLimit,
    ],
    [
      'invited, not answered, nothing to ask',
      (e) => e.userInvitationStatus === 1 && e.customQuestions.length === 0,
    ],
    [
      'invited, not answered, with questions',
      (e) => e.userInvitationStatus === 1 && e.customQuestions.length > 0,
    ],
    ['invitation accepted', (e) => e.userInvitationStatus === 2],
    ['invitation declined', (e) => e.userInvitationStatus === 3],
    ['on the waiting list', (e) => e.userInvitationStatus === 6],
    [
      'registered, guests unlimited',
      (e) => e.userRegistered && e.guestLimit === -1 && e.guestsAllowed === true,
    ],
    ['registered, one guest', (e) => e.userRegistered && e.guestLimit === 1],
    ['registered, no guests', (e) => e.userRegistered && e.guestLimit === 0],
    [
      'unpaid tickets and a donation',
      (e) =>
        e.hasUnpaidRegistrations && (e.userRegistrationData?.countOfUnpaidDonationTickets ?? 0) > 0,
    ],
    [
      'unpaid, no payment account',
      (e) => e.hasUnpaidRegistrations && e.countOfPaymentAccounts === 0,
    ],
    [
      'unpaid, not all tickets left',
      (e) =>
        e.isNotAllTicketsAreAvailable && e.countOfAllUnpaidOnlineTickets > e.availableNumberOfSeats,
    ],
    ['an offline request', (e) => e.hasOfflineRegistration],
    ['an outside registration page', (e) => e.registrationLink !== ''],
    ['no registration online', (e) => e.registrationsOnLine === false],
    ['attendees hidden', (e) => e.hideAttendees === true],
    [
      'every optional member left out',
      (e) =>
        e.hideAttendees === undefined &&
        e.registrationsOnLine === undefined &&
        e.userRegistrationData === undefined,
    ],
    ['guests without tickets', (e) => e.enableGuestsForTicketlessEvents && !e.showTickets],
    ['tickets and a donation', (e) => e.showTickets && e.donationTicketName !== ''],
  ])('has an event %s', (_, holds) => {
    // An empty list gives false, so a calendar without events fails every row.
    expect(events.some(holds)).toBe(true);
  });

  it('asks questions of every kind', () => {
    const kinds = new Set(events.flatMap((e) => e.customQuestions.map((q) => q.type)));
    // The comparison is exact, so a fourth kind of question fails as well as a missing one.
    expect([...kinds].sort()).toEqual(['free_text', 'multiple_choice', 'single_choice']);
  });

  it('writes dates with a blank, with "T" and with "Z"', async () => {
    // The raw answers are read here, because decoding turns the text into a Date and loses how it
    // was written. A missing start becomes '', which matches none of the patterns.
    const texts = (await Promise.all(strip().map((m) => monthEvents(m.year, m.month))))
      .flat()
      .map((e) => (e as { start?: string }).start ?? '');
    expect(texts.some((t) => /^\d{4}-\d\d-\d\d \d\d:/.test(t))).toBe(true);
    // The pattern ends after the seconds, so 2027-05-01T18:30:00 matches and the same text with a
    // "Z" does not.
    expect(texts.some((t) => /T\d\d:\d\d:\d\d$/.test(t))).toBe(true);
    expect(texts.some((t) => t.endsWith('Z'))).toBe(true);
  });

  it('keeps the invitations to the demo member: another member is not invited', async () => {
    const others = await allEvents(TOM_KEY);
    expect(others.filter((e) => e.userInvitationStatus !== undefined)).toEqual([]);
    // The same number of events shows that the other member loses the invitations, not the events.
    expect(others).toHaveLength(events.length);
  });
});

describe('one event', () => {
  // Looks the event up by title through all twelve months and takes the first match. It throws on
  // a missing title, so that no request goes out for an undefined id.
  const idOf = async (title: string) => {
    const e = (await allEvents()).find((x) => x.title === title);
    if (!e) throw new Error(`no event "${title}"`);
    return e.id;
  };

  it('answers the event with its details, and 404 for an unknown id', async () => {
    const id = await idOf('Community garden day');
    const { status, json } = await get(`//api/v1/event/${id}`);
    expect(status).toBe(200);
    const e = decodeEventWithDetails(json);
    // Unlike the test of all kinds, this one also fixes the order of the questions.
    expect(e.customQuestions.map((q) => q.type)).toEqual([
      'free_text',
      'single_choice',
      'multiple_choice',
    ]);
    expect(e.creator.userId).toBe('1004');
    expect((await get('//api/v1/event/1')).status).toBe(404);
  });

  it.each([['701'], ['703'], ['704']])("opens the feed's event %s too", async (id) => {
    const { status, json } = await get(`//api/v1/event/${id}`);
    expect(status).toBe(200);
    expect(decodeEventWithDetails(json).id).toBe(id);
    // An event without attendees answers an empty list, not a 404.
    expect((await get(`//api/v1/event/${id}/attendees`)).json).toEqual({ attendees: [] });
  });

  it('lists the attendees as members, and none for an event without', async () => {
    const { status, json } = await get(`//api/v1/event/${await idOf('Winter drinks')}/attendees`);
    expect(status).toBe(200);
    const attendees = (json as { attendees: unknown[] }).attendees.map((p) => Person.fromJson(p));
    // Comes before the check of the ids, since every() is true for an empty list.
    expect(attendees.length).toBeGreaterThan(3);
    expect(attendees.every((p) => p.userId !== '')).toBe(true);
    const none = await get(`//api/v1/event/${await idOf('Founders lunch')}/attendees`);
    expect(none.json).toEqual({ attendees: [] });
  });

  it('offers ticket types with a donation, decimal prices and two types of the same name', async () => {
    const { json } = await get(`//api/v1/event/${await idOf('Spring ball')}/tickets`);
    const tickets = json as { id: string; name: string; price: string; amount: string }[];
    expect(tickets.length).toBeGreaterThanOrEqual(4);
    expect(tickets.some((t) => t.name === 'Donation')).toBe(true);
    // At least one price must have real decimals: "12.50" counts and "12.00" does not.
    expect(tickets.some((t) => /^\d+\.\d\d$/.test(t.price) && !t.price.endsWith('.00'))).toBe(true);
    const names = tickets.map((t) => t.name);
    // Fewer distinct names than tickets means that two share a name, so only the id, distinct for
    // each ticket, tells them apart.
    expect(new Set(names).size).toBeLessThan(names.length);
    expect(new Set(tickets.map((t) => t.id)).size).toBe(tickets.length);
  });
});
