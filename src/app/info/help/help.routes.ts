import type { Routes } from '@angular/router';

/** The help page; it comes with the information pages. */
export const HelpModule: Routes = [];
