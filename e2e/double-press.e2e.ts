/**
 * Every control that sends a write, pressed twice in quick succession while the server holds its
 * answer for 600 ms: exactly one request goes out, and once the answer has been handled the
 * control sends again. Where a success leads away from the control (a confirmation, the hub), the
 * held answer is an error, so that the control stays to be pressed again; the second press then
 * succeeds.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { pathMatches } from '../test-server/control';

import { SERVER, expect, server, signIn, test } from './fixtures';
import { screens } from './screens';

/**
 * For the direct calls to the test server in `eventId` and in the search test. It has to belong to
 * the demo member, since the connection status read there is seen from that member's side.
 */
const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';
/**
 * The member whose profile the deletion test removes; no other test in here signs in with this
 * account.
 */
const RUTH = { email: 'ruth.bexley@marlcote.test', password: 'marlcote-ruth' };
/**
 * Used where the licence is tested: this member is expected to be shown it after signing in.
 */
const TOM = { email: 'tom.hartley@marlcote.test', password: 'marlcote-tom' };
/**
 * Has to be clearly longer than the gap between the two clicks of a `dblclick`. If the answer came
 * between them, the control would be free again and the second press would rightly send.
 */
const HELD_MS = 600;
const PHOTO = path.join(__dirname, '..', 'assets', 'graphics', 'schoolspecific', 'marlcote.png');

/** A write as the server's request log and fault control name it. */
interface Write {
  /**
   * GET is among them because the like, the block and the unblock change data through a GET
   * request.
   */
  method: 'POST' | 'PUT' | 'DELETE' | 'GET';
  /** An exact path, or a prefix ending in "*". */
  path: string;
}

/** The writes pressed here, each with the controls that send it. */
const WRITES = {
  // sign-in: "Sign In"
  signIn: { method: 'POST', path: '/api/v1/auth/login' },
  // licence: "Accept" (also the profile form's "Save")
  agree: { method: 'PUT', path: '/api/v1/user' },
  // feed composer "Post", comment "Send", article comment "Post"
  post: { method: 'POST', path: '/api/v1/feed/posts' },
  // a post's "Report" (feed card menu, comment screen options)
  reportPost: { method: 'POST', path: '/api/v1/feed/posts/5008/report' },
  // an own post's "Delete" (feed card menu)
  deletePost: { method: 'DELETE', path: '/api/v1/feeds/history_post/5007' },
  // an article comment's heart
  like: { method: 'GET', path: '/api/v1/comments/status/like/*' },
  // an own article comment's "Delete"
  deleteComment: { method: 'DELETE', path: '/api/v1/comments/delete/*' },
  // an article comment's "Report"
  reportComment: { method: 'POST', path: '/api/v1/comments/report/*' },
  // "Send" of the connect dialogs (profile, network, search)
  connect: { method: 'POST', path: '/api/v1/user/connection' },
  // a profile's "Report" dialog
  reportMember: { method: 'POST', path: '/api/v1/user/1004/report' },
  // a profile's block confirmation
  block: { method: 'GET', path: '/api/v1/user/block/1002' },
  // a profile's "Unblock"
  unblock: { method: 'GET', path: '/api/v1/user/unblock/1002' },
  // a profile's "Accept" of a request; notifications' "Accept" and "Decline"
  answer: { method: 'PUT', path: '/api/v1/user/connection/*' },
  // the network's "Yes" to removing a connection
  removeConnection: { method: 'DELETE', path: '/api/v1/user/connection/*' },
  // the own profile's new picture
  picture: { method: 'POST', path: '/api/v1/user/image' },
  // settings "Save"
  settings: { method: 'PUT', path: '/api/v1/user/settings' },
  // settings "Save" (the consents that follow)
  consents: { method: 'PUT', path: '/api/v1/user/consents' },
  // the password dialog's "Submit"
  password: { method: 'PUT', path: '/api/v1/user/password' },
  // the side menu's "Log out"
  logout: { method: 'POST', path: '/api/v1/auth/logout' },
  // the profile deletion's "Yes" (tokens first)
  tokens: { method: 'DELETE', path: '/api/v1/auth/tokens' },
  // the profile deletion's "Yes"
  removeProfile: { method: 'DELETE', path: '/api/v1/user/removeprofile' },
  // a history entry's "Remove"
  removeNotification: { method: 'PUT', path: '/api/v1/notifications/push/update_association' },
  // an event's "Accept" (register at once, accept an invitation)
  registerAtOnce: { method: 'POST', path: '/api/v1/event/register_attendee/*' },
  // the decline dialog's "Send"
  invitation: { method: 'PUT', path: '/api/v1/event/*' },
  // the waiting list, the registration's "Register" and "Continue"
  register: { method: 'POST', path: '/api/v1/event/*' },
  // the address form's "Add"
  address: { method: 'POST', path: '/api/v1/user/addresses' },
  // the payment's "Pay offline"
  offline: { method: 'POST', path: '/api/v1/event/payment/offline' },
  // the payment's card "Pay now"
  card: { method: 'POST', path: '/api/v1/payments/stripe/create/intent' },
  // the payment's "Pay by PayPal"
  paypal: { method: 'POST', path: '/paypal/sandbox/api/v1/oauth2/token' },
  // the message dialog's unread, spam, archive, delete
  mark: { method: 'POST', path: '/api/v1/messages/mark/*' },
  // the thread's reply "Send", the new message's "Send"
  send: { method: 'POST', path: '/api/v1/messages/create' },
} satisfies Record<string, Write>;

