/**
 * Lists that the server hands out page by page (the page size and the offset in the path) with a
 * total from a count request: the feed tabs, news, the network, messages.
 *
 * `usePagedList` keeps the loaded items and the offset of the next page, and settles the races:
 * - a load-more while a page of the same list is on its way does nothing;
 * - a reload makes every answer still on its way stale (a generation counter), and stale answers
 *   are dropped, so only the latest question is ever shown;
 * - a failed or empty first load leaves the list reloadable (pull, or the web's Refresh button).
 *
 * `PagedFlatList` shows such a list on a virtualised `FlatList` with stable keys, pull-to-refresh,
 * a "Load more ..." footer while fewer than the total are loaded, and explicit loading and empty
 * states. One bad item never costs its page: a card that fails to draw is left out.
 */
import {
  Component,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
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
import { StyledText } from './Text';
import { OurTextButton } from './widgets/OurTextButton';

/** One page as the loader read it: the usable items, and how many elements the answer held. */
export type PageResult<T> = readonly T[] | { items: readonly T[]; received: number };

export interface PagedListOptions<T> {
  /**
   * Fetches the page at `offset`. Undefined (or a throw) means the page could not be read: the
   * list keeps what it shows. `received` counts every element of the answer, skipped ones too,
   * since the server's offsets count them.
   */
  loadPage(
    offset: number,
    pageSize: number,
    signal: AbortSignal,
  ): Promise<PageResult<T> | undefined>;
  /** Fetches the total, alongside the first page of each reload. Lists whose total comes from
   * elsewhere leave it out and call `setTotal`. */
  loadTotal?(signal: AbortSignal): Promise<number | undefined>;
  pageSize: number;
  /** A stable key of an item; repeated keys are told apart by the list. */
  keyOf(item: T): string;
}

export interface PagedEntry<T> {
  key: string;
  item: T;
}

export interface PagedList<T> {
  entries: readonly PagedEntry<T>[];
  items: readonly T[];
  /** Elements received so far: the offset of the next page. */
  loaded: number;
  /** The total on the server; undefined until known. */
  total: number | undefined;
  /** A page (first or next) is on its way. */
  loading: boolean;
  /** The first page of a reload is on its way. */
  reloading: boolean;
  /** A next page is on its way. */
  loadingMore: boolean;
  /** The last reload could not be read. */
  failed: boolean;
  /** More items are on the server than are loaded. */
  hasMore: boolean;
  /** Loads the first page again (and the total, with `loadTotal`); true when its answer was shown. */
  reload(): Promise<boolean>;
  /** Loads the next page; does nothing while a page is on its way or when all are loaded. */
  loadMore(): Promise<boolean>;
  setTotal(total: number | undefined): void;
  /** Takes items out (a deleted post); the loaded count and the total shrink with them. */
  remove(predicate: (item: T) => boolean): number;
  /**
   * Tops the list up with `count` items from where it ends (what moved up after a removal),
   * keeping what is loaded. Like a reload, it makes every answer still on its way stale.
   */
  refill(count: number): Promise<boolean>;
}

interface Snapshot<T> {
  entries: readonly PagedEntry<T>[];
  loaded: number;
  total: number | undefined;
  inFlight: 'none' | 'reload' | 'more';
  failed: boolean;
}

const EMPTY: Snapshot<never> = {
  entries: [],
  loaded: 0,
  total: undefined,
  inFlight: 'none',
  failed: false,
};

function readPage<T>(page: PageResult<T>): { items: readonly T[]; received: number } {
  return Array.isArray(page)
    ? { items: page as readonly T[], received: page.length }
    : (page as { items: readonly T[]; received: number });
}

/** Keys for new items, unique among `taken` (the server may send an item twice across pages). */
function keyed<T>(items: readonly T[], keyOf: (item: T) => string, taken: Set<string>) {
  return items.map((item) => {
    const base = keyOf(item);
    let key = base;
    for (let n = 2; taken.has(key); n++) key = `${base}#${n}`;
    taken.add(key);
    return { key, item };
  });
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(EMPTY);
  // The same values for decisions taken between renders (a double press, an answer arriving).
  const current = useRef<Snapshot<T>>(EMPTY);
  const generation = useRef(0);
  const controller = useRef<AbortController | undefined>(undefined);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const apply = useCallback((next: Snapshot<T>) => {
    current.current = next;
    setSnapshot(next);
  }, []);

  useEffect(
    () => () => {
      // Answers that arrive after the list has gone are dropped.
      generation.current++;
      controller.current?.abort();
    },
    [],
  );

  const fetchPage = useCallback(async (offset: number, signal: AbortSignal, size?: number) => {
    const { loadPage, pageSize } = latest.current;
    try {
      const page = await loadPage(offset, size ?? pageSize, signal);
      return page === undefined ? undefined : readPage(page);
    } catch (e) {
      console.log('PagedList - a page could not be read:', e instanceof Error ? e.message : e);
      return undefined;
    }
  }, []);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    controller.current?.abort();
    const abort = new AbortController();
    controller.current = abort;
    apply({ ...current.current, inFlight: 'reload' });

    const { loadTotal } = latest.current;
    const [page, total] = await Promise.all([
      fetchPage(0, abort.signal),
      loadTotal?.(abort.signal).catch(() => undefined),
    ]);
    if (mine !== generation.current) return false;
    const before = current.current;
    const withTotal = total === undefined ? before.total : total;
    if (page === undefined) {
      apply({ ...before, total: withTotal, inFlight: 'none', failed: true });
      return false;
    }
    apply({
      entries: keyed(page.items, latest.current.keyOf, new Set()),
      loaded: page.received,
      total: withTotal,
      inFlight: 'none',
      failed: false,
    });
    return true;
  }, [apply, fetchPage]);

  /** Fetches `size` items (a page by default) from where the list ends and appends them. */
  const append = useCallback(
    async (mine: number, size?: number) => {
      const abort = new AbortController();
      controller.current = abort;
      const before = current.current;
      apply({ ...before, inFlight: 'more' });

      const page = await fetchPage(before.loaded, abort.signal, size);
      if (mine !== generation.current) return false;
      const now = current.current;
      if (page === undefined) {
        apply({ ...now, inFlight: 'none' });
        return false;
      }
      const taken = new Set(now.entries.map((e) => e.key));
      apply({
        ...now,
        entries: [...now.entries, ...keyed(page.items, latest.current.keyOf, taken)],
        loaded: now.loaded + page.received,
        inFlight: 'none',
      });
      return true;
    },
    [apply, fetchPage],
  );

  const loadMore = useCallback(async () => {
    const before = current.current;
    if (before.inFlight !== 'none') return false;
    if (before.total === undefined || before.loaded >= before.total) return false;
    return append(generation.current);
  }, [append]);

  const refill = useCallback(
    async (count: number) => {
      // Like a reload, a refill makes every answer still on its way stale.
      const mine = ++generation.current;
      controller.current?.abort();
      return append(mine, count);
    },
    [append],
  );

  const setTotal = useCallback(
    (total: number | undefined) => apply({ ...current.current, total }),
    [apply],
  );

  const remove = useCallback(
    (predicate: (item: T) => boolean) => {
      const now = current.current;
      const kept = now.entries.filter((e) => !predicate(e.item));
      const removed = now.entries.length - kept.length;
      if (removed > 0) {
        apply({
          ...now,
          entries: kept,
          loaded: Math.max(0, now.loaded - removed),
          total: now.total === undefined ? undefined : Math.max(0, now.total - removed),
        });
      }
      return removed;
    },
    [apply],
  );

  const { entries, loaded, total, inFlight, failed } = snapshot;
  return {
    entries,
    items: entries.map((e) => e.item),
    loaded,
    total,
    loading: inFlight !== 'none',
    reloading: inFlight === 'reload',
    loadingMore: inFlight === 'more',
    failed,
    hasMore: total !== undefined && loaded < total,
    reload,
    loadMore,
    setTotal,
    remove,
    refill,
  };
}

