/** A mask's SKU in the lite catalogue and the production SKU it is sold under. */
interface MaskSku {
  readonly sku: string;
  readonly prodSku: string;
  readonly colorName: string;
}

/** The product title every mask shares. */
const MASK_NAME = 'Reusable Cloth Face Mask';
/** Retail and suggested retail price of every mask, in cents. */
const MASK_PRICE_CENTS = 999;
/** The most masks one order may hold, all colours together. */
export const MASK_ORDER_LIMIT = 12;
export const MASK_CATEGORY_ID = 1;
export const MASK_CATEGORY_NAME = 'Masks';

export const MASK_SKUS: readonly MaskSku[] = [
  { sku: '305205', prodSku: '354096', colorName: 'Charcoal' },
  { sku: '305207', prodSku: '354200', colorName: 'Navy' },
  { sku: '305209', prodSku: '354202', colorName: 'Sage' },
  { sku: '305210', prodSku: '354204', colorName: 'Blush' },
  { sku: '305211', prodSku: '354206', colorName: 'Floral' },
];

function maskItem(mask: MaskSku, index: number): Record<string, unknown> {
  return {
    catalog_item_id: index + 1,
    sku: mask.sku,
    kitting_number: null,
    product_love_it_count: 0,
    color_name: mask.colorName,
    name: MASK_NAME,
    color_hex_code: null,
    image_swatch_file_path: '',
    commodity_class: mask.prodSku,
    retail_unit_price: MASK_PRICE_CENTS,
    suggested_retail_unit_price: MASK_PRICE_CENTS,
    description: null,
    is_available_in_inventory: true,
    is_visible_in_ui: true,
    images: [{ file_path: `assets/imgs/masks/${mask.prodSku}.jpg` }],
    product_categories: [{ id: MASK_CATEGORY_ID, name: MASK_CATEGORY_NAME }],
    dev_sku: mask.sku,
    prod_sku: mask.prodSku,
  };
}

/**
 * The fixed mask catalogue of the lite mode, shaped like a back-end catalogue reply. A function,
 * so that every caller builds its records from data nobody else has touched.
 */
export function maskCatalogData(): Record<string, unknown> {
  return {
    catalog_id: 1,
    catalog_description: 'Stock Masks Catalog',
    catalog_restrictions: {
      max_quantity: [{ skus: MASK_SKUS.map((mask) => mask.sku), quantity: MASK_ORDER_LIMIT }],
    },
    catalog_created_date_time: '2020-02-24T13:01:47-0600',
    catalog_updated_date_time: '2020-05-06T08:18:24-0500',
    catalog_item_groups: Object.fromEntries(MASK_SKUS.map((mask, index) => [mask.sku, { [mask.sku]: maskItem(mask, index) }])),
  };
}
