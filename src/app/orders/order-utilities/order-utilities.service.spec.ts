/*
 * Checks three jobs of OrderUtilitiesService: claiming the selected order for a customer who signs
 * in, filling an order with that customer's defaults, and reordering the items of an earlier
 * order. Each suite replaces the services around it with fakes that write a short name or path to
 * a list when a request is subscribed to. Comparing that whole list proves which requests went
 * out, in which order, and that no others did. Replies come from variables that a test may change
 * after the set-up, because the fakes read them only when the request runs.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, type Observable, of, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import { UserType } from '../../core/enums/user-type.enum';
import { OutcomeUnknownError } from '../../core/errors/outcome-unknown.error';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { OrderedMap } from '../../core/records/ordered-map';
import { Party } from '../../core/records/party';
import { LumoraUser, type UserBase, VisitorUser } from '../../core/records/user';
import { ConsultantWatcherService } from '../../parties/consultant-watcher/consultant-watcher.service';
import { ShopWithPartyStorageService } from '../../storage/shop-with-party-storage.service';
import { ShopWithPartyIdActions } from '../../store/actions/shop-with-party-id.actions';
import { CustomerDataLoader } from '../../startup/data-loaders/customer-data-loader';
import { ENVIRONMENT, environment } from '../../core/environment/environment-settings';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { settle } from '../../storage/testing/storage-test-bed';
import type { AppState } from '../../store/app-state';
import { CLAIM_ORDER_STEP, OrderUtilitiesService, UPDATE_ORDER_CONTACT_STEP } from './order-utilities.service';

/**
 * Has no address, card or phone, so in the claim suite the default consultant 61001 is the one
 * default that leads to a request.
 */
const customer = new LumoraUser({
  user_type: UserType.customer,
  id: 51001,
  email: 'customer.us@lumora.test',
  first_name: 'Jordan',
  default_consultant: { id: 61001 },
});

/**
 * The fields are spread last, so a test can override the id and status as well as add to them.
 */
const order = (fields: Record<string, unknown>) => new Order({ id: 'W100', order_status_code: 'OPEN', ...fields });

