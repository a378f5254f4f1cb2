/**
 * The hub's pages by menu key. Each page is a screen the hub constructs itself; a key without
 * a page shows an empty page.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';

import EventsScreen from '../modules/event/screens/EventsScreen';
import NewsFeedScreen from '../modules/history/screens/NewsFeedScreen';
import MessagesScreen from '../modules/message/screens/MessagesScreen';
import AnnouncementsScreen from '../modules/news/screens/AnnouncementsScreen';
import NewsScreen from '../modules/news/screens/NewsScreen';
import EulaScreenHome from '../modules/user/screens/EulaScreenHome';
import NetworkScreen from '../modules/user/screens/NetworkScreen';
import ProfileScreen from '../modules/user/screens/ProfileScreen';
import SettingsScreen from '../modules/user/screens/SettingsScreen';

export function EmptyPage() {
  return <View testID="hub.emptyPage" />;
}

export const hubPages: Partial<Record<string, ComponentType>> = {
  home: NewsFeedScreen,
  news: NewsScreen,
  announcements: AnnouncementsScreen,
  events: EventsScreen,
  eula: EulaScreenHome,
  network: NetworkScreen,
  messages: MessagesScreen,
  profile: ProfileScreen,
  settings: SettingsScreen,
};

export function getPage(key: string): ComponentType {
  // Own keys only: a menu key such as "constructor" must not find Object's members.
  return (Object.hasOwn(hubPages, key) ? hubPages[key] : undefined) ?? EmptyPage;
}
