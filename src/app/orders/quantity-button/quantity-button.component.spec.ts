/*
 * Drives the quantity stepper inside a small host row, with fake timers in place of real waiting.
 * render builds the row around recording stubs and a mock store, and returns taps, typing and the
 * recorded results. Changes made by tapping or typing gather into a burst and go out as one update
 * after a quiet pause, while a delete goes out at once. The stubs answer but do not write to the
 * store or redraw the row, so a test that needs either does it by hand.
 */
import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { defer, map, type Observable, of, Subject, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import type { OrderLineSource } from '../../api/services/request-bodies';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { CatalogUtilitiesService } from '../../catalog/catalog-utilities.service';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { OrderDetail } from '../../core/records/order-detail';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { type AppState, initialAppState } from '../../store/app-state';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { QuantityButtonComponent, TYPING_QUIET_MS, UPDATE_QUIET_MS } from './quantity-button.component';
import { ITEM_DELETED_TOAST_MS } from './quantity-requests.service';

/**
 * Just the toast options that the tests read. Calling a button's handler plays the part of a tap
 * on it.
 */
interface ToastRecord {
  message?: string;
  duration?: number;
  buttons?: { text: string; side?: string; handler?: () => unknown }[];
}

/** The order service as the stepper uses it: each request is recorded, and answered by `reply`. */
class RecordingOrderService {
  /**
   * One text for each request, such as "PUT order-details/501 30100×8", so a single comparison
   * covers method, line, SKU and quantity.
   */
  readonly sent: string[] = [];
  /**
   * Called anew for each request, so a test can swap it halfway. The default answers with a line
   * of 3 whatever quantity was asked for.
   */
  reply: () => Observable<Order | null> = () => of(orderWith([line(3)]));
  /**
   * defer records the request on subscription, not when the method is called. An update that is
   * still waiting in a queue therefore does not count as sent, which the in-flight tests need.
   */
  private record(request: string): Observable<Order | null> {
    return defer(() => {
      this.sent.push(request);
      return this.reply();
    });
  }
  updateOrderDetail(id: number, item: OrderLineSource): Observable<Order | null> {
    return this.record(`PUT order-details/${id} ${item.sku}×${item.quantity}`);
  }
  deleteOrderDetail(id: number): Observable<Order | null> {
    return this.record(`DELETE order-details/${id}`);
  }
  addOrderDetails(orderId: string, items: OrderLineSource[]): Observable<Order | null> {
    return this.record(`POST orders/${orderId}/order-details ${items.map((item) => `${item.sku}×${item.quantity}`).join(',')}`);
  }
}

const SKU = '30100';
const line = (quantity: number, sku = SKU, id = 501) => new OrderDetail({ id, sku, quantity });
const orderWith = (lines: OrderDetail[]) => new Order({ id: 'w100', order_status_code: 'OPEN', order_items: lines });
/**
 * Without a restriction the list is empty. A restriction's quantity is shared by all its SKUs
 * together. The available flag applies to the tested SKU alone; 30200 is always in stock.
 */
const catalogOf = (restriction?: { skus: string[]; quantity: number }, available = true) =>
  new Catalog({
    catalog_item_groups: {
      candles: { [SKU]: { sku: SKU, is_available_in_inventory: available }, '30200': { sku: '30200', is_available_in_inventory: true } },
    },
    catalog_restrictions: { max_quantity: restriction ? [restriction] : [] },
  });

/** A row around the stepper: its own tap, and its delete signal. */
@Component({
  selector: 'lmx-test-row',
  imports: [QuantityButtonComponent],
  template: `<lmx-quantity-button [orderItem]="item()" [disableQuantityUpdate]="disabled()" [delete]="deleted" />`,
  host: { '(click)': 'rowTaps = rowTaps + 1' },
})
class RowHost {
  readonly item = signal<OrderDetail | undefined>(undefined);
  readonly disabled = signal(false);
  /**
   * Passed to the stepper as an observable, so a test signals the row's delete by calling next().
   */
  readonly deleted = new Subject<void>();
  /**
   * Counts the clicks that bubble up to the row; it stays at 0 as long as the stepper keeps its
   * taps to itself.
   */
  rowTaps = 0;
}

/**
 * Needs fake timers to be running, since it advances them itself. The row's line and the selected
 * order start with the same quantity, 3 by default, and options.state can replace any part of the
 * store.
 */
async function render(options: { quantity?: number; state?: Partial<AppState>; disabled?: boolean } = {}) {
  const orders = new RecordingOrderService();
  const loaded: unknown[] = [];
  /** The quantity of the first line of each order loaded as selected, in the order they landed. */
  const selectedQuantities: unknown[] = [];
  const sticky: unknown[] = [];
  const errors: unknown[] = [];
  const quantity = options.quantity ?? 3;
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { selectedOrder: orderWith([line(quantity)]), activeCatalog: catalogOf(), ...options.state },
      providers: [
        { provide: OrderService, useValue: orders },
        {
          provide: SelectedOrderActions,
          useValue: {
            // Records the order id and the first line's quantity on subscription, then hands the
            // order on. An order without lines is recorded with an undefined quantity.
            loadSelectedOrder$: (order: Order | null) =>
              defer(() => (loaded.push(order?.id), selectedQuantities.push(order?.orderItems[0]?.quantity), of(order ?? undefined))),
          },
        },
        { provide: StickyOrderStorageService, useValue: { save: (id: unknown) => defer(() => (sticky.push(id), of(id))) } },
        { provide: SpinnerService, useValue: new RecordingSpinner() },
        {
          // The catalogue helpers' stock answer, without the catalogue feature behind them.
          provide: CatalogUtilitiesService,
          // Reads the catalogue from the mock store, so changing the store's state changes the
          // stock answer as well. A SKU that the catalogue does not hold gives undefined.
          useFactory: () => {
            const redux = inject(ReduxUtilitiesService);
            return {
              isSkuInStock: (sku: string) =>
                redux.activeCatalog1x$.pipe(map((catalog) => catalog?.getCatalogItem(sku)?.isAvailableInInventory)),
            };
          },
        },
        { provide: AnalyticsService, useValue: { btnClicked: () => undefined, ecommerceItemEvent: () => undefined } },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      ],
    }),
  });
  TestBed.inject(TranslateService).use('en-US');
  const fixture: ComponentFixture<RowHost> = TestBed.createComponent(RowHost);
  // Set before the first change detection, so the stepper starts with a line and not with
  // undefined.
  fixture.componentInstance.item.set(line(quantity));
  fixture.componentInstance.disabled.set(options.disabled ?? false);
  fixture.detectChanges();
  // Advancing by 0 ms lets pending promises and due timers run; the second change detection then
  // draws what they brought.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up afresh on each call, because an unavailable SKU is drawn without the field and the
  // result is then null.
  const field = () => element.querySelector<HTMLInputElement>('input.quantity-field');
  const toasts = TestBed.inject(ToastController) as unknown as FakeOverlayController<ToastRecord>;
  return {
    fixture,
    element,
    orders,
    loaded,
    selectedQuantities,
    sticky,
    errors,
    field,
    toasts: () => toasts.created.map((toast) => toast.options),
    plus: () => element.querySelector<HTMLElement>('.quantity-plus')?.click(),
    minus: () => element.querySelector<HTMLElement>('.quantity-minus')?.click(),
    // The whole text arrives as one input event, as if pasted; setting value alone would not
    // notify the component.
    type: (text: string) => {
      const input = field() as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input'));
    },
  };
}

