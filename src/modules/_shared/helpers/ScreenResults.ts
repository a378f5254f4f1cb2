/**
 * Results of screens that "close with a result", without putting functions into navigation
 * params: the opener registers a callback and passes the returned key (plain text) as a param;
 * the opened screen delivers its result under that key when it closes.
 */
const pending = new Map<string, (result: unknown) => void>();
let next = 0;

/** Registers what to do with a result; returns the key to pass to the opened screen. */
export function expectResult<T>(onResult: (result: T) => void): string {
  const key = `result-${++next}`;
  pending.set(key, onResult as (result: unknown) => void);
  return key;
}

/** Hands a result to the opener, once; unknown or used keys do nothing. */
export function deliverResult(key: string | undefined, result: unknown): void {
  if (key === undefined) return;
  const onResult = pending.get(key);
  pending.delete(key);
  onResult?.(result);
}

/** Forgets a pending result (the opener closed first). */
export function forgetResult(key: string): void {
  pending.delete(key);
}

// Data one screen already loaded and hands to the screen it opens, so that screen does not ask
// the server again (a tapped notification's post). Only the key travels in the params.
const handedOver = new Map<string, unknown>();

/** Keeps `value` for the screen about to open; returns the key to pass in its params. */
export function handOver(value: unknown): string {
  const key = `handover-${++next}`;
  handedOver.set(key, value);
  return key;
}

/** Takes what was handed over under `key`, once; unknown or used keys give undefined. */
export function takeHandedOver<T>(key: string | undefined): T | undefined {
  if (key === undefined) return undefined;
  const value = handedOver.get(key) as T | undefined;
  handedOver.delete(key);
  return value;
}
