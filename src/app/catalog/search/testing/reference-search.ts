/*
 * Ranks a catalogue's items for a typed query. The query is normalised, variants are scored one
 * field at a time, the hits become list items, and the four field lists are then merged by item id
 * and sorted by score. Scores travel in sortOrder, which a field pass sets and the merge raises in
 * place by field weight and best-seller bonus. The random source is shared by the field passes, so
 * the order of passes, and of draws within them, is part of the result.
 */
import type { Catalog } from '../../../core/records/catalog';
import { CatalogItem } from '../../../core/records/catalog-item';
import { SkuInfoListItem } from '../../../core/records/sku-info-list-item';

/**
 * The catalogue search read literally, one step after the other: a fresh matcher per variant and
 * field, fresh list items per field search, a plain object for the merge. Slow on purpose; the
 * engine's prepared texts and lean results must rank exactly as this does.
 */

type Field = 'sku' | 'name' | 'description' | 'colorName';
type Method = 'collapsed' | 'expandedByAlsoFound' | 'expandedByCommodityClass' | 'expandedByIsVisibleInUI';

const BEST_SELLERS = ['Best Sellers', 'Mejor Vendido', 'Meilleurs vendeurs'];

export interface ReferenceHit {
  target: CatalogItem;
  fuzzyScores: { score: number; text: string }[];
  tokenScore: number;
  fullSearchScore: number;
  score: number;
}

export function referenceNormalize(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9\s]/g, '');
}

/**
 * Separators become spaces here, while referenceNormalize deletes them: "Body-Pack!" gives Body
 * and Pack here but "bodypack" there. With wholeText the untouched text is one more token, so a
 * query of several words can match it as a unit.
 */
export function referenceTokenize(text: string, wholeText = false): string[] {
  const tokens = text
    .replace(/[^A-Za-z0-9\s]/g, ' ')
    .replace(/_/g, ' ')
    .replace(/\s+/g, ' ')
    .split(' ');
  if (wholeText) tokens.push(text);
  return tokens.filter((token) => token.trim() !== '');
}

export function referenceCount(text: string, needle: string): number {
  const haystack = text.toLowerCase();
  const sought = needle.toLowerCase();
  // An empty query, such as "!!!" after normalising, therefore counts 5 in "Body" and scores 1005
  // as a full match. Returning here also keeps the loop below from standing still on a zero-length
  // needle.
  if (sought === '') return haystack.length + 1;
  let count = 0;
  let from = 0;
  for (;;) {
    const at = haystack.indexOf(sought, from);
    if (at < 0) return count;
    count += 1;
    from = at + sought.length;
  }
}

function grams(text: string, size: number): Map<string, number> {
  // The filter removes hyphens, so the added ones mark only the start and end: "Pack" at size 3
  // gives -pa, pac, ack, ck-. Padding guarantees at least one gram even for empty text, which
  // keeps the norm above zero.
  let framed = '-' + text.toLowerCase().replace(/[^a-z0-9\u00c0-\u00ff, ]/g, '') + '-';
  while (framed.length < size) framed += '-';
  const counts = new Map<string, number>();
  for (let i = 0; i + size <= framed.length; i++) {
    const gram = framed.substring(i, i + size);
    counts.set(gram, (counts.get(gram) ?? 0) + 1);
  }
  return counts;
}

function norm(counts: Map<string, number>): number {
  let sum = 0;
  for (const count of counts.values()) sum += count * count;
  return Math.sqrt(sum);
}

