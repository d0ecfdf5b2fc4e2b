/*
 * Checks how start-up chooses the selected order, what happens to an order that loses out, and
 * which catalogue becomes active. The loader, store and in-memory device storage are real, while
 * the API services are recording fakes set through the options of `setUp`. The loader reads the
 * sticky id, `myOrders` and the current selection once per subscription, so a test must arrange
 * them before subscribing. Sticky-order writes and wishlist transfers run in the background, so
 * they are checked after `settle` or `vi.waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable, of, throwError } from 'rxjs';

import { CatalogService } from '../../api/services/catalog.service';
import { CustomerService } from '../../api/services/customer.service';
import { OrderService } from '../../api/services/order.service';
import { WishlistService } from '../../api/services/wishlist.service';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { OrderedMap } from '../../core/records/ordered-map';
import { Presentations } from '../../core/records/presentation';
import { ProductCategories } from '../../core/records/product-categories';
import { Rewards } from '../../core/records/rewards/rewards';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { Wishlist } from '../../core/records/wishlist';
import { settle } from '../../storage/testing/storage-test-bed';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { AllPresentationsActions } from '../../store/actions/all-presentations.actions';
import { CatalogActions } from '../../store/actions/catalog.actions';
import { MyOrdersActions } from '../../store/actions/my-orders.actions';
import { ProductCategoriesActions } from '../../store/actions/product-categories.actions';
import { StickyOrderIdActions } from '../../store/actions/sticky-order-id.actions';
import { WishlistActions } from '../../store/actions/wishlist.actions';
import { setUpLoaders } from './testing/loader-test-bed';
import { mostRecentOrder, UserBaseDataLoader } from './user-base-data-loader';
import { VisitorDataLoader } from './visitor-data-loader';

/**
 * Builds the raw snake_case record that `Order` and `MyOrdersActions.load` take. `source` is
 * spread last, so it can override a default such as the `WS` order type.
 */
const order = (id: number, status: string, updated?: string, source: Record<string, unknown> = {}) =>
  ({ id, order_status_code: status, order_type_code: 'WS', updated_date_time: updated, ...source }) as Record<string, unknown>;

/**
 * With no options this is a visitor whose rewards load, whose orders can be fetched and whose
 * catalogues all arrive. Each option replaces one of these, so a test names only what it changes.
 */
function setUp(
  options: {
    user?: VisitorUser | LumoraUser;
    rewards?: () => Observable<Rewards>;
    fetched?: (id: number) => Observable<Order | null>;
    /** Order types whose catalogue fetch fails. */
    failingCatalogs?: string[];
  } = {},
) {
  const orderService = {
    getSortedCustomerRewards: vi.fn(options.rewards ?? (() => of(new Rewards()))),
    getOrderById: vi.fn(options.fetched ?? ((id: number) => of(new Order(order(id, 'OPEN'))))),
  };
  // Both fakes answer with just the items they were given, not merged with an existing wishlist.
  // After `add`, the wishlist in the store therefore holds only the added items.
  const wishlistService = {
    add: vi.fn((id: number, items: { sku?: string }[]) => of(new Wishlist({ id, items }))),
    createWishlist: vi.fn((_userId: number, _party: null, items: { sku?: string }[]) => of(new Wishlist({ id: 60, items }))),
  };
  // A failure arrives through the observable rather than as a synchronous throw, the way a failed
  // HTTP request does.
  const catalogService = {
    getCatalog: vi.fn((type: string) =>
      options.failingCatalogs?.includes(type)
        ? throwError(() => new Error(`${type} catalogue down`))
        : of(new Catalog({ order_type: type })),
    ),
  };
  const bed = setUpLoaders([
    { provide: OrderService, useValue: orderService },
    { provide: WishlistService, useValue: wishlistService },
    { provide: CustomerService, useValue: { getUserBuyAgainItems$: () => of([]) } },
    { provide: CatalogService, useValue: catalogService },
  ]);
  bed.store.dispatch({ type: 'UserActionLoad', user: options.user ?? new VisitorUser() });
  return { ...bed, orderService, wishlistService, catalogService, loader: TestBed.inject(UserBaseDataLoader) };
}

