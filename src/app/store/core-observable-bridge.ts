import { inject, Injectable } from '@angular/core';
import type { BehaviorSubject } from 'rxjs';

import { LumoraUser } from '../core/records/user';
import { UserActions } from './actions/user.actions';
import { UserAuthActions } from './actions/user-auth.actions';
import { CoreObservableService } from './core-observable.service';
import { readNow } from './read-now';
import { ReduxUtilitiesService } from './redux-utilities.service';

/** Passes a store value on unless the holder already has it (so readers never see it twice). */
function mirror<T>(holder$: BehaviorSubject<T>, value: T): void {
  if (holder$.value !== value) holder$.next(value);
}

/**
 * Keeps the core observable holder equal to the store, inside every dispatch that changes it,
 * and applies each refreshed authentication to the store, the device and the signed-in user.
 * Creating it starts its work, for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class CoreObservableBridge {
  private readonly holder = inject(CoreObservableService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly userAuthActions = inject(UserAuthActions);
  private readonly userActions = inject(UserActions);

  constructor() {
    this.reduxUtilities.userSettings$.subscribe((settings) => mirror(this.holder.userSettings$, settings));
    this.reduxUtilities.userAuthentication$.subscribe((auth) => mirror(this.holder.userAuthentication$, auth));
    this.reduxUtilities.activeCatalog$.subscribe((catalog) => mirror(this.holder.activeCatalog$, catalog));

    this.holder.userAuthenticationUpdated$.subscribe((auth) => {
      this.userAuthActions.updateUserAuthentication(auth);
      // The user's kind and verified flag follow the new authentication; a visitor stays as it is.
      const user = readNow(this.reduxUtilities.user1x$);
      if (user instanceof LumoraUser) this.userActions.loadAndStore(user).subscribe();
    });
  }
}
