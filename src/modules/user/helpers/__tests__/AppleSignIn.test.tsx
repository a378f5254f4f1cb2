/*
 * Checks Sign in with Apple twice over: first the callback address as a pure function of its
 * inputs, then the whole flow from the splash screen's button to the next screen, dialog or snack
 * bar. In the flow, a mocked Apple sheet yields a credential, a fake server answers the callback
 * request with an identity, and a second request trades that identity for a session. Tests steer a
 * run by reassigning the shared answer variables or the mocks before the button is pressed, then
 * look at the recorded requests, the screen and the stored session. The clock is fake throughout
 * the flow tests, so nothing that waits on a timer happens until a test moves time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as Values from '../../../../configs/Values';
import { AppleAuth } from '../../../../platform/AppleAuth';
import type { AppleCredential } from '../../../../platform/AppleAuth.types';
import { resetDevice, storedSession } from '../../../../testing/device';
import {
  deferred,
  dropped,
  type FakeAnswer,
  type FakeCall,
  fakeServer,
  hangs,
  html,
  json,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import SplashScreen from '../../screens/SplashScreen';
import { appleCallbackUrl } from '../AppleSignIn';

// Apple's sheet is the platform's: the tests decide what the member does in it.
jest.mock('../../../../platform/AppleAuth', () => ({
  AppleAuth: { isOffered: jest.fn(() => true), signIn: jest.fn() },
}));
/**
 * The module mock above replaces both functions; the casts merely give the tests access to
 * mockReturnValue, mockResolvedValue and the like.
 */
const signIn = AppleAuth.signIn as jest.Mock;
const isOffered = AppleAuth.isOffered as jest.Mock;

/**
 * These four values differ from one another and from everything else in the tests, so the last
 * test can search the console output for each of them.
 */
const CODE = 'c-secret-code.0001';
const ACCESS_TOKEN = 'at-secret.0001';
const REFRESH_TOKEN = 'rt-secret.0001';
const API_KEY = 'key-secret-apple-1';

/**
 * Overrides are spread last, so an explicit undefined wins over the default: `{ givenName:
 * undefined }` yields a credential without a given name.
 */
const aCredential = (overrides: Partial<AppleCredential> = {}): AppleCredential => ({
  authorizationCode: CODE,
  givenName: 'Ann',
  familyName: 'Lee',
  ...overrides,
});

/**
 * The callback's answer. The sign-in request passes it on under other names in part: `sub` travels
 * as `apple_id`, the email and both tokens keep their names.
 */
const IDENTITY = {
  email: 'ann@club.example',
  sub: '001001.abc.1001',
  access_token: ACCESS_TOKEN,
  refresh_token: REFRESH_TOKEN,
};

const WENT_WRONG = 'Something went wrong, please try again!';

/**
 * A successful sign-in answer that leaves out `eula_agreed` unless a test adds it. Without the
 * flag the member counts as not having agreed, so the plain answer leads to EulaScreen.
 */
const aSession = (overrides: Record<string, unknown> = {}) =>
  json(200, { status: true, apikey: API_KEY, user_id: '1001', app_test: false, ...overrides });

