import { CatalogItemBase } from '../../core/records/catalog-item-base';
import { Order } from '../../core/records/order';
import { ProductDetail } from '../../core/records/product-detail';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { valueText } from '../../core/value-text';

/** The item parameters of the standard commerce events. */
export interface EcommerceItemParams {
  item_name?: string;
  item_id?: string;
  item_variant?: string;
  price?: number;
}

const itemParams = (item: CatalogItemBase): EcommerceItemParams => ({
  item_name: item.name,
  item_id: item.sku,
  item_variant: item.kittingNumber,
  price: item.unitPrice,
});

/**
 * The item of a product tap: the selected variant of a list item (also one held under
 * `skuInfoListItem`), a catalogue item or order line itself, or else a bare SKU.
 */
export const selectedItemParams = (source: unknown): EcommerceItemParams => {
  const held = (source as { skuInfoListItem?: unknown } | null | undefined)?.skuInfoListItem;
  if (held instanceof SkuInfoListItem && held.selectedItem) {
    return itemParams(held.selectedItem);
  }
  if (source instanceof SkuInfoListItem && source.selectedItem) {
    return itemParams(source.selectedItem);
  }
  if (source instanceof CatalogItemBase) {
    return itemParams(source);
  }
  if (source === null || source === undefined || source === '') {
    return {};
  }
  return { item_name: '', item_id: valueText(source), item_variant: '' };
};

/** Parameters of a commerce event about an item, a product detail or a whole order. */
export const ecommerceItemParams = (source: unknown): EcommerceItemParams => {
  if (source instanceof CatalogItemBase) {
    return itemParams(source);
  }
  if (source instanceof ProductDetail) {
    return { item_name: source.name, item_id: source.sku, item_variant: source.kittingNumber, price: source.retailUnitPrice };
  }
  if (source instanceof Order) {
    return { price: source.orderTotal };
  }
  return {};
};
