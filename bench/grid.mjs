#!/usr/bin/env node
// The filtered grid on one category of 1,000 and one of 5,000 products, in two parts:
// 1. In Node, the page's preparation as it runs it (`prepareGridRows`: deep copy, list items, the
//    category's products, merge with the billboards, rows of two) on the catalogue and categories
//    the store would hold, beside a plain reference on the same products: a structured clone of
//    the category's list items and their pairing into rows of two.
// 2. The app's production build (dist/bench-grid) at 390×800 in headless Chromium, served with a
//    local Tarn generating the category: the grid scrolled from top to bottom, with the most rows
//    in the DOM at once and the long tasks.
// Prints the figures; exits non-zero when a bound fails.
// --no-build measures the build already in dist/bench-grid.
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp, loggedErrors, READY_TIMEOUT, startApp, waitUntilShown } from './support/app-run.mjs';
import { bundleAndImport } from './support/bundle.mjs';
import { gridReady } from './support/markers.mjs';
import { ROOT_INJECTOR_EXPORTS, rootInjector } from './support/root-injector.mjs';
import { judgeScroll, scrollThrough } from './support/scroll-through.mjs';

const SIZES = [1_000, 5_000];
const SEED = 20251121;
const OUTPUT = resolve(import.meta.dirname, '../dist/bench-grid');
const PORT = 4404;
const WARM_UP = 5;
const RUNS = Number(process.env.BENCH_RUNS || 21);
// The preparation's bound holds at the smaller size; the larger one is printed beside it.
const BOUNDS = { prepareMs: 50, prepareAt: 1_000, rowsInDom: 30 };
const ms = (value) => `${value.toFixed(1)} ms`;

const app = await bundleAndImport('grid', [
  ...ROOT_INJECTOR_EXPORTS,
  "export { generateCategorisedCatalog } from './tarn/src/seed/generated-categories';",
  "export { Billboard, BillboardGroup } from './src/app/core/records/billboard';",
  "export { Catalog } from './src/app/core/records/catalog';",
  "export { ProductCategories } from './src/app/core/records/product-categories';",
  "export { BillboardService } from './src/app/catalog/billboards/billboard.service';",
  "export { RegionalPicturesService } from './src/app/catalog/billboards/regional-pictures';",
  "export { isAd, prepareGridRows, REGIONAL_PICTURE_ORDERS, rewardsBucket } from './src/app/catalog/catalog-filtered/catalog-grid';",
]);

const failures = [];
const categoryIds = new Map();

console.log(`bench: grid preparation in Node, median (first run) of ${RUNS} runs after ${WARM_UP} warm-up runs`);
const injector = rootInjector(app);
try {
  for (const size of SIZES) {
    const { prepare, reference, checkPrepared, categoryId } = preparations(size);
    categoryIds.set(size, categoryId);
    const prepared = timed(prepare);
    const plain = timed(reference);
    const wrong = checkPrepared(prepared.result);
    if (wrong) failures.push(`the preparation of ${size} products ${wrong}`);
    if (plain.result.flat().length !== size) failures.push(`the reference paired ${plain.result.flat().length} of ${size} products`);
    console.log(
      `bench:   ${size.toLocaleString('en-US')} products: page preparation ${ms(prepared.median)} (${ms(prepared.first)}), ` +
        `structured clone and pairing ${ms(plain.median)} (${ms(plain.first)}), page / plain ${(prepared.median / plain.median).toFixed(2)}` +
        (size === BOUNDS.prepareAt ? ` (bound ${BOUNDS.prepareMs} ms)` : ''),
    );
    if (size === BOUNDS.prepareAt && prepared.median > BOUNDS.prepareMs) {
      failures.push(`the preparation of ${size} products takes ${ms(prepared.median)}, above ${BOUNDS.prepareMs} ms`);
    }
  }
} finally {
  injector.destroy();
}

