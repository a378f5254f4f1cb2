/*
 * Mounts the sign-in screen among stub screens, points it at a fake server and drives it through
 * its test ids. Each test first sets the server's answer, then renders, then types and presses; it
 * judges the outcome by the recorded calls, the stored session, the snack bar and the screen on
 * show. The tests share a fake clock and the device storage, both set up afresh before each one,
 * and a base address loaded once. Time stands still unless a test moves it, so what happens at
 * once can be told apart from what waits for a timer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as Values from '../../../../configs/Values';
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
import SignInScreen from '../SignInScreen';

/**
 * Repeats the host loaded as BaseUrl below, so the two have to change together.
 */
const RESET_TEXT =
  'Incorrect login - Please go to https://club.example/users/reset_pass to reset your password';

/**
 * A complete, accepted answer. Overrides are spread last and so win over the defaults; passing
 * undefined for a field stands for an answer without it.
 */
const session = (overrides: Record<string, unknown> = {}) =>
  json(200, {
    status: true,
    apikey: 'key-ann-1',
    user_id: '1001',
    app_test: true,
    eula_agreed: true,
    ...overrides,
  });

// The base address ends in a slash and the expected URL has a single one before "api", so the path
// is joined on without a slash of its own.
beforeAll(async () => {
  await Values.loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

// Storage is cleared so that the null values expected after a failed sign-in cannot be hidden by a
// session stored in the test before.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetDevice();
});

// Leftover timers run while the clock is still fake, and inside act because they may update
// mounted components. Switching to real timers first would leave them unrun. Restoring the mocks
// also brings back console.log for the tests that silence it and do not undo that themselves.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Method and path together pick the fake server's answer, so this must match the request exactly.
 */
const LOGIN = 'POST /api/v1/auth/login';

/** The server answers every sign-in with `answer`; the calls it received. */
const serve = (answer: FakeAnswer) => fakeServer({ [LOGIN]: answer }).calls;

async function show() {
  renderWithProviders({
    SignInScreen,
    ...stubScreens('SplashScreen', 'HomeScreen', 'EulaScreen'),
  });
  // Waits until the form is mounted; the helpers below look fields up synchronously and would
  // throw before that.
  await screen.findByTestId('signin.submit');
}

/** Types both fields and presses "Sign In", without moving the clock. */
async function startSignIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin.email'), email);
  fireEvent.changeText(screen.getByTestId('signin.password'), password);
  fireEvent.press(screen.getByTestId('signin.submit'));
  // The empty async act lets settled promises and the redraws they cause finish, while timers stay
  // where they are.
  await act(async () => {});
}

