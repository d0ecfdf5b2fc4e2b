/*
 * Navigates a real Router over the app's route tables and compares the address and page class it
 * ends on, for the catalogue and orders areas in the mobile, pwa and pwa-lite modes. Most cases go
 * through one helper, which builds the tables for a mode, navigates once and reads the resulting
 * snapshot tree from the root down. No page is rendered: the router loads the component classes,
 * and the tests compare those classes by identity. Two tests also read the orders table directly,
 * for its preload names and its shared providers.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, provideRouter, type Route, Router, type Routes } from '@angular/router';

import { CurrencyPipe } from '@angular/common';

import { CheckoutComponent } from '../checkout/checkout-page/checkout.component';
import { CustomValidators } from '../checkout/forms/validators/custom-validators';
import { CartComponent } from '../orders/cart/cart.component';
import { FixCartComponent } from '../orders/fix-cart/fix-cart.component';
import { OrderHistoryComponent } from '../orders/order-history/order-history.component';
import { OrderSummaryComponent } from '../orders/order-summary/order-summary.component';
import { ordersRoutesFor } from '../orders/orders.routes';
import { appRoutesFor } from '../startup/app.routes';
import { PRELOAD_NAME_KEY } from '../startup/routing/route-names';
import { SearchPopoverComponent } from './search-page/search-popover.component';
import { VideoPlayerComponent } from './media/video-player/video-player.component';
import { BillboardContentComponent } from './billboards/billboard-content/billboard-content.component';
import { CatalogFilteredComponent } from './catalog-filtered/catalog-filtered.component';
import { CatalogComponent } from './catalog-page/catalog.component';
import { CatalogItemDetailComponent } from './catalog-item-detail/catalog-item-detail.component';
import { catalogRoutesFor } from './catalog.routes';

/**
 * The tables of a mode. The lazily loaded tables pick their mode from the build when they load, so
 * the test puts that mode's own tables behind each catalogue and orders mount point.
 */
function withMode(routes: Routes, mode: string): Routes {
  // The entries are functions, so a mode's table is built only when the router enters that mount
  // point.
  const tables: Record<string, () => Routes> = { catalog: () => catalogRoutesFor(mode), orders: () => ordersRoutesFor(mode) };
  return routes.map((route): Route => {
    // A route without data or without a name looks up the key undefined, finds no table and is
    // passed through unchanged.
    const table = tables[route.data?.[PRELOAD_NAME_KEY] as string];
    // The spread keeps the route's path, data and other settings and replaces only how its
    // children load. The loaded table goes through the same mapping, so a named mount point at its
    // top level gets the mode's table too.
    return table ? { ...route, loadChildren: () => withMode(table(), mode) } : route;
  });
}

/**
 * Call this once per test: TestBed refuses further configuration after the first inject has
 * created the module. The returned url is the one after redirects, and the component is that of
 * the deepest activated route.
 */
async function open(mode: string, url: string): Promise<{ url: string; component: Type<unknown> | null; names: unknown[] }> {
  TestBed.configureTestingModule({ providers: [provideRouter(withMode(appRoutesFor(mode), mode))] });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  const names: unknown[] = [];
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  // Descends from the root, so names run from the outermost route inwards; for /orders/catalog
  // that gives orders, then catalog.
  while (route.firstChild) {
    route = route.firstChild;
    // Reads the route's own configuration rather than the snapshot's data, because a child with an
    // empty path or a parent without a component inherits the parent's data and would list the
    // same name again. A route with data but no preload name adds undefined.
    if (route.routeConfig?.data) names.push(route.routeConfig.data[PRELOAD_NAME_KEY]);
  }
  return { url: router.url, component: route.component, names };
}

