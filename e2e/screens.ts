/**
 * The screen catalogue of the browser tests: one entry per screen of the app (each hub page,
 * each pushed screen, the screens before sign-in) and per dialog or form that sends, with how
 * to reach it and what it asks of the server. Suites that walk every screen (faults, double
 * presses, accessibility) take their screens from here instead of finding their own way.
 *
 * API (kept small on purpose):
 *   screens                 every entry, in walking order
 *   screen(name)            one entry by name (throws for an unknown name)
 *   start(page, entry)      signs in as the entry's member and lands on the hub (or, for a
 *                           screen before sign-in, opens the splash); reuses a signed-in page
 *   toHub(page)             back on the hub's first page from wherever the page is
 *   goBack(page)            the back control of the screen now shown (the browser's back where
 *                           it has none)
 *   shown(page, testID)     the element of that test id on the screen now shown (screens under
 *                           the top one stay in the page, hidden)
 *
 * An entry:
 *   name      unique, "hub:feed", "screen:article", "dialog:report-post", "out:sign-in"
 *   kind      'hub' | 'screen' | 'dialog' | 'out' (before sign-in)
 *   as        the member to sign in as (the demo member when absent); ignored for 'out'
 *   prepare   steps from the hub (or splash) that need the server to answer (opening the event
 *             whose registration is the entry): run before any fault is set; may be absent
 *   open      the last step, that shows the screen (its loads happen here), or the dialog
 *             open with its fields filled in; waits for nothing the server sends
 *   ready     the locator that shows the screen (or dialog) is there, loaded or not
 *   content   the locator that shows what the screen loaded has arrived (absent: nothing to
 *             wait for)
 *   failedState  what the screen shows when its load failed, where that is neither its
 *             content nor an error text (the start-up's spinner); usually absent
 *   loads     the server paths the screen asks for as it opens, as fault paths of the test
 *             server ("/api/v1/news/*" is a prefix, else exact); [] for none
 *   sends     where the entry's write goes ("paths", as fault paths; "method"), and `press`,
 *             the press that sends it once `open` has run
 *   refresh   the test id of the screen's web Refresh (the pull on a phone), when it has one
 *   typed     test ids of fields whose text the member typed in `open` (kept after a failure)
 *   loadsWithHub  a hub page: it loads as the hub starts (every hub page is built at once), so
 *             only a new start of the app loads it again
 *   refreshLoads  the screen shows what the hub already loaded (the member) as it opens, and
 *             only its Refresh asks the server again
 *   pushed    a screen pushed by `open` whose back control returns to where `open` runs
 *             again (implied for kind 'screen')
 *   reopen    for a menu or a confirmation that closes as its control is pressed: how to get it
 *             back from where it closed (absent: `open` again)
 *   okOnBrokenBody  a write judged by its status alone: a 200 whose body is not JSON is a
 *             success for it
 *
 * The entries themselves are in e2e/catalogue/ (hub pages, pushed screens, screens before
 * sign-in, dialogs that send), with the steps they share in e2e/catalogue/steps.ts.
 *
 * Open from the hub: `await start(page, entry); await entry.open(page);`. Between entries a
 * suite calls `toHub(page)` (a reload of the app, which goes straight to the hub when signed in).
 */
import type { Page } from '@playwright/test';

import type { ScreenEntry } from './catalogue/basics';
import { sendingDialogs } from './catalogue/dialogs';
import { hubPages } from './catalogue/hub';
import { beforeSignIn } from './catalogue/out';
import { pushedScreens } from './catalogue/pushed';
import { DEMO, expect, signIn } from './fixtures';

export {
  eventIdOf,
  field,
  NOT_AGREED,
  push,
  shown,
  type Member,
  type ScreenEntry,
  type Sends,
} from './catalogue/basics';

export const screens: ScreenEntry[] = [
  ...hubPages,
  ...pushedScreens,
  ...beforeSignIn,
  ...sendingDialogs,
];

export function screen(name: string): ScreenEntry {
  const found = screens.find((s) => s.name === name);
  if (!found) throw new Error(`no screen "${name}" in the catalogue`);
  return found;
}

const signedInAs = new WeakMap<Page, string>();

/**
 * Gets the page to where the entry's `open` starts: the hub's first page signed in as the
 * entry's member (signing in only when the page is not already signed in as them), or the
 * splash before sign-in.
 */
export async function start(page: Page, entry: ScreenEntry) {
  const who = entry.kind === 'out' ? undefined : (entry.as ?? DEMO);
  if (who !== undefined && signedInAs.get(page) === who.email) {
    await page.goto('/');
    // The session may have ended meanwhile (a sign-out, a deletion): then sign in again.
    const hub = page.getByTestId('feed');
    await expect(hub.or(page.getByTestId('splash.choices')).first()).toBeVisible();
    if (await hub.isVisible()) return;
  }
  // Whatever session the page had (another member's, or one an entry began) ends here.
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  signedInAs.delete(page);
  if (who === undefined) {
    await page.goto('/');
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    return;
  }
  await signIn(page, { as: who });
  await expect(page.getByTestId('feed')).toBeVisible();
  signedInAs.set(page, who.email);
}

/** Back on the hub's first page: a fresh start of the app, signed in. */
export async function toHub(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('feed')).toBeVisible();
}

/** The back control of the screen now shown; the browser's back where it has none. */
export async function goBack(page: Page) {
  const back = page.locator('[data-testid="nav.back"]:visible').first();
  if (await back.isVisible()) await back.click();
  else await page.goBack();
}

/** Forgets what `start` knows of the page (after a test signed it out or deleted the member). */
export function forgetSession(page: Page) {
  signedInAs.delete(page);
}
