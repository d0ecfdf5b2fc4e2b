/*
 * Runs the start-up data loaders against an in-process Tarn back end and checks what they leave in
 * the store for visitors, customers and hosts. A test builds its bed with `setUp`, puts an
 * authentication and a user into the store, subscribes the loaders through `loadAll`, then settles
 * and reads the state. That order is needed, because the loaders take the user and settings from
 * the store. A new Tarn is made per `setUp` call, so no back-end data carries over between tests.
 */
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { combineLatest, firstValueFrom } from 'rxjs';

import { answer } from '../../../../tarn/src/fetch-carrier';
import { send, SIGN_INS } from '../../../../tarn/src/spec-client';
import { Tarn } from '../../../../tarn/src/tarn';
import { ApiClientModule } from '../../api/api-client.module';
import { UserAuthentication } from '../../api/user-authentication';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { ShoppingContextService } from '../../parties/shopping-context.service';
import { settle } from '../../storage/testing/storage-test-bed';
import { CoreObservableBridge } from '../../store/core-observable-bridge';
import { baseUrlFor } from '../culture/culture.service';
import { environment } from '../../core/environment/environment-settings';
import { CustomerDataLoader } from './customer-data-loader';
import { GenericDataLoader } from './generic-data-loader';
import { setUpLoaders } from './testing/loader-test-bed';
import { VisitorDataLoader } from './visitor-data-loader';

type Country = 'US' | 'CA';

/**
 * The loaders with the real back-end services and request chain, answered by a fresh local Tarn
 * through the browser's fetch: what start-up puts into the store for each user kind.
 */
function setUp(country: Country) {
  const tarn = new Tarn();
  // Wrapping the arguments in a `Request` gives `answer` a single input form, whether the caller
  // passed a string, a `URL` or a `Request`.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => answer(tarn, new Request(input, init)));
  const shoppingContext = { presentPartyRemovalAlert: vi.fn(async () => undefined) };
  // `withInterceptorsFromDi` is what brings class-based interceptors into the chain; without it,
  // `HttpClient` would skip them. `setUpLoaders` spreads these providers after its own fakes, so
  // one given here wins over a fake for the same token.
  const bed = setUpLoaders([
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    ...ApiClientModule,
    provideRouter([]),
    { provide: ShoppingContextService, useValue: shoppingContext },
  ]);
  // Injected only so that it gets constructed, since the result is dropped. It comes before the
  // first dispatch, so the bridge exists when the store starts to change.
  TestBed.inject(CoreObservableBridge);
  bed.store.dispatch({
    type: 'UpdateUserSettings',
    userSettings: new UserSettings({ country, region: 'en', baseUrl: baseUrlFor(country, environment.defaultApiUrl) }),
  });
  return { ...bed, tarn, shoppingContext };
}

/**
 * A visitor sends no sign-in request: the access token comes from the environment settings for the
 * country. The authentication goes in before the user, so anything reacting to the user finds the
 * token already stored.
 */
function startAsVisitor(bed: ReturnType<typeof setUp>, country: Country): void {
  bed.store.dispatch({
    type: 'UserAuthLoadAuthentication',
    userAuthentication: new UserAuthentication({ accessToken: environment.trustedTokens.mobile[country] }),
  });
  bed.store.dispatch({ type: 'UserActionLoad', user: new VisitorUser() });
}

/**
 * `kind` only picks the credentials. The user's id and type come from the sign-in reply, so a host
 * becomes a host by what Tarn answers.
 */
