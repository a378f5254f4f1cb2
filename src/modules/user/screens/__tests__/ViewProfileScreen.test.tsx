/**
 * Another member's profile against a fake organisation server: the connection control by
 * status, connecting with a note, answering a request, the menu with block, unblock and report,
 * the message button, and two profiles on one stack each acting on their own member.
 */
import { StackActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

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
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../models/__fixtures__/personJson';
import ViewProfileScreen from '../ViewProfileScreen';

/**
 * The signed-in member. The same id decides what counts as the own profile and is looked for in
 * another member's `allBlockedUserIDs`, so changing it means changing those tests too.
 */
const ME = '7';
const KEY = 'key-7';
const CONNECT = 'POST /api/v1/user/connection';

/**
 * A member with no connection, no request note and nobody blocked. The names are built from the
 * id, so '8' gives "First8 Last8" and a test can tell from the text whose profile is shown.
 * Overrides are spread last and win.
 */
const member = (id: string, overrides: Record<string, unknown> = {}) =>
  aPersonJson({
    user_id: id,
    first_name: `First${id}`,
    last_name: `Last${id}`,
    display_name: `First${id} Last${id}`,
    connection_status_with_current_user: 'not-connected',
    connection_message: '',
    allBlockedUserIDs: '',
    ...overrides,
  });

type Stub = 'CreateMessageScreen';
/** The screen, or the part of it `within` one element. */
type Scope = Pick<typeof screen, 'getByTestId' | 'queryAllByTestId'>;

/**
 * Pushes one profile for each id in order, so the last id ends on top. `push` adds a new screen
 * even when the same route is already on the stack, which the tests with two profiles need.
 * `CreateMessageScreen` is registered only when asked for through `with`, so the message button
 * can be tried with and without its target.
 */
function open(
  routes: Record<string, FakeAnswer>,
  userIds: string[] = ['8'],
  { with: extra = [] }: { with?: Stub[] } = {},
) {
  const server = fakeServer(routes);
  const ui = renderWithProviders({
    HomeScreen: stubScreen('HomeScreen'),
    SplashScreen: stubScreen('SplashScreen'),
    ViewProfileScreen,
    ...Object.fromEntries(extra.map((name) => [name, stubScreen(name)])),
  });
  for (const userId of userIds) {
    act(() => ui.navigation.current!.dispatch(StackActions.push('ViewProfileScreen', { userId })));
  }
  return { server, ...ui };
}

/**
 * An empty async `act` lets answers that are already resolved reach the screen and be rendered.
 * Without it the expectations would run before the member has loaded.
 */
const settle = () => act(async () => {});
/**
 * The async `act` also waits for the promise work a press starts, so an immediate answer has been
 * handled when this returns. Pass a scope when two profiles are on the stack, as both carry the
 * same test ids.
 */
const press = async (testID: string, within_: Scope = screen) => {
  await act(async () => fireEvent.press(within_.getByTestId(testID)));
};
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
const connectLabel = () => screen.getByTestId('profile.connect');
/**
 * Lists the open menu's entries in the order shown, cut down to their keys:
 * 'profile.menu.block_user' becomes 'block_user'. The anchored pattern leaves out the menu button
 * itself, whose id is 'profile.menu'. A closed menu gives an empty list.
 */
const menuEntries = (scope: Scope = screen) =>
  scope
    .queryAllByTestId(/^profile\.menu\.(reportuser|block_user|unblock_user)$/)
    .map((el) => String(el.props.testID).slice('profile.menu.'.length));
async function openMenu(scope: Scope = screen) {
  await act(async () => fireEvent.press(scope.getByTestId('profile.menu')));
}
/**
 * Opens the menu first because the entry is looked up right afterwards. For `block_user` and
 * `reportuser` this ends with a dialog open; `unblock_user` acts without one.
 */
async function choose(key: string, scope: Scope = screen) {
  await openMenu(scope);
  await act(async () => fireEvent.press(scope.getByTestId(`profile.menu.${key}`)));
}
const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  // Faked before the device is reset and the screen is rendered, so timers started by either stay
  // under the test's control.
  jest.useFakeTimers();
  await resetDevice({ apiKey: KEY, userId: ME });
});

