/*
 * Sets up the browser tests: it settles the port and the Chromium to use, then has Playwright
 * serve the built app and run the tests against it.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium.mjs';

/**
 * The server, its readiness check and the tests' base URL all take this one value, so they cannot
 * drift apart.
 */
const PORT = Number(process.env.E2E_PORT || 4310);
const executablePath = findChromium();
// Stops at load, before the server or any test starts.
if (!executablePath) {
  throw new Error('No Chromium found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  webServer: {
    command: `node e2e/support/serve-dist.mjs`,
    env: { PORT: String(PORT), ...(process.env.E2E_DIST ? { E2E_DIST: process.env.E2E_DIST } : {}) },
    url: `http://127.0.0.1:${PORT}/index.html`,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
  },
});
