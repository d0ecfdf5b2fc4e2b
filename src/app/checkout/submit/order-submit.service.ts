/*
 * Runs one checkout submission in two stages: the stock check and the consultant's question come
 * first, then payment correction, newsletter and submission follow under a spinner on an order
 * read afresh from the store. The steps are operators that pass the order on, fail, or end the
 * stream empty, and the error step in each stage stands before anything is cleared, so a failed
 * submission leaves the shopping state alone. Shared state is small: the busy flag admits one run
 * at a time, and orderId tells the error alerts which order is meant. Updating the user and the
 * open orders runs in a subscription of its own, so its failure does not change the result.
 */
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  catchError,
  concatMap,
  defaultIfEmpty,
  defer,
  EMPTY,
  finalize,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  of,
  type OperatorFunction,
  take,
  tap,
  throwError,
  timeout,
} from 'rxjs';

import { AwsInventoryService, type InventoryDocument } from '../../api/services/aws-inventory.service';
import { CustomerService } from '../../api/services/customer.service';
import { OrderService } from '../../api/services/order.service';
import type { PaymentForm } from '../../api/services/request-bodies';
import { APP_PATHS } from '../../core/app-paths';
import { AppMode } from '../../core/enums/app-settings.enum';
import { OrderStatusCode } from '../../core/enums/order-status.enum';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { translateText } from '../../core/i18n/translate-text';
import { logger } from '../../core/logging/logger';
import type { Order } from '../../core/records/order';
import type { OrderDetail } from '../../core/records/order-detail';
import { LumoraUser, type VisitorUser } from '../../core/records/user';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { RefreshService } from '../../startup/refresh/refresh.service';
import { OrderCheckoutStorageService } from '../../storage/order-checkout-storage.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { ActiveCatalogActions } from '../../store/actions/active-catalog.actions';
import { MyOrdersActions } from '../../store/actions/my-orders.actions';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { UserActions } from '../../store/actions/user.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { firstPaymentCorrection } from '../../core/records/order-money';
import { escapeMarkup } from '../../core/text/escape-markup';
import { SubmitFailuresService } from './submit-failures.service';
import { isGiven } from '../../core/is-given';

/** The submission is exempt from the request chain's time-out; this bounds the wait for its reply. */
export const SUBMIT_WAIT_MS = 120_000;
export const SUBMIT_SPINNER_LABEL = 'OrderSummaryComponent - submit open order';
export const CONSULTANT_SUBMIT_SPINNER_LABEL = 'OrderSummaryComponent - submit order as consultant';
export const NEWSLETTER_FAILURE_LOG = 'Error in updating contact in tryUpdateNewsletter';
/**
 * The messages from here on travel inside thrown errors, where the error step picks them up.
 */
export const NOT_OPEN_MESSAGE = 'Order not in OPEN status';
export const CONSULTANT_STATUS_MESSAGE = 'Order not in an acceptable status for consultant to submit';
export const NO_ORDER_MESSAGE = 'There is no selected order to submit';

/**
 * Wider than for other users, who may submit in OPEN only. Typed by string so that a missing
 * status, replaced by an empty string, can be looked up and is simply not found.
 */
const CONSULTANT_SUBMITTABLE: ReadonlySet<string> = new Set([OrderStatusCode.OPEN, OrderStatusCode.RDY_CKOUT, OrderStatusCode.RDY_SUBMIT]);
/**
 * Set on the "yes" button and compared when the alert closes, so both places must use the same
 * value.
 */
const CONFIRM_ROLE = 'confirm';

type StoreUser = VisitorUser | LumoraUser | undefined;
/**
 * Ids may arrive as numbers or as text, so comparisons in this service go through String().
 */
type Id = number | string;

/**
 * Meant to run inside map, where the throw becomes an error of the stream. Both stages call it,
 * because the store is read once for each.
 */
function requireOrder(order: Order | null | undefined): Order {
  if (!order) throw new Error(NO_ORDER_MESSAGE);
  return order;
}

/** A SKU the inventory does not list counts as in stock. */
const firstOutOfStock = (inventory: InventoryDocument, lines: readonly OrderDetail[]): OrderDetail | undefined =>
  lines.find((line) => isGiven(line.sku) && Object.hasOwn(inventory, String(line.sku)) && Number(inventory[String(line.sku)]) <= 0);

/**
 * Submits the store's selected order once the checkout has found it complete: stock check, payment
 * correction, newsletter opt-in, submission by user kind, refusals, then the order summary and a
 * cleared shopping state.
 */
