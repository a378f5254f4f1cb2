/**
 * The settings screen against a fake organisation server: each screen shows and saves only its
 * own member's settings, the consents' mandatory check, the save bodies, the option lists' order,
 * the password change and the profile deletion, and one request per press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice, storedSession } from '../../../../testing/device';
import {
  brokenJson,
  deferred,
  dropped,
  type FakeAnswer,
  fakeServer,
  html,
  json,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { SignedInMemberContext } from '../../../_shared/helpers/ScreenSession';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../models/__fixtures__/personJson';
import { Person } from '../../models/Profile';
import SettingsScreen from '../SettingsScreen';

/**
 * The two members differ in every value, so a key, address or number taken from the wrong one
 * shows up in a comparison.
 */
const A = { id: '7', key: 'key-7', email: 'ann@club.example', phone: '0111' };
const B = { id: '8', key: 'key-8', email: 'bob@club.example', phone: '0222' };
type Who = typeof A;

/**
 * Gives the keys one common value and keeps their order, which counts where save bodies are
 * compared as text.
 */
const group = (keys: string[], value: boolean | null) =>
  Object.fromEntries(keys.map((k) => [k, value]));
/**
 * The order of these keys, and of the push keys below, is the order expected in the save body.
 */
const EMAIL_KEYS = [
  'send_connection_accept_notification',
  'commented_news_message_notification',
  'tagged_in_article_notification',
  'club_weekly_newsletter_notification',
  'new_club_member_notification',
  'feedback_requests_notification',
];
const PUSH_KEYS = [
  'push_notification_comment',
  'push_notification_connection',
  'push_notification_event',
  'push_notification_news',
  'push_notification_custom',
  'push_notification_message',
];

/**
 * The shape the server sends differs from the one it is sent: the privacy level arrives as a
 * number and is saved as a text, and the number in "default_phone" is saved as "phone_number".
 * Null stands for a preference without an answer.
 */
const settingsJson = (who: Who, overrides: Record<string, unknown> = {}) => ({
  privacy_level: 2,
  hide_email: true,
  hide_from_google: null,
  email_notifications: group(EMAIL_KEYS, true),
  push_notifications: group(PUSH_KEYS, null),
  salutation: 'Dr',
  default_email: who.email,
  default_phone: who.phone,
  gender: 'f',
  dob: '1986-03-14 00:00:00',
  ...overrides,
});

/**
 * The keys are spelled as the answer has them, so "manatory" has to stay. It is 1 for a consent
 * that needs an answer and 0 for one that does not; "children" is absent unless given.
 */
const option = (id: string, manatory: unknown, children?: unknown[]) => ({
  id,
  rule_name: `Rule ${id}`,
  manatory,
  type: 'contact',
  subtype: null,
  addititonalInfo: null,
  ...(children ? { children } : {}),
});
/** 40 mandatory and answered; 31 mandatory without an answer unless given; 32 optional. */
const consentsJson = (answers: Record<string, boolean> = { '40': true }) => ({
  user_solicit_rules: answers,
  consent_options: [option('40', 1, [option('032', 0)]), option('31', 1)],
});

/** An object answer written member by member, as an order-keeping server sends it. */
const orderedBody = (text: string): FakeAnswer => ({
  status: 200,
  body: text,
  contentType: 'application/json',
});

/**
 * A full set of good answers for one member, with the extras spread last so that a test replaces
 * just what it examines. Spreading the sets of two members keeps both member routes, as these
 * differ by id, while for the shared paths the later set wins.
 */
function routes(who: Who, extra: Record<string, FakeAnswer> = {}): Record<string, FakeAnswer> {
  return {
    [`GET /api/v1/user/${who.id}`]: json(200, aPersonJson({ user_id: who.id })),
    'GET /api/v1/user/settings': json(200, settingsJson(who)),
    'GET /api/v1/user/consents': json(200, consentsJson({ '40': true, '31': true })),
    'GET /api/v1/option/genders': orderedBody('{"2":"Female","1":"Male","10":"Other"}'),
    'GET /api/v1/option/salutations': orderedBody('{"20":"Ms","3":"Mr","100":"Dr"}'),
    'PUT /api/v1/user/settings': json(200, { status: true }),
    'PUT /api/v1/user/consents': json(200, { status: true }),
    'POST /api/v1/auth/logout': json(200, { status: true }),
    ...extra,
  };
}

