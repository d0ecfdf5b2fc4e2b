/*
 * Drives the push message service through fakes for the plugin, the two fetches, the store actions
 * and the overlays, and checks what is stored, shown and opened. A message enters through
 * handleMessage or the plugin's listener; a ready-to-checkout message then waits for a party and
 * an order, which the tests supply through subjects at a moment they choose. Since much of the
 * work runs through promises, tests let pending turns finish before they look at toasts, alerts or
 * requests. The last two groups compare the native shell, where permission and registration run,
 * with a desktop, where both give null.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, Subject } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import { Notification, Notifications } from '../../core/records/notification';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { DEVICE_PLUGIN } from '../../shell/native/capacitor-plugins';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { NotificationsActions } from '../../store/actions/notifications.actions';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { FcmService, READY_TO_CHECKOUT_TOAST_MS } from './fcm.service';
import { PUSH_NOTIFICATIONS_PLUGIN } from './push-plugin';

type Listener = (payload: unknown) => void;

/** The push plugin: records its listeners and answers registration with a token. */
class FakePushPlugin {
  /**
   * Listeners are kept per event name in the order they were added, so a test can count them as
   * well as call them.
   */
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Permission and answer are read when the plugin is called, not when it is built, so a test can
   * still change them after setUp.
   */
  permission = 'prompt';
  answer = 'granted';
  readonly checkPermissions = vi.fn(async () => ({ receive: this.permission }));
  readonly requestPermissions = vi.fn(async () => ({ receive: this.answer }));
  /**
   * The token is emitted while register runs, and nothing is kept for later listeners. Code under
   * test must therefore listen for 'registration' before it calls register, or it will never see
   * the token.
   */
  readonly register = vi.fn(async () => this.emit('registration', { value: 'device-token' }));
  readonly addListener = vi.fn(async (event: string, listener: Listener) => {
    // Adding and removing both store a new array instead of changing the old one, so an emit that
    // is still looping finishes over the listeners it started with.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      // Removal compares by identity and takes out the very function that was added; listeners of
      // the same event with other functions stay.
      remove: async () =>
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((entry) => entry !== listener),
        ),
    };
  });

  emit(event: string, payload: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  receive(data: Record<string, unknown>): void {
    this.emit('pushNotificationReceived', { id: '1', data } satisfies PushNotificationSchema);
  }
}

/**
 * Builds the service with its fakes and returns both. The defaults describe an Android native
 * shell with no stored notifications, no user and HTML messages off, so a test names just what
 * differs.
 */
