/**
 * The activity feed, the hub's home page: a composer for status updates (with one photo) above
 * five tabs of what the community did: people who joined or connected, posts, events, news and
 * photos. The tabs' loading lives in `useFeedTabs`, the composer in `usePostComposer`, the
 * posts' report and delete in `useFeedPostActions`; the cards in FeedCards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { type Argb, rnColor } from '../../_shared/helpers/Colours';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { PagedFlatList } from '../../_shared/helpers/PagedFlatList';
import { StyledText } from '../../_shared/helpers/Text';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { Tab, TabList } from '../../_shared/helpers/widgets/Tabs';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { useCommentsOpener } from '../helpers/CommentsOpener';
import { FeedCard } from '../helpers/FeedCards';
import { AttachedPhotoPopup, PostComposerCard } from '../helpers/PostComposer';
import { statusUpdateBody } from '../helpers/PostRequests';
import { usePostComposer } from '../helpers/usePostComposer';
import {
  lngNewsFeedScreen,
  setLanguageVariables_NewsFeedScreen,
} from '../languages/NewsFeedScreen';
import type { Feed } from '../models/Feed';
import { useFeedPostActions } from './useFeedPostActions';
import { FEED_TABS, FIRST_TAB, type FeedTab, tabIndex, useFeedTabs } from './useFeedTabs';

/**
 * Kept in the app's own number form, so the style sheet passes it through rnColor.
 */
const BACKGROUND: Argb = 0xfff2f2f2;

/**
 * The Record type makes the compiler demand an icon for each tab name. The entries are functions
 * because the colour depends on the selection. AssetIcon takes the number form itself, while
 * MaterialIcons needs it converted first.
 */
const TAB_ICONS: Record<FeedTab, (colour: Argb) => ReactNode> = {
  people: (c) => <MaterialIcons name="people" size={24} color={rnColor(c)} />,
  posts: (c) => <MaterialIcons name="chat-bubble" size={28} color={rnColor(c)} />,
  events: (c) => <AssetIcon name="calendar-alt-solid.png" size={24} color={c} />,
  news: (c) => <MaterialIcons name="collections-bookmark" size={24} color={rnColor(c)} />,
  photos: (c) => <MaterialIcons name="collections" size={24} color={rnColor(c)} />,
};

/**
 * Holds no selection of its own: the screen passes the index in and gets taps back through
 * `onSelect`, so it can also switch tabs by itself after a post.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  // The tabs share the width equally: on a width of 400, five tabs are 80 each. The width is read
  // on each render, so the shares follow a change of size.
  const { width } = useAppDimensions();
  return (
    <TabList scroll testID="feed.tabs">
      {FEED_TABS.map((tab, index) => {
        // One flag drives the selected state, the icon colour and the text style, so the three
        // cannot disagree.
        const active = index === selected;
        return (
          <Tab
            key={tab.name}
            testID={`feed.tab.${tab.name}`}
            selected={active}
            onPress={() => onSelect(index)}
            style={[styles.tab, { width: width / FEED_TABS.length }]}
          >
            {TAB_ICONS[tab.name](active ? pmThemeColor : pmThemeColor2)}
            <StyledText type={`${active ? 'themecolor' : 'themecolor2'}-mediumtext-w400-center`}>
              {lngCommon[tab.label]}
            </StyledText>
          </Tab>
        );
      })}
    </TabList>
  );
}

/**
 * Joins three hooks around one set of tab lists: useFeedTabs loads them, the composer adds a post,
 * and the post actions work on the posts list. Their changes come back through `checkLoggedIn`,
 * which loads afresh. The selected index only decides which of the lists is drawn.
 */
