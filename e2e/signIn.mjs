// The one sign-in step of the browser tests and the benches: open the app and go from the
// splash through the sign-in form, as a member does. What follows (the hub, the licence, a
// snack bar) is for the caller to wait for.

/** The demo member of the test server's data. */
export const DEMO = { email: 'demo@marlcote.test', password: 'marlcote-demo' };

/**
 * @param {import('playwright-core').Page} page
 * @param {{ as?: { email: string; password: string }; at?: string }} [options]
 *   `as`: the member (the demo member unless given); `at`: the app's address (the tests' base
 *   address unless given)
 */
export async function signIn(page, { as: who = DEMO, at = '/' } = {}) {
  await page.goto(at);
  await page.getByTestId('splash.signIn').click();
  await page.getByTestId('signin.email').fill(who.email);
  await page.getByTestId('signin.password').fill(who.password);
  await page.getByTestId('signin.submit').click();
}
