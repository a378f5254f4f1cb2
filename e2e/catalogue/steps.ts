/** The steps from the hub to the catalogue's screens, and what shows that a hub page loaded. */
import type { Locator, Page } from '@playwright/test';

import { SERVER, expect } from '../fixtures';
import { eventIdOf, push, shown } from './basics';

/**
 * Opens the side menu from the hub and presses one entry. It does not wait for the page it leads
 * to: every caller here adds a check of its own that the page has loaded.
 */
export async function sideMenu(page: Page, testID: string) {
  await page.getByTestId('hub.menu').click();
  await page.getByTestId(testID).click();
}

export async function openEvent(page: Page, title: string) {
  const id = await eventIdOf(title);
  await push(page, 'ViewEventScreen', { eventId: String(id) });
  // The title is looked for inside the visible event screen, as another one may be mounted below
  // it. A plain string must match the whole text, so `title` has to be the event's full title.
  await expect(shown(page, 'viewEvent').getByTestId('event.title')).toHaveText(title);
}

/**
 * Goes from the event through its registration to the payment screen, and so needs a signed-in
 * member with an unpaid booking for this event. The check of the amount lets the caller press a
 * payment button right away.
 */
export async function openUnpaidPayment(page: Page) {
  await openEvent(page, 'Charity auction');
  await shown(page, 'event.panel.completePayment').click();
  await shown(page, 'register.continue').click();
  await expect(shown(page, 'payment.amount')).toHaveText('£35.00');
}

export async function openInbox(page: Page) {
  await sideMenu(page, 'hub.side.entry.messages');
  // The list's container could be there while still empty, so a message's own menu button is
  // awaited. An inbox without messages ends in a timeout.
  await expect(
    page.getByTestId('messages.list.received').locator('[data-testid$=".more"]').first(),
  ).toBeVisible();
}

export async function openOwnProfile(page: Page) {
  await sideMenu(page, 'hub.side.profile');
  // `/\S/` accepts any name that is not blank, so this step works for whichever member is signed
  // in.
  await expect(shown(page, 'profile.name')).toHaveText(/\S/);
}

/** Another member's profile: Priya Raman (1004) unless given. */
export async function openOtherProfile(page: Page, id = '1004', name = 'Priya') {
  // `id` and `name` belong together: with another id and the default name the check below waits
  // for "Priya" and fails.
  await push(page, 'ViewProfileScreen', { userId: id });
  await expect(shown(page, 'viewProfile').getByTestId('profile.name')).toContainText(name);
}

export async function openArticle(page: Page) {
  await push(page, 'NewsDetailsScreen', { entryId: '412', newsType: 'news' });
  await expect(shown(page, 'article.title')).toHaveText('Spanish exchange with Málaga');
}

export async function openComments(page: Page) {
  await push(page, 'CommentScreen', { postId: '5008' });
  await expect(shown(page, 'comments.post')).toContainText('Winter Fair');
}

export async function openPostsTab(page: Page) {
  await page.getByTestId('feed.tab.posts').click();
  await expect(page.getByTestId('feed.card.5008.actions')).toBeVisible();
}

export async function openNotifications(page: Page) {
  await sideMenu(page, 'hub.side.entry.notifications');
  await expect(page.locator('[data-testid^="notifications.entry."]').first()).toBeVisible();
}

export async function openSettings(page: Page) {
  await sideMenu(page, 'hub.side.entry.settings');
  // The address is the value of an input, so its text would stay empty. Any value with an "@"
  // shows that the settings have come in.
  await expect(shown(page, 'settings.email')).toHaveValue(/@/);
}

/** The article's comment card of another member, or the demo member's own. */
export const articleComment = (page: Page, own: boolean) => {
  // Only cards with a ".more" menu are kept, since the callers go on to open it. Own or not is
  // then decided by the author's name anywhere in the card's text.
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

export const messageCard = (page: Page) =>
  page.getByTestId('messages.list.received').locator('[data-testid$=".more"]').first();

export const notificationRow = (page: Page, text: string) =>
  page
    .locator('[data-testid^="notifications.entry."]')
    .filter({ has: page.locator('[data-testid$=".more"]') })
    .filter({ hasText: text })
    .first();

export const FEED = ['/api/v1/feeds/*'];

/**
 * Shared by all calls in the module and never reset: `photo(1)` followed by `photo(1)` gives
 * `photo-1.png?open=1` and then `photo-1.png?open=2`.
 */
let photos = 0;
/** A photo of the test server, at an address of its own each time (never from the cache). */
export const photo = (n: number) => `${SERVER}/media/photo-${n}.png?open=${++photos}`;

/**
 * The counterpart of `hubContent.eula`: both look at the same element, and its text decides which
 * of the two matches.
 */
export const eulaLoading = (page: Page) =>
  shown(page, 'eula.text').filter({ hasText: 'Loading...' });

/**
 * `:visible` is appended to the end of the selector, so in "list item" form it applies to the
 * item. In a selector with commas it would reach only the last part.
 */
export const first = (page: Page, selector: string) => page.locator(`${selector}:visible`).first();

/** What each hub page shows once its loads have come in. */
export const hubContent: Record<string, (page: Page) => Locator> = {
  feed: (page) => first(page, '[data-testid="feed.list.news"] [data-testid^="feed.item."]'),
  news: (page) => first(page, '[data-testid^="news.item."]'),
  announcements: (page) => first(page, '[data-testid^="announcements.item."]'),
  events: (page) => first(page, '[data-testid^="events.row."]'),
  // Rows with this prefix also stand in the connections list, so the people list is named as well.
  network: (page) =>
    first(page, '[data-testid="network.list.people"] [data-testid^="network.row."]'),
  // Holds only for the demo member; a page opened as someone else needs another name.
  profile: (page) => shown(page, 'profile.name').filter({ hasText: 'Emma' }),
  messages: (page) => first(page, '[data-testid="messages.list.received"] [data-testid$=".more"]'),
  notifications: (page) => first(page, '[data-testid^="notifications.entry."]'),
  settings: (page) => first(page, '[data-testid="settings.dob.text"]'),
  eula: (page) => shown(page, 'eula.text').filter({ hasNotText: 'Loading...' }),
};
