/*
 * Looks into reply and error bodies on their way back to the caller and emits a cacheNotice event
 * when one holds an object under meta.cache. The reply or error itself travels on unchanged.
 */
import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, tap, throwError } from 'rxjs';

import { BackEndEvents } from '../../core/back-end-events/back-end-events';
import { isObjectBody } from '../api-envelope';

/** Reports the cache notice of every reply and every error body (the catalogue refresh listens). */
@Injectable()
export class CacheMetaInterceptor implements HttpInterceptor {
  private readonly events = inject(BackEndEvents);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap((event) => {
        // The stream may also carry events without a body, such as progress, which are skipped.
        if (event instanceof HttpResponse) {
          this.hand(event.body);
        }
      }),
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          this.hand(error.error);
        }
        return throwError(() => error);
      }),
    );
  }

  private hand(body: unknown): void {
    // Each level is tested before the next is read, so a missing meta or cache emits nothing.
    const meta = isObjectBody(body) ? body['meta'] : undefined;
    const cache = isObjectBody(meta) ? meta['cache'] : undefined;
    if (isObjectBody(cache)) {
      this.events.emit({ kind: 'cacheNotice', cache });
    }
  }
}
