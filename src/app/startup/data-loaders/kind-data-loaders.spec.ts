/*
 * Runs the customer and consultant loaders against stubbed services and checks the store, the
 * device, the toasts and the error tracker. setUp loads the given user into the store first,
 * because the loads depend on who is signed in there. Tests then adjust a stub or seed more state
 * before subscribing, and call settle where work goes on after the load has emitted. The customer
 * tests include the failure paths through the load guard; the consultant tests also cover the push
 * listener.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, type Observable, of, throwError } from 'rxjs';

import { CatalogService } from '../../api/services/catalog.service';
import { ConsultantService } from '../../api/services/consultant.service';
import { CustomerService } from '../../api/services/customer.service';
import { OrderService } from '../../api/services/order.service';
import { PresentationService } from '../../api/services/presentation.service';
import { WishlistService } from '../../api/services/wishlist.service';
import { UserAuthentication } from '../../api/user-authentication';
import { AppInitProcessError } from '../../core/errors/app-init-process.error';
import { Catalog } from '../../core/records/catalog';
import { Contact } from '../../core/records/contact';
import { Order } from '../../core/records/order';
import { OrderedMap } from '../../core/records/ordered-map';
import { Presentation, Presentations } from '../../core/records/presentation';
import { ProductCategories } from '../../core/records/product-categories';
import { Rewards } from '../../core/records/rewards/rewards';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { Wishlist } from '../../core/records/wishlist';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { settle } from '../../storage/testing/storage-test-bed';
import { AllPresentationsActions } from '../../store/actions/all-presentations.actions';
import { CatalogActions } from '../../store/actions/catalog.actions';
import { ProductCategoriesActions } from '../../store/actions/product-categories.actions';
import { FcmService } from '../push/fcm.service';
import { ConsultantDataLoader } from './consultant-data-loader';
import { CUSTOMER_ORDERS_FAILED_MESSAGE, CustomerDataLoader, WISHLIST_FAILED_MESSAGE } from './customer-data-loader';
import { ORIGINAL_ERROR_EXTRA } from './load-guard';
import { setUpLoaders } from './testing/loader-test-bed';

/**
 * The name is "Ann" here and "Anne" in the getCustomer stub, so the refresh test can tell the
 * fetched record from this one.
 */
const customer = new LumoraUser({ id: 3, user_type: 'CUST', first_name: 'Ann' });
const consultant = new LumoraUser({ id: 8, user_type: 'CONS' });

/** `orderType` is the type of the customer's open order; `failingCatalogs` are order types whose catalogue fetch fails. */
function setUp(user: VisitorUser | LumoraUser, orderType?: string, failingCatalogs: string[] = []) {
  // getAllOpenOrdersForCurrentUser$ is a plain property, not a mock function; a test makes it fail
  // by assigning another observable before the load is subscribed.
  const customerService = {
    getAllOpenOrdersForCurrentUser$: of([
      new Order({ id: 5, order_status_code: 'OPEN', order_type_code: orderType, updated_date_time: '2026-01-01' }),
    ]),
    getCustomer: vi.fn(() => of(new LumoraUser({ id: 3, first_name: 'Anne' }))),
    getUserBuyAgainItems$: () => of([]),
  };
  const wishlistService = { getWishlistByCustomerId: vi.fn(() => of(new Wishlist({ id: 50, items: [] }))) };
  // The downline fetch fails in every test of this file, while the contacts succeed with one entry
  // keyed by its id 70.
  const consultantService = {
    getContacts: vi.fn(() => of(OrderedMap.fromList([new Contact({ id: 70, first_name: 'Bo' })], (contact) => contact.id as number))),
    getDownline: vi.fn(() => throwError(() => new Error('downline down'))),
  };
  const fcm = { setupNotificationSubscriber: vi.fn() };
  // The catalogue returned carries the requested type, so the order type found in a store slot
  // tells which request filled it.
  const catalogService = {
    getCatalog: vi.fn((type: string) =>
      failingCatalogs.includes(type) ? throwError(() => new Error(`${type} catalogue down`)) : of(new Catalog({ order_type: type })),
    ),
  };
  const bed = setUpLoaders([
    { provide: CustomerService, useValue: customerService },
    { provide: WishlistService, useValue: wishlistService },
    {
      provide: OrderService,
      useValue: {
        // Answers with the id it was asked for and the type of the open order, so the list and the
        // single fetch describe the same order.
        getOrderById: (id: number) => of(new Order({ id, order_status_code: 'OPEN', order_type_code: orderType })),
        getSortedCustomerRewards: () => of(new Rewards()),
      },
    },
    { provide: ConsultantService, useValue: consultantService },
    { provide: PresentationService, useValue: { getConsultantPresentation: vi.fn(() => of(new Presentation({ id: 9 }))) } },
    { provide: CatalogService, useValue: catalogService },
    { provide: FcmService, useValue: fcm },
  ]);
  // Must come before any load is subscribed: customerIdOf finds no customer in a store without
  // this user, and the wishlist would not be fetched.
  bed.store.dispatch({ type: 'UserActionLoad', user });
  // The toast controller is read back from the test bed and cast to the fake, whose created list
  // records the toasts that were shown.
  return {
    ...bed,
    customerService,
    wishlistService,
    consultantService,
    fcm,
    catalogService,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController<{ message?: string }>,
  };
}

