/*
 * Connects the push plugin to the app's notification store, its alerts and its toasts.
 * Registration comes first: the device token is fetched and posted with a device description, and
 * the reply starts the listeners. Each received or tapped message becomes a PushMessage and goes
 * to handleMessage, which picks a path by event type. Ids come from the store together with a
 * counter kept here, because some records reach the store only after a fetch.
 */
import { HttpClient } from '@angular/common/http';
import { ErrorHandler, inject, Injectable, NgZone } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { combineLatest, defer, forkJoin, from, map, type Observable, of, switchMap, take } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { APP_ROUTE_PATHS } from '../../core/app-paths';
import { PartyService } from '../../api/services/party.service';
import { NotificationEventType } from '../../core/enums/notification.enum';
import { DeviceRegistration, Notification, NotificationStatus } from '../../core/records/notification';
import type { Order } from '../../core/records/order';
import type { Party } from '../../core/records/party';
import type { RecordSource } from '../../core/records/record-convention';
import { LumoraUser } from '../../core/records/user';
import { DEVICE_PLUGIN } from '../../shell/native/capacitor-plugins';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { NotificationsActions } from '../../store/actions/notifications.actions';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { readNow } from '../../store/read-now';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { asPlainMessage } from '../../core/text/plain-message';
import { type PushMessage, toPushMessage } from './push-message';
import { PUSH_NOTIFICATIONS_PLUGIN } from './push-plugin';
import { logger } from '../../core/logging/logger';

export const DEVICE_REGISTRATION_PATH = 'notification-recipients';
export const TEST_PUSH_PATH = 'test-push-notifications';
export const READY_TO_CHECKOUT_SUBTITLE = 'Ready to Checkout';
export const READY_TO_CHECKOUT_TOAST_MS = 12000;
export const READY_TO_CHECKOUT_SUFFIX = ' is ready to checkout!';
export const VIEW_BUTTON_TEXT = 'View';
export const VIEW_BUTTON_ROLE = 'cancel';

/** The made-up message that the admin page's "Test Notifications" button feeds in. */
export const FAKE_TEST_MESSAGE: Readonly<PushMessage> = {
  wasTapped: false,
  PushNotificationEvent: NotificationEventType.TestMessage,
  title: 'Fake title!',
  body: 'Fake notification body. someone did something and here are their IDs',
};

