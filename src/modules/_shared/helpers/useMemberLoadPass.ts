/**
 * The load pass of a list screen behind the signed-in member (`checkLoggedIn`): read the session,
 * take the member (inside the hub, the first pass takes the hub's one load; later passes ask
 * again), then run the screen's own loads. It runs when the screen opens and on every pull.
 *
 * A new pass always starts, even while one is on its way: the older pass is stale from then on
 * (its requests are aborted and `current()` turns false for it). `refreshing` is on while a pass
 * runs with its indicator; `failed` after a pass that got no member, so loaded nothing.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';

import { type ScreenSession, useScreenSession } from './ScreenSession';
import { useStableHandler } from './useStableHandler';

export interface PassContext {
  /** Aborted when a newer pass starts or the screen closes. */
  signal: AbortSignal;
  /** Whether this pass is still the latest one, on a screen still shown. */
  current(): boolean;
  /** Counts the passes; this pass's number. */
  pass: number;
}

export interface MemberLoadPass {
  /** Starts a new pass; `indicator: false` runs it without the pull's indicator. */
  checkLoggedIn(options?: { indicator?: boolean }): Promise<boolean>;
  refreshing: boolean;
  failed: boolean;
  session: ScreenSession;
}

/**
 * `apiKey` takes the session's key for the screen's loaders, which run between renders; `loads`
 * runs once the member arrived and tells whether what it loaded is shown.
 */
export function useMemberLoadPass(
  apiKey: RefObject<string | undefined>,
  loads: (pass: PassContext) => Promise<boolean>,
): MemberLoadPass {
  const session = useScreenSession();
  const { readSessionValues, getUser, isShown } = session;
  // The first pass starts as the screen opens.
  const [refreshing, setRefreshing] = useState(true);
  const [failed, setFailed] = useState(false);
  const passes = useRef(0);
  const passAbort = useRef<AbortController | undefined>(undefined);

  const checkLoggedIn = useStableHandler(async ({ indicator = true } = {}) => {
    const again = passes.current > 0;
    const mine = ++passes.current;
    passAbort.current?.abort();
    const abort = new AbortController();
    passAbort.current = abort;
    const current = () => mine === passes.current && isShown();
    if (indicator) setRefreshing(true);
    setFailed(false);
    let loaded = false;
    try {
      const values = await readSessionValues();
      if (!current()) return false;
      apiKey.current = values.apiKey;
      const user = await getUser(values, { again });
      if (!current() || user.kind !== 'member') return false;
      loaded = true;
      return await loads({ signal: abort.signal, current, pass: mine });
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

  useEffect(() => () => passAbort.current?.abort(), []);

  return { checkLoggedIn, refreshing, failed, session };
}
