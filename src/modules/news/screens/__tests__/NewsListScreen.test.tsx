/**
 * The news and announcements lists and the category screen against a fake organisation server:
 * the paths of both news types, paging and its load-more button, the big first card, category
 * blocks, and the category screen's paging.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { type FakeAnswer, fakeServer } from '../../../../testing/fakeServer';
import { renderWithProviders } from '../../../../testing/renderWithProviders';
import { session } from '../../../_shared/helpers/Session';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { aNewsCategoryJson, aNewsJson } from '../../models/__fixtures__/newsJson';
import type { NewsType } from '../../models/News';
import AnnouncementsScreen from '../AnnouncementsScreen';
import CategoryNewsScreen from '../CategoryNewsScreen';
import NewsScreen from '../NewsScreen';

/**
 * Both values go into the session before each test; the id comes back in the user path and the key
 * in the X-API-KEY header of the requests.
 */
const ME = '7';
const KEY = 'key-7';
const TYPES: NewsType[] = ['news', 'announcements'];
/**
 * Lets one describe block run the same tests on both screens, with the news type as the key.
 */
const SCREENS = { news: NewsScreen, announcements: AnnouncementsScreen };

const item = (id: string) => aNewsJson({ id, title: `Story ${id}`, image: '' });
/**
 * Ids count from 1 behind the prefix, so items(3, 'm') gives m1, m2 and m3. Different prefixes
 * show which list a drawn card came from.
 */
const items = (count: number, prefix = 'a') =>
  Array.from({ length: count }, (_, k) => item(`${prefix}${k + 1}`));
const ids = (list: Record<string, unknown>[]) => list.map((n) => String(n.id));

/** Shows the params it was opened with. */
function ParamsStub() {
  const { name, params } = useRoute();
  return <Text testID={`screen.${name}`}>{JSON.stringify(params)}</Text>;
}

/**
 * What the fake server holds. The three tab lists and the totals are read at each request, so a
 * test can assign a new list after opening the screen and the next request sees it.
 */
interface Lists {
  all?: unknown[];
  mostRead?: unknown[];
  categories?: unknown[];
  /** Items of each category, by id. */
  byCategory?: Record<string, unknown[]>;
  /**
   * A count given here wins over the list's length, even when it is 0, so a test can let the count
   * and the items disagree.
   */
  totals?: Partial<Record<'all' | 'mostRead' | 'categories', unknown>>;
  routes?: Record<string, FakeAnswer>;
}

/** Every path both list screens and the category screen may ask for, cut from `lists`. */
function serve(type: NewsType, lists: Lists) {
  const routes: Record<string, FakeAnswer> = {
    [`GET /api/v1/user/${ME}`]: { json: aPersonJson({ user_id: ME }) },
    // Answers are functions, not fixed values, so the count follows the present state of `lists`.
    [`GET /api/v1/news/all/count/${type}`]: () => ({
      json: lists.totals?.all ?? lists.all?.length ?? 0,
    }),
    [`GET /api/v1/news/most_read/all/count/${type}/global`]: () => ({
      json: lists.totals?.mostRead ?? lists.mostRead?.length ?? 0,
    }),
    [`GET /api/v1/news/categories/all/count/${type}`]: () => ({
      json: lists.totals?.categories ?? lists.categories?.length ?? 0,
    }),
  };
  // Registers a path for each offset from 0 to 40, not only the multiples of 10, because a
  // category block pages from offset 1 (then 11). An offset past the end answers with an empty
  // page: with 25 items, offset 20 gives 5 and offset 30 gives none.
  const paged = (prefix: string, all: () => unknown[] | undefined) => {
    for (let offset = 0; offset <= 40; offset++) {
      routes[`GET ${prefix}/10/${offset}`] = () => ({
        json: (all() ?? []).slice(offset, offset + 10),
      });
    }
  };
  paged(`/api/v1/news/all/${type}`, () => lists.all);
  paged(`/api/v1/news/most_read/all/${type}/global`, () => lists.mostRead);
  paged(`/api/v1/news/categories/all/${type}`, () => lists.categories);
  // Unlike the tab lists, each category's array is taken once, when the server is built; replacing
  // it in `lists` later has no effect on the answers.
  for (const [id, list] of Object.entries(lists.byCategory ?? {})) {
    routes[`GET /api/v1/news/category_news/all/count/${type}/${id}`] = () => ({
      json: list.length,
    });
    paged(`/api/v1/news/category_news/all/${type}/${id}`, () => list);
  }
  // Assigned last, so that a test's own route replaces the standard one with the same key.
  Object.assign(routes, lists.routes);
  return fakeServer(routes);
}

