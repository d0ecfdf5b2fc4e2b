import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Reloads the whole app from its start page's address. */
export const APP_RELOADER = new InjectionToken<() => void>('APP_RELOADER', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.defaultView?.location.reload();
  },
});
