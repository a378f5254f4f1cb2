/**
 * Lists that the server hands out page by page (the page size and the offset in the path) with a
 * total from a count request: the feed tabs, news, the network, messages.
 *
 * `usePagedList` keeps the loaded items and the offset of the next page, and settles the races:
 * - a load-more while a page of the same list is on its way does nothing;
 * - a reload always starts a new load, even while one is on its way: it makes every answer still
 *   on its way stale (a generation counter) and aborts its request, and stale answers are
 *   dropped, so only the latest question is ever shown;
 * - a failed first load is told apart from an empty one (`failed`), and the list stays
 *   reloadable.
 *
 * `usePagedLists` keeps several such lists from one table of options (the feed's tabs); the
 * table's length is fixed for the life of the screen. `PagedFlatList` shows a list.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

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
  /** Changes loaded items in place (a like); `change` returns the item itself to keep it. */
  update(change: (item: T) => T): void;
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

/** One list's state and operations, outside React: the hook shows its snapshots. */
class PagedListStore<T> {
  snapshot: Snapshot<T> = EMPTY;
  private generation = 0;
  private controller: AbortController | undefined;

  constructor(
    private readonly options: () => PagedListOptions<T>,
    private readonly changed: () => void,
  ) {}

  private apply(next: Snapshot<T>) {
    this.snapshot = next;
    this.changed();
  }

  /** Answers that arrive after the list has gone are dropped. */
  drop() {
    this.generation++;
    this.controller?.abort();
  }

  /** A new question: every earlier answer is stale and its request aborted. */
  private begin(): { mine: number; signal: AbortSignal } {
    this.drop();
    const controller = new AbortController();
    this.controller = controller;
    return { mine: this.generation, signal: controller.signal };
  }

  private async fetchPage(offset: number, signal: AbortSignal, size?: number) {
    const { loadPage, pageSize } = this.options();
    try {
      const page = await loadPage(offset, size ?? pageSize, signal);
      return page === undefined ? undefined : readPage(page);
    } catch (e) {
      console.log('PagedList - a page could not be read:', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  reload = async (): Promise<boolean> => {
    const { mine, signal } = this.begin();
    this.apply({ ...this.snapshot, inFlight: 'reload' });
    const { loadTotal } = this.options();
    const [page, total] = await Promise.all([
      this.fetchPage(0, signal),
      loadTotal?.(signal).catch(() => undefined),
    ]);
    if (mine !== this.generation) return false;
    const before = this.snapshot;
    const withTotal = total === undefined ? before.total : total;
    if (page === undefined) {
      this.apply({ ...before, total: withTotal, inFlight: 'none', failed: true });
      return false;
    }
    this.apply({
      entries: keyed(page.items, this.options().keyOf, new Set()),
      loaded: page.received,
      total: withTotal,
      inFlight: 'none',
      failed: false,
    });
    return true;
  };

  /** Fetches `size` items (a page by default) from where the list ends and appends them. */
  private async append(mine: number, signal: AbortSignal, size?: number) {
    const before = this.snapshot;
    this.apply({ ...before, inFlight: 'more' });
    const page = await this.fetchPage(before.loaded, signal, size);
    if (mine !== this.generation) return false;
    const now = this.snapshot;
    if (page === undefined) {
      this.apply({ ...now, inFlight: 'none' });
      return false;
    }
    const taken = new Set(now.entries.map((e) => e.key));
    this.apply({
      ...now,
      entries: [...now.entries, ...keyed(page.items, this.options().keyOf, taken)],
      loaded: now.loaded + page.received,
      inFlight: 'none',
    });
    return true;
  }

  loadMore = async (): Promise<boolean> => {
    const before = this.snapshot;
    if (before.inFlight !== 'none') return false;
    if (before.total === undefined || before.loaded >= before.total) return false;
    const controller = new AbortController();
    this.controller = controller;
    return this.append(this.generation, controller.signal);
  };

  refill = async (count: number): Promise<boolean> => {
    // Like a reload, a refill makes every answer still on its way stale.
    const { mine, signal } = this.begin();
    return this.append(mine, signal, count);
  };

  setTotal = (total: number | undefined) => this.apply({ ...this.snapshot, total });

  update = (change: (item: T) => T) => {
    const now = this.snapshot;
    let changed = false;
    const entries = now.entries.map((e) => {
      const item = change(e.item);
      if (item === e.item) return e;
      changed = true;
      return { key: e.key, item };
    });
    if (changed) this.apply({ ...now, entries });
  };

  remove = (predicate: (item: T) => boolean): number => {
    const now = this.snapshot;
    const kept = now.entries.filter((e) => !predicate(e.item));
    const removed = now.entries.length - kept.length;
    if (removed > 0) {
      this.apply({
        ...now,
        entries: kept,
        loaded: Math.max(0, now.loaded - removed),
        total: now.total === undefined ? undefined : Math.max(0, now.total - removed),
      });
    }
    return removed;
  };
}

/** The lists of one screen, with one subscription for React. */
class PagedListGroup<T> {
  readonly stores: PagedListStore<T>[];
  private snapshots: readonly Snapshot<T>[];
  private readonly listeners = new Set<() => void>();

  constructor(private options: readonly PagedListOptions<T>[]) {
    this.stores = options.map(
      (_, index) => new PagedListStore<T>(() => this.options[index], this.changed),
    );
    this.snapshots = this.stores.map((s) => s.snapshot);
  }

  /** The options of the latest render: loaders run with what the screen holds now. */
  setOptions(options: readonly PagedListOptions<T>[]) {
    this.options = options;
  }

  private changed = () => {
    this.snapshots = this.stores.map((s) => s.snapshot);
    this.listeners.forEach((listener) => listener());
  };

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshots;
}

function viewOf<T>(store: PagedListStore<T>, snapshot: Snapshot<T>): PagedList<T> {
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
    reload: store.reload,
    loadMore: store.loadMore,
    setTotal: store.setTotal,
    remove: store.remove,
    update: store.update,
    refill: store.refill,
  };
}

/** One paged list per entry of `options`, in that order; the number of lists never changes. */
export function usePagedLists<T>(options: readonly PagedListOptions<T>[]): readonly PagedList<T>[] {
  const [group] = useState(() => new PagedListGroup<T>(options));
  useEffect(() => {
    group.setOptions(options);
  });
  useEffect(() => () => group.stores.forEach((store) => store.drop()), [group]);
  const snapshots = useSyncExternalStore(group.subscribe, group.getSnapshot);
  return useMemo(
    () => group.stores.map((store, i) => viewOf(store, snapshots[i])),
    [group, snapshots],
  );
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  return usePagedLists([options])[0];
}
