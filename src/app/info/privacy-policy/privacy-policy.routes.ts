import type { Routes } from '@angular/router';

/** The privacy policy page; it comes with the information pages. */
export const PrivacyPolicyModule: Routes = [];
