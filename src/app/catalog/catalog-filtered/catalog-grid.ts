import { Billboard, BillboardGroup } from '../../core/records/billboard';
import { Catalog, type GroupedByCategory } from '../../core/records/catalog';
import { CatalogItem } from '../../core/records/catalog-item';
import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import type { Order } from '../../core/records/order';
import { OrderedMap } from '../../core/records/ordered-map';
import type { ProductCategories } from '../../core/records/product-categories';
import { ProductCategory } from '../../core/records/product-category';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import type { BillboardService } from '../billboards/billboard.service';

/** One entry of the merged list: a product or a billboard. */
export type GridEntry = SkuInfoListItem | Billboard;
/** One row of the grid: a billboard across the width, or one or two products. */
export type GridRow = Billboard | SkuInfoListItem[];
/** What the grid needs of the billboard service. */
export type BillboardCombiner = Pick<BillboardService, 'combine'>;

/** Categories the app builds itself, whose rows carry their display position as `sortOrder`. */
const SORTED_CATEGORY_IDS: readonly number[] = [ProductCategory.featuredCategoryKey, ProductCategory.buyAgainCategoryKey];

export const isAd = (entry: unknown): entry is Billboard => entry instanceof Billboard;

/**
 * The page's own copy: picking a colour selects a variant in a list item, which must never touch
 * the store's record. Records are copied through their own copy rules (items, groups, lookups and
 * every row's list item with its variants); the categories and picture lists stay shared, as in
 * every list copy, since no reader changes them. A generic deep copy took several times longer.
 */
export function copyCatalog(catalog: Catalog): Catalog {
  const copy = new Catalog(catalog);
  const grouped = catalog.groupedByCategory;
  if (grouped) {
    const rows: GroupedByCategory = new OrderedMap();
    grouped.forEach((categoryRows, categoryKey) =>
      rows.set(
        categoryKey,
        categoryRows.map((row) => ({ category: row.category, skuInfoListItem: copyListItem(row.skuInfoListItem) })),
      ),
    );
    copy.groupedByCategory = rows;
  }
  return copy;
}

/** A list item with copies of its variants, in the same order and with the same one selected. */
export function copyListItem(listItem: SkuInfoListItem): SkuInfoListItem {
  const copies = new Map<CatalogItemBase, CatalogItemBase>();
  const copyOf = (variant: CatalogItemBase): CatalogItemBase => {
    let variantCopy = copies.get(variant);
    if (!variantCopy) {
      variantCopy = variant instanceof CatalogItem ? variant.listCopy() : variant.clone();
      copies.set(variant, variantCopy);
    }
    return variantCopy;
  };
  const copy = new SkuInfoListItem();
  listItem.listItemMap.forEach((variant, sku) => copy.listItemMap.set(sku, copyOf(variant)));
  copy.relatedItems = listItem.relatedItems.map(copyOf);
  copy.selectedItem = listItem.selectedItem && copyOf(listItem.selectedItem);
  copy.itemId = listItem.itemId;
  copy.sortOrder = listItem.sortOrder;
  return copy;
}

/** The category of that id; a category id arrives as text from the address. */
export function findCategory(productCategories: ProductCategories, categoryId: string | number): ProductCategory | undefined {
  return productCategories.categories.get(String(categoryId));
}

/** The first category in display order, or none. */
export function defaultCategory(productCategories: ProductCategories | undefined): ProductCategory | undefined {
  return productCategories?.sorted[0];
}

const sortKey = (listItem: SkuInfoListItem): number =>
  typeof listItem.sortOrder === 'number' && !Number.isNaN(listItem.sortOrder) ? listItem.sortOrder : Number.POSITIVE_INFINITY;

/**
 * The category's products in the catalogue, none when it has no entry. The featured and buy-again
 * rows come in the catalogue's build order, so they are put in their `sortOrder`.
 */