describe('the callback address', () => {
  // Each row holds the test's name, the base address, the credential, whether the system is
  // Apple's, and the exact address expected. The comparison is on the whole text, so the order of
  // the parameters counts too.
  const cases: [string, string, AppleCredential, boolean, string][] = [
    [
      'names',
      'https://club.example/',
      aCredential(),
      true,
      `https://club.example/social/apple/signincallback?code=${CODE}&firstName=Ann&lastName=Lee&useBundleId=true`,
    ],
    [
      'no names: bare parameters',
      'https://club.example/',
      aCredential({ givenName: undefined, familyName: undefined }),
      true,
      `https://club.example/social/apple/signincallback?code=${CODE}&firstName&lastName&useBundleId=true`,
    ],
    [
      'a state, last',
      'https://club.example/',
      aCredential({ state: 'st-1' }),
      true,
      `https://club.example/social/apple/signincallback?code=${CODE}&firstName=Ann&lastName=Lee&useBundleId=true&state=st-1`,
    ],
    [
      'characters that need encoding',
      'https://club.example/',
      {
        authorizationCode: 'a&b=c/d',
        givenName: 'Zoë Ann',
        familyName: "O'Neil+Smith#1",
        state: 'x y?z',
      },
      true,
      "https://club.example/social/apple/signincallback?code=a%26b%3Dc%2Fd&firstName=Zo%C3%AB%20Ann&lastName=O'Neil%2BSmith%231&useBundleId=true&state=x%20y%3Fz",
    ],
    [
      'a port survives',
      'https://club.example:8443/',
      aCredential(),
      true,
      `https://club.example:8443/social/apple/signincallback?code=${CODE}&firstName=Ann&lastName=Lee&useBundleId=true`,
    ],
    [
      'always https, host only',
      'http://club.example/community/',
      aCredential(),
      true,
      `https://club.example/social/apple/signincallback?code=${CODE}&firstName=Ann&lastName=Lee&useBundleId=true`,
    ],
    [
      'not an Apple system',
      'https://club.example/',
      aCredential(),
      false,
      `https://club.example/social/apple/signincallback?code=${CODE}&firstName=Ann&lastName=Lee&useBundleId=false`,
    ],
  ];
  it.each(cases)('%s', (_, baseUrl, credential, apple, expected) => {
    expect(appleCallbackUrl(baseUrl, credential, apple)).toBe(expected);
  });

  // No address can be built without a usable base: "club.example" lacks a scheme, so it is refused
  // rather than completed to https.
  it.each([[undefined], ['club.example'], ['']])('none for the base address %j', (baseUrl) => {
    expect(appleCallbackUrl(baseUrl, aCredential(), true)).toBeUndefined();
  });
});

