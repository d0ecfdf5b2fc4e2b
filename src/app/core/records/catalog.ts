import { CatalogItem } from './catalog-item';
import { OrderedMap, type OrderedMapKey } from './ordered-map';
import { ProductCategories, sortCategories } from './product-categories';
import { ProductCategory } from './product-category';
import { buildRecord, isRecordSource, nested, recordKind, type RecordSource } from './record-convention';
import { SkuInfoListItem, skuPositions } from './sku-info-list-item';

/** A SKU group of one product: SKU to catalogue item. */
export type CatalogItemGroup = OrderedMap<CatalogItem>;

/** One row of a category: the category and the product shown with its variant selected. */
export interface CategoryRow {
  category: ProductCategory;
  skuInfoListItem: SkuInfoListItem;
}

/** Category id to that category's rows. */
export type GroupedByCategory = OrderedMap<CategoryRow[]>;

/** The most units of the listed SKUs that one order may hold together. */
export interface MaxQuantityRestriction {
  readonly skus: readonly string[];
  readonly quantity: number;
}

/**
 * The catalogue's items by group key (the commodity class, spelled as the back end sends it) and
 * SKU. Each group arrives as a list or an object of item objects.
 */
export class CatalogItemGroups extends OrderedMap<CatalogItemGroup> {
  constructor(source?: unknown) {
    super();
    const groups = source instanceof OrderedMap ? [...source] : isRecordSource(source) ? Object.entries(source) : [];
    for (const [groupKey, items] of groups) {
      this.set(groupKey, CatalogItemGroups.buildGroup(items));
    }
  }

  private static buildGroup(items: unknown): CatalogItemGroup {
    const elements =
      items instanceof OrderedMap ? [...items.values()] : Array.isArray(items) ? items : isRecordSource(items) ? Object.values(items) : [];
    return OrderedMap.fromList(
      elements,
      (item: CatalogItem) => item.sku ?? '',
      (element: unknown) => new CatalogItem(element as RecordSource),
    );
  }
}

/** Ordering limits of a catalogue; only the maximum quantities are kept. */
export class CatalogRestrictions {
  declare maxQuantity?: MaxQuantityRestriction[];

  constructor(source?: RecordSource) {
    buildRecord(this, CATALOG_RESTRICTIONS, source);
  }
}

const CATALOG_RESTRICTIONS = recordKind<CatalogRestrictions>(() => ({ fields: { maxQuantity: {} } }));

/** Source keys named like the lookup builders: never taken from a source. */
const LOOKUP_BUILDER_KEYS = ['buildLookup', 'buildCatalogIdLookups'] as const;
const skipKey = (): void => undefined;

/** A catalogue: the items one kind of order may contain, with lookups by SKU and category rows. */
export class Catalog {
  declare catalogId?: number;
  declare catalogDescription?: string;
  declare catalogItemGroups?: CatalogItemGroups;
  /** Computed by the catalogue actions with `getGroupedByCategory`; a copy carries it over. */
  declare groupedByCategory?: GroupedByCategory;
  /** An `OrderType` code. */
  declare orderType?: string;
  /** SKU to group key. */
  declare lookup?: OrderedMap<string>;
  declare lookupCatalogIdBySku?: OrderedMap<number | undefined>;
  declare lookupSkuByCatalogId?: OrderedMap<string>;
  declare catalogUpdatedDateTime?: string;
  declare catalogRestrictions?: CatalogRestrictions;
  declare imageBaseUrl?: string;

  /** From the back end's catalogue or another catalogue; the lookups are always rebuilt. */
  constructor(source?: RecordSource) {
    buildRecord(this, CATALOG, source);
    if (isRecordSource(source)) {
      this.catalogItemGroups ??= new CatalogItemGroups();
      this.buildLookup();
      this.buildCatalogIdLookups();
    }
  }

  /** SKU to group key; a SKU held by several groups resolves to the last of them. */
  buildLookup(): void {
    const lookup = new OrderedMap<string>();
    this.catalogItemGroups?.forEach((group, groupKey) => group.forEach((_item, sku) => lookup.set(sku, groupKey)));
    this.lookup = lookup;
  }

  /** SKU to catalogue item id and back. */
  buildCatalogIdLookups(): void {
    const idBySku = new OrderedMap<number | undefined>();
    const skuById = new OrderedMap<string>();
    this.catalogItemGroups?.forEach((group) =>
      group.forEach((item, sku) => {
        idBySku.set(sku, item.catalogItemId);
        if (item.catalogItemId != null) {
          skuById.set(item.catalogItemId, sku);
        }
      }),
    );
    this.lookupCatalogIdBySku = idBySku;
    this.lookupSkuByCatalogId = skuById;
  }

  /** The group that holds the SKU. */
  getCollection(sku: OrderedMapKey): CatalogItemGroup | undefined {
    const groupKey = this.lookup?.get(sku);
    return groupKey === undefined ? undefined : this.catalogItemGroups?.get(groupKey);
  }

  /** The SKU's catalogue item, or null when no group holds it. */
  getCatalogItem(sku: OrderedMapKey): CatalogItem | null {
    return this.getCollection(sku)?.get(sku) ?? null;
  }

