/*
 * Derives a party's sales, attendance, donation, booking and host credit figures from the state's
 * orders and guests, and stores none of them. partyOrders picks the orders that count, orderTotals
 * prices each one, and hostCreditOf turns their summed sub-total A into a level, a percent and an
 * amount. The credit can be worked out before it is written to an order, because orderTotals fixes
 * sub-total A before it takes the host credit off.
 */
import { orderTotals } from './pricing';
import { CLOSED_ORDER_STATUSES } from './seed/reference';
import { awardedIncentives, HOST_CREDIT_PERCENT, hostRuleSet } from './seed/rewards';
import type { OrderRecord, PartyRecord, TarnState } from './state';

/** A party's figures, summed from its guests and their orders every time they are read. */
export interface PartyTotals {
  orders: OrderRecord[];
  partyOrderTotal: number;
  subATotal: number;
  consultantDiscountTotal: number;
  ordersCount: number;
  invitedGuestsCount: number;
  attendingGuestsCount: number;
  /**
   * Distinct guest ids among the counted orders: two orders of one guest count once, and an order
   * without a guest id adds nothing.
   */
  buyingGuestsCount: number;
  attendingGuestsOrderTotal: number;
  nonAttendingGuestsCount: number;
  nonAttendingGuestsOrderTotal: number;
  nonAttendingGuestsSubA: number;
  nonAttendingGuestsConsultantDiscount: number;
  bookingsCount: number;
  attendingGuestsBookingCount: number;
  nonAttendingGuestsBookingCount: number;
  hostLevel: number;
  hostDiscountPercent: number;
  /**
   * The credit earned, in whole cents; an order may take less, as orderTotals caps it at that
   * order's own sub-total A.
   */
  hostDiscountAmount: number;
  hostOrderTotal: number;
  qualifiedDonationSum: number;
  nonQualifiedDonationSum: number;
  paymentsSum: number;
  amountDueLumora: number;
}

export const partyOrders = (state: TarnState, party: PartyRecord): OrderRecord[] =>
  [...state.orders.values()].filter((order) => order.partyId === party.id && !CLOSED_ORDER_STATUSES.has(order.statusCode));

/** The host credit that a party's sales (sub-total A) earn by the host rule. */
export function hostCreditOf(subATotal: number, country: PartyRecord['country']): { level: number; percent: number; amount: number } {
  // The number of awarded incentives serves as the index into the percent table, so that table
  // needs an entry for each reachable count, 0 included; a gap would turn the amount into NaN.
  const level = awardedIncentives(hostRuleSet, subATotal, country).length;
  const percent = HOST_CREDIT_PERCENT[level];
  // At 15 percent, sales of 12345 cents give 1851.75, which rounds to 1852.
  return { level, percent, amount: Math.round((subATotal * percent) / 100) };
}

export function partyTotals(state: TarnState, party: PartyRecord): PartyTotals {
  const orders = partyOrders(state, party);
  const guests = [...state.guests.values()].filter((guest) => guest.partyId === party.id);
  // Each order is priced once here and looked up by id below, since many of the sums read the same
  // totals.
  const totals = new Map(orders.map((order) => [order.id, orderTotals(order)]));
  const guestOf = (order: OrderRecord) => guests.find((guest) => guest.id === order.partyGuestId);
  const sum = (list: OrderRecord[], pick: (t: ReturnType<typeof orderTotals>) => number): number =>
    list.reduce((acc, order) => acc + pick(totals.get(order.id) ?? orderTotals(order)), 0);

  // Only an explicit false makes an order absent, so one without a matching guest falls on the
  // attending side. The two lists share no order and together hold them all.
  const attendingOrders = orders.filter((order) => guestOf(order)?.isAttending !== false);
  const absentOrders = orders.filter((order) => guestOf(order)?.isAttending === false);
  const subATotal = sum(orders, (t) => t.subA);
  const hostCredit = hostCreditOf(subATotal, party.country);
  const hostGuest = guests.find((guest) => guest.isHost);
  const hostOrder = orders.find((order) => hostGuest && order.partyGuestId === hostGuest.id);
  const paymentsSum = party.payments.reduce((acc, payment) => acc + payment.amount, 0);
  // What the party owes is what its checked-out orders have not paid themselves.
  const unpaid = orders
    .filter((order) => order.statusCode !== 'OPEN')
    .reduce((acc, order) => acc + (totals.get(order.id)?.balanceDue ?? 0), 0);
  const booked = guests.filter((guest) => guest.bookedPartyId !== undefined);

  // Open orders count in the sales figures but not in the amount due. With checked-out balances of
  // 3000 and 2000 and party payments of 4000, 1000 is due; payments of 6000 would give 0, not a
  // negative amount.
  return {
    orders,
    partyOrderTotal: sum(orders, (t) => t.orderTotal),
    subATotal,
    consultantDiscountTotal: sum(orders, (t) => t.consultantDiscountAmount),
    ordersCount: orders.length,
    invitedGuestsCount: guests.length,
    attendingGuestsCount: guests.filter((guest) => guest.isAttending).length,
    buyingGuestsCount: new Set(orders.map((order) => order.partyGuestId).filter((id) => id !== undefined)).size,
    attendingGuestsOrderTotal: sum(attendingOrders, (t) => t.orderTotal),
    nonAttendingGuestsCount: guests.filter((guest) => !guest.isAttending).length,
    nonAttendingGuestsOrderTotal: sum(absentOrders, (t) => t.orderTotal),
    nonAttendingGuestsSubA: sum(absentOrders, (t) => t.subA),
    nonAttendingGuestsConsultantDiscount: sum(absentOrders, (t) => t.consultantDiscountAmount),
    bookingsCount: booked.length,
    attendingGuestsBookingCount: booked.filter((guest) => guest.isAttending).length,
    nonAttendingGuestsBookingCount: booked.filter((guest) => !guest.isAttending).length,
    hostLevel: hostCredit.level,
    hostDiscountPercent: hostCredit.percent,
    hostDiscountAmount: hostCredit.amount,
    hostOrderTotal: hostOrder ? (totals.get(hostOrder.id)?.orderTotal ?? 0) : 0,
    qualifiedDonationSum: sum(orders, (t) => t.qualifiedDonationAmount),
    nonQualifiedDonationSum: sum(orders, (t) => t.nonQualifiedDonationAmount),
    paymentsSum,
    amountDueLumora: Math.max(0, unpaid - paymentsSum),
  };
}
