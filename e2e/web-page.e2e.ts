/*
 * Checks the web build in a real browser: its icon, field focus, fonts and focus ring, and how the
 * layout sits on a wide window. The tests drive the app mostly through test ids, then compare what
 * the browser reports (computed styles, boxes, HTTP answers) with the configuration or the
 * column's edges. The style and edges helpers take a single snapshot, so several tests first wait
 * for visibility or focus.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/**
 * Read from the app's own configuration file, so the expected ring colour follows a change of
 * theme.
 */
const CONFIG = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'cfg', 'marlcote.json'), 'utf8'),
) as { pmThemeColor2: string };

/** "#F76714" → "rgb(247, 103, 20)", as the browser reports a colour. */
function cssRgb(hex: string): string {
  // Starts at 1, 3 and 5 to skip the "#" and take two digits a channel; a three-digit colour would
  // give NaN.
  const [r, g, b] = [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The widest column accepted, in CSS pixels. The app's own limit is MAX_COLUMN_WIDTH, so raising
 * that may need a change here.
 */
const COLUMN = 480;

const style = (locator: Locator) =>
  locator.evaluate((el) => {
    // Runs inside the page, so it returns plain strings that can travel back to the test.
    const s = getComputedStyle(el);
    return { font: s.fontFamily, outlineStyle: s.outlineStyle, outlineColor: s.outlineColor };
  });

/** Left and right edges of an element in the window. */
async function edges(locator: Locator) {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here beats comparing
  // missing numbers later.
  if (!box) throw new Error('not laid out');
  return { left: box.x, right: box.x + box.width, width: box.width };
}

async function openSignInForm(page: Page) {
  await page.goto('/');
  await page.getByTestId('splash.signIn').click();
  await expect(page.getByTestId('signin.email')).toBeVisible();
}

test.describe('the app as a web page', () => {
  test('the page has the organisation’s logo as its icon', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The href may be relative, so it is resolved against the page's address before the request.
    const icon = await request.get(new URL(href!, page.url()).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
    expect((await request.get('/favicon.ico')).status()).toBe(200);
  });

  test('a clicked field keeps the focus and takes what is typed', async ({ page }) => {
    await openSignInForm(page);
    await page.getByTestId('signin.email').click();
    // Real key presses go to whatever holds the focus, so a field that lost it after the click
    // stays empty; fill() would hide that.
    await page.keyboard.type('demo@marlcote.test');
    await expect(page.getByTestId('signin.email')).toBeFocused();
    await expect(page.getByTestId('signin.email')).toHaveValue('demo@marlcote.test');
  });

  test('fields are in the app’s font and a focused field’s ring is in the theme colour', async ({
    page,
  }, testInfo) => {
    await openSignInForm(page);
    await page.getByTestId('signin.email').click();
    // The computed family is the declared list, so this proves which font is asked for first, not
    // that it has loaded.
    expect((await style(page.getByTestId('signin.email'))).font).toMatch(/^Ubuntu_400Regular\b/);
    await page.screenshot({ path: testInfo.outputPath('signin-focused.png') });

    await page.getByTestId('signin.email').fill('demo@marlcote.test');
    await page.getByTestId('signin.password').fill('marlcote-demo');
    await page.getByTestId('signin.submit').click();
    // The composer is a plain field, with no font or focus style of its own.
    const composer = page.getByTestId('feed.composer.text');
    await composer.click();
    // Waits for the focus, because the outline is read only once below.
    await expect(composer).toBeFocused();
    const focused = await style(composer);
    expect(focused.font).toMatch(/^Ubuntu_400Regular\b/);
    expect(focused.outlineStyle).not.toBe('none');
    expect(focused.outlineColor).toBe(cssRgb(CONFIG.pmThemeColor2));
  });

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the app keeps a phone-width column, centred', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash.choices')).toBeVisible();
      const column = await edges(page.getByTestId('app.column'));
      expect(column.width).toBeLessThanOrEqual(COLUMN);
      // Equal margins mean centred: a column from 400 to 880 leaves 400 on both sides. One pixel
      // is allowed for rounding.
      expect(Math.abs(column.left - (1280 - column.right))).toBeLessThanOrEqual(1);
      const choices = await edges(page.getByTestId('splash.choices'));
      expect(choices.left).toBeGreaterThanOrEqual(column.left);
      expect(choices.right).toBeLessThanOrEqual(column.right);
    });

    test('photos, snack bars and menus stay with the column', async ({ page }) => {
      await signIn(page);
      const column = await edges(page.getByTestId('app.column'));
      await expect(page.getByTestId('snackbar')).toBeVisible();
      const snack = await edges(page.getByTestId('snackbar'));
      expect(snack.left).toBeGreaterThanOrEqual(column.left);
      expect(snack.right).toBeLessThanOrEqual(column.right);

      await page.getByTestId('feed.tab.posts').click();
      const photo = await edges(page.getByTestId('feed.card.5008.photo.0'));
      expect(photo.left).toBeGreaterThanOrEqual(column.left);
      expect(photo.right).toBeLessThanOrEqual(column.right);

      // A menu opens beside its button, wherever the column sits in the window.
      const button = await page.getByTestId('feed.card.5008.actions').boundingBox();
      await page.getByTestId('feed.card.5008.actions').click();
      const item = page.getByTestId('feed.card.5008.report');
      await expect(item).toBeVisible();
      await expect
        .poll(async () => {
          // Polled until the menu has settled; a missing box counts as false and is tried again.
          // With the button at x 800, y 300, an item at x 700, y 340 passes: 40 is under 60 and
          // 700 is under 840.
          const box = await item.boundingBox();
          return box && button ? Math.abs(box.y - button.y) < 60 && box.x < button.x + 40 : false;
        })
        .toBe(true);
      expect((await edges(item)).left).toBeGreaterThanOrEqual(column.left);
    });
  });
});
