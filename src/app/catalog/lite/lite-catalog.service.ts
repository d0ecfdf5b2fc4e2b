import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, type Observable, of } from 'rxjs';

import { AwsInventoryService, type InventoryDocument } from '../../api/services/aws-inventory.service';
import { CatalogService } from '../../api/services/catalog.service';
import { OrderType } from '../../core/enums/order-type.enum';
import { Catalog } from '../../core/records/catalog';
import { maskCatalogData } from './mask-catalog-data';

/** The lite mode's catalogue: the built-in masks, each in stock only when the inventory document says so. */
@Injectable({ providedIn: 'root' })
export class LiteCatalogService extends CatalogService {
  private readonly inventory = inject(AwsInventoryService);

  /** The same masks whatever the order type; the stock is read anew for every subscriber. */
  getCatalog(orderType?: string | null): Observable<Catalog> {
    return defer(() =>
      this.inventory.getCurrentInventory().pipe(
        // Without a readable stock document nothing can be promised as available.
        catchError(() => of<InventoryDocument>({})),
        map((stock) => {
          const catalog = new Catalog(maskCatalogData());
          catalog.orderType = orderType || OrderType.WS;
          for (const group of catalog.catalogItemGroups?.values() ?? []) {
            for (const [sku, item] of group) {
              item.isAvailableInInventory = Number(stock[sku] ?? 0) > 0;
            }
          }
          return catalog;
        }),
      ),
    );
  }
}
