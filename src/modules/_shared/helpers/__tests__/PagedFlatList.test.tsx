/**
 * The paged list as a later screen uses it on its own: a list whose total comes with each
 * reload, on a platform without a pull gesture, against a fake server.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadPMConfig } from '../../../../configs/Values';
import { fakeServer, type FakeAnswer } from '../../../../testing/fakeServer';
import { setLanguageVariables_Common } from '../../languages/Common';
import { PagedFlatList } from '../PagedFlatList';
import { api, apiRequest } from '../Request';
import { usePagedList } from '../usePagedList';

type Row = { id: string; name: string };

/**
 * usePagedList holds the rows and does the loading, and PagedFlatList draws what it holds. The two
 * callbacks below are the only link to the server.
 */
function Names({ loadMoreOnEnd = false }: { loadMoreOnEnd?: boolean }) {
  const list = usePagedList<Row>({
    pageSize: 2,
    // The key comes from the id; when an id turns up a second time, the later row gets a suffix,
    // as in "a#2".
    keyOf: (row) => row.id,
    async loadPage(offset, pageSize, signal) {
      // The path ends in page size and offset, so the first page is /names/2/0 and the second
      // /names/2/2. Passing the signal on lets a newer load abort this request.
      const result = await apiRequest(api`/api/v1/names/${pageSize}/${offset}`, {
        headers: 'none',
        signal,
      });
      // undefined means the load failed, which is different from an empty array, a valid page
      // without rows. A 500 answer or a body that is not an array both end up here.
      return result.ok && Array.isArray(result.answer.json)
        ? (result.answer.json as Row[])
        : undefined;
    },
    async loadTotal(signal) {
      const result = await apiRequest('/api/v1/names/count', { headers: 'none', signal });
      const total = result.ok ? result.answer.json : undefined;
      return typeof total === 'number' ? total : undefined;
    },
  });
  return (
    <PagedFlatList
      list={list}
      testID="names"
      loadMoreLabel="Load more names"
      refreshLabel="Refresh"
      showRefreshButton
      loadMoreOnEnd={loadMoreOnEnd}
      emptyText="No names yet"
      renderItem={(row, _index, key) => {
        // Lets a test send a row whose drawing fails, simply by naming it "boom".
        if (row.name === 'boom') throw new Error('cannot draw this one');
        // The id uses the list's key rather than row.id, so tests can see the suffix given to
        // repeated rows.
        return <Text testID={`names.row.${key}`}>{row.name}</Text>;
      }}
    />
  );
}

const row = (id: string, name = `Name ${id}`) => ({ id, name });
/**
 * The prefix "names.row." is 10 characters long, so slicing at 10 leaves the key. Rows come back
 * in the order they are drawn.
 */
const names = () =>
  screen.queryAllByTestId(/^names\.row\./).map((el) => String(el.props.testID).slice(10));

function start(routes: Record<string, FakeAnswer>, { loadMoreOnEnd = false } = {}) {
  const server = fakeServer(routes);
  render(
    <PaperProvider>
      <Names loadMoreOnEnd={loadMoreOnEnd} />
    </PaperProvider>,
  );
  return server;
}

beforeAll(async () => {
  // The requests use relative paths, so the base URL has to be loaded before the first test runs.
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
  setLanguageVariables_Common();
});

/** An answer held until the test sends it. */
function held() {
  // A promise runs its executor at once, so send is assigned before held returns; the "!" tells
  // the compiler so.
  let send!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (send = resolve));
  // send runs in an async act, so the state updates caused by the late answer are applied before
  // the test goes on.
  return { answer: () => answer, send: (a: FakeAnswer) => act(async () => send(a)) };
}

const refresh = () => act(async () => fireEvent.press(screen.getByTestId('names.refresh')));

