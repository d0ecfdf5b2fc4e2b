/*
 * Drives the stepper through a one-line host component while a fresh in-process Tarn answers in
 * place of the global fetch. Set-up signs in, fills the store with user, catalogue and selected
 * order, and only then creates the row, so the stepper starts from a loaded line. The tests tap
 * plus, let real time pass for the quiet period and the replies, and compare the PUTs sent with
 * the quantity in Tarn, the store and the field.
 */
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { answer } from '../../../../tarn/src/fetch-carrier';
import { SEED_ORDER_IDS } from '../../../../tarn/src/seed/orders';
import { send } from '../../../../tarn/src/spec-client';
import { Tarn } from '../../../../tarn/src/tarn';
import { ApiClientModule } from '../../api/api-client.module';
import { OrderService } from '../../api/services/order.service';
import { UserAuthentication } from '../../api/user-authentication';
import { environment } from '../../core/environment/environment-settings';
import { Catalog } from '../../core/records/catalog';
import { LumoraUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { baseUrlFor } from '../../startup/culture/culture.service';
import { setUpLoaders } from '../../startup/data-loaders/testing/loader-test-bed';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { CoreObservableBridge } from '../../store/core-observable-bridge';
import { ActiveCatalogStoreActions } from '../../store/reducers/active-catalog.reducer';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { QuantityButtonComponent } from './quantity-button.component';

/**
 * Shared by the user settings and the hand-built requests, so both address the same host.
 */
const HOST = baseUrlFor('US', environment.defaultApiUrl);
const ORDER_ID = SEED_ORDER_IDS.limitsUsOpen;
const ROSE = '60101';

/** The cart row as the list draws it: the stepper of the selected order's Rose line, redrawn from each new order. */
@Component({
  selector: 'lmx-test-cart-row',
  imports: [QuantityButtonComponent],
  template: `<lmx-quantity-button [orderItem]="roseLine()" />`,
})
class CartRow {
  private readonly order = toSignal(inject(ReduxUtilitiesService).selectedOrder$);
  /**
   * Looks the line up again in each new order, so a reply hands the stepper a new input while
   * later taps may still be waiting.
   */
  readonly roseLine = computed(() => this.order()?.orderItems.find((line) => line.sku === ROSE));
}

/**
 * Real timers: the stepper's debounce has to run out between the steps.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** limits.us signed in, with the open order selected and the catalogue active, against a fresh Tarn. */
async function setUp() {
  const tarn = new Tarn();
  // withFetch() below makes HttpClient call the global fetch, so the app's own requests end up in
  // this Tarn too.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => answer(tarn, new Request(input, init)));
  const bed = setUpLoaders([provideHttpClient(withFetch(), withInterceptorsFromDi()), ...ApiClientModule, provideRouter([])]);
  // Injected only so that it is constructed before the first dispatch; the instance itself is not
  // needed here.
  TestBed.inject(CoreObservableBridge);
  bed.store.dispatch({ type: 'UpdateUserSettings', userSettings: new UserSettings({ country: 'US', region: 'en', baseUrl: HOST }) });
  const login = await send(
    tarn,
    new Request(`https://${HOST}/en/public/v2/app/${environment.appId}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'limits.us@lumora.test', password: 'Customer#1' }),
    }),
  );
  const authentication = new UserAuthentication(login.body.data);
  const authorization = { authorization: `Bearer ${authentication.accessToken}` };
  const account = await send(tarn, new Request(`https://${HOST}/en/v2/customers/${authentication.userId}`, { headers: authorization }));
  bed.store.dispatch({ type: 'UserAuthLoadAuthentication', userAuthentication: authentication });
  bed.store.dispatch({ type: 'UserActionLoad', user: new LumoraUser(account.body.data) });
  const catalog = await send(tarn, new Request(`https://${HOST}/en/v2/catalogs?order_type_code=WS`, { headers: authorization }));
  bed.store.dispatch(ActiveCatalogStoreActions.load({ catalog: new Catalog(catalog.body.data) }));
  const order = await firstValueFrom(TestBed.inject(OrderService).getOrderById(ORDER_ID));
  await firstValueFrom(TestBed.inject(SelectedOrderActions).loadSelectedOrder$(order));
  const fixture = TestBed.createComponent(CartRow);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  // Drops the requests of the set-up, so the tests count only what the taps cause.
  tarn.received.length = 0;
  const element = fixture.nativeElement as HTMLElement;
  return {
    ...bed,
    tarn,
    plus: () => element.querySelector<HTMLElement>('.quantity-plus')?.click(),
    field: () => element.querySelector<HTMLInputElement>('input.quantity-field'),
    selectedRose: () => bed.state().selectedOrder?.orderItems.find((line) => line.sku === ROSE)?.quantity,
    // One entry per update in sending order, which shows both how taps were grouped and what each
    // group sent.
    sentQuantities: () => tarn.requests('/order-details/', 'PUT').map((request) => (request.body as { quantity: number }).quantity),
    fixture,
  };
}

describe('QuantityButtonComponent against the local Tarn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('leaves the second burst’s quantity in the store and the field when the first update answers slowly', async () => {
    const cart = await setUp();
    expect(cart.field()?.value).toBe('3');
    // Holds back one PUT only: sent about 250 ms after the first tap, it is answered at about 850
    // ms.
    cart.tarn.faults.delays.push({ method: 'PUT', path: /order-details\/\d+$/, ms: 600, times: 1 });

    cart.plus();
    await wait(350);
    expect(cart.sentQuantities()).toEqual([4]);
    // The second burst settles while the first update is still unanswered.
    cart.plus();
    await wait(350);
    // At about 700 ms the second burst has settled on 5, but concatMap keeps it queued until the
    // first reply is in.
    expect(cart.sentQuantities()).toEqual([4]);
    // Covers the rest of the delay and the whole second update.
    await wait(1200);
    await cart.fixture.whenStable();

    expect(cart.sentQuantities()).toEqual([4, 5]);
    expect(cart.tarn.state.orders.get(ORDER_ID)?.lines.find((line) => line.sku === ROSE)?.quantity).toBe(5);
    expect(cart.selectedRose()).toBe(5);
    expect(cart.field()?.value).toBe('5');
    expect(cart.device.entries.get('stickyOrder')).toBe(ORDER_ID);
  });

  it('stops at the votives’ shared limit: 8 Rose with 4 Ocean held', async () => {
    const cart = await setUp();
    // Starting from 3, five taps reach 8; the sixth asks for 9, exceeds the bound and changes
    // nothing. The taps run without a pause, so they form one burst and a single PUT of 8.
    for (let tap = 0; tap < 6; tap++) cart.plus();
    await wait(800);
    await cart.fixture.whenStable();
    expect(cart.sentQuantities()).toEqual([8]);
    expect(cart.selectedRose()).toBe(8);
  });
});