describe('the catalogue routes', () => {
  // Each row holds the mode, the address to open, the address expected afterwards and the page
  // class. Query parameters must survive, and /catalog/detail opens the product page with or
  // without a sku, since matching looks at the path only. In both web modes /landing shows the
  // grid instead of CatalogComponent.
  it.each<[string, string, string, Type<unknown>]>([
    ['mobile', '/landing', '/landing', CatalogComponent],
    ['mobile', '/catalog', '/catalog', CatalogComponent],
    ['mobile', '/orders/catalog', '/orders/catalog', CatalogComponent],
    ['mobile', '/catalog/filtered?category=5', '/catalog/filtered?category=5', CatalogFilteredComponent],
    ['mobile', '/orders/catalog/filtered', '/orders/catalog/filtered', CatalogFilteredComponent],
    ['mobile', '/landing/banner?url=x', '/landing/banner?url=x', BillboardContentComponent],
    ['mobile', '/catalog/detail/video?videoUrl=x', '/catalog/detail/video?videoUrl=x', VideoPlayerComponent],
    ['mobile', '/catalog/search', '/catalog/search', SearchPopoverComponent],
    ['mobile', '/catalog/detail?sku=305205', '/catalog/detail?sku=305205', CatalogItemDetailComponent],
    ['mobile', '/catalog/detail', '/catalog/detail', CatalogItemDetailComponent],
    ['pwa', '/landing', '/landing', CatalogFilteredComponent],
    ['pwa-lite', '/landing', '/landing', CatalogFilteredComponent],
  ])('in mode %s the address %s stays %s and shows its page', async (mode, url, landed, page) => {
    const shown = await open(mode, url);
    expect(shown.url).toBe(landed);
    expect(shown.component).toBe(page);
  });

  // The reduced catalogue table has a single route with a full path match. For /landing/detail the
  // mount point takes "landing", the leftover "detail" matches no child, and the router moves on
  // until the app's fallback leads to /landing.
  it.each([
    ['pwa', '/catalog/detail'],
    ['pwa', '/landing/detail'],
    ['pwa', '/landing/filtered'],
    ['pwa', '/catalog/detail/video'],
    ['pwa', '/orders/catalog'],
    ['pwa-lite', '/landing/banner'],
    ['pwa-lite', '/catalog/search'],
  ])('in mode %s the address %s, which no route serves, ends on the reduced landing page', async (mode, url) => {
    const shown = await open(mode, url);
    expect(shown.url).toBe('/landing');
    // The landing page depends on the mode, so a row added here is compared with the page of its
    // own mode.
    expect(shown.component).toBe(mode === 'mobile' ? CatalogComponent : CatalogFilteredComponent);
  });

  it('names the catalogue under the orders area for the preloading, in the mobile mode only', async () => {
    expect((await open('mobile', '/orders/catalog')).names).toEqual(['orders', 'catalog']);
    // Lists path and preload name of the area's child routes in table order, leaving out
    // redirects. Order counts in the comparison because the router takes the first match, and two
    // separate routes share the path checkout.
    const named = (mode: string) =>
      (ordersRoutesFor(mode)[0].children ?? [])
        .filter((route) => !route.redirectTo)
        .map((route) => [route.path, route.data?.[PRELOAD_NAME_KEY]]);
    expect(named('mobile')).toEqual([
      ['cart', undefined],
      ['catalog', 'catalog'],
      ['fix-order', undefined],
      ['managed-orders', undefined],
      ['checkout', undefined],
      ['checkout', undefined],
      ['summary', undefined],
    ]);
    // Compared with the mobile list, catalog and managed-orders are gone; this is why those
    // addresses end on the landing page in the web modes.
    expect(named('pwa')).toEqual([
      ['cart', undefined],
      ['fix-order', undefined],
      ['checkout', undefined],
      ['checkout', undefined],
      ['summary', undefined],
    ]);
    expect(named('pwa-lite')).toEqual(named('pwa'));
  });
});

describe('the orders routes', () => {
  // CartComponent serves both /orders/cart and /orders/checkout/edit-cart, so the longer address
  // must not be caught by the checkout page.
  it.each<[string, string, string, Type<unknown>]>([
    ['mobile', '/orders/cart', '/orders/cart', CartComponent],
    ['mobile', '/orders/checkout/edit-cart', '/orders/checkout/edit-cart', CartComponent],
    ['pwa', '/orders/cart', '/orders/cart', CartComponent],
    ['pwa', '/orders/checkout/edit-cart', '/orders/checkout/edit-cart', CartComponent],
    ['pwa-lite', '/orders/checkout/edit-cart', '/orders/checkout/edit-cart', CartComponent],
    ['mobile', '/orders/checkout', '/orders/checkout', CheckoutComponent],
    ['pwa', '/orders/checkout', '/orders/checkout', CheckoutComponent],
    ['mobile', '/orders/fix-order', '/orders/fix-order', FixCartComponent],
    ['pwa', '/orders/fix-order', '/orders/fix-order', FixCartComponent],
    ['pwa-lite', '/orders/fix-order', '/orders/fix-order', FixCartComponent],
    ['mobile', '/orders/managed-orders?myOrders=true', '/orders/managed-orders?myOrders=true', OrderHistoryComponent],
    [
      'mobile',
      '/orders/summary?previouslySubmitted=true&orderId=501',
      '/orders/summary?previouslySubmitted=true&orderId=501',
      OrderSummaryComponent,
    ],
    ['pwa', '/orders/summary', '/orders/summary', OrderSummaryComponent],
    ['pwa-lite', '/orders/summary', '/orders/summary', OrderSummaryComponent],
  ])('in the %s mode %s shows its page', async (mode, url, shownUrl, component) => {
    const shown = await open(mode, url);
    expect(shown.url).toBe(shownUrl);
    expect(shown.component).toBe(component);
  });

  it.each([
    ['pwa', '/orders/catalog'],
    ['pwa', '/orders/managed-orders'],
    ['pwa-lite', '/orders/managed-orders?myOrders=true'],
    ['pwa-lite', '/orders/catalog'],
    ['mobile', '/orders'],
    ['pwa', '/orders'],
    ['mobile', '/orders/my-orders'],
  ])('in the %s mode %s matches no page of the area: the fallback shows the landing page', async (mode, url) => {
    // The pattern accepts /landing alone or with a query, such as one carried over from
    // ?myOrders=true, but rejects a deeper page like /landing/filtered.
    expect((await open(mode, url)).url).toMatch(/^\/landing(\?|$)/);
  });

  // Providers on a route create one injector that its child routes share. The parent has an empty
  // path and no component, so it takes no segment of the address and draws nothing; moving the
  // providers to the single pages would give each its own instances.
  it('gives the pages of the area one currency pipe and one set of custom validators', () => {
    const [parent] = ordersRoutesFor('pwa');
    expect(parent.path).toBe('');
    expect(parent.component).toBeUndefined();
    expect(parent.providers).toEqual([CurrencyPipe, CustomValidators]);
  });
});
