import { useCallback, useEffect, useRef } from 'react';

/**
 * A function whose identity never changes and which always runs the latest `fn`: for handlers
 * that effects and memoised cards depend on, so a redraw neither restarts nor redraws them.
 */
export function useStableHandler<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}
