/*
 * Hands a list of party guests to the store or empties it there; null and undefined are passed on
 * as they come, for the reducer to handle.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { PartyGuest } from '../../core/records/party-guest';
import { PartyGuestsStoreActions } from '../reducers/party-guests.reducer';

@Injectable({ providedIn: 'root' })
export class PartyGuestActions {
  private readonly store = inject(Store);

  load(partyGuests: PartyGuest[] | null | undefined): void {
    this.store.dispatch(PartyGuestsStoreActions.load({ partyGuests }));
  }

  clearGuests(): void {
    this.store.dispatch(PartyGuestsStoreActions.clear());
  }
}
