import type { Page } from '@playwright/test';

import { expect, SERVER, server, signIn, test } from './fixtures';

const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

/** The newest message the demo member has sent, as the test server holds it. */
async function newestSent() {
  const r = await fetch(`${SERVER}/api/v1/messages/sent/all/1/0`, {
    headers: { 'X-API-KEY': DEMO_KEY },
  });
  const [message] = (await r.json()) as {
    subject: string;
    body: string;
    participants: { user_id: string }[];
  }[];
  return message;
}

const snack = (page: Page) => page.getByTestId('snackbar.text');

async function writeAndSend(page: Page, subject: string, body: string) {
  await page.getByTestId('compose.subject').fill(subject);
  await page.getByTestId('compose.body').fill(body);
  await page.getByTestId('compose.send').click();
  await expect(snack(page)).toHaveText('Message has been sent succesfully');
}

test.describe('writing a new message', () => {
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
    const creates = (await server.requests()).filter((r) => r.path === '/api/v1/messages/create');
    expect(creates.map((r) => `${r.method} ${r.status}`)).toEqual(['POST 200']);
    expect(consoleErrors).toEqual([]);
  });
});
