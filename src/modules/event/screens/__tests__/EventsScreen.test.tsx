/**
 * The events calendar against a fake organisation server: the strip and its requests, month
 * answers that arrive out of order, a pull after a month change, what a row shows, and opening
 * an event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { type FakeAnswer, deferred, fakeServer, json } from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { anEventJson } from '../../models/__fixtures__/eventJson';
import EventsScreen from '../EventsScreen';

const KEY = 'key-7';
const UPCOMING = 'GET /api/v1/event';
/**
 * Months in the path count from 1, while the strip's test IDs count cells from 0: with the strip
 * starting in January 2024, `events.month.1` is February, path `2024/2`.
 */
const month = (year: number, m: number) => `GET /api/v1/event/bydate/${year}/${m}`;

const event = (id: string, overrides: Record<string, unknown> = {}) =>
  anEventJson({ id, title: `Event ${id}`, ...overrides });

/** An answer held back until the test lets it go. */
function held(value: unknown) {
  // The gate carries no value, only the moment; the answer is built once it opens. Releasing
  // inside `act` applies the resulting state changes before the test goes on.
  const gate = deferred<void>();
  const answer: FakeAnswer = async () => {
    await gate.promise;
    return json(200, value);
  };
  return { answer, release: () => act(async () => gate.resolve()) };
}

/**
 * Upcoming events are empty unless a test gives its own. It returns without waiting for any
 * answer, so each test waits for the rows or the state it needs.
 */
function start(routes: Record<string, FakeAnswer>, screens = {}) {
  const server = fakeServer({ [UPCOMING]: json(200, []), ...routes });
  const view = renderWithProviders({ EventsScreen, ...screens });
  return { server, view };
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * The pattern allows no further dot after the id, so parts of a row such as
 * `events.row.1.date.text` are not counted as rows.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^events\.row\.[^.]+$/)
    .map((el) => String(el.props.testID).replace('events.row.', ''));
/**
 * The number in the list's ID is the chosen cell's index. `getByTestId` throws on several matches,
 * so this also requires that just one month's list is on screen.
 */
const list = () => screen.getByTestId(/^events\.list\.\d+$/);
/**
 * Waits for the refresh indicator to go off, which is how a test knows that loading has ended.
 */
const settle = () =>
  waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

// The strip and the request paths depend on today's date, so the clock is set before each start.
// `waitFor` advances Jest's fake timers itself, so waiting still works.
beforeEach(async () => {
  // 31 January 2024: the strip runs from Jan 2024 to Dec 2024.
  jest.useFakeTimers({ now: new Date(2024, 0, 31, 12, 0) });
  session._resetMemory();
  await session.setText('apiKey', KEY);
});

afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('the strip of months', () => {
  it('shows twelve months from the current one and asks for the first with the key', async () => {
    const { server } = start({ [month(2024, 1)]: json(200, [event('1')]) });
    await waitFor(() => expect(rowIds()).toEqual(['1']));
    const labels = screen
      .getAllByRole('tab')
      .map((cell) => cell.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Jan 2024',
      'Feb 2024',
      'Mar 2024',
      'Apr 2024',
      'May 2024',
      'Jun 2024',
      'Jul 2024',
      'Aug 2024',
      'Sep 2024',
      'Oct 2024',
      'Nov 2024',
      'Dec 2024',
    ]);
    // Sorted because the order of the two requests is not part of the rule. The exact list also
    // shows that the other eleven months are not loaded ahead.
    expect(server.calls.map((c) => c.path).sort()).toEqual([
      '/api/v1/event',
      '/api/v1/event/bydate/2024/1',
    ]);
    expect(server.calls.map((c) => c.headers['X-API-KEY'])).toEqual([KEY, KEY]);
  });

  it('asks for a tapped month every time it is tapped, the 31st clamped to February', async () => {
    // Today is the 31st, and February 2024 has 29 days: keeping the day would roll over to 2 March
    // and ask for `2024/3`. Both taps must reach `2024/2`, so a month already chosen is requested
    // again.
    const { server } = start({
      [month(2024, 1)]: json(200, []),
      [month(2024, 2)]: json(200, [event('2')]),
    });
    await press('events.month.1');
    await press('events.month.1');
    await waitFor(() => expect(rowIds()).toEqual(['2']));
    expect(server.callsTo('GET', '/api/v1/event/bydate/2024/2')).toHaveLength(2);
    expect(screen.getByTestId('events.month.1').props.accessibilityState.selected).toBe(true);
  });

  it('runs into the next year from November, each cell with its own year', async () => {
    // Set before the screen starts, as the strip begins at the current month. JavaScript counts
    // months from 0, so 10 is November; cell 2 is then January 2025 and cell 11 October 2025.
    jest.setSystemTime(new Date(2024, 10, 5));
    start({ [month(2024, 11)]: json(200, []) });
    await settle();
    expect(screen.getByTestId('events.month.1').props.accessibilityLabel).toBe('Dec 2024');
    expect(screen.getByTestId('events.month.2').props.accessibilityLabel).toBe('Jan 2025');
    expect(screen.getByTestId('events.month.11').props.accessibilityLabel).toBe('Oct 2025');
  });
});

