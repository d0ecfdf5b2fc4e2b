/*
 * Renders the cart page and its edit box in isolation and checks what they show and which
 * collaborators they call. `setUp` puts an order, a user and a start-up status into a mock store
 * and replaces navigation, analytics, the order service, sticky storage and the spinner with
 * recorders, while `CartPageService` is not among the replaced ones, so its logic runs between
 * component and mocks. `render` and `renderBox` build on it: first the module, then the component
 * overrides, then the texts, and the component last, because injecting anything closes the module
 * to overrides. The assertions read the drawn elements, the stubs' inputs and the recorded calls.
 */
import { Component, ErrorHandler, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { OrderService } from '../../api/services/order.service';
import { users } from '../../catalog/purchase/testing/purchase-test-bed';
import type { ListItemConfig } from '../../catalog/list-items/list-item-config';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { Order } from '../../core/records/order';
import type { OrderDetail } from '../../core/records/order-detail';
import type { UserBase } from '../../core/records/user';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { WishlistIconComponent } from '../../shell/toolbar-icons/wishlist-icon.component';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { type AppState, initialAppState } from '../../store/app-state';
import { CartListComponent } from '../cart-list/cart-list.component';
import { IncentiveDisplayComponent } from '../incentives/incentive-display.component';
import { IncentiveIconComponent } from '../incentives/incentive-icon.component';
import { InvalidOrderNotificationComponent } from '../invalid-order-notification/invalid-order-notification.component';
import { CartComponent } from './cart.component';
import { CART_INIT_SPINNER_LABEL } from './cart-page.service';
import { EditCartComponent } from './edit-cart.component';

/**
 * Shares the real toolbar's selector so that the cart's template picks it up, and projects its
 * content, so whatever the page places between the toolbar's tags is still drawn.
 */
@Component({ selector: 'lmx-toolbar', template: '<ng-content />' })
class StubToolbarComponent {
  readonly config = input<unknown>();
}
@Component({ selector: 'lmx-incentive-icon', template: '' })
class StubIncentiveIconComponent {}
/**
 * Draws a plain `button`, not an `ion-button`, so the `buttons()` helper does not count it among
 * the page's own ways on.
 */
@Component({ selector: 'lmx-wishlist-icon', template: '<button class="wishlist-button">View Wishlist</button>' })
class StubWishlistIconComponent {
  readonly fullBtn = input<boolean>();
  readonly expand = input<string>();
}
@Component({ selector: 'lmx-invalid-order-notification', template: '' })
class StubNoticeComponent {}
/**
 * Stands in for the edit box on the page: `box()` finds it by this class, reads the configuration
 * the page handed down, and emits `orderModified` as a finished deletion would.
 */
@Component({ selector: 'lmx-edit-cart', template: '' })
class StubEditCartComponent {
  readonly order = input<Order | null | undefined>();
  readonly config = input<ListItemConfig>();
  readonly orderModified = output<Order>();
}
@Component({ selector: 'lmx-incentive-display', template: '' })
class StubDisplayComponent {}
/**
 * The input and output names must match the bindings in `EditCartComponent`'s template, `order`,
 * `defaultConfig` and `delete`, or Angular rejects them or the test's events go unheard.
 */
@Component({ selector: 'lmx-cart-list', template: '' })
class StubCartListComponent {
  readonly order = input<Order | null | undefined>();
  readonly defaultConfig = input<ListItemConfig>();
  readonly delete = output<{ catalogItem: OrderDetail; itemIndex: number }>();
}

/**
 * Ids and SKUs count up from 9001 and 10101, so two lines give ids 9001 and 9002 and a subtotal of
 * 4800. With `lines` at 0 the order keeps its id but has an empty list of items.
 */
const orderOf = (status: string, lines = 2) =>
  new Order({
    id: 7001,
    order_status_code: status,
    item_count: lines,
    sub_total: 2400 * lines,
    order_items: Array.from({ length: lines }, (_, index) => ({ id: 9001 + index, sku: String(10101 + index), quantity: 1 })),
  });

const TEXTS = {
  'cart.title': 'Your Cart',
  'cart.empty': 'Your cart is empty',
  'cart.continueShopping': 'CONTINUE SHOPPING',
  'cart.submit': 'CHECKOUT',
};

/**
 * One `init` value fills both start-up flags, so a test is either fully started or not at all. The
 * mocks are returned because the tests assert on the same instances that the injector hands out.
 */
function setUp(selectedOrder: Order | undefined, user: UserBase | undefined, init: AppInitStatus = AppInitStatus.COMPLETE) {
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) };
  const analytics = { btnClicked: vi.fn(), ecommerceItemEvent: vi.fn(), selectEcommerceItem: vi.fn() };
  // The default reply holds one line where the default order holds two, so an assertion on the
  // number of lines can tell the returned order from the one shown.
  const orderService = { deleteOrderDetail: vi.fn((_id: unknown) => of(orderOf('OPEN', 1))) };
  const selectedOrderActions = { load: vi.fn() };
  const stickyOrder = { checkAndSaveStickyOrder: vi.fn() };
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { selectedOrder, user, appInitialization: init, backgroundInitialization: init },
      providers: [
        { provide: NavController, useValue: nav },
        { provide: AnalyticsService, useValue: analytics },
        { provide: OrderService, useValue: orderService },
        { provide: SelectedOrderActions, useValue: selectedOrderActions },
        { provide: StickyOrderStorageService, useValue: stickyOrder },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errors },
      ],
    }),
  });
  return { nav, analytics, orderService, selectedOrderActions, stickyOrder, spinner, errors };
}

