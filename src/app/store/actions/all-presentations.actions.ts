/*
 * Passes presentations to the store, where catalogue grouping waits for them: until a present
 * record is loaded here, stored catalogues do not get their category rows.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { Presentations } from '../../core/records/presentation';
import { PresentationsStoreActions } from '../reducers/presentations.reducer';

@Injectable({ providedIn: 'root' })
export class AllPresentationsActions {
  private readonly store = inject(Store);

  load(presentations: Presentations | null | undefined): void {
    this.store.dispatch(PresentationsStoreActions.load({ presentations }));
  }

  clear(): void {
    this.store.dispatch(PresentationsStoreActions.clear());
  }
}
