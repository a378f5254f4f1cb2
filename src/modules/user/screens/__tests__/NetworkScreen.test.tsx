/**
 * The network screen against a fake organisation server: the four tabs and their paging, a
 * reload racing a load-more, the connect dialog with its note, and removing a connection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import {
  brokenJson,
  dropped,
  type FakeAnswer,
  fakeServer,
  html,
  json,
} from '../../../../testing/fakeServer';
import { renderWithProviders } from '../../../../testing/renderWithProviders';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../models/__fixtures__/personJson';
import NetworkScreen from '../NetworkScreen';

/**
 * The signed-in member's id. A row with this same id is the member's own and gets no connect
 * control.
 */
const ME = '7';
const KEY = 'key-7';
const TABS = ['connections', 'people', 'joiners', 'admins'] as const;
type Tab = (typeof TABS)[number];
/**
 * The 10 is the page size and the last number the offset. Two of the paths end in a slash and two
 * do not; the fake server's routes are built from these same strings.
 */
const PAGE_PATH: Record<Tab, (offset: number) => string> = {
  connections: (o) => `/api/v1/connections/user/10/${o}`,
  people: (o) => `/api/v1/network/people/10/${o}/`,
  joiners: (o) => `/api/v1/network/recent/10/${o}/`,
  admins: (o) => `/api/v1/network/admins/10/${o}`,
};
/**
 * Prefixes of the control's testID. The member id follows, then the icon after a dot, as in
 * "fabPYMN300.refresh". The connections tab is excluded because its rows are tested through a
 * "more" button instead.
 */
const CONTROL: Record<Exclude<Tab, 'connections'>, string> = {
  people: 'fabPYMN',
  joiners: 'fabRJ',
  admins: 'fabYCA',
};

/**
 * Overrides are spread last, so a test can replace any default, including the connection status.
 */
const member = (id: number | string, overrides: Record<string, unknown> = {}) =>
  aPersonJson({
    user_id: String(id),
    first_name: `First${id}`,
    last_name: `Last${id}`,
    connection_status_with_current_user: 'not-connected',
    ...overrides,
  });
const members = (count: number, from = 100) =>
  Array.from({ length: count }, (_, k) => member(from + k));
/**
 * The connection and its user have separate ids: connection(1) holds member 501 by default, yet
 * its row key is "c1", taken from the connection.
 */
const connection = (id: number, user = member(500 + id)) => ({
  id: String(id),
  source_user_id: ME,
  target_user_id: String(user.user_id),
  status_id: '1',
  actioned_on: '2021-03-15T10:00:00',
  message: null,
  user,
});

/**
 * A tab left out of the rows is answered with an empty page and a total of 0.
 */
type Rows = Partial<Record<Tab, unknown[]>>;

/** The page of `rows` at `offset`, with its envelope. */
const page = (tab: Tab, rows: unknown[], offset: number): FakeAnswer =>
  json(200, {
    [tab === 'connections' ? 'connections' : 'users']: rows.slice(offset, offset + 10),
    meta: { pagination: { total_count: rows.length, per_page: 10, offset } },
  });

/** Every page path answered from `rows` as it stands at the time of the request. */
function start(rows: Rows, routes: Record<string, FakeAnswer> = {}) {
  const all: Record<string, FakeAnswer> = {};
  for (const tab of TABS) {
    // Offsets run from 0 to 40, so a tab can serve at most 50 rows through these routes.
    for (let offset = 0; offset <= 40; offset += 10) {
      // rows[tab] is read when the request arrives, not when the route is built, so a test that
      // changes rows sees the change on the next reload.
      all[`GET ${PAGE_PATH[tab](offset)}`] = () => page(tab, rows[tab] ?? [], offset);
    }
  }
  // The test's own routes are spread last and replace a default page with the same key.
  const server = fakeServer({ ...all, ...routes });
  renderWithProviders({ NetworkScreen });
  return server;
}

/**
 * The async act also lets promises started by the press run before the caller goes on.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/** The keys of the rows drawn; the list is given a tall window first so it draws them all. */
const rowKeys = () => {
  // getBy fails on more than one match, so this relies on a single tab's list being found at a
  // time.
  const list = screen.getByTestId(/^network\.list\.\w+$/);
  act(() => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } },
    });
    fireEvent(list, 'contentSizeChange', 400, 20000);
  });
  // The list draws further rows in batches on timers. The fake clock does not move by itself, so a
  // few rounds are run by hand. This needs the fake timers from beforeEach.
  for (let k = 0; k < 5; k++) act(() => jest.runOnlyPendingTimers());
  // The pattern allows no further dot, so "network.row.c1" counts as a row while its button
  // "network.row.c1.more" does not.
  return screen
    .queryAllByTestId(/^network\.row\.[^.]+$/)
    .map((el) => String(el.props.testID).replace('network.row.', ''));
};
/**
 * Reads the raw text for exact comparison; it is undefined when no snack bar is showing.
 */
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
/**
 * Cuts the offset off the first page's path, so ".../people/10/0/" becomes ".../people/10" and
 * requests for any offset match. The order of sending is kept, which the paging tests depend on.
 */
