/*
 * Tests the checkout page with empty stubs in place of its sections, and the service's step that
 * credits an order by the contact's e-mail. setUp fills the test module with a mock store and fake
 * back-end services, and render adds the stubs and creates the page. From there a test emits a
 * stub's output or sets a new store state, then reads the page's signals and subjects or the calls
 * the fakes recorded. The fakes answer synchronously, so many expectations follow an emit
 * directly; those about stored answers wait for whenStable first.
 */
import { Component, ErrorHandler, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { BehaviorSubject, firstValueFrom, of, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { OrderService } from '../../api/services/order.service';
import { users } from '../../catalog/purchase/testing/purchase-test-bed';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { Order } from '../../core/records/order';
import { ConsultantRef, type UserBase } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { InvalidOrderNotificationComponent } from '../../orders/invalid-order-notification/invalid-order-notification.component';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { OrderCheckoutStorageService, type OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { type AppState, initialAppState } from '../../store/app-state';
import { OrderSectionCartComponent } from '../cart-invoice/order-section-cart.component';
import { OrderSectionInvoiceComponent } from '../cart-invoice/order-section-invoice.component';
import { SummaryProfileComponent } from '../contact-section/summary-profile.component';
import { SummaryConsultantComponent } from '../consultant-section/summary-consultant.component';
import { OrderSectionsCouponsComponent } from '../coupons-section/order-section-coupons.component';
import { SummaryDonationComponent } from '../donation-section/summary-donation.component';
import { OrderSectionPartyComponent } from '../party-section/order-section-party.component';
import { OrderSectionPaymentsComponent } from '../payments-section/order-section-payments.component';
import { OrderSectionShippingComponent } from '../shipping-section/order-section-shipping.component';
import { OrderSubmitService } from '../submit/order-submit.service';
import { OrderSectionSurveyComponent } from '../survey-section/order-section-survey.component';
import { CheckoutPageService } from './checkout-page.service';
import { CheckoutComponent } from './checkout.component';
import { allComponents } from './checkout-sections';

/**
 * The stubs below carry the selectors the page's template uses, with the inputs and outputs a
 * section exchanges with the page. Their empty templates keep the real sections' children and
 * services out of these tests, and emitting an output takes the place of a user's action.
 */
@Component({ selector: 'lmx-toolbar', template: '' })
class StubToolbarComponent {
  readonly config = input<unknown>();
}
@Component({ selector: 'lmx-invalid-order-notification', template: '' })
class StubNoticeComponent {}
@Component({ selector: 'lmx-order-section-profile', template: '' })
class StubProfileComponent {
  readonly isEditable = input<boolean>();
  readonly order = input<Order>();
  readonly contentUpdated = output<{ cancel?: boolean } | undefined>();
  readonly contentValidated = output<boolean>();
  readonly editClicked = output<boolean>();
}
@Component({ selector: 'lmx-order-section-shipping', template: '' })
class StubShippingComponent {
  readonly order = input<Order>();
  readonly isEditable = input<boolean>();
  readonly contentValidated = output<boolean>();
  readonly prerequisitesNotMet = output<void>();
  readonly contentUpdated = output<void>();
  readonly editClicked = output<boolean>();
}
@Component({ selector: 'lmx-order-section-payments', template: '' })
class StubPaymentsComponent {
  readonly order = input<Order>();
  readonly isEditable = input<boolean>();
  readonly isOrderEditable = input<boolean>();
  readonly prerequisitesNotMet = output<void>();
  readonly paymentsValidated = output<boolean>();
  readonly paymentsModified = output<Order>();
  readonly contentUpdated = output<void>();
  readonly editClicked = output<boolean>();
}
@Component({ selector: 'lmx-order-section-party', template: '' })
class StubPartyComponent {
  readonly order = input<Order>();
  readonly isEditable = input<boolean>();
  readonly currentOrderAnswers = input<unknown>();
  readonly contentUpdated = output<number | null>();
  readonly contentValidated = output<boolean>();
  readonly avoidParty = output<void>();
}
@Component({ selector: 'lmx-order-section-consultant', template: '' })
class StubConsultantComponent {
  readonly order = input<Order>();
  readonly isEditable = input<boolean>();
  readonly currentOrderAnswers = input<unknown>();
  readonly contentUpdated = output<{ id?: number } | null>();
  readonly contentValidated = output<boolean>();
  readonly avoidConsultant = output<void>();
}
@Component({ selector: 'lmx-order-section-coupons', template: '' })
class StubCouponsComponent {
  readonly order = input<Order>();
}
@Component({ selector: 'lmx-order-section-donation', template: '' })
class StubDonationComponent {
  readonly order = input<Order>();
  readonly isEditable = input<boolean>();
  readonly paymentsModified = output<Order>();
}
@Component({ selector: 'lmx-order-section-survey', template: '' })
class StubSurveyComponent {
  readonly order = input<Order>();
  readonly currentOrderAnswers = input<unknown>();
  readonly hasSurveyQuestions = output<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the section names its output so
  readonly onNewsletterChanged = output<boolean>();
}
@Component({ selector: 'lmx-order-section-cart', template: '' })
class StubCartComponent {
  readonly order = input<Order>();
  readonly isEditable = input<boolean>();
}
@Component({ selector: 'lmx-order-section-invoice', template: '' })
class StubInvoiceComponent {
  readonly order = input<Order>();
  readonly user = input<unknown>();
}

/**
 * The id that counts as a house account once knowHouseAccount has run. It is text, because it
 * serves as a key of the account map.
 */
const HOUSE = '900001';
/**
 * An open order with a consultant, 61001, who is not a house account, and a contact with an
 * e-mail. extra replaces whole top-level fields: passing a contact drops both the name and the
 * e-mail given here. Each call builds a new Order, so two results are different objects even with
 * equal content.
 */
const orderOf = (extra: Record<string, unknown> = {}) =>
  new Order({
    id: 'A1B2',
    order_status_code: 'OPEN',
    consultant_id: 61001,
    contact: { first_name: 'Nora', email: 'nora@x.test' },
    ...extra,
  });

/**
 * An argument of undefined takes its default, which lets render pass on whatever a test left out.
 * For the same reason an empty selection can't be asked for here; a test sets it in the store
 * afterwards.
 */
function setUp(
  user: UserBase = users.visitor(),
  selectedOrder: Order | undefined = orderOf(),
  init: AppInitStatus = AppInitStatus.COMPLETE,
) {
  // getOrderById ignores the id and delivers an order on the house account, so a reloaded order
  // differs from the one first selected. updateConsultant puts the id it was given into its
  // result, so a test can read from the returned order who was credited.
  const orderService = {
    getOrderById: vi.fn((_id: unknown) => of(orderOf({ consultant_id: HOUSE }))),
    updateConsultant: vi.fn((consultantId: unknown, _orderId: unknown) => of(orderOf({ consultant_id: consultantId }))),
  };
  // Finds no consultant unless a test replaces the result.
  const consultantService = { getConsultantsByEmail: vi.fn((_email: string, _country: string) => of<ConsultantRef[]>([])) };
  // load just records its calls. A reload therefore leaves the store as it was, and a test that
  // needs a new selected order sets the state itself.
  const selectedOrderActions = { load: vi.fn() };
  // startCheckout emits true and completes at once, which stands for an order that went through;
  // tests swap in an empty or failing stream for the other outcomes.
  const submitter = { busy$: new BehaviorSubject(false), startCheckout: vi.fn(() => of(true)) };
  const answers = new Map<string, OrderCheckoutAnswers>();
  // Works like a small storage: get adds orderId after the stored fields, so an order without
  // answers yields a record of just its id, and set keeps the whole record it is given.
  const answersStorage = {
    get: vi.fn((orderId: string | number) => of({ ...answers.get(String(orderId)), orderId })),
    set: vi.fn((record: OrderCheckoutAnswers) => {
      // The key is made text on both sides, so that an id given as a number and the same id given
      // as text meet in one entry.
      answers.set(String(record.orderId), record);
      return of(record);
    }),
  };
  const errors = new RecordingErrorHandler();
  // init sets the background start alone; appInitialization is complete in every test. The state
  // is returned too, so that a test can spread it and change a single field.
  const state: AppState = {
    ...initialAppState(),
    selectedOrder,
    user,
    userSettings: new UserSettings({ country: 'US', region: 'en' }),
    appInitialization: AppInitStatus.COMPLETE,
    backgroundInitialization: init,
  };
  // CheckoutPageService is not replaced in this list, so the tests run through its own code down
  // to these fakes.
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      providers: [
        { provide: OrderService, useValue: orderService },
        { provide: ConsultantService, useValue: consultantService },
        { provide: SelectedOrderActions, useValue: selectedOrderActions },
        { provide: AnalyticsService, useValue: { ecommerceItemEvent: vi.fn(), btnClicked: vi.fn() } },
        { provide: ErrorHandler, useValue: errors },
        { provide: OrderSubmitService, useValue: submitter },
        { provide: OrderCheckoutStorageService, useValue: answersStorage },
      ],
    }),
  });
  return { orderService, consultantService, selectedOrderActions, errors, state, submitter, answersStorage };
}

