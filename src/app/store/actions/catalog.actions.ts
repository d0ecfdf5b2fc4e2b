import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, defer, map, type Observable, of, switchMap, take, tap, timer } from 'rxjs';

import { catalogStoreKeyOf, type CatalogStoreKey } from '../../core/enums/catalog-store-keys.enum';
import type { Catalog, GroupedByCategory } from '../../core/records/catalog';
import { startAtOnce } from '../../storage/start-at-once';
import { readNow } from '../read-now';
import { ReduxUtilitiesService } from '../redux-utilities.service';
import { CatalogStoreActions } from '../reducers/catalog.reducers';
import { ActiveCatalogActions } from './active-catalog.actions';

/** The pause before grouping and before reading the grouped catalogue back; other work may run in it. */
const GROUPING_PAUSE_MS = 1;

/** Files catalogues under the key of their order type and groups them into category rows. */
@Injectable({ providedIn: 'root' })
export class CatalogActions {
  private readonly store = inject(Store);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);

  /**
   * Stores the catalogue at once and starts its grouping, which waits for product categories and
   * presentations. The returned stream delivers the grouped catalogue once it is stored (to late
   * subscribers too), or one absent value without a catalogue or with `returnStream` false.
   */
  load(catalog: Catalog | null | undefined, returnStream = true): Observable<Catalog | undefined> {
    const key = catalog ? catalogStoreKeyOf(catalog.orderType) : undefined;
    if (!catalog || !key) return of(undefined);
    this.store.dispatch(CatalogStoreActions[key].load({ catalog }));
    const grouped$ = startAtOnce(
      timer(GROUPING_PAUSE_MS).pipe(
        switchMap(() => this.group$(catalog, key)),
        switchMap(() => this.storedCatalog1x$(key)),
      ),
    );
    return returnStream ? grouped$ : of(undefined);
  }

  /** When subscribed: groups a present catalogue once categories and presentations exist, and delivers the grouping. */
  addCategoriesAndPresentations(catalog: Catalog): Observable<GroupedByCategory> {
    return defer(() => {
      const key = catalogStoreKeyOf(catalog.orderType);
      if (!key) return of();
      return this.group$(catalog, key).pipe(switchMap((grouping) => timer(GROUPING_PAUSE_MS).pipe(map(() => grouping))));
    });
  }

  /** Makes the stored catalogue of this catalogue's order type the active one. */
  updateActiveCatalog(catalog: Catalog): void {
    const key = catalogStoreKeyOf(catalog.orderType);
    if (!key) return;
    this.activeCatalogActions.load(readNow(this.reduxUtilities[`${key}1x$`]));
  }

  private group$(catalog: Catalog, key: CatalogStoreKey): Observable<GroupedByCategory> {
    return combineLatest([
      this.reduxUtilities.productCategories$.pipe(this.reduxUtilities.takeOneTruthy()),
      this.reduxUtilities.presentations$.pipe(this.reduxUtilities.takeOneTruthy()),
    ]).pipe(
      take(1),
      map(([productCategories, presentations]) => catalog.getGroupedByCategory(productCategories, presentations)),
      tap((groupedByCategory) => this.store.dispatch(CatalogStoreActions[key].updateGroupedByCategory({ groupedByCategory }))),
    );
  }

  private storedCatalog1x$(key: CatalogStoreKey): Observable<Catalog | undefined> {
    return timer(GROUPING_PAUSE_MS).pipe(switchMap(() => this.reduxUtilities[`${key}1x$`]));
  }
}
