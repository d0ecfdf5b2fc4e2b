import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

/**
 * Whether the native shell runs on the production-preview live-update channel, for the toolbar's
 * corner marks. No live-update plugin is installed yet, so no build can be on that channel and the
 * answer is no; the live-update service binds its own `isProdPreview$` here once it exists.
 */
export const PROD_PREVIEW_FLAG = new InjectionToken<Observable<boolean>>('PROD_PREVIEW_FLAG', {
  providedIn: 'root',
  factory: () => of(false),
});