/** Push messages in the native shell: permission, the message listener, and the device registration. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly platform = inject(Platform);
  private readonly push = inject(PUSH_NOTIFICATIONS_PLUGIN);
  private readonly device = inject(DEVICE_PLUGIN);
  private readonly http = inject(HttpClient);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly notificationsActions = inject(NotificationsActions);
  private readonly partyActions = inject(PartyActions);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly partyService = inject(PartyService);
  private readonly orderService = inject(OrderService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly navController = inject(NavController);
  private readonly ngZone = inject(NgZone);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Null when no Config is provided; plain() then treats HTML messages as switched off.
   */
  private readonly config = inject(Config, { optional: true });

  /**
   * Set on the first set-up and not cleared again, so a later call cannot add the listeners twice
   * and handle each message twice.
   */
  private listening = false;
  /**
   * The last id handed out. A message whose record is stored only after its fetches would give the
   * next message the same id, as the store does not hold it yet.
   */
  private lastIssuedId = 0;

  /** Native shell: true when notifications may be shown, else the user's answer. Elsewhere one empty value. */
  requestPermission(): Observable<boolean | null> {
    // Emits null rather than false, so a caller can tell "does not apply here" from "refused".
    if (!this.isNative()) return of(null);
    return defer(async () => {
      // Checking first spares a user who has already granted permission a second request. Any
      // other state, such as "denied", leads to requestPermissions, whose answer decides.
      if ((await this.push.checkPermissions()).receive === 'granted') return true;
      return (await this.push.requestPermissions()).receive === 'granted';
    });
  }

  /** Native shell only, once per run: every incoming message goes to the message handling. */
  setupNotificationSubscriber(): void {
    if (!this.isNative() || this.listening) return;
    this.listening = true;
    // The token is not used here, but getToken also runs the plugin's register. A failure is
    // logged and does not stop the listeners below from being added.
    this.getToken().catch((error: unknown) => logger.warn('push token could not be fetched', error));
    // The two events differ in the wasTapped flag: false for a message that arrives, true for one
    // opened from the system notification.
    void this.push.addListener('pushNotificationReceived', (notification) => this.handleMessage(toPushMessage(notification, false)));
    void this.push.addListener('pushNotificationActionPerformed', (action) => this.handleMessage(toPushMessage(action.notification, true)));
  }

  /** Native shell only: registers the device with the back end, then starts the listener. */
  registerWithTarn(): Observable<DeviceRegistration | null> {
    if (!this.isNative()) return of(null);
    // Waits until a user, the device info and the token are all there. The info and token requests
    // start when this method is called, not on subscription, and a second subscription would post
    // again with the same token.
    return combineLatest([
      this.reduxUtilities.user$.pipe(this.reduxUtilities.takeOneTruthy()),
      from(this.device.getInfo()),
      from(this.getToken()),
    ]).pipe(
      take(1),
      switchMap(([user, info, token]) => {
        // A LumoraUser named Ann with model "M1" and version "14" gives "Ann's M1-14"; for another
        // kind of user the description is just "M1-14".
        const owner = user instanceof LumoraUser ? `${user.getName()}'s ` : '';
        const body = { device_description: `${owner}${info.model}-${info.osVersion}`, device_identifier: token };
        return this.http.post<RecordSource>(DEVICE_REGISTRATION_PATH, body);
      }),
      map((reply) => {
        // Listening starts after the back end has answered, so a failed post leaves the listeners
        // off and the error goes to the subscriber.
        const registration = new DeviceRegistration(reply);
        this.setupNotificationSubscriber();
        return registration;
      }),
    );
  }

  sendTestNotification(): Observable<unknown> {
    // The post waits for the token. If the registration fails, the subscriber gets that error and
    // nothing is posted.
    return from(this.getToken()).pipe(switchMap((token) => this.http.post<unknown>(TEST_PUSH_PATH, { device_identifier: token })));
  }

  generateFakeTestMessage(): void {
    // Enters at the same point as a real message, bypassing the plugin, and passes a copy so that
    // the shared constant is not handed out.
    this.handleMessage({ ...FAKE_TEST_MESSAGE });
  }

  handleMessage(message: PushMessage): void {
    // The id is taken before the event type is looked at, so an ignored message uses one up too:
    // if 4 was the largest, a message without a type takes 5 and the next record gets 6. Ids are
    // therefore unique but may have gaps.
    const record = new Notification({ id: this.nextNotificationId() });
    switch (message.PushNotificationEvent) {
      case undefined:
      case null:
      case '':
        return;
      case NotificationEventType.TestMessage:
        record.title = message.title;
        record['body'] = message.body;
        this.notificationsActions.addNotification(record);
        void this.utilitiesService.presentAlert({
          header: message.title,
          subHeader: message.body,
          message: this.plain(JSON.stringify(message)),
        });
        return;
      // The record is handed over unfinished; it is stored once the party and the order have been
      // fetched.
      case NotificationEventType.Order_ReadyToCheckout:
        this.handleReadyToCheckout(message, record);
        return;
      default:
        // An event type the app does not know is shown as raw JSON and leaves no record in the
        // store.
        void this.utilitiesService.presentAlert({ message: this.plain(JSON.stringify(message)), buttons: ['OK'] });
    }
  }

  /** One more than the largest id stored or handed out, 1 for the first. */
  nextNotificationId(): number {
    // With no notifications in the store yet the list is empty. Ids that are not numbers are
    // dropped, since a single NaN would make Math.max return NaN.
    const stored = [...(readNow(this.reduxUtilities.notifications1x$)?.values() ?? [])]
      .map((notification) => Number(notification.id))
      .filter((id) => Number.isFinite(id));
    // Stored ids 3 and 7 with a last issued id of 9 give 10. The 0 covers the empty case, which
    // gives 1.
    const next = Math.max(0, this.lastIssuedId, ...stored) + 1;
    this.lastIssuedId = next;
    return next;
  }

  private handleReadyToCheckout(message: PushMessage, record: Notification): void {
    record.content = message.body;
    record.subtitle = READY_TO_CHECKOUT_SUBTITLE;
    record.eventType = NotificationEventType.Order_ReadyToCheckout;
    record.status = NotificationStatus.NEW;
    // Both fetches run side by side, and forkJoin emits when both have completed. The take(1)
    // calls provide that completion; a source that stayed open would hold the record back for
    // good. If either fetch fails, no record is stored and no toast appears.
    forkJoin([
      this.partyService.getParty(message.PartyId as string | number).pipe(take(1)),
      this.orderService.getOrderById(message.OrderHeaderId as string | number).pipe(take(1)),
    ]).subscribe({
      next: ([party, order]) => {
        const name = order?.contact?.getName() ?? '';
        record.title = name;
        record['orderId'] = order?.id;
        record['partyId'] = party?.id;
        // Stored before the toast opens, so the notification is kept whatever the user does with
        // the toast.
        this.notificationsActions.addNotification(record);
        void this.showReadyToCheckoutToast(name, party, order);
      },
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  private async showReadyToCheckoutToast(name: string, party: Party, order: Order | null): Promise<void> {
    const toast = await this.utilitiesService.presentToast({
      message: this.plain(`${name}${READY_TO_CHECKOUT_SUFFIX}`),
      duration: READY_TO_CHECKOUT_TOAST_MS,
      buttons: [{ text: VIEW_BUTTON_TEXT, role: VIEW_BUTTON_ROLE }],
    });
    // Resolves when the toast closes, by the button or after its 12000 ms. Only the View button's
    // role continues to the cart.
    const { role } = await toast.onDidDismiss();
    if (role !== VIEW_BUTTON_ROLE) return;
    // The party and the order are loaded before the navigation, so the store already holds them
    // when the cart opens.
    this.partyActions.load(party);
    this.selectedOrderActions.load(order);
    // Messages arrive from the plugin outside the UI's update cycle; the navigation must run inside it.
    this.ngZone.run(() => void this.navController.navigateForward(APP_ROUTE_PATHS.cart));
  }

  /** The device's push token, from the plugin's registration. */
  private async getToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      // The listeners are added before register is called, because the token arrives as an event
      // and not as register's result.
      const handles = [
        this.push.addListener('registration', (token) => {
          void release();
          resolve(token.value);
        }),
        this.push.addListener('registrationError', (error) => {
          void release();
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- callers see the plugin's own registration error
          reject(error);
        }),
      ];
      // addListener returns promises, so the handles are awaited before removal. Each outcome
      // calls this; otherwise every token request would leave two listeners behind.
      const release = async (): Promise<void> => {
        for (const handle of await Promise.all(handles)) void handle.remove();
      };
      // Covers a register call that itself fails, where neither event may follow.
      this.push.register().catch((error: unknown) => {
        void release();
        reject(error);
      });
    });
  }

  private plain(text: string): string {
    return asPlainMessage(text, this.config?.getBoolean('innerHTMLTemplatesEnabled', false) ?? false);
  }

  private isNative(): boolean {
    return this.platform.is('hybrid');
  }
}
