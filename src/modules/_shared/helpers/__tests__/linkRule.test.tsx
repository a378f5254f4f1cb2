/**
 * Every place that opens an address taken from server or member data, fed the same addresses:
 * only web, mail and phone addresses ever reach the platform's opener (the places that open
 * only web addresses, push and history notifications, are narrower still); `javascript:`,
 * `intent:`, `file:`, a relative address and a protocol-relative one open nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import type { AppNavigation } from '../../../../configs/RouteTypes';
import { loadPMConfig } from '../../../../configs/Values';
import { resetDevice } from '../../../../testing/device';
import { fakeServer, json } from '../../../../testing/fakeServer';
import {
  renderWithProviders,
  stubScreen,
  stubScreens,
} from '../../../../testing/renderWithProviders';
import { CommentCard } from '../../../comment/helpers/CommentCards';
import { anEventJson } from '../../../event/models/__fixtures__/eventJson';
import ViewEventScreen from '../../../event/screens/ViewEventScreen';
import { LinkedText } from '../../../history/helpers/FeedCardParts';
import { openNotification } from '../../../history/helpers/HubNotifications';
import { findTextLinks } from '../../../history/helpers/TextLinks';
import { Feed } from '../../../history/models/Feed';
import { aFeedJson } from '../../../history/models/__fixtures__/feedJson';
import {
  historyTarget,
  openHistoryTarget,
} from '../../../notification/helpers/NotificationTargets';
import { PushNotification } from '../../../notification/models/PushNotification';
import {
  aCustomJson,
  aPushNotificationJson,
} from '../../../notification/models/__fixtures__/pushNotificationJson';
import { profileLinks } from '../../../user/helpers/ProfileLinks';
import { Person } from '../../../user/models/Profile';
import { launchUrlFromTap } from '../CommonFunctions';
import { HtmlView } from '../widgets/HtmlView';

const settle = () => act(async () => {});
const noNavigation = { push: jest.fn(), navigate: jest.fn() } as unknown as AppNavigation;

interface Place {
  name: string;
  /** Lets the place open `url` as a member's tap would. */
  open: (url: string) => Promise<void>;
  /** The schemes the place opens. */
  schemes: readonly string[];
  /**
   * Whether it opens the address as given. A profile does not: a website text without a scheme
   * gets "https://" in front, and a social handle becomes a page of that site.
   */
  asGiven: boolean;
}

const ALL = ['http', 'https', 'mailto', 'tel'];
const WEB = ['http', 'https'];

const places: Place[] = [
  {
    name: 'a link in HTML (articles, thread messages)',
    schemes: ALL,
    asGiven: true,
    open: async (url) => {
      render(
        <HtmlView
          html={`<p><a href="${url.replace(/"/g, '&quot;')}">go</a></p>`}
          baseFontSize={14}
          onLinkPress={launchUrlFromTap}
        />,
      );
      await act(async () => fireEvent.press(screen.getByText('go')));
    },
  },
  {
    name: 'an address in a post or comment text',
    // A phone number in plain text is no link.
    schemes: ['http', 'https', 'mailto'],
    asGiven: true,
    open: async (url) => {
      render(<LinkedText text={`see ${url} now`} testID="text" />);
      // Every stretch the text shows as a link is pressed.
      for (const piece of findTextLinks(`see ${url} now`)) {
        if (piece.kind === 'link')
          await act(async () => fireEvent.press(screen.getByText(piece.text)));
      }
    },
  },
  {
    name: "a news comment card's web address",
    schemes: ALL,
    asGiven: true,
    open: async (url) => {
      const item = Feed.fromJson(aFeedJson({ id: 'n1', type: 'news', web_site_url: url }));
      renderWithProviders({
        CommentScreen: () => (
          <View>
            <CommentCard item={item} />
          </View>
        ),
        ViewProfileScreen: stubScreen('ViewProfileScreen'),
      });
      await act(async () => fireEvent.press(screen.getByTestId('feed.card.news.n1')));
    },
  },
  {
    name: "an event's registration page",
    schemes: ALL,
    asGiven: true,
    open: async (url) => {
      const event = anEventJson({ id: '5', registration_link: url, custom_questions: [] });
      fakeServer({
        'GET /api/v1/event/5': json(200, event),
        'GET /api/v1/event/5/attendees': json(200, { attendees: [] }),
        'GET /api/v1/event/unpaid_payments/5': json(200, {}),
      });
      renderWithProviders(
        { ViewEventScreen, ...stubScreens('RegisterEventScreen', 'ViewProfileScreen') },
        'ViewEventScreen',
        { initialParams: { eventId: '5' } },
      );
      await settle();
      await act(async () => fireEvent.press(screen.getByTestId('event.panel.registrationLink')));
    },
  },
  {
    name: "a profile's link buttons",
    schemes: WEB,
    asGiven: false,
    open: async (url) => {
      const person = new Person({ website: url, facebook: url, twitter: url, linkedin: url });
      for (const link of profileLinks(person)) launchUrlFromTap(link.url);
    },
  },
  {
    name: 'a custom notification of the history',
    schemes: WEB,
    asGiven: true,
    open: async (url) => {
      const entry = PushNotification.fromJson(
        aPushNotificationJson('custom', { custom_notification: aCustomJson({ url }) }),
      );
      await openHistoryTarget(noNavigation, 'key', historyTarget(entry), () => true);
    },
  },
  {
    name: 'an opened push notification',
    schemes: WEB,
    asGiven: true,
    open: async (url) => {
      const payload = { custom: { a: { notification_type: 'custom', url } } };
      await openNotification(noNavigation, 'key', payload, () => true);
    },
  },
];

const BAD = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  'data:text/html,<b>x</b>',
  '/events/12',
  '//evil.example/x',
];
const GOOD = [
  'https://club.example/a?b=1',
  'http://club.example/',
  'mailto:ann@club.example',
  'tel:+441234567',
];

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
const rows = places.flatMap((place) =>
  [...BAD, ...GOOD].map((url) => ({ place: place.name, url, p: place })),
);

beforeAll(async () => {
  await loadPMConfig(async () => JSON.stringify({ BaseUrl: 'https://club.example/' }));
});

describe('the link rule, at every place that opens an address', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  beforeEach(async () => {
    await resetDevice({ apiKey: 'key-7', userId: '7' });
    openURL.mockReset().mockResolvedValue(true);
    canOpenURL.mockReset().mockResolvedValue(true);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.mocked(console.log).mockRestore();
  });

  it.each(rows)('$place, given $url', async ({ url, p }) => {
    await p.open(url);
    await settle();
    const opened = openURL.mock.calls.map(([u]) => u);
    // Whatever is opened has a scheme the place allows, and is never the bad address itself.
    for (const address of opened) expect(p.schemes).toContain(schemeOf(address));
    if (BAD.includes(url)) expect(opened).not.toContain(url.trim());
    // Places that open the address as given open a good one exactly once.
    if (p.asGiven && GOOD.includes(url) && p.schemes.includes(schemeOf(url))) {
      expect(opened).toEqual([url]);
    }
    if (p.asGiven && BAD.includes(url)) expect(opened).toEqual([]);
  });
});
