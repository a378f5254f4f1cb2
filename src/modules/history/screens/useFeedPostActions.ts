/**
 * The actions of the feed's posts: reporting another member's post and deleting one's own. Each
 * post has its own guard (`useSingleFlightPerKey`, keyed by the post's id): while a report or a
 * deletion of a post is on its way, further presses on that post do nothing, while other posts
 * stay reachable.
 */
import { useCallback } from 'react';

import { useSingleFlightPerKey } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import type { PagedList } from '../../_shared/helpers/usePagedList';
import { lngCommon } from '../../_shared/languages/Common';
import { deletePost, reportPost } from '../helpers/PostRequests';
import type { Feed } from '../models/Feed';

interface PostActionOptions {
  apiKey?: string;
  isShown(): boolean;
  /** The posts tab, which a deletion changes. */
  posts: PagedList<Feed>;
  /** Loads the feed again without the pull's indicator (after a report). */
  reloadQuietly(): void;
}

export function useFeedPostActions({ apiKey, isShown, posts, reloadQuietly }: PostActionOptions) {
  const { run } = useSingleFlightPerKey(async (signal, action: 'report' | 'delete', id: string) => {
    if (action === 'report') {
      const result = await reportPost(apiKey, id, signal);
      if (!result.ok || !isShown()) return;
      snack(lngCommon['lbl_post_reported'], 'success');
      reloadQuietly();
      return;
    }
    // The posts tab drops the deleted post and takes in the one that moves up.
    const result = await deletePost(apiKey, id, signal);
    if (!result.ok || !isShown()) return;
    snack(lngCommon['lbl_comment_deleted'], 'success');
    posts.remove((item) => item.id === id);
    void posts.refill(1);
  });

  const onReport = useCallback((item: Feed) => void run(item.id, 'report', item.id), [run]);
  const onDelete = useCallback((item: Feed) => void run(item.id, 'delete', item.id), [run]);
  return { onReport, onDelete };
}
