/*
 * Dispatches a consultant biography to its own store actions, separate from those of the default
 * consultant, although both take the same kind of record.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { ConsultantBio } from '../../core/records/consultant';
import { ConsultantBiographyStoreActions } from '../reducers/consultant.reducers';

@Injectable({ providedIn: 'root' })
export class ConsultantBiographyActions {
  private readonly store = inject(Store);

  load(consultantBiography: ConsultantBio | null | undefined): void {
    this.store.dispatch(ConsultantBiographyStoreActions.load({ consultantBiography }));
  }

  clear(): void {
    this.store.dispatch(ConsultantBiographyStoreActions.clear());
  }
}
