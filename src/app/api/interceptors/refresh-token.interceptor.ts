import {
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import {
  AsyncSubject,
  BehaviorSubject,
  type Observable,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';

import { ExceptionType } from '../../core/enums/exception-type.enum';
import { RUN_WHILE_BUSY } from '../../core/busy-indicator/run-while-busy';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { USER_AUTHENTICATION_OBSERVABLE, USER_AUTHENTICATION_UPDATED_NOTIFIER } from '../../store/core-observable.tokens';
import { isObjectBody } from '../api-envelope';
import { AuthService } from '../auth.service';
import { isLumoraApiRequest, isNotRefreshRequest } from '../is-lumora-api-request';
import type { UserAuthentication } from '../user-authentication';
import { AUTHORIZATION_HEADER, BEARER_PREFIX } from './request-breadcrumb';
import { TokenRefreshFailedError } from './token-refresh-failed.error';

export const REFRESH_SPINNER_LABEL = 'Refresh token interceptor - refresh token';
const SIGNING_OUT_MESSAGE = 'The device is signing out; the token is not refreshed';

/** Set on the one resend of a request whose account token the back end refused. */
export const RESENT_AFTER_REFUSED_TOKEN = new HttpContextToken<boolean>(() => false);

/** The back end's answer to an access token it no longer takes (expired by its clock, or revoked). */
export function isRefusedAccessToken(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse) || error.status !== 401 || !isObjectBody(error.error)) {
    return false;
  }
  const errors: unknown = error.error['errors'];
  return isObjectBody(errors) && errors['type'] === ExceptionType.AuthorizationFailedException;
}

/**
 * Puts the bearer token on every back-end request and refreshes an expired account token first,
 * one refresh at a time: the requests that find the token expired all wait for the same refresh.
 * A request whose account token the back end refuses although the device thinks it valid (a
 * clock behind, a revoked token) joins that same refresh and is sent once more.
 * The chain and every service that forces a refresh share this one instance.
 */
