/**
 * The confirmation: registered or on the waiting list, what it repeats of the event, and the
 * way back to the event; also without a handed-over event (a reload on the web). It asks the
 * server nothing.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { fakeServer } from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { handOver } from '../../../_shared/helpers/ScreenResults';
import { anEventJson } from '../../models/__fixtures__/eventJson';
import { Event } from '../../models/Event';
import SuccessScreen from '../SuccessScreen';

/**
 * Mounts the confirmation above HomeScreen by pushing it, so its params arrive through real
 * navigation. The fake server is given no routes, and it is returned so that a test can count the
 * calls made to it.
 */
async function open(params: Record<string, unknown>) {
  const server = fakeServer({});
  const ui = renderWithProviders({
    ...stubScreens('HomeScreen', 'ViewEventScreen'),
    SuccessScreen,
  });
  act(() => ui.navigation.current!.dispatch(StackActions.push('SuccessScreen', params)));
  // An empty async act lets promises and state updates started by the push finish before a test
  // queries the screen.
  await act(async () => {});
  return { server, ...ui };
}

/**
 * Goes through the real parser, and the overrides are spread last, so they win over the id and
 * title set here.
 */
const event = (overrides: Record<string, unknown> = {}) =>
  Event.fromJson(anEventJson({ id: '5', title: 'Summer Reunion', ...overrides }));
/**
 * Returns the raw children, so it can be compared with a plain string only where the element holds
 * one piece of text. It throws for a missing element, which is why absence is checked with
 * queryByTestId.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Pending timers must run while the fake clock is still installed; after the switch to real
  // timers they could no longer be run from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the confirmation', () => {
  it.each([
    [false, 'You have registered for'],
    [true, 'You had been added to the wait list for'],
  ])('waiting list %s says %j, then the event', async (waitingList, message) => {
    // The route carries only the key that handOver returns, and the screen exchanges it for the
    // event.
    const { server } = await open({ eventId: '5', eventKey: handOver(event()), waitingList });
    expect(text('success.message')).toBe(message);
    expect(text('success.title')).toBe('Summer Reunion');
    expect(text('success.day')).toBe('Saturday 15 Jun 2024');
    expect(text('success.date.text')).toBe('Saturday 15 Jun 2024');
    expect(text('success.time.text')).toBe('18:00 - 22:30 BST');
    expect(text('success.place.text')).toBe('York, United Kingdom');
    expect(screen.getByTestId('success.note.html')).toHaveTextContent('See you there');
    expect(server.calls).toHaveLength(0);
  });

  it('an event without a date: "To be confirmed" as the day, no date or time row', async () => {
    // Three blanks at once: no date, an empty picture address and a message of spaces only, which
    // counts as no note.
    await open({ eventKey: handOver(event({ has_date: '0', icon: '', organiser_msg: '   ' })) });
    expect(text('success.day')).toBe('To be confirmed');
    expect(screen.queryByTestId('success.date')).toBeNull();
    expect(screen.queryByTestId('success.time')).toBeNull();
    expect(screen.getByTestId('success.noPicture')).toBeTruthy();
    expect(screen.queryByTestId('success.note')).toBeNull();
  });

  it('"Return to event" pushes a new event screen above it, once for a double tap', async () => {
    const ui = await open({ eventId: '5', eventKey: handOver(event()), waitingList: false });
    // Both presses share one act, so the second arrives before the first navigation has settled.
    await act(async () => {
      fireEvent.press(screen.getByTestId('success.return'));
      fireEvent.press(screen.getByTestId('success.return'));
    });
    expect(ui.stack()).toEqual(['HomeScreen', 'SuccessScreen', 'ViewEventScreen']);
    // Only the id travels back; the handed-over event is not passed on.
    expect(ui.navigation.current?.getCurrentRoute()?.params).toEqual({ eventId: '5' });
  });

  it('without the handed-over event still says what happened and leads back by the id', async () => {
    // No event was handed over under this key, so the title is left out while the id still gives a
    // way back.
    const ui = await open({ eventId: '5', eventKey: 'gone', waitingList: true });
    expect(text('success.message')).toBe('You had been added to the wait list for');
    expect(screen.queryByTestId('success.title')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('success.return')));
    expect(ui.currentRoute()).toBe('ViewEventScreen');
  });

  it('without an event or an id shows no way back', async () => {
    await open({});
    // A missing waitingList reads as registered.
    expect(text('success.message')).toBe('You have registered for');
    expect(screen.queryByTestId('success.return')).toBeNull();
  });
});
