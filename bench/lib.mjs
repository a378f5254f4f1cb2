// Shared by the benches: build the web app, start the local servers, drive headless chromium.
import { execSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { ensureChromium } from '../scripts/chromium.mjs';

export { DEMO, signIn } from '../e2e/signIn.mjs';

export const SERVER = 'http://localhost:4010';
export const APP = `http://localhost:${process.env.STATIC_PORT ?? 8082}`;

/**
 * The web build, with the test hooks the benches drive it through (src/platform/TestHooks.ts).
 * `sourceMaps` adds the maps beside the scripts (for the bundle's list of largest modules); the
 * page never loads them.
 */
export function buildWeb({ sourceMaps = false } = {}) {
  execSync(
    `npx expo export --platform web --output-dir dist${sourceMaps ? ' --source-maps' : ''}`,
    {
      stdio: 'ignore',
      env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
    },
  );
}

/** Builds the web app unless the bench was started with `--no-build` (its build is in dist/). */
export function buildWebUnlessAsked() {
  if (!process.argv.includes('--no-build')) buildWeb();
}

/**
 * Hands a bench's figures to the driver (bench/run.mjs) as one line of JSON, when it asked for
 * them; a bench started alone prints only its own lines.
 */
export function report(bench, figures) {
  if (process.env.BENCH_REPORT === '1') {
    console.log(`${REPORT_PREFIX}${JSON.stringify({ bench, figures })}`);
  }
}
export const REPORT_PREFIX = '@bench-figures ';

async function waitFor(url) {
  for (let k = 0; k < 200; k++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

export async function startServers() {
  const env = { ...process.env, PORT: '4010', STATIC_PORT: new URL(APP).port };
  const procs = [
    spawn('npx', ['tsx', 'test-server/main.ts'], { env, stdio: 'ignore', detached: true }),
    spawn('npx', ['tsx', 'test-server/serve-dist.ts'], { env, stdio: 'ignore', detached: true }),
  ];
  await waitFor(`${SERVER}/api/v1/settings`);
  await waitFor(`${APP}/`);
  // A server that already ended (its port was taken) must not keep the others running.
  return () =>
    procs.forEach((p) => p.exitCode === null && !p.signalCode && process.kill(-p.pid, 'SIGTERM'));
}

export async function control(path, body) {
  const r = await fetch(`${SERVER}/__control/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  return r.json().catch(() => undefined);
}

export async function launch() {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** gzip size of the JavaScript the web build ships. */
export function bundleGzipBytes(dir = 'dist') {
  let total = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) total += gzipSync(readFileSync(p)).length;
    }
  };
  walk(dir);
  return total;
}
