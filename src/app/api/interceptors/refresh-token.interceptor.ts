import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { AsyncSubject, BehaviorSubject, type Observable, defer, distinctUntilChanged, filter, of, switchMap, take, throwError } from 'rxjs';

import { SpinnerService } from '../../shell/spinner/spinner.service';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { USER_AUTHENTICATION_OBSERVABLE, USER_AUTHENTICATION_UPDATED_NOTIFIER } from '../../store/core-observable.tokens';
import { AuthService } from '../auth.service';
import { isLumoraApiRequest, isNotRefreshRequest } from '../is-lumora-api-request';
import type { UserAuthentication } from '../user-authentication';
import { AUTHORIZATION_HEADER, BEARER_PREFIX } from './request-breadcrumb';
import { TokenRefreshFailedError } from './token-refresh-failed.error';

export const REFRESH_SPINNER_LABEL = 'Refresh token interceptor - refresh token';

/**
 * Puts the bearer token on every back-end request and refreshes an expired account token first,
 * one refresh at a time: the requests that find the token expired all wait for the same refresh.
 * The chain and every service that forces a refresh share this one instance.
 */
@Injectable({ providedIn: 'root' })
export class RefreshTokenInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);
  private readonly spinner = inject(SpinnerService);
  private readonly env = inject(ENVIRONMENT);
  private readonly authenticationUpdated = inject(USER_AUTHENTICATION_UPDATED_NOTIFIER);

  /** True while a refresh runs or is about to; raising it starts one, unless one is running. */
  readonly isRefreshingToken$ = new BehaviorSubject<boolean>(false);
  /** The authentication the last refresh produced. */
  readonly refreshedAuth$ = new BehaviorSubject<UserAuthentication | undefined>(undefined);

  private authentication: UserAuthentication | undefined;
  /** Set when the latest refresh failed, so that the requests it held fail too instead of waiting. */
  private refreshFailure: { error: unknown } | undefined;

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
      switchMap((authentication) => {
        const headers = request.headers.append(AUTHORIZATION_HEADER, BEARER_PREFIX + (authentication?.accessToken ?? ''));
        return next.handle(request.clone({ headers }));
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
    this.spinner.waitAndSpin(this.refreshToken$, REFRESH_SPINNER_LABEL).subscribe({
      next: () => (delivered = true),
      // The chain's error routing has already told the user and started the sign-out; the
      // flag comes down so that the held requests fail and a later refresh can run.
      error: fail,
      complete: () => {
        if (!delivered) {
          fail(new Error('The token refresh ended without an authentication'));
        }
      },
    });
  }
}
