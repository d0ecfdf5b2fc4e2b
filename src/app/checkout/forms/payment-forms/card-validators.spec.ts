/*
 * Pins down the card number, expiry and security code rules and the expiry formatter with tables
 * of input and expected result. The validators return null for a good value and an error object
 * otherwise, with invalidEntry for a malformed entry and a separate key for a well-formed one that
 * fails its checksum or date.
 */
import { FormControl } from '@angular/forms';

import { cardExpValidator, cardNumberValidator, checkLuhn, cvvValidator, formatCardExp, isPastExpDate } from './card-validators';

const check = (validator: typeof cardNumberValidator, value: unknown) => validator(new FormControl(value));

describe('card rules', () => {
  describe('cardNumberValidator', () => {
    // The entries starting 2220, 2721 and 5600 have a correct checksum and are refused for their
    // prefix alone, while 2221 and 2720 mark the accepted ends of that range. A number is refused
    // even when the same digits pass as text.
    it.each([
      ['4111-1111-1111-1111', null],
      ['4111111111111111', null],
      ['4222-2222-2222-2', null],
      ['5555-5555-5555-4444', null],
      ['5100-0000-0000-0008', null],
      ['2221-0000-0000-0009', null],
      ['2720-0000-0000-0005', null],
      ['4111-1111-1111-1112', { invalidCardNumber: true }],
      ['2221-0000-0000-0008', { invalidCardNumber: true }],
      ['4111-1111-1111-116', { invalidEntry: true }],
      ['2220-0000-0000-0000', { invalidEntry: true }],
      ['2721-0000-0000-0004', { invalidEntry: true }],
      ['5600-0000-0000-0003', { invalidEntry: true }],
      ['4111-1111-1111-1111-110', { invalidEntry: true }],
      ['3782-8224-6310-005', { invalidEntry: true }],
      ['', { invalidEntry: true }],
      [4111111111111111, { invalidEntry: true }],
      [null, { invalidEntry: true }],
    ])('judges %j as %j', (value, errors) => {
      expect(check(cardNumberValidator, value)).toEqual(errors);
    });
  });

  // Doubling every second digit from the right, 79927398713 adds up to 70, a multiple of ten;
  // ending in 0 it gives 67. Text without digits fails rather than counting as a sum of zero.
  it.each([
    ['79927398713', true],
    ['79927398710', false],
    ['4111-1111-1111-1111', true],
    ['0', true],
    ['', false],
    ['----', false],
  ])('checkLuhn(%j) is %s', (text, good) => {
    expect(checkLuhn(text)).toBe(good);
  });

  describe('expiry', () => {
    beforeEach(() => {
      // Only Date is faked, so other timers keep running normally. Months count from zero, so 2 is
      // March.
      vi.useFakeTimers({ toFake: ['Date'] });
      // 15 March 2027, local time.
      vi.setSystemTime(new Date(2027, 2, 15, 12));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['03/27', null],
      ['12/27', null],
      ['01/28', null],
      ['02/27', { expiredCard: true }],
      ['12/26', { expiredCard: true }],
      ['00/28', { invalidEntry: true }],
      ['13/28', { invalidEntry: true }],
      ['0728', { invalidEntry: true }],
      ['7/28', { invalidEntry: true }],
      ['07/2', { invalidEntry: true }],
      ['07-28', { invalidEntry: true }],
      ['', { invalidEntry: true }],
      [728, { invalidEntry: true }],
    ])('judges %j on 15 March 2027 as %j', (value, errors) => {
      expect(check(cardExpValidator, value)).toEqual(errors);
    });

    it('keeps a card good to the last moment of its month', () => {
      vi.setSystemTime(new Date(2027, 2, 31, 23, 59, 59));
      expect(isPastExpDate('03/27')).toBe(false);
      vi.setSystemTime(new Date(2027, 3, 1, 0, 0, 0));
      expect(isPastExpDate('03/27')).toBe(true);
    });
  });

  it.each([
    ['123', null],
    ['12', { invalidEntry: true }],
    ['1234', { invalidEntry: true }],
    ['12a', { invalidEntry: true }],
    ['', { invalidEntry: true }],
    [123, { invalidEntry: true }],
  ])('cvvValidator judges %j as %j', (value, errors) => {
    expect(check(cvvValidator, value)).toEqual(errors);
  });

  // The slash appears as soon as two digits are there, and an existing one is not doubled.
  it.each([
    ['0729', '07/29'],
    ['07/29', '07/29'],
    ['072', '07/2'],
    ['07', '07/'],
    ['', ''],
  ])('formatCardExp(%j) is %j', (text, formatted) => {
    expect(formatCardExp(text)).toBe(formatted);
  });
});
