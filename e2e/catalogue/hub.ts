/** The catalogue's hub pages. */

import { shown, type ScreenEntry } from './basics';
import { eulaLoading, FEED, hubContent, sideMenu } from './steps';

export const hubPages: ScreenEntry[] = [
  {
    name: 'hub:feed',
    kind: 'hub',
    // The hub's first page: `start` shows it.
    open: async () => {},
    loadsWithHub: true,
    ready: (page) => shown(page, 'feed'),
    content: (page) => hubContent.feed(page),
    loads: FEED,
    refresh: 'feed.refresh',
  },
  ...(
    [
      ['news', 'hub.side.entry.news', 'news', ['/api/v1/news/*']],
      ['announcements', 'hub.side.entry.announcements', 'announcements', ['/api/v1/news/*']],
      ['events', 'hub.side.entry.events', 'events', ['/api/v1/event*']],
      [
        'network',
        'hub.side.entry.network',
        'network',
        ['/api/v1/network/*', '/api/v1/connections/*'],
      ],
      ['profile', 'hub.side.profile', 'profile', ['/api/v1/user/*']],
      ['messages', 'hub.side.entry.messages', 'messages', ['/api/v1/messages/*']],
      [
        'notifications',
        'hub.side.entry.notifications',
        'notifications',
        ['/api/v1/notifications/push', '/api/v1/connections/user/outstanding/*'],
      ],
      [
        'settings',
        'hub.side.entry.settings',
        'settings',
        ['/api/v1/user/settings', '/api/v1/user/consents', '/api/v1/option/genders'],
      ],
      ['eula', 'hub.side.eula', 'eulaHome', ['/api/v1/auth/eula']],
    ] as const
  ).map(([key, entry, testID, loads]): ScreenEntry => ({
    name: `hub:${key}`,
    kind: 'hub',
    open: (page) => sideMenu(page, entry),
    // The settings without their settings show an empty page.
    ready: (page) =>
      key === 'settings'
        ? shown(page, 'settings').or(shown(page, 'settings.empty')).first()
        : shown(page, testID),
    loads: [...loads],
    refresh: (
      {
        news: 'news.refresh',
        announcements: 'announcements.refresh',
        events: 'events.refresh',
        network: 'network.refresh',
        profile: 'profile.list.refresh',
        messages: 'messages.refresh',
        notifications: 'notifications.refresh',
      } as Record<string, string | undefined>
    )[key],
    content: (page) => hubContent[key](page),
    // The own profile is pushed; the other pages are built with the hub.
    pushed: key === 'profile',
    // The licence is a hidden page of the hub, loaded as the hub starts.
    loadsWithHub: key !== 'profile',
    // The own profile opens with the hub's member.
    refreshLoads: key === 'profile',
    // Its description: an agreement that could not be read leaves "Loading...".
    failedState: key === 'eula' ? eulaLoading : undefined,
  })),
];