describe('OrderUtilitiesService.tryClaimSelectedOrder', () => {
  // Read inside a defer, so a test sets it after beforeEach and before the claim starts.
  let selected: Order | undefined;
  let requests: string[];
  let claim: () => Observable<Order | null>;
  let loaded: unknown[];
  // Keeps the alert options with their button handlers, so a test can press a button by calling
  // its handler.
  let alerts: { header?: string; message?: string; backdropDismiss?: boolean; buttons: { text: string; handler: () => void }[] }[];
  let toasts: string[];
  let partyStatus: string;
  let contactReply: () => Observable<Order | null>;

  beforeEach(() => {
    selected = undefined;
    requests = [];
    loaded = [];
    alerts = [];
    toasts = [];
    partyStatus = 'COMPLETED';
    // The contact already carries the customer's name and user id, so no contact update follows.
    // Consultant 900001 is a house account and party 9 is set, which leads the default run through
    // the party check and, once the party is off, the consultant change.
    claim = () => of(order({ contact: { first_name: 'Jordan', lumora_user_id: 51001 }, consultant_id: 900001, party: { id: 9 } }));
    // The name is noted on subscription, not when the method is called. A request that is built
    // but never subscribed to therefore leaves no trace, just as it would send nothing over HTTP.
    const recorded = <T>(name: string, reply: Observable<T>): Observable<T> =>
      defer(() => {
        requests.push(name);
        return reply;
      });
    const recordOrder = (name: string, reply: Order | null = order({ contact: { first_name: 'Jordan' } })) => recorded(name, of(reply));
    contactReply = () => of(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: environment },
        {
          provide: ReduxUtilitiesService,
          useValue: {
            selectedOrder1x$: defer(() => of(selected)),
            // Passes the source through unchanged; the user stream in these tests emits a single
            // value anyway.
            takeOneTruthy: () => (source: Observable<unknown>) => source,
          },
        },
        {
          provide: OrderService,
          useValue: {
            // The inner defer looks up the claim variable when the request runs, so a test that
            // assigns another reply after the set-up gets that one.
            claimOrder: (id: string) =>
              recorded(
                `claim ${id}`,
                defer(() => claim()),
              ),
            // The reply has lost its party but still names house account 900001, which is what
            // makes the consultant step run next.
            unlinkFromParty: () => recordOrder('unlink', order({ contact: { first_name: 'Jordan' }, consultant_id: 900001 })),
            updateConsultant: (id: number) => recordOrder(`consultant ${id}`),
            updateOrderContact: () =>
              recorded(
                'contact',
                defer(() => contactReply()),
              ),
            getOrderById: () => recordOrder('fetch'),
          },
        },
        {
          provide: PartyService,
          useValue: {
            // Returns a party with whatever id was asked for, and with the status the test chose.
            getParty: (id: number) =>
              recorded(
                `party ${id}`,
                defer(() => of(new Party({ id, aggregate_party_status: partyStatus }))),
              ),
          },
        },
        {
          provide: UtilitiesService,
          useValue: {
            presentAlert: async (options: (typeof alerts)[number]) => void alerts.push(options),
            presentToast: async (options: { message: string }) => void toasts.push(options.message),
            // The keys are the ids of the house accounts, as strings, while orders carry them as
            // numbers. An order credited to one of them counts as having no real consultant.
            getHouseAccountMapById: () => ({ '900001': 'US', '900002': 'CA' }),
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: NavController, useValue: { navigateRoot: async (path: string) => requests.push(`root ${path}`) } },
        { provide: SpinnerService, useValue: new RecordingSpinner() },
        { provide: StickyOrderStorageService, useValue: { clear: () => recorded('clear sticky', of(undefined)) } },
        {
          provide: SelectedOrderActions,
          useValue: {
            // Records the order on subscription, while load below records it at once. Both write
            // to the same list, so a length of one means the order was selected once, by either
            // way.
            loadSelectedOrder$: (value: Order) =>
              defer(() => {
                loaded.push(value);
                return of(value);
              }),
            load: (value: Order) => loaded.push(value),
            // A plain call, not an observable, so it is noted immediately and still falls in
            // sequence with the recorded requests.
            clear: () => requests.push('clear selection'),
          },
        },
        { provide: PartyActions, useValue: { clear: () => requests.push('clear party') } },
        { provide: CustomerDataLoader, useValue: { loadMyOrders$: () => recorded('my orders', of([])) } },
        { provide: ConsultantWatcherService, useValue: { removeTempOrderConsultant: () => requests.push('drop temp consultant') } },
        { provide: ShopWithPartyStorageService, useValue: { clear: () => of(undefined) } },
        { provide: ShopWithPartyIdActions, useValue: { clear: () => undefined } },
      ],
    });
  });

  // Without a default value firstValueFrom rejects when a stream completes empty. The word
  // 'nothing' keeps that case apart from a delivered null, which one test below expects.
  const claimFor = (user: LumoraUser | null) =>
    firstValueFrom(TestBed.inject(OrderUtilitiesService).tryClaimSelectedOrder(of(user)), { defaultValue: 'nothing' });

  // Columns are the case name, the party's status, the requests in order and the toasts. With an
  // ended party the order loses its party, and only then may its house-account consultant give way
  // to 61001.
  it.each<[string, string, string[], string[]]>([
    [
      'keeps an active party',
      'ACTIVE',
      // The order keeps its party, so the consultant stays the party's.
      ['claim W100', 'party 9', 'clear sticky', 'my orders'],
      [],
    ],
    [
      'takes an ended party off and tells the user',
      'COMPLETED',
      ['claim W100', 'party 9', 'unlink', 'clear party', 'consultant 61001', 'clear sticky', 'my orders'],
      ['orders.partyHasEnded'],
    ],
  ])("claims a visitor's order, %s, applies the defaults, selects it and delivers the open orders", async (_case, status, sent, told) => {
    // A contact without a user id marks an order that no customer owns yet, so the claim goes
    // ahead.
    selected = order({ contact: { first_name: 'Guest' } });
    partyStatus = status;
    // The empty list is the reply of the 'my orders' request, so the stream delivers the open
    // orders and not the claimed order.
    expect(await claimFor(customer)).toEqual([]);
    expect(requests).toEqual(sent);
    expect(toasts).toEqual(told);
    expect(loaded).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it('claims nothing when the order is already the customer’s, but still forgets the sticky order', async () => {
    // The order holds the user id as a string and the user holds it as a number; the two must
    // still count as the same customer.
    selected = order({ contact: { first_name: 'Jordan', lumora_user_id: '51001' } });
    expect(await claimFor(customer)).toBeNull();
    expect(requests).toEqual(['clear sticky']);
    expect(loaded).toEqual([]);
  });

  it('a failed claim clears the selection, tells the user and fails as "onClaimOrder"; OK goes to the landing page', async () => {
    selected = order({});
    const failure = new Error('claim refused');
    claim = () => throwError(() => failure);
    // The rejection is a plain object that pairs the original error with the step it happened in,
    // so callers can tell a failed claim from a later failure.
    await expect(claimFor(customer)).rejects.toEqual({ error: failure, where: CLAIM_ORDER_STEP });
    // The sticky order is forgotten even though the claim failed, and before the selection is
    // cleared. Neither the party nor the open orders are requested.
    expect(requests).toEqual(['claim W100', 'clear sticky', 'clear selection']);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: 'orders.errorLoadingOrder', message: 'login.claimOrderError', backdropDismiss: false });
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['app.ok']);
    // The fake alert shows no dialog, so the test presses OK itself; the navigation must come from
    // this handler and not from the failure.
    alerts[0].buttons[0].handler();
    expect(requests.at(-1)).toBe('root /landing');
    expect(loaded).toEqual([]);
  });

  it('a failure after the claim goes to the caller with its own step, without the claim alert', async () => {
    selected = order({});
    // This reply has no contact, which sends the flow into the contact update, and no party, which
    // skips the party lookup.
    claim = () => of(order({ consultant_id: 900001 }));
    const failure = new Error('contact refused');
    contactReply = () => throwError(() => failure);
    await expect(claimFor(customer)).rejects.toEqual({ error: failure, where: UPDATE_ORDER_CONTACT_STEP });
    expect(alerts).toEqual([]);
    // The run stops at the contact step: the sticky order is not cleared here, unlike after a
    // refused claim.
    expect(requests).toEqual(['claim W100', 'contact']);
    expect(loaded).toEqual([]);
  });
});

