import { ValidatorFn, Validators } from '@angular/forms';

export const PASSWORD_MIN_LENGTH = 8;
/** No white space anywhere and at least one digit. */
export const PASSWORD_PATTERN = /^\S*[0-9]\S*$/;

/** The password rules, in the order their errors are reported: required, then length, then pattern. */
export const passwordValidators: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(PASSWORD_MIN_LENGTH),
  Validators.pattern(PASSWORD_PATTERN),
];