/**
 * Called without arguments it stores an empty list, which is not the same as storing nothing: the
 * loader waits for `myOrders` to be present before it chooses.
 */
const myOrders = (...orders: Record<string, unknown>[]): void => TestBed.inject(MyOrdersActions).load(orders);
/**
 * Sets the device entry and the store value together, as after a restored start. The loader clears
 * the two separately, so tests can check each one.
 */
const sticky = (bed: ReturnType<typeof setUp>, id: number): void => {
  bed.device.entries.set('stickyOrder', id);
  TestBed.inject(StickyOrderIdActions).load(id);
};

describe('mostRecentOrder', () => {
  // The map keeps the argument order, which matters because a tie goes to the earlier entry.
  const map = (...orders: Order[]): OrderedMap<Order> => OrderedMap.fromList(orders, (entry) => entry.id as number);
  // In the third row order 1 has no update, so its creation date of 1 March is compared with order
  // 2's update of 1 February, and order 1 stays. The last two rows cover both sides of a missing
  // date: a dateless best gives way to the next order, while a dateless newcomer never displaces a
  // dated one.
  it.each([
    ['a strictly later update wins', [order(1, 'OPEN', '2026-01-01T10:00:00'), order(2, 'OPEN', '2026-01-02T10:00:00')], 2],
    ['equal dates keep the first in the map', [order(1, 'OPEN', '2026-01-01T10:00:00'), order(2, 'OPEN', '2026-01-01T10:00:00')], 1],
    [
      'the creation date stands in for a missing update',
      [order(1, 'OPEN', undefined, { created_date_time: '2026-03-01' }), order(2, 'OPEN', '2026-02-01')],
      1,
    ],
    ['an order with a date replaces one without', [order(1, 'OPEN'), order(2, 'OPEN', '2026-01-01')], 2],
    ['an order without a date never replaces one with', [order(1, 'OPEN', '2026-01-01'), order(2, 'OPEN')], 1],
  ])('%s', (_case, orders, chosen) => {
    expect(mostRecentOrder(map(...orders.map((source) => new Order(source))))?.id).toBe(chosen);
  });
});