function setUp(options: { platforms?: string[]; stored?: number[]; htmlMessages?: boolean; user?: unknown } = {}) {
  const push = new FakePushPlugin();
  // A plain Subject does not replay, so a test has to call handleMessage first and answer
  // afterwards; a value sent before the service subscribes would be lost.
  const parties = new Subject<Party>();
  const orders = new Subject<Order>();
  const navController = { navigateForward: vi.fn(async () => true) };
  // The store actions are bare mocks, so a notification that is added never reaches the state.
  // Stored ids stay as given in the options for the whole test.
  const notificationsActions = { addNotification: vi.fn() };
  const partyActions = { load: vi.fn() };
  const selectedOrderActions = { load: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  // Turns a list of ids into records keyed by id: [3, 7] becomes { 3: { id: 3 }, 7: { id: 7 } }.
  const notifications = new Notifications(Object.fromEntries((options.stored ?? []).map((id) => [id, { id }])));
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({
        platforms: options.platforms ?? ['hybrid', 'android'],
        state: { notifications, user: options.user as LumoraUser | undefined },
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: push },
          { provide: DEVICE_PLUGIN, useValue: { getInfo: async () => ({ model: 'X1', osVersion: '11' }) } },
          { provide: PartyService, useValue: { getParty: vi.fn(() => parties) } },
          { provide: OrderService, useValue: { getOrderById: vi.fn(() => orders) } },
          { provide: NavController, useValue: navController },
          { provide: NotificationsActions, useValue: notificationsActions },
          { provide: PartyActions, useValue: partyActions },
          { provide: SelectedOrderActions, useValue: selectedOrderActions },
          { provide: ErrorHandler, useValue: errorHandler },
          { provide: Config, useValue: { getBoolean: () => options.htmlMessages ?? false } },
        ],
      }),
    ],
  });
  // Injection happens after the module is configured, because the first inject call fixes the
  // providers.
  return {
    fcm: TestBed.inject(FcmService),
    push,
    parties,
    orders,
    navController,
    notificationsActions,
    partyActions,
    selectedOrderActions,
    errorHandler,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController<{
      message?: string;
      duration?: number;
      buttons?: unknown[];
    }>,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController<{
      header?: string;
      subHeader?: string;
      message?: string;
      buttons?: unknown[];
    }>,
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * The ids are strings, as values in a push data payload are, while the fetched records carry
 * numbers. Tests pass a spread copy so that handling one message cannot change this shared object
 * for the next test.
 */
const readyToCheckout = {
  PushNotificationEvent: 'Order.ReadyToCheckout',
  body: 'Jo has filled the cart',
  PartyId: '41',
  OrderHeaderId: '77',
};
/**
 * Emits once and completes, as an HTTP call does, so operators that wait for completion can finish
 * too.
 */
const answer = <T>(reply: Subject<T>, value: T): void => {
  reply.next(value);
  reply.complete();
};
/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn, so one call lets a chain of resolved promises settle.
 */
const turns = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
const addedIds = (actions: { addNotification: ReturnType<typeof vi.fn> }): unknown[] =>
  actions.addNotification.mock.calls.map(([notification]) => (notification as Notification).id);

describe('FcmService notification ids', () => {
  // Ids 3 and 7 lead to 8, which rules out counting the records (that would give 3) or filling the
  // gap after 3.
  it.each([
    ['no stored notifications', [], 1],
    ['stored ids 3 and 7', [3, 7], 8],
  ])('with %s gives the next message id %s', (_case, stored, next) => {
    const { fcm } = setUp({ stored });
    expect(fcm.nextNotificationId()).toBe(next);
  });

  // The stored id 3 makes 4 the next one, and the mocked store never changes, so looking at the
  // store alone would give 4 twice. The service has to remember what it has already handed out to
  // reach 4 and 5. Sorting leaves open which message gets which id.
  it('gives two messages that arrive before either is stored different ids', async () => {
    const { fcm, parties, orders, notificationsActions } = setUp({ stored: [3] });
    fcm.handleMessage({ ...readyToCheckout });
    fcm.generateFakeTestMessage();
    answer(parties, new Party({ id: 41 }));
    answer(orders, new Order({ id: 77, contact: { first_name: 'Jo', last_name: 'Ray' } }));
    expect(addedIds(notificationsActions).sort()).toEqual([4, 5]);
  });
});

describe('FcmService message handling', () => {
  it('shows the ready-to-checkout toast only once both the party and the order are fetched', async () => {
    const { fcm, parties, orders, toasts, notificationsActions } = setUp();
    fcm.handleMessage({ ...readyToCheckout });
    answer(parties, new Party({ id: 41 }));
    await turns();
    // With the order still outstanding a toast would be premature; the turn before this line gives
    // a wrong one the chance to appear.
    expect(toasts.created).toEqual([]);

    answer(orders, new Order({ id: 77, contact: { first_name: 'Jo', last_name: 'Ray' } }));
    await turns();
    expect(toasts.last.options).toMatchObject({
      message: 'Jo  Ray is ready to checkout!',
      duration: READY_TO_CHECKOUT_TOAST_MS,
      buttons: [{ text: 'View', role: 'cancel' }],
    });
    const [record] = notificationsActions.addNotification.mock.calls[0] as [Notification];
    // Title and ids come from the fetched order and party, hence the numbers 77 and 41 instead of
    // the payload's strings, while the content is the payload's body.
    expect(record).toMatchObject({
      id: 1,
      eventType: 'Order.ReadyToCheckout',
      title: 'Jo  Ray',
      subtitle: 'Ready to Checkout',
      content: 'Jo has filled the cart',
      status: 0,
      orderId: 77,
      partyId: 41,
    });
  });

  // The "View" button carries the role 'cancel', so the role passed on dismissal is what separates
  // a tap on it from a toast that ran out of time.
  it.each([
    ['"View"', 'cancel', true],
    ['its time-out', 'timeout', false],
  ])('closed through %s, opens the order in the cart: %s', async (_case, role, opens) => {
    const { fcm, parties, orders, toasts, partyActions, selectedOrderActions, navController } = setUp();
    fcm.handleMessage({ ...readyToCheckout });
    const party = new Party({ id: 41 });
    const order = new Order({ id: 77, contact: { first_name: 'Jo' } });
    answer(parties, party);
    answer(orders, order);
    // The toast must exist before it can be dismissed, and the turn after the dismissal lets the
    // reaction to it run before the mocks are checked.
    await turns();
    await toasts.last.dismiss(undefined, role);
    await turns();
    expect(partyActions.load).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(selectedOrderActions.load).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      expect(partyActions.load).toHaveBeenCalledWith(party);
      expect(selectedOrderActions.load).toHaveBeenCalledWith(order);
      expect(navController.navigateForward).toHaveBeenCalledWith('orders/cart');
    } else {
      expect(navController.navigateForward).not.toHaveBeenCalled();
    }
  });

  // Only the party fetch fails and the order never answers, which shows that a single failure ends
  // the handling without waiting for the other fetch.
  it('stores nothing and shows nothing when a fetch fails; the failure goes to the error handler', async () => {
    const { fcm, parties, notificationsActions, toasts, errorHandler } = setUp();
    fcm.handleMessage({ ...readyToCheckout });
    parties.error(new Error('party gone'));
    await turns();
    expect(notificationsActions.addNotification).not.toHaveBeenCalled();
    expect(toasts.created).toEqual([]);
    expect(errorHandler.handleError).toHaveBeenCalledWith(new Error('party gone'));
  });

  // The payload has a title but no PushNotificationEvent, and that key decides whether a message
  // is handled at all.
  it('ignores a message without an event type', async () => {
    const { fcm, notificationsActions, alerts, toasts } = setUp();
    fcm.handleMessage({ title: 'nothing' });
    await turns();
    expect(notificationsActions.addNotification).not.toHaveBeenCalled();
    expect([...alerts.created, ...toasts.created]).toEqual([]);
  });

  it('stores a test message and shows it in an alert', async () => {
    const { fcm, notificationsActions, alerts } = setUp();
    fcm.generateFakeTestMessage();
    await turns();
    expect(notificationsActions.addNotification.mock.calls[0][0]).toMatchObject({
      id: 1,
      title: 'Fake title!',
      body: expect.stringContaining('Fake notification'),
    });
    expect(alerts.last.options).toMatchObject({ header: 'Fake title!', subHeader: expect.stringContaining('Fake notification') });
    // The alert's message is the payload itself as JSON, so it can be parsed back while HTML
    // messages are off.
    expect(JSON.parse(alerts.last.options.message as string)).toMatchObject({ PushNotificationEvent: 'TestMessage' });
  });

  // With HTML messages off Ionic shows the string as plain text, so it must arrive unescaped or
  // the user would read entities. With them on the string is rendered as markup, so quotes and
  // angle brackets must be entities for the same text to appear and no img element to be created.
  it.each([
    ['off', false, '{"PushNotificationEvent":"Other","body":"<img src=x onerror=alert(1)>"}'],
    ['on', true, '{&quot;PushNotificationEvent&quot;:&quot;Other&quot;,&quot;body&quot;:&quot;&lt;img src=x onerror=alert(1)&gt;&quot;}'],
  ])('shows a message of another type as text, with HTML messages %s', async (_case, htmlMessages, shown) => {
    const { fcm, alerts } = setUp({ htmlMessages });
    fcm.handleMessage({ PushNotificationEvent: 'Other', body: '<img src=x onerror=alert(1)>' });
    await turns();
    expect(alerts.last.options.message).toBe(shown);
    expect(alerts.last.options.buttons).toEqual(['OK']);
  });

  // A second listener would handle each incoming message twice, storing and showing it double, so
  // repeated set-up must leave exactly one.
  it('hands incoming messages of the plugin to the handling, once however often it is set up', async () => {
    const { fcm, push, alerts } = setUp();
    fcm.setupNotificationSubscriber();
    fcm.setupNotificationSubscriber();
    await turns();
    expect(push.listeners.get('pushNotificationReceived')).toHaveLength(1);
    push.receive({ PushNotificationEvent: 'TestMessage', title: 'Hello', body: 'World' });
    await turns();
    expect(alerts.last.options.header).toBe('Hello');
  });
});

