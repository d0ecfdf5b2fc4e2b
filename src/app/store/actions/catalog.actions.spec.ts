/*
 * Checks how catalogues are stored under the key of their order type and later grouped into
 * category rows. Storing happens within the call to `load`, while grouping runs after a timer and
 * waits for both product categories and presentations. The tests therefore look at the state
 * straight after the call for the first part, and call `settle` before looking for the second.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { Catalog } from '../../core/records/catalog';
import { Presentations } from '../../core/records/presentation';
import { ProductCategories } from '../../core/records/product-categories';
import { settle } from '../../storage/testing/storage-test-bed';
import { setUpStore } from '../testing/store-test-bed';
import { AllPresentationsActions } from './all-presentations.actions';
import { CatalogActions } from './catalog.actions';
import { ProductCategoriesActions } from './product-categories.actions';

/**
 * SKU 100 names category 5, and `categories` below lists it there, so a finished grouping has one
 * row under the key '5'.
 */
const webCatalog = (): Catalog =>
  new Catalog({
    order_type: 'WS',
    catalog_item_groups: { candle: [{ sku: '100', is_visible_in_ui: true, product_categories: [{ id: 5 }] }] },
  });
const categories = (): ProductCategories => new ProductCategories([{ id: 5, name: 'Candles', ordered_skus: ['100'] }]);

describe('CatalogActions', () => {
  it('stores a catalogue at once and groups it only once categories and presentations are there', async () => {
    const { state } = setUpStore();
    TestBed.inject(ProductCategoriesActions).load(categories());
    const catalog = webCatalog();
    const grouped = TestBed.inject(CatalogActions).load(catalog);

    // No `settle` is needed here, because the dispatch happens inside `load`, before its timer
    // starts.
    expect(state().webCatalog).toBe(catalog);
    let delivered: Catalog | undefined;
    grouped.subscribe((value) => (delivered = value));
    await settle();
    // The timer has passed and the categories are loaded, so the missing presentations are what
    // holds the grouping back.
    expect(state().webCatalog?.groupedByCategory).toBeUndefined();
    expect(delivered).toBeUndefined();

    // An empty record is enough, since the wait is for a truthy value and not for any presentation
    // in it.
    TestBed.inject(AllPresentationsActions).load(new Presentations());
    await settle();
    expect(state().webCatalog?.groupedByCategory?.get('5')).toHaveLength(1);
    expect(delivered).toBe(state().webCatalog);
    // A late subscriber receives the result of the same run.
    expect(await firstValueFrom(grouped)).toBe(delivered);
  });

  it('stores and groups the catalogue even without a return stream', async () => {
    const { state } = setUpStore();
    TestBed.inject(ProductCategoriesActions).load(categories());
    TestBed.inject(AllPresentationsActions).load(new Presentations());
    // With `returnStream` false the one absent value arrives at once, before the grouping is done;
    // the grouping goes on by itself and shows in the state after `settle`.
    expect(await firstValueFrom(TestBed.inject(CatalogActions).load(webCatalog(), false))).toBeUndefined();
    await settle();
    expect(state().webCatalog?.groupedByCategory?.has('5')).toBe(true);
  });

  it.each([
    ['no catalogue', undefined],
    ['a catalogue of a type without a key', new Catalog({ order_type: 'CUSSO' })],
  ])('does nothing with %s', async (_case, catalog) => {
    const { state } = setUpStore();
    const before = state();
    expect(await firstValueFrom(TestBed.inject(CatalogActions).load(catalog))).toBeUndefined();
    // The same state object proves that no dispatch changed anything, as both cases return before
    // the store is reached.
    expect(state()).toBe(before);
  });

  it('files catalogues under the key of their order type', () => {
    const { state } = setUpStore();
    const party = new Catalog({ order_type: 'PARTY' });
    TestBed.inject(CatalogActions).load(party, false);
    expect(state().partyCatalog).toBe(party);
    expect(state().webCatalog).toBeUndefined();
  });

  it('addCategoriesAndPresentations groups only when subscribed', async () => {
    const { state } = setUpStore();
    TestBed.inject(ProductCategoriesActions).load(categories());
    TestBed.inject(AllPresentationsActions).load(new Presentations());
    const actions = TestBed.inject(CatalogActions);
    actions.load(webCatalog(), false);
    await settle();
    const catalog = state().webCatalog as Catalog;
    // `load` has already grouped the stored catalogue once, so the test compares identities:
    // merely creating this stream must leave the same catalogue in place.
    const grouping$ = actions.addCategoriesAndPresentations(catalog);
    await settle();
    expect(state().webCatalog).toBe(catalog);
    const grouping = await firstValueFrom(grouping$);
    // Subscribing groups again and stores the result, so the delivered map is the very one now in
    // the store.
    expect(state().webCatalog?.groupedByCategory).toBe(grouping);
  });

  it('makes the stored catalogue of the same order type the active one', () => {
    const { state } = setUpStore();
    const actions = TestBed.inject(CatalogActions);
    const stored = webCatalog();
    actions.load(stored, false);
    // The new catalogue serves only to name the order type; the instance stored under that key is
    // the one made active.
    actions.updateActiveCatalog(new Catalog({ order_type: 'WS' }));
    expect(state().activeCatalog).toBe(stored);
  });
});
