#!/usr/bin/env node
// One window resize over 100 medium product rows of four colours each: the app's real row
// components (ListItemsModule), mounted by the bench-only entry point in bench/rows/ and built into
// dist/bench-rows. In headless Chromium at a phone width, the window is resized back and forth,
// once across the width at which each colour strip fits one swatch fewer (every strip redraws)
// and once within it (no strip redraws). Each resize's cost is the script time Chromium reports
// from the resize until the page has drawn again, less that of the same wait without a resize.
// Prints the median and the worst resize of each kind; exits non-zero when the 90th percentile of
// either kind is above the bound.
// --no-build measures the build already in dist/bench-rows.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.mjs';
import { run, waitFor } from './support/sites.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = resolve(root, 'dist/bench-rows/browser');
const PORT = 4403;
const ROWS = 100;
const BOUND_MS = 16;
const ROUNDS = Number(process.env.BENCH_RUNS || 15);
const HEIGHT = 844;
// A medium cell at 390 px fits all four swatches; at 320 px three and an arrow; 400 px changes nothing.
const WIDE = 390;
const NARROW = 320;
const WIDER = 400;
const SWATCHES = { [WIDE]: 4, [NARROW]: 3, [WIDER]: 4 };
const READY_TIMEOUT = 30_000;

if (!process.argv.includes('--no-build')) build();
if (!existsSync(resolve(OUTPUT, 'index.html'))) {
  console.error(`bench: no build at ${OUTPUT}; run without --no-build`);
  process.exit(1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("bench: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)");
  process.exit(1);
}

const server = spawn(process.execPath, [resolve(root, 'bench/support/static-server.mjs'), '--site', `${OUTPUT}:${PORT}`], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
const url = `http://127.0.0.1:${PORT}`;
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const problems = [];
let figures;
try {
  await waitFor(`${url}/index.html`);
  figures = await measure();
} finally {
  await browser.close();
  server.kill();
}
if (problems.length) {
  console.error(`bench: the page went wrong:\n  ${[...new Set(problems)].join('\n  ')}`);
  process.exit(1);
}

const ms = (value) => `${value.toFixed(2)} ms`;
console.log(
  `\n${ROWS} medium rows of 4 colours, ${ROUNDS} rounds; script time per window resize (idle wait ${ms(figures.idle)} taken off)`,
);
console.log(`  swatches redrawn (${WIDE} <-> ${NARROW} px): median ${ms(figures.refit.median)}, worst ${ms(figures.refit.max)}`);
console.log(`  nothing redrawn  (${WIDE} <-> ${WIDER} px): median ${ms(figures.steady.median)}, worst ${ms(figures.steady.max)}`);
// The bound holds for nine resizes in ten of either kind, so that one collection of garbage does not decide it.
const figure = Math.max(figures.refit.p90, figures.steady.p90);
console.log(`rows resize (90th percentile, the worse kind): ${ms(figure)} of script (bound ${BOUND_MS} ms)`);
if (figure > BOUND_MS) {
  console.error(`bench: a window resize costs ${ms(figure)} of script, above ${BOUND_MS} ms`);
  process.exit(1);
}

function build() {
  // The rows read the deployment settings the app's own build writes first.
  run('npm', ['run', '--silent', 'settings'], root);
  run(resolve(root, 'node_modules/.bin/ng'), ['build'], resolve(root, 'bench/rows'));
  // The smart image's fallback picture, which rows without pictures show.
  cpSync(resolve(root, 'src/assets/imgs'), resolve(OUTPUT, 'assets/imgs'), { recursive: true });
}

async function measure() {
  const context = await browser.newContext({ viewport: { width: WIDE, height: HEIGHT }, locale: 'en-US', serviceWorkers: 'block' });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === '127.0.0.1') return route.continue();
    problems.push(`request off the machine: ${route.request().url()}`);
    return route.abort();
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(url, { waitUntil: 'load' });
  await swatchesShown(page, WIDE);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'ScriptDuration').value * 1000;
  };
  // Until the resize's own frame, the change detection it scheduled and the next frame have run;
  // gives the swatches shown then.
  const settle = () =>
    page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() =>
            setTimeout(() =>
              requestAnimationFrame(() => setTimeout(() => done(document.querySelectorAll('lmx-alternate-sku-list .swatch').length))),
            ),
          ),
        ),
    );
  const timed = async (step, width) => {
    const before = await scriptMs();
    await step();
    const shown = await settle();
    const spent = (await scriptMs()) - before;
    // A redraw that came after the measured time would not have been measured.
    if (shown !== ROWS * SWATCHES[width]) problems.push(`at ${width} px the rows showed ${shown} swatches when the time was read`);
    return spent;
  };

  const idleSamples = [];
  for (let round = 0; round < 5; round++) idleSamples.push(await timed(async () => undefined, WIDE));
  const idle = median(idleSamples);

  const refit = [];
  const steady = [];
  for (let round = -1; round < ROUNDS; round++) {
    // The first round warms the code paths up and is not counted.
    for (const [width, samples] of [
      [NARROW, refit],
      [WIDE, refit],
      [WIDER, steady],
      [WIDE, steady],
    ]) {
      const spent = await timed(() => page.setViewportSize({ width, height: HEIGHT }), width);
      if (round >= 0) samples.push(Math.max(0, spent - idle));
    }
  }
  await context.close();
  return { idle, refit: summary(refit), steady: summary(steady) };
}

/** Every strip shows the swatches that fit at this width: the resize really reached the rows. */
async function swatchesShown(page, width) {
  const expected = ROWS * SWATCHES[width];
  await page.waitForFunction((count) => document.querySelectorAll('lmx-alternate-sku-list .swatch').length === count, expected, {
    timeout: READY_TIMEOUT,
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: median(values), p90: sorted[Math.ceil(0.9 * sorted.length) - 1], max: sorted[sorted.length - 1] };
}
