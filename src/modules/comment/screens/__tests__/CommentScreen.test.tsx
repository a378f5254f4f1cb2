import { StackActions, useFocusEffect } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { loadPMConfig } from '../../../../configs/Values';
import {
  brokenJson,
  dropped,
  fakeServer,
  html,
  type FakeAnswer,
  type FakeCall,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import { makeAnswer } from '../../../_shared/helpers/Request';
import { expectResult, handOver } from '../../../_shared/helpers/ScreenResults';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar, setSnackBarBottomInset, snack } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import CommentScreen from '../CommentScreen';

const KEY = 'key-42';
const ME = '42';
const POST_PATH = '/api/v1/feed/posts/9';

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const ben = aPersonJson({ user_id: '7', first_name: 'Ben', last_name: 'Cole' });

function aComment(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    type: 'post',
    module: 'history',
    comment: `<p>Comment ${id}</p>`,
    comparison_time: ago(5),
    author: aPersonJson({ user_id: `u${id}`, first_name: 'Cy', last_name: `No${id}` }),
    ...overrides,
  };
}

function aPost(overrides: Record<string, unknown> = {}) {
  return {
    id: '9',
    type: 'post',
    module: 'history',
    comment: '<p>Sports day is <b>on</b></p>',
    comparison_time: ago(180),
    author: ben,
    comment_images: [],
    all_comments: {},
    ...overrides,
  };
}

/** The post answer as the server writes it: `all_comments` members in the order given. */
function postAnswer(post: Record<string, unknown>, comments: [string, unknown][] = []): FakeAnswer {
  const members = comments.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  const body = JSON.stringify({ ...post, all_comments: '@@' }).replace(
    '"@@"',
    `{${members.join(',')}}`,
  );
  return { body, contentType: 'application/json' };
}

/** An answer that arrives when the test says so. */
function later() {
  let send!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (send = resolve));
  return { answer: () => answer, send: (a: FakeAnswer) => act(async () => send(a)) };
}

/** Stands in for the hub: keeps snack bars above its bottom bar (60 high) while it is shown. */
function HubStub() {
  useFocusEffect(
    useCallback(() => {
      setSnackBarBottomInset(60);
      return () => setSnackBarBottomInset(0);
    }, []),
  );
  return <Text testID="screen.HomeScreen">HomeScreen</Text>;
}

function open(routes: Record<string, FakeAnswer>, params?: object) {
  const server = fakeServer({ [`GET /api/v1/user/${ME}`]: { json: aPersonJson() }, ...routes });
  const ui = renderWithProviders({
    HomeScreen: HubStub,
    SplashScreen: stubScreen('SplashScreen'),
    CommentScreen,
  });
  act(() => ui.navigation.current!.dispatch(StackActions.push('CommentScreen', params)));
  return { server, ...ui };
}

const comment = (id: string) => within(screen.getByTestId(`comment.${id}`));
const commentIds = () =>
  screen
    .queryAllByTestId(/^comment\.[^.]+$/)
    .map((el) => String(el.props.testID).slice('comment.'.length));
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
/** How far above the bottom the snack bar sits. */
function snackBottom(): number {
  for (let node = screen.getByTestId('snackbar').parent; node !== null; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
  }
  return 0;
}
const isEditable = () => screen.getByTestId('comments.input').props.editable !== false;
const HTML: FakeAnswer = { status: 500, body: '<html><body>Server error</body></html>' };
const postCalls = (server: ReturnType<typeof fakeServer>) => server.callsTo('GET', POST_PATH);

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  await session.setText('apiKey', KEY);
  await session.setText('userId', ME);
});

afterEach(() => act(() => hideSnackBar()));

