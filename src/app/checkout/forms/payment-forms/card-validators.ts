import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** A new card as its form shows it: every field the text on screen, the card number with its hyphens. */
export interface CreditCardFormValue {
  cardholderName: string;
  cardNumber: string;
  cardExp: string;
  cvv: string;
  postalCode: string;
}

export interface CheckFormValue {
  checkNumber: string;
  notes: string;
}

export interface NotesFormValue {
  notes: string;
}

/** Visa: 4 and 13 or 16 digits; MasterCard: 51–55 or 2221–2720 and 16 digits. */
const CARD_PATTERN = /^(?:4(?:\d{12}|\d{15})|5[1-5]\d{14}|(?:222[1-9]|22[3-9]\d|2[3-6]\d{2}|27[01]\d|2720)\d{12})$/;
const CARD_EXP_PATTERN = /^(0[1-9]|1[0-2])\/(\d{2})$/;
const CVV_PATTERN = /^\d{3}$/;
const NON_DIGITS = /\D/g;

const invalidEntry = (): ValidationErrors => ({ invalidEntry: true });

/** The Luhn mod-10 check over the digits of a text; separators such as the mask's hyphens are skipped. */
export function checkLuhn(text: string): boolean {
  let sum = 0;
  let digits = 0;
  for (let index = text.length - 1; index >= 0; index--) {
    const code = text.charCodeAt(index) - 48;
    if (code < 0 || code > 9) {
      continue;
    }
    const doubled = digits % 2 === 1 ? code * 2 : code;
    sum += doubled > 9 ? doubled - 9 : doubled;
    digits++;
  }
  return digits > 0 && sum % 10 === 0;
}

/** The field holds the masked text ("4111-1111-1111-1111"): the pattern and the sum see its digits only. */
export function cardNumberValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (typeof value !== 'string') {
    return invalidEntry();
  }
  const digits = value.replace(NON_DIGITS, '');
  if (!CARD_PATTERN.test(digits)) {
    return invalidEntry();
  }
  return checkLuhn(digits) ? null : { invalidCardNumber: true };
}

/** Whether an expiry "MM/YY" has passed on the device's clock; a card is good to the end of its month. */
export function isPastExpDate(cardExp: string): boolean {
  const [month, year] = cardExp.split('/').map(Number);
  const now = new Date();
  const currentYear = now.getFullYear();
  const expYear = 2000 + year;
  if (currentYear === expYear) {
    return now.getMonth() + 1 > month;
  }
  return currentYear > expYear;
}

export function cardExpValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (typeof value !== 'string' || !CARD_EXP_PATTERN.test(value)) {
    return invalidEntry();
  }
  return isPastExpDate(value) ? { expiredCard: true } : null;
}

export function cvvValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return typeof value === 'string' && CVV_PATTERN.test(value) ? null : invalidEntry();
}

/**
 * Puts in the slash of an expiry typed without one ("0729" → "07/29"). An empty text stays empty,
 * so that a field merely passed through is not given a lone slash.
 */
export function formatCardExp(text: string): string {
  if (text === '' || text.includes('/')) {
    return text;
  }
  return `${text.slice(0, 2)}/${text.slice(2, 4)}`;
}
