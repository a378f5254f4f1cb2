/*
 * Opens the registration screen with a prepared event and faked server answers, then checks which
 * page appears, what the header says, how failed loads end and how tickets are chosen. A test
 * overrides only the event fields and routes it is about, acts through test ids and reads the
 * result from the tree, the recorded requests or the current route. Pages go by number: 0 asks the
 * questions, 1 offers tickets, 2 asks for guests and 5 is the summary. Configuration is loaded
 * once, while stored device values and fake timers are set up afresh for each test.
 */
import { act, screen } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import { html, json } from '../../../../testing/fakeServer';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import {
  addTickets,
  KEY,
  plainEvent,
  press,
  QUESTIONS,
  snackText,
  textOf,
  TICKET_TYPES,
  ticketEvent,
  TICKETS,
  type,
  UNPAID,
  WAITING_LIST,
} from '../__fixtures__/registerFixtures';
import { openRegistration } from '../__fixtures__/registerRender';

/**
 * Returns the numbers of the pages now on screen, so [5] means the summary alone and [] means no
 * page. A page with a number outside this list would go unnoticed.
 */
const pagesShown = () =>
  [0, 1, 2, 5].filter((page) => screen.queryByTestId(`register.page.${page}`) !== null);

beforeAll(async () => {
  await loadPMConfig(async () =>
    JSON.stringify({ BaseUrl: 'https://club.example/', CurrencySymbol: '£' }),
  );
});

beforeEach(async () => {
  // Timers are faked so that delayed work runs when the test says so, while Date and performance
  // stay real.
  jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
  await resetDevice({ apiKey: KEY, userId: '42' });
});

// The order matters: the snack bar is hidden and pending timers are run while the clock is still
// fake. Switching to real timers first would leave those callbacks behind unrun.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the first page', () => {
  // The first case has both questions and tickets and opens on the questions, so questions take
  // precedence. The last one shows that an event with nothing to ask skips the pages altogether.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['questions', { custom_questions: QUESTIONS, show_tickets: true }, [0]],
    ['tickets without questions', { show_tickets: true }, [1]],
    ['guests of an event without tickets', { enable_guests_for_ticketless_events: '1' }, [2]],
    ['nothing to ask: no page at all', {}, []],
  ])('opens on %s', async (_, overrides, pages) => {
    await openRegistration(plainEvent(overrides));
    expect(pagesShown()).toEqual(pages);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('shows a field for each question of a known kind, under the heading', async () => {
    await openRegistration(plainEvent({ custom_questions: QUESTIONS }));
    expect(screen.getByText('Answer Questions')).toBeTruthy();
    expect(screen.getByTestId('register.question.q1')).toBeTruthy();
    expect(screen.getByTestId('register.question.q2.hint').props.children).toBe('Click to select');
    expect(screen.getByTestId('register.question.q3.option.21')).toBeTruthy();
    // q4 is a question of a kind the screen does not know: it is left out without disturbing the
    // other fields.
    expect(screen.queryByTestId('register.question.q4')).toBeNull();
  });

  it('opens the summary alone for unpaid tickets: price rows, no guests, no Back', async () => {
    // The total fits the rows: two Standard at 45.50 and one Donation at 10.00 make 101. A ticket
    // with number 2 becomes two rows of one each, priced singly.
    const unpaid = {
      registrations: {
        registration_ids: [31],
        tickets: [
          { ...TICKET_TYPES[0], number: 2 },
          { ...TICKET_TYPES[4], number: 1 },
        ],
      },
      total_amount: 101,
      payment_methods: { offline: {} },
    };
    // Starting at step 5 jumps straight to the summary, which takes its tickets from the unpaid
    // answer and not from a choice made on page 1.
    await openRegistration(ticketEvent(), { [UNPAID]: json(200, unpaid) }, { step: 5 });
    expect(pagesShown()).toEqual([5]);
    const rows = screen.queryAllByTestId(/^register\.copy\.[^.]+\.name$/);
    expect(rows.map((r) => r.props.children)).toEqual([
      '1 Standard £45.50',
      '1 Standard £45.50',
      '1 Donation £10.00',
    ]);
    expect(screen.queryByTestId(/^register\.guest\.\d+$/)).toBeNull();
    expect(screen.queryByTestId('register.back')).toBeNull();
    expect(screen.getByTestId('register.continue')).toBeTruthy();
  });

  it('joins the waiting list of an event without questions at once, showing no page', async () => {
    const { fake, currentRoute, params } = await openRegistration(
      plainEvent(),
      { [WAITING_LIST]: json(200, { status: true }) },
      { waitingList: true },
    );
    const calls = fake.callsTo('POST', '/api/v1/event/12/register_interest');
    expect(calls).toHaveLength(1);
    expect(calls[0].headers['X-API-KEY']).toBe(KEY);
    // Compared as text, which pins event_id as a number and guests as 0, although the route params
    // carry the id as the string "12".
    expect(calls[0].body).toBe('{"event_id":12,"guests":0}');
    expect(currentRoute()).toBe('SuccessScreen');
    expect(params()).toMatchObject({ eventId: '12', waitingList: true });
  });
});

