import type { Routes } from '@angular/router';

/** The FAQ page; it comes with the information pages. */
export const FaqModule: Routes = [];
