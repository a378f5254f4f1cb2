/*
 * Walks the event screen in a browser against the test server: opened from a push notification,
 * the calendar or the feed, then followed through registering, declining, accepting and a refused
 * answer. The calendar tests run openEvents first, because openFromCalendar needs the month
 * controls it leads to. Screens stack in the page, so checks go through shownEvent, which finds
 * the visible one. The request log and the collected console errors back up what the page shows.
 */
import type { Page } from '@playwright/test';

import { expect, server, signIn, test } from './fixtures';

/** The events page of the hub. */
async function openEvents(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('feed')).toBeVisible();
  await page.getByTestId('hub.menu').click();
  await page.getByTestId('hub.side.entry.events').click();
  await expect(page.getByTestId('events')).toBeVisible();
}

/** The event screen now shown (screens below it stay in the page, hidden). */
const shownEvent = (page: Page) => page.locator('[data-testid="viewEvent"]:visible');

/** Chooses the month `offset` months from now and opens its event called `title`. */
async function openFromCalendar(page: Page, offset: number, title: string) {
  await page.getByTestId(`events.month.${offset}`).click();
  // Both ends of the test id are matched, so only the title elements of rows are searched. The
  // text match accepts part of a title, and `first` settles on one row where several match. The
  // click waits for a row to appear, which covers the month still loading.
  await page
    .locator('[data-testid^="events.row."][data-testid$=".title"]', { hasText: title })
    .first()
    .click();
  // A string given here must match the whole title, so a row that merely contained `title` fails
  // at this point.
  await expect(shownEvent(page).getByTestId('event.title')).toHaveText(title);
}

