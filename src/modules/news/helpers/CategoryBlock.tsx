/**
 * One entry of a list's categories tab: the header ("School life - 19", opens the category's own
 * list), the category's first item as a compact row, and, for a category of two or more items,
 * the "more" link that opens the block: its further items, 10 at a time from offset 1 (after the
 * item already shown), with a load-more control while fewer than the category's count are
 * loaded. A page is asked for once at a time; an empty page ends the loading.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { type Argb, rnColor, WHITE } from '../../_shared/helpers/Colours';
import { ItemBoundary } from '../../_shared/helpers/ItemBoundary';
import { LoadMoreButton } from '../../_shared/helpers/PagedFlatList';
import { StyledText } from '../../_shared/helpers/Text';
import { usePagedList } from '../../_shared/helpers/usePagedList';
import { lngNewsScreen } from '../languages/NewsScreen';
import type { News, NewsCategory, NewsType } from '../models/News';
import { NewsCard } from './NewsCards';
import { openCategoryNews } from './NewsNavigation';
import { loadNewsPage, NEWS_PAGE_SIZE, newsKey, newsPaths } from './NewsRequests';

const LIGHT_GREY: Argb = 0xfff2f2f2;

export interface CategoryBlockProps {
  category: NewsCategory;
  newsType: NewsType;
  apiKey: string | undefined;
  testID: string;
}

export function CategoryBlock({ category, newsType, apiKey, testID }: CategoryBlockProps) {
  const navigation = useNavigation<AppNavigation>();
  // The block's own list starts after the first item, which the entry brought.
  const further = usePagedList<News>({
    pageSize: NEWS_PAGE_SIZE,
    keyOf: newsKey,
    loadTotal: async () => Math.max(0, category.countOfNews - 1),
    loadPage: (offset, size, signal) =>
      loadNewsPage(newsPaths(newsType).categoryPage(category.id, size, offset + 1), apiKey, signal),
  });
  const open = further.entries.length > 0;
  const openBlock = useCallback(() => void further.reload(), [further]);
  const loadMore = useCallback(() => void further.loadMore(), [further]);

  return (
    <View style={styles.block} testID={testID}>
      <Pressable
        testID={`${testID}.header`}
        accessibilityRole="button"
        onPress={() => openCategoryNews(navigation, category, newsType)}
        style={styles.header}
      >
        <StyledText type="themecolor-title-w400-left">
          {`${category.title} - ${category.countOfNews}`}
        </StyledText>
      </Pressable>
      <NewsCard
        news={category.firstNews}
        newsType={newsType}
        variant="compact"
        isThereLoadMoreBtn
        testID={`${testID}.first`}
      />
      {category.countOfNews <= 1 ? null : !open ? (
        further.loading ? (
          <View style={styles.pad10}>
            <ActivityIndicator testID={`${testID}.more.spinner`} />
          </View>
        ) : (
          <Pressable
            testID={`${testID}.more`}
            accessibilityRole="button"
            onPress={openBlock}
            style={styles.pad10}
          >
            <View style={styles.moreText}>
              <StyledText type="black-text-w400-left">
                {lngNewsScreen['more_category_news'] ?? ''}
              </StyledText>
            </View>
            <View style={styles.moreLine} />
          </Pressable>
        )
      ) : (
        <>
          {further.entries.map((entry) => (
            <ItemBoundary key={entry.key} item={entry.item} label={entry.key}>
              <NewsCard
                news={entry.item}
                newsType={newsType}
                variant="compact"
                testID={`${testID}.item.${entry.key}`}
              />
            </ItemBoundary>
          ))}
          {further.hasMore ? (
            <LoadMoreButton
              label={lngNewsScreen['load_more_news'] ?? ''}
              onPress={loadMore}
              busy={further.loadingMore}
              testID={`${testID}.loadMore`}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: rnColor(WHITE), marginBottom: 5 },
  header: { padding: 10 },
  pad10: { padding: 10 },
  moreText: { alignItems: 'center' },
  moreLine: { height: 5, backgroundColor: rnColor(LIGHT_GREY), marginTop: 10, marginBottom: 5 },
});