describe('CustomerDataLoader', () => {
  it('loads the open order, selects it and loads the wishlist, in parallel', async () => {
    const { state } = setUp(customer);
    expect(await firstValueFrom(TestBed.inject(CustomerDataLoader).loadData$())).toBeNull();
    // The order has the numeric id 5, but the map is keyed by strings, hence '5'.
    expect([...(state().myOrders?.keys() ?? [])]).toEqual(['5']);
    expect(state().selectedOrder?.id).toBe(5);
    expect(state().wishlist?.id).toBe(50);
  });

  it('stores an empty wishlist when the fetch fails', async () => {
    const bed = setUp(customer);
    // This error is replaced by null inside loadWishlist$, ahead of the guard, so the store
    // receives an empty wishlist without an id instead of the stub's 50.
    bed.wishlistService.getWishlistByCustomerId.mockReturnValue(throwError(() => new Error('down')));
    await firstValueFrom(TestBed.inject(CustomerDataLoader).loadWishlist$());
    expect(bed.state().wishlist?.items).toEqual([]);
    expect(bed.state().wishlist?.id).toBeUndefined();
  });

  // Each row pairs a load with its own toast key and report message, so mixing up the two guards'
  // constants would fail here.
  it.each([
    ['orders', 'loadCustomerOrders$', 'error.failedToLoadCustomerOrder', CUSTOMER_ORDERS_FAILED_MESSAGE],
    ['wishlist', 'loadWishlist$', 'error.failedToLoadWishlist', WISHLIST_FAILED_MESSAGE],
  ] as const)('a failure of the %s shows its toast, reports and yields nothing', async (_case, load, toast, message) => {
    const bed = setUp(customer);
    const failure = new Error('broken');
    // A failing wishlist fetch would never reach the guard, because it is turned into null first.
    // The wishlist case therefore makes the store write throw instead, while the orders case can
    // fail at its source.
    if (load === 'loadCustomerOrders$') bed.customerService.getAllOpenOrdersForCurrentUser$ = throwError(() => failure);
    else
      vi.spyOn(bed.store, 'dispatch').mockImplementationOnce(() => {
        // Only the next dispatch throws. The user was dispatched in setUp before the spy existed,
        // so the one hit is the write of the wishlist.
        throw failure;
      });
    const loader = TestBed.inject(CustomerDataLoader);
    const load$: Observable<unknown> = load === 'loadCustomerOrders$' ? loader.loadCustomerOrders$() : loader.loadWishlist$();
    expect(await firstValueFrom(load$)).toBeNull();
    // The guard shows its toast without waiting for it, so the emitted null can arrive before the
    // toast has been created.
    await settle();
    expect(bed.toasts.created.map((created) => created.options.message)).toEqual([toast]);
    expect(bed.tracker.exceptions).toEqual([new AppInitProcessError({ message })]);
    // The guard stores the original error as JSON text, so the expectation serialises the same
    // error in the same way.
    expect(bed.tracker.extras[ORIGINAL_ERROR_EXTRA]).toBe(JSON.stringify(failure));
  });

  // After the name, a row gives the order's type, the types whose fetch fails, the types expected
  // to be fetched, and the type of the catalogue then active. With PARTY failing, PARTY is still
  // requested once, but WS stays active.
  it.each([
    ['a web order', 'WS', [], [], 'WS'],
    ['a host’s party order', 'PARTY', [], ['PARTY'], 'PARTY'],
    ['a party order whose catalogue fails to load', 'PARTY', ['PARTY'], ['PARTY'], 'WS'],
    ['an order of a type without catalogue', 'CUSSO', [], [], 'WS'],
  ])('selects %s and shows it in the catalogue of its type, else in the web one', async (_case, orderType, failing, fetched, active) => {
    const bed = setUp(customer, orderType, failing);
    TestBed.inject(ProductCategoriesActions).load(new ProductCategories([{ id: 5, name: 'Candles' }]));
    TestBed.inject(AllPresentationsActions).load(new Presentations());
    // The web catalogue is seeded by hand because loading the orders does not fetch it. It is the
    // one that stays active when the order's type brings none, and so WS is missing from the
    // expected fetches.
    TestBed.inject(CatalogActions).load(new Catalog({ order_type: 'WS' }), false);
    await firstValueFrom(TestBed.inject(CustomerDataLoader).loadCustomerOrders$());
    await settle();
    expect(bed.state().selectedOrder?.orderTypeCode).toBe(orderType);
    expect(bed.catalogService.getCatalog.mock.calls.map(([type]) => type)).toEqual(fetched);
    expect(bed.state().activeCatalog?.orderType).toBe(active);
    // Holds for the failing PARTY catalogue too: a failed catalogue fetch counts as no catalogue
    // and is not reported as a failed order load.
    expect(bed.tracker.exceptions).toEqual([]);
  });

  // Customer 3 is fetched again, and the answer must replace the user in the store and also leave
  // an entry on the device.
  it('refreshes the account record in the store and on the device', async () => {
    const bed = setUp(customer);
    await firstValueFrom(TestBed.inject(CustomerDataLoader).refreshCustomerData$());
    await settle();
    expect(bed.customerService.getCustomer).toHaveBeenCalledWith(3);
    expect((bed.state().user as LumoraUser).firstName).toBe('Anne');
    expect(bed.device.entries.has('user')).toBe(true);
  });
});

