import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, defer, forkJoin, map, type MonoTypeOperatorFunction, type Observable, of, switchMap, take, tap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { OrderStatusCode } from '../../core/enums/order-status.enum';
import { Order } from '../../core/records/order';
import type { OrderDetail } from '../../core/records/order-detail';
import { Rewards } from '../../core/records/rewards/rewards';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { ReduxUtilitiesService } from '../redux-utilities.service';
import { SelectedOrderStoreActions } from '../reducers/selected-order.reducer';
import { ActiveCatalogActions } from './active-catalog.actions';
import { MyOrdersActions } from './my-orders.actions';

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A reward line the back end holds; the free lines added here have no id and are never deleted. */
const isStoredRewardLine = (line: OrderDetail): boolean => isSet(line.ruleActionId) && isSet(line.id);

/** A free reward line added by an earlier settlement; the back end never sends one. */
const isDeviceFreeLine = (line: OrderDetail): boolean => isSet(line.ruleActionId) && !isSet(line.id);

/**
 * The order without the free lines an earlier settlement appended, and its count without them: a
 * settled order handed in again (the checkout loads a copy of the stored one) must not gain them twice.
 */
function withoutDeviceFreeLines(order: Order): Order {
  const freeLines = (order.orderItems ?? []).filter(isDeviceFreeLine).length;
  if (freeLines === 0) return order;
  const stripped = new Order(order);
  stripped.orderItems = stripped.orderItems.filter((line) => !isDeviceFreeLine(line));
  if (stripped.itemCount !== undefined && stripped.itemCount !== null) stripped.itemCount -= freeLines;
  return stripped;
}

/**
 * Puts the order being filled into the store once its rewards are settled: offered lines whose
 * reward the order no longer claims are deleted (and the order read again), and free reward lines
 * from the active catalogue are added.
 */
@Injectable({ providedIn: 'root' })
export class SelectedOrderActions {
  private readonly store = inject(Store);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);
  private readonly myOrdersActions = inject(MyOrdersActions);
  private readonly stickyOrderStorage = inject(StickyOrderStorageService);
  private readonly errorHandler = inject(ErrorHandler);
  // Taken when first needed: the request chain behind the order service reaches this service again.
  private readonly injector = inject(Injector);

  /**
   * Every settlement and direct selection takes a ticket; a settlement that ends after a newer one
   * has been stored leaves the store alone, so the last selection made wins whichever ends last.
   */
  private lastTicket = 0;
  private storedTicket = 0;

  load(order: Order | null | undefined): void {
    this.loadSelectedOrder$(order).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /** With an order: when subscribed, settles it, stores it and delivers it. Without: clears at once. */
  loadSelectedOrder$(order: Order | null | undefined): Observable<Order | undefined> {
    if (!order) {
      this.clear();
      return of(undefined);
    }
    return defer(() => {
      const ticket = ++this.lastTicket;
      const incoming = withoutDeviceFreeLines(order);
      // The rewards branch is subscribed first: for an order that is not open it ends at once.
      return forkJoin([this.settleRewards$(incoming), this.updateOrderList$(incoming)]).pipe(
        map(([settled]) => {
          if (ticket > this.storedTicket) {
            this.storedTicket = ticket;
            this.store.dispatch(SelectedOrderStoreActions.load({ order: settled }));
          }
          return settled;
        }),
      );
    });
  }

  clear(): void {
    this.activeCatalogActions.syncWithSelectedOrder(undefined).subscribe();
    this.storedTicket = ++this.lastTicket;
    this.store.dispatch(SelectedOrderStoreActions.clear());
  }

  /** Rewards of an open order from the back end; any other order has none. */
  getOrderRewards(order: Order): Observable<Rewards> {
    return order.orderStatusCode === OrderStatusCode.OPEN ? this.orderService.getSortedCustomerRewards(order) : of(new Rewards());
  }

  /** Stores every order that passes, as it is; the cart uses it after its own updates. */
  updateSelectedOrderRedux$(): MonoTypeOperatorFunction<Order> {
    return tap((order) => {
      this.storedTicket = ++this.lastTicket;
      this.store.dispatch(SelectedOrderStoreActions.load({ order }));
    });
  }

  /** Selects the sticky order when `myOrders` holds it and it is still open; otherwise clears the selection. */
  loadStickyOrder(): void {
    combineLatest([this.stickyOrderStorage.get(), this.reduxUtilities.myOrders1x$])
      .pipe(take(1))
      .subscribe(([stickyId, myOrders]) => {
        const entry = stickyId === undefined || stickyId === null || stickyId === '' ? undefined : myOrders?.get(stickyId);
        this.load(entry?.orderStatusCode === OrderStatusCode.OPEN ? entry : undefined);
      });
  }

  private get orderService(): OrderService {
    return this.injector.get(OrderService);
  }

  private settleRewards$(order: Order): Observable<Order> {
    const isOpen = order.orderStatusCode === OrderStatusCode.OPEN;
    return this.getOrderRewards(order).pipe(
      take(1),
      switchMap((rewards) => {
        const withRewards = new Order(order);
        withRewards.rewards = rewards;
        const unclaimedLines = isOpen
          ? withRewards.orderItems.filter((line) => isStoredRewardLine(line) && !rewards.claimed.has(line.ruleActionId as number))
          : [];
        return unclaimedLines.length === 0 ? of(withRewards) : this.dropUnclaimedLines$(withRewards, unclaimedLines);
      }),
      switchMap((settled) =>
        this.reduxUtilities.activeCatalog1x$.pipe(
          map((catalog) => {
            if (catalog) settled.itemCount = (settled.itemCount ?? 0) + settled.addFreeRewardsToOrderItems(catalog);
            return settled;
          }),
        ),
      ),
    );
  }

  /** Deletes the lines together, then reads the order and its rewards again, together; once only. */
  private dropUnclaimedLines$(order: Order, lines: readonly OrderDetail[]): Observable<Order> {
    return forkJoin(lines.map((line) => this.orderService.deleteOrderDetail(line.id as number).pipe(take(1)))).pipe(
      switchMap(() =>
        forkJoin([
          this.orderService.getOrderById(order.id as number).pipe(take(1)),
          this.orderService.getSortedCustomerRewards(order).pipe(take(1)),
        ]),
      ),
      map(([reread, rewards]) => {
        if (!reread) throw new Error(`order ${order.id} could not be read again after its reward lines were removed`);
        const settled = new Order(reread);
        settled.rewards = rewards;
        // A refusal's validation travels on the order handed in; the fix-order page reads it there.
        const validation = order.meta?.['validation'];
        if (validation !== undefined) settled.meta = { ...settled.meta, validation };
        return settled;
      }),
    );
  }

  /** Refreshes the order's entry in `myOrders` and starts the catalogue choice; not waited for. */
  private updateOrderList$(order: Order): Observable<true> {
    return this.reduxUtilities.myOrders1x$.pipe(
      take(1),
      map((myOrders) => {
        if (order.id !== undefined && order.id !== null && myOrders?.has(order.id)) {
          this.myOrdersActions.updateOrder(new Order(order));
        }
        this.activeCatalogActions.syncWithSelectedOrder(order).subscribe();
        return true as const;
      }),
    );
  }
}
