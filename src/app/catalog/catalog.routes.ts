import type { Routes } from '@angular/router';

import { AppMode } from '../core/enums/app-settings.enum';
import { environment } from '../core/environment/environment-settings';
import { CatalogRouteName } from './catalog-route-name';

const loadFilteredGrid = () => import('./catalog-filtered/catalog-filtered.component').then((m) => m.CatalogFilteredComponent);

/** The mobile mode's catalogue: the landing page, the grid, the search page, the product page, its video and the banner page. */
const MOBILE_ROUTES: Routes = [
  {
    path: CatalogRouteName.catalogShell,
    pathMatch: 'full',
    loadComponent: () => import('./catalog-page/catalog.component').then((m) => m.CatalogComponent),
  },
  { path: CatalogRouteName.catalogFiltered, loadComponent: loadFilteredGrid },
  {
    path: CatalogRouteName.catalogSearchPopover,
    loadComponent: () => import('./search-page/search-popover.component').then((m) => m.SearchPopoverComponent),
  },
  {
    path: CatalogRouteName.catalogItemDetail,
    loadComponent: () => import('./catalog-item-detail/catalog-item-detail.component').then((m) => m.CatalogItemDetailComponent),
  },
  {
    path: CatalogRouteName.catalogItemVideo,
    loadComponent: () => import('./media/video-player/video-player.component').then((m) => m.VideoPlayerComponent),
  },
  {
    path: CatalogRouteName.catalogBanner,
    loadComponent: () => import('./billboards/billboard-content/billboard-content.component').then((m) => m.BillboardContentComponent),
  },
];

/** The web modes have no landing page: their catalogue is the grid. */
const REDUCED_ROUTES: Routes = [{ path: CatalogRouteName.catalogShell, pathMatch: 'full', loadComponent: loadFilteredGrid }];

/** The catalogue's child routes in an app mode. */
export function catalogRoutesFor(mode: string): Routes {
  return mode === AppMode.mobile ? MOBILE_ROUTES : REDUCED_ROUTES;
}

/**
 * Fetches the code of the page the app opens on, so that it is in by the time start-up has the
 * data to navigate there; the router then loads nothing more for the first page.
 */
export function prefetchEntryPage(mode: string = environment.mode): Promise<unknown> {
  const entry = catalogRoutesFor(mode).find((route) => route.path === CatalogRouteName.catalogShell);
  return Promise.resolve(entry?.loadComponent?.());
}

/** The catalogue area, mounted at "landing" and, in the mobile mode, at "catalog" and "orders/catalog". */
export const CatalogModule: Routes = catalogRoutesFor(environment.mode);
