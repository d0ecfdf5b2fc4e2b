import { HttpErrorResponse } from '@angular/common/http';
import { buildRecord, isRecordSource, recordKind } from './record-convention';

/** The `errors` member of a back-end error body. */
export interface TarnErrorDetails {
  /** An `ExceptionType` name. */
  readonly type?: string;
  readonly messages?: readonly string[];
  readonly code?: string | number;
}

/**
 * The body of a failed request: the response's own body for an HTTP error response, else the
 * value itself when it is a body (it carries `errors` or `meta`), else the `error` it wraps.
 */
function errorBody(value: unknown): Record<string, unknown> | undefined {
  const body: unknown =
    value instanceof HttpErrorResponse
      ? value.error
      : isRecordSource(value) && !('errors' in value) && !('meta' in value) && 'error' in value
        ? value['error']
        : value;
  return isRecordSource(body) ? body : undefined;
}

const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The back end's error record: `errors` (type, messages, code) and the reply's `meta`. */
export class TarnError {
  declare errors: TarnErrorDetails | null;
  declare meta: Record<string, unknown> | null;

  /** From an HTTP error response (its body is taken) or from a body. */
  constructor(source?: unknown) {
    buildRecord(this, TARN_ERROR, errorBody(source));
  }

  static getMeta(response: unknown): Record<string, unknown> | undefined {
    const meta = errorBody(response)?.['meta'];
    return isPresent(meta) ? (meta as Record<string, unknown>) : undefined;
  }

  static getTarnErrorType(response: unknown): string | undefined {
    const errors = errorBody(response)?.['errors'];
    const type = isRecordSource(errors) ? errors['type'] : undefined;
    return isPresent(type) ? (type as string) : undefined;
  }

  /** Only a body with both `meta` and `errors.type` counts as a platform error. */
  static containsTarnError(response: unknown): boolean {
    return TarnError.getMeta(response) !== undefined && TarnError.getTarnErrorType(response) !== undefined;
  }

  static getTarnError(response: unknown): TarnError | null {
    return TarnError.containsTarnError(response) ? new TarnError(response) : null;
  }
}

const TARN_ERROR = recordKind<TarnError>(() => ({
  fields: { errors: { default: () => null }, meta: { default: () => null } },
}));