/** After the overrides: injecting anything fixes the test module. */
function useTexts(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', TEXTS);
  translate.use('en-US');
}

/**
 * Draws the page with its heavier children replaced. `SubtotalComponent` is not in the swapped
 * lists, so the real one is drawn and can be looked up as `lmx-subtotal`.
 */
function render(selectedOrder: Order | undefined, user: UserBase | undefined, init: AppInitStatus = AppInitStatus.COMPLETE) {
  const collaborators = setUp(selectedOrder, user, init);
  TestBed.overrideComponent(CartComponent, {
    remove: {
      imports: [ToolbarComponent, IncentiveIconComponent, WishlistIconComponent, InvalidOrderNotificationComponent, EditCartComponent],
    },
    add: {
      imports: [StubToolbarComponent, StubIncentiveIconComponent, StubWishlistIconComponent, StubNoticeComponent, StubEditCartComponent],
    },
  });
  useTexts();
  const fixture = TestBed.createComponent(CartComponent);
  // The first pass runs `ngOnInit` before the template is drawn. In a store that has finished
  // starting up, the edit rule has answered by then, so the tests can read buttons and
  // configuration without a second pass.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const buttons = () => [...host.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
  // Looks the box up afresh on each call and gives undefined when the page has not drawn one,
  // which some tests assert.
  const box = () =>
    fixture.debugElement.query((element) => element.componentInstance instanceof StubEditCartComponent)?.componentInstance as
      StubEditCartComponent | undefined;
  const store = TestBed.inject(MockStore) as MockStore<AppState>;
  return { ...collaborators, fixture, host, page: fixture.componentInstance, buttons, box, store };
}

