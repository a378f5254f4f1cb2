/**
 * The comment screen's cards: the post itself, at the top, with its options button and its
 * photos; and one card per comment, chosen by the comment's `type` ("post", "news", "event";
 * any other kind shows nothing). A comment's card fixes its relative time when it is first
 * drawn, like the feed's cards (FeedCardParts). A card that cannot be drawn is left out by the
 * list's item boundary.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { relativeTimePhrase } from '../../_shared/helpers/RelativeTime';
import { StyledText, textHelper_ResolveStyle } from '../../_shared/helpers/Text';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import { eventDateLine } from '../../event/helpers/EventDates';
import {
  type CardContext,
  cardFacts,
  commonText,
  formatDay,
  IntroBand,
  LinkedText,
  openProfile,
  ProportionalImage,
  TimeLine,
  validTime,
} from '../../history/helpers/FeedCardParts';
import { plainCommentText } from '../../history/helpers/TextLinks';
import { type Feed, postPhotos } from '../../history/models/Feed';
import { lngCommentScreen, setLanguageVariables_CommentScreen } from '../languages/CommentScreen';

/** A text of the comment screen's table, filling the table first when no screen has yet. */
function commentText(key: string): string {
  // The table is shared by the whole module, so normally the first lookup fills it and later ones
  // just read. A key that the fill does not supply runs the setter again at every lookup.
  if (!(key in lngCommentScreen)) setLanguageVariables_CommentScreen();
  // An unknown key gives an empty text, which keeps the word "undefined" out of labels and out of
  // the news card's title line.
  return lngCommentScreen[key] ?? '';
}

// ---------------------------------------------------------------------------------------------
// The post

/** The post's photos, as wide as the screen and 200 high; elements without an address are left out. */
function PostImages({ post }: { post: Feed }) {
  // The hook has to run before the early return below, because React requires the same hooks in
  // the same order on every render.
  const { width } = useAppDimensions();
  const photos = postPhotos(post.commentImages);
  // Without photos nothing is drawn, not even the empty container with its test id.
  if (photos.length === 0) return null;
  return (
    <View testID="comments.post.images">
      {photos.map(({ index, url }) => (
        <Image
          accessibilityLabel=""
          key={index}
          source={{ uri: url }}
          cachePolicy="disk"
          style={[styles.postImage, { width }]}
          contentFit="contain"
          testID={`comments.post.image.${index}`}
        />
      ))}
    </View>
  );
}

