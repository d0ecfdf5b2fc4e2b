import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, type Observable, of, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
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
import { CLAIM_ORDER_STEP, OrderUtilitiesService, UPDATE_ORDER_CONTACT_STEP } from './order-utilities.service';

const customer = new LumoraUser({
  user_type: UserType.customer,
  id: 51001,
  email: 'customer.us@lumora.test',
  first_name: 'Jordan',
  default_consultant: { id: 61001 },
});

const order = (fields: Record<string, unknown>) => new Order({ id: 'W100', order_status_code: 'OPEN', ...fields });

describe('OrderUtilitiesService.tryClaimSelectedOrder', () => {
  let selected: Order | undefined;
  let requests: string[];
  let claim: () => Observable<Order | null>;
  let loaded: unknown[];
  let alerts: Record<string, unknown>[];

  beforeEach(() => {
    selected = undefined;
    requests = [];
    loaded = [];
    alerts = [];
    claim = () => of(order({ contact: { first_name: 'Jordan', lumora_user_id: 51001 }, consultant_id: 900001, party: { id: 9 } }));
    const recorded = <T>(name: string, reply: Observable<T>): Observable<T> =>
      defer(() => {
        requests.push(name);
        return reply;
      });
    const recordOrder = (name: string, reply: Order | null = order({ contact: { first_name: 'Jordan' } })) => recorded(name, of(reply));
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: environment },
        {
          provide: ReduxUtilitiesService,
          useValue: {
            selectedOrder1x$: defer(() => of(selected)),
            takeOneTruthy: () => (source: Observable<unknown>) => source,
          },
        },
        {
          provide: OrderService,
          useValue: {
            claimOrder: (id: string) =>
              recorded(
                `claim ${id}`,
                defer(() => claim()),
              ),
            unlinkFromParty: () => recordOrder('unlink', order({ contact: { first_name: 'Jordan' }, consultant_id: 900001 })),
            updateConsultant: (id: number) => recordOrder(`consultant ${id}`),
            updateOrderContact: () => recordOrder('contact'),
            getOrderById: () => recordOrder('fetch'),
          },
        },
        { provide: PartyService, useValue: { getParty: () => of(new Party({ id: 9, aggregate_party_status: 'COMPLETED' })) } },
        {
          provide: UtilitiesService,
          useValue: {
            presentAlert: async (options: Record<string, unknown>) => void alerts.push(options),
            presentToast: async () => undefined,
            getHouseAccountMapById: () => ({ '900001': 'US', '900002': 'CA' }),
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: NavController, useValue: { navigateRoot: async () => true } },
        { provide: StickyOrderStorageService, useValue: { clear: () => recorded('clear sticky', of(undefined)) } },
        {
          provide: SelectedOrderActions,
          useValue: {
            loadSelectedOrder$: (value: Order) =>
              defer(() => {
                loaded.push(value);
                return of(value);
              }),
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

  const claimFor = (user: LumoraUser | null) =>
    firstValueFrom(TestBed.inject(OrderUtilitiesService).tryClaimSelectedOrder(of(user)), { defaultValue: 'nothing' });

  it("claims a visitor's order, takes its ended party off, applies the customer's consultant and reloads the orders", async () => {
    selected = order({ contact: { first_name: 'Guest' } });
    expect(await claimFor(customer)).toEqual([]);
    expect(requests).toEqual(['claim W100', 'unlink', 'clear party', 'consultant 61001', 'clear sticky', 'my orders']);
    expect(loaded).toHaveLength(1);
  });

  it('claims nothing when the order is already the customer’s, but still forgets the sticky order', async () => {
    selected = order({ contact: { first_name: 'Jordan', lumora_user_id: '51001' } });
    expect(await claimFor(customer)).toBeNull();
    expect(requests).toEqual(['clear sticky']);
    expect(loaded).toEqual([]);
  });

  it('a failed claim clears the selection, tells the user and fails as "onClaimOrder"', async () => {
    selected = order({});
    const failure = new Error('claim refused');
    claim = () => throwError(() => failure);
    await expect(claimFor(customer)).rejects.toEqual({ error: failure, where: CLAIM_ORDER_STEP });
    expect(requests).toEqual(['claim W100', 'clear sticky', 'clear selection']);
    expect(alerts[0]).toMatchObject({ header: 'orders.errorLoadingOrder', message: 'login.claimOrderError', backdropDismiss: false });
  });
});

describe('OrderUtilitiesService.applyCustomerDefaults', () => {
  let requests: string[];
  let failing: Set<string>;

  const reply = (name: string, value: Order | null) =>
    defer(() => {
      requests.push(name);
      return failing.has(name) ? throwError(() => new Error(`${name} refused`)) : of(value);
    });

  beforeEach(() => {
    requests = [];
    failing = new Set();
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: environment },
        { provide: ReduxUtilitiesService, useValue: {} },
        {
          provide: OrderService,
          useValue: {
            updateOrderContact: () => reply('contact', null),
            getOrderById: () => reply('fetch', order({ contact: { first_name: 'Jordan' }, order_total: 4285 })),
            updateShippingAddress: (address: { phoneNumber?: string }) =>
              reply(`address ${address.phoneNumber}`, order({ order_total: 5080 })),
            createCreditCardPayment: (_order: Order, form: { totalAmount: number }) =>
              reply(`card ${form.totalAmount}`, order({ order_total: 5080 })),
            updateConsultant: (id: number) => reply(`consultant ${id}`, order({ consultant_id: id })),
          },
        },
        { provide: PartyService, useValue: {} },
        { provide: UtilitiesService, useValue: { getHouseAccountMapById: () => ({ '900001': 'US', '900002': 'CA' }) } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: NavController, useValue: {} },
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
    const result = await apply(order({ consultant_id: 900001, order_total: 100 }));
    // The card pays the total of the order the address step returned; the address takes the user's phone.
    expect(requests).toEqual(['contact', 'fetch', 'address 5550001111', 'card 5080', 'consultant 61001']);
    expect(result?.consultantId).toBe(61001);
  });

  it('goes on past a refused address and a refused card with the order it had', async () => {
    failing = new Set(['address 5550001111', 'card 4285']);
    const result = await apply(order({ contact: { first_name: 'Jordan' }, order_total: 4285 }));
    expect(requests).toEqual(['address 5550001111', 'card 4285', 'consultant 61001']);
    expect(result?.consultantId).toBe(61001);
  });

  it('ends with the step named when the contact update fails', async () => {
    failing = new Set(['contact']);
    await expect(apply(order({}))).rejects.toMatchObject({ where: UPDATE_ORDER_CONTACT_STEP });
    expect(requests).toEqual(['contact']);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a house-account order takes the real default consultant', { consultant_id: 900002 }, { id: 61001 }, true],
    ['an order without consultant takes it', {}, { id: 61001 }, true],
    ['an order with a real consultant keeps it', { consultant_id: 62001 }, { id: 61001 }, false],
    ['an order with a party keeps its consultant', { consultant_id: 900001, party: { id: 7001 } }, { id: 61001 }, false],
    ['a default consultant that is a house account is not applied', { consultant_id: 900001 }, { id: 900001 }, false],
  ])('%s', async (_case, fields, defaultConsultant, applied) => {
    const user = new LumoraUser({ user_type: UserType.customer, id: 51001, default_consultant: defaultConsultant });
    await apply(order({ contact: { first_name: 'Jordan' }, ...fields }), user);
    expect(requests.some((name) => name.startsWith('consultant'))).toBe(applied);
  });

  it("leaves a visitor's order, and no order, as they are", async () => {
    const visitorOrder = order({});
    expect(await apply(visitorOrder, new VisitorUser())).toBe(visitorOrder);
    expect(await apply(null)).toBeNull();
    expect(requests).toEqual([]);
  });
});
