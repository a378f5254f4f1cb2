/**
 * The article's comments: the count and the comments page by page (`usePagedList`: a reload
 * makes earlier answers stale, a load-more while a page is on its way does nothing), the like
 * heart, delete (one's own) and report (anyone else's). Each write is single-flight per
 * comment: presses on the same heart while its request is on its way do nothing, so one like
 * counts once.
 *
 * A count of 0 or an empty first page clears the list; a deleted comment leaves the list at
 * once, and the loaded count and the count drop by one; a report loads the comments again.
 */
import { useRef } from 'react';

import { useSingleFlightPerKey } from '../../_shared/helpers/SingleFlight';
import { usePagedList } from '../../_shared/helpers/usePagedList';
import {
  COMMENT_PAGE_SIZE,
  deleteNewsComment,
  fetchNewsCommentCount,
  fetchNewsCommentPage,
  reportNewsComment,
  setCommentLikeStatus,
} from '../../comment/helpers/NewsCommentRequests';
import type { Comment } from '../../comment/models/Comment';

export function useArticleComments(entryId: string | undefined) {
  /** The key the latest load read: loaders run before the screen's state has it. */
  const apiKey = useRef<string | undefined>(undefined);
  const list = usePagedList<Comment>({
    pageSize: COMMENT_PAGE_SIZE,
    keyOf: (comment) => comment.id,
    loadPage: (offset, size, signal) =>
      entryId === undefined
        ? Promise.resolve(undefined)
        : fetchNewsCommentPage(apiKey.current, entryId, offset, size, signal),
    loadTotal: (signal) =>
      entryId === undefined
        ? Promise.resolve(undefined)
        : fetchNewsCommentCount(apiKey.current, entryId, signal),
  });
  const { reload, update, remove } = list;

  const like = useSingleFlightPerKey(async (signal, comment: Comment) => {
    const status = comment.likeStatus === 1 ? 0 : 1;
    if (!(await setCommentLikeStatus(apiKey.current, comment.id, status, signal))) return;
    update((c) => (c.id === comment.id ? c.withLike(status) : c));
  });

  const deleting = useSingleFlightPerKey(async (signal, id: string) => {
    if (await deleteNewsComment(apiKey.current, id, signal)) remove((c) => c.id === id);
  });

  const reporting = useSingleFlightPerKey(async (signal, id: string) => {
    if (await reportNewsComment(apiKey.current, id, signal)) void reload();
  });

  return {
    list,
    /** Loads the count and the first page again, with the key just read. */
    reload(key: string | undefined) {
      apiKey.current = key;
      return reload();
    },
    toggleLike: (comment: Comment) => void like.run(comment.id, comment),
    isLiking: like.isInFlight,
    deleteComment: (id: string) => void deleting.run(id, id),
    reportComment: (id: string) => void reporting.run(id, id),
  };
}

export type ArticleComments = ReturnType<typeof useArticleComments>;
