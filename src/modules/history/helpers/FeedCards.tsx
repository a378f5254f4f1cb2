/**
 * The cards of the activity feed, one per item, chosen by the item's `type`: a member who joined
 * or connected ("people"), a post, an event, a news article and a post's photo
 * ("comment_photo"). The comment screen draws its comments with its own cards (CommentCards).
 *
 * A card is a memoised component keyed by its item: what depends on the moment it was first
 * drawn (the relative time, the photo tags) is worked out once per item and kept until the list
 * is loaded again. A card that cannot be drawn is left out by the list's item boundary.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { StyledText } from '../../_shared/helpers/Text';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import { fillPlaceholder } from '../../_shared/languages/Placeholders';
import { eventDateLine, fullDate } from '../../event/helpers/EventDates';
import type { Person } from '../../user/models/Profile';
import { type Feed, feedHasAuthor } from '../models/Feed';
import type { OpenComments } from './CommentsOpener';
import {
  type CardContext,
  cardFacts,
  commonText,
  feedText,
  formatDay,
  IntroBand,
  ProportionalImage,
  TimeLine,
  validTime,
} from './FeedCardParts';
import { CardFrame, CommentCount, CommentImages, PostActions, Sentence } from './FeedCardFrame';

export type FeedCardProps = {
  item: Feed;
  /** The signed-in member: their own posts offer deletion, everyone else's a report. */
  loggedInUser?: Person | null;
  /** The member chose to delete this post (their own). */
  onDelete?: (item: Feed) => void;
  /** The member chose to report this post (someone else's). */
  onReport?: (item: Feed) => void;
  /** Opens a post's comments (`useCommentsOpener`): the post and photo cards' tap. */
  onOpenComments?: OpenComments;
  /** The card's own testID; "feed.card.<type>.<id>" by default. */
  testID?: string;
};

// ---------------------------------------------------------------------------------------------
// The cards

function PeopleCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item } = ctx;
  const rest =
    item.subType === 'joined_to'
      ? ` ${feedText('has_joined')} ${item.institution}`
      : ` ${feedText('connected_with')} ${item.targetUser.fullName}`;
  return (
    <CardFrame
      ctx={ctx}
      testID={testID}
      column={
        <>
          <Sentence ctx={ctx} type="black-text-w400-left" name={item.author.fullName} rest={rest} />
          <TimeLine ctx={ctx} text={cardFacts(item).timeAgo} style={styles.gap4} />
        </>
      }
    />
  );
}

function PostCard({
  ctx,
  testID,
  own,
  onDelete,
  onReport,
  onOpenComments,
}: {
  ctx: CardContext;
  testID: string;
  own: boolean;
  onDelete?: (item: Feed) => void;
  onReport?: (item: Feed) => void;
  onOpenComments?: OpenComments;
}) {
  const { item, id } = ctx;
  const onArticle = item.module === 'news';
  const rest =
    item.module === 'news' || item.module === 'clubs'
      ? ` ${feedText('posted_a_comment_on')} ${item.entryTitle}`
      : ` ${feedText('posted_a_comment')}`;
  return (
    <CardFrame
      ctx={ctx}
      testID={testID}
      onPress={onArticle || !onOpenComments ? undefined : () => onOpenComments(item)}
      column={
        <>
          <Sentence ctx={ctx} type="black-text-w400-left" name={item.author.fullName} rest={rest} />
          <TimeLine ctx={ctx} text={cardFacts(item).timeAgo} />
        </>
      }
      trailing={
        <PostActions item={item} id={id} own={own} onDelete={onDelete} onReport={onReport} />
      }
      below={
        <>
          <HtmlView html={item.comment} baseFontSize={15} testID={`feed.card.${id}.comment`} />
          <CommentImages ctx={ctx} />
          {!onArticle && <CommentCount ctx={ctx} />}
        </>
      }
    />
  );
}

function EventCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item, navigation, id } = ctx;
  // An event whose date is fixed but whose start is missing is shown as not yet fixed.
  const start = item.hasDate ? validTime(item.start) : undefined;
  const finish = validTime(item.finish);
  const toBeConfirmed = commonText('lbl_to_be_confirmed');
  const dateLine = start === undefined ? toBeConfirmed : eventDateLine(start, finish);
  return (
    <CardFrame
      ctx={ctx}
      testID={testID}
      onPress={() => openScreen(navigation, 'ViewEventScreen', { eventId: item.id })}
      column={
        <>
          <StyledText type="themecolor-subtitle-w400-left" testID={`feed.card.${id}.title`}>
            {item.title}
          </StyledText>
          <StyledText type="darkgrey-mediumtext-w400-left" testID={`feed.card.${id}.date`}>
            {dateLine}
          </StyledText>
          {item.venue.trim() !== '' && (
            <View style={styles.venueRow} testID={`feed.card.${id}.venue`}>
              <MaterialIcons name="pin-drop" size={15} color="#333333" />
              <StyledText type="darkgrey-mediumtext-w400-left">{item.venue}</StyledText>
            </View>
          )}
        </>
      }
      below={
        item.icon === '' ? (
          <View style={[styles.eventBox, styles.eventNoPicture]} testID={`feed.card.${id}.dateBox`}>
            <StyledText type="text-title-w400-center">
              {start === undefined ? toBeConfirmed : fullDate.format(start)}
            </StyledText>
          </View>
        ) : (
          <View style={[styles.eventBox, styles.eventPicture]}>
            <Image
              accessibilityLabel=""
              source={{ uri: item.icon }}
              cachePolicy="disk"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              testID={`feed.card.${id}.picture`}
            />
          </View>
        )
      }
    />
  );
}

