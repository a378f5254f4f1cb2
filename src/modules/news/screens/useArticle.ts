/**
 * The article screen's loading: the member, the article, its similar stories and its comments,
 * all asked for at once, so the body shows as soon as the article arrives, without waiting for
 * the comments or the similar stories. Everything lives in this screen instance: a second
 * article opened above it loads its own.
 *
 * The similar stories need the news type: the one the opener passed, else the type of the
 * article's category once the article is known; without either none are asked for (a path
 * never carries "null"). The latest load makes earlier ones stale, and their answers are
 * dropped.
 */
import { useEffect, useRef, useState } from 'react';

import { useScreenSession } from '../../_shared/helpers/ScreenSession';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { type Article, fetchArticle, fetchSimilarStories } from '../helpers/ArticleRequests';
import { asNewsType, type News, type NewsType } from '../models/News';
import { useArticleComments } from './useArticleComments';

export function useArticle(entryId: string | undefined, passedType: NewsType | undefined) {
  const session = useScreenSession();
  const { readSessionValues, getUser, isShown } = session;
  const [article, setArticle] = useState<Article>();
  const [similarStories, setSimilarStories] = useState<readonly News[]>([]);
  const [loading, setLoading] = useState(entryId !== undefined);
  const [failed, setFailed] = useState(false);
  const comments = useArticleComments(entryId);
  const loads = useRef(0);
  const abort = useRef<AbortController | undefined>(undefined);

  const loadSimilar = async (
    key: string | undefined,
    id: string,
    type: NewsType,
    load: number,
    signal: AbortSignal,
  ) => {
    const stories = await fetchSimilarStories(key, id, type, signal);
    if (stories !== undefined && load === loads.current && isShown()) setSimilarStories(stories);
  };

  const checkLoggedIn = useStableHandler(async (): Promise<boolean> => {
    if (entryId === undefined) return false;
    const load = ++loads.current;
    abort.current?.abort();
    const controller = new AbortController();
    abort.current = controller;
    setLoading(true);
    const values = await readSessionValues();
    if (!isShown() || load !== loads.current) return false;
    const key = values.apiKey;
    void getUser(values);
    void comments.reload(key);
    if (passedType !== undefined)
      void loadSimilar(key, entryId, passedType, load, controller.signal);
    const loaded = await fetchArticle(key, entryId, controller.signal);
    if (!isShown() || load !== loads.current) return false;
    setLoading(false);
    setFailed(loaded === undefined);
    if (loaded === undefined) return false;
    setArticle(loaded);
    const typeOfCategory = asNewsType(loaded.news.category?.categoryType);
    if (passedType === undefined && typeOfCategory !== undefined) {
      void loadSimilar(key, entryId, typeOfCategory, load, controller.signal);
    }
    return true;
  });

  // Creation starts the first load; it is not awaited.
  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);
  useEffect(() => () => abort.current?.abort(), []);

  /** The article's news type: as passed, else its category's. */
  const newsType = passedType ?? asNewsType(article?.news.category?.categoryType);
  return { session, article, similarStories, newsType, loading, failed, comments, checkLoggedIn };
}
