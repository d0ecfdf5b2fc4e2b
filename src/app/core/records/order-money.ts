import type { Order } from './order';
import type { Payment } from './payment';

/** The order fields the money rule reads; every amount in whole cents. */
export type OrderMoneySource = Pick<Order, 'orderTotal' | 'qualifiedDonationAmount' | 'nonQualifiedDonationAmount' | 'paymentTotal'> & {
  readonly payments?: readonly Payment[] | null;
};

/** The first payment set to the amount that settles the order. */
export interface PaymentCorrection {
  readonly paymentId: number;
  readonly amount: number;
}

const cents = (value: number | null | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const firstPayment = (order: OrderMoneySource | null | undefined): Payment | undefined => order?.payments?.[0] ?? undefined;

/**
 * The donations the order's payments charge. The back end splits them by whether their fund
 * qualifies; the card is charged both, so every shown total counts both.
 */
export function orderDonation(
  order: Pick<OrderMoneySource, 'qualifiedDonationAmount' | 'nonQualifiedDonationAmount'> | null | undefined,
): number {
  return cents(order?.qualifiedDonationAmount) + cents(order?.nonQualifiedDonationAmount);
}

/**
 * What the order owes, donations included. The back end sends `orderTotal` with the host
 * discount already taken off, so `hostDiscountAmount` must not be subtracted again.
 */
export function orderOwed(order: OrderMoneySource | null | undefined): number {
  if (!order) {
    return 0;
  }
  return cents(order.orderTotal) + orderDonation(order);
}

/** What is still to pay; below 0 when the payments exceed what is owed. */
export function orderBalanceDue(order: OrderMoneySource | null | undefined): number {
  if (!order) {
    return 0;
  }
  return orderOwed(order) - cents(order.paymentTotal);
}

/** The first payment's amount that settles the order; null when it is settled or has no payment to change. */
export function firstPaymentCorrection(order: OrderMoneySource | null | undefined): PaymentCorrection | null {
  const payment = firstPayment(order);
  const balance = orderBalanceDue(order);
  if (balance === 0 || !payment || typeof payment.id !== 'number') {
    return null;
  }
  return { paymentId: payment.id, amount: cents(payment.amountCharged) + balance };
}

/** The first payment's amount once its donation is replaced by `donationCents`, settling the order as well. */
export function donationPaymentAmount(order: OrderMoneySource | null | undefined, donationCents: number): number {
  const payment = firstPayment(order);
  return cents(payment?.amountCharged) + orderBalanceDue(order) - cents(payment?.donationAmount) + cents(donationCents);
}
