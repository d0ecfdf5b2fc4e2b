/*
 * Dispatches wishlist loads and clears to the store and writes nothing to the device.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { Wishlist } from '../../core/records/wishlist';
import { WishlistStoreActions } from '../reducers/wishlist.reducer';

@Injectable({ providedIn: 'root' })
export class WishlistActions {
  private readonly store = inject(Store);

  /**
   * Null or undefined loads an empty wishlist record, not an absent one.
   */
  load(wishlist: Wishlist | null | undefined): void {
    this.store.dispatch(WishlistStoreActions.load({ wishlist }));
  }

  clear(): void {
    this.store.dispatch(WishlistStoreActions.clear());
  }
}
