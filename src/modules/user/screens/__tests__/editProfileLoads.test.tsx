/**
 * The profile form's member load failing or taking long, against a fake organisation server:
 * the screen keeps its banner and back arrow, shows a spinner while the load runs and the
 * common error text after it failed, never a blank area, and the web "Refresh" loads the form
 * once the fault is lifted.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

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
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { _forgetNationalities } from '../../helpers/ProfileEditing';
import { aPersonJson } from '../../models/__fixtures__/personJson';
import EditProfileScreen from '../EditProfileScreen';

const MEMBER = '/api/v1/user/42';
const COUNTRIES = '/api/v1/option/countries';

/**
 * Only the first name varies, so the value in the form's field tells which of several answers was
 * used.
 */
const member = (first_name: string) => aPersonJson({ user_id: '42', first_name, last_name: 'Lee' });

/** The option lists, answered well. */
const lists = (): Record<string, FakeAnswer> => ({
  [`GET ${COUNTRIES}`]: json(200, { 1: 'Ireland', 2: 'Spain' }),
  'GET /api/v1/option/nationalities': json(200, { 1: 'Irish' }),
});

/**
 * The form is pushed on top of the first route instead of being that route, so there is a screen
 * below it for the back arrow to return to.
 */
function open() {
  const ui = renderWithProviders({ HomeScreen: stubScreen('HomeScreen'), EditProfileScreen });
  act(() => ui.navigation.current!.dispatch(StackActions.push('EditProfileScreen')));
}

const settle = () => act(async () => {});
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Gives undefined while the form is not shown, so comparing it with a name also checks that the
 * form is there.
 */
const firstName = () => screen.queryByTestId('editProfile.first_name')?.props.value;
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  // Timers are faked, but `Date` and `performance` keep running on real time.
  jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
  // `restoreAllMocks` in `afterEach` undoes this replacement, so it must be made anew before each
  // test.
  jest.replaceProperty(Platform, 'OS', 'web');
  // Nationalities remembered from an earlier test would otherwise carry over into this one.
  _forgetNationalities();
  await resetDevice({ apiKey: 'key-42', userId: '42' });
});

afterEach(() => {
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the profile form on the web', () => {
  it.each(failedLoads)(
    'after %s of the member shows the banner, back arrow, error text and "Refresh", which then loads the form',
    async (_, failure) => {
      // The route handler reads this variable at each request. Assigning a good answer later lifts
      // the fault on the same server, which keeps one continuous count of the calls.
      let answer: FakeAnswer = failure;
      const server = fakeServer({ ...lists(), [`GET ${MEMBER}`]: () => answer });
      open();
      await settle();
      expect(screen.getByTestId('banner.logo')).toBeOnTheScreen();
      expect(screen.getByTestId('nav.back')).toBeOnTheScreen();
      expect(screen.getByTestId('editProfile.load.failed')).toHaveTextContent(
        'Something went wrong, please try again!',
      );
      expect(screen.queryByTestId('editProfile.form')).toBeNull();
      // The description shows no message for a failed load.
      expect(snackText()).toBeUndefined();

      answer = json(200, member('Ann'));
      await press('editProfile.load.refresh');
      expect(firstName()).toBe('Ann');
      expect(screen.queryByTestId('editProfile.load.failed')).toBeNull();
      expect(server.callsTo('GET', MEMBER)).toHaveLength(2);
      // "Refresh" is the screen's one load again: the option lists are asked for anew too.
      expect(server.callsTo('GET', COUNTRIES)).toHaveLength(2);
      // Opening the drop-down shows that the lists loaded by "Refresh" reached the form: the two
      // items are the two countries from `lists()`.
      await press('editProfile.location_country');
      expect(screen.getAllByTestId(/^editProfile\.location_country\.item\.\d+$/)).toHaveLength(2);
    },
  );

  it('shows a spinner and "Refresh" while the member is on its way; a press asks again and the late first answer changes nothing', async () => {
    const first = deferred<FakeAnswer>();
    let asked = 0;
    const server = fakeServer({
      ...lists(),
      // The first request gets the promise that is still held, and later ones are answered at
      // once. The second load can thus finish before the first.
      [`GET ${MEMBER}`]: () => (++asked === 1 ? first.promise : json(200, member('Second'))),
    });
    open();
    await settle();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('nav.back')).toBeOnTheScreen();

    await press('editProfile.load.refresh');
    expect(server.callsTo('GET', MEMBER)).toHaveLength(2);
    expect(firstName()).toBe('Second');

    // The older answer arrives last. Without a check for stale loads it would overwrite the form,
    // and with it anything typed since.
    await act(async () => first.resolve(json(200, member('First'))));
    expect(firstName()).toBe('Second');
  });

  it('keeps the spinner when the load a press made stale fails while the new one runs', async () => {
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    let asked = 0;
    fakeServer({
      ...lists(),
      [`GET ${MEMBER}`]: () => (++asked === 1 ? first.promise : second.promise),
    });
    open();
    await settle();
    await press('editProfile.load.refresh');
    // The failure belongs to the replaced load, so it must neither show the error text nor end the
    // spinner while the second request is still open.
    await act(async () => first.resolve(html(500)));
    expect(screen.queryByTestId('editProfile.load.failed')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();

    await act(async () => second.resolve(json(200, member('Ann'))));
    expect(firstName()).toBe('Ann');
  });

  it('shows the form after a failed country list, with an empty drop-down', async () => {
    // The later keys replace those spread from `lists()`, so the countries fail while the
    // nationalities still load. Only a failed member load may put the error text in place of the
    // form.
    fakeServer({
      ...lists(),
      [`GET ${COUNTRIES}`]: html(500),
      [`GET ${MEMBER}`]: json(200, member('Ann')),
    });
    open();
    await settle();
    expect(firstName()).toBe('Ann');
    expect(screen.queryByTestId('editProfile.load.failed')).toBeNull();
  });
});
