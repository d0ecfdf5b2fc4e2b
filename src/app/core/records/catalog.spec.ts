/*
 * Checks how the catalogue records are built from back-end replies, copied, grouped by category
 * and ordered for display. Fixtures in the back end's snake_case form go through the real
 * constructors, and the tests read the resulting camelCase fields, lookups and rows. Identity
 * checks (`toBe`, `not.toBe`) pin down which objects a copy shares and which it makes anew, since
 * `toEqual` cannot tell these apart. Field order is compared separately against the kinds'
 * `fieldNames`, because `toEqual` ignores key order and treats an undefined field as absent.
 * Several fixtures are shared between tests, so a test that needs other data spreads them or
 * copies from them.
 */
import { Catalog, CatalogItemGroups, CatalogRestrictions, type CategoryRow } from './catalog';
import { CATALOG_ITEM, CatalogItem } from './catalog-item';
import type { CatalogItemBase } from './catalog-item-base';
import { OrderDetail } from './order-detail';
import { ProductCategories } from './product-categories';
import { PRODUCT_CATEGORY, ProductCategory } from './product-category';
import { ProductDetail } from './product-detail';
import { SKU_INFO_LIST_ITEM, SkuInfoListItem } from './sku-info-list-item';

/** A back-end catalogue item as "catalogs?order_type_code=…" sends it. */
const itemJson = (sku: string, overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  sku,
  quantity: 0,
  name: 'Lantern Candle',
  images: [{ th: { jpeg: `items/${sku}-th.jpg`, webp: `items/${sku}-th.webp` } }],
  unit_price: 2400,
  suggested_retail_unit_price: 2600,
  kitting_number: `K-${sku}`,
  catalog_item_id: Number(sku.replace(/\D/g, '')) || 1,
  color_name: 'Amber',
  color_hex_code: '#d08b2c',
  image_swatch_file_path: '',
  commodity_class: 'CN-100',
  description: 'Hand-poured.',
  is_available_in_inventory: true,
  is_visible_in_ui: true,
  product_categories: [{ id: 10, name: 'Candles', sort_order: 1, ordered_skus: ['CN-100-AMB'] }],
  ...overrides,
});

/**
 * Group by group this covers a product with two visible variants, one without a colour, and one
 * whose only variant is hidden. `itemJson` takes the catalogue id from the digits of the SKU, so
 * both CN-100 variants get 100, while DF-200 gets 200 and HD-400 gets 400.
 */
const catalogJson = {
  catalog_id: 7,
  catalog_description: 'WS catalogue',
  catalog_item_groups: {
    'CN-100': [itemJson('CN-100-AMB'), itemJson('CN-100-SGE', { color_name: 'Sage' })],
    'DF-200': [itemJson('DF-200', { commodity_class: 'DF-200', color_hex_code: '', product_categories: [{ id: 20 }] })],
    'HD-400': [itemJson('HD-400', { commodity_class: 'HD-400', is_visible_in_ui: false })],
  },
  catalog_updated_date_time: '2025-11-01T08:00:00Z',
  catalog_restrictions: { max_quantity: [{ skus: ['GS-300'], quantity: 2 }], min_quantity: [] },
  image_base_url: 'https://cdn.lumora.test/catalog/',
};

/**
 * The sort order equals the id, so display order in these tests is simply ascending id. `extra` is
 * spread last and can therefore replace any of the other keys.
 */
const category = (id: number, orderedSkus: string[], extra: Record<string, unknown> = {}): ProductCategory =>
  new ProductCategory({ id, name: `Category ${id}`, sort_order: id, ordered_skus: orderedSkus, ...extra });

