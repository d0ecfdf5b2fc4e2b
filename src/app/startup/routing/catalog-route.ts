import type { Route } from '@angular/router';

import { named } from './route-names';

/**
 * The catalogue area mounted lazily at `path`; every mount point carries the name "catalog". The
 * root table and the orders area both mount it, so it lives apart from either.
 */
export const catalogRoute = (path: string): Route =>
  named({ path, loadChildren: () => import('../../catalog/catalog.routes').then((m) => m.CatalogModule) }, 'catalog');
