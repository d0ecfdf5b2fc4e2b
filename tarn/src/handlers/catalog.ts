/*
 * Answers the catalogue and category requests, from the seeded items or, when the state holds a
 * generatedCatalog size, from generated ones. The seeded path filters the items by country and
 * order type, shapes each and groups them by commodity class. The generated path takes a cached
 * result and lays the seeded id and update time over it. Either way the same stamp goes into the
 * data and the cache notice. Generated results sit in module-level maps outside context.state, so
 * they outlive a single request.
 */
import type { HandlerContext } from '../context';
import { ok } from '../envelope';
import { catalogStamp } from '../notices';
import { soldIn, suggestedRetailPrice, unitPrice } from '../pricing';
import type { Router } from '../router';
import { generateCatalog, type GeneratedCatalog } from '../seed/generated-catalog';
import { generateCategorisedCatalog, type CategorisedCatalog } from '../seed/generated-categories';
import { catalogIds, catalogItems, maxQuantities, productCategories, type Country, type SeedCatalogItem, type SeedCategory } from '../seed';
import type { TarnReply } from '../types';
import { invalid } from '../validate';

/** A category as the back end sends it, named in the request's language (English for any other). */
export function categoryJson(category: SeedCategory, language: string): Record<string, unknown> {
  return {
    id: category.id,
    name: language === 'es' || language === 'fr' ? category.names[language] : category.name,
    sort_order: category.sortOrder,
    image: category.image,
    mobile_image: category.mobileImage ?? null,
    mobile_link: category.mobileLink ?? null,
    external_link: category.externalLink ?? null,
    ordered_skus: category.orderedSkus,
    group_by_commodity_class: category.groupByCommodityClass,
  };
}

/**
 * Categories are found by filtering the seeded list, so they come in its order whatever order the
 * item names them in, and an id without a seeded category drops out.
 */
export function catalogItemJson(item: SeedCatalogItem, country: Country, orderType: string, language = 'en'): Record<string, unknown> {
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
    image_swatch_file_path: item.imageSwatchFilePath ?? '',
    commodity_class: item.commodityClass,
    description: `${item.name}${item.colorName ? ` in ${item.colorName}` : ''}.`,
    is_available_in_inventory: item.isAvailableInInventory,
    is_visible_in_ui: item.isVisibleInUi,
    product_categories: productCategories
      .filter((category) => item.categories.includes(category.id))
      .map((category) => categoryJson(category, language)),
  };
}

/** Groups by commodity class; an item without one is a group of its own. */
export const groupKeyOf = (item: SeedCatalogItem): string => item.commodityClass || item.sku;

/** Generated catalogues are large and always the same for the same arguments: made once each. */
const generated = new Map<string, GeneratedCatalog>();

function generatedCatalog(groups: number, seed: number, orderType: string): GeneratedCatalog {
  // All three arguments are in the key, so 40 groups with seed 7 are kept as "40:7:WS" and
  // "40:7:PARTY" side by side.
  const key = `${groups}:${seed}:${orderType}`;
  let catalogue = generated.get(key);
  if (!catalogue) {
    catalogue = generateCatalog(groups, seed, orderType);
    generated.set(key, catalogue);
  }
  // Callers get the cached object itself and must not change it; catalog spreads it into a new
  // object before setting the id and time.
  return catalogue;
}

const categorised = new Map<string, CategorisedCatalog>();

/** `groups` dealt out to `categories` generated categories; the order type changes only descriptions, so the categories fit every catalogue. */
function generatedCategories(categories: number, groups: number, seed: number, orderType = 'WS'): CategorisedCatalog {
  const key = `${categories}:${groups}:${seed}:${orderType}`;
  let made = categorised.get(key);
  if (!made) {
    // The generator takes the number of groups per category: 40 groups in 4 categories ask for 10
    // each.
    made = generateCategorisedCatalog(categories, groups / categories, seed, orderType);
    categorised.set(key, made);
  }
  return made;
}

export function catalog(context: HandlerContext): TarnReply {
  const orderType = context.query['order_type_code'] ?? '';
  const catalogId = catalogIds[orderType];
  // Refused before the stamp is read or anything is generated, so the code below sees known order
  // types only.
  if (!catalogId) return invalid([`Unknown order type ${orderType}.`]);
  const stamp = catalogStamp(context.state, orderType);
  const size = context.state.generatedCatalog;
  if (size) {
    // Under the seeded catalogue's id and time, so that the cache notices still name it.
    const data = {
      ...(size.categories
        ? generatedCategories(size.categories, size.groups, size.seed, orderType).catalog
        : generatedCatalog(size.groups, size.seed, orderType)),
      catalog_id: catalogId,
      catalog_updated_date_time: stamp.updated_date_time,
    };
    return ok(data, { cache: { catalog: stamp } });
  }
  const groups: Record<string, object[]> = {};
  // Items added through the state come after the seeded ones, also within a group they share.
  for (const item of [...catalogItems, ...context.state.extraCatalogItems]) {
    if (!soldIn(item, context.country, orderType)) continue;
    // A group is created by its first item that is sold here, so one with nothing on sale for this
    // country and order type is absent, not empty.
    (groups[groupKeyOf(item)] ??= []).push(catalogItemJson(item, context.country, orderType, context.language));
  }
  return ok(
    {
      catalog_id: catalogId,
      catalog_description: `${orderType} catalogue`,
      catalog_item_groups: groups,
      catalog_updated_date_time: stamp.updated_date_time,
      catalog_restrictions: { max_quantity: maxQuantities },
      image_base_url: 'https://cdn.lumora.test/catalog/',
    },
    // The catalogue names itself; every other private reply names the catalogue the app shops in.
    { cache: { catalog: stamp } },
  );
}

export function registerCatalog(router: Router): void {
  router.on('GET', 'catalogs', catalog);
  router.on('GET', 'product-categories', (context) => {
    const size = context.state.generatedCatalog;
    // A generated catalogue without a category count still goes with the seeded categories. The
    // request names no order type, so the helper's default applies.
    if (size?.categories) return ok(generatedCategories(size.categories, size.groups, size.seed).categories);
    return ok(productCategories.map((category) => categoryJson(category, context.language)));
  });
}
