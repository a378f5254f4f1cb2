/*
 * Drives the activity feed, its composer and the comment screen in a browser, against the test
 * server. A test signs in, acts through test ids and checks what the page shows; several then read
 * the server's request log to check what was sent, and how often. The `page` fixture resets the
 * server before each test, so those counts include the test's own sign-in but nothing from an
 * earlier test. Faults are registered before the step that sends the matching request, since one
 * set later could miss it.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, server, signIn as signInThroughTheForm, test } from './fixtures';

/**
 * Built from this folder, so the path holds whatever directory the run starts in.
 */
const PHOTO = path.join(__dirname, '..', 'assets', 'graphics', 'schoolspecific', 'marlcote.png');

/**
 * Adds a wait for the feed to the shared sign-in, so that the next step, or a read of the request
 * log, does not run while the app is still leaving the form.
 */
async function signIn(page: Page) {
  await signInThroughTheForm(page);
  await expect(page.getByTestId('feed')).toBeVisible();
}

/**
 * Limits the match to one tab's list, so cards of another tab still in the page are not counted. A
 * locator is looked up anew at each use, so the same call sees cards that were loaded later.
 */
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
    // `count()` reads the page once and does not wait. It has to run before the click on "load
    // more", or the new cards could already be part of the number they are compared with.
    const before = await page
      .getByTestId('feed.list.posts')
      .locator('[data-testid^="feed.item."]')
      .count();
    await page.getByTestId('feed.loadMore.posts').click();
    // The cards arrive some time after the click, so the count is polled. Comparing with `before`
    // keeps the test free of a fixed page size.
    await expect.poll(() => cards(page, 'posts').count()).toBeGreaterThan(before);
    const lists = (await server.requests()).filter((r) =>
      r.path.startsWith('/api/v1/feeds/history_posts/'),
    );
    // Both paths must occur, in any order and among others. The last number moves from 0 to 10,
    // which shows that the second load asked for a further part and did not repeat the first.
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
    // The promise is created before the click and awaited after it. Awaiting it here would block
    // the click that opens the chooser, and creating it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feed.imagePicker.library').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId('feed.composer.thumbnail')).toBeVisible();
    await page.getByTestId('feed.composer.text').fill('Lost property box is full again!');
    await page.getByTestId('feed.composer.post').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Photo upload was successfull');
    await page.getByTestId('feed.tab.posts').click();
    await expect(cards(page, 'posts').first()).toContainText('Lost property box is full again!');
    // The path is compared whole and with its method, so the request that creates the post is not
    // counted. A length of 1 shows that posting the update did not upload the photo a second time.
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
    await expect(page.getByTestId('snackbar.text')).toHaveText('Comment was posted');
    await expect(page.getByTestId('comments.list')).toContainText('Count me in for next year.');
  });

  test('reporting a post that the server refuses shows the error snack bar', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('feed.tab.posts').click();
    // The refusal is in the body: the HTTP status is 200 and only `status: false` tells of it. The
    // test therefore fails if the app looks at the HTTP status alone. Limiting the fault to POST
    // leaves reads of the same path working.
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

  test('a tapped push notification about a comment opens that post, fetched once', async ({
    page,
  }) => {
    await signIn(page);
    // The function runs inside the page, so it cannot use variables of this test; the payload is
    // written out in it. `custom` is itself a JSON string within the object, so the receiver has
    // to parse it to reach the post's number, 5008.
    await page.evaluate(() =>
      (window as unknown as { __openPushNotification(p: unknown): void }).__openPushNotification({
        custom: JSON.stringify({
          a: { notification_type: 'new-comment-on-user-post', parent_comment_id: 5008 },
        }),
      }),
    );
    await expect(page.getByTestId('comments')).toBeVisible();
    await expect(page.getByTestId('comments.post')).toContainText('Winter Fair');
    // The exact path leaves out the feed's list requests and requests on paths below the post. A
    // second load of the post, for instance by a screen opened twice, would make the length 2.
    const fetched = (await server.requests()).filter((r) => r.path === '/api/v1/feed/posts/5008');
    expect(fetched).toHaveLength(1);
  });

  test('opening the hub asks for the member once', async ({ page }) => {
    await signIn(page);
    // The log is read once, without polling, so the test first waits for a news card. Read
    // straight after sign-in, the log could miss a duplicate request that was still to come.
    await expect(cards(page, 'news').first()).toBeVisible();
    // The member's own record; the settings page's loads under /api/v1/user/ are other requests.
    const members = (await server.requests()).filter((r) => /^\/api\/v1\/user\/\d+$/.test(r.path));
    expect(members).toHaveLength(1);
  });
});

