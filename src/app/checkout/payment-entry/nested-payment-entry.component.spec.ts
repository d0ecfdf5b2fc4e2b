/*
 * Exercises the payment entry form inside a small host component, from the arrival of payment
 * methods to the emitted payment value. The render helper builds the test bed, creates the host
 * and returns a rig of live accessors and recorded lists. A test changes the host's fields, lets
 * the rig settle so that the inputs flow down, then acts on the form and checks what the host
 * received. Rendering starts without methods unless a test passes some, so most cases first offer
 * a list and only then fill and submit the sub-form that appears.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MockStore } from '@ngrx/store/testing';

import { UserType } from '../../core/enums/user-type.enum';
import { PaymentType } from '../../core/enums/payment-type.enum';
import { LumoraUser, type UserBase, VisitorUser } from '../../core/records/user';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { AppState } from '../../store/app-state';
import { FormMarkerService } from '../forms/form-marker.service';
import { GET_DATA_LABEL, MISSING_PAYMENT_TYPE_MESSAGE, NestedPaymentFormComponent } from './nested-payment-entry.component';
import type { PaymentFormValue, PaymentMethodEntry } from './payment-amounts';
import {
  CARD_METHOD,
  CASH_METHOD,
  CHECK_METHOD,
  OTHER_METHOD,
  VALID_CARD,
  cardForm,
  checkForm,
  fillCard,
  fillCheck,
  fillNotes,
  notesForm,
  settle,
} from './testing/payment-entry-fixtures';

/**
 * Feeds the form from plain fields and records its outputs. Changing a field has no effect on the
 * form until the next change detection, which the rig's stable and offer functions run.
 */
@Component({
  selector: 'lmx-test-payments-section',
  template: `
    <lmx-nested-payment-entry
      [paymentType]="paymentType"
      [parentPaymentMethods]="methods"
      [defaultPaymentAmount]="cents"
      [allowSavingDefault]="allowSavingDefault"
      (save)="saved.push($event)"
      (cancel)="cancelled = cancelled + 1"
    />
  `,
  imports: [NestedPaymentFormComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class PaymentsSection {
  /**
   * Filled in by the first change detection, so it can be used once render has resolved.
   */
  @ViewChild(NestedPaymentFormComponent) entry!: NestedPaymentFormComponent;
  paymentType: PaymentType | undefined = PaymentType.ORDER;
  /**
   * Undefined stands for methods that have not arrived yet, which the tests tell apart from an
   * empty list.
   */
  methods: PaymentMethodEntry[] | undefined;
  cents: number | undefined;
  allowSavingDefault = true;
  saved: PaymentFormValue[] = [];
  cancelled = 0;
}

/**
 * One user for each type the save-as-default table compares; customer is also the user render
 * falls back to.
 */
const customer = new LumoraUser({ userType: UserType.customer, id: 12 });
const host = new LumoraUser({ userType: UserType.host, id: 13 });
const consultant = new LumoraUser({ userType: UserType.consultant, id: 14 });
const visitor = new VisitorUser({ userType: UserType.visitor });

async function render(options: { user?: UserBase; section?: Partial<PaymentsSection> } = {}) {
  const buttons: string[] = [];
  const labels: string[] = [];
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { user: (options.user ?? customer) as AppState['user'] },
      providers: [
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } },
        { provide: ErrorHandler, useValue: errors },
      ],
    }),
  });
  await TestBed.compileComponents();
  const spinner = TestBed.inject(SpinnerService);
  // Bound before the spy is installed, so the mock can record the label and still run the real
  // spinner work. Without that call the work passed in would never run.
  const waitAndSpin = spinner.waitAndSpin.bind(spinner);
  vi.spyOn(spinner, 'waitAndSpin').mockImplementation((work$, label) => {
    labels.push(label ?? '');
    return waitAndSpin(work$, label);
  });
  let reviews = 0;
  // Subscribed before the component exists, so no review started during its creation is missed.
  TestBed.inject(FormMarkerService).formMarker$.subscribe(() => reviews++);
  const fixture: ComponentFixture<PaymentsSection> = TestBed.createComponent(PaymentsSection);
  // Applied before the first change detection, so the form sees these values when it initialises.
  // Object.assign also copies an explicit undefined, which is how a test removes the default
  // payment type.
  Object.assign(fixture.componentInstance, options.section);
  const stable = async () => {
    // The host's fields are plain properties rather than signals, so the view is marked by hand
    // before each pass. The second detectChanges draws whatever the settled work changed.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    fixture.detectChanges();
  };
  // The first rendering happens here, so an error thrown while the form initialises rejects the
  // promise returned by render.
  await stable();
  const section = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    section,
    element,
    root: fixture.debugElement,
    buttons,
    labels,
    errors,
    // A function, because the number itself would be copied into the rig at 0 and never move.
    reviews: () => reviews,
    stable,
    store: TestBed.inject(MockStore<AppState>),
    offer: async (methods: PaymentMethodEntry[]) => {
      section.methods = methods;
      await stable();
    },
    // Queried anew on each call, since the selector and the checkbox come and go with the offered
    // methods.
    select: () => element.querySelector<HTMLIonSelectElement>('ion-select'),
    saveButton: () => element.querySelector<HTMLElement>('#nested-payment-save')!,
    checkbox: () => element.querySelector('ion-checkbox'),
    // Calls the form's submit handler directly, without a click on the save button.
    submit: async () => {
      fixture.debugElement.query(By.css('form')).triggerEventHandler('ngSubmit', {});
      await stable();
    },
  };
}