// Runs the default steps on their own, without a claim before them. Amounts, phone and consultant
// id are part of the recorded names, so the request list also shows which data each step used.
describe('OrderUtilitiesService.applyCustomerDefaults', () => {
  let requests: string[];
  let failing: Set<string>;

  // Answers one request in one of three ways: unknown outcome, refusal or the given value. The
  // name is noted first, so failed attempts appear in the list too.
  const reply = (name: string, value: Order | null) =>
    defer(() => {
      requests.push(name);
      // Stands for a request that got no answer, so the back end may or may not have carried it
      // out. That differs from a refusal, where the step is known to have failed.
      if (unanswered.has(name)) return throwError(() => new OutcomeUnknownError('POST', name, 60000));
      return failing.has(name) ? throwError(() => new Error(`${name} refused`)) : of(value);
    });
  // The helper above reads this only when a request runs, by which time beforeEach has filled it.
  let unanswered: Set<string>;
  let alerts: string[];

  beforeEach(() => {
    requests = [];
    failing = new Set();
    unanswered = new Set();
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: environment },
        { provide: ReduxUtilitiesService, useValue: {} },
        {
          provide: OrderService,
          useValue: {
            // Replies with no order, which is why the expected lists show a fetch right after a
            // successful contact update.
            updateOrderContact: () => reply('contact', null),
            // Its total of 4285 differs from the 5080 of the later replies, so the amount on the
            // card tells which order the card step worked from.
            getOrderById: () => reply('fetch', order({ contact: { first_name: 'Jordan' }, order_total: 4285 })),
            updateShippingAddress: (address: { phoneNumber?: string }) =>
              reply(`address ${address.phoneNumber}`, order({ order_total: 5080 })),
            createCreditCardPayment: (_order: Order, form: { totalAmount: number }) =>
              reply(`card ${form.totalAmount}`, order({ order_total: 5080 })),
            updateConsultant: (id: number) => reply(`consultant ${id}`, order({ consultant_id: id })),
          },
        },
        { provide: PartyService, useValue: {} },
        {
          provide: UtilitiesService,
          useValue: {
            getHouseAccountMapById: () => ({ '900001': 'US', '900002': 'CA' }),
            presentAlert: (options: { message: string }) => {
              alerts.push(options.message);
              return Promise.resolve();
            },
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: ErrorHandler, useValue: new RecordingErrorHandler() },
        { provide: NavController, useValue: {} },
        { provide: SpinnerService, useValue: new RecordingSpinner() },
        { provide: StickyOrderStorageService, useValue: {} },
        { provide: SelectedOrderActions, useValue: {} },
        { provide: PartyActions, useValue: {} },
        { provide: CustomerDataLoader, useValue: {} },
        { provide: ConsultantWatcherService, useValue: {} },
        { provide: ShopWithPartyStorageService, useValue: {} },
        { provide: ShopWithPartyIdActions, useValue: {} },
      ],
    });
  });

  // Has a value for each default step, so a step absent from a request list was skipped because of
  // the order and not for lack of data.
  const withEverything = new LumoraUser({
    user_type: UserType.customer,
    id: 51001,
    first_name: 'Jordan',
    mobile_phone: '5550001111',
    shipping_address: { address1: '220 Maple Avenue', city: 'Provo' },
    credit_card: { card_last_four: '4242' },
    default_consultant: { id: 61001 },
  });
  const apply = (target: Order | null, user: UserBase = withEverything) =>
    firstValueFrom(TestBed.inject(OrderUtilitiesService).applyCustomerDefaults(target, user));

  it('runs contact, address, card and consultant in this order, each on the order the step before returned', async () => {
    // The order starts at 100, the fetch after the contact update returns 4285 and the address
    // step 5080. A card request for 5080 proves that each reply was passed on.
    const result = await apply(order({ consultant_id: 900001, order_total: 100 }));
    // The card pays the total of the order the address step returned; the address takes the user's phone.
    expect(requests).toEqual(['contact', 'fetch', 'address 5550001111', 'card 5080', 'consultant 61001']);
    expect(result?.consultantId).toBe(61001);
  });

  it('goes on past a refused address and a refused card with the order it had', async () => {
    // These must match the recorded names exactly. The card is still asked for 4285 because the
    // refused address left the order as it was; 5080 would mean that a reply had been used.
    failing = new Set(['address 5550001111', 'card 4285']);
    const result = await apply(order({ contact: { first_name: 'Jordan' }, order_total: 4285 }));
    expect(requests).toEqual(['address 5550001111', 'card 4285', 'consultant 61001']);
    expect(result?.consultantId).toBe(61001);
  });

  it('a default card payment left unanswered is told as unknown, and the order read again goes on', async () => {
    // The order has its own contact and address, so the card is the first request, and it pays the
    // order's own total of 3432.
    unanswered = new Set(['card 3432']);
    const result = await apply(
      order({ contact: { first_name: 'Jordan' }, shipping_address: { address1: '123 Main St' }, order_total: 3432 }),
    );
    // No second charge: the read shows what the back end holds, and the consultant step runs on it.
    expect(requests).toEqual(['card 3432', 'fetch', 'consultant 61001']);
    // The translation fake returns the key it is given, so the alert's message is compared by key.
    expect(alerts).toEqual(['payments.outcomeUnknown']);
    expect(result?.consultantId).toBe(61001);
  });

  // The amount charged is the total plus any donation, less what is paid: 3432 - 1000 leaves 2432,
  // and 3432 + 66 - 3498 leaves 0, which sends no request. The party row has no address of its
  // own, yet no address is sent, since its shipment is the party's.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an order with an address of its own keeps it; the card pays its whole total',
      { shipping_address: { address1: '123 Main St' }, order_total: 3432 },
      ['card 3432'],
    ],
    [
      'an order that ships with its party keeps that shipment',
      { is_direct_ship: false, shipping_method_code: 'SS', party: { id: 7001 }, order_total: 3432 },
      ['card 3432'],
    ],
    [
      'an order paid in part: the card pays what is still due',
      { shipping_address: { address1: '123 Main St' }, order_total: 3432, payment_total: 1000 },
      ['card 2432'],
    ],
    [
      'an order paid in full, donation included, gets no card payment',
      { shipping_address: { address1: '123 Main St' }, order_total: 3432, qualified_donation_amount: 66, payment_total: 3498 },
      [],
    ],
  ])('%s', async (_case, fields, expected) => {
    await apply(order({ contact: { first_name: 'Jordan' }, ...fields }));
    // The user's default consultant may add a request to these rows; it is filtered out so that
    // only address and card requests are compared.
    expect(requests.filter((name) => !name.startsWith('consultant'))).toEqual(expected);
  });

  it('ends with the step named when the contact update fails', async () => {
    failing = new Set(['contact']);
    // A refused contact ends the whole run, while a refused address or card above lets it go on.
    // The step name tells the caller where it stopped.
    await expect(apply(order({}))).rejects.toMatchObject({ where: UPDATE_ORDER_CONTACT_STEP });
    expect(requests).toEqual(['contact']);
  });

  // The last column says whether a consultant request is expected. The default applies only when
  // the order has no party, its consultant is absent or a house account, and the default is not a
  // house account itself.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a house-account order takes the real default consultant', { consultant_id: 900002 }, { id: 61001 }, true],
    ['an order without consultant takes it', {}, { id: 61001 }, true],
    ['an order with a real consultant keeps it', { consultant_id: 62001 }, { id: 61001 }, false],
    ['an order with a party keeps its consultant', { consultant_id: 900001, party: { id: 7001 } }, { id: 61001 }, false],
    ['a default consultant that is a house account is not applied', { consultant_id: 900001 }, { id: 900001 }, false],
  ])('%s', async (_case, fields, defaultConsultant, applied) => {
    // Without an address or card on this user, the consultant step is the only one that could send
    // a request.
    const user = new LumoraUser({ user_type: UserType.customer, id: 51001, default_consultant: defaultConsultant });
    await apply(order({ contact: { first_name: 'Jordan' }, ...fields }), user);
    expect(requests.some((name) => name.startsWith('consultant'))).toBe(applied);
  });

  it("leaves a visitor's order, and no order, as they are", async () => {
    const visitorOrder = order({});
    // Checks for the same instance, so a copy with equal fields would fail. The order lacks a
    // contact, yet a visitor's order gets no contact update.
    expect(await apply(visitorOrder, new VisitorUser())).toBe(visitorOrder);
    expect(await apply(null)).toBeNull();
    expect(requests).toEqual([]);
  });
});

