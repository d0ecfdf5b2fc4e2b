import type { Routes } from '@angular/router';

/** The embedded page of the mobile mode; it comes with the information pages. */
export const EmbeddedPageModule: Routes = [];
