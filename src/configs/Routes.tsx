/**
 * The routes table: every screen that can be opened by name. Each entry constructs a new
 * instance of its screen each time it is opened. Screens register here as they are built.
 */
import type { ComponentType } from 'react';

import ImageFullScreen from '../modules/_shared/helpers/widgets/ImageFullScreen';
import CommentScreen from '../modules/comment/screens/CommentScreen';
import GalleryScreen from '../modules/gallery/screens/GalleryScreen';
import HomeScreen from '../modules/history/screens/HomeScreen';
import NewsFeedScreen from '../modules/history/screens/NewsFeedScreen';
import EulaScreen from '../modules/user/screens/EulaScreen';
import EulaScreenHome from '../modules/user/screens/EulaScreenHome';
import SignInScreen from '../modules/user/screens/SignInScreen';
import SplashScreen from '../modules/user/screens/SplashScreen';
import type { RouteName } from './RouteTypes';

export const routes: Partial<Record<RouteName, ComponentType<any>>> = {
  SplashScreen,
  SignInScreen,
  EulaScreen,
  HomeScreen,
  NewsFeedScreen,
  GalleryScreen,
  CommentScreen,
  EulaScreenHome,
  ImageFullScreen,
};

export function hasRoute(name: RouteName): boolean {
  return routes[name] !== undefined;
}
