/*
 * Checks the app's own field rules by running them on bare form controls, without a form on
 * screen. The postal-code and phone rules read class-wide settings that an instance fills from the
 * store, so their groups first call `setUpFor` with a country. Those settings outlive a single
 * test, which is why a test that depends on the country sets it itself.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { UserSettings } from '../../../core/records/user-settings';
import { initialAppState } from '../../../store/app-state';
import { CustomValidators } from './custom-validators';

/**
 * Injecting `CustomValidators` is what counts here: its constructor subscribes to the settings and
 * sets the class-wide country and pattern. With the providers alone, the rules would still see
 * what an earlier test left behind.
 */
const setUpFor = (country: string): { store: MockStore; validators: CustomValidators } => {
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { ...initialAppState(), userSettings: new UserSettings({ country, region: 'en' }) } }),
      CustomValidators,
    ],
  });
  return { store: TestBed.inject(MockStore), validators: TestBed.inject(CustomValidators) };
};

const check = (rule: (control: FormControl) => unknown, value: unknown) => rule(new FormControl(value));

describe('CustomValidators', () => {
  describe('EmailValidator', () => {
    it.each([
      ['a@b.cd', true],
      ['first last@example.com', true],
      ['jane.doe@mail.example.org', true],
      ['a@b.c', false],
      ['a@bcd', false],
      ['@b.cd', false],
      ['', false],
      [null, false],
    ])('%j passes: %s', (value, passes) => {
      expect(check(CustomValidators.EmailValidator, value)).toEqual(passes ? null : { invalidEntry: { value } });
    });
  });

  describe('postal codes for a US user', () => {
    beforeEach(() => setUpFor('US'));

    // The US pattern makes no allowance for blanks, so " 12345" fails, and the suffix needs
    // exactly four digits.
    it.each([
      ['12345', true],
      ['12345-6789', true],
      ['1234', false],
      ['123456', false],
      ['12345-678', false],
      [' 12345', false],
      ['K1A 0B1', false],
      ['', false],
    ])('PostalCodeValidator %j passes: %s', (value, passes) => {
      expect(check(CustomValidators.PostalCodeValidator, value)).toEqual(passes ? null : { invalidEntry: true });
    });

    it.each([
      ['K1A 0B1', true],
      ['12345', true],
      ['1234', false],
      ['', false],
    ])('GlobalPostalCodeValidator accepts any served country: %j passes: %s', (value, passes) => {
      expect(check(CustomValidators.GlobalPostalCodeValidator, value)).toEqual(passes ? null : { invalidEntry: true });
    });

    it.each([
      ['', null],
      ['12345', null],
      ['1234', { invalidEntry: true }],
    ])('OptionalPostalCodeValidator %j gives %j', (value, expected) => {
      expect(check(CustomValidators.OptionalPostalCodeValidator, value)).toEqual(expected);
    });
  });

  describe('postal codes for a Canadian user', () => {
    beforeEach(() => setUpFor('CA'));

    // The Canadian pattern takes blanks around the code but at most one blank or hyphen in the
    // middle: "  K1A 0B1  " passes, "K1A  0B1" does not.
    it.each([
      ['K1A0B1', true],
      ['K1A 0B1', true],
      ['K1A-0B1', true],
      ['k1a 0b1', true],
      ['  K1A 0B1  ', true],
      ['K1A  0B1', false],
      ['K1A_0B1', false],
      ['12345', false],
    ])('PostalCodeValidator %j passes: %s', (value, passes) => {
      expect(check(CustomValidators.PostalCodeValidator, value)).toEqual(passes ? null : { invalidEntry: true });
    });
  });

  it("follows a change of the user's country for every later check", () => {
    const { store } = setUpFor('US');
    expect(check(CustomValidators.PostalCodeValidator, 'K1A 0B1')).toEqual({ invalidEntry: true });
    // The next check runs without a wait, so the new country must reach the rules synchronously.
    store.setState({ ...initialAppState(), userSettings: new UserSettings({ country: 'CA', region: 'fr' }) });
    expect(check(CustomValidators.PostalCodeValidator, 'K1A 0B1')).toBeNull();
    expect(CustomValidators.userCountry).toBe('CA');
  });

  describe('PasswordConfirmValidator', () => {
    // An empty side passes, because a mismatch counts only once both entries are filled in.
    it.each([
      ['secret12', 'secret12', null],
      ['secret12', 'secret13', { passwordsDoNotMatch: true }],
      ['secret12', '', null],
      ['', 'secret12', null],
    ])('password %j and confirmation %j give %j', (password, confirmPassword, expected) => {
      const group = new FormGroup({ password: new FormControl(password), confirmPassword: new FormControl(confirmPassword) });
      expect(CustomValidators.PasswordConfirmValidator(group)).toEqual(expected);
    });
  });

  describe('PhoneNumberValidator', () => {
    beforeEach(() => setUpFor('US'));

    it('rewrites a valid number in the national format and passes', () => {
      // A control runs its validators while it is constructed, so the value is already rewritten
      // here. The rewrite runs the rule again, which finds "(212) 555-1234" unchanged and stops.
      const control = new FormControl('2125551234', { validators: CustomValidators.PhoneNumberValidator });
      expect(control.value).toBe('(212) 555-1234');
      expect(control.valid).toBe(true);
      control.setValue('+1 416 555 0199');
      expect(control.value).toBe('(416) 555-0199');
    });

    it.each(['phone', '12', ''])('fails %j with "invalidEntry" and leaves it as typed', (text) => {
      const control = new FormControl(text, { validators: CustomValidators.PhoneNumberValidator });
      expect(control.errors).toEqual({ invalidEntry: { value: text } });
      expect(control.value).toBe(text);
    });
  });
});
