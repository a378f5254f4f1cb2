/*
 * Drives the article screen through a real navigation stack against a fake server, and checks both
 * what is shown and which requests were sent. Each test builds a table of routes, mostly with
 * `articleRoutes` plus its own changes, and `open` installs it and pushes the screen. Route
 * answers may be functions, so a test can change a flag or hold a promise to decide what a later
 * request gets and when. The session is written before each test, because the screen reads its key
 * and user from there. Most checks wait for an element first, as the article, its comments and its
 * similar stories arrive separately.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadPMConfig } from '../../../../configs/Values';
import { ImagePicking } from '../../../../platform/ImagePicking';
import {
  brokenJson,
  deferred,
  dropped,
  fakeServer,
  type FakeAnswer,
  type FakeCall,
} from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { session } from '../../../_shared/helpers/Session';
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { aNewsJson } from '../../models/__fixtures__/newsJson';
import NewsDetailsScreen from '../NewsDetailsScreen';

jest.mock('../../../../platform/ImagePicking', () => ({
  ImagePicking: {
    pickSquareImage: jest.fn(),
    readImageBytes: jest.fn(async () => new Blob(['JPEGBYTES'])),
  },
}));
const pickSquareImage = ImagePicking.pickSquareImage as jest.Mock;

const KEY = 'key-42';
/**
 * A comment counts as one's own when its author has this id. `aComment` gives its authors ids such
 * as "u1", so they are other members unless a test overrides the author.
 */
const ME = '42';
/**
 * The time is counted back from now, so a comment's age stays the same whenever the tests run:
 * `ago(5)` is 300,000 ms earlier.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The overrides are spread last and replace whole members. An `author` passed in therefore has to
 * be a complete person, not just the changed part.
 */
function aComment(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    comment: `<p>Comment ${id}</p>`,
    created_on: ago(5),
    author: aPersonJson({ user_id: `u${id}`, display_name: `Writer ${id}` }),
    likeStatus: 0,
    allLikes: 0,
    comment_images: [],
    module: 'news',
    parentId: '411',
    ...overrides,
  };
}

/**
 * Makes a run of comments with consecutive ids: `comments(11, 10)` has the ids "11" to "20", which
 * is what the second page of 10 holds.
 */
const comments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => aComment(String(from + i)));

/** The routes of one article: the article, its similar stories, its count and first page. */
function articleRoutes(
  id: string,
  article: Record<string, unknown>,
  firstPage: unknown[] = [],
  count = firstPage.length,
  type = 'news',
): Record<string, FakeAnswer> {
  // The id is encoded the way the request path has to carry it. Were it put in raw, an id such as
  // "a/b?c#d" would add a segment, a query and a fragment to the route's key.
  const seg = encodeURIComponent(id);
  // A member set to undefined is left out of the answer.
  const json = Object.fromEntries(
    Object.entries({ ...aNewsJson({ id }), ...article }).filter(([, v]) => v !== undefined),
  );
  // The count is a route of its own and defaults to the length of the first page. Passing a larger
  // one, such as 25 with 10 comments, makes the screen believe that more pages follow. `type`
  // matters only to the similar stories' path, so a test that expects another type there has to
  // supply that route.
  return {
    [`GET /api/v1/news/${seg}`]: { json },
    [`GET /api/v1/news/related/all/${seg}/${type}/10`]: { json: [] },
    [`GET /api/v1/comments/of_news/all/count/${seg}`]: { json: count },
    [`GET /api/v1/comments/of_news/all/${seg}/10/0`]: { json: firstPage },
  };
}

function open(
  routes: Record<string, FakeAnswer>,
  params: object = { entryId: '411', newsType: 'news' },
) {
  // The server must stand before the render, since the screen starts its requests as soon as it is
  // mounted. The test's routes are spread last, so they can replace the user's answer too.
  const server = fakeServer({
    [`GET /api/v1/user/${ME}`]: { json: aPersonJson({ user_id: ME }) },
    ...routes,
  });
  const ui = renderWithProviders({
    ...stubScreens('HomeScreen', 'SplashScreen', 'ViewProfileScreen', 'CategoryNewsScreen'),
    NewsDetailsScreen,
  });
  // A push adds the screen on top of the stack, so there is always something beneath it to go back
  // to.
  act(() => ui.navigation.current!.dispatch(StackActions.push('NewsDetailsScreen', params)));
  return { server, ...ui };
}

