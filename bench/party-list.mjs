#!/usr/bin/env node
// The party list under a long reply: in the app's production build (dist/bench-party-list) at
// 390×800 in headless Chromium with a local Tarn holding 500 extra open parties whose hosts share
// one first name, a visitor opens the party locator from the landing page and searches by that
// name; the time from Search to the first rows painted and the long tasks meanwhile are printed
// (most of that work is turning the reply's 500 entries into records). Then the locator is
// scrolled from top to bottom: every party drawn on the way, at most 16 rows in the DOM at once,
// no long task over 50 ms.
// Prints the figures; exits non-zero when a bound fails. --no-build measures the build already there.
import { resolve } from 'node:path';

import { buildApp, loggedErrors, READY_TIMEOUT, startApp } from './support/app-run.mjs';
import { bundleAndImport } from './support/bundle.mjs';
import { judgeScroll, scrollThrough } from './support/scroll-through.mjs';

const PARTIES = 500;
const OUTPUT = resolve(import.meta.dirname, '../dist/bench-party-list');
const PORT = 4416;
const ROUNDS = Number(process.env.BENCH_RUNS || 3);
// Long tasks while scrolling fail the run whatever their length (see judgeScroll).
const BOUNDS = { rowsInDom: 16 };
const LOCATOR = 'ion-modal lmx-party-locator';
const VIEWPORT = `${LOCATOR} lmx-party-list cdk-virtual-scroll-viewport`;
const ROW = `${LOCATOR} lmx-party-list .lmx-party-row`;
const LOCATOR_PATH = /\/party-locator$/;

const { seedBenchParties, visitorDeviceEntries, seedDeviceStorage } = await bundleAndImport('party-list-bench', [
  "export { seedBenchParties } from './tarn/src/seed/bench-parties';",
  "export { visitorDeviceEntries } from './tarn/src/sample-devices';",
  "export { seedDeviceStorage } from './e2e/support/device-storage';",
]);

const failures = [];

/**
 * From the next tap on Search: when the first row is drawn (and the frame that paints it), and
 * the long tasks meanwhile.
 */
function watchSearch({ row, search }) {
  const record = { tappedAt: null, drawnAt: null, paintedAt: null, longTasks: [] };
  new PerformanceObserver((found) => record.longTasks.push(...found.getEntries().map((task) => Math.round(task.duration)))).observe({
    type: 'longtask',
  });
  document.addEventListener(
    'click',
    (event) => record.tappedAt === null && event.target.closest?.(search) && (record.tappedAt = performance.now()),
    {
      capture: true,
    },
  );
  const drawn = new MutationObserver(() => {
    if (record.tappedAt === null || record.drawnAt !== null || !document.querySelector(row)) return;
    record.drawnAt = performance.now();
    drawn.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (record.paintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  drawn.observe(document.body, { subtree: true, childList: true });
  window.__partyListBench = record;
}

buildApp(OUTPUT);
const app = await startApp(OUTPUT, PORT);
try {
  console.log(`bench: party list, a name search answering ${PARTIES} parties, ${ROUNDS} rounds, 390×800 headless Chromium`);
  for (let round = 1; round <= ROUNDS; round++) {
    const tarn = new app.Tarn();
    const bench = seedBenchParties(tarn.state, PARTIES, Date.now());
    const page = await app.open(tarn);
    const errors = loggedErrors(page);
    await seedDeviceStorage(page, visitorDeviceEntries('US'));
    await page.goto('/landing', { waitUntil: 'commit' });
    const join = page.locator('lmx-ask-for-shopping-context').getByRole('button', { name: 'Join Party' });
    await join.click({ timeout: READY_TIMEOUT }).catch((error) => {
      const logged = errors.length ? `; the page logged: ${[...new Set(errors)].slice(0, 5).join(' | ')}` : '';
      throw new Error(`round ${round}: the landing page's Join Party was not shown at ${page.url()}${logged}`, { cause: error });
    });
    const field = page.locator(`${LOCATOR} ion-input[name="partyLocator-firstName"] input`);
    await field.fill(bench.firstName, { timeout: READY_TIMEOUT });

    await page.evaluate(watchSearch, { row: ROW, search: '#party-locator-search' });
    const reply = page.waitForResponse((response) => LOCATOR_PATH.test(new URL(response.url()).pathname), { timeout: READY_TIMEOUT });
    await page.locator(`${LOCATOR} #party-locator-search`).click();
    const found = ((await (await reply).json()).data ?? []).length;
    await page.waitForFunction(() => window.__partyListBench.paintedAt !== null, undefined, { polling: 'raf', timeout: READY_TIMEOUT });
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { polling: 'raf', timeout: READY_TIMEOUT });
    const searched = await page.evaluate(() => window.__partyListBench);
    const firstRows = await page.locator(ROW).count();
    console.log(
      `bench:   round ${round}: ${found} parties found; Search → first rows painted ${(searched.paintedAt - searched.tappedAt).toFixed(1)} ms, ` +
        `${firstRows} rows in the DOM; long tasks: ${searched.longTasks.length ? `${searched.longTasks.join(', ')} ms` : 'none'} (not bounded)`,
    );
    if (found < PARTIES) failures.push(`round ${round}: the search found ${found} parties, not ${PARTIES}`);

    const result = await scrollThrough(page, { viewport: VIEWPORT, counted: ROW, named: `${ROW} .lmx-party-name` });
    failures.push(
      ...judgeScroll(result, { entries: 'rows', mostInDom: BOUNDS.rowsInDom, named: { count: found, what: 'parties' } }).map(
        (failure) => `round ${round}: ${failure}`,
      ),
    );
    await page.context().close();
  }
} finally {
  await app.close();
  failures.push(...app.failures());
}

if (failures.length) {
  console.error(`bench: party list FAILED:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('bench: party list: all bounds held');
