/*
 * Loads what the store holds for a signed-in customer: the open orders, the selected order and the
 * wishlist. Every load sits in defer, so nothing is requested or read from the store before
 * someone subscribes. loadData$ runs the order chain and the wishlist side by side, and the guard
 * on each turns a failure into null, so one failing does not cost the other. refreshCustomerData$
 * is not part of loadData$ and has no guard.
 */
import { inject, Injectable } from '@angular/core';
import { combineLatest, defer, map, type Observable, of, switchMap, take } from 'rxjs';

import { CustomerService } from '../../api/services/customer.service';
import { WishlistService } from '../../api/services/wishlist.service';
import type { Order } from '../../core/records/order';
import { LumoraUser, type VisitorUser } from '../../core/records/user';
import type { Wishlist } from '../../core/records/wishlist';
import { UserActions } from '../../store/actions/user.actions';
import { WishlistActions } from '../../store/actions/wishlist.actions';
import { isPresent } from '../../store/is-present';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { injectLoadGuard } from './load-guard';
import { UserBaseDataLoader } from './user-base-data-loader';

export const CUSTOMER_ORDERS_FAILED_TOAST = 'error.failedToLoadCustomerOrder';
/**
 * Goes untranslated into the reported AppInitProcessError, whereas the toast constant is a
 * translation key.
 */
export const CUSTOMER_ORDERS_FAILED_MESSAGE = 'Error in loadCustomerOrders$ in customer data loader service';
export const WISHLIST_FAILED_TOAST = 'error.failedToLoadWishlist';
export const WISHLIST_FAILED_MESSAGE = 'Error in loadWishlist$ in customer data loader service';

/**
 * A customer with id 3 gives 3; a visitor, a user who is no customer and a record without an id
 * all give undefined.
 */
const customerIdOf = (user: VisitorUser | LumoraUser | undefined): number | undefined =>
  user instanceof LumoraUser && user.isCustomer() && isPresent(user.id) ? user.id : undefined;

/** A customer's (or host's) open order, selected order (with its catalogue), wishlist and fresh account record. */
@Injectable({ providedIn: 'root' })
export class CustomerDataLoader {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly customerService = inject(CustomerService);
  private readonly wishlistService = inject(WishlistService);
  private readonly userActions = inject(UserActions);
  private readonly wishlistActions = inject(WishlistActions);
  private readonly userBaseDataLoader = inject(UserBaseDataLoader);
  /**
   * injectLoadGuard calls inject, so it has to run in a field initializer; calling it from a
   * method would throw.
   */
  private readonly guard = injectLoadGuard();

  /** The open orders (at most the current one) into `myOrders`. */
  loadMyOrders$(): Observable<Order[]> {
    return defer(() => this.customerService.getAllOpenOrdersForCurrentUser$.pipe(take(1), this.userBaseDataLoader.loadMyOrdersRedux$()));
  }

  /** The open orders, then the selected order, which brings the catalogue of its type (a host's party order). */
  loadCustomerOrders$(): Observable<Order | null | undefined> {
    // The selected order is determined only after the open orders have come through. The guard
    // stands last, so it covers both steps with a single toast.
    return defer(() =>
      this.loadMyOrders$().pipe(
        switchMap(() => this.userBaseDataLoader.determineAndLoadSelectedOrder$()),
        this.guard(CUSTOMER_ORDERS_FAILED_TOAST, CUSTOMER_ORDERS_FAILED_MESSAGE),
      ),
    );
  }

  /** A customer's wishlist (a failed fetch stores an empty one); nothing for anyone else. */
  loadWishlist$(): Observable<Wishlist | null> {
    return defer(() =>
      this.reduxUtilities.user1x$.pipe(
        switchMap((user) => {
          const customerId = customerIdOf(user);
          if (customerId === undefined) return of(null);
          return this.wishlistService.getWishlistByCustomerId(customerId).pipe(
            take(1),
            this.reduxUtilities.errorSubstituteNull(),
            map((wishlist) => {
              // After a failed fetch wishlist is null here, and load still runs to store the empty
              // one. Only errors past this point, such as a throwing dispatch, reach the guard.
              this.wishlistActions.load(wishlist);
              return wishlist;
            }),
          );
        }),
        this.guard(WISHLIST_FAILED_TOAST, WISHLIST_FAILED_MESSAGE),
      ),
    );
  }

  /** The store user's account record, fetched again and kept in the store and on the device. */
  refreshCustomerData$(): Observable<unknown> {
    return defer(() =>
      this.reduxUtilities.user1x$.pipe(
        switchMap((user) => {
          // Unlike customerIdOf, this takes the id of any LumoraUser, customer or not.
          const id = user instanceof LumoraUser ? user.id : undefined;
          if (!isPresent(id)) return of(null);
          return this.customerService.getCustomer(id).pipe(
            take(1),
            switchMap((customer) => this.userActions.loadAndStore(customer)),
          );
        }),
      ),
    );
  }

  /**
   * combineLatest needs a value from both loads; the null for a non-customer or a guarded failure
   * counts as one.
   */
  loadData$(): Observable<null> {
    return defer(() =>
      combineLatest([this.loadCustomerOrders$(), this.loadWishlist$()]).pipe(
        take(1),
        map(() => null),
      ),
    );
  }
}
