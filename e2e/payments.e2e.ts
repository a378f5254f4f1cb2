/*
 * Pays for events in the three ways the payment screen offers and checks that each one ends on the
 * success screen and reaches the server. openEvent finds an event's id on the test server, signs
 * in and opens the event through the app's notification hook. From there one test registers anew,
 * while the others go through openUnpaid to tickets that are already waiting for payment. Hooks on
 * the window stand for what happens outside the app, such as the outcome of the card sheet. The
 * card and PayPal tests also collect console lines from the start and search them at the end.
 */
import type { Page } from '@playwright/test';

import { SERVER, expect, server, signIn, test } from './fixtures';

const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
/**
 * Fragments that are looked for as substrings, so a longer value that contains one of them is
 * found too.
 */
const SECRETS = ['test-paypal-secret-marlcote', 'A21AA_test_', '_secret_', 'ek_test_'];

/** The id of the demo calendar's event called `title` (the next twelve months). */
async function eventId(title: string): Promise<number> {
  // The search starts with the current month and goes on for eleven more, so with equal titles the
  // earliest month wins.
  const now = new Date();
  for (let i = 0; i < 12; i++) {
    // Date carries a month beyond 11 into the next year: November is 10, and 10 + 3 = 13 becomes
    // February. Day 1 keeps the month right, as day 31 would spill over from a shorter one.
    const d = new Date(now.getFullYear(), now.getMonth() + i, 1);
    const r = await fetch(`${SERVER}/api/v1/event/bydate/${d.getFullYear()}/${d.getMonth() + 1}`, {
      headers: { 'X-API-KEY': DEMO_KEY },
    });
    const found = ((await r.json()) as { id: string; title: string }[]).find(
      (e) => e.title === title,
    );
    // The calendar sends ids as text, while the notification built in openEvent carries a number.
    if (found) return Number(found.id);
  }
  // A missing event ends the test here with its title, not later with a screen that never opens.
  throw new Error(`no event "${title}"`);
}

/**
 * Screens below the top one stay in the page, so the same test id can occur more than once. An
 * action on this locator fails if two matches are visible, which keeps a test from pressing the
 * wrong one.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
/** The text field of `testID` (the id sits on the field or around it). */
const field = (page: Page, testID: string) =>
  page
    .locator(`input[data-testid="${testID}"]:visible, [data-testid="${testID}"]:visible input`)
    .first();

/** Signs in and opens the event, as a tapped event notification does. */
async function openEvent(page: Page, title: string) {
  const id = await eventId(title);
  await signIn(page);
  // The hook called next belongs to the running app, so the feed must be up first.
  await expect(page.getByTestId('feed')).toBeVisible();
  // The payload's custom value is JSON text inside the object, hence the stringify. The id is
  // passed as an argument because the function runs in the browser and cannot see the test's
  // variables.
  await page.evaluate(
    (eventId) =>
      (window as unknown as { __openPushNotification(p: unknown): void }).__openPushNotification({
        custom: JSON.stringify({ a: { notification_type: 'event-published', event_id: eventId } }),
      }),
    id,
  );
  await expect(visible(page, 'viewEvent').getByTestId('event.title')).toHaveText(title);
}

/** The unpaid tickets of Charity auction, through step 5 of the registration. */
async function openUnpaid(page: Page) {
  await openEvent(page, 'Charity auction');
  await visible(page, 'event.panel.completePayment').click();
  await visible(page, 'register.continue').click();
  await expect(visible(page, 'payment')).toBeVisible();
  await expect(visible(page, 'payment.amount')).toHaveText('£35.00');
}

/**
 * The index is the position in the method list; the tests use 1 for card and 2 for offline. PayPal
 * needs no choice, as it is what the screen shows first.
 */
async function chooseMethod(page: Page, index: number) {
  await visible(page, 'payment.method').click();
  await page.getByTestId(`payment.method.item.${index}`).click();
  // Item 0 stands for the whole list here, whichever index was pressed. Waiting for it to go keeps
  // the open list from covering the pay button.
  await expect(page.getByTestId('payment.method.item.0')).toBeHidden();
}

