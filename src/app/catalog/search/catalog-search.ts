import { Catalog } from '../../core/records/catalog';
import { CatalogItem } from '../../core/records/catalog-item';
import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import type { RecordSource } from '../../core/records/record-convention';
import type { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { CatalogPlan } from './catalog-plan';
import { forEachListed, rankPlan, resultItem, searchField } from './catalog-ranking';
import type {
  CatalogSearchOptions,
  ExpansionLists,
  FieldSearchResult,
  FuzzyContribution,
  FuzzyScore,
  MatchScore,
  MatchScores,
  SearchHit,
  SearchMerge,
} from './catalog-search.types';
import { FieldScorer } from './field-scorer';
import { NgramMatcher } from './ngram-matcher';
import { PreparedTexts } from './prepared-texts';
import { isSearchResultsMethod, SearchResultsMethod } from './search-results-method';
import {
  BEST_SELLER_CATEGORY_NAMES,
  EXACT_WHOLE_QUERY_VALUE,
  FIELD_SEARCH_ORDER,
  fieldTextOf,
  MIN_FUZZY_SIMILARITY,
  numericTiePart,
  TRUMP_SCORE,
  type SearchField,
} from './search-rules';
import { countOccurrences, normalizeQuery, tokenize, withoutWhitespace } from './text-rules';

/** Runs the work at once; a failure rejects the promise instead of throwing at the caller. */
const promised = <T>(work: () => T): Promise<T> => new Promise((resolve) => resolve(work()));

/**
 * The catalogue's text search, run on the device over every variant's SKU, name, description and
 * colour name. Field texts are prepared once and kept (keyed by the text) between searches; every
 * search reads the catalogue as it now stands.
 */
export class CatalogSearch {
  readonly trumpScore = TRUMP_SCORE;
  readonly bestSellerCategoryNames = BEST_SELLER_CATEGORY_NAMES;
  private readonly prepared = new PreparedTexts();
  /** Refilled by every search; searches run one at a time, start to end. */
  private readonly plan = new CatalogPlan();

  /** `random` draws the tie part of SKUs that do not start with a number. */
  constructor(
    private readonly random: () => number = Math.random,
    private readonly options: CatalogSearchOptions = {},
  ) {}

  /** The catalogue's result entries for the text, best first; the app-wide method, when set, wins over `method`. */
  searchCatalog(
    text: string,
    catalog: Catalog | RecordSource,
    method: SearchResultsMethod = SearchResultsMethod.expandedByIsVisibleInUI,
    boost = true,
  ): Promise<SkuInfoListItem[]> {
    return promised(() => {
      const setting = this.options.methodSetting?.searchResultsMethod;
      const chosen = isSearchResultsMethod(setting) ? setting : method;
      return this.searchByText(text, catalog instanceof Catalog ? catalog : new Catalog(catalog), chosen, boost);
    });
  }

  /**
   * Prepares the catalogue's field texts, their index and the search plan before the first search, which would
   * otherwise do it all at once and hold the page for a large catalogue. Works for `sliceMs` at a
   * time, then awaits `pause`; a pause that gives false stops early. A search prepares whatever is
   * still missing itself, so stopping loses nothing and a search in between is served as usual.
   */
  async prepareAhead(catalog: Catalog, pause: () => Promise<boolean>, sliceMs = 8, now = () => performance.now()): Promise<void> {
    this.prepared.trim();
    let sliceStart = now();
    for (const [, group] of catalog.catalogItemGroups ?? []) {
      for (const [, variant] of group) {
        for (const field of FIELD_SEARCH_ORDER) {
          const text = fieldTextOf(variant, field);
          if (text !== undefined) this.prepared.prepare(text);
        }
      }
      if (now() - sliceStart >= sliceMs) {
        if (!(await pause())) return;
        sliceStart = now();
      }
    }
    this.prepared.ensureIndexed();
    if (!(await pause())) return;
    // The plan's first fill lays out its tables; later fills reuse them.
    this.plan.fill(catalog, this.prepared);
  }

  searchByText(query: string, catalog: Catalog, method: SearchResultsMethod, boost: boolean): SkuInfoListItem[] {
    const { plan, scorer } = this.begin(query, catalog);
    return rankPlan(plan, scorer, method, boost, this.tiePartsOf(plan), (variant) => this.itemIsInBestSellers(variant));
  }

  /** The four expansion lists of one field; the query is normalised as `searchByText` does. */
  searchCatalogItemsByKey(query: string, catalog: Catalog, field: SearchField, tokenLevel: boolean): ExpansionLists {
    const { plan, scorer } = this.begin(query, catalog);
    const lists: ExpansionLists = { collapsed: [], expandedByAlsoFound: [], expandedByCommodityClass: [], expandedByIsVisibleInUI: [] };
    searchField(plan, scorer, field, tokenLevel, this.tiePartsOf(plan), (hits) => {
      forEachListed(plan, SearchResultsMethod.collapsed, hits, (variant, score) =>
        lists.collapsed.push(resultItem(plan, SearchResultsMethod.collapsed, variant, score)),
      );
      forEachListed(plan, SearchResultsMethod.expandedByAlsoFound, hits, (variant, score) =>
        lists.expandedByAlsoFound.push(resultItem(plan, SearchResultsMethod.expandedByAlsoFound, variant, score)),
      );
      const bestSku = plan.skus[hits.best];
      forEachListed(plan, SearchResultsMethod.expandedByCommodityClass, hits, (variant, score) => {
        const entry = resultItem(plan, SearchResultsMethod.expandedByCommodityClass, variant, score);
        lists.expandedByCommodityClass.push(entry);
        if (plan.visible[variant] || plan.skus[variant] === bestSku) {
          lists.expandedByIsVisibleInUI.push(entry);
        }
      });
    });
    return lists;
  }

  searchCatalogItemsByKeyAsync(query: string, catalog: Catalog, field: SearchField, tokenLevel: boolean): Promise<ExpansionLists> {
    return promised(() => this.searchCatalogItemsByKey(query, catalog, field, tokenLevel));
  }

  /** The variants found in the field, in variant order, with their score details; the query is normalised first. */
  search(query: string, variants: readonly CatalogItemBase[], field: SearchField, tokenLevel: boolean): FieldSearchResult {
    const normalized = normalizeQuery(query);
    const found: SearchHit[] = [];
    for (const variant of variants) {
      if (!(variant instanceof CatalogItem)) {
        continue;
      }
      const text = fieldTextOf(variant, field);
      if (text === undefined) {
        continue;
      }
      const fuzzy = this.getFuzzyScore(variant, field, normalized, tokenLevel);
      const match = this.getMatchScore(text, normalized);
      if (fuzzy.score !== 0 || match.score !== 0) {
        found.push({ target: variant, fuzzyScores: fuzzy.fuzzyScores, matchScores: match.matchScores, score: fuzzy.score + match.score });
      }
    }
    return { found, total: found.length };
  }

  searchAsync(query: string, variants: readonly CatalogItemBase[], field: SearchField, tokenLevel: boolean): Promise<FieldSearchResult> {
    return promised(() => this.search(query, variants, field, tokenLevel));
  }

  getMatchScore(fieldText: string, query: string): MatchScore {
    const matchScores = this.getMatchScores(fieldText, query);
    const score =
      matchScores.fullSearchScore > 0 ? matchScores.tokenScore + matchScores.fullSearchScore + TRUMP_SCORE : matchScores.tokenScore;
    return { score, matchScores };
  }

  getMatchScores(fieldText: string, query: string): MatchScores {
    const tokenCounts = tokenize(query).map((token) => ({ token, count: this.countOccurrences(fieldText, token) }));
    const tokenScore = tokenCounts.reduce((sum, { count }) => sum + count, 0);
    const fullSearchScore = Math.max(this.countOccurrences(fieldText, query), this.countOccurrences(fieldText, withoutWhitespace(query)));
    return { tokenCounts, tokenScore, fullSearchScore };
  }

  getFuzzyScore(variant: CatalogItem, field: SearchField, query: string, tokenLevel: boolean): FuzzyScore {
    const text = fieldTextOf(variant, field);
    const fuzzyScores = text === undefined ? [] : this.getFuzzyScores(text, query, tokenLevel);
    const sum = fuzzyScores.reduce((total, { score }) => total + score, 0);
    return { score: fuzzyScores.some(({ score }) => score >= 1) ? sum + TRUMP_SCORE : sum, fuzzyScores };
  }

  /** The similarities that a fresh matcher of the field text's tokens and whole text gives the query. */
  getFuzzyScores(fieldText: string, query: string, tokenLevel: boolean): FuzzyContribution[] {
    const matcher = new NgramMatcher();
    for (const token of tokenize(fieldText, true)) {
      matcher.add(token);
    }
    const contributions: FuzzyContribution[] = [];
    if (tokenLevel) {
      for (const token of tokenize(query)) {
        for (const match of matcher.lookup(token, MIN_FUZZY_SIMILARITY)) {
          contributions.push({ score: match.similarity, text: match.text });
        }
      }
    }
    const pooled = [...matcher.lookup(query, MIN_FUZZY_SIMILARITY), ...matcher.lookup(withoutWhitespace(query), MIN_FUZZY_SIMILARITY)].map(
      (match) => ({ score: match.similarity === 1 ? EXACT_WHOLE_QUERY_VALUE : match.similarity, text: match.text }),
    );
    const best = pooled.reduce<FuzzyContribution | undefined>((top, entry) => (!top || entry.score > top.score ? entry : top), undefined);
    if (best) {
      contributions.push(best);
    }
    return contributions;
  }

  countOccurrences(text: string, needle: string, overlapping = false): number {
    return countOccurrences(text, needle, overlapping);
  }

  tokenize(text: string, wholeText = false): string[] {
    return tokenize(text, wholeText);
  }

  /**
   * Adds the weight to each entry's score and merges it under its item id: a new id enters, a
   * known one is replaced only by a strictly higher score. Ids are written as own keys, so that
   * one such as "__proto__" stays an ordinary key.
   */
  addWeightTo(entries: readonly SkuInfoListItem[], weight: number, merge: SearchMerge = Object.create(null) as SearchMerge): SearchMerge {
    for (const entry of entries) {
      entry.sortOrder = (entry.sortOrder ?? 0) + weight;
      const id = String(entry.itemId);
      const current = Object.hasOwn(merge, id) ? merge[id] : undefined;
      if (!current || entry.sortOrder > (current.sortOrder ?? 0)) {
        Object.defineProperty(merge, id, { value: entry, writable: true, enumerable: true, configurable: true });
      }
    }
    return merge;
  }

  /** The tie part of a SKU: from its leading number, else a fresh random draw. */
  getSortOrderGrouper(sku: string | undefined): number {
    return numericTiePart(sku) ?? this.random();
  }

  itemIsInBestSellers(variant: CatalogItemBase, categoryNames: readonly string[] = this.bestSellerCategoryNames): boolean {
    return (
      variant instanceof CatalogItem &&
      variant.productCategories.some((category) => category.name !== undefined && categoryNames.includes(category.name))
    );
  }

  private begin(query: string, catalog: Catalog): { plan: CatalogPlan; scorer: FieldScorer } {
    const normalized = normalizeQuery(query);
    this.prepared.trim();
    const plan = this.plan.fill(catalog, this.prepared);
    return { plan, scorer: new FieldScorer(normalized, this.prepared) };
  }

  /** Tie parts by plan variant: a SKU's leading number, else a random draw on every call. */
  private tiePartsOf(plan: CatalogPlan): (variant: number) => number {
    const numeric = plan.numericTieParts;
    return (variant) => {
      const part = numeric[variant];
      return Number.isNaN(part) ? this.random() : part;
    };
  }
}