describe('CartComponent', () => {
  it('without a selected order shows the empty message, the wishlist button and CONTINUE SHOPPING, and stays editable', () => {
    const { host, page, buttons, box, analytics, spinner } = render(undefined, users.customer());
    expect(host.querySelector('.cart-empty-message')?.textContent?.trim()).toBe('Your cart is empty');
    expect(host.querySelector('.wishlist-button')).not.toBeNull();
    expect(buttons()).toEqual(['CONTINUE SHOPPING']);
    expect(box()).toBeUndefined();
    // `allowEditing$` maps a missing order to true without asking the edit rule, so this holds
    // whatever the rule says about the user.
    expect(page.allowEditing()).toBe(true);
    expect(analytics.ecommerceItemEvent).toHaveBeenCalledExactlyOnceWith('view_cart');
    expect(spinner.labels).toEqual([CART_INIT_SPINNER_LABEL]);
  });

  // The last column holds the user factories themselves, called inside the test, so each case
  // builds its own user after the table has been read. The two RDY_CKOUT results show that the
  // answer depends on the user as well as on the status.
  it.each<[string, string, boolean, () => UserBase]>([
    ['a customer', 'OPEN', true, users.customer],
    ['a customer', 'RDY_CKOUT', false, users.customer],
    ['a visitor', 'RDY_CKOUT', false, users.visitor],
    ['a consultant', 'RDY_CKOUT', true, users.consultant],
    ['a consultant', 'RDY_SUBMIT', true, users.consultant],
  ])('for %s on an order in %s, editing is %s: CHECKOUT and the quantities follow', (_who, status, editable, user) => {
    const { buttons, box } = render(orderOf(status), user());
    expect(buttons()).toEqual(editable ? ['CONTINUE SHOPPING', 'CHECKOUT'] : ['CONTINUE SHOPPING']);
    // Compares the named fields alone; `disableQuantityUpdate` is the one derived from the rule,
    // the other three come from the default configuration.
    expect(box()?.config()).toMatchObject({
      listItemType: 'small',
      showDelete: true,
      showQuantity: true,
      disableQuantityUpdate: !editable,
    });
  });

  it('decides the rule once per opening, after full start-up, and not again when the order changes', () => {
    const { page, store, fixture } = render(orderOf('OPEN'), users.customer(), AppInitStatus.INITIALIZING);
    // While the app is still starting the rule has not answered, so this is the signal's opening
    // value and no decision.
    expect(page.allowEditing()).toBe(true);
    // `setState` replaces the whole mock state, so each new state is built from the complete
    // initial one with both start-up flags set.
    const started = { ...initialAppState(), appInitialization: AppInitStatus.COMPLETE, backgroundInitialization: AppInitStatus.COMPLETE };
    store.setState({ ...started, selectedOrder: orderOf('RDY_CKOUT'), user: users.customer() });
    fixture.detectChanges();
    // Start-up ends with the order in RDY_CKOUT, which a customer may not edit: the rule answers
    // here for the first time.
    expect(page.allowEditing()).toBe(false);
    store.setState({ ...started, selectedOrder: orderOf('OPEN'), user: users.customer() });
    fixture.detectChanges();
    // The order is back in OPEN, which would be editable, but `allowEditing$` took a single order
    // and user and has completed. The earlier answer therefore stands until the page is opened
    // again.
    expect(page.allowEditing()).toBe(false);
  });

  // The order still has id 7001 and there is a user, so `hasBox` alone would let the box through;
  // it is the empty list of lines that has to keep it away.
  it('an order whose lines are all gone shows the empty message in place of the box and the bar', () => {
    const { host, box, buttons } = render(orderOf('OPEN', 0), users.customer());
    expect(host.querySelector('.cart-empty-message')).not.toBeNull();
    expect(box()).toBeUndefined();
    expect(host.querySelector('lmx-subtotal')).toBeNull();
    expect(buttons()).toEqual(['CONTINUE SHOPPING']);
  });

  it.each<[string, string, string, () => UserBase]>([
    ['a consultant', 'navigateForward', '/orders/catalog', users.consultant],
    ['a customer', 'navigateBack', '/landing', users.customer],
    ['a visitor', 'navigateBack', '/landing', users.visitor],
  ])('continue shopping takes %s on through %s to %s', (_who, method, path, user) => {
    const { page, nav, analytics } = render(orderOf('OPEN'), user());
    page.onContinueShopping();
    expect(analytics.btnClicked).toHaveBeenCalledWith('continue-shopping');
    // Comparing the complete list of calls proves one navigation with the path as its sole
    // argument, which a check for a matching call would not.
    expect(nav[method as 'navigateForward' | 'navigateBack'].mock.calls).toEqual([[path]]);
  });

  it('checkout reports its button and opens the checkout', () => {
    const { host, nav, analytics } = render(orderOf('OPEN'), users.customer());
    // Clicks the drawn button instead of calling `onCheckout`, so the binding in the template is
    // covered too. The button is there because a customer may edit an OPEN order.
    [...host.querySelectorAll<HTMLElement>('ion-button')].find((button) => button.textContent?.trim() === 'CHECKOUT')!.click();
    expect(analytics.btnClicked).toHaveBeenCalledWith('checkout');
    expect(nav.navigateForward.mock.calls).toEqual([['/orders/checkout']]);
  });

  it('a line deleted in the box selects the returned order and keeps an owner’s open order sticky', () => {
    const user = users.customer();
    const { box, selectedOrderActions, stickyOrder } = render(orderOf('OPEN'), user);
    const returned = orderOf('OPEN', 1);
    // Plays the box's part after a deletion; the event has to travel through `onOrderModified` and
    // `lineDeleted` to reach both mocks.
    box()!.orderModified.emit(returned);
    expect(selectedOrderActions.load).toHaveBeenCalledExactlyOnceWith(returned);
    // Checks that the user and the returned order are handed over together; whether the order is
    // then kept as the sticky one is left to the storage.
    expect(stickyOrder.checkAndSaveStickyOrder).toHaveBeenCalledExactlyOnceWith(user, returned);
  });
});

