#!/usr/bin/env node
// The checkout on an open order of 100 lines seeded on a local Tarn, in the app's production build
// (dist/bench-checkout-cart) at 390×800 in headless Chromium, as a signed-in customer: one line's
// quantity raised by one, and the checkout's redraw once the store's selected order changes.
// The checkout's cart rows are read-only, so the quantity changes where the app changes it: the
// cart section's Edit opens the cart page, "+" sends the line's update, and the checkout is back
// on screen before the update's reply is let through (the leaving page is detached from change
// detection, so a reply landing under the cart page would redraw nothing there).
// Bounds, from the reply until the checkout's cart row and invoice show the change and are painted:
// at most 50 ms of main-thread work; no long task over 50 ms until the page is idle again; and no
// mutation in the contact, shipping and payments sections.
// Prints the figures; exits non-zero when a bound fails. --no-build measures the build already there.
import { resolve } from 'node:path';

import { buildApp, loggedErrors, READY_TIMEOUT, startApp } from './support/app-run.mjs';
import { bundleAndImport } from './support/bundle.mjs';
import { traceMainThread } from './support/main-thread-work.mjs';

const LINES = 100;
const OUTPUT = resolve(import.meta.dirname, '../dist/bench-checkout-cart');
const PORT = 4411;
const ROUNDS = Number(process.env.BENCH_RUNS || 3);
const BOUNDS = { workMs: 50, longTaskMs: 50, sectionMutations: 0 };
const ACCOUNT = {
  username: 'customer.us@lumora.test',
  password: 'Customer#1',
  id: 51001,
  userType: 'CUSTOMER',
  country: 'US',
  region: 'en',
};
// A line in the middle of the list; the Tarn names bench products "Bench Sampler <n>".
const CHANGED = 'Bench Sampler 50';
const CHECKOUT_ROWS = 'lmx-checkout lmx-order-section-cart lmx-list-item';
const SECTIONS = ['lmx-order-section-profile', 'lmx-order-section-shipping', 'lmx-order-section-payments'];
const LINE_UPDATE = /\/order-details\/\d+$/;
/** After the page is back, quiet frames before the reply is let through. */
const SETTLE_MS = 500;

const { signedInDeviceEntries, USER_TYPE_CODES, seedDeviceStorage } = await bundleAndImport('checkout-bench-device', [
  "export { signedInDeviceEntries } from './tarn/src/sample-devices';",
  "export { USER_TYPE_CODES } from './src/app/core/reference-data';",
  "export { seedDeviceStorage } from './e2e/support/device-storage';",
]);

/** Every cart row of the checkout drawn, with the spinner gone. */
function checkoutReady({ selector, count }) {
  return document.querySelectorAll(selector).length >= count && !document.querySelector('ion-loading') ? performance.now() : false;
}

/** The checkout on screen again, the cart page gone. */
function checkoutBack() {
  const checkout = document.querySelector('lmx-checkout');
  return !!checkout && !checkout.classList.contains('ion-page-hidden') && !document.querySelector('lmx-cart') ? performance.now() : false;
}

/**
 * Watches the checkout from now on: when the changed row and the invoice show the change (and the
 * frame after), the long tasks, and every mutation inside the sections that must stay as they are.
 */