/** Every console line of the page, for the secrets check. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

function expectNoSecrets(lines: string[], url: string) {
  for (const secret of SECRETS) {
    expect(lines.join('\n')).not.toContain(secret);
    expect(url).not.toContain(secret);
  }
}

test.describe('paying for an event', () => {
  test('a new registration for Spring ball is paid offline', async ({ page, consoleErrors }) => {
    await openEvent(page, 'Spring ball');
    await visible(page, 'event.panel.accept').click();
    await expect(visible(page, 'register.page.0')).toBeVisible();
    await field(page, 'register.question.q_diet').fill('None');
    await visible(page, 'register.next').click();
    await field(page, 'register.ticket.301.quantity').fill('1');
    await visible(page, 'register.ticket.301.add').click();
    await visible(page, 'register.next').click();
    await visible(page, 'register.continue').click();

    await expect(visible(page, 'payment')).toBeVisible();
    await expect(visible(page, 'payment.amount')).toHaveText('£45.50');
    await expect(visible(page, 'payment.title')).toHaveText('Spring ball');
    await expect(visible(page, 'payment.paypal')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/payment-paypal.png' });
    await chooseMethod(page, 2);
    await expect(visible(page, 'payment.offline')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/payment-offline.png' });
    await visible(page, 'payment.offline.pay').click();
    await expect(visible(page, 'success')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/payment-success.png' });
    // The plain locator counts hidden elements as well, so zero means the payment screen has left
    // the page and is not just covered by the success screen.
    await expect(page.locator('[data-testid="payment"]')).toHaveCount(0);
    const requests = await server.requests();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toContain(
      'POST /api/v1/event/payment/offline',
    );
    expect(consoleErrors).toEqual([]);
  });

  test('pays the unpaid tickets by card; a cancelled sheet reaches the server', async ({
    page,
    consoleErrors,
  }) => {
    // The returned array keeps filling while the page runs, so it is taken before sign-in and read
    // only at the end.
    const lines = consoleLines(page);
    await openUnpaid(page);
    await chooseMethod(page, 1);
    await expect(visible(page, 'payment.stripe')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/payment-card.png' });

    // The outcome has to be set before the press, because the payment that the press starts ends
    // with it.
    await page.evaluate(() =>
      (window as unknown as { __setCardSheetOutcome(k: string): void }).__setCardSheetOutcome(
        'cancelled',
      ),
    );
    await visible(page, 'payment.stripe.pay').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Payment not completed');
    // A cancelled sheet must leave both traces: the intent made when the payment began and the
    // cancel that followed.
    const paths = (await server.requests()).map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        'POST /api/v1/payments/stripe/create/intent',
        'POST /api/v1/payments/stripe/cancel',
      ]),
    );

    await page.evaluate(() =>
      (window as unknown as { __setCardSheetOutcome(k: string): void }).__setCardSheetOutcome(
        'completed',
      ),
    );
    // The same payment screen is used again without reopening it, which shows that a cancelled
    // attempt does not block the next.
    await visible(page, 'payment.stripe.pay').click();
    await expect(visible(page, 'success')).toBeVisible();
    await expect(page.locator('[data-testid="payment"]')).toHaveCount(0);
    expectNoSecrets(lines, page.url());
    expect(consoleErrors).toEqual([]);
  });

  test('pays by PayPal through the checkout page: cancel, then approve', async ({
    page,
    consoleErrors,
  }) => {
    const lines = consoleLines(page);
    await openUnpaid(page);

    // Cancel on the checkout page, then back: PayPal refuses the capture.
    await visible(page, 'payment.paypal.pay').click();
    // A frame locator is looked up afresh at each use, so this one also serves the second checkout
    // further down.
    const frame = page.frameLocator('iframe[title="checkout"]');
    await expect(frame.locator('#amount')).toHaveText('35.00 GBP');
    await page.screenshot({ path: 'e2e/artifacts/paypal-checkout.png' });
    await frame.locator('#cancel').click();
    await expect(frame.locator('h1')).toHaveText('Payment not completed');
    await visible(page, 'nav.back').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'Error - Payment cancelled, please complete the payment process again.',
    );
    await expect(visible(page, 'payment.paypal.pay')).toBeVisible();

    // Approve: PayPal sends the buyer to the return address, which the web view reports.
    await visible(page, 'payment.paypal.pay').click();
    await frame.locator('#approve').click();
    await expect(frame.locator('h1')).toHaveText('Payment approved');
    // A frame locator has no address to read, so the frame itself is searched for. This comes
    // after the approved heading, when the frame has reached the return page.
    const returned = page.frames().find((f) => f.url().includes('/paypalSuccess'));
    expect(returned).toBeDefined();
    // Hands the return address to the app, which completes the payment from it; the address goes
    // in as an argument because the function runs in the browser.
    await page.evaluate(
      (url) =>
        (
          window as unknown as { __checkoutAddressChanged(u: string): void }
        ).__checkoutAddressChanged(url),
      returned!.url(),
    );
    await expect(visible(page, 'success')).toBeVisible();
    await expect(page.locator('[data-testid="payment"]')).toHaveCount(0);
    // The log is polled, since the success screen by itself does not prove that this request has
    // arrived.
    await expect
      .poll(async () => (await server.requests()).map((r) => `${r.method} ${r.path}`))
      .toContain('POST /api/v1/payments/paypal/paymentstatus');
    const unpaid = await fetch(
      `${SERVER}/api/v1/event/unpaid_payments/${await eventId('Charity auction')}`,
      {
        headers: { 'X-API-KEY': DEMO_KEY },
      },
    );
    // The same tickets came to 35.00 at the start, so zero shows that the server has booked the
    // payment.
    expect(((await unpaid.json()) as { total_amount: number }).total_amount).toBe(0);
    expectNoSecrets(lines, page.url());
    // The browser reports PayPal's refusal of the capture that followed the cancel.
    expect(consoleErrors.filter((e) => !e.includes('status of 422'))).toEqual([]);
  });
});
