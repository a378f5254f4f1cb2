/*
 * Drives the app in a browser through event registration, with questions, guests, tickets, payment
 * and the waiting list, and through the address form. Each test signs in, walks the screens by
 * test id, and checks both what is displayed and which requests the server recorded. The event
 * tests chain the helpers: the events page, then one event, then a page of its registration.
 * Because the request checks expect exactly one matching entry, the server's log must hold no
 * matching request from an earlier test.
 */
import type { Page } from '@playwright/test';

import { expect, server, signIn, test } from './fixtures';

/** The events page of the hub. */
async function openEvents(page: Page) {
  // The feed is awaited before the menu is touched, so the click cannot land while sign-in is
  // still under way.
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  await page.getByTestId('hub.menu').click();
  await page.getByTestId('hub.side.entry.events').click();
  await expect(page.getByTestId('events')).toBeVisible();
}

/** Screens below the one on top stay in the page, hidden. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** Opens the event `title` of the month `offset` months from now. */
async function openEvent(page: Page, offset: number, title: string) {
  await page.getByTestId(`events.month.${offset}`).click();
  // `hasText` accepts any row whose title contains the text, ignoring case, and `first()` keeps
  // the click from failing when several rows match.
  await page
    .locator('[data-testid^="events.row."][data-testid$=".title"]', { hasText: title })
    .first()
    .click();
  // A string given to `toHaveText` must match the whole title, so a row that merely contained the
  // text is caught here. The wait also lets callers use the event's panel at once.
  await expect(shown(page, 'viewEvent').getByTestId('event.title')).toHaveText(title);
}

/** The registration now shown, once its page `page` is there. */
async function registration(page: Page, pageNumber: number) {
  // A locator is looked up afresh at each use, so every call returns the same query for the
  // visible register. Only the wait below tells the pages apart: without it, a click on Next could
  // still hit the previous page.
  const register = shown(page, 'register');
  await expect(register.getByTestId(`register.page.${pageNumber}`)).toBeVisible();
  return register;
}

/**
 * Gives the statuses of the matching POSTs, so comparing with `[200]` proves both success and a
 * single sending: a repeat would give `[200, 200]`, none at all `[]`. It reads the log once
 * without retrying, so callers first wait for the screen or message that follows the request.
 */
const registrations = async (path: RegExp) =>
  (await server.requests())
    .filter((r) => r.method === 'POST' && path.test(r.path))
    .map((r) => r.status);