describe('the header', () => {
  it('shows the title, the start, the times and the place', async () => {
    await openRegistration(
      plainEvent({ start: '2024-06-15 18:00:00', finish: '2024-06-15 22:30:00' }),
    );
    expect(textOf('register.title')).toBe('Summer Reunion');
    // The date row prints the start in full, milliseconds included, while the time row joins start
    // and finish into one range with its zone.
    expect(textOf('register.date')).toBe('2024-06-15 18:00:00.000');
    expect(textOf('register.time')).toBe('18:00 - 22:30 BST');
    expect(textOf('register.place')).toBe('York, United Kingdom');
  });

  // The time row needs both ends, so a start without a finish keeps its date but has no times.
  // With has_date "0" the date is withheld as well.
  it.each<[string, Record<string, unknown>, string]>([
    ['a date without times', { start: undefined, finish: undefined }, 'To be confirmed'],
    ['a start without a finish', { finish: undefined }, '2024-06-15 18:00:00.000'],
    ['no date yet', { has_date: '0' }, 'To be confirmed'],
  ])('with %s says "To be confirmed" for the times, never "null"', async (_, overrides, date) => {
    await openRegistration(plainEvent(overrides));
    expect(textOf('register.date')).toBe(date);
    expect(textOf('register.time')).toBe('To be confirmed');
  });

  it('loads the event by its id when nothing was handed over', async () => {
    const { fake } = await openRegistration(
      plainEvent({ show_tickets: true }),
      {},
      { handOver: false },
    );
    // Exactly one request: the event is fetched when no object was handed over, and the header and
    // first page then come out as usual.
    expect(fake.callsTo('GET', '/api/v1/event/12')).toHaveLength(1);
    expect(textOf('register.title')).toBe('Summer Reunion');
    expect(pagesShown()).toEqual([1]);
  });
});

