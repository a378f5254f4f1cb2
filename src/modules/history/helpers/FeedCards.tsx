/**
 * The cards of the activity feed, one per item, chosen by the item's `type`: a member who joined
 * or connected ("people"), a post, an event, a news article and a post's photo
 * ("comment_photo"). The comment screen draws its comments with the same component in its
 * "comment" variant, which has cards for posts, news and events.
 *
 * A card is a memoised component keyed by its item: what depends on the moment it was first
 * drawn (the relative time, the photo tags) is worked out once per item and kept until the list
 * is loaded again. A card that cannot be drawn shows nothing and never takes its list down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { Component, memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { hasScreen, openScreen } from '../../_shared/helpers/OpenScreen';
import { relativeTimePhrase } from '../../_shared/helpers/RelativeTime';
import {
  StyledText,
  textHelper_GetRandomString,
  textHelper_ResolveStyle,
} from '../../_shared/helpers/Text';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import { fillPlaceholder } from '../../_shared/languages/Placeholders';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { eventDateLine, fullDate } from '../../event/helpers/EventDates';
import type { Person } from '../../user/models/Profile';
import {
  lngNewsFeedScreen,
  setLanguageVariables_NewsFeedScreen,
} from '../languages/NewsFeedScreen';
import { commentImageLocation, type Feed, feedHasAuthor } from '../models/Feed';
import { findTextLinks, plainCommentText } from './TextLinks';
import { useAppDimensions } from '../../_shared/helpers/Layout';

export type FeedCardVariant = 'feed' | 'comment';

export type FeedCardProps = {
  item: Feed;
  /** The signed-in member: their own posts offer deletion, everyone else's a report. */
  loggedInUser?: Person | null;
  /** The member chose to delete this post (their own). */
  onDelete?: (item: Feed) => void;
  /** The member chose to report this post (someone else's). */
  onReport?: (item: Feed) => void;
  /**
   * A post's comments are about to open: the result key (`expectResult`) the comment screen
   * should deliver its result under, or undefined when the result does not matter.
   */
  onOpenComments?: (item: Feed) => string | undefined;
  /** "feed" (the default) draws the feed's cards, "comment" the comment screen's. */
  variant?: FeedCardVariant;
  /** The card's own testID; "feed.card.<type>.<id>" by default. */
  testID?: string;
};

// ---------------------------------------------------------------------------------------------
// Texts, names and times

/** A text of the feed's table, filling the table first when no screen has yet. */
function feedText(key: string): string {
  if (!(key in lngNewsFeedScreen)) setLanguageVariables_NewsFeedScreen();
  return lngNewsFeedScreen[key] ?? '';
}

function commonText(key: string): string {
  if (!(key in lngCommon)) setLanguageVariables_Common();
  return lngCommon[key] ?? '';
}

