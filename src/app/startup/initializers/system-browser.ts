import { InjectionToken } from '@angular/core';
import { Browser, type BrowserPlugin } from '@capacitor/browser';

/** The platform's own browser; in a web page it opens a new window. */
export const SYSTEM_BROWSER = new InjectionToken<Pick<BrowserPlugin, 'open'>>('SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () => Browser,
});
