/**
 * The thread against a fake organisation server: pages newest first shown oldest at the top,
 * paging back, the read mark, and the reply: its body, its target before and after the first
 * page, failed loads, answers that are not a success, and one send per press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import {
  type FakeAnswer,
  deferred,
  dropped,
  fakeServer,
  html,
  json,
} from '../../../../testing/fakeServer';
import { renderWithProviders } from '../../../../testing/renderWithProviders';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aMessageJson } from '../../models/__fixtures__/messageJson';
import MessagesDetailsScreen from '../MessagesDetailsScreen';

const KEY = 'key-7';
const ME = '1001';
const OPENED = '500';
/**
 * Route keys are a method, a space and a path. The same constant registers the answer and, after
 * `slice(4)` has cut off "GET ", gives the path to look up in the recorded calls.
 */
const COUNT = `GET /api/v1/messages/thread/all/count/${OPENED}`;
/**
 * Pages hold 8 messages and the offset counts from the newest one, so in a thread of 20 offset 8
 * starts at message 511.
 */
const page = (offset: number) => `GET /api/v1/messages/thread/all/${OPENED}/8/${offset}`;
const CREATE = 'POST /api/v1/messages/create';

/** A thread of `n` messages, newest first: ids 500 + n - 1 down to 500. */
function threadOf(n: number) {
  // For n = 3 the ids run 502, 501, 500, so the opened message 500 is the oldest in every thread
  // built here. All of them carry `read: '0'`, the opened one included.
  return Array.from({ length: n }, (_, i) =>
    aMessageJson(String(500 + n - 1 - i), { subject: 'Spring fair rota', read: '0' }),
  );
}

function thread(n: number): Record<string, FakeAnswer> {
  const all = threadOf(n);
  const routes: Record<string, FakeAnswer> = { [COUNT]: json(200, n) };
  // One route per page that holds something: n = 20 gives offsets 0, 8 and 16, the last with 4
  // messages, while n = 5 gives offset 0 alone. A test that expects no further request therefore
  // has no answer registered for one.
  for (let offset = 0; offset < n; offset += 8)
    routes[page(offset)] = json(200, all.slice(offset, offset + 8));
  routes[`POST /api/v1/messages/mark/read/${OPENED}/${ME}`] = json(200, true);
  return routes;
}

function start(routes: Record<string, FakeAnswer>) {
  const server = fakeServer(routes);
  const view = renderWithProviders({ MessagesDetailsScreen }, 'MessagesDetailsScreen', {
    initialParams: { messageId: OPENED },
  });
  return { server, view };
}

const list = () => screen.getByTestId('thread.list');
/**
 * Reads the list's data rather than the drawn rows, so messages outside the rendered window count
 * too. The entry keys are the message id behind an "m".
 */
const shownIds = () =>
  (list().props.data as { key: string }[]).map((entry) => entry.key.replace('m', ''));
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
/**
 * The async `act` lets the promises and state updates started by the press settle before the next
 * line, so a check right after it sees their outcome.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const type = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('thread.reply.input'), text));
};
const scrollToTop = async () => {
  // Offset 0 is the top of the list: 600 of the 1600 high content is in view and the other 1000
  // lies below.
  await act(async () =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        layoutMeasurement: { width: 400, height: 600 },
        contentSize: { width: 400, height: 1600 },
      },
    }),
  );
};
/**
 * `getByTestId` throws while the send icon is not drawn, so inside `waitFor` a missing icon means
 * another try rather than a wrong answer.
 */
const sendEnabled = () =>
  !screen.getByTestId('thread.reply.send').props.accessibilityState.disabled;

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  // Months count from 0 in `Date`, so 11 is December: the clock stands at noon on 27 December
  // 2026, local time.
  jest.useFakeTimers({ now: new Date(2026, 11, 27, 12, 0) });
  // The session is shared by all tests in the file, so it is reset first and filled afterwards;
  // the screen must find the key and the user id when it mounts.
  session._resetMemory();
  await session.setText('apiKey', KEY);
  await session.setText('userId', ME);
});

