/**
 * Loads and sends that fail, against a fake organisation server: the event screen keeps its
 * header and its web "Refresh" while its first load runs and after it failed, and "Refresh"
 * then loads it; a refused waiting-list join leaves the registration with the refusal and the
 * ways to try again or go back.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import {
  deferred,
  dropped,
  type FakeAnswer,
  failedLoads,
  fakeServer,
  html,
  json,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { anEventJson } from '../../models/__fixtures__/eventJson';
import {
  KEY,
  MEMBER,
  plainEvent,
  press as pressAndSettle,
  settle as settleRegistration,
  snackText,
  WAITING_LIST,
} from '../__fixtures__/registerFixtures';
import { openRegistration } from '../__fixtures__/registerRender';
import ViewEventScreen from '../ViewEventScreen';

/**
 * A route key is the method, a blank and the path. callsTo takes those two apart, so the
 * assertions below spell the path out again and have to change together with this key.
 */
const EVENT = 'GET /api/v1/event/5';

beforeAll(async () => {
  await loadPMConfig(async () =>
    JSON.stringify({ BaseUrl: 'https://club.example/', CurrencySymbol: '£' }),
  );
});

beforeEach(async () => {
  // Timers wait until a test or the teardown runs them, while Date and performance stay real.
  // Promises are not held by fake timers, so awaiting inside act still lets answers arrive.
  jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
});

afterEach(() => {
  // The order matters: the snack bar is hidden and the queued timers are run while the fake clock
  // is still installed, both inside act because they may update mounted components. Only timers
  // already queued are run, so one that sets itself again cannot loop here.
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Also puts back Platform.OS, which the web tests replace with replaceProperty; without this the
  // waiting-list tests further down would run as web too.
  jest.restoreAllMocks();
});

