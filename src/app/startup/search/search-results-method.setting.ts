import { Injectable } from '@angular/core';

/** The result methods of the catalogue text search that a link may ask for, each spelled as its name. */
export const SEARCH_RESULTS_METHOD_NAMES = [
  'collapsed',
  'expandedByAlsoFound',
  'expandedByCommodityClass',
  'expandedByIsVisibleInUI',
] as const;
export type SearchResultsMethodName = (typeof SEARCH_RESULTS_METHOD_NAMES)[number];

const isMethodName = (value: unknown): value is SearchResultsMethodName =>
  (SEARCH_RESULTS_METHOD_NAMES as readonly unknown[]).includes(value);

/** The app-wide search method a deep link chose; the catalogue text search reads it. */
@Injectable({ providedIn: 'root' })
export class SearchResultsMethodSetting {
  private method: SearchResultsMethodName | undefined;

  get searchResultsMethod(): SearchResultsMethodName | undefined {
    return this.method;
  }

  /** Only the names of the search's methods are taken; any other value leaves the setting as it was. */
  set searchResultsMethod(value: unknown) {
    if (isMethodName(value)) this.method = value;
  }
}
