import { Routes } from '@angular/router';

/** Pages arrive with their feature areas; until then every address stays on the shell. */
export const appRoutes: Routes = [];
