/*
 * Pins down which amounts turn into whole cents and which are refused with AmountFormatError. A
 * number passes through unchanged as cents, while a text loses its separators: both 1234 and
 * "12.34" give 1234. The optional variant adds null for a missing amount.
 */
import { AmountFormatError, amountToCents, hasAmount, optionalAmountToCents } from './amounts';

describe('amounts', () => {
  it.each([
    ['12.34', 1234],
    ['0.00', 0],
    ['25.00', 2500],
    ['1,234.56', 123456],
    ['1,234,567.89', 123456789],
    [' 40.00 ', 4000],
    [1234, 1234],
    [0, 0],
  ])('%j is %d cents', (amount, cents) => {
    expect(amountToCents(amount)).toBe(cents);
  });

  // Dropping the separators alone would read "1.234,56" as 123456, so the format is checked before
  // the digits are joined.
  it.each([
    ['12.5'],
    ['-1.00'],
    ['12'],
    ['12.345'],
    ['1,23.45'],
    ['12,34.56'],
    ['1.234,56'],
    ['$1.00'],
    ['1 000.00'],
    [''],
    [12.5],
    [-100],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [null],
    [undefined],
    [{}],
  ])('refuses %j', (amount) => {
    expect(() => amountToCents(amount)).toThrow(AmountFormatError);
  });

  it('names the refused amount in the error', () => {
    expect(() => amountToCents('12.5')).toThrow('The amount "12.5" is neither a whole number of cents nor a text with two decimals');
  });

  // Blank counts as missing, but a malformed text such as "1.0" still throws instead of becoming
  // null.
  it('treats a missing or empty amount as none', () => {
    expect([undefined, null, '', '  '].map(hasAmount)).toEqual([false, false, false, false]);
    expect(optionalAmountToCents('')).toBeNull();
    expect(optionalAmountToCents('1.00')).toBe(100);
    expect(() => optionalAmountToCents('1.0')).toThrow(AmountFormatError);
  });
});
