import { Injectable, OnDestroy, inject } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { Subscription } from 'rxjs';

import { valueText } from '../../../core/value-text';
import { formatNationalPhoneNumber, isValidNationalPhoneNumber } from '../../../shell/pipes/phone-numbers';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { anchored, anyCountryPostalCode, postalCodeRegex } from './postal-code-regex';

/** At least one character, "@", at least one character, a dot and at least two characters. */
const EMAIL_PATTERN = /^.+@.+\..{2,}$/;

/**
 * The app's own field rules beside the framework's standard ones. The rules are class-level
 * functions, so that a form can list them; the user's country, which they read, is class-wide too
 * and is kept current by every instance from the store's settings. A control that uses the rules
 * injects this class, which makes sure an instance has read the settings before the first check.
 */
@Injectable()
export class CustomValidators implements OnDestroy {
  static selectedCountryPostalCodeRegex: RegExp | null = null;
  static userCountry: string | undefined;
  static allPostalCodes: RegExp = anyCountryPostalCode();

  private readonly subscription: Subscription;

  constructor() {
    this.subscription = inject(ReduxUtilitiesService).userSettings$.subscribe((settings) => {
      const country = settings?.country;
      if (country) {
        const pattern = postalCodeRegex[country];
        CustomValidators.selectedCountryPostalCodeRegex = pattern ? anchored(pattern) : null;
        CustomValidators.userCountry = country;
      }
    });
    CustomValidators.allPostalCodes = anyCountryPostalCode();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  static EmailValidator(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return value && EMAIL_PATTERN.test(valueText(value)) ? null : { invalidEntry: { value } };
  }

  /** On the password group: the two entries differ while both are filled in. */
  static PasswordConfirmValidator(group: AbstractControl): ValidationErrors | null {
    const password: unknown = group.get('password')?.value;
    const confirmPassword: unknown = group.get('confirmPassword')?.value;
    return password && confirmPassword && password !== confirmPassword ? { passwordsDoNotMatch: true } : null;
  }

  /** A postal code of the user's country. */
  static PostalCodeValidator(control: AbstractControl): ValidationErrors | null {
    return CustomValidators.validatePostalCode(control);
  }

  static OptionalPostalCodeValidator(control: AbstractControl): ValidationErrors | null {
    return control.value ? CustomValidators.validatePostalCode(control) : null;
  }

  /** A postal code of any country the app serves, for card billing addresses. */
  static GlobalPostalCodeValidator(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return value && CustomValidators.allPostalCodes.test(valueText(value)) ? null : { invalidEntry: true };
  }

  static validatePostalCode(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    const pattern = CustomValidators.selectedCountryPostalCodeRegex;
    return value && pattern?.test(valueText(value)) ? null : { invalidEntry: true };
  }

  /**
   * A valid number of the user's country. A valid entry is rewritten in the national format, which
   * runs the rules once more; that second run finds the text unchanged.
   */
  static PhoneNumberValidator(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    const text = value === null || value === undefined ? '' : valueText(value);
    const country = CustomValidators.userCountry ?? '';
    if (!isValidNationalPhoneNumber(text, country)) {
      return { invalidEntry: { value } };
    }
    const national = formatNationalPhoneNumber(text, country);
    if (national !== value) {
      control.setValue(national);
    }
    return null;
  }
}
