import { CatalogItem } from './catalog-item';
import { CatalogItemBase } from './catalog-item-base';
import { OrderedMap, type OrderedMapKey } from './ordered-map';
import { buildRecord, isRecordSource, recordKind } from './record-convention';

/** A group of variants by SKU: a catalogue group, or a list item's own map. */
export type ListItemMap<T extends CatalogItemBase = CatalogItemBase> = OrderedMap<T> | Readonly<Record<string, T>>;

const bySku = (a: CatalogItemBase, b: CatalogItemBase): number =>
  String(a.sku ?? '').localeCompare(String(b.sku ?? ''), undefined, { numeric: true });

const isVisibleInLists = (item: CatalogItemBase): boolean => item instanceof CatalogItem && !!item.isVisibleInUi;

/** The variants visible in lists, then the hidden ones, each in their order. */
function visibleFirst(variants: readonly CatalogItemBase[]): CatalogItemBase[] {
  const visible: CatalogItemBase[] = [];
  const hidden: CatalogItemBase[] = [];
  for (const variant of variants) {
    (isVisibleInLists(variant) ? visible : hidden).push(variant);
  }
  return hidden.length === 0 ? visible : visible.concat(hidden);
}

function firstValue(map: object): unknown {
  if (map instanceof OrderedMap) {
    return map.values().next().value;
  }
  const keys = Object.keys(map);
  return keys.length > 0 ? (map as Record<string, unknown>)[keys[0]] : undefined;
}

/** One product as a list shows it: its variants and the selected one. */
export class SkuInfoListItem {
  /** The variants in display order. */
  declare relatedItems: CatalogItemBase[];
  declare listItemMap: OrderedMap<CatalogItemBase>;
  declare selectedItem?: CatalogItemBase;
  /** Group key of the product; set by the catalogue's list builder. */
  declare itemId?: string;
  /** Position in a category row. */
  declare sortOrder?: number;

  /** From nothing, one variant, or a group of variants by SKU; anything else gives an empty list item. */
  constructor(source?: CatalogItemBase | ListItemMap | null) {
    buildRecord(this, SKU_INFO_LIST_ITEM, undefined);
    this.fillFrom(source);
  }

  /** True for an object with at least one key whose first value is a variant record. */
  isListItemMap(value: unknown): value is ListItemMap {
    return (value instanceof OrderedMap || isRecordSource(value)) && firstValue(value) instanceof CatalogItemBase;
  }

  /** Holds copies of the group's variants, those visible in lists first, and selects the first. */
  initializeItemMap(group: ListItemMap): void {
    this.fillItemMap(group, new OrderedMap<CatalogItemBase>());
  }

  /** The map just built as the default is this list item's own, so it is filled in place. */
  private fillFrom(source: CatalogItemBase | ListItemMap | null | undefined): void {
    if (source instanceof CatalogItemBase) {
      this.fillItemMap(new OrderedMap([[source.sku ?? '', source]]), this.listItemMap);
    } else if (source && this.isListItemMap(source)) {
      this.fillItemMap(source, this.listItemMap);
    }
  }

  private fillItemMap(group: ListItemMap, listItemMap: OrderedMap<CatalogItemBase>): void {
    const entries = group instanceof OrderedMap ? group : OrderedMap.fromObject(group);
    // The group's keys, in its order, are the new map's, so the copies come in the map's order.
    const clones: CatalogItemBase[] = [];
    let allCatalogItems = true;
    for (const [sku, variant] of entries) {
      const copy = variant.clone();
      // Only the variant this list item selects carries the mark.
      copy.selected = false;
      listItemMap.set(sku, copy);
      clones.push(copy);
      allCatalogItems &&= copy instanceof CatalogItem;
    }
    this.listItemMap = listItemMap;
    this.relatedItems = allCatalogItems ? visibleFirst(clones) : clones.sort(bySku);
    this.selectedItem = undefined;
    if (this.relatedItems.length > 0) {
      this.setSelectedItem(this.relatedItems[0]);
    }
  }

  /** True when at least one variant satisfies the predicate. */
  filterableBy(predicate: (item: CatalogItemBase) => boolean): boolean {
    return this.relatedItems.some(predicate);
  }

  setSelectedItem(variant: CatalogItemBase): void {
    if (this.selectedItem) {
      const previous = this.listItemMap.get(this.selectedItem.sku ?? '');
      if (previous) {
        previous.selected = false;
      }
    }
    this.selectedItem = variant;
    variant.selected = true;
  }

  /** Selects the variant of that SKU; a SKU the list item does not hold changes nothing. */
  setSelectedItemBySku(sku: OrderedMapKey): void {
    const variant = this.getSkuListItemBySku(sku);
    if (variant) {
      this.setSelectedItem(variant);
    }
  }

  getSkuListItemBySku(sku: OrderedMapKey): CatalogItemBase | undefined {
    return this.listItemMap.get(sku);
  }

  /** The listed SKUs' variants in list order, then the others in map order. */
  sortBySkuList(skus: readonly OrderedMapKey[]): void {
    const listedVariants = new Set<CatalogItemBase>();
    for (const sku of skus) {
      const variant = this.listItemMap.get(sku);
      if (variant) {
        listedVariants.add(variant);
      }
    }
    this.relatedItems = [...listedVariants, ...[...this.listItemMap.values()].filter((variant) => !listedVariants.has(variant))];
  }
}

const SKU_INFO_LIST_ITEM = recordKind<SkuInfoListItem>(() => ({
  fields: {
    relatedItems: { default: () => [] },
    listItemMap: { default: () => new OrderedMap<CatalogItemBase>() },
    selectedItem: {},
    itemId: {},
    sortOrder: {},
  },
}));
