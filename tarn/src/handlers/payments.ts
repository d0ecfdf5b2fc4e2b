import { ORDER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { callerOf, canReachOrder, isReply, reachableOrder, type Caller } from '../access';
import type { HandlerContext } from '../context';
import { fail, notFound, ok } from '../envelope';
import { orderTotals } from '../pricing';
import type { Router } from '../router';
import { DECLINED_CARDS, donationFundFor, PAYMENT_METHODS, type PaymentMethod } from '../seed/checkout';
import { newId, type OrderRecord, type PaymentMethodCode, type PaymentRecord, type TarnState } from '../state';
import { isoAt } from '../time';
import type { TarnReply } from '../types';
import { bodyOf, invalid, isCents, pathId, readCard, textOf } from '../validate';
import { changeOrder, withEditableOrder } from './orders';

/** The card payments, the information payments and their changes, on an order. */

const OFFLINE_CODES: PaymentMethodCode[] = ['CK', 'CS', 'OT'];

/**
 * Card payments for everyone; a consultant also takes check, cash and other payments for party
 * orders. The account balance closes every list: the back end always names it, and the app
 * leaves it out of what checkout offers.
 */
export function paymentMethodsFor(caller: Caller, order: OrderRecord): PaymentMethod[] {
  const offline = caller.kind === 'consultant' && order.orderTypeCode === ORDER_TYPE_CODES.PARTY;
  const usable = PAYMENT_METHODS.filter((method) => method.code === 'CC' || (offline && OFFLINE_CODES.includes(method.code)));
  return [...usable, ...PAYMENT_METHODS.filter((method) => method.code === 'AB')];
}

/**
 * Donation keys of a payment body: both or neither. `sent` tells a donation of 0 (which clears the
 * payment's donation) from none given.
 */
function readDonation(body: Record<string, unknown>): { sent: boolean; amount: number; fundId?: number; messages: string[] } {
  const amount = body['donation_amount'];
  const sent = amount !== undefined && amount !== null;
  if (!sent || amount === 0) return { sent, amount: 0, messages: [] };
  const messages: string[] = [];
  if (!isCents(amount)) messages.push('The donation amount must be a whole number of cents.');
  const fund = donationFundFor(body['donation_fund_id']);
  if (!fund) messages.push('The donation fund id is invalid.');
  return { sent, amount: isCents(amount) ? amount : 0, fundId: fund?.id, messages };
}

const invalidAmount = (message: string): TarnReply => fail(422, 'InvalidPaymentAmountException', [message]);

/**
 * A payment's `amount` is what it charges, its donation included; the rest goes towards the order.
 * What may still go towards it is the order total less the other payments' part, never below 0.
 * So an order paid in full, or one whose total is 0 (a party order can come to that), takes a
 * payment of 0, which its checkout needs before it submits. Gives the part towards the order.
 */
function orderPart(order: OrderRecord, amount: unknown, donation: number, changed?: PaymentRecord): number | TarnReply {
  if (!isCents(amount)) return invalidAmount('The amount must be a whole number of cents, 0 or more.');
  if (amount < donation) return invalidAmount(`The amount ${amount} is less than its donation of ${donation}.`);
  const others = order.payments
    .filter((payment) => payment !== changed)
    .reduce((sum, payment) => sum + payment.amount - payment.totalAmountRefunded, 0);
  const due = Math.max(0, orderTotals(order).orderTotal - others);
  const part = amount - donation;
  if (part > due) return invalidAmount(`The amount ${part} is more than the balance due of ${due}.`);
  return part;
}

function payment(
  state: TarnState,
  methodCode: PaymentMethodCode,
  amount: number,
  donation: { amount: number; fundId?: number },
  payerName: string,
  now: number,
  extra: Partial<PaymentRecord> = {},
): PaymentRecord {
  return {
    id: newId(state),
    methodCode,
    amount,
    donationAmount: donation.amount,
    donationFundId: donation.fundId,
    payerName,
    statusCode: 'AP',
    totalAmountRefunded: 0,
    createdDateTime: isoAt(now),
    ...extra,
  };
}

function createCardPayment(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  const caller = callerOf(context);
  return withEditableOrder(context, (order) => {
    const donation = readDonation(body);
    if (donation.messages.length) return invalid(donation.messages);
    const part = orderPart(order, body['amount'], donation.amount);
    if (isReply(part)) return part;
    let card;
    if (body['use_default_credit_card'] === true) {
      card = caller.kind === 'visitor' ? undefined : context.state.profiles.get(caller.account.id)?.creditCard;
      if (!card) return fail(422, 'CreditCardException', ['There is no default credit card on file.']);
    } else {
      const read = readCard(body['credit_card'], context.now());
      if (!read.card) return invalid(read.messages);
      if (DECLINED_CARDS.has(read.number)) return fail(402, 'PaymentGatewayException', ['The card was declined by the issuing bank.']);
      card = read.card;
    }
    order.payments.push(payment(context.state, 'CC', part, donation, card.nameOnCard, context.now(), { card }));
    return undefined;
  });
}

const refusedMethod = (message: string): TarnReply => fail(422, 'InvalidPaymentMethodException', [message]);

function createInfoPayment(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  const caller = callerOf(context);
  return withEditableOrder(context, (order) => {
    const code = textOf(body['payment_method_code']) as PaymentMethodCode;
    // Listed for every order, yet only a party's internal payments draw on the account balance.
    if (code === 'AB') return refusedMethod(`The account balance cannot pay order ${order.id}; choose another payment method.`);
    if (code === 'CC' || !paymentMethodsFor(caller, order).some((method) => method.code === code)) {
      return refusedMethod(`The payment method ${code || '(none)'} cannot be taken for order ${order.id} here.`);
    }
    const donation = readDonation(body);
    if (donation.messages.length) return invalid(donation.messages);
    const part = orderPart(order, body['amount'], donation.amount);
    if (isReply(part)) return part;
    const checkNumber = code === 'CK' ? textOf(body['check_number']) || undefined : undefined;
    order.payments.push(
      payment(context.state, code, part, donation, `${order.contact.firstName} ${order.contact.lastName}`.trim(), context.now(), {
        checkNumber,
        notes: textOf(body['notes']) || undefined,
      }),
    );
    return undefined;
  });
}

function findPayment(context: HandlerContext): { order: OrderRecord; payment: PaymentRecord } | TarnReply {
  const id = pathId(context);
  const caller = callerOf(context);
  for (const order of context.state.orders.values()) {
    const found = order.payments.find((candidate) => candidate.id === id);
    if (found && canReachOrder(caller, order)) return { order, payment: found };
  }
  return notFound(`Payment ${context.params['id']}`);
}

function editPayment(context: HandlerContext): TarnReply {
  const found = findPayment(context);
  if (isReply(found)) return found;
  const body = bodyOf(context);
  return changeOrder(
    context,
    found.order,
    (order) => {
      const donation = readDonation(body);
      if (donation.messages.length) return invalid(donation.messages);
      // Without donation keys the payment keeps its donation, which the amount then still holds.
      const kept = donation.sent ? donation : { amount: found.payment.donationAmount, fundId: found.payment.donationFundId };
      const part = orderPart(order, body['amount'], kept.amount, found.payment);
      if (isReply(part)) return part;
      found.payment.amount = part;
      found.payment.donationAmount = kept.amount;
      found.payment.donationFundId = kept.amount > 0 ? kept.fundId : undefined;
      return undefined;
    },
    { policyType: 'PaymentModificationPolicyViolationException' },
  );
}

function deletePayment(context: HandlerContext): TarnReply {
  const found = findPayment(context);
  if (isReply(found)) return found;
  return changeOrder(
    context,
    found.order,
    (order) => {
      order.payments = order.payments.filter((candidate) => candidate !== found.payment);
    },
    { policyType: 'PaymentModificationPolicyViolationException' },
  );
}

export function registerPayments(router: Router): void {
  router.on('POST', 'orders/:id/credit-card-payments', createCardPayment);
  router.on('POST', 'orders/:id/info-payments', createInfoPayment);
  router.on('PUT', 'payments/:id', editPayment);
  router.on('DELETE', 'payments/:id', deletePayment);
  router.on('GET', 'orders/:id/payment-methods', (context) => {
    const order = reachableOrder(context, context.params['id']);
    return isReply(order) ? order : ok(paymentMethodsFor(callerOf(context), order));
  });
}
