/*
 * Runs the article screen end to end in a browser against the test server: reading, related
 * stories, the category link, a push notification, the sanitised body, and comments. Each test
 * signs in through the form first, then reaches an article from the feed, from the news page or
 * from a notification. Screens below the current one stay mounted, so lookups go through helpers
 * that keep only visible elements. Screenshots are taken along the way only when an output
 * directory is set in the environment.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, server, signIn as signInThroughTheForm, test } from './fixtures';

const PHOTO = path.join(__dirname, '..', 'assets', 'graphics', 'schoolspecific', 'marlcote.png');
const SHOTS = process.env.E2E_SHOTS_DIR;

/** Of all articles on the stack (the web keeps the ones below mounted), the one shown. */
const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

/**
 * The id prefix also matches parts inside a comment, such as its like button and heart. Requiring
 * a descendant whose id ends in ".more" leaves just the whole cards.
 */
const comments = (page: Page) =>
  page
    .getByTestId('article.list')
    .filter({ visible: true })
    .locator('[data-testid^="article.comment."]')
    .filter({ has: page.locator('[data-testid$=".more"]') });

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `article-${name}.png`) });
}

/** Signs in and opens an article from the feed's news tab. */
async function openFromFeed(page: Page, title: string) {
  // The feed must be visible before its tab is tapped, and the closing title check holds the
  // caller back until the article is really on screen.
  await signInThroughTheForm(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  await page.getByTestId('feed.tab.news').click();
  await page
    .getByTestId('feed.list.news')
    .locator('[data-testid^="feed.item."]')
    .filter({ hasText: title })
    .first()
    .click();
  await expect(shown(page, 'article.title')).toContainText(title);
}

test.describe('the article', () => {
  test('reads an article from the feed, with its body, and opens a similar story and back', async ({
    page,
  }) => {
    await openFromFeed(page, 'Spanish exchange with Málaga');
    await expect(shown(page, 'article.body')).toBeVisible();
    await expect(shown(page, 'article.featured')).toContainText('Featured');
    await expect(comments(page).first()).toBeVisible();
    // Kept as plain strings, because a locator would be evaluated again later and could not show
    // whether going back restores the same comments in the same order.
    const firstComments = await comments(page).allTextContents();
    await shot(page, 'top');
    const requests = (await server.requests()).map((r) => r.path);
    expect(requests).toContain('/api/v1/news/412');
    expect(requests).toContain('/api/v1/news/related/all/412/news/10');

    const story = shown(page, 'article.similar').locator('[data-testid^="article.story."]');
    // Read before the tap, since the opened article is then compared with the title its card
    // carried.
    const storyTitle = (await story.first().locator('[data-testid$=".title"]').textContent())!;
    await story.first().scrollIntoViewIfNeeded();
    await shot(page, 'similar');
    expect(storyTitle).not.toBe('');
    await story.first().click();
    await expect(shown(page, 'article.title')).toHaveText(storyTitle);
    await shown(page, 'nav.back').click();
    await expect(shown(page, 'article.title')).toHaveText('Spanish exchange with Málaga');
    expect(await comments(page).allTextContents()).toEqual(firstComments);
  });

  test('opens an article from a card of the news page, and its category', async ({ page }) => {
    await signInThroughTheForm(page);
    await expect(page.getByTestId('feed')).toBeVisible();
    await page.getByTestId('hub.menu').click();
    await page.getByTestId('hub.side.entry.news').click();
    await page.getByTestId('news.item.n412').click();
    await expect(shown(page, 'article.title')).toHaveText('Spanish exchange with Málaga');
    await expect(comments(page).first()).toBeVisible();
    await shown(page, 'article.category.link').click();
    await expect(page.getByTestId('categoryNews.title').filter({ visible: true })).toHaveText(
      'Trips & exchanges',
    );
  });

  test('a tapped news notification opens its article', async ({ page }) => {
    await signInThroughTheForm(page);
    await expect(page.getByTestId('feed')).toBeVisible();
    // Calls the page's own hook in place of a real push. The payload's `custom` is a JSON string,
    // not an object, with the article's id and type under `a`.
    await page.evaluate(() =>
      (window as unknown as { __openPushNotification(p: unknown): void }).__openPushNotification({
        custom: JSON.stringify({
          a: { notification_type: 'news-story-published', news_id: 412, news_type: 'news' },
        }),
      }),
    );
    await expect(shown(page, 'article.title')).toHaveText('Spanish exchange with Málaga');
  });

  test('shows the long body without its script or iframe', async ({ page }) => {
    await openFromFeed(page, 'Inspection report');
    const body = shown(page, 'article.body');
    await expect(body).toContainText('What the inspectors saw in part 1');
    // `count()` does not retry, so it comes after the body's text has appeared. It looks at the
    // whole page, not just the body.
    expect(await page.locator('iframe').count()).toBe(0);
    // The flag stays undefined unless the body's script has executed; the two text checks after it
    // cover the script's output and its source.
    const ran = await page.evaluate(
      () => (window as unknown as { __newsBodyScriptRan?: boolean }).__newsBodyScriptRan,
    );
    expect(ran).toBeUndefined();
    await expect(page.locator('body')).not.toContainText('SCRIPT RAN');
    await expect(body).not.toContainText('newsBodyScriptRan');
  });

  test('likes a comment, posts one with a photo, deletes one and reports another', async ({
    page,
  }) => {
    await openFromFeed(page, 'Spanish exchange with Málaga');
    const card = comments(page)
      .filter({ has: page.locator('[data-testid$=".heart.outlined"]') })
      .first();
    // Cuts the fixed prefix off, so "article.comment.77" gives "77". The id is needed because
    // `card` is found by its outlined heart: once liked, the same locator would move on to another
    // comment.
    const id = (await card.getAttribute('data-testid'))!.slice('article.comment.'.length);
    await page.getByTestId(`article.comment.${id}.like`).click();
    await expect(page.getByTestId(`article.comment.${id}.heart.filled`)).toBeVisible();

    await shown(page, 'article.composer.photo').click();
    // Starts listening before the tap that opens the chooser; waiting only afterwards could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('article.imagePicker.library').click();
    await (await chooser).setFiles(PHOTO);
    await expect(shown(page, 'article.composer.thumbnail')).toBeVisible();
    await shown(page, 'article.composer.text').fill('Muchas gracias, Málaga!');
    await shown(page, 'article.composer.post').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Photo upload was successfull');
    const mine = comments(page).filter({ hasText: 'Muchas gracias, Málaga!' });
    await expect(mine).toHaveCount(1);
    await expect(mine.locator('[data-testid*=".photo."]')).toHaveCount(1);
    await shot(page, 'posted');

    const count = shown(page, 'article.comments.count');
    // The count's text has to be captured before the deletion, as `count` itself always reads the
    // current value.
    const before = await count.textContent();
    await mine.locator('[data-testid$=".more"]').click();
    await page.getByTestId('article.comment.delete').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Comment deleted');
    await expect(mine).toHaveCount(0);
    await expect(count).not.toHaveText(before!);

    // A comment by another member than the demo member (Emma Whitfield).
    const other = comments(page).filter({ hasNotText: 'Emma Whitfield' }).first();
    await other.locator('[data-testid$=".more"]').click();
    await shot(page, 'actions');
    await page.getByTestId('article.comment.report').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('The post has been reported');
  });
});