test.describe('the event screen', () => {
  test('a tapped event notification opens the event', async ({ page, consoleErrors }) => {
    await signIn(page);
    await expect(page.getByTestId('feed')).toBeVisible();
    // Runs inside the page, where the hook lives on `window`; the cast tells TypeScript about it.
    // The `custom` field is a JSON string rather than an object, with the payload under `a`.
    await page.evaluate(() =>
      (window as unknown as { __openPushNotification(p: unknown): void }).__openPushNotification({
        custom: JSON.stringify({ a: { notification_type: 'event-published', event_id: 9101 } }),
      }),
    );
    await expect(shownEvent(page).getByTestId('event.title')).toHaveText('Winter drinks');
    expect(consoleErrors).toEqual([]);
  });

  test('opens from the calendar, shows the event, an attendee and back; registers at once', async ({
    page,
    consoleErrors,
  }) => {
    await openEvents(page);
    await openFromCalendar(page, 0, 'Winter drinks');
    // A locator is looked up anew at each use, so `event` matches nothing while another screen
    // hides the event and works again afterwards.
    const event = shownEvent(page);
    await expect(event.getByTestId('event.date.text')).not.toHaveText('To be confirmed');
    // Anchored at both ends with two digits for each part: 18:30 - 21:00 GMT passes, 9:00 - 21:00
    // GMT does not.
    await expect(event.getByTestId('event.time.text')).toHaveText(/^\d\d:\d\d - \d\d:\d\d GMT$/);
    await expect(event.getByTestId('event.place.text')).toHaveText('Marlcote, United Kingdom');
    await expect(event.getByTestId('event.attendees')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/event-open.png' });

    // An attendee's profile, and back to the event.
    await event.locator('[data-testid^="avatar."]').first().click();
    const profile = page.locator('[data-testid="viewProfile"]:visible');
    await expect(profile).toBeVisible();
    await profile.getByTestId('nav.back').click();
    await expect(shownEvent(page).getByTestId('event.title')).toHaveText('Winter drinks');

    // Free, nothing to ask: registered at once, then the confirmation in place of the event.
    await shownEvent(page).getByTestId('event.panel.accept').click();
    const success = page.locator('[data-testid="success"]:visible');
    await expect(success.getByTestId('success.message')).toHaveText('You have registered for');
    await expect(success.getByTestId('success.title')).toHaveText('Winter drinks');
    // The whole log is searched, so exactly one registration may be in it: a press sent twice
    // would give two `POST 200` entries and fail.
    const registrations = (await server.requests()).filter((r) =>
      r.path.startsWith('/api/v1/event/register_attendee/'),
    );
    expect(registrations.map((r) => `${r.method} ${r.status}`)).toEqual(['POST 200']);
    await page.screenshot({ path: 'e2e/artifacts/event-confirmation.png' });

    // Back to the event, now registered.
    await success.getByTestId('success.return').click();
    await expect(shownEvent(page).getByTestId('event.panel')).toContainText('You are attending!');
    await page.screenshot({ path: 'e2e/artifacts/event-attending.png' });
    expect(consoleErrors).toEqual([]);
  });

  test('accepts and declines invitations', async ({ page, consoleErrors }) => {
    await openEvents(page);
    // Declining: the reason goes with the answer, and the event is loaded again.
    await openFromCalendar(page, 0, 'Governors reception');
    await expect(shownEvent(page).getByTestId('event.panel.decline')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/event-invited.png' });
    await shownEvent(page).getByTestId('event.panel.decline').click();
    await page.getByTestId('event.declineDialog.field').fill('Away that week');
    await page.getByTestId('event.declineDialog.send').click();
    await expect(shownEvent(page).getByTestId('event.panel')).toContainText(
      'You have declined the invitation to the event',
    );
    // A count of zero asks for the control to be gone from the page, not merely hidden.
    await expect(shownEvent(page).getByTestId('event.panel.decline')).toHaveCount(0);
    await expect(page.getByTestId('event.declineDialog')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/event-declined.png' });

    // Accepting after all: registered at once.
    await shownEvent(page).getByTestId('event.panel.accept').click();
    await expect(page.locator('[data-testid="success"]:visible')).toBeVisible();

    // An answer the server turns down: the error snack bar, and the event stays.
    await page.locator('[data-testid="success"]:visible').getByTestId('banner').click();
    await expect(page.getByTestId('events')).toBeVisible();
    await openFromCalendar(page, 5, 'Trustees breakfast');
    await shownEvent(page).getByTestId('event.panel.accept').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText(/^Error - /);
    await expect(shownEvent(page).getByTestId('event.title')).toHaveText('Trustees breakfast');
    // The browser reports the refusal itself; nothing else went wrong.
    expect(consoleErrors.filter((e) => !e.includes('status of 409'))).toEqual([]);
  });

  test('opens from the feed; an event with a date but no times', async ({
    page,
    consoleErrors,
  }) => {
    await openEvents(page);
    await openFromCalendar(page, 8, 'Exchange visit to Lyon');
    const event = shownEvent(page);
    await expect(event.getByTestId('event.date.text')).toHaveText('To be confirmed');
    await expect(event.getByTestId('event.time')).toHaveCount(0);
    await expect(event.getByTestId('event.place.text')).toHaveText('France');
    // Catches a missing time or place printed as text instead of left out.
    await expect(event).not.toContainText(/null|undefined|NaN/);
    await page.screenshot({ path: 'e2e/artifacts/event-no-times.png' });

    // The web's Refresh loads the event again.
    const before = (await server.requests()).length;
    await event.getByTestId('viewEvent.list.refresh').click();
    // Polled because the press can return before the request is logged. Other requests may come
    // along, but one path must end in the bare number: /api/v1/event/12 counts, a `bydate` or
    // `register_attendee` path does not.
    await expect
      .poll(async () => (await server.requests()).slice(before).map((r) => r.path))
      .toEqual(expect.arrayContaining([expect.stringMatching(/^\/api\/v1\/event\/\d+$/)]));

    // Back to the hub, and an event of the feed.
    await event.getByTestId('nav.back').click();
    await expect(page.getByTestId('events')).toBeVisible();
    // The banner shows the hub's first page, the feed.
    await page.getByTestId('hub.banner').click();
    await expect(page.getByTestId('feed')).toBeVisible();
    await page.getByTestId('feed.tab.events').click();
    const card = page
      .getByTestId('feed.list.events')
      .locator('[data-testid^="feed.item."]')
      .first();
    // Read before the press, while the card is on show, as the expected title comes from the feed
    // and not from this test.
    const title = await card.locator('[data-testid$=".title"]').first().innerText();
    await card.click();
    await expect(shownEvent(page).getByTestId('event.title')).toHaveText(title);
    await page.screenshot({ path: 'e2e/artifacts/event-from-feed.png' });
    expect(consoleErrors).toEqual([]);
  });
});
