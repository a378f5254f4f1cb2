/**
 * The event screen against a fake organisation server: what it shows of an event (with and
 * without times, date, place, picture), loads that fail, the panel's buttons, the invitation
 * answers (success, refusal, a double tap), attendees opening profiles, and two event screens on
 * one stack keeping their own state.
 */
import { StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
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
import { takeHandedOver } from '../../../_shared/helpers/ScreenResults';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { anEventJson } from '../../models/__fixtures__/eventJson';
import type { Event } from '../../models/Event';
import ViewEventScreen from '../ViewEventScreen';

/**
 * Stored on the fake device before each test and expected back in the X-API-KEY header of the
 * requests.
 */
const KEY = 'key-7';

/** An open event: not registered, not invited, nothing to ask, room left. */
const openEvent = (id: string, overrides: Record<string, unknown> = {}) =>
  anEventJson({
    id,
    title: `Event ${id}`,
    custom_questions: [],
    show_tickets: false,
    enable_guests_for_ticketless_events: '0',
    user_registration_data: undefined,
    userInvitationStatus: undefined,
    userRegistered: false,
    userHasRegistration: false,
    hasUnpaidRegistrations: false,
    hasOfflineRegistration: false,
    isNotAllTicketsAreAvailable: false,
    numberOfOnlineRegistrations: 0,
    ...overrides,
  });

/**
 * The id is part of the name and of the avatar's testID, so attendee('801') is found as
 * avatar.801.
 */
const attendee = (id: string) =>
  aPersonJson({ user_id: id, first_name: `A${id}`, last_name: 'B', display_name: `A${id} B` });

/**
 * Answers for the three GET requests that one event screen makes when it loads. Tests spread the
 * result and add or replace routes after it, so a later entry with the same key wins. Without a
 * third argument the attendee list is empty.
 */
function eventRoutes(
  id: string,
  event: FakeAnswer,
  attendees: FakeAnswer = json(200, { attendees: [] }),
) {
  return {
    [`GET /api/v1/event/${id}`]: event,
    [`GET /api/v1/event/${id}/attendees`]: attendees,
    [`GET /api/v1/event/unpaid_payments/${id}`]: json(200, {}),
  };
}

/**
 * Renders the stack with HomeScreen at the bottom and pushes one event screen for each id, so the
 * last id ends up on top. Nothing is awaited: the first load is still under way on return, and a
 * test calls settle before it looks at the event.
 */
function open(
  routes: Record<string, FakeAnswer>,
  eventIds: string[] = ['5'],
  { strict = false } = {},
) {
  const server = fakeServer(routes);
  const ui = renderWithProviders(
    {
      HomeScreen: stubScreens('HomeScreen').HomeScreen!,
      ViewEventScreen,
      ...stubScreens('SplashScreen', 'SuccessScreen', 'RegisterEventScreen', 'ViewProfileScreen'),
    },
    undefined,
    { strict },
  );
  for (const eventId of eventIds) {
    // One act for each push, so every screen is mounted before the next one covers it.
    act(() => ui.navigation.current!.dispatch(StackActions.push('ViewEventScreen', { eventId })));
  }
  return { server, ...ui };
}

/**
 * Flushes the promise work that is ready to run. A request held by a deferred gate stays pending,
 * which the tests on ordering and double taps rely on.
 */
const settle = () => act(async () => {});
/**
 * The async act also waits for the work the press sets off, such as a request the fake server
 * answers at once and the navigation after it.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Gives undefined when no snack bar is shown, instead of throwing as the text helper below does.
 */
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Reads the params of the route on top, so after a press these belong to the screen that was
 * opened.
 */
const routeParams = (ui: ReturnType<typeof open>) =>
  ui.navigation.current?.getCurrentRoute()?.params as Record<string, unknown> | undefined;

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  jest.useFakeTimers();
  // Device storage outlives a single test, so the key and user id are put back each time; one test
  // below removes the key on purpose.
  await resetDevice({ apiKey: KEY, userId: '7' });
});