const screens = {
  CategoryNewsScreen,
  NewsDetailsScreen: ParamsStub,
};

/**
 * Builds the server before rendering, because the screen starts loading by itself, and returns
 * only when the shown list has stopped refreshing. Tests can therefore look at the first page
 * straight away.
 */
async function openList(type: NewsType, lists: Lists) {
  const server = serve(type, lists);
  const ui = renderWithProviders({
    [type === 'news' ? 'NewsScreen' : 'AnnouncementsScreen']: SCREENS[type],
    ...screens,
  });
  await idle(type);
  return { server, ...ui };
}

/**
 * `type` is the raw route param and may be undefined or the text 'null'; `servedAs` is the type
 * whose paths the server knows. They are separate so that a test can open the screen without a
 * proper type and still answer its requests.
 */
async function openCategory(type: string | undefined, lists: Lists, servedAs: NewsType = 'news') {
  const server = serve(servedAs, lists);
  const ui = renderWithProviders({ CategoryNewsScreen, NewsDetailsScreen: ParamsStub }, undefined, {
    initialParams: { categoryId: '21', categoryTitle: 'School life', newsType: type },
  });
  await waitFor(() =>
    expect(screen.getByTestId('categoryNews.list').props.refreshControl.props.refreshing).toBe(
      false,
    ),
  );
  return { server, ...ui };
}

/**
 * getByTestId throws unless exactly one element matches, so this relies on one list being on show
 * at a time. The anchors keep out longer ids such as news.list.all.failed.
 */
const currentList = () =>
  screen.getByTestId(
    /^(?:(?:news|announcements)\.list\.(?:all|mostRead|categories)|categoryNews\.list)$/,
  );

/**
 * Waits on whichever tab is open. Refreshing also ends after a failed load, so this says that
 * loading is over, not that items came.
 */
async function idle(type: string) {
  await waitFor(() =>
    expect(
      screen.getByTestId(new RegExp(`^${type}\\.list\\.(?:all|mostRead|categories)$`)).props
        .refreshControl.props.refreshing,
    ).toBe(false),
  );
}

/**
 * The asynchronous act lets the promise callbacks set off by the press run and their state updates
 * render before the test goes on.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

/** Gives the list a tall window, so that it draws every cell. */
function drawAll() {
  // A virtualised list draws only a first batch until it knows its window and content size, and no
  // real layout happens in a test. Without these two events, cards further down could be missing
  // from the queries.
  const list = currentList();
  act(() => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 40000 } },
    });
    fireEvent(list, 'contentSizeChange', 400, 40000);
  });
  // Further cells are drawn in batches from timers, and one batch may schedule the next, hence
  // several rounds. This needs the fake timers set in beforeEach.
  for (let k = 0; k < 5; k++) act(() => jest.runOnlyPendingTimers());
}

/** The ids of the cards drawn under `prefix` ("news.item"), in order. */
function cards(prefix: string) {
  // Draws first, so that the result covers the whole list. The pattern ends at the id and allows
  // no further dot, which leaves out parts of a card such as news.item.na1.title. The slice then
  // drops the prefix and ".n": for news.item.na2 it cuts 9 + 2 characters and leaves a2.
  drawAll();
  return screen
    .queryAllByTestId(new RegExp(`^${prefix.replace('.', '\\.')}\\.n[^.]+$`))
    .map((el) => String(el.props.testID).slice(prefix.length + 2));
}

