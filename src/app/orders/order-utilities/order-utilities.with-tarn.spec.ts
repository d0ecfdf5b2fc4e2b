/*
 * Runs the order utilities through the app's store, API services and HTTP chain while an in-memory
 * Tarn answers the global fetch. A test builds a bed with setUp, puts a visitor or a signed-in
 * account into the store, loads the consultant or party it needs and only then calls the service,
 * because those records decide which requests go out. Results are read from the Tarn's request log
 * and stored orders, and from the app's store and device entries. Signing in empties the request
 * log, so later checks see only what followed it.
 */
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, of } from 'rxjs';

import { answer } from '../../../../tarn/src/fetch-carrier';
import { send, SIGN_INS } from '../../../../tarn/src/spec-client';
import { Tarn } from '../../../../tarn/src/tarn';
import { ApiClientModule } from '../../api/api-client.module';
import { OrderService } from '../../api/services/order.service';
import { UserAuthentication } from '../../api/user-authentication';
import { environment } from '../../core/environment/environment-settings';
import { CatalogItem } from '../../core/records/catalog-item';
import { ConsultantBio } from '../../core/records/consultant';
import { Party } from '../../core/records/party';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { baseUrlFor } from '../../startup/culture/culture.service';
import { setUpLoaders } from '../../startup/data-loaders/testing/loader-test-bed';
import { ShopWithPartyStorageService } from '../../storage/shop-with-party-storage.service';
import { settle } from '../../storage/testing/storage-test-bed';
import { ConsultantBiographyActions } from '../../store/actions/consultant-biography.actions';
import { OrderConsultantIdActions } from '../../store/actions/order-consultant-id.actions';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ShopWithPartyIdActions } from '../../store/actions/shop-with-party-id.actions';
import { CoreObservableBridge } from '../../store/core-observable-bridge';
import { ConsultantOrderNeedsPartyError } from './new-order-body';
import { OrderUtilitiesService } from './order-utilities.service';

const HOST = baseUrlFor('US', environment.defaultApiUrl);
/**
 * Converted because toBe compares strictly: a text id would not equal the number in the order's
 * consultantId.
 */
const HOUSE_US = Number(environment.houseConsultant['US']);

/** The order utilities with the real services, store and request chain, answered by a fresh local Tarn. */
function setUp() {
  const tarn = new Tarn();
  // Input and init are folded into one Request, so the Tarn gets the same shape whether the caller
  // passed a text, a URL or a Request. The stub holds on to this bed's Tarn, which is why
  // afterEach removes it.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => answer(tarn, new Request(input, init)));
  // withFetch makes HttpClient go through the global fetch; with the XHR backend the stub above
  // would not be reached. withInterceptorsFromDi lets interceptors registered as providers take
  // part. The party removal alert resolves at once, so no test waits for an answer to it.
  const bed = setUpLoaders([
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    ...ApiClientModule,
    provideRouter([]),
    { provide: ShoppingContextService, useValue: { presentPartyRemovalAlert: async () => undefined } },
  ]);
  // The result is dropped on purpose: Angular builds a service on first injection, and this one
  // has to exist before the first dispatch below.
  TestBed.inject(CoreObservableBridge);
  bed.store.dispatch({ type: 'UpdateUserSettings', userSettings: new UserSettings({ country: 'US', region: 'en', baseUrl: HOST }) });
  /** Method and path (after the API version) of every request the app sent, in order. */
  const sent = () =>
    tarn
      .requests()
      .map(
        (request) => `${request.method} ${request.path.replace(/^\/[a-z]{2}\/v\d+\//, '').replace(/^\/[a-z]{2}\/public\/.*/, 'public')}`,
      );
  // The messages of the toasts created so far, read from the fake controller. The tests compare
  // them with translation keys such as orders.partyHasEnded.
  const toasts = () =>
    (TestBed.inject(ToastController) as unknown as FakeOverlayController).created.map((toast) => toast.options['message']);
  // The service is injected when a test calls service(), not here, so the user and the records
  // that the test dispatches are in the store before it is asked for.
  return { ...bed, tarn, sent, toasts, service: () => TestBed.inject(OrderUtilitiesService) };
}

type Bed = ReturnType<typeof setUp>;

