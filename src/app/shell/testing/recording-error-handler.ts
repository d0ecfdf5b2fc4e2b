import type { ErrorHandler } from '@angular/core';

/** Keeps what reached the global error handler, for a test to read. */
export class RecordingErrorHandler implements ErrorHandler {
  readonly handled: unknown[] = [];

  handleError(error: unknown): void {
    this.handled.push(error);
  }
}
