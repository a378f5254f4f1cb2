// Browser tests: build the web app with its test hooks (see src/platform/TestHooks.ts), then let
// Playwright start the local organisation server and the static server and run e2e/ against
// them in headless chromium.
import { execSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH = ensureChromium();
execSync('npx expo export --platform web --output-dir dist', {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
});
execSync(`npx playwright test -c e2e ${process.argv.slice(2).join(' ')}`, { stdio: 'inherit' });
