import type { Catalog, CatalogItemGroup } from '../../core/records/catalog';
import type { CatalogItem } from '../../core/records/catalog-item';
import type { PreparedTexts } from './prepared-texts';
import { arrayIndexOf, asFieldText, FIELD_SEARCH_ORDER, numericTiePart, type SearchField } from './search-rules';

const NO_TEXT = -1;
const FIELD_COUNT = FIELD_SEARCH_ORDER.length;

type Numbers = Int32Array<ArrayBuffer> | Float64Array<ArrayBuffer>;

/** Room for at least `size` entries, keeping the first `kept`. */
function withRoom<T extends Numbers>(array: T, size: number, kept: number): T {
  if (array.length >= size) {
    return array;
  }
  const grown = new (array.constructor as new (length: number) => T)(Math.max(size, array.length * 2));
  grown.set(array.subarray(0, kept));
  return grown;
}

/**
 * The searched groups of a catalogue as `getCatalogListItems()` would list them, read afresh at
 * every search without copying a variant: only the variants that end up in results are copied.
 * One plan serves every search of an engine and is refilled in place, so that a search over a
 * large catalogue allocates next to nothing for it.
 */
export class CatalogPlan {
  readonly groupKeys: string[] = [];
  readonly groups: CatalogItemGroup[] = [];
  /** Index of each group's first variant; the group ends where the next begins (one more entry than groups). */
  groupStarts = new Int32Array(1);
  /** Variants in list-item order: those visible in the UI first. */
  readonly variants: CatalogItem[] = [];
  variantGroups = new Int32Array(0);
  visible = new Uint8Array(0);
  readonly skus: (string | undefined)[] = [];
  /** Per field and variant, the id of its prepared text, or −1 when it has none. */
  readonly texts = {} as Record<SearchField, Int32Array>;
  /** Per variant, the tie part its SKU's leading number gives, or NaN when a random draw decides. */
  numericTieParts = new Float64Array(0);
  /**
   * Per variant, the position of the first variant with the same SKU: results expanded by variant
   * are merged by SKU, and a SKU held by several groups is one entry.
   */
  skuSlots = new Int32Array(0);
  /** Per variant, `arrayIndexOf` of its SKU as an item id. */
  skuArrayIndexes = new Float64Array(0);
  /** Per group, `arrayIndexOf` of its key as an item id. */
  groupArrayIndexes = new Float64Array(0);
  groupCount = 0;
  variantCount = 0;

  /** The field texts of the last fill by position, and the prepared-text generation their ids belong to. */
  private readonly fieldTexts: (string | undefined)[][] = FIELD_SEARCH_ORDER.map(() => []);
  private fieldIds: Int32Array<ArrayBuffer>[] = FIELD_SEARCH_ORDER.map(() => new Int32Array(0));
  private filledGeneration = -1;
  private filledWhole = false;

