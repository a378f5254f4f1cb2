/**
 * Browser-test hooks: functions on `window` through which the browser tests hand a web stand-in
 * what the native service would deliver (a tapped push, a card-sheet outcome, a checkout
 * address). They exist only in builds made for tests: the e2e and bench builds export with
 * EXPO_PUBLIC_TEST_HOOKS=1, and the web build a member gets has none of them.
 *
 * The bundler writes the flag's value into the code where `process.env.EXPO_PUBLIC_TEST_HOOKS`
 * is spelt out, and the minifier then drops the branch it guards. So each caller spells the
 * test out itself, around the call, and the hook with its name is gone from a build without it:
 *
 *   if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
 *     installTestHook('__openPushNotification', (payload) => ...);
 *   }
 *
 * (A constant exported from here would not do: the bundler does not carry a value across
 * modules, so the hook would stay in every build, only switched off.)
 */

/** Hook names start with "__", so they never meet a name of the page's own. */
export type TestHookName = `__${string}`;

/** Puts `fn` on `window` as `name`, when this build was made for tests (else does nothing). */
export function installTestHook<Args extends unknown[]>(
  name: TestHookName,
  fn: (...args: Args) => void,
): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>)[name] = fn;
}
