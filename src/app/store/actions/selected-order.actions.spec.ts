/*
 * Drives the settlement of a selected order step by step and checks what ends up in the store. The
 * order service is a fake whose deletions and re-reads stay open until a test answers them, so a
 * test can look at the state between two steps or let requests finish in a chosen order. The cases
 * cover the removal of unclaimed reward lines, the adding of free lines, the refresh of the order
 * list, failures, and which of several overlapping selections wins. The last group covers choosing
 * the sticky order.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable, of, Subject, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { CustomerService } from '../../api/services/customer.service';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { OrderedMap } from '../../core/records/ordered-map';
import { RuleAction } from '../../core/records/rewards/rule-action';
import { Rewards } from '../../core/records/rewards/rewards';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { settle } from '../../storage/testing/storage-test-bed';
import { setUpStore } from '../testing/store-test-bed';
import { ActiveCatalogActions } from './active-catalog.actions';
import { MyOrdersActions } from './my-orders.actions';
import { SelectedOrderActions } from './selected-order.actions';

/**
 * Reward ids other than this one, such as 12 and 13 below, count as unclaimed.
 */
const CLAIMED_OFFER = 11;
const FREE_REWARD = 21;

/**
 * An open order with one ordinary line and a count of 3; fields in source replace these defaults
 * whole, so a given order_items does not add to the default line.
 */
const order = (source: Record<string, unknown> = {}): Order =>
  new Order({
    id: 7,
    order_status_code: 'OPEN',
    order_type_code: 'WS',
    item_count: 3,
    order_items: [{ id: 1, sku: '100', quantity: 1 }],
    ...source,
  });

/** Rewards that claim the offer 11 and give the SKU 300 for free. */
function rewards(): Rewards {
  const result = new Rewards();
  result.claimed.set(CLAIMED_OFFER, new RuleAction({ rule_action_id: CLAIMED_OFFER, type: 'OFFERSKU' }));
  result.free.set(
    FREE_REWARD,
    new RuleAction({ rule_action_id: FREE_REWARD, type: 'FREESKU', conditions: { value1: { name: 'sku', value: '300' } } }),
  );
  return result;
}

/**
 * Contains SKU 300, which the free reward names. A settlement adds free lines only when the store
 * has an active catalogue, so a test that expects one dispatches this first.
 */
const webCatalog = (): Catalog => {
  const catalog = new Catalog({
    order_type: 'WS',
    catalog_item_groups: { candle: [{ sku: '100', is_visible_in_ui: true }], gift: [{ sku: '300', is_visible_in_ui: true }] },
  });
  catalog.groupedByCategory = new OrderedMap();
  return catalog;
};

class FakeOrderService {
  rewardsReplies: Observable<Rewards>[] = [];
  readonly deletions: Subject<Order>[] = [];
  readonly rereads: Subject<Order | null>[] = [];
  /**
   * Each call takes the next queued reply; once the queue is empty, the default rewards above are
   * delivered at once.
   */
  readonly getSortedCustomerRewards = vi.fn((_order: Order): Observable<Rewards> => this.rewardsReplies.shift() ?? of(rewards()));
  readonly deleteOrderDetail = vi.fn((_orderDetailId: number): Observable<Order> => {
    // A Subject stays silent until the test answers it, which keeps the settlement waiting at this
    // request.
    const reply = new Subject<Order>();
    this.deletions.push(reply);
    return reply;
  });
  /**
   * Replies are collected in call order, so rereads[0] belongs to the first re-read.
   */
  readonly getOrderById = vi.fn((_orderId: number): Observable<Order | null> => {
    const reply = new Subject<Order | null>();
    this.rereads.push(reply);
    return reply;
  });
}

function setUp() {
  // Kept in a variable because the tests need the same instance that the injector hands to the
  // service.
  const orders = new FakeOrderService();
  const errorHandler = { handleError: vi.fn() };
  const bed = setUpStore({
    providers: [
      { provide: OrderService, useValue: orders },
      { provide: CustomerService, useValue: { getUserBuyAgainItems$: () => of([]) } },
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: UtilitiesService, useValue: {} },
    ],
  });
  return { ...bed, orders, errorHandler, actions: TestBed.inject(SelectedOrderActions) };
}

