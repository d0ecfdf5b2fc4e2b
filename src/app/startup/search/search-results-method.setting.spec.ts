/*
 * Checks that the setter takes the listed method names and ignores other values, on a fresh
 * setting and on one already set.
 */
import { SearchResultsMethodSetting } from './search-results-method.setting';

describe('SearchResultsMethodSetting', () => {
  // `toString` and the empty string must stay out: a name found on every object is still not an
  // entry of the list.
  it.each([
    ['collapsed', 'collapsed'],
    ['expandedByAlsoFound', 'expandedByAlsoFound'],
    ['expandedByCommodityClass', 'expandedByCommodityClass'],
    ['expandedByIsVisibleInUI', 'expandedByIsVisibleInUI'],
    ['searchCatalog', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('takes %j as %j', (value, taken) => {
    const setting = new SearchResultsMethodSetting();
    setting.searchResultsMethod = value;
    expect(setting.searchResultsMethod).toBe(taken);
  });

  it('keeps the method it has when a link names none of the methods', () => {
    const setting = new SearchResultsMethodSetting();
    setting.searchResultsMethod = 'collapsed';
    setting.searchResultsMethod = 'constructor';
    expect(setting.searchResultsMethod).toBe('collapsed');
  });
});
