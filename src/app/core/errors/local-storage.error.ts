import { AppErrorName } from '../enums/app-error-name.enum';
import { valueText } from '../value-text';

const textMember = (error: unknown, member: 'message' | 'stack'): string | undefined => {
  const value = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[member] : undefined;
  return typeof value === 'string' ? value : undefined;
};

/** A device storage operation failed; `localStorageEntity` names the operation, such as "get user". */
export class LocalStorageError extends Error {
  readonly localStorageEntity: string;
  readonly className: string = AppErrorName.LocalStorageError;

  constructor(error: unknown, label: string) {
    super(textMember(error, 'message') ?? (error == null ? '' : valueText(error)));
    // Set by hand: minified builds rename classes, and reports group by this name.
    this.name = AppErrorName.LocalStorageError;
    this.localStorageEntity = label;
    // The report should point at the failed operation, not at this wrapper.
    this.stack = textMember(error, 'stack');
  }
}
