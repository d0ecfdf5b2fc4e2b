/*
 * Exercises the order payment component together with its nested entry, from the offered methods
 * to the request bodies and the order handed back. The render function builds the test bed, mounts
 * a small host and returns a rig whose helpers answer requests, submit the form and change the
 * store. HTTP replies are flushed by hand, so a test decides the order in which things happen and
 * can look at the state in between. Analytics events, spinner labels, errors and loaded users are
 * recorded in arrays made afresh for every render.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, ErrorHandler, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { MockStore } from '@ngrx/store/testing';
import { firstValueFrom, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { OutcomeUnknownError } from '../../core/errors/outcome-unknown.error';
import { Order } from '../../core/records/order';
import { LumoraUser } from '../../core/records/user';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { provideDeviceStorageForTests } from '../../storage/testing/provide-device-storage-for-tests';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { UserActions } from '../../store/actions/user.actions';
import type { AppState } from '../../store/app-state';
import { FormMarkerService } from '../forms/form-marker.service';
import { NestedPaymentFormComponent } from './nested-payment-entry.component';
import { OrderPaymentComponent, SAVE_PAYMENT_LABEL } from './order-payment.component';
import type { PaymentMethodEntry } from './payment-amounts';
import {
  ACCOUNT_BALANCE_METHOD,
  CARD_METHOD,
  CASH_METHOD,
  CHECK_METHOD,
  VALID_CARD,
  cardForm,
  fillCard,
  fillCheck,
  notesForm,
  settle,
} from './testing/payment-entry-fixtures';

/**
 * Plays the parent: it collects the orders handed back and counts cancels, so a test can tell the
 * two ways of closing apart.
 */