/** After any overrides: injecting fixes the test module. */
function knowHouseAccount(): void {
  // Maps the house id to a country. creditByContactEmail checks just the keys: '900001' is found,
  // while 61001, turned into text, is not.
  vi.spyOn(TestBed.inject(UtilitiesService), 'getHouseAccountMapById').mockReturnValue({ [HOUSE]: 'US' });
}

/**
 * The order of steps matters: the providers and the import overrides have to be in place before
 * knowHouseAccount injects the first service, since TestBed refuses changes after that. The spy in
 * turn is set before the page is created.
 */
function render(user?: UserBase, selectedOrder?: Order, init?: AppInitStatus) {
  const collaborators = setUp(user, selectedOrder, init);
  // Both lists have to name the same sections. A real section left in beside its stub would match
  // the same element, and Angular does not allow two components on one element.
  TestBed.overrideComponent(CheckoutComponent, {
    remove: {
      imports: [
        ToolbarComponent,
        InvalidOrderNotificationComponent,
        SummaryProfileComponent,
        OrderSectionShippingComponent,
        OrderSectionPaymentsComponent,
        OrderSectionPartyComponent,
        SummaryConsultantComponent,
        OrderSectionsCouponsComponent,
        SummaryDonationComponent,
        OrderSectionSurveyComponent,
        OrderSectionCartComponent,
        OrderSectionInvoiceComponent,
      ],
    },
    add: {
      imports: [
        StubToolbarComponent,
        StubNoticeComponent,
        StubProfileComponent,
        StubShippingComponent,
        StubPaymentsComponent,
        StubPartyComponent,
        StubConsultantComponent,
        StubCouponsComponent,
        StubDonationComponent,
        StubSurveyComponent,
        StubCartComponent,
        StubInvoiceComponent,
      ],
    },
  });
  knowHouseAccount();
  const fixture = TestBed.createComponent(CheckoutComponent);
  fixture.detectChanges();
  const store = TestBed.inject(MockStore) as MockStore<AppState>;
  // Returns a function and not the instance, because sections can appear after the first drawing.
  // Each call searches the current page, and gives undefined while no such section is drawn.
  const section =
    <T>(type: new () => T) =>
    () =>
      fixture.debugElement.query((element) => element.componentInstance instanceof type)?.componentInstance as T;
  return {
    ...collaborators,
    fixture,
    page: fixture.componentInstance,
    store,
    profile: section(StubProfileComponent),
    party: section(StubPartyComponent),
    consultant: section(StubConsultantComponent),
    shipping: section(StubShippingComponent),
    payments: section(StubPaymentsComponent),
  };
}

