/**
 * The article screen's pieces: the article itself (title, date, author, countries, category,
 * image and caption, the "Featured" box, the HTML body), one comment's card with its photos
 * and like heart, and the similar stories. An optional section whose data is absent takes no
 * space.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { type Argb, rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { Avatar } from '../../_shared/helpers/CommonWidgets';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { relativeTimePhrase } from '../../_shared/helpers/RelativeTime';
import { StyledText, textHelper_GetRandomString } from '../../_shared/helpers/Text';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import type { Comment } from '../../comment/models/Comment';
import { PostPhotoColumn } from '../../history/helpers/FeedCardFrame';
import type { Person } from '../../user/models/Profile';
import type { Article } from './ArticleRequests';
import { NewsCard } from './NewsCards';
import { openCategoryNews } from './NewsNavigation';
import type { News, NewsType } from '../models/News';
import { lngNewsDetailsScreen } from '../languages/NewsDetailsScreen';

/**
 * A packed number, not a style string, so both uses pass it through rnColor first. The "Featured"
 * box uses it as it stands; the comment card first lowers it with withOpacity to 40/255, about 16
 * percent.
 */
const LIGHT_GREY: Argb = 0xfff2f2f2;
/**
 * Size of the icon in a fact row only; the comment card sets its own icon sizes.
 */
const ICON = 13;

/**
 * The phrase is worked out against the clock at the moment of the call, so a later call for the
 * same time can give another text. Callers therefore keep the result in state instead of calling
 * this on every render. A missing time stays undefined, which lets them leave the line out.
 */
const timeAgo = (time: Date | undefined) =>
  time === undefined ? undefined : relativeTimePhrase(time, new Date());

/** A small black icon and a text beside it (the article's facts). */
function FactRow({
  icon,
  children,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Only a string is accepted, because it is placed inside a StyledText. This is why PersonRow
   * falls back to '' for a member without a display name.
   */
  children: string;
  /**
   * Without a handler the row has no Pressable, so it carries neither the link role nor the
   * ".link" test id.
   */
  onPress?: () => void;
  /**
   * The base of the inner ids: "article.date" gives "article.date.text" for the text.
   */
  testID: string;
}) {
  // Built once, so that the plain and the pressable row show exactly the same text element.
  const text = (
    <StyledText type="black-mediumtext-w400-left" testID={`${testID}.text`}>
      {children}
    </StyledText>
  );
  // Only the text sits inside the Pressable; a tap on the icon does nothing.
  return (
    <View style={styles.factRow} testID={testID}>
      <MaterialIcons name={icon} size={ICON} color="#000000" style={styles.factIcon} />
      {onPress ? (
        <Pressable onPress={onPress} accessibilityRole="link" testID={`${testID}.link`}>
          {text}
        </Pressable>
      ) : (
        text
      )}
    </View>
  );
}

/**
 * A person with a missing or empty userId is drawn as plain text, since there is no profile to
 * open. The tagged members have already passed that test in taggedMembers, but an article's author
 * comes here unchecked.
 */
function PersonRow({ person, testID }: { person: Person; testID: string }) {
  const navigation = useNavigation<AppNavigation>();
  // Held in a const so that the check below still narrows the type inside the arrow function,
  // which runs later, on the tap.
  const userId = person.userId;
  return (
    <FactRow
      icon="person"
      testID={testID}
      onPress={userId ? () => openScreen(navigation, 'ViewProfileScreen', { userId }) : undefined}
    >
      {person.displayName ?? ''}
    </FactRow>
  );
}

/** The "Featured" box: the tagged members (to their profiles), funds and clubs. */
function Featured({ article }: { article: Article }) {
  // The flag counts what survived decoding, not what the server sent. One tagged member without a
  // userId and nothing else gives 0 + 0 + 0, so no box. A single null fund counts as 1, because
  // its name becomes '', so the box appears with an empty row.
  if (!article.hasTaggedItems) return null;
  // Rows are keyed by index because names may repeat: two null clubs both read '', and keys made
  // from the text would clash.
  return (
    <View
      style={[styles.featured, { backgroundColor: rnColor(LIGHT_GREY) }]}
      testID="article.featured"
    >
      <StyledText type="black-text-w400-left">{lngNewsDetailsScreen['featured']}</StyledText>
      {article.taggedUsers.map((person, i) => (
        <PersonRow key={`u${i}`} person={person} testID={`article.featured.user.${i}`} />
      ))}
      {article.taggedFunds.map((name, i) => (
        <FactRow key={`f${i}`} icon="card-giftcard" testID={`article.featured.fund.${i}`}>
          {name}
        </FactRow>
      ))}
      {article.taggedClubs.map((name, i) => (
        <FactRow key={`c${i}`} icon="group" testID={`article.featured.club.${i}`}>
          {name}
        </FactRow>
      ))}
    </View>
  );
}

