// The start-up bench's yardstick: a bare web app of the same toolchain (Expo, react-native-web,
// the same Metro and Babel from this project's node_modules) with one screen showing one text.
// It is written into a temporary folder at run time, exported for the web like the app, and
// served from its own port.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const BASELINE_PORT = Number(process.env.BASELINE_PORT ?? 8083);
export const BASELINE = `http://localhost:${BASELINE_PORT}`;
export const BASELINE_TEXT = '[data-testid="baseline.text"]';

const FILES = {
  'package.json': JSON.stringify({ name: 'bare-web-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="baseline.text">Hello</Text>;
}

registerRootComponent(App);
`,
};

/** Writes and exports the bare app; returns its folder (its build is in dist/ inside it). */
export function buildBaseline(env = process.env) {
  const dir = mkdtempSync(join(tmpdir(), 'bare-web-app-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  execSync('npx expo export --platform web --output-dir dist', { cwd: dir, env, stdio: 'ignore' });
  return dir;
}

/** Serves the bare app's build; resolves with a function that stops the server. */
export async function serveBaseline(dir) {
  const proc = spawn('npx', ['tsx', 'test-server/serve-dist.ts', join(dir, 'dist')], {
    env: { ...process.env, STATIC_PORT: String(BASELINE_PORT) },
    stdio: 'ignore',
    detached: true,
  });
  for (let k = 0; k < 200; k++) {
    try {
      if ((await fetch(`${BASELINE}/`)).ok) break;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return () => {
    if (proc.exitCode === null && !proc.signalCode) process.kill(-proc.pid, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
}

/** Times one cold open of the bare app: ms from navigation start to the frame showing its text. */
export async function timeBaseline(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((selector) => {
    const check = () => {
      const el = document.querySelector(selector);
      const shown =
        el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().height > 0;
      if (shown) window.__textShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, BASELINE_TEXT);
  await page.goto(BASELINE);
  await page.waitForFunction(() => window.__textShownAt !== undefined, null, { timeout: 60_000 });
  const at = await page.evaluate(() => window.__textShownAt);
  await context.close();
  return at;
}
