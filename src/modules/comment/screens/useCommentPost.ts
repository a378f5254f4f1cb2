/**
 * The comment screen's loading: the member and the post with its comments, side by side.
 *
 * The first load takes the answer the opener already loaded when it handed one over (a tapped
 * push notification's post) instead of asking again; later loads (after a comment, a pull)
 * always ask. Only a judged answer (`readPostAnswer`) changes what is shown; the latest load
 * makes earlier ones stale, and their answers are dropped.
 */
import { useEffect, useRef, useState } from 'react';

import type { Answer } from '../../_shared/helpers/Request';
import { takeHandedOver } from '../../_shared/helpers/ScreenResults';
import type { ScreenSession } from '../../_shared/helpers/ScreenSession';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import type { Feed } from '../../history/models/Feed';
import {
  type CommentEntry,
  fetchPostAnswer,
  readPostAnswer,
} from '../../history/helpers/PostAnswer';

export interface CommentPost {
  post?: Feed;
  comments: readonly CommentEntry[];
  /** A load of the post is on its way. */
  loading: boolean;
  /** The latest load gave no post (no answer, or one that holds none). */
  failed: boolean;
  /** Reads the session and loads the member and the post again; true when the post was shown. */
  checkLoggedIn(): Promise<boolean>;
}

export function useCommentPost(
  session: ScreenSession,
  postId: string | undefined,
  answerKey: string | undefined,
): CommentPost {
  const { readSessionValues, getUser, isShown } = session;
  const [post, setPost] = useState<Feed>();
  const [comments, setComments] = useState<readonly CommentEntry[]>([]);
  const [loading, setLoading] = useState(postId !== undefined);
  const [failed, setFailed] = useState(false);
  const loads = useRef(0);
  const abort = useRef<AbortController | undefined>(undefined);
  /** What the opener handed over, for the first load only. */
  const handedOver = useRef(answerKey);

  const getComments = async (apiKey: string | undefined, id: string) => {
    const load = ++loads.current;
    abort.current?.abort();
    const controller = new AbortController();
    abort.current = controller;
    const given = takeHandedOver<Answer>(handedOver.current);
    handedOver.current = undefined;
    const answer = given ?? (await fetchPostAnswer(apiKey, id, controller.signal));
    if (!isShown() || load !== loads.current) return false;
    const loaded = answer && readPostAnswer(answer);
    setLoading(false);
    setFailed(loaded === undefined);
    if (loaded === undefined) return false;
    setPost(loaded.post);
    setComments(loaded.comments);
    return true;
  };

  const checkLoggedIn = useStableHandler(async () => {
    if (postId === undefined) return false;
    setLoading(true);
    const values = await readSessionValues();
    if (!isShown()) return false;
    void getUser(values);
    return getComments(values.apiKey, postId);
  });

  // Creation starts the first load; it is not awaited.
  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  useEffect(() => {
    const handed = handedOver;
    return () => {
      abort.current?.abort();
      // Closed before its first load used it: nothing is kept for nobody.
      takeHandedOver(handed.current);
    };
  }, []);

  return { post, comments, loading, failed, checkLoggedIn };
}