test.describe('registering for an event', () => {
  test('answers the questions and brings guests', async ({ page, consoleErrors }) => {
    await openEvents(page);
    await openEvent(page, 1, 'Community garden day');
    await shown(page, 'viewEvent').getByTestId('event.panel.accept').click();

    const questions = await registration(page, 0);
    await expect(questions.getByTestId('register.title')).toHaveText('Community garden day');
    // A negated check passes as soon as the text is absent, even on a screen not yet filled, which
    // is why the title is awaited first.
    await expect(questions).not.toContainText(/null|undefined|NaN/);
    // Next refuses unanswered questions.
    await questions.getByTestId('register.next').click();
    await expect(questions.getByTestId('register.question.q_diet.error')).toHaveText(
      'Field is empty',
    );
    await questions.getByTestId('register.question.q_diet').fill('No nuts, please');
    await questions.getByTestId('register.question.q_session').click();
    // The open list is searched for on the whole page, so it is found even when it is drawn
    // outside the register screen.
    await page.getByTestId('register.question.q_session.item.1').click();
    await questions.getByTestId('register.question.q_help.option.7').click();
    await page.screenshot({ path: 'e2e/artifacts/register-questions.png' });
    await questions.getByTestId('register.next').click();

    // This event goes from page 0 straight to 2, passing over page 1, where the next test chooses
    // tickets.
    const guests = await registration(page, 2);
    await guests.getByTestId('register.guests.field').fill('2');
    await guests.getByTestId('register.guests.add').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Guest/s successfully added!');
    await page.screenshot({ path: 'e2e/artifacts/register-guests.png' });
    await guests.getByTestId('register.register').click();

    const success = shown(page, 'success');
    await expect(success.getByTestId('success.message')).toHaveText('You have registered for');
    expect(await registrations(/^\/api\/v1\/event\/\d+\/register\/1$/)).toEqual([200]);
    expect(consoleErrors).toEqual([]);
  });

  test('chooses tickets within the limit, names the guests, and goes on to pay', async ({
    page,
    consoleErrors,
  }) => {
    // The listener is attached before the walk begins, since console messages are not replayed to
    // late listeners. It keeps text of every level, for the search at the end.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openEvents(page);
    await openEvent(page, 2, 'Spring ball');
    await shown(page, 'viewEvent').getByTestId('event.panel.accept').click();

    const questions = await registration(page, 0);
    await questions.getByTestId('register.question.q_diet').fill('Vegetarian');
    await questions.getByTestId('register.next').click();

    const tickets = await registration(page, 1);
    // Two types named "Standard" are two offers.
    await expect(tickets.getByTestId('register.ticket.301.label')).toHaveText(
      'Standard (1 persons) - £45.50',
    );
    await expect(tickets.getByTestId('register.ticket.303.label')).toHaveText(
      'Standard (1 persons) - £22.75',
    );
    // Three couples are six persons: past the limit of 5.
    await tickets.getByTestId('register.ticket.302.quantity').fill('3');
    await tickets.getByTestId('register.ticket.302.add').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'You cannot add ticket/s for more than 5 person/s',
    );
    // The refused couples must leave nothing behind. One couple and one Standard make 2 + 1 = 3
    // persons, within the limit of 5.
    await tickets.getByTestId('register.ticket.305.quantity').fill('1');
    await tickets.getByTestId('register.ticket.305.add').click();
    await tickets.getByTestId('register.ticket.302.quantity').fill('1');
    await tickets.getByTestId('register.ticket.302.add').click();
    await tickets.getByTestId('register.ticket.301.quantity').fill('1');
    await tickets.getByTestId('register.ticket.301.add').click();
    // The donation is not listed among the chosen tickets.
    await expect(
      tickets.locator('[data-testid^="register.chosen."]:not([data-testid$=".remove"])'),
    ).toHaveText(['1 Couple - £80.00', '1 Standard - £45.50']);
    await page.screenshot({ path: 'e2e/artifacts/register-tickets.png' });
    await tickets.getByTestId('register.next').click();

    // The member's own place is the couple's first, after the donation added first.
    const summary = await registration(page, 5);
    // Three places less the member's own leave two guests. Given an array, `toHaveText` also
    // checks count and order, so a form for the donation would fail here. The dot ending the
    // prefix keeps out the `register.guest_0_…` fields.
    await expect(summary.locator('[data-testid^="register.guest."]')).toHaveText([
      'Guest 1 details',
      'Guest 2 details',
    ]);
    // `g` counts from 0 while the headings count from 1, so `guest(0, …)` fills in "Guest 1
    // details".
    const guest = async (g: number, first: string, last: string) => {
      await summary.getByTestId(`register.guest_${g}_first_name`).fill(first);
      await summary.getByTestId(`register.guest_${g}_last_name`).fill(last);
      await summary
        .getByTestId(`register.guest_${g}_email`)
        .fill(`${first.toLowerCase()}@example.org`);
      await summary.getByTestId(`register.guest_${g}_q_diet`).fill('None');
    };
    await guest(0, 'Alma', 'Reyes');
    // The apostrophe and double quotes check that a name with characters that often need escaping
    // still gets through to a 200.
    await guest(1, 'Ben', 'O\'Neil "Junior"');
    await page.screenshot({ path: 'e2e/artifacts/register-summary.png', fullPage: true });
    await summary.getByTestId('register.continue').click();

    // The registration is on the server; what it leaves to pay opens the payment screen.
    const payment = shown(page, 'payment');
    await expect(payment.getByTestId('payment.title')).toHaveText('Spring ball');
    expect(await registrations(/^\/api\/v1\/event\/\d+\/register\/1$/)).toEqual([200]);
    expect(lines.filter((l) => l.includes('not available yet'))).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('pays for unpaid tickets from their summary', async ({ page, consoleErrors }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openEvents(page);
    await openEvent(page, 4, 'Charity auction');
    await shown(page, 'viewEvent').getByTestId('event.panel.completePayment').click();
    const summary = await registration(page, 5);
    // Copies are listed one by one, so two entries give two equal lines instead of one line with a
    // quantity of 2.
    await expect(
      summary.locator('[data-testid$=".name"][data-testid^="register.copy."]'),
    ).toHaveText(['1 Entry £15.00', '1 Entry £15.00', '1 Donation £5.00']);
    // This path enters at the summary without passing the earlier pages, so no back button is
    // expected.
    await expect(summary.getByTestId('register.back')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/register-unpaid.png' });
    await summary.getByTestId('register.continue').click();
    const payment = shown(page, 'payment');
    // The sum of the copies above: 15 + 15 + 5 = 35.
    await expect(payment.getByTestId('payment.amount')).toHaveText('£35.00');
    expect(lines.filter((l) => l.includes('not available yet'))).toEqual([]);
    // The back arrow leads to the event.
    await payment.getByTestId('payment.back').click();
    await expect(shown(page, 'viewEvent').getByTestId('event.title')).toHaveText('Charity auction');
    expect(consoleErrors).toEqual([]);
  });

  test('joins a waiting list', async ({ page, consoleErrors }) => {
    await openEvents(page);
    await openEvent(page, 1, 'Wine tasting evening');
    await shown(page, 'viewEvent').getByTestId('event.panel.joinWaitingList').click();
    // Joining leads directly to the success screen, with no registration page in between.
    const success = shown(page, 'success');
    await expect(success.getByTestId('success.message')).toHaveText(
      'You had been added to the wait list for',
    );
    // The pattern is anchored at its end, so an ordinary registration, whose path ends
    // differently, would not be counted here.
    expect(await registrations(/^\/api\/v1\/event\/\d+\/register_interest$/)).toEqual([200]);
    await page.screenshot({ path: 'e2e/artifacts/register-waiting-list.png' });
    expect(consoleErrors).toEqual([]);
  });
});

test('adds an address', async ({ page, consoleErrors }) => {
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  // The callback runs inside the browser, where the app must already have put `__openScreen` on
  // `window`; hence the wait for the feed. The cast goes through `unknown` because the `Window`
  // type does not declare that function.
  await page.evaluate(() =>
    (window as unknown as { __openScreen(name: string): void }).__openScreen('AddAddressScreen'),
  );
  const form = shown(page, 'addAddress');
  await expect(form.getByTestId('addAddress.form')).toBeVisible();
  // Add is pressed on the empty form first. The single `[200]` expected at the end also proves
  // that this attempt sent nothing.
  await form.getByTestId('addAddress.add').click();
  await expect(form.getByTestId('addAddress.postcode.error')).toHaveText('Field is empty');
  await page.screenshot({ path: 'e2e/artifacts/add-address-empty.png' });

  await form.getByTestId('addAddress.address_type').click();
  await page.getByTestId('addAddress.address_type.item.0').click();
  await form.getByTestId('addAddress.address_line1').fill('1 Church Lane');
  await form.getByTestId('addAddress.address_city').fill('Marlcote');
  await form.getByTestId('addAddress.country').click();
  await page.getByTestId('addAddress.country.item.0').click();
  await form.getByTestId('addAddress.address_county_state').fill('Wessex');
  await form.getByTestId('addAddress.postcode').fill('MC1 2AB');
  await page.screenshot({ path: 'e2e/artifacts/add-address.png' });
  await form.getByTestId('addAddress.add').click();

  await expect(page.getByTestId('snackbar.text')).toHaveText('Updated Successfully');
  await expect(page.getByTestId('feed')).toBeVisible();
  // The helper filters only by method and path, so it serves for addresses as well.
  expect(await registrations(/^\/api\/v1\/user\/addresses$/)).toEqual([200]);
  expect(consoleErrors).toEqual([]);
});
