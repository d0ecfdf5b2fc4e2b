import type { Catalog } from '../../core/records/catalog';
import type { CatalogItem } from '../../core/records/catalog-item';
import type { Order } from '../../core/records/order';

/**
 * The catalogue items to add again for an old order's lines, in line order and reward lines
 * included: one per line whose SKU the catalogue still sells and the current order does not hold.
 * Two lines of one SKU give that item twice.
 */
export function reorderItems(old: Order, catalog: Catalog | null | undefined, current: Order | null | undefined): CatalogItem[] {
  const items: CatalogItem[] = [];
  for (const line of old.orderItems ?? []) {
    const sku = line.sku;
    const item = catalog && sku !== undefined && sku !== null && sku !== '' ? catalog.getCatalogItem(sku) : null;
    if (item && !current?.hasSku(item.sku)) items.push(item);
  }
  return items;
}
