import type { HandlerContext } from '../context';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import { CATALOG_UPDATED, catalogIds, catalogItems, productCategories, type Country } from '../seed';
import type { TarnReply } from '../types';

// Canadian prices are the US price plus a quarter, in whole cents.
const price = (cents: number, country: Country): number => (country === 'CA' ? Math.round(cents * 1.25) : cents);

function catalogItemJson(item: (typeof catalogItems)[number], country: Country): object {
  return {
    sku: item.sku,
    quantity: 0,
    name: item.name,
    images: [{ th: { jpeg: `items/${item.sku}-th.jpg`, webp: `items/${item.sku}-th.webp` } }],
    unit_price: price(item.unitPrice, country),
    suggested_retail_unit_price: price(item.suggestedRetailUnitPrice, country),
    kitting_number: `K-${item.sku}`,
    catalog_item_id: item.catalogItemId,
    color_name: item.colorName,
    color_hex_code: item.colorHexCode,
    image_swatch_file_path: '',
    commodity_class: item.commodityClass,
    description: `${item.name}${item.colorName ? ` in ${item.colorName}` : ''}.`,
    is_available_in_inventory: item.isAvailableInInventory,
    is_visible_in_ui: true,
    product_categories: productCategories.filter((category) => item.categories.includes(category.id)),
  };
}

export function catalog(context: HandlerContext): TarnReply {
  const orderType = context.query['order_type_code'] ?? '';
  const catalogId = catalogIds[orderType];
  if (!catalogId) return fail(422, 'RequestValidationFailedException', [`Unknown order type ${orderType}.`]);
  const groups: Record<string, object[]> = {};
  for (const item of catalogItems) {
    (groups[item.commodityClass] ??= []).push(catalogItemJson(item, context.country));
  }
  return ok(
    {
      catalog_id: catalogId,
      catalog_description: `${orderType} catalogue`,
      catalog_item_groups: groups,
      catalog_updated_date_time: CATALOG_UPDATED,
      catalog_restrictions: { max_quantity: [{ skus: ['GS-300'], quantity: 2 }] },
      image_base_url: 'https://cdn.lumora.test/catalog/',
    },
    { cache: { catalog_id: catalogId, catalog_updated_date_time: CATALOG_UPDATED } },
  );
}

export function registerCatalog(router: Router): void {
  router.on('GET', 'catalogs', catalog);
  router.on('GET', 'product-categories', () => ok(productCategories));
}