describe('Catalog', () => {
  it('builds groups, restrictions and lookups from the back end reply', () => {
    const catalog = new Catalog(catalogJson);

    expect(catalog.catalogItemGroups).toBeInstanceOf(CatalogItemGroups);
    expect([...(catalog.catalogItemGroups?.keys() ?? [])]).toEqual(['CN-100', 'DF-200', 'HD-400']);
    expect(catalog.getCatalogItem('CN-100-SGE')).toBeInstanceOf(CatalogItem);
    expect(catalog.getCatalogItem('CN-100-SGE')?.colorName).toBe('Sage');
    expect(catalog.lookup?.get('DF-200')).toBe('DF-200');
    expect(catalog.lookupCatalogIdBySku?.get('CN-100-AMB')).toBe(100);
    // Looked up by 200 because only one SKU has that id; 100 belongs to two variants, so its
    // answer would depend on which was entered last.
    expect(catalog.lookupSkuByCatalogId?.get(200)).toBe('DF-200');
    expect(catalog.catalogRestrictions).toBeInstanceOf(CatalogRestrictions);
    // The spread turns the record into a plain object of its own fields. The empty `min_quantity`
    // list must not come through as an empty array, which `toEqual` would report as a difference;
    // a missing or undefined field passes.
    expect({ ...catalog.catalogRestrictions }).toEqual({ maxQuantity: [{ skus: ['GS-300'], quantity: 2 }] });
  });

  // The two groups come in different shapes on purpose, one an object keyed by name and one a
  // list, and both must be read. The three lookups have to agree on the winner: if the group came
  // from `second` but the id from `first`, a SKU would resolve to mismatched data.
  it('resolves a SKU held by two groups to the later group', () => {
    const catalog = new Catalog({
      catalog_item_groups: {
        first: { a: { sku: '1234', catalog_item_id: 1 } },
        second: [{ sku: '1234', catalog_item_id: 2 }],
      },
    });
    expect(catalog.lookup?.get('1234')).toBe('second');
    expect(catalog.lookupCatalogIdBySku?.get('1234')).toBe(2);
    expect(catalog.getCollection('1234')).toBe(catalog.catalogItemGroups?.get('second'));
    // The SKU is passed as a number here, though the items hold it as text.
    expect(catalog.getCatalogItem(1234)?.catalogItemId).toBe(2);
  });

  it('gives null for a SKU no group holds, also without a source', () => {
    expect(new Catalog(catalogJson).getCatalogItem('NOPE')).toBeNull();
    expect(new Catalog().getCatalogItem('CN-100-AMB')).toBeNull();
    // The size must be 0 and not undefined, so a source without groups still yields a lookup that
    // can be read.
    expect(new Catalog({ catalog_id: 1 }).lookup?.size).toBe(0);
  });

  // Lookups are worked out from the groups, so a source's own `lookup` must lose to them.
  // `build_lookup` turns into `buildLookup` in camelCase; stored as a field it would hide the
  // method of that name and break the next call.
  it('never takes lookups or keys named like its lookup builders from a source', () => {
    const catalog = new Catalog({
      ...catalogJson,
      lookup: { 'CN-100-AMB': 'elsewhere' },
      build_lookup: 'not a function',
      buildCatalogIdLookups: null,
    });
    expect(catalog.lookup?.get('CN-100-AMB')).toBe('CN-100');
    expect(typeof catalog.buildLookup).toBe('function');
    expect(typeof catalog.buildCatalogIdLookups).toBe('function');
    // `Object.keys` lists own fields only, so a method inherited from the class does not show up
    // here, while a value taken from the source would.
    expect(Object.keys(catalog)).not.toContain('buildLookup');
  });

  it('copies into new items and carries the category rows over', () => {
    const catalog = new Catalog(catalogJson);
    catalog.groupedByCategory = catalog.getGroupedByCategory(new ProductCategories([category(10, ['CN-100-AMB'])]));
    const copy = new Catalog(catalog);

    expect(copy.getCatalogItem('CN-100-AMB')).toEqual(catalog.getCatalogItem('CN-100-AMB'));
    expect(copy.getCatalogItem('CN-100-AMB')).not.toBe(catalog.getCatalogItem('CN-100-AMB'));
    // Unlike the items, the grouped rows are handed on by reference, so the copy's rows still
    // point at list items made from the first catalogue.
    expect(copy.groupedByCategory).toBe(catalog.groupedByCategory);
    expect(copy.lookup?.get('HD-400')).toBe('HD-400');
  });

  describe('category rows', () => {
    const catalog = new Catalog(catalogJson);

    it('gives one row per listed SKU that is visible, with that variant selected', () => {
      // Both CN-100 variants are listed, so the same product gives two rows, each with a different
      // variant selected. MISSING is in no group and is skipped without leaving a gap.
      const categories = new ProductCategories([category(10, ['CN-100-SGE', 'MISSING', 'CN-100-AMB']), category(30, ['HD-400'])]);
      const grouped = catalog.getGroupedByCategory(categories, { unused: true });

      const rows = grouped.get(10) ?? [];
      expect(rows.map((row) => row.skuInfoListItem.selectedItem?.sku)).toEqual(['CN-100-SGE', 'CN-100-AMB']);
      // The row holds the very category object from the map, not a copy of it.
      expect(rows[0].category).toBe(categories.categories.get(10));
      // Hidden variants only: the category stays, with no rows.
      expect(grouped.get(30)).toEqual([]);
    });

    it('lists every category of the given map in display order, rows as the grouping gives them', () => {
      const categories = new ProductCategories([category(20, ['DF-200']), category(10, ['CN-100-AMB'])]);
      // Removing the entry after construction shows that the array follows the map as it is at the
      // time of the call, not as it was when the categories were built.
      categories.categories.delete(20);
      const array = catalog.getGroupedByCategoryArray(categories);
      expect(array).toHaveLength(1);
      expect(array[0].map((row) => row.skuInfoListItem.selectedItem?.sku)).toEqual(['CN-100-AMB']);

      const both = new ProductCategories([category(20, ['DF-200']), category(10, ['CN-100-AMB'])]);
      // The categories are given as 20, 10 but come back as 10, 20, because the sort order decides
      // and not the order of the list.
      expect(catalog.getGroupedByCategoryArray(both).map((rows) => rows[0].category.id)).toEqual([10, 20]);
    });

    it('builds ungrouped rows of single items in orderedSkus order', () => {
      const rows = catalog.getUnGroupedCategoryListItems(category(10, ['CN-100-SGE', 'NOPE', 'DF-200']));
      // Each row holds just the listed variant: the CN-100-SGE row does not bring CN-100-AMB
      // along, although both are in one group.
      expect(rows.map((row) => row.skuInfoListItem.relatedItems.map((item) => item.sku))).toEqual([['CN-100-SGE'], ['DF-200']]);
      expect(catalog.getUnGroupedCategoryListItems(new ProductCategory({ id: 1 }))).toEqual([]);
    });

    it('orders grouped rows by the category and selects the first listed variant', () => {
      const listItems = catalog.getCatalogListItems();
      // There is one list item per group, in group order. HD-400 is included even though its only
      // variant is hidden; it is `getGroupedByCategory` that leaves hidden variants without rows.
      expect(listItems.map((item) => item.itemId)).toEqual(['CN-100', 'DF-200', 'HD-400']);

      const rows = catalog.getGroupedCategoryListItems(listItems, category(10, ['CN-100-SGE', 'CN-100-AMB']));
      expect(rows).toHaveLength(1);
      expect(rows[0].skuInfoListItem.sortOrder).toBe(0);
      expect(rows[0].skuInfoListItem.relatedItems.map((item) => item.sku)).toEqual(['CN-100-SGE', 'CN-100-AMB']);
      expect(rows[0].skuInfoListItem.selectedItem?.sku).toBe('CN-100-SGE');
      // Ordering for a category must work on copies: the row now selects CN-100-SGE, while the
      // list item passed in keeps CN-100-AMB. Otherwise showing one category would change the
      // selection in the next.
      expect(listItems[0].selectedItem?.sku).toBe('CN-100-AMB');

      const ungrouped = category(10, ['CN-100-SGE', 'CN-100-AMB'], { group_by_commodity_class: false });
      // The single row passed in holds both listed variants, so without grouping it is returned
      // once for each of the two SKUs. A category with no SKU list gives no rows at all.
      expect(catalog.sortListItemsInCategory(rows, ungrouped)).toHaveLength(2);
      expect(catalog.sortListItemsInCategory(rows, new ProductCategory({ id: 10 }))).toEqual([]);
    });

    // Groups: 4 holds the SKUs 40 and 41 (41 hidden), 7 holds 70, 71 and TX-7; 9 holds 90 alone.
    const variants = new Catalog({
      catalog_item_groups: {
        '7': [
          { sku: 'TX-7', is_visible_in_ui: true, product_categories: [{ id: 1 }] },
          { sku: '71', is_visible_in_ui: true, product_categories: [{ id: 1 }] },
          { sku: '70', is_visible_in_ui: false, product_categories: [{ id: 1 }] },
        ],
        '4': [
          { sku: '41', is_visible_in_ui: false, product_categories: [{ id: 1 }] },
          { sku: '40', is_visible_in_ui: true, product_categories: [{ id: 1 }] },
        ],
        '9': [{ sku: '90', is_visible_in_ui: true, product_categories: [{ id: 2 }] }],
      },
    });
    /** Each row as its selected SKU and its variants in order. */
    const shape = (rows: readonly CategoryRow[]): string[] =>
      rows.map((row) => `${row.skuInfoListItem.selectedItem?.sku}:${row.skuInfoListItem.relatedItems.map((item) => item.sku).join(',')}`);

    // Expected rows read as selected SKU, colon, variants. Within a row visible variants come
    // first, each part in map order, where whole-number SKUs come ascending before the others:
    // group 7 is 70, 71, TX-7 in the map, and with 70 hidden it shows as 71, TX-7, 70. SKU 90
    // belongs to category 2 by its own data yet gets a row here, since only the category's SKU
    // list counts.
    it.each<[string, (string | number)[], string[]]>([
      ['listed order, hidden listed variants left out', ['TX-7', '41', '40', '70', '71'], ['TX-7:71,TX-7,70', '40:40,41', '71:71,TX-7,70']],
      ['a SKU listed twice gives two rows', ['40', 'TX-7', '40'], ['40:40,41', 'TX-7:71,TX-7,70', '40:40,41']],
      ['SKUs given as numbers, and ones the catalogue lacks', [71, 'NOPE', 90, 12], ['71:71,TX-7,70', '90:90']],
      ['nothing listed', [], []],
    ])('groups a category by its SKU list: %s', (_case, orderedSkus, expected) => {
      const categories = new ProductCategories([category(1, orderedSkus as string[])]);
      expect(shape(variants.getGroupedByCategory(categories).get(1) ?? [])).toEqual(expected);
    });

    // The last column holds the sort orders, which are positions in the SKU list. For 41, TX-7,
    // 40, 70, grouping places group 4 at 0 and group 7 at 1, their first SKUs. Without grouping
    // each listed SKU gives a row, but both rows of group 4 carry 2 (the place of 40) and both of
    // group 7 carry 3 (the place of 70). Hidden variants take part here: 41 is even selected.
    it.each<[string, Record<string, unknown>, (string | number)[] | undefined, string[], number[]]>([
      [
        'grouped by commodity class: a product once, at its first SKU',
        { group_by_commodity_class: true },
        ['41', 'TX-7', '40', '70'],
        ['41:41,40', 'TX-7:TX-7,70,71'],
        [0, 1],
      ],
      [
        'not grouped: a product once per listed SKU, at its last',
        { group_by_commodity_class: false },
        ['41', 'TX-7', '40', '70'],
        ['41:41,40', 'TX-7:TX-7,70,71', '41:41,40', 'TX-7:TX-7,70,71'],
        [2, 3, 2, 3],
      ],
      [
        'a SKU no row holds, and numbers for SKUs',
        { group_by_commodity_class: true },
        ['NOPE', 70, 40],
        ['70:70,71,TX-7', '40:40,41'],
        [1, 2],
      ],
      ['no SKU list', {}, undefined, [], []],
    ])('orders grouped rows by the category, %s', (_case, extra, orderedSkus, expected, sortOrders) => {
      const listed = new ProductCategory({ id: 1, ordered_skus: orderedSkus, ...extra });
      const rows = variants.getGroupedCategoryListItems(variants.getCatalogListItems(), listed);
      expect(shape(rows)).toEqual(expected);
      // Positions are not closed up after an unknown SKU: with NOPE at 0, the rows for 70 and 40
      // keep 1 and 2.
      expect(rows.map((row) => row.skuInfoListItem.sortOrder)).toEqual(sortOrders);
    });
  });
});

