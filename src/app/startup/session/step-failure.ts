import { type Observable, throwError } from 'rxjs';

/** A failure of a multi-step flow with the step it happened in, as the error handler reports it. */
export interface StepFailure {
  error: unknown;
  where: string;
}

export const isStepFailure = (error: unknown): error is StepFailure =>
  typeof error === 'object' && error !== null && 'where' in error && 'error' in error;

/** Fails again tagged with the step; a failure that already names its step passes unchanged. */
export const failAt =
  (where: string) =>
  (error: unknown): Observable<never> =>
    throwError(() => (isStepFailure(error) ? error : { error, where }));
