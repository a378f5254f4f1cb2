/*
 * Checks the member profile in two journeys: changing one's own picture, and connecting with,
 * blocking and unblocking somebody else. Both begin at the feed through toFeed. After each change
 * the test waits for the snackbar and then asks the test server, through memberOnServer, what it
 * has stored. The second journey picks its member while running, from those on the people tab, so
 * it does not depend on a fixed id.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, SERVER, server, signIn, test } from './fixtures';

/**
 * Built from this folder, so the upload works from whatever directory the tests are started in.
 */
const PHOTO = path.join(__dirname, '..', 'assets', 'graphics', 'schoolspecific', 'marlcote.png');
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

/** A member as the demo member's key sees them on the test server. */
async function memberOnServer(id: string) {
  // The connection status and the block flag depend on whose key asks, so they describe the demo
  // member's relation to this member. Flags are text here: '1' for set, '0' for not set.
  const r = await fetch(`${SERVER}/api/v1/user/${id}`, { headers: { 'X-API-KEY': DEMO_KEY } });
  return (await r.json()) as Record<string, string>;
}

async function toFeed(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
}

/**
 * One snackbar serves all messages. Each message expected in a test differs from the one before
 * it, so an old one still showing cannot satisfy the next wait.
 */
const snack = (page: Page) => page.getByTestId('snackbar.text');

test.describe('profiles', () => {
  test('the own profile opens from the side menu and takes a new picture', async ({
    page,
  }, testInfo) => {
    await toFeed(page);
    await page.getByTestId('hub.menu').click();
    await page.getByTestId('hub.side.profile').click();
    await expect(page.getByTestId('profile.name')).toHaveText('Emma Whitfield');
    await expect(page.getByTestId('profile.links.heading')).toHaveText('Website and Social Media');
    // Confirms the starting point: without it, a picture left from before could pass for the new
    // one.
    await expect(page.getByTestId('profile.picture.default')).toBeVisible();
    await expect(page.getByTestId('hub.side')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('profile.png') });

    await page.getByTestId('profile.picture.change').click();
    // The wait is set up before the press and awaited after it. Awaiting it here would block for
    // ever, as the press would never come; starting it after the press could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile.imagePicker.library').click();
    await (await chooser).setFiles(PHOTO);
    await expect(snack(page)).toHaveText('Profile picture has been saved successfully');
    const stored = (await memberOnServer('1001')).image;
    // The server gives the upload a name of its own, 16 hex digits and the ending, so the local
    // file name does not appear.
    expect(stored).toMatch(/\/media\/upload-[0-9a-f]{16}\.png$/);
    const shown = page.getByTestId('profile.picture.image');
    await expect(shown).toBeVisible();
    // The page must show exactly the address the server stored, which rules out a local preview of
    // the chosen file.
    await expect(shown.locator('img')).toHaveAttribute('src', stored);
    await page.screenshot({ path: testInfo.outputPath('profile-new-picture.png') });
  });

  test('another member opens from the feed: connect with a note, block and unblock', async ({
    page,
  }, testInfo) => {
    await toFeed(page);
    await page.getByTestId('feed.tab.people').click();
    const people = page.getByTestId('feed.list.people');
    // evaluateAll below takes what is there at that moment and does not wait, so the first avatar
    // has to be visible before it runs.
    await expect(people.locator('[data-testid^="avatar."]').first()).toBeVisible();
    // The first member on the tab whom the demo member could connect with and block.
    const shown = await people
      .locator('[data-testid^="avatar."]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('avatar.'.length)));
    let id: string | undefined;
    // A member with several posts appears several times; the Set asks about each one once and
    // keeps the order of the page. The loop stops at the first match, so later members cost no
    // request.
    for (const candidate of new Set(shown)) {
      const m = await memberOnServer(candidate);
      const free = m.connection_status_with_current_user === 'not-connected';
      if (free && m.isBlocked === '0' && m.isAdmin === '0') {
        id = candidate;
        break;
      }
    }
    // Lists the ids that were tried, and lets the code below treat id as a string.
    if (id === undefined) throw new Error(`no member to connect with among ${[...shown]}`);
    // The member may have more than one avatar in the list, and any of them leads to the same
    // profile.
    await people.getByTestId(`avatar.${id}`).first().click();
    const profile = page.getByTestId('viewProfile');
    await expect(profile.getByTestId('profile.name')).toBeVisible();
    // The member is not known in advance, so the name is read from the screen for the dialog title
    // checked below.
    const name = await profile.getByTestId('profile.name').innerText();
    await expect(page.getByTestId('profile.connect')).toHaveText('Connect');
    await page.screenshot({ path: testInfo.outputPath('view-profile.png') });

    await page.getByTestId('profile.connect').click();
    await expect(page.getByTestId('profile.connectDialog.title')).toHaveText(
      `Connect with ${name.trim()}?`,
    );
    await page.getByTestId('profile.connectDialog.field').fill('Hello, we met at the reunion!');
    await page.getByTestId('profile.connectDialog.send').click();
    await expect(snack(page)).toHaveText('Connection Request Sent');
    await expect(page.getByTestId('profile.connectDialog')).toHaveCount(0);
    // What the server now says, loaded afresh.
    await page.getByTestId('viewProfile.list.refresh').click();
    await expect(page.getByTestId('profile.connect')).toHaveText('Request sent');
    // The status is asked for after the button has changed, so screen and server are compared at
    // the same stage.
    expect((await memberOnServer(id)).connection_status_with_current_user).toBe('request-sent');

    await page.getByTestId('profile.menu').click();
    await page.getByTestId('profile.menu.block_user').click();
    await page.getByTestId('profile.blockDialog.confirm').click();
    await expect(snack(page)).toHaveText('User is blocked successfully');
    await expect(page.getByTestId('profile.blocked')).toBeVisible();
    await expect(page.getByTestId('profile.message')).toHaveCount(0);
    expect((await memberOnServer(id)).isBlocked).toBe('1');
    // The dialog must be gone before the menu is pressed again, or it would catch the press.
    await expect(page.getByTestId('profile.blockDialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('view-profile-blocked.png') });

    await page.getByTestId('profile.menu').click();
    await expect(page.getByTestId('profile.menu.block_user')).toHaveCount(0);
    await page.getByTestId('profile.menu.unblock_user').click();
    await expect(snack(page)).toHaveText('User is unblocked successfully');
    await expect(page.getByTestId('profile.blocked')).toHaveCount(0);
    await expect(page.getByTestId('profile.message')).toBeVisible();
    expect((await memberOnServer(id)).isBlocked).toBe('0');
    // Blocking and unblocking are sent as GET, so a filter on POST alone would miss them; the
    // pattern takes both /block/ and /unblock/ by path.
    const writes = (await server.requests()).filter(
      (r) => r.method === 'POST' || /\/(un)?block\//.test(r.path),
    );
    expect(writes.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual(
      expect.arrayContaining([
        'POST /api/v1/user/connection 201',
        `GET /api/v1/user/block/${id} 200`,
        `GET /api/v1/user/unblock/${id} 200`,
      ]),
    );
    // arrayContaining above would also accept a repeated request, so this makes sure the
    // connection was asked for a single time.
    expect(writes.filter((r) => r.path === '/api/v1/user/connection')).toHaveLength(1);
  });
});