describe('loading', () => {
  it('shows the post and its comments in the order of the answer, with their times', async () => {
    const { server } = open(
      {
        [`GET ${POST_PATH}`]: postAnswer(aPost(), [
          ['12', aComment('12', { comparison_time: ago(3) })],
          ['3', aComment('3', { comparison_time: ago(60 * 26) })],
          ['100', aComment('100', { comparison_time: ago(0.2) })],
        ]),
      },
      { postId: '9' },
    );
    await waitFor(() => expect(commentIds()).toEqual(['12', '3', '100']));
    expect(screen.getByTestId('comments.post.author')).toHaveTextContent('Ben Cole');
    expect(screen.getByTestId('comments.post.time')).toHaveTextContent('3 hours ago');
    expect(screen.getByText('on')).toBeTruthy();
    expect(comment('12').getByTestId('feed.card.12.time')).toHaveTextContent('3 minutes ago');
    expect(comment('3').getByTestId('feed.card.3.time')).toHaveTextContent('a day ago');
    expect(comment('100').getByTestId('feed.card.100.time')).toHaveTextContent('a moment ago');
    expect(comment('12').getByTestId('feed.card.12.author')).toHaveTextContent('Cy No12');
    expect(server.callsTo('GET', POST_PATH)[0].headers).toEqual({ 'X-API-KEY': KEY });
    expect(screen.getByTestId('comments.input').props.value).toBe('@Ben Cole ');
  });

  it('shows comment texts without tags, with character references decoded and links', async () => {
    open(
      {
        [`GET ${POST_PATH}`]: postAnswer(aPost(), [
          [
            '5',
            aComment('5', {
              comment: '<p>Fish &amp; chips &lt;3 at <a href="x">www.chippy.example</a>.</p>',
            }),
          ],
        ]),
      },
      { postId: '9' },
    );
    await waitFor(() =>
      expect(comment('5').getByTestId('feed.card.5.comment')).toHaveTextContent(
        'Fish & chips <3 at www.chippy.example.',
      ),
    );
    expect(comment('5').getByText('www.chippy.example')).toBeTruthy();
  });

  it('shows absent names as "" and no time line for a comment without a time', async () => {
    open(
      {
        [`GET ${POST_PATH}`]: postAnswer(aPost({ author: null, comparison_time: null }), [
          ['5', aComment('5', { author: { user_id: '8' }, comparison_time: null })],
        ]),
      },
      { postId: '9' },
    );
    await waitFor(() => expect(commentIds()).toEqual(['5']));
    expect(comment('5').getByTestId('feed.card.5.author')).toHaveTextContent(/^$/);
    expect(screen.queryByTestId('feed.card.5.time')).toBeNull();
    expect(screen.getByTestId('comments.post.author')).toHaveTextContent(/^$/);
    expect(screen.queryByTestId('comments.post.time')).toBeNull();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    expect(screen.getByTestId('comments.input').props.value).toBe('');
  });

  it('leaves out a comment that does not decode and shows the others', async () => {
    open(
      {
        [`GET ${POST_PATH}`]: postAnswer(aPost(), [
          ['1', aComment('1')],
          ['2', aComment('2', { countOfAllComments: '3' })],
          ['3', aComment('3')],
        ]),
      },
      { postId: '9' },
    );
    await waitFor(() => expect(commentIds()).toEqual(['1', '3']));
  });

  it.each([
    ['an empty object', postAnswer(aPost(), [])],
    ['an empty array', { json: aPost({ all_comments: [] }) }],
  ])('"all_comments" as %s shows no comments', async (_, answer) => {
    open({ [`GET ${POST_PATH}`]: answer }, { postId: '9' });
    await waitFor(() => expect(screen.getByTestId('comments.post')).toBeTruthy());
    expect(commentIds()).toEqual([]);
  });

  it('shows the spinner while the post is on its way, and the field takes no input yet', async () => {
    const slow = later();
    open({ [`GET ${POST_PATH}`]: slow.answer }, { postId: '9' });
    expect(screen.getByTestId('comments.loading')).toBeOnTheScreen();
    expect(isEditable()).toBe(false);
    expect(screen.getByTestId('comments.send')).toBeDisabled();
    await slow.send(postAnswer(aPost()));
    await waitFor(() => expect(screen.getByTestId('comments.post')).toBeOnTheScreen());
    expect(screen.queryByTestId('comments.loading')).toBeNull();
    expect(isEditable()).toBe(true);
  });

  it.each<[string, FakeAnswer]>([
    ['a 404', { status: 404, json: { status: false, error: 'Post not found.' } }],
    ['an error body with status 200', { json: { status: false, error: 'No access' } }],
    ['an HTML page', HTML],
    ['a post without an id', { json: aPost({ id: '' }) }],
    ['a dropped connection', { drop: true }],
  ])('makes no post from %s: the error text and a retry instead', async (_, answer) => {
    let asked = 0;
    const { server } = open(
      { [`GET ${POST_PATH}`]: () => (++asked === 1 ? answer : postAnswer(aPost())) },
      { postId: '9' },
    );
    await waitFor(() =>
      expect(screen.getByTestId('comments.failed')).toHaveTextContent(
        'Something went wrong, please try again!',
      ),
    );
    expect(screen.queryByTestId('comments.post')).toBeNull();
    expect(screen.queryByTestId('comments.options')).toBeNull();
    expect(isEditable()).toBe(false);

    // A pull asks again.
    const list = screen.getByTestId('comments.list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(screen.getByTestId('comments.post.author')).toHaveTextContent('Ben Cole'),
    );
    expect(postCalls(server)).toHaveLength(2);
    expect(screen.queryByTestId('comments.failed')).toBeNull();
  });

  it('shows the answer the opener handed over without asking for the post, and asks later', async () => {
    const answerKey = handOver(
      makeAnswer(200, JSON.stringify(aPost({ all_comments: { 1: aComment('1') } }))),
    );
    let loads = 0;
    const { server } = open(
      {
        [`GET ${POST_PATH}`]: () => {
          loads++;
          return postAnswer(aPost(), [
            ['1', aComment('1')],
            ['2', aComment('2')],
          ]);
        },
        'POST /api/v1/feed/posts': { json: { status: 'success' } },
      },
      { postId: '9', answerKey },
    );
    await waitFor(() => expect(commentIds()).toEqual(['1']));
    expect(screen.getByTestId('comments.post.author')).toHaveTextContent('Ben Cole');
    expect(loads).toBe(0);

    fireEvent.changeText(screen.getByTestId('comments.input'), 'Thanks');
    await act(async () => fireEvent.press(screen.getByTestId('comments.send')));
    await waitFor(() => expect(commentIds()).toEqual(['1', '2']));
    expect(postCalls(server)).toHaveLength(1);
  });

  it('asks for the post when the handed-over answer is gone', async () => {
    const { server } = open(
      { [`GET ${POST_PATH}`]: postAnswer(aPost()) },
      { postId: '9', answerKey: 'handover-unknown' },
    );
    await waitFor(() => expect(screen.getByTestId('comments.post')).toBeOnTheScreen());
    expect(postCalls(server)).toHaveLength(1);
  });

  it('shows an empty state without a post and asks for none', async () => {
    const { server } = open({});
    await waitFor(() =>
      expect(screen.getByTestId('comments.empty')).toHaveTextContent('Missing data'),
    );
    expect(screen.queryByTestId('comments.input')).toBeNull();
    expect(server.calls.filter((c) => c.path.startsWith('/api/v1/feed'))).toHaveLength(0);
  });
});

