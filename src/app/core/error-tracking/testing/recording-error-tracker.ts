import { Injectable } from '@angular/core';

import { ErrorTracker, type TrackedBreadcrumb } from '../error-tracker';

/** One report as the service would receive it: what was captured, with the scope at that moment. */
export interface RecordedReport {
  kind: 'exception' | 'message';
  /** The captured error, or the message text. */
  value: unknown;
  /** The shared scope's extras merged with those given for this report alone. */
  extras: Record<string, unknown>;
  tags: Record<string, string>;
  user: { id: string } | null;
}

/** Keeps every report in memory; bound in place of the SDK in tests. */
@Injectable()
export class RecordingErrorTracker extends ErrorTracker {
  readonly tags: Record<string, string> = {};
  readonly extras: Record<string, unknown> = {};
  user: { id: string } | null = null;
  readonly breadcrumbs: TrackedBreadcrumb[] = [];
  readonly reports: RecordedReport[] = [];

  setTag(name: string, value: string): void {
    this.tags[name] = value;
  }

  setExtra(name: string, value: unknown): void {
    this.extras[name] = value;
  }

  setUser(user: { id: string } | null): void {
    this.user = user;
  }

  addBreadcrumb(breadcrumb: TrackedBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  captureException(error: unknown, extras?: Record<string, unknown>): void {
    this.record('exception', error, extras);
  }

  captureMessage(message: string, extras?: Record<string, unknown>): void {
    this.record('message', message, extras);
  }

  /** The captured exceptions, in order. */
  get exceptions(): unknown[] {
    return this.reports.filter((report) => report.kind === 'exception').map((report) => report.value);
  }

  private record(kind: RecordedReport['kind'], value: unknown, extras?: Record<string, unknown>): void {
    this.reports.push({ kind, value, extras: { ...this.extras, ...extras }, tags: { ...this.tags }, user: this.user });
  }
}
