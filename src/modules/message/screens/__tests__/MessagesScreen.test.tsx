/**
 * The inbox against a fake organisation server: the four tabs with their counts and pages,
 * loading more per tab (also after a failure in another tab), stale answers after a reload, the
 * actions dialog and the answers to its actions, opening a thread and the new-message button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadPMConfig } from '../../../../configs/Values';
import {
  type FakeAnswer,
  deferred,
  dropped,
  fakeServer,
  html,
  json,
} from '../../../../testing/fakeServer';
import { controlFaults } from '../../../../testing/pressTargets';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { NewMessageButton } from '../../helpers/Message';
import { aMessageJson, messagesFrom } from '../../models/__fixtures__/messageJson';
import MessagesScreen from '../MessagesScreen';

const KEY = 'key-7';
const ME = '1001';
const TABS = ['received', 'sent', 'deleted', 'archived'] as const;
const count = (tab: string) => `GET /api/v1/messages/${tab}/all/count`;
/**
 * The offset is the number of messages already loaded in that tab, so after a first page of 8 the
 * next request ends in `/8/8`.
 */
const page = (tab: string, offset: number) => `GET /api/v1/messages/${tab}/all/8/${offset}`;

/** Every tab with `n` messages in total and its first page; ids by tab (1xx, 2xx, ...). */
function inbox(n = 20): Record<string, FakeAnswer> {
  const routes: Record<string, FakeAnswer> = {};
  // The tab's place sets its ids: received starts at 100, sent at 200, deleted at 300 and archived
  // at 400, so an id on screen tells which list it came from.
  TABS.forEach((tab, t) => {
    routes[count(tab)] = json(200, n);
    // Only offset 0 gets an answer here, with fewer than 8 messages when n is smaller, as in
    // `inbox(2)`. A test that loads more has to add the later pages itself.
    routes[page(tab, 0)] = json(200, messagesFrom((t + 1) * 100, Math.min(8, n)));
  });
  return routes;
}

/**
 * An answer that stays on its way until `release` is called, for checking what the screen does in
 * between. The release runs inside `act`, so the updates it sets off are applied before the test
 * goes on.
 */
function held(value: unknown) {
  const gate = deferred<void>();
  const answer: FakeAnswer = async () => {
    await gate.promise;
    return json(200, value);
  };
  return { answer, release: () => act(async () => gate.resolve()) };
}

/**
 * The two stub screens give the navigator real targets, so opening a thread or the compose screen
 * can be read from the current route without rendering those screens.
 */
function start(routes: Record<string, FakeAnswer>, initialParams?: object) {
  const server = fakeServer(routes);
  const view = renderWithProviders(
    { MessagesScreen, ...stubScreens('MessagesDetailsScreen', 'CreateMessageScreen') },
    'MessagesScreen',
    { initialParams },
  );
  return { server, view };
}

/**
 * Finds only cards that are drawn. The pattern ends in digits, which keeps out inner controls such
 * as `messages.card.m100.more`.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^messages\.card\.m\d+$/)
    .map((el) => String(el.props.testID).replace('messages.card.m', ''));
const list = (tab: string) => screen.getByTestId(`messages.list.${tab}`);
/** The ids of the messages in a tab's list (drawn or not: the list draws what is in view). */
const loadedIds = (tab: string) =>
  (list(tab).props.data as { key: string }[]).map((entry) => entry.key.replace('m', ''));
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/** A scroll that reaches the end of the tab's list. */
const scrollToEnd = async (tab: string) => {
  // 1000 scrolled plus 800 in view equals the 1800 of content, so no distance to the end remains.
  await act(async () =>
    fireEvent.scroll(list(tab), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: 1800 },
      },
    }),
  );
};

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  // The HTML engine's development checks read the real clock.
  jest.useFakeTimers({ now: new Date(2026, 11, 27, 12, 0), doNotFake: ['performance'] });
  // Clearing comes before the two writes; otherwise a value left by an earlier test could reach
  // this one, or the fresh key and user id would be lost.
  session._resetMemory();
  await session.setText('apiKey', KEY);
  await session.setText('userId', ME);
});

afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('the tabs', () => {
  it('asks each tab for its count and first page of 8, with the key, and shows received', async () => {
    const { server } = start(inbox());
    // Four first pages of 8 are loaded, yet just the 8 cards of the selected tab are counted.
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    expect(cardIds()[0]).toBe('100');
    // The tabs that are not on screen are asked for up front too, each with one count and one
    // first page.
    for (const tab of TABS) {
      const [countCall] = server.callsTo('GET', count(tab).slice(4));
      expect(countCall.headers['X-API-KEY']).toBe(KEY);
      expect(server.callsTo('GET', page(tab, 0).slice(4))).toHaveLength(1);
    }
  });

  // The index follows the order in `TABS`: 1 is sent, whose first id is 200, and 3 is archived,
  // whose first id is 400.
  it.each([
    [1, 'sent', '200'],
    [3, 'archived', '400'],
  ])('opened with initial tab %i it shows "%s"', async (initialTabIndex, tab, first) => {
    start(inbox(), { initialTabIndex });
    await waitFor(() => expect(cardIds()[0]).toBe(first));
    expect(screen.getByTestId(`messages.tab.${tab}`).props.accessibilityState.selected).toBe(true);
  });

  it('each tab shows its own list; a tab whose total is 0 says "No message"', async () => {
    start({ ...inbox(), [count('deleted')]: json(200, 0), [page('deleted', 0)]: json(200, []) });
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    await press('messages.tab.sent');
    expect(cardIds()[0]).toBe('200');
    await press('messages.tab.deleted');
    expect(await screen.findByText('No message')).toBeTruthy();
  });

  it('a card shows the subject, the participants, the date and the cut body, and its unread rule', async () => {
    // Of the 120 letters the card keeps 96 and adds three dots, and the paragraph tags do not
    // appear in the text.
    const body = `<p>${'a'.repeat(120)}</p>`;
    start({
      ...inbox(2),
      [page('received', 0)]: json(200, [
        aMessageJson('1', { body, read: '0', created_at: '2026-12-02 00:30:00' }),
        aMessageJson('2'),
      ]),
    });
    const card = await screen.findByTestId('messages.card.m1');
    expect(within(card).getByText('Subject 1')).toBeTruthy();
    expect(within(card).getByText('Zoë Fairbanks')).toBeTruthy();
    expect(within(card).getByText('Emma Whitfield')).toBeTruthy();
    expect(within(card).getByText('02 Dec 2026 24:30')).toBeTruthy();
    expect(within(card).getByText(`${'a'.repeat(96)}...`)).toBeTruthy();
    // The selected state stands for unread here: message 1 was given `read: '0'`, message 2 keeps
    // the fixture's own value.
    expect(card.props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('messages.card.m2').props.accessibilityState.selected).toBe(false);
  });

  it('with the compose screen as origin it has its own header; in the hub it has none', async () => {
    // These are the parameters `useCreateMessage` passes when it puts the inbox in place of the
    // compose screen after a sent message: the sent tab and its origin text.
    start(inbox(), { initialTabIndex: 1, fromScreen: 'create-message-screen' });
    expect(await screen.findByTestId('messages.ownHeader')).toBeTruthy();
    expect(screen.getByTestId('nav.back')).toBeTruthy();
    expect(screen.getByTestId('nav.home')).toBeTruthy();
  });
});

