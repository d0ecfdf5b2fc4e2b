/*
 * Pins down the ranking rules of CatalogSearch with small hand-made catalogues whose scores can be
 * worked out on paper. The tests start with a single product and follow its score from occurrence
 * and similarity counts through field weight, tie part and best-seller bonus. Further groups cover
 * the expansion methods, queries without letters or digits, random tie parts and preparation in
 * slices. Most build back-end JSON with `item`, wrap it with `catalogOf` and compare the ids that
 * `ranked` reads from the results.
 */
import { Catalog } from '../../core/records/catalog';
import { CatalogItem } from '../../core/records/catalog-item';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { SearchResultsMethodSetting } from '../../startup/search/search-results-method.setting';
import { CatalogSearch } from './catalog-search';
import { SearchResultsMethod } from './search-results-method';
import { normalizeQuery } from './text-rules';

/** A back-end catalogue item with only what the search reads. */
const item = (sku: string, name: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  sku,
  name,
  description: '',
  color_name: '',
  is_visible_in_ui: true,
  commodity_class: 'CC',
  product_categories: [],
  ...extra,
});

const catalogOf = (groups: Record<string, Record<string, unknown>[]>): Catalog =>
  new Catalog({ catalog_id: 1, catalog_item_groups: groups });

/**
 * The bonus depends on the category's name; the id plays no part in it.
 */
const bestSellers = [{ id: 90, name: 'Best Sellers' }];

/**
 * Each product has a group of its own, so the expansion methods add no siblings and the order
 * shows the scoring alone.
 */
const fourGroups = catalogOf({
  G1: [item('305205', 'Body Pack', { color_name: 'Blue' })],
  G2: [item('305207', 'Body Pack', { color_name: 'Red' })],
  G3: [item('305209', 'Wash Cloth', { description: 'Great for body care' })],
  G4: [item('305211', 'Body Wash', { product_categories: bestSellers })],
});

/**
 * An entry's id is a SKU, except for a collapsed entry, which carries its group's key.
 */
const ranked = (results: SkuInfoListItem[]): (string | undefined)[] => results.map((entry) => entry.itemId);