afterEach(() => {
  // Runs outside any test's own `act`, and hiding the bar can update a mounted screen, hence the
  // wrapper. The fake timers stay in place until it is done.
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('the thread', () => {
  it('shows the newest page oldest at the top and marks the opened message read', async () => {
    const { server } = start(thread(5));
    // The server sends 504 down to 500, so this order holds only if the page is reversed before it
    // is shown.
    await waitFor(() => expect(shownIds()).toEqual(['500', '501', '502', '503', '504']));
    // The read mark is a request of its own and may come later than the list, so it gets its own
    // wait. The length of 1 also rules out a second mark.
    await waitFor(() =>
      expect(server.callsTo('POST', `/api/v1/messages/mark/read/${OPENED}/${ME}`)).toHaveLength(1),
    );
    expect(server.callsTo('GET', COUNT.slice(4))[0].headers['X-API-KEY']).toBe(KEY);
  });

  it('the opened message has no unread rule; another unread one has', async () => {
    start(thread(3));
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // The style is compared as text, so it doesn't matter whether it is a plain object or a nested
    // array. Message 500 is as unread as 501 in the server's data; only its being the opened one
    // sets it apart.
    const rule = (id: string) => screen.getByTestId(`thread.card.m${id}`).props.style;
    expect(JSON.stringify(rule(OPENED))).toContain('transparent');
    expect(JSON.stringify(rule('501'))).not.toContain('transparent');
  });

  it('pages back through older messages: 20 in three pages, then nothing more', async () => {
    const { server } = start(thread(20));
    await waitFor(() => expect(shownIds()).toHaveLength(8));
    // The first page is 519 down to 512, so once turned round the newest sits at the last index,
    // 7.
    expect(shownIds()[7]).toBe('519');
    await scrollToTop();
    await waitFor(() => expect(shownIds()).toHaveLength(16));
    await scrollToTop();
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    expect(shownIds()).toEqual(Array.from({ length: 20 }, (_, i) => String(500 + i)));
    // With all 20 loaded, one more scroll must not add an offset 24 or repeat 16; the last path
    // segment of each recorded call is its offset.
    await scrollToTop();
    const pages = server.calls.filter((c) =>
      c.path.startsWith(`/api/v1/messages/thread/all/${OPENED}/8/`),
    );
    expect(pages.map((c) => c.path.split('/').pop())).toEqual(['0', '8', '16']);
  });

  it('a thread of 5 asks for nothing more at its top', async () => {
    const { server } = start(thread(5));
    await waitFor(() => expect(shownIds()).toHaveLength(5));
    await scrollToTop();
    expect(server.callsTo('GET', page(8).slice(4))).toHaveLength(0);
  });
});

describe('the reply', () => {
  it('goes to this thread with "Re: " and its subject, the member\'s id and the newest message', async () => {
    // Ten messages make the newest 509 while the opened one is 500, so `in_reply_to` can tell the
    // two apart.
    const { server } = start({ ...thread(10), [CREATE]: json(200, 'success') });
    await waitFor(() => expect(sendEnabled()).toBe(true));
    await type('Count me in 🎉');
    await press('thread.reply.send');
    await waitFor(() => expect(snackText()).toBe('Message has been sent succesfully'));
    const [call] = server.callsTo('POST', '/api/v1/messages/create');
    expect(JSON.parse(call.body ?? '')).toEqual({
      subject: 'Re: Spring fair rota',
      body: 'Count me in 🎉',
      recipients: ME,
      in_reply_to: '509',
    });
    expect(call.headers['Content-Type']).toBe('application/json');
    expect(screen.getByTestId('thread.reply.input').props.value).toBe('');
    // The newest page is asked for again, so the reply shows.
    await waitFor(() => expect(server.callsTo('GET', page(0).slice(4))).toHaveLength(2));
  });

  it('puts "Re: " before a subject that already has one', async () => {
    // Later keys win in the spread, so this first page replaces the one from `thread(1)` while its
    // count and read mark stay.
    const { server } = start({
      ...thread(1),
      [page(0)]: json(200, [aMessageJson(OPENED, { subject: 'Re: Minibus' })]),
      [CREATE]: json(200, 'success'),
    });
    await waitFor(() => expect(sendEnabled()).toBe(true));
    await type('Yes');
    await press('thread.reply.send');
    await waitFor(() => expect(server.callsTo('POST', '/api/v1/messages/create')).toHaveLength(1));
    // Marking the thread read is a POST as well, so the method alone would not single out the
    // reply.
    expect(
      JSON.parse(server.calls.find((c) => c.method === 'POST' && c.path.endsWith('create'))!.body!)
        .subject,
    ).toBe('Re: Re: Minibus');
  });

  it('does not send before the first page has arrived', async () => {
    const gate = deferred<void>();
    const { server } = start({
      ...thread(3),
      // Only the first page waits on the gate; the count answers at once. That holds the screen in
      // the state where there is no newest message to reply to yet.
      [page(0)]: async () => {
        await gate.promise;
        return json(200, threadOf(3));
      },
      [CREATE]: json(200, 'success'),
    });
    await type('Too early');
    await press('thread.reply.send');
    expect(sendEnabled()).toBe(false);
    expect(server.callsTo('POST', '/api/v1/messages/create')).toHaveLength(0);
    await act(async () => gate.resolve());
    await waitFor(() => expect(sendEnabled()).toBe(true));
    // The early press neither sent nor cleared the text, so it is ready to go once the page is
    // there.
    expect(screen.getByTestId('thread.reply.input').props.value).toBe('Too early');
  });

  it.each([
    ['a 500', json(500, { error: 'x' })],
    ['a page that is not an array', json(200, 'nope')],
    ['a dropped connection', dropped],
  ])('does not send after the first page failed with %s', async (_, failure) => {
    // The count still answers 3, so the failed page alone has to keep the reply from being sent.
    const { server } = start({ ...thread(3), [page(0)]: failure, [CREATE]: json(200, 'success') });
    await waitFor(() => expect(screen.getByTestId('thread.list.failed')).toBeTruthy());
    await type('Hello?');
    await press('thread.reply.send');
    expect(server.callsTo('POST', '/api/v1/messages/create')).toHaveLength(0);
  });

  // The last column is the exact snack bar text. A body that isn't JSON gives a bare "Error"; any
  // JSON other than "success" is appended after a dash, objects without their quotes; a connection
  // that breaks has a sentence of its own.
  it.each([
    ['an answer that is not JSON', html(200), 'Error'],
    [
      'a refusal',
      json(422, { status: false, error: 'The message is empty.' }),
      'Error - {status: false, error: The message is empty.}',
    ],
    ['a JSON other than "success"', json(200, 'failed'), 'Error - failed'],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
  ])(
    'after %s: the error snack bar, the send icon back, the text kept',
    async (_, answer, text) => {
      start({ ...thread(3), [CREATE]: answer });
      await waitFor(() => expect(sendEnabled()).toBe(true));
      await type('Keep me');
      await press('thread.reply.send');
      await waitFor(() => expect(snackText()).toBe(text));
      expect(screen.getByTestId('thread.reply.input').props.value).toBe('Keep me');
      expect(sendEnabled()).toBe(true);
    },
  );

  it('one press sends once: the send icon is gone while the reply is on its way', async () => {
    const gate = deferred<void>();
    const { server } = start({
      ...thread(3),
      [CREATE]: async () => {
        await gate.promise;
        return json(200, 'success');
      },
    });
    await waitFor(() => expect(sendEnabled()).toBe(true));
    await type('Once');
    await press('thread.reply.send');
    // While the reply is held at the gate the icon is not merely disabled but replaced by the
    // sending mark, which leaves nothing to press a second time.
    expect(screen.queryByTestId('thread.reply.send')).toBeNull();
    expect(screen.getByTestId('thread.reply.sending')).toBeTruthy();
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.getByTestId('thread.reply.send')).toBeTruthy());
    expect(server.callsTo('POST', '/api/v1/messages/create')).toHaveLength(1);
  });

  // The limit is inclusive: 1000 characters go out and 1001 do not. The last column is the number
  // of requests expected.
  it.each([
    ['an empty reply shows its error and is not sent', '', 'Reply field can not be empty', 0],
    [
      'a reply of 1001 characters shows its error and is not sent',
      'a'.repeat(1001),
      'Maximum length of reply is 1000 characters',
      0,
    ],
    ['a reply of exactly 1000 characters is sent', 'a'.repeat(1000), undefined, 1],
  ])('%s', async (_, text, error, sent) => {
    const { server } = start({ ...thread(3), [CREATE]: json(200, 'success') });
    await waitFor(() => expect(sendEnabled()).toBe(true));
    await type(text);
    await press('thread.reply.send');
    // With 0 expected this passes on its first look, which is enough because `press` has already
    // let the handler's work settle.
    await waitFor(() =>
      expect(server.callsTo('POST', '/api/v1/messages/create')).toHaveLength(sent),
    );
    if (error === undefined) expect(screen.queryByTestId('thread.reply.error')).toBeNull();
    else expect(screen.getByTestId('thread.reply.error').props.children).toBe(error);
  });
});
