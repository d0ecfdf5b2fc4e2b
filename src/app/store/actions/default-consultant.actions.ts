/*
 * Dispatches the default consultant's biography; the payload is named as for the consultant
 * biography, but the action set differs, so the two are loaded and cleared separately.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { ConsultantBio } from '../../core/records/consultant';
import { DefaultConsultantStoreActions } from '../reducers/consultant.reducers';

@Injectable({ providedIn: 'root' })
export class DefaultConsultantActions {
  private readonly store = inject(Store);

  load(consultantBiography: ConsultantBio | null | undefined): void {
    this.store.dispatch(DefaultConsultantStoreActions.load({ consultantBiography }));
  }

  clear(): void {
    this.store.dispatch(DefaultConsultantStoreActions.clear());
  }
}
