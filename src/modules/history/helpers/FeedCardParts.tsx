/**
 * What the feed's cards (FeedCards) and the comment screen's cards (CommentCards) share: their
 * texts, the facts fixed when a card is first drawn, and the small pieces both draw (the time
 * line, a picture in its own proportions, an article's introduction, text with links).
 */
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { launchUrlFromTap } from '../../_shared/helpers/CommonFunctions';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { relativeTimePhrase } from '../../_shared/helpers/RelativeTime';
import {
  StyledText,
  textHelper_GetRandomString,
  textHelper_ResolveStyle,
} from '../../_shared/helpers/Text';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import type { Person } from '../../user/models/Profile';
import {
  lngNewsFeedScreen,
  setLanguageVariables_NewsFeedScreen,
} from '../languages/NewsFeedScreen';
import type { Feed } from '../models/Feed';
import { findTextLinks, plainCommentText } from './TextLinks';

// ---------------------------------------------------------------------------------------------
// Texts and times

/** A text of the feed's table, filling the table first when no screen has yet. */
export function feedText(key: string): string {
  if (!(key in lngNewsFeedScreen)) setLanguageVariables_NewsFeedScreen();
  return lngNewsFeedScreen[key] ?? '';
}

/** A text of the common table, filling the table first when no screen has yet. */
export function commonText(key: string): string {
  if (!(key in lngCommon)) setLanguageVariables_Common();
  return lngCommon[key] ?? '';
}

/** A usable moment, or undefined (absent or an invalid date). */
export function validTime(time: Date | undefined): Date | undefined {
  return time !== undefined && !Number.isNaN(time.getTime()) ? time : undefined;
}

export const formatDay = (date: Date) => format(date, 'd MMM yyyy');

type CardFacts = { timeAgo?: string; tagSeed: string };

// What a card fixes when it is first drawn, per item: a reload brings new items and so new
// facts, while a card scrolled out of a virtualised list and back keeps its phrase and tags.
const factsOfItems = new WeakMap<Feed, CardFacts>();

export function cardFacts(item: Feed): CardFacts {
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

// ---------------------------------------------------------------------------------------------
// Pieces

export type CardContext = {
  item: Feed;
  navigation: AppNavigation;
  id: string;
};

export function openProfile(navigation: AppNavigation, person: Person) {
  if (person.userId) openScreen(navigation, 'ViewProfileScreen', { userId: person.userId });
}

export function TimeLine({
  ctx,
  text,
  style,
}: {
  ctx: CardContext;
  text?: string;
  style?: StyleProp<TextStyle>;
}) {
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

/** A network picture as wide as its box, in its own proportions once they are known. */
export function ProportionalImage({ uri, testID }: { uri: string; testID: string }) {
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  return (
    <Image
      accessibilityLabel=""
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

/** An article's introduction on a band of the theme colour, two lines at most. */
export function IntroBand({ ctx, regular = false }: { ctx: CardContext; regular?: boolean }) {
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

/** Plain text with its web and e-mail addresses as links. */
export function LinkedText({ text, testID }: { text: string; testID: string }) {
  const pieces = findTextLinks(text);
  return (
    <Text style={styles.linkedText} testID={testID}>
      {pieces.map((piece, i) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <Text
            key={i}
            style={{ color: rnColor(pmThemeColor2) }}
            onPress={() => launchUrlFromTap(piece.url)}
          >
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  introBand: { padding: 10, width: '100%' },
  introText: {
    color: '#FFFFFF',
    fontSize: 18,
    fontFamily: textHelper_ResolveStyle('white-subtitle-w200-left').style.fontFamily,
  },
  introRegular: {
    fontFamily: textHelper_ResolveStyle('white-subtitle-w400-left').style.fontFamily,
  },
  linkedText: {
    marginTop: 8,
    fontSize: 15,
    fontFamily: textHelper_ResolveStyle('black-text-w400-left').style.fontFamily,
    color: '#000000',
  },
});
