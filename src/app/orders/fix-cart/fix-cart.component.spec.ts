/*
 * Renders the fix-order page with its real page service and issue builder, while the order
 * service, store actions, navigation, toasts, spinner and error handler are test doubles. Each
 * test passes an order, a mode or back-end replies to `render`, taps the buttons on the cards and
 * then reads the cards, the recorded calls or the store actions. The mock store links the steps: a
 * loaded order is written back to it, so a later step such as going back sees the order the repair
 * left behind.
 */
import { Component, ErrorHandler, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import type { AppModeValue } from '../../core/environment/environment-settings';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import type { AppState } from '../../store/app-state';
import { readNow } from '../../store/read-now';
import { FixCartComponent } from './fix-cart.component';
import { FIX_CART_REMOVE_SPINNER_LABEL, FIX_CART_UPDATE_SPINNER_LABEL } from './fix-cart-page.service';
import { pressBackButton } from '../../shell/testing/press-back-button';

/**
 * Replaces ToolbarComponent in the page and draws nothing; it keeps the bound config so that tests
 * can read it and call its `onBack` directly.
 */
@Component({ selector: 'lmx-toolbar', template: '' })
class StubToolbarComponent {
  readonly config = input<ToolbarConfig>();
}

/**
 * The builder compares a message's second word with this id as text. It has no hyphens, so only
 * that equality marks the word as the order itself.
 */
const ORDER_ID = 7001;
/**
 * Quantity 3 and rule action 55 differ from the defaults a lost value would leave, so the re-add
 * test can see that both are carried over.
 */
const CANDLE = { id: 9001, sku: 'CN-100', name: 'Amber Candle', quantity: 3, rule_action_id: 55 };
/**
 * Its SKU is missing from the catalogue below, so its issue gets a line but no catalogue item, and
 * the card offers removal only.
 */
const TRIMMER = { id: 9002, sku: '20202', name: 'Wick Trimmer', quantity: 1 };

/**
 * Only the text with a parameter is given. The other keys have no translation and show up as
 * themselves, which is why the assertions below compare with keys.
 */
const TEXTS = {
  'fixCart.readdFailed': 'Item {{sku}} was removed but could not be added again. Please add it from the catalog.',
};

/**
 * CN-200 is listed here but is on none of the orders, which gives a case with a catalogue item and
 * no line.
 */
const catalog = new Catalog({
  catalog_item_groups: {
    candles: [
      { sku: 'CN-100', catalog_item_id: 100 },
      { sku: 'CN-200', catalog_item_id: 200 },
    ],
  },
});

/**
 * Without `validation` the meta stays undefined and the order yields no issues. With it,
 * `messages` is filled in by default, because the builder ignores the recoverable and
 * unrecoverable lists when that field is absent.
 */
const orderOf = (lines: object[], validation?: Record<string, unknown>, id: number = ORDER_ID) =>
  new Order({ id, order_items: lines, meta: validation && { validation: { orders: { messages: ['refused'], ...validation } } } });

/**
 * Covers four outcomes in one order: CN-100 has a line and a catalogue item, 20202 only a line,
 * 7001 is the order itself, and 30303 has neither line nor catalogue item.
 */
const refused = () =>
  orderOf([CANDLE, TRIMMER], {
    recoverable: ['Item CN-100 in Order {{7001}} is limited to 2', 'Item 20202 changed price'],
    unrecoverable: [`Order ${ORDER_ID} needs a payment`, 'Item 30303 is discontinued'],
  });

/**
 * `setState` replaces the whole state, so the current one is spread first; otherwise changing the
 * selected order would drop the active catalogue.
 */
function changeStore(change: Partial<AppState>): void {
  const store = TestBed.inject(MockStore) as MockStore<AppState>;
  store.setState({ ...(readNow(store) as AppState), ...change });
}

/**
 * The replies are functions, called when the service method is called, so a test can make either
 * the delete or the add fail on its own.
 */
interface SetUpOptions {
  order?: Order;
  mode?: AppModeValue;
  deleted?: () => Observable<Order | null>;
  added?: () => Observable<Order | null>;
}

/**
 * Builds the test bed, opens the page and returns helpers that query the DOM afresh on each call,
 * so they stay right after cards disappear.
 */
function render({ order = refused(), mode = 'mobile', deleted, added }: SetUpOptions = {}) {
  // Keeps the id 7001, so the service takes it as a reply for the selected order and loads it.
  const afterDelete = orderOf([TRIMMER]);
  const orderService = {
    deleteOrderDetail: vi.fn((_id: unknown) => (deleted ? deleted() : of(afterDelete))),
    addOrderDetails: vi.fn((_id: unknown, _items: unknown) => (added ? added() : of(orderOf([TRIMMER, CANDLE])))),
  };
  // The store follows every load, as the real actions make it do.
  const selectedOrderActions = {
    load: vi.fn((loaded: Order) => {
      // Going back reads the selected order from the store. Without this write it would still find
      // the lines from before the repair.
      changeStore({ selectedOrder: loaded });
    }),
  };
  const nav = { back: vi.fn(), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const toasts: unknown[] = [];
  const utilities = { presentToast: vi.fn(async (options: { message?: unknown }) => void toasts.push(options.message)) };
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { selectedOrder: order, activeCatalog: catalog },
      env: { mode },
      providers: [
        { provide: OrderService, useValue: orderService },
        { provide: SelectedOrderActions, useValue: selectedOrderActions },
        { provide: NavController, useValue: nav },
        { provide: UtilitiesService, useValue: utilities },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errors },
        // The kit's own back-button wiring, fed by the document's events.
        { provide: Platform, useClass: Platform },
      ],
    }),
  });
  // Has to come before the first `TestBed.inject`, since overrides are refused once the test
  // module is instantiated.
  TestBed.overrideComponent(FixCartComponent, { remove: { imports: [ToolbarComponent] }, add: { imports: [StubToolbarComponent] } });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', TEXTS);
  translate.use('en-US');
  const fixture = TestBed.createComponent(FixCartComponent);
  // The first pass runs `ngOnInit`, which fills the issues, so the cards are already there when
  // `render` returns.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const cards = () => [...host.querySelectorAll<HTMLElement>('.fix-cart-issue')];
  const card = (id: string) => cards().find((entry) => entry.querySelector('.fix-cart-id')?.textContent?.trim() === id);
  // A tap on a card or button that is not there does nothing. The second change detection redraws
  // the cards after the synchronous replies.
  const tap = (id: string, button: 'remove' | 'update') => {
    card(id)?.querySelector<HTMLElement>(`.fix-cart-${button}`)?.click();
    fixture.detectChanges();
  };
  const ids = () => cards().map((entry) => entry.querySelector('.fix-cart-id')?.textContent?.trim());
  // Found by class through the debug tree, because the stub has an empty template and nothing in
  // the DOM shows its config.
  const toolbar = fixture.debugElement.query((element) => element.componentInstance instanceof StubToolbarComponent)
    .componentInstance as StubToolbarComponent;
  return { fixture, host, page: fixture.componentInstance, cards, card, tap, ids, toolbar };
}

