import type { HandlerContext } from './context';
import { hostCreditOf, partyOrders } from './party-totals';
import { orderTotals } from './pricing';
import type { OrderRecord, TarnState } from './state';

/** What keeps an order from being submitted; `messages` are both kinds together when absent. */
export interface SubmitIssues {
  recoverable: string[];
  unrecoverable: string[];
  messages?: string[];
}

/**
 * Gives an open order of its party's host the credit the party's sales earn by the host rule,
 * the order's own lines included; any other open order takes none. Submitted orders keep theirs.
 */
export function creditHost(state: TarnState, order: OrderRecord): OrderRecord {
  if (order.statusCode !== 'OPEN') return order;
  const party = order.partyId === undefined ? undefined : state.parties.get(order.partyId);
  const hostGuest = order.partyGuestId === undefined ? undefined : state.guests.get(order.partyGuestId);
  const isHost = party !== undefined && (hostGuest?.isHost || order.contact.contactId === party.hostContactId);
  if (!isHost) {
    order.hostDiscount = undefined;
    return order;
  }
  const others = partyOrders(state, party).filter((other) => other.id !== order.id);
  const subATotal = [...others, order].reduce((sum, each) => sum + orderTotals(each).subA, 0);
  order.hostDiscount = hostCreditOf(subATotal, party.country).amount;
  return order;
}

/** Takes the first refusal the tests set up for this order's submission, if any. */
export function takeSubmitRefusal(context: HandlerContext, order: OrderRecord): SubmitIssues | undefined {
  const refusals = context.faults.submitRefusals;
  const index = refusals.findIndex((refusal) => !refusal.orderId || refusal.orderId.toUpperCase() === order.id);
  if (index < 0) return undefined;
  const [refusal] = refusals.splice(index, 1);
  return { recoverable: refusal.recoverable ?? [], unrecoverable: refusal.unrecoverable ?? [], messages: refusal.messages };
}
