import { HttpErrorResponse, type HttpEvent, type HttpHandler, type HttpInterceptor, type HttpRequest } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, catchError, throwError } from 'rxjs';

import { BackEndEvents } from '../../core/back-end-events/back-end-events';
import { ExceptionType } from '../../core/enums/exception-type.enum';
import { type ApiErrorBody, isObjectBody } from '../api-envelope';
import { isNotRefreshRequest } from '../is-lumora-api-request';
import { RESENT_AFTER_REFUSED_TOKEN, RefreshTokenInterceptor, isRefusedAccessToken } from './refresh-token.interceptor';
import { logger } from '../../core/logging/logger';
import { APP_ROUTE_PATHS } from '../../core/app-paths';

/** The first message of a party-status violation names the rule that was broken. */
const PARTY_STATUS_RULE = 'PartyStatus';

/** Statuses that say "not now" rather than "no": the back end may well take the same refresh token later. */
const TRANSIENT_CLIENT_STATUSES: readonly number[] = [408, 429];

/** The back end answered the refresh and turned its refresh token down. */
function isRefusedRefresh(error: HttpErrorResponse): boolean {
  return error.status >= 400 && error.status < 500 && !TRANSIENT_CLIENT_STATUSES.includes(error.status);
}

/**
 * Reports what a back-end failure calls for: the maintenance page (which it opens itself), the
 * alert for a party that has ended, a fresh start as a visitor when the back end refused the
 * refresh token (or refused the new access token too), or the connection alert when the refresh
 * could not reach it. The caller gets the failure either way.
 */
@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  private readonly events = inject(BackEndEvents);
  private readonly navController = inject(NavController);
  private readonly refreshCoordinator = inject(RefreshTokenInterceptor);

  /** The app reloads after a sign-out; the requests that fail meanwhile start no second one. */
  private startingOver = false;

  constructor() {
    // One navigation to the maintenance page per maintenance error.
    const subscription = this.events.maintenanceMode$.subscribe(() => {
      this.navController.navigateRoot(APP_ROUTE_PATHS.maintenanceMode).catch((error: unknown) => logger.error(error));
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          this.route(request, error);
        } else if (!isNotRefreshRequest(request)) {
          // A refresh that got no reply at all (it timed out) was not refused either.
          this.reportUnreachableRefresh();
        }
        return throwError(() => error);
      }),
    );
  }

  private route(request: HttpRequest<unknown>, error: HttpErrorResponse): void {
    const body: ApiErrorBody | undefined = isObjectBody(error.error) ? error.error : undefined;
    const errors = isObjectBody(body?.errors) ? body.errors : undefined;
    const type = errors?.type;
    const firstMessage: unknown = Array.isArray(errors?.messages) ? errors.messages[0] : undefined;

    if (type === ExceptionType.MaintenanceModeException) {
      this.events.emit({ kind: 'maintenanceMode' });
    } else if (
      type === ExceptionType.EntityModificationPolicyViolationException &&
      typeof firstMessage === 'string' &&
      firstMessage.includes(PARTY_STATUS_RULE)
    ) {
      this.events.emit({ kind: 'partyRuleRefused' });
    } else if (!isNotRefreshRequest(request)) {
      // A network failure or a server error says nothing about the refresh token: the session
      // stays, and the next request that needs a refresh tries again.
      if (isRefusedRefresh(error)) {
        this.startOverAsVisitor();
      } else {
        this.reportUnreachableRefresh();
      }
    } else if (request.context.get(RESENT_AFTER_REFUSED_TOKEN) && isRefusedAccessToken(error)) {
      this.startOverAsVisitor();
    }
  }

  private reportUnreachableRefresh(): void {
    if (!this.startingOver) {
      this.events.emit({ kind: 'refreshUnreachable' });
    }
  }

  private startOverAsVisitor(): void {
    if (this.startingOver) {
      return;
    }
    this.startingOver = true;
    this.refreshCoordinator.suspendForSignOut();
    this.events.emit({ kind: 'startOverAsVisitor', signedOut: () => this.refreshCoordinator.resumeAfterSignOut() });
  }
}
