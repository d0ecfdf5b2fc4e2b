import type { AbstractControl, ValidationErrors } from '@angular/forms';

import { valueText } from '../../../core/value-text';

/**
 * Runs of letters (any script, accents included, also when typed as a letter and a combining mark),
 * each followed by at most one of - ' , . and any blanks; nothing before the first letter.
 * Two runs meet only across a punctuation mark or a blank, so every character has one way to match
 * and the check stays linear on the long inputs it sees at every keystroke.
 */
const CITY_PATTERN = /^\p{L}[\p{L}\p{M}]*(?:(?:[-',.]\s*|\s+)\p{L}[\p{L}\p{M}]*)*[-',.]?\s*$/u;

export const isValidCity = (text: string): boolean => CITY_PATTERN.test(text);

/** The city of an address; an empty value fails too. */
export function cityValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return value !== null && value !== undefined && isValidCity(valueText(value)) ? null : { invalidEntry: true };
}
