import { AppErrorName } from '../enums/app-error-name.enum';

export const APPFLOW_ERROR_UNPARSABLE = 'Error parsing error';

/** The text form of whatever the live-update plugin failed with. */
function describe(error: unknown): string {
  try {
    if (typeof error === 'string') {
      return error;
    }
    if (error instanceof Error) {
      return String(error);
    }
    return JSON.stringify(error) ?? String(error);
  } catch {
    return APPFLOW_ERROR_UNPARSABLE;
  }
}

/** The live-update check returned an error. */
export class AppflowError extends Error {
  constructor(error: unknown) {
    super(describe(error));
    this.name = AppErrorName.AppflowError;
  }
}
