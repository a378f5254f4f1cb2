/**
 * The screen catalogue of the browser tests: one entry per screen of the app (each hub page,
 * each pushed screen, the screens before sign-in) and per dialog or form that sends, with how
 * to reach it and what it asks of the server. Suites that walk every screen (faults, double
 * presses, accessibility) take their screens from here instead of finding their own way.
 *
 * API (kept small on purpose):
 *   screens                 every entry, in walking order
 *   screen(name)            one entry by name (throws for an unknown name)
 *   start(page, entry)      signs in as the entry's member and lands on the hub (or, for a
 *                           screen before sign-in, opens the splash); reuses a signed-in page
 *   toHub(page)             back on the hub's first page from wherever the page is
 *   goBack(page)            the back control of the screen now shown (the browser's back where
 *                           it has none)
 *   shown(page, testID)     the element of that test id on the screen now shown (screens under
 *                           the top one stay in the page, hidden)
 *
 * An entry:
 *   name      unique, "hub:feed", "screen:article", "dialog:report-post", "out:sign-in"
 *   kind      'hub' | 'screen' | 'dialog' | 'out' (before sign-in)
 *   as        the member to sign in as (the demo member when absent); ignored for 'out'
 *   prepare   steps from the hub (or splash) that need the server to answer (opening the event
 *             whose registration is the entry): run before any fault is set; may be absent
 *   open      the last step, that shows the screen (its loads happen here), or the dialog
 *             open with its fields filled in; waits for nothing the server sends
 *   ready     the locator that shows the screen (or dialog) is there, loaded or not
 *   content   the locator that shows what the screen loaded has arrived (absent: nothing to
 *             wait for)
 *   failedState  what the screen shows when its load failed, where that is neither its
 *             content nor an error text (the start-up's spinner); usually absent
 *   loads     the server paths the screen asks for as it opens, as fault paths of the test
 *             server ("/api/v1/news/*" is a prefix, else exact); [] for none
 *   sends     where the entry's write goes ("paths", as fault paths; "method"), and `press`,
 *             the press that sends it once `open` has run
 *   refresh   the test id of the screen's web Refresh (the pull on a phone), when it has one
 *   typed     test ids of fields whose text the member typed in `open` (kept after a failure)
 *   loadsWithHub  a hub page: it loads as the hub starts (every hub page is built at once), so
 *             only a new start of the app loads it again
 *   refreshLoads  the screen shows what the hub already loaded (the member) as it opens, and
 *             only its Refresh asks the server again
 *   pushed    a screen pushed by `open` whose back control returns to where `open` runs
 *             again (implied for kind 'screen')
 *   reopen    for a menu or a confirmation that closes as its control is pressed: how to get it
 *             back from where it closed (absent: `open` again)
 *   okOnBrokenBody  a write judged by its status alone: a 200 whose body is not JSON is a
 *             success for it
 *
 * Open from the hub: `await start(page, entry); await entry.open(page);`. Between entries a
 * suite calls `toHub(page)` (a reload of the app, which goes straight to the hub when signed in).
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, SERVER, expect, signIn } from './fixtures';

export interface Member {
  email: string;
  password: string;
}

export interface Sends {
  /** Fault paths the write goes to. */
  paths: string[];
  method: 'POST' | 'PUT' | 'DELETE' | 'GET';
  press(page: Page): Promise<void>;
}

