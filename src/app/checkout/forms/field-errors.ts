import type { WritableSignal } from '@angular/core';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { Observable, combineLatest, filter, map, take } from 'rxjs';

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

/**
 * Refreshes the error key of every field that was both changed and left, in the order of `keys`;
 * the keys of the other fields keep what they showed.
 */
export function refreshErrorKeys<K extends string>(
  controls: Readonly<Record<K, AbstractControl>>,
  keys: Readonly<Record<K, WritableSignal<string>>>,
  prefix = 'error.',
): void {
  for (const name of Object.keys(keys) as K[]) {
    const control = controls[name];
    if (control.dirty && control.touched) {
      keys[name].set(firstErrorKey(control.errors, prefix));
    }
  }
}

/** What a composite control reports to its parent: nothing while its group is valid (or disabled). */
export const compositeValidity = (group: AbstractControl, groupName: string): ValidationErrors | null =>
  group.invalid ? { invalidForm: { valid: false, message: `${groupName} fields are invalid` } } : null;

/**
 * The first present value of an input, once the parent form has registered its touched callback
 * (the control is then fully connected, so that what is written reaches the parent). Later values
 * are ignored.
 */
export const firstValueOnceAttached = <T>(
  values$: Observable<T | null | undefined>,
  attached$: Observable<unknown>,
  isPresent: (value: T | null | undefined) => value is T = (value): value is T => !!value,
): Observable<T> =>
  combineLatest([values$.pipe(filter(isPresent), take(1)), attached$]).pipe(
    take(1),
    map(([value]) => value),
  );

/** A composite control's group follows the parent control's disabled state, without change reports. */
export function setGroupDisabled(group: AbstractControl, disabled: boolean): void {
  if (disabled) {
    group.disable({ emitEvent: false });
  } else {
    group.enable({ emitEvent: false });
  }
}
