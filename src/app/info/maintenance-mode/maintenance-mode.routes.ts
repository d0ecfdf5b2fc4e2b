import type { Routes } from '@angular/router';

/** The page that waits for the back end to come back from maintenance; it comes with the information pages. */
export const MaintenanceModeModule: Routes = [];
