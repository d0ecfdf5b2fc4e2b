import { ErrorHandler, inject, Injectable } from '@angular/core';
import {
  catchError,
  combineLatest,
  defer,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  of,
  Subject,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { WishlistService } from '../../api/services/wishlist.service';
import { catalogStoreKeyOf } from '../../core/enums/catalog-store-keys.enum';
import { OrderStatusCode } from '../../core/enums/order-status.enum';
import type { CatalogItem } from '../../core/records/catalog-item';
import type { Order } from '../../core/records/order';
import type { OrderedMap } from '../../core/records/ordered-map';
import { LumoraUser } from '../../core/records/user';
import { WishlistItem, type Wishlist } from '../../core/records/wishlist';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { MyOrdersActions } from '../../store/actions/my-orders.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { StickyOrderIdActions } from '../../store/actions/sticky-order-id.actions';
import { WishlistActions } from '../../store/actions/wishlist.actions';
import { isPresent } from '../../store/is-present';
import { readNow } from '../../store/read-now';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { valueText } from '../../core/value-text';
import { GenericDataLoader } from './generic-data-loader';

const isOpen = (order: Order | undefined): order is Order => order?.orderStatusCode === OrderStatusCode.OPEN;
const hasId = (order: Order | null | undefined): order is Order => order?.id !== undefined && order.id !== null;

/** An order's date: its last update, else its creation; nothing when neither reads as a date. */
function dateOf(order: Order): number | undefined {
  const time = Date.parse(order.updatedDateTime || order.createdDateTime || '');
  return Number.isNaN(time) ? undefined : time;
}

/**
 * The most recently updated order, walking the map in its order: an order replaces the best so
 * far when that one has no date, or when both have dates and its own is strictly later.
 */
export function mostRecentOrder(orders: OrderedMap<Order>): Order | undefined {
  let best: Order | undefined;
  for (const order of orders.values()) {
    if (!best) {
      best = order;
      continue;
    }
    const bestDate = dateOf(best);
    const date = dateOf(order);
    if (bestDate === undefined || (date !== undefined && date > bestDate)) best = order;
  }
  return best;
}

/** What every user kind shares: the choice of the selected order and the transfer of a displaced order to the wishlist. */
@Injectable({ providedIn: 'root' })
export class UserBaseDataLoader {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly wishlistService = inject(WishlistService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly stickyOrderIdActions = inject(StickyOrderIdActions);
  private readonly myOrdersActions = inject(MyOrdersActions);
  private readonly wishlistActions = inject(WishlistActions);
  private readonly stickyOrderStorage = inject(StickyOrderStorageService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly genericDataLoader = inject(GenericDataLoader);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);

  /** Feeds the displaced order to the transfer that has just subscribed. */
  readonly startAddOrderItemsToWishlist$ = new Subject<Order>();

  /** The items of the order fed next, added to the wishlist once one is in the store; the order itself is left alone. */
  addOrderItemsToWishlist$(): Observable<Wishlist | null> {
    return this.startAddOrderItemsToWishlist$.pipe(
      take(1),
      switchMap((order) => this.transferToWishlist$(order)),
    );
  }

  /**
   * Chooses the order to select from the sticky id, `myOrders` and the order already selected,
   * reading all three once at the start, and loads it together with the catalogue of its type:
   * the first active catalogue is the one of the selected order's type, and only the web
   * catalogue comes with the generic data.
   */
  determineAndLoadSelectedOrder$(): Observable<Order | null | undefined> {
    return defer(() =>
      combineLatest([
        this.reduxUtilities.stickyOrderId1x$,
        this.reduxUtilities.myOrders$.pipe(this.reduxUtilities.takeOneTruthy()),
        this.reduxUtilities.selectedOrder1x$,
      ]).pipe(
        take(1),
        switchMap(([storedStickyId, myOrders, alreadySelected]) => {
          let stickyId = storedStickyId;
          const stickyOrder = isPresent(stickyId) ? myOrders.get(stickyId) : undefined;
          if (!isOpen(stickyOrder)) {
            this.stickyOrderStorage.clear().subscribe();
            this.stickyOrderIdActions.clear();
            stickyId = undefined;
          }

          let candidate: Order | undefined;
          if (myOrders.size > 0) {
            candidate = isPresent(stickyId) ? myOrders.get(stickyId) : mostRecentOrder(myOrders);
            // The most recent order is not passed over for an older open one.
            if (!isOpen(candidate)) candidate = undefined;
          }

          const selected = hasId(alreadySelected) ? alreadySelected : undefined;
          if (selected && candidate && String(candidate.id) !== String(selected.id)) {
            // The order already selected in the store wins; the other one's items are kept in the wishlist.
            this.startWishlistTransfer(candidate);
            candidate = undefined;
          }
          return this.reduxUtilities.user1x$.pipe(
            switchMap((user) =>
              combineLatest([
                this.refetchForAccount$(user, candidate, selected).pipe(
                  switchMap(({ chosen, keepSelected }) => (keepSelected ? of(null) : this.selectAndKeep$(chosen, stickyId))),
                ),
                // Beside the selection, so that the catalogue is there when the order's free rewards are read.
                this.genericDataLoader.loadOrderCatalog$(candidate),
              ]).pipe(take(1)),
            ),
            map(([result]) => result),
            tap(() => this.shopInWebCatalogWithoutOrderCatalog()),
          );
        }),
      ),
    );
  }

  /** Puts a list of orders into `myOrders` and passes it on. */
  loadMyOrdersRedux$<T extends readonly unknown[] | null | undefined>(): MonoTypeOperatorFunction<T> {
    return tap((orders) => this.myOrdersActions.load(orders ?? []));
  }

  /**
   * An account user's candidate is read again from the back end (gone counts as none), and the
   * order already selected then no longer holds the selection.
   */
  private refetchForAccount$(
    user: unknown,
    candidate: Order | undefined,
    selected: Order | undefined,
  ): Observable<{ chosen: Order | undefined; keepSelected: boolean }> {
    if (!(user instanceof LumoraUser) || !hasId(candidate)) return of({ chosen: candidate, keepSelected: !!selected });
    return this.orderService.getOrderById(candidate.id as number).pipe(
      take(1),
      catchError(() => of(null)),
      map((fetched) => ({ chosen: fetched ?? undefined, keepSelected: false })),
    );
  }

  /**
   * The catalogue choice waits for the selected order's catalogue without a time limit; when that
   * one could not be loaded, the web catalogue is shown instead, so that no page is left without one.
   */
  private shopInWebCatalogWithoutOrderCatalog(): void {
    if (readNow(this.reduxUtilities.activeCatalog1x$)) return;
    const key = catalogStoreKeyOf(readNow(this.reduxUtilities.selectedOrder1x$)?.orderTypeCode);
    if (!key || readNow(this.reduxUtilities[`${key}1x$`])) return;
    this.activeCatalogActions.syncWithSelectedOrder(undefined).subscribe();
  }

  /** Subscribes a transfer, then feeds it the order. */
  private startWishlistTransfer(order: Order): void {
    this.addOrderItemsToWishlist$().subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
    this.startAddOrderItemsToWishlist$.next(order);
  }

  /**
   * Loads the chosen order (none clears the selection). Once it is in the store, a new id is saved
   * as the sticky order; a failed settlement is reported and saves nothing.
   */
  private selectAndKeep$(order: Order | undefined, stickyId: unknown): Observable<Order | null | undefined> {
    if (!order) return this.selectedOrderActions.loadSelectedOrder$(undefined);
    return this.selectedOrderActions.loadSelectedOrder$(order).pipe(
      switchMap((settled) =>
        this.reduxUtilities.selectedOrder$.pipe(
          this.reduxUtilities.takeOneTruthy(),
          map(() => settled),
        ),
      ),
      tap(() => {
        if (hasId(order) && String(order.id) !== valueText(stickyId ?? '')) this.stickyOrderStorage.save(order.id as number).subscribe();
      }),
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        return of(null);
      }),
    );
  }

  private transferToWishlist$(order: Order): Observable<Wishlist | null> {
    return combineLatest([
      this.reduxUtilities.wishlist$.pipe(this.reduxUtilities.takeOneTruthy()),
      this.reduxUtilities.user1x$,
      this.reduxUtilities.activeCatalog$.pipe(this.reduxUtilities.takeOneTruthy()),
    ]).pipe(
      take(1),
      switchMap(([wishlist, user, catalog]) => {
        const items = (order.orderItems ?? [])
          .map((line) => (line.sku === undefined || line.sku === null ? null : catalog.getCatalogItem(line.sku)))
          .filter((item): item is CatalogItem => item !== null);
        if (items.length === 0) return of(null);
        if (isPresent(wishlist.id)) {
          const toAdd = wishlist.items.length === 0 ? items : items.filter((item) => !wishlist.hasSku(item.sku));
          return toAdd.length === 0
            ? of(null)
            : this.wishlistService.add(
                wishlist.id,
                toAdd.map((item) => new WishlistItem(item)),
              );
        }
        const userId = user instanceof LumoraUser ? user.id : undefined;
        if (!isPresent(userId)) return of(null);
        return this.wishlistService.createWishlist(
          userId,
          null,
          items.map((item) => new WishlistItem(item)),
        );
      }),
      tap((wishlist) => {
        if (wishlist) this.wishlistActions.load(wishlist);
      }),
    );
  }
}
