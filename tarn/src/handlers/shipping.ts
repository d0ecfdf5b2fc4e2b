import { isReply, reachableOrder } from '../access';
import type { HandlerContext } from '../context';
import { ok } from '../envelope';
import type { Router } from '../router';
import { SHIPPING_METHODS_UPDATED, shippingMethodsFor } from '../seed/shipping';
import { newId } from '../state';
import type { TarnReply } from '../types';
import { bodyOf, invalid, isObject, readAddress, textOf, validateAddress } from '../validate';
import { withEditableOrder } from './orders';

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

/**
 * The order's shipping method and where it goes: an address of its own (direct ship), or with the
 * party's shipment when the party ships to someone other than each guest.
 */
function updateShippingDetails(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  return withEditableOrder(context, (order) => {
    const code = textOf(body['shipping_method_code']);
    const direct = body['is_direct_ship'];
    const messages: string[] = [];
    if (!shippingMethodsFor(order.country, order.orderTypeCode).some((method) => method.code === code)) {
      messages.push(`The shipping method ${code || '(none)'} is not offered for this order.`);
    }
    if (typeof direct !== 'boolean') messages.push('The is direct ship field must be true or false.');
    const party = order.partyId === undefined ? undefined : context.state.parties.get(order.partyId);
    if (direct === false && (!party || party.shipsTo === 'Guest')) messages.push(`Order ${order.id} has no party shipment to go with.`);
    let address = order.shippingAddress;
    if (direct === true && body['address'] !== undefined) {
      const read = readAddress(body['address'], order.country);
      messages.push(...read.messages);
      if (read.address && isObject(body['address']) && body['address']['validate'] === true) {
        const refused = validateAddress(read.address);
        if (refused && messages.length === 0) return refused;
      }
      // A new address is a record of its own, with its own id, as every saved address is.
      address = read.address && { ...read.address, id: newId(context.state) };
    }
    if (messages.length) return invalid(messages);
    order.shippingMethodCode = code;
    order.isDirectShip = direct as boolean;
    order.shippingAddress = direct ? address : undefined;
    return undefined;
  });
}

export function registerShipping(router: Router): void {
  router.on('GET', 'orders/:id/shipping-methods', orderShippingMethods);
  router.on('PUT', 'orders/:id/shipping-details', updateShippingDetails);
}
