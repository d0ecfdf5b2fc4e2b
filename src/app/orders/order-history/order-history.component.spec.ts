import { Component, ErrorHandler, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { CustomerService } from '../../api/services/customer.service';
import { OrderService } from '../../api/services/order.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import { OrderedMap } from '../../core/records/ordered-map';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { VerifyEmailComponent } from '../../settings/verify-email/verify-email.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { RefreshService } from '../../startup/refresh/refresh.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { FilterType } from '../order-filters/order-filter';
import { OrderHistoryComponent } from './order-history.component';
import { LOAD_ORDERS_SPINNER_LABEL, OPEN_ORDER_SPINNER_LABEL, REFRESH_HISTORY_SPINNER_LABEL } from './order-history-page.service';

/**
 * Takes the real toolbar's selector, so the page's template still matches an element. The input
 * has to be declared, because Angular rejects a binding to a property the element's component does
 * not have.
 */
@Component({ selector: 'lmx-toolbar', template: '' })
class StubToolbarComponent {
  readonly config = input<ToolbarConfig>();
}

/**
 * Stands in for the verify card under the same selector. The verify test reads `title` and
 * `message` as attributes of the element, not through these inputs.
 */
@Component({ selector: 'lmx-verify-email', template: '' })
class StubVerifyEmailComponent {
  readonly title = input<string>();
  readonly message = input<string>();
}

/**
 * One line is enough to keep an open order listed, since `listedOrders` drops open orders without
 * any.
 */
const line = [{ id: 1, sku: '10101', quantity: 1 }];
/**
 * Builds a web order with one line unless told otherwise. `fields` is spread last, so a test can
 * replace the type or the items, for example `order_items: []` for an unfilled cart.
 */
const order = (id: number | string, status: string, fields: Record<string, unknown> = {}) =>
  new Order({ id, order_status_code: status, order_type_code: 'WS', order_items: line, ...fields });

const consultant = new LumoraUser({ id: 61001, userType: UserType.consultant, isVerified: true });
const customer = (isVerified = true) => new LumoraUser({ id: 51014, userType: UserType.customer, isVerified: isVerified });

/**
 * What a test may vary; anything left out gets a default in `render`. The streams are given as
 * functions, so each request asks again and a test can change the answer between two loads.
 */
interface Options {
  user?: LumoraUser | VisitorUser;
  query?: Params;
  stored?: Order[];
  history?: () => Observable<Order[] | null>;
  managed?: () => Observable<Order[]>;
  selected?: Order;
  fetched?: () => Observable<Order | null>;
  pullDown?: () => Observable<unknown>;
}

function render(options: Options = {}) {
  // A behavior subject hands its current parameters to the page as soon as it subscribes, and
  // later ones through `setQuery`.
  const query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
  const calls: string[] = [];
  const consultantService = {
    getManagedOrders: vi.fn((id: number, limit: number) => {
      calls.push(`managed ${id} ${limit}`);
      return options.managed?.() ?? of([order(2001, 'SUBMITTED'), order(2002, 'SHIPPED')]);
    }),
  };
  const customerService = {
    // A getter, so that every read of the property is logged as one history request and evaluates
    // `options.history` anew.
    get getOrderHistoryForCurrentUser$() {
      calls.push('history');
      return options.history?.() ?? of([order(501, 'SUBMITTED')]);
    },
  };
  const orderService = {
    getOrderById: vi.fn((id: number | string) => {
      calls.push(`GET orders/${id}`);
      return options.fetched?.() ?? of(order(id, 'OPEN'));
    }),
  };
  // Answers with the very order it was given, so the page can go on to navigate after the
  // selection.
  const selectedOrderActions = {
    loadSelectedOrder$: vi.fn((loaded: Order) => {
      calls.push(`select ${loaded.id}`);
      return of(loaded);
    }),
  };
  const refreshService = {
    get pullDown$() {
      calls.push('pull down');
      return options.pullDown?.() ?? of(true);
    },
  };
  const nav = {
    navigateForward: vi.fn((path: string, extras?: { queryParams?: Params }) => {
      // The query parameters are logged as JSON, so a test that expects them depends on the order
      // of their keys as well.
      calls.push(`open ${path}${extras?.queryParams ? ` ${JSON.stringify(extras.queryParams)}` : ''}`);
      return Promise.resolve(true);
    }),
  };
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: {
        user: options.user ?? customer(),
        appInitialization: AppInitStatus.COMPLETE,
        backgroundInitialization: AppInitStatus.COMPLETE,
        myOrders: options.stored ? OrderedMap.fromList(options.stored, (entry) => String(entry.id)) : undefined,
        selectedOrder: options.selected,
      },
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: ConsultantService, useValue: consultantService },
        { provide: CustomerService, useValue: customerService },
        { provide: OrderService, useValue: orderService },
        { provide: SelectedOrderActions, useValue: selectedOrderActions },
        { provide: RefreshService, useValue: refreshService },
        { provide: NavController, useValue: nav },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errors },
      ],
    }),
  });
  // Has to come before `createComponent`, which fixes the component's imports.
  TestBed.overrideComponent(OrderHistoryComponent, {
    remove: { imports: [ToolbarComponent, VerifyEmailComponent] },
    add: { imports: [StubToolbarComponent, StubVerifyEmailComponent] },
  });
  // The page's constructor subscribes to the query, so the first load is already asked for here;
  // with synchronous streams it is finished before `render` returns.
  const fixture = TestBed.createComponent(OrderHistoryComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Renders again before reading, so the texts reflect signals changed since the last pass. Only
  // the empty-list and visitor messages are collected.
  const texts = () => {
    fixture.detectChanges();
    return [...host.querySelectorAll('.history-empty, .history-visitor')].map((element) => element.textContent?.trim());
  };
  // Reads the ids from the page's signal, not from the document, so the result does not depend on
  // which rows the virtual list draws.
  const shown = () => fixture.componentInstance.filteredOrders().map((entry) => entry.id);
  // Resolves in a later timer turn, after zero-delay timers queued before it have run.
  const settle = () => new Promise((done) => setTimeout(done));
  return { fixture, host, page: fixture.componentInstance, query, calls, spinner, errors, texts, shown, settle, consultantService };
}

