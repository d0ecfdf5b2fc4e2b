/*
 * Turns the sticky order id into a list of at most one order and hands that list to the base
 * loader. A present id leads to a fetch, an absent one straight to null. The selected-order step
 * starts when the base loader emits for that list.
 */
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable, of, switchMap, take } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import type { Order } from '../../core/records/order';
import { isPresent } from '../../store/is-present';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { UserBaseDataLoader } from './user-base-data-loader';

/** A visitor's only order is the sticky one. */
@Injectable({ providedIn: 'root' })
export class VisitorDataLoader {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly userBaseDataLoader = inject(UserBaseDataLoader);

  /** The sticky order (a failed fetch counts as none) as `myOrders`, then the selected-order choice. */
  loadVisitorOrders$(): Observable<Order | null | undefined> {
    // `defer` builds the chain at subscription, so each subscriber gets its own call to the base
    // loader's `loadMyOrdersRedux$()`.
    return defer(() =>
      this.reduxUtilities.stickyOrderId1x$.pipe(
        switchMap((stickyId) =>
          isPresent(stickyId)
            ? this.orderService.getOrderById(stickyId).pipe(take(1), this.reduxUtilities.errorSubstituteNull())
            : of(null),
        ),
        map((order) => (order ? [order] : [])),
        this.userBaseDataLoader.loadMyOrdersRedux$(),
        switchMap(() => this.userBaseDataLoader.determineAndLoadSelectedOrder$()),
      ),
    );
  }

  /**
   * Waits for the same chain but drops its order: each emission becomes null.
   */
  loadData$(): Observable<null> {
    return this.loadVisitorOrders$().pipe(map(() => null));
  }
}