/**
 * Loads an authentication that holds an access token and no user id, then a visitor as the user.
 * It sends no request, so the log stays empty until the test acts.
 */
function asVisitor(bed: Bed): void {
  bed.store.dispatch({
    type: 'UserAuthLoadAuthentication',
    userAuthentication: new UserAuthentication({ accessToken: environment.trustedTokens.mobile.US }),
  });
  bed.store.dispatch({ type: 'UserActionLoad', user: new VisitorUser() });
}

/** Signs in at the Tarn and puts the account's full record (address, card, default consultant) into the store. */
async function asAccount(bed: Bed, kind: 'customer' | 'consultant'): Promise<void> {
  const [username, password] = SIGN_INS[kind].US;
  // Goes straight to the Tarn through send, not through the app's HttpClient, so signing in does
  // not depend on the code under test.
  const login = await send(
    bed.tarn,
    new Request(`https://${HOST}/en/public/v2/app/${environment.appId}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    }),
  );
  const authentication = new UserAuthentication(login.body.data);
  // Needs the user id and the access token from the login answer, so the two requests cannot run
  // side by side.
  const record = await send(
    bed.tarn,
    new Request(`https://${HOST}/en/v2/customers/${authentication.userId}`, {
      headers: { authorization: `Bearer ${authentication.accessToken}` },
    }),
  );
  bed.store.dispatch({ type: 'UserAuthLoadAuthentication', userAuthentication: authentication });
  // A customer gets the whole fetched record, which is where the default address, card and
  // consultant come from. A consultant gets just the id and the type code of the login answer.
  bed.store.dispatch({
    type: 'UserActionLoad',
    user: new LumoraUser(kind === 'customer' ? record.body.data : { id: authentication.userId, user_type: authentication.userTypeCode }),
  });
  // Empties the log in place, so the login and record requests do not show up in a test's list. It
  // also drops whatever the test sent earlier, which the claim tests rely on.
  bed.tarn.received.length = 0;
}

const diffuser = () => new CatalogItem({ sku: '20100', name: 'Diffuser' });
/**
 * Reads the first match, so a second request to the same path goes unseen here. With no match the
 * result is undefined, and the comparison fails instead of the lookup throwing.
 */
const bodyOf = (bed: Bed, path: string, method: string) => bed.tarn.requests(path, method)[0]?.body as Record<string, unknown>;
/**
 * firstValueFrom subscribes, which starts the work, and settles on the first value or the first
 * error. The refusal tests depend on that rejection.
 */
const startWithDiffuser = (bed: Bed) => firstValueFrom(bed.service().startNewOrderWithItems([diffuser()]));

