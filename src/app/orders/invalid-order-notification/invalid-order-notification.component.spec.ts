/*
 * Checks when the notice about invalid items appears, where a tap on it leads and that it follows
 * the selected order in the store. Orders with a meta pass through the real selected-order reducer
 * first, so the notice meets them in the form the store keeps. render starts from one order and
 * returns the navigation spy, the store and a reader for the button.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { Order } from '../../core/records/order';
import { UserSettings } from '../../core/records/user-settings';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { type AppState, initialAppState } from '../../store/app-state';
import { SelectedOrderStoreActions, selectedOrderReducer } from '../../store/reducers/selected-order.reducer';
import { InvalidOrderNotificationComponent } from './invalid-order-notification.component';

const NOTICE = 'Your order contains some invalid items. Tap here to fix.';

/** An order as the selected-order reducer keeps a reply whose envelope carried this `meta`. */
const orderWithMeta = (meta: unknown): Order | undefined =>
  selectedOrderReducer(undefined, SelectedOrderStoreActions.load({ order: new Order({ id: 3001, meta }) }));

/**
 * One message is enough to bring up the notice; the empty recoverable list does not hold it back.
 */
const rejected = { validation: { orders: { messages: ['SKU 10101 is no longer available'], recoverable: [] } } };

async function render(selectedOrder: Order | undefined) {
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({ state: { selectedOrder }, providers: [{ provide: NavController, useValue: nav }] }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', { 'orders.invalidItems': NOTICE });
  translate.use('en-US');
  const fixture = TestBed.createComponent(InvalidOrderNotificationComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    nav,
    store: TestBed.inject(MockStore<AppState>),
    // Looks the button up at each call, because it comes and goes with the order; null means that
    // no notice is shown.
    notice: () => element.querySelector<HTMLButtonElement>('button.lmx-invalid-order-notification'),
  };
}

describe('InvalidOrderNotificationComponent', () => {
  // Only a message in the list brings up the notice; a validation meta alone is not enough. The
  // last two rows bypass the reducer, with a plain order and with no order.
  it.each<[string, Order | undefined, boolean]>([
    ['messages under its validation meta', orderWithMeta(rejected), true],
    ['an empty message list', orderWithMeta({ validation: { orders: { messages: [] } } }), false],
    ['a validation meta without orders', orderWithMeta({ validation: {} }), false],
    ['only a cache notice in its meta', orderWithMeta({ cache: { catalog: { id: 7 } } }), false],
    ['no meta at all', new Order({ id: 3001 }), false],
    ['no selected order', undefined, false],
  ])('for an order with %s, shows the notice: %s', async (_case, order, shown) => {
    const { notice } = await render(order);
    // A missing button becomes null, so one comparison covers both the right text and its absence.
    expect(notice()?.textContent?.trim() ?? null).toBe(shown ? NOTICE : null);
  });

  it('a tap opens the fix-order page', async () => {
    const { notice, nav } = await render(orderWithMeta(rejected));
    notice()!.click();
    // Comparing the whole call list also proves that one tap navigates just once.
    expect(nav.navigateForward.mock.calls).toEqual([['/orders/fix-order']]);
  });

  it('follows the selected order: it goes once a reply without messages replaces the order', async () => {
    const { fixture, notice, store } = await render(orderWithMeta(rejected));
    // setState replaces the whole state, so both steps start from the same base and differ only in
    // the selected order.
    const base = { ...initialAppState(), userSettings: new UserSettings({ country: 'US', region: 'en' }) };
    store.setState({ ...base, selectedOrder: orderWithMeta({ validation: { orders: { messages: [] } } }) });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(notice()).toBeNull();
    // Bringing the messages back shows that the component still listens to the store after the
    // notice has gone.
    store.setState({ ...base, selectedOrder: orderWithMeta(rejected) });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(notice()).not.toBeNull();
  });
});
