/*
 * Dispatches the start and completion of background initialisation, through a set of store actions
 * separate from that of the app initialisation.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import { BackgroundInitializationStoreActions } from '../reducers/initialization.reducer';

@Injectable({ providedIn: 'root' })
export class BackgroundInitActions {
  private readonly store = inject(Store);

  start(): void {
    this.store.dispatch(BackgroundInitializationStoreActions.start());
  }

  complete(): void {
    this.store.dispatch(BackgroundInitializationStoreActions.complete());
  }
}