afterEach(() => {
  // The snack bar is hidden and the remaining timers run under the fake clock, inside act because
  // both can change what is rendered. Real timers come back only after that.
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the event screen shows', () => {
  it('shows the event, its rows, texts and attendees after the three requests with the key', async () => {
    const { server } = open(
      eventRoutes(
        '5',
        json(200, openEvent('5')),
        json(200, { attendees: [attendee('801'), attendee('802')] }),
      ),
    );
    await settle();
    expect(text('event.title')).toBe('Event 5');
    expect(text('event.date.text')).toBe('Saturday 15 Jun 2024');
    expect(text('event.time.text')).toBe('18:00 - 22:30 BST');
    expect(text('event.place.text')).toBe('York, United Kingdom');
    expect(screen.getByTestId('event.online')).toBeTruthy();
    expect(screen.getByTestId('event.picture')).toBeTruthy();
    expect(screen.getByTestId('event.description')).toHaveTextContent('Drinks on the lawn.');
    expect(screen.getByTestId('event.contact.html')).toHaveTextContent('Write to us');
    expect(screen.getByTestId('avatar.801')).toBeTruthy();
    expect(screen.getByTestId('avatar.802')).toBeTruthy();
    expect(screen.queryByTestId('event.full')).toBeNull();
    // Sorted because the order in which the requests leave is not part of the rule. The plain
    // event path comes first, as the space after "5" sorts before the slash in "5/attendees".
    expect(
      server.calls.map((c) => `${c.method} ${c.path} ${c.headers['X-API-KEY']}`).sort(),
    ).toEqual([
      `GET /api/v1/event/5 ${KEY}`,
      `GET /api/v1/event/5/attendees ${KEY}`,
      `GET /api/v1/event/unpaid_payments/5 ${KEY}`,
    ]);
  });

  // The day needs a start and the time row needs both ends: with only the finish missing, the day
  // still reads Saturday 15 Jun 2024 but the time row is gone. A has_date of '0' hides both even
  // though the fixture's start and finish are there. A row without a place leaves the place
  // unchecked.
  it.each<[string, Record<string, unknown>, { day: string; time: boolean; place?: string }]>([
    [
      'a date without a start or finish',
      { start: undefined, finish: null },
      { day: 'To be confirmed', time: false },
    ],
    [
      'a date without a finish',
      { finish: undefined },
      { day: 'Saturday 15 Jun 2024', time: false },
    ],
    ['no date yet', { has_date: '0' }, { day: 'To be confirmed', time: false }],
    [
      'no date at all',
      { has_date: undefined, start: undefined, finish: undefined },
      { day: 'To be confirmed', time: false },
    ],
    [
      'a country without a city',
      { city: '', country: 'France' },
      { day: 'Saturday 15 Jun 2024', time: true, place: 'France' },
    ],
    [
      'a city without a country',
      { city: 'Lyon', country: '' },
      { day: 'Saturday 15 Jun 2024', time: true, place: 'Lyon, ' },
    ],
  ])('an event with %s', async (_name, overrides, expected) => {
    open(eventRoutes('5', json(200, openEvent('5', overrides))));
    await settle();
    expect(text('event.date.text')).toBe(expected.day);
    // Compares presence with the expected flag, so one line covers both the rows with a time and
    // those without.
    expect(screen.queryByTestId('event.time') !== null).toBe(expected.time);
    if (expected.place !== undefined) expect(text('event.place.text')).toBe(expected.place);
    // Catches an absent value that was joined into a text anywhere on the screen, not just in the
    // rows checked above.
    expect(screen.getByTestId('viewEvent')).not.toHaveTextContent(/null|undefined/);
  });

  // An empty icon brings up the area without a picture, and with city and country both empty the
  // place row disappears altogether.
  it('shows the dark picture area with the day, or "To be confirmed" without one', async () => {
    open(
      eventRoutes(
        '5',
        json(200, openEvent('5', { icon: '', has_date: '0', city: '', country: '' })),
      ),
    );
    await settle();
    expect(text('event.noPicture.text')).toBe('To be confirmed');
    expect(screen.queryByTestId('event.place')).toBeNull();
  });

  // The row needs both an online event and an address that is more than spaces. The last case
  // changes nothing, which shows that the fixture meets both conditions and that each override
  // alone is what hides the row.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an online address of spaces', { online_meeting_url: '   ' }, false],
    [
      'an address on an event held in person',
      { event_activity_type: 'ACTIVITY_TYPE_IN_PERSON' },
      false,
    ],
    ['an online event with its address', {}, true],
  ])('the online row for %s: %s', async (_name, overrides, shown) => {
    open(eventRoutes('5', json(200, openEvent('5', overrides))));
    await settle();
    expect(screen.queryByTestId('event.online') !== null).toBe(shown);
  });

  // Tests the edge of the limit: 5000 of 5000 is full, 4999 is not. The limit is sent as a string
  // and the count as a number, so the two have to be compared by value.
  it.each([
    [5000, true],
    [4999, false],
  ])('%d valid attendees of 5000 show the full banner: %s', async (valid, shown) => {
    open(
      eventRoutes(
        '5',
        json(
          200,
          openEvent('5', {
            attendee_limit: '5000',
            numberOfValidAttendees: valid,
            limit_cap_message: 'Sold out',
          }),
        ),
      ),
    );
    await settle();
    if (shown) expect(screen.getByTestId('event.full')).toHaveTextContent('Sold out');
    else expect(screen.queryByTestId('event.full')).toBeNull();
  });

  it.each([
    ['cancelled', 'Cancelled'],
    ['postponed', 'Postponed'],
  ])('a %s event shows its notice instead of the description', async (status, notice) => {
    open(eventRoutes('5', json(200, openEvent('5', { status }))));
    await settle();
    expect(screen.getByTestId('event.description')).toHaveTextContent(notice);
    expect(screen.getByTestId('event.description')).not.toHaveTextContent('Drinks');
    // A cancelled event loses the panel heading as well, while a postponed one keeps it. queryAll
    // is used because the expected count may be zero.
    expect(screen.queryAllByTestId('event.panel.heading')).toHaveLength(
      status === 'cancelled' ? 0 : 1,
    );
  });

  // Only a flag that is sent as true hides the list; a missing one counts as not hidden.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['hidden attendees', { hide_attendees: true }, false],
    ['"hide_attendees" not sent', { hide_attendees: undefined }, true],
  ])('attendees with %s show: %s', async (_name, overrides, shown) => {
    open(
      eventRoutes(
        '5',
        json(200, openEvent('5', overrides)),
        json(200, { attendees: [attendee('801')] }),
      ),
    );
    await settle();
    expect(screen.queryByTestId('event.attendees') !== null).toBe(shown);
  });

  it('hides the attendees heading when the list is empty', async () => {
    // Relies on the empty attendee list that eventRoutes answers by default.
    open(eventRoutes('5', json(200, openEvent('5'))));
    await settle();
    expect(screen.queryByTestId('event.attendees')).toBeNull();
  });

  it('shows an event that sends none of its optional members, with the panel it gives', async () => {
    // Title, id and creator are joined below by two empty lists. The questions list cannot be
    // dropped as well: the failing loads further down show that an event without custom_questions
    // ends in an error.
    const bare: Record<string, unknown> = {
      id: '5',
      title: 'Bare',
      creator: aPersonJson({ user_id: '9' }),
    };
    open(eventRoutes('5', json(200, { ...bare, solicit_rules: [], custom_questions: [] })));
    await settle();
    expect(text('event.title')).toBe('Bare');
    expect(text('event.date.text')).toBe('To be confirmed');
    expect(text('event.panel.heading')).toBe('Sign up here');
    expect(screen.getByTestId('event.panel.accept')).toHaveTextContent('I would like to attend');
  });

  it("opens an attendee's profile", async () => {
    const ui = open(
      eventRoutes('5', json(200, openEvent('5')), json(200, { attendees: [attendee('801')] })),
    );
    await settle();
    await press('avatar.801');
    expect(ui.currentRoute()).toBe('ViewProfileScreen');
    expect(routeParams(ui)).toEqual({ userId: '801' });
  });

  it('goes back to the first screen of the stack with its back arrow', async () => {
    // Two event screens are stacked so that going back one step can be told apart from going back
    // to the start. One press removes both.
    const ui = open(eventRoutes('5', json(200, openEvent('5'))), ['5', '5']);
    await settle();
    await press('nav.back');
    expect(ui.stack()).toEqual(['HomeScreen']);
  });
});

