/*
 * Runs the member search against a fake server: the opening search, the pause before typed text is
 * sent, late or bad answers, and the connect dialog on a row. Each test defines its routes, opens
 * the screen on top of another one and lets the first answer land before it types or presses. Time
 * moves only when a test says so, which makes the half-second pause exact. Requests are read back
 * from the server's record, where an aborted signal shows that a search was given up.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import {
  brokenJson,
  deferred,
  dropped,
  fakeServer,
  html,
  json,
  type FakeAnswer,
  type FakeCall,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../models/__fixtures__/personJson';
import SearchProfilesScreen from '../SearchProfilesScreen';

const KEY = 'key-42';
const SEARCH = 'POST /api/v1/network/search';
const CONNECT = 'POST /api/v1/user/connection';

/**
 * The previous last name is blanked, so the dialog title is simply first and last name.
 */
const member = (id: string, first: string, status = 'not-connected') =>
  aPersonJson({
    user_id: id,
    first_name: first,
    last_name: 'Lee',
    previous_last_name: '',
    connection_status_with_current_user: status,
  });
const ann = member('7', 'Ann');
const bob = member('8', 'Bob');

/** Answers each search with the members whose first name starts with its keyword. */
const byKeyword: FakeAnswer = (call) => {
  // Every text starts with "", so the opening search returns both members; "An" returns Ann alone
  // and "Z" nobody.
  const { keyword } = JSON.parse(call.body ?? '{}') as { keyword: string };
  return json(200, { users: [ann, bob].filter((m) => String(m.first_name).startsWith(keyword)) });
};

/**
 * The search is pushed above another screen, so a test can close it with a pop.
 */
function open(routes: Record<string, FakeAnswer>, { strict = false } = {}) {
  const server = fakeServer(routes);
  const ui = renderWithProviders(
    {
      HomeScreen: stubScreen('HomeScreen'),
      SplashScreen: stubScreen('SplashScreen'),
      SearchProfilesScreen,
    },
    undefined,
    { strict },
  );
  act(() => ui.navigation.current!.dispatch(StackActions.push('SearchProfilesScreen')));
  return { server, ...ui };
}

/**
 * Reads the keywords from the request bodies in sending order, which lets one comparison check
 * both the number of searches and their texts.
 */
const keywords = (calls: FakeCall[]) =>
  calls.map((c) => (JSON.parse(c.body ?? '{}') as { keyword: string }).keyword);