describe('OrderUtilitiesService against the local Tarn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("creates a visitor's web order credited to the shown consultant, without shipping method or defaults", async () => {
    const bed = setUp();
    asVisitor(bed);
    // Two different consultants are loaded to show which one wins: 61001 from the biography goes
    // into the order, not 61002 from the order consultant id.
    TestBed.inject(ConsultantBiographyActions).load(new ConsultantBio({ id: 61001 }));
    TestBed.inject(OrderConsultantIdActions).load(61002);

    const order = await startWithDiffuser(bed);
    await settle();

    // The whole body is compared, so an added shipping_method_code would fail the test.
    expect(bodyOf(bed, '/orders', 'POST')).toEqual({
      consultant_id: 61001,
      order_items: [{ sku: '20100', quantity: 1 }],
      order_type_code: 'WS',
    });
    // Two requests and no more: a visitor has no saved address, card or consultant to fill in
    // afterwards.
    expect(bed.sent()).toEqual(['POST orders', `GET orders/${order?.id}/customer-incentives`]);
    const state = bed.state();
    expect(state.selectedOrder?.id).toBe(order?.id);
    expect(state.selectedOrder?.consultantId).toBe(61001);
    expect(bed.device.entries.get('stickyOrder')).toBe(order?.id);
    // The order consultant id is used up by a successful creation, even though the biography's
    // consultant was the one credited.
    expect(state.orderConsultantId).toBeFalsy();
    expect(state.myOrders?.size ?? 0).toBe(0);
  });

  it('leaves the consultant out for a visit credited to nobody: the back end gives the house account', async () => {
    const bed = setUp();
    asVisitor(bed);

    const order = await startWithDiffuser(bed);

    // No biography and no order consultant were loaded, so the body carries no consultant_id at
    // all. The house account in the next check comes from the Tarn's answer.
    expect(bodyOf(bed, '/orders', 'POST')).toEqual({ order_items: [{ sku: '20100', quantity: 1 }], order_type_code: 'WS' });
    expect(order?.consultantId).toBe(HOUSE_US);
  });

  it("fills a customer's defaults in order, pays the whole total with the stored card and reloads the open orders", async () => {
    const bed = setUp();
    await asAccount(bed, 'customer');

    const order = await startWithDiffuser(bed);
    await settle();
    const id = order?.id;

    // The consultant is not part of the creation here; it follows in a PUT of its own once the
    // order exists.
    expect(bodyOf(bed, '/orders', 'POST')).toEqual({
      shipping_method_code: 'SS',
      order_items: [{ sku: '20100', quantity: 1 }],
      order_type_code: 'WS',
    });
    // Comparing the list fixes the sequence as well. The payment comes after the shipping details,
    // and its amount must equal the total of the finished order, so a step that changed the total
    // after the payment would break the test.
    expect(bed.sent()).toEqual([
      'POST orders',
      `PUT orders/${id}/shipping-details`,
      `POST orders/${id}/credit-card-payments`,
      `PUT orders/${id}/consultants`,
      `GET orders/${id}/customer-incentives`,
      'GET customers/51001/current-orders',
    ]);
    expect(bodyOf(bed, '/shipping-details', 'PUT')).toMatchObject({
      shipping_method_code: 'SS',
      is_direct_ship: true,
      address: { full_name: 'Jordan Reyes', address1: '220 Maple Avenue', country_code: 'US', phone_number: '8015550123', validate: false },
    });
    // The card is named only by the flag; no card number leaves the app for a stored card.
    expect(bodyOf(bed, '/credit-card-payments', 'POST')).toEqual({ amount: order?.orderTotal, use_default_credit_card: true });
    expect(bodyOf(bed, '/consultants', 'PUT')).toEqual({ consultant_id: 61001 });

    expect(order).toMatchObject({ consultantId: 61001, shippingMethodCode: 'SS', paymentTotal: order?.orderTotal });
    expect(order?.payments[0]?.creditCardProfile?.cardLastFour).toBe('4242');
    const state = bed.state();
    expect(state.selectedOrder?.id).toBe(id);
    // The open orders are keyed by text, and String() also satisfies the type, since id may be
    // undefined.
    expect(state.myOrders?.has(String(id))).toBe(true);
    // A side step can fail without rejecting the call, as the reward fetch does in the claim
    // tests, so the error handler has to be checked separately.
    expect(bed.errorHandler.handleError).not.toHaveBeenCalled();
  });

  it('joins the store party while it is active and forgets the party to shop with', async () => {
    const bed = setUp();
    await asAccount(bed, 'customer');
    TestBed.inject(PartyActions).load(new Party({ id: 7001, aggregate_party_status: 'ACTIVE' }));
    // The party to shop with is held twice, in the store and on the device. Both are filled first,
    // and the save is awaited, because the checks for their removal would otherwise pass without
    // proving anything.
    TestBed.inject(ShopWithPartyIdActions).load(7001);
    await firstValueFrom(TestBed.inject(ShopWithPartyStorageService).save(7001));

    const order = await startWithDiffuser(bed);
    await settle();

    expect(bodyOf(bed, '/parties', 'PUT')).toEqual({ party_id: 7001 });
    // Only the tail is compared: the party is linked after the customer's defaults and before the
    // rewards and open orders are fetched.
    expect(bed.sent().slice(-3)).toEqual([
      `PUT orders/${order?.id}/parties`,
      `GET orders/${order?.id}/customer-incentives`,
      'GET customers/51001/current-orders',
    ]);
    expect(order?.party?.id).toBe(7001);
    // Looks at the Tarn's own order, so the link is proved on the back end and not just in the
    // answer shown to the app.
    expect(bed.tarn.state.orders.get(String(order?.id))?.partyId).toBe(7001);
    const state = bed.state();
    expect(state.selectedOrder?.party?.id).toBe(7001);
    // The party itself stays in the store; only the id of the party to shop with is forgotten.
    expect(state.party?.id).toBe(7001);
    expect(state.shopWithPartyId).toBeFalsy();
    expect(bed.device.entries.has('shopWithPartyId')).toBe(false);
  });

  it('keeps the party and the order when the store party says ACTIVE but the back end has closed it', async () => {
    const bed = setUp();
    await asAccount(bed, 'customer');
    // The store's ACTIVE lets the link request go out, so the refusal has to come from the Tarn,
    // which answers 409 for party 7002.
    TestBed.inject(PartyActions).load(new Party({ id: 7002, aggregate_party_status: 'ACTIVE' }));
    TestBed.inject(OrderConsultantIdActions).load(61002);

    await expect(startWithDiffuser(bed)).rejects.toMatchObject({ status: 409 });
    await settle();

    const state = bed.state();
    // The order was created before the link was refused, so it stays selected although the call
    // rejects. The store party, in contrast, is gone after the 409.
    expect(state.selectedOrder?.id).toEqual(expect.any(String));
    expect(state.party).toBeFalsy();
    expect(bed.toasts()).toContain('orders.partyHasEnded');
    // The error ends the chain before the open orders are reloaded and before the order consultant
    // id is cleared, so 61002 is still there. After a successful creation it would be empty.
    expect(bed.sent()).not.toContain('GET customers/51001/current-orders');
    expect(state.orderConsultantId).toBe(61002);
  });

  it('neither links nor clears a store party that is not active', async () => {
    const bed = setUp();
    await asAccount(bed, 'customer');
    // The same party as in the 409 test, now with a status the app can judge by itself: no link
    // request is sent, and the party stays in the store because nothing was refused.
    TestBed.inject(PartyActions).load(new Party({ id: 7002, aggregate_party_status: 'COMPLETED' }));

    await startWithDiffuser(bed);

    expect(bed.tarn.requests('/parties')).toEqual([]);
    expect(bed.state().party?.id).toBe(7002);
  });

  it("refuses a consultant's new order without a party before sending anything", async () => {
    const bed = setUp();
    await asAccount(bed, 'consultant');

    // The consultant has no party in the store, so the call fails with the app's own error. The
    // empty log shows that this happens before the order is created, leaving no half-made order
    // behind.
    await expect(startWithDiffuser(bed)).rejects.toBeInstanceOf(ConsultantOrderNeedsPartyError);
    expect(bed.tarn.requests()).toEqual([]);
  });

  it("adds to a customer's open order, keeps it as sticky order and selects it", async () => {
    const bed = setUp();
    await asAccount(bed, 'customer');
    // Relies on a fresh Tarn already holding an open order for account 51001, the account that the
    // customer sign-in leads to.
    const open = [...bed.tarn.state.orders.values()].find((candidate) => candidate.accountId === 51001 && candidate.statusCode === 'OPEN');

    const order = await firstValueFrom(bed.service().addItemsToExistingOrder(open?.id as string, [diffuser()]));
    await settle();

    expect(bodyOf(bed, '/order-details', 'POST')).toEqual({ order_items: [{ sku: '20100', quantity: 1 }] });
    expect(order?.orderItems.some((line) => line.sku === '20100')).toBe(true);
    expect(bed.state().selectedOrder?.id).toBe(open?.id);
    expect(bed.device.entries.get('stickyOrder')).toBe(open?.id);
  });
});