describe('QuantityButtonComponent', () => {
  // Installed before each render, so the component's timers are created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends five quick taps on plus as one update, raised by five, once the taps pause', async () => {
    const stepper = await render();
    for (let tap = 0; tap < 5; tap++) {
      stepper.plus();
      // Each tap falls 50 ms before the pause would end and starts it again, so nothing has been
      // sent after five taps. The 50 ms after the loop complete the last pause, and 3 + 5 goes out
      // as 8.
      await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS - 50);
    }
    expect(stepper.orders.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×8`]);
    // The stub's reply carries a line of 3, yet the field keeps 8: the row was not redrawn, and
    // the reply alone does not reset what the user chose.
    expect(stepper.field()?.value).toBe('8');
    expect(stepper.loaded).toEqual(['w100']);
    expect(stepper.sticky).toEqual(['w100']);
    expect(stepper.fixture.componentInstance.rowTaps).toBe(0);
  });

  it("sends nothing when the row's delete follows taps within the pause", async () => {
    const stepper = await render();
    stepper.plus();
    stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS - 10);
    // Comes 10 ms before the burst would be sent and cancels it; the long wait afterwards shows
    // that it is not merely delayed.
    stepper.fixture.componentInstance.deleted.next();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stepper.orders.sent).toEqual([]);

    // The next change opens a new burst.
    stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    // 3 + 2 + 1: the cancelled taps were not sent, but they still count in the displayed quantity.
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×6`]);
  });

  it('stops at the restriction: 12 over a group with 4 of another SKU and 3 on this line allows 8', async () => {
    const stepper = await render({
      state: {
        selectedOrder: orderWith([line(3), line(4, '30200', 502)]),
        activeCatalog: catalogOf({ skus: [SKU, '30200'], quantity: 12 }),
      },
    });
    // The other SKU takes 4 of the 12, so this line may reach 8; its own 3 are not counted twice.
    // Five taps lead from 3 to 8, and the sixth is refused with the single toast.
    for (let tap = 0; tap < 6; tap++) stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×8`]);
    expect(stepper.toasts().map((toast) => toast.message)).toEqual(['cart.limitExceeded']);
  });

  it.each<[string, string, Catalog, string]>([
    ['0 becomes 1', '0', catalogOf(), '1'],
    ['a negative number becomes 1', '-4', catalogOf(), '1'],
    ['5000 becomes the most allowed without a restriction', '5000', catalogOf(), '999'],
    ['5000 becomes the restriction’s bound', '5000', catalogOf({ skus: [SKU], quantity: 10 }), '10'],
  ])('typing: %s, sent after the typing pause and the burst pause', async (_case, typed, catalog, expected) => {
    const stepper = await render({ state: { activeCatalog: catalog } });
    stepper.type(typed);
    // The field is corrected at once, before any pause has passed; only the sending waits.
    expect(stepper.field()?.value).toBe(expected);
    // A typed value waits for the typing pause and then for the burst pause. One millisecond
    // before their sum nothing may be sent, and the next one sends it.
    await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS + UPDATE_QUIET_MS - 1);
    expect(stepper.orders.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×${expected}`]);
  });

  it('sends nothing for an empty entry, and nothing for a typed value equal to the line', async () => {
    const stepper = await render();
    // An empty field is a state on the way to a number, so it counts neither as 0 nor as 1. The
    // 2000 ms must stay longer than both pauses together, or the check would prove nothing.
    stepper.type('');
    await vi.advanceTimersByTimeAsync(2000);
    stepper.type('3');
    await vi.advanceTimersByTimeAsync(2000);
    expect(stepper.orders.sent).toEqual([]);
  });

  it('sends a typed quantity still waiting when the control goes, and a running burst still completes', async () => {
    const stepper = await render();
    stepper.type('5');
    // Destroying the control passes the waiting 5 on without the typing pause, so the burst pause
    // alone is enough below. The burst itself has to outlive the component.
    stepper.fixture.destroy();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×5`]);
  });

  it('shows the last saved quantity again after a failed update, and reports the failure', async () => {
    const stepper = await render();
    // Sends 4 successfully, which makes 4 the last saved quantity. The next two taps reach 6, and
    // when that is refused the field returns to 4, not to the 3 it started with.
    stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    const refusal = new Error('refused');
    stepper.orders.reply = () => throwError(() => refusal);
    stepper.plus();
    stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×4`, `PUT order-details/501 ${SKU}×6`]);
    expect(stepper.field()?.value).toBe('4');
    expect(stepper.toasts().map((toast) => toast.message)).toEqual(['cart.errorUpdatingItem']);
    expect(stepper.errors).toEqual([refusal]);

    // Counting goes on from the restored quantity.
    stepper.orders.reply = () => of(orderWith([line(5)]));
    stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    // 4 + 1. Had the count gone on from the refused 6, this would have asked for 7.
    expect(stepper.orders.sent.at(-1)).toBe(`PUT order-details/501 ${SKU}×5`);
  });

  it('sends a burst that settles while the previous update is in flight only once that update is answered', async () => {
    const stepper = await render();
    // Holds the first answer back until the test calls next, so that the second burst can settle
    // while the first update is still open.
    const slow = new Subject<Order>();
    const replies: Observable<Order | null>[] = [slow, of(orderWith([line(5)]))];
    stepper.orders.reply = () => replies.shift() ?? of(null);
    stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    stepper.plus();
    // The second burst has been ready for a second, yet only the first update is out. Sending both
    // at once could let the older answer land last.
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS + 1000);
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×4`]);

    // The late reply redraws the row with its older line: the newer quantity stays in the field.
    slow.next(orderWith([line(4)]));
    slow.complete();
    // Plays the redraw that follows the first reply: the row hands down 4 while the user has
    // already chosen 5.
    stepper.fixture.componentInstance.item.set(line(4));
    stepper.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×4`, `PUT order-details/501 ${SKU}×5`]);
    stepper.fixture.componentInstance.item.set(line(5));
    stepper.fixture.detectChanges();
    // The orders are loaded in the sequence they were sent, 4 and then 5, so the newer one is
    // selected at the end.
    expect(stepper.selectedQuantities).toEqual([4, 5]);
    expect(stepper.sticky).toEqual(['w100', 'w100']);
    expect(stepper.field()?.value).toBe('5');
  });

  it('drops the updates waiting behind one that fails, and shows the last saved quantity', async () => {
    const stepper = await render();
    const slow = new Subject<Order>();
    stepper.orders.reply = () => slow;
    stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    // Waits behind the open update with a quantity of 5. It was counted on top of the 4 that is
    // about to fail, so it is dropped with it.
    stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    slow.error(new Error('refused'));
    await vi.advanceTimersByTimeAsync(0);
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×4`]);
    // Neither 4 nor 5 was saved, so the field returns to the starting 3, and the next tap asks for
    // 4 again.
    expect(stepper.field()?.value).toBe('3');
    expect(stepper.toasts().map((toast) => toast.message)).toEqual(['cart.errorUpdatingItem']);

    stepper.orders.reply = () => of(orderWith([line(4)]));
    stepper.plus();
    await vi.advanceTimersByTimeAsync(UPDATE_QUIET_MS);
    expect(stepper.orders.sent.at(-1)).toBe(`PUT order-details/501 ${SKU}×4`);
  });

  it('types no quantity below 1 when the group is already past its limit', async () => {
    // 3 here and 12 of the other SKU against a limit of 12: the bound works out at 0.
    const stepper = await render({
      state: {
        selectedOrder: orderWith([line(3), line(12, '30200', 502)]),
        activeCatalog: catalogOf({ skus: [SKU, '30200'], quantity: 12 }),
      },
    });
    for (const typed of ['5', '0', '1']) {
      stepper.type(typed);
      // The lower bound of 1 wins over the computed 0. The second argument names the typed text in
      // a failure message, as the loop shares this line.
      expect(stepper.field()?.value, typed).toBe('1');
    }
    await vi.advanceTimersByTimeAsync(TYPING_QUIET_MS + UPDATE_QUIET_MS);
    // The three entries fall into one burst, so a single update goes out.
    expect(stepper.orders.sent).toEqual([`PUT order-details/501 ${SKU}×1`]);
    stepper.plus();
    // Only the tap on plus raises the toast; the typed values were corrected silently, or the list
    // would be longer.
    expect(stepper.toasts().map((toast) => toast.message)).toEqual(['cart.limitExceeded']);
  });

  it('deletes the line at minus from 1, offers undo for 12 seconds, and puts the SKU back as one unit', async () => {
    const stepper = await render({ quantity: 1 });
    stepper.orders.reply = () => of(orderWith([]));
    stepper.minus();
    // 0 ms is enough: a delete does not wait for the burst pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(stepper.orders.sent).toEqual(['DELETE order-details/501']);
    const [toast] = stepper.toasts();
    expect(toast).toMatchObject({ message: 'cart.itemDeleted', duration: ITEM_DELETED_TOAST_MS });
    expect(toast.buttons?.map((button) => [button.text, button.side])).toEqual([['app.undo', 'end']]);

    toast.buttons?.[0].handler?.();
    await vi.advanceTimersByTimeAsync(0);
    // The undo is an addition to the order, not a restored line, so it goes out as a POST with the
    // SKU.
    expect(stepper.orders.sent.at(-1)).toBe(`POST orders/w100/order-details ${SKU}×1`);
    // Once for the delete and once for the undo: both answers are loaded as the selected order and
    // kept as sticky order.
    expect(stepper.loaded).toEqual(['w100', 'w100']);
    expect(stepper.sticky).toEqual(['w100', 'w100']);
  });

  it('refuses the undo once the restriction is reached meanwhile', async () => {
    const stepper = await render({
      quantity: 1,
      state: {
        selectedOrder: orderWith([line(1), line(2, '30200', 502)]),
        activeCatalog: catalogOf({ skus: [SKU, '30200'], quantity: 2 }),
      },
    });
    stepper.minus();
    await vi.advanceTimersByTimeAsync(0);
    // The store still holds 2 of 30200 against a shared limit of 2, so there is room for 0 more.
    // The undo checks this when tapped, not when the toast is shown, and sends no POST.
    stepper.toasts()[0].buttons?.[0].handler?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(stepper.orders.sent).toEqual(['DELETE order-details/501']);
    expect(stepper.toasts().map((toast) => toast.message)).toEqual(['cart.itemDeleted', 'cart.limitExceeded']);
  });

  it('offers no undo for a SKU that went out of stock, and shows an unavailable SKU without the stepper', async () => {
    const stepper = await render({ quantity: 1 });
    // The row was drawn while the SKU was in stock, so the minus button is there; the stock
    // changes only afterwards.
    TestBed.inject(MockStore).setState({
      ...initialAppState(),
      selectedOrder: orderWith([line(1)]),
      activeCatalog: catalogOf(undefined, false),
    });
    stepper.minus();
    await vi.advanceTimersByTimeAsync(0);
    expect(stepper.toasts()[0]).toMatchObject({ message: 'cart.itemDeleted' });
    expect(stepper.toasts()[0].buttons?.map((button) => button.text)).not.toContain('app.undo');
    // render configures the test bed again, which Angular refuses once it has been used, hence the
    // reset here and after each round of the loop.
    TestBed.resetTestingModule();

    // Two ways to be unavailable: the catalogue has the SKU out of stock, or does not hold it at
    // all.
    for (const catalog of [catalogOf(undefined, false), new Catalog({ catalog_item_groups: {} })]) {
      const unavailable = await render({ state: { activeCatalog: catalog } });
      expect(unavailable.element.textContent).toContain('cart.unavailable');
      expect(unavailable.field()).toBeNull();
      TestBed.resetTestingModule();
    }
  });

  it('disables its three controls and sends nothing while quantity updates are off', async () => {
    const stepper = await render({ disabled: true });
    expect(stepper.element.querySelector('.quantity-stepper')?.classList).toContain('disabled');
    expect(stepper.field()?.disabled).toBe(true);
    // Taps are tried as well as looks: the disabled class and attribute alone would not show that
    // nothing is sent.
    stepper.plus();
    stepper.minus();
    await vi.advanceTimersByTimeAsync(2000);
    expect(stepper.orders.sent).toEqual([]);
  });
});
