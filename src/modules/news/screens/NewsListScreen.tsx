/**
 * The organisation's news, or its announcements (`newsType`): one screen for both lists, which
 * differ only in the type their requests and cards carry. Three tabs: "All news" (in the
 * server's order), "Most read", and "News categories" (one block per category, each opening to
 * the rest of its items). 10 items a page with a load-more button; a pull (on the web the
 * Refresh button) loads everything again. The loading lives in `useNewsLists`.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pmThemeColor2 } from '../../../configs/Colours';
import { type Argb, rnColor, WHITE } from '../../_shared/helpers/Colours';
import { PagedFlatList } from '../../_shared/helpers/PagedFlatList';
import { StyledText } from '../../_shared/helpers/Text';
import { Tab as TabButton, TabList } from '../../_shared/helpers/widgets/Tabs';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { CategoryBlock } from '../helpers/CategoryBlock';
import { NewsCard, newsCardVariant } from '../helpers/NewsCards';
import { lngNewsScreen, setLanguageVariables_NewsScreen } from '../languages/NewsScreen';
import type { News, NewsCategory, NewsType } from '../models/News';
import { useNewsLists } from './useNewsLists';

const BACKGROUND: Argb = 0xfff2f2f2;

type Tab = 'all' | 'mostRead' | 'categories';
/**
 * `label` is a key into `lngNewsScreen` and not the text itself: this array is built when the
 * module loads, before the screen has filled the language table. `name` picks the list to show and
 * ends the tab's test id.
 */
const TABS: readonly { name: Tab; label: string }[] = [
  { name: 'all', label: 'all_news' },
  { name: 'mostRead', label: 'most_read' },
  { name: 'categories', label: 'custom_news_categories' },
];

/**
 * The bar keeps no state. The screen owns the selected tab, because the bar is part of each list's
 * header and is mounted anew when the list changes.
 */
function TabBar({
  selected,
  onSelect,
  testID,
}: {
  selected: Tab;
  onSelect(tab: Tab): void;
  testID: string;
}) {
  return (
    <View style={styles.strip}>
      <TabList scroll testID={`${testID}.tabs`}>
        {TABS.map((tab) => {
          // The active tab only swaps the border's colour. Its width of 4 matches the transparent
          // border in `styles.tab`, so the labels don't move when the selection changes.
          const active = tab.name === selected;
          return (
            <TabButton
              key={tab.name}
              testID={`${testID}.tab.${tab.name}`}
              selected={active}
              onPress={() => onSelect(tab.name)}
              style={[
                styles.tab,
                active && { borderBottomColor: rnColor(pmThemeColor2), borderBottomWidth: 4 },
              ]}
            >
              <StyledText type="themecolor-title-w400-center-1">
                {lngNewsScreen[tab.label] ?? ''}
              </StyledText>
            </TabButton>
          );
        })}
      </TabList>
    </View>
  );
}

/**
 * `useNewsLists` holds the three lists side by side, and the selected tab merely decides which of
 * them is drawn. Pressing a tab starts no load here, while a refresh from any tab runs the same
 * `checkLoggedIn`.
 */
export function NewsListScreen({ newsType }: { newsType: NewsType }) {
  // This runs during the first render, so the labels are there before the tabs and buttons read
  // them.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_NewsScreen();
    return true;
  });
  const { all, mostRead, categories, refreshing, failed, pass, checkLoggedIn, session } =
    useNewsLists(newsType);
  const { apiKey, loggedInUser } = session;
  const [selected, setSelected] = useState<Tab>('all');
  // The news type also starts the test ids, which keeps the two screens built on this component
  // apart: "news.tab.all" and "announcements.tab.all".
  const id = newsType;

  const renderNews = useCallback(
    (item: News, index: number, key: string) => (
      <NewsCard
        news={item}
        newsType={newsType}
        variant={newsCardVariant(index)}
        testID={`${id}.item.${key}`}
      />
    ),
    [newsType, id],
  );
  // `pass` has to be among the dependencies: it is the block's key, and a callback kept from an
  // earlier pass would go on giving the old key, so the blocks would stay open with their former
  // entries.
  const renderCategory = useCallback(
    (item: NewsCategory, _index: number, key: string) => (
      // A new load pass closes every block: its entries are new.
      <CategoryBlock
        key={pass}
        category={item}
        newsType={newsType}
        apiKey={apiKey}
        testID={`${id}.category.${key}`}
      />
    ),
    [newsType, id, apiKey, pass],
  );

  // These props are the same for both branches below, so the tab bar and the refresh button stay
  // alike whichever list is shown. `ready` turns true once the session has a logged-in user.
  const common = {
    refreshLabel: lngNewsScreen['refresh'] ?? '',
    refreshTestID: `${id}.refresh`,
    onRefresh: checkLoggedIn,
    refreshing,
    header: <TabBar selected={selected} onSelect={setSelected} testID={id} />,
    ready: loggedInUser !== undefined,
  };
  // The key makes React mount a new list between "all" and "mostRead", which would otherwise be
  // one component given other data, keeping its scroll position. The categories list has no key,
  // which differs from both, so it is mounted anew as well. A tab reads as failed when the hook's
  // shared flag is set or when its own list failed, so one list's failure does not show on another
  // tab.
  return (
    <View style={styles.page} testID={id}>
      {selected === 'categories' ? (
        <PagedFlatList
          {...common}
          list={categories}
          renderItem={renderCategory}
          loadMoreLabel={lngNewsScreen['load_more_category'] ?? ''}
          testID={`${id}.list.categories`}
          loadMoreTestID={`${id}.loadMore.categories`}
          failed={failed || categories.failed}
        />
      ) : (
        <PagedFlatList
          {...common}
          key={selected}
          list={selected === 'all' ? all : mostRead}
          renderItem={renderNews}
          loadMoreLabel={lngNewsScreen['load_more_news'] ?? ''}
          testID={`${id}.list.${selected}`}
          loadMoreTestID={`${id}.loadMore.${selected}`}
          failed={failed || (selected === 'all' ? all : mostRead).failed}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: rnColor(BACKGROUND) },
  strip: { backgroundColor: rnColor(WHITE), marginBottom: 5 },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
});
