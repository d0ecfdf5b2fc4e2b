import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { defer, type Observable, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import type { InventoryDocument } from '../../../api/services/aws-inventory.service';
import { AwsInventoryService } from '../../../api/services/aws-inventory.service';
import { CustomerService } from '../../../api/services/customer.service';
import { RecordingSpinner } from '../../../api/testing/api-client-test-bed';
import { ENVIRONMENT, environment } from '../../../core/environment/environment-settings';
import { Order } from '../../../core/records/order';
import type { LumoraUser, VisitorUser } from '../../../core/records/user';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { RecordingErrorHandler } from '../../../shell/testing/recording-error-handler';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { RefreshService } from '../../../startup/refresh/refresh.service';
import { DismissedRewardsStorageService } from '../../../storage/dismissed-rewards-storage.service';
import { type OrderCheckoutAnswers, OrderCheckoutStorageService } from '../../../storage/order-checkout-storage.service';
import { StickyOrderStorageService } from '../../../storage/sticky-order-storage.service';
import { ActiveCatalogActions } from '../../../store/actions/active-catalog.actions';
import { MyOrdersActions } from '../../../store/actions/my-orders.actions';
import { PartyActions } from '../../../store/actions/party.actions';
import { SelectedOrderActions } from '../../../store/actions/selected-order.actions';
import { UserActions } from '../../../store/actions/user.actions';
import { deepClone } from '../../../store/deep-clone';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { OrderSubmitService } from '../order-submit.service';

/**
 * The fake house-account map has this id as its single key, so a consultant with another id, such
 * as 61001, is not a house account.
 */
export const HOUSE_CONSULTANT = 900001;
export const OUT_OF_STOCK_TEXT = "The item '{{name}}' in your cart has gone out of stock. Please remove the item and resubmit the order.";

/** A back-end reply: a body (status 200), an error, or no reply at all. */
export type Reply = { body: string | object | null } | { status: number; statusText: string; body?: string | object | null } | 'hang';

/** An open order that adds up: 5000 owed, 5000 paid by card payment 7. */
export const openOrder = (fields: Record<string, unknown> = {}): Order =>
  new Order({
    id: 501,
    order_status_code: 'OPEN',
    order_total: 5000,
    payment_total: 5000,
    consultant_id: 61001,
    contact: { first_name: 'Ana', last_name: 'Ruiz', email: 'ana@lumora.test', mobile_phone: '5551234567' },
    payments: [{ id: 7, amount_charged: 5000 }],
    order_items: [{ sku: '100', name: 'Lemon Soap', quantity: 1 }],
    ...fields,
  });

/**
 * Keeps id 501 and consultant 61001 of openOrder, so the default reply describes the same order
 * after submission; fields override single values.
 */
export const submittedReply = (fields: Record<string, unknown> = {}) => ({
  id: 501,
  order_status_code: 'SUBMITTED',
  consultant_id: 61001,
  ...fields,
});

export class SubmitHarness {
  /**
   * Read through a defer on each subscription, so a test may replace it even after setUp;
   * undefined stands for no selected order.
   */
  selected: Order | undefined = openOrder();
  user: VisitorUser | LumoraUser | undefined;
  answers: OrderCheckoutAnswers = {};
  /**
   * The default empty document lists no SKU, which counts as everything in stock.
   */
  inventory: () => Observable<InventoryDocument> = () => of({});
  /** How the consultant's confirmation is closed. */
  dismissRole = 'confirm';
  /**
   * The stream over this list is built once in setUp, but its inner defer reads the field on
   * subscription, so a later replacement still takes effect.
   */
  openOrders: Order[] = [];
  refreshed: LumoraUser | undefined;

  /** Everything the service did, in order: requests as "METHOD url body", the rest by name. */
  readonly log: string[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly toasts: string[] = [];
  readonly navigations: { path: string; extras?: Record<string, unknown> }[] = [];
  readonly loadedOrders: Order[] = [];
  /**
   * Requests scripted as 'hang' are parked here unanswered, so a test can flush them later or
   * check that they were cancelled.
   */
  readonly hung: TestRequest[] = [];
  readonly replies = new Map<string, Reply>();
  readonly spinner = new RecordingSpinner();
  readonly errorHandler = new RecordingErrorHandler();
  /**
   * The spy notes its arguments at the call, but the log entry appears on subscription. A call
   * whose result nobody subscribes to therefore shows in the spy and not in the log.
   */
  readonly refreshCustomer = vi.fn((id: number | string) => this.record(`refresh customer ${id}`, of(this.refreshed)));
  readonly setVisitorConsultant = vi.fn((id: number | string) => this.record(`visitor consultant ${id}`, of(undefined)));
  /**
   * A missing list is logged as "my orders undefined", which keeps it apart from an empty one, "my
   * orders 0".
   */
  readonly loadMyOrders = vi.fn((orders: readonly unknown[] | null | undefined) => void this.log.push(`my orders ${orders?.length}`));

  /**
   * Unset until setUp has run, in spite of the non-null mark; the same holds for http.
   */
  service!: OrderSubmitService;
  http!: HttpTestingController;

  /**
   * Copied into the environment by setUp, hence readonly: a test that needs another mode
   * constructs another harness.
   */
  constructor(readonly mode: 'mobile' | 'pwa' | 'pwa-lite' = 'mobile') {}

  /**
   * Configures TestBed and then injects from it, so it can run once per test, and extra providers
   * would have to be added before it.
   */
  setUp(): this {
    // The alert closes at once with the role held at that moment. Code that waits for the user's
    // answer goes on without a tap, and setting dismissRole to another value plays a refusal.
    const alertFor = () => ({ onDidDismiss: async () => ({ role: this.dismissRole }) });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en-US', fallbackLang: 'en-US' }),
        { provide: ENVIRONMENT, useValue: { ...environment, mode: this.mode } },
        {
          provide: ReduxUtilitiesService,
          useValue: {
            selectedOrder1x$: defer(() => of(this.selected)),
            user1x$: defer(() => of(this.user)),
            // A function that returns the cloning function, matching the callers'
            // cloneAll()(order).
            cloneAll: () => deepClone,
          },
        },
        {
          provide: UtilitiesService,
          useValue: {
            presentAlert: async (options: AlertOptions) => {
              this.alerts.push(options);
              this.log.push('alert');
              return alertFor();
            },
            // Toasts go to their own list and leave no entry in the log, so exact log checks don't
            // see them.
            presentToast: async (options: { message: string }) => void this.toasts.push(options.message),
            getHouseAccountMapById: () => ({ [String(HOUSE_CONSULTANT)]: 'US' }),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (path: string, extras?: Record<string, unknown>) => {
              this.navigations.push({ path, extras });
              this.log.push(`navigate ${path}`);
              return true;
            },
          },
        },
        {
          provide: OrderCheckoutStorageService,
          useValue: {
            // The requested id is spread last and wins over an orderId a test may have put into
            // answers.
            get: (orderId: number) => this.record(`read answers ${orderId}`, of({ ...this.answers, orderId })),
            // The real one starts at once, whether or not anybody subscribes.
            clear: (orderId: number) => {
              this.log.push(`clear answers ${orderId}`);
              return of(undefined);
            },
          },
        },
        { provide: StickyOrderStorageService, useValue: { clear: () => this.record('clear sticky', of(undefined)) } },
        { provide: DismissedRewardsStorageService, useValue: {} },
        {
          provide: AwsInventoryService,
          useValue: {
            getCurrentInventory: () =>
              this.record(
                'read inventory',
                defer(() => this.inventory()),
              ),
          },
        },
        {
          provide: CustomerService,
          useValue: {
            getAllOpenOrdersForCurrentUser$: this.record(
              'open orders',
              defer(() => of(this.openOrders)),
            ),
          },
        },
        { provide: RefreshService, useValue: { refreshCustomer: this.refreshCustomer } },
        {
          provide: SelectedOrderActions,
          useValue: {
            clear: () => void this.log.push('clear selected order'),
            // Nothing is recorded until the stream is subscribed, so an entry in loadedOrders
            // proves that the load really ran.
            loadSelectedOrder$: (order: Order) =>
              defer(() => {
                this.loadedOrders.push(order);
                this.log.push('load selected order');
                return of(order);
              }),
          },
        },
        { provide: PartyActions, useValue: { clear: () => void this.log.push('clear party') } },
        { provide: MyOrdersActions, useValue: { load: this.loadMyOrders } },
        { provide: UserActions, useValue: { setVisitorConsultantIdAndStore: this.setVisitorConsultant } },
        { provide: ActiveCatalogActions, useValue: { updateBuyAgainCategory: () => void this.log.push('buy again') } },
        { provide: SpinnerService, useValue: this.spinner },
        { provide: ErrorHandler, useValue: this.errorHandler },
      ],
    });
    // The one text with a real translation; its {{name}} placeholder is filled in by the service.
    // Other keys come back as themselves, which is what the refusal tests expect.
    TestBed.inject(TranslateService).setTranslation('en-US', { 'checkout.itemOutOfStock': OUT_OF_STOCK_TEXT });
    this.service = TestBed.inject(OrderSubmitService);
    this.http = TestBed.inject(HttpTestingController);
    return this;
  }

  /** What "METHOD url" gets; a request without a reply set gets the submitted order. */
  reply(request: string, reply: Reply): this {
    // The key must equal the method, a space and the URL with its query, as in "PUT payments/7". A
    // second reply for the same key replaces the first, and a reply serves every request with that
    // key.
    this.replies.set(request, reply);
    return this;
  }

  /** Runs one submission to its end, answering every request on the way. */
  async submit(): Promise<{ values: unknown[]; error: unknown; completed: boolean }> {
    // The callbacks fill this object while the pump runs. After a hung request it comes back with
    // error undefined and completed false, which is how a test tells waiting from failing.
    const outcome = { values: [] as unknown[], error: undefined as unknown, completed: false };
    this.service.startCheckout().subscribe({
      next: (value) => {
        outcome.values.push(value);
      },
      error: (error: unknown) => {
        outcome.error = error;
      },
      complete: () => {
        outcome.completed = true;
      },
    });
    await this.pump();
    return outcome;
  }

  /** Answers the requests as they come until none is left; works with fake timers too. */
  async pump(rounds = 30): Promise<void> {
    // All rounds are run even when nothing is open, because a later step may send a request only
    // after several promises have settled. The default allows 30 times 5, or 150, microtask turns.
    for (let round = 0; round < rounds; round++) {
      // Awaiting resolved promises needs no timer, so the loop advances under fake timers as well.
      for (let tick = 0; tick < 5; tick++) await Promise.resolve();
      // match takes the requests it returns off the open list, so none is answered twice.
      for (const request of this.http.match(() => true)) this.answer(request);
    }
  }

  /** The alert's message parsed as the UI kit parses it. */
  alertBody(index = 0): HTMLElement {
    return new DOMParser().parseFromString(messageMarkup(this.alerts[index]), 'text/html').body;
  }

  /** The lines of the alert's message as the user reads them, blank lines left out. */
  alertLines(index = 0): string[] {
    // Line ends are put in before parsing, since textContent would run neighbouring blocks
    // together: "<div>a:</div><div>b</div><br/>" becomes "a:" and "b". Escaped tags in the message
    // don't match the pattern and come out as visible text.
    const markup = messageMarkup(this.alerts[index]).replace(/<br\s*\/?>|<\/div>/g, '\n');
    const text = new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
    return text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }

  private answer(request: TestRequest): void {
    const { method, urlWithParams, body } = request.request;
    const key = `${method} ${urlWithParams}`;
    // A null body leaves the bare key; another body follows as JSON, so checks on such requests
    // must include it.
    this.log.push(body === null ? key : `${key} ${JSON.stringify(body)}`);
    // Without a script, a URL ending in "/submit" gets the submitted order and other requests,
    // such as a payment correction, get an empty object.
    const reply = this.replies.get(key) ?? { body: key.endsWith('/submit') ? submittedReply() : {} };
    // Must come before the 'status' test, because the in operator throws on a string.
    if (reply === 'hang') {
      this.hung.push(request);
    } else if ('status' in reply) {
      request.flush(reply.body ?? null, { status: reply.status, statusText: reply.statusText });
    } else {
      request.flush(reply.body);
    }
  }

  /**
   * Logs at subscription and once for each subscription, so the log shows when work starts, not
   * when a stream is built.
   */
  private record<T>(name: string, work$: Observable<T>): Observable<T> {
    return defer(() => {
      this.log.push(name);
      return work$;
    });
  }
}

/** The alert's message as the markup the UI kit receives. */
const messageMarkup = (alert: AlertOptions | undefined): string => {
  // With no alert at that index the result is empty, so alertLines gives an empty list instead of
  // throwing.
  const message = alert?.message;
  return typeof message === 'string' ? message : '';
};

/** An inventory read that fails as a network error would. */
export const failingInventory = (): Observable<InventoryDocument> => throwError(() => new Error('inventory unreachable'));