describe('loading', () => {
  it('asks once for the event when effects run twice (StrictMode)', async () => {
    // StrictMode mounts effects twice in development, so a load started without a guard would send
    // this request twice.
    const { server } = open(eventRoutes('5', json(200, openEvent('5'))), ['5'], { strict: true });
    await settle();
    expect(text('event.title')).toBe('Event 5');
    expect(server.callsTo('GET', '/api/v1/event/5')).toHaveLength(1);
  });

  it('shows only the latest of two pulls, whatever order the answers come in', async () => {
    // One gate for each pull. The first load is request 0 and passes freely; pull 1 waits on
    // gates[0] and pull 2 on gates[1], so the test decides which answer arrives first.
    const gates = [deferred<void>(), deferred<void>()];
    let asked = 0;
    open(
      eventRoutes('5', async () => {
        // The number is taken before any waiting, so each answer keeps the title of its own
        // request even when it is released late.
        const n = asked++;
        if (n > 0) await gates[n - 1]!.promise;
        return json(200, openEvent('5', { title: n === 0 ? 'First' : `Pull ${n}` }));
      }),
    );
    await settle();
    const refresh = () =>
      screen.getByTestId('viewEvent.list').props.refreshControl.props.onRefresh();
    // void drops the promise of the refresh, so act does not wait for it. Awaiting it could block
    // here, since the gate is opened only further down.
    await act(async () => void refresh());
    await act(async () => void refresh());
    // The newer pull is answered first and the older one after it. If the last answer to arrive
    // won, the title would end as "Pull 1".
    await act(async () => gates[1]!.resolve());
    await act(async () => gates[0]!.resolve());
    expect(text('event.title')).toBe('Pull 2');
  });
});