async function sent(write: Write) {
  return (await server.requests()).filter(
    (r) => r.method === write.method && pathMatches(write.path, r.path),
  );
}

/**
 * Presses twice with the answer held for 600 ms (an error answer when `failing`): one request,
 * which the server then answers. A menu that closes on the first press takes longer: its second
 * press opens it again first, so its answer is held longer.
 */
async function pressTwice(
  write: Write,
  press: () => Promise<void>,
  failing = false,
  heldMs = HELD_MS,
) {
  // Earlier requests of the same write are left out by this count: a status update and a comment,
  // for instance, both go to `/api/v1/feed/posts`.
  const before = (await sent(write)).length;
  // The fault has to be in place before the press, or the first answer would come at once. With
  // `times: 1` it is used up by the first matching request, so the later `pressAgain` gets a
  // normal answer.
  await server.fault({
    ...write,
    latencyMs: heldMs,
    times: 1,
    ...(failing ? { fail: { kind: 'status', status: 500 } } : {}),
  });
  // `press` has to make both presses before it resolves.
  await press();
  await expect
    .poll(async () => {
      // A request stands in the log with status null until it is answered. The length check is
      // needed because `every` is true for an empty array: without it the poll would end before
      // the request had gone out.
      const mine = (await sent(write)).slice(before);
      return mine.length > 0 && mine.every((r) => r.status !== null);
    })
    .toBe(true);
  // Counted only now, after the held answer, so that a second request sent at any moment of the
  // wait is in the log too. Two entries here mean that the control let the second press through.
  expect((await sent(write)).slice(before), `${write.method} ${write.path}`).toHaveLength(1);
}

/**
 * Once the answer has been handled the control sends again: pressed (again while its answer is
 * still being handled, which a guarded control ignores) until one more request has gone out.
 */
async function pressAgain(write: Write, press: () => Promise<void>) {
  const before = (await sent(write)).length;
  await expect(async () => {
    // Presses only while nothing new has been logged. Say `before` is 1: a press ignored in the
    // first round leaves it at 1 and is repeated 250 ms later; once the log shows 2, no further
    // press is made.
    if ((await sent(write)).length === before) await press();
    // Throws while the count has not grown, which is what makes `toPass` start another round.
    expect((await sent(write)).length).toBeGreaterThan(before);
  }).toPass({ intervals: [250, 250, 500, 1000], timeout: 10_000 });
  // The loop only asks for more than before; this line asks for exactly one more.
  expect((await sent(write)).length, `${write.method} ${write.path}`).toBe(before + 1);
}

/** Both steps for a control that stays on screen. */
async function checkControl(write: Write, control: Locator, failing = false) {
  // For controls that are still there after the first answer. Where a menu or dialog has to be
  // opened again, the tests pass their own press functions to the two steps.
  await pressTwice(write, () => control.dblclick(), failing);
  // The short timeout ends a click on a control that is disabled or covered, so that `pressAgain`
  // can try again within its ten seconds.
  await pressAgain(write, () => control.click({ timeout: 2000 }));
}

/** Of the screens on the stack (the web keeps the ones below mounted), the one shown. */
const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();
const snack = (page: Page) => page.getByTestId('snackbar.text');

/**
 * Signs in as the demo member unless `who` is given, and returns once the feed is visible, so that
 * the next step finds the hub in place.
 */
async function toHub(page: Page, who?: { email: string; password: string }) {
  await signIn(page, who ? { as: who } : undefined);
  await expect(page.getByTestId('feed')).toBeVisible();
}

async function sideMenu(page: Page, entry: string) {
  await page.getByTestId('hub.menu').click();
  await page.getByTestId(entry).click();
}

/** The id of the demo calendar's event called `title` (the next twelve months). */
async function eventId(title: string): Promise<number> {
  const now = new Date();
  for (let i = 0; i < 12; i++) {
    // `Date` carries months past December into the next year: November is month 10, and 10 + 3 =
    // 13 gives February. Day 1 is used because a 31st would spill over in a shorter month.
    const d = new Date(now.getFullYear(), now.getMonth() + i, 1);
    // `getMonth` counts from 0 and the path from 1, hence the added 1: February is 1 in the date
    // and 2 in the address.
    const r = await fetch(`${SERVER}/api/v1/event/bydate/${d.getFullYear()}/${d.getMonth() + 1}`, {
      headers: { 'X-API-KEY': DEMO_KEY },
    });
    const found = ((await r.json()) as { id: string; title: string }[]).find(
      (e) => e.title === title,
    );
    // The search stops at the first month that has the title, so an event that repeats gives its
    // earliest month's entry. The server sends ids as strings.
    if (found) return Number(found.id);
  }
  // Names the missing title here rather than letting a later step fail on an undefined id.
  throw new Error(`no event "${title}"`);
}

/** Opens an event as a tapped event notification does. */
async function openEvent(page: Page, title: string) {
  const id = await eventId(title);
  // The function runs inside the page and cannot see this file's variables, so the id is handed
  // over as an argument. `custom` is itself a JSON string within the notification's payload.
  await page.evaluate(
    (eventId) =>
      (window as unknown as { __openPushNotification(p: unknown): void }).__openPushNotification({
        custom: JSON.stringify({ a: { notification_type: 'event-published', event_id: eventId } }),
      }),
    id,
  );
  // Waits for the right event, since another event's screen may have been on view until now.
  await expect(shown(page, 'viewEvent').getByTestId('event.title')).toHaveText(title);
}

