import { inject, Injectable, InjectionToken } from '@angular/core';

import { ENVIRONMENT, type EnvironmentSettings } from '../../core/environment/environment-settings';
import { ErrorTracker, type TrackedBreadcrumb } from '../../core/error-tracking/error-tracker';
import type { ErrorTrackingSdk } from './sentry-sdk';
import { logger } from '../../core/logging/logger';

export type ErrorTrackingSdkLoader = () => Promise<(env: EnvironmentSettings) => ErrorTrackingSdk>;

/** Brings in the SDK as a chunk of its own, so that it stays out of the first screen's bundle. */
export const ERROR_TRACKING_SDK_LOADER = new InjectionToken<ErrorTrackingSdkLoader>('error tracking SDK loader', {
  providedIn: 'root',
  factory: () => () => import('./sentry-sdk').then((sdk) => sdk.startErrorTrackingSdk),
});

/** How long the SDK may wait for an idle moment after start-up before it is loaded anyway. */
const SDK_IDLE_TIMEOUT_MS = 3000;
const SDK_RETRY_DELAY_MS = 30_000;
const SDK_LOAD_ATTEMPTS = 3;
/** Reports kept while the SDK is on its way; scope settings are never dropped. */
const MAX_PENDING_REPORTS = 100;

interface PendingCall {
  report: boolean;
  run: (sdk: ErrorTrackingSdk) => void;
}

function whenIdle(task: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout });
  else setTimeout(task, 0);
}

/**
 * The hosted error-tracking service behind the app's port. Without a project key nothing is loaded
 * or sent. Otherwise the SDK is loaded once the first screen is up; everything reported before it
 * arrives is kept and handed to it, in order, once it is ready.
 */
@Injectable()
export class SentryErrorTracker extends ErrorTracker {
  private readonly env = inject(ENVIRONMENT);
  private readonly loadSdk = inject(ERROR_TRACKING_SDK_LOADER);
  private readonly enabled = this.env.errorTrackingKey !== '';

  private sdk: ErrorTrackingSdk | undefined;
  private pending: PendingCall[] = [];
  private attempts = 0;

  constructor() {
    super();
    if (this.enabled) whenIdle(() => this.load(), SDK_IDLE_TIMEOUT_MS);
  }

  setTag(name: string, value: string): void {
    this.call(false, (sdk) => sdk.setTag(name, value));
  }

  setExtra(name: string, value: unknown): void {
    this.call(false, (sdk) => sdk.setExtra(name, value));
  }

  setUser(user: { id: string } | null): void {
    this.call(false, (sdk) => sdk.setUser(user));
  }

  addBreadcrumb(breadcrumb: TrackedBreadcrumb): void {
    // Keep the moment it happened, not the moment the SDK arrived.
    const timestamp = Date.now() / 1000;
    this.call(true, (sdk) => sdk.addBreadcrumb({ ...breadcrumb, timestamp }));
  }

  captureException(error: unknown, extras?: Record<string, unknown>): void {
    this.call(true, (sdk) => sdk.captureException(error, extras));
  }

  captureMessage(message: string, extras?: Record<string, unknown>): void {
    this.call(true, (sdk) => sdk.captureMessage(message, extras));
  }

  private call(report: boolean, run: (sdk: ErrorTrackingSdk) => void): void {
    if (!this.enabled) return;
    if (this.sdk) {
      this.safely(run, this.sdk);
      return;
    }
    if (report && this.pending.filter((call) => call.report).length >= MAX_PENDING_REPORTS) {
      this.pending.splice(
        this.pending.findIndex((call) => call.report),
        1,
      );
    }
    this.pending.push({ report, run });
  }

  private load(): void {
    this.attempts += 1;
    this.loadSdk()
      .then((start) => {
        const sdk = start(this.env);
        this.sdk = sdk;
        const pending = this.pending;
        this.pending = [];
        for (const call of pending) this.safely(call.run, sdk);
      })
      .catch((error: unknown) => {
        logger.warn('Error tracking could not be started', error);
        if (this.attempts < SDK_LOAD_ATTEMPTS) setTimeout(() => this.load(), SDK_RETRY_DELAY_MS);
      });
  }

  private safely(run: (sdk: ErrorTrackingSdk) => void, sdk: ErrorTrackingSdk): void {
    try {
      run(sdk);
    } catch (error) {
      logger.error('Error tracking failed', error);
    }
  }
}
