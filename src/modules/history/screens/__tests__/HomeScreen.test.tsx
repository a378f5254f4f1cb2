import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { hubPages } from '../../../../configs/HubPages';
import { loadPMConfig } from '../../../../configs/Values';
import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RootStackParamList } from '../../../../configs/RouteTypes';
import type { Answer } from '../../../_shared/helpers/Request';
import { takeHandedOver } from '../../../_shared/helpers/ScreenResults';
import { useScreenSession } from '../../../_shared/helpers/ScreenSession';
import { session } from '../../../_shared/helpers/Session';
import { snack } from '../../../_shared/helpers/Text';
import { fakeServer, type FakeAnswer } from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import HomeScreen from '../HomeScreen';

const mounts: Record<string, number> = {};
function pageFor(key: string) {
  return function Page() {
    // The empty dependency list makes the effect run once per mount, so the count tells a page
    // that was built again from one that merely rendered again.
    useEffect(() => {
      mounts[key] = (mounts[key] ?? 0) + 1;
    }, []);
    return <Text>{`page ${key}`}</Text>;
  };
}

/**
 * Six entries in page order. A null leaves the title open, a text sets it, and "do-not-display"
 * keeps the page but takes the entry out of the side menu. "hidden" is missing from the bottom bar
 * below, so the two lists differ from position 3 on.
 */
const SIDE = {
  home: null,
  news: null,
  events: 'What’s on',
  hidden: 'do-not-display',
  network: null,
  messages: null,
};
const BOTTOM = { home: null, news: null, events: null, network: null, messages: null };

/**
 * Each list can be replaced alone. An omitted argument falls back to the full menu.
 */
function settings(bottom: unknown = BOTTOM, side: unknown = SIDE) {
  return { json: { status: true, menu_bottom_bar: bottom, menu_right_hand_side: side } };
}

/**
 * The given routes are spread last, so they win over the defaults. SplashScreen is registered
 * because a logout ends there.
 */
function start(routes: Record<string, FakeAnswer> = {}, extraScreens = {}) {
  const server = fakeServer({
    'GET /api/v1/settings': settings(),
    'GET /api/v1/user/7': {
      json: aPersonJson({ user_id: '7', first_name: 'José', last_name: 'Ruiz' }),
    },
    'POST /api/v1/auth/logout': { json: { status: true } },
    ...routes,
  });
  const ui = renderWithProviders({
    HomeScreen,
    SplashScreen: stubScreen('SplashScreen'),
    ...extraScreens,
  });
  return { server, ...ui };
}

/** The nearest element above `el` with the role of a tab list. */
type Element = ReturnType<typeof screen.getByTestId>;
function tabListAbove(el: Element): Element | undefined {
  // Starts at the parent, so an element that is itself a tab list does not count as its own.
  for (let node = el.parent; node; node = node.parent) {
    if (node.props.accessibilityRole === 'tablist') return node;
  }
  return undefined;
}

/**
 * Gives the text of the first page with no hidden ancestor, or undefined if there is none. The
 * query throws while no page exists at all, which is what lets `waitFor` try again until the menus
 * have arrived.
 */
const visiblePage = () =>
  screen.getAllByText(/^page /).filter((el) => {
    let node: typeof el | null = el;
    while (node) {
      // Styles may be nested arrays, so they are flattened first. The visible page has `false` in
      // the place of the hidden style, hence the check on `s` before its display is read.
      const style = [node.props.style].flat(3);
      if (style.some((s) => s && s.display === 'none')) return false;
      node = node.parent;
    }
    return true;
  })[0]?.props.children;

beforeAll(async () => {
  // The settings text is supplied by the callback, so no file is read, and the server address is
  // fixed before any request is made.
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
  for (const key of ['home', 'news', 'events', 'hidden', 'network', 'messages']) {
    hubPages[key] = pageFor(key);
  }
});

beforeEach(async () => {
  for (const k of Object.keys(mounts)) delete mounts[k];
  // Memory is cleared before the values are written, so nothing from an earlier test shines
  // through. "app_test" is there for the logout test, which expects it to survive.
  session._resetMemory();
  await session.setText('apiKey', 'key-7');
  await session.setText('userId', '7');
  await session.setBool('app_test', true);
});

