import { OrderStatusCode } from '../core/enums/order-status.enum';
import type { Order } from '../core/records/order';
import type { UserBase } from '../core/records/user';

const CONSULTANT_EDITABLE: readonly string[] = [OrderStatusCode.OPEN, OrderStatusCode.RDY_CKOUT, OrderStatusCode.RDY_SUBMIT];

/**
 * Whether the user may still change the order: a consultant while it is open, ready for checkout
 * or ready to submit, anyone else only while it is open; with no user or no order, nobody.
 */
export function canUserEditOrder(user: UserBase | null | undefined, order: Order | null | undefined): boolean {
  if (!user || !order) return false;
  const status = order.orderStatusCode ?? '';
  return user.isConsultant() ? CONSULTANT_EDITABLE.includes(status) : status === OrderStatusCode.OPEN;
}