@Component({
  selector: 'lmx-test-payments-section',
  template: `<lmx-order-payment (onSave)="saved.push($event)" (onCancel)="cancelled = cancelled + 1" />`,
  imports: [OrderPaymentComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class PaymentsSection {
  @ViewChild(OrderPaymentComponent) payment!: OrderPaymentComponent;
  saved: Order[] = [];
  cancelled = 0;
}

/**
 * The id 12 reappears in the customers/12 URL of the default-card tests.
 */
const customer = new LumoraUser({ userType: UserType.customer, id: 12 });
/**
 * Amounts are in cents, so the default order is due 45.99. The source is spread last and can
 * override any default, the id included.
 */
const orderOf = (source: Record<string, unknown> = {}) => new Order({ id: 1001, order_total: 4599, ...source });
/**
 * Card payments go to this path; the cash and check payments below go to the info path.
 */
const CARD_PAYMENTS = 'orders/1001/credit-card-payments';
const INFO_PAYMENTS = 'orders/1001/info-payments';
/**
 * One error body serves the failed fetches, the refused payments and the failed card update; the
 * status is given separately with each reply.
 */
const declined = { errors: { type: 'PaymentGatewayException', messages: ['Declined'] }, meta: {} };

/**
 * The options are fixed before the component is created, because it reads the signed-in user and
 * the order id once, at construction. A null order means none is selected, while leaving it out
 * gives the default order.
 */
async function render(options: { order?: Order | null; initialized?: boolean } = {}) {
  const events: string[] = [];
  const labels: string[] = [];
  const errors = new RecordingErrorHandler();
  const selected: Order[] = [];
  // INITIALIZING holds back the balance subscription, so the amount stays at 0 until a test
  // completes the initialisation through setStore.
  const complete = options.initialized === false ? AppInitStatus.INITIALIZING : AppInitStatus.COMPLETE;
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: {
        user: customer,
        selectedOrder: options.order === null ? undefined : (options.order ?? orderOf()),
        appInitialization: complete,
        backgroundInitialization: AppInitStatus.COMPLETE,
      },
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideDeviceStorageForTests(),
        { provide: ErrorHandler, useValue: errors },
        { provide: SelectedOrderActions, useValue: { load: (order: Order) => selected.push(order) } },
        {
          provide: AnalyticsService,
          useValue: { btnClicked: (id: string) => events.push(id), ecommerceItemEvent: (event: string) => events.push(event) },
        },
      ],
    }),
  });
  await TestBed.compileComponents();
  const spinner = TestBed.inject(SpinnerService);
  // Bound before the spy replaces the method. Calling spinner.waitAndSpin from inside the mock
  // would call the mock again without end.
  const waitAndSpin = spinner.waitAndSpin.bind(spinner);
  vi.spyOn(spinner, 'waitAndSpin').mockImplementation((work$, label) => {
    labels.push(label ?? '');
    return waitAndSpin(work$, label);
  });
  const loadedUsers: unknown[] = [];
  // Loading is recorded but not carried out, so the store keeps the customer it started with.
  vi.spyOn(TestBed.inject(UserActions), 'load').mockImplementation((user) => void loadedUsers.push(user));
  let reviews = 0;
  TestBed.inject(FormMarkerService).formMarker$.subscribe(() => reviews++);
  const fixture: ComponentFixture<PaymentsSection> = TestBed.createComponent(PaymentsSection);
  // One pass is not enough: the first detection runs effects that start asynchronous work, the
  // waits let that work finish, and the last detection renders what it left in the signals.
  const stable = async () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    fixture.detectChanges();
  };
  await stable();
  const http = TestBed.inject(HttpTestingController);
  const store = TestBed.inject(MockStore<AppState>);
  // Looked up on every call rather than once, so it reflects what is rendered at that moment.
  const entry = () => fixture.debugElement.query(By.directive(NestedPaymentFormComponent)).componentInstance as NestedPaymentFormComponent;
  return {
    fixture,
    section: fixture.componentInstance,
    root: fixture.debugElement,
    http,
    store,
    events,
    labels,
    errors,
    selected,
    loadedUsers,
    // A function, because returning the number itself would freeze it at 0.
    reviews: () => reviews,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController,
    entry,
    stable,
    // Expects exactly one open request for the methods, so it works once per fetch: after the
    // first render, and again after a retry.
    offer: async (methods: PaymentMethodEntry[]) => {
      http.expectOne({ method: 'GET', url: 'orders/1001/payment-methods' }).flush(methods);
      await stable();
    },
    // Triggers the form's submit handler directly, which leaves the button and the Enter key
    // handling out of these tests.
    save: async () => {
      fixture.debugElement.query(By.css('form')).triggerEventHandler('ngSubmit', {});
      await stable();
    },
    // setState replaces the whole state, so the current one is read first and the change laid over
    // it.
    setStore: async (change: Partial<AppState>) => {
      store.setState({ ...(await firstValueFrom(store)), ...change });
      await stable();
    },
    // A custom status needs a statusText in flush, so both are passed together; a plain 200 needs
    // neither.
    answer: async (request: TestRequest, reply: object, status = 200) => {
      request.flush(reply, status === 200 ? {} : { status, statusText: 'Payment Required' });
      await stable();
    },
  };
}

type Rig = Awaited<ReturnType<typeof render>>;

/**
 * The order matters: the card fields exist only after a card method has been offered and selected.
 * The default flag is set on the control, without a click on the checkbox.
 */
const fillValidCard = async (rig: Rig, saveAsDefault = false) => {
  await rig.offer([CARD_METHOD]);
  await fillCard(rig.root, VALID_CARD);
  rig.entry().paymentForm.controls.saveAsDefault.setValue(saveAsDefault);
};

/**
 * The shape a card takes in a request body, shared by the payment and the default-card update. The
 * month stays text with its leading zero, while year and code are numbers.
 */
const sentCard = {
  name_on_card: 'Jane Doe',
  card_number: '4111-1111-1111-1111',
  expiration_month: '07',
  expiration_year: 2029,
  cvv: 12,
  postal_code: '84101',
};