describe('month answers out of order', () => {
  it.each([
    ['the later answer first', ['mar', 'feb']],
    ['the earlier answer first', ['feb', 'mar']],
  ])('shows only the month now chosen, %s', async (_, order) => {
    // Both answers are held so that the two requests are open at once and the test alone decides
    // which arrives first.
    const feb = held([event('20')]);
    const mar = held([event('30')]);
    start({
      [month(2024, 1)]: json(200, [event('10')]),
      [month(2024, 2)]: feb.answer,
      [month(2024, 3)]: mar.answer,
    });
    // January's rows must be visible first, otherwise their later absence would prove nothing.
    await waitFor(() => expect(rowIds()).toEqual(['10']));
    await press('events.month.1');
    await press('events.month.2');
    const gates = { feb, mar };
    // Checked after each release, not just at the end. With March first, February's late answer
    // must not replace row 30; with February first, its answer must be ignored while March is
    // still awaited.
    for (const name of order) {
      await gates[name as 'feb' | 'mar'].release();
      // Never February's rows, and never January's once another month is chosen.
      expect(rowIds()).not.toContain('20');
      expect(rowIds()).not.toContain('10');
    }
    await waitFor(() => expect(rowIds()).toEqual(['30']));
    expect(screen.getByTestId('events.month.2').props.accessibilityState.selected).toBe(true);
  });

  it('shows the month chosen again after a detour, from its newest answer', async () => {
    let janAnswers = 0;
    const feb = held([event('20')]);
    start({
      // Each January request gets its own id, 11 and then 12, so the rows tell which answer is
      // shown.
      [month(2024, 1)]: () => json(200, [event(`1${++janAnswers}`)]),
      [month(2024, 2)]: feb.answer,
    });
    await waitFor(() => expect(rowIds()).toEqual(['11']));
    await press('events.month.1');
    await press('events.month.0');
    // February arrives after January was chosen again, so it belongs to a month no longer selected
    // and must not appear.
    await feb.release();
    await waitFor(() => expect(rowIds()).toEqual(['12']));
  });
});

describe('a pull', () => {
  it('after a month change shows the chosen month freshly loaded', async () => {
    let aprilAnswers = 0;
    const { server } = start({
      [month(2024, 1)]: json(200, [event('10')]),
      // The tap yields event 41 and the pull event 42, so seeing 42 proves a new request rather
      // than the rows already held.
      [month(2024, 4)]: () => json(200, [event(`4${++aprilAnswers}`)]),
    });
    await waitFor(() => expect(rowIds()).toEqual(['10']));
    await press('events.month.3');
    await waitFor(() => expect(rowIds()).toEqual(['41']));

    // Calls the refresh control's handler directly, standing in for the pull gesture.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(rowIds()).toEqual(['42']);
    expect(screen.getByTestId('events.month.3').props.accessibilityState.selected).toBe(true);
    // Once on opening and once for the pull: choosing April did not reload the upcoming events.
    expect(server.callsTo('GET', '/api/v1/event')).toHaveLength(2);
  });

  it('on the first month shows its fresh answer, not the first one of the screen', async () => {
    let answers = 0;
    // The counter makes the opening answer 11 and the pulled one 12; still showing 11 would mean
    // the pull kept the screen's first load.
    start({ [month(2024, 1)]: () => json(200, [event(`1${++answers}`)]) });
    await waitFor(() => expect(rowIds()).toEqual(['11']));
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(rowIds()).toEqual(['12']);
  });
});