describe('loads that fail', () => {
  // The bad answers differ in kind: an error status, valid JSON of the wrong shape, a list with an
  // incomplete entry, and a body that is not JSON. All must end in the same message with no page
  // open.
  it.each([
    ['the ticket types answer with an error page', { [TICKETS]: html(500) }],
    ['the ticket types are not a list', { [TICKETS]: json(200, { tickets: [] }) }],
    ['a ticket type is malformed', { [TICKETS]: json(200, [{ id: '1', amount: 1 }]) }],
    ['the event cannot be loaded', { 'GET /api/v1/event/12': { body: 'oops', status: 200 } }],
  ])('show the error snack bar and no spinner when %s', async (_, routes) => {
    // The event is requested only when it was not handed over, so the case with a failing event
    // route has to withhold it or that route would never be called.
    const handed = !('GET /api/v1/event/12' in routes);
    const { currentRoute, params } = await openRegistration(ticketEvent(), routes, {
      handOver: handed,
    });
    expect(snackText()).toBe('Something went wrong, please try again!');
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(pagesShown()).toEqual([]);
    // Back must still work after a failed load, and it carries nothing but the event's id.
    await press('nav.back');
    expect(currentRoute()).toBe('ViewEventScreen');
    expect(params()).toEqual({ eventId: '12' });
  });

  it('keeps the summary usable when the unpaid tickets fail, and paying says it failed', async () => {
    const { currentRoute } = await openRegistration(
      ticketEvent(),
      { [UNPAID]: html(500) },
      { step: 5 },
    );
    expect(snackText()).toBe('Something went wrong, please try again!');
    // The first message is removed because the second has the same wording; otherwise the last
    // check could pass on the old one.
    act(() => hideSnackBar());
    await press('register.continue');
    expect(snackText()).toBe('Something went wrong, please try again!');
    expect(currentRoute()).toBe('RegisterEventScreen');
  });
});