describe('OrderPaymentComponent', () => {
  afterEach(() => {
    // Fails a test that leaves a request open, so an unexpected payment is caught even where no
    // test line looks for it.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  // In the first row two of three methods remain and the card comes first, so its form shows. In
  // the second row the filtered list is empty, so nothing is selected, yet the selector is still
  // rendered without options.
  it.each([
    ['a card, cash and the account balance', [CARD_METHOD, CASH_METHOD, ACCOUNT_BALANCE_METHOD], ['Credit Card', 'Cash'], true],
    ['only the account balance', [ACCOUNT_BALANCE_METHOD], [], false],
  ])('offers the methods of the selected order but never the account balance: %s', async (_case, methods, names, subForm) => {
    const rig = await render();
    await rig.offer(methods);
    const element = rig.fixture.nativeElement as HTMLElement;
    const options = [...element.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim());
    expect(element.querySelector('ion-select')).not.toBeNull();
    expect(options).toEqual(names);
    expect(cardForm(rig.root) !== undefined).toBe(subForm);
  });

  it('fetches no methods without a selected order', async () => {
    const rig = await render({ order: null });
    // Without an order id the fetch returns early. The balance signal keeps 0, which the entry
    // shows as '0.00'.
    rig.http.expectNone('orders/1001/payment-methods');
    expect(rig.entry().paymentForm.getRawValue().amount).toBe('0.00');
  });

  it('passes a failed method fetch to the error handler and keeps an empty entry', async () => {
    const rig = await render();
    rig.http.expectOne('orders/1001/payment-methods').flush(declined, { status: 500, statusText: 'Server Error' });
    await rig.stable();
    expect(rig.errors.handled).toHaveLength(1);
    // No list arrived, so no method was selected and no sub-form control was created.
    expect(notesForm(rig.root) ?? cardForm(rig.root)).toBeUndefined();
  });

  it('says a failed method read with a retry, sends no payment meanwhile, and offers the methods once read again', async () => {
    const rig = await render();
    rig.http.expectOne('orders/1001/payment-methods').flush(declined, { status: 500, statusText: 'Server Error' });
    await rig.stable();
    const element = rig.fixture.nativeElement as HTMLElement;
    const failure = () => element.querySelector('[role="alert"]');
    expect(failure()?.textContent).toContain('payments.methodsLoadError');
    // This save stops inside the nested entry, which emits nothing while no method is selected.
    await rig.save();
    rig.http.expectNone(INFO_PAYMENTS);
    rig.http.expectNone(CARD_PAYMENTS);

    element.querySelector<HTMLElement>('#payment-methods-retry')!.click();
    await rig.stable();
    // The failure flag is cleared before the new request goes out, so the alert is gone while that
    // request is still open.
    expect(failure()).toBeNull();
    await rig.offer([CASH_METHOD]);
    expect(notesForm(rig.root)).toBeDefined();
    await rig.save();
    await rig.answer(rig.http.expectOne({ method: 'POST', url: INFO_PAYMENTS }), { id: 1001 });
    expect(rig.section.saved).toHaveLength(1);
  });

  it('tells a payment that went unanswered, reads the order again and closes the entry on what it holds', async () => {
    const rig = await render();
    const unanswered = new OutcomeUnknownError('POST', INFO_PAYMENTS, 60_000);
    // The service call is replaced, so no POST reaches the HTTP controller and the failure arrives
    // at once as an unknown outcome.
    const send = vi.spyOn(TestBed.inject(OrderService), 'createInfoPayment').mockReturnValue(throwError(() => unanswered));
    await rig.offer([CASH_METHOD]);
    await rig.save();
    expect(send).toHaveBeenCalledOnce();
    expect(rig.alerts.last.options['message']).toBe('payments.outcomeUnknown');
    // The entry stays open until the order has been read again; closing earlier would hand back an
    // order that may lack the payment.
    expect(rig.section.saved).toEqual([]);

    rig.http.expectOne({ method: 'GET', url: 'orders/1001' }).flush({ id: 1001, order_total: 4599, payment_total: 4599 });
    await rig.stable();
    // The total of 4599 comes from the reply just flushed. The order in the store has no payment
    // yet, so this shows which of the two was handed back.
    expect(rig.section.saved.map((order) => order.paymentTotal)).toEqual([4599]);
    // Selected once, by the page that takes what the entry hands it.
    expect(rig.selected).toEqual([]);
    expect(rig.errors.handled).toEqual([unanswered]);
    // The alert of a refused payment is not shown as well.
    expect(rig.alerts.created).toHaveLength(1);
  });

  it('takes the balance due once initialised and follows every later selected order', async () => {
    const rig = await render({
      initialized: false,
      order: orderOf({ order_total: 5000, qualified_donation_amount: 300, payment_total: 1000 }),
    });
    // The methods are fetched without waiting for the initialisation, so the sub-form is there
    // while the amount is still 0.
    await rig.offer([CASH_METHOD]);
    const amounts = () => rig.entry().paymentForm.getRawValue();
    expect(amounts()).toMatchObject({ amount: '0.00', totalAmount: '0.00' });
    await rig.setStore({ appInitialization: AppInitStatus.COMPLETE });
    // 5000 + 300 - 1000 = 4300 cents: the donation adds to what is due and earlier payments reduce
    // it.
    expect(amounts()).toMatchObject({ amount: '43.00', totalAmount: '43.00' });
    await rig.setStore({ selectedOrder: orderOf({ order_total: 6000, payment_total: 1000 }) });
    // 6000 - 1000 = 5000 cents. A later order replaces the amount in the open entry.
    expect(amounts()).toMatchObject({ amount: '50.00', totalAmount: '50.00' });
  });

  // Both rows end at 0: 2500 - 2500 is exactly 0, and -500 is raised to 0 so that no negative
  // payment is sent.
  it.each([
    ['nothing is due', orderOf({ order_total: 2500, payment_total: 2500 })],
    ['the total is below 0', orderOf({ order_total: -500 })],
  ])('sends a cash payment of 0 without notes when %s', async (_case, order) => {
    const rig = await render({ order });
    await rig.offer([CASH_METHOD]);
    expect(rig.entry().paymentForm.getRawValue().totalAmount).toBe('0.00');
    await rig.save();
    const request = rig.http.expectOne({ method: 'POST', url: INFO_PAYMENTS });
    // toEqual on the whole body also shows that blank notes add no notes text.
    expect(request.request.body).toEqual({ amount: 0, payment_method_code: 'CS' });
    await rig.answer(request, { id: 1001, order_total: 2500, payment_total: 2500 });
    expect(rig.section.saved.map((saved) => saved.id)).toEqual([1001]);
  });

  it('sends a new card as typed: hyphenated number, month text, four-digit year and the code as a number', async () => {
    const rig = await render();
    await fillValidCard(rig);
    await rig.save();
    const request = rig.http.expectOne({ method: 'POST', url: CARD_PAYMENTS });
    // The form holds the text '45.99', while the body carries 4599, a whole number of cents.
    expect(request.request.body).toEqual({ amount: 4599, credit_card: sentCard });
    await rig.answer(request, { id: 1001, order_total: 4599, payment_total: 4599 });
    expect(rig.section.saved).toHaveLength(1);
    expect(rig.section.saved[0]).toBeInstanceOf(Order);
    expect(rig.section.saved[0].paymentTotal).toBe(4599);
    // The first event comes from the nested entry's button handler, the second from the payment
    // component once it accepts the value.
    expect(rig.events).toEqual(['save-payment', 'add_payment_info']);
    // Checked with toContain because the nested entry also goes through the spinner when it
    // receives its methods.
    expect(rig.labels).toContain(SAVE_PAYMENT_LABEL);
  });

  it('stores the default card first, loads the customer, then pays', async () => {
    const rig = await render();
    await fillValidCard(rig, true);
    await rig.save();
    const update = rig.http.expectOne({ method: 'PUT', url: 'customers/12' });
    expect(update.request.body).toEqual({ credit_card: sentCard });
    // The payment is chained behind the card update, so it must not start while the PUT is open.
    rig.http.expectNone(CARD_PAYMENTS);
    await rig.answer(update, { id: 12, user_type: 'CUST', credit_card_profile: { last_four: '1111' } });
    expect(rig.loadedUsers).toHaveLength(1);
    const payment = rig.http.expectOne({ method: 'POST', url: CARD_PAYMENTS });
    await rig.answer(payment, { id: 1001, order_total: 4599, payment_total: 4599 });
    expect(rig.section.saved).toHaveLength(1);
    expect(rig.toasts.created).toHaveLength(0);
  });

  it('tells a default card that could not be stored and still pays', async () => {
    const rig = await render();
    await fillValidCard(rig, true);
    await rig.save();
    await rig.answer(rig.http.expectOne({ method: 'PUT', url: 'customers/12' }), declined, 500);
    expect(rig.toasts.last.options['message']).toBe('error.submitDefaultPaymentMethod');
    // The failed update ends as an empty stream instead of an error, and that lets the chained
    // payment start.
    await rig.answer(rig.http.expectOne({ method: 'POST', url: CARD_PAYMENTS }), { id: 1001 });
    expect(rig.section.saved).toHaveLength(1);
    // The user is loaded only from a successful reply, so the failure skips it.
    expect(rig.loadedUsers).toHaveLength(0);
  });

  it('alerts a declined payment, then closes the entry with the order the store holds', async () => {
    const held = orderOf({ payment_total: 0 });
    const rig = await render({ order: held });
    await fillValidCard(rig);
    await rig.save();
    await rig.answer(rig.http.expectOne({ method: 'POST', url: CARD_PAYMENTS }), declined, 402);
    // Closing waits for the alert's promise, so the order arrives some time after the reply and
    // has to be polled for.
    await vi.waitFor(() => expect(rig.section.saved).toEqual([held]));
    const alert = rig.alerts.last.options;
    expect(alert['message']).toBe('payments.saveError');
    expect((alert['buttons'] as { text: string }[]).map((button) => button.text)).toEqual(['app.ok', 'app.cancel']);
  });

  it('sends one payment at a time and lets the shopper try again once it ended', async () => {
    const rig = await render();
    await fillValidCard(rig);
    await rig.save();
    // The second press reaches the payment component but is dropped while the first is under way;
    // expectOne below would fail on two requests.
    await rig.save();
    const first = rig.http.expectOne({ method: 'POST', url: CARD_PAYMENTS });
    await rig.answer(first, declined, 402);
    await vi.waitFor(() => expect(rig.section.saved).toHaveLength(1));
    await rig.save();
    await rig.answer(rig.http.expectOne({ method: 'POST', url: CARD_PAYMENTS }), { id: 1001 });
    // One order comes from closing after the refusal, the other from the successful retry.
    expect(rig.section.saved).toHaveLength(2);
    // Three presses give two events, because the dropped press returns before the event is logged.
    expect(rig.events.filter((event) => event === 'add_payment_info')).toHaveLength(2);
  });

  it('sends nothing for a check without its number but starts a form review', async () => {
    const rig = await render();
    await rig.offer([CHECK_METHOD]);
    await fillCheck(rig.root, { checkNumber: '', notes: 'party' });
    await rig.save();
    rig.http.expectNone(INFO_PAYMENTS);
    // The invalid form emits nothing and asks for a review instead, once for the one press.
    expect(rig.reviews()).toBe(1);
    // The body expected below still has 'party', so blank notes in this second fill leave the
    // earlier text in place.
    await fillCheck(rig.root, { checkNumber: '1042', notes: '' });
    await rig.save();
    const request = rig.http.expectOne({ method: 'POST', url: INFO_PAYMENTS });
    expect(request.request.body).toEqual({ amount: 4599, payment_method_code: 'CK', notes: 'party', check_number: '1042' });
    await rig.answer(request, { id: 1001 });
  });

  it('passes the cancel on', async () => {
    const rig = await render();
    await rig.offer([CASH_METHOD]);
    (rig.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#nested-payment-cancel')!.click();
    // No wait is needed after the click, since outputs emit synchronously.
    expect(rig.section.cancelled).toBe(1);
    expect(rig.section.saved).toHaveLength(0);
  });
});
