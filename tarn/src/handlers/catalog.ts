import type { HandlerContext } from '../context';
import { ok } from '../envelope';
import { suggestedRetailPrice, unitPrice } from '../pricing';
import type { Router } from '../router';
import { CATALOG_UPDATED, catalogIds, catalogItems, maxQuantities, productCategories, type Country, type SeedCatalogItem } from '../seed';
import type { TarnReply } from '../types';
import { invalid } from '../validate';

export function catalogItemJson(item: SeedCatalogItem, country: Country, orderType: string): Record<string, unknown> {
  return {
    sku: item.sku,
    quantity: 0,
    name: item.name,
    images: [{ th: { jpeg: `items/${item.sku}-th.jpg`, webp: `items/${item.sku}-th.webp` } }],
    unit_price: unitPrice(item, country, orderType),
    suggested_retail_unit_price: suggestedRetailPrice(item, country),
    kitting_number: `K-${item.sku}`,
    catalog_item_id: item.catalogItemId,
    color_name: item.colorName,
    color_hex_code: item.colorHexCode,
    image_swatch_file_path: '',
    commodity_class: item.commodityClass,
    description: `${item.name}${item.colorName ? ` in ${item.colorName}` : ''}.`,
    is_available_in_inventory: item.isAvailableInInventory,
    is_visible_in_ui: item.isVisibleInUi,
    product_categories: productCategories.filter((category) => item.categories.includes(category.id)),
  };
}

export function catalog(context: HandlerContext): TarnReply {
  const orderType = context.query['order_type_code'] ?? '';
  const catalogId = catalogIds[orderType];
  if (!catalogId) return invalid([`Unknown order type ${orderType}.`]);
  const groups: Record<string, object[]> = {};
  for (const item of catalogItems) {
    (groups[item.commodityClass] ??= []).push(catalogItemJson(item, context.country, orderType));
  }
  return ok(
    {
      catalog_id: catalogId,
      catalog_description: `${orderType} catalogue`,
      catalog_item_groups: groups,
      catalog_updated_date_time: CATALOG_UPDATED,
      catalog_restrictions: { max_quantity: maxQuantities },
      image_base_url: 'https://cdn.lumora.test/catalog/',
    },
    // The app's catalogue refresh reads this notice on every reply that carries it.
    { cache: { catalog: { id: catalogId, updated_date_time: CATALOG_UPDATED } } },
  );
}

export function registerCatalog(router: Router): void {
  router.on('GET', 'catalogs', catalog);
  router.on('GET', 'product-categories', () => ok(productCategories));
}
