/*
 * Drives the payments section of the checkout through a small host page and checks its buttons,
 * rows, alerts, requests and outputs. The render helper replaces the payment entry and the
 * surrounding services with recording doubles, while HTTP calls go to Angular's testing
 * controller. A test shows an order, taps or answers a request, waits for stable and then compares
 * the page's event log, where order and repetition count. The page logs a modified order but does
 * not feed it back, so a test has to show the next order itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, ErrorHandler, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { OutcomeUnknownError } from '../../core/errors/outcome-unknown.error';
import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlay, FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { DismissedRewardsStorageService } from '../../storage/dismissed-rewards-storage.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import type { AppState } from '../../store/app-state';
import { OrderPaymentComponent } from '../payment-entry/order-payment.component';
import { APPLY_DEFAULT_PAYMENT_LABEL, DELETE_PAYMENT_LABEL, OrderSectionPaymentsComponent } from './order-section-payments.component';

/** Stands in for the payment entry: one tap saves the order the test set, the other cancels. */
@Component({
  selector: 'lmx-order-payment',
  template: `<button id="entry-save" (click)="onSave.emit(saved)">save</button
    ><button id="entry-cancel" (click)="onCancel.emit()">cancel</button>`,
})
class PaymentEntryStandIn {
  /**
   * Static because the test cannot reach the instance before the section creates it. It must be
   * set before the entry opens, as the instance copies it on creation.
   */
  static saved: Order;
  protected readonly saved = PaymentEntryStandIn.saved;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSave = output<Order>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCancel = output<void>();
}

