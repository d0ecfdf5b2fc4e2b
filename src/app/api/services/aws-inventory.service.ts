import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import { isRecordSource } from '../../core/records/record-convention';
import { ENVIRONMENT, isDevelopmentEnvironment } from '../../core/environment/environment-settings';

/** SKU to stock count; a SKU is in stock when its count is above 0. */
export type InventoryDocument = Record<string, number>;

/** The development inventory lists SKUs of the test catalogue this far above the real ones. */
export const DEVELOPMENT_SKU_OFFSET = 48995;

const WHOLE_NUMBER = /^\d+$/;

/** The stock document of the lite mode. */
@Injectable({ providedIn: 'root' })
export class AwsInventoryService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  /** In "Development" each entry is also offered under its SKU less the offset; the keys as read stay. */
  getCurrentInventory(): Observable<InventoryDocument> {
    return defer(() => this.http.get<unknown>(this.env.awsInventoryUrl)).pipe(
      map((reply) => {
        const inventory: InventoryDocument = isRecordSource(reply) ? { ...(reply as InventoryDocument) } : {};
        if (isDevelopmentEnvironment(this.env)) {
          for (const [sku, stock] of Object.entries(inventory)) {
            const shifted = WHOLE_NUMBER.test(sku) ? String(Number(sku) - DEVELOPMENT_SKU_OFFSET) : null;
            if (shifted !== null && !Object.hasOwn(inventory, shifted)) {
              inventory[shifted] = stock;
            }
          }
        }
        return inventory;
      }),
    );
  }
}
