/*
 * Checks the cent arithmetic that compares what an order owes with what its payments charge. The
 * rows hold raw snake case fields, `Order` turns them into a record, and the money functions read
 * that record, so the field conversion is exercised as well. Owed is the order total plus both
 * kinds of donation, and the balance is owed minus `payment_total`. The first payment's new amount
 * is built on that balance, so one wrong sum shows up in several expectations.
 */
import { Order } from './order';
import { donationPaymentAmount, firstPaymentCorrection, orderBalanceDue, orderDonation, orderOwed } from './order-money';

/**
 * Without a donation both donation keys are left out rather than sent as 0, so the payment's
 * donation fields stay unset and have to be counted as 0.
 */
const payment = (id: number, amountCharged: number, donation?: { amount: number; fundId: number }) => ({
  id,
  amount_charged: amountCharged,
  ...(donation ? { donation_amount: donation.amount, donation_fund_id: donation.fundId } : {}),
});

describe('order money', () => {
  // After the name and the source come the amount owed, the balance and the correction. In the
  // qualified donation row 5000 + 300 = 5300 is owed and 5000 is paid, so the balance is 300 and
  // payment 7 goes from 5000 to 5300.
  it.each<[string, Record<string, unknown>, number, number, { paymentId: number; amount: number } | null]>([
    [
      'an underpaid first payment is raised to the total',
      { order_total: 5000, payment_total: 4500, payments: [payment(7, 4500)] },
      5000,
      500,
      { paymentId: 7, amount: 5000 },
    ],
    [
      'a host order paid in full (its total already net of the host discount)',
      { order_total: 5000, host_discount_amount: 1000, payment_total: 5000, payments: [payment(7, 5000)] },
      5000,
      0,
      null,
    ],
    [
      'a host order paid short by its discount',
      { order_total: 5000, host_discount_amount: 1000, payment_total: 4000, payments: [payment(7, 4000)] },
      5000,
      1000,
      { paymentId: 7, amount: 5000 },
    ],
    [
      'a first payment carrying a qualified donation',
      { order_total: 5000, qualified_donation_amount: 300, payment_total: 5000, payments: [payment(7, 5000, { amount: 300, fundId: 2 })] },
      5300,
      300,
      { paymentId: 7, amount: 5300 },
    ],
    [
      'two payments: only the first takes up the gap',
      { order_total: 5000, payment_total: 4500, payments: [payment(7, 3000), payment(8, 1500)] },
      5000,
      500,
      { paymentId: 7, amount: 3500 },
    ],
    [
      'a non-qualified donation is owed too',
      { order_total: 5000, non_qualified_donation_amount: 300, payment_total: 5000, payments: [payment(7, 5000)] },
      5300,
      300,
      { paymentId: 7, amount: 5300 },
    ],
    [
      'an overpaid order lowers the first payment',
      { order_total: 4000, payment_total: 5000, payments: [payment(7, 5000)] },
      4000,
      -1000,
      { paymentId: 7, amount: 4000 },
    ],
    ['an order without payments has nothing to correct', { order_total: 5000 }, 5000, 5000, null],
  ])('%s', (_case, source, owed, balance, correction) => {
    const order = new Order(source);
    expect(orderOwed(order)).toBe(owed);
    expect(orderBalanceDue(order)).toBe(balance);
    // Null stands for two different cases: a balance of 0, and an order with no payment to change,
    // as in the last row, where 5000 is still due.
    expect(firstPaymentCorrection(order)).toEqual(correction);
  });

  it('leaves the donation of the first payment to the caller: the correction names only the payment and its amount', () => {
    // Owed is 5000 + 300 = 5300, exactly the payment total, so the balance is 0 and no correction
    // is made even though the payment carries a donation.
    const order = new Order({
      order_total: 5000,
      qualified_donation_amount: 300,
      payment_total: 5300,
      payments: [payment(7, 5300, { amount: 300, fundId: 2 })],
    });
    expect(firstPaymentCorrection(order)).toBeNull();
    // Working out the correction must not write to the payment: its donation, fund and charged
    // amount are as they were built.
    expect(order.payments[0]).toMatchObject({ donationAmount: 300, donationFundId: 2, amountCharged: 5300 });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['none', { order_total: 5000 }, 0],
    ['to a qualified fund', { qualified_donation_amount: 300 }, 300],
    ['to a fund that does not qualify', { non_qualified_donation_amount: 1000 }, 1000],
    ['to both kinds', { qualified_donation_amount: 300, non_qualified_donation_amount: 1000 }, 1300],
  ])('counts a donation %s', (_case, source, donation) => {
    expect(orderDonation(new Order(source))).toBe(donation);
  });

  it('counts missing amounts as 0 and owes nothing without an order', () => {
    expect(orderOwed(new Order({}))).toBe(0);
    // Nothing is owed but 100 is paid, so the balance is 0 - 100 = -100. A negative balance is a
    // valid result and is not cut off at 0.
    expect(orderBalanceDue(new Order({ payment_total: 100 }))).toBe(-100);
    expect(orderOwed(null)).toBe(0);
    expect(orderDonation(null)).toBe(0);
    expect(orderBalanceDue(undefined)).toBe(0);
    expect(firstPaymentCorrection(null)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    [
      '300 on 534 with one payment of 534 and no donation yet',
      { order_total: 534, payment_total: 534, payments: [payment(7, 534)] },
      300,
      834,
    ],
    [
      'none in place of a donation of 300',
      { order_total: 534, qualified_donation_amount: 300, payment_total: 834, payments: [payment(7, 834, { amount: 300, fundId: 2 })] },
      0,
      534,
    ],
    [
      '1000 in place of 300',
      { order_total: 534, qualified_donation_amount: 300, payment_total: 834, payments: [payment(7, 834, { amount: 300, fundId: 2 })] },
      1000,
      1534,
    ],
    [
      '300 on an order the first payment does not yet cover',
      { order_total: 534, payment_total: 400, payments: [payment(7, 400)] },
      300,
      834,
    ],
    [
      '300 while a second payment pays part',
      { order_total: 5000, payment_total: 5000, payments: [payment(7, 3000), payment(8, 2000)] },
      300,
      3300,
    ],
  ])('a donation payment of %s', (_case, source, donation, amount) => {
    // The amount is the first payment's charge plus the balance, minus its old donation, plus the
    // new one. For 1000 in place of 300 that is 834 + 0 - 300 + 1000 = 1534; for the payment of
    // 400 on 534 it is 400 + 134 - 0 + 300 = 834.
    expect(donationPaymentAmount(new Order(source), donation)).toBe(amount);
  });
});
