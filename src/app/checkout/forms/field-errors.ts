import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** The text key a field shows: "error." and its first failing rule, or nothing when all pass. */
export const firstErrorKey = (errors: ValidationErrors | null | undefined, prefix = 'error.'): string => {
  const first = errors ? Object.keys(errors)[0] : undefined;
  return first ? prefix + first : '';
};

/**
 * Leaving a field: it counts as left only once it was changed, the moment its error text may show.
 * The UI kit draws a field red as soon as it is left with a failing rule, so a field merely tabbed
 * through stays unmarked until it is changed or the form is reviewed, as its text does.
 */
export function leaveField(control: AbstractControl): void {
  if (control.dirty) {
    control.markAsTouched();
  } else {
    control.markAsUntouched();
  }
}