describe('EditCartComponent', () => {
  // Draws the box without the page around it. `deleteReply` replaces the reply that `setUp`
  // prepared, so a test can have the deletion fail, and `modified` collects each order the box
  // hands on.
  function renderBox(deleteReply = of(orderOf('OPEN', 1))) {
    const collaborators = setUp(orderOf('OPEN'), users.customer());
    collaborators.orderService.deleteOrderDetail.mockReturnValue(deleteReply);
    TestBed.overrideComponent(EditCartComponent, {
      remove: { imports: [IncentiveDisplayComponent, CartListComponent] },
      add: { imports: [StubDisplayComponent, StubCartListComponent] },
    });
    useTexts();
    const fixture = TestBed.createComponent(EditCartComponent);
    fixture.componentRef.setInput('order', orderOf('OPEN'));
    fixture.detectChanges();
    const list = fixture.debugElement.query((element) => element.componentInstance instanceof StubCartListComponent)
      .componentInstance as StubCartListComponent;
    const modified: Order[] = [];
    fixture.componentInstance.orderModified.subscribe((order) => modified.push(order));
    return { ...collaborators, fixture, list, modified };
  }

  it('hands the list a copy of the order, and keeps it when the order goes', () => {
    const { fixture, list } = renderBox();
    const given = orderOf('OPEN');
    fixture.componentRef.setInput('order', given);
    fixture.detectChanges();
    expect(list.order()).toBeInstanceOf(Order);
    // The input's transform builds a new `Order`, so the list gets an equal record under another
    // identity and the given one stays out of its reach.
    expect(list.order()).not.toBe(given);
    expect(list.order()?.id).toBe(7001);
    fixture.componentRef.setInput('order', null);
    fixture.detectChanges();
    // Null becomes undefined in the transform, and `cartOrder` then falls back to its previous
    // value, so the list goes on showing order 7001.
    expect(list.order()?.id).toBe(7001);
  });

  it('deletes a line under the spinner, reports it removed and hands on the returned order', () => {
    const { list, orderService, analytics, spinner, modified } = renderBox();
    // Taken from a separate order with the same ids: the line at index 1 has id 9002, and the id
    // is what the deletion sends.
    const line = orderOf('OPEN').orderItems[1];
    list.delete.emit({ catalogItem: line, itemIndex: 1 });
    expect(orderService.deleteOrderDetail).toHaveBeenCalledExactlyOnceWith(9002);
    expect(analytics.ecommerceItemEvent).toHaveBeenCalledWith('remove_from_cart', line);
    // One entry means one spin for the deletion. The page's opening label is absent because
    // `CartComponent` is not created here.
    expect(spinner.labels).toEqual(['']);
    expect(modified.map((order) => order.orderItems.length)).toEqual([1]);
  });

  it('a failed delete reaches the error handler and hands on nothing', () => {
    const { list, errors, modified } = renderBox(throwError(() => new Error('refused')));
    list.delete.emit({ catalogItem: orderOf('OPEN').orderItems[0], itemIndex: 0 });
    // Nothing emitted means that the page would not select another order, so a refused deletion
    // leaves the cart as it was.
    expect(modified).toEqual([]);
    expect(errors.handled.map((error) => (error as Error).message)).toEqual(['refused']);
  });
});