/**
 * The pattern allows no further dot after the id, so it takes "article.comment.1" and passes over
 * parts such as "article.comment.1.like". The open actions dialog has ids of the same shape, such
 * as "article.comment.report", so the list of ids is meaningful only while that dialog is closed.
 */
const shownCommentIds = () =>
  screen
    .queryAllByTestId(/^article\.comment\.[^.]+$/)
    .map((el) => String(el.props.testID).slice('article.comment.'.length));
/**
 * Gives undefined when no snack bar is shown, so a check on its text fails plainly instead of
 * throwing.
 */
const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
/**
 * The async `act` also lets promises that are already settled run on, so state set right after the
 * press is in place when this returns.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** A pull on the list (the web's Refresh button runs the same). */
const pull = () =>
  act(async () => screen.getByTestId('article.list').props.refreshControl.props.onRefresh());
/**
 * Sets the field's whole text in one go. It needs the composer on screen, so a test waits for the
 * article first.
 */
const typeComment = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('article.composer.text'), text));

// The base address has to be loaded once before any request can be built. The loader takes a
// function that gives the JSON text, so no file is read here.
beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});
// The memory is cleared before the new values are written; the other way round it would wipe them.
// `mockReset` also drops a picked image that an earlier test queued but didn't use.
beforeEach(async () => {
  session._resetMemory();
  pickSquareImage.mockReset();
  await session.setText('apiKey', KEY);
  await session.setText('userId', ME);
});
// The snack bar is closed after each test so that its text can't satisfy the next test's check.
// That changes what is rendered, hence the `act`.
afterEach(() => act(() => hideSnackBar()));

