/*
 * Checks how the browser's history works with the app's screens: Back and Forward move between the
 * feed and a post's comments, but after logout neither may bring a member's screen back. The
 * helpers sign in, open the comments and log out through the page itself, so the history entries
 * are those a member would create. The last test opens an address without signing in.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

async function signInAndOpenComments(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  await page.getByTestId('feed.tab.posts').click();
  await page.getByTestId('feed.card.5008.comments').click();
  await expect(page.getByTestId('comments')).toBeVisible();
}

/**
 * Needs the hub in front, since the menu belongs to it; both callers return there first. Waiting
 * for the splash makes sure the logout is done before the history is moved.
 */
async function logOut(page: Page) {
  await page.getByTestId('hub.menu').click();
  await page.getByTestId('hub.side.logout').click();
  await expect(page.getByTestId('splash.choices')).toBeVisible();
}

/** Nothing of a member's session is on the page: only the splash's choices. */
async function expectSignedOutSplash(page: Page) {
  // Comes first because the two counts of 0 would also pass on a page that has not drawn anything
  // yet.
  await expect(page.getByTestId('splash.choices')).toBeVisible();
  await expect(page.getByTestId('hub')).toHaveCount(0);
  await expect(page.getByTestId('comments')).toHaveCount(0);
}

test.describe("the browser's Back and Forward", () => {
  test('Back closes the screen on top and shows the one below; Forward opens it again', async ({
    page,
  }) => {
    await signInAndOpenComments(page);
    await page.goBack();
    await expect(page.getByTestId('feed')).toBeVisible();
    await expect(page.getByTestId('comments')).toHaveCount(0);
    await page.goForward();
    await expect(page.getByTestId('comments')).toBeVisible();
    await expect(page.getByTestId('comments.list')).toContainText('carol concert & mince pies');
  });

  test('after logout, Forward does not bring back a screen of the session', async ({ page }) => {
    await signInAndOpenComments(page);
    // Leaves the comments one step ahead in the history, which is the entry Forward could wrongly
    // reopen after the logout.
    await page.goBack();
    await expect(page.getByTestId('feed')).toBeVisible();
    await logOut(page);
    await page.goForward();
    await expectSignedOutSplash(page);
  });

  test('after logout, Back does not show the hub', async ({ page }) => {
    await signInAndOpenComments(page);
    // A reload on the comments starts on the splash, which goes on to the hub.
    await page.reload();
    await expect(page.getByTestId('hub')).toBeVisible();
    await expect(page.getByTestId('comments')).toHaveCount(0);
    await logOut(page);
    // The entry behind is the hub's, from before the reload.
    await page.goBack();
    await expectSignedOutSplash(page);
  });

  test("a screen's address opened directly starts on the splash", async ({ page }) => {
    await page.goto('/CommentScreen?postId=5008');
    await expectSignedOutSplash(page);
    // The address must end in a slash, so the screen's path and its `postId` have to be gone as
    // well.
    await expect(page).toHaveURL(/\/$/);
  });
});
