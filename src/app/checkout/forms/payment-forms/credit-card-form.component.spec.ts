/*
 * Exercises the card form inside a host form with a US shopper's settings, typing through Ionic
 * events and reading errors, logos and the host's value. `render` supplies the helpers: `key`
 * changes a field, `leave` blurs it and `type` does both, which matters because errors appear
 * after a change and a blur, while logos and values follow at once. Expiry cases set the clock
 * themselves before rendering.
 */
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { UserSettings } from '../../../core/records/user-settings';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { FormMarkerService } from '../form-marker.service';
import type { CreditCardFormValue } from './card-validators';
import { CreditCardFormComponent } from './credit-card-form.component';

@Component({
  selector: 'lmx-test-card-host',
  template: `<form [formGroup]="form"><lmx-credit-card-form formControlName="card"></lmx-credit-card-form></form>`,
  imports: [ReactiveFormsModule, CreditCardFormComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CardHost {
  @ViewChild(CreditCardFormComponent) card!: CreditCardFormComponent;
  readonly form = new FormGroup({ card: new FormControl<unknown>('') });
}

type Field = HTMLElement & { value: string; errorText?: string };

/**
 * The number passes Luhn: counted from the right, the eight undoubled ones give 8, the seven
 * doubled ones 14 and the doubled 4 gives 8, in all 30. It carries hyphens as the control does, so
 * the same object serves as typed input and as expected value.
 */
const filled: CreditCardFormValue = {
  cardholderName: 'Jane Doe',
  cardNumber: '4111-1111-1111-1111',
  cardExp: '07/29',
  cvv: '123',
  postalCode: '62701',
};

const render = async () => {
  TestBed.configureTestingModule({
    providers: provideShellTestBed({ state: { userSettings: new UserSettings({ country: 'US', region: 'en' }) } }),
  });
  const fixture: ComponentFixture<CardHost> = TestBed.createComponent(CardHost);
  const element = fixture.nativeElement as HTMLElement;
  // The mask reads the caret from the UI kit's input before it rewrites a value.
  const stable = async () => {
    // Several rounds, because a rewritten value may itself call for another change detection; the
    // timer turn lets queued work run between them.
    for (let i = 0; i < 4; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  await stable();
  // The expiry's input is named `expDate`, while its control and signal are `cardExp` and
  // `cardExpError`.
  const input = (name: string) => element.querySelector(`ion-input[name="ccForm-${name}"]`) as Field;
  // Stops short of leaving the field, so that a test can look at the state before the blur.
  const key = async (name: string, text: string) => {
    const field = input(name);
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await stable();
  };
  const leave = async (name: string) => {
    input(name).dispatchEvent(new CustomEvent('ionBlur'));
    await stable();
  };
  return {
    fixture,
    element,
    host: fixture.componentInstance,
    card: fixture.componentInstance.card,
    stable,
    input,
    key,
    leave,
    /** Types a text and leaves the field, as a person does. */
    type: async (name: string, text: string) => {
      await key(name, text);
      await leave(name);
    },
    errorOf: (name: string) => input(name).errorText ?? '',
    logoOff: (brand: 'visa' | 'mc') => element.querySelector(`.lmx-card-logo-${brand}`)!.classList.contains('lmx-card-logo-off'),
  };
};

describe('CreditCardFormComponent', () => {
  afterEach(() => vi.useRealTimers());

  // The number ending in 2 sums to 31, so it passes the pattern and fails Luhn; the next is
  // neither 13 nor 16 digits long. 2220 and 2721 lie just outside the range 2221–2720, while its
  // two ends pass with a sum of 20 each.
  it.each([
    ['', 'error.required'],
    ['4111111111111112', 'error.invalidCardNumber'],
    ['411111111111116', 'error.invalidEntry'],
    ['2220000000000000', 'error.invalidEntry'],
    ['2721000000000004', 'error.invalidEntry'],
    ['2221000000000009', ''],
    ['2720000000000005', ''],
  ])('shows for the card number %j the error %j once changed and left', async (typed, shown) => {
    const rig = await render();
    // Fills the field first, so that the '' row empties a number that was there and counts as a
    // change.
    await rig.key('cardNumber', '9');
    await rig.type('cardNumber', typed);
    expect(rig.card.cardNumberError()).toBe(shown);
    expect(rig.errorOf('cardNumber')).toBe(shown);
  });

  it('shows a passed expiry and takes one of this month, on the device clock', async () => {
    // Fakes `Date` alone: `stable` waits on a real `setTimeout` and would hang if timers were
    // faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so the clock stands in March 2027: '02/27' gives 3 > 2 and has
    // expired, '03/27' gives 3 > 3 and is still good, and '13/27' fails the pattern before any
    // date is compared.
    vi.setSystemTime(new Date(2027, 2, 15, 12));
    const rig = await render();
    await rig.type('expDate', '02/27');
    expect(rig.errorOf('expDate')).toBe('error.expiredCard');
    await rig.type('expDate', '03/27');
    expect(rig.errorOf('expDate')).toBe('');
    await rig.type('expDate', '13/27');
    expect(rig.errorOf('expDate')).toBe('error.invalidEntry');
  });

  it('puts the slash into an expiry left without one, which then counts as MM/YY', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 15, 12));
    const rig = await render();
    // A paste as the field's first change reaches the control as it stands.
    await rig.key('expDate', '0729');
    expect(rig.card.creditCardForm.controls.cardExp.value).toBe('0729');
    expect(rig.card.creditCardForm.controls.cardExp.errors).toEqual({ invalidEntry: true });
    // The blur runs `setCardExp`, whose `setValue` also reports to the parent; that is why the
    // host's record is checked for the slash too.
    await rig.leave('expDate');
    expect(rig.card.creditCardForm.controls.cardExp.value).toBe('07/29');
    expect(rig.errorOf('expDate')).toBe('');
    expect((rig.host.form.value.card as CreditCardFormValue).cardExp).toBe('07/29');
  });

  it('types the masks digit by digit: a slash after the month, hyphens in the number, three digits at most for the code', async () => {
    const rig = await render();
    for (const text of ['0', '07', '07/2', '07/29']) {
      await rig.key('expDate', text);
    }
    expect(rig.card.creditCardForm.controls.cardExp.value).toBe('07/29');
    for (const text of ['4', '41', '411', '4111', '41111']) {
      await rig.key('cardNumber', text);
    }
    expect(rig.card.creditCardForm.controls.cardNumber.value).toBe('4111-1');
    for (const text of ['1', '12', '123', '1234']) {
      await rig.key('cvv', text);
    }
    expect(rig.card.creditCardForm.controls.cvv.value).toBe('123');
    // The element is checked as well as the control, since a fourth digit cut from the value could
    // still be standing on screen.
    expect(rig.input('cvv').value).toBe('123');
  });

  // For a US shopper a Canadian code passes as well as a five-digit one, while four digits fail.
  it.each([
    ['1234', 'error.invalidEntry'],
    ['K1A 0B1', ''],
    ['62701', ''],
    ['', 'error.required'],
  ])('for a US shopper judges the postal code %j as %j', async (postalCode, shown) => {
    const rig = await render();
    await rig.key('postalCode', 'x');
    await rig.type('postalCode', postalCode);
    expect(rig.errorOf('postalCode')).toBe(shown);
  });

  it.each([
    ['', true, true],
    ['4', true, false],
    ['2', false, true],
    ['5', false, true],
    ['3', false, false],
  ])('after the first digit %j shows Visa %s and MasterCard %s, before the field is left', async (typed, visa, mc) => {
    const rig = await render();
    // A '6' turns both logos off first, so the '' row proves that emptying the number turns them
    // on again.
    await rig.key('cardNumber', '6');
    await rig.key('cardNumber', typed);
    expect([rig.card.isVisa(), rig.card.isMC()]).toEqual([visa, mc]);
    expect([rig.logoOff('visa'), rig.logoOff('mc')]).toEqual([!visa, !mc]);
    expect(rig.card.cardNumberError()).toBe('');
  });

  it('keeps every error hidden until the field is changed and left, and shows all after a review', async () => {
    const rig = await render();
    // Left without a change: the host is already invalid because of the empty fields, yet the name
    // shows no error.
    await rig.leave('cardholderName');
    expect(rig.card.cardholderNameError()).toBe('');
    expect(rig.host.form.controls.card.errors).toEqual({ invalidForm: { valid: false, message: 'creditCardForm fields are invalid' } });

    TestBed.inject(FormMarkerService).startFormReview();
    await rig.stable();
    // `errorOf` can be passed bare because it uses no `this` and ignores the index that `map`
    // adds.
    const shown = ['cardholderName', 'cardNumber', 'expDate', 'cvv', 'postalCode'].map(rig.errorOf);
    expect(shown).toEqual(Array(5).fill('error.required'));
    expect(rig.element.querySelectorAll('ion-icon[name="warning"]').length).toBe(5);
  });

  it('hands the whole record to the parent on every change and is valid once all fields pass', async () => {
    const rig = await render();
    await rig.type('cardholderName', filled.cardholderName);
    // One typed field already brings all five to the parent, the others as '', because the base
    // class reports `getRawValue()`.
    expect(rig.host.form.value.card).toEqual({ ...filled, cardNumber: '', cardExp: '', cvv: '', postalCode: '' });
    await rig.type('cardNumber', filled.cardNumber);
    await rig.type('expDate', filled.cardExp);
    await rig.type('cvv', filled.cvv);
    await rig.type('postalCode', filled.postalCode);
    expect(rig.host.form.value.card).toEqual(filled);
    expect(rig.host.form.valid).toBe(true);
  });

  it('starts empty on the parent start value and replaces every field with a written record, reporting no change', async () => {
    const rig = await render();
    expect(rig.card.creditCardForm.getRawValue()).toEqual({ cardholderName: '', cardNumber: '', cardExp: '', cvv: '', postalCode: '' });
    // Gives the write something to clear: the record below has no `cvv`, so '999' must turn into
    // ''.
    await rig.type('cvv', '999');
    const reported: unknown[] = [];
    rig.card.creditCardForm.valueChanges.subscribe((value) => reported.push(value));

    rig.host.form.controls.card.setValue({ cardholderName: 'Ann Lee', cardNumber: '5555-5555-5555-4444' });
    await rig.stable();
    expect(rig.card.creditCardForm.getRawValue()).toEqual({
      cardholderName: 'Ann Lee',
      cardNumber: '5555-5555-5555-4444',
      cardExp: '',
      cvv: '',
      postalCode: '',
    });
    expect(reported).toEqual([]);
    // The silent write bypasses `valueChanges`; it is the `written` hook that has set the logos
    // from the leading 5.
    expect([rig.card.isVisa(), rig.card.isMC()]).toEqual([false, true]);

    rig.host.form.controls.card.setValue(filled);
    await rig.stable();
    expect(rig.card.creditCardForm.getRawValue()).toEqual(filled);
    expect(rig.host.form.valid).toBe(true);
  });

  it('names its inputs for the browser autofill and keypads', async () => {
    const rig = await render();
    const inputs = [...rig.element.querySelectorAll('ion-input')];
    // Compared as a list, so the order of the fields in the view counts too; null means the
    // attribute is absent.
    expect(
      inputs.map((field) => [field.getAttribute('name'), field.getAttribute('autocomplete'), field.getAttribute('inputmode')]),
    ).toEqual([
      ['ccForm-cardholderName', 'cc-name', null],
      ['ccForm-cardNumber', 'cc-number', 'tel'],
      ['ccForm-expDate', 'cc-exp', 'numeric'],
      ['ccForm-cvv', 'cc-csc', 'tel'],
      ['ccForm-postalCode', 'postal-code', null],
    ]);
    expect([...rig.element.querySelectorAll('img')].map((image) => image.getAttribute('alt'))).toEqual(['Visa', 'MasterCard']);
  });
});
