import { generateCatalog, type GeneratedCatalog } from './generated-catalog';

/** A product category in the back end's shape, as the product-categories endpoint sends it. */
export interface GeneratedCategory {
  id: number;
  name: string;
  sort_order: number;
  image: string;
  mobile_image: string | null;
  mobile_link: string | null;
  external_link: string | null;
  ordered_skus: string[];
  group_by_commodity_class: boolean;
}

export interface CategorisedCatalog {
  catalog: GeneratedCatalog;
  categories: GeneratedCategory[];
}

/** Clear of the seeded and generated category ids, so that no seeded category claims a generated product. */
const FIRST_CATEGORY_ID = 1001;

/**
 * The generated catalogue of `categories` × `products` product groups, dealt out in order to
 * `categories` categories of exactly `products` each: every group belongs to its one category
 * alone, and the category lists one visible variant of each of its groups, so that the app builds
 * one row per group. The same for the same arguments.
 */
export function generateCategorisedCatalog(categories: number, products: number, seed: number, orderType = 'WS'): CategorisedCatalog {
  const catalog = generateCatalog(categories * products, seed, orderType);
  const made: GeneratedCategory[] = Array.from({ length: categories }, (_, index) => ({
    id: FIRST_CATEGORY_ID + index,
    name: `Collection ${index + 1}`,
    sort_order: index + 1,
    image: `https://media.lumora.test/categories/collection-${index + 1}.jpg`,
    mobile_image: null,
    mobile_link: null,
    external_link: null,
    ordered_skus: [],
    group_by_commodity_class: true,
  }));
  Object.values(catalog.catalog_item_groups).forEach((items, group) => {
    const category = made[Math.floor(group / products)];
    // A group whose variants are all hidden would give its category no row.
    if (!items.some((item) => item['is_visible_in_ui'])) items[0]['is_visible_in_ui'] = true;
    for (const item of items) {
      item['product_categories'] = [{ id: category.id, name: category.name, sort_order: category.sort_order }];
    }
    category.ordered_skus.push(String(items.find((item) => item['is_visible_in_ui'])?.['sku']));
  });
  return { catalog, categories: made };
}
