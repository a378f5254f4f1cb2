/*
 * Plays a member who works through the notifications page: answering connection requests, opening
 * history entries and removing one. Each test enters by openNotifications, which replaces
 * window.open before signing in, so addresses meant for the browser end up in a list that opened
 * reads back. What the page claims is then compared with the test server, either by asking for a
 * member's status directly or by reading the request log. These server reads happen once, so they
 * follow a wait for the snackbar that reports the action.
 */
import type { Page } from '@playwright/test';

import { SERVER, expect, server, signIn, test } from './fixtures';

const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

/** Of the screens on the stack (the web keeps the ones below mounted), the one shown. */
const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

/**
 * A request has several elements under the same prefix, such as its accept and decline buttons.
 * Asking for the ending .name leaves one element for each request, so the count is the number of
 * requests.
 */
const requestRows = (page: Page) =>
  page.locator('[data-testid^="notifications.request."][data-testid$=".name"]');

/**
 * Only the element that has a .more control inside it is the whole entry; its parts share the
 * prefix but are dropped by the first filter. The text is matched as a substring, and the first
 * match is taken when several entries contain it.
 */
const entry = (page: Page, text: string) =>
  page
    .locator('[data-testid^="notifications.entry."]')
    .filter({ has: page.locator('[data-testid$=".more"]') })
    .filter({ hasText: text })
    .first();

/**
 * Asks the server directly with the demo member's key, past the page, so the result is the stored
 * state and not what the screen shows. It reads once and does not wait.
 */
async function memberStatus(id: string): Promise<string> {
  const r = await fetch(`${SERVER}/api/v1/user/${id}`, { headers: { 'X-API-KEY': DEMO_KEY } });
  return ((await r.json()) as { connection_status_with_current_user: string })
    .connection_status_with_current_user;
}

async function openNotifications(page: Page) {
  // Addresses the app hands to the browser are noted instead of opened.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts in each new document, which is why it is
    // registered ahead of signIn. A reload starts again with an empty list.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url?: string | URL) => {
      // String turns a URL object into plain text, so the list can be handed back to the test and
      // compared.
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  await page.getByTestId('hub.menu').click();
  await page.getByTestId('hub.side.entry.notifications').click();
  await expect(page.getByTestId('notifications')).toBeVisible();
}

/**
 * Works only after openNotifications has run on this page, since that puts the list on the window.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test.describe('the notifications page', () => {
  test('answers pending connection requests: three shown, then all; accept one, decline one', async ({
    page,
    consoleErrors,
  }) => {
    await openNotifications(page);
    await expect(requestRows(page)).toHaveCount(3);
    await expect(page.getByTestId('notifications.requests.toggle')).toHaveText('Show more ...');
    await expect(entry(page, 'Winter drinks')).toBeVisible();
    // The side menu slides away.
    await expect(page.getByTestId('hub.side.entry.notifications')).not.toBeInViewport();
    await page.screenshot({ path: 'e2e/artifacts/notifications-page.png' });
    await page.getByTestId('notifications.requests.toggle').click();
    await expect(requestRows(page)).toHaveCount(4);
    await expect(page.getByTestId('notifications.requests.toggle')).toHaveText('Show less ...');

    // Oliver Grant (1005) asked first, with a note.
    const oliver = page.getByTestId('notifications.request.25');
    await expect(oliver).toContainText('Hi Emma, we met at the summer fair.');
    await page.getByTestId('notifications.request.25.accept').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Connection request accepted');
    await expect(oliver).toHaveCount(0);
    // Read after the snackbar and the row's removal, when the answer has come back; an earlier
    // read could still find the old status.
    expect(await memberStatus('1005')).toBe('connected');

    await page.getByTestId('notifications.request.26.decline').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Connection request declined');
    await expect(page.getByTestId('notifications.request.26')).toHaveCount(0);
    // 26 is the id of the request and 823 that of the member who sent it, just as 25 goes with
    // 1005 above.
    expect(await memberStatus('823')).toBe('not-connected');
    await expect(requestRows(page)).toHaveCount(2);
    // Four requests less two answered leaves two, which fit in the three shown at first, so there
    // is nothing to unfold.
    await expect(page.getByTestId('notifications.requests.toggle')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/notifications-answered.png' });
    expect(consoleErrors).toEqual([]);
  });

  test('opens the post, the article, the event and the thread of history entries, and a safe address only', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Listening starts before the page is opened, as console lines from before that would not be
    // delivered later.
    page.on('console', (m) => lines.push(m.text()));
    await openNotifications(page);

    await entry(page, 'New post').click();
    await expect(shown(page, 'comments')).toBeVisible();
    await expect(shown(page, 'comments')).toContainText('Winter Fair');
    await page.screenshot({ path: 'e2e/artifacts/notifications-post.png' });
    await shown(page, 'nav.back').click();
    // The list has to be showing again before the next entry is pressed, because the opened screen
    // covers it.
    await expect(page.getByTestId('notifications')).toBeVisible();

    await entry(page, 'New comment on your post').click();
    await expect(shown(page, 'comments')).toContainText('spare school jumper');
    await shown(page, 'nav.back').click();

    await entry(page, 'A new article has been published').click();
    await expect(shown(page, 'article.title')).toHaveText('Spanish exchange with Málaga');
    await shown(page, 'nav.back').click();
    await expect(page.getByTestId('notifications')).toBeVisible();

    await entry(page, 'Winter drinks').click();
    await expect(shown(page, 'event.title')).toHaveText('Winter drinks');
    await shown(page, 'nav.back').click();

    await entry(page, 'Lift to the reunion?').click();
    await expect(shown(page, 'thread')).toContainText('are you driving to the reunion?');
    await shown(page, 'nav.back').click();
    await expect(page.getByTestId('notifications')).toBeVisible();
    // Checked after the five entries have been opened, so the lines of all of them are in the
    // list.
    expect(lines.filter((l) => l.includes('not available yet'))).toEqual([]);

    await entry(page, 'Update your contact details').click();
    await entry(page, 'Open morning this Saturday').locator('[data-testid$=".first"]').click();
    // Two entries were pressed but exactly one address is expected. Had the contact details entry
    // opened anything, the list would hold a second item and the comparison would fail.
    await expect.poll(() => opened(page)).toEqual(['https://www.marlcote.test/open-morning']);
  });

  test('removes a history entry', async ({ page, consoleErrors }) => {
    await openNotifications(page);
    await expect(entry(page, 'Winter drinks')).toBeVisible();
    await entry(page, 'Thank you for your support').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/artifacts/notifications-history-end.png' });
    const row = entry(page, 'Jazz night');
    await row.scrollIntoViewIfNeeded();
    // The control is looked up inside the row, because each entry has one with the same ending.
    await row.locator('[data-testid$=".more"]').click();
    await page.getByTestId('notifications.removal.remove').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'Push notification successfully deleted',
    );
    await expect(entry(page, 'Jazz night')).toHaveCount(0);
    const removal = (await server.requests()).filter((r) =>
      r.path.endsWith('/api/v1/notifications/push/update_association'),
    );
    // Comparing the whole list checks two things at once: the removal succeeded, and it was sent a
    // single time. A second request would give [200, 200].
    expect(removal.map((r) => r.status)).toEqual([200]);
    expect(consoleErrors).toEqual([]);
  });
});
