import { ORDER_TYPE_CODES, ORDER_TYPE_NAMES } from '../reference-data';
import type { EnumValue } from './enum-lookup';

/** The back end's order type codes: sent as `order_type_code` and in "X-Order-Type". */
export const OrderType = {
  WS: ORDER_TYPE_CODES.WS,
  PARTY: ORDER_TYPE_CODES.PARTY,
  PIL: ORDER_TYPE_CODES.PIL,
  SPREE: ORDER_TYPE_CODES.SPREE,
  INCN: ORDER_TYPE_CODES.INCN,
  CUSSO: ORDER_TYPE_CODES.CUSSO,
} as const;
export type OrderType = EnumValue<typeof OrderType>;

/** Display name by order type code, e.g. `enumValueByName(OrderTypeName, order.orderTypeCode)`. */
export const OrderTypeName: { readonly [K in OrderType]: (typeof ORDER_TYPE_NAMES)[K] } = ORDER_TYPE_NAMES;
export type OrderTypeName = EnumValue<typeof OrderTypeName>;
