import type { CatalogItem } from '../../core/records/catalog-item';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import type { CatalogPlan } from './catalog-plan';
import type { FieldScorer } from './field-scorer';
import { SearchResultsMethod } from './search-results-method';
import { BEST_SELLER_BONUS, FIELD_MERGE_ORDER, FIELD_SEARCH_ORDER, TOKEN_LEVEL_FIELD, type SearchField } from './search-rules';

/**
 * The hits of one group in one field: variant indices of the plan, in list-item order. One object
 * and its arrays serve every group of a field search, so a visitor reads it before it returns.
 */
export interface GroupHits {
  group: number;
  best: number;
  groupScore: number;
  hitCount: number;
  readonly hits: Int32Array;
  /** Each hit's score plus the tie part of its own SKU. */
  readonly hitScores: Float64Array;
}

/** The largest number of variants in one group of the plan. */
function largestGroup(plan: CatalogPlan): number {
  let largest = 0;
  for (let group = 0; group < plan.groupCount; group += 1) {
    largest = Math.max(largest, plan.groupStarts[group + 1] - plan.groupStarts[group]);
  }
  return largest;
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
  const size = largestGroup(plan);
  const found: GroupHits = {
    group: 0,
    best: -1,
    groupScore: 0,
    hitCount: 0,
    hits: new Int32Array(size),
    hitScores: new Float64Array(size),
  };
  const { hits, hitScores } = found;
  for (let group = 0; group < plan.groupCount; group += 1) {
    const end = plan.groupStarts[group + 1];
    let best = -1;
    let bestScore = 0;
    let count = 0;
    for (let variant = plan.groupStarts[group]; variant < end; variant += 1) {
      const text = texts[variant];
      const score = text < 0 ? 0 : scorer.scoreOf(text, tokenLevel);
      if (score > 0) {
        hits[count] = variant;
        hitScores[count] = score;
        count += 1;
        if (score > bestScore) {
          best = variant;
          bestScore = score;
        }
      }
    }
    if (count > 0) {
      found.group = group;
      found.best = best;
      found.groupScore = bestScore + tiePartOf(best);
      found.hitCount = count;
      for (let index = 0; index < count; index += 1) {
        hitScores[index] += tiePartOf(hits[index]);
      }
      visit(found);
    }
  }
}

/** Calls `add` with (variant, score) for each entry that the method lists for a group with hits. */
export function forEachListed(
  plan: CatalogPlan,
  method: SearchResultsMethod,
  { group, best, groupScore, hitCount, hits, hitScores }: GroupHits,
  add: (variant: number, score: number) => void,
): void {
  if (method === SearchResultsMethod.collapsed) {
    add(best, groupScore);
  } else if (method === SearchResultsMethod.expandedByAlsoFound) {
    for (let index = 0; index < hitCount; index += 1) {
      add(hits[index], hitScores[index]);
    }
  } else {
    // Only variants in the best one's SKU slot can share its SKU: most are told apart without reading text.
    const bestSlot = plan.skuSlots[best];
    const bestSku = plan.skus[best];
    for (let variant = plan.groupStarts[group]; variant < plan.groupStarts[group + 1]; variant += 1) {
      if (
        method === SearchResultsMethod.expandedByCommodityClass ||
        plan.visible[variant] ||
        (plan.skuSlots[variant] === bestSlot && plan.skus[variant] === bestSku)
      ) {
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
    listItem = SkuInfoListItem.sharingCategories(plan.groups[group]);
    listItem.setSelectedItem(listItem.relatedItems[variant - plan.groupStarts[group]]);
    listItem.itemId = plan.groupKeys[group];
  } else {
    listItem = SkuInfoListItem.sharingCategories(plan.variants[variant]);
    listItem.itemId = plan.skus[variant];
  }
  listItem.sortOrder = score;
  return listItem;
}

/** One field's listed entries, in list order: a variant is listed at most once per field. */
class FieldEntries {
  count = 0;
  readonly slots: Int32Array;
  readonly variants: Int32Array;
  readonly scores: Float64Array;

  constructor(size: number) {
    this.slots = new Int32Array(size);
    this.variants = new Int32Array(size);
    this.scores = new Float64Array(size);
  }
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
  // Entries are merged by item id: the group key when collapsed (keys are distinct), else the SKU.
  const collapsed = method === SearchResultsMethod.collapsed;
  const slotCount = collapsed ? plan.groupCount : plan.variantCount;
  const slotOf = collapsed ? (variant: number): number => plan.variantGroups[variant] : (variant: number): number => plan.skuSlots[variant];

  const lists = new Map<SearchField, FieldEntries>();
  for (const field of FIELD_SEARCH_ORDER) {
    const list = new FieldEntries(plan.variantCount);
    lists.set(field, list);
    searchField(plan, scorer, field, field === TOKEN_LEVEL_FIELD, tiePartOf, (hits) =>
      forEachListed(plan, method, hits, (variant, score) => {
        list.slots[list.count] = slotOf(variant);
        list.variants[list.count] = variant;
        list.scores[list.count] = score;
        list.count += 1;
      }),
    );
  }

  const slotScores = new Float64Array(slotCount);
  const slotVariants = new Int32Array(slotCount).fill(-1);
  const entered: number[] = [];
  for (const { field, weight } of FIELD_MERGE_ORDER) {
    const list = lists.get(field) as FieldEntries;
    for (let index = 0; index < list.count; index += 1) {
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
  const indexes = collapsed ? plan.groupArrayIndexes : plan.skuArrayIndexes;
  const enteredAt = new Int32Array(slotCount);
  entered.forEach((slot, position) => (enteredAt[slot] = position));
  const mergeOrder = (a: number, b: number): number => {
    if (indexes[a] >= 0 || indexes[b] >= 0) {
      return indexes[a] < 0 ? 1 : indexes[b] < 0 ? -1 : indexes[a] - indexes[b];
    }
    return enteredAt[a] - enteredAt[b];
  };
  entered.sort((a, b) => slotScores[b] - slotScores[a] || mergeOrder(a, b));
  return entered.map((slot) => resultItem(plan, method, slotVariants[slot], slotScores[slot]));
}