async function signedIn(who: Who) {
  // The flag is stored as the text 'true', and storedSession() gives it back as a text as well.
  await resetDevice({ apiKey: who.key, userId: who.id, app_test: 'true' });
}

/**
 * Rendering starts the loads, so the session and the fake server have to be in place before this
 * is called.
 */
function render() {
  return renderWithProviders({ SettingsScreen, ...stubScreens('SplashScreen') });
}

/** Lets answers land and animations (menus, dialogs) end; a snack bar stays up. */
const settle = async () => {
  // Four steps of 250 ms make one second. It is split because a render after one step may start an
  // animation or a request, which then gets its time in the next step; a single jump would leave
  // that unfinished.
  for (let k = 0; k < 4; k++) await act(async () => jest.advanceTimersByTime(250));
};
/**
 * Includes a full settle(), so menus and dialogs are open or gone when it returns. A test that
 * needs the moment in between fires the press itself.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
const shown = async () => {
  // "settings" stands for the loaded form; before that the screen shows "settings.empty".
  await waitFor(() => expect(screen.getByTestId('settings')).toBeTruthy());
  await settle();
};
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
/**
 * Returns the bodies as raw text, so a comparison covers the order of the keys too, which a parsed
 * object would hide.
 */
const bodyOf = (server: ReturnType<typeof fakeServer>, method: string, path: string) =>
  server.callsTo(method, path).map((c) => c.body);