  /**
   * Reads the catalogue as it now stands. A text that is the same string as at the same position
   * in the last fill keeps its prepared id without a lookup.
   */
  fill(catalog: Catalog, prepared: PreparedTexts): this {
    const reusable = this.filledGeneration === prepared.generation;
    const previousTexts: (string | undefined)[] = FIELD_SEARCH_ORDER.map(() => undefined);
    const previousIds = FIELD_SEARCH_ORDER.map(() => NO_TEXT);
    let count = 0;
    let groupCount = 0;
    // Whether every SKU is the string the last fill held at its position: the SKU slots then stand.
    let skusKept = reusable && this.variantCount > 0 && this.filledWhole;
    // Cleared until this fill ends: one that fails part way leaves SKUs that no slot was placed for.
    this.filledWhole = false;

    const readField = (field: number, value: unknown, position: number, sku: string | undefined): void => {
      const texts = this.fieldTexts[field];
      const ids = this.fieldIds[field];
      // `Object.is` compares the references alone, where a text comparison would read every string's memory.
      if (reusable && value !== undefined && position < texts.length && Object.is(texts[position], value)) {
        previousTexts[field] = value as string;
        previousIds[field] = ids[position];
        return;
      }
      const text = asFieldText(value, FIELD_SEARCH_ORDER[field], sku);
      if (field === 0) {
        // Only once the SKU has passed as text: a fill that fails leaves each position's facts matching its kept text.
        skusKept = false;
        this.readSku(value, position);
      }
      // Variants of one product mostly share name, description and colour: a repeated text is looked up once.
      if (text !== previousTexts[field]) {
        previousTexts[field] = text;
        previousIds[field] = text === undefined ? NO_TEXT : prepared.prepare(text);
      }
      texts[position] = text;
      ids[position] = previousIds[field];
    };
    const add = (variant: CatalogItem, group: number, visible: boolean): void => {
      const position = count;
      count += 1;
      if (position >= this.variantGroups.length) {
        this.grow(position + 1);
      }
      const sku = variant.sku;
      this.variants[position] = variant;
      this.variantGroups[position] = group;
      this.visible[position] = visible ? 1 : 0;
      this.skus[position] = sku;
      // In the order of FIELD_SEARCH_ORDER.
      readField(0, sku, position, sku);
      readField(1, variant.name, position, sku);
      readField(2, variant.description, position, sku);
      readField(3, variant.colorName, position, sku);
    };

    const groups = catalog.catalogItemGroups;
    let index = 0;
    let searched = false;
    let hidden = 0;
    const seeVariant = (variant: CatalogItem): void => {
      if (variant.isVisibleInUi) {
        searched = true;
      } else {
        hidden += 1;
        searched ||= !!variant.commodityClass;
      }
    };
    const addShown = (variant: CatalogItem): void => {
      if (variant.isVisibleInUi) {
        add(variant, index, true);
      }
    };
    const addHidden = (variant: CatalogItem): void => {
      if (!variant.isVisibleInUi) {
        add(variant, index, false);
      }
    };
    // Three short passes over each group rather than lists of its shown and hidden variants.
    groups?.forEach((group, groupKey) => {
      searched = false;
      hidden = 0;
      group.forEach(seeVariant);
      if (!searched) {
        return;
      }
      index = groupCount;
      groupCount += 1;
      if (!(reusable && index < this.groupKeys.length && Object.is(this.groupKeys[index], groupKey))) {
        this.groupArrayIndexes = withRoom(this.groupArrayIndexes, index + 1, index);
        this.groupArrayIndexes[index] = arrayIndexOf(groupKey);
      }
      this.groupKeys[index] = groupKey;
      this.groups[index] = group;
      this.groupStarts = withRoom(this.groupStarts, groupCount + 1, index);
      this.groupStarts[index] = count;
      group.forEach(addShown);
      if (hidden > 0) {
        group.forEach(addHidden);
      }
    });
    this.groupStarts = withRoom(this.groupStarts, groupCount + 1, groupCount);
    this.groupStarts[groupCount] = count;

    if (!skusKept || count !== this.variantCount) {
      this.placeSkuSlots(count);
    }
    // Drop what the last fill held beyond this one, so that no old variant is kept alive.
    this.groupKeys.length = groupCount;
    this.groups.length = groupCount;
    this.variants.length = count;
    this.skus.length = count;
    for (const texts of this.fieldTexts) {
      texts.length = count;
    }
    FIELD_SEARCH_ORDER.forEach((field, index) => (this.texts[field] = this.fieldIds[index].subarray(0, count)));
    this.groupCount = groupCount;
    this.variantCount = count;
    this.filledGeneration = prepared.generation;
    this.filledWhole = true;
    return this;
  }

  private readSku(value: unknown, position: number): void {
    const sku = typeof value === 'string' ? value : undefined;
    this.numericTieParts[position] = numericTiePart(sku) ?? Number.NaN;
    this.skuArrayIndexes[position] = arrayIndexOf(String(value));
  }

  private placeSkuSlots(count: number): void {
    const firstBySku = new Map<string, number>();
    for (let position = 0; position < count; position += 1) {
      const id = String(this.skus[position]);
      const first = firstBySku.get(id);
      if (first === undefined) {
        firstBySku.set(id, position);
        this.skuSlots[position] = position;
      } else {
        this.skuSlots[position] = first;
      }
    }
  }

  private grow(size: number): void {
    const kept = this.variantGroups.length;
    this.variantGroups = withRoom(this.variantGroups, size, kept);
    const visible = new Uint8Array(this.variantGroups.length);
    visible.set(this.visible);
    this.visible = visible;
    this.numericTieParts = withRoom(this.numericTieParts, this.variantGroups.length, kept);
    this.skuArrayIndexes = withRoom(this.skuArrayIndexes, this.variantGroups.length, kept);
    this.skuSlots = withRoom(this.skuSlots, this.variantGroups.length, kept);
    for (let field = 0; field < FIELD_COUNT; field += 1) {
      this.fieldIds[field] = withRoom(this.fieldIds[field], this.variantGroups.length, kept);
    }
  }
}
