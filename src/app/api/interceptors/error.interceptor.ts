import { HttpErrorResponse, type HttpEvent, type HttpHandler, type HttpInterceptor, type HttpRequest } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, catchError, throwError } from 'rxjs';

import { ExceptionType } from '../../core/enums/exception-type.enum';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { UserService } from '../../startup/session/user.service';
import { type ApiErrorBody, isObjectBody } from '../api-envelope';
import { isNotRefreshRequest } from '../is-lumora-api-request';
import { APP_RELOADER } from './app-reloader';
import { RESENT_AFTER_REFUSED_TOKEN, RefreshTokenInterceptor, isRefusedAccessToken } from './refresh-token.interceptor';
import { logger } from '../../core/logging/logger';
import { translateText } from '../../core/i18n/translate-text';
import { APP_PATHS, APP_ROUTE_PATHS } from '../../core/app-paths';

/** The first message of a party-status violation names the rule that was broken. */
const PARTY_STATUS_RULE = 'PartyStatus';
export const FETCH_USER_ERROR_KEY = 'login.fetchUserError';
export const CONNECTION_ALERT_KEY = 'app.errors.noNetwork';
export const CONNECTION_ALERT_ID = 'tokenRefreshConnectionAlert';

/** Statuses that say "not now" rather than "no": the back end may well take the same refresh token later. */
const TRANSIENT_CLIENT_STATUSES: readonly number[] = [408, 429];

/** The back end answered the refresh and turned its refresh token down. */
function isRefusedRefresh(error: HttpErrorResponse): boolean {
  return error.status >= 400 && error.status < 500 && !TRANSIENT_CLIENT_STATUSES.includes(error.status);
}

/**
 * Sends the user to the screen a back-end failure calls for: the maintenance page, the alert
 * for a party that has ended, a fresh start as a visitor when the back end refused the refresh
 * token (or refused the new access token too), or the connection alert when the refresh could not
 * reach it. The caller gets the failure either way.
 */
@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);
  private readonly reloadApp = inject(APP_RELOADER);

  /** One navigation to the maintenance page per maintenance error. */
  private readonly maintenance$ = new Subject<void>();
  /** The app reloads after a sign-out; the requests that fail meanwhile start no second one. */
  private startingOver = false;
  /** The connection alert on screen, so that failures close together show it once. */
  private connectionAlert: Promise<unknown> | undefined;

  constructor() {
    const subscription = this.maintenance$.subscribe(() => {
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
          this.presentConnectionAlert();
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
      this.maintenance$.next();
    } else if (
      type === ExceptionType.EntityModificationPolicyViolationException &&
      typeof firstMessage === 'string' &&
      firstMessage.includes(PARTY_STATUS_RULE)
    ) {
      // Looked up on demand: the party and session services themselves reach the back end.
      void this.injector.get(ShoppingContextService).presentPartyRemovalAlert();
    } else if (!isNotRefreshRequest(request)) {
      // A network failure or a server error says nothing about the refresh token: the session
      // stays, and the next request that needs a refresh tries again.
      if (isRefusedRefresh(error)) {
        this.startOverAsVisitor();
      } else {
        this.presentConnectionAlert();
      }
    } else if (request.context.get(RESENT_AFTER_REFUSED_TOKEN) && isRefusedAccessToken(error)) {
      this.startOverAsVisitor();
    }
  }

  private presentConnectionAlert(): void {
    if (this.connectionAlert || this.startingOver) {
      return;
    }
    const utilities = this.injector.get(UtilitiesService);
    const translate = this.injector.get(TranslateService);
    const shown = utilities
      .presentAlert({
        id: CONNECTION_ALERT_ID,
        message: translateText(translate, CONNECTION_ALERT_KEY),
        buttons: [translateText(translate, 'app.ok')],
      })
      .then((alert) => alert.onDidDismiss());
    this.connectionAlert = shown;
    const release = (): void => {
      if (this.connectionAlert === shown) this.connectionAlert = undefined;
    };
    shown.then(release, (error: unknown) => {
      release();
      logger.error(error);
    });
  }

  private startOverAsVisitor(): void {
    if (this.startingOver) {
      return;
    }
    this.startingOver = true;
    const coordinator = this.injector.get(RefreshTokenInterceptor);
    coordinator.suspendForSignOut();
    const utilities = this.injector.get(UtilitiesService);
    const translate = this.injector.get(TranslateService);
    void utilities.presentToast({ message: translateText(translate, FETCH_USER_ERROR_KEY) });
    const afterSignOut = (): void => {
      coordinator.resumeAfterSignOut();
      this.navController
        .navigateRoot(APP_PATHS.root)
        .catch((error: unknown) => logger.error(error))
        .finally(() => this.reloadApp());
    };
    // A failed sign-out still ends in the reload, which starts the app from the device's state.
    this.injector.get(UserService).logout(true).subscribe({ complete: afterSignOut, error: afterSignOut });
  }
}