describe('loads that fail', () => {
  // Each row replaces one route of a load that otherwise succeeds. The message depends on the kind
  // of failure: a refused status adds the body after "Error - ", a 200 that cannot be used gives a
  // bare "Error", and a dropped connection has a sentence of its own.
  it.each<[string, Record<string, FakeAnswer>, string]>([
    [
      'a refused event',
      { 'GET /api/v1/event/5': { status: 500, body: 'Server down' } },
      'Error - Server down',
    ],
    [
      'an event body that is not JSON',
      { 'GET /api/v1/event/5': { status: 200, body: '<html>oops</html>' } },
      'Error',
    ],
    [
      'an event without its questions',
      { 'GET /api/v1/event/5': json(200, openEvent('5', { custom_questions: undefined })) },
      'Error',
    ],
    [
      'a dropped event request',
      { 'GET /api/v1/event/5': dropped },
      'Something went wrong, please try again!',
    ],
    [
      'a refused attendee list',
      { 'GET /api/v1/event/5/attendees': html(500) },
      'Error - <!DOCTYPE html><html><body><h1>Unauthorized</h1></body></html>',
    ],
    [
      'an attendee answer without a list',
      { 'GET /api/v1/event/5/attendees': json(200, { people: [] }) },
      'Error',
    ],
  ])(
    '%s ends in the error snack bar with the header, back arrow and refresh usable',
    async (_name, failing, message) => {
      // The failing route is spread last so that it replaces the good answer under the same key.
      const { server } = open({ ...eventRoutes('5', json(200, openEvent('5'))), ...failing });
      await settle();
      expect(snackText()).toBe(message);
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(screen.getByTestId('banner')).toBeTruthy();
      expect(screen.getByTestId('nav.back')).toBeTruthy();
      // Counted after the first load, so the check below proves that the refresh itself sent
      // something.
      const before = server.calls.length;
      await act(async () =>
        screen.getByTestId('viewEvent.list').props.refreshControl.props.onRefresh(),
      );
      expect(server.calls.length).toBeGreaterThan(before);
    },
  );

  it('without a stored key asks nothing and shows the error snack bar', async () => {
    // Replaces the device state from beforeEach with one that has a user id but no key.
    await resetDevice({ userId: '7' });
    const { server } = open(eventRoutes('5', json(200, openEvent('5'))));
    await settle();
    // The missing key is noticed before anything is sent, so the error comes from the app and not
    // from a refusal by the server.
    expect(server.calls).toHaveLength(0);
    expect(snackText()).toBe('Error');
    expect(screen.getByTestId('viewEvent.list')).toBeTruthy();
  });

  it('keeps the event shown when a pull is refused, and still reloads the attendees', async () => {
    // Both answers are read through functions in the routes below, so changing these variables
    // changes what the next request gets without rendering again.
    let eventAnswer: FakeAnswer = json(200, openEvent('5'));
    let attendees = [attendee('801')];
    const { server } = open({
      ...eventRoutes(
        '5',
        (() => eventAnswer) as FakeAnswer,
        (() => json(200, { attendees })) as FakeAnswer,
      ),
    });
    await settle();
    eventAnswer = { status: 503, body: 'Busy' };
    attendees = [attendee('802')];
    await act(async () =>
      screen.getByTestId('viewEvent.list').props.refreshControl.props.onRefresh(),
    );
    expect(text('event.title')).toBe('Event 5');
    // The refusal is reported, yet the old title stays on screen and attendee 802 appears: the two
    // loads succeed or fail independently of each other.
    expect(snackText()).toBe('Error - Busy');
    expect(screen.getByTestId('avatar.802')).toBeTruthy();
    // One call from the first load and one from the pull.
    expect(server.callsTo('GET', '/api/v1/event/5/attendees')).toHaveLength(2);
  });
});

