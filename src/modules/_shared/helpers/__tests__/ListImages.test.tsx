/*
 * Renders the list cards that show network pictures, one by one, and checks that these go through
 * expo-image with the disk cache and sit in a box whose size is known from its style. Each entry
 * of CARDS pairs a card with the number of pictures expected from the fixture data. The test
 * counts the cached images, looks for network pictures drawn by the plain React Native image, and
 * passes each cached image's style to sized.
 */
import { screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import type { ReactElement } from 'react';
import {
  Image as PlainImage,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { renderWithProviders } from '../../../../testing/renderWithProviders';
import { CommentedPost } from '../../../comment/helpers/CommentCards';
import { anEventJson } from '../../../event/models/__fixtures__/eventJson';
import { MonthRow, UpcomingCard } from '../../../event/helpers/EventCards';
import { Event } from '../../../event/models/Event';
import { FeedCard } from '../../../history/helpers/FeedCards';
import { aFeedJson } from '../../../history/models/__fixtures__/feedJson';
import { Feed } from '../../../history/models/Feed';
import { InboxMessageCard } from '../../../message/helpers/MessageCards';
import { aMessageJson } from '../../../message/models/__fixtures__/messageJson';
import { Message } from '../../../message/models/Message';
import { NewsCard } from '../../../news/helpers/NewsCards';
import { aNewsJson } from '../../../news/models/__fixtures__/newsJson';
import { News } from '../../../news/models/News';
import { HistoryRow, historyLines } from '../../../notification/helpers/NotificationRows';
import { aPushNotificationJson } from '../../../notification/models/__fixtures__/pushNotificationJson';
import { PushNotification } from '../../../notification/models/PushNotification';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { Person } from '../../../user/models/Profile';
import { Avatar } from '../CommonWidgets';

const PICTURE = 'https://cdn.example.org/picture.png';
/**
 * Two photos, which together with the author's picture make the 3 expected for a feed post; the
 * feed event has 2, its icon and its author.
 */
const PHOTOS = [{ location: 'https://cdn.example.org/1.png' }, { location: PICTURE }];
/**
 * Kept as JSON rather than a model, because it is nested in the feed and message fixtures as well
 * as being parsed by Person.fromJson.
 */
const AUTHOR = aPersonJson({ user_id: '7', image: 'https://cdn.example.org/7.png' });
const nothing = () => undefined;

/**
 * The fixed time keeps the lines independent of the day the tests run. The rows need lines, so the
 * assertion rules out a missing result for these entries.
 */
const lines = (entry: PushNotification) => historyLines(entry, new Date('2024-03-06T10:00:00'))!;
const custom = PushNotification.fromJson(aPushNotificationJson('custom'));
/**
 * The author inside the comment is the source of the one picture expected in the post row.
 */
const comment = PushNotification.fromJson(
  aPushNotificationJson('new-post', { comment: aFeedJson({ id: 'p8', author: AUTHOR }) }),
);

/** The list cards that show pictures from the network, each with the pictures it should show. */
const CARDS: [string, number, () => ReactElement][] = [
  [
    'a feed post with photos',
    3,
    () => <FeedCard item={Feed.fromJson(aFeedJson({ author: AUTHOR, comment_images: PHOTOS }))} />,
  ],
  [
    'a feed event',
    2,
    () => (
      <FeedCard item={Feed.fromJson(aFeedJson({ type: 'event', icon: PICTURE, author: AUTHOR }))} />
    ),
  ],
  [
    'a compact news row',
    1,
    () => <NewsCard news={news()} newsType="news" variant="compact" testID="n" />,
  ],
  ['a big news card', 1, () => <NewsCard news={news()} newsType="news" variant="big" testID="n" />],
  [
    'the post above its comments',
    3,
    () => (
      <CommentedPost
        post={Feed.fromJson(aFeedJson({ author: AUTHOR, comment_images: PHOTOS }))}
        onOptions={nothing}
      />
    ),
  ],
  [
    'an upcoming event card',
    1,
    () => <UpcomingCard event={event()} width={300} imageHeight={150} onOpen={nothing} />,
  ],
  ['a month row', 1, () => <MonthRow event={event()} onOpen={nothing} testID="m" />],
  [
    'an inbox card',
    1,
    () => (
      <InboxMessageCard
        message={Message.fromJson(aMessageJson('5', { author: AUTHOR }))}
        onOpen={nothing}
        onMore={nothing}
        moreLabel="More"
        testID="i"
      />
    ),
  ],
  [
    'a custom notification row',
    1,
    () => (
      <HistoryRow
        entry={custom}
        lines={lines(custom)}
        onOpen={nothing}
        onMore={nothing}
        testID="h"
      />
    ),
  ],
  [
    'a post notification row',
    1,
    () => (
      <HistoryRow
        entry={comment}
        lines={lines(comment)}
        onOpen={nothing}
        onMore={nothing}
        testID="h"
      />
    ),
  ],
  [
    'a member avatar (search rows, attendees)',
    1,
    () => <Avatar person={Person.fromJson(AUTHOR)} />,
  ],
];

/**
 * The cards are wrapped in functions, so this and event() run inside the test and build a new
 * model for each card.
 */
function news() {
  return News.fromJson(aNewsJson({ image: PICTURE }));
}
function event() {
  return Event.fromJson(anEventJson({ icon: PICTURE }));
}

/** A box is sized when the style gives it a width and a height (or a ratio), or fills its parent. */
function sized(style: unknown): boolean {
  // Flattening merges nested style arrays into one object; a missing style becomes an empty one
  // and counts as unsized.
  const s: ViewStyle = StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
  // All four edges must be exactly 0. An absolute box pinned only at top and left still needs its
  // own width and height.
  const fills =
    s.position === 'absolute' && s.top === 0 && s.left === 0 && s.right === 0 && s.bottom === 0;
  // Width is required in either form: { width: 300, aspectRatio: 2 } is sized, but { width: 300 }
  // alone is not, nor is a height with a ratio.
  return (
    fills || (s.width !== undefined && (s.height !== undefined || s.aspectRatio !== undefined))
  );
}

describe('pictures from the network in lists', () => {
  it.each(CARDS)(
    '%s draws its %i picture(s) through the disk-cached image view, each in a sized box',
    (_name, count, card) => {
      renderWithProviders({ HomeScreen: () => <View>{card()}</View> });
      // The getAll query throws when nothing matches, so a card without a cached image already
      // fails here.
      const cached = screen.UNSAFE_getAllByType(CachedImage);
      // Only sources with an http or https uri are kept. A bundled image has a number as its
      // source, so its uri reads as '' and it is left out.
      const plain = screen
        .UNSAFE_queryAllByType(PlainImage)
        .filter((image) => /^https?:/.test(String(image.props.source?.uri ?? '')));

      expect(plain).toHaveLength(0);
      // The exact count catches a picture that is missing as well as one drawn twice.
      expect(cached).toHaveLength(count);
      for (const image of cached) {
        expect(image.props).toMatchObject({ cachePolicy: 'disk' });
        expect(image.props.source).toEqual({ uri: expect.stringMatching(/^https:/) });
        expect(sized(image.props.style)).toBe(true);
      }
    },
  );
});