describe('commenting', () => {
  it('sends one comment per press, then shows it after reloading', async () => {
    const posted = later();
    let loads = 0;
    const { server } = open(
      {
        [`GET ${POST_PATH}`]: () =>
          ++loads === 1
            ? postAnswer(aPost(), [['1', aComment('1')]])
            : postAnswer(aPost(), [
                ['1', aComment('1')],
                ['2', aComment('2', { comment: '@Ben Cole well done' })],
              ]),
        'POST /api/v1/feed/posts': posted.answer,
      },
      { postId: '9' },
    );
    await waitFor(() => expect(commentIds()).toEqual(['1']));
    fireEvent.changeText(screen.getByTestId('comments.input'), '@Ben Cole well done');
    expect(screen.getByTestId('comments.counter')).toHaveTextContent('19/140');
    fireEvent.press(screen.getByTestId('comments.send'));
    fireEvent.press(screen.getByTestId('comments.send'));
    await waitFor(() => expect(server.callsTo('POST', '/api/v1/feed/posts')).toHaveLength(1));
    expect(JSON.parse(server.callsTo('POST', '/api/v1/feed/posts')[0].body!)).toEqual({
      entry_id: '9',
      parent_id: '9',
      global_share: '1',
      post_type: 'comment_post',
      status_textarea_hidden: '@Ben Cole well done',
    });

    await posted.send({ json: { status: 'success' } });
    await waitFor(() => expect(commentIds()).toEqual(['1', '2']));
    expect(snackText()).toBe('Comment was posted');
    expect(screen.getByTestId('comments.input').props.value).toBe('@Ben Cole ');
    expect(server.callsTo('POST', '/api/v1/feed/posts')).toHaveLength(1);
  });

  it.each(['', '@Ben Cole ', '  @Ben Cole   '])(
    'refuses %j as an empty post and sends nothing',
    async (text) => {
      const { server } = open({ [`GET ${POST_PATH}`]: postAnswer(aPost()) }, { postId: '9' });
      await waitFor(() => expect(screen.getByTestId('comments.post')).toBeTruthy());
      fireEvent.changeText(screen.getByTestId('comments.input'), text);
      fireEvent.press(screen.getByTestId('comments.send'));
      await waitFor(() =>
        expect(screen.getByTestId('comments.error')).toHaveTextContent('Post is empty!'),
      );
      expect(server.callsTo('POST', '/api/v1/feed/posts')).toHaveLength(0);
    },
  );

  it('keeps the post and its comments when the reload after a comment fails', async () => {
    let loads = 0;
    open(
      {
        [`GET ${POST_PATH}`]: () =>
          ++loads === 1 ? postAnswer(aPost(), [['1', aComment('1')]]) : HTML,
        'POST /api/v1/feed/posts': { json: { status: 'success' } },
      },
      { postId: '9' },
    );
    await waitFor(() => expect(commentIds()).toEqual(['1']));
    fireEvent.changeText(screen.getByTestId('comments.input'), 'Nice one');
    await act(async () => fireEvent.press(screen.getByTestId('comments.send')));
    await waitFor(() => expect(loads).toBe(2));
    await act(async () => undefined);
    expect(commentIds()).toEqual(['1']);
    expect(screen.getByTestId('comments.post')).toBeOnTheScreen();
    expect(screen.queryByTestId('comments.failed')).toBeNull();
  });

  it('shows the error snack bar for a comment answered with an HTML page, keeping the text', async () => {
    open(
      { [`GET ${POST_PATH}`]: postAnswer(aPost()), 'POST /api/v1/feed/posts': HTML },
      { postId: '9' },
    );
    await waitFor(() => expect(screen.getByTestId('comments.post')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByTestId('comments.input'), 'Great!');
    await act(async () => fireEvent.press(screen.getByTestId('comments.send')));
    await waitFor(() => expect(snackText()).toBe('Error'));
    expect(screen.getByTestId('comments.input').props.value).toBe('Great!');
  });

  it('keeps the text and shows the reason when the server refuses, and lets the member retry', async () => {
    const { server } = open(
      {
        [`GET ${POST_PATH}`]: postAnswer(aPost()),
        'POST /api/v1/feed/posts': { status: 400, json: { error: 'Too long' } },
      },
      { postId: '9' },
    );
    await waitFor(() => expect(screen.getByTestId('comments.post')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('comments.input'), 'Great!');
    fireEvent.press(screen.getByTestId('comments.send'));
    await waitFor(() => expect(snackText()).toBe('Error - Too long'));
    expect(screen.getByTestId('comments.input').props.value).toBe('Great!');
    fireEvent.press(screen.getByTestId('comments.send'));
    await waitFor(() => expect(server.callsTo('POST', '/api/v1/feed/posts')).toHaveLength(2));
  });
});

describe('snack bars', () => {
  it('sit above the comment form while the screen is shown, and above the hub bar once back', async () => {
    const ui = open({ [`GET ${POST_PATH}`]: postAnswer(aPost()) }, { postId: '9' });
    await waitFor(() => expect(screen.getByTestId('comments.post')).toBeOnTheScreen());
    act(() => {
      fireEvent(screen.getByTestId('comments.form'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 700, width: 412, height: 118 } },
      });
    });
    act(() => snack('Hello', 'success'));
    expect(snackBottom()).toBe(118);

    act(() => ui.navigation.current!.goBack());
    expect(ui.currentRoute()).toBe('HomeScreen');
    act(() => snack('Again', 'success'));
    expect(snackBottom()).toBe(60);
  });
});

