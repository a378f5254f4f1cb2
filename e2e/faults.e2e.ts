/**
 * Every screen of the catalogue (e2e/screens.ts) under each fault of the test server on that
 * screen's own requests: a 500 with a JSON error, an HTML error page, broken JSON (a 200 whose
 * body is cut short), a dropped connection and a 10 s delay. A screen holds under a fault when:
 * - no page error, unhandled rejection or console error of the app's own appears;
 * - it stays shown, without "undefined", "null" or "NaN", and shows what it had or its error
 *   state (a failed load never leaves it blank or spinning; a delay leaves it usable at once);
 * - once the fault is lifted, its retry (the web's Refresh, or opening it again) loads it;
 * - what the member typed is still in its field after a failed send, and a second press sends.
 *
 * The walk is kept short: one sign-in per group, a screen opened again from the screen under it,
 * the Refresh as the retry, a write's failures tried one after the other on the same open
 * dialog, and the delay never waited out (the screen must be usable within 1.5 s; the delayed
 * request is dropped as the fault is lifted, so no late answer reaches a later check).
 *
 * Each group writes its rows to e2e/artifacts/faults-<group>.json; the table "screens that held /
 * screens tried" of every group run so far is printed at the end and written to
 * e2e/artifacts/faults-table.md.
 *
 * To look into one row: FAULTS_ONLY="screen:article,dialog:connect" walks those entries alone,
 * and FAULTS_DEBUG=1 prints each failed step's whole Playwright log.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { pathMatches, type Failure } from '../test-server/control';

import { SERVER, expect, server, test } from './fixtures';
import {
  ARTIFACTS,
  FAULTS,
  groupFile,
  table,
  type FaultName,
  type GroupRows,
  type Quiet,
  type Results,
} from './faultsReport';
import {
  eventIdOf,
  field,
  forgetSession,
  goBack,
  screens,
  start,
  type ScreenEntry,
} from './screens';

const DELAY_MS = 10_000;
/** How soon a screen under the delay must be usable. */
const USABLE_MS = 1_500;

const FAILURES: Record<Exclude<FaultName, '10 s delay'>, Failure> = {
  '500 JSON': { kind: 'status', status: 500, json: { status: false, error: 'Injected failure' } },
  'HTML page': { kind: 'html', status: 500 },
  'broken JSON': { kind: 'broken-json' },
  dropped: { kind: 'drop' },
};

const WRONG = 'Something went wrong, please try again!';

/** The row of an entry: a screen that loads and also sends has a second row for its send. */
const rowOf = (entry: ScreenEntry, sending: boolean) =>
  sending && entry.loads.length > 0 ? `${entry.name} (send)` : entry.name;

/** Console errors of the app's own (the browser's notes on failed loads are not). */
function watch(page: Page) {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (text.startsWith('Failed to load resource')) return;
    errors.push(`console error: ${text.slice(0, 200)}`);
  });
  page.on('pageerror', (e) => errors.push(`page error: ${e.message.slice(0, 200)}`));
  return {
    since(mark: number) {
      return errors.slice(mark);
    },
    get mark() {
      return errors.length;
    },
  };
}

type Watch = ReturnType<typeof watch>;

/** A failure of the app, as the check reports it (without Playwright's call log). */
class Fault extends Error {}

function fail(reason: string): never {
  throw new Fault(reason);
}

/** Runs a step; a failure of it is reported as `reason` (with what Playwright saw). */
async function must(reason: string, step: () => Promise<unknown>) {
  try {
    await step();
  } catch (e) {
    if (process.env.FAULTS_DEBUG) console.log(String(e));
    if (e instanceof Fault) fail(`${reason}: ${e.message}`);
    const lines = String(e instanceof Error ? e.message : e).split('\n');
    // What held a press up, from Playwright's call log, where it says.
    const why = lines.filter((l) =>
      /intercepts pointer events|not visible|not stable|disabled|outside of the viewport|waiting for/.test(
        l,
      ),
    );
    const said = [lines[0], why.at(-1)?.trim()].filter(Boolean).join(': ');
    fail(`${reason} (${said.slice(0, 220)})`);
  }
}

async function liftFaults() {
  await fetch(`${SERVER}/__control/faults`, { method: 'DELETE' });
}