const pathsOf = (server: ReturnType<typeof fakeServer>, tab: Tab) =>
  server.calls
    .filter((c) => c.path.startsWith(PAGE_PATH[tab](0).replace(/\/0\/?$/, '')))
    .map((c) => c.path);
/**
 * Expected keys of consecutive members: ids(100, 3) gives u100, u101 and u102.
 */
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => `u${from + k}`);

/** A pull on the list: what the pull-to-refresh runs. */
async function pull() {
  // Calls the handler on the refresh control directly, as there is no real gesture to make in a
  // test.
  const list = screen.getByTestId(/^network\.list\.\w+$/);
  await act(async () => list.props.refreshControl.props.onRefresh());
}

/**
 * Waits for the refresh indicator to stop, which marks the end of the first load as well as of a
 * reload.
 */
async function idle() {
  await waitFor(() =>
    expect(screen.getByTestId(/^network\.list\.\w+$/).props.refreshControl.props.refreshing).toBe(
      false,
    ),
  );
}

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  // The fake clock must be in place before the screen renders, or rowKeys would have no pending
  // timers of the list to run.
  jest.useFakeTimers();
  session._resetMemory();
  await session.setText('apiKey', KEY);
  await session.setText('userId', ME);
});

afterEach(() => {
  // Hides the message while the fake clock is still in place; real timers return afterwards.
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('tabs and paging', () => {
  it('opens on "People you may know" after loading every tab\'s first page with the key', async () => {
    const server = start({ people: members(3), connections: [connection(1)] });
    await idle();
    expect(screen.getByTestId('network.tab.people').props.accessibilityState.selected).toBe(true);
    // Comparing the full list of paths shows that each tab asked for its first page exactly once.
    for (const tab of TABS) expect(pathsOf(server, tab)).toEqual([PAGE_PATH[tab](0)]);
    expect(server.calls.every((c) => c.headers['X-API-KEY'] === KEY)).toBe(true);
    expect(rowKeys()).toEqual(ids(100, 3));

    await press('network.tab.connections');
    expect(rowKeys()).toEqual(['c1']);
  });

  it.each([
    ['connections', 'Profiles you have connected with will be displayed here.'],
    ['people', 'Profiles we think you may know will be displayed here.'],
    ['joiners', 'No recent joiners'],
  ] as const)('an empty %s tab says "%s"', async (tab, text) => {
    start({});
    await idle();
    await press(`network.tab.${tab}`);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });

  // With 25 rows the pages bring 10, 10 and 5. The list reaches the total after the third request,
  // at offset 20, and the button disappears.
  it('loads the next pages at the loaded count until the total, then the button goes', async () => {
    const server = start({ people: members(25) });
    await idle();
    expect(screen.getByTestId('network.loadMore.people')).toHaveTextContent('Load more people');
    await press('network.loadMore.people');
    await waitFor(() => expect(rowKeys()).toHaveLength(20));
    await press('network.loadMore.people');
    await waitFor(() => expect(screen.queryByTestId('network.loadMore.people')).toBeNull());
    expect(rowKeys()).toEqual(ids(100, 25));
    expect(pathsOf(server, 'people')).toEqual([0, 10, 20].map(PAGE_PATH.people));
  });

  it('a reload while a load-more is on its way shows the first page once, never twice', async () => {
    const rows = members(25);
    // The promise's executor runs at once, so release is set before use; the "!" tells the
    // compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Only the page at offset 10 is held back; the first page still answers at once, so the reload
    // can overtake it.
    const server = start(
      { people: rows },
      {
        [`GET ${PAGE_PATH.people(10)}`]: async () => {
          await held;
          return page('people', rows, 10);
        },
      },
    );
    await idle();
    await press('network.loadMore.people');
    // A second press while the page is on its way sends nothing.
    await press('network.loadMore.people');
    await pull();
    await idle();
    // The old page arrives after the reload has finished. Appending it would make 20 rows, but it
    // belongs to the list before the reload, so 10 must remain.
    await act(async () => release());
    await waitFor(() => expect(pathsOf(server, 'people')).toHaveLength(3));
    expect(rowKeys()).toEqual(ids(100, 10));
    expect(pathsOf(server, 'people')).toEqual([0, 10, 0].map(PAGE_PATH.people));
  });

  it('leaves out a row that does not decode, and keeps the rows when a next page fails', async () => {
    // The id is not a number, which makes this row undecodable while its neighbours stay valid.
    const broken = { ...connection(2), id: 'two' };
    const rows = [
      connection(1),
      broken,
      ...Array.from({ length: 13 }, (_, k) => connection(3 + k)),
    ];
    const server = start(
      { connections: rows },
      { [`GET ${PAGE_PATH.connections(10)}`]: json(500, { error: 'down' }) },
    );
    await idle();
    await press('network.tab.connections');
    // The first page holds ten raw rows: 1, the broken one and 3 to 10. Nine are drawn, c1 and c3
    // to c10.
    const first = ['c1', ...Array.from({ length: 8 }, (_, k) => `c${3 + k}`)];
    expect(rowKeys()).toEqual(first);
    // The left-out row still counts towards the offset of the next page.
    await press('network.loadMore.connections');
    await waitFor(() => expect(pathsOf(server, 'connections')).toHaveLength(2));
    // The offset is 10, not the 9 rows on screen. Counting drawn rows would fetch the tenth raw
    // row again.
    expect(pathsOf(server, 'connections')[1]).toBe(PAGE_PATH.connections(10));
    expect(rowKeys()).toEqual(first);
    // The button stays after the failure, so the same page can be asked for again.
    expect(screen.getByTestId('network.loadMore.connections')).toBeTruthy();
  });
});

describe('the connection control', () => {
  // The last column is the warning; undefined means that pressing opens the dialog. The same
  // status can differ by tab: "connection-requested" warns on people but opens the dialog on
  // joiners.
  it.each([
    ['people', 'request-sent', 'refresh', 'Connection request already sent'],
    ['people', 'connected', 'check', 'Already connected'],
    [
      'people',
      'connection-requested',
      'check',
      'You already have a pending connetion request from this person. Check your notifications to accept or decline',
    ],
    ['joiners', 'connection-requested', 'check', undefined],
    ['admins', 'declined', 'check', undefined],
    ['people', '', 'user-plus-solid.png', undefined],
  ] as const)('on %s, a member "%s" shows %s and warns %s', async (tab, status, icon, warning) => {
    start({ [tab]: [member(200, { connection_status_with_current_user: status })] });
    await idle();
    await press(`network.tab.${tab}`);
    // Called for its side effect: it gives the list a height and runs its timers, so the row and
    // its control are drawn.
    rowKeys();
    expect(screen.getByTestId(`${CONTROL[tab]}200.${icon}`)).toBeTruthy();
    await press(`${CONTROL[tab]}200`);
    if (warning) {
      expect(snackText()).toBe(warning);
      expect(screen.queryByTestId('network.connect.dialog')).toBeNull();
    } else {
      expect(screen.getByTestId('network.connect.dialog')).toBeTruthy();
    }
  });

  it("the member's own row has no control", async () => {
    // member(ME) carries the id stored as userId in the session, next to an ordinary member for
    // contrast.
    start({ joiners: [member(ME), member(201)] });
    await idle();
    await press('network.tab.joiners');
    expect(rowKeys()).toEqual([`u${ME}`, 'u201']);
    expect(screen.queryByTestId(`fabRJ${ME}`)).toBeNull();
    expect(screen.getByTestId('fabRJ201')).toBeTruthy();
  });
});

describe('connecting and removing', () => {
  it('a refused request keeps the dialog and the note; a sent one marks the row and clears the note', async () => {
    // The route reads this variable at request time, so reassigning it later turns the refusal
    // into a success without a new server.
    let answer: FakeAnswer = json(400, { status: false, error: ['Not now'] });
    // The same member is listed on two tabs, which lets the end of the test check that only one
    // row is marked.
    const server = start(
      { people: [member(300)], joiners: [member(300)] },
      { 'POST /api/v1/user/connection': () => answer },
    );
    await idle();
    rowKeys();
    await press('fabPYMN300');
    expect(screen.getByText('Connect with First300 Last300?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('network.connect.note'), 'Hello there');
    await press('network.connect.send');
    await waitFor(() => expect(snackText()).toMatch(/^Error - .*Not now/));
    expect(screen.getByTestId('network.connect.dialog')).toBeTruthy();
    expect(screen.getByTestId('network.connect.note').props.value).toBe('Hello there');
    expect(screen.getByTestId('fabPYMN300.user-plus-solid.png')).toBeTruthy();

    answer = json(201, { status: true });
    await press('network.connect.send');
    await waitFor(() => expect(snackText()).toBe('Connection request sent'));
    expect(screen.queryByTestId('network.connect.dialog')).toBeNull();
    expect(screen.getByTestId('fabPYMN300.refresh')).toBeTruthy();
    const posts = server.callsTo('POST', '/api/v1/user/connection');
    // Identical bodies show that the second send used the note kept from the refused attempt,
    // without typing it again.
    expect(posts.map((c) => c.body)).toEqual([
      '{"user_id":"300","message":"Hello there"}',
      '{"user_id":"300","message":"Hello there"}',
    ]);

    // Only the row of the tab the request came from changes.
    await press('network.tab.joiners');
    rowKeys();
    expect(screen.getByTestId('fabRJ300.user-plus-solid.png')).toBeTruthy();
    await press('fabRJ300');
    // Opening the dialog for another row after a successful send must start with an empty note.
    expect(screen.getByTestId('network.connect.note').props.value).toBe('');
  });

  // A 200 whose body cannot be parsed counts as a failure too. JSON errors are spelled out,
  // unreadable bodies give a bare "Error", and a dropped connection has its own text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal in JSON', json(500, { error: ['Busy'] }), 'Error - {error: [Busy]}'],
    ['an HTML page', html(502), 'Error'],
    ['a 200 whose body is cut short', brokenJson(200), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'keeps the dialog, the note and the row for %s, shows the error and sends again',
    async (_, answer, text) => {
      const server = start({ people: [member(300)] }, { 'POST /api/v1/user/connection': answer });
      await idle();
      rowKeys();
      await press('fabPYMN300');
      fireEvent.changeText(screen.getByTestId('network.connect.note'), 'Hello there');
      await press('network.connect.send');
      await waitFor(() => expect(snackText()).toBe(text));
      expect(screen.getByTestId('network.connect.dialog')).toBeTruthy();
      expect(screen.getByTestId('network.connect.note').props.value).toBe('Hello there');
      expect(screen.getByTestId('fabPYMN300.user-plus-solid.png')).toBeTruthy();
      // A second POST shows that a failed send does not leave the button blocked.
      await press('network.connect.send');
      await waitFor(() =>
        expect(server.callsTo('POST', '/api/v1/user/connection')).toHaveLength(2),
      );
    },
  );

  it('removes a connection after the confirmation and reloads the tabs', async () => {
    const rows: Rows = {
      connections: [connection(1, member(600, { first_name: 'Ann' })), connection(2)],
    };
    const server = start(rows, {
      'DELETE /api/v1/user/connection/1': () => {
        // Drops the first row from the shared data, so the reload that follows is answered without
        // c1.
        rows.connections = rows.connections!.slice(1);
        return json(200, { status: true });
      },
    });
    await idle();
    await press('network.tab.connections');
    rowKeys();
    await press('network.row.c1.more');
    // The month and year come from the fixture's actioned_on, 2021-03-15.
    expect(screen.getByTestId('network.sheet.since')).toHaveTextContent(
      'Connection since March 2021',
    );
    await press('network.sheet.remove');
    expect(screen.getByTestId('network.remove.question')).toHaveTextContent(
      'Are you sure you want to remove Ann as a connection?',
    );
    await press('network.remove.no');
    expect(screen.queryByTestId('network.remove.dialog')).toBeNull();
    // Answering no closes the dialog without a DELETE, and the sheet stays open, so remove can be
    // pressed again below.
    expect(server.callsTo('DELETE', '/api/v1/user/connection/1')).toHaveLength(0);

    await press('network.sheet.remove');
    await press('network.remove.yes');
    await waitFor(() => expect(snackText()).toBe('Connection Removed'));
    await idle();
    expect(rowKeys()).toEqual(['c2']);
    // The first page was fetched twice, on opening and after the removal, so the list is reloaded
    // from the server.
    expect(pathsOf(server, 'connections')).toEqual([
      PAGE_PATH.connections(0),
      PAGE_PATH.connections(0),
    ]);
  });

  it('a refused removal shows the error and keeps the confirmation', async () => {
    start(
      { connections: [connection(1)] },
      { 'DELETE /api/v1/user/connection/1': json(403, { status: false, error: 'No' }) },
    );
    await idle();
    await press('network.tab.connections');
    rowKeys();
    await press('network.row.c1.more');
    await press('network.sheet.remove');
    await press('network.remove.yes');
    await waitFor(() => expect(snackText()).toMatch(/^Error/));
    // The dialog stays open after the refusal, unlike after a successful removal, so the member
    // can answer it again.
    expect(screen.getByTestId('network.remove.dialog')).toBeTruthy();
  });
});