describe('deleting and reporting', () => {
  it.each([
    [
      'deletes the member’s own post',
      ME,
      'comments.options.delete',
      'Delete comment',
      'DELETE /api/v1/feeds/history_post/9',
    ],
    [
      'reports another member’s post',
      '7',
      'comments.options.report',
      'Report as spam/offensive',
      'POST /api/v1/feed/posts/9/report',
    ],
  ])('%s and closes with the result true', async (_, authorId, button, label, route) => {
    const results: unknown[] = [];
    const resultKey = expectResult((r) => results.push(r));
    const calls: FakeCall[] = [];
    const ui = open(
      {
        [`GET ${POST_PATH}`]: postAnswer(aPost({ author: aPersonJson({ user_id: authorId }) })),
        [route]: (call) => {
          calls.push(call);
          return { json: { status: true } };
        },
      },
      { postId: '9', resultKey },
    );
    await waitFor(() => expect(screen.getByTestId('comments.post')).toBeTruthy());
    fireEvent.press(screen.getByTestId('comments.options'));
    await waitFor(() => expect(screen.getByTestId(button)).toHaveTextContent(label));
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(ui.currentRoute()).toBe('HomeScreen'));
    expect(results).toEqual([true]);
    expect(calls).toHaveLength(1);
  });

  type Write = readonly [route: string, authorId: string, button: string];
  const DELETE: Write = ['DELETE /api/v1/feeds/history_post/9', ME, 'comments.options.delete'];
  const REPORT: Write = ['POST /api/v1/feed/posts/9/report', '7', 'comments.options.report'];
  const row = ([route, authorId, button]: Write, what: string, answer: FakeAnswer) =>
    [route, what, authorId, button, answer] as const;
  it.each([
    row(DELETE, 'a "status" that is a text', { json: { status: 'true' } }),
    row(REPORT, 'a 403', { status: 403, json: { status: true } }),
    ...[DELETE, REPORT].flatMap((write) => [
      row(write, 'a 200 whose body is cut short', brokenJson(200)),
      row(write, 'a 200 without "status"', { json: { done: true } }),
      row(write, 'an HTML page', html(502)),
      row(write, 'a dropped connection', dropped),
    ]),
  ])(
    '%s answered by %s: says so, keeps the dialog and delivers nothing',
    async (route, _, authorId, button, answer) => {
      const results: unknown[] = [];
      const resultKey = expectResult((r) => results.push(r));
      const ui = open(
        {
          [`GET ${POST_PATH}`]: postAnswer(aPost({ author: aPersonJson({ user_id: authorId }) })),
          [route]: answer,
        },
        { postId: '9', resultKey },
      );
      await waitFor(() => expect(screen.getByTestId('comments.post')).toBeTruthy());
      fireEvent.press(screen.getByTestId('comments.options'));
      fireEvent.press(await screen.findByTestId(button));
      await waitFor(() => expect(snackText()).toBe('Something went wrong, please try again!'));
      expect(screen.getByTestId(button)).toBeTruthy();
      expect(ui.currentRoute()).toBe('CommentScreen');
      expect(results).toEqual([]);
    },
  );
});
