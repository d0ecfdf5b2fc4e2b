/*
 * Fetches a product's detail by SKU or a catalogue item by id, and turns the reply into a record
 * once someone subscribes. The two treat an empty reply differently: the detail read constructs a
 * record in any case, while the item read can give null.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import { OrderType } from '../../core/enums/order-type.enum';
import { CatalogItem } from '../../core/records/catalog-item';
import { ProductDetail } from '../../core/records/product-detail';
import type { RecordSource } from '../../core/records/record-convention';
import { apiPath, queryParams, type PathValue } from './api-paths';
import { replyData, replyRecord } from './api-replies';

/** The product page's record of one SKU. */
@Injectable({ providedIn: 'root' })
export class ProductDetailService {
  private readonly http = inject(HttpClient);

  getProductDetail(sku: PathValue, orderType?: string | null): Observable<ProductDetail> {
    // The fallback uses || and not ??, so an empty order type is replaced by WS just like null or
    // undefined.
    return defer(() =>
      this.http.get<unknown>(apiPath`product-details/${sku}`, {
        params: queryParams({ order_type_code: orderType || OrderType.WS }),
      }),
    ).pipe(map((reply) => new ProductDetail(replyData(reply) as RecordSource)));
  }

  /** One catalogue item by its numeric id, as content links name products; null for an empty reply. */
  getCatalogItem(catalogItemId: PathValue): Observable<CatalogItem | null> {
    return defer(() => this.http.get<unknown>(apiPath`catalog-items/${catalogItemId}`)).pipe(
      map((reply) => {
        // A reply such as { meta: {} } yields no record here, which spares callers a CatalogItem
        // without content.
        const record = replyRecord(reply);
        return record ? new CatalogItem(record) : null;
      }),
    );
  }
}