/**
 * The failure tests compare it in two ways: `toHaveText` wants exactly this text in the feed's
 * list, while `toContainText` on the comment screen allows other text around it.
 */
const WRONG = 'Something went wrong, please try again!';

test.describe('the feed when the server is slow or fails', () => {
  test('a failed first load says so, and "Refresh" loads the tab', async ({ page }) => {
    // Set before sign-in, because the news tab loads without a click once the hub opens. `times:
    // 1` uses the fault up on that load, so "Refresh" gets the real answer.
    await server.fault({
      path: '/api/v1/feeds/history_news/*',
      fail: { kind: 'html', status: 500 },
      times: 1,
    });
    await signIn(page);
    await expect(page.getByTestId('feed.list.news.failed')).toHaveText(WRONG);
    await page.getByTestId('feed.refresh').click();
    await expect(cards(page, 'news').first()).toBeVisible();
    await expect(page.getByTestId('feed.list.news.failed')).toHaveCount(0);
  });

  test('"Refresh" during a slow first load that then fails shows the new load', async ({
    page,
  }) => {
    await server.fault({
      path: '/api/v1/feeds/history_news/*',
      latencyMs: 3000,
      fail: { kind: 'html', status: 500 },
      times: 1,
    });
    await signIn(page);
    const newsRequests = async () =>
      (await server.requests()).filter((r) => r.path.startsWith('/api/v1/feeds/history_news/'));
    // Waits until the server has logged the first load. If "Refresh" were pressed earlier, its own
    // request might be the one that takes the single fault, and the test would no longer cover a
    // stale answer.
    await expect.poll(async () => (await newsRequests()).length).toBe(1);
    await expect(page.getByTestId('feed.list.news.loading')).toBeVisible();
    await page.getByTestId('feed.refresh').click();
    await expect(cards(page, 'news').first()).toBeVisible();
    // One slow load and one from "Refresh". A third request would mean that the aborted load was
    // tried again.
    expect((await newsRequests()).length).toBe(2);
    // The first load was made stale and aborted: its error page, due after 3 s, changes nothing.
    await page.waitForTimeout(3500);
    await expect(cards(page, 'news').first()).toBeVisible();
    await expect(page.getByTestId('feed.list.news.failed')).toHaveCount(0);
  });

  test('"Post" waits for a photo that is still uploading, and the update carries it', async ({
    page,
  }) => {
    // There is no `fail` here, so the upload succeeds, only 2500 ms late. That delay is the time
    // in which the uploading state and the disabled button can be observed.
    await server.fault({
      path: '/api/v1/feeds/history_comment_photo',
      method: 'POST',
      latencyMs: 2500,
      times: 1,
    });
    await signIn(page);
    await page.getByTestId('feed.composer.text').fill('Sports day, finish line');
    await page.getByTestId('feed.composer.photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feed.imagePicker.library').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId('feed.composer.uploading')).toBeVisible();
    await expect(page.getByTestId('feed.composer.post')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('feed.composer.thumbnail')).toBeVisible();
    await page.getByTestId('feed.composer.post').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Photo upload was successfull');
    const sent = (await server.requests()).filter(
      (r) => r.path === '/api/v1/feed/posts' && r.method === 'POST',
    );
    // One click must give one post, even though the button was disabled at first.
    expect(sent).toHaveLength(1);
    const first = cards(page, 'posts').first();
    await expect(first).toContainText('Sports day, finish line');
    // The suffix match finds the photo block inside this card, whatever number the new post was
    // given. The text alone would not show that the photo went along.
    await expect(first.locator('[data-testid$=".photos"]')).toBeVisible();
  });

  test('the whole composer hint reads at phone width', async ({ page }, testInfo) => {
    await signIn(page);
    const field = page.getByTestId('feed.composer.text');
    await expect(field).toHaveAttribute('placeholder', 'Share something with the community...');
    // One line: the hint's width within the field; a field that wraps: no line out of sight.
    const fits = (el: HTMLInputElement | HTMLTextAreaElement) => {
      // `fits` is sent to the browser and runs there, so it may use only its argument and the
      // page's globals, nothing from this module.
      const style = getComputedStyle(el);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = style.font;
      // `clientWidth` includes the padding, which the text cannot use. With a width of 300 and 12
      // of padding on each side, 276 is left: a hint measuring 270 fits and one of 280 does not.
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return el.tagName === 'TEXTAREA'
        ? el.scrollHeight <= el.clientHeight
        : context.measureText(el.placeholder).width <= room;
    };
    expect(await field.evaluate(fits)).toBe(true);
    // It wraps, yet stays a one-line text: the return key starts no new line.
    await field.fill('Hello');
    await field.press('Enter');
    await expect(field).toHaveValue('Hello');
    // Emptying the field brings the hint back for the screenshot.
    await field.fill('');
    await page
      .getByTestId('feed.composer')
      .screenshot({ path: testInfo.outputPath('composer-412.png') });
  });
});

