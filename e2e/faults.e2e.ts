/**
 * Every screen of the catalogue (e2e/screens.ts) under each fault of the test server on that
 * screen's own requests: a 500 with a JSON error, an HTML error page, broken JSON, a dropped
 * connection and a 10 s delay. A screen holds under a fault when:
 * - no page error, unhandled rejection or console error of the app's own appears;
 * - it stays shown, without "undefined", "null" or "NaN", and shows what it had or its error
 *   state (a failed load never leaves it blank or spinning; a delay leaves it usable at once);
 * - once the fault is lifted, its retry (the web's Refresh, or opening it again) loads it;
 * - what the member typed is still in its field after a failed send, and a second press sends.
 *
 * The table "screens that held / screens tried" per fault is printed at the end and written to
 * e2e/artifacts/faults-table.md.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { pathMatches, type Failure } from '../test-server/control';

import { SERVER, expect, server, test } from './fixtures';
import { eventIdOf, field, forgetSession, screens, start, type ScreenEntry } from './screens';

const DELAY_MS = 10_000;

const FAULTS = ['500 JSON', 'HTML page', 'broken JSON', 'dropped', '10 s delay'] as const;
type FaultName = (typeof FAULTS)[number];

const FAILURES: Record<Exclude<FaultName, '10 s delay'>, Failure> = {
  '500 JSON': { kind: 'status', status: 500, json: { status: false, error: 'Injected failure' } },
  'HTML page': { kind: 'html', status: 500 },
  'broken JSON': { kind: 'broken-json' },
  dropped: { kind: 'drop' },
};

const WRONG = 'Something went wrong, please try again!';

/** Writes whose failure showed nothing (the screen kept what it showed). */
const silent: string[] = [];

/** Results by screen and fault: "held", or what went wrong. */
const results = new Map<string, Map<FaultName, string>>();

/** The row of an entry: a screen that loads and also sends has a second row for its send. */
const rowOf = (entry: ScreenEntry, sending: boolean) =>
  sending && entry.loads.length > 0 ? `${entry.name} (send)` : entry.name;

function note(row: string, fault: FaultName, outcome: string) {
  if (!results.has(row)) results.set(row, new Map());
  results.get(row)!.set(fault, outcome);
}

async function liftFaults() {
  await fetch(`${SERVER}/__control/faults`, { method: 'DELETE' });
}

/**
 * Sets the fault on each path. A delayed write ends in a dropped connection after its delay,
 * so that the member sees a 10 s delay while the write never lands on the server later, in the
 * middle of another screen's checks.
 */
async function setFault(paths: string[], fault: FaultName, method?: string, write = false) {
  for (const p of paths) {
    if (fault === '10 s delay') {
      await server.fault({
        path: p,
        method,
        latencyMs: DELAY_MS,
        fail: write ? { kind: 'drop' } : undefined,
      });
    } else {
      await server.fault({ path: p, method, fail: FAILURES[fault] });
    }
  }
}

/** Console errors of the app's own (the browser's notes on failed loads are not). */
function watch(page: Page) {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (text.startsWith('Failed to load resource')) return;
    errors.push(`console: ${text}`);
  });
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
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

/** Until every request to `paths` since `mark` has been answered or dropped (at least one). */
async function settled(paths: string[], mark: number, method?: string) {
  await expect
    .poll(
      async () => {
        const asked = (await server.requests())
          .slice(mark)
          .filter(
            (r) =>
              (method === undefined || r.method === method) &&
              paths.some((p) => pathMatches(p, r.path)),
          );
        return (
          asked.length > 0 &&
          asked.every((r) => r.status !== null || (r as { dropped?: boolean }).dropped === true)
        );
      },
      { timeout: 8_000 },
    )
    .toBe(true);
}

async function asked(paths: string[], mark: number, method?: string) {
  await expect
    .poll(
      async () =>
        (await server.requests())
          .slice(mark)
          .some(
            (r) =>
              (method === undefined || r.method === method) &&
              paths.some((p) => pathMatches(p, r.path)),
          ),
      { timeout: 5_000 },
    )
    .toBe(true);
}

const requestCount = async () => (await server.requests()).length;

/** The error state a screen may show: a failed list, the common error text, a snack bar. */
const errorShown = (page: Page) =>
  page
    .locator(
      [
        '[data-testid$=".failed"]:visible',
        '[data-testid="screen.loadFailed"]:visible',
        '[data-testid="snackbar.text"]:visible',
      ].join(', '),
    )
    .or(page.getByText(WRONG).filter({ visible: true }))
    .first();

/** Marks the snack bars now in the page, so that only a later one counts as new. */
async function markSnackBars(page: Page) {
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-testid="snackbar.text"]')
      .forEach((e) => e.setAttribute('data-seen', '1')),
  );
}

/** A failure shown after the marks: a new snack bar, a failed list or the error text. */
const newFailureShown = (page: Page) =>
  page
    .locator(
      [
        '[data-testid="snackbar.text"]:not([data-seen]):visible',
        '[data-testid$=".failed"]:visible',
        '[data-testid$=".error"]:visible',
      ].join(', '),
    )
    .first();