afterEach(() => {
  // The order matters: the snack bar is hidden and the pending fake timers are run while the fakes
  // are still installed. After `useRealTimers` those timers could no longer be run, and their
  // effects could not be flushed inside `act`.
  act(() => hideSnackBar());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the connection control', () => {
  // The third column is the warning a press gives, or null where the press opens the dialog. An
  // empty status reads like 'not-connected'. 'declined' and an unknown status read "Connected" yet
  // still open the dialog, so the label alone does not tell what a press does.
  // 'connection-requested' is not in the table because it replaces this button with the request
  // buttons.
  it.each<[string, string, string | null]>([
    ['', 'Connect', null],
    ['not-connected', 'Connect', null],
    ['request-sent', 'Request sent', 'Connection request already sent'],
    ['connected', 'Connected', 'Already connected'],
    ['declined', 'Connected', null],
    ['something-new', 'Connected', null],
  ])(
    'for status %j reads %j and warns %j (else opens the connect dialog)',
    async (status, label, warning) => {
      open({
        'GET /api/v1/user/8': json(
          200,
          member('8', { connection_status_with_current_user: status }),
        ),
      });
      await settle();
      expect(connectLabel()).toHaveTextContent(label);
      await press('profile.connect');
      if (warning === null) {
        expect(screen.getByTestId('profile.connectDialog.title')).toHaveTextContent(
          'Connect with First8 Last8?',
        );
        expect(snackText()).toBeUndefined();
      } else {
        expect(snackText()).toBe(warning);
        expect(screen.queryByTestId('profile.connectDialog')).toBeNull();
      }
    },
  );

  it('sends the note, clears it and keeps the loaded status until the member is loaded again', async () => {
    const { server } = open({
      'GET /api/v1/user/8': json(200, member('8')),
      [CONNECT]: json(201, { status: true }),
    });
    await settle();
    await press('profile.connect');
    type('profile.connectDialog.field', 'Hello, shall we connect?');
    await press('profile.connectDialog.send');
    // Compared as text, so the order of the keys and the id being a string are fixed as well.
    expect(server.callsTo('POST', '/api/v1/user/connection')[0].body).toBe(
      '{"user_id":"8","message":"Hello, shall we connect?"}',
    );
    expect(snackText()).toBe('Connection Request Sent');
    expect(screen.queryByTestId('profile.connectDialog')).toBeNull();
    // A successful send does not change the label by itself: the loaded status is still
    // 'not-connected', so the button does not switch to "Request sent".
    expect(connectLabel()).toHaveTextContent('Connect');
  });

  // A JSON refusal is shown with its body written out as key and value pairs without quotes; a
  // body that is not JSON leaves the bare word "Error".
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      json(409, { status: false, error: 'Already asked' }),
      'Error - {status: false, error: Already asked}',
    ],
    ['an HTML page', html(502), 'Error'],
  ])('keeps the dialog and the note after %s', async (_, answer, message) => {
    open({ 'GET /api/v1/user/8': json(200, member('8')), [CONNECT]: answer });
    await settle();
    await press('profile.connect');
    type('profile.connectDialog.field', 'Hi');
    await press('profile.connectDialog.send');
    expect(snackText()).toBe(message);
    expect(screen.getByTestId('profile.connectDialog.field').props.value).toBe('Hi');
    expect(connectLabel()).toHaveTextContent('Connect');
  });

  it('sends one request however often "Connect" is pressed while it is on its way', async () => {
    // Holds the first answer back so the second press falls while the request is still running;
    // that press must not send anything. Once the 500 arrives, the dialog is open and usable
    // again, and the third press makes the second request. By then the promise is settled, so that
    // request is answered at once.
    const held = deferred<FakeAnswer>();
    const { server } = open({
      'GET /api/v1/user/8': json(200, member('8')),
      [CONNECT]: () => held.promise,
    });
    await settle();
    await press('profile.connect');
    await press('profile.connectDialog.send');
    await press('profile.connectDialog.send');
    expect(server.callsTo('POST', '/api/v1/user/connection')).toHaveLength(1);
    await act(async () => held.resolve(json(500, { error: 'x' })));
    await press('profile.connectDialog.send');
    expect(server.callsTo('POST', '/api/v1/user/connection')).toHaveLength(2);
  });

  // The second column is the `status_id` sent to the server: '1' accepts and '2' declines.
  it.each([
    ['accept', '1', 'Connection request accepted'],
    ['decline', '2', 'Connection request declined'],
  ])(
    'answers a pending request: %s sends status %s and reloads the member',
    async (choice, id, message) => {
      // Counts the member requests so that the answer can change between them: load 1 has a
      // pending request with a note, later loads do not. The fake answers 'connected' after a
      // decline too, which is enough here because the test checks only that the request box is
      // gone.
      let loads = 0;
      const { server } = open({
        'GET /api/v1/user/8': () => {
          loads++;
          return json(
            200,
            member('8', {
              connection_status_with_current_user:
                loads === 1 ? 'connection-requested' : 'connected',
              connection_message: loads === 1 ? 'We met at the fair' : '',
            }),
          );
        },
        'PUT /api/v1/user/connection/user/8': json(200, { status: true }),
      });
      await settle();
      expect(screen.getByTestId('profile.request.note')).toHaveTextContent('We met at the fair');
      // The request box and the connect button exclude each other: while a request waits for an
      // answer, connecting is not offered.
      expect(screen.queryByTestId('profile.connect')).toBeNull();
      await press(`profile.request.${choice}`);
      await settle();
      expect(server.callsTo('PUT', '/api/v1/user/connection/user/8')[0].body).toBe(
        `{"status_id":"${id}"}`,
      );
      expect(snackText()).toBe(message);
      // One load on opening and one after the answer. The box goes away through the reloaded
      // status, so a choice without a reload would fail here.
      expect(loads).toBe(2);
      expect(screen.queryByTestId('profile.request')).toBeNull();
    },
  );

  // A dropped connection has no answer to quote, so it gets the general text, while the two
  // answered failures start with "Error".
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', json(404, { error: 'No such request' }), 'Error - {error: No such request}'],
    ['an HTML page', html(502), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'keeps the request buttons after %s, shows the error, and answers again',
    async (_, answer, text) => {
      const { server } = open({
        'GET /api/v1/user/8': json(
          200,
          member('8', { connection_status_with_current_user: 'connection-requested' }),
        ),
        'PUT /api/v1/user/connection/user/8': answer,
      });
      await settle();
      await press('profile.request.accept');
      expect(snackText()).toBe(text);
      expect(screen.getByTestId('profile.request.accept')).toBeOnTheScreen();
      // A second press must send again, which shows that a failure releases the buttons instead of
      // leaving them locked.
      await press('profile.request.accept');
      expect(server.callsTo('PUT', '/api/v1/user/connection/user/8')).toHaveLength(2);
    },
  );
});