/** Links in the article open in the browser or the matching app (web, mail, phone only). */
const openLink = (href: string) => launchUrlFromTap(href);

/** Everything of the article above its comments. */
function ArticleContentImpl({
  article,
  newsType,
}: {
  article: Article;
  newsType: NewsType | undefined;
}) {
  const navigation = useNavigation<AppNavigation>();
  // The image takes this full width and the body 20 less, for the article's padding of 10 on each
  // side. At a width of 400 the image is 400 by 260 and the body 380 wide.
  const { width } = useAppDimensions();
  const { news } = article;
  // The date phrase is fixed when the article is first drawn.
  const [date] = useState(() => timeAgo(news.createdOn));
  // A const keeps its narrowed type inside the onPress closure below, so openCategoryNews receives
  // a category that is known to exist.
  const category = news.category;
  // Absence is tested per field: texts against '', the date, author and category against
  // undefined. A category also needs a non-empty id to be listed. Only the exact string '0' in
  // showAuthor hides the author; every other value shows it. The caption does not depend on the
  // image and appears even without one.
  return (
    <View style={styles.article} testID="article.content">
      <StyledText type="themecolor-largetitle-w400-left" testID="article.title">
        {news.title}
      </StyledText>
      {date !== undefined && (
        <FactRow icon="calendar-today" testID="article.date">
          {date}
        </FactRow>
      )}
      {news.author !== undefined && news.showAuthor !== '0' && (
        <PersonRow person={news.author} testID="article.author" />
      )}
      {news.countries !== '' && (
        <FactRow icon="public" testID="article.countries">
          {news.countries}
        </FactRow>
      )}
      {category !== undefined && category.id !== '' && (
        <FactRow
          icon="folder-open"
          testID="article.category"
          onPress={() => openCategoryNews(navigation, category, newsType)}
        >
          {category.title}
        </FactRow>
      )}
      {news.image !== '' && (
        <Image
          accessibilityLabel=""
          source={{ uri: news.image }}
          cachePolicy="memory"
          contentFit="cover"
          style={[styles.image, { width, height: width * 0.65 }]}
          testID="article.image"
        />
      )}
      {news.imageCaption !== '' && (
        <StyledText type="black-mediumtext-w400-left" testID="article.caption">
          {news.imageCaption}
        </StyledText>
      )}
      <Featured article={article} />
      {news.body !== '' && (
        <HtmlView
          html={news.body}
          baseFontSize={15}
          onLinkPress={openLink}
          contentWidth={width - 20}
          testID="article.body"
        />
      )}
    </View>
  );
}

/**
 * memo compares the two props by identity, so a changed article must arrive as a new object; one
 * altered in place would not cause a redraw. A new object redraws everything except the date
 * phrase, which stays with the mounted instance.
 */
export const ArticleContent = memo(ArticleContentImpl);

// ---------------------------------------------------------------------------------------------
// Comments

export interface CommentCardProps {
  comment: Comment;
  /**
   * The card keeps no like state of its own. Heart and count change only when the parent passes a
   * comment with a new likeStatus and allLikes.
   */
  onLike(comment: Comment): void;
  onActions(comment: Comment): void;
}

/** "3 likes", "1 like"; nothing below 1. */
function likeCount(likes: number): string | undefined {
  // Also catches a negative count. The card then leaves out the text beside the heart but still
  // draws the heart.
  if (likes < 1) return undefined;
  return `${likes} ${lngNewsDetailsScreen[likes === 1 ? 'like' : 'likes']}`;
}

