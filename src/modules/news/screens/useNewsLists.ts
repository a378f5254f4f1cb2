/**
 * The loading of a news or announcements list screen: its three tabs ("All news", "Most read",
 * "News categories"), each paged by the server at 10 a page against its own total, and the
 * load pass that fills them.
 *
 * The load pass (`checkLoggedIn`) runs when the screen opens and on every pull (on the web the
 * Refresh button): the session, the member (inside the hub the hub's one load; later passes ask
 * again), then the total and first page of every tab. A new pass always starts, even while one
 * is on its way: the older pass's answers are dropped. Every pass closes the category blocks.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { type ScreenSession, useScreenSession } from '../../_shared/helpers/ScreenSession';
import { type PagedList, usePagedList } from '../../_shared/helpers/usePagedList';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import {
  categoryKey,
  loadCategoriesPage,
  loadNewsPage,
  loadTotal,
  NEWS_PAGE_SIZE,
  newsKey,
  newsPaths,
} from '../helpers/NewsRequests';
import type { News, NewsCategory, NewsType } from '../models/News';

export interface NewsLists {
  all: PagedList<News>;
  mostRead: PagedList<News>;
  categories: PagedList<NewsCategory>;
  /** A load pass is on its way. */
  refreshing: boolean;
  /** The latest pass could not load the member, so no tab was loaded. */
  failed: boolean;
  /** Counts load passes; a category block belongs to one pass. */
  pass: number;
  checkLoggedIn(): Promise<boolean>;
  session: ScreenSession;
}

export function useNewsLists(newsType: NewsType): NewsLists {
  const session = useScreenSession();
  const { readSessionValues, getUser, isShown } = session;
  const paths = useMemo(() => newsPaths(newsType), [newsType]);
  const [refreshing, setRefreshing] = useState(true);
  const [failed, setFailed] = useState(false);
  const [pass, setPass] = useState(0);
  /** Read by the page loaders, which run between renders. */
  const apiKey = useRef<string | undefined>(undefined);
  const passes = useRef(0);

  const all = usePagedList<News>({
    pageSize: NEWS_PAGE_SIZE,
    keyOf: newsKey,
    loadTotal: (signal) => loadTotal(paths.allCount, apiKey.current, signal),
    loadPage: (offset, size, signal) =>
      loadNewsPage(paths.allPage(size, offset), apiKey.current, signal),
  });
  const mostRead = usePagedList<News>({
    pageSize: NEWS_PAGE_SIZE,
    keyOf: newsKey,
    loadTotal: (signal) => loadTotal(paths.mostReadCount, apiKey.current, signal),
    loadPage: (offset, size, signal) =>
      loadNewsPage(paths.mostReadPage(size, offset), apiKey.current, signal),
  });
  const categories = usePagedList<NewsCategory>({
    pageSize: NEWS_PAGE_SIZE,
    keyOf: categoryKey,
    loadTotal: (signal) => loadTotal(paths.categoriesCount, apiKey.current, signal),
    loadPage: (offset, size, signal) =>
      loadCategoriesPage(paths.categoriesPage(size, offset), apiKey.current, signal),
  });

  const checkLoggedIn = useStableHandler(async () => {
    const again = passes.current > 0;
    const mine = ++passes.current;
    const current = () => mine === passes.current && isShown();
    setRefreshing(true);
    setFailed(false);
    let loaded = false;
    try {
      const values = await readSessionValues();
      if (!current()) return false;
      apiKey.current = values.apiKey;
      const user = await getUser(values, { again });
      if (!current() || user.kind !== 'member') return false;
      loaded = true;
      setPass(mine);
      const shown = await Promise.all([all.reload(), mostRead.reload(), categories.reload()]);
      return shown.every(Boolean);
    } finally {
      if (current()) {
        setRefreshing(false);
        setFailed(!loaded);
      }
    }
  });

  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  return { all, mostRead, categories, refreshing, failed, pass, checkLoggedIn, session };
}
