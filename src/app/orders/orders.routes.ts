import type { Route, Routes } from '@angular/router';

import { ROUTE_SEGMENTS } from '../core/app-paths';
import { AppMode } from '../core/enums/app-settings.enum';
import { environment } from '../core/environment/environment-settings';
import { catalogRoute } from '../startup/app.routes';

const { cart, catalog, checkout, editCart, fixOrder, summary } = ROUTE_SEGMENTS.orders;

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
const summaryRoute: Route = {
  path: summary,
  loadComponent: () => import('./order-summary/order-summary.component').then((m) => m.OrderSummaryComponent),
};

/** In the mobile mode the catalogue can also be browsed from inside the orders area. */
const MOBILE_ROUTES: Routes = [cartRoute, catalogRoute(catalog), fixOrderRoute, checkoutRoute, editCartRoute, summaryRoute];

const REDUCED_ROUTES: Routes = [cartRoute, fixOrderRoute, checkoutRoute, editCartRoute, summaryRoute];

/** The orders area's child routes in an app mode. */
export function ordersRoutesFor(mode: string): Routes {
  return mode === AppMode.mobile ? MOBILE_ROUTES : REDUCED_ROUTES;
}

/** The cart, checkout, order summary and order history area; its pages come with the orders. */
export const OrdersModule: Routes = ordersRoutesFor(environment.mode);
