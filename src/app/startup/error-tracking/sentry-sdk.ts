import { addBreadcrumb, type BrowserOptions, captureException, captureMessage, init, setExtra, setTag, setUser } from '@sentry/angular';

import { type EnvironmentSettings, isDevelopmentEnvironment } from '../../core/environment/environment-settings';
import type { TrackedBreadcrumb } from '../../core/error-tracking/error-tracker';
import { filterEvent, MAX_BREADCRUMBS, scrubBreadcrumb } from './error-tracking-hooks';

/**
 * The SDK's integrations that collect breadcrumbs on their own: taps, navigation, requests and its
 * own events ("Breadcrumbs"), and console lines ("Console", an integration of its own). The app
 * adds its request breadcrumbs itself.
 */
export const AUTOMATIC_BREADCRUMB_SOURCES: ReadonlySet<string> = new Set(['Breadcrumbs', 'Console']);

/** The calls the app makes of the SDK once it has been set up. */
export interface ErrorTrackingSdk {
  setTag(name: string, value: string): void;
  setExtra(name: string, value: unknown): void;
  setUser(user: { id: string } | null): void;
  addBreadcrumb(breadcrumb: TrackedBreadcrumb & { timestamp?: number }): void;
  captureException(error: unknown, extras?: Record<string, unknown>): void;
  captureMessage(message: string, extras?: Record<string, unknown>): void;
}

export function errorTrackingOptions(env: EnvironmentSettings): BrowserOptions {
  const development = isDevelopmentEnvironment(env);
  return {
    dsn: env.errorTrackingKey,
    environment: env.environment,
    integrations: (defaults) =>
      development ? defaults.filter((integration) => !AUTOMATIC_BREADCRUMB_SOURCES.has(integration.name)) : defaults,
    maxBreadcrumbs: MAX_BREADCRUMBS,
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event, hint) => filterEvent(event, hint),
  };
}

/** Initialises the SDK and sets the tags that go with every report. */
export function startErrorTrackingSdk(env: EnvironmentSettings): ErrorTrackingSdk {
  init(errorTrackingOptions(env));
  setTag('lmx-version', env.version);
  setTag('environment', env.environment);
  setTag('mode', env.mode);
  return {
    setTag: (name, value) => setTag(name, value),
    setExtra: (name, value) => setExtra(name, value),
    setUser: (user) => setUser(user),
    addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
    captureException: (error, extras) => {
      captureException(error, extras ? { extra: extras } : undefined);
    },
    captureMessage: (message, extras) => {
      captureMessage(message, extras ? { extra: extras } : undefined);
    },
  };
}
