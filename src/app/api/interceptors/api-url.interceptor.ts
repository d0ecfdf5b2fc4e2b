import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, filter, switchMap, take, throwError } from 'rxjs';

import type { UserSettings } from '../../core/records/user-settings';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { USER_SETTINGS_OBSERVABLE } from '../../store/core-observable.tokens';
import { isBackEndAddress, isLumoraApiRequest } from '../is-lumora-api-request';
import { UntrustedBackEndAddressError } from './untrusted-back-end-address.error';

/** The back end's version when a path names none. */
export const DEFAULT_PATH_VERSION = 'v2';

/** A leading version segment: "v", one or more digits, "/". */
const VERSION_SEGMENT = /^(v\d+)\/(.*)$/s;

/** "https://" host "/" language "/" version "/" path, the version taken from a leading segment of the path. */
export function backEndAddress(path: string, settings: Pick<UserSettings, 'baseUrl' | 'region'>): string {
  const match = VERSION_SEGMENT.exec(path);
  const [version, rest] = match ? [match[1], match[2]] : [DEFAULT_PATH_VERSION, path];
  return `https://${settings.baseUrl}/${settings.region}/${version}/${rest}`;
}

/**
 * Turns the API services' relative paths into full back-end addresses. Every back-end request
 * already carries the bearer token, so one whose final address is not one of the back end's
 * hosts (relative or absolute, whatever the stored settings say) is never sent.
 */
@Injectable()
export class ApiUrlInterceptor implements HttpInterceptor {
  private readonly env = inject(ENVIRONMENT);
  private readonly userSettings$ = inject(USER_SETTINGS_OBSERVABLE);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isLumoraApiRequest(request, this.env.defaultApiUrl)) {
      return next.handle(request);
    }
    if (request.url.startsWith('http')) {
      return this.sendToBackEnd(request, next);
    }
    // The settings are in place before start-up sends its first relative request; in the moment
    // a sign-out clears and refills the store, a request waits for them instead of going astray.
    return this.userSettings$.pipe(
      filter((settings): settings is UserSettings => !!settings?.baseUrl && !!settings.region),
      take(1),
      switchMap((settings) => this.sendToBackEnd(request.clone({ url: backEndAddress(request.url, settings) }), next)),
    );
  }

  private sendToBackEnd(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return isBackEndAddress(request.url, this.env.defaultApiUrl)
      ? next.handle(request)
      : throwError(() => new UntrustedBackEndAddressError());
  }
}
