import type { Routes } from '@angular/router';

/** The catalogue area, mounted at "landing" and, in the mobile mode, at "catalog"; its pages come with the catalogue. */
export const CatalogModule: Routes = [];
