import type { Catalog, CatalogItemGroup } from '../../core/records/catalog';
import type { CatalogItem } from '../../core/records/catalog-item';
import type { PreparedTexts } from './prepared-texts';
import { asFieldText, FIELD_SEARCH_ORDER, type SearchField } from './search-rules';

const NO_TEXT = -1;

/** Field texts and their prepared ids by variant position, valid while the prepared texts are not dropped. */
export interface RecentTexts {
  readonly generation: number;
  readonly texts: readonly (readonly (string | undefined)[])[];
  readonly ids: readonly Int32Array[];
}

/**
 * The searched groups of a catalogue as `getCatalogListItems()` would list them, read once per
 * search without copying a variant: only the variants that end up in results are copied.
 */
export class CatalogPlan {
  readonly groupKeys: string[] = [];
  readonly groups: CatalogItemGroup[] = [];
  /** Index of each group's first variant; the group ends where the next begins. */
  readonly groupStarts: number[] = [];
  /** Variants in list-item order: those visible in the UI first. */
  readonly variants: CatalogItem[] = [];
  readonly variantGroups: number[] = [];
  readonly visible: boolean[] = [];
  readonly skus: (string | undefined)[] = [];
  /** Per field and variant, the id of its prepared text, or −1 when it has none. */
  readonly texts = {} as Record<SearchField, Int32Array>;
  /** What the next search over the same catalogue may reuse. */
  readonly recent: RecentTexts;

  /**
   * `recent` holds the texts and prepared ids of the last search over a catalogue, by position:
   * a text equal to the one at the same position there needs no lookup in the prepared texts.
   */
  constructor(catalog: Catalog, prepared: PreparedTexts, recent?: RecentTexts) {
    const fieldIds: number[][] = FIELD_SEARCH_ORDER.map(() => []);
    const fieldTexts: (string | undefined)[][] = FIELD_SEARCH_ORDER.map(() => []);
    // Variants of one product mostly share name, description and colour: a repeated text is looked up once.
    const previousTexts: (string | undefined)[] = FIELD_SEARCH_ORDER.map(() => undefined);
    const previousIds = FIELD_SEARCH_ORDER.map(() => NO_TEXT);
    const usable = recent?.generation === prepared.generation ? recent : undefined;
    const add = (variant: CatalogItem, group: number, visible: boolean): void => {
      const position = this.variants.length;
      const sku = variant.sku;
      this.variants.push(variant);
      this.variantGroups.push(group);
      this.visible.push(visible);
      this.skus.push(sku);
      // Named reads, in the order of FIELD_SEARCH_ORDER: the records keep their fields in a dictionary.
      const values: unknown[] = [sku, variant.name, variant.description, variant.colorName];
      for (let field = 0; field < FIELD_SEARCH_ORDER.length; field += 1) {
        const text = asFieldText(values[field], FIELD_SEARCH_ORDER[field], sku);
        if (text !== previousTexts[field]) {
          previousTexts[field] = text;
          if (text === undefined) {
            previousIds[field] = NO_TEXT;
          } else if (usable && usable.texts[field][position] === text) {
            previousIds[field] = usable.ids[field][position];
          } else {
            previousIds[field] = prepared.prepare(text);
          }
        }
        fieldIds[field].push(previousIds[field]);
        fieldTexts[field].push(text);
      }
    };
    const groups = catalog.catalogItemGroups;
    const shown: CatalogItem[] = [];
    const hidden: CatalogItem[] = [];
    for (const groupKey of groups?.keys() ?? []) {
      const group = groups?.get(groupKey) as CatalogItemGroup;
      shown.length = 0;
      hidden.length = 0;
      let searched = false;
      for (const sku of group.keys()) {
        const variant = group.get(sku) as CatalogItem;
        if (variant.isVisibleInUi) {
          shown.push(variant);
          searched = true;
        } else {
          hidden.push(variant);
          searched ||= !!variant.commodityClass;
        }
      }
      if (!searched) {
        continue;
      }
      const index = this.groupKeys.length;
      this.groupKeys.push(groupKey);
      this.groups.push(group);
      this.groupStarts.push(this.variants.length);
      for (const variant of shown) {
        add(variant, index, true);
      }
      for (const variant of hidden) {
        add(variant, index, false);
      }
    }
    this.groupStarts.push(this.variants.length);
    FIELD_SEARCH_ORDER.forEach((field, index) => (this.texts[field] = Int32Array.from(fieldIds[index])));
    this.recent = { generation: prepared.generation, texts: fieldTexts, ids: FIELD_SEARCH_ORDER.map((field) => this.texts[field]) };
  }

  get groupCount(): number {
    return this.groupKeys.length;
  }
}