export interface ScreenEntry {
  name: string;
  kind: 'hub' | 'screen' | 'dialog' | 'out';
  as?: Member;
  prepare?(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  ready(page: Page): Locator;
  content?(page: Page): Locator;
  failedState?(page: Page): Locator;
  loads: string[];
  sends?: Sends;
  refresh?: string;
  typed?: string[];
  loadsWithHub?: boolean;
  refreshLoads?: boolean;
  pushed?: boolean;
  reopen?(page: Page): Promise<void>;
  okOnBrokenBody?: boolean;
}

/** The member who has not agreed to the licence yet. */
export const NOT_AGREED: Member = { email: 'tom.hartley@marlcote.test', password: 'marlcote-tom' };

const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

/** The element of `testID` on the screen now shown. */
export const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

/** A text field of `testID` (the id sits on the field or around it). */
export const field = (page: Page, testID: string) =>
  page
    .locator(
      `input[data-testid="${testID}"]:visible, textarea[data-testid="${testID}"]:visible,
      [data-testid="${testID}"]:visible input, [data-testid="${testID}"]:visible textarea`,
    )
    .first();

const ids = new Map<string, number>();
/** The id of the demo calendar's event called `title` (the next twelve months), asked once. */
export async function eventIdOf(title: string): Promise<number> {
  const known = ids.get(title);
  if (known !== undefined) return known;
  const now = new Date();
  for (let i = -3; i < 12; i++) {
    const d = new Date(now.getFullYear(), now.getMonth() + i, 1);
    const r = await fetch(`${SERVER}/api/v1/event/bydate/${d.getFullYear()}/${d.getMonth() + 1}`, {
      headers: { 'X-API-KEY': DEMO_KEY },
    });
    for (const e of (await r.json()) as { id: string; title: string }[]) {
      ids.set(e.title, Number(e.id));
    }
    if (ids.has(title)) return ids.get(title)!;
  }
  throw new Error(`no event "${title}"`);
}

/** Pushes a screen by its route name (the test build's hook). */
export async function push(page: Page, route: string, params?: object) {
  await page.evaluate(
    ([name, p]) =>
      (window as unknown as { __openScreen(n: string, p?: object): void }).__openScreen(
        name as string,
        p as object | undefined,
      ),
    [route, params] as const,
  );
}

async function sideMenu(page: Page, testID: string) {
  await page.getByTestId('hub.menu').click();
  await page.getByTestId(testID).click();
}

async function openEvent(page: Page, title: string) {
  const id = await eventIdOf(title);
  await push(page, 'ViewEventScreen', { eventId: String(id) });
  await expect(shown(page, 'viewEvent').getByTestId('event.title')).toHaveText(title);
}

async function openUnpaidPayment(page: Page) {
  await openEvent(page, 'Charity auction');
  await shown(page, 'event.panel.completePayment').click();
  await shown(page, 'register.continue').click();
  await expect(shown(page, 'payment.amount')).toHaveText('£35.00');
}

async function openInbox(page: Page) {
  await sideMenu(page, 'hub.side.entry.messages');
  await expect(
    page.getByTestId('messages.list.received').locator('[data-testid$=".more"]').first(),
  ).toBeVisible();
}

async function openOwnProfile(page: Page) {
  await sideMenu(page, 'hub.side.profile');
  await expect(shown(page, 'profile.name')).toHaveText(/\S/);
}

/** Another member's profile: Priya Raman (1004) unless given. */
async function openOtherProfile(page: Page, id = '1004', name = 'Priya') {
  await push(page, 'ViewProfileScreen', { userId: id });
  await expect(shown(page, 'viewProfile').getByTestId('profile.name')).toContainText(name);
}

async function openArticle(page: Page) {
  await push(page, 'NewsDetailsScreen', { entryId: '412', newsType: 'news' });
  await expect(shown(page, 'article.title')).toHaveText('Spanish exchange with Málaga');
}

async function openComments(page: Page) {
  await push(page, 'CommentScreen', { postId: '5008' });
  await expect(shown(page, 'comments.post')).toContainText('Winter Fair');
}

async function openPostsTab(page: Page) {
  await page.getByTestId('feed.tab.posts').click();
  await expect(page.getByTestId('feed.card.5008.actions')).toBeVisible();
}

async function openNotifications(page: Page) {
  await sideMenu(page, 'hub.side.entry.notifications');
  await expect(page.locator('[data-testid^="notifications.entry."]').first()).toBeVisible();
}

async function openSettings(page: Page) {
  await sideMenu(page, 'hub.side.entry.settings');
  await expect(shown(page, 'settings.email')).toHaveValue(/@/);
}

/** The article's comment card of another member, or the demo member's own. */
const articleComment = (page: Page, own: boolean) => {
  const cards = page
    .getByTestId('article.list')
    .filter({ visible: true })
    .locator('[data-testid^="article.comment."]')
    .filter({ has: page.locator('[data-testid$=".more"]') });
  return (
    own
      ? cards.filter({ hasText: 'Emma Whitfield' })
      : cards.filter({ hasNotText: 'Emma Whitfield' })
  ).first();
};

const messageCard = (page: Page) =>
  page.getByTestId('messages.list.received').locator('[data-testid$=".more"]').first();

const notificationRow = (page: Page, text: string) =>
  page
    .locator('[data-testid^="notifications.entry."]')
    .filter({ has: page.locator('[data-testid$=".more"]') })
    .filter({ hasText: text })
    .first();

const FEED = ['/api/v1/feeds/*'];

let photos = 0;
/** A photo of the test server, at an address of its own each time (never from the cache). */
const photo = (n: number) => `${SERVER}/media/photo-${n}.png?open=${++photos}`;

const eulaLoading = (page: Page) => shown(page, 'eula.text').filter({ hasText: 'Loading...' });

const first = (page: Page, selector: string) => page.locator(`${selector}:visible`).first();

/** What each hub page shows once its loads have come in. */
const hubContent: Record<string, (page: Page) => Locator> = {
  feed: (page) => first(page, '[data-testid="feed.list.news"] [data-testid^="feed.item."]'),
  news: (page) => first(page, '[data-testid^="news.item."]'),
  announcements: (page) => first(page, '[data-testid^="announcements.item."]'),
  events: (page) => first(page, '[data-testid^="events.row."]'),
  network: (page) =>
    first(page, '[data-testid="network.list.people"] [data-testid^="network.row."]'),
  profile: (page) => shown(page, 'profile.name').filter({ hasText: 'Emma' }),
  messages: (page) => first(page, '[data-testid="messages.list.received"] [data-testid$=".more"]'),
  notifications: (page) => first(page, '[data-testid^="notifications.entry."]'),
  settings: (page) => first(page, '[data-testid="settings.dob.text"]'),
  eula: (page) => shown(page, 'eula.text').filter({ hasNotText: 'Loading...' }),
};

export const screens: ScreenEntry[] = [
  // The hub's pages.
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

  // Pushed screens.
  {
    name: 'screen:comments',
    kind: 'screen',
    open: (page) => push(page, 'CommentScreen', { postId: '5008' }),
    ready: (page) => shown(page, 'comments'),
    content: (page) => shown(page, 'comments.post').filter({ hasText: 'Winter Fair' }),
    loads: ['/api/v1/feed/posts/*'],
  },
  {
    name: 'screen:article',
    kind: 'screen',
    open: (page) => push(page, 'NewsDetailsScreen', { entryId: '412', newsType: 'news' }),
    ready: (page) => shown(page, 'article'),
    content: (page) => shown(page, 'article.title').filter({ hasText: 'Spanish exchange' }),
    loads: ['/api/v1/news/*', '/api/v1/comments/*'],
    refresh: 'article.refresh',
  },
  {
    name: 'screen:category-news',
    kind: 'screen',
    open: async (page) => {
      await push(page, 'CategoryNewsScreen', {
        categoryId: '21',
        categoryTitle: 'School life',
        newsType: 'news',
      });
    },
    ready: (page) => shown(page, 'categoryNews'),
    content: (page) => first(page, '[data-testid^="categoryNews.item."]'),
    loads: ['/api/v1/news/category_news/*'],
    refresh: 'categoryNews.refresh',
  },
  {
    name: 'screen:event',
    kind: 'screen',
    open: async (page) => {
      await push(page, 'ViewEventScreen', { eventId: String(await eventIdOf('Winter drinks')) });
    },
    ready: (page) => shown(page, 'viewEvent'),
    content: (page) => shown(page, 'event.title').filter({ hasText: 'Winter drinks' }),
    loads: ['/api/v1/event/*'],
    refresh: 'viewEvent.list.refresh',
  },
  {
    name: 'screen:event-registration',
    kind: 'screen',
    prepare: (page) => openEvent(page, 'Spring ball'),
    open: (page) => shown(page, 'event.panel.accept').click(),
    ready: (page) => shown(page, 'register'),
    content: (page) => shown(page, 'register.page.0'),
    loads: ['/api/v1/event/*'],
  },
  {
    name: 'screen:confirmation',
    kind: 'screen',
    prepare: (page) => openEvent(page, 'Winter drinks'),
    open: (page) => shown(page, 'event.panel.accept').click(),
    ready: (page) => shown(page, 'success'),
    content: (page) => shown(page, 'success.title').filter({ hasText: 'Winter drinks' }),
    loads: [],
  },
  {
    name: 'screen:payment',
    kind: 'screen',
    prepare: async (page) => {
      await openEvent(page, 'Charity auction');
      await shown(page, 'event.panel.completePayment').click();
      await expect(shown(page, 'register.continue')).toBeVisible();
    },
    open: (page) => shown(page, 'register.continue').click(),
    ready: (page) => shown(page, 'payment'),
    content: (page) => shown(page, 'payment.amount').filter({ hasText: '£35.00' }),
    // It shows the payment the registration screen loaded and handed over.
    loads: [],
  },
  {
    name: 'screen:paypal',
    kind: 'screen',
    prepare: openUnpaidPayment,
    open: (page) => shown(page, 'payment.paypal.pay').click(),
    ready: (page) => shown(page, 'paypal'),
    content: (page) =>
      page.frameLocator('iframe[title="checkout"]').locator('#amount', { hasText: '35.00 GBP' }),
    // A web page: a failed one shows what the server (or the browser) says in its frame.
    failedState: (page) => shown(page, 'paypal').locator('iframe[title="checkout"]'),
    loads: ['/paypal/sandbox/www/*'],
  },
  {
    name: 'screen:add-address',
    kind: 'screen',
    open: (page) => push(page, 'AddAddressScreen'),
    ready: (page) => shown(page, 'addAddress'),
    content: (page) => shown(page, 'addAddress.form'),
    loads: ['/api/v1/option/countries', '/api/v1/option/address_types'],
  },
  {
    name: 'screen:other-profile',
    kind: 'screen',
    open: (page) => push(page, 'ViewProfileScreen', { userId: '1004' }),
    ready: (page) => shown(page, 'viewProfile'),
    content: (page) => shown(page, 'profile.name').filter({ hasText: 'Priya' }),
    loads: ['/api/v1/user/*'],
    refresh: 'viewProfile.list.refresh',
  },
  {
    name: 'screen:edit-profile',
    kind: 'screen',
    prepare: openOwnProfile,
    open: (page) => page.getByText('Edit profile', { exact: true }).click(),
    ready: (page) => shown(page, 'editProfile'),
    content: (page) => shown(page, 'editProfile.form'),
    loads: ['/api/v1/user/*', '/api/v1/option/*'],
  },
  {
    name: 'screen:search',
    kind: 'screen',
    open: (page) => page.getByTestId('nav.search').click(),
    ready: (page) => shown(page, 'search'),
    content: (page) => shown(page, 'search.row.1004'),
    loads: ['/api/v1/network/search', '/api/v1/names/*'],
  },
  {
    name: 'screen:gallery',
    kind: 'screen',
    open: (page) =>
      push(page, 'GalleryScreen', {
        title: 'Winter Fair',
        photos: [photo(1), photo(2)],
      }),
    ready: (page) => shown(page, 'gallery'),
    content: (page) => shown(page, 'gallery.photo.0'),
    loads: ['/media/*'],
  },
  {
    name: 'screen:image',
    kind: 'screen',
    open: (page) => push(page, 'ImageFullScreen', { url: photo(3) }),
    ready: (page) => shown(page, 'imageFullScreen'),
    content: (page) => shown(page, 'imageFullScreen.image'),
    loads: ['/media/*'],
  },
  {
    name: 'screen:thread',
    kind: 'screen',
    open: (page) => push(page, 'MessagesDetailsScreen', { messageId: '60522' }),
    ready: (page) => shown(page, 'thread'),
    content: (page) => first(page, '[data-testid^="thread.card."]'),
    loads: ['/api/v1/messages/thread/*'],
    refresh: 'thread.list.refresh',
  },
  {
    name: 'screen:compose',
    kind: 'screen',
    prepare: openInbox,
    // The recipients it finds for a name typed.
    open: async (page) => {
      await page.getByTestId('newMessage').click();
      await field(page, 'compose.search').pressSequentially('chlo');
    },
    ready: (page) => shown(page, 'compose'),
    content: (page) => shown(page, 'compose.hit.806.name'),
    // A search for recipients that failed leaves the form as it was, with no hits.
    failedState: (page) =>
      shown(page, 'compose').filter({ has: page.locator('[data-testid="compose.subject"]') }),
    loads: ['/api/v1/messages/recipients/find/*'],
    typed: ['compose.search'],
  },

  // Before sign-in.
  {
    name: 'out:splash',
    kind: 'out',
    open: async (page) => {
      await page.goto('/');
    },
    // The start-up's spinner, then the splash.
    ready: (page) => shown(page, 'splash').or(shown(page, 'spinner')).first(),
    content: (page) => shown(page, 'splash.choices'),
    // Without the settings the start stays on its spinner (a new start tries again).
    failedState: (page) => shown(page, 'spinner'),
    loads: ['/api/v1/settings'],
  },
  {
    name: 'out:sign-in',
    kind: 'out',
    open: async (page) => {
      await page.getByTestId('splash.signIn').click();
      await field(page, 'signin.email').fill(DEMO.email);
      await field(page, 'signin.password').fill(DEMO.password);
    },
    ready: (page) => shown(page, 'signin'),
    loads: [],
    sends: {
      paths: ['/api/v1/auth/login'],
      method: 'POST',
      press: (page) => page.getByTestId('signin.submit').click(),
    },
    typed: ['signin.email', 'signin.password'],
  },
  {
    name: 'out:sign-up',
    kind: 'out',
    open: (page) => push(page, 'RegisterScreen'),
    pushed: true,
    ready: (page) => shown(page, 'register'),
    content: (page) => first(page, '[data-testid^="register.row."]'),
    // Its description: a list whose answer is not JSON ends the loads without a message.
    failedState: (page) =>
      page.locator('[data-testid="register"]:visible:not(:has([data-testid^="register.row."]))'),
    loads: ['/api/v1/register/fields', '/api/v1/option/*'],
  },
  {
    name: 'out:eula',
    kind: 'out',
    open: (page) => signIn(page, { as: NOT_AGREED }),
    ready: (page) => shown(page, 'eula'),
    failedState: eulaLoading,
    content: (page) => shown(page, 'eula.text').filter({ hasNotText: 'Loading...' }),
    loads: ['/api/v1/auth/eula'],
    sends: {
      paths: ['/api/v1/user'],
      method: 'PUT',
      press: (page) => page.getByTestId('eula.accept').click(),
    },
  },

  // Dialogs and forms that send.
  {
    name: 'dialog:status-update',
    kind: 'dialog',
    open: (page) => field(page, 'feed.composer.text').fill('Lost property box is full again'),
    ready: (page) => shown(page, 'feed.composer'),
    loads: [],
    sends: {
      paths: ['/api/v1/feed/posts'],
      method: 'POST',
      press: (page) => page.getByTestId('feed.composer.post').click(),
    },
    typed: ['feed.composer.text'],
  },
  {
    name: 'dialog:report-post',
    kind: 'dialog',
    open: async (page) => {
      await openPostsTab(page);
      await page.getByTestId('feed.card.5008.actions').click();
    },
    ready: (page) => shown(page, 'feed.card.5008.report'),
    reopen: (page) => page.getByTestId('feed.card.5008.actions').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/feed/posts/5008/report'],
      method: 'POST',
      press: (page) => page.getByTestId('feed.card.5008.report').click(),
    },
  },
  {
    name: 'dialog:delete-post',
    kind: 'dialog',
    open: async (page) => {
      await openPostsTab(page);
      await page.getByTestId('feed.card.5007.actions').click();
    },
    ready: (page) => shown(page, 'feed.card.5007.delete'),
    reopen: (page) => page.getByTestId('feed.card.5007.actions').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/feeds/history_post/5007'],
      method: 'DELETE',
      press: (page) => page.getByTestId('feed.card.5007.delete').click(),
    },
  },
  {
    name: 'dialog:comment',
    kind: 'dialog',
    open: async (page) => {
      await openComments(page);
      await field(page, 'comments.input').fill('Count me in for next year.');
    },
    ready: (page) => shown(page, 'comments.input'),
    loads: [],
    sends: {
      paths: ['/api/v1/feed/posts'],
      method: 'POST',
      press: (page) => shown(page, 'comments.send').click(),
    },
    typed: ['comments.input'],
  },
  {
    name: 'dialog:article-comment',
    kind: 'dialog',
    open: async (page) => {
      await openArticle(page);
      await field(page, 'article.composer.text').fill('Muchas gracias, Málaga!');
    },
    ready: (page) => shown(page, 'article.composer'),
    loads: [],
    sends: {
      paths: ['/api/v1/feed/posts'],
      method: 'POST',
      press: (page) => shown(page, 'article.composer.post').click(),
    },
    typed: ['article.composer.text'],
  },
  {
    name: 'dialog:delete-comment',
    kind: 'dialog',
    open: async (page) => {
      await openArticle(page);
      await articleComment(page, true).locator('[data-testid$=".more"]').click();
    },
    ready: (page) => page.getByTestId('article.comment.delete'),
    reopen: (page) => articleComment(page, true).locator('[data-testid$=".more"]').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/comments/delete/*'],
      method: 'DELETE',
      press: (page) => page.getByTestId('article.comment.delete').click(),
    },
  },
  {
    name: 'dialog:report-comment',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: async (page) => {
      await openArticle(page);
      await articleComment(page, false).locator('[data-testid$=".more"]').click();
    },
    ready: (page) => page.getByTestId('article.comment.report'),
    reopen: (page) => articleComment(page, false).locator('[data-testid$=".more"]').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/comments/report/*'],
      method: 'POST',
      press: (page) => page.getByTestId('article.comment.report').click(),
    },
  },
  {
    name: 'dialog:decline-invitation',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: async (page) => {
      await openEvent(page, 'Governors reception');
      await shown(page, 'event.panel.decline').click();
      await field(page, 'event.declineDialog.field').fill('Away that week');
    },
    ready: (page) => page.getByTestId('event.declineDialog'),
    loads: [],
    sends: {
      paths: ['/api/v1/event/*'],
      method: 'PUT',
      press: (page) => shown(page, 'event.declineDialog.send').click(),
    },
    typed: ['event.declineDialog.field'],
  },
  {
    name: 'dialog:register-at-once',
    kind: 'dialog',
    open: (page) => openEvent(page, 'Winter drinks'),
    ready: (page) => shown(page, 'event.panel.accept'),
    loads: [],
    sends: {
      paths: ['/api/v1/event/register_attendee/*'],
      method: 'POST',
      press: (page) => shown(page, 'event.panel.accept').click(),
    },
  },
  {
    name: 'dialog:pay-offline',
    kind: 'dialog',
    open: async (page) => {
      await openUnpaidPayment(page);
      await shown(page, 'payment.method').click();
      await page.getByTestId('payment.method.item.2').click();
      await expect(shown(page, 'payment.offline')).toBeVisible();
    },
    ready: (page) => shown(page, 'payment.offline.pay'),
    loads: [],
    sends: {
      paths: ['/api/v1/event/payment/offline'],
      method: 'POST',
      press: (page) => shown(page, 'payment.offline.pay').click(),
    },
  },
  {
    name: 'dialog:connect',
    kind: 'dialog',
    open: async (page) => {
      await sideMenu(page, 'hub.side.entry.network');
      await page.getByTestId('fabPYMN1004').click();
      await field(page, 'network.connect.note').fill('Hello Priya, shall we connect?');
    },
    ready: (page) => page.getByTestId('network.connect.dialog'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/connection'],
      method: 'POST',
      press: (page) => page.getByTestId('network.connect.send').click(),
    },
    typed: ['network.connect.note'],
  },
  {
    name: 'dialog:report-member',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: async (page) => {
      await openOtherProfile(page);
      await shown(page, 'profile.menu').click();
      await page.getByTestId('profile.menu.reportuser').click();
      await field(page, 'profile.reportDialog.field').fill('Unkind messages');
    },
    ready: (page) => page.getByTestId('profile.reportDialog'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/1004/report'],
      method: 'POST',
      press: (page) => page.getByTestId('profile.reportDialog.send').click(),
    },
    typed: ['profile.reportDialog.field'],
  },
  {
    name: 'dialog:block-member',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: async (page) => {
      await openOtherProfile(page, '1002', 'Tom');
      await shown(page, 'profile.menu').click();
      await page.getByTestId('profile.menu.block_user').click();
    },
    ready: (page) => page.getByTestId('profile.blockDialog'),
    reopen: async (page) => {
      await shown(page, 'profile.menu').click();
      await shown(page, 'profile.menu.block_user').click();
    },
    loads: [],
    sends: {
      paths: ['/api/v1/user/block/1002'],
      method: 'GET',
      press: (page) => shown(page, 'profile.blockDialog.confirm').click(),
    },
  },
  {
    name: 'dialog:edit-profile-save',
    kind: 'dialog',
    open: async (page) => {
      await openOwnProfile(page);
      await page.getByText('Edit profile', { exact: true }).click();
      await expect(field(page, 'editProfile.first_name')).toHaveValue('Emma');
      await field(page, 'editProfile.first_name').fill('Emily');
    },
    ready: (page) => shown(page, 'editProfile.form'),
    loads: [],
    sends: {
      paths: ['/api/v1/user'],
      method: 'PUT',
      press: (page) => shown(page, 'editProfile.save').click(),
    },
    typed: ['editProfile.first_name'],
  },
  {
    name: 'dialog:message-action',
    kind: 'dialog',
    open: async (page) => {
      await openInbox(page);
      await messageCard(page).click();
    },
    ready: (page) => page.getByTestId('messages.dialog'),
    reopen: (page) => messageCard(page).click(),
    loads: [],
    sends: {
      paths: ['/api/v1/messages/mark/*'],
      method: 'POST',
      press: (page) => page.getByTestId('messages.dialog.archive').click(),
    },
  },
  {
    name: 'dialog:reply',
    kind: 'dialog',
    open: async (page) => {
      await push(page, 'MessagesDetailsScreen', { messageId: '60522' });
      await field(page, 'thread.reply.input').fill('Count me in for Saturday');
    },
    ready: (page) => shown(page, 'thread.reply.input'),
    loads: [],
    sends: {
      paths: ['/api/v1/messages/create'],
      method: 'POST',
      press: (page) => shown(page, 'thread.reply.send').click(),
    },
    typed: ['thread.reply.input'],
  },
  {
    name: 'dialog:compose-send',
    kind: 'dialog',
    open: async (page) => {
      await openOtherProfile(page);
      await shown(page, 'profile.message').click();
      await field(page, 'compose.subject').fill('Minibus on Saturday');
      await field(page, 'compose.body').fill('Shall we share the minibus to the fair?');
    },
    ready: (page) => shown(page, 'compose'),
    loads: [],
    sends: {
      paths: ['/api/v1/messages/create'],
      method: 'POST',
      press: (page) => shown(page, 'compose.send').click(),
    },
    typed: ['compose.subject', 'compose.body'],
  },
  {
    name: 'dialog:answer-request',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: openNotifications,
    ready: (page) => page.getByTestId('notifications.request.25.accept'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/connection/*'],
      method: 'PUT',
      press: (page) => page.getByTestId('notifications.request.25.accept').click(),
    },
  },
  {
    name: 'dialog:remove-notification',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: async (page) => {
      await openNotifications(page);
      const row = notificationRow(page, 'Jazz night');
      await row.scrollIntoViewIfNeeded();
      await row.locator('[data-testid$=".more"]').click();
    },
    ready: (page) => page.getByTestId('notifications.removal.remove'),
    reopen: (page) => notificationRow(page, 'Jazz night').locator('[data-testid$=".more"]').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/notifications/push/update_association'],
      method: 'PUT',
      press: (page) => page.getByTestId('notifications.removal.remove').click(),
    },
  },
  {
    name: 'dialog:settings-save',
    kind: 'dialog',
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings.hide_from_google').click();
    },
    ready: (page) => shown(page, 'settings.save'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/settings', '/api/v1/user/consents'],
      method: 'PUT',
      press: (page) => shown(page, 'settings.save').click(),
    },
  },
  {
    name: 'dialog:password',
    kind: 'dialog',
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings.password.open').click();
      await field(page, 'settings.password.new').fill('Harbour-lights-over-Marlcote-2027');
      await field(page, 'settings.password.confirm').fill('Harbour-lights-over-Marlcote-2027');
    },
    ready: (page) => page.getByTestId('settings.password.dialog'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/password'],
      method: 'PUT',
      press: (page) => page.getByTestId('settings.password.submit').click(),
    },
    typed: ['settings.password.new', 'settings.password.confirm'],
  },
  {
    name: 'dialog:delete-profile',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    as: { email: 'ruth.bexley@marlcote.test', password: 'marlcote-ruth' },
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings.section.profile').click();
      await page.getByTestId('settings.delete').click();
    },
    ready: (page) => page.getByTestId('settings.delete.dialog'),
    reopen: async (page) => {
      // The profile's section may have closed with the dialog.
      if (!(await shown(page, 'settings.delete').isVisible())) {
        await shown(page, 'settings.section.profile').click();
      }
      await shown(page, 'settings.delete').click();
    },
    loads: [],
    sends: {
      paths: ['/api/v1/auth/tokens', '/api/v1/user/removeprofile'],
      method: 'DELETE',
      press: (page) => shown(page, 'settings.delete.yes').click(),
    },
  },
  {
    name: 'dialog:add-address',
    kind: 'dialog',
    open: async (page) => {
      await push(page, 'AddAddressScreen');
      const form = shown(page, 'addAddress');
      await expect(form.getByTestId('addAddress.form')).toBeVisible();
      await form.getByTestId('addAddress.address_type').click();
      await page.getByTestId('addAddress.address_type.item.0').click();
      await field(page, 'addAddress.address_line1').fill('1 Church Lane');
      await field(page, 'addAddress.address_city').fill('Marlcote');
      await form.getByTestId('addAddress.country').click();
      await page.getByTestId('addAddress.country.item.0').click();
      await field(page, 'addAddress.address_county_state').fill('Wessex');
      await field(page, 'addAddress.postcode').fill('MC1 2AB');
    },
    ready: (page) => shown(page, 'addAddress.form'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/addresses'],
      method: 'POST',
      press: (page) => shown(page, 'addAddress.add').click(),
    },
    typed: ['addAddress.address_line1', 'addAddress.postcode'],
  },
];

export function screen(name: string): ScreenEntry {
  const found = screens.find((s) => s.name === name);
  if (!found) throw new Error(`no screen "${name}" in the catalogue`);
  return found;
}

const signedInAs = new WeakMap<Page, string>();

/**
 * Gets the page to where the entry's `open` starts: the hub's first page signed in as the
 * entry's member (signing in only when the page is not already signed in as them), or the
 * splash before sign-in.
 */
export async function start(page: Page, entry: ScreenEntry) {
  const who = entry.kind === 'out' ? undefined : (entry.as ?? DEMO);
  if (who !== undefined && signedInAs.get(page) === who.email) {
    await page.goto('/');
    // The session may have ended meanwhile (a sign-out, a deletion): then sign in again.
    const hub = page.getByTestId('feed');
    await expect(hub.or(page.getByTestId('splash.choices')).first()).toBeVisible();
    if (await hub.isVisible()) return;
  }
  // Whatever session the page had (another member's, or one an entry began) ends here.
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  signedInAs.delete(page);
  if (who === undefined) {
    await page.goto('/');
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    return;
  }
  await signIn(page, { as: who });
  await expect(page.getByTestId('feed')).toBeVisible();
  signedInAs.set(page, who.email);
}

/** Back on the hub's first page: a fresh start of the app, signed in. */
export async function toHub(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('feed')).toBeVisible();
}

/** The back control of the screen now shown; the browser's back where it has none. */
export async function goBack(page: Page) {
  const back = page.locator('[data-testid="nav.back"]:visible').first();
  if (await back.isVisible()) await back.click();
  else await page.goBack();
}

/** Forgets what `start` knows of the page (after a test signed it out or deleted the member). */
export function forgetSession(page: Page) {
  signedInAs.delete(page);
}