describe('what the month shows', () => {
  it('says "No events found" for an empty month', async () => {
    start({ [month(2024, 1)]: json(200, []) });
    await waitFor(() => expect(screen.getByText('No events found')).toBeTruthy());
  });

  it('shows the error snack bar with the body for a failed month, and no rows of another', async () => {
    start({
      [month(2024, 1)]: json(200, [event('10')]),
      [month(2024, 2)]: { status: 500, body: 'Server down', contentType: 'text/plain' },
    });
    await waitFor(() => expect(rowIds()).toEqual(['10']));
    await press('events.month.1');
    await waitFor(() => expect(snackText()).toBe('Error - Server down'));
    // January's row 10 must be gone too: a failed month shows its own failed state instead of the
    // rows of the month before.
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('events.list.1.failed')).toBeTruthy();
  });

  it('leaves out an event that does not decode and shows the rest', async () => {
    // The numeric title makes event 1 undecodable. It is dropped alone, and event 2 from the same
    // answer still appears.
    start({ [month(2024, 1)]: json(200, [event('1', { title: 5 }), event('2')]) });
    await waitFor(() => expect(rowIds()).toEqual(['2']));
  });

  // Start and finish are accepted with a space or a "T" between date and time. The time line needs
  // both ends: 09:05 and 17:30 give "09:05 - 17:30 GMT", while a missing finish removes that line
  // but keeps the date.
  it.each([
    [
      'a date and times',
      { start: '2024-01-09 09:05:00', finish: '2024-01-09T17:30:00', time_zone: 'GMT' },
      { date: 'Tuesday 9 January 2024', time: '09:05 - 17:30 GMT' },
    ],
    [
      'a date without a finish',
      { start: '2024-01-09 09:05:00', finish: null },
      { date: 'Tuesday 9 January 2024', time: undefined },
    ],
    [
      'a date without a start or finish',
      { start: null, finish: null, icon: '' },
      { date: undefined, time: undefined, box: 'To be confirmed' },
    ],
    [
      'no date',
      { has_date: '0', icon: '' },
      { date: undefined, time: undefined, box: 'To be confirmed' },
    ],
  ])('an event with %s', async (_, overrides, shown) => {
    start({ [month(2024, 1)]: json(200, [event('1', overrides)]) });
    await waitFor(() => expect(rowIds()).toEqual(['1']));
    // Gives undefined when the line is not rendered, so an expected undefined means the line is
    // absent, not blank.
    const lineOf = (id: string) =>
      screen.queryByTestId(`events.row.1.${id}.text`)?.props.children as string | undefined;
    expect(lineOf('date')).toBe(shown.date);
    expect(lineOf('time')).toBe(shown.time);
    // Only the cases that name a `box` expect the placeholder; its text is matched as a part,
    // since the box may hold more.
    if ('box' in shown) {
      expect(screen.getByTestId('events.row.1.noPicture')).toHaveTextContent(shown.box as string, {
        exact: false,
      });
    }
    // Guards against a missing value being printed as a word inside the row.
    expect(screen.getByTestId('events.row.1')).not.toHaveTextContent(/null|undefined/);
  });

  it.each([
    [{ city: '', country: 'France' }, 'France'],
    [{ city: 'Lyon', country: '' }, 'Lyon, '],
    [{ city: 'York', country: 'United Kingdom' }, 'York, United Kingdom'],
    [{ city: '', country: '' }, undefined],
  ])('places %j as %j', async (overrides, place) => {
    start({ [month(2024, 1)]: json(200, [event('1', overrides)]) });
    await waitFor(() => expect(rowIds()).toEqual(['1']));
    // With neither city nor country the line is not rendered at all, and the optional access turns
    // that into the expected undefined.
    const row = screen.queryByTestId('events.row.1.place.text');
    expect(row?.props.children).toBe(place);
  });
});

describe('opening an event', () => {
  it.each([['events.row.5'], ['events.upcoming.5']])(
    '%s opens the event screen with its id',
    async (testID) => {
      // Event 5 is put into both answers, so the month's row and the upcoming entry both exist and
      // can each be pressed.
      const { view } = start(
        { [UPCOMING]: json(200, [event('5')]), [month(2024, 1)]: json(200, [event('5')]) },
        stubScreens('ViewEventScreen'),
      );
      await waitFor(() => expect(rowIds()).toEqual(['5']));
      await press(testID);
      expect(view.currentRoute()).toBe('ViewEventScreen');
      // Only the id is passed on, so the event screen has to load the event itself.
      expect(view.navigation.current?.getCurrentRoute()?.params).toEqual({ eventId: '5' });
    },
  );

  it('says the event screen is not available yet while the app has none', async () => {
    // No event screen is registered in this test, so the tap cannot navigate. The spy records the
    // message and keeps it out of the test output until it is restored.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    start({ [month(2024, 1)]: json(200, [event('5')]) });
    await waitFor(() => expect(rowIds()).toEqual(['5']));
    await press('events.row.5');
    expect(log).toHaveBeenCalledWith('ViewEventScreen is not available yet');
    log.mockRestore();
  });
});
