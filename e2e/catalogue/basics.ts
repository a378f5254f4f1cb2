/** What every entry of the screen catalogue is made of, and the smallest steps. */
import type { Locator, Page } from '@playwright/test';

import { SERVER } from '../fixtures';

export interface Member {
  email: string;
  password: string;
}

export interface Sends {
  /** Fault paths the write goes to. */
  paths: string[];
  method: 'POST' | 'PUT' | 'DELETE' | 'GET';
  press(page: Page): Promise<void>;
}

export interface ScreenEntry {
  name: string;
  kind: 'hub' | 'screen' | 'dialog' | 'out';
  as?: Member;
  prepare?(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  ready(page: Page): Locator;
  content?(page: Page): Locator;
  failedState?(page: Page): Locator;
  loads: string[];
  sends?: Sends;
  refresh?: string;
  typed?: string[];
  loadsWithHub?: boolean;
  refreshLoads?: boolean;
  pushed?: boolean;
  reopen?(page: Page): Promise<void>;
  okOnBrokenBody?: boolean;
}

/** The member who has not agreed to the licence yet. */
export const NOT_AGREED: Member = { email: 'tom.hartley@marlcote.test', password: 'marlcote-tom' };

const DEMO_KEY = 'mc-key-1001-4f9b2c7e1d8a6035';

/** The element of `testID` on the screen now shown. */
export const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

/** A text field of `testID` (the id sits on the field or around it). */
export const field = (page: Page, testID: string) =>
  page
    .locator(
      `input[data-testid="${testID}"]:visible, textarea[data-testid="${testID}"]:visible,
      [data-testid="${testID}"]:visible input, [data-testid="${testID}"]:visible textarea`,
    )
    .first();

const ids = new Map<string, number>();
/** The id of the demo calendar's event called `title` (the next twelve months), asked once. */
export async function eventIdOf(title: string): Promise<number> {
  const known = ids.get(title);
  if (known !== undefined) return known;
  const now = new Date();
  for (let i = -3; i < 12; i++) {
    const d = new Date(now.getFullYear(), now.getMonth() + i, 1);
    const r = await fetch(`${SERVER}/api/v1/event/bydate/${d.getFullYear()}/${d.getMonth() + 1}`, {
      headers: { 'X-API-KEY': DEMO_KEY },
    });
    for (const e of (await r.json()) as { id: string; title: string }[]) {
      ids.set(e.title, Number(e.id));
    }
    if (ids.has(title)) return ids.get(title)!;
  }
  throw new Error(`no event "${title}"`);
}

/** Pushes a screen by its route name (the test build's hook). */
export async function push(page: Page, route: string, params?: object) {
  await page.evaluate(
    ([name, p]) =>
      (window as unknown as { __openScreen(n: string, p?: object): void }).__openScreen(
        name as string,
        p as object | undefined,
      ),
    [route, params] as const,
  );
}
