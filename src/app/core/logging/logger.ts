/* eslint-disable no-console -- the one place the app writes to the developer console */

/**
 * Developer-console output. Failures worth a report go to the `ErrorTracker`; what only helps a
 * developer reading the console goes here, so app code has no bare console calls.
 */
export const logger = {
  log: (...data: unknown[]): void => console.log(...data),
  warn: (...data: unknown[]): void => console.warn(...data),
  error: (...data: unknown[]): void => console.error(...data),
  groupCollapsed: (...label: unknown[]): void => console.groupCollapsed(...label),
  groupEnd: (): void => console.groupEnd(),
};
