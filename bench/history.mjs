#!/usr/bin/env node
// The order history, in three parts:
// 1. The match itself in plain Node: the page's filter over 1,000 orders, for search texts that
//    match many, few and none of them (the last runs every test on every order): at most 5 ms.
// 2. In the app's production build (dist/bench-history) at 390×800 in headless Chromium with a
//    local Tarn: the sample consultant's Managed Orders (120 fetched of the 130 seeded) and a
//    customer's 1,000 own orders (seeded for the run), each scrolled through from top to bottom:
//    every listed order drawn on the way, at most 20 rows in the DOM at once, no long task over 50 ms.
// 3. Over the 1,000 orders, a search typed into the filter bar and sent with Enter (the bar's
//    immediate emission): from the key to the painted, narrowed list at most 50 ms of main-thread
//    work, and no long task over 50 ms.
// Prints the figures; exits non-zero when a bound fails. --no-build measures the build already there.
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp, loggedErrors, READY_TIMEOUT, startApp } from './support/app-run.mjs';
import { bundleAndImport } from './support/bundle.mjs';
import { traceMainThread } from './support/main-thread-work.mjs';
import { judgeScroll, scrollThrough } from './support/scroll-through.mjs';

const OWN_ORDERS = 1000;
/** The managed list's limit; the Tarn holds more for the sample consultant. */
const MANAGED_FETCHED = 120;
const MANAGED_PATH = /\/consultants\/61001\/orders$/;
const HISTORY_PATH = /\/order-history$/;
const OUTPUT = resolve(import.meta.dirname, '../dist/bench-history');
const PORT = 4414;
const ROUNDS = Number(process.env.BENCH_RUNS || 3);
const MATCH_ROUNDS = 200;
const BOUNDS = { matchMs: 5, rowsInDom: 20, longTaskMs: 50, filterWorkMs: 50 };
const CONSULTANT = { username: 'consultant.us@lumora.test', password: 'Consultant#1', id: 61001, country: 'US', region: 'en' };
const CUSTOMER = { username: 'limits.us@lumora.test', password: 'Customer#1', id: 51009, country: 'US', region: 'en' };
const PAGE_PATH = '/orders/managed-orders';
const ROW = 'lmx-order-history .history-row';
const VIEWPORT = 'lmx-order-history cdk-virtual-scroll-viewport';
/** A status a fifth of the seeded history has: the list narrows from 1,000 to 200. */
const SEARCH = 'shipped';

const { filterOrders, listedOrders, Order, FilterType, signedInDeviceEntries, USER_TYPE_CODES, seedDeviceStorage, seedOrderHistory } =
  await bundleAndImport('history-bench', [
    "export { filterOrders, listedOrders } from './src/app/orders/order-history/order-history-rules';",
    "export { FilterType } from './src/app/orders/order-filters/order-filter';",
    "export { Order } from './src/app/core/records/order';",
    "export { signedInDeviceEntries } from './tarn/src/sample-devices';",
    "export { USER_TYPE_CODES } from './src/app/core/reference-data';",
    "export { seedDeviceStorage } from './e2e/support/device-storage';",
    "export { seedOrderHistory } from './tarn/src/seed/bench-orders';",
  ]);

const failures = [];