/**
 * Sets the fault on each path. A delayed request still waiting when the fault is lifted is
 * dropped then (the member saw the delay; nothing lands later, in another screen's checks).
 */
async function setFault(paths: string[], fault: FaultName, method?: string) {
  for (const p of paths) {
    if (fault === '10 s delay') {
      await server.fault({ path: p, method, latencyMs: DELAY_MS, dropWhenLifted: true });
    } else {
      await server.fault({ path: p, method, fail: FAILURES[fault] });
    }
  }
}

type Logged = Awaited<ReturnType<typeof server.requests>>[number] & { dropped?: boolean };

const matching = (paths: string[], method?: string) => (r: Logged) =>
  (method === undefined || r.method === method) && paths.some((p) => pathMatches(p, r.path));

/** The requests to `paths` since `mark`. */
async function since(paths: string[], mark: number, method?: string): Promise<Logged[]> {
  return ((await server.requests()) as Logged[]).slice(mark).filter(matching(paths, method));
}

/** Until a request to `paths` has gone out since `mark` and every one has been answered. */
async function settled(paths: string[], mark: number, method?: string) {
  let last = '';
  await expect
    .poll(
      async () => {
        const asked = await since(paths, mark, method);
        if (asked.length === 0) return (last = 'nothing asked');
        return (last = asked.every((r) => r.status !== null || r.dropped === true)
          ? 'settled'
          : 'waiting');
      },
      { timeout: 4_000, intervals: [50, 100, 200] },
    )
    .toBe('settled')
    .catch(async () => {
      fail(last === 'waiting' ? 'no answer came' : `nothing asked (${await lastAsked(mark)})`);
    });
}

async function asked(paths: string[], mark: number, method?: string) {
  await expect
    .poll(async () => (await since(paths, mark, method)).length > 0, {
      timeout: 3_000,
      intervals: [50, 100, 200],
    })
    .toBe(true);
}

const requestCount = async () => (await server.requests()).length;

/** The paths asked for since `mark`, the last few. */
async function lastAsked(mark: number) {
  const paths = ((await server.requests()) as Logged[]).slice(mark).map((r) => r.path);
  return paths.length === 0 ? 'no request' : `asked: ${paths.slice(-4).join(', ')}`;
}

/** Until one of `states` is visible (they may sit in different frames). */
async function anyVisible(states: Locator[], timeout: number) {
  await expect
    .poll(
      async () => {
        for (const s of states) if (await s.first().isVisible()) return true;
        return false;
      },
      { timeout, intervals: [100, 200] },
    )
    .toBe(true);
}

/** Marks the snack bars now in the page, so that only a later one counts as new. */
async function markSnackBars(page: Page) {
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-testid="snackbar.text"]')
      .forEach((e) => e.setAttribute('data-seen', '1')),
  );
}

const newSnackBar = (page: Page) =>
  page.locator('[data-testid="snackbar.text"]:not([data-seen]):visible');

/** The error state of a screen: a new snack bar, a failed list, the common error text. */
const errorShown = (page: Page, within: Locator) =>
  newSnackBar(page)
    .or(within.locator('[data-testid$=".failed"]:visible, [data-testid$=".error"]:visible'))
    .or(page.locator('[data-testid="screen.loadFailed"]:visible'))
    .or(within.getByText(WRONG).filter({ visible: true }))
    .first();

const newSnackText = async (page: Page) => {
  const snack = page.locator('[data-testid="snackbar.text"]:not([data-seen])');
  return (await snack.count()) > 0 ? ((await snack.first().textContent()) ?? '') : '';
};

async function expectPlainText(page: Page, within: Locator) {
  const text = await within.innerText({ timeout: 2_000 }).catch(() => '');
  const bad = /\b(undefined|null|NaN)\b/.exec(text);
  if (bad) fail(`shows "${bad[1]}"`);
}

function expectNoErrors(errors: Watch, mark: number) {
  const seen = errors.since(mark);
  if (seen.length > 0) fail(seen.slice(0, 2).join('; '));
}

