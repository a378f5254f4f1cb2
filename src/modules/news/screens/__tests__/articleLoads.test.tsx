/**
 * The article screen's first load on the web, against a fake organisation server: "Refresh"
 * is there while it runs and after it failed, and a press loads the article.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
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
import { hideSnackBar } from '../../../_shared/helpers/Text';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { aNewsJson } from '../../models/__fixtures__/newsJson';
import NewsDetailsScreen from '../NewsDetailsScreen';

const ARTICLE = '/api/v1/news/411';

/**
 * Takes a function, not an answer, so that a test can decide anew at each request for the article.
 * The related stories and the comments are empty, which leaves the article as the one thing that
 * varies.
 */
function open(article: () => FakeAnswer | Promise<FakeAnswer>) {
  const server = fakeServer({
    'GET /api/v1/user/42': json(200, aPersonJson({ user_id: '42' })),
    [`GET ${ARTICLE}`]: () => article(),
    'GET /api/v1/news/related/all/411/news/10': json(200, []),
    'GET /api/v1/comments/of_news/all/count/411': json(200, 0),
    'GET /api/v1/comments/of_news/all/411/10/0': json(200, []),
  });
  const ui = renderWithProviders({
    ...stubScreens('HomeScreen', 'SplashScreen', 'ViewProfileScreen', 'CategoryNewsScreen'),
    NewsDetailsScreen,
  });
  // The article is pushed on top of the starting screen, so there is a screen to go back to. The
  // first load begins here and is not awaited; callers settle first or look at the loading state.
  act(() =>
    ui.navigation.current!.dispatch(
      StackActions.push('NewsDetailsScreen', { entryId: '411', newsType: 'news' }),
    ),
  );
  return server;
}

const anArticle = () => json(200, aNewsJson({ id: '411', title: 'Spanish exchange' }));
/**
 * An empty asynchronous act lets pending promise callbacks run and their state updates render.
 */
const settle = () => act(async () => {});
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * A function, so that each check queries the present tree instead of keeping an old element.
 */
const title = () => screen.queryByTestId('article.title');

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

beforeEach(async () => {
  await resetDevice({ apiKey: 'key-42', userId: '42' });
  // Replaced for each test and put back by restoreAllMocks in afterEach, so the web setting does
  // not leak out.
  jest.replaceProperty(Platform, 'OS', 'web');
});

afterEach(() => {
  act(() => hideSnackBar());
  jest.restoreAllMocks();
});

describe('the article on the web', () => {
  it.each(failedLoads)(
    'after %s shows its failed state and "Refresh", which then loads it',
    async (_, failure) => {
      // The server's function reads this variable at each request, so assigning a good article
      // below changes what the press on "Refresh" gets.
      let answer: FakeAnswer = failure;
      const server = open(() => answer);
      await settle();
      expect(screen.getByTestId('nav.back')).toBeOnTheScreen();
      expect(screen.getByTestId('article.failed')).toBeOnTheScreen();
      answer = anArticle();
      await press('article.refresh');
      expect(title()).toHaveTextContent('Spanish exchange');
      expect(screen.queryByTestId('article.failed')).toBeNull();
      // One request from opening and one from the press: the failed load is not repeated by
      // itself.
      expect(server.callsTo('GET', ARTICLE)).toHaveLength(2);
    },
  );

  it('offers "Refresh" while the first load is on its way; a press asks again and the late first answer changes nothing', async () => {
    const first = deferred<FakeAnswer>();
    let asked = 0;
    // The first request hangs on the deferred promise, and later ones get the article at once, so
    // the second load overtakes the first.
    const server = open(() => (++asked === 1 ? first.promise : anArticle()));
    await settle();
    expect(screen.getByTestId('article.loading')).toBeOnTheScreen();
    await press('article.refresh');
    expect(server.callsTo('GET', ARTICLE)).toHaveLength(2);
    expect(title()).toHaveTextContent('Spanish exchange');
    // The first load now ends with a 500. In useArticle its number is 1 while the latest is 2, so
    // it returns before it can set the failed state, and the article stays.
    await act(async () => first.resolve(html(500)));
    expect(title()).toHaveTextContent('Spanish exchange');
    expect(screen.queryByTestId('article.failed')).toBeNull();
  });
});