describe('the panel buttons', () => {
  // Each row sets the event up so that the named button appears, and ends with the params expected
  // besides the event's id and key. Joining the waiting list, for example, needs a full event,
  // here 10 of 10, with register_interest on.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'bring guests',
      { userRegistered: true, guests_allowed: true, guest_limit: '2' },
      'event.panel.bringGuests',
      {},
    ],
    [
      'join the waiting list',
      { register_interest: true, attendee_limit: '10', numberOfValidAttendees: 10 },
      'event.panel.joinWaitingList',
      { waitingList: true },
    ],
    [
      'complete the payment',
      {
        userHasRegistration: true,
        hasUnpaidRegistrations: true,
        hasAvailableTickets: true,
        count_of_payment_accounts: 1,
        numberOfOnlineRegistrations: 1,
        availableNumberOfSeats: -1,
      },
      'event.panel.completePayment',
      { step: 5 },
    ],
  ])(
    '%s opens the registration above the event, once for a double tap',
    async (_name, overrides, button, mode) => {
      const ui = open(eventRoutes('5', json(200, openEvent('5', overrides))));
      await settle();
      // Both taps happen inside one act, before the screen can render again, so disabling the
      // button on the next render would come too late to stop the second.
      await act(async () => {
        fireEvent.press(screen.getByTestId(button));
        fireEvent.press(screen.getByTestId(button));
      });
      expect(ui.stack()).toEqual(['HomeScreen', 'ViewEventScreen', 'RegisterEventScreen']);
      // The key is taken out because its value is made at run time; it is checked by exchanging it
      // for the event it stands for.
      const { eventKey, ...params } = routeParams(ui)!;
      expect(params).toEqual({ eventId: '5', ...mode });
      expect(takeHandedOver<Event>(eventKey as string)?.title).toBe('Event 5');
    },
  );
});

