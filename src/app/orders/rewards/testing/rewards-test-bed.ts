import { ErrorHandler, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { type MonoTypeOperatorFunction, type Observable, Subject, defer, tap } from 'rxjs';

import { OrderService } from '../../../api/services/order.service';
import type { OrderLineSource } from '../../../api/services/request-bodies';
import { CatalogUtilitiesService } from '../../../catalog/catalog-utilities.service';
import { RecordingSpinner, fakeCatalogUtilities } from '../../../catalog/billboards/testing/billboard-test-bed';
import { Order } from '../../../core/records/order';
import { IncentiveInfo, RuleAction } from '../../../core/records/rewards/rule-action';
import { Rewards } from '../../../core/records/rewards/rewards';
import type { RuleSet } from '../../../core/records/rewards/rule-set';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { type FakeOverlay, FakeOverlayController } from '../../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { provideDeviceStorageForTests } from '../../../storage/testing/provide-device-storage-for-tests';
import { MemoryDeviceStorage } from '../../../storage/testing/memory-device-storage';
import { SelectedOrderActions } from '../../../store/actions/selected-order.actions';
import { RecordingErrorHandler } from '../../../shell/testing/recording-error-handler';

/** The claims and incentive reads sent, each answered when the test says. */
export class RecordingOrderService {
  /**
   * In the order sent, so claims[0] is the first request; a claim stays open until the test uses
   * its reply.
   */
  readonly claims: { orderId: unknown; line: OrderLineSource; reply: Subject<Order | null> }[] = [];
  readonly incentiveReads: { orderId: unknown; reply: Subject<RuleSet[]> }[] = [];
  getCustomerIncentives(orderId: unknown): Observable<RuleSet[]> {
    // Deferred, so a read is recorded when it is subscribed to and not when the method is merely
    // called; a second subscription adds a second entry with its own reply.
    return defer(() => {
      const reply = new Subject<RuleSet[]>();
      this.incentiveReads.push({ orderId, reply });
      return reply;
    });
  }
  claimReward(orderId: unknown, line: OrderLineSource): Observable<Order | null> {
    return defer(() => {
      const reply = new Subject<Order | null>();
      // The line is copied, so a later change to the caller's object cannot alter what was
      // recorded.
      this.claims.push({ orderId, line: { ...line }, reply });
      return reply;
    });
  }
}

/**
 * Keeps the two ways of writing the selected order apart: a successful claim ends in loaded, a
 * dismissal in stored.
 */
export class RecordingSelectedOrderActions {
  readonly loaded: Order[] = [];
  readonly stored: Order[] = [];
  load(order: Order): void {
    this.loaded.push(order);
  }
  updateSelectedOrderRedux$(): MonoTypeOperatorFunction<Order> {
    // The order is recorded and passed on unchanged, so subscribers of a dismissal still receive
    // the copy.
    return tap((order) => this.stored.push(order));
  }
}

type ModalOptionsSeen = { id?: string; component?: unknown; componentProps?: object };

/** Modals that carry their id as the kit's modal elements do, for code that checks which modal is on top. */
export class IdentifiedModalController extends FakeOverlayController<ModalOptionsSeen> {
  /**
   * The id is added to the very object the base class created, and code that looks up the topmost
   * modal compares that id with the reward modals' ids before it dismisses anything.
   */
  override async create(options: ModalOptionsSeen): Promise<FakeOverlay<ModalOptionsSeen> & { id: string }> {
    const modal = await super.create(options);
    return Object.assign(modal, { id: options.id ?? '' });
  }
}

/**
 * Conditions are keyed by slot: in the specs value1 holds the SKU and value3 the quantity, both as
 * text. With the defaults the reward has no conditions at all, which is enough where the claimed
 * line is not checked.
 */
export const offer = (ruleActionId: number, conditions: Record<string, { name: string; value: unknown }> = {}, type = 'OFFERSKU') =>
  new RuleAction({ ruleActionId, type, conditions, incentiveInfo: new IncentiveInfo({ name: `Reward ${ruleActionId}` }) });

/**
 * Built from snake_case fields, unlike the offer above. The choices are deliberately listed
 * against their sort order, and one picture is a relative path while the other is a full address,
 * so a single reward covers both picture cases.
 */
export const choiceOffer = (ruleActionId: number) =>
  new RuleAction({
    rule_action_id: ruleActionId,
    type: 'CHOICEOFFER',
    incentive_info: { name: 'Pick a gift' },
    choices: [
      { sku: '10102', sort_order: 2, name: 'Rose Balm', image: 'items/10102-th.jpg' },
      { sku: '10101', sort_order: 1, name: 'Mint Balm', image: 'https://cdn.lumora.test/catalog/items/10101-th.jpg' },
    ],
  });

/** An open order holding the rewards as unclaimed ones. */
export const orderWithRewards = (...rewards: RuleAction[]) => {
  const order = new Order({ id: 5001, order_status_code: 'OPEN' });
  order.rewards = new Rewards();
  // Stored under the rule id, so two rewards with the same id would leave only the later one.
  for (const reward of rewards) order.rewards.unclaimed.set(reward.ruleActionId as number, reward);
  return order;
};

/** The reward controls' collaborators: recorded claims, spinner, overlays and store writes, device storage in memory. */
export function setUpRewards(selectedOrder: Order | undefined, providers: (Provider | EnvironmentProviders)[] = []) {
  // Fresh fakes for each call, so nothing recorded in one test shows up in another. A spec's own
  // providers are listed last and therefore win over the defaults here.
  const orderService = new RecordingOrderService();
  const selectedOrderActions = new RecordingSelectedOrderActions();
  const spinner = new RecordingSpinner();
  const device = new MemoryDeviceStorage();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { selectedOrder },
      providers: [
        ...provideDeviceStorageForTests(device),
        { provide: OrderService, useValue: orderService },
        { provide: SelectedOrderActions, useValue: selectedOrderActions },
        { provide: SpinnerService, useValue: spinner },
        { provide: CatalogUtilitiesService, useValue: fakeCatalogUtilities() },
        { provide: ErrorHandler, useValue: errors },
        { provide: ModalController, useValue: new IdentifiedModalController() },
        ...providers,
      ],
    }),
  });
  // This may be the first injection, after which the testing module can no longer be configured;
  // extra providers have to come in through the parameter.
  TestBed.inject(TranslateService).use('en-US');
  return {
    orderService,
    selectedOrderActions,
    spinner,
    device,
    errors,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController<{ message?: string }>,
    modals: TestBed.inject(ModalController) as unknown as IdentifiedModalController,
  };
}

/** Lets storage turns and promise callbacks run out. */
export const settle = async (): Promise<void> => {
  // The turns run one after another, and promise callbacks queued in one turn finish before the
  // next timer fires, so a chain of several awaited steps gets through. The short gates used in
  // the specs have to open within these 30 turns.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