/** Types both fields and presses "Sign In", then lets the answer be handled. */
async function signIn(email: string, password: string) {
  await startSignIn(email, password);
  // Runs the timers queued at this moment, together with the promises they settle; timers started
  // by those stay pending.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * A call without a body gives null instead of making JSON.parse throw on undefined.
 */
const body = (call: FakeCall) => JSON.parse(call.body ?? 'null');

describe('validation, on pressing "Sign In"', () => {
  it('refuses both empty fields with their texts and sends nothing', async () => {
    const calls = serve(session());
    await show();
    // The texts must be absent before the press, otherwise finding them afterwards would prove
    // nothing.
    expect(screen.queryByText('Please enter your password')).toBeNull();
    await signIn('', '');
    expect(screen.getByTestId('signin.email.error')).toHaveTextContent('Please enter an email');
    expect(screen.getByTestId('signin.password.error')).toHaveTextContent(
      'Please enter your password',
    );
    expect(calls).toHaveLength(0);
  });

  // A blank counts as a password, so the check is for an empty text and nothing is trimmed. The
  // address is not lower-cased either.
  it.each([
    ['a password of one blank is sent unchanged', 'ann@club.example', ' '],
    ['capitals in the address are sent as typed', 'Ann.Lee@Club.Example', 'pw'],
  ])('%s', async (_, email, password) => {
    const calls = serve(session());
    await show();
    await signIn(email, password);
    expect(calls).toHaveLength(1);
    expect(body(calls[0])).toEqual({ email, password });
  });

  // The addresses fail in different ways: a blank before the @, a blank in place of the dot after
  // it, and no @ at all.
  it.each([['ann lee@club.example'], ['ann@club example'], ['ann.club.example']])(
    'refuses the address %j',
    async (email) => {
      const calls = serve(session());
      await show();
      await signIn(email, 'pw');
      expect(screen.getByTestId('signin.email.error')).toHaveTextContent(
        'Please enter a valid email',
      );
      expect(screen.queryByTestId('signin.password.error')).toBeNull();
      expect(calls).toHaveLength(0);
    },
  );
});

describe('the sign-in request', () => {
  it('POSTs the two texts as JSON to the base address and "api/v1/auth/login", without a key', async () => {
    const calls = serve(session());
    await show();
    await signIn('ann@club.example', 'secret');
    // The whole call is compared, so an additional header carrying a key would fail here. The body
    // is compared as text, which makes the order of email before password count too.
    expect(calls).toEqual([
      {
        url: 'https://club.example/api/v1/auth/login',
        path: '/api/v1/auth/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email: 'ann@club.example', password: 'secret' }),
      },
    ]);
  });
});

describe('a successful sign-in', () => {
  // Just the boolean true leads to HomeScreen. The text '1' and the number 1 are truthy but still
  // go to EulaScreen, so a loose truth test in the screen would break these rows.
  it.each([
    [true, 'HomeScreen'],
    [false, 'EulaScreen'],
    [undefined, 'EulaScreen'],
    ['1', 'EulaScreen'],
    [1, 'EulaScreen'],
  ])('with "eula_agreed" %j goes on to %s', async (eulaAgreed, next) => {
    serve(session({ eula_agreed: eulaAgreed }));
    await show();
    await signIn('ann@club.example', 'secret');
    expect(screen.getByTestId(`screen.${next}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('signin')).toBeNull();
    // The snack bar is the app's, so it is still up over the next screen.
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Successfully Signed In');
  });

  it('stores the session', async () => {
    serve(session({ app_test: false }));
    await show();
    await signIn('ann@club.example', 'secret');
    // The flag is stored as text: false becomes 'false', which differs from the null read back
    // when no flag is stored.
    expect(await storedSession()).toEqual({
      apiKey: 'key-ann-1',
      userId: '1001',
      app_test: 'false',
    });
  });

  it('drops a test-mode flag left by an earlier member when the answer has none', async () => {
    // Renamed to store because session already names the answer builder in this file.
    const { session: store } = jest.requireActual('../../../_shared/helpers/Session');
    // With the flag written beforehand, the null below shows that signing in removes it rather
    // than merely not writing it.
    await store.setBool('app_test', true);
    serve(session({ app_test: undefined }));
    await show();
    await signIn('ann@club.example', 'secret');
    expect(await storedSession()).toEqual({ apiKey: 'key-ann-1', userId: '1001', app_test: null });
  });

  it('forgets the typed password, even when the next screen cannot be opened', async () => {
    // Without a licence screen to go to, the navigator refuses the replace and says so.
    const refusal = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    serve(session({ eula_agreed: false }));
    renderWithProviders({ SignInScreen, ...stubScreens('SplashScreen', 'HomeScreen') });
    await screen.findByTestId('signin.submit');
    await signIn('ann@club.example', 'secret-pw');
    expect(refusal).toHaveBeenCalled();
    // The form is still mounted because the move failed, so its fields can be read: the address
    // stays and the password has been emptied by the screen itself, not by unmounting.
    expect(screen.getByTestId('signin.email').props.value).toBe('ann@club.example');
    expect(screen.getByTestId('signin.password').props.value).toBe('');
    refusal.mockRestore();
  });
});

describe('a failed sign-in', () => {
  // Error statuses, unreadable bodies and 200 answers with unusable fields all end in the same
  // text, and the server's own error wording is not shown. The last row turns on type alone:
  // '1001' is accepted, 1001 is refused.
  it.each<[string, FakeAnswer]>([
    ['a 401 with an HTML page', html(401)],
    [
      'a 401 with the server error',
      json(401, { status: false, error: 'Incorrect email address or password.' }),
    ],
    ['a 500 HTML page', html(500)],
    ['a 200 that is not JSON', html(200)],
    ['a 200 without "apikey"', session({ apikey: undefined })],
    ['a 200 with a numeric "user_id"', session({ user_id: 1001 })],
  ])('%s shows the reset-password text, stores nothing and stays', async (_, answer) => {
    serve(answer);
    await show();
    await signIn('ann@club.example', 'wrong');
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(RESET_TEXT);
    expect(screen.getByTestId('signin.email').props.value).toBe('ann@club.example');
    expect(screen.getByTestId('signin.password').props.value).toBe('wrong');
    // All three values are checked because an answer with one bad field still carries good ones,
    // and none of those may be stored.
    expect(await storedSession()).toEqual({ apiKey: null, userId: null, app_test: null });
  });

  const WENT_WRONG = 'Something went wrong, please try again!';

  it('a dropped connection shows the error snack bar at once, and "Sign In" works again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls = serve(dropped);
    await show();
    // No clock moves: the answer is due as soon as the request has failed.
    await startSignIn('ann@club.example', 'secret');
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(WENT_WRONG);
    expect(screen.getByTestId('signin.password').props.value).toBe('secret');
    fireEvent.press(screen.getByTestId('signin.submit'));
    await act(async () => {});
    // One call from the first press and one from the second: the failure has released the block on
    // repeated presses. A block left in place would keep this at 1.
    expect(calls).toHaveLength(2);
  });

  it('an answer that never comes shows the error snack bar after the 30 s time-out', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    serve(hangs);
    await show();
    await startSignIn('ann@club.example', 'secret');
    // The press did not move the clock, so these 29,000 ms and the 1,000 ms below add up to
    // exactly 30,000 ms from the request. The pair of checks pins the time-out to the last second.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_000);
    });
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(WENT_WRONG);
  });
});

describe('the return key in the password field', () => {
  it('signs in like the button', async () => {
    const calls = serve(session());
    await show();
    fireEvent.changeText(screen.getByTestId('signin.email'), 'ann@club.example');
    fireEvent.changeText(screen.getByTestId('signin.password'), 'secret');
    fireEvent(screen.getByTestId('signin.password'), 'submitEditing');
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // The recorded bodies show that the key sends what the button would, and sends it once.
    expect(calls.map(body)).toEqual([{ email: 'ann@club.example', password: 'secret' }]);
    expect(screen.getByTestId('screen.HomeScreen')).toBeOnTheScreen();
  });

  it('validates first: with an empty password it sends nothing', async () => {
    const calls = serve(session());
    await show();
    fireEvent.changeText(screen.getByTestId('signin.email'), 'ann@club.example');
    fireEvent(screen.getByTestId('signin.password'), 'submitEditing');
    // No timer needs to run, since validation refuses before any request is made.
    await act(async () => {});
    expect(screen.getByTestId('signin.password.error')).toHaveTextContent(
      'Please enter your password',
    );
    expect(calls).toHaveLength(0);
  });
});

describe('presses while signing in', () => {
  it('a second press while the answer is awaited sends nothing more', async () => {
    // Holds the answer back until the test resolves it, which keeps the request open during the
    // extra presses.
    const answer = deferred<FakeAnswer>();
    const calls = serve(() => answer.promise);
    await show();
    fireEvent.changeText(screen.getByTestId('signin.email'), 'ann@club.example');
    fireEvent.changeText(screen.getByTestId('signin.password'), 'secret');
    // Two taps before the screen redraws, then one more while the answer is awaited.
    const submit = screen.getByTestId('signin.submit');
    // The outer act delays the redraw until both presses are done, so the second meets the same
    // rendered button as the first. A guard relying on a redrawn, disabled button would let two
    // requests through.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('signin.submit'));
    await act(async () => {});
    expect(calls).toHaveLength(1);
    await act(async () => answer.resolve(session()));
    expect(screen.getByTestId('screen.HomeScreen')).toBeOnTheScreen();
    // Checked again after the answer, in case an ignored press had been kept and sent later.
    expect(calls).toHaveLength(1);
  });

  it('after a refusal the button takes presses again', async () => {
    const calls = serve(html(401));
    await show();
    await signIn('ann@club.example', 'wrong');
    await signIn('ann@club.example', 'right');
    // Both attempts get the same 401, so the second password in the list proves that the button
    // took another press and read the newly typed text.
    expect(calls.map((c) => body(c).password)).toEqual(['wrong', 'right']);
  });

  it('an answer that arrives after the member went back changes nothing', async () => {
    const answer = deferred<FakeAnswer>();
    serve(() => answer.promise);
    await show();
    await startSignIn('ann@club.example', 'secret');
    fireEvent.press(screen.getByTestId('nav.back'));
    expect(screen.getByTestId('screen.SplashScreen')).toBeOnTheScreen();
    // The late answer is a success, so if it were still handled it would store key-ann-1, show the
    // snack bar and open HomeScreen; the checks below rule out each of these.
    await act(async () => answer.resolve(session()));
    expect(screen.getByTestId('screen.SplashScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(await storedSession()).toEqual({ apiKey: null, userId: null, app_test: null });
  });
});

describe('the eye icon', () => {
  it('shows the typed password, and hides it again', async () => {
    serve(session());
    await show();
    // A function, so that each check looks the field up again and reads the property as it is
    // after the latest redraw.
    const hidden = () => screen.getByTestId('signin.password').props.secureTextEntry;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByTestId('signin.togglePassword'));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByTestId('signin.togglePassword'));
    expect(hidden()).toBe(true);
  });
});
