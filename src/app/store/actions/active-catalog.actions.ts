import { inject, Injectable, Injector } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, type Observable, of, switchMap, take, timer } from 'rxjs';

import { CustomerService } from '../../api/services/customer.service';
import type { BuyAgainItem } from '../../api/services/records/buy-again-item';
import { catalogStoreKeyOf, type CatalogStoreKey } from '../../core/enums/catalog-store-keys.enum';
import type { Catalog, CategoryRow } from '../../core/records/catalog';
import type { Order } from '../../core/records/order';
import type { ProductCategories } from '../../core/records/product-categories';
import { ProductCategory } from '../../core/records/product-category';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { LumoraUser } from '../../core/records/user';
import { isPresent } from '../is-present';
import { ReduxUtilitiesService } from '../redux-utilities.service';
import { ActiveCatalogStoreActions } from '../reducers/active-catalog.reducer';
import { ProductCategoriesActions } from './product-categories.actions';

/** The pause before the buy-again row is rebuilt, so that the catalogue just loaded is the one read. */
const BUY_AGAIN_PAUSE_MS = 1;

/** One entry of the buy-again row; the category is absent until the buy-again category exists. */
interface BuyAgainEntry {
  skuInfoListItem: SkuInfoListItem;
  category: ProductCategory | undefined;
}

/**
 * The buy-again entries of the catalogue, in the back end's order. Each keeps its position in that
 * list as sort order, so a SKU the catalogue lacks leaves a gap.
 */
export function buyAgainEntries(
  catalog: Catalog,
  items: readonly BuyAgainItem[],
  productCategories: ProductCategories | undefined,
): BuyAgainEntry[] {
  const category = productCategories?.categories.get(ProductCategory.buyAgainCategoryKey);
  const entries: BuyAgainEntry[] = [];
  items.forEach((item, position) => {
    const catalogItem =
      item.sku !== undefined && item.sku !== null && catalog.lookup?.has(item.sku) ? catalog.getCatalogItem(item.sku) : null;
    if (!catalogItem) return;
    const skuInfoListItem = new SkuInfoListItem(catalogItem);
    skuInfoListItem.sortOrder = position;
    entries.push({ skuInfoListItem, category });
  });
  return entries;
}

/** The catalogue the pages show, its buy-again row, and the choice of one when there is none. */
@Injectable({ providedIn: 'root' })
export class ActiveCatalogActions {
  private readonly store = inject(Store);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly productCategoriesActions = inject(ProductCategoriesActions);
  // Taken when first needed: the request chain behind the customer service reaches this service again.
  private readonly injector = inject(Injector);

  load(catalog: Catalog | null | undefined): void {
    this.store.dispatch(ActiveCatalogStoreActions.load({ catalog }));
    this.updateBuyAgainCategory();
  }

  clear(): void {
    this.store.dispatch(ActiveCatalogStoreActions.clear());
  }

  /** Rebuilds the buy-again row of the active catalogue from the user's buy-again items. */
  updateBuyAgainCategory(): void {
    timer(BUY_AGAIN_PAUSE_MS)
      .pipe(
        switchMap(() => this.reduxUtilities.activeCatalog1x$),
        switchMap((catalog) => (catalog ? this.buyAgainEntries$(catalog) : of(undefined))),
      )
      .subscribe((entries) => {
        this.store.dispatch(ActiveCatalogStoreActions.updateBuyAgainCategory({ listItems: entries as CategoryRow[] | undefined }));
        if (entries && entries.length > 0) this.productCategoriesActions.addBuyAgainCategory();
      });
  }

  /**
   * Makes sure an active catalogue is chosen and delivers it: one already active stays, whatever
   * the order; otherwise the catalogue of the order's type, else the party catalogue for a
   * consultant and the web catalogue for everyone else, once that catalogue is grouped.
   */
  syncWithSelectedOrder(order: Order | null | undefined): Observable<Catalog> {
    return combineLatest([this.reduxUtilities.activeCatalog1x$, this.reduxUtilities.user1x$]).pipe(
      take(1),
      switchMap(([active, user]) => {
        if (active) return of(active);
        const key = this.catalogKeyFor(order, user);
        return this.reduxUtilities[`${key}$`].pipe(
          filter((catalog): catalog is Catalog => isPresent(catalog?.groupedByCategory)),
          take(1),
          map((catalog) => {
            this.load(catalog);
            return catalog;
          }),
        );
      }),
    );
  }

  private catalogKeyFor(order: Order | null | undefined, user: unknown): CatalogStoreKey {
    const orderKey = order ? catalogStoreKeyOf(order.orderTypeCode) : undefined;
    if (orderKey) return orderKey;
    return user instanceof LumoraUser && user.isConsultant() ? 'partyCatalog' : 'webCatalog';
  }

  private buyAgainEntries$(catalog: Catalog): Observable<BuyAgainEntry[]> {
    return combineLatest([
      this.injector.get(CustomerService).getUserBuyAgainItems$(catalog.orderType).pipe(take(1)),
      this.reduxUtilities.productCategories1x$,
    ]).pipe(
      take(1),
      map(([items, productCategories]) => buyAgainEntries(catalog, items ?? [], productCategories)),
    );
  }
}