describe('CheckoutComponent', () => {
  // The first order has nothing to be compared with, so it carries no report and counts as changed
  // for any keys asked about.
  it('hands the first order as changed for every section, and a new id changes every key', () => {
    const { state, page, store, fixture } = render();
    expect(page.order()?.dirtyReport).toBeUndefined();
    expect(page.order()?.focusToKeys(['contact']).isDirty).toBe(true);

    // The contact here is a new object with equal content, and it must not count as changed; the
    // date alone does.
    store.setState({ ...state, selectedOrder: orderOf({ updated_date_time: 'later' }) });
    fixture.detectChanges();
    expect(page.order()?.focusToKeys(['contact']).isDirty).toBe(false);
    expect(page.order()?.focusToKeys(['updatedDateTime']).isDirty).toBe(true);

    // With another id the contact is reported as changed too, although its content is the same:
    // nothing drawn for A1B2 may stay for C3D4.
    store.setState({ ...state, selectedOrder: orderOf({ id: 'C3D4' }) });
    fixture.detectChanges();
    expect(Object.entries(page.order()?.dirtyReport ?? {}).every(([, changed]) => changed === true)).toBe(true);
  });

  it('keeps the last order when the selection goes empty', () => {
    const { state, page, store, fixture } = render();
    // The state goes empty after the page has drawn A1B2; the page has to hold on to that order
    // instead of passing undefined to its sections.
    store.setState({ ...state, selectedOrder: undefined });
    fixture.detectChanges();
    expect(page.order()?.id).toBe('A1B2');
  });

  it('shows nothing but the toolbar until the app has fully started', () => {
    // The two undefined arguments take the defaults of setUp, a visitor with an order, so the
    // unfinished background start is the one thing that holds the sections back.
    const { state, store, fixture } = render(undefined, undefined, AppInitStatus.INITIALIZING);
    const section = () => (fixture.nativeElement as HTMLElement).querySelector('lmx-order-section-profile');
    expect(section()).toBeNull();
    store.setState({ ...state, backgroundInitialization: AppInitStatus.COMPLETE });
    fixture.detectChanges();
    expect(section()).not.toBeNull();
  });

  // The users are given as functions, so that each case builds its user inside the test. Whether
  // the order is editable depends on user and status together, and shipping and payments need the
  // complete contact on top: for the consultant isShippingEditable goes from false to true, for
  // the customer in RDY_CKOUT it stays false.
  it.each<[string, string, boolean, () => UserBase]>([
    ['a customer', 'RDY_CKOUT', false, users.customer],
    ['a consultant', 'RDY_SUBMIT', true, users.consultant],
    ['a visitor', 'OPEN', true, users.visitor],
  ])('for %s on an order in %s (editable: %s), shipping and payments wait for the contact', (_who, status, editable, user) => {
    const { page, profile, fixture } = render(user(), orderOf({ order_status_code: status }));
    expect(page.isOrderEditable()).toBe(editable);
    expect(profile().isEditable()).toBe(editable);
    expect(page.isShippingEditable()).toBe(false);
    profile().contentValidated.emit(true);
    fixture.detectChanges();
    expect(page.isShippingEditable()).toBe(editable);
    expect(page.arePaymentsEditable()).toBe(editable);
  });

  it('an edit covers everything but its section, a tap on a covered part reaches nothing, and a new order uncovers all', () => {
    const { state, page, profile, store, fixture } = render();
    profile().editClicked.emit(true);
    fixture.detectChanges();
    expect(page.disabledComponents()).toEqual({ ...allComponents(true), profile: false });
    const layer = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.covering-layer');
    expect(layer).not.toBeNull();
    // The event has to be cancelable, or defaultPrevented would stay false whatever the layer
    // does, and it has to bubble, or the parent would hear nothing even without the layer stopping
    // it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    const reachedParent = vi.fn();
    layer!.parentElement!.addEventListener('click', reachedParent);
    layer!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(reachedParent).not.toHaveBeenCalled();

    // The id is the same as before, so a newer record of the same order is enough to uncover the
    // page. The expectation needs no detectChanges, since the page reacts as the store emits.
    store.setState({ ...state, selectedOrder: orderOf({ updated_date_time: 'later' }) });
    expect(page.disabledComponents()).toEqual(allComponents(false));
  });

  // A customer is used because creditByContactEmail hands a customer's order back unchanged. The
  // reloaded order is on the house account, so another user would bring the search by e-mail into
  // play.
  it('a cancelled contact edit uncovers the page; a save reads the order again and selects it', () => {
    const { page, profile, orderService, selectedOrderActions } = render(users.customer());
    page.onEditClicked(true, 'profile');
    profile().contentUpdated.emit({ cancel: true });
    expect(page.disabledComponents()).toEqual(allComponents(false));
    expect(orderService.getOrderById).not.toHaveBeenCalled();

    page.onEditClicked(true, 'profile');
    profile().contentUpdated.emit(undefined);
    expect(orderService.getOrderById).toHaveBeenCalledExactlyOnceWith('A1B2');
    expect(selectedOrderActions.load).toHaveBeenCalledOnce();
    expect(page.disabledComponents()).toEqual(allComponents(false));
  });

  it('keeps the shipping and payment flags, selects a payment result, and reloads after either section saved', () => {
    const { page, shipping, payments, orderService, selectedOrderActions, fixture } = render(users.customer());
    shipping().contentValidated.emit(true);
    payments().paymentsValidated.emit(true);
    expect(page.shippingAddressValidated$.value).toBe(true);
    expect(page.hasPayment$.value).toBe(true);
    fixture.detectChanges();
    expect(payments().isOrderEditable()).toBe(true);

    // The payments section delivers the finished order itself, so it is selected as it is, the
    // same object, without another read from the back end.
    const paid = orderOf({ payment_total: 4599 });
    payments().paymentsModified.emit(paid);
    expect(selectedOrderActions.load).toHaveBeenCalledExactlyOnceWith(paid);
    expect(orderService.getOrderById).not.toHaveBeenCalled();

    page.onEditClicked(true, 'shipping');
    expect(page.disabledComponents()).toEqual({ ...allComponents(true), shipping: false });
    // Both sections report a save here, hence two reads; the cover that the shipping edit laid
    // over the page has to be gone afterwards.
    shipping().contentUpdated.emit();
    payments().contentUpdated.emit();
    expect(orderService.getOrderById).toHaveBeenCalledTimes(2);
    expect(page.disabledComponents()).toEqual(allComponents(false));
  });

  it('a section refused while the contact is missing names the contact; once it is complete it says nothing', () => {
    const { profile, shipping, payments } = render(users.visitor());
    // The mocked alert resolves at once and opens nothing. The expected message is the translation
    // key itself, as these tests load no texts for it.
    const alert = vi.spyOn(TestBed.inject(UtilitiesService), 'presentAlert').mockResolvedValue({} as HTMLIonAlertElement);
    shipping().prerequisitesNotMet.emit();
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0][0]).toMatchObject({ message: 'error.fillContactFirst', buttons: [{ text: 'app.ok', role: 'cancel' }] });

    // Once the contact is valid the same two outputs must stay silent, so the count of alerts
    // remains at the one from before.
    profile().contentValidated.emit(true);
    payments().prerequisitesNotMet.emit();
    shipping().prerequisitesNotMet.emit();
    expect(alert).toHaveBeenCalledOnce();
  });
});

