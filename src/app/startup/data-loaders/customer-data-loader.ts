import { inject, Injectable } from '@angular/core';
import { combineLatest, defer, map, type Observable, of, switchMap, take, tap } from 'rxjs';

import { CustomerService } from '../../api/services/customer.service';
import { WishlistService } from '../../api/services/wishlist.service';
import { catalogStoreKeyOf } from '../../core/enums/catalog-store-keys.enum';
import { OrderType } from '../../core/enums/order-type.enum';
import type { Catalog } from '../../core/records/catalog';
import type { Order } from '../../core/records/order';
import { LumoraUser, type VisitorUser } from '../../core/records/user';
import type { Wishlist } from '../../core/records/wishlist';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { UserActions } from '../../store/actions/user.actions';
import { WishlistActions } from '../../store/actions/wishlist.actions';
import { isPresent } from '../../store/is-present';
import { readNow } from '../../store/read-now';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { GenericDataLoader } from './generic-data-loader';
import { injectLoadGuard } from './load-guard';
import { UserBaseDataLoader } from './user-base-data-loader';

export const CUSTOMER_ORDERS_FAILED_TOAST = 'error.failedToLoadCustomerOrder';
export const CUSTOMER_ORDERS_FAILED_MESSAGE = 'Error in loadCustomerOrders$ in customer data loader service';
export const WISHLIST_FAILED_TOAST = 'error.failedToLoadWishlist';
export const WISHLIST_FAILED_MESSAGE = 'Error in loadWishlist$ in customer data loader service';

const customerIdOf = (user: VisitorUser | LumoraUser | undefined): number | undefined =>
  user instanceof LumoraUser && user.isCustomer() && isPresent(user.id) ? user.id : undefined;

/** The order types of the orders whose catalogue the generic loader does not bring (a host's party order). */
function otherCatalogTypes(orders: readonly Order[] | null | undefined): string[] {
  const types = (orders ?? []).map((order) => order.orderTypeCode);
  return [...new Set(types)].filter((type): type is string => type !== OrderType.WS && catalogStoreKeyOf(type) !== undefined);
}

/** A customer's (or host's) open order, selected order, its catalogue, wishlist and fresh account record. */
@Injectable({ providedIn: 'root' })
export class CustomerDataLoader {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly customerService = inject(CustomerService);
  private readonly wishlistService = inject(WishlistService);
  private readonly userActions = inject(UserActions);
  private readonly wishlistActions = inject(WishlistActions);
  private readonly userBaseDataLoader = inject(UserBaseDataLoader);
  private readonly genericDataLoader = inject(GenericDataLoader);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);
  private readonly guard = injectLoadGuard();

  /** The open orders (at most the current one) into `myOrders`. */
  loadMyOrders$(): Observable<Order[]> {
    return defer(() => this.customerService.getAllOpenOrdersForCurrentUser$.pipe(take(1), this.userBaseDataLoader.loadMyOrdersRedux$()));
  }

  /**
   * The open orders, then the selected order and, beside it, the catalogue of an open order of
   * another type than the web's: the active catalogue follows the selected order's type, and
   * nothing else loads a party catalogue for a host.
   */
  loadCustomerOrders$(): Observable<Order | null | undefined> {
    return defer(() =>
      this.loadMyOrders$().pipe(
        switchMap((orders) =>
          combineLatest([this.userBaseDataLoader.determineAndLoadSelectedOrder$(), this.loadOrderCatalogs$(orders)]).pipe(take(1)),
        ),
        map(([selected]) => selected),
        tap(() => this.shopInWebCatalogWithoutOrderCatalog()),
        this.guard(CUSTOMER_ORDERS_FAILED_TOAST, CUSTOMER_ORDERS_FAILED_MESSAGE),
      ),
    );
  }

  /** The catalogues of the orders' types other than the web's, all at once (a failed fetch counts as none). */
  private loadOrderCatalogs$(orders: readonly Order[] | null | undefined): Observable<(Catalog | null)[]> {
    const types = otherCatalogTypes(orders);
    if (types.length === 0) return of([]);
    return combineLatest(types.map((type) => this.genericDataLoader.loadCatalog$(type))).pipe(take(1));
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

  loadData$(): Observable<null> {
    return defer(() =>
      combineLatest([this.loadCustomerOrders$(), this.loadWishlist$()]).pipe(
        take(1),
        map(() => null),
      ),
    );
  }

  /**
   * The active catalogue waits for the selected order's catalogue; when that one could not be
   * loaded, the web catalogue is shown instead, so that the pages are not left without one.
   */
  private shopInWebCatalogWithoutOrderCatalog(): void {
    if (readNow(this.reduxUtilities.activeCatalog1x$)) return;
    const key = catalogStoreKeyOf(readNow(this.reduxUtilities.selectedOrder1x$)?.orderTypeCode);
    if (!key || readNow(this.reduxUtilities[`${key}1x$`])) return;
    this.activeCatalogActions.syncWithSelectedOrder(undefined).subscribe();
  }
}
