import type { Routes } from '@angular/router';

/** The terms and conditions page; it comes with the information pages. */
export const TermsAndConditionsModule: Routes = [];