/**
 * Loading the start page anew drops all open screens and dialogs, while the sign-in is kept: the
 * feed has to appear without signing in again.
 */
async function backToHub(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('feed')).toBeVisible();
}

// Compares two tables and opens no page. A write added to a catalogue entry's `sends` makes it
// fail until `WRITES` has a matching entry, and that entry then needs its presses in a test below.
test('every write of the screen catalogue is pressed here', () => {
  const overlap = (a: string, b: string) =>
    pathMatches(a, b.replace(/\*$/, '')) || pathMatches(b, a.replace(/\*$/, ''));
  const pressed: Write[] = Object.values(WRITES);
  // Screens that send nothing add nothing. The result is a list of names and paths, so a failure
  // says which writes are not covered.
  const missing = screens.flatMap(({ name, sends }) =>
    (sends?.paths ?? [])
      .filter((p) => !pressed.some((w) => w.method === sends!.method && overlap(w.path, p)))
      .map((p) => `${name}: ${sends!.method} ${p}`),
  );
  expect(missing).toEqual([]);
});

test.describe('a write pressed twice sends once, and again after its answer', () => {
  test('signing in and agreeing to the licence', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('splash.signIn').click();
    await page.getByTestId('signin.email').fill(TOM.email);
    await page.getByTestId('signin.password').fill(TOM.password);
    const login: Write = WRITES.signIn;
    // The first answer is an error because a successful sign-in would leave the form; after it the
    // fields are still filled and the third press can succeed.
    await checkControl(login, page.getByTestId('signin.submit'), true);
    await expect(page.getByTestId('eula')).toBeVisible();
    // Accept is pressed only when the licence's text has taken the place of the loading note.
    await expect(page.getByTestId('eula.text')).not.toHaveText('Loading...');
    await checkControl(WRITES.agree, page.getByTestId('eula.accept'), true);
    await expect(page.getByTestId('hub')).toBeVisible();
  });

  test('the feed: a status update, a comment, a report and a deletion', async ({ page }) => {
    await toHub(page);
    const post: Write = WRITES.post;
    const text = page.getByTestId('feed.composer.text');
    const composerPost = page.getByTestId('feed.composer.post');
    await text.fill('Lost property box is full again!');
    // No error is needed here: the composer stays on the page after a success.
    await pressTwice(post, () => composerPost.dblclick());
    // The emptied field shows that the answer has been handled. Typing the next text earlier would
    // risk having it cleared along with the first.
    await expect(text).toHaveValue('');
    await text.fill('And the lost scarves too');
    await pressAgain(post, () => composerPost.click({ timeout: 2000 }));

    await page.getByTestId('feed.tab.posts').click();
    const report: Write = WRITES.reportPost;
    // The card's menu closes on a press (a quick second click would land on the card below):
    // the second press opens the menu again.
    const fromMenu = (id: string, item: string) => async () => {
      // Opens the menu and presses one item. The outer call fixes card and item and returns a
      // function, which is the form `pressTwice` and `pressAgain` take.
      await page.getByTestId(`feed.card.${id}.actions`).click();
      await page.getByTestId(`feed.card.${id}.${item}`).click({ timeout: 2000 });
    };
    const twiceFromMenu = (id: string, item: string) => async () => {
      await fromMenu(id, item)();
      await fromMenu(id, item)();
    };
    // The hold is 2000 ms, as the menu has to be opened twice before the answer comes; 600 ms
    // could be over before the second press.
    await pressTwice(report, twiceFromMenu('5008', 'report'), false, 2000);
    await expect(snack(page)).toHaveText('The post has been reported');
    await pressAgain(report, fromMenu('5008', 'report'));

    const remove: Write = WRITES.deletePost;
    // Refused first: a success would take the post away, and with it the menu needed for the next
    // press.
    await pressTwice(remove, twiceFromMenu('5007', 'delete'), true, 2000);
    await pressAgain(remove, fromMenu('5007', 'delete'));
    // Only the second deletion was accepted, so the card's absence comes from `pressAgain`.
    await expect(page.getByTestId('feed.item.post:5007')).toHaveCount(0);

    await page.getByTestId('feed.card.5008.comments').click();
    await expect(page.getByTestId('comments.post')).toBeVisible();
    const input = page.getByTestId('comments.input');
    await input.fill('Count me in for next year.');
    // A comment goes out through the same request as a status update, so this is counted against
    // the same write as the composer above.
    await pressTwice(post, () => page.getByTestId('comments.send').dblclick());
    await expect(snack(page)).toHaveText('Comment was posted');
    await input.fill('And the year after.');
    await pressAgain(post, () => page.getByTestId('comments.send').click({ timeout: 2000 }));

    const reportHere: Write = WRITES.reportPost;
    // Opens the options only if the report item is not already visible. `isVisible` answers at
    // once and does not wait, so both cases are handled without a timeout.
    const reportFromOptions = async (twice: boolean) => {
      // After a refusal the options stay open.
      if (!(await page.getByTestId('comments.options.report').isVisible())) {
        await page.getByTestId('comments.options').click();
      }
      const item = page.getByTestId('comments.options.report');
      await (twice ? item.dblclick() : item.click({ timeout: 2000 }));
    };
    await pressTwice(reportHere, () => reportFromOptions(true), true);
    await pressAgain(reportHere, () => reportFromOptions(false));
  });

  test('an article: a like, a comment, a deletion and a report', async ({ page }) => {
    await toHub(page);
    await page.getByTestId('feed.tab.news').click();
    await page
      .getByTestId('feed.list.news')
      .locator('[data-testid^="feed.item."]')
      .filter({ hasText: 'Spanish exchange with Málaga' })
      .first()
      .click();
    const list = shown(page, 'article.list');
    // Picks a comment that the demo member has not liked yet, shown by its outlined heart.
    const card = list
      .locator('[data-testid^="article.comment."]')
      .filter({ has: page.locator('[data-testid$=".heart.outlined"]') })
      .filter({ has: page.locator('[data-testid$=".more"]') })
      .first();
    await expect(card).toBeVisible();
    // The id is read once and used from here on. `card` is evaluated anew at each use, and after
    // the like its heart is no longer outlined, so it would point to another comment. For
    // `article.comment.77` the slice leaves "77".
    const id = (await card.getAttribute('data-testid'))!.slice('article.comment.'.length);
    // Narrower than `WRITES.like`, so that only likes of this one comment are counted.
    const like: Write = { method: 'GET', path: `/api/v1/comments/status/like/${id}/*` };
    await pressTwice(like, () => page.getByTestId(`article.comment.${id}.like`).dblclick());
    // The same request switches the like on and off. Had the double press sent two, the heart
    // could have ended up outlined again.
    await expect(page.getByTestId(`article.comment.${id}.heart.filled`)).toBeVisible();
    await pressAgain(like, () => page.getByTestId(`article.comment.${id}.like`).click());
    // One more press takes the like back, which shows that the control works again after its
    // answer.
    await expect(page.getByTestId(`article.comment.${id}.heart.outlined`)).toBeVisible();

    const post: Write = WRITES.post;
    const text = shown(page, 'article.composer.text');
    await text.fill('Muchas gracias, Málaga!');
    await pressTwice(post, () => shown(page, 'article.composer.post').dblclick());
    await expect(text).toHaveValue('');
    await text.fill('Hasta pronto!');
    await pressAgain(post, () => shown(page, 'article.composer.post').click({ timeout: 2000 }));

    // Found by the text of the second comment, so the first one, posted by the same member, stays
    // out of it.
    const mine = list
      .locator('[data-testid^="article.comment."]')
      .filter({ has: page.locator('[data-testid$=".more"]') })
      .filter({ hasText: 'Hasta pronto!' });
    await expect(mine).toHaveCount(1);
    const remove: Write = WRITES.deleteComment;
    // Opens the card's menu at each call and presses its item once or twice. `mine` is looked up
    // anew, so it still holds if the list has been redrawn.
    const deleteMine = async (twice: boolean) => {
      await mine.locator('[data-testid$=".more"]').click();
      const item = page.getByTestId('article.comment.delete');
      await (twice ? item.dblclick() : item.click({ timeout: 2000 }));
    };
    // A refusal keeps the comment in the list, where the next call needs it.
    await pressTwice(remove, () => deleteMine(true), true);
    await pressAgain(remove, () => deleteMine(false));
    await expect(mine).toHaveCount(0);

    // Leaves out the demo member's own comments by name, as the menu item pressed below is the
    // report and not the deletion.
    const other = list
      .locator('[data-testid^="article.comment."]')
      .filter({ has: page.locator('[data-testid$=".more"]') })
      .filter({ hasNotText: 'Emma Whitfield' })
      .first();
    const report: Write = WRITES.reportComment;
    const reportOther = async (twice: boolean) => {
      await other.locator('[data-testid$=".more"]').click();
      const item = page.getByTestId('article.comment.report');
      await (twice ? item.dblclick() : item.click({ timeout: 2000 }));
    };
    await pressTwice(report, () => reportOther(true), true);
    await pressAgain(report, () => reportOther(false));
  });

  test("another member's profile: connect, report, block, unblock and answer", async ({ page }) => {
    await toHub(page);
    await page.getByTestId('nav.search').click();
    await page.getByTestId('search.input').pressSequentially('Priya', { delay: 30 });
    await page.getByTestId('search.row.1004.name').click();
    const profile = shown(page, 'viewProfile');
    // The text shows that no connection exists yet, which the request below depends on.
    await expect(profile.getByTestId('profile.connect')).toHaveText('Connect');
    await profile.getByTestId('profile.connect').click();
    await page.getByTestId('profile.connectDialog.field').fill('Hello Priya!');
    const connect: Write = WRITES.connect;
    // The refused first answer leaves the dialog open with its text, so the same button can be
    // pressed again.
    await checkControl(connect, page.getByTestId('profile.connectDialog.send'), true);
    await expect(snack(page)).toHaveText('Connection Request Sent');

    const report: Write = WRITES.reportMember;
    await profile.getByTestId('profile.menu').click();
    await page.getByTestId('profile.menu.reportuser').click();
    await page.getByTestId('profile.reportDialog.field').fill('Sends adverts');
    await checkControl(report, page.getByTestId('profile.reportDialog.send'), true);

    // Tom Hartley (1002), connected, may be blocked.
    await profile.getByTestId('nav.back').click();
    await page.getByTestId('search.input').fill('');
    await page.getByTestId('search.input').pressSequentially('Hartley', { delay: 30 });
    await page.getByTestId('search.row.1002.name').click();
    // `tom` stands for whichever profile is visible; the check of the name makes sure that it is
    // the new one before anything is blocked.
    const tom = shown(page, 'viewProfile');
    await expect(tom.getByTestId('profile.name')).toContainText('Tom Hartley');
    const block: Write = WRITES.block;
    // Works whether or not the dialog is still open: it goes through the menu only if the
    // confirmation is not visible, then presses once or twice.
    const blockNow = async (twice: boolean) => {
      if (!(await page.getByTestId('profile.blockDialog.confirm').isVisible())) {
        await tom.getByTestId('profile.menu').click();
        await page.getByTestId('profile.menu.block_user').click();
      }
      const confirm = page.getByTestId('profile.blockDialog.confirm');
      await (twice ? confirm.dblclick() : confirm.click({ timeout: 2000 }));
    };
    await pressTwice(block, () => blockNow(true), true);
    await pressAgain(block, () => blockNow(false));
    // The block has to have taken effect before the unblocking can be tried, so the order of the
    // two parts is fixed.
    await expect(tom.getByTestId('profile.blocked')).toBeVisible();

    const unblock: Write = WRITES.unblock;
    // Goes through the menu at each call, since the unblocking has no dialog that could still be
    // open.
    const unblockNow = async (twice: boolean) => {
      await tom.getByTestId('profile.menu').click();
      const item = page.getByTestId('profile.menu.unblock_user');
      await (twice ? item.dblclick() : item.click({ timeout: 2000 }));
    };
    await pressTwice(unblock, () => unblockNow(true), true);
    await pressAgain(unblock, () => unblockNow(false));
    await expect(tom.getByTestId('profile.blocked')).toHaveCount(0);

    // Oliver Grant (1005) has asked the demo member to connect.
    await tom.getByTestId('nav.back').click();
    await page.getByTestId('search.input').fill('');
    await page.getByTestId('search.input').pressSequentially('Oliver', { delay: 30 });
    await page.getByTestId('search.row.1005.name').click();
    const answer: Write = WRITES.answer;
    // Member 1005's request can be accepted only once, so the first answer is a refusal and the
    // press after it the real acceptance.
    await checkControl(answer, shown(page, 'profile.request.accept'), true);
  });

  test('the own profile: a new picture, edit and save', async ({ page }) => {
    await toHub(page);
    await sideMenu(page, 'hub.side.profile');
    // A picture is sent once it is chosen: a second choice while it is on its way is ignored
    // (the picker may not even open then).
    const pick = async () => {
      await page.getByTestId('profile.picture.change').click({ timeout: 2000 });
      // The wait for the file chooser starts before the click that opens it, because the event
      // could otherwise be over before anyone listens.
      const chooser = page.waitForEvent('filechooser', { timeout: 2000 });
      await page.getByTestId('profile.imagePicker.library').click({ timeout: 2000 });
      await (await chooser).setFiles(PHOTO);
    };
    const upload: Write = WRITES.picture;
    // The first choice must succeed, so its errors come through; those of the second are
    // swallowed, as the app may not open the picker at all. The hold of 3000 ms gives this second
    // attempt time to run while the first upload is still unanswered.
    await pressTwice(
      upload,
      async () => {
        await pick();
        await pick().catch(() => undefined);
      },
      false,
      3000,
    );
    await expect(snack(page)).toHaveText('Profile picture has been saved successfully');
    await pressAgain(upload, pick);
    await page.getByText('Edit profile', { exact: true }).click();
    // Waits until the form holds the loaded name. Text typed before that could be overwritten when
    // the profile comes in.
    await expect(page.getByTestId('editProfile.first_name')).toHaveValue('Emma');
    await page.getByTestId('editProfile.first_name').fill('Emily');
    // The profile form saves through the same PUT as the licence's Accept, hence `WRITES.agree`.
    // The form stays open after saving, so no error answer is needed.
    await checkControl(WRITES.agree, page.getByTestId('editProfile.save'));
  });

  test('the network and the search: connect, remove a connection', async ({ page }) => {
    await toHub(page);
    await sideMenu(page, 'hub.side.entry.network');
    await expect(page.getByTestId('network')).toBeVisible();
    const connect: Write = WRITES.connect;
    await page.getByTestId('fabPYMN1004').click();
    await page.getByTestId('network.connect.note').fill('Hello Priya, shall we connect?');
    // The dialog closes on success, so the first request is refused to keep its Send button for
    // the press that follows.
    await checkControl(connect, page.getByTestId('network.connect.send'), true);
    // The member's button changes its icon once the request has been accepted.
    await expect(page.getByTestId('fabPYMN1004.refresh')).toBeVisible();

    await page.getByTestId('network.tab.connections').click();
    const row = page
      .getByTestId('network.list.connections')
      .locator('[data-testid^="network.row."][data-testid$=".more"]')
      .first();
    await row.click();
    await page.getByTestId('network.sheet.remove').click();
    const remove: Write = WRITES.removeConnection;
    // Refused first as well, so that the question with its Yes is still there for the second
    // attempt.
    await checkControl(remove, page.getByTestId('network.remove.yes'), true);

    await backToHub(page);
    await page.getByTestId('nav.search').click();
    // The first member listed whom the demo member may ask.
    await expect(page.locator('[data-testid^="search.row."]').first()).toBeVisible();
    // `evaluateAll` does not wait for elements, which is why the first row is awaited above. From
    // `search.row.1005.name` the third part, "1005", is taken.
    const ids = await page
      .locator('[data-testid^="search.row."][data-testid$=".name"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.split('.')[2]));
    let free: string | undefined;
    for (const id of ids) {
      // Asks for one member after another and stops at the first who is not connected, so the test
      // does not depend on a fixed id.
      const r = await fetch(`${SERVER}/api/v1/user/${id}`, { headers: { 'X-API-KEY': DEMO_KEY } });
      const member = (await r.json()) as { connection_status_with_current_user?: string };
      if (member.connection_status_with_current_user === 'not-connected') {
        free = id;
        break;
      }
    }
    // Without this the click below would wait for a button named `fabundefined`.
    if (free === undefined) throw new Error(`nobody to ask among ${ids.join(', ')}`);
    await page.getByTestId(`fab${free}`).click();
    await page.getByTestId('search.connect.note').fill('Hello there');
    await checkControl(connect, page.getByTestId('search.connect.send'), true);
  });

  test('settings: save, change the password, log out', async ({ page }) => {
    await toHub(page);
    await sideMenu(page, 'hub.side.entry.settings');
    await expect(page.getByTestId('settings')).toBeVisible();
    await expect(page.getByTestId('settings.email')).toHaveValue('demo@marlcote.test');
    await page.getByTestId('settings.hide_from_google').click();
    // The page stays open after saving, so both saves can succeed.
    await checkControl(WRITES.settings, page.getByTestId('settings.save'));
    // Each accepted save is followed by one request for the consents. One save came from the
    // double press and one from the press after it, so two are expected; a third would mean that a
    // save had run twice.
    expect(await sent(WRITES.consents)).toHaveLength(2);

    await page.getByTestId('settings.password.open').click();
    await page.getByTestId('settings.password.new').fill('Harbour-lights-over-Marlcote-2027');
    await page.getByTestId('settings.password.confirm').fill('Harbour-lights-over-Marlcote-2027');
    // A success would close the dialog, so the first attempt is refused and the fields stay
    // filled.
    await checkControl(WRITES.password, page.getByTestId('settings.password.submit'), true);

    await backToHub(page);
    await page.getByTestId('hub.menu').click();
    // Logging out has only the first step: once it succeeds the hub is gone, and there is no
    // control left to press again.
    await pressTwice(WRITES.logout, () => page.getByTestId('hub.side.logout').dblclick());
    await expect(page.getByTestId('splash.choices')).toBeVisible();
  });

  test('settings: delete the profile', async ({ page }) => {
    // Signs in with an account of its own, because the profile no longer exists at the end of the
    // test.
    await toHub(page, RUTH);
    await sideMenu(page, 'hub.side.entry.settings');
    await page.getByTestId('settings.section.profile').click();
    // The profile's removal is what the server must accept.
    const remove: Write = WRITES.removeProfile;
    // Opens the question only if its Yes is not already on view, so the same function serves the
    // first attempt and the one after the refusal.
    const deleteNow = async (twice: boolean) => {
      if (!(await page.getByTestId('settings.delete.yes').isVisible())) {
        await page.getByTestId('settings.delete').click();
      }
      const yes = page.getByTestId('settings.delete.yes');
      await (twice ? yes.dblclick() : yes.click({ timeout: 2000 }));
    };
    // The error is set for the profile's removal alone; the request for the tokens, which goes out
    // before it, is answered normally.
    await pressTwice(remove, () => deleteNow(true), true);
    await pressAgain(remove, () => deleteNow(false));
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    // The refused attempt and the accepted one each deleted the tokens first, which makes two.
    // More would mean that the second click had started the sequence again.
    expect(await sent(WRITES.tokens)).toHaveLength(2);
  });

  test('notifications: accept, decline and remove', async ({ page }) => {
    await toHub(page);
    await sideMenu(page, 'hub.side.entry.notifications');
    await expect(page.getByTestId('notifications')).toBeVisible();
    // The double press reaches the app as two presses: the list opens and closes again.
    const toggle = page.getByTestId('notifications.requests.toggle');
    await expect(toggle).toHaveText('Show more ...');
    await toggle.dblclick();
    // Unchanged text is the proof: had the app taken the double click as one press, the list would
    // now be open, and the counts of one request in this file would say nothing about a guard.
    await expect(toggle).toHaveText('Show more ...');

    // The path names request 25, so that the answers to 25 and 26 are counted apart;
    // `WRITES.answer` would match both.
    await checkControl(
      { method: 'PUT', path: '/api/v1/user/connection/25' },
      page.getByTestId('notifications.request.25.accept'),
      true,
    );
    // The accepted request has to leave the list before the next one is pressed, as the rows may
    // move when it goes.
    await expect(page.getByTestId('notifications.request.25')).toHaveCount(0);
    await checkControl(
      { method: 'PUT', path: '/api/v1/user/connection/26' },
      page.getByTestId('notifications.request.26.decline'),
      true,
    );

    const removal: Write = WRITES.removeNotification;
    // The row is found by its text at each use, and the final check relies on that: count 0 means
    // that no row with this text is left.
    const row = page
      .locator('[data-testid^="notifications.entry."]')
      .filter({ has: page.locator('[data-testid$=".more"]') })
      .filter({ hasText: 'Jazz night' })
      .first();
    // After a refusal the removal dialog may still be open; the row's menu is pressed only if it
    // is not.
    const removeNow = async (twice: boolean) => {
      if (!(await page.getByTestId('notifications.removal.remove').isVisible())) {
        await row.locator('[data-testid$=".more"]').click();
      }
      const remove = page.getByTestId('notifications.removal.remove');
      await (twice ? remove.dblclick() : remove.click({ timeout: 2000 }));
    };
    await row.scrollIntoViewIfNeeded();
    await pressTwice(removal, () => removeNow(true), true);
    await pressAgain(removal, () => removeNow(false));
    await expect(row).toHaveCount(0);
  });

  test('events: register at once, answer an invitation, join a waiting list', async ({ page }) => {
    await toHub(page);
    // Looks inside the visible event screen only, because screens opened earlier can stay mounted
    // beneath it.
    const event = (testID: string) => shown(page, 'viewEvent').getByTestId(testID);
    await openEvent(page, 'Winter drinks');
    // A success opens the confirmation in place of the event, so the first answer has to be an
    // error.
    await checkControl(WRITES.registerAtOnce, event('event.panel.accept'), true);
    await expect(shown(page, 'success')).toBeVisible();

    await backToHub(page);
    await openEvent(page, 'Governors reception');
    await event('event.panel.decline').click();
    await page.getByTestId('event.declineDialog.field').fill('Away that week');
    const decline: Write = WRITES.invitation;
    // Opens the dialog again only if it is gone. The reason was filled in above, before the first
    // press.
    const sendDecline = async (twice: boolean) => {
      if (!(await page.getByTestId('event.declineDialog.send').isVisible())) {
        await event('event.panel.decline').click();
      }
      const send = page.getByTestId('event.declineDialog.send');
      await (twice ? send.dblclick() : send.click({ timeout: 2000 }));
    };
    await pressTwice(decline, () => sendDecline(true), true);
    await pressAgain(decline, () => sendDecline(false));
    await expect(event('event.panel')).toContainText('You have declined the invitation');
    // After a refusal of the invitation the event offers Accept again. Its success leads to the
    // confirmation, so here only the double press is checked.
    await pressTwice(WRITES.registerAtOnce, () => event('event.panel.accept').dblclick());
    await expect(shown(page, 'success')).toBeVisible();

    await backToHub(page);
    await openEvent(page, 'Wine tasting evening');
    // The list is joined from the registration screen, which sends at once; after a refusal the
    // member goes back to the event and presses again.
    const join: Write = WRITES.register;
    // The first click opens the registration screen, which sends the request itself; the second
    // click must not start another one.
    await pressTwice(join, () => event('event.panel.joinWaitingList').dblclick(), true);
    await pressAgain(join, async () => {
      // If the registration screen is still on view after the refusal, its Back button leads to
      // the event, where the waiting list's button is.
      if (await shown(page, 'register').isVisible()) {
        await shown(page, 'register').getByTestId('nav.back').click();
      }
      await event('event.panel.joinWaitingList').click({ timeout: 2000 });
    });
    await expect(shown(page, 'success')).toBeVisible();
  });

  test('events: a registration with questions and guests, and an address', async ({ page }) => {
    await toHub(page);
    await openEvent(page, 'Community garden day');
    await shown(page, 'viewEvent').getByTestId('event.panel.accept').click();
    const register = shown(page, 'register');
    await expect(register.getByTestId('register.page.0')).toBeVisible();
    await register.getByTestId('register.question.q_diet').fill('No nuts, please');
    await register.getByTestId('register.question.q_session').click();
    // The choice opened by the click above is looked up from the page, not from within the
    // registration screen.
    await page.getByTestId('register.question.q_session.item.1').click();
    await register.getByTestId('register.question.q_help.option.7').click();
    await register.getByTestId('register.next').click();
    // For this event Next leads from page 0 to page 2, so the pages' numbers need not follow one
    // another.
    await expect(register.getByTestId('register.page.2')).toBeVisible();
    // A successful registration ends in the confirmation, so the form is kept by an error first,
    // with its answers still filled in.
    await checkControl(WRITES.register, register.getByTestId('register.register'), true);
    await expect(shown(page, 'success')).toBeVisible();

    await backToHub(page);
    // Opens the form by its screen's name through a function on the window, not by way of other
    // screens.
    await page.evaluate(() =>
      (window as unknown as { __openScreen(name: string): void }).__openScreen('AddAddressScreen'),
    );
    const form = shown(page, 'addAddress');
    await expect(form.getByTestId('addAddress.form')).toBeVisible();
    await form.getByTestId('addAddress.address_type').click();
    await page.getByTestId('addAddress.address_type.item.0').click();
    await form.getByTestId('addAddress.address_line1').fill('1 Church Lane');
    await form.getByTestId('addAddress.address_city').fill('Marlcote');
    await form.getByTestId('addAddress.country').click();
    await page.getByTestId('addAddress.country.item.0').click();
    await form.getByTestId('addAddress.address_county_state').fill('Wessex');
    await form.getByTestId('addAddress.postcode').fill('MC1 2AB');
    // The completed form must survive the refusal, as nothing is filled in again before the next
    // press.
    await checkControl(WRITES.address, form.getByTestId('addAddress.add'), true);
    await expect(snack(page)).toHaveText('Updated Successfully');
  });

  test('payments: tickets, then paid offline', async ({ page }) => {
    await toHub(page);
    await openEvent(page, 'Spring ball');
    await shown(page, 'event.panel.accept').click();
    const register = shown(page, 'register');
    await expect(register.getByTestId('register.page.0')).toBeVisible();
    await register.getByTestId('register.question.q_diet').fill('None');
    await register.getByTestId('register.next').click();
    await register.getByTestId('register.ticket.301.quantity').fill('1');
    // The quantity counts only after this press adds it; the amount of £45.50 checked below
    // depends on it.
    await register.getByTestId('register.ticket.301.add').click();
    await register.getByTestId('register.next').click();
    // With tickets the form ends in Continue instead of Register, but it sends the same kind of
    // request.
    await checkControl(WRITES.register, register.getByTestId('register.continue'), true);
    await expect(shown(page, 'payment.amount')).toHaveText('£45.50');
    await shown(page, 'payment.method').click();
    await page.getByTestId('payment.method.item.2').click();
    // This path also falls under the prefix of `WRITES.register`, but that check is finished by
    // now, so the two counts do not mix.
    await checkControl(WRITES.offline, shown(page, 'payment.offline.pay'), true);
    await expect(shown(page, 'success')).toBeVisible();
  });

  test('payments: unpaid tickets by card, and by PayPal', async ({ page }) => {
    await toHub(page);
    await openEvent(page, 'Charity auction');
    await shown(page, 'event.panel.completePayment').click();
    await shown(page, 'register.continue').click();
    await expect(shown(page, 'payment.amount')).toHaveText('£35.00');

    // PayPal first (the default method): the checkout opens, and Back returns to the payment.
    const token: Write = WRITES.paypal;
    // The token request comes before the checkout opens. Refusing it keeps the member on the
    // payment screen, where the button can be pressed again.
    await pressTwice(token, () => shown(page, 'payment.paypal.pay').dblclick(), true);
    await pressAgain(token, () => shown(page, 'payment.paypal.pay').click({ timeout: 2000 }));
    await expect(page.frameLocator('iframe[title="checkout"]').locator('#cancel')).toBeVisible();
    // The checkout's Cancel lies inside the frame, while the Back button pressed next belongs to
    // the app's own screen.
    await page.frameLocator('iframe[title="checkout"]').locator('#cancel').click();
    await shown(page, 'nav.back').click();
    await expect(shown(page, 'payment.paypal.pay')).toBeVisible();

    await shown(page, 'payment.method').click();
    await page.getByTestId('payment.method.item.1').click();
    // The card sheet's outcome has to be set before the press, since the payment goes on by itself
    // once the server has answered.
    await page.evaluate(() =>
      (window as unknown as { __setCardSheetOutcome(k: string): void }).__setCardSheetOutcome(
        'completed',
      ),
    );
    await checkControl(WRITES.card, shown(page, 'payment.stripe.pay'), true);
    await expect(shown(page, 'success')).toBeVisible();
  });

  test('messages: mark, reply and write', async ({ page }) => {
    await toHub(page);
    await sideMenu(page, 'hub.side.entry.messages');
    const cards = page
      .getByTestId('messages.list.received')
      .locator('[data-testid^="messages.card."][data-testid$=".more"]');
    // Waits for the complete list: the cards are picked by position below, and a list still
    // filling up could shift them.
    await expect(cards).toHaveCount(8);
    // The first name is the dialog's button, the second the word in the request's path; they
    // differ for two of the four, as "archive" sends `mark/archived`.
    for (const [action, mark] of [
      ['unread', 'unread'],
      ['spam', 'spam'],
      ['archive', 'archived'],
      ['delete', 'deleted'],
    ] as const) {
      const write: Write = { method: 'POST', path: `/api/v1/messages/mark/${mark}/*` };
      const act = async (twice: boolean) => {
        if (!(await page.getByTestId(`messages.dialog.${action}`).isVisible())) {
          // Takes the third card as the list stands at that moment, so the loop goes on even if an
          // earlier action has moved a message out of it.
          await cards.nth(2).click();
        }
        const item = page.getByTestId(`messages.dialog.${action}`);
        await (twice ? item.dblclick() : item.click({ timeout: 2000 }));
      };
      // The refusal comes first, because an accepted mark could take the message out of the list
      // before the second attempt.
      await pressTwice(write, () => act(true), true);
      await pressAgain(write, () => act(false));
    }

    // A reply and a new message are created through the same request, so one write serves both
    // parts below.
    const create: Write = WRITES.send;
    await page
      .getByTestId('messages.list.received')
      .locator('[data-testid$=".open"]')
      .first()
      .click();
    await expect(page.getByTestId('thread')).toBeVisible();
    const reply = page.getByTestId('thread.reply.input');
    await reply.fill('Count me in for Saturday');
    await pressTwice(create, () => page.getByTestId('thread.reply.send').dblclick());
    // The emptied field tells that the reply has been handled; only then is the next one typed.
    await expect(reply).toHaveValue('');
    await reply.fill('And Sunday');
    await pressAgain(create, () => page.getByTestId('thread.reply.send').click({ timeout: 2000 }));

    await backToHub(page);
    await sideMenu(page, 'hub.side.entry.messages');
    await page.getByTestId('newMessage').click();
    const compose = page.getByTestId('compose');
    await compose.getByTestId('compose.search').pressSequentially('chlo', { delay: 30 });
    await compose.getByTestId('compose.hit.806.add').click();
    await compose.getByTestId('compose.subject').fill('Cake stall');
    await compose.getByTestId('compose.body').fill('Could you help with the cake stall?');
    // A message that has been sent closes the compose screen. The refused first answer keeps it
    // open with its recipient and texts, and the last press then sends it.
    await checkControl(create, compose.getByTestId('compose.send'), true);
    await expect(page.getByTestId('compose')).toHaveCount(0);
  });
});