/**
 * Emits and completes, the way a finished HTTP request does.
 */
const answer = <T>(reply: Subject<T>, value: T): void => {
  reply.next(value);
  reply.complete();
};

describe('SelectedOrderActions settlement', () => {
  it('deletes unclaimed reward lines in parallel, reads the order once more and appends the free lines', async () => {
    const { actions, orders, state, store } = setUp();
    store.dispatch({ type: 'ActiveCatalogActionLoad', catalog: webCatalog() });
    const withStaleLines = order({
      order_items: [
        { id: 1, sku: '100', quantity: 1 },
        { id: 2, sku: '200', quantity: 1, rule_action_id: 12 },
        { id: 3, sku: '201', quantity: 1, rule_action_id: 13 },
        { id: 4, sku: '202', quantity: 1, rule_action_id: CLAIMED_OFFER },
      ],
    });

    let delivered: Order | undefined;
    actions.loadSelectedOrder$(withStaleLines).subscribe((settled) => (delivered = settled));
    // Both deletions are already under way before either is answered, which shows that they don't
    // wait for each other.
    expect(orders.deleteOrderDetail.mock.calls.map(([id]) => id)).toEqual([2, 3]);
    expect(orders.getOrderById).not.toHaveBeenCalled();

    answer(orders.deletions[0], order());
    // One answer out of two is not enough: the re-read waits for all deletions, or it could still
    // return a line about to be removed.
    expect(orders.getOrderById).not.toHaveBeenCalled();
    answer(orders.deletions[1], order());
    // Both the order and its rewards are read again together, the rewards for the order as it was.
    expect(orders.getOrderById).toHaveBeenCalledTimes(1);
    // The first call fetched the rewards that showed which lines were unclaimed; the second
    // belongs to the re-read.
    expect(orders.getSortedCustomerRewards).toHaveBeenCalledTimes(2);
    expect(orders.getSortedCustomerRewards.mock.calls[1][0].orderItems).toHaveLength(4);

    answer(
      orders.rereads[0],
      order({
        item_count: 2,
        order_items: [
          { id: 1, sku: '100', quantity: 1 },
          { id: 4, sku: '202', rule_action_id: CLAIMED_OFFER },
        ],
      }),
    );
    await settle();
    const stored = state().selectedOrder;
    // SKU 300 comes last because it is appended on the device after the re-read order has arrived.
    expect(stored?.orderItems.map((line) => line.sku)).toEqual(['100', '202', '300']);
    expect(stored?.orderItems[2].ruleActionId).toBe(FREE_REWARD);
    // The re-read count of 2 plus the one free line gives 3.
    expect(stored?.itemCount).toBe(3);
    expect(delivered?.orderItems).toHaveLength(3);
    // The re-read order is not searched for unclaimed lines again.
    expect(orders.deleteOrderDetail).toHaveBeenCalledTimes(2);
  });

  // The second pass starts from a copy of the stored order, which already holds the free line.
  // Settlement recognises that line by a reward id without a line id and takes it off before
  // adding it again.
  it('settles an already settled order again without doubling its free lines or its count', async () => {
    const { actions, state, store } = setUp();
    store.dispatch({ type: 'ActiveCatalogActionLoad', catalog: webCatalog() });
    const first = await firstValueFrom(actions.loadSelectedOrder$(order({ item_count: 1 })));
    // The count of 1 grows by the one free line.
    expect(first?.itemCount).toBe(2);

    // Stripping the old free line takes the count from 2 to 1, and adding the new one brings it
    // back to 2.
    const again = await firstValueFrom(actions.loadSelectedOrder$(new Order(state().selectedOrder)));
    expect(again?.orderItems.map((line) => [line.sku, line.ruleActionId])).toEqual([
      ['100', undefined],
      ['300', FREE_REWARD],
    ]);
    expect(again?.itemCount).toBe(2);
    expect(state().selectedOrder?.orderItems).toHaveLength(2);
  });

  // The validation exists only on the order handed in. The re-read replaces that order, so it
  // would be lost unless settlement copied it over.
  it('keeps the validation of a refused order through the deletion of a stale reward line and the re-read', async () => {
    const { actions, orders, state } = setUp();
    const validation = { orders: { messages: ['Item 200 is no longer available'], recoverable: [], unrecoverable: ['Item 200'] } };
    const refused = order({
      order_items: [
        { id: 1, sku: '100', quantity: 1 },
        { id: 2, sku: '200', quantity: 1, rule_action_id: 12 },
      ],
      meta: { validation },
    });

    // Subscribes right away, so the deletion request already exists when the next line answers it.
    const delivered = firstValueFrom(actions.loadSelectedOrder$(refused));
    answer(orders.deletions[0], order());
    // This reply has its own meta without a validation, so the check below covers merging the two
    // and not just keeping one of them.
    answer(orders.rereads[0], order({ meta: { cache: { catalog_id: 1 } } }));

    expect((await delivered)?.meta).toEqual({ cache: { catalog_id: 1 }, validation });
    expect(state().selectedOrder?.meta?.['validation']).toEqual(validation);
  });

  // With nothing to delete, the order with its first rewards is stored directly and the re-read is
  // skipped.
  it('deletes nothing and reads nothing again when every reward line is claimed', async () => {
    const { actions, orders, state } = setUp();
    await firstValueFrom(actions.loadSelectedOrder$(order({ order_items: [{ id: 4, sku: '202', rule_action_id: CLAIMED_OFFER }] })));
    expect(orders.deleteOrderDetail).not.toHaveBeenCalled();
    expect(orders.getOrderById).not.toHaveBeenCalled();
    expect(state().selectedOrder?.rewards?.claimed.has(CLAIMED_OFFER)).toBe(true);
  });

  it('asks for no rewards for a submitted order and appends no free lines', async () => {
    const { actions, orders, state, store } = setUp();
    store.dispatch({ type: 'ActiveCatalogActionLoad', catalog: webCatalog() });
    // Reward 12 is unclaimed, yet the line must survive: only an open order has its unclaimed
    // lines deleted.
    const submitted = order({ order_status_code: 'SUBMITTED', order_items: [{ id: 2, sku: '200', rule_action_id: 12 }] });
    await firstValueFrom(actions.loadSelectedOrder$(submitted));
    expect(orders.getSortedCustomerRewards).not.toHaveBeenCalled();
    expect(orders.deleteOrderDetail).not.toHaveBeenCalled();
    const stored = state().selectedOrder;
    // The catalogue is loaded, so the free lines are missing because the rewards are empty and not
    // because the catalogue is.
    expect(stored?.rewards?.free.size).toBe(0);
    expect(stored?.orderItems.map((line) => line.sku)).toEqual(['200']);
  });

  it('refreshes the order in myOrders only when the map holds it', async () => {
    const { actions, state } = setUp();
    await firstValueFrom(actions.loadSelectedOrder$(order()));
    // Settling an order must not create the list when none is loaded.
    expect(state().myOrders).toBeUndefined();

    // From here on the map holds order 7, so the next settlement replaces its entry and the count
    // goes from 1 to 5.
    TestBed.inject(MyOrdersActions).load([{ id: 7, order_status_code: 'OPEN', item_count: 1 }]);
    await firstValueFrom(actions.loadSelectedOrder$(order({ item_count: 5 })));
    const entry = state().myOrders?.get(7);
    expect(entry?.itemCount).toBe(5);
    // The entry is the order as it was passed in, without the settlement's rewards.
    expect(entry?.rewards?.claimed.size).toBe(0);
    // The rewards are set on a copy made during settlement, which is why the selection has the
    // claimed offer while the list entry has none.
    expect(state().selectedOrder?.rewards?.claimed.size).toBe(1);
  });

  it('keeps the previous selection when the rewards request fails, and reports it through load', async () => {
    const { actions, orders, state, errorHandler } = setUp();
    // Stores order 1 with the default rewards, as the selection that has to survive the failure.
    await firstValueFrom(actions.loadSelectedOrder$(order({ id: 1 })));
    // Queued only now, so that the failure hits the next request and not the one above.
    orders.rewardsReplies = [throwError(() => new Error('rewards down'))];
    actions.load(order({ id: 2 }));
    await settle();
    expect(state().selectedOrder?.id).toBe(1);
    expect(errorHandler.handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'rewards down' }));
  });

  // Order 1 takes ticket 1 and order 2 takes ticket 2 on subscription. Storing order 2 raises the
  // stored ticket to 2, so order 1, ending later with ticket 1, no longer reaches the store.
  it('lets the settlement started last win, whichever finishes last', async () => {
    const { actions, orders, state } = setUp();
    const first = new Subject<Rewards>();
    const second = new Subject<Rewards>();
    // Replies are handed out in call order, so the first belongs to order 1 and the second to
    // order 2.
    orders.rewardsReplies = [first, second];
    let firstDelivered: Order | undefined;
    actions.loadSelectedOrder$(order({ id: 1 })).subscribe((settled) => (firstDelivered = settled));
    actions.loadSelectedOrder$(order({ id: 2 })).subscribe();

    answer(second, new Rewards());
    expect(state().selectedOrder?.id).toBe(2);
    answer(first, new Rewards());
    expect(state().selectedOrder?.id).toBe(2);
    // The superseded settlement still answers its own caller.
    expect(firstDelivered?.id).toBe(1);
  });

  // The direct store also takes a ticket: the slow settlement has 1, order 9 takes 2 and is stored
  // at once, and the late answer then finds its ticket too old.
  it('never lets an older settlement overwrite an order stored by updateSelectedOrderRedux$', () => {
    const { actions, orders, state } = setUp();
    const slow = new Subject<Rewards>();
    orders.rewardsReplies = [slow];
    actions.loadSelectedOrder$(order({ id: 1 })).subscribe();
    of(order({ id: 9 }))
      .pipe(actions.updateSelectedOrderRedux$())
      .subscribe();
    answer(slow, new Rewards());
    expect(state().selectedOrder?.id).toBe(9);
  });

  // A failed settlement uses up a ticket but never records it as stored. Ticket 2 fails, the
  // stored ticket is still 0, and ticket 1 may therefore be stored. Comparing with the last ticket
  // taken instead would drop order 1 and leave no selection.
  it('lets an older settlement through when the newer one failed', () => {
    const { actions, orders, state } = setUp();
    const slow = new Subject<Rewards>();
    orders.rewardsReplies = [slow, throwError(() => new Error('down'))];
    actions.loadSelectedOrder$(order({ id: 1 })).subscribe();
    // The error needs a handler here, because loadSelectedOrder$ passes it to its subscriber; only
    // load reports it to the ErrorHandler.
    actions.loadSelectedOrder$(order({ id: 2 })).subscribe({ error: () => undefined });
    answer(slow, new Rewards());
    expect(state().selectedOrder?.id).toBe(1);
  });

  it('load without an order starts the catalogue choice and clears the selection', async () => {
    const { actions, state } = setUp();
    // Selects an order first; otherwise the undefined selection at the end would prove nothing.
    await firstValueFrom(actions.loadSelectedOrder$(order()));
    // The spy still runs the real method, whose returned observable the clearing subscribes to.
    const sync = vi.spyOn(TestBed.inject(ActiveCatalogActions), 'syncWithSelectedOrder');
    actions.load(undefined);
    expect(sync).toHaveBeenCalledWith(undefined);
    expect(state().selectedOrder).toBeUndefined();
  });
});

describe('SelectedOrderActions.loadStickyOrder', () => {
  // The sticky id is 7 in both rows and only the status of that order differs; the last column is
  // the id expected to be selected.
  it.each([
    ['an open order', 'OPEN', 7],
    ['an order that is no longer open', 'SUBMITTED', undefined],
  ])('with a sticky id of %s selects %s', async (_case, status, selected) => {
    const { actions, device, state } = setUp();
    // Order 3 is selected beforehand, so the undefined result of the second row shows an active
    // clearing and not an untouched store.
    await firstValueFrom(actions.loadSelectedOrder$(order({ id: 3 })));
    // Put directly into the fake device, since the sticky id is read from storage and not from the
    // store.
    device.entries.set('stickyOrder', 7);
    TestBed.inject(MyOrdersActions).load([{ id: 7, order_status_code: status }]);
    actions.loadStickyOrder();
    await settle();
    expect(state().selectedOrder?.id).toBe(selected);
  });
});