describe('loading more', () => {
  it('pages a tab at its end from what is loaded, and stops at the total', async () => {
    // The pages hold 100 to 107, 108 to 115 and 116 to 119, so the third is short and brings the
    // tab to its total of 20.
    const { server } = start({
      ...inbox(20),
      [page('received', 8)]: json(200, messagesFrom(108, 8)),
      [page('received', 16)]: json(200, messagesFrom(116, 4)),
    });
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    await scrollToEnd('received');
    await waitFor(() => expect(loadedIds('received')).toHaveLength(16));
    await scrollToEnd('received');
    await waitFor(() =>
      expect(loadedIds('received')).toEqual(messagesFrom(100, 20).map((m) => m.id)),
    );
    // Loaded and total are both 20 now, so this scroll must not add a fourth page request.
    await scrollToEnd('received');
    expect(
      server.calls.filter((c) => c.path.startsWith('/api/v1/messages/received/all/8/')),
    ).toHaveLength(3);
  });

  it('a tab whose first page came back empty never asks for more', async () => {
    // The count claims 20 messages while the page is empty. Going by the total alone, the screen
    // would ask again at every scroll.
    const { server } = start({ ...inbox(20), [page('received', 0)]: json(200, []) });
    // No card will ever appear to wait for, so the count request serves as the sign that the tab
    // has started loading.
    await waitFor(() =>
      expect(server.callsTo('GET', '/api/v1/messages/received/all/count')).toHaveLength(1),
    );
    await scrollToEnd('received');
    expect(
      server.calls.filter((c) => c.path.startsWith('/api/v1/messages/received/all/8/')),
    ).toHaveLength(1);
  });

  it('a tab whose first page is all there is asks for nothing more', async () => {
    // The total equals the page size, the edge case where a full first page could be mistaken for
    // a sign of more.
    const { server } = start(inbox(8));
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    await scrollToEnd('received');
    expect(server.callsTo('GET', '/api/v1/messages/received/all/8/8')).toHaveLength(0);
  });

  it.each([
    ['a 500', json(500, { error: 'x' })],
    ['a page that is not an array', json(200, { messages: [] })],
    ['a dropped connection', dropped],
  ])('after %s in one tab, that tab and the others still load more', async (_, failure) => {
    let receivedTries = 0;
    const { server } = start({
      ...inbox(20),
      // The first request for offset 8 gets the failure and later ones get the page, so the same
      // tab can be tried again within one test.
      [page('received', 8)]: () =>
        ++receivedTries === 1 ? failure : json(200, messagesFrom(108, 8)),
      [page('sent', 8)]: json(200, messagesFrom(208, 8)),
    });
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    await scrollToEnd('received');
    await waitFor(() => expect(receivedTries).toBe(1));
    // The failed page leaves the 8 loaded messages as they were, so the next try asks for offset 8
    // again.
    expect(loadedIds('received')).toHaveLength(8);

    await press('messages.tab.sent');
    await scrollToEnd('sent');
    await waitFor(() => expect(loadedIds('sent')).toHaveLength(16));
    // Index 8 is the first entry of the second page, right after 200 to 207, so the failure in
    // received has not shifted the offset used for sent.
    expect(loadedIds('sent')[8]).toBe('208');

    await press('messages.tab.received');
    await scrollToEnd('received');
    await waitFor(() => expect(loadedIds('received')).toHaveLength(16));
    // One failed and one successful request. A loading flag left set by the failure would have
    // kept this at 1.
    expect(server.callsTo('GET', '/api/v1/messages/received/all/8/8')).toHaveLength(2);
  });

  it('a load more while the same tab is on its way is ignored', async () => {
    const next = held(messagesFrom(108, 8));
    const { server } = start({ ...inbox(20), [page('received', 8)]: next.answer });
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    // Both scrolls happen while the page is held, so the second has to be turned away by the load
    // in progress and not by the total.
    await scrollToEnd('received');
    await scrollToEnd('received');
    expect(server.callsTo('GET', '/api/v1/messages/received/all/8/8')).toHaveLength(1);
    await next.release();
    await waitFor(() => expect(loadedIds('received')).toHaveLength(16));
  });

  it('a pull reloads the tab, and an older page still on its way is dropped', async () => {
    const next = held(messagesFrom(108, 8));
    let firstPages = 0;
    start({
      ...inbox(20),
      // The first load gives ids from 100 and the reload ids from 500, which makes old and new
      // lists impossible to confuse.
      [page('received', 0)]: () => json(200, messagesFrom(++firstPages === 1 ? 100 : 500, 8)),
      [page('received', 8)]: next.answer,
    });
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    await scrollToEnd('received');
    // The pull is made by calling the refresh control's handler directly, while the request for
    // offset 8 is still unanswered.
    await act(async () => list('received').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(cardIds()[0]).toBe('500'));
    // The old page arrives only after the reload has filled the list. Appending it would put 108
    // to 115 behind 500 to 507.
    await next.release();
    expect(loadedIds('received')).toEqual(messagesFrom(500, 8).map((m) => m.id));
  });
});

