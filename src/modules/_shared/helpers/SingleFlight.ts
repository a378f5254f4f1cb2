/**
 * The guard of every write started by a press (sign in, agree, post, comment, report, delete,
 * connect, register, pay): while one run is on its way further presses do nothing, the run's
 * requests are aborted when the screen goes away, and after any outcome (success, refusal, a
 * throw) the action can run again.
 *
 * `useSingleFlight(action)` guards one action; `useSingleFlightPerKey(action)` guards each key
 * apart (one report per post, while other posts can still be reported).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface SingleFlight<A extends unknown[]> {
  /** Starts the action unless it is already on its way; resolves once it has ended. */
  run(...args: A): Promise<void>;
  /** For the button: true while the action is on its way. */
  inFlight: boolean;
}

export interface KeyedSingleFlight<A extends unknown[]> {
  /** Starts the action for `key` unless that key's run is on its way. */
  run(key: string, ...args: A): Promise<void>;
  /** Whether the run for `key` is on its way. */
  isInFlight(key: string): boolean;
}

type Action<A extends unknown[]> = (signal: AbortSignal, ...args: A) => Promise<unknown>;

function useKeyedFlights<A extends unknown[]>(action: Action<A>) {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  // Read synchronously by the presses, so a second press in the same frame is ignored.
  const running = useRef(new Map<string, AbortController>());
  const mounted = useRef(true);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    mounted.current = true;
    const flights = running.current;
    return () => {
      mounted.current = false;
      flights.forEach((controller) => controller.abort());
      flights.clear();
    };
  }, []);

  const publish = useCallback(() => {
    if (mounted.current) setBusy(new Set(running.current.keys()));
  }, []);

  const run = useCallback(
    async (key: string, ...args: A) => {
      if (running.current.has(key)) return;
      const controller = new AbortController();
      running.current.set(key, controller);
      publish();
      try {
        await latest.current(controller.signal, ...args);
      } catch (e) {
        console.log('An action failed:', e instanceof Error ? e.message : String(e));
      } finally {
        if (running.current.get(key) === controller) running.current.delete(key);
        publish();
      }
    },
    [publish],
  );

  return { run, busy };
}

/**
 * Guards `action`, which receives an abort signal (fired when the screen goes away) to pass to
 * its requests. A throw is logged and ends the run like any other outcome.
 */
export function useSingleFlight<A extends unknown[]>(action: Action<A>): SingleFlight<A> {
  const { run, busy } = useKeyedFlights(action);
  const runOnce = useCallback((...args: A) => run('', ...args), [run]);
  return { run: runOnce, inFlight: busy.size > 0 };
}

/** Like `useSingleFlight`, with one guard per key. */
export function useSingleFlightPerKey<A extends unknown[]>(
  action: Action<A>,
): KeyedSingleFlight<A> {
  const { run, busy } = useKeyedFlights(action);
  const isInFlight = useCallback((key: string) => busy.has(key), [busy]);
  return { run, isInFlight };
}
