/*
 * Passes the user's orders to the store, either as a raw list that replaces nothing locally, since
 * no copy is held here, or as one updated order.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { Order } from '../../core/records/order';
import { MyOrdersStoreActions } from '../reducers/my-orders.reducer';

@Injectable({ providedIn: 'root' })
export class MyOrdersActions {
  private readonly store = inject(Store);

  /** Each order is rebuilt and keyed by its id. */
  load(orders: readonly unknown[] | null | undefined): void {
    this.store.dispatch(MyOrdersStoreActions.load({ orders }));
  }

  clear(): void {
    this.store.dispatch(MyOrdersStoreActions.clear());
  }

  updateOrder(order: Order): void {
    this.store.dispatch(MyOrdersStoreActions.update({ order }));
  }
}
