/*
 * Sets or clears the party in the store, one dispatch per call, with null and undefined left for
 * the reducer to handle.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { Party } from '../../core/records/party';
import { PartyStoreActions } from '../reducers/party.reducer';

@Injectable({ providedIn: 'root' })
export class PartyActions {
  private readonly store = inject(Store);

  load(party: Party | null | undefined): void {
    this.store.dispatch(PartyStoreActions.load({ party }));
  }

  clear(): void {
    this.store.dispatch(PartyStoreActions.clear());
  }
}
