import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import {
  BehaviorSubject,
  type Observable,
  catchError,
  concat,
  concatMap,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  from,
  map,
  of,
  skip,
  switchMap,
  take,
} from 'rxjs';

import { UserType } from '../../core/enums/user-type.enum';
import type { Catalog } from '../../core/records/catalog';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { SessionIdStorageService } from '../../storage/session-id-storage.service';
import { CATALOG_OBSERVABLE, USER_AUTHENTICATION_OBSERVABLE } from '../../store/core-observable.tokens';
import { isLumoraApiRequest } from '../is-lumora-api-request';
import { NATIVE_VERSION_READER, NO_NATIVE_VERSION } from './native-version';
import { makeSessionId } from './session-id';
import { logger } from '../../core/logging/logger';

export const ORDER_TYPE_HEADER = 'X-Order-Type';
export const SESSION_ID_HEADER = 'x-session-identifier';
export const NATIVE_VERSION_HEADER = 'x-native-version';
export const NG_VERSION_HEADER = 'x-ng-version';
export const NATIVE_PLATFORM_HEADER = 'x-native-platform';
/** Error-tracking extra that ties reports to the back end's logs of the session. */
export const SESSION_ID_EXTRA = 'session-id';

/**
 * Identifies the device, the session and the app's versions to the back end. Every request, the
 * app's own files included, first waits until the session id is known.
 */
@Injectable()
export class RequestHeadersInterceptor implements HttpInterceptor {
  private readonly env = inject(ENVIRONMENT);
  private readonly platform = inject(Platform);
  private readonly tracker = inject(ErrorTracker);
  private readonly sessionIdStorage = inject(SessionIdStorageService);
  private readonly readNativeVersion = inject(NATIVE_VERSION_READER);

  private readonly sessionId$ = new BehaviorSubject<string>('');
  private activeCatalog: Catalog | undefined;
  /** Looked up once: the native shell does not change while the page runs. */
  private nativeVersion?: Promise<string>;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const catalogSubscription = inject(CATALOG_OBSERVABLE).subscribe((catalog) => (this.activeCatalog = catalog ?? undefined));

    // Read (or make) the session id now, and again whenever the user becomes a visitor: a
    // sign-out clears the device, and the new visitor gets a new session.
    const becameVisitor$ = inject(USER_AUTHENTICATION_OBSERVABLE).pipe(
      skip(1),
      distinctUntilChanged(),
      filter((authentication) => authentication?.userTypeCode === UserType.visitor),
      map(() => undefined),
    );
    const sessionSubscription = concat(of(undefined), becameVisitor$)
      .pipe(concatMap(() => this.loadSessionId$()))
      .subscribe((sessionId) => {
        this.sessionId$.next(sessionId);
        this.tracker.setExtra(SESSION_ID_EXTRA, sessionId);
      });

    destroyRef.onDestroy(() => {
      catalogSubscription.unsubscribe();
      sessionSubscription.unsubscribe();
    });
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.sessionId$.pipe(
      filter(Boolean),
      take(1),
      switchMap((sessionId) => from(this.getNativeVersion()).pipe(map((nativeVersion) => [sessionId, nativeVersion]))),
      switchMap(([sessionId, nativeVersion]) => {
        if (!isLumoraApiRequest(request, this.env.defaultApiUrl)) {
          return next.handle(request);
        }
        let headers = request.headers;
        const orderType = this.activeCatalog?.orderType;
        if (orderType) {
          headers = headers.append(ORDER_TYPE_HEADER, orderType);
        }
        headers = headers
          .append(SESSION_ID_HEADER, sessionId)
          .append(NATIVE_VERSION_HEADER, nativeVersion)
          .append(NG_VERSION_HEADER, this.env.version)
          .append(NATIVE_PLATFORM_HEADER, this.platformName());
        return next.handle(request.clone({ headers }));
      }),
    );
  }

  /**
   * The stored id, or a new one that is stored. When the device storage fails, the session still
   * gets an id for this run rather than holding every request back.
   */
  private loadSessionId$(): Observable<string> {
    return this.sessionIdStorage.getSessionId().pipe(
      take(1),
      defaultIfEmpty(undefined),
      switchMap((stored) => {
        if (stored) {
          return of(stored);
        }
        const created = makeSessionId();
        return this.sessionIdStorage.setSessionId(created).pipe(
          take(1),
          defaultIfEmpty(undefined),
          map(() => created),
        );
      }),
      catchError((error: unknown) => {
        logger.error('session id could not be read', error);
        return of(makeSessionId());
      }),
    );
  }

  private getNativeVersion(): Promise<string> {
    this.nativeVersion ??= this.platform.is('hybrid')
      ? this.readNativeVersion().then(
          (version) => version || NO_NATIVE_VERSION,
          () => NO_NATIVE_VERSION,
        )
      : Promise.resolve(NO_NATIVE_VERSION);
    return this.nativeVersion;
  }

  private platformName(): string {
    if (this.platform.is('ios')) return 'ios';
    if (this.platform.is('android')) return 'android';
    if (this.platform.is('desktop')) return 'desktop';
    return this.platform.platforms().join(',');
  }
}
