/*
 * Checks the functions that turn a catalogue into grid rows: copying it, choosing one category's
 * products, pairing them up and setting billboards among them. Small hand-made lists or a fixture
 * catalogue go in, and the results are mostly compared as SKUs or short row texts, so an
 * expectation such as "1+2" shows what shares a row. The prepareGridRows cases run the whole chain
 * with the real combine method, while the other groups call one function on its own.
 */
import { describe, expect, it } from 'vitest';

import { Billboard, BillboardGroup } from '../../core/records/billboard';
import { CatalogItem } from '../../core/records/catalog-item';
import { OrderedMap } from '../../core/records/ordered-map';
import { ProductCategory } from '../../core/records/product-category';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { BillboardService } from '../billboards/billboard.service';
import {
  categoryListItems,
  copyCatalog,
  getDoubledItems,
  type GridEntry,
  type GridRow,
  prepareGridRows,
  rewardsBucket,
} from './catalog-grid';
import { EMPTY_CATEGORY_ID, gridCatalog, orderWithRewards, TOWELS_ID } from './testing/grid-fixtures';

const product = (sku: string) => new SkuInfoListItem(new CatalogItem({ sku }));
const billboard = (src: string) => new Billboard({ src });

/** A row as text: "B:" and the picture or text of a billboard, the SKUs joined by "+" for products. */
const describeRow = (row: GridRow): string =>
  row instanceof Billboard ? `B:${row.src ?? row.text}` : row.map((listItem) => listItem.selectedItem?.sku).join('+');

// combine touches no collaborator of the service.
const combiner = Object.create(BillboardService.prototype) as BillboardService;

describe('getDoubledItems', () => {
  // In the fourth case billboard a stands alone, product 1 sees billboard b next and so gets its
  // own row, and product 2 has nothing after it: four entries make four rows.
  it.each<[string, GridEntry[], string[]]>([
    ['pairs products', [product('1'), product('2'), product('3'), product('4')], ['1+2', '3+4']],
    ['leaves the last product alone', [product('1'), product('2'), product('3')], ['1+2', '3']],
    ['gives two billboards in a row a row each', [billboard('a'), billboard('b'), product('1')], ['B:a', 'B:b', '1']],
    [
      'gives a product between two billboards a row of its own',
      [billboard('a'), product('1'), billboard('b'), product('2')],
      ['B:a', '1', 'B:b', '2'],
    ],
    ['gives nothing for nothing', [], []],
  ])('%s', (_case, entries, rows) => {
    expect(getDoubledItems(entries).map(describeRow)).toEqual(rows);
  });
});

describe('categoryListItems', () => {
  // SKUs are the list positions counted from 1, so the returned order shows where each sort order
  // ended up.
  const withRows = (categoryId: number, sortOrders: (number | undefined)[]) => {
    const { catalog } = gridCatalog(0);
    const category = new ProductCategory({ id: categoryId, name: 'special' });
    const rows = sortOrders.map((sortOrder, index) => {
      const skuInfoListItem = product(String(index + 1));
      skuInfoListItem.sortOrder = sortOrder;
      return { category, skuInfoListItem };
    });
    // Replaces the whole grouping, so the category under test is its only entry. The key has to be
    // the category's id, because categoryListItems looks the rows up by it.
    catalog.groupedByCategory = new OrderedMap<typeof rows>().set(categoryId, rows);
    return categoryListItems(catalog, category).map((listItem) => listItem.selectedItem?.sku);
  };

  it.each([
    ['featured', ProductCategory.featuredCategoryKey],
    ['buy-again', ProductCategory.buyAgainCategoryKey],
  ])('lists the %s category by ascending sort order', (_name, id) => {
    // SKUs 2 and 5 tie on sort order 1 and keep their catalogue order, then come 4 with 2 and 1
    // with 3. SKU 3 has no sort order, which counts as infinity and puts it last.
    expect(withRows(id, [3, 1, undefined, 2, 1])).toEqual(['2', '5', '4', '1', '3']);
  });

  it("keeps any other category in the catalogue's order", () => {
    // Sorting these would give 2, 3, 1; the unchanged order shows that sort orders count only for
    // the two special categories.
    expect(withRows(TOWELS_ID, [3, 1, 2])).toEqual(['1', '2', '3']);
  });

  it('gives nothing for a category the catalogue has no entry for', () => {
    const { catalog } = gridCatalog(2);
    expect(categoryListItems(catalog, new ProductCategory({ id: 99, name: 'Unknown' }))).toEqual([]);
  });
});