test.describe('the comment screen', () => {
  test('a post the server cannot give shows the error text and no post actions', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('feed.tab.posts').click();
    // Registered once the posts tab is open and limited to GET on this post. `times: 1` lets the
    // retry below succeed, so one test covers both the failure and the way out of it.
    await server.fault({
      path: '/api/v1/feed/posts/5008',
      method: 'GET',
      fail: { kind: 'status', status: 404, json: { status: false, error: 'Post not found.' } },
      times: 1,
    });
    await page.getByTestId('feed.card.5008.comments').click();
    await expect(page.getByTestId('comments.failed')).toContainText(WRONG);
    await expect(page.getByTestId('comments.options')).toHaveCount(0);
    // Without a post there is nothing to comment on, so the field must stay locked until the retry
    // has loaded it; the last line checks that it opens again.
    await expect(page.getByTestId('comments.input')).not.toBeEditable();
    await page.getByTestId('comments.retry').click();
    await expect(page.getByTestId('comments.post')).toContainText('Winter Fair');
    await expect(page.getByTestId('comments.input')).toBeEditable();
  });

  test('a posted comment is scrolled into view, and the snack bar leaves the form free', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('feed.tab.posts').click();
    await page.getByTestId('feed.card.5008.comments').click();
    await expect(page.getByTestId('comments.post')).toBeVisible();
    await page.getByTestId('comments.input').fill('See you all at the next one!');
    await page.getByTestId('comments.send').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Comment was posted');
    const posted = page.getByTestId('comments.list').getByText('See you all at the next one!');
    await expect(posted).toBeInViewport();
    // `boundingBox()` gives null for an element that is not visible, and the `!` below would then
    // throw, failing the test.
    const bar = await page.getByTestId('snackbar').boundingBox();
    const form = await page.getByTestId('comments.form').boundingBox();
    // The bar's lower edge may pass the form's upper edge by at most 1 pixel, which allows for
    // fractional layout. A bar at y 600 with height 48 ends at 648: a form starting at 647.5
    // passes, one at 640 fails.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(form!.y + 1);
  });

  test("deleting a photo's post there shows the feed's posts loaded afresh", async ({ page }) => {
    await signIn(page);
    await page.getByTestId('feed.tab.photos').click();
    // The card's comment count: its photo opens the full-screen view instead.
    await page
      .getByTestId('feed.item.comment_photo:5004')
      .getByTestId('feed.card.5004.comments')
      .click();
    await expect(page.getByTestId('comments.post')).toBeVisible();
    await page.getByTestId('comments.options').click();
    await page.getByTestId('comments.options.delete').click();
    await expect(page.getByTestId('feed')).toBeVisible();
    await expect(page.getByTestId('feed.list.posts')).toBeVisible();
    // Has to come before the check for 5004: a count of 0 is also true of a list that has not
    // loaded yet.
    await expect(cards(page, 'posts').first()).toBeVisible();
    await expect(page.getByTestId('feed.item.post:5004')).toHaveCount(0);
    const counts = (await server.requests()).filter(
      (r) => r.path === '/api/v1/feeds/count_all/all',
    );
    // The total covers the whole test, sign-in included, so an extra load of the counts fails it
    // just as a missing one does.
    expect(counts.length).toBe(2);
  });
});
