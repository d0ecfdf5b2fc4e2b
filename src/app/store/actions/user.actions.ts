import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, type Observable, of, switchMap } from 'rxjs';

import { ConsultantRef, LumoraUser, type VisitorUser } from '../../core/records/user';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { UserStorageService } from '../../storage/user-storage.service';
import { deepClone } from '../deep-clone';
import { readNow } from '../read-now';
import { ReduxUtilitiesService } from '../redux-utilities.service';
import { UserStoreActions } from '../reducers/user.reducer';

type User = VisitorUser | LumoraUser;

/** Loads the user into the store with the kind and verified flag that the authentication gives. */
@Injectable({ providedIn: 'root' })
export class UserActions {
  private readonly store = inject(Store);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly userStorage = inject(UserStorageService);
  private readonly tracker = inject(ErrorTracker);

  load(user: User): void {
    this.trackUser(user);
    this.dispatchWithAuthentication(user);
  }

  /** Tracks the user at the call; loads it and writes it, as passed in, to the device when subscribed. */
  loadAndStore(user: User): Observable<User | undefined> {
    this.trackUser(user);
    return defer(() => {
      this.dispatchWithAuthentication(user);
      return this.userStorage.set(user);
    });
  }

  setVisitorConsultantId(consultantId: number | string): void {
    this.store.dispatch(UserStoreActions.setVisitorConsultantId({ consultant: new ConsultantRef({ id: consultantId }) }));
  }

  /** The store changes at the call; the device gets the store's user when the stream is subscribed. */
  setVisitorConsultantIdAndStore(consultantId: number | string): Observable<User | undefined> {
    this.setVisitorConsultantId(consultantId);
    return this.reduxUtilities.user1x$.pipe(switchMap((user) => (user ? this.userStorage.set(user) : of(undefined))));
  }

  /** Customers and hosts are reported under their id; everyone else without one. */
  private trackUser(user: User): void {
    this.tracker.setUser(user?.isCustomer() && user instanceof LumoraUser && user.id != null ? { id: String(user.id) } : null);
  }

  private dispatchWithAuthentication(user: User): void {
    const authentication = readNow(this.reduxUtilities.userAuthentication1x$);
    const copy = deepClone(user);
    // Without an authentication (or its type code) the user keeps its own kind, so that a visitor
    // loaded first never turns into an account.
    if (authentication?.userTypeCode) copy.userType = authentication.userTypeCode;
    if (authentication && copy instanceof LumoraUser) copy.isVerified = authentication.isVerified;
    this.store.dispatch(UserStoreActions.load({ user: copy }));
  }
}
