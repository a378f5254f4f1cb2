/*
 * Writes new messages through the app in a browser and then asks the test server what arrived. One
 * test starts at the inbox and finds two recipients by search; the other starts at a member's
 * profile, which fixes the recipient. Both finish through `writeAndSend`, which expects the
 * compose screen to be open with its recipients chosen, and then read the message back over HTTP.
 * The server's request log shows in addition which calls the app made on the way, so the screen
 * and the server are checked separately.
 */
import type { Page } from '@playwright/test';

import { expect, SERVER, server, signIn, test } from './fixtures';

/**
 * Must be the key of the member whom `signIn` takes by default, because `newestSent` reads that
 * member's sent messages.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

/** The newest message the demo member has sent, as the test server holds it. */
async function newestSent() {
  const r = await fetch(`${SERVER}/api/v1/messages/sent/all/1/0`, {
    headers: { 'X-API-KEY': DEMO_KEY },
  });
  // Takes the first entry, so it relies on the server listing the newest message first. With an
  // empty list `message` is undefined and the caller fails on reading its subject.
  const [message] = (await r.json()) as {
    subject: string;
    body: string;
    participants: { user_id: string }[];
  }[];
  return message;
}

const snack = (page: Page) => page.getByTestId('snackbar.text');

/** Fills in the subject and the body and sends; the inbox then opens on its sent tab. */
async function writeAndSend(page: Page, subject: string, body: string) {
  await page.getByTestId('compose.subject').fill(subject);
  await page.getByTestId('compose.body').fill(body);
  await page.getByTestId('compose.send').click();
  await expect(snack(page)).toHaveText('Message has been sent succesfully');
  // Count 0 means that the screen has left the page altogether, not that it is merely hidden below
  // the inbox.
  await expect(page.getByTestId('compose')).toHaveCount(0);
  const inbox = page.getByTestId('messages.ownHeader');
  // This proves something only if no earlier message has the same subject, so each test uses one
  // of its own.
  await expect(inbox.getByTestId('messages.list.sent')).toContainText(subject);
}

test.describe('writing a new message', () => {
  test('to two members found by search, from the inbox', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await signIn(page);
    await expect(page.getByTestId('feed')).toBeVisible();
    await page.getByTestId('hub.menu').click();
    await page.getByTestId('hub.side.entry.messages').click();
    await page.getByTestId('newMessage').click();

    const compose = page.getByTestId('compose');
    const search = compose.getByTestId('compose.search');
    await expect(search).toBeVisible();
    await expect(compose.getByTestId('compose.send')).toHaveText('Send');
    await page.screenshot({ path: testInfo.outputPath('compose-empty.png') });

    // Accents do not count: "chlo" finds Chloé Martin.
    await search.pressSequentially('chlo', { delay: 50 });
    await expect(compose.getByTestId('compose.hit.806.name')).toContainText('Chloé Martin');
    await page.screenshot({ path: testInfo.outputPath('compose-hits.png') });
    await compose.getByTestId('compose.hit.806.add').click();
    await expect(compose.getByTestId('compose.recipient.806').getByTestId('name.806')).toHaveText(
      'Chloé Martin',
    );
    // Adding a recipient clears the search and its hits. With text left over, the next name would
    // be typed behind it, as "chlojose".
    await expect(search).toHaveValue('');
    await expect(compose.locator('[data-testid^="compose.hit."]')).toHaveCount(0);

    await search.pressSequentially('jose', { delay: 50 });
    await compose.getByTestId('compose.hit.1003.add').click();
    await expect(compose.getByTestId('compose.recipient.1003')).toContainText('José');
    await expect(compose.getByTestId('compose.hide')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('compose-recipients.png') });

    // The log is read before sending, when both searches have been answered and their hits used.
    const finds = (await server.requests()).filter((r) =>
      r.path.startsWith('/api/v1/messages/recipients/find/'),
    );
    // Four letters are typed for each name, yet one request per name is expected: the app waits
    // for a pause instead of asking at each letter. The second path ends in 806, the recipient
    // already chosen.
    expect(finds.map((r) => `${r.path} ${r.status}`)).toEqual([
      '/api/v1/messages/recipients/find/5/0/chlo/ 200',
      '/api/v1/messages/recipients/find/5/0/jose/806 200',
    ]);

    await writeAndSend(page, 'Cake stall', 'Could you both help with the cake stall?');
    const sent = await newestSent();
    expect(sent.subject).toBe('Cake stall');
    // The sender, 1001, counts as a participant. The ids are sorted as strings, which puts "806"
    // last, since "8" comes after "1".
    expect(sent.participants.map((p) => p.user_id).sort()).toEqual(['1001', '1003', '806']);
    await page.screenshot({ path: testInfo.outputPath('inbox-after-send.png') });
    // Read at the very end so that it covers every step of the test.
    expect(consoleErrors).toEqual([]);
  });

  test('to a member from their profile', async ({ page, consoleErrors }, testInfo) => {
    await signIn(page);
    await page.getByTestId('nav.search').click();
    await page.getByTestId('search.input').pressSequentially('Hartley', { delay: 50 });
    await page.getByTestId('search.row.1002.name').click();
    const profile = page.getByTestId('viewProfile');
    await expect(profile.getByTestId('profile.name')).toContainText('Tom Hartley');
    await profile.getByTestId('profile.message').click();

    const compose = page.getByTestId('compose');
    await expect(compose.getByTestId('compose.title')).toHaveText('Write a new message');
    await expect(compose.getByTestId('compose.recipient.1002')).toHaveText('Tom Hartley');
    // The member given by the profile is the one recipient: no search, no remove icon.
    await expect(compose.getByTestId('compose.search')).toHaveCount(0);
    await expect(compose.getByTestId('compose.recipient.1002.remove')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('compose-from-profile.png') });

    // "Send" checks the fields first.
    await compose.getByTestId('compose.send').click();
    await expect(compose.getByTestId('compose.subject.error')).toHaveText(
      'Subject field can not be empty',
    );
    await expect(compose.getByTestId('compose.body.error')).toHaveText('Message can not be empty');
    await writeAndSend(page, 'Minibus on Saturday', 'Shall we share the minibus to the fair?');
    const sent = await newestSent();
    expect(sent.subject).toBe('Minibus on Saturday');
    expect(sent.participants.map((p) => p.user_id).sort()).toEqual(['1001', '1002']);
    // A single entry also shows that the first press, with its fields empty, sent nothing to the
    // server.
    const creates = (await server.requests()).filter((r) => r.path === '/api/v1/messages/create');
    expect(creates.map((r) => `${r.method} ${r.status}`)).toEqual(['POST 200']);
    expect(consoleErrors).toEqual([]);
  });
});
