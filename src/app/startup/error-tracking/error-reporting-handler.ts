import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { CheckoutFormValidationError } from '../../core/errors/checkout-form-validation.error';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { logger } from '../../core/logging/logger';
import { valueText } from '../../core/value-text';

type Extras = Record<string, unknown>;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The `errors` record of a back-end error reply, when the value is one. */
function backEndErrors(value: unknown): { type?: unknown; messages?: unknown } | undefined {
  if (!(value instanceof HttpErrorResponse) || !isObject(value.error)) return undefined;
  const errors = value.error['errors'];
  return isObject(errors) ? errors : undefined;
}

/** The failure inside a tagged failure ({`where`, `error`}), or the value itself. */
function untagged(value: unknown): unknown {
  return isObject(value) && 'where' in value && 'error' in value ? value['error'] : value;
}

/**
 * A refusal the feature tells the person about: a reply in which the back end refused the request and
 * said why (a 4xx with its error record), or a checkout with a section left incomplete. A 5xx, a reply
 * without the record or a failure of the connection is unexpected.
 */
function isToldRefusal(value: unknown): boolean {
  const failure = untagged(value);
  if (failure instanceof CheckoutFormValidationError) return true;
  return failure instanceof HttpErrorResponse && failure.status >= 400 && failure.status < 500 && backEndErrors(failure) !== undefined;
}

function namedError(message: string, name: unknown): Error {
  const error = new Error(message);
  if (typeof name === 'string' && name !== '') error.name = name;
  return error;
}

/**
 * The application's error handler: writes every uncaught failure to the console as the framework
 * does, then reports it with the step and the back end's error as extras. A refusal the person is
 * told about is reported too, but it is no fault of the app: it stays out of the console. It never throws.
 */
@Injectable()
export class ErrorReportingHandler extends ErrorHandler {
  private readonly tracker = inject(ErrorTracker);

  constructor() {
    super();
    this.tracker.setTag('hybrid', String(inject(Platform).is('hybrid')));
  }

  override handleError(thrown: unknown): void {
    try {
      // The framework's line, through the logger: a production build leaves the failed reply's content out.
      if (!isToldRefusal(thrown)) logger.error('ERROR', thrown);
    } catch {
      // Writing to the console is best effort.
    }
    try {
      this.report(thrown);
    } catch (failure) {
      logger.error('Reporting an error failed', failure);
    }
  }

  private report(thrown: unknown): void {
    const extras: Extras = {};
    let value = thrown;

    if (isObject(value) && 'where' in value && 'error' in value) {
      extras['where'] = value['where'];
      value = value['error'];
    }

    if (isObject(value) && 'originalError' in value) {
      this.tracker.captureException(value['originalError'], extras);
      return;
    }

    const errors = backEndErrors(value);
    if (errors && value instanceof HttpErrorResponse) {
      const messages = Array.isArray(errors.messages) ? errors.messages : [];
      extras['type'] = errors.type;
      extras['message'] = errors.messages;
      extras['originalError'] = jsonText(value);
      const message = messages.length > 0 ? String(messages[0]) : value.message;
      this.tracker.captureException(namedError(`HTTP Error: ${message}`, `${String(errors.type)} - ${message}`), extras);
      return;
    }

    const message = isObject(value) ? value['message'] : typeof value === 'string' ? value : undefined;
    extras['message'] = message;
    if (value instanceof Error) {
      this.tracker.captureException(value, extras);
      return;
    }
    extras['originalError'] = jsonText(value);
    const text = message === undefined ? '' : valueText(message);
    const type = isObject(value) ? value['type'] : undefined;
    this.tracker.captureException(namedError(text, type ?? text), extras);
  }
}