function levenshtein(a: string, b: string): number {
  const table: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    table.push([i]);
    for (let j = 1; j <= b.length; j++) {
      // Row 0 must be handled first, because table[i - 1] does not exist there; its cells are
      // plain insertion counts.
      table[i][j] = i === 0 ? j : Math.min(table[i - 1][j] + 1, table[i][j - 1] + 1, table[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
  }
  return table[a.length][b.length];
}

class ReferenceMatcher {
  private readonly stored: { text: string; key: string; grams: Map<number, Map<string, number>> }[] = [];

  add(text: string): void {
    const key = text.toLowerCase();
    // The first spelling wins. A one-word text arrives both as a token and as the whole text, and
    // without this check it would be returned twice and counted twice in the token-level sum.
    if (this.stored.some((entry) => entry.key === key)) return;
    this.stored.push({ text, key, grams: new Map([3, 2].map((size) => [size, grams(text, size)])) });
  }

  lookup(query: string, minimum: number): { text: string; similarity: number }[] {
    // Size 2 is tried only when size 3 shares no gram or leaves nothing at or above the minimum.
    for (const size of [3, 2]) {
      const queryGrams = grams(query.toLowerCase(), size);
      const scored: { text: string; key: string; cosine: number }[] = [];
      for (const entry of this.stored) {
        const entryGrams = entry.grams.get(size) as Map<string, number>;
        let dot = 0;
        let shares = false;
        for (const [gram, count] of queryGrams) {
          if (entryGrams.has(gram)) {
            shares = true;
            dot += count * (entryGrams.get(gram) as number);
          }
        }
        if (shares) scored.push({ text: entry.text, key: entry.key, cosine: dot / (norm(queryGrams) * norm(entryGrams)) });
      }
      if (scored.length === 0) continue;
      scored.sort((a, b) => b.cosine - a.cosine);
      const lowerQuery = query.toLowerCase();
      // Cosine only picks the 50 candidates; the reported similarity comes from edit distance.
      // "bdy" against "body" shares the gram dy-, has distance 1 over length 4, and scores 0.75.
      const rescored = scored.slice(0, 50).map((entry) => ({
        text: entry.text,
        similarity: 1 - levenshtein(entry.key, lowerQuery) / Math.max(entry.key.length, lowerQuery.length),
      }));
      rescored.sort((a, b) => b.similarity - a.similarity);
      const kept = rescored.filter((entry) => entry.similarity >= minimum);
      if (kept.length > 0) return kept;
    }
    return [];
  }
}

/**
 * With tokenLevel on, query "body" against "Body" gets 1 from the token and 2 from the whole
 * query, plus 1000 for an exact match. One token occurrence, one full occurrence and another 1000
 * bring the total to 2005.
 */
export function referenceHit(variant: CatalogItem, field: Field, query: string, tokenLevel: boolean): ReferenceHit | undefined {
  const text = variant[field];
  if (text === undefined || text === null || text === '') return undefined;
  const matcher = new ReferenceMatcher();
  for (const token of referenceTokenize(text, true)) matcher.add(token);
  const fuzzyScores: { score: number; text: string }[] = [];
  if (tokenLevel) {
    for (const token of referenceTokenize(query)) {
      for (const found of matcher.lookup(token, 0.51)) fuzzyScores.push({ score: found.similarity, text: found.text });
    }
  }
  const pooled = [...matcher.lookup(query, 0.51), ...matcher.lookup(query.replace(/\s/g, ''), 0.51)].map((found) => ({
    score: found.similarity === 1 ? 2 : found.similarity,
    text: found.text,
  }));
  if (pooled.length > 0) {
    let best = pooled[0];
    // Only one whole-query result is added, and the strict comparison lets the query as typed win
    // ties over its form without whitespace.
    for (const entry of pooled) if (entry.score > best.score) best = entry;
    fuzzyScores.push(best);
  }
  let fuzzy = 0;
  for (const entry of fuzzyScores) fuzzy += entry.score;
  if (fuzzyScores.some((entry) => entry.score >= 1)) fuzzy += 1000;

  let tokenScore = 0;
  for (const token of referenceTokenize(query)) tokenScore += referenceCount(text, token);
  const fullSearchScore = Math.max(referenceCount(text, query), referenceCount(text, query.replace(/\s/g, '')));
  let match = tokenScore;
  if (fullSearchScore > 0) match += fullSearchScore + 1000;

  if (fuzzy === 0 && match === 0) return undefined;
  return { target: variant, fuzzyScores, tokenScore, fullSearchScore, score: fuzzy + match };
}

export function referenceTiePart(sku: string | undefined, random: () => number): number {
  const leading = parseInt(sku ?? '', 10);
  // A numeric SKU consumes no draw; 3012 yields about 0.009999997.
  if (isNaN(leading)) return random();
  return (0.01 * Math.abs(10 ** 10 - leading)) / 10 ** 10;
}

export function referenceFieldLists(
  query: string,
  catalog: Catalog,
  field: Field,
  tokenLevel: boolean,
  random: () => number,
): Record<Method, SkuInfoListItem[]> {
  // All four lists are filled whichever one the caller wants, so the number of random draws does
  // not depend on the method.
  const lists: Record<Method, SkuInfoListItem[]> = {
    collapsed: [],
    expandedByAlsoFound: [],
    expandedByCommodityClass: [],
    expandedByIsVisibleInUI: [],
  };
  for (const listItem of catalog.getCatalogListItems()) {
    const hits: ReferenceHit[] = [];
    for (const variant of listItem.relatedItems) {
      const hit = referenceHit(variant as CatalogItem, field, query, tokenLevel);
      if (hit) hits.push(hit);
    }
    if (hits.length === 0) continue;
    let best = hits[0];
    // On equal scores the earlier variant stays the best one.
    for (const hit of hits) if (hit.score > best.score) best = hit;
    const groupScore = best.score + referenceTiePart(best.target.sku, random);

    // Selection and score are written straight onto the catalogue's list item. Each field pass
    // needs its own objects from getCatalogListItems, or a later pass would overwrite an earlier
    // score.
    listItem.setSelectedItem(best.target);
    listItem.sortOrder = groupScore;
    lists.collapsed.push(listItem);

    for (const hit of hits) {
      const single = new SkuInfoListItem(hit.target);
      single.sortOrder = hit.score + referenceTiePart(hit.target.sku, random);
      single.itemId = hit.target.sku;
      lists.expandedByAlsoFound.push(single);
    }
    // Variants without a hit are included too and share the group's score, with no draw of their
    // own.
    for (const variant of listItem.relatedItems) {
      const single = new SkuInfoListItem(variant);
      single.sortOrder = groupScore;
      single.itemId = variant.sku;
      lists.expandedByCommodityClass.push(single);
      // The best variant is listed even when it is not visible, so a matching group is never
      // dropped.
      if ((variant as CatalogItem).isVisibleInUi || variant.sku === best.target.sku) lists.expandedByIsVisibleInUI.push(single);
    }
  }
  return lists;
}

export function referenceSearch(text: string, catalog: Catalog, method: Method, boost: boolean, random: () => number): SkuInfoListItem[] {
  const query = referenceNormalize(text);
  const byField: Partial<Record<Field, SkuInfoListItem[]>> = {};
  byField.sku = referenceFieldLists(query, catalog, 'sku', false, random)[method];
  byField.name = referenceFieldLists(query, catalog, 'name', true, random)[method];
  byField.description = referenceFieldLists(query, catalog, 'description', false, random)[method];
  byField.colorName = referenceFieldLists(query, catalog, 'colorName', false, random)[method];

  // Without a prototype, an id such as "constructor" is not mistaken for an existing entry by the
  // in check.
  const merge: Record<string, SkuInfoListItem> = Object.create(null);
  const weights: [Field, number][] = [
    ['sku', 3000],
    ['colorName', 2000],
    ['name', 1000],
    ['description', 0],
  ];
  for (const [field, weight] of weights) {
    for (const entry of byField[field] ?? []) {
      // The weight is added before comparing, so a strong name hit of 2005 + 1000 beats a weak SKU
      // hit of 0.75 + 3000 for the same id.
      entry.sortOrder = (entry.sortOrder as number) + weight;
      const key = String(entry.itemId);
      if (!(key in merge) || entry.sortOrder > (merge[key].sortOrder as number)) merge[key] = entry;
    }
  }
  const merged = Object.values(merge);
  // Boosting after the merge adds the bonus once per item, not once per matching field.
  if (boost) {
    for (const entry of merged) {
      const categories = (entry.selectedItem as CatalogItem).productCategories ?? [];
      if (categories.some((category) => BEST_SELLERS.includes(category.name as string)))
        entry.sortOrder = (entry.sortOrder as number) + 500;
    }
  }
  // The sort is stable, so equal scores keep the order of Object.values: whole-number ids
  // ascending, then the others as first inserted.
  return merged.sort((a, b) => (b.sortOrder as number) - (a.sortOrder as number));
}