describe('UserBaseDataLoader.determineAndLoadSelectedOrder$', () => {
  it('removes a sticky id missing from myOrders, then selects and keeps the most recent open order', async () => {
    const bed = setUp();
    sticky(bed, 5);
    // Sticky id 5 has no entry in the map, so it is cleared and order 9 is chosen by date.
    myOrders(order(9, 'OPEN', '2026-01-02'));
    await firstValueFrom(bed.loader.determineAndLoadSelectedOrder$());
    // The clearing and the later save are both subscribed without being awaited, so the entry may
    // reach 9 only after the loader has delivered.
    await vi.waitFor(() => expect(bed.device.entries.get('stickyOrder')).toBe(9));
    // Saving a new sticky order writes to device storage only; the store value stays cleared until
    // something loads it again.
    expect(bed.state().stickyOrderId).toBeUndefined();
    expect(bed.state().selectedOrder?.id).toBe(9);
  });

  it('keeps a sticky id of an open order and chooses that order over a more recent one', async () => {
    const bed = setUp();
    sticky(bed, 4);
    // Order 9 is four months newer, but the date comparison is used only when no open sticky order
    // is left.
    myOrders(order(4, 'OPEN', '2026-01-01'), order(9, 'OPEN', '2026-05-01'));
    await firstValueFrom(bed.loader.determineAndLoadSelectedOrder$());
    await settle();
    expect(bed.state().stickyOrderId).toBe(4);
    expect(bed.state().selectedOrder?.id).toBe(4);
  });

  it('selects nothing when the most recent order is not open, even with an older open one', async () => {
    const bed = setUp();
    // Order 2 is the most recent but is submitted, so the candidate is dropped. The loader does
    // not go back to order 1, which is still open.
    myOrders(order(1, 'OPEN', '2026-01-01'), order(2, 'SUBMITTED', '2026-02-01'));
    await firstValueFrom(bed.loader.determineAndLoadSelectedOrder$());
    expect(bed.state().selectedOrder).toBeUndefined();
  });

  it('clears the selection when an account user chosen order can no longer be fetched', async () => {
    // Candidate and selection are both order 9, so nothing moves to the wishlist. The failed fetch
    // counts as no order, and for an account user with a candidate the earlier selection is not
    // kept, so it is cleared.
    const bed = setUp({ user: new LumoraUser({ id: 3, user_type: 'CUST' }), fetched: () => throwError(() => new Error('gone')) });
    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order(order(9, 'OPEN')) });
    myOrders(order(9, 'OPEN', '2026-01-01'));
    await firstValueFrom(bed.loader.determineAndLoadSelectedOrder$());
    expect(bed.state().selectedOrder).toBeUndefined();
  });

  it('keeps a visitor selection at sign-in and moves the other open order to the wishlist once it is loaded', async () => {
    const bed = setUp({ user: new LumoraUser({ id: 3, user_type: 'CUST' }) });
    const catalog = new Catalog({
      order_type: 'WS',
      catalog_item_groups: { candle: [{ sku: '100', is_visible_in_ui: true }], diffuser: [{ sku: '300', is_visible_in_ui: true }] },
    });
    catalog.groupedByCategory = new OrderedMap();
    TestBed.inject(ActiveCatalogActions).load(catalog);
    // Order 1 is the visitor's selection and order 2 comes with the account. The ids differ, so
    // order 2 is handed to the wishlist transfer and stops being a candidate, which also means
    // there is nothing to fetch again.
    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order(order(1, 'OPEN')) });
    // Each line stands for one case of the transfer: 100 is already in the wishlist, 300 is new,
    // and 999 is not in the active catalogue and is left out.
    myOrders(
      order(2, 'OPEN', '2026-01-01', {
        order_items: [
          { id: 1, sku: '100' },
          { id: 2, sku: '300' },
          { id: 3, sku: '999' },
        ],
      }),
    );

    await firstValueFrom(bed.loader.determineAndLoadSelectedOrder$());
    expect(bed.state().selectedOrder?.id).toBe(1);
    expect(bed.orderService.getOrderById).not.toHaveBeenCalled();
    // The transfer is already subscribed and has its order, but it waits for a wishlist in the
    // store. Selecting the order does not wait for it.
    expect(bed.wishlistService.add).not.toHaveBeenCalled();

    // Having an id, this wishlist is added to; without one, the transfer would create a new
    // wishlist for the user.
    TestBed.inject(WishlistActions).load(new Wishlist({ id: 50, items: [{ id: 7, sku: '100', quantity: 1 }] }));
    await settle();
    expect(bed.wishlistService.add).toHaveBeenCalledTimes(1);
    const [wishlistId, items] = bed.wishlistService.add.mock.calls[0];
    expect(wishlistId).toBe(50);
    expect(items).toEqual([expect.objectContaining({ sku: '300', quantity: 1 })]);
    // SKU 100 is gone only because the fake returns the added items alone; the check shows that
    // the service's reply is what gets loaded into the store.
    expect(bed.state().wishlist?.items.map((item) => item.sku)).toEqual(['300']);
  });

  it('after a consultant start-up there is no sticky order, and a selection already made stays', async () => {
    const bed = setUp({ user: new LumoraUser({ id: 8, user_type: 'CONS' }) });
    sticky(bed, 4);
    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order(order(6, 'OPEN')) });
    // An empty `myOrders` leaves sticky id 4 without a match, so it is cleared, and there is no
    // candidate to compete with order 6.
    myOrders();
    await firstValueFrom(bed.loader.determineAndLoadSelectedOrder$());
    // The device entry goes in the background: wait for it, not for a fixed time.
    await vi.waitFor(() => expect(bed.device.entries.has('stickyOrder')).toBe(false));
    expect(bed.state().stickyOrderId).toBeUndefined();
    expect(bed.state().selectedOrder?.id).toBe(6);
  });
});

