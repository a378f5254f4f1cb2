/**
 * The activity feed against a fake organisation server: paging of the tabs, the load pass and
 * its reloads, the composer with its photo, and the posts' report, delete and comments result.
 * Only the image-picking platform layer is replaced (it would open the system picker).
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Pressable, Text, View } from 'react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { ImagePicking } from '../../../../platform/ImagePicking';
import type { PickedImage } from '../../../../platform/ImagePicking.types';
import { fakeServer, type FakeAnswer } from '../../../../testing/fakeServer';
import { renderWithProviders } from '../../../../testing/renderWithProviders';
import { deliverResult } from '../../../_shared/helpers/ScreenResults';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { aFeedJson } from '../../models/__fixtures__/feedJson';
import NewsFeedScreen from '../NewsFeedScreen';

// Jest hoists this call above the imports, so the screen receives the fake as well.
// `readImageBytes` keeps one fixed answer for the whole file, while each test sets what
// `pickSquareImage` returns.
jest.mock('../../../../platform/ImagePicking', () => ({
  ImagePicking: {
    pickSquareImage: jest.fn(),
    readImageBytes: jest.fn(async () => new Blob(['JPEGBYTES'])),
  },
}));
/**
 * This is the same function object the screen calls. The cast only gives the tests access to the
 * mock methods.
 */
const pickSquareImage = ImagePicking.pickSquareImage as jest.Mock;

const ME = '7';
const KEY = 'key-7';
const TABS = ['people', 'posts', 'events', 'news', 'photos'] as const;
type Tab = (typeof TABS)[number];
/**
 * The segment for `photos` is `history_comment_photos`, so a path can't be built from the tab's
 * name alone.
 */
const LIST_PATH: Record<Tab, string> = {
  people: '/api/v1/feeds/history_people',
  posts: '/api/v1/feeds/history_posts',
  events: '/api/v1/feeds/history_events',
  news: '/api/v1/feeds/history_news',
  photos: '/api/v1/feeds/history_comment_photos',
};
const COUNT_PATH = '/api/v1/feeds/count_all/all';
const WRONG = 'Something went wrong, please try again!';
/**
 * An answer that fails twice over: the status is 500 and the body can't be parsed as JSON. Tests
 * use it where the screen must cope without any readable error text.
 */
const HTML: FakeAnswer = { status: 500, body: '<html><body>Server error</body></html>' };

const bo = aPersonJson({ user_id: '8', first_name: 'Bo', last_name: 'Chan' });
/**
 * `overrides` is spread last, so a test can replace the author, the type or a single field.
 * `post(5, { type: 'comment_photo' })` still has the id `p5`.
 */
const post = (n: number, overrides: Record<string, unknown> = {}) =>
  aFeedJson({ id: `p${n}`, comment: `<p>Post ${n}</p>`, author: bo, ...overrides });
/**
 * Ids run on from `from`: `posts(5, 11)` gives `p11` to `p15`. Tests use distant ranges such as
 * 101 or 201 to tell reloaded posts from the earlier ones.
 */
const posts = (count: number, from = 1) => Array.from({ length: count }, (_, k) => post(from + k));

/** A gate that holds an answer until the test opens it. */
function gate(answer: FakeAnswer) {
  // The promise's executor runs synchronously, so `open` is assigned before `gate` returns; the
  // `!` tells TypeScript so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    answer: (async () => {
      // The promise resolves once and stays resolved, so a request made after `open()` is answered
      // without a wait.
      await opened;
      return answer;
    }) as FakeAnswer,
    // Opening inside an async `act` lets the state updates that follow the answer run before the
    // test goes on to its assertions.
    open: () => act(async () => open()),
  };
}

interface Feed {
  /** The server's items per tab; a list answer is cut from it by the path's size and offset. */
  items: Partial<Record<Tab, unknown[]>>;
  /**
   * Totals that replace those counted from `items`, for tests in which the two must disagree.
   */
  counts?: Record<string, unknown>;
  /**
   * Answers that take the place of the generated ones for the same method and path.
   */
  routes?: Record<string, FakeAnswer>;
}

/**
 * Every list path a test may ask for, answered from `feed.items` as it stands at the time;
 * `failOnce` routes give their answer to the first request and the regular one after.
 */
