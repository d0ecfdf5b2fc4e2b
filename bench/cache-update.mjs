#!/usr/bin/env node
// The catalogue refresh on a cache notice, on a large web catalogue: from the moment the fetched
// catalogue reply arrives to the moment the new catalogue is active in the store, grouped by
// category, with the signed-in customer's buy-again row rebuilt. The real services and store run
// in Node under Angular's injector (zoneless, as in the app); a stand-in HTTP backend answers the
// catalogue and buy-again requests on the next turn, with the reply as text, so parsing it is timed
// too. The request chain's interceptors are left out; the replies are what the chain hands on.
// Prints the median and fails above the bound.
import { performance } from 'node:perf_hooks';

import { bundleAndImport } from './support/bundle.mjs';

// Product groups (rows of the grid), of 1 to 4 variants each.
const PRODUCT_GROUPS = Number(process.env.BENCH_GROUPS || 5_000);
const SEED = 7;
const BUY_AGAIN_SKUS = 10;
const WARM_UP = 2;
const RUNS = Number(process.env.BENCH_RUNS || 11);
const BOUND_MS = 200;
const CUSTOMER_ID = 6;

const app = await bundleAndImport('cache-update', [
  // The services are compiled just in time, as in the unit tests.
  "import '@angular/compiler';",
  "export { createEnvironmentInjector, provideZonelessChangeDetection, ɵINJECTOR_SCOPE } from '@angular/core';",
  "export { HttpBackend, HttpResponse, provideHttpClient } from '@angular/common/http';",
  "export { Store } from '@ngrx/store';",
  "export { provideTranslateService } from '@ngx-translate/core';",
  "export { Observable } from 'rxjs';",
  "export { CacheUpdateService } from './src/app/catalog/cache-update.service';",
  "export { Catalog } from './src/app/core/records/catalog';",
  "export { Presentations } from './src/app/core/records/presentation';",
  "export { ProductCategories } from './src/app/core/records/product-categories';",
  "export { ProductCategory } from './src/app/core/records/product-category';",
  "export { LumoraUser } from './src/app/core/records/user';",
  "export { DEPLOYMENT_SETTINGS, deploymentSettings } from './src/app/core/environment/deployment-settings';",
  "export { ENVIRONMENT, environment } from './src/app/core/environment/environment-settings';",
  "export { ActiveCatalogActions } from './src/app/store/actions/active-catalog.actions';",
  "export { AllPresentationsActions } from './src/app/store/actions/all-presentations.actions';",
  "export { CatalogActions } from './src/app/store/actions/catalog.actions';",
  "export { ProductCategoriesActions } from './src/app/store/actions/product-categories.actions';",
  "export { UserStoreActions } from './src/app/store/reducers/user.reducer';",
  "export { provideAppStore } from './src/app/store/provide-app-store';",
  "export { generateCatalog } from './tarn/src/seed/generated-catalog';",
]);

const generated = app.generateCatalog(PRODUCT_GROUPS, SEED);
// Replies as the request chain hands them over: the envelope's data.
const catalogText = (updated) => JSON.stringify({ ...generated, catalog_updated_date_time: updated });
const items = Object.values(generated.catalog_item_groups).flat();
const buyAgainText = JSON.stringify(items.slice(0, BUY_AGAIN_SKUS).map((item, index) => ({ sku: item.sku, order_header_id: 100 + index })));
// The back end's categories list their SKUs in display order: here, catalogue order.
const categories = new Map();
for (const item of items) {
  for (const { id, name, sort_order } of item.product_categories) {
    if (!categories.has(id)) categories.set(id, { id, name, sort_order, ordered_skus: [] });
    categories.get(id).ordered_skus.push(item.sku);
  }
}

/** Answers the two requests of the refresh; `replyArrived` marks when the catalogue reply is handed over. */
const backend = {
  catalogReply: '',
  replyArrived: 0,
  handle(request) {
    return new app.Observable((subscriber) => {
      const timer = setTimeout(() => {
        let text;
        if (request.url === 'catalogs') {
          this.replyArrived = performance.now();
          text = this.catalogReply;
        } else if (request.url === `customers/${CUSTOMER_ID}/buy-again`) {
          text = buyAgainText;
        } else {
          subscriber.error(new Error(`bench: unexpected request ${request.method} ${request.urlWithParams}`));
          return;
        }
        subscriber.next(new app.HttpResponse({ body: JSON.parse(text), status: 200, statusText: 'OK', url: request.urlWithParams }));
        subscriber.complete();
      });
      return () => clearTimeout(timer);
    });
  },
};