describe('the menu', () => {
  it('offers "Report this user" alone for an administrator', async () => {
    open({ 'GET /api/v1/user/8': json(200, member('8', { isAdmin: '1' })) });
    await settle();
    await openMenu();
    expect(menuEntries()).toEqual(['reportuser']);
  });

  it('shows no menu, connection button or message button on the own profile', async () => {
    open(
      { 'GET /api/v1/user/7': json(200, member('7', { connection_status_with_current_user: '' })) },
      ['7'],
    );
    await settle();
    // Checked first to prove that the member has loaded; on an unfinished screen the absence
    // checks below would pass without meaning anything.
    expect(screen.getByTestId('profile.name')).toHaveTextContent('First7 Last7');
    for (const id of ['profile.menu', 'profile.connect', 'profile.message']) {
      // The id is put in both arrays so that a failing comparison names the control that was
      // found.
      expect([id, screen.queryByTestId(id)]).toEqual([id, null]);
    }
  });

  it('blocks after the confirmation and unblocks at once, swapping the menu entry', async () => {
    // The member answer stays the same throughout, with no block in it. The blocked state seen
    // after the confirmation therefore comes from the screen's own handling of the block answer,
    // not from loading the member again.
    const { server } = open({
      'GET /api/v1/user/8': json(200, member('8')),
      'GET /api/v1/user/block/8': json(200, { status: true }),
      'GET /api/v1/user/unblock/8': json(200, { status: true }),
    });
    await settle();
    await openMenu();
    expect(menuEntries()).toEqual(['reportuser', 'block_user']);
    await press('profile.menu.block_user');
    expect(screen.getByTestId('profile.blockDialog.title')).toHaveTextContent(
      'Block First8 Last8?',
    );
    await press('profile.blockDialog.confirm');
    // Blocking is a GET request, and the key is the one header expected; a further header would
    // fail this exact comparison.
    expect(server.callsTo('GET', '/api/v1/user/block/8')[0].headers).toEqual({ 'X-API-KEY': KEY });
    expect(snackText()).toBe('User is blocked successfully');
    expect(screen.queryByTestId('profile.blockDialog')).toBeNull();
    expect(screen.getByTestId('profile.blocked')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile.message')).toBeNull();

    // No confirmation follows here: choosing the entry sends the request, and the success message
    // is expected right away.
    await choose('unblock_user');
    expect(snackText()).toBe('User is unblocked successfully');
    expect(screen.queryByTestId('profile.blocked')).toBeNull();
    expect(screen.getByTestId('profile.message')).toBeOnTheScreen();
    await openMenu();
    expect(menuEntries()).toEqual(['reportuser', 'block_user']);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      json(403, { status: false, error: 'Not allowed' }),
      'Error - {status: false, error: Not allowed}',
    ],
    ['an HTML page', html(500), 'Error'],
  ])(
    'keeps the member unblocked and the confirmation open after %s',
    async (_, answer, message) => {
      open({ 'GET /api/v1/user/8': json(200, member('8')), 'GET /api/v1/user/block/8': answer });
      await settle();
      await choose('block_user');
      await press('profile.blockDialog.confirm');
      expect(snackText()).toBe(message);
      expect(screen.getByTestId('profile.blockDialog')).toBeOnTheScreen();
      // The blocked mark must wait for a successful answer. Setting it on the press would show a
      // member as blocked whom the server still treats as unblocked.
      expect(screen.queryByTestId('profile.blocked')).toBeNull();
    },
  );

  it('offers "Unblock for me" for a blocked member and "Block for me" where they blocked me', async () => {
    // Here the block comes with the loaded member as `isBlocked: '1'`, so the notice and the
    // "unblock" entry must appear without any press.
    open({ 'GET /api/v1/user/8': json(200, member('8', { isBlocked: '1' })) });
    await settle();
    expect(screen.getByTestId('profile.blocked')).toBeOnTheScreen();
    await openMenu();
    expect(menuEntries()).toEqual(['reportuser', 'unblock_user']);
  });

  it('shows no message button to a member whom the member shown has blocked', async () => {
    // The list is text with commas between the ids, and '7' in it is the signed-in member. This is
    // the opposite direction of `isBlocked`: the message button goes away, but the menu still
    // offers to block, since the signed-in member has blocked nobody.
    open({ 'GET /api/v1/user/8': json(200, member('8', { allBlockedUserIDs: '3,7' })) });
    await settle();
    expect(screen.queryByTestId('profile.message')).toBeNull();
    await openMenu();
    expect(menuEntries()).toEqual(['reportuser', 'block_user']);
  });

  it('sends the reason to the member of the screen, then clears it', async () => {
    const { server } = open({
      'GET /api/v1/user/8': json(200, member('8')),
      'POST /api/v1/user/8/report': json(200, { status: true }),
    });
    await settle();
    await choose('reportuser');
    expect(screen.getByTestId('profile.reportDialog.title')).toHaveTextContent(
      'Report First8 Last8?',
    );
    // The quotes test the encoding: they must arrive escaped inside the JSON text. The member's id
    // travels in the path, so the body holds the message alone.
    type('profile.reportDialog.field', 'Spam "offers"');
    await press('profile.reportDialog.send');
    expect(server.callsTo('POST', '/api/v1/user/8/report')[0].body).toBe(
      '{"message":"Spam \\"offers\\""}',
    );
    expect(snackText()).toBe(
      'Report has been sent successfully. The app administrator will review your report.',
    );
    expect(screen.queryByTestId('profile.reportDialog')).toBeNull();
    // Opening the dialog again is how the cleared field becomes visible, as the dialog is gone
    // after the successful send.
    await choose('reportuser');
    expect(screen.getByTestId('profile.reportDialog.field').props.value).toBe('');
  });

  it('keeps the report dialog and the reason when the report is refused', async () => {
    const { server } = open({
      'GET /api/v1/user/8': json(200, member('8')),
      'POST /api/v1/user/8/report': json(422, { status: false, error: 'Please give a reason' }),
    });
    await settle();
    await choose('reportuser');
    await press('profile.reportDialog.send');
    // An empty reason is sent as it is; the screen leaves it to the server to refuse it.
    expect(server.callsTo('POST', '/api/v1/user/8/report')[0].body).toBe('{"message":""}');
    expect(snackText()).toBe('Error - {status: false, error: Please give a reason}');
    type('profile.reportDialog.field', 'Rude');
    await press('profile.reportDialog.send');
    expect(screen.getByTestId('profile.reportDialog.field').props.value).toBe('Rude');
  });
});

