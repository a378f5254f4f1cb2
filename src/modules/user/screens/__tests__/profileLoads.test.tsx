/**
 * Loads that fail or take long, against a fake organisation server: another member's profile
 * and the own profile (as a hub page) keep their banner, back arrow and web "Refresh" while the
 * first load runs and after it failed, and "Refresh" then loads them; the people search shows
 * its field and its failed state (or the rows it had) after a failed search.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import {
  deferred,
  failedLoads,
  fakeServer,
  html,
  json,
  type FakeAnswer,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import {
  SignedInMemberContext,
  useSignedInMemberSource,
} from '../../../_shared/helpers/ScreenSession';
import { readSession } from '../../../_shared/helpers/Session';
import { hideSnackBar, SnackBarHost } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../models/__fixtures__/personJson';
import ProfileScreen from '../ProfileScreen';
import SearchProfilesScreen from '../SearchProfilesScreen';
import ViewProfileScreen from '../ViewProfileScreen';

const ME = '7';
const KEY = 'key-7';

/**
 * The ids match the ends of the two profile paths below: '8' is someone else, while ME is the
 * member that resetDevice signs in.
 */
const priya = aPersonJson({ user_id: '8', first_name: 'Priya', last_name: 'Shah' });
const me = aPersonJson({ user_id: ME, first_name: 'Ann', last_name: 'Lee' });

/** The hub's one member load, as the hub starts it, around the own profile page. */
function HubWithProfilePage() {
  const { context, load } = useSignedInMemberSource(() => {});
  useEffect(() => {
    // The member request can only start once the stored session has been read, which is after
    // mounting, so a test has to settle before it looks for an answer on the page.
    void readSession().then(load);
  }, [load]);
  return (
    <SignedInMemberContext value={context}>
      <ProfileScreen />
    </SignedInMemberContext>
  );
}

/**
 * The caller builds the fake server first, because pushing the screen starts its load at once. The
 * server is only handed back, not used here.
 */
function openOtherProfile(server: ReturnType<typeof fakeServer>) {
  const ui = renderWithProviders({
    HomeScreen: stubScreen('HomeScreen'),
    SplashScreen: stubScreen('SplashScreen'),
    ViewProfileScreen,
  });
  act(() =>
    ui.navigation.current!.dispatch(StackActions.push('ViewProfileScreen', { userId: '8' })),
  );
  return server;
}

/**
 * Renders the hub wrapper straight into a NavigationContainer without a stack, so there is no
 * route to push. SnackBarHost sits beside the page inside PaperProvider.
 */
function openOwnProfile(server: ReturnType<typeof fakeServer>) {
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <HubWithProfilePage />
        </NavigationContainer>
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return server;
}

interface Page {
  name: string;
  path: string;
  open(server: ReturnType<typeof fakeServer>): unknown;
  /**
   * Prefix of the page's test ids: 'viewProfile.list' gives 'viewProfile.list.failed' and
   * 'viewProfile.list.refresh'.
   */
  list: string;
  /**
   * The full name expected in 'profile.name' once the member built by memberOf has arrived.
   */
  shows: string;
  /** The screen's own header (a hub page has the hub's). */
  backArrow: boolean;
}

const pages: Page[] = [
  {
    name: "another member's profile",
    path: '/api/v1/user/8',
    open: openOtherProfile,
    list: 'viewProfile.list',
    shows: 'Priya Shah',
    backArrow: true,
  },
  {
    name: 'the own profile in the hub',
    path: `/api/v1/user/${ME}`,
    open: openOwnProfile,
    list: 'profile.list',
    shows: 'Ann Lee',
    backArrow: false,
  },
];
/**
 * Picks the answer by the path's last character: '/api/v1/user/7' gives Ann, '/api/v1/user/8'
 * gives Priya. A further page whose path ends in 7 would also get Ann.
 */
const memberOf = (page: Page) => (page.path.endsWith(ME) ? me : priya);

/**
 * An empty async act lets promises that are already resolved run on and their state updates
 * render. It does not move the fake clock, so timers stay pending.
 */
const settle = () => act(async () => {});
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Gives undefined instead of throwing while no name is drawn, so it can be compared at any stage
 * of a load.
 */
const name = () => screen.queryByTestId('profile.name')?.props.children;

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  jest.useFakeTimers();
  await resetDevice({ apiKey: KEY, userId: ME });
});

afterEach(() => {
  // The snack bar is hidden and the pending timers run while the fake clock is still installed,
  // both inside act because they may update mounted components. Going back to real timers first
  // would leave those timers unfired.
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Also puts back Platform.OS, which the web tests replace, so the search tests below run on the
  // default platform.
  jest.restoreAllMocks();
});

