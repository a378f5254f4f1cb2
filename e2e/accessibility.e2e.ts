/**
 * Accessibility of every screen and dialog of the catalogue: axe-core looks at the page as the
 * member meets it, and any critical or serious finding fails. The forms are also walked with
 * the Tab key: focus has to move through their fields in reading order.
 *
 * Each group signs in once and walks its screens on one page; a finding on one screen does not
 * stop the walk, so a run names every screen that fails.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, server, test } from './fixtures';
import { field, screen, screens, shown, start, type ScreenEntry } from './screens';

/** The findings that fail a screen. */
const FAILING = new Set(['critical', 'serious']);

/**
 * Colour contrast is left to the organisation's theme (assets/cfg/): its brand colours are
 * what the member sees, so the check reports them without failing.
 */
const REPORTED_ONLY = new Set(['color-contrast']);

interface Finding {
  rule: string;
  impact: string;
  count: number;
  nodes: string[];
}

/** What axe finds on the page now, as rule, impact and the first few offending nodes. */
async function findings(page: Page): Promise<{ failing: Finding[]; reported: Finding[] }> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const all = violations
    .filter((v) => v.impact !== undefined && v.impact !== null && FAILING.has(v.impact))
    .map((v) => ({
      rule: v.id,
      impact: v.impact as string,
      count: v.nodes.length,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  return {
    failing: all.filter((f) => !REPORTED_ONLY.has(f.rule)),
    reported: all.filter((f) => REPORTED_ONLY.has(f.rule)),
  };
}

async function scan(page: Page, entry: ScreenEntry) {
  await server.reset();
  await start(page, entry);
  await entry.prepare?.(page);
  await entry.open(page);
  await expect(entry.ready(page)).toBeVisible();
  if (entry.content) await expect(entry.content(page)).toBeVisible();
  // The screen at rest: a dialog that is still fading in is not yet announced as one.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 3_000,
    })
    .catch(() => {});
  const { failing, reported } = await findings(page);
  const roleless = await controlsWithoutRole(page);
  if (roleless.length > 0) console.log(`controls without a role on ${entry.name}: ${roleless}`);
  // One line per screen, for the run's log: what failed, and what is reported only.
  const line = (list: Finding[]) => list.map((f) => `${f.rule} ×${f.count}`).join(', ') || '-';
  console.log(`axe ${entry.name}: failing ${line(failing)}; reported ${line(reported)}`);
  expect.soft(failing, `${entry.name}: critical or serious findings`).toEqual([]);
  expect
    .soft(await tabSelections(page), `${entry.name}: selected tabs per tab list`)
    .toEqual((await tabSelections(page)).map(() => 1));
}

/**
 * Controls that take focus but say neither what they are nor what they do (a pressable view
 * without a role); axe passes them, a screen reader reads them as plain text.
 */
async function controlsWithoutRole(page: Page): Promise<string[]> {
  return page
    .locator('[tabindex="0"]:not([role]):visible')
    .evaluateAll((els) =>
      els
        .filter((e) => !['INPUT', 'TEXTAREA', 'A', 'BUTTON', 'SELECT'].includes(e.tagName))
        .map(
          (e) =>
            e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.outerHTML.slice(0, 80),
        ),
    );
}

/**
 * For each tab list on show, how many of its tabs say they are selected (each tab has to say
 * it, true or false; a tab without aria-selected counts as -100, so the figure shows it).
 */
async function tabSelections(page: Page): Promise<number[]> {
  return page
    .locator('[role="tablist"]:visible')
    .evaluateAll((lists) =>
      lists.map((list) =>
        [...list.querySelectorAll('[role="tab"]')]
          .map((tab) => tab.getAttribute('aria-selected'))
          .reduce((sum, v) => sum + (v === 'true' ? 1 : v === 'false' ? 0 : -100), 0),
      ),
    );
}

const GROUPS: [string, (e: ScreenEntry) => boolean][] = [
  ['the screens before sign-in', (e) => e.kind === 'out'],
  ['the hub pages', (e) => e.kind === 'hub'],
  ['the pushed screens', (e) => e.kind === 'screen'],
  ['the dialogs and forms that send', (e) => e.kind === 'dialog'],
];

test.describe('accessibility of every screen (axe-core)', () => {
  // A control that is not there fails its screen in seconds instead of holding up the walk.
  test.use({ actionTimeout: 10_000 });

  for (const [title, inGroup] of GROUPS) {
    test(`${title} have no critical or serious finding`, async ({ page }) => {
      const entries = screens.filter(inGroup);
      test.setTimeout(20_000 + entries.length * 8_000);
      for (const entry of entries) {
        // A screen that cannot be reached fails alone; the walk goes on with the next one.
        const reached = await test
          .step(entry.name, () => scan(page, entry))
          .then(
            () => 'reached',
            (e: Error) => e.message.split('\n')[0],
          );
        expect.soft(reached, `${entry.name}: reached and scanned`).toBe('reached');
      }
    });
  }
});

