/* eslint-disable no-console -- the one place the app writes to the developer console */
import { HttpErrorResponse } from '@angular/common/http';
import { isDevMode } from '@angular/core';

import { environment, isDevelopmentEnvironment } from '../environment/environment-settings';

export interface Logger {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  /** Outside a development build a failed reply is printed as its status line only. */
  error(...data: unknown[]): void;
  groupCollapsed(...label: unknown[]): void;
  groupEnd(): void;
  /** A trace line for a developer at work; silent outside a development build. */
  debug(...data: unknown[]): void;
  /** A failure dumped in full (whole error replies); silent outside a development build. */
  debugError(...data: unknown[]): void;
}

const silent = (): void => undefined;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * An error's name, message and stack frames as one text. The name is the error's own: a subclass
 * that sets it after construction still has "Error" at the head of its stack.
 */
function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  const stack = error.stack ?? '';
  // Chromium's frames start with "at" on their own lines; other engines' stacks are frames only.
  const firstFrame = stack.search(/\n\s+at /);
  if (firstFrame >= 0) return head + stack.slice(firstFrame);
  return stack && !stack.includes(error.message) ? `${head}\n${stack}` : head;
}

/**
 * What a production build prints of a failure. Unfolded in the console, a failed reply shows its
 * body and headers (which can hold personal data), and an error shows the reply it carries:
 * a reply gives its status line, an error the text of its stack, a step failure ({ where, error })
 * the same of its error. Anything else is printed as it is.
 */
function withoutReplies(value: unknown): unknown {
  if (value instanceof HttpErrorResponse) return value.message;
  if (value instanceof Error) return errorText(value);
  if (isPlainObject(value) && 'where' in value && 'error' in value) return { ...value, error: withoutReplies(value['error']) };
  return value;
}

export function createLogger(development: boolean): Logger {
  return {
    log: (...data) => console.log(...data),
    warn: (...data) => console.warn(...data),
    error: development ? (...data) => console.error(...data) : (...data) => console.error(...data.map(withoutReplies)),
    groupCollapsed: (...label) => console.groupCollapsed(...label),
    groupEnd: () => console.groupEnd(),
    debug: development ? (...data) => console.log(...data) : silent,
    debugError: development ? (...data) => console.error(...data) : silent,
  };
}

/**
 * Developer-console output. Failures worth a report go to the `ErrorTracker`; what only helps a
 * developer reading the console goes here, so app code has no bare console calls. Trace lines and
 * whole error replies (which can hold personal data) are printed only by a development build in the
 * Development environment: a production build stays quiet whatever settings it was built with, and
 * prints a failed reply as its status line.
 */
export const logger: Logger = createLogger(isDevMode() && isDevelopmentEnvironment(environment));