describe('choosing tickets', () => {
  const open = (overrides: Record<string, unknown> = {}) =>
    openRegistration(ticketEvent(overrides), { [TICKETS]: json(200, TICKET_TYPES) });
  // Gives the chosen rows in display order as text, so one comparison covers quantity, name, price
  // and position.
  const chosen = () =>
    screen.queryAllByTestId(/^register\.chosen\.\d+$/).map((row) => row.props.children);

  it('offers the types whose status is "1" (or unset), each named with persons and price', async () => {
    await open();
    const labels = screen.queryAllByTestId(/^register\.ticket\.\d+\.label$/);
    // "Standard" stands twice with different prices, which later tests use to tell types apart by
    // id. A price that is not a number is printed as given after the currency sign.
    expect(labels.map((l) => l.props.children)).toEqual([
      'Standard (1 persons) - £45.50',
      'Couple (2 people) - £80.00',
      'Standard (1 persons) - £22.75',
      'Under 16 (1 persons) - FREE',
      'Donation (1 persons) - £10.00',
      'Late (1 persons) - £on the door',
    ]);
  });

  // 301 and 303 share the name Standard. First come 1 × 45.50 and 2 × 22.75, both £45.50; choosing
  // 301 again with 2 gives £91.00, and the replaced entry moves to the end of the list.
  it('keeps two types of the same name apart, and replaces a type chosen again by its id', async () => {
    await open();
    await addTickets('301', '1');
    await addTickets('303', '2');
    expect(chosen()).toEqual(['1 Standard - £45.50', '2 Standard - £45.50']);
    await addTickets('301', '2');
    expect(chosen()).toEqual(['2 Standard - £45.50', '2 Standard - £91.00']);
  });

  it('chooses nothing for an empty or zero quantity, and drops what is not a digit', async () => {
    await open();
    await addTickets('301', '');
    await addTickets('302', '0');
    expect(chosen()).toEqual([]);
    // The letter is dropped while typing, so "2x" is held as "2" and the field never shows the
    // rejected character.
    type('register.ticket.301.quantity', '2x');
    expect(screen.getByTestId('register.ticket.301.quantity').props.value).toBe('2');
  });

  it('shows a price that is not a decimal number as given, with no total', async () => {
    await open();
    await addTickets('307', '2');
    // A text price cannot be multiplied, so two of them show the same price as one.
    expect(chosen()).toEqual(['2 Late - £on the door']);
  });

  // The limit counts persons, not tickets. Two Standard and one Couple make 2 + 2 = 4 and fit a
  // limit of 4; one more Standard makes 5 and is refused, leaving the earlier choice as it was.
  // With -1, 40 Couple tickets pass although they cover 80 persons.
  it.each<[string, number, [string, string][], string[], string | undefined]>([
    [
      'within the limit',
      4,
      [
        ['301', '2'],
        ['302', '1'],
      ],
      ['2 Standard - £91.00', '1 Couple - £80.00'],
      undefined,
    ],
    [
      'one past the limit',
      4,
      [
        ['301', '2'],
        ['302', '1'],
        ['303', '1'],
      ],
      ['2 Standard - £91.00', '1 Couple - £80.00'],
      'You cannot add ticket/s for more than 4 person/s',
    ],
    [
      'a default limit of 0',
      0,
      [['301', '1']],
      [],
      'You cannot add ticket/s for more than 0 person/s',
    ],
    ['no limit (-1)', -1, [['302', '40']], ['40 Couple - £3200.00'], undefined],
  ])('respects the guest limit: %s', async (_, limit, adds, rows, message) => {
    await open({ user_registration_data: { registered: false, guests_limit: limit } });
    // Added one after another, as whether a ticket fits depends on those chosen before it.
    for (const [id, quantity] of adds) await addTickets(id, quantity);
    expect(chosen()).toEqual(rows);
    expect(snackText()).toBe(message);
  });

  it('takes a type out when its new quantity is refused', async () => {
    await open({ user_registration_data: { registered: false, guests_limit: 2 } });
    await addTickets('302', '1');
    // One Couple is 2 persons and fits the limit of 2, but two would be 4. The refusal also
    // removes the one chosen before, so the list ends empty and does not fall back to the old
    // quantity.
    await addTickets('302', '2');
    expect(chosen()).toEqual([]);
  });

  // The donation is picked like any other ticket but kept out of this list; only the Standard
  // ticket gets a row.
  it('does not list the donation among the chosen tickets', async () => {
    await open();
    await addTickets('305', '1');
    await addTickets('301', '1');
    expect(chosen()).toEqual(['1 Standard - £45.50']);
  });

  // One Couple and two Standard cover 2 + 2 = 4 persons. A member not yet registered takes one of
  // those places, which leaves 3 guests to describe; one who is registered already needs all 4 for
  // guests.
  it.each<[string, unknown, string[]]>([
    ['not yet registered', false, ['Guest 1 details', 'Guest 2 details', 'Guest 3 details']],
    [
      'registered already',
      true,
      ['Guest 1 details', 'Guest 2 details', 'Guest 3 details', 'Guest 4 details'],
    ],
  ])(
    'gives the summary a row per ticket and a block per guest, the member %s',
    async (_, registered, guests) => {
      await open({ user_registration_data: { registered, guests_limit: 4 } });
      await addTickets('302', '1');
      await addTickets('301', '2');
      await press('register.next');
      const rows = screen.queryAllByTestId(/^register\.copy\.[^.]+\.name$/);
      // Rows follow the order of choosing, and each shows the price of a single ticket, not the
      // sum.
      expect(rows.map((r) => r.props.children)).toEqual([
        '1 Couple £80.00',
        '1 Standard £45.50',
        '1 Standard £45.50',
      ]);
      expect(
        screen.queryAllByTestId(/^register\.guest\.\d+$/).map((g) => g.props.children),
      ).toEqual(guests);
    },
  );

  it('moves Back to the questions and Next to the summary', async () => {
    await openRegistration(ticketEvent({ custom_questions: [QUESTIONS[0]] }), {
      [TICKETS]: json(200, TICKET_TYPES),
    });
    // The question is answered before moving on, and the same text is looked for after coming
    // back.
    type('register.question.q1', 'None');
    await press('register.next');
    expect(pagesShown()).toEqual([1]);
    // With no ticket chosen there is no Next at all, so the summary cannot be reached
    // empty-handed.
    expect(screen.queryByTestId('register.next')).toBeNull();
    await addTickets('301', '1');
    await press('register.back');
    expect(pagesShown()).toEqual([0]);
    expect(screen.getByTestId('register.question.q1').props.value).toBe('None');
    // The first Next returns to the tickets and the second reaches the summary, which works only
    // because the ticket chosen earlier survived the visit to the questions.
    await press('register.next');
    await press('register.next');
    expect(pagesShown()).toEqual([5]);
  });
});
