import { type HttpEvent, type HttpHandler, type HttpInterceptor, type HttpRequest, HttpResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { type Observable, catchError, map, throwError } from 'rxjs';

import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { USER_SETTINGS_OBSERVABLE } from '../../store/core-observable.tokens';
import { isObjectBody } from '../api-envelope';
import { BEARER_PREFIX, requestBreadcrumb } from './request-breadcrumb';

/** The country whose visitor token counts when the settings name none. */
const DEFAULT_TOKEN_COUNTRY = 'US';
/** Replies of the token refresh carry tokens: they never become breadcrumbs. */
const REFRESH_SUFFIX = 'auth/refresh';

/**
 * The outermost interceptor: leaves a breadcrumb of each request in the native app and hands
 * callers the envelope's `data` with its `meta` attached.
 */
@Injectable()
export class ResponseMappingInterceptor implements HttpInterceptor {
  private readonly tracker = inject(ErrorTracker);
  private readonly env = inject(ENVIRONMENT);
  private readonly isNativeApp = inject(Platform).is('hybrid');

  /** "Bearer " and the visitor token of the current country, to tell it from an account token. */
  private visitorBearer: string | undefined;

  constructor() {
    const subscription = inject(USER_SETTINGS_OBSERVABLE).subscribe((settings) => {
      const token = this.env.trustedTokens[this.env.mode]?.[settings?.country || DEFAULT_TOKEN_COUNTRY];
      this.visitorBearer = token ? BEARER_PREFIX + token : undefined;
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      map((event) => {
        if (!(event instanceof HttpResponse)) {
          return event;
        }
        if (this.isNativeApp && !request.url.endsWith(REFRESH_SUFFIX)) {
          this.tracker.addBreadcrumb(requestBreadcrumb(request, this.visitorBearer, event));
        }
        return unwrap(event);
      }),
      catchError((error: unknown) => {
        if (this.isNativeApp) {
          this.tracker.addBreadcrumb(requestBreadcrumb(request, this.visitorBearer));
        }
        return throwError(() => error);
      }),
    );
  }
}

/**
 * A reply with a present `data` is handed over as that data with the envelope's `meta` attached;
 * everything else (no envelope, an empty `data`) as it came. A bare text or number cannot carry
 * `meta` and is handed over alone.
 */
function unwrap(reply: HttpResponse<unknown>): HttpResponse<unknown> {
  const body = reply.body;
  if (!isObjectBody(body) || !body['data']) {
    return reply;
  }
  const data = body['data'];
  if (isObjectBody(data)) {
    data['meta'] = body['meta'];
  }
  return reply.clone({ body: data });
}