describe('the dialogs that send', () => {
  /** Each dialog: its request, how it opens, its field (if any), its send button. */
  const DIALOGS = {
    connect: {
      route: CONNECT,
      // Kept as a function, like the other two, because it presses a control that exists only
      // after the test has rendered the screen and loaded the member.
      open: () => press('profile.connect'),
      field: 'profile.connectDialog.field',
      dialog: 'profile.connectDialog',
      send: 'profile.connectDialog.send',
      success: 'Connection Request Sent',
    },
    report: {
      route: 'POST /api/v1/user/8/report',
      open: () => choose('reportuser'),
      field: 'profile.reportDialog.field',
      dialog: 'profile.reportDialog',
      send: 'profile.reportDialog.send',
      success: 'Report has been sent successfully. The app administrator will review your report.',
    },
    block: {
      route: 'GET /api/v1/user/block/8',
      open: () => choose('block_user'),
      field: undefined,
      dialog: 'profile.blockDialog',
      send: 'profile.blockDialog.confirm',
      success: 'User is blocked successfully',
    },
  };
  const FAILURES: [string, FakeAnswer, string][] = [
    ['a refusal in JSON', json(500, { error: 'Busy' }), 'Error - {error: Busy}'],
    ['an HTML page', html(502), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ];
  // Pairs each of the three dialogs with each of the three failures, nine cases in all. The cast
  // is needed because `Object.keys` returns plain strings, and `as const` keeps each row a tuple
  // so that `name` still indexes `DIALOGS`.
  const cases = (Object.keys(DIALOGS) as (keyof typeof DIALOGS)[]).flatMap((name) =>
    FAILURES.map(([what, answer, text]) => [name, what, answer, text] as const),
  );

  it.each(cases)(
    '%s: keeps the dialog and what was typed after %s, shows the error and sends again',
    async (name, _, answer, text) => {
      const d = DIALOGS[name];
      // Splits a route such as 'GET /api/v1/user/block/8' at its single space, because
      // `fakeServer` takes the joined form as a key while `callsTo` wants method and path apart.
      const [method, path] = d.route.split(' ');
      const { server } = open({ 'GET /api/v1/user/8': json(200, member('8')), [d.route]: answer });
      await settle();
      await d.open();
      if (d.field) type(d.field, 'Typed with care');
      await press(d.send);
      expect(snackText()).toBe(text);
      expect(screen.getByTestId(d.dialog)).toBeOnTheScreen();
      if (d.field) expect(screen.getByTestId(d.field).props.value).toBe('Typed with care');
      // This matters for the block dialog, where a failed request must not mark the member as
      // blocked; for the other two it holds in any case.
      expect(screen.queryByTestId('profile.blocked')).toBeNull();
      await press(d.send);
      expect(server.callsTo(method, path)).toHaveLength(2);
    },
  );

  // These answers are judged by their status alone: the body is not read.
  it.each(Object.keys(DIALOGS) as (keyof typeof DIALOGS)[])(
    '%s: a 200 whose body is cut short is a success, as the status says',
    async (name) => {
      const d = DIALOGS[name];
      open({ 'GET /api/v1/user/8': json(200, member('8')), [d.route]: brokenJson(200) });
      await settle();
      await d.open();
      await press(d.send);
      expect(snackText()).toBe(d.success);
      expect(screen.queryByTestId(d.dialog)).toBeNull();
    },
  );
});

describe('two profiles on one stack', () => {
  // The lower profile is covered by the upper one, not gone: its elements count too.
  beforeEach(() => configure({ defaultIncludeHiddenElements: true }));
  // `configure` changes a setting shared by the whole test file, so it is put back. Left on,
  // covered elements would count in later tests too.
  afterEach(() => configure({ defaultIncludeHiddenElements: false }));

  it('each acts on its own member: blocking from the lower one blocks its member', async () => {
    const { server } = open(
      {
        'GET /api/v1/user/8': json(200, member('8')),
        'GET /api/v1/user/9': json(200, member('9', { isAdmin: '1' })),
        'GET /api/v1/user/block/8': json(200, { status: true }),
      },
      ['8', '9'],
    );
    await settle();
    // Matches come in tree order, so the profile pushed first, member 8, is the lower one. Queries
    // through `within` stay inside that profile, which the shared test ids make necessary.
    const [lower, upper] = screen.getAllByTestId('viewProfile').map((el) => within(el));
    expect(lower.getByTestId('profile.name')).toHaveTextContent('First8 Last8');
    expect(upper.getByTestId('profile.name')).toHaveTextContent('First9 Last9');
    // Member 9 is an administrator, so the two menus differ. If the profiles shared one member's
    // state, one of the two lists would come out wrong.
    await openMenu(upper);
    expect(menuEntries(upper)).toEqual(['reportuser']);

    await openMenu(lower);
    expect(menuEntries(lower)).toEqual(['reportuser', 'block_user']);
    await press('profile.menu.block_user', lower);
    await press('profile.blockDialog.confirm', lower);
    // Gathers block requests for any member, so one for member 9 would show up as well. An unblock
    // path does not match, since '/unblock/' does not contain '/block/'.
    expect(server.calls.filter((c) => c.path.includes('/block/')).map((c) => c.path)).toEqual([
      '/api/v1/user/block/8',
    ]);
    expect(lower.getByTestId('profile.blocked')).toBeOnTheScreen();
    expect(upper.queryByTestId('profile.blocked')).toBeNull();
  });

  it('shows its own member again when the profile above is closed', async () => {
    const { navigation } = open(
      {
        'GET /api/v1/user/8': json(200, member('8')),
        'GET /api/v1/user/9': json(200, member('9')),
      },
      ['8', '9'],
    );
    await settle();
    act(() => navigation.current!.dispatch(StackActions.pop()));
    await settle();
    // Hidden elements are included in this group, so a single name proves that the upper profile
    // was really removed and not merely covered.
    expect(screen.getAllByTestId('profile.name').map((el) => el.props.children)).toEqual([
      'First8 Last8',
    ]);
  });
});

describe('the message button', () => {
  it('says "not available yet" while the compose screen is missing', async () => {
    // Silences the message and records it, so that the test can check it. `restoreAllMocks` in
    // `afterEach` brings the real `console.log` back.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { currentRoute } = open({ 'GET /api/v1/user/8': json(200, member('8')) });
    await settle();
    await press('profile.message');
    expect(log).toHaveBeenCalledWith('CreateMessageScreen is not available yet');
    expect(currentRoute()).toBe('ViewProfileScreen');
  });

  it('opens the compose screen with the member as its one recipient', async () => {
    const { navigation } = open({ 'GET /api/v1/user/8': json(200, member('8')) }, ['8'], {
      with: ['CreateMessageScreen'],
    });
    await settle();
    await press('profile.message');
    const route = navigation.current!.getCurrentRoute()!;
    // Compares the complete parameters: a list with one recipient, holding the id and the display
    // name and no other field of the loaded member.
    expect([route.name, route.params]).toEqual([
      'CreateMessageScreen',
      { userData: [{ user_id: '8', display_name: 'First8 Last8' }] },
    ]);
  });
});