function start(feed: Feed, failOnce: Record<string, FakeAnswer> = {}) {
  // The list and count answers are functions, so they read `feed.items` at each request. A test
  // changes what the server holds by assigning to `feed.items` between two loads.
  const routes: Record<string, FakeAnswer> = {
    [`GET /api/v1/user/${ME}`]: {
      json: aPersonJson({ user_id: ME, first_name: 'José', last_name: 'Ruiz' }),
    },
    // Each total is the raw length of the tab's array, null elements included. `feed.counts` is
    // spread last and wins: three events with `counts: { events: 4 }` report a total of 4.
    [`GET ${COUNT_PATH}`]: () => ({
      json: {
        people: feed.items.people?.length ?? 0,
        posts: feed.items.posts?.length ?? 0,
        events: feed.items.events?.length ?? 0,
        news: feed.items.news?.length ?? 0,
        comment_photos: feed.items.photos?.length ?? 0,
        ...feed.counts,
      },
    }),
  };
  for (const tab of TABS) {
    // Size 10 is a regular page. Size 1 is what the screen asks for to refill the list after one
    // post was deleted.
    for (const size of [1, 10]) {
      for (let offset = 0; offset <= 40; offset++) {
        // An offset past the end gives an empty array, not an error. With 25 items, `/10/20`
        // returns the last 5.
        routes[`GET ${LIST_PATH[tab]}/${size}/${offset}`] = () => ({
          json: (feed.items[tab] ?? []).slice(offset, offset + size),
        });
      }
    }
  }
  // This has to come after the generated routes, or those would overwrite the test's own. It also
  // has to come before the `failOnce` loop, so that `regular` is the test's own answer where there
  // is one.
  Object.assign(routes, feed.routes);
  for (const [route, answer] of Object.entries(failOnce)) {
    const regular = routes[route];
    // Each wrapped route has its own flag, so a failure on one path doesn't use up the failure of
    // another.
    let failed = false;
    routes[route] = () => {
      if (failed) return regular;
      failed = true;
      return answer;
    };
  }
  // The server has to stand before the screen is rendered, because the screen starts its load pass
  // by itself on opening.
  const server = fakeServer(routes);
  const ui = renderWithProviders({ NewsFeedScreen, CommentScreen: CommentScreenStub });
  return { server, ...ui };
}

/** Stands in for the comment screen: closes with the result the test presses. */
function CommentScreenStub() {
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: { postId?: string; resultKey?: string } };
  // The result is delivered under the key the feed passed in the route params, and then the screen
  // closes. `comments.back` goes back without delivering, which is how the feed tells the two
  // cases apart.
  const close = (result: unknown) => {
    deliverResult(params?.resultKey, result);
    navigation.goBack();
  };
  return (
    <View>
      <Text testID="comments.postId">{params?.postId ?? ''}</Text>
      <Pressable testID="comments.deleted" onPress={() => close(true)} />
      <Pressable testID="comments.back" onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * Runs the timers that are waiting now, but not the ones they start in turn, so a timer that keeps
 * renewing itself can't loop forever here.
 */
const settle = () => act(() => jest.runOnlyPendingTimers());
/**
 * The async `act` also flushes the promises the press handler started, so a request sent straight
 * from the press is already recorded when this returns.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/** The ids of the cards drawn; the list is given a tall window first so it draws them all. */
const cardIds = () => {
  // `\w+` doesn't match a dot, so `feed.list.news` is found while `feed.list.news.empty` or
  // `.failed` is not.
  const list = screen.queryByTestId(/^feed\.list\.\w+$/);
  if (list) {
    // No real layout takes place in a test, so the list has to be told its size. Without these
    // events it would draw just its first batch, and the ids returned would fall short of what is
    // loaded.
    act(() => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } },
      });
      fireEvent(list, 'contentSizeChange', 400, 20000);
    });
    // The list draws further cells in batches.
    for (let k = 0; k < 5; k++) act(() => jest.runOnlyPendingTimers());
  }
  // A card's testID is `feed.item.<type>:<id>`, so `feed.item.news:p1` becomes `p1`. The pattern
  // `[^.]+$` keeps out elements whose testID goes on after a further dot.
  return screen
    .queryAllByTestId(/^feed\.item\.[^.]+$/)
    .map((el) => String(el.props.testID).replace(/^feed\.item\.\w+:/, ''));
};
/**
 * Gives `undefined` when no message is up, so `toBe(undefined)` asserts that nothing was shown.
 */
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
const isSelected = (tab: Tab) =>
  screen.getByTestId(`feed.tab.${tab}`).props.accessibilityState?.selected;
/**
 * Returns whole paths in the order they were sent, so a test can check size, offset and order at
 * once. The prefix matches both page sizes.
 */
const listCalls = (server: ReturnType<typeof fakeServer>, tab: Tab) =>
  server.calls.filter((c) => c.path.startsWith(`${LIST_PATH[tab]}/`)).map((c) => c.path);
/**
 * A load pass asks for the totals once and a further page doesn't, so this number is the number of
 * passes started: 1 after opening, 2 after one reload.
 */
const countCalls = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo('GET', COUNT_PATH).length;

/** Waits for the load pass to end (the pull's indicator stops). */
async function idle() {
  // The query throws while no list is drawn, and `waitFor` tries again, so this also covers the
  // time before the list appears. A pass that failed ends the wait as well, so success has to be
  // asserted separately.
  await waitFor(() =>
    expect(screen.getByTestId(/^feed\.list\.\w+$/).props.refreshControl.props.refreshing).toBe(
      false,
    ),
  );
}

/** Opens the feed, waits for its first load and selects `tab`. */
async function openFeed(feed: Feed, tab?: Tab) {
  const ui = start(feed);
  await idle();
  expect(screen.getByTestId('feed.composer')).toBeOnTheScreen();
  // The tab is chosen after the pass has ended. Choosing it sends nothing, so the recorded calls
  // are still those of the first load alone.
  if (tab) await press(`feed.tab.${tab}`);
  return ui;
}

