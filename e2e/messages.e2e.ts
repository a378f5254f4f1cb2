/*
 * Walks through the inbox and a message thread as a member would: tabs, loading by scrolling, the
 * actions of the message dialog, and a reply. `openInbox` brings each test to the received tab
 * with its first 8 cards loaded. The scrolling steps depend on that, because every further load is
 * recognised by the count rising by another 8. The first test ends by comparing the marks the
 * server received with the order of the actions.
 */
import type { Page } from '@playwright/test';

import { expect, server, signIn, test } from './fixtures';

/**
 * A card holds several elements whose ids start with `messages.card.`, such as those ending in
 * `.more` and `.open`. Asking for one ending counts each card once.
 */
const cards = (page: Page, tab: string) =>
  page
    .getByTestId(`messages.list.${tab}`)
    .locator('[data-testid^="messages.card."][data-testid$=".more"]');
const threadCards = (page: Page) =>
  page.getByTestId('thread.list').locator('[data-testid^="thread.card."]');
const snackText = (page: Page) => page.getByTestId('snackbar.text');

async function openInbox(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  await page.getByTestId('hub.menu').click();
  await page.getByTestId('hub.side.entry.messages').click();
  await expect(page.getByTestId('messages')).toBeVisible();
  await expect(cards(page, 'received')).toHaveCount(8);
  // The side menu slides away.
  await page.waitForTimeout(500);
}

/** Scrolls a tab's list to its end, as a member's wheel would. */
async function scrollToEnd(page: Page, tab: string) {
  // Wheel events go to whatever lies under the pointer, so the list is hovered first. The distance
  // only has to exceed the list's height; the browser stops at the end.
  const list = page.getByTestId(`messages.list.${tab}`);
  await list.hover();
  await page.mouse.wheel(0, 20000);
}

test.describe('the inbox', () => {
  test('shows every tab, loads more at the end and acts on messages', async ({ page }) => {
    await openInbox(page);
    await page.screenshot({ path: 'e2e/artifacts/messages-received.png' });

    await scrollToEnd(page, 'received');
    // Waiting for 16 before the next scroll matters: a scroll made while the page is still loading
    // would reach the old end and might load nothing more.
    await expect(cards(page, 'received')).toHaveCount(16);
    await scrollToEnd(page, 'received');
    await expect(cards(page, 'received')).toHaveCount(24);

    for (const tab of ['sent', 'deleted', 'archived']) {
      await page.getByTestId(`messages.tab.${tab}`).click();
      await expect(cards(page, tab)).toHaveCount(8);
      await page.screenshot({ path: `e2e/artifacts/messages-${tab}.png` });
    }

    // Unread: the first received message has been read.
    await page.getByTestId('messages.tab.received').click();
    const first = cards(page, 'received').nth(7);
    await first.click();
    await expect(page.getByTestId('messages.dialog')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/artifacts/messages-dialog.png' });
    await page.getByTestId('messages.dialog.unread').click();
    await expect(page.getByTestId('messages.dialog')).toHaveCount(0);

    // Archive, delete and report each another message.
    const act = async (action: string, text: string) => {
      // `first()` is looked up at each call, so it takes the card that is on top at that moment.
      // The three expected texts differ, so a snack bar left from the previous action cannot
      // satisfy the next check.
      await cards(page, 'received').first().click();
      await page.getByTestId(`messages.dialog.${action}`).click();
      await expect(snackText(page)).toHaveText(text);
    };
    await act('spam', 'Message has been reported to the Admin');
    await act('archive', 'Message successfully archived');
    await act('delete', 'Message successfully deleted');

    // Splitting `/api/v1/messages/mark/unread` at the slashes gives an empty string first, then
    // `api`, `v1`, `messages`, `mark`, and `unread` at index 5.
    const marks = (await server.requests())
      .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/messages/mark/'))
      .map((r) => r.path.split('/')[5]);
    expect(marks).toEqual(['unread', 'spam', 'archived', 'deleted']);

    await page.getByTestId('messages.tab.archived').click();
    await expect(cards(page, 'archived')).toHaveCount(8);
  });

  test('opens a thread, pages back and sends a reply', async ({ page }) => {
    await openInbox(page);
    // The long thread's newest message is the first card of "Spring fair rota".
    const rota = page
      .getByTestId('messages.list.received')
      .locator('[data-testid$=".open"]', { hasText: 'Spring fair rota' })
      .first();
    // Scrolls at most 10 times until the thread's card is loaded. `count()` does not wait, hence
    // the pause in each round. If the card never turns up, the click after the loop times out and
    // fails the test.
    for (let i = 0; i < 10 && (await rota.count()) === 0; i++) {
      await scrollToEnd(page, 'received');
      await page.waitForTimeout(300);
    }
    await rota.click();
    await expect(page.getByTestId('thread')).toBeVisible();
    await expect(threadCards(page)).toHaveCount(8);
    await page.screenshot({ path: 'e2e/artifacts/messages-thread.png' });

    // Scrolling up to the oldest loaded message loads the page before it.
    await page.getByTestId('thread.list').hover();
    await page.mouse.wheel(0, -20000);
    await expect(threadCards(page)).toHaveCount(16);

    await page.getByTestId('thread.reply.input').fill('Count me in for Saturday 🎉');
    await page.getByTestId('thread.reply.send').click();
    await expect(snackText(page)).toHaveText('Message has been sent succesfully');
    await expect(page.getByTestId('thread.reply.input')).toHaveValue('');
    // Exactly one card: the reply must appear, and must not appear twice.
    await expect(threadCards(page).filter({ hasText: 'Count me in for Saturday' })).toHaveCount(1);
    await page.screenshot({ path: 'e2e/artifacts/messages-thread-reply.png' });
  });
});