const searches = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo('POST', '/api/v1/network/search');
/**
 * The id part may not hold a dot, so elements nested in a row under a longer testID are not
 * counted as rows.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^search\.row\.[^.]+$/)
    .map((el) => String(el.props.testID).slice('search.row.'.length));
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
/** Lets the answers that have arrived be applied, without moving the clock. */
const settle = () => act(async () => {});
/**
 * Replaces the whole text of the field as one change; it does not add to what was there.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.input'), text);
/**
 * Advances the clock by exactly this many milliseconds and lets promises run between the timers,
 * so a search started by a timer is also answered.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  jest.useFakeTimers();
  await resetDevice({ apiKey: KEY, userId: '42' });
});

afterEach(() => {
  // Done before the timers are run and the real clock returns, so a snack bar from one test is not
  // left up for the next.
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('searching', () => {
  it('opens with one keyed search for "" and shows the members of its answer', async () => {
    const { server } = open({ [SEARCH]: byKeyword });
    // The clock has not moved here, so the opening search does not wait for the typing pause.
    await settle();
    expect(searches(server)).toHaveLength(1);
    expect(keywords(searches(server))).toEqual(['']);
    expect(searches(server)[0].headers['X-API-KEY']).toBe(KEY);
    expect(rows()).toEqual(['7', '8']);
  });

  it('shows the opening search under StrictMode too, with at most one search left running', async () => {
    const { server } = open({ [SEARCH]: byKeyword }, { strict: true });
    await settle();
    expect(rows()).toEqual(['7', '8']);
    // StrictMode mounts the screen's effects twice, so more than one search may have been sent.
    // The given-up ones carry an aborted signal and are left out, and exactly one must remain.
    expect(searches(server).filter((c) => !c.signal?.aborted)).toHaveLength(1);
  });

  it('sends one search per pause in typing, for the whole text at that moment', async () => {
    const { server } = open({ [SEARCH]: byKeyword });
    await settle();
    type('A');
    await wait(300);
    type('An');
    // "A" was typed at 0 ms and "An" at 300 ms, so this is 799 ms after the first change but 499
    // ms after the last. Still nothing is sent, because the second change restarted the wait; one
    // more millisecond completes the 500, and "A" alone is never searched for.
    await wait(499);
    expect(keywords(searches(server))).toEqual(['']);
    await wait(1);
    expect(keywords(searches(server))).toEqual(['', 'An']);
    expect(rows()).toEqual(['7']);
    // Cleared after a pause: one more search, for "".
    type('');
    await wait(500);
    expect(keywords(searches(server))).toEqual(['', 'An', '']);
    expect(rows()).toEqual(['7', '8']);
  });

  // These texts hold characters with a meaning in a URL, and one has blanks at both ends. Built
  // into the address they would change the path or query; in the body they must arrive untrimmed
  // and unencoded.
  it.each(['a/b?c', ' Ann #1 ', '%2F..'])(
    'sends %j exactly as typed in the body, to the one search path',
    async (text) => {
      const { server } = open({ [SEARCH]: byKeyword });
      await settle();
      type(text);
      await wait(500);
      // The opening search comes first in the record, so the typed one is the last call.
      const last = server.calls.at(-1)!;
      expect(`${last.method} ${last.path}`).toBe(SEARCH);
      expect(new URL(last.url).search).toBe('');
      expect(keywords([last])).toEqual([text]);
    },
  );

  it('never lets the late answer of an older search replace the newer one', async () => {
    const older = deferred<FakeAnswer>();
    let n = 0;
    const { server } = open({
      // The counter numbers the searches: 1 is the opening one, 2 is "B" and hangs, 3 is "A" and
      // is answered normally.
      [SEARCH]: (call) => (++n === 2 ? older.promise : byKeyword(call)),
    });
    await settle();
    type('B');
    await wait(500); // the search for "B" hangs
    type('A');
    await wait(500);
    expect(rows()).toEqual(['7']);
    // The older search was given up; its answer, should it still come, changes nothing.
    expect(searches(server)[1].signal?.aborted).toBe(true);
    // The answer for "B" arrives after that for "A". If it were applied, the row would change from
    // 7 to 8.
    await act(async () => older.resolve(json(200, { users: [bob] })));
    expect(rows()).toEqual(['7']);
  });

  // The refusal carries a well-formed empty list on purpose: its status alone must keep it from
  // clearing the rows.
  it.each<[string, FakeAnswer]>([
    ['a refusal', json(500, { users: [] })],
    ['an HTML page', html(502)],
    ['an answer without "users"', json(200, { status: true })],
  ])('keeps the rows it showed after %s', async (_, bad) => {
    let n = 0;
    // The first search succeeds and later ones get the bad answer. A good answer for "Z" would
    // have emptied the list, so the two rows prove that the bad one was dropped.
    open({ [SEARCH]: (call) => (++n === 1 ? byKeyword(call) : bad) });
    await settle();
    type('Z');
    await wait(500);
    expect(rows()).toEqual(['7', '8']);
  });

  it('skips a member it cannot read and shows the others', async () => {
    // One entry is a text and one an object without an id. They are skipped one by one, and the
    // order of the readable members stays.
    open({ [SEARCH]: json(200, { users: [ann, 'nonsense', { first_name: 'No id' }, bob] }) });
    await settle();
    expect(rows()).toEqual(['7', '8']);
  });

  it('sends nothing when the screen closes while a search is waiting', async () => {
    const { server, navigation } = open({ [SEARCH]: byKeyword });
    await settle();
    type('Ann');
    // The screen closes 200 ms into the 500 ms pause. The long wait afterwards would let a timer
    // that was not cleared send "Ann".
    await wait(200);
    act(() => navigation.current!.dispatch(StackActions.pop()));
    await wait(2_000);
    expect(keywords(searches(server))).toEqual(['']);
  });

  it('gives up the search under way when the screen closes, and its answer changes nothing', async () => {
    const answer = deferred<FakeAnswer>();
    // The opening search itself is held, so the screen closes while its request is still open.
    const { server, navigation } = open({ [SEARCH]: () => answer.promise });
    await settle();
    act(() => navigation.current!.dispatch(StackActions.pop()));
    expect(searches(server)[0].signal?.aborted).toBe(true);
    await act(async () => answer.resolve(json(200, { users: [ann] })));
    expect(screen.queryByTestId('search')).toBeNull();
  });
});

describe('the connection control', () => {
  it.each([
    ['request-sent', 'Connection request already sent'],
    ['connected', 'Already connected'],
  ])('warns for a member whose status is %s', async (status, text) => {
    open({ [SEARCH]: json(200, { users: [member('9', 'Cy', status)] }) });
    await settle();
    // The testID is "fab" followed by the member's id, here 9.
    fireEvent.press(screen.getByTestId('fab9'));
    expect(snackText()).toBe(text);
    expect(screen.queryByTestId('search.connect.title')).toBeNull();
  });

  // An unknown or blank status leads to the dialog just like "not-connected"; the two statuses of
  // the table above give a warning instead.
  it.each(['', 'not-connected', 'connection-requested', 'declined'])(
    'opens the connect dialog for a member whose status is %j',
    async (status) => {
      open({ [SEARCH]: json(200, { users: [member('9', 'Cy', status)] }) });
      await settle();
      fireEvent.press(screen.getByTestId('fab9'));
      expect(screen.getByTestId('search.connect.title')).toHaveTextContent('Connect with Cy Lee?');
    },
  );

  it('connects from a row with the note, then closes the dialog and clears the note', async () => {
    // The connection is answered with 201, so success is not tied to 200 alone.
    const { server } = open({ [SEARCH]: byKeyword, [CONNECT]: json(201, { status: true }) });
    await settle();
    fireEvent.press(screen.getByTestId('fab8'));
    fireEvent.changeText(screen.getByTestId('search.connect.note'), 'Hi Bob');
    fireEvent.press(screen.getByTestId('search.connect.send'));
    await settle();
    const sent = server.callsTo('POST', '/api/v1/user/connection');
    // The id is sent as a text, and the list with one entry also proves that a single request went
    // out.
    expect(sent.map((c) => JSON.parse(c.body!))).toEqual([{ user_id: '8', message: 'Hi Bob' }]);
    expect(sent[0].headers['X-API-KEY']).toBe(KEY);
    expect(snackText()).toBe('Connection Request Sent');
    await wait(1_000); // the dialog's closing animation
    expect(screen.queryByTestId('search.connect.title')).toBeNull();
    // The dialog is opened for another member, because the note's field exists only while a dialog
    // is shown; Bob's note must not turn up for Ann.
    fireEvent.press(screen.getByTestId('fab7'));
    expect(screen.getByTestId('search.connect.note').props.value).toBe('');
  });

  it('keeps the dialog and the note when the server refuses, and ignores presses meanwhile', async () => {
    const refusal = deferred<FakeAnswer>();
    const { server } = open({ [SEARCH]: byKeyword, [CONNECT]: () => refusal.promise });
    await settle();
    fireEvent.press(screen.getByTestId('fab8'));
    fireEvent.changeText(screen.getByTestId('search.connect.note'), 'Hi Bob');
    fireEvent.press(screen.getByTestId('search.connect.send'));
    // Pressed again with no answer in between, so the guard must hold while the first request is
    // open.
    fireEvent.press(screen.getByTestId('search.connect.send'));
    await act(async () => refusal.resolve(json(422, { error: ['Already pending'] })));
    await wait(1_000);
    expect(server.callsTo('POST', '/api/v1/user/connection')).toHaveLength(1);
    // The error here is a list, so just the start of the message is checked.
    expect(String(snackText())).toMatch(/^Error - /);
    expect(screen.getByTestId('search.connect.note').props.value).toBe('Hi Bob');
    expect(screen.getByTestId('fab8')).toBeTruthy();
    expect(screen.getByTestId('search.connect.title')).toBeTruthy();
  });
});

describe('the connect dialog under failing answers', () => {
  it.each<[string, FakeAnswer, string]>([
    ['a refusal in JSON', json(500, { error: 'Busy' }), 'Error - {error: Busy}'],
    ['an HTML page', html(502), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])('keeps the dialog and the note after %s, and sends again', async (_, answer, text) => {
    // The same failing answer serves both presses, so the second request proves that the send
    // button was freed after the failure.
    const { server } = open({ [SEARCH]: byKeyword, [CONNECT]: answer });
    await settle();
    fireEvent.press(screen.getByTestId('fab8'));
    fireEvent.changeText(screen.getByTestId('search.connect.note'), 'Hi Bob');
    fireEvent.press(screen.getByTestId('search.connect.send'));
    // A full second passes before the dialog is checked; one that had begun to close would be gone
    // by then.
    await wait(1_000);
    expect(snackText()).toBe(text);
    expect(screen.getByTestId('search.connect.title')).toBeTruthy();
    expect(screen.getByTestId('search.connect.note').props.value).toBe('Hi Bob');
    fireEvent.press(screen.getByTestId('search.connect.send'));
    await settle();
    expect(server.callsTo('POST', '/api/v1/user/connection')).toHaveLength(2);
  });

  // The search does not read the answer of a connection request: its status alone decides.
  it('takes a 200 whose body is cut short as sent', async () => {
    open({ [SEARCH]: byKeyword, [CONNECT]: brokenJson(200) });
    await settle();
    fireEvent.press(screen.getByTestId('fab8'));
    fireEvent.press(screen.getByTestId('search.connect.send'));
    await wait(1_000);
    expect(snackText()).toBe('Connection Request Sent');
    // The dialog closes as it does after a good answer, although this body cannot be parsed.
    expect(screen.queryByTestId('search.connect.title')).toBeNull();
  });
});

describe('rows', () => {
  it('opens the member profile through the screen opener from a tapped row', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    open({ [SEARCH]: byKeyword });
    await settle();
    fireEvent.press(screen.getByTestId('search.row.7'));
    expect(log).toHaveBeenCalledWith('ViewProfileScreen is not available yet');
    // Restored by hand, since this file's afterEach does not restore spies.
    log.mockRestore();
  });

  it('shows the field alone for an answer without members', async () => {
    // An empty list is a good answer and shows no rows, unlike an answer without "users", which
    // leaves the old rows standing.
    open({ [SEARCH]: json(200, { users: [] }) });
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('search.input')).toBeTruthy();
  });
});