// Part 1: the match in Node.
{
  const types = ['WS', 'PARTY', 'PIL', 'SPREE', 'INCN', 'CUSSO'];
  const statuses = ['SUBMITTED', 'SHIPPED', 'DELIVERED', 'OPEN', 'CANCELLED'];
  const orders = Array.from(
    { length: OWN_ORDERS },
    (_, index) =>
      new Order({
        id: `${(0x1000000 + index * 7919).toString(16).toUpperCase()}-4B2C-8D3E-A1B2C3D4E5F6`,
        order_status_code: statuses[index % statuses.length],
        order_type_code: types[index % types.length],
        order_total: 1000 + index * 37,
        contact: { first_name: `First${index}`, last_name: ['Berg', 'Cruz', 'Dahl', 'Ellis'][index % 4] },
        party: index % 3 ? { id: 7000 + index } : null,
        order_items: [{ id: index, sku: '10101', quantity: 1 }],
      }),
  );
  const search = (value) => [{ text: value.toLowerCase(), value, filterType: FilterType.SEARCH_TEXT }];
  const cases = [
    ['a last name (a quarter match)', search('Berg')],
    ['an amount (by its digits)', search('12.50')],
    ['a text no order holds (every test runs)', search('zzq')],
    [
      'a text and two types',
      [
        ...search('berg'),
        { text: 'Party', value: 'PARTY', filterType: FilterType.ORDER_TYPE },
        { text: 'Personal', value: 'PIL', filterType: FilterType.ORDER_TYPE },
      ],
    ],
  ];
  console.log(`bench: history match over ${OWN_ORDERS.toLocaleString('en-US')} orders in Node, ${MATCH_ROUNDS} rounds each`);
  for (const [name, filters] of cases) {
    for (let warm = 0; warm < 20; warm++) filterOrders(orders, filters);
    const times = [];
    let found = 0;
    for (let round = 0; round < MATCH_ROUNDS; round++) {
      const started = performance.now();
      found = filterOrders(orders, filters).length;
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const worst = times.at(-1);
    console.log(
      `bench:   ${name}: ${found} found; median ${median.toFixed(3)} ms, slowest ${worst.toFixed(3)} ms (bound ${BOUNDS.matchMs} ms)`,
    );
    if (median > BOUNDS.matchMs) failures.push(`the match for ${name} took ${median.toFixed(2)} ms (bound ${BOUNDS.matchMs} ms)`);
  }
}

/** The history's rows drawn, the spinner gone; the page's clock when met. */
function historyReady(selector) {
  return document.querySelector(selector) && !document.querySelector('ion-loading') ? performance.now() : false;
}

/**
 * From the next release of Enter in the filter bar: when the list's rows change (and the frame that paints
 * them), and the long tasks meanwhile.
 */
function watchFilter({ viewport, row }) {
  const list = document.querySelector(viewport);
  const firstRowText = () => document.querySelector(row)?.textContent ?? '';
  const record = { before: firstRowText(), enterAt: null, shownAt: null, paintedAt: null, longTasks: [] };
  new PerformanceObserver((found) => record.longTasks.push(...found.getEntries().map((task) => Math.round(task.duration)))).observe({
    type: 'longtask',
  });
  // The bar emits on the key's release; this listener runs before the bar's own.
  document.addEventListener('keyup', (event) => event.key === 'Enter' && record.enterAt === null && (record.enterAt = performance.now()), {
    capture: true,
  });
  const shown = new MutationObserver(() => {
    if (record.enterAt === null || record.shownAt !== null || firstRowText() === record.before) return;
    record.shownAt = performance.now();
    shown.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (record.paintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  shown.observe(list, { subtree: true, childList: true, characterData: true });
  window.__historyBench = record;
}

/** Opens the page signed in; `listPath` names the request whose reply the list is made from. */
async function openHistory(app, tarn, account, userType, query, listPath) {
  const page = await app.open(tarn);
  const errors = loggedErrors(page);
  const { entries } = await signedInDeviceEntries(tarn, { ...account, userType, firstName: 'Stored' });
  await seedDeviceStorage(page, { ...entries, hasAgreed: true });
  const reply = page.waitForResponse((response) => listPath.test(new URL(response.url()).pathname), { timeout: READY_TIMEOUT });
  await page.goto(`${PAGE_PATH}${query}`, { waitUntil: 'commit' });
  await page.waitForFunction(historyReady, ROW, { polling: 'raf', timeout: READY_TIMEOUT }).catch(async (error) => {
    const logged = errors.length ? `; the page logged: ${[...new Set(errors)].slice(0, 5).join(' | ')}` : '';
    throw new Error(`the order history was not shown at ${page.url()}${logged}`, { cause: error });
  });
  await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT });
  await page.evaluate(() => new Promise((done) => (document.querySelector('ion-loading') ? setTimeout(done, 500) : done())));
  const fetched = ((await (await reply).json()).data ?? []).map((entry) => new Order(entry));
  return { page, fetched };
}

buildApp(OUTPUT);
const app = await startApp(OUTPUT, PORT);
try {
  console.log(`bench: order history, ${ROUNDS} rounds, 390×800 headless Chromium`);
  for (let round = 1; round <= ROUNDS; round++) {
    // Managed Orders.
    {
      const tarn = new app.Tarn();
      const { page, fetched } = await openHistory(app, tarn, CONSULTANT, USER_TYPE_CODES.consultant, '', MANAGED_PATH);
      // The page lists what it fetched but open orders without lines; a row without a contact draws nothing.
      const listed = listedOrders(fetched, false).filter((order) => order.hasContact()).length;
      console.log(`bench:   round ${round}: a consultant's Managed Orders: ${fetched.length} fetched, ${listed} with a row to draw`);
      if (fetched.length !== MANAGED_FETCHED)
        failures.push(`round ${round}: ${fetched.length} managed orders fetched, not ${MANAGED_FETCHED}`);
      const result = await scrollThrough(page, { viewport: VIEWPORT, counted: ROW, named: `${ROW} .lmx-order-row-id` });
      failures.push(
        ...judgeScroll(result, { entries: 'rows', mostInDom: BOUNDS.rowsInDom, named: { count: listed, what: 'orders' } }).map(
          (failure) => `round ${round}, managed orders: ${failure}`,
        ),
      );
      await page.context().close();
    }
    // 1,000 own orders: the scroll, then the filter.
    {
      const tarn = new app.Tarn();
      seedOrderHistory(tarn.state, CUSTOMER.username, OWN_ORDERS, Date.now());
      const { page, fetched } = await openHistory(app, tarn, CUSTOMER, USER_TYPE_CODES.customer, '?myOrders=true', HISTORY_PATH);
      console.log(`bench:   round ${round}: a customer's own orders: ${fetched.length.toLocaleString('en-US')} in the history`);
      if (fetched.length < OWN_ORDERS) failures.push(`round ${round}: the history held ${fetched.length} orders, not ${OWN_ORDERS}`);
      const result = await scrollThrough(page, { viewport: VIEWPORT, counted: ROW, named: `${ROW} .lmx-order-card-id` });
      failures.push(
        ...judgeScroll(result, {
          entries: 'rows',
          mostInDom: BOUNDS.rowsInDom,
          named: { count: listedOrders(fetched, true).length, what: 'orders' },
        }).map((failure) => `round ${round}, own orders: ${failure}`),
      );

      await page.evaluate((selector) => {
        const scroller = document.querySelector(selector).closest('.history-scroller');
        scroller.scrollTop = 0;
      }, VIEWPORT);
      await page.evaluate(watchFilter, { viewport: VIEWPORT, row: ROW });
      const trace = await traceMainThread(page);
      const field = page.locator('lmx-order-history lmx-filters ion-searchbar input');
      // Enter sends the text at once, well before the bar's own emission 500 ms after the last key.
      await field.fill(SEARCH);
      await field.press('Enter');
      await page
        .waitForFunction(() => window.__historyBench.paintedAt !== null, undefined, { polling: 'raf', timeout: READY_TIMEOUT })
        .catch((error) => {
          throw new Error(`round ${round}: the list did not change after the search "${SEARCH}"`, { cause: error });
        });
      const watched = await page.evaluate(() => window.__historyBench);
      const work = await trace.stop();
      const workMs = work.busyMs(watched.enterAt, watched.paintedAt);
      const shownCards = await page.locator(`${ROW} .lmx-order-card-id`).count();
      console.log(
        `bench:     search "${SEARCH}" over ${OWN_ORDERS.toLocaleString('en-US')} orders: Enter → narrowed list painted ` +
          `${(watched.paintedAt - watched.enterAt).toFixed(1)} ms, ${workMs.toFixed(1)} ms of main-thread work (bound ${BOUNDS.filterWorkMs} ms); ` +
          `rows drawn ${shownCards}; long tasks: ${watched.longTasks.length ? `${watched.longTasks.join(', ')} ms` : 'none'}`,
      );
      if (workMs > BOUNDS.filterWorkMs)
        failures.push(`round ${round}: the filter took ${workMs.toFixed(1)} ms of main-thread work (bound ${BOUNDS.filterWorkMs} ms)`);
      const slow = watched.longTasks.filter((duration) => duration > BOUNDS.longTaskMs);
      if (slow.length) failures.push(`round ${round}: ${slow.length} long tasks while filtering, the longest ${Math.max(...slow)} ms`);
      await page.context().close();
    }
  }
} finally {
  await app.close();
  failures.push(...app.failures());
}

if (failures.length) {
  console.error(`bench: history FAILED:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('bench: history: all bounds held');
