import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

import type { UserAuthentication } from '../api/user-authentication';
import type { Catalog } from '../core/records/catalog';
import type { UserSettings } from '../core/records/user-settings';

/**
 * What the back-end client needs of the store, without depending on it: the user settings, the
 * user authentication and the active catalogue (kept equal to the store by `CoreObservableBridge`),
 * and the event stream through which the token refresh hands back a new authentication.
 */
@Injectable({ providedIn: 'root' })
export class CoreObservableService {
  /** Each refreshed authentication, to whoever is subscribed when it happens. */
  readonly userAuthenticationUpdated$ = new Subject<UserAuthentication>();
  readonly userSettings$ = new BehaviorSubject<UserSettings | undefined>(undefined);
  readonly activeCatalog$ = new BehaviorSubject<Catalog | undefined>(undefined);
  readonly userAuthentication$ = new BehaviorSubject<UserAuthentication | undefined>(undefined);
}
