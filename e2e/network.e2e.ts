/*
 * Checks the network screen: its two tabs, the loading of connections page by page until none are
 * left, and a connection request sent with a note. The result is checked on the page, by the snack
 * bar and the changed icon, and in the server's request log.
 */
import type { Page } from '@playwright/test';

import { expect, server, signIn, test } from './fixtures';

/**
 * The `.more` elements share the rows' prefix and would be counted as rows if they were not
 * excluded.
 */
const rows = (page: Page, tab: string) =>
  page
    .getByTestId(`network.list.${tab}`)
    .locator('[data-testid^="network.row."]:not([data-testid$=".more"])');

async function openNetwork(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  await page.getByTestId('hub.menu').click();
  await page.getByTestId('hub.side.entry.network').click();
  await expect(page.getByTestId('network')).toBeVisible();
}

test.describe('the network', () => {
  test('shows the tabs, loads more connections and connects with a note', async ({ page }) => {
    await openNetwork(page);
    // It opens on "People you may know".
    await expect(rows(page, 'people')).toHaveCount(10);

    await page.getByTestId('network.tab.connections').click();
    await expect(rows(page, 'connections')).toHaveCount(10);
    await page.getByTestId('network.loadMore.connections').click();
    await expect(rows(page, 'connections')).toHaveCount(20);
    await page.getByTestId('network.loadMore.connections').click();
    // The last page is a short one: 10, then 20, then 23 rows. With nothing left to load, the
    // button has to disappear.
    await expect(rows(page, 'connections')).toHaveCount(23);
    await expect(page.getByTestId('network.loadMore.connections')).toHaveCount(0);

    await page.getByTestId('network.tab.people').click();
    // The icon's name is part of the test id, so this records the state before the request;
    // afterwards the same button must show the `refresh` icon.
    await expect(page.getByTestId('fabPYMN1004.user-plus-solid.png')).toBeVisible();
    await page.getByTestId('fabPYMN1004').click();
    await page.getByTestId('network.connect.note').fill('Hello Priya, shall we connect?');
    await page.getByTestId('network.connect.send').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Connection request sent');
    await expect(page.getByTestId('fabPYMN1004.refresh')).toBeVisible();
    const posts = (await server.requests()).filter(
      (r) => r.path === '/api/v1/user/connection' && r.method === 'POST',
    );
    expect(posts).toHaveLength(1);
  });
});
