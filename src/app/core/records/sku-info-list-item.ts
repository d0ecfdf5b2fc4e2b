import { CatalogItem } from './catalog-item';
import { CatalogItemBase } from './catalog-item-base';
import { OrderedMap, type OrderedMapKey } from './ordered-map';
import { isRecordSource, recordKind } from './record-convention';

/** A group of variants by SKU: a catalogue group, or a list item's own map. */
export type ListItemMap<T extends CatalogItemBase = CatalogItemBase> = OrderedMap<T> | Readonly<Record<string, T>>;

const bySku = (a: CatalogItemBase, b: CatalogItemBase): number =>
  String(a.sku ?? '').localeCompare(String(b.sku ?? ''), undefined, { numeric: true });

const isVisibleInLists = (item: CatalogItemBase): boolean => item instanceof CatalogItem && !!item.isVisibleInUi;

/** The variants visible in lists, then the hidden ones, each in their order; the list itself when none is hidden. */
function visibleFirst(variants: CatalogItemBase[]): CatalogItemBase[] {
  if (variants.every(isVisibleInLists)) {
    return variants;
  }
  const visible: CatalogItemBase[] = [];
  const hidden: CatalogItemBase[] = [];
  for (const variant of variants) {
    (isVisibleInLists(variant) ? visible : hidden).push(variant);
  }
  return visible.concat(hidden);
}

const cloneOf = (variant: CatalogItemBase): CatalogItemBase => variant.clone();
const listCopyOf = (variant: CatalogItemBase): CatalogItemBase => (variant instanceof CatalogItem ? variant.listCopy() : variant.clone());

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
    // The kind's defaults written out (`SKU_INFO_LIST_ITEM`): a catalogue's grouping builds one list
    // item per row, and a test holds the two lists together.
    this.relatedItems = [];
    this.listItemMap = new OrderedMap<CatalogItemBase>();
    this.selectedItem = undefined;
    this.itemId = undefined;
    this.sortOrder = undefined;
    this.fillFrom(source);
  }

  /**
   * A list item whose variant copies share their categories with the source's variants
   * (`CatalogItem.listCopy`): for results made by the thousand from a catalogue the store holds.
   */
  static sharingCategories(source: CatalogItemBase | ListItemMap): SkuInfoListItem {
    const listItem = new SkuInfoListItem();
    listItem.fillFrom(source, listCopyOf);
    return listItem;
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
  private fillFrom(source: CatalogItemBase | ListItemMap | null | undefined, copyOf = cloneOf): void {
    if (source instanceof CatalogItemBase) {
      // What filling from a group of this one variant gives, without building that group.
      const copy = copyOf(source);
      copy.selected = false;
      this.listItemMap.set(source.sku ?? '', copy);
      this.relatedItems = [copy];
      this.setSelectedItem(copy);
    } else if (source && this.isListItemMap(source)) {
      this.fillItemMap(source, this.listItemMap, copyOf);
    }
  }

  private fillItemMap(group: ListItemMap, listItemMap: OrderedMap<CatalogItemBase>, copyOf = cloneOf): void {
    const entries = group instanceof OrderedMap ? group : OrderedMap.fromObject(group);
    // The group's keys, in its order, are the new map's, so the copies come in the map's order.
    const clones: CatalogItemBase[] = [];
    let allCatalogItems = true;
    entries.forEach((variant, sku) => {
      const copy = copyOf(variant);
      // Only the variant this list item selects carries the mark.
      copy.selected = false;
      listItemMap.set(sku, copy);
      clones.push(copy);
      allCatalogItems &&= copy instanceof CatalogItem;
    });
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
    this.sortBySkuPositions(skuPositions(skus));
  }

  /**
   * `sortBySkuList` for a list already turned into positions (`skuPositions`), so that a category
   * orders each of its rows without reading its whole SKU list again for every row.
   */
  sortBySkuPositions(positions: ReadonlyMap<string, number>): void {
    // A variant stands where the first SKU that names it is listed.
    const listedAt = new Map<CatalogItemBase, number>();
    for (const [sku, variant] of this.listItemMap) {
      const position = positions.get(sku);
      const earlier = listedAt.get(variant);
      if (position !== undefined && (earlier === undefined || position < earlier)) {
        listedAt.set(variant, position);
      }
    }
    const listed = [...listedAt.keys()].sort((a, b) => (listedAt.get(a) as number) - (listedAt.get(b) as number));
    this.relatedItems = [...listed, ...[...this.listItemMap.values()].filter((variant) => !listedAt.has(variant))];
  }
}

/** Each SKU of the list, as a map key, at the position where it is first listed. */
export function skuPositions(skus: readonly OrderedMapKey[]): Map<string, number> {
  const positions = new Map<string, number>();
  for (let position = 0; position < skus.length; position++) {
    const key = String(skus[position]);
    if (!positions.has(key)) {
      positions.set(key, position);
    }
  }
  return positions;
}

/** Its fields in their order; the constructor writes them out. */
export const SKU_INFO_LIST_ITEM = recordKind<SkuInfoListItem>(() => ({
  fields: {
    relatedItems: { default: () => [] },
    listItemMap: { default: () => new OrderedMap<CatalogItemBase>() },
    selectedItem: {},
    itemId: {},
    sortOrder: {},
  },
}));
