import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import type { RouteName } from '../../../../configs/RouteTypes';
import { renderWithProviders, stubScreen } from '../../../../testing/renderWithProviders';
import { aFeedJson } from '../../../history/models/__fixtures__/feedJson';
import { Feed } from '../../../history/models/Feed';
import { CommentCard, CommentedPost } from '../CommentCards';

const NEWS = aFeedJson({
  id: 'n1',
  type: 'news',
  title: 'New library',
  intro: 'The library opens on Monday.',
});
const EVENT = aFeedJson({
  id: 'e1',
  type: 'event',
  title: 'Summer fair',
  start: '2024-03-05 14:00:00',
  finish: '2024-03-05 16:30:00',
  venue: 'Main hall',
});

/** Draws the comments of `json` as the comment screen's list does, or the post itself. */
function show(json: Record<string, unknown> | Record<string, unknown>[], asPost = false) {
  const items = [json].flat().map((j) => Feed.fromJson(j));
  const onOptions = jest.fn();
  function CommentsScreen() {
    return (
      <View>
        {asPost && <CommentedPost post={items[0]} onOptions={onOptions} />}
        {!asPost && items.map((item) => <CommentCard key={item.id} item={item} />)}
      </View>
    );
  }
  const ui = renderWithProviders({
    CommentScreen: CommentsScreen,
    ViewEventScreen: stubScreen('ViewEventScreen'),
    ViewProfileScreen: stubScreen('ViewProfileScreen'),
  } satisfies Partial<Record<RouteName, unknown>>);
  const route = () => ui.navigation.current?.getCurrentRoute();
  return { ...ui, route, onOptions };
}

const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

describe('the comment cards', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  beforeEach(() => {
    openURL.mockReset().mockResolvedValue(true);
    canOpenURL.mockReset().mockResolvedValue(true);
  });

  it('shows a comment as plain text with its addresses as links', async () => {
    show(
      aFeedJson({
        comment: '<p>Fish &amp; chips at <b>www.club.example.</b></p> or ann@club.example',
      }),
    );
    const card = screen.getByTestId('feed.card.post.p1');
    expect(card).toHaveTextContent('Ann Lee', { exact: false });
    expect(screen.getByTestId('feed.card.p1.comment')).toHaveTextContent(
      'Fish & chips at www.club.example. or ann@club.example',
    );
    expect(within(card).queryByTestId('feed.card.p1.actions')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('www.club.example')));
    expect(openURL).toHaveBeenCalledWith('http://www.club.example');
    await act(async () => fireEvent.press(screen.getByText('ann@club.example')));
    expect(openURL).toHaveBeenLastCalledWith('mailto:ann@club.example');
  });

  it('an article opens its web address, when it has one', async () => {
    show([
      { ...NEWS, web_site_url: 'https://club.example/news/1' },
      { ...NEWS, id: 'n2', web_site_url: '' },
    ]);
    expect(screen.getByTestId('feed.card.n1.title')).toHaveTextContent('New library by Ann');
    await act(async () => fireEvent.press(screen.getByTestId('feed.card.news.n1')));
    expect(openURL).toHaveBeenCalledWith('https://club.example/news/1');
    openURL.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('feed.card.news.n2')));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('an event opens the event', () => {
    const { route } = show(EVENT);
    expect(screen.getByTestId('feed.card.e1.date')).toHaveTextContent(
      'Tuesday 5 Mar 2024. 14:00 - 16:30',
    );
    press('feed.card.event.e1');
    expect(route()?.name).toBe('ViewEventScreen');
    expect(route()?.params).toEqual({ eventId: 'e1' });
  });

  it.each(['people', 'comment_photo', 'gallery'])('a "%s" comment shows nothing', (type) => {
    show(aFeedJson({ type }));
    expect(screen.queryByTestId(`feed.card.${type}.p1`)).toBeNull();
  });
});

describe('the post', () => {
  it('shows its author, its text and only the photos that have an address', () => {
    const { onOptions } = show(
      aFeedJson({
        comment_images: [
          { location: 'https://cdn.example.org/a.jpg' },
          { location: '' },
          { location: 'https://cdn.example.org/c.jpg' },
        ],
      }),
      true,
    );
    expect(screen.getByTestId('comments.post.author')).toHaveTextContent('Ann Lee');
    expect(screen.getByText('everyone')).toBeTruthy();
    const images = within(screen.getByTestId('comments.post.images'));
    expect(images.getByTestId('comments.post.image.0')).toBeTruthy();
    expect(images.queryByTestId('comments.post.image.1')).toBeNull();
    expect(images.getByTestId('comments.post.image.2')).toBeTruthy();
    expect(screen.getByLabelText('Options')).toBeTruthy();
    press('comments.options');
    expect(onOptions).toHaveBeenCalled();
  });
});
