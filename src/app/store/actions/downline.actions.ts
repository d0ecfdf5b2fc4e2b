import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { DownlineConsultant } from '../../core/records/consultant';
import type { OrderedMap } from '../../core/records/ordered-map';
import { DownlineStoreActions } from '../reducers/consultant.reducers';

@Injectable({ providedIn: 'root' })
export class DownlineActions {
  private readonly store = inject(Store);

  /** A list or a map of team members; each is rebuilt and keyed by its consultant id. */
  load(downline: readonly unknown[] | OrderedMap<DownlineConsultant> | null | undefined): void {
    this.store.dispatch(DownlineStoreActions.load({ downline }));
  }

  clear(): void {
    this.store.dispatch(DownlineStoreActions.clear());
  }
}
