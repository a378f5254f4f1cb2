/**
 * Opens a screen on top of the current one, but only when the app has that screen: a tap on
 * something whose screen does not exist yet leaves the member where they are.
 */
import type { AppNavigation, RootStackParamList, RouteName } from '../../../configs/RouteTypes';

type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

type NavigatorLike = {
  getState(): { routeNames?: readonly string[] } | undefined;
  getParent(): NavigatorLike | undefined;
};

/** Whether this navigator, or one it sits in, has a screen of that name. */
export function hasScreen(navigation: AppNavigation, name: RouteName): boolean {
  let nav: NavigatorLike | undefined = navigation as unknown as NavigatorLike;
  while (nav !== undefined) {
    if (nav.getState()?.routeNames?.includes(name)) return true;
    nav = nav.getParent();
  }
  return false;
}

/**
 * Pushes the screen `name` with `params`; when the app has no such screen, prints
 * "<name> is not available yet" and opens nothing. Returns whether the screen was opened.
 */
export function openScreen<N extends RouteName>(
  navigation: AppNavigation,
  name: N,
  ...params: ParamsArg<N>
): boolean {
  if (!hasScreen(navigation, name)) {
    console.log(`${name} is not available yet`);
    return false;
  }
  (navigation.push as (name: RouteName, params?: object) => void)(name, params[0]);
  return true;
}

/**
 * Puts the screen `name` in place of the current one (a step that must not be gone back to,
 * such as a registration after it was sent); like `openScreen`, it opens nothing and says so
 * when the app has no such screen. Returns whether the screen was opened.
 */
export function replaceScreen<N extends RouteName>(
  navigation: AppNavigation,
  name: N,
  ...params: ParamsArg<N>
): boolean {
  if (!hasScreen(navigation, name)) {
    console.log(`${name} is not available yet`);
    return false;
  }
  (navigation.replace as (name: RouteName, params?: object) => void)(name, params[0]);
  return true;
}