const newSnackText = async (page: Page) => {
  const snack = page.locator('[data-testid="snackbar.text"]:not([data-seen])');
  return (await snack.count()) > 0 ? ((await snack.first().textContent()) ?? '') : '';
};

async function expectPlainText(entry: ScreenEntry, page: Page) {
  const text = await entry.ready(page).innerText();
  expect(text, 'no "undefined", "null" or "NaN" shown').not.toMatch(/\b(undefined|null|NaN)\b/);
}

/** Opens the entry afresh: from the hub (or splash), its preparing steps, then its last step. */
async function reopen(page: Page, entry: ScreenEntry) {
  await start(page, entry);
  await entry.prepare?.(page);
  await entry.open(page);
}

/** The screen's retry: its Refresh where it has one, else opening it again. */
async function retry(page: Page, entry: ScreenEntry) {
  if (entry.refresh) await entry.ready(page).getByTestId(entry.refresh).first().click();
  else await reopen(page, entry);
}

async function check(row: string, fault: FaultName, run: () => Promise<void>) {
  try {
    await run();
    note(row, fault, 'held');
  } catch (e) {
    note(row, fault, String(e).split('\n').slice(0, 3).join(' ').slice(0, 300));
  }
}

/** A screen under faults on the requests it makes as it opens. */
async function loadsUnderFaults(page: Page, entry: ScreenEntry, errors: Watch) {
  await server.reset();
  let opened = false;
  for (const fault of FAULTS) {
    await check(rowOf(entry, false), fault, async () => {
      const errorMark = errors.mark;
      // A hub page loads as the hub starts: its first fault is set before that start.
      const early = !opened && entry.kind === 'hub';
      if (early) await setFault(entry.loads, fault);
      const startMark = await requestCount();
      if (!opened || !entry.refresh) {
        await start(page, entry);
        await entry.prepare?.(page);
      }
      if (!early) await setFault(entry.loads, fault);
      const mark = early ? startMark : await requestCount();
      if (!opened || !entry.refresh) await entry.open(page);
      else await retry(page, entry);
      opened = true;
      await expect(entry.ready(page)).toBeVisible({ timeout: 2_000 });
      if (fault === '10 s delay') {
        await asked(entry.loads, mark);
        // Usable at once: shown, nothing broken.
        await expect(entry.ready(page)).toBeVisible({ timeout: 1_500 });
      } else {
        await settled(entry.loads, mark);
        if (entry.content) {
          let shownAfter = entry.content(page).or(errorShown(page));
          if (entry.failedState) shownAfter = shownAfter.or(entry.failedState(page));
          await expect(shownAfter.first()).toBeVisible({
            timeout: 3_000,
          });
        }
      }
      await expectPlainText(entry, page);
      for (const id of entry.typed ?? []) {
        await expect(field(page, id), `"${id}" keeps what was typed`).not.toHaveValue('');
      }
      expect(errors.since(errorMark)).toEqual([]);

      await liftFaults();
      await retry(page, entry);
      await expect(entry.ready(page)).toBeVisible();
      if (entry.content) await expect(entry.content(page)).toBeVisible({ timeout: 6_000 });
      await expectPlainText(entry, page);
      expect(errors.since(errorMark)).toEqual([]);
    });
    await liftFaults();
  }
}

/** The values of the entry's typed fields now. */
async function typedValues(page: Page, entry: ScreenEntry) {
  const values: string[] = [];
  for (const id of entry.typed ?? []) values.push(await field(page, id).inputValue());
  return values;
}