function CommentCardImpl({ comment, onLike, onActions }: CommentCardProps) {
  const author = comment.author;
  // The time phrase and the photos' tag seed are fixed when the card is first drawn.
  const [facts] = useState(() => ({
    time: timeAgo(comment.createdOn),
    tagSeed: textHelper_GetRandomString(),
  }));
  // Only exactly 1 counts as liked. The result drives the icon, the selected state for screen
  // readers and the heart's test id together.
  const liked = comment.likeStatus === 1;
  const count = likeCount(comment.allLikes);
  // The comment's id keeps the ids of neighbouring cards apart: comment 7 has
  // "article.comment.7.like".
  const testID = `article.comment.${comment.id}`;
  // The heart is only 12 wide, so its hitSlop of 10 on each side widens the touch area to about
  // 32. The space before the count is part of its text and separates it from the heart.
  return (
    <View
      style={[styles.comment, { borderBottomColor: rnColor(withOpacity(LIGHT_GREY, 40 / 255)) }]}
      testID={testID}
    >
      <View style={styles.commentHeader}>
        <Avatar person={author} radius={25} />
        <View style={styles.commentHeading}>
          <StyledText type="black-text-w400-left" testID={`${testID}.author`}>
            {`${author?.displayName ?? ''} ${lngNewsDetailsScreen['posted_a_comment']}`}
          </StyledText>
          {facts.time !== undefined && (
            <StyledText type="midgrey-mediumtext-w400-left" testID={`${testID}.time`}>
              {facts.time}
            </StyledText>
          )}
        </View>
        <Pressable
          onPress={() => onActions(comment)}
          accessibilityRole="button"
          accessibilityLabel={lngNewsDetailsScreen['options']}
          hitSlop={8}
          testID={`${testID}.more`}
        >
          <MaterialIcons name="more-vert" size={24} color={rnColor(pmThemeColor2)} />
        </Pressable>
      </View>
      {/* Links inside a comment do nothing. */}
      <HtmlView html={comment.comment} baseFontSize={15} testID={`${testID}.text`} />
      <View style={styles.gap} />
      <PostPhotoColumn
        ownerId={comment.id}
        commentImages={comment.commentImages}
        tagSeed={facts.tagSeed}
        testID={`${testID}.photos`}
        photoTestID={(index) => `${testID}.photo.${index}`}
      />
      <View style={styles.gap} />
      <View style={styles.likeRow}>
        <Pressable
          onPress={() => onLike(comment)}
          accessibilityRole="button"
          accessibilityState={{ selected: liked }}
          accessibilityLabel={lngNewsDetailsScreen['like']}
          hitSlop={10}
          testID={`${testID}.like`}
        >
          <MaterialIcons
            name={liked ? 'favorite' : 'favorite-border'}
            size={12}
            color={rnColor(pmThemeColor2)}
            testID={`${testID}.heart.${liked ? 'filled' : 'outlined'}`}
          />
        </Pressable>
        {count !== undefined && (
          <StyledText type="midgrey-mediumtext-w400-left" testID={`${testID}.likes`}>
            {` ${count}`}
          </StyledText>
        )}
      </View>
    </View>
  );
}

/**
 * The saving depends on the parent passing the same onLike and onActions each time; fresh arrow
 * functions would redraw every card, HTML body included. Both handlers receive the comment as an
 * argument, so one pair can serve the whole list.
 */
export const CommentCard = memo(CommentCardImpl);

// ---------------------------------------------------------------------------------------------
// Similar stories

/**
 * "Similar stories" and one compact row per story. A tap opens that story's article above this
 * one, so that Back returns to this article as it was.
 */
export function SimilarStories({
  stories,
  newsType,
}: {
  /**
   * Each story's id becomes its React key and part of its test id, so ids must not repeat within
   * the list.
   */
  stories: readonly News[];
  newsType: NewsType | undefined;
}) {
  // Drops the heading along with the rows. The prop does not accept undefined, which
  // fetchSimilarStories returns when no usable answer came, so the caller has to settle that case
  // first.
  if (stories.length === 0) return null;
  return (
    <View style={styles.similar} testID="article.similar">
      <View style={styles.similarHeading}>
        <StyledText type="themecolor-title-w400-left" testID="article.similar.heading">
          {lngNewsDetailsScreen['similar_stories']}
        </StyledText>
      </View>
      {stories.map((story) => (
        <NewsCard
          key={story.id}
          news={story}
          newsType={newsType}
          variant="compact"
          testID={`article.story.${story.id}`}
        />
      ))}
    </View>
  );
}

/**
 * The image's marginHorizontal of -10 cancels the article's paddingHorizontal of 10 and lets the
 * picture reach both edges. Change the two together, along with the "width - 20" given to the
 * article body.
 */
const styles = StyleSheet.create({
  article: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingTop: 10 },
  factRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  factIcon: { marginRight: 5 },
  image: { marginTop: 10, marginHorizontal: -10 },
  featured: { padding: 10, marginVertical: 10 },
  comment: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingTop: 10,
    marginBottom: 8,
    borderBottomWidth: 10,
  },
  commentHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  commentHeading: { flex: 1, marginLeft: 10 },
  gap: { height: 4 },
  likeRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 6 },
  similar: { backgroundColor: '#FFFFFF', paddingTop: 10 },
  similarHeading: { marginHorizontal: 10 },
});
