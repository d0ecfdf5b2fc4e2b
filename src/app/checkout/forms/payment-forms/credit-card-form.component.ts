/*
 * Collects the five fields of a new card and hands them to a parent form as a single control. A
 * change in the inner group is reported by the base class, and the parent's validation then calls
 * `validate`, which refreshes the error signals before answering for the group. Leaving a field or
 * starting a review can alter what is shown without a new value, so both paths call `validate`
 * themselves. The logo signals run separately, fed by changes of the number and by written
 * records.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, forwardRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

import { MaskDirective } from '../../../shell/directives/mask.directive';
import { compositeValidity, leaveField, refreshErrorKeys } from '../field-errors';
import { FormMarkerService } from '../form-marker.service';
import { CustomValidators } from '../validators/custom-validators';
import { CreditCardFormValue, cardExpValidator, cardNumberValidator, cvvValidator, formatCardExp } from './card-validators';
import { PaymentSubFormBase } from './payment-form-value';

/**
 * Must match the controls of `creditCardForm`: `writeValue` makes one text per name, and
 * `FormGroup.setValue` throws if a control is missing or a name unknown.
 */
export const CREDIT_CARD_FIELD_NAMES = ['cardholderName', 'cardNumber', 'cardExp', 'cvv', 'postalCode'] as const;
export type CreditCardFieldName = (typeof CREDIT_CARD_FIELD_NAMES)[number];
/**
 * The name's validators do not use its limit: a written name of 31 characters still passes, as
 * `required` is its sole rule.
 */
export const CREDIT_CARD_MAX_LENGTHS = { cardholderName: 30, postalCode: 10 } as const;

/**
 * A new card as one control of its parent form. The card number and security code stay in these
 * controls and the value handed to the parent: nothing here logs, stores or reports them.
 */
@Component({
  selector: 'lmx-credit-card-form',
  templateUrl: './credit-card-form.component.html',
  styleUrl: './credit-card-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonIcon, TranslatePipe, MaskDirective],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CreditCardFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => CreditCardFormComponent), multi: true },
    CustomValidators,
  ],
})
export class CreditCardFormComponent extends PaymentSubFormBase<CreditCardFormValue> implements OnInit {
  private readonly formMarkerService = inject(FormMarkerService);
  private readonly destroyRef = inject(DestroyRef);
  // Keeps the class-wide postal-code rules current for as long as the form is shown.
  protected readonly customValidators = inject(CustomValidators);

  /**
   * An empty number, expiry or code fails two rules at once, `required` and its own pattern; the
   * error then shown is the one for `required`.
   */
  readonly creditCardForm = new FormGroup({
    cardholderName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    cardNumber: new FormControl('', { nonNullable: true, validators: [Validators.required, cardNumberValidator] }),
    cardExp: new FormControl('', { nonNullable: true, validators: [Validators.required, cardExpValidator] }),
    cvv: new FormControl('', { nonNullable: true, validators: [Validators.required, cvvValidator] }),
    postalCode: new FormControl('', { nonNullable: true, validators: [Validators.required, CustomValidators.GlobalPostalCodeValidator] }),
  });

  readonly cardholderNameError = signal('');
  readonly cardNumberError = signal('');
  readonly cardExpError = signal('');
  readonly cvvError = signal('');
  readonly postalCodeError = signal('');
  /**
   * Both logos start on, the same state `updateCardType` gives for an empty number, so no first
   * call is needed.
   */
  readonly isVisa = signal(true);
  readonly isMC = signal(true);
  protected readonly maxLengths = CREDIT_CARD_MAX_LENGTHS;

  /**
   * Keyed by control name, so that `refreshErrorKeys` can match signals to controls; declared
   * below the signals because field initialisers run in order.
   */
  private readonly errorKeys = {
    cardholderName: this.cardholderNameError,
    cardNumber: this.cardNumberError,
    cardExp: this.cardExpError,
    cvv: this.cvvError,
    postalCode: this.postalCodeError,
  };
  protected readonly fieldNames = CREDIT_CARD_FIELD_NAMES;

  constructor() {
    super();
    addIcons({ warning });
    this.reportChanges();
    this.creditCardForm.controls.cardNumber.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((cardNumber) => this.updateCardType(cardNumber));
  }

  ngOnInit(): void {
    this.formMarkerService
      .updateFormsFieldsForReview$(this.creditCardForm)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.validate());
  }

  /**
   * The base class writes with `emitEvent: false`, so the `valueChanges` subscription stays
   * silent; without this hook the logos would keep the previous number's brand.
   */
  protected override written(texts: CreditCardFormValue): void {
    this.updateCardType(texts.cardNumber);
  }

  protected get subForm(): FormGroup {
    return this.creditCardForm;
  }

  /** Refreshes the error text of every field changed and left, then reports the form's validity. */
  validate(_control?: AbstractControl): ValidationErrors | null {
    refreshErrorKeys(this.creditCardForm.controls, this.errorKeys);
    return compositeValidity(this.creditCardForm, 'creditCardForm');
  }

  /** Leaving the expiry: an entry typed without its slash gets one, which the mask then settles. */
  setCardExp(): void {
    const control = this.creditCardForm.controls.cardExp;
    const formatted = formatCardExp(control.value);
    // An empty text, or one that has its slash, comes back unchanged, and skipping `setValue` then
    // spares the parent a needless change report.
    if (formatted !== control.value) {
      control.setValue(formatted);
    }
  }

  /** The logos follow the first digit as it is typed, before any rule has judged the number. */
  updateCardType(cardNumber: string = this.creditCardForm.controls.cardNumber.value): void {
    const first = cardNumber.charAt(0);
    this.isVisa.set(first === '' || first === '4');
    // A '2' counts for MasterCard because its numbers may start with 2221 to 2720; a '3' leaves
    // both signals off.
    this.isMC.set(first === '' || first === '2' || first === '5');
  }

  protected onBlur(name: CreditCardFieldName): void {
    // The slash goes in before the field is judged below: otherwise '0729' would fail the pattern
    // and show as an invalid entry.
    if (name === 'cardExp') {
      this.setCardExp();
    }
    leaveField(this.creditCardForm.controls[name]);
    // Needed because a blur that changes no value gives Angular no reason to run the validator,
    // and the error text would stay as it was.
    this.validate();
  }
}
