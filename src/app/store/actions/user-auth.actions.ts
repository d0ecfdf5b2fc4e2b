import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, map, type Observable, take } from 'rxjs';

import { UserAuthentication } from '../../api/user-authentication';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { UserAuthStorageService } from '../../storage/user-auth-storage.service';
import { ReduxUtilitiesService } from '../redux-utilities.service';
import { UserAuthenticationStoreActions } from '../reducers/user-authentication.reducer';

/** The country whose visitor token applies when the settings name none. */
const DEFAULT_VISITOR_COUNTRY = 'US';

@Injectable({ providedIn: 'root' })
export class UserAuthActions {
  private readonly store = inject(Store);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly userAuthStorage = inject(UserAuthStorageService);
  private readonly env = inject(ENVIRONMENT);

  load(userAuthentication: UserAuthentication | null | undefined): void {
    this.store.dispatch(UserAuthenticationStoreActions.load({ userAuthentication }));
  }

  /** Loads the authentication and writes it to the device. */
  updateUserAuthentication(userAuthentication: UserAuthentication): void {
    this.load(userAuthentication);
    this.userAuthStorage.set(userAuthentication);
  }

  /**
   * When subscribed: replaces the authentication, in the store and on the device, by the visitor
   * token of the running app mode and the settings' country, and delivers it.
   */
  clearUserAuthentication(): Observable<UserAuthentication> {
    return defer(() =>
      this.reduxUtilities.userSettings1x$.pipe(
        take(1),
        map((settings) => {
          const country = settings?.country || DEFAULT_VISITOR_COUNTRY;
          const visitor = new UserAuthentication({ accessToken: this.env.trustedTokens[this.env.mode]?.[country] });
          this.updateUserAuthentication(visitor);
          return visitor;
        }),
      ),
    );
  }
}