describe('FcmService in the native shell', () => {
  // The first row sets the answer to 'denied' and still expects true: a permission already granted
  // settles the result and the user is not asked.
  it.each([
    ['already permitted', 'granted', 'denied', true, false],
    ['the user allows it', 'prompt', 'granted', true, true],
    ['the user refuses', 'prompt', 'denied', false, true],
  ])('permission when %s', async (_case, permission, answerGiven, result, asked) => {
    const { fcm, push } = setUp();
    push.permission = permission;
    push.answer = answerGiven;
    expect(await firstValueFrom(fcm.requestPermission())).toBe(result);
    expect(push.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // The description joins model and system version, X1 and 11, into X1-11, and puts the name in
  // front only for the signed-in user.
  it.each([
    ['a signed-in user', new LumoraUser({ first_name: 'Ana', last_name: 'Diaz' }), "Ana Diaz's X1-11"],
    ['a visitor', new VisitorUser(), 'X1-11'],
  ])('registers the device of %s with the back end and starts the listener', async (_case, user, description) => {
    const { fcm, http, push } = setUp({ user });
    // The promise is kept rather than awaited here, because it cannot resolve until the request
    // further down is flushed; awaiting it at once would hang the test.
    const registration = firstValueFrom(fcm.registerWithTarn());
    // The token and the device details arrive through promises, and expectOne fails if the request
    // has not been sent yet.
    await turns();
    const request = http.expectOne('notification-recipients');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ device_description: description, device_identifier: 'device-token' });
    request.flush({ id: 5, device_identifier: 'device-token' });
    expect(await registration).toMatchObject({ id: 5, deviceIdentifier: 'device-token' });
    await turns();
    expect(push.listeners.get('pushNotificationReceived')).toHaveLength(1);
  });
});

describe('FcmService outside the native shell', () => {
  // Null marks "not applicable" and stays distinct from the false of a refusal. The observables
  // must really emit it, since firstValueFrom rejects when a source completes without a value.
  it('asks nothing, listens to nothing and registers nothing', async () => {
    const { fcm, push, http } = setUp({ platforms: ['desktop'] });
    expect(await firstValueFrom(fcm.requestPermission())).toBeNull();
    fcm.setupNotificationSubscriber();
    expect(await firstValueFrom(fcm.registerWithTarn())).toBeNull();
    expect(push.checkPermissions).not.toHaveBeenCalled();
    expect(push.addListener).not.toHaveBeenCalled();
    // Fails if a request is still outstanding, which proves that registration never reached the
    // back end.
    http.verify();
  });
});
