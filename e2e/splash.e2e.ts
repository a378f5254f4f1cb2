import { expect, server, signIn, test } from './fixtures';

/** Where the web build's keystore stand-in keeps the session key. */
const STORED_KEY = 'insecure-web-keystore:apiKey';

/** Console errors that come from the app, not the browser's own network notices. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource'));

test.describe('start-up and splash', () => {
  test('opens on the spinner, then the splash with the server colours and the choices', async ({
    page,
    consoleErrors,
  }) => {
    await server.fault({ path: '/api/v1/settings', latencyMs: 800, times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('spinner')).toBeVisible();
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    await expect(page.getByTestId('splash.signIn')).toHaveText('Sign In');
    await expect(page.getByTestId('splash.signUp')).toHaveText('Sign up via the website');
    await expect(page.getByText('Welcome to the Marlcote Community School')).toBeVisible();
    // The school name is drawn in the server's theme colour.
    const settings = await (await fetch('http://localhost:4010/api/v1/settings')).json();
    const theme: string = settings.front_end_customization_settings.theme_color.replace('#', '');
    const colour = await page
      .getByText('Marlcote Community School', { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
    const [r, g, b] = [0, 2, 4].map((k) => parseInt(theme.slice(k, k + 2), 16));
    expect(colour).toBe(`rgb(${r}, ${g}, ${b})`);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('settings answered with an HTML error page leave the spinner without a crash', async ({
    page,
    consoleErrors,
  }) => {
    await server.fault({ path: '/api/v1/settings', fail: { kind: 'html', status: 500 } });
    await page.goto('/');
    await expect(page.getByTestId('spinner')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('spinner')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('a slow settings answer (2 s) still ends on the splash', async ({ page }) => {
    await server.fault({ path: '/api/v1/settings', latencyMs: 2000 });
    await page.goto('/');
    await expect(page.getByTestId('spinner')).toBeVisible();
    await expect(page.getByTestId('splash.choices')).toBeVisible({ timeout: 15_000 });
  });

  test('a cold start makes one settings request, without a key, before the choices', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash.choices')).toBeVisible();
    // The root's answer serves the splash too: no second request, not even a late one.
    await page.waitForLoadState('networkidle');
    const settingsCalls = (await server.requests()).filter((r) => r.path === '/api/v1/settings');
    expect(settingsCalls.map((r) => r.keyed)).toEqual([false]);
  });

  test('a stored empty key counts as none: the splash offers sign-in', async ({ page }) => {
    // Signed in, so that the key is where the app keeps it; then emptied.
    await signIn(page);
    await expect(page.getByTestId('hub')).toBeVisible();
    const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_KEY);
    expect(stored).toBeTruthy();
    await page.evaluate((key) => localStorage.setItem(key, ''), STORED_KEY);
    await page.reload();
    await expect(page.getByTestId('splash.choices')).toBeVisible();
  });
});