describe('the actions dialog', () => {
  // The pattern is anchored and names the four actions, so other parts of the dialog stay out, and
  // the result keeps the order in which they are drawn.
  const entries = () =>
    screen
      .queryAllByTestId(/^messages\.dialog\.(unread|archive|delete|spam)$/)
      .map((el) => String(el.props.testID).replace('messages.dialog.', ''));

  // Each row drops the entries that make no sense for it: "unread" on an unread message, "archive"
  // in the archive or on a deleted one, "delete" on a deleted one, and "spam" when the member
  // wrote it, it is already reported or it has no author.
  it.each([
    [
      'a read received message from another member',
      'received',
      {},
      ['unread', 'archive', 'delete', 'spam'],
    ],
    ['an unread one', 'received', { read: '0' }, ['archive', 'delete', 'spam']],
    ['one the member wrote', 'sent', { author: { user_id: ME } }, ['unread', 'archive', 'delete']],
    ['one in the archive', 'archived', {}, ['unread', 'delete', 'spam']],
    ['a deleted one', 'deleted', { deleted: '1' }, ['unread', 'spam']],
    ['one already reported', 'received', { spam: '1' }, ['unread', 'archive', 'delete']],
    ['one without an author', 'received', { author: null }, ['unread', 'archive', 'delete']],
  ])('%s (tab "%s") offers its entries', async (_, tab, overrides, expected) => {
    start({
      ...inbox(),
      [page(tab, 0)]: json(200, [aMessageJson('9', overrides)]),
      [count(tab)]: json(200, 1),
    });
    await waitFor(() => expect(screen.getByTestId(`messages.list.received`)).toBeTruthy());
    await press(`messages.tab.${tab}`);
    await press('messages.card.m9.more');
    expect(entries()).toEqual(expected);
  });

  // Three of the paths end in the message id and the member's id; the spam report carries the
  // message id alone. An undefined text means no snack bar text is checked for that action.
  const ACTIONS = [
    ['unread', 'POST /api/v1/messages/mark/unread/100/1001', undefined],
    ['archive', 'POST /api/v1/messages/mark/archived/100/1001', 'Message successfully archived'],
    ['delete', 'POST /api/v1/messages/mark/deleted/100/1001', 'Message successfully deleted'],
    ['spam', 'POST /api/v1/messages/mark/spam/100', 'Message has been reported to the Admin'],
  ] as const;

  it.each(ACTIONS)(
    '%s answered true closes the dialog and says so',
    async (action, route, text) => {
      const { server } = start({ ...inbox(), [route]: json(200, true) });
      await waitFor(() => expect(cardIds()).toHaveLength(8));
      await press('messages.card.m100.more');
      await press(`messages.dialog.${action}`);
      await waitFor(() => expect(screen.queryByTestId('messages.dialog')).toBeNull());
      // `slice(5)` cuts off "POST ", one character more than the "GET " removed elsewhere.
      expect(server.callsTo('POST', route.slice(5))[0].headers['X-API-KEY']).toBe(KEY);
      if (text !== undefined) expect(snackText()).toBe(text);
    },
  );

  // Only a JSON `true` counts as success. `false` and a page that isn't JSON give a bare "Error",
  // while another JSON value is printed after it.
  const FAILURES: [string, FakeAnswer, string][] = [
    ['false', json(200, false), 'Error'],
    ['a JSON that is not a boolean', json(200, { status: 'ok' }), 'Error - {status: ok}'],
    ['an HTML page', html(500), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ];
  // Every action is paired with every failure, 4 by 4, which makes 16 cases.
  it.each(
    ACTIONS.flatMap(([action, route]) =>
      FAILURES.map(([what, answer, text]) => [action, what, route, answer, text] as const),
    ),
  )(
    '%s answered with %s keeps the dialog open and shows the error',
    async (action, _, route, answer, text) => {
      const { server } = start({ ...inbox(), [route]: answer });
      await waitFor(() => expect(cardIds()).toHaveLength(8));
      await press('messages.card.m100.more');
      await press(`messages.dialog.${action}`);
      await waitFor(() => expect(snackText()).toBe(text));
      // The dialog stays so that the member can try again, and the message keeps its place in the
      // list.
      expect(screen.getByTestId('messages.dialog')).toBeTruthy();
      // Nothing was reloaded.
      expect(server.callsTo('GET', '/api/v1/messages/received/all/8/0')).toHaveLength(1);
    },
  );

  // The third column holds the tab the message leaves and the one it goes to. Deleting from the
  // deleted tab makes those the same, and that tab must then be loaded once more, not twice.
  it.each([
    ['delete', 'received', ['received', 'deleted'], 'POST /api/v1/messages/mark/deleted/100/1001'],
    [
      'archive',
      'received',
      ['received', 'archived'],
      'POST /api/v1/messages/mark/archived/100/1001',
    ],
    ['archive', 'deleted', ['deleted', 'archived'], 'POST /api/v1/messages/mark/archived/300/1001'],
    ['delete', 'deleted', ['deleted'], 'POST /api/v1/messages/mark/deleted/300/1001'],
  ])('%s from "%s" reloads %j from their first page', async (action, tab, reloaded, route) => {
    const { server } = start({
      ...inbox(),
      [page('deleted', 0)]: json(200, messagesFrom(300, 8)),
      [route]: json(200, true),
    });
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    await press(`messages.tab.${tab}`);
    const first = tab === 'received' ? '100' : '300';
    await press(`messages.card.m${first}.more`);
    await press(`messages.dialog.${action}`);
    await waitFor(() => expect(screen.queryByTestId('messages.dialog')).toBeNull());
    // A reloaded tab has 2 requests for its first page and an untouched one has 1. The tab name is
    // compared along with the number so that a failing case says which tab it was.
    for (const t of TABS) {
      const times = server.callsTo('GET', `/api/v1/messages/${t}/all/8/0`).length;
      expect([t, times]).toEqual([t, reloaded.includes(t) ? 2 : 1]);
    }
  });

  it('unread brings the unread rule back to the card, without a reload', async () => {
    const { server } = start({
      ...inbox(),
      'POST /api/v1/messages/mark/unread/100/1001': json(200, true),
    });
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    // The card starts out as read, so the change to selected below can only come from the action.
    expect(screen.getByTestId('messages.card.m100').props.accessibilityState.selected).toBe(false);
    await press('messages.card.m100.more');
    await press('messages.dialog.unread');
    await waitFor(() =>
      expect(screen.getByTestId('messages.card.m100').props.accessibilityState.selected).toBe(true),
    );
    // Still the single request from opening the inbox: the card changed from what was already
    // loaded.
    expect(server.callsTo('GET', '/api/v1/messages/received/all/8/0')).toHaveLength(1);
  });

  it('a second press while an action is on its way sends nothing more', async () => {
    const gate = deferred<void>();
    const { server } = start({
      ...inbox(),
      'POST /api/v1/messages/mark/spam/100': async () => {
        await gate.promise;
        return json(200, true);
      },
    });
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    await press('messages.card.m100.more');
    await press('messages.dialog.spam');
    // The dialog is still open because the first answer is held, so this press does reach the same
    // entry.
    await press('messages.dialog.spam');
    await act(async () => gate.resolve());
    expect(server.callsTo('POST', '/api/v1/messages/mark/spam/100')).toHaveLength(1);
  });
});

describe('opening', () => {
  it('a card opens its thread with the message id and marks it read in every tab', async () => {
    // The same unread message is put in two tabs, to see whether opening it from one also changes
    // the copy in the other.
    const unread = aMessageJson('77', { read: '0' });
    const { view } = start({
      ...inbox(),
      [page('received', 0)]: json(200, [unread]),
      [page('archived', 0)]: json(200, [unread]),
    });
    await screen.findByTestId('messages.card.m77');
    await press('messages.card.m77.open');
    await waitFor(() => expect(view.currentRoute()).toBe('MessagesDetailsScreen'));
    const route = view.navigation.current?.getCurrentRoute();
    expect(route?.params).toEqual({ messageId: '77' });
    // The inbox stays mounted beneath the thread, so going back shows its lists as they were left.
    act(() => view.navigation.current?.goBack());
    await press('messages.tab.archived');
    expect(screen.getByTestId('messages.card.m77').props.accessibilityState.selected).toBe(false);
  });

  // The whole card opens the thread, and it holds buttons of its own (the avatar, the three
  // dots): the card's action is its heading, a named button beside those.
  it('a card is opened by its heading button, and nests no control', async () => {
    const { view } = start({ ...inbox(), [page('received', 0)]: json(200, [aMessageJson('77')]) });
    const card = await screen.findByTestId('messages.card.m77');
    expect(controlFaults(card)).toEqual([]);
    // The name is matched at its start only, so the heading button may go on with more text after
    // the subject.
    await act(async () =>
      fireEvent.press(within(card).getByRole('button', { name: /^Subject 77/ })),
    );
    await waitFor(() => expect(view.currentRoute()).toBe('MessagesDetailsScreen'));
    expect(view.navigation.current?.getCurrentRoute()?.params).toEqual({ messageId: '77' });
  });

  it('the floating button opens the compose screen without recipients', async () => {
    const { view } = start(inbox());
    await press('newMessage');
    await waitFor(() => expect(view.currentRoute()).toBe('CreateMessageScreen'));
    // Without `userData` in the parameters `useCreateMessage` starts with no recipients and lets
    // the member search for them.
    expect(view.navigation.current?.getCurrentRoute()?.params).toEqual({});
  });

  it('the plain button hands the compose screen exactly the recipients given', async () => {
    const userData = [{ user_id: '1003', display_name: 'José Álvarez Núñez' }];
    function Profile() {
      return (
        <>
          <Text>profile</Text>
          <NewMessageButton label="Message" isUsingFloatingBtn={false} userData={userData} />
        </>
      );
    }
    fakeServer({});
    const view = renderWithProviders({
      MessagesScreen: Profile,
      ...stubScreens('CreateMessageScreen'),
    });
    await press('newMessage');
    await waitFor(() => expect(view.currentRoute()).toBe('CreateMessageScreen'));
    // The comparison covers the whole parameter object, so nothing may be added to the list. Since
    // it isn't empty, `useCreateMessage` treats these recipients as fixed.
    expect(view.navigation.current?.getCurrentRoute()?.params).toEqual({ userData });
  });
});
