import { isReply, reachableOrder } from '../access';
import type { HandlerContext } from '../context';
import { ok } from '../envelope';
import type { Router } from '../router';
import { SHIPPING_METHODS_UPDATED, shippingMethodsFor } from '../seed/shipping';
import type { TarnReply } from '../types';

/** The shipping choices of one order: by its country and its type. */
export function orderShippingMethods(context: HandlerContext): TarnReply {
  const order = reachableOrder(context, context.params['id']);
  if (isReply(order)) return order;
  return ok(
    shippingMethodsFor(order.country, order.orderTypeCode).map((method) => ({
      base_price_in_cents: method.basePriceInCents,
      code: method.code,
      created_date_time: SHIPPING_METHODS_UPDATED,
      description: method.description,
      id: method.id,
      is_active: true,
      is_taxable: method.isTaxable,
      name: method.name,
      shipping_method_type_id: method.shippingMethodTypeId,
      updated_date_time: SHIPPING_METHODS_UPDATED,
    })),
  );
}

export function registerShipping(router: Router): void {
  router.on('GET', 'orders/:id/shipping-methods', orderShippingMethods);
}
