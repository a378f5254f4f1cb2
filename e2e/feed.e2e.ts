import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO, expect, server, test } from './fixtures';

const PHOTO = path.join(__dirname, '..', 'assets', 'graphics', 'schoolspecific', 'marlcote.png');

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('splash.signIn').click();
  await page.getByTestId('signin.email').fill(DEMO.email);
  await page.getByTestId('signin.password').fill(DEMO.password);
  await page.getByTestId('signin.submit').click();
  await expect(page.getByTestId('feed')).toBeVisible();
}

const cards = (page: Page, tab: string) =>
  page.getByTestId(`feed.list.${tab}`).locator('[data-testid^="feed.item."]');

test.describe('the activity feed', () => {
  test('shows every tab, and a tab loads more on request', async ({ page }) => {
    await signIn(page);
    for (const tab of ['people', 'posts', 'events', 'news', 'photos']) {
      await page.getByTestId(`feed.tab.${tab}`).click();
      await expect(cards(page, tab).first()).toBeVisible();
    }
    await page.getByTestId('feed.tab.posts').click();
    const before = await page
      .getByTestId('feed.list.posts')
      .locator('[data-testid^="feed.item."]')
      .count();
    await page.getByTestId('feed.loadMore.posts').click();
    await expect.poll(() => cards(page, 'posts').count()).toBeGreaterThan(before);
    const lists = (await server.requests()).filter((r) =>
      r.path.startsWith('/api/v1/feeds/history_posts/'),
    );
    expect(lists.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/api/v1/feeds/history_posts/10/0',
        '/api/v1/feeds/history_posts/10/10',
      ]),
    );
  });

  test('posts a status update with a photo from the file chooser', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('feed.composer.photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feed.imagePicker.library').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId('feed.composer.thumbnail')).toBeVisible();
    await page.getByTestId('feed.composer.text').fill('Lost property box is full again!');
    await page.getByTestId('feed.composer.post').click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await page.getByTestId('feed.tab.posts').click();
    await expect(cards(page, 'posts').first()).toContainText('Lost property box is full again!');
    const uploads = (await server.requests()).filter(
      (r) => r.path === '/api/v1/feeds/history_comment_photo' && r.method === 'POST',
    );
    expect(uploads).toHaveLength(1);
  });

  test("opens a post's comments and comments on it", async ({ page }) => {
    await signIn(page);
    await page.getByTestId('feed.tab.posts').click();
    await page.getByTestId('feed.card.5008.comments').click();
    await expect(page.getByTestId('comments')).toBeVisible();
    await expect(page.getByTestId('comments.list')).toContainText('carol concert & mince pies');
    await page.getByTestId('comments.input').fill('Count me in for next year.');
    await page.getByTestId('comments.send').click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await expect(page.getByTestId('comments.list')).toContainText('Count me in for next year.');
  });

  test('reporting a post that the server refuses shows the error snack bar', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('feed.tab.posts').click();
    await server.fault({
      path: '/api/v1/feed/posts/*',
      method: 'POST',
      fail: { kind: 'status', status: 200, json: { status: false } },
    });
    await page.getByTestId('feed.card.5008.actions').click();
    await page.getByTestId('feed.card.5008.report').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'Something went wrong, please try again!',
    );
  });

  test('reporting a post that the server accepts says so', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('feed.tab.posts').click();
    await page.getByTestId('feed.card.5008.actions').click();
    await page.getByTestId('feed.card.5008.report').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('The post has been reported');
  });

  test('a tapped push notification about a comment opens that post', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() =>
      (window as unknown as { __openPushNotification(p: unknown): void }).__openPushNotification({
        custom: JSON.stringify({
          a: { notification_type: 'new-comment-on-user-post', parent_comment_id: 5008 },
        }),
      }),
    );
    await expect(page.getByTestId('comments')).toBeVisible();
    await expect(page.getByTestId('comments.post')).toContainText('Winter Fair');
  });
});
