/** Runs the last of a series of actions once things have been quiet for a while. */
import { useEffect, useState } from 'react';

export class Timer_Debouncer {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delay = 500) {}

  /** Runs the action `delay` ms after the last call; earlier pending actions are dropped. */
  run(action: () => void): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = undefined;
      action();
    }, this.delay);
  }

  /** Drops the pending action, if any. */
  cancel(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}

/** A debouncer for one screen; its pending action is dropped when the screen closes. */
export function useDebouncer(delay = 500): Timer_Debouncer {
  const [debouncer] = useState(() => new Timer_Debouncer(delay));
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return debouncer;
}
