/*
 * Dispatches the sticky order id to the store and writes nothing to the device.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { StoredId } from '../app-state';
import { StickyOrderIdStoreActions } from '../reducers/stored-id.reducers';

@Injectable({ providedIn: 'root' })
export class StickyOrderIdActions {
  private readonly store = inject(Store);

  /**
   * A null or undefined id leaves the stored one in place; emptying takes clear().
   */
  load(orderId: StoredId | null | undefined): void {
    this.store.dispatch(StickyOrderIdStoreActions.load({ orderId }));
  }

  clear(): void {
    this.store.dispatch(StickyOrderIdStoreActions.clear());
  }
}
