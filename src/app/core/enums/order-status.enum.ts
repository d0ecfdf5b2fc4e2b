/*
 * Describes an order's status in three parallel forms: a number, a code text and a display name.
 * The code text links them, being the member name in each table, so a number leads to its code
 * through the enum's reverse entry and the code leads to the name: 18 gives "RDY_CKOUT", which
 * gives "Ready to Checkout".
 */
import type { EnumValue } from './enum-lookup';

/** Numeric order status; `OrderStatusId[8]` gives the code text "OPEN". */
export enum OrderStatusId {
  /**
   * Numbers are written out, so moving a member leaves its id alone; inserting one must not reuse
   * a number, or the reverse entry would keep just the later name.
   */
  SUBMITTED = 1,
  PROCESSING = 2,
  PACKAGING = 3,
  SHIPPED = 4,
  CANCELLED = 5,
  COMPLETED = 6,
  ARCHIVED = 7,
  OPEN = 8,
  ON_HOLD = 9,
  SUBMITTING = 10,
  PENDING_PAYMENT = 11,
  CONFIRMING = 12,
  IN_TRANSIT = 13,
  OUT_FOR_DELIVERY = 14,
  DELIVERY_DELAYED = 15,
  DELIVERED = 16,
  PENDING_INVOICE = 17,
  RDY_CKOUT = 18,
  RDY_SUBMIT = 19,
}

/** The value of an order's `orderStatusCode`. */
export const OrderStatusCode = {
  SUBMITTED: 'SUBMITTED',
  PROCESSING: 'PROCESSING',
  PACKAGING: 'PACKAGING',
  SHIPPED: 'SHIPPED',
  CANCELLED: 'CANCELLED',
  COMPLETED: 'COMPLETED',
  ARCHIVED: 'ARCHIVED',
  OPEN: 'OPEN',
  ON_HOLD: 'ON_HOLD',
  SUBMITTING: 'SUBMITTING',
  PENDING_PAYMENT: 'PENDING_PAYMENT',
  CONFIRMING: 'CONFIRMING',
  IN_TRANSIT: 'IN_TRANSIT',
  OUT_FOR_DELIVERY: 'OUT_FOR_DELIVERY',
  DELIVERY_DELAYED: 'DELIVERY_DELAYED',
  DELIVERED: 'DELIVERED',
  PENDING_INVOICE: 'PENDING_INVOICE',
  RDY_CKOUT: 'RDY_CKOUT',
  RDY_SUBMIT: 'RDY_SUBMIT',
} as const;
/**
 * Keys the display names below, so a code added without a name fails to compile. The numeric enum
 * has no such tie and must be kept in step by hand.
 */
export type OrderStatusCode = EnumValue<typeof OrderStatusCode>;

/** Display names by status code; they double as translation keys (an untranslated name shows as it stands). */
export const OrderStatusName = {
  SUBMITTED: 'Submitted',
  PROCESSING: 'Processing',
  PACKAGING: 'Packaging',
  SHIPPED: 'Shipped',
  CANCELLED: 'Cancelled',
  COMPLETED: 'Completed',
  ARCHIVED: 'Archived',
  OPEN: 'Open',
  ON_HOLD: 'On Hold',
  SUBMITTING: 'Submitting',
  PENDING_PAYMENT: 'Pending Payment',
  CONFIRMING: 'Confirming',
  IN_TRANSIT: 'In-Transit',
  OUT_FOR_DELIVERY: 'Out for Delivery',
  DELIVERY_DELAYED: 'Delivery Delayed',
  DELIVERED: 'Delivered',
  PENDING_INVOICE: 'Pending Invoice',
  RDY_CKOUT: 'Ready to Checkout',
  RDY_SUBMIT: 'Ready to Submit',
} as const satisfies Record<OrderStatusCode, string>;
export type OrderStatusName = EnumValue<typeof OrderStatusName>;
