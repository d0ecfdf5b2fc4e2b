import type { Route } from '@angular/router';

/** The key of a route's data under which the preloading strategy remembers it. */
export const PRELOAD_NAME_KEY = 'name';

/** The route with the data name under which the preloading strategy records it. */
export const named = (route: Route, name?: string): Route => (name ? { ...route, data: { [PRELOAD_NAME_KEY]: name } } : route);
