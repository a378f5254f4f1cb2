/*
 * Compares the events calendar with the server's own answer instead of fixed titles: serverTitles
 * asks for a month directly, rowTitles reads the rows on the page, and the two lists must agree in
 * order. Both tests reach the calendar through openEvents, which signs in first.
 */
import type { Page } from '@playwright/test';

import { SERVER, expect, server, signIn, test } from './fixtures';

const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

/** The titles the server lists for the month `offset` months from now, in its order. */
async function serverTitles(offset: number): Promise<string[]> {
  const now = new Date();
  // Day 1 keeps the month exact: 31 January plus one month would otherwise roll into March. A
  // month past 11 carries over, so November plus 2 gives January of the next year.
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  const r = await fetch(`${SERVER}/api/v1/event/bydate/${d.getFullYear()}/${d.getMonth() + 1}`, {
    headers: { 'X-API-KEY': DEMO_KEY },
  });
  return ((await r.json()) as { title: string }[]).map((e) => e.title);
}

/**
 * Reads the rows as they are without waiting, and gives an empty list when there are none, so the
 * checks poll it.
 */
const rowTitles = (page: Page) =>
  page.locator('[data-testid^="events.row."][data-testid$=".title"]').allInnerTexts();

async function openEvents(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  await page.getByTestId('hub.menu').click();
  await page.getByTestId('hub.side.entry.events').click();
  await expect(page.getByTestId('events')).toBeVisible();
}

test.describe('the events calendar', () => {
  test('shows the upcoming events and the events of each month chosen', async ({
    page,
    consoleErrors,
  }) => {
    await openEvents(page);
    await expect(page.getByTestId('events.upcoming').getByRole('button').first()).toBeVisible();
    await expect.poll(() => rowTitles(page)).toEqual(await serverTitles(0));

    // The walk ends on 11, which stays chosen for the Refresh below.
    for (const offset of [1, 2, 11]) {
      await page.getByTestId(`events.month.${offset}`).click();
      await expect(page.getByTestId(`events.month.${offset}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // The server's list is fetched once, then the rows are read again until they equal it, so
      // rows left from the previous month do not fail the check at once.
      await expect.poll(() => rowTitles(page)).toEqual(await serverTitles(offset));
    }

    // The web's Refresh reloads the month now chosen.
    const before = (await server.requests()).length;
    await page.getByTestId('events.refresh').click();
    await expect
      .poll(async () => (await server.requests()).slice(before).map((r) => r.path))
      .toEqual(expect.arrayContaining([expect.stringMatching(/\/api\/v1\/event\/bydate\//)]));
    await expect.poll(() => rowTitles(page)).toEqual(await serverTitles(11));
    await page.screenshot({ path: 'e2e/artifacts/events-calendar.png' });
    expect(consoleErrors).toEqual([]);
  });

  test('opening an event shows the event screen', async ({ page }) => {
    await openEvents(page);
    const firstRow = page.locator('[data-testid^="events.row."][data-testid$=".title"]').first();
    const title = await firstRow.innerText();
    await firstRow.click();
    await expect(
      page.locator('[data-testid="viewEvent"]:visible').getByTestId('event.title'),
    ).toHaveText(title);
  });
});