function watchCheckout({ rows, name, quantity, sections }) {
  const checkout = document.querySelector('lmx-checkout');
  const text = (element) => element?.textContent.replace(/\s+/g, ' ').trim() ?? '';
  const rowOf = () => [...checkout.querySelectorAll(rows)].find((row) => text(row.querySelector('.row-name')) === name);
  const invoice = () => checkout.querySelector('lmx-order-section-invoice');
  const figures = () => ({
    quantity: Number(text(rowOf()?.querySelector('.micro-quantity'))),
    subtotal: text(invoice()?.querySelector('.invoice-subtotal')),
    total: text(invoice()?.querySelector('.invoice-total')),
  });
  const record = { before: figures(), shownAt: null, paintedAt: null, longTasks: [], mutations: {}, samples: {} };
  checkout.querySelectorAll(rows).forEach((row) => (row.__benchRow = true));
  new PerformanceObserver((found) => record.longTasks.push(...found.getEntries().map((task) => Math.round(task.duration)))).observe({
    type: 'longtask',
  });
  const shown = new MutationObserver(() => {
    const now = figures();
    if (record.shownAt !== null || now.quantity !== quantity || now.subtotal === record.before.subtotal) return;
    record.shownAt = performance.now();
    record.after = now;
    shown.disconnect();
    // The frame that paints the change: its main-thread work ends before the next task runs.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (record.paintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  for (const watched of [checkout.querySelector('lmx-order-section-cart'), invoice()])
    if (watched) shown.observe(watched, { subtree: true, childList: true, characterData: true });
  for (const selector of sections) {
    record.mutations[selector] = 0;
    record.samples[selector] = [];
    const section = checkout.querySelector(selector);
    if (!section) {
      record.mutations[selector] = -1;
      continue;
    }
    new MutationObserver((found) => {
      record.mutations[selector] += found.length;
      for (const mutation of found.slice(0, 3 - record.samples[selector].length)) {
        const target = mutation.target.nodeType === Node.ELEMENT_NODE ? mutation.target : mutation.target.parentElement;
        const where = `${target?.localName ?? '?'}${target?.className && typeof target.className === 'string' ? `.${target.className.split(' ')[0]}` : ''}`;
        record.samples[selector].push(`${mutation.type}${mutation.attributeName ? ` ${mutation.attributeName}` : ''} on ${where}`);
      }
    }).observe(section, { subtree: true, childList: true, characterData: true, attributes: true });
  }
  window.__checkoutBench = record;
}

/** The watch's record, with the rows of the cart that kept their elements. */
function readWatch(rows) {
  const kept = [...document.querySelectorAll(rows)];
  return { ...window.__checkoutBench, rows: kept.length, keptRows: kept.filter((row) => row.__benchRow).length };
}

/** `promise`, or a failure naming `what()` after `ms`. */
async function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(what())), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

const frames = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))));