describe('CatalogItem', () => {
  // `itemJson` already supplies a colour and an empty swatch path, so each case overrides the
  // colour to isolate one condition. An empty string counts as no swatch, and stock must be
  // exactly `true`.
  it.each([
    ['a colour in stock', { color_hex_code: '#fff', is_available_in_inventory: true }, true],
    ['a swatch picture in stock', { color_hex_code: '', image_swatch_file_path: 's.png', is_available_in_inventory: true }, true],
    ['a colour out of stock', { color_hex_code: '#fff', is_available_in_inventory: false }, false],
    ['no swatch', { color_hex_code: '', image_swatch_file_path: '', is_available_in_inventory: true }, false],
  ])('with %s is visible in the selector: %s', (_case, overrides, visible) => {
    expect(new CatalogItem(itemJson('X-1', overrides)).isVisibleInSelector).toBe(visible);
  });

  // Id 10 appears twice: the list keeps three entries, while the map keeps two, with the later
  // category in the first one's place. Keys are stored as text, yet `get` also accepts the number.
  it('keeps categories by id and gives empty ones without a list', () => {
    const item = new CatalogItem(itemJson('X-1', { product_categories: [{ id: 10 }, { id: 30 }, { id: 10, name: 'Later' }] }));
    expect(item.productCategories.every((entry) => entry instanceof ProductCategory)).toBe(true);
    expect([...item.productCategoriesMap.keys()]).toEqual(['10', '30']);
    expect(item.productCategoriesMap.get(10)?.name).toBe('Later');

    // Text is as good as no list: `categoryList` turns anything but an array into an empty one,
    // and `rebuildCategoryMap` then derives an empty map from it.
    for (const value of [undefined, null, [], 'x']) {
      const bare = new CatalogItem({ sku: 'X-2', product_categories: value, images: 'none' });
      expect(bare.productCategories).toEqual([]);
      expect(bare.productCategoriesMap.size).toBe(0);
    }
    expect(new CatalogItem({ images: 'none' }).images).toEqual([]);
  });

  it('is built from a product detail, whose long description becomes the description', () => {
    const detail = new ProductDetail({ sku: 'DF-200', name: 'Reed Diffuser', long_description: '<p>Long</p>', retail_unit_price: 3200 });
    const item = new CatalogItem(detail);
    expect(item.sku).toBe('DF-200');
    expect(item.name).toBe('Reed Diffuser');
    expect(item.description).toBe('<p>Long</p>');
    // The product detail route ends in `rebuildCategoryMap` and not in `deriveFields`, so the
    // selector flag is never computed and stays undefined rather than false.
    expect(item.isVisibleInSelector).toBeUndefined();
    expect(Object.keys(item)).not.toContain('retailUnitPrice');
  });

  // A source that names `updatedProperties` takes the general path (flags read while the source
  // is walked), which the usual sources must match.
  const viaGeneralPath = (source: Record<string, unknown>): CatalogItem => new CatalogItem({ ...source, updated_properties: {} });

  // The constructor compares the `updatedProperties` object before and after its single walk, so
  // even an empty one from the source sends it on to `buildFlagByFlag`. The case with `__proto__`
  // is parsed from JSON because an object literal would set the prototype, whereas `JSON.parse`
  // creates an ordinary own key that the walk really meets.
  it.each<[string, Record<string, unknown>]>([
    ['a back-end item', itemJson('X-1')],
    [
      'one with keys in another order and a camelCase key after its snake_case twin',
      { unit_price: 1, sku: 'X-2', unitPrice: 2, color_hex_code: '#fff' },
    ],
    [
      'one without a list of pictures or categories',
      { sku: 'X-3', images: 'none', product_categories: null, is_available_in_inventory: true },
    ],
    [
      'one with keys the record lacks or must not take',
      JSON.parse('{"sku": "X-4", "__proto__": {"polluted": true}, "constructor": "x", "retail_unit_price": 5}') as Record<string, unknown>,
    ],
    ['no keys at all', {}],
  ])('builds %s as the general path does, every field in its order', (_case, source) => {
    const item = new CatalogItem(source);
    const reference = viaGeneralPath(source);
    // This ties the assignments written out in the constructor to `CATALOG_ITEM`: a field added to
    // only one of the two, or put in another place, fails here.
    expect(Object.keys(item)).toEqual(CATALOG_ITEM.fieldNames);
    expect(Object.keys(reference)).toEqual(CATALOG_ITEM.fieldNames);
    expect(item).toEqual(reference);
    expect([...item.productCategoriesMap.values()]).toEqual(item.productCategories);
  });

  it('copies another item as the general path does: nested categories anew, plain values shared', () => {
    const item = new CatalogItem(itemJson('X-1', { product_categories: [{ id: 10, name: 'Candles' }, { id: 30 }] }));
    item.selected = true;
    const copy = item.clone();

    expect(copy).toBeInstanceOf(CatalogItem);
    expect(Object.keys(copy)).toEqual(CATALOG_ITEM.fieldNames);
    expect(copy).toEqual(item);
    expect(copy).toEqual(viaGeneralPath({ ...item }));
    // `imageList` returns the array it is given, so pictures are shared. The same holds for the
    // flags object below: setting a flag on the copy also sets it on the source item.
    expect(copy.images).toBe(item.images);
    expect(copy.updatedProperties).toBe(item.updatedProperties);
    expect(copy.productCategories).toEqual(item.productCategories);
    copy.productCategories.forEach((entry, index) => {
      expect(entry).toBeInstanceOf(ProductCategory);
      expect(entry).not.toBe(item.productCategories[index]);
      // The map has to point at the copy's own categories. `deriveFields` rebuilds it after the
      // fields are copied; without that step it would still lead to the source item's objects.
      expect(copy.productCategoriesMap.get(entry.id ?? '')).toBe(entry);
    });
    expect(copy.productCategoriesMap).not.toBe(item.productCategoriesMap);
  });

  // Without `images` or `updatedProperties`, `holdsConvertedFields` is false and the constructor
  // starts from the defaults. A direct copy would send the missing pictures through `imageList`
  // and give an empty list instead of undefined. Deleting `name` leaves the direct copy in use,
  // which writes the field back as undefined.
  it.each(['updatedProperties', 'images', 'name'] as const)('copies an item whose %s was deleted as the general path does', (field) => {
    const item = new CatalogItem(itemJson('X-1'));
    delete (item as Partial<CatalogItem>)[field];
    const copy = new CatalogItem(item);
    expect(Object.keys(copy)).toEqual(CATALOG_ITEM.fieldNames);
    expect(copy).toEqual(viaGeneralPath({ ...item }));
    expect(copy[field]).toEqual(new CatalogItem()[field]);
  });

  it('keeps flagged fields on a refill, while clones copy every field', () => {
    const item = new CatalogItem(itemJson('X-1'));
    item.colorName = 'Local';
    // Flags are keyed by the camelCase field name, while the refill below brings `color_name`;
    // `initialize` converts the key before it asks whether the field is protected.
    item.updatedProperties['colorName'] = true;

    item.initialize(itemJson('X-1', { color_name: 'Server', name: 'Renamed' }));
    expect(item.colorName).toBe('Local');
    expect(item.name).toBe('Renamed');

    const clone = item.clone();
    expect(clone).toBeInstanceOf(CatalogItem);
    expect(clone).toEqual(item);
    expect(clone).not.toBe(item);
  });
});