/** Entries whose screen loads as the hub starts (every hub page is built at once). */
const withHub = (entry: ScreenEntry) => entry.loadsWithHub === true;
/** Entries whose screen is pushed: its back control returns to where `open` runs again. */
const pushed = (entry: ScreenEntry) => entry.kind === 'screen' || entry.pushed === true;

/** Where the walk stands: the entry whose screen is shown (and loaded), if any. */
interface Walk {
  page: Page;
  errors: Watch;
  /** The entry whose screen is on top now, opened without a fault left on it. */
  onTop?: ScreenEntry;
}

/** Gets to where the entry's `open` runs: back from its own screen, else from the hub. */
async function toUnder(walk: Walk, entry: ScreenEntry) {
  const { page } = walk;
  if (walk.onTop === entry && pushed(entry) && (await entry.ready(page).isVisible())) {
    await goBack(page);
    await expect(entry.ready(page)).toBeHidden({ timeout: 3_000 });
  } else if (!withHub(entry) || !(await page.getByTestId('hub').isVisible())) {
    // A hub page needs only the signed-in hub: `openIt` starts the app again.
    await start(page, entry);
    await entry.prepare?.(page);
  }
  walk.onTop = undefined;
}

/** Opens the entry's screen from where `toUnder` left the page (a new start for a hub page). */
async function openIt(walk: Walk, entry: ScreenEntry) {
  if (withHub(entry)) {
    await walk.page.reload();
    await expect(walk.page.getByTestId('hub')).toBeVisible();
  }
  await entry.open(walk.page);
}

/** The screen's retry once the fault is lifted: its Refresh where it has one, else anew. */
async function retry(walk: Walk, entry: ScreenEntry) {
  const { page } = walk;
  if (entry.refresh) {
    const refresh = entry.ready(page).getByTestId(entry.refresh).first();
    await must('no Refresh to press once the load failed', () => refresh.click({ timeout: 1_500 }));
    return;
  }
  await toUnder(walk, entry);
  await openIt(walk, entry);
}