/** Stands in for the checkout page: each order it hands on is checked against the previous one. */
@Component({
  selector: 'lmx-test-checkout-page',
  template: `
    <lmx-order-section-payments
      [order]="order"
      [isEditable]="editable"
      [isOrderEditable]="orderEditable"
      (paymentsModified)="events.push('modified ' + $event.id + ' ' + $event.payments.length)"
      (paymentsValidated)="events.push('validated ' + $event)"
      (prerequisitesNotMet)="events.push('not editable')"
      (contentUpdated)="events.push('updated')"
      (editClicked)="events.push('edit ' + $event)"
    />
  `,
  imports: [OrderSectionPaymentsComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CheckoutPage {
  /**
   * While this is undefined the section runs without an order, as it would before the order has
   * loaded.
   */
  order: Order | undefined;
  editable = true;
  orderEditable: boolean | undefined = true;
  /**
   * One log for all outputs, so a test can check their order relative to each other as well as
   * their content.
   */
  events: string[] = [];

  /**
   * Builds a fresh order from defaults that the given fields override. Omitted fields return to
   * the defaults instead of keeping the previous order's values.
   */
  show(fields: Record<string, unknown>): void {
    const next = new Order({ id: 1001, order_status_code: 'OPEN', order_type_code: 'WS', order_total: 999, payments: [], ...fields });
    // The comparison must run before the new order replaces the old one; afterwards it would
    // compare the order with itself.
    next.checkIsDirty(this.order);
    this.order = next;
  }
}

const card = { name_on_card: 'Jane Doe', card_last_four: '4242', expiration_month: 7, expiration_year: 2027 };
/**
 * These users differ in type and saved card, the two things that decide whether the saved card is
 * offered.
 */
const customerWithCard = new LumoraUser({ userType: UserType.customer, id: 12, credit_card: card });
const hostWithCard = new LumoraUser({ userType: UserType.host, id: 13, credit_card: card });
const consultantWithCard = new LumoraUser({ userType: UserType.consultant, id: 14, credit_card: card });
const customerWithoutCard = new LumoraUser({ userType: UserType.customer, id: 15 });
const visitor = new VisitorUser({ userType: UserType.visitor });

/**
 * This payment covers the default order total of 999 cents in full; the check payment of 500 does
 * not.
 */
const cashPayment = { id: 71, payment_method: { code: 'CS' }, amount_charged: 999, payment_status: { code: 'AP' }, notes: '' };
const checkPayment = { id: 72, payment_method: { code: 'CK' }, check_number: '1042', amount_charged: 500, payment_status: { code: 'PA' } };

/**
 * For order, null means starting without one, while leaving it out shows the default order.
 */
interface Start {
  user?: AppState['user'];
  editable?: boolean;
  orderEditable?: boolean | undefined;
  order?: Record<string, unknown> | null;
}

/**
 * Prepares the test bed, renders the page and lets it settle, so a test starts after the section's
 * first reaction to its order. The first "validated" event is therefore already in the log.
 */
const render = async (start: Start = {}) => {
  const buttons: string[] = [];
  const errors = new RecordingErrorHandler();
  const spinner = new RecordingSpinner();
  const selected: Order[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({
        state: { user: start.user ?? customerWithCard, selectedOrder: new Order({ id: 1001 }) },
        providers: [
          { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
          { provide: ErrorHandler, useValue: errors },
          { provide: SpinnerService, useValue: spinner },
          { provide: StickyOrderStorageService, useValue: {} },
          { provide: DismissedRewardsStorageService, useValue: {} },
          { provide: SelectedOrderActions, useValue: { load: (order: Order) => selected.push(order) } },
        ],
      }),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  // Both components use the same selector, so the section's template renders the replacement
  // unchanged. The override has to come before the components are compiled and created.
  TestBed.overrideComponent(OrderSectionPaymentsComponent, {
    remove: { imports: [OrderPaymentComponent] },
    add: { imports: [PaymentEntryStandIn] },
  });
  await TestBed.compileComponents();
  // A key without a text here, such as payments.outcomeUnknown, comes out as the key itself, and
  // one test expects exactly that.
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'orders.payments': 'PAYMENT METHOD',
    'app.add': 'ADD',
    'app.no': 'NO',
    'app.yes': 'YES',
    'app.ok': 'OK',
    'payments.applyDefaultBtn': 'Apply default',
    'payments.applyDefaultTitle': 'Apply default payment method',
    'payments.applyDefaultMessage': 'Apply default payment method ending with {{card}}',
    'payments.saveError': 'There was a problem with your payment. Please try again.',
  });
  // Set again for each render, since a static field would otherwise carry an order over from an
  // earlier test.
  PaymentEntryStandIn.saved = new Order({ id: 1001, payments: [cashPayment] });
  const fixture: ComponentFixture<CheckoutPage> = TestBed.createComponent(CheckoutPage);
  const page = fixture.componentInstance;
  page.editable = start.editable ?? true;
  // The "in" check lets a test pass an explicit undefined, which a ?? default would turn into
  // true.
  page.orderEditable = 'orderEditable' in start ? start.orderEditable : true;
  if (start.order !== null) page.show(start.order ?? {});
  const element = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    // One pass is not enough when an output changes the page or an alert opens asynchronously: the
    // next round brings that result into the view. The timer lets pending promise steps finish in
    // between.
    for (let i = 0; i < 3; i++) {
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  await stable();
  const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController;
  // The non-null assertion makes a tap on a button that is not shown throw, so a test cannot pass
  // by tapping nothing.
  const tap = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await stable();
  };
  return {
    page,
    element,
    buttons,
    errors,
    selected,
    spinner,
    alerts,
    http: TestBed.inject(HttpTestingController),
    stable,
    tap,
    show: async (fields: Record<string, unknown>) => {
      page.show(fields);
      await stable();
    },
    // Reads the DOM at the moment of the call, so it must be called again after each change.
    shown: () => ({
      add: element.querySelector('#checkout-payments-btn1') !== null,
      applyDefault: element.querySelector('#checkout-payments-btn2') !== null,
      warning: element.querySelector('.lmx-order-section-warning') !== null,
    }),
    // Lists the tag of the first element inside each payment, which tells large rows from small
    // ones in their displayed order.
    rows: () => [...element.querySelectorAll('lmx-payment')].map((row) => row.firstElementChild?.tagName.toLowerCase()),
  };
};
type Rig = Awaited<ReturnType<typeof render>>;

/**
 * Alert buttons may be plain strings or objects, and both forms occur: the question uses objects,
 * the error message the string "OK".
 */
const alertButtons = (alert: FakeOverlay) => alert.options['buttons'] as ({ text: string; role?: string; handler?: () => void } | string)[];
/**
 * Calls the handler directly, whether or not the alert would still be open. That is what lets a
 * test press YES twice on the same alert.
 */
const pressYes = async (rig: Rig) => {
  const yes = alertButtons(rig.alerts.last).find((button) => typeof button !== 'string' && button.text === 'YES');
  (yes as { handler: () => void }).handler();
  await rig.stable();
};

// Fails a test that left a request unexpected. Tests that should send nothing, such as the one for
// NO, rely on this check instead of asserting it themselves.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('OrderSectionPaymentsComponent', () => {
  describe('watching the order', () => {
    // A WS order warns even at 0 cents, while a PARTY order without payment warns only above 0.
    // The warning does not decide validation: "validated false" is expected in all five rows.
    it.each([
      ['WS', 999, true],
      ['WS', 0, true],
      ['PARTY', 1500, true],
      ['PARTY', 0, false],
      ['PARTY', -5, false],
    ])('a %s order of %s cents without payment shows ADD, warning: %s, and is not validated', async (type, total, warning) => {
      const rig = await render({ user: customerWithoutCard, order: { order_type_code: type, order_total: total } });
      expect(rig.shown()).toEqual({ add: true, applyDefault: false, warning });
      expect(rig.page.events).toEqual(['validated false']);
      expect(rig.element.querySelector('.lmx-order-section-title-text')?.textContent).toBe('PAYMENT METHOD');
    });

    it.each([
      ['a customer', customerWithCard],
      ['a host', hostWithCard],
    ])('offers %s with a saved card both buttons until the order has a payment', async (_, user) => {
      const rig = await render({ user });
      expect(rig.shown()).toEqual({ add: true, applyDefault: true, warning: true });
      expect(rig.element.querySelector('#checkout-payments-btn2')?.textContent?.trim()).toBe('Apply default');

      // The payments arrive with a new order, which takes away both buttons and the warning in one
      // step.
      await rig.show({ payments: [cashPayment, checkPayment] });
      expect(rig.shown()).toEqual({ add: false, applyDefault: false, warning: false });
      expect(rig.rows()).toEqual(['lmx-payment-large', 'lmx-payment-large']);
      // Two payments have a single rule, because it separates rows and does not close each one.
      expect(rig.element.querySelectorAll('.lmx-payments-rule')).toHaveLength(1);
      expect(rig.page.events).toEqual(['validated false', 'validated true']);
    });

    it.each([
      ['a consultant with a card', consultantWithCard],
      ['a visitor', visitor],
      ['a customer without a card', customerWithoutCard],
    ])('never offers %s the saved card', async (_, user) => {
      const rig = await render({ user });
      expect(rig.shown()).toEqual({ add: true, applyDefault: false, warning: true });
      await rig.show({ payments: [cashPayment] });
      // Going back to no payments makes the section work out its buttons again, which must not
      // bring up the saved card for these users.
      await rig.show({ payments: [] });
      expect(rig.shown()).toEqual({ add: true, applyDefault: false, warning: true });
    });

    it('takes the first order even when the page found it unchanged, and ignores later unchanged ones', async () => {
      const rig = await render({ order: null });
      const first = new Order({ id: 1001, order_status_code: 'OPEN', order_type_code: 'WS', order_total: 999, payments: [cashPayment] });
      // Compared with a copy of itself, the order counts as unchanged, yet the section must still
      // take it as its first one. Otherwise the list would stay empty and nothing would be
      // validated.
      first.checkIsDirty(new Order(first));
      rig.page.order = first;
      await rig.stable();
      expect(rig.page.events).toEqual(['validated true']);

      // Total and payments are the same as before and only the shipping differs, so no second
      // "validated" event may follow.
      await rig.show({ payments: [cashPayment], shipping_amount: 795 });
      expect(rig.page.events).toEqual(['validated true']);
    });
  });

  it('shows the order summary read-only: small rows and no ADD, also for an order without payment arriving later', async () => {
    const rig = await render({ editable: false, orderEditable: false, order: null });
    await rig.show({ payments: [cashPayment, checkPayment] });
    expect(rig.rows()).toEqual(['lmx-payment-small', 'lmx-payment-small']);
    expect(rig.element.querySelector('#payment-delete')).toBeNull();
    // ADD stays hidden when the order loses its payments, but the warning still appears, because
    // it depends on the order and not on the right to edit.
    await rig.show({ payments: [], order_total: 1200 });
    expect(rig.shown()).toEqual({ add: false, applyDefault: false, warning: true });
  });

  it('hides ADD when the order stops being editable and shows it again only with the next payment change', async () => {
    const rig = await render({ user: customerWithoutCard });
    // Losing the right to edit hides ADD at once, without a new order.
    rig.page.orderEditable = false;
    await rig.stable();
    expect(rig.shown().add).toBe(false);
    rig.page.orderEditable = true;
    await rig.stable();
    expect(rig.shown().add).toBe(false);
    // Setting the flag back was not enough. The total rising from 999 to 1500 counts as a change,
    // and that makes the section decide on ADD again.
    await rig.show({ order_total: 1500 });
    expect(rig.shown().add).toBe(true);
  });

  describe('adding a payment', () => {
    it('asks the page for its prerequisites instead of opening the entry while not editable', async () => {
      // The order itself is still editable here, so ADD is shown; it is the section that may not
      // be edited yet.
      const rig = await render({ editable: false });
      await rig.tap('#checkout-payments-btn1');
      expect(rig.element.querySelector('lmx-order-payment')).toBeNull();
      expect(rig.page.events).toEqual(['validated false', 'not editable']);
      // The tap is recorded for analytics even though the entry does not open.
      expect(rig.buttons).toEqual(['add-payment']);
    });

    // Saving hands on the order before editing is reported as finished. Here "modified 1001 1"
    // means order 1001 with one payment.
    it.each([
      ['#entry-save', ['edit true', 'modified 1001 1', 'edit false']],
      ['#entry-cancel', ['edit true', 'edit false']],
    ])('opens the entry in place of the list and closes it with %s', async (button, events) => {
      const rig = await render({ user: customerWithoutCard });
      await rig.tap('#checkout-payments-btn1');
      expect(rig.element.querySelector('lmx-order-payment')).not.toBeNull();
      expect(rig.element.querySelector('.lmx-payments-list')).toBeNull();
      expect(rig.shown()).toEqual({ add: false, applyDefault: false, warning: false });

      await rig.tap(button);
      expect(rig.element.querySelector('lmx-order-payment')).toBeNull();
      // ADD and the warning return even after a save, since the page still shows the old order
      // without a payment.
      expect(rig.shown()).toEqual({ add: true, applyDefault: false, warning: true });
      expect(rig.page.events).toEqual(['validated false', ...events]);
      expect(rig.buttons).toEqual(['add-payment']);
    });
  });

  describe('deleting a payment', () => {
    it('deletes under the spinner and hands on the order of the reply', async () => {
      const rig = await render({ order: { payments: [cashPayment, checkPayment] } });
      // The selector matches both rows and the first match is tapped, which is the payment with id
      // 71.
      await rig.tap('lmx-payment-large #payment-delete');
      const request = rig.http.expectOne('payments/71');
      expect(request.request.method).toBe('DELETE');
      // The reply is the whole order with its remaining payment, so the logged count falls from
      // two to one without the section counting by itself.
      request.flush({ id: 1001, payments: [checkPayment] });
      await rig.stable();
      expect(rig.page.events).toEqual(['validated true', 'modified 1001 1']);
      expect(rig.spinner.labels).toEqual([DELETE_PAYMENT_LABEL]);
      expect(rig.buttons).toEqual(['remove-payment']);
    });

    it('gives a failed delete to the error handler without a message, keeping the list', async () => {
      const rig = await render({ order: { payments: [cashPayment] } });
      await rig.tap('#payment-delete');
      // The reply holds a message of its own, but no alert may show it; the failure has to reach
      // the error handler exactly once.
      rig.http.expectOne('payments/71').flush({ errors: { messages: ['gone'] } }, { status: 500, statusText: 'Server Error' });
      await rig.stable();
      expect(rig.errors.handled).toHaveLength(1);
      expect(rig.alerts.created).toHaveLength(0);
      expect(rig.rows()).toEqual(['lmx-payment-large']);
      // No "modified" event may follow, or the page would take on an order that was never changed.
      expect(rig.page.events).toEqual(['validated true']);
    });
  });

  describe('applying the saved card', () => {
    it('asks first, then pays the order total of 999 cents with the saved card once, however often YES is pressed', async () => {
      const rig = await render();
      await rig.tap('#checkout-payments-btn2');
      const alert = rig.alerts.last;
      expect(alert.options['header']).toBe('Apply default payment method');
      expect(alert.options['message']).toBe('Apply default payment method ending with 4242');
      expect(alertButtons(alert).map((button) => (typeof button === 'string' ? button : [button.text, button.role]))).toEqual([
        ['NO', 'cancel'],
        ['YES', undefined],
      ]);

      // The second press comes while the first request is still unanswered. expectOne below fails
      // if two requests were sent, so this guards against charging the card twice.
      await pressYes(rig);
      await pressYes(rig);
      const request = rig.http.expectOne('orders/1001/credit-card-payments');
      expect(request.request.method).toBe('POST');
      // The amount is sent as the integer 999 in cents, not as the decimal text that the payment
      // entry uses.
      expect(request.request.body).toEqual({ amount: 999, use_default_credit_card: true });
      // Both buttons are gone while the request runs, so no second payment can be started, but the
      // warning stays because the order shown has no payment yet.
      expect(rig.shown()).toEqual({ add: false, applyDefault: false, warning: true });
      expect(rig.spinner.labels).toEqual([APPLY_DEFAULT_PAYMENT_LABEL]);

      request.flush({ id: 1001, payments: [{ ...cashPayment, payment_method: { code: 'CC' } }] });
      await rig.stable();
      // Unlike a delete, this success is reported as "updated" and not as "modified", so the page
      // is told of a change but handed no order.
      expect(rig.page.events).toEqual(['validated false', 'edit false', 'edit false', 'updated']);
      expect(rig.buttons).toEqual(['apply-default-payment']);

      // The warning goes away only now, when the page shows an order that contains the card
      // payment.
      await rig.show({ payments: [{ ...cashPayment, payment_method: { code: 'CC' }, credit_card_profile: card }] });
      expect(rig.shown()).toEqual({ add: false, applyDefault: false, warning: false });
      expect(rig.element.querySelector('lmx-credit-card')).not.toBeNull();
    });

    it('shows the save error with a translated OK after a failure, and offers both buttons again', async () => {
      const rig = await render();
      await rig.tap('#checkout-payments-btn2');
      await pressYes(rig);
      rig.http.expectOne('orders/1001/credit-card-payments').flush(null, { status: 422, statusText: 'Declined' });
      await rig.stable();
      expect(rig.alerts.last.options['message']).toBe('There was a problem with your payment. Please try again.');
      expect(rig.alerts.last.options['buttons']).toEqual(['OK']);
      expect(rig.shown()).toEqual({ add: true, applyDefault: true, warning: true });
      expect(rig.page.events).not.toContain('updated');

      // The block against repeated presses must end with the failure; if it did not, this second
      // attempt would send no request.
      await rig.tap('#checkout-payments-btn2');
      await pressYes(rig);
      rig.http.expectOne('orders/1001/credit-card-payments').flush({ id: 1001 });
    });

    it.each([
      ['handed to the page', 200, ['validated false', 'modified 1001 1']],
      ['that cannot be read again', 500, ['validated false']],
    ])('tells a saved-card payment that went unanswered, with the order read again %s', async (_case, status, events) => {
      const rig = await render();
      const unanswered = new OutcomeUnknownError('POST', 'orders/1001/credit-card-payments', 60_000);
      // The service method is replaced, so no POST reaches the testing controller; the one request
      // to expect is the order being read again.
      vi.spyOn(TestBed.inject(OrderService), 'createCreditCardPayment').mockReturnValue(throwError(() => unanswered));
      await rig.tap('#checkout-payments-btn2');
      await pressYes(rig);
      // The message is already on screen before that read is answered, so the customer is told
      // even if it fails.
      expect(rig.alerts.last.options['message']).toBe('payments.outcomeUnknown');
      const read = rig.http.expectOne('orders/1001');
      if (status === 200) read.flush({ id: 1001, payments: [cashPayment] });
      else read.flush(null, { status, statusText: 'Server Error' });
      await rig.stable();
      // The edit events are filtered out because this test is about validation and the handed-on
      // order. A successful read adds "modified 1001 1", a failed one adds nothing.
      expect(rig.page.events.filter((event) => !event.startsWith('edit'))).toEqual(events);
      // The order read back goes to the page through the output and is not loaded into the store
      // as the selected order.
      expect(rig.selected).toEqual([]);
      // Without an order read back, the buttons follow the order shown; with one, its arrival decides.
      expect(rig.shown()).toEqual({ add: status !== 200, applyDefault: status !== 200, warning: true });
      // An unknown outcome must not be shown as a failed payment: the customer would be invited to
      // try again and might pay twice.
      expect(rig.alerts.created.map((alert) => alert.options['message'])).not.toContain(
        'There was a problem with your payment. Please try again.',
      );
    });

    it('sends nothing after NO', async () => {
      const rig = await render();
      await rig.tap('#checkout-payments-btn2');
      // NO is the first button, in the order the earlier test fixes. It may have no handler at
      // all, hence the optional call.
      const no = alertButtons(rig.alerts.last)[0] as { handler?: () => void };
      no.handler?.();
      await rig.stable();
      expect(rig.shown()).toEqual({ add: true, applyDefault: true, warning: true });
      expect(rig.page.events).toEqual(['validated false']);
    });

    it('asks the page for its prerequisites instead of prompting while not editable', async () => {
      const rig = await render({ editable: false });
      await rig.tap('#checkout-payments-btn2');
      // The prerequisites are checked before the question is asked, so no alert is created at all.
      expect(rig.alerts.created).toHaveLength(0);
      expect(rig.page.events).toEqual(['validated false', 'not editable']);
    });

    it('closes an open entry on YES', async () => {
      const rig = await render();
      await rig.tap('#checkout-payments-btn1');
      // With the entry open the saved card is still offered, while ADD is not, so both ways of
      // paying can meet.
      expect(rig.shown().applyDefault).toBe(true);
      await rig.tap('#checkout-payments-btn2');
      await pressYes(rig);
      // The entry is gone before the request is answered, which keeps a second payment from being
      // entered meanwhile.
      expect(rig.element.querySelector('lmx-order-payment')).toBeNull();
      expect(rig.page.events).toEqual(['validated false', 'edit true', 'edit false']);
      rig.http.expectOne('orders/1001/credit-card-payments').flush({ id: 1001 });
    });
  });
});