describe('SkuInfoListItem', () => {
  // The source order differs from the map order on purpose: 4 and 30 come first as whole numbers
  // in ascending order, then b and a as they were entered. The tests below rely on 4, 30, b, a.
  const group = new Catalog({
    catalog_item_groups: {
      g: [
        { sku: '30', is_visible_in_ui: false },
        { sku: '4', is_visible_in_ui: false },
        { sku: 'b', is_visible_in_ui: true },
        { sku: 'a', is_visible_in_ui: true },
      ],
    },
  }).catalogItemGroups?.get('g');

  // The first variant in the map is 4, which is hidden, so the selection falls to b. The mark is
  // set on the list item's copy, and the catalogue's own variant stays unmarked.
  it('selects the first visible variant when the first is hidden, on copies', () => {
    const listItem = new SkuInfoListItem(group);
    expect(listItem.relatedItems.map((item) => item.sku)).toEqual(['b', 'a', '4', '30']);
    expect(listItem.selectedItem?.sku).toBe('b');
    expect(listItem.selectedItem?.selected).toBe(true);
    expect(listItem.selectedItem).not.toBe(group?.get('b'));
    expect(group?.get('b')?.selected).toBeUndefined();
  });

  it('moves the selection mark and ignores a SKU it does not hold', () => {
    const listItem = new SkuInfoListItem(group);
    // A hidden variant can be selected explicitly, and by number; visibility only steers the
    // initial choice.
    listItem.setSelectedItemBySku(30);
    expect(listItem.selectedItem?.sku).toBe('30');
    expect(listItem.relatedItems.filter((item) => item.selected).map((item) => item.sku)).toEqual(['30']);

    listItem.setSelectedItemBySku('zz');
    expect(listItem.selectedItem?.sku).toBe('30');

    // A list item rebuilt from another one's map still marks one variant only.
    const rebuilt = new SkuInfoListItem(listItem.listItemMap);
    // Rebuilding starts the selection afresh at b, so the mark copied along with 30 has to be
    // cleared or two variants would be marked.
    expect(rebuilt.relatedItems.filter((item) => item.selected).map((item) => item.sku)).toEqual(['b']);
  });

  // After the two additions the map reads 4, 30, b, a, z, y, with z the same object as a, and y
  // the same as 4. The list places b, then z's object; a and the second b are already placed, and
  // nope is unknown. The rest follow in map order as 4, 30 and y, so 4 appears twice: repeats are
  // dropped for listed variants only.
  it('sorts a variant that two SKUs name by the first of them, and keeps unlisted ones in map order', () => {
    const listItem = new SkuInfoListItem(group);
    const shared = listItem.getSkuListItemBySku('a') as CatalogItemBase;
    listItem.listItemMap.set('z', shared);
    listItem.listItemMap.set('y', listItem.getSkuListItemBySku('4') as CatalogItemBase);
    listItem.sortBySkuList(['b', 'z', 'a', 'nope', 'b']);
    expect(listItem.relatedItems.map((item) => item.sku)).toEqual(['b', 'a', '4', '30', '4']);
    expect(listItem.relatedItems[1]).toBe(shared);
  });

  it('sorts variants by a SKU list, the rest in map order', () => {
    const listItem = new SkuInfoListItem(group);
    listItem.sortBySkuList(['a', 'nope', '30']);
    expect(listItem.relatedItems.map((item) => item.sku)).toEqual(['a', '30', '4', 'b']);
    // An empty list puts everything back in plain map order; the visible-first order from
    // construction is not restored.
    listItem.sortBySkuList([]);
    expect(listItem.relatedItems.map((item) => item.sku)).toEqual(['4', '30', 'b', 'a']);
  });

  // The plain object looks like a group but is not one of the record types, so its entries are not
  // taken as variants. The record must still have its full set of fields in order, the same as a
  // filled one.
  it.each([
    ['nothing', undefined],
    ['an empty group', {}],
    ['a plain object', { a: { sku: 'a' } }],
  ])('is empty when built from %s', (_case, source) => {
    const listItem = new SkuInfoListItem(source as never);
    expect(listItem.relatedItems).toEqual([]);
    expect(listItem.selectedItem).toBeUndefined();
    expect(Object.keys(listItem)).toEqual(SKU_INFO_LIST_ITEM.fieldNames);
    expect(Object.keys(new SkuInfoListItem(group))).toEqual(SKU_INFO_LIST_ITEM.fieldNames);
  });

  it.each([
    ['a group', () => group],
    ['one variant', () => group?.get('b')],
  ])('made from %s for results, equals a copying one but shares the categories', (_case, source) => {
    // The variants in `group` have no categories, so a second catalogue is needed to tell sharing
    // from copying.
    const withCategories = new Catalog({
      catalog_item_groups: { g: [{ sku: 'b', is_visible_in_ui: true, product_categories: [{ id: 9, name: 'Best Sellers' }] }] },
    }).catalogItemGroups?.get('g');
    for (const from of [source(), withCategories, withCategories?.get('b')]) {
      const copying = new SkuInfoListItem(from);
      const sharing = SkuInfoListItem.sharingCategories(from as never);
      expect(sharing).toEqual(copying);
      expect(Object.keys(sharing.selectedItem ?? {})).toEqual(Object.keys(copying.selectedItem ?? {}));
    }
    const original = withCategories?.get('b') as CatalogItem;
    const sharing = SkuInfoListItem.sharingCategories(withCategories as never);
    const copy = sharing.selectedItem as CatalogItem;
    expect(copy).not.toBe(original);
    expect(copy.selected).toBe(true);
    expect(original.selected).toBeUndefined();
    // List and map are handed over together, so the map still leads to the objects in the list.
    // Changing a category through such a copy would change the catalogue's item too.
    expect(copy.productCategories).toBe(original.productCategories);
    expect(copy.productCategoriesMap).toBe(original.productCategoriesMap);
    // Copies made afterwards copy their categories again.
    expect(original.clone().productCategories[0]).not.toBe(original.productCategories[0]);
  });

  // The copy must keep the class of the line it wraps, so that code reading order fields from the
  // selected item still works. The lookup by SKU takes a number here as well.
  it('wraps one order line, still an order line', () => {
    const line = new OrderDetail({ id: 5, sku: '1234', transacted_quantity: 2 });
    const listItem = new SkuInfoListItem(line);
    expect(listItem.selectedItem).toBeInstanceOf(OrderDetail);
    expect(listItem.selectedItem).not.toBe(line);
    expect(listItem.getSkuListItemBySku(1234)?.quantity).toBe(2);
    expect(listItem.filterableBy((item) => item.sku === '1234')).toBe(true);
  });
});

