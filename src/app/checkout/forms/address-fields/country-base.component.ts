import { DestroyRef, Directive, OnInit, effect, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { AbstractControl, ControlValueAccessor, FormControl, FormGroup, ValidationErrors, Validator, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { ReplaySubject, combineLatest, switchMap } from 'rxjs';

import type { Address } from '../../../core/records/address';
import { valueText } from '../../../core/value-text';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { compositeValidity, firstValueOnceAttached, leaveField, refreshErrorKeys, setGroupDisabled } from '../field-errors';
import { FormMarkerService } from '../form-marker.service';
import { cityValidator } from '../validators/city-validator';
import { CustomValidators } from '../validators/custom-validators';

export const ADDRESS_FIELD_MAX_LENGTHS = {
  fullName: 71,
  address1: 50,
  address2: 50,
  city: 35,
  state: 35,
  postalCode: 20,
  countryCode: 20,
  phoneNumber: 30,
} as const;

export type AddressFieldName = keyof typeof ADDRESS_FIELD_MAX_LENGTHS;
export type AddressFieldsValue = Record<AddressFieldName, string>;
/** What a parent or the `address` input may hand over: an address or any record with some of the fields. */
export type AddressFieldsSource = Partial<Record<AddressFieldName, unknown>> | Address;

export const ADDRESS_FIELDS_SPINNER_LABEL = 'CountryBaseComp init';
const ADDRESS_FIELD_NAMES = Object.keys(ADDRESS_FIELD_MAX_LENGTHS) as AddressFieldName[];

const fieldsOf = (value: unknown): [AddressFieldName, unknown][] =>
  value && typeof value === 'object'
    ? ADDRESS_FIELD_NAMES.filter((name) => name in value).map((name) => [name, (value as Record<string, unknown>)[name]])
    : [];

/** Entries whose value is present; the empty text counts, as a parent empties fields with it. */
const presentFields = (value: unknown): Partial<AddressFieldsValue> =>
  Object.fromEntries(
    fieldsOf(value)
      .filter(([, entry]) => entry !== null && entry !== undefined)
      .map(([name, entry]) => [name, typeof entry === 'string' ? entry : valueText(entry)]),
  );

const hasAnyField = (value: AddressFieldsSource | null | undefined): value is AddressFieldsSource =>
  Object.keys(presentFields(value)).length > 0;

/**
 * One postal address as one control of its parent form: the fields, their rules and error lines.
 * The country components differ only in the country they fill in at first.
 */
@Directive()
export abstract class CountryBaseComponent implements ControlValueAccessor, Validator, OnInit {
  /** Only the first address that holds a field is written; later ones are ignored. */
  readonly address = input<AddressFieldsSource | null | undefined>();
  readonly showCountryField = input<boolean>(false);
  readonly hideNameField = input<boolean>(false);
  readonly hidePhoneNumberField = input<boolean>(false);

  protected abstract readonly defaultCountryCode: string;

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly formMarkerService = inject(FormMarkerService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly customValidators = inject(CustomValidators);

  readonly addressFieldsForm = new FormGroup({
    fullName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    address1: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    address2: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true, validators: [Validators.required, cityValidator] }),
    state: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    // The rule follows the user settings' country, not the address's country code.
    postalCode: new FormControl('', { nonNullable: true, validators: [Validators.required, CustomValidators.PostalCodeValidator] }),
    countryCode: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    phoneNumber: new FormControl('', { nonNullable: true, validators: [Validators.required, CustomValidators.PhoneNumberValidator] }),
  });

  readonly fullNameError = signal('');
  readonly address1Error = signal('');
  readonly address2Error = signal('');
  readonly cityError = signal('');
  readonly stateError = signal('');
  readonly postalCodeError = signal('');
  readonly countryCodeError = signal('');
  readonly phoneNumberError = signal('');
  protected readonly maxLengths = ADDRESS_FIELD_MAX_LENGTHS;

  /** In the order the keys are recomputed. */
  private readonly errorKeys = {
    countryCode: this.countryCodeError,
    fullName: this.fullNameError,
    address1: this.address1Error,
    address2: this.address2Error,
    city: this.cityError,
    state: this.stateError,
    postalCode: this.postalCodeError,
    phoneNumber: this.phoneNumberError,
  };
  private readonly attached$ = new ReplaySubject<void>(1);
  private readonly defaultCountryWritten$ = new ReplaySubject<void>(1);
  private readonly address$ = toObservable(this.address);
  private onChange: (value: AddressFieldsValue) => void = () => undefined;

  constructor() {
    addIcons({ warning });
    this.addressFieldsForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onChange(this.addressFieldsForm.getRawValue()));
    effect(() => this.dropRulesWhen(this.hideNameField(), this.addressFieldsForm.controls.fullName));
    effect(() => this.dropRulesWhen(this.hidePhoneNumberField(), this.addressFieldsForm.controls.phoneNumber));
  }

  ngOnInit(): void {
    this.spinnerService
      .waitAndSpin(
        combineLatest([this.reduxUtilities.waitForFullInitialization1x(), this.reduxUtilities.userSettings1x$]),
        ADDRESS_FIELDS_SPINNER_LABEL,
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.writeValue({ countryCode: this.defaultCountryCode });
        this.defaultCountryWritten$.next();
      });
    this.formMarkerService
      .updateFormsFieldsForReview$(this.addressFieldsForm)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.validate());
    // After the default country, so that an address with a country code of its own replaces it.
    this.defaultCountryWritten$
      .pipe(
        switchMap(() => firstValueOnceAttached(this.address$, this.attached$, hasAnyField)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((address) => {
        this.writeValue(address);
        this.addressFieldsForm.updateValueAndValidity();
      });
  }

  /** Writes the present entries without change events; an empty value is ignored. */
  writeValue(value: AddressFieldsSource | '' | null | undefined): void {
    if (!value) {
      return;
    }
    this.addressFieldsForm.patchValue(presentFields(value), { emitEvent: false });
  }

  registerOnChange(onChange: (value: AddressFieldsValue) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(_onTouched: () => void): void {
    this.attached$.next();
  }

  setDisabledState(disabled: boolean): void {
    setGroupDisabled(this.addressFieldsForm, disabled);
  }

  /** Refreshes the error line of every field changed and left, then reports the group's validity. */
  validate(_control?: AbstractControl): ValidationErrors | null {
    refreshErrorKeys(this.addressFieldsForm.controls, this.errorKeys);
    return compositeValidity(this.addressFieldsForm, 'addressFieldsForm');
  }

  protected onBlur(name: AddressFieldName): void {
    leaveField(this.addressFieldsForm.controls[name]);
    this.validate();
  }

  /** A hidden field may not hold the group back. */
  private dropRulesWhen(hidden: boolean, control: FormControl<string>): void {
    if (hidden) {
      control.clearValidators();
      control.updateValueAndValidity();
    }
  }
}
