import type { CatalogItem } from '../../core/records/catalog-item';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import type { CatalogPlan } from './catalog-plan';
import type { FieldScorer } from './field-scorer';
import { SearchResultsMethod } from './search-results-method';
import {
  arrayIndexOf,
  BEST_SELLER_BONUS,
  FIELD_MERGE_ORDER,
  FIELD_SEARCH_ORDER,
  TOKEN_LEVEL_FIELD,
  type SearchField,
} from './search-rules';

/** The hits of one group in one field: variant indices of the plan, in list-item order. */
export interface GroupHits {
  readonly group: number;
  readonly best: number;
  readonly groupScore: number;
  readonly hits: readonly number[];
  /** Each hit's score plus the tie part of its own SKU. */
  readonly hitScores: readonly number[];
}

/**
 * Runs one field search over the plan, group by group, drawing tie parts in the order the field
 * search defines: the best hit's, then each hit's.
 */
export function searchField(
  plan: CatalogPlan,
  scorer: FieldScorer,
  field: SearchField,
  tokenLevel: boolean,
  tiePartOf: (variant: number) => number,
  visit: (hits: GroupHits) => void,
): void {
  const texts = plan.texts[field];
  for (let group = 0; group < plan.groupCount; group += 1) {
    const end = plan.groupStarts[group + 1];
    let best = -1;
    let bestScore = 0;
    let hits: number[] | undefined;
    let scores: number[] | undefined;
    for (let variant = plan.groupStarts[group]; variant < end; variant += 1) {
      const text = texts[variant];
      const score = text < 0 ? 0 : scorer.scoreOf(text, tokenLevel);
      if (score > 0) {
        (hits ??= []).push(variant);
        (scores ??= []).push(score);
        if (score > bestScore) {
          best = variant;
          bestScore = score;
        }
      }
    }
    if (hits && scores) {
      const groupScore = bestScore + tiePartOf(best);
      const hitScores = hits.map((hit, index) => scores[index] + tiePartOf(hit));
      visit({ group, best, groupScore, hits, hitScores });
    }
  }
}

/** Calls `add` with (variant, score) for each entry that the method lists for a group with hits. */
export function forEachListed(
  plan: CatalogPlan,
  method: SearchResultsMethod,
  { group, best, groupScore, hits, hitScores }: GroupHits,
  add: (variant: number, score: number) => void,
): void {
  if (method === SearchResultsMethod.collapsed) {
    add(best, groupScore);
  } else if (method === SearchResultsMethod.expandedByAlsoFound) {
    hits.forEach((hit, index) => add(hit, hitScores[index]));
  } else {
    const bestSku = plan.skus[best];
    for (let variant = plan.groupStarts[group]; variant < plan.groupStarts[group + 1]; variant += 1) {
      if (method === SearchResultsMethod.expandedByCommodityClass || plan.visible[variant] || plan.skus[variant] === bestSku) {
        add(variant, groupScore);
      }
    }
  }
}

/**
 * The result entry of a listed variant, built only for the entries that survive the merge: when
 * collapsed, its group's list item with it selected (the list item lists the variants in the
 * plan's order, so it sits at the same place); else a list item of its own.
 */
export function resultItem(plan: CatalogPlan, method: SearchResultsMethod, variant: number, score: number): SkuInfoListItem {
  let listItem: SkuInfoListItem;
  if (method === SearchResultsMethod.collapsed) {
    const group = plan.variantGroups[variant];
    listItem = new SkuInfoListItem(plan.groups[group]);
    listItem.setSelectedItem(listItem.relatedItems[variant - plan.groupStarts[group]]);
    listItem.itemId = plan.groupKeys[group];
  } else {
    listItem = new SkuInfoListItem(plan.variants[variant]);
    listItem.itemId = plan.skus[variant];
  }
  listItem.sortOrder = score;
  return listItem;
}

/** One field's listed entries, in list order. */
interface FieldEntries {
  readonly slots: number[];
  readonly variants: number[];
  readonly scores: number[];
}

/** The merged, bonus-weighted result of the four field searches, best first. */
export function rankPlan(
  plan: CatalogPlan,
  scorer: FieldScorer,
  method: SearchResultsMethod,
  boost: boolean,
  tiePartOf: (variant: number) => number,
  isBestSeller: (variant: CatalogItem) => boolean,
): SkuInfoListItem[] {
  // Entries are merged by item id: the group key when collapsed, else the SKU.
  const slotsById = new Map<string, number>();
  const slotIds: string[] = [];
  const slotOfVariant = new Int32Array(plan.variants.length).fill(-1);
  const slotOf = (variant: number): number => {
    let slot = slotOfVariant[variant];
    if (slot < 0) {
      const id = method === SearchResultsMethod.collapsed ? plan.groupKeys[plan.variantGroups[variant]] : String(plan.skus[variant]);
      slot = slotsById.get(id) ?? -1;
      if (slot < 0) {
        slot = slotIds.length;
        slotIds.push(id);
        slotsById.set(id, slot);
      }
      slotOfVariant[variant] = slot;
    }
    return slot;
  };

  const lists = new Map<SearchField, FieldEntries>();
  for (const field of FIELD_SEARCH_ORDER) {
    const list: FieldEntries = { slots: [], variants: [], scores: [] };
    lists.set(field, list);
    searchField(plan, scorer, field, field === TOKEN_LEVEL_FIELD, tiePartOf, (hits) =>
      forEachListed(plan, method, hits, (variant, score) => {
        list.slots.push(slotOf(variant));
        list.variants.push(variant);
        list.scores.push(score);
      }),
    );
  }

  const slotScores = new Float64Array(slotIds.length);
  const slotVariants = new Int32Array(slotIds.length).fill(-1);
  const entered: number[] = [];
  for (const { field, weight } of FIELD_MERGE_ORDER) {
    const list = lists.get(field) as FieldEntries;
    for (let index = 0; index < list.slots.length; index += 1) {
      const slot = list.slots[index];
      const weighted = list.scores[index] + weight;
      if (slotVariants[slot] < 0) {
        entered.push(slot);
      } else if (!(weighted > slotScores[slot])) {
        continue;
      }
      slotScores[slot] = weighted;
      slotVariants[slot] = list.variants[index];
    }
  }

  if (boost) {
    for (const slot of entered) {
      if (isBestSeller(plan.variants[slotVariants[slot]])) {
        slotScores[slot] += BEST_SELLER_BONUS;
      }
    }
  }

  // Equal scores keep the merge order of a plain object: array-index ids by number, then the rest as entered.
  const indexes = new Float64Array(slotIds.length);
  const enteredAt = new Int32Array(slotIds.length);
  entered.forEach((slot, position) => {
    indexes[slot] = arrayIndexOf(slotIds[slot]);
    enteredAt[slot] = position;
  });
  const mergeOrder = (a: number, b: number): number => {
    if (indexes[a] >= 0 || indexes[b] >= 0) {
      return indexes[a] < 0 ? 1 : indexes[b] < 0 ? -1 : indexes[a] - indexes[b];
    }
    return enteredAt[a] - enteredAt[b];
  };
  entered.sort((a, b) => slotScores[b] - slotScores[a] || mergeOrder(a, b));
  return entered.map((slot) => resultItem(plan, method, slotVariants[slot], slotScores[slot]));
}
