#!/usr/bin/env node
// Start-up of the app side by side with the bare reference starter (bench/reference): initial JS
// from each build's stats, then first contentful paint and ready (first and returning visit) in
// one headless Chromium at a phone viewport, alternating the two sites in fresh contexts.
// Prints medians with min and max and the app's ratio to the reference.
// --no-build measures the builds already in dist/.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.mjs';
import { initialJs } from './support/initial-js.mjs';
import { appReady, firstContentfulPaint, referenceReady } from './support/markers.mjs';
import { buildSites, serveSites, SITES } from './support/sites.mjs';
import { loadTarn } from './support/tarn.mjs';
import { startUpContext } from './support/start-up-context.mjs';
import { printTable } from './support/table.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 11);
const PORTS = { reference: 4401, app: 4402 };
const READY_TIMEOUT = 30_000;

if (!process.argv.includes('--no-build')) buildSites();

const bundles = { reference: initialJs(SITES.reference.outputPath), app: initialJs(SITES.app.outputPath) };

const executablePath = findChromium();
if (!executablePath) {
  printTable(bundles, null);
  console.log('bench: no Chromium found; paint and ready not measured');
  process.exit(0);
}

const tarn = await loadTarn();
const { readDeviceStorage } = tarn;
const { urls, stop } = await serveSites(PORTS);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const figures = { reference: { fcp: [], ready: [], returning: [] }, app: { fcp: [], ready: [], returning: [] } };
const offMachine = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? ['reference', 'app'] : ['app', 'reference'];
    for (const site of order) {
      const result = await visit(site);
      for (const [name, value] of Object.entries(result)) figures[site][name].push(value);
    }
  }
} finally {
  await browser.close();
  stop();
}
if (offMachine.length) {
  console.error(`bench: requests tried to leave the machine: ${[...new Set(offMachine)].join(', ')}`);
  process.exit(1);
}
printTable(bundles, figures, RUNS);

async function visit(site) {
  const context = await startUpContext(browser, tarn, offMachine);
  try {
    const page = await context.newPage();
    const ready = site === 'app' ? appReady : referenceReady;
    await page.goto(urls[site], { waitUntil: 'commit' });
    const first = await (await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: READY_TIMEOUT })).jsonValue();
    const fcp = await page.evaluate(firstContentfulPaint);
    if (site === 'app') await agreeToPrivacy(page);
    await page.reload({ waitUntil: 'commit' });
    const returning = await (await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: READY_TIMEOUT })).jsonValue();
    return { fcp, ready: first, returning };
  } finally {
    await context.close();
  }
}

// A first visit ends with the privacy prompt up; the bench agrees as a person would, so that the
// returning visit is that of a returning user (no prompt), the case the app is tuned for.
async function agreeToPrivacy(page) {
  await page.getByRole('button', { name: 'I Agree' }).click({ timeout: READY_TIMEOUT });
  const deadline = Date.now() + READY_TIMEOUT;
  while ((await readDeviceStorage(page))['hasAgreed'] !== true) {
    if (Date.now() > deadline) throw new Error('the app did not store the privacy agreement');
    await page.waitForTimeout(50);
  }
}