buildApp(OUTPUT);
const browserApp = await startApp(OUTPUT, PORT);
try {
  for (const size of SIZES) {
    const tarn = new browserApp.Tarn();
    tarn.serveGeneratedCategories(1, size, SEED);
    const page = await browserApp.open(tarn);
    const errors = loggedErrors(page);
    await page.goto(`/catalog/filtered?category=${categoryIds.get(size)}`, { waitUntil: 'commit' });
    await waitUntilShown(page, gridReady, `the grid of ${size} products`, errors);
    // The scroll starts once start-up's requests and the first pictures are done, so that their
    // work is not counted as the scroll's.
    await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT });
    const scrolled = await scrollThrough(page, {
      viewport: 'lmx-catalog-filtered cdk-virtual-scroll-viewport',
      counted: 'lmx-catalog-filtered cdk-virtual-scroll-viewport > .cdk-virtual-scroll-content-wrapper > *',
      // Each cell names its SKU, so the distinct lines tell every product was drawn.
      named: 'lmx-catalog-filtered lmx-catalog-list-item .sku-line',
    });
    console.log(`bench: grid of ${size.toLocaleString('en-US')} products scrolled top to bottom, 390×800 headless Chromium`);
    failures.push(...judgeScroll(scrolled, { entries: 'rows', mostInDom: BOUNDS.rowsInDom, named: { count: size, what: 'products' } }));
    await page.context().close();
  }
} finally {
  await browserApp.close();
  failures.push(...browserApp.failures());
}

if (failures.length) {
  console.error(`bench: grid FAILED:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('bench: grid: all bounds held');

/**
 * The store's catalogue and categories for one generated category of `size` products, read from
 * JSON text as the replies arrive, and the two timed steps on them.
 */
function preparations(size) {
  const { catalog: catalogJson, categories } = app.generateCategorisedCatalog(1, size, SEED);
  const productCategories = new app.ProductCategories(JSON.parse(JSON.stringify(categories)));
  const catalog = new app.Catalog(JSON.parse(JSON.stringify(catalogJson)));
  catalog.orderType = 'WS';
  catalog.groupedByCategory = catalog.getGroupedByCategory(productCategories);
  const [category] = productCategories.sorted;

  // A visitor's buckets on a phone: the category banner (as the catalogue utilities make it), no
  // rewards, and the two regional pictures at their narrow-view positions.
  const regional = injector.get(app.RegionalPicturesService);
  const [statementsOrder, campaignOrder] = app.REGIONAL_PICTURE_ORDERS.small;
  const buckets = [
    new app.BillboardGroup({ headerOrder: 1, billboards: [new app.Billboard({ order: 1, src: category.image, data: category })] }),
    app.rewardsBucket(null),
    new app.BillboardGroup({
      billboards: [
        regional.regionalStatementsBillboard('en', statementsOrder),
        regional.regionalCampaignBillboard('en', 'US', campaignOrder),
      ],
    }),
  ];
  const billboards = injector.get(app.BillboardService);
  const listItems = catalog.groupedByCategory.get(category.id).map((row) => row.skuInfoListItem);

  return {
    categoryId: category.id,
    prepare: () => app.prepareGridRows(catalog, productCategories, buckets, billboards, String(category.id)),
    reference() {
      const copies = structuredClone(listItems);
      const rows = [];
      for (let index = 0; index < copies.length; index += 2) rows.push(copies.slice(index, index + 2));
      return rows;
    },
    /** What is wrong with the rows of the preparation, outside the timed part. */
    checkPrepared(rows) {
      const products = rows.filter((row) => !app.isAd(row)).flat();
      const billboardRows = rows.length - rows.filter((row) => !app.isAd(row)).length;
      if (products.length !== size || billboardRows !== 3) return `gave ${products.length} products and ${billboardRows} billboards`;
      const stored = new Set(listItems);
      if (products.some((product) => stored.has(product))) return 'shows the store’s own list items, not copies';
      return '';
    },
  };
}

/** The first run's time and the median of the later runs; `result` is the last run's. */
function timed(step) {
  let started = performance.now();
  let result = step();
  const first = performance.now() - started;
  const times = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    started = performance.now();
    result = step();
    if (run >= WARM_UP) times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { first, median: times[times.length >> 1], result };
}
