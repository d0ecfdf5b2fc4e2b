import { CatalogItem } from '../../../core/records/catalog-item';
import type { CatalogItemBase } from '../../../core/records/catalog-item-base';
import type { Order } from '../../../core/records/order';
import type { OrderDetail } from '../../../core/records/order-detail';
import { ProductDetail } from '../../../core/records/product-detail';
import type { UserBase } from '../../../core/records/user';
import { valueText } from '../../../core/value-text';
import { canUserEditOrder } from '../../../orders/can-user-edit-order';

/** The product under the purchase controls: a catalogue item or a product detail. */
export type PurchaseItem = CatalogItemBase | ProductDetail;

/** Only an explicit false marks a product out of stock. */
export const isInStock = (item: PurchaseItem | null | undefined): boolean =>
  (item as { isAvailableInInventory?: boolean } | null | undefined)?.isAvailableInInventory !== false;

/**
 * The product page's detail with the stock of the catalogue item it shows, which the grid shows
 * too; without such an item (a product outside the active catalogue) the detail's own flag stands.
 */
export function withCatalogStock(detail: ProductDetail, catalogItem: CatalogItemBase | null | undefined): PurchaseItem {
  if (!(catalogItem instanceof CatalogItem) || catalogItem.sku === undefined || valueText(catalogItem.sku) !== valueText(detail.sku)) {
    return detail;
  }
  const stocked = new ProductDetail(detail);
  stocked.isAvailableInInventory = catalogItem.isAvailableInInventory ?? detail.isAvailableInInventory;
  return stocked;
}

/** The catalogue item the order utilities build the order line from. */
export const asCatalogItem = (item: PurchaseItem): CatalogItem => (item instanceof CatalogItem ? item : new CatalogItem(item));

/** The product's own line of the order: reward lines carry a rule action id and never count. */
export function ordinaryLineOf(order: Order | null | undefined, sku: unknown): OrderDetail | undefined {
  if (sku === undefined || sku === null || sku === '') {
    return undefined;
  }
  return (order?.orderItems ?? []).find(
    (line) =>
      line.sku !== undefined && valueText(line.sku) === valueText(sku) && (line.ruleActionId === undefined || line.ruleActionId === null),
  );
}

/** Whether the user may still change the selected order; an order not yet created always may be. */
export function canEditOrder(user: UserBase | null | undefined, order: Order | null | undefined): boolean {
  return !order || order.id === undefined || order.id === null || canUserEditOrder(user, order);
}
