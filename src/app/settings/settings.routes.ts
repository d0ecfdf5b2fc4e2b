import type { Routes } from '@angular/router';

/** The account and app settings area of the mobile mode; its pages come with the settings. */
export const SettingsModule: Routes = [];
