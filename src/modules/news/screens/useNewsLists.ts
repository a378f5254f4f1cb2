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
import { useMemo, useRef, useState } from 'react';

import type { ScreenSession } from '../../_shared/helpers/ScreenSession';
import { useMemberLoadPass } from '../../_shared/helpers/useMemberLoadPass';
import { type PagedList, usePagedList } from '../../_shared/helpers/usePagedList';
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
  const paths = useMemo(() => newsPaths(newsType), [newsType]);
  const [pass, setPass] = useState(0);
  /** Read by the page loaders, which run between renders. */
  const apiKey = useRef<string | undefined>(undefined);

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

  const { checkLoggedIn, refreshing, failed, session } = useMemberLoadPass(
    apiKey,
    async ({ pass: mine }) => {
      setPass(mine);
      const shown = await Promise.all([all.reload(), mostRead.reload(), categories.reload()]);
      return shown.every(Boolean);
    },
  );

  return { all, mostRead, categories, refreshing, failed, pass, checkLoggedIn, session };
}
