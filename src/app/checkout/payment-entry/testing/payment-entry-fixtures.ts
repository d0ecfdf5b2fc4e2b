/*
 * Supplies payment tests with method entries, a filled-in card and helpers that enter data into
 * the sub-forms on screen. A fill helper looks up the rendered sub-form under the given root and
 * passes its controls to typeInto, which waits after each character for the field's mask. The
 * matching sub-form must therefore be rendered first; the helper throws if it is not. Nothing is
 * submitted here, so saving is left to the test.
 */
import type { DebugElement } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { By } from '@angular/platform-browser';

import type { CheckFormValue, CreditCardFormValue, NotesFormValue } from '../../forms/payment-forms/card-validators';
import { CheckFormComponent } from '../../forms/payment-forms/check-form.component';
import { CreditCardFormComponent } from '../../forms/payment-forms/credit-card-form.component';
import { NotesFormComponent } from '../../forms/payment-forms/notes-form.component';
import type { PaymentMethodEntry } from '../payment-amounts';

export const CARD_METHOD: PaymentMethodEntry = { id: 1, name: 'Credit Card', code: 'CC' };
export const CHECK_METHOD: PaymentMethodEntry = { id: 2, name: 'Check', code: 'CK' };
export const CASH_METHOD: PaymentMethodEntry = { id: 3, name: 'Cash', code: 'CS' };
export const ACCOUNT_BALANCE_METHOD: PaymentMethodEntry = { id: 4, name: 'Account Balance', code: 'AB' };
export const OTHER_METHOD: PaymentMethodEntry = { id: 5, name: 'Other', code: 'OT' };

/** Lets the masks' and the UI kit's asynchronous steps run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Types character by character, as a person does, so that a field's mask sees each step. */
export async function typeInto(control: AbstractControl, text: string): Promise<void> {
  // With "07/29", a mask may turn "07" into "07/" by itself; the "/" of the text is then skipped,
  // where appending it would give "07//". Text already in the control is kept and extended, not
  // replaced.
  for (const character of text) {
    const current = typeof control.value === 'string' ? control.value : '';
    // A mask may already have put the separator that the text holds next.
    control.setValue(current.length > 0 && /[-/]/.test(character) && current.endsWith(character) ? current : current + character);
    // Setting a value from code does not mark a control as dirty, so this is done by hand to match
    // real typing.
    control.markAsDirty();
    // The next round reads control.value again, so the mask must have finished rewriting it by
    // then.
    await settle();
  }
  control.markAsTouched();
}

/**
 * The never[] parameter list accepts component classes whatever their constructor takes. The
 * result is undefined while no such component is rendered.
 */
const formOf = <T>(root: DebugElement, type: new (...args: never[]) => T): T | undefined =>
  root.query(By.directive(type))?.componentInstance as T | undefined;

export const cardForm = (root: DebugElement) => formOf(root, CreditCardFormComponent);
export const checkForm = (root: DebugElement) => formOf(root, CheckFormComponent);
export const notesForm = (root: DebugElement) => formOf(root, NotesFormComponent);

export async function fillCard(root: DebugElement, card: CreditCardFormValue): Promise<void> {
  const form = cardForm(root);
  if (!form) throw new Error('no card form shown');
  // Fields are typed in the key order of the given object, and its keys must match the names of
  // the form's controls. The cast is needed because Object.entries widens keys to string.
  for (const [name, text] of Object.entries(card) as [keyof CreditCardFormValue, string][]) {
    await typeInto(form.creditCardForm.controls[name], text);
  }
}

export async function fillCheck(root: DebugElement, check: CheckFormValue): Promise<void> {
  const form = checkForm(root);
  if (!form) throw new Error('no check form shown');
  for (const [name, text] of Object.entries(check) as [keyof CheckFormValue, string][]) {
    await typeInto(form.checkForm.controls[name], text);
  }
}

export async function fillNotes(root: DebugElement, notes: NotesFormValue): Promise<void> {
  const form = notesForm(root);
  if (!form) throw new Error('no note form shown');
  await typeInto(form.notesForm.controls.notes, notes.notes);
}

/**
 * The values are strings, as a person would type them, which keeps the leading zero of "012".
 */
export const VALID_CARD: CreditCardFormValue = {
  cardholderName: 'Jane Doe',
  cardNumber: '4111111111111111',
  cardExp: '07/29',
  cvv: '012',
  postalCode: '84101',
};
