import { type HttpEvent, type HttpHandler, type HttpInterceptor, type HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { type Observable, TimeoutError, catchError, filter, throwError, timeout } from 'rxjs';

import { OutcomeUnknownError } from '../../core/errors/outcome-unknown.error';

/** How long a request may take, from sending until the reply arrives. */
export const REQUEST_TIMEOUT_MS = 60_000;
/** The order and party submissions: never timed out here and never sent twice; the order's submission bounds its own wait. */
const SUBMIT_SUFFIX = 'submit';
/** How much of the address the error's name keeps. */
const NAME_ADDRESS_LENGTH = 20;
/** Creations and deletions: after the time-out their outcome is unknown, so they are never resent. */
const UNREPEATED_METHODS: ReadonlySet<string> = new Set(['POST', 'DELETE']);

/** The failure of a request whose resend timed out too. */
export function requestTimeoutError(url: string): Error {
  const error = new Error(`Timeout has occurred on ${url}`);
  error.name = `Timeout - ${url.slice(-NAME_ADDRESS_LENGTH)}`;
  return error;
}

/**
 * The innermost interceptor: passes on only the reply itself, and gives reads and updates a
 * time-out with one resend. Creations and deletions get the time-out alone, failing with an
 * `OutcomeUnknownError`; submissions get neither. None of these is ever sent twice.
 */
@Injectable()
export class TimeoutRetryInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const reply$ = next.handle(request).pipe(filter((event) => event instanceof HttpResponse));
    if (UNREPEATED_METHODS.has(request.method)) {
      return reply$.pipe(
        timeout({
          first: REQUEST_TIMEOUT_MS,
          with: () => throwError(() => new OutcomeUnknownError(request.method, request.url, REQUEST_TIMEOUT_MS)),
        }),
      );
    }
    if (!isResent(request)) {
      return reply$;
    }
    return reply$.pipe(
      timeout({ first: REQUEST_TIMEOUT_MS }),
      catchError((error: unknown) =>
        error instanceof TimeoutError
          ? reply$.pipe(timeout({ first: REQUEST_TIMEOUT_MS, with: () => throwError(() => requestTimeoutError(request.url)) }))
          : throwError(() => error),
      ),
    );
  }
}

function isResent(request: HttpRequest<unknown>): boolean {
  return request.method === 'GET' || (request.method === 'PUT' && !request.url.endsWith(SUBMIT_SUFFIX));
}
