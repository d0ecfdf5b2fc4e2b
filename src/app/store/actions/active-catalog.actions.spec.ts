/*
 * Checks how an active catalogue is chosen and how its buy-again row is filled, using the real
 * action services on a test store. The choice tests load a catalogue under the key expected for
 * the user and order, and look at what becomes active. The row tests load a catalogue, let the
 * short timer run out with `settle`, then read the row and the product categories from the state.
 * A stubbed customer service supplies the buy-again items.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { CustomerService } from '../../api/services/customer.service';
import { BuyAgainItem } from '../../api/services/records/buy-again-item';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { OrderedMap } from '../../core/records/ordered-map';
import { ProductCategories } from '../../core/records/product-categories';
import { ProductCategory } from '../../core/records/product-category';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { settle } from '../../storage/testing/storage-test-bed';
import { setUpStore } from '../testing/store-test-bed';
import { ActiveCatalogActions } from './active-catalog.actions';
import { CatalogActions } from './catalog.actions';
import { ProductCategoriesActions } from './product-categories.actions';

/**
 * Builds a catalogue with the SKUs 100 and 300 and, by default, an empty grouping. An empty map is
 * enough, because `syncWithSelectedOrder` waits for a grouping to be present and does not look
 * inside it.
 */
const catalog = (orderType: string, grouped = true): Catalog => {
  const result = new Catalog({
    order_type: orderType,
    catalog_item_groups: {
      candle: [{ sku: '100', is_visible_in_ui: true }],
      diffuser: [{ sku: '300', is_visible_in_ui: true }],
    },
  });
  if (grouped) result.groupedByCategory = new OrderedMap();
  return result;
};

/**
 * The customer service is replaced by a stub that emits the given items at once, so the pause in
 * `updateBuyAgainCategory` is the wait the row tests have to sit out.
 */
function setUp(buyAgain: BuyAgainItem[] = []) {
  const bed = setUpStore({
    providers: [{ provide: CustomerService, useValue: { getUserBuyAgainItems$: vi.fn(() => of(buyAgain)) } }],
  });
  return { ...bed, actions: TestBed.inject(ActiveCatalogActions), catalogs: TestBed.inject(CatalogActions) };
}

const consultant = new LumoraUser({ id: 5, user_type: 'CONS' });
const customer = new LumoraUser({ id: 6, user_type: 'CUST' });

describe('ActiveCatalogActions.syncWithSelectedOrder', () => {
  // An order type with a store key wins over the kind of user: a customer with a PARTY order gets
  // the party catalogue. CUSSO has no store key, so that case falls back to the user, and a
  // consultant gets the party catalogue.
  it.each([
    ['a consultant without an order', consultant, undefined, 'partyCatalog'],
    ['a customer without an order', customer, undefined, 'webCatalog'],
    ['a visitor without an order', new VisitorUser(), undefined, 'webCatalog'],
    ['a consultant with a personal-supply order', consultant, 'PIL', 'personalSupplyCatalog'],
    ['a customer with a party order', customer, 'PARTY', 'partyCatalog'],
    ['a consultant with an order of a type without catalogue', consultant, 'CUSSO', 'partyCatalog'],
  ] as const)('gives %s the %s key once it is grouped', async (_case, user, orderType, key) => {
    const { actions, catalogs, state, store } = setUp();
    // The user must be in the store before the subscription, since the choice is made once, from
    // the first user and active catalogue read.
    store.dispatch({ type: 'UserActionLoad', user });
    const order = orderType ? new Order({ id: 1, order_type_code: orderType }) : undefined;
    let chosen: Catalog | undefined;
    actions.syncWithSelectedOrder(order).subscribe((active) => (chosen = active));

    // Turns the expected key back into its order type, so that `catalogs.load` files the catalogue
    // under that key; `webCatalog`, for instance, needs the type WS.
    const ungrouped = catalog(({ webCatalog: 'WS', partyCatalog: 'PARTY', personalSupplyCatalog: 'PIL' } as const)[key], false);
    catalogs.load(ungrouped, false);
    // The right catalogue is stored by now but has no grouping, so the stream holds it back. The
    // test loads no presentations, so the grouping started by `load` cannot finish.
    expect(chosen).toBeUndefined();
    expect(state().activeCatalog).toBeUndefined();

    const grouped = catalog(ungrouped.orderType as string);
    // The second load replaces the ungrouped catalogue under the same key, which lets the waiting
    // stream through; it activates the catalogue before delivering it.
    catalogs.load(grouped, false);
    expect(state().activeCatalog).toBe(grouped);
    expect(chosen).toBe(grouped);
    expect(state()[key]).toBe(grouped);
  });

  it('leaves an active catalogue alone whatever the order', async () => {
    const { actions, catalogs, state } = setUp();
    const web = catalog('WS');
    catalogs.load(web, false);
    actions.load(web);
    // A personal-supply catalogue is stored under its own key as well, yet the active web
    // catalogue must still win over the PIL order.
    catalogs.load(catalog('PIL'), false);
    expect(await firstValueFrom(actions.syncWithSelectedOrder(new Order({ id: 1, order_type_code: 'PIL' })))).toBe(web);
    expect(state().activeCatalog).toBe(web);
  });
});

describe('ActiveCatalogActions buy-again row', () => {
  // SKU 999 is in neither group of the test catalogue and sits in the middle, so dropping it
  // leaves a visible gap in the sort orders.
  const items = ['100', '999', '300'].map((sku) => new BuyAgainItem({ sku }));

  it('keeps the back end positions as sort orders and skips SKUs the catalogue lacks', async () => {
    const { actions, state, store } = setUp(items);
    store.dispatch({ type: 'UserActionLoad', user: customer });
    TestBed.inject(ProductCategoriesActions).load(new ProductCategories([{ id: 5, name: 'Candles' }]));
    actions.load(catalog('WS'));
    await settle();

    const row = state().activeCatalog?.groupedByCategory?.get(ProductCategory.buyAgainCategoryKey);
    // Position 1 belonged to the missing 999, so 300 keeps sort order 2 instead of moving up to 1.
    expect(row?.map((entry) => [entry.skuInfoListItem.selectedItem?.sku, entry.skuInfoListItem.sortOrder])).toEqual([
      ['100', 0],
      ['300', 2],
    ]);
    // The first refresh runs before the buy-again category exists; it adds it.
    expect(row?.every((entry) => entry.category === undefined)).toBe(true);
    expect(state().productCategories?.categories.has(ProductCategory.buyAgainCategoryKey)).toBe(true);

    // The category was added after the first row was built, so a second refresh is needed before
    // the entries can carry it.
    actions.updateBuyAgainCategory();
    await settle();
    const later = state().activeCatalog?.groupedByCategory?.get(ProductCategory.buyAgainCategoryKey);
    expect(later?.[0].category?.id).toBe(ProductCategory.buyAgainCategoryKey);
  });

  it('leaves the categories alone when there is nothing to buy again', async () => {
    const { actions, state } = setUp([]);
    TestBed.inject(ProductCategoriesActions).load(new ProductCategories([{ id: 5, name: 'Candles' }]));
    actions.load(catalog('WS'));
    await settle();
    // The row is still written, as an empty list; it is the non-empty check after the dispatch
    // that keeps the category from being added.
    expect(state().activeCatalog?.groupedByCategory?.get(ProductCategory.buyAgainCategoryKey)).toEqual([]);
    expect(state().productCategories?.categories.has(ProductCategory.buyAgainCategoryKey)).toBe(false);
  });
});
