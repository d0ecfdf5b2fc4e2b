import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * Runs work under the app's busy indicator, for as long as the returned stream runs; the label
 * names the caller. Subscribe at once. Without a binding the work runs as it is.
 */
export type RunWhileBusy = <T>(work$: Observable<T>, label?: string) => Observable<T>;

export const RUN_WHILE_BUSY = new InjectionToken<RunWhileBusy>('RUN_WHILE_BUSY', {
  providedIn: 'root',
  factory: () => (work$) => work$,
});