const setQuery = (bed: ReturnType<typeof render>, params: Params) => bed.query.next(convertToParamMap(params));

describe('OrderHistoryComponent', () => {
  it("lists a customer's stored and past web orders once each, sorted, under the spinner", () => {
    const open = order('A1', 'OPEN', { order_total: 100 });
    const bed = render({
      stored: [open, order('A2', 'OPEN', { order_items: [] })],
      // The history repeats A1 with another total and adds a party order. A1 must come from the
      // store, 502 must go because a customer sees web orders only, and the stored A2 goes because
      // it is open without lines.
      history: () =>
        of([order('A1', 'OPEN', { order_total: 999 }), order(501, 'SUBMITTED'), order(502, 'SUBMITTED', { order_type_code: 'PARTY' })]),
    });
    expect(bed.shown()).toEqual(['A1', 501]);
    // Identity, not equality: it proves that the kept A1 is the store's object with total 100, not
    // the history's with 999.
    expect(bed.page.filteredOrders()[0]).toBe(open);
    expect(bed.spinner.labels).toEqual([LOAD_ORDERS_SPINNER_LABEL]);
    expect(bed.texts()).toEqual([]);
  });

  it('asks a consultant without "myOrders" for 120 managed orders, and for the own list once it is set', () => {
    const bed = render({ user: consultant, history: () => of([order(501, 'SUBMITTED', { order_type_code: 'PIL' })]) });
    expect(bed.calls).toEqual(['managed 61001 120']);
    // Neither order is open, so the higher id leads.
    expect(bed.shown()).toEqual([2002, 2001]);

    setQuery(bed, { myOrders: 'true' });
    expect(bed.calls).toEqual(['managed 61001 120', 'history']);
    // A consultant's own orders come in every type.
    expect(bed.shown()).toEqual([501]);
  });

  it('reports a failed managed fetch with an empty list, and loads again on the next query', () => {
    // Read inside `managed` at each request, so clearing it lets the next load succeed without a
    // new bed.
    let fail = true;
    const bed = render({ user: consultant, managed: () => (fail ? throwError(() => new Error('down')) : of([order(2001, 'SUBMITTED')])) });
    expect(bed.errors.handled).toEqual([new Error('down')]);
    expect(bed.texts()).toEqual(['orders.noMatchingOrders']);

    fail = false;
    // The parameter itself has no meaning to the test; a new query map is what makes the page load
    // again. That also proves the failure did not end the page's subscription.
    setQuery(bed, { other: '1' });
    expect(bed.shown()).toEqual([2001]);
  });

  it('lists a visitor’s own orders of every type; with none, says why the list is empty', () => {
    // Both orders are open, so the update time decides: V1 from February ranks above V2 from
    // January. V2's party type would be dropped for a customer, but not for a visitor.
    const party = order('V2', 'OPEN', { order_type_code: 'PARTY', updated_date_time: '2026-01-01T00:00:00Z' });
    const bed = render({
      user: new VisitorUser(),
      stored: [order('V1', 'OPEN', { updated_date_time: '2026-02-01T00:00:00Z' }), party],
      // An account's history; a visitor has none.
      history: () => of([]),
    });
    expect(bed.shown()).toEqual(['V1', 'V2']);
    expect(bed.texts()).toEqual([]);

    // A second `render` configures the test bed again, which Angular refuses once a component has
    // been created, so it is reset first.
    TestBed.resetTestingModule();
    const empty = render({ user: new VisitorUser(), history: () => of([]) });
    expect(empty.shown()).toEqual([]);
    expect(empty.texts()).toEqual(['orders.noMatchingOrders', 'orders.visitorWarning']);
  });

  it.each([
    ['an unverified customer', customer(false), true],
    ['a verified customer', customer(true), false],
    ['a consultant', consultant, false],
  ])('shows %s the verify card: %s', (_case, user, expected) => {
    const bed = render({ user, history: () => of([]) });
    const card = bed.host.querySelector('lmx-verify-email');
    expect(!!card).toBe(expected);
    if (card)
      expect([card.getAttribute('title'), card.getAttribute('message')]).toEqual(['orders.missingOrders', 'orders.verifyFirstMessage']);
  });

  it('filters on the next turn with the text and the type together', async () => {
    const bed = render({
      user: consultant,
      managed: () =>
        of([
          order(1, 'SUBMITTED', { order_type_code: 'PARTY', contact: { last_name: 'Berg' } }),
          order(2, 'SUBMITTED', { order_type_code: 'PIL', contact: { last_name: 'Berg' } }),
          order(3, 'SUBMITTED', { order_type_code: 'PIL', contact: { last_name: 'Cruz' } }),
        ]),
    });
    // Each filter alone would let two orders through: the text finds 1 and 2, the type finds 2 and
    // 3. Only 2 passes both. The upper-case value also shows that case does not matter to the
    // search.
    bed.page.onFiltersChanged([
      { text: 'berg', value: 'BERG', filterType: FilterType.SEARCH_TEXT },
      { text: 'Personal', value: 'PIL', filterType: FilterType.ORDER_TYPE },
    ]);
    // Still the full list: the filters have not taken effect in the turn that set them.
    expect(bed.shown()).toEqual([3, 2, 1]);
    await bed.settle();
    expect(bed.shown()).toEqual([2]);

    // An empty filter list brings every order back, again only after a turn.
    bed.page.onFiltersChanged([]);
    await bed.settle();
    expect(bed.shown()).toEqual([3, 2, 1]);
  });

  // Each case gives the tapped order, the order already selected in the store and the exact calls
  // expected. Only an open order with another id is fetched and selected, and both happen before
  // the checkout opens; a submitted one goes straight to its summary.
  it.each([
    ['the selected open order at once', order(77, 'OPEN'), order(77, 'OPEN'), ['open /orders/checkout']],
    [
      'another open order after fetching and selecting it',
      order(78, 'OPEN'),
      order(77, 'OPEN'),
      ['GET orders/78', 'select 78', 'open /orders/checkout'],
    ],
    [
      'a submitted order as its summary',
      order(501, 'SUBMITTED'),
      order(77, 'OPEN'),
      ['open /orders/summary {"previouslySubmitted":true,"orderId":501}'],
    ],
  ])('opens %s', (_case, tapped, selected, expected) => {
    const bed = render({ selected, history: () => of([]) });
    bed.calls.length = 0;
    bed.page.onClick(tapped);
    expect(bed.calls).toEqual(expected);
    expect(bed.spinner.labels.at(-1)).toBe(OPEN_ORDER_SPINNER_LABEL);
  });

  it('stays on the page and reports a failed fetch of the tapped order', () => {
    const bed = render({ selected: order(77, 'OPEN'), fetched: () => throwError(() => new Error('gone')), history: () => of([]) });
    bed.calls.length = 0;
    bed.page.onClick(order(78, 'OPEN'));
    // Nothing follows the request: without the fetched order there is neither a selection nor a
    // navigation.
    expect(bed.calls).toEqual(['GET orders/78']);
    expect(bed.errors.handled).toEqual([new Error('gone')]);
  });

  it('on a pull-down reloads the app data and then the own list afresh, closing the refresher at once', () => {
    let history = [order(501, 'SUBMITTED')];
    const bed = render({ history: () => of(history) });
    // The next history request would return two orders, so a list that still shows one has not
    // been loaded again.
    history = [order(502, 'SUBMITTED'), order(501, 'SUBMITTED')];
    // A new query alone reuses the loaded own list.
    setQuery(bed, { myOrders: 'true' });
    expect(bed.calls).toEqual(['history']);

    const complete = vi.fn(() => Promise.resolve());
    // `doRefresh` touches nothing of the event but its target's `complete`, so this much is
    // enough.
    bed.page.doRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledOnce();
    expect(bed.calls).toEqual(['history', 'pull down', 'history']);
    // The first load, the load after the query change, the refresh itself and the reload it
    // causes. The second label appears although that load sent no history request.
    expect(bed.spinner.labels).toEqual([
      LOAD_ORDERS_SPINNER_LABEL,
      LOAD_ORDERS_SPINNER_LABEL,
      REFRESH_HISTORY_SPINNER_LABEL,
      LOAD_ORDERS_SPINNER_LABEL,
    ]);
    expect(bed.shown()).toEqual([502, 501]);
  });

  it('keeps the shown list and reports a failed pull-down', () => {
    // The history is not asked for again after the failure, so order 501 from the first load
    // remains.
    const bed = render({ pullDown: () => throwError(() => new Error('offline')) });
    bed.page.doRefresh({ target: { complete: () => Promise.resolve() } } as unknown as Event);
    expect(bed.shown()).toEqual([501]);
    expect(bed.errors.handled).toEqual([new Error('offline')]);
  });

  it('tracks rows by order id, or by position without an order', () => {
    const { page } = render({ history: () => of([]) });
    // The missing order falls back to its index, 3, and 82 is the fixed row height the virtual
    // list relies on.
    expect([page.orderTrackBy(3, order(501, 'SUBMITTED')), page.orderTrackBy(3, undefined), page.getItemHeight()]).toEqual([501, 3, 82]);
  });
});
