/*
 * Collects one payment from a shopper and emits it as a flat value. The parent passes in the
 * methods and an amount in cents, and effects copy both into a reactive form, selecting the first
 * method. Each selection swaps the form's one optional sub-form control, and the signals derived
 * from the selection decide which sub-form and which checkbox apply. Saving runs through
 * submitPayment, which needs a selected method and a valid form before it emits. Nothing is sent
 * from here, and the form keeps its contents after a save, so a second save emits again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { defer, of } from 'rxjs';

import { PaymentMethodCode } from '../../core/enums/payment-method.enum';
import type { PaymentType } from '../../core/enums/payment-type.enum';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { FormMarkerService } from '../forms/form-marker.service';
import type { CheckFormValue, CreditCardFormValue, NotesFormValue } from '../forms/payment-forms/card-validators';
import { CheckFormComponent } from '../forms/payment-forms/check-form.component';
import { CreditCardFormComponent } from '../forms/payment-forms/credit-card-form.component';
import { NotesFormComponent } from '../forms/payment-forms/notes-form.component';
import {
  formatAmount,
  getControlNameFromPaymentMethodName,
  getPaymentMethodCodeFromName,
  type PaymentFormValue,
  type PaymentMethodEntry,
  type PaymentSubFormControlName,
} from './payment-amounts';

export const MISSING_PAYMENT_TYPE_MESSAGE = 'NestedPaymentFormComponent paymentType must be specified';
export const GET_DATA_LABEL = 'NestedPaymentFormComponent - getData';

/**
 * selectPaymentMethod walks this list to clear the earlier sub-form. A name left out would keep
 * its control in the group after a switch, and that control could still make the form invalid.
 */
const SUB_FORM_CONTROL_NAMES: readonly PaymentSubFormControlName[] = ['creditCard', 'check', 'notes'];

/** A sub-form's control holds the empty text until its form reports a record. */
interface PaymentEntryControls {
  saveAsDefault: FormControl<boolean>;
  amount: FormControl<string>;
  totalAmount: FormControl<string>;
  /**
   * The three sub-form keys are optional because selectPaymentMethod adds and removes them at run
   * time; at most one is present at once.
   */
  creditCard?: FormControl<CreditCardFormValue | ''>;
  check?: FormControl<CheckFormValue | ''>;
  notes?: FormControl<NotesFormValue | ''>;
}

