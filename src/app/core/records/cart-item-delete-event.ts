import type { OrderDetail } from './order-detail';
import { buildRecord, recordKind } from './record-convention';

/** A delete tap in the cart list: the row's copy of the order line and its position in the order's lines. */
export class CartItemDeleteEvent {
  declare catalogItem: OrderDetail;
  declare itemIndex: number;

  constructor(source: { catalogItem: OrderDetail; itemIndex: number }) {
    buildRecord(this, CART_ITEM_DELETE_EVENT, source);
  }
}

const CART_ITEM_DELETE_EVENT = recordKind<CartItemDeleteEvent>(() => ({ keys: 'raw', fields: { catalogItem: {}, itemIndex: {} } }));
