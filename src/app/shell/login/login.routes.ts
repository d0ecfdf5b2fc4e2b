import type { Routes } from '@angular/router';

/** The sign-in area of the mobile mode: the create-account page lives at "login/register". */
export const LoginModule: Routes = [
  { path: 'register', loadComponent: () => import('../new-user/new-user.component').then((m) => m.NewUserComponent) },
];