/** The post the comments are on: author, time, options, its text as HTML and its photos. */
export function CommentedPost({ post, onOptions }: { post: Feed; onOptions: () => void }) {
  // An unusable time comes back undefined and passes through the && below, so the time line is
  // left out instead of showing a wrong phrase.
  const time = validTime(post.comparisonTime);
  // Worked out against the current moment on every render, so the phrase moves on whenever the
  // post is drawn again. CommentPostCard takes its phrase from cardFacts instead.
  const timeAgo = time && relativeTimePhrase(time, new Date());
  return (
    <View
      style={[styles.postCard, { borderBottomColor: rnColor(pmThemeColor) }]}
      testID="comments.post"
    >
      <View style={styles.row}>
        <Avatar person={post.author} radius={25} />
        <View style={[styles.column, styles.columnBesideAvatar]}>
          <StyledText type="themecolor-subtitle-w800-left" testID="comments.post.author">
            {post.author.fullName}
          </StyledText>
          {timeAgo !== undefined && (
            <StyledText type="midgrey-mediumtext-w400-left" testID="comments.post.time">
              {timeAgo}
            </StyledText>
          )}
        </View>
        <Pressable
          onPress={onOptions}
          accessibilityRole="button"
          accessibilityLabel={commentText('options')}
          hitSlop={8}
          testID="comments.options"
        >
          <MaterialIcons name="more-horiz" size={30} color={rnColor(pmThemeColor2)} />
        </Pressable>
      </View>
      <HtmlView html={post.comment} baseFontSize={15} testID="comments.post.text" />
      <PostImages post={post} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The comments

function CommentPostCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  // The comment's text is reduced to plain text and drawn by LinkedText, while the post's own text
  // above goes through HtmlView. Of the three comment cards, this one alone has the separator
  // border, in the theme colour at 40/255, about 16 percent opacity.
  const { item, navigation, id } = ctx;
  // The author's userId decides two things below: whether the name can be tapped to open the
  // profile, and whether the column keeps its 15 point gap beside the avatar. The !! turns an
  // empty id into false, which a style array ignores.
  const author = item.author;
  return (
    <View
      style={[
        styles.card,
        styles.separator,
        { borderBottomColor: rnColor(withOpacity(pmThemeColor, 40 / 255)) },
      ]}
      testID={testID}
    >
      <View style={styles.commentRow}>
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
            {author.fullName}
          </Text>
          <TimeLine ctx={ctx} text={cardFacts(item).timeAgo} />
        </View>
      </View>
      <LinkedText text={plainCommentText(item.comment)} testID={`feed.card.${id}.comment`} />
    </View>
  );
}

/**
 * A news card opens the item's web address when tapped. With an empty address the press handler is
 * left out and the card is disabled as well, so a tap does nothing. Title and author are nested in
 * one Text and therefore wrap as a single paragraph: with the title "Harvest", the word "by" and
 * the first name "Ann" it reads "Harvest by Ann". A missing first name leaves that place empty.
 */
function CommentNewsCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item, id } = ctx;
  // Shown as a calendar day through formatDay, not as a relative phrase like on the post card. An
  // unusable time is handed to TimeLine as undefined.
  const time = validTime(item.comparisonTime);
  return (
    <Pressable
      style={styles.card}
      onPress={item.webSiteUrl !== '' ? () => launchUrlFromTap(item.webSiteUrl) : undefined}
      disabled={item.webSiteUrl === ''}
      testID={testID}
    >
      <Text testID={`feed.card.${id}.title`}>
        <Text style={textHelper_ResolveStyle('themecolor-subtitle-w800-left').style}>
          {item.title}
        </Text>
        <Text style={textHelper_ResolveStyle('black-text-w400-left').style}>
          {` ${commentText('by')} ${item.author.firstName ?? ''}`}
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

/**
 * An event card opens ViewEventScreen when tapped, passing the feed item's id as eventId, so the
 * two ids have to agree. Its picture comes from the icon member, whereas the news card uses image;
 * an empty one draws no picture.
 */
function CommentEventCard({ ctx, testID }: { ctx: CardContext; testID: string }) {
  const { item, navigation, id } = ctx;
  // The start decides the date line. If it is unusable, the "to be confirmed" text is shown even
  // when the finish is valid.
  const start = validTime(item.start);
  // May be undefined while the start is valid; eventDateLine then receives it as such and has to
  // cope with an event without a finish.
  const finish = validTime(item.finish);
  const dateLine =
    start === undefined ? commonText('lbl_to_be_confirmed') : eventDateLine(start, finish);
  return (
    <Pressable
      style={styles.card}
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

/**
 * Gathers what the three cards need into one context and picks the card. It is exported through
 * memo, which compares props shallowly: a parent's render with the same item object does not draw
 * the card again, so a changed comment must arrive as a new object, not as the old one altered in
 * place.
 */
function CommentCardImpl({ item, testID }: { item: Feed; testID?: string }) {
  // Called here, ahead of the switch, so the hook runs for every type; the cards receive the
  // navigation through ctx and need no hook of their own.
  const navigation = useNavigation<AppNavigation>();
  const ctx: CardContext = { item, navigation, id: item.id };
  // The default id of the card includes the type, as in feed.card.news.12, but its inner parts
  // leave it out, as in feed.card.12.title. Passing testID replaces the card's id and leaves those
  // of the parts unchanged.
  const cardTestID = testID ?? `feed.card.${item.type}.${item.id}`;
  switch (item.type) {
    case 'post':
      return <CommentPostCard ctx={ctx} testID={cardTestID} />;
    case 'news':
      return <CommentNewsCard ctx={ctx} testID={cardTestID} />;
    case 'event':
      return <CommentEventCard ctx={ctx} testID={cardTestID} />;
    // A type without a card draws nothing and raises no error, so a new kind of comment stays
    // invisible until it gets a case here.
    default:
      return null;
  }
}

/** The card of one comment, by its `type`. */
export const CommentCard = memo(CommentCardImpl);

/**
 * postImage has no width of its own; PostImages adds the screen's width when drawing. The post
 * centres its header row on the avatar, while commentRow aligns to the top, so a tall text column
 * starts level with the avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  columnBesideAvatar: { marginLeft: 15 },
  postCard: { backgroundColor: '#FFFFFF', padding: 10, borderBottomWidth: 3 },
  postImage: { height: 200, marginTop: 10, alignSelf: 'center' },
  card: { backgroundColor: '#FFFFFF', padding: 10 },
  separator: { borderBottomWidth: 5 },
  venueRow: { flexDirection: 'row', alignItems: 'center' },
});