/**
 * Gives label and colour pairs in page order, and an empty list for an undefined card.
 */
const buttonsOf = (card: HTMLElement | undefined) =>
  [...(card?.querySelectorAll('ion-button') ?? [])].map((button) => [button.textContent?.trim(), button.getAttribute('color')]);

describe('FixCartComponent', () => {
  it('shows one card per issue with the name, item, reason and the repairs that fit it', () => {
    const { host, card, ids, toolbar } = render();
    expect(host.querySelector('.fix-cart-description')?.textContent?.trim()).toBe('fixCart.description');
    // Recoverable issues come first, then unrecoverable ones, each group in message order; the ids
    // are the second words of the four messages.
    expect(ids()).toEqual(['CN-100', '20202', String(ORDER_ID), '30303']);

    const candle = card('CN-100');
    expect(candle?.querySelector('.fix-cart-name')?.textContent?.trim()).toBe('Amber Candle');
    // The message held `Order {{7001}}`, which the builder swaps for `your order`.
    expect(candle?.querySelector('.fix-cart-reason')?.textContent?.trim()).toBe('Item CN-100 in your order is limited to 2');
    expect(buttonsOf(candle)).toEqual([
      ['fixCart.remove', 'danger'],
      ['fixCart.update', 'primary'],
    ]);
    // Not in the catalogue: it can only go.
    expect(buttonsOf(card('20202'))).toEqual([['fixCart.remove', 'primary']]);

    // 7001 equals the order's own id, so the issue is not actionable: no buttons, only the hint to
    // fix it at checkout.
    const wholeOrder = card(String(ORDER_ID));
    expect(buttonsOf(wholeOrder)).toEqual([]);
    expect(wholeOrder?.querySelector('strong')?.textContent?.trim()).toBe('fixCart.fixOnCheckout');
    expect(wholeOrder?.querySelector('.fix-cart-reason')?.textContent?.trim()).toBe(`Order ${ORDER_ID} needs a payment`);
    // No line, so no name.
    expect(card('30303')?.querySelector('.fix-cart-name')).toBeNull();
    expect(buttonsOf(card('30303'))).toEqual([['fixCart.remove', 'primary']]);

    expect(toolbar.config()).toMatchObject({ showLeftBtns: true, useBack: true, title: 'fixCart.title' });
  });

  it('removes a line under its spinner, drops its card and selects the returned order', () => {
    const { tap, ids } = render();
    const orderService = TestBed.inject(OrderService) as unknown as { deleteOrderDetail: ReturnType<typeof vi.fn> };
    tap('CN-100', 'remove');
    expect(orderService.deleteOrderDetail).toHaveBeenCalledExactlyOnceWith(9001);
    expect((TestBed.inject(SpinnerService) as unknown as RecordingSpinner).labels).toEqual([FIX_CART_REMOVE_SPINNER_LABEL]);
    expect(ids()).toEqual(['20202', String(ORDER_ID), '30303']);
    expect(TestBed.inject(SelectedOrderActions).load).toHaveBeenCalledOnce();
    // The reloaded order carries no validation: the list is not rebuilt from it.
    changeStore({ selectedOrder: orderOf([CANDLE], { recoverable: ['Item CN-100 x'] }) });
    // The selected order now names CN-100 again, yet no card returns, because `issues$` takes the
    // first present order and ignores later ones.
    expect(ids()).toEqual(['20202', String(ORDER_ID), '30303']);
  });

  it('removes and adds a line again with its quantity and reward, and selects the order the add returned', () => {
    const readded = orderOf([TRIMMER, CANDLE]);
    const { tap, ids } = render({ added: () => of(readded) });
    const orderService = TestBed.inject(OrderService) as unknown as Record<string, ReturnType<typeof vi.fn>>;
    tap('CN-100', 'update');
    expect(orderService['deleteOrderDetail']).toHaveBeenCalledExactlyOnceWith(9001);
    // The order id comes from the delete's reply, while SKU, quantity and rule action come from
    // the line as it was before the delete.
    expect(orderService['addOrderDetails']).toHaveBeenCalledExactlyOnceWith(ORDER_ID, [{ sku: 'CN-100', quantity: 3, ruleActionId: 55 }]);
    expect((TestBed.inject(SpinnerService) as unknown as RecordingSpinner).labels).toEqual([FIX_CART_UPDATE_SPINNER_LABEL]);
    // The order between delete and add is never loaded; the service loads once, after the add has
    // answered.
    expect(TestBed.inject(SelectedOrderActions).load).toHaveBeenCalledExactlyOnceWith(readded);
    expect(ids()).toEqual(['20202', String(ORDER_ID), '30303']);
  });

  it.each(['remove', 'update'] as const)('on %s leaves the store alone when the back end answers for another order', (button) => {
    // Id 8001 differs from the selected 7001, so the service skips the load but still delivers the
    // order, and that delivery drops the card.
    const other = orderOf([TRIMMER], undefined, 8001);
    const { tap, ids } = render({ deleted: () => of(other), added: () => of(other) });
    tap('CN-100', button);
    expect(TestBed.inject(SelectedOrderActions).load).not.toHaveBeenCalled();
    expect(ids()).not.toContain('CN-100');
  });

  it.each(['remove', 'update'] as const)('on %s does nothing for an issue without a line', (button) => {
    // CN-200 has a catalogue item but no line. The service returns an empty stream before it
    // reaches the spinner, and a stream without a value leaves the issue in the list.
    const { tap, ids } = render({ order: orderOf([TRIMMER], { recoverable: ['Item CN-200 is new'] }) });
    tap('CN-200', button);
    expect(TestBed.inject(OrderService).deleteOrderDetail).not.toHaveBeenCalled();
    expect((TestBed.inject(SpinnerService) as unknown as RecordingSpinner).labels).toEqual([]);
    expect(ids()).toEqual(['CN-200']);
  });

  it.each(['remove', 'update'] as const)('on %s keeps the issue and the order when the delete fails', (button) => {
    const failure = new Error('delete refused');
    // The service's recovery wraps only the add. A failed delete therefore passes through to the
    // component, which reports it and keeps the card.
    const { tap, ids } = render({ deleted: () => throwError(() => failure) });
    tap('CN-100', button);
    expect((TestBed.inject(ErrorHandler) as RecordingErrorHandler).handled).toEqual([failure]);
    expect(TestBed.inject(OrderService).addOrderDetails).not.toHaveBeenCalled();
    expect(TestBed.inject(SelectedOrderActions).load).not.toHaveBeenCalled();
    expect(ids()).toContain('CN-100');
  });

  it('when the add fails after the delete, selects the deleted order, drops the card and tells the user', () => {
    const failure = new Error('add refused');
    const deleted = orderOf([TRIMMER]);
    const { tap, ids } = render({ deleted: () => of(deleted), added: () => throwError(() => failure) });
    tap('CN-100', 'update');
    // The recovery delivers the order from the delete, whose id is still 7001, so it is loaded
    // like a successful reply.
    expect(TestBed.inject(SelectedOrderActions).load).toHaveBeenCalledExactlyOnceWith(deleted);
    expect(ids()).toEqual(['20202', String(ORDER_ID), '30303']);
    expect(TestBed.inject(UtilitiesService).presentToast).toHaveBeenCalledExactlyOnceWith({
      message: 'Item CN-100 was removed but could not be added again. Please add it from the catalog.',
    });
    // Reported once, by the service. The stream then goes on with a value, so the component's own
    // error branch does not run.
    expect((TestBed.inject(ErrorHandler) as RecordingErrorHandler).handled).toEqual([failure]);
  });

  it('after the last line went with the last issue offers the catalogue, which opens as the root', () => {
    const emptied = orderOf([]);
    // One line and one issue: the removal empties both, which is the condition for the empty-cart
    // texts. The same order reaches the store, so the button finds no lines and opens the mobile
    // mode's catalogue.
    const { tap, host, fixture } = render({ order: orderOf([CANDLE], { recoverable: ['Item CN-100 x'] }), deleted: () => of(emptied) });
    tap('CN-100', 'remove');
    expect(host.querySelector('.fix-cart-end-text')?.textContent?.trim()).toBe('fixCart.noIssuesWithEmptyCart');
    const button = host.querySelector<HTMLElement>('.fix-cart-end-button');
    expect(button?.textContent?.trim()).toBe('fixCart.returnCatalog');
    button?.click();
    fixture.detectChanges();
    expect(TestBed.inject(NavController).navigateRoot).toHaveBeenCalledExactlyOnceWith('/catalog');
  });

  it('with lines left after the last issue keeps the default texts and goes back', () => {
    // The delete answers with the trimmer still on the order, so the last issue goes while one
    // line stays, and the button returns to it.
    const { tap, host } = render({ order: orderOf([CANDLE, TRIMMER], { recoverable: ['Item CN-100 x'] }) });
    tap('CN-100', 'remove');
    expect(host.querySelector('.fix-cart-end-text')?.textContent?.trim()).toBe('fixCart.noIssues');
    host.querySelector<HTMLElement>('.fix-cart-end-button')?.click();
    expect(TestBed.inject(NavController).back).toHaveBeenCalledOnce();
    expect(TestBed.inject(NavController).navigateRoot).not.toHaveBeenCalled();
  });

  it('shows the end block at once for an order without validation messages', () => {
    // No validation on the order means an empty issue list from the start, with the texts at their
    // initial values.
    const { host, cards } = render({ order: orderOf([CANDLE]) });
    expect(cards()).toEqual([]);
    expect(host.querySelector('.fix-cart-end-text')?.textContent?.trim()).toBe('fixCart.noIssues');
    expect(host.querySelector('.fix-cart-end-button')?.textContent?.trim()).toBe('fixCart.returnOrder');
  });

  // Lines on the order lead back in the modes tried with them. Without lines the mode decides:
  // mobile opens the catalogue, the other two the landing page.
  it.each<[AppModeValue, object[], string]>([
    ['mobile', [CANDLE], 'back'],
    ['mobile', [], '/catalog'],
    ['pwa', [CANDLE], 'back'],
    ['pwa', [], '/landing'],
    ['pwa-lite', [], '/landing'],
  ])('in the %s mode with lines %j the toolbar back leads to %s', (mode, lines, target) => {
    const { toolbar } = render({ mode, order: orderOf(lines) });
    toolbar.config()?.onBack?.();
    const nav = TestBed.inject(NavController);
    if (target === 'back') expect(nav.back).toHaveBeenCalledOnce();
    else expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(target);
  });

  it('takes the device back button while shown, above the default handlers, and gives it back on leaving', () => {
    // An order without lines makes going back a call to `navigateRoot`, which is easy to tell
    // apart from the handler below.
    const { page } = render({ order: orderOf([]) });
    const below = vi.fn();
    // Priority 100 lies under the page's 9999. Ionic runs the highest handler and goes on to the
    // next only when that one asks for it.
    const other = TestBed.inject(Platform).backButton.subscribeWithPriority(100, below);
    const nav = TestBed.inject(NavController);

    // Called by hand, because Ionic's outlet fires these hooks and the fixture has none.
    page.ionViewDidEnter();
    pressBackButton();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/catalog');
    expect(below).not.toHaveBeenCalled();

    page.ionViewWillLeave();
    pressBackButton();
    expect(below).toHaveBeenCalledOnce();
    // Still the one call from the first press, so the page no longer reacts after leaving.
    expect(nav.navigateRoot).toHaveBeenCalledOnce();
    other.unsubscribe();
  });
});
