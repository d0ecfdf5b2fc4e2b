/*
 * Sets or clears the party id being shopped with in the store; the id is neither checked nor
 * compared with any loaded party.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { StoredId } from '../app-state';
import { ShopWithPartyIdStoreActions } from '../reducers/stored-id.reducers';

@Injectable({ providedIn: 'root' })
export class ShopWithPartyIdActions {
  private readonly store = inject(Store);

  load(partyId: StoredId | null | undefined): void {
    this.store.dispatch(ShopWithPartyIdStoreActions.load({ partyId }));
  }

  clear(): void {
    this.store.dispatch(ShopWithPartyIdStoreActions.clear());
  }
}