// ---------------------------------------------------------------------------------------------
// The list on screen

/** Leaves out one item that fails to draw, so the rest of its page still shows. */
class ItemBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log(
      'PagedList - an item could not be shown:',
      error instanceof Error ? error.message : error,
    );
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws one item inside its boundary, so a failure while drawing it stays with it. */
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

/** "Load more ...": a gap of 20 at the left, the button filling the row, 10 below. */
function LoadMoreButton({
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

export interface PagedFlatListProps<T> {
  list: PagedList<T>;
  /** Draws one item; `key` is its stable key in the list. */
  renderItem(item: T, index: number, key: string): ReactElement | null;
  /** The footer button's text ("Load more posts"). */
  loadMoreLabel: string;
  testID: string;
  loadMoreTestID?: string;
  refreshTestID?: string;
  /** What a pull (or the Refresh button) runs; the list's own reload by default. */
  onRefresh?: () => unknown;
  /** Whether the pull's indicator turns; while the list reloads by default. */
  refreshing?: boolean;
  /** Above the items (a composer, tabs); kept mounted across redraws. */
  header?: ReactElement | null;
  /** False while the screen lacks what the items need (the member): only the states show. */
  ready?: boolean;
  /** Shown when nothing was loaded; an empty area that can still be pulled by default. */
  emptyText?: string;
  /** The Refresh button, for platforms without a pull gesture (the web by default). */
  showRefreshButton?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export function PagedFlatList<T>({
  list,
  renderItem,
  loadMoreLabel,
  testID,
  loadMoreTestID = `${testID}.loadMore`,
  refreshTestID = `${testID}.refresh`,
  onRefresh,
  refreshing,
  header,
  ready = true,
  emptyText,
  showRefreshButton = Platform.OS === 'web',
  style,
  contentContainerStyle,
}: PagedFlatListProps<T>) {
  const { reload, loadMore } = list;
  const refresh = useCallback(() => {
    if (onRefresh) onRefresh();
    else void reload();
  }, [onRefresh, reload]);
  const isRefreshing = refreshing ?? list.reloading;

  const renderEntry = useCallback(
    ({ item, index }: { item: PagedEntry<T>; index: number }) => (
      <ItemBoundary>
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
          <OurTextButton
            testID={refreshTestID}
            onPressed={isRefreshing ? undefined : refresh}
            child="Refresh"
            accessibilityLabel="Refresh"
          />
        </View>
      ) : null}
      {ready ? header : null}
    </>
  );

  const empty =
    isRefreshing || list.loading ? (
      <View style={styles.state}>
        <ActivityIndicator testID={`${testID}.loading`} />
      </View>
    ) : (
      <View style={styles.state} testID={`${testID}.empty`}>
        {emptyText ? <StyledText type="midgrey-text-w400-center">{emptyText}</StyledText> : null}
      </View>
    );

  const footer =
    ready && list.entries.length > 0 && list.hasMore ? (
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
      style={style}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  // An empty list still fills the screen, so it can be pulled.
  content: { flexGrow: 1 },
  state: { flexGrow: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  loadMoreRow: { marginLeft: 20, marginBottom: 10, flexDirection: 'row', alignItems: 'center' },
  loadMoreButton: { flex: 1 },
  footerSpinner: { marginHorizontal: 10 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