/** Answers to a write that are no success, and the error snack bar each shows. */
const FAILED_WRITES: [string, FakeAnswer, string][] = [
  ['a refusal in JSON', json(500, { error: 'Busy' }), 'Error - {error: Busy}'],
  ['an HTML page', html(502), 'Error'],
  ['a 200 whose body is cut short', brokenJson(200), 'Error'],
  ['a dropped connection', dropped, 'Something went wrong, please try again!'],
];

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // settle() leaves a snack bar up, so it is taken down here, before the real clock returns.
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('each screen shows and saves its own member only', () => {
  it("shows nothing of member A after A logged out and B signed in, and saves B's settings with B's key", async () => {
    await signedIn(A);
    // Holding A's answer back makes it arrive when B's screen is already open, the moment at which
    // shared state would mix the two members.
    const heldForA = deferred<FakeAnswer>();
    const server = fakeServer({
      ...routes(A),
      ...routes(B),
      // Each member's own answer, by key; A's first answer is held back.
      'GET /api/v1/user/settings': (call) =>
        call.headers['X-API-KEY'] === A.key ? heldForA.promise : json(200, settingsJson(B)),
    });
    const { navigation } = render();
    await settle();
    expect(screen.getByTestId('settings.empty')).toBeTruthy();

    // A logs out before their settings arrived; B signs in and opens the settings.
    act(() => navigation.current?.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
    await signedIn(B);
    act(() => navigation.current?.reset({ index: 0, routes: [{ name: 'SettingsScreen' }] }));
    await shown();
    // Both answers are in now, A's last. If it were written to something the two screens share,
    // B's fields would show A's address.
    await act(async () => heldForA.resolve(json(200, settingsJson(A))));
    await settle();

    expect(fieldValue('settings.email')).toBe(B.email);
    expect(fieldValue('settings.phone')).toBe(B.phone);
    // Looks through the inputs by value, so A's address would be found in another field than the
    // e-mail too.
    expect(screen.queryByDisplayValue(A.email)).toBeNull();

    await press('settings.save');
    const saves = server.callsTo('PUT', '/api/v1/user/settings');
    expect(saves).toHaveLength(1);
    // The key matters as much as the body: B's values sent with A's key would be saved to A's
    // account.
    expect(saves[0].headers['X-API-KEY']).toBe(B.key);
    expect(JSON.parse(saves[0].body!)).toMatchObject({
      default_email: B.email,
      phone_number: B.phone,
    });
  });

  it("starts a new screen empty: a change made on A's screen is not on B's", async () => {
    await signedIn(A);
    fakeServer({
      ...routes(A),
      ...routes(B),
      'GET /api/v1/user/settings': (call) =>
        json(200, settingsJson(call.headers['X-API-KEY'] === A.key ? A : B)),
    });
    const { navigation } = render();
    await shown();
    // Changed but not saved, so the server still holds the old number and 0999 could reach B only
    // through state kept between screens.
    fireEvent.changeText(screen.getByTestId('settings.phone'), '0999');
    act(() => navigation.current?.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
    await signedIn(B);
    act(() => navigation.current?.reset({ index: 0, routes: [{ name: 'SettingsScreen' }] }));
    await shown();
    expect(fieldValue('settings.phone')).toBe(B.phone);
  });
});

describe('as a page of the hub', () => {
  it("loads once from the hub's member, however often the hub redraws around it", async () => {
    await signedIn(A);
    const server = fakeServer(routes(A));
    // Built once outside the component, so the redraws hand over the same person, while the
    // context object and its functions are new.
    const member = { kind: 'member', person: Person.fromJson(aPersonJson({ user_id: A.id })) };
    let redraw!: () => void;
    function Hub() {
      const [, setCount] = useState(0);
      // Assigned during the hub's render, which lets the test force a redraw from outside; it can
      // be called only after the first render.
      redraw = () => setCount((n) => n + 1);
      // A new context value at every redraw, as the hub gives its pages.
      const context = {
        loggedInUser: member.person,
        memberLoad: async () => member as never,
        reloadMember: async () => member as never,
      };
      return (
        <SignedInMemberContext value={context}>
          <SettingsScreen />
        </SignedInMemberContext>
      );
    }
    renderWithProviders({ HomeScreen: Hub });
    await shown();
    // Each redraw brings a new memberLoad function. A load tied to the identity of the context or
    // its functions would run again, giving four settings requests instead of one.
    for (let k = 0; k < 3; k++) act(() => redraw());
    await settle();
    expect(server.callsTo('GET', '/api/v1/user/settings')).toHaveLength(1);
    // The hub's member is used: the page does not ask for the member itself.
    expect(server.callsTo('GET', `/api/v1/user/${A.id}`)).toHaveLength(0);
  });
});

describe('late answers', () => {
  it('fills the fields from a settings answer that arrives after the other loads', async () => {
    await signedIn(A);
    const held = deferred<FakeAnswer>();
    fakeServer(routes(A, { 'GET /api/v1/user/settings': () => held.promise }));
    render();
    await settle();
    // The other lists have arrived, but without settings there is neither a form nor a save
    // button, so blank values cannot be saved over the stored ones.
    expect(screen.getByTestId('settings.empty')).toBeTruthy();
    expect(screen.queryByTestId('settings.save')).toBeNull();

    await act(async () => held.resolve(json(200, settingsJson(A))));
    await shown();
    expect(fieldValue('settings.email')).toBe(A.email);
    // The settings hold the code 'f' while the gender list has the keys 2, 1 and 10, so the label
    // is not found by a plain lookup of the code.
    expect(screen.getByTestId('settings.gender.value').props.children).toBe('Female');
    // The time part of the stored date is cut off for display.
    expect(screen.getByTestId('settings.dob.text').props.children).toBe('1986-03-14');
  });

  it('ticks a consent box drawn before its recorded answer arrived', async () => {
    await signedIn(A);
    const held = deferred<FakeAnswer>();
    fakeServer(routes(A, { 'GET /api/v1/user/consents': () => held.promise }));
    render();
    // The form appears without waiting for the consents, so the boxes can exist before their
    // answers do.
    await shown();
    await act(async () => held.resolve(json(200, consentsJson({ '40': true, '31': false }))));
    await settle();
    await press('settings.section.consent');
    expect(screen.getByTestId('settings.consent40').props.accessibilityState.checked).toBe(true);
    // A recorded false must stay unticked and still count as an answer, which is different from
    // having none.
    expect(screen.getByTestId('settings.consent31').props.accessibilityState.checked).toBe(false);
  });

  it('keeps the fields empty and shows the failed state when the settings are refused', async () => {
    await signedIn(A);
    // The refusal carries a complete settings body, so filling the form from it would succeed if
    // the status were not looked at.
    fakeServer(routes(A, { 'GET /api/v1/user/settings': json(500, settingsJson(A)) }));
    render();
    await settle();
    expect(screen.getByTestId('settings.empty')).toBeTruthy();
    expect(screen.getByTestId('settings.load.failed')).toBeTruthy();
    expect(screen.queryByTestId('settings.email')).toBeNull();
  });
});

describe('consents', () => {
  it('refuses the save while a mandatory consent has no answer, then sends it once answered', async () => {
    await signedIn(A);
    // Consent 31 is mandatory and has no recorded answer here, unlike in the default routes.
    const server = fakeServer(
      routes(A, { 'GET /api/v1/user/consents': json(200, consentsJson({ '40': true })) }),
    );
    render();
    await shown();
    await press('settings.save');
    // The closed section opens to show the refused box.
    expect(screen.getByTestId('settings.consent31.error').props.children).toBe('Field is empty');
    // The check covers both parts before the first request. Without it the settings would be saved
    // while the consents were held back.
    expect(server.callsTo('PUT', '/api/v1/user/settings')).toHaveLength(0);
    expect(server.callsTo('PUT', '/api/v1/user/consents')).toHaveLength(0);

    // Ticked and cleared again: an answer, so the save goes through and sends false.
    await press('settings.consent31');
    // The first press makes the answer true and the second makes it false. A mandatory consent
    // needs an answer, not a yes.
    await press('settings.consent31');
    expect(screen.queryByTestId('settings.consent31.error')).toBeNull();
    await press('settings.save');
    // The body follows the tree: 40, then its child, then 31. The child's id '032' is sent as
    // "32", and being optional it goes as null without an answer. Parsed, the keys would be sorted
    // as 31, 32, 40, so the text itself is compared.
    expect(bodyOf(server, 'PUT', '/api/v1/user/consents')).toEqual([
      '{"40":true,"32":null,"31":false}',
    ]);
    expect(snackText()).toBe('Changes saved successfully.');
  });

  it('does not send the consents when the settings were refused', async () => {
    await signedIn(A);
    // The settings go first, and the consents follow only when they were accepted.
    const server = fakeServer(
      routes(A, { 'PUT /api/v1/user/settings': json(422, { error: 'Invalid' }) }),
    );
    render();
    await shown();
    await press('settings.save');
    expect(snackText()).toBe('Error - {error: Invalid}');
    expect(server.callsTo('PUT', '/api/v1/user/consents')).toHaveLength(0);
  });
});

describe('the save', () => {
  it.each(FAILED_WRITES)(
    'shows the error snack bar for %s to the settings, sends no consents, keeps the form and saves again',
    async (_, answer, text) => {
      await signedIn(A);
      // The table includes a 200 with a broken body: for these writes the answer is read, so the
      // status alone does not make a success.
      const server = fakeServer(routes(A, { 'PUT /api/v1/user/settings': answer }));
      render();
      await shown();
      fireEvent.changeText(screen.getByTestId('settings.phone'), '07700 900999');
      await press('settings.save');
      expect(snackText()).toBe(text);
      expect(server.callsTo('PUT', '/api/v1/user/consents')).toHaveLength(0);
      expect(fieldValue('settings.phone')).toBe('07700 900999');
      // The failure must release the button without a reload; the changed number is still in the
      // field and goes out again.
      await press('settings.save');
      expect(server.callsTo('PUT', '/api/v1/user/settings')).toHaveLength(2);
    },
  );

  it.each(FAILED_WRITES)(
    'shows the error snack bar for %s to the consents, keeps the form and saves again',
    async (_, answer, text) => {
      await signedIn(A);
      const server = fakeServer(routes(A, { 'PUT /api/v1/user/consents': answer }));
      render();
      await shown();
      fireEvent.changeText(screen.getByTestId('settings.phone'), '07700 900999');
      await press('settings.save');
      expect(snackText()).toBe(text);
      expect(fieldValue('settings.phone')).toBe('07700 900999');
      await press('settings.save');
      // The settings had been accepted the first time and only the consents failed. The next press
      // repeats both requests, so each is counted twice.
      expect(server.callsTo('PUT', '/api/v1/user/settings')).toHaveLength(2);
      expect(server.callsTo('PUT', '/api/v1/user/consents')).toHaveLength(2);
    },
  );

  it('sends every member in order: codes, the fixed phone flag, the picked date, closed sections', async () => {
    await signedIn(A);
    // The values are chosen for the awkward conversions: 'M' is none of the offered salutations,
    // and there is no date. "hide_email" is null here just as "hide_from_google" is, yet the two
    // are sent differently below.
    const server = fakeServer(
      routes(A, {
        'GET /api/v1/user/settings': json(
          200,
          settingsJson(A, { salutation: 'M', dob: null, gender: 'f', hide_email: null }),
        ),
      }),
    );
    render();
    await shown();
    expect(screen.getByTestId('settings.dob.text').props.children).toBe('Select date');

    fireEvent.changeText(screen.getByTestId('settings.phone'), '07700 900999');
    // A preference changed in a section that is closed again is still sent.
    await press('settings.section.push');
    await press('settings.pref.push_notification_news');
    await press('settings.section.push');
    await press('settings.dob');
    // The calendar's confirmation, as the picker reports a picked day.
    const picker = screen.UNSAFE_root.find(
      (node: { props: Record<string, unknown> }) =>
        node.props.mode === 'single' && typeof node.props.onConfirm === 'function',
    );
    // Months count from 0 in a Date, so 2 is March and the day is shown as 1990-03-05.
    await act(async () => picker.props.onConfirm({ date: new Date(1990, 2, 5) }));
    await settle();
    expect(screen.getByTestId('settings.dob.text').props.children).toBe('1990-03-05');
    await press('settings.save');

    // Compared as text, so the order of the keys counts. The level 2 becomes '2'; "hide_email"
    // null becomes an empty text while "hide_from_google" stays null; the unknown salutation
    // becomes empty; "default_phone" is '1' and the number itself travels as "phone_number"; the
    // picked date gets a midnight time. Of the push preferences just the switched one is true.
    expect(bodyOf(server, 'PUT', '/api/v1/user/settings')).toEqual([
      JSON.stringify({
        privacy_level: '2',
        hide_from_google: null,
        hide_email: '',
        gender: 'f',
        phone_number: '07700 900999',
        default_phone: '1',
        salutation: '',
        default_email: A.email,
        dob: '1990-03-05 00:00:00',
        email_notifications: group(EMAIL_KEYS, true),
        push_notifications: { ...group(PUSH_KEYS, null), push_notification_news: true },
      }),
    ]);
  });

  // An empty address gets the same message as a malformed one, not one about an empty field.
  it.each([
    ['', 'Invalid email format'],
    ['not-an-address', 'Invalid email format'],
  ])('refuses the e-mail address "%s" with "%s" and sends nothing', async (email, error) => {
    await signedIn(A);
    const server = fakeServer(routes(A));
    render();
    await shown();
    fireEvent.changeText(screen.getByTestId('settings.email'), email);
    await press('settings.save');
    expect(screen.getByTestId('settings.email.error').props.children).toBe(error);
    // The check runs before the request, so an address that fails it does not reach the server.
    expect(server.callsTo('PUT', '/api/v1/user/settings')).toHaveLength(0);
  });
});

describe('option lists', () => {
  // The genders arrive under the keys 2, 1, 10 and the salutations under 20, 3, 100. Sorted by key
  // they would start with Male and Mr, so the expected lists prove that the order of the answer
  // text is kept.
  it.each([
    ['settings.gender', ['Female', 'Male', 'Other']],
    ['settings.salutation', ['Ms', 'Mr', 'Dr']],
  ])('%s offers its items in answer order', async (testID, items) => {
    await signedIn(A);
    fakeServer(routes(A));
    render();
    await shown();
    await press(testID);
    // The pattern /./ matches a text with at least one character, which finds the title inside the
    // item whatever it says.
    const titles = items.map(
      (_, index) =>
        within(screen.getByTestId(`${testID}.item.${index}`)).getByText(/./).props.children,
    );
    expect(titles).toEqual(items);
  });
});

describe('profile deletion', () => {
  // Goes as far as the open question and stops; the test itself presses yes or no. The removal
  // route is left to the caller, because its answer is what the tests vary.
  async function confirmDeletion(extra: Record<string, FakeAnswer>) {
    await signedIn(A);
    const server = fakeServer(routes(A, { 'DELETE /api/v1/auth/tokens': json(200, {}), ...extra }));
    const utils = render();
    await shown();
    await press('settings.section.profile');
    await press('settings.delete');
    return { server, ...utils };
  }

  it.each([
    ['refused with JSON', json(500, { error: 'Not now' }), 'Error - {error: Not now}'],
    ['refused with an HTML page', html(502, 'Bad gateway'), 'Error'],
    ['not answered', dropped, 'Something went wrong, please try again!'],
  ])('keeps the session and the question when the removal is %s', async (_, answer, text) => {
    const { server, currentRoute } = await confirmDeletion({
      'DELETE /api/v1/user/removeprofile': answer,
    });
    // The deletion of the tokens has already succeeded when the removal fails, and still the
    // member must stay signed in.
    await press('settings.delete.yes');
    expect(snackText()).toBe(text);
    expect(currentRoute()).toBe('SettingsScreen');
    expect(screen.getByTestId('settings.delete.yes')).toBeTruthy();
    expect(server.callsTo('POST', '/api/v1/auth/logout')).toHaveLength(0);
    // The whole stored session is compared, so clearing just the id or the flag would fail as
    // well.
    expect(await storedSession()).toEqual({ apiKey: A.key, userId: A.id, app_test: 'true' });
  });

  it('logs out to the splash alone after a 200, with the key stored at that time', async () => {
    const { server, stack } = await confirmDeletion({
      'DELETE /api/v1/user/removeprofile': json(200, { status: true }),
    });
    // A password change elsewhere replaced the stored key since the screen read it.
    await act(async () => session.setText('apiKey', 'key-newer'));
    await press('settings.delete.yes');

    // The splash is the only screen left, so going back cannot lead to the deleted member's
    // settings.
    expect(stack()).toEqual(['SplashScreen']);
    // The reads are left out, which makes the order of the writes visible: tokens, profile,
    // logout. The logout still needs the key, so the stored session may be cleared only after it
    // has been sent.
    const writes = server.calls.filter((c) => c.method !== 'GET');
    expect(writes.map((c) => `${c.method} ${c.path} ${c.headers['X-API-KEY']}`)).toEqual([
      'DELETE /api/v1/auth/tokens key-newer',
      'DELETE /api/v1/user/removeprofile key-newer',
      'POST /api/v1/auth/logout key-newer',
    ]);
    // Key, id and flag are removed together; a key left behind would look like a session at the
    // next start.
    expect(await storedSession()).toEqual({ apiKey: null, userId: null, app_test: null });
  });

  it('"No, I made a mistake" closes the question and "My profile"', async () => {
    const { server } = await confirmDeletion({});
    await press('settings.delete.no');
    // The delete button sits inside the "My profile" section, so its absence shows that the
    // section was closed along with the question.
    expect(screen.queryByTestId('settings.delete')).toBeNull();
    // Opening the question sends nothing; the token deletion belongs to the yes button.
    expect(server.callsTo('DELETE', '/api/v1/auth/tokens')).toHaveLength(0);
  });
});

describe('password change', () => {
  // Adds good answers for the change and for the sign-in that follows it, and leaves the dialog
  // open and empty. The sign-in returns a new key and a boolean flag, while the session stored
  // before holds the old key and 'true'.
  async function openDialog(extra: Record<string, FakeAnswer> = {}) {
    await signedIn(A);
    const server = fakeServer(
      routes(A, {
        'PUT /api/v1/user/password': json(200, { status: true }),
        'POST /api/v1/auth/login': json(200, {
          status: true,
          apikey: 'key-after',
          user_id: A.id,
          app_test: false,
        }),
        ...extra,
      }),
    );
    render();
    await shown();
    await press('settings.password.open');
    return server;
  }
  const type = (testID: string, text: string) =>
    act(() => fireEvent.changeText(screen.getByTestId(testID), text));

  it('clears both fields, signs in again with the loaded address and keeps the new key', async () => {
    const server = await openDialog();
    // The re-login uses the loaded address, not an unsaved change of the field.
    fireEvent.changeText(screen.getByTestId('settings.email'), 'typed@club.example');
    type('settings.password.new', 'n3w-Passw0rd!');
    type('settings.password.confirm', 'n3w-Passw0rd!');
    await press('settings.password.submit');

    expect(bodyOf(server, 'PUT', '/api/v1/user/password')).toEqual([
      '{"password":"n3w-Passw0rd!","confirm_password":"n3w-Passw0rd!"}',
    ]);
    expect(bodyOf(server, 'POST', '/api/v1/auth/login')).toEqual([
      `{"email":"${A.email}","password":"n3w-Passw0rd!"}`,
    ]);
    expect(snackText()).toBe('Password updated successfully');
    // The new key replaces the old one, and the boolean false is stored as the text 'false'.
    expect(await storedSession()).toEqual({ apiKey: 'key-after', userId: A.id, app_test: 'false' });

    // Opened a second time, because the fields can be read only while the dialog is on screen.
    await press('settings.password.open');
    expect(fieldValue('settings.password.new')).toBe('');
    expect(fieldValue('settings.password.confirm')).toBe('');

    // The screen's own key is the new one too.
    fireEvent.changeText(screen.getByTestId('settings.email'), A.email);
    // The screen took its key when it loaded. Saving now shows that it sends the new key and does
    // not go on using the one it started with.
    await press('settings.save');
    expect(server.callsTo('PUT', '/api/v1/user/settings')[0].headers['X-API-KEY']).toBe(
      'key-after',
    );
  });

  it('keeps the dialog, its texts and the stored key when the change is refused', async () => {
    const server = await openDialog({
      'PUT /api/v1/user/password': json(422, { error: 'Too short' }),
    });
    type('settings.password.new', 'abc');
    type('settings.password.confirm', 'abc');
    await press('settings.password.submit');
    expect(snackText()).toBe('Error - {error: Too short}');
    expect(fieldValue('settings.password.confirm')).toBe('abc');
    // Signing in with a password the server refused would fail, so the sign-in must wait for the
    // change to succeed.
    expect(server.callsTo('POST', '/api/v1/auth/login')).toHaveLength(0);
    expect((await storedSession()).apiKey).toBe(A.key);
  });

  it.each(FAILED_WRITES)(
    'keeps the dialog open with its texts for %s, shows the error snack bar and sends again',
    async (_, answer, text) => {
      const server = await openDialog({ 'PUT /api/v1/user/password': answer });
      type('settings.password.new', 'n3w-Passw0rd!');
      type('settings.password.confirm', 'n3w-Passw0rd!');
      await press('settings.password.submit');
      expect(snackText()).toBe(text);
      expect(screen.getByTestId('settings.password.dialog')).toBeTruthy();
      expect(fieldValue('settings.password.new')).toBe('n3w-Passw0rd!');
      expect(fieldValue('settings.password.confirm')).toBe('n3w-Passw0rd!');
      expect(server.callsTo('POST', '/api/v1/auth/login')).toHaveLength(0);
      // The dialog is still filled in, so the same texts can be sent again without retyping.
      await press('settings.password.submit');
      expect(server.callsTo('PUT', '/api/v1/user/password')).toHaveLength(2);
    },
  );

  it('fills the strength meter from the confirmation field only', async () => {
    await openDialog();
    // Read anew at each call, because the meter's props change with every render.
    const meter = () => screen.getByTestId('settings.password.strength').props.accessibilityValue;
    type('settings.password.new', 'correct horse battery staple');
    await settle();
    // The first field already holds a strong passphrase and the meter still reads 0, so it does
    // not look at that field.
    expect(meter().now).toBe(0);
    type('settings.password.confirm', 'correct horse battery staple');
    await waitFor(() => expect(meter().now).toBe(100));
    type('settings.password.confirm', 'abc');
    // Back from 100 to 0: the meter follows the current text and does not hold its highest value.
    await waitFor(() => expect(meter().now).toBe(0));
  });

  it('refuses a confirmation that differs by one character and sends nothing', async () => {
    const server = await openDialog();
    // Same length, different last character: a comparison of lengths or beginnings would let this
    // pair through.
    type('settings.password.new', 'secret-1');
    type('settings.password.confirm', 'secret-2');
    await press('settings.password.submit');
    expect(screen.getByTestId('settings.password.confirm.error').props.children).toBe(
      'Passwords do not match',
    );
    expect(server.callsTo('PUT', '/api/v1/user/password')).toHaveLength(0);
  });
});

describe('one request per press', () => {
  // The third column lists the presses that bring the button on screen; the save needs none. The
  // cast gives the empty list a type that fits the other two rows.
  it.each([
    ['the save', 'PUT /api/v1/user/settings', [] as string[], 'settings.save'],
    [
      'the password change',
      'PUT /api/v1/user/password',
      ['settings.password.open'],
      'settings.password.submit',
    ],
    [
      'the deletion',
      'DELETE /api/v1/user/removeprofile',
      ['settings.section.profile', 'settings.delete'],
      'settings.delete.yes',
    ],
  ])(
    '%s ignores a second press while its request is on its way',
    async (_, route, before, button) => {
      await signedIn(A);
      const held = deferred<FakeAnswer>();
      const server = fakeServer(
        routes(A, {
          'DELETE /api/v1/auth/tokens': json(200, {}),
          // Comes last, so for the save the held answer replaces the good one from routes().
          [route]: () => held.promise,
        }),
      );
      render();
      await shown();
      for (const id of before) await press(id);
      // The two fields must be filled and equal, or the check would stop the press before a
      // request is made.
      if (button === 'settings.password.submit') {
        act(() => fireEvent.changeText(screen.getByTestId('settings.password.new'), 'pw-123456'));
        act(() =>
          fireEvent.changeText(screen.getByTestId('settings.password.confirm'), 'pw-123456'),
        );
      }
      // Both presses fall into one act, before a render can disable the button, so the guard has
      // to take effect at the first press itself and not with the next draw.
      await act(async () => {
        fireEvent.press(screen.getByTestId(button));
        fireEvent.press(screen.getByTestId(button));
      });
      await settle();
      // A third press, this time after the screen has been redrawn and with the request still
      // open. Of the three presses one may reach the server.
      await press(button);
      const [method, path] = route.split(' ');
      expect(server.callsTo(method, path)).toHaveLength(1);

      // After a refusal the button works again.
      await act(async () => held.resolve(json(500, { error: 'Busy' })));
      await settle();
      // The held promise is resolved by now, so this request is refused at once; being sent at all
      // brings the count to two.
      await press(button);
      expect(server.callsTo(method, path)).toHaveLength(2);
    },
  );
});
