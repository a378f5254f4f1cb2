/**
 * The activity feed's loading: its five tabs, each paged by the server (page size and offset in
 * the path) against the totals of one count request, and the load pass that fills them.
 *
 * The load pass (`checkLoggedIn`) runs when the feed opens and on every pull (on the web the
 * Refresh button): the session, the member (the first pass takes the hub's load, later passes
 * ask again), the totals, then the first page of every tab. A new pass always starts, even
 * while one is on its way: it makes the older pass's answers stale and aborts its requests.
 */
import { useRef } from 'react';

import { isJsonObject } from '../../../configs/Values';
import { api, apiRequest } from '../../_shared/helpers/Request';
import type { ScreenSession } from '../../_shared/helpers/ScreenSession';
import {
  type PagedList,
  type PagedListOptions,
  type PageResult,
  usePagedLists,
} from '../../_shared/helpers/usePagedList';
import { useMemberLoadPass } from '../../_shared/helpers/useMemberLoadPass';
import { DecodeError } from '../../_shared/models/JsonRead';
import { Feed } from '../models/Feed';

export const FEED_PAGE_SIZE = 10;

export type FeedTab = 'people' | 'posts' | 'events' | 'news' | 'photos';

export interface FeedTabInfo {
  name: FeedTab;
  /** `lngCommon` key of the label. */
  label: string;
  /** Member of the count answer. */
  countKey: string;
  /** `lngNewsFeedScreen` key of the load-more button. */
  loadMore: string;
  path(pageSize: number, offset: number): string;
}

/** The tabs, in the order shown. */
export const FEED_TABS: readonly FeedTabInfo[] = [
  {
    name: 'people',
    label: 'lbl_people',
    countKey: 'people',
    loadMore: 'load_more_updates',
    path: (size, offset) => api`/api/v1/feeds/history_people/${size}/${offset}`,
  },
  {
    name: 'posts',
    label: 'lbl_posts',
    countKey: 'posts',
    loadMore: 'load_more_posts',
    path: (size, offset) => api`/api/v1/feeds/history_posts/${size}/${offset}`,
  },
  {
    name: 'events',
    label: 'lbl_events',
    countKey: 'events',
    loadMore: 'load_more_events',
    path: (size, offset) => api`/api/v1/feeds/history_events/${size}/${offset}`,
  },
  {
    name: 'news',
    label: 'lbl_news',
    countKey: 'news',
    loadMore: 'load_more_news',
    path: (size, offset) => api`/api/v1/feeds/history_news/${size}/${offset}`,
  },
  {
    name: 'photos',
    label: 'lbl_photos',
    countKey: 'comment_photos',
    loadMore: 'load_more_photos',
    path: (size, offset) => api`/api/v1/feeds/history_comment_photos/${size}/${offset}`,
  },
];

/** The place of a tab in `FEED_TABS`. */
export const tabIndex = (name: FeedTab) => FEED_TABS.findIndex((tab) => tab.name === name);

/** The tab a new feed opens on: news. */
export const FIRST_TAB = 3;
const COUNT_PATH = api`/api/v1/feeds/count_all/${'all'}`;

const feedKey = (item: Feed) => `${item.type}:${item.id}`;

/**
 * One page of a tab. The answer must be a JSON array; null elements and elements that do not
 * decode are left out, but still count towards the offset of the next page.
 */
async function loadFeedPage(
  path: string,
  apiKey: string | undefined,
  signal: AbortSignal,
): Promise<PageResult<Feed> | undefined> {
  const result = await apiRequest(path, { headers: 'key', apiKey, signal });
  if (!result.ok) return undefined;
  const elements = result.answer.json;
  if (!Array.isArray(elements)) {
    console.log(`NewsFeedScreen - ${path} did not answer with a list`);
    return undefined;
  }
  const items: Feed[] = [];
  for (const element of elements) {
    if (element === null) continue;
    try {
      items.push(Feed.fromJson(element));
    } catch (e) {
      const what = e instanceof DecodeError ? e.message : String(e);
      console.log(`NewsFeedScreen - an item of ${path} was left out: ${what}`);
    }
  }
  return { items, received: elements.length };
}

/** The five totals of the count answer; a member that is missing or no whole number is left out. */
function readCounts(json: unknown): (number | undefined)[] {
  const counts = isJsonObject(json) ? json : {};
  return FEED_TABS.map((tab) => {
    const total = counts[tab.countKey];
    if (typeof total === 'number' && Number.isInteger(total) && total >= 0) return total;
    console.log(`NewsFeedScreen - the count of "${tab.countKey}" is not a whole number`);
    return undefined;
  });
}

export interface FeedTabs {
  /** One list per tab, in the order of `FEED_TABS`. */
  lists: readonly PagedList<Feed>[];
  /** A load pass (with its indicator) is on its way. */
  refreshing: boolean;
  /** The latest pass could not load the member, so no tab was loaded. */
  failed: boolean;
  /** Starts a new load pass; `indicator: false` runs it without the pull's indicator. */
  checkLoggedIn(options?: { indicator?: boolean }): Promise<boolean>;
  session: ScreenSession;
}

export function useFeedTabs(): FeedTabs {
  /** Read by the page loaders, which run between renders. */
  const apiKey = useRef<string | undefined>(undefined);

  const lists = usePagedLists(
    FEED_TABS.map((tab): PagedListOptions<Feed> => ({
      pageSize: FEED_PAGE_SIZE,
      keyOf: feedKey,
      loadPage: (offset, pageSize, signal) =>
        loadFeedPage(tab.path(pageSize, offset), apiKey.current, signal),
    })),
  );

  /** The totals, or false when the count answer could not be used. */
  const getCountAll = async (signal: AbortSignal) => {
    const result = await apiRequest(COUNT_PATH, {
      headers: 'key',
      apiKey: apiKey.current,
      signal,
    });
    if (signal.aborted || !result.ok || !isJsonObject(result.answer.json)) return false;
    readCounts(result.answer.json).forEach((total, index) => {
      if (total !== undefined) lists[index].setTotal(total);
    });
    return true;
  };

  const { checkLoggedIn, refreshing, failed, session } = useMemberLoadPass(
    apiKey,
    async ({ signal, current }) => {
      await getCountAll(signal);
      if (!current()) return false;
      await Promise.all(lists.map((list) => list.reload()));
      return true;
    },
  );

  return { lists, refreshing, failed, checkLoggedIn, session };
}
