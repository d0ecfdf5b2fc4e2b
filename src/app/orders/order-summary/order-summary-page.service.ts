import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { catchError, concat, concatMap, defaultIfEmpty, EMPTY, map, type Observable, of, take, throwError } from 'rxjs';

import { PathSegmentError } from '../../api/services/api-paths';
import { OrderService } from '../../api/services/order.service';
import { PartyService } from '../../api/services/party.service';
import { APP_PATHS } from '../../core/app-paths';
import { translateText } from '../../core/i18n/translate-text';
import { isGiven } from '../../core/is-given';
import { logger } from '../../core/logging/logger';
import type { Order } from '../../core/records/order';
import type { Party } from '../../core/records/party';
import type { LumoraUser, VisitorUser } from '../../core/records/user';
import type { SectionButtonConfig } from '../../checkout/cart-invoice/order-section-cart.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { OrderUtilitiesService } from '../order-utilities/order-utilities.service';

export const ORDER_SUMMARY_LOAD_LABEL = 'Loading order summary loadPage$';
export const REORDER_BUTTON_KEY = 'orders.reorder';

export type StoreUser = VisitorUser | LumoraUser | undefined;

/** What the opening navigation asked for. */
export interface OrderSummaryRequest {
  previouslySubmitted: boolean;
  orderId: string | null;
  /** The order the submit pipeline handed over; it wins over `orderId`. */
  stateOrder: Order | undefined;
}

/** The page's loaded state; the load delivers it piece by piece, so the order shows before its party arrives. */
export interface OrderSummaryState {
  user: StoreUser;
  order: Order | undefined;
  showPaymentMethods: boolean;
  /** The order is credited to a consultant of its own; the house account has no card to show. */
  showConsultant: boolean;
  partyHostName: string;
  party: Party | undefined;
  cartConfigButton: SectionButtonConfig | undefined;
}

export const EMPTY_ORDER_SUMMARY: OrderSummaryState = {
  user: undefined,
  order: undefined,
  showPaymentMethods: false,
  showConsultant: false,
  partyHostName: '',
  party: undefined,
  cartConfigButton: undefined,
};

const NOT_FOUND_STATUS = 404;

/**
 * An id that names no order (a link's "__proto__", or ".." that cannot even be sent) is a missing
 * order, told as such; any other failure is left to the error handling.
 */
const isNoSuchOrder = (error: unknown): boolean =>
  error instanceof PathSegmentError || (error instanceof HttpErrorResponse && error.status === NOT_FOUND_STATUS);

/** The order summary's steps: the load with its party, the no-order alert and the way home. */
@Injectable({ providedIn: 'root' })
export class OrderSummaryPageService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly partyService = inject(PartyService);
  private readonly orderUtilities = inject(OrderUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  /** Under the spinner; a failed request ends the stream with its error, keeping what was delivered before. */
  load$(request: OrderSummaryRequest): Observable<Partial<OrderSummaryState>> {
    const load$ = this.reduxUtilities.waitForFullInitialization1x().pipe(
      concatMap(() => this.reduxUtilities.user1x$),
      concatMap((user) =>
        concat(
          of({ user }),
          this.order$(request).pipe(
            concatMap((order) =>
              order ? this.shown$(order, request.previouslySubmitted) : this.noOrder$(user, request.previouslySubmitted),
            ),
          ),
        ),
      ),
    );
    return this.spinner.waitAndSpin(load$, ORDER_SUMMARY_LOAD_LABEL);
  }

  returnToCatalog(): Promise<boolean> {
    return this.navController.navigateRoot(APP_PATHS.landing);
  }

  private order$({ stateOrder, orderId }: OrderSummaryRequest): Observable<Order | null> {
    if (stateOrder) return of(stateOrder);
    // Without an id there is nothing to ask the back end for (a reload of a fresh submission's page).
    if (!orderId) return of(null);
    return this.orderService.getOrderById(orderId).pipe(
      take(1),
      defaultIfEmpty(null),
      catchError((error: unknown) => (isNoSuchOrder(error) ? of(null) : throwError(() => error))),
    );
  }

  private shown$(order: Order, previouslySubmitted: boolean): Observable<Partial<OrderSummaryState>> {
    const partyId = order.party?.id;
    const shown: Partial<OrderSummaryState> = {
      order,
      showPaymentMethods: (order.payments?.length ?? 0) > 0 && (order.orderTotal ?? 0) > 0,
      showConsultant: this.hasOwnConsultant(order),
      partyHostName: isGiven(partyId) ? (order.party?.getHostName() ?? '') : '',
    };
    // The reorder button comes only after the party: a failed party read ends the load without it.
    const party$: Observable<Partial<OrderSummaryState>> = isGiven(partyId)
      ? this.partyService.getParty(partyId).pipe(
          take(1),
          map((party) => ({ party })),
        )
      : of({});
    const rest$ = party$.pipe(map((step) => (previouslySubmitted ? { ...step, cartConfigButton: this.reorderButton(order) } : step)));
    return concat(of(shown), rest$);
  }

  /** An order left to the company ("Choose for Me", or no answer) stays on a house account until it is assigned. */
  private hasOwnConsultant({ consultantId }: Order): boolean {
    return isGiven(consultantId) && consultantId !== 0 && !Object.hasOwn(this.utilities.getHouseAccountMapById(), String(consultantId));
  }

  private reorderButton(order: Order): SectionButtonConfig {
    return { btnText: REORDER_BUTTON_KEY, btnClicked: () => this.orderUtilities.askToReorder(order) };
  }

  private noOrder$(user: StoreUser, previouslySubmitted: boolean): Observable<never> {
    const message = previouslySubmitted
      ? this.text('orders.errorLoadingOldOrder')
      : // A host counts as a customer: both can find the order later under their own orders.
        user?.isCustomer()
        ? `${this.text('orders.errorLoadingNewSubmission')} ${this.text('orders.errorLoadingNewSubmissionCustomer')}`
        : this.text('orders.errorLoadingNewSubmission');
    this.utilities
      .presentAlert({ header: this.text('orders.errorLoadingOrder'), message, buttons: [{ text: this.text('app.ok'), role: 'cancel' }] })
      // The kit runs a cancel button's handler on a tap outside too; only the button itself leads home.
      .then((alert) => alert.onDidDismiss())
      .then(({ role }) => (role === 'cancel' ? this.returnToCatalog() : false))
      .catch((error: unknown) => logger.error('order summary alert failed', error));
    return EMPTY;
  }

  private text(key: string): string {
    return translateText(this.translate, key);
  }
}
