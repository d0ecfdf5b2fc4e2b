import { enumValueByName } from '../../core/enums/enum-lookup';
import { ExceptionType } from '../../core/enums/exception-type.enum';
import { TarnError } from '../../core/records/tarn-error';
import { valueText } from '../../core/value-text';

/** The back-end error record of a failed reply whose body has both `meta` and `errors.type`. */
export function tryExtractTarnError(error: unknown): TarnError | null {
  return TarnError.containsTarnError(error) ? new TarnError(error) : null;
}

/** The back end's first message for the failure, or the empty text: the caller adds its own fallback. */
export function tryGetTarnMessageFromError(error: unknown): string {
  const messages = (error as { error?: { errors?: { messages?: unknown } } } | null | undefined)?.error?.errors?.messages;
  const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
  return typeof first === 'string' ? first : first === undefined || first === null ? '' : valueText(first);
}

/** The `ExceptionType` named by an error body's `errors.type`; nothing for an unknown name. */
export function tryGetTarnErrorType(errorBody: unknown): ExceptionType | undefined {
  const errors = (errorBody as { errors?: { type?: unknown } } | null | undefined)?.errors;
  return errors ? enumValueByName(ExceptionType, errors.type) : undefined;
}
