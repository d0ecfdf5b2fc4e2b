import type { Order } from './order';
import { LumoraUser, type UserBase } from './user';

/**
 * Whether the user owns the order: a customer through the order's contact, a consultant as its
 * consultant. A signed-in user without an id owns nothing, or two missing ids would match.
 */
export function isOrderOwner(user: UserBase | null | undefined, order: Order | null | undefined): boolean {
  if (!(user instanceof LumoraUser) || !order || user.id === undefined || user.id === null) {
    return false;
  }
  if (user.isCustomer()) {
    return user.id === order.contact?.lumoraUserId;
  }
  if (user.isConsultant()) {
    return user.id === order.consultantId;
  }
  return false;
}
