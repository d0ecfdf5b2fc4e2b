import type { Routes } from '@angular/router';

/** The fallback page of the mobile mode; it comes with the information pages. */
export const DummyModule: Routes = [];