const injector = app.createEnvironmentInjector(
  [
    { provide: app.ɵINJECTOR_SCOPE, useValue: 'root' },
    app.provideZonelessChangeDetection(),
    app.provideHttpClient(),
    { provide: app.HttpBackend, useValue: backend },
    app.provideAppStore(),
    // The buy-again category is named in the current culture; no file is loaded here.
    app.provideTranslateService({ lang: 'en-US', fallbackLang: 'en-US' }),
    { provide: app.ENVIRONMENT, useValue: app.environment },
    { provide: app.DEPLOYMENT_SETTINGS, useValue: app.deploymentSettings },
  ],
  null,
);
const store = injector.get(app.Store);
const state = () => {
  let current;
  store.subscribe((value) => (current = value)).unsubscribe();
  return current;
};

/** Resolves once the store's active catalogue carries `updated` and its buy-again row is filled. */
function activeWith(updated) {
  return new Promise((done, fail) => {
    const giveUp = setTimeout(() => fail(new Error(`bench: no active catalogue of ${updated} within 10 s`)), 10_000);
    const subscription = store.subscribe(({ activeCatalog }) => {
      const buyAgain = activeCatalog?.groupedByCategory?.get(app.ProductCategory.buyAgainCategoryKey);
      if (activeCatalog?.catalogUpdatedDateTime === updated && buyAgain?.length) {
        const end = performance.now();
        clearTimeout(giveUp);
        queueMicrotask(() => subscription.unsubscribe());
        done(end);
      }
    });
  });
}

// What start-up leaves in the store: a signed-in customer, the categories and presentations, and
// the web catalogue active with its buy-again row.
store.dispatch(app.UserStoreActions.load({ user: new app.LumoraUser({ id: CUSTOMER_ID, user_type: 'CUST' }) }));
injector.get(app.ProductCategoriesActions).load(new app.ProductCategories([...categories.values()]));
injector.get(app.AllPresentationsActions).load(new app.Presentations());
const first = new app.Catalog(JSON.parse(catalogText('2025-11-01T08:00:00Z')));
first.orderType = 'WS';
const firstActive = activeWith('2025-11-01T08:00:00Z');
injector
  .get(app.CatalogActions)
  .load(first)
  .subscribe((grouped) => injector.get(app.ActiveCatalogActions).load(grouped));
await firstActive;

const service = injector.get(app.CacheUpdateService);
const times = [];
for (let run = 0; run < WARM_UP + RUNS; run++) {
  const updated = new Date(Date.UTC(2025, 11, 1, 8, 0, run)).toISOString();
  backend.catalogReply = catalogText(updated);
  const active = activeWith(updated);
  service.tryUpdateCache({ catalog: { id: String(generated.catalog_id), updated_date_time: updated } });
  const end = await active;
  if (run >= WARM_UP) times.push(end - backend.replyArrived);
  // Let the gate open before the next notice.
  await new Promise((next) => setTimeout(next, 5));
}
const active = state().activeCatalog;
injector.destroy();

times.sort((a, b) => a - b);
const median = times[times.length >> 1];
console.log(
  `cache update: web catalogue of ${PRODUCT_GROUPS.toLocaleString('en-US')} product groups (${items.length.toLocaleString('en-US')} items, ` +
    `${(backend.catalogReply.length / 1e6).toFixed(1)} MB reply), ${BUY_AGAIN_SKUS} buy-again SKUs: reply to active catalogue ` +
    `median ${median.toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times[times.length - 1].toFixed(1)}) over ${RUNS} runs; bound ${BOUND_MS} ms`,
);
if (active?.lookup?.size !== items.length) {
  console.error(`bench: the active catalogue holds ${active?.lookup?.size} SKUs, expected ${items.length}`);
  process.exit(1);
}
if (median > BOUND_MS) {
  console.error(`bench: cache update median ${median.toFixed(1)} ms is above ${BOUND_MS} ms`);
  process.exit(1);
}