const paths = (server: ReturnType<typeof fakeServer>) => server.calls.map((c) => c.path);

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

// The session is reset before the key and the user id are stored, so each test starts from the
// same login whatever the one before it left.
beforeEach(async () => {
  jest.useFakeTimers();
  session._resetMemory();
  await session.setText('apiKey', KEY);
  await session.setText('userId', ME);
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(TYPES)('the %s list', (type) => {
  it('asks for every tab of its own type at size 10 from offset 0, and pages "All news" at the loaded count', async () => {
    const { server } = await openList(type, { all: items(25), mostRead: items(3, 'm') });
    // The requests of the tabs go out without a promised order, so only their presence is checked
    // here; the order of the pages is checked at the end of the test.
    expect(paths(server)).toEqual(
      expect.arrayContaining([
        `/api/v1/user/${ME}`,
        `/api/v1/news/all/count/${type}`,
        `/api/v1/news/all/${type}/10/0`,
        `/api/v1/news/most_read/all/count/${type}/global`,
        `/api/v1/news/most_read/all/${type}/global/10/0`,
        `/api/v1/news/categories/all/count/${type}`,
        `/api/v1/news/categories/all/${type}/10/0`,
      ]),
    );
    expect(server.calls.every((c) => c.headers['X-API-KEY'] === KEY)).toBe(true);
    expect(cards(`${type}.item`)).toEqual(ids(items(10)));

    // Two presses take the list from 10 to 20 and then to 25 items. That equals the count, so the
    // button must go.
    await press(`${type}.loadMore.all`);
    await press(`${type}.loadMore.all`);
    await waitFor(() => expect(screen.queryByTestId(`${type}.loadMore.all`)).toBeNull());
    expect(cards(`${type}.item`)).toEqual(ids(items(25)));
    expect(paths(server).filter((p) => p.startsWith(`/api/v1/news/all/${type}/`))).toEqual([
      `/api/v1/news/all/${type}/10/0`,
      `/api/v1/news/all/${type}/10/10`,
      `/api/v1/news/all/${type}/10/20`,
    ]);
  });

  it('pages "Most read" from its own tab', async () => {
    const { server } = await openList(type, { all: items(2), mostRead: items(12, 'm') });
    await press(`${type}.tab.mostRead`);
    // Of the 12 items the first page holds m1 to m10; the press then asks at offset 10 and gets
    // the last two.
    expect(cards(`${type}.item`)).toEqual(ids(items(10, 'm')));
    await press(`${type}.loadMore.mostRead`);
    expect(cards(`${type}.item`)).toEqual(ids(items(12, 'm')));
    expect(paths(server)).toContain(`/api/v1/news/most_read/all/${type}/global/10/10`);
  });

  it('opens the article with the list type from a card', async () => {
    await openList(type, { all: items(3) });
    await press(`${type}.item.na2`);
    // The stub prints its route params as JSON, so parsing its text gives exactly what the card
    // passed on. The entry id is the plain a2, without the "n" used in the test id.
    expect(JSON.parse(screen.getByTestId('screen.NewsDetailsScreen').props.children)).toEqual({
      entryId: 'a2',
      newsType: type,
    });
  });
});

describe('load-more and the first card', () => {
  it.each([
    ['fewer than a page', 3, 3, false],
    ['exactly a page with a total of 10', 10, 10, false],
    ['a total of 11', 11, 10, true],
    ['a total of 0 though items came', 0, 0, false],
  ])('%s: button shown %s', async (_, total, drawn, shown) => {
    // At least three items are served, so a total of 0 meets three stories that still have to be
    // drawn. With a total of 11 the first page brings 10, and one item is left for the button to
    // fetch.
    await openList('news', {
      all: items(Math.max(total, 3)).slice(0, Math.max(total, 3)),
      totals: { all: total },
    });
    expect(cards('news.item')).toHaveLength(total === 0 ? 3 : drawn);
    expect(screen.queryByTestId('news.loadMore.all') !== null).toBe(shown);
  });

  it('draws the first item of a list as the big card and the others as rows, on every redraw', async () => {
    await openList('news', { all: items(3), mostRead: items(2, 'm') });
    // Only the compact row has a gap element, so its absence marks the big card. It would be
    // absent for a card that is not drawn as well, which is why drawAll runs before each check.
    const isBig = (id: string) => screen.queryByTestId(`news.item.n${id}.gap`) === null;
    // The second round comes back to tabs that were already drawn, and shows that the big card
    // stays with the first item instead of moving on with each drawing.
    for (let round = 0; round < 2; round++) {
      drawAll();
      expect(['a1', 'a2', 'a3'].map(isBig)).toEqual([true, false, false]);
      await press('news.tab.mostRead');
      drawAll();
      expect(['m1', 'm2'].map(isBig)).toEqual([true, false]);
      await press('news.tab.all');
    }
  });

  it('shows titles and intros as plain text, in the big card and in a row', async () => {
    const odd = (id: string) =>
      aNewsJson({
        id,
        title: 'Fish &amp; chips',
        intro: '<b>Friday</b> &amp; Saturday',
        image: '',
      });
    // Two equal stories cover both layouts: x1 comes first and is the big card, x2 is a row.
    await openList('news', { all: [odd('x1'), odd('x2')] });
    drawAll();
    for (const id of ['x1', 'x2']) {
      expect(screen.getByTestId(`news.item.n${id}.title`)).toHaveTextContent('Fish & chips');
      // A pattern is used here because the card's text holds the title as well as the intro.
      expect(screen.getByTestId(`news.item.n${id}`)).toHaveTextContent(/Friday & Saturday/);
    }
  });

  it('ends the loading when a further page comes back empty, and the button works again', async () => {
    // The count promises 25 while only 10 items exist, so the button shows, but the page at offset
    // 10 comes back empty.
    const lists: Lists = { all: items(10), totals: { all: 25 } };
    const { server } = await openList('news', lists);
    await press('news.loadMore.all');
    expect(screen.queryByTestId('news.loadMore.all.spinner')).toBeNull();
    expect(screen.getByTestId('news.loadMore.all')).toBeOnTheScreen();
    // The server now has the missing items. The second press has to ask for offset 10 again, since
    // nothing was added the first time, and brings the list to 20.
    lists.all = items(25);
    await press('news.loadMore.all');
    expect(cards('news.item')).toHaveLength(20);
    expect(paths(server).filter((p) => p === '/api/v1/news/all/news/10/10')).toHaveLength(2);
  });

  it('shows a failed first load and loads again on a pull', async () => {
    // The route reads this flag at each request, so the same path fails on opening and answers
    // once the flag is cleared.
    let fail = true;
    const lists: Lists = {
      all: items(2),
      routes: {
        'GET /api/v1/news/all/news/10/0': () =>
          fail ? { status: 500, body: '<html>Server error</html>' } : { json: items(2) },
      },
    };
    await openList('news', lists);
    expect(screen.getByTestId('news.list.all.failed')).toBeOnTheScreen();
    fail = false;
    const list = currentList();
    // The pull is made by calling the refresh control's handler directly; the list was fetched
    // just before, so the handler belongs to the latest render.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await idle('news');
    expect(cards('news.item')).toEqual(['a1', 'a2']);
  });
});

describe('category blocks', () => {
  const category = (id: string, count: number, type?: string) =>
    aNewsCategoryJson({
      id,
      title: `Cat ${id}`,
      count_of_news: count,
      first_news: item(`f${id}`),
      category_type: type,
    });

  // Draws everything after the switch of tab, so that blocks below the first can be queried too.
  async function openCategories(type: NewsType, lists: Lists) {
    const ui = await openList(type, lists);
    await press(`${type}.tab.categories`);
    drawAll();
    return ui;
  }

  it('a category of one item shows its header and item only; of more, the "more" link', async () => {
    // The first item comes along with the category itself, so a count of 1 leaves nothing to load,
    // while a count of 3 leaves two.
    await openCategories('news', { categories: [category('1', 1), category('2', 3)] });
    expect(screen.getByTestId('news.category.c1.header')).toHaveTextContent('Cat 1 - 1');
    expect(screen.getByTestId('news.category.c1.first')).toBeOnTheScreen();
    expect(screen.queryByTestId('news.category.c1.more')).toBeNull();
    expect(screen.getByTestId('news.category.c2.more')).toHaveTextContent('Load more news');
    // The block's first item is a compact row with a white gap, never the big card.
    expect(screen.getByTestId('news.category.c2.first.gap')).toBeOnTheScreen();
  });

  it.each(TYPES)(
    'in the %s list the link loads from offset 1, then pages the block once at a time while fewer than its count are in',
    async (type) => {
      // With f5 in front the category has 15 items. The block already shows f5, so the link asks
      // at offset 1 and gets b1 to b10; now 11 are in, and the next request at offset 11 brings
      // b11 to b14.
      const further = items(14, 'b');
      const { server } = await openCategories(type, {
        categories: [category('5', 15)],
        byCategory: { '5': [item('f5'), ...further] },
      });
      await press(`${type}.category.c5.more`);
      expect(cards(`${type}.category.c5.item`)).toEqual(ids(further.slice(0, 10)));
      const more = screen.getByTestId(`${type}.category.c5.loadMore`);
      // Both presses hit the same element within one act, before a new render can take the button
      // away. The path check below shows that only one request at offset 11 came of them.
      await act(async () => {
        fireEvent.press(more);
        fireEvent.press(more);
      });
      await waitFor(() => expect(screen.queryByTestId(`${type}.category.c5.loadMore`)).toBeNull());
      expect(cards(`${type}.category.c5.item`)).toEqual(ids(further));
      expect(paths(server).filter((p) => p.includes('/category_news/'))).toEqual([
        `/api/v1/news/category_news/all/${type}/5/10/1`,
        `/api/v1/news/category_news/all/${type}/5/10/11`,
      ]);
    },
  );

  it('an empty first block page leaves the block closed with its link', async () => {
    // The count says 4, but the server holds only f6, so the page from offset 1 is empty.
    await openCategories('news', {
      categories: [category('6', 4)],
      byCategory: { '6': [item('f6')] },
    });
    await press('news.category.c6.more');
    expect(screen.queryByTestId('news.category.c6.more.spinner')).toBeNull();
    expect(screen.getByTestId('news.category.c6.more')).toBeOnTheScreen();
  });

  it('a pull closes an open block', async () => {
    await openCategories('news', {
      categories: [category('5', 3)],
      byCategory: { '5': items(3, 'b') },
    });
    await press('news.category.c5.more');
    // Three items are served, but the block starts at offset 1, so b1 is skipped and b2 and b3 are
    // drawn.
    expect(cards('news.category.c5.item')).toHaveLength(2);
    const list = currentList();
    await act(async () => list.props.refreshControl.props.onRefresh());
    await idle('news');
    drawAll();
    expect(screen.getByTestId('news.category.c5.more')).toBeOnTheScreen();
    expect(cards('news.category.c5.item')).toEqual([]);
  });

  it.each([
    ['announcements', 'news'],
    ['news', undefined],
    ['announcements', undefined],
  ] as const)(
    'in the %s list the header opens the category screen with the list type (category type %s)',
    async (listType, categoryType) => {
      // Only the paths of the list's type are served. If the category's own type were used, or its
      // absence passed on, the category screen would not get its two items.
      const { server } = await openCategories(listType, {
        categories: [category('8', 2, categoryType)],
        byCategory: { '8': items(2) },
      });
      await press(`${listType}.category.c8.header`);
      await waitFor(() => expect(cards('categoryNews.item')).toEqual(['a1', 'a2']));
      expect(screen.getByTestId('categoryNews.title')).toHaveTextContent('Cat 8');
      expect(paths(server)).toContain(`/api/v1/news/category_news/all/${listType}/8/10/0`);
    },
  );
});

describe('the category screen', () => {
  it.each([
    ['news', 'news'],
    ['announcements', 'announcements'],
    [undefined, 'news'],
    ['null', 'news'],
  ] as const)('with the type %s asks for %s paths', async (given, used) => {
    const { server } = await openCategory(given, { byCategory: { '21': items(3) } }, used);
    // Both sides are sorted because the order of the count and the page does not matter. The
    // comparison is exact, so it also rules out any further request, such as one for the user.
    expect(paths(server).sort()).toEqual(
      [
        `/api/v1/news/category_news/all/count/${used}/21`,
        `/api/v1/news/category_news/all/${used}/21/10/0`,
      ].sort(),
    );
    expect(paths(server).join()).not.toMatch(/null|undefined/);
    await press('categoryNews.item.na1');
    expect(JSON.parse(screen.getByTestId('screen.NewsDetailsScreen').props.children)).toEqual({
      entryId: 'a1',
      newsType: used,
    });
  });

  it('pages 25 items as 10, 10 and 5, one request per page however fast the button is pressed', async () => {
    const all = items(25);
    const { server } = await openCategory('news', { byCategory: { '21': all } });
    expect(screen.getByTestId('categoryNews.title')).toHaveTextContent('School life');
    // The button is looked up anew in each round, then pressed twice within one act. The two
    // rounds load offsets 10 and 20, and the doubled presses must add no request.
    for (let k = 0; k < 2; k++) {
      const more = screen.getByTestId('categoryNews.loadMore');
      await act(async () => {
        fireEvent.press(more);
        fireEvent.press(more);
      });
    }
    await waitFor(() => expect(screen.queryByTestId('categoryNews.loadMore')).toBeNull());
    expect(cards('categoryNews.item')).toEqual(ids(all));
    // The pattern keeps the page requests, which end in size and offset, and drops the count
    // request, which ends in the category id.
    expect(paths(server).filter((p) => /\/10\/\d+$/.test(p))).toEqual([
      '/api/v1/news/category_news/all/news/21/10/0',
      '/api/v1/news/category_news/all/news/21/10/10',
      '/api/v1/news/category_news/all/news/21/10/20',
    ]);
  });

  it('a pull after two pages leaves the first page and the button', async () => {
    await openCategory('news', { byCategory: { '21': items(25) } });
    await press('categoryNews.loadMore');
    expect(cards('categoryNews.item')).toHaveLength(20);
    const list = currentList();
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The pull replaces the 20 loaded items with the first 10 instead of adding to them, and 10 of
    // 25 means that the button stays.
    await waitFor(() => expect(cards('categoryNews.item')).toHaveLength(10));
    expect(screen.getByTestId('categoryNews.loadMore')).toBeOnTheScreen();
  });

  it('a category of 0 shows only its title', async () => {
    // An empty array still registers the category's paths, so the count answers 0 and the page is
    // empty. The title does not depend on either, as it comes from the route params.
    await openCategory('news', { byCategory: { '21': [] } });
    expect(screen.getByTestId('categoryNews.title')).toHaveTextContent('School life');
    expect(cards('categoryNews.item')).toEqual([]);
    expect(screen.queryByTestId('categoryNews.loadMore')).toBeNull();
  });
});
