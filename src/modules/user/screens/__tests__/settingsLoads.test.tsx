/**
 * The settings screen's first load failing or taking long, against a fake organisation server:
 * the page without its settings shows a spinner while the load runs and the common error text
 * after it failed, never a blank page, and the web "Refresh" loads the form once the fault is
 * lifted, on the route and as a page of the hub.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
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
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import {
  SignedInMemberContext,
  useSignedInMemberSource,
} from '../../../_shared/helpers/ScreenSession';
import { readSession } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../models/__fixtures__/personJson';
import SettingsScreen from '../SettingsScreen';

const ME = '7';
const MEMBER = `/api/v1/user/${ME}`;
const SETTINGS = '/api/v1/user/settings';

/**
 * Only the address varies between answers, so the e-mail field tells which of several answers
 * filled the form.
 */
const settingsJson = (email: string) => ({
  privacy_level: 1,
  hide_email: false,
  hide_from_google: false,
  email_notifications: {},
  push_notifications: {},
  salutation: 'Dr',
  default_email: email,
  default_phone: '0111',
  gender: 'f',
  dob: null,
});

/** The other loads of the screen, answered well. */
const others = (): Record<string, FakeAnswer> => ({
  [`GET ${MEMBER}`]: json(200, aPersonJson({ user_id: ME })),
  'GET /api/v1/user/consents': json(200, { user_solicit_rules: {}, consent_options: [] }),
  'GET /api/v1/option/genders': json(200, { 1: 'Female', 2: 'Male' }),
  'GET /api/v1/option/salutations': json(200, { 1: 'Dr' }),
});

/** The hub's one member load around the settings page, as the hub starts it. */
function HubWithSettingsPage() {
  const { context, load } = useSignedInMemberSource(() => {});
  useEffect(() => {
    void readSession().then(load);
  }, [load]);
  return (
    <SignedInMemberContext value={context}>
      <SettingsScreen />
    </SignedInMemberContext>
  );
}

/**
 * The two openers differ in where the member comes from: on its route the screen stands alone, in
 * the hub it sits inside the context that HubWithSettingsPage fills.
 */
const openRoute = () => renderWithProviders({ SettingsScreen, ...stubScreens('SplashScreen') });
const openInHub = () => renderWithProviders({ HomeScreen: HubWithSettingsPage });

const settle = () => act(async () => {});
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Undefined as long as the form is not drawn, so comparing it with an address also proves that the
 * form is there.
 */
const email = () => screen.queryByTestId('settings.email')?.props.value;
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;

/**
 * The missing save button shows that no form is drawn beside the error, so default values cannot
 * be saved over settings that never arrived.
 */
function expectFailedPage() {
  expect(screen.getByTestId('settings.empty')).toBeOnTheScreen();
  expect(screen.getByTestId('settings.load.failed')).toHaveTextContent(
    'Something went wrong, please try again!',
  );
  expect(screen.getByTestId('settings.load.refresh')).toBeOnTheScreen();
  expect(screen.queryByTestId('settings.save')).toBeNull();
}

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  jest.useFakeTimers();
  // Set before each render, because "Refresh" is expected on the web. restoreAllMocks below puts
  // the platform back.
  jest.replaceProperty(Platform, 'OS', 'web');
  await resetDevice({ apiKey: 'key-7', userId: ME });
});

afterEach(() => {
  act(() => hideSnackBar());
  // Runs only the timers waiting now, not those they start in turn, so a repeating timer cannot
  // keep the cleanup going forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['on its route', openRoute],
  ['as a page of the hub', openInHub],
])('the settings %s on the web', (_, open) => {
  it.each(failedLoads)(
    'after %s of the settings shows the error text and "Refresh", which then loads the form',
    async (__, failure) => {
      let answer: FakeAnswer = failure;
      // A function route reads the variable at each request, so the same server can fail first and
      // answer well after the reassignment.
      const server = fakeServer({ ...others(), [`GET ${SETTINGS}`]: () => answer });
      open();
      await settle();
      expectFailedPage();
      // The description shows no message for a failed load.
      expect(snackText()).toBeUndefined();

      answer = json(200, settingsJson('ann@club.example'));
      await press('settings.load.refresh');
      expect(email()).toBe('ann@club.example');
      expect(screen.queryByTestId('settings.load.failed')).toBeNull();
      expect(server.callsTo('GET', SETTINGS)).toHaveLength(2);
    },
  );

  it('after a failed member request asks for the member again on "Refresh", then for the settings', async () => {
    let member: FakeAnswer = html(502);
    const server = fakeServer({
      ...others(),
      // Has to follow the spread: the later key replaces the good member answer that others()
      // holds under the same name.
      [`GET ${MEMBER}`]: () => member,
      [`GET ${SETTINGS}`]: json(200, settingsJson('ann@club.example')),
    });
    open();
    await settle();
    expectFailedPage();
    // The settings are asked for only after the member has arrived, so a failed member request
    // leaves their count at zero.
    expect(server.callsTo('GET', SETTINGS)).toHaveLength(0);

    member = json(200, aPersonJson({ user_id: ME }));
    await press('settings.load.refresh');
    expect(email()).toBe('ann@club.example');
    expect(server.callsTo('GET', MEMBER)).toHaveLength(2);
    // The member was asked for twice but the settings once: "Refresh" starts again from the step
    // that failed and then goes on to the settings.
    expect(server.callsTo('GET', SETTINGS)).toHaveLength(1);
  });

  it('shows a spinner and "Refresh" while the first load runs; a press asks again and the late first answer changes nothing', async () => {
    const first = deferred<FakeAnswer>();
    let asked = 0;
    const server = fakeServer({
      ...others(),
      // The first request hangs while the second is answered at once, each with its own address,
      // so the field shows whose answer was applied.
      [`GET ${SETTINGS}`]: () =>
        ++asked === 1 ? first.promise : json(200, settingsJson('second@club.example')),
    });
    open();
    await settle();
    expect(screen.getByTestId('settings.empty')).toBeOnTheScreen();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings.load.failed')).toBeNull();

    await press('settings.load.refresh');
    expect(server.callsTo('GET', SETTINGS)).toHaveLength(2);
    expect(email()).toBe('second@club.example');

    await act(async () => first.resolve(json(200, settingsJson('first@club.example'))));
    expect(email()).toBe('second@club.example');
  });

  // Here both requests are held open, unlike in the test above, so the stale one can fail while
  // the newer one is still undecided.
  it('keeps the spinner when the load a press made stale fails while the new one runs', async () => {
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    let asked = 0;
    fakeServer({
      ...others(),
      [`GET ${SETTINGS}`]: () => (++asked === 1 ? first.promise : second.promise),
    });
    open();
    await settle();
    await press('settings.load.refresh');
    // The failure belongs to the load that the press replaced. Applying it would show the error
    // text although a load is still running.
    await act(async () => first.resolve(html(500)));
    expect(screen.queryByTestId('settings.load.failed')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();

    // The newer load must still be able to finish: ignoring the stale failure may not end it or
    // leave the spinner standing.
    await act(async () => second.resolve(json(200, settingsJson('ann@club.example'))));
    expect(email()).toBe('ann@club.example');
  });
});
