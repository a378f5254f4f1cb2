/**
 * The one way a card opens the comment screen of a post (the feed's post and photo cards): the
 * screen is pushed with the post's id and a result key, and when it closes with the result true
 * (the post was deleted or reported there) `onPostGone` runs. Results still pending when the
 * opener's screen goes away are forgotten.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { hasScreen, openScreen } from '../../_shared/helpers/OpenScreen';
import { expectResult, forgetResult } from '../../_shared/helpers/ScreenResults';
import { useMounted } from '../../_shared/helpers/useMounted';
import type { Feed } from '../models/Feed';

export type OpenComments = (item: Feed) => void;

export function useCommentsOpener(onPostGone: (item: Feed) => void): OpenComments {
  const navigation = useNavigation<AppNavigation>();
  const isShown = useMounted();
  const latest = useRef(onPostGone);
  useEffect(() => {
    latest.current = onPostGone;
  });
  const pending = useRef(new Set<string>());
  useEffect(() => {
    const keys = pending.current;
    return () => keys.forEach(forgetResult);
  }, []);

  return useCallback(
    (item: Feed) => {
      // The result is asked for only when the comments can open, so none waits for nothing.
      if (!hasScreen(navigation, 'CommentScreen')) {
        openScreen(navigation, 'CommentScreen', { postId: item.id }); // says it is not there
        return;
      }
      const resultKey = expectResult<unknown>((result) => {
        pending.current.delete(resultKey);
        if (result === true && isShown()) latest.current(item);
      });
      pending.current.add(resultKey);
      openScreen(navigation, 'CommentScreen', { postId: item.id, resultKey });
    },
    [navigation, isShown],
  );
}
