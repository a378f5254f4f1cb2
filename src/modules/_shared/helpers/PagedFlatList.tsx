/**
 * A paged list (`usePagedList`) on screen: a virtualised `FlatList` with stable keys,
 * pull-to-refresh (on the web, where there is no pull, a Refresh button above the list), a
 * "Load more ..." footer while fewer than the total are loaded, and explicit states where no
 * items are shown: a spinner while loading, the common error text after a failed load, the
 * list's empty text after an empty one. One bad item never costs its page: an item that fails
 * to draw is left out (`ItemBoundary`).
 */
import { type ReactElement, useCallback } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from './Colours';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from './Form';
import { ItemBoundary } from './ItemBoundary';
import { ListState } from './ListStates';
import type { PagedEntry, PagedList } from './usePagedList';
import { OurTextButton } from './widgets/OurTextButton';

/** How close to the end a scroll must come to load the next page (loadMoreOnEnd). */
const END_DISTANCE = 40;

/** "Load more ...": a gap of 20 at the left, the button filling the row, 10 below. */
export function LoadMoreButton({
  label,
  onPress,
  busy,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  testID: string;
}) {
  return (
    <View style={styles.loadMoreRow}>
      <View style={styles.loadMoreButton}>
        <OurTextButton
          testID={testID}
          onPressed={busy ? undefined : onPress}
          color={pmThemeColor2}
          disabledColor={pmThemeColor2}
          shape={formHelper_GetButtonBorderStyle()}
          padding={formHelper_GetButtonPadding()}
          child={formHelper_GetButtonTextAndStyle(label)}
        />
      </View>
      {busy ? (
        <ActivityIndicator style={styles.footerSpinner} testID={`${testID}.spinner`} />
      ) : null}
    </View>
  );
}

/** Draws one item as a component of its own, so a throw while drawing it stays in its boundary. */
function ItemCell<T>({
  entry,
  index,
  renderItem,
}: {
  entry: PagedEntry<T>;
  index: number;
  renderItem(item: T, index: number, key: string): ReactElement | null;
}) {
  return renderItem(entry.item, index, entry.key);
}

export interface PagedFlatListProps<T> {
  list: PagedList<T>;
  /** Draws one item; `key` is its stable key in the list. */
  renderItem(item: T, index: number, key: string): ReactElement | null;
  /** The footer button's text ("Load more posts"). */
  loadMoreLabel: string;
  /** The Refresh button's text, from the screen's text table. */
  refreshLabel: string;
  testID: string;
  loadMoreTestID?: string;
  refreshTestID?: string;
  /**
   * What a pull (or the Refresh button) runs; the list's own reload by default. It may run
   * while a load is on its way: it must start a new load that makes the older one stale.
   */
  onRefresh?: () => unknown;
  /** Whether the pull's indicator turns; while the list reloads by default. */
  refreshing?: boolean;
  /** Whether the last load failed (the screen's whole load, say); the list's own by default. */
  failed?: boolean;
  /** Above the items (a composer, tabs); kept mounted across redraws. */
  header?: ReactElement | null;
  /** False while the screen lacks what the items need (the member): only the states show. */
  ready?: boolean;
  /** Shown when nothing was loaded; an empty area that can still be pulled by default. */
  emptyText?: string;
  /** The Refresh button, for platforms without a pull gesture (the web by default). */
  showRefreshButton?: boolean;
  /**
   * Loads the next page when the member scrolls to the list's end, instead of a "Load more"
   * button (a spinner shows while it is on its way). Every scroll that reaches the end tries
   * again, so a page that failed is asked for anew.
   */
  loadMoreOnEnd?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export function PagedFlatList<T>({
  list,
  renderItem,
  loadMoreLabel,
  refreshLabel,
  testID,
  loadMoreTestID = `${testID}.loadMore`,
  refreshTestID = `${testID}.refresh`,
  onRefresh,
  refreshing,
  failed,
  header,
  ready = true,
  emptyText,
  showRefreshButton = Platform.OS === 'web',
  loadMoreOnEnd = false,
  style,
  contentContainerStyle,
}: PagedFlatListProps<T>) {
  const { reload, loadMore } = list;
  const refresh = useCallback(() => {
    if (onRefresh) onRefresh();
    else void reload();
  }, [onRefresh, reload]);
  const isRefreshing = refreshing ?? list.reloading;
  const hasFailed = failed ?? list.failed;

  const renderEntry = useCallback(
    ({ item, index }: { item: PagedEntry<T>; index: number }) => (
      <ItemBoundary item={item.item} label={item.key}>
        <ItemCell entry={item} index={index} renderItem={renderItem} />
      </ItemBoundary>
    ),
    [renderItem],
  );
  const keyOf = useCallback((entry: PagedEntry<T>) => entry.key, []);
  const pressLoadMore = useCallback(() => void loadMore(), [loadMore]);

  const top = (
    <>
      {showRefreshButton ? (
        <View style={styles.refreshRow}>
          {isRefreshing ? <ActivityIndicator testID={`${refreshTestID}.spinner`} /> : null}
          {/* Enabled while a load is on its way: a press starts a new one. */}
          <OurTextButton
            testID={refreshTestID}
            onPressed={refresh}
            child={refreshLabel}
            accessibilityLabel={refreshLabel}
          />
        </View>
      ) : null}
      {ready ? header : null}
    </>
  );

  const empty = (
    <ListState
      state={isRefreshing || list.loading ? 'loading' : hasFailed ? 'failed' : 'empty'}
      testID={testID}
      emptyText={emptyText}
    />
  );

  const nearEnd = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (e.contentOffset.y + e.layoutMeasurement.height >= e.contentSize.height - END_DISTANCE) {
        void loadMore();
      }
    },
    [loadMore],
  );

  const footer = loadMoreOnEnd ? (
    list.loadingMore ? (
      <ActivityIndicator style={styles.endSpinner} testID={`${loadMoreTestID}.spinner`} />
    ) : null
  ) : ready && list.entries.length > 0 && list.hasMore ? (
    <LoadMoreButton
      label={loadMoreLabel}
      onPress={pressLoadMore}
      busy={list.loadingMore}
      testID={loadMoreTestID}
    />
  ) : null;

  return (
    <FlatList
      testID={testID}
      data={ready ? list.entries : []}
      renderItem={renderEntry}
      keyExtractor={keyOf}
      ListHeaderComponent={top}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={refresh}
          colors={[rnColor(pmThemeColor2)]}
          tintColor={rnColor(pmThemeColor2)}
        />
      }
      keyboardShouldPersistTaps="handled"
      onEndReached={loadMoreOnEnd && ready ? pressLoadMore : undefined}
      onEndReachedThreshold={0.2}
      onScroll={loadMoreOnEnd && ready ? nearEnd : undefined}
      scrollEventThrottle={loadMoreOnEnd ? 100 : undefined}
      style={style}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  // An empty list still fills the screen, so it can be pulled.
  content: { flexGrow: 1 },
  loadMoreRow: { marginLeft: 20, marginBottom: 10, flexDirection: 'row', alignItems: 'center' },
  loadMoreButton: { flex: 1 },
  footerSpinner: { marginHorizontal: 10 },
  endSpinner: { marginVertical: 10 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
