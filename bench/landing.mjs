#!/usr/bin/env node
// The landing page, in two parts on one production build of the app (dist/bench-landing):
// 1. First-visit ready beside the bare reference starter, as the start-up bench measures it (same
//    ready markers, viewport, server and routing; the app's marker waits for the first category
//    row), alternating the two sites in fresh contexts; the app's median over the reference's.
// 2. With 20 categories of 200 products, at 390×800 in headless Chromium, the landing list
//    scrolled from top to bottom: the most category rows in the DOM at once and the long tasks.
// Prints the figures; exits non-zero when a bound fails.
// --no-build measures the builds already in dist/.
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.mjs';
import { appReady, referenceReady } from './support/markers.mjs';
import { startUpContext } from './support/start-up-context.mjs';
import { judgeScroll, scrollThrough } from './support/scroll-through.mjs';

// The sites module reads where the app is built when first loaded: this bench's own folder is set
// first, and everything that loads the module is imported after.
process.env.BENCH_APP_OUT ||= resolve(import.meta.dirname, '../dist/bench-landing');
const { buildSites, serveSites, SITES } = await import('./support/sites.mjs');
const { loggedErrors, READY_TIMEOUT, startApp, waitUntilShown } = await import('./support/app-run.mjs');
const { loadTarn } = await import('./support/tarn.mjs');

const RUNS = Number(process.env.BENCH_RUNS || 11);
const SITE_PORTS = { reference: 4406, app: 4407 };
const APP_PORT = 4405;
// The start-up bench's phone.
const CATEGORIES = 20;
const PRODUCTS = 200;
const SEED = 20251120;
const BOUNDS = { readyRatio: 2.0, rowsInDom: 8 };

if (!process.argv.includes('--no-build')) buildSites();
const failures = [];

const ready = await firstVisits();
const readyRatio = ready.app / ready.reference;
console.log(`bench: first-visit ready, median of ${RUNS} alternating runs each, 390×844 headless Chromium`);
console.log(`bench:   bare starter ${Math.round(ready.reference)} ms, app ${Math.round(ready.app)} ms (first category row drawn)`);
console.log(`bench:   app / bare ${readyRatio.toFixed(2)} (bound ${BOUNDS.readyRatio.toFixed(1)})`);
if (readyRatio > BOUNDS.readyRatio)
  failures.push(`first-visit ready is ${readyRatio.toFixed(2)}× the bare starter's, above ${BOUNDS.readyRatio}×`);

const scrolled = await scrollLanding();
console.log(`bench: landing scrolled top to bottom, ${CATEGORIES} categories of ${PRODUCTS} products, 390×800 headless Chromium`);
failures.push(
  ...judgeScroll(scrolled, {
    entries: 'category rows',
    mostInDom: BOUNDS.rowsInDom,
    named: { count: CATEGORIES, what: 'category rows' },
  }),
);

if (failures.length) {
  console.error(`bench: landing FAILED:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('bench: landing: all bounds held');

/** Median first-visit ready of each site, in ms since navigation start. */
async function firstVisits() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("bench: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)");
    process.exit(1);
  }
  const tarn = await loadTarn();
  const { urls, stop } = await serveSites(SITE_PORTS);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const offMachine = [];
  const times = { reference: [], app: [] };
  try {
    for (let round = 0; round < RUNS; round++) {
      for (const site of round % 2 === 0 ? ['reference', 'app'] : ['app', 'reference']) {
        const context = await startUpContext(browser, tarn, offMachine);
        try {
          const page = await context.newPage();
          const errors = loggedErrors(page);
          await page.goto(urls[site], { waitUntil: 'commit' });
          times[site].push(await waitUntilShown(page, site === 'app' ? appReady : referenceReady, SITES[site].label, errors));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    stop();
  }
  if (offMachine.length) failures.push(`requests tried to leave the machine: ${[...new Set(offMachine)].join(', ')}`);
  return { reference: median(times.reference), app: median(times.app) };
}

async function scrollLanding() {
  const app = await startApp(SITES.app.outputPath, APP_PORT);
  try {
    const tarn = new app.Tarn();
    tarn.serveGeneratedCategories(CATEGORIES, PRODUCTS, SEED);
    const page = await app.open(tarn);
    const errors = loggedErrors(page);
    await page.goto('/landing', { waitUntil: 'commit' });
    await waitUntilShown(page, appReady, `the landing page of ${CATEGORIES} categories`, errors);
    // The scroll starts once start-up's requests and the first pictures are done, so that their
    // work is not counted as the scroll's.
    await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT });
    return await scrollThrough(page, {
      viewport: 'lmx-overview-catalog cdk-virtual-scroll-viewport',
      counted: 'lmx-category-sample',
      named: 'lmx-category-sample .lmx-category-sample-title',
    });
  } finally {
    await app.close();
    failures.push(...app.failures());
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