// Covers copying an earlier order's items into the cart: which lines are sent, to which path, and
// what the user sees afterwards. The user, cart and active catalogue come from the store state
// given to setUp.
describe('OrderUtilitiesService reorder', () => {
  const consultant = new LumoraUser({ user_type: UserType.consultant, id: 61001 });
  /** Each request's path and its lines as "SKU x quantity". */
  let sent: { path: string; lines: string[] }[];
  // Reset by setUp, so a test has to assign its own reply after calling setUp.
  let addReply: () => Observable<Order | null>;
  let navigations: string[];

  // Offers the SKUs 100, 110 and 300; the tests use 999 as one it lacks.
  const catalog = () => {
    const result = new Catalog({
      order_type: 'WS',
      catalog_item_groups: {
        candle: [
          { sku: '100', is_visible_in_ui: true },
          { sku: '110', is_visible_in_ui: true },
        ],
        gift: [{ sku: '300', is_visible_in_ui: true }],
      },
    });
    result.groupedByCategory = new OrderedMap();
    return result;
  };
  // Its id W200 differs from the old order's W100, so the request path shows that items go to the
  // cart and not to the order they came from. It already holds SKU 110.
  const cart = order({ id: 'W200', order_items: [{ id: 1, sku: '110', quantity: 2 }] });
  const submitted = (lines: Record<string, unknown>[]) => order({ id: 'W100', order_status_code: 'SUBMITTED', order_items: lines });

  // Each test calls this itself, with its own store state, before it uses the helpers below, since
  // they read from the configured test bed.
  function setUp(state: Partial<AppState>) {
    sent = [];
    navigations = [];
    addReply = () => of(cart);
    const record = (path: string, lines: readonly { sku?: string; quantity?: number }[], reply: () => Observable<Order | null>) =>
      defer(() => {
        // Writes each line as text, so SKU, quantity and sequence are compared together.
        sent.push({ path, lines: lines.map((line) => `${line.sku} x${line.quantity}`) });
        return reply();
      });
    TestBed.configureTestingModule({
      providers: provideShellTestBed({
        state: { activeCatalog: catalog(), user: new VisitorUser(), ...state },
        providers: [
          {
            provide: OrderService,
            useValue: {
              addOrderDetails: (id: string, lines: { sku?: string; quantity?: number }[]) =>
                record(`orders/${id}/order-details`, lines, () => addReply()),
              createOrder: (body: { order_items: { sku?: string; quantity?: number }[] }) =>
                record('orders', body.order_items, () => of(order({ id: 'W300' }))),
            },
          },
          { provide: PartyService, useValue: {} },
          { provide: SelectedOrderActions, useValue: { loadSelectedOrder$: (loaded: Order) => of(loaded) } },
          { provide: StickyOrderStorageService, useValue: { checkAndSaveStickyOrder: () => undefined } },
          { provide: PartyActions, useValue: {} },
          { provide: CustomerDataLoader, useValue: {} },
          { provide: ConsultantWatcherService, useValue: { removeTempOrderConsultant: () => undefined } },
          { provide: ShopWithPartyStorageService, useValue: {} },
          { provide: ShopWithPartyIdActions, useValue: {} },
          { provide: ErrorHandler, useClass: RecordingErrorHandler },
          {
            provide: NavController,
            useValue: {
              pop: async () => void navigations.push('pop'),
              navigateForward: async (path: string) => void navigations.push(`forward ${path}`),
            },
          },
        ],
      }),
    });
    return TestBed.inject(OrderUtilitiesService);
  }

  const toasts = () =>
    (TestBed.inject(ToastController) as unknown as FakeOverlayController).created.map((toast) => toast.options['message']);
  // Tests check that its set of active tasks is empty at the end; a task left behind would mean a
  // spinner that never stops.
  const spinner = () => TestBed.inject(SpinnerService);
  const handled = () => (TestBed.inject(ErrorHandler) as RecordingErrorHandler).handled;

  // Old quantities are not carried over: three of SKU 300 become 'x1', and a line without a
  // quantity does too. SKU 300 is sent twice because its paid and reward lines count separately.
  // When every line is dropped, the request goes out with an empty list and the user still gets
  // the toast.
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['drops a SKU the active catalogue lacks', [{ sku: '100' }, { sku: '999' }], ['100 x1']],
    ['drops a SKU the cart already holds', [{ sku: '110' }, { sku: '100' }], ['100 x1']],
    [
      'adds a paid and a reward line of one SKU twice, one each',
      [
        { sku: '300', quantity: 3 },
        { sku: '300', rule_action_id: 21 },
      ],
      ['300 x1', '300 x1'],
    ],
    ['still sends the request when nothing is left', [{ sku: '110' }, { sku: '999' }], []],
  ])('%s', async (_case, old, lines) => {
    const service = setUp({ selectedOrder: cart });
    service.addReorderItemsToCurrentOrder(submitted(old));
    // The service call returns before its work is done, so the test waits before it looks at the
    // results.
    await settle();
    expect(sent).toEqual([{ path: 'orders/W200/order-details', lines }]);
    expect(toasts()).toEqual(['app.itemAddedToCart']);
    expect(navigations).toEqual(['pop', 'forward /orders/checkout']);
    expect(spinner().activeTasks.size).toBe(0);
  });

  it('creates an order with the items when none is selected', async () => {
    const service = setUp({});
    // SKU 110 is kept here because there is no cart that could already hold it.
    service.addReorderItemsToCurrentOrder(submitted([{ sku: '100' }, { sku: '110' }]));
    await settle();
    expect(sent).toEqual([{ path: 'orders', lines: ['100 x1', '110 x1'] }]);
    expect(toasts()).toEqual(['app.itemAddedToCart']);
    expect(navigations).toEqual(['pop', 'forward /orders/checkout']);
  });

  // A visitor in the same state gets a new order, but a consultant is stopped with a toast. That
  // is not an error, so the error handler must stay empty and no spinner task may remain.
  it('tells a consultant without a selected order to pick one and sends nothing', async () => {
    const service = setUp({ user: consultant });
    service.addReorderItemsToCurrentOrder(submitted([{ sku: '100' }]));
    await settle();
    expect(sent).toEqual([]);
    expect(toasts()).toEqual(['catalog.selectOrderFirst']);
    expect(navigations).toEqual([]);
    expect(spinner().activeTasks.size).toBe(0);
    expect(handled()).toEqual([]);
  });

  it('shows no toast for an empty reply, and a failure ends the spinner task at the error handler', async () => {
    const service = setUp({ selectedOrder: cart });
    // A reply without an order means there is nothing to report as added, so the success toast
    // must not appear.
    addReply = () => of(null);
    service.addReorderItemsToCurrentOrder(submitted([{ sku: '100' }]));
    await settle();
    expect(toasts()).toEqual([]);

    const failure = new Error('add refused');
    // The same service is used again, so the empty toast list at the end covers both calls.
    addReply = () => throwError(() => failure);
    service.addReorderItemsToCurrentOrder(submitted([{ sku: '100' }]));
    await settle();
    expect(handled()).toEqual([failure]);
    expect(spinner().activeTasks.size).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>[], number]>([
    ['Continue reorders an order with lines', [{ sku: '100' }], 1],
    ['Continue on an order without lines does nothing', [], 0],
  ])('asks first: %s', async (_case, lines, requests) => {
    const service = setUp({ selectedOrder: cart });
    service.askToReorder(submitted(lines));
    await settle();
    // The fake controller keeps the options of its latest alert; the cast names just the parts
    // this test reads.
    const alert = (TestBed.inject(AlertController) as unknown as FakeOverlayController).last.options as {
      header: string;
      message: string;
      backdropDismiss: boolean;
      buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[];
    };
    expect(alert).toMatchObject({ header: 'orders.reorder', message: 'orders.areYouSureToReorder', backdropDismiss: false });
    expect(alert.buttons.map(({ text, role, cssClass }) => [text, role, cssClass])).toEqual([
      ['cancel', 'cancel', 'danger-text'],
      ['app.continue', undefined, undefined],
    ]);
    // Index 1 is Continue, as the button check above has established. The reorder may start only
    // from this handler, and an order without lines sends no request even then.
    alert.buttons[1].handler?.();
    await settle();
    expect(sent).toHaveLength(requests);
  });
});
