/*
 * Checks the money and lookup helpers behind the payment entry: cents written as text and read
 * back, the balance due of an order, and the control and code that go with a method's name. The
 * cases are tables of plain inputs and expected results, so no test depends on another.
 */
import { amountToCents } from '../../api/services/amounts';
import { Order } from '../../core/records/order';
import {
  accountBalanceId,
  formatAmount,
  getControlNameFromPaymentMethodName,
  getOrderBalanceDue,
  getPaymentMethodCodeFromName,
} from './payment-amounts';

describe('payment amounts', () => {
  it.each([
    [4599, '45.99'],
    [999, '9.99'],
    [99, '0.99'],
    [5, '0.05'],
    [0, '0.00'],
    [123456, '1234.56'],
  ])('writes %i cents as %s and reads back the same cents', (cents, text) => {
    expect(formatAmount(cents)).toBe(text);
    // The text has to lead back to the same cents: if 5 lost its padding and became "0.5", it
    // would read back as 50.
    expect(amountToCents(formatAmount(cents))).toBe(cents);
  });

  it.each([
    ['a negative balance', -500],
    ['no amount', undefined],
    ['a broken amount', Number.NaN],
  ])('writes %s as 0.00', (_case, cents) => {
    expect(formatAmount(cents)).toBe('0.00');
  });

  it('never writes a decimal comma, whatever the locale', () => {
    expect(formatAmount(4599)).not.toContain(',');
    // A number this large would also reveal a thousands separator, which the expected text rules
    // out.
    expect(formatAmount(12345678)).toBe('123456.78');
  });

  // The first row is 5000 + 300 - 1000 = 4300. With both kinds of donation it is 5000 + 300 + 200
  // - 5000 = 500. The host discount must not be subtracted a second time: 5000 - 4000 = 1000.
  it.each([
    ['total, donation and payments', { order_total: 5000, qualified_donation_amount: 300, payment_total: 1000 }, 4300],
    ['nothing paid yet', { order_total: 999 }, 999],
    ['fully paid', { order_total: 2500, payment_total: 2500 }, 0],
    ['a total below 0', { order_total: -500 }, -500],
    [
      'both kinds of donation',
      { order_total: 5000, qualified_donation_amount: 300, non_qualified_donation_amount: 200, payment_total: 5000 },
      500,
    ],
    ['a host order, its total already net of the discount', { order_total: 5000, host_discount_amount: 1000, payment_total: 4000 }, 1000],
  ])('computes the balance due from %s', (_case, source, cents) => {
    expect(getOrderBalanceDue(new Order(source))).toBe(cents);
  });

  it('has no balance due without an order', () => {
    expect(getOrderBalanceDue(undefined)).toBe(0);
  });

  // An unknown name still gets the notes control but no code, so the control alone does not show
  // that a method is known.
  it.each([
    ['Credit Card', 'creditCard', 'CC'],
    ['Check', 'check', 'CK'],
    ['Cash', 'notes', 'CS'],
    ['Other', 'notes', 'OT'],
    ['Account Balance', 'notes', 'AB'],
    ['Gift Voucher', 'notes', undefined],
    [undefined, 'notes', undefined],
  ])('names the control of "%s" %s and its code %s', (name, control, code) => {
    expect(getControlNameFromPaymentMethodName(name)).toBe(control);
    expect(getPaymentMethodCodeFromName(name)).toBe(code);
  });

  it('keeps the account balance id', () => {
    expect(accountBalanceId).toBe(4);
  });
});
