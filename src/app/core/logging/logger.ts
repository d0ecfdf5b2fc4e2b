/* eslint-disable no-console -- the one place the app writes to the developer console */
import { isDevMode } from '@angular/core';

import { environment, isDevelopmentEnvironment } from '../environment/environment-settings';

export interface Logger {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  groupCollapsed(...label: unknown[]): void;
  groupEnd(): void;
  /** A trace line for a developer at work; silent outside a development build. */
  debug(...data: unknown[]): void;
  /** A failure dumped in full (whole error replies); silent outside a development build. */
  debugError(...data: unknown[]): void;
}

const silent = (): void => undefined;

export function createLogger(development: boolean): Logger {
  return {
    log: (...data) => console.log(...data),
    warn: (...data) => console.warn(...data),
    error: (...data) => console.error(...data),
    groupCollapsed: (...label) => console.groupCollapsed(...label),
    groupEnd: () => console.groupEnd(),
    debug: development ? (...data) => console.log(...data) : silent,
    debugError: development ? (...data) => console.error(...data) : silent,
  };
}

/**
 * Developer-console output. Failures worth a report go to the `ErrorTracker`; what only helps a
 * developer reading the console goes here, so app code has no bare console calls. Trace lines and
 * whole error replies (which can hold personal data) are printed only by a development build in the
 * Development environment: a production build stays quiet whatever settings it was built with.
 */
export const logger: Logger = createLogger(isDevMode() && isDevelopmentEnvironment(environment));