/** A pull on the list: what the pull-to-refresh runs. */
async function pull() {
  const list = screen.getByTestId(/^feed\.list\.\w+$/);
  // Calls the handler directly, since the gesture itself can't be performed in a test. The async
  // `act` flushes the start of the new pass but doesn't wait for its end; callers use `idle` or
  // `waitFor` for that.
  await act(async () => list.props.refreshControl.props.onRefresh());
}

beforeAll(async () => {
  // The base URL has to be known before any request is built. It is the same for all tests, so it
  // is loaded once.
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  // Fake timers have to be in place before anything is rendered, or timers started by the
  // components would be real ones that `settle` can't run.
  jest.useFakeTimers();
  pickSquareImage.mockReset();
  // The session outlives a single test, so it is emptied and filled again. `apiKey` is sent as the
  // `X-API-KEY` header, and `userId` appears in the member path and as `entry_id` in a posted
  // update.
  session._resetMemory();
  await session.setText('apiKey', KEY);
  await session.setText('userId', ME);
});

afterEach(() => {
  // Done while the fake timers are still on, and so that a message from one test isn't read by the
  // next one that expects none.
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('loading and paging', () => {
  it('opens on the news tab after one pass: member, totals, then every tab from offset 0', async () => {
    const { server } = await openFeed({ items: { news: [post(1, { type: 'news' })] } });
    expect(isSelected('news')).toBe(true);
    // The order matters here: the member comes first, then the totals. The lists are checked below
    // without regard to their order among each other.
    expect(server.calls[0].path).toBe(`/api/v1/user/${ME}`);
    expect(server.calls[1].path).toBe(COUNT_PATH);
    expect(server.calls[1].headers).toEqual({ 'X-API-KEY': KEY });
    // An exact match: one request per tab, ten items from offset 0, and no second page fetched
    // ahead.
    for (const tab of TABS) expect(listCalls(server, tab)).toEqual([`${LIST_PATH[tab]}/10/0`]);
    expect(cardIds()).toEqual(['p1']);

    // Changing tabs only shows what the pass loaded.
    const before = server.calls.length;
    await press('feed.tab.posts');
    expect(isSelected('posts')).toBe(true);
    expect(isSelected('news')).toBe(false);
    expect(server.calls.length).toBe(before);
  });

  it('asks for the next page at the loaded count and hides "Load more posts" once all are in', async () => {
    // 25 posts make two full pages and one of 5, so the button has to survive the second page (20
    // of 25) and go after the third (25 of 25).
    const { server } = await openFeed({ items: { posts: posts(25) } }, 'posts');
    expect(cardIds()).toEqual(posts(10).map((p) => p.id));
    expect(screen.getByTestId('feed.loadMore.posts')).toHaveTextContent('Load more posts');

    await press('feed.loadMore.posts');
    await waitFor(() => expect(listCalls(server, 'posts')).toHaveLength(2));
    await press('feed.loadMore.posts');
    await waitFor(() => expect(screen.queryByTestId('feed.loadMore.posts')).toBeNull());
    expect(cardIds()).toEqual(posts(25).map((p) => p.id));
    expect(listCalls(server, 'posts')).toEqual([
      `${LIST_PATH.posts}/10/0`,
      `${LIST_PATH.posts}/10/10`,
      `${LIST_PATH.posts}/10/20`,
    ]);
  });

  // The columns are the total reported, the number of items loaded and whether the button shows.
  // With 3 loaded, a total of 3 or 0 hides it and a total of 4 shows it; a total below the loaded
  // count must not offer another page.
  it.each([
    ['the total is reached', 3, 3, false],
    ['the count says 0 though items came', 0, 3, false],
    ['more are on the server', 4, 3, true],
  ])(
    'shows "Load more" only while fewer than the total are loaded: %s',
    async (_case, total, count, shown) => {
      await openFeed({ items: { events: posts(count) }, counts: { events: total } }, 'events');
      expect(cardIds()).toHaveLength(count);
      expect(screen.queryByTestId('feed.loadMore.events') !== null).toBe(shown);
    },
  );

  it('shows no button for a total above an empty list', async () => {
    await openFeed({ items: {}, counts: { photos: 12 } }, 'photos');
    expect(screen.getByTestId('feed.list.photos.empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed.loadMore.photos')).toBeNull();
  });

  it('leaves out null and unreadable elements, which still count towards the next offset', async () => {
    // Ten elements of which seven can be shown: seven posts, two nulls and one whose comment count
    // has the wrong type. One bad element must not cost the rest of the page.
    const page = [
      ...posts(7),
      null,
      post(8, { countOfAllComments: '3' }), // a text where a number belongs
      null,
    ];
    const { server } = await openFeed(
      { items: { posts: [...page, ...posts(5, 11)] }, counts: { posts: 15 } },
      'posts',
    );
    // Seven cards are drawn, yet the next request below starts at 10, because the server's offsets
    // count raw elements. Starting at 7 would fetch `p11` too late and the bad elements again.
    // After the second page 15 of 15 are consumed, so the button goes although just 12 posts were
    // readable.
    expect(cardIds()).toEqual(posts(7).map((p) => p.id));
    await press('feed.loadMore.posts');
    await waitFor(() => expect(screen.queryByTestId('feed.loadMore.posts')).toBeNull());
    expect(listCalls(server, 'posts').at(-1)).toBe(`${LIST_PATH.posts}/10/10`);
  });

  it('sends one page for a second press while the first is on its way', async () => {
    // Holds `p11` to `p20`, the same posts the regular route would give, so that the second press
    // falls while the request is still open.
    const next = gate({ json: posts(10, 11) });
    const { server } = await openFeed(
      {
        items: { posts: posts(25) },
        routes: { [`GET ${LIST_PATH.posts}/10/10`]: next.answer },
      },
      'posts',
    );
    await press('feed.loadMore.posts');
    await press('feed.loadMore.posts');
    expect(listCalls(server, 'posts')).toEqual([
      `${LIST_PATH.posts}/10/0`,
      `${LIST_PATH.posts}/10/10`,
    ]);
    await next.open();
    await waitFor(() => expect(listCalls(server, 'posts')).toHaveLength(2));
    // The guard has to be released once the page is in. The press that follows goes on at offset
    // 20, which shows that the page was added once.
    expect(screen.getByTestId('feed.loadMore.posts')).toBeEnabled();
    await press('feed.loadMore.posts');
    expect(listCalls(server, 'posts').at(-1)).toBe(`${LIST_PATH.posts}/10/20`);
  });

  it('drops a page that arrives after a pull started a new pass', async () => {
    const late = gate({ json: posts(10, 11) });
    // Decides which answer the second page gets: the held one before the pull, the fresh one after
    // it. It is read at request time, so it must be set after the first press on "Load more" and
    // before the pull.
    let pulled = false;
    const feed: Feed = {
      items: { posts: posts(25) },
      routes: {
        [`GET ${LIST_PATH.posts}/10/10`]: () =>
          pulled ? { json: feed.items.posts!.slice(10, 20) } : late.answer,
      },
    };
    const { server } = await openFeed(feed, 'posts');
    await press('feed.loadMore.posts');
    pulled = true;
    // The server now holds `p101` to `p125`, so a card such as `p11` can come from nowhere but the
    // late page.
    feed.items.posts = posts(25, 101);
    await pull();
    await waitFor(() => expect(cardIds()[0]).toBe('p101'));
    // The old page arrives when the new first page is already shown. If it were appended, the list
    // would mix both sets and the next offset would be 20 instead of 10.
    await late.open();
    expect(cardIds()).toEqual(posts(10, 101).map((p) => p.id));
    // The next page follows the fresh first page, not the dropped one.
    await press('feed.loadMore.posts');
    await waitFor(() => expect(cardIds()).toContain('p111'));
    expect(cardIds()).not.toContain('p11');
    expect(listCalls(server, 'posts').at(-1)).toBe(`${LIST_PATH.posts}/10/10`);
    // Two requests for the same path: the one whose answer was dropped and the one made after the
    // pull.
    expect(listCalls(server, 'posts').filter((p) => p.endsWith('/10/10'))).toHaveLength(2);
  });

  it('replaces the tabs with their first page on a pull after several pages', async () => {
    const feed: Feed = { items: { posts: posts(25) } };
    const { server } = await openFeed(feed, 'posts');
    await press('feed.loadMore.posts');
    await waitFor(() => expect(listCalls(server, 'posts')).toHaveLength(2));
    // Twenty posts were loaded before the pull, and ten new ones remain after it: the fresh page
    // replaces the list and isn't merged into it.
    feed.items.posts = posts(25, 201);
    await pull();
    await waitFor(() => expect(cardIds()).toEqual(posts(10, 201).map((p) => p.id)));
    // One count for the first load and one for the pull; the page in between asked for none.
    expect(countCalls(server)).toBe(2);
  });

  // The last column tells whether the first load still shows its items. Each route fails for its
  // first request alone, so the later pull meets a server that answers normally.
  it.each<[string, string, FakeAnswer, boolean]>([
    ['the member request failed', `GET /api/v1/user/${ME}`, { drop: true }, false],
    ['the member answer was an HTML page', `GET /api/v1/user/${ME}`, HTML, false],
    ['the list answer was an HTML page', `GET ${LIST_PATH.news}/10/0`, HTML, false],
    [
      'the list answer was an object',
      `GET ${LIST_PATH.news}/10/0`,
      { json: { error: 'x' } },
      false,
    ],
    // The lists still load; without a total there is nothing to page against.
    ['the count request failed', `GET ${COUNT_PATH}`, { drop: true }, true],
  ])('can be pulled again after a first load in which %s', async (_case, route, answer, items) => {
    // Eleven posts are one more than a page, so after the successful pull "Load more" must show
    // (10 of 11). `start` is used directly because `openFeed` takes no failing routes.
    start(
      { items: { news: posts(11, 1).map((p) => ({ ...p, type: 'news' })) } },
      { [route]: answer },
    );
    await idle();
    expect(screen.queryByTestId('feed.item.news:p1') !== null).toBe(items);
    // Holds in all the cases: either no items came, or they came without a total to compare them
    // with.
    expect(screen.queryByTestId('feed.loadMore.news')).toBeNull();
    // A first load that failed says so instead of looking like an empty tab.
    if (!items) {
      expect(screen.getByTestId('feed.list.news.failed')).toHaveTextContent(WRONG);
      expect(screen.queryByTestId('feed.list.news.empty')).toBeNull();
    }

    await pull();
    await idle();
    expect(screen.getByTestId('feed.item.news:p1')).toBeOnTheScreen();
    expect(screen.getByTestId('feed.loadMore.news')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed.list.news.failed')).toBeNull();
  });

  it('shows the spinner, not an empty tab, while the first load is on its way', async () => {
    // The member request is the first step of the pass, so holding it keeps the totals and the
    // lists from being asked for at all.
    const member = gate({ json: aPersonJson({ user_id: ME }) });
    start({
      items: { news: [post(1, { type: 'news' })] },
      routes: { [`GET /api/v1/user/${ME}`]: member.answer },
    });
    // An empty `act` flushes what is pending without waiting for a condition, which leaves the
    // screen in the middle of its first load.
    await act(async () => undefined);
    expect(screen.getByTestId('feed.list.news.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed.list.news.empty')).toBeNull();
    expect(screen.queryByTestId('feed.list.news.failed')).toBeNull();
    await member.open();
    await idle();
    expect(cardIds()).toEqual(['p1']);
  });

  it.each([
    ['a pull', false],
    ['"Refresh" on the web', true],
  ])(
    '%s while a slow first load is on its way starts a new one; the old answer is dropped',
    async (_how, web) => {
      // The web has no pull gesture: its Refresh button must take the press while loading.
      if (web) jest.replaceProperty(Platform, 'OS', 'web');
      // The held answer is an error page, so if it were wrongly applied at the end, the failed
      // state would show and the test would notice.
      const slow = gate(HTML);
      let asked = 0;
      const feed: Feed = {
        items: { news: posts(3).map((p) => ({ ...p, type: 'news' })) },
        routes: {
          // The first request gets the held answer and the second the three posts, so the two
          // passes can be told apart although they ask for the same path.
          [`GET ${LIST_PATH.news}/10/0`]: () =>
            ++asked === 1 ? slow.answer : { json: feed.items.news },
        },
      };
      const { server } = start(feed);
      // The first pass must have reached the news list before the second starts. Otherwise the new
      // pass could make request number 1 and be given the held answer itself.
      await waitFor(() => expect(listCalls(server, 'news')).toHaveLength(1));
      if (web) await press('feed.refresh');
      else await pull();
      await idle();
      expect(listCalls(server, 'news')).toEqual([
        `${LIST_PATH.news}/10/0`,
        `${LIST_PATH.news}/10/0`,
      ]);
      expect(cardIds()).toEqual(['p1', 'p2', 'p3']);

      // The first pass's answer, an error page, arrives last and changes nothing.
      await slow.open();
      expect(cardIds()).toEqual(['p1', 'p2', 'p3']);
      expect(screen.queryByTestId('feed.list.news.failed')).toBeNull();
      // Puts `Platform.OS` back after the web case, so later tests run on the default platform
      // again.
      jest.restoreAllMocks();
    },
  );
});

const UPLOAD = 'POST /api/v1/feeds/history_comment_photo';
const POST = 'POST /api/v1/feed/posts';
const photo = (name: string): PickedImage => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType: 'image/jpeg',
  width: 600,
  height: 600,
});
/**
 * The upload's answer. The number in `status` decides the outcome: 1 is published at once, 2
 * awaits approval, 0 is an error. `file` is the name the update later sends as `image_filename`.
 */
const stored = (status: unknown, file = 'f1.jpg') => ({
  json: { status, file, img_url: `https://cdn.example.org/${file}` },
});

async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('feed.composer.text'), text));
}