/** First and last name joined by a blank; an absent name reads as "". */
function fullName(person: Person | undefined): string {
  return `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;
}

/** A usable moment, or undefined (absent or an invalid date). */
function validTime(time: Date | undefined): Date | undefined {
  return time !== undefined && !Number.isNaN(time.getTime()) ? time : undefined;
}

const formatDay = (date: Date) => format(date, 'd MMM yyyy');
type CardFacts = { timeAgo?: string; tagSeed: string };

// What a card fixes when it is first drawn, per item: a reload brings new items and so new
// facts, while a card scrolled out of a virtualised list and back keeps its phrase and tags.
const factsOfItems = new WeakMap<Feed, CardFacts>();

function cardFacts(item: Feed): CardFacts {
  let facts = factsOfItems.get(item);
  if (facts === undefined) {
    const time = validTime(item.comparisonTime);
    facts = {
      timeAgo: time && relativeTimePhrase(time, new Date()),
      tagSeed: textHelper_GetRandomString(),
    };
    factsOfItems.set(item, facts);
  }
  return facts;
}

const launch = launchUrlFromTap;

// ---------------------------------------------------------------------------------------------
// Building blocks

type CardContext = {
  item: Feed;
  navigation: AppNavigation;
  id: string;
};

function openProfile(navigation: AppNavigation, person: Person) {
  if (person.userId) openScreen(navigation, 'ViewProfileScreen', { userId: person.userId });
}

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

function TimeLine({ ctx, text, style }: { ctx: CardContext; text?: string; style?: object }) {
  if (text === undefined) return null;
  return (
    <StyledText
      type="midgrey-mediumtext-w400-left"
      style={style}
      testID={`feed.card.${ctx.id}.time`}
    >
      {text}
    </StyledText>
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
  if (item.commentImages.length === 0) return null;
  const { tagSeed } = cardFacts(item);
  return (
    <View testID={`feed.card.${id}.photos`}>
      {item.commentImages.map((element, i) => {
        const url = commentImageLocation(element);
        if (url === undefined) return null;
        const tag = `commentImageHero${tagSeed}${item.id}_${i}`;
        return (
          <Pressable
            key={i}
            onPress={() => openScreen(navigation, 'ImageFullScreen', { url, tag })}
            style={styles.photoBox}
            testID={`feed.card.${id}.photo.${i}`}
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

/** A network picture as wide as its box, in its own proportions once they are known. */
function ProportionalImage({ uri, testID }: { uri: string; testID: string }) {
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit="contain"
      style={{ width: '100%', aspectRatio }}
      onLoad={(e) => {
        const { width, height } = e.source;
        if (width > 0 && height > 0) setAspectRatio(width / height);
      }}
      testID={testID}
    />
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

/** Plain text with its web and e-mail addresses as links. */
function LinkedText({ text, testID }: { text: string; testID: string }) {
  const parts = findTextLinks(text);
  return (
    <Text style={styles.commentText} testID={testID}>
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          part.text
        ) : (
          <Text key={i} style={{ color: rnColor(pmThemeColor2) }} onPress={() => launch(part.url)}>
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
}

// ---------------------------------------------------------------------------------------------
// The feed's cards

function PeopleCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item } = ctx;
  const rest =
    item.subType === 'joined_to'
      ? ` ${feedText('has_joined')} ${item.institution}`
      : ` ${feedText('connected_with')} ${fullName(item.targetUser)}`;
  return (
    <CardFrame
      ctx={ctx}
      testID={testID}
      column={
        <>
          <Sentence
            ctx={ctx}
            type="black-text-w400-left"
            name={fullName(item.author)}
            rest={rest}
          />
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
  onOpenComments?: (item: Feed) => string | undefined;
}) {
  const { item, navigation, id } = ctx;
  const onArticle = item.module === 'news';
  const rest =
    item.module === 'news' || item.module === 'clubs'
      ? ` ${feedText('posted_a_comment_on')} ${item.entryTitle}`
      : ` ${feedText('posted_a_comment')}`;
  const openComments = () => {
    // The result is asked for only when the comments can open, so none waits for nothing.
    const resultKey = hasScreen(navigation, 'CommentScreen') ? onOpenComments?.(item) : undefined;
    openScreen(navigation, 'CommentScreen', { postId: item.id, resultKey });
  };
  return (
    <CardFrame
      ctx={ctx}
      testID={testID}
      onPress={onArticle ? undefined : openComments}
      column={
        <>
          <Sentence
            ctx={ctx}
            type="black-text-w400-left"
            name={fullName(item.author)}
            rest={rest}
          />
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
              name={fullName(item.author)}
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

/** An article's introduction on a band of the theme colour, two lines at most. */
function IntroBand({ ctx, regular = false }: { ctx: CardContext; regular?: boolean }) {
  return (
    <View style={[styles.introBand, { backgroundColor: rnColor(pmThemeColor) }]}>
      <Text
        style={[styles.introText, regular && styles.introRegular]}
        numberOfLines={2}
        testID={`feed.card.${ctx.id}.intro`}
      >
        {plainCommentText(ctx.item.intro)}
      </Text>
    </View>
  );
}

function PhotoCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item, navigation } = ctx;
  const time = validTime(item.comparisonTime);
  return (
    <CardFrame
      ctx={ctx}
      testID={testID}
      onPress={() => openScreen(navigation, 'CommentScreen', { postId: item.id })}
      column={
        <>
          <View style={styles.gap8} />
          {feedHasAuthor(item) ? (
            <Sentence
              ctx={ctx}
              type="black-text-w400-left"
              name={fullName(item.author)}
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
// The comment screen's cards

function CommentPostCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item, navigation, id } = ctx;
  const author = item.author;
  return (
    <View
      style={[
        styles.commentCard,
        styles.commentSeparator,
        { borderBottomColor: rnColor(withOpacity(pmThemeColor, 40 / 255)) },
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        <Avatar person={author} radius={25} onPress={() => openProfile(navigation, author)} />
        <View style={[styles.column, !!author.userId && styles.columnBesideAvatar]}>
          <Text
            style={[
              textHelper_ResolveStyle('themecolor-text2-w800-left').style,
              { color: rnColor(pmThemeColor) },
            ]}
            onPress={author.userId ? () => openProfile(navigation, author) : undefined}
            testID={`feed.card.${id}.author`}
          >
            {fullName(author)}
          </Text>
          <TimeLine ctx={ctx} text={cardFacts(item).timeAgo} />
        </View>
      </View>
      <LinkedText text={plainCommentText(item.comment)} testID={`feed.card.${id}.comment`} />
    </View>
  );
}

function CommentNewsCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item, id } = ctx;
  const time = validTime(item.comparisonTime);
  return (
    <Pressable
      style={styles.commentCard}
      onPress={item.webSiteUrl !== '' ? () => launch(item.webSiteUrl) : undefined}
      disabled={item.webSiteUrl === ''}
      testID={testID}
    >
      <Text testID={`feed.card.${id}.title`}>
        <Text style={textHelper_ResolveStyle('themecolor-subtitle-w800-left').style}>
          {item.title}
        </Text>
        <Text style={textHelper_ResolveStyle('black-text-w400-left').style}>
          {` by ${item.author.firstName ?? ''}`}
        </Text>
      </Text>
      <TimeLine ctx={ctx} text={time && formatDay(time)} />
      {item.image !== '' && (
        <ProportionalImage uri={item.image} testID={`feed.card.${id}.picture`} />
      )}
      <IntroBand ctx={ctx} regular />
    </Pressable>
  );
}

function CommentEventCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item, navigation, id } = ctx;
  const start = validTime(item.start);
  const finish = validTime(item.finish);
  const dateLine =
    start === undefined ? commonText('lbl_to_be_confirmed') : eventDateLine(start, finish);
  return (
    <Pressable
      style={styles.commentCard}
      onPress={() => openScreen(navigation, 'ViewEventScreen', { eventId: item.id })}
      testID={testID}
    >
      <StyledText type="themecolor-subtitle-w800-left" testID={`feed.card.${id}.title`}>
        {item.title}
      </StyledText>
      <StyledText type="midgrey-text-w800-left" testID={`feed.card.${id}.date`}>
        {dateLine}
      </StyledText>
      <View style={styles.venueRow} testID={`feed.card.${id}.venue`}>
        <MaterialIcons name="pin-drop" size={15} color={rnColor(pmThemeColor)} />
        <StyledText type="themecolor-text-w800-left">{item.venue}</StyledText>
      </View>
      {item.icon !== '' && <ProportionalImage uri={item.icon} testID={`feed.card.${id}.picture`} />}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Choosing the card, guarded

function CardBody({
  item,
  loggedInUser,
  onDelete,
  onReport,
  onOpenComments,
  variant = 'feed',
  testID,
}: FeedCardProps) {
  const navigation = useNavigation<AppNavigation>();
  const ctx: CardContext = { item, navigation, id: item.id };
  const cardTestID = testID ?? `feed.card.${item.type}.${item.id}`;
  if (variant === 'comment') {
    switch (item.type) {
      case 'post':
        return <CommentPostCard ctx={ctx} testID={cardTestID} />;
      case 'news':
        return <CommentNewsCard ctx={ctx} testID={cardTestID} />;
      case 'event':
        return <CommentEventCard ctx={ctx} testID={cardTestID} />;
      default:
        return null;
    }
  }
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
      return <PhotoCard ctx={ctx} testID={cardTestID} />;
    default:
      return null;
  }
}

/** Draws nothing for a card that failed, so the cards around it stay. */
class CardGuard extends Component<{ item: Feed; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    const { type, id } = this.props.item;
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
    console.log(`feed card ${type} ${id} not shown (${reason})`);
  }

  componentDidUpdate(prev: { item: Feed }) {
    if (prev.item !== this.props.item && this.state.failed) this.setState({ failed: false });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function FeedCardImpl(props: FeedCardProps) {
  return (
    <CardGuard item={props.item}>
      <CardBody {...props} />
    </CardGuard>
  );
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
  introBand: { padding: 10, width: '100%' },
  introText: {
    color: '#FFFFFF',
    fontSize: 18,
    fontFamily: textHelper_ResolveStyle('white-subtitle-w200-left').style.fontFamily,
  },
  introRegular: {
    fontFamily: textHelper_ResolveStyle('white-subtitle-w400-left').style.fontFamily,
  },
  commentCard: { backgroundColor: '#FFFFFF', padding: 10 },
  commentSeparator: { borderBottomWidth: 5 },
  commentText: {
    marginTop: 8,
    fontSize: 15,
    fontFamily: textHelper_ResolveStyle('black-text-w400-left').style.fontFamily,
    color: '#000000',
  },
});