@Injectable({ providedIn: 'root' })
export class OrderSubmitService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderCheckoutStorageService = inject(OrderCheckoutStorageService);
  private readonly stickyOrderStorageService = inject(StickyOrderStorageService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly partyActions = inject(PartyActions);
  private readonly myOrdersActions = inject(MyOrdersActions);
  private readonly userActions = inject(UserActions);
  private readonly activeCatalogActions = inject(ActiveCatalogActions);
  private readonly orderService = inject(OrderService);
  private readonly customerService = inject(CustomerService);
  private readonly awsInventoryService = inject(AwsInventoryService);
  private readonly refreshService = inject(RefreshService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly submitFailures = inject(SubmitFailuresService);

  /**
   * Switches on the stock check and the warning about a reply without an order; in other modes no
   * inventory is requested.
   */
  readonly isPwaLite = inject(ENVIRONMENT).mode === AppMode.pwaLite;
  /** The order being submitted, for the error alerts. */
  orderId: Id | undefined;

  /**
   * Changed by startCheckout alone. A BehaviorSubject lets a late subscriber, such as a button
   * drawn during a run, get the current value at once.
   */
  private readonly busyState = new BehaviorSubject(false);
  /** True while a submission runs; the checkout keeps its submit button disabled meanwhile. */
  readonly busy$: Observable<boolean> = this.busyState.asObservable();

  get busy(): boolean {
    return this.busyState.value;
  }

  /** One submission per subscription; while one runs, another completes at once and sends nothing. */
  startCheckout(): Observable<boolean> {
    // The busy check has to happen on subscription. Two observables created before either is
    // subscribed would otherwise both find the flag unset and both submit.
    return defer(() => {
      if (this.busyState.value) return EMPTY;
      this.busyState.next(true);
      // finalize covers completion, error and unsubscribing alike, so leaving in the middle of a
      // run cannot leave the flag set.
      return this.submission$().pipe(finalize(() => this.busyState.next(false)));
    });
  }

  submitOrderAsVisitorOrCustomer(order: Order): Observable<Order | null> {
    // The time limit applies to the first value only and on expiry swaps the request for a read of
    // the order. The tap stands after it, so the follow-up also starts for a submission that was
    // confirmed by that read.
    return this.orderService.submitOrder(order.id as Id).pipe(
      take(1),
      // A lost reply must not keep the spinner up for good; resending could submit twice.
      timeout({ first: SUBMIT_WAIT_MS, with: () => this.confirmSubmitted$(order) }),
      tap((submitted) => {
        if (this.isPwaLite) logger.warn('Order submitted in pwa-lite mode; the reply may carry no order', submitted);
        // Not awaited: the summary can open while the user and the open orders are still being
        // updated.
        this.startFollowUp(submitted);
      }),
    );
  }

  /** The consultant has confirmed already; the consultant's order is not sent from here. */
  submitOrderAsConsultant(order: Order): Observable<Order> {
    // Only announces the submission and hands the same order on. The follow-up on user and open
    // orders is not started on this path.
    return this.spinnerService.waitAndSpin(this.announceSubmitted$(order), CONSULTANT_SUBMIT_SPINNER_LABEL);
  }

  /**
   * Asked before the submission's spinner, which would otherwise cover the question whenever it
   * comes up after it. Emits the order on "yes"; any other dismissal completes without a value.
   */
  confirmConsultantSubmit$(order: Order): Observable<Order> {
    // Deferred so that the alert appears when the stream is subscribed, not when it is assembled.
    // An empty end skips each later step of the checkout, so no spinner starts and no request is
    // sent.
    return defer(() =>
      this.utilitiesService.presentAlert({
        message: escapeMarkup(this.text('orders.confirmOrderSubmit')),
        buttons: [
          { text: this.text('app.no'), role: 'cancel' },
          { text: this.text('app.yes'), role: CONFIRM_ROLE },
        ],
      }),
    ).pipe(
      concatMap((alert) => alert.onDidDismiss()),
      concatMap(({ role }) => (role === CONFIRM_ROLE ? of(order) : EMPTY)),
    );
  }

  /**
   * Emits the user as it is when the consultant is already listed or the user has no id to refresh
   * by, and otherwise reads the customer again. With 61002 listed and an order of 61001 it
   * refreshes; with 61001 listed it does not.
   */
  checkToUpdateCustomersConsultantList(user: LumoraUser, consultantId: Id): Observable<LumoraUser | undefined> {
    // Text comparison makes 61001 and "61001" the same consultant. A missing list counts as empty,
    // and an entry without an id does not match.
    const known = (user.consultants ?? []).some((consultant) => isGiven(consultant.id) && String(consultant.id) === String(consultantId));
    return known || !isGiven(user.id) ? of(user) : this.refreshService.refreshCustomer(user.id);
  }

  /**
   * Never emits a value, so it can stand in a branch beside one that returns the order.
   */
  displayError(message: string): Observable<never> {
    return this.submitFailures.displayError(message);
  }

  checkInventory$(): MonoTypeOperatorFunction<Order> {
    // Passing the source through unchanged keeps the pipeline the same in both modes.
    if (!this.isPwaLite) return (source$) => source$;
    // The lines are taken from the store after the inventory has arrived, so changes made to the
    // order in between are counted. With no selected order there are no lines and the check
    // passes.
    return concatMap((order) =>
      this.awsInventoryService.getCurrentInventory().pipe(
        take(1),
        concatMap((inventory) =>
          this.reduxUtilities.selectedOrder1x$.pipe(
            concatMap((selected) => {
              const line = firstOutOfStock(inventory, selected?.orderItems ?? []);
              // Stops at the first such line and names only that one. A count of 0 or "0" fails
              // the order here, while a count of 1 lets it through.
              return line ? this.displayError(translateText(this.translate, 'checkout.itemOutOfStock', { name: line.name })) : of(order);
            }),
          ),
        ),
      ),
    );
  }

  /**
   * Sends a corrected amount for the first payment when there is one to make. A failure is not
   * caught here, so an order whose correction fails is not submitted.
   */
  confirmOrUpdateCorrectPaymentAmount$(): MonoTypeOperatorFunction<Order> {
    return concatMap((order) => {
      const correction = firstPaymentCorrection(order);
      if (!correction) return of(order);
      const payment = order.payments[0];
      // Both parts are needed. A donation of 300 with fund 4 is sent along with the corrected
      // 5300; without a fund id only the amount goes out.
      const keepsDonation = (payment.donationAmount ?? 0) > 0 && isGiven(payment.donationFundId);
      const form: PaymentForm = keepsDonation
        ? { totalAmount: correction.amount, donationAmount: payment.donationAmount, donationFundId: payment.donationFundId }
        : { totalAmount: correction.amount };
      // A reply without a value would end the pipeline quietly before the submission, so a default
      // stands in for it. The order passed on is the original, not one rebuilt from the reply.
      return this.orderService.editPayment(correction.paymentId, form).pipe(
        take(1),
        defaultIfEmpty(undefined),
        map(() => order),
      );
    });
  }

  /**
   * An opt-in on the side: a failed contact update is logged and the order goes on. Only that
   * update is covered; if reading the stored answers fails, the submission fails too.
   */
  tryUpdateNewsletter$(): MonoTypeOperatorFunction<Order> {
    return concatMap((order) =>
      this.orderCheckoutStorageService.get(order.id as Id).pipe(
        take(1),
        concatMap((answers) => {
          // Strict comparison, so a missing answer counts the same as a refusal and leaves the
          // contact alone.
          if (answers.newsletter !== true) return of(order);
          const contact = order.contact;
          // The name, email and phone come from the order's present contact, so the update repeats
          // them and changes only the opt-in.
          const form = {
            firstName: contact?.firstName,
            lastName: contact?.lastName,
            email: contact?.email,
            mobilePhone: contact?.mobilePhone,
            isOptedInToNewsletter: true,
          };
          // The error is caught on this inner stream. Caught further out, it would replace the
          // order and skip the submission.
          return this.orderService.updateOrderContact(order, form).pipe(
            take(1),
            catchError((error: unknown) => {
              logger.error(NEWSLETTER_FAILURE_LOG, error);
              return of(null);
            }),
            defaultIfEmpty(null),
            map(() => order),
          );
        }),
      ),
    );
  }

  /**
   * Chooses the route by the kind of user and checks the status just before sending, on the order
   * read under the spinner.
   */
  submitOrder$(): OperatorFunction<Order, Order | null> {
    return concatMap((order) =>
      this.reduxUtilities.user1x$.pipe(
        concatMap((user): Observable<Order | null> => {
          // A missing status becomes an empty string, which fits neither rule, so such an order is
          // refused for both kinds of user.
          const status = order.orderStatusCode ?? '';
          if (user?.isConsultant()) {
            return CONSULTANT_SUBMITTABLE.has(status)
              ? this.submitOrderAsConsultant(order)
              : throwError(() => new Error(CONSULTANT_STATUS_MESSAGE));
          }
          // Also the route when the store holds no user. An order in RDY_SUBMIT is refused here
          // although a consultant could submit it.
          return status === OrderStatusCode.OPEN
            ? this.submitOrderAsVisitorOrCustomer(order)
            : throwError(() => new Error(NOT_OPEN_MESSAGE));
        }),
      ),
    );
  }

  /** Shows what went wrong and fails with it; the shopping state stays as it was. */
  handleSubmitError$<T>(): MonoTypeOperatorFunction<T> {
    // orderId is read when the error occurs, not when the pipeline is built, so each stage sets it
    // before any step that can fail.
    return catchError((error: unknown) => this.submitFailures.report$(error, this.orderId));
  }

  /**
   * Runs on a value only. Placed after the error step, it is skipped when the submission fails.
   */
  updateBuyAgain$<T>(): MonoTypeOperatorFunction<T> {
    return tap(() => this.activeCatalogActions.updateBuyAgainCategory());
  }

  /**
   * Brings the user in line with the consultant of the submitted order and emits the user to go on
   * with. What happens depends on whether the default consultant is a house account and on the
   * kind of user.
   */
  refreshUserPrefsAndDefaultConsultant$(): OperatorFunction<readonly [StoreUser, Order | null], StoreUser> {
    return concatMap(([user, submitted]): Observable<StoreUser> => {
      if (!user) return of(user);
      // Undefined when the reply carried no order; the branches that need the consultant then
      // leave the user alone.
      const consultantId = submitted?.consultantId;
      const defaultId = user.getDefaultConsultantId();
      // The map's own keys are text, hence the String(). A user without a default consultant is
      // not treated as belonging to the house.
      const isHouse = defaultId !== null && Object.hasOwn(this.utilitiesService.getHouseAccountMapById(), String(defaultId));
      if (isHouse) {
        // A customer of the house is read again whatever consultant the order has, even if none
        // came back with it.
        if (user instanceof LumoraUser && user.isCustomer() && isGiven(user.id)) {
          // If the refresh yields nothing, the user at hand goes on, so the open orders are still
          // loaded for a customer.
          return this.refreshService.refreshCustomer(user.id).pipe(map((refreshed) => refreshed ?? user));
        }
        // A visitor of the house takes over the order's consultant: a house visitor whose order
        // belongs to 61001 is stored with 61001.
        if (user.isVisitor() && isGiven(consultantId)) {
          return this.userActions.setVisitorConsultantIdAndStore(consultantId).pipe(
            defaultIfEmpty(undefined),
            map((stored) => stored ?? user),
          );
        }
        return of(user);
      }
      // Outside the house a visitor keeps the consultant it has; only a logged-in user's list is
      // checked.
      if (!(user instanceof LumoraUser) || !isGiven(consultantId)) return of(user);
      return this.checkToUpdateCustomersConsultantList(user, consultantId).pipe(map((checked) => checked ?? user));
    });
  }

  /**
   * Visitors and consultants pass through without a request; only a customer's list of open orders
   * is loaded again.
   */
  checkToUpdateMyOrders$(): OperatorFunction<StoreUser, StoreUser> {
    return concatMap((user) => (user?.isCustomer() ? this.updateMyOrders$(user) : of(user)));
  }

  /**
   * The user is passed through untouched. The orders are those of the current user, whatever user
   * is handed in.
   */
  updateMyOrders$(user: StoreUser): Observable<StoreUser> {
    return this.customerService.getAllOpenOrdersForCurrentUser$.pipe(
      take(1),
      tap((orders) => this.myOrdersActions.load(orders)),
      map(() => user),
    );
  }

  private submission$(): Observable<boolean> {
    return this.reduxUtilities.selectedOrder1x$.pipe(
      concatMap((order) => {
        // Kept for the whole run, because the answers are stored under this id and are cleared
        // with it after the submission. It is undefined when no order is selected, which the next
        // step then reports.
        const answersId = order?.id;
        this.orderId = answersId;
        // Wrapped so that a missing order fails inside this inner pipeline and gets its alert. The
        // error step stands before the second stage, which has its own; placed after it, a failed
        // submission would be reported twice.
        return of(order).pipe(
          map(requireOrder),
          this.checkInventory$(),
          this.handleSubmitError$(),
          concatMap((checked) => this.askConsultant$(checked)),
          concatMap(() => this.spinnerService.waitAndSpin(this.submitUnderSpinner$(answersId), SUBMIT_SPINNER_LABEL)),
        );
      }),
    );
  }

  /**
   * Reads the order again, since the consultant's question may have stayed open for a while. The
   * error step sits between submission and navigation, so a failed navigation is not shown as a
   * failed submission.
   */
  private submitUnderSpinner$(answersId: Id | undefined): Observable<boolean> {
    return this.reduxUtilities.selectedOrder1x$.pipe(
      map((order) => {
        // Set before the check for a missing order, so the alert names the order of this reading
        // and not the earlier one.
        this.orderId = order?.id;
        return requireOrder(order);
      }),
      this.confirmOrUpdateCorrectPaymentAmount$(),
      this.tryUpdateNewsletter$(),
      this.submitOrder$(),
      this.handleSubmitError$(),
      tap(() => {
        // Reached only after a successful submission; a failed one keeps the answers for another
        // try.
        if (isGiven(answersId)) this.orderCheckoutStorageService.clear(answersId);
      }),
      this.updateBuyAgain$(),
      concatMap((submitted) => this.openSummary$(submitted)),
    );
  }

  /** Only a consultant's order that may be submitted is asked about; a refusal by status comes later, under the spinner. */
  private askConsultant$(order: Order): Observable<Order> {
    // Other users, and consultants whose order will be refused anyway, go straight on without a
    // question.
    return this.reduxUtilities.user1x$.pipe(
      concatMap((user) =>
        user?.isConsultant() && CONSULTANT_SUBMITTABLE.has(order.orderStatusCode ?? '') ? this.confirmConsultantSubmit$(order) : of(order),
      ),
    );
  }

  /** The store is cleared only once the summary is open, so the summary gets the order from the navigation. */
  private openSummary$(submitted: Order | null): Observable<boolean> {
    // Replacing the history entry keeps the back button from returning to the checkout of an order
    // already sent. The order in the state is null when the reply carried none.
    return defer(() => this.navController.navigateForward(APP_PATHS.orderSummary, { state: { order: submitted }, replaceUrl: true })).pipe(
      tap(() => {
        this.partyActions.clear();
        this.selectedOrderActions.clear();
        // Has its own subscription, so the summary does not wait for it and a storage failure goes
        // to the error handler without failing the checkout.
        this.stickyOrderStorageService.clear().subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
      }),
    );
  }

  /** After the wait: an order that is no longer open was submitted; anything else is reported as unconfirmed. */
  private confirmSubmitted$(order: Order): Observable<Order> {
    // Only reads the order, so asking cannot submit it a second time.
    return this.orderService.getOrderById(order.id as Id).pipe(
      take(1),
      catchError((error: unknown) => {
        logger.warn('the order could not be read after its submission went unanswered', error);
        // A failed read is treated like an empty one: nothing is known, so the check below reports
        // the order as unconfirmed.
        return of(null);
      }),
      defaultIfEmpty(null),
      concatMap((read) => {
        // With SUBMITTED the order read takes the place of the lost reply and the checkout goes
        // on. With OPEN, no status or no order it cannot be taken as sent.
        if (read && isGiven(read.orderStatusCode) && read.orderStatusCode !== OrderStatusCode.OPEN) return of(read);
        return this.submitFailures.notConfirmed$(this.orderId, SUBMIT_WAIT_MS);
      }),
    );
  }

  /**
   * The toast is a courtesy: if it cannot be shown, that is logged and the order still goes on to
   * the summary.
   */
  private announceSubmitted$(order: Order): Observable<Order> {
    return defer(() => this.utilitiesService.presentToast({ message: this.text('orders.orderSubmitted') })).pipe(
      catchError((error: unknown) => {
        logger.error('submit toast could not be shown', error);
        return of(null);
      }),
      map(() => order),
    );
  }

  /**
   * Subscribed apart from the checkout, so unsubscribing from the checkout does not stop it. The
   * user is brought up to date before the open orders are loaded, and an error in the first step
   * skips the second.
   */
  private startFollowUp(submitted: Order | null): void {
    this.reduxUtilities.user1x$
      .pipe(
        map((user) => [user, submitted] as const),
        this.refreshUserPrefsAndDefaultConsultant$(),
        this.checkToUpdateMyOrders$(),
      )
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  private text(key: string): string {
    return translateText(this.translate, key);
  }
}