describe('OrderUtilitiesService against the local Tarn: taps that overlap', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a second tap while the first order is being created adds to that order instead of creating another', async () => {
    const bed = setUp();
    asVisitor(bed);
    const candle = new CatalogItem({ sku: '30100', name: 'Candle' });

    // Both calls are subscribed in the same turn, before the Tarn can answer the first, so the
    // second starts while no order id is known yet. Awaiting them one after the other would not
    // test the overlap.
    const [first, second] = await Promise.all([startWithDiffuser(bed), firstValueFrom(bed.service().startNewOrderWithItems([candle]))]);
    await settle();

    const id = first?.id;
    expect(second?.id).toBe(id);
    // One creation for the diffuser, then the candle (30100) added to the same id. A second POST
    // orders would mean that the taps had made two orders.
    expect(bed.sent().filter((request) => request.startsWith('POST'))).toEqual(['POST orders', `POST orders/${id}/order-details`]);
    expect(bodyOf(bed, '/order-details', 'POST')).toEqual({ order_items: [{ sku: '30100', quantity: 1 }] });
    expect(bed.state().selectedOrder?.orderItems.map((line) => line.sku)).toEqual(expect.arrayContaining(['20100', '30100']));
    expect(bed.device.entries.get('stickyOrder')).toBe(id);
  });
});