describe('PagedFlatList', () => {
  it('starts empty and offers "Refresh", which loads the first page with its total', async () => {
    const server = start({
      'GET /api/v1/names/count': { json: 3 },
      'GET /api/v1/names/2/0': { json: [row('a'), row('b')] },
      'GET /api/v1/names/2/2': { json: [row('c')] },
    });
    // Nothing loads on mount; the first request in the list of calls below comes from the press on
    // "Refresh".
    expect(screen.getByTestId('names.empty')).toHaveTextContent('No names yet');
    await act(async () => fireEvent.press(screen.getByTestId('names.refresh')));
    await waitFor(() => expect(names()).toEqual(['a', 'b']));
    await act(async () => fireEvent.press(screen.getByTestId('names.loadMore')));
    await waitFor(() => expect(names()).toEqual(['a', 'b', 'c']));
    // Three rows are loaded out of a total of 3, so there is nothing more to offer.
    expect(screen.queryByTestId('names.loadMore')).toBeNull();
    // The total is asked for once, with the reload, and not again when the second page loads.
    expect(server.calls.map((c) => c.path)).toEqual([
      '/api/v1/names/2/0',
      '/api/v1/names/count',
      '/api/v1/names/2/2',
    ]);
  });

  it('keeps an item sent twice under its own key, and leaves out one that cannot be drawn', async () => {
    // React reports the card that failed; that report is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The second page is still asked for at offset 2 although only one row of the first was drawn:
    // a row that cannot be drawn counts as loaded.
    start({
      'GET /api/v1/names/count': { json: 4 },
      'GET /api/v1/names/2/0': { json: [row('a'), row('x', 'boom')] },
      'GET /api/v1/names/2/2': { json: [row('a', 'Again'), row('d')] },
    });
    await act(async () => fireEvent.press(screen.getByTestId('names.refresh')));
    await waitFor(() => expect(names()).toEqual(['a']));
    await act(async () => fireEvent.press(screen.getByTestId('names.loadMore')));
    await waitFor(() => expect(names()).toEqual(['a', 'a#2', 'd']));
    expect(screen.getByTestId('names.row.a#2')).toHaveTextContent('Again');
    jest.restoreAllMocks();
  });

  it('shows the common error text after a failed first load, and "Refresh" tries again', async () => {
    let answers = 0;
    start({
      'GET /api/v1/names/count': { json: 1 },
      'GET /api/v1/names/2/0': () =>
        ++answers === 1 ? { status: 500, body: '<html>Server error</html>' } : { json: [row('a')] },
    });
    await refresh();
    await waitFor(() =>
      expect(screen.getByTestId('names.failed')).toHaveTextContent(
        'Something went wrong, please try again!',
      ),
    );
    expect(screen.queryByTestId('names.empty')).toBeNull();
    await refresh();
    await waitFor(() => expect(names()).toEqual(['a']));
    expect(screen.queryByTestId('names.failed')).toBeNull();
  });

  it('shows the spinner while the first load is on its way', async () => {
    const first = held();
    start({ 'GET /api/v1/names/count': { json: 1 }, 'GET /api/v1/names/2/0': first.answer });
    // The act returns while the page request is still open, which leaves the list in its loading
    // state for the checks below.
    await refresh();
    expect(screen.getByTestId('names.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('names.empty')).toBeNull();
    await first.send({ json: [row('a')] });
    await waitFor(() => expect(names()).toEqual(['a']));
  });

  it('"Refresh" during a slow load starts a new one, and the older answer is dropped', async () => {
    const slow = held();
    let asked = 0;
    const server = start({
      'GET /api/v1/names/count': { json: 2 },
      'GET /api/v1/names/2/0': () => (++asked === 1 ? slow.answer() : { json: [row('b')] }),
    });
    await refresh();
    await refresh();
    await waitFor(() => expect(names()).toEqual(['b']));
    expect(server.callsTo('GET', '/api/v1/names/2/0')).toHaveLength(2);
    // The first question was aborted; its late failure changes nothing.
    const [firstCall] = (global.fetch as jest.Mock).mock.calls;
    expect((firstCall[1] as RequestInit).signal?.aborted).toBe(true);
    // The old request fails only now, after the new rows are shown; neither the rows nor an error
    // text may change because of it.
    await slow.send({ status: 500, body: '<html>Server error</html>' });
    expect(names()).toEqual(['b']);
    expect(screen.queryByTestId('names.failed')).toBeNull();
  });
});

describe('loading at the end instead of a button', () => {
  // The offset 600 plus the visible height 400 equals the content height 1000, so the scroll stops
  // exactly at the end.
  const scrollToEnd = () =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('names'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 600 },
          layoutMeasurement: { width: 400, height: 400 },
          contentSize: { width: 400, height: 1000 },
        },
      }),
    );

  it('shows no button and loads the next page when a scroll reaches the end', async () => {
    const server = start(
      {
        'GET /api/v1/names/count': { json: 3 },
        'GET /api/v1/names/2/0': { json: [row('1'), row('2')] },
        'GET /api/v1/names/2/2': { json: [row('3')] },
      },
      { loadMoreOnEnd: true },
    );
    await refresh();
    await waitFor(() => expect(names()).toEqual(['1', '2']));
    // One more row is due, 2 of 3 being loaded, so the button is absent because of loadMoreOnEnd
    // and not because the list is complete.
    expect(screen.queryByTestId('names.loadMore')).toBeNull();
    await scrollToEnd();
    await waitFor(() => expect(names()).toEqual(['1', '2', '3']));
    await scrollToEnd();
    // The second scroll finds all 3 rows loaded and must not send another request.
    expect(server.callsTo('GET', '/api/v1/names/2/2')).toHaveLength(1);
  });

  it('a page that failed is asked for again by the next scroll to the end', async () => {
    let tries = 0;
    start(
      {
        'GET /api/v1/names/count': { json: 3 },
        'GET /api/v1/names/2/0': { json: [row('1'), row('2')] },
        'GET /api/v1/names/2/2': () =>
          ++tries === 1 ? { status: 500, json: {} } : { json: [row('3')] },
      },
      { loadMoreOnEnd: true },
    );
    await refresh();
    await waitFor(() => expect(names()).toEqual(['1', '2']));
    await scrollToEnd();
    // Waits until the failing request has been made, so that the next scroll counts as a new
    // attempt.
    await waitFor(() => expect(tries).toBe(1));
    await scrollToEnd();
    await waitFor(() => expect(names()).toEqual(['1', '2', '3']));
  });
});