describe('the event screen on the web', () => {
  const anEvent = () => json(200, anEventJson({ id: '5', title: 'Winter drinks' }));

  // The answer is a function asked again at each request for the event, so a test can let the
  // first load meet one thing and "Refresh" another. The screen is pushed through the navigation
  // ref, which is set only once the providers have rendered.
  function openEvent(eventAnswer: () => FakeAnswer | Promise<FakeAnswer>) {
    const server = fakeServer({
      [EVENT]: () => eventAnswer(),
      'GET /api/v1/event/5/attendees': json(200, { attendees: [] }),
      'GET /api/v1/event/unpaid_payments/5': json(200, {}),
    });
    const ui = renderWithProviders({
      HomeScreen: stubScreens('HomeScreen').HomeScreen!,
      ViewEventScreen,
      ...stubScreens('SplashScreen', 'RegisterEventScreen', 'ViewProfileScreen'),
    });
    act(() =>
      ui.navigation.current!.dispatch(StackActions.push('ViewEventScreen', { eventId: '5' })),
    );
    return server;
  }

  // An empty async act lets pending promises and the state updates they cause finish. The
  // fixtures' helpers of the same names are imported as pressAndSettle and settleRegistration, to
  // keep the two pairs apart.
  const settle = () => act(async () => {});
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
  // Gives undefined while no title is on the screen, so a missing title fails the comparison
  // instead of throwing in the query.
  const title = () => screen.queryByTestId('event.title')?.props.children;

  beforeEach(async () => {
    await resetDevice({ apiKey: 'key-7', userId: '7' });
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it.each(failedLoads)(
    'after %s shows the header, its failed state and "Refresh", which then loads it',
    async (_, failure) => {
      // The fake server reads this variable when a request comes in, not when it is set up.
      // Assigning it after the failed state was checked therefore changes what "Refresh" receives.
      let answer: FakeAnswer = failure;
      const server = openEvent(() => answer);
      await settle();
      expect(screen.getByTestId('nav.back')).toBeOnTheScreen();
      expect(screen.getByTestId('banner.logo')).toBeOnTheScreen();
      expect(screen.getByTestId('viewEvent.list.failed')).toBeOnTheScreen();
      answer = anEvent();
      await press('viewEvent.list.refresh');
      expect(title()).toBe('Winter drinks');
      expect(screen.queryByTestId('viewEvent.list.failed')).toBeNull();
      // One call from opening and one from the press; a third would mean that the screen had asked
      // again by itself.
      expect(server.callsTo('GET', '/api/v1/event/5')).toHaveLength(2);
    },
  );

  it('offers "Refresh" while the first load is on its way; a press asks again and the late first answer changes nothing', async () => {
    const first = deferred<FakeAnswer>();
    let asked = 0;
    // The first request hangs on the deferred answer and the second gets the event at once, so the
    // answers arrive in the opposite order to the questions.
    const server = openEvent(() => (++asked === 1 ? first.promise : anEvent()));
    await settle();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await press('viewEvent.list.refresh');
    expect(server.callsTo('GET', '/api/v1/event/5')).toHaveLength(2);
    expect(title()).toBe('Winter drinks');
    // The older request now ends with a 500, after the newer one has filled the screen. If it were
    // still listened to, the failed state would appear or the title would go.
    await act(async () => first.resolve(html(500)));
    expect(title()).toBe('Winter drinks');
    expect(screen.queryByTestId('viewEvent.list.failed')).toBeNull();
  });
});

describe('a waiting-list join sent at once', () => {
  beforeEach(async () => {
    await resetDevice({ apiKey: KEY, userId: '42' });
  });

  // Only a JSON refusal with an error member adds its own words after "Error - ". The unreadable
  // bodies give a bare "Error", even under status 200, and a lost connection has a sentence of its
  // own.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      json(409, { status: false, error: 'The list is closed' }),
      'Error - The list is closed',
    ],
    ['an HTML error page', html(500, 'Internal Server Error'), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
    [
      'a 200 whose body is not JSON',
      { status: 200, body: '{"status": tr', contentType: 'application/json' },
      'Error',
    ],
  ])(
    'that meets %s shows the refusal with "Try again" and "Back", not a bare header',
    async (_, refusal, text) => {
      const { currentRoute } = await openRegistration(
        plainEvent(),
        { [WAITING_LIST]: refusal },
        { waitingList: true },
      );
      expect(currentRoute()).toBe('RegisterEventScreen');
      // Shown for as long as the member stays, not only while the snack bar lasts.
      act(() => hideSnackBar());
      await settleRegistration();
      expect(screen.getByTestId('register.joinFailed.text')).toHaveTextContent(text);
      expect(screen.getByTestId('register.joinFailed.retry')).toHaveTextContent('Try again');
      expect(screen.getByTestId('register.joinFailed.back')).toHaveTextContent('Back');
    },
  );

  it('sends the same join again on "Try again", shows it on its way, and leads on when it is taken', async () => {
    const held = deferred<FakeAnswer>();
    let asked = 0;
    const { fake, currentRoute, params } = await openRegistration(
      plainEvent(),
      {
        // The first join is refused and the second stays open until the test resolves it, which
        // leaves time to look at the sending state between the press and the answer.
        [WAITING_LIST]: () =>
          ++asked === 1 ? json(409, { error: 'Busy, try later' }) : held.promise,
      },
      { waitingList: true },
    );
    expect(snackText()).toBe('Error - Busy, try later');
    fireEvent.press(screen.getByTestId('register.joinFailed.retry'));
    await settleRegistration();
    expect(screen.queryByTestId('register.joinFailed.retry')).toBeNull();
    expect(screen.getByTestId('register.sending')).toBeOnTheScreen();
    const calls = fake.callsTo('POST', '/api/v1/event/12/register_interest');
    expect(calls).toHaveLength(2);
    // The bodies are compared as text, so the order of their members has to match as well as the
    // values.
    expect(calls[1].body).toBe(calls[0].body);
    await act(async () => held.resolve(json(200, { status: true })));
    await settleRegistration();
    expect(currentRoute()).toBe('SuccessScreen');
    expect(params()).toMatchObject({ eventId: '12', waitingList: true });
  });

  it('shows the refusal also when the member could not be loaded', async () => {
    // The member's load fails along with the join, so the refusal has to show without a loaded
    // member.
    await openRegistration(
      plainEvent(),
      { [MEMBER]: html(500), [WAITING_LIST]: json(409, { error: 'Closed' }) },
      { waitingList: true },
    );
    expect(screen.getByTestId('register.joinFailed.text')).toHaveTextContent('Error - Closed');
  });

  it('puts the event screen in its place on "Back"', async () => {
    const { currentRoute, params } = await openRegistration(
      plainEvent(),
      { [WAITING_LIST]: json(409, { error: 'No' }) },
      { waitingList: true },
    );
    await pressAndSettle('register.joinFailed.back');
    expect(currentRoute()).toBe('ViewEventScreen');
    // Only the event's id is handed on; the waitingList flag that opened the registration must not
    // travel back with it.
    expect(params()).toEqual({ eventId: '12' });
  });
});
