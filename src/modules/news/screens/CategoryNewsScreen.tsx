/**
 * The items of one category, news or announcements, under the category's title: 10 at a time
 * with a load-more button (one page request at a time), pull-to-refresh (on the web the Refresh
 * button). Opened from a category block's header and from an article's category, through
 * `openCategoryNews`. The news type comes with the params; anything but "announcements" reads
 * as "news", so a path never carries an absent type.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../configs/RouteTypes';
import { type Argb, rnColor, WHITE } from '../../_shared/helpers/Colours';
import { BackIcon, BackToHomeIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { PagedFlatList } from '../../_shared/helpers/PagedFlatList';
import { readSession } from '../../_shared/helpers/Session';
import { StyledText } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { usePagedList } from '../../_shared/helpers/usePagedList';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { NewsCard, newsCardVariant } from '../helpers/NewsCards';
import {
  categoryNewsType,
  loadNewsPage,
  loadTotal,
  NEWS_PAGE_SIZE,
  newsKey,
  newsPaths,
} from '../helpers/NewsRequests';
import { lngNewsScreen, setLanguageVariables_NewsScreen } from '../languages/NewsScreen';
import type { News } from '../models/News';

const BACKGROUND: Argb = 0xfff2f2f2;

function useCategoryNews(categoryId: string, newsType: ReturnType<typeof categoryNewsType>) {
  const isShown = useMounted();
  const apiKey = useRef<string | undefined>(undefined);
  const [sessionRead, setSessionRead] = useState(false);
  const paths = newsPaths(newsType);
  const list = usePagedList<News>({
    pageSize: NEWS_PAGE_SIZE,
    keyOf: newsKey,
    loadTotal: (signal) => loadTotal(paths.categoryCount(categoryId), apiKey.current, signal),
    loadPage: (offset, size, signal) =>
      loadNewsPage(paths.categoryPage(categoryId, size, offset), apiKey.current, signal),
  });

  /** The one load path: the session's key, then the category's total and first page. */
  const checkLoggedIn = useStableHandler(async () => {
    const values = await readSession();
    if (!isShown()) return false;
    apiKey.current = values.apiKey;
    setSessionRead(true);
    return list.reload();
  });

  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  return { list, checkLoggedIn, refreshing: !sessionRead || list.reloading };
}

export default function CategoryNewsScreen() {
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_NewsScreen();
    return true;
  });
  const { params } = useRoute<RouteProp<RootStackParamList, 'CategoryNewsScreen'>>();
  const categoryId = params?.categoryId ?? '';
  const categoryTitle = params?.categoryTitle ?? '';
  const newsType = categoryNewsType(params?.newsType);
  const { list, checkLoggedIn, refreshing } = useCategoryNews(categoryId, newsType);

  const renderItem = useCallback(
    (item: News, index: number, key: string) => (
      <NewsCard
        news={item}
        newsType={newsType}
        variant={newsCardVariant(index)}
        testID={`categoryNews.item.${key}`}
      />
    ),
    [newsType],
  );

  return (
    <SafeAreaView style={styles.page} testID="categoryNews">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
        <BackToHomeIcon />
      </View>
      <PagedFlatList
        list={list}
        renderItem={renderItem}
        loadMoreLabel={lngNewsScreen['load_more_news'] ?? ''}
        refreshLabel={lngNewsScreen['refresh'] ?? ''}
        testID="categoryNews.list"
        loadMoreTestID="categoryNews.loadMore"
        refreshTestID="categoryNews.refresh"
        onRefresh={checkLoggedIn}
        refreshing={refreshing}
        style={styles.list}
        header={
          <View style={styles.heading}>
            <StyledText type="themecolor-title-w400-left" testID="categoryNews.title">
              {categoryTitle}
            </StyledText>
          </View>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: rnColor(WHITE) },
  // Room at the right for the home icon, which lies over the banner.
  bar: { backgroundColor: rnColor(WHITE), paddingBottom: 17, paddingRight: 40 },
  list: { flex: 1, backgroundColor: rnColor(BACKGROUND) },
  heading: { padding: 10 },
});