/** Picks a photo from the library; null is a cancelled pick or crop. */
async function pickPhoto(result: PickedImage | null) {
  // The result has to be queued before the library is chosen, because that press calls the picker.
  // The helper doesn't wait for the upload, so callers that need the photo attached wait for the
  // thumbnail.
  pickSquareImage.mockResolvedValueOnce(result);
  await press('feed.composer.photo');
  settle();
  await press('feed.imagePicker.library');
  settle();
}

const thumbnail = () => screen.queryByTestId('feed.composer.thumbnail.image');
/**
 * A call without a body yields `null` instead of making `JSON.parse` throw.
 */
const sentBodies = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo('POST', '/api/v1/feed/posts').map((c) => JSON.parse(c.body ?? 'null'));

describe('the composer', () => {
  it('refuses an empty update with "Post is empty!" and sends blanks alone', async () => {
    const { server } = await openFeed({ items: {}, routes: { [POST]: { json: {} } } });
    await press('feed.composer.post');
    expect(screen.getByTestId('feed.composer.error')).toHaveTextContent('Post is empty!');
    expect(sentBodies(server)).toEqual([]);

    // Blanks count as content: three spaces read 3/140 and are sent. The error of the earlier
    // refusal must be gone afterwards.
    await type('   ');
    expect(screen.getByTestId('feed.composer.counter')).toHaveTextContent('3/140');
    await press('feed.composer.post');
    await waitFor(() => expect(sentBodies(server)).toHaveLength(1));
    expect(screen.queryByTestId('feed.composer.error')).toBeNull();
  });

  it('posts an update without a photo, then shows the posts tab loaded afresh', async () => {
    const { server } = await openFeed({
      items: {},
      routes: { [POST]: { json: { status: 'success' } } },
    });
    await type('Hello all');
    await press('feed.composer.post');
    await waitFor(() => expect(snackText()).toBe('Status update was posted'));
    // Compared as text, so the order of the fields and their types count too: `global_share` is
    // the string "1", and without a photo `image_filename` is an empty string, not left out.
    expect(server.callsTo('POST', '/api/v1/feed/posts')[0].body).toBe(
      '{"entry_id":"7","global_share":"1","post_type":"status_update",' +
        '"status_textarea_hidden":"Hello all","image_filename":""}',
    );
    expect(screen.getByTestId('feed.composer.text').props.value).toBe('');
    // The feed opened on the news tab, so this shows that posting itself moved the selection.
    expect(isSelected('posts')).toBe(true);
    await idle();
    expect(countCalls(server)).toBe(2);
  });

  // The number is the upload's `status`, which chooses between the two messages. In the last row
  // the update's answer has no `status`: the composer is still emptied, but no message appears.
  it.each<[string, number, FakeAnswer, string | undefined]>([
    ['published at once', 1, { json: { status: 'success' } }, 'Photo upload was successfull'],
    [
      'awaiting approval',
      2,
      { json: { status: 'success' } },
      'Thank you! As your post contains an image(s), it must be approved by the site administrator before appearing on the feed.',
    ],
    ['awaiting approval, answered without "status"', 2, { json: {} }, undefined],
  ])('posts an update with a photo %s', async (_case, uploadStatus, answer, message) => {
    const { server } = await openFeed({
      items: {},
      routes: { [UPLOAD]: stored(uploadStatus), [POST]: answer },
    });
    await pickPhoto(photo('P1.jpg'));
    await waitFor(() => expect(thumbnail()).toBeOnTheScreen());
    const [upload] = server.callsTo('POST', '/api/v1/feeds/history_comment_photo');
    expect(upload.headers).toEqual({
      'X-API-KEY': KEY,
      'Content-Type': 'image/jpeg',
      Accept: 'application/json',
    });

    await type('Look');
    await press('feed.composer.post');
    await idle();
    expect(sentBodies(server)[0].image_filename).toBe('f1.jpg');
    expect(snackText()).toBe(message);
    expect(thumbnail()).toBeNull();
    expect(screen.getByTestId('feed.composer.text').props.value).toBe('');
  });

  it('keeps the photo when a new pick is cancelled, and "Remove" takes it off at once', async () => {
    const { server } = await openFeed({
      items: {},
      routes: { [UPLOAD]: stored(1), [POST]: { json: { status: 'success' } } },
    });
    await pickPhoto(photo('P1.jpg'));
    await waitFor(() => expect(thumbnail()).toBeOnTheScreen());
    // A cancelled pick resolves to null. The attached photo stays, and the upload count below
    // remains 1.
    await pickPhoto(null);
    expect(thumbnail()).toBeOnTheScreen();
    expect(server.callsTo('POST', '/api/v1/feeds/history_comment_photo')).toHaveLength(1);

    await press('feed.composer.thumbnail');
    await press('feed.composer.photo.remove');
    expect(thumbnail()).toBeNull();
    expect(screen.queryByTestId('feed.composer.photo.remove')).toBeNull();

    await type('No photo after all');
    await press('feed.composer.post');
    await waitFor(() => expect(snackText()).toBe('Status update was posted'));
    // Removing the photo must also clear the stored file name, or the update would carry a photo
    // the member no longer sees.
    expect(sentBodies(server)[0].image_filename).toBe('');
  });

  // The message prints the answer's fields without quotes, so `{ file: 'f1.jpg' }` reads `{file:
  // f1.jpg}`; a body that isn't JSON leaves plain "Error". A `status` of "1" as text is refused,
  // since a number is required.
  it.each<[string, FakeAnswer, string]>([
    ['200 without "status"', { json: { file: 'f1.jpg' } }, 'Error - {file: f1.jpg}'],
    [
      '200 with "status" 0',
      stored(0),
      'Error - {status: 0, file: f1.jpg, img_url: https://cdn.example.org/f1.jpg}',
    ],
    ['200 with "status" as a text', { json: { status: '1' } }, 'Error - {status: 1}'],
    ['400', { status: 400, json: { error: 'Too big' } }, 'Error - {error: Too big}'],
    ['an HTML page', HTML, 'Error'],
  ])('attaches no photo when the upload is answered with %s', async (_case, answer, message) => {
    const { server } = await openFeed({
      items: {},
      routes: { [UPLOAD]: answer, [POST]: { json: { status: 'success' } } },
    });
    await pickPhoto(photo('P1.jpg'));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(thumbnail()).toBeNull();
    await type('Text only');
    await press('feed.composer.post');
    await waitFor(() => expect(sentBodies(server)).toHaveLength(1));
    expect(sentBodies(server)[0].image_filename).toBe('');
  });

  // The third column is the text left in the composer. It is cleared on success alone, so after a
  // refusal or a lost request the member can send it again without retyping.
  it.each<[string, FakeAnswer, string, string | undefined]>([
    ['accepted', { json: { status: 'success' } }, '', 'Status update was posted'],
    ['refused', { status: 400, json: { error: 'Too long' } }, 'Hello', 'Error - Too long'],
    ['answered with an HTML page', HTML, 'Hello', 'Error'],
    ['lost', { drop: true }, 'Hello', 'Something went wrong, please try again!'],
  ])(
    'ignores "Post" while the update is on its way, and takes it again once it was %s',
    async (_case, answer, textAfter, message) => {
      const first = gate(answer);
      let posted = 0;
      const { server } = await openFeed({
        items: {},
        routes: { [POST]: () => (++posted === 1 ? first.answer : { json: {} }) },
      });
      await type('Hello');
      await press('feed.composer.post');
      await press('feed.composer.post');
      expect(sentBodies(server)).toHaveLength(1);

      await first.open();
      // The button is enabled again after each outcome, failures included; a guard left set after
      // an error would block the composer for good.
      await waitFor(() => expect(screen.getByTestId('feed.composer.post')).toBeEnabled());
      expect(snackText()).toBe(message);
      expect(screen.getByTestId('feed.composer.text').props.value).toBe(textAfter);

      await type('Hello again');
      await press('feed.composer.post');
      await waitFor(() => expect(sentBodies(server)).toHaveLength(2));
    },
  );
});