export function categoryListItems(catalog: Catalog, category: ProductCategory): SkuInfoListItem[] {
  if (category.id === undefined || category.id === null) return [];
  const listItems = (catalog.groupedByCategory?.get(category.id) ?? []).map((row) => row.skuInfoListItem);
  if (SORTED_CATEGORY_IDS.includes(category.id)) {
    // Array sort is stable: equal sort orders keep the catalogue's order.
    listItems.sort((a, b) => sortKey(a) - sortKey(b));
  }
  return listItems;
}

/**
 * The merged list as rows: a billboard stands alone, two products in a row share it, and a
 * product followed by a billboard (or the last one) stands alone.
 */
export function getDoubledItems(entries: readonly GridEntry[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index];
    if (isAd(entry)) {
      rows.push(entry);
      continue;
    }
    const next = entries[index + 1];
    if (next !== undefined && !isAd(next)) {
      rows.push([entry, next]);
      index++;
    } else {
      rows.push([entry]);
    }
  }
  return rows;
}

/** The products with the buckets' billboards among them, in rows. */
export function gridRowsOf(
  billboards: BillboardCombiner,
  listItems: readonly SkuInfoListItem[],
  buckets: readonly BillboardGroup[],
): GridRow[] {
  return getDoubledItems(billboards.combine(listItems, buckets));
}

/** What the grid keeps of a catalogue once it and the product categories have arrived. */
export interface CatalogState {
  catalog: Catalog;
  catalogListItems: SkuInfoListItem[];
  productCategories: ProductCategories;
  /** The first category in display order; none when there is no category. */
  defaultCategory: ProductCategory | undefined;
}

/** The page's state for a copy of the catalogue. */
export function catalogStateOf(copy: Catalog, productCategories: ProductCategories): CatalogState {
  return {
    catalog: copy,
    catalogListItems: copy.getCatalogListItems(),
    productCategories,
    defaultCategory: defaultCategory(productCategories),
  };
}

/** A category and its products. */
export interface CategoryFilterResult {
  category: ProductCategory;
  listItems: SkuInfoListItem[];
}

/**
 * The category of the id (the selected one when no id is given) with its products; nothing for an
 * id that names no category or a category without a name.
 */
export function filterByCategory(
  state: Pick<CatalogState, 'catalog' | 'productCategories'>,
  categoryId: string | number | null | undefined,
  selected: ProductCategory | undefined,
): CategoryFilterResult | undefined {
  const category =
    categoryId === undefined || categoryId === null || categoryId === '' ? selected : findCategory(state.productCategories, categoryId);
  if (!category?.name) return undefined;
  return { category, listItems: categoryListItems(state.catalog, category) };
}

/**
 * The whole preparation of the grid for one category, synchronously, as the page runs it: copy,
 * list items, the category's products (the default category when no id is given), merge, rows.
 * No products for a category that does not exist.
 */
export function prepareGridRows(
  catalog: Catalog,
  productCategories: ProductCategories,
  buckets: readonly BillboardGroup[],
  billboards: BillboardCombiner,
  categoryId?: string | number,
): GridRow[] {
  const state = catalogStateOf(copyCatalog(catalog), productCategories);
  const result = filterByCategory(state, categoryId, state.defaultCategory);
  return gridRowsOf(billboards, result?.listItems ?? [], buckets);
}

/** The rewards' cards come right after the category banner. */
export const REWARDS_HEADER_ORDER = 2;

/** One card per unclaimed reward of the order, in the map's order; none without an order or rewards. */
export function rewardsBucket(order: Order | null | undefined): BillboardGroup {
  const unclaimed = order?.rewards?.unclaimed;
  const billboards = unclaimed
    ? [...unclaimed.values()].map((reward) => new Billboard({ text: reward.incentiveInfo?.name, data: reward }))
    : [];
  return new BillboardGroup({ headerOrder: REWARDS_HEADER_ORDER, billboards });
}

/** Positions of the two regional pictures among the products; a wide view shows more products before each. */
export const REGIONAL_PICTURE_ORDERS = { large: [7, 14], small: [5, 10] } as const;
