import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, type Observable, of, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { LumoraUser } from '../../core/records/user';
import { CustomerDataLoader } from '../../startup/data-loaders/customer-data-loader';
import { ENVIRONMENT, environment } from '../../core/environment/environment-settings';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CLAIM_ORDER_STEP, OrderUtilitiesService } from './order-utilities.service';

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
