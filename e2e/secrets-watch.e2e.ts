import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { SESSION_KEY_ENTRY, watchForSecrets } from './secretsWatch';

const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

/** Ways a secret can leak from the page, each with where the watch must say it saw it. */
const LEAKS: { name: string; leak: (page: Page) => Promise<unknown>; hit: string }[] = [
  {
    name: 'a console line',
    leak: (page) => page.evaluate((k) => console.log('The key is', k), DEMO_KEY),
    hit: 'the key of demo@marlcote.test in a console line (log)',
  },
  {
    name: 'an object logged to the console',
    leak: (page) => page.evaluate((p) => console.warn('sign-in', { password: p }), DEMO.password),
    hit: 'the password of demo@marlcote.test in a console line (warning)',
  },
  {
    name: 'a page error',
    leak: (page) =>
      page.evaluate(() => {
        setTimeout(() => {
          throw new Error('pi_test_0a1b2c3d_secret_4e5f6a7b');
        });
      }),
    hit: 'a Stripe client secret in a page error',
  },
  {
    name: 'an address with params',
    leak: (page) =>
      page.evaluate(() =>
        window.history.pushState({}, '', '/Payment?token=A21AA_test_0123456789ab'),
      ),
    hit: 'a PayPal access token in an address',
  },
  {
    name: 'a history state',
    leak: (page) =>
      page.evaluate(() => window.history.replaceState({ ek: 'ek_test_00112233aabb' }, '')),
    hit: 'a Stripe ephemeral key in the history state',
  },
  {
    name: 'a stored value',
    leak: (page) =>
      page.evaluate((k) => localStorage.setItem('lastMember', JSON.stringify({ k })), DEMO_KEY),
    hit: 'the key of demo@marlcote.test in localStorage "lastMember"',
  },
  {
    name: 'a value stored and removed again',
    leak: (page) =>
      page.evaluate(() => {
        sessionStorage.setItem('draft', 'test-paypal-secret-marlcote');
        sessionStorage.removeItem('draft');
      }),
    hit: 'the PayPal client secret in sessionStorage "draft"',
  },
  {
    name: 'an IndexedDB record',
    leak: (page) =>
      page.evaluate(
        (k) =>
          new Promise<void>((resolve) => {
            const opening = indexedDB.open('cache', 1);
            opening.onupgradeneeded = () => opening.result.createObjectStore('members');
            opening.onsuccess = () => {
              const db = opening.result;
              const writing = db.transaction('members', 'readwrite');
              writing.objectStore('members').put({ apiKey: k }, 1001);
              writing.oncomplete = () => {
                db.close();
                resolve();
              };
            };
          }),
        DEMO_KEY,
      ),
    hit: 'the key of demo@marlcote.test in IndexedDB "cache/members"',
  },
];

test.describe('the secrets watch', () => {
  // Pages of their own: the watch of the test's own page must stay clean.
  for (const { name, leak, hit } of LEAKS) {
    test(`names a secret in ${name}`, async ({ context }) => {
      const page = await context.newPage();
      const watch = await watchForSecrets(page);
      await page.goto('/');
      await leak(page);
      await expect.poll(() => watch.hits()).toContain(hit);
      await page.close();
    });
  }

  test('lets the session key stay in its own entry', async ({ context }) => {
    const page = await context.newPage();
    const watch = await watchForSecrets(page);
    await page.goto('/');
    await page.evaluate(([e, k]) => localStorage.setItem(e, k), [SESSION_KEY_ENTRY, DEMO_KEY]);
    await page.evaluate(() => console.log('Signed in'));
    expect(await watch.hits()).toEqual([]);
    await page.close();
  });
});
