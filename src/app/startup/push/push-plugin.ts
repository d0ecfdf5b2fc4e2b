import { InjectionToken } from '@angular/core';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';

/** The push messaging plugin of the native shell; the browser never calls it. */
export type PushPlugin = Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'>;

export const PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<PushPlugin>('PUSH_NOTIFICATIONS_PLUGIN', {
  providedIn: 'root',
  factory: () => PushNotifications,
});
