/**
 * The notifications screen against a fake organisation server: what each history row opens,
 * custom addresses, removal, the pending requests with their answers, and failed loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { loadPMConfig } from '../../../../configs/Values';
import {
  brokenJson,
  dropped,
  type FakeAnswer,
  fakeServer,
  html,
  json,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aFeedJson } from '../../../history/models/__fixtures__/feedJson';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { aConnectionJson } from '../../models/__fixtures__/connectionJson';
import { aCustomJson, aPushNotificationJson } from '../../models/__fixtures__/pushNotificationJson';
import NotificationScreen from '../NotificationScreen';

/**
 * Stored as the session's apiKey before each test and expected again in the X-API-KEY header of
 * the removal, which shows that the key sent is the one read from the session.
 */
const KEY = 'key-7';
/**
 * Route keys are the method, a space and the path. The three paths repeat the constants of
 * useNotifications.ts instead of importing them, so a path changed there has to be changed here
 * too.
 */
const PENDING = 'GET /api/v1/connections/user/outstanding/100/0';
const HISTORY = 'GET /api/v1/notifications/push';
const REMOVAL = 'PUT /api/v1/notifications/push/update_association';

/**
 * Screens a tap may lead to. The tests look at the route reached and its params, not at what these
 * screens draw.
 */
const TARGETS = stubScreens(
  'ViewEventScreen',
  'CommentScreen',
  'NewsDetailsScreen',
  'MessagesDetailsScreen',
  'ViewProfileScreen',
  'ImageFullScreen',
);

/**
 * Builds one pending request. The connection id and the user id differ on purpose: request "1"
 * comes from user "u1", so a test can tell whether the answer uses the first and the profile the
 * second. Without a message the row has no message line.
 */
const request = (id: string, first: string, message = '') =>
  aConnectionJson({
    id,
    message,
    user: aPersonJson({
      user_id: `u${id}`,
      first_name: first,
      last_name: 'Lee',
      previous_last_name: '',
    }),
  });

/**
 * Renders the screen with both lists answered, because every load of the screen asks for both. The
 * given routes are spread last and so replace the empty defaults; a route may also be a function,
 * which lets a test change its answer from one request to the next.
 */
function start(routes: Record<string, FakeAnswer>) {
  const server = fakeServer({
    [PENDING]: json(200, { outstanding_requests: [] }),
    [HISTORY]: json(200, []),
    ...routes,
  });
  const view = renderWithProviders({ NotificationScreen, ...TARGETS });
  return { server, view };
}

/**
 * The async act lets promise steps started by the press run before the test goes on. A missing
 * element makes getByTestId throw, so each press also checks that its target is on the screen.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Calls the refresh handler straight from the list's refreshControl, standing in for the pull
 * gesture, and waits for any promise the handler returns.
 */
const pull = () =>
  act(async () =>
    screen.getByTestId('notifications.history').props.refreshControl.props.onRefresh(),
  );
/**
 * Gives undefined while no snack bar is up, so that a waitFor around it keeps trying until the
 * text arrives.
 */
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
/**
 * Ids of the history rows in the order drawn. The pattern allows no further dot after the id:
 * "notifications.entry.31" counts and gives "31", while "notifications.entry.31.more" or
 * "notifications.entry.31.image" inside the same row does not.
 */
const entryIds = () =>
  screen
    .queryAllByTestId(/^notifications\.entry\.[^.]+$/)
    .map((el) => String(el.props.testID).replace('notifications.entry.', ''));
/**
 * Works as entryIds does, so the accept and decline buttons of a request are not counted as
 * requests.
 */
const requestIds = () =>
  screen
    .queryAllByTestId(/^notifications\.request\.[^.]+$/)
    .map((el) => String(el.props.testID).replace('notifications.request.', ''));

/**
 * Set anew before each test, since the clean-up after each one restores all mocks.
 */
