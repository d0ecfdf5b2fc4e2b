import { InjectionToken, Type } from '@angular/core';

/**
 * Loads the customer sign-in form (`lmx-login-meadow`) that the sign-in modal shows. It is loaded
 * when asked for, so that the form stays out of the first bundle.
 */
export const CUSTOMER_SIGN_IN_FORM = new InjectionToken<() => Promise<Type<unknown>>>('CUSTOMER_SIGN_IN_FORM', {
  providedIn: 'root',
  factory: () => () => import('../login/login-meadow.component').then((m) => m.LoginMeadowComponent),
});
