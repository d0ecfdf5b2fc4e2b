import { CurrencyPipe } from '@angular/common';
import type { Route, Routes } from '@angular/router';

import { APP_PATHS, ROUTE_SEGMENTS } from '../core/app-paths';
import { AppMode } from '../core/enums/app-settings.enum';
import { environment } from '../core/environment/environment-settings';
import { CustomValidators } from '../checkout/forms/validators/custom-validators';
import { catalogRoute } from '../startup/routing/catalog-route';

const { root, cart, catalog, checkout, editCart, fixOrder, orderHistory, summary } = ROUTE_SEGMENTS.orders;

const loadCart = () => import('./cart/cart.component').then((m) => m.CartComponent);
const cartRoute: Route = { path: cart, loadComponent: loadCart };
const checkoutRoute: Route = {
  path: checkout,
  pathMatch: 'full',
  loadComponent: () => import('../checkout/checkout-page/checkout.component').then((m) => m.CheckoutComponent),
};
/**
 * No screen of its own: the longer address passes over a checkout page entry and is served here,
 * so the cart opens as a page of its own, not inside the checkout.
 */
const editCartRoute: Route = { path: checkout, children: [{ path: editCart, loadComponent: loadCart }] };
/** In every mode: the submission and the invalid-items banner open it whatever the mode. */
const fixOrderRoute: Route = {
  path: fixOrder,
  loadComponent: () => import('./fix-cart/fix-cart.component').then((m) => m.FixCartComponent),
};
const orderHistoryRoute: Route = {
  path: orderHistory,
  loadComponent: () => import('./order-history/order-history.component').then((m) => m.OrderHistoryComponent),
};
const summaryRoute: Route = {
  path: summary,
  loadComponent: () => import('./order-summary/order-summary.component').then((m) => m.OrderSummaryComponent),
};

/** In the mobile mode the catalogue can also be browsed from inside the orders area. */
const MOBILE_ROUTES: Routes = [
  cartRoute,
  catalogRoute(catalog),
  fixOrderRoute,
  orderHistoryRoute,
  checkoutRoute,
  editCartRoute,
  summaryRoute,
];

const REDUCED_ROUTES: Routes = [cartRoute, fixOrderRoute, checkoutRoute, editCartRoute, summaryRoute];

/** A screenless parent would match "orders" alone and show nothing; it goes where the app's fallback goes. */
const toFallback: Route = { path: '', pathMatch: 'full', redirectTo: APP_PATHS.landing };

/**
 * The orders area's table in an app mode: one screenless parent whose children are the pages, and
 * whose providers the pages share.
 */
export function ordersRoutesFor(mode: string): Routes {
  return [
    {
      path: root,
      providers: [CurrencyPipe, CustomValidators],
      children: [...(mode === AppMode.mobile ? MOBILE_ROUTES : REDUCED_ROUTES), toFallback],
    },
  ];
}

/** The cart, checkout, order summary and order history area; its pages come with the orders. */
export const OrdersModule: Routes = ordersRoutesFor(environment.mode);