/** A write under faults: the member's text stays, the screen says so, a second press sends. */
async function sendsUnderFaults(page: Page, entry: ScreenEntry, errors: Watch) {
  const sends = entry.sends!;
  const row = rowOf(entry, true);
  await server.reset();
  // The delay first: the write waits (and is then dropped), so the dialog is opened again after.
  await check(row, '10 s delay', async () => {
    const errorMark = errors.mark;
    await reopen(page, entry);
    await expect(entry.ready(page)).toBeVisible();
    const typed = await typedValues(page, entry);
    await setFault(sends.paths, '10 s delay', sends.method, true);
    const mark = await requestCount();
    await sends.press(page);
    await asked(sends.paths, mark, sends.method);
    await page.waitForTimeout(500);
    for (const [i, id] of (entry.typed ?? []).entries()) {
      await expect(field(page, id), `"${id}" keeps what was typed`).toHaveValue(typed[i]!, {
        timeout: 1_500,
      });
    }
    await expect(page.getByTestId('app.column')).toBeVisible();
    expect(errors.since(errorMark)).toEqual([]);
  });
  await liftFaults();

  let open = false;
  const failureTexts = new Map<FaultName, string>();
  for (const fault of FAULTS.filter((f) => f !== '10 s delay')) {
    await check(row, fault, async () => {
      const errorMark = errors.mark;
      if (!open || !(await entry.ready(page).isVisible())) {
        if (!open) await reopen(page, entry);
        else await entry.open(page);
        open = true;
      }
      await expect(entry.ready(page)).toBeVisible();
      const typed = await typedValues(page, entry);
      await setFault(sends.paths, fault, sends.method);
      await markSnackBars(page);
      const mark = await requestCount();
      await sends.press(page);
      await settled(sends.paths, mark, sends.method);
      // The failure is shown, or the screen keeps what it showed (where its description
      // says a body that is not JSON has no effect).
      const said = await newFailureShown(page)
        .waitFor({ timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (!said) silent.push(`${row}, ${fault}`);
      failureTexts.set(fault, await newSnackText(page));
      for (const [i, id] of (entry.typed ?? []).entries()) {
        await expect(field(page, id), `"${id}" keeps what was typed`).toHaveValue(typed[i]!);
      }
      expect(errors.since(errorMark)).toEqual([]);
    });
    await liftFaults();
  }

  // Lifted: the same press sends, and the server takes it.
  const retried = await (async () => {
    try {
      const errorMark = errors.mark;
      if (!(await entry.ready(page).isVisible())) await entry.open(page);
      await markSnackBars(page);
      const mark = await requestCount();
      await sends.press(page);
      await expect
        .poll(
          async () =>
            (await server.requests())
              .slice(mark)
              .some(
                (r) =>
                  r.method === sends.method &&
                  sends.paths.some((p) => pathMatches(p, r.path)) &&
                  r.status !== null &&
                  r.status < 300,
              ),
          { timeout: 6_000 },
        )
        .toBe(true);
      expect(errors.since(errorMark)).toEqual([]);
      // A failure never says what the success says.
      await page.waitForTimeout(300);
      const success = await newSnackText(page);
      for (const [fault, text] of failureTexts) {
        if (success !== '' && text === success) {
          note(row, fault, `the failure said "${text}", as the success does`);
        }
      }
      return 'held';
    } catch (e) {
      return `retry: ${String(e).split('\n').slice(0, 2).join(' ').slice(0, 200)}`;
    }
  })();
  if (retried !== 'held') {
    for (const fault of FAULTS.filter((f) => f !== '10 s delay')) {
      if (results.get(row)?.get(fault) === 'held') note(row, fault, retried);
    }
  }
}

function table(): string {
  const names = [...results.keys()];
  const rows = [
    `| screen | ${FAULTS.join(' | ')} |`,
    `| --- | ${FAULTS.map(() => '---').join(' | ')} |`,
    ...names.map(
      (name) =>
        `| ${name} | ${FAULTS.map((f) => {
          const r = results.get(name)!.get(f);
          return r === undefined ? '-' : r === 'held' ? 'held' : 'FAILED';
        }).join(' | ')} |`,
    ),
    `| **held / tried** | ${FAULTS.map((f) => {
      const tried = names.filter((n) => results.get(n)!.has(f));
      const held = tried.filter((n) => results.get(n)!.get(f) === 'held');
      return `${held.length} / ${tried.length}`;
    }).join(' | ')} |`,
  ];
  const failures = names.flatMap((n) =>
    FAULTS.flatMap((f) => {
      const r = results.get(n)!.get(f);
      return r && r !== 'held' ? [`- ${n}, ${f}: ${r}`] : [];
    }),
  );
  const quiet = silent.length ? ['', 'Failed writes that showed nothing:', ...silent] : [];
  return [...rows, '', ...failures, ...quiet].join('\n');
}

test.afterAll(() => {
  const text = table();
  console.log(`\nScreens under faults\n\n${text}\n`);
  const dir = path.join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'faults-table.md'), `${text}\n`);
});

function failuresOf(group: ScreenEntry[]) {
  const rows = group.flatMap((e) => [rowOf(e, false), rowOf(e, true)]);
  return [...new Set(rows)].flatMap((row) =>
    [...(results.get(row) ?? new Map<FaultName, string>()).entries()]
      .filter(([, r]) => r !== 'held')
      .map(([f, r]) => `${row}, ${f}: ${r}`),
  );
}

const GROUPS: [string, (e: ScreenEntry) => boolean][] = [
  ['hub pages', (e) => e.kind === 'hub'],
  ['pushed screens', (e) => e.kind === 'screen'],
  ['screens before sign-in', (e) => e.kind === 'out'],
  ['dialogs and forms that send', (e) => e.kind === 'dialog'],
];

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

  for (const [title, inGroup] of GROUPS) {
    test(`${title} hold under every fault`, async ({ page }) => {
      test.setTimeout(240_000);
      page.setDefaultTimeout(5_000);
      const errors = watch(page);
      const group = screens.filter(inGroup);
      for (const entry of group) {
        if (entry.loads.length > 0) await loadsUnderFaults(page, entry, errors);
        if (entry.sends) await sendsUnderFaults(page, entry, errors);
        if (entry.as) forgetSession(page);
        await liftFaults();
      }
      expect(failuresOf(group)).toEqual([]);
    });
  }
});