describe('a photo on its way', () => {
  it('keeps "Post" disabled until the upload has ended, and the update then carries the photo', async () => {
    const upload = gate(stored(1));
    const { server } = await openFeed({
      items: {},
      routes: { [UPLOAD]: upload.answer, [POST]: { json: { status: 'success' } } },
    });
    await pickPhoto(photo('P1.jpg'));
    await type('Sports day photos');
    expect(screen.getByTestId('feed.composer.uploading')).toBeOnTheScreen();
    expect(screen.getByTestId('feed.composer.post')).toBeDisabled();
    // Pressing the disabled button anyway proves that nothing is sent, not just that it looks
    // disabled. An update sent now would go out without its photo.
    await press('feed.composer.post');
    expect(sentBodies(server)).toEqual([]);

    await upload.open();
    await waitFor(() => expect(thumbnail()).toBeOnTheScreen());
    expect(screen.getByTestId('feed.composer.post')).toBeEnabled();
    await press('feed.composer.post');
    await waitFor(() => expect(sentBodies(server)).toHaveLength(1));
    expect(sentBodies(server)[0].image_filename).toBe('f1.jpg');
  });

  it('is no longer the composer’s once an update was sent: the emptied composer stays empty', async () => {
    // Two gates fix the order: the update is sent, a photo is picked, the update succeeds, and the
    // upload ends last.
    const posted = gate({ json: { status: 'success' } });
    const upload = gate(stored(1, 'late.jpg'));
    const { server } = await openFeed({
      items: {},
      routes: { [UPLOAD]: upload.answer, [POST]: posted.answer },
    });
    await type('Text only');
    await press('feed.composer.post');
    // A photo picked while the update is on its way.
    await pickPhoto(photo('P2.jpg'));
    await posted.open();
    await waitFor(() => expect(snackText()).toBe('Status update was posted'));
    // The update left before the photo was picked, so it names no file.
    expect(sentBodies(server)[0].image_filename).toBe('');

    await upload.open();
    await idle();
    // The late upload succeeded, but it belongs to a composer that has since been emptied.
    // Attaching it would put the photo on the member's next update.
    expect(thumbnail()).toBeNull();
    expect(screen.queryByTestId('feed.composer.uploading')).toBeNull();
    expect(screen.getByTestId('feed.composer.post')).toBeEnabled();
  });
});

