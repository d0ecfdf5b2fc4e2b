import { ErrorHandler, type Provider } from '@angular/core';

import { ErrorReportingHandler } from './error-reporting-handler';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { SentryErrorTracker } from './sentry-error-tracker';

/** The hosted error-tracking service behind the port, and the application error handler. */
export function provideErrorTracking(): Provider[] {
  return [
    { provide: ErrorTracker, useClass: SentryErrorTracker },
    { provide: ErrorHandler, useClass: ErrorReportingHandler },
  ];
}
