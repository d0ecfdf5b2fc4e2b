/** One breadcrumb: a step the app took before an error. */
export interface TrackedBreadcrumb {
  category?: string;
  message?: string;
  level?: 'debug' | 'info' | 'warning' | 'error';
  data?: Record<string, unknown>;
}

/**
 * The app's own port to the hosted error-tracking service. Code reports through it; the app binds
 * the SDK behind it, and tests bind a recorder.
 */
export abstract class ErrorTracker {
  abstract setTag(name: string, value: string): void;
  abstract setExtra(name: string, value: unknown): void;
  abstract setUser(user: { id: string } | null): void;
  abstract addBreadcrumb(breadcrumb: TrackedBreadcrumb): void;
  abstract captureException(error: unknown, extras?: Record<string, unknown>): void;
  abstract captureMessage(message: string, extras?: Record<string, unknown>): void;
}
