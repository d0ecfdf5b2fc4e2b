import type { CatalogItem } from '../../core/records/catalog-item';
import type { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import type { SearchResultsMethod } from './search-results-method';

/** A query token and how often it occurs in the field text. */
export interface TokenCount {
  readonly token: string;
  readonly count: number;
}

export interface MatchScores {
  readonly tokenCounts: readonly TokenCount[];
  /** The sum of the token counts. */
  readonly tokenScore: number;
  /** The larger count of the whole query and of the query without whitespace. */
  readonly fullSearchScore: number;
}

/** A similarity that adds to the fuzzy score, with the stored text it matched. */
export interface FuzzyContribution {
  readonly score: number;
  readonly text: string;
}

export interface MatchScore {
  readonly score: number;
  readonly matchScores: MatchScores;
}

export interface FuzzyScore {
  readonly score: number;
  readonly fuzzyScores: readonly FuzzyContribution[];
}

/** One variant found in one field. */
export interface SearchHit {
  readonly target: CatalogItem;
  readonly fuzzyScores: readonly FuzzyContribution[];
  readonly matchScores: MatchScores;
  readonly score: number;
}

export interface FieldSearchResult {
  readonly found: SearchHit[];
  readonly total: number;
}

/** The result entries of one field search, per expansion method. */
export type ExpansionLists = Record<SearchResultsMethod, SkuInfoListItem[]>;

/** Item id to the best entry so far; a plain object, so that its key order is the merge order. */
export type SearchMerge = Record<string, SkuInfoListItem>;

/** Where the app-wide expansion method is read; any value but a method's name is ignored. */
export interface SearchMethodSource {
  readonly searchResultsMethod?: string;
}

export interface CatalogSearchOptions {
  readonly methodSetting?: SearchMethodSource;
}
