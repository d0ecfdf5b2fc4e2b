import type { EnumValue } from './enum-lookup';

/** What a payment belongs to: an order's payments or a party's. */
export enum NotificationEntityType {
  ORDER = 1,
  PARTY = 2,
}

/** Event types of push messages. */
export const NotificationEventType = {
  Order_ReadyToCheckout: 'Order.ReadyToCheckout',
  TestMessage: 'TestMessage',
} as const;
export type NotificationEventType = EnumValue<typeof NotificationEventType>;
