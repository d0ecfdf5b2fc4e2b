import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';

import { appRoutes } from '../app.routes';
import { RoutePreloadingStrategy } from './route-preloading.strategy';

/**
 * The router with the route table of the build's app mode and the on-demand preloading. The root
 * component makes the first navigation once start-up has finished, so the router makes none of its own.
 */
export const AppRoutingModule: (Provider | EnvironmentProviders)[] = [
  RoutePreloadingStrategy,
  provideRouter(appRoutes, withPreloading(RoutePreloadingStrategy), withDisabledInitialNavigation()),
];
