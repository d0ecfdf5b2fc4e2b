import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable, retry } from 'rxjs';

import { OrderType } from '../../core/enums/order-type.enum';
import { Catalog } from '../../core/records/catalog';
import type { RecordSource } from '../../core/records/record-convention';
import { queryParams } from './api-paths';
import { replyData } from './api-replies';

/** A failed catalogue read is sent once more (on top of the request chain's resend on time-out). */
const CATALOG_RESENDS = 1;

/** Reads the catalogue of an order type; the root module picks the variant of the app mode. */
@Injectable({ providedIn: 'root', useFactory: () => inject(HttpCatalogService) })
export abstract class CatalogService {
  abstract getCatalog(orderType?: string | null): Observable<Catalog>;
}

/** The catalogue from the back end. */
@Injectable({ providedIn: 'root' })
export class HttpCatalogService extends CatalogService {
  private readonly http = inject(HttpClient);

  /** The catalogue records the order type it was asked for. */
  getCatalog(orderType?: string | null): Observable<Catalog> {
    const type = orderType || OrderType.PARTY;
    return defer(() => this.http.get<unknown>('catalogs', { params: queryParams({ order_type_code: type }) })).pipe(
      retry(CATALOG_RESENDS),
      map((reply) => {
        const catalog = new Catalog(replyData(reply) as RecordSource);
        catalog.orderType = type;
        return catalog;
      }),
    );
  }
}