export default function NewsFeedScreen() {
  // Runs during the first render, before any text below is looked up.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_NewsFeedScreen();
    return true;
  });
  // `lists` runs parallel to FEED_TABS: the same index gives a tab and its list.
  const { lists, refreshing, failed, checkLoggedIn, session } = useFeedTabs();
  const { apiKey, loggedInUser, loggedInUserId, isShown } = session;
  const [selected, setSelected] = useState(FIRST_TAB);

  /** Selects a tab by name ("posts"); any other name keeps the selection. */
  const getPage = (type: FeedTab) => {
    const index = tabIndex(type);
    if (index >= 0) setSelected(index);
  };
  /** An update was posted, or the comment screen deleted or reported its post: the posts, afresh. */
  const showPostsAfresh = useStableHandler(() => {
    // The tab is switched first and the reload is not awaited, so the posts are in view while they
    // load.
    getPage('posts');
    void checkLoggedIn();
  });

  // The texts are passed as functions, so they are looked up when they are needed and not when the
  // hook is called. The same composer object serves the card in the list header and the photo
  // popup outside it, which keeps both on one draft.
  const composer = usePostComposer({
    apiKey,
    isShown,
    bodyOf: (text, imageFileName) => statusUpdateBody(loggedInUserId ?? '', text, imageFileName),
    postedText: () => lngNewsFeedScreen['status_update_was_posted'],
    emptyText: () => lngNewsFeedScreen['post_is_empty'],
    onPosted: showPostsAfresh,
    pickerTestID: 'feed.imagePicker',
  });
  // The posts list is looked up by name, not through `selected`, so a report or delete works on
  // the posts whichever tab is shown.
  const { onReport, onDelete } = useFeedPostActions({
    apiKey,
    isShown,
    posts: lists[tabIndex('posts')],
    // Loads again without the refresh indicator, unlike a pull on the list.
    reloadQuietly: () => void checkLoggedIn({ indicator: false }),
  });
  // Uses the same handler as a new post, so coming back from a deleted or reported post also ends
  // on the posts tab.
  const onOpenComments = useCommentsOpener(showPostsAfresh);

  // Kept the same between renders while its dependencies hold, so typing in the composer does not
  // hand the list a new renderer. The key given by the list makes the card's test id.
  const renderItem = useCallback(
    (item: Feed, _index: number, key: string) => (
      <FeedCard
        item={item}
        loggedInUser={loggedInUser}
        onDelete={onDelete}
        onReport={onReport}
        onOpenComments={onOpenComments}
        testID={`feed.item.${key}`}
      />
    ),
    [loggedInUser, onDelete, onReport, onOpenComments],
  );

  const tab = FEED_TABS[selected];
  const list = lists[selected];
  // Composer and tabs are the header of the list, so they scroll away with the items and stay
  // while the list under them is swapped. An error shows when either the common load or the
  // selected tab's own list failed. The list counts as ready only once both the member and the id
  // are known. The photo popup and the picker sit beside the list, outside its scrolling content.
  return (
    <View style={styles.page} testID="feed">
      <PagedFlatList
        list={list}
        renderItem={renderItem}
        loadMoreLabel={lngNewsFeedScreen[tab.loadMore] ?? ''}
        refreshLabel={lngNewsFeedScreen['refresh'] ?? ''}
        testID={`feed.list.${tab.name}`}
        loadMoreTestID={`feed.loadMore.${tab.name}`}
        refreshTestID="feed.refresh"
        onRefresh={checkLoggedIn}
        refreshing={refreshing}
        failed={failed || list.failed}
        header={
          <>
            <PostComposerCard
              composer={composer}
              loggedInUser={loggedInUser}
              placeholder={`${lngNewsFeedScreen['share_something_with_'] ?? ''}...`}
              testID="feed.composer"
              wraps
            />
            <TabBar selected={selected} onSelect={setSelected} />
          </>
        }
        ready={loggedInUser !== undefined && loggedInUserId !== undefined}
      />
      <AttachedPhotoPopup composer={composer} testID="feed.composer" />
      {composer.imagePickerElement}
    </View>
  );
}

/**
 * The tab's width is missing here because TabBar works it out from the screen width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: rnColor(BACKGROUND) },
  tab: { height: 55, alignItems: 'center', justifyContent: 'center' },
});
