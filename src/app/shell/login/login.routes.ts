import type { Routes } from '@angular/router';

import { ROUTE_SEGMENTS } from '../../core/app-paths';

/** The sign-in area of the mobile mode: the create-account page lives at "login/register". */
export const LoginModule: Routes = [
  { path: ROUTE_SEGMENTS.login.register, loadComponent: () => import('../new-user/new-user.component').then((m) => m.NewUserComponent) },
];
