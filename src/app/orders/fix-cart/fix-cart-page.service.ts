import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, first, map, type Observable, of, switchMap } from 'rxjs';

import type { PathValue } from '../../api/services/api-paths';
import { OrderService } from '../../api/services/order.service';
import { APP_PATHS } from '../../core/app-paths';
import { AppMode } from '../../core/enums/app-settings.enum';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { translateText } from '../../core/i18n/translate-text';
import { asPlainMessage } from '../../core/text/plain-message';
import type { Order } from '../../core/records/order';
import type { OrderDetail } from '../../core/records/order-detail';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { isPresent } from '../../store/is-present';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { UnansweredChangeService } from '../unanswered-change/unanswered-change.service';
import { buildFixCartIssues, type FixCartIssue } from './fix-cart-issue';

export const FIX_CART_REMOVE_SPINNER_LABEL = 'FixCartComponent - removing cart item';
export const FIX_CART_UPDATE_SPINNER_LABEL = 'FixCartComponent - remove and re-add cart item';
export const FIX_CART_READD_FAILED_KEY = 'fixCart.readdFailed';

/** The fix-order page's steps: building its issues, the two repairs of a line, and the way out. */
@Injectable({ providedIn: 'root' })
export class FixCartPageService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly unanswered = inject(UnansweredChangeService);
  private readonly mode = inject(ENVIRONMENT).mode;

  /** The issues of the first selected order, looked up in the active catalogue as it is now. */
  issues$(): Observable<FixCartIssue[]> {
    return this.reduxUtilities.selectedOrder$.pipe(
      first(isPresent),
      switchMap((order) => this.reduxUtilities.activeCatalog1x$.pipe(map((catalog) => buildFixCartIssues(order, catalog)))),
    );
  }

  /** Deletes the issue's line; delivers the order the back end returned. Nothing happens without a line. */
  remove$(issue: FixCartIssue): Observable<Order | null> {
    const line = issue.orderItem;
    if (!line) return EMPTY;
    return this.spinner.waitAndSpin(
      this.deleteLine$(line).pipe(switchMap((order) => this.loadWhenSelected$(order))),
      FIX_CART_REMOVE_SPINNER_LABEL,
    );
  }

  /**
   * Deletes the issue's line and adds it again, so the back end prices and checks it afresh. When
   * only the add fails the line is gone: the deleted order is delivered and the user is told.
   */
  update$(issue: FixCartIssue): Observable<Order | null> {
    const line = issue.orderItem;
    if (!line) return EMPTY;
    const work$ = this.deleteLine$(line).pipe(
      switchMap((deleted) => this.readd$(deleted, line).pipe(catchError((error: unknown) => this.readdFailed$(error, deleted, line)))),
      switchMap((order) => this.loadWhenSelected$(order)),
    );
    return this.spinner.waitAndSpin(work$, FIX_CART_UPDATE_SPINNER_LABEL);
  }

  /** With lines left the user goes back to them; otherwise shopping starts again from the mode's catalogue. */
  back(): void {
    this.reduxUtilities.selectedOrder1x$.subscribe((order) => {
      if (order?.orderItems?.length) this.navController.back();
      else void this.navController.navigateRoot(this.mode === AppMode.mobile ? APP_PATHS.catalog : APP_PATHS.landing);
    });
  }

  private deleteLine$(line: OrderDetail): Observable<Order | null> {
    return this.orderService.deleteOrderDetail(line.id as PathValue).pipe(this.unanswered.settle());
  }

  private readd$(deleted: Order | null, line: OrderDetail): Observable<Order | null> {
    const entry = { sku: line.sku, quantity: line.quantity, ruleActionId: line.ruleActionId };
    return this.orderService.addOrderDetails(deleted?.id as PathValue, [entry]).pipe(this.unanswered.settle({ orderId: deleted?.id }));
  }

  private readdFailed$(error: unknown, deleted: Order | null, line: OrderDetail): Observable<Order | null> {
    this.errorHandler.handleError(error);
    void this.utilities.presentToast({
      message: translateText(this.translate, FIX_CART_READD_FAILED_KEY, { sku: asPlainMessage(line.sku) }),
    });
    return of(deleted);
  }

  /** A reply for another order than the one selected now must not replace it. */
  private loadWhenSelected$(order: Order | null): Observable<Order | null> {
    return this.reduxUtilities.selectedOrder1x$.pipe(
      map((selected) => {
        if (order && isPresent(order.id) && order.id === selected?.id) this.selectedOrderActions.load(order);
        return order;
      }),
    );
  }
}