let openURL: jest.SpyInstance;

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  // Months count from zero, so this is 5 March 2024, 15:00 local time. The relative times in the
  // rows depend on it. queueMicrotask stays real so that work queued through it runs without a
  // timer being advanced.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 15, 0), doNotFake: ['queueMicrotask'] });
  // The reset has to come before the two writes below, which give the screen the session it will
  // read.
  session._resetMemory();
  await session.setText('apiKey', KEY);
  // A removal returns without sending anything when there is no user id, so the removal tests need
  // this value; it comes back as user_id in the request body.
  await session.setText('userId', '1001');
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // spyOn hands back the existing mock if the method is already one, along with its recorded
  // calls. Clearing them keeps the "not called" expectations about this test alone.
  openURL.mockClear();
  // The platform claims it can open every address, so an address that stays closed in these tests
  // was turned down by the app's own check.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

afterEach(() => {
  // Hidden inside act because it can update a mounted host. A snack bar left over could otherwise
  // satisfy the next test's wait for a text.
  act(() => hideSnackBar());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a tap on a history row', () => {
  // Kind of entry, route expected, params expected. Each kind carries its own id, so a mix-up
  // between kinds shows in the params. The answerKey is only checked for being a string, as its
  // value is not fixed.
  it.each([
    ['event-published', 'ViewEventScreen', { eventId: '12' }],
    ['event-cancelled', 'ViewEventScreen', { eventId: '13' }],
    ['event-start-time-changed', 'ViewEventScreen', { eventId: '14' }],
    ['event-check-in-reminder', 'ViewEventScreen', { eventId: '15' }],
    ['event-upcoming', 'ViewEventScreen', { eventId: '16' }],
    ['new-comment-on-user-post', 'CommentScreen', { postId: 'p7', answerKey: expect.any(String) }],
    ['new-post', 'CommentScreen', { postId: 'p8', answerKey: expect.any(String) }],
    ['news-story-published', 'NewsDetailsScreen', { entryId: '412', newsType: 'news' }],
    ['new-message-received', 'MessagesDetailsScreen', { messageId: '5011' }],
    ['new-message-reply-received', 'MessagesDetailsScreen', { messageId: '5012' }],
  ])('of a "%s" entry opens %s with %j', async (kind, route, params) => {
    // The two post answers are registered for every kind, but matter only for the two that open
    // comments: those load the post before they navigate.
    const { view } = start({
      [HISTORY]: json(200, [aPushNotificationJson(kind)]),
      'GET /api/v1/feed/posts/p7': json(200, aFeedJson({ id: 'p7', all_comments: [] })),
      'GET /api/v1/feed/posts/p8': json(200, aFeedJson({ id: 'p8', all_comments: [] })),
    });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    await press('notifications.entry.31');
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    expect(view.navigation.current?.getCurrentRoute()?.params).toEqual(params);
  });

  it('of a post that no longer loads opens nothing and shows the error snack bar', async () => {
    const { view } = start({
      [HISTORY]: json(200, [aPushNotificationJson('new-post')]),
      'GET /api/v1/feed/posts/p8': json(404, { error: 'gone' }),
    });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    await press('notifications.entry.31');
    await waitFor(() => expect(snackText()).toBe('Something went wrong, please try again!'));
    // Checked after the snack bar has appeared. Before that the route would be unchanged simply
    // because the answer had not come yet.
    expect(view.currentRoute()).toBe('NotificationScreen');
  });

  // The second column says whether the address is opened. Here http and https pass in capitals or
  // small letters and the other schemes do not. The address with a leading space stays closed, so
  // it is not trimmed before the check.
  it.each([
    ['https://club.example/open-day', true],
    ['HTTP://club.example/open-day', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:office@club.example', false],
    ['tel:+441234', false],
    [' https://club.example', false],
    ['', false],
  ])('of a custom notification with the address %j opens it: %s', async (url, opens) => {
    const { view } = start({
      [HISTORY]: json(200, [
        aPushNotificationJson('custom', { custom_notification: aCustomJson({ url }) }),
      ]),
    });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    await press('notifications.entry.31');
    // Lets outstanding promise steps finish, so that "not called" cannot pass merely because the
    // test looked too early.
    await act(async () => {});
    if (opens) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
    expect(view.currentRoute()).toBe('NotificationScreen');
  });
});

describe('the picture of a custom notification', () => {
  it('opens full screen with its address and the hero tag of the entry', async () => {
    const { view } = start({ [HISTORY]: json(200, [aPushNotificationJson('custom')]) });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    await press('notifications.entry.31.image');
    expect(view.currentRoute()).toBe('ImageFullScreen');
    expect(view.navigation.current?.getCurrentRoute()?.params).toEqual({
      url: 'https://cdn.example.org/open-day.png',
      tag: 'pnHero31',
    });
    // A press on the picture must not count as a tap on the row as well, which is what opens a
    // custom address.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('is not there when the notification has none', async () => {
    start({
      [HISTORY]: json(200, [
        aPushNotificationJson('custom', { custom_notification: aCustomJson({ image: '' }) }),
      ]),
    });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    // The row is awaited first, so a null here means a row without a picture and not a list that
    // is still loading.
    expect(screen.queryByTestId('notifications.entry.31.image')).toBeNull();
  });
});

describe('what the history shows', () => {
  it('skips entries of other kinds and one that does not decode, and shows the rest in order', async () => {
    // Entry 1 is of a kind the history does not show. Entry 3 has a number for its id and entry 4
    // has no event, so both are left out, either because decoding throws or because there are no
    // lines to draw. One bad entry must not cost the others: 2 and 5 remain, in the order
    // received.
    start({
      [HISTORY]: json(200, [
        aPushNotificationJson('connection-request', { id: '1' }),
        aPushNotificationJson('new-post', { id: '2' }),
        aPushNotificationJson('custom', { id: 3 }),
        aPushNotificationJson('event-upcoming', { id: '4', event: null }),
        aPushNotificationJson('event-published', { id: '5' }),
      ]),
    });
    await waitFor(() => expect(entryIds()).toEqual(['2', '5']));
  });

  it('says "No push notifications" for a history of only other kinds', async () => {
    // This entry counts as received but yields no item, so the text has to follow the rows left to
    // show and not the length of the answer.
    start({ [HISTORY]: json(200, [aPushNotificationJson('survey-published')]) });
    await waitFor(() => expect(screen.getByText('No push notifications')).toBeTruthy());
  });

  it.each([
    ['event-published', 'A new event has been published', 'Summer Reunion', '1 hour ago'],
    ['new-comment-on-user-post', 'New comment on your post', 'Nice one', '1 hour ago'],
    ['news-story-published', 'A new article has been published', 'Spanish exchange', '1 hour ago'],
    ['custom', 'Open day', 'Come and see the new library', '1 hour ago'],
    ['new-message-received', 'Bea Cole sent you a message', 'Choir practice', '05 Mar 2024 14:10'],
  ])('draws a "%s" row as %j, %j, %j', async (kind, first, second, third) => {
    start({ [HISTORY]: json(200, [aPushNotificationJson(kind)]) });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    const line = (n: string) => screen.getByTestId(`notifications.entry.31.${n}`);
    expect(line('first')).toHaveTextContent(first);
    expect(line('second')).toHaveTextContent(second);
    // The table says "1 hour ago" where the row reads "about an hour ago". The message row has a
    // full date instead, which the replacement leaves as it is.
    expect(line('third')).toHaveTextContent(third.replace('1 hour', 'about an hour'));
  });

  it('shows an empty third line for a message without a date', async () => {
    // The override replaces the whole message and gives it no date. Unlike an event entry without
    // its event, such an entry stays in the list.
    start({
      [HISTORY]: json(200, [
        aPushNotificationJson('new-message-received', { message: { id: '9', subject: 'Hi' } }),
      ]),
    });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    expect(screen.getByTestId('notifications.entry.31.third')).toHaveTextContent('');
  });

  it('keeps the rows shown when a reload fails', async () => {
    let answers = 0;
    start({
      [HISTORY]: () =>
        ++answers === 1
          ? json(200, [aPushNotificationJson('new-post')])
          : { status: 500, body: '<h1>Down</h1>', contentType: 'text/html' },
    });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    await pull();
    // Waiting for the second answer shows that the reload really asked the server; otherwise the
    // old rows would prove nothing.
    await waitFor(() => expect(answers).toBe(2));
    expect(entryIds()).toEqual(['31']);
  });

  it('offers a pull after a failed first load, which loads the history', async () => {
    let answers = 0;
    let pendingAnswers = 0;
    start({
      [HISTORY]: () =>
        ++answers === 1
          ? json(500, { error: 'down' })
          : json(200, [aPushNotificationJson('new-post')]),
      // The body is a valid list both times and only the status changes from 500 to 200, so a
      // failed status alone must make the load count as failed.
      [PENDING]: () => json(++pendingAnswers === 1 ? 500 : 200, { outstanding_requests: [] }),
    });
    await waitFor(() => expect(screen.getByTestId('notifications.history.failed')).toBeTruthy());
    expect(screen.getByTestId('notifications.requests.failed')).toBeTruthy();
    await pull();
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    // The pull belongs to the history list, yet it reloads the pending requests too, because both
    // go through checkLoggedIn.
    expect(screen.getByText('No pending connections')).toBeTruthy();
  });
});

describe('removing an entry', () => {
  // Removal takes two presses: the row's "more" button, then the remove choice it offers. The id
  // 31 is the one the fixture gives an entry by default.
  const remove = async () => {
    await press('notifications.entry.31.more');
    await press('notifications.removal.remove');
  };

  it('sends the entry id and the member id as texts, says so for 200 and reloads', async () => {
    let shown = [aPushNotificationJson('new-post')];
    const { server } = start({
      [HISTORY]: () => json(200, shown),
      [REMOVAL]: () => {
        // The list is emptied only when the removal arrives, so the row can vanish only through a
        // reload that follows the write.
        shown = [];
        return json(200, { status: true });
      },
    });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    await remove();
    await waitFor(() => expect(snackText()).toBe('Push notification successfully deleted'));
    const [call] = server.callsTo('PUT', '/api/v1/notifications/push/update_association');
    // Compared as text, which fixes the order of the fields and their types: the entry id is held
    // as the number 31 and must leave as "31".
    expect(call.body).toBe('{"push_notification_id":"31","user_id":"1001","is_shown":"0"}');
    expect(call.headers).toMatchObject({ 'X-API-KEY': KEY, 'Content-Type': 'application/json' });
    await waitFor(() => expect(entryIds()).toEqual([]));
  });

  // Anything but a 200 is an error here, even a 201 with a positive body. A JSON body is spelled
  // out after "Error - ", while an HTML page gives the bare word.
  it.each([
    [
      'a refusal in JSON',
      json(403, { status: false, error: 'Not yours' }),
      'Error - {status: false, error: Not yours}',
    ],
    [
      'an HTML error page',
      { status: 500, body: '<h1>Oops</h1>', contentType: 'text/html' },
      'Error',
    ],
    ['a 201', json(201, { status: true }), 'Error - {status: true}'],
  ])(
    'shows the error snack bar for %s, and still reloads the list',
    async (_name, answer, text) => {
      const { server } = start({
        [HISTORY]: json(200, [aPushNotificationJson('new-post')]),
        [REMOVAL]: answer as FakeAnswer,
      });
      await waitFor(() => expect(entryIds()).toEqual(['31']));
      await remove();
      await waitFor(() => expect(snackText()).toBe(text));
      // Two requests: the first load and the reload that follows every answered removal. The
      // server still lists the entry, so it stays.
      await waitFor(() =>
        expect(server.callsTo('GET', '/api/v1/notifications/push')).toHaveLength(2),
      );
      expect(entryIds()).toEqual(['31']);
    },
  );
});

describe('the writes of the screen under faults', () => {
  it('says "Something went wrong" for a removal whose connection dropped, and keeps the entry', async () => {
    const { server } = start({
      [HISTORY]: json(200, [aPushNotificationJson('new-post')]),
      [REMOVAL]: dropped,
    });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    await press('notifications.entry.31.more');
    await press('notifications.removal.remove');
    await waitFor(() => expect(snackText()).toBe('Something went wrong, please try again!'));
    expect(entryIds()).toEqual(['31']);
    // The second round shows that the failed removal has released its entry. Removals run one at a
    // time per entry id, so a lock still held would leave the count at one.
    await press('notifications.entry.31.more');
    await press('notifications.removal.remove');
    await waitFor(() =>
      expect(server.callsTo('PUT', '/api/v1/notifications/push/update_association')).toHaveLength(
        2,
      ),
    );
  });

  // On a failed answer the hook returns without a snack bar of its own, so the text awaited here
  // comes from answerPendingConnection.
  it.each<[string, FakeAnswer, string]>([
    ['an HTML page', html(502), 'Error'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'an accept answered by %s shows the error, keeps the request and answers again',
    async (_, answer, text) => {
      const { server } = start({
        [PENDING]: json(200, { outstanding_requests: [request('1', 'Ann')] }),
        'PUT /api/v1/user/connection/1': answer,
      });
      await waitFor(() => expect(requestIds()).toEqual(['1']));
      await press('notifications.request.1.accept');
      await waitFor(() => expect(snackText()).toBe(text));
      expect(requestIds()).toEqual(['1']);
      await press('notifications.request.1.accept');
      await waitFor(() =>
        expect(server.callsTo('PUT', '/api/v1/user/connection/1')).toHaveLength(2),
      );
    },
  );

  // Both answers are judged by their status alone: their bodies are not read.
  it.each<[string, string, string, string]>([
    ['an accept', 'PUT /api/v1/user/connection/1', 'request', 'Connection request accepted '],
    ['a removal', REMOVAL, 'entry', 'Push notification successfully deleted'],
  ])('takes %s answered 200 with a body cut short as done', async (_, route, what, text) => {
    start({
      [PENDING]: json(200, { outstanding_requests: [request('1', 'Ann')] }),
      [HISTORY]: json(200, [aPushNotificationJson('new-post')]),
      [route]: brokenJson(200),
    });
    await waitFor(() => expect(entryIds()).toEqual(['31']));
    // A request is answered by its own button, while an entry is removed through its menu. The
    // third column of the table picks the way.
    if (what === 'request') {
      await press('notifications.request.1.accept');
    } else {
      await press('notifications.entry.31.more');
      await press('notifications.removal.remove');
    }
    await waitFor(() => expect(snackText()).toBe(text));
  });
});

describe('the pending connection requests', () => {
  it('shows the first three of four and "Show more ...", which shows all and turns into "Show less ..."', async () => {
    start({
      [PENDING]: json(200, {
        outstanding_requests: [
          request('1', 'Ann', 'We met at the fair'),
          request('2', 'Ben'),
          request('3', 'Cal'),
          request('4', 'Dee'),
        ],
      }),
    });
    await waitFor(() => expect(requestIds()).toEqual(['1', '2', '3']));
    expect(screen.getByTestId('notifications.request.1.message')).toHaveTextContent(
      'We met at the fair',
    );
    expect(screen.queryByTestId('notifications.request.2.message')).toBeNull();
    expect(screen.getByTestId('notifications.requests.toggle')).toHaveTextContent('Show more ...');
    await press('notifications.requests.toggle');
    // Checked without waiting: all four requests came with the first load, and the toggle only
    // changes how many are drawn.
    expect(requestIds()).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('notifications.requests.toggle')).toHaveTextContent('Show less ...');
  });

  // Three is the largest number shown without a toggle; the test above has the toggle at four.
  it.each([
    [0, []],
    [3, ['1', '2', '3']],
  ])('with %i requests shows them without a toggle', async (count, ids) => {
    start({
      [PENDING]: json(200, {
        outstanding_requests: ids.map((id) => request(id, `M${id}`)),
      }),
    });
    await waitFor(() => expect(requestIds()).toEqual(ids));
    // With no requests the id list is empty even before the answer, so only this text tells that
    // the load is done and the missing toggle means something.
    if (count === 0)
      await waitFor(() => expect(screen.getByText('No pending connections')).toBeTruthy());
    expect(screen.queryByTestId('notifications.requests.toggle')).toBeNull();
  });

  it('opens the profile of the requester on a tap', async () => {
    const { view } = start({
      [PENDING]: json(200, { outstanding_requests: [request('1', 'Ann')] }),
    });
    await waitFor(() => expect(requestIds()).toEqual(['1']));
    await press('notifications.request.1');
    expect(view.currentRoute()).toBe('ViewProfileScreen');
    expect(view.navigation.current?.getCurrentRoute()?.params).toEqual({ userId: 'u1' });
  });

  // Accept sends status 1 and decline status 2. The space at the end of each text is part of what
  // the hook builds.
  it.each([
    ['accept', '1', 'Connection request accepted '],
    ['decline', '2', 'Connection request declined '],
  ])(
    '%s sends status %s for the request and reloads both lists',
    async (choice, statusId, text) => {
      let listed = [request('1', 'Ann')];
      const { server } = start({
        [PENDING]: () => json(200, { outstanding_requests: listed }),
        'PUT /api/v1/user/connection/1': () => {
          listed = [];
          return json(200, { status: true });
        },
      });
      await waitFor(() => expect(requestIds()).toEqual(['1']));
      await press(`notifications.request.1.${choice}`);
      await waitFor(() => expect(snackText()).toBe(text));
      expect(server.callsTo('PUT', '/api/v1/user/connection/1')[0].body).toBe(
        `{"status_id":"${statusId}"}`,
      );
      await waitFor(() => expect(requestIds()).toEqual([]));
      // The history was not touched by the answer, but is loaded a second time because the reload
      // after a write covers both lists.
      expect(server.callsTo('GET', '/api/v1/notifications/push')).toHaveLength(2);
    },
  );

  it.each(['accept', 'decline'])(
    'a refused %s shows the error snack bar and keeps the request listed',
    async (choice) => {
      const { server } = start({
        [PENDING]: json(200, { outstanding_requests: [request('1', 'Ann')] }),
        'PUT /api/v1/user/connection/1': json(404, { status: false, error: 'No such request' }),
      });
      await waitFor(() => expect(requestIds()).toEqual(['1']));
      await press(`notifications.request.1.${choice}`);
      await waitFor(() =>
        expect(snackText()).toBe('Error - {status: false, error: No such request}'),
      );
      expect(requestIds()).toEqual(['1']);
      // A refused answer does not reload, unlike a refused removal: the one request counted is the
      // first load.
      expect(server.callsTo('GET', '/api/v1/connections/user/outstanding/100/0')).toHaveLength(1);
    },
  );

  it('sends one answer for two quick presses', async () => {
    const { server } = start({
      [PENDING]: json(200, { outstanding_requests: [request('1', 'Ann')] }),
      'PUT /api/v1/user/connection/1': json(200, { status: true }),
    });
    await waitFor(() => expect(requestIds()).toEqual(['1']));
    // Both presses share one act, so the second arrives before the first is answered. The lock is
    // kept per connection and not per choice, so the decline is dropped and the accept alone is
    // sent.
    await act(async () => {
      fireEvent.press(screen.getByTestId('notifications.request.1.accept'));
      fireEvent.press(screen.getByTestId('notifications.request.1.decline'));
    });
    await waitFor(() => expect(snackText()).toBe('Connection request accepted '));
    expect(server.callsTo('PUT', '/api/v1/user/connection/1')).toHaveLength(1);
  });
});