describe('HomeScreen', () => {
  it('builds every side-menu page once and shows the first; the bottom bar maps by position', async () => {
    const { server } = start();
    await waitFor(() => expect(visiblePage()).toBe('page home'));
    // All six are mounted though only one is visible, "hidden" among them, and each exactly once.
    expect(mounts).toEqual({ home: 1, news: 1, events: 1, hidden: 1, network: 1, messages: 1 });
    // An exact comparison: the key is the only header this request may carry.
    expect(server.callsTo('GET', '/api/v1/settings')[0].headers).toEqual({ 'X-API-KEY': 'key-7' });
    expect(OneSignal.login).toHaveBeenCalledWith('7');

    // Bottom positions 0-4 show side-menu positions 0, 1, 2, 4, 5.
    const shown = [];
    for (const i of [0, 1, 2, 3, 4]) {
      fireEvent.press(screen.getByTestId(`hub.bottom.${i}`));
      shown.push(visiblePage());
    }
    // After position 2 the mapping steps over side position 3, here "hidden". It goes by position
    // alone, so the names agree only because the two menus are laid out to match.
    expect(shown).toEqual([
      'page home',
      'page news',
      'page events',
      'page network',
      'page messages',
    ]);

    // The banner shows the first page again.
    fireEvent.press(screen.getByTestId('hub.banner'));
    expect(visiblePage()).toBe('page home');
    // The banner resets the mark in the bar as well, which the last tap had left on position 4.
    expect(screen.getByTestId('hub.bottom.0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('the bottom bar is one tab list: every tab named, the one last tapped selected', async () => {
    start();
    await waitFor(() => expect(visiblePage()).toBe('page home'));
    const bar = screen.getByTestId('hub.bottomBar');
    const tabs = within(bar).getAllByRole('tab');
    expect(tabs.map((t) => t.props.testID)).toEqual([0, 1, 2, 3, 4].map((i) => `hub.bottom.${i}`));
    // A set compares by identity, so a size of 1 means the five tabs share the same list element.
    expect(new Set(tabs.map(tabListAbove)).size).toBe(1);
    // Needed beside the line above: five times undefined would also make a set of size 1.
    expect(tabListAbove(tabs[0])).toBeDefined();
    expect(tabs.every((t) => /\S/.test(t.props.accessibilityLabel ?? ''))).toBe(true);

    fireEvent.press(screen.getByTestId('hub.bottom.2'));
    // `getByRole` throws when more than one element matches, so this also proves that a single tab
    // is selected.
    expect(within(bar).getByRole('tab', { selected: true }).props.testID).toBe('hub.bottom.2');
    expect(within(bar).getAllByRole('tab', { selected: false })).toHaveLength(4);
  });

  it('lists the side menu without "do-not-display" entries, which keep their page', async () => {
    start();
    await waitFor(() => expect(visiblePage()).toBe('page home'));
    fireEvent.press(screen.getByTestId('hub.menu'));
    // The content of the side menu appears only when the member has loaded, so the entries are
    // looked for after the name.
    await screen.findByText('José Ruiz');
    expect(screen.getByText('What’s on')).toBeTruthy();
    expect(screen.queryByTestId('hub.side.entry.hidden')).toBeNull();
    fireEvent.press(screen.getByTestId('hub.side.entry.network'));
    expect(visiblePage()).toBe('page network');
    // A choice in the side menu finds its bottom tab by name: "network" is page 4 but bottom
    // position 3.
    expect(screen.getByTestId('hub.bottom.3').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // An empty menu may arrive as an object or as an array, and both must give no bar.
  it.each([
    ['{}', {}],
    ['[]', []],
  ])('an empty bottom bar (%s) shows no bar', async (_, bottom) => {
    start({ 'GET /api/v1/settings': settings(bottom) });
    await waitFor(() => expect(visiblePage()).toBe('page home'));
    expect(screen.queryByTestId('hub.bottomBar')).toBeNull();
  });

  it('a tap past the end of the side menu is ignored', async () => {
    start({ 'GET /api/v1/settings': settings(BOTTOM, { home: null, news: null, events: null }) });
    await waitFor(() => expect(visiblePage()).toBe('page home'));
    // 3 side entries + profile + eula = 5 pages: position 4 would be page 5.
    fireEvent.press(screen.getByTestId('hub.bottom.4'));
    // Neither the page nor the mark may move, so the tap has to be given up before any state is
    // set.
    expect(visiblePage()).toBe('page home');
    expect(screen.getByTestId('hub.bottom.0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it.each([
    ['a JSON 403', { status: 403, json: { error: 'Forbidden' } }],
    ['an HTML 403', { status: 403, body: '<h1>Forbidden</h1>' }],
  ])('%s to the member request logs out, keeping "app_test"', async (_, answer) => {
    const { stack, server } = start({ 'GET /api/v1/user/7': answer as FakeAnswer });
    // The splash is the only screen left, so there is no hub to go back to.
    await waitFor(() => expect(stack()).toEqual(['SplashScreen']));
    // One request only, even though the refusal starts the logout without a tap.
    expect(server.callsTo('POST', '/api/v1/auth/logout')).toHaveLength(1);
    expect(await session.apiKey()).toBeUndefined();
    expect(await session.getText('userId')).toBeUndefined();
    // The logout clears the member's own values by name or keeps this one aside; either way, a
    // plain wipe of the store would fail here.
    expect(await session.getBool('app_test')).toBe(true);
    expect(OneSignal.logout).toHaveBeenCalled();
  });

  it('"Log Out" ends the session even when the server cannot be reached', async () => {
    const { stack } = start({ 'POST /api/v1/auth/logout': { drop: true } });
    await waitFor(() => expect(visiblePage()).toBe('page home'));
    fireEvent.press(screen.getByTestId('hub.menu'));
    await screen.findByText('José Ruiz');
    // The awaited `act` lets the promises started by the tap settle before the stack is looked at.
    await act(async () => fireEvent.press(screen.getByTestId('hub.side.logout')));
    await waitFor(() => expect(stack()).toEqual(['SplashScreen']));
    expect(await session.apiKey()).toBeUndefined();
    // Looks into the storage itself, not through the session, whose copy in memory could be empty
    // while the stored value remained.
    expect(await AsyncStorage.getItem('userId')).toBeNull();
  });

  it('an answer without menus leaves the hub with no pages and no bar', async () => {
    start({ 'GET /api/v1/settings': { status: 500, body: '<html>oops</html>' } });
    // Pressed without waiting for a page, since none will come. The member request does not depend
    // on the menus, so name and logout still appear.
    fireEvent.press(screen.getByTestId('hub.menu'));
    await screen.findByText('José Ruiz');
    expect(screen.queryByTestId('hub.bottomBar')).toBeNull();
    expect(screen.queryAllByText(/^page /)).toEqual([]);
    expect(screen.getByTestId('hub.side.logout')).toBeTruthy();
  });

  describe('the member', () => {
    /** A hub page that shows the member it gets from the session pattern. */
    function MemberPage() {
      const { loggedInUser, readSessionValues, getUser } = useScreenSession();
      useEffect(() => {
        // Follows the order pages use: session values first, then the member for them. Inside the
        // hub this must join the hub's own load.
        void readSessionValues().then((values) => getUser(values));
      }, [readSessionValues, getUser]);
      return <Text testID="page.member">{loggedInUser ? loggedInUser.fullName : 'no member'}</Text>;
    }

    beforeEach(() => {
      hubPages.home = MemberPage;
    });
    afterEach(() => {
      hubPages.home = pageFor('home');
    });

    it('is asked for once: the hub and its pages share the one answer', async () => {
      const { server } = start();
      await waitFor(() => expect(screen.getByTestId('page.member')).toHaveTextContent('José Ruiz'));
      fireEvent.press(screen.getByTestId('hub.menu'));
      expect(await screen.findByTestId('hub.side.name')).toHaveTextContent('José Ruiz');
      // Both places have shown the name by now, so a second request would already have been
      // counted.
      expect(server.callsTo('GET', '/api/v1/user/7')).toHaveLength(1);
    });

    // Covers answers that arrive but hold no usable member, including a 200 whose body reports an
    // error and a person with an empty id.
    it.each([
      ['an error body with 200', { json: { status: false, error: 'No such user' } }],
      ['a JSON 500', { status: 500, json: { status: false, error: 'Database down' } }],
      ['an HTML 404', { status: 404, body: '<h1>Not found</h1>' }],
      ['a member without an id', { json: aPersonJson({ user_id: '' }) }],
    ])('%s never becomes a member', async (_, answer) => {
      const { server } = start({ 'GET /api/v1/user/7': answer as FakeAnswer });
      await waitFor(() => expect(server.callsTo('GET', '/api/v1/user/7')).toHaveLength(1));
      // The request being sent does not mean its answer has been handled. This empty `act` lets
      // pending updates run, so the checks for absence do not pass merely by being early.
      await act(async () => {});
      expect(screen.getByTestId('page.member')).toHaveTextContent('no member');
      fireEvent.press(screen.getByTestId('hub.menu'));
      expect(screen.queryByTestId('hub.side.name')).toBeNull();
      // Unlike a 403, these failures leave the session alone.
      expect(server.callsTo('POST', '/api/v1/auth/logout')).toHaveLength(0);
    });
  });

  it('a snack bar shown before logout is gone on the splash', async () => {
    const { stack } = start();
    await waitFor(() => expect(visiblePage()).toBe('page home'));
    fireEvent.press(screen.getByTestId('hub.menu'));
    await screen.findByText('José Ruiz');
    // The snack bar is raised outside any component's event, so `act` is needed for it to be drawn
    // before the next line.
    act(() => snack('Your post was shared', 'success'));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Your post was shared');
    await act(async () => fireEvent.press(screen.getByTestId('hub.side.logout')));
    await waitFor(() => expect(stack()).toEqual(['SplashScreen']));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  describe('opened notifications', () => {
    const openPush = (a: unknown) =>
      act(async () => {
        (OneSignal.Notifications as unknown as { __open(p: unknown): void }).__open({
          custom: JSON.stringify({ a }),
        });
        // A timer of 0 fires after the waiting promises have run, which gives the post request
        // time to be answered inside `act`.
        await new Promise((r) => setTimeout(r, 0));
      });
    const post = {
      id: '99',
      type: 'post',
      comment: 'Hello',
      author: aPersonJson({ user_id: '1' }),
    };

    // Only a post with an id opens the comment screen. The other rows cover an error status, an
    // empty id, and a 200 that is not JSON.
    it.each([
      { what: 'a post', answer: { json: post }, expected: ['HomeScreen', 'CommentScreen'] },
      {
        what: 'an error answer',
        answer: { status: 500, json: { error: 'x' } },
        expected: ['HomeScreen'],
      },
      {
        what: 'a post without an id',
        answer: { json: { ...post, id: '' } },
        expected: ['HomeScreen'],
      },
      {
        what: 'an HTML page',
        answer: { status: 200, body: '<p>hi</p>' },
        expected: ['HomeScreen'],
      },
    ])(
      'a comment notification answered with $what leaves the stack $expected',
      async ({ answer, expected }) => {
        const { stack } = start(
          { 'GET /api/v1/feed/posts/99': answer as FakeAnswer },
          { CommentScreen: stubScreen('CommentScreen') },
        );
        await waitFor(() => expect(visiblePage()).toBe('page home'));
        await openPush({ notification_type: 'new-comment-on-user-post', parent_comment_id: 99 });
        // The rows that open nothing expect the stack they started with, so it is the wait inside
        // `openPush` that gives a wrong screen the chance to show up.
        await waitFor(() => expect(stack()).toEqual(expected));
      },
    );

    it('hands the loaded post to the comment screen, which does not ask again', async () => {
      const seen: { postId?: string; handed?: Answer }[] = [];
      function CommentStandIn() {
        const { params } = useRoute<RouteProp<RootStackParamList, 'CommentScreen'>>();
        // Taken in the state initialiser, so later renders reuse the value and do not ask for it
        // again.
        const [handed] = useState(() => takeHandedOver<Answer>(params?.answerKey));
        useEffect(() => {
          seen.push({ postId: params?.postId, handed });
        }, [params, handed]);
        return <Text>comments</Text>;
      }
      const { server } = start(
        { 'GET /api/v1/feed/posts/99': { json: post } },
        { CommentScreen: CommentStandIn },
      );
      await waitFor(() => expect(visiblePage()).toBe('page home'));
      await openPush({ notification_type: 'new-comment-on-user-post', parent_comment_id: 99 });
      await screen.findByText('comments');
      expect(seen).toHaveLength(1);
      // The payload holds the number 99, while the route parameter must be text.
      expect(seen[0].postId).toBe('99');
      expect(seen[0].handed?.status).toBe(200);
      expect((seen[0].handed?.json as { id: string }).id).toBe('99');
      // The only request is the hub's own. The comment screen gets the complete answer, status
      // included, through the key in its route.
      expect(server.callsTo('GET', '/api/v1/feed/posts/99')).toHaveLength(1);
    });

    it('a screen the app does not have yet opens nothing', async () => {
      // Records the log and keeps it quiet. The hub also logs when it is created, so the check
      // below looks for the message and not for a number of calls.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { stack } = start();
      await waitFor(() => expect(visiblePage()).toBe('page home'));
      // This stack has no thread screen.
      await openPush({ notification_type: 'new-message-received', message_id: 42 });
      expect(stack()).toEqual(['HomeScreen']);
      expect(log).toHaveBeenCalledWith('MessagesDetailsScreen is not available yet');
      log.mockRestore();
    });
  });
});