describe('the article', () => {
  // The fixture fills the sections and the test replaces only the body. It puts a script and an
  // iframe between two harmless parts, so finding "End of report" shows that the text after them
  // is kept as well.
  it('shows every section of a full article, the body without its script or iframe', async () => {
    open(
      articleRoutes('411', {
        body:
          '<h2>A good school</h2><p>Read <a href="https://example.org/l">the letter</a>.</p>' +
          '<script>document.title = "run"</script><iframe src="https://evil.example"></iframe>' +
          '<p>End of report</p>',
      }),
    );
    await screen.findByTestId('article.title');
    for (const id of [
      'article.date',
      'article.author',
      'article.countries',
      'article.category',
      'article.image',
      'article.caption',
      'article.featured',
      'article.body',
      'article.comments.heading',
      'article.composer',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByText('A good school')).toBeTruthy();
    expect(screen.getByText('End of report')).toBeTruthy();
    // The script is looked for in two ways: its source must not appear as text, and no element of
    // either type may be in the tree. One check alone would miss the other outcome.
    expect(screen.queryByText(/document\.title/)).toBeNull();
    expect(
      screen.UNSAFE_root.findAll(
        (n: { type: unknown }) => n.type === 'iframe' || n.type === 'script',
      ),
    ).toEqual([]);
    // The search is limited to the box, so the same name elsewhere on the page could not make this
    // pass.
    const featured = within(screen.getByTestId('article.featured'));
    expect(featured.getByText('Library fund')).toBeTruthy();
    expect(featured.getByText('Running Club')).toBeTruthy();
  });

  // Each row has a name, the members to change and the test ids that must then be missing. A value
  // of undefined leaves the member out of the answer altogether, while null, '0' and '' are sent
  // as they are, so the table covers both absent and empty members.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no author', { author: null }, ['article.author']],
    ['a hidden author', { show_author: '0' }, ['article.author']],
    ['no countries', { countries: '' }, ['article.countries']],
    ['no category', { category: undefined }, ['article.category']],
    ['a category without id', { category: { title: 'Loose' } }, ['article.category']],
    ['no date', { created_on: undefined }, ['article.date']],
    ['no image', { image: '' }, ['article.image']],
    ['no caption', { image_caption: '' }, ['article.caption']],
    [
      'no tags at all',
      { tagged_users: undefined, tagged_funds: undefined, tagged_clubs: undefined },
      ['article.featured'],
    ],
    ['no body', { body: '' }, ['article.body']],
    [
      'comments closed',
      { comments_enabled: '0' },
      ['article.comments.heading', 'article.composer'],
    ],
  ])('shows an article with %s, without that section', async (_case, changes, absent) => {
    open(articleRoutes('411', changes));
    expect(await screen.findByTestId('article.title')).toBeTruthy();
    // The title has been found by now, so a missing section is really left out and not merely
    // still loading.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByText('Inspection report')).toBeTruthy();
  });

  // An empty list of members gives no user entry, yet the box still appears for the other two
  // kinds. A null among the funds still takes up the place "fund.0", and a club given as plain
  // text is shown by that text.
  it('shows a "Featured" box of funds and clubs alone when no member is tagged', async () => {
    open(articleRoutes('411', { tagged_users: [], tagged_funds: [null], tagged_clubs: ['Chess'] }));
    const featured = within(await screen.findByTestId('article.featured'));
    expect(featured.queryByTestId('article.featured.user.0')).toBeNull();
    expect(featured.getByTestId('article.featured.fund.0')).toBeTruthy();
    expect(featured.getByText('Chess')).toBeTruthy();
  });

  // The expected path is written out by hand, so the check does not lean on the encoding that
  // built the route: "/" becomes %2F, "?" becomes %3F and "#" becomes %23.
  it('puts the entry id into the path as one encoded segment', async () => {
    const { server } = open(articleRoutes('a/b?c#d', {}), { entryId: 'a/b?c#d', newsType: 'news' });
    await screen.findByTestId('article.title');
    expect(server.callsTo('GET', '/api/v1/news/a%2Fb%3Fc%23d')).toHaveLength(1);
  });

  // One held promise stands behind three routes, so none of them can answer before the body is
  // found. It is released at the end so that no request is left waiting when the test is over.
  it('shows the body while the comments and similar stories are still on their way', async () => {
    const held = deferred<FakeAnswer>();
    open({
      ...articleRoutes('411', {}),
      'GET /api/v1/news/related/all/411/news/10': () => held.promise,
      'GET /api/v1/comments/of_news/all/count/411': () => held.promise,
      'GET /api/v1/comments/of_news/all/411/10/0': () => held.promise,
    });
    expect(await screen.findByText('A good school')).toBeTruthy();
    await act(async () => held.resolve({ json: [] }));
  });

  // The first row passes a type that differs from the category's, which shows that the opener's
  // word comes first. The second passes none, so the type has to come from the fixture's category.
  it.each([
    ['the type passed', { entryId: '411', newsType: 'announcements' }, {}, 'announcements'],
    ['its category type', { entryId: '411' }, {}, 'news'],
  ])('asks for similar stories of %s', async (_case, params, changes, type) => {
    // `articleRoutes` builds the similar stories' route for "news" only, so the route for the
    // row's own type is added here.
    const { server } = open(
      {
        ...articleRoutes('411', changes),
        [`GET /api/v1/news/related/all/411/${type}/10`]: { json: [] },
      },
      params,
    );
    await screen.findByTestId('article.title');
    await waitFor(() =>
      expect(server.callsTo('GET', `/api/v1/news/related/all/411/${type}/10`)).toHaveLength(1),
    );
  });

  // The type is a segment of the similar stories' path, so with neither source there is no path to
  // ask for. The article itself must still appear.
  it('asks for no similar stories when neither the opener nor the category names a type', async () => {
    const { server } = open(articleRoutes('411', { category: undefined }), { entryId: '411' });
    await screen.findByTestId('article.title');
    await waitFor(() => expect(shownCommentIds()).toEqual([]));
    expect(server.calls.filter((c) => c.path.startsWith('/api/v1/news/related/'))).toEqual([]);
  });
});

describe('two articles on one stack', () => {
  // Both articles live on one stack, each with its own comment. After going back, the title, the
  // comment and the target of the post must belong to 411; state shared between the two screens
  // would show up as 500 or as comment "9".
  it('keeps the first article, its comments and its composer when a similar story opens above it', async () => {
    const story = aNewsJson({ id: '500', title: 'Second story', comments_enabled: '1' });
    // The order of the spreads matters: the similar stories' route comes after the routes of 411
    // and so replaces their empty list. The routes of 500 have other paths and leave it alone.
    const { server, navigation } = open({
      ...articleRoutes('411', {}, [aComment('1')]),
      'GET /api/v1/news/related/all/411/news/10': { json: [story] },
      ...articleRoutes('500', { title: 'Second story' }, [aComment('9')]),
      'POST /api/v1/feed/posts': { json: { status: 'success' } },
    });
    await screen.findByTestId('article.story.500');
    await press('article.story.500');
    await waitFor(() => expect(screen.getByText('Second story')).toBeTruthy());
    await waitFor(() => expect(shownCommentIds()).toEqual(['9']));
    act(() => navigation.current!.goBack());
    await waitFor(() =>
      expect(screen.getByTestId('article.title').props.children).toBe('Inspection report'),
    );
    expect(shownCommentIds()).toEqual(['1']);
    await typeComment('Hello');
    await press('article.composer.post');
    await waitFor(() => expect(server.callsTo('POST', '/api/v1/feed/posts')).toHaveLength(1));
    // The entry id is the point of this check: the composer was mounted before the second article
    // opened and must still post to 411.
    expect(JSON.parse(server.callsTo('POST', '/api/v1/feed/posts')[0].body!)).toMatchObject({
      entry_id: '411',
      post_type: 'comment_news',
    });
  });
});