async function check(results: Results, row: string, fault: FaultName, run: () => Promise<void>) {
  (results[row] ??= {})[fault] = 'held';
  try {
    await run();
  } catch (e) {
    const reason =
      e instanceof Fault ? e.message : String(e instanceof Error ? e.message : e).split('\n')[0];
    // Without the terminal's colours, for the table file.
    results[row][fault] = reason.replace(/\u001b\[[0-9;]*m/g, '').slice(0, 300);
  }
}

/** A screen under each fault on the requests it makes as it opens. */
async function loadsUnderFaults(walk: Walk, entry: ScreenEntry, results: Results) {
  const { page, errors } = walk;
  const row = rowOf(entry, false);
  for (const fault of FAULTS) {
    await check(results, row, fault, async () => {
      // A hub page with a Refresh, shown and loaded, takes its fault through its Refresh (its
      // first fault comes with a new start of the app, as a start under a fault); so does a
      // screen that opens with what the hub loaded.
      const viaRefresh = entry.refresh !== undefined && (withHub(entry) || entry.refreshLoads);
      const byRefresh = viaRefresh && (walk.onTop === entry || entry.refreshLoads === true);
      if (!byRefresh || walk.onTop !== entry) {
        await must('could not reach the screen with no fault set', async () => {
          await toUnder(walk, entry);
          if (!byRefresh) return;
          await openIt(walk, entry);
          if (entry.content) await expect(entry.content(page)).toBeVisible({ timeout: 6_000 });
        });
      }
      const errorMark = errors.mark;
      await markSnackBars(page);
      const mark = await requestCount();
      await setFault(entry.loads, fault);
      await must('could not open the screen under the fault', () =>
        byRefresh ? retry(walk, entry) : openIt(walk, entry),
      );
      walk.onTop = undefined;
      const screen = entry.ready(page);
      await must('the screen is not shown', () => expect(screen).toBeVisible({ timeout: 3_000 }));
      if (fault === '10 s delay') {
        await must(`the screen asked for nothing`, () => asked(entry.loads, mark));
        // Usable at once: shown, with its Refresh where it has one, nothing broken.
        await must('not usable while the answer is delayed', async () => {
          await expect(screen).toBeVisible({ timeout: USABLE_MS });
          if (entry.refresh) {
            await expect(screen.getByTestId(entry.refresh).first()).toBeVisible({
              timeout: USABLE_MS,
            });
          }
        });
      } else {
        await must('the screen asked for nothing', () => settled(entry.loads, mark));
        if (entry.content) {
          const states = [entry.content(page), errorShown(page, screen)];
          if (entry.failedState) states.push(entry.failedState(page));
          await must('shows neither what it loaded nor an error (blank or spinning)', () =>
            anyVisible(states, 3_000),
          );
        }
      }
      await expectPlainText(page, screen);
      for (const id of entry.typed ?? []) {
        await must(`"${id}" lost what was typed`, () =>
          expect(field(page, id)).not.toHaveValue('', { timeout: 500 }),
        );
      }
      expectNoErrors(errors, errorMark);

      await liftFaults();
      // Without a Refresh the retry is a new opening of the screen, whatever the fault was:
      // it is tried once, after the last fault (a failure of it counts for every fault).
      if (!entry.refresh && fault !== FAULTS.at(-1)) {
        walk.onTop = entry;
        return;
      }
      await retry(walk, entry);
      await must('not shown after the retry', () =>
        expect(entry.ready(page)).toBeVisible({ timeout: 3_000 }),
      );
      if (entry.content) {
        const content = entry.content(page);
        await must('the retry did not load it', () =>
          expect(content).toBeVisible({ timeout: 6_000 }),
        );
      }
      walk.onTop = entry;
      await expectPlainText(page, entry.ready(page));
      expectNoErrors(errors, errorMark);
    });
    await liftFaults();
  }
  const last = results[row][FAULTS.at(-1)!];
  if (!entry.refresh && last !== 'held' && last?.includes('retry')) {
    for (const fault of FAULTS) {
      if (results[row][fault] === 'held') results[row][fault] = `once lifted, ${last}`;
    }
  }
}

/** The values of the entry's typed fields now. */
async function typedValues(page: Page, entry: ScreenEntry) {
  const values: string[] = [];
  for (const id of entry.typed ?? []) values.push(await field(page, id).inputValue());
  return values;
}

/** Opens the dialog afresh: a new start of the app, then the entry's steps. */
async function openAfresh(walk: Walk, entry: ScreenEntry) {
  walk.onTop = undefined;
  await start(walk.page, entry);
  await entry.prepare?.(walk.page);
  await entry.open(walk.page);
  await expect(entry.ready(walk.page)).toBeVisible({ timeout: 3_000 });
}

/**
 * Before the next press: the dialog must still be open when the member typed into it (a dialog
 * that closed lost it); a menu or a confirmation that closed as it was pressed is opened again.
 */
async function readyToPress(walk: Walk, entry: ScreenEntry) {
  const { page } = walk;
  // A menu closes as it is pressed: once it has gone it is opened again (not pressed as it fades).
  if (entry.reopen)
    await entry
      .ready(page)
      .waitFor({ state: 'hidden', timeout: 1_000 })
      .catch(() => {});
  if (await entry.ready(page).isVisible()) return;
  await must('could not open it again after the failure', async () => {
    // A menu opens again where it closed; anything else from a new start (opening it on top
    // would stack a second copy of its screen).
    if (entry.reopen) await entry.reopen(page);
    else await openAfresh(walk, entry);
    await expect(entry.ready(page)).toBeVisible({ timeout: 3_000 });
  });
}

/** The order a write's faults are tried in: the ones that may close the dialog last. */
const SEND_ORDER: FaultName[] = ['500 JSON', 'HTML page', 'dropped', '10 s delay', 'broken JSON'];

/** A write under faults: the member's text stays, the screen says so, a second press sends. */
async function sendsUnderFaults(walk: Walk, entry: ScreenEntry, results: Results, quiet: Quiet) {
  const { page, errors } = walk;
  const sends = entry.sends!;
  const row = rowOf(entry, true);
  const failureTexts = new Map<FaultName, string>();
  let fresh = true;
  let previous: FaultName | undefined;
  for (const fault of SEND_ORDER) {
    await check(results, row, fault, async () => {
      if (fresh) {
        await must('could not open it with no fault set', () => openAfresh(walk, entry));
        fresh = false;
      } else {
        await readyToPress(walk, entry);
      }
      const errorMark = errors.mark;
      const typed = await typedValues(page, entry);
      await markSnackBars(page);
      const mark = await requestCount();
      await setFault(sends.paths, fault, sends.method);
      await must('could not press it', () => sends.press(page));
      const sent = previous
        ? `the press sent nothing (still held after the failure under "${previous}"?)`
        : 'the press sent nothing';
      if (fault === '10 s delay') {
        await must(sent, () => asked(sends.paths, mark, sends.method));
        // Usable at once, with what was typed still there.
        await must('not usable while the answer is delayed', () =>
          expect(page.getByTestId('app.column')).toBeVisible({ timeout: USABLE_MS }),
        );
        for (const [i, id] of (entry.typed ?? []).entries()) {
          await must(`"${id}" lost what was typed while waiting`, () =>
            expect(field(page, id)).toHaveValue(typed[i]!, { timeout: USABLE_MS }),
          );
        }
        expectNoErrors(errors, errorMark);
        // Lifted: the waiting write is dropped, and that is one more failure to take.
        await liftFaults();
      }
      await must(sent, () => settled(sends.paths, mark, sends.method));
      const okOnBroken = fault === 'broken JSON' && entry.okOnBrokenBody === true;
      // The failure is shown, or the screen keeps what it showed.
      const said = await errorShown(page, page.locator('body'))
        .waitFor({ timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (!said && !okOnBroken) quiet.push(`${row}, ${fault}`);
      failureTexts.set(fault, okOnBroken ? '' : await newSnackText(page));
      if (!okOnBroken && entry.typed) {
        // Kept, and still kept a moment later (a dialog closing as on success fades out).
        for (let sample = 0; sample < 5; sample++) {
          for (const [i, id] of entry.typed.entries()) {
            await must(`"${id}" lost what was typed (the dialog closed as on success?)`, () =>
              expect(field(page, id)).toHaveValue(typed[i]!, { timeout: 1_000 }),
            );
          }
          await page.waitForTimeout(100);
        }
      }
      if (!okOnBroken && entry.kind !== 'out' && (await signedOut(page))) {
        fail('the session ended, as on success');
      }
      await expectPlainText(page, page.getByTestId('app.column'));
      expectNoErrors(errors, errorMark);
      previous = fault;
    });
    await liftFaults();
    // A write judged by its status alone took the broken body for a success: its dialog is
    // closing (still shown while it fades).
    if (fault === 'broken JSON' && entry.okOnBrokenBody === true) {
      await entry
        .ready(page)
        .waitFor({ state: 'hidden', timeout: 1_500 })
        .catch(() => {});
    }
    // A write taken for a success, or a dialog that lost its text: the rest starts afresh.
    if (results[row]?.[fault] !== 'held' || (await isGone(page, entry))) {
      fresh = true;
      previous = undefined;
      // A write that landed changed the data (an invitation declined, a member reported): back
      // to the fixtures, so that the control is offered again.
      await server.reset();
    }
  }

  // Lifted: the same press sends, and the server takes it.
  const retried = await (async () => {
    try {
      const errorMark = errors.mark;
      // Where the write was taken for a success, its control may have gone: a new start then.
      if (!fresh) {
        fresh = await readyToPress(walk, entry).then(
          () => false,
          () => true,
        );
      }
      if (fresh) await must('could not open it with no fault set', () => openAfresh(walk, entry));
      await markSnackBars(page);
      const mark = await requestCount();
      await must('could not press it', () => sends.press(page));
      await must('the server did not take the press once the fault was lifted', () =>
        expect
          .poll(
            async () =>
              (await since(sends.paths, mark, sends.method)).some(
                (r) => r.status !== null && r.status < 300,
              ),
            { timeout: 4_000, intervals: [50, 100, 200] },
          )
          .toBe(true),
      );
      expectNoErrors(errors, errorMark);
      // A failure never says what the success says.
      await page.waitForTimeout(300);
      const success = await newSnackText(page);
      for (const [fault, text] of failureTexts) {
        if (success !== '' && text === success && results[row]?.[fault] === 'held') {
          results[row][fault] = `the failure said "${text}", as the success does`;
        }
      }
      return 'held';
    } catch (e) {
      return `retry once lifted: ${String(e instanceof Error ? e.message : e)
        .split('\n')[0]
        .slice(0, 200)}`;
    }
  })();
  if (retried !== 'held') {
    for (const fault of FAULTS) {
      if (results[row]?.[fault] === 'held') results[row][fault] = retried;
    }
  }
}

const signedOut = (page: Page) => page.getByTestId('splash.choices').isVisible();

/** Whether the write's screen is gone (the app left it, as on a success or a sign-out). */
async function isGone(page: Page, entry: ScreenEntry) {
  if (await entry.ready(page).isVisible()) return false;
  if (await signedOut(page)) return true;
  // A menu that closed as it was pressed is not gone: it opens again.
  if (entry.reopen) return false;
  return true;
}

const GROUPS: [string, string, (e: ScreenEntry) => boolean][] = [
  ['hub pages', 'hub', (e) => e.kind === 'hub'],
  ['pushed screens', 'screens', (e) => e.kind === 'screen'],
  ['screens before sign-in', 'out', (e) => e.kind === 'out'],
  ['dialogs and forms that send', 'dialogs', (e) => e.kind === 'dialog'],
];

/** Every group's rows written in this run (Playwright empties the artifacts as a run starts). */
function writtenGroups(): GroupRows[] {
  return GROUPS.map(([, slug]) => groupFile(slug))
    .filter((f) => existsSync(f))
    .map((f) => JSON.parse(readFileSync(f, 'utf8')) as GroupRows);
}

test.afterAll(() => {
  const groups = writtenGroups();
  if (groups.length === 0) return;
  const text = table(groups);
  console.log(`\nScreens under faults\n\n${text}\n`);
  writeFileSync(path.join(ARTIFACTS, 'faults-table.md'), `${text}\n`);
});

test.describe('screens under server faults', () => {
  test.beforeAll(async () => {
    // The events' ids, asked before any fault is set on the events' paths.
    for (const title of [
      'Winter drinks',
      'Spring ball',
      'Charity auction',
      'Governors reception',
    ]) {
      await eventIdOf(title);
    }
  });

  for (const [title, slug, inGroup] of GROUPS) {
    test(`${title} hold under every fault`, async ({ page }) => {
      // FAULTS_ONLY="hub:eula,screen:article" walks those entries alone (to look into one).
      const only = process.env.FAULTS_ONLY?.split(',');
      const group = screens.filter((e) => inGroup(e) && (!only || only.includes(e.name)));
      test.setTimeout(30_000 + group.length * 20_000);
      page.setDefaultTimeout(5_000);
      const walk: Walk = { page, errors: watch(page) };
      // A snack bar stays up for seconds over the controls at the bottom of a screen: a member
      // waits for it to go, the walk presses through it.
      await page.addInitScript(() => {
        const style = () => {
          const tag = document.createElement('style');
          tag.textContent =
            '[data-testid="snackbar"], [data-testid="snackbar"] * { pointer-events: none !important; }';
          document.head.appendChild(tag);
        };
        if (document.head) style();
        else document.addEventListener('DOMContentLoaded', style);
      });
      const rows: GroupRows = { results: {}, quiet: [] };
      const timings: string[] = [];
      try {
        for (const entry of group) {
          const began = Date.now();
          // A short request log to read, and the data as the fixtures have it.
          await server.reset();
          if (entry.loads.length > 0) await loadsUnderFaults(walk, entry, rows.results);
          if (entry.sends) await sendsUnderFaults(walk, entry, rows.results, rows.quiet);
          if (entry.as || entry.sends) walk.onTop = undefined;
          if (entry.as) forgetSession(page);
          await liftFaults();
          timings.push(`${entry.name} ${((Date.now() - began) / 1000).toFixed(1)} s`);
        }
      } finally {
        mkdirSync(ARTIFACTS, { recursive: true });
        writeFileSync(groupFile(slug), JSON.stringify(rows));
        console.log(`${title}: ${timings.join(', ')}`);
      }
      const failures = Object.entries(rows.results).flatMap(([row, byFault]) =>
        Object.entries(byFault)
          .filter(([, r]) => r !== 'held')
          .map(([f, r]) => `${row}, ${f}: ${r}`),
      );
      expect(failures).toEqual([]);
    });
  }
});