async function startAsCustomer(bed: ReturnType<typeof setUp>, country: Country, kind: 'customer' | 'host' = 'customer'): Promise<void> {
  const [username, password] = SIGN_INS[kind][country];
  const host = baseUrlFor(country, environment.defaultApiUrl);
  // Goes straight to this bed's Tarn instead of through `HttpClient`, so the interceptors play no
  // part in signing in. The same Tarn later answers the loaders' requests, so it knows the session
  // it issued.
  const reply = await send(
    bed.tarn,
    new Request(`https://${host}/en/public/v2/app/${environment.appId}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    }),
  );
  const authentication = new UserAuthentication(reply.body.data);
  bed.store.dispatch({ type: 'UserAuthLoadAuthentication', userAuthentication: authentication });
  bed.store.dispatch({
    type: 'UserActionLoad',
    user: new LumoraUser({ id: authentication.userId, user_type: authentication.userTypeCode }),
  });
}

/** The background loads of start-up for a visitor or a customer. */
const loadAll = (kind: 'visitor' | 'customer') => {
  const generic = TestBed.inject(GenericDataLoader);
  const kindLoader = kind === 'visitor' ? TestBed.inject(VisitorDataLoader) : TestBed.inject(CustomerDataLoader);
  // `combineLatest` emits once all three streams have delivered, and `firstValueFrom` then
  // unsubscribes from them. A stream that completes without a value makes the promise reject
  // instead of leaving the test hanging.
  return firstValueFrom(combineLatest([generic.loadData$(), kindLoader.loadData$(), generic.getCarouselConfig$()]));
};

describe('data loaders against the local Tarn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fill the store of a US visitor: catalogue grouped by the overridden categories, carousel, no orders', async () => {
    const bed = setUp('US');
    startAsVisitor(bed, 'US');
    await loadAll('visitor');
    await firstValueFrom(TestBed.inject(GenericDataLoader).getAndSetShopWithParty$());
    // Some work, such as saving the sticky order, is subscribed in the background and is not
    // covered by the awaited streams, so it needs time to finish before the state is read.
    await settle();

    const state = bed.state();
    expect(state.webCatalog?.orderType).toBe('WS');
    expect(state.webCatalog?.lookup?.size).toBeGreaterThan(0);
    // The ids are not in ascending order, so this also shows that `sorted` follows something other
    // than the id.
    expect(state.productCategories?.sorted.map((category) => category.id)).toEqual([20, 50, 10, 30]);
    expect(state.webCatalog?.groupedByCategory?.has('20')).toBe(true);
    expect(state.presentations).toBeDefined();
    expect(state.carouselConfig).toHaveLength(2);
    // Zero differs from undefined here: the order selection waits for `myOrders` to be present, so
    // a visitor without orders still needs an empty map in the store.
    expect(state.myOrders?.size).toBe(0);
    expect(state.selectedOrder).toBeUndefined();
    expect(state.wishlist).toBeUndefined();
    expect(bed.tracker.exceptions).toEqual([]);
  });

  it('fill the store of a US customer: the open order selected and kept as sticky order, the wishlist', async () => {
    const bed = setUp('US');
    await startAsCustomer(bed, 'US');
    await loadAll('customer');
    await settle();

    const state = bed.state();
    const [openOrder] = [...(state.myOrders?.values() ?? [])];
    expect(state.myOrders?.size).toBe(1);
    expect(openOrder.orderStatusCode).toBe('OPEN');
    expect(state.selectedOrder?.id).toBe(openOrder.id);
    expect(state.selectedOrder?.rewards).toBeDefined();
    // The test stores no sticky order beforehand, so the selected order's id counts as new and is
    // saved to the device.
    expect(bed.device.entries.get('stickyOrder')).toBe(openOrder.id);
    expect(state.wishlist?.id).toBe(9101);
    expect(state.wishlist?.items.map((item) => item.sku)).toEqual(['30100', '50100']);
    expect(bed.tracker.exceptions).toEqual([]);
  });

  it('drop the ended party of a Canadian customer web order, with the party-removal alert', async () => {
    const bed = setUp('CA');
    await startAsCustomer(bed, 'CA');
    await loadAll('customer');
    await firstValueFrom(TestBed.inject(GenericDataLoader).getAndSetShopWithParty$());
    await settle();

    expect(bed.state().selectedOrder?.party?.id).toBeDefined();
    // Exactly one alert is expected over `loadAll` and the shop-with-party call together. The
    // order keeps its party id; only the party and the shop-with-party id leave the store.
    expect(bed.shoppingContext.presentPartyRemovalAlert).toHaveBeenCalledTimes(1);
    expect(bed.state().party).toBeUndefined();
    expect(bed.state().shopWithPartyId).toBeUndefined();
  });

  it.each(['US', 'CA'] as const)(
    'fill the store of a %s host: her party order selected and shown in the party catalogue',
    async (country) => {
      const bed = setUp(country);
      await startAsCustomer(bed, country, 'host');
      await loadAll('customer');
      await settle();

      const state = bed.state();
      expect(state.selectedOrder?.orderTypeCode).toBe('PARTY');
      expect(state.partyCatalog?.groupedByCategory?.size).toBeGreaterThan(0);
      expect(state.activeCatalog?.orderType).toBe('PARTY');
      // What the cart and the fix-order page look up: every line of her order is in it.
      const skus = state.selectedOrder?.orderItems.map((line) => line.sku as string) ?? [];
      // Without this check an order with no lines would pass the next one, since filtering an
      // empty list also gives an empty list.
      expect(skus.length).toBeGreaterThan(0);
      // Collects the SKUs the catalogue lacks, so a failure names them.
      expect(skus.filter((sku) => !state.activeCatalog?.getCatalogItem(sku))).toEqual([]);
      expect(bed.tracker.exceptions).toEqual([]);
    },
  );
});
