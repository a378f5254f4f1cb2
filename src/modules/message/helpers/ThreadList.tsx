/**
 * The thread's message list: oldest at the top, newest at the bottom, shown scrolled to the
 * newest. Scrolling up to the top loads the page before the oldest loaded message, and the
 * messages in view stay where they are while it is put above them. While the member is at the
 * bottom, the list stays there as messages arrive or grow.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { ItemBoundary } from '../../_shared/helpers/ItemBoundary';
import { ListState } from '../../_shared/helpers/ListStates';
import type { PagedEntry, PagedList } from '../../_shared/helpers/usePagedList';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import type { Message } from '../models/Message';

/** How close to the top a scroll must come to load older messages. */
const TOP_DISTANCE = 40;
/** How close to the bottom counts as "at the newest". */
const BOTTOM_DISTANCE = 80;

export function ThreadList({
  list,
  renderItem,
  onRefresh,
  refreshLabel,
  testID,
}: {
  list: PagedList<Message>;
  renderItem(item: Message, key: string): ReactElement;
  onRefresh(): void;
  refreshLabel: string;
  testID: string;
}) {
  const ref = useRef<FlatList<PagedEntry<Message>>>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const viewport = useRef(0);
  /** Where the view was when older messages were asked for. */
  const anchor = useRef<{ offset: number; height: number; count: number } | undefined>(undefined);
  const { loadMore } = list;

  // The server's order is newest first.
  const data = useMemo(() => [...list.entries].reverse(), [list.entries]);

  /** The view follows the newest message until the member scrolls away from it. */
  const stick = useRef(true);

  const older = useCallback(
    (at: number, height: number) => {
      if (!list.hasMore || list.loading) return;
      anchor.current = { offset: at, height, count: list.entries.length };
      void loadMore();
    },
    [list.hasMore, list.loading, list.entries.length, loadMore],
  );

  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.contentOffset.y;
      const fromBottom = e.contentSize.height - (e.contentOffset.y + e.layoutMeasurement.height);
      stick.current = fromBottom < BOTTOM_DISTANCE;
      if (e.contentOffset.y < TOP_DISTANCE && e.contentSize.height > 0) {
        older(e.contentOffset.y, e.contentSize.height);
      }
    },
    [older],
  );

  const onContentSizeChange = useCallback(
    (_w: number, height: number) => {
      contentHeight.current = height;
      const count = list.entries.length;
      const kept = anchor.current;
      if (kept !== undefined) {
        // Older messages (and the spinner) go above: what the member sees stays in place.
        ref.current?.scrollToOffset({
          offset: kept.offset + height - kept.height,
          animated: false,
        });
        if (count !== kept.count) anchor.current = undefined;
        return;
      }
      // To the end: past it, the scroll view stops at its end.
      if (stick.current) ref.current?.scrollToOffset({ offset: height, animated: false });
      // Messages that do not fill the view cannot be scrolled: the older ones come at once.
      if (viewport.current > 0 && height <= viewport.current) older(0, height);
    },
    [older, list.entries.length],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
    if (stick.current) {
      ref.current?.scrollToOffset({ offset: contentHeight.current, animated: false });
    }
  }, []);

  /** After a reload (a pull, a sent reply) the newest message is shown again. */
  useEffect(() => {
    if (list.reloading) {
      stick.current = true;
      anchor.current = undefined;
    }
  }, [list.reloading]);

  /** A page of older messages that failed leaves nothing to keep in place. */
  useEffect(() => {
    if (!list.loadingMore && anchor.current?.count === list.entries.length) {
      anchor.current = undefined;
    }
  }, [list.loadingMore, list.entries.length]);

  const renderEntry = useCallback(
    ({ item }: { item: PagedEntry<Message> }) => (
      <ItemBoundary item={item.item} label={item.key}>
        {renderItem(item.item, item.key)}
      </ItemBoundary>
    ),
    [renderItem],
  );

  const top = (
    <>
      {Platform.OS === 'web' ? (
        <View style={styles.refreshRow}>
          {list.reloading ? <ActivityIndicator testID={`${testID}.refresh.spinner`} /> : null}
          <OurTextButton
            testID={`${testID}.refresh`}
            onPressed={onRefresh}
            child={refreshLabel}
            accessibilityLabel={refreshLabel}
          />
        </View>
      ) : null}
      {list.loadingMore ? (
        <ActivityIndicator style={styles.spinner} testID={`${testID}.loadMore.spinner`} />
      ) : null}
    </>
  );

  return (
    <FlatList
      ref={ref}
      testID={testID}
      data={data}
      renderItem={renderEntry}
      keyExtractor={(entry) => entry.key}
      ListHeaderComponent={top}
      ListEmptyComponent={
        <ListState
          state={list.loading ? 'loading' : list.failed ? 'failed' : 'empty'}
          testID={testID}
        />
      }
      refreshControl={
        <RefreshControl
          refreshing={list.reloading}
          onRefresh={onRefresh}
          colors={[rnColor(pmThemeColor2)]}
          tintColor={rnColor(pmThemeColor2)}
        />
      }
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  spinner: { marginVertical: 10 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