describe('ConsultantDataLoader', () => {
  it('loads the catalogues, presentation and contacts; a failed downline leaves it empty; the sticky order goes', async () => {
    const bed = setUp(consultant);
    // Placed on the device first so that its removal can be observed at the end.
    bed.device.entries.set('stickyOrder', 4);
    expect(await firstValueFrom(TestBed.inject(ConsultantDataLoader).loadData$())).toBeNull();
    await settle();
    expect(bed.state().personalSupplyCatalog?.orderType).toBe('PIL');
    // Without it a consultant's party order, or no order at all, finds no catalogue to shop in.
    expect(bed.state().partyCatalog?.orderType).toBe('PARTY');
    expect(bed.state().webCatalog?.orderType).toBe('WS');
    expect(bed.state().presentations?.consultantPresentation?.id).toBe(9);
    expect([...(bed.state().consultantContacts?.keys() ?? [])]).toEqual(['70']);
    // The downline is present but empty after its failed fetch, and the other loads have still
    // delivered their data.
    expect(bed.state().downline?.size).toBe(0);
    // The customer stub offers open order 5, yet a consultant ends up with an empty order map.
    expect(bed.state().myOrders?.size).toBe(0);
    expect(bed.device.entries.has('stickyOrder')).toBe(false);
  });

  // The two tokens differ only in the refresh token, so that alone decides whether the listener is
  // set up.
  it.each([
    [
      'an account token that can be refreshed',
      { access_token: 'a', refresh_token: 'r', client_id: 'c', client_secret: 's', user_id: 8, expires_on: 9_999_999_999 },
      true,
    ],
    [
      'a token without a refresh token',
      { access_token: 'a', client_id: 'c', client_secret: 's', user_id: 8, expires_on: 9_999_999_999 },
      false,
    ],
  ])('starts the push listener for a consultant with %s: %s', async (_case, token, listens) => {
    const bed = setUp(consultant);
    // setUp loads only the user; the authentication is a separate part of the store and has to be
    // dispatched before the registration is tried.
    bed.store.dispatch({ type: 'UserAuthLoadAuthentication', userAuthentication: new UserAuthentication(token) });
    await firstValueFrom(TestBed.inject(ConsultantDataLoader).tryRegisterFCM$());
    expect(bed.fcm.setupNotificationSubscriber).toHaveBeenCalledTimes(listens ? 1 : 0);
  });

  it('fetches nothing of a consultant for a customer', async () => {
    const bed = setUp(customer);
    // firstValueFrom rejects when a stream ends without a value, so the load must still emit
    // something for a customer, just without asking the consultant service.
    await firstValueFrom(TestBed.inject(ConsultantDataLoader).loadConsultantContacts$());
    expect(bed.consultantService.getContacts).not.toHaveBeenCalled();
  });
});