describe('comments', () => {
  // With 25 counted, the pages start at offsets 0, 10 and 20 and hold 10, 10 and 5 comments.
  // Load-more is offered at 10 and 20 loaded, and disappears at 25 because nothing remains to be
  // fetched.
  it('pages the comments and shows load-more while fewer than the count are loaded', async () => {
    const { server } = open({
      ...articleRoutes('411', {}, comments(1, 10), 25),
      'GET /api/v1/comments/of_news/all/411/10/10': { json: comments(11, 10) },
      'GET /api/v1/comments/of_news/all/411/10/20': { json: comments(21, 5) },
    });
    // The list draws what fits; its data is every comment loaded.
    const loaded = () => screen.getByTestId('article.list').props.data.length;
    await waitFor(() => expect(loaded()).toBe(10));
    expect(screen.getByTestId('article.comments.count').props.children).toBe(' (25)');
    await press('article.comments.loadMore');
    await waitFor(() => expect(loaded()).toBe(20));
    await press('article.comments.loadMore');
    await waitFor(() => expect(loaded()).toBe(25));
    expect(screen.queryByTestId('article.comments.loadMore')).toBeNull();
    expect(server.callsTo('GET', '/api/v1/comments/of_news/all/411/10/20')).toHaveLength(1);
  });

  // The routes read the flag anew at each request, so changing it between the two loads is like
  // comments being removed by someone else. The pull has to replace the two rows by none, and the
  // heading then drops its number instead of showing 0.
  it('clears the shown comments when a reload counts 0 and gives an empty page', async () => {
    let removedElsewhere = false;
    open({
      ...articleRoutes('411', {}),
      'GET /api/v1/comments/of_news/all/count/411': () => ({ json: removedElsewhere ? 0 : 2 }),
      'GET /api/v1/comments/of_news/all/411/10/0': () => ({
        json: removedElsewhere ? [] : comments(1, 2),
      }),
    });
    await waitFor(() => expect(shownCommentIds()).toEqual(['1', '2']));
    removedElsewhere = true;
    await pull();
    await waitFor(() => expect(shownCommentIds()).toEqual([]));
    expect(screen.queryByTestId('article.comments.count')).toBeNull();
  });

  // Only comment 2 is written by the session's user, so its dialog offers the deletion. The
  // server's routes go on counting 3 and giving three comments, so the " (2)" and the shorter list
  // can come only from the screen itself and not from a reload.
  it('removes a deleted comment at once and counts down', async () => {
    const mine = aComment('2', { author: aPersonJson({ user_id: ME }) });
    const { server } = open({
      ...articleRoutes('411', {}, [aComment('1'), mine, aComment('3')]),
      'DELETE /api/v1/comments/delete/2': { json: { status: true } },
    });
    await waitFor(() => expect(shownCommentIds()).toEqual(['1', '2', '3']));
    await press('article.comment.2.more');
    await press('article.comment.delete');
    await waitFor(() => expect(shownCommentIds()).toEqual(['1', '3']));
    expect(screen.getByTestId('article.comments.count').props.children).toBe(' (2)');
    expect(snackText()).toBe('Comment deleted');
    expect(server.callsTo('DELETE', '/api/v1/comments/delete/2')).toHaveLength(1);
  });

  // The author is "u1" and the session's user is "42", so the dialog must offer the report and not
  // the deletion.
  it('offers report for another member comment and says so once reported', async () => {
    const { server } = open({
      ...articleRoutes('411', {}, [aComment('1')]),
      'POST /api/v1/comments/report/1': { json: { status: true } },
    });
    await waitFor(() => expect(shownCommentIds()).toEqual(['1']));
    await press('article.comment.1.more');
    expect(screen.queryByTestId('article.comment.delete')).toBeNull();
    await press('article.comment.report');
    await waitFor(() => expect(snackText()).toBe('The post has been reported'));
    expect(server.callsTo('POST', '/api/v1/comments/report/1')).toHaveLength(1);
  });

  // Each row gives the server's answer and the text that the snack bar must then show. The second
  // report proves that no outcome, failed or not, blocks the action for that comment. The dialog
  // has to be opened again for it, as it closes with the first press.
  it.each<[string, FakeAnswer, string]>([
    ['a 500', { status: 500, json: { error: 'Busy' } }, 'Something went wrong, please try again!'],
    [
      'an HTML page',
      { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      'Something went wrong, please try again!',
    ],
    ['a dropped connection', dropped, 'Something went wrong, please try again!'],
    // The report is judged by its status alone, as its answer is not read.
    ['a 200 whose body is cut short', brokenJson(200), 'The post has been reported'],
  ])('says what a report answered by %s means, and reports again', async (_, answer, text) => {
    const { server } = open({
      ...articleRoutes('411', {}, [aComment('1')]),
      'POST /api/v1/comments/report/1': answer,
    });
    await waitFor(() => expect(shownCommentIds()).toEqual(['1']));
    await press('article.comment.1.more');
    await press('article.comment.report');
    await waitFor(() => expect(snackText()).toBe(text));
    await press('article.comment.1.more');
    await press('article.comment.report');
    await waitFor(() =>
      expect(server.callsTo('POST', '/api/v1/comments/report/1')).toHaveLength(2),
    );
  });

  // The answer is held back while the heart is pressed twice, so the second press falls into the
  // time when the first is unanswered. The count must go from 1 to 2 and not to 3, with a single
  // request sent.
  it('sends one like for a double press, and fills the heart once it is answered', async () => {
    const held = deferred<FakeAnswer>();
    const { server } = open({
      ...articleRoutes('411', {}, [aComment('1', { allLikes: 1 })]),
      'GET /api/v1/comments/status/like/1/1': () => held.promise,
    });
    await waitFor(() => expect(shownCommentIds()).toEqual(['1']));
    expect(screen.getByTestId('article.comment.1.likes').props.children).toBe(' 1 like');
    await press('article.comment.1.like');
    await press('article.comment.1.like');
    await act(async () => held.resolve({ json: { status: true } }));
    await waitFor(() => expect(screen.getByTestId('article.comment.1.heart.filled')).toBeTruthy());
    expect(screen.getByTestId('article.comment.1.likes').props.children).toBe(' 2 likes');
    expect(server.calls.filter((c) => c.path.startsWith('/api/v1/comments/status/'))).toHaveLength(
      1,
    );
  });

  // The second image has no address. It must be passed over without a place of its own, while the
  // first is still shown.
  it('shows a comment photo from its address', async () => {
    open(
      articleRoutes('411', {}, [
        aComment('1', { comment_images: [{ location: 'https://cdn.example.org/p.jpg' }, {}] }),
      ]),
    );
    expect(await screen.findByTestId('article.comment.1.photo.0')).toBeTruthy();
    expect(screen.queryByTestId('article.comment.1.photo.1')).toBeNull();
  });
});

describe('posting a comment', () => {
  const pagePath = '/api/v1/comments/of_news/all/411/10/0';
  // Gives the requests for the first comment page that came after the given call. The call must be
  // the very object recorded in the server's list, since `indexOf` compares by identity: for an
  // unknown one it gives -1, the slice starts at 0 and each earlier page request would be counted
  // too.
  const pageCallsAfter = (server: { calls: FakeCall[] }, call: FakeCall) =>
    server.calls.slice(server.calls.indexOf(call) + 1).filter((c) => c.path === pagePath);

  // The post's answer is held so that two moments can be told apart: before it no page may be
  // requested, and after it exactly one. Reloading too early would fetch a list that lacks the new
  // comment.
  it('reloads the comments after the post was answered, and shows the new one', async () => {
    const held = deferred<FakeAnswer>();
    let posted = false;
    const { server } = open({
      ...articleRoutes('411', {}),
      'GET /api/v1/comments/of_news/all/count/411': () => ({ json: posted ? 2 : 1 }),
      [`GET ${pagePath}`]: () => ({
        json: posted ? [aComment('5'), aComment('1')] : [aComment('1')],
      }),
      'POST /api/v1/feed/posts': () => held.promise,
    });
    await waitFor(() => expect(shownCommentIds()).toEqual(['1']));
    await typeComment('Well done');
    await press('article.composer.post');
    const [post] = server.callsTo('POST', '/api/v1/feed/posts');
    // `toEqual` checks the whole body, so an extra or missing member fails here. Without a photo
    // the file name is sent as an empty text.
    expect(JSON.parse(post.body!)).toEqual({
      entry_id: '411',
      global_share: '1',
      post_type: 'comment_news',
      status_textarea_hidden: 'Well done',
      image_filename: '',
    });
    expect(pageCallsAfter(server, post)).toEqual([]);
    // The flag is set before the answer is released, because the reload follows that answer
    // directly and must already find the new comment and the count of 2.
    posted = true;
    await act(async () => held.resolve({ json: { status: 'success' } }));
    await waitFor(() => expect(shownCommentIds()).toEqual(['5', '1']));
    expect(pageCallsAfter(server, post)).toHaveLength(1);
    expect(snackText()).toBe('Comment posted');
    expect(screen.getByTestId('article.composer.text').props.value).toBe('');
  });

  // The text is not typed again before the second press. An empty field sends no request, so the
  // second call also shows that the failed post left the text in place.
  it('takes Post again after a dropped connection', async () => {
    let connected = false;
    const { server } = open({
      ...articleRoutes('411', {}),
      'POST /api/v1/feed/posts': () => (connected ? { json: { status: 'success' } } : dropped),
    });
    await screen.findByTestId('article.composer');
    await typeComment('Hello');
    await press('article.composer.post');
    await waitFor(() => expect(snackText()).toBe('Something went wrong, please try again!'));
    connected = true;
    await press('article.composer.post');
    await waitFor(() => expect(server.callsTo('POST', '/api/v1/feed/posts')).toHaveLength(2));
  });

  // Neither the picked name "crop-1" nor its type tells that this is a JPEG, so the upload's
  // header has to come from the fallback. The name sent with the comment is the one the upload
  // answered with, "up-1.jpg", and not the picked one.
  it('posts the uploaded photo, labelled image/jpeg for a name of no known type', async () => {
    const { server } = open({
      ...articleRoutes('411', {}),
      'GET /cache/crop-1': { body: 'JPEGBYTES', contentType: 'image/jpeg' },
      'POST /api/v1/feeds/history_comment_photo': {
        json: { status: 1, file: 'up-1.jpg', img_url: 'https://club.example/media/up-1.jpg' },
      },
      'POST /api/v1/feed/posts': { json: { status: 'success' } },
    });
    await screen.findByTestId('article.composer');
    pickSquareImage.mockResolvedValueOnce({
      uri: 'file:///cache/crop-1',
      name: 'crop-1',
      mimeType: 'application/octet-stream',
      width: 10,
      height: 10,
    });
    await press('article.composer.photo');
    await press('article.imagePicker.library');
    // The thumbnail is awaited before going on, so the upload request is already recorded when the
    // next line takes it from the server's list.
    await screen.findByTestId('article.composer.thumbnail');
    const [upload] = server.callsTo('POST', '/api/v1/feeds/history_comment_photo');
    expect(upload.headers['Content-Type']).toBe('image/jpeg');
    await typeComment('With a photo');
    await press('article.composer.post');
    await waitFor(() => expect(server.callsTo('POST', '/api/v1/feed/posts')).toHaveLength(1));
    expect(JSON.parse(server.callsTo('POST', '/api/v1/feed/posts')[0].body!)).toMatchObject({
      image_filename: 'up-1.jpg',
    });
    await waitFor(() => expect(snackText()).toBe('Photo upload was successfull'));
    // Once the post is through, the photo is taken off the composer, so it can't go out again with
    // the next comment.
    expect(screen.queryByTestId('article.composer.thumbnail')).toBeNull();
  });

  // The message belongs to the composer itself and not to the snack bar. No route for posting is
  // set up here, and the check on the calls shows that none was asked for.
  it('says "Post is empty" and sends nothing for an empty field', async () => {
    const { server } = open(articleRoutes('411', {}));
    await screen.findByTestId('article.composer');
    await press('article.composer.post');
    expect(screen.getByTestId('article.composer.error').props.children).toBe('Post is empty');
    expect(server.callsTo('POST', '/api/v1/feed/posts')).toEqual([]);
  });
});