const failures = [];
buildApp(OUTPUT);
const app = await startApp(OUTPUT, PORT);
try {
  console.log(`bench: checkout with an order of ${LINES} lines, one line's quantity +1, ${ROUNDS} rounds, 390×800 headless Chromium`);
  for (let round = 1; round <= ROUNDS; round++) {
    const tarn = new app.Tarn();
    const orderId = tarn.seedLargeOrder(ACCOUNT.username, LINES);
    const page = await app.open(tarn);
    const errors = loggedErrors(page);
    const logged = () => (errors.length ? `; the page logged: ${[...new Set(errors)].slice(0, 5).join(' | ')}` : '');
    const { entries } = await signedInDeviceEntries(tarn, { ...ACCOUNT, userType: USER_TYPE_CODES.customer, firstName: 'Stored' });
    await seedDeviceStorage(page, { ...entries, hasAgreed: true, stickyOrder: orderId });

    // The line's update is held here until the checkout is back on screen.
    let held;
    const reached = new Promise((resolve) => (held = resolve));
    let release;
    const released = new Promise((resolve) => (release = resolve));
    await page.route(
      (url) => LINE_UPDATE.test(url.pathname),
      async (route) => {
        if (route.request().method() === 'PUT') {
          held();
          await released;
        }
        await route.fallback();
      },
    );

    await page.goto('/orders/checkout', { waitUntil: 'commit' });
    await page
      .waitForFunction(checkoutReady, { selector: CHECKOUT_ROWS, count: LINES }, { polling: 'raf', timeout: READY_TIMEOUT })
      .catch(async (error) => {
        const drawn = await page.locator(CHECKOUT_ROWS).count();
        throw new Error(`the checkout's cart of ${LINES} lines was not shown at ${page.url()} (${drawn} rows drawn)${logged()}`, {
          cause: error,
        });
      });
    await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT });
    const checkoutRow = page.locator(CHECKOUT_ROWS).filter({ has: page.getByText(CHANGED, { exact: true }) });
    const before = Number((await checkoutRow.locator('.micro-quantity').textContent()).trim());

    await page.locator('lmx-checkout lmx-order-section-cart [id$="-btn1"]').click({ timeout: READY_TIMEOUT });
    const cartRow = page.locator('lmx-cart lmx-list-item').filter({ has: page.getByText(CHANGED, { exact: true }) });
    await cartRow.getByRole('button', { name: 'Increase quantity' }).waitFor({ timeout: READY_TIMEOUT });
    // From before the tap, so that the trace sees the update sent.
    const trace = await traceMainThread(page);
    await cartRow.getByRole('button', { name: 'Increase quantity' }).click();
    await within(reached, READY_TIMEOUT, () => `the line's update was not sent${logged()}`);
    // The spinner covers the back button while the update is out; the browser's back still goes.
    await page.evaluate(() => history.back());
    await page.waitForFunction(checkoutBack, undefined, { polling: 'raf', timeout: READY_TIMEOUT });
    await page.waitForTimeout(SETTLE_MS);
    await frames(page);

    await page.evaluate(watchCheckout, { rows: CHECKOUT_ROWS, name: CHANGED, quantity: before + 1, sections: SECTIONS });
    const reply = page.waitForResponse(
      (response) => LINE_UPDATE.test(new URL(response.url()).pathname) && response.request().method() === 'PUT',
    );
    release();
    await reply;
    await page
      .waitForFunction(() => window.__checkoutBench.paintedAt !== null, undefined, { polling: 'raf', timeout: READY_TIMEOUT })
      .catch(async (error) => {
        const { before: shown } = await page.evaluate(() => window.__checkoutBench);
        throw new Error(`the checkout did not show quantity ${before + 1} for ${CHANGED} (it showed ${JSON.stringify(shown)})${logged()}`, {
          cause: error,
        });
      });
    await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT });
    await page.evaluate(() => new Promise((done) => (document.querySelector('ion-loading') ? setTimeout(done, 500) : done())));
    await frames(page);
    const work = await trace.stop();
    const watched = { ...(await page.evaluate(readWatch, CHECKOUT_ROWS)), replyAt: work.answeredAt('PUT', LINE_UPDATE) };

    if (watched.replyAt === null) throw new Error(`round ${round}: the trace shows no reply to the line's update`);
    const workMs = work.busyMs(watched.replyAt, watched.paintedAt);
    const mutations = SECTIONS.map((selector) => `${selector.replace('lmx-order-section-', '')} ${watched.mutations[selector]}`).join(', ');
    console.log(
      `bench:   round ${round}: ${CHANGED} ${before} → ${watched.after.quantity}; invoice "${watched.before.subtotal}" → "${watched.after.subtotal}", ` +
        `"${watched.before.total}" → "${watched.after.total}"`,
    );
    console.log(
      `bench:     reply → change painted: ${workMs.toFixed(1)} ms main-thread work over ${(watched.paintedAt - watched.replyAt).toFixed(0)} ms, ` +
        `change in the DOM ${(watched.shownAt - watched.replyAt).toFixed(0)} ms after the reply; ` +
        `long tasks: ${watched.longTasks.length ? `${watched.longTasks.join(', ')} ms` : 'none'}; ` +
        `section mutations: ${mutations}; cart rows kept ${watched.keptRows} of ${watched.rows}`,
    );
    for (const selector of SECTIONS)
      if (watched.samples[selector].length) console.log(`bench:     ${selector}: ${watched.samples[selector].join('; ')}`);

    if (workMs > BOUNDS.workMs) failures.push(`round ${round}: ${workMs.toFixed(1)} ms of main-thread work (bound ${BOUNDS.workMs} ms)`);
    const slow = watched.longTasks.filter((duration) => duration > BOUNDS.longTaskMs);
    if (slow.length) failures.push(`round ${round}: ${slow.length} long tasks, the longest ${Math.max(...slow)} ms`);
    for (const selector of SECTIONS) {
      const count = watched.mutations[selector];
      if (count < 0) failures.push(`round ${round}: no ${selector} on the checkout`);
      else if (count > BOUNDS.sectionMutations)
        failures.push(`round ${round}: ${count} mutations in ${selector} (bound ${BOUNDS.sectionMutations})`);
    }
    await page.context().close();
  }
} finally {
  await app.close();
  failures.push(...app.failures());
}

if (failures.length) {
  console.error(`bench: checkout FAILED:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('bench: checkout: all bounds held');
