/*
 * Gives each stream of `CoreObservableService` its own injection token, so a consumer can depend
 * on one stream without naming the service. The factories hand out the holder's own subjects, so
 * all users of a token share one source. Injecting a token does not create `CoreObservableBridge`;
 * until something does, the store's values do not arrive.
 */
import { inject, InjectionToken } from '@angular/core';
import type { Observable, Subject } from 'rxjs';

import type { UserAuthentication } from '../api/user-authentication';
import type { Catalog } from '../core/records/catalog';
import type { UserSettings } from '../core/records/user-settings';
import { TRANSLATION_PATH } from '../core/cultures';
import { CoreObservableService } from './core-observable.service';

export const USER_SETTINGS_OBSERVABLE = new InjectionToken<Observable<UserSettings | undefined>>('user settings observable', {
  providedIn: 'root',
  factory: () => inject(CoreObservableService).userSettings$,
});

export const CATALOG_OBSERVABLE = new InjectionToken<Observable<Catalog | undefined>>('catalog observable', {
  providedIn: 'root',
  factory: () => inject(CoreObservableService).activeCatalog$,
});

export const USER_AUTHENTICATION_OBSERVABLE = new InjectionToken<Observable<UserAuthentication | undefined>>(
  'user authentication observable',
  { providedIn: 'root', factory: () => inject(CoreObservableService).userAuthentication$ },
);

/**
 * Typed as a `Subject` because its user calls `next` on it. It replays nothing, so an
 * authentication sent before the bridge subscribes is lost.
 */
export const USER_AUTHENTICATION_UPDATED_NOTIFIER = new InjectionToken<Subject<UserAuthentication>>(
  'user authentication updated notifier',
  { providedIn: 'root', factory: () => inject(CoreObservableService).userAuthenticationUpdated$ },
);

/** The base path of the translation files. */
export const TRANSLATION_URL = new InjectionToken<string>('the translation URL token', {
  providedIn: 'root',
  factory: () => TRANSLATION_PATH,
});