describe('NestedPaymentFormComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stops at start without a payment type', async () => {
    // Not awaited here: the rejection has to reach the expectation below instead of ending the
    // test.
    const failure = render({ section: { paymentType: undefined } });
    await expect(failure).rejects.toThrow(MISSING_PAYMENT_TYPE_MESSAGE);
  });

  it('shows an empty selector and no sub-form until methods arrive, and an empty list changes nothing', async () => {
    const rig = await render();
    expect(rig.select()).not.toBeNull();
    expect(rig.select()!.querySelectorAll('ion-select-option')).toHaveLength(0);
    await rig.offer([]);
    expect(rig.select()).not.toBeNull();
    // Each lookup gives undefined when its sub-form is absent, so the chain is undefined only if
    // none of the three is shown.
    expect(cardForm(rig.root) ?? checkForm(rig.root) ?? notesForm(rig.root)).toBeUndefined();
    expect(rig.checkbox()).toBeNull();
  });

  it('hides the selector for a single method and shows its sub-form at once', async () => {
    const rig = await render();
    await rig.offer([CHECK_METHOD]);
    expect(rig.select()).toBeNull();
    expect(checkForm(rig.root)).toBeDefined();
  });

  it('lists several methods as an action sheet, selects the first and swaps the sub-form on a pick', async () => {
    const rig = await render();
    await rig.offer([CARD_METHOD, CASH_METHOD, CHECK_METHOD]);
    const select = rig.select()!;
    expect(select.getAttribute('interface')).toBe('action-sheet');
    expect([...select.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim())).toEqual([
      'Credit Card',
      'Cash',
      'Check',
    ]);
    expect(cardForm(rig.root)).toBeDefined();
    expect(rig.section.entry.paymentForm.contains('creditCard')).toBe(true);

    // Imitates a pick: the value is set on the element and the change event is sent by hand with
    // the id of the method, not the method itself.
    select.value = CHECK_METHOD.id;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: CHECK_METHOD.id } }));
    await rig.stable();
    expect(cardForm(rig.root)).toBeUndefined();
    expect(checkForm(rig.root)).toBeDefined();
    // The card group is removed and not just hidden; otherwise its empty required fields could
    // keep the form invalid. The check group takes its place after the three lasting controls.
    expect(Object.keys(rig.section.entry.paymentForm.controls)).toEqual(['saveAsDefault', 'amount', 'totalAmount', 'check']);
  });

  it('writes every new default amount as a two-decimal text, again under the spinner once methods arrive', async () => {
    const rig = await render();
    // Reads the raw value, which includes disabled controls too.
    const form = () => rig.section.entry.paymentForm.getRawValue();
    expect(form()).toMatchObject({ amount: '0.00', totalAmount: '0.00' });
    // The host passes cents and the form shows them divided by 100: 4599 becomes '45.99', and 999
    // further down becomes '9.99'. An undefined amount was written as '0.00' above.
    rig.section.cents = 4599;
    await rig.stable();
    expect(form()).toMatchObject({ amount: '45.99', totalAmount: '45.99' });
    await rig.offer([CASH_METHOD]);
    // Exactly one label so far: the two amounts written before the methods arrived did not use the
    // spinner.
    expect(rig.labels).toEqual([GET_DATA_LABEL]);
    rig.section.cents = 999;
    await rig.stable();
    expect(form()).toMatchObject({ amount: '9.99', totalAmount: '9.99' });
  });

  // The columns are the user, the method, whether the entry allows saving, and whether the
  // checkbox is expected. It takes all three conditions together: a customer or host, a card, and
  // an entry that allows it. Each of the last four rows breaks just one of them.
  it.each([
    ['a customer paying by card', customer, CARD_METHOD, true, true],
    ['a host paying by card', host, CARD_METHOD, true, true],
    ['a consultant', consultant, CARD_METHOD, true, false],
    ['a visitor', visitor, CARD_METHOD, true, false],
    ['a cash payment', customer, CASH_METHOD, true, false],
    ['an entry that does not allow it', customer, CARD_METHOD, false, false],
  ])('shows the save-as-default checkbox as it applies to %s', async (_case, user, method, allowSavingDefault, shown) => {
    const rig = await render({ user, section: { allowSavingDefault } });
    await rig.offer([method]);
    expect(rig.checkbox() !== null).toBe(shown);
    if (shown) expect(rig.checkbox()!.textContent).toContain('payment.saveAsDefault');
  });

  it('emits a card payment with the fields on the top level and the ticked checkbox', async () => {
    const rig = await render();
    // No pass is needed here, because offering the methods below hands over both inputs together.
    rig.section.cents = 4599;
    await rig.offer([CARD_METHOD]);
    await fillCard(rig.root, VALID_CARD);
    rig.section.entry.paymentForm.controls.saveAsDefault.setValue(true);
    await rig.submit();
    expect(rig.buttons).toEqual(['save-payment']);
    // The card fields sit in their own group inside the form, yet the emitted value carries them
    // beside the amounts, along with the code of the chosen method. Amounts leave as text, so 4599
    // cents arrive as '45.99'.
    expect(rig.section.saved).toEqual([
      {
        saveAsDefault: true,
        amount: '45.99',
        totalAmount: '45.99',
        paymentMethodCode: 'CC',
        cardholderName: 'Jane Doe',
        cardNumber: '4111-1111-1111-1111',
        cardExp: '07/29',
        cvv: '012',
        postalCode: '84101',
      },
    ]);
  });

  it('drops a ticked checkbox once another method hides it', async () => {
    const rig = await render();
    await rig.offer([CARD_METHOD, OTHER_METHOD]);
    rig.section.entry.paymentForm.controls.saveAsDefault.setValue(true);
    // Switches through the component's own method, skipping the selector. The tick set just before
    // must not survive, as the user can no longer see or clear it.
    rig.section.entry.selectPaymentMethod(OTHER_METHOD);
    await rig.stable();
    await fillNotes(rig.root, { notes: 'paid at the door' });
    await rig.submit();
    expect(rig.section.saved).toEqual([
      { saveAsDefault: false, amount: '0.00', totalAmount: '0.00', paymentMethodCode: 'OT', notes: 'paid at the door' },
    ]);
  });

  it('starts a form review instead of emitting a check without its number', async () => {
    const rig = await render();
    await rig.offer([CHECK_METHOD]);
    await fillCheck(rig.root, { checkNumber: '', notes: 'for the party' });
    await rig.submit();
    expect(rig.reviews()).toBe(1);
    expect(rig.section.saved).toEqual([]);
    // The button event is recorded even though the form was refused, so analytics counts attempts
    // to save and not successful payments.
    expect(rig.buttons).toEqual(['save-payment']);

    // The refused submit leaves the form as it was: the notes entered in the first fill are still
    // part of the value emitted below.
    await fillCheck(rig.root, { checkNumber: '1042', notes: '' });
    await rig.submit();
    expect(rig.section.saved).toEqual([
      { saveAsDefault: false, amount: '0.00', totalAmount: '0.00', paymentMethodCode: 'CK', checkNumber: '1042', notes: 'for the party' },
    ]);
  });

  it('emits nothing while no method is offered', async () => {
    const rig = await render();
    await rig.submit();
    expect(rig.section.saved).toEqual([]);
  });

  // Enter on a focused button already activates that button, so handling the key as well would
  // save a second time, or save on Cancel. The handler tells the cases apart by the event's
  // target. Saving is synchronous here, which is why the counts are checked without settling.
  it('saves on Enter in a field but not on Enter released on one of its buttons', async () => {
    const rig = await render();
    await rig.offer([CASH_METHOD]);
    const form = rig.fixture.debugElement.query(By.css('form'));
    form.triggerEventHandler('keyup.enter', { target: rig.saveButton() });
    form.triggerEventHandler('keyup.enter', { target: rig.element.querySelector('#nested-payment-cancel') });
    expect(rig.section.saved).toHaveLength(0);
    form.triggerEventHandler('keyup.enter', { target: rig.element.querySelector('ion-input') });
    expect(rig.section.saved).toHaveLength(1);
  });

  it('cancels with its analytics event', async () => {
    const rig = await render();
    // The click is handled synchronously, so the output and the analytics event can be checked at
    // once.
    rig.element.querySelector<HTMLElement>('#nested-payment-cancel')!.click();
    expect(rig.section.cancelled).toBe(1);
    expect(rig.buttons).toEqual(['cancel-payment']);
    expect(rig.section.saved).toEqual([]);
  });
});
