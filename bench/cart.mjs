#!/usr/bin/env node
// The cart page on an open order of 60 lines seeded on a local Tarn, in the app's production build
// (dist/bench-cart) at 390×800 in headless Chromium, as a signed-in customer: a burst of three "+"
// taps on the first line, its update's reply, and the reload of the order that redraws the list.
// Bounds: no long task over 50 ms from the first tap until the list is redrawn, and the elements
// of the 59 unchanged rows survive the reload (rows are tracked by line id).
// Prints the figures; exits non-zero when a bound fails. --no-build measures the build already there.
import { resolve } from 'node:path';

import { buildApp, loggedErrors, READY_TIMEOUT, startApp } from './support/app-run.mjs';
import { bundleAndImport } from './support/bundle.mjs';

const LINES = 60;
const OUTPUT = resolve(import.meta.dirname, '../dist/bench-cart');
const PORT = 4408;
const ROUNDS = Number(process.env.BENCH_RUNS || 3);
// The order's free reward line comes on top of its lines; all but the changed row must stay.
const BOUNDS = { longTaskMs: 50, survivingRows: LINES - 1 };
const ACCOUNT = { username: 'limits.us@lumora.test', password: 'Customer#1', id: 51009, userType: 'CUSTOMER', country: 'US', region: 'en' };
const ROWS = 'lmx-cart lmx-cart-list lmx-list-item';

const { signedInDeviceEntries, USER_TYPE_CODES, seedDeviceStorage } = await bundleAndImport('cart-bench-device', [
  "export { signedInDeviceEntries } from './tarn/src/sample-devices';",
  "export { USER_TYPE_CODES } from './src/app/core/reference-data';",
  "export { seedDeviceStorage } from './e2e/support/device-storage';",
]);

/** Every row of the list drawn. */
function cartReady(count) {
  const rows = document.querySelectorAll('lmx-cart lmx-cart-list lmx-list-item');
  return rows.length >= count && !document.querySelector('ion-loading') ? performance.now() : false;
}

/** Marks the rows' elements and starts watching long tasks. */
function watch(selector) {
  const rows = [...document.querySelectorAll(selector)];
  rows.forEach((row, index) => (row.__benchRow = index));
  const record = { longTasks: [] };
  new PerformanceObserver((found) => record.longTasks.push(...found.getEntries().map((task) => Math.round(task.duration)))).observe({
    type: 'longtask',
  });
  window.__cartBench = record;
}

const failures = [];
buildApp(OUTPUT);
const app = await startApp(OUTPUT, PORT);
try {
  console.log(`bench: cart page with an order of ${LINES} lines, a burst of three "+" taps, ${ROUNDS} rounds, 390×800 headless Chromium`);
  for (let round = 1; round <= ROUNDS; round++) {
    const tarn = new app.Tarn();
    const orderId = tarn.seedLargeOrder(ACCOUNT.username, LINES);
    const page = await app.open(tarn);
    const errors = loggedErrors(page);
    const { entries } = await signedInDeviceEntries(tarn, { ...ACCOUNT, userType: USER_TYPE_CODES.customer, firstName: 'Stored' });
    await seedDeviceStorage(page, { ...entries, hasAgreed: true, stickyOrder: orderId });
    await page.goto('/orders/cart', { waitUntil: 'commit' });
    await page.waitForFunction(cartReady, LINES, { polling: 'raf', timeout: READY_TIMEOUT }).catch(async (error) => {
      const drawn = await page.locator(ROWS).count();
      const logged = errors.length ? `; the page logged: ${[...new Set(errors)].slice(0, 5).join(' | ')}` : '';
      throw new Error(`the cart of ${LINES} lines was not shown at ${page.url()} (${drawn} rows drawn)${logged}`, { cause: error });
    });
    await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT });

    const first = page.locator(ROWS).first();
    const field = first.getByRole('spinbutton', { name: 'Quantity' });
    const before = Number(await field.inputValue());
    await page.evaluate(watch, ROWS);
    const update = page.waitForResponse(
      (response) => /\/order-details\/\d+$/.test(new URL(response.url()).pathname) && response.request().method() === 'PUT',
    );
    for (let tap = 0; tap < 3; tap++) await first.getByRole('button', { name: 'Increase quantity' }).click();
    await update;
    // The order is read into the store again after the reply; the list is redrawn from it.
    await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT });
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))));
    const after = Number(await field.inputValue());
    const { longTasks, rows, surviving } = await page.evaluate((selector) => {
      const rows = [...document.querySelectorAll(selector)];
      return {
        longTasks: window.__cartBench.longTasks,
        rows: rows.length,
        surviving: rows.filter((row) => row.__benchRow !== undefined).length,
      };
    }, ROWS);

    console.log(
      `bench:   round ${round}: quantity ${before} → ${after}, rows kept across the reload ${surviving} of ${rows}, ` +
        `long tasks: ${longTasks.length ? `${longTasks.join(', ')} ms` : 'none'}`,
    );
    if (after !== before + 3) failures.push(`round ${round}: the first line shows ${after}, not ${before + 3}`);
    if (surviving < BOUNDS.survivingRows)
      failures.push(`round ${round}: only ${surviving} rows kept their elements (bound ${BOUNDS.survivingRows})`);
    const slow = longTasks.filter((duration) => duration > BOUNDS.longTaskMs);
    if (slow.length) failures.push(`round ${round}: ${slow.length} long tasks, the longest ${Math.max(...slow)} ms`);
    await page.context().close();
  }
} finally {
  await app.close();
  failures.push(...app.failures());
}

if (failures.length) {
  console.error(`bench: cart FAILED:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('bench: cart: all bounds held');
