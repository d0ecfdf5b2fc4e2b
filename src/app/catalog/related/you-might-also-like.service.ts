import { inject, Injectable } from '@angular/core';
import { catchError, defaultIfEmpty, defer, forkJoin, map, type Observable, of, switchMap, take } from 'rxjs';

import { ProductDetailService } from '../../api/services/product-detail.service';
import { OrderType } from '../../core/enums/order-type.enum';
import { logger } from '../../core/logging/logger';
import type { Catalog } from '../../core/records/catalog';
import type { CatalogItem } from '../../core/records/catalog-item';
import type { ProductDetail } from '../../core/records/product-detail';
import { ProductCategory } from '../../core/records/product-category';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { RELATED_PRODUCTS_RANDOM, shuffle } from './shuffle';

/** At most this many buy-again products are looked up, one product detail request each. */
export const MAX_BUY_AGAIN_LOOKUPS = 10;

/** The active catalogue's products related to the customer's buy-again products. */
export interface YouMightAlsoLikeProducts {
  /** In the order of the buy-again products and of each one's related products; repeats kept. */
  relatedProducts: CatalogItem[];
  /** The same items in random order. */
  shuffled: CatalogItem[];
}

/** The SKUs of the selected variants of the catalogue's buy-again row, the first ten of them. */
export function buyAgainSkus(catalog: Catalog | null | undefined): string[] {
  const rows = catalog?.groupedByCategory?.get(ProductCategory.buyAgainCategoryKey) ?? [];
  const skus: string[] = [];
  for (const row of rows) {
    const sku = row?.skuInfoListItem?.selectedItem?.sku;
    if (sku !== undefined && sku !== null && sku !== '') skus.push(String(sku));
    if (skus.length === MAX_BUY_AGAIN_LOOKUPS) break;
  }
  return skus;
}

/** The catalogue's items for the details' related SKUs, in order; those the catalogue lacks are left out. */
export function relatedCatalogItems(details: readonly ProductDetail[], catalog: Catalog | null | undefined): CatalogItem[] {
  const items: CatalogItem[] = [];
  if (!catalog) return items;
  for (const detail of details) {
    for (const related of detail.relatedProducts ?? []) {
      const sku = related && typeof related === 'object' ? related.sku : undefined;
      if (sku === undefined || sku === null || sku === '') continue;
      const item = catalog.getCatalogItem(sku);
      if (item) items.push(item);
    }
  }
  return items;
}

/** Related products of what the signed-in customer bought before, for the related-products grid. */
@Injectable({ providedIn: 'root' })
export class YouMightAlsoLikeService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly productDetailService = inject(ProductDetailService);
  private readonly random = inject(RELATED_PRODUCTS_RANDOM);

  /**
   * One result for each active catalogue, or null when working it out failed. A newer catalogue
   * abandons a run still waiting for details: its items would belong to the catalogue replaced.
   */
  getProducts(): Observable<YouMightAlsoLikeProducts | null> {
    return this.reduxUtilities.activeCatalog$.pipe(switchMap((catalog) => this.productsFor(catalog)));
  }

  private productsFor(catalog: Catalog | null | undefined): Observable<YouMightAlsoLikeProducts | null> {
    return defer(() => this.detailsOf(buyAgainSkus(catalog))).pipe(
      switchMap((details) => this.reduxUtilities.activeCatalog1x$.pipe(map((active) => relatedCatalogItems(details, active)))),
      map((relatedProducts) => ({ relatedProducts, shuffled: shuffle(relatedProducts, this.random) })),
      catchError((error: unknown) => {
        logger.warn('Related products could not be worked out', error);
        return of(null);
      }),
    );
  }

  /** Every detail asked at once; one that fails or never arrives is skipped, the rest keep the SKUs' order. */
  private detailsOf(skus: readonly string[]): Observable<ProductDetail[]> {
    if (skus.length === 0) return of([]);
    const requests = skus.map((sku) =>
      defer(() => this.productDetailService.getProductDetail(sku, OrderType.WS)).pipe(
        take(1),
        catchError(() => of(null)),
        defaultIfEmpty(null),
      ),
    );
    return forkJoin(requests).pipe(map((details) => details.filter((detail): detail is ProductDetail => !!detail)));
  }
}