describe('copyCatalog', () => {
  it("copies the rows so that picking a colour leaves the store's catalogue alone", () => {
    const { catalog } = gridCatalog(3);
    const copy = copyCatalog(catalog);
    // Index 1 is the second towel, whose variants are 1002 and 10029.
    const storeRow = catalog.groupedByCategory?.get(TOWELS_ID)?.[1].skuInfoListItem as SkuInfoListItem;
    const copiedRow = copy.groupedByCategory?.get(TOWELS_ID)?.[1].skuInfoListItem as SkuInfoListItem;

    expect(copiedRow).not.toBe(storeRow);
    expect(copiedRow.relatedItems.map((item) => item.sku)).toEqual(storeRow.relatedItems.map((item) => item.sku));
    // The selected variant and the map entry must be one object in the copy too. With two separate
    // copies, a change made through the lookup would not show on the selected item.
    expect(copiedRow.selectedItem).toBe(copiedRow.listItemMap.get(storeRow.selectedItem?.sku ?? ''));

    copiedRow.setSelectedItemBySku('10029');
    expect(copiedRow.selectedItem?.sku).toBe('10029');
    expect(storeRow.selectedItem?.sku).toBe('1002');
    // The flag sits on the variant itself, so this also fails when the copied row has its own
    // selection but still shares variants with the store.
    expect(storeRow.listItemMap.get('10029')?.selected).toBe(false);
  });

  it('copies the items and rebuilds the lookups', () => {
    const { catalog } = gridCatalog(3);
    const copy = copyCatalog(catalog);
    expect(copy.getCatalogItem('1003')?.name).toBe('Towel 3');
    expect(copy.getCatalogItem('1003')).not.toBe(catalog.getCatalogItem('1003'));
    // Spreading the keys into arrays compares their order as well as their presence.
    expect([...(copy.groupedByCategory?.keys() ?? [])]).toEqual([...(catalog.groupedByCategory?.keys() ?? [])]);
  });
});

describe('prepareGridRows', () => {
  // A function, so that every call gets new billboard groups. Header order 1 puts the banner ahead
  // of the reward card, which has 2.
  const buckets = () => [
    new BillboardGroup({ headerOrder: 1, billboards: [new Billboard({ order: 1, src: 'banner' })] }),
    rewardsBucket(orderWithRewards('Spring gift')),
  ];

  it("lays out the default category's products under the header billboards", () => {
    const { catalog, productCategories } = gridCatalog(5);
    const rows = prepareGridRows(catalog, productCategories, buckets(), combiner);
    // The reward card has no picture, so describeRow falls back to its text. Five products leave
    // the last one alone in its row.
    expect(rows.map(describeRow)).toEqual(['B:banner', 'B:Spring gift', '1001+1002', '1003+1004', '1005']);
  });

  it('gives the header billboards alone for a category without products or one that does not exist', () => {
    const { catalog, productCategories } = gridCatalog(5);
    // The two rows are the banner and the reward card. The empty category exists but has no
    // products, while "404" matches no category, and both end in an empty product list.
    expect(prepareGridRows(catalog, productCategories, buckets(), combiner, EMPTY_CATEGORY_ID).length).toBe(2);
    expect(prepareGridRows(catalog, productCategories, buckets(), combiner, '404').length).toBe(2);
  });

  it("never changes the store's catalogue", () => {
    const { catalog, productCategories } = gridCatalog(4);
    const before = catalog.groupedByCategory?.get(TOWELS_ID);
    const rows = prepareGridRows(catalog, productCategories, [], combiner);
    // With no buckets the first row is a pair of products, which the cast relies on.
    expect((rows[0] as SkuInfoListItem[])[0]).not.toBe(before?.[0].skuInfoListItem);
    expect(catalog.groupedByCategory?.get(TOWELS_ID)).toBe(before);
  });
});

describe('rewardsBucket', () => {
  it('makes one card per unclaimed reward, after the banner', () => {
    const bucket = rewardsBucket(orderWithRewards('A', 'B'));
    // Must stay above the banner's header order of 1 for the cards to follow it.
    expect(bucket.headerOrder).toBe(2);
    expect(bucket.billboards?.map((card) => card.text)).toEqual(['A', 'B']);
  });

  // A null order stops at the optional chaining, whereas the second order does have rewards, with
  // an empty map of unclaimed ones.
  it.each([
    ['no order', null],
    ['an order without rewards', orderWithRewards()],
  ])('makes no card for %s', (_case, order) => {
    expect(rewardsBucket(order).billboards).toEqual([]);
  });
});
