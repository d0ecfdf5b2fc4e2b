#!/usr/bin/env node
// Lighthouse (mobile preset) on the app and the bare reference starter, median of 3 runs each,
// printing the performance score and total blocking time. --no-build uses the builds in dist/.
//
// The app needs its local Tarn for its back end. Lighthouse cannot route requests itself, so the
// browser is Playwright's (Debian's Chromium, persistent context routed through a fresh Tarn per
// run) with a debugging port that Lighthouse connects to; the tab Lighthouse opens belongs to that
// routed context. The reference runs the same way, so that both pay the same routing.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.mjs';
import { buildSites, serveSites, SITES } from './support/sites.mjs';
import { loadTarn } from './support/tarn.mjs';

const RUNS = 3;
const PORTS = { reference: 4403, app: 4404 };
const DEBUGGING_PORT = 4405;

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench:lighthouse: no Chromium found; install it with "apt-get install -y chromium" or set CHROMIUM_PATH');
  process.exit(1);
}
if (!process.argv.includes('--no-build')) buildSites();

const { Tarn, routeThroughTarn } = await loadTarn();
const { urls, stop } = await serveSites(PORTS);
const results = { reference: [], app: [] };
const offMachine = [];
try {
  for (let run = 0; run < RUNS; run++) {
    for (const site of run % 2 === 0 ? ['reference', 'app'] : ['app', 'reference']) results[site].push(await audit(site));
  }
} finally {
  stop();
}
if (offMachine.length) {
  console.error(`bench:lighthouse: requests tried to leave the machine: ${[...new Set(offMachine)].join(', ')}`);
  process.exit(1);
}

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
console.log(`bench:lighthouse: mobile preset, median of ${RUNS} runs each (runs in brackets)`);
for (const key of ['reference', 'app']) {
  const scores = results[key].map((result) => result.score);
  const blocking = results[key].map((result) => result.tbt);
  console.log(
    `bench:lighthouse:   ${SITES[key].label.padEnd(12)} performance ${String(median(scores)).padStart(3)} (${scores.join(', ')})` +
      `   total blocking time ${String(median(blocking)).padStart(5)} ms (${blocking.join(', ')})`,
  );
  const medianOf = (name) => median(results[key].map((result) => Number(result[name])));
  console.log(
    `bench:lighthouse:   ${''.padEnd(12)} first contentful paint ${medianOf('fcp')} ms, largest contentful paint ${medianOf('lcp')} ms,` +
      ` speed index ${medianOf('si')} ms, layout shift ${medianOf('cls')}`,
  );
}
const ratio = median(results.app.map((r) => r.tbt)) / Math.max(1, median(results.reference.map((r) => r.tbt)));
console.log(`bench:lighthouse:   total blocking time app / bare: ${ratio.toFixed(2)}`);

async function audit(site) {
  const url = urls[site];
  const tarn = new Tarn();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${DEBUGGING_PORT}`],
    serviceWorkers: 'block',
    viewport: null,
  });
  try {
    await routeThroughTarn(context, tarn, offMachine);
    const result = await lighthouse(url, { port: DEBUGGING_PORT, logLevel: 'error', output: 'json', onlyCategories: ['performance'] });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    // A score of an app that never reached its back end would be a score of its error page.
    if (site === 'app' && (!tarn.received.length || new URL(lhr.finalDisplayedUrl).pathname !== '/landing')) {
      throw new Error(`Lighthouse's tab did not start the app on the local Tarn (ended at ${lhr.finalDisplayedUrl})`);
    }
    const metric = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      tbt: Math.round(metric('total-blocking-time')),
      fcp: Math.round(metric('first-contentful-paint')),
      lcp: Math.round(metric('largest-contentful-paint')),
      si: Math.round(metric('speed-index')),
      cls: metric('cumulative-layout-shift').toFixed(3),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