describe('OrderUtilitiesService.tryClaimSelectedOrder against the local Tarn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("claims the visitor's order when the reward fetch fails: the error goes to the error handler, the open orders still come", async () => {
    const bed = setUp();
    asVisitor(bed);
    // The order is created and selected as a visitor; signing in afterwards replaces the user but
    // leaves the selected order, which is what there is to claim.
    const visitorOrder = await startWithDiffuser(bed);
    await settle();
    await asAccount(bed, 'customer');
    // Set only now, because creating the visitor's order fetches the rewards too and would have
    // met the fault.
    bed.tarn.faults.statuses.push({ method: 'GET', path: 'customer-incentives', status: 500 });

    // The user is read from the store at this point, after the sign-in, so the claim runs for the
    // customer and not for the visitor.
    const openOrders = await firstValueFrom(bed.service().tryClaimSelectedOrder(of(bed.state().user)));
    await settle();

    const id = visitorOrder?.id;
    expect(bed.sent()).toEqual(expect.arrayContaining([`PUT orders/${id}/claim`, 'GET customers/51001/current-orders']));
    expect(bed.tarn.state.orders.get(String(id))?.accountId).toBe(51001);
    expect(openOrders?.length).toBeGreaterThan(0);
    // Both sides could be undefined and still be equal; the check above for more than zero orders
    // rules that out.
    expect(bed.state().myOrders?.size).toBe(openOrders?.length);
    expect(bed.device.entries.has('stickyOrder')).toBe(false);
    // The failed reward fetch is reported once and does not reject the claim. Since the claim
    // itself succeeded, its error toast must not appear.
    expect(bed.errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(bed.toasts()).not.toContain('login.claimOrderError');
  });

  it('keeps the address and the payment of an order the visitor paid in full: the saved address and card stay out', async () => {
    const bed = setUp();
    asVisitor(bed);
    const visitorOrder = await startWithDiffuser(bed);
    await settle();
    const id = String(visitorOrder?.id);
    const orders = TestBed.inject(OrderService);
    const address = { shippingMethodCode: 'SS', fullName: 'Jordan Reyes', address1: '123 Main St', city: 'Provo', state: 'UT' };
    // The address goes first because the payment needs the total that comes back with it; paying
    // that total leaves nothing open before the claim.
    const addressed = await firstValueFrom(orders.updateShippingAddress({ ...address, postalCode: '84604', countryCode: 'US' }, id, true));
    const card = { cardholderName: 'Jordan Reyes', cardNumber: '4111111111111111', cardExp: '07/29', cvv: '123', postalCode: '84604' };
    const paid = await firstValueFrom(orders.createCreditCardPayment({ id }, { ...card, totalAmount: addressed?.orderTotal }, false));
    // These calls go to the API service directly, so the paid order is loaded into the store by
    // hand. The claim must find the address and the payment on the selected order.
    if (paid) TestBed.inject(SelectedOrderActions).load(paid);
    // Also clears the visitor's own address and payment requests from the log, so the empty lists
    // below speak for the claim alone.
    await asAccount(bed, 'customer');

    await firstValueFrom(bed.service().tryClaimSelectedOrder(of(bed.state().user)));
    await settle();

    expect(bed.sent()).toContain(`PUT orders/${id}/claim`);
    expect(bed.tarn.requests('/shipping-details')).toEqual([]);
    expect(bed.tarn.requests('/credit-card-payments')).toEqual([]);
    const stored = bed.tarn.state.orders.get(id);
    expect(stored?.shippingAddress?.address1).toBe('123 Main St');
    // One payment with the original amount: a second one from the saved card would make the list
    // longer.
    expect(stored?.payments.map((payment) => payment.amount)).toEqual([paid?.orderTotal]);
    expect(bed.state().selectedOrder).toMatchObject({ id, orderTotal: paid?.orderTotal, paymentTotal: paid?.orderTotal });
  });
});