/** "article" or "photo" from the common table, in lower case, for "%subject%". */
function subject(key: string): string {
  return commonText(key).toLowerCase();
}

function NewsCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item, navigation, id } = ctx;
  const named = feedHasAuthor(item) && item.showAuthor;
  const time = validTime(item.comparisonTime);
  return (
    <CardFrame
      ctx={ctx}
      testID={testID}
      onPress={() => openScreen(navigation, 'NewsDetailsScreen', { entryId: item.id })}
      column={
        <>
          <View style={styles.gap4} />
          {named ? (
            <Sentence
              ctx={ctx}
              type="midgrey-mediumtext-w400-left"
              name={item.author.fullName}
              rest={` ${fillPlaceholder(feedText('published_a_new_subject'), '%subject%', subject('lbl_article'))}`}
            />
          ) : (
            <Sentence
              ctx={ctx}
              type="midgrey-mediumtext-w400-left"
              rest={fillPlaceholder(
                feedText('a_new_subject_has_been_published'),
                '%subject%',
                subject('lbl_article'),
              )}
            />
          )}
          <StyledText type="themecolor-bigtext-w400-left" testID={`feed.card.${id}.title`}>
            {item.title}
          </StyledText>
          <TimeLine ctx={ctx} text={time && formatDay(time)} />
        </>
      }
      below={
        <View style={styles.gap10}>
          {item.image !== '' && (
            <ProportionalImage uri={item.image} testID={`feed.card.${id}.picture`} />
          )}
          <IntroBand ctx={ctx} />
        </View>
      }
    />
  );
}

function PhotoCard({
  ctx,
  testID,
  onOpenComments,
}: {
  ctx: CardContext;
  testID: string;
  onOpenComments?: OpenComments;
}) {
  const { item } = ctx;
  const time = validTime(item.comparisonTime);
  return (
    <CardFrame
      ctx={ctx}
      testID={testID}
      onPress={onOpenComments && (() => onOpenComments(item))}
      column={
        <>
          <View style={styles.gap8} />
          {feedHasAuthor(item) ? (
            <Sentence
              ctx={ctx}
              type="black-text-w400-left"
              name={item.author.fullName}
              rest={` ${feedText('uploaded_a_new_photo')}`}
            />
          ) : (
            <Sentence
              ctx={ctx}
              type="black-text-w400-left"
              rest={fillPlaceholder(
                feedText('a_new_subject_has_been_published'),
                '%subject%',
                subject('lbl_photo'),
              )}
            />
          )}
          <TimeLine ctx={ctx} text={time && formatDay(time)} style={styles.gap4} />
        </>
      }
      below={
        <View style={styles.gap10}>
          <CommentImages ctx={ctx} />
          <CommentCount ctx={ctx} />
        </View>
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Choosing the card

function FeedCardImpl({
  item,
  loggedInUser,
  onDelete,
  onReport,
  onOpenComments,
  testID,
}: FeedCardProps) {
  const navigation = useNavigation<AppNavigation>();
  const ctx: CardContext = { item, navigation, id: item.id };
  const cardTestID = testID ?? `feed.card.${item.type}.${item.id}`;
  switch (item.type) {
    case 'people':
      return <PeopleCard ctx={ctx} testID={cardTestID} />;
    case 'post': {
      // Only a post with a known author can be the member's own.
      const authorId = item.author.userId;
      const own = !!authorId && authorId === loggedInUser?.userId;
      return (
        <PostCard
          ctx={ctx}
          testID={cardTestID}
          own={own}
          onDelete={onDelete}
          onReport={onReport}
          onOpenComments={onOpenComments}
        />
      );
    }
    case 'event':
      return <EventCard ctx={ctx} testID={cardTestID} />;
    case 'news':
      return <NewsCard ctx={ctx} testID={cardTestID} />;
    case 'comment_photo':
      return <PhotoCard ctx={ctx} testID={cardTestID} onOpenComments={onOpenComments} />;
    default:
      return null;
  }
}

/** The card of one item, by its `type`; nothing for a kind no card serves. */
export const FeedCard = memo(FeedCardImpl);

const styles = StyleSheet.create({
  gap4: { marginTop: 4 },
  gap8: { height: 8 },
  gap10: { marginTop: 10 },
  venueRow: { flexDirection: 'row', alignItems: 'center' },
  eventBox: { marginTop: 10, height: 250, width: '100%', justifyContent: 'center' },
  eventNoPicture: { backgroundColor: 'rgba(0,0,0,0.26)', alignItems: 'center' },
  eventPicture: { backgroundColor: '#FFFFFF' },
});
