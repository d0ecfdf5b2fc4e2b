import type { Routes } from '@angular/router';

import { ROUTE_SEGMENTS } from '../core/app-paths';
import { AppMode } from '../core/enums/app-settings.enum';
import { environment } from '../core/environment/environment-settings';
import { catalogRoute } from '../startup/app.routes';

/** In the mobile mode the catalogue can also be browsed from inside the orders area. */
const MOBILE_ROUTES: Routes = [catalogRoute(ROUTE_SEGMENTS.root.catalog)];

const REDUCED_ROUTES: Routes = [];

/** The orders area's child routes in an app mode. */
export function ordersRoutesFor(mode: string): Routes {
  return mode === AppMode.mobile ? MOBILE_ROUTES : REDUCED_ROUTES;
}

/** The cart, checkout, order summary and order history area; its pages come with the orders. */
export const OrdersModule: Routes = ordersRoutesFor(environment.mode);