describe('the registration page of the event', () => {
  it('opens in the browser, leaving the member on the event', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Linking is stubbed on both sides, the question whether an address can be opened and the
    // opening itself, so no real browser is involved.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const ui = open(
      eventRoutes('5', json(200, openEvent('5', { registration_link: 'https://club.test/e5' }))),
    );
    await settle();
    // An event with its own registration page offers that link in place of the accept button.
    expect(screen.queryByTestId('event.panel.accept')).toBeNull();
    await press('event.panel.registrationLink');
    expect(openURL).toHaveBeenCalledWith('https://club.test/e5');
    expect(ui.currentRoute()).toBe('ViewEventScreen');
  });

  it('never hands on an address of another scheme', async () => {
    // Linking is a mock already: start its record afresh.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // The device claims it can open the address, so if openURL is not called, the decision was
    // made in the app.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Keeps log lines written during this test out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    open(eventRoutes('5', json(200, openEvent('5', { registration_link: 'javascript:alert(1)' }))));
    await settle();
    await press('event.panel.registrationLink');
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('invitation answers', () => {
  // With this status the panel offers both accept and decline. The decline test below moves it to
  // '3', for which the panel says the invitation was declined.
  const INVITED = { userInvitationStatus: '1' };
  // Route keys are the method and path in one string, the form fakeServer looks answers up by;
  // callsTo takes the two apart.
  const REGISTER = 'POST /api/v1/event/register_attendee/5';
  const INVITATION = 'PUT /api/v1/event/5/invitation_status';

  // Unlike the panel buttons above, which push on top of the event, accepting replaces the event
  // screen, so going back from the confirmation leads to HomeScreen.
  it('accepting with nothing to ask registers at once and puts the confirmation in place of the event', async () => {
    const ui = open({
      ...eventRoutes('5', json(200, openEvent('5', INVITED))),
      [REGISTER]: json(200, { status: true }),
    });
    await settle();
    await press('event.panel.accept');
    const [call] = ui.server.callsTo('POST', '/api/v1/event/register_attendee/5');
    // With nothing to ask, the body is still an empty JSON object and not an empty body.
    expect(call!.body).toBe('{}');
    expect(call!.headers).toMatchObject({
      'X-API-KEY': KEY,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(ui.stack()).toEqual(['HomeScreen', 'SuccessScreen']);
    const { eventKey, ...params } = routeParams(ui)!;
    expect(params).toEqual({ eventId: '5', waitingList: false });
    // The confirmation receives the event itself through the key, which is how it can show it
    // without asking the server.
    expect(takeHandedOver<Event>(eventKey as string)?.id).toBe('5');
  });

  // Tickets alone are enough to need the registration screen: the questions list is still empty
  // here.
  it('accepting with questions opens the registration in place of the event, without a request', async () => {
    const ui = open(
      eventRoutes('5', json(200, openEvent('5', { ...INVITED, show_tickets: true }))),
    );
    await settle();
    await press('event.panel.accept');
    // The loads are GET requests, so filtering them out leaves whatever accepting may have sent.
    expect(ui.server.calls.filter((c) => c.method !== 'GET')).toHaveLength(0);
    expect(ui.stack()).toEqual(['HomeScreen', 'RegisterEventScreen']);
    const { eventKey: _key, ...params } = routeParams(ui)!;
    expect(params).toEqual({ eventId: '5', waitingList: false, step: -1, acceptedInvite: true });
  });

  // A refusal's JSON is shown in a form without quotes, as {error: Closed}. Here a 200 must also
  // be readable JSON to count as registered, whereas a decline is judged by its status alone.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', json(409, { error: 'Closed' }), 'Error - {error: Closed}'],
    ['an answer that is not JSON', { status: 200, body: 'OK' }, 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'a failed registration by invitation (%s) shows the error snack bar and keeps the screen',
    async (_name, answer, message) => {
      const ui = open({
        ...eventRoutes('5', json(200, openEvent('5', INVITED))),
        [REGISTER]: answer,
      });
      await settle();
      await press('event.panel.accept');
      expect(snackText()).toBe(message);
      expect(ui.currentRoute()).toBe('ViewEventScreen');
      // The button has to be usable again after a failure, or the member could not retry without
      // leaving the screen.
      expect(screen.getByTestId('event.panel.accept')).toBeEnabled();
    },
  );

  it('a double tap on accept registers once and opens one confirmation', async () => {
    // Holds the registration open so that the second tap arrives while the first request is still
    // waiting.
    const gate = deferred<void>();
    const ui = open({
      ...eventRoutes('5', json(200, openEvent('5', INVITED))),
      [REGISTER]: async () => {
        await gate.promise;
        return json(200, { status: true });
      },
    });
    await settle();
    await press('event.panel.accept');
    await press('event.panel.accept');
    // Only now does the POST succeed. A second accepted tap would show up as a second call, or as
    // another confirmation on the stack.
    await act(async () => gate.resolve());
    expect(ui.server.callsTo('POST', '/api/v1/event/register_attendee/5')).toHaveLength(1);
    expect(ui.stack()).toEqual(['HomeScreen', 'SuccessScreen']);
  });

  it('declining sends the typed reason as JSON, closes the dialog and reloads the event', async () => {
    // The fake server's memory of the invitation: the PUT handler sets it to '3', so the reload
    // afterwards brings back a declined event.
    let status = '1';
    const ui = open({
      ...eventRoutes('5', (() =>
        json(200, openEvent('5', { userInvitationStatus: status }))) as FakeAnswer),
      [INVITATION]: () => {
        status = '3';
        return json(200, { status: true });
      },
    });
    await settle();
    await press('event.panel.decline');
    expect(text('event.declineDialog.title')).toBe('Why can you not attend?');
    // Quotes and a line break would spoil a body put together by hand, so this text shows that the
    // reason is properly escaped.
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('event.declineDialog.field'), 'Away "on"\nholiday'),
    );
    await press('event.declineDialog.send');
    const [call] = ui.server.callsTo('PUT', '/api/v1/event/5/invitation_status');
    expect(JSON.parse(call!.body!)).toEqual({ accepted: false, message: 'Away "on"\nholiday' });
    // toEqual ignores the order of keys, so the order on the wire, accepted before message, is
    // checked on the raw string.
    expect(call!.body!.indexOf('accepted')).toBeLessThan(call!.body!.indexOf('message'));
    expect(screen.queryByTestId('event.declineDialog')).toBeNull();
    // The first load and the reload after the decline. The declined text below can only come from
    // the second answer.
    expect(ui.server.callsTo('GET', '/api/v1/event/5')).toHaveLength(2);
    expect(screen.getByTestId('event.panel')).toHaveTextContent(
      /You have declined the invitation to the event/,
    );
    expect(screen.queryByTestId('event.panel.decline')).toBeNull();
  });

  // An HTML page gives a bare "Error" here, unlike the refused attendee list above, whose message
  // includes the page.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', json(409, { error: 'No invitation' }), 'Error - {error: No invitation}'],
    ['an HTML page', html(502), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'a decline answered by %s shows the error snack bar, keeps the dialog and its text, and can be sent again',
    async (_, failure, message) => {
      // Read by the route at each request, so the second send can succeed on the same screen with
      // the same dialog still open.
      let answer: FakeAnswer = failure;
      const ui = open({
        ...eventRoutes('5', json(200, openEvent('5', INVITED))),
        [INVITATION]: (() => answer) as FakeAnswer,
      });
      await settle();
      await press('event.panel.decline');
      await act(async () =>
        fireEvent.changeText(screen.getByTestId('event.declineDialog.field'), 'Busy'),
      );
      await press('event.declineDialog.send');
      expect(snackText()).toBe(message);
      expect(screen.getByTestId('event.declineDialog')).toBeTruthy();
      // The typed reason survives the failure, so the member can send it again without retyping
      // it.
      expect(screen.getByTestId('event.declineDialog.field').props.value).toBe('Busy');
      answer = json(200, {});
      await press('event.declineDialog.send');
      // The failed attempt and the retry. The retry gets through, so the dialog is not left locked
      // by the first send.
      expect(ui.server.callsTo('PUT', '/api/v1/event/5/invitation_status')).toHaveLength(2);
      expect(screen.queryByTestId('event.declineDialog')).toBeNull();
    },
  );
});

describe('a decline judged by its status alone', () => {
  // The invitation answer's body is not read: a 200 is the decline, whatever follows it.
  it('closes the dialog and reloads the event for a 200 whose body is cut short', async () => {
    const ui = open({
      ...eventRoutes('5', json(200, openEvent('5', { userInvitationStatus: '1' }))),
      'PUT /api/v1/event/5/invitation_status': brokenJson(200),
    });
    await settle();
    await press('event.panel.decline');
    // Sent without typing anything, which also shows that a reason is not required.
    await press('event.declineDialog.send');
    expect(screen.queryByTestId('event.declineDialog')).toBeNull();
    // The second GET is the reload, so the unreadable body did not turn the accepted decline into
    // an error.
    expect(ui.server.callsTo('GET', '/api/v1/event/5')).toHaveLength(2);
  });
});

describe('two event screens on one stack', () => {
  // The screen underneath is hidden from queries by default, so without this setting the lower
  // event screen could not be found.
  beforeEach(() => configure({ defaultIncludeHiddenElements: true }));
  // The setting is global to the testing library, so it is switched back for tests that expect
  // only the visible screen.
  afterEach(() => configure({ defaultIncludeHiddenElements: false }));

  it('each keeps its own event, loading state and decline text', async () => {
    // Holds back event 6 so that both screens can be looked at while the upper one is still
    // loading.
    const second = deferred<void>();
    const ui = open(
      {
        ...eventRoutes('5', json(200, openEvent('5', { userInvitationStatus: '1' }))),
        ...eventRoutes('6', async () => {
          await second.promise;
          return json(200, openEvent('6', { userInvitationStatus: '1' }));
        }),
      },
      ['5'],
    );
    await settle();
    await press('event.panel.decline');
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('event.declineDialog.field'), 'Only here'),
    );
    // Closes the dialog without sending, so event 5 stays as it was with its typed reason never
    // submitted.
    await press('event.declineDialog.outside');
    act(() =>
      ui.navigation.current!.dispatch(StackActions.push('ViewEventScreen', { eventId: '6' })),
    );
    await settle();
    // Matches come in tree order, which here follows the stack: the first is event 5 below, the
    // second event 6 above.
    const [lower, upper] = screen.getAllByTestId('viewEvent');
    // The upper screen is still loading; the lower one keeps its event and shows no spinner.
    expect(within(upper!).getByTestId('spinner')).toBeTruthy();
    // A loading flag shared between the screens would show a spinner here too.
    expect(within(lower!).queryByTestId('spinner')).toBeNull();
    expect(within(lower!).getByTestId('event.title')).toHaveTextContent('Event 5');
    await act(async () => second.resolve());
    expect(within(upper!).getByTestId('event.title')).toHaveTextContent('Event 6');
    expect(within(lower!).getByTestId('event.title')).toHaveTextContent('Event 5');
    await act(async () => fireEvent.press(within(upper!).getByTestId('event.panel.decline')));
    // Hidden elements are included, so getByTestId would throw if the lower dialog's field were
    // still mounted. The empty value shows that "Only here" did not leak from event 5 into event
    // 6.
    expect(screen.getByTestId('event.declineDialog.field').props.value).toBe('');
  });
});
