/*
 * Sets up the browser run: it starts the test server and the static server for the built app,
 * waits until both addresses answer, and points the tests at the app.
 */
import { defineConfig } from '@playwright/test';

export const SERVER_PORT = 4010;
export const APP_PORT = Number(process.env.STATIC_PORT ?? 8081);

/**
 * One worker and no parallel tests, because they share a single server whose request log and
 * stored changes would otherwise mix. Outside CI, servers that are already running are used again.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: './artifacts',
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx test-server/main.ts',
      cwd: '..',
      url: `http://localhost:${SERVER_PORT}/api/v1/settings`,
      env: { PORT: String(SERVER_PORT) },
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: 'npx tsx test-server/serve-dist.ts',
      cwd: '..',
      url: `http://localhost:${APP_PORT}/`,
      env: { STATIC_PORT: String(APP_PORT) },
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
  ],
});
