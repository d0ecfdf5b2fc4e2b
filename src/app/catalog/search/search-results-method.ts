import { SEARCH_RESULTS_METHOD_NAMES, type SearchResultsMethodName } from '../../startup/search/search-results-method.setting';

/** How search results are expanded; each value equals its name. Built from the one list of names. */
export const SearchResultsMethod = Object.freeze(
  Object.fromEntries(SEARCH_RESULTS_METHOD_NAMES.map((name) => [name, name])) as { readonly [Name in SearchResultsMethodName]: Name },
);
export type SearchResultsMethod = SearchResultsMethodName;

export const isSearchResultsMethod = (value: unknown): value is SearchResultsMethod =>
  (SEARCH_RESULTS_METHOD_NAMES as readonly unknown[]).includes(value);
