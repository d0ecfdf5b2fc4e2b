/*
 * Turns a consultant id, or its absence, into a store action; the value is passed on unchecked,
 * and nothing here writes it to the device.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { StoredId } from '../app-state';
import { OrderConsultantIdStoreActions } from '../reducers/stored-id.reducers';

@Injectable({ providedIn: 'root' })
export class OrderConsultantIdActions {
  private readonly store = inject(Store);

  load(consultantId: StoredId | null | undefined): void {
    this.store.dispatch(OrderConsultantIdStoreActions.load({ consultantId }));
  }

  clear(): void {
    this.store.dispatch(OrderConsultantIdStoreActions.clear());
  }
}
