import type { Page, TestInfo } from '@playwright/test';

import { DEMO, expect, server, signIn, test } from './fixtures';

/** The second demo member, whose profile these tests may delete (a reset brings it back). */
const RUTH = { email: 'ruth.bexley@marlcote.test', password: 'marlcote-ruth' };

/** Opens the hub's side menu and waits until it has slid in (its right edge at the page's). */
async function openSideMenu(page: Page) {
  await page.getByTestId('hub.menu').click();
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await page.getByTestId('hub.side').boundingBox();
      return box && Math.round(box.x + box.width);
    })
    .toBe(width);
}

async function openSettings(page: Page, who = DEMO) {
  await signIn(page, { as: who });
  await expect(page.getByTestId('feed')).toBeVisible();
  await openSideMenu(page);
  await page.getByTestId('hub.side.entry.settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

/** A screenshot to look at, once dialogs and menus have ended their animations. */
async function shot(page: Page, info: TestInfo, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

const checked = (page: Page, testID: string) =>
  expect(page.getByTestId(testID)).toHaveAttribute('aria-checked', 'true');

test.describe('settings', () => {
  test('a changed setting, consent and date of birth are kept after a save', async ({
    page,
  }, info) => {
    await openSettings(page);
    await shot(page, info, 'settings-closed');
    await expect(page.getByTestId('settings.email')).toHaveValue('demo@marlcote.test');
    await expect(page.getByTestId('settings.dob.text')).toHaveText('1986-03-14');

    await page.getByTestId('settings.privacy').click();
    await shot(page, info, 'settings-privacy-menu');
    await page.getByTestId('settings.privacy.item.0').click();
    await expect(page.getByTestId('settings.privacy.value')).toHaveText('Open');
    await page.getByTestId('settings.hide_from_google').click();
    await page.getByTestId('settings.section.consent').click();
    await page.getByTestId('settings.consent41').click();
    await page.getByTestId('settings.section.email').click();
    await page.getByTestId('settings.section.push').click();
    await shot(page, info, 'settings-open');

    await page.getByTestId('settings.dob').click();
    await shot(page, info, 'settings-date-picker');
    await page.getByText('15', { exact: true }).first().click();
    await page.getByText('Save', { exact: true }).last().click();

    await page.getByTestId('settings.save').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Changes saved successfully.');
    const dob = await page.getByTestId('settings.dob.text').textContent();
    expect(dob).toMatch(/^\d{4}-\d{2}-15$/);

    // A new start of the app loads the settings afresh.
    await page.goto('/');
    await expect(page.getByTestId('feed')).toBeVisible();
    await openSideMenu(page);
    await page.getByTestId('hub.side.entry.settings').click();
    await expect(page.getByTestId('settings')).toBeVisible();
    await expect(page.getByTestId('settings.privacy.value')).toHaveText('Open');
    await checked(page, 'settings.hide_from_google');
    await page.getByTestId('settings.section.consent').click();
    await checked(page, 'settings.consent41');
    await expect(page.getByTestId('settings.dob.text')).toHaveText(dob!);
  });

  test('the changed password signs in after logout', async ({ page }, info) => {
    await openSettings(page);
    await page.getByTestId('settings.password.open').click();
    await page.getByTestId('settings.password.new').fill('Harbour-lights-over-Marlcote-2027');
    await page.getByTestId('settings.password.confirm').fill('Harbour-lights-over-Marlcote-2027');
    // The meter follows the confirmation, once the estimator's dictionaries have loaded.
    await expect
      .poll(
        async () =>
          (await page.getByTestId('settings.password.strength-fill').boundingBox())?.width,
      )
      .toBeGreaterThan(0);
    await shot(page, info, 'settings-password');
    await page.getByTestId('settings.password.submit').click();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Password updated successfully');
    await expect
      .poll(async () =>
        (await server.requests()).some((r) => r.path === '/api/v1/auth/login' && r.status === 200),
      )
      .toBe(true);

    await openSideMenu(page);
    await page.getByTestId('hub.side.logout').click();
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    await signIn(page, {
      as: { email: DEMO.email, password: 'Harbour-lights-over-Marlcote-2027' },
    });
    await expect(page.getByTestId('feed')).toBeVisible();
  });

  test("deleting the second demo member's profile lands on the splash", async ({ page }, info) => {
    await openSettings(page, RUTH);
    await page.getByTestId('settings.section.profile').click();
    await page.getByTestId('settings.delete').click();
    await shot(page, info, 'settings-delete');
    await page.getByTestId('settings.delete.yes').click();
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    await expect(page.getByTestId('hub')).toHaveCount(0);

    // The profile is gone: its sign-in is refused.
    await signIn(page, { as: RUTH });
    await expect(page.getByTestId('signin.submit')).toBeVisible();
    await expect(page.getByTestId('feed')).toHaveCount(0);
  });
});
