import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import { clearAllState } from '../reducers/clear-all';

@Injectable({ providedIn: 'root' })
export class ClearStateActions {
  private readonly store = inject(Store);

  /** Every key back to its initial value at once, both initialisation keys included. */
  clearAll(): void {
    this.store.dispatch(clearAllState());
  }
}