describe('ProductCategory', () => {
  it('holds its fields in their order, built from the back end or copied', () => {
    const category = new ProductCategory({ sort_order: 3, id: 10, name: 'Candles', ordered_skus: ['1'], unknown: 1 });
    const copy = new ProductCategory(category);
    expect(Object.keys(category)).toEqual(PRODUCT_CATEGORY.fieldNames);
    expect(Object.keys(copy)).toEqual(PRODUCT_CATEGORY.fieldNames);
    expect(Object.keys(new ProductCategory())).toEqual(PRODUCT_CATEGORY.fieldNames);
    expect(copy).toEqual(category);
    expect(copy).not.toBe(category);
    // The SKU list is shared between the two categories, so changing it in place on one affects
    // the other.
    expect(copy.orderedSkus).toBe(category.orderedSkus);
    expect(category).toMatchObject({ id: 10, name: 'Candles', sortOrder: 3, image: undefined });
  });
});

describe('ProductCategories', () => {
  const backEnd = [
    { id: 3, name: 'Three', sort_order: 9 },
    { id: 5, name: 'Five', sort_order: 1 },
    { id: 7, name: 'Seven', sort_order: 1 },
  ];

  it('takes only the listed ids, in list order', () => {
    const categories = new ProductCategories(backEnd, [7, 3]);
    // The map orders its whole-number keys ascending whatever order the ids were given in; only
    // `sorted` reflects the list. There each sort order is replaced by the list position, so 7
    // gets 0 instead of 1 and 3 gets 1 instead of 9, while the unlisted 5 is left out.
    expect([...categories.categories.keys()]).toEqual(['3', '7']);
    expect(categories.sorted.map((entry) => [entry.id, entry.sortOrder])).toEqual([
      [7, 0],
      [3, 1],
    ]);
    expect(categories.sorted.every((entry) => entry.groupByCommodityClass)).toBe(true);
  });

  // An empty id list means no filter rather than no categories. Five and Seven share sort order 1,
  // so the lower id goes first, and the back end's sort orders stay as they are.
  it('keeps every category in its own sort order without ids, equal orders by id', () => {
    const categories = new ProductCategories(backEnd, []);
    expect(categories.sorted.map((entry) => entry.id)).toEqual([5, 7, 3]);
    expect(categories.sorted.map((entry) => entry.sortOrder)).toEqual([1, 1, 9]);
  });

  // Ids are matched by type as well as value: the text '7' does not select the category with the
  // number 7. An object keyed by id is not read as a list either, even with no ids to filter by.
  it.each([
    ['not a list', { 3: backEnd[0] }, []],
    ['ids given as text', backEnd, ['7', '3']],
  ])('has no categories when the source is %s', (_case, source, ids) => {
    const categories = new ProductCategories(source, ids);
    expect(categories.categories.size).toBe(0);
    expect(categories.sorted).toEqual([]);
  });
});
