import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, of } from 'rxjs';

import { PRELOAD_NAME_KEY } from './route-names';
import { logger } from '../../core/logging/logger';

/**
 * Preloads nothing by itself: it remembers, under each route's data name, how to load that
 * route's code, so that a page can ask for the code of the routes it is likely to open next.
 */
@Injectable({ providedIn: 'root' })
export class RoutePreloadingStrategy implements PreloadingStrategy {
  private readonly loaders = new Map<string, () => Observable<unknown>>();

  preload(route: Route, load: () => Observable<unknown>): Observable<null> {
    const name: unknown = route.data?.[PRELOAD_NAME_KEY];
    if (typeof name === 'string' && name !== '') this.loaders.set(name, load);
    return of(null);
  }

  /** Starts fetching the code of the route remembered under `name`, without waiting for it. */
  preloadRoute(name: string): void {
    this.loaders
      .get(name)?.()
      .subscribe({ error: (error: unknown) => logger.error('preloading failed:', name, error) });
  }
}
