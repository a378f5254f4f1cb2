/*
 * Drives the news and announcements pages in a browser and checks both what they show and which
 * paths they asked of the test server. Each test starts with openPage, which signs in and reaches
 * one of the two pages through the side menu. The listing tests then press tabs and load controls
 * and count the cards by their test ids. The counts are polled because a press returns before the
 * new cards are in the page. The request log is read after the screens have shown their content,
 * so the requests behind them are already in it.
 */
import type { Page } from '@playwright/test';

import { expect, server, signIn, test } from './fixtures';

/**
 * The prefix also matches the parts inside a card, such as news.item.n411.gap, so this locator
 * serves to see that a tab's list has something in it. Exact numbers come from count.
 */
const cards = (page: Page, type: string, tab: string) =>
  page.getByTestId(`${type}.list.${tab}`).locator(`[data-testid^="${type}.item."]`);

/**
 * The key is used twice: as the end of the menu entry's test id and as the test id of the page
 * that entry opens.
 */
async function openPage(page: Page, key: 'news' | 'announcements') {
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  await page.getByTestId('hub.menu').click();
  await page.getByTestId(`hub.side.entry.${key}`).click();
  await expect(page.getByTestId(key)).toBeVisible();
  // The menu has to be gone before a test goes on, or it could still lie over the controls pressed
  // next.
  await expect(page.getByTestId('hub.side')).toBeHidden();
}

/**
 * A prefix selector finds a card and its parts alike. The pattern keeps an id only if it ends
 * right after the n part: news.item.n411 counts, news.item.n411.gap does not, since [^.]+ cannot
 * cross a dot. The second alternative does the same for cards in a category block, such as
 * news.category.c21.item.n5. evaluateAll does not wait for elements, so callers poll.
 */
const count = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll(
      (els) =>
        els.filter((el) =>
          /^[a-zA-Z]+\.item\.n[^.]+$|^[a-zA-Z]+\.category\.c\d+\.item\.n[^.]+$/.test(
            el.getAttribute('data-testid') ?? '',
          ),
        ).length,
    );

test.describe('news and announcements', () => {
  test('the news page: tabs, load more, a category block and the category screen', async ({
    page,
  }, testInfo) => {
    await openPage(page, 'news');
    const all = cards(page, 'news', 'all');
    await expect(all.first()).toBeVisible();
    await expect.poll(() => count(page, '[data-testid^="news.item."]')).toBe(10);
    // The first item is the big card: it has no gap under it.
    await expect(page.getByTestId('news.item.n411.gap')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('news-all.png') });

    await page.getByTestId('news.loadMore.all').click();
    await expect.poll(() => count(page, '[data-testid^="news.item."]')).toBe(20);

    await page.getByTestId('news.tab.mostRead').click();
    await expect(cards(page, 'news', 'mostRead').first()).toBeVisible();
    // The selector is not tied to a tab, so 10 here also shows that the 20 cards of the previous
    // tab have left the page.
    await expect.poll(() => count(page, '[data-testid^="news.item."]')).toBe(10);
    await page.getByTestId('news.loadMore.mostRead').click();
    await expect.poll(() => count(page, '[data-testid^="news.item."]')).toBe(20);

    await page.getByTestId('news.tab.categories').click();
    const block = page.getByTestId('news.category.c21');
    await expect(block).toBeVisible();
    await expect(page.getByTestId('news.category.c21.header')).toHaveText('School life - 19');
    await page.getByTestId('news.category.c21.more').click();
    await expect.poll(() => count(page, '[data-testid^="news.category.c21.item."]')).toBe(10);
    await page.getByTestId('news.category.c21.loadMore').click();
    // The block asks from offset 1 and then 11 (the last part of the paths checked below). With 19
    // articles that gives 1 to 10 and 11 to 18, so 10 + 8 = 18, one fewer than the header says.
    await expect.poll(() => count(page, '[data-testid^="news.category.c21.item."]')).toBe(18);
    // Nothing is left after offset 18, so the control goes away.
    await expect(page.getByTestId('news.category.c21.loadMore')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('news-categories.png') });

    await page.getByTestId('news.category.c21.header').click();
    await expect(page.getByTestId('categoryNews.title')).toHaveText('School life');
    await expect.poll(() => count(page, '[data-testid^="categoryNews.item."]')).toBe(10);
    await page.getByTestId('categoryNews.loadMore').click();
    // The category screen counts from the start of the category, so its second page adds the
    // remaining 9 to the first 10.
    await expect.poll(() => count(page, '[data-testid^="categoryNews.item."]')).toBe(19);
    await page.screenshot({ path: testInfo.outputPath('category-news.png') });

    // arrayContaining accepts other requests in between and any order, so only the presence of
    // these paths is checked.
    const paths = (await server.requests()).map((r) => r.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/v1/news/all/news/10/10',
        '/api/v1/news/most_read/all/news/global/10/10',
        '/api/v1/news/category_news/all/news/21/10/1',
        '/api/v1/news/category_news/all/news/21/10/11',
        '/api/v1/news/category_news/all/count/news/21',
        '/api/v1/news/category_news/all/news/21/10/10',
      ]),
    );
    // Catches a path built before its id or offset was known.
    expect(paths.join()).not.toMatch(/null|undefined/);

    await page.getByTestId('nav.back').click();
    await expect(page.getByTestId('news')).toBeVisible();
  });

  test('the announcements page lists announcements and their categories', async ({
    page,
  }, testInfo) => {
    await openPage(page, 'announcements');
    await expect(cards(page, 'announcements', 'all').first()).toBeVisible();
    await expect(page.getByTestId('announcements.item.n9101.title')).toHaveText(
      'Spring term starts on Tuesday 5 January',
    );
    await page.getByTestId('announcements.loadMore.all').click();
    await expect.poll(() => count(page, '[data-testid^="announcements.item."]')).toBe(20);
    await page.screenshot({ path: testInfo.outputPath('announcements-all.png') });

    await page.getByTestId('announcements.tab.categories').click();
    await expect(page.getByTestId('announcements.category.c25.header')).toHaveText('Community - 5');
    await page.getByTestId('announcements.category.c25.header').click();
    await expect(page.getByTestId('categoryNews.title')).toHaveText('Community');
    // All five fit in the first page of ten, so there is no load control to press here.
    await expect.poll(() => count(page, '[data-testid^="categoryNews.item."]')).toBe(5);
    const paths = (await server.requests()).map((r) => r.path);
    expect(paths).toContain('/api/v1/news/category_news/all/announcements/25/10/0');
    expect(paths.join()).not.toMatch(/null|undefined/);
  });

  test('an announcement opens from its card', async ({ page }) => {
    await openPage(page, 'announcements');
    await page.getByTestId('announcements.item.n9101.title').click();
    const article = page.getByTestId('article');
    await expect(article.getByTestId('article.title')).toHaveText(
      'Spring term starts on Tuesday 5 January',
    );
    await expect(article.getByTestId('article.body')).toBeVisible();
  });
});