describe('CatalogSearch', () => {
  describe('worked example', () => {
    const search = new CatalogSearch();
    const bodyPack = catalogOf({ G1: [item('305205', 'Body Pack', { color_name: 'Blue' })] });

    it("scores 'body' in the name: 1002 for occurrences, 1003 for similarity", () => {
      // One occurrence of the token and one of the whole query give 1 + 1, and a whole-query hit
      // adds the trump score of 1000: 1002.
      expect(search.getMatchScore('Body Pack', 'body')).toEqual({
        score: 1002,
        matchScores: { tokenCounts: [{ token: 'body', count: 1 }], tokenScore: 1, fullSearchScore: 1 },
      });
      // The token lookup gives similarity 1. The whole query finds the same text, and there an
      // exact match is worth 2 instead of 1. The whole text 'Body Pack' is too far from 'body' to
      // contribute.
      expect(search.getFuzzyScores('Body Pack', 'body', true)).toEqual([
        { score: 1, text: 'Body' },
        { score: 2, text: 'Body' },
      ]);
      const variant = bodyPack.getCatalogItem('305205') as CatalogItem;
      // The contributions sum to 1 + 2 = 3, and one of at least 1 adds the trump score of 1000.
      expect(search.getFuzzyScore(variant, 'name', 'body', true).score).toBe(1003);
      // Similarity and occurrences are added: 1003 + 1002 = 2005. A variant for which both are 0,
      // as with the colour 'Blue', is left out of `found`.
      expect(search.search('body', [variant], 'name', true)).toMatchObject({ total: 1, found: [{ target: variant, score: 2005 }] });
      expect(search.search('body', [variant], 'colorName', false)).toEqual({ found: [], total: 0 });
    });

    it('adds the tie part and the name weight, and 500 in a best-seller category', async () => {
      const [entry] = await search.searchCatalog('body', bodyPack);
      // The 2005 points gain 1000 for the name field and the tie part 0.009999694795 taken from
      // SKU 305205.
      expect(entry.sortOrder).toBeCloseTo(3005.009999694795, 9);
      expect(entry.itemId).toBe('305205');
      expect(entry.selectedItem?.sku).toBe('305205');

      const boosted = catalogOf({ G1: [item('305205', 'Body Pack', { color_name: 'Blue', product_categories: bestSellers })] });
      expect((await search.searchCatalog('body', boosted))[0].sortOrder).toBeCloseTo(3505.009999694795, 9);
      // The last argument switches the best-seller bonus off, so the same product falls back from
      // 3505 to 3005.
      expect((await search.searchCatalog('body', boosted, SearchResultsMethod.expandedByIsVisibleInUI, false))[0].sortOrder).toBeCloseTo(
        3005.009999694795,
        9,
      );
    });

    it("still finds the misspelt 'bdy pck', far below any exact hit", async () => {
      // Neither 'bdy' nor 'pck' occurs literally in the name, so the whole score has to come from
      // similarity.
      expect(search.getMatchScore('Body Pack', 'bdy pck').score).toBe(0);
      const contributions = search.getFuzzyScores('Body Pack', 'bdy pck', true);
      expect(contributions.map(({ text }) => text)).toEqual(['Body', 'Pack', 'Body Pack']);
      // One missing letter out of the four in 'Body' gives 1 - 1/4. The whole query lacks two of
      // the nine characters of 'Body Pack', hence 1 - 2/9.
      expect(contributions[0].score).toBe(0.75);
      expect(contributions[2].score).toBeCloseTo(1 - 2 / 9, 12);
      const fuzzy = search.getFuzzyScore(bodyPack.getCatalogItem('305205') as CatalogItem, 'name', 'bdy pck', true).score;
      // 0.75 + 0.75 + 0.7778 = 2.2778. No contribution reaches 1, so the trump score is not added,
      // and the final 1002.29 stays well under the 3005 of an exact hit.
      expect(fuzzy).toBeCloseTo(2.2778, 4);
      const [entry] = await search.searchCatalog('bdy pck', bodyPack);
      expect(entry.sortOrder).toBeCloseTo(fuzzy + 0.009999694795 + 1000, 9);
    });
  });

  it.each([
    ['body', ['305211', '305205', '305207', '305209']],
    ['bdy pck', ['305211', '305205', '305207']],
    ['BODY!', ['305211', '305205', '305207', '305209']],
    ['blue', ['305205']],
  ])('ranks %j over the four groups as %j', async (query, order) => {
    // For 'body' the best seller 305211 leads by its bonus. 305205 and 305207 score alike up to
    // the tie part, where the lower number wins by 2e-12. That gap survives because doubles near
    // 3005 lie about 4.5e-13 apart. 305209 has the word in its description alone.
    expect(ranked(await new CatalogSearch().searchCatalog(query, fourGroups))).toEqual(order);
  });

  it("counts 'body ' like 'body': trailing whitespace adds no token", () => {
    const search = new CatalogSearch();
    // getMatchScores does not normalise its query, so it is the tokenizer that must drop the blank
    // end.
    expect(search.getMatchScores('Body Pack', 'body ')).toMatchObject({ tokenCounts: [{ token: 'body', count: 1 }], tokenScore: 1 });
  });

  it('lists a product found in its SKU and its name once, with the SKU weight', async () => {
    const catalog = catalogOf({ G1: [item('305205', 'Pack 305205')] });
    const search = new CatalogSearch();
    const sku = search.search('305205', catalog.getCatalogListItems()[0].relatedItems, 'sku', false).found[0].score;
    const name = search.search('305205', catalog.getCatalogListItems()[0].relatedItems, 'name', true).found[0].score;
    // The SKU field scores 1002 + 1002 = 2004, without token-level similarity, while the name
    // reaches at least 2005. The field weights of 3000 and 1000 reverse that order.
    expect(sku + 3000).toBeGreaterThan(name + 1000);

    const results = await search.searchCatalog('305205', catalog);
    expect(results).toHaveLength(1);
    // The better field's score stands alone; the points of the name are not added to it.
    expect(results[0].sortOrder).toBeCloseTo(sku + 0.009999694795 + 3000, 9);
  });

  describe('expansion methods', () => {
    // One product whose only hit for 'towel' is a variant hidden from the UI.
    const towels = catalogOf({
      TW: [
        item('1001', 'Bath Sheet'),
        item('1002', 'Hand Towel', { is_visible_in_ui: false }),
        item('1003', 'Guest Set', { is_visible_in_ui: false }),
      ],
    });

    it('lists a hidden best hit with the visible variants, but not its hidden siblings', async () => {
      const results = await new CatalogSearch().searchCatalog('towel', towels, SearchResultsMethod.expandedByIsVisibleInUI);
      expect(ranked(results)).toEqual(['1001', '1002']);
      // The visible sibling is listed with the score of the group's best hit, tie part included,
      // which is why the two values are identical and not merely close.
      expect(results[0].sortOrder).toBe(results[1].sortOrder);
      expect(results.map((entry) => entry.relatedItems.map((variant) => variant.sku))).toEqual([['1001'], ['1002']]);
    });

    it.each([
      [SearchResultsMethod.collapsed, ['TW']],
      [SearchResultsMethod.expandedByAlsoFound, ['1002']],
      [SearchResultsMethod.expandedByCommodityClass, ['1001', '1002', '1003']],
    ])('with %s lists %j', async (method, ids) => {
      // The collapsed entry is named after the group key 'TW', not after the commodity class 'CC'
      // that the items carry.
      expect(ranked(await new CatalogSearch().searchCatalog('towel', towels, method))).toEqual(ids);
    });

    it('collapses a group to its list item with the best hit selected', async () => {
      const [entry] = await new CatalogSearch().searchCatalog('towel', towels, SearchResultsMethod.collapsed);
      expect(entry.selectedItem?.sku).toBe('1002');
      // A collapsed entry keeps hidden variants as well, in group order, and marks the best hit
      // instead of moving it to the front.
      expect(entry.relatedItems.map((variant) => [variant.sku, variant.selected])).toEqual([
        ['1001', false],
        ['1002', true],
        ['1003', false],
      ]);
      expect([...entry.listItemMap.keys()]).toEqual(['1001', '1002', '1003']);
    });

    it('copies the variants it lists and leaves the catalogue unmarked', async () => {
      const [entry] = await new CatalogSearch().searchCatalog('towel', towels, SearchResultsMethod.expandedByAlsoFound);
      const original = towels.getCatalogItem('1002') as CatalogItem;
      expect(entry.selectedItem).toBeInstanceOf(CatalogItem);
      // The selected mark is written to a copy. On the catalogue's own record it would outlive the
      // search and show up in later results.
      expect(entry.selectedItem).not.toBe(original);
      expect(entry.selectedItem).toMatchObject({ sku: '1002', name: 'Hand Towel', selected: true });
      expect(original.selected).toBeFalsy();
    });

    it('orders equal scores by the id order of a plain object: index numbers ascending, longer ids as entered', async () => {
      // A plain object lists keys up to 4294967294 in ascending numeric order and longer ones in
      // order of entry. So 20 comes before 30 although 30 enters first, while the eleven-digit ids
      // stay as entered. Which group leads is decided by score, not by id.
      const catalog = catalogOf({
        BIG: [item('99999999999', 'Lamp'), item('88888888888', 'Towel Lamp', { is_visible_in_ui: false })],
        SMALL: [item('30', 'Lamp'), item('20', 'Towel Lamp', { is_visible_in_ui: false })],
      });
      const results = await new CatalogSearch().searchCatalog('towel', catalog, SearchResultsMethod.expandedByCommodityClass);
      // Visible variants come first in a group, so 99999999999 and 30 enter before their hidden best hits.
      expect(ranked(results)).toEqual(['99999999999', '88888888888', '20', '30']);
    });

    it.each([
      [{ searchResultsMethod: 'sideways' }, SearchResultsMethod.expandedByAlsoFound, ['1002']],
      [{ searchResultsMethod: SearchResultsMethod.collapsed }, SearchResultsMethod.expandedByAlsoFound, ['TW']],
      [{}, SearchResultsMethod.expandedByCommodityClass, ['1001', '1002', '1003']],
    ])('with the app-wide setting %j and the caller asking %s lists %j', async (setting, method, ids) => {
      // An unknown value such as 'sideways' or a missing one gives way to the caller's method; a
      // valid setting overrides it.
      const search = new CatalogSearch(Math.random, { methodSetting: setting });
      expect(ranked(await search.searchCatalog('towel', towels, method))).toEqual(ids);
    });

    it('reads the app-wide setting that start-up fills from the deep link', async () => {
      const setting = new SearchResultsMethodSetting();
      const search = new CatalogSearch(Math.random, { methodSetting: setting });
      expect(ranked(await search.searchCatalog('towel', towels))).toEqual(['1001', '1002']);
      // The engine holds the setting object and reads it at each search, so a value that arrives
      // after construction still counts.
      setting.searchResultsMethod = 'collapsed';
      expect(ranked(await search.searchCatalog('towel', towels))).toEqual(['TW']);
    });
  });

  describe('queries without a letter or digit', () => {
    const catalog = catalogOf({
      A: [item('AB', 'Xy', { color_name: 'Red' })],
      B: [item('CD', '', { description: 'Plain', is_visible_in_ui: false })],
    });

    it.each(['!!!', '   '])('make every variant with a non-empty field a hit (%j)', async (query) => {
      const search = new CatalogSearch(() => 0.25);
      // Without a token to count, every position of the text is a hit, its end included: 3 for two
      // letters, plus the trump score of 1000. A longer text therefore scores higher.
      expect(search.getMatchScore('Xy', normalizeQuery(query)).score).toBe(2 + 1001);
      const results = await search.searchCatalog(query, catalog);
      // SKUs of two letters: 1003 + 3000 beats the name (1003 + 1000) and the colour (1004 + 2000).
      expect(results.map((entry) => [entry.itemId, entry.sortOrder])).toEqual([
        ['AB', 1003.25 + 3000],
        ['CD', 1003.25 + 3000],
      ]);
    });
  });

  describe('tie parts', () => {
    // The part is 0.01 * (1e10 - n) / 1e10 for a leading number n, so 0 gives 0.01 and a negative
    // number slightly more. Leading blanks and trailing letters are ignored.
    it.each([
      ['305205', 0.009999694795],
      ['  -12abc', (0.01 * (1e10 + 12)) / 1e10],
      ['0', 0.01],
    ])('reads the leading number of %j', (sku, part) => {
      // A drawn part would be 0.5, far from the expected values, so a number that went unread
      // would show.
      expect(new CatalogSearch(() => 0.5).getSortOrderGrouper(sku)).toBeCloseTo(part, 15);
    });

    it.each(['KIT-1', '', undefined])('draws afresh for %j', (sku) => {
      // Two calls use up two draws, which shows that no value is remembered for a SKU. A draw may
      // come close to 1 and thus far exceed the 0.01 of SKU '0'.
      const draws = [0.1, 0.7];
      const search = new CatalogSearch(() => draws.shift() as number);
      expect([search.getSortOrderGrouper(sku), search.getSortOrderGrouper(sku)]).toEqual([0.1, 0.7]);
    });

    it('draws a fresh tie part for a non-numeric SKU on every search, prepared texts or not', async () => {
      const catalog = catalogOf({ G: [item('KIT-A', 'Towel')] });
      let next = 0;
      const search = new CatalogSearch(() => (next += 0.125));
      const first = (await search.searchCatalog('towel', catalog))[0].sortOrder as number;
      const second = (await search.searchCatalog('towel', catalog))[0].sortOrder as number;
      // The source rises by 0.125 a draw, so 0.25 means the second score uses the draw two places
      // after the first one's. A change in how often a search draws breaks this expectation.
      expect(second - first).toBeCloseTo(0.25, 9);
    });
  });

  it('searches a changed catalogue as it now stands', async () => {
    const search = new CatalogSearch();
    expect(ranked(await search.searchCatalog('towel', catalogOf({ G: [item('1', 'Towel')] })))).toEqual(['1']);
    // The SKU is unchanged but its name is not. Prepared texts are keyed by the text itself, so
    // the 'Towel' kept from the search before must not produce a hit here.
    expect(ranked(await search.searchCatalog('towel', catalogOf({ G: [item('1', 'Candle')] })))).toEqual([]);
    expect(ranked(await search.searchCatalog('candle', catalogOf({ G: [item('1', 'Candle')] })))).toEqual(['1']);
  });

  it('takes the back-end JSON of a catalogue as well as the record', async () => {
    const json = { catalog_item_groups: { G1: [item('305205', 'Body Pack')] } };
    const results = await new CatalogSearch().searchCatalog('body', json);
    expect(ranked(results)).toEqual(['305205']);
  });

  it('rejects when a searched field holds something other than text', async () => {
    const catalog = catalogOf({ G: [item('1', 'Towel'), item('2', 42 as unknown as string)] });
    // The matching first item does not rescue the search: one bad field fails it as a whole. The
    // error arrives as a rejected promise, whereas searchByText would throw it at the caller.
    await expect(new CatalogSearch().searchCatalog('towel', catalog)).rejects.toThrow(TypeError);
  });

  it('gives the bonus only to the exact best-seller names', () => {
    const search = new CatalogSearch();
    const withCategory = (name: string) => new CatalogItem({ sku: '1', product_categories: [{ id: 1, name }] });
    expect(
      ['Best Sellers', 'Mejor Vendido', 'Meilleurs vendeurs', 'best sellers', 'Best sellers'].map((name) =>
        search.itemIsInBestSellers(withCategory(name)),
      ),
    ).toEqual([true, true, true, false, false]);
  });

  it('merges weighted entries under their ids, keeping "__proto__" an ordinary key', () => {
    const search = new CatalogSearch();
    const entry = (itemId: string, sortOrder: number) => Object.assign(new SkuInfoListItem(), { itemId, sortOrder });
    // The first merge stores 1005 for '__proto__' and 1001 for '7'. The second brings 2004 and
    // 2003, both strictly higher, so both entries are replaced.
    const merge = search.addWeightTo([entry('__proto__', 5), entry('7', 1)], 1000);
    search.addWeightTo([entry('__proto__', 4), entry('7', 3)], 2000, merge);
    expect(Object.getPrototypeOf(merge)).toBeNull();
    // '7' comes first although it was entered second, because a plain object lists index-like keys
    // before other strings.
    expect(Object.entries(merge).map(([id, value]) => [id, value.sortOrder])).toEqual([
      ['7', 2003],
      ['__proto__', 2004],
    ]);
  });

  describe('preparing ahead', () => {
    const catalog = () =>
      catalogOf(
        Object.fromEntries(
          Array.from({ length: 40 }, (_, index) => [
            `G${index}`,
            [
              item(String(400 + index), `${index % 2 ? 'Bath' : 'Body'} Towel ${index}`, {
                description: 'soft cotton',
                color_name: 'Blue',
              }),
            ],
          ]),
        ),
      );
    /** A clock that moves 1 ms a reading, so that a 4 ms slice ends every few groups. */
    const ticking = () => {
      let time = 0;
      return () => (time += 1);
    };
    // Each call builds a new catalogue, so an engine can reuse prepared work only through equal
    // texts, not through the same record objects.
    const rankedFor = (search: CatalogSearch, query: string) =>
      ranked(search.searchByText(query, catalog(), SearchResultsMethod.expandedByIsVisibleInUI, true));

    it('works in slices with a pause between them, and the searches after it rank as without it', async () => {
      const prepared = new CatalogSearch(() => 0.5);
      const pause = vi.fn(() => Promise.resolve(true));
      // The clock is read once at the start of a slice and once after each group, so the
      // difference reaches 4 after four groups. The 40 groups give ten pauses, and one more
      // follows the indexing.
      await prepared.prepareAhead(catalog(), pause, 4, ticking());
      expect(pause.mock.calls.length).toBeGreaterThan(5);
      const fresh = new CatalogSearch(() => 0.5);
      for (const query of ['towel', 'bath towel', '403', 'cotton blue']) {
        expect(rankedFor(prepared, query)).toEqual(rankedFor(fresh, query));
      }
    });

    it('stops at a pause that says so, and a search then prepares the rest itself', async () => {
      const search = new CatalogSearch(() => 0.5);
      const pause = vi.fn(() => Promise.resolve(false));
      await search.prepareAhead(catalog(), pause, 4, ticking());
      // The first slice ends after four groups, and the false answer returns before the index is
      // completed or the plan is filled.
      expect(pause).toHaveBeenCalledOnce();
      // Group 39 lies far behind the point where preparation stopped, so finding it first shows
      // that the search prepared the remaining texts itself.
      expect(rankedFor(search, 'towel 39')[0]).toBe('439');
    });
  });
});
