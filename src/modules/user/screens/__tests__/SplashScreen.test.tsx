/*
 * Runs the start screen against a fake server and a mocked store lookup, checking where it sends
 * the user and which update dialog it shows. Each test prepares three inputs before it opens the
 * screen: the stored key, the settings answer and the store version. With a key the screen goes
 * straight to the hub; without one, the minimum supported version and the store version decide
 * between plain choices, an optional offer and a forced update. The second group also loads
 * settings before the screen opens, and counts requests to show who asked the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadServerSettings, takeStartupSettingsAnswer } from '../../../../configs/SettingsLoad';
import { loadPMConfig } from '../../../../configs/Values';
import { lookupStoreVersion } from '../../../../platform/StoreLookup';
import { session } from '../../../_shared/helpers/Session';
import { fakeServer } from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import SplashScreen from '../SplashScreen';

// Jest hoists this call above the imports, so the imported `lookupStoreVersion` is already the
// mock. The bare `jest.fn()` returns undefined rather than a promise until `beforeEach` gives it a
// resolved value.
jest.mock('../../../../platform/StoreLookup', () => ({ lookupStoreVersion: jest.fn() }));
const storeLookup = lookupStoreVersion as jest.Mock;

function settings(minimum?: string) {
  return { json: { status: true, build_info: { minimum_supported_version: minimum } } };
}

function open() {
  return renderWithProviders({
    SplashScreen,
    HomeScreen: stubScreen('HomeScreen'),
    SignInScreen: stubScreen('SignInScreen'),
  });
}

beforeAll(async () => {
  await loadPMConfig(async () =>
    JSON.stringify({
      BaseUrl: 'https://club.example/',
      SchoolName: 'Marlcote',
      pmThemeColor2: '#F76714',
      pmMenuBarColor: '#06244D',
      pmMenuTextColor: '#FFFFFF',
      pmMenuActiveTextColor: '#FFFFFF',
    }),
  );
});

beforeEach(() => {
  // No answer left over from an earlier test's start.
  takeStartupSettingsAnswer();
  session._resetMemory();
  void session.remove('apiKey');
  // By default the store knows no version, so a test that wants an update dialog must set one
  // itself.
  storeLookup.mockResolvedValue({});
});

describe('SplashScreen', () => {
  it('goes to the hub at once when a key is stored, without waiting for any answer', async () => {
    // This promise never settles, so reaching `HomeScreen` shows that the stored key alone decides
    // and the settings answer is not awaited.
    fakeServer({ 'GET /api/v1/settings': () => new Promise(() => {}) });
    await session.setText('apiKey', 'k');
    const { currentRoute } = open();
    await waitFor(() => expect(currentRoute()).toBe('HomeScreen'));
  });

  it('an empty stored key counts as none: the choices appear', async () => {
    fakeServer({ 'GET /api/v1/settings': settings('1.0.0') });
    await session.setText('apiKey', '');
    open();
    await screen.findByTestId('splash.choices');
    fireEvent.press(screen.getByTestId('splash.signIn'));
    await screen.findByTestId('screen.SignInScreen');
  });

  it.each([
    ['no store version (the web)', {}],
    ['an unreadable store version', { version: 'Varies with device', storeLink: 'https://s/x' }],
  ])('with %s the check finishes and shows the choices', async (_, store) => {
    fakeServer({ 'GET /api/v1/settings': settings('1.0.0') });
    storeLookup.mockResolvedValue(store);
    open();
    await screen.findByTestId('splash.choices');
    expect(screen.queryByTestId('splash.dialog.offer')).toBeNull();
  });

  it('the check finishes when the settings cannot be read', async () => {
    fakeServer({ 'GET /api/v1/settings': { drop: true } });
    storeLookup.mockResolvedValue({ version: '1.2.0', storeLink: 'https://s/x' });
    open();
    await screen.findByTestId('splash.choices');
  });

  it('offers an update: "Not now" closes the offer and the choices remain', async () => {
    fakeServer({ 'GET /api/v1/settings': settings('1.0.0') });
    // The minimum is 1.0.0 and the store has 1.1.0, which gives an offer; the next test raises the
    // minimum to 1.1.0 and gets a forced update. Under ordinary version comparison both hold only
    // while the app under test is at least 1.0.0 and below 1.1.0.
    storeLookup.mockResolvedValue({ version: '1.1.0', storeLink: 'https://s/x' });
    open();
    await screen.findByText('Update Available');
    expect(screen.getByTestId('splash.choices')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('splash.dialog.dismiss')));
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
    expect(screen.getByTestId('splash.choices')).toBeTruthy();
  });

  it('forces an update: "Cancel" leaves only the "Update to" button', async () => {
    fakeServer({ 'GET /api/v1/settings': settings('1.1.0') });
    storeLookup.mockResolvedValue({ version: '1.2.0', storeLink: 'https://s/x' });
    open();
    await screen.findByText('Update Required');
    await act(async () => fireEvent.press(screen.getByTestId('splash.dialog.dismiss')));
    await waitFor(() => expect(screen.queryByText('Update Required')).toBeNull());
    // The button names the store's version, 1.2.0, and not the minimum, 1.1.0. Closing the forced
    // dialog therefore gives no way round the update.
    expect(screen.getByTestId('splash.updateTo')).toHaveTextContent('Update to 1.2.0');
    expect(screen.queryByTestId('splash.choices')).toBeNull();
  });
});

describe('the settings of this start', () => {
  const THEME = {
    front_end_customization_settings: {
      theme_color: '#1B4F72',
      hyperlink_highlight_color: '#2874A6',
      functional_bar_color: '#FFFFFF',
      functional_text_color: '#1B4F72',
    },
  };
  // `status` is the HTTP status, while the `status: true` in the body stays the same. A 500 answer
  // thus differs from a 200 one in nothing but its code.
  const startSettings = (status: number, extra: object) => ({
    status,
    json: { status: true, ...THEME, ...extra },
  });
  const settingsRequests = (server: ReturnType<typeof fakeServer>) =>
    server.callsTo('GET', '/api/v1/settings');

  // Runs after the outer `beforeEach` and replaces its empty store answer. With the store fixed at
  // 1.2.0, the minimum version alone separates an offer from a forced update.
  beforeEach(() => {
    storeLookup.mockResolvedValue({ version: '1.2.0', storeLink: 'https://s/x' });
  });

  it('a cold start asks once: the splash judges the answer the root received', async () => {
    const server = fakeServer({
      'GET /api/v1/settings': startSettings(200, {
        isAppleActive: '0',
        build_info: { minimum_supported_version: '1.1.0' },
      }),
    });
    // Must finish before `open()`, so that the answer is already held when the splash looks for
    // one.
    await loadServerSettings();
    open();
    // The minimum of the root's answer forces the update; its Apple switch is off.
    await screen.findByText('Update Required');
    expect(screen.queryByTestId('splash.apple')).toBeNull();
    expect(settingsRequests(server)).toHaveLength(1);
  });

  it('an answer the root received with a status other than 200 counts as none, and is not asked again', async () => {
    const server = fakeServer({
      'GET /api/v1/settings': startSettings(500, {
        isAppleActive: '0',
        build_info: { minimum_supported_version: '1.1.0' },
      }),
    });
    await loadServerSettings();
    open();
    await screen.findByTestId('splash.choices');
    // No minimum known: no forced update; Sign in with Apple stays offered.
    expect(screen.queryByText('Update Required')).toBeNull();
    // The body did say `isAppleActive: '0'`, so the visible button proves that the whole answer
    // was set aside, not just its minimum version.
    expect(screen.getByTestId('splash.apple')).toBeOnTheScreen();
    expect(settingsRequests(server)).toHaveLength(1);
  });

  it('a later splash (after a logout) asks the server itself', async () => {
    const server = fakeServer({
      'GET /api/v1/settings': startSettings(200, {
        build_info: { minimum_supported_version: '1.0.0' },
      }),
    });
    await loadServerSettings();
    const first = open();
    await screen.findByTestId('splash.choices');
    first.unmount();
    expect(settingsRequests(server)).toHaveLength(1);

    // The new server raises the minimum from 1.0.0 to 1.1.0. Had the second splash reused the
    // first answer, it would show the optional offer instead of "Update Required".
    const later = fakeServer({
      'GET /api/v1/settings': startSettings(200, {
        build_info: { minimum_supported_version: '1.1.0' },
      }),
    });
    open();
    // Its own answer's minimum decides.
    await screen.findByText('Update Required');
    expect(settingsRequests(later)).toHaveLength(1);
  });
});
