/**
 * The routes table: every screen that can be opened by name. Each entry constructs a new
 * instance of its screen each time it is opened. Screens register here as they are built.
 */
import type { ComponentType } from 'react';

import HomeScreen from '../modules/history/screens/HomeScreen';
import SplashScreen from '../modules/user/screens/SplashScreen';
import type { RouteName } from './RouteTypes';

export const routes: Partial<Record<RouteName, ComponentType<any>>> = {
  SplashScreen,
  HomeScreen,
};

export function hasRoute(name: RouteName): boolean {
  return routes[name] !== undefined;
}

/** Web addresses of the routes: "/" is the splash, every other route its screen name. */
export const linking = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      Object.keys(routes).map((name) => [name, name === 'SplashScreen' ? '' : name]),
    ),
  },
};
