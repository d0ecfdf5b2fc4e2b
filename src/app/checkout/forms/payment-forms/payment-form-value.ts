import { Directive } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, ControlValueAccessor, FormGroup, ValidationErrors, Validator } from '@angular/forms';

import { valueText } from '../../../core/value-text';
import { setGroupDisabled } from '../field-errors';

/**
 * The texts a payment form shows for a record the parent writes: every field of the form, a field
 * the record lacks (or holds empty) as the empty text. The parent's start value, the empty text,
 * is no record and gives nothing.
 */
export function paymentFormTexts<K extends string>(value: unknown, names: readonly K[]): Record<K, string> | null {
  if (!value || typeof value !== 'object') {
    return null;
  }
  const record = value as Partial<Record<K, unknown>>;
  const texts = {} as Record<K, string>;
  for (const name of names) {
    const entry = record[name];
    texts[name] = entry === null || entry === undefined ? '' : typeof entry === 'string' ? entry : valueText(entry);
  }
  return texts;
}

/**
 * What the card, check and note forms share as controls of their parent: the whole record on every
 * change, a written record without a change report, and the disabled state passed to their group.
 */
@Directive()
export abstract class PaymentSubFormBase<V extends object> implements ControlValueAccessor, Validator {
  protected abstract readonly fieldNames: readonly (keyof V & string)[];
  protected abstract get subForm(): FormGroup;

  private onChange: (value: V) => void = () => undefined;
  // Kept as the forms API asks; each form decides itself when a field counts as left.
  private onTouched: () => void = () => undefined;

  /** Called from the subclass's constructor, once its group exists. */
  protected reportChanges(): void {
    this.subForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onChange(this.subForm.getRawValue() as V));
  }

  /** A record replaces every field without a change report; the parent's start value (the empty text) leaves them. */
  writeValue(value: Partial<V> | '' | null | undefined): void {
    const texts = paymentFormTexts(value, this.fieldNames);
    if (texts) {
      this.subForm.setValue(texts, { emitEvent: false });
      this.written(texts as unknown as V);
    }
  }

  registerOnChange(onChange: (value: V) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    setGroupDisabled(this.subForm, disabled);
  }

  abstract validate(control?: AbstractControl): ValidationErrors | null;

  /** A hook for what follows a written record. */
  protected written(_texts: V): void {
    // Nothing by default.
  }
}
