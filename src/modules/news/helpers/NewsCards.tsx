/**
 * One news item or announcement in a list: the big card (image, blue caption panel) or the
 * compact row (image box, title, intro, time). The list says which: the first item of a list
 * is the big card (`newsCardVariant`), every other one a compact row; nothing on the record
 * changes while a card is drawn. Titles and intros show as plain text (the server writes
 * character references into them). A tap opens the article with the list's news type.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { type Argb, rnColor, WHITE } from '../../_shared/helpers/Colours';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { relativeTimePhrase } from '../../_shared/helpers/RelativeTime';
import { textHelper_StripTags } from '../../_shared/helpers/PlainText';
import { StyledText } from '../../_shared/helpers/Text';
import type { News } from '../models/News';
import { type NewsCardUse, openNewsDetails } from './NewsNavigation';

const LIGHT_GREY: Argb = 0xfff2f2f2;
const CAPTION_BLUE: Argb = 0xff1e88e5;

export type NewsCardVariant = 'big' | 'compact';

/** The list rule: the item at a list's top is the big card, the others compact rows. */
export function newsCardVariant(position: number): NewsCardVariant {
  return position === 0 ? 'big' : 'compact';
}

/** "3 days ago"; "" for an item without a creation time. */
export function newsTimeAgo(news: News, now = new Date()): string {
  return news.createdOn === undefined ? '' : relativeTimePhrase(news.createdOn, now);
}

export interface NewsCardProps {
  news: News;
  /** Not shown; handed to the article screen. */
  newsType: string | undefined;
  variant: NewsCardVariant;
  /** Only the colour of the gap under a compact row: white when true, light grey otherwise. */
  isThereLoadMoreBtn?: boolean;
  usedWhere?: NewsCardUse;
  testID: string;
}

function CompactRow({ news, isThereLoadMoreBtn, testID }: NewsCardProps) {
  const time = newsTimeAgo(news);
  return (
    <>
      <View style={styles.row}>
        <View style={styles.imageBox} testID={`${testID}.imageBox`}>
          {news.image === '' ? (
            <View style={[styles.fill, styles.noImage]}>
              <StyledText type="black-subtitle-w400-center">{time}</StyledText>
            </View>
          ) : (
            <Image
              accessibilityLabel=""
              source={{ uri: news.image }}
              cachePolicy="disk"
              contentFit="fill"
              style={styles.fill}
              testID={`${testID}.image`}
            />
          )}
        </View>
        <View style={styles.texts}>
          <View style={styles.slot40}>
            <StyledText type="black-text2-w600-left-2" testID={`${testID}.title`}>
              {textHelper_StripTags(news.title)}
            </StyledText>
          </View>
          <View style={styles.slot40}>
            <StyledText type="black-normaltext-w400-left-2">
              {textHelper_StripTags(news.intro)}
            </StyledText>
          </View>
          <View style={styles.slot20}>
            <StyledText type="black-lowtext-w400-left" testID={`${testID}.time`}>
              {time}
            </StyledText>
          </View>
        </View>
      </View>
      <View
        style={[styles.gap, { backgroundColor: rnColor(isThereLoadMoreBtn ? WHITE : LIGHT_GREY) }]}
        testID={`${testID}.gap`}
      />
    </>
  );
}

function BigCard({ news, testID }: NewsCardProps) {
  const { width } = useAppDimensions();
  return (
    <View style={styles.card}>
      {news.image !== '' ? (
        <Image
          accessibilityLabel=""
          source={{ uri: news.image }}
          cachePolicy="disk"
          contentFit="cover"
          style={[styles.bigImage, { width }]}
          testID={`${testID}.image`}
        />
      ) : null}
      <View style={styles.caption}>
        <View style={styles.m5}>
          <StyledText type="white-subtitle-w400-left" testID={`${testID}.title`}>
            {textHelper_StripTags(news.title)}
          </StyledText>
        </View>
        {news.intro !== '' ? (
          <View style={styles.m5}>
            <StyledText type="white-text-w400-left" testID={`${testID}.intro`}>
              {textHelper_StripTags(news.intro)}
            </StyledText>
          </View>
        ) : null}
        <View style={styles.m5}>
          <StyledText type="white-mediumtext-w400-left" testID={`${testID}.time`}>
            {newsTimeAgo(news)}
          </StyledText>
        </View>
      </View>
    </View>
  );
}

/** One item as a tappable card or row. */
export const NewsCard = memo(function NewsCard(props: NewsCardProps) {
  const navigation = useNavigation<AppNavigation>();
  const { news, newsType, usedWhere = 'basic', variant, testID } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={textHelper_StripTags(news.title)}
      onPress={() => openNewsDetails(navigation, news.id, newsType, usedWhere)}
      style={variant === 'big' ? styles.bigFrame : styles.rowFrame}
    >
      {variant === 'big' ? <BigCard {...props} /> : <CompactRow {...props} />}
    </Pressable>
  );
});

/** The card of `news` in a list (see `NewsCard`). */
export function newsHelper_GetNewsWidget(
  news: News,
  newsType: string | undefined,
  options: Omit<NewsCardProps, 'news' | 'newsType'>,
) {
  return <NewsCard news={news} newsType={newsType} {...options} />;
}

const styles = StyleSheet.create({
  rowFrame: { backgroundColor: rnColor(WHITE) },
  bigFrame: { marginBottom: 5 },
  row: { height: 115, flexDirection: 'row', backgroundColor: rnColor(WHITE) },
  imageBox: { width: 130, height: 110, margin: 5, backgroundColor: rnColor(WHITE) },
  fill: { width: '100%', height: '100%' },
  noImage: {
    backgroundColor: 'rgba(0,0,0,0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, paddingHorizontal: 5, paddingTop: 5 },
  slot40: { height: 40, overflow: 'hidden' },
  slot20: { height: 20, overflow: 'hidden' },
  gap: { height: 5, width: '100%' },
  card: { backgroundColor: rnColor(WHITE) },
  bigImage: { height: 200, marginTop: 10, alignSelf: 'center' },
  caption: { backgroundColor: rnColor(CAPTION_BLUE), padding: 0 },
  m5: { margin: 5 },
});