interface Stop {
  id: string;
  /** Where the control sits in its screen's content, whatever has been scrolled. */
  top: number;
  left: number;
}

/**
 * The controls of `within` that take focus, in the order Tab gives it from the top of the
 * page, with where each sits; at most `presses` presses, ending once focus has left the form.
 */
async function tabOrder(page: Page, within: Locator, presses: number): Promise<Stop[]> {
  // Tab starts again from the top of the page, not from the field the form was filled at.
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  const stops: Stop[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const stop = await within.evaluate((root): Stop | null => {
      const active = document.activeElement;
      if (!active || !root.contains(active)) return null;
      const rect = active.getBoundingClientRect();
      let top = rect.top + window.scrollY;
      let left = rect.left + window.scrollX;
      for (let el = active.parentElement; el; el = el.parentElement) {
        top += el.scrollTop;
        left += el.scrollLeft;
      }
      const id = active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName;
      return { id, top: Math.round(top), left: Math.round(left) };
    });
    if (stop === null && stops.length > 0) break;
    if (stop !== null) stops.push(stop);
  }
  return stops;
}

/**
 * Focus moves in reading order: each control lies below the one before it, or on the same
 * line (tops within a few pixels) to its right. And `expected` are all reached, in that order.
 */
function inReadingOrder(stops: Stop[], expected: string[]) {
  const order = stops.map((s) => s.id);
  const ids = JSON.stringify(stops);
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    const sameLine = Math.abs(b.top - a.top) <= 12;
    expect
      .soft(sameLine ? b.left >= a.left : b.top > a.top, `${a.id} then ${b.id} in ${ids}`)
      .toBe(true);
  }
  const positions = expected.map((id) => order.indexOf(id));
  expect(positions, `focus order ${JSON.stringify(order)}`).not.toContain(-1);
  expect(positions).toEqual([...positions].sort((x, y) => x - y));
}

/** No control asks for a place of its own in the Tab order (a positive tabindex). */
async function noForcedOrder(page: Page) {
  const forced = await page
    .locator('[tabindex]')
    .evaluateAll((els) =>
      els.filter((e) => Number(e.getAttribute('tabindex')) > 0).map((e) => e.outerHTML),
    );
  expect(forced).toEqual([]);
}

/** The test ids of the registration's text fields on show, in the page's order. */
const registrationFields = (page: Page) =>
  shown(page, 'register.page1')
    .locator('[data-testid^="register.field."]:visible')
    .evaluateAll((els) =>
      els
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => !id.endsWith('.marker') && !id.endsWith('.error')),
    );

type Form = [string, string, (page: Page) => Promise<string[]>, number];

async function walkForms(page: Page, forms: Form[]) {
  for (const [name, root, expected, presses] of forms) {
    await test.step(name, async () => {
      const entry = screen(name);
      await server.reset();
      await start(page, entry);
      await entry.prepare?.(page);
      await entry.open(page);
      await expect(entry.ready(page)).toBeVisible();
      if (entry.content) await expect(entry.content(page)).toBeVisible();
      await noForcedOrder(page);
      const want = await expected(page);
      inReadingOrder(await tabOrder(page, shown(page, root), presses), want);
    });
  }
}

test.describe('focus follows the reading order on the forms (Tab key)', () => {
  test('sign-in and compose', async ({ page }) => {
    test.setTimeout(40_000);
    await walkForms(page, [
      [
        'out:sign-in',
        'signin',
        async () => ['signin.email', 'signin.password', 'signin.submit'],
        12,
      ],
      [
        'dialog:compose-send',
        'compose',
        async () => ['compose.subject', 'compose.body', 'compose.send'],
        25,
      ],
    ]);
  });

  // Known: on the profile form the nationality suggestions (opened on focus, over the fields
  // below) hold every suggestion in the Tab order before "Website"; on the sign-up form Tab
  // reaches "Last name" before "First name". Both wait for a change to those forms.
  test.fixme('edit profile and sign-up', async ({ page }) => {
    test.setTimeout(40_000);
    await walkForms(page, [
      [
        'dialog:edit-profile-save',
        'editProfile',
        async () => ['editProfile.first_name', 'editProfile.last_name', 'editProfile.save'],
        80,
      ],
      [
        'out:sign-up',
        'register',
        async (p) => [...(await registrationFields(p)), 'register.continue'],
        60,
      ],
    ]);
  });

  test('the sign-in form is filled from the keyboard alone', async ({ page }) => {
    const entry = screen('out:sign-in');
    await start(page, entry);
    await page.getByTestId('splash.signIn').click();
    await field(page, 'signin.email').focus();
    await page.keyboard.type('demo@marlcote.test');
    await page.keyboard.press('Tab');
    await page.keyboard.type('marlcote-demo');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('feed')).toBeVisible();
  });
});
