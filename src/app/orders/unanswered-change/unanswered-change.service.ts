import { ErrorHandler, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  defaultIfEmpty,
  defer,
  ignoreElements,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  of,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';

import type { PathValue } from '../../api/services/api-paths';
import { OrderService } from '../../api/services/order.service';
import { OutcomeUnknownError } from '../../core/errors/outcome-unknown.error';
import { translateText } from '../../core/i18n/translate-text';
import { isGiven } from '../../core/is-given';
import { logger } from '../../core/logging/logger';
import type { Order } from '../../core/records/order';
import { valueText } from '../../core/value-text';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

export const CHANGE_OUTCOME_UNKNOWN_KEY = 'orders.changeOutcomeUnknown';
export const PAYMENT_OUTCOME_UNKNOWN_KEY = 'payments.outcomeUnknown';

/** What to do when a change of an order goes unanswered. */
export interface UnansweredChange {
  /** The order the change was sent for; the selected order when absent. */
  orderId?: PathValue | null;
  /** What the shopper is told; a change of the order's lines, coupons or payments when absent. */
  messageKey?: string;
  /**
   * Takes the order read again (null when it could not be read) for the caller to show, in place
   * of its selection here: a page that selects what its sections hand it would select it twice.
   */
  show?: (reread: Order | null) => void;
}

const sameOrder = (a: unknown, b: unknown): boolean => isGiven(a) && isGiven(b) && valueText(a) === valueText(b);

/**
 * The one answer to a change of an order that the back end never answered in time: it is not sent
 * again (it may have been made), the shopper is told that its outcome is unknown, and the order is
 * read again and selected, so that the page shows what the back end holds.
 */
@Injectable({ providedIn: 'root' })
export class UnansweredChangeService {
  private readonly orderService = inject(OrderService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Every other failure passes on. An unanswered change ends the stream without a value once the
   * order was read again: nothing says the change was made, so no caller may take it as done.
   */
  settle<T>(change: UnansweredChange = {}): MonoTypeOperatorFunction<T> {
    return catchError((error: unknown) => (error instanceof OutcomeUnknownError ? this.recover$(error, change) : throwError(() => error)));
  }

  private recover$(error: OutcomeUnknownError, change: UnansweredChange): Observable<never> {
    return defer(() => {
      // Still reported: a payment or a change nobody knows the outcome of is worth a look.
      this.errorHandler.handleError(error);
      this.tell(change.messageKey ?? CHANGE_OUTCOME_UNKNOWN_KEY);
      return this.reread$(change.orderId);
    }).pipe(
      switchMap((reread) => {
        if (change.show) {
          change.show(reread);
          return of(reread);
        }
        return reread ? this.selectIfStillSelected$(reread) : of(null);
      }),
      ignoreElements(),
    );
  }

  private tell(key: string): void {
    this.utilities
      .presentAlert({
        message: translateText(this.translate, key),
        buttons: [{ text: translateText(this.translate, 'app.ok'), role: 'cancel' }],
      })
      .catch((failure: unknown) => logger.error('the unanswered change could not be told', failure));
  }

  /** A read that fails too leaves the page as it was. */
  private reread$(orderId: PathValue | null | undefined): Observable<Order | null> {
    const id$: Observable<PathValue | null | undefined> = isGiven(orderId)
      ? of(orderId)
      : this.reduxUtilities.selectedOrder1x$.pipe(map((selected) => selected?.id));
    return id$.pipe(
      take(1),
      switchMap((id) => (isGiven(id) ? this.orderService.getOrderById(id) : of(null))),
      take(1),
      catchError((readError: unknown) => {
        this.errorHandler.handleError(readError);
        return of(null);
      }),
      defaultIfEmpty(null),
    );
  }

  /** An order the shopper has left meanwhile is not brought back. */
  private selectIfStillSelected$(order: Order): Observable<Order> {
    return this.reduxUtilities.selectedOrder1x$.pipe(
      tap((selected) => {
        if (sameOrder(selected?.id, order.id)) this.selectedOrderActions.load(order);
      }),
      map(() => order),
    );
  }
}
