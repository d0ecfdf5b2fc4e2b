import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { type Observable, catchError, tap, throwError } from 'rxjs';

import { CacheUpdateService } from '../../catalog/cache-update.service';
import { isObjectBody } from '../api-envelope';

/** Hands the cache notice of every reply and every error body to the catalogue refresh. */
@Injectable()
export class CacheMetaInterceptor implements HttpInterceptor {
  // Looked up at the first notice: the catalogue services it needs reach the translations,
  // whose own first file comes through this chain.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap((event) => {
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
    const meta = isObjectBody(body) ? body['meta'] : undefined;
    const cache = isObjectBody(meta) ? meta['cache'] : undefined;
    if (isObjectBody(cache)) {
      this.injector.get(CacheUpdateService).tryUpdateCache(cache);
    }
  }
}
