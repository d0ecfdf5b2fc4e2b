import { DestroyRef, ErrorHandler, inject, Injectable, signal } from '@angular/core';
import type { ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import {
  catchError,
  concatMap,
  defer,
  EMPTY,
  map,
  type Observable,
  of,
  type Subscription,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { CustomerService } from '../../api/services/customer.service';
import { OrderService } from '../../api/services/order.service';
import { APP_PATHS } from '../../core/app-paths';
import { OrderStatusCode } from '../../core/enums/order-status.enum';
import type { Order } from '../../core/records/order';
import { LumoraUser, type UserBase } from '../../core/records/user';
import { valueText } from '../../core/value-text';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RefreshService } from '../../startup/refresh/refresh.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import type { OrderFilter } from '../order-filters/order-filter';
import { filterOrders, listedOrders, MANAGED_ORDER_LIMIT, mergeOwnOrders } from './order-history-rules';

export const LOAD_ORDERS_SPINNER_LABEL = 'OrdersComponent - get consultant orders';
export const OPEN_ORDER_SPINNER_LABEL = 'OrderHistoryComponent - loading order details';
export const REFRESH_HISTORY_SPINNER_LABEL = 'Refresh order history page';
/** The query key that asks for the user's own orders (a consultant otherwise sees the managed ones). */
export const MY_ORDERS_QUERY_KEY = 'myOrders';

type OrderSource = 'managed' | 'own';

/** Whether the query asks for the user's own orders: the key with a non-empty value. */
export const asksForOwnOrders = (query: ParamMap): boolean => !!query.get(MY_ORDERS_QUERY_KEY);

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && valueText(a) === valueText(b);

/**
 * The order history's steps for one page: loading the list the user may see, filtering it, and
 * opening an order. Provided by the page, so its lists live and end with it.
 */
@Injectable()
export class OrderHistoryPageService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly consultantService = inject(ConsultantService);
  private readonly customerService = inject(CustomerService);
  private readonly orderService = inject(OrderService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly refreshService = inject(RefreshService);
  private readonly spinner = inject(SpinnerService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /** The loaded list, sorted; a later own-orders load may reuse it. */
  readonly orders = signal<readonly Order[]>([]);
  /** What the rows show: always a list of its own, never `orders` itself. */
  readonly filteredOrders = signal<Order[]>([]);
  /** Where `orders` came from; only a load from the same source may reuse them. */
  private ordersSource: OrderSource | null = null;
  /** What the latest query asked for; a pull-down loads that list again. */
  private ownOrders = false;
  private readonly pending = new Set<Subscription>();

  constructor() {
    this.destroyRef.onDestroy(() => this.pending.forEach((subscription) => subscription.unsubscribe()));
  }

  /**
   * Loads the list at once and on every later query, one load after another. A failed load is
   * reported and leaves the list empty; the next query loads again.
   */
  watch$(query$: Observable<ParamMap>): Observable<unknown> {
    return query$.pipe(
      map(asksForOwnOrders),
      tap((ownOrders) => {
        this.ownOrders = ownOrders;
        this.filteredOrders.set([]);
      }),
      concatMap((ownOrders) => this.load$(ownOrders).pipe(catchError((error: unknown) => this.loadFailed(error)))),
    );
  }

  /** Filters on the next turn, after the event that brought the filters, with `orders` as they are then. */
  applyFilters(filters: readonly OrderFilter[]): void {
    this.keep(timer(0).subscribe(() => this.filteredOrders.set(filterOrders(this.orders(), filters))));
  }

  /**
   * A submitted order opens its summary; an open one the checkout, after making it the selected
   * order when it is not. A failure is reported and the page stays.
   */
  open(order: Order): void {
    const work$ = order.orderStatusCode === OrderStatusCode.OPEN ? this.openForCheckout$(order) : this.openSummary$(order);
    this.keep(this.spinner.waitAndSpin(work$, OPEN_ORDER_SPINNER_LABEL).subscribe({ error: (error: unknown) => this.report(error) }));
  }

  /** Reloads the app's data and then the list; the list shown stays until the new one arrives. */
  refresh(): void {
    this.orders.set([]);
    this.ordersSource = null;
    const work$ = this.spinner
      .waitAndSpin(this.refreshService.pullDown$.pipe(take(1)), REFRESH_HISTORY_SPINNER_LABEL)
      .pipe(concatMap(() => this.load$(this.ownOrders)));
    this.keep(work$.subscribe({ error: (error: unknown) => this.report(error) }));
  }

  private load$(ownOrders: boolean): Observable<Order[]> {
    const work$ = this.reduxUtilities.waitForFullInitialization1x().pipe(
      switchMap(() => this.reduxUtilities.user$.pipe(this.reduxUtilities.takeOneTruthy())),
      switchMap((user) => this.chooseList$(user, ownOrders)),
      map(({ orders, source, webOrdersOnly }) => {
        const listed = listedOrders(orders, webOrdersOnly);
        this.ordersSource = source;
        this.orders.set(listed);
        this.filteredOrders.set([...listed]);
        return listed;
      }),
    );
    return this.spinner.waitAndSpin(work$, LOAD_ORDERS_SPINNER_LABEL);
  }

  private chooseList$(
    user: UserBase,
    ownOrders: boolean,
  ): Observable<{ orders: readonly Order[]; source: OrderSource | null; webOrdersOnly: boolean }> {
    // Only a customer or host sees web orders alone; a visitor's and a consultant's own orders come in every type.
    const webOrdersOnly = user.isCustomer();
    if (user instanceof LumoraUser && user.isConsultant() && !ownOrders) {
      return this.consultantService
        .getManagedOrders(user.id as number, MANAGED_ORDER_LIMIT)
        .pipe(map((orders) => ({ orders, source: 'managed' as const, webOrdersOnly })));
    }
    if (this.orders().length && this.ordersSource === 'own') return of({ orders: this.orders(), source: 'own' as const, webOrdersOnly });
    return this.reduxUtilities.myOrders1x$.pipe(
      switchMap((stored) =>
        this.customerService.getOrderHistoryForCurrentUser$.pipe(
          take(1),
          map((history) => mergeOwnOrders(stored?.values() ?? [], history ?? [])),
        ),
      ),
      map((orders) => ({ orders, source: 'own' as const, webOrdersOnly })),
    );
  }

  private loadFailed(error: unknown): Observable<never> {
    this.orders.set([]);
    this.ordersSource = null;
    this.filteredOrders.set([]);
    this.report(error);
    return EMPTY;
  }

  private openSummary$(order: Order): Observable<unknown> {
    return defer(() =>
      this.navController.navigateForward(APP_PATHS.orderSummary, {
        queryParams: { previouslySubmitted: true, orderId: order.id },
      }),
    );
  }

  private openForCheckout$(order: Order): Observable<unknown> {
    const toCheckout = () => defer(() => this.navController.navigateForward(APP_PATHS.checkout));
    return this.reduxUtilities.selectedOrder1x$.pipe(
      switchMap((selected) => {
        if (sameId(selected?.id, order.id)) return toCheckout();
        if (order.id === undefined || order.id === null)
          return throwError(() => new Error('An open order without an id cannot be opened.'));
        return this.orderService.getOrderById(order.id).pipe(
          take(1),
          switchMap((fetched) =>
            fetched
              ? this.selectedOrderActions.loadSelectedOrder$(fetched).pipe(take(1))
              : throwError(() => new Error(`Order ${order.id} was not found.`)),
          ),
          switchMap(() => toCheckout()),
        );
      }),
    );
  }

  private keep(subscription: Subscription): void {
    this.pending.add(subscription);
    subscription.add(() => this.pending.delete(subscription));
  }

  private report(error: unknown): void {
    this.errorHandler.handleError(error);
  }
}