describe('CheckoutComponent submission', () => {
  // Sets the five flags in the order in which the page checks them; except is the position that
  // stays false. The default of -1 matches no position, so all five become true.
  const allValid = (page: CheckoutComponent, except = -1) =>
    [page.profileValidated$, page.shippingAddressValidated$, page.hasPayment$, page.partyValidated$, page.consultantValidated$].forEach(
      (flag, index) => flag.next(index !== except),
    );

  // The number in each row is the position in the list of allValid, so the rows and that list have
  // to be kept in the same order.
  it.each([
    [0, 'error.completeContactInfo'],
    [1, 'error.completeShippingInfo'],
    [2, 'error.paymentMissing'],
    [3, 'error.partyMissing'],
    [4, 'error.consultantMissing'],
  ])('names only the first incomplete section (flag %i: %s), sends nothing and enables Submit again', (missing, key) => {
    const { page, submitter, errors } = render(users.customer());
    const alert = vi.spyOn(TestBed.inject(UtilitiesService), 'presentAlert').mockResolvedValue({} as HTMLIonAlertElement);
    allValid(page, missing);
    // Makes a second, later section incomplete, so that the alert has to pick one. With 1 missing,
    // shipping and consultant are both false and the message must be about shipping. For 4 the
    // consultant is already the missing one.
    if (missing < 4) page.consultantValidated$.next(false);
    page.onCheckoutClick();
    expect(alert.mock.calls[0][0]).toMatchObject({ message: key });
    expect(submitter.startCheckout).not.toHaveBeenCalled();
    expect(page.disabledComponents().submit).toBe(false);
    // The refusal also reaches the error handler, once per attempt.
    expect(errors.handled).toHaveLength(1);
  });

  it('submits a complete order once; a declined confirmation and a failure enable Submit again', () => {
    const { page, submitter, errors } = render(users.customer());
    allValid(page);
    page.onCheckoutClick();
    expect(submitter.startCheckout).toHaveBeenCalledOnce();
    // After a submission that went through, Submit stays covered, so that the same order can't be
    // sent by a second tap.
    expect(page.disabledComponents().submit).toBe(true);

    // of() completes without a value, which is how a declined confirmation looks to the page.
    // Submit has to open again on completion, not just on a value or an error.
    submitter.startCheckout.mockReturnValue(of());
    page.onCheckoutClick();
    expect(page.disabledComponents().submit).toBe(false);

    submitter.startCheckout.mockReturnValue(throwError(() => new Error('refused')));
    page.onCheckoutClick();
    expect(page.disabledComponents().submit).toBe(false);
    // The single recorded error belongs to the failed attempt; the declined one before it counts
    // as no error.
    expect(errors.handled).toHaveLength(1);
  });

  // Storage takes the record whole, so each new answer has to be merged with the earlier ones, or
  // storing the consultant's answer would wipe out the party's.
  it('keeps the answers of the order it opened with and stores each answer on that record', async () => {
    const { page, party, consultant, answersStorage, fixture } = render(users.customer());
    expect(answersStorage.get).toHaveBeenCalledExactlyOnceWith('A1B2');
    party().avoidParty.emit();
    await fixture.whenStable();
    expect(page.currentOrderAnswers$.value).toEqual({ orderId: 'A1B2', party: true });
    // The two answers follow each other without a wait in between, so the second has to build on
    // the first. The newsletter answer is false, which must be stored as an answer and not be
    // taken for a missing one.
    consultant().avoidConsultant.emit();
    page.onNewsletterChanged(false);
    await fixture.whenStable();
    expect(answersStorage.set).toHaveBeenLastCalledWith({ orderId: 'A1B2', party: true, consultant: true, newsletter: false });
    fixture.detectChanges();
    expect(consultant().currentOrderAnswers()).toEqual({ orderId: 'A1B2', party: true, consultant: true, newsletter: false });
  });

  // The default order has no party. The consultant section stays out until the party question is
  // answered, and whenStable lets the stored answer come through before the slide is read.
  it('slides the consultant in once no party applies to an order without one', async () => {
    const { page, party, fixture } = render(users.customer());
    await fixture.whenStable();
    expect(page.consultantSlide()).toBe('out');
    party().avoidParty.emit();
    await fixture.whenStable();
    expect(page.consultantSlide()).toBe('in');
  });
});