describe("a post's actions", () => {
  // The author's id equals the session's `userId`, which makes the post the member's own and so
  // one that can be deleted.
  const mine = (n: number) => post(n, { author: aPersonJson({ user_id: ME }) });

  async function choose(id: string, action: 'report' | 'delete') {
    await press(`feed.card.${id}.actions`);
    // Gives the menu its timers before an entry in it is pressed; the second `settle` does the
    // same for its closing.
    settle();
    await press(`feed.card.${id}.${action}`);
    settle();
  }

  // Success takes a boolean `true`; the text "true" is treated as a refusal. An accepted report
  // starts a new load pass, so the count goes to 2, while the others leave it at 1.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['accepted', { json: { status: true } }, 'The post has been reported', true],
    ['refused', { json: { status: false } }, WRONG, false],
    ['answered with "status" as a text', { json: { status: 'true' } }, WRONG, false],
    ['answered with an HTML page', HTML, WRONG, false],
  ])("reports another member's post: %s", async (_case, answer, message, reloads) => {
    const { server } = await openFeed(
      { items: { posts: [post(1)] }, routes: { 'POST /api/v1/feed/posts/p1/report': answer } },
      'posts',
    );
    await choose('p1', 'report');
    await waitFor(() => expect(snackText()).toBe(message));
    await idle();
    expect(countCalls(server)).toBe(reloads ? 2 : 1);
  });

  it.each<[string, FakeAnswer, string | undefined, boolean]>([
    ['accepted', { json: { status: true } }, 'Comment deleted', true],
    ['refused', { json: { status: false } }, WRONG, false],
    ['answered with an HTML page', HTML, WRONG, false],
  ])("deletes the member's own post: %s", async (_case, answer, message, deleted) => {
    const feed: Feed = { items: { posts: [mine(1), post(2), post(3)] } };
    // The spread copies the feed but shares its `items` object, so the assignment to
    // `feed.items.posts` in the DELETE route is seen by the list routes.
    const { server } = await openFeed(
      {
        ...feed,
        routes: {
          'DELETE /api/v1/feeds/history_post/p1': () => {
            // The server loses `p1` and gains `p4` at the end. The screen is left with two posts,
            // so the refill asks for one item at offset 2, and `slice(2, 3)` gives `p4`.
            if (deleted) feed.items.posts = [post(2), post(3), post(4)];
            return answer;
          },
        },
      },
      'posts',
    );
    expect(cardIds()).toEqual(['p1', 'p2', 'p3']);
    await choose('p1', 'delete');
    await waitFor(() =>
      expect(server.callsTo('DELETE', '/api/v1/feeds/history_post/p1')).toHaveLength(1),
    );
    await idle();
    await waitFor(() => expect(snackText()).toBe(message));
    if (deleted) {
      await waitFor(() => expect(cardIds()).toEqual(['p2', 'p3', 'p4']));
      // The one post that moved up is fetched from where the list now ends.
      expect(listCalls(server, 'posts')).toEqual([
        `${LIST_PATH.posts}/10/0`,
        `${LIST_PATH.posts}/1/2`,
      ]);
    } else {
      // After a refusal the card must still be there, and the list must not be asked for again.
      expect(cardIds()).toEqual(['p1', 'p2', 'p3']);
      expect(listCalls(server, 'posts')).toHaveLength(1);
    }
  });

  it('a second report of the same post while the first is on its way sends nothing; another post can be reported', async () => {
    const first = gate({ json: { status: true } });
    const { server } = await openFeed(
      {
        items: { posts: [post(1), post(2)] },
        routes: {
          'POST /api/v1/feed/posts/p1/report': () => first.answer,
          'POST /api/v1/feed/posts/p2/report': { json: { status: true } },
        },
      },
      'posts',
    );
    await choose('p1', 'report');
    // The first report is still held by the gate, so this press runs into the guard for `p1`, and
    // the number of calls stays at 1.
    await choose('p1', 'report');
    expect(server.callsTo('POST', '/api/v1/feed/posts/p1/report')).toHaveLength(1);
    // Another post has its own guard.
    await choose('p2', 'report');
    expect(server.callsTo('POST', '/api/v1/feed/posts/p2/report')).toHaveLength(1);
    await first.open();
    await waitFor(() => expect(snackText()).toBe('The post has been reported'));
  });

  it('shows the posts loaded afresh when the comment screen closes with its post gone', async () => {
    const feed: Feed = { items: { posts: [post(1), post(2)] } };
    const { server, currentRoute } = await openFeed(feed, 'posts');
    await press('feed.item.post:p1');
    expect(currentRoute()).toBe('CommentScreen');
    expect(screen.getByTestId('comments.postId')).toHaveTextContent('p1');

    // The server's list has to change before the stub closes, because the result it delivers
    // starts the reload.
    feed.items.posts = [post(2)];
    await press('comments.deleted');
    expect(currentRoute()).toBe('NewsFeedScreen');
    await idle();
    await waitFor(() => expect(cardIds()).toEqual(['p2']));
    expect(isSelected('posts')).toBe(true);
    expect(countCalls(server)).toBe(2);
  });

  it('shows the posts loaded afresh when a photo’s comment screen closes with its post gone', async () => {
    const photoItem = post(5, { type: 'comment_photo' });
    const feed: Feed = { items: { posts: [post(5), post(6)], photos: [photoItem] } };
    const { server, currentRoute } = await openFeed(feed, 'photos');
    // The part before the colon is the item's type, `comment_photo`, not the name of the tab it is
    // shown on.
    await press('feed.item.comment_photo:p5');
    expect(currentRoute()).toBe('CommentScreen');
    expect(screen.getByTestId('comments.postId')).toHaveTextContent('p5');

    // Replacing the whole `items` object works because the routes look it up through `feed` at
    // each request.
    feed.items = { posts: [post(6)], photos: [] };
    await press('comments.deleted');
    await idle();
    // The comments were opened from the photos tab, yet the reload ends on the posts tab.
    expect(isSelected('posts')).toBe(true);
    await waitFor(() => expect(cardIds()).toEqual(['p6']));
    expect(countCalls(server)).toBe(2);
  });

  it('loads nothing again when the comment screen closes without a result', async () => {
    const { server, currentRoute } = await openFeed({ items: { posts: [post(1)] } }, 'posts');
    await press('feed.item.post:p1');
    await press('comments.back');
    expect(currentRoute()).toBe('NewsFeedScreen');
    // Coming back to the screen is not in itself a reason to reload; that takes a delivered
    // result.
    expect(countCalls(server)).toBe(1);
  });
});