@Injectable({ providedIn: 'root' })
export class RefreshTokenInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);
  private readonly runWhileBusy = inject(RUN_WHILE_BUSY);
  private readonly env = inject(ENVIRONMENT);
  private readonly authenticationUpdated = inject(USER_AUTHENTICATION_UPDATED_NOTIFIER);

  /** True while a refresh runs or is about to; raising it starts one, unless one is running. */
  readonly isRefreshingToken$ = new BehaviorSubject<boolean>(false);
  /** The authentication the last refresh produced. */
  readonly refreshedAuth$ = new BehaviorSubject<UserAuthentication | undefined>(undefined);

  private authentication: UserAuthentication | undefined;
  /** Set when the latest refresh failed, so that the requests it held fail too instead of waiting. */
  private refreshFailure: { error: unknown } | undefined;
  /** Set while the device signs out. */
  private signingOut = false;

  /**
   * Runs one refresh when subscribed and delivers the new authentication; while a refresh is in
   * flight, whoever started it, it joins that one. The back end's refresh tokens serve once, so a
   * second request with the same token would fail and sign the user out.
   */
  readonly refreshToken$: Observable<UserAuthentication> = defer(() => this.runInFlight ?? this.startRun());

  /** The refresh request in flight, shared by everyone who asks for a refresh until it settles. */
  private runInFlight: AsyncSubject<UserAuthentication> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const authenticationSubscription = inject(USER_AUTHENTICATION_OBSERVABLE).subscribe(
      (authentication) => (this.authentication = authentication ?? undefined),
    );
    const refreshSubscription = this.isRefreshingToken$.pipe(distinctUntilChanged(), filter(Boolean)).subscribe(() => this.runRefresh());
    destroyRef.onDestroy(() => {
      authenticationSubscription.unsubscribe();
      refreshSubscription.unsubscribe();
    });
  }

  /**
   * While the device signs out no refresh runs, one in flight publishes nothing and no refused
   * request is sent again, so that no late reply puts the account back over the visitor.
   */
  suspendForSignOut(): void {
    this.signingOut = true;
  }

  /** The visitor is in place, and its token is never refreshed: the coordinator serves again. */
  resumeAfterSignOut(): void {
    this.signingOut = false;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const isApiRequest = isLumoraApiRequest(request, this.env.defaultApiUrl);
    if (!isApiRequest) {
      return next.handle(request);
    }
    return defer(() => {
      const current = this.authentication;
      const mustWait = !!current && current.hasValidAuthToken() && current.isExpired() && isNotRefreshRequest(request);
      return mustWait ? this.waitForRefresh() : of(current);
    }).pipe(
      switchMap((authentication) =>
        this.send(request, next, authentication).pipe(
          catchError((error: unknown) =>
            this.mayResend(request, authentication, error) ? this.resend(request, next, authentication, error) : throwError(() => error),
          ),
        ),
      ),
    );
  }

  private send(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    authentication: UserAuthentication | undefined,
  ): Observable<HttpEvent<unknown>> {
    const headers = request.headers.append(AUTHORIZATION_HEADER, BEARER_PREFIX + (authentication?.accessToken ?? ''));
    return next.handle(request.clone({ headers }));
  }

  /** Only an account token can be refreshed, and only once per request. */
  private mayResend(request: HttpRequest<unknown>, sentWith: UserAuthentication | undefined, error: unknown): boolean {
    return (
      isRefusedAccessToken(error) &&
      !this.signingOut &&
      !!sentWith?.hasValidAuthToken() &&
      isNotRefreshRequest(request) &&
      !request.context.get(RESENT_AFTER_REFUSED_TOKEN)
    );
  }

  /**
   * Sends the request once more with a new token: the one a refresh has brought since the request
   * went out, or else the one of the shared refresh this request joins or starts. A device that
   * has meanwhile signed out has no account token to refresh; the refusal stands.
   */
  private resend(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    sentWith: UserAuthentication | undefined,
    refusal: unknown,
  ): Observable<HttpEvent<unknown>> {
    return defer(() => {
      const current = this.authentication;
      if (this.signingOut || !current?.hasValidAuthToken()) {
        return throwError(() => refusal);
      }
      const renewed = !current.isExpired() && current.accessToken !== sentWith?.accessToken;
      return renewed ? of(current) : this.waitForRefresh();
    }).pipe(
      switchMap((authentication) => {
        const context = new HttpContext();
        for (const key of request.context.keys()) {
          context.set(key, request.context.get(key));
        }
        context.set(RESENT_AFTER_REFUSED_TOKEN, true);
        return this.send(request.clone({ context }), next, authentication);
      }),
    );
  }

  /** Raises the flag unless it is up, then waits for it to fall; a failed refresh fails the wait. */
  private waitForRefresh(): Observable<UserAuthentication | undefined> {
    return defer(() => {
      if (!this.isRefreshingToken$.value) {
        this.isRefreshingToken$.next(true);
      }
      return this.isRefreshingToken$.pipe(
        filter((refreshing) => !refreshing),
        take(1),
        switchMap(() =>
          this.refreshFailure ? throwError(() => new TokenRefreshFailedError(this.refreshFailure?.error)) : of(this.refreshedAuth$.value),
        ),
      );
    });
  }

  /**
   * Sends the refresh request on its own subscription, so that a caller that stops listening does
   * not cancel a request whose refresh token the back end may already have spent.
   */
  private startRun(): Observable<UserAuthentication> {
    if (this.signingOut) {
      return throwError(() => new Error(SIGNING_OUT_MESSAGE));
    }
    const run = new AsyncSubject<UserAuthentication>();
    this.runInFlight = run;
    const settle = (): void => {
      if (this.runInFlight === run) {
        this.runInFlight = undefined;
      }
    };
    this.authService
      .refreshAuth()
      .pipe(take(1))
      .subscribe({
        next: (authentication) => {
          settle();
          if (this.signingOut) {
            run.error(new Error(SIGNING_OUT_MESSAGE));
            return;
          }
          this.authenticationUpdated.next(authentication);
          this.refreshedAuth$.next(authentication);
          this.isRefreshingToken$.next(false);
          run.next(authentication);
        },
        error: (error: unknown) => {
          settle();
          run.error(error);
        },
        complete: () => {
          settle();
          run.complete();
        },
      });
    return run;
  }

  private runRefresh(): void {
    this.refreshFailure = undefined;
    const fail = (error: unknown): void => {
      this.refreshFailure = { error };
      this.isRefreshingToken$.next(false);
    };
    let delivered = false;
    this.runWhileBusy(this.refreshToken$, REFRESH_SPINNER_LABEL).subscribe({
      next: () => (delivered = true),
      // The chain's error routing has already told the user (and, when the back end refused the
      // refresh token, started the sign-out); the flag comes down so that the held requests fail
      // and the next request that needs a refresh runs a new one.
      error: fail,
      complete: () => {
        if (!delivered) {
          fail(new Error('The token refresh ended without an authentication'));
        }
      },
    });
  }
}
