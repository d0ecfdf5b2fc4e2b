import type { Routes } from '@angular/router';

/** The parties area of the mobile mode; its pages come with the parties. */
export const PartyModule: Routes = [];