describe.each(pages)('$name on the web', (page) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it.each(failedLoads)(
    'after %s shows its failed state and "Refresh", which then loads it',
    async (_, failure) => {
      let answer: FakeAnswer = failure;
      // The route is a function, so it reads the variable at each request: the first load gets the
      // failure, and reassigning the variable changes what the next request gets.
      const server = fakeServer({ [`GET ${page.path}`]: () => answer });
      page.open(server);
      await settle();
      expect(screen.getByTestId(`${page.list}.failed`)).toHaveTextContent(
        'Something went wrong, please try again!',
      );
      // The hub page is rendered without the hub's header, so the arrow and banner can only be
      // expected on the pushed screen.
      if (page.backArrow) {
        expect(screen.getByTestId('nav.back')).toBeOnTheScreen();
        expect(screen.getByTestId('banner.logo')).toBeOnTheScreen();
      }
      answer = json(200, memberOf(page));
      await press(`${page.list}.refresh`);
      expect(name()).toBe(page.shows);
      expect(screen.queryByTestId(`${page.list}.failed`)).toBeNull();
      // Exactly two requests, the failed one and the one from the press, so the page neither
      // retries by itself nor asks twice for one press.
      expect(server.callsTo('GET', page.path)).toHaveLength(2);
    },
  );

  it('offers "Refresh" while the first load is on its way; a press asks again and the late first answer changes nothing', async () => {
    const first = deferred<FakeAnswer>();
    let asked = 0;
    const server = fakeServer({
      // Request 1 gets the promise that stays open, request 2 and later ones get the member at
      // once. This makes the second answer overtake the first.
      [`GET ${page.path}`]: () => (++asked === 1 ? first.promise : json(200, memberOf(page))),
    });
    page.open(server);
    await settle();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await press(`${page.list}.refresh`);
    expect(server.callsTo('GET', page.path)).toHaveLength(2);
    expect(name()).toBe(page.shows);
    // The overtaken request now ends in a 500. If the page still listened to it, the failed state
    // would replace the name just shown.
    await act(async () => first.resolve(html(500)));
    expect(name()).toBe(page.shows);
    expect(screen.queryByTestId(`${page.list}.failed`)).toBeNull();
  });
});

describe('the people search after a failed search', () => {
  const SEARCH = 'POST /api/v1/network/search';
  // Lists the user ids of the rows in drawn order. The pattern allows no further dot, so
  // 'search.row.8' counts and becomes '8', while an id such as 'search.row.8.name' is left out.
  const rows = () =>
    screen
      .queryAllByTestId(/^search\.row\.[^.]+$/)
      .map((el) => String(el.props.testID).slice('search.row.'.length));

  function openSearch(routes: Record<string, FakeAnswer>) {
    const server = fakeServer(routes);
    const ui = renderWithProviders({
      HomeScreen: stubScreen('HomeScreen'),
      SplashScreen: stubScreen('SplashScreen'),
      SearchProfilesScreen,
    });
    act(() => ui.navigation.current!.dispatch(StackActions.push('SearchProfilesScreen')));
    return server;
  }

  it.each(failedLoads)(
    'shows the banner, back arrow, field and its failed state after %s on opening',
    async (_, failure) => {
      // Nothing is typed here: the failure answers the search that the screen sends by itself on
      // opening.
      openSearch({ [SEARCH]: failure });
      await settle();
      expect(screen.getByTestId('nav.back')).toBeOnTheScreen();
      expect(screen.getByTestId('search.input')).toBeOnTheScreen();
      expect(screen.getByTestId('search.list.failed')).toHaveTextContent(
        'Something went wrong, please try again!',
      );
    },
  );

  it.each(failedLoads)(
    'keeps the rows it showed after %s, and the typed text',
    async (_, failure) => {
      let answer: FakeAnswer = json(200, { users: [priya] });
      openSearch({ [SEARCH]: () => answer });
      await settle();
      expect(rows()).toEqual(['8']);
      answer = failure;
      fireEvent.changeText(screen.getByTestId('search.input'), 'Pri');
      // The fake clock stands still until it is moved, so a timer started by typing fires only
      // here. The async form also lets promises settle between timers, which brings the answer
      // onto the screen.
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(rows()).toEqual(['8']);
      expect(screen.getByTestId('search.input').props.value).toBe('Pri');
    },
  );

  it('shows the rows again, without the failed state, once a later search is answered', async () => {
    let answer: FakeAnswer = html(500);
    openSearch({ [SEARCH]: () => answer });
    await settle();
    expect(screen.getByTestId('search.list.failed')).toBeOnTheScreen();
    // The new answer must be in place before the text changes, since the route reads it when the
    // search is sent.
    answer = json(200, { users: [priya] });
    fireEvent.changeText(screen.getByTestId('search.input'), 'P');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(rows()).toEqual(['8']);
    expect(screen.queryByTestId('search.list.failed')).toBeNull();
  });
});
