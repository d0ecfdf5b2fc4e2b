import type { PathValue } from '../../api/services/api-paths';
import type { NewOrderBody } from '../../api/services/order.service';
import { isGiven } from '../../core/is-given';
import { orderLineEntry, type OrderLineSource } from '../../api/services/request-bodies';
import { OrderType } from '../../core/enums/order-type.enum';
import { ShippingMethods } from '../../core/enums/shipping.enum';
import type { Party } from '../../core/records/party';
import { LumoraUser, VisitorUser, type UserBase } from '../../core/records/user';

/** Refused before anything is sent: a consultant orders for a guest of one of their parties. */
export class ConsultantOrderNeedsPartyError extends Error {
  override readonly name = 'ConsultantOrderNeedsPartyError';

  constructor() {
    super("A consultant's new order needs the party it belongs to; nothing was sent");
  }
}

/** Refused before anything is sent: no user, or a kind of user that cannot create orders. */
export class NoOrderingUserError extends Error {
  override readonly name = 'NoOrderingUserError';

  constructor() {
    super('A new order needs a visitor, a customer or a consultant; nothing was sent');
  }
}

export interface NewOrderRequest {
  readonly lines: readonly OrderLineSource[];
  readonly party?: Party | null;
  readonly partyGuestId?: PathValue | null;
  readonly user: UserBase | null | undefined;
  /** The consultant the visit is credited to; left out of the body when none. */
  readonly consultantId?: PathValue | null;
}

/** The create-order body for the user's kind; throws for a request that the back end must not see. */
export function newOrderBody({ lines, party, partyGuestId, user, consultantId }: NewOrderRequest): NewOrderBody {
  const orderItems = lines.map(orderLineEntry);
  const consultant = isGiven(consultantId) ? { consultant_id: consultantId } : {};
  const guest = isGiven(partyGuestId) ? partyGuestId : null;
  if (user?.isConsultant()) {
    if (!party) throw new ConsultantOrderNeedsPartyError();
    return {
      consultant_id: party.consultant?.id ?? null,
      party_guest_id: guest,
      order_items: orderItems,
      shipping_method_code: ShippingMethods.StandardShipping.code,
      order_type_code: OrderType.PARTY,
    };
  }
  if (user instanceof VisitorUser) {
    return { ...consultant, order_items: orderItems, order_type_code: OrderType.WS };
  }
  if (user instanceof LumoraUser && user.isCustomer()) {
    return {
      ...consultant,
      shipping_method_code: ShippingMethods.StandardShipping.code,
      order_items: orderItems,
      order_type_code: guest === null ? OrderType.WS : OrderType.PARTY,
      ...(guest === null ? {} : { party_guest_id: guest }),
    };
  }
  throw new NoOrderingUserError();
}
