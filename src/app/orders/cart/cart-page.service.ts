import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { forkJoin, map, type Observable, switchMap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import type { PathValue } from '../../api/services/api-paths';
import { APP_PATHS } from '../../core/app-paths';
import { AppMode } from '../../core/enums/app-settings.enum';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import type { Order } from '../../core/records/order';
import type { OrderDetail } from '../../core/records/order-detail';
import type { UserBase } from '../../core/records/user';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { EcommerceEvent } from '../../shell/analytics/analytics-events';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { StickyOrderStorageService } from '../../storage/sticky-order-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { canUserEditOrder } from '../can-user-edit-order';
import { UnansweredChangeService } from '../unanswered-change/unanswered-change.service';

export const CART_INIT_SPINNER_LABEL = 'CartComponent.init';

/** What the cart page and its box do: the edit rule, the two ways on, and a line's removal. */
@Injectable({ providedIn: 'root' })
export class CartPageService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly stickyOrderStorage = inject(StickyOrderStorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly spinner = inject(SpinnerService);
  private readonly unanswered = inject(UnansweredChangeService);
  private readonly navController = inject(NavController);
  private readonly mode = inject(ENVIRONMENT).mode;

  readonly selectedOrder$ = this.reduxUtilities.selectedOrder$;
  readonly user$ = this.reduxUtilities.user$;

  /** Reported once per opening of the page. */
  viewed(): void {
    this.analytics.ecommerceItemEvent(EcommerceEvent.viewCart);
  }

  /**
   * The edit rule's answer for the first selected order and user once the app is fully started;
   * nothing to protect without an order, so then editable.
   */
  allowEditing$(): Observable<boolean> {
    return this.spinner.waitAndSpin(
      this.reduxUtilities.waitForFullInitialization1x().pipe(
        switchMap(() => forkJoin([this.reduxUtilities.selectedOrder1x$, this.reduxUtilities.user1x$])),
        map(([order, user]) => !order || canUserEditOrder(user, order)),
      ),
      CART_INIT_SPINNER_LABEL,
    );
  }

  /** A consultant shops on in the orders area's catalogue, everybody else on the landing page. */
  continueShopping(user: UserBase | null | undefined): void {
    this.analytics.btnClicked(AnalyticsButtonId.continueShopping);
    if (user?.isConsultant()) void this.navController.navigateForward(APP_PATHS.ordersCatalog);
    else void this.navController.navigateBack(APP_PATHS.landing);
  }

  /** The info cart's way on: the same targets, both forward; the orders catalogue exists in the mobile mode only. */
  continueShoppingForward(): void {
    this.reduxUtilities.user1x$.subscribe((user) => {
      const toOrdersCatalog = !!user?.isConsultant() && this.mode === AppMode.mobile;
      void this.navController.navigateForward(toOrdersCatalog ? APP_PATHS.ordersCatalog : APP_PATHS.landing);
    });
  }

  checkout(): void {
    this.analytics.btnClicked(AnalyticsButtonId.checkout);
    void this.navController.navigateForward(APP_PATHS.checkout);
  }

  /** Deletes the line on the back end, under the spinner; delivers the order the reply holds. */
  deleteLine(line: OrderDetail): Observable<Order | null> {
    this.analytics.ecommerceItemEvent(EcommerceEvent.removeFromCart, line);
    return this.spinner.waitAndSpin(this.orderService.deleteOrderDetail(line.id as PathValue).pipe(this.unanswered.settle()));
  }

  /** The order after a deletion becomes the selected one; an owner's open order stays the sticky one. */
  lineDeleted(order: Order, user: UserBase | null | undefined): void {
    this.selectedOrderActions.load(order);
    this.stickyOrderStorage.checkAndSaveStickyOrder(user, order);
  }
}
