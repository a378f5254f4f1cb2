/**
 * Shared browser-test fixtures: every test starts from a fresh server state, console errors
 * from the page are collected so a test can assert that none appeared, and the secrets watch
 * (secretsWatch.ts) fails any test in which a key, a password or a payment credential showed in
 * the console, an address, the history or storage.
 */
import { test as base, expect, type Page } from '@playwright/test';

import type { FaultRequest } from '../test-server/control';

import { SERVER_PORT } from './playwright.config';
import { watchForSecrets } from './secretsWatch';

export { DEMO, signIn } from './signIn.mjs';

export const SERVER = `http://localhost:${SERVER_PORT}`;

/** A fault as the test server's control API takes it (latency, a failing answer, a drop). */
export type Fault = FaultRequest;

async function control(path: string, init?: RequestInit) {
  const r = await fetch(`${SERVER}/__control/${path}`, init);
  if (!r.ok) throw new Error(`control ${path}: ${r.status}`);
  return r;
}

export const server = {
  reset: () => control('reset', { method: 'POST' }),
  fault: (fault: Fault) =>
    control('fault', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    }),
  /** The app's requests since the last reset, without CORS preflights. */
  requests: async () => {
    const { requests } = (await (await control('requests')).json()) as {
      requests: { method: string; path: string; keyed: boolean; status: number }[];
    };
    return requests.filter((r) => r.method !== 'OPTIONS');
  },
};

export const test = base.extend<{ consoleErrors: string[]; secretsWatch: void }>({
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await provide(errors);
  },
  page: async ({ page }, provide) => {
    await server.reset();
    await provide(page);
  },
  secretsWatch: [
    async ({ page }, provide) => {
      const watch = await watchForSecrets(page);
      await provide();
      const hits = await watch.hits();
      if (hits.length > 0) throw new Error(`A secret showed up: ${hits.join('; ')}`);
    },
    { auto: true },
  ],
});

export { expect };

export const byTestId = (page: Page, id: string) => page.getByTestId(id);
