// The app as the page benches drive it: a production build of its own, served by the bench's
// static server, opened in headless Chromium at a phone size with every back-end request answered
// by a local Tarn, as a returning user (privacy already agreed, so no prompt covers the page).
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.mjs';
import { bundleAndImport } from './bundle.mjs';
import { run, waitFor } from './sites.mjs';
import { loadTarn } from './tarn.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const PHONE = { width: 390, height: 800 };
export const READY_TIMEOUT = 60_000;

/** Builds the app into `outputPath` (unless `--no-build`); exits when the build fails or is missing. */
export function buildApp(outputPath) {
  if (!process.argv.includes('--no-build')) {
    run('npm', ['run', '--silent', 'settings'], root);
    run(resolve(root, 'node_modules/.bin/ng'), ['build', '--output-path', outputPath], root);
  }
  if (!existsSync(resolve(outputPath, 'browser/index.html'))) {
    console.error(`bench: no build at ${outputPath}; run without --no-build`);
    process.exit(1);
  }
}

/** Starts listing the errors the page logs; call before the page opens the app. */
export function loggedErrors(page) {
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text().split('\n')[0]);
  });
  return errors;
}

/**
 * Waits until `marker` (from markers.mjs) is met; a page that never meets it fails with what it
 * logged, since a broken build shows nothing else.
 */
export async function waitUntilShown(page, marker, what, errors) {
  try {
    return await (await page.waitForFunction(marker, undefined, { polling: 'raf', timeout: READY_TIMEOUT })).jsonValue();
  } catch (error) {
    const logged = errors.length ? `; the page logged: ${[...new Set(errors)].slice(0, 5).join(' | ')}` : '';
    throw new Error(`${what} was not shown within ${READY_TIMEOUT / 1000} s at ${page.url()}${logged}`, { cause: error });
  }
}

/**
 * Serves the build on `port` and starts Chromium. `open(tarn)` gives a fresh phone-sized page
 * routed through `tarn`; `failures()` lists the requests that tried to leave the machine and the
 * errors the pages threw. `close()` ends the browser and the server.
 */
export async function startApp(outputPath, port) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("bench: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)");
    process.exit(1);
  }
  const { Tarn, routeThroughTarn } = await loadTarn();
  const { seedDeviceStorage } = await bundleAndImport('device-storage-seed', [
    "export { seedDeviceStorage } from './e2e/support/device-storage';",
  ]);
  const server = spawn(process.execPath, [resolve(root, 'bench/support/static-server.mjs'), '--site', `${outputPath}/browser:${port}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  let browser;
  try {
    await waitFor(`${baseURL}/index.html`);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  } catch (error) {
    server.kill();
    throw error;
  }
  const offMachine = [];
  const problems = [];
  const contexts = [];

  async function open(tarn) {
    const context = await browser.newContext({
      baseURL,
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      locale: 'en-US',
    });
    contexts.push(context);
    await routeThroughTarn(context, tarn, offMachine);
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await seedDeviceStorage(page, { hasAgreed: true });
    return page;
  }

  async function close() {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser.close();
    server.kill();
  }

  const failures = () => [...[...new Set(offMachine)].map((url) => `request off the machine: ${url}`), ...[...new Set(problems)]];
  return { Tarn, open, close, failures };
}