describe('CheckoutPageService.creditByContactEmail', () => {
  // Just an unambiguous match moves the order: one hit gives '61002', while none or two leave it
  // on the house account. In the middle case the new id comes from the updateConsultant fake,
  // which repeats what it was given.
  it.each<[string, string[], unknown]>([
    ['none', [], HOUSE],
    ['one', ['61002'], '61002'],
    ['two', ['61002', '61003'], HOUSE],
  ])('with %s consultant(s) for the e-mail, the house order goes to: %s', async (_count, found, consultant) => {
    const { consultantService, orderService } = setUp(users.visitor());
    // setUp alone does not register the house account, as render does, so it is done here; without
    // it the order would not count as a house order and no search would start.
    knowHouseAccount();
    consultantService.getConsultantsByEmail.mockReturnValue(of(found.map((id) => new ConsultantRef({ id }))));
    const credited = await firstValueFrom(TestBed.inject(CheckoutPageService).creditByContactEmail(orderOf({ consultant_id: HOUSE })));
    expect(consultantService.getConsultantsByEmail).toHaveBeenCalledWith('nora@x.test', 'US');
    expect(credited?.consultantId).toBe(consultant);
    expect(orderService.updateConsultant).toHaveBeenCalledTimes(found.length === 1 ? 1 : 0);
  });

  // Each row meets one of the conditions that end the step early: the customer's order is on the
  // house account but the user rules it out, and the visitor's order already has a consultant
  // outside the account map.
  it.each<[string, () => UserBase, Record<string, unknown>]>([
    ['a customer', users.customer, { consultant_id: HOUSE }],
    ['a visitor on a real consultant', users.visitor, { consultant_id: 61001 }],
  ])('leaves the order of %s alone', async (_who, user, extra) => {
    const { consultantService } = setUp(user());
    knowHouseAccount();
    const order = orderOf(extra);
    // toBe asks for the very same object: an order that is left alone passes through without a
    // copy or an update.
    expect(await firstValueFrom(TestBed.inject(CheckoutPageService).creditByContactEmail(order))).toBe(order);
    expect(consultantService.getConsultantsByEmail).not.toHaveBeenCalled();
  });
});
