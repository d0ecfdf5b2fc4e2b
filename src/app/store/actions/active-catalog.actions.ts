import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { Catalog } from '../../core/records/catalog';
import { ActiveCatalogStoreActions } from '../reducers/active-catalog.reducer';

/** The catalogue the pages show. */
@Injectable({ providedIn: 'root' })
export class ActiveCatalogActions {
  private readonly store = inject(Store);

  load(catalog: Catalog | null | undefined): void {
    this.store.dispatch(ActiveCatalogStoreActions.load({ catalog }));
  }

  clear(): void {
    this.store.dispatch(ActiveCatalogStoreActions.clear());
  }
}