/** The form in which a shopper picks a payment method, fills in its sub-form and saves; the parent sends it. */
@Component({
  selector: 'lmx-nested-payment-entry',
  templateUrl: './nested-payment-entry.component.html',
  styleUrl: './nested-payment-entry.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    TranslatePipe,
    CreditCardFormComponent,
    CheckFormComponent,
    NotesFormComponent,
  ],
})
export class NestedPaymentFormComponent implements OnInit {
  private readonly analytics = inject(AnalyticsService);
  private readonly formMarkerService = inject(FormMarkerService);
  private readonly spinner = inject(SpinnerService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly destroyRef = inject(DestroyRef);

  readonly paymentType = input<PaymentType>();
  readonly parentPaymentMethods = input<readonly PaymentMethodEntry[] | null | undefined>();
  /** In cents. */
  readonly defaultPaymentAmount = input<number | null | undefined>(0);
  readonly allowSavingDefault = input(true);

  readonly save = output<PaymentFormValue>();
  // Its openers bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly cancel = output<void>();

  readonly paymentForm = new FormGroup<PaymentEntryControls>({
    saveAsDefault: new FormControl(false, { nonNullable: true }),
    amount: new FormControl('', { nonNullable: true }),
    totalAmount: new FormControl('', { nonNullable: true }),
  });

  protected readonly paymentMethods = signal<readonly PaymentMethodEntry[]>([]);
  /**
   * Turns false only for a list of exactly one method, where there is nothing to choose. It starts
   * true, so an empty offer still shows the selector.
   */
  protected readonly showPaymentMethodSelector = signal(true);
  readonly selectedPaymentMethod = signal<PaymentMethodEntry | undefined>(undefined);
  protected readonly subFormControlName = computed(() => {
    const method = this.selectedPaymentMethod();
    return method ? getControlNameFromPaymentMethodName(method.name) : undefined;
  });
  protected readonly PaymentMethodCode = PaymentMethodCode;

  /**
   * Undefined until the store stream emits, which is why showDefaultSaveCheckbox compares with
   * true instead of relying on a user being there.
   */
  private readonly user = toSignal(inject(ReduxUtilitiesService).user$);

  readonly showDefaultSaveCheckbox = computed(
    () =>
      this.allowSavingDefault() &&
      this.selectedPaymentMethod()?.code === PaymentMethodCode.CREDIT_CARD &&
      this.user()?.isCustomer() === true,
  );

  constructor() {
    // Only the amount input is tracked. Patching the form notifies its value listeners, and
    // signals read there would otherwise become dependencies of this effect.
    effect(() => {
      const cents = this.defaultPaymentAmount();
      untracked(() => this.writeAmount(cents));
    });
    // An empty or absent list is skipped, so earlier methods and the current selection stay.
    // Without untracked, the amount read inside receiveMethods could become a dependency, and a
    // new balance would then reselect the first method and wipe a half-filled sub-form.
    effect(() => {
      const methods = this.parentPaymentMethods();
      if (methods?.length) {
        untracked(() => this.receiveMethods(methods));
      }
    });
  }

  /**
   * Inputs are not bound yet in the constructor, so the check waits for this hook. Null is tested
   * too, because a loosely typed binding can still pass it.
   */
  ngOnInit(): void {
    if (this.paymentType() === undefined || this.paymentType() === null) {
      throw new Error(MISSING_PAYMENT_TYPE_MESSAGE);
    }
  }

  protected compareMethodIds = (a: unknown, b: unknown): boolean => a === b;

  /**
   * Ids match strictly, so 1 and '1' differ, and an unknown id is ignored. Picking the current
   * method again does nothing, which keeps what was typed into its sub-form.
   */
  protected onMethodPicked(id: unknown): void {
    const method = this.paymentMethods().find((entry) => entry.id === id);
    if (method && method !== this.selectedPaymentMethod()) {
      this.selectPaymentMethod(method);
    }
  }

  /** A fresh, empty control for the method's sub-form replaces any earlier one. */
  selectPaymentMethod(method: PaymentMethodEntry): void {
    // Removal has to come first: addControl keeps a control already registered under the name, so
    // old values would survive a change between two methods that share a sub-form.
    for (const name of SUB_FORM_CONTROL_NAMES) {
      if (this.paymentForm.contains(name)) {
        this.paymentForm.removeControl(name);
      }
    }
    const name = getControlNameFromPaymentMethodName(method.name);
    this.paymentForm.addControl(name, new FormControl<''>('', { nonNullable: true }));
    // Set last, so that whatever reacts to the selection finds the new control already in the
    // group.
    this.selectedPaymentMethod.set(method);
  }

  submitPayment(): void {
    // Logged before the checks, so presses that end up sending nothing are counted as well.
    this.analytics.btnClicked(AnalyticsButtonId.savePayment);
    // A payment needs its method: without one offered (or read) there is nothing to send.
    if (!this.selectedPaymentMethod()) {
      return;
    }
    if (this.paymentForm.invalid) {
      this.formMarkerService.startFormReview();
      return;
    }
    this.save.emit(this.buildPaymentFormValue());
  }

  cancelPayment(): void {
    this.analytics.btnClicked(AnalyticsButtonId.cancelPayment);
    this.cancel.emit();
  }

  /**
   * The UI kit's submit button puts a hidden native one into the form, so the browser would submit
   * on Enter in a field as well: the key-up is the one way Enter saves.
   */
  protected onEnterDown(event: Event): void {
    // Limited to input elements, so Enter on a button keeps its native behaviour.
    if (event.target instanceof HTMLInputElement) {
      event.preventDefault();
    }
  }

  /**
   * The key itself is not examined here, so the template binding has to let through Enter alone.
   */
  protected onKeyUp(event: Event): void {
    if (!this.utilitiesService.isEnterOnFormButton(event)) {
      this.submitPayment();
    }
  }

  private receiveMethods(methods: readonly PaymentMethodEntry[]): void {
    this.showPaymentMethodSelector.set(methods.length !== 1);
    this.paymentMethods.set(methods);
    // The first entry exists because the calling effect has already checked the length.
    this.selectPaymentMethod(methods[0]);
    // The deferred read takes the amount at the moment of subscription, not when the methods
    // arrived. The DestroyRef is passed explicitly because this runs outside an injection context.
    this.spinner
      .waitAndSpin(
        defer(() => of(this.defaultPaymentAmount())),
        GET_DATA_LABEL,
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((cents) => this.writeAmount(cents));
  }

  private writeAmount(cents: number | null | undefined): void {
    const text = formatAmount(cents);
    // A patch leaves the checkbox and the sub-form control alone; 4300 cents puts '43.00' into
    // both fields.
    this.paymentForm.patchValue({ amount: text, totalAmount: text });
  }

  /** The sub-form's fields go onto the top level; its control's own key is left out. */
  private buildPaymentFormValue(): PaymentFormValue {
    const raw = this.paymentForm.getRawValue();
    const method = this.selectedPaymentMethod();
    // A name without a code leaves the key out of the result, and OrderPaymentComponent then sends
    // nothing.
    const code = getPaymentMethodCodeFromName(method?.name);
    const subFormName = this.subFormControlName();
    // Still the empty text if the sub-form has reported nothing; the object test below then adds
    // no fields. The record is spread last, so its fields would win over equal keys above.
    const record = subFormName ? raw[subFormName] : undefined;
    return {
      // A ticked box that is no longer shown (another method, another user) does not count.
      saveAsDefault: this.showDefaultSaveCheckbox() && raw.saveAsDefault,
      amount: raw.amount,
      totalAmount: raw.totalAmount,
      ...(code ? { paymentMethodCode: code } : {}),
      ...(record && typeof record === 'object' ? record : {}),
    };
  }
}
