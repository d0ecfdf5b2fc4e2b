/*
 * Compares CatalogSearch with a literal reference implementation over a generated catalogue of 200
 * groups plus hand-written edge groups. Both sides get the same query and equally seeded random
 * sources, and their results are cut down to plain values and compared exactly, order included.
 * The comparison goes from whole rankings down to one field's expansion lists and single variant
 * scores. Two tests also keep one engine for many searches, because the texts and plan it retains
 * must not alter a later result.
 */
import { generateCatalog } from '../../../../tarn/src/seed/generated-catalog';
import { Catalog, type CatalogItemGroup } from '../../core/records/catalog';
import type { CatalogItem } from '../../core/records/catalog-item';
import { OrderedMap } from '../../core/records/ordered-map';
import type { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { CatalogSearch } from './catalog-search';
import { SearchResultsMethod } from './search-results-method';
import { FIELD_SEARCH_ORDER, TOKEN_LEVEL_FIELD } from './search-rules';
import { referenceFieldLists, referenceHit, referenceNormalize, referenceSearch } from './testing/reference-search';

/** The same sequence for the engine and the reference: SKUs that do not start with a digit draw from it. */
function seededRandom(seed: number): () => number {
  // The state stays an integer below 2147483648, so a draw lies in [0, 1). Seed 7 first gives
  // 1282168116 / 2147483648, about 0.597. Large products are rounded beyond 2^53, but in the same
  // way on both sides, so the sequences stay equal.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The index arithmetic below keeps the tokens distinct: decoy 0 is 'abcdzzzaa', decoy 16 is
 * 'abcdzzzbq'. Filler letters start at index 4, so the first filler is 'wxyzee' and none holds a
 * letter from a to d.
 */
const letters = 'abcdefghijklmnopqrstuvwxyz';
/** Tokens that share grams with 'abcd' and rank above 'abxd' by cosine, but are too far from it to count. */
const decoys = (count: number): string[] => Array.from({ length: count }, (_, i) => `abcdzzz${letters[i >> 4]}${letters[i % 26]}`);
/** Tokens that share no gram with 'abcd' and only lengthen the whole text, lowering its cosine. */
const filler = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => `wxyz${letters[4 + (i % 22)]}${letters[4 + ((i / 22) | 0)]}`);
const crowded = (decoyCount: number, fillerCount: number): string =>
  ['abcdz', ...decoys(decoyCount), 'abxd', ...filler(fillerCount)].join(' ');

/** Texts the generator does not write: punctuation, accents, blanks, case-folding letters, odd ids. */
const EDGE_GROUPS: Record<string, Record<string, unknown>[]> = JSON.parse(
  JSON.stringify({
    'EDGE-PUNCT': [
      { sku: 'Crème-01', name: 'Crème  Wash – Sensitive!', description: 'Body-Pack!  For   body,  care; 3012  towels…', color_name: '  ' },
      { sku: '__proto__', name: 'Body_Pack Deluxe', description: 'deep-care skin', color_name: 'Ocean Teal', is_visible_in_ui: false },
    ],
    'EDGE-KELVIN': [{ sku: '3012', name: '\u212Aelvin Towel İstanbul', description: 'KİT of towel', color_name: 'Blue' }],
    'EDGE-HIDDEN': [{ sku: '301299', name: 'Towel', commodity_class: '', is_visible_in_ui: false }],
    '99999999999': [
      { sku: '4294967295', name: 'Body Towel', color_name: 'Red' },
      { sku: '4294967294', name: 'Body Towel', color_name: 'Red', is_visible_in_ui: false },
    ],
    'EDGE-CROWDED': [
      { sku: 'C-47', name: crowded(47, 60), is_visible_in_ui: true },
      { sku: 'C-48', name: crowded(48, 60), is_visible_in_ui: true },
      { sku: 'C-48F', name: crowded(48, 200), is_visible_in_ui: true },
    ],
  }),
);

function buildCatalog(): Catalog {
  const json = generateCatalog(200, 424242);
  for (const [key, items] of Object.entries(EDGE_GROUPS)) {
    // The spread comes last so that an entry's own values win over the defaults, as with the empty
    // commodity class and the false visibility in 'EDGE-HIDDEN'.
    json.catalog_item_groups[key] = items.map((entry) => ({
      commodity_class: key,
      is_visible_in_ui: true,
      product_categories: [],
      ...entry,
    }));
  }
  return new Catalog(json);
}

/**
 * Shared by the tests that only read it. A test that changes records must build its own catalogue,
 * or later comparisons would depend on test order.
 */
const catalog = buildCatalog();

const QUERIES = [
  'towel',
  '3012',
  'mircofiber',
  'deep care skin',
  '   ',
  'body',
  'bdy pck',
  '!!!',
  'Crème',
  'kit',
  'blue',
  'Ocean-Teal',
  ' care ',
  'x',
  '30',
  'kelvin towel',
  'abcd',
  'microfibre cloth',
];
const METHODS = Object.values(SearchResultsMethod);

/**
 * Scores are kept unrounded, so the engine must reach the same floating-point value as the
 * reference, not just the same order. An unset `selected` on a variant counts as false.
 */
const summary = (results: SkuInfoListItem[]) =>
  results.map((entry) => ({
    itemId: entry.itemId,
    sortOrder: entry.sortOrder,
    selected: entry.selectedItem?.sku,
    variants: entry.relatedItems.map((variant) => [variant.sku, !!variant.selected]),
  }));

describe('CatalogSearch against the literal reference', () => {
  it('is searched over a generated catalogue as the generator promises', () => {
    const again = generateCatalog(200, 424242);
    expect(again).toEqual(generateCatalog(200, 424242));
    const groups = Object.values(again.catalog_item_groups);
    expect(groups).toHaveLength(200);
    const items = groups.flat();
    expect(groups.every((group) => group.length >= 1 && group.length <= 4)).toBe(true);
    expect(items.every((entry) => String(entry['description']).length >= 200 && String(entry['description']).length <= 1000)).toBe(true);
    expect(items.some((entry) => entry['is_visible_in_ui'] === false)).toBe(true);
    expect(items.some((entry) => /^\D/.test(String(entry['sku'])))).toBe(true);
    expect(catalog.getCatalogListItems().length).toBeGreaterThan(200);
  });

  it('has crowded fixtures that sit on both sides of the 50-candidate cut', () => {
    // With 47 decoys, 'abcdz', the decoys and the whole text make 49 candidates, which leaves the
    // 50th place to 'abxd'. A 48th decoy pushes it out. With 200 fillers the whole text falls
    // behind 'abxd' by cosine, and the place is free again.
    const search = new CatalogSearch();
    const matched = (text: string) => search.getFuzzyScores(text, 'abcd', true).map((found) => found.text);
    expect(matched(crowded(47, 60))).toContain('abxd');
    expect(matched(crowded(48, 60))).not.toContain('abxd');
    expect(matched(crowded(48, 200))).toContain('abxd');
  });

  describe.each(QUERIES)('query %j', (query) => {
    it.each(METHODS)('ranks with %s exactly as the reference', (method) => {
      // Engine and reference each start their own generator from seed 7, so they agree only if
      // they draw equally often and in the same order for SKUs without a leading number.
      const engine = new CatalogSearch(seededRandom(7)).searchByText(query, catalog, method, true);
      const reference = referenceSearch(query, catalog, method, true, seededRandom(7));
      expect(summary(engine)).toEqual(summary(reference));
    });
  });

  it.each(['towel', '   ', 'bdy pck'])('gives the four lists of every field search as the reference (%j)', (query) => {
    // The reference expects a normalised query, while the engine normalises the raw one itself.
    const normalized = referenceNormalize(query);
    for (const field of FIELD_SEARCH_ORDER) {
      const tokenLevel = field === TOKEN_LEVEL_FIELD;
      // New generators for each field keep a difference in draws in one field from shifting the
      // scores of the next.
      const engine = new CatalogSearch(seededRandom(3)).searchCatalogItemsByKey(query, catalog, field, tokenLevel);
      const reference = referenceFieldLists(normalized, catalog, field, tokenLevel, seededRandom(3));
      for (const method of METHODS) {
        expect(summary(engine[method]), `${field} ${method}`).toEqual(summary(reference[method]));
      }
    }
  });

  it.each(['body', 'bdy pck', '!!!'])('scores each variant of a field search as the reference (%j)', (query) => {
    const normalized = referenceNormalize(query);
    const search = new CatalogSearch();
    const variants = catalog.getCatalogListItems().flatMap((listItem) => listItem.relatedItems) as CatalogItem[];
    for (const field of FIELD_SEARCH_ORDER) {
      const tokenLevel = field === TOKEN_LEVEL_FIELD;
      const found = search.search(query, variants, field, tokenLevel).found;
      // A miss becomes an empty array, which flatMap drops, so the expected list holds hits alone
      // and in variant order, like `found`.
      const expected = variants.flatMap((variant) => referenceHit(variant, field, normalized, tokenLevel) ?? []);
      expect(
        found.map((hit) => [hit.target.sku, hit.score, hit.fuzzyScores, hit.matchScores.tokenScore, hit.matchScores.fullSearchScore]),
      ).toEqual(expected.map((hit) => [hit.target.sku, hit.score, hit.fuzzyScores, hit.tokenScore, hit.fullSearchScore]));
    }
  });

  // Some thirty searches of the engine and of the literal reference: seconds on a busy machine.
  it('ranks as the reference while one engine searches a catalogue that changes in place, a failed search included', () => {
    const changing = buildCatalog();
    let random = seededRandom(1);
    // The engine calls through to the variable `random`, so `check` can restart the sequence
    // without replacing the engine and losing what it has prepared.
    const search = new CatalogSearch(() => random());
    const check = (query: string): void => {
      for (const method of METHODS) {
        random = seededRandom(5);
        const engine = search.searchByText(query, changing, method, true);
        expect(summary(engine), `${query} ${method}`).toEqual(summary(referenceSearch(query, changing, method, true, seededRandom(5))));
      }
    };
    check('towel');
    const groups = changing.catalogItemGroups as NonNullable<Catalog['catalogItemGroups']>;
    // Keys are copied before any change, so an index still means the same group after another
    // group is deleted.
    const keys = [...groups.keys()];
    const group = (index: number) => groups.get(keys[index]) as CatalogItemGroup;
    const first = (index: number) => group(index).values().next().value as CatalogItem;
    const resku = (index: number, sku: string): void => {
      const variant = first(index);
      // The old entry must go before the SKU changes, because the key to delete is read from the
      // variant. Key and field then agree again.
      group(index).delete(variant.sku as string);
      variant.sku = sku;
      group(index).set(sku, variant);
    };
    // New texts and SKUs where the last search read others, a variant hidden, a group gone, a SKU in two groups.
    first(0).name = `${first(0).name} Towel`;
    first(1).description = 'towel';
    resku(2, '3012777');
    resku(3, 'Q-TOWEL');
    first(4).isVisibleInUi = false;
    groups.delete(keys[5]);
    groups.set('SHARED', new OrderedMap([[first(6).sku as string, first(6).clone()]]));
    check('towel');
    check('3012');
    // The variant is held in a variable because the same object must get its SKU back after the
    // failure.
    const failing = first(7);
    const sku = failing.sku;
    (failing as { sku: unknown }).sku = 42;
    // The number in place of a SKU stops the search with an exception. The engine keeps its plan
    // and prepared texts, and the check that follows proves that the next search does not build on
    // what the failed one left behind.
    expect(() => search.searchByText('towel', changing, SearchResultsMethod.expandedByAlsoFound, true)).toThrow(TypeError);
    failing.sku = sku;
    check('towel');
  }, 30_000);

  it('ranks repeated searches alike while its prepared texts fill and are reused', () => {
    // A constant draw gives SKUs without a leading number the same tie part in both passes, so any
    // difference would come from the reused texts.
    const search = new CatalogSearch(() => 0.5);
    const first = QUERIES.map((query) => summary(search.searchByText(query, catalog, SearchResultsMethod.expandedByAlsoFound, true)));
    const second = QUERIES.map((query) => summary(search.searchByText(query, catalog, SearchResultsMethod.expandedByAlsoFound, true)));
    expect(second).toEqual(first);
  });
});
