import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, combineLatest, map, of, switchMap, take, throwError } from 'rxjs';

import type { UserSettings } from '../core/records/user-settings';
import { ENVIRONMENT } from '../core/environment/environment-settings';
import { USER_AUTHENTICATION_OBSERVABLE, USER_SETTINGS_OBSERVABLE } from '../store/core-observable.tokens';
import { REFRESH_PATH, isBackEndHost } from './is-lumora-api-request';
import { UntrustedBackEndAddressError } from './interceptors/untrusted-back-end-address.error';
import { UserAuthentication } from './user-authentication';

export const REFRESH_GRANT_TYPE = 'refresh_token';

/**
 * Sign-in, token refresh and password reset on the back end's public interface. The addresses
 * are absolute, so the chain's address rule leaves them as they are.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly userSettings$ = inject(USER_SETTINGS_OBSERVABLE);
  private readonly userAuthentication$ = inject(USER_AUTHENTICATION_OBSERVABLE);

  getAuthentication(username: string, password: string): Observable<UserAuthentication> {
    return this.publicBase$().pipe(
      switchMap((base) => this.http.post<object>(`${base}/app/${this.env.appId}/auth/login`, { username, password })),
      map((data) => new UserAuthentication(data)),
    );
  }

  /** Refreshes the given authentication, or the current one; the form holds the four fields the back end asks for. */
  refreshAuth(authentication?: UserAuthentication, settings?: UserSettings): Observable<UserAuthentication> {
    const authentication$ = authentication ? of(authentication) : this.userAuthentication$.pipe(take(1));
    return combineLatest([this.publicBase$(settings), authentication$]).pipe(
      take(1),
      switchMap(([base, current]) => {
        const form = new FormData();
        form.append('grant_type', REFRESH_GRANT_TYPE);
        form.append('client_id', current?.clientId ?? '');
        form.append('client_secret', current?.clientSecret ?? '');
        form.append('refresh_token', current?.refreshToken ?? '');
        return this.http.post<object>(`${base}/${REFRESH_PATH}`, form);
      }),
      map((data) => new UserAuthentication(data)),
    );
  }

  /** Callers use only the success; the reply is handed over as the chain gives it. */
  resetPassword(username: string): Observable<unknown> {
    return this.publicBase$().pipe(
      switchMap((base) => this.http.post<unknown>(`${base}/app/${this.env.appId}/auth/password-reset`, { username })),
    );
  }

  /**
   * "https://" host "/" language "/public/" version, from the given or the current settings. These
   * requests carry a password or a refresh token, so a host that is not the back end's is refused.
   */
  private publicBase$(settings?: UserSettings): Observable<string> {
    const settings$ = settings ? of(settings) : this.userSettings$.pipe(take(1));
    return settings$.pipe(
      switchMap((current) => {
        if (!current?.baseUrl || !current.region) {
          return throwError(() => new Error('No user settings: the back-end address is unknown'));
        }
        if (!isBackEndHost(current.baseUrl, this.env.defaultApiUrl)) {
          return throwError(() => new UntrustedBackEndAddressError());
        }
        return [`https://${current.baseUrl}/${current.region}/public/${this.env.defaultApiVersion}`];
      }),
    );
  }
}