describe('VisitorDataLoader', () => {
  it('loads the restored sticky order as myOrders and selects it', async () => {
    const bed = setUp();
    sticky(bed, 9);
    await firstValueFrom(TestBed.inject(VisitorDataLoader).loadData$());
    expect(bed.orderService.getOrderById).toHaveBeenCalledWith(9);
    // The map's keys are strings even though the order ids are numbers.
    expect([...(bed.state().myOrders?.keys() ?? [])]).toEqual(['9']);
    expect(bed.state().selectedOrder?.id).toBe(9);
  });

  it('still delivers when the restored order cannot be settled: nothing selected, the failure reported', async () => {
    const bed = setUp({ rewards: () => throwError(() => new Error('rewards down')) });
    sticky(bed, 9);
    // The failed rewards request is caught while the order is being settled and turned into null,
    // so start-up goes on instead of failing.
    expect(await firstValueFrom(TestBed.inject(VisitorDataLoader).loadData$())).toBeNull();
    await settle();
    expect(bed.state().selectedOrder).toBeUndefined();
    // The order is still open, so its sticky id is not cleared, and the failure skips only the
    // saving step. The next start can restore order 9 again.
    expect(bed.device.entries.get('stickyOrder')).toBe(9);
    expect(bed.errorHandler.handleError).toHaveBeenCalledWith(new Error('rewards down'));
  });
});

describe('the selected order is shown in the catalogue of its type', () => {
  const visitor = new VisitorUser();
  const customer = new LumoraUser({ id: 3, user_type: 'CUST' });
  // The last three columns are the catalogue types whose fetch fails, the types expected to be
  // requested, and the type expected to be active. In the fourth row `PARTY` is requested but
  // fails, so the web catalogue already in the store takes over.
  it.each([
    ['a visitor’s restored web order', visitor, 'WS', [], [], 'WS'],
    ['a visitor’s restored party order', visitor, 'PARTY', [], ['PARTY'], 'PARTY'],
    ['a customer’s party order', customer, 'PARTY', [], ['PARTY'], 'PARTY'],
    ['a party order whose catalogue cannot be loaded', customer, 'PARTY', ['PARTY'], ['PARTY'], 'WS'],
    ['an order of a type without a catalogue', customer, 'CUSSO', [], [], 'WS'],
  ])('%s', async (_case, user, orderType, failingCatalogs, fetched, active) => {
    const bed = setUp({
      user,
      failingCatalogs,
      // The customer's candidate is fetched again and the reply replaces it, so the reply must
      // carry the same order type; the default fake would turn it into a `WS` order. The visitor's
      // order is used as it stands in `myOrders`.
      fetched: (id) => of(new Order(order(id, 'OPEN', '2026-01-01', { order_type_code: orderType }))),
    });
    // The generic data: categories, presentations and the web catalogue, not yet active.
    TestBed.inject(ProductCategoriesActions).load(new ProductCategories([{ id: 5, name: 'Candles' }]));
    TestBed.inject(AllPresentationsActions).load(new Presentations());
    TestBed.inject(CatalogActions).load(new Catalog({ order_type: 'WS' }), false);
    sticky(bed, 9);
    myOrders(order(9, 'OPEN', '2026-01-01', { order_type_code: orderType }));

    await firstValueFrom(bed.loader.determineAndLoadSelectedOrder$());
    await settle();
    expect(bed.state().selectedOrder?.orderTypeCode).toBe(orderType);
    // Comparing the whole list also rules out repeated requests and a needless fetch of the web
    // catalogue, which is already loaded.
    expect(bed.catalogService.getCatalog.mock.calls.map(([type]) => type)).toEqual(fetched);
    expect(bed.state().activeCatalog?.orderType).toBe(active);
  });

  it('fetches no catalogue when a selection already made stays', async () => {
    const bed = setUp({ user: new LumoraUser({ id: 8, user_type: 'CONS' }) });
    // `PARTY` is a type that would need a fetch, so the check below means something. The loader
    // requests a catalogue for the candidate only, and an order that was already selected is not
    // one.
    bed.store.dispatch({ type: 'SelectedOrderLoad', order: new Order(order(6, 'OPEN', undefined, { order_type_code: 'PARTY' })) });
    myOrders();
    await firstValueFrom(bed.loader.determineAndLoadSelectedOrder$());
    expect(bed.catalogService.getCatalog).not.toHaveBeenCalled();
    expect(bed.state().selectedOrder?.id).toBe(6);
  });
});
