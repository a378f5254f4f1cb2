import type { Page } from '@playwright/test';

import { DEMO, expect, server, signIn, test } from './fixtures';

const NOT_AGREED = { email: 'tom.hartley@marlcote.test', password: 'marlcote-tom' };

/** The hub page that is shown (the others stay mounted but hidden). */
const shownPage = (page: Page) => page.locator('[data-testid^="hub.page."]:visible');

test.describe('signing in and the hub', () => {
  test('a member who has agreed lands on the hub, with the success snack bar', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId('hub')).toBeVisible();
    await expect(page.getByTestId('snackbar.text')).toHaveText('Successfully Signed In');
    await expect(shownPage(page)).toHaveAttribute('data-testid', 'hub.page.home');
  });

  test('a member who has not agreed reads the licence, agrees and lands on the hub', async ({
    page,
  }) => {
    await signIn(page, { as: NOT_AGREED });
    await expect(page.getByTestId('eula')).toBeVisible();
    await expect(page.getByTestId('eula.text')).not.toHaveText('Loading...');
    await page.getByTestId('eula.accept').click();
    await expect(page.getByTestId('hub')).toBeVisible();
    // Agreed for good: the next sign-in goes straight to the hub.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, { as: NOT_AGREED });
    await expect(page.getByTestId('hub')).toBeVisible();
  });

  test('a wrong password shows the snack bar with the reset page', async ({ page }) => {
    await signIn(page, { as: { email: DEMO.email, password: 'not-the-password' } });
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'Incorrect login - Please go to http://localhost:4010/users/reset_pass to reset your password',
    );
    await expect(page.getByTestId('signin.submit')).toBeVisible();
  });

  test('pages switch from the bottom bar and the side menu', async ({ page }) => {
    await signIn(page);
    await expect(shownPage(page)).toHaveAttribute('data-testid', 'hub.page.home');
    await page.getByTestId('hub.bottom.1').click();
    await expect(shownPage(page)).toHaveAttribute('data-testid', 'hub.page.news');
    // Bottom position 3 shows side-menu position 4.
    await page.getByTestId('hub.bottom.3').click();
    await expect(shownPage(page)).toHaveAttribute('data-testid', 'hub.page.messages');

    await page.getByTestId('hub.menu').click();
    await expect(page.getByTestId('hub.side.name')).toHaveText('Emma Whitfield');
    await page.getByTestId('hub.side.eula').click();
    await expect(shownPage(page)).toHaveAttribute('data-testid', 'hub.page.eula');
    await expect(page.getByTestId('eula.text').first()).not.toHaveText('Loading...');

    await page.getByTestId('hub.banner').click();
    await expect(shownPage(page)).toHaveAttribute('data-testid', 'hub.page.home');
  });

  test('log out sends the key once; reopened, the app sends none and offers sign-in', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('hub')).toBeVisible();
    await page.getByTestId('hub.menu').click();
    await page.getByTestId('hub.side.logout').click();
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    await page.goto('/');
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    const requests = await server.requests();
    const logout = requests.findIndex((r) => r.path === '/api/v1/auth/logout');
    expect(requests.filter((r) => r.path === '/api/v1/auth/logout')).toHaveLength(1);
    expect(requests[logout].keyed).toBe(true);
    // The session has ended on the device: nothing after the logout carries the key.
    const keyedAfter = requests.slice(logout + 1).filter((r) => r.keyed);
    expect(keyedAfter).toEqual([]);
  });

  test('with the server unreachable, signing in shows the error snack bar at once', async ({
    page,
  }) => {
    await server.fault({ path: '/api/v1/auth/login', fail: { kind: 'drop' } });
    await signIn(page);
    await expect(page.getByTestId('snackbar.text')).toHaveText(
      'Something went wrong, please try again!',
      { timeout: 5_000 },
    );
    await expect(page.getByTestId('signin.submit')).toBeVisible();
  });

  test('with the server down, logout still ends the session', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('hub.menu').click();
    await expect(page.getByTestId('hub.side.name')).toBeVisible();
    await server.fault({ path: '/api/v1/auth/logout', fail: { kind: 'drop' } });
    await page.getByTestId('hub.side.logout').click();
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('splash.choices')).toBeVisible();
  });

  test('a signed-in member reopening the app goes straight to the hub', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId('hub')).toBeVisible();
    await page.goto('/');
    await expect(page.getByTestId('hub')).toBeVisible();
  });
});
