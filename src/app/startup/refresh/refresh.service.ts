import { inject, Injectable } from '@angular/core';
import { defer, map, type MonoTypeOperatorFunction, type Observable, of, switchMap, take } from 'rxjs';

import { RefreshTokenInterceptor } from '../../api/interceptors/refresh-token.interceptor';
import { CustomerService } from '../../api/services/customer.service';
import type { UserAuthentication } from '../../api/user-authentication';
import { LumoraUser } from '../../core/records/user';
import { UserActions } from '../../store/actions/user.actions';
import { readNow } from '../../store/read-now';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CustomerDataLoader } from '../data-loaders/customer-data-loader';
import { GenericDataLoader } from '../data-loaders/generic-data-loader';
import { UserService } from '../session/user.service';

/** The one place pages and the root component ask for fresh data and a fresh token. */
@Injectable({ providedIn: 'root' })
export class RefreshService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly refreshTokenInterceptor = inject(RefreshTokenInterceptor);
  private readonly genericDataLoader = inject(GenericDataLoader);
  private readonly customerDataLoader = inject(CustomerDataLoader);
  private readonly customerService = inject(CustomerService);
  private readonly userActions = inject(UserActions);
  private readonly userService = inject(UserService);

  /**
   * The pull-down of a page: the web catalogue, a customer's record, a fresh token for an account
   * that has not verified its e-mail yet (so that a verification done meanwhile shows), then the
   * user's orders. Delivers once when done.
   */
  readonly pullDown$: Observable<unknown> = defer(() =>
    this.reduxUtilities.user1x$.pipe(
      switchMap((user) =>
        this.genericDataLoader.loadWebCatalog$().pipe(
          take(1),
          switchMap(() => (user?.isCustomer() ? this.customerDataLoader.refreshCustomerData$().pipe(take(1)) : of(null))),
          switchMap(() => (user instanceof LumoraUser && !user.isVerified ? of(null).pipe(this.refreshAuthToken$()) : of(null))),
          switchMap(() => this.userService.refreshMyOrders$()),
          take(1),
        ),
      ),
    ),
  );

  /**
   * For each value, starts one token refresh when the store holds an account token (a running one
   * is shared) and passes the value on without waiting. A visitor token is never refreshed.
   */
  refreshAuthToken$<T>(): MonoTypeOperatorFunction<T> {
    return map((value) => {
      const authentication: UserAuthentication | undefined = readNow(this.reduxUtilities.userAuthentication1x$);
      if (authentication?.hasValidAuthToken() && !this.refreshTokenInterceptor.isRefreshingToken$.value) {
        this.refreshTokenInterceptor.isRefreshingToken$.next(true);
      }
      return value;
    });
  }

  /** A fresh customer record as the user, in the store and on the device. */
  refreshCustomer(customerId: number | string): Observable<LumoraUser | undefined> {
    return this.customerService.getCustomer(customerId).pipe(
      switchMap((customer) => this.userActions.loadAndStore(customer)),
      take(1),
      map((user) => (user instanceof LumoraUser ? user : undefined)),
    );
  }
}