describe('Sign in with Apple from the splash screen', () => {
  // The fake server reads these three variables when a request arrives, not when it is set up. A
  // test may therefore change an answer after beforeEach, or even between two presses.
  let settings: FakeAnswer;
  let callback: FakeAnswer | Promise<FakeAnswer>;
  let appleSignIn: FakeAnswer;
  let calls: FakeCall[];
  // Reads `calls` afresh at each use, since beforeEach replaces the array. The recorded path has
  // neither the query nor a doubled slash, so one path finds the request however its address was
  // joined.
  const requestsTo = (path: string) => calls.filter((c) => c.path === path);

  beforeAll(async () => {
    // The base address ends in a slash on purpose of the expectations below: addresses that append
    // a path to it contain "//", while the callback address, built from the host, has a single
    // slash.
    await Values.loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
  });

  // Restores the defaults that single tests change: Apple offered, a full credential, and answers
  // that lead to HomeScreen. mockReset also clears the recorded calls, without which the call
  // counts would include earlier tests.
  beforeEach(async () => {
    jest.useFakeTimers();
    await resetDevice();
    isOffered.mockReturnValue(true);
    signIn.mockReset().mockResolvedValue(aCredential());
    settings = json(200, { status: true, isAppleActive: '1', build_info: {} });
    callback = json(200, IDENTITY);
    appleSignIn = aSession({ eula_agreed: true });
    calls = fakeServer({
      'GET /api/v1/settings': () => settings,
      'POST /social/apple/signincallback': () => callback,
      'POST /api/v1/auth/apple_sign_in': () => appleSignIn,
      'GET /lookup': json(200, { results: [] }), // the App Store: nothing newer
    }).calls;
  });

  // Leftover timers run while the clock is still fake, and inside act because they may update the
  // screen. After useRealTimers they could no longer be run from here.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Runs the timers waiting at this moment and lets promises proceed in between; timers set by
  // those are left for the next call. A request still unanswered would meet its time-out here, so
  // tests that hold an answer back don't use it meanwhile.
  async function settle() {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }

  // Both possible destinations are stubs, recognised by the test id `screen.` plus their name. The
  // wait for the choices ensures that the settings answer has been dealt with before a test looks
  // for the button.
  async function showSplash() {
    renderWithProviders({ SplashScreen, ...stubScreens('HomeScreen', 'EulaScreen') });
    await settle();
    await screen.findByTestId('splash.choices');
  }

  async function pressApple() {
    fireEvent.press(screen.getByTestId('splash.apple'));
    await settle();
  }

  // Guards the assumption of the tests below: the requests they expect carry `useBundleId=true`,
  // which belongs to an Apple system.
  it('runs on iOS', () => {
    expect(Platform.OS).toBe('ios');
  });

  describe('the button', () => {
    // Two conditions decide: the system must offer the sign-in and the server must not have
    // switched it off. A failed settings answer does not count as switched off, so the button
    // stays.
    it.each<[string, boolean, FakeAnswer, boolean]>([
      ['offered and switched on', true, json(200, { isAppleActive: '1' }), true],
      ['switched off by the server', true, json(200, { isAppleActive: '0' }), false],
      ['a settings answer that is not 200', true, html(500), true],
      ['not offered on this system', false, json(200, { isAppleActive: '1' }), false],
    ])('%s', async (_, offered, answer, shown) => {
      isOffered.mockReturnValue(offered);
      settings = answer;
      await showSplash();
      if (shown) {
        // The Apple glyph comes first, then the text; the button leads the choices, then "or".
        expect(screen.getByTestId('splash.apple')).toHaveTextContent(/^.?Sign in with Apple$/);
        // Anchored at both ends, the pattern fixes the order of the choices and rules out any
        // further text; `.?` leaves room for the glyph.
        expect(screen.getByTestId('splash.choices')).toHaveTextContent(
          /^.?Sign in with Apple\s*or\s*Sign In\s*or\s*Sign up via the website$/,
        );
      } else {
        expect(screen.queryByTestId('splash.apple')).toBeNull();
      }
    });
  });

  describe('the requests', () => {
    it('asks Apple with the client id and the website redirect', async () => {
      await showSplash();
      await pressApple();
      expect(signIn).toHaveBeenCalledWith({
        clientId: 'com.pellmoor.pellmoor1',
        redirectUri: 'https://club.example//social/apple/signin',
      });
    });

    it('POSTs the callback without headers or body, then signs in with the identity', async () => {
      await showSplash();
      await pressApple();
      // toEqual on the filtered list also proves that there was exactly one such request.
      expect(requestsTo('/social/apple/signincallback')).toEqual([
        {
          url: `https://club.example/social/apple/signincallback?code=${CODE}&firstName=Ann&lastName=Lee&useBundleId=true`,
          path: '/social/apple/signincallback',
          method: 'POST',
          headers: {},
          body: undefined,
        },
      ]);
      // The body is compared as text, so the order of its members matters as well as their values.
      expect(requestsTo('/api/v1/auth/apple_sign_in')).toEqual([
        {
          url: 'https://club.example//api/v1/auth/apple_sign_in',
          path: '/api/v1/auth/apple_sign_in',
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({
            first_name: 'Ann',
            last_name: 'Lee',
            email: IDENTITY.email,
            apple_id: IDENTITY.sub,
            access_token: ACCESS_TOKEN,
            refresh_token: REFRESH_TOKEN,
          }),
        },
      ]);
    });

    // JSON.stringify drops undefined members but writes null ones, so comparing the text proves
    // that the keys are still sent.
    it('sends absent names and identity members as null', async () => {
      signIn.mockResolvedValue(aCredential({ givenName: undefined, familyName: undefined }));
      callback = json(200, { sub: IDENTITY.sub });
      await showSplash();
      await pressApple();
      const [request] = requestsTo('/api/v1/auth/apple_sign_in');
      expect(request.body).toBe(
        JSON.stringify({
          first_name: null,
          last_name: null,
          email: null,
          apple_id: IDENTITY.sub,
          access_token: null,
          refresh_token: null,
        }),
      );
    });

    // Both first presses share one act, so no new render comes between them: the second must be
    // stopped by something that does not depend on the button being redrawn. The third press comes
    // after the redraw and must be stopped too.
    it('a second press while the flow runs starts nothing', async () => {
      const held = deferred<FakeAnswer>();
      callback = held.promise;
      await showSplash();
      const button = screen.getByTestId('splash.apple');
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      // An empty act lets promises proceed without moving the clock. settle would fire the held
      // request's time-out and end the flow early.
      await act(async () => {});
      fireEvent.press(screen.getByTestId('splash.apple'));
      await act(async () => {});
      expect(signIn).toHaveBeenCalledTimes(1);
      expect(requestsTo('/social/apple/signincallback')).toHaveLength(1);
      await act(async () => held.resolve(json(200, IDENTITY)));
      await settle();
      expect(requestsTo('/api/v1/auth/apple_sign_in')).toHaveLength(1);
    });
  });

  describe('the answers', () => {
    it.each<[string, FakeAnswer, string]>([
      ['200, agreed to the licence: the hub', aSession({ eula_agreed: true }), 'HomeScreen'],
      ['200, not agreed: the licence', aSession({ eula_agreed: false }), 'EulaScreen'],
      ['200, licence not mentioned: the licence', aSession(), 'EulaScreen'],
    ])('%s, the session kept, no snack bar', async (_, answer, next) => {
      appleSignIn = answer;
      await showSplash();
      await pressApple();
      expect(screen.getByTestId(`screen.${next}`)).toBeOnTheScreen();
      expect(screen.queryByTestId('snackbar')).toBeNull();
      // The flag is kept as text, hence 'false' in quotes for the JSON false in the answer.
      expect(await storedSession()).toEqual({ apiKey: API_KEY, userId: '1001', app_test: 'false' });
    });

    const AWAITING =
      'Your profile has been created. You will receive an email when you have been approved, then you can login.';
    // Rows give the answer, then the dialog's title and text. Only the number 5 brings the
    // approval dialog, whose fixed text replaces the server's "Awaiting."; the text "5" is treated
    // like any other refusal, showing the server's `error` or, without one, the general message.
    it.each<[string, FakeAnswer, string, string]>([
      [
        '403 with "active" 5',
        json(403, { status: false, active: 5, error: 'Awaiting.' }),
        'Awaiting approval',
        AWAITING,
      ],
      [
        '403 with "active" as the text "5"',
        json(403, { active: '5', error: 'Not yet.' }),
        'Login',
        'Not yet.',
      ],
      [
        '403 with another "active"',
        json(403, { active: 4, error: 'This account is not active.' }),
        'Login',
        'This account is not active.',
      ],
      ['403 without "error"', json(403, { active: 4 }), 'Login', WENT_WRONG],
      [
        '500 with "error"',
        json(500, { status: false, error: 'Server trouble.' }),
        'Login',
        'Server trouble.',
      ],
      ['500 HTML page', html(500), 'Login', WENT_WRONG],
      ['200 without "apikey"', aSession({ apikey: undefined }), 'Login', WENT_WRONG],
    ])('%s: a dialog that only "Close" closes', async (_, answer, title, text) => {
      appleSignIn = answer;
      await showSplash();
      await pressApple();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(await storedSession()).toEqual({ apiKey: null, userId: null, app_test: null });
      // A tap outside leaves it; "Close" closes it, and the splash is there for another try.
      fireEvent.press(screen.getByTestId('splash.appleDialog-backdrop'));
      // Gives a dialog that had begun to close the time to vanish, so that the next check can't
      // pass too early.
      await settle();
      expect(screen.getByText(text)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('splash.appleDialog.close'));
      await settle();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByTestId('splash.apple')).toBeOnTheScreen();
    });

    // Either answer ends the flow at its first request, so the identity never gets as far as the
    // sign-in.
    it.each<[string, FakeAnswer]>([
      ['a 400 from the callback', json(400, { error: 'invalid_grant' })],
      ['a 200 callback that is not JSON', html(200)],
    ])('%s: the "Error" snack bar, and no sign-in', async (_, answer) => {
      callback = answer;
      await showSplash();
      await pressApple();
      expect(screen.getByTestId('snackbar.text')).toHaveTextContent(/^Error$/);
      expect(requestsTo('/api/v1/auth/apple_sign_in')).toHaveLength(0);
    });

    it('the member cancels the sheet: nothing is shown, and no request is sent', async () => {
      signIn.mockResolvedValue(null);
      await showSplash();
      // The splash has already sent requests of its own, so the count is compared with this number
      // and not with zero.
      const before = calls.length;
      await pressApple();
      expect(calls).toHaveLength(before);
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(screen.queryByText('Login')).toBeNull();
      expect(screen.getByTestId('splash.apple')).toBeOnTheScreen();
    });

    // The rows hold functions because the table is built before beforeEach runs, which would
    // overwrite an answer assigned here directly. The number is how many sign-in requests are
    // recorded: 0 when the callback fails, 1 when the sign-in itself is dropped after being sent.
    it.each<[string, () => void, number]>([
      ['the callback cannot be reached', () => (callback = dropped), 0],
      ['the sign-in cannot be reached', () => (appleSignIn = dropped), 1],
    ])(
      '%s: the error snack bar at once, no dialog, and the button works again',
      async (_, arrange, signIns) => {
        jest.spyOn(console, 'log').mockImplementation(() => undefined);
        arrange();
        await showSplash();
        fireEvent.press(screen.getByTestId('splash.apple'));
        // No clock moves: the answer is due as soon as the request has failed.
        await act(async () => {});
        expect(screen.getByTestId('snackbar.text')).toHaveTextContent(WENT_WRONG);
        expect(screen.queryByText('Login')).toBeNull();
        expect(requestsTo('/api/v1/auth/apple_sign_in')).toHaveLength(signIns);
        await pressApple();
        // The second call to Apple proves that the block on repeated presses is lifted after a
        // failure.
        expect(signIn).toHaveBeenCalledTimes(2);
      },
    );
  });

  it('a callback that never answers ends after the 30 s time-out with the error snack bar', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    callback = hangs;
    await showSplash();
    // Pressed directly, as settle in pressApple would run the time-out at once. The clock then
    // stands at 29 s with nothing shown, and the last second brings the snack bar.
    fireEvent.press(screen.getByTestId('splash.apple'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_000);
    });
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(WENT_WRONG);
    expect(requestsTo('/api/v1/auth/apple_sign_in')).toHaveLength(0);
  });

  it('prints no code, token or key, whatever happens', async () => {
    const printed: unknown[] = [];
    // The spies are in place before the first render, so output from starting up is collected as
    // well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args) => void printed.push(...args));
    }
    await showSplash();
    // The rounds build on one another: the third restores a good callback, which the last two
    // keep. The successful round must come last, because it leaves the splash and its button
    // behind.
    for (const arrange of [
      () => (callback = dropped),
      () => (callback = json(400, { error: 'invalid_grant', code: CODE })),
      () => ((callback = json(200, IDENTITY)), (appleSignIn = dropped)),
      () => (appleSignIn = html(500)),
      () => (appleSignIn = aSession()),
    ]) {
      arrange();
      await pressApple();
      // Among these rounds the 500 page opens a dialog, which has to be closed before the next
      // press.
      if (screen.queryByTestId('splash.appleDialog.close')) {
        fireEvent.press(screen.getByTestId('splash.appleDialog.close'));
        await settle();
      }
    }
    // Shows that the last round really signed in, so the key did pass through the code whose
    // output is searched next.
    expect(screen.getByTestId('screen.EulaScreen')).toBeOnTheScreen();
    const text = printed.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join('\n');
    for (const secret of [CODE, ACCESS_TOKEN, REFRESH_TOKEN, API_KEY]) {
      expect(text).not.toContain(secret);
    }
  });
});