  /** True when any variant of the list item carries the category. */
  productCategoryFilter(listItem: SkuInfoListItem, categoryId: OrderedMapKey | undefined): boolean {
    return listItem.relatedItems.some(
      (item) => item instanceof CatalogItem && categoryId !== undefined && item.productCategoriesMap.has(categoryId),
    );
  }

  /**
   * Category id to rows: per category, one row per SKU of its `orderedSkus` whose group exists
   * and whose variant is visible in lists, that variant selected.
   */
  getGroupedByCategory(productCategories: ProductCategories, _presentations?: unknown): GroupedByCategory {
    const grouped: GroupedByCategory = new OrderedMap();
    for (const [categoryKey, category] of productCategories.categories) {
      grouped.set(categoryKey, this.rowsOfCategory(category));
    }
    return grouped;
  }

  /** The rows of the category built from the list items that carry it, ordered by the category. */
  getGroupedCategoryListItems(listItems: readonly SkuInfoListItem[], category: ProductCategory): CategoryRow[] {
    const rows = listItems
      .filter((listItem) => this.productCategoryFilter(listItem, category.id))
      .map((listItem) => ({ category, skuInfoListItem: new SkuInfoListItem(listItem.listItemMap) }));
    return this.sortListItemsInCategory(rows, category);
  }

  /** One row per SKU of the category that the catalogue holds, each with that item alone. */
  getUnGroupedCategoryListItems(category: ProductCategory): CategoryRow[] {
    const rows: CategoryRow[] = [];
    for (const sku of category.orderedSkus ?? []) {
      const item = this.getCatalogItem(sku);
      if (item) {
        rows.push({ category, skuInfoListItem: new SkuInfoListItem(item) });
      }
    }
    return rows;
  }

  /**
   * Orders rows by the category's `orderedSkus`: each SKU takes the first row that holds it. A
   * category grouped by commodity class shows a product once; otherwise once per listed SKU.
   */
  sortListItemsInCategory(rows: readonly CategoryRow[], category: ProductCategory): CategoryRow[] {
    const orderedSkus = category.orderedSkus ?? [];
    // The first row holding each SKU, found in one pass over the rows rather than one per SKU.
    const firstRowBySku = new Map<string, CategoryRow>();
    for (const row of rows) {
      for (const sku of row.skuInfoListItem.listItemMap.keys()) {
        if (!firstRowBySku.has(sku)) {
          firstRowBySku.set(sku, row);
        }
      }
    }
    const result: CategoryRow[] = [];
    orderedSkus.forEach((sku, position) => {
      const row = firstRowBySku.get(String(sku));
      if (row && (row.skuInfoListItem.sortOrder === undefined || category.groupByCommodityClass === false)) {
        row.skuInfoListItem.sortOrder = position;
        result.push(row);
      }
    });
    const positions = skuPositions(orderedSkus);
    for (const row of result) {
      row.skuInfoListItem.sortBySkuPositions(positions);
      if (row.skuInfoListItem.relatedItems.length > 0) {
        row.skuInfoListItem.setSelectedItem(row.skuInfoListItem.relatedItems[0]);
      }
    }
    return result;
  }

  /** One list item per group that has a variant visible in lists or a commodity class, in group order. */
  getCatalogListItems(): SkuInfoListItem[] {
    const listItems: SkuInfoListItem[] = [];
    for (const [groupKey, group] of this.catalogItemGroups ?? []) {
      if ([...group.values()].some((item) => item.isVisibleInUi || !!item.commodityClass)) {
        const listItem = new SkuInfoListItem(group);
        listItem.itemId = groupKey;
        listItems.push(listItem);
      }
    }
    return listItems;
  }

  /** The rows of every category of the record's map, categories in display order. */
  getGroupedByCategoryArray(productCategories: ProductCategories): CategoryRow[][] {
    return sortCategories(productCategories.categories.values()).map((category) => this.rowsOfCategory(category));
  }

  private rowsOfCategory(category: ProductCategory): CategoryRow[] {
    const rows: CategoryRow[] = [];
    for (const sku of category.orderedSkus ?? []) {
      const group = this.getCollection(sku);
      // Its list item would select a copy of this variant: a hidden one is known to give no row.
      const variant = group?.get(sku);
      if (!group || (variant && !(variant instanceof CatalogItem && variant.isVisibleInUi))) {
        continue;
      }
      // A row per SKU and category, tens of thousands in all: the copies share their categories.
      const skuInfoListItem = SkuInfoListItem.sharingCategories(group);
      skuInfoListItem.setSelectedItemBySku(sku);
      const selected = skuInfoListItem.selectedItem;
      if (selected instanceof CatalogItem && selected.isVisibleInUi) {
        rows.push({ category, skuInfoListItem });
      }
    }
    return rows;
  }
}

const CATALOG = recordKind<Catalog>(() => ({
  specialKeys: Object.fromEntries(LOOKUP_BUILDER_KEYS.map((key) => [key, skipKey])),
  fields: {
    catalogId: {},
    catalogDescription: {},
    catalogItemGroups: { convert: (value) => new CatalogItemGroups(value) },
    groupedByCategory: {},
    orderType: {},
    lookup: {},
    lookupCatalogIdBySku: {},
    lookupSkuByCatalogId: {},
    catalogUpdatedDateTime: {},
    catalogRestrictions: { convert: nested(CatalogRestrictions) },
    imageBaseUrl: {},
  },
}));
