/*
 * Dispatches the start and the completion of app initialisation to the store; the order of the two
 * calls is left to the caller.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import { AppInitializationStoreActions } from '../reducers/initialization.reducer';

@Injectable({ providedIn: 'root' })
export class AppInitActions {
  private readonly store = inject(Store);

  start(): void {
    this.store.dispatch(AppInitializationStoreActions.start());
  }

  complete(): void {
    this.store.dispatch(AppInitializationStoreActions.complete());
  }
}
