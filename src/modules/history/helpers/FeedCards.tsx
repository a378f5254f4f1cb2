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
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { StyledText, textHelper_ResolveStyle } from '../../_shared/helpers/Text';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import { fillPlaceholder } from '../../_shared/languages/Placeholders';
import { eventDateLine, fullDate } from '../../event/helpers/EventDates';
import type { Person } from '../../user/models/Profile';
import { type Feed, feedHasAuthor, postPhotos } from '../models/Feed';
import type { OpenComments } from './CommentsOpener';
import {
  type CardContext,
  cardFacts,
  commonText,
  feedText,
  formatDay,
  IntroBand,
  openProfile,
  ProportionalImage,
  TimeLine,
  validTime,
} from './FeedCardParts';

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
// Building blocks

/** A sentence in the style `type` that starts with the author's name, which opens the profile. */
function Sentence({
  ctx,
  type,
  name,
  rest,
}: {
  ctx: CardContext;
  type: string;
  name?: string;
  rest: string;
}) {
  const { style, numberOfLines } = textHelper_ResolveStyle(type);
  const author = ctx.item.author;
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={`feed.card.${ctx.id}.sentence`}>
      {name !== undefined && (
        <Text
          onPress={author.userId ? () => openProfile(ctx.navigation, author) : undefined}
          testID={`feed.card.${ctx.id}.author`}
        >
          {name}
        </Text>
      )}
      {rest}
    </Text>
  );
}

/** The card: the author's avatar beside a column of texts, then what the kind adds below. */
function CardFrame({
  ctx,
  testID,
  onPress,
  column,
  trailing,
  below,
}: {
  ctx: CardContext;
  testID: string;
  onPress?: () => void;
  column: ReactNode;
  trailing?: ReactNode;
  below?: ReactNode;
}) {
  const author = ctx.item.author;
  const body = (
    <>
      <View style={styles.row}>
        <Avatar person={author} radius={25} onPress={() => openProfile(ctx.navigation, author)} />
        <View style={[styles.column, !!author.userId && styles.columnBesideAvatar]}>{column}</View>
        {trailing}
      </View>
      {below}
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  );
}

function CommentCount({ ctx }: { ctx: CardContext }) {
  return (
    <StyledText type="black-mediumtext-w400-right" testID={`feed.card.${ctx.id}.comments`}>
      {`${ctx.item.countOfAllComments} ${feedText('comments')}`}
    </StyledText>
  );
}

/** The post's photos, one under the other; an element without an address is left out. */
function CommentImages({ ctx }: { ctx: CardContext }) {
  const { width } = useAppDimensions();
  const { item, navigation, id } = ctx;
  const photos = postPhotos(item.commentImages);
  if (photos.length === 0) return null;
  const { tagSeed } = cardFacts(item);
  return (
    <View testID={`feed.card.${id}.photos`}>
      {photos.map(({ index, url }) => {
        const tag = `commentImageHero${tagSeed}${item.id}_${index}`;
        return (
          <Pressable
            key={index}
            onPress={() => openScreen(navigation, 'ImageFullScreen', { url, tag })}
            style={styles.photoBox}
            testID={`feed.card.${id}.photo.${index}`}
          >
            <Image
              source={{ uri: url }}
              cachePolicy="disk"
              contentFit="cover"
              contentPosition="center"
              style={{ width, height: 200 }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The actions of a post: delete for the member's own, report for anyone else's. */
function PostActions({
  item,
  id,
  own,
  onDelete,
  onReport,
}: {
  item: Feed;
  id: string;
  own: boolean;
  onDelete?: (item: Feed) => void;
  onReport?: (item: Feed) => void;
}) {
  // Mounted on first open: on the web a mounted Menu takes the focus.
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  const button = (
    <Pressable
      onPress={() => {
        setMounted(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      hitSlop={8}
      testID={`feed.card.${id}.actions`}
    >
      <MaterialIcons name="keyboard-control" size={30} color={rnColor(pmThemeColor2)} />
    </Pressable>
  );
  if (!mounted) return button;
  const choose = () => {
    setOpen(false);
    if (own) onDelete?.(item);
    else onReport?.(item);
  };
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      <Menu.Item
        onPress={choose}
        title={commonText(own ? 'lbl_delete_comment' : 'lbl_report_as_spam')}
        titleStyle={textHelper_ResolveStyle('themecolor2-text-w400-left').style}
        testID={`feed.card.${id}.${own ? 'delete' : 'report'}`}
      />
    </Menu>
  );
}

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
  card: { backgroundColor: '#FFFFFF', borderRadius: 0, marginBottom: 8, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  columnBesideAvatar: { marginLeft: 15 },
  gap4: { marginTop: 4 },
  gap8: { height: 8 },
  gap10: { marginTop: 10 },
  photoBox: { marginTop: 10, alignItems: 'center', overflow: 'hidden' },
  venueRow: { flexDirection: 'row', alignItems: 'center' },
  eventBox: { marginTop: 10, height: 250, width: '100%', justifyContent: 'center' },
  eventNoPicture: { backgroundColor: 'rgba(0,0,0,0.26)', alignItems: 'center' },
  eventPicture: { backgroundColor: '#FFFFFF' },
});
