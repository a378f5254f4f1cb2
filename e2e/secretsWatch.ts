/**
 * The secrets watch of every browser test (installed by the shared fixtures): no console line, no
 * address or history state of the app (where the web build keeps the navigation params) and no
 * stored value may hold a member's key or password, a PayPal secret or access token, or a Stripe
 * secret, client secret or ephemeral key. The one exception is the session key in its own entry
 * of the web keystore stand-in.
 *
 * The watch notes what the page does while the test runs (console lines, page errors, main-frame
 * addresses, history entries and storage writes through a binding) and, at the end, reads the
 * storage and IndexedDB once; a hit fails the test, naming the secret and where it was, never the
 * value.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Response } from '@playwright/test';

import { PAYPAL_SECRET } from '../test-server/payments-data';

/** Where the web build's keystore stand-in keeps the session key: the one place it may be. */
export const SESSION_KEY_ENTRY = 'insecure-web-keystore:apiKey';

interface Secret {
  label: string;
  value: string;
}

/** Secrets the test server issues by shape (made afresh for each payment or token). */
const SHAPES: { label: string; pattern: RegExp }[] = [
  { label: 'a PayPal access token', pattern: /A21AA_test_[0-9a-f]{8,}/ },
  { label: 'a Stripe client secret', pattern: /pi_test_[0-9a-f]+_secret_[0-9a-f]+/ },
  { label: 'a Stripe ephemeral key', pattern: /ek_test_[0-9a-f]{8,}/ },
  { label: 'a Stripe secret key', pattern: /sk_test_[A-Za-z0-9_]+/ },
];

interface MemberFixture {
  auth: { email: string; password: string; apikey: string };
}

/** The members' keys and passwords of the test server's fixtures, and its PayPal secret. */
function fixedSecrets(): Secret[] {
  const file = path.join(__dirname, '..', 'test-server', 'fixtures', 'members.json');
  const { members } = JSON.parse(readFileSync(file, 'utf8')) as { members: MemberFixture[] };
  return [
    ...members.flatMap(({ auth }) => [
      { label: `the key of ${auth.email}`, value: auth.apikey },
      { label: `the password of ${auth.email}`, value: auth.password },
    ]),
    { label: 'the PayPal client secret', value: PAYPAL_SECRET },
  ];
}

const FIXED = fixedSecrets();

/** Answers that hand the app a secret, and the members that hold it. */
const ISSUED: { path: RegExp; members: Record<string, string> }[] = [
  { path: /\/api\/v1\/auth\/(login|apple_sign_in)$/, members: { apikey: 'a session key' } },
  {
    path: /\/api\/v1\/payments\/stripe\/create\/intent$/,
    members: { client_secret: 'a Stripe client secret', ephemeral_key: 'a Stripe ephemeral key' },
  },
  { path: /\/v1\/oauth2\/token$/, members: { access_token: 'a PayPal access token' } },
];

type Seen = { where: string; text: string };

declare global {
  interface Window {
    __secretsWatchNote?: (where: string, text: string) => void;
  }
}

/** Runs in the app's page before its own code: notes history entries and storage writes. */
function noteInPage(sessionEntry: string) {
  if (window !== window.top) return;
  const note = (where: string, text: string) => {
    try {
      window.__secretsWatchNote?.(where, text);
    } catch {
      // The binding may be gone while the page unloads.
    }
  };
  const history = window.history;
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
      note('the history state', JSON.stringify(state ?? null));
      if (url != null) note('an address', String(url));
      original(state, unused, url);
    };
  }
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    const kind = this === window.sessionStorage ? 'sessionStorage' : 'localStorage';
    if (!(kind === 'localStorage' && key === sessionEntry)) {
      note(`${kind} "${key}"`, `${key}\n${value}`);
    }
    setItem.call(this, key, value);
  };
}

/** Everything stored at the end (but the session key's entry), IndexedDB included. */
function readStorage(sessionEntry: string): Promise<Seen[]> {
  const seen: Seen[] = [];
  for (const [kind, storage] of [
    ['localStorage', window.localStorage],
    ['sessionStorage', window.sessionStorage],
  ] as const) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)!;
      if (kind === 'localStorage' && key === sessionEntry) continue;
      seen.push({ where: `${kind} "${key}"`, text: `${key}\n${storage.getItem(key) ?? ''}` });
    }
  }
  const readDatabase = (name: string) =>
    new Promise<void>((resolve) => {
      const opening = indexedDB.open(name);
      opening.onerror = () => resolve();
      opening.onsuccess = () => {
        const db = opening.result;
        const stores = Array.from(db.objectStoreNames);
        if (stores.length === 0) {
          db.close();
          return resolve();
        }
        const reading = db.transaction(stores, 'readonly');
        for (const store of stores) {
          const all = reading.objectStore(store).getAll();
          all.onsuccess = () =>
            seen.push({ where: `IndexedDB "${name}/${store}"`, text: JSON.stringify(all.result) });
        }
        reading.oncomplete = reading.onerror = () => {
          db.close();
          resolve();
        };
      };
    });
  return indexedDB
    .databases()
    .then((dbs) => Promise.all(dbs.map((db) => (db.name ? readDatabase(db.name) : undefined))))
    .then(() => seen);
}

export interface SecretsWatch {
  /** The hits so far: which secret, and where it showed. */
  hits(): Promise<string[]>;
}

/** Starts watching `page`; call before the test opens the app. */
export async function watchForSecrets(page: Page): Promise<SecretsWatch> {
  const seen: Seen[] = [];
  const issued: Secret[] = [];
  const reads: Promise<void>[] = [];

  page.on('console', (m) => seen.push({ where: `a console line (${m.type()})`, text: m.text() }));
  page.on('pageerror', (e) =>
    seen.push({ where: 'a page error', text: `${e.message}\n${e.stack}` }),
  );
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push({ where: 'an address', text: frame.url() });
  });
  page.on('response', (response: Response) => {
    const found = ISSUED.find((i) => i.path.test(new URL(response.url()).pathname));
    if (found === undefined || response.request().method() === 'OPTIONS') return;
    reads.push(
      response
        .json()
        .then((body: Record<string, unknown>) => {
          for (const [member, label] of Object.entries(found.members)) {
            const value = body?.[member];
            if (typeof value === 'string' && value !== '') issued.push({ label, value });
          }
        })
        .catch(() => undefined),
    );
  });
  await page.exposeBinding('__secretsWatchNote', (_source, where: string, text: string) => {
    seen.push({ where, text });
  });
  await page.addInitScript(noteInPage, SESSION_KEY_ENTRY);

  return {
    async hits() {
      await Promise.all(reads);
      if (!page.isClosed() && page.url().startsWith('http')) {
        const stored = await page.evaluate(readStorage, SESSION_KEY_ENTRY).catch(() => []);
        seen.push(...stored);
      }
      const secrets = [...FIXED, ...issued];
      const hits = new Set<string>();
      for (const { where, text } of seen) {
        for (const { label, value } of secrets) {
          if (text.includes(value)) hits.add(`${label} in ${where}`);
        }
        for (const { label, pattern } of SHAPES) {
          if (pattern.test(text)) hits.add(`${label} in ${where}`);
        }
      }
      return [...hits];
    },
  };
}
