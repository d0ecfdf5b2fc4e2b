import type { PushNotificationSchema } from '@capacitor/push-notifications';

/** The data of a received push message, as the app reads it. */
export interface PushMessage {
  /** "Order.ReadyToCheckout" or "TestMessage". */
  PushNotificationEvent?: string;
  title?: string;
  body?: string;
  PartyId?: string | number;
  OrderHeaderId?: string | number;
  /** The message came through a tap on the system notification. */
  wasTapped?: boolean;
  [field: string]: unknown;
}

/** The message's data fields, with the notification's own title and body where the data has none. */
export function toPushMessage(notification: PushNotificationSchema, wasTapped: boolean): PushMessage {
  const raw: unknown = notification.data;
  const data = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    ...data,
    title: typeof data['title'] === 'string' ? data['title'] : notification.title,
    body: typeof data['body'] === 'string' ? data['body'] : notification.body,
    wasTapped,
  };
}
